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

/** The picture of each gift of the profile's gift wall, drawn on 90 × 100. */
const WALL_GIFT_ART: Record<number, string> = {
  // 小熊糖: a bear-head lollipop.
  201:
    '<rect x="43" y="58" width="4" height="36" rx="2" fill="#C8A27A"/><circle cx="27" cy="24" r="10" fill="#E09A4C"/><circle cx="63" cy="24" r="10" fill="#E09A4C"/><circle cx="45" cy="40" r="24" fill="#F5B661"/><ellipse cx="45" cy="48" rx="11" ry="8" fill="#FFE3B8"/><circle cx="36" cy="36" r="3" fill="#4A2C1A"/><circle cx="54" cy="36" r="3" fill="#4A2C1A"/><ellipse cx="45" cy="45" rx="3.5" ry="2.5" fill="#4A2C1A"/><circle cx="33" cy="27" r="4" fill="#FFFFFF" opacity="0.35"/>',
  // 玫瑰花: a rose on its stem.
  202:
    '<path d="M45 50 C44 66 46 80 45 96" stroke="#3F9B4F" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M45 72 C34 64 26 68 24 74 C32 78 40 76 45 72Z" fill="#5CC46E"/><path d="M46 80 C56 72 64 75 67 80 C59 85 51 84 46 80Z" fill="#5CC46E"/><path d="M22 30 C22 14 36 8 45 18 C54 8 68 14 68 30 C68 46 56 54 45 54 C34 54 22 46 22 30Z" fill="#E8335E"/><path d="M32 28 C34 18 44 16 47 24 C52 18 60 22 58 30 C56 40 46 44 40 40 C34 38 31 34 32 28Z" fill="#FF5C8A"/><path d="M41 27 C43 23 49 24 49 29 C49 33 43 35 41 31Z" fill="#B81E45"/>',
  // 爱心气球: a heart balloon on its string.
  203:
    '<path d="M45 66 C41 74 50 80 44 88 C40 93 46 96 45 98" stroke="#9E9E9E" stroke-width="1.6" fill="none"/><path d="M45 64 C20 48 10 36 12 24 C14 12 28 6 38 12 C41 14 43 16 45 19 C47 16 49 14 52 12 C62 6 76 12 78 24 C80 36 70 48 45 64Z" fill="#FF6F91"/><path d="M41 64 L49 64 L45 69Z" fill="#E8557A"/><path d="M24 22 C26 16 32 14 36 16" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" fill="none" opacity="0.6"/>',
  // 水晶鞋: a glass slipper.
  204:
    '<path d="M10 70 C10 56 22 50 34 52 C46 54 52 64 66 64 C76 64 82 62 84 66 C86 72 80 78 70 78 L20 78 C14 78 10 76 10 70Z" fill="#9ADCFF"/><path d="M62 64 L70 88 L74 88 L70 64Z" fill="#6BB8E8"/><path d="M16 66 C20 58 30 56 38 60" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" fill="none" opacity="0.8"/><path d="M24 52 L28 40 L32 52" fill="#CFF0FF"/><path d="M44 30 L46 24 L48 30 L54 32 L48 34 L46 40 L44 34 L38 32Z" fill="#FFFFFF"/><path d="M66 40 L67 36 L68 40 L72 41 L68 42 L67 46 L66 42 L62 41Z" fill="#FFFFFF"/>',
  // 梦幻城堡: a castle with three towers.
  205:
    '<rect x="18" y="46" width="54" height="46" fill="#C9B8FF"/><rect x="10" y="34" width="18" height="58" fill="#B39DFF"/><rect x="62" y="34" width="18" height="58" fill="#B39DFF"/><rect x="35" y="24" width="20" height="68" fill="#A58BFF"/><path d="M8 34 L19 16 L30 34Z" fill="#FF7AA8"/><path d="M60 34 L71 16 L82 34Z" fill="#FF7AA8"/><path d="M33 24 L45 4 L57 24Z" fill="#FF5C8A"/><path d="M38 92 L38 74 C38 66 52 66 52 74 L52 92Z" fill="#6A4FCF"/><rect x="41" y="36" width="8" height="10" rx="4" fill="#FFF3B0"/><rect x="15" y="50" width="8" height="10" rx="4" fill="#FFF3B0"/><rect x="67" y="50" width="8" height="10" rx="4" fill="#FFF3B0"/>',
};

/** A wall gift's picture, in colour once the profile has it, else greyed. */
export function wallGiftSvg(id: number, lit: boolean): string | undefined {
  const art = WALL_GIFT_ART[id];
  if (!art) return undefined;
  const grey = lit ? '' : '<filter id="g"><feColorMatrix type="saturate" values="0"/></filter>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="100" viewBox="0 0 90 100">${grey}<g${lit ? '' : ' filter="url(#g)" opacity="0.55"'}>${art}</g></svg>`;
}
