/*
 * Loads one user's relations and draws them as a contract slot, a lover slot and a list of the
 * other kinds. The component creates a controller for the user, registers it, and removes it again
 * on unmount. The controller fetches the relations and, on the signed-in user's own page, the
 * message-tab switches. Results of cheers, paging and removals are applied to the loaded data, and
 * then just the affected block is redrawn: the whole view is 'content', with 'lingyang', 'lianren'
 * and 'other_relation_list' inside it. Cheers go out through the currency service and their
 * replies come back over the event bus.
 */
import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { useEffect, useState } from 'react';
import { useApp } from '../../base/appProvider';
import { PlayCallResultBean } from '../../api/currencyRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { loadMoreRelationPartners } from '../../api/relationPaging';
import { NewRelationBean, RelationNumBean, type OtherRelation, type RelationInfo } from '../../api/relationRecords';
import type { PlayCall } from '../../api/sharedRecords';
import { BaseController } from '../../base/BaseController';
import { LoadState } from '../../base/LoadState';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { withApp } from '../../util/appContext';
import { type AppContext } from '../../util/appContext';
import { relationPartnerOf, quickCreateIntimateRelation, showApplyRelationDialog, showChooseUserDialog } from '../home/relations';
import { RelationSwitchConfigBean, type ResultLarko } from '../../api/relationRecords';
import './relations.css';
import { applyPlayCallResult, contractArtOf, KIND_CONTRACT, KIND_LOVER } from './relationRules';

/** Users of this source show their contract slot to others too. */
const FROM_APP_SHOWS_CONTRACT = 8;
/** "open" of a kind shown as a message tab, and of one hidden. */
const SWITCH_ON = 2;
const SWITCH_OFF = 1;

/** The relations of one user, loaded by the view itself: the contract slot, the lover slot and the other kinds. */
export class IntimateContentWidgetController extends BaseController {
  /**
   * The last successful reply. The inner blocks draw from the object that was current when
   * 'content' was last built, so putting a new object here needs an update of 'content', while a
   * change inside the object needs only its own block.
   */
  data: NewRelationBean | undefined;
  /**
   * Separate from the inherited `loadState`: the view draws its own spinner and retry area from
   * this one.
   */
  state: LoadState = LoadState.STATE_LOADING;
  /** The signed-in user's message-tab switches; empty until loaded (every switch then shows off). */
  switches: ResultLarko[] = [];
  /**
   * Read once at construction, so the controller has to be created where `app` is already
   * available.
   */
  readonly ownId = this.app.users.getNewLoginUserInfo()?.userIdLarko;

  constructor(readonly user: NewUserInfo) {
    super();
  }

  /**
   * The undefined check matters when nobody is signed in and the shown user has no id either: the
   * two missing ids would otherwise be equal and the page would count as the user's own.
   */
  get isOwn(): boolean {
    return this.user.userIdLarko !== undefined && this.user.userIdLarko === this.ownId;
  }

