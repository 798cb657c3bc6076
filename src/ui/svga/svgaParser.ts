/*
 * Turns the bytes of an animation into one movie object, whichever format they come in.
 * `decodeSvga` picks the path by the first four bytes, then applies the same checks and fallbacks
 * to either result. On the binary path each nested message gets its own `PbReader` over a slice of
 * its parent, and a callback either consumes a field or returns false to have it skipped. Frames
 * of a sprite must be read in file order, because a frame can take over the shapes of the one
 * before it.
 */
import { unzipSync, unzlibSync, strFromU8 } from 'fflate';
import { SVGA1_MOVIE_ENTRY, type SvgaColor, type SvgaFrame, type SvgaMovie, type SvgaShape, type SvgaShapeStyle, type SvgaSprite, type SvgaTransform } from '../../../protocol/svgaFormat';

/**
 * Decoder of SVGA animations (avatar frames, gift effects): format 2.x, a
 * zlib-packed protocol-buffer movie, and format 1.x, a zip of a JSON movie document
 * JSON with PNG files. It keeps what bitmap sprites need (images, per-frame
 * alpha, layout and transform) and what vector layers need: shapes (paths,
 * rectangles, ellipses with fill and stroke styles), clip paths and mattes.
 */

export { SVGA1_MOVIE_ENTRY };
export type { SvgaColor, SvgaFrame, SvgaMovie, SvgaShape, SvgaShapeStyle, SvgaSprite, SvgaTransform };

/**
 * Used where a frame gives no transform. It is spread into a new object each time, so changing one
 * frame's transform leaves the others alone.
 */
const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

// ---- minimal protocol-buffer reader -------------------------------------

class PbReader {
  /**
   * The one cursor that all reads share. A callback that returns true must have consumed exactly
   * its field's payload, or the next key is read from the wrong place.
   */
  pos = 0;
  private readonly view: DataView;
  constructor(readonly buf: Uint8Array) {
    // `buf` is often a slice of a larger buffer, so the view needs its offset; without it floats
    // would be read from the start of the whole file.
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }
  get done(): boolean {
    return this.pos >= this.buf.length;
  }
  /**
   * Seven bits a byte, lowest group first, with the top bit set while more follow: 0xAC 0x02 gives
   * 44 + 2 × 128 = 300.
   */
  varint(): number {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (this.pos >= this.buf.length) throw new Error('truncated varint');
      const b = this.buf[this.pos++];
      // Multiplied rather than shifted, because JavaScript's bit operators cut to 32 bits; results
      // are exact up to 2^53.
      result += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return result;
      shift += 7;
      // Allows ten bytes, enough for 64 bits; a tenth byte that still asks for more is refused.
      if (shift > 63) throw new Error('bad varint');
    }
  }
  float(): number {
    if (this.pos + 4 > this.buf.length) throw new Error('truncated float');
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    return v;
  }
  bytes(): Uint8Array {
    const len = this.varint();
    // Checked here because `subarray` would silently shorten a range that runs past the end.
    if (this.pos + len > this.buf.length) throw new Error('truncated field');
    // A view, not a copy: pictures taken this way share memory with the inflated movie and keep it
    // alive.
    const out = this.buf.subarray(this.pos, this.pos + len);
    this.pos += len;
    return out;
  }
  /**
   * The wire type alone tells how long an unknown field is. Any other type throws, since the start
   * of the next field could not be found.
   */
  skip(wire: number): void {
    if (wire === 0) this.varint();
    else if (wire === 1) this.pos += 8;
    else if (wire === 2) this.bytes();
    else if (wire === 5) this.pos += 4;
    else throw new Error(`unsupported wire type ${wire}`);
  }
  /** Calls `field` for every (number, wire type); `field` returns false to have it skipped. */
  each(field: (no: number, wire: number) => boolean): void {
    while (!this.done) {
      // The key packs both numbers, with the wire type in the low three bits: 26 is field 3 with
      // wire type 2.
      const key = this.varint();
      const no = Math.floor(key / 8);
      const wire = key & 7;
      // A callback must return false before reading anything, since `skip` starts from the
      // payload's first byte.
      if (!field(no, wire)) this.skip(wire);
    }
  }
}

const text = (b: Uint8Array) => strFromU8(b);

/**
 * Reads a message made of floats, where a name's place in `names` is its field number less one:
 * field 1 fills `names[0]`. Fields that are absent keep the value from `base`, which is copied,
 * not changed.
 */
function readFloats<T extends object>(buf: Uint8Array, names: readonly (keyof T)[], base: T): T {
  const out = { ...base };
  const r = new PbReader(buf);
  r.each((no, wire) => {
    const name = names[no - 1];
    if (!name || wire !== 5) return false;
    (out as Record<keyof T, number>)[name] = r.float();
    return true;
  });
  return out;
}

/**
 * Starts from zeros, not from the identity: protocol buffers may leave out a zero field, so a
 * missing `a` inside a transform that is present means 0.
 */
