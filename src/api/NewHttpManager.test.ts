// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { overlays } from '../framework/OverlayHost';
import { navigator } from '../framework/Navigator';
import { pushAndRemoveUntil } from '../router/routers';
import { installFakeAppContext } from '../util/testing/fakeAppContext';
import { DeviceInfo } from './device/DeviceInfo';
import { Oaid, OaidStandIn } from './device/Oaid';
import { setApiOrigin } from './apiBases';
import type { HttpResultBean } from './HttpResultBean';
import { startLiveSandbox, type LiveSandbox } from './liveSandbox.testutil';
import { StringType, type ResultType } from './NewEntityFactory';
import { DomainEnum, NewHttpManager, NewHttpMethod, type RequestOptions } from './NewHttpManager';
import { NewStatusMsgBean } from './NewStatusMsgBean';
import { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { sessionTeardown, TeardownOrder } from './sessionTeardown';
import { SharedPreManager } from './SharedPreManager';
import { SourceUtils } from './SourceUtils';
import { UserInfoManager } from './UserInfoManager';
import { maskSecret } from '../../sandbox/control/logMasking';

/** What the real loading indicator, router and toast did during a test. */
const ui = {
  /** The number of busy indicators on the overlay layer, at each change. */
  loadingCounts: [] as number[],
  /** The top page after each change of the stack. */
  routes: [] as Array<string | undefined>,
  toasts: [] as string[],
};
/**
 * Serves as the expression of the mobx reaction set up in beforeEach. The reaction records a count
 * only when it changes and not at the start, so a request that shows and hides its indicator once
 * leaves [1, 0].
 */
const loadingCount = () => overlays.items.filter((i) => i.layer === 'loading').length;
/**
 * Refilled before each test with the functions that undo its watchers and its fake context, and
 * run by afterEach.
 */
let stopWatching: Array<() => void> = [];
const PATH = '/user/getOwnInfoLarko';
/**
 * The client is given PATH and adds the base itself, while the sandbox is told about the full path
 * it serves, here '/api/user/getOwnInfoLarko'.
 */
const FORCED = '/api' + PATH;
/** A path served without a session, whose requests the sandbox logs. */
const OPEN_PATH = '/user/initDataLarko';
/**
 * Fetched at each use, so no test holds on to an instance obtained before the reset in beforeEach.
 */
const http = () => NewHttpManager.getInstance();

/**
 * One server serves the whole file, so its request log carries over between tests unless it is
 * cleared.
 */
let live: LiveSandbox;

beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(async () => {
  await live.close();
});

beforeEach(async () => {
  await SharedPreManager.open();
  NewHttpManager.resetForTests();
  SourceUtils.resetForTests();
  UserInfoManager.resetForTests();
  // Fixed values that the header and parameter tests expect back: the version as `app_version` and
  // 'app-version', the build id as 'device-id'.
  DeviceInfo.use({ getAppVersion: async () => '0.1.0', getBuildId: async () => 'TP1A.220624.014' });
  Oaid.useChannel(new OaidStandIn());
  // Set again for each test because two of the transport tests point the client at another port
  // and leave it there.
  setApiOrigin(live.origin);
  overlays.clearSession();
  // Runs before the route watcher is attached and the recorders are emptied, so '/index' does not
  // appear in `ui.routes` and a test's first entry is its own first navigation.
  pushAndRemoveUntil('/index');
  ui.loadingCounts.length = 0;
  ui.routes.length = 0;
  ui.toasts.length = 0;
  stopWatching = [
    reaction(loadingCount, (n) => ui.loadingCounts.push(n)),
    navigator.onRouteChange((name) => ui.routes.push(name)),
  ];
  // The client's toasts go to the context the app installed: here one that records them.
  const app = installFakeAppContext({ toast: (m) => void ui.toasts.push(String(m)) });
  // Restoring the former context joins the same list as the watchers, so afterEach undoes
  // everything in one pass.
  stopWatching.push(() => app.restore());
  // The parameter and header tests take the first logged request of a path, which would be an
  // older one if the log were kept.
  await live.clearRequests();
});
afterEach(() => {
  stopWatching.forEach((stop) => stop());
});

/**
 * With the defaults, envelope(10001) gives status 10001, an empty message and a null result, which
 * is exactly what the handleJson case compares the raw body with.
 */
const envelope = (status: number, result: unknown = null, message = '') => ({ status, message, result });

interface ReplyCase {
  name: string;
  /**
   * What the sandbox is told to answer: an HTTP status, and either a JSON `body` or a raw `text`
   * for replies that are not valid JSON.
   */
  forced: Record<string, unknown>;
  type?: ResultType<unknown>;
  opts?: Omit<RequestOptions<unknown>, 'type'>;
  /**
   * The client's own code, which is not always the HTTP status. An envelope with status 0 gives
   * the HTTP code, a refusal gives the envelope's status such as 1001, and a reply that cannot be
   * decoded gives −1.
   */
  code: number;
  /**
   * When left out, the test expects `msg` to be undefined rather than skipping the comparison.
   */
  msg?: string;
  check?: (r: HttpResultBean<unknown>) => void;
}

/**
 * The distance is a whole number on purpose of the reply's shape: a member that also takes 2.5 has
 * to accept 3.
 */
const user = { userIdLarko: 5, nameLarko: '小熊', distanceLarko: 3 };

/**
 * The HTTP 400 rows differ only in the body. A JSON message is passed on, JSON without a message
 * and an empty body give the general text, plain text gives a fixed text for 400, and a broken
 * JSON object drops the code to −1. The 503 row fails with −1 even though its body is a valid
 * success envelope.
 */
const replyCases: ReplyCase[] = [
  {
    name: 'HTTP 200, status 0, an object for a record',
    forced: { body: envelope(0, user) },
    type: NewUserInfo,
    code: 200,
    check: (r) => {
      expect(r.successResult).toBeInstanceOf(NewUserInfo);
      expect((r.successResult as NewUserInfo).userIdLarko).toBe(5);
    },
  },
  { name: 'the same envelope over HTTP 201 keeps 201', forced: { httpStatus: 201, body: envelope(0, user) }, type: NewUserInfo, code: 201 },
  { name: 'a null result for a record type fails', forced: { body: envelope(0, null) }, type: NewUserInfo, code: -1, msg: '未知错误' },
  { name: 'an empty object for a record type fails', forced: { body: envelope(0, {}) }, type: NewUserInfo, code: -1, msg: '未知错误' },
  {
    name: 'a null result for NewStatusMsgBean is the envelope itself',
    forced: { body: envelope(0, null, '操作成功') },
    type: NewStatusMsgBean,
    code: 200,
    // This type describes the envelope itself, so a null result is no failure here, while the same
    // null fails for NewUserInfo.
    check: (r) => expect((r.successResult as NewStatusMsgBean).toJson()).toEqual({ status: 0, message: '操作成功' }),
  },
  {
    name: 'a list with a null result is an empty list',
    forced: { body: envelope(0, null) },
    type: NewUserInfo,
    opts: { isList: true },
    code: 200,
    // Asking for a list changes the meaning of null: it becomes an empty list with code 200,
    // whereas a single record would fail.
    check: (r) => expect(r.successResultList).toEqual([]),
  },
  { name: 'a list with an empty-object element fails whole', forced: { body: envelope(0, [user, {}]) }, type: NewUserInfo, opts: { isList: true }, code: -1, msg: '未知错误' },
  {
    name: 'a text result for String',
    forced: { body: envelope(0, 'https://example.com/a') },
    type: StringType,
    code: 200,
    check: (r) => expect(r.successResult).toBe('https://example.com/a'),
  },
  { name: 'a number result for String fails', forced: { body: envelope(0, 5) }, type: StringType, code: -1, msg: '未知错误' },
  { name: 'status 1001 with a message', forced: { body: envelope(1001, null, '开通VIP后可用') }, type: NewUserInfo, code: 1001, msg: '开通VIP后可用' },
  { name: 'a refusal without a message', forced: { body: { status: 450, result: null } }, type: NewUserInfo, code: 450 },
  { name: 'HTTP 404 with plain text', forced: { httpStatus: 404, text: 'Not Found' }, code: 404, msg: '无法连接服务器' },
  { name: 'HTTP 401 with plain text', forced: { httpStatus: 401, text: 'Unauthorized' }, code: 401, msg: '访问出错，请重试401' },
  { name: 'HTTP 400 with a JSON message', forced: { httpStatus: 400, body: { message: '手机号格式错误' } }, code: 400, msg: '手机号格式错误' },
  { name: 'HTTP 400 with JSON but no message', forced: { httpStatus: 400, body: { error: 'bad' } }, code: 400, msg: '未知错误' },
  { name: 'HTTP 400 with plain text', forced: { httpStatus: 400, text: 'Bad Request' }, code: 400, msg: '请求语法错误' },
  { name: 'HTTP 400 with an empty body', forced: { httpStatus: 400, text: '' }, code: 400, msg: '未知错误' },
  { name: 'HTTP 400 with a broken JSON object body', forced: { httpStatus: 400, text: '{message:' + '}' }, code: -1, msg: '未知错误' },
  { name: 'HTTP 403 with plain text', forced: { httpStatus: 403, text: 'Forbidden' }, code: 403, msg: '服务器拒绝执行' },
  { name: 'HTTP 405 with plain text', forced: { httpStatus: 405, text: 'Method Not Allowed' }, code: 405, msg: '请求方法被禁止' },
  {
    name: 'HTTP 503 is a transport failure',
    forced: { httpStatus: 503, body: envelope(0, user) },
    type: NewUserInfo,
    code: -1,
    msg: '未知错误',
    // The body of a 503 is not handed on either, so a caller cannot mistake its status 0 for a
    // success.
    check: (r) => expect(r.jsonStr).toBeUndefined(),
  },
  {
    name: 'handleJson false returns the body whatever the envelope says',
    forced: { body: envelope(10001) },
    opts: { handleJson: false },
    code: 200,
    // Status 10001 would normally end the session. With handleJson off the envelope is not
    // interpreted, so the caller gets the body as text and no page change follows.
    check: (r) => {
      expect(JSON.parse(r.jsonStr!)).toEqual(envelope(10001));
      expect(ui.routes).toEqual([]);
    },
  },
  { name: 'a body that is not JSON', forced: { text: '<html>gateway</html>' }, type: NewUserInfo, code: -1, msg: '未知错误' },
  { name: 'an envelope that is a list', forced: { body: [envelope(0, user)] }, type: NewUserInfo, code: -1, msg: '未知错误' },
  { name: 'an envelope status given as text', forced: { body: { status: '0', result: user } }, type: NewUserInfo, code: -1, msg: '未知错误' },
  { name: 'a refusal whose message is not text', forced: { body: { status: 1001, message: 7 } }, code: -1, msg: '未知错误' },
  { name: 'a record field of the wrong kind', forced: { body: envelope(0, { userIdLarko: '5' }) }, type: NewUserInfo, code: -1, msg: '未知错误' },
  { name: 'an empty body with 204 where an envelope is needed', forced: { httpStatus: 204, text: '' }, type: NewStatusMsgBean, code: -1, msg: '未知错误' },
];

describe('NewHttpManager.request replies', () => {
  it.each(replyCases)('$name', async (c) => {
    // The forced reply has to be in place before the request goes out. It is keyed by the full
    // path, so it answers exactly the request below.
    await live.force(FORCED, c.forced);
    // The indicator is requested for every row, so that successes, refusals and decoding failures
    // are all checked for hiding it again.
    const r = await http().request(PATH, NewHttpMethod.get, { ...c.opts, type: c.type, showLoading: true });
    expect(r.code).toBe(c.code);
    expect(r.msg).toBe(c.msg);
    // A row that expects −1 or a message must leave both results unset, so a caller never sees
    // data together with an error.
    if (c.code === -1 || c.msg !== undefined) {
      expect(r.successResult).toBeUndefined();
      expect(r.successResultList).toBeUndefined();
    }
    c.check?.(r);
    // The loading indicator of the request is shown once and hidden exactly once.
    expect(ui.loadingCounts).toEqual([1, 0]);
  });
});

describe('NewHttpManager.request transport failures', () => {
  it('a reply delayed past the time-out fails with −1', async () => {
    // The reply comes after 600 ms and the limit is 150 ms, so the client has to give up well
    // before the server answers.
    http().timeouts = { connectMs: 150, receiveMs: 150 };
    await live.force(FORCED, { delayMs: 600, body: envelope(0, user) });
    const started = Date.now();
    const r = await http().request(PATH, NewHttpMethod.get, { type: NewUserInfo, showLoading: true });
    expect(r.code).toBe(-1);
    expect(r.msg).toBe('未知错误');
    // 550 lies between the limit and the delay: finishing below it proves that the time-out ended
    // the request and not the late reply.
    expect(Date.now() - started).toBeLessThan(550);
    expect(ui.loadingCounts).toEqual([1, 0]);
  });

  it('a connection the server drops fails with −1', async () => {
    // Accepts the connection and cuts it once the request has arrived, so the client sees a lost
    // connection rather than a refused one.
    const dropper: Server = createServer((req) => req.socket.destroy());
    // Port 0 lets the system choose a free port, which is read back below to build the origin.
    await new Promise<void>((resolve) => dropper.listen(0, '127.0.0.1', resolve));
    const addr = dropper.address();
    // The type of address() also allows a text or null, hence the check before the port is read.
    setApiOrigin(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`);
    try {
      const r = await http().request(PATH, NewHttpMethod.post, { type: NewUserInfo, params: {} });
      expect(r.toString()).toBe('HttpResultBean{code: -1, msg: 未知错误, jsonStr: null}');
    } finally {
      // Closed in finally, so that a failed expectation does not leave the server listening.
      await new Promise((resolve) => dropper.close(resolve));
    }
  });

  it('no server at all fails with −1', async () => {
    // Relies on nothing answering at this local port.
    setApiOrigin('http://127.0.0.1:9');
    const r = await http().request(PATH, NewHttpMethod.get);
    expect([r.code, r.msg]).toEqual([-1, '未知错误']);
  });
});

describe('NewHttpManager.request headers, parameters and bases', () => {
  it('adds the three common parameters into the caller’s map and sends it as the POST body', async () => {
    // The caller passes its own `from_app` to show which side wins: the common value '9' replaces
    // 'caller'.
    const params: Record<string, unknown> = { userIdLarko: 110002, from_app: 'caller' };
    await http().request('/user/getUserInfoLarko', NewHttpMethod.post, { params, type: NewUserInfo });
    // The request changes the caller's object instead of copying it, so a map reused for a second
    // request already holds the common parameters.
    expect(params).toEqual({ userIdLarko: 110002, from_app: '9', app_version: '0.1.0', from_app_storeLarko: 'oppo' });
    const [logged] = await live.requests('/api/user/getUserInfoLarko');
    expect(logged!.method).toBe('POST');
    expect(logged!.body).toEqual(params);
  });

  it('sends GET parameters in the query only, lists as JSON text', async () => {
    // Covers three conversions in a query: the number becomes '110002', the list becomes the text
    // '[1,2]', and the null entry is left out altogether.
    await http().request('/user/getUserInfoLarko', NewHttpMethod.get, { params: { userIdLarko: 110002, ids: [1, 2], none: null } });
    const [logged] = await live.requests('/api/user/getUserInfoLarko');
    const query = new URL(logged!.url, live.origin).searchParams;
    expect(Object.fromEntries(query)).toEqual({ userIdLarko: '110002', ids: '[1,2]', from_app: '9', app_version: '0.1.0', from_app_storeLarko: 'oppo' });
    // Without a content length there was no body, so the parameters were not sent a second time
    // there.
    expect(logged!.headers['content-length']).toBeUndefined();
  });

  it('sends the nine headers; an empty Authorization and no device ids before consent', async () => {
    // Differs from the 'oppo' seen in the parameter tests, so the header is shown to follow the
    // current channel and not a fixed value.
    SourceUtils.getInstance().channel = 'vivo';
    await http().request(OPEN_PATH, NewHttpMethod.get);
    const [logged] = await live.requests('/api' + OPEN_PATH);
    expect(logged!.headers).toMatchObject({
      authorization: '',
      platform: '2',
      pkg: 'larko',
      'app-version': '0.1.0',
      'from-app': '9',
      'from-app-store': 'vivo',
      'store-user-id-type': 'OAID',
      'store-user-id': '',
      'device-id': '',
      'content-type': 'application/json',
    });
  });

  it('after consent sends the device id and, once the plugin has answered, the OAID', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver when the
    // client asks for 'getOaid', which lets the test decide when the plugin answers.
    let answer: (v: unknown) => void = () => undefined;
    const plugin = { invokeMethod: (m: string) => (m === 'getOaid' ? new Promise((r) => (answer = r)) : Promise.resolve(null)) };
    Oaid.useChannel(plugin);
    // This stored mark is what counts as consent here; the test before it leaves the mark unset
    // and gets empty ids.
    SharedPreManager.putString('first_use_app', '1');
    UserInfoManager.getInstance().saveUserToken(NewTokenBean.fromJson({ tokenLarko: 'raw-token' }));
    // Sent while the plugin has not answered yet. The request must neither wait for the OAID nor
    // fail, and goes out with an empty 'store-user-id'.
    await http().request(OPEN_PATH, NewHttpMethod.get);
    answer({ is_supported: true, oaid: 'OAID-1234' });
    // The answer is stored asynchronously, so the second request has to wait until the value is
    // there.
    await vi.waitFor(() => expect(SharedPreManager.getString('oaid')).toBe('OAID-1234'));
    await http().request(OPEN_PATH, NewHttpMethod.get);
    const logged = await live.requests('/api' + OPEN_PATH);
    // The sandbox logs a masked token, so the expected value goes through the same masking instead
    // of being compared in the clear.
    expect(logged.map((l) => [l.headers.authorization, l.headers['device-id'], l.headers['store-user-id']])).toEqual([
      [maskSecret('raw-token'), 'TP1A.220624.014', ''],
      [maskSecret('raw-token'), 'TP1A.220624.014', 'OAID-1234'],
    ]);
  });

  // The forced paths spell out both bases: '/chat' comes before the chat path, and '/call' plus
  // '/jva' before the call path. The two different texts prove that each request reached its own
  // base.
  it('reaches the chat base and the call base with its "/jva" prefix', async () => {
    await live.force('/chat/chat/getRandomAccostList', { body: envelope(0, 'chat') });
    await live.force('/call/jva/pubCall/pubCallBefore', { body: envelope(0, 'call') });
    const chat = await http().request('/chat/getRandomAccostList', NewHttpMethod.get, { domainEnum: DomainEnum.deduction, type: StringType });
    const call = await http().request('/pubCall/pubCallBefore', NewHttpMethod.post, { domainEnum: DomainEnum.audioVideo, type: StringType });
    expect([chat.successResult, call.successResult]).toEqual(['chat', 'call']);
  });
});

describe('NewHttpManager sessions', () => {
  it('reads the own record with a live token', async () => {
    // Uses a token the sandbox issued for this user, so the record comes from its data and not
    // from a forced reply.
    UserInfoManager.getInstance().saveUserToken(NewTokenBean.fromJson({ tokenLarko: await live.token(110001) }));
    const r = await http().request(PATH, NewHttpMethod.get, { type: NewUserInfo });
    expect(r.code).toBe(200);
    expect(r.successResult?.userIdLarko).toBe(110001);
    expect(r.successResult?.completeLarko).toBe(1);
  });

  it('10001 signs out once per session, and again after the next login', async () => {
    // Each entry notes whether `user_info` was still stored when the task ran, which makes the
    // position of the wipe among the teardown steps visible.
    const order: string[] = [];
    // The IM task must still find the stored user and the push task must not, so the wipe lies
    // between them. The third task rejects, and the sign-out has to finish all the same.
    const unregister = [
      sessionTeardown.register({ name: 'test-im', order: TeardownOrder.IM_LOGOUT, run: async () => void order.push(`im:${SharedPreManager.getString('user_info') !== ''}`) }),
      sessionTeardown.register({ name: 'test-push', order: TeardownOrder.PUSH_UNREGISTER, run: () => void order.push(`push:${SharedPreManager.getString('user_info') !== ''}`) }),
      sessionTeardown.register({ name: 'test-failing', order: TeardownOrder.ROOM_LOGOUT, run: () => Promise.reject(new Error('room down')) }),
    ];
    // Owned by the app and not by the session, so it must survive the sign-out.
    const appWide = overlays.add(() => null, { layer: 'float', owner: 'app' });
    try {
      const users = UserInfoManager.getInstance();
      const token = await live.token(110001);
      users.saveUserToken(NewTokenBean.fromJson({ tokenLarko: token }));
      users.saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 110001, completeLarko: 1 }));
      SharedPreManager.putBool('is_login', true);
      // Fills the cache of other users with one entry, so that the checks below can tell whether
      // its 'SNS_' key and its copy in the manager are dropped.
      users.updateMsgCacheUserInfo(NewUserInfo.fromJson({ userIdLarko: 110002, identifierLarko: 110002, fromAppLarko: 9, marksNameLarko: '备注' }));
      // The client still holds the token, so it learns that the session has ended only from the
      // next reply.
      await live.revoke({ token });

      overlays.add(() => null, { layer: 'float', owner: 'session' });
      // Belongs to the page on top and not to the session, and must go when the sign-out removes
      // that page.
      overlays.add(() => null, { layer: 'float', owner: navigator.top!.id });

      // Both requests run at once and both meet the ended session, yet only one sign-out may
      // follow: one route, one toast and one run of the tasks.
      const [a, b] = await Promise.all([
        http().request(PATH, NewHttpMethod.get, { type: NewUserInfo, showLoading: true }),
        http().request(PATH, NewHttpMethod.get, { type: NewUserInfo }),
      ]);
      // The callers get code 200 with neither message nor result, so a page that shows error
      // messages stays silent while the sign-out handles the matter. Callers must therefore expect
      // a 200 without data.
      expect([a.code, a.msg, a.successResult, b.code]).toEqual([200, undefined, undefined, 200]);
      // Waits because the sign-out may still be working through its asynchronous tasks when the
      // requests return.
      await vi.waitFor(() => expect(ui.routes).toEqual(['/mine/login']));
      // The login page has to be the only entry, so that going back cannot reach a page of the
      // ended session.
      expect(navigator.entries.map((e) => e.name)).toEqual(['/mine/login']);
      expect(ui.toasts).toEqual(['登录过期，请重新登录']);
      expect(ui.loadingCounts).toEqual([1, 0]);
      expect(order).toEqual(['im:true', 'push:false']);
      // The session's overlays went with it; the app's own stay.
      expect(overlays.items.map((i) => i.owner)).toEqual(['app']);
      expect(SharedPreManager.getBool('is_login')).toBe(false);
      expect(SharedPreManager.has('user_token')).toBe(false);
      expect(users.getMsgCacheUserInfo('SNS_larko_110002')).toBeUndefined();
      expect(SharedPreManager.keys().filter((k) => k.startsWith('SNS_'))).toEqual([]);

      // A late 10001 of the ended session changes nothing.
      await live.force(FORCED, { body: envelope(10001) });
      await http().request(PATH, NewHttpMethod.get);
      // A direct call to logout is held back just like a late 10001, because this session has
      // already been signed out.
      await http().logout(false);
      expect(ui.routes).toEqual(['/mine/login']);

      // The next login re-arms the sign-out.
      users.saveUserToken(NewTokenBean.fromJson({ tokenLarko: 'next-session' }));
      await http().request(PATH, NewHttpMethod.get);
      await vi.waitFor(() => expect(ui.routes).toEqual(['/mine/login', '/mine/login']));
    } finally {
      // The tasks and the app's overlay would outlive this test, as clearing the session's
      // overlays in beforeEach does not remove them, so they are taken away even when an
      // expectation fails.
      unregister.forEach((u) => u());
      appWide.remove();
    }
  });

  it('a session ending through a dialog keeps 10001 from signing out before it: the dialog\'s close does, once, without the toast', async () => {
    const users = UserInfoManager.getInstance();
    const token = await live.token(110001);
    users.saveUserToken(NewTokenBean.fromJson({ tokenLarko: token }));
    users.saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 110001, completeLarko: 1 }));
    await live.revoke({ token });
    let close!: () => void;
    // The promise runs its function at once, so `close` is set before the next line; the
    // exclamation mark in its declaration tells the compiler so.
    const dialog = new Promise<void>((resolve) => (close = resolve));
    // From here on the end of the promise triggers the sign-out, and a 10001 that arrives earlier
    // must leave the session alone.
    http().signOutAfter(dialog);

    await http().request(PATH, NewHttpMethod.get, { type: NewUserInfo });
    await http().request(PATH, NewHttpMethod.get, { type: NewUserInfo });
    expect(ui.routes).toEqual([]);
    // The token has to stay as well: the session is left whole until the dialog closes, not merely
    // kept on its page.
    expect(users.getUserToken()).toBe(token);

    close();
    await dialog;
    // Calls logout once more right after the dialog's own sign-out has begun; the single route
    // below shows that the two do not add up.
    await http().logout();
    await vi.waitFor(() => expect(ui.routes).toEqual(['/mine/login']));
    // The usual notice of an expired login is left out, as the dialog has already been shown to
    // the user.
    expect(ui.toasts).toEqual([]);
    // The next session's 10001 signs out at once again.
    users.saveUserToken(NewTokenBean.fromJson({ tokenLarko: 'next-session' }));
    // Shows that the waiting state ends with its session: after a new token is saved, 10001 leads
    // to the login page without any dialog.
    await http().request(PATH, NewHttpMethod.get);
    await vi.waitFor(() => expect(ui.routes).toEqual(['/mine/login', '/mine/login']));
  });
});
