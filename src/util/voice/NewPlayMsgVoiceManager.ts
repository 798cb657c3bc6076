import { serviceKey } from '../appContext';
import msgNoticeUrl from '/assets/sounds/msg_notice.mp3?url';
import bellOnUrl from '/assets/sounds/悸遇铃开启音效.mp3?url';
import { registerDevPlatform } from '../../platform/devPlatform';

/** The short sounds the app ships, by their asset names. */
export const MSG_NOTICE_SOUND = 'msg_notice.mp3';
export const BELL_ON_SOUND = '悸遇铃开启音效.mp3';
const SOUND_URLS: Record<string, string> = { [MSG_NOTICE_SOUND]: msgNoticeUrl, [BELL_ON_SOUND]: bellOnUrl };

/** A player for the app's own short sounds; it reports whether it is playing. */
export interface AssetSoundPlayer {
  /** Plays from the start; rejects when the platform refuses to play. */
  play(url: string): Promise<void>;
  onPlayingChange(listener: (playing: boolean) => void): void;
  /** Makes later plays possible where the browser wants a user gesture first. */
  unlock(): void;
}

/** One `<audio>` element. Browsers play sound only after a first tap, so `unlock` runs on it. */
class ElementAssetSoundPlayer implements AssetSoundPlayer {
  private el: HTMLAudioElement | undefined;
  private listener: ((playing: boolean) => void) | undefined;

  private element(): HTMLAudioElement {
    if (!this.el) {
      const el = new Audio();
      el.preload = 'auto';
      el.addEventListener('playing', () => this.listener?.(true));
      for (const ev of ['pause', 'ended', 'error', 'emptied']) el.addEventListener(ev, () => this.listener?.(false));
      this.el = el;
    }
    return this.el;
  }

  async play(url: string): Promise<void> {
    const el = this.element();
    el.muted = false;
    if (!el.src.endsWith(url)) el.src = url;
    el.currentTime = 0;
    await el.play();
  }

  onPlayingChange(listener: (playing: boolean) => void): void {
    this.listener = listener;
  }

  unlock(): void {
    const el = this.element();
    if (el.src) return;
    // A muted play inside the gesture marks the element as allowed to sound later.
    el.muted = true;
    el.src = msgNoticeUrl;
    void el
      .play()
      .then(() => el.pause())
      .catch(() => undefined)
      .finally(() => {
        el.muted = false;
      });
  }
}

/**
 * Plays the new-message sound and the bell-on sound from the app's assets on one
 * player of their own. A sound asked for while one is playing is dropped, not queued.
 */
export class NewPlayMsgVoiceManager {
  private static _instance: NewPlayMsgVoiceManager | undefined;
  private static playerFactory: () => AssetSoundPlayer = () => new ElementAssetSoundPlayer();

  soundPlaying = false;
  /** Sounds started, by asset name, in order (tests read them through `window.__platform.msgSound`). */
  readonly played: string[] = [];
  /** Requests dropped because a sound was playing. */
  dropped = 0;
  private readonly player: AssetSoundPlayer;

  private constructor() {
    this.player = NewPlayMsgVoiceManager.playerFactory();
    this.player.onPlayingChange((playing) => {
      this.soundPlaying = playing;
    });
    if (typeof document !== 'undefined') {
      const unlock = () => {
        document.removeEventListener('pointerdown', unlock, true);
        document.removeEventListener('keydown', unlock, true);
        this.player.unlock();
      };
      document.addEventListener('pointerdown', unlock, true);
      document.addEventListener('keydown', unlock, true);
    }
    registerDevPlatform('msgSound', this);
  }

  static _getInstance(): NewPlayMsgVoiceManager {
    return (NewPlayMsgVoiceManager._instance ??= new NewPlayMsgVoiceManager());
  }

  /** Tests: the next instance plays through `make`. */
  static playThroughForTests(make: () => AssetSoundPlayer): void {
    NewPlayMsgVoiceManager.playerFactory = make;
    NewPlayMsgVoiceManager._instance = undefined;
  }

  /** The new-message sound. */
  playVoice(): Promise<void> {
    return this.playAsset(MSG_NOTICE_SOUND);
  }

  /** The bell-switched-on sound. */
  playVoiceWithName(): Promise<void> {
    return this.playAsset(BELL_ON_SOUND);
  }

  private async playAsset(name: string): Promise<void> {
    if (this.soundPlaying) {
      this.dropped++;
      return;
    }
    // Counted as playing from the request on, so that a second request while the
    // player starts is dropped too.
    this.soundPlaying = true;
    this.played.push(name);
    try {
      await this.player.play(SOUND_URLS[name]!);
    } catch {
      this.soundPlaying = false;
    }
  }
}

/** The new-message and bell sounds, as the context hands them: `app.service(messageSoundService)`. */
export const messageSoundService = serviceKey('messageSound', () => NewPlayMsgVoiceManager._getInstance());
