/*
 * Keeps the state of one view-once photo: a press starts a countdown, and the release or the
 * countdown's end uses the photo up and reports it. The page follows through the ids `photo`,
 * `cover` and `count`.
 */
import { BaseController } from '../../../../base/BaseController';
import type { V2TimMessage } from '../../../../platform/im';
import { freshBurnUrl, updateBurnMsgStatus } from './burnStatus';
import { blockScreenshots, restoreScreenshots } from './burnScreenshots';

/** The view-once photo: shown while pressed, for at most the countdown; used up when released. */
export class SingleChatBurnPreviewImageController extends BaseController {
  url = '';
  message: V2TimMessage | undefined;
  pressing = false;
  count = 10;
  burnt = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    super.onInit();
    const p = this.app.nav.getParams();
    this.url = typeof p.url === 'string' ? p.url : '';
    this.message = p.message as V2TimMessage | undefined;
    blockScreenshots();
    this.showSuccessView();
    void freshBurnUrl(this.app.im, this.message, this.url).then((url) => {
      if (this.isClosed || url === this.url) return;
      this.url = url;
      this.update(['photo']);
    });
  }

  startTimer(): void {
    if (this.burnt) return;
    this.pressing = true;
    // Clears a countdown still running, so two intervals never lower `count` together.
    this._stopTimer();
    this.count = 10;
    this.update(['count', 'cover']);
    this.timer = this.app.clock.setInterval(() => {
      // Ten ticks take `count` from 10 to 0 and the eleventh ends the press, so 0 is shown for a
      // second too.
      if (this.count !== 0) {
        this.count--;
        this.update(['count']);
        return;
      }
      this._stopTimer();
      this.pressEnd();
    }, 1000);
  }

  pressEnd(): void {
    // When the countdown ended the press, the later release stops here and the status is sent
    // once.
    if (this.burnt) return;
    this.pressing = false;
    this.burnt = true;
    this.update(['cover', 'count', 'photo']);
    void updateBurnMsgStatus(this.app, this.message);
  }

  _stopTimer(): void {
    if (this.timer !== undefined) this.app.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  override onClose(): void {
    // A tick after closing could otherwise still use the photo up.
    this._stopTimer();
    restoreScreenshots();
    super.onClose();
  }
}
