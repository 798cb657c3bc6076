import { describe, expect, it } from 'vitest';
import { NewestEndState, OPENING_FIRST_PX, OPENING_STEP_PX } from './newestEndState';

const ROW_PX = 80;
const VIEWPORT_PX = 600;

/**
 * A newest-end window's state over a scroller the way the browser keeps it: a drawing
 * leaves the scroll position where it was (clamped to the content), and the
 * frame's layout reports the rows' sizes afterwards.
 */
function windowOf(rows: number) {
  const s = new NewestEndState();
  s.viewportPx = VIEWPORT_PX;
  let keys = Array.from({ length: rows }, (_, i) => i + 1000);
  let top = 0;
  let viewport = VIEWPORT_PX;
  /** Px the drawn rows grew by that the list has not measured yet (the page has laid them out). */
  let unmeasured = 0;
  const content = () => s.headPx + s.heights.total() + unmeasured;
  const max = () => Math.max(0, content() - viewport);
  s.el = {
    get scrollTop() {
      return Math.min(top, max());
    },
    set scrollTop(v: number) {
      top = Math.max(0, Math.min(v, max()));
    },
    get scrollHeight() {
      return Math.max(viewport, content());
    },
    get clientHeight() {
      return viewport;
    },
  } as HTMLElement;
  const frame = (fresh: readonly number[]) => s.laidOut(s.el!.scrollTop, () => fresh.map((k) => s.heights.measure(k, ROW_PX)).some(Boolean));
  /** New keys drawn, then the frame: the new rows are measured at ROW_PX. */
  const draw = (next: number[], readerStep = 0) => {
    const fresh = next.filter((k) => !keys.includes(k));
    keys = next;
    s.heights.setKeys(keys);
    // As the window does: put back at once where the state says so, else in the frame's layout.
    if (s.drew() === 'now') s.settleNow();
    // The browser keeps a step within the content: at its top, a step up goes nowhere.
    if (readerStep !== 0) top = Math.max(0, Math.min(top + readerStep, max()));
    frame(fresh);
  };
  /**
   * The scroller's height changes (a strip of the input bar below it comes or goes):
   * the page holds the position within the content, and the scroll event of a
   * position it moved comes before the resize is reported.
   */
  const resize = (px: number) => {
    viewport = px;
    if (top > max()) s.scrolledTo((top = max()));
    s.laidOut(s.el!.scrollTop, () => {
      const moved = Math.abs(s.viewportPx - px) >= 0.5;
      s.viewportPx = px;
      return moved;
    });
  };
  /**
   * The page lays out, outside the frame (a script read a size), a screen `screenPx` tall and the newest
   * row `grownPx` taller, in two tasks, without a word to the list: a screen grown past the content's end
   * has the position held at that end before the row grows.
   */
  const layOutUnseen = (screenPx: number, grownPx: number) => {
    viewport = screenPx;
    top = Math.min(top, max());
    unmeasured += grownPx;
  };
  /** The frame's report of those sizes: the screen's and the newest row's. */
  const reportSizes = () =>
    s.laidOut(s.el!.scrollTop, () => {
      const last = keys.at(-1)!;
      const grown = s.heights.measure(last, s.heights.top(keys.length) - s.heights.top(keys.length - 1) + unmeasured);
      unmeasured = 0;
      const moved = Math.abs(s.viewportPx - viewport) >= 0.5;
      s.viewportPx = viewport;
      return moved || grown;
    });
  s.heights.setKeys(keys);
  s.drew();
  frame(keys);
  /** Where row `key` stands on screen (px below the screen's top). */
  const onScreen = (key: number) => s.rowTop(s.heights.indexOf(key)!) - s.el!.scrollTop;
  const distanceFromNewest = () => max() - s.el!.scrollTop;
  return { s, draw, resize, layOutUnseen, reportSizes, onScreen, distanceFromNewest, keys: () => keys, scrollBy: (by: number) => s.scrolledTo((top = Math.max(0, Math.min(top + by, max())))) };
}

const newer = (keys: number[], n: number) => [...keys, ...Array.from({ length: n }, (_, i) => 5000 + keys.length + i)];
const older = (keys: number[], n: number) => [...Array.from({ length: n }, (_, i) => 100 + i), ...keys];

