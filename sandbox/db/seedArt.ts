/*
 * Builds two kinds of SVG text: a 200 by 200 avatar and a 300 by 400 landscape. Each function
 * starts a generator of its own from a seed computed from its arguments, then spends the draws one
 * by one on colours, features and positions. The order of the draws is therefore part of the
 * result: adding, removing or moving one changes what the later draws decide in every picture.
 */
import { seededRandom } from './seedUsers';

/**
 * Our own generated pictures for seeded users: a cartoon avatar per user and a few
 * scenic "life photos", as SVG drawn from the user id, so the same user always
 * looks the same.
 */

const BACKGROUNDS: [string, string][] = [
  ['#FFD1DC', '#FF9AB5'], ['#C9E4FF', '#8EC5FC'], ['#FFF1B8', '#FFD36E'], ['#D4F5E9', '#7FD8BE'],
  ['#E5D4FF', '#B794F4'], ['#FFE0C7', '#FFB38A'], ['#D0F0FD', '#7DD3FC'], ['#F5E1FD', '#E9A8F2'],
];
const SKIN = ['#FFE0C4', '#F8D0B0', '#F1C27D', '#E8B48F', '#FCD9C0'];
const HAIR = ['#2B2B2B', '#4A3426', '#6B4226', '#8D5524', '#1F2A44', '#5B3A29'];

/**
 * The draw is below 1, so the index stays inside the list: with 5 entries, 0.99 gives 4. The list
 * must not be empty, or the result is undefined in spite of the `!`.
 */
function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

export function avatarSvg(userId: number, sex: number): string {
  // The sex is not part of the seed; it changes the hair shape only, and the colours and other
  // features stay the same.
  const rnd = seededRandom(userId * 7919);
  const [bg1, bg2] = pick(rnd, BACKGROUNDS);
  const skin = pick(rnd, SKIN);
  const hair = pick(rnd, HAIR);
  // The three features take one draw each whether they come out true or false, so the clothing
  // colour further down is the seventh draw for every user.
  const glasses = rnd() < 0.25;
  const bearEars = rnd() < 0.2;
  const smile = rnd() < 0.7;
  const long = sex === 2;
  const hairBack = long ? `<path d="M48 96 Q46 44 100 40 Q154 44 152 96 L156 168 Q100 180 44 168 Z" fill="${hair}"/>` : '';
  const hairTop = long
    ? `<path d="M56 92 Q62 50 100 48 Q140 50 146 92 Q122 70 100 74 Q76 70 56 92 Z" fill="${hair}"/>`
    : `<path d="M58 88 Q60 46 100 44 Q142 46 142 88 Q128 64 100 66 Q72 64 58 88 Z" fill="${hair}"/>`;
  const ears = bearEars
    ? `<circle cx="62" cy="52" r="16" fill="#8B5A2B"/><circle cx="138" cy="52" r="16" fill="#8B5A2B"/><circle cx="62" cy="52" r="8" fill="#D9A066"/><circle cx="138" cy="52" r="8" fill="#D9A066"/>`
    : '';
  const eyes = glasses
    ? `<circle cx="82" cy="100" r="11" fill="none" stroke="#333" stroke-width="3"/><circle cx="118" cy="100" r="11" fill="none" stroke="#333" stroke-width="3"/><line x1="93" y1="100" x2="107" y2="100" stroke="#333" stroke-width="3"/><circle cx="82" cy="100" r="3.5" fill="#333"/><circle cx="118" cy="100" r="3.5" fill="#333"/>`
    : `<ellipse cx="82" cy="100" rx="4.5" ry="6" fill="#333"/><ellipse cx="118" cy="100" rx="4.5" ry="6" fill="#333"/>`;
  const mouth = smile
    ? `<path d="M86 126 Q100 140 114 126" fill="none" stroke="#C0504D" stroke-width="4" stroke-linecap="round"/>`
    : `<ellipse cx="100" cy="130" rx="7" ry="5" fill="#C0504D"/>`;
  // SVG paints later elements over earlier ones. Ears and back hair come before the body and face
  // to lie behind them; the fringe, eyes and mouth come after the face.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#bg)"/>${ears}${hairBack}
<path d="M40 200 Q44 158 100 154 Q156 158 160 200 Z" fill="${pick(rnd, ['#FFFFFF', '#FF7895', '#6C8EF5', '#FFC857', '#5CC8A8'])}"/>
<ellipse cx="100" cy="100" rx="46" ry="52" fill="${skin}"/>${hairTop}${eyes}
<circle cx="72" cy="118" r="8" fill="#FF9AA2" opacity="0.55"/><circle cx="128" cy="118" r="8" fill="#FF9AA2" opacity="0.55"/>${mouth}
</svg>`;
}

const SKIES: [string, string][] = [
  ['#87CEEB', '#E0F6FF'], ['#FF9A8B', '#FFD3A5'], ['#30336B', '#6A89CC'], ['#A1C4FD', '#C2E9FB'], ['#F6D365', '#FDA085'],
];

export function photoSvg(userId: number, index: number): string {
  // Photos of one user differ in seed by 31 per index. The product can exceed 32 bits, of which
  // `seededRandom` keeps the low ones.
  const rnd = seededRandom(userId * 104729 + index * 31);
  const [sky1, sky2] = pick(rnd, SKIES);
  const sea = rnd() < 0.5;
  // The centre lies between 60 and 239, so a sun of radius 30 stays within the width of 300.
  const sunX = 60 + Math.floor(rnd() * 180);
  // Four points at x = -20, 80, 180 and 280, with y from 151 to 260; a smaller y is a higher peak.
  // The polygon's base at y = 320 is hidden by the ground painted over it, which starts at 270 or
  // 300.
  const peaks = Array.from({ length: 4 }, (_, i) => `${i * 100 - 20},${260 - Math.floor(rnd() * 110)}`).join(' ');
  const ground = sea
    ? `<rect y="270" width="300" height="130" fill="#3A86C8"/><path d="M0 290 Q40 280 80 290 T160 290 T240 290 T320 290" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="0.6"/>`
    : `<rect y="300" width="300" height="100" fill="#6BBF59"/>`;
  // Two to four clouds, two draws each. Their number varies, so this block comes last: a draw
  // placed after it would depend on how many clouds there were.
  const clouds = Array.from({ length: 2 + Math.floor(rnd() * 3) }, () => {
    const x = Math.floor(rnd() * 260);
    const y = 40 + Math.floor(rnd() * 80);
    return `<g fill="#FFFFFF" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="28" ry="12"/><ellipse cx="${x + 18}" cy="${y - 8}" rx="18" ry="12"/></g>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="300" height="400">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
<rect width="300" height="400" fill="url(#sky)"/><circle cx="${sunX}" cy="90" r="30" fill="#FFF3B0"/>${clouds}
<polygon points="-20,320 ${peaks} 320,320" fill="#5D6D7E" opacity="0.8"/>${ground}
</svg>`;
}
