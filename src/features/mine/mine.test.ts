/*
 * Checks the text rules as plain functions and the controllers against a fake app context. A
 * controller is built inside withApp, gets canned replies by request path, and is judged by its
 * fields and by the requests and toasts the fake has logged. Where replies must differ from call
 * to call, they are shifted off an array, so the order of calls decides which answer each one
 * gets. Bus events are handed straight to receiveBusMsg, and timers are faked just in the block
 * that measures delays.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { LoadState } from '../../base/LoadState';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import { NewAlbumPictureBean } from '../account/auth/authRecords';
import { LookMeListController } from './LookMeListController';
import { ALBUM_TIP_KEY, MineAlbumController } from './MineAlbumController';
import { MineDynamicListController } from './MineDynamicListController';
import { MineLikeController } from './MineLikeController';
import { NewMineController } from './NewMineController';
import { WealthCharmLevelController } from './WealthCharmLevelController';
import { MineOwnGradeBean } from './mineRecords';
import {
  getCount,
  isRealPerson,
  levelProgress,
  likedUserLine,
  memberCardArt,
  memberExpireTimeColor,
  memberExpireTimeTitle,
  postDayAndMonth,
  selfIntroduction,
  showContrastTip,
  shownName,
} from './mineRules';

const user = (json: Record<string, unknown>) => NewUserInfo.fromJson(json);
const ok = <T,>(successResult: T) => ({ code: 200, successResult });
const okList = <T,>(successResultList: T[]) => ({ code: 200, successResultList });
/**
 * A refusal has a code other than 200, a text and no result; several tests expect that text back
 * as a toast.
 */
const refused = (msg: string) => ({ code: 1, msg });