  /**
   * Opts in to bus messages, which is how the replies to cheers reach `receiveBusMsg`.
   */
  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    return this.getIntimateInfo();
  }

  /**
   * Loads in two stages: the relations are shown as soon as they arrive, and the own page then
   * fetches its switches and redraws. It also serves as the retry and as the reload after a visit
   * to one of the spaces.
   */
  async getIntimateInfo(): Promise<void> {
    // Each reload goes back to the spinner, which replaces the slots and lists until the reply is
    // in.
    this.state = LoadState.STATE_LOADING;
    this.update(['content']);
    const res = await this.app.http.call(httpContract.user.listRelations, { userIdLarko: this.user.userIdLarko }, { type: NewRelationBean });
    if (this.isClosed) return;
    // A failed reload keeps the earlier data in memory, but the state set next makes the view show
    // the retry area instead of it.
    this.data = res.successResult ?? this.data;
    this.state = res.successResult ? LoadState.STATE_SUCCESS : LoadState.STATE_ERROR;
    this.update(['content']);
    // Switches are drawn on the own page only, so another user's page stops here and saves the
    // second request.
    if (!res.successResult || !this.isOwn) return;
    const sw = await this.app.http.call(httpContract.user.readRelationSwitch, {}, { type: RelationSwitchConfigBean });
    // Checked again because the view may have been closed during this second wait too.
    if (this.isClosed) return;
    this.switches = [...(sw.successResult?.resultLarko ?? [])];
    this.update(['content']);
  }

  /**
   * Nothing is appended here: the group itself is handed to the loader, and this method only
   * redraws the list when the returned page has rows. Without a user id, 0 is sent.
   */
  async getMoreRelationData(group: OtherRelation): Promise<void> {
    const page = await loadMoreRelationPartners(group, this.user.userIdLarko ?? 0, this.app.http);
    if (page.length > 0 && !this.isClosed) this.update(['other_relation_list']);
  }

  /**
   * The shown user in the form the application flow takes for a partner; used when the page
   * belongs to someone else.
   */
  private target() {
    return relationPartnerOf(this.user);
  }

  /** The empty contract slot: the own page picks a partner first; another's applies to that user. */
  showApplyLyDialog(): void {
    // Carries the type number alone, since an empty slot has no kind record with a name or counts
    // to pass on.
    const kind = RelationNumBean.fromJson({ type: KIND_CONTRACT });
    if (this.isOwn) showChooseUserDialog(this.app, kind);
    else showApplyRelationDialog(this.app, kind, this.target());
  }

  /** The empty lover slot and the "新建关系" rows: the kind's counts decide first. */
  quickApplyRelation(kind: number): void {
    // On the own page the partner is still open, so undefined is passed; on another's page the
    // shown user is the partner. The page user's id goes along in both cases.
    void quickCreateIntimateRelation(this.app, this.isOwn ? undefined : this.target(), kind, this.user.userIdLarko);
  }

  /** Cheers a relation of the list, with no question; the reply comes back as event 22. */
  playCall(info: RelationInfo, option: PlayCall): void {
    // This is the page's user, while `info.userId` in the next call is the partner in the row; the
    // two must not be swapped.
    const userId = this.isOwn ? (this.ownId ?? 0) : (this.user.userIdLarko ?? 0);
    void this.app.currency.intimateRelationPlayCall(option.playCallId ?? 0, info.relaId ?? '', info.userId ?? 0, userId);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.CALL_SUCCEEDED) this._playCallSuccess(bean);
  }

  /**
   * Applies the reply to a cheer to the loaded data, so the new numbers appear without fetching
   * the relations again.
   */
  _playCallSuccess(bean: EventBusBean): void {
    try {
      // Bus payloads can be of various types, so the class is checked; anything else is passed on
      // as undefined.
      const result = bean.payload4 instanceof PlayCallResultBean ? bean.payload4 : undefined;
      const changed = applyPlayCallResult(this.data, bean.payload2, result);
      // The returned value is used directly as the id of the block to redraw, so it has to match
      // one used in the view, such as 'lianren'. An empty result means no redraw.
      if (changed) this.update([changed]);
    } catch {
      // a stale list: nothing to patch
    }
  }

  /**
   * A kind with no entry counts as off, because undefined does not equal SWITCH_ON.
   */
  switchOpen(kind: number | undefined): boolean {
    return this.switches.find((s) => s.type === kind)?.open === SWITCH_ON;
  }

  /**
   * Flips the switch of one kind. The new value is sent first and stored after the server has
   * accepted it, so the control does not move early.
   */
  async clickSwitch(kind: number | undefined): Promise<void> {
    // A stored 2 sends 1; a stored 1 or a missing entry sends 2.
    const open = this.switchOpen(kind) ? SWITCH_OFF : SWITCH_ON;
    const res = await this.app.http.call(httpContract.user.setRelationSwitch, { typeLarko: kind, openLarko: open }, { type: NewStatusMsgBean, showLoading: true });
    // On failure the stored value is untouched, so the switch still shows its former position.
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    this.app.toast(res.successResult.message);
    // The entry is changed in place, which spares another request for the switches.
    const entry = this.switches.find((s) => s.type === kind);
    if (entry) {
      entry.open = open;
      this.update(['content']);
    }
    // Sent after each accepted change, whether or not an entry was found above, so that listeners
    // elsewhere can react.
    this.app.bus.send(EventBusBean.of(EventCodes.INTIMATE_CONTENT_SWITCH));
  }

  /** The detail sheet of one partner row; a dissolution there drops the row. */
  lookOtherRelationDetail(group: OtherRelation, index: number): void {
    const info = group.info?.[index];
    // The sheet's module is loaded when a row is opened rather than together with this view. The
    // callback removes the row from the same group object the list is drawn from.
    void import('./relationSheets').then((m) => m.showOtherRelationDetailDialog(this.app, info?.relaId ?? '', group.type ?? 0, () => this._removeData(group, index)));
  }

  /**
   * Removes a row locally, without a request. In a group counted as 3, removing index 1 takes out
   * the second row and the title then shows 2.
   */
  _removeData(group: OtherRelation, index: number): void {
    try {
      group.info?.splice(index, 1);
      // Guarded so that a missing or zero count never turns negative.
      if ((group.relaNum ?? 0) > 0) group.relaNum = (group.relaNum ?? 0) - 1;
      this.update(['other_relation_list']);
    } catch {
      // the list changed meanwhile
    }
  }

  /**
   * Opens the space of the first contract partner, the one the slot shows. It is addressed by the
   * partner's user id, whereas the lover space takes a relation id and type.
   */
  toOathSpace(): void {
    const first = this.data?.relationLy?.info?.[0];
    if (!first) {
      this.app.toast('查看誓言空间出错，请退出重试');
      return;
    }
    // A truthy result from the space means something may have changed and reloads everything; a
    // plain return leaves the list as it is.
    this.app.nav.push('/home/oathSpace', { params: { userIdLarko: first.userId }, backResult: (res) => res && void this.getIntimateInfo() });
  }

  /**
   * Opens the lover space by relation id and type. The type belongs to the group and the id to its
   * first entry, so both levels are read.
   */
  toLoverSpace(): void {
    const lr = this.data?.relationLr;
    const first = lr?.info?.[0];
    if (!first) {
      this.app.toast('查看恋人空间出错，请退出重试');
      return;
    }
    // As with the contract space, only a truthy result on return triggers a reload.
    this.app.nav.push('/home/loverSpace', { params: { relationId: first.relaId ?? '', relationType: lr?.type ?? 0 }, backResult: (res) => res && void this.getIntimateInfo() });
  }
}

