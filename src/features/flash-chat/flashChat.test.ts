/*
 * Tests the flash chat feature from its pure rules up to its controllers. The first groups feed
 * tables of inputs to the text, colour, curve and record functions. The later ones build a
 * controller on a fake app context, answer its requests by path, and then check the logged
 * requests, the toasts and the entries of the shared navigator. Because that navigator and
 * chatState outlive a test, a cleanup after each one resets them. Tests about delays switch to
 * fake timers before they create the controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { withApp } from '../../util/appContext';
import { InitFlashChat } from '../message-tab/msgTabRecords';
import { chatState } from '../messaging/ChatState';
import { FlashChatController, NO_FREE_MATCH, NO_MONEY } from './FlashChatController';
import { FlashChatIdGetBean, FlashChatRecordBean, FlashMatchBean } from './flashChatRecords';
import { fallbackUserId, FlashChatRecordController, FlashChatSuccessController } from './flashChatPagesControllers';
import { LoadState } from '../../base/LoadState';
import { drawPoint, freeCountText, passFrame, PASS_POINTS, pointShift, priceRuns, ringFrame, stateLine, stateLineText } from './flashChatRules';

/**
 * The colours expected from priceRuns: the first for the price itself, the second for the text
 * around it.
 */
const Y = '#FFC300';
const W = '#FFFFFF';

// The columns are the case name, the state, whether a match is running, whether a failure is
// shown, the expected text and the expected colour. The order of precedence is failure, then
// matching, then the remaining count.
describe('the state line', () => {
  it.each([
    ['matching shows the channel row', { channelTypeLarko: 2, queueNumberLarko: 7, todayRemainingNumLarko: 0 }, true, false, '当前通道: 拥挤 排队人数: 7人', '#F58B45'],
    ['idle with free matches left', { channelTypeLarko: 3, queueNumberLarko: 0, todayRemainingNumLarko: 2 }, false, false, '当前通道: 繁忙 排队人数: 0人', '#FF5A7D'],
    ['a missing channel and queue read as smooth and 0', { todayRemainingNumLarko: 1 }, false, false, '当前通道: 畅通 排队人数: 0人', '#B1F545'],
    ['an unknown channel reads as smooth', { channelTypeLarko: 9, todayRemainingNumLarko: 1 }, false, false, '当前通道: 畅通 排队人数: 0人', '#B1F545'],
    ['idle without free matches: the sentence', { todayRemainingNumLarko: 0, matchDescLarko: '免费次数已用完，仅需50蜜令', matchPriceLarko: '50蜜令' }, false, false, '免费次数已用完，仅需50蜜令', undefined],
    ['a missing count counts as 0', { matchDescLarko: '已用完', matchPriceLarko: '' }, false, false, '已用完', undefined],
    ['a shown failure wins over matching', { todayRemainingNumLarko: 3, matchDescLarko: '未匹配到', matchPriceLarko: '50蜜令' }, true, true, '未匹配到50蜜令', undefined],
    ['no state at all: an empty sentence', undefined, false, false, '', undefined],
  ])('%s', (_name, state, matching, failed, text, color) => {
    const line = stateLine(state, matching, failed);
    expect(stateLineText(line)).toBe(text);
    // The colour column doubles as a switch: a row with a colour expects a channel line, a row
    // without one expects a sentence.
    if (color) expect(line).toMatchObject({ kind: 'channel', color });
    else expect(line.kind).toBe('sentence');
  });
});

// Each run is a piece of text with its colour. 'A价B价C' is cut at the price into A, B and C, yet
// the result keeps A, one price and B, so the second price and C are gone. A price at the very end
// leaves an empty last piece, which makes no run.
describe('the failure text', () => {
  it.each([
    ['cut at the price', '继续匹配需50蜜令一次', '50蜜令', [['继续匹配需', W], ['50蜜令', Y], ['一次', W]]],
    ['the price at the end', '仅需50蜜令', '50蜜令', [['仅需', W], ['50蜜令', Y]]],
    ['pieces after the second are left out', 'A价B价C', '价', [['A', W], ['价', Y], ['B', W]]],
    ['a sentence without the price ends with it', '匹配失败', '50蜜令', [['匹配失败', W], ['50蜜令', Y]]],
    ['an empty price leaves the sentence whole', '匹配失败', '', [['匹配失败', W]]],
    ['nothing at all', undefined, undefined, []],
  ])('%s', (_name, sentence, price, runs) => {
    expect(priceRuns(sentence, price).map((r) => [r.text, r.color])).toEqual(runs);
  });
});

