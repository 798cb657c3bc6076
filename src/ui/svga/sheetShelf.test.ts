/*
 * Runs holds, releases and forgets against a shelf of plain strings and compares what was made,
 * what was dropped and which keys remain. Most cases are rows of a table replayed by one helper,
 * which gives each made value its own serial so that a remade thing differs from the first. Two
 * further tests call the shelf directly, for a repeated release and for many keys at once.
 */
import { describe, expect, it } from 'vitest';
import { createShelf } from './sheetShelf';

type Step = ['hold', string] | ['release', string] | ['forget', string];

/** Plays `steps` on a shelf keeping `kept` idle; each release lets go of the oldest unreleased hold of that key. */
function play(kept: number, steps: Step[]) {
  const made: string[] = [];
  const dropped: string[] = [];
  let serial = 0;
  const shelf = createShelf<string>((v) => dropped.push(v), kept);
  const holds = new Map<string, { value: string; release: () => void }[]>();
  for (const [op, key] of steps) {
    if (op === 'hold') {
      const h = shelf.hold(key, () => {
        // The serial runs across all keys, not per key: holding a, b, c in turn makes `a#1`,
        // `b#2`, `c#3`.
        const v = `${key}#${++serial}`;
        made.push(v);
        return v;
      });
      holds.set(key, [...(holds.get(key) ?? []), h]);
    } else if (op === 'release') {
      holds.get(key)!.shift()!.release();
    } else {
      // Forgets the value of the oldest unreleased hold; with none left, the step does nothing.
      const v = holds.get(key)?.[0]?.value;
      if (v) shelf.forget(key, v);
    }
  }
  // Keys are sorted so a row need not know the map's order; `made` and `dropped` keep theirs,
  // which is part of what is checked.
  return { made, dropped, keys: shelf.keys().sort() };
}

describe('a shelf of shared sheets', () => {
  // In the forgotten row, the release goes to the holder of `a#1`, no longer the shelf's entry for
  // `a`, so it is dropped although four may stay idle; `a#2` is still held.
  it.each<[string, number, Step[], { made: string[]; dropped: string[]; keys: string[] }]>([
    ['two holders share one thing', 0, [['hold', 'a'], ['hold', 'a']], { made: ['a#1'], dropped: [], keys: ['a'] }],
    ['one holder of two letting go keeps it', 0, [['hold', 'a'], ['hold', 'a'], ['release', 'a']], { made: ['a#1'], dropped: [], keys: ['a'] }],
    ['the last holder letting go, none kept idle, drops it', 0, [['hold', 'a'], ['release', 'a']], { made: ['a#1'], dropped: ['a#1'], keys: [] }],
    ['let go and held again within the bound: the same thing', 1, [['hold', 'a'], ['release', 'a'], ['hold', 'a']], { made: ['a#1'], dropped: [], keys: ['a'] }],
    ['let go and held again after a drop: made anew', 0, [['hold', 'a'], ['release', 'a'], ['hold', 'a']], { made: ['a#1', 'a#2'], dropped: ['a#1'], keys: ['a'] }],
    [
      'the oldest let go beyond the bound are dropped (a page of three closed, two kept)',
      2,
      [['hold', 'a'], ['hold', 'b'], ['hold', 'c'], ['release', 'b'], ['release', 'a'], ['release', 'c']],
      { made: ['a#1', 'b#2', 'c#3'], dropped: ['b#2'], keys: ['a', 'c'] },
    ],
    [
      'held again, a kept thing leaves the idle ones: it is not the next dropped',
      1,
      [['hold', 'a'], ['hold', 'b'], ['release', 'a'], ['hold', 'a'], ['release', 'b'], ['hold', 'c'], ['release', 'c']],
      { made: ['a#1', 'b#2', 'c#3'], dropped: ['b#2'], keys: ['a', 'c'] },
    ],
    [
      'forgotten (failed): the next hold makes anew, the old one dropped as its holder lets go',
      4,
      [['hold', 'a'], ['forget', 'a'], ['hold', 'a'], ['release', 'a']],
      { made: ['a#1', 'a#2'], dropped: ['a#1'], keys: ['a'] },
    ],
  ])('%s', (_name, kept, steps, want) => {
    expect(play(kept, steps)).toEqual(want);
  });

  it('a holder letting go twice does not take another holder’s share', () => {
    const dropped: string[] = [];
    const shelf = createShelf<string>((v) => dropped.push(v), 0);
    const first = shelf.hold('a', () => 'A');
    // The key is on the shelf already, so this `make` is not called and `A` gains a second holder.
    shelf.hold('a', () => 'A2');
    first.release();
    // Were this counted, the holders would fall from 1 to 0 and, with none kept idle, `A` would be
    // dropped under the second holder.
    first.release();
    expect(dropped).toEqual([]);
    expect(shelf.keys()).toEqual(['a']);
  });

  it('sixty sheets of a closed grid leave only the bound on the shelf, and each dropped once', () => {
    const dropped: string[] = [];
    const shelf = createShelf<string>((v) => dropped.push(v), 4);
    const held = Array.from({ length: 60 }, (_, i) => shelf.hold(`m${i}`, () => `m${i}`));
    for (const h of held) h.release();
    // Released in order m0 to m59, the first 56 are pushed out one by one as later ones go idle.
    expect(shelf.keys()).toEqual(['m56', 'm57', 'm58', 'm59']);
    expect(dropped).toHaveLength(56);
    expect(new Set(dropped).size).toBe(56);
  });
});
