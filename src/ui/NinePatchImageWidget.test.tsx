import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { NinePatchImageWidget, ninePatchGeometry } from './NinePatchImageWidget';

const CARD = { left: 40, top: 40, right: 42, bottom: 42 };

describe('ninePatchGeometry', () => {
  it.each([
    // image w × h, slice, box w × h → slice insets (top right bottom left) and border widths
    ['the card frame on a card', 82, 82, CARD, 343, 500, [40, 40, 40, 40], [40, 40, 40, 40]],
    ['a wider image keeps its right part at its own size', 120, 82, CARD, 343, 500, [40, 78, 40, 40], [40, 78, 40, 40]],
    ['an off-centre slice', 100, 60, { left: 10, top: 20, right: 70, bottom: 30 }, 300, 300, [20, 30, 30, 10], [20, 30, 30, 10]],
    ['a box exactly as large as the fixed parts', 82, 82, CARD, 80, 80, [40, 40, 40, 40], [40, 40, 40, 40]],
    ['a box too narrow shrinks every border by one factor', 82, 82, CARD, 40, 200, [40, 40, 40, 40], [20, 20, 20, 20]],
    ['a box too low shrinks them by its own factor', 82, 82, CARD, 200, 20, [40, 40, 40, 40], [10, 10, 10, 10]],
    ['a slice past the image is clipped to it', 30, 30, CARD, 100, 100, [30, 0, 0, 30], [30, 0, 0, 30]],
    ['an empty box draws no border', 82, 82, CARD, 0, 0, [40, 40, 40, 40], [0, 0, 0, 0]],
    ['a slice of the whole image has no fixed parts', 50, 50, { left: 0, top: 0, right: 50, bottom: 50 }, 10, 10, [0, 0, 0, 0], [0, 0, 0, 0]],
  ])('%s', (_name, iw, ih, slice, bw, bh, wantSlice, wantBorder) => {
    const g = ninePatchGeometry(iw, ih, slice, bw, bh);
    expect(g.slice).toEqual(wantSlice);
    expect(g.border.map((v) => Math.round(v * 1000) / 1000)).toEqual(wantBorder);
  });
});

describe('NinePatchImageWidget', () => {
  it.each([
    ['an address that never answers', 'http://localhost:1/frame.svg'],
    ['an address off the media hosts', 'https://elsewhere.example/frame.svg'],
    ['a script address', 'javascript:alert(1)'],
  ])('keeps its spinner for %s and never draws the image', (_name, url) => {
    const { getByTestId } = render(<NinePatchImageWidget url={url} centerSlice={CARD} width={100} height={100} />);
    const el = getByTestId('nine-patch');
    expect(el.dataset.state).toBe('loading');
    expect(el.style.borderImageSource).toBe('');
  });
});
