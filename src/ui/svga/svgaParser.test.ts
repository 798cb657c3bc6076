/*
 * Encodes small in-memory movies with the protocol writers and decodes them again, so writer and
 * decoder are checked against each other. A bitmap movie goes through both formats; a vector movie
 * goes through format 2.x, where shapes, clip paths and mattes are read. Expected values are the
 * ones the movies were built from, and the remaining cases cover a header without a frame count
 * and files that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { KEEP_SHAPES, encodeMovieEntity, encodeSvga1, encodeSvga2 } from '../../../protocol/svgaWriter';
import { decodeSvga, type SvgaMovie, type SvgaShape } from './svgaParser';

/**
 * Fractions such as 0.5 and -0.25 have exact 32-bit float forms, so `toEqual` still holds after
 * format 2.x stores them as floats; 0.1 would come back slightly off. The second frame differs
 * from the first in every number, so a value left at its default or taken from the wrong frame
 * shows up.
 */
const movie: SvgaMovie = {
  width: 300,
  height: 200,
  fps: 24,
  frames: 2,
  images: { ring: Uint8Array.from([1, 2, 3, 4, 5]) },
  sprites: [
    {
      imageKey: 'ring',
      frames: [
        { alpha: 1, x: 0, y: 0, width: 300, height: 200, transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 } },
        { alpha: 0.5, x: 10, y: 20, width: 150, height: 100, transform: { a: 0.5, b: 0.25, c: -0.25, d: 0.5, tx: 12, ty: -8 } },
      ],
    },
  ],
};

describe('decodeSvga', () => {
  it.each([
    ['format 2.x (zlib-packed protocol buffers)', encodeSvga2(movie)],
    ['format 1.x (zip with a JSON movie document)', encodeSvga1(movie)],
  ])('reads %s: view box, timing, images and per-frame geometry', (_f, file) => {
    const m = decodeSvga(file);
    expect([m.width, m.height, m.fps, m.frames]).toEqual([300, 200, 24, 2]);
    expect([...m.images.ring]).toEqual([1, 2, 3, 4, 5]);
    expect(m.sprites[0].frames[1]).toEqual(movie.sprites[0].frames[1]);
  });

  it('counts frames from the sprites when the header has none, and refuses a file without a view box', () => {
    // With 0 in the header the count falls back to the longest sprite: one sprite of two frames
    // gives 2.
    const m = decodeSvga(zlibSync(encodeMovieEntity({ ...movie, frames: 0 })));
    expect(m.frames).toBe(2);
    expect(() => decodeSvga(encodeSvga2({ ...movie, width: 0 }))).toThrow();
    // Three bytes without a zip signature are taken as zlib data, and inflating them fails on the
    // header.
    expect(() => decodeSvga(Uint8Array.from([1, 2, 3]))).toThrow();
  });
});

describe('vector layers', () => {
  const I = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  const style = { fill: { r: 1, g: 0.25, b: 0.5, a: 1 }, stroke: { r: 0, g: 0, b: 0, a: 0.5 }, strokeWidth: 2, lineCap: 'round', lineJoin: 'bevel', miterLimit: 4, lineDash: [4, 2] } as const;
  const shapes: SvgaShape[] = [
    { type: 'path', d: 'M0 0 L10 0 L10 10 Z', styles: { ...style, lineDash: [4, 2] } },
    { type: 'rect', x: 1, y: 2, width: 30, height: 40, cornerRadius: 5, styles: { ...style, lineDash: [] }, transform: { ...I, tx: 3 } },
    { type: 'ellipse', x: 50, y: 60, radiusX: 20, radiusY: 10, styles: { ...style, lineDash: [] } },
  ];
  // The heart's three frames cover the three cases for shapes: its own list, the previous list
  // kept, and none.
  const vector: SvgaMovie = {
    width: 100,
    height: 100,
    fps: 20,
    frames: 3,
    images: {},
    sprites: [
      {
        imageKey: 'heart.vector',
        matteKey: 'disc.matte',
        frames: [
          { alpha: 1, x: 0, y: 0, width: 100, height: 100, transform: I, shapes, clipPath: 'M0 0 H100 V50 H0 Z' },
          { alpha: 1, x: 0, y: 0, width: 100, height: 100, transform: I, shapes: KEEP_SHAPES },
          { alpha: 0.5, x: 0, y: 0, width: 100, height: 100, transform: I },
        ],
      },
      { imageKey: 'disc.matte', frames: [0, 1, 2].map(() => ({ alpha: 1, x: 0, y: 0, width: 100, height: 100, transform: I, shapes: [shapes[2]!] })) },
    ],
  };

  it('reads shapes with their styles and transforms, clip paths, kept shapes and the matte key', () => {
    const m = decodeSvga(encodeSvga2(vector));
    const [heart, disc] = m.sprites;
    expect(heart!.matteKey).toBe('disc.matte');
    expect(heart!.frames[0]!.clipPath).toBe('M0 0 H100 V50 H0 Z');
    const read = heart!.frames[0]!.shapes!;
    expect(read.map((s) => s.type)).toEqual(['path', 'rect', 'ellipse']);
    expect(read[0]).toMatchObject({ d: 'M0 0 L10 0 L10 10 Z', styles: { lineCap: 'round', lineJoin: 'bevel', lineDash: [4, 2], strokeWidth: 2 } });
    expect(read[0]!.styles!.fill).toEqual({ r: 1, g: 0.25, b: 0.5, a: 1 });
    expect(read[1]).toMatchObject({ x: 1, y: 2, width: 30, height: 40, cornerRadius: 5, transform: { tx: 3 } });
    expect(read[2]).toMatchObject({ x: 50, y: 60, radiusX: 20, radiusY: 10 });
    // A kept frame repeats the shapes before it; a frame without shapes has none.
    expect(heart!.frames[1]!.shapes).toEqual(read);
    expect(heart!.frames[2]!.shapes).toBeUndefined();
    expect(disc!.frames).toHaveLength(3);
  });
});
