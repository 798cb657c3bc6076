// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, type EventBusBean } from '../eventbus/EventBus';
import { navigator } from '../framework/Navigator';
import { CurrencyInterfaceManager } from './CurrencyInterfaceManager';
import { NewDynamicBean } from './NewDynamicBean';
import { startLiveSandbox, type LiveSandbox } from './liveSandbox.testutil';
import { NewHttpManager } from './NewHttpManager';
import { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { relationApplySeam } from './relationApplySeam';
import { SharedPreManager } from './SharedPreManager';
import { UserInfoManager } from './UserInfoManager';
import { apiHandlers } from './apiWiring';
import { installFakeApiHandlers } from './testing/fakeApiHandlers';

// The API's toasts and loading indicators are recorded; its refusal sheets are the app's own.
let ui: { toasts: string[] };
let handlers: ReturnType<typeof installFakeApiHandlers>;
// Vitest runs the function returned from `beforeEach` as cleanup after the test, so the fakes come
// out again even when an assertion fails.
beforeEach(() => {
  // Read before the install below replaces the handlers. The refusal and sign-out handlers are
  // passed through, so those sheets reach the navigator, while toasts land in `handlers.log`.
  const real = apiHandlers();
  handlers = installFakeApiHandlers({ afterSignOut: real.afterSignOut, noMoney: real.noMoney, noCard: real.noCard, vipNeeded: real.vipNeeded, risk: real.risk, loginRefused: real.loginRefused });
  ui = handlers.log;
  return () => handlers.restore();
});

const ME = 110001;
const OTHER = 110003;
const api = () => CurrencyInterfaceManager.getInstance();
let live: LiveSandbox;

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(live.origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/** What the navigator holds above the bottom: [name, the dialog's props or the page's params]. */
function opened(): Array<[string, unknown]> {
  // A page yields its params and a dialog the props of its React element, so one `[name, object]`
  // shape serves both. A view that is not an element yields undefined.
  return navigator.entries.map((e) => {
    const view = e.view as ReactElement<{ type?: string }> | undefined;
    return [e.name, e.kind === 'page' ? e.params : isValidElement(view) ? (view.props as Record<string, unknown>) : undefined];
  });
}

const bus: EventBusBean[] = [];
/**
 * A zero timeout lets promise callbacks and timers already queued run first, so events posted by a
 * finished call are in `bus` before it is checked.
 */
const flushBus = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  live = await startLiveSandbox();
  // Registered once for the whole file, so `bus` has to stay the same array: it is emptied through
  // `length = 0`, not replaced.
  EventBusUtil.getInstance().listen((b) => void bus.push(b));
});
afterAll(() => live.close());

// The sandbox server outlives each test, and only this user's flags and wallet are set back here.
// Blocks, chat-ups and applications made by one test remain for the next, which matters when
// choosing a target id.
beforeEach(async () => {
  await SharedPreManager.open();
  NewHttpManager.resetForTests();
  UserInfoManager.resetForTests();
  UserInfoManager.getInstance().saveUserToken(NewTokenBean.fromJson({ tokenLarko: await live.token(ME) }));
  UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: ME, sexLarko: 1 }));
  // Closes from the top down; the loop ends only because `close` takes the entry off `entries`.
  while (navigator.entries.length > 0) navigator.close(navigator.entries.at(-1)!);
  bus.length = 0;
  await control('/__test/currency/userFlags', { userId: ME, vipLevel: 0, riskLevel: 0, sex: 1, realPerson: 1 });
  await control('/__test/currency/wallet', { userId: ME, goldBeans: 1000, chatCards: 0 });
});

