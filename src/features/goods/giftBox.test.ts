/*
 * Tests the gift box in two halves: giftBoxRows, which turns a box into rows of four cells, and
 * the sheet's controller, which loads guards and, when needed, the box. The rows are checked as
 * short strings through shape. The controller runs on a fake app whose clock only collects
 * callbacks, so a test decides when the delay ends and can compare the requests sent before and
 * after. Builds are counted to show whether a redraw was asked for.
 */
import { describe, expect, it } from 'vitest';
import { NewBoxGiftDataBean } from '../../api/giftBoxRecords';
import { NewUserInfo } from '../../api/NewUserInfo';
import { LoadState } from '../../base/LoadState';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { giftBoxRows, type GiftBoxRow } from './giftBoxRows';
import { MineGiftController } from './MineGiftController';

/**
 * Ids run from 1 in list order, so a misplaced item shows up by its number. Without lit the count
 * is absent, and the title falls back to 0.
 */
const boxOf = (series: number, gifts: number, lit?: number) =>
  NewBoxGiftDataBean.fromJson({
    giftSeriesListsLarko: Array.from({ length: series }, (_, i) => ({ seriesIdLarko: i + 1 })),
    giftListsLarko: Array.from({ length: gifts }, (_, i) => ({ giftIdLarko: i + 1 })),
    lightCountLarko: lit,
  });
/**
 * Writes a title as its text and a row as its kind with x for a filled cell and _ for an empty
 * one: five series become "series:xxxx" and "series:x___".
 */
const shape = (rows: GiftBoxRow[]) => rows.map((row) => (row.kind === 'title' ? row.text : `${row.kind}:${row.cells.map((c) => (c ? 'x' : '_')).join('')}`));

describe('the gift box rows', () => {
  it.each([
    ['no box yet', undefined, ['系列礼物', '经典礼物已点亮 0/0']],
    ['no series: the classic title follows at once', boxOf(0, 2, 1), ['系列礼物', '经典礼物已点亮 1/2', 'gifts:xx__']],
    ['five series, no classic gifts', boxOf(5, 0), ['系列礼物', 'series:xxxx', 'series:x___', '经典礼物已点亮 0/0']],
    ['nine classic gifts: 4, 4, 1', boxOf(0, 9, 3), ['系列礼物', '经典礼物已点亮 3/9', 'gifts:xxxx', 'gifts:xxxx', 'gifts:x___']],
    ['four series exactly take one row', boxOf(4, 4, 4), ['系列礼物', 'series:xxxx', '经典礼物已点亮 4/4', 'gifts:xxxx']],
  ])('%s', (_, box, rows) => {
    expect(shape(giftBoxRows(box))).toEqual(rows);
  });

  // The shapes above show only how many cells are filled; this checks which item is in which. Six
  // series and five gifts take two rows each, so eight cells come back, the last ones undefined.
  it('puts each item in its own place', () => {
    const rows = giftBoxRows(boxOf(6, 5));
    const series = rows.filter((r) => r.kind === 'series').flatMap((r) => r.cells.map((c) => c?.seriesIdLarko));
    const gifts = rows.filter((r) => r.kind === 'gifts').flatMap((r) => r.cells.map((c) => c?.giftIdLarko));
    expect(series).toEqual([1, 2, 3, 4, 5, 6, undefined, undefined]);
    expect(gifts).toEqual([1, 2, 3, 4, 5, undefined, undefined, undefined]);
  });
});

const ME = 7;
/**
 * guardReply serves both guard addresses, so the path in the log tells which one was asked. An
 * owner equal to ME makes it the signed-in user's own sheet.
 */
