import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { V2TIMManager, V2TimSDKListener } from '../../platform/im';
import type { Navigation } from '../../util/appContext';

/** A scripted IM manager: login answers come from a queue; everything is recorded. */
function fakeIm(loginCodes: number[]) {
  const calls: string[] = [];
  let listener: V2TimSDKListener | undefined;
  let user = '';
  const m = {
    initSDK: vi.fn(async (a: { listener: V2TimSDKListener }) => {
      listener = a.listener;
      return { code: 0, desc: '', data: true };
    }),
    login: vi.fn(async ({ userID }: { userID: string }) => {
      const code = loginCodes.length > 1 ? loginCodes.shift()! : loginCodes[0]!;
      calls.push(`login:${code}`);
      if (code === 0) user = userID;
      return { code, desc: '' };
    }),
    logout: vi.fn(async () => {
      calls.push('logout');
      user = '';
      return { code: 0, desc: '' };
    }),
    getLoginUser: () => user,
    joinGroup: vi.fn(async ({ groupID }: { groupID: string }) => {
      calls.push(`join:${groupID}`);
      return { code: 0, desc: '' };
    }),
    setSelfInfo: vi.fn(async () => ({ code: 0, desc: '' })),
  };
  return { manager: m as unknown as V2TIMManager, calls, listener: () => listener! };
}

async function load(loginCodes: number[]) {
  vi.resetModules();
  const { SharedPreManager } = await import('../../api/SharedPreManager');
  localStorage.clear();
  await SharedPreManager.open();
  const { UserInfoManager } = await import('../../api/UserInfoManager');
  const { NewUserInfo } = await import('../../api/NewUserInfo');
  const users = UserInfoManager.getInstance();
  users.saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 110001, identifierLarko: 110001, fromAppLarko: 10, userSignLarko: 'sig', nameLarko: '小林' }));
  SharedPreManager.putString('user_token', 'token');
  const im = fakeIm(loginCodes);
  const { ImPlatform } = await import('../../platform/im');
  ImPlatform.replace(im.manager);
  const dialogs: string[] = [];
  let closeDialog: (() => void) | undefined;
  // The session's end shows its one dialog; it stays up until the test closes it.
  const showOnlySureDialog = (content: string) => {
    dialogs.push(content);
    return new Promise<boolean>((r) => (closeDialog = () => r(true)));
  };
  const { NewHttpManager } = await import('../../api/NewHttpManager');
  // The app's HTTP client with its sign-out recorded.
  const logout = vi.fn(async (_remote?: boolean) => undefined);
  const http = new Proxy(NewHttpManager.getInstance(), { get: (client, key, receiver) => (key === 'logout' ? logout : Reflect.get(client, key, receiver)) });
  // The fresh modules read their own context: the real users, HTTP client and push channel, as the session gives them.
  const { installAppContext } = await import('../../util/appContext');
  const { fakeAppContext } = await import('../../util/testing/fakeAppContext');
  const { TencentPushUtils } = await import('../../platform/push/TencentPushUtils');
  // What the context starts with the IM start (the room engine, the beauty engine).
  const imStartLoads = vi.fn();
  const { imStartLoadsService } = await import('./imStartLoads');
  const app = fakeAppContext({
    users,
    im: ImPlatform,
    nav: { dialogs: { showOnlySureDialog } as unknown as Navigation['dialogs'] },
    http,
    push: TencentPushUtils.getInstance(),
    services: [[imStartLoadsService, imStartLoads]],
  });
  // Modules no caller hands a context read the installed one.
  installAppContext(app);
  const { CallKitPlatform } = await import('../../platform/callkit/CallKit');
  const kit = CallKitPlatform.adapter as unknown as { calls: Array<{ method: string; args: { userId?: string } }> };
  const { TUILoginUtil } = await import('./TUILoginUtil');
  const { sessionTeardown } = await import('../../api/sessionTeardown');
  // The kit's login needs only its session, loaded here first so that it follows the IM login at once.
  await import('../calls/callKitSession');
  return { TUILoginUtil, app, im, dialogs, close: () => closeDialog?.(), logout, kit, sessionTeardown, users, imStartLoads };
}

const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

