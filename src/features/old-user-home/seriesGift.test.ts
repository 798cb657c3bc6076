/*
 * Drives MineSeriesGiftController against a fake app context, without rendering the sheet, and
 * checks the progress share on its own. Each test sets the replies and confirmation answers in the
 * shared state, loads the series through loaded, taps, and then moves the fake clock across the
 * reload delay. Results are read from the logged requests and toasts, the recorded confirmations
 * and the onSent mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewBoxGiftBean } from '../../api/giftBoxRecords';
import type { AppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { seriesShare } from './MineSeriesGiftSheet';
import { MineSeriesGiftController, SERIES_RELOAD_DELAY_MS } from './seriesGiftController';

/**
 * The two ids must differ, since canSend compares them; loading with OWNER allows sending and
 * loading with ME forbids it.
 */
const ME = 7;
const OWNER = 9;
/**
 * B has no number and C has 0, so both are unlit: the light button sends ids 2 and 3 for 10 + 20 =
 * 30, and A stays out.
 */
const series = {
  seriesNameLarko: '甜品系列',
  seriesCountLarko: 3,
  lightCountLarko: 1,
  giftListsLarko: [
    { giftIdLarko: 1, giftNameLarko: 'A', numLarko: 2, beansLarko: 5 },
    { giftIdLarko: 2, giftNameLarko: 'B', beansLarko: 10 },
    { giftIdLarko: 3, giftNameLarko: 'C', numLarko: 0, beansLarko: 20 },
  ],
};
const state = { sure: [] as boolean[], asked: [] as string[], sendReply: undefined as object | undefined, seriesReply: undefined as object | undefined };
let app: ReturnType<typeof installFakeAppContext>;
/** The sheets opened over the page (the top-up sheet of a refusal). */
let bottomSheets: ReturnType<typeof vi.fn>;
/**
 * Request paths in order of sending; filtering them by ending counts series loads apart from gift
 * sendings.
 */
const paths = () => app.log.requests.map((r) => r.path);

