/*
 * Drives the authentication controllers and the WeChat-id controller without rendering a page, and
 * checks what they leave behind: toasts, event codes, requests sent and the top of the navigator
 * stack. A case usually stores an own record, opens a controller on its own stack entry and
 * answers requests through the `request` mock. Toasts, codes and the face verdict are module-level
 * state, which the hooks reset before each case. The app context must be installed before a
 * controller is made, because `withApp` builds the controller inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpResultBean } from '../../../api/HttpResultBean';
import { NewHttpManager } from '../../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { SharedPreManager } from '../../../api/SharedPreManager';
import { SourceUtils } from '../../../api/SourceUtils';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { EventBusUtil, type EventBusBean } from '../../../eventbus/EventBus';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import type { BaseController } from '../../../base/BaseController';
import { navigator } from '../../../framework/Navigator';
import { push, pushAndRemoveUntil } from '../../../router/routers';
import { MineEditWController } from '../../mine/MineEditWController';
import { ShumaiFaceBean } from '../face/ShumaiFaceBean';
import { MineRealpictureAuthBean } from './authRecords';
import { MineAuthCenterController, REFRESH_DELAY_MS } from './MineAuthCenterController';
import { MineAuthDarenDetailController, PASSED_EVENTS_DELAY_MS } from './MineAuthDarenDetailController';
import { MineAuthRealNameController } from './MineAuthRealNameController';
import { buildSubmission, createSlots } from './MineRealAuthPictureBean';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { answeringHttp, currencyOver, type AnsweringHttp } from '../../../util/testing/answeringHttp';
import { withApp, appContext } from '../../../util/appContext';

const toasts: string[] = [];
let app: ReturnType<typeof installFakeAppContext>;
/** The requests of the context's HTTP client: the app's own requests unless a case answers them. */
let request: Mock<AnsweringHttp['request']>;
beforeEach(() => {
  // A new mock for each case starts with no recorded calls and no answers left by an earlier case.
  // Unanswered requests are passed on to the singleton, which is looked up at call time, and are
  // still recorded.
  request = vi.fn<AnsweringHttp['request']>((path, method, opts) => NewHttpManager.getInstance().request(path, method, opts));
  const http = answeringHttp(request);
  // `toast` drops undefined, the empty text and the literal 'null', so `toasts` holds only
  // messages with something to read. The currency object is built over the same `http` as the
  // client.
  app = installFakeAppContext({ toast: (m: string | undefined) => void (m && m !== 'null' && toasts.push(m)), http, currency: currencyOver(http) });
});
afterEach(() => app.restore());
/**
 * `faceCheck` reads `verdict` when it runs, so a case may set it before or after the controller is
 * made.
 */
const face = { verdict: undefined as ShumaiFaceBean | undefined, calls: 0 };
/** The face check the controllers are given: counts its runs and answers `face.verdict`. */
const faceCheck = async () => {
  face.calls++;
  return face.verdict;
};

/**
 * Reassigned for each case. The bus listener reads the variable when an event arrives, so it
 * writes to the current array.
 */
let codes: number[] = [];
let bus: { cancel(): void };

function storeOwn(json: Record<string, unknown> | undefined): void {
  // Clearing first makes `undefined` mean that no record is stored, and keeps the previous case's
  // record from showing through.
  SharedPreManager.clearStrByKey('user_info');
  if (json) UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson(json));
}

/** The controller as a page on top of the stack would own it. */
function open<C extends BaseController>(route: string, make: () => C, params?: Record<string, unknown>): C {
  // The push has to come first: the registry and the controller's `ctx` both need the entry it
  // puts on top.
  push(route, { params });
  const entry = navigator.top!;
  const c = ControllerRegistry.put(withApp(make, appContext()), undefined, entry.id);
  c.ctx = { ...c.ctx, entry };
  // Lets short timers started on opening fire before the case acts. The advance is synchronous, so
  // promise callbacks do not get a turn here.
  vi.advanceTimersByTime(20);
  return c;
}