// Each case loads the IM, call and room modules afresh, which is slow on a busy machine.
vi.setConfig({ testTimeout: 120_000 });
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IM login', () => {
  it('logs in as "SNS_larko_" + identifier, joins the three groups in order, then the call kit and the callback', async () => {
    const t = await load([0]);
    const ready = vi.fn();
    await t.TUILoginUtil.initTUI(t.app, ready);
    await vi.runAllTimersAsync();
    expect(t.im.manager.login).toHaveBeenCalledWith({ userID: 'SNS_larko_110001', userSig: 'sig' });
    expect(t.im.calls).toEqual(['login:0', 'join:@TGS#_LARKO_WORLD_GROUP', 'join:TobriskUsersGroup', 'join:@TGS_LARKO_ALL_USERS']);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(t.kit.calls.filter((c) => c.method === 'login').map((c) => c.args.userId)).toEqual(['SNS_larko_110001']);
    // Signing the kit in loads none of the call engine.
    const { callEngineService } = await import('./callEngineLoader');
    expect(t.app.service(callEngineService).loaded()).toBeUndefined();
    expect(t.imStartLoads).toHaveBeenCalledTimes(1);
    // Already logged in: the IM start is over, nothing loads again.
    await t.TUILoginUtil.initTUI(t.app, ready);
    expect(t.imStartLoads).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('retries a failed login with backoff until it succeeds, and not after sign-out', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = await load([6012, 9508, 0]);
    const ready = vi.fn();
    await t.TUILoginUtil.initTUI(t.app, ready);
    await flush();
    expect(t.im.calls).toEqual(['login:6012']);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.im.calls).toEqual(['login:6012']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.im.calls).toEqual(['login:6012', 'login:9508']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.im.calls.slice(0, 3)).toEqual(['login:6012', 'login:9508', 'login:0']);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(t.dialogs).toEqual([]);

    const again = await load([6012]);
    await again.TUILoginUtil.initTUI(again.app, vi.fn());
    await flush();
    await again.sessionTeardown.run(0, 1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(again.im.calls).toEqual(['login:6012', 'logout']);
    // Each failed try is said once (for the developer).
    expect(warned.mock.calls).toEqual([['IM login failed: 6012'], ['IM login failed: 9508'], ['IM login failed: 6012']]);
  });

  it.each([6206, 6208])('a login answered %i shows the expiry dialog and is not retried', async (code) => {
    const t = await load([code]);
    await t.TUILoginUtil.initTUI(t.app, vi.fn());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.im.calls).toEqual([`login:${code}`]);
    expect(t.dialogs).toEqual(['您的登录信息已过期，请重新登录']);
    t.close();
    await flush();
    expect(t.logout).toHaveBeenCalledTimes(1);
  });

  it('a kick, an expiry and failed re-logins together give one dialog and one sign-out', async () => {
    const t = await load([0]);
    await t.TUILoginUtil.initTUI(t.app, vi.fn());
    await vi.runAllTimersAsync();
    t.im.listener().onKickedOffline!();
    t.im.listener().onUserSigExpired!();
    expect(await t.TUILoginUtil.reloginAfterNotLoggedIn(t.app)).toBe(false);
    expect(t.dialogs).toEqual(['你的账号当前在另一台设备通过登录安全验证。如非本人操作，请立刻重新登陆，联系客服']);
    // No login was tried while the dialog was up: it would kick the other device.
    expect(t.im.calls.filter((c) => c.startsWith('login'))).toEqual(['login:0']);
    t.close();
    await flush();
    expect(t.logout).toHaveBeenCalledTimes(1);
  });
});

describe('"not logged in" on a send', () => {
  it('one re-login, shared by every caller; the send may go again', async () => {
    const t = await load([0]);
    const [a, b] = await Promise.all([t.TUILoginUtil.reloginAfterNotLoggedIn(t.app), t.TUILoginUtil.reloginAfterNotLoggedIn(t.app)]);
    expect([a, b]).toEqual([true, true]);
    expect(t.im.calls.filter((c) => c.startsWith('login'))).toEqual(['login:0']);
    expect(t.dialogs).toEqual([]);
  });

  it('a failed re-login ends the session with the default text', async () => {
    const t = await load([6012]);
    expect(await t.TUILoginUtil.reloginAfterNotLoggedIn(t.app)).toBe(false);
    expect(t.dialogs).toEqual(['登录失效，请重新登录']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.im.calls).toEqual(['login:6012']);
  });
});
