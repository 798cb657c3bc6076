import type { HTMLAttributes } from 'react';

/**
 * Press-and-hold on an area: `onStart` when a finger (or the mouse button) goes
 * down, `onEnd` when it lifts, leaves the area, is cancelled, or the window loses
 * focus; from the keyboard, while Space or Enter is held. The context menu,
 * callouts and selection are suppressed so that nothing can save the media while
 * it shows.
 */
export function pressHoldProps(onStart: () => void, onEnd: () => void): HTMLAttributes<HTMLDivElement> {
  const end = (e: { currentTarget: HTMLElement; pointerId?: number }) => {
    window.removeEventListener('blur', onEnd);
    onEnd();
    if (e.pointerId !== undefined && e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
  };
  return {
    onPointerDown: (e) => {
      e.preventDefault();
      e.currentTarget.setPointerCapture?.(e.pointerId);
      window.addEventListener('blur', onEnd, { once: true });
      onStart();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onLostPointerCapture: () => onEnd(),
    // From the keyboard, holding Space (or Enter) is the press; the mark on the element
    // keeps a key lifted elsewhere, or focus merely passing, from ending a press never begun.
    onKeyDown: (e) => {
      if ((e.key !== ' ' && e.key !== 'Enter') || e.repeat) return;
      e.preventDefault();
      e.currentTarget.dataset.keyHeld = '1';
      onStart();
    },
    onKeyUp: (e) => {
      if ((e.key !== ' ' && e.key !== 'Enter') || e.currentTarget.dataset.keyHeld !== '1') return;
      e.preventDefault();
      delete e.currentTarget.dataset.keyHeld;
      onEnd();
    },
    onBlur: (e) => {
      if (e.currentTarget.dataset.keyHeld !== '1') return;
      delete e.currentTarget.dataset.keyHeld;
      onEnd();
    },
    onContextMenu: (e) => e.preventDefault(),
    onDragStart: (e) => e.preventDefault(),
    style: { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as HTMLAttributes<HTMLDivElement>['style'],
  };
}
