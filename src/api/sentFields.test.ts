import { describe, expect, it } from 'vitest';
import { intOf, textOf } from './sentFields';

describe('field values from what a caller holds', () => {
  it.each([
    [12, 12],
    [' 12 ', 12],
    ['-3', -3],
    [1.5, undefined],
    ['1.5', undefined],
    ['', undefined],
    ['c2c_12', undefined],
    [null, undefined],
    [true, undefined],
  ])('an integer field from %j is %j', (held, sent) => {
    expect(intOf(held)).toBe(sent);
  });

  it.each([
    ['唱歌', '唱歌'],
    [7, '7'],
    [false, 'false'],
    [null, undefined],
    [{ a: 1 }, undefined],
  ])('a text field from %j is %j', (held, sent) => {
    expect(textOf(held)).toBe(sent);
  });
});
