import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_MS, SETTLE_MAX_MS, START_DONE_MARK, runAfterStart, afterFirstScreen, afterStartSettles, markFirstScreenShown, resetFirstScreenForTest } from './firstScreen';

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

describe('after the first screen, the rest waits for the browser to be idle', () => {
  const SHOWN_AT = 400;
  it.each([
    ['idle 30 ms after the screen', SHOWN_AT + 30, undefined, SHOWN_AT + 30],
    ['never idle: the longest wait', undefined, undefined, SHOWN_AT + SETTLE_MAX_MS],
    ['a touch before the idle moment ends the wait at once', SHOWN_AT + 600, SHOWN_AT + 200, SHOWN_AT + 200],
  ])('%s', async (_name, idleAt: number | undefined, touchAt: number | undefined, runsAt) => {
    vi.useFakeTimers();
    const cancel = vi.fn();
    const ran = vi.fn();
    let asked: number | undefined;
    const t0 = Date.now();
    const idle = (run: () => void, timeoutMs: number) => {
      asked = Date.now() - t0;
      const t = setTimeout(run, idleAt === undefined ? timeoutMs : Math.min(idleAt - asked, timeoutMs));
      return () => (clearTimeout(t), cancel());
    };
    void afterStartSettles(idle).then(ran);
    setTimeout(markFirstScreenShown, SHOWN_AT);
    if (touchAt !== undefined) setTimeout(() => window.dispatchEvent(new Event('pointerdown')), touchAt);
    await vi.advanceTimersByTimeAsync(runsAt - 1);
    expect(ran).not.toHaveBeenCalled();
    // The idle wait starts only once the screen is drawn.
    expect(asked).toBe(SHOWN_AT);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    // A later main page of the session waits for nothing.
    const later = vi.fn();
    void afterStartSettles().then(later);
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a start whose first screen never came waits no longer than for the screen', async () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    void afterStartSettles(() => () => undefined).then(ran);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('the jobs postponed past the start', () => {
  it('run in order, one task each, skip those of a closed page, and mark the end once the last has run', async () => {
    performance.clearMarks(START_DONE_MARK);
    const ran: string[] = [];
    let open = true;
    runAfterStart([() => ran.push('im'), () => ran.push('services')]);
    runAfterStart([() => ran.push('chain')], () => open);
    markFirstScreenShown();
    open = false;
    // The settle's idle wait ends at once here (no requestIdleCallback): a few tasks later all have run.
    await vi.waitFor(() => expect(performance.getEntriesByName(START_DONE_MARK)).toHaveLength(1));
    expect(ran).toEqual(['im', 'services']);
  });
});
