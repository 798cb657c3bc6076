// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { CLASSIC_GIFTS, GIFT_SERIES } from '../profile/personalHome';
import { boxGiftSvg, headFrameSvg } from './giftArt';

/**
 * Classic gifts and series gifts together; a name listed twice would also fail the count below,
 * because the set keeps one copy.
 */
const names = [...CLASSIC_GIFTS.map((g) => g.name), ...GIFT_SERIES.flatMap((s) => s.gifts)];

describe('gift and frame pictures', () => {
  it('draws every gift of the box as a picture of its own, lit and greyed, with no lettering', async () => {
    const drawn = new Set<string>();
    for (const name of names) {
      for (const lit of [true, false]) {
        const svg = boxGiftSvg(name, lit);
        expect(svg, name).toBeDefined();
        expect(svg, name).not.toMatch(/<text[\s>]/);
        // Reading the size makes sharp parse the SVG, so broken markup fails here as well as a
        // wrong canvas.
        const { width, height } = await sharp(Buffer.from(svg!)).metadata();
        expect([width, height], name).toEqual([60, 60]);
      }
      drawn.add(boxGiftSvg(name, true)!);
    }
    // No two gifts share a picture.
    expect(drawn.size).toBe(names.length);
    expect(boxGiftSvg('不存在的礼物', true)).toBeUndefined();
  });

  it('leaves the middle of a head frame clear for the avatar', async () => {
    const { data, info } = await sharp(Buffer.from(headFrameSvg('#60A5FA', '#BFDBFE', 'dunce'))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Raw pixels run row by row with four channels each, alpha last: (60, 62) lies at (62 × 120 +
    // 60) × 4 + 3 = 30003.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3]!;
    // This is the centre of the rim; 48 further down, its radius, lies the middle of the stroke.
    expect(alphaAt(60, 62)).toBe(0);
    // The rim is drawn.
    expect(alphaAt(60, 62 + 48)).toBeGreaterThan(200);
  });
});
