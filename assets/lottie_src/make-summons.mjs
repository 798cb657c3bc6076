// Writes the summon animations drawn in code, "回应红.json" and "record_wave.json",
// beside this script; then `node assets/lottie_src/pack.mjs` zips them. Plain
// keyframes only (no expressions), so the light player draws them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
const fixed = (k) => ({ a: 0, k });
const keys = (list) => ({ a: 1, k: list.map(([t, s], n) => (n < list.length - 1 ? { t, s, ...ease } : { t, s })) });
const rgb = (hex, a = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);
const groupTransform = { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100), sk: fixed(0), sa: fixed(0) };

function layer(ind, nm, centre, shapes, { s = fixed([100, 100, 100]), o = fixed(100) } = {}, op) {
  return {
    ddd: 0, ind, ty: 4, nm, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0,
    ks: { o, r: fixed(0), p: fixed([...centre, 0]), a: fixed([...centre, 0]), s },
    shapes: [{ ty: 'gr', it: [...shapes, groupTransform] }],
  };
}
function comp(nm, wd, ht, op, layers) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w: wd, h: ht, nm, ddd: 0, assets: [], layers };
}

// The answer pill while candy rewards are left: a red pill that breathes, and a
// ring leaving it twice a second and a half.
function replyRed() {
  const W = 140, H = 56, op = 45, c = [W / 2, H / 2];
  const pill = (size, r) => ({ ty: 'rc', d: 1, p: fixed(c), s: fixed(size), r: fixed(r) });
  return comp('回应红', W, H, op, [
    layer(1, 'shine', c, [{ ty: 'rc', d: 1, p: fixed([c[0], c[1] - 9]), s: fixed([104, 10]), r: fixed(5) }, { ty: 'fl', c: fixed(rgb('#FFFFFF')), o: fixed(22), r: 1 }],
      { s: keys([[0, [100, 100, 100]], [22, [104, 106, 100]], [45, [100, 100, 100]]]) }, op),
    layer(2, 'pill', c, [pill([128, 46], 23), { ty: 'fl', c: fixed(rgb('#FF3B5C')), o: fixed(100), r: 1 }],
      { s: keys([[0, [100, 100, 100]], [22, [104, 106, 100]], [45, [100, 100, 100]]]) }, op),
    layer(3, 'ring', c, [pill([128, 46], 23), { ty: 'st', c: fixed(rgb('#FF5C8A')), o: fixed(100), w: fixed(3), lc: 2, lj: 2 }],
      { s: keys([[0, [100, 100, 100]], [45, [108, 120, 100]]]), o: keys([[0, [90]], [45, [0]]]) }, op),
  ]);
}

// The hold-to-record wave: 25 rounded bars rising and falling one after another.
function recordWave() {
  const W = 375, H = 110, op = 40, n = 25, gap = 15, bar = 6;
  const left = (W - (n - 1) * gap) / 2;
  const layers = [];
  for (let i = 0; i < n; i++) {
    const x = left + i * gap;
    const centre = [x, H / 2];
    // Taller towards the middle; each bar a little behind its left neighbour.
    const peak = 20 + 60 * Math.sin((Math.PI * (i + 0.5)) / n);
    const low = 10;
    const shift = (i * 7) % op;
    const at = (t) => (t + shift) % op;
    const frames = [[0, 0], [10, 1], [20, 0.35], [30, 0.8], [40, 0]]
      .map(([t, f]) => [at(t), low + (peak - low) * f])
      .sort((a, b) => a[0] - b[0]);
    // Close the loop: the first and last frames hold the same height.
    const first = frames[0][0] === 0 ? frames : [[0, frames[frames.length - 1][1]], ...frames];
    const looped = [...first.filter(([t]) => t < op), [op, first[0][1]]];
    const size = { a: 1, k: looped.map(([t, v], k) => (k < looped.length - 1 ? { t, s: [bar, v], ...ease } : { t, s: [bar, v] })) };
    layers.push(layer(i + 1, `bar${i}`, centre, [
      { ty: 'rc', d: 1, p: fixed(centre), s: size, r: fixed(bar / 2) },
      { ty: 'fl', c: fixed(rgb('#FFC300')), o: fixed(100), r: 1 },
    ], {}, op));
  }
  return comp('record_wave', W, H, op, layers);
}

for (const [file, data] of [['回应红.json', replyRed()], ['record_wave.json', recordWave()]]) {
  writeFileSync(join(here, file), JSON.stringify(data));
  console.log(file);
}
