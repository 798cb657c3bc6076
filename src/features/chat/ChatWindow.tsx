import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { inOwnTask } from '../../base/taskQueue';
import { noteViewport, WindowState } from './chatWindowState';
import type { RowKey } from './rowHeights';

/** Keys of the head, the foot and the whole content among the observed boxes (row keys are the rows' own). */
const HEAD = '\u0000head';
const FOOT = '\u0000foot';
const CONTENT = '\u0000content';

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
      const measure = () => {
        let moved = false;
        for (const e of entries) {
          const px = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
          if (e.target === el) {
            noteViewport(px);
            if (Math.abs(px - s.viewportPx) >= 0.5) {
              s.viewportPx = px;
              moved = true;
            }
            continue;
          }
          const key = observed.current.get(e.target);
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
    const ro = new ResizeObserver(onResize);
    observer.current = ro;
    ro.observe(el);
    for (const row of observed.current.keys()) ro.observe(row);
    const onScroll = () => {
      s.scrolledTo(el.scrollTop);
      if (!s.covers(s.top)) redraw();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
      observer.current = undefined;
    };
  }, [s]);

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
      <div ref={refOf(CONTENT)} className="chat-window">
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
