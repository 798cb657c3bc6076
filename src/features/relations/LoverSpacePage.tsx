/*
 * Shows one lover relation, lets visitors cheer for it and lets its partners end it. The route
 * gives an id and a type, the detail is fetched with them, and the first page of supporters is
 * requested once the detail has arrived. Cheering does not change the screen directly: its result
 * comes back over the event bus and is written into the loaded detail. Ending the relation asks
 * for confirmation, sends the request and closes the page with a result map.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { PlayCallResultBean } from '../../api/currencyRecords';
import type { PlayCall } from '../../api/sharedRecords';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { OtherRelationDetailBean, PlayCallListBean } from '../home/records/relationDetailRecords';
import { DaysBadge, PairSide, SpaceCheering, SpaceTitle } from './spaceParts';
import { loverIsMe, loverOtherPartner } from './spaceRules';
import './relations.css';
import { loadSupporterPage } from './supporterPages';

/**
 * Route values are typed unknown because they are converted in onInit before use.
 */
type RouteArgs = { relationId?: unknown; relationType?: unknown };

export class LoverSpaceController extends BaseController {
  /**
   * Kept as a string because bus messages are matched against it with strict equality.
   */
  relationId = '';
  relationType = 0;
  detail: OtherRelationDetailBean | undefined = undefined;
  list: PlayCallListBean[] = [];
  readonly refreshController = new RefreshController();

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    // The navigator's current params are used only when the entry carries none.
    const args = (this.ctx?.entry?.params ?? this.app.nav.getParams()) as RouteArgs;
    // A numeric 12 becomes '12', and a missing id becomes an empty string instead of the text
    // 'undefined'.
    this.relationId = typeof args.relationId === 'string' ? args.relationId : String(args.relationId ?? '');
    // The text '3' gives 3; text that is no number gives NaN, which the final fallback turns into
    // 0.
    this.relationType = Number(args.relationType ?? 0) || 0;
  }

  private get ownId(): number | undefined {
    return this.app.users.getNewLoginUserInfo()?.userIdLarko;
  }

  /**
   * Decides both whether the dissolve button is drawn and whether cancelLover goes on.
   */
  isMe(): boolean {
    return loverIsMe(this.detail, this.ownId);
  }

  override async getNetData(): Promise<void> {
    const res = await this.app.http.call(contract.user.readIntimate, { relaIdLarko: this.relationId, typeLarko: this.relationType }, {
      type: OtherRelationDetailBean,
    });
    // The page may have been closed during the request, and then neither its state nor its view
    // may be touched.
    if (this.isClosed) return;
    if (!res.successResult) {
      this.showErrorView(res);
      return;
    }
    // The detail is stored before the success view is shown, because the widgets read it from the
    // controller. The supporter list is not awaited, so a slow list does not hold back the page.
    this.detail = res.successResult;
    this.showSuccessView();
    void this.getPlayCallList(1);
  }

  getPlayCallList(page: number): Promise<void> {
    return loadSupporterPage(this, this.relationId, page);
  }

  playCall(option: PlayCall): void {
    // Before the detail has loaded, the route's id stands in for the relation id and both user ids
    // are sent as 0.
    const d = this.detail;
    void this.app.currency.intimateRelationPlayCall(option.playCallId ?? 0, d?.relaIdLarko ?? this.relationId, d?.targetIdLarko ?? 0, d?.userIdLarko ?? 0);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    this._playCallSuccess(bean);
  }

  _playCallSuccess(bean: EventBusBean): void {
    // The bus also carries other events and cheers for other relations; a cheer for '13' must not
    // alter the counts shown for '12'.
    if (bean.code !== EventCodes.CALL_SUCCEEDED || bean.payload2 !== this.relationId) return;
    if (!(bean.payload4 instanceof PlayCallResultBean)) return;
    // The detail is changed in place, and SpaceCheering gets a function that reads c.detail at
    // call time, so it sees the new count and options without another request.
    if (this.detail) {
      this.detail.callNumLarko = bean.payload4.callNumLarko;
      this.detail.playCallLarko = bean.payload4.playCallLarko;
    }
    this.update(['play_call']);
  }

  /** Closes this page itself, whatever lies over it by now; a map tells the relation list to reload. */
  private closePage(result?: Record<string, unknown>): void {
    // Without an entry the call does nothing and the result is dropped.
    if (this.ctx?.entry) navigator.close(this.ctx.entry, result);
  }

  async cancelLover(): Promise<void> {
    if (!this.isMe()) return;
    const d = this.detail;
    // The partner's id is worked out from the detail, so without it there is nobody to name in the
    // request. The page closes without a map here, as nothing was dissolved.
    if (!d) {
      this.closePage();
      this.app.toast('数据出错，请重试');
      return;
    }
    // Declining the dialog ends the method before any request is sent. Afterwards only a truthy
    // answer closes the page, so otherwise it stays open and the user can try again.
    if (!(await this.app.nav.dialogs.showSureDialog('确认解除与该用户恋人关系', '解除关系'))) return;
    if (await this.app.currency.relieveIntimateLarko(loverOtherPartner(d, this.ownId) ?? 0, this.relationType)) this.closePage({});
  }
}

