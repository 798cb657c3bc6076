/*
 * Shows a looping stack of cards and turns a drag of the top one into a move to the next. A press
 * stores the start point, moves shift the card, and the release either springs it back or sends it
 * off and then calls `onSwiped`. The caller owns `top`: the stack advances only when it passes the
 * new index back in.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useApp } from '../../base/appProvider';
import { swipeOutcome, swipeTilt, swiperOrder } from './cubRules';

/**
 * Used for both the CSS transition and the timer that ends it, so the next card comes up just as
 * the old one is gone.
 */
const SWIPE_MS = 200;

/**
 * A stack of cards, three visible, each lower one lifted 10 and scaled 0.9. The top
 * card follows the finger and leaves in any of four directions once it is half way
 * to an edge; the stack loops after the last card.
 */
export function CardSwiper({ count, top, onSwiped, render, label }: { count: number; top: number; onSwiped: (next: number) => void; render: (index: number) => ReactNode; label: string }) {
  const app = useApp();
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState({ dx: 0, dy: 0, leaving: false });
  const order = swiperOrder(count, top);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Until the leaving card is gone no new drag may start.
    if (drag.leaving || count === 0) return;
    // A tap on the card's own controls stays a tap.
    if ((e.target as HTMLElement).closest('[data-swiper-ignore]')) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // With the pointer captured, moves and the release still arrive after the finger leaves the
    // box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Ignores moves without a press and those of any other finger.
    if (!s || s.id !== e.pointerId) return;
    setDrag({ dx: e.clientX - s.x, dy: e.clientY - s.y, leaving: false });
  };
  // Also handles a cancelled pointer, which is judged by its distance like a release.
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = undefined;
    const rect = box.current?.getBoundingClientRect();
    const dir = swipeOutcome(e.clientX - s.x, e.clientY - s.y, rect?.width ?? 1, rect?.height ?? 1);
    if (!dir) {
      setDrag({ dx: 0, dy: 0, leaving: false });
      return;
    }
    // One and a half widths, so 450 px for a box 300 wide; the same distance serves up and down.
    const far = (rect?.width ?? 300) * 1.5;
    setDrag({ dx: dir === 'left' ? -far : dir === 'right' ? far : 0, dy: dir === 'up' ? -far : dir === 'down' ? far : 0, leaving: true });
    app.clock.setTimeout(() => {
      setDrag({ dx: 0, dy: 0, leaving: false });
      // With 3 cards, top 2 gives (2 + 1) % 3 = 0, back to the first.
      onSwiped(count === 0 ? 0 : (top + 1) % count);
    }, SWIPE_MS);
  };

  const width = box.current?.getBoundingClientRect().width ?? 300;
  return (
    <div ref={box} className="card-swiper" role="group" aria-label={label} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} style={{ touchAction: 'none' }}>
      {order
        .map((index, depth) => {
          const isTop = depth === 0;
          const transform = isTop
            ? `translate(${drag.dx}px, ${drag.dy}px) rotate(${swipeTilt(drag.dx, width)}deg)`
            : `translateY(${-10 * depth}px) scale(${Math.pow(0.9, depth)})`;
          return (
            <div
              key={`${index}-${depth}`}
              className="card-swiper-card"
              aria-hidden={!isTop}
              data-index={index}
              style={{ transform, zIndex: 10 - depth, transition: start.current && isTop ? 'none' : `transform ${SWIPE_MS}ms ease-out`, opacity: depth > 2 ? 0 : 1 }}
            >
              {render(index)}
            </div>
          );
        })
        .reverse()}
    </div>
  );
}
