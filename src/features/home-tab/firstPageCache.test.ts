import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { HOME_FIRST_PAGE_KEY, HOME_FRONT_USER_KEY, forgetKeptUser, readFirstPage, saveFirstPage } from './firstPageCache';
import { NewHomeChoiceChildController } from './NewHomeChoiceChildController';
import { EARLY_REPLY_MAX_AGE_MS, fetchDeckFirstPageEarly, resetEarlyDeckPageForTest } from './deckFirstPageFetch';
import { withApp, appContext } from '../../util/appContext';

const user = (id: number) => NewUserInfo.fromJson({ userIdLarko: id, nameLarko: `用户${id}` });
const ids = (list: readonly NewUserInfo[] | undefined) => list?.map((u) => u.userIdLarko);
const ME = 7;

beforeEach(async () => {
  localStorage.clear();
  await SharedPreManager.open();
});

describe('the kept first page of the deck', () => {
  it('loses the users swiped away, so that the next start does not show them again', () => {
    saveFirstPage(SharedPreManager, ME, [user(1), user(2), user(3)]);
    forgetKeptUser(SharedPreManager, 2);
    forgetKeptUser(SharedPreManager, 9);
    expect(ids(readFirstPage(SharedPreManager, ME))).toEqual([1, 3]);
    // The front user kept beside the page for the document's start script follows it.
    expect(JSON.parse(SharedPreManager.getString(HOME_FRONT_USER_KEY)!)).toMatchObject({ userId: ME, user: { userIdLarko: 1 } });
    forgetKeptUser(SharedPreManager, 1);
    expect(JSON.parse(SharedPreManager.getString(HOME_FRONT_USER_KEY)!)).toMatchObject({ userId: ME, user: { userIdLarko: 3 } });
    forgetKeptUser(SharedPreManager, 3);
    expect(readFirstPage(SharedPreManager, ME)).toBeUndefined();
    expect(SharedPreManager.has(HOME_FRONT_USER_KEY)).toBe(false);
  });

  it.each([
    ['the same page', [1, 2], false],
    ['the same users in another order', [2, 1], true],
    ['a user changed', [1, 22], true],
  ])('writes %s again only when it differs from the kept one', (_, next, writes) => {
    const named = (id: number) => NewUserInfo.fromJson({ userIdLarko: id > 20 ? id - 20 : id, nameLarko: id > 20 ? '新名字' : `用户${id}` });
    saveFirstPage(SharedPreManager, ME, [user(1), user(2)]);
    const put = vi.spyOn(SharedPreManager, 'putString');
    try {
      saveFirstPage(SharedPreManager, ME, next.map(named));
      expect(put.mock.calls.some(([key]) => key === HOME_FIRST_PAGE_KEY)).toBe(writes);
    } finally {
      put.mockRestore();
    }
    expect(ids(readFirstPage(SharedPreManager, ME))).toEqual(next.map((id) => (id > 20 ? id - 20 : id)));
  });

  it('writes the front item again when it went missing beside an unchanged page', () => {
    saveFirstPage(SharedPreManager, ME, [user(1), user(2)]);
    SharedPreManager.clearStrByKey(HOME_FRONT_USER_KEY);
    saveFirstPage(SharedPreManager, ME, [user(1), user(2)]);
    expect(JSON.parse(SharedPreManager.getString(HOME_FRONT_USER_KEY))).toMatchObject({ userId: ME, user: { userIdLarko: 1 } });
  });

  it('comes back for its own user only, and an unreadable one is dropped', () => {
    saveFirstPage(SharedPreManager, ME, [user(1), user(2)]);
    expect(ids(readFirstPage(SharedPreManager, ME))).toEqual([1, 2]);
    expect(readFirstPage(SharedPreManager, 8)).toBeUndefined();
    expect(readFirstPage(SharedPreManager, undefined)).toBeUndefined();
    SharedPreManager.putString(HOME_FIRST_PAGE_KEY, '{bad');
    expect(readFirstPage(SharedPreManager, ME)).toBeUndefined();
    expect(SharedPreManager.has(HOME_FIRST_PAGE_KEY)).toBe(false);
    expect(SharedPreManager.has(HOME_FRONT_USER_KEY)).toBe(false);
  });
});

