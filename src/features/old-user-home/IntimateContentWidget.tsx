/*
 * Loads one user's relations and draws them as a contract slot, a lover slot and a list of further
 * relation groups. The view registers a controller under a tag built from the user id, and the
 * controller's request moves the "content" builder between spinner, retry view and list. Taps go
 * back to the controller, which either opens a relation dialog or pushes one of the two space
 * pages, and a truthy result from such a page triggers a full reload. Nested builders with their
 * own ids let the further groups redraw without the rest, but they draw from the record that the
 * last "content" pass picked up.
 */
import { useEffect, useState } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { loadMoreRelationPartners } from '../../api/relationPaging';
import { CreateRelationChooseUserBean, NewRelationBean, RelationNumBean, type OtherRelation, type RelationInfo } from '../../api/relationRecords';
import { BaseController } from '../../base/BaseController';
import { LoadState } from '../../base/LoadState';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { pushPersonDetail } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { HomeUtil } from '../home/HomeUtil';

/** Users of this source show their adoption slot to others too. */
const FROM_APP_SHOWS_ADOPTION = 8;
/**
 * The two fixed slots send these kinds in their requests, while the "新建关系" rows send the type of
 * their own group. The values go out in the relation bean, so they have to match what the server
 * expects.
 */
const KIND_ADOPTION = 0;
const KIND_LOVER = 1;

/** The relations of one user, loaded by the view itself: the adoption slot, the lover slot and the other kinds. */
export class IntimateContentWidgetController extends BaseController {
  /**
   * Stays undefined until a first load succeeds. The view tests it together with the state before
   * drawing any slot.
   */
  data: NewRelationBean | undefined;
  state: LoadState = LoadState.STATE_LOADING;
  /**
   * Read once, when the controller is built, so isOwn compares against the account signed in at
   * that moment.
   */
  readonly ownId = this.app.users.getNewLoginUserInfo()?.userIdLarko;

  constructor(readonly user: NewUserInfo) {
    super();
  }

  get isOwn(): boolean {
    // The undefined check comes first because a user record without an id and a missing login
    // would otherwise compare equal, and a stranger's page would be treated as one's own.
    return this.user.userIdLarko !== undefined && this.user.userIdLarko === this.ownId;
  }

  override getNetData(): Promise<void> {
    // The base class's load hook shares its request with the retry tap and with the return from a
    // space page, so the three follow the same state changes.
    return this.getIntimateInfo();
  }

  /**
   * Runs in two redraws: the first puts up the spinner, also on a reload when a list is already
   * showing, and the second shows the outcome. Both target "content", the builder that reads the
   * state.
   */
  async getIntimateInfo(): Promise<void> {
    this.state = LoadState.STATE_LOADING;
    this.update(['content']);
    const res = await this.app.http.request('/address/getRelationNewV1Larko', 'post', { params: { userIdLarko: this.user.userIdLarko }, type: NewRelationBean });
    // The view can be unmounted while the request is under way, so a late answer is dropped before
    // it touches the fields or asks for a redraw.
    if (this.isClosed) return;
    // A failed reload keeps the earlier record in memory, but the error state set on the next line
    // still puts the retry view in front of it.
    this.data = res.successResult ?? this.data;
    this.state = res.successResult ? LoadState.STATE_SUCCESS : LoadState.STATE_ERROR;
    this.update(['content']);
  }

  /**
   * The group passed in is the same object the view draws from. The returned page is checked for
   * its length alone, and the rows shown come from the group's info when the builder runs again.
   */
  async getMoreRelationData(group: OtherRelation): Promise<void> {
    const page = await loadMoreRelationPartners(group, this.user.userIdLarko ?? 0);
    // An empty page changes nothing on screen, so the redraw is skipped. When rows did arrive,
    // redrawing this one id leaves the two slots above as they are.
    if (page.length > 0 && !this.isClosed) this.update(['other_relation_list']);
  }

  private target(): CreateRelationChooseUserBean {
    const u = this.user;
    // Turns the profile's user into the shape the apply dialog takes. A field the user record
    // lacks is passed as null instead of being left undefined.
    return CreateRelationChooseUserBean.fromJson({ userIdLarko: u.userIdLarko ?? null, identifierLarko: u.identifierLarko ?? null, nameLarko: u.nameLarko ?? null, avatarLarko: u.avatarLarko ?? null, fromApp: u.fromAppLarko ?? null });
  }

  /** The empty adoption slot: the own page picks a partner first; another's applies to that user. */
  showApplyLyDialog(): void {
    const kind = RelationNumBean.fromJson({ type: KIND_ADOPTION });
    // On one's own page no partner is known yet, so the choice of a user comes first. On another's
    // page the profile's owner is the partner, and target() supplies them directly.
    if (this.isOwn) HomeUtil.showChooseUserDialog(kind);
    else HomeUtil.showApplyRelationDialog(kind, this.target());
  }

