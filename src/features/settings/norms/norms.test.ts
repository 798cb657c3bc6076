/*
 * Tests the norms controller's paging, scroll threshold and rule links, and the record of a
 * punished user. The norms helper answers list requests from a queue, one entry per request, so
 * the order of a case's pages is the order of its calls. No widget is present: a case sets the
 * refresh or loading state itself and then calls the controller, as the page would. The outcome
 * shows in the list, the header and footer status, and the page numbers sent.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from '../../../util/appContext';
import { fakeAppContext, type FakeRequest } from '../../../util/testing/fakeAppContext';
import { MineCommunityNormsController, TITLE_OFFSET } from './MineCommunityNormsController';
import { NewPunishUserBean } from './NewPunishUserBean';

const user = (n: number) => ({ name: `用户${n}`, avatar: `https://a/${n}.png`, reason: '辱骂骚扰', times: '2026-12-20 10:00', measure: '禁言3天' });
/**
 * Numbers run on from the first: users(21, 3) gives 21, 22 and 23, so pages can be told apart by
 * name.
 */
const users = (from: number, count: number) => Array.from({ length: count }, (_, i) => user(from + i));

/** A controller whose list request answers the pages in order (a string is a failure's message). */
function norms(pages: Array<unknown[] | string>) {
  // A copy, because shift empties the queue and the caller's array should stay whole.
  const queue = [...pages];
  const app = fakeAppContext({
    replies: {
      '/report/punishNotice': () => {
        const next = queue.shift();
        // An empty array is a successful reply without rows, quite unlike a failure. A request
        // beyond the prepared pages fails with a default message.
        return typeof next === 'string' || next === undefined ? { code: -1, msg: next ?? '网络错误' } : { successResultList: next.map((j) => NewPunishUserBean.fromJson(j as never)) };
      },
    },
  });
  const c = withApp(() => new MineCommunityNormsController(), app);
  c.onInit();
  return { c, app, sent: () => app.log.requests.map((r: FakeRequest) => r.opts.params) };
}

describe('community norms list', () => {
  it('pages until an empty reply: a short page still moves on, the empty one ends the list', async () => {
    const { c, sent } = norms([users(1, 20), users(21, 3), []]);
    c.onReady();
    await Promise.resolve();
    // onReady starts the load without returning its promise, so the case waits for a timer, which
    // runs after the pending promise callbacks.
    await new Promise((r) => setTimeout(r));
    expect(c.list).toHaveLength(20);
    c.refreshController.startLoading();
    await c.getData();
    expect(c.list).toHaveLength(23);
    // Three rows are fewer than the page size of 20, yet the footer is ready for another load: the
    // row count is not compared with the size.
    expect(c.refreshController.footerStatus).toBe('idle');
    c.refreshController.startLoading();
    await c.getData();
    expect(c.list).toHaveLength(23);
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(sent()).toEqual([
      { currentPage: 1, pageSize: 20 },
      { currentPage: 2, pageSize: 20 },
      { currentPage: 3, pageSize: 20 },
    ]);
  });

  it('a refresh starts over at page 1, replaces the users and lets loading continue', async () => {
    const { c, sent } = norms([users(1, 20), [], users(100, 2)]);
    await c.getData();
    c.refreshController.startLoading();
    await c.getData();
    expect(c.refreshController.footerStatus).toBe('noMore');
    c.refreshController.startRefresh();
    c.refresh();
    await new Promise((r) => setTimeout(r));
    // The 20 earlier users are gone because a reply for page 1 clears the list before its rows are
    // added.
    expect(c.list.map((u) => u.name)).toEqual(['用户100', '用户101']);
    expect(c.refreshController.headerStatus).toBe('completed');
    // The footer had reached noMore; the page 1 reply resets it, otherwise no further page could
    // be loaded after a refresh.
    expect(c.refreshController.footerStatus).toBe('idle');
    expect(sent().map((p) => (p as { currentPage: number }).currentPage)).toEqual([1, 2, 1]);
  });

  it('an empty first reply ends a running refresh and shows no users', async () => {
    const { c } = norms([[]]);
    c.refreshController.startRefresh();
    await c.getData();
    expect(c.list).toEqual([]);
    // An empty reply has to finish the header as well as the footer, or the running refresh would
    // never end.
    expect(c.refreshController.headerStatus).toBe('completed');
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it('a failure toasts its message and keeps the users and the page number', async () => {
    const { c, app, sent } = norms([users(1, 20), '服务器开小差了', users(21, 1)]);
    await c.getData();
    c.refreshController.startLoading();
    await c.getData();
    expect(app.log.toasts).toEqual(['服务器开小差了']);
    expect(c.list).toHaveLength(20);
    expect(c.refreshController.footerStatus).toBe('failed');
    // The page number moves on only after rows arrive, so this second try asks for page 2 again
    // and the numbers sent are 1, 2, 2.
    await c.getData();
    expect(c.list).toHaveLength(21);
    expect(sent().map((p) => (p as { currentPage: number }).currentPage)).toEqual([1, 2, 2]);
  });

  it.each([
    ['below the threshold stays transparent', [99], false, 0],
    ['exactly the threshold turns white', [TITLE_OFFSET], true, 1],
    ['back below turns transparent again', [150, 99.5], false, 2],
    ['moving on either side redraws once per switch', [100, 180, 300, 40, 0, 10], false, 2],
  ])('scrolling: %s', (_n, offsets, shown, redraws) => {
    const { c } = norms([]);
    // For 100, 180, 300, 40, 0, 10 the bar switches on at 100 and off at 40; the other four
    // offsets stay on the side already shown, which makes two redraws.
    for (const o of offsets) c.onScroll(o);
    expect(c.showTitle).toBe(shown);
    // The map has no "nav" entry until the first such update, hence the fallback to 0.
    expect(c.updateVersions.get('nav') ?? 0).toBe(redraws);
  });

  it('the rule links open the web page with the address alone', () => {
    const { c, app } = norms([]);
    c.openRule('/agreement/tqhm/weigui.html');
    expect(app.log.nav).toEqual([['push', '/web', { url: `${location.origin}/agreement/tqhm/weigui.html` }]]);
  });
});

describe('punished user record', () => {
  it.each([
    ['every key', user(1), user(1)],
    ['missing keys stay null', { name: '小王' }, { name: '小王', avatar: null, reason: null, times: null, measure: null }],
  ])('%s', (_n, json, back) => {
    expect(NewPunishUserBean.fromJson(json).toJson()).toEqual(back);
    // toEqual ignores the order of object keys, so the names are compared once more as an array.
    expect(Object.keys(NewPunishUserBean.fromJson(json).toJson())).toEqual(['name', 'avatar', 'reason', 'times', 'measure']);
  });
});