describe('a start with a kept first page', () => {
  let app: ReturnType<typeof installFakeAppContext>;
  let fresh: NewUserInfo[] | undefined;
  beforeEach(() => {
    fresh = [user(3), user(2), user(4)];
    app = installFakeAppContext({
      users: { getNewLoginUserInfo: () => user(ME) } as never,
      replies: { '/api/v3/recommendLarko': () => (fresh ? { successResultList: fresh } : { msg: '网络异常' }) },
    });
  });
  afterEach(() => app.restore());

  it('draws the kept cards before the reply, then the fresh page, which it keeps for the next start', async () => {
    saveFirstPage(SharedPreManager, ME, [user(1), user(2)]);
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    const loading = c.getCardModeUserList(1);
    expect(ids(c.cards)).toEqual([1, 2]);
    await loading;
    expect(ids(c.cards)).toEqual([3, 2, 4]);
    expect(c.currentIndex).toBe(0);
    // Kept in a task of its own: waited for, not timed.
    await vi.waitFor(() => expect(ids(readFirstPage(SharedPreManager, ME))).toEqual([3, 2, 4]));
  });

  it('leaves the cards whose users come back unchanged at their place as they are drawn, and draws the others anew', async () => {
    const named = (id: number, name: string) => NewUserInfo.fromJson({ userIdLarko: id, nameLarko: name });
    saveFirstPage(SharedPreManager, ME, [user(1), user(2), user(3)]);
    // The front user unchanged; the second renamed; the third now elsewhere in the page.
    fresh = [user(1), named(2, '新名字'), user(4), user(3)];
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    const loading = c.getCardModeUserList(1);
    const before = [...c.cards];
    await loading;
    expect(ids(c.cards)).toEqual([1, 2, 4, 3]);
    expect(c.cards[0]).toBe(before[0]);
    expect(c.cards[0]!.cardKey).toBe(before[0]!.cardKey);
    expect(c.cards[1]!.nameLarko).toBe('新名字');
    expect(c.cards.slice(1).map((u) => u.cardKey)).not.toContain(before[1]!.cardKey);
    expect(c.cards[3]!.cardKey).not.toBe(before[2]!.cardKey);
    expect(new Set(c.cards.map((u) => u.cardKey)).size).toBe(4);
  });

  it('leaves the deck as drawn when the fresh page is the kept one: the same cards, nothing drawn again', async () => {
    saveFirstPage(SharedPreManager, ME, [user(1), user(2), user(3)]);
    fresh = [user(1), user(2), user(3)];
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    const loading = c.getCardModeUserList(1);
    const drawn = c.cards;
    const redraws = vi.spyOn(c, 'update');
    await loading;
    expect(c.cards).toBe(drawn);
    // (The kept page's own tint may still come in; the cards are not rebuilt.)
    expect(redraws.mock.calls.flat(2)).not.toContain('card_mode');
    // One user fewer is a change: the deck is drawn again.
    saveFirstPage(SharedPreManager, ME, [user(1), user(2), user(3)]);
    fresh = [user(1), user(2)];
    const d = withApp(() => new NewHomeChoiceChildController(), appContext());
    const shorter = d.getCardModeUserList(1);
    const first = d.cards;
    await shorter;
    expect(ids(d.cards)).toEqual([1, 2]);
    expect(d.cards[0]).toBe(first[0]);
  });

  it('keeps the cards already swiped and the front card when the fresh page comes late', async () => {
    saveFirstPage(SharedPreManager, ME, [user(1), user(2), user(5)]);
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    const loading = c.getCardModeUserList(1);
    c.currentIndex = 1;
    await loading;
    expect(ids(c.cards)).toEqual([1, 2, 3, 4]);
    expect(c.currentIndex).toBe(1);
  });

  it('forgets a swiped card in the page kept for the next start', async () => {
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    await c.getCardModeUserList(1);
    await vi.waitFor(() => expect(ids(readFirstPage(SharedPreManager, ME))).toEqual([3, 2, 4]));
    c.onSwipe(0, 1, 'left');
    await vi.waitFor(() => expect(ids(readFirstPage(SharedPreManager, ME))).toEqual([2, 4]));
  });

  it('keeps showing the kept cards, with a toast, when the fresh page fails', async () => {
    fresh = undefined;
    saveFirstPage(SharedPreManager, ME, [user(1)]);
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    await c.getCardModeUserList(1);
    expect(ids(c.cards)).toEqual([1]);
    expect(app.log.toasts).toEqual(['网络异常']);
  });

  it('without a kept page waits for the reply as before', async () => {
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    const loading = c.getCardModeUserList(1);
    expect(c.cards).toEqual([]);
    await loading;
    expect(ids(c.cards)).toEqual([3, 2, 4]);
  });
});

