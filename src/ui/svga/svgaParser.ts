import { unzipSync, unzlibSync, strFromU8 } from 'fflate';

/**
 * Decoder of SVGA animations (avatar frames, gift effects): format 2.x, a
 * zlib-packed protocol-buffer movie, and format 1.x, a zip of a JSON movie document
 * JSON with PNG files. It keeps what bitmap sprites need (images, per-frame
 * alpha, layout and transform); vector shapes, clip paths and mattes are not
 * drawn.
 */

export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaFrame {
  alpha: number;
  width: number;
  height: number;
  x: number;
  y: number;
  transform: SvgaTransform;
}

export interface SvgaSprite {
  imageKey: string;
  frames: SvgaFrame[];
}

export interface SvgaMovie {
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** Encoded picture bytes (PNG, WebP …) by image key. */
  images: Record<string, Uint8Array>;
  sprites: SvgaSprite[];
}

const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

// ---- minimal protocol-buffer reader -------------------------------------

class PbReader {
  pos = 0;
  private readonly view: DataView;
  constructor(readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }
  get done(): boolean {
    return this.pos >= this.buf.length;
  }
  varint(): number {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (this.pos >= this.buf.length) throw new Error('truncated varint');
      const b = this.buf[this.pos++];
      result += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return result;
      shift += 7;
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
    if (this.pos + len > this.buf.length) throw new Error('truncated field');
    const out = this.buf.subarray(this.pos, this.pos + len);
    this.pos += len;
    return out;
  }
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
      const key = this.varint();
      const no = Math.floor(key / 8);
      const wire = key & 7;
      if (!field(no, wire)) this.skip(wire);
    }
  }
}

const text = (b: Uint8Array) => strFromU8(b);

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

function readFrame(buf: Uint8Array): SvgaFrame {
  const f: SvgaFrame = { alpha: 0, x: 0, y: 0, width: 0, height: 0, transform: { ...IDENTITY } };
  const r = new PbReader(buf);
  r.each((no, wire) => {
    if (no === 1 && wire === 5) f.alpha = r.float();
    else if (no === 2 && wire === 2) Object.assign(f, readFloats(r.bytes(), ['x', 'y', 'width', 'height'], { x: 0, y: 0, width: 0, height: 0 }));
    else if (no === 3 && wire === 2) f.transform = readFloats(r.bytes(), ['a', 'b', 'c', 'd', 'tx', 'ty'], { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 });
    else return false;
    return true;
  });
  return f;
}

function readSprite(buf: Uint8Array): SvgaSprite {
  const s: SvgaSprite = { imageKey: '', frames: [] };
  const r = new PbReader(buf);
  r.each((no, wire) => {
    if (no === 1 && wire === 2) s.imageKey = text(r.bytes());
    else if (no === 2 && wire === 2) s.frames.push(readFrame(r.bytes()));
    else return false;
    return true;
  });
  return s;
}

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
      m.images[k] = v;
    } else if (no === 4 && wire === 2) {
      m.sprites.push(readSprite(r.bytes()));
    } else return false;
    return true;
  });
  return m;
}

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

/** The JSON movie document inside a format 1.x zip. */
export const SVGA1_MOVIE_ENTRY = 'movie.spec';

/** Decodes format 1.x: a zip with the movie document and its pictures. */
function decodeSpecZip(zip: Uint8Array): SvgaMovie {
  const files = unzipSync(zip);
  const docName = Object.keys(files).find((n) => n.endsWith(SVGA1_MOVIE_ENTRY));
  if (!docName) throw new Error('no movie document');
  const movieDoc = JSON.parse(text(files[docName])) as MovieDocJson;
  const images: Record<string, Uint8Array> = {};
  for (const [key, file] of Object.entries(movieDoc.images ?? {})) {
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
  if (!(movie.width > 0 && movie.height > 0)) throw new Error('no view box');
  if (!(movie.fps > 0)) movie.fps = 20;
  if (!(movie.frames > 0)) movie.frames = Math.max(0, ...movie.sprites.map((s) => s.frames.length));
  return movie;
}
