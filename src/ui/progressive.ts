import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useApp } from '../base/appProvider';
import { afterNextFrame } from '../base/taskQueue';

/** Runs a step later; the result cancels it if it has not run. */
type Schedule = (step: () => void) => () => void;

/**
 * How many of `total` entries to draw: `first` at once, then `step` more each time `schedule` runs,
 * until all are. A new `series` (another list in the same place) starts again from `first`, and a
 * step scheduled for the old one adds nothing.
 */
function useSteppedCount(total: number, first: number, step: number, series: unknown, schedule: Schedule): number {
  const [state, setState] = useState({ series, shown: first });
  let shown = state.shown;
  if (state.series !== series) {
    shown = first;
    setState({ series, shown });
  }
  useEffect(() => {
    if (shown >= total) return;
    return schedule(() => setState((s) => (s.series === series ? { series, shown: s.shown + step } : s)));
  }, [schedule, series, shown, total, step]);
  return Math.min(shown, total);
}

/**
 * How many of `total` entries to draw: `first` at once, then `step` more in
 * each following task, so that no single task lays out a long list. Each step
 * is drawn in its own task: left to the renderer, the steps of other views due
 * by then (a deck's two cards) would be drawn together in one long render.
 */
export function useProgressiveCount(total: number, first: number, step: number): number {
  const { clock } = useApp();
  const [schedule] = useState<Schedule>(() => (run: () => void) => {
    const t = clock.setTimeout(() => flushSync(run), 0);
    return () => clock.clearTimeout(t);
  });
  return useSteppedCount(total, first, step, undefined, schedule);
}

/**
 * How many of `items` to build now: `first` at once (a screen's worth), then `step` more after
 * each frame that paints what is built, until all are. A long grid's cells thus come in tasks
 * that each fit a frame instead of in one. A new `items` (another tab's list) starts again from
 * `first`.
 */
export function useGrowingCount(items: readonly unknown[], first: number, step: number): number {
  return useSteppedCount(items.length, first, step, items, afterNextFrame);
}

/** The longest wait for an idle moment before a deferred part is drawn anyway, ms. */
const IDLE_TIMEOUT_MS = 1500;

/**
 * False until the browser has been idle once since `on` turned true (at once by
 * default), or `longestWaitMs` has passed, then true for good: parts below the
 * fold or decorations (animations) wait for it, so the first screen comes alone.
 */
export function useWhenIdle(on = true, longestWaitMs = IDLE_TIMEOUT_MS): boolean {
  const { clock } = useApp();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!on || ready) return;
    if (typeof requestIdleCallback === 'function') {
      // Drawn in the idle callback's own task: left to the renderer, the steps of other parts due by then would join it.
      const id = requestIdleCallback(() => flushSync(() => setReady(true)), { timeout: longestWaitMs });
      return () => cancelIdleCallback(id);
    }
    const t = clock.setTimeout(() => setReady(true), 0);
    return () => clock.clearTimeout(t);
  }, [clock, on, ready, longestWaitMs]);
  return ready;
}
