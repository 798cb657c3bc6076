import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A photo-like RGB PNG: a colour gradient with grain (so that it neither
 * compresses to nothing nor looks like a flat test card). `seed` varies it.
 */
export function makePng(width: number, height: number, seed = 1): Buffer {
  let s = seed * 2654435761 >>> 0;
  const rnd = () => ((s = (s * 1664525 + 1013904223) >>> 0) >>> 24);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const g = rnd() & 31;
      raw[o++] = ((x * 255) / width + g + seed * 40) & 255;
      raw[o++] = ((y * 255) / height + g) & 255;
      raw[o++] = (((x + y) * 128) / (width + height) + g + 60) & 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a baseline or progressive JPEG, from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    const len = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + len;
  }
  return undefined;
}

/**
 * The JPEG with an EXIF block inserted after its start marker: orientation 6
 * (shot with the phone turned, to be shown rotated 90° clockwise) and a
 * camera model that must not leave the phone.
 */
export function withExifOrientation6(jpeg: Buffer): Buffer {
  const model = Buffer.from('SecretPhone\0', 'ascii');
  // TIFF, big-endian: header, IFD0 with Orientation and Model, then the model text.
  const entries = 2;
  const ifdOffset = 8;
  const dataOffset = ifdOffset + 2 + entries * 12 + 4;
  const tiff = Buffer.alloc(dataOffset + model.length);
  tiff.write('MM', 0, 'ascii');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(ifdOffset, 4);
  tiff.writeUInt16BE(entries, ifdOffset);
  let e = ifdOffset + 2;
  tiff.writeUInt16BE(0x0112, e); // Orientation
  tiff.writeUInt16BE(3, e + 2); // SHORT
  tiff.writeUInt32BE(1, e + 4);
  tiff.writeUInt16BE(6, e + 8);
  e += 12;
  tiff.writeUInt16BE(0x0110, e); // Model
  tiff.writeUInt16BE(2, e + 2); // ASCII
  tiff.writeUInt32BE(model.length, e + 4);
  tiff.writeUInt32BE(dataOffset, e + 8);
  tiff.writeUInt32BE(0, ifdOffset + 2 + entries * 12);
  model.copy(tiff, dataOffset);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'ascii'), tiff]);
  const app1 = Buffer.alloc(4);
  app1[0] = 0xff;
  app1[1] = 0xe1;
  app1.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), app1, payload, jpeg.subarray(2)]);
}