// The text appears only when useChatCardLarko is exactly false. A missing flag gives no text, just
// like true, whereas a missing count reads as 0.
describe('the free-count text', () => {
  it.each([
    [{ useChatCardLarko: false, todayRemainingNumLarko: 2 }, '今日剩余2次'],
    [{ useChatCardLarko: false }, '今日剩余0次'],
    [{ useChatCardLarko: true, todayRemainingNumLarko: 2 }, undefined],
    [{ todayRemainingNumLarko: 2 }, undefined],
    [undefined, undefined],
  ])('%j → %s', (state, text) => expect(freeCountText(state)).toBe(text));
});

// The ring's scale grows evenly as 1 + 1.4t, so t = 0.5 gives 1.7 and t = 1 gives 2.4. Opacity
// holds at 1 until t = 5/7, where the scale is 2, and then falls in a straight line: at 6/7 it is
// half gone.
describe("the matching animation's curves", () => {
  it.each([
    [0, 1, 1],
    [0.5, 1.7, 1],
    [0.7142857, 2, 1],
    [0.8571429, 2.2, 0.5],
    [1, 2.4, 0],
  ])('a ring at %f: scale %f, opacity %f', (t, scale, opacity) => {
    const f = ringFrame(t);
    expect(f.scale).toBeCloseTo(scale, 5);
    expect(f.opacity).toBeCloseTo(opacity, 5);
  });

  // A passing avatar grows evenly to full size at t = 5/6, so t = 0.25 gives 0.3. It stays opaque
  // for a moment at full size, and the last rows fit a fade over the final twelfth, with 0.5 at
  // its midpoint.
  it.each([
    [0, 0, 0],
    [0.25, 0.3, 0.3],
    [0.8333333, 1, 1],
    [0.875, 1, 1],
    [0.9583333, 1, 0.5],
    [1, 1, 0],
  ])('a passing avatar at %f: scale %f, opacity %f', (t, scale, opacity) => {
    const f = passFrame(t);
    expect(f.scale).toBeCloseTo(scale, 5);
    expect(f.opacity).toBeCloseTo(opacity, 5);
  });

  it('draws every point once before any comes again, and shifts them for the height', () => {
    // An empty list means a new round: the first draw fills it with every point and takes one out.
    let left: number[] = [];
    const seen: number[] = [];
    for (let i = 0; i < PASS_POINTS.length; i++) {
      const d = drawPoint(left, 0.99);
      seen.push(d.index);
      left = d.left;
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(PASS_POINTS.map((_, i) => i));
    expect(left).toEqual([]);
    // With the round used up, the next draw starts a fresh one, so one point fewer than the full
    // set remains.
    expect(drawPoint(left, 0).left).toHaveLength(PASS_POINTS.length - 1);
    // A box 75 taller moves the points 25 further down.
    expect(pointShift(300)).toBe(-40);
    expect(pointShift(375)).toBe(-15);
  });
});

describe('the flash records', () => {
  it('write all their keys, nulls for the missing ones', () => {
    // Even an empty object comes back with all 14 keys, so a field added to the record has to be
    // counted here.
    expect(Object.keys(InitFlashChat.fromJson({}).toJson())).toHaveLength(14);
    expect(FlashMatchBean.fromJson({ idLarko: 3 }).toJson()).toEqual({ idLarko: 3 });
    expect(FlashChatIdGetBean.fromJson({ idLarko: 4 }).idLarko).toBe(4);
    expect(FlashChatRecordBean.fromJson({ idLarko: 1 }).toJson()).toEqual({
      idLarko: 1, userIdLarko: null, targetIdLarko: null, isShowLarko: null, createdAtLarko: null, startAtLarko: null, endAtLarko: null, avatarLarko: null, nameLarko: null,
    });
  });

  // Blank, non-numeric, missing and negative ids all end as 0, so the fallback record holds a
  // number in every case.
  it.each([
    ['110040', 110040],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    ['-3', 0],
  ])('a fallback record of user %j holds %i', (id, n) => expect(fallbackUserId(id)).toBe(n));
});

// ---- the matching page's controller ----

const initOf = (json: Record<string, unknown>) => ({ successResult: InitFlashChat.fromJson(json) });
/**
 * The success reply shared by calls that return just a status.
 */
const ok = () => ({ successResult: NewStatusMsgBean.fromJson({ status: 0, message: '' }) });

/**
 * Builds a matching page as the app would hold it: a real navigator entry, and a controller whose
 * ctx points at that entry so it can close itself. The bus here delivers nothing, so tests pass
 * events straight to receiveBusMsg.
 */
function pageWith(replies: FakeAppOptions['replies']) {
  const app = fakeAppContext({ replies, bus: { send: () => undefined, listen: () => ({ cancel: () => undefined }) } });
  const entry = navigator.open({ kind: 'page', name: '/message/flash_chat' });
  const c = withApp(() => new FlashChatController(), app);
  c.ctx = { ...c.ctx, entry, app } as typeof c.ctx;
  return { app, c, entry };
}
const names = () => navigator.entries.map((e) => e.name);
const paths = (app: ReturnType<typeof fakeAppContext>) => app.log.requests.map((r) => r.path);

// Pops down to the bottom entry, which stays. Without this reset a leftover dialog or failure flag
// would change what the next test sees.
afterEach(() => {
  while (navigator.entries.length > 1) navigator.pop();
  chatState.flashMatchFailed = false;
  vi.useRealTimers();
});

describe('the matching page', () => {
  it('a found match closes its own entry and the dialog it opened, once, and nothing above that others opened', async () => {
    // No free matches and no card, so starting a match opens the dialog instead of requesting one.
    const { c, entry } = pageWith({ '/flashChat/initLarko': initOf({ todayRemainingNumLarko: 0, useChatCardLarko: false, priceLarko: 50.7 }), '/flashChat/setCallLarko': { code: 1004, msg: '' } });
    await c._getInitData();
    await c.matchLarko();
    expect(names().at(-1)).toBe('#dialog:NoFreeTimesDialog');
    // Kept now, while the controller's dialog is still on top; further entries are about to cover
    // it.
    const own = navigator.top!;
    // Others opened a page and a dialog above.
    const records = navigator.open({ kind: 'page', name: '/message/flash_chat/match_record' });
    const other = navigator.open({ kind: 'dialog', name: '#dialog:Other' });
    // Both of the controller's entries now lie below others, so popping from the top would remove
    // the wrong ones. The page and dialog opened by others must survive in their order.
    c.receiveBusMsg(EventBusBean.of(EventCodes.FLASH_MATCH_SUCCEEDED));
    expect(navigator.entries).not.toContain(entry);
    expect(navigator.entries).not.toContain(own);
    expect(navigator.entries.slice(-2)).toEqual([records, other]);
    // A repeated success event finds nothing left to close and must leave the stack alone.
    c.receiveBusMsg(EventBusBean.of(EventCodes.FLASH_MATCH_SUCCEEDED));
    expect(navigator.entries.slice(-2)).toEqual([records, other]);
  });

  it('11002 on start offers the card; the accelerator buys one (10002 opens the top-up sheet), then starts the match', async () => {
    // Counts purchases and picks the reply: the first is refused for lack of money, later ones
    // succeed.
    let buys = 0;
    const { c, app } = pageWith({
      '/flashChat/initLarko': initOf({ todayRemainingNumLarko: 1, useChatCardLarko: false, priceLarko: 50 }),
      '/flashChat/setCallLarko': { code: 1004 },
      '/flashChat/matchLarko': { code: NO_FREE_MATCH, msg: '今日免费次数已用完' },
      '/wallet/getFlashChatCardLarko': () => (++buys === 1 ? { code: NO_MONEY, msg: '蜜令余额不足' } : ok()),
    });
    await c._getInitData();
    await c.matchLarko();
    // The refusal is answered with the dialog alone: its message is not shown as a toast as well.
    expect(names().at(-1)).toBe('#dialog:NoFreeTimesDialog');
    expect(app.log.toasts).toEqual([]);
    expect(paths(app)).toEqual(['/flashChat/initLarko', '/flashChat/setCallLarko', '/flashChat/matchLarko']);
    // Closes the dialog first, so that whatever accelerate opens is what the next check finds on
    // top.
    navigator.pop();
    await c.accelerate();
    expect(names().at(-1)).toContain('MsgNoMoneyDialog');
    // A refused purchase must not mark the card as in use, nor go on to start a match.
    expect(c.init?.useChatCardLarko).toBe(false);
    expect(paths(app).at(-1)).toBe('/wallet/getFlashChatCardLarko');
    navigator.pop();
    await c.accelerate();
    expect(c.init?.useChatCardLarko).toBe(true);
    // Idle: the card's purchase goes on to the main button's idle path, once.
    expect(paths(app).slice(-3)).toEqual(['/wallet/getFlashChatCardLarko', '/flashChat/setCallLarko', '/flashChat/matchLarko']);
    // One refused and one successful purchase; starting the match afterwards buys nothing more.
    expect(buys).toBe(2);
  });

  it('a running free match without a card fails on its own timer; with a card, or after a reload, the timer is gone', async () => {
    // Must come before the controller exists, or its timer would run on the real clock.
    vi.useFakeTimers();
    // The free time is in seconds: 5 means the failure request goes out at 5000 ms, so nothing may
    // be sent at 4999 and one more millisecond triggers it.
    const running = { hasMatchLarko: true, idLarko: 8, useChatCardLarko: false, freeMatchTimeLarko: 5 };
    // The reply function reads this variable at each request, so assigning it later changes what a
    // reload receives.
    let reply = running;
    const { c, app } = pageWith({
      '/flashChat/initLarko': () => initOf(reply),
      '/flashChat/matchFallLarko': initOf({ matchDescLarko: '未匹配到合适的Ta', matchPriceLarko: '50蜜令' }),
    });
    await c._getInitData();
    expect(c.matching).toBe(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(paths(app)).not.toContain('/flashChat/matchFallLarko');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.log.requests.at(-1)).toMatchObject({ path: '/flashChat/matchFallLarko', opts: { params: { idLarko: 8 } } });
    expect(c.failureShown).toBe(true);
    expect(c.matching).toBe(false);
    expect(stateLineText(stateLine(c.init, c.matching, c.failureShown))).toBe('未匹配到合适的Ta50蜜令');
    // A later 3043 while the failure shows changes nothing.
    const before = app.log.requests.length;
    c.receiveBusMsg(EventBusBean.of(EventCodes.FLASH_MATCH_FAILED));
    expect(app.log.requests).toHaveLength(before);

    // The same running match, now with a card. The reload accounts for the single extra request,
    // and the ten seconds that follow add none, so no failure timer was started.
    reply = { ...running, useChatCardLarko: true };
    await c._getInitData();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.log.requests).toHaveLength(before + 1);
  });

  it('opened after a failure notice, it fetches the failure text at once; closing clears the flag and posts 3028', async () => {
    // Stands for a failure notice that arrived before the page was opened.
    chatState.flashMatchFailed = true;
    const sent: number[] = [];
    const { c, app } = pageWith({ '/flashChat/initLarko': initOf({ hasMatchLarko: false }), '/flashChat/matchFallLarko': initOf({ matchDescLarko: 'x', matchPriceLarko: 'y' }) });
    // Replaces the silent send so that the codes posted on closing can be read.
    (app.bus as { send: (b: EventBusBean) => void }).send = (b) => void sent.push(b.code);
    await c._getInitData();
    expect(paths(app)).toEqual(['/flashChat/initLarko', '/flashChat/matchFallLarko']);
    expect(c.failureShown).toBe(true);
    c.onClose();
    expect(chatState.flashMatchFailed).toBe(false);
    expect(sent).toContain(EventCodes.FLASH_CHAT_CLOSED);
  });
});