describe('the mine tab\'s texts', () => {
  // Below 1000 the number is printed unchanged, negatives included. From 1000 it is divided by
  // 1000 and from 10000 by 10000, with one decimal. The unit is chosen before rounding: 9999 is
  // 9.999 thousand, which rounds to 10.0k and does not move on to 1.0w.
  it.each([
    [999, '999'],
    [-3, '-3'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [123456, '12.3w'],
    [undefined, '0'],
  ])('getCount(%s) reads %s', (v, want) => expect(getCount(v)).toBe(want));

  // Six units fit whole and the seventh brings the cut. The name with the face has six characters
  // but seven units, so counting characters would wrongly leave it uncut.
  it.each([
    ['小满', '小满'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
    // Six UTF-16 units: a face outside the basic plane takes two.
    ['ab😀cde', 'ab😀cd...'],
    [undefined, ''],
  ])('the name %s shows as %s', (name, want) => expect(shownName(name)).toBe(want));

  // Sex decides which of two similar flags counts: 1 reads realPersonLarko, while 2 or no sex
  // reads realPeopleLarko. Each sex is also tried with just the other flag set, so swapping the
  // two fails here.
  it.each([
    ['a man by realPersonLarko', { sexLarko: 1, realPersonLarko: 1, realPeopleLarko: 0 }, true],
    ['a man with only realPeopleLarko', { sexLarko: 1, realPersonLarko: 0, realPeopleLarko: 1 }, false],
    ['a woman by realPeopleLarko', { sexLarko: 2, realPersonLarko: 0, realPeopleLarko: 1 }, true],
    ['a woman with only realPersonLarko', { sexLarko: 2, realPersonLarko: 1, realPeopleLarko: 0 }, false],
    ['no sex given, by realPeopleLarko', { realPeopleLarko: 1 }, true],
  ])('real-person: %s', (_n, json, want) => expect(isRealPerson(user(json))).toBe(want));

  // Without VIP the title depends on sex, and a missing record reads like a woman's. With VIP it
  // shows the expiry, cut to its date; without an expiry the label stands alone. Levels 0 and 2
  // share a colour.
  it.each([
    ['a man without VIP', { sexLarko: 1 }, '解锁20+高级特权', '#806D3C'],
    ['a woman without VIP', { sexLarko: 2 }, '解锁14+高级特权', '#806D3C'],
    ['no record', undefined, '解锁14+高级特权', '#806D3C'],
    ['silver bell with a date and time', { vipLevelLarko: 1, vipTimeLarko: '2025-08-01 12:00:00' }, '有效期：2025-08-01', '#0F3152'],
    ['gilded with a date only', { vipLevelLarko: 2, vipTimeLarko: '2025-08-01' }, '有效期：2025-08-01', '#806D3C'],
    ['crown without an expiry', { vipLevelLarko: 3 }, '有效期：', '#F2C182'],
  ])('the card for %s reads %s', (_n, json, title, colour) => {
    // Undefined stays undefined here, so "no record" is tested apart from a record with empty
    // fields.
    const u = json ? user(json) : undefined;
    expect(memberExpireTimeTitle(u)).toBe(title);
    expect(memberExpireTimeColor(u?.vipLevelLarko ?? 0)).toBe(colour);
  });

  // Levels 0 and 1 share the background and differ in the button's ending, _n against _s.
  it.each([
    [0, 'icon_member_back1', 'icon_member_btn1_n'],
    [1, 'icon_member_back1', 'icon_member_btn1_s'],
    [2, 'icon_member_back2', 'icon_member_btn2_s'],
    [3, 'icon_member_back3', 'icon_member_btn3_s'],
  ])('VIP level %s draws %s with %s', (level, back, button) => expect(memberCardArt(level)).toEqual({ back, button }));
  // Callers must be ready for undefined, since an unknown level does not fall back to the art of
  // level 3.
  it('a level above 3 draws no card art', () => expect(memberCardArt(4)).toBeUndefined());

  // Filled parts are joined by a line break and empty text is skipped, so the second case starts
  // without a blank line. With nothing filled in, a fixed sentence takes over.
  it.each([
    [{ appearanceLarko: '高挑', hobbyLarko: '爬山' }, '高挑\n爬山'],
    [{ appearanceLarko: '', specialtiesLarko: '做饭' }, '做饭'],
    [{}, '这个人很神秘，什么都没有写'],
  ])('self-introduction of %j', (json, want) => expect(selfIntroduction(user(json))).toBe(want));

  // A missing record counts as having no photos, so the tip shows; a single entry in fcPic is
  // enough to hide it.
  it.each([
    ['no record', undefined, true],
    ['no style photos', { picsLarko: { fcPic: [] } }, true],
    ['a style photo', { picsLarko: { fcPic: [{ urlLarko: 'https://x/1.png' }] } }, false],
  ])('the style-photo tip with %s', (_n, json, want) => expect(showContrastTip(json ? user(json) : undefined)).toBe(want));

  // The share is num / (num + need): 300 / 1000 is 0.3. Nothing reached and nothing needed gives
  // 0, where 0 / 0 would be NaN. 500 / 400 is held at 1. For -50 and 20 the plain quotient is -50
  // / -30, about 1.67, yet 0 is expected, so limiting the quotient alone would not do.
  it.each([
    [300, 700, 0.3],
    [0, 0, 0],
    [undefined, undefined, 0],
    [-50, 20, 0],
    [500, -100, 1],
    [100, 0, 1],
  ])('%s of %s more fills %s of the bar', (num, need, want) => expect(levelProgress(num, need)).toBeCloseTo(want));

  // Both numbers are padded to two digits, so "2024-3-7" gives 07 and 03. A date without a time is
  // not read at all: like an empty or null stamp it gives "1" and "1", without padding.
  it.each([
    ['2024-3-7 10:00:00', '07', '03'],
    ['2026-12-27 08:05:00', '27', '12'],
    ['2026-12-27', '1', '1'],
    ['', '1', '1'],
    [null, '1', '1'],
  ])('a post of "%s" shows day %s, month %s', (stamp, day, month) => expect(postDayAndMonth(stamp)).toEqual({ day, month }));

  // The age depends on the day the test runs, so the pattern accepts any digits; the star sign
  // follows from the birthday and is fixed. A missing place drops its separator too, and a record
  // with neither part reads "--".
  it.each([
    [{ locationLarko: '杭州', ageLarko: '1998-07-15' }, /^杭州 · \d+岁 · 巨蟹座$/],
    [{ ageLarko: '1998-07-15' }, /^\d+岁 · 巨蟹座$/],
    [{}, /^--$/],
  ])('a liked user %j reads %s', (json, want) => expect(likedUserLine(user(json))).toMatch(want));
});

describe('the mine tab\'s controller', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the later blocks wait on real time.
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    // Stands in for the stored login record. Both functions below work on this variable, so a save
    // by the controller and a setStored by the test are each seen at the next read.
    let stored = user({ userIdLarko: 7, visitNumLarko: 40, vipLevelLarko: 0 });
    // Each counter request takes the next entry, so the value held tells which reply it came from.
    const counts = [{ fansNumNotReadLarko: 5 }, { fansNumNotReadLarko: 6 }, { fansNumNotReadLarko: 7 }];
    let recordAsks = 0;
    // The server's record comes from a stubbed currency method, not from a reply by path, so it
    // leaves no trace in log.requests and needs the recordAsks counter.
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => stored, saveNewLoginUserInfo: (u: NewUserInfo) => void (stored = u) } as never,
      currency: { getLoginUserInfo: async () => (recordAsks++, user({ userIdLarko: 7, nameLarko: '新名字', visitNumLarko: 41 })) } as never,
      replies: { '/user/getLikeOrLookMeNotReadLarko': () => ok(counts.shift()) },
    });
    const c = withApp(() => new NewMineController(), app);
    // Starting up sends nothing by itself: the unrelated event below still ends with zero requests
    // of both kinds.
    c.onInit();
    return { c, app, setStored: (u: NewUserInfo) => void (stored = u), recordAsks: () => recordAsks };
  };
  const asked = (app: FakeAppContext, path: string) => app.log.requests.filter((r) => r.path === path).length;

  it('starts from the stored record, then takes the server\'s and keeps it; counters follow their reply', async () => {
    const { c, app } = setup();
    // This is the stored value, read before any request; the server's record has 41.
    expect(c.userInfo?.visitNumLarko).toBe(40);
    await c.getUserData();
    await c._refreshCountData();
    expect(c.userInfo?.nameLarko).toBe('新名字');
    // The new record must reach the store as well as the controller, or the next start would show
    // the old name.
    expect(app.users.getNewLoginUserInfo()?.nameLarko).toBe('新名字');
    expect(c.countBean?.fansNumNotReadLarko).toBe(5);
  });

  // The last two columns are the expected numbers of record and counter requests. Each event is
  // held to one kind, so a handler that reloads both fails.
  it.each([
    ['3001 asks the counters', EventCodes.CONVERSATIONS_CHANGED, 0, 1],
    ['5012 asks the record', EventCodes.MINE_TAB_FRONT, 1, 0],
    ['4002 asks the record', EventCodes.OWN_USER_REFRESHED, 1, 0],
    ['4005 asks the record', EventCodes.ACCOUNT_BOUND, 1, 0],
    ['another event asks nothing', EventCodes.FEED_POST_DELETED, 0, 0],
  ])('%s', async (_n, code, records, counters) => {
    const { c, app, recordAsks } = setup();
    c.receiveBusMsg(EventBusBean.of(code));
    // Runs pending timers and the promises behind them, so a delayed request would be counted as
    // well.
    await vi.runAllTimersAsync();
    expect(recordAsks()).toBe(records);
    expect(asked(app, '/user/getLikeOrLookMeNotReadLarko')).toBe(counters);
  });

  it('5014 asks the counters one second later, each event after its own second', async () => {
    // The events come at 0 and 500 ms. Nothing is sent by 999, the first request goes at 1000 and
    // the second at 1500, so a second event neither restarts nor swallows the first one's wait.
    const { c, app } = setup();
    c.receiveBusMsg(EventBusBean.of(EventCodes.LIKE_LISTS_LOADED));
    await vi.advanceTimersByTimeAsync(500);
    c.receiveBusMsg(EventBusBean.of(EventCodes.LIKE_LISTS_LOADED));
    await vi.advanceTimersByTimeAsync(499);
    expect(asked(app, '/user/getLikeOrLookMeNotReadLarko')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked(app, '/user/getLikeOrLookMeNotReadLarko')).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(asked(app, '/user/getLikeOrLookMeNotReadLarko')).toBe(2);
    c.receiveBusMsg(EventBusBean.of(EventCodes.LIKE_LISTS_LOADED));
    // Closing with a third wait still running must cancel it or make it do nothing: the count
    // stays at 2 long after that second is over.
    c.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked(app, '/user/getLikeOrLookMeNotReadLarko')).toBe(2);
  });

  it('10022 zeroes the visits at once and 4011 takes the stored record, neither asking the server', () => {
    const { c, app, setStored, recordAsks } = setup();
    const redrawn: string[][] = [];
    // Replaces the redraw with a recorder, so the ids each event asks for can be compared in
    // order.
    c.update = (ids) => void redrawn.push(ids ?? []);
    c.receiveBusMsg(EventBusBean.of(EventCodes.VISITORS_CLEARED));
    expect(c.userInfo?.visitNumLarko).toBe(0);
    // The store changes before the event is delivered, because the handler takes whatever record
    // is stored at that moment.
    setStored(user({ userIdLarko: 7, vipLevelLarko: 2 }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.VIP_PURCHASED));
    expect(c.userInfo?.vipLevelLarko).toBe(2);
    // Each event redraws just its own part: the cleared visits touch the counters, the purchase
    // touches the info.
    expect(redrawn).toEqual([['count'], ['info']]);
    expect(recordAsks()).toBe(0);
    expect(app.log.requests).toHaveLength(0);
  });

  it('a failed gift box toasts the server\'s text and opens nothing', async () => {
    const { c, app } = setup();
    // The shared setup has no reply for the gift box, so a second controller gets its own context.
    // It borrows the first one's users, which is where the id 7 in the request comes from.
    const a = withApp(() => new NewMineController(), fakeAppContext({ users: app.users, replies: { '/user/petGiftBoxLarko': refused('礼物箱加载失败') } }));
    a.onInit();
    await a.goToGift();
    expect((a.app as FakeAppContext).log.toasts).toEqual(['礼物箱加载失败']);
    expect((a.app as FakeAppContext).log.requests[0]!.opts.params).toEqual({ userIdLarko: 7 });
    c.onClose();
  });
});

