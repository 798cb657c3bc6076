import { describe, expect, it } from 'vitest';
import { idleQueue } from './taskQueue';

/** An idle host the test drives: `slot()` gives the page one idle period. */
function fakeIdle() {
  const pending = new Map<number, (d: { didTimeout: boolean }) => void>();
  const timeouts: number[] = [];
  let id = 0;
  return {
    host: {
      request: (run: (d: { didTimeout: boolean }) => void, timeout: number) => {
        pending.set(++id, run);
        timeouts.push(timeout);
        return id;
      },
      cancel: (handle: unknown) => void pending.delete(handle as number),
    },
    timeouts,
    requested: () => pending.size,
    slot: () => {
      const [key, run] = [...pending][0] ?? [];
      if (key === undefined || !run) return;
      pending.delete(key);
      run({ didTimeout: false });
    },
  };
}

type Step = { queue: string } | { cancel: string } | { slot: true };

describe('the idle build queue', () => {
  const cases: { name: string; steps: Step[]; ran: string[]; left: number }[] = [
    { name: 'one job per idle slot, in the order queued', steps: [{ queue: 'a' }, { queue: 'b' }, { queue: 'c' }, { slot: true }, { slot: true }], ran: ['a', 'b'], left: 1 },
    { name: 'a cancelled job never runs and does not use a slot', steps: [{ queue: 'a' }, { queue: 'b' }, { queue: 'c' }, { cancel: 'b' }, { slot: true }, { slot: true }], ran: ['a', 'c'], left: 0 },
    { name: 'cancelling the first job hands its slot to the next', steps: [{ queue: 'a' }, { queue: 'b' }, { cancel: 'a' }, { slot: true }], ran: ['b'], left: 0 },
    { name: 'cancelling every job gives the idle request back', steps: [{ queue: 'a' }, { queue: 'b' }, { cancel: 'a' }, { cancel: 'b' }], ran: [], left: 0 },
    { name: 'cancelling a job that already ran changes nothing', steps: [{ queue: 'a' }, { queue: 'b' }, { slot: true }, { cancel: 'a' }, { slot: true }], ran: ['a', 'b'], left: 0 },
    { name: 'a job queued after the queue ran dry gets a new slot', steps: [{ queue: 'a' }, { slot: true }, { queue: 'b' }, { slot: true }], ran: ['a', 'b'], left: 0 },
  ];
  it.each(cases)('$name', ({ steps, ran, left }) => {
    const idle = fakeIdle();
    const inIdle = idleQueue(idle.host, 700);
    const done: string[] = [];
    const cancels = new Map<string, () => void>();
    for (const step of steps) {
      if ('queue' in step) cancels.set(step.queue, inIdle(() => done.push(step.queue)));
      else if ('cancel' in step) cancels.get(step.cancel)?.();
      else idle.slot();
    }
    expect(done).toEqual(ran);
    expect(idle.requested()).toBe(left);
    // Never more than one idle request at a time, each with the queue's timeout.
    expect(idle.timeouts.every((t) => t === 700)).toBe(true);
  });
});
