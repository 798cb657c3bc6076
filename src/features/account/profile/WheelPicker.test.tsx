/*
 * Checks when a wheel reports a row and when it must keep silent, first on WheelPicker alone and
 * then on BirthdayPicker, where one wheel's choice changes the rows of another. The main
 * distinction is between scrolls the user started by touch, pointer or mouse wheel and scrolls
 * that merely happen. Time is faked: a test sends events, calls quiet() to let the wheel settle,
 * and compares the full list of reports, so an extra report fails as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { px } from '../../../framework/units';
import { BirthdayPicker } from './BirthdayPicker';
import { WheelPicker } from '../../../ui/wheel/WheelPicker';

// happy-dom neither scrolls nor sends scroll events by itself: each test moves
// scrollTop and sends the scroll events the browser would, then lets the quiet
// period run out.
const ROW = 40;
/**
 * The wheel is given the bare ROW, while offsets are in converted pixels, so every expected
 * scrollTop has to go through px.
 */
const rowPx = () => px(ROW);
const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * Reads the option marked as selected, not the one scrolled to the middle; the tests depend on the
 * two being able to differ.
 */
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;

/** The wheel's offset moves to `row` rows and the browser reports it, as it does for any scroll. */
function scrollTo(el: HTMLElement, row: number) {
  el.scrollTop = row * rowPx();
  fireEvent.scroll(el);
}

/**
 * Longer than the wheel's settling time. The fling test also shows that a pause of 50 ms is too
 * short to settle.
 */
const quiet = () => act(() => vi.advanceTimersByTime(200));

/**
 * Texts are one ahead of positions: row 7 reads "8".
 */
const ITEMS = Array.from({ length: 20 }, (_, i) => String(i + 1));

/**
 * Feeds each reported row back as selectedIndex, as a real parent would. `start` counts only on
 * the first render, so a rerender keeps the current row.
 */
function Wheel({ items = ITEMS, start = 0, onChange }: { items?: string[]; start?: number; onChange: (i: number) => void }) {
  const [index, setIndex] = useState(start);
  return (
    <WheelPicker
      label="数"
      width={90}
      rowHeight={ROW}
      items={items}
      selectedIndex={index}
      onChange={(i) => {
        onChange(i);
        setIndex(i);
      }}
    />
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WheelPicker', () => {
  // No touch, pointer or wheel event comes before these scrolls, so none of them is the user's.
  // The 0.6 of a row is past the halfway mark: a wheel that simply rounded its offset would report
  // the neighbouring row.
  it.each([
    ['the page or a screen reader scrolls a row into view', (el: HTMLElement) => scrollTo(el, 7)],
    ['the browser re-snaps a few pixels off after the rows change', (el: HTMLElement) => ((el.scrollTop += rowPx() * 0.6), fireEvent.scroll(el))],
    [
      'the wheel scrolls to its row and the browser reports it late',
      (el: HTMLElement) => {
        el.scrollTo({ top: 9 * rowPx() });
        fireEvent.scroll(el);
      },
    ],
  ])('reports nothing when %s', async (_case, move) => {
    const onChange = vi.fn();
    render(<Wheel start={3} onChange={onChange} />);
    move(wheel('数'));
    await quiet();
    expect(onChange).not.toHaveBeenCalled();
    expect(selected('数')).toBe('4');
  });

  it('reports where the user’s own drag and fling come to rest, once, and not while the finger holds the wheel', async () => {
    const onChange = vi.fn();
    render(<Wheel onChange={onChange} />);
    const el = wheel('数');
    // While the finger is down, even a full quiet period on row 2 must report nothing. After the
    // release rows 4 and 6 are only passed, and the single report is 7.
    fireEvent.touchStart(el);
    scrollTo(el, 2);
    await quiet();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.touchEnd(el);
    // The fling runs on after the finger leaves.
    for (const row of [4, 6, 7]) {
      scrollTo(el, row);
      act(() => vi.advanceTimersByTime(50));
    }
    await quiet();
    expect(onChange.mock.calls).toEqual([[7]]);
    expect(selected('数')).toBe('8');
  });

  it('reports where a mouse-wheel scroll settles', async () => {
    const onChange = vi.fn();
    render(<Wheel onChange={onChange} />);
    const el = wheel('数');
    // The wheel event is what makes the following scroll the user's own; the scroll alone would be
    // ignored, as in the cases above.
    fireEvent.wheel(el, { deltaY: 120 });
    scrollTo(el, 3);
    await quiet();
    expect(onChange.mock.calls).toEqual([[3]]);
  });

  it.each(['mouse', 'pen'])('a %s drags the wheel like a finger: the row it rests on is reported once, and the release is no tap', async (pointerType) => {
    const onChange = vi.fn();
    render(<Wheel onChange={onChange} />);
    const el = wheel('数');
    // fireEvent returns false when the handler prevented the default action.
    const start = fireEvent.pointerDown(el, { pointerId: 1, pointerType, button: 0, clientY: 300 });
    // The press selects no text.
    expect(start).toBe(false);
    // The pointer moves up and the offset grows: two rows up from 300 gives an offset of two rows.
    fireEvent.pointerMove(el, { pointerId: 1, pointerType, clientY: 300 - 2 * rowPx() });
    fireEvent.scroll(el);
    expect(el.scrollTop).toBeCloseTo(2 * rowPx());
    fireEvent.pointerMove(el, { pointerId: 1, pointerType, clientY: 300 - 5 * rowPx() });
    fireEvent.scroll(el);
    await quiet();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, { pointerId: 1, pointerType, clientY: 300 - 5 * rowPx() });
    // A browser sends a click after the release. If it counted as a tap, option "3" would add a
    // report of row 2 and move the wheel off row 5.
    fireEvent.click(within(el).getByRole('option', { name: '3' }));
    await quiet();
    expect(onChange.mock.calls).toEqual([[5]]);
    expect(selected('数')).toBe('6');
  });

  it('a tap or an arrow key reports at once, and the scroll it makes reports nothing more', async () => {
    const onChange = vi.fn();
    render(<Wheel onChange={onChange} />);
    const el = wheel('数');
    // A tap arrives as touchstart, touchend, click.
    fireEvent.touchStart(el);
    // The touch ends without any scroll, so the only report is the click's: option "6" is row 5.
    // The later scroll event comes from the wheel's own move to that row.
    fireEvent.touchEnd(el);
    fireEvent.click(within(el).getByRole('option', { name: '6' }));
    expect(onChange.mock.calls).toEqual([[5]]);
    expect(el.scrollTop).toBeCloseTo(5 * rowPx());
    fireEvent.scroll(el);
    await quiet();
    fireEvent.keyDown(el, { key: 'ArrowUp' });
    expect(onChange.mock.calls).toEqual([[5], [4]]);
    await quiet();
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // Row 12 doesn't exist in the shortened list, whose rows run from 0 to 9. The wheel must drop
  // the unfinished scroll and go back to row 6, which is still chosen.
  it('a new list ends a released scroll that has not settled: the row under it is not reported', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<Wheel onChange={onChange} start={6} />);
    const el = wheel('数');
    fireEvent.touchStart(el);
    scrollTo(el, 12);
    fireEvent.touchEnd(el);
    rerender(<Wheel onChange={onChange} start={6} items={ITEMS.slice(0, 10)} />);
    // The browser reports the offset it clamped to the shorter list, and the wheel's move back to its row.
    fireEvent.scroll(el);
    await quiet();
    expect(onChange).not.toHaveBeenCalled();
    expect(el.scrollTop).toBeCloseTo(6 * rowPx());
  });
});

