/*
 * Renders ClickWidget and drives it with synthetic clicks, pointer events and key presses,
 * checking which callback runs and how often. The first suite covers taps and long presses, moving
 * a fake clock past or short of LONG_PRESS_MS between pointer down and up. The second covers arrow
 * keys, where a tab list moves focus and chooses while a menu only moves focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ClickWidget, LONG_PRESS_MS } from './ClickWidget';

// Some tests switch to fake timers and never switch back themselves; restoring here also works
// after a failed assertion, so the next test starts on the real clock.
afterEach(() => vi.useRealTimers());

describe('ClickWidget', () => {
  // The empty-props row matters most: the widget stops propagation before it looks at its
  // callbacks, so even an area without an action swallows the click.
  it.each([
    ['no callback', {}],
    ['a tap callback', { onTap: vi.fn() }],
    ['only a long-press callback', { onLongPress: vi.fn() }],
  ])('with %s keeps the tap from an enclosing handler', (_c, props) => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <ClickWidget {...props}>
          <span>区域</span>
        </ClickWidget>
      </div>,
    );
    fireEvent.click(screen.getByText('区域'));
    expect(outer).not.toHaveBeenCalled();
  });

  it('runs only onTapWithKey when both are set, with the same key on every tap, and never debounces', () => {
    const onTap = vi.fn();
    const keys: unknown[] = [];
    render(
      <ClickWidget onTap={onTap} onTapWithKey={(k) => keys.push(k)}>
        <span>区域</span>
      </ClickWidget>,
    );
    fireEvent.click(screen.getByText('区域'));
    fireEvent.click(screen.getByText('区域'));
    expect(onTap).not.toHaveBeenCalled();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    // The key is a ref to the widget's own wrapper element, which is the parent of the span that
    // was clicked.
    expect((keys[0] as { current: HTMLElement }).current).toBe(screen.getByText('区域').parentElement);
  });

  it('runs onTap once per tap, also for fast repeated taps', () => {
    const onTap = vi.fn();
    render(<ClickWidget onTap={onTap}>区域</ClickWidget>);
    fireEvent.click(screen.getByText('区域'));
    fireEvent.click(screen.getByText('区域'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a long press runs onLongPress and not onTap; a short press runs onTap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <ClickWidget onTap={onTap} onLongPress={onLongPress}>
        区域
      </ClickWidget>,
    );
    const el = screen.getByText('区域');
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    // Advancing by exactly LONG_PRESS_MS is enough to fire the timer, which marks the press as
    // fired. Pointer up leaves that mark in place, and the click that follows reads it, skips
    // onTap and clears it.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);

    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    // 100 ms is short of the threshold, so pointer up cancels the timer and the click counts as a
    // tap. The counts are cumulative, hence [1, 1].
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['onTap', { withKey: false }],
    ['onTapWithKey', { withKey: true }],
  ])('with %s and no long-press action, a press held past the long-press time is still a tap', (_c, { withKey }) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(withKey ? <ClickWidget onTapWithKey={onTap}>区域</ClickWidget> : <ClickWidget onTap={onTap}>区域</ClickWidget>);
    const el = screen.getByText('区域');
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    // Without onLongPress no timer is started, so even three times the threshold leaves nothing to
    // suppress the click.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 3));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('of nested areas only the innermost runs its long press', () => {
    vi.useFakeTimers();
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <ClickWidget onLongPress={outer}>
        <ClickWidget onLongPress={inner}>内层</ClickWidget>
      </ClickWidget>,
    );
    // The event bubbles from the inner area to the outer one. The inner handler claims the native
    // event first, so the outer returns before starting a timer of its own.
    fireEvent.pointerDown(screen.getByText('内层'), { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
  });
});

/**
 * Holds no state: `chosen` stays as passed, so an arrow key shows up as moved focus and an onTap
 * call, not as a new selection.
 */
function Tabs({ chosen, onTap }: { chosen: number; onTap: (i: number) => void }) {
  return (
    <div role="tablist" aria-label="titles">
      {['热门', '最新', '朋友'].map((t, i) => (
        <ClickWidget key={t} role="tab" checked={i === chosen} onTap={() => onTap(i)}>
          {t}
        </ClickWidget>
      ))}
    </div>
  );
}

describe('arrow keys in tab lists and menus', () => {
  // The rows include wrapping at both ends of three tabs: ArrowLeft from 0 gives (0 - 1 + 3) % 3 =
  // 2, and ArrowDown from 2 gives (2 + 1) % 3 = 0.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 2],
    ['ArrowDown', 2, 0],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('in a tab list, %s from tab %i focuses and chooses tab %i', (key, from, to) => {
    const onTap = vi.fn();
    render(<Tabs chosen={from} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    // One Tab stop: the chosen tab.
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, 1, 2].map((i) => (i === from ? 0 : -1)));
    tabs[from]!.focus();
    fireEvent.keyDown(tabs[from]!, { key });
    expect(document.activeElement).toBe(tabs[to]);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(to);
  });

  it('in a menu, arrows move focus without choosing; Enter chooses', () => {
    const onTap = vi.fn();
    render(
      <div role="menu" aria-label="消费记录">
        {['收入记录', '支出记录'].map((t, i) => (
          <ClickWidget key={t} role="menuitem" onTap={() => onTap(i)}>
            {t}
          </ClickWidget>
        ))}
      </div>,
    );
    const items = screen.getAllByRole('menuitem');
    items[0]!.focus();
    fireEvent.keyDown(items[0]!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(items[1]);
    fireEvent.keyDown(items[1]!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(items[0]);
    expect(onTap).not.toHaveBeenCalled();
    // With two entries, ArrowUp from 0 wraps to (0 - 1 + 2) % 2 = 1, the entry that then receives
    // Enter.
    fireEvent.keyDown(items[0]!, { key: 'ArrowUp' });
    fireEvent.keyDown(items[1]!, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
  });
});
