/*
 * Checks that players started through `onEveryFrame` share one requested animation frame, with a
 * hand-run queue in place of the browser's. The clock's state lives in its module and outlasts a
 * test, so each test stops its players before it ends. One left running would keep the clock
 * waiting on a frame of a discarded queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onEveryFrame } from './SvgaWidget';

/** The page's animation frames, run by hand: each `frame()` runs the callbacks asked for before it. */
function frames() {
  let queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queue.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queue.delete(id));
  return {
    pending: () => queue.size,
    frame: (now: number) => {
      // The queue is swapped before the callbacks run, so a request made during a frame waits for
      // the next one, as in a browser.
      const due = queue;
      queue = new Map();
      for (const cb of due.values()) cb(now);
    },
  };
}

describe('the players’ shared frame clock', () => {
  let f: ReturnType<typeof frames>;
  beforeEach(() => (f = frames()));
  afterEach(() => vi.unstubAllGlobals());

  it('asks for one frame for all players and steps each once a frame, in order of starting', () => {
    const seen: string[] = [];
    const stops = ['a', 'b', 'c'].map((id) => onEveryFrame((now) => seen.push(`${id}${now}`)));
    expect(f.pending()).toBe(1);
    f.frame(1);
    f.frame(2);
    expect(seen).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'c2']);
    expect(f.pending()).toBe(1);
    for (const stop of stops) stop();
    expect(f.pending()).toBe(0);
  });

  it('goes on for the others when a player stops itself in its step, and stops with the last', () => {
    const seen: string[] = [];
    const stopA = onEveryFrame(() => {
      seen.push('a');
      stopA();
    });
    const stopB = onEveryFrame(() => seen.push('b'));
    f.frame(1);
    f.frame(2);
    expect(seen).toEqual(['a', 'b', 'b']);
    stopB();
    expect(f.pending()).toBe(0);
    f.frame(3);
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('starts a player begun inside a step on the next frame, with still one frame asked for', () => {
    const seen: string[] = [];
    let stopB: (() => void) | undefined;
    const stopA = onEveryFrame((now) => {
      seen.push(`a${now}`);
      // The clock has no request out while it steps, so this start asks for the next frame itself.
      // `b` joins after the steps were copied for frame 1, hence no `b1`.
      stopB ??= onEveryFrame((t) => seen.push(`b${t}`));
    });
    f.frame(1);
    expect(f.pending()).toBe(1);
    f.frame(2);
    expect(seen).toEqual(['a1', 'a2', 'b2']);
    stopA();
    stopB!();
    expect(f.pending()).toBe(0);
  });
});
