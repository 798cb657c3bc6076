import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { inOwnTask } from '../../base/taskQueue';
import { noteViewport, NewestEndState } from './newestEndState';
import type { RowKey } from './rowHeights';
import { BoxSizes, WindowRow, type BoxSize } from './windowRow';
import './windowedRows.css';

/** Keys of the head, the foot and the whole content among the watched boxes (row keys are the rows' own). */
const HEAD = '\u0000head';
const FOOT = '\u0000foot';
const CONTENT = '\u0000content';

export interface NewestEndHandle {
  /** Scrolls to the newest row and follows new rows from there. */
  scrollToNewest(): void;
}

export interface NewestEndRowsProps<T> {
  /** Held at the newest (last) row: see `NewestEndRows`. */
  anchor: 'newest';
  /** The rows, oldest first; older pages come in at the front. */
  rows: readonly T[];
  /** A row's key: it stays with its record across pages coming in. */
  rowKey: (index: number, row: T) => RowKey;
  renderRow: (row: T, index: number) => ReactNode;
  /** Above the first row (scrolls with the rows). */
  header?: ReactNode;
  /** Below the newest row. */
  footer?: ReactNode;
  className?: string;
  scrollerRef?: (el: HTMLElement | null) => void;
  handleRef?: (handle: NewestEndHandle | null) => void;
}

/**
 * A list that opens at its newest row, at the bottom, with older pages coming in
 * at the top, in a scroll area of its own. Only the rows near the screen are in
 * the page, between two spacers that stand for the others at their measured (or
 * estimated) heights; each row is measured by one size observer, after layout,
 * and a row growing or a page coming in above the screen moves the scroll
 * position by as much, so what the reader looks at stays put. Held at the newest
 * end, the list follows new rows and rows that grow there; only the reader's own
 * scrolling lets go of it. It opens a band of rows at a time from the newest up
 * (`OPENING_FIRST_PX`), so the newest rows are painted before the rest are built. The header is drawn only
 * once the oldest row is, as a row is.
 */
export function NewestEndRows<T>({ rows, rowKey, renderRow, header, footer, className, scrollerRef, handleRef }: NewestEndRowsProps<T>) {
  const [s] = useState(() => new NewestEndState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keysOf = useRef<{ rows: readonly T[] | undefined; keys: RowKey[] }>({ rows: undefined, keys: [] });
  if (keysOf.current.rows !== rows) keysOf.current = { rows, keys: rows.map((row, i) => rowKey(i, row)) };
  s.heights.setKeys(keysOf.current.keys);

  const onSizes = useRef<(sizes: BoxSize[]) => void>(() => {});
  onSizes.current = (sizes) => {
    const el = s.el;
    if (!el) return;
    const measure = () => {
      let moved = false;
      for (const { el: box, key, px } of sizes) {
        if (box === el) {
          noteViewport(px);
          if (Math.abs(px - s.viewportPx) >= 0.5) {
            s.viewportPx = px;
            moved = true;
          }
          continue;
        }
        if (key === CONTENT) continue;
        if (key === HEAD || key === FOOT) {
          const was = key === HEAD ? s.headPx : s.footPx;
          if (Math.abs(px - was) >= 0.5) {
            if (key === HEAD) s.headPx = px;
            else s.footPx = px;
            moved = true;
          }
        } else if (key !== undefined && s.heights.measure(key, px)) moved = true;
      }
      return moved;
    };
    // Laid out just now, so reading the position costs nothing.
    if (s.laidOut(el.scrollTop, measure) && !s.covers(s.top)) redraw();
  };
  const [boxes] = useState(() => new BoxSizes((sizes) => onSizes.current(sizes)));

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      s.el = el;
      scrollerRef?.(el);
    },
    [s, scrollerRef],
  );

  useLayoutEffect(() => {
    const el = s.el;
    if (!el) return;
    const unwatch = boxes.watch(el);
    const onScroll = () => {
      s.scrolledTo(el.scrollTop);
      if (!s.covers(s.top)) redraw();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      unwatch();
    };
  }, [s, boxes]);
  useLayoutEffect(() => () => boxes.disconnect(), [boxes]);

  // After a drawing that moves the rows, the screen goes back where it belongs. A new row followed at the newest
  // end: once the frame has laid the page out, in the resize of the content (or a scroll event coming first), so
  // that rows coming in fast are laid out once a frame; a drawing whose content keeps its height gets no resize,
  // and the frame after next puts it back. A page in above the screen: at once (see `drew`).
  useLayoutEffect(() => {
    const when = s.drew();
    if (when === undefined) return;
    if (when === 'now') {
      s.settleNow();
      return;
    }
    let late = 0;
    const next = requestAnimationFrame(() => {
      late = requestAnimationFrame(() => s.el && s.laidOut(s.el.scrollTop, () => false));
    });
    return () => {
      cancelAnimationFrame(next);
      cancelAnimationFrame(late);
    };
  });

  // The opening: a band more of rows in a task of its own once the frame has painted the last one.
  const [band, nextBand] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (s.openingPx === undefined) return;
    let cancel: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancel = inOwnTask(() => {
        if (s.openFurther()) nextBand();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
    };
  }, [s, band]);

  useLayoutEffect(() => {
    if (!handleRef) return;
    handleRef({
      scrollToNewest: () => {
        s.pin.pin();
        s.settle();
        redraw();
      },
    });
    return () => handleRef(null);
  }, [s, handleRef]);

  const boxRef = useRef(new Map<RowKey, (node: HTMLDivElement | null) => (() => void) | undefined>());
  /** Watches the head, the foot or the content under its key (a callback kept per key). */
  const watched = (key: RowKey) => {
    let r = boxRef.current.get(key);
    if (!r) {
      r = (node) => (node ? boxes.watch(node, key) : undefined);
      boxRef.current.set(key, r);
    }
    return r;
  };

  const range = s.rangeFor(s.plannedTop());
  s.drawn = range;
  const drawn: ReactNode[] = [];
  const keys = keysOf.current.keys;
  for (let i = range.from; i < range.to; i++) {
    drawn.push(
      <WindowRow key={keys[i]} rowKey={keys[i]!} boxes={boxes} className="windowed-row">
        {renderRow(rows[i]!, i)}
      </WindowRow>,
    );
  }
  // The header stands above the oldest row: it is drawn once the drawn rows reach that row (a short list at
  // once, a long one as the reader nears its top) and kept from then on. Its height coming in then is a box
  // growing above the screen, which keeps what the reader looks at in place like a page coming in.
  if (range.from === 0) s.headDrawn = true;
  const above = s.heights.top(range.from);
  const below = s.heights.total() - s.heights.top(range.to);
  return (
    <div ref={setScroller} className={`newest-end-scroller ${className ?? ''}`}>
      <div ref={watched(CONTENT)} className="newest-end-rows">
        <div ref={watched(HEAD)}>{s.headDrawn ? header : null}</div>
        <div className="newest-end-fill" />
        <div style={{ height: above }} aria-hidden="true" />
        {drawn}
        <div style={{ height: below }} aria-hidden="true" />
        <div ref={watched(FOOT)}>{footer}</div>
      </div>
    </div>
  );
}