/**
 * Leaving out `result` gives code -1, and any other value gives 200. The test is for undefined
 * alone, so 0, false or null would still count as a success.
 */
function reply<T>(result?: T, msg?: string): HttpResultBean<T> {
  const r = new HttpResultBean<T>();
  r.code = result === undefined ? -1 : 200;
  r.successResult = result;
  r.msg = msg;
  return r;
}

const OWN_RECORD = '/user/getOwnInfoLarko';
/**
 * The backend answers the own-record requests with `records` in turn (a failure once
 * they run out); the other requests are answered as before. Counts those requests.
 */
function answerOwnRecord(...records: NewUserInfo[]): () => number {
  // Taken before the replacement below. Looked up inside the new function, it would be that
  // function itself, and other paths would recurse without end.
  const before = request.getMockImplementation()!;
  request.mockImplementation((path, method, opts) => (path === OWN_RECORD ? Promise.resolve(reply(records.shift())) : before(path, method, opts)));
  // Counts from the mock's whole record at the moment of asking, so one returned function can be
  // asked repeatedly as time moves on.
  return () => request.mock.calls.filter(([path]) => path === OWN_RECORD).length;
}

beforeEach(() => {
  // The fake clock must be in place before a controller starts a timer, or that timer would run on
  // real time and the advances would not reach it.
  vi.useFakeTimers();
  toasts.length = 0;
  face.verdict = undefined;
  face.calls = 0;
  codes = [];
  bus = EventBusUtil.getInstance().listen((b: EventBusBean) => void codes.push(b.code));
  // Leaves '/index' at the bottom, so a case that closes its only page ends there.
  pushAndRemoveUntil('/index');
});
afterEach(() => {
  // A listener left subscribed would go on pushing into the current `codes`, and the next case
  // would see each event twice.
  bus.cancel();
  ControllerRegistry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The channel sits on a singleton and the table of channels changes it, so it is put back for
  // the cases that follow.
  SourceUtils.getInstance().channel = 'oppo';
});

describe('authentication centre', () => {
  it('refreshes 800 ms after each own-record change and ends with the last record', async () => {
    storeOwn({ userIdLarko: 5, sexLarko: 2, realPersonLarko: 0 });
    const fetches = answerOwnRecord(
      NewUserInfo.fromJson({ userIdLarko: 5, sexLarko: 2, realPersonLarko: 1 }),
      NewUserInfo.fromJson({ userIdLarko: 5, sexLarko: 2, realPersonLarko: 1, trueNameLarko: 1 }),
    );
    const c = open('/mine/auth_center', () => new MineAuthCenterController());
    expect([c.isRealPerson, c.isWoman]).toEqual([false, true]);
    c.receiveBusMsg({ code: 4002 } as EventBusBean);
    vi.advanceTimersByTime(300);
    c.receiveBusMsg({ code: 4002 } as EventBusBean);
    // The events come at 0 and 300 ms, and this advance stops at 799 ms, before any fetch. One
    // more millisecond reaches 800 and the first fetch; 300 more reach 1100 and the second. Two
    // fetches mean that a later event does not restart the earlier timer.
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 301);
    expect(fetches()).toBe(0);
    // The async advance also runs promise callbacks, so the fetched record has been taken over
    // before the flags are read.
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(1);
    expect(c.isRealPerson).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(fetches()).toBe(2);
    expect([c.isRealPerson, c.isTrueName]).toEqual([true, true]);
  });

  it('keeps the stored record when the refresh fails', async () => {
    storeOwn({ userIdLarko: 5, realPersonLarko: 1 });
    const fetches = answerOwnRecord();
    const c = open('/mine/auth_center', () => new MineAuthCenterController());
    c.receiveBusMsg({ code: 4002 } as EventBusBean);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    // Proves that the refresh was really tried, so the flag below survived a failed answer and not
    // a request that never went out.
    expect(fetches()).toBe(1);
    expect(c.isRealPerson).toBe(true);
  });

  // The prompt needs both an oppo or vivo channel and realPersonLarko 0. Changing either one, as
  // in the oppo row with 1 and the huawei row with 0, leads straight to the real-name page.
  it.each([
    ['oppo', 0, '#dialog:RealNamePromptDialog'],
    ['vivo', 0, '#dialog:RealNamePromptDialog'],
    ['oppo', 1, '/mine/real_name_auth'],
    ['huawei', 0, '/mine/real_name_auth'],
  ])('on the %s channel with realPersonLarko %i the real-name item opens %s', (channel, realPerson, top) => {
    SourceUtils.getInstance().channel = channel;
    storeOwn({ userIdLarko: 5, realPersonLarko: realPerson });
    const c = open('/mine/auth_center', () => new MineAuthCenterController());
    c.onAuthTap(0);
    expect(navigator.top!.name).toBe(top);
  });

  it('without a stored record counts nothing as passed and hides the sex item', () => {
    storeOwn(undefined);
    const c = open('/mine/auth_center', () => new MineAuthCenterController());
    expect([c.isRealPerson, c.isRealSex, c.isTrueName, c.isWoman]).toEqual([false, false, false, false]);
  });
});

