import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useBuiltSteps } from './rowUpgrade';

function Row({ id, steps, deferred }: { id: string; steps: number; deferred?: boolean }) {
  return <span data-testid={id}>{useBuiltSteps(steps, deferred)}</span>;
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
});
