/*
 * Builds sample animations in memory and hands them out as a map from path to body and content
 * type. Small helpers write the pieces of Lottie's JSON (fixed values, keyframes, layers), from
 * which the gift and bear builders compose whole animations as plain objects. The zip starts from
 * such a gift and adds a picture encoded here as PNG, while the SVGA is described as a movie
 * object and left to `encodeSvga2`. `buildSamples` runs them all and reads the one file that comes
 * from disk.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import { encodeSvga2 } from '../../protocol/svgaWriter';
import type { SvgaMovie, SvgaShape, SvgaShapeStyle, SvgaTransform } from '../../protocol/svgaFormat';

/**
 * The sandbox's own animation files, made here: Lottie gifts of 3 s and 12 s, one
 * whose layer carries an expression (a player that ran it would set
 * `window.__lottieExpressionRan`), a zip-packed Lottie with a picture, an SVGA of
 * vector shapes with a clip path and a matte, the four entrance animations, and
 * the side-by-side alpha MP4 that make-alpha-sample.sh wrote. The bear's entrance
 * is a bear of its own.
 */

const here = dirname(fileURLToPath(import.meta.url));

type Json = Record<string, unknown>;

/**
 * Lottie marks a property as fixed with `a: 0`; `anim` below writes the keyframed form with `a:
 * 1`.
 */
const still = (k: unknown) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Frames must come in rising order of time. Each keyframe carries the easing towards the next one,
 * so the last has none: `[[0, [0]], [90, [360]]]` eases from 0 to 360 and ends with a bare
 * keyframe at 90.
 */
function anim(frames: Array<[number, number[]]>) {
  return { a: 1, k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })) };
}

/**
 * The neutral transform that closes a shape group; `extra` is spread last, so its keys replace the
 * defaults.
 */
function transform(extra: Json = {}): Json {
  return { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0), ...extra };
}

const fill = (rgba: number[]) => ({ ty: 'fl', c: still(rgba), o: still(100), r: 1 });

/**
 * `ind` must be unique within an animation, as another layer can name it as its parent. The items
 * share one group, with the transform as its last entry.
 */
function shapeLayer(ind: number, name: string, op: number, ks: Json, items: Json[]): Json {
  return { ddd: 0, ind, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes: [{ ty: 'gr', nm: name, it: [...items, transform()] }], ip: 0, op, st: 0, bm: 0 };
}

