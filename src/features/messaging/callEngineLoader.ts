import type { NewUserInfo } from '../../api/NewUserInfo';
import { providedKey, serviceKey, type AppContext } from '../../util/appContext';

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
  /** Sign-out: a call in progress is hung up, then the kit logs out. */
  logout(): Promise<void>;
  /** The pre-call check of a one-to-one call to `peer`, then the call. */
  normalChatBeforeCheckAudioVideoCall(mediaType: CallMediaType, peer: NewUserInfo): Promise<void>;
  isInAudioVideo(): boolean;
  currentCall(): CurrentCall | undefined;
  callForOutcome(inviter: string): CurrentCall | undefined;
}

/** An engine that loads with its first use: its module, the call kit and its screens. */
export interface LazyEngine<E> {
  /** The engine, loading it the first time. */
  load(): Promise<E>;
  /** The engine once it has loaded; undefined before. */
  loaded(): E | undefined;
}

/** An engine made by `load` at the first `load()` call, once. */
export function lazyEngine<E>(load: () => Promise<E>): LazyEngine<E> {
  let loaded: E | undefined;
  let loading: Promise<E> | undefined;
  return {
    load: () => (loading ??= Promise.resolve().then(load).then((engine) => (loaded = engine))),
    loaded: () => loaded,
  };
}

/**
 * The context's call engine (with the call kit and its screens), which the calls feature
 * provides: it loads with the IM login or the first call placed, never with the start
 * files; until then there is no call.
 */
export const callEngineService = providedKey<LazyEngine<CallEngineSurface>>('callEngine');

/**
 * The call kit's login after the IM's, which the calls feature provides: it signs the kit in
 * and takes its events without loading the call engine, which loads with the first of them.
 */
export const callKitLoginService = providedKey<() => Promise<void>>('callKitLogin');

/**
 * Whether the call kit is in a call, as its session reads it once signed in, before the
 * engine has loaded (the engine loads with the kit's first event); false until then.
 */
export const callKitStateService = serviceKey<{ isInCall: () => boolean }>('callKitState', () => ({ isInCall: () => false }));

type Services = Pick<AppContext, 'service'>;

/** The context's call engine, loading it the first time. */
export function callEngine(app: Services): Promise<CallEngineSurface> {
  return app.service(callEngineService).load();
}

/** Runs `f` on `engine`: at once when it has loaded, else once it has. */
export function whenLoaded<E>(engine: LazyEngine<E>, f: (engine: E) => void): void {
  const now = engine.loaded();
  if (now) f(now);
  else void engine.load().then(f);
}

/** What the rest of the app reads of the context's calls without loading the engine. */
export function callPresence(app: Services) {
  const loaded = () => app.service(callEngineService).loaded();
  return {
    /** Whether a call is going; before the engine has loaded, as the signed-in kit says. */
    isInAudioVideo: (): boolean => loaded()?.isInAudioVideo() ?? app.service(callKitStateService).isInCall(),
    /** The call in progress, as the main page's call-cancel message reads it. */
    currentCall: (): CurrentCall | undefined => loaded()?.currentCall(),
    /** The call an outcome record from `inviter` is about, also just after the call was cleared here. */
    callForOutcome: (inviter: string): CurrentCall | undefined => loaded()?.callForOutcome(inviter),
  };
}
