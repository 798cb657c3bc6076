import { describe, expect, it } from 'vitest';
import { RefreshController, refreshLoadMoreSuccessFail, type FooterStatus, type HeaderStatus } from './RefreshController';

describe('refreshLoadMoreSuccessFail', () => {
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
      c.startLoading();
      refreshLoadMoreSuccessFail(c, ok);
      expect(c.footerStatus).not.toBe('noMore');
    }
  });
});
