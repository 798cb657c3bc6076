/*
 * Drives the guard controller against scripted server replies and checks what it asks for and what
 * it keeps. `guardPage` queues list and write replies, which are consumed in order, and `asked`
 * returns the parameters sent to one path. The cases cover paging, the source of hide-all, single
 * and whole-list writes, and refusals.
 */
import { describe, expect, it } from 'vitest';
import { LoadState } from '../../../../base/LoadState';
import { fakeAppContext, type FakeRequest } from '../../../../util/testing/fakeAppContext';
import { num2Wan } from '../../../../util/utilFormat';
import { ALL_ID, guardIdText, PrivacyGuardController, TURN_OFF_ALL_FIRST } from './PrivacyGuardController';

type Reply = { code: number; successResult?: unknown; msg?: string };
/**
 * `extra` is spread last, so a case can override any default.
 */
const guard = (id: number, extra: Record<string, unknown> = {}) => ({ userIdLarko: id, nameLarko: `守护${id}`, intimacyLarko: 100, ...extra });
/**
 * `page(10, 11)` holds ids 11 to 20. The count matters: 10 is a full page and fewer ends the list;
 * `typeLarko` 2 marks the whole list as hidden.
 */
const page = (n: number, from = 1, typeLarko = 1) => ({ code: 200, successResult: { typeLarko, guardsLarko: Array.from({ length: n }, (_, i) => guard(from + i)) } });

/** The page's controller over a fake server: list pages and writes answered in turn. */
function guardPage(lists: Reply[], writes: Reply[] = []) {
  // Once a queue runs out, lists answer with an empty page and writes with success, so a test
  // scripts only the replies it cares about.
  const app = fakeAppContext({
    replies: {
      '/user/ownGuardLarko': () => lists.shift() ?? page(0),
      '/user/hideTopLarko': () => writes.shift() ?? { code: 200, successResult: { status: 0, message: '设置成功' } },
    },
  });
  const c = new PrivacyGuardController();
  // The fake app must be in the context before `onInit` and the first request, both of which come
  // after this line.
  c.ctx = { ...c.ctx, entry: undefined, app };
  c.onInit();
  const asked = (path: string) => app.log.requests.filter((r: FakeRequest) => r.path === path).map((r) => r.opts.params);
  return { c, app, asked };
}

describe('the privacy guard page', () => {
  it('pages on while a page is full; a failed load-more asks for the same page again', async () => {
    const { c, app, asked } = guardPage([page(10), { code: -1, msg: '网络异常' }, page(10, 11), page(0)]);
    await c.getNetData();
    expect(c.refreshController.footerStatus).not.toBe('noMore');
    await c.loadMore();
    // The page number moves only after a success, so it stays at 1 and the next load-more asks for
    // page 2 again. The loaded list stays on view, with the error as a toast.
    expect([c.page, app.log.toasts, c.loadState]).toEqual([1, ['网络异常'], LoadState.STATE_SUCCESS]);
    await c.loadMore();
    await c.loadMore();
    expect(asked('/user/ownGuardLarko')).toEqual([1, 2, 2, 3].map((p) => ({ pageSizeLarko: 10, currentPageLarko: p })));
    // Pages 1 and 2 bring 10 guards each; the empty page 3 adds none and, being shorter than 10,
    // marks the end.
    expect([c.guards.length, c.refreshController.footerStatus]).toEqual([20, 'noMore']);
  });

  it('hide-all comes from page 1 only', async () => {
    // Page 1 says hidden and page 2 says shown; the later value must not win.
    const { c } = guardPage([page(10, 1, 2), page(3, 11, 1)]);
    await c.getNetData();
    await c.loadMore();
    expect(c.hideAll).toBe(true);
  });

  it.each([
    ['hide one', false, 'g', true, [{ userId: '5', userIdLarko: 5, type: 0, typeLarko: 0, hideType: 1, hideTypeLarko: 1 }], 2],
    ['show one', false, 'g', false, [{ userId: '5', userIdLarko: 5, type: 0, typeLarko: 0, hideType: 0, hideTypeLarko: 0 }], 1],
    ['hide all', false, ALL_ID, true, [{ type: 1, typeLarko: 1, hideType: 1, hideTypeLarko: 1 }], undefined],
    ['a guard while all are hidden: told to turn that off', true, 'g', false, [], undefined],
  ])('%s', async (_n, allHidden, which, on, sent, hideTop) => {
    // The guard starts in the state opposite to the one asked for, 1 before hiding and 2 before
    // showing, so the final value proves that the write changed it.
    const { c, app, asked } = guardPage([{ code: 200, successResult: { typeLarko: allHidden ? 2 : 1, guardsLarko: [guard(5, { hideTopLarko: on ? 1 : 2 })] } }]);
    await c.getNetData();
    await c.onSwitchChanged(on, which === ALL_ID ? ALL_ID : guardIdText(c.guards[0]!), 0);
    expect(asked('/user/hideTopLarko')).toEqual(sent);
    if (hideTop !== undefined) expect(c.guards[0]!.hideTopLarko).toBe(hideTop);
    if (which === ALL_ID) expect(c.hideAll).toBe(true);
    // A blocked tap sends no request, and its only toast is the notice about hide-all.
    expect(app.log.toasts).toEqual([sent.length ? '设置成功' : TURN_OFF_ALL_FIRST]);
  });

  it('a guard without an id sends "0" and 0; a refused write changes nothing', async () => {
    // The first refusal answers the single-guard write and the second the hide-all write. The list
    // reply has no `typeLarko`, so hide-all starts off.
    const { c, app, asked } = guardPage([{ code: 200, successResult: { guardsLarko: [{ nameLarko: '无名' }] } }], [{ code: 1, msg: '该用户不在你的守护榜中' }, { code: 1, msg: '操作失败' }]);
    await c.getNetData();
    await c.onSwitchChanged(true, guardIdText(c.guards[0]!), 0);
    await c.onSwitchChanged(true, ALL_ID, 0);
    expect(asked('/user/hideTopLarko')[0]).toMatchObject({ userId: '0', userIdLarko: 0 });
    expect([c.guards[0]!.hideTopLarko, c.hideAll, app.log.toasts]).toEqual([undefined, false, ['该用户不在你的守护榜中', '操作失败']]);
  });

  it.each([
    [9999, '9999'],
    [12345, '1.2W'],
    [0, '0'],
  ])('intimacy %s reads 亲密值%s', (v, text) => {
    // 12345 is 1.2345 units of ten thousand and is shown with one decimal as "1.2W"; 9999 is still
    // below one unit and stays whole.
    expect(num2Wan(v)).toBe(text);
  });
});
