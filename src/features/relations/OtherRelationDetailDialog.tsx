/*
 * Shows one relation in a bottom sheet and lets the viewer cheer for the pair, while its two
 * partners can also hide or dissolve the relation. The dialog copies its relation id and type into
 * the controller, which must happen before `onReady` sends the first requests with them. Results
 * are stored in controller fields, then `update` names the `UpdateBuilder` blocks that have to
 * redraw, so the strings on both sides must match. A cheer is the exception: its result comes back
 * over the event bus instead of from the call that started it.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { PlayCallResultBean } from '../../api/currencyRecords';
import type { PlayCall } from '../../api/sharedRecords';
import { BaseController } from '../../base/BaseController';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { isRelationHidden, OtherRelationDetailBean, PlayCallListBean } from '../home/records/relationDetailRecords';
import './relations.css';
import { loadSupporterPage } from './supporterPages';

/** "hideOtherTypeLarko" of a hidden relation, and of one shown again. */
const HIDDEN = 2;
const SHOWN = 1;

/**
 * `detail` stays undefined until the first load succeeds, and for good when it fails, so code here
 * has to cope with its absence.
 */
export class OtherRelationDetailController extends BaseController {
  /**
   * Both defaults are placeholders; the dialog's `initView` overwrites them before any request
   * needs them.
   */
  relaId = '';
  type = 0;
  /**
   * Not assigned in this class: `loadSupporterPage` receives the whole controller, not just the id
   * and page.
   */
  list: PlayCallListBean[] = [];
  detail: OtherRelationDetailBean | undefined = undefined;
  readonly refreshController = new RefreshController();

  override useEventBus(): boolean {
    return true;
  }

  override onReady(): void {
    // The two loads run side by side. The supporter list needs only the relation id, so it is
    // requested even if the detail fails.
    void this._getIntimateDetail();
    void this.getPlayCallList(1);
  }

  private get ownId(): number | undefined {
    return this.app.users.getNewLoginUserInfo()?.userIdLarko;
  }

  /** The signed-in user is one of the two partners. */
  get isPartner(): boolean {
    const d = this.detail;
    const me = this.ownId;
    // With own id 7, the pair 7 and 9 gives true and the pair 8 and 9 gives false. The `undefined`
    // test matters: without it, a missing login and a detail with a missing id would compare equal
    // and show partner buttons.
    return !!d && me !== undefined && (me === d.userIdLarko || me === d.targetIdLarko);
  }

  /** The other party as the signed-in user sees it. */
  _getaTargetUserId(): number | undefined {
    // Own id 7 in the pair 7 and 9 gives 9, and own id 9 gives 7. For an outsider the result is
    // merely `userIdLarko`, so it means "the other party" only where `isPartner` holds.
    const d = this.detail;
    if (!d) return undefined;
    return this.ownId === d.userIdLarko ? d.targetIdLarko : d.userIdLarko;
  }

  async _getIntimateDetail(): Promise<void> {
    const res = await this.app.http.call(contract.user.readIntimate, { relaIdLarko: this.relaId, typeLarko: this.type }, { type: OtherRelationDetailBean });
    // The sheet can be closed while the request is under way; a late answer then neither toasts
    // nor redraws.
    if (this.isClosed) return;
    if (!res.successResult) {
      this.app.toast('获取关系详情失败，请退出重试');
      return;
    }
    // Store before `update`, because the builders read `detail` when they redraw. Both buttons are
    // in the list since `isPartner` depends on the detail: until now the hide button was absent
    // and the other one read "确定". The supporter list doesn't read the detail and is left out.
    this.detail = res.successResult;
    this.update(['top_left', 'desc', 'play_call', 'btn', 'hide_btn']);
  }

  getPlayCallList(page: number): Promise<void> {
    // Page 1 serves the first load and a pull to refresh; loading more asks for `page + 1`.
    return loadSupporterPage(this, this.relaId, page);
  }

