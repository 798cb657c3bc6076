/*
 * Loads and shows the figures of one match's super exposure and leads on to buying more. The match
 * comes in with the route parameters, its figures and seconds left come from the server, and the
 * countdown then keeps the remaining time for the button. The two free functions take any
 * controller, so other screens can load the options and open the same sheet. The options are
 * fetched on the first request for more exposure and kept for later ones.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewMatchBean, NewMatchExposureBean, NewMatchExposureDetailBean, EXPOSURE_DETAIL_ROWS } from '../../api/matchRecords';
import { BaseController } from '../../base/BaseController';
import { realText } from '../../util/utilFormat';
import { MatchCountdown } from './matchCountdown';

export { NewMatchCreateFilterController } from './exposureSheetController';

/** The super-exposure options, or nothing when they could not be loaded. */
export async function loadExposureOptions(c: BaseController): Promise<NewMatchExposureBean | undefined> {
  // A failed call gives undefined rather than throwing, so callers must test the result before
  // opening the sheet.
  const r = await c.app.http.call(contract.matching.readSuperExposureSetup, {}, { type: NewMatchExposureBean });
  return r.successResult ?? undefined;
}

/** Opens the super-exposure sheet for a match whose "countDown" was just brought up to date. */
export async function openExposureSheet(c: BaseController, options: NewMatchExposureBean, match: NewMatchBean, onPaid: () => void): Promise<void> {
  // The dialog module is loaded on first use, which keeps it out of this module's static imports.
  const { NewMatchCreateFilterDialog } = await import('./NewMatchCreateFilterDialog');
  c.app.nav.dialogs.showBottomDialog(new NewMatchCreateFilterDialog(options, match, onPaid));
}

/** "超级曝光数据": the figures of a match's super exposure and "追加曝光". */
export class MineMatchExposureDetailController extends BaseController {
  bean = new NewMatchBean();
  detail: NewMatchExposureDetailBean | undefined = undefined;
  items: Array<{ title: string; value: string }> = [];
  options: NewMatchExposureBean | undefined = undefined;
  /**
   * A tick redraws only the "btn" part, leaving the figures and the card alone.
   */
  readonly countdown = new MatchCountdown(this, () => this.update(['btn']));

  override onInit(): void {
    super.onInit();
    // A NewMatchBean is kept by reference, so later writes to its countDown are visible to whoever
    // passed it. A plain object is parsed into a new bean. With neither, the empty default bean
    // stays.
    const item = (this.ctx?.entry?.params as { item?: unknown } | undefined)?.item;
    if (item instanceof NewMatchBean) this.bean = item;
    else if (item && typeof item === 'object') this.bean = NewMatchBean.fromJson(item as Record<string, unknown>);
  }

  override getNetData(): Promise<void> {
    return this._getData();
  }

  async _getData(): Promise<void> {
    const r = await this.app.http.call(contract.matching.listSuperExposures, { instantMatchId: this.bean.instantMatchId }, { type: NewMatchExposureDetailBean });
    // The page may have been closed during the request. Going on would start a countdown after
    // onClose had already stopped it.
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(r);
      return;
    }
    this.detail = r.successResult;
    this.items = exposureFigures(r.successResult);
    const left = r.successResult.countDown ?? 0;
    // The bean gets the fresh seconds before the "card" update, because the summary card reads its
    // starting value from match.countDown.
    this.bean.countDown = left;
    this.countdown.start(left);
    this.showSuccessView();
    this.update(['figures', 'btn', 'card']);
  }

  get secondsLeft(): number {
    return this.countdown.secondsLeft;
  }

  /**
   * The first call finds no options, loads them through _getExposureData and comes back here
   * through it. The options are then set, so the round trip happens once and ends by opening the
   * sheet.
   */
  async addExposure(): Promise<void> {
    if (!this.options) {
      await this._getExposureData();
      return;
    }
    // The bean still holds the seconds of the last load. If 600 were loaded and 45 have passed,
    // the sheet must start from 555.
    this.bean.countDown = this.countdown.secondsLeft;
    await openExposureSheet(this, this.options, this.bean, () => this.app.nav.pop({ params: { refresh: true } }));
  }

  async _getExposureData(): Promise<void> {
    const options = await loadExposureOptions(this);
    // Returning on missing options is what ends the mutual call with addExposure: calling it again
    // without them would request them again without end.
    if (this.isClosed || !options) return;
    this.options = options;
    await this.addExposure();
  }

  override onClose(): void {
    this.countdown.stop();
    super.onClose();
  }
}

/** The six figures, in the page's order; a missing number shows as 0. */
export function exposureFigures(d: NewMatchExposureDetailBean): Array<{ title: string; value: string }> {
  // The rows of EXPOSURE_DETAIL_ROWS fix order and titles. exposureCount is passed through as it
  // is and is empty when missing, the price goes through realText, and the others become plain
  // strings.
  return EXPOSURE_DETAIL_ROWS.map(([key, title]) => {
    if (key === 'exposureCount') return { title, value: d.exposureCount ?? '' };
    if (key === 'expectExposurePrice') return { title, value: realText(d.expectExposurePrice ?? 0) };
    return { title, value: String(d[key] ?? 0) };
  });
}
