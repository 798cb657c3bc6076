// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { monoWav } from './wav';

describe('monoWav', () => {
  it.each([
    [16, 8000, 4, [0, -1, 32767, -32768]],
    [8, 16000, 3, [128, 0, 255]],
  ] as const)('%i-bit at %i Hz: the header describes the samples that follow', (bits, rate, n, values) => {
    const buf = monoWav(rate, bits, n, (i) => values[i]!);
    const bytes = bits / 8;
    expect(buf.toString('ascii', 0, 4) + buf.toString('ascii', 8, 16) + buf.toString('ascii', 36, 40)).toBe('RIFFWAVEfmt data');
    expect([buf.readUInt32LE(4), buf.readUInt16LE(22), buf.readUInt32LE(24), buf.readUInt32LE(28), buf.readUInt16LE(32), buf.readUInt16LE(34), buf.readUInt32LE(40)]).toEqual([
      36 + n * bytes, 1, rate, rate * bytes, bytes, bits, n * bytes,
    ]);
    const read = Array.from({ length: n }, (_, i) => (bits === 16 ? buf.readInt16LE(44 + i * 2) : buf[44 + i]));
    expect(read).toEqual(values);
    expect(buf.length).toBe(44 + n * bytes);
  });
});