describe('refusals of the live sandbox', () => {
  // `arrange` and `act` are functions so that their requests run inside the test, not while the
  // table is built. `opens` pairs the entry's name with the props that must match, and a row
  // without `toast` expects no toast at all.
  it.each([
    {
      name: 'chat-up without a chat card (free ones used) → the chat-card sheet, no event',
      // With no cards, three chat-ups to other users use up the free ones, so the one to 110006 is
      // the first to meet the NO_CARD refusal.
      arrange: async () => {
        await control('/__test/currency/wallet', { userId: ME, chatCards: 0 });
        for (const target of [110003, 110004, 110005]) await api().dashan(target);
      },
      act: () => api().dashan(110006),
      result: false,
      opens: ['#dialog:MsgNoMoneyDialog', { type: 'NO_CARD' }],
    },
    {
      name: 'a chat-up text of one’s own for a non-VIP → the VIP page (index 1 for a man)',
      // Needs no `arrange`: vipLevel 0 and the man's sex come from `beforeEach`. `dashan` sends
      // the text as `accostContent` and treats the general VIP refusal and the one for custom
      // greetings alike.
      act: () => api().dashan(110007, { content: '你好呀' }),
      result: false,
      opens: ['/mine/vip', { index: 1 }],
    },
    {
      name: 'feeding without enough 蜜令 → "余额不足" and the no-money sheet',
      // `touwei` toasts its own fixed text before opening the sheet, so this row expects both.
      arrange: () => control('/__test/currency/wallet', { userId: ME, goldBeans: 5 }),
      act: () => api().touwei(4, 1, OTHER, 2),
      result: false,
      opens: ['#dialog:MsgNoMoneyDialog', { type: 'NO_MONEY' }],
      toast: '余额不足',
    },
    {
      name: 'a voice pack without enough 蜜令 → the no-money sheet',
      // Here `buyAudioTimer` opens the sheet in place of a toast, unlike `touwei`, so `toast` is
      // left out.
      arrange: () => control('/__test/currency/wallet', { userId: ME, goldBeans: 0 }),
      act: () => api().buyAudioTimer(1),
      result: false,
      opens: ['#dialog:MsgNoMoneyDialog', { type: 'NO_MONEY' }],
    },
    {
      name: 'quotas of a woman at risk → the risk notice, no toast',
      // Changes the flags on the server only; the user record stored in the client still says sex
      // 1. `showRisk` defaults to true, so the notice takes the place of the toast.
      arrange: () => control('/__test/currency/userFlags', { userId: ME, sex: 2, realPerson: 0, riskLevel: 2 }),
      act: () => api().getMatchNum(OTHER),
      result: undefined,
      opens: ['#dialog:SureCancelDialog', { title: '温馨提示', sureStr: '去认证' }],
    },
    {
      name: 'an unbound WeChat sign-in → the "登录失败" dialog with the server text',
      act: () => api().loginByThirdPlatform(3, 'wx-open-id-unbound'),
      result: undefined,
      opens: ['#dialog:OnlySureDialog', { title: '登录失败', content: '该账号尚未绑定手机号，请先使用手机号登录后绑定' }],
    },
  ])('$name', async ({ arrange, act, result, opens, toast }) => {
    await arrange?.();
    // Cleared after `arrange`, because the chat-ups arranged in the first row toast and post 2020
    // themselves when they succeed.
    while (navigator.entries.length > 0) navigator.close(navigator.entries.at(-1)!);
    ui.toasts.length = 0;
    bus.length = 0;
    expect(await act()).toEqual(result);
    await flushBus();
    const [name, props] = opens as [string, Record<string, unknown>];
    // Exactly one entry may be open, but only the listed props are compared, so a dialog can gain
    // other props without failing here.
    expect(opened()).toEqual([[name, expect.objectContaining(props)]]);
    expect(ui.toasts).toEqual(toast ? [toast] : []);
    // An absence check, so it relies on the flush above: an event still queued would otherwise go
    // unnoticed.
    expect(bus.map((b) => b.code)).not.toContain(2020);
  });

  it('a risk refusal without showRisk toasts the server text instead', async () => {
    // With `showRisk` false the RISK code falls through to the `showTips` branch, which is on by
    // default and toasts the server's message.
    await control('/__test/currency/userFlags', { userId: ME, sex: 2, realPerson: 0, riskLevel: 3 });
    expect(await api().getMatchNum(OTHER, { showRisk: false })).toBeUndefined();
    expect(opened()).toEqual([]);
    expect(ui.toasts[0]).toMatch(/风险/);
  });
});

