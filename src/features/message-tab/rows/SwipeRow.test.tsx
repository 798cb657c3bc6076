/*
 * Drives a swipeable row with synthetic pointer events and a scroll gate with fake time. The row
 * checks read the `data-dragging` mark and the track's inline transform, because `SwipeRow` writes
 * both straight to the DOM while a finger moves. Each drag is a down, moves and an up under one
 * pointer id, since the row ignores events of another id.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SwipeRow, type SwipeRowRef } from './SwipeRow';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { ScrollGate } from './scrollGate';

function row() {
  const ref = createRef<SwipeRowRef>();
  const onDelete = vi.fn();
  const onReveal = vi.fn();
  const view = render(
    <SwipeRow ref={ref} actionWidth="80px" onReveal={onReveal} actions={[{ key: 'delete', text: '删除', color: '#EE1515', onClick: onDelete }]}>
      <span>在干嘛呢</span>
    </SwipeRow>,
  );
  const root = view.container.querySelector('.msg-swipe') as HTMLElement;
  const track = view.container.querySelector('.msg-swipe-track') as HTMLElement;
  const pane = view.container.querySelector('.msg-swipe-actions') as HTMLElement;
  // The test DOM does no layout, so `offsetWidth` would read 0 and the clamp would hold each drag
  // at 0. A fixed 80 gives the pane a width to open to and puts the opening threshold at 40.
  Object.defineProperty(pane, 'offsetWidth', { value: 80 });
  return { ref, root, track, onDelete, onReveal };
}

describe('the swipe row', () => {
  it('keeps its text unselectable only while dragged, opens past half the pane and runs an action', () => {
    const { root, track, onDelete, onReveal } = row();
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, clientX: 300, clientY: 40 });
    // A move below the slop or mostly vertical is no drag: the text stays selectable.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 296, clientY: 40 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 290, clientY: 80 });
    expect(root.hasAttribute('data-dragging')).toBe(false);
    // Travel counts from the press, not from the refused moves: 250 − 300 = −50 across, against 2
    // px down.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 250, clientY: 42 });
    expect(root.hasAttribute('data-dragging')).toBe(true);
    expect(track.style.transform).toBe('translateX(-50px)');
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 250, clientY: 42 });
    expect(root.hasAttribute('data-dragging')).toBe(false);
    expect(track.style.transform).toBe('translateX(-80px)');
    expect(onReveal).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('springs back from a short drag, and closes on a press outside or by its handle', () => {
    const { ref, root, track } = row();
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, clientX: 300, clientY: 40 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 270, clientY: 40 });
    fireEvent.pointerUp(root, { pointerId: 1 });
    // 30 px falls short of the 40 needed. Position 0 is written as an empty transform, hence the
    // empty string.
    expect(track.style.transform).toBe('');
    fireEvent.pointerDown(root, { pointerId: 2, button: 0, clientX: 300, clientY: 40 });
    fireEvent.pointerMove(root, { pointerId: 2, clientX: 200, clientY: 40 });
    fireEvent.pointerUp(root, { pointerId: 2 });
    // The 100 px of travel are clamped to the pane's 80.
    expect(track.style.transform).toBe('translateX(-80px)');
    fireEvent.pointerDown(document.body);
    expect(track.style.transform).toBe('');
    fireEvent.pointerDown(root, { pointerId: 3, button: 0, clientX: 300, clientY: 40 });
    fireEvent.pointerMove(root, { pointerId: 3, clientX: 200, clientY: 40 });
    fireEvent.pointerUp(root, { pointerId: 3 });
    act(() => ref.current!.close());
    expect(track.style.transform).toBe('');
  });
});

describe('the scroll gate', () => {
  it('is at rest after a pause in scrolling and then lets the waiting rows in, once', () => {
    vi.useFakeTimers();
    try {
      const gate = new ScrollGate(fakeAppContext().clock);
      const waiting = vi.fn();
      gate.scrolled();
      gate.whenIdle(waiting);
      vi.advanceTimersByTime(200);
      // Restarts the 250 ms wait: 400 ms after the first scroll the gate is still moving, as only
      // 200 have passed since this one. The next 60 make it 260.
      gate.scrolled();
      vi.advanceTimersByTime(200);
      expect(waiting).not.toHaveBeenCalled();
      vi.advanceTimersByTime(60);
      expect(waiting).toHaveBeenCalledTimes(1);
      expect(gate.scrolling).toBe(false);
      // The waiting set is emptied when the gate comes to rest, so a second scroll and rest has
      // nobody to call.
      gate.scrolled();
      vi.advanceTimersByTime(300);
      expect(waiting).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check cannot leave fake timers behind for later tests.
      vi.useRealTimers();
    }
  });
});
