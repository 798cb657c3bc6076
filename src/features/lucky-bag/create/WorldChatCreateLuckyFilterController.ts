/*
 * Keeps the chosen option of each join condition as an index and reports them together on
 * confirmation. Until then nothing leaves this controller, so closing the sheet drops the choices.
 */
import { BaseController } from '../../../base/BaseController';
import { LUCKY_AUTH_OPTIONS, LUCKY_HIDE_OPTIONS, LUCKY_SEX_OPTIONS, luckyFilterSummary, luckyHideValue } from './luckyForm';

export type LuckyFilterCallback = (sex: number, hiddenIdentity: number, summary: string, realName: number) => void;

export const LUCKY_VIP_REFUSED = 'VIP等级不匹配，无法选择';

/** The join conditions of a room bag. Rebuild ids: "sex", "hide", "auth". */
export class WorldChatCreateLuckyFilterController extends BaseController {
  static readonly TAG = 'WorldChatCreateLuckyFilterController';
  callback: LuckyFilterCallback | undefined;
  sexIndex = 0;
  /**
   * Stays 0, which refuses every choice, until the view sets it.
   */
  vipLevel = 0;
  hideIndex = 0;
  authIndex = 0;
  readonly sexOptions = LUCKY_SEX_OPTIONS;
  readonly hideOptions = LUCKY_HIDE_OPTIONS;
  readonly authOptions = LUCKY_AUTH_OPTIONS;
  /** Closes the sheet; its view hands it over. */
  close: () => void = () => undefined;

  /**
   * Nothing is loaded here; the options are constants, so the view is shown at once.
   */
  override getNetData(): void {
    this.showSuccessView();
  }

  /**
   * The setter runs only from level 2 up. At level 1 the user gets the toast, and the index and
   * highlighted chip stay as they were.
   */
  private _choose(set: () => void, id: string): void {
    if (this.vipLevel > 1) {
      set();
      this.update([id]);
    } else this.app.toast(LUCKY_VIP_REFUSED);
  }

  chooseSexIndex(i: number): void {
    this._choose(() => (this.sexIndex = i), 'sex');
  }
  chooseHideIndex(i: number): void {
    this._choose(() => (this.hideIndex = i), 'hide');
  }
  chooseAuthIndex(i: number): void {
    this._choose(() => (this.authIndex = i), 'auth');
  }

  /** Sex and hidden identity back to "不限"; real name stays. */
  reset(): void {
    // Sets the indexes directly, so a reset needs no VIP level.
    this.sexIndex = 0;
    this.hideIndex = 0;
    this.update(['sex', 'hide']);
  }

  confirm(): void {
    // The hidden-identity index is converted to its own value, while sex and real name go out as
    // plain indexes. The callback runs before the sheet closes.
    this.callback?.(this.sexIndex, luckyHideValue(this.hideIndex), luckyFilterSummary(this.sexIndex, this.hideIndex, this.authIndex), this.authIndex);
    this.close();
  }
}
