/*
 * Brings up the IM session for the stored own user and then runs the caller's callback.
 * ImLogin.initTUI forwards to one module-wide function, loginAndJoin by default, which ImLogin.use
 * replaces for later calls.
 */
import { UserInfoManager } from '../../../api/UserInfoManager';
import { sessionTeardown, TeardownOrder } from '../../../api/sessionTeardown';
import { ImCode } from '../../../platform/im';
import { TencentPushUtils } from '../../../platform/push/TencentPushUtils';
import { DEFAULT_IM_APP_ID, DEFAULT_JOIN_REASON } from '../../messaging/imGroupDefaults';
import { ALL_USERS_GROUP_ID, RISK_USERS_GROUP_ID, WORLD_GROUP_ID } from './imGroups';
import { ImSource } from './imSource';

/**
 * The IM start of a signed-in user: SDK set-up, login, the all-users groups, the
 * own profile and push. `callback` runs after a successful login only.
 */
export type InitTui = (callback: () => void) => Promise<void>;

async function loginAndJoin(callback: () => void): Promise<void> {
  const im = ImSource.get();
  const own = UserInfoManager.getInstance().getNewLoginUserInfo();
  // The early returns resolve the promise normally, so a caller learns of success only through the
  // callback.
  if (!im || !own || own.identifierLarko === undefined) return;
  const init = await im.initSDK({ sdkAppID: DEFAULT_IM_APP_ID, loglevel: 3, listener: {} });
  if (init.code !== ImCode.SUCC) return;
  // An identifierLarko of 110031 becomes "SNS_larko_110031".
  const userID = 'SNS_larko_' + own.identifierLarko;
  const login = await im.login({ userID, userSig: own.userSignLarko ?? '' });
  if (login.code !== ImCode.SUCC) return;
  // Registered only once login has succeeded, so a failed attempt leaves no logout behind. The
  // client is looked up again when the teardown runs.
  sessionTeardown.register({ name: 'im', order: TeardownOrder.IM_LOGOUT, run: () => ImSource.get()?.logout() });
  for (const groupID of [WORLD_GROUP_ID, RISK_USERS_GROUP_ID, ALL_USERS_GROUP_ID]) await im.joinGroup({ groupID, message: DEFAULT_JOIN_REASON });
  await im.setSelfInfo({ userFullInfo: { userID, nickName: own.nameLarko ?? '', faceUrl: own.avatarLarko ?? '' } });
  await TencentPushUtils.getInstance().initPush();
  // Comes last: a rejection in an awaited step above skips the callback.
  callback();
}

let initTui: InitTui = loginAndJoin;

export const ImLogin = {
  initTUI(callback: () => void): Promise<void> {
    return initTui(callback);
  },
  use(fn: InitTui): void {
    initTui = fn;
  },
};
