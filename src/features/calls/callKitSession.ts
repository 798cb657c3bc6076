import type { ReactNode } from 'react';
import { ownImChatId } from '../../api/ownImChatId';
import { CallKitPlatform, type CallKitAdapter, type CallNativeCallbacks, type CallObserver } from '../../platform/callkit/CallKit';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { serviceKey, type AppContext } from '../../util/appContext';
import { callEngineService, callKitStateService } from '../messaging/callEngineLoader';
import { imSettings } from '../messaging/imSettings';

/** What the call engine hands the session once it is made: its observer, the kit's native callbacks and the float window's view. */
export interface CallKitHandlers {
  observer: CallObserver;
  native: CallNativeCallbacks;
  floatView: () => ReactNode;
}

/** Every event of the kit's observer, so that the forwarding observer below misses none. */
const OBSERVER_EVENTS: { readonly [K in keyof CallObserver]-?: true } = {
  onError: true,
  onCallReceived: true,
  onCallNotConnected: true,
  onCallBegin: true,
  onCallEnd: true,
  onCallMediaTypeChanged: true,
  onUserReject: true,
  onUserNoResponse: true,
  onUserLineBusy: true,
  onUserJoin: true,
  onUserLeave: true,
  onUserVideoAvailable: true,
  onUserAudioAvailable: true,
  onUserVoiceVolumeChanged: true,
  onUserNetworkQualityChanged: true,
  onKickedOffline: true,
  onUserSigExpired: true,
};

/**
 * The call kit's session: its login after the IM's, the own profile and the one observer.
 * Signing in needs none of the call engine, so the IM login signs in with this alone and
 * the engine (its screens, dialogs and reports) loads with the kit's first event or the
 * first call placed. Events that come while it loads are handed to it in their order.
 */
export class CallKitSession {
  isLoggedIn = false;
  /** The kit's login under way: the IM login's and a caller's waiting for it share it. */
  private signingIn: Promise<void> | undefined;
  private handlers: CallKitHandlers | undefined;
  private readonly waiting: Array<(h: CallKitHandlers) => void> = [];
  private loading = false;

  /** `loadEngine` loads the engine, which hands over its handlers with `attach`. */
  constructor(
    private readonly app: Pick<AppContext, 'users'>,
    private readonly kitOf: () => CallKitAdapter = () => CallKitPlatform.adapter,
    private readonly loadEngine: () => Promise<unknown> = () => Promise.resolve(),
  ) {}

  get kit(): CallKitAdapter {
    return this.kitOf();
  }

  /** The engine's handlers: the events that waited for them run now, in their order. */
  attach(handlers: CallKitHandlers): void {
    if (this.handlers === handlers) return;
    this.handlers = handlers;
    if (this.isLoggedIn) this.kit.setFloatWindowView(handlers.floatView);
    for (const run of this.waiting.splice(0)) run(handlers);
  }

  login(): Promise<void> {
    if (this.isLoggedIn) return Promise.resolve();
    if (this.signingIn) return this.signingIn;
    const p = this.signInToKit().finally(() => {
      if (this.signingIn === p) this.signingIn = undefined;
    });
    this.signingIn = p;
    return p;
  }

  /** Whether the kit is signed in, after the login under way (or one started now) has answered. */
  async signIn(): Promise<boolean> {
    await this.login();
    return this.isLoggedIn;
  }

  private async signInToKit(): Promise<void> {
    const own = this.app.users.readNewLoginUserInfo();
    if (!own) return;
    const r = await this.kit.login({ sdkAppId: imSettings.appId, userId: ownImChatId(), userSig: own.userSignLarko ?? '' });
    if (r.code !== 0) return;
    void this.kit.setSelfInfo({ nickName: own.nameLarko ?? '', avatar: own.avatarLarko ?? '' });
    this.kit.setObserver(this.forwardingObserver(), {
      openCallingPageFromBanner: () => this.deliver((h) => h.native.openCallingPageFromBanner()),
      backToCallingPageFromFloat: () => this.deliver((h) => h.native.backToCallingPageFromFloat()),
    });
    if (this.handlers) this.kit.setFloatWindowView(this.handlers.floatView);
    this.isLoggedIn = true;
  }

  /** The kit logs out; the next session's login starts afresh, not on a login of this one still under way. */
  async logout(): Promise<void> {
    this.kit.setObserver(undefined);
    this.signingIn = undefined;
    this.waiting.length = 0;
    await this.kit.logout();
    this.isLoggedIn = false;
  }

  private forwardingObserver(): CallObserver {
    const observer: Record<string, (...args: unknown[]) => void> = {};
    for (const name of Object.keys(OBSERVER_EVENTS) as Array<keyof CallObserver>) {
      observer[name] = (...args: unknown[]) => this.deliver((h) => (h.observer[name] as (...a: unknown[]) => void)(...args));
    }
    return observer as unknown as CallObserver;
  }

  /** Runs `run` on the engine's handlers: at once when they are in and nothing waits before it, else once the engine has loaded. */
  private deliver(run: (h: CallKitHandlers) => void): void {
    if (this.handlers && this.waiting.length === 0) {
      run(this.handlers);
      return;
    }
    this.waiting.push(run);
    if (this.handlers || this.loading) return;
    this.loading = true;
    // The engine hands over its handlers as it is made; a failed load is tried again by the next event, what waits keeps its order.
    void this.loadEngine()
      .catch(() => undefined)
      .finally(() => {
        this.loading = false;
      });
  }
}

/**
 * The context's call-kit session, which the IM login signs in with; the engine loads with
 * the kit's first event. Signing out hangs up a call in progress (through the engine, when
 * it has loaded) and logs the kit out.
 */
export const callKitSessionService = serviceKey<CallKitSession>('callKitSession', (app) => {
  const engines = app.service(callEngineService);
  const session = new CallKitSession(app, undefined, () => engines.load());
  // Whether a call is going is the kit's to say, before the engine too.
  app.service(callKitStateService).isInCall = () => session.kit.isInCall();
  sessionTeardown.register({
    name: 'call-kit',
    order: TeardownOrder.CALL_KIT_LOGOUT,
    wait: false,
    run: () => engines.loaded()?.logout() ?? session.logout(),
  });
  return session;
});
