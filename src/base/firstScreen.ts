/**
 * The start's first screen. The main page's home tab says when its front card (or
 * its empty or failed state) has been drawn; the start's other work (the IM login,
 * the pop-up chains, the services that draw nothing yet) waits for that, at most
 * `FIRST_SCREEN_WAIT_MS`, and then for the card's own work to be done (see
 * `afterStartSettles`), so that what a returning user came for comes first and
 * answers a touch at once. Once shown, later main pages of the session wait for nothing.
 */

/** How long the rest of the start waits for the first screen at most, ms. */
export const FIRST_SCREEN_WAIT_MS = 2500;

/** After a drawn first screen, the rest waits until the page has gone this long without a long task, ms… */
export const SETTLE_QUIET_MS = 1000;
/** …this long after the first screen at most, ms; a touch or a key ends the wait at once. */
export const SETTLE_MAX_MS = 3000;

let shown = false;
const waiting = new Set<() => void>();
let settling: Promise<void> | undefined;

/** The first screen is drawn: whatever waits for it runs now. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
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

/** Calls `onLongTask` for each long task of the page from now on; returns the stop, or undefined where the browser does not tell. */
export type LongTaskWatch = (onLongTask: () => void) => (() => void) | undefined;

const watchLongTasks: LongTaskWatch = (onLongTask) => {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('longtask')) return undefined;
  const observer = new PerformanceObserver(onLongTask);
  observer.observe({ type: 'longtask' });
  return () => observer.disconnect();
};

/**
 * Settles once the first screen is drawn and its own work is done: `SETTLE_QUIET_MS`
 * without a long task, `SETTLE_MAX_MS` after it at most, or at the user's first touch or
 * key (what the user asks for then may need the rest). A start whose first screen never
 * came waits no longer than `afterFirstScreen`.
 */
export function afterStartSettles(watch: LongTaskWatch = watchLongTasks): Promise<void> {
  settling ??= afterFirstScreen().then(() => (shown ? quietOrTouched(watch) : undefined));
  return settling;
}

function quietOrTouched(watch: LongTaskWatch): Promise<void> {
  return new Promise((resolve) => {
    const stops: Array<() => void> = [];
    const done = () => {
      for (const stop of stops) stop();
      resolve();
    };
    let quiet = setTimeout(done, SETTLE_QUIET_MS);
    const cap = setTimeout(done, SETTLE_MAX_MS);
    stops.push(() => clearTimeout(quiet), () => clearTimeout(cap));
    const unwatch = watch(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, SETTLE_QUIET_MS);
    });
    if (unwatch) stops.push(unwatch);
    if (typeof window === 'undefined') return;
    for (const type of ['pointerdown', 'keydown'] as const) {
      window.addEventListener(type, done, true);
      stops.push(() => window.removeEventListener(type, done, true));
    }
  });
}

/** For tests: back to a start that has not drawn its first screen. */
export function resetFirstScreenForTest(): void {
  shown = false;
  waiting.clear();
  settling = undefined;
}
