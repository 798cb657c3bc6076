/**
 * A card's video player: a muted, looping, control-less video element made up
 * front, reporting once that it is initialised (its first frame is decoded).
 * The view mounts `element` where the page shows; the player survives rebuilds.
 */
export class CardVideoPlayer {
  readonly element: HTMLVideoElement | undefined;
  isInitialised = false;
  onInitialised: (() => void) | undefined;
  private released = false;

  constructor(readonly url: string) {
    if (typeof document === 'undefined') return;
    const v = document.createElement('video');
    v.muted = true;
    v.defaultMuted = true;
    v.volume = 0;
    v.loop = true;
    v.playsInline = true;
    v.preload = 'auto';
    v.controls = false;
    v.setAttribute('aria-label', '视频');
    v.className = 'home-card-video';
    v.addEventListener('loadeddata', () => {
      if (this.released || this.isInitialised) return;
      this.isInitialised = true;
      this.onInitialised?.();
    });
    v.src = url;
    this.element = v;
  }

  get isPlaying(): boolean {
    const v = this.element;
    return !!v && !v.paused && !v.ended;
  }

  play(): void {
    if (this.released) return;
    void this.element?.play().catch(() => undefined);
  }

  pause(): void {
    this.element?.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    const v = this.element;
    if (!v) return;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}