/** A gift of `seconds`: a golden star that pops in and turns, a pink ring that breathes and sparkles around. */
export function giftLottie(seconds: number, opts: { name: string; expression?: boolean } = { name: 'gift' }): Json {
  const fr = 30;
  // The end in frames: 3 s gives 90 and 12 s gives 360.
  const op = fr * seconds;
  const centre = [187.5, 406, 0];
  // The fixed value 100 stands beside the expression, so a player that ignores `x` still shows the
  // star, and one that runs it gets the same value back.
  const starOpacity: Json = opts.expression
    ? { a: 0, k: 100, x: 'window.__lottieExpressionRan = true; var $bm_rt = value;' }
    : still(100);
  // The star makes whole turns, at least one, and so ends at the angle it began with: 1 turn in 2
  // or 3 s, 4 turns in 12 s. Its size overshoots to 120 % at frame 12 and settles at frame 20.
  const star = shapeLayer(
    1,
    'star',
    op,
    {
      o: starOpacity,
      r: anim([[0, [0]], [op, [360 * Math.max(1, Math.round(seconds / 3))]]]),
      p: still(centre),
      a: still([0, 0, 0]),
      s: anim([[0, [0, 0, 100]], [12, [120, 120, 100]], [20, [100, 100, 100]]]),
    },
    [
      { ty: 'sr', sy: 1, d: 1, pt: still(5), p: still([0, 0]), r: still(0), ir: still(46), is: still(0), or: still(110), os: still(0), nm: 'star' },
      fill([1, 0.78, 0.2, 1]),
    ],
  );
  const pulses: Array<[number, number[]]> = [];
  // A keyframe every half second, small on even steps and large on odd ones. Whole seconds end on
  // an even step, so the ring finishes at the size it started with.
  for (let t = 0; t <= op; t += 15) pulses.push([t, (t / 15) % 2 === 0 ? [90, 90, 100] : [112, 112, 100]]);
  const ring = shapeLayer(
    2,
    'ring',
    op,
    { o: still(85), r: still(0), p: still(centre), a: still([0, 0, 0]), s: anim(pulses) },
    [
      { ty: 'el', d: 1, s: still([300, 300]), p: still([0, 0]), nm: 'ring' },
      { ty: 'st', c: still([1, 0.45, 0.62, 1]), o: still(100), w: still(14), lc: 2, lj: 2 },
    ],
  );
  const sparkles = Array.from({ length: 6 }, (_, i) => {
    const a = (i / 6) * Math.PI * 2;
    // Sparkles fly from 60 to 190 units off the centre. The rightmost ends at x 377.5, just past
    // the canvas of 375, but has faded out by then.
    const from = [187.5 + Math.cos(a) * 60, 406 + Math.sin(a) * 60, 0];
    const to = [187.5 + Math.cos(a) * 190, 406 + Math.sin(a) * 190, 0];
    // Numbers go on from 3, after star and ring. `Math.min(op, 45)` keeps the last keyframe within
    // a film shorter than 45 frames.
    return shapeLayer(
      3 + i,
      `sparkle${i}`,
      op,
      {
        o: anim([[0, [0]], [10, [100]], [Math.min(op, 45), [0]]]),
        r: still(0),
        p: anim([[0, from], [Math.min(op, 45), to]]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      [{ ty: 'el', d: 1, s: still([18, 18]), p: still([0, 0]), nm: 'dot' }, fill([1, 0.93, 0.6, 1])],
    );
  });
  // Layers are listed front to back, so the star covers the ring. `assets` starts empty and is
  // filled by the zip variant.
  return { v: '5.7.4', fr, ip: 0, op, w: 375, h: 812, nm: opts.name, ddd: 0, assets: [], layers: [star, ring, ...sparkles] };
}

/**
 * Lottie colours run from 0 to 1, not to 255.
 */
const BROWN = [0.76, 0.5, 0.29, 1];
const LIGHT = [1, 0.9, 0.77, 1];
const DARK = [0.29, 0.17, 0.11, 1];

/** One filled ellipse of a shape layer, `size` wide and high at `at` (layer units). */
const blob = (nm: string, size: [number, number], at: [number, number], rgba: number[], opacity = 100): Json => ({
  ty: 'gr',
  nm,
  it: [{ ty: 'el', d: 1, s: still(size), p: still(at), nm }, { ...fill(rgba), o: still(opacity) }, transform()],
});

/** An open or closed path of a shape layer, stroked or filled. */
const path = (nm: string, v: number[][], paint: Json, closed = false): Json => ({
  ty: 'gr',
  nm,
  it: [{ ty: 'sh', nm, ks: still({ i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), v, c: closed }) }, paint, transform()],
});
const stroke = (rgba: number[], width: number): Json => ({ ty: 'st', c: still(rgba), o: still(100), w: still(width), lc: 2, lj: 2 });

/**
 * A bear's entrance of `seconds`: a round brown bear pops in, bobs and waves, in a
 * glowing ring with sparkles; the VIP bear wears a golden crown and a golden ring.
 */
export function bearLottie(seconds: number, vip: boolean): Json {
  const fr = 30;
  const op = fr * seconds;
  const centre = [187.5, 380, 0];
  const bob: Array<[number, number[]]> = [];
  // The height alternates between 380 and 370, a hop of 10 units each half second.
  for (let t = 0; t <= op; t += 15) bob.push([t, [centre[0]!, centre[1]! + ((t / 15) % 2 === 0 ? 0 : -10), 0]]);
  // Fades in over 6 frames and out over the last 10; for 4 s it holds from 6 to 110. The lower
  // bound of 7 keeps the times rising in a very short film.
  const fadeOut = anim([[0, [0]], [6, [100]], [Math.max(7, op - 10), [100]], [op, [0]]]);
  const pop = anim([[0, [0, 0, 100]], [10, [118, 118, 100]], [18, [100, 100, 100]]]);
  // Front to back, like layers: the shine comes before the eye, the eyes before the head, and the
  // ears after it, so that the head covers their roots.
  const face = [
    path('mouth', [[-14, 40], [0, 50], [14, 40]], stroke(DARK, 5)),
    blob('nose', [30, 22], [0, 24], DARK),
    blob('eyeShineL', [8, 8], [-36, -20], [1, 1, 1, 1]),
    blob('eyeShineR', [8, 8], [44, -20], [1, 1, 1, 1]),
    blob('eyeL', [20, 26], [-40, -14], DARK),
    blob('eyeR', [20, 26], [40, -14], DARK),
    blob('blushL', [28, 16], [-64, 26], [1, 0.55, 0.65, 1], 75),
    blob('blushR', [28, 16], [64, 26], [1, 0.55, 0.65, 1], 75),
    blob('muzzle', [92, 68], [0, 36], LIGHT),
    blob('head', [196, 178], [0, 0], BROWN),
    blob('earInL', [38, 38], [-72, -72], [0.96, 0.72, 0.58, 1]),
    blob('earInR', [38, 38], [72, -72], [0.96, 0.72, 0.58, 1]),
    blob('earL', [70, 70], [-72, -72], BROWN),
    blob('earR', [70, 70], [72, -72], BROWN),
    blob('body', [170, 120], [0, 120], BROWN),
    blob('belly', [100, 76], [0, 128], LIGHT),
  ];
  // Spread in ahead of the face, the crown covers the ears where they meet; for the plain bear the
  // empty list adds nothing.
  const crown = vip
    ? [
        path('crown', [[-46, -92], [-46, -132], [-24, -110], [0, -142], [24, -110], [46, -132], [46, -92]], fill([1, 0.8, 0.2, 1]), true),
        blob('gem', [14, 14], [0, -108], [0.95, 0.3, 0.45, 1]),
      ]
    : [];
  const bear = {
    ddd: 0, ind: 2, ty: 4, nm: 'bear', sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0,
    ks: { o: fadeOut, r: still(0), p: anim(bob), a: still([0, 0, 0]), s: pop },
    shapes: [...crown, ...face],
  };
  // The paw waves about its wrist, beside the head, and moves with the bear.
  const waves: Array<[number, number[]]> = [];
  for (let t = 0; t <= op; t += 8) waves.push([t, [(t / 8) % 2 === 0 ? -18 : 22]]);
  // `parent: 2` is the bear's `ind`, so the two must change together. The position counts from the
  // bear's origin, and the anchor 26 below the paw's middle is the point it swings about.
  const paw = {
    ddd: 0, ind: 1, ty: 4, nm: 'paw', sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0, parent: 2,
    ks: { o: still(100), r: anim(waves), p: still([96, 70, 0]), a: still([0, 26, 0]), s: still([100, 100, 100]) },
    shapes: [blob('pad', [26, 22], [0, -4], LIGHT), blob('paw', [54, 62], [0, 0], BROWN)],
  };
  const ringColour = vip ? [1, 0.78, 0.2, 1] : [1, 0.62, 0.42, 1];
  const pulses: Array<[number, number[]]> = [];
  // At its largest the ring is 330 × 1.06, about 350 wide, which with its stroke still fits the
  // canvas of 375.
  for (let t = 0; t <= op; t += 15) pulses.push([t, (t / 15) % 2 === 0 ? [96, 96, 100] : [106, 106, 100]]);
  const glow = shapeLayer(3, 'glow', op, { o: fadeOut, r: still(0), p: still(centre), a: still([0, 0, 0]), s: anim(pulses) }, [
    { ty: 'el', d: 1, s: still([330, 330]), p: still([0, 20]), nm: 'glow' },
    { ...fill([1, 0.96, 0.86, 1]), o: still(35) },
    { ty: 'st', c: still(ringColour), o: still(90), w: still(8), lc: 2, lj: 2 },
  ]);
  const sparkles = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2;
    // The extra 20 matches the offset of the glow's ellipse, so the sparkles circle the ring's
    // middle and not the bear's.
    const at = (r: number) => [centre[0]! + Math.cos(a) * r, centre[1]! + 20 + Math.sin(a) * r, 0];
    // Starts at frame 0, 8, 16 or 24; sparkles i and i + 4, opposite each other, set off together.
    const start = (i % 4) * 8;
    return shapeLayer(
      4 + i,
      `sparkle${i}`,
      op,
      { o: anim([[start, [0]], [start + 10, [100]], [Math.min(op, start + 40), [0]]]), r: still(45), p: anim([[start, at(140)], [Math.min(op, start + 40), at(200)]]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
      [{ ty: 'rc', d: 1, s: still([14, 14]), p: still([0, 0]), r: still(3), nm: 'spark' }, fill(vip ? [1, 0.86, 0.4, 1] : [1, 1, 1, 1])],
    );
  });
  return { v: '5.7.4', fr, ip: 0, op, w: 375, h: 812, nm: vip ? 'bearVip' : 'bear', ddd: 0, assets: [], layers: [paw, bear, glow, ...sparkles] };
}

/** A minimal RGBA PNG of one colour with a lighter disc (for the zip's picture). */
export function discPng(size: number, rgb: [number, number, number]): Buffer {
  const rows: number[] = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    // PNG wants a filter byte ahead of each row; 0 means the pixels are stored as they are.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      // The half measures from the middle of the pixel, which keeps the disc symmetrical.
      const d = Math.hypot(x - c + 0.5, y - c + 0.5);
      const inDisc = d < c - 1;
      // For the zip's colour 120, 170, 255 the disc becomes 160, 210, 255, the last one capped;
      // outside it the pixels are fully transparent.
      rows.push(inDisc ? Math.min(255, rgb[0] + 40) : rgb[0], inDisc ? Math.min(255, rgb[1] + 40) : rgb[1], inDisc ? Math.min(255, rgb[2] + 40) : rgb[2], inDisc ? 255 : 0);
    }
  }
  return rgbaPng(size, size, Buffer.from(rows));
}

