/*
 * Draws the lucky bag page: the user's balance, a button that opens the create sheet, a top-up
 * button, an explanation tip and a link to the full list. The controller holds the balance and the
 * tip text, and both sheets are given a callback that loads the balance again. Only the balance
 * strip is redrawn, under the id "bean"; the tip lives in the overlay host, outside the page's own
 * tree, so the controller keeps its handle and has to remove it.
 */
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { BaseController } from '../../../base/BaseController';
import { CurrencyInterfaceManager } from '../../../api/CurrencyInterfaceManager';
import { NewHttpManager, NewHttpMethod } from '../../../api/NewHttpManager';
import type { NewWalletBean } from '../../../api/sharedRecords';
import { UpdateBuilder, useCloseEntry } from '../../../framework/EntryContext';
import { overlays, type OverlayHandle } from '../../../framework/OverlayHost';
import { sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { push } from '../../../router/routers';
import { ClickWidget } from '../../../ui/ClickWidget';
import { LocalImageWidget } from '../../../ui/LocalImageWidget';
import { MsgNoMoneyDialog, MsgNoMoneyDialogType } from '../../chat/money/noMoneySheet';
import { showToast } from '../../../util/toast';
import { imSettings } from '../../messaging/imSettings';
import { WorldLuckyInitBean } from '../msgTabRecords';

/**
 * The create sheet of a lucky bag, in its plain form until lucky bags are built:
 * it names the group and hands back to the opener when it closes, so the opener's
 * balance reload runs as it will after a publish.
 */
export function WorldChatCreateLuckyDialog({ groupId, callback }: { groupId: string; callback: () => void }) {
  const close = useCloseEntry();
  return (
    <div role="dialog" aria-modal="true" aria-label="发福袋" data-group={groupId} style={{ background: '#FFFFFF', borderRadius: `${w(20)} ${w(20)} 0 0`, padding: `${w(22)} ${w(20)} calc(${w(20)} + env(safe-area-inset-bottom))`, textAlign: 'center' }}>
      <div style={{ fontSize: sp(18), fontWeight: 700, color: '#111111' }}>发福袋</div>
      <p style={{ margin: `${w(12)} 0 ${w(20)}`, fontSize: sp(14), color: '#5E5E5E', lineHeight: 1.6 }}>在热聊群发一个福袋，群友发送口令即可参与。</p>
      <ClickWidget
        onTap={() => {
          // The sheet is closed before the opener is told, so whatever the callback starts, here a
          // balance reload, runs with the sheet already dismissed.
          close();
          callback();
        }}
        style={{ height: w(44), borderRadius: w(22), background: '#111111', color: '#FFFFFF', fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        知道了
      </ClickWidget>
    </div>
  );
}
WorldChatCreateLuckyDialog.dialogName = 'WorldChatCreateLuckyDialog';

/**
 * Tells an unknown balance from a zero one, and keeps at most one tip handle at a time. The wallet
 * is loaded on entry and again whenever a sheet calls back.
 */
export class ChildLuckyController extends BaseController {
  static readonly TAG = 'ChildLuckyController';
  walletBean: NewWalletBean | undefined;
  /** Whether a balance ever arrived: an unknown balance is shown as "--", not 0. */
  walletKnown = false;
  /**
   * Handle of the tip on screen, undefined when there is none. It is the only means this class has
   * of taking the tip down, so it must not be overwritten while a tip is showing.
   */
  overlayEntry: OverlayHandle | undefined;
  /**
   * Explanation text kept after the first successful request; an empty string means it still has
   * to be fetched.
   */
  tipText = '';

  /**
   * The page is shown before the wallet answers, because everything except the balance can be
   * drawn without it. Until then the strip reads "--", and a failed wallet request does not hide
   * the page.
   */
  override getNetData(): Promise<void> {
    this.showSuccessView();
    return this._getWalletData();
  }

  /**
   * An answer without a bean leaves walletBean and walletKnown alone, so a failed reload keeps
   * showing the last known balance instead of falling back to "--".
   */
  async _getWalletData(): Promise<void> {
    const bean = await CurrencyInterfaceManager.getInstance().getUserWalletData();
    if (bean) {
      this.walletBean = bean;
      this.walletKnown = true;
    }
    this.update(['bean']);
  }

  /**
   * Before the first bean this gives "--". After it, a bean with goldBeansLarko 250 gives "250",
   * and one lacking that field gives "0".
   */
  get balanceText(): string {
    return this.walletKnown ? String(this.walletBean?.goldBeansLarko ?? 0) : '--';
  }

  /**
   * The sheet's onDone loads the wallet again, so the strip picks up a changed balance without the
   * page being reopened.
   */
  payWallet(): void {
    DialogRouterUtil.showBottomDialog(<MsgNoMoneyDialog type={MsgNoMoneyDialogType.NO_MILING} onDone={() => void this._getWalletData()} />);
  }

  pushLucky(): void {
    DialogRouterUtil.showBottomDialog(<WorldChatCreateLuckyDialog groupId={imSettings.hotChatGroupId} callback={() => void this._getWalletData()} />, { enableDrag: false });
  }

  /**
   * Asks the server only while no text is held, so later taps open the tip at once. A failed
   * request shows its message and stores nothing, and an empty description is not remembered
   * either, so in both cases the next tap asks again.
   */
  async showTip(): Promise<void> {
    if (this.tipText !== '') {
      this._showTipDialog();
      return;
    }
    const r = await NewHttpManager.getInstance().request('/luckyBag/initLarko', NewHttpMethod.post, { type: WorldLuckyInitBean });
    if (!r.successResult) {
      showToast(r.msg ?? '');
      return;
    }
    this.tipText = r.successResult.description ?? '';
    this._showTipDialog();
  }

  /**
   * Any earlier tip is removed first; otherwise its handle would be overwritten below and nothing
   * here could close it. The text is copied into a local, so this tip keeps the wording it was
   * opened with.
   */
  _showTipDialog(): void {
    this._removeTip();
    const text = this.tipText;
    // The outer element covers the whole screen and closes the tip on click. The bubble inside has
    // no handler of its own, so a tap on the text bubbles up and closes it too.
    this.overlayEntry = overlays.add(
      () => (
        <div role="dialog" aria-modal="true" aria-label="福袋说明" onClick={() => this._removeTip()} style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
          <div style={{ position: 'absolute', top: w(130), left: w(16), right: w(26) }}>
            <LocalImageWidget name="cub_arrow_up" width={14} height={7} style={{ marginLeft: w(159), display: 'block' }} />
            <div style={{ background: '#B1F545', borderRadius: w(10), padding: `${w(12)} ${w(14)}`, fontSize: sp(12), lineHeight: 1.5, color: '#2E2E2E' }}>{text}</div>
          </div>
        </div>
      ),
      { layer: 'alert', owner: 'session', modal: true },
    );
  }

  /**
   * Can be called with no tip showing, since the optional call then does nothing. Clearing the
   * handle keeps a second call from removing the same entry twice.
   */
  _removeTip(): void {
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
  }

  /**
   * The overlay is registered with owner "session" instead of being a child of this page, so it is
   * taken down explicitly here when the controller closes.
   */
  override onClose(): void {
    this._removeTip();
    super.onClose();
  }
}

class ChildLuckyWidgetState extends BaseChildState<ChildLuckyController> {
  override initController(): ChildLuckyController {
    return new ChildLuckyController();
  }
  override controllerTag(): string {
    return ChildLuckyController.TAG;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The balance alone sits in an UpdateBuilder, matching the "bean" id that _getWalletData
   * updates. The artwork and the other buttons do not depend on loaded data, so they stay outside
   * it.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div data-testid="child-lucky" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: 'radial-gradient(circle at 50% 35%, #FF4D4D 0%, #C8001E 45%, #5A000C 100%)' }}>
        <LocalImageWidget name="lucky_bottom_icon" width={375} height={130} fit="cover" style={{ position: 'absolute', left: 0, right: 0, bottom: w(-10), width: '100%' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${w(100)})`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(14) }}>
          <ClickWidget label="发福袋" onTap={() => c.pushLucky()}>
            <LocalImageWidget name="lucky_create_icon" width={230} height={60} />
          </ClickWidget>
          <UpdateBuilder controller={c} id="bean">
            {() => (
              <div style={{ display: 'flex', alignItems: 'center', gap: w(8), background: 'rgba(255,255,255,0.92)', borderRadius: w(16), padding: `${w(5)} ${w(6)} ${w(5)} ${w(14)}` }}>
                <span data-testid="lucky-balance" style={{ fontSize: sp(13), color: '#111111' }}>{`我的蜜令：${c.balanceText}`}</span>
                <ClickWidget onTap={() => c.payWallet()} style={{ height: w(22), padding: `0 ${w(10)}`, borderRadius: w(11), background: '#FFC300', fontSize: sp(12), color: '#111111', display: 'flex', alignItems: 'center' }}>
                  充值
                </ClickWidget>
              </div>
            )}
          </UpdateBuilder>
        </div>
        <div style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${w(55)})`, left: w(30) }}>
          <LocalImageWidget name="lucky_title_icon" width={116} height={58} />
          <ClickWidget label="福袋说明" onTap={() => void c.showTip()} style={{ position: 'absolute', top: 0, right: w(-14), display: 'flex' }}>
            <LocalImageWidget name="lucky_question_white_icon" width={16} height={16} />
          </ClickWidget>
        </div>
        <ClickWidget
          onTap={() => push('/message/world/lucky_list')}
          style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${w(60)})`, right: w(16), height: w(28), padding: `0 ${w(12)}`, borderRadius: w(14), background: '#FFC300', display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: '#111111' }}
        >
          <LocalImageWidget name="lucky_enter_icon" width={16} height={16} />
          全部福袋
        </ClickWidget>
      </div>
    );
  }
}

export const ChildLuckyWidget = BaseChild(ChildLuckyWidgetState);
