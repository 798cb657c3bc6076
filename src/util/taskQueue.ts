// The task queue lives with the page bases (src/base/taskQueue.ts); this path keeps
// the older imports working.
export * from '../base/taskQueue';
