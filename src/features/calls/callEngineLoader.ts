import type { AudioVideoChatEngine } from './callEngine';
import type { AppContext } from '../../util/appContext';

/** How a call is placed or was placed: nothing yet, audio or video. */
export enum CallMediaType {
  none = 'none',
  audio = 'audio',
  video = 'video',
}

/** The call kit is not signed in, so no call can be placed. */
export const CALL_LOGIN_FAILED = '登录音视频通话失败，请重启app';

let installedWith: AppContext | undefined;
let loaded: AudioVideoChatEngine | undefined;
let loading: Promise<AudioVideoChatEngine> | undefined;

/**
 * The app's start installs the call engine with its context; the engine is made
 * with that context when it first loads.
 */
export function installCallEngine(app: AppContext): void {
  installedWith = app;
}

/**
 * The call engine (with the call kit and its screens) loads with the IM login or
 * the first call placed, never with the start files; until then there is no call.
 */
export function callEngine(): Promise<AudioVideoChatEngine> {
  loading ??= import('./callEngine').then((m) => {
    if (!installedWith) throw new Error('call engine: not installed with a context');
    return (loaded = m.startCallEngine(installedWith));
  });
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