describe('successes', () => {
  it('a chat-up toasts the server message, then posts 2020 with the target', async () => {
    // One card lets the chat-up through even when earlier tests have used up the free ones.
    await control('/__test/currency/wallet', { userId: ME, chatCards: 1 });
    expect(await api().dashan(110008)).toBe(true);
    await flushBus();
    expect(ui.toasts).toEqual(['搭讪成功']);
    expect(bus.filter((b) => b.code === 2020).map((b) => b.payload1)).toEqual([110008]);
  });

  it('a block posts 2019 and toggles; the record read back shows it', async () => {
    // `setOrCancelBlockUser` sends typeLarko 1 both times and the server does the toggling: the
    // first call gives status 1, the second 0. The two toasts are the server's messages.
    expect(await api().setOrCancelBlockUser(110011)).toBe(true);
    await flushBus();
    expect(bus.find((b) => b.code === 2019)?.payload1).toBe(110011);
    expect((await api().getOtherUserInfo(110011))?.blackOtherStatusLarko).toBe(1);
    expect(await api().setOrCancelBlockUser(110011)).toBe(true);
    expect((await api().getOtherUserInfo(110011))?.blackOtherStatusLarko).toBe(0);
    expect(ui.toasts).toEqual(['拉黑成功', '已取消拉黑']);
  });

  it('liking a post sends "typeLarko" true for an unliked post and false for a liked one', async () => {
    await live.clearRequests();
    const post = NewDynamicBean.fromJson({ dynamicIdLarko: 5002, likeLarko: 0 });
    expect((await api().likeDynamicNew(post)).successResult).toBeDefined();
    // Set by hand because `likeDynamicNew` only reads the post. It sends `likeLarko !== 1`, so 0
    // gives true, 1 gives false, and a missing post gives true.
    post.likeLarko = 1;
    await api().likeDynamicNew(post);
    await api().likeCommentNew(1, 1);
    await api().likeDynamicNew(undefined);
    const sent = (await live.requests('/api/discover/likeDynamicLarko')).map((r) => r.body);
    expect(sent).toEqual([
      expect.objectContaining({ dynamicIdLarko: 5002, typeLarko: true }),
      expect.objectContaining({ dynamicIdLarko: 5002, typeLarko: false }),
      expect.objectContaining({ typeLarko: true }),
    ]);
    // `objectContaining` ignores extra keys, so the missing id needs its own check.
    expect(sent[2]).not.toHaveProperty('dynamicIdLarko');
    expect((await live.requests('/api/discover/likeCommentLarko'))[0]!.body).toEqual(expect.objectContaining({ commentIdLarko: 1, typeLarko: false }));
  });

  it('feeding counts as fed by the reply record, whatever the HTTP status; an ended session is no success', async () => {
    // Success rests on a record being built from `result`, so a 201 still counts as fed. In the
    // second reply `result` is null, and `touwei` adds its failure toast after the expired-login
    // one, which is raised outside it.
    await live.force('/api/discover/sendFeedGiftLarko', { httpStatus: 201, body: { status: 0, message: '投喂成功', result: { status: 0 } } });
    expect(await api().touwei(1, 1, OTHER, 2)).toBe(true);
    await live.force('/api/discover/sendFeedGiftLarko', { body: { status: 10001, message: '', result: null } });
    expect(await api().touwei(1, 1, OTHER, 2)).toBe(false);
    expect(ui.toasts).toEqual(['投喂成功', '登录过期，请重新登录', '投喂失败，请重试']);
  });

  it('a feeding sent again under its request id is charged once; a new id is a new feeding', async () => {
    const beans = async () => ((await (await fetch(`${live.origin}/api/wallet/getWalletLarko`, { headers: { Authorization: await live.token(ME) } })).json()) as { result: { goldBeansLarko: number } }).result.goldBeansLarko;
    const before = await beans();
    await live.clearRequests();
    expect(await api().touwei(1, 2, OTHER, 2, { requestIdLarko: 'feed-a' })).toBe(true);
    expect(await api().touwei(1, 2, OTHER, 2, { requestIdLarko: 'feed-a' })).toBe(true);
    // Two of gift 1 cost 20: from 1000 the balance is 980 after both "feed-a" calls and 960 after
    // "feed-b".
    expect(await beans()).toBe(before - 20);
    expect(await api().touwei(1, 2, OTHER, 2, { requestIdLarko: 'feed-b' })).toBe(true);
    expect(await beans()).toBe(before - 40);
    // Both "feed-a" requests reached the server, so the single charge is the server's doing and
    // not a repeat dropped by the client.
    expect((await live.requests('/api/discover/sendFeedGiftLarko')).map((r) => (r.body as { requestIdLarko?: string }).requestIdLarko)).toEqual(['feed-a', 'feed-a', 'feed-b']);
  });
});

describe('relation applications', () => {
  it('checks its arguments before any request', async () => {
    await live.clearRequests();
    await expect(api().applyIntimateRelation(9, 11, {}, undefined, OTHER, '小熊', 2)).rejects.toThrow('targetIdentifierLarko不能为空');
    // The identifier is checked first, so a valid one is needed to reach the check for type 0
    // without `lingyangType`.
    await expect(api().applyIntimateRelation(9, 11, {}, String(OTHER), OTHER, '小熊', 0)).rejects.toThrow('申请领养关系必须传lingyangType');
    expect(await live.requests('/api/intimate/applyIntimateLarko')).toEqual([]);
  });

  it('hands the application id to the message sender and answers with its result; no sender answers false', async () => {
    expect(await api().applyIntimateRelation(9, 11, {}, String(110012), 110012, '小熊', 3)).toBe(false);
    const sender = vi.fn(async () => true);
    relationApplySeam.setSender(sender);
    try {
      expect(await api().applyIntimateRelation(9, 11, { id: 11 }, String(110013), 110013, '小熊', 3)).toBe(true);
      // The partner travels twice: as a number in the request and as a string in the message. The
      // server assigns the application id, so only its form, a string of digits, is checked.
      expect(sender).toHaveBeenCalledWith(expect.objectContaining({ targetIdentifier: '110013', type: 3, dataIdLarko: expect.stringMatching(/^\d+$/) }));
    } finally {
      // The seam is shared module state; a sender left in place would answer for later tests.
      relationApplySeam.setSender(undefined);
    }
  });
});
