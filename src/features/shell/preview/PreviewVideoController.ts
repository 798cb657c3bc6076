import { BaseController } from '../../../base/BaseController';

/**
 * Owns the `<video>` of the viewer: plays at once when ready, never loops, and
 * turns the screen to landscape while in full screen.
 */
/** The skips of the player's controls, ms. */
export const SKIP_MS = 10_000;

export class VideoPlayerController {
  private el: HTMLVideoElement | undefined;
  private disposed = false;
  private readonly onFullscreen = () => {
    const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void>; unlock?: () => void } }).orientation;
    if (document.fullscreenElement) void o?.lock?.('landscape').catch(() => undefined);
    else o?.unlock?.();
  };

  constructor(readonly url: string) {}

  attach(el: HTMLVideoElement | null): void {
    if (this.disposed || !el || el === this.el) return;
    this.el = el;
    document.addEventListener('fullscreenchange', this.onFullscreen);
  }

  /** Moves playback by `ms` (negative: back), within the video. */
  skipBy(ms: number): void {
    const el = this.el;
    if (!el || this.disposed) return;
    const end = Number.isFinite(el.duration) ? el.duration : Number.POSITIVE_INFINITY;
    el.currentTime = Math.min(Math.max(0, el.currentTime + ms / 1000), end);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Stops playback and lets go of the stream. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    document.removeEventListener('fullscreenchange', this.onFullscreen);
    const el = this.el;
    this.el = undefined;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}

/** The video viewer's state ("/previewVideo": "videoUrl", "coverUrl", "dispose"). */
export class PreviewVideoController extends BaseController {
  videoUrl = '';
  dispose: (() => void) | undefined;
  private _playerController: VideoPlayerController | undefined;

  get playerController(): VideoPlayerController {
    if (!this._playerController) throw new Error('the player is built in onInit');
    return this._playerController;
  }

  override onInit(): void {
    super.onInit();
    const params = this.app.nav.getParams();
    this.videoUrl = typeof params.videoUrl === 'string' ? params.videoUrl : '';
    this.dispose = typeof params.dispose === 'function' ? (params.dispose as () => void) : undefined;
    this.showSuccessView();
    this._initVideo();
  }

  private _initVideo(): void {
    this._playerController = new VideoPlayerController(this.videoUrl);
    this.update(['view']);
  }

  override onClose(): void {
    this._playerController?.dispose();
    const done = this.dispose;
    this.dispose = undefined;
    done?.();
    super.onClose();
  }
}
