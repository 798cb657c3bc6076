/** The voice player's state as views see it. */
export const VoicePlayState = {
  playing: 'playing',
  paused: 'paused',
  stopped: 'stopped',
} as const;
export type VoicePlayState = (typeof VoicePlayState)[keyof typeof VoicePlayState];

/**
 * A view that shows a voice clip. Every listener hears of every change; a view
 * applies one only while the player's `currentUrl` is its own clip's.
 */
export interface PlayVoiceListeners {
  updatePlayState(state: VoicePlayState): void;
  /** Position of the clip being played, whole seconds. */
  updatePlayTime(seconds: number): void;
}

export const RecordStatus = {
  idle: 'idle',
  recording: 'recording',
  finish: 'finish',
} as const;
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus];

/** One progress report of the recorder. */
export interface RecordProgress {
  /** Time recorded so far, ms. */
  duration: number;
  /** Sound level, 0 (silence) to about 90; absent without a level meter. */
  decibels?: number;
}

/** What drives the recorder hears of everything through this. */
export interface RecordStatusListener {
  updateRecordStatus(status: RecordStatus): void;
  updateRecordProgress(progress: RecordProgress): void;
  /** The recording was shorter than the minimum. */
  recordTimeShort(): void;
  /** A recording is done: its local path and its length in whole seconds. */
  recordFinish(path: string, seconds: number): void;
}
