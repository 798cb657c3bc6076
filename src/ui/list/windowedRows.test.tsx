import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ListScrollingContext, useRestedOnce } from './WindowedRows';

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
