/**
 * The start's first screen. The main page's home tab says when its front card (or
 * its empty or failed state) has been drawn; the start's other work (the IM login,
 * the pop-up chains, the services that draw nothing yet) waits for that, at most
 * `FIRST_SCREEN_WAIT_MS`, and then for the browser to have drawn it (see
 * `afterStartSettles`), so that what a returning user came for comes first; the
 * rest then runs in short tasks, so that the card answers a touch meanwhile. Once shown, later main pages of the session wait for nothing.
 */

import { afterNextFrame, inOwnTask } from './taskQueue';
import { START_PICTURE_ID } from './startPicture';

/** How long the rest of the start waits for the first screen at most, ms. */
export const FIRST_SCREEN_WAIT_MS = 2500;

/** The performance mark set each time every job queued by `runAfterStart` has run (the start's own work is over). */
export const START_DONE_MARK = 'app-start-done';

let shown = false;
let pendingJobs = 0;
const waiting = new Set<() => void>();
let settling: Promise<void> | undefined;

/**
 * The document's start picture goes: the deck's own card has taken its place, or something else (another tab,
 * a page over the main page) has taken the screen before the deck's first page came.
 */
export function dropStartPicture(): void {
  if (typeof document !== 'undefined') document.getElementById(START_PICTURE_ID)?.remove();
}

/** The first screen is drawn: the document's start picture goes, and whatever waits for the screen runs now. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  dropStartPicture();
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

/** Calls `run` once the browser has drawn the frame now due; returns the cancel. */
export type FrameWait = (run: () => void) => () => void;

/**
 * Settles once the first screen is drawn and the browser has put it on screen (the
 * frame that shows it, then a task of its own), or at once at the user's first touch
 * or key, or when the page is hidden (a hidden page draws no frames, and the IM login
 * must not wait for it to show). It does not wait for an idle moment: the first
 * screen's own pictures and parts go on after its frame, and an idle moment can be a
 * second away, while messages and the services must not be. A start whose first screen
 * never came waits no longer than `afterFirstScreen`. What waits for this runs in short
 * tasks of its own (see `inOwnTask`), so that the screen keeps answering meanwhile.
 */
export function afterStartSettles(frame: FrameWait = afterNextFrame): Promise<void> {
  settling ??= afterFirstScreen().then(() => (shown ? drawnOrTouched(frame) : undefined));
  return settling;
}

function drawnOrTouched(frame: FrameWait): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const stops: Array<() => void> = [];
    const done = () => {
      for (const stop of stops) stop();
      resolve();
    };
    stops.push(frame(done));
    if (typeof window === 'undefined') return;
    const hidden = () => {
      if (document.visibilityState === 'hidden') done();
    };
    document.addEventListener('visibilitychange', hidden);
    stops.push(() => document.removeEventListener('visibilitychange', hidden));
    for (const type of ['pointerdown', 'keydown'] as const) {
      window.addEventListener(type, done, true);
      stops.push(() => window.removeEventListener(type, done, true));
    }
  });
}

/**
 * How long one task runs the start's postponed jobs before it gives the browser a turn, ms:
 * well under a long task (50 ms), so that one more job past it still leaves a short task.
 */
export const START_JOBS_TASK_MS = 16;

interface StartJob {
  run: () => void;
  alive: () => boolean;
}

const startJobs: StartJob[] = [];
let draining = false;

/**
 * Runs `jobs` once the start has settled (`afterStartSettles`), in order, after those
 * queued before; a job is skipped when `alive` says no (its page closed meanwhile). Each
 * job only sets its work going (a login sent, a file asked for), so several run in one
 * task, which hands the rest to a task of its own once `START_JOBS_TASK_MS` have passed:
 * a job waits for no more turns of the page's other tasks than it needs. Once the last
 * queued job has run, the page gets the mark `START_DONE_MARK`, which tells a measurement
 * that the start's own work is over.
 */
export function runAfterStart(jobs: ReadonlyArray<() => void>, alive: () => boolean = () => true): void {
  pendingJobs += jobs.length;
  void afterStartSettles().then(() => {
    startJobs.push(...jobs.map((run) => ({ run, alive })));
    if (!draining) {
      draining = true;
      inOwnTask(runStartJobs);
    }
  });
}

function runStartJobs(): void {
  const began = performance.now();
  for (;;) {
    const job = startJobs.shift();
    if (!job) {
      draining = false;
      return;
    }
    let threw = true;
    try {
      if (job.alive()) job.run();
      threw = false;
    } finally {
      if (--pendingJobs === 0 && typeof performance.mark === 'function') performance.mark(START_DONE_MARK);
      // A job that throws ends this task; the ones after it still run, in a task of their own.
      if (threw) {
        if (startJobs.length > 0) inOwnTask(runStartJobs);
        else draining = false;
      }
    }
    if (startJobs.length > 0 && performance.now() - began >= START_JOBS_TASK_MS) {
      inOwnTask(runStartJobs);
      return;
    }
  }
}

let touched: Promise<void> | undefined;

/**
 * Settles at the user's first touch, key or wheel of the session (at once after it): what
 * only decorates a screen (an animation with a still picture of its first frame) loads
 * then, when the user has come to use the app, rather than in the start.
 */
export function afterFirstInput(): Promise<void> {
  touched ??= new Promise((resolve) => {
    if (typeof window === 'undefined') return;
    const types = ['pointerdown', 'keydown', 'wheel'] as const;
    const done = () => {
      for (const type of types) window.removeEventListener(type, done, true);
      resolve();
    };
    for (const type of types) window.addEventListener(type, done, { capture: true, passive: true });
  });
  return touched;
}

/** For tests: back to a start that has not drawn its first screen. */
export function resetFirstScreenForTest(): void {
  shown = false;
  waiting.clear();
  settling = undefined;
  touched = undefined;
  pendingJobs = 0;
  startJobs.length = 0;
  draining = false;
}
