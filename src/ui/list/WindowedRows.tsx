import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { inOwnTask } from '../../base/taskQueue';
import { NewestEndRows, type NewestEndRowsProps } from './newestEndRows';
import { RowHeights } from './rowHeights';
import { BoxSizes, WindowRow } from './windowRow';

export type { NewestEndHandle } from './newestEndRows';
export type { RowKey } from './rowHeights';

/** How far beyond the screen rows are drawn by default, px: a short move finds its rows ready. */
export const WINDOW_OVERSCAN = { top: 400, bottom: 800 };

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

/**
 * The share of its margins a drawn range must still cover to be kept, by default: a scroll draws anew once it has
 * used up half a margin, bringing in half a margin's rows in one step.
 */
export const KEPT_MARGIN = 1 / 2;

/** The rows a list draws: from `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * Where the rows of a list read from the top stand, from the heights measured
 * while they were drawn (a fixed guess for the others), and which rows a view
 * needs. A drawn range is kept while it still covers the view with a share
 * of its margins (half by default), then drawn anew with the whole margins: a
 * scroll changes the drawn rows a few at a time, not on every step.
 */
export class RowWindow {
  private readonly heights: RowHeights;

  constructor(
    guess: number,
    private readonly margin: { top: number; bottom: number },
    private readonly kept = KEPT_MARGIN,
  ) {
    this.heights = new RowHeights(guess);
  }

  get count(): number {
    return this.heights.count;
  }

  /** The rows' keys, in order; heights stay with their keys. */
  setKeys(keys: readonly string[]): void {
    // Called on every drawing of the list: the same keys keep the offsets worked out for them.
    this.heights.setKeys(keys);
  }

  /** A drawn row's height; true when it differs from what was known. */
  measure(key: string, height: number): boolean {
    return this.heights.measure(key, height);
  }

  /** Where row `i` starts (`count` gives the end of the rows), px from the list's top. */
  topOf(i: number): number {
    return this.heights.top(i);
  }

  /** The rows that meet the band from `from` to `to` (px from the list's top). */
  private meeting(from: number, to: number): RowRange {
    const h = this.heights;
    const n = h.count;
    // The first row ending below `from`, then the first row starting at or below `to`.
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (h.top(mid + 1) > from) hi = mid;
      else lo = mid + 1;
    }
    const first = lo;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (h.top(mid) >= to) hi = mid;
      else lo = mid + 1;
    }
    return { first, end: Math.max(first, lo) };
  }

  /** The rows to draw for a view from `top` to `bottom` (px from the list's top), given those drawn now. */
  rangeFor(top: number, bottom: number, drawn: RowRange): RowRange {
    const n = this.heights.count;
    const need = this.meeting(top - this.margin.top * this.kept, bottom + this.margin.bottom * this.kept);
    const covered = drawn.first <= need.first && drawn.end >= need.end && drawn.end <= n && (need.first < need.end || drawn.first === drawn.end);
    if (covered) return drawn;
    return this.meeting(top - this.margin.top, bottom + this.margin.bottom);
  }

  /**
   * Of `next` (what `rangeFor` gave), the rows to draw at once: those the view from `top` to `bottom` shows, and
   * those drawn now (`drawn`) that `next` keeps, with any between them (a drawn row is never taken out only to be
   * drawn again). The margins' other new rows are left for a later step, so that a list drawing its first rows
   * does not build the screen and both margins in one task. `next` itself when nothing is left.
   */
  firstStep(top: number, bottom: number, drawn: RowRange, next: RowRange): RowRange {
    const seen = this.meeting(top, bottom);
    if (seen.first >= seen.end) return next;
    const keptFirst = Math.max(drawn.first, next.first);
    const keptEnd = Math.min(drawn.end, next.end);
    const kept = keptFirst < keptEnd;
    const first = Math.max(next.first, kept ? Math.min(seen.first, keptFirst) : seen.first);
    const end = Math.min(next.end, kept ? Math.max(seen.end, keptEnd) : seen.end);
    if (first >= end || (first === next.first && end === next.end)) return next;
    return { first, end };
  }
}

