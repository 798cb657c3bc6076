/**
 * Our own pictures of the gift box's gifts and of the head frames, as SVG on a 60 × 60
 * (gifts) and 120 × 120 (frames) canvas. They go out through the sandbox's picture
 * pipeline (drawn once as PNG), as a photo service sends them.
 */

const eye = (x: number, y: number, r = 2.4) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#3B2314"/><circle cx="${x + 0.8}" cy="${y - 0.9}" r="${r * 0.35}" fill="#fff"/>`;
/**
 * Two blush spots at equal distance `dx` from x = 30, the middle of the gift canvas, so a face has
 * to be centred there to use them. `cheeks(36, 13)` puts them at x 17 and 43. Wider faces pass a
 * larger `dx`, and the spots are partly transparent so that the fur beneath tints them.
 */
const cheeks = (y: number, dx = 11, c = '#FF8FA8') => `<ellipse cx="${30 - dx}" cy="${y}" rx="3.6" ry="2.2" fill="${c}" opacity=".7"/><ellipse cx="${30 + dx}" cy="${y}" rx="3.6" ry="2.2" fill="${c}" opacity=".7"/>`;
/**
 * The mouth runs from x 26.5 to 33.5, centred on 30 like the cheeks, so only its height can be
 * chosen. The control point lies 3.2 below the ends and the curve reaches half of that:
 * `smile(39)` starts and ends at y 39 and dips to 40.6. The path needs `fill="none"`, or SVG would
 * fill the curve in black.
 */
const smile = (y: number) => `<path d="M26.5 ${y}q3.5 3.2 7 0" fill="none" stroke="#3B2314" stroke-width="1.6" stroke-linecap="round"/>`;
/**
 * A white highlight tilted by 30 degrees, its right end up. The rotation names the ellipse's own
 * centre, so the spot stays at (x, y) whatever the angle; without that centre it would swing round
 * the canvas corner and land elsewhere.
 */
const shine = (x: number, y: number, rx = 4, ry = 2.4) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#fff" opacity=".55" transform="rotate(-30 ${x} ${y})"/>`;

