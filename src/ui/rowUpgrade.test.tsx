import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useBuiltSteps } from './rowUpgrade';

function Row({ id, steps, deferred, costMs = 0, layOutInTask }: { id: string; steps: number; deferred?: boolean; costMs?: number; layOutInTask?: boolean }) {
  const n = useBuiltSteps(steps, deferred, layOutInTask);
  // A step that takes its time to build, so that the queue spreads the steps over tasks.
  for (const end = performance.now() + (n > 0 ? costMs : 0); performance.now() < end; );
  return <span data-testid={id}>{n}</span>;
}

/** Lets the queue's tasks run. */
const tasks = (n = 1) => act(async () => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 5));
});
const built = (id: string) => Number(screen.getByTestId(id).textContent);

describe('rows built a step at a time', () => {
  it('a row starts as a shell and builds its steps one by one, never past the last', async () => {
    render(<Row id="a" steps={2} />);
    expect(built('a')).toBe(0);
    await tasks(20);
    expect(built('a')).toBe(2);
  });

  it('rows mounted together each get their first step before any gets its second', async () => {
    const seen: number[][] = [];
    render(
      <>
        <Row id="a" steps={2} />
        <Row id="b" steps={2} />
      </>,
    );
    for (let i = 0; i < 20 && (built('a') < 2 || built('b') < 2); i++) {
      await tasks();
      seen.push([built('a'), built('b')]);
    }
    // Never one row two steps ahead of the other.
    expect(seen.every(([a, b]) => Math.abs(a! - b!) <= 1)).toBe(true);
    expect(seen.at(-1)).toEqual([2, 2]);
  });

  it('a row not deferred is whole at once; a row gone before its turn leaves the rows after it to build', async () => {
    const view = render(<Row id="c" steps={3} deferred={false} />);
    expect(built('c')).toBe(3);
    view.unmount();
    render(<Row id="d" steps={1} />);
    const gone = render(<Row id="e" steps={1} />);
    gone.unmount();
    await tasks(5);
    expect(built('d')).toBe(1);
  });

  describe('layout read by the queue', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('is read once a frame at most, however many light tasks build rows before the frame comes', async () => {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
      let reads = 0;
      vi.spyOn(document.documentElement, 'offsetHeight', 'get').mockImplementation(() => ++reads);
      const frame = () => frames.splice(0).forEach((cb) => cb(performance.now()));

      render(<>{['a', 'b', 'c'].map((id) => <Row key={id} id={id} steps={2} costMs={6} />)}</>);
      await tasks(12);
      expect(['a', 'b', 'c'].map(built)).toEqual([2, 2, 2]);
      // Six light tasks, a step each, before any frame: one read for them all (none if a busy machine made the
      // first task heavy).
      expect(reads).toBeLessThanOrEqual(1);
      const first = reads;
      // Rows coming after the frame are laid out in a task of the next one.
      frame();
      render(<Row id="d" steps={2} costMs={6} />);
      await tasks(6);
      expect(built('d')).toBe(2);
      expect(reads - first).toBeLessThanOrEqual(1);
      expect(reads).toBeGreaterThan(0);
      // The frame comes: the next test starts with none laid out.
      frame();
    });

    it.each<[string, boolean[], boolean]>([
      ['rows that may be laid out in their task', [true, true], true],
      ['a row whose layout is left to the frame', [false], false],
      ['such a row built in one task with another', [true, false], false],
    ])('%s: read in the task is %s', async (_, inTask, read) => {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
      let reads = 0;
      vi.spyOn(document.documentElement, 'offsetHeight', 'get').mockImplementation(() => ++reads);
      render(<>{inTask.map((l, i) => <Row key={i} id={`r${i}`} steps={1} layOutInTask={l} />)}</>);
      await tasks(6);
      expect(inTask.map((_, i) => built(`r${i}`))).toEqual(inTask.map(() => 1));
      expect(reads > 0).toBe(read);
      frames.splice(0).forEach((cb) => cb(performance.now()));
    });
  });
});