export interface TopAnchoredRowsProps<T> {
  /** Read from the top (the default): see `TopAnchoredRows`. */
  anchor?: 'top';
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
  /**
   * The share of the margins the drawn rows must still cover before a scroll draws anew (`KEPT_MARGIN` by default).
   * More brings fewer rows in a step, more often: for light rows whose building, not the frame, makes a step long.
   */
  keptMargin?: number;
  renderRow: (row: T, index: number) => ReactNode;
  /** Told each height a drawn row is measured at, px. */
  onRowHeight?: (row: T, height: number) => void;
  /** The rows draw their own list items (role and name); the boxes around them then claim no role. */
  ownItems?: boolean;
}

export type WindowedRowsProps<T> = TopAnchoredRowsProps<T> | NewestEndRowsProps<T>;

/**
 * The rows of a long list, only those on screen and near it in the page. Read
 * from the top (`TopAnchoredRows`: the feed, the home tab's lists, the
 * conversation list) or held at the newest row at the bottom, older pages coming
 * in at the top (`anchor: 'newest'`, `NewestEndRows`: the chats). Both measure
 * the drawn rows with one size observer and keep the heights in `RowHeights`.
 */
export function WindowedRows<T>(props: WindowedRowsProps<T>) {
  return props.anchor === 'newest' ? <NewestEndRows<T> {...props} /> : <TopAnchoredRows<T> {...props} />;
}

/**
 * The rows of a long list in another element's scroll area: only the rows on
 * screen and near it are in the page, between two spacers standing for the
 * others. Each drawn row is measured by a size observer (no layout is forced
 * for it); a scroll step only compares the view with the drawn range and
 * redraws when it no longer covers it. Rows above the view that change height
 * leave what is on screen where it is: the browser's scroll anchoring keeps
 * the view on its content.
 */
