import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { inOwnTask } from '../../base/taskQueue';
import { NewestEndPin } from './NewestEndPin';
import { RowHeights, type RowKey } from './rowHeights';

/** Pixels of rows kept drawn above and below the screen. */
const DRAWN_ABOVE_PX = 400;
const DRAWN_BELOW_PX = 200;
/** How near the edge of the drawn rows the screen may come before the window moves. */
const MARGIN_PX = 100;
/**
 * The scroller's height as last measured by any chat window: a window opening
 * takes it as its first guess, so it need not read the page's size (which would
 * lay out the page being pushed at once). The first window reads it once.
 */
let lastViewportPx: number | undefined;
function viewportGuess(): number {
  if (lastViewportPx === undefined) lastViewportPx = typeof window === 'undefined' ? 800 : window.innerHeight;
  return lastViewportPx;
}
/** Keys of the head and the foot among the measured boxes (row keys are the rows' own). */
const HEAD = '\u0000head';
const FOOT = '\u0000foot';

export interface ChatWindowHandle {
  /** Scrolls to the newest row and follows new rows from there. */
  scrollToNewest(): void;
}

export interface ChatWindowProps<T> {
  /** The rows, oldest first; older pages come in at the front. */
  items: readonly T[];
  itemKey: (item: T) => RowKey;
  renderItem: (item: T) => ReactNode;
  /** Above the first row (scrolls with the rows). */
  header?: ReactNode;
  /** Below the newest row. */
  footer?: ReactNode;
  className?: string;
  scrollerRef?: (el: HTMLElement | null) => void;
  handleRef?: (handle: ChatWindowHandle | null) => void;
}

/** Where the rows stand: measured heights, the row the reader looks at, whether the newest end is held. */
class WindowState {
  readonly heights = new RowHeights();
  readonly pin = new NewestEndPin();
  el: HTMLElement | null = null;
  headPx = 0;
  footPx = 0;
  viewportPx = viewportGuess();
  /** The scroll position last read or written. */
  top = 0;
  /** A position this list wrote itself: its scroll event is not the reader's. */
  wrote: number | undefined;
  /** The row at the top of the screen and how far its top lies below the screen's top. */
  anchor: { key: RowKey; delta: number } | undefined;
  drawn = { from: 0, to: 0 };
  /**
   * Until the first screen is painted, only the rows on it are drawn (none kept
   * above it): the opening's first task builds what the reader sees, the rows
   * above come a task after that frame.
   */
  firstScreen = true;

  rowTop(i: number): number {
    return this.headPx + this.heights.top(i);
  }

  /** The scroll position of the newest end. */
  bottomTop(): number {
    return Math.max(0, this.rowTop(this.heights.count) + this.footPx - this.viewportPx);
  }

  /** Where the list should stand now: at the newest end when held, else with the anchor row where it was. */
  plannedTop(): number {
    if (this.pin.isPinned) return this.bottomTop();
    const i = this.anchor ? this.heights.indexOf(this.anchor.key) : undefined;
    return i === undefined ? this.top : Math.max(0, this.rowTop(i) - this.anchor!.delta);
  }

  /** The rows to draw for a screen at `top`. */
  rangeFor(top: number): { from: number; to: number } {
    const above = this.firstScreen ? 0 : DRAWN_ABOVE_PX;
    return this.heights.rangeOf(top - this.headPx - above, top - this.headPx + this.viewportPx + DRAWN_BELOW_PX);
  }

  /** Whether the drawn rows still cover a screen at `top` with a margin. */
  covers(top: number): boolean {
    const n = this.heights.count;
    const { from, to } = this.drawn;
    const y0 = top - this.headPx - MARGIN_PX;
    const y1 = top - this.headPx + this.viewportPx + MARGIN_PX;
    return (from === 0 || this.heights.top(from) <= y0) && (to >= n || this.heights.top(to) >= y1);
  }

  /** Whether a scroll position is one this list wrote itself, not the reader's. */
  private ownWrite(top: number): boolean {
    return this.wrote !== undefined && Math.abs(top - this.wrote) < 1;
  }

  /**
   * The reader moved the list by `by` px since it last looked (a scroll step whose
   * event has not come yet): the list keeps that step instead of putting back the
   * position the reader left. Taken before the heights change, in the layout the
   * step was made in.
   */
  readerMoved(top: number): void {
    if (Math.abs(top - this.top) < 0.5) return;
    const own = this.ownWrite(top);
    this.top = top;
    if (!own) this.pin.scrolled(this.bottomTop() - top);
    this.takeAnchor();
  }

  /**
   * After a drawing: the position `at` the page has now, in the new layout. A step
   * the reader made meanwhile is added to where the anchor row now stands.
   */
  afterDrawing(at: number): void {
    const by = at - this.top;
    if (Math.abs(by) >= 0.5 && !this.ownWrite(at)) {
      this.top = this.plannedTop() + by;
      this.pin.scrolled(this.bottomTop() - this.top);
      this.takeAnchor();
    }
    this.settle(at);
  }

  takeAnchor(): void {
    const i = this.heights.indexAt(this.top - this.headPx);
    const key = this.heights.keyAt(i);
    this.anchor = key === undefined ? undefined : { key, delta: this.rowTop(i) - this.top };
  }

