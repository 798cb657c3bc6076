import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RefreshController } from './RefreshController';
import { RefreshWidget } from './RefreshWidget';
import { SpringPullToRefresh } from './SpringPullToRefresh';

/** A one-finger touch event at `y` (jsdom has no Touch to build a real one from). */
function touch(type: string, y?: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  return e;
}

function Pull({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <div data-refresh-list="">
      <SpringPullToRefresh onRefresh={onRefresh} renderText={(s) => <span>{s}</span>} headHeight={60} threshold={60} completeDelay={0}>
        <p>rows</p>
      </SpringPullToRefresh>
    </div>
  );
}

describe('pull to refresh, its heights in design units', () => {
  afterEach(() => {
    cleanup();
    document.documentElement.style.fontSize = '';
    vi.restoreAllMocks();
  });

  // At a root of 75 px a design unit is 2 CSS px: the 60-unit threshold is 120 px of header, 240 px of finger.
  it.each([
    ['short of the threshold springs back', 230, false, 'pulling'],
    ['past the threshold refreshes on release', 250, true, 'refreshing'],
  ])('%s', async (_n, finger, refreshes, status) => {
    document.documentElement.style.fontSize = '75px';
    const onRefresh = vi.fn(() => new Promise(() => {}));
    render(<Pull onRefresh={onRefresh} />);
    const content = screen.getByText('rows');
    act(() => {
      content.dispatchEvent(touch('touchstart', 100));
      content.dispatchEvent(touch('touchmove', 100 + finger));
      content.dispatchEvent(touch('touchend'));
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(screen.getByTestId('refresh-pull-head').dataset.status).toBe(status);
  });

  // Reading the root's size takes a style pass: not on every drawing of the list it holds.
  it('drawing the refresh area again reads no computed style', () => {
    const controller = new RefreshController();
    const area = (n: number) => (
      <RefreshWidget controller={controller} enableLoadmore={false}>
        <p>{`rows ${n}`}</p>
      </RefreshWidget>
    );
    const view = render(area(0));
    const styles = vi.spyOn(window, 'getComputedStyle');
    for (let i = 1; i <= 3; i++) view.rerender(area(i));
    expect(screen.getByText('rows 3')).toBeTruthy();
    expect(styles).not.toHaveBeenCalled();
  });
});