/**
 * The checksum step for each byte value, worked out once so that `crc` needs one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let v = n;
  for (let k = 0; k < 8; k++) v = v & 1 ? 0xedb88320 ^ (v >>> 1) : v >>> 1;
  return v >>> 0;
});

/** A PNG of 8-bit RGBA rows, each led by its filter byte (0). */
export function rgbaPng(width: number, height: number, rows: Buffer): Buffer {
  const crc = (b: Buffer) => {
    let v = 0xffffffff;
    for (const x of b) v = crcTable[(v ^ x) & 0xff]! ^ (v >>> 8);
    // The shift by 0 makes the number unsigned; `writeUInt32BE` throws on a negative one.
    return (v ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    // The length counts the data alone, while the checksum covers the type as well.
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, sum]);
  };
  // The last three bytes stay 0, the standard compression and filtering without interlacing. Bytes
  // 8 and 9 set 8 bits per channel and colour with alpha, so `rows` must hold height × (1 + 4 ×
  // width) bytes.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A zip-packed gift: data.json with an image layer whose picture lies in images/. */
export function giftLottieZip(): Uint8Array {
  const data = giftLottie(3, { name: 'bubble' });
  // `u` and `p` joined give `images/img_0.png`, which must equal the entry's name in the zip.
  (data.assets as Json[]).push({ id: 'img_0', w: 120, h: 120, u: 'images/', p: 'img_0.png', e: 0 });
  // `refId` ties the layer to the asset, and 20 is clear of the numbers 1 to 8 in use. Appended
  // last, the picture rises behind the other layers; its end frame 90 matches the gift's 3 s.
  (data.layers as Json[]).push({
    ddd: 0,
    ind: 20,
    ty: 2,
    nm: 'bubble',
    refId: 'img_0',
    sr: 1,
    ks: { o: still(100), r: still(0), p: anim([[0, [187.5, 700, 0]], [90, [187.5, 150, 0]]]), a: still([60, 60, 0]), s: still([100, 100, 100]) },
    ao: 0,
    ip: 0,
    op: 90,
    st: 0,
    bm: 0,
  });
  return zipSync({ 'data.json': strToU8(JSON.stringify(data)), 'images/img_0.png': new Uint8Array(discPng(120, [120, 170, 255])) });
}

