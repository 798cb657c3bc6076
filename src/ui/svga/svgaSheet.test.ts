import { describe, expect, it } from 'vitest';
import { sheetLayout, sheetMoves } from './svgaSheet';

describe('a movie sheet’s layout', () => {
  it.each([
    // frames, cols, rows
    [48, 8, 6],
    [1, 1, 1],
    [2, 2, 1],
    [4, 2, 2],
    [12, 4, 3],
    [25, 5, 5],
    [30, 6, 5],
    [7, 7, 1],
    [97, 97, 1],
    [0, 1, 1],
    [60, 10, 6],
  ])('%i frames: %i a row, %i rows', (frames, cols, rows) => {
    expect(sheetLayout(frames)).toEqual({ cols, rows });
  });

  it('fills every place of the grid and is never taller than wide, for every count up to 400', () => {
    for (let n = 1; n <= 400; n++) {
      const { cols, rows } = sheetLayout(n);
      expect(cols * rows).toBe(n);
      expect(cols).toBeGreaterThanOrEqual(rows);
    }
  });
});

describe('a sheet’s moves through its box', () => {
  const px = (n: number) => `${n}px`;
  it.each([
    // cols, rows, frame size, keyframes as [offset, transform, easing]
    [1, 1, 10, [[0, 'translate(0px, 0px)', 'steps(1, end)'], [1, 'translate(-10px, 0px)', undefined]]],
    [
      3,
      2,
      10,
      [
        [0, 'translate(0px, 0px)', 'steps(3, end)'],
        [0.5, 'translate(-30px, 0px)', undefined],
        [0.5, 'translate(0px, -10px)', 'steps(3, end)'],
        [1, 'translate(-30px, -10px)', undefined],
      ],
    ],
  ] as const)('%i a row, %i rows of %i', (cols, rows, size, want) => {
    const moves = sheetMoves({ cols, rows }, size, size, px);
    expect(moves.map((k) => [k.offset, k.transform, k.easing])).toEqual(want);
  });

  it('shows every frame once a loop, in order, each for one frame’s time', () => {
    // 8 × 6 frames of 24 px: sample the moves as the browser plays them, at the middle of each frame's time.
    const cols = 8;
    const rows = 6;
    const moves = sheetMoves({ cols, rows }, 24, 24, px);
    const shown: number[] = [];
    for (let f = 0; f < cols * rows; f++) {
      const t = (f + 0.5) / (cols * rows);
      // The last keyframe at or before t, of those at the same offset (the later one holds after it).
      let i = 0;
      for (let k = 0; k < moves.length; k++) if ((moves[k]!.offset as number) <= t) i = k;
      const from = moves[i]!;
      const to = moves[i + 1]!;
      const local = (t - (from.offset as number)) / ((to.offset as number) - (from.offset as number));
      const step = Math.floor(local * cols);
      const [x0, y0] = String(from.transform).match(/-?\d+/g)!.map(Number);
      const [x1] = String(to.transform).match(/-?\d+/g)!.map(Number);
      const x = x0! + ((x1! - x0!) * step) / cols;
      shown.push(Math.abs((-y0! / 24) * cols - x / 24));
    }
    expect(shown).toEqual(Array.from({ length: cols * rows }, (_, f) => f));
  });
});
