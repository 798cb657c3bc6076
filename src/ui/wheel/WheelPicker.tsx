import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { px, w } from '../../framework/units';
import './wheel.css';

export interface WheelPickerProps {
  /** The row labels, top to bottom. */
  items: readonly string[];
  selectedIndex: number;
  /** The accessible name of the wheel ("年", "职业类别" …). */
  label: string;
  /** Reports the row the user chose: a tap, an arrow key, or their own scroll settling in the middle. */
  onChange(index: number): void;
  /** Design units; by default the width of its box. */
  width?: number;
  rowHeight?: number;
  /** Rows shown; odd, so one row sits in the middle. */
  visibleRows?: number;
  selectedColor?: string;
  otherColor?: string;
  /** Font size in design units. */
  fontSize?: number;
  /** Font size of the chosen row; the others' by default. */
  selectedFontSize?: number;
  /** Font weight of the rows not chosen (the chosen one is bold). */
  otherWeight?: number;
  /** The wheel's height in design units; by default the visible rows'. */
  height?: number;
  /** The light band behind the middle row, or none. */
  band?: { color: string; width: number };
}

const SETTLE_MS = 90;
/** CSS px a mouse or pen must move before its press counts as a drag rather than a tap. */
const DRAG_SLOP_PX = 4;

/** Keys the browser scrolls a focused scroller with (the arrows are handled here). */
const SCROLL_KEYS = new Set(['PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * Who moves the wheel: nobody ('idle'), a finger still on it ('touch'), or the
 * user's own scroll running out ('free': a released drag or fling, the mouse
 * wheel, a paging key). Only a 'free' scroll that goes quiet reports a row.
 * Every other scroll — the wheel's own scrollTo, the browser clamping the
 * offset when the list shrinks, re-snapping after the rows change, a screen
 * reader or the page scrolling an option into view — is not a choice.
 */
type Gesture = 'idle' | 'touch' | 'free';

/**
 * One scrolling wheel of equal rows that snaps a row into its middle; the row
 * that settles there after the user's own scroll is reported. A tap on a row,
 * or the arrow keys, choose it as well. It is a listbox, each row an option, so
 * assistive technology reads the wheel by name and the chosen row as selected.
 */
export function WheelPicker({
  items,
  selectedIndex,
  label,
  onChange,
  width,
  rowHeight = 44,
  visibleRows = 5,
  selectedColor = '#000000',
  otherColor = '#FFFFFF',
  fontSize = 16,
  selectedFontSize = fontSize,
  otherWeight = 400,
  height = rowHeight * visibleRows,
  band,
}: WheelPickerProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gesture = useRef<Gesture>('idle');
  // The settle runs after later renders: it reads the props of the latest one, never those of the render it was armed in.
  const latest = useRef({ selectedIndex, count: items.length, onChange });
  latest.current = { selectedIndex, count: items.length, onChange };
  const pad = (height - rowHeight) / 2;
  // A change of the rows' texts with the same count is a new list as well.
  const listKey = items.join('\n');

  const cancelSettle = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
  };

  const settle = () => {
    settleTimer.current = undefined;
    if (gesture.current !== 'free') return;
    gesture.current = 'idle';
    const el = ref.current;
    const { selectedIndex: chosen, count, onChange: report } = latest.current;
    if (!el || count === 0) return;
    const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / px(rowHeight))));
    if (i !== chosen) report(i);
  };

  const armSettle = () => {
    cancelSettle();
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  // The wheel follows the chosen row and a new list. That ends a scroll of the
  // user's that has not settled yet (the row under it may be gone), unless a
  // finger still holds the wheel: then the row it lets go on counts.
  useEffect(() => {
    const el = ref.current;
    if (!el || gesture.current === 'touch') return;
    clearTimeout(settleTimer.current);
    gesture.current = 'idle';
    const top = selectedIndex * px(rowHeight);
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTo({ top });
  }, [selectedIndex, rowHeight, listKey]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const choose = (i: number) => {
    if (i < 0 || i >= items.length) return;
    cancelSettle();
    gesture.current = 'idle';
    ref.current?.scrollTo({ top: i * px(rowHeight) });
    if (i !== latest.current.selectedIndex) onChange(i);
  };

  const onScroll = () => {
    if (gesture.current === 'free') armSettle();
  };

  const onTouchStart = () => {
    cancelSettle();
    gesture.current = 'touch';
  };

  // A released finger lets the wheel run out; the quiet after its last scroll settles it.
  const onTouchEnd = () => {
    gesture.current = 'free';
    armSettle();
  };

  // A mouse or a pen drags the wheel as a finger does (the browser scrolls only for touch).
  const drag = useRef<{ id: number; y: number; top: number; moved: boolean } | undefined>(undefined);
  const dragged = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    // No text selection and no native drag of the rows' text.
    e.preventDefault();
    e.currentTarget.focus({ preventScroll: true });
    dragged.current = false;
    drag.current = { id: e.pointerId, y: e.clientY, top: e.currentTarget.scrollTop, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const el = e.currentTarget;
    const dy = e.clientY - d.y;
    if (!d.moved) {
      // Until it moves, the press may still be a tap on a row.
      if (Math.abs(dy) <= DRAG_SLOP_PX) return;
      d.moved = true;
      cancelSettle();
      gesture.current = 'touch';
      el.setPointerCapture?.(e.pointerId);
      // Snapping waits for the release, so the wheel follows the pointer row by row.
      el.style.scrollSnapType = 'none';
    }
    el.scrollTop = d.top - dy;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moved) return;
    e.currentTarget.style.scrollSnapType = '';
    // The click that ends a drag is not a tap on the row under it.
    dragged.current = true;
    gesture.current = 'free';
    armSettle();
  };
  const onClickCapture = (e: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
  };

  const onWheel = () => {
    if (gesture.current === 'touch') return;
    gesture.current = 'free';
    armSettle();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') choose(selectedIndex + 1);
    else if (e.key === 'ArrowUp') choose(selectedIndex - 1);
    else {
      if (SCROLL_KEYS.has(e.key)) {
        gesture.current = 'free';
        armSettle();
      }
      return;
    }
    e.preventDefault();
  };

  return (
    <div className="wheel" style={{ width: width === undefined ? '100%' : w(width), height: w(height) }}>
      {band ? <div className="wheel-band" style={{ width: w(band.width), height: w(rowHeight), top: w(pad), background: band.color }} /> : null}
      <div
        ref={ref}
        className="wheel-scroll"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onWheel={onWheel}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
        onKeyDown={onKeyDown}
        style={{ paddingTop: w(pad), paddingBottom: w(pad) }}
      >
        {items.map((text, i) => {
          const on = i === selectedIndex;
          return (
            <div
              key={`${i}-${text}`}
              role="option"
              aria-selected={on}
              className="wheel-row"
              onClick={() => choose(i)}
              style={{ height: w(rowHeight), fontSize: w(on ? selectedFontSize : fontSize), color: on ? selectedColor : otherColor, fontWeight: on ? 700 : otherWeight }}
            >
              {text}
            </div>
          );
        })}
      </div>
    </div>
  );
}
