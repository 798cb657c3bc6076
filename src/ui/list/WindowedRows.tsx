import { createContext, forwardRef, useContext, useEffect, useLayoutEffect, useState, type ComponentPropsWithoutRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

/** How far beyond the screen rows are drawn by default, px: a short move finds its rows ready. */
export const WINDOW_OVERSCAN = { top: 400, bottom: 800 };

interface RowsContext {
  name: string;
  count: number;
}

/** The list's box: names the list and says how many rows it holds, drawn or not. */
const RowList = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<'div'> & { context?: RowsContext }>(function RowList({ context, ...props }, ref) {
  return <div {...props} ref={ref} role="list" aria-label={context?.name} data-count={context?.count} />;
});

/** A row's box; its own formatting context keeps the row's margins inside the measured height. */
const RowItem = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<'div'> & { item?: unknown; context?: unknown }>(function RowItem({ item: _item, context: _context, ...props }, ref) {
  return <div {...props} ref={ref} role="listitem" style={{ ...props.style, display: 'flow-root' }} />;
});

const COMPONENTS = { List: RowList, Item: RowItem };

/** Whether the list around is scrolling now (false outside a list). */
export const ListScrollingContext = createContext(false);

/** A list is at rest once this long has passed since its latest scroll step, ms … */
export const REST_AFTER_MS = 150;
/** … and this many frames have gone by without one: on a slow device a frame may outlast the wait above. */
export const REST_AFTER_FRAMES = 2;

/**
 * Whether a list scrolls, from its scroll steps and the display's frames: a
 * step starts a scroll; the scroll ends with a frame that comes both
 * `REST_AFTER_MS` after the latest step and `REST_AFTER_FRAMES` frames after it.
 */
export class ScrollRest {
  scrolling = false;
  private lastStepAt = 0;
  private stepSinceFrame = false;
  private quietFrames = 0;

  /** A scroll step at `now` (ms); true when it starts a scroll. */
  step(now: number): boolean {
    this.lastStepAt = now;
    this.stepSinceFrame = true;
    this.quietFrames = 0;
    if (this.scrolling) return false;
    this.scrolling = true;
    return true;
  }

  /** A frame at `now` (ms); true when the list comes to rest with it. */
  frame(now: number): boolean {
    if (!this.scrolling) return false;
    if (this.stepSinceFrame) {
      this.stepSinceFrame = false;
      return false;
    }
    this.quietFrames++;
    if (this.quietFrames < REST_AFTER_FRAMES || now - this.lastStepAt < REST_AFTER_MS) return false;
    this.scrolling = false;
    return true;
  }
}

/** Whether `scroller` is scrolling now, as `ScrollRest` tells (false without one). */
function useScrolling(scroller: HTMLElement | null): boolean {
  const [scrolling, setScrolling] = useState(false);
  useEffect(() => {
    if (!scroller) return;
    const rest = new ScrollRest();
    let frame = 0;
    const onFrame = () => {
      if (rest.frame(performance.now())) {
        frame = 0;
        setScrolling(false);
        return;
      }
      frame = requestAnimationFrame(onFrame);
    };
    const onScroll = () => {
      if (!rest.step(performance.now())) return;
      setScrolling(true);
      frame = requestAnimationFrame(onFrame);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      // Another scroll area starts at rest.
      setScrolling(false);
    };
  }, [scroller]);
  return scrolling;
}

/**
 * False until the list a row is drawn in has come to rest once since the row
 * was drawn: costly decorations (running animations) wait for it, so a fast
 * scroll does not build them for rows that only fly past.
 */
export function useRestedOnce(): boolean {
  const scrolling = useContext(ListScrollingContext);
  const [rested, setRested] = useState(!scrolling);
  useEffect(() => {
    if (!scrolling) setRested(true);
  }, [scrolling]);
  return rested;
}

export interface WindowedRowsProps<T> {
  /** The element that scrolls the rows (with whatever stands above them); nothing is drawn until it exists. */
  scroller: HTMLElement | null;
  rows: readonly T[];
  /** The list's accessible name. */
  name: string;
  /** A row's key: the same record keeps its drawn row. */
  rowKey: (index: number, row: T) => string;
  /** The height a row is taken to have before it was measured, px. */
  heightGuess: number;
  overscan?: { top: number; bottom: number };
  renderRow: (row: T, index: number) => ReactNode;
}

/**
 * The rows of a long list in another element's scroll area: only the rows on
 * screen and near it are in the page; each is measured once drawn, so rows of
 * any height keep their places, and the scroll area keeps its position.
 */
export function WindowedRows<T>({ scroller, rows, name, rowKey, heightGuess, overscan = WINDOW_OVERSCAN, renderRow }: WindowedRowsProps<T>) {
  // Not the virtualiser's own flag: it rests after a fixed time, which a slowed device's long frames outlast mid-scroll.
  const scrolling = useScrolling(scroller);
  useLayoutEffect(() => {
    // The rows keep their own places as they are drawn and measured; the browser's scroll anchoring
    // would move the area a second time (the list's own scroll areas turn it off for the same reason).
    if (scroller) scroller.style.overflowAnchor = 'none';
  }, [scroller]);
  if (!scroller) return null;
  return (
    <ListScrollingContext.Provider value={scrolling}>
      <Virtuoso<T, RowsContext>
      customScrollParent={scroller}
      data={rows}
      context={{ name, count: rows.length }}
      defaultItemHeight={heightGuess}
      increaseViewportBy={overscan}
      computeItemKey={rowKey}
      components={COMPONENTS}
      itemContent={(i, row) => renderRow(row, i)}
      />
    </ListScrollingContext.Provider>
  );
}
