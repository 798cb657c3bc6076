/*
 * Checks the two conditions for loading a list's next page through tables of cases: the list's
 * state and the footer's place in the scroll area. Both functions are pure, so plain objects are
 * enough and no DOM is set up.
 */
import { describe, expect, it } from 'vitest';
import { canLoadMore, footerReached, type LoadMoreState } from './loadMore';
import type { FooterStatus } from './RefreshController';

/**
 * Permits a load as it stands, so a false result comes from the fields a row overrides.
 */
const ready: LoadMoreState = { enableLoadmore: true, armed: true, status: 'idle', isRefresh: false, isLoading: false };

describe('canLoadMore', () => {
  it.each<[string, Partial<LoadMoreState>, boolean]>([
    ['moved towards the end, nothing running', {}, true],
    ['after a failed load, once moved again', { status: 'failed' as FooterStatus }, true],
    ['not moved since the last load', { armed: false }, false],
    ['the end of the list was reached', { status: 'noMore' }, false],
    ['a refresh is running', { isRefresh: true }, false],
    ['a load is running', { isLoading: true, status: 'loading' }, false],
    ['load-more is off', { enableLoadmore: false }, false],
  ])('%s', (_c, change, want) => {
    expect(canLoadMore({ ...ready, ...change })).toBe(want);
  });
});

describe('footerReached', () => {
  // Touching counts: a footer top of 700 passes and 701 fails, while a bottom of 99 falls short of
  // 100.
  const area = { top: 100, bottom: 700 };
  it.each<[string, number, number, boolean]>([
    ['footer wholly below the area', 701, 761, false],
    ['footer top touching the bottom edge', 700, 760, true],
    ['footer one pixel in', 699, 759, true],
    ['footer wholly inside (a short list)', 300, 360, true],
    ['an empty footer on the bottom edge', 700, 700, true],
    ['footer scrolled above the area', 20, 99, false],
  ])('%s', (_c, top, bottom, want) => {
    expect(footerReached({ top, bottom }, area)).toBe(want);
  });
});
