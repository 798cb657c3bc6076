import { BaseController } from '../../base/BaseController';

/** The big form shows this long after it appears, in seconds. */
export const LUCKY_TIP_BIG_SECONDS = 30;
/** The tip's whole life, in seconds. */
export const LUCKY_TIP_LIFE_SECONDS = 300;

/**
 * The floating lucky-bag tip: the big form with its countdown for 30 s, then the
 * small icon, and the end after 300 s. Rebuild ids: "item" (the whole tip) and
 * "count" (the big form with its countdown).
 */
export class WorldLuckyTipController extends BaseController {
  luckyBagId = 0;
  hideCallback: ((luckyBagId: number) => void) | undefined;
  pushLuckyDetailCallback: (() => void) | undefined;
  isBig = true;
  isHidden = false;
  bigSeconds = LUCKY_TIP_BIG_SECONDS;
  lifeSeconds = LUCKY_TIP_LIFE_SECONDS;
  private _lifeTimer: ReturnType<typeof setInterval> | undefined;
  private _bigTimer: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    super.onInit();
    this._start();
    this.startBigTimer();
  }

  override getNetData(): void {
    this.showSuccessView();
  }

  private _start(): void {
    this.lifeSeconds = LUCKY_TIP_LIFE_SECONDS;
    this._lifeTimer = this.app.clock.setInterval(() => {
      if (this.lifeSeconds < 1) this._endTime();
      else {
        this.lifeSeconds -= 1;
        this.update(['count']);
      }
    }, 1000);
  }

  /** Shows the big form (again) for 30 s; the life countdown goes on. */
  startBigTimer(): void {
    this._endBigTime();
    this.isBig = true;
    this.bigSeconds = LUCKY_TIP_BIG_SECONDS;
    this.update(['item']);
    this._bigTimer = this.app.clock.setInterval(() => {
      if (this.bigSeconds < 1) this._endBigTime();
      else {
        this.bigSeconds -= 1;
        this.update(['item']);
      }
    }, 1000);
  }

  private _endBigTime(): void {
    if (this._bigTimer !== undefined) this.app.clock.clearInterval(this._bigTimer);
    this._bigTimer = undefined;
    this.isBig = false;
    this.update(['item']);
  }

  private _endTime(): void {
    this._endBigTime();
    if (this._lifeTimer !== undefined) this.app.clock.clearInterval(this._lifeTimer);
    this._lifeTimer = undefined;
    this.isHidden = true;
    this.update(['item']);
    this.hideCallback?.(this.luckyBagId);
  }

  pushLuckyDetail(): void {
    this.isHidden = true;
    this.update(['item']);
    this.pushLuckyDetailCallback?.();
  }

  override onClose(): void {
    super.onClose();
    this._endTime();
  }
}
