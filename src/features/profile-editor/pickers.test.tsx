/*
 * Renders the birthday dialog against a fake app context with a fixed clock, and works it through
 * its accessible roles and names. Each test calls open, which installs the context, renders the
 * sheet and returns helpers for reading a wheel, turning it and confirming. The result is whatever
 * the callback pushed into sent, so a test checks both the rows on show and the date string handed
 * back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { ChooseBirthDialog } from './pickers';

// The birthday sheet turns its three wheels with the arrow keys and taps, as a keyboard user does.
describe('ChooseBirthDialog wheels', () => {
  let restore: (() => void) | undefined;
  // Runs after a failed test as well, so the fixed clock doesn't reach the next one.
  afterEach(() => restore?.());

  // Months count from zero, so the default now is 29 December 2026 and the latest birthday 18
  // years back is 2008-12-29.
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
    // Each ArrowUp moves one row towards the earlier years, so two of them turn 1991 into 1989.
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
    // December has 31 days, but in the latest year and month the day wheel stops at the 29th.
    expect(within(s.wheel('日')).getAllByRole('option').at(-1)!.textContent).toBe('29日');
  });
});