// ---- the records and the success page ----

const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => FlashChatRecordBean.fromJson({ idLarko: from + i, targetIdLarko: 100 + i }));

describe('the records page', () => {
  it('pages by ten: a full page offers more; a failed load-more keeps the grid with the server\'s text, and its retry asks the same page, appending', async () => {
    // Page 2 is left undefined because the reply function below answers it itself: an error the
    // first time, then ten rows. Page 3 is short with three rows, which ends the list.
    const pages: Record<number, FlashChatRecordBean[] | undefined> = { 1: records(10), 2: undefined, 3: records(3, 21) };
    let failOnce = true;
    const app = fakeAppContext({
      replies: {
        '/flashChat/listLarko': (r) => {
          const n = (r.opts.params as { currentPage: number }).currentPage;
          if (n === 2 && failOnce) {
            failOnce = false;
            return { code: 500, msg: '网络开小差了' };
          }
          return { successResultList: n === 2 ? records(10, 11) : pages[n] };
        },
      },
    });
    const c = withApp(() => new FlashChatRecordController(), app);
    await c.getNetData();
    // Ten rows make a full page, so more may follow, and page already holds the next number to
    // ask.
    expect([c.list.length, c.hasMore, c.page]).toEqual([10, true, 2]);
    await c.loadMore();
    // A failed load-more shows the server's text as a toast, while the state, the ten rows and the
    // page number stay as they were.
    expect(c.loadState).toBe(LoadState.STATE_SUCCESS);
    expect(app.log.toasts).toEqual(['网络开小差了']);
    expect([c.list.length, c.page]).toEqual([10, 2]);
    await c.loadMore();
    expect([c.list.length, c.hasMore, c.page]).toEqual([20, true, 3]);
    await c.loadMore();
    // 20 + 3 rows; three is less than ten, so nothing more is offered.
    expect([c.list.length, c.hasMore]).toEqual([23, false]);
    // Pull to refresh starts again at page 1; the next load-more asks page 2.
    await c.refresh();
    expect([c.list.length, c.page]).toEqual([10, 2]);
    const asked = app.log.requests.map((r) => (r.opts.params as { currentPage: number; pageSize: number }).currentPage);
    // Page 2 appears twice, once for the failure and once for its retry; the final 1 is the
    // refresh.
    expect(asked).toEqual([1, 2, 2, 3, 1]);
    expect(app.log.requests.every((r) => (r.opts.params as { pageSize: number }).pageSize === 10)).toBe(true);
  });

  it('clearing asks first; a refusal keeps the list with the server\'s text or "操作失败"; a clear reloads page 1 into the empty view', async () => {
    let cleared = false;
    // Begins as a refusal with an empty message, which forces the fallback toast text.
    let answer: Partial<{ code: number; msg: string; successResult: unknown }> = { code: 1, msg: '' };
    const asked: string[] = [];
    const app = fakeAppContext({
      replies: { '/flashChat/listLarko': () => ({ successResultList: cleared ? [] : records(2) }), '/flashChat/cleanLarko': () => answer },
      nav: { dialogs: { showSureDialog: async (text: string, title: string) => (asked.push(`${title}:${text}`), true) } as never },
    });
    // The stubbed dialog notes the question and always agrees, so both calls reach the server.
    const c = withApp(() => new FlashChatRecordController(), app);
    await c.getNetData();
    await c.clearRecord();
    expect(asked).toEqual(['温馨提示:是否清空闪聊匹配的所有记录？']);
    expect(app.log.toasts).toEqual(['操作失败']);
    expect(c.list).toHaveLength(2);
    // The reply and the list change together: the controller does not empty its list itself but
    // shows what the reload returns.
    answer = { successResult: NewStatusMsgBean.fromJson({ status: 0, message: '清空成功' }) };
    cleared = true;
    await c.clearRecord();
    expect(c.list).toEqual([]);
    expect(c.loadState).toBe(LoadState.STATE_EMPTY);
    expect(c.page).toBe(1);
  });
});