/** A zodiac gift: its sign drawn in gold on a night-blue medal with stars. */
const zodiac = (glyph: string) =>
  `<circle cx="30" cy="30" r="25" fill="#2B2A6B"/><circle cx="30" cy="30" r="25" fill="none" stroke="#FFD76A" stroke-width="2.5"/><circle cx="30" cy="30" r="20.5" fill="none" stroke="#FFD76A" stroke-width=".8" opacity=".6"/>` +
  `<path d="M14 16l.9 2 2 .9-2 .9-.9 2-.9-2-2-.9 2-.9z M46 40l.7 1.6 1.6.7-1.6.7-.7 1.6-.7-1.6-1.6-.7 1.6-.7z" fill="#FFF3C4"/><circle cx="44" cy="17" r="1" fill="#FFF3C4"/><circle cx="16" cy="43" r=".9" fill="#FFF3C4"/>` +
  `<g fill="none" stroke="#FFD76A" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

/** Each gift by its name, drawn so that it looks like what it is called. */
const GIFT_ART: Record<string, string> = {
  玫瑰: '<path d="M30 34c-1 8 1 14 0 22" stroke="#3E9B4F" stroke-width="2.6" fill="none" stroke-linecap="round"/><path d="M30 44c-6-5-11-3-12 1 5 2 9 1 12-1z M31 49c6-4 10-2 11 1-4 2-8 1-11-1z" fill="#5CC46E"/><path d="M16 20c0-9 8-13 14-7 6-6 14-2 14 7 0 9-7 15-14 15s-14-6-14-15z" fill="#E8335E"/><path d="M22 19c1-6 8-7 10-2 4-4 9-1 8 4-1 6-7 9-11 7-4-1-7-4-7-9z" fill="#FF5C8A"/><path d="M28 19c1-3 5-2 5 1 0 3-4 4-5 1z" fill="#B81E45"/>',
  棒棒糖: '<rect x="28.6" y="32" width="2.8" height="24" rx="1.4" fill="#E8C9A0"/><circle cx="30" cy="22" r="15" fill="#FF7EB0"/><path d="M30 22m-10 0a10 10 0 0 1 10-10a7 7 0 0 1 7 7a4.5 4.5 0 0 1-4.5 4.5a2.5 2.5 0 0 1-2.5-2.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M24 45l6-4 6 4-6 3z" fill="#FFD24D"/>',
  小熊: `<circle cx="16" cy="16" r="8" fill="#C98A4B"/><circle cx="44" cy="16" r="8" fill="#C98A4B"/><circle cx="16" cy="16" r="4" fill="#F2C79A"/><circle cx="44" cy="16" r="4" fill="#F2C79A"/><circle cx="30" cy="32" r="20" fill="#D99A5B"/><ellipse cx="30" cy="39" rx="9" ry="7" fill="#F6DDBD"/>${eye(22.5, 29)}${eye(37.5, 29)}<ellipse cx="30" cy="35.5" rx="3.2" ry="2.3" fill="#3B2314"/>${smile(39)}${cheeks(36, 13)}`,
  爱心: `<path d="M30 52C14 41 7 32 7 22a11 11 0 0 1 23-4 11 11 0 0 1 23 4c0 10-7 19-23 30z" fill="#FF4F7B"/><path d="M30 46C18 38 13 31 13 24a7 7 0 0 1 13-3" fill="none" stroke="#FF8FAB" stroke-width="2"/>${shine(18, 20, 4.5, 2.6)}<path d="M46 8l1 2.4 2.4 1-2.4 1-1 2.4-1-2.4-2.4-1 2.4-1z" fill="#FFC93C"/>`,
  咖啡: '<path d="M14 24h28l-3 24a5 5 0 0 1-5 4H22a5 5 0 0 1-5-4z" fill="#fff" stroke="#8B5A3C" stroke-width="2"/><path d="M42 29h3a5 5 0 0 1 0 10h-4" fill="none" stroke="#8B5A3C" stroke-width="2.6"/><ellipse cx="28" cy="24" rx="14" ry="3.4" fill="#7A4A2A"/><path d="M24 24c2-2 6-2 8 0-2 1.4-6 1.4-8 0z" fill="#F3D9B8"/><path d="M22 17c-2-3 2-4 0-8 M28 16c-2-3 2-4 0-8 M34 17c-2-3 2-4 0-8" fill="none" stroke="#C9B3A3" stroke-width="1.8" stroke-linecap="round"/><rect x="18" y="36" width="20" height="5" rx="2.5" fill="#FFB4C6"/>',
  蛋糕: '<rect x="10" y="32" width="40" height="18" rx="4" fill="#F7C9A4"/><rect x="14" y="22" width="32" height="13" rx="4" fill="#FFE4EC"/><path d="M14 26c3 4 5 4 8 0 3 4 5 4 8 0 3 4 5 4 8 0 3 4 5 4 8 0" fill="none" stroke="#FF8FB1" stroke-width="3" stroke-linecap="round"/><path d="M10 40c4 3 6 3 10 0 4 3 6 3 10 0 4 3 6 3 10 0 4 3 6 3 10 0" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><rect x="28.5" y="12" width="3" height="10" rx="1.5" fill="#7FB7FF"/><path d="M30 5c2.4 3 2.4 5 0 6.5-2.4-1.5-2.4-3.5 0-6.5z" fill="#FFB020"/><circle cx="21" cy="20" r="2.4" fill="#E8335E"/><circle cx="39" cy="20" r="2.4" fill="#E8335E"/>',
  钻戒: '<circle cx="30" cy="38" r="15" fill="none" stroke="#F2B705" stroke-width="4"/><circle cx="30" cy="38" r="15" fill="none" stroke="#FFE28A" stroke-width="1.2" transform="translate(-1 -1)"/><path d="M19 16l5-7h12l5 7-11 12z" fill="#9BE7FF"/><path d="M19 16h22L30 28z" fill="#5CC9F5"/><path d="M24 9l6 7 6-7 M19 16h22 M30 16v12" fill="none" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/><path d="M47 8l1 2.4 2.4 1-2.4 1-1 2.4-1-2.4-2.4-1 2.4-1z M11 22l.8 1.8 1.8.8-1.8.8-.8 1.8-.8-1.8-1.8-.8 1.8-.8z" fill="#fff"/>',
  跑车: '<path d="M6 40c0-5 3-7 7-8l8-8c2-2 4-3 7-3h10c3 0 5 1 7 3l5 8c4 1 6 3 6 7v3H6z" fill="#FF3B4E"/><path d="M22 31l5-6h9l4 6z" fill="#BFE7FF"/><path d="M41 31l-3-5 4 .4 3 4.6z" fill="#BFE7FF"/><rect x="6" y="40" width="48" height="4" rx="2" fill="#C8102E"/><circle cx="17" cy="44" r="6" fill="#2B2B2B"/><circle cx="43" cy="44" r="6" fill="#2B2B2B"/><circle cx="17" cy="44" r="2.6" fill="#C9C9C9"/><circle cx="43" cy="44" r="2.6" fill="#C9C9C9"/><rect x="50" y="35" width="4" height="3" rx="1" fill="#FFE08A"/>',
  城堡: '<rect x="14" y="28" width="32" height="24" fill="#C9B8FF"/><rect x="8" y="22" width="10" height="30" fill="#B39DFF"/><rect x="42" y="22" width="10" height="30" fill="#B39DFF"/><rect x="24" y="16" width="12" height="36" fill="#A58BFF"/><path d="M7 22l6-10 6 10z M41 22l6-10 6 10z" fill="#FF7AA8"/><path d="M23 16l7-12 7 12z" fill="#FF5C8A"/><path d="M26 52V44a4 4 0 0 1 8 0v8z" fill="#6A4FCF"/><rect x="28" y="23" width="4" height="6" rx="2" fill="#FFF3B0"/><rect x="11" y="30" width="4" height="6" rx="2" fill="#FFF3B0"/><rect x="45" y="30" width="4" height="6" rx="2" fill="#FFF3B0"/><path d="M30 4v-2" stroke="#FF5C8A" stroke-width="1.5"/>',
  星星: `<path d="M30 6l7 15 16 2-12 11 3 16-14-8-14 8 3-16L7 23l16-2z" fill="#FFC93C" stroke="#F5A300" stroke-width="2" stroke-linejoin="round"/>${eye(25, 28, 2)}${eye(35, 28, 2)}${smile(32)}${cheeks(33, 9)}`,
  白羊座: zodiac('<path d="M30 44V26c0-6-3-10-7.5-10S16 19 16 23s2.5 5 4.5 5 M30 26c0-6 3-10 7.5-10S44 19 44 23s-2.5 5-4.5 5"/>'),
  金牛座: zodiac('<circle cx="30" cy="36" r="8"/><path d="M17 16c2.5 7 7 11 13 11s10.5-4 13-11"/>'),
  双子座: zodiac('<path d="M19 17c7 3.5 15 3.5 22 0 M19 43c7-3.5 15-3.5 22 0 M25.5 19.5v21 M34.5 19.5v21"/>'),
  巨蟹座: zodiac('<circle cx="22" cy="25" r="4.5"/><circle cx="38" cy="35" r="4.5"/><path d="M22 20.5c7-5 17-4 21 2 M38 39.5c-7 5-17 4-21-2"/>'),
  狮子座: zodiac('<circle cx="21" cy="33" r="5.5"/><path d="M26.5 33c0-9 3.5-14 9-14s8.5 5 6 10l-5 9c-2 4-.5 8 4 8"/>'),
  马卡龙: '<path d="M10 26c0-8 9-13 20-13s20 5 20 13z" fill="#FF9EC4"/><rect x="9" y="25" width="42" height="6" rx="3" fill="#FFF4E6"/><path d="M10 31h40c0 8-9 13-20 13s-20-5-20-13z" fill="#FF9EC4"/><path d="M11 26h38 M11 31h38" stroke="#F47AA8" stroke-width="1.6"/><path d="M10 46c0-3 9-5 20-5s20 2 20 5c0 4-9 7-20 7s-20-3-20-7z" fill="#A8E6CF" opacity=".95"/>' + shine(20, 18, 4, 2),
  冰淇淋: '<path d="M19 30l11 26 11-26z" fill="#F2B66D"/><path d="M21 33l18 0 M23 39l14 0 M25.5 45l9 0" stroke="#D98E3E" stroke-width="1.4"/><circle cx="23" cy="25" r="8.5" fill="#FFB6C9"/><circle cx="37" cy="25" r="8.5" fill="#A8E6CF"/><circle cx="30" cy="15" r="9" fill="#FFF1C9"/><circle cx="30" cy="5.5" r="3" fill="#E8335E"/>' + shine(26, 12, 3, 1.8),
  布丁: '<path d="M14 50l5-30h22l5 30z" fill="#FFD56B"/><path d="M19 20h22l1.2 7c-4 3-8 0-12 2s-8 1-12-1z" fill="#9B5A2B"/><ellipse cx="30" cy="50" rx="20" ry="4" fill="#fff" stroke="#E3E3E3" stroke-width="1.4"/>' + `${eye(25, 36, 2)}${eye(35, 36, 2)}${smile(40)}` + '<circle cx="30" cy="13" r="3" fill="#E8335E"/><path d="M30 10c1-3 3-4 5-4" stroke="#3E9B4F" stroke-width="1.4" fill="none"/>',
  甜甜圈: '<circle cx="30" cy="30" r="22" fill="#E9B873"/><path d="M30 10c11 0 20 8 20 18 0 4-3 3-5 6s-5 1-7 4-5 1-8 1-5 2-8-1-5 0-8-3 0-5-3-7-4-1-4-5C10 18 19 10 30 10z" fill="#FF7EB0"/><circle cx="30" cy="30" r="7" fill="#fff" stroke="#E9B873" stroke-width="2"/><g stroke-width="2" stroke-linecap="round"><path d="M20 17l3 1" stroke="#FFE066"/><path d="M38 15l2 2.5" stroke="#7FD3FF"/><path d="M44 26l-1 3" stroke="#fff"/><path d="M16 28l2-2.5" stroke="#7FD3FF"/><path d="M28 16l2.6-1" stroke="#fff"/><path d="M40 36l2.6 1" stroke="#FFE066"/></g>',
  芝士挞: '<path d="M8 30h44l-5 18a4 4 0 0 1-4 3H17a4 4 0 0 1-4-3z" fill="#E2A557"/><path d="M12 34l3 14 M20 33l1.5 16 M30 33v17 M40 33l-1.5 16 M48 34l-3 14" stroke="#C9853A" stroke-width="1.4"/><ellipse cx="30" cy="30" rx="22" ry="7" fill="#E2A557"/><ellipse cx="30" cy="29" rx="18" ry="5" fill="#FFD84D"/><ellipse cx="30" cy="28" rx="10" ry="2.2" fill="#FFF1A8"/><path d="M34 26c2-1 4 0 3 1.5" stroke="#C9853A" stroke-width="1" fill="none"/>',
  小猫: `<path d="M12 26L14 8l12 10z M48 26L46 8 34 18z" fill="#F5A25D"/><path d="M15 20l1-7 6 5z M45 20l-1-7-6 5z" fill="#FFC7D6"/><ellipse cx="30" cy="33" rx="21" ry="18" fill="#F5A25D"/><path d="M22 16l2 6 M30 15v6 M38 16l-2 6" stroke="#D9783A" stroke-width="2" stroke-linecap="round"/><ellipse cx="30" cy="40" rx="9" ry="6.5" fill="#FFF1E0"/>${eye(22, 32)}${eye(38, 32)}<path d="M28 37h4l-2 2.4z" fill="#FF7A93"/><path d="M8 36l10 1 M8 41l10-1 M52 36l-10 1 M52 41l-10-1" stroke="#8A5A3A" stroke-width="1.1" stroke-linecap="round"/>`,
  小狗: `<ellipse cx="30" cy="32" rx="19" ry="18" fill="#F1E2CF"/><path d="M12 18c-5 2-7 12-4 20 2 4 6 2 7-1l3-15c0-3-3-5-6-4z M48 18c5 2 7 12 4 20-2 4-6 2-7-1l-3-15c0-3 3-5 6-4z" fill="#9C6B43"/><circle cx="38" cy="26" r="6" fill="#9C6B43" opacity=".8"/>${eye(23, 30)}${eye(37, 30)}<ellipse cx="30" cy="39" rx="8" ry="6" fill="#fff"/><ellipse cx="30" cy="36.5" rx="3.4" ry="2.5" fill="#3B2314"/>${smile(40.5)}<path d="M30 43c0 3 3 3 3 0" fill="#FF7A93"/>`,
  兔子: `<path d="M20 26c-5-6-6-20-2-22s8 10 8 20z M40 26c5-6 6-20 2-22s-8 10-8 20z" fill="#fff" stroke="#E6DDE6" stroke-width="1.4"/><path d="M21 22c-2-5-3-12-1-14s4 8 4 14z M39 22c2-5 3-12 1-14s-4 8-4 14z" fill="#FFC2D4"/><ellipse cx="30" cy="37" rx="18" ry="16" fill="#fff" stroke="#E6DDE6" stroke-width="1.4"/>${eye(23, 35)}${eye(37, 35)}${cheeks(41, 12)}<path d="M28.4 40h3.2L30 42z" fill="#FF7A93"/><path d="M30 42v2.4 M30 44.4c-1.6 1.4-3 1-3.6 0 M30 44.4c1.6 1.4 3 1 3.6 0" stroke="#8A6A6A" stroke-width="1.1" fill="none" stroke-linecap="round"/>`,
  仓鼠: `<circle cx="17" cy="15" r="5.5" fill="#E8B07A"/><circle cx="43" cy="15" r="5.5" fill="#E8B07A"/><circle cx="17" cy="15" r="3" fill="#FFC7D6"/><circle cx="43" cy="15" r="3" fill="#FFC7D6"/><ellipse cx="30" cy="33" rx="22" ry="20" fill="#F2C08F"/><path d="M10 38c4 10 12 14 20 14s16-4 20-14c-6 4-13 6-20 6s-14-2-20-6z" fill="#FFF4E6"/>${eye(22, 29)}${eye(38, 29)}<ellipse cx="14" cy="36" rx="5" ry="4" fill="#FF9FB4" opacity=".6"/><ellipse cx="46" cy="36" rx="5" ry="4" fill="#FF9FB4" opacity=".6"/><ellipse cx="30" cy="34" rx="2" ry="1.4" fill="#E8557A"/><path d="M27 38q3 2.4 6 0" fill="none" stroke="#3B2314" stroke-width="1.3" stroke-linecap="round"/>`,
  柯基: `<path d="M10 24L12 4l14 14z M50 24L48 4 34 18z" fill="#F29A45"/><path d="M14 18l1.4-9 7 7z M46 18l-1.4-9-7 7z" fill="#FFD3B0"/><ellipse cx="30" cy="33" rx="21" ry="18" fill="#F29A45"/><path d="M30 17c-3 6-4 9-4 13 M30 17c3 6 4 9 4 13" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M16 41c4 9 10 11 14 11s10-2 14-11c-4-4-9-7-14-7s-10 3-14 7z" fill="#fff"/>${eye(21, 31)}${eye(39, 31)}<ellipse cx="30" cy="38.5" rx="3.6" ry="2.6" fill="#3B2314"/>${smile(42.5)}`,
};