const I: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
export const style = (fillRgba?: [number, number, number, number], stroke?: [number, number, number, number], strokeWidth = 0): SvgaShapeStyle => ({
  fill: fillRgba ? { r: fillRgba[0], g: fillRgba[1], b: fillRgba[2], a: fillRgba[3] } : undefined,
  stroke: stroke ? { r: stroke[0], g: stroke[1], b: stroke[2], a: stroke[3] } : undefined,
  strokeWidth,
  lineCap: 'round',
  lineJoin: 'round',
  miterLimit: 4,
  lineDash: [],
});

/**
 * Drawn around the origin, so that scaling makes it beat in place.
 */
const HEART = 'M0 -30 C -10 -55 -55 -50 -55 -15 C -55 15 -20 35 0 55 C 20 35 55 15 55 -15 C 55 -50 10 -55 0 -30 Z';

/** An entrance effect of vector shapes only: a beating heart, a ribbon cut by a clip path, a glow under a matte. */
export function vectorSvga(): Uint8Array {
  const frames = 60;
  const w = 375;
  const h = 400;
  // `t` runs from 0 to 59/60 and does not reach 1, so a loop does not show its first moment twice.
  const at = (f: (t: number) => Omit<SvgaMovie['sprites'][number]['frames'][number], 'x' | 'y' | 'width' | 'height'>) =>
    Array.from({ length: frames }, (_, k) => ({ x: 0, y: 0, width: w, height: h, ...f(k / frames) }));
  const heart: SvgaShape = { type: 'path', d: HEART, styles: style([1, 0.3, 0.5, 1], [1, 1, 1, 0.9], 4) };
  const ribbon: SvgaShape = { type: 'rect', x: -160, y: -22, width: 320, height: 44, cornerRadius: 22, styles: style([1, 0.8, 0.25, 1]) };
  const glow: SvgaShape = { type: 'ellipse', x: 0, y: 0, radiusX: 150, radiusY: 150, styles: style([1, 0.9, 0.95, 0.8]) };
  const disc: SvgaShape = { type: 'ellipse', x: 0, y: 0, radiusX: 110, radiusY: 110, styles: style([0, 0, 0, 1]) };
  // `matteKey` must equal the disc's `imageKey`; the disc of radius 110 then bounds the glow of
  // 150. The ribbon's clip opens from the left: at t = 0.25 it ends at x 0, half way, and from 0.5
  // on all of it shows.
  const movie: SvgaMovie = {
    width: w,
    height: h,
    fps: 30,
    frames,
    images: {},
    sprites: [
      {
        imageKey: 'glow.vector',
        matteKey: 'disc.matte',
        frames: at((t) => ({ alpha: 0.6 + 0.4 * Math.sin(t * Math.PI * 2), transform: { ...I, tx: w / 2, ty: h / 2 }, shapes: [glow] })),
      },
      { imageKey: 'disc.matte', frames: at(() => ({ alpha: 1, transform: { ...I, tx: w / 2, ty: h / 2 }, shapes: [disc] })) },
      {
        imageKey: 'ribbon.vector',
        frames: at((t) => ({
          alpha: 1,
          transform: { ...I, tx: w / 2, ty: h / 2 + 120 },
          clipPath: `M-160 -30 H${-160 + 320 * Math.min(1, t * 2)} V30 H-160 Z`,
          shapes: [ribbon],
        })),
      },
      {
        imageKey: 'heart.vector',
        frames: at((t) => {
          // Two beats in each pass of 2 s, between 1.35 and 1.85 times the path's size.
          const s = 1.6 + 0.25 * Math.sin(t * Math.PI * 4);
          return { alpha: 1, transform: { a: s, b: 0, c: 0, d: s, tx: w / 2, ty: h / 2 - 20 }, shapes: [heart] };
        }),
      },
    ],
  };
  return encodeSvga2(movie);
}

