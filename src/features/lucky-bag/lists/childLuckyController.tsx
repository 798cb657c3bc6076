/*
 * Holds the wallet balance and the help text of the landing view and opens its sheets. The balance
 * is read on load and again when the top-up or create sheet calls back, and each read ends in an
 * update of "bean". The help text is fetched on the first tap and shown in an overlay whose handle
 * is kept here, so that it can be removed on a tap or on close.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import type { NewWalletBean } from '../../../api/sharedRecords';
import { overlays, type OverlayHandle } from '../../../framework/OverlayHost';
import { sp, w } from '../../../framework/units';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { MsgNoMoneyDialog, MsgNoMoneyDialogType } from '../../wallet/topUp/noMoneySheet';
import { imSettings } from '../../messaging/imSettings';
import { WorldLuckyInitBean } from '../luckyRecords';
import { WorldChatCreateLuckyDialog } from '../create/WorldChatCreateLuckyDialog';

export class ChildLuckyController extends BaseController {
  static readonly TAG = 'ChildLuckyController';
  walletBean: NewWalletBean | undefined;
  /** Whether a balance ever arrived: an unknown balance is shown as "--", not 0. */
  walletKnown = false;
  overlayEntry: OverlayHandle | undefined;
  tipText = '';

  override getNetData(): Promise<void> {
    // Comes before the wallet call so that the buttons can be used while the balance is still on
    // its way.
    this.showSuccessView();
    return this._getWalletData();
  }

  async _getWalletData(): Promise<void> {
    const bean = await this.app.currency.getUserWalletData();
    // A read that brings nothing keeps the last balance: after 50, the row goes on showing 50, not
    // "--".
    if (bean) {
      this.walletBean = bean;
      this.walletKnown = true;
    }
    this.update(['bean']);
  }

  get balanceText(): string {
    // A wallet that arrived without this field counts as 0.
    return this.walletKnown ? String(this.walletBean?.goldBeansLarko ?? 0) : '--';
  }

  payWallet(): void {
    this.app.nav.dialogs.showBottomDialog(<MsgNoMoneyDialog type={MsgNoMoneyDialogType.NO_MILING} onDone={() => void this._getWalletData()} />);
  }

  pushLucky(): void {
    this.app.nav.dialogs.showBottomDialog(<WorldChatCreateLuckyDialog groupId={imSettings.hotChatGroupId} callback={() => void this._getWalletData()} />, { enableDrag: false });
  }

  async showTip(): Promise<void> {
    // A text fetched earlier is shown again without a request.
    if (this.tipText !== '') {
      this._showTipDialog();
      return;
    }
    const r = await this.app.http.call(contract.goods.readLuckyBagSetup, {}, { type: WorldLuckyInitBean });
    // On failure tipText stays as it was, so the next tap asks again.
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    this.tipText = r.successResult.description ?? '';
    this._showTipDialog();
  }

  _showTipDialog(): void {
    // There is one handle for the tip. Two taps during the first request would both end here, and
    // without this the earlier overlay would lose its handle and could not be removed.
    this._removeTip();
    const text = this.tipText;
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

  _removeTip(): void {
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
  }

  override onClose(): void {
    // The tip is drawn by the overlay host, outside this view, so it would stay on screen after
    // the view has gone.
    this._removeTip();
    super.onClose();
  }
}
