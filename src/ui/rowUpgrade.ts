import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { inOwnTask } from '../base/taskQueue';

/** Time one task may spend building rows in full, ms; at least one row is built per task. */
export const UPGRADE_BUDGET_MS = 8;

const queue = new Set<() => void>();
let scheduled = false;

function pump(): void {
  scheduled = false;
  const t0 = performance.now();
  for (const upgrade of queue) {
    queue.delete(upgrade);
    upgrade();
    if (performance.now() - t0 > UPGRADE_BUDGET_MS) break;
  }
  if (queue.size > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  inOwnTask(pump);
}

/**
 * False on a row's first render, true once it has been built in full. A list
 * mounting rows while it scrolls builds each as a light shell (its texts); the
 * costly parts (avatars, marks, actions) follow a few rows per task, in mount
 * order, so no single task builds a screenful of rows. With `deferred` false
 * on the first render, the row is built in full at once.
 */
export function useBuiltInFull(deferred = true): boolean {
  const [full, setFull] = useState(!deferred);
  useEffect(() => {
    if (full) return;
    const upgrade = () => flushSync(() => setFull(true));
    queue.add(upgrade);
    schedule();
    return () => {
      queue.delete(upgrade);
    };
  }, [full]);
  return full;
}
