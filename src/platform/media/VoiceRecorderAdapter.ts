import { registerDevPlatform } from '../devPlatform';

export interface RecorderProgress {
  /** Time recorded so far, ms. */
  durationMs: number;
  /** Sound level on the native recorder's scale: 0 (silence) to about 90 (full scale). */
  decibels?: number;
}

export interface Recording {
  blob: Blob;
  /** The container and codec the platform recorded, e.g. "audio/webm;codecs=opus". */
  mimeType: string;
  durationMs: number;
}

/** The platform's voice recorder: one recording at a time. */
export interface VoiceRecorderAdapter {
  /** Starts; resolves once it records; rejects without a microphone or its permission. */
  start(): Promise<void>;
  /** Stops; the recording, or undefined when nothing was recorded. */
  stop(): Promise<Recording | undefined>;
  readonly isRecording: boolean;
  /** Reports progress every `intervalMs` while recording; returns the cancel. */
  subscribeProgress(intervalMs: number, onProgress: (p: RecorderProgress) => void): () => void;
}

/** Formats in order of preference: AAC in MP4 where the browser encodes it, else Opus. */
const PREFERRED_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];
/** Bit rate of a voice recording. */
const VOICE_BITS_PER_SECOND = 16_000;
/** Full scale of a 16-bit sample, the native recorder's level reference. */
const FULL_SCALE_16_BIT = 32_767;

function preferredType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return PREFERRED_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

/**
 * The level of a block of samples (−1…1) on the native recorder's scale:
 * 20·log10 of the peak as a 16-bit amplitude, so silence is 0 and full scale
 * about 90.3 dB.
 */
export function peakToDecibels(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) {
    const a = Math.abs(samples[i]!);
    if (a > peak) peak = a;
  }
  const amplitude = peak * FULL_SCALE_16_BIT;
  return amplitude <= 1 ? 0 : 20 * Math.log10(amplitude);
}

/** MediaRecorder over the microphone, with the level read from a Web Audio analyser. */
export class MediaVoiceRecorder implements VoiceRecorderAdapter {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private audio: AudioContext | undefined;
  private analyser: AnalyserNode | undefined;
  private chunks: Blob[] = [];
  private startedAt = 0;

  async start(): Promise<void> {
    if (this.recorder) await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
    const mimeType = preferredType();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: VOICE_BITS_PER_SECOND });
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    recorder.addEventListener('dataavailable', (ev) => {
      if (ev.data.size > 0) this.chunks.push(ev.data);
    });
    this.openLevelMeter(stream);
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('recorder failed')), { once: true });
      recorder.start();
    });
    this.startedAt = performance.now();
  }

  async stop(): Promise<Recording | undefined> {
    const recorder = this.recorder;
    if (!recorder) return undefined;
    const durationMs = this.elapsedMs();
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    const mimeType = recorder.mimeType || this.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(this.chunks, { type: mimeType });
    this.release();
    return blob.size > 0 ? { blob, mimeType, durationMs } : undefined;
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  subscribeProgress(intervalMs: number, onProgress: (p: RecorderProgress) => void): () => void {
    const buffer = new Float32Array(2048);
    const timer = setInterval(() => {
      if (!this.isRecording) return;
      let decibels: number | undefined;
      if (this.analyser) {
        this.analyser.getFloatTimeDomainData(buffer);
        decibels = peakToDecibels(buffer);
      }
      onProgress({ durationMs: this.elapsedMs(), decibels });
    }, intervalMs);
    return () => clearInterval(timer);
  }

  private elapsedMs(): number {
    return this.recorder ? Math.max(0, performance.now() - this.startedAt) : 0;
  }

  private openLevelMeter(stream: MediaStream): void {
    try {
      const audio = new AudioContext();
      const analyser = audio.createAnalyser();
      analyser.fftSize = 2048;
      audio.createMediaStreamSource(stream).connect(analyser);
      void audio.resume().catch(() => undefined);
      this.audio = audio;
      this.analyser = analyser;
    } catch {
      // No level bars without Web Audio; the recording itself goes on.
      this.audio = undefined;
      this.analyser = undefined;
    }
  }

  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    void this.audio?.close().catch(() => undefined);
    this.stream = undefined;
    this.audio = undefined;
    this.analyser = undefined;
    this.recorder = undefined;
    this.chunks = [];
  }
}

let factory: () => VoiceRecorderAdapter = () => new MediaVoiceRecorder();

export const VoiceRecorderPlatform = {
  create: (): VoiceRecorderAdapter => factory(),
  use(make: () => VoiceRecorderAdapter): void {
    factory = make;
  },
};

registerDevPlatform('voiceRecorder', VoiceRecorderPlatform);
