import { seededRandom } from '../db/seedUsers';
import { rgbaPng } from '../media/samples';

/**
 * Raster pictures of the profiles, as a photo service sends them: landscape
 * photos and round badge icons as PNG. Browsers decode these off the page's
 * thread, where a picture sent as SVG is laid out as a document of its own.
 */

type Rgb = [number, number, number];

const SKIES: Array<[Rgb, Rgb]> = [
  [[0x87, 0xce, 0xeb], [0xe0, 0xf6, 0xff]],
  [[0xff, 0x9a, 0x8b], [0xff, 0xd3, 0xa5]],
  [[0x30, 0x33, 0x6b], [0x6a, 0x89, 0xcc]],
  [[0xa1, 0xc4, 0xfd], [0xc2, 0xe9, 0xfb]],
  [[0xf6, 0xd3, 0x65], [0xfd, 0xa0, 0x85]],
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const hexRgb = (hex: string): Rgb => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)];

function paint(width: number, height: number, at: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = at(x, y);
      rows[o++] = r;
      rows[o++] = g;
      rows[o++] = b;
      rows[o++] = a;
    }
  }
  return rgbaPng(width, height, rows);
}

const cache = new Map<string, Buffer>();
const cached = (key: string, make: () => Buffer) => {
  let v = cache.get(key);
  if (!v) cache.set(key, (v = make()));
  return v;
};

/** A 300 × 400 landscape, the same for the same user and index: sky, sun, clouds, a ridge, and sea or meadow. */
export function landscapePng(userId: number, index: number): Buffer {
  return cached(`l-${userId}-${index}`, () => {
    const rnd = seededRandom(userId * 104729 + index * 31);
    const [sky1, sky2] = SKIES[Math.floor(rnd() * SKIES.length)]!;
    const sea = rnd() < 0.5;
    const sun = { x: 60 + rnd() * 180, y: 90, r: 30 };
    const clouds = Array.from({ length: 2 + Math.floor(rnd() * 3) }, () => ({ x: rnd() * 260, y: 40 + rnd() * 80 }));
    const peaks = Array.from({ length: 5 }, (_, i) => ({ x: i * 80 - 20, y: 180 + rnd() * 110 }));
    const ridgeAt = (x: number) => {
      const i = Math.min(peaks.length - 2, Math.max(0, Math.floor((x + 20) / 80)));
      const a = peaks[i]!;
      const b = peaks[i + 1]!;
      return a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x);
    };
    const horizon = sea ? 270 : 300;
    return paint(300, 400, (x, y) => {
      let c: Rgb = mix(sky1, sky2, y / 400);
      if (Math.hypot(x - sun.x, y - sun.y) < sun.r) c = [0xff, 0xf3, 0xb0];
      for (const cl of clouds) {
        if (((x - cl.x) / 28) ** 2 + ((y - cl.y) / 12) ** 2 < 1 || ((x - cl.x - 18) / 18) ** 2 + ((y - cl.y + 8) / 12) ** 2 < 1) c = mix(c, [255, 255, 255], 0.85);
      }
      if (y > ridgeAt(x) && y < 320) c = mix(c, [0x5d, 0x6d, 0x7e], 0.8);
      if (y >= horizon) c = sea ? (Math.abs(y - 290 - Math.sin(x / 13) * 4) < 1.5 ? [0xb0, 0xd4, 0xf0] : [0x3a, 0x86, 0xc8]) : [0x6b, 0xbf, 0x59];
      return [Math.round(c[0]), Math.round(c[1]), Math.round(c[2]), 255];
    });
  });
}

/** A round badge 90 × 90 in `color` with a light spot, or grey when not lit. */
export function badgePng(color: string, lit: boolean): Buffer {
  return cached(`b-${color}-${lit}`, () => {
    const base = lit ? hexRgb(color) : ([0xc8, 0xc8, 0xc8] as Rgb);
    return paint(90, 90, (x, y) => {
      const d = Math.hypot(x - 45, y - 45);
      if (d > 40) return [0, 0, 0, 0];
      const spot = Math.min(1, Math.hypot(x - 36, y - 31) / 60);
      const c = mix([255, 255, 255], base, 0.1 + spot * 0.9);
      // A soft edge of one pixel.
      const a = d > 39 ? Math.round((40 - d) * 255) : 255;
      return [Math.round(c[0]), Math.round(c[1]), Math.round(c[2]), a];
    });
  });
}
