import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_MS, START_DONE_MARK, START_JOBS_TASK_MS, runAfterStart, afterFirstScreen, afterStartSettles, markFirstScreenShown, resetFirstScreenForTest } from './firstScreen';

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

describe('after the first screen, the rest waits for the frame that shows it', () => {
  const SHOWN_AT = 400;
  const setHidden = (hidden: boolean) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  };
  afterEach(() => setHidden(false));

  it.each([
    ['the frame drawn 16 ms after the screen', SHOWN_AT + 16, undefined, undefined, SHOWN_AT + 16],
    ['a frame that never comes (no idle fallback): a touch ends the wait', undefined, SHOWN_AT + 1800, undefined, SHOWN_AT + 1800],
    ['a touch before the frame ends the wait at once', SHOWN_AT + 600, SHOWN_AT + 200, undefined, SHOWN_AT + 200],
    ['the page hidden before its frame (hidden pages draw none)', undefined, undefined, SHOWN_AT + 300, SHOWN_AT + 300],
  ])('%s', async (_name, frameAt: number | undefined, touchAt: number | undefined, hiddenAt: number | undefined, runsAt) => {
    vi.useFakeTimers();
    const cancel = vi.fn();
    const ran = vi.fn();
    let asked: number | undefined;
    const t0 = Date.now();
    const frame = (run: () => void) => {
      asked = Date.now() - t0;
      const t = frameAt === undefined ? undefined : setTimeout(run, frameAt - asked);
      return () => (clearTimeout(t), cancel());
    };
    void afterStartSettles(frame).then(ran);
    setTimeout(markFirstScreenShown, SHOWN_AT);
    if (touchAt !== undefined) setTimeout(() => window.dispatchEvent(new Event('pointerdown')), touchAt);
    if (hiddenAt !== undefined)
      setTimeout(() => {
        setHidden(true);
        document.dispatchEvent(new Event('visibilitychange'));
      }, hiddenAt);
    await vi.advanceTimersByTimeAsync(runsAt - 1);
    expect(ran).not.toHaveBeenCalled();
    // The frame is asked for only once the screen is drawn.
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

  it('a page already hidden when its screen is drawn asks for no frame', async () => {
    vi.useFakeTimers();
    setHidden(true);
    const frame = vi.fn(() => () => undefined);
    const ran = vi.fn();
    void afterStartSettles(frame).then(ran);
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(frame).not.toHaveBeenCalled();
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
  it('run in order, skip those of a closed page, and mark the end once the last has run', async () => {
    performance.clearMarks(START_DONE_MARK);
    const ran: string[] = [];
    let open = true;
    runAfterStart([() => ran.push('im'), () => ran.push('services')]);
    runAfterStart([() => ran.push('chain')], () => open);
    markFirstScreenShown();
    open = false;
    // The frame wait ends with the test browser's next frame: a few tasks later all have run.
    await vi.waitFor(() => expect(performance.getEntriesByName(START_DONE_MARK)).toHaveLength(1));
    expect(ran).toEqual(['im', 'services']);
  });

  /**
   * Which task each job ran in, for jobs that cost `costs` ms each on a clock that only the jobs move:
   * a microtask bumps the task's number, and microtasks run only between tasks.
   */
  async function tasksOf(costs: number[], alive: () => boolean = () => true): Promise<number[]> {
    performance.clearMarks(START_DONE_MARK);
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let task = 0;
    let bumped = false;
    const seen: number[] = [];
    const job = (cost: number) => () => {
      seen.push(task);
      clock += cost;
      if (!bumped) {
        bumped = true;
        queueMicrotask(() => {
          task++;
          bumped = false;
        });
      }
    };
    runAfterStart(costs.slice(0, 2).map(job));
    runAfterStart(costs.slice(2).map(job), alive);
    markFirstScreenShown();
    await vi.waitFor(() => expect(performance.getEntriesByName(START_DONE_MARK)).toHaveLength(1));
    vi.restoreAllMocks();
    return seen.map((t) => t - seen[0]!);
  }

  const B = START_JOBS_TASK_MS;
  it.each([
    ['cheap jobs (each sets its work going) run in one task', [1, 0, 2, 1, 3], [0, 0, 0, 0, 0]],
    ['the budget spent, the rest go to a task of their own', [B / 2, B / 2, 1, B, 1], [0, 0, 1, 1, 2]],
    ['a job that takes longer than the budget ends its task', [B * 2, 1, 1], [0, 1, 1]],
    ['every job over the budget: one task each', [B, B, B, B], [0, 1, 2, 3]],
  ])('%s', async (_name, costs, tasks) => {
    expect(await tasksOf(costs)).toEqual(tasks);
  });

  it('a job that throws ends its task; the ones after it still run, and the end is marked once', async () => {
    performance.clearMarks(START_DONE_MARK);
    const ran: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onError);
    try {
      runAfterStart([
        () => ran.push('im'),
        () => {
          throw new Error('sdk missing');
        },
        () => ran.push('services'),
      ]);
      markFirstScreenShown();
      await vi.waitFor(() => expect(performance.getEntriesByName(START_DONE_MARK)).toHaveLength(1));
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(ran).toEqual(['im', 'services']);
    expect(errors).toHaveLength(1);
  });

  it('jobs queued once the first ones have run still run, and mark the end again', async () => {
    performance.clearMarks(START_DONE_MARK);
    const ran: string[] = [];
    runAfterStart([() => ran.push('im')]);
    markFirstScreenShown();
    await vi.waitFor(() => expect(performance.getEntriesByName(START_DONE_MARK)).toHaveLength(1));
    runAfterStart([() => ran.push('next page')]);
    await vi.waitFor(() => expect(performance.getEntriesByName(START_DONE_MARK)).toHaveLength(2));
    expect(ran).toEqual(['im', 'next page']);
  });
});
