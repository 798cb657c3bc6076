import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_MS, afterFirstScreen, markFirstScreenShown, resetFirstScreenForTest } from './firstScreen';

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
