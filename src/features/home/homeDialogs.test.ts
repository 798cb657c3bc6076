/*
 * Drives the sign-in and one-key chat-up controllers directly, without rendering a dialog, and
 * checks what they request, toast, open and close. A fake app context answers each request from
 * the `http.replies` queue and records calls, shown views and closed entries in module-level
 * arrays. A test therefore queues its reply before it triggers the action, then compares the
 * arrays. `beforeEach` builds a new context and empties the arrays, so nothing carries over
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRecord } from '../../api/records/JsonRecord';

import type { AppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { OneKeyDashanController } from './OneKeyDashanDialog';
import { SignController, SignSuccessDialog, signRewardText } from './SignDialog';
import { OneKeyDashanConfigBean, InfoList, Users } from './records/homePopupRecords';
import { withApp, appContext } from '../../util/appContext';

/**
 * Replies are taken from the front, one per request, so their order must match the order in which
 * the controller sends.
 */
const http = { replies: [] as Array<{ successResult?: unknown; code?: number; msg?: string }>, calls: [] as Array<{ path: string; params: unknown; domainEnum?: string }> };
const dialogs = { shown: [] as unknown[], sure: [] as boolean[], onComplete: [] as Array<(r?: unknown) => void> };
const closed: unknown[] = [];
/**
 * Showing resolves at once with no result. A view's `onComplete` is only stored, so nothing that
 * waits for it runs unless a test calls it.
 */
const fakeDialogs = {
  show: (view: unknown, o: { onComplete?: (r?: unknown) => void } = {}) => {
    dialogs.shown.push(view);
    if (o.onComplete) dialogs.onComplete.push(o.onComplete);
    return Promise.resolve();
  },
  // With no queued answer the question resolves to false. For the one-key dialog that means giving
  // up, while true means "继续搭讪".
  showSureDialog: async () => dialogs.sure.shift() ?? false,
} as unknown as AppContext['nav']['dialogs'];
let app: ReturnType<typeof installFakeAppContext>;
const toasts = () => app.log.toasts;

/**
 * A success carries its text inside `successResult`, a refusal in the top-level `msg`. The tests
 * expect a toast from either place.
 */
const ok = (message = '搭讪成功') => ({ code: 200, successResult: { message } });
const refused = (msg: string) => ({ code: 1, msg });
const ENTRY = { id: 1 };

beforeEach(() => {
  app = installFakeAppContext({
    http: {
      request: async (path: string, _m: string, o: { params?: unknown; domainEnum?: string } = {}) => {
        http.calls.push({ path, params: o.params, domainEnum: o.domainEnum });
        // A request no test planned for gets a failure answer instead of hanging, so it shows up
        // as an unexpected toast or call.
        return http.replies.shift() ?? { code: -1, msg: '未知错误' };
      },
    } as unknown as AppContext['http'],
    nav: { dialogs: fakeDialogs, close: (entry) => (closed.push(entry), true) },
  });
  // The arrays are emptied in place because the fakes and the tests share them. A leftover reply
  // would answer the next test's first request.
  http.replies.length = 0;
  http.calls.length = 0;
  dialogs.shown.length = 0;
  dialogs.sure.length = 0;
  dialogs.onComplete.length = 0;
  closed.length = 0;
});
afterEach(() => {
  app.restore();
  vi.restoreAllMocks();
});

/**
 * Builds the controller inside `withApp` so that the fake context is the current one during
 * construction. The entry is set by hand because no dialog is really opened here, and closing is
 * checked against it. The offer goes through `readRecord`, so the controller gets real record
 * instances.
 */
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
    // The first click unticks user 2, leaving 1, 3, 4. The second ticks it again and appends it,
    // giving 1, 3, 4, 2.
    c.clickUser(second!);
    c.clickUser(second!);
    http.replies.push(ok('已向4位有缘人打招呼'));
    await c.clickDashan(done);
    expect(http.calls).toEqual([{ path: '/newApi/v5/user/accostPeopleNo', params: { ids: [1, 3, 4, 2] }, domainEnum: 'deduction' }]);
    expect([toasts(), closed, done.mock.calls.length]).toEqual([['已向4位有缘人打招呼'], [ENTRY], 1]);
  });

  it('with nobody chosen both the button and "继续搭讪" only toast', async () => {
    const { c, offer, done } = oneKey([{ userId: 5 }]);
    // Everybody starts chosen, so one click on the only user leaves the choice empty.
    c.clickUser(offer.users![0]!);
    await c.clickDashan(done);
    // Answering true continues the greeting, which meets the same empty-choice check as the
    // button. Hence the same toast twice and no request.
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
    // No answer is queued for the question, so it resolves to false and the give-up request is
    // sent.
    await c.clickClose(offer, done);
    expect([closed.length, done.mock.calls.length]).toEqual([0, 0]);
    http.replies.push(ok('已放弃今日推荐'));
    await c.clickClose(offer, done);
    expect(http.calls.map((x) => x.path)).toEqual(['/newApi/v5/user/accostPeopleNo', '/popup/giveUpChat', '/popup/giveUpChat']);
    expect(toasts()).toEqual(['网络开小差了', '放弃失败', '已放弃今日推荐']);
    // Three requests ran but only the last succeeded, so the entry is closed once and `done` is
    // called once.
    expect([closed.length, done.mock.calls.length]).toEqual([1, 1]);
  });

  // The age depends on the day the test runs, so the pattern accepts any digits. The separator may
  // appear only when both parts exist, and an empty birth counts as none.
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
  // A full week in which today is day 2. Only that day can be signed, so `todaySigned` changes the
  // one entry the controller looks up.
  const list = (todaySigned: boolean) => Array.from({ length: 7 }, (_, i) => day({ daysLarko: i + 1, todayLarko: 2, signInLarko: i === 1 && todaySigned ? 1 : 0 }));

  // In the first case today is 9 while the days run from 1 to 7, so no entry matches and the
  // sign-in fails before any request.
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
    // Only the accepted sign-in closes the dialog; the refused one before it left `closed` empty.
    expect(closed).toEqual([ENTRY]);
    const success = dialogs.shown[0] as InstanceType<typeof SignSuccessDialog>;
    expect(success).toBeInstanceOf(SignSuccessDialog);
    expect(success.today.daysLarko).toBe(2);
    // The controller passes on the very same callback without calling it. Calling it here as well
    // would run the caller's next step too early.
    expect(success.onClose).toBe(onClose);
    expect(onClose).not.toHaveBeenCalled();
  });

  // A missing title reads as empty text and a missing number as 0, so an empty gift gives "x0".
  // Without a gift list the text is empty.
  it.each([
    ['two rewards in order, no spaces', [{ titleLarko: 'A', numLarko: 3 }, { titleLarko: 'B', numLarko: 1 }], 'Ax3+Bx1'],
    ['missing title and number', [{}], 'x0'],
    ['no rewards', undefined, ''],
  ])('reward text: %s', (_n, gifts, text) => {
    expect(signRewardText(day(gifts ? { giftsLarko: gifts } : {}))).toBe(text);
  });
});