beforeEach(() => {
  // Refills the same object, and the reply functions read its fields only when called, so a test
  // can still swap a reply after this setup.
  Object.assign(state, { sure: [], asked: [], sendReply: { code: 200, successResult: { message: '赠送成功' } }, seriesReply: { code: 200, successResult: series } });
  bottomSheets = vi.fn(() => ({}) as never);
  const dialogs = {
    // Each confirmation takes the next queued answer, and an empty queue declines, so a test must
    // push true before a tap that should send.
    showSureDialog: async (text: string, title: string) => (state.asked.push(`${title}|${text}`), state.sure.shift() ?? false),
    showBottomDialog: bottomSheets,
  };
  app = installFakeAppContext({
    replies: {
      '/user/petGiftBoxSeriesInfoLarko': () => state.seriesReply!,
      '/gift/sendGiftListLarko': () => state.sendReply!,
    },
    nav: { dialogs: dialogs as unknown as AppContext['nav']['dialogs'] },
    users: { getNewLoginUserInfo: () => ({ userIdLarko: ME }) } as unknown as AppContext['users'],
  });
  // Only the timeout functions are faked; promises settle as usual, so a test can await a tap and
  // then step through the delay by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  app.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function loaded(receiverId: number | undefined) {
  const onSent = vi.fn();
  const changed = vi.fn();
  const c = new MineSeriesGiftController(app, { receiverId, seriesId: 62, receiverName: '小雨', onSent }, changed);
  // Waits for the first load, so every test starts with one series request already logged.
  await c.getSeriesGiftData();
  return { c, onSent, changed };
}

describe('the series sheet', () => {
  it('stays loading on a failed series reply, with no message', async () => {
    state.seriesReply = { code: 1, msg: '系列不存在' };
    const { c, changed } = await loaded(OWNER);
    // A failed load returns before changed runs, hence no series, no rebuild and no toast of the
    // reply's msg.
    expect([c.seriesDetail, changed.mock.calls.length, app.log.toasts]).toEqual([undefined, 0, []]);
  });

  it.each([
    ['the light button', (c: MineSeriesGiftController) => c.tapLight(), '确认一键点亮|向「小雨」送出B×1、C×1（30蜜令）', [2, 3]],
    ['a gift of the grid', (c: MineSeriesGiftController) => c.tapGift(NewBoxGiftBean.fromJson(series.giftListsLarko[1]!)), '赠送礼物|向「小雨」送出Bx1（10蜜令）', [2]],
  ])('%s: a sending that went through reloads the series and tells the opener 2 s later, not before', async (_n, tap, asked, ids) => {
    const { c, onSent } = await loaded(OWNER);
    state.sure.push(true);
    await tap(c);
    expect(state.asked).toEqual([asked]);
    // Read before the clock moves, while the sending is still the last request; the reload would
    // add another behind it.
    expect(app.log.requests.at(-1)!.opts.params).toEqual({ userIdLarko: OWNER, giftIdLarko: ids });
    expect(app.log.toasts).toEqual(['赠送成功']);
    // Stops at 1999 ms, where only the first load is logged; the next single millisecond brings
    // the second load and the onSent call.
    vi.advanceTimersByTime(SERIES_RELOAD_DELAY_MS - 1);
    expect([paths().filter((p) => p.endsWith('SeriesInfoLarko')).length, onSent.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    expect([paths().filter((p) => p.endsWith('SeriesInfoLarko')).length, onSent.mock.calls.length]).toEqual([2, 1]);
  });

  // The last two columns are the expected sendings and top-up sheets: declining sends nothing, and
  // of the two refusals only code 10002 opens the sheet.
  it.each([
    ['declined', false, { code: 200, successResult: { message: '赠送成功' } }, 0, 0],
    ['too little 蜜令', true, { code: 10002, msg: '余额不足' }, 1, 1],
    ['refused', true, { code: 1, msg: '不能给自己送礼物' }, 1, 0],
  ])('a sending %s neither reloads nor tells the opener', async (_n, sure, reply, sends, sheets) => {
    const { c, onSent } = await loaded(OWNER);
    state.sure.push(sure);
    state.sendReply = reply;
    await c.tapLight();
    // Twice the delay leaves room for a wrongly started timer to fire and be seen.
    vi.advanceTimersByTime(SERIES_RELOAD_DELAY_MS * 2);
    expect(paths().filter((p) => p === '/gift/sendGiftListLarko').length).toBe(sends);
    expect(paths().filter((p) => p.endsWith('SeriesInfoLarko')).length).toBe(1);
    expect(onSent).not.toHaveBeenCalled();
    expect(bottomSheets.mock.calls.length).toBe(sheets);
  });

  it('closed before the 2 s are up: the opener is still told, the sheet reloads nothing', async () => {
    const { c, onSent } = await loaded(OWNER);
    state.sure.push(true);
    await c.tapLight();
    // Closing comes after the sending, so the timer is already running: it still calls onSent,
    // while getSeriesGiftData returns at its closed check.
    c.close();
    vi.advanceTimersByTime(SERIES_RELOAD_DELAY_MS);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(paths().filter((p) => p.endsWith('SeriesInfoLarko')).length).toBe(1);
  });

  it.each([
    ['the own series', ME],
    ['no owner id while signed out counts as 0', undefined],
  ])('%s: no sending from a gift tap', async (_n, receiver) => {
    // Has to precede loaded, because canSend is fixed in the constructor. With both ids missing
    // the comparison is 0 against 0, so sending is off.
    if (receiver === undefined) app.users.getNewLoginUserInfo = () => undefined;
    const { c } = await loaded(receiver);
    expect(c.canSend).toBe(false);
    await c.tapGift(NewBoxGiftBean.fromJson(series.giftListsLarko[1]!));
    expect(state.asked).toEqual([]);
  });

  // The rows cover a plain fraction, a missing count, a missing lit number, a count of 0 and an
  // excess of 5 over 4 cut to 1.
  it.each([
    [1, 3, 1 / 3],
    [2, undefined, 1],
    [undefined, 4, 0],
    [3, 0, 0],
    [5, 4, 1],
  ])('lit %s of %s fills %s of the bar', (lit, count, share) => expect(seriesShare(lit, count)).toBeCloseTo(share));
});
