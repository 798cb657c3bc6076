import type { VoicePlayerAdapter } from '../../platform/media/VoicePlayerAdapter';
import type { RecorderProgress, Recording, VoiceRecorderAdapter } from '../../platform/media/VoiceRecorderAdapter';

/** A player that plays nothing: tests end clips and tick progress by hand. */
export class FakeVoicePlayer implements VoicePlayerAdapter {
  url: string | undefined;
  starts: string[] = [];
  resumes = 0;
  playing = false;
  positionMs = 0;
  failNextStart = false;
  private ended: (() => void) | undefined;
  private progress: ((ms: number) => void) | undefined;

  async start(url: string, onEnded: () => void): Promise<void> {
    if (this.failNextStart) {
      this.failNextStart = false;
      throw new Error('unplayable');
    }
    this.url = url;
    this.starts.push(url);
    this.playing = true;
    this.positionMs = 0;
    this.ended = onEnded;
  }
  pause(): void {
    this.playing = false;
  }
  async resume(): Promise<void> {
    this.resumes++;
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
    this.url = undefined;
    this.ended = undefined;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  subscribeProgress(_intervalMs: number, onProgress: (ms: number) => void): () => void {
    this.progress = onProgress;
    return () => {
      if (this.progress === onProgress) this.progress = undefined;
    };
  }
  /** The clip plays to its end. */
  end(): void {
    this.playing = false;
    const e = this.ended;
    this.ended = undefined;
    e?.();
  }
  tick(ms: number): void {
    this.positionMs = ms;
    this.progress?.(ms);
  }
  get hasProgress(): boolean {
    return this.progress !== undefined;
  }
}

/** A recorder whose clock and level the test moves. */
export class FakeVoiceRecorder implements VoiceRecorderAdapter {
  recording = false;
  failStart = false;
  noFile = false;
  elapsedMs = 0;
  stops = 0;
  private progress: ((p: RecorderProgress) => void) | undefined;

  async start(): Promise<void> {
    if (this.failStart) throw new Error('no microphone');
    this.recording = true;
    this.elapsedMs = 0;
  }
  async stop(): Promise<Recording | undefined> {
    this.stops++;
    this.recording = false;
    if (this.noFile) return undefined;
    return { blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }), mimeType: 'audio/webm;codecs=opus', durationMs: this.elapsedMs };
  }
  get isRecording(): boolean {
    return this.recording;
  }
  subscribeProgress(_intervalMs: number, onProgress: (p: RecorderProgress) => void): () => void {
    this.progress = onProgress;
    return () => {
      if (this.progress === onProgress) this.progress = undefined;
    };
  }
  /** Time passes while recording, at the given level. */
  advance(toMs: number, decibels?: number): void {
    this.elapsedMs = toMs;
    this.progress?.({ durationMs: toMs, decibels });
  }
}