const readTransform = (b: Uint8Array) => readFloats(b, ['a', 'b', 'c', 'd', 'tx', 'ty'], { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 });
const readColor = (b: Uint8Array) => readFloats(b, ['r', 'g', 'b', 'a'], { r: 0, g: 0, b: 0, a: 0 });

/**
 * Indexed by the number in the file, so the order matters; a number outside the list falls back to
 * the first entry.
 */
const LINE_CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];

function readStyle(buf: Uint8Array): SvgaShapeStyle {
  const st: SvgaShapeStyle = { strokeWidth: 0, lineCap: 'butt', lineJoin: 'miter', miterLimit: 4, lineDash: [] };
  const dash = [0, 0, 0];
  const r = new PbReader(buf);
  r.each((no, wire) => {
    if (no === 1 && wire === 2) st.fill = readColor(r.bytes());
    else if (no === 2 && wire === 2) st.stroke = readColor(r.bytes());
    else if (no === 3 && wire === 5) st.strokeWidth = r.float();
    else if (no === 4 && wire === 0) st.lineCap = LINE_CAPS[r.varint()] ?? 'butt';
    else if (no === 5 && wire === 0) st.lineJoin = LINE_JOINS[r.varint()] ?? 'miter';
    else if (no === 6 && wire === 5) st.miterLimit = r.float();
    else if (no >= 7 && no <= 9 && wire === 5) dash[no - 7] = r.float();
    else return false;
    return true;
  });
  // Either length above 0 turns dashing on: 4 and 2 give [4, 2], while 0 and 0 keep the empty
  // list, a solid line.
  if (dash[0]! > 0 || dash[1]! > 0) st.lineDash = [dash[0]!, dash[1]!];
  return st;
}

/** Shape kinds as the file numbers them; 3 keeps the previous frame's shapes. */
const SHAPE_KEEP = 3;

/**
 * Collects whatever fields come and chooses the kind at the end, since the type may follow the
 * geometry. A missing type stays 0 and is read as a path.
 */
function readShape(buf: Uint8Array): SvgaShape | 'keep' | undefined {
  let type = 0;
  let d = '';
  let rect = { x: 0, y: 0, width: 0, height: 0, cornerRadius: 0 };
  let ellipse = { x: 0, y: 0, radiusX: 0, radiusY: 0 };
  let styles: SvgaShapeStyle | undefined;
  let transform: SvgaTransform | undefined;
  const r = new PbReader(buf);
  r.each((no, wire) => {
    if (no === 1 && wire === 0) type = r.varint();
    else if (no === 2 && wire === 2) {
      const a = new PbReader(r.bytes());
      a.each((an, aw) => (an === 1 && aw === 2 ? ((d = text(a.bytes())), true) : false));
    } else if (no === 3 && wire === 2) rect = readFloats(r.bytes(), ['x', 'y', 'width', 'height', 'cornerRadius'], rect);
    else if (no === 4 && wire === 2) ellipse = readFloats(r.bytes(), ['x', 'y', 'radiusX', 'radiusY'], ellipse);
    else if (no === 10 && wire === 2) styles = readStyle(r.bytes());
    else if (no === 11 && wire === 2) transform = readTransform(r.bytes());
    else return false;
    return true;
  });
  if (type === SHAPE_KEEP) return 'keep';
  if (type === 1) return { type: 'rect', ...rect, styles, transform };
  if (type === 2) return { type: 'ellipse', ...ellipse, styles, transform };
  // A path without data gives undefined, which `readFrame` leaves out.
  return d ? { type: 'path', d, styles, transform } : undefined;
}

/**
 * `previous` is the frame decoded just before in the same sprite, or undefined for the first one.
 */
function readFrame(buf: Uint8Array, previous: SvgaFrame | undefined): SvgaFrame {
  const f: SvgaFrame = { alpha: 0, x: 0, y: 0, width: 0, height: 0, transform: { ...IDENTITY } };
  const shapes: SvgaShape[] = [];
  let keep = false;
  const r = new PbReader(buf);
  r.each((no, wire) => {
    if (no === 1 && wire === 5) f.alpha = r.float();
    else if (no === 2 && wire === 2) Object.assign(f, readFloats(r.bytes(), ['x', 'y', 'width', 'height'], { x: 0, y: 0, width: 0, height: 0 }));
    else if (no === 3 && wire === 2) f.transform = readTransform(r.bytes());
    else if (no === 4 && wire === 2) f.clipPath = text(r.bytes()) || undefined;
    else if (no === 5 && wire === 2) {
      const shape = readShape(r.bytes());
      if (shape === 'keep') keep = true;
      else if (shape) shapes.push(shape);
    } else return false;
    return true;
  });
  // A frame's own shapes win over a keep marker. A kept list is the same array, not a copy, so it
  // passes along a run of kept frames and must not be changed in place. After a frame without
  // shapes there is nothing to keep.
  if (keep && shapes.length === 0) {
    if (previous?.shapes) f.shapes = previous.shapes;
  } else if (shapes.length > 0) f.shapes = shapes;
  return f;
}

