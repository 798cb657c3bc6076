// Writes the random-match animations drawn in code beside this script: the page's
// background, the start button's glow, the avatar's halo and the two swipe hints;
// then `node assets/lottie_src/pack.mjs` zips them. Plain keyframes only.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
const fixed = (k) => ({ a: 0, k });
const keys = (list) => ({ a: 1, k: list.map(([t, s], n) => (n < list.length - 1 ? { t, s, ...ease } : { t, s })) });
const rgb = (hex, a = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);
const tr = { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100), sk: fixed(0), sa: fixed(0) };
const fill = (hex, o = 100) => ({ ty: 'fl', c: fixed(rgb(hex)), o: fixed(o), r: 1 });
const stroke = (hex, wd, o = 100) => ({ ty: 'st', c: fixed(rgb(hex)), o: fixed(o), w: fixed(wd), lc: 2, lj: 2 });
const ellipse = (c, size) => ({ ty: 'el', d: 1, p: fixed(c), s: fixed(size) });
const rect = (c, size, r) => ({ ty: 'rc', d: 1, p: fixed(c), s: fixed(size), r: fixed(r) });
const radial = (c, r, hex) => ({ ty: 'gf', o: fixed(100), r: 1, t: 2, s: fixed(c), e: fixed([c[0] + r, c[1]]), g: { p: 2, k: fixed([0, ...rgb(hex).slice(0, 3), 1, ...rgb(hex).slice(0, 3), 0, 0.8, 1, 0]) } });
function layer(ind, nm, centre, shapes, { s = fixed([100, 100, 100]), o = fixed(100), p } = {}, op) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0, ks: { o, r: fixed(0), p: p ?? fixed([...centre, 0]), a: fixed([...centre, 0]), s }, shapes: [{ ty: 'gr', it: [...shapes, tr] }] };
}
const comp = (nm, wd, ht, op, layers) => ({ v: '5.7.4', fr: 30, ip: 0, op, w: wd, h: ht, nm, ddd: 0, assets: [], layers });

// The page: a deep violet night with two slow glows drifting.
function background() {
  const W = 375, H = 812, op = 180;
  return comp('音视频背景通用', W, H, op, [
    layer(1, 'glow-a', [110, 250], [ellipse([110, 250], [420, 420]), radial([110, 250], 210, '#8E3CFF')], { p: keys([[0, [110, 250, 0]], [90, [150, 300, 0]], [180, [110, 250, 0]]]), o: fixed(70) }, op),
    layer(2, 'glow-b', [290, 600], [ellipse([290, 600], [460, 460]), radial([290, 600], 230, '#FF4FA3')], { p: keys([[0, [290, 600, 0]], [90, [250, 560, 0]], [180, [290, 600, 0]]]), o: fixed(45) }, op),
    layer(3, 'night', [W / 2, H / 2], [rect([W / 2, H / 2], [W, H], 0), fill('#120726')], {}, op),
  ]);
}

// The start button: a lime pill whose sheen breathes.
function startButton() {
  const W = 180, H = 50, op = 60, c = [W / 2, H / 2];
  return comp('音视频未匹配按钮通用', W, H, op, [
    layer(1, 'ring', c, [rect(c, [172, 42], 21), stroke('#E4FF9E', 3)], { s: keys([[0, [100, 100, 100]], [60, [104, 114, 100]]]), o: keys([[0, [80]], [60, [0]]]) }, op),
    layer(2, 'pill', c, [rect(c, [172, 42], 21), fill('#B1F545')], { s: keys([[0, [100, 100, 100]], [30, [102, 104, 100]], [60, [100, 100, 100]]]) }, op),
  ]);
}

// The avatar's halo while idle: two soft rings turning in and out.
function halo() {
  const S = 300, op = 90, c = [S / 2, S / 2];
  return comp('音视频头像背景光圈通用', S, S, op, [
    layer(1, 'ring-outer', c, [ellipse(c, [250, 250]), stroke('#FFFFFF', 2, 35)], { s: keys([[0, [92, 92, 100]], [45, [100, 100, 100]], [90, [92, 92, 100]]]) }, op),
    layer(2, 'ring-inner', c, [ellipse(c, [190, 190]), stroke('#B1F545', 2, 55)], { s: keys([[0, [100, 100, 100]], [45, [94, 94, 100]], [90, [100, 100, 100]]]) }, op),
    layer(3, 'glow', c, [ellipse(c, [280, 280]), radial(c, 140, '#B1F545')], { o: keys([[0, [35]], [45, [60]], [90, [35]]]) }, op),
  ]);
}

// A swipe hint: a chevron that slides in its direction and fades.
function swipe(nm, down) {
  const W = 40, H = 30, op = 45, c = [W / 2, H / 2];
  const d = down ? 1 : -1;
  const chevron = { ty: 'sh', d: 1, ks: fixed({ c: false, i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], v: [[12, 15 - 4 * d], [20, 15 + 4 * d], [28, 15 - 4 * d]] }) };
  return comp(nm, W, H, op, [
    layer(1, 'chevron', c, [chevron, stroke('#FFFFFF', 2.4)], { p: keys([[0, [20, 15 - 6 * d, 0]], [45, [20, 15 + 6 * d, 0]]]), o: keys([[0, [0]], [15, [90]], [45, [0]]]) }, op),
  ]);
}

for (const a of [background(), startButton(), halo(), swipe('音视频动画下滑', true), swipe('音视频动画上滑', false)]) {
  writeFileSync(join(here, `${a.nm}.json`), JSON.stringify(a, null, 1));
  console.log(`${a.nm}.json`);
}
