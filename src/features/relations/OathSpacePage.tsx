/*
 * Runs one contract between an adopter and an adopted user, from the swearing of oaths to its
 * renewal or end. The fetched record decides what is drawn: oathIdentity and oathBottomBar derive
 * the viewer's role and the swearing stage from it, and these choose between the input, the book
 * and the bar. Taking an oath fetches the record again, while a cheer patches it from a bus event.
 * Dissolving takes one of two routes by role, and both end in the same request, which closes the
 * page on success.
 */
import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { PlayCallResultBean } from '../../api/currencyRecords';
import { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import type { PlayCall } from '../../api/sharedRecords';
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { NewAdoptionExpiresBean, OathSpaceBean, PlayCallListBean } from '../home/records/relationDetailRecords';
import { KIND_CONTRACT } from './relationRules';
import { showCreateAdoptionDialog } from './relationSheets';
import { DaysBadge, PairSide, SpaceCheering, SpaceTitle } from './spaceParts';
import { OATH_MAX_LENGTH, oathBottomBar, oathBubble, oathCounter, oathExample, oathIdentity, oathTierArt, oathToSend } from './spaceRules';
import './relations.css';
import { loadSupporterPage } from './supporterPages';

/** What "compLarko" asks of a dissolve by the adopted side. */
const COMP_FORCE = 1;
/**
 * Sent when the dialog reports true, while false sends COMP_FORCE. The adopter's own dissolve
 * sends neither value.
 */
const COMP_APPLY = 2;

/**
 * Body text of BeAdoptionCancelDialog, which offers the two ways out that it names.
 */
export const BE_ADOPTED_CANCEL_TEXT = '由于你是被领养者，解除领养关系需要 对方同意解除或支付900蜜令强制解除';
/**
 * Question of the plain confirmation dialog, shown when the signed-in user is the record's
 * userIdLarko.
 */
export const ADOPTER_CANCEL_TEXT = '由于你是领养者，主动解除领养关系无惩罚确认解除领养关系？';

/**
 * Holds the record and the oath being typed; everything about the viewer's role is computed from
 * the record when asked for, so no role flag can fall out of step with it.
 */
export class OathSpaceController extends BaseController {
  /**
   * Serves twice: it selects the record to load, and it names the other side in the dissolve
   * request.
   */
  userId = 0;
  /**
   * Stays undefined until the first successful load, so readers must cope with its absence. A
   * reload replaces the whole object, so it should be read afresh and not kept across a request.
   */
  record: OathSpaceBean | undefined = undefined;
  /**
   * Lives on the controller so that the text survives a redraw of the page: the textarea takes it
   * as its default value when it is mounted.
   */
  oathText = '';
  list: PlayCallListBean[] = [];
  readonly refreshController = new RefreshController();

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const args = (this.ctx?.entry?.params ?? this.app.nav.getParams()) as { userIdLarko?: unknown };
    // A missing id or text that is no number becomes 0, while '25' becomes 25.
    this.userId = Number(args.userIdLarko ?? 0) || 0;
  }

  /**
   * Read from the user store at each use, and undefined when no login info is there.
   */
  private get ownId(): number | undefined {
    return this.app.users.getNewLoginUserInfo()?.userIdLarko;
  }

  /**
   * This and the next four checks ask oathIdentity again on each call, passing the current record
   * and own id. After a reload they therefore give the new answers with nothing to reset.
   */
  hasMe(): boolean {
    return oathIdentity(this.record, this.ownId).hasMe;
  }
  istTargetIdLarko(): boolean {
    return oathIdentity(this.record, this.ownId).isTarget;
  }
  checkIHasOath(): boolean {
    return oathIdentity(this.record, this.ownId).iHaveSworn;
  }
  showInputWidget(): boolean {
    return oathIdentity(this.record, this.ownId).showInput;
  }
  bothSworn(): boolean {
    return oathIdentity(this.record, this.ownId).bothSworn;
  }
  getMyOathContentStr(): string {
    return oathExample(this.record, this.ownId);
  }
  /**
   * The three answers stand for no bar, one button for the adopted side, and two buttons for the
   * adopter.
   */
  bottomBar(): 'none' | 'target' | 'adopter' {
    return oathBottomBar(this.record, this.ownId);
  }

  /**
   * The first load asks for no loading indicator, whereas the reload after an oath does.
   */
  override getNetData(): Promise<void> {
    return this.getOathData(false);
  }

  async getOathData(showLoading: boolean): Promise<void> {
    const res = await this.app.http.call(httpContract.user.readOath, { userIdLarko: this.userId }, { type: OathSpaceBean, showLoading });
    // A reply that comes after the page has closed is dropped before it can change the record or
    // the view.
    if (this.isClosed) return;
    if (!res.successResult) {
      this.showErrorView(res);
      return;
    }
    // The record must be in place before the update, because the builders for 'page', 'title' and
    // 'bar' read it while they redraw. The counter's id is left out, since it depends on the typed
    // text and not on the record.
    this.record = res.successResult;
    this.showSuccessView({ updateList: ['page', 'title', 'bar'] });
    // Supporters are shown only along with the book, so they are not requested here until both
    // sides have sworn. The check reads the record stored just above and would judge the old one
    // if it came earlier.
    if (this.bothSworn()) void this.getPlayCallList(1);
  }

  inputOnChange(text: string): void {
    // The cut repeats the textarea's own limit, so the stored text keeps to it whatever the caller
    // passes. Both count UTF-16 units, so an emoji outside the basic plane uses up two.
    this.oathText = text.slice(0, OATH_MAX_LENGTH);
    // Only the counter is redrawn for a keystroke; the textarea is uncontrolled and already shows
    // what was typed.
    this.update(['input_count']);
  }

  async doOath(): Promise<void> {
    // An undefined result means there is nothing to send, so the user gets a hint and no request
    // is made.
    const text = oathToSend(this.oathText);
    if (text === undefined) {
      this.app.toast('请输入宣誓词');
      return;
    }
    const res = await this.app.http.call(httpContract.user.takeOath, { idLarko: this.record?.idLarko, takeMsgLarko: text }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    // On failure only a message is shown. The record and the typed text stay as they are, so the
    // user can press the button again.
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    this.app.toast('宣誓成功');
    // The record is fetched again instead of being patched here. If the other side had already
    // sworn, the new record can satisfy bothSworn, and then the same call brings up the book and
    // requests the supporters.
    await this.getOathData(true);
  }

  getPlayCallList(page: number): Promise<void> {
    // The relation id comes from the record, not from the route, which only carries a user id; it
    // is undefined until the record has loaded.
    return loadSupporterPage(this, this.record?.relaIdLarko, page);
  }

  playCall(option: PlayCall): void {
    // Missing values are replaced by 0 or an empty string. The outcome is not read from this call:
    // it arrives through receiveBusMsg.
    const d = this.record;
    void this.app.currency.intimateRelationPlayCall(option.playCallId ?? 0, d?.relaIdLarko ?? '', d?.targetIdLarko ?? 0, d?.userIdLarko ?? 0);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    this._playCallSuccess(bean);
  }

  _playCallSuccess(bean: EventBusBean): void {
    const d = this.record;
    // The relation id is known only from the record, so without one no message can be matched and
    // it is ignored. Strict equality also keeps out cheers for other relations.
    if (bean.code !== EventCodes.CALL_SUCCEEDED || !d || bean.payload2 !== d.relaIdLarko) return;
    if (!(bean.payload4 instanceof PlayCallResultBean)) return;
    // Count and options are changed inside the existing record, so the function given to
    // SpaceCheering finds them at its next read, and the oaths and the book need no redraw.
    d.callNumLarko = bean.payload4.callNumLarko;
    d.playCallLarko = bean.payload4.playCallLarko;
    this.update(['play_call']);
  }

  /**
   * Chooses the dissolve route by role. If the record has userIdLarko 5 and targetIdLarko 8, user
   * 5 gets a yes or no question, while user 8 gets the dialog with two ways out. A viewer who is
   * neither is turned away first, which is why the last branch can take the other party for the
   * adopted side.
   */
  async clickRemoveRelation(): Promise<void> {
    if (!this.hasMe()) {
      this.app.toast('数据出错，请退出重新打开此页面');
      return;
    }
    if (this.ownId === this.record?.userIdLarko) {
      // The adopter's request carries no compLarko, and declining the question sends nothing.
      if (await this.app.nav.dialogs.showSureDialog(ADOPTER_CANCEL_TEXT, '解除关系')) await this._removeLyRelation();
      return;
    }
    // The dialog is not awaited: the choice comes back through the callback, with true mapped to 2
    // and false to 1. Closing it by the cross never runs the callback, so the contract stays as it
    // is.
    this.app.nav.dialogs.show(new BeAdoptionCancelDialog((apply) => void this._removeLyRelation(apply ? COMP_APPLY : COMP_FORCE)));
  }

  async _removeLyRelation(compLarko?: number): Promise<void> {
    // A falsy answer leaves the page open, with no reload requested from the opener.
    if (!(await this.app.currency.relieveIntimateLarko(this.userId, KIND_CONTRACT, { compLarko }))) return;
    // Closes this page itself, whatever lies over it by now; the map tells the opener to reload.
    if (this.ctx?.entry) navigator.close(this.ctx.entry, {});
  }

  /**
   * Renewal reuses the creation dialog: the reply supplies the partner's id, name and avatar, and
   * the kind is fixed to the contract kind.
   */
  async clickRenewalAdoption(): Promise<void> {
    const res = await this.app.http.call(httpContract.user.readRelationAdoptionPopup, { targetIdLarko: this.ownId }, { type: NewAdoptionExpiresBean, showLoading: true });
    if (this.isClosed) return;
    const rec = res.successResult;
    if (!rec) {
      this.app.toast(res.msg);
      return;
    }
    // The partner is built from the reply and not from the record on screen. Absent fields are
    // turned from undefined into null before they go to fromJson.
    showCreateAdoptionDialog(
      this.app,
      CreateRelationChooseUserBean.fromJson({ userIdLarko: rec.targetId ?? null, nameLarko: rec.targetName ?? null, avatarLarko: rec.targetAvatar ?? null }),
      RelationNumBean.fromJson({ type: KIND_CONTRACT }),
      false,
    );
  }
}

/** The dissolve choice holds no state of its own. */
class BeAdoptionCancelController extends BaseController {}

/** The adopted side's choice: ask the adopter, or pay to leave at once. Only its own buttons close it. */
export class BeAdoptionCancelDialog extends BaseDialog<BeAdoptionCancelController> {
  static readonly dialogName = 'BeAdoptionCancelDialog';
  /**
   * Remembered in initView so that close can name this very dialog to the navigator instead of
   * whatever lies on top.
   */
  private entryOf: NavEntry | undefined;

  /**
   * The callback gets true for applying to the other side and false for forcing the dissolve.
   */
  constructor(readonly onChoice: (apply: boolean) => void) {
    super();
  }

  initController(): BeAdoptionCancelController {
    return new BeAdoptionCancelController();
  }
  override initView(): void {
    this.entryOf = this.entry;
  }
  /**
   * Claims the back action, and the empty clickBackBtn below does nothing with it. The two belong
   * together: a choice about money must be made or dismissed by a button.
   */
  override interceptBack(): boolean {
    return true;
  }
  override clickBackBtn(): void {}

  /**
   * The dialog is closed before the choice is reported, because the callback starts a request that
   * may close the page beneath it. The callback runs even when no entry was remembered, and the
   * cross passes none.
   */
  private close(then?: () => void): void {
    if (this.entryOf) navigator.close(this.entryOf);
    then?.();
  }

  initWidget() {
    return (
      <div role="dialog" aria-modal="true" aria-labelledby="be-adoption-title" style={{ width: w(295), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: '100%', background: '#FFFFFF', borderRadius: r(16), padding: `${h(22)} ${w(20)} ${h(20)}`, boxSizing: 'border-box', textAlign: 'center' }}>
          <div id="be-adoption-title" style={{ fontSize: sp(18), fontWeight: 700, color: '#1A1A1A' }}>
            解除关系
          </div>
          <div style={{ marginTop: h(12), fontSize: sp(14), color: '#555555', lineHeight: 1.6 }}>{BE_ADOPTED_CANCEL_TEXT}</div>
          <div style={{ display: 'flex', gap: w(12), marginTop: h(20) }}>
            <ClickWidget onTap={() => this.close(() => this.onChoice(false))} style={{ flex: 1, height: h(44), borderRadius: r(22), background: '#F2F2F2', color: '#333333', fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              强制解除
            </ClickWidget>
            <ClickWidget onTap={() => this.close(() => this.onChoice(true))} style={{ flex: 1, height: h(44), borderRadius: r(22), background: '#1A1A1A', color: '#FFFFFF', fontSize: sp(15), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              申请解除
            </ClickWidget>
          </div>
        </div>
        <ClickWidget label="关闭" onTap={() => this.close()} style={{ marginTop: h(18) }}>
          <LocalImageWidget name="icon_close4" width={33} height={33} />
        </ClickWidget>
      </div>
    );
  }
}

/** One contract: the two sides' oaths, then its book, cheering and who cheered; its sides dissolve or renew it. */
export class OathSpacePage extends BasePage<OathSpaceController> {
  initController(): OathSpaceController {
    return new OathSpaceController();
  }
  override setTitleStr(): string {
    return '誓言空间';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return '#000000';
  }

  /**
   * Drawn only while showInputWidget holds. Before the viewer's oath it offers the example, the
   * field and the button; afterwards the heading asks them to wait and the field is gone, so the
   * oath cannot be sent twice from here.
   */
  private oathSection() {
    const c = this.controller;
    const sworn = c.checkIHasOath();
    return (
      <section aria-label="宣誓" style={{ position: 'relative', margin: `${h(18)} ${w(16)} 0`, color: '#FFFFFF' }}>
        <h2 style={{ fontSize: sp(16), fontWeight: 700, margin: 0 }}>{sworn ? '宣誓完成，请等待对方宣誓' : '请在下方输入宣誓词，并宣誓'}</h2>
        <div data-testid="oath-example" style={{ marginTop: h(8), fontSize: sp(12), color: 'rgba(255,255,255,0.75)', lineHeight: 1.6 }}>{c.getMyOathContentStr()}</div>
        {sworn ? null : (
          <>
            <div className="oath-field" style={{ marginTop: h(10), height: h(120), padding: `${h(10)} ${w(12)} ${h(22)}` }}>
              <textarea
                aria-label="宣誓词"
                placeholder="请输入你的宣誓词，可自定义内容，不超过50个字"
                maxLength={OATH_MAX_LENGTH}
                rows={5}
                defaultValue={c.oathText}
                onChange={(e) => c.inputOnChange(e.currentTarget.value)}
                style={{ fontSize: sp(14), lineHeight: 1.5 }}
              />
              <UpdateBuilder controller={c} id="input_count">
                {() => (
                  <span data-testid="oath-count" style={{ position: 'absolute', right: w(10), bottom: h(6), fontSize: sp(11), color: 'rgba(255,255,255,0.6)' }}>
                    {oathCounter(c.oathText)}
                  </span>
                )}
              </UpdateBuilder>
            </div>
            <ClickWidget onTap={() => void c.doOath()} className="space-bar-main" style={{ marginTop: h(14), height: h(50), borderRadius: r(25), fontSize: sp(16), fontWeight: 700, background: 'linear-gradient(90deg, #FFD54A, #FFC300)', color: '#1A1A1A', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              立即宣誓
            </ClickWidget>
          </>
        )}
      </section>
    );
  }

  /**
   * Drawn only once both sides have sworn. The book's name follows the record's lyType through
   * oathTierArt, while the titles and the end date are the record's own texts, left empty when
   * absent.
   */
  private book() {
    const d = this.controller.record;
    const art = oathTierArt(d?.lyType);
    return (
      <section aria-label="契约之书" style={{ position: 'relative', margin: `${h(18)} ${w(16)} 0`, color: '#FFFFFF' }}>
        <div style={{ position: 'relative', height: h(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LocalImageWidget name="oath13" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <span style={{ position: 'relative', fontSize: sp(14), fontWeight: 600 }}>{d?.title1Larko ?? ''}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), marginTop: h(10) }}>
          <LocalImageWidget name="oath7" width={40} height={12} />
          <span data-testid="book-name" style={{ fontSize: sp(15), fontWeight: 700, color: '#FFE3A3' }}>{art.bookName}</span>
          <LocalImageWidget name="oath8" width={40} height={12} />
        </div>
        <div style={{ position: 'relative', marginTop: h(10), height: h(226), borderRadius: r(12), overflow: 'hidden', background: 'rgba(20,16,40,0.85)', padding: `${h(16)} ${w(18)}`, boxSizing: 'border-box' }}>
          <LocalImageWidget name="oath9" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0.6 }} />
          <div style={{ position: 'relative', textAlign: 'center', fontSize: sp(16), fontWeight: 700 }}>契约之书</div>
          <div style={{ position: 'relative', marginTop: h(8), fontSize: sp(13), lineHeight: 2.5 }}>{d?.title2Larko ?? ''}</div>
          <div data-testid="over-time" style={{ position: 'absolute', right: w(18), bottom: h(14), fontSize: sp(12), color: '#FFE3A3' }}>{`有效期至：${d?.overTimeLarko ?? ''}`}</div>
          <LocalImageWidget name="oath10" width={68} height={53} style={{ position: 'absolute', right: w(6), bottom: h(6), opacity: 0.85 }} />
        </div>
      </section>
    );
  }

  /**
   * Splits the page into builders with the ids 'title', 'page' and 'bar', the same three that
   * getOathData updates. Inside 'page', the pair comes first, then the oath section or the book
   * with its cheering, as the record allows. The bar lies outside the scrolling area, so it stays
   * put while the content moves.
   */
  initWidget() {
    const c = this.controller;
    const art = oathTierArt(c.record?.lyType);
    return (
      <div className="space-page" data-testid="oath-space" onClick={() => (document.activeElement as HTMLElement | null)?.tagName === 'TEXTAREA' && (document.activeElement as HTMLElement).blur()}>
        <LocalImageWidget name={art.background} fit="fitWidth" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 'auto' }} />
        <UpdateBuilder controller={c} id="title">
          {() => (
            <SpaceTitle title="誓言空间" onBack={() => this.clickBackBtn()} />
          )}
        </UpdateBuilder>
        <RefreshWidget controller={c.refreshController} refresh={() => void c.getPlayCallList(1)} loadmore={() => void c.getPlayCallList(c.page + 1)} className="space-scroll">
          <UpdateBuilder controller={c} id="page">
            {() => {
              // Read inside the builder and not taken from the enclosing method, so that a redraw
              // of 'page' alone picks up the record that a reload has just stored.
              const d = c.record;
              // The frames depend on the tier, so the art is looked up again from the same record
              // as the names and oaths. Each oath bubble appears only when that side's take flag
              // is exactly 1.
              const a = oathTierArt(d?.lyType);
              return (
                <div style={{ position: 'relative', paddingBottom: h(80) }}>
                  <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(70)} ${w(12)} 0` }}>
                    <PairSide avatar={d?.userAvatarLarko} frame={a.leftFrame} ornament="oath4" name={d?.userNameLarko} />
                    <DaysBadge days={d?.takeOathDayLarko} caption="契约天数" />
                    <PairSide avatar={d?.targetAvatarLarko} frame={a.rightFrame} ornament="oath5" name={d?.targetNameLarko} right />
                    {d?.userTakeLarko === 1 ? (
                      <div className="oath-bubble" data-testid="adopter-oath" style={{ left: w(16), top: h(4), width: w(150), fontSize: sp(11), padding: `${h(6)} ${w(10)}`, background: '#FFF3D6', borderRadius: r(10) }}>
                        {oathBubble(d.userNameLarko, d.userTakeMsgTemplateLarko)}
                      </div>
                    ) : null}
                    {d?.targetTakeLarko === 1 ? (
                      <div className="oath-bubble" data-testid="target-oath" style={{ right: w(16), top: h(4), width: w(150), fontSize: sp(11), padding: `${h(6)} ${w(10)}`, background: '#FFF3D6', borderRadius: r(10) }}>
                        {oathBubble(d.targetNameLarko, d.targetTakeMsgTemplateLarko)}
                      </div>
                    ) : null}
                  </div>
                  {c.showInputWidget() ? this.oathSection() : null}
                  {c.bothSworn() ? (
                    <>
                      {this.book()}
                      <SpaceCheering c={c} marginTop={h(8)} playCalls={() => ({ callNum: c.record?.callNumLarko, options: c.record?.playCallLarko })} />
                    </>
                  ) : null}
                </div>
              );
            }}
          </UpdateBuilder>
        </RefreshWidget>
        <UpdateBuilder controller={c} id="bar">
          {() => this.bottomBar()}
        </UpdateBuilder>
      </div>
    );
  }

  /**
   * Runs inside the 'bar' builder, so it is worked out again after each successful load of the
   * record.
   */
  private bottomBar() {
    const c = this.controller;
    // The adopted side gets only the dissolve button, and the adopter also gets renewal. Both
    // dissolve buttons call the same method, which works out the role again from the ids instead
    // of relying on which button was drawn.
    const bar = c.bottomBar();
    return bar === 'none' ? null : (
          <div className="space-bar">
            {bar === 'target' ? (
              <ClickWidget onTap={() => void c.clickRemoveRelation()} className="main" style={{ height: h(48), fontSize: sp(16) }}>
                解除契约
              </ClickWidget>
            ) : (
              <>
                <ClickWidget onTap={() => void c.clickRemoveRelation()} className="ghost" style={{ width: w(130), height: h(48), fontSize: sp(16) }}>
                  解除契约
                </ClickWidget>
                <ClickWidget onTap={() => void c.clickRenewalAdoption()} className="main" style={{ height: h(48), fontSize: sp(16) }}>
                  续签契约
                </ClickWidget>
              </>
            )}
          </div>
    );
  }
}
