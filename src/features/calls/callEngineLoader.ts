import type { AudioVideoChatEngine } from './callEngine';

/** How a call is placed or was placed: nothing yet, audio or video. */
export enum CallMediaType {
  none = 'none',
  audio = 'audio',
  video = 'video',
}

let loaded: AudioVideoChatEngine | undefined;
let loading: Promise<AudioVideoChatEngine> | undefined;

/**
 * The call engine (with the call kit and its screens) loads with the IM login or
 * the first call placed, never with the start files; until then there is no call.
 */
export function callEngine(): Promise<AudioVideoChatEngine> {
  loading ??= import('./callEngine').then((m) => (loaded = m.AudioVideoChatUtils));
  return loading;
}

/** Runs `f` on the engine: at once when it has loaded, else once it has. */
export function withCallEngine(f: (engine: AudioVideoChatEngine) => void): void {
  if (loaded) f(loaded);
  else void callEngine().then(f);
}

/** What the rest of the app reads of calls without loading the engine. */
export const callPresence = {
  /** Whether a call is going; false before the engine has loaded. */
  isInAudioVideo(): boolean {
    return loaded?.isInAudioVideo() ?? false;
  },
  /** The call in progress, as the main page's call-cancel message reads it. */
  currentCall(): { kind: 'normal' | 'randomMatch'; media: 'audio' | 'video' } | undefined {
    return loaded?.currentCall();
  },
  /** The call an outcome record from `inviter` is about, also just after the call was cleared here. */
  callForOutcome(inviter: string): { kind: 'normal' | 'randomMatch'; media: 'audio' | 'video' } | undefined {
    return loaded?.callForOutcome(inviter);
  },
};
