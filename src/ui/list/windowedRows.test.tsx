/*
 * Checks the parts a windowed list scrolls by: a hook that lets a row wait for the list's first
 * rest, the decision that scrolling has ended, and the choice of rows to draw. The hook is read
 * through a rendered probe whose context value changes between renders. The other two run as plain
 * objects: scroll steps and frames carry their times as numbers, and views are given as pixel
 * offsets, so no timers or page layout are involved. The range cases pass in the rows drawn now,
 * because the answer depends on them as well as on the view.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ListScrollingContext, REST_AFTER_MS, RowWindow, ScrollRest, useRestedOnce } from './WindowedRows';

/**
 * Puts the hook's answer into the page as text, since a hook can only be called while a component
 * renders.
 */
function Probe() {
  return <span data-testid="rested">{useRestedOnce() ? 'yes' : 'no'}</span>;
}

const shown = () => screen.getByTestId('rested').textContent;

describe('a row waits for its list to rest once', () => {
  it.each([
    ['drawn outside a list', undefined, [], 'yes'],
    ['drawn while the list rests', false, [], 'yes'],
    ['drawn while the list scrolls', true, [], 'no'],
    ['still scrolling', true, [true], 'no'],
    ['the list came to rest', true, [false], 'yes'],
    ['scrolling again after a rest', true, [false, true], 'yes'],
  ])('%s', (_n, first, then, expected) => {
    // With `undefined` there is no provider, so the hook reads the context's default; `false` is a
    // provider that says the list rests.
    const at = (scrolling: boolean | undefined) => (scrolling === undefined ? <Probe /> : <ListScrollingContext.Provider value={scrolling}><Probe /></ListScrollingContext.Provider>);
    const view = render(at(first as boolean | undefined));
    // Rerendering keeps the same probe mounted, so a rest seen in an earlier step still counts:
    // after `false` then `true` the answer stays "yes".
    for (const s of then as boolean[]) view.rerender(at(s));
    expect(shown()).toBe(expected);
    view.unmount();
  });
});

/** Runs a timeline of scroll steps ("s") and frames ("f") at their times (ms); answers when the list came to rest. */
function restsAt(timeline: readonly (readonly ['s' | 'f', number])[]): number | null {
  // The answer of `step` is ignored here; only the first frame that reports rest ends the run, and
  // later entries are not played.
  const rest = new ScrollRest();
  for (const [kind, at] of timeline) {
    if (kind === 's') rest.step(at);
    else if (rest.frame(at)) return at;
  }
  return null;
}

describe('a list comes to rest', () => {
  // Pairs each step with a frame 1 ms later. `quick(0, 10)` has its last step at 9 * 16 = 144,
  // which is where the expected 144 + REST_AFTER_MS comes from.
  const quick = (from: number, n: number, every = 16) => Array.from({ length: n }, (_, i) => [['s', from + i * every], ['f', from + i * every + 1]] as const).flat();
  it.each([
    ['never without a scroll', [['f', 0], ['f', 500]], null],
    ['not while every frame brings a step', quick(0, 40), null],
    ['once the wait has passed after the last step', [...quick(0, 10), ['f', 200], ['f', 144 + REST_AFTER_MS], ['f', 400]], 144 + REST_AFTER_MS],
    // A slowed device: frames 120 ms apart, longer than the wait, with a step in each: still scrolling.
    ['not on long frames that each bring a step', quick(0, 10, 120), null],
    ['on long frames, after two frames without a step', [...quick(0, 3, 120), ['f', 480], ['f', 600]], 600],
  ])('%s', (_n, timeline, expected) => expect(restsAt(timeline as readonly (readonly ['s' | 'f', number])[])).toBe(expected));

  // `step` answers true only when it starts a scroll, so the one at 10 gives false. The frame at
  // 20 still belongs to that step; those at 200 and 400 bring none, and the second of them is the
  // rest.
  it('a step after a rest starts a scroll again', () => {
    const rest = new ScrollRest();
    expect(rest.step(0)).toBe(true);
    expect(rest.step(10)).toBe(false);
    rest.frame(20);
    rest.frame(200);
    expect(rest.frame(400)).toBe(true);
    expect(rest.step(500)).toBe(true);
  });
});

