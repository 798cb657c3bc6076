/**
 * The start's first screen. The main page's home tab says when its front card (or
 * its empty or failed state) has been drawn; the start's other work (the IM login,
 * the pop-up chains, the services that draw nothing yet) waits for that, at most
 * `FIRST_SCREEN_WAIT_MS`, and then for the browser to have drawn it (see
 * `afterStartSettles`), so that what a returning user came for comes first; the
 * rest then runs in short tasks, so that the card answers a touch meanwhile. Once shown, later main pages of the session wait for nothing.
 */

import { inOwnTask } from './taskQueue';

/** How long the rest of the start waits for the first screen at most, ms. */
export const FIRST_SCREEN_WAIT_MS = 2500;

/** After a drawn first screen, the rest waits for the browser's first idle moment, this long at most, ms; a touch or a key ends the wait at once. */
export const SETTLE_MAX_MS = 1000;

/** The performance mark set each time every job queued by `runAfterStart` has run (the start's own work is over). */
export const START_DONE_MARK = 'app-start-done';

let shown = false;
let pendingJobs = 0;
const waiting = new Set<() => void>();
let settling: Promise<void> | undefined;

/** The id of the document's start picture (see index.html), which the first screen takes the place of. */
export const START_PICTURE_ID = 'start-picture';

/** The first screen is drawn: the document's start picture goes, and whatever waits for the screen runs now. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  if (typeof document !== 'undefined') document.getElementById(START_PICTURE_ID)?.remove();
  for (const go of [...waiting]) go();
}

/** Settles once the first screen is drawn, or after `maxWaitMs`, whichever is first. */
export function afterFirstScreen(maxWaitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(timer);
      waiting.delete(go);
      resolve();
    };
    const timer = setTimeout(go, maxWaitMs);
    waiting.add(go);
  });
}

/** Calls `run` once the browser is idle, `timeoutMs` at most; returns the cancel. */
export type IdleWait = (run: () => void, timeoutMs: number) => () => void;

const browserIdle: IdleWait = (run, timeoutMs) => {
  if (typeof requestIdleCallback !== 'function') {
    const t = setTimeout(run, 0);
    return () => clearTimeout(t);
  }
  const h = requestIdleCallback(run, { timeout: timeoutMs });
  return () => cancelIdleCallback(h);
};

/**
 * Settles once the first screen is drawn and the browser has finished what it queued
 * for it (its frame, its pictures' decoding): the first idle moment after it,
 * `SETTLE_MAX_MS` at most, or at once at the user's first touch or key (what the user
 * asks for then may need the rest). A start whose first screen never came waits no
 * longer than `afterFirstScreen`. What waits for this runs in short tasks of its own
 * (see `inOwnTask`), so that the screen keeps answering while the rest of the start goes on.
 */
export function afterStartSettles(idle: IdleWait = browserIdle): Promise<void> {
  settling ??= afterFirstScreen().then(() => (shown ? idleOrTouched(idle) : undefined));
  return settling;
}

function idleOrTouched(idle: IdleWait): Promise<void> {
  return new Promise((resolve) => {
    const stops: Array<() => void> = [];
    const done = () => {
      for (const stop of stops) stop();
      resolve();
    };
    stops.push(idle(done, SETTLE_MAX_MS));
    if (typeof window === 'undefined') return;
    for (const type of ['pointerdown', 'keydown'] as const) {
      window.addEventListener(type, done, true);
      stops.push(() => window.removeEventListener(type, done, true));
    }
  });
}

/**
 * Runs `jobs` once the start has settled (`afterStartSettles`), each in a short task of
 * its own, in order, after those queued before; a job is skipped when `alive` says no
 * (its page closed meanwhile). Once the last queued job has run, the page gets the
 * mark `START_DONE_MARK`, which tells a measurement that the start's own work is over.
 */
export function runAfterStart(jobs: ReadonlyArray<() => void>, alive: () => boolean = () => true): void {
  pendingJobs += jobs.length;
  void afterStartSettles().then(() => {
    for (const job of jobs) {
      inOwnTask(() => {
        try {
          if (alive()) job();
        } finally {
          if (--pendingJobs === 0 && typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(START_DONE_MARK);
        }
      });
    }
  });
}

/** For tests: back to a start that has not drawn its first screen. */
export function resetFirstScreenForTest(): void {
  shown = false;
  waiting.clear();
  settling = undefined;
  pendingJobs = 0;
}