describe('BirthdayPicker', () => {
  // A fixed today. The youngest birthday allowed is eighteen years earlier, 2008-03-15, which is
  // also where the picker starts.
  const now = () => new Date('2026-03-15T10:00:00+08:00');
  const tap = (name: string, text: string) => fireEvent.click(within(wheel(name)).getByRole('option', { name: text }));

  function start() {
    const reports: string[] = [];
    render(<BirthdayPicker now={now} onChange={(b) => reports.push(b)} />);
    act(() => vi.advanceTimersByTime(0));
    return reports;
  }

  it('a row scrolled into view but not chosen leaves the date alone: 31 January, then 2008, then February is 29 February', async () => {
    const reports = start();
    tap('年', '1999');
    tap('月', '1');
    tap('日', '31');
    tap('年', '2008');
    // In the last allowed year the months stop at March.
    expect(within(wheel('月')).getAllByRole('option').map((o) => o.textContent)).toEqual(['1', '2', '3']);
    // The month wheel is scrolled so that "3" shows in the middle, by nobody's choice; March 2008 would cut the day to 15.
    scrollTo(wheel('月'), 2);
    await quiet();
    // From 2008-01-31, February cuts the day to 29, as 2008 is a leap year. Had the scroll to "3"
    // counted, the day would already be 15 and would stay so.
    tap('月', '2');
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2008', '2', '29']);
    // The first report is the date the picker starts on; then one per tap, none in between.
    expect(reports).toEqual(['2008-03-15', '1999-03-15', '1999-01-15', '1999-01-31', '2008-01-31', '2008-02-29']);
  });

  it('a year the user scrolled to, settling after a tap on another wheel, keeps that tap', async () => {
    const reports = start();
    tap('年', '1999');
    tap('月', '1');
    const years = wheel('年');
    fireEvent.touchStart(years);
    // The year wheel begins at 1930, so the year 2000 is row 70.
    scrollTo(years, 2000 - 1930);
    fireEvent.touchEnd(years);
    // Tapped while the year wheel is still unsettled. When 2000 settles it must be joined to the
    // month chosen meanwhile, not to the January that was set when the scroll began.
    tap('月', '5');
    await quiet();
    expect([selected('年'), selected('月')]).toEqual(['2000', '5']);
    expect(reports.at(-1)).toBe('2000-05-15');
  });
});
