// Sample pictures for the component gallery, made on the spot so the gallery
// needs no server: avatars and a frame as SVG data URLs, a Lottie frame as a
// blob: URL.

const PALETTES: Array<[string, string, string]> = [
  ['#FFD1DC', '#F19AB0', '#FFFFFF'],
  ['#D6E6FF', '#7DB1F8', '#FFFFFF'],
  ['#FFE9C7', '#FCAA6B', '#FFFFFF'],
  ['#DDF5E4', '#77C98F', '#FFFFFF'],
  ['#E9E1FF', '#A58BF5', '#FFFFFF'],
];

const svgUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** A friendly generated avatar: a soft gradient with a simple bust. */
export function sampleAvatar(seed: number): string {
  const [a, b, c] = PALETTES[seed % PALETTES.length];
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="200" height="200" fill="url(#g)"/><circle cx="100" cy="84" r="38" fill="${c}" fill-opacity=".92"/><path d="M30 200c6-44 36-68 70-68s64 24 70 68z" fill="${c}" fill-opacity=".92"/></svg>`,
  );
}

/** A photo-like sample for the blurred views: hills under a sky. */
export function samplePhoto(seed: number): string {
  const [a, b] = PALETTES[seed % PALETTES.length];
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${a}"/><circle cx="220" cy="80" r="34" fill="#FFF6C9"/><path d="M0 220 90 130l70 70 50-40 90 80v80H0z" fill="${b}"/><path d="M0 260l80-50 80 40 60-20 80 40v30H0z" fill="#FFFFFF" fill-opacity=".5"/></svg>`,
  );
}

/** A still avatar frame: a ring with a bow, transparent inside. */
export function sampleFramePng(): string {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#F0AE3C"/></linearGradient></defs><circle cx="60" cy="60" r="46" fill="none" stroke="url(#g)" stroke-width="6"/><circle cx="60" cy="60" r="51" fill="none" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="1.5"/><path d="M60 104c-8-8-22-6-22 2s14 10 22 0c8 10 22 6 22-2s-14-8-22 0z" fill="#F5506E"/><circle cx="60" cy="104" r="4" fill="#FFD978"/></svg>`,
  );
}

/** A Lottie avatar frame: two dots circling a pink ring, as a blob: URL. */
export function sampleFrameLottieUrl(): string {
  const st = (k: unknown) => ({ a: 0, k });
  const dot = (ind: number, offset: number) => ({
    ddd: 0, ind, ty: 4, nm: `dot${ind}`, sr: 1, ao: 0, ip: 0, op: 90, st: 0, bm: 0,
    ks: { o: st(100), p: st([60, 60, 0]), a: st([0, 0, 0]), s: st([100, 100, 100]), r: { a: 1, k: [{ t: 0, s: [offset], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }, { t: 90, s: [offset + 360] }] } },
    shapes: [{ ty: 'gr', it: [{ ty: 'el', d: 1, p: st([0, -48]), s: st([9, 9]) }, { ty: 'fl', c: st([1, 0.85, 0.47, 1]), o: st(100), r: 1 }, { ty: 'tr', p: st([0, 0]), a: st([0, 0]), s: st([100, 100]), r: st(0), o: st(100) }] }],
  });
  const ring = {
    ddd: 0, ind: 3, ty: 4, nm: 'ring', sr: 1, ao: 0, ip: 0, op: 90, st: 0, bm: 0,
    ks: { o: st(100), p: st([0, 0, 0]), a: st([0, 0, 0]), s: st([100, 100, 100]), r: st(0) },
    shapes: [{ ty: 'gr', it: [{ ty: 'el', d: 1, p: st([60, 60]), s: st([96, 96]) }, { ty: 'st', c: st([0.945, 0.604, 0.69, 1]), o: st(100), w: st(5), lc: 2, lj: 2 }, { ty: 'tr', p: st([0, 0]), a: st([0, 0]), s: st([100, 100]), r: st(0), o: st(100) }] }],
  };
  const anim = { v: '5.7.4', fr: 30, ip: 0, op: 90, w: 120, h: 120, nm: 'frame', ddd: 0, assets: [], layers: [dot(1, 0), dot(2, 180), ring] };
  return URL.createObjectURL(new Blob([JSON.stringify(anim)], { type: 'application/json' }));
}
