import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ListScrollingContext, REST_AFTER_MS, ScrollRest, useRestedOnce } from './WindowedRows';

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
    const at = (scrolling: boolean | undefined) => (scrolling === undefined ? <Probe /> : <ListScrollingContext.Provider value={scrolling}><Probe /></ListScrollingContext.Provider>);
    const view = render(at(first as boolean | undefined));
    for (const s of then as boolean[]) view.rerender(at(s));
    expect(shown()).toBe(expected);
    view.unmount();
  });
});

/** Runs a timeline of scroll steps ("s") and frames ("f") at their times (ms); answers when the list came to rest. */
function restsAt(timeline: readonly (readonly ['s' | 'f', number])[]): number | null {
  const rest = new ScrollRest();
  for (const [kind, at] of timeline) {
    if (kind === 's') rest.step(at);
    else if (rest.frame(at)) return at;
  }
  return null;
}

describe('a list comes to rest', () => {
  const quick = (from: number, n: number, every = 16) => Array.from({ length: n }, (_, i) => [['s', from + i * every], ['f', from + i * every + 1]] as const).flat();
  it.each([
    ['never without a scroll', [['f', 0], ['f', 500]], null],
    ['not while every frame brings a step', quick(0, 40), null],
    ['once the wait has passed after the last step', [...quick(0, 10), ['f', 200], ['f', 144 + REST_AFTER_MS], ['f', 400]], 144 + REST_AFTER_MS],
    // A slowed device: frames 120 ms apart, longer than the wait, with a step in each: still scrolling.
    ['not on long frames that each bring a step', quick(0, 10, 120), null],
    ['on long frames, after two frames without a step', [...quick(0, 3, 120), ['f', 480], ['f', 600]], 600],
  ])('%s', (_n, timeline, expected) => expect(restsAt(timeline as readonly (readonly ['s' | 'f', number])[])).toBe(expected));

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
