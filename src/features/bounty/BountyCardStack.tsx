import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far a card must travel (px) before it counts as swiped away. */
const SWIPE_AWAY = 80;

/**
 * A looping stack of up to three cards: the ones behind sit 30 points higher and
 * at 0.9 of the size. Dragging the top card away in any direction brings the
 * next one up; after the last the first comes back.
 */
export function BountyCardStack({ count, index, onSwiped, card }: { count: number; index: number; onSwiped: (next: number) => void; card: (i: number) => ReactNode }) {
  const [drag, setDrag] = useState<{ dx: number; dy: number } | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  if (count === 0) return null;
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dx = e.clientX - start.current.x;
    const dy = e.clientY - start.current.y;
    // Only a real drag takes the pointer: a tap still reaches the card's own button.
    if (!drag && Math.hypot(dx, dy) < 6) return;
    if (!drag) e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ dx, dy });
  };
  const up = () => {
    const d = drag;
    start.current = undefined;
    setDrag(undefined);
    if (d && Math.hypot(d.dx, d.dy) >= SWIPE_AWAY) onSwiped((index + 1) % count);
  };
  const shown = Math.min(3, count);
  return (
    <div role="group" aria-roledescription="卡片" aria-label={`悬赏任务卡片 ${index + 1}/${count}`} style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}>
      {Array.from({ length: shown }, (_, depth) => shown - 1 - depth).map((depth) => {
        const i = (index + depth) % count;
        const top = depth === 0;
        const t = top && drag ? `translate(${drag.dx}px, ${drag.dy}px) rotate(${drag.dx / 20}deg)` : `translateY(${-30 * depth}px) scale(${0.9 ** depth})`;
        return (
          <div
            key={`${i}-${depth}`}
            data-card={i}
            aria-hidden={top ? undefined : true}
            onPointerDown={top ? down : undefined}
            onPointerMove={top ? move : undefined}
            onPointerUp={top ? up : undefined}
            onPointerCancel={top ? up : undefined}
            style={{ position: 'absolute', inset: 0, transform: t, transformOrigin: 'top center', transition: drag && top ? 'none' : 'transform 200ms ease-out', zIndex: 3 - depth }}
          >
            {card(i)}
          </div>
        );
      })}
    </div>
  );
}
