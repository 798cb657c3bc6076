import type { HTMLAttributes } from 'react';

/**
 * Press-and-hold on an area: `onStart` when a finger (or the mouse button) goes
 * down, `onEnd` when it lifts, leaves the area, is cancelled, or the window loses
 * focus. The context menu, callouts and selection are suppressed so that nothing
 * can save the media while it shows.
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
    onContextMenu: (e) => e.preventDefault(),
    onDragStart: (e) => e.preventDefault(),
    style: { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as HTMLAttributes<HTMLDivElement>['style'],
  };
}
