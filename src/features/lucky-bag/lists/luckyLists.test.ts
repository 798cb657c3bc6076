/*
 * Checks the lucky-bag lists without drawing them: the row texts as plain functions, then the row
 * controller and the list controller against a fake app context. The row tests drive a real
 * LuckyTicker from a time they set by hand, so seconds pass when a test says so. The list tests
 * answer requests from a table of pages and read back what was sent, the rows kept and the pages
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState } from '../../../base/LoadState';
import { withApp } from '../../../util/appContext';
import { fakeAppContext, type FakeRequest } from '../../../util/testing/fakeAppContext';
import { WorldLuckyListBean } from '../luckyRecords';
import { LuckyTicker, luckyTickerService } from '../luckyTicker';
import { luckyRowCount, luckyRowJoinable, luckyRowPeople, luckyRowTitle } from './luckyListRow';
import { WorldLuckyListItemController } from './WorldLuckyListItemController';
import { WorldLuckyListTabController } from './WorldLuckyListTabController';

const bag = (json: Record<string, unknown>) => WorldLuckyListBean.fromJson(json);

describe('row texts', () => {
  it.each([
    [{ type: 1, price: 100 }, '手气福袋 ¥100'],
    [{ type: 1 }, '手气福袋 ¥0'],
    [{ type: 1, price: 12.5 }, '手气福袋 ¥13'],
    [{ type: 4, price: 12.49 }, '口令福袋 ¥12'],
    [{ type: 5, price: 100 }, ' ¥100'],
    [{ price: 100 }, ' ¥100'],
  ])('title of %j: %j', (json, title) => {
    // Halves go up: 12.5 + 0.5 is floored to 13, while 12.49 + 0.5 = 12.99 gives 12. A type
    // without a kind name, or no type, leaves the space before the price.
    expect(luckyRowTitle(bag(json))).toBe(title);
  });
  it.each([
    [{ count: 10 }, '0/10人已参与'],
    [{ participantCount: 3, count: 10 }, '3/10人已参与'],
  ])('people of %j: %j', (json, text) => {
    expect(luckyRowPeople(bag(json))).toBe(text);
  });
  it.each([
    ['open', {}, 75, '开奖倒计时 01:15'],
    ['open', {}, 0, '已结束'],
    ['joined', {}, 75, '01:15 后开奖'],
    ['joined', { drawStatus: 2, reward: 31 }, 0, '31糖果'],
    ['joined', { drawStatus: 2 }, 0, '0糖果'],
    ['joined', { drawStatus: 1, reward: 31 }, 0, '未中奖'],
    ['joined', {}, 0, '未中奖'],
  ] as const)('%s %j at %i s: %j', (variant, json, left, text) => {
    // The draw status decides before the reward does: a reward of 31 with status 1 still reads as
    // not won, and status 2 without a reward reads as 0.
    expect(luckyRowCount(bag(json), variant, left)).toBe(text);
  });
  it.each([
    [{}, 10, true],
    [{ isParticipated: true }, 10, false],
    [{}, 0, false],
  ])('%j at %i s joinable: %s', (json, left, joinable) => {
    expect(luckyRowJoinable(bag(json), left)).toBe(joinable);
  });
});

describe('a row\'s controller', () => {
  // The time in milliseconds that the ticker reads; it is moved by tick() alone and set back
  // before each test.
  let t = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    t = 0;
  });
  afterEach(() => vi.useRealTimers());
  // Moves the ticker's time on by a second, then runs the fake timers for 250 ms so that the
  // ticker can notice it. The tests count on one call taking one second off a row.
  const tick = () => {
    t += 1000;
    vi.advanceTimersByTime(250);
  };
  const setUp = () => {
    // The ticker gets its timers from a second fake context and its time from t, so it does not
    // depend on the app under test.
    const app = fakeAppContext({ services: [[luckyTickerService, new LuckyTicker(fakeAppContext().clock, () => t)]] });
    return { app, c: withApp(() => new WorldLuckyListItemController(), app) };
  };

  it('counts down; the text ends at 0, the ticker one tick later; a reload with time left starts it again', () => {
    const { c } = setUp();
    c.initBean(bag({ id: 1, remainingSeconds: 1 }));
    c.onReady();
    tick();
    // The tick tests for 0 before it subtracts, so 1 becomes 0 here with the ticker still running,
    // and the next tick finds 0 and stops it.
    expect([c.leftSeconds, c.timerRunning]).toEqual([0, true]);
    tick();
    expect(c.timerRunning).toBe(false);
    // The controller is ready and its timer has stopped, so a new record with 5 s left starts it
    // again, and one tick leaves 4.
    c.initBean(bag({ id: 1, remainingSeconds: 5 }));
    tick();
    expect([c.leftSeconds, c.timerRunning]).toEqual([4, true]);
    c.onClose();
    expect(c.timerRunning).toBe(false);
  });
  it('a row drawn again for the record it counts keeps the time counted; a reloaded record starts from its own', () => {
    const { c } = setUp();
    const record = bag({ id: 3, remainingSeconds: 30 });
    c.initBean(record);
    c.onReady();
    tick();
    tick();
    // The same object as before, so the two seconds counted stay off: 30 - 2 = 28.
    c.initBean(record);
    expect([c.leftSeconds, c.timerRunning]).toEqual([28, true]);
    // Equal values in a new object count as a reload, so the time goes back to 30.
    c.initBean(bag({ id: 3, remainingSeconds: 30 }));
    expect(c.leftSeconds).toBe(30);
    c.onClose();
  });
  it('a bag shown in two lists is drawn each second while either row is on screen, and at once when one comes back', () => {
    const { c } = setUp();
    c.initBean(bag({ id: 2, remainingSeconds: 30 }));
    const reports: Array<(on: boolean) => void> = [];
    // The second argument takes the place of the screen observer: it collects each row's callback,
    // so the test can report rows as seen or unseen, and returns an empty cleanup. Bare objects do
    // for elements, as nothing here reads them.
    for (const el of [{}, {}]) c.rows.watch(el as Element, (_el, seen) => (reports.push(seen), () => undefined));
    c.onReady();
    reports[0]!(false);
    reports[1]!(true);
    // Spied on only now, so that updates sent while setting up are not counted.
    const drawn = vi.spyOn(c, 'update');
    tick();
    expect(drawn.mock.calls).toEqual([[['count']]]);
    reports[1]!(false);
    tick();
    tick();
    // Two ticks with both rows off screen draw nothing more, yet they count: three ticks in all
    // take 30 to 27.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(c.leftSeconds).toBe(27);
    reports[0]!(true);
    // A returning row redraws its button too, since the bag may have ended or been joined while it
    // was out of sight.
    expect(drawn.mock.calls.at(-1)).toEqual([['btn', 'count']]);
    c.onClose();
  });
  it.each([
    ['a joined bag', { id: 7, isParticipated: true, remainingSeconds: 60 }],
    ['an ended bag', { id: 7, remainingSeconds: 0 }],
  ])('%s opens the detail with no request', async (_, json) => {
    const { c, app } = setUp();
    // onReady is not called, so no countdown runs; initBean alone sets the seconds that joinLucky
    // tests.
    c.initBean(bag(json));
    await c.joinLucky();
    expect([app.log.nav[0]?.[1], app.log.requests.length]).toEqual(['/message/world/lucky/detail', 0]);
  });
  it('a failed detail toasts and leaves the row', async () => {
    const { c, app } = setUp();
    c.initBean(bag({ id: 7, remainingSeconds: 60 }));
    await c.joinLucky();
    // No reply is set up for this request, so it fails with the fake's default message, and the
    // bag must not be marked as joined.
    expect([app.log.toasts, c.bean.isParticipated ?? false]).toEqual([['未知错误'], false]);
  });
});

describe('a list', () => {
  // The keys of pages are page numbers; a page left out of the table is answered as a success with
  // no bags.
  const setUp = (listType: number, pages: Record<number, unknown[] | null>, o: { groupId?: string; centre?: boolean } = {}) => {
    const app = fakeAppContext({
      replies: {
        '/luckyBag/listLarko': (r: FakeRequest) => {
          // Looked up at each request, so a test can change the table between two loads.
          const list = pages[(r.opts.params as { currentPage: number }).currentPage];
          return list === null ? { code: 1, msg: '网络开小差了' } : { code: 200, successResultList: (list ?? []).map((j) => bag(j as Record<string, unknown>)) };
        },
      },
    });
    const c = withApp(() => new WorldLuckyListTabController(), app);
    // These fields are set by hand, as the list widget's initView does, and must be in place
    // before the first load.
    c.listType = listType;
    c.groupId = o.groupId ?? '';
    c.centre = o.centre === true;
    return { c, app, sent: () => app.log.requests.map((r) => r.opts.params) };
  };
  it.each([
    ['all bags, no room: no "groupId" key', 4, {}, { pageSize: 10, currentPage: 1, type: 4 }],
    ['a room\'s joined bags', 1, { groupId: 'G' }, { pageSize: 10, currentPage: 1, type: 1, groupId: 'G' }],
    ['the lucky centre asks type 0', 5, { centre: true, groupId: 'G' }, { pageSize: 10, currentPage: 1, type: 0 }],
  ])('%s', async (_, type, o, params) => {
    const { c, sent } = setUp(type, {}, o);
    await c.getNetData();
    expect(sent()).toEqual([params]);
  });
  it('an empty later page keeps the page, so the next pull-up asks for it again', async () => {
    const { c, sent } = setUp(4, { 1: [{ id: 1 }] });
    await c.getListData(true);
    await c.getListData(false);
    await c.getListData(false);
    // Page 1 brought a bag, so the list moves on to 2; the empty reply for 2 does not move it to
    // 3.
    expect(sent().map((p) => (p as { currentPage: number }).currentPage)).toEqual([1, 2, 2]);
  });
  it.each([
    [1, LoadState.STATE_EMPTY, false],
    [2, LoadState.STATE_SUCCESS, true],
    [4, LoadState.STATE_SUCCESS, false],
  ])('type %i: a refresh with nobody empties the rows; state %s, prompt %s', async (type, state, prompt) => {
    const pages: Record<number, unknown[] | null> = { 1: [{ id: 1 }, { id: 2 }] };
    const { c } = setUp(type, pages);
    await c.getListData(true);
    // The same page now has no bags, so the refresh must drop the two rows it loaded before.
    pages[1] = [];
    await c.getListData(true);
    // Type 1 has an empty view of its own. Type 2 stays in the success state because its publish
    // prompt is part of the list's content, and type 4 shows just an empty list.
    expect([c.dataList.length, c.loadState, c.showsPublishPrompt]).toEqual([0, state, prompt]);
  });
  it.each([
    [1, false, []],
    [2, false, [7]],
    [4, false, [7]],
    [5, true, []],
  ])('type %i (centre %s): a tap on a row opens %j', async (type, centre, ids) => {
    const { c, app } = setUp(type, { 1: [{ id: 7 }] }, { centre });
    await c.getListData(true);
    c.pushDetail(0);
    // Joined bags and the centre's list open nothing from here; the others push the detail with
    // the id of the bag at that index.
    expect(app.log.nav.map((n) => (n[2] as { id: number }).id)).toEqual(ids);
  });
});
