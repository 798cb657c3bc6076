import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRecord } from '../../api/records/JsonRecord';
import type { AppContext } from '../../util/appContext';
import { appContext, withApp } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { FateCallsUserInfo } from './callRecords';
import { FateCallsDialog, FateCallsDialogController } from './FateCallsDialog';
import { fateCallService, showFateCallsDialog } from './fateCalls';

/**
 * Replies are taken in the order they were pushed, one per request; with the queue empty, a
 * request gets the code -1 answer.
 */
const http = { replies: [] as Array<{ successResult?: unknown; code?: number; msg?: string }>, calls: [] as Array<{ path: string; params: unknown }> };
/**
 * Calling a stored onComplete plays the closing of that dialog.
 */
const dialogs = { shown: [] as unknown[], onComplete: [] as Array<(r?: unknown) => void> };
const closed: unknown[] = [];
const calls: unknown[][] = [];
/**
 * Read through closures at the moment of each check, so a case can change the situation between
 * two pushes.
 */
const inCall = { now: false, top: undefined as string | undefined };
/**
 * show resolves at once, but that does not end showFateCallsDialog: it waits for onComplete, as it
 * would with a card still open.
 */
const fakeDialogs = {
  show: (view: unknown, o: { onComplete?: (r?: unknown) => void } = {}) => {
    dialogs.shown.push(view);
    if (o.onComplete) dialogs.onComplete.push(o.onComplete);
    return Promise.resolve();
  },
} as unknown as AppContext['nav']['dialogs'];
let app: ReturnType<typeof installFakeAppContext>;
const toasts = () => app.log.toasts;
const refused = (msg: string) => ({ code: 1, msg });
const ENTRY = { id: 1 };

beforeEach(() => {
  app = installFakeAppContext({
    http: {
      request: async (path: string, _m: string, o: { params?: unknown } = {}) => {
        http.calls.push({ path, params: o.params });
        return http.replies.shift() ?? { code: -1, msg: '未知错误' };
      },
    } as unknown as AppContext['http'],
    nav: { dialogs: fakeDialogs, close: (entry) => (closed.push(entry), true) },
    // Whether a call is going and the page on top, as the case sets them.
    services: [[fateCallService, { inCall: () => inCall.now, topRoute: () => inCall.top }]],
  });
  // Emptied in place, because the fakes and the cases hold on to these same arrays.
  for (const list of [http.replies, http.calls, dialogs.shown, dialogs.onComplete, closed, calls]) list.length = 0;
  Object.assign(inCall, { now: false, top: undefined });
});
afterEach(() => {
  app.restore();
  vi.restoreAllMocks();
});

describe('fate call', () => {
  // The case's fields are spread last, so they add to or replace the base push of type 1801 from
  // user 8.
  const info = (json: Record<string, unknown>) => readRecord(FateCallsUserInfo, { type: 1801, userId: 8, ...json });

  it.each([
    ['city and age 0', { city: '杭州', age: 0 }, '杭州'],
    ['age 25 and no city', { age: 25 }, '25'],
    ['neither', { city: '' }, ''],
    ['both', { city: '杭州', age: 23 }, '杭州 · 23'],
  ])('info line: %s', (_n, json, text) => {
    // An age of 0 and an empty city count as absent, and the dot appears only between two present
    // parts: "杭州" with 23 gives "杭州 · 23", with 0 just "杭州".
    expect(withApp(() => new FateCallsDialogController(info(json)), appContext()).getInfoStr()).toBe(text);
  });

  it('has a video only from a media host; a tap plays it muted once, and without a video a tap does nothing', () => {
    // A file under /media/ on the page's own origin is accepted; the loop further down shows a
    // foreign host, an empty text and a missing field all refused.
    const own = withApp(() => new FateCallsDialogController(info({ video: `${location.origin}/media/fate/xiaoyu.mp4` })), appContext());
    own.onInit();
    expect(own.hasVideo).toBe(true);
    // Replaced so that no real playback starts and the number of starts can be counted.
    const play = vi.spyOn(own.player!, 'play').mockResolvedValue(undefined);
    expect([own.player!.muted, own.player!.loop, own.isStartVideo]).toEqual([true, true, false]);
    own.clickVideo();
    expect([own.isStartVideo, play.mock.calls.length]).toEqual([true, 1]);
    own.onClose();
    // Closing has to let go of the player, not just hide it.
    expect(own.player).toBeUndefined();

    for (const video of ['https://evil.example/v.mp4', '', undefined]) {
      const c = withApp(() => new FateCallsDialogController(info(video === undefined ? {} : { video })), appContext());
      c.onInit();
      c.clickVideo();
      expect([c.hasVideo, c.player, c.isStartVideo]).toEqual([false, undefined, false]);
    }
  });

  it('the call button fetches the user, then closes and checks a video call; a failed fetch keeps the card', async () => {
    // The second constructor argument replaces the step that starts the call and records its
    // arguments, the kind and the user.
    const c = withApp(() => new FateCallsDialogController(info({}), async (...a) => void calls.push(a)), appContext());
    // Set by hand because no dialog was opened; it is the entry that the close is expected to pass
    // on.
    c.entry = ENTRY as never;
    http.replies.push(refused('用户不存在'));
    await c.clickChat();
    // The toast is a fixed text, not the "用户不存在" of the reply. Nothing is closed or called, so the
    // same card can try again below.
    expect([toasts(), closed.length, calls.length]).toEqual([['获取用户信息失败，请重试'], 0, 0]);
    http.replies.push({ code: 200, successResult: { userIdLarko: 8 } });
    await c.clickChat();
    expect(http.calls.map((x) => x.params)).toEqual([{ userIdLarko: 8 }, { userIdLarko: 8 }]);
    expect(closed).toEqual([ENTRY]);
    expect(calls).toEqual([['video', { userIdLarko: 8 }]]);
  });

  it('shows one card at a time and drops a push in the one-to-one chat, during a call or with a text type', async () => {
    const push = { type: 1801, userId: 8, name: '小雨' };
    // Not awaited: this promise settles only when the card completes, so waiting here would block
    // the case.
    const first = showFateCallsDialog(app, push);
    // The dialog's module is imported on demand before show is called, so the card appears a
    // little later than the push.
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    await showFateCallsDialog(app, push);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0]).toBeInstanceOf(FateCallsDialog);
    // Completes the card and thereby clears the flag. Otherwise the pushes below would be dropped
    // for the open card and prove nothing about the route or the call.
    dialogs.onComplete[0]!();
    await first;

    inCall.top = '/message/single_chat';
    await showFateCallsDialog(app, push);
    inCall.top = undefined;
    inCall.now = true;
    await showFateCallsDialog(app, push);
    inCall.now = false;
    // The type is now text instead of a number. The error is swallowed inside showFateCallsDialog,
    // so the await still resolves.
    await showFateCallsDialog(app, { ...push, type: '1801' });
    expect(dialogs.shown).toHaveLength(1);
    // The flag was cleared after the failed build: the next push shows.
    void showFateCallsDialog(app, push);
    // This card is never completed, so the flag stays set: a case added after this one would find
    // its pushes dropped.
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(2));
  });
});
