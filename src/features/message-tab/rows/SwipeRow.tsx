import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './msgRow.css';

/** A row whose actions slide in from its end. */
export interface SwipeRowRef {
  close(): void;
}

export interface SwipeRowAction {
  key: string;
  /** The button's text; a line break is read as a space. */
  text: string;
  color: string;
  onClick: () => void;
}

/** Finger travel in CSS px before a press becomes a horizontal drag. */
const DRAG_SLOP_PX = 8;
/** The slide after a release, in ms. */
const SETTLE_MS = 200;

/**
 * A row that opens its actions when dragged towards its start. Plain buttons
 * past the row's end, moved by one transform: a long list of closed rows costs
 * little more than their content. While dragging, the row's text cannot be
 * selected. Focusing an action (keyboard, screen reader) opens the row.
 */
export const SwipeRow = forwardRef<SwipeRowRef, { actions: SwipeRowAction[]; actionWidth: string; onReveal?: () => void; children: ReactNode }>(function SwipeRow(
  { actions, actionWidth, onReveal, children },
  ref,
) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pane = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; base: number; dragging: boolean } | undefined>(undefined);
  const offset = useRef(0);

  const paneWidth = () => pane.current?.offsetWidth ?? 0;
  const moveTo = (x: number, animate: boolean) => {
    offset.current = x;
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  };
  const settle = (toOpen: boolean) => {
    moveTo(toOpen ? -paneWidth() : 0, true);
    setOpen(toOpen);
    if (toOpen) onReveal?.();
  };

  useImperativeHandle(ref, () => ({ close: () => offset.current !== 0 && settle(false) }));

  // An open row closes on a press anywhere outside it.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) settle(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
    // settle only reads refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const end = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    root.current?.removeAttribute('data-dragging');
    if (!d.dragging) return;
    const width = paneWidth();
    // Opening needs half the pane; closing an open row needs a quarter of it back.
    settle(d.base === 0 ? -offset.current > width / 2 : -offset.current > (width * 3) / 4);
  };

  return (
    <div
      ref={root}
      className="msg-swipe"
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base: offset.current, dragging: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        if (!d.dragging) {
          if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
          d.dragging = true;
          root.current?.setAttribute('data-dragging', '');
          window.getSelection()?.removeAllRanges();
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        }
        const width = paneWidth();
        moveTo(Math.min(0, Math.max(-width, d.base + dx)), false);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div ref={track} className="msg-swipe-track">
        {children}
        <div ref={pane} className="msg-swipe-actions">
          {actions.map((a) => (
            <button
              key={a.key}
              type="button"
              className="msg-swipe-action"
              style={{ background: a.color, width: actionWidth }}
              onFocus={() => offset.current === 0 && settle(true)}
              onClick={(e) => {
                e.stopPropagation();
                a.onClick();
              }}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
