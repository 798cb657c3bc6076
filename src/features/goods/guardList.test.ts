/*
 * Runs MineGuardController without a page, against a fake app that logs each request. The helper
 * `guardList` gives the controller its route arguments and signed-in user, then runs onInit; the
 * cases call getNetData, loadMore or refresh in turn and compare the list, the load state, the
 * footer and the logged page numbers. Scripted replies are used up in request order, so the order
 * of calls in a case decides which reply each one gets. The last group checks how the guard
 * records read and write JSON.
 */
import { describe, expect, it } from 'vitest';
import { LoadState } from '../../base/LoadState';
import type { NavEntry } from '../../framework/Navigator';
import type { AppContext } from '../../util/appContext';
import { fakeAppContext, type FakeRequest } from '../../util/testing/fakeAppContext';
import { NewGuardBean, NewMineGuardBean } from '../style-photo/styleRecords';
import { GUARD_PAGE_SIZE, MineGuardController, type GuardListArgs } from './MineGuardController';

const ME = 7;
type Reply = { code: number; successResult?: unknown; msg?: string };
/**
 * Ids count up while values fall: guards(1, 10) gives ids 1 to 10 with values 999 down to 990.
 * numLarko stays 30 whatever `n` is.
 */
const guards = (from: number, n: number) => ({ numLarko: 30, guardsLarko: Array.from({ length: n }, (_, i) => ({ userIdLarko: from + i, nameLarko: `守护${from + i}`, intimacyLarko: 1000 - from - i })) });

/** A guard list over a fake server: each request takes the next reply (by default a full page of the asked-for page). */
function guardList(args: GuardListArgs, replies: Array<Reply | ((r: FakeRequest) => Reply)> = [], signedIn: number | 'none' = ME) {
  // With a page size of 10, page 2 starts at (2 - 1) * 10 + 1 = 11, so successive pages join
  // without a gap or an overlap, and a skipped or repeated page shows up in the ids.
  const byPage = (r: FakeRequest): Reply => {
    const page = (r.opts.params as { currentPageLarko: number }).currentPageLarko;
    return { code: 200, successResult: guards((page - 1) * GUARD_PAGE_SIZE + 1, GUARD_PAGE_SIZE) };
  };
  const next = (r: FakeRequest) => {
    // Both paths draw on the same queue. Once it is empty, byPage answers, so a case scripts only
    // the replies that matter to it.
    const reply = replies.shift() ?? byPage;
    return typeof reply === 'function' ? reply(r) : reply;
  };
  // Signed out is spelled 'none' because passing undefined would select the default, ME.
  const app = fakeAppContext({
    replies: { '/user/ownGuardLarko': next, '/user/guardListLarko': next },
    users: { getNewLoginUserInfo: () => (signedIn === 'none' ? undefined : { userIdLarko: signedIn }) } as unknown as AppContext['users'],
  });
  const c = new MineGuardController();
  // The entry and the app are put in place before onInit, so they are there for whatever it reads.
  c.ctx = { ...c.ctx, entry: { params: args } as unknown as NavEntry, app };
  c.onInit();
  // A function rather than a value: the log keeps growing, and each case reads it after its last
  // call.
  const asked = () => app.log.requests.map((r) => [r.path, r.opts.params]);
  return { c, app, asked };
}
const ids = (c: MineGuardController) => c.guardList.map((g) => g.userIdLarko);