  /** Puts the scroll position where it should be, from `at` where the page has it; true when it moved. */
  settle(at = this.top): boolean {
    const el = this.el;
    if (!el) return false;
    const want = this.plannedTop();
    if (Math.abs(want - at) < 0.5) {
      this.top = at;
      return false;
    }
    el.scrollTop = want;
    this.top = el.scrollTop;
    this.wrote = this.top;
    this.takeAnchor();
    return true;
  }
}

/**
 * The chat's list: the newest row at the bottom, older pages coming in at the
 * top. Only the rows near the screen are in the page, between two spacers that
 * stand for the others at their measured (or estimated) heights; each row is
 * measured by one resize observer, after layout, and a row growing or a page
 * coming in above the screen moves the scroll position by as much, so what the
 * reader looks at stays put. Held at the newest end, the list follows new rows
 * and rows that grow there; only the reader's own scrolling lets go of it.
 */
export function ChatWindow<T>({ items, itemKey, renderItem, header, footer, className, scrollerRef, handleRef }: ChatWindowProps<T>) {
  const [s] = useState(() => new WindowState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keysOf = useRef<{ items: readonly T[] | undefined; keys: RowKey[] }>({ items: undefined, keys: [] });
  if (keysOf.current.items !== items) keysOf.current = { items, keys: items.map(itemKey) };
  s.heights.setKeys(keysOf.current.keys);

  const observer = useRef<ResizeObserver | undefined>(undefined);
  const observed = useRef(new Map<Element, RowKey>());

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
    const onResize = (entries: ResizeObserverEntry[]) => {
      // Laid out just now, so reading the position costs nothing; the anchor is taken by the heights before these.
      s.readerMoved(el.scrollTop);
      let moved = false;
      for (const e of entries) {
        const px = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        if (e.target === el) {
          if (px > 0) lastViewportPx = px;
          if (Math.abs(px - s.viewportPx) >= 0.5) {
            s.viewportPx = px;
            moved = true;
          }
          continue;
        }
        const key = observed.current.get(e.target);
        if (key === HEAD || key === FOOT) {
          const was = key === HEAD ? s.headPx : s.footPx;
          if (Math.abs(px - was) >= 0.5) {
            if (key === HEAD) s.headPx = px;
            else s.footPx = px;
            moved = true;
          }
        } else if (key !== undefined && s.heights.measure(key, px)) moved = true;
      }
      if (!moved) return;
      s.settle();
      if (!s.covers(s.top)) redraw();
    };
    const ro = new ResizeObserver(onResize);
    observer.current = ro;
    ro.observe(el);
    for (const row of observed.current.keys()) ro.observe(row);
    const onScroll = () => {
      const top = el.scrollTop;
      s.top = top;
      if (s.wrote !== undefined && Math.abs(top - s.wrote) < 1) s.wrote = undefined;
      else s.pin.scrolled(s.bottomTop() - top);
      s.takeAnchor();
      if (!s.covers(top)) redraw();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
      observer.current = undefined;
    };
  }, [s]);

  // After a drawing: the rows that came in or grew are in the page; put the screen back where it belongs.
  // Only a drawing that moves the rows (a page above, a new row followed) reads the position, which lays the page
  // out at once; one that only brings rows near the screen leaves the layout to the frame.
  useLayoutEffect(() => {
    if (s.el && Math.abs(s.plannedTop() - s.top) >= 0.5) s.afterDrawing(s.el.scrollTop);
  });

  useLayoutEffect(() => {
    let cancel: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancel = inOwnTask(() => {
        s.firstScreen = false;
        redraw();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
    };
  }, [s]);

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

  /** Observes a drawn row (or the head) under its key; rows leaving the page stop being observed. */
  const measured = useCallback((key: RowKey) => (node: HTMLDivElement | null) => {
    if (!node) return;
    observed.current.set(node, key);
    observer.current?.observe(node);
    return () => {
      observed.current.delete(node);
      observer.current?.unobserve(node);
    };
  }, []);
  const refs = useRef(new Map<RowKey, (node: HTMLDivElement | null) => void>());
  const refOf = (key: RowKey) => {
    let r = refs.current.get(key);
    if (!r) {
      r = measured(key);
      refs.current.set(key, r);
    }
    return r;
  };

  const top = s.plannedTop();
  const range = s.rangeFor(top);
  s.drawn = range;
  const rows: ReactNode[] = [];
  const drawnKeys = new Set<RowKey>();
  for (let i = range.from; i < range.to; i++) {
    const item = items[i]!;
    const key = keysOf.current.keys[i]!;
    drawnKeys.add(key);
    rows.push(
      <div key={key} ref={refOf(key)} className="chat-window-row">
        {renderItem(item)}
      </div>,
    );
  }
  if (refs.current.size > drawnKeys.size + 200) for (const k of refs.current.keys()) if (!drawnKeys.has(k)) refs.current.delete(k);
  const above = s.heights.top(range.from);
  const below = s.heights.total() - s.heights.top(range.to);
  return (
    <div ref={setScroller} className={`chat-window-scroller ${className ?? ''}`}>
      <div className="chat-window">
        <div ref={refOf(HEAD)}>{header}</div>
        <div className="chat-window-fill" />
        <div style={{ height: above }} aria-hidden="true" />
        {rows}
        <div style={{ height: below }} aria-hidden="true" />
        <div ref={refOf(FOOT)}>{footer}</div>
      </div>
    </div>
  );
}
