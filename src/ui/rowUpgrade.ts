import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { inOwnTask } from '../base/taskQueue';

/** Time one task may spend building rows in full, ms; at least one row is built per task. */
export const UPGRADE_BUDGET_MS = 8;
/** A task that built for less than this also lays out what it built, ms. */
const LAYOUT_IN_TASK_UNDER_MS = 20;

/** The queued builds, each with whether its row may be laid out in the task that builds it. */
const queue = new Map<() => void, boolean>();
let scheduled = false;

function pump(): void {
  scheduled = false;
  const t0 = performance.now();
  let at = t0;
  const built = queue.size > 0;
  let layOut = true;
  for (const [upgrade, inTask] of queue) {
    queue.delete(upgrade);
    layOut &&= inTask;
    upgrade();
    const now = performance.now();
    // Another build like this one would overrun the budget: the next task takes it.
    if (now - t0 + (now - at) > UPGRADE_BUDGET_MS) break;
    at = now;
  }
  // The first task of a frame that built lightly lays out what it built, once the renders it set off have run:
  // the frame then lays out only what later tasks add. The layout is read once a frame at most; a heavy task,
  // every task after the first of a frame, and a task that built a row whose layout is costly (see
  // `useBuiltSteps`) leaves its rows to the frame's own layout.
  if (built && layOut && performance.now() - t0 < LAYOUT_IN_TASK_UNDER_MS) layOutOncePerFrame();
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
 * the row is built whole at once. A row whose layout is costly by itself (a card of
 * pictures and clamped texts) passes `layOutInTask` false: a task building it
 * then leaves the layout to the frame, rather than laying it out twice a frame.
 */
export function useBuiltSteps(steps: number, deferred = true, layOutInTask = true): number {
  const [built, setBuilt] = useState(deferred ? 0 : steps);
  useEffect(() => {
    if (built >= steps) return;
    const upgrade = () => flushSync(() => setBuilt((n) => Math.min(steps, n + 1)));
    queue.set(upgrade, layOutInTask);
    schedule();
    return () => {
      queue.delete(upgrade);
    };
  }, [built, steps, layOutInTask]);
  return built;
}

/** False on a row's first render, true once it has been built in full (`useBuiltSteps` with one step). */
export function useBuiltInFull(deferred = true, layOutInTask = true): boolean {
  return useBuiltSteps(1, deferred, layOutInTask) >= 1;
}