describe('the level page', () => {
  it('opens on its route\'s track, asks the tables by "2" wealth and "1" charm, and recomputes the bar from the held record', async () => {
    // The two tracks carry different numbers, 300 of 1000 for wealth and zeros for charm, so the
    // bar shows which one was used.
    const app = fakeAppContext({
      replies: {
        '/user/getOwnLevelLarko': ok(MineOwnGradeBean.fromJson({ wealthLarko: { numLarko: 300, needNumLarko: 700, levelLarko: 4 }, charmLarko: { numLarko: 0, needNumLarko: 0 } })),
        '/grades/listLarko': okList([]),
      },
    });
    const c = withApp(() => new WealthCharmLevelController(), app);
    // The route must be in place before onInit, which reads its type once.
    c.ctx = { ...c.ctx!, entry: { params: { type: 1 } } as never };
    c.onInit();
    expect(c.type).toBe(1);
    expect(c.progress).toBe(0);
    // Called directly, not through onReady, so the test can await it; it also sends the first
    // table request, for charm.
    await c._getUserGradeInfo();
    expect(c.track.unit).toBe('魅力值');
    expect(c.progress).toBe(0);
    c.changeTab(0);
    // Right after the tap, with no waiting: the figure comes from the record already held, 300 /
    // (300 + 700).
    expect(c.progress).toBeCloseTo(0.3);
    expect(c.track.color).toBe('#FFC300');
    // Tapping the tab that is already shown asks for its table again.
    c.changeTab(0);
    // changeTab does not wait for its request, so the test polls until three are logged: one from
    // loading the record and one from each tap.
    await vi.waitFor(() => expect(app.log.requests.filter((r) => r.path === '/grades/listLarko')).toHaveLength(3));
    expect(app.log.requests.filter((r) => r.path === '/grades/listLarko').map((r) => (r.opts.params as { typeLarko: string }).typeLarko)).toEqual(['1', '2', '2']);
    // Neither tap fetched the level record again.
    expect(app.log.requests.filter((r) => r.path === '/user/getOwnLevelLarko')).toHaveLength(1);
  });
});

