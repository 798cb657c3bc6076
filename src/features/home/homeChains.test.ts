/*
 * Drives the popup chains of NewHomeUtils and checks which dialogs appear, in which order, and
 * what is remembered for the day. Requests go to a fake that answers from a map by path, and the
 * dialogs are fakes that log their name in shown and may return a preset answer. The clock is
 * fixed, so the once-a-day rules can be tried by moving the date. beforeEach builds a fresh
 * context and a fresh NewHomeUtils, which chain() hands out. The sign-in gate is tested directly
 * on decoded records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { NewUserInfo } from '../../api/NewUserInfo';
import { readRecord, type RecordClass } from '../../api/records/JsonRecord';
import type { AppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';

/** Replies by path: a JSON result (read into the requested record) or a failure; every request is logged. */
const http = {
  replies: new Map<string, { result?: unknown; code?: number; msg?: string }>(),
  log: [] as string[],
};
const fakeHttp = {
  request: async (path: string, _m: string, o: { type?: RecordClass<unknown> } = {}) => {
    http.log.push(path);
    const r = http.replies.get(path);
    // A path without a reply is a failure with code -1, so a test makes a request fail just by not
    // registering it. The missing successResult is what marks the failure.
    if (!r || r.result === undefined) return { code: r?.code ?? -1, msg: r?.msg ?? '未知错误' };
    // The raw JSON goes through the record class the caller asked for, so the chain is tested
    // together with the real decoding.
    return { code: 200, successResult: o.type ? readRecord(o.type, r.result) : r.result };
  },
} as unknown as AppContext['http'];
let app: ReturnType<typeof installFakeAppContext>;
/**
 * A function, since app is replaced before each test and a stored array would belong to an old
 * context.
 */
const toasts = () => app.log.toasts;
const pushed: string[] = [];
const pushes = () => pushed;

import { NewHomeUtils, type homePopupDialogs, LAST_ADOPTION_NOTICE_KEY, LAST_TEENAGE_REMINDER_KEY } from './NewHomeUtils';
import { shouldShowSignDialog, NewSignInfoBean } from './records/homePopupRecords';

/** What the fake dialogs were shown, in order; each answers as the test says. */
const shown: string[] = [];
/**
 * oneKey false stands for the back key on the offer, teenage true for choosing to open the mode.
 */
const answers = { oneKey: true, teenage: false };

/**
 * By default day 3 is today and days 1 and 2 are signed, so today is still open. The days share
 * one todayLarko, and the entry whose daysLarko equals it is today's.
 */
function week(opts: { today?: number; signed?: number[]; length?: number } = {}) {
  const { today = 3, signed = [1, 2], length = 7 } = opts;
  return {
    lySignDesc: '连续签到7天',
    infoList: Array.from({ length }, (_, i) => ({ daysLarko: i + 1, todayLarko: today, signInLarko: signed.includes(i + 1) ? 1 : 0, giftsLarko: [] })),
  };
}

const OFFER = { count: 1, giveUpDesc: '确定放弃吗？', users: [{ userId: 7 }] };
const ADOPTION = { isPlay: 1, targetId: 9, targetName: '小熊' };

