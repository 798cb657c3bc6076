import { describe, expect, it } from 'vitest';
import { interactiveAt, markdownTable, median, summariseLongTasks } from './stats';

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
    expect(interactiveAt(800, [{ start: 100, end: 700 }, { start: 1300, end: 1400 }], quiet)).toBe(800);
  });

  it('moves to the end of a task running at the ready time and of each later task inside the window', () => {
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
    expect(s).toEqual({ count: 2, totalMs: 180, maxMs: 120, blockingMs: 80 });
  });
});

describe('markdownTable', () => {
  it('right-aligns columns of figures only', () => {
    const t = markdownTable(['Start', 'KiB'], [['signed out', '12.5'], ['baseline', '3.0']]);
    expect(t.split('\n')).toEqual(['| Start | KiB |', '|---|---:|', '| signed out | 12.5 |', '| baseline | 3.0 |']);
  });
});