describe('"我的动态" list', () => {
  const page = (ids: number[]) => ({ code: 200, successResultList: ids.map((id) => NewDynamicBean.fromJson({ dynamicIdLarko: id, userIdLarko: 7 })) });

  it('asks for one\'s own posts; an empty first page empties the list, an empty later page keeps the page; 2008 drops one, 2012 reloads', async () => {
    // The answers serve, in order, the first page, an empty second page, an empty first page and
    // the reload after a new post.
    const answers = [page([3, 2]), page([]), page([]), page([9])];
    const app = fakeAppContext({ users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: 7 }) } as never, replies: { '/user/dynamicListLarko': () => answers.shift()! } });
    const c = withApp(() => new MineDynamicListController(), app);
    c.onInit();
    await c.getDynamicList(1);
    await c.getDynamicList(2);
    // The empty second page does not move the page number on, and the rows already loaded stay.
    expect(c.page).toBe(1);
    expect(c.dynamicList.map((d) => d.dynamicIdLarko)).toEqual([3, 2]);
    // Post 5 is not in the list, so this event must leave the rows alone; the next one removes
    // post 3.
    c.receiveBusMsg(EventBusBean.of(EventCodes.FEED_POST_DELETED, { payload1: 5 }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.FEED_POST_DELETED, { payload1: 3 }));
    expect(c.dynamicList.map((d) => d.dynamicIdLarko)).toEqual([2]);
    // Posts deleted elsewhere do not linger: an empty first page empties the list.
    await c.getDynamicList(1);
    expect(c.dynamicList).toEqual([]);
    c.receiveBusMsg(EventBusBean.of(EventCodes.FEED_POST_PUBLISHED));
    // The reload starts inside the event handler and cannot be awaited directly, so the test polls
    // for its row.
    await vi.waitFor(() => expect(c.dynamicList.map((d) => d.dynamicIdLarko)).toEqual([9]));
    expect(app.log.requests[0]!.opts.params).toEqual({ currentPageLarko: 1, userIdLarko: 7, typeLarko: 0 });
    c.onClose();
  });
});

