/*
 * Runs `DouyinUtils` against a scripted SDK and a fake app context, from registration through
 * authorisation to the bind request, the toast and event 4005. Two setup hooks run in the order
 * written: the first installs the context, the second empties the shared records and builds the
 * SDK, the utility and the request mock. The utility takes the context from the first hook, so
 * their order matters. Outcomes arrive asynchronously, so the cases wait for the event or for the
 * SDK's response before they check anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpResultBean } from '../../api/HttpResultBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { EventBusUtil } from '../../eventbus/EventBus';
import { DOUYIN_ERR_OK, DouyinStandIn, type DouyinAuthResponse, type DouyinOpenPlatform } from '../../platform/douyin/DouyinOpenSdk';
import { DOUYIN_CLIENT_KEY, DouyinUtils } from './DouyinUtils';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import type { AppContext } from '../../util/appContext';

const toasts: string[] = [];
let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  app = installFakeAppContext({
    // Empty and undefined messages are dropped, so `toasts` holds only texts a user would see.
    toast: (m: string | undefined) => void (m && toasts.push(m)),
    // The backend's answer to the binding, as each case scripts it.
    http: { request: (...args: unknown[]) => request(...args) } as unknown as AppContext['http'],
  });
});
afterEach(() => app.restore());

let sdk: DouyinStandIn;
let utils: DouyinUtils;
let request: Mock<(...args: unknown[]) => Promise<unknown>>;
/**
 * Counts the 4005 events in the bus's recent list. The bus is a single shared instance, so the
 * count is right only because the setup hook empties that list before each case.
 */
const bound = () => EventBusUtil.getInstance().recent.filter((b) => b.code === 4005).length;

/**
 * The two answers differ where `_bindDouyin` looks: a success carries `successResult`, while a
 * refusal leaves it unset and brings the `msg` that gets toasted.
 */
function bindReply(ok: boolean): HttpResultBean<NewStatusMsgBean> {
  const r = new HttpResultBean<NewStatusMsgBean>();
  if (ok) {
    r.code = 200;
    r.successResult = NewStatusMsgBean.fromJson({ status: 0, message: 'success' });
  } else {
    r.code = 1;
    r.msg = '该抖音账号已绑定其他账号';
  }
  return r;
}

/** The open platform: one account; each granted authorisation gets the next code. */
let issued: Array<{ session: string; clientKey: string; scope: string; code: string }>;
const platform: DouyinOpenPlatform = {
  passport: async () => ({ openId: 'dyOPEN01', nickname: '抖音用户A1', session: 'session-1' }),
  authorize: async (session, clientKey, scope) => {
    // The number comes from the grants so far: with `issued` empty the first code is "code-1", the
    // next "code-2".
    const code = `code-${issued.length + 1}`;
    issued.push({ session, clientKey, scope, code });
    return code;
  },
};

beforeEach(() => {
  toasts.length = 0;
  issued = [];
  EventBusUtil.getInstance().recent.length = 0;
  sdk = new DouyinStandIn(platform);
  utils = DouyinUtils.createForTests(sdk, app);
  request = vi.fn<(...args: unknown[]) => Promise<unknown>>();
});

describe('DouyinUtils', () => {
  it('before a successful registration, login only toasts; a failed registration is tried again', async () => {
    // Any answer other than "success" leaves `registered` false, and no response listener is
    // added.
    sdk.registerAnswer = 'network error';
    await utils.initDouyin();
    utils.login();
    expect(toasts).toEqual(['抖音初始化失败，请使用其他登录方式']);
    // `login` returned before reaching `authorize`, so the registration is still the only call
    // recorded.
    expect(sdk.calls.map((c) => c.method)).toEqual(['register']);
    sdk.registerAnswer = undefined;
    await utils.initDouyin();
    // This call finds `registered` already true and returns at once, which is why two
    // registrations are expected below and not three.
    await utils.initDouyin();
    expect(utils.registered).toBe(true);
    expect(sdk.calls.map((c) => c.method)).toEqual(['register', 'register']);
  });

  it('calls made while registering share it, so a granted authorisation binds once', async () => {
    request.mockResolvedValue(bindReply(true));
    // The second call starts while the first is still pending and gets the same promise. Two
    // separate registrations would each add a listener, and one grant would then send two bind
    // requests.
    await Promise.all([utils.initDouyin(), utils.initDouyin()]);
    sdk.scriptAuth('allow');
    utils.login();
    // `login` returns nothing to await. The event is the last step of the binding, after the
    // request and the toast, so once it is seen the checks below can run.
    await vi.waitFor(() => expect(bound()).toBe(1));
    expect(request).toHaveBeenCalledTimes(1);
    const [path, , opts] = request.mock.calls[0]!;
    expect(path).toBe('/authentication/douyinBindLarko');
    // The code is the platform's, for the session of the stand-in's account and the registered key.
    expect(issued).toEqual([{ session: 'session-1', clientKey: DOUYIN_CLIENT_KEY, scope: 'user_info', code: 'code-1' }]);
    expect((opts as { params: { codeLarko: string } }).params.codeLarko).toBe('code-1');
    expect(toasts).toEqual(['绑定成功']);
    // The flag stays set after the binding is done; nothing in the utility clears it.
    expect(utils.binding).toBe(true);
  });

  it.each([['cancel'], ['deny']] as const)('a %s passes silently, with no request', async (choice) => {
    await utils.initDouyin();
    sdk.scriptAuth(choice);
    // Subscribed after the utility, so this sees the answer once the utility has acted on it.
    const delivered = new Promise<DouyinAuthResponse>((resolve) => {
      const off = sdk.onResponse((resp) => {
        off();
        resolve(resp);
      });
    });
    utils.login();
    expect((await delivered).errorCode).not.toBe(DOUYIN_ERR_OK);
    // In order: requests sent, toasts shown, 4005 events. The utility returns early on any error
    // code, so all three stay at zero.
    expect([request.mock.calls.length, toasts.length, bound()]).toEqual([0, 0, 0]);
  });

  it('an open platform out of reach answers like a failed authorisation: silently, with no request', async () => {
    // Only `passport` is replaced, so the failure comes before any code could be issued.
    const down = new DouyinStandIn({ ...platform, passport: () => Promise.reject(new Error('offline')) });
    const u = DouyinUtils.createForTests(down, app);
    await u.initDouyin();
    const answered = new Promise<number>((r) => down.onResponse((resp) => r(resp.errorCode)));
    u.login();
    expect(await answered).toBe(-1);
    expect([request.mock.calls.length, toasts.length, bound()]).toEqual([0, 0, 0]);
  });

  it('a refused binding shows the server\'s message and still sends 4005', async () => {
    request.mockResolvedValue(bindReply(false));
    await utils.initDouyin();
    sdk.scriptAuth('allow');
    utils.login();
    // The event can be waited for here too, since it follows a refused binding as well as a
    // successful one.
    await vi.waitFor(() => expect(bound()).toBe(1));
    expect(toasts).toEqual(['该抖音账号已绑定其他账号']);
  });
});