function readSprite(buf: Uint8Array): SvgaSprite {
  const s: SvgaSprite = { imageKey: '', frames: [] };
  const r = new PbReader(buf);
  r.each((no, wire) => {
    if (no === 1 && wire === 2) s.imageKey = text(r.bytes());
    else if (no === 2 && wire === 2) s.frames.push(readFrame(r.bytes(), s.frames[s.frames.length - 1]));
    else if (no === 3 && wire === 2) s.matteKey = text(r.bytes()) || undefined;
    else return false;
    return true;
  });
  return s;
}

/**
 * A map entry is stored as a small message, with the key in field 1 and the value in field 2.
 */
function readImageEntry(buf: Uint8Array): [string, Uint8Array] {
  let key = '';
  let value: Uint8Array = new Uint8Array(0);
  const r = new PbReader(buf);
  r.each((no, wire) => {
    if (no === 1 && wire === 2) key = text(r.bytes());
    else if (no === 2 && wire === 2) value = r.bytes();
    else return false;
    return true;
  });
  return [key, value];
}

/** Decodes the protocol-buffer movie of format 2.x (already inflated). */
export function decodeMovieEntity(buf: Uint8Array): SvgaMovie {
  const m: SvgaMovie = { width: 0, height: 0, fps: 20, frames: 0, images: {}, sprites: [] };
  const r = new PbReader(buf);
  r.each((no, wire) => {
    if (no === 2 && wire === 2) {
      const p = new PbReader(r.bytes());
      p.each((pn, pw) => {
        if (pn === 1 && pw === 5) m.width = p.float();
        else if (pn === 2 && pw === 5) m.height = p.float();
        else if (pn === 3 && pw === 0) m.fps = p.varint();
        else if (pn === 4 && pw === 0) m.frames = p.varint();
        else return false;
        return true;
      });
    } else if (no === 3 && wire === 2) {
      const [k, v] = readImageEntry(r.bytes());
      // A repeated key replaces the earlier picture.
      m.images[k] = v;
    } else if (no === 4 && wire === 2) {
      m.sprites.push(readSprite(r.bytes()));
    } else return false;
    return true;
  });
  return m;
}

/**
 * Every part is optional because the parsed JSON is cast, not checked; `decodeSpecZip` supplies a
 * default for each.
 */
interface MovieDocJson {
  movie?: { viewBox?: { width?: number; height?: number }; fps?: number; frames?: number };
  images?: Record<string, string>;
  sprites?: Array<{
    imageKey?: string;
    frames?: Array<{
      alpha?: number;
      layout?: { x?: number; y?: number; width?: number; height?: number };
      transform?: Partial<SvgaTransform>;
    }>;
  }>;
}


/** Decodes format 1.x: a zip with the movie document and its pictures (bitmap sprites only). */
function decodeSpecZip(zip: Uint8Array): SvgaMovie {
  const files = unzipSync(zip);
  // Matched by ending, so the document may sit in a folder of the zip.
  const docName = Object.keys(files).find((n) => n.endsWith(SVGA1_MOVIE_ENTRY));
  if (!docName) throw new Error('no movie document');
  const movieDoc = JSON.parse(text(files[docName])) as MovieDocJson;
  const images: Record<string, Uint8Array> = {};
  for (const [key, file] of Object.entries(movieDoc.images ?? {})) {
    // For key `ring` with value `pic` this tries `pic.png`, `pic`, then `ring.png`. A picture
    // found under none of them is left out rather than failing the movie.
    const bytes = files[`${file}.png`] ?? files[file] ?? files[`${key}.png`];
    if (bytes) images[key] = bytes;
  }
  return {
    width: movieDoc.movie?.viewBox?.width ?? 0,
    height: movieDoc.movie?.viewBox?.height ?? 0,
    fps: movieDoc.movie?.fps ?? 20,
    frames: movieDoc.movie?.frames ?? 0,
    images,
    sprites: (movieDoc.sprites ?? []).map((s) => ({
      imageKey: s.imageKey ?? '',
      frames: (s.frames ?? []).map((f) => ({
        alpha: f.alpha ?? 0,
        x: f.layout?.x ?? 0,
        y: f.layout?.y ?? 0,
        width: f.layout?.width ?? 0,
        height: f.layout?.height ?? 0,
        transform: { ...IDENTITY, ...f.transform },
      })),
    })),
  };
}

/** Decodes an SVGA file of either format. Throws on a file it cannot read. */
export function decodeSvga(file: Uint8Array): SvgaMovie {
  const isZip = file[0] === 0x50 && file[1] === 0x4b && file[2] === 0x03 && file[3] === 0x04;
  const movie = isZip ? decodeSpecZip(file) : decodeMovieEntity(unzlibSync(file));
  // Written as a negated comparison so that NaN is refused along with 0 and negative sizes.
  if (!(movie.width > 0 && movie.height > 0)) throw new Error('no view box');
  if (!(movie.fps > 0)) movie.fps = 20;
  // Sprites of 2 and 3 frames give 3; the leading 0 covers a movie without sprites, where
  // `Math.max` would give -Infinity.
  if (!(movie.frames > 0)) movie.frames = Math.max(0, ...movie.sprites.map((s) => s.frames.length));
  return movie;
}
