/*
 * Mounts the length-limited text field in a small stateful parent and records the values it
 * reports, both around an input-method composition and after plain typing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LimitedInput } from './textPages';

function Field({ seen }: { seen: string[] }) {
  const [text, setText] = useState('');
  return (
    <LimitedInput
      label="昵称"
      value={text}
      max={8}
      placeholder="请输入新的昵称"
      onChange={(t) => {
        seen.push(t);
        setText(t);
      }}
    />
  );
}

describe('the one-line field', () => {
  it('never cuts an input method\'s composition; the text is cut to 8 UTF-16 units when it ends', () => {
    const seen: string[] = [];
    render(<Field seen={seen} />);
    const input = screen.getByRole('textbox', { name: '昵称' }) as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'wanfengqingqing' } });
    expect(input.value).toBe('wanfengqingqing');
    // The 15 letters stay visible although the limit is 8, and nothing is reported until the
    // composition ends.
    expect(seen).toEqual([]);
    fireEvent.compositionEnd(input, { target: { value: '晚风轻轻吹过的夜晚啊' } });
    expect(seen).toEqual(['晚风轻轻吹过的夜']);
    expect(input.value).toBe('晚风轻轻吹过的夜');
  });

  // An emoji takes two UTF-16 units and is kept whole or dropped. Two characters and four emoji
  // make 10 units, and three emoji fit exactly into 8. Seven characters and one emoji make 9, and
  // a cut at 8 would split the emoji, so 7 remain.
  it.each([
    ['abcdefghij', 'abcdefgh'],
    ['晚风😀😀😀😀', '晚风😀😀😀'],
    ['晚风晚风晚风晚😀', '晚风晚风晚风晚'],
  ])('typed %j keeps %j', (typed, want) => {
    const seen: string[] = [];
    render(<Field seen={seen} />);
    const input = screen.getAllByRole('textbox', { name: '昵称' }).at(-1) as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(seen.at(-1)).toBe(want);
  });
});
