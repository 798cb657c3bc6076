import type { NewBoxGiftBean, NewBoxSeriesGiftDetailBean } from '../../api/giftBoxRecords';
import type { AppContext } from '../../util/appContext';
import { loadSeries, showAlert } from './boxGiftSending';
import { updateText, type SeriesText } from './seriesText';

/** After a sending the sheet waits this long before it reloads and tells its opener, ms. */
export const SERIES_RELOAD_DELAY_MS = 2_000;

export interface SeriesSheetArgs {
  /** The box's owner, who receives what is sent here. */
  receiverId: number | undefined;
  seriesId: number;
  receiverName: string | undefined;
  /** Runs 2 s after every sending that went through. */
  onSent: () => void;
}

/**
 * One series of a user's gift box: loads it (a failed load leaves the sheet loading),
 * sends from it after a confirmation, and 2 s after each sending that went through
 * reloads it and runs the opener's `onSent`. Once the sheet is closed its reloads are
 * dropped; the opener is still told, so the box below shows what was sent.
 */
export class MineSeriesGiftController {
  seriesDetail?: NewBoxSeriesGiftDetailBean;
  /** Only a viewer who is not the box's owner sends from here (a missing id counts as 0 on either side). */
  readonly canSend: boolean;
  private closed = false;

  constructor(
    private readonly app: AppContext,
    readonly args: SeriesSheetArgs,
    private readonly changed: () => void,
  ) {
    this.canSend = (args.receiverId ?? 0) !== (app.users.getNewLoginUserInfo()?.userIdLarko ?? 0);
  }

  close(): void {
    this.closed = true;
  }

  async getSeriesGiftData(): Promise<void> {
    if (this.closed) return;
    const { series } = await loadSeries(this.app, this.args.receiverId, this.args.seriesId);
    if (this.closed || !series) return;
    this.seriesDetail = series;
    this.changed();
  }

  /** What the light button shows and sends, worked out from the series as it is now. */
  lightText(): SeriesText {
    return updateText(this.seriesDetail, this.args.receiverName);
  }

  tapLight(): Promise<void> {
    const t = this.lightText();
    return this.confirmAndSend(t.alertTitle, t.alertContent, t.giftIds);
  }

  /** A gift of the grid: one of it, after a confirmation; nothing on the own series. */
  tapGift(g: NewBoxGiftBean): Promise<void> {
    if (!this.canSend) return Promise.resolve();
    const content = `向「${this.args.receiverName ?? ''}」送出${g.giftNameLarko ?? ''}x1（${g.beansLarko ?? 0}蜜令）`;
    return this.confirmAndSend('赠送礼物', content, [g.giftIdLarko ?? 0]);
  }

  private async confirmAndSend(title: string, content: string, giftIds: number[]): Promise<void> {
    if (await showAlert(this.app, title, content, giftIds, this.args.receiverId)) this.onDone();
  }

  private onDone(): void {
    this.app.clock.setTimeout(() => {
      void this.getSeriesGiftData();
      this.args.onSent();
    }, SERIES_RELOAD_DELAY_MS);
  }
}