// The two kinds of missing chat id are kept apart: an absent one becomes the string 'null', an
// empty one stays empty. Both lead to the same closing toast.
describe('the success page', () => {
  it.each([
    ['without the chat id', { userId: '110040', avatar: 'a.png' }, 'null'],
    ['with an empty chat id', { idLarko: '', userId: '' }, ''],
  ])('%s it still closes after the look-up, then says "打开聊天失败"', async (_name, params, id) => {
    vi.useFakeTimers();
    const app = fakeAppContext({ replies: { '/user/getUserInfoLarko': { code: 500, msg: '' } } });
    const entry = navigator.open({ kind: 'page', name: '/message/flash_chat/match_success', params });
    const c = withApp(() => new FlashChatSuccessController(), app);
    // The entry must be in ctx before onInit, which reads the page parameters from it.
    c.ctx = { ...c.ctx, entry, app } as typeof c.ctx;
    c.onInit();
    expect(c.id).toBe(id);
    c.onReady();
    // The look-up waits 500 ms from onReady, so one millisecond earlier there is no request.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.log.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.log.requests[0]).toMatchObject({ path: '/user/getUserInfoLarko', opts: { params: { userIdLarko: params.userId } } });
    // The toast comes from the unusable chat id, not from the failed look-up: a failed look-up is
    // replaced by a fallback record, and the page closes before the id is checked.
    expect(navigator.entries).not.toContain(entry);
    expect(app.log.toasts).toEqual(['打开聊天失败']);
  });
});
