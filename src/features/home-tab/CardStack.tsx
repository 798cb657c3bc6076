import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from '../../base/taskQueue';
import { useApp } from '../../base/appProvider';

export type SwipeDirection = 'none' | 'left' | 'right';

export interface CardStackProps {
  count: number;
  /** The card in front. */
  index: number;
  keyOf(i: number): string;
  renderCard(i: number, isFront: boolean): ReactNode;
  /** Runs while the swiped card is still mounted; the stack then moves on. */
  onSwipe(previous: number, next: number | undefined, direction: 'left' | 'right'): boolean;
  onDirectionChange(direction: SwipeDirection): void;
  /** The last card left. */
  onEnd(): void;
  /** Pixels a card must travel to count as swiped. */
  threshold?: number;
  maxAngle?: number;
  durationMs?: number;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  horizontal: boolean | undefined;
  /** The card's width when the drag began, CSS px. */
  width: number;
}

/**
 * A swipe deck on pointer events: the front card follows the pointer
 * horizontally (tilting up to `maxAngle`), vertical pans stay with the card's
 * own scroll, and a release beyond the threshold throws it out to the side.
 * Only the front card and the one behind it are drawn.
 *
 * The card's motion is written straight to its transform, so a drag or a
 * throw draws no React render: the stack renders only when the front card
 * changes.
 */
export function CardStack({ count, index, keyOf, renderCard, onSwipe, onDirectionChange, onEnd, threshold = 50, maxAngle = 30, durationMs = 200 }: CardStackProps) {
  const { clock } = useApp();
  const drag = useRef<Drag | undefined>(undefined);
  const flying = useRef(false);
  const flight = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const moved = useRef(false);
  /** The thrown card had the keyboard focus: the next front card takes it over. */
  const refocus = useRef(false);
  const dirRef = useRef<SwipeDirection>('none');
  const latest = useRef({ index, count, onSwipe, onEnd, onDirectionChange });
  latest.current = { index, count, onSwipe, onEnd, onDirectionChange };

  useEffect(
    () => () => {
      if (flight.current !== undefined) clock.clearTimeout(flight.current);
    },
    [clock],
  );

  // The cards fill the stack's box: its width, as the resize observer reports
  // it after each layout, spares a key or a touch a layout of its own.
  const boxWidth = useRef(0);
  const observed = useRef<{ el: HTMLElement; ro: ResizeObserver } | undefined>(undefined);
  useEffect(() => () => observed.current?.ro.disconnect(), []);
  const stackRef = (el: HTMLDivElement | null) => {
    if (!el || observed.current?.el === el || typeof ResizeObserver !== 'function') return;
    observed.current?.ro.disconnect();
    const ro = new ResizeObserver((entries) => {
      boxWidth.current = entries[entries.length - 1]!.contentRect.width;
    });
    ro.observe(el);
    observed.current = { el, ro };
  };
  const widthOf = (el: HTMLElement) => boxWidth.current || el.clientWidth || 375;

  // The card behind is drawn after the frame that shows a new front card, so
  // neither the swipe's task nor that frame also builds the next card. It is
  // drawn at once in that task of its own: left to the renderer, the front
  // card's later parts due by then would join it in one long render.
  const [behindFor, setBehindFor] = useState(-1);
  useEffect(() => {
    if (behindFor === index) return;
    return afterNextFrame(() => flushSync(() => setBehindFor(index)));
  }, [index, behindFor]);

  const setDirection = (d: SwipeDirection) => {
    if (dirRef.current === d) return;
    dirRef.current = d;
    latest.current.onDirectionChange(d);
  };

  /** Moves the front card `offset` px sideways, tilted by how far it went; `animate` eases it there. */
  const place = (el: HTMLElement, offset: number, width: number, animate: boolean) => {
    const angle = Math.max(-maxAngle, Math.min(maxAngle, (offset / width) * maxAngle));
    el.style.transition = animate ? `transform ${durationMs}ms ease-out` : 'none';
    el.style.transform = offset === 0 ? '' : `translateX(${offset}px) rotate(${angle}deg)`;
  };

  const fly = (el: HTMLElement, d: 'left' | 'right', width: number) => {
    if (flying.current) return;
    flying.current = true;
    refocus.current = el.contains(document.activeElement);
    setDirection(d);
    place(el, (d === 'right' ? 1 : -1) * width * 1.5, width, true);
    flight.current = clock.setTimeout(() => {
      flight.current = undefined;
      const { index: i, count: n, onSwipe: swipe, onEnd: end } = latest.current;
      const next = i + 1 < n ? i + 1 : undefined;
      swipe(i, next, d);
      flying.current = false;
      setDirection('none');
      if (next === undefined) end();
    }, durationMs);
  };

  if (count === 0 || index >= count) return null;
  const front = (
    <div
      key={keyOf(index)}
      className="card-stack-card front"
      role="group"
      aria-roledescription="卡片"
      aria-label="推荐用户卡片，左右方向键可忽略或喜欢"
      tabIndex={0}
      ref={(el) => {
        if (!el || !refocus.current) return;
        refocus.current = false;
        el.focus({ preventScroll: true });
      }}
      data-card-index={index}
      style={{ touchAction: 'pan-y', zIndex: 2 }}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'ArrowLeft') fly(e.currentTarget, 'left', widthOf(e.currentTarget));
        else if (e.key === 'ArrowRight') fly(e.currentTarget, 'right', widthOf(e.currentTarget));
      }}
      onPointerDown={(e) => {
        if (flying.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: undefined, width: widthOf(e.currentTarget) };
        moved.current = false;
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const mx = e.clientX - d.x;
        const my = e.clientY - d.y;
        if (d.horizontal === undefined && Math.hypot(mx, my) > 6) {
          d.horizontal = Math.abs(mx) > Math.abs(my);
          if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
        }
        if (!d.horizontal) return;
        moved.current = true;
        place(e.currentTarget, mx, d.width, false);
        setDirection(mx > 0 ? 'right' : mx < 0 ? 'left' : 'none');
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = undefined;
        const mx = d.horizontal ? e.clientX - d.x : 0;
        if (Math.abs(mx) > threshold) fly(e.currentTarget, mx > 0 ? 'right' : 'left', d.width);
        else {
          place(e.currentTarget, 0, d.width, true);
          setDirection('none');
        }
      }}
      onPointerCancel={(e) => {
        const d = drag.current;
        drag.current = undefined;
        if (!flying.current) place(e.currentTarget, 0, d?.width ?? 375, true);
        setDirection('none');
      }}
      onClickCapture={(e) => {
        // A drag ends with a click on whatever lay under the pointer; it is not a tap.
        if (moved.current) {
          e.stopPropagation();
          e.preventDefault();
          moved.current = false;
        }
      }}
    >
      {renderCard(index, true)}
    </div>
  );
  const behind =
    behindFor === index && index + 1 < count ? (
      <div key={keyOf(index + 1)} className="card-stack-card" aria-hidden="true" style={{ zIndex: 1 }}>
        {renderCard(index + 1, false)}
      </div>
    ) : null;
  return (
    <div className="card-stack" ref={stackRef}>
      {behind}
      {front}
    </div>
  );
}
