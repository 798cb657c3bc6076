import { describe, expect, it } from 'vitest';
import { FIRST_ESTIMATE_PX, RowHeights } from './rowHeights';

/** Rows a, b, c, d measured 50, 100, 30, 20 px. */
function measuredFour(): RowHeights {
  const r = new RowHeights();
  r.setKeys(['a', 'b', 'c', 'd']);
  r.measure('a', 50);
  r.measure('b', 100);
  r.measure('c', 30);
  r.measure('d', 20);
  return r;
}

describe('RowHeights', () => {
  it('places measured rows one after another and finds the row at an offset', () => {
    const r = measuredFour();
    expect([0, 1, 2, 3, 4].map((i) => r.top(i))).toEqual([0, 50, 150, 180, 200]);
    expect(r.total()).toBe(200);
    // offset → row: above the first, on a row's top, inside a row, past the end
    expect([-10, 0, 49.9, 50, 160, 180, 500].map((y) => r.indexAt(y))).toEqual([0, 0, 0, 1, 2, 3, 3]);
  });

  it.each([
    ['a span inside one row', 60, 90, { from: 1, to: 2 }],
    ['a span over three rows', 40, 170, { from: 0, to: 3 }],
    ['a span ending exactly on a row top leaves that row out', 50, 150, { from: 1, to: 2 }],
    ['a span past both ends', -500, 900, { from: 0, to: 4 }],
  ])('rangeOf: %s', (_name, y0, y1, want) => {
    expect(measuredFour().rangeOf(y0, y1)).toEqual(want);
  });

  it('keeps heights with their keys when an older page comes in at the front', () => {
    const r = measuredFour();
    r.setKeys(['y', 'z', 'a', 'b', 'c', 'd']);
    const est = r.top(1); // the estimate: the mean of those measured
    expect(est).toBe(50);
    expect(r.indexOf('c')).toBe(4);
    // c stays 150 px below a's top, as before the page came in
    expect(r.top(r.indexOf('c')!) - r.top(r.indexOf('a')!)).toBe(150);
  });

  it('estimates rows never drawn, and says when a measurement moves the rows', () => {
    const r = new RowHeights();
    r.setKeys([1, 2, 3]);
    expect(r.total()).toBe(3 * FIRST_ESTIMATE_PX);
    expect(r.measure(1, FIRST_ESTIMATE_PX)).toBe(false); // as estimated: nothing moves
    expect(r.measure(2, 90)).toBe(true);
    expect(r.measure(2, 90.2)).toBe(false); // under half a pixel
    expect(r.total()).toBe(2 * FIRST_ESTIMATE_PX + 90);
    expect(r.measure(2, 40)).toBe(true);
    expect(r.total()).toBe(2 * FIRST_ESTIMATE_PX + 40);
  });

  it('with a guess, rows never drawn stay at the guess whatever the measured ones come out at', () => {
    const r = new RowHeights(100);
    r.setKeys(['a', 'b', 'c']);
    expect(r.total()).toBe(300);
    expect(r.measure('a', 100)).toBe(false); // as guessed: nothing moves
    expect(r.measure('b', 20)).toBe(true);
    // More rows come in: the new ones and c are still guessed at 100, not at the measured rows' mean of 60.
    r.setKeys(['a', 'b', 'c', 'd']);
    expect([0, 1, 2, 3, 4].map((i) => r.top(i))).toEqual([0, 100, 120, 220, 320]);
    r.setKeys(['z', 'a', 'b', 'c', 'd']);
    expect(r.top(1)).toBe(100);
  });

  it('an empty list has no rows in any span', () => {
    const r = new RowHeights();
    r.setKeys([]);
    expect(r.rangeOf(0, 1000)).toEqual({ from: 0, to: 0 });
    expect(r.total()).toBe(0);
    expect(r.indexAt(100)).toBe(0);
  });

  /** The offsets of every row and the row found at a few offsets: what the window reads. */
  const layout = (r: RowHeights) => ({
    tops: Array.from({ length: r.count + 1 }, (_, i) => r.top(i)),
    at: [0, 60, 130, 250, 400].map((y) => r.indexAt(y)),
    c: r.indexOf('c'),
  });

  it.each([
    ['new rows at the newest end', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['an older page at the front', ['x', 'y', 'a', 'b', 'c', 'd']],
    ['both at once', ['x', 'a', 'b', 'c', 'd', 'e']],
    ['the same rows in a new array', ['a', 'b', 'c', 'd']],
    ['a row taken out', ['a', 'c', 'd']],
    ['rows in another order', ['b', 'a', 'c', 'd']],
  ])('after %s, the offsets are those of the rows counted afresh, also as the rows are measured', (_name, keys) => {
    const kept = measuredFour();
    kept.top(0); // the sums made before the rows change
    kept.setKeys(keys);
    // The same heights, the rows counted afresh: by way of a list that shares no row with them.
    const fresh = measuredFour();
    fresh.setKeys(['elsewhere']);
    fresh.setKeys(keys);
    expect(layout(kept)).toEqual(layout(fresh));
    // The newest row measured, then one at the front measured again: the sums below each follow.
    for (const r of [kept, fresh]) {
      r.measure(keys.at(-1)!, 44);
      r.measure(keys[0]!, 61);
    }
    expect(layout(kept)).toEqual(layout(fresh));
    expect(kept.total()).toBe(fresh.total());
  });
});
