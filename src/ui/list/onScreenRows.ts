import { watchOnScreen } from '../../base/LottieWidget';

/**
 * Whether any of the drawn rows of one controller is on screen, as the browser
 * reports them (`watchOnScreen`). A row counting down on a shared clock is drawn
 * again each beat only while on screen; `cameOn` runs when the first of its rows
 * comes back, so it shows the time of now at once. With no report yet (or no
 * observer at all) the rows count as on screen.
 */
export class OnScreenRows {
  private readonly rows = new Map<Element, boolean>();

  constructor(private readonly cameOn: () => void) {}

  get onScreen(): boolean {
    if (this.rows.size === 0) return true;
    for (const on of this.rows.values()) if (on) return true;
    return false;
  }

  /** Watches a drawn row (a ref callback's element); answers the stop, which forgets it. */
  watch(el: Element, watch: typeof watchOnScreen = watchOnScreen): () => void {
    const stop = watch(el, (on) => {
      const was = this.onScreen;
      this.rows.set(el, on);
      if (on && !was) this.cameOn();
    });
    return () => {
      stop();
      this.rows.delete(el);
    };
  }
}
