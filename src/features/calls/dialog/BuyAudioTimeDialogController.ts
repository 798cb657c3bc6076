import type { BuyAudioTimeBean } from '../../../api/currencyRecords';
import { BaseController } from '../../../base/BaseController';
import { navigator } from '../../../framework/Navigator';

/** Said when "购买" is tapped before a pack is chosen. */
export const CHOOSE_PACK = '请选择时长包';

/** The voice-time sheet: the packs the backend offers, one chosen, bought with "蜜令". */
export class BuyAudioTimeDialogController extends BaseController {
  list: BuyAudioTimeBean[] = [];
  selectIndex = -1;
  private buying = false;

  override onReady(): void {
    void this.loadList();
  }

  async loadList(): Promise<void> {
    const packs = await this.app.currency.getAudioTimerGoodsList();
    if (this.isClosed) return;
    this.list = packs;
    this.update(['list']);
  }

  clickItem(index: number): void {
    if (index === this.selectIndex) return;
    this.selectIndex = index;
    this.update(['list']);
  }

  /** Buys the chosen pack; the sheet closes on success and stays with its choice otherwise (no money opens the top-up sheet on top). */
  async clickBuy(): Promise<void> {
    const pack = this.selectIndex < 0 ? undefined : this.list[this.selectIndex];
    if (!pack) {
      this.app.toast(CHOOSE_PACK);
      return;
    }
    if (this.buying) return;
    this.buying = true;
    try {
      if (await this.app.currency.buyAudioTimer(pack.id ?? 0)) this.close();
    } finally {
      this.buying = false;
    }
  }

  close(): void {
    if (this.ctx?.entry && !this.isClosed) navigator.close(this.ctx.entry);
  }
}
