import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { px } from '../../framework/units';
import { ScreenUtil } from '../../util/ScreenUtil';

export interface DragWidgetProps {
  /** A ClickWidget, which keeps the taps. */
  children: ReactNode;
  /** The floating view's width and height, CSS px. */
  size: number;
  /** Height above the view's area that it may not use, CSS px (the voice-room entry passes 30 design units). */
  topOffset: number;
  initLeft: number;
  initTop: number;
  /** Every move, CSS px within the parent. */
  onPositionChanged: (top: number, left: number) => void;
}

const SNAP_MS = 400;
/** Finger travel in CSS px after which a press is a drag, not a tap. */
const DRAG_SLOP_PX = 8;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** Where a released view snaps to: the nearer side edge, its top within the screen's margins. */
export function snapTarget(
  { top, left, vx, vy }: { top: number; left: number; vx: number; vy: number },
  { size, topOffset, screenWidth, screenHeight }: { size: number; topOffset: number; screenWidth: number; screenHeight: number },
): { top: number; left: number } {
  const margin = px(16);
  const toRight = left + vx / 10 + px(25) > screenWidth / 2;
  return {
    left: toRight ? screenWidth - size - margin : margin,
    top: clamp(top + vy / 10, margin, screenHeight - size - topOffset - margin),
  };
}

/**
 * Lets the user drag a floating view and snaps it to the nearer side edge on
 * release. It does not place itself: the parent draws the child at the last
 * position reported. A press that moves becomes a drag and its tap is dropped.
 */
export function DragWidget({ children, size, topOffset, initLeft, initTop, onPositionChanged }: DragWidgetProps) {
  const pos = useRef({ top: initTop, left: initLeft });
  const anim = useRef(0);
  const wasDragged = useRef(false);
  const detach = useRef<(() => void) | undefined>(undefined);
  const report = useRef(onPositionChanged);
  report.current = onPositionChanged;

  useEffect(
    () => () => {
      cancelAnimationFrame(anim.current);
      detach.current?.();
    },
    [],
  );

  const emit = () => report.current(pos.current.top, pos.current.left);

  const snap = (vx: number, vy: number) => {
    const from = { ...pos.current };
    const to = snapTarget(
      { ...from, vx, vy },
      { size, topOffset, screenWidth: ScreenUtil.getScreenWidth(), screenHeight: ScreenUtil.getScreenHeight() },
    );
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / SNAP_MS);
      const k = easeOutCubic(t);
      pos.current = { top: from.top + (to.top - from.top) * k, left: from.left + (to.left - from.left) * k };
      emit();
      if (t < 1) anim.current = requestAnimationFrame(frame);
      else emit();
    };
    cancelAnimationFrame(anim.current);
    anim.current = requestAnimationFrame(frame);
  };

  // The moves of a press are followed on the window, so the finger may leave
  // the view and the tap area inside still sees its own events.
  const onPointerDown = (e: PointerEvent) => {
    detach.current?.();
    wasDragged.current = false;
    const id = e.pointerId;
    let x = e.clientX;
    let y = e.clientY;
    let moved = false;
    let samples: Array<[number, number, number]> = [[e.timeStamp, x, y]];
    const onMove = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== id) return;
      const dx = ev.clientX - x;
      const dy = ev.clientY - y;
      if (!moved) {
        if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
        moved = true;
        wasDragged.current = true;
      }
      cancelAnimationFrame(anim.current);
      x = ev.clientX;
      y = ev.clientY;
      samples = [...samples.slice(-4), [ev.timeStamp, x, y]];
      pos.current = {
        top: clamp(pos.current.top + dy, 0, ScreenUtil.getScreenHeight() - size - topOffset),
        left: clamp(pos.current.left + dx, 0, ScreenUtil.getScreenWidth() - size),
      };
      emit();
    };
    const onUp = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== id) return;
      detach.current?.();
      if (!moved) return;
      const [t0, x0, y0] = samples[0];
      const dt = (ev.timeStamp - t0) / 1000;
      snap(dt > 0 ? (ev.clientX - x0) / dt : 0, dt > 0 ? (ev.clientY - y0) / dt : 0);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    detach.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      detach.current = undefined;
    };
  };

  return (
    <div
      data-drag=""
      style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', width: size, height: size }}
      onPointerDown={onPointerDown}
      onClickCapture={(e) => {
        // The tap that ends a drag is not a tap.
        if (wasDragged.current) {
          e.stopPropagation();
          e.preventDefault();
        }
        wasDragged.current = false;
      }}
    >
      {children}
    </div>
  );
}

export default DragWidget;
