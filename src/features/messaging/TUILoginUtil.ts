import { ChatConversationOps } from './chatConversationOps';
import { ownImChatId } from '../../api/ownImChatId';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { ImCode, LogLevel } from '../../platform/im';
import type { AppContext } from '../../util/appContext';
import { callKitLoginService } from './callEngineLoader';
import { imSettings } from './imSettings';
import { imStartLoadsService } from './imStartLoads';
import { connectionStateService, type ConnectionState } from './connectionState';
import { isLoginInvalidPending, KICKED_OFFLINE_TEXT, LOGIN_EXPIRED_TEXT, loginInvalid, rearmLoginInvalid } from './loginInvalid';

/** Waits before the next login attempt after a failure that is not about the signature, ms. */
export const LOGIN_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000];

const isSignatureRefusal = (code: number) => code === ImCode.ERR_USER_SIG_EXPIRED || code === ImCode.ERR_USER_SIG_INVALID;

const debug = (text: string) => {
  if (import.meta.env.DEV) console.warn(text);
};

/**
 * Brings the IM client up once per process and logs the signed-in user in, over the
 * context its installer (the main page) hands in. A login that fails for any reason
 * but the signature is retried with backoff; the retries stop at sign-out.
 */
export class TUILoginUtil {
  /** The IM of the last login started, which sign-out logs out of. */
  private static im: AppContext['im'] | undefined;
  private static initialised = false;
  /** Bumped at sign-out: retries and late answers of an older session do nothing. */
  private static generation = 0;
  private static loggingIn: Promise<boolean> | undefined;
  private static relogging: Promise<boolean> | undefined;
  /** The connection state the IM listener reports to (of the context the client was set up with). */
  private static connection: ConnectionState | undefined;

  static async initTUI(app: AppContext, callback: () => void): Promise<void> {
    TUILoginUtil.im = app.im;
    const im = app.im.manager;
    if (!TUILoginUtil.initialised) {
      const connection = app.service(connectionStateService);
      TUILoginUtil.connection = connection;
      const r = await im.initSDK({
        sdkAppID: imSettings.appId,
        loglevel: LogLevel.DEBUG,
        listener: {
          onKickedOffline: () => void loginInvalid(app, { content: KICKED_OFFLINE_TEXT }),
          onUserSigExpired: () => void loginInvalid(app, { content: LOGIN_EXPIRED_TEXT }),
          onConnecting: () => connection.imConnecting(),
          onConnectSuccess: () => connection.imConnected(),
        },
      });
      if (r.code !== 0) {
        debug(`IM init failed: ${r.code}`);
        return;
      }
      TUILoginUtil.initialised = true;
    }
    if (im.getLoginUser() !== '' && im.getLoginUser() === ownImChatId()) {
      callback();
      return;
    }
    void TUILoginUtil._loginTencentIm(app, callback);
    // The room engine and the beauty engine load with the IM start, not with the start files.
    app.service(imStartLoadsService)();
  }

  /** Logs in (retrying as above); resolves true once logged in and the callback ran. */
  static _loginTencentIm(app: AppContext, callback: () => void): Promise<boolean> {
    if (TUILoginUtil.loggingIn) {
      return TUILoginUtil.loggingIn.then((ok) => {
        if (ok) callback();
        return ok;
      });
    }
    const generation = TUILoginUtil.generation;
    const run = async (): Promise<boolean> => {
      for (let attempt = 0; ; attempt++) {
        const code = await TUILoginUtil.loginOnce(app);
        if (generation !== TUILoginUtil.generation) return false;
        if (code === 0) break;
        if (isSignatureRefusal(code)) {
          void loginInvalid(app, { content: LOGIN_EXPIRED_TEXT });
          return false;
        }
        debug(`IM login failed: ${code}`);
        await new Promise((r) => app.clock.setTimeout(() => r(undefined), LOGIN_RETRY_DELAYS_MS[Math.min(attempt, LOGIN_RETRY_DELAYS_MS.length - 1)]!));
        if (generation !== TUILoginUtil.generation) return false;
      }
      await TUILoginUtil.afterLogin(app);
      callback();
      return true;
    };
    const p = run().finally(() => {
      if (TUILoginUtil.loggingIn === p) TUILoginUtil.loggingIn = undefined;
    });
    TUILoginUtil.loggingIn = p;
    return p;
  }

  private static async loginOnce(app: AppContext): Promise<number> {
    const own = app.users.readNewLoginUserInfo();
    const r = await app.im.manager.login({ userID: ownImChatId(), userSig: own?.userSignLarko ?? '' });
    if (r.code === 0) rearmLoginInvalid();
    return r.code;
  }

  private static async afterLogin(app: AppContext): Promise<void> {
    const im = app.im.manager;
    for (const groupID of [imSettings.worldGroupId, imSettings.allUsersGroupId, imSettings.allUsersBroadcastGroupId]) {
      await im.joinGroup({ groupID, message: imSettings.joinReason });
    }
    ChatConversationOps.pruneFlashTimes(app.store, app.clock.now());
    const own = app.users.readNewLoginUserInfo();
    void im.setSelfInfo({ userFullInfo: { userID: ownImChatId(), nickName: own?.nameLarko ?? '', faceUrl: own?.avatarLarko ?? '' } });
    void app.push.initPush();
    void app.service(callKitLoginService)();
  }

  /**
   * A send answered "not logged in": one fresh login is tried (shared by every
   * caller meanwhile); when it fails the session ends through `loginInvalid`.
   * Resolves true when the client is logged in again and the send may be retried.
   */
  static reloginAfterNotLoggedIn(app: AppContext): Promise<boolean> {
    if (TUILoginUtil.relogging) return TUILoginUtil.relogging;
    // Kicked off or expired: the dialog is up and logging in again would kick the other device.
    if (isLoginInvalidPending()) return Promise.resolve(false);
    const generation = TUILoginUtil.generation;
    TUILoginUtil.im = app.im;
    const p = (async () => {
      const code = app.users.getUserToken() === '' ? ImCode.ERR_SDK_NOT_LOGGED_IN : await TUILoginUtil.loginOnce(app);
      if (generation !== TUILoginUtil.generation) return false;
      if (code === 0) {
        await TUILoginUtil.afterLogin(app);
        return true;
      }
      void loginInvalid(app, isSignatureRefusal(code) ? { content: LOGIN_EXPIRED_TEXT } : {});
      return false;
    })().finally(() => {
      if (TUILoginUtil.relogging === p) TUILoginUtil.relogging = undefined;
    });
    TUILoginUtil.relogging = p;
    return p;
  }

  /** Sign-out: the IM logout (of a client this util logged in), and no retry of the old session goes on. */
  static async logout(): Promise<void> {
    TUILoginUtil.generation++;
    TUILoginUtil.loggingIn = undefined;
    TUILoginUtil.relogging = undefined;
    TUILoginUtil.connection?.imEnded();
    await TUILoginUtil.im?.manager.logout();
  }
}

sessionTeardown.register({ name: 'im', order: TeardownOrder.IM_LOGOUT, run: () => TUILoginUtil.logout() });