  /** The empty lover slot and the "新建关系" rows. */
  quickApplyRelation(kind: number, name?: string): void {
    // The name is given by the group rows, whose label comes from the server. The lover slot
    // passes none, so relaName is null there.
    const bean = RelationNumBean.fromJson({ type: kind, relaName: name ?? null });
    if (this.isOwn) HomeUtil.showChooseUserDialog(bean);
    else HomeUtil.showApplyRelationDialog(bean, this.target());
  }

  toOathSpace(): void {
    // The space belongs to the first partner in the contract group. The slot offers the button
    // when such an entry exists, and the toast covers a record that no longer holds one at the
    // time of the tap.
    const first = this.data?.relationLy?.info?.[0];
    if (!first) {
      this.app.toast('查看誓言空间出错，请退出重试');
      return;
    }
    // The id sent is the partner's, not that of the profile being viewed. Going back without a
    // truthy result skips the reload, so a plain visit does not bring the spinner up again.
    this.app.nav.push('/home/oathSpace', { params: { userIdLarko: first.userId }, backResult: (res) => res && void this.getIntimateInfo() });
  }

  toLoverSpace(): void {
    const lr = this.data?.relationLr;
    const first = lr?.info?.[0];
    if (!first) {
      this.app.toast('查看恋人空间出错，请退出重试');
      return;
    }
    // Unlike the contract space, this page is addressed by the relation's id and the group's type.
    // A missing id becomes an empty text and a missing type 0, and the reload on return follows
    // the same rule as above.
    this.app.nav.push('/home/loverSpace', { params: { relationId: first.relaId ?? '', relationType: lr?.type ?? 0 }, backResult: (res) => res && void this.getIntimateInfo() });
  }
}

const GOLD = '#FFC300';

