import { registerDevPlatform } from '../devPlatform';

/** The platform's audio player for voice clips: one clip at a time. */
export interface VoicePlayerAdapter {
  /**
   * Plays `url` from its beginning. A clip that is still sounding stops first,
   * without any report. Resolves once the clip sounds; rejects when it cannot
   * start. `onEnded` runs once when this clip plays to its end (or breaks off).
   */
  start(url: string, onEnded: () => void): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Stops and unloads; `onEnded` of the clip does not run. */
  stop(): void;
  readonly isPlaying: boolean;
  /** Position in the clip, ms. */
  readonly positionMs: number;
  /** Reports the position every `intervalMs` while a clip is loaded; returns the cancel. */
  subscribeProgress(intervalMs: number, onProgress: (positionMs: number) => void): () => void;
}

/** One `<audio>` element; its position is read on a timer. */
export class ElementVoicePlayer implements VoicePlayerAdapter {
  private el: HTMLAudioElement | undefined;
  /** Bumped on every start and stop, so that a superseded clip's end is ignored. */
  private generation = 0;

  private element(): HTMLAudioElement {
    if (!this.el) {
      this.el = new Audio();
      this.el.preload = 'auto';
    }
    return this.el;
  }

  async start(url: string, onEnded: () => void): Promise<void> {
    const el = this.element();
    const gen = ++this.generation;
    el.pause();
    const finish = () => {
      el.removeEventListener('ended', finish);
      el.removeEventListener('error', finish);
      if (gen === this.generation) onEnded();
    };
    el.src = url;
    el.currentTime = 0;
    await el.play();
    if (gen !== this.generation) return;
    el.addEventListener('ended', finish);
    el.addEventListener('error', finish);
  }

  pause(): void {
    this.el?.pause();
  }

  async resume(): Promise<void> {
    if (this.el && this.el.src) await this.el.play();
  }

  stop(): void {
    this.generation++;
    const el = this.el;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  get isPlaying(): boolean {
    const el = this.el;
    return !!el && !el.paused && !el.ended && !!el.src;
  }

  get positionMs(): number {
    return (this.el?.currentTime ?? 0) * 1000;
  }

  subscribeProgress(intervalMs: number, onProgress: (positionMs: number) => void): () => void {
    const timer = setInterval(() => onProgress(this.positionMs), intervalMs);
    return () => clearInterval(timer);
  }
}

let factory: () => VoicePlayerAdapter = () => new ElementVoicePlayer();

export const VoicePlayerPlatform = {
  create: (): VoicePlayerAdapter => factory(),
  /** Replaces how players are made (a native player, or a fake in tests). */
  use(make: () => VoicePlayerAdapter): void {
    factory = make;
  },
};

registerDevPlatform('voicePlayer', VoicePlayerPlatform);