export interface SampleFile {
  body: Buffer;
  type: string;
}

/** Every sample by its path under the media prefix ("gift/rose_3s.json" …). */
export function buildSamples(): Map<string, SampleFile> {
  const json = (v: unknown): SampleFile => ({ body: Buffer.from(JSON.stringify(v)), type: 'application/json; charset=utf-8' });
  const files = new Map<string, SampleFile>();
  files.set('gift/star_3s.json', json(giftLottie(3, { name: 'star' })));
  files.set('gift/star_12s.json', json(giftLottie(12, { name: 'castle' })));
  files.set('gift/expression_trap.json', json(giftLottie(3, { name: 'expression', expression: true })));
  files.set('gift/bubble.zip', { body: Buffer.from(giftLottieZip()), type: 'application/zip' });
  // A missing file throws here, and then the caller gets no map at all.
  files.set('gift/heart_alpha.mp4', { body: readFileSync(join(here, 'files', 'gift_heart_alpha.mp4')), type: 'video/mp4' });
  // A video of no bytes and, next, valid JSON without Lottie's fields: inputs that a player has to
  // turn down.
  files.set('gift/empty.mp4', { body: Buffer.alloc(0), type: 'video/mp4' });
  files.set('gift/not_lottie.json', json({ hello: '这不是动画' }));
  files.set('svga/entrance_vector.svga', { body: Buffer.from(vectorSvga()), type: 'application/octet-stream' });
  for (const [name, seconds] of [['smhj', 2], ['smjl', 3]] as const) files.set(`vip/${name}.json`, json(giftLottie(seconds, { name })));
  files.set('vip/bear.json', json(bearLottie(4, false)));
  files.set('vip/bearVip.json', json(bearLottie(4, true)));
  return files;
}
