import { useEffect, useState } from 'react';

/**
 * How many of a list's items to build now: `first` at once (a screen's worth), then `step` more
 * after each frame that paints what is built, until all `total` are. A long grid's cells thus
 * come in tasks that each fit a frame instead of in one. A new `items` (another tab's list)
 * starts again from `first`.
 */
export function useGrowingCount(items: readonly unknown[], first: number, step: number): number {
  const total = items.length;
  const [state, setState] = useState({ items, shown: Math.min(total, first) });
  let shown = state.shown;
  if (state.items !== items) {
    shown = Math.min(total, first);
    setState({ items, shown });
  }
  useEffect(() => {
    if (shown >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before it paints; the task after it, once it has.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setState((s) => (s.items === items ? { items, shown: Math.min(total, s.shown + step) } : s)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [items, shown, total, step]);
  return Math.min(shown, total);
}
