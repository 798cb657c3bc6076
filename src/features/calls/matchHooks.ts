import type { ReceivedMatchInfoBean } from './callRecords';

/**
 * What the call engine asks of random matching, and the match animation it plays
 * when a match call begins. Random matching fills these in when it is built;
 * until then matching neither restarts nor refreshes, and the animation completes
 * at once.
 */
export const matchHooks = {
  /** Restarts matching after a failed match call: chat type 0 audio, 2 video. */
  restartMatch: (_chatType: number): void => undefined,
  /** Shows on the matching pages that matching stopped (a match call began). */
  updateStopMatchUI: (): void => undefined,
  /** Refreshes the free audio-match count after a call's start was acknowledged. */
  updateFreeAudioNum: (): void => undefined,
  /** A manual match's "跳过", after the hang-up: matching asks again 8 s later. */
  skipManualMatch: (_match: ReceivedMatchInfoBean): void => undefined,
  /** Plays the match animation; `onComplete` runs when it ends. Returns its close. */
  showMatchAnimator: (_args: { avatar: string; isVideo: boolean; onComplete: () => void }): (() => void) => {
    queueMicrotask(_args.onComplete);
    return () => undefined;
  },
};