describe('the guard list', () => {
  // toEqual ignores keys whose value is undefined, so the row without an owner matches whether
  // userIdLarko is sent as undefined or left out. What that row pins down is the path.
  it.each([
    ['the own list', { userId: ME, name: '我' }, ME, ['/user/ownGuardLarko', { pageSizeLarko: 10, currentPageLarko: 1 }]],
    ['another user\'s', { userId: 9 }, ME, ['/user/guardListLarko', { userIdLarko: 9, pageSizeLarko: 10, currentPageLarko: 1 }]],
    ['no owner given: never the own list', {}, ME, ['/user/guardListLarko', { userIdLarko: undefined, pageSizeLarko: 10, currentPageLarko: 1 }]],
    ['owner 0 while signed out counts as one\'s own', { userId: 0 }, 'none' as const, ['/user/ownGuardLarko', { pageSizeLarko: 10, currentPageLarko: 1 }]],
  ])('%s is asked for where it lives', async (_n, args, signedIn, request) => {
    const { c, asked } = guardList(args, [], signedIn);
    await c.getNetData();
    expect(asked()).toEqual([request]);
  });

  it('a failed load-more asks for the same page again: no page is skipped', async () => {
    // Only the first two requests are scripted; the retry of page 2 and then page 3 get default
    // pages, ids 11 to 20 and 21 to 30.
    const { c, app, asked } = guardList({ userId: 9 }, [{ code: 200, successResult: guards(1, 10) }, { code: -1, msg: '网络异常' }]);
    await c.getNetData();
    c.refreshController.startLoading();
    await c.loadMore();
    // `page` still names the last page that arrived, so the next load asks for 1 + 1 = 2 once
    // more. Advancing it before the reply came would lose ids 11 to 20.
    expect([c.page, app.log.toasts, c.refreshController.footerStatus]).toEqual([1, ['网络异常'], 'failed']);
    await c.loadMore();
    await c.loadMore();
    expect(asked().map(([, p]) => (p as { currentPageLarko: number }).currentPageLarko)).toEqual([1, 2, 2, 3]);
    expect(ids(c)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(c.loadState).toBe(LoadState.STATE_SUCCESS);
  });

  it('a failed first load shows the error view; its retry asks for page 1 again', async () => {
    const { c, app, asked } = guardList({ userId: 9 }, [{ code: -1, msg: '服务器开小差了' }]);
    await c.getNetData();
    // With nothing on screen yet, the message goes to the error view and no toast appears, unlike
    // a failed load-more, which keeps the list and toasts.
    expect([c.loadState, c.msgStr, app.log.toasts]).toEqual([LoadState.STATE_ERROR, '服务器开小差了', []]);
    await c.getNetData();
    expect(asked().map(([, p]) => (p as { currentPageLarko: number }).currentPageLarko)).toEqual([1, 1]);
    expect(c.guardList).toHaveLength(10);
  });

  // Fewer than ten guards on the first page means the end; exactly ten leaves the footer idle,
  // since another page may follow. The caption and the value line come from the first guard, here
  // 1000 - 1 - 0 = 999, and fall back to empty text when it is missing or blank.
  it.each([
    ['an empty first page', [{ numLarko: 0, guardsLarko: [] }], '「小雨」&「」', '', 'noMore'],
    ['a page without "guardsLarko"', [{ numLarko: 0 }], '「小雨」&「」', '', 'noMore'],
    ['one guard', [{ guardsLarko: [{ nameLarko: '阿泽', intimacyLarko: 520 }] }], '「小雨」&「阿泽」', '520', 'noMore'],
    ['a first guard without a value or name', [{ guardsLarko: [{}] }], '「小雨」&「」', '', 'noMore'],
    ['exactly ten', [guards(1, 10)], '「小雨」&「守护1」', '999', 'idle'],
  ])('%s: caption, value line and whether more can load', async (_n, pages, title, value, footer) => {
    const { c } = guardList({ userId: 9, name: '小雨' }, pages.map((p) => ({ code: 200, successResult: p })));
    c.refreshController.startRefresh();
    await c.refresh();
    expect([c.getGuardTitle(), c.getTopValue(), c.refreshController.footerStatus, c.refreshController.headerStatus]).toEqual([title, value, footer, 'completed']);
  });

  it('a page of ten, then an empty one, marks the end; a pull-down starts again from page 1 with a fresh list', async () => {
    const { c, asked } = guardList({ userId: 9 }, [{ code: 200, successResult: guards(1, 10) }, { code: 200, successResult: { guardsLarko: [] } }, { code: 200, successResult: guards(50, 3) }]);
    await c.getNetData();
    c.refreshController.startLoading();
    await c.loadMore();
    expect([ids(c).length, c.refreshController.footerStatus]).toEqual([10, 'noMore']);
    // The refresh replaces the list instead of appending: only 50 to 52 remain, and the third
    // request is for page 1, not 3.
    await c.refresh();
    expect(ids(c)).toEqual([50, 51, 52]);
    expect(asked().map(([, p]) => (p as { currentPageLarko: number }).currentPageLarko)).toEqual([1, 2, 1]);
  });

  it('replies after the page closed change nothing', async () => {
    const { c } = guardList({ userId: 9 });
    // Deliberately not awaited: the page closes while the request is still pending, so the reply
    // reaches a closed controller.
    const load = c.getNetData();
    c.onClose();
    await load;
    expect([c.guardList, c.loadState]).toEqual([[], LoadState.STATE_LOADING]);
  });
});

describe('guard records', () => {
  it('read every key and write the same keys back', () => {
    const json = { userIdLarko: 3, identifierLarko: 30003, nameLarko: '阿泽', avatarLarko: 'a.png', avatarFrameLarko: 'f.svga', intimacyLarko: 520, intimateLevelLarko: 3, intimateNameLarko: '暧昧', hideTopLarko: 2 };
    expect(NewGuardBean.fromJson(json).toJson()).toEqual(json);
    const page = NewMineGuardBean.fromJson({ typeLarko: 2, numLarko: 1, guardsLarko: [json] });
    expect(page.toJson()).toEqual({ typeLarko: 2, numLarko: 1, guardsLarko: [json] });
    // A missing list reads as an empty one, so code that loops over the guards needs no null
    // check.
    expect(NewMineGuardBean.fromJson({}).guardsLarko).toEqual([]);
  });

  it.each([
    ['a text id', NewGuardBean, { userIdLarko: '3' }],
    ['a numeric name', NewGuardBean, { nameLarko: 5 }],
    ['a fractional value', NewGuardBean, { intimacyLarko: 1.5 }],
    ['a text hidden mark', NewGuardBean, { hideTopLarko: '2' }],
    ['a list type as text', NewMineGuardBean, { typeLarko: '2' }],
    ['guards as an object', NewMineGuardBean, { guardsLarko: {} }],
    ['a wrong guard inside the page', NewMineGuardBean, { guardsLarko: [{ userIdLarko: 'x' }] }],
  ])('%s fails the record', (_n, type, json) => {
    // The cast only lets both record classes share one table; at run time each row is parsed by
    // its own class.
    expect(() => (type as typeof NewGuardBean).fromJson(json)).toThrow();
  });
});