  playCall(option: PlayCall): void {
    const d = this.detail;
    // Not awaited, and no count is changed here: the new numbers arrive in `receiveBusMsg`. The
    // cheer cells are drawn from `detail.playCallLarko`, so a tap on one normally finds a loaded
    // detail and the fallbacks stay unused.
    void this.app.currency.intimateRelationPlayCall(option.playCallId ?? 0, d?.relaIdLarko ?? this.relaId, d?.targetIdLarko ?? 0, d?.userIdLarko ?? 0);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // The event carries the relation id in `payload2`; a cheer for another relation must not
    // overwrite these numbers. Before the detail is loaded there is nothing to patch, so the event
    // is dropped.
    if (bean.code !== EventCodes.CALL_SUCCEEDED || bean.payload2 !== this.relaId || !this.detail) return;
    if (!(bean.payload4 instanceof PlayCallResultBean)) return;
    // The loaded bean is patched in place instead of being fetched again. Within this sheet only
    // the "play_call" block reads these two fields, so it alone is redrawn.
    this.detail.callNumLarko = bean.payload4.callNumLarko;
    this.detail.playCallLarko = bean.payload4.playCallLarko;
    this.update(['play_call']);
  }

  private close(): void {
    // Does nothing while the controller has no context or entry.
    if (this.ctx?.entry) navigator.close(this.ctx.entry);
  }

  async clickBtn(onRelieve: () => void): Promise<void> {
    // One button, two roles: for an outsider it only closes the sheet. The same happens before the
    // detail has loaded, because `isPartner` is false until then.
    if (!this.isPartner) {
      this.close();
      return;
    }
    const d = this.detail;
    if (!d) {
      this.close();
      this.app.toast('数据出错，请重试');
      return;
    }
    // Declining the question leaves the sheet open and sends nothing.
    if (!(await this.app.nav.dialogs.showSureDialog(`确认解除与该用户${d.relaNameLarko ?? ''}关系`, '解除关系'))) return;
    // Only a successful call closes the sheet and tells the opener; after a failure the sheet
    // stays, so the user can try again. Closing comes first, so `onRelieve` runs after the sheet
    // has been told to go.
    if (await this.app.currency.relieveIntimateLarko(this._getaTargetUserId() ?? 0, this.type)) {
      this.close();
      onRelieve();
    }
  }

  async hide(): Promise<void> {
    const d = this.detail;
    if (!d) {
      this.app.toast('获取数据失败，请退出重试');
      return;
    }
    // Decided once, before the request, so the value sent and the value stored afterwards agree. A
    // relation now shown gives `hiding` true, sends 2 and then stores 2; the next tap sends 1.
    const hiding = !isRelationHidden(d);
    // The request names the other partner and the new state, not the relation id. The button that
    // leads here is drawn only for partners, which `_getaTargetUserId` relies on.
    const res = await this.app.http.call(contract.user.hideRelation, { userIdLarko: this._getaTargetUserId(), typeLarko: hiding ? HIDDEN : SHOWN }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    // On a refusal the bean is untouched, so the button keeps its label and the next tap asks for
    // the same change again.
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    // The label and the dimmed style are both derived from this field through `isRelationHidden`,
    // so it has to change before the redraw.
    d.hideOtherTypeLarko = hiding ? HIDDEN : SHOWN;
    this.update(['hide_btn']);
  }
}

/** One relation of the other kinds: the pair, its heart value, cheering and who cheered; its partners hide or dissolve it. */
export class OtherRelationDetailDialog extends BaseBottomDialog<OtherRelationDetailController> {
  static readonly dialogName = 'OtherRelationDetailDialog';

  /**
   * `onRelieve` is kept here rather than in the controller; the button passes it to `clickBtn` on
   * tap.
   */
  constructor(
    readonly relaId: string,
    readonly type: number,
    readonly onRelieve: () => void,
  ) {
    super();
  }

  initController(): OtherRelationDetailController {
    return new OtherRelationDetailController();
  }

  override initView(): void {
    // `onReady` sends both values, so setting them any later would request a relation with an
    // empty id and type 0.
    this.controller.relaId = this.relaId;
    this.controller.type = this.type;
  }

