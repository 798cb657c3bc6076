import { useEffect, useRef, useState, type ReactNode } from 'react';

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

/**
 * A swipe deck on pointer events: the front card follows the pointer
 * horizontally (tilting up to `maxAngle`), vertical pans stay with the card's
 * own scroll, and a release beyond the threshold throws it out to the side.
 * Only the front card and the one behind it are drawn.
 */
export function CardStack({ count, index, keyOf, renderCard, onSwipe, onDirectionChange, onEnd, threshold = 50, maxAngle = 30, durationMs = 200 }: CardStackProps) {
  const [dx, setDx] = useState(0);
  const [flying, setFlying] = useState<'left' | 'right' | undefined>(undefined);
  const drag = useRef<{ id: number; x: number; y: number; horizontal: boolean | undefined } | undefined>(undefined);
  const moved = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const dirRef = useRef<SwipeDirection>('none');
  const latest = useRef({ index, count, onSwipe, onEnd });
  latest.current = { index, count, onSwipe, onEnd };

  const setDirection = (d: SwipeDirection) => {
    if (dirRef.current === d) return;
    dirRef.current = d;
    onDirectionChange(d);
  };

  const fly = (d: 'left' | 'right') => {
    if (flying) return;
    setFlying(d);
    setDirection(d);
  };

  useEffect(() => {
    if (!flying) return;
    const t = setTimeout(() => {
      const { index: i, count: n, onSwipe: swipe, onEnd: end } = latest.current;
      const next = i + 1 < n ? i + 1 : undefined;
      swipe(i, next, flying);
      setFlying(undefined);
      setDx(0);
      dirRef.current = 'none';
      onDirectionChange('none');
      if (next === undefined) end();
    }, durationMs);
    return () => clearTimeout(t);
    // The flight runs once per throw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flying]);

  if (count === 0 || index >= count) return null;
  const width = box.current?.clientWidth ?? 375;
  const offset = flying ? (flying === 'right' ? 1 : -1) * width * 1.5 : dx;
  const angle = Math.max(-maxAngle, Math.min(maxAngle, (offset / width) * maxAngle));
  const front = (
    <div
      key={keyOf(index)}
      className="card-stack-card front"
      role="group"
      aria-roledescription="卡片"
      aria-label="推荐用户卡片，左右方向键可忽略或喜欢"
      tabIndex={0}
      data-card-index={index}
      style={{
        transform: `translateX(${offset}px) rotate(${angle}deg)`,
        transition: drag.current ? 'none' : `transform ${durationMs}ms ease-out`,
        touchAction: 'pan-y',
        zIndex: 2,
      }}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'ArrowLeft') fly('left');
        else if (e.key === 'ArrowRight') fly('right');
      }}
      onPointerDown={(e) => {
        if (flying || (e.pointerType === 'mouse' && e.button !== 0)) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: undefined };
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
        setDx(mx);
        setDirection(mx > 0 ? 'right' : mx < 0 ? 'left' : 'none');
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = undefined;
        const mx = d.horizontal ? e.clientX - d.x : 0;
        if (Math.abs(mx) > threshold) fly(mx > 0 ? 'right' : 'left');
        else {
          setDx(0);
          setDirection('none');
        }
      }}
      onPointerCancel={() => {
        drag.current = undefined;
        setDx(0);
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
    index + 1 < count ? (
      <div key={keyOf(index + 1)} className="card-stack-card" aria-hidden="true" style={{ zIndex: 1 }}>
        {renderCard(index + 1, false)}
      </div>
    ) : null;
  return (
    <div ref={box} className="card-stack">
      {behind}
      {front}
    </div>
  );
}
