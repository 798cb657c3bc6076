/*
 * Checks the star page controller on a fake clock, with a real summon keeper filled from generated
 * conversations. The page helper sets how many unread and read summons exist and whether the
 * delivery request succeeds, and replaces openReply with a recorder. The tests then move the pull
 * header, load rows, and step time to just before and after each delay. Most end with onClose,
 * which clears the controller's timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimConversation } from '../../platform/im';
import type { AppContext } from '../../util/appContext';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { instantMatchesService } from './instantMatches';
import { AUTO_OPEN_MS, CallBearStarController, REFRESH_DONE_TEXT, REFRESH_FAILED_TEXT, REFRESH_FALLBACK_MS, SHOWN_STEP } from './callBearStarController';
import { summonLarkoService } from './SummonLarkoUtils';

/**
 * A fixed time makes the age of each generated message exact.
 */
const NOW = 1_800_000_000_000;
/**
 * Both kinds have unreadCount 1 and differ in the age of their last message: for i = 3 an unread
 * one is 3 seconds old, the other 13 hours and 3 seconds.
 */
const conv = (i: number, unread: boolean): V2TimConversation =>
  ({
    conversationID: `c2c_SNS_larko_${i}`,
    userID: `SNS_larko_${i}`,
    unreadCount: 1,
    lastMessage: { timestamp: Math.floor(NOW / 1000) - (unread ? i : 13 * 3600 + i), cloudCustomData: '{"new_bear":true}', elemType: 1, textElem: { text: '在吗' } },
  }) as V2TimConversation;

function page({ unread = 0, read = 0, refresh = 0 as 0 | 1 } = {}) {
  // A cached peer lets itemClick open the reply without looking the user up over the network.
  const cached = new NewUserInfo();
  cached.userIdLarko = 7;
  const users = { getNewLoginUserInfo: () => ({ sexLarko: 1, userIdLarko: 42 }), getMsgCacheUserInfo: () => cached } as unknown as AppContext['users'];
  const im = { manager: { messageManager: { markC2CMessageAsRead: async () => ({ code: 0, desc: '' }) } } } as unknown as AppContext['im'];
  const app = fakeAppContext({
    now: NOW,
    users,
    im,
    services: [[instantMatchesService, { openMatches: async () => ({ list: [] }) }]],
    replies: { '/ddPlanet/refreshDDPlanetMsgLarko/42': refresh === 1 ? { successResult: NewStatusMsgBean.fromJson({ status: 0, message: '' }) } : { code: 500, msg: '服务器错误' } },
  });
  const keeper = app.service(summonLarkoService);
  // The keeper is filled before the controller exists, as onInit splits and copies its lists. Read
  // ids start at 1000 and so stay apart from the unread ones in these tests.
  void keeper.setAllDuoduoList([...Array.from({ length: unread }, (_, i) => conv(i, true)), ...Array.from({ length: read }, (_, i) => conv(1000 + i, false))]);
  const c = withApp(() => new CallBearStarController(), app);
  const opened: Array<V2TimConversation | undefined> = [];
  // Records the conversation without calling next, so no further summon is opened after the first.
  c.openReply = ({ conversation }) => void opened.push(conversation);
  return { c, app, opened };
}

