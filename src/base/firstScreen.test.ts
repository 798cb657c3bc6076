import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_MS, SETTLE_MAX_MS, SETTLE_QUIET_MS, afterFirstScreen, afterStartSettles, markFirstScreenShown, resetFirstScreenForTest } from './firstScreen';

afterEach(() => {
  resetFirstScreenForTest();
  vi.useRealTimers();
});

describe('the rest of the start waits for the first screen', () => {
  it.each([
    ['the first screen drawn after 300 ms', 300, 300],
    ['no first screen at all (another tab, a page over the main page)', undefined, FIRST_SCREEN_WAIT_MS],
    ['the first screen later than the longest wait', FIRST_SCREEN_WAIT_MS + 500, FIRST_SCREEN_WAIT_MS],
  ])('%s: runs after %s ms', async (_name, shownAt, runsAt) => {
    vi.useFakeTimers();
    const ran = vi.fn();
    void afterFirstScreen().then(ran);
    if (shownAt !== undefined) setTimeout(markFirstScreenShown, shownAt);
    await vi.advanceTimersByTimeAsync(runsAt - 1);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('once drawn, a later main page of the session waits for nothing', async () => {
    vi.useFakeTimers();
    markFirstScreenShown();
    const ran = vi.fn();
    void afterFirstScreen().then(ran);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('after the first screen, the rest waits for its own work to settle', () => {
  const SHOWN_AT = 400;
  /** Long tasks reported at these times (ms from the start), and a touch if given. */
  it.each([
    ['no long task after the screen', [], undefined, SHOWN_AT + SETTLE_QUIET_MS],
    ['long tasks restart the quiet wait', [SHOWN_AT + 300, SHOWN_AT + 700], undefined, SHOWN_AT + 700 + SETTLE_QUIET_MS],
    ['long tasks that never stop end at the longest wait', [600, 1200, 1800, 2400, 3000], undefined, SHOWN_AT + SETTLE_MAX_MS],
    ['a touch ends the wait at once', [SHOWN_AT + 300], SHOWN_AT + 500, SHOWN_AT + 500],
    ['a long task before the screen does not count', [SHOWN_AT - 100], undefined, SHOWN_AT + SETTLE_QUIET_MS],
  ])('%s', async (_name, longTasks: number[], touchAt: number | undefined, runsAt) => {
    vi.useFakeTimers();
    let report: (() => void) | undefined;
    const stop = vi.fn();
    const ran = vi.fn();
    void afterStartSettles((onLongTask) => ((report = onLongTask), stop)).then(ran);
    setTimeout(markFirstScreenShown, SHOWN_AT);
    for (const at of longTasks) setTimeout(() => report?.(), at);
    if (touchAt !== undefined) setTimeout(() => window.dispatchEvent(new Event('pointerdown')), touchAt);
    await vi.advanceTimersByTimeAsync(runsAt - 1);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
    // A later main page of the session waits for nothing.
    const later = vi.fn();
    void afterStartSettles().then(later);
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a start whose first screen never came waits no longer than for the screen', async () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    void afterStartSettles(() => undefined).then(ran);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