describe('the post viewers', () => {
  // Ids start at 200 on each page, so pages repeat the same users; a total of 45 shows that
  // repeats are not merged.
  const rows = (n: number) => okList(Array.from({ length: n }, (_, i) => user({ userIdLarko: 200 + i })));

  it('pages 20, 20, 5, then none marks the end; a refresh starts again from page 1', async () => {
    const answers = [rows(20), rows(20), rows(5), rows(0), rows(20), rows(20)];
    const app = fakeAppContext({ replies: { '/discover/lookFeedListLarko': () => answers.shift()! } });
    const c = withApp(() => new LookMeListController(), app);
    c.ctx = { ...c.ctx!, entry: { params: { feedId: 5016 } } as never };
    c.onInit();
    await c.getNetData();
    await c.requestDataList(c.page + 1);
    await c.requestDataList(c.page + 1);
    expect(c.list).toHaveLength(45);
    // The page of 5 still counts as page 3, since a short page does not end the list.
    expect(c.page).toBe(3);
    c.refreshController.startLoading();
    await c.requestDataList(c.page + 1);
    // Page 4 came back empty, so the number stays at 3 and the footer turns to "noMore".
    expect(c.page).toBe(3);
    expect(c.refreshController.footerStatus).toBe('noMore');
    // Asking for page 1 replaces the rows, leaving 20 and not 65, and lifts the end mark.
    await c.requestDataList(1);
    expect(c.list).toHaveLength(20);
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.requestDataList(c.page + 1);
    // The last 2 shows that the refresh also set the page number back, as the test asks for page +
    // 1 each time.
    expect(app.log.requests.map((r) => (r.opts.params as { currentPageLarko: number }).currentPageLarko)).toEqual([1, 2, 3, 4, 1, 2]);
    expect(app.log.requests[0]!.opts.params).toEqual({ currentPageLarko: 1, pageSizeLarko: 20, feedIdLarko: 5016 });
  });

  // An empty first page and a refused one both leave no rows, so the load state is what tells them
  // apart.
  it.each([
    ['nobody looked: the empty view', [rows(0)], LoadState.STATE_EMPTY, 0],
    ['a refused first page: the error view with the text', [refused('开通会员后可查看')], LoadState.STATE_ERROR, 0],
  ])('%s', async (_n, answers, state, n) => {
    const app = fakeAppContext({ replies: { '/discover/lookFeedListLarko': () => answers.shift()! } });
    const c = withApp(() => new LookMeListController(), app);
    c.onInit();
    await c.getNetData();
    expect(c.loadState).toBe(state);
    expect(c.list).toHaveLength(n);
    // With no feed id given by the test, the request goes out with 0.
    expect(app.log.requests[0]!.opts.params).toMatchObject({ feedIdLarko: 0 });
  });
});