describe('a window held at its newest end after a drawing, once the frame has laid it out', () => {
  it('opens at its newest row', () => {
    const w = windowOf(30);
    expect(w.distanceFromNewest()).toBe(0);
    expect(w.s.pin.isPinned).toBe(true);
  });

  // The distance from the newest end afterwards, or 'kept' where the rows on screen must stay where they were.
  it.each([
    ['at the newest end, a message comes in: the list follows it', 0, (k: number[]) => newer(k, 1), 0, true, 0],
    ['at the newest end, three come in between two frames', 0, (k: number[]) => newer(k, 3), 0, true, 0],
    ['at the newest end, a few px of the reader’s own step during the drawing keep it there', 0, (k: number[]) => newer(k, 1), -10, true, 0],
    ['at the newest end, the reader’s step up during the drawing lets go of it, from the new row', 0, (k: number[]) => newer(k, 1), -300, false, 300],
    ['up the list, a message comes in', -900, (k: number[]) => newer(k, 1), 0, false, 'kept'],
    ['up the list, an older page comes in at the front', -900, (k: number[]) => older(k, 20), 0, false, 'kept'],
  ] as const)('%s', (_name, scrolled, next, readerStep, pinned, after) => {
    const w = windowOf(30);
    if (scrolled !== 0) w.scrollBy(scrolled);
    const watched = w.keys()[20]!;
    const before = w.onScreen(watched);
    w.draw(next(w.keys()), readerStep);
    expect(w.s.pin.isPinned).toBe(pinned);
    if (after === 'kept') expect(w.onScreen(watched)).toBeCloseTo(before, 5);
    else expect(w.distanceFromNewest()).toBeCloseTo(after, 5);
    expect(w.s.unsettled).toBe(false);
  });

  it('at the newest end, rows above never drawn coming out lower than estimated (the page holds the position at its new end) keep it there', () => {
    const w = windowOf(0);
    const s = w.s;
    const frame = (measured: [number, number][]) => s.laidOut(s.el!.scrollTop, () => measured.map(([k, px]) => s.heights.measure(k, px)).some(Boolean));
    // Rows 0..9 measured tall, rows 10..29 never drawn (at the estimate), the newest ten short.
    s.heights.setKeys(Array.from({ length: 10 }, (_, i) => i));
    frame(Array.from({ length: 10 }, (_, i) => [i, 200]));
    const keys = Array.from({ length: 40 }, (_, i) => i);
    s.heights.setKeys(keys);
    s.drew();
    frame(keys.slice(30).map((k) => [k, 20]));
    expect(w.distanceFromNewest()).toBe(0);
    // The next message: the estimate falls to the mean of the measured rows, the content with it.
    const total = s.heights.total();
    s.heights.setKeys([...keys, 99]);
    expect(s.heights.total()).toBeLessThan(total - VIEWPORT_PX);
    s.drew();
    frame([[99, 20]]);
    expect(s.pin.isPinned).toBe(true);
    expect(w.distanceFromNewest()).toBe(0);
  });

  it('at the top of the content, an older page coming in keeps the reader’s next step up (it comes before the frame)', () => {
    const w = windowOf(30);
    w.scrollBy(-10_000);
    expect(w.s.el!.scrollTop).toBe(0);
    const watched = w.keys()[0]!;
    const before = w.onScreen(watched);
    // The page's reply is drawn in a task of its own; the reader's next step comes in the frame after it.
    w.draw(older(w.keys(), 20), -900);
    expect(w.s.pin.isPinned).toBe(false);
    expect(w.onScreen(watched)).toBeCloseTo(before + 900, 5);
    expect(w.s.unsettled).toBe(false);
  });

  // The header above the oldest row is drawn only once the drawn rows reach that row: its height comes in then.
  it.each([
    ['up the list, near the top', -1500],
    ['at the very top of the content', -10_000],
  ])('%s, the header drawn above the oldest row keeps the rows on screen where they were', (_name, scrolled) => {
    const w = windowOf(30);
    w.scrollBy(scrolled);
    const watched = w.keys()[2]!;
    const before = w.onScreen(watched);
    expect(w.s.laidOut(w.s.el!.scrollTop, () => ((w.s.headPx = 300), true))).toBe(true);
    expect(w.onScreen(watched)).toBeCloseTo(before, 5);
    expect(w.s.pin.isPinned).toBe(false);
    // The reader's next step up goes on from there, into the header.
    w.scrollBy(-100);
    expect(w.onScreen(watched)).toBeCloseTo(before + 100, 5);
  });

  it('a drawing the frame has not laid out yet is put back by a scroll event that comes first', () => {
    const w = windowOf(30);
    w.s.heights.setKeys(newer(w.keys(), 1));
    expect(w.s.drew()).toBe('frame');
    w.s.scrolledTo(w.s.el!.scrollTop); // the event of the list's own last write
    expect(w.s.pin.isPinned).toBe(true);
    expect(w.distanceFromNewest()).toBe(0);
    expect(w.s.unsettled).toBe(false);
  });

  // The distance from the newest end afterwards, or 'kept' where the rows on screen must stay where they were.
  it.each([
    ['at the newest end, the screen grows (a strip below it goes): it stays there', 0, VIEWPORT_PX + 40, true, 0],
    ['at the newest end, the screen shrinks (a strip below it comes): it stays there', 0, VIEWPORT_PX - 40, true, 0],
    ['up the list, the screen grows', -900, VIEWPORT_PX + 40, false, 'kept'],
  ] as const)('%s', (_name, scrolled, px, pinned, after) => {
    const w = windowOf(30);
    if (scrolled !== 0) w.scrollBy(scrolled);
    const watched = w.keys()[12]!;
    const before = w.onScreen(watched);
    w.resize(px);
    expect(w.s.pin.isPinned).toBe(pinned);
    if (after === 'kept') expect(w.onScreen(watched)).toBeCloseTo(before, 5);
    else expect(w.distanceFromNewest()).toBeCloseTo(after, 5);
    // The next message is followed only where the newest end is held.
    w.draw(newer(w.keys(), 1));
    if (pinned) expect(w.distanceFromNewest()).toBeCloseTo(0, 5);
    else expect(w.distanceFromNewest()).toBeGreaterThan(ROW_PX);
  });
});