/** The picture of a gift of the gift box, in colour once given, else greyed; undefined for a name we have no picture of. */
export function boxGiftSvg(name: string, lit: boolean): string | undefined {
  // The lookup takes the name exactly as the table spells it, with no trimming or other matching.
  // A gift renamed in the profile's lists therefore has to be renamed here too, or it loses its
  // picture; the test walks through those lists to catch that.
  const art = GIFT_ART[name];
  // An unknown name ends here, before any markup is built, so a caller has to handle undefined and
  // does not receive an empty picture.
  if (!art) return undefined;
  // A saturation of 0 turns each colour into a grey of matching brightness, so light and dark
  // parts stay distinct. The filter is written only for the greyed picture, and its id must stay
  // the same as the one in `url(#g)` on the group below.
  const grey = lit ? '' : '<filter id="g"><feColorMatrix type="saturate" values="0"/></filter>';
  // Both states wrap the same drawing, so a change to the art shows in the two of them. Filter and
  // opacity sit on the group, not on its shapes: the gift is flattened first and then faded as
  // one, whereas fading shape by shape would let the hidden parts show through where they overlap.
  // Width and height equal the viewBox, so one drawing unit is one pixel, and the namespace is
  // needed for the SVG to be read as a picture on its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">${grey}<g${lit ? '' : ' filter="url(#g)" opacity="0.5"'}>${art}</g></svg>`;
}

