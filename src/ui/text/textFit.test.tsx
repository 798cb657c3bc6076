/*
 * Checks the shortening helpers with a made-up line counter, then TextLimitDisplay in a DOM
 * without layout. Because the helpers take their measuring function as an argument, the exact
 * candidates they try can be recorded and compared. The component cases wait out its zero-delay
 * batch timer before reading the result, and the list cases replace the DOM's size readings with
 * ones computed from the text, which also reveals the order and number of measurements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { calcShrinkText, dropLastCodePoint, getOverflowedText, middleEllipsis } from './textFit';
import { TextLimitDisplay } from './TextLimitDisplay';

/** A fixed-width layout: 10 characters a line, newlines break. */
const lines = (s: string) => s.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(Array.from(l).length / 10)), 0);

describe('middle ellipsis', () => {
  it('loses from the tail first on a tie and keeps the halves within one character', () => {
    const tried: string[] = [];
    const out = middleEllipsis('abcdefgh', (c) => {
      tried.push(c);
      return c.length <= 7;
    });
    // Both halves start at 4 characters. On that tie the tail loses its first character (4 and 3),
    // then the longer head loses its last (3 and 3), and so on until 2 + 3 + 2 = 7 fits.
    expect(tried.slice(0, 5)).toEqual(['abcd...efgh', 'abcd...fgh', 'abc...fgh', 'abc...gh', 'ab...gh']);
    expect(out).toBe('ab...gh');
  });

  it('ends as "..." alone in a box narrower than that', () => {
    // The predicate refuses everything, even the bare dots, so this also shows that the search
    // ends instead of looping.
    expect(middleEllipsis('abcdef', () => false)).toBe('...');
    expect(middleEllipsis('', () => false)).toBe('...');
  });

  it('never splits a character made of two code units', () => {
    // Each emoji is two code units but one entry in Array.from. One on each side of the dots
    // counts as 5, which fits; cutting by code unit could leave half a pair beside the dots.
    expect(middleEllipsis('😀😀😀😀', (c) => Array.from(c).length <= 5)).toBe('😀...😀');
  });
});

describe('shortening to a line limit', () => {
  const text = 'x'.repeat(100); // 10 lines

  it('collapses a 10-line text to 3 lines ending in "..." with room for the button', () => {
    const shrunk = calcShrinkText(text, 3, ' 展开', lines);
    expect(shrunk.endsWith('...')).toBe(true);
    // The shortened text and the button label together fill exactly 30 characters, or 3 lines; one
    // more character would start a fourth.
    expect(lines(shrunk + ' 展开')).toBe(3);
    // The longest such prefix: 30 characters less "..." and " 展开" (6).
    expect(shrunk).toBe('x'.repeat(24) + '...');
  });

  it('keeps a text under the limit whole', () => {
    expect(calcShrinkText(text, 99, ' 收起', lines)).toBe(text);
    expect(calcShrinkText('short', 3, ' 展开', lines)).toBe('short');
  });

  it('grows prefixes by steps of 1, 5, 9 … code units', () => {
    const tried: number[] = [];
    getOverflowedText(text, 3, '', (s) => {
      tried.push(s.length);
      return lines(s);
    });
    // The steps between these lengths are 1, 5, 9, 13 and 17. A prefix of 28 still takes 3 lines
    // and one of 45 takes 5, so the sixth try is the first past the limit. Later calls are left
    // out of the comparison.
    expect(tried.slice(0, 6)).toEqual([0, 1, 6, 15, 28, 45]);
  });

  it('drops a whole surrogate pair', () => {
    expect(dropLastCodePoint('a😀')).toBe('a');
    expect(dropLastCodePoint('ab')).toBe('a');
  });
});

