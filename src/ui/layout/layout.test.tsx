/*
 * Checks the layout widgets and helpers against fixed numbers: pure functions get tables of cases,
 * the keyboard height provider gets a series of readings, and the components are rendered and
 * tapped. The hooks around each test set the root font size that the unit helpers scale by, then
 * undo it. Callbacks are mocks, so a case can tell which path a tap took as well as what was
 * drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { dashCount } from './Dashed';
import { DragWidget, snapTarget } from './DragWidget';
import { ClickWidget } from '../../base/ClickWidget';
import { KeyboardHeightProvider } from './KeyboardHeightProvider';
import { NewAnonymousPushWidget } from './NewAnonymousPushWidget';

// One design unit is one CSS pixel at a 375-wide column.
beforeEach(() => {
  document.documentElement.style.fontSize = '37.5px';
});
afterEach(() => {
  // Undone here and not inside the tests, so a failed expectation cannot leave fake timers running
  // for the next one.
  document.documentElement.style.fontSize = '';
  vi.useRealTimers();
});

describe('DragWidget snapping', () => {
  // With this box the right resting place is 375 - 50 - 16 = 309 and the left one is 16. The
  // middle is 187.5, so a left of 163 puts the centre at 188, just past it.
  const screenBox = { size: 50, topOffset: 30, screenWidth: 375, screenHeight: 812 };
  it.each([
    ['released at rest left of the middle', { top: 300, left: 100, vx: 0, vy: 0 }, { top: 300, left: 16 }],
    ['released at rest when left + 25 passes the middle', { top: 300, left: 163, vx: 0, vy: 0 }, { top: 300, left: 309 }],
    ['flung left from the right half', { top: 300, left: 250, vx: -1200, vy: 0 }, { top: 300, left: 16 }],
    ['flung right from the left half', { top: 300, left: 50, vx: 1500, vy: 0 }, { top: 300, left: 309 }],
    ['flung up past the top', { top: 40, left: 50, vx: 0, vy: -3000 }, { top: 16, left: 16 }],
    ['flung down past the bottom', { top: 600, left: 50, vx: 0, vy: 4000 }, { top: 812 - 50 - 30 - 16, left: 16 }],
  ])('%s', (_c, release, want) => expect(snapTarget(release, screenBox)).toEqual(want));
});

describe('DashedDivider', () => {
  // Each dash takes its gap with it, 5 + 3 = 8: 100 / 8 gives 12 whole dashes, and 7 gives none
  // although a bare dash would fit.
  it.each([
    [100, 12],
    [8, 1],
    [7, 0],
  ])('a line %d wide holds %d dashes of 5 with gaps of 3', (width, n) => expect(dashCount(width, 5, 3)).toBe(n));
});

describe('KeyboardHeightProvider', () => {
  it('reports 280 until three readings agree within a pixel, then keeps the height for good', () => {
    const k = new KeyboardHeightProvider({ observe: false });
    expect(k.getKeyboardHeight()).toBe(280);
    // Only 301.2 and 301.6 agree here; 260 is too far off, so the default still stands until 301.9
    // makes a third.
    for (const v of [120, 260, 301.2, 301.6]) k.didChangeMetrics(v);
    expect(k.getKeyboardHeight()).toBe(280);
    k.didChangeMetrics(301.9);
    expect(k.getKeyboardHeight()).toBe(301.9);
    // Three equal readings would settle a fresh provider; here they must not replace the height
    // already kept.
    for (const v of [200, 200, 200]) k.didChangeMetrics(v);
    expect(k.getKeyboardHeight()).toBe(301.9);
  });

  it('ignores readings without a keyboard', () => {
    const k = new KeyboardHeightProvider({ observe: false });
    for (const v of [0, -5, 0]) k.didChangeMetrics(v);
    expect(k.isLocked).toBe(false);
  });

  it('starts again from no samples after a 400 ms pause', () => {
    vi.useFakeTimers();
    const k = new KeyboardHeightProvider({ observe: false });
    k.didChangeMetrics(300);
    k.didChangeMetrics(300);
    // The full pause drops both earlier samples, so the next 300 counts as the first of a new run.
    vi.advanceTimersByTime(400);
    k.didChangeMetrics(300);
    expect(k.isLocked).toBe(false);
    k.didChangeMetrics(300.5);
    // One millisecond short of the pause, so 300, 300.5 and 300.2 count together; the expected
    // height is the largest of them, not the latest.
    vi.advanceTimersByTime(399);
    k.didChangeMetrics(300.2);
    expect(k.getKeyboardHeight()).toBe(300.5);
  });
});

describe('NewAnonymousPushWidget', () => {
  it('does not exist for a signed-in woman', () => {
    // Level 3 would allow switching, so only the sex value can be what hides the label.
    render(<NewAnonymousPushWidget initSelected={false} onToggle={vi.fn()} userInfo={{ sexLarko: 2, vipLevelLarko: 3 }} />);
    expect(screen.queryByText('匿名发布')).toBeNull();
  });

  it('below the crown level a tap opens the VIP offer and the switch stays off', () => {
    const onToggle = vi.fn();
    const onNeedVip = vi.fn();
    const { container } = render(<NewAnonymousPushWidget initSelected={false} onToggle={onToggle} onNeedVip={onNeedVip} userInfo={{ sexLarko: 1, vipLevelLarko: 2 }} />);
    fireEvent.click(screen.getByText('匿名发布'));
    expect([onNeedVip.mock.calls.length, onToggle.mock.calls.length]).toEqual([1, 0]);
    expect(container.querySelector('[data-anonymous]')?.getAttribute('data-anonymous')).toBe('off');
  });

  it.each([
    [false, 'icon_uns4', 'icon_sel'],
    [true, 'icon_uns', 'icon_sel'],
  ])('at the crown level a tap flips it and runs onToggle (dark %s: %s → %s)', (darkMode, off, on) => {
    const onToggle = vi.fn();
    const { container } = render(<NewAnonymousPushWidget initSelected={false} darkMode={darkMode} onToggle={onToggle} userInfo={{ sexLarko: 1, vipLevelLarko: 3 }} />);
    // Looked up anew on each call, since the tap changes the icon drawn.
    const icon = () => container.querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(icon()).toBe(off);
    fireEvent.click(screen.getByText('匿名发布'));
    expect(icon()).toBe(on);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('DragWidget with its tap area', () => {
  it('passes a tap to the ClickWidget inside, but not the tap that ends a drag', () => {
    const onTap = vi.fn();
    const moves: Array<[number, number]> = [];
    render(
      <DragWidget size={50} topOffset={0} initLeft={20} initTop={100} onPositionChanged={(t, l) => moves.push([t, l])}>
        <ClickWidget onTap={onTap}>入口</ClickWidget>
      </DragWidget>,
    );
    const el = screen.getByText('入口');
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(el, { pointerId: 1, clientX: 40, clientY: 120 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 70, clientY: 150 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 70, clientY: 150 });
    // fireEvent sends no click after a pointer release, as a browser would, so the test sends it
    // itself.
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Positions are reported top first: 100 + 30 and 20 + 30.
    expect(moves[0]).toEqual([130, 50]);
  });
});