  initWidget() {
    // In the cheer row the first cell sits at the start, the fourth at the end and the others in
    // the centre of their columns, so four options reach both edges of the box. Supporter rows are
    // keyed by index.
    const c = this.controller;
    return (
      <div role="dialog" aria-modal="true" aria-label="关系详情" className="relation-sheet relation-detail-sheet" data-testid="relation-detail">
        <UpdateBuilder controller={c} id="top_left">
          {() => {
            // Read inside the builder function so that a redraw sees the current bean; read
            // outside, it would keep the value from when the sheet was built. Until the load ends
            // the header shows a bare "&", 0 days and level 0.
            const d = c.detail;
            return (
              <div className="relation-detail-top">
                <div style={{ fontSize: sp(18), fontWeight: 700 }}>{`${d?.nameLarko ?? ''}&${d?.targetNameLarko ?? ''}`}</div>
                <div style={{ fontSize: sp(13), marginTop: h(6) }}>{`${d?.relaNameLarko ?? ''} / 在一起 ${d?.daysLarko ?? 0}天`}</div>
                <div style={{ fontSize: sp(13), marginTop: h(4) }}>{`心动羁绊：Lv.${d?.intimateLevelLarko ?? 0} / 心动值：${d?.intimacyLarko ?? 0}`}</div>
              </div>
            );
          }}
        </UpdateBuilder>
        <RefreshWidget controller={c.refreshController} refresh={() => void c.getPlayCallList(1)} loadmore={() => void c.getPlayCallList(c.page + 1)} className="relation-detail-scroll">
          <UpdateBuilder controller={c} id="desc">
            {() => (
              <div className="relation-white-box lines-3" style={{ borderRadius: r(12), padding: `${h(12)} ${w(12)}`, fontSize: sp(13) }}>
                {c.detail?.descLarko ?? ''}
              </div>
            )}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="play_call">
            {() => (
              <div className="relation-white-box" style={{ borderRadius: r(12), padding: `${h(12)} ${w(12)}`, marginTop: h(10) }}>
                <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(15), fontWeight: 700 }}>
                  为Ta们打call
                  <span data-testid="call-num" style={{ color: '#FF5D5D' }}>{`${c.detail?.callNumLarko ?? 0}次`}</span>
                </div>
                <div style={{ fontSize: sp(11), color: '#9C9C9C', marginTop: h(4) }}>每1次为Ta们打call，Ta们的心动值+1分</div>
                <div role="group" aria-label="打call" className="relation-call-grid" style={{ marginTop: h(10) }}>
                  {(c.detail?.playCallLarko ?? []).map((p, i) => (
                    <ClickWidget key={p.playCallId ?? i} label={`打call ${i + 1}`} onTap={() => c.playCall(p)} className="relation-call-cell" style={{ justifySelf: i === 0 ? 'start' : i === 3 ? 'end' : 'center', gap: h(2) }}>
                      <UrlImageWidget url={p.icon ?? ''} width={40} height={40} fit="contain" />
                      <span style={{ fontSize: sp(12), color: '#666666' }}>{`x${p.num ?? 0}`}</span>
                    </ClickWidget>
                  ))}
                </div>
              </div>
            )}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="list">
            {() => (
              <div className="relation-white-box" style={{ borderRadius: r(12), padding: `${h(12)} ${w(12)}`, marginTop: h(10) }}>
                <div style={{ fontSize: sp(15), fontWeight: 700 }}>看看谁为Ta们打call</div>
                <div role="list" aria-label="打call的人">
                  {c.list.map((s, i) => (
                    <div key={i} role="listitem" aria-label={s.userName ?? ''} style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(10) }}>
                      <UrlImageWidget url={s.avatar ?? ''} width={36} height={36} radius={18} />
                      <span style={{ flex: 1, minWidth: 0 }}>
                        <span style={{ display: 'block', fontSize: sp(13), fontWeight: 600 }}>{s.userName ?? ''}</span>
                        <span style={{ display: 'block', fontSize: sp(11), color: '#9C9C9C' }}>{s.createdAt ?? ''}</span>
                      </span>
                      <UrlImageWidget url={s.icon ?? ''} width={28} height={28} fit="contain" />
                    </div>
                  ))}
                </div>
              </div>
            )}
          </UpdateBuilder>
        </RefreshWidget>
        <div style={{ display: 'flex', gap: w(10), marginTop: h(12) }}>
          <UpdateBuilder controller={c} id="hide_btn">
            {() =>
              c.isPartner ? (
                <ClickWidget onTap={() => void c.hide()} className={`relation-ghost${c.detail && isRelationHidden(c.detail) ? ' dim' : ''}`} style={{ width: w(100), height: h(44), borderRadius: r(22), fontSize: sp(15) }}>
                  {c.detail && isRelationHidden(c.detail) ? '已隐藏' : '隐藏'}
                </ClickWidget>
              ) : null
            }
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="btn">
            {() => (
              <ClickWidget onTap={() => void c.clickBtn(this.onRelieve)} className="relation-confirm" style={{ flex: 1, height: h(44), borderRadius: r(22), fontSize: sp(15), background: '#000000' }}>
                {c.isPartner ? '解除' : '确定'}
              </ClickWidget>
            )}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
