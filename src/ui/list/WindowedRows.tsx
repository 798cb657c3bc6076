import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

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

/** The rows a list draws: from `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * Where the rows of a windowed list stand, from the heights measured while
 * they were drawn (a guess for the others), and which rows a view needs. A
 * drawn range is kept while it still covers the view with half its margins,
 * then drawn anew with the whole margins: a scroll changes the drawn rows a
 * few at a time, not on every step.
 */
export class RowWindow {
  private keys: readonly string[] = [];
  private readonly heights = new Map<string, number>();
  /** The top of each row and, last, the end of the rows; made again after a change. */
  private tops: number[] | null = [0];

  constructor(
    private readonly guess: number,
    private readonly margin: { top: number; bottom: number },
  ) {}

  get count(): number {
    return this.keys.length;
  }

  /** The rows' keys, in order; heights stay with their keys. */
  setKeys(keys: readonly string[]): void {
    // Called on every drawing of the list: the same keys keep the tops worked out for them.
    if (keys === this.keys) return;
    this.keys = keys;
    this.tops = null;
  }

  /** A drawn row's height; true when it differs from what was known. */
  measure(key: string, height: number): boolean {
    if (this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    this.tops = null;
    return true;
  }

  private layout(): number[] {
    if (this.tops) return this.tops;
    const tops = new Array<number>(this.keys.length + 1);
    let y = 0;
    for (let i = 0; i < this.keys.length; i++) {
      tops[i] = y;
      y += this.heights.get(this.keys[i]!) ?? this.guess;
    }
    tops[this.keys.length] = y;
    this.tops = tops;
    return tops;
  }

  /** Where row `i` starts (`count` gives the end of the rows), px from the list's top. */
  topOf(i: number): number {
    const tops = this.layout();
    return tops[Math.max(0, Math.min(i, this.keys.length))]!;
  }

  /** The rows that meet the band from `from` to `to` (px from the list's top). */
  private meeting(from: number, to: number): RowRange {
    const tops = this.layout();
    const n = this.keys.length;
    // The first row ending below `from`, then the first row starting at or below `to`.
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid + 1]! > from) hi = mid;
      else lo = mid + 1;
    }
    const first = lo;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid]! >= to) hi = mid;
      else lo = mid + 1;
    }
    return { first, end: Math.max(first, lo) };
  }

  /** The rows to draw for a view from `top` to `bottom` (px from the list's top), given those drawn now. */
  rangeFor(top: number, bottom: number, drawn: RowRange): RowRange {
    const n = this.keys.length;
    const need = this.meeting(top - this.margin.top / 2, bottom + this.margin.bottom / 2);
    const covered = drawn.first <= need.first && drawn.end >= need.end && drawn.end <= n && (need.first < need.end || drawn.first === drawn.end);
    if (covered) return drawn;
    return this.meeting(top - this.margin.top, bottom + this.margin.bottom);
  }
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
  /** Told each height a drawn row is measured at, px. */
  onRowHeight?: (row: T, height: number) => void;
  /** The rows draw their own list items (role and name); the boxes around them then claim no role. */
  ownItems?: boolean;
}

/** The drawn rows' heights and the view's size, as the browser lays them out; read without forcing a layout. */
function boxHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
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
export function WindowedRows<T>({ scroller, rows, name, rowKey, heightGuess, overscan = WINDOW_OVERSCAN, renderRow, onRowHeight, ownItems = false }: WindowedRowsProps<T>) {
  // Not a fixed timeout: a slowed device's long frames outlast one mid-scroll.
  const scrolling = useScrolling(scroller);
  const keys = useMemo(() => rows.map((row, i) => rowKey(i, row)), [rows, rowKey]);
  const [win] = useState(() => new RowWindow(heightGuess, overscan));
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
  const view = useRef({ listTop: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight, scrollTop: 0, hidden: false, drawn: range });
  view.current.drawn = range;

  const update = useRef<() => void>(() => {});
  update.current = () => {
    if (!scroller) return;
    const v = view.current;
    // A hidden area (another tab shown) reads as scrolled to its top: its rows stay as they are until it shows.
    if (v.hidden) return;
    const top = v.scrollTop - v.listTop;
    const next = win.rangeFor(top, top + v.height, v.drawn);
    if (next.first !== v.drawn.first || next.end !== v.drawn.end) {
      v.drawn = next;
      setRange(next);
    }
  };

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

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          let moved = false;
          for (const entry of entries) {
            const el = entry.target as HTMLElement;
            const key = el.dataset.rowKey;
            if (key === undefined) {
              moved = true;
              continue;
            }
            const height = boxHeight(entry);
            // A hidden list (another tab shown) lays its rows out at no height: what they had stays.
            if (height === 0 && el.offsetParent === null) continue;
            if (win.measure(key, height)) changed = true;
            const { rows: drawnRows, keys: drawnKeys, onRowHeight: tell } = told.current;
            if (tell) {
              // A measured row is among those drawn.
              const { first, end } = view.current.drawn;
              for (let i = first; i < end && i < drawnKeys.length; i++) if (drawnKeys[i] === key) tell(drawnRows[i]!, height);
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
    observer?.observe(scroller);
    if (list.parentElement) observer?.observe(list.parentElement);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.unobserve(scroller);
      if (list.parentElement) observer?.unobserve(list.parentElement);
    };
  }, [scroller, observer]);

  // New rows (a page more, a reload, a removal): the range is checked against them, at the position last read,
  // so that rows changing while another page is built over this one (a chat opening) force no layout of both.
  useEffect(() => update.current(), [keys]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  if (!scroller) return null;
  const first = Math.min(range.first, rows.length);
  const end = Math.min(range.end, rows.length);
  const before = win.topOf(first);
  const after = win.topOf(rows.length) - win.topOf(end);
  const drawn: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    drawn.push(
      <WindowRow key={keys[i]} rowKey={keys[i]!} observer={observer} item={!ownItems}>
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

/** A drawn row's box, measured while it is in the page; its own formatting context keeps the row's margins inside it. */
function WindowRow({ rowKey, observer, item, children }: { rowKey: string; observer: ResizeObserver | null; item: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div ref={ref} role={item ? 'listitem' : undefined} data-row-key={rowKey} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
