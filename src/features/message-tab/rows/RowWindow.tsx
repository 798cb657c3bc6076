import { startTransition, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { px } from '../../../framework/units';

/** Rows kept built past each edge of the screen, and how near an edge the screen may come before more are built. */
const OVERSCAN_ROWS = 8;
const MARGIN_ROWS = 3;

interface Range {
  from: number;
  to: number;
}

export interface RowWindowProps {
  /** The element that scrolls; the window may sit anywhere inside it. */
  scroller: HTMLElement;
  count: number;
  /** Height of every row, design units. */
  rowHeight: number;
  rowKey: (i: number) => string;
  renderRow: (i: number) => ReactNode;
}

/** The rows of `count` that lie on screen, with some to spare on each side. */
function rangeFor(top: number, screen: number, rowPx: number, count: number): Range {
  const first = Math.max(0, Math.floor(top / rowPx));
  const last = Math.min(count, Math.ceil((top + screen) / rowPx));
  return { from: Math.max(0, first - OVERSCAN_ROWS), to: Math.min(count, Math.max(first, last) + OVERSCAN_ROWS) };
}

/** Whether the built rows still cover the screen with a margin (or reach the list's end on that side). */
function covers(r: Range, top: number, screen: number, rowPx: number, count: number): boolean {
  const first = Math.floor(top / rowPx);
  const last = Math.ceil((top + screen) / rowPx);
  return (r.from === 0 || first - MARGIN_ROWS >= r.from) && (r.to >= count || last + MARGIN_ROWS <= r.to) && r.to <= count;
}

/**
 * A virtual list of rows that are all one height. Its height is the rows' sum,
 * and only the rows near the screen exist, each placed at its own offset: a row
 * coming or going moves no other, so nothing is measured and a scroll step only
 * builds the few rows it brings near. Rows are built a few at a time, in a task
 * after the scroll event (not inside it), and kept until the screen comes near
 * the edge of what is built.
 */
export function RowWindow({ scroller, count, rowHeight, rowKey, renderRow }: RowWindowProps) {
  const box = useRef<HTMLDivElement>(null);
  const [rowPx, setRowPx] = useState(() => px(rowHeight));
  const [range, setRange] = useState<Range>(() => rangeFor(0, window.innerHeight, px(rowHeight), count));
  const live = useRef({ range, rowPx, count });
  live.current = { range, rowPx, count };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = (urgent: boolean) => {
      const { range: r, rowPx: rp, count: n } = live.current;
      // The window's own offset within the scrolled content: the header above it may change height.
      const top = scroller.scrollTop - (el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      const screen = scroller.clientHeight;
      if (covers(r, top, screen, rp, n)) return;
      const next = rangeFor(top, screen, rp, n);
      live.current.range = next;
      if (urgent) setRange(next);
      else startTransition(() => setRange(next));
    };
    const onScroll = () => update(false);
    const onResize = () => {
      const next = px(rowHeight);
      if (next !== live.current.rowPx) setRowPx(next);
      update(true);
    };
    update(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const ro = new ResizeObserver(onResize);
    ro.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
  }, [scroller, rowHeight, count, rowPx]);

  const from = Math.min(range.from, count);
  const to = Math.min(range.to, count);
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    rows.push(
      <div key={rowKey(i)} className="row-window-row" style={{ top: i * rowPx, height: rowPx }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={box} className="row-window" style={{ height: count * rowPx }}>
      {rows}
    </div>
  );
}
