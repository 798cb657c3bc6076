/*
 * Turns an in-memory movie into the bytes of either SVGA generation. For 2.x, protocol-buffer
 * messages are built from the inside out: a byte collector finishes each inner message, and its
 * parent embeds the result behind a length, from transforms and colours through shapes, frames and
 * sprites up to the movie, which zlib then compresses. For 1.x, the movie becomes a JSON document
 * zipped beside its pictures. Every message gets a fresh collector, so calls share no buffer.
 */
import { zlibSync, strToU8, zipSync } from 'fflate';
import { SVGA1_MOVIE_ENTRY, type SvgaMovie, type SvgaFrame, type SvgaShape, type SvgaTransform, type SvgaColor } from './svgaFormat';

// A writer of SVGA files, for the sandbox's sample gifts, the component gallery's
// sample frame and the decoder's tests. It writes the fields the decoder reads.

class PbWriter {
  private parts: number[] = [];
  /**
   * Takes a non-negative integer and emits seven bits per byte, lowest first, with the high bit
   * set on all but the last: 300 becomes 0xAC 0x02. Division instead of a shift keeps values above
   * 32 bits intact.
   */
  varint(n: number): this {
    let v = n;
    while (v >= 0x80) {
      this.parts.push((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.parts.push(v);
    return this;
  }
  /**
   * Packs field number and wire type into one varint: field 10 with wire type 2 gives 82.
   */
  key(no: number, wire: number): this {
    return this.varint(no * 8 + wire);
  }
  float(no: number, v: number): this {
    const b = new Uint8Array(4);
    // The `true` selects little-endian, which protocol buffers require for fixed 32-bit values.
    new DataView(b.buffer).setFloat32(0, v, true);
    this.key(no, 5);
    this.parts.push(...b);
    return this;
  }
  int(no: number, v: number): this {
    return this.key(no, 0).varint(v);
  }
  bytes(no: number, b: Uint8Array): this {
    this.key(no, 2).varint(b.length);
    // Pushed one by one, because spreading a large picture into a single call could exceed the
    // engine's argument limit.
    for (const x of b) this.parts.push(x);
    return this;
  }
  text(no: number, s: string): this {
    return this.bytes(no, strToU8(s));
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

const transformBytes = (t: SvgaTransform) =>
  new PbWriter().float(1, t.a).float(2, t.b).float(3, t.c).float(4, t.d).float(5, t.tx).float(6, t.ty).done();
const colorBytes = (c: SvgaColor) => new PbWriter().float(1, c.r).float(2, c.g).float(3, c.b).float(4, c.a).done();
/**
 * Order matters here and in `JOINS`: the position in the array is the number written to the file.
 */
const CAPS = ['butt', 'round', 'square'];
const JOINS = ['miter', 'round', 'bevel'];

function shapeBytes(s: SvgaShape): Uint8Array {
  const w = new PbWriter();
  if (s.type === 'path') w.int(1, 0).bytes(2, new PbWriter().text(1, s.d).done());
  else if (s.type === 'rect')
    w.int(1, 1).bytes(3, new PbWriter().float(1, s.x).float(2, s.y).float(3, s.width).float(4, s.height).float(5, s.cornerRadius).done());
  else w.int(1, 2).bytes(4, new PbWriter().float(1, s.x).float(2, s.y).float(3, s.radiusX).float(4, s.radiusY).done());
  const st = s.styles;
  if (st) {
    const sw = new PbWriter();
    if (st.fill) sw.bytes(1, colorBytes(st.fill));
    if (st.stroke) sw.bytes(2, colorBytes(st.stroke));
    sw.float(3, st.strokeWidth).int(4, CAPS.indexOf(st.lineCap)).int(5, JOINS.indexOf(st.lineJoin)).float(6, st.miterLimit);
    // Only the first dash and gap are written; a shorter list leaves both fields out, so the line
    // stays solid.
    if (st.lineDash.length >= 2) sw.float(7, st.lineDash[0]!).float(8, st.lineDash[1]!);
    w.bytes(10, sw.done());
  }
  if (s.transform) w.bytes(11, transformBytes(s.transform));
  return w.done();
}

/** A frame whose shapes are those of the frame before it, written as one "keep" shape. */
export const KEEP_SHAPES: SvgaShape[] = [];

function frameBytes(f: SvgaFrame): Uint8Array {
  const layout = new PbWriter().float(1, f.x).float(2, f.y).float(3, f.width).float(4, f.height).done();
  const w = new PbWriter().float(1, f.alpha).bytes(2, layout).bytes(3, transformBytes(f.transform));
  if (f.clipPath) w.text(4, f.clipPath);
  // Compared by identity, so another empty array writes no shape entry at all, while this constant
  // writes one of type 3.
  if (f.shapes === KEEP_SHAPES) w.bytes(5, new PbWriter().int(1, 3).done());
  else for (const s of f.shapes ?? []) w.bytes(5, shapeBytes(s));
  return w.done();
}

/** The protocol-buffer movie of format 2.x, not yet packed. */
export function encodeMovieEntity(m: SvgaMovie): Uint8Array {
  const w = new PbWriter().text(1, '2.0');
  w.bytes(2, new PbWriter().float(1, m.width).float(2, m.height).int(3, m.fps).int(4, m.frames).done());
  for (const [k, v] of Object.entries(m.images)) w.bytes(3, new PbWriter().text(1, k).bytes(2, v).done());
  for (const s of m.sprites) {
    const sw = new PbWriter().text(1, s.imageKey);
    for (const f of s.frames) sw.bytes(2, frameBytes(f));
    if (s.matteKey) sw.text(3, s.matteKey);
    w.bytes(4, sw.done());
  }
  return w.done();
}

/** A complete .svga file of format 2.x. */
export function encodeSvga2(m: SvgaMovie): Uint8Array {
  return zlibSync(encodeMovieEntity(m));
}

/** A complete .svga file of format 1.x (a zip with the JSON movie document). */
export function encodeSvga1(m: SvgaMovie): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  const images: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.images)) {
    // The document refers to a picture by its bare key, while the zip entry adds the extension.
    images[k] = k;
    files[`${k}.png`] = v;
  }
  const movieDoc = {
    ver: '1.1.0',
    movie: { viewBox: { width: m.width, height: m.height }, fps: m.fps, frames: m.frames },
    images,
    sprites: m.sprites.map((s) => ({
      imageKey: s.imageKey,
      frames: s.frames.map((f) => ({ alpha: f.alpha, layout: { x: f.x, y: f.y, width: f.width, height: f.height }, transform: f.transform })),
    })),
  };
  files[SVGA1_MOVIE_ENTRY] = strToU8(JSON.stringify(movieDoc));
  return zipSync(files);
}
