import { describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { encodeMovieEntity, encodeSvga1, encodeSvga2 } from '../../dev/svgaSample';
import { decodeSvga, type SvgaMovie } from './svgaParser';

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
    const m = decodeSvga(zlibSync(encodeMovieEntity({ ...movie, frames: 0 })));
    expect(m.frames).toBe(2);
    expect(() => decodeSvga(encodeSvga2({ ...movie, width: 0 }))).toThrow();
    expect(() => decodeSvga(Uint8Array.from([1, 2, 3]))).toThrow();
  });
});
