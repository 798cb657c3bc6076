import type { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';

/** How a call is placed or was placed: nothing yet, audio or video. */
export enum CallMediaType {
  none = 'none',
  audio = 'audio',
  video = 'video',
}

/** The call kit is not signed in, so no call can be placed. */
export const CALL_LOGIN_FAILED = '登录音视频通话失败，请重启app';

/** What the call-outcome message reads of a call. */
export interface CurrentCall {
  kind: 'normal' | 'randomMatch';
  media: 'audio' | 'video';
}

/** What the IM, the chat and the home page ask of the call engine. */
export interface CallEngineSurface {
  /** The call kit's login, after the IM's. */
  login(): Promise<void>;
  /** The pre-call check of a one-to-one call to `peer`, then the call. */
  normalChatBeforeCheckAudioVideoCall(mediaType: CallMediaType, peer: NewUserInfo): Promise<void>;
  isInAudioVideo(): boolean;
  currentCall(): CurrentCall | undefined;
  callForOutcome(inviter: string): CurrentCall | undefined;
}

/** Loads the engine (its module, the call kit and its screens) and makes it with the context. */
export type CallEngineLoad = (app: AppContext) => Promise<CallEngineSurface>;

let installed: { app: AppContext; load: CallEngineLoad } | undefined;
let loaded: CallEngineSurface | undefined;
let loading: Promise<CallEngineSurface> | undefined;

/**
 * The app's start installs the call engine with its context and the way to load it;
 * the engine is made with that context when it first loads.
 */
export function installCallEngine(app: AppContext, load: CallEngineLoad): void {
  installed = { app, load };
}

/**
 * The call engine (with the call kit and its screens) loads with the IM login or
 * the first call placed, never with the start files; until then there is no call.
 */
export function callEngine(): Promise<CallEngineSurface> {
  loading ??= Promise.resolve().then(async () => {
    if (!installed) throw new Error('call engine: not installed with a context');
    return (loaded = await installed.load(installed.app));
  });
  return loading;
}

/** Runs `f` on the engine: at once when it has loaded, else once it has. */
export function withCallEngine(f: (engine: CallEngineSurface) => void): void {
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
  currentCall(): CurrentCall | undefined {
    return loaded?.currentCall();
  },
  /** The call an outcome record from `inviter` is about, also just after the call was cleared here. */
  callForOutcome(inviter: string): CurrentCall | undefined {
    return loaded?.callForOutcome(inviter);
  },
};
