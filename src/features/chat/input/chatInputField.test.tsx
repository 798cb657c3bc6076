/*
 * Checks how the input field sets its height from its text: the five-line cap, the least height,
 * the reset when emptied, and how often the content is measured. The helper replaces the text
 * area's scrollHeight with a fixed number, so the cases do not depend on real layout, and the read
 * count shows whether the layout effect measured at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { px } from '../../../framework/units';
import { ChatInputField } from './chatInputParts';

/** The most the field grows to: five lines of 22 and its padding. */
const CAP = px(22 * 5 + 18);

/** Draws the field holding `value` over a text area whose content measures `contentPx` high; answers the field and how often it was measured. */
function field(value: string, contentPx: number, minPx?: number) {
  // The getter must be replaced before render, because the field's layout effect reads it during
  // the first render.
  const measured = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(() => contentPx);
  const ref = createRef<HTMLTextAreaElement>();
  const view = render(<ChatInputField fieldRef={ref} value={value} color="#111" minPx={minPx} onChange={() => undefined} onSend={() => undefined} />);
  return { el: ref.current!, measured, view, ref };
}

describe('the input bar field', () => {
  // Restoring the real getter lets the next case start with a fresh spy and a read count of zero.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Columns after the name: text, content height, least height, expected height, expected reads.
  // Content of CAP * 3 is cut to CAP, and CAP / 4 with a least height of CAP / 2 is raised to CAP
  // / 2; an undefined height means no inline height is set.
  it.each([
    ['an empty field is its one line: nothing is measured', '', CAP / 3, undefined, undefined, 0],
    ['a line of text: as high as it measures', '你好', CAP / 2, undefined, CAP / 2, 1],
    ['more than five lines: five, then the text scrolls', '一\n二\n三\n四\n五\n六', CAP * 3, undefined, CAP, 1],
    ['a short text in a field with a least height: that height', '好', CAP / 4, CAP / 2, CAP / 2, 1],
  ])('%s', (_case, value, contentPx, minPx, height, reads) => {
    const { el, measured } = field(value, contentPx, minPx);
    if (height === undefined) expect(el.style.height).toBe('');
    else expect(parseFloat(el.style.height)).toBeCloseTo(height, 3);
    expect(measured).toHaveBeenCalledTimes(reads);
  });

  it('a field cleared after a send goes back to its one line; drawn again with the same text it is not measured again', () => {
    const { el, measured, view, ref } = field('一\n二', CAP / 2);
    expect(parseFloat(el.style.height)).toBeCloseTo(CAP / 2, 3);
    // The new colour and callbacks force a real redraw, yet the effect depends on the ref, the
    // text and the least height, so the same text leaves the count at 1.
    const again = (value: string) =>
      view.rerender(<ChatInputField fieldRef={ref} value={value} color="#222" onChange={() => undefined} onSend={() => undefined} />);
    again('一\n二');
    expect(measured).toHaveBeenCalledTimes(1);
    again('');
    expect(el.style.height).toBe('');
    expect(measured).toHaveBeenCalledTimes(1);
  });

  it('a least height given keeps the empty field at least that high, by its style', () => {
    const { el } = field('', CAP / 3, 52);
    // The style joins two lengths in a CSS max(), hence a search for the part and not an exact
    // match.
    expect(el.style.minHeight).toContain('52px');
  });
});
