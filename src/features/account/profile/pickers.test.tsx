/*
 * Checks the profile pickers at two levels. The birthday sheet is rendered with a fixed clock, its
 * wheels are turned by keys and clicks, and the text handed to the callback is compared. The
 * start-row helpers are called directly with current values that match, are missing or lie out of
 * range. In both, a value that a wheel does not offer must still lead to a row that exists.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { Dic3 } from '../../../api/NewChangeInfoDicBean';
import { birthSheetRange, chooseStartIndex, ChooseBirthDialog, occupationCategories, occupationStart } from './pickers';
import { HEIGHTS, WEIGHTS, nearestRow, preselectPlace } from './profileRules';

// The birthday sheet turns its three wheels with the arrow keys and taps, as a keyboard user does.
describe('ChooseBirthDialog wheels', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  // The clock is set before rendering because the sheet works out its range once, on first render.
  // The default 29 December 2026 (month index 11) makes 2008-12-29 the latest birthday. The
  // returned helpers query the screen on each call, so they see the wheels as they stand after a
  // turn.
  function open(initial: Date | null, now = new Date(2026, 11, 29, 10)) {
    restore = installFakeAppContext({ now: now.getTime() }).restore;
    const sent: string[] = [];
    render(<ChooseBirthDialog initialDate={initial} callback={(d) => sent.push(d)} />);
    const wheel = (name: string) => screen.getByRole('listbox', { name });
    const chosen = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
    const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));
    return { sent, wheel, chosen, confirm };
  }

  it('opens on the given date and hands back what the wheels show', () => {
    const s = open(new Date(1991, 2, 22));
    expect([s.chosen('年'), s.chosen('月'), s.chosen('日')]).toEqual(['1991年', '3月', '22日']);
    // Each key press moves one row from the row selected at that moment, so two presses go 1991,
    // 1990, 1989.
    fireEvent.keyDown(s.wheel('年'), { key: 'ArrowUp' });
    fireEvent.keyDown(s.wheel('年'), { key: 'ArrowUp' });
    fireEvent.click(within(s.wheel('日')).getByRole('option', { name: '5日' }));
    s.confirm();
    expect(s.sent).toEqual(['1989-03-05']);
  });

  it.each([
    ['29 February moves to the 28th in a year without it', new Date(2000, 1, 29), { 年: '2001年' }, '2001-02-28'],
    ['31 March moves to the 30th in April', new Date(1995, 2, 31), { 月: '4月' }, '1995-04-30'],
    ['the latest year offers only the months and days up to 18 years ago', new Date(2000, 11, 31), { 年: '2008年' }, '2008-12-29'],
  ])('%s', (_n, initial, turn, want) => {
    // Only the named wheel is turned; the other values follow from validation. In the last case 31
    // December 2000 becomes 2008-12-31, past the latest date, and ends on the 29th.
    const s = open(initial);
    for (const [name, row] of Object.entries(turn)) fireEvent.click(within(s.wheel(name)).getByRole('option', { name: row }));
    s.confirm();
    expect(s.sent).toEqual([want]);
  });

  it('without a date it opens on the latest one an adult can be born on, and offers nothing later', () => {
    const s = open(null);
    expect([s.chosen('年'), s.chosen('月'), s.chosen('日')]).toEqual(['2008年', '12月', '29日']);
    expect(within(s.wheel('年')).getAllByRole('option').at(-1)!.textContent).toBe('2008年');
    expect(within(s.wheel('年')).getAllByRole('option')[0]!.textContent).toBe('1900年');
    expect(within(s.wheel('日')).getAllByRole('option').at(-1)!.textContent).toBe('29日');
  });
});

// Heights run 140 to 239, so 0 and 300 land on the two ends, while a missing height takes the
// fallback 174.
describe('picker start rows', () => {
  it.each([
    [undefined, 174, 174],
    [0, 174, 140],
    [300, 174, 239],
    [181, 174, 181],
  ])('height %s opens on %s', (v, fallback, want) => expect(HEIGHTS[nearestRow(HEIGHTS, v, fallback)]).toBe(want));
  it('the weights run 30 to 129', () => expect([WEIGHTS[0], WEIGHTS.at(-1), WEIGHTS[nearestRow(WEIGHTS, undefined, 60)]]).toEqual([30, 129, 60]));

  // Two rows share a label on purpose: the first match, index 1, must win over index 2.
  const items = ['男生', '女生', '女生'].map((childName, id) => ({ id, childName }));
  it.each([
    ['女生', 1],
    ['不限', 0],
    [undefined, 0],
  ])('a single choice of %s opens on %s', (current, want) => expect(chooseStartIndex(items, current)).toBe(want));

  // The undisclosed entry is put in front as category 0, so the dictionary's first category is row
  // 1 and its second job gives [1, 1].
  const cats = occupationCategories([Object.assign(new Dic3(), { childName: 'IT互联网', child: [{ childName: '程序员' }, { childName: '产品经理' }] })]);
  it.each([
    ['产品经理', [1, 1]],
    ['暂不透露', [0, 0]],
    ['宇航员', [0, 0]],
    [undefined, [0, 0]],
  ])('the occupation %s opens on %j', (current, want) => expect(occupationStart(cats, current)).toEqual(want));

  const now = new Date(2026, 2, 15);
  it.each([
    [undefined, '2008-03-15'],
    [new Date(2010, 0, 1), '2008-03-15'],
    [new Date(1890, 5, 1), '1900-01-01'],
    [new Date(1995, 5, 1), '1995-06-01'],
  ])('the birthday sheet given %s opens on %s', (initial, want) => {
    // The text is built from local date parts, since toISOString converts to UTC and could show a
    // neighbouring day.
    const v = birthSheetRange(now, initial).value;
    expect(`${v.getFullYear()}-${String(v.getMonth() + 1).padStart(2, '0')}-${String(v.getDate()).padStart(2, '0')}`).toBe(want);
  });
  // 18 years before 2028 is 2010, which has no 29 February.
  it('on 29 February the latest birthday is the 28th', () => expect(birthSheetRange(new Date(2028, 1, 29)).max.getDate()).toBe(28));

  const places = [
    { name: '广东省', city: [{ name: '广州市' }, { name: '深圳市' }] },
    { name: '浙江省', city: [{ name: '杭州市' }] },
  ];
  // A province matches without its suffix. An unknown city keeps the province and opens on its
  // first city; an unknown province opens both wheels on row 0.
  it.each([
    ['广东省-深圳市', { province: 0, city: 1 }],
    ['广东', { province: 0, city: 0 }],
    ['浙江-杭州', { province: 1, city: 0 }],
    ['广西-桂林', { province: 0, city: 0 }],
    ['广东-珠海', { province: 0, city: 0 }],
  ])('the hometown %s opens on %j', (place, want) => expect(preselectPlace(places, place)).toEqual(want));
});
