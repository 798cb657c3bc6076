import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRecord } from '../../api/records/JsonRecord';

import type { AppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { navigator } from '../../framework/Navigator';
import { OneKeyDashanController } from './OneKeyDashanDialog';
import { SignController, SignSuccessDialog, signRewardText } from './SignDialog';
import { FateCallsDialogController, FateCallsDialog } from '../calls/FateCallsDialog';
import { fateCallService, showFateCallsDialog } from '../calls/fateCalls';
import { OneKeyDashanConfigBean, InfoList, Users } from './records/homePopupRecords';
import { FateCallsUserInfo } from '../calls/callRecords';
import { withApp, appContext } from '../../util/appContext';

const http = { replies: [] as Array<{ successResult?: unknown; code?: number; msg?: string }>, calls: [] as Array<{ path: string; params: unknown; domainEnum?: string }> };
const dialogs = { shown: [] as unknown[], sure: [] as boolean[], onComplete: [] as Array<(r?: unknown) => void> };
const closed: unknown[] = [];
const calls: unknown[][] = [];
const fakeDialogs = {
  show: (view: unknown, o: { onComplete?: (r?: unknown) => void } = {}) => {
    dialogs.shown.push(view);
    if (o.onComplete) dialogs.onComplete.push(o.onComplete);
    return Promise.resolve();
  },
  showSureDialog: async () => dialogs.sure.shift() ?? false,
} as unknown as AppContext['nav']['dialogs'];
let app: ReturnType<typeof installFakeAppContext>;
const toasts = () => app.log.toasts;
const inCall = { now: false, top: undefined as string | undefined };

const ok = (message = '搭讪成功') => ({ code: 200, successResult: { message } });
const refused = (msg: string) => ({ code: 1, msg });
const ENTRY = { id: 1 };

beforeEach(() => {
  app = installFakeAppContext({
    http: {
      request: async (path: string, _m: string, o: { params?: unknown; domainEnum?: string } = {}) => {
        http.calls.push({ path, params: o.params, domainEnum: o.domainEnum });
        return http.replies.shift() ?? { code: -1, msg: '未知错误' };
      },
    } as unknown as AppContext['http'],
    nav: { dialogs: fakeDialogs },
    // Whether a call is going and the page on top, as the case sets them.
    services: [[fateCallService, { inCall: () => inCall.now, topRoute: () => inCall.top }]],
  });
  vi.spyOn(navigator, 'close').mockImplementation((e) => (closed.push(e), true));
  http.replies.length = 0;
  http.calls.length = 0;
  dialogs.shown.length = 0;
  dialogs.sure.length = 0;
  dialogs.onComplete.length = 0;
  closed.length = 0;
  calls.length = 0;
});
afterEach(() => {
  app.restore();
  vi.restoreAllMocks();
});

function oneKey(users = [1, 2, 3, 4].map((userId) => ({ userId }))) {
  const offer = readRecord(OneKeyDashanConfigBean, { count: 1, giveUpDesc: '确定放弃吗？', users });
  const c = withApp(() => new OneKeyDashanController(offer), appContext());
  c.entry = ENTRY as never;
  return { offer, c, done: vi.fn() };
}

describe('one-key chat-up dialog', () => {
  it('starts with everybody chosen; untick and tick moves a user to the end, and the request keeps that order', async () => {
    const { c, done } = oneKey();
    const [, second] = c.offer.users!;
    c.clickUser(second!);
    c.clickUser(second!);
    http.replies.push(ok('已向4位有缘人打招呼'));
    await c.clickDashan(done);
    expect(http.calls).toEqual([{ path: '/newApi/v5/user/accostPeopleNo', params: { ids: [1, 3, 4, 2] }, domainEnum: 'deduction' }]);
    expect([toasts(), closed, done.mock.calls.length]).toEqual([['已向4位有缘人打招呼'], [ENTRY], 1]);
  });

  it('with nobody chosen both the button and "继续搭讪" only toast', async () => {
    const { c, offer, done } = oneKey([{ userId: 5 }]);
    c.clickUser(offer.users![0]!);
    await c.clickDashan(done);
    dialogs.sure.push(true);
    await c.clickClose(offer, done);
    expect(toasts()).toEqual(['请选择用户再搭讪', '请选择用户再搭讪']);
    expect([http.calls.length, closed.length, done.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('a refused greeting or give-up keeps the dialog; a later success closes it and goes on once', async () => {
    const { c, offer, done } = oneKey();
    http.replies.push(refused('网络开小差了'));
    await c.clickDashan(done);
    http.replies.push(refused('放弃失败'));
    await c.clickClose(offer, done);
    expect([closed.length, done.mock.calls.length]).toEqual([0, 0]);
    http.replies.push(ok('已放弃今日推荐'));
    await c.clickClose(offer, done);
    expect(http.calls.map((x) => x.path)).toEqual(['/newApi/v5/user/accostPeopleNo', '/popup/giveUpChat', '/popup/giveUpChat']);
    expect(toasts()).toEqual(['网络开小差了', '放弃失败', '已放弃今日推荐']);
    expect([closed.length, done.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['place and age', { location: '杭州', birth: '2000-01-01' }, /^杭州 · \d+$/],
    ['neither', {}, /^$/],
    ['place only', { location: '成都', birth: '' }, /^成都$/],
  ])('info line: %s', (_n, user, expected) => {
    expect(oneKey().c.getUserInfo(readRecord(Users, user))).toMatch(expected);
  });
});

describe('sign-in dialogs', () => {
  const day = (json: Record<string, unknown>) => readRecord(InfoList, json);
  const list = (todaySigned: boolean) => Array.from({ length: 7 }, (_, i) => day({ daysLarko: i + 1, todayLarko: 2, signInLarko: i === 1 && todaySigned ? 1 : 0 }));

  it.each([
    ['no day is today', Array.from({ length: 7 }, (_, i) => day({ daysLarko: i + 1, todayLarko: 9 })), '签到失败'],
    ['today signed', list(true), '今日已签到，请明日再来'],
  ])('%s only toasts', async (_n, days, toast) => {
    await withApp(() => new SignController(), appContext()).clickSign(days, vi.fn());
    expect([toasts(), http.calls.length]).toEqual([[toast], 0]);
  });

  it('a refused sign-in stays; a signed one hands the close callback to the success dialog, which runs it once', async () => {
    const c = withApp(() => new SignController(), appContext());
    c.entry = ENTRY as never;
    const onClose = vi.fn();
    http.replies.push(refused('签到太频繁'));
    await c.clickSign(list(false), onClose);
    expect([toasts(), closed.length, dialogs.shown.length]).toEqual([['签到太频繁'], 0, 0]);
    http.replies.push(ok('签到成功'));
    await c.clickSign(list(false), onClose);
    expect(closed).toEqual([ENTRY]);
    const success = dialogs.shown[0] as InstanceType<typeof SignSuccessDialog>;
    expect(success).toBeInstanceOf(SignSuccessDialog);
    expect(success.today.daysLarko).toBe(2);
    expect(success.onClose).toBe(onClose);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['two rewards in order, no spaces', [{ titleLarko: 'A', numLarko: 3 }, { titleLarko: 'B', numLarko: 1 }], 'Ax3+Bx1'],
    ['missing title and number', [{}], 'x0'],
    ['no rewards', undefined, ''],
  ])('reward text: %s', (_n, gifts, text) => {
    expect(signRewardText(day(gifts ? { giftsLarko: gifts } : {}))).toBe(text);
  });
});

describe('fate call', () => {
  const info = (json: Record<string, unknown>) => readRecord(FateCallsUserInfo, { type: 1801, userId: 8, ...json });

  it.each([
    ['city and age 0', { city: '杭州', age: 0 }, '杭州'],
    ['age 25 and no city', { age: 25 }, '25'],
    ['neither', { city: '' }, ''],
    ['both', { city: '杭州', age: 23 }, '杭州 · 23'],
  ])('info line: %s', (_n, json, text) => {
    expect(withApp(() => new FateCallsDialogController(info(json)), appContext()).getInfoStr()).toBe(text);
  });

  it('has a video only from a media host; a tap plays it muted once, and without a video a tap does nothing', () => {
    const own = withApp(() => new FateCallsDialogController(info({ video: `${location.origin}/media/fate/xiaoyu.mp4` })), appContext());
    own.onInit();
    expect(own.hasVideo).toBe(true);
    const play = vi.spyOn(own.player!, 'play').mockResolvedValue(undefined);
    expect([own.player!.muted, own.player!.loop, own.isStartVideo]).toEqual([true, true, false]);
    own.clickVideo();
    expect([own.isStartVideo, play.mock.calls.length]).toEqual([true, 1]);
    own.onClose();
    expect(own.player).toBeUndefined();

    for (const video of ['https://evil.example/v.mp4', '', undefined]) {
      const c = withApp(() => new FateCallsDialogController(info(video === undefined ? {} : { video })), appContext());
      c.onInit();
      c.clickVideo();
      expect([c.hasVideo, c.player, c.isStartVideo]).toEqual([false, undefined, false]);
    }
  });

  it('the call button fetches the user, then closes and checks a video call; a failed fetch keeps the card', async () => {
    const c = withApp(() => new FateCallsDialogController(info({}), async (...a) => void calls.push(a)), appContext());
    c.entry = ENTRY as never;
    http.replies.push(refused('用户不存在'));
    await c.clickChat();
    expect([toasts(), closed.length, calls.length]).toEqual([['获取用户信息失败，请重试'], 0, 0]);
    http.replies.push({ code: 200, successResult: { userIdLarko: 8 } });
    await c.clickChat();
    expect(http.calls.map((x) => x.params)).toEqual([{ userIdLarko: 8 }, { userIdLarko: 8 }]);
    expect(closed).toEqual([ENTRY]);
    expect(calls).toEqual([['video', { userIdLarko: 8 }]]);
  });

  it('shows one card at a time and drops a push in the one-to-one chat, during a call or with a text type', async () => {
    const push = { type: 1801, userId: 8, name: '小雨' };
    const first = showFateCallsDialog(app, push);
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    await showFateCallsDialog(app, push);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0]).toBeInstanceOf(FateCallsDialog);
    dialogs.onComplete[0]!();
    await first;

    inCall.top = '/message/single_chat';
    await showFateCallsDialog(app, push);
    inCall.top = undefined;
    inCall.now = true;
    await showFateCallsDialog(app, push);
    inCall.now = false;
    await showFateCallsDialog(app, { ...push, type: '1801' });
    expect(dialogs.shown).toHaveLength(1);
    // The flag was cleared after the failed build: the next push shows.
    void showFateCallsDialog(app, push);
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(2));
  });
});
