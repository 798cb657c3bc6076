/**
 * Work cut into tasks: each job queued here runs in a task of its own, after
 * the browser had a chance to draw and to handle input, so many small builds
 * started at once (a screen of list rows, each with an animation) never add up
 * to one long task. Message-channel tasks, not timers: a test's fake clock
 * does not hold them back.
 */
type Job = () => void;

const queue: Job[] = [];
let channel: MessageChannel | undefined;
let posted = false;

function runOne(): void {
  posted = false;
  const job = queue.shift();
  if (queue.length > 0) post();
  job?.();
}

function post(): void {
  if (posted) return;
  posted = true;
  if (typeof MessageChannel === 'undefined') {
    setTimeout(runOne, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runOne;
  }
  channel.port2.postMessage(null);
}

/** Runs `job` in a later task, one job per task in the order queued; the result cancels it if it has not run. */
export function inOwnTask(job: Job): () => void {
  let live = true;
  queue.push(() => {
    if (live) job();
  });
  post();
  return () => {
    live = false;
  };
}

let soonChannel: MessageChannel | undefined;
const soon: Job[] = [];

/** Runs `job` in the very next task, ahead of the queue above; the result cancels it if it has not run. */
export function inNextTask(job: Job): () => void {
  let live = true;
  soon.push(() => {
    if (live) job();
  });
  if (typeof MessageChannel === 'undefined') setTimeout(() => soon.shift()?.(), 0);
  else {
    if (!soonChannel) {
      soonChannel = new MessageChannel();
      soonChannel.port1.onmessage = () => soon.shift()?.();
    }
    soonChannel.port2.postMessage(null);
  }
  return () => {
    live = false;
  };
}

/** Runs `job` in a task after the next frame is drawn; the result cancels it if it has not run. */
export function afterNextFrame(job: Job): () => void {
  let cancel: (() => void) | undefined;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (cancel = inNextTask(job))) : undefined;
  if (frame === undefined) cancel = inNextTask(job);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    cancel?.();
  };
}

/** Longest an idle build waits when the page is never idle (a list scrolled without pause). */
export const IDLE_TIMEOUT_MS = 1000;

interface IdleHost {
  request(run: (deadline: { didTimeout: boolean }) => void, timeout: number): unknown;
  cancel(handle: unknown): void;
}

const browserIdle: IdleHost = {
  request: (run, timeout) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout }) : setTimeout(() => run({ didTimeout: true }), 0),
  cancel: (handle) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle as number) : clearTimeout(handle as ReturnType<typeof setTimeout>)),
};

/**
 * Jobs for the browser's idle time, one per idle slot in the order queued: a heavy
 * build (a list's animated badges) runs once the list has come to rest and a frame
 * was drawn, never inside a frame, and each waits at most `timeout` ms.
 */
export function idleQueue(host: IdleHost = browserIdle, timeout = IDLE_TIMEOUT_MS): (job: Job) => () => void {
  const waiting: { job: Job; live: boolean }[] = [];
  let handle: unknown;
  const next = (): void => {
    handle = undefined;
    while (waiting.length > 0 && !waiting[0].live) waiting.shift();
    const first = waiting.shift();
    if (!first) return;
    schedule();
    first.live = false;
    first.job();
  };
  const schedule = (): void => {
    while (waiting.length > 0 && !waiting[0].live) waiting.shift();
    if (handle === undefined && waiting.length > 0) handle = host.request(next, timeout);
  };
  return (job) => {
    const entry = { job, live: true };
    waiting.push(entry);
    schedule();
    return () => {
      if (!entry.live) return;
      entry.live = false;
      // Nothing left to run: give the slot back.
      if (handle !== undefined && !waiting.some((e) => e.live)) {
        host.cancel(handle);
        handle = undefined;
        waiting.length = 0;
      }
    };
  };
}

/** Runs `job` in a later idle slot (one per slot, across all callers); the result cancels it if it has not run. */
export const inIdle = idleQueue();