function sheet(owner: number, preloaded: boolean, guardReply: () => { code: number; successResult?: unknown; msg?: string }) {
  // Callbacks wait here until a test runs them by hand. The fake clearTimeout ignores its handle
  // and empties the whole list.
  const timers: Array<() => void> = [];
  let builds = 0;
  const app = fakeAppContext({
    replies: {
      '/user/ownGuardLarko': guardReply,
      '/user/guardListLarko': guardReply,
      '/user/petGiftBoxLarko': { code: 200, successResult: boxOf(1, 1) },
    },
    users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: ME }) } as never,
    clock: { now: () => 0, setTimeout: (run: () => void) => (timers.push(run), 0) as never, clearTimeout: () => timers.splice(0), setInterval: () => 0 as never, clearInterval: () => {} },
  });
  const c = new MineGiftController(app, NewUserInfo.fromJson({ userIdLarko: owner, nameLarko: '小鹿', avatarLarko: 'a' }), preloaded ? boxOf(2, 2) : undefined, () => builds++);
  return { c, app, timers, builds: () => builds };
}
/**
 * The total of 12 differs from the three guards listed on purpose, so a count taken from the
 * list's length would fail.
 */
const guards = { code: 200, successResult: { numLarko: 12, guardsLarko: [{ avatarLarko: 'g1' }, { avatarLarko: 'g2' }, { avatarLarko: 'g3' }] } };
/**
 * The parameters are written as JSON text, so the comparison also depends on the order of their
 * keys.
 */
const paths = (app: ReturnType<typeof fakeAppContext>) => app.log.requests.map((q) => `${q.path} ${JSON.stringify(q.opts.params)}`);

describe('the gift box sheet', () => {
  it.each([
    // owner, preloaded, requests
    [ME, true, ['/user/ownGuardLarko {"pageSizeLarko":10,"currentPageLarko":1}']],
    [9, true, ['/user/guardListLarko {"userIdLarko":9,"pageSizeLarko":10,"currentPageLarko":1}']],
    [9, false, ['/user/guardListLarko {"userIdLarko":9,"pageSizeLarko":10,"currentPageLarko":1}', '/user/petGiftBoxLarko {"userIdLarko":9}']],
  ])('owner %i, preloaded %s: asks for the guards after the delay, the box only when not handed over', async (owner, preloaded, sent) => {
    const { c, app, timers } = sheet(owner, preloaded, () => guards);
    c.start();
    // Starting alone sends nothing; the requests wait for the timer, which the next step runs by
    // hand.
    expect(app.log.requests).toEqual([]);
    timers[0]();
    await new Promise((r) => setTimeout(r));
    expect(paths(app)).toEqual(sent);
    expect(c.loadState).toBe(LoadState.STATE_SUCCESS);
    expect([c.firstGuard?.avatarLarko, c.secondGuard?.avatarLarko, c.guardCount]).toEqual(['g1', 'g2', 12]);
  });

  it('a failed guard request on a preloaded box errs; the retry asks for the guards alone and shows the box', async () => {
    let fail = true;
    // The flag is read at each request, so the same controller can fail first and succeed on the
    // retry.
    const { c, app } = sheet(9, true, () => (fail ? { code: -1, msg: '网络错误' } : guards));
    await c.getGuardList();
    expect(c.loadState).toBe(LoadState.STATE_ERROR);
    fail = false;
    c.retry();
    // Read before the retry's reply can arrive: loading has to show at once, not only when the
    // answer is there.
    expect(c.loadState).toBe(LoadState.STATE_LOADING);
    await new Promise((r) => setTimeout(r));
    expect(c.loadState).toBe(LoadState.STATE_SUCCESS);
    // Two guard requests and none for the box, since that was handed over at the start.
    expect(app.log.requests.map((q) => q.path)).toEqual(['/user/guardListLarko', '/user/guardListLarko']);
  });

  it('after closing, neither the delayed start nor a late reply changes or rebuilds anything', async () => {
    const { c, app, timers, builds } = sheet(9, false, () => guards);
    c.start();
    c.close();
    // Closing has cleared the pending timer, so the delayed start can't run any more.
    expect(timers).toEqual([]);
    // Called directly after closing: it must send no request, leave the state at loading and ask
    // for no rebuild.
    const late = c.getGuardList();
    await late;
    expect(app.log.requests).toEqual([]);
    expect([c.loadState, builds()]).toEqual([LoadState.STATE_LOADING, 0]);
  });

  it('the guard chip opens the owner\'s guard list', () => {
    const { c, app } = sheet(9, true, () => guards);
    c.openGuardList();
    expect(app.log.nav).toEqual([['push', '/mine/guard_list', { userId: 9, name: '小鹿', avatar: 'a' }]]);
  });
});
