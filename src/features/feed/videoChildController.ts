import type { NewDynamicBean } from '../../api/NewDynamicBean';
import type { BusSubscription, EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { AppContext } from '../../util/appContext';

/** Why a video page cannot be seen: covered by an opaque page, scrolled away, or the app in the background. */
export interface VideoHidden {
  covered: boolean;
  offscreen: boolean;
  background: boolean;
}

/** The player a video page drives: the part of a `<video>` element it uses. */
export interface VideoPlayer {
  readonly paused: boolean;
  currentTime: number;
  loop: boolean;
  muted: boolean;
  play(): Promise<void>;
  pause(): void;
}

/**
 * One page of the video feed: its cover until it first plays, its player, and
 * the play state it keeps across being hidden. Each page has its own.
 */
export class NewVideoDynamicChildController {
  /** The cover shows until the first play. */
  cover = true;
  player: VideoPlayer | undefined = undefined;
  /** Where the video stood when its source was let go (a far page). */
  resumeAt = 0;
  /** It should be playing once it can be seen (it was when it was hidden, or it was told to while it had no player). */
  private resumeOnShow = false;
  private hidden: VideoHidden = { covered: false, offscreen: false, background: false };
  private sub: BusSubscription | undefined;
  private listeners = new Set<() => void>();

  constructor(
    readonly post: NewDynamicBean,
    private readonly app: Pick<AppContext, 'bus'>,
  ) {}

  start(): void {
    this.sub ??= this.app.bus.listen((bean) => this.receiveBusMsg(bean));
  }

  /** Views redraw on every change. */
  onChange(run: () => void): () => void {
    this.listeners.add(run);
    return () => this.listeners.delete(run);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.VIDEO_FEED_TURNED) return;
    this._playVideoById(Number(bean.payload1 ?? 0));
  }

  _playVideoById(id: number): void {
    if (id === this.post.dynamicIdLarko) this.playVideo();
    else this.pauseForOther();
  }

  get isHidden(): boolean {
    return this.hidden.covered || this.hidden.offscreen || this.hidden.background;
  }

  get isPlaying(): boolean {
    return this.player !== undefined && !this.player.paused;
  }

  /** The player of the page, once its `<video>` exists; it plays on if it was meant to. */
  attach(player: VideoPlayer | undefined): void {
    this.player = player;
    if (!player) return;
    player.loop = true;
    if (this.resumeAt > 0) player.currentTime = this.resumeAt;
    if (this.resumeOnShow && !this.isHidden) {
      this.resumeOnShow = false;
      this.start_();
    }
  }

  /** The page lets its source go: it keeps the position for later. */
  detach(): void {
    if (this.player) {
      if (!this.player.paused) this.resumeOnShow = false;
      this.resumeAt = this.player.currentTime;
      this.player.pause();
    }
    this.player = undefined;
  }

  playVideo(): void {
    this.cover = false;
    if (!this.player || this.isHidden) this.resumeOnShow = true;
    else this.start_();
    this.changed();
  }

  /** Another page is on screen. */
  private pauseForOther(): void {
    this.resumeOnShow = false;
    this.player?.pause();
    this.changed();
  }

  /** A tap on the video or its centre button. */
  pauseVideo(): void {
    if (!this.player) return;
    if (!this.player.paused) this.player.pause();
    else this.start_();
    this.changed();
  }

  showPauseBtn(): boolean {
    if (this.cover) return false;
    return !this.player || this.player.paused;
  }

  /** The page's visibility changed: hiding pauses a playing video, showing it again plays it on. */
  setHidden(change: Partial<VideoHidden>): void {
    const was = this.isHidden;
    this.hidden = { ...this.hidden, ...change };
    if (!was && this.isHidden && this.isPlaying) {
      this.player!.pause();
      this.resumeOnShow = true;
    } else if (was && !this.isHidden && this.resumeOnShow && this.player) {
      this.resumeOnShow = false;
      this.start_();
    }
    this.changed();
  }

  private start_(): void {
    const p = this.player;
    if (!p) return;
    p.loop = true;
    void p.play().then(
      () => this.changed(),
      // Sound needs a gesture on some devices: the video plays muted then.
      () => {
        p.muted = true;
        void p.play().then(() => this.changed(), () => undefined);
      },
    );
  }

  close(): void {
    this.player?.pause();
    this.player = undefined;
    this.sub?.cancel();
    this.sub = undefined;
    this.listeners.clear();
  }
}
