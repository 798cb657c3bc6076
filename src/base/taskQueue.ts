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
