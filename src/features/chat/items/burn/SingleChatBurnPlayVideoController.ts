/*
 * Keeps the state of one view-once video and drives its element. The route's parameters give the
 * address and message, presses start and pause playback, and the element's `ended` event marks the
 * message used. `update` redraws the page's `player` and `cover` parts by id.
 */
import { BaseController } from '../../../../base/BaseController';
import type { V2TimMessage } from '../../../../platform/im';
import { blockScreenshots, restoreScreenshots } from './burnScreenshots';
import { freshBurnUrl, updateBurnMsgStatus } from './burnStatus';

/** The view-once video: plays while pressed, pauses on release, used up once it played to its end. */
export class SingleChatBurnPlayVideoController extends BaseController {
  videoUrl = '';
  message: V2TimMessage | undefined;
  playing = false;
  burnt = false;
  marked = false;
  private video: HTMLVideoElement | null = null;
  /**
   * One function kept in a field, so `attach` removes exactly the listener it added.
   */
  private readonly onEnded = () => {
    this.playing = false;
    this._sendEditMessage();
  };

  override onInit(): void {
    super.onInit();
    const p = this.app.nav.getParams();
    this.videoUrl = typeof p.videoUrl === 'string' ? p.videoUrl : '';
    this.message = p.message as V2TimMessage | undefined;
    blockScreenshots();
    this.showSuccessView();
    void freshBurnUrl(this.app.im, this.message, this.videoUrl).then((url) => {
      // The lookup may finish after the page has closed, and an unchanged address needs no redraw.
      if (this.isClosed || url === this.videoUrl) return;
      this.videoUrl = url;
      this.update(['player']);
    });
  }

  /** The player element (no autoplay, no loop, no native controls: only a press plays it). */
  attach(el: HTMLVideoElement | null): void {
    if (el === this.video) return;
    this.video?.removeEventListener('ended', this.onEnded);
    this.video = el;
    el?.addEventListener('ended', this.onEnded);
  }

  playVideo(): void {
    if (this.burnt) return;
    this.playing = true;
    this.update(['cover']);
    // `play()` rejects when a quick release pauses it before it starts; that is expected and
    // ignored.
    void this.video?.play().catch(() => undefined);
  }

  pauseVideo(): void {
    // After the end `playing` is already false, so the release that follows changes nothing.
    if (!this.playing) return;
    this.playing = false;
    this.update(['cover']);
    this.video?.pause();
  }

  _sendEditMessage(): void {
    if (this.marked) return;
    this.burnt = true;
    this.marked = true;
    this.update(['cover', 'player']);
    void updateBurnMsgStatus(this.app, this.message);
  }

  override onClose(): void {
    // Pausing comes first, because `attach(null)` drops the element.
    this.video?.pause();
    this.attach(null);
    restoreScreenshots();
    super.onClose();
  }
}