describe('talent photo page reply', () => {
  const subOf = (c: MineAuthDarenDetailController) => buildSubmission(c.slots);

  it('a rejected check stays with the tip and the judged pictures, and announces nothing', async () => {
    storeOwn({ userIdLarko: 7, sexLarko: 1, avatarLarko: 'https://a/me.jpg' });
    request.mockResolvedValue(reply(undefined, 'x') as never);
    const c = open('/mine/newDarenAuth', () => new MineAuthDarenDetailController(faceCheck));
    // Gives promise work started on opening its turn before the slots are set by hand, so that a
    // late answer does not replace them.
    await vi.advanceTimersByTimeAsync(1);
    c.slots = createSlots('https://a/me.jpg');
    const rejected = MineRealpictureAuthBean.fromJson({ authTypeLarko: false, tipStrLarko: '头像未检测到本人人脸', imagesLarko: [{ imageUrlLarko: 'https://a/me.jpg', realPersonLarko: 1, imageTypeLarko: 2 }] });
    // The reply is handed straight to `onReply`, so the case covers its handling alone and needs
    // no answered picture check.
    (c as unknown as { onReply(r: MineRealpictureAuthBean, s: unknown): void }).onReply(rejected, subOf(c));
    // Waits twice the delay, so an event scheduled by mistake would have arrived before the codes
    // are checked.
    await vi.advanceTimersByTimeAsync(PASSED_EVENTS_DELAY_MS * 2);
    expect(navigator.top!.name).toBe('/mine/newDarenAuth');
    expect(toasts).toContain('头像未检测到本人人脸');
    expect(c.slots[0]!.result?.imageTypeLarko).toBe(2);
    expect(codes).not.toContain(4006);
    expect(codes).not.toContain(4002);
  });

  it('a passed check closes with {"flag": true}; 4002 then 4006 come three seconds later', async () => {
    storeOwn({ userIdLarko: 8, sexLarko: 2, avatarLarko: 'https://a/me.jpg' });
    request.mockResolvedValue(reply(undefined) as never);
    const results: unknown[] = [];
    // A page underneath makes the close visible: it must be on top again afterwards.
    push('/mine/newDarenAuthTip');
    // Built by hand because `open` takes no `backResult`, and the value given on closing has to be
    // caught.
    const c = (() => {
      push('/mine/newDarenAuth', { backResult: (r) => void results.push(r) });
      const entry = navigator.top!;
      const ctl = ControllerRegistry.put(withApp(() => new MineAuthDarenDetailController(faceCheck), appContext()), undefined, entry.id);
      ctl.ctx = { ...ctl.ctx, entry };
      return ctl;
    })();
    (c as unknown as { onReply(r: MineRealpictureAuthBean, s: unknown): void }).onReply(MineRealpictureAuthBean.fromJson({ authTypeLarko: true }), subOf(c));
    // Checked with no wait in between: the page closes and delivers its result at once, while the
    // events are held back.
    expect(results).toEqual([{ flag: true }]);
    expect(navigator.top!.name).toBe('/mine/newDarenAuthTip');
    await vi.advanceTimersByTimeAsync(PASSED_EVENTS_DELAY_MS - 1);
    expect(codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // `toEqual` compares the order too, so 4006 before 4002 would fail.
    expect(codes).toEqual([4002, 4006]);
  });

  // Kind 1 is expected to give AUTH_SEX (3) with or without a record. Kind 0 depends on the sex:
  // sexLarko 1 gives AUTH_MAN (2) and sexLarko 2 gives AUTH_REAL_PERSON (1).
  it.each([
    [{ sexLarko: 1 }, 0, 2],
    [{ sexLarko: 2 }, 1, 3],
    [{ sexLarko: 2 }, 0, 1],
    [undefined, 1, 3],
  ])('%j with the kind %i sends authTypeLarko %i', (own, type, authType) => {
    // An undefined `own` stays undefined through `&&`, so the last row runs with no stored record.
    storeOwn(own && { userIdLarko: 9, ...own });
    request.mockResolvedValue(reply(undefined) as never);
    const c = open('/mine/newDarenAuth', () => new MineAuthDarenDetailController(faceCheck));
    expect(c.type).toBe(1);
    c.chooseType(type);
    expect(c.authType()).toBe(authType);
  });
});

describe('real-name submission', () => {
  const fill = (c: MineAuthRealNameController, name: string, card: string, agree = true) => {
    c.changeName(name);
    c.changeCard(card);
    // `clickAgree` is a toggle, so it is called only when the tick differs from the wanted state.
    if (agree !== c.isAgree) c.clickAgree();
  };

  // The last three rows each break one input, so the toast shows which check stopped the
  // submission; the text 'null' counts as no name. The first row breaks all three and expects
  // silence.
  it.each([
    ['', '', false, []],
    ['null', '11010519900307123X', true, ['请填写真实姓名']],
    ['张三', '', true, ['请填写身份证号码']],
    ['张三', '11010519900307123X', false, ['请勾选协议']],
  ])('name %j, number %j, ticked %s: %j and no request', async (name, card, agree, expected) => {
    storeOwn({ userIdLarko: 3 });
    const c = open('/mine/real_name_auth', () => new MineAuthRealNameController(faceCheck));
    fill(c, name, card, agree);
    await c.submitEvent();
    expect(toasts).toEqual(expected);
    expect(request).not.toHaveBeenCalled();
    expect(face.calls).toBe(0);
  });

  it('a real-person verified user sends no face; the accepted result replaces the page with masked-ready arguments', async () => {
    storeOwn({ userIdLarko: 3, realPersonLarko: 1 });
    request.mockResolvedValue(reply(NewStatusMsgBean.fromJson({ status: 0 })) as never);
    const c = open('/mine/real_name_auth', () => new MineAuthRealNameController(faceCheck), { fromCenter: true });
    fill(c, '张三', '11010519900307123X');
    await c.submitEvent();
    expect(face.calls).toBe(0);
    const params = (request.mock.calls[0]![2] as { params: Record<string, unknown> }).params;
    // The keys are sorted because their order does not matter. The exact list also shows that no
    // face image was sent.
    expect(Object.keys(params).sort()).toEqual(['idCardLarko', 'realNameLarko']);
    // A change that sends the name as typed, under whatever key, fails here.
    expect(JSON.stringify(params)).not.toContain('张三');
    expect(navigator.top!.name).toBe('/mine/real_name_auth_result');
    expect(navigator.top!.params).toEqual({ isSuccess: true, name: '张三', cardNum: '11010519900307123X', fromCenter: true });
    // The form must be gone from the whole stack, not just covered, so going back from the result
    // does not return to it.
    expect(navigator.entries.some((e) => e.name === '/mine/real_name_auth')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(codes).toEqual([4002]);
  });

  it('a face verdict without an image submits without "faceBase64Larko"; a transport failure opens the failure form', async () => {
    storeOwn({ userIdLarko: 3 });
    // A verdict that exists but holds no image, unlike undefined: the submission still goes ahead
    // and leaves the key out.
    face.verdict = ShumaiFaceBean.fromJson({});
    request.mockResolvedValue(reply(undefined, '未知错误') as never);
    const c = open('/mine/real_name_auth', () => new MineAuthRealNameController(faceCheck));
    fill(c, '张三', '11010519900307123X');
    await c.submitEvent();
    expect(face.calls).toBe(1);
    expect((request.mock.calls[0]![2] as { params: Record<string, unknown> }).params).not.toHaveProperty('faceBase64Larko');
    expect(navigator.top!.params).toMatchObject({ isSuccess: false, msg: '未知错误', fromCenter: false });
    expect(codes).toEqual([]);
  });

  it('from a step, a refusal toasts and stays; an acceptance closes with {"flag": true}', async () => {
    storeOwn({ userIdLarko: 3, realPersonLarko: 1 });
    // One-time answers are used up before the path-based answer, whatever the path. The two
    // submissions take them in order, and the own-record fetch after the acceptance then reaches
    // `answerOwnRecord`.
    request.mockResolvedValueOnce(reply(undefined, '身份证号码校验失败') as never).mockResolvedValueOnce(reply(NewStatusMsgBean.fromJson({ status: 0 })) as never);
    // The acceptance fetches the own record again, once.
    const fetches = answerOwnRecord(NewUserInfo.fromJson({ userIdLarko: 3, realPersonLarko: 1, trueNameLarko: 1 }));
    const results: unknown[] = [];
    push('/mine/real_name_auth', { params: { fromStep: true }, backResult: (r) => void results.push(r) });
    const entry = navigator.top!;
    const c = ControllerRegistry.put(withApp(() => new MineAuthRealNameController(faceCheck), appContext()), undefined, entry.id);
    c.ctx = { ...c.ctx, entry };
    fill(c, '张三', '11010519900307123X');
    await c.submitEvent();
    expect(toasts).toEqual(['身份证号码校验失败']);
    // Compares the entry itself and not its name, so replacing the page with a new one of the same
    // route would fail.
    expect(navigator.top).toBe(entry);
    expect(fetches()).toBe(0);
    await c.submitEvent();
    expect(results).toEqual([{ flag: true }]);
    expect(fetches()).toBe(1);
    expect(navigator.entries).not.toContain(entry);
  });
});

describe('WeChat-id page', () => {
  // `globalThis` is needed because the imported `navigator` hides the browser's one.
  // `configurable` lets a later call define the property again.
  const clipboard = (text: string | Error) =>
    Object.defineProperty(globalThis.navigator, 'clipboard', {
      configurable: true,
      value: { readText: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)) },
    });

  it('pastes the whole clipboard, however long; an empty or unreadable one toasts and keeps the field', async () => {
    const c = open('/mine/editWechat', () => new MineEditWController(), { text: 'old_id', type: 1 });
    expect(c.text).toBe('old_id');
    clipboard('');
    await c.copyStr();
    clipboard(new Error('denied'));
    await c.copyStr();
    // Two equal toasts: a rejected read is reported just like an empty clipboard.
    expect(toasts).toEqual(['剪切板为空', '剪切板为空']);
    expect(c.text).toBe('old_id');
    clipboard('w'.repeat(30));
    await c.copyStr();
    expect(c.text).toHaveLength(30);
  });

  it('hands the text over once, unchanged, then closes; empty text toasts; backing out calls nothing', () => {
    const got: string[] = [];
    const c = open('/mine/editWechat', () => new MineEditWController(), { callback: (t: string) => void got.push(t) });
    c.clickComplete();
    expect(toasts).toEqual(['请输入微信']);
    c.nameChange(' a ');
    c.clickComplete();
    // A second tap on the closed page must neither call back again nor close another page; `got`
    // and the top route check both.
    c.clickComplete();
    expect(got).toEqual([' a ']);
    expect(navigator.top!.name).toBe('/index');

    const other = open('/mine/editWechat', () => new MineEditWController(), { callback: (t: string) => void got.push(t) });
    other.nameChange('wx');
    other.close();
    expect(got).toEqual([' a ']);
  });
});
