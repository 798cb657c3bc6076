/*
 * Counts the list items a component draws while useGrowingCount limits it, on a clock the tests
 * move by hand. fakeFrames has to run before render, so that the hook schedules its work on the
 * fake timers. Each call of frame then lets one step through, and the number of li elements is
 * compared with the expected count. The real clock and globals come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useGrowingCount } from './progressive';

function Shown({ items, first, step }: { items: readonly number[]; first: number; step: number }) {
  const n = useGrowingCount(items, first, step);
  return <ul>{items.slice(0, n).map((i) => <li key={i}>{i}</li>)}</ul>;
}

/** Runs one painted frame and the task after it. */
async function frame(): Promise<void> {
  await act(async () => {
    // The frame goes first, so a task queued by its callback is already pending when the timers
    // run.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });
}

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Frames and tasks on the fake clock: without a message channel the next task is a timer too. */
function fakeFrames(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.stubGlobal('MessageChannel', undefined);
}

describe('useGrowingCount', () => {
  // Ten items with 4 at once and 4 a frame give 4, 8, then 10 instead of 12; the repeated last
  // count shows that growth has stopped.
  it.each([
    ['a long list', 20, 8, 4, [8, 12, 16, 20, 20]],
    ['a list shorter than the first band', 5, 8, 4, [5, 5]],
    ['a last band cut to what is left', 10, 4, 4, [4, 8, 10, 10]],
    ['an empty list', 0, 8, 4, [0, 0]],
  ])('%s of %d, %d at once and %d a frame, builds %j frame by frame', async (_c, total, first, step, counts) => {
    fakeFrames();
    const { container } = render(<Shown items={list(total)} first={first} step={step} />);
    const seen = [container.querySelectorAll('li').length];
    for (let i = 1; i < counts.length; i++) {
      await frame();
      seen.push(container.querySelectorAll('li').length);
    }
    expect(seen).toEqual(counts);
  });

  it('starts again from the first band for a new list, and grows nothing more for the old one', async () => {
    fakeFrames();
    const { container, rerender } = render(<Shown items={list(20)} first={4} step={4} />);
    await frame();
    await frame();
    expect(container.querySelectorAll('li')).toHaveLength(12);
    // Two frames took the old list from 4 to 12, so 4 here proves a restart, and 8 after one more
    // frame proves a single step.
    rerender(<Shown items={list(30)} first={4} step={4} />);
    expect(container.querySelectorAll('li')).toHaveLength(4);
    await frame();
    expect(container.querySelectorAll('li')).toHaveLength(8);
  });
});
