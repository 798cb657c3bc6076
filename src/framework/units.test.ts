/*
 * Pins the rem text of the four unit helpers, including rounding to five decimals and negative
 * input.
 */
import { describe, expect, it } from 'vitest';
import { h, r, sp, w } from './units';

describe('design units', () => {
  it.each([
    [0, '0rem'],
    [37.5, '1rem'],
    [16, '0.42667rem'],
    [0.5, '0.01333rem'],
    [-3, '-0.08rem'],
    [375, '10rem'],
  ])('%s units are %s, the same text each time and by each scale', (n, text) => {
    // Only the first w(n) computes the text; the other calls, second pass included, read it from
    // the cache.
    for (let i = 0; i < 2; i++) expect([w(n), h(n), sp(n), r(n)]).toEqual([text, text, text, text]);
  });
});
