import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { inOwnTask } from '../base/taskQueue';

/** Time one task may spend building rows in full, ms; at least one row is built per task. */
export const UPGRADE_BUDGET_MS = 8;
/** A task that built for less than this also lays out what it built, ms. */
const LAYOUT_IN_TASK_UNDER_MS = 20;

const queue = new Set<() => void>();
let scheduled = false;

function pump(): void {
  scheduled = false;
  const t0 = performance.now();
  let at = t0;
  const built = queue.size > 0;
  for (const upgrade of queue) {
    queue.delete(upgrade);
    upgrade();
    const now = performance.now();
    // Another build like this one would overrun the budget: the next task takes it.
    if (now - t0 + (now - at) > UPGRADE_BUDGET_MS) break;
    at = now;
  }
  // The first task of a frame that built lightly lays out what it built, once the renders it set off have run:
  // the frame then lays out only what later tasks add. The layout is read once a frame at most; a heavy task,
  // and every task after the first of a frame, leaves its rows to the frame's own layout.
  if (built && performance.now() - t0 < LAYOUT_IN_TASK_UNDER_MS) layOutOncePerFrame();
  if (queue.size > 0) schedule();
}

let laidOutThisFrame = false;

function layOutOncePerFrame(): void {
  if (laidOutThisFrame || typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  laidOutThisFrame = true;
  queueMicrotask(() => void document.documentElement.offsetHeight);
  requestAnimationFrame(() => {
    laidOutThisFrame = false;
  });
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  inOwnTask(pump);
}

/**
 * How many of its `steps` a row has built: 0 on its first render, then one
 * more per task of the queue, each queued once the one before is drawn. A
 * list mounting rows while it scrolls builds each as a light shell (its
 * texts); the costly parts (avatars, marks, media, actions) follow a step at
 * a time, rows in mount order, so that no single task, and no single frame
 * laying out what was built, takes a row's whole cost. With `deferred` false
 * the row is built whole at once.
 */
export function useBuiltSteps(steps: number, deferred = true): number {
  const [built, setBuilt] = useState(deferred ? 0 : steps);
  useEffect(() => {
    if (built >= steps) return;
    const upgrade = () => flushSync(() => setBuilt((n) => Math.min(steps, n + 1)));
    queue.add(upgrade);
    schedule();
    return () => {
      queue.delete(upgrade);
    };
  }, [built, steps]);
  return built;
}

/** False on a row's first render, true once it has been built in full (`useBuiltSteps` with one step). */
export function useBuiltInFull(deferred = true): boolean {
  return useBuiltSteps(1, deferred) >= 1;
}