describe('the summon star page', () => {
  // The delays of 1.5 and 6 seconds are stepped through by hand; real timers return after each
  // test so nothing leaks into the next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the top strip follows the pull header: hidden from the first pixel of pull, through the refresh, back only at rest', () => {
    const { c } = page({ unread: 1 });
    c.onInit();
    // Spied on after onInit, so the count covers only the updates caused by the offsets below.
    const update = vi.spyOn(c, 'update');
    // A pull past the threshold, held at the refreshing height, then the spring back.
    const offsets = [0, 0.5, 30, 60, 60, 60, 31, 0.2, 0];
    // The first 0 changes nothing as the strip is already shown, 0.5 hides it, and only the exact
    // 0 at the end brings it back; 0.2 is not yet rest.
    const shown = offsets.map((o) => {
      c.pullOnOffsetChange(o);
      return c.topPull;
    });
    expect(shown).toEqual([true, false, false, false, false, false, false, false, true]);
    // Rebuilt once when it hides and once when it returns, not on every frame.
    expect(update.mock.calls.filter(([ids]) => (ids as string[] | undefined)?.includes('top_pull'))).toHaveLength(2);
  });

  it('shows 15 more rows per load, unread first, until all are shown', () => {
    const { c } = page({ unread: 10, read: 30 });
    c.onInit();
    // onInit has already loaded the first step, so this starts at 15. The loop then reaches 30 and
    // stops at 40, because the slice is capped at the number of rows.
    const sizes = [c.shown.length];
    while (c.canLoadMore) {
      c.loadMore();
      sizes.push(c.shown.length);
    }
    expect(sizes).toEqual([SHOWN_STEP, 2 * SHOWN_STEP, 40]);
    expect(c.shownUnread).toHaveLength(10);
    expect(c.shownRead).toHaveLength(30);
    expect(c.showEmptyUI()).toBe(false);
    c.onClose();
  });

  it.each([
    [3, 1],
    [0, 0],
  ])('with %s unread the first opens by itself after 1.5 s (%s opened)', async (unread, n) => {
    const { c, opened } = page({ unread, read: 2 });
    c.onInit();
    // Stops at 1490 ms, when nothing may have opened; the next 20 ms pass the 1500 ms mark. With
    // no unread summon the timer is not even started.
    await vi.advanceTimersByTimeAsync(AUTO_OPEN_MS - 10);
    expect(opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(opened).toHaveLength(n);
    // The first entry of the unread list is the one opened.
    if (n) expect(opened[0]!.userID).toBe('SNS_larko_0');
    c.onClose();
  });

  it('does not open by itself once something else lies over the page', async () => {
    const { c, opened } = page({ unread: 2 });
    // The page's own entry is not the top of the stack (a detail opened from the strip).
    c.ctx = { ...c.ctx, entry: { id: -1 } as never };
    c.onInit();
    // The timer still fires, but isOnTop turns it down because the page now has an entry that is
    // not the navigator's top. With no entry at all it would count as on top.
    await vi.advanceTimersByTimeAsync(AUTO_OPEN_MS + 10);
    expect(opened).toHaveLength(0);
    c.onClose();
  });

  it.each([
    [1, REFRESH_DONE_TEXT],
    [0, REFRESH_FAILED_TEXT],
  ])('a pull with a delivery request answered %s ends in "%s"', async (refresh, text) => {
    const { c, app } = page({ read: 1, refresh: refresh as 0 | 1 });
    c.onInit();
    // The page's own split is announced first.
    await vi.advanceTimersByTimeAsync(0);
    // The refresh must be running first: the fallback timer shows its toast only while isRefresh
    // is true.
    c.refreshController.startRefresh();
    await c.refreshDuoduoStarMsg();
    // Success is announced only by the 6 second fallback, whereas a failure toasts at once. Going
    // past the delay in both cases also proves that no second toast follows.
    await vi.advanceTimersByTimeAsync(REFRESH_FALLBACK_MS + 10);
    expect(app.log.toasts).toEqual([text]);
    expect(c.refreshController.isRefresh).toBe(false);
    c.onClose();
  });

  it('a change of the summon lists during a pull ends it at once, without a toast', async () => {
    const { c, app } = page({ read: 1, refresh: 1 });
    c.onInit();
    // Lets pending work finish before the pull begins, since an _initList run during the pull
    // would end it early.
    await vi.advanceTimersByTimeAsync(0);
    c.refreshController.startRefresh();
    await c.refreshDuoduoStarMsg();
    // Stands for the bus event of changed lists. It completes the refresh and cancels the fallback
    // timer that the successful request has just started.
    c._initList();
    expect(c.refreshController.isRefresh).toBe(false);
    // Passing the full delay shows that the cancelled timer no longer produces its toast.
    await vi.advanceTimersByTimeAsync(REFRESH_FALLBACK_MS + 10);
    expect(app.log.toasts).toEqual([]);
    c.onClose();
  });
});
