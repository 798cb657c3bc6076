import { describe, expect, it } from 'vitest';
import { sheetLayout } from './svgaSheet';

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
