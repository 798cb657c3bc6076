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
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean; samples: Array<[number, number, number]> } | undefined>(undefined);
  const anim = useRef(0);
  const wasDragged = useRef(false);
  const report = useRef(onPositionChanged);
  report.current = onPositionChanged;

  useEffect(() => () => cancelAnimationFrame(anim.current), []);

  const emit = () => report.current(pos.current.top, pos.current.left);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false, samples: [[e.timeStamp, e.clientX, e.clientY]] };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved) {
      if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      d.moved = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    cancelAnimationFrame(anim.current);
    d.x = e.clientX;
    d.y = e.clientY;
    d.samples = [...d.samples.slice(-4), [e.timeStamp, e.clientX, e.clientY]];
    const sw = ScreenUtil.getScreenWidth();
    const sh = ScreenUtil.getScreenHeight();
    pos.current = {
      top: clamp(pos.current.top + dy, 0, sh - size - topOffset),
      left: clamp(pos.current.left + dx, 0, sw - size),
    };
    emit();
  };

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || !d.moved || d.id !== e.pointerId) return;
    const [t0, x0, y0] = d.samples[0];
    const dt = (e.timeStamp - t0) / 1000;
    const vx = dt > 0 ? (e.clientX - x0) / dt : 0;
    const vy = dt > 0 ? (e.clientY - y0) / dt : 0;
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

  return (
    <div
      data-drag=""
      style={{ touchAction: 'none', width: size, height: size }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
      onClickCapture={(e) => {
        // The tap that ends a drag is not a tap.
        if (wasDragged.current) {
          e.stopPropagation();
          e.preventDefault();
        }
        wasDragged.current = false;
      }}
      onPointerUpCapture={() => (wasDragged.current = drag.current?.moved ?? false)}
    >
      {children}
    </div>
  );
}

export default DragWidget;
