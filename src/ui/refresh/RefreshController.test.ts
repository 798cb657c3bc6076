/*
 * Checks how a page reply ends a running refresh or load, and what `pagedRows` returns, shows and
 * clears for each kind of reply. Each case sets the controller's state first, because a reply
 * changes only what is running.
 */
import { describe, expect, it } from 'vitest';
import { pagedRows, RefreshController, refreshLoadMoreSuccessFail, type FooterStatus, type HeaderStatus } from './RefreshController';

describe('refreshLoadMoreSuccessFail', () => {
  // Columns: name, header and footer before, success, header and footer after. The last row starts
  // from end states, which do not count as running and so stay as they are.
  it.each<[string, HeaderStatus, FooterStatus, boolean, HeaderStatus, FooterStatus]>([
    ['a refresh that got a list', 'refreshing', 'idle', true, 'completed', 'idle'],
    ['a refresh that failed', 'refreshing', 'idle', false, 'failed', 'idle'],
    ['a load that got a list (even an empty page)', 'idle', 'loading', true, 'idle', 'idle'],
    ['a load that failed', 'idle', 'loading', false, 'idle', 'failed'],
    ['success with nothing running', 'idle', 'idle', true, 'idle', 'idle'],
    ['failure with nothing running', 'completed', 'failed', false, 'completed', 'failed'],
  ])('%s', (_c, header, footer, ok, wantHeader, wantFooter) => {
    const c = new RefreshController();
    c.headerStatus = header;
    c.footerStatus = footer;
    refreshLoadMoreSuccessFail(c, ok);
    expect([c.headerStatus, c.footerStatus]).toEqual([wantHeader, wantFooter]);
  });

  it('never marks the list as having no more data', () => {
    const c = new RefreshController();
    for (const ok of [true, false, true]) {
      // Starts a load anew each time, since the reply before it has ended the last one.
      c.startLoading();
      refreshLoadMoreSuccessFail(c, ok);
      expect(c.footerStatus).not.toBe('noMore');
    }
  });
});

describe('pagedRows', () => {
  // Columns: name, page, rows in the reply, rows returned, view shown, whether rows were cleared,
  // footer after. Undefined rows mean a failed reply: on page 1 that gives undefined and the error
  // view, on page 2 an empty list and an idle footer.
  it.each<[string, number, string[] | undefined, string[] | undefined, string, boolean, FooterStatus]>([
    ['a failed first page: the error view, rows kept', 1, undefined, undefined, 'error', false, 'failed'],
    ['an empty first page: rows cleared, the empty view', 1, [], undefined, 'empty', true, 'failed'],
    ['a first page with rows', 1, ['a'], ['a'], 'none', false, 'idle'],
    ['a later page that failed brings nothing', 2, undefined, [], 'none', false, 'idle'],
    ['a later empty page', 3, [], [], 'none', false, 'idle'],
  ])('%s', (_c, page, rows, want, view, cleared, footer) => {
    const refreshController = new RefreshController();
    // With a load running, the footer tells how `pagedRows` ended it: an empty first page ends as
    // `failed`, an empty third page as `idle`.
    refreshController.startLoading();
    const shown: string[] = [];
    let didClear = false;
    const host = { refreshController, showErrorView: () => void shown.push('error'), showEmptyView: () => void shown.push('empty') };
    // The callback only sets a flag, which shows that a failed first page leaves the old rows
    // alone while an empty one clears them.
    expect(pagedRows(host, page, rows, {}, () => (didClear = true))).toEqual(want);
    expect([shown[0] ?? 'none', didClear, refreshController.footerStatus]).toEqual([view, cleared, footer]);
  });
});