/** Names of the gifts drawn here. */
export const DRAWN_GIFTS: readonly string[] = Object.keys(GIFT_ART);

/** The emblem at the top of a head frame, on a 120 canvas. */
const FRAME_EMBLEMS = {
  // A crown of five points.
  crown: (ink: string, light: string) => `<path d="M42 20l-4-16 12 9 10-11 10 11 12-9-4 16z" fill="${ink}" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><circle cx="60" cy="10" r="3" fill="${light}"/><circle cx="46" cy="14" r="2" fill="${light}"/><circle cx="74" cy="14" r="2" fill="${light}"/>`,
  // A ribbon bow.
  bow: (ink: string, light: string) => `<path d="M60 14c-8-10-22-12-22-2s14 8 22 2zm0 0c8-10 22-12 22-2s-14 8-22 2z" fill="${ink}" stroke="#fff" stroke-width="1.6"/><path d="M55 15l-6 12 5-1 3 4 3-15z M65 15l6 12-5-1-3 4-3-15z" fill="${light}"/><circle cx="60" cy="14" r="4.5" fill="${light}" stroke="#fff" stroke-width="1.4"/>`,
  // A star with rays.
  star: (ink: string, light: string) => `<path d="M60 0l5.5 11.5 12.5 1.6-9.2 8.6 2.4 12.4L60 28l-11.2 6.1 2.4-12.4-9.2-8.6 12.5-1.6z" fill="${ink}" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><circle cx="60" cy="17" r="3.4" fill="${light}"/>`,
  // A dunce's cone hat with a bobble.
  dunce: (ink: string, light: string) => `<path d="M46 26L60 0l14 26z" fill="${ink}" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M51 17h18 M48.5 22h23" stroke="${light}" stroke-width="3"/><circle cx="60" cy="2" r="4" fill="${light}" stroke="#fff" stroke-width="1.2"/>`,
  // A vinegar jar.
  vinegar: (ink: string, light: string) => `<rect x="53" y="0" width="14" height="6" rx="2" fill="#8B5A3C"/><path d="M50 8h20l3 6v12a4 4 0 0 1-4 4H51a4 4 0 0 1-4-4V14z" fill="${ink}" stroke="#fff" stroke-width="1.6"/><rect x="52" y="14" width="16" height="9" rx="2" fill="#fff"/><path d="M55 18.5h10" stroke="${ink}" stroke-width="2"/><circle cx="70" cy="22" r="1.6" fill="${light}"/>`,
  // A bandaged heart: saying sorry.
  sorry: (ink: string, light: string) => `<path d="M60 30C48 22 42 16 42 9a8 8 0 0 1 18-4 8 8 0 0 1 18 4c0 7-6 13-18 21z" fill="${ink}" stroke="#fff" stroke-width="1.6"/><rect x="50" y="10" width="20" height="7" rx="3" fill="${light}" transform="rotate(-25 60 13)"/><circle cx="58" cy="13" r=".8" fill="${ink}"/><circle cx="62" cy="12" r=".8" fill="${ink}"/>`,
} as const;

