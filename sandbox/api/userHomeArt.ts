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

/** The emblem in the middle of each hidden identity's badge, on a 72 × 72 medallion. */
const IDENTITY_EMBLEMS: Record<number, { from: string; to: string; emblem: string }> = {
  // 隐藏富豪: a cut diamond.
  1: {
    from: '#5B2A86',
    to: '#2A1248',
    emblem:
      '<path d="M22 30l7-9h14l7 9-14 21z" fill="#8FE3FF"/><path d="M22 30h28L36 51z" fill="#4FC3F7"/><path d="M29 21l7 9 7-9" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round"/><path d="M22 30h28" stroke="#FFFFFF" stroke-width="1.6"/><path d="M36 30v21" stroke="#E1F5FE" stroke-width="1.2" opacity="0.7"/>',
  },
  // 温柔学霸: a mortarboard with its tassel.
  2: {
    from: '#2E7DD7',
    to: '#143E7A',
    emblem:
      '<path d="M14 31l22-10 22 10-22 10z" fill="#FFFFFF"/><path d="M24 36v8c0 3 5.5 6 12 6s12-3 12-6v-8l-12 5.5z" fill="#E3F0FF"/><path d="M55 32v11" stroke="#FFC300" stroke-width="2" stroke-linecap="round"/><circle cx="55" cy="45" r="2.6" fill="#FFC300"/>',
  },
  // 深夜诗人: a crescent moon among stars.
  3: {
    from: '#3949AB',
    to: '#151B4D',
    emblem:
      '<path d="M42 18a17 17 0 1 0 12 29 14 14 0 1 1-12-29z" fill="#FFE27A"/><path d="M50 22l1.4 3.2 3.4.4-2.6 2.2.8 3.4-3-1.8-3 1.8.8-3.4-2.6-2.2 3.4-.4z" fill="#FFFFFF"/><circle cx="24" cy="22" r="1.6" fill="#FFFFFF"/><circle cx="54" cy="42" r="1.2" fill="#FFFFFF" opacity="0.8"/>',
  },
};

/** A hidden identity's badge picture: a round medallion with the identity's emblem, or none for an unknown id. */
export function identityBadgeSvg(id: number): string | undefined {
  const e = IDENTITY_EMBLEMS[id];
  if (!e) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72"><defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${e.from}"/><stop offset="1" stop-color="${e.to}"/></linearGradient><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF1B8"/><stop offset="0.5" stop-color="#FFC300"/><stop offset="1" stop-color="#E08E00"/></linearGradient></defs><circle cx="36" cy="36" r="33" fill="url(#r)"/><circle cx="36" cy="36" r="28.5" fill="url(#m)"/><path d="M14 28a24 24 0 0 1 44 0" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" opacity="0.18"/>${e.emblem}</svg>`;
}
