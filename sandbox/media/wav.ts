/**
 * A mono PCM WAV file of `count` samples at `rate`: 16-bit signed samples, or 8-bit
 * unsigned ones (128 is silence). `sample(i)` gives the i-th value in that range.
 */
export function monoWav(rate: number, bits: 8 | 16, count: number, sample: (i: number) => number): Buffer {
  const bytes = bits / 8;
  const size = count * bytes;
  const buf = Buffer.alloc(44 + size);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + size, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * bytes, 28);
  buf.writeUInt16LE(bytes, 32);
  buf.writeUInt16LE(bits, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(size, 40);
  for (let i = 0; i < count; i++) {
    if (bits === 16) buf.writeInt16LE(sample(i), 44 + i * 2);
    else buf[44 + i] = sample(i);
  }
  return buf;
}