describe('the likes list', () => {
  it('withdraws a like with 0 and gives it back with 1, the row staying; a refusal changes nothing', async () => {
    // One reply per tap: accepted, refused, accepted.
    const replies = [ok({}), refused('操作太频繁'), ok({})];
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => user({ userIdLarko: 7 }) } as never,
      replies: { '/user/fansListLarko': okList([user({ userIdLarko: 30, ilikeLarko: 1 })]), '/fans/followOtherLarko': () => replies.shift()! },
    });
    const c = withApp(() => new MineLikeController(), app);
    await c.getNetData();
    // The controller changes this very object, so the checks can read the row without fetching it
    // from the list again.
    const row = c.list[0]!;
    await c.like(row);
    expect(row.ilikeLarko).toBe(0);
    await c.like(row);
    // The refusal leaves the field at 0, so the next tap asks for 1 once more.
    expect(row.ilikeLarko).toBe(0);
    await c.like(row);
    expect(row.ilikeLarko).toBe(1);
    expect(c.list).toHaveLength(1);
    expect(app.log.toasts).toEqual(['操作成功', '操作太频繁', '操作成功']);
    // The type sent is the opposite of the row's current value. The second and third requests are
    // equal because the refused one changed nothing.
    expect(app.log.requests.filter((r) => r.path === '/fans/followOtherLarko').map((r) => r.opts.params)).toEqual([
      { userIdLarko: 30, typeLarko: 0 },
      { userIdLarko: 30, typeLarko: 1 },
      { userIdLarko: 30, typeLarko: 1 },
    ]);
  });

  it('only an empty page ends paging; a short page does not; an empty first page shows "暂无数据"', async () => {
    const answers = [okList([user({ userIdLarko: 1 })]), okList([]), okList([])];
    const app = fakeAppContext({ users: { getNewLoginUserInfo: () => user({ userIdLarko: 7 }) } as never, replies: { '/user/fansListLarko': () => answers.shift()! } });
    const c = withApp(() => new MineLikeController(), app);
    await c.getNetData();
    // nextPage is the page to be asked next. One row is a short page, yet paging goes on.
    expect(c.nextPage).toBe(2);
    expect(c.refreshController.footerStatus).not.toBe('noMore');
    await c.getData();
    // The empty page does not advance the number, but it does end paging.
    expect(c.nextPage).toBe(2);
    expect(c.refreshController.footerStatus).toBe('noMore');
    // Takes the third answer, an empty first page, which turns the whole view to empty even though
    // a row was held before.
    await c.refresh();
    expect(c.loadState).toBe(LoadState.STATE_EMPTY);
    expect(c.msgStr).toBe('暂无数据');
  });
});

