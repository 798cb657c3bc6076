import { useRef, useState, type PointerEvent } from 'react';

/** Heights of a draggable sheet, fractions of the screen. */
export interface SheetHeights {
  open: number;
  min: number;
  max: number;
}

/** The height a drag of `dy` pixels (down is positive) leaves a sheet that started at `start`, within its limits. */
export function draggedSheetHeight(start: number, dy: number, screen: number, { min, max }: SheetHeights): number {
  return Math.min(max, Math.max(min, start - dy / Math.max(1, screen)));
}

/**
 * A sheet whose grip drags it between its limits: the height as a fraction of
 * the screen, and the pointer handlers of the grip.
 */
export function useSheetDrag(heights: SheetHeights): {
  height: number;
  grip: { onPointerDown: (e: PointerEvent<HTMLElement>) => void; onPointerMove: (e: PointerEvent<HTMLElement>) => void; onPointerUp: () => void };
} {
  const [height, setHeight] = useState(heights.open);
  const drag = useRef<{ y: number; start: number } | undefined>(undefined);
  return {
    height,
    grip: {
      onPointerDown: (e) => {
        drag.current = { y: e.clientY, start: height };
        e.currentTarget.setPointerCapture(e.pointerId);
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (d) setHeight(draggedSheetHeight(d.start, e.clientY - d.y, window.innerHeight, heights));
      },
      onPointerUp: () => (drag.current = undefined),
    },
  };
}