describe('TextLimitDisplay', () => {
  // The test DOM lays nothing out, so the text cannot be measured: it counts
  // as 99 lines and keeps its full text, with the button shown.
  it('flips between " 展开" and " 收起" on a tap of the button only, and stays expanded when the text changes', async () => {
    const { container, rerender } = render(<TextLimitDisplay text="第一段" maxLines={3} buttonColor="#F19AB0" />);
    // Measuring is queued with a zero-delay timer, so the button appears only after a real wait;
    // act applies the state update that follows.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    const button = () => container.querySelector('[data-text-limit-button]') as HTMLElement;
    expect(button().textContent).toBe(' 展开');
    // This clicks the outer box, which has no click handler, so the label must stay as it was.
    fireEvent.click(container.firstElementChild!);
    expect(button().textContent).toBe(' 展开');
    fireEvent.click(button());
    expect(button().textContent).toBe(' 收起');
    // The same component instance gets the new text: its measurement is redone, but the expanded
    // state is kept.
    rerender(<TextLimitDisplay text="第二段" maxLines={3} buttonColor="#F19AB0" />);
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(container.textContent).toBe('第二段 收起');
  });

  it('draws a non-positive limit plainly, without a button', () => {
    const { container } = render(<TextLimitDisplay text="正文" maxLines={0} buttonColor="#F19AB0" />);
    expect(container.querySelector('[data-text-limit-button]')).toBeNull();
  });

  describe('a list of texts shown at once', () => {
    // The spies sit on HTMLElement.prototype, so one left in place would change the sizes seen by
    // every later case.
    afterEach(() => vi.restoreAllMocks());
    it.each([
      { name: 'a long and a short text with a 3-line limit', texts: ['一'.repeat(45), '短文'], limit: 3, shown: [/^一+\.\.\. 展开$/, /^短文$/] },
      { name: 'three long texts with a 2-line limit', texts: ['甲'.repeat(30), '乙'.repeat(25), '丙'.repeat(21)], limit: 2, shown: [/^甲+\.\.\. 展开$/, /^乙+\.\.\. 展开$/, /^丙+\.\.\. 展开$/] },
    ])('$name: every box is read before any text is counted, and each shows its own result', async ({ texts, limit, shown }) => {
      // 10 characters a line of 20 px in a 100 px box.
      const order: string[] = [];
      // The attribute tells a component's box from the hidden copy used for counting. A box needs
      // only a positive width here. The copy's height follows its text: one "A" gives the 20 px
      // reference line, and 45 characters give 100 px, hence 5 lines.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        if (this.hasAttribute('data-text-limit')) {
          order.push('box');
          return { width: 100, height: 0 } as DOMRect;
        }
        order.push('count');
        return { width: 100, height: lines(this.textContent ?? '') * 20 } as DOMRect;
      });
      const { container } = render(
        <>
          {texts.map((t) => (
            <TextLimitDisplay key={t} text={t} maxLines={limit} buttonColor="#F19AB0" />
          ))}
        </>,
      );
      await act(async () => new Promise((r) => setTimeout(r, 5)));
      const boxes = [...container.querySelectorAll('[data-text-limit]')].map((b) => b.textContent ?? '');
      boxes.forEach((t, i) => expect(t).toMatch(shown[i]));
      // All box reads must come first, one for each text, and none may follow once counting has
      // begun; mixing them with writes to the hidden copy would force a layout for each text.
      expect(order.slice(0, texts.length)).toEqual(texts.map(() => 'box'));
      expect(order.slice(texts.length)).not.toContain('box');
      // The hidden copy is gone once all are counted.
      expect(document.body.querySelectorAll('body > div[style*="visibility: hidden"]')).toHaveLength(0);
    });

    it('counts only the texts their clamped boxes cut: one that fits is never copied out to be counted', async () => {
      // Each box is laid out at its limit: 10 characters a line of 20 px, 3 lines shown.
      const heights = (el: HTMLElement) => ({ client: Math.min(3, lines(el.textContent ?? '')) * 20, scroll: lines(el.textContent ?? '') * 20 });
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.hasAttribute('data-text-limit') ? heights(this).client : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.hasAttribute('data-text-limit') ? heights(this).scroll : 0;
      });
      const counted: string[] = [];
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        // Returning before the push keeps the boxes' own texts out of the record, so it holds only
        // what was measured outside them.
        if (this.hasAttribute('data-text-limit')) return { width: 100, height: 0 } as DOMRect;
        counted.push(this.textContent ?? '');
        return { width: 100, height: lines(this.textContent ?? '') * 20 } as DOMRect;
      });
      const long = '长'.repeat(45);
      // Exactly 30 characters fill 3 lines, so scroll and client height are both 60 and the text
      // counts as fitting. The 45 characters above need 100 against 60 and go on to be counted.
      const short = '短'.repeat(30);
      const { container } = render(
        <>
          <TextLimitDisplay text={long} maxLines={3} buttonColor="#F19AB0" />
          <TextLimitDisplay text={short} maxLines={3} buttonColor="#F19AB0" />
        </>,
      );
      await act(async () => new Promise((r) => setTimeout(r, 5)));
      const [a, b] = [...container.querySelectorAll('[data-text-limit]')].map((x) => x.textContent ?? '');
      expect(a).toMatch(/^长+\.\.\. 展开$/);
      expect(b).toBe(short);
      // The text that fits in exactly its 3 lines was never copied out to be counted.
      expect(counted.some((t) => t.includes('短'))).toBe(false);
      // Shows that the spy does see counted texts, without which the check before it could pass on
      // an empty record.
      expect(counted.some((t) => t.includes('长'))).toBe(true);
    });
  });
});