describe('a window held at its newest end when the page lays out a grown screen before the list looks', () => {
  // A quoted send: the quote strip under the input bar goes (the screen grows by it, the page holds the
  // position at the content's end) and the sent row takes its quote line, laid out in a task before the frame.
  it.each([
    ['the row grows by less than the screen, the scroll event first', 36, 'event'],
    ['the row grows by less than the screen, the sizes reported first', 36, 'sizes'],
    ['the row grows by more than the screen, the scroll event first', 90, 'event'],
    ['the row grows by less than the screen, a message drawn before the scroll event', 36, 'drawing'],
  ] as const)('%s: it stays at the newest end and follows the next message', (_name, grownPx, first) => {
    const w = windowOf(30);
    const s = w.s;
    w.layOutUnseen(VIEWPORT_PX + 40, grownPx);
    expect(w.distanceFromNewest()).toBeGreaterThan(24);
    if (first === 'drawing') {
      s.heights.setKeys(newer(w.keys(), 1));
      expect(s.drew()).toBe('frame');
    }
    if (first === 'sizes') w.reportSizes();
    s.scrolledTo(s.el!.scrollTop);
    if (first !== 'sizes') w.reportSizes();
    expect(s.pin.isPinned).toBe(true);
    expect(w.distanceFromNewest()).toBeCloseTo(0, 5);
    w.draw(newer(w.keys(), 1));
    expect(w.distanceFromNewest()).toBeCloseTo(0, 5);
  });

  it('up the list, the reader’s step up while the screen grows still lets go of the newest end', () => {
    const w = windowOf(30);
    const s = w.s;
    w.layOutUnseen(VIEWPORT_PX + 40, 36);
    w.scrollBy(-300);
    w.reportSizes();
    expect(s.pin.isPinned).toBe(false);
    w.draw(newer(w.keys(), 1));
    expect(w.distanceFromNewest()).toBeGreaterThan(ROW_PX);
  });
});

describe('a window held at its newest end, opening', () => {
  /** 200 rows of 80 px at the newest end of a 600 px screen; the rows drawn after each band, as [from, to). */
  function bands() {
    const s = new NewestEndState();
    s.viewportPx = VIEWPORT_PX;
    const keys = Array.from({ length: 200 }, (_, i) => i);
    s.heights.setKeys(keys);
    for (const k of keys) s.heights.measure(k, ROW_PX);
    const drawn = [s.rangeFor(s.plannedTop())];
    while (s.openFurther()) drawn.push(s.rangeFor(s.plannedTop()));
    return { s, drawn };
  }

  it('draws the newest rows first, a band more above them each step, until the screen and the rows above it are drawn', () => {
    const { s, drawn } = bands();
    const rowsOf = (r: { from: number; to: number }) => r.to - r.from;
    // First: only the newest rows, about OPENING_FIRST_PX of them, the screen not filled yet.
    expect(drawn[0]!.to).toBe(200);
    expect(rowsOf(drawn[0]!) * ROW_PX).toBeGreaterThanOrEqual(OPENING_FIRST_PX);
    expect(rowsOf(drawn[0]!) * ROW_PX).toBeLessThan(OPENING_FIRST_PX + ROW_PX);
    // Each band keeps the newest end and adds OPENING_STEP_PX of rows (at most) above.
    for (let i = 1; i < drawn.length; i++) {
      expect(drawn[i]!.to).toBe(200);
      expect(drawn[i]!.from).toBeLessThan(drawn[i - 1]!.from);
      expect((drawn[i - 1]!.from - drawn[i]!.from) * ROW_PX).toBeLessThanOrEqual(OPENING_STEP_PX + ROW_PX);
    }
    // Opened: the rows kept above the screen are drawn too, and the window says so once.
    expect(s.openingPx).toBeUndefined();
    expect(rowsOf(drawn.at(-1)!) * ROW_PX).toBeGreaterThan(VIEWPORT_PX + 300);
    expect(drawn.length).toBeGreaterThan(2);
    expect(s.openFurther()).toBe(false);
  });

  it('a chat shorter than the first band is drawn whole at once', () => {
    const s = new NewestEndState();
    s.viewportPx = VIEWPORT_PX;
    s.heights.setKeys([1, 2]);
    expect(s.rangeFor(s.plannedTop())).toEqual({ from: 0, to: 2 });
  });
});