/** One lover relation: the pair, its days, the certificate, cheering and who cheered. */
export class LoverSpacePage extends BasePage<LoverSpaceController> {
  initController(): LoverSpaceController {
    return new LoverSpaceController();
  }
  override setTitleStr(): string {
    return '恋人空间';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return '#6C89CF';
  }

  /**
   * The detail can still be undefined here, hence the optional reads and empty texts. Pulling to
   * refresh loads supporter page 1 again but not the detail, and loading more asks for the page
   * after the controller's current one.
   */
  initWidget() {
    const c = this.controller;
    const d = c.detail;
    return (
      <div className="space-page" data-testid="lover-space">
        <RefreshWidget controller={c.refreshController} refresh={() => void c.getPlayCallList(1)} loadmore={() => void c.getPlayCallList(c.page + 1)} className="space-scroll">
          <div style={{ position: 'relative', paddingBottom: h(90) }}>
            <LocalImageWidget name="lover1" fit="fitWidth" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 'auto' }} />
            <SpaceTitle title="恋人空间" onBack={() => this.clickBackBtn()} />
            <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(24)} ${w(12)} 0` }}>
              <PairSide avatar={d?.avatarLarko} frame="oath2" ornament="oath4" name={d?.nameLarko} />
              <DaysBadge days={d?.daysLarko} caption="恋爱天数" />
              <PairSide avatar={d?.targetAvatarLarko} frame="oath2" ornament="oath5" name={d?.targetNameLarko} right />
            </div>
            <div style={{ position: 'relative', margin: `${h(18)} ${w(16)} 0`, minHeight: h(60), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${h(10)} ${w(18)}` }}>
              <LocalImageWidget name="lover2" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
              <span style={{ position: 'relative', color: '#FFFFFF', fontSize: sp(13), lineHeight: 1.6, textAlign: 'center' }}>{d?.descLarko ?? ''}</span>
            </div>
            <div style={{ position: 'relative', margin: `${h(18)} ${w(16)} 0`, textAlign: 'center' }}>
              <LocalImageWidget name="lover3" width={200} height={36} />
              <div style={{ position: 'relative', marginTop: h(8), minHeight: h(180), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', padding: `${h(16)} ${w(22)} ${h(22)}` }}>
                <LocalImageWidget name="lover4" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
                <div style={{ position: 'relative', fontSize: sp(16), fontWeight: 700, color: '#4A3A8C' }}>{`${d?.nameLarko ?? ''}&${d?.targetNameLarko ?? ''}`}</div>
                <div style={{ position: 'relative', marginTop: h(6), fontSize: sp(12), color: '#6B5CA5', lineHeight: 1.7 }}>{d?.bookLarko ?? ''}</div>
              </div>
            </div>
            <SpaceCheering c={c} marginTop={h(14)} playCalls={() => ({ callNum: c.detail?.callNumLarko, options: c.detail?.playCallLarko })} />
          </div>
        </RefreshWidget>
        {c.isMe() ? (
          <ClickWidget onTap={() => void c.cancelLover()} className="space-bottom-btn" style={{ height: h(48), borderRadius: r(24), fontSize: sp(16), bottom: h(24), left: w(40), right: w(40) }}>
            解除恋人
          </ClickWidget>
        ) : null}
      </div>
    );
  }
}
