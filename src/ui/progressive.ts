import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useApp } from '../base/appProvider';

/**
 * How many of `total` entries to draw: `first` at once, then `step` more in
 * each following task, so that no single task lays out a long list. Each step
 * is drawn in its own task: left to the renderer, the steps of other views due
 * by then (a deck's two cards) would be drawn together in one long render.
 */
export function useProgressiveCount(total: number, first: number, step: number): number {
  const { clock } = useApp();
  const [n, setN] = useState(first);
  useEffect(() => {
    if (n >= total) return;
    const t = clock.setTimeout(() => flushSync(() => setN((x) => x + step)), 0);
    return () => clock.clearTimeout(t);
  }, [clock, n, total, step]);
  return Math.min(n, total);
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
