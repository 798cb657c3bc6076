import { serviceKey } from '../appContext';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { VoicePlayerPlatform, type VoicePlayerAdapter } from '../../platform/media/VoicePlayerAdapter';
import { VoicePlayState, type PlayVoiceListeners } from './voiceListeners';

/** How often the position is reported, ms. */
export const PLAY_PROGRESS_INTERVAL_MS = 334;

/**
 * The one voice player of the app: one clip sounds at a time. Views register as
 * listeners; every listener is told of every change, and each view decides by
 * `currentUrl` whether the change is about its own clip. Notifications keep an
 * exact order: `playing` is sent once `currentUrl` names the new clip, and
 * `stopped` at a clip's end while `currentUrl` still names it.
 */
export class NewPlayVoiceUtils {
  private static _utils: NewPlayVoiceUtils | undefined;

  static getInstance(): NewPlayVoiceUtils {
    return (NewPlayVoiceUtils._utils ??= new NewPlayVoiceUtils());
  }

  /** A new player for a new run (tests). */
  static resetForTests(): void {
    NewPlayVoiceUtils._utils?.releaseForTests();
    NewPlayVoiceUtils._utils = undefined;
  }

  /** The URL or local path of the clip in the player; "" when none is loaded. */
  currentUrl = '';
  readonly listeners: PlayVoiceListeners[] = [];
  /** The last state reported for the clip in `currentUrl`. */
  playState: VoicePlayState = VoicePlayState.stopped;
  /** Whole seconds played of the clip in `currentUrl`. */
  playedSeconds = 0;
  private player: VoicePlayerAdapter | undefined;
  private opened = false;
  private progress: (() => void) | undefined;
  /** Bumped by every start, so that an older start that finishes late stays silent. */
  private startSeq = 0;
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden' && this.currentUrl !== '') void this.pausePlay();
  };

  init(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.opened = true;
    this.player = VoicePlayerPlatform.create();
    // Sound stops when the app goes to the background.
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    return Promise.resolve();
  }

  /**
   * Plays `url` from its beginning for `listener`. A different clip that held
   * the player is reported stopped first, while `currentUrl` still names it, so
   * its views do not stay shown as playing.
   */
  async startPlay(url: string, listener: PlayVoiceListeners): Promise<void> {
    if (!this.opened) await this.init();
    const player = this.player!;
    const seq = ++this.startSeq;
    if (this.currentUrl !== '' && this.currentUrl !== url) this.notifyState(VoicePlayState.stopped);
    this.currentUrl = url;
    this.playedSeconds = 0;
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
    try {
      await player.start(LocalFileStore.urlOf(url), () => this.onClipEnded(url));
    } catch {
      // Not playable: nobody is told, and no view shows itself as playing.
      return;
    }
    if (seq !== this.startSeq) return;
    this.notifyState(VoicePlayState.playing);
    this.progress?.();
    this.progress = player.subscribeProgress(PLAY_PROGRESS_INTERVAL_MS, (ms) => {
      const seconds = Math.trunc(ms / 1000);
      this.playedSeconds = seconds;
      for (const l of [...this.listeners]) l.updatePlayTime(seconds);
    });
  }

  async pausePlay(): Promise<void> {
    if (!this.opened) return;
    this.player!.pause();
    this.notifyState(VoicePlayState.paused);
  }

  async resumePlay(): Promise<void> {
    if (!this.opened) return;
    try {
      await this.player!.resume();
    } catch {
      return;
    }
    this.notifyState(VoicePlayState.playing);
  }

  async stopPlay(): Promise<void> {
    if (!this.opened) return;
    this.startSeq++;
    this.player!.stop();
    this.notifyState(VoicePlayState.stopped);
    this.currentUrl = '';
    this.cancelProgress();
  }

  /** A view starts hearing of every change (once, however often it asks). */
  addListener(listener: PlayVoiceListeners): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /**
   * A view stops hearing of changes; the clip plays on. A list that lets a view go
   * while it scrolls away uses this, and the view shows the clip again from
   * `currentUrl` when it comes back.
   */
  removeListener(listener: PlayVoiceListeners): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** A view goes away: it is forgotten, and a clip that sounds stops without a report. */
  dispose(listener: PlayVoiceListeners): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
    if (this.player?.isPlaying) {
      this.startSeq++;
      this.player.stop();
    }
    this.currentUrl = '';
    this.playState = VoicePlayState.stopped;
    this.cancelProgress();
  }

  private onClipEnded(url: string): void {
    if (this.currentUrl !== url) return;
    this.notifyState(VoicePlayState.stopped);
    this.currentUrl = '';
    this.cancelProgress();
  }

  private notifyState(state: VoicePlayState): void {
    this.playState = state;
    // A copy: a listener that registers or leaves in its handler does not disturb the pass.
    for (const l of [...this.listeners]) l.updatePlayState(state);
  }

  private cancelProgress(): void {
    this.progress?.();
    this.progress = undefined;
  }

  /** Stops reporting and stops listening to the page's visibility (a test's player). */
  releaseForTests(): void {
    this.cancelProgress();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }
}

/** The app's one voice player, as the context hands it: `app.service(voicePlayerService)`. */
export const voicePlayerService = serviceKey('voicePlayer', () => NewPlayVoiceUtils.getInstance());
