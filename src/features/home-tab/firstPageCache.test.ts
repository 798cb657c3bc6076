import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { HOME_FIRST_PAGE_KEY, forgetKeptUser, readFirstPage, saveFirstPage } from './firstPageCache';
import { NewHomeChoiceChildController } from './NewHomeChoiceChildController';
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
    forgetKeptUser(SharedPreManager, 1);
    forgetKeptUser(SharedPreManager, 3);
    expect(readFirstPage(SharedPreManager, ME)).toBeUndefined();
  });

  it('comes back for its own user only, and an unreadable one is dropped', () => {
    saveFirstPage(SharedPreManager, ME, [user(1), user(2)]);
    expect(ids(readFirstPage(SharedPreManager, ME))).toEqual([1, 2]);
    expect(readFirstPage(SharedPreManager, 8)).toBeUndefined();
    expect(readFirstPage(SharedPreManager, undefined)).toBeUndefined();
    SharedPreManager.putString(HOME_FIRST_PAGE_KEY, '{bad');
    expect(readFirstPage(SharedPreManager, ME)).toBeUndefined();
    expect(SharedPreManager.has(HOME_FIRST_PAGE_KEY)).toBe(false);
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
