import { describe, expect, it } from 'vitest';
import { circles, sandboxCircles } from './layers.mjs';

describe('import circles', () => {
  it('finds each group of files that reach each other, and nothing else', () => {
    const graph = new Map<string, string[]>([
      ['a', ['b']],
      ['b', ['c', 'x']],
      ['c', ['a']],
      ['d', ['d2']],
      ['d2', ['e']],
      ['e', ['d2', 'outside']],
      ['leaf', []],
    ]);
    expect(circles(graph).map((g) => g.join(' ')).sort()).toEqual(['a b c', 'd2 e']);
  });

  it('leaves the sandbox core out of every circle', () => {
    // The core is what areas share; it imports none of them, so it can be in no circle.
    expect(sandboxCircles().some((g) => g.includes('sandbox/core'))).toBe(false);
    expect(sandboxCircles({ runtime: true }).flat().length).toBeLessThanOrEqual(sandboxCircles().flat().length);
  });
});
