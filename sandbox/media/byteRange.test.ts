/*
 * Pins down `byteRange` as a plain function of a header value and a file size, one table row per
 * form of header. Ends are inclusive, so a whole file of 10 bytes reads 0 to 9.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byteRange';

describe('the byte range of a request', () => {
  it.each([
    ['no header: the whole file', undefined, 10, { ranged: false, start: 0, end: 9 }],
    ['from a byte to another', 'bytes=2-4', 10, { ranged: true, start: 2, end: 4 }],
    ['from a byte to the end', 'bytes=7-', 10, { ranged: true, start: 7, end: 9 }],
    ['the last bytes', 'bytes=-3', 10, { ranged: true, start: 7, end: 9 }],
    ['more last bytes than the file has', 'bytes=-30', 10, { ranged: true, start: 0, end: 9 }],
    ['an end past the file, clamped', 'bytes=8-99', 10, { ranged: true, start: 8, end: 9 }],
    ['a start past the end', 'bytes=10-', 10, { ranged: 'unsatisfiable' }],
    ['a start after the end', 'bytes=5-3', 10, { ranged: 'unsatisfiable' }],
    ['any range of an empty file', 'bytes=0-', 0, { ranged: 'unsatisfiable' }],
    ['several ranges: the whole file', 'bytes=0-1,4-5', 10, { ranged: false, start: 0, end: 9 }],
    ['another unit: the whole file', 'items=0-1', 10, { ranged: false, start: 0, end: 9 }],
    ['no bounds: the whole file', 'bytes=-', 10, { ranged: false, start: 0, end: 9 }],
  ] as const)('%s', (_name, header, size, want) => {
    // For `bytes=-30` of 10 bytes the start is 10 - 30 = -20, raised to 0: the result spans the
    // whole file but is still marked as ranged.
    expect(byteRange(header, size)).toEqual(want);
  });
});