describe('which rows a windowed list draws', () => {
  // Pixels drawn beyond the view, above and below it. They differ, so a mix-up of the two sides
  // would show in the ranges.
  const margin = { top: 100, bottom: 200 };
  /** Ten rows of 100 px guessed, some measured. */
  const windowOf = (measured: Record<number, number> = {}) => {
    const win = new RowWindow(100, margin);
    win.setKeys(Array.from({ length: 10 }, (_, i) => `r${i}`));
    for (const [i, h] of Object.entries(measured)) win.measure(`r${i}`, h);
    return win;
  };
  // At 350 to 650, half the margins ask for 300 to 750, but rows 0 to 6 end at 700. The whole
  // margins then give 250 to 850, rows 2 to 8; `end` is exclusive.
  it.each([
    // view top, bottom, rows drawn now → rows to draw
    ['the first screen: the view and its margin below', 0, 300, { first: 0, end: 0 }, { first: 0, end: 5 }],
    ['a drawn range still covering the view with half its margins stays', 150, 450, { first: 0, end: 7 }, { first: 0, end: 7 }],
    ['a view past a quarter of the margin below, short of half, stays', 260, 560, { first: 0, end: 7 }, { first: 0, end: 7 }],
    ['a view past half the margin below draws anew with the whole margins', 350, 650, { first: 0, end: 7 }, { first: 2, end: 9 }],
    ['scrolled back up', 0, 300, { first: 4, end: 9 }, { first: 0, end: 5 }],
    ['the end of the rows', 800, 1100, { first: 3, end: 8 }, { first: 7, end: 10 }],
    ['a view below the rows draws none', 1500, 1800, { first: 7, end: 10 }, { first: 10, end: 10 }],
  ])('%s', (_n, top, bottom, drawn, expected) => expect(windowOf().rangeFor(top, bottom, drawn)).toEqual(expected));

  // At 260 to 560, three quarters of the margins ask for 185 to 710, just past the drawn end at
  // 700; half of them would ask only for 660 and keep the range.
  it.each([
    // view top, bottom, rows drawn now → rows to draw, with three quarters of the margins kept
    ['a drawn range still covering the view with three quarters of its margins stays', 150, 450, { first: 0, end: 7 }, { first: 0, end: 7 }],
    ['a view past a quarter of the margin below draws anew with the whole margins', 260, 560, { first: 0, end: 7 }, { first: 1, end: 8 }],
    ['a view past a quarter of the margin above draws anew', 260, 560, { first: 2, end: 9 }, { first: 1, end: 8 }],
    ['the first screen as with half kept', 0, 300, { first: 0, end: 0 }, { first: 0, end: 5 }],
  ])('%s', (_n, top, bottom, drawn, expected) => {
    const win = new RowWindow(100, margin, 3 / 4);
    win.setKeys(Array.from({ length: 10 }, (_, i) => `r${i}`));
    expect(win.rangeFor(top, bottom, drawn)).toEqual(expected);
  });

  // The step joins the view's rows with the drawn rows that `next` keeps, as one run. Scrolled
  // back up, the view needs rows 0 to 2 and row 4 is kept, so row 3 between them is drawn too.
  it.each([
    // view top, bottom, rows drawn now → rows drawn at once (the rest of `rangeFor`'s rows in a later step)
    ['the first screen: the view now, its margin below later', 0, 300, { first: 0, end: 0 }, { first: 0, end: 3 }],
    ['a scroll down within the drawn rows: they stay, the margin\'s new row later', 350, 650, { first: 0, end: 7 }, { first: 2, end: 7 }],
    ['a scroll back up: the rows coming on screen and those kept', 0, 300, { first: 4, end: 9 }, { first: 0, end: 5 }],
    ['a jump: the view alone', 600, 900, { first: 0, end: 3 }, { first: 6, end: 9 }],
    ['a view with nothing to add takes all at once', 150, 450, { first: 0, end: 7 }, { first: 0, end: 7 }],
    ['a view below the rows takes all at once', 1500, 1800, { first: 7, end: 10 }, { first: 10, end: 10 }],
  ])('%s', (_n, top, bottom, drawn, expected) => {
    const win = windowOf();
    const next = win.rangeFor(top, bottom, drawn);
    const step = win.firstStep(top, bottom, drawn, next);
    expect(step).toEqual(expected);
    // Never beyond what the whole step draws.
    expect(step.first >= next.first && step.end <= next.end).toBe(true);
  });

  it('measured heights move the rows after them; the guess stands for the others', () => {
    const win = windowOf({ 0: 300, 1: 50 });
    expect([win.topOf(1), win.topOf(2), win.topOf(3), win.topOf(10)]).toEqual([300, 350, 450, 1150]);
    // With the margins the span is 300 to 700: row 1 starts at 300, and row 5, at 650, is the last
    // to meet it.
    expect(win.rangeFor(400, 500, { first: 0, end: 0 })).toEqual({ first: 1, end: 6 });
    expect(win.measure('r0', 300)).toBe(false);
    expect(win.measure('r0', 280)).toBe(true);
    expect(win.topOf(1)).toBe(280);
  });

  it('heights stay with their rows when rows come in above or go', () => {
    const win = windowOf({ 0: 300 });
    win.setKeys(['new', ...Array.from({ length: 10 }, (_, i) => `r${i}`)]);
    expect([win.topOf(1), win.topOf(2)]).toEqual([100, 400]);
    win.setKeys(['r0']);
    expect([win.count, win.topOf(1)]).toEqual([1, 300]);
    // The drawn range passed next still names a row that is gone; an empty list must answer an
    // empty range all the same.
    win.setKeys([]);
    expect(win.rangeFor(0, 800, { first: 0, end: 1 })).toEqual({ first: 0, end: 0 });
  });
});