function TopAnchoredRows<T>({ scroller, rows, name, rowKey, heightGuess, overscan = WINDOW_OVERSCAN, keptMargin = KEPT_MARGIN, renderRow, onRowHeight, ownItems = false }: TopAnchoredRowsProps<T>) {
  // Not a fixed timeout: a slowed device's long frames outlast one mid-scroll.
  const scrolling = useScrolling(scroller);
  const keys = useMemo(() => rows.map((row, i) => rowKey(i, row)), [rows, rowKey]);
  const [win] = useState(() => new RowWindow(heightGuess, overscan, keptMargin));
  win.setKeys(keys);
  const [range, setRange] = useState<RowRange>({ first: 0, end: 0 });
  const listRef = useRef<HTMLDivElement>(null);
  /** The rows by key and who hears of their heights, as last drawn: the size observer outlives a drawing. */
  const told = useRef({ rows, keys, onRowHeight });
  told.current = { rows, keys, onRowHeight };
  /**
   * The view: the list's top in the scroll area's content, the area's height and its scroll position, as last
   * laid out (read in a size observer's callback or a scroll event, never right after the page changed).
   */
  // Made once: the window's height is read on mounting only (read on every drawing, it laid out the rows the drawing
  // before had put in, in the middle of the next one).
  const [firstView] = useState(() => ({ listTop: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight, scrollTop: 0, hidden: false, drawn: range }));
  const view = useRef(firstView);
  view.current.drawn = range;

  const update = useRef<(whole?: boolean) => void>(() => {});
  /** The margins' rows left for a task of their own (see `firstStep`), until they are drawn. */
  const marginsLater = useRef<(() => void) | undefined>(undefined);
  update.current = (whole = false) => {
    if (!scroller) return;
    const v = view.current;
    // A hidden area (another tab shown) reads as scrolled to its top: its rows stay as they are until it shows.
    if (v.hidden) return;
    const top = v.scrollTop - v.listTop;
    const next = win.rangeFor(top, top + v.height, v.drawn);
    if (next.first === v.drawn.first && next.end === v.drawn.end) return;
    // A list drawing its first rows: those on screen now, the margins' in a task of their own, at the position read
    // then. A scroll's new rows come in whole: drawn in two steps they listed no better.
    const first = !whole && v.drawn.first === v.drawn.end;
    const now = first ? win.firstStep(top, top + v.height, v.drawn, next) : next;
    v.drawn = now;
    setRange(now);
    if (now !== next && !marginsLater.current)
      marginsLater.current = inOwnTask(() => {
        marginsLater.current = undefined;
        update.current(true);
      });
  };
  useEffect(
    () => () => {
      marginsLater.current?.();
      marginsLater.current = undefined;
    },
    [],
  );

  // Measures where the list stands in the area (layout is clean in a size observer's callback, and once at start).
  const place = () => {
    const list = listRef.current;
    if (!scroller || !list) return;
    view.current.hidden = scroller.clientHeight === 0;
    if (view.current.hidden) return;
    view.current.scrollTop = scroller.scrollTop;
    view.current.listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + view.current.scrollTop;
    view.current.height = scroller.clientHeight;
  };

  const [boxes] = useState(
    () =>
      new BoxSizes((sizes) => {
        let changed = false;
        let moved = false;
        for (const { el, key, px } of sizes) {
          if (key === undefined) {
            moved = true;
            continue;
          }
          // A hidden list (another tab shown) lays its rows out at no height: what they had stays.
          if (px === 0 && (el as HTMLElement).offsetParent === null) continue;
          if (win.measure(String(key), px)) changed = true;
          const { rows: drawnRows, keys: drawnKeys, onRowHeight: tell } = told.current;
          if (tell) {
            // A measured row is among those drawn.
            const { first, end } = view.current.drawn;
            for (let i = first; i < end && i < drawnKeys.length; i++) if (drawnKeys[i] === key) tell(drawnRows[i]!, px);
          }
        }
        if (moved || changed) placeAndUpdate.current();
      }),
  );
  const placeAndUpdate = useRef(() => {});
  placeAndUpdate.current = () => {
    place();
    update.current();
  };

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    placeAndUpdate.current();
    const onScroll = () => {
      view.current.scrollTop = scroller.scrollTop;
      update.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The area's size and whatever above the list changes its place.
    const unwatch = [boxes.watch(scroller), ...(list.parentElement ? [boxes.watch(list.parentElement)] : [])];
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      for (const stop of unwatch) stop();
    };
  }, [scroller, boxes]);

  // New rows (a page more, a reload, a removal): the range is checked against them, at the position last read,
  // so that rows changing while another page is built over this one (a chat opening) force no layout of both.
  // (Not on mounting: the layout effect above has drawn the first rows, and their margins are on their way.)
  const keysSeen = useRef(false);
  useEffect(() => {
    if (keysSeen.current) update.current();
    keysSeen.current = true;
  }, [keys]);
  useEffect(() => () => boxes.disconnect(), [boxes]);

  if (!scroller) return null;
  const first = Math.min(range.first, rows.length);
  const end = Math.min(range.end, rows.length);
  const before = win.topOf(first);
  const after = win.topOf(rows.length) - win.topOf(end);
  const drawn: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    drawn.push(
      <WindowRow key={keys[i]} rowKey={keys[i]!} boxes={boxes} role={ownItems ? undefined : 'listitem'} flowRoot>
        {renderRow(rows[i]!, i)}
      </WindowRow>,
    );
  }
  return (
    <ListScrollingContext.Provider value={scrolling}>
      <div ref={listRef} role="list" aria-label={name} data-count={rows.length} style={{ display: 'flow-root' }}>
        <div aria-hidden="true" style={{ height: before }} />
        {drawn}
        <div aria-hidden="true" style={{ height: after }} />
      </div>
    </ListScrollingContext.Provider>
  );
}
