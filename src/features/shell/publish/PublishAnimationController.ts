import { BaseController } from '../../../base/BaseController';
import { navigator } from '../../../framework/Navigator';
import { runCallback } from '../../account/consent/FirstUseController';

/** How long the transition shows, in ms. */
export const PUBLISH_ANIMATION_MS = 3200;

/** The animation's reports: it has started, and it has ended. */
export const PublishStatus = { started: 0, ended: 1 } as const;

/**
 * Runs the publish transition: reports its start when ready, closes its own dialog
 * after 3.2 s, and reports its end exactly once, after the dialog has left the
 * stack, whatever closed it (its timer, the back key, the caller or a sign-out).
 */
export class PublishAnimationController extends BaseController {
  onStatus: (status: number) => void = () => {};
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  private ended = false;

  override onReady(): void {
    super.onReady();
    this.report(PublishStatus.started);
    this.timer = this.app.clock.setInterval(() => this.tick(), PUBLISH_ANIMATION_MS);
  }

  override onClose(): void {
    this.cancelTimer();
    this.end();
    super.onClose();
  }

  private tick(): void {
    this.cancelTimer();
    const entry = this.ctx?.entry;
    // Closing the dialog deletes this controller, and onClose reports the end.
    if (entry && navigator.close(entry)) return;
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.report(PublishStatus.ended);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.app.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private report(status: number): void {
    runCallback(() => this.onStatus(status), 'onStatus');
  }
}
