import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { filterCode, VerificationBox } from './VerificationBox';

function setup(count = 6) {
  const onChanged = vi.fn();
  const onSubmitted = vi.fn();
  const r = render(<VerificationBox count={count} itemWidth={44} cursorColor="#F19AB0" onChanged={onChanged} onSubmitted={onSubmitted} />);
  const input = r.container.querySelector('input')!;
  const cells = () => [...r.container.querySelectorAll('[data-cell]')].map((c) => c.textContent);
  const cursorAt = () => [...r.container.querySelectorAll('[data-cell]')].findIndex((c) => c.querySelector('[data-cursor]'));
  const type = (v: string) => fireEvent.change(input, { target: { value: v } });
  return { input, cells, cursorAt, type, onChanged, onSubmitted };
}

describe('VerificationBox', () => {
  it('takes the focus when shown, with the cursor in the first cell', () => {
    const b = setup();
    expect(document.activeElement).toBe(b.input);
    expect(b.cursorAt()).toBe(0);
  });

  it('typing 1, 2, 3 fills three cells, moves the cursor to the fourth and reports each text', () => {
    const b = setup();
    b.type('1');
    b.type('12');
    b.type('123');
    expect(b.cells()).toEqual(['1', '2', '3', '', '', '']);
    expect(b.cursorAt()).toBe(3);
    expect(b.onChanged.mock.calls).toEqual([['1'], ['12'], ['123']]);
  });

  it('the last digit closes the keyboard and submits, without a change report; a full box has no cursor', () => {
    const b = setup();
    b.type('12345');
    b.onChanged.mockClear();
    b.type('123456');
    expect(b.onSubmitted).toHaveBeenCalledWith('123456');
    expect(b.onChanged).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(b.input);
    expect(b.cursorAt()).toBe(-1);
  });

  it.each([
    ['12ab34', '1234', false],
    ['1a2b3c4d5e6f7', '123456', true],
    ['１２３', '', false],
    [' 9-8 7 ', '987', false],
  ])('a pasted %j keeps %j', (pasted, kept, submitted) => {
    const b = setup();
    b.type(pasted);
    expect(b.cells().join('')).toBe(kept);
    expect(b.onSubmitted).toHaveBeenCalledTimes(submitted ? 1 : 0);
  });

  it('ignores a rejected character without a change report', () => {
    const b = setup();
    b.type('12');
    b.type('12x');
    expect(b.onChanged.mock.calls).toEqual([['12']]);
    expect(b.input.value).toBe('12');
  });

  it('deleting a digit after completion empties the last cell, puts the cursor there and reports it', () => {
    const b = setup(4);
    b.type('1234');
    fireEvent.click(b.input);
    b.type('123');
    expect(b.cells()).toEqual(['1', '2', '3', '']);
    expect(b.cursorAt()).toBe(3);
    expect(b.onChanged).toHaveBeenLastCalledWith('123');
  });

  it('filterCode keeps only ASCII digits, at most count', () => expect(filterCode('0a1b2c3d4', 3)).toBe('012'));

  it('keeps the caret after the last digit when the field is focused again', () => {
    const b = setup();
    b.type('123456');
    b.input.setSelectionRange(0, 0);
    fireEvent.focus(b.input);
    expect([b.input.selectionStart, b.input.selectionEnd]).toEqual([6, 6]);
  });

  it('is one field named "验证码" for assistive technology; a new reset key empties and focuses it', () => {
    const onSubmitted = vi.fn();
    const props = { count: 6, itemWidth: 40, cursorColor: '#000', onSubmitted };
    const r = render(<VerificationBox {...props} resetKey={0} />);
    expect(r.getAllByRole('textbox')).toHaveLength(1);
    const field = r.getByRole('textbox', { name: '验证码' });
    fireEvent.change(field, { target: { value: '123456' } });
    expect(onSubmitted).toHaveBeenCalledWith('123456');
    expect(document.activeElement).not.toBe(field);
    r.rerender(<VerificationBox {...props} resetKey={1} />);
    expect(field).toHaveProperty('value', '');
    expect(document.activeElement).toBe(field);
    expect([...r.container.querySelectorAll('[data-cell]')].map((c) => c.textContent)).toEqual(['', '', '', '', '', '']);
    // The next code goes in at once.
    fireEvent.change(field, { target: { value: '654321' } });
    expect(onSubmitted).toHaveBeenLastCalledWith('654321');
  });
});
