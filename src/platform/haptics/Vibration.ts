import { registerDevPlatform } from '../devPlatform';

/**
 * The device's vibration motor: the Vibration API where the browser has one
 * (Android Chrome), a record of the requests everywhere, for tests
 * (`window.__platform.vibration`).
 */
class VibrationAdapter {
  /** Feedback requests in order (ms since the epoch). */
  readonly feedbacks: number[] = [];
  /** Set by tests to stand for a device with or without a motor. */
  hasVibratorOverride: boolean | undefined = undefined;

  canVibrate(): Promise<boolean> {
    if (this.hasVibratorOverride !== undefined) return Promise.resolve(this.hasVibratorOverride);
    return Promise.resolve(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function');
  }

  /** One short feedback pulse. */
  feedback(): void {
    this.feedbacks.push(Date.now());
    try {
      navigator.vibrate?.(40);
    } catch {
      // Some browsers refuse vibration without a user gesture; the request stays recorded.
    }
  }
}

export const Vibration = new VibrationAdapter();
registerDevPlatform('vibration', Vibration);
