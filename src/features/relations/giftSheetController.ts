import type { NewWalletBean } from '../../api/sharedRecords';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';

/** The application sheets ask for their data once they have slid in, ms. */
export const GIFT_LOAD_DELAY_MS = 300;

/**
 * What the two application sheets share: the wallet and the gift list loaded a
 * moment after the sheet is ready, the balance again after each payment, one
 * confirmation at a time, and closing the sheet.
 */
export abstract class GiftSheetController extends BaseController {
  wallet: NewWalletBean | undefined = undefined;
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  abstract _getGiftList(): Promise<void>;

  override useEventBus(): boolean {
    return true;
  }

  override onReady(): void {
    this._getInfo();
  }

  override onClose(): void {
    this.app.clock.clearTimeout(this.timer);
    super.onClose();
  }

  _getInfo(): void {
    this.timer = this.app.clock.setTimeout(() => {
      void this._getWalletInfo();
      void this._getGiftList();
    }, GIFT_LOAD_DELAY_MS);
  }

  async _getWalletInfo(): Promise<void> {
    this.wallet = await this.app.currency.getUserWalletData();
    if (!this.isClosed) this.update(['coins']);
  }

  /** After a payment: the balance (a sheet may reload more). */
  protected onPayment(): void {
    void this._getWalletInfo();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.PAYMENT_SUCCEEDED) this.onPayment();
  }

  /** Runs one confirmation; a tap while one runs is ignored. */
  protected async once(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  protected closeSheet(): void {
    if (this.ctx?.entry) navigator.close(this.ctx.entry);
  }
}
