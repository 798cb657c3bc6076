/*
 * Checks that hiding a lucky-bag tip by its serial number affects the overlay only while that
 * serial is still the newest. Two tips are shown for one page entry, then hidden by the first
 * serial or the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavEntry } from '../../framework/Navigator';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { WorldLuckyOverlayUtil } from './WorldLuckyOverlayUtil';

describe('the lucky-bag tip\'s hide', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const ctx = { id: 1, name: '/index' } as unknown as NavEntry;

  it.each([
    ['an old tip\'s late hide leaves the newer tip and its count', [1], 2, 2],
    ['the newest tip\'s hide removes it and zeroes the count', [2], 0, 2],
    ['an old hide after the newest one changes nothing more', [2, 1], 0, 2],
  ])('%s', (_, hides, count, serial) => {
    const tip = new WorldLuckyOverlayUtil(fakeAppContext());
    tip.showLuckyTip(ctx, 7001);
    // Taken before the second show, since tipSerial then holds the newer tip's number.
    const first = tip.tipSerial;
    tip.showLuckyTip(ctx, 7002);
    for (const h of hides) tip.hideLuckyTip(h === 1 ? first : tip.tipSerial);
    expect([tip.shownCount, tip.tipSerial, tip.luckyBagId]).toEqual([count, serial, 7002]);
  });
});
