/*
 * Checks the number work behind drawing a video frame, using plain numbers and no WebGL context.
 * Colour conversion is replayed on the CPU by a local helper that applies the matrix and offset
 * from the module to single samples. The sizing cases treat a frame as two halves side by side, so
 * the visible picture is half the frame's width. The plane cases pin byte offsets and strides of a
 * tightly packed copy.
 */
import { describe, expect, it } from 'vitest';
import { drawingSize, fitted, planesOf, yuvToRgb, type YuvMatrix } from './alphaGl';

/** Applies the shader's conversion to 8-bit samples, as 0…255 colour. */
function convert(matrix: YuvMatrix, fullRange: boolean, y: number, u: number, v: number): number[] {
  const { matrix: m, offset } = yuvToRgb(matrix, fullRange);
  const d = [y / 255 - offset[0], u / 255 - offset[1], v / 255 - offset[2]];
  // The matrix is stored column by column, so one output channel takes every third entry: row 0
  // reads m[0], m[3] and m[6].
  return [0, 1, 2].map((row) => Math.round(255 * Math.min(1, Math.max(0, m[row]! * d[0]! + m[3 + row]! * d[1]! + m[6 + row]! * d[2]!))));
}

describe('yuvToRgb', () => {
  // Reference samples of each standard (8-bit), with the colour they stand for.
  it.each([
    ['limited BT.601 white', 'smpte170m', false, [235, 128, 128], [255, 255, 255]],
    ['limited BT.601 black', 'smpte170m', false, [16, 128, 128], [0, 0, 0]],
    ['limited BT.601 red', 'smpte170m', false, [81, 90, 240], [255, 0, 0]],
    ['limited BT.601 green', 'bt470bg', false, [145, 54, 34], [0, 255, 0]],
    ['limited BT.601 blue', 'smpte170m', false, [41, 240, 110], [0, 0, 255]],
    ['an untagged clip reads as limited BT.601', null, false, [81, 90, 240], [255, 0, 0]],
    ['limited BT.709 red', 'bt709', false, [63, 102, 240], [255, 0, 0]],
    ['limited BT.709 blue', 'bt709', false, [32, 240, 118], [0, 0, 255]],
    ['full BT.601 red', 'smpte170m', true, [76, 85, 255], [255, 0, 0]],
    ['full BT.709 white', 'bt709', true, [255, 128, 128], [255, 255, 255]],
    ['full BT.709 red', 'bt709', true, [54, 99, 255], [255, 0, 0]],
    ['limited BT.2020 grey', 'bt2020-ncl', false, [126, 128, 128], [128, 128, 128]],
  ] as const)('%s', (_name, matrix, full, [y, u, v], rgb) => {
    const got = convert(matrix, full, y, u, v);
    // Whole-number samples cannot hit a colour exactly: full BT.601 red gives 76 + 1.402 × (255 −
    // 128) ≈ 254, hence the tolerance of 3.
    got.forEach((c, i) => expect(Math.abs(c - rgb[i]!)).toBeLessThanOrEqual(3));
  });

  it('gives grey for neutral chroma under every matrix (no colour cast from the columns)', () => {
    for (const m of ['smpte170m', 'bt709', 'bt2020-ncl'] as const) {
      const [r, g, b] = convert(m, false, 126, 128, 128);
      // Channels must be equal after rounding, with no tolerance here.
      expect(new Set([r, g, b]).size).toBe(1);
    }
  });
});

describe('drawingSize', () => {
  it.each([
    // view (device pixels), side-by-side frame, drawing buffer
    ['a small clip on a large view draws at the clip’s own width, aspect of the view kept', [750, 1624], [720, 640], [360, 780]],
    ['a clip as large as the fitted box keeps the view’s size', [750, 1624], [1500, 1334], [750, 1624]],
    ['a larger clip never grows the buffer', [750, 1624], [3000, 2668], [750, 1624]],
    ['a wide view fits by height', [1600, 800], [720, 640], [1280, 640]],
    ['no frame size yet: the view’s size', [750, 1624], [0, 0], [750, 1624]],
  ] as const)('%s', (_name, [cw, ch], [vw, vh], [w, h]) => {
    // First row: the picture is 360×640, the view fits it at 750 / 360 ≈ 2.083, and 1624 / 2.083
    // rounds to 780.
    expect(drawingSize(cw, ch, vw, vh)).toEqual({ w, h });
  });

  it('leaves the fitted picture at the clip’s own resolution, centred', () => {
    const size = drawingSize(750, 1624, 720, 640);
    const box = fitted(size.w, size.h, 720, 640);
    expect([box.w, box.h]).toEqual([360, 640]);
    // Equal bars above and below: (780 − 640) / 2 = 70.
    expect(box.y * 2 + box.h).toBe(size.h);
  });
});

describe('planesOf', () => {
  it.each([
    ['I420', 720, 640, false, [0, 460800, 576000], [720, 360, 360], 691200],
    ['I420 of odd size rounds chroma up', 721, 641, false, [0, 462161, 578042], [721, 361, 361], 693923],
    ['NV12', 720, 640, true, [0, 460800], [720, 720], 691200],
  ] as const)('%s', (name, w, h, interleaved, offsets, strides, size) => {
    // The format is the first word of the case's title, so a title must begin with it.
    const p = planesOf(name.split(' ')[0]!, w, h)!;
    expect(p.interleaved).toBe(interleaved);
    expect(p.layout.map((l) => l.offset)).toEqual(offsets);
    expect(p.layout.map((l) => l.stride)).toEqual(strides);
    expect(p.size).toBe(size);
    // The planes packed tight fill the copy exactly.
    const last = p.planes.at(-1)!;
    // A paired plane holds two bytes per sample position: NV12 ends at 460800 + 360 × 320 × 2 =
    // 691200.
    expect(last.offset + last.w * last.h * (last.pair ? 2 : 1)).toBe(size);
  });

  it('keeps the alpha plane of I420A in the copy, after the chroma', () => {
    const p = planesOf('I420A', 4, 2)!;
    expect(p.layout.map((l) => [l.offset, l.stride])).toEqual([[0, 4], [8, 2], [10, 2], [12, 4]]);
    expect(p.size).toBe(20);
    // Alpha takes bytes 12 to 19 of the copy and has a layout entry, yet is not listed among the
    // planes.
    expect(p.planes).toHaveLength(3);
  });

  it.each(['RGBA', 'BGRX', 'I444', null])('hands %s to the browser’s own upload', (format) => {
    expect(planesOf(format, 720, 640)).toBeUndefined();
  });
});
