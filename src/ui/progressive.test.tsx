/*
 * Checks the counts `useProgressiveCount` passes through, and that views stepping side by side are
 * drawn in separate commits. The hook takes its clock from the app context, so each test installs
 * a fake context and renders under `AppProvider`; the context is restored afterwards.
 */
import { Profiler, type ReactNode } from 'react';
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../base/appProvider';
import { installFakeAppContext } from '../util/testing/fakeAppContext';
import { useProgressiveCount } from './progressive';

function Steps({ total, first, step, label }: { total: number; first: number; step: number; label: string }) {
  const n = useProgressiveCount(total, first, step);
  return <span data-testid={label}>{n}</span>;
}

describe('useProgressiveCount', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  // For `[5, 0, 2]` the count goes 0, 2, 4, then 6 capped to 5. For `[2, 5, 1]` the first count is
  // already past the total, so it is capped to 2 and no step follows.
  it.each([
    // [total, first, step, the counts drawn one after another]
    [5, 0, 2, [0, 2, 4, 5]],
    [3, 3, 1, [3]],
    [4, 1, 1, [1, 2, 3, 4]],
    [2, 5, 1, [2]],
  ])('of %i from %i by %i draws %j', async (total, first, step, want) => {
    const app = installFakeAppContext();
    restore = app.restore;
    const seen: number[] = [];
    const Watch = () => {
      const n = useProgressiveCount(total, first, step);
      // Records changes only, so a rerender with the same count adds nothing.
      if (seen[seen.length - 1] !== n) seen.push(n);
      return null;
    };
    render(
      <AppProvider app={app}>
        <Watch />
      </AppProvider>,
    );
    await waitFor(() => expect(seen[seen.length - 1]).toBe(Math.min(total, Math.max(first, total))));
    expect(seen).toEqual(want);
  });

  it("draws each view's step in a render of its own, never two views' steps due together in one", async () => {
    const app = installFakeAppContext();
    restore = app.restore;
    // Each commit's time, by the views it drew.
    const commits = new Map<number, Set<string>>();
    // Profilers drawn in one commit get the same commit time, so two views stepping together would
    // land in one set. Mounts are left out by the `update` check.
    const watched = (id: string, child: ReactNode) => (
      <Profiler id={id} onRender={(_id, phase, _a, _b, _start, at) => phase === 'update' && commits.set(at, (commits.get(at) ?? new Set()).add(id))}>
        {child}
      </Profiler>
    );
    const { getByTestId } = render(
      <AppProvider app={app}>
        {watched('a', <Steps total={3} first={0} step={1} label="a" />)}
        {watched('b', <Steps total={3} first={0} step={1} label="b" />)}
      </AppProvider>,
    );
    await waitFor(() => expect([getByTestId('a').textContent, getByTestId('b').textContent]).toEqual(['3', '3']));
    expect([...commits.values()].map((ids) => [...ids].sort().join('+'))).not.toContain('a+b');
    // Each view goes 0, 1, 2, 3, which is three updates, so two views make six commits when none
    // is shared.
    expect(commits.size).toBe(6);
  });
});