beforeEach(async () => {
  // Storage is emptied before it is opened, so a day remembered by the previous test cannot hold
  // back a popup in this one.
  localStorage.clear();
  await SharedPreManager.open();
  UserInfoManager.resetForTests();
  http.replies.clear();
  http.log.length = 0;
  shown.length = 0;
  pushed.length = 0;
  // The chain is handed fake dialogs: each records its showing and answers as the test says.
  const dialogs: typeof homePopupDialogs = {
    // The comma expression logs the name and then gives the answer. The answer is read when the
    // dialog is shown, so a test may set it after this hook.
    oneKey: async () => (shown.push('oneKey'), answers.oneKey),
    adoption: async () => void shown.push('adoption'),
    sign: async () => void shown.push('sign'),
    teenage: async () => (shown.push('teenage'), answers.teenage),
    accostTip: () => void shown.push('accostTip'),
  };
  app = installFakeAppContext({ http: fakeHttp, nav: { push: (name: string) => void pushed.push(name) } });
  home = new NewHomeUtils(app, dialogs);
  Object.assign(answers, { oneKey: true, teenage: false });
  // Fakes Date alone: timers stay real, so awaited work that relies on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-07T10:00:00+08:00'));
});
afterEach(() => {
  app.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Assigned in beforeEach above, which runs after the whole module has loaded, so the later
 * declaration does no harm.
 */
let home: NewHomeUtils;
const chain = () => home;

describe('main-page chain', () => {
  // Each row lists the replies, the dialogs expected and whether the day is stored. The back key
  // on the offer ends the chain, but a failed or empty offer just leads on to the notice. The day
  // is stored in the rows where the notice was shown.
  it.each([
    ['both steps, in order', { chatUp: OFFER, adoption: ADOPTION }, ['oneKey', 'adoption'], true],
    ['the back key on the offer ends the chain', { chatUp: OFFER, adoption: ADOPTION, backOnOffer: true }, ['oneKey'], false],
    ['a failed offer request skips only the offer', { adoption: ADOPTION }, ['adoption'], true],
    ['no greetings left: straight to the notice', { chatUp: { ...OFFER, count: 0 }, adoption: ADOPTION }, ['adoption'], true],
    ['a missing count reads as none', { chatUp: { users: [] }, adoption: ADOPTION }, ['adoption'], true],
    ['a failed notice request shows nothing and stores nothing', { chatUp: OFFER }, ['oneKey'], false],
    ['"isPlay" 0 stores nothing', { chatUp: OFFER, adoption: { isPlay: 0 } }, ['oneKey'], false],
  ])('%s', async (_n, c: { chatUp?: unknown; adoption?: unknown; backOnOffer?: boolean }, order, stored) => {
    if (c.chatUp) http.replies.set('/popup/chatUpPopup', { result: c.chatUp });
    if (c.adoption) http.replies.set('/popup/adoptionPopupLarko', { result: c.adoption });
    answers.oneKey = !c.backOnOffer;
    await chain().newHomeProcess({ fromFirstRegister: false });
    expect(shown).toEqual(order);
    // Month and day are stored without leading zeros, so a padded date would not match.
    expect(SharedPreManager.getString(LAST_ADOPTION_NOTICE_KEY)).toBe(stored ? '2026-3-7' : '');
  });

  it('shows the notice once a day, asks again on a day it was not shown, and again the next day', async () => {
    // The first call asks, gets isPlay 0 and neither shows nor stores anything. The second asks
    // again, shows the notice and stores the day. The third finds the day stored and sends no
    // request. That makes two requests and one notice.
    http.replies.set('/popup/adoptionPopupLarko', { result: { isPlay: 0 } });
    await chain().newHomeProcess();
    http.replies.set('/popup/adoptionPopupLarko', { result: ADOPTION });
    await chain().newHomeProcess();
    await chain().newHomeProcess();
    expect(shown).toEqual(['adoption']);
    expect(http.log.filter((p) => p === '/popup/adoptionPopupLarko')).toHaveLength(2);
    // One second past midnight at UTC+8 is still 16:00 of the previous day in UTC, so the day
    // counts as new just where it is read at UTC+8 or further east.
    vi.setSystemTime(new Date('2026-03-08T00:00:01+08:00'));
    await chain().newHomeProcess();
    expect(shown).toEqual(['adoption', 'adoption']);
  });

  it('a refused wizard save toasts the server message and still goes on to the offer', async () => {
    http.replies.set('/user/editInfoLarko', { code: 1, msg: '昵称包含敏感词' });
    http.replies.set('/popup/chatUpPopup', { result: OFFER });
    // The cast reaches a method that the type does not offer, so renaming it breaks this test at
    // run time and not in the type check.
    await (chain() as unknown as { _saveSelectedData(m: object): Promise<void> })._saveSelectedData({ heightLarko: 170 });
    expect(toasts()).toEqual(['昵称包含敏感词']);
    // Looks at the first dialog alone, which is enough to show that the refused save did not end
    // the chain.
    expect(shown[0]).toBe('oneKey');
  });
});

describe('feed-tab chain', () => {
  it('signs in first, then the reminder; a second switch that day shows the week again but no reminder', async () => {
    // The fake dialog does not sign, so the reply still has day 3 unsigned at the second call and
    // the week shows again. The reminder stays away because the first call stored its day.
    http.replies.set('/task/infoLarko', { result: week() });
    await chain().showSignDialog();
    await chain().showSignDialog();
    expect(shown).toEqual(['sign', 'teenage', 'sign']);
    expect(SharedPreManager.getString(LAST_TEENAGE_REMINDER_KEY)).toBe('2026-3-7');
  });

  // In both rows there is nothing to sign: without a reply there is no week, and with days 1 to 3
  // signed today is done.
  it.each([
    ['a failed sign-in request', undefined, ['teenage']],
    ['today already signed', week({ signed: [1, 2, 3] }), ['teenage']],
  ])('%s goes straight to the reminder', async (_n, info, order) => {
    if (info) http.replies.set('/task/infoLarko', { result: info });
    await chain().showSignDialog();
    expect(shown).toEqual(order);
  });

  it('the reminder comes back after the stored day is cleared (a sign-out) and "open" opens teenage mode', async () => {
    await chain().showSignDialog();
    SharedPreManager.putString(LAST_TEENAGE_REMINDER_KEY, '');
    answers.teenage = true;
    await chain().showSignDialog();
    expect(shown).toEqual(['teenage', 'teenage']);
    // Two reminders but one push: the first was answered with false, the second with true.
    expect(pushes()).toEqual(['/mine/teenage_mode']);
  });

  it('an ended session stops the chain', async () => {
    // This code ends the chain before the reminder, whereas the plain failure with -1 in the test
    // above still goes on to it.
    http.replies.set('/task/infoLarko', { code: 10001, msg: '登录已过期' });
    await chain().showSignDialog();
    expect(shown).toEqual([]);
    expect(SharedPreManager.getString(LAST_TEENAGE_REMINDER_KEY)).toBe('');
  });
});

describe('sign-in gate', () => {
  // Seven days with today among them and unsigned open the gate. With today set to 9 no daysLarko
  // matches. When both numbers are missing they count as equal, so the row without numbers passes.
  it.each([
    ['seven days, today unsigned', week(), true],
    ['six days', week({ length: 6 }), false],
    ['eight days', week({ length: 8 }), false],
    ['no day is today', week({ today: 9 }), false],
    ['today signed', week({ signed: [3] }), false],
    ['days without numbers count as today', { infoList: Array.from({ length: 7 }, () => ({ signInLarko: 0 })) }, true],
    ['no list', {}, false],
  ])('%s → %s', (_n, json, expected) => {
    expect(shouldShowSignDialog(readRecord(NewSignInfoBean, json))).toBe(expected);
  });
});

describe('chat-up tip', () => {
  const signInAs = (sex: number) => UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 1, sexLarko: sex }));

  it("asks the server only at a woman's second press, and the tip takes over the chat-up", async () => {
    signInAs(2);
    http.replies.set('/popup/getChatSetPopup', { result: { showState: true, iconUrl: 'https://cdn/x.png' } });
    const next = vi.fn();
    // The first press calls next without a request. The second asks the server and shows the tip
    // instead of calling next. The third calls next without asking again. Hence one request and
    // two calls in three presses.
    await chain().showAccentTipDialog(next);
    expect(http.log).toEqual([]);
    await chain().showAccentTipDialog(next);
    await chain().showAccentTipDialog(next);
    expect(http.log).toEqual(['/popup/getChatSetPopup']);
    expect(shown).toEqual(['accostTip']);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a man', 1, { showState: true }],
    ['a woman the server does not ask', 2, { showState: false }],
    ['a woman whose request fails', 2, undefined],
  ])('%s chats up at once', async (_n, sex, reply) => {
    signInAs(sex);
    if (reply) http.replies.set('/popup/getChatSetPopup', { result: reply });
    // Stands for one earlier press, so the call below is the second, the one at which a woman's
    // press asks the server. With another key it would count as a first press, and the one request
    // expected for the women would not be sent.
    SharedPreManager.putInt('clickDashanBtnNum', 1);
    const next = vi.fn();
    await chain().showAccentTipDialog(next);
    expect(next).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
    expect(http.log.length).toBe(sex === 1 ? 0 : 1);
  });
});