describe('the private album', () => {
  beforeAll(async () => {
    // The tip's closed state is kept in this store, so it is opened before the first test of the
    // block.
    await SharedPreManager.open();
  });

  const photo = (id: string, index: number) => NewAlbumPictureBean.fromJson({ fileIdLarko: id, urlLarko: `https://oss/${id}.png`, indexLarko: index });
  const setup = (replies: Record<string, unknown>) => {
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => user({ userIdLarko: 7 }) } as never,
      oss: { uploadFiles: async (files: unknown[]) => ({ picUrlLarko: files.map((_, i) => `https://oss/new${i}.png`) }) } as never,
      replies: replies as never,
    });
    // The picker passed in returns at most three items and never more than max, so the number of
    // uploaded urls shows how many the controller let through.
    const c = withApp(() => new MineAlbumController(async (max) => Array.from({ length: Math.min(max, 3) }, () => ({}) as never)), app);
    c.onInit();
    return { c, app };
  };
  // Leaves out requests for the picture list, so just the writing ones are compared.
  const paths = (app: FakeAppContext) => app.log.requests.map((r) => r.path).filter((p) => p !== '/user/picListLarko');

  it('adds from the tapped cell on: indices k, k+1, k+2 and the type as the text "3"', async () => {
    const { c, app } = setup({ '/user/uploadPicByIndexLarko': ok({}) });
    await c.selectPhoto(0);
    // The upload numbers its urls from 0 within the batch and the index adds the tapped cell, here
    // 0. toEqual tells the text "3" from the number 3.
    expect(app.log.requests[0]!.opts.params).toEqual({
      picUrlLarko: [
        { index: 0, url: 'https://oss/new0.png' },
        { index: 1, url: 'https://oss/new1.png' },
        { index: 2, url: 'https://oss/new2.png' },
      ],
      picTypeLarko: '3',
    });
    expect(app.log.toasts).toEqual(['操作成功']);
  });

  // Order protects the old photo: the new one is recorded first, and deletion follows only if that
  // was accepted. The other way round, a refusal would lose both.
  it.each([
    ['the record is refused: the old photo is never deleted', { '/user/uploadPicByIndexLarko': refused('图片审核未通过') }, ['/user/uploadPicByIndexLarko'], ['图片审核未通过']],
    ['both go through: recorded at the old index first, deleted after', { '/user/uploadPicByIndexLarko': ok({}), '/user/delPicLarko': ok({}) }, ['/user/uploadPicByIndexLarko', '/user/delPicLarko'], ['操作成功']],
  ])('a change where %s', async (_n, replies, sent, toasts) => {
    const { c, app } = setup(replies);
    await c.changePicture(photo('pv9', 4));
    expect(paths(app)).toEqual(sent);
    // The index 4 is the one the replaced photo carries, so the new picture takes its place.
    expect(app.log.requests[0]!.opts.params).toEqual({ picUrlLarko: [{ index: 4, url: 'https://oss/new0.png' }], picTypeLarko: '3' });
    expect(app.log.toasts).toEqual(toasts);
    // Reads the unfiltered log, so the deletion has to follow the record directly, with no list
    // request in between.
    if (sent.length > 1) expect(app.log.requests[1]!.opts.params).toEqual({ fileIdLarko: 'pv9' });
  });

  it('closing hands the list without the add cell to the caller; the tip stays closed', async () => {
    const got: NewAlbumPictureBean[][] = [];
    const { c } = setup({ '/user/picListLarko': okList([photo('pv1', 0), photo('pv2', 1)]) });
    c.ctx = { ...c.ctx!, entry: { params: { callback: (l: NewAlbumPictureBean[]) => got.push(l) } } as never };
    // Clears what an earlier run may have saved, so the tip starts out open.
    SharedPreManager.clearStrByKey(ALBUM_TIP_KEY);
    // Runs a second time, since setup already called it before the callback was set and the key
    // cleared.
    c.onInit();
    expect(c.showTip).toBe(true);
    await c.getCoverAlbum();
    // The add cell has no picture and must not appear among the previews.
    expect(c.previewUrls).toEqual(['https://oss/pv1.png', 'https://oss/pv2.png']);
    c.closeTip();
    c.onClose();
    // One inner list means the callback ran once, and it holds just the two real photos.
    expect(got.map((l) => l.map((p) => p.fileIdLarko))).toEqual([['pv1', 'pv2']]);
    // A new controller starts with the tip closed, so closing it was saved and not just held in
    // the first one.
    const again = setup({});
    expect(again.c.showTip).toBe(false);
  });
});
