/*
 * Checks how an avatar pixel becomes a dark tint, with fake pixel readers in place of network and
 * canvas. Separate instances keep the tests apart, while the last test reads the shared one and so
 * relies on nothing having changed it earlier.
 */
import { describe, expect, it } from 'vitest';
import { blendAvatarColor, ChoiceUIType, choiceUITypeText, RandomColorUtils, type PixelReader, type Rgba } from './RandomColorUtils';

function fresh(reader: PixelReader): RandomColorUtils {
  const u = new RandomColorUtils();
  u.pixelReader = reader;
  return u;
}

describe('RandomColorUtils', () => {
  it.each([
    [[255, 255, 255], '#656565'], // 63.75 + 37.5 → 101
    [[0, 0, 0], '#262626'], // 37.5 → 38
    [[255, 0, 128], '#652646'], // 32 + 37.5 = 69.5 rounds up,
  ])('blends %j over the base grey to %s', ([r, g, b], want) => expect(blendAvatarColor(r, g, b)).toBe(want));

  it('picks a pixel inside the picture with the injected random source and sets the tint', async () => {
    let picked: [number, number] | undefined;
    const u = fresh(async (_url, pick) => {
      picked = pick(200, 100);
      return [255, 255, 255, 0];
    });
    // Close to the upper end of the random range: 0.999 × 200 is cut to 199 and 0.999 × 100 to 99,
    // the last column and row. The pixel's zero alpha has no effect on the tint.
    u.random = () => 0.999;
    u.homeColor = '#123456';
    await u.createHomeColor('https://img.example/a.png');
    expect(picked).toEqual([199, 99]);
    expect(u.homeColor).toBe('#656565');
  });

  it.each([
    ['an empty URL', '', async () => [1, 2, 3, 255] as Rgba],
    ['a picture that cannot be read', 'https://img.example/x', async () => undefined],
  ])('%s sets the colour to black', async (_c, url, reader) => {
    // The reader for the empty URL would return a colour, so black shows that its pixel is not
    // used.
    const u = fresh(reader);
    u.userHomeColor = '#654321';
    await u.createUserHomeColor(url);
    expect(u.userHomeColor).toBe('#000000');
  });

  it('keeps the colour of the newest call when an earlier, slower one finishes last', async () => {
    const pending: Record<string, (v: Rgba) => void> = {};
    const u = fresh((url) => new Promise((resolve) => (pending[url] = resolve)));
    const first = u.createHomeColor('a');
    const second = u.createHomeColor('b');
    // Both readers were called synchronously, so both resolvers are already stored. The late white
    // pixel for `a` would give #656565, but its ticket is no longer the newest.
    pending.b([0, 0, 0, 255]);
    await second;
    pending.a([255, 255, 255, 255]);
    await first;
    expect(u.homeColor).toBe('#262626');
  });

  it('is one instance with the documented start values', () => {
    const u = RandomColorUtils.getInstance();
    expect(RandomColorUtils.getInstance()).toBe(u);
    expect([u.mainTabIndex, u.homeTabIndex, u.homeUiType, u.homeColor]).toEqual([0, 0, ChoiceUIType.card, '#000000']);
    expect(choiceUITypeText(u.homeUiType)).toBe('ChoiceUIType.card');
  });
});
