import { px } from '../../framework/units';

/** Readings kept while the keyboard settles. */
const MAX_SAMPLES = 5;
/** A pause without readings, ms, after which the count starts again. */
const SAMPLE_PAUSE_MS = 400;
/** Height used until the keyboard has been seen, design units. */
const DEFAULT_HEIGHT = 280;

/**
 * Learns the soft keyboard's height once per run, so chat panels can take its
 * place without a jump. In a browser the keyboard shows as the visual viewport
 * shrinking below the tallest height seen; three readings within one pixel of
 * each other lock the height for the rest of the run.
 */
export class KeyboardHeightProvider {
  private static _instance: KeyboardHeightProvider | undefined;

  static get instance(): KeyboardHeightProvider {
    KeyboardHeightProvider._instance ??= new KeyboardHeightProvider();
    return KeyboardHeightProvider._instance;
  }

  private _keyboardHeight = 0;
  private _heightLocked = false;
  private _samples: number[] = [];
  private _sampleTimer: ReturnType<typeof setTimeout> | undefined;
  private _fullHeight = 0;

  /** Exposed for tests; the app uses `instance`. */
  constructor({ observe = true }: { observe?: boolean } = {}) {
    if (observe) this._observeWindow();
  }

  /** The learned height in CSS px, or 280 design units until it is learned. */
  getKeyboardHeight(): number {
    return this._heightLocked ? this._keyboardHeight : px(DEFAULT_HEIGHT);
  }

  get isLocked(): boolean {
    return this._heightLocked;
  }

  /** One reading of the bottom inset in CSS px (0 or less: no keyboard). */
  didChangeMetrics(bottomInset: number): void {
    if (this._heightLocked || !(bottomInset > 0)) return;
    this._samples.push(bottomInset);
    if (this._samples.length > MAX_SAMPLES) this._samples.shift();
    if (this._samples.length >= 3) {
      const last = this._samples.slice(-3);
      const hi = Math.max(...last);
      if (hi - Math.min(...last) < 1) {
        this._keyboardHeight = hi;
        this._heightLocked = true;
        this._samples = [];
        clearTimeout(this._sampleTimer);
        return;
      }
    }
    clearTimeout(this._sampleTimer);
    this._sampleTimer = setTimeout(() => {
      if (!this._heightLocked) this._samples = [];
    }, SAMPLE_PAUSE_MS);
  }

  private _observeWindow(): void {
    if (typeof window === 'undefined' || !window.visualViewport) return;
    const vv = window.visualViewport;
    const read = () => {
      this._fullHeight = Math.max(this._fullHeight, window.innerHeight, vv.height);
      this.didChangeMetrics(this._fullHeight - vv.height - vv.offsetTop);
    };
    vv.addEventListener('resize', read);
    // A rotation changes the full height; measure it afresh.
    window.addEventListener('orientationchange', () => (this._fullHeight = 0));
  }
}
