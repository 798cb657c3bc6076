import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { BaseController } from '../../../base/BaseController';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { overlays, type OverlayHandle } from '../../../framework/OverlayHost';
import { r, sp, w } from '../../../framework/units';
import { MsgNoMoneyDialog, MsgNoMoneyDialogType } from '../../wallet/topUp/noMoneySheet';
import { WorldLuckyInitBean } from '../luckyRecords';
import { LUCKY_REMARK_DEFAULT, luckyMoneyDesc, luckyPayPrice, luckyPriceOf } from './luckyForm';
import { Refusal } from '../../../../protocol/replyCodes';

/** Both creation sheets share this tag, one sheet being open at a time. */
export const LUCKY_CREATE_TAG = 'WorldChatCreateLuckyController';
/** The settings load waits this long after the sheet is ready. */
export const LUCKY_INIT_DELAY_MS = 200;
/** The lucky-bag publisher refuses for want of 蜜令. */
export const LUCKY_NO_MONEY_CODE = Refusal.NoMoney;

/**
 * What the room and one-to-one creation sheets share: the value field and its candy
 * text, the remark, the settings with the balance, the top-up, the rules tip and the
 * publish reply. Rebuild ids: "all", "content", "money", "total", "wallet".
 */
export abstract class LuckyCreateBaseController extends BaseController {
  price = 0;
  payPrice = 0;
  remarks = LUCKY_REMARK_DEFAULT;
  moneyText = '';
  moneyDesc = '';
  initBean: WorldLuckyInitBean | undefined;
  tipEntry: OverlayHandle | undefined;
  callback: (() => void) | undefined;
  /** Closes the sheet; its view hands it over. */
  close: () => void = () => undefined;
  private initTimer: ReturnType<typeof setTimeout> | undefined;

  /** The flag the value handler sets (count over value, or the balance short). */
  protected abstract afterMoneyChanged(): void;

  get balance(): number {
    return this.initBean?.balance ?? 0;
  }

  override getNetData(): void {
    this.showSuccessView();
    this.initTimer = this.app.clock.setTimeout(() => void this._getInitData(), LUCKY_INIT_DELAY_MS);
  }

  async _getInitData(): Promise<void> {
    const r = await this.app.http.call(contract.goods.readLuckyBagSetup, {}, { type: WorldLuckyInitBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.initBean = r.successResult;
    this.changeLuckyMoney(this.moneyText);
    this.update(['wallet']);
  }

  changeLuckyMoney(text: string): void {
    this.moneyText = text;
    if (text === '' || text === '¥') {
      this.price = 0;
      this.payPrice = 0;
      this.moneyDesc = '';
    } else {
      this.price = luckyPriceOf(text);
      this.moneyDesc = luckyMoneyDesc(this.price, this.initBean);
      this.payPrice = luckyPayPrice(this.price, this.initBean);
    }
    this.afterMoneyChanged();
    this.update(['money', 'total']);
  }

  luckyTitleOnChanged(text: string): void {
    this.remarks = text;
  }

  buyProduct(): void {
    this.app.nav.dialogs.showBottomDialog(<MsgNoMoneyDialog type={MsgNoMoneyDialogType.NO_MILING} onDone={() => void this._getInitData()} />);
  }

  showTip(): void {
    if (this.tipEntry) return;
    const text = this.initBean?.description ?? '';
    this.tipEntry = overlays.add(
      () => (
        <div role="dialog" aria-modal="true" aria-label="福袋规则" className="lucky-tip-layer" onClick={() => this.removeTip()}>
          <div className="lucky-tip-box" style={{ bottom: `calc(${this.tipBottomRatio * 100}vh - ${w(6)})`, right: w(14), width: w(250) }}>
            <div className="lucky-tip-bubble" style={{ padding: `${w(12)} ${w(14)}`, borderRadius: r(10), fontSize: sp(12) }}>
              {text}
            </div>
            <LocalImageWidget name="world_create_lucky_arrow_icon" width={14} height={7} style={{ display: 'block', marginLeft: 'auto', marginRight: w(10) }} />
          </div>
        </div>
      ),
      // It holds the keyboard over the sheet, and Escape closes it as a tap does.
      { layer: 'alert', owner: 'session', modal: true, dialog: { onEscape: () => this.removeTip() } },
    );
  }

  /** Where the tip's arrow points from: the sheet's top edge, as a part of the screen. */
  protected abstract get tipBottomRatio(): number;

  removeTip(): void {
    this.tipEntry?.remove();
    this.tipEntry = undefined;
  }

  /** Sends the bag unless the sheet's own check refused it (the refusal is toasted, nothing goes). */
  protected publishUnless(refused: string | undefined, params: Record<string, unknown>): void {
    if (refused !== undefined) {
      this.app.toast(refused);
      return;
    }
    void this.publish(params);
  }

  /** Sends the bag; a refusal keeps the sheet and its input, 10002 also offers the top-up. */
  protected async publish(params: Record<string, unknown>): Promise<void> {
    const r = await this.app.http.call(contract.goods.publishLuckyBag, params, { showLoading: true, type: NewStatusMsgBean });
    if (!r.successResult) {
      if (r.code === LUCKY_NO_MONEY_CODE) this.app.nav.dialogs.showBottomDialog(<MsgNoMoneyDialog type={MsgNoMoneyDialogType.NO_MONEY} onDone={() => void this._getInitData()} />);
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('发布成功');
    this.callback?.();
    this.close();
  }

  override onClose(): void {
    super.onClose();
    if (this.initTimer !== undefined) this.app.clock.clearTimeout(this.initTimer);
    this.removeTip();
  }
}