/**
 * Taken from the keys of the table, so adding an emblem there widens this type by itself and a
 * misspelt name fails to compile. Each entry must keep the same two parameters, main colour and
 * light colour, because `headFrameSvg` calls whichever one is chosen in the same way.
 */
export type FrameEmblem = keyof typeof FRAME_EMBLEMS;

/**
 * A head frame: a double rim round the avatar's place (left empty), studded with
 * beads, with leaves at its sides and an emblem crowning it.
 */
export function headFrameSvg(ink: string, light: string, emblem: FrameEmblem): string {
  // Twelve beads, 30 degrees apart, centred on the middle line of the rim. They share its centre
  // (60, 62) and radius 48, so moving or resizing the rim means changing these numbers as well.
  const beads = Array.from({ length: 12 }, (_, i) => {
    // The extra twelfth of π is 15 degrees, half a step. Beads thus fall at 15, 45, 75 degrees and
    // so on, and none lands at the very top, where the emblem sits: the nearest two are at 255 and
    // 285 degrees, on either side of 270. Angles run clockwise, since y grows downwards in SVG.
    const a = (i / 12) * Math.PI * 2 + Math.PI / 12;
    // True for beads 1, 4, 7 and 10, which lie at 45, 135, 225 and 315 degrees: the four
    // diagonals, with two small beads between each pair of large ones.
    const big = i % 3 === 1;
    // Bead 1 at 45 degrees comes to x = 60 + 33.9 = 93.9 and y = 62 + 33.9 = 95.9; one decimal is
    // precise enough at this size and keeps the markup short. A large bead takes the light colour
    // and a white outline, and its full width of 8.2 still fits the rim's 9.
    return `<circle cx="${(60 + Math.cos(a) * 48).toFixed(1)}" cy="${(62 + Math.sin(a) * 48).toFixed(1)}" r="${big ? 3.6 : 2.2}" fill="${big ? light : '#fff'}"${big ? ' stroke="#fff" stroke-width="1"' : ''}/>`;
  }).join('');
  // Both sides come from one set of paths, drawn for the right and mirrored for the left, so the
  // frame stays symmetrical when a leaf is changed.
  const leaves = (side: 1 | -1) => {
    // The transforms apply from right to left: the scale flips x to -x, then the shift adds 120,
    // so x = 106 becomes 14. In the other order the same point would land at -226, far off the
    // canvas.
    const m = side === 1 ? '' : ` transform="translate(120 0) scale(-1 1)"`;
    // The three leaves are rooted on the rim at x 104 to 108 and grow outwards to the canvas edge
    // at 120. Their roots lie more than 43.5 from the centre, the rim's inner radius, which keeps
    // them out of the avatar's place; a leaf drawn further in would cover the picture.
    return `<g${m}><path d="M106 74c8 2 12 8 12 14-7-1-12-6-12-14z M104 86c7 4 9 10 8 16-6-3-9-9-8-16z M108 62c7 0 11 5 12 10-6 1-11-3-12-10z" fill="${ink}" stroke="#fff" stroke-width="1.2"/></g>`;
  };
  // Later elements cover earlier ones: rim, its edge lines, the gloss at the upper left, leaves,
  // beads, and the emblem on top. The rim is 9 wide around radius 48, so it spans 43.5 to 52.5,
  // exactly where the two thin lines run. `fill="none"` on the circles keeps the middle
  // transparent, as SVG fills shapes with black by default. The emblem is moved down by 4 because
  // the dunce's bobble reaches y -2.6 and would be cut off; moved, its top is at 1.4. The star
  // then reaches to about y 38, over the top of the clear middle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="62" r="48" fill="none" stroke="${ink}" stroke-width="9"/>` +
    `<circle cx="60" cy="62" r="52.5" fill="none" stroke="#fff" stroke-width="1.4" opacity=".9"/>` +
    `<circle cx="60" cy="62" r="43.5" fill="none" stroke="${light}" stroke-width="1.6"/>` +
    `<path d="M26 30a48 48 0 0 1 20-13" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".7"/>` +
    `${leaves(1)}${leaves(-1)}${beads}<g transform="translate(0 4)">${FRAME_EMBLEMS[emblem](ink, light)}</g></svg>`;
}