/** The relation list of a user (the "亲密" tab). */
export function IntimateContentWidget({ user }: { user: NewUserInfo }) {
  // The user id in the tag gives the controllers of different profiles different registry names. A
  // user without an id gets the bare class name.
  const tag = `IntimateContentWidgetController${user.userIdLarko ?? ''}`;
  // The initializer runs once per mount, so the controller keeps the user of the first render.
  // Showing another user with a fresh load takes a new mount.
  const [c] = useState(() => ControllerRegistry.put(new IntimateContentWidgetController(user), tag));
  // Removes the controller from the registry on unmount. The dependency is stable because the
  // state value is never replaced.
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  return (
    <UpdateBuilder controller={c} id="content">
      {() => {
        if (c.state === LoadState.STATE_LOADING) {
          return (
            <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(40)} 0` }}>
              <LottieWidget name="loading" width={60} height={60} />
            </div>
          );
        }
        // The error state wins even when an older record is still held, so a failed reload shows
        // the retry tap and not the old list.
        if (c.state === LoadState.STATE_ERROR || !c.data) {
          return (
            <ClickWidget onTap={() => void c.getIntimateInfo()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10), padding: `${h(40)} 0`, color: 'rgba(255,255,255,0.4)', fontSize: sp(14) }}>
              <LocalImageWidget name="icon_error_black" width={120} height={90} />
              加载失败，请轻触重试!
            </ClickWidget>
          );
        }
        // The nested builders below close over this record. More partners added to one of its
        // groups appear when the inner id is updated, while a replaced record needs an update of
        // "content".
        const d = c.data;
        // One's own page has the contract slot regardless of source. On another's page it depends
        // on the source value: a user with fromAppLarko 8 gets it, one with 7 does not.
        const showLy = c.isOwn || user.fromAppLarko === FROM_APP_SHOWS_ADOPTION;
        return (
          <div role="list" aria-label="亲密关系" style={{ padding: `${h(6)} ${w(16)} ${h(90)}`, color: '#ffffff' }}>
            {showLy && (
              <UpdateBuilder controller={c} id="lingyang">
                {() => <Slot title="契约" group={d.relationLy} dateText={(i) => `有效期至${i.endTime ?? ''}`} onEmpty={() => c.showApplyLyDialog()} onSpace={() => c.toOathSpace()} spaceLabel="誓言空间" />}
              </UpdateBuilder>
            )}
            <UpdateBuilder controller={c} id="lianren">
              {() => <Slot title="恋人" group={d.relationLr} dateText={(i) => `建立于${i.startTime ?? ''}`} onEmpty={() => c.quickApplyRelation(KIND_LOVER)} onSpace={() => c.toLoverSpace()} spaceLabel="恋人空间" />}
            </UpdateBuilder>
            <UpdateBuilder controller={c} id="other_relation_list">
              {() => (
                <>
                  {(d.otherRelation ?? []).map((g, gi) => (
                    <div key={`${g.type ?? gi}`} role="listitem" aria-label={g.relaName ?? ''} style={{ marginTop: h(20) }}>
                      <div style={{ position: 'relative', height: h(30), display: 'flex', alignItems: 'flex-end' }}>
                        <span aria-hidden style={{ position: 'absolute', left: 0, top: 0, fontSize: sp(22), fontWeight: 900, color: 'rgba(255,255,255,0.06)', letterSpacing: w(2) }}>
                          INTIMATE
                        </span>
                        <h3 style={{ position: 'relative', margin: 0, fontSize: sp(16), fontWeight: 600 }}>{`${g.relaName ?? ''}（${g.relaNum ?? 0}）`}</h3>
                      </div>
                      <ClickWidget onTap={() => c.quickApplyRelation(g.type ?? 0, g.relaName)} style={{ marginTop: h(10), height: h(44), borderRadius: r(10), border: '1px dashed #3A3A3A', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), fontSize: sp(13), color: 'rgba(255,255,255,0.6)' }}>
                        <span style={{ fontSize: sp(16), color: GOLD }}>+</span>
                        新建关系
                      </ClickWidget>
                      {(g.info ?? []).map((p, i) => (
                        <PartnerRow key={p.relaId ?? i} p={p} />
                      ))}
                      {(g.info ?? []).length > 0 && (
                        <ClickWidget onTap={() => void c.getMoreRelationData(g)} style={{ marginTop: h(8), textAlign: 'center', fontSize: sp(12), color: 'rgba(255,255,255,0.4)' }}>
                          查看更多
                        </ClickWidget>
                      )}
                    </div>
                  ))}
                </>
              )}
            </UpdateBuilder>
          </div>
        );
      }}
    </UpdateBuilder>
  );
}

function Slot({ title, group, dateText, onEmpty, onSpace, spaceLabel }: { title: string; group: OtherRelation | undefined; dateText: (i: RelationInfo) => string; onEmpty: () => void; onSpace: () => void; spaceLabel: string }) {
  // A missing group and an empty one differ: without a group the slot vanishes, while a group
  // without partners draws the "虚位以待" box that starts a request.
  if (!group) return null;
  // A slot has room for one partner, so later entries of the group are not drawn.
  const first = group.info?.[0];
  const box = { marginTop: h(14), height: h(86), borderRadius: r(12), background: 'linear-gradient(100deg, #2A2010 0%, #161616 70%)', border: '0.5px solid #3A2E12', display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, gap: w(12) } as const;
  if (!first) {
    return (
      <ClickWidget label={`${title} 虚位以待`} onTap={onEmpty} style={box}>
        <span style={{ width: w(52), height: w(52), borderRadius: '50%', border: `1px dashed ${GOLD}`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: GOLD, fontSize: sp(22) }}>+</span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.5)' }}>{title}</span>
          <span style={{ fontSize: sp(16), fontWeight: 700 }}>虚位以待</span>
        </span>
      </ClickWidget>
    );
  }
  // The filled box has two separate tap targets: the avatar opens the partner's page and the
  // button the shared space. The date line is built by the caller, since the contract shows an end
  // date and the lover slot a start date.
  return (
    <div role="listitem" aria-label={title} style={box}>
      <ClickWidget label={first.userName ?? ''} onTap={() => pushPersonDetail(first.userId)}>
        <UrlImageWidget url={first.avatar ?? ''} width={52} height={52} radius={26} style={{ border: `1.5px solid ${GOLD}` }} />
      </ClickWidget>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
        <span style={{ fontSize: sp(15), fontWeight: 700 }}>{first.userName ?? ''}</span>
        <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.6)' }}>
          心动值 <span style={{ color: GOLD }}>{first.heartbeat ?? 0}</span>
        </span>
        <span style={{ fontSize: sp(11), color: 'rgba(255,255,255,0.4)' }}>{dateText(first)}</span>
      </span>
      <ClickWidget onTap={onSpace} style={{ height: h(28), padding: `0 ${w(12)}`, borderRadius: r(14), background: GOLD, color: '#010101', fontSize: sp(12), display: 'flex', alignItems: 'center' }}>
        {spaceLabel}
      </ClickWidget>
    </div>
  );
}

/**
 * One partner in a further group, with the avatar as the sole tap target. Missing day counts and
 * heart values are drawn as 0.
 */
function PartnerRow({ p }: { p: RelationInfo }) {
  return (
    <div role="listitem" aria-label={p.userName ?? ''} style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)} 0`, borderBottom: '0.5px solid #1F1F1F' }}>
      <ClickWidget label={`${p.userName ?? ''}的主页`} onTap={() => pushPersonDetail(p.userId)}>
        <UrlImageWidget url={p.avatar ?? ''} width={44} height={44} radius={22} />
      </ClickWidget>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ fontSize: sp(14), fontWeight: 700 }}>{p.userName ?? ''}</span>
        <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.4)' }}>{`在一起${p.dayCount ?? 0}天`}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(2) }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: GOLD }}>{p.heartbeat ?? 0}</span>
        <span style={{ fontSize: sp(10), color: 'rgba(255,255,255,0.4)' }}>心动值</span>
      </span>
    </div>
  );
}