describe('the first page asked for by the start', () => {
  let app: ReturnType<typeof installFakeAppContext>;
  let me: number;
  let now: number;
  beforeEach(() => {
    me = ME;
    now = 1_000_000;
    resetEarlyDeckPageForTest();
    app = installFakeAppContext({
      users: { getNewLoginUserInfo: () => user(me) } as never,
      clock: { now: () => now } as never,
      replies: { '/api/v3/recommendLarko': (r) => ({ successResultList: [user(r.opts.params?.page === 1 ? 3 : 9)] }) },
    });
  });
  afterEach(() => app.restore());

  const deckRequests = () => app.log.requests.filter((r) => r.path === '/api/v3/recommendLarko').length;

  it('is the deck first page, taken once: the next first page is asked for again', async () => {
    fetchDeckFirstPageEarly(app);
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    await c.getCardModeUserList(1);
    expect(ids(c.cards)).toEqual([3]);
    expect(deckRequests()).toBe(1);
    const again = withApp(() => new NewHomeChoiceChildController(), appContext());
    await again.getCardModeUserList(1);
    expect(deckRequests()).toBe(2);
  });

  it.each([
    ['another user is signed in by then', () => (me = 8)],
    ['the reply came over a minute before', () => (now += EARLY_REPLY_MAX_AGE_MS + 1)],
  ])('is not used when %s', async (_, change) => {
    await fetchDeckFirstPageEarly(app);
    change();
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    await c.getCardModeUserList(1);
    expect(deckRequests()).toBe(2);
  });

  it.each([
    ['still on its way: the kept page is drawn meanwhile, then the fresh one', false, [[1, 2], [3]]],
    ['in already: the fresh page is drawn at once, the kept one never', true, [[3]]],
  ])('with a kept page and the start\'s reply %s', async (_, replyIn, decks) => {
    saveFirstPage(SharedPreManager, ME, [user(1), user(2)]);
    const early = fetchDeckFirstPageEarly(app);
    if (replyIn) await early;
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    // Each deck put on screen once (a draw tells its views more than once).
    const drawn: Array<Array<number | undefined>> = [];
    let last: unknown;
    const draws = vi.spyOn(c, 'update').mockImplementation((ids_?: string[]) => {
      if (ids_?.includes('card_mode') && c.cards !== last) drawn.push(ids((last = c.cards) as NewUserInfo[])!);
    });
    await c.getCardModeUserList(1);
    draws.mockRestore();
    expect(drawn).toEqual(decks);
    expect(deckRequests()).toBe(1);
  });

  it.each([
    ['in already', true],
    ['still on its way', false],
  ])("is drawn in a task after the deck's first frame, not inside that frame's callback: the start's reply %s", async (_, replyIn) => {
    const early = fetchDeckFirstPageEarly(app);
    if (replyIn) await early;
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    // The registry calls it from the frame after the deck is built; what the callback and its promises do counts.
    const loading = c.getNetData();
    await Promise.resolve();
    await Promise.resolve();
    expect(c.cards).toEqual([]);
    await loading;
    expect(ids(c.cards)).toEqual([3]);
    expect(deckRequests()).toBe(1);
  });

  it('asks for nothing when the deck has closed before its task', async () => {
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    c.onInit();
    const loading = c.getNetData();
    c.onClose();
    await loading;
    expect(deckRequests()).toBe(0);
    expect(c.cards).toEqual([]);
  });

  it('is not used by a filtered deck', async () => {
    fetchDeckFirstPageEarly(app);
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    c.params = { sex: 2 };
    await c.getCardModeUserList(1);
    expect(deckRequests()).toBe(2);
    expect(app.log.requests.at(-1)?.opts.params).toEqual({ sex: 2, page: 1, modeType: 0 });
  });
});
