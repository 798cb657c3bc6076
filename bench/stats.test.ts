/*
 * Checks the benchmark's pure arithmetic on small hand-made inputs, with no browser or clock. The
 * cases lean on boundaries: empty lists, unsorted input, spans touching the edge of a window,
 * figures missing from a run. Results over repeated runs are flattened to dotted paths first, then
 * a median is taken per path, so the last cases rest on the first ones.
 */
import { describe, expect, it } from 'vitest';
import { figuresOf, interactiveAt, isNoisy, markdownTable, median, medianFigures, summariseLongTasks } from './stats';

describe('median', () => {
  it('takes the middle value, or the mean of the two middle ones, whatever the order', () => {
    expect(median([5, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeNaN();
  });
});

describe('interactiveAt', () => {
  const quiet = 500;
  it('is the ready time when nothing is busy in the window after it', () => {
    // The first span ends before 800 and is skipped; the second starts exactly at 800 + 500, which
    // the half-open window excludes.
    expect(interactiveAt(800, [{ start: 100, end: 700 }, { start: 1300, end: 1400 }], quiet)).toBe(800);
  });

  it('moves to the end of a task running at the ready time and of each later task inside the window', () => {
    // Out of order on purpose: unsorted, the span at 1600 would come first, lie beyond 800 + 500
    // and end the search at 800.
    const busy = [
      { start: 1600, end: 1700 }, // inside the window after 1200
      { start: 700, end: 900 }, // running when the page is ready
      { start: 1000, end: 1200 }, // inside the window after 900
      { start: 2300, end: 2400 }, // after a full quiet window: not counted
    ];
    expect(interactiveAt(800, busy, quiet)).toBe(1700);
  });

  it('never settles while a span is still open', () => {
    expect(interactiveAt(800, [{ start: 900, end: Infinity }], quiet)).toBe(Infinity);
  });
});

describe('summariseLongTasks', () => {
  it('counts tasks that start before the end of start-up, with their blocking time beyond 50 ms', () => {
    const s = summariseLongTasks([{ start: 10, duration: 120 }, { start: 300, duration: 60 }, { start: 900, duration: 400 }], 800);
    // Blocking is (120 - 50) + (60 - 50) = 80; the task at 900 starts after 800 and adds nothing.
    expect(s).toEqual({ count: 2, totalMs: 180, maxMs: 120, blockingMs: 80 });
  });
});

describe('markdownTable', () => {
  it('right-aligns columns of figures only', () => {
    const t = markdownTable(['Start', 'KiB'], [['signed out', '12.5'], ['baseline', '3.0']]);
    expect(t.split('\n')).toEqual(['| Start | KiB |', '|---|---:|', '| signed out | 12.5 |', '| baseline | 3.0 |']);
  });
});

describe('figures over repeated runs', () => {
  it('takes every single figure by its path, flags as 0/1, and leaves out lists and texts', () => {
    const r = { at: '2026-12-28T01:00:00Z', open: { medianMs: 240, runs: [230, 240, 250], longTasks: { count: 2, maxMs: 61.5 } }, scroll: { reachedFirst: true } };
    // Spreading the map into an array checks the order of the paths too, which follows the
    // result's own keys.
    expect([...figuresOf(r)]).toEqual([
      ['open.medianMs', 240],
      ['open.longTasks.count', 2],
      ['open.longTasks.maxMs', 61.5],
      ['scroll.reachedFirst', 1],
    ]);
  });

  it.each([
    ['three runs: the middle one, whatever the order', [{ ms: 300 }, { ms: 120 }, { ms: 200 }], [300, 120, 200], 200],
    ['two runs: the mean of both', [{ ms: 100 }, { ms: 150 }], [100, 150], 125],
    ['a run without the figure counts as missing, not as 0', [{ ms: 90 }, {}, { ms: 110 }], [90, NaN, 110], 100],
  ])('%s', (_name, results, runs, want) => {
    // NaN keeps each value at its run's position and is dropped before the median: (90 + 110) / 2
    // = 100, where a 0 would give 90.
    const [f] = medianFigures(results);
    expect(f).toEqual({ path: 'ms', runs, median: want });
  });

  it('keeps figures that only a later run has', () => {
    expect(medianFigures([{ a: 1 }, { a: 3, b: 7 }]).map((f) => [f.path, f.median])).toEqual([
      ['a', 2],
      ['b', 7],
    ]);
  });
});

describe('isNoisy', () => {
  // The comparison is strict, so a load of exactly half the cores is not noisy.
  it.each([
    [7.4, 15, false],
    [7.5, 15, false],
    [7.6, 15, true],
    [0.5, 1, false],
    [12, 8, true],
  ])('load %s on %s cores: %s', (load, cores, want) => {
    expect(isNoisy(load, cores)).toBe(want);
  });
});
