import { makeAutoObservable } from 'mobx';
import { registerDevPlatform } from '../devPlatform';

export type ScreenshotState = 'allowed' | 'blocked';

/**
 * Blocking screenshots and screen recording of the app window (Android's secure
 * window flag). A browser cannot block them, so the stand-in keeps the state the
 * window would have; tests read it through `window.__platform.screenshot`.
 */
class ScreenshotGuardAdapter {
  state: ScreenshotState = 'allowed';
  /** Every change in order, with the time it was applied (ms since the epoch). */
  readonly changes: Array<{ state: ScreenshotState; at: number }> = [];

  constructor() {
    makeAutoObservable(this);
  }

  block(): void {
    this.set('blocked');
  }

  allow(): void {
    this.set('allowed');
  }

  private set(state: ScreenshotState): void {
    if (this.state === state) return;
    this.state = state;
    this.changes.push({ state, at: Date.now() });
  }
}

export const ScreenshotGuard = new ScreenshotGuardAdapter();
registerDevPlatform('screenshot', ScreenshotGuard);