const GOLD = '#FFC300';

/** The relation list of a user (the "亲密" tab, and the body of the relation page). */
export function IntimateContentWidget({ user }: { user: NewUserInfo }) {
  // The user id is part of the tag, so the views of two users register their controllers under
  // different names.
  const tag = `IntimateContentWidgetController${user.userIdLarko ?? ''}`;
  const app = useApp();
  // The initializer runs once per mount, so redraws keep the same controller and its loaded data.
  // `withApp` supplies the app that the controller reads while its fields are being set up. A
  // different `user` on a mounted view does not create a new controller, so showing another user
  // takes a new mount.
  const [c] = useState(() => ControllerRegistry.put(withApp(() => new IntimateContentWidgetController(user), app), tag));
  // The inner function is the effect's cleanup: the controller leaves the registry when the view
  // unmounts.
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
        // Checked after the loading state and before any data is read. An error wins even when
        // earlier data is still held, and a tap starts the load again.
        if (c.state === LoadState.STATE_ERROR || !c.data) {
          return (
            <ClickWidget onTap={() => void c.getIntimateInfo()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10), padding: `${h(40)} 0`, color: 'rgba(255,255,255,0.4)', fontSize: sp(14) }}>
              <LocalImageWidget name="icon_error_black" width={120} height={90} />
              加载失败，请轻触重试!
            </ClickWidget>
          );
        }
        // The blocks below close over this constant, so a redraw of a single block reads the
        // object captured here.
        const d = c.data;
        // When this is false the slot is left out altogether, even as an empty one, so a visitor
        // cannot start a contract from this view.
        const showLy = c.isOwn || user.fromAppLarko === FROM_APP_SHOWS_CONTRACT;
        // Also called when there is no contract, with undefined; the empty slot takes its card art
        // from the result too.
        const ly = contractArtOf(d.relationLy?.lyType);
        return (
          <div role="list" aria-label="亲密关系" style={{ padding: `${h(6)} ${w(16)} ${h(90)}`, color: '#ffffff' }}>
            {showLy && (
              <UpdateBuilder controller={c} id="lingyang">
                {() => (
                  <Slot
                    title="契约"
                    art={ly.card}
                    strip={ly.strip}
                    group={d.relationLy}
                    dateText={(i) => `有效期至${i.endTime ?? ''}`}
                    onEmpty={() => c.showApplyLyDialog()}
                    onSpace={() => c.toOathSpace()}
                    spaceLabel="誓言空间"
                    onCheer={(i, o) => c.playCall(i, o)}
                  />
                )}
              </UpdateBuilder>
            )}
            <UpdateBuilder controller={c} id="lianren">
              {() => (
                <Slot
                  title="恋人"
                  art="relation6"
                  strip="relation9"
                  group={d.relationLr}
                  dateText={(i) => `建立于${i.startTime ?? ''}`}
                  onEmpty={() => c.quickApplyRelation(KIND_LOVER)}
                  onSpace={() => c.toLoverSpace()}
                  spaceLabel="恋人空间"
                  onCheer={(i, o) => c.playCall(i, o)}
                />
              )}
            </UpdateBuilder>
            <UpdateBuilder controller={c} id="other_relation_list">
              {() => (
                <>
                  {(d.otherRelation ?? []).map((g, gi) => (
                    <div key={`${g.type ?? gi}`} role="listitem" aria-label={g.relaName ?? ''} data-testid="relation-group" style={{ marginTop: h(22) }}>
                      {/* The watermark stands above the title, which overlays only its foot, so the word reads whole. */}
                      <div style={{ position: 'relative', height: h(40), display: 'flex', alignItems: 'flex-end' }}>
                        {/* The word is drawn by the style sheet: a faint decoration, no text to read or to measure. */}
                        <span aria-hidden data-testid="relation-watermark" className="relation-watermark" style={{ position: 'absolute', left: 0, top: 0, fontSize: sp(28), lineHeight: 1, fontWeight: 900, color: 'rgba(255,255,255,0.08)', letterSpacing: w(2), whiteSpace: 'nowrap' }}>
                        </span>
                        <h3 style={{ position: 'relative', margin: 0, fontSize: sp(16), lineHeight: 1.25, fontWeight: 600 }}>{`${g.relaName ?? ''}（${g.relaNum ?? 0}）`}</h3>
                        <span style={{ flex: 1 }} />
                        {c.isOwn ? (
                          <ClickWidget role="switch" checked={c.switchOpen(g.type)} label={`${g.relaName ?? ''}在消息列表展示`} onTap={() => void c.clickSwitch(g.type)} style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(11), color: 'rgba(255,255,255,0.55)', position: 'relative' }}>
                            在消息列表展示
                            <span className={`relation-switch${c.switchOpen(g.type) ? ' on' : ''}`} style={{ width: w(32), height: w(18), borderRadius: w(9) }} />
                          </ClickWidget>
                        ) : null}
                      </div>
                      <ClickWidget label={`新建${g.relaName ?? ''}关系`} onTap={() => c.quickApplyRelation(g.type ?? 0)} style={{ marginTop: h(10), height: h(44), borderRadius: r(10), border: '1px dashed #3A3A3A', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), fontSize: sp(13), color: 'rgba(255,255,255,0.6)' }}>
                        <span style={{ fontSize: sp(16), color: GOLD }}>+</span>
                        新建关系
                      </ClickWidget>
                      {(g.info ?? []).map((p, i) => (
                        <PartnerRow key={p.relaId ?? i} p={p} onOpen={() => c.lookOtherRelationDetail(g, i)} onCheer={(o) => c.playCall(p, o)} />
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

/** A relation's cheering options in a row: each option's icon and its count. */
function CheerOptions({ info, onCheer, tone = 'light' }: { info: RelationInfo; onCheer: (o: PlayCall) => void; tone?: 'light' | 'dark' }) {
  // The options carry no name, so they are labelled by position: the first is '打call 1'. Relations
  // without options give an empty group. The dark tone is for the bright strip under a slot, the
  // light one for the rows on the dark page.
  return (
    <span role="group" aria-label={`为${info.userName ?? ''}打call`} style={{ display: 'flex', gap: w(10), alignItems: 'center' }}>
      {(info.playCall ?? []).map((o, i) => (
        <ClickWidget key={o.playCallId ?? i} label={`打call ${i + 1}`} onTap={() => onCheer(o)} style={{ display: 'flex', alignItems: 'center', gap: w(2), fontSize: sp(11), color: tone === 'light' ? 'rgba(255,255,255,0.7)' : '#3A2A00' }}>
          <UrlImageWidget url={o.icon ?? ''} width={20} height={20} fit="contain" />
          {`x${o.num ?? ''}`}
        </ClickWidget>
      ))}
    </span>
  );
}

/**
 * Draws a relation that is shown with a single partner. Without a group it draws nothing; with a
 * group but no partner it draws an inviting empty card; otherwise it draws the first partner's
 * card with a cheering strip below. Further entries in the group are not shown.
 */
function Slot(props: {
  title: string;
  /**
   * A style class for the card's artwork, used by the empty and the filled card alike.
   */
  art: string;
  /**
   * A style class for the cheering strip, which exists only when there is a partner.
   */
  strip: string;
  /**
   * Undefined hides the slot, while a group with an empty or missing `info` shows the empty card.
   */
  group: OtherRelation | undefined;
  /**
   * Passed in because the slots date differently: the contract shows when it ends, the lover
   * relation when it began.
   */
  dateText: (i: RelationInfo) => string;
  /**
   * Called from the empty card, where the whole area is one button.
   */
  onEmpty: () => void;
  onSpace: () => void;
  spaceLabel: string;
  onCheer: (i: RelationInfo, o: PlayCall) => void;
}) {
  const app = useApp();
  const { title, art, strip, group, dateText, onEmpty, onSpace, spaceLabel, onCheer } = props;
  if (!group) return null;
  const first = group.info?.[0];
  // Shared by both variants, so the slot keeps its height and padding when a partner appears or
  // goes.
  const box = { marginTop: h(14), height: h(86), borderRadius: r(12), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, gap: w(12) } as const;
  if (!first) {
    return (
      <div role="listitem">
        <ClickWidget label={`${title} 虚位以待`} onTap={onEmpty} className={`relation-slot ${art}`} style={box}>
          <span style={{ width: w(52), height: w(52), borderRadius: '50%', border: `1px dashed ${GOLD}`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: GOLD, fontSize: sp(22) }}>+</span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
            <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.6)' }}>{title}</span>
            <span style={{ fontSize: sp(16), fontWeight: 700 }}>虚位以待</span>
          </span>
        </ClickWidget>
      </div>
    );
  }
  // The strip's negative top margin pulls it up over the foot of the card, and only its lower
  // corners are rounded, so the two read as one piece.
  return (
    <div role="listitem" aria-label={title}>
      <div className={`relation-slot ${art}`} data-art={art} style={box}>
        <ClickWidget label={first.userName ?? ''} onTap={() => pushPersonDetailOf(app, first)}>
          <UrlImageWidget url={first.avatar ?? ''} width={52} height={52} radius={26} style={{ border: `1.5px solid ${GOLD}` }} />
        </ClickWidget>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
          <span style={{ fontSize: sp(15), fontWeight: 700 }}>{first.userName ?? ''}</span>
          <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.7)' }}>
            心动值 <span style={{ color: GOLD }}>{first.heartbeat ?? 0}</span>
          </span>
          <span style={{ fontSize: sp(11), color: 'rgba(255,255,255,0.5)' }}>{dateText(first)}</span>
        </span>
        <ClickWidget onTap={onSpace} style={{ height: h(28), padding: `0 ${w(12)}`, borderRadius: r(14), background: GOLD, color: '#010101', fontSize: sp(12), display: 'flex', alignItems: 'center' }}>
          {spaceLabel}
        </ClickWidget>
      </div>
      <div className={`relation-strip ${strip}`} data-art={strip} style={{ height: h(36), borderRadius: `0 0 ${r(12)} ${r(12)}`, padding: `0 ${w(14)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: h(-6) }}>
        <span style={{ fontSize: sp(12), fontWeight: 600, color: '#3A2A00' }}>为Ta打call</span>
        <CheerOptions info={first} onCheer={(o) => onCheer(first, o)} tone="dark" />
      </div>
    </div>
  );
}

/**
 * Shared by the slots and the rows, so an avatar leads to the same profile page from either.
 */
function pushPersonDetailOf(app: AppContext, p: RelationInfo): void {
  app.nav.pushPersonDetail(p.userId);
}

/**
 * One partner of the other kinds, with separate tap areas: the avatar opens the profile, the
 * middle part opens the relation's details, and the cheering options lie outside both, so a cheer
 * does not open anything.
 */
function PartnerRow({ p, onOpen, onCheer }: { p: RelationInfo; onOpen: () => void; onCheer: (o: PlayCall) => void }) {
  const app = useApp();
  return (
    <div role="listitem" aria-label={p.userName ?? ''} data-testid="relation-row" style={{ padding: `${h(12)} 0`, borderBottom: '0.5px solid #1F1F1F' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <ClickWidget label={`${p.userName ?? ''}的主页`} onTap={() => pushPersonDetailOf(app, p)}>
          <UrlImageWidget url={p.avatar ?? ''} width={44} height={44} radius={22} />
        </ClickWidget>
        <ClickWidget label={`${p.userName ?? ''}的关系详情`} onTap={onOpen} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(12), minWidth: 0 }}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4) }}>
            <span style={{ fontSize: sp(14), fontWeight: 700 }}>{p.userName ?? ''}</span>
            <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.4)' }}>{`在一起${p.dayCount ?? 0}天`}</span>
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(2) }}>
            <span data-testid="heartbeat" style={{ fontSize: sp(16), fontWeight: 700, color: GOLD }}>{p.heartbeat ?? 0}</span>
            <span style={{ fontSize: sp(10), color: 'rgba(255,255,255,0.4)' }}>心动值</span>
          </span>
        </ClickWidget>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(8), paddingTop: h(8), borderTop: '0.5px solid #1A1A1A' }}>
        <CheerOptions info={p} onCheer={onCheer} />
      </div>
    </div>
  );
}
