import { NewestEndPin } from './NewestEndPin';
import { RowHeights, type RowKey } from './rowHeights';

/** Pixels of rows kept drawn above and below the screen. */
const DRAWN_ABOVE_PX = 400;
const DRAWN_BELOW_PX = 200;
/** How near the edge of the drawn rows the screen may come before the window moves. */
const MARGIN_PX = 100;
/**
 * An opening list draws its rows from the newest end up, a band at a time, one task after each frame: the first
 * task builds only the newest rows (about a third of a phone's screen), so they are painted soon after the
 * rows arrive, and every later task adds as many px above them until the screen and the rows kept above it
 * are drawn.
 */
export const OPENING_FIRST_PX = 280;
export const OPENING_STEP_PX = 360;
/**
 * The scroller's height as last measured by any window held at its newest end: a window opening
 * takes it as its first guess, so it need not read the page's size (which would
 * lay out the page being pushed at once). The first window reads it once.
 */
let lastViewportPx: number | undefined;
function viewportGuess(): number {
  if (lastViewportPx === undefined) lastViewportPx = typeof window === 'undefined' ? 800 : window.innerHeight;
  return lastViewportPx;
}

/** Takes a scroller's measured height as the next window's first guess. */
export function noteViewport(px: number): void {
  if (px > 0) lastViewportPx = px;
}

/** Where the rows of a list held at its newest end stand: measured heights, the row the reader looks at, whether the newest end is held. */
export class NewestEndState {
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
  /** Whether the header above the oldest row has been drawn (it is, from the first drawing that reaches that row). */
  headDrawn = false;
  /**
   * While the list opens, how far above the screen's bottom its rows are drawn, px (see `OPENING_FIRST_PX`);
   * undefined once the screen and the rows kept above it are drawn.
   */
  openingPx: number | undefined = OPENING_FIRST_PX;
  /**
   * A drawing moved the rows (a row followed at the newest end, a page in above the
   * screen): the position is put back once the frame has laid them out (the content's
   * resize comes then), so that a drawing forces no layout of its own.
   */
  unsettled = false;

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
    const y = top - this.headPx;
    // The band is counted up from the lowest row on screen (a short list stands at the screen's bottom).
    const from = this.openingPx === undefined ? y - DRAWN_ABOVE_PX : Math.min(y + this.viewportPx, this.heights.total()) - this.openingPx;
    return this.heights.rangeOf(from, y + this.viewportPx + DRAWN_BELOW_PX);
  }

  /** The opening's next band (a task after the last one was painted); false once the opening is over. */
  openFurther(): boolean {
    if (this.openingPx === undefined) return false;
    const px = this.openingPx + OPENING_STEP_PX;
    this.openingPx = px >= this.viewportPx + DRAWN_ABOVE_PX ? undefined : px;
    return true;
  }

  /** Whether the drawn rows still cover a screen at `top` with a margin. */
  covers(top: number): boolean {
    const n = this.heights.count;
    const { from, to } = this.drawn;
    const y0 = top - this.headPx - MARGIN_PX;
    const y1 = top - this.headPx + this.viewportPx + MARGIN_PX;
    return (from === 0 || this.heights.top(from) <= y0) && (to >= n || this.heights.top(to) >= y1);
  }

  /**
   * Whether a position above the last one is the page's own doing: the content got
   * shorter (rows above the screen came out lower than estimated) or the screen
   * taller, and the page held the position at the content's new end. A screen grown
   * taller keeps its bottom edge where it was in the content, which a reader's step
   * up never does: the page may have held the position in a layout of its own (a
   * script read a size) and rows grown after it (a sent row taking its quote line), so
   * that the position is no longer at the content's end when the list looks. Read
   * only then; the layout is the one just made.
   */
  private clampedByPage(at: number): boolean {
    const el = this.el;
    if (el === null || at >= this.top) return false;
    return at >= el.scrollHeight - el.clientHeight - 0.5 || at + el.clientHeight >= this.top + this.viewportPx - 0.5;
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
  private readerMoved(top: number): void {
    if (Math.abs(top - this.top) < 0.5) return;
    const reader = !this.ownWrite(top) && !this.clampedByPage(top);
    this.top = top;
    if (reader) this.pin.scrolled(this.bottomTop() - top);
    this.takeAnchor();
  }

  /**
   * After a drawing: the position `at` the page has now, in the new layout. A step
   * the reader made meanwhile is added to where the anchor row now stands; `settle(at)`
   * then puts the position there.
   */
  private afterDrawing(at: number): void {
    this.unsettled = false;
    const by = at - this.top;
    if (Math.abs(by) >= 0.5 && !this.ownWrite(at) && !this.clampedByPage(at)) {
      this.top = this.plannedTop() + by;
      this.pin.scrolled(this.bottomTop() - this.top);
      this.takeAnchor();
    }
  }

  /**
   * A drawing was put in the page: whether it moved the rows, and when their position goes back. Held at the
   * newest end (rows coming in, maybe many a second) the frame's own layout puts it back ('frame'), so that a
   * drawing lays the page out no more than once a frame. Up the list (an older page in above the screen) it
   * goes back at once ('now', by `settleNow`): the reader's next scroll step comes before the frame's layout,
   * would start from the old position at the top of the content and be lost there, once a page.
   */
  drew(): 'now' | 'frame' | undefined {
    if (!this.el || Math.abs(this.plannedTop() - this.top) < 0.5) return undefined;
    this.unsettled = true;
    return this.pin.isPinned ? 'frame' : 'now';
  }

  /** Puts a drawing's position back at once (reading the position lays the page out). */
  settleNow(): void {
    if (this.el) this.laidOut(this.el.scrollTop, () => false);
  }

  /**
   * The frame laid the page out (the boxes' resizes came): `at` is the position now,
   * `measure` takes the new sizes and says whether any moved the rows. The reader's
   * step is taken first, in the layout it was made in. True when the position was
   * put back (the drawn rows may no longer cover the screen).
   */
  laidOut(at: number, measure: () => boolean): boolean {
    const drawn = this.unsettled;
    if (drawn) this.afterDrawing(at);
    else this.readerMoved(at);
    const moved = measure();
    if (!moved && !drawn) return false;
    this.settle(drawn ? at : this.top);
    return true;
  }

  /**
   * A scroll event at `top`: the reader's (which lets go of or takes the newest end), one
   * this list wrote, or the page's own (the screen grew taller, a strip below it gone,
   * and the page held the position at the content's new end: its event comes before
   * the screen's new height does, so the distance from the newest end cannot be told yet).
   */
  scrolledTo(top: number): void {
    if (this.unsettled) {
      // A drawing the frame has not laid out yet (reading the position just did): it is put back now.
      this.afterDrawing(top);
      this.settle(top);
      return;
    }
    const own = this.wrote !== undefined && Math.abs(top - this.wrote) < 1;
    const page = !own && this.clampedByPage(top);
    this.top = top;
    if (own) this.wrote = undefined;
    else if (!page) this.pin.scrolled(this.bottomTop() - top);
    this.takeAnchor();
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
