import { describe, expect, it } from 'vitest';
import { getEffectValueType, snapSliderValue } from './effectValueType';
import { ResPathManagerAndroid } from './ResPathManager';
import { TEGeneralDataProducer } from './TEGeneralDataProducer';
import { TEResConfig } from './TEResConfig';
import type { TESDKParam } from './TESDKParam';
import { UICategory, type TEUIProperty } from './TEUIProperty';

const leaf = (displayName: string, effectName: string, effectValue = 0, uiState = 0) => ({ displayName, displayNameEn: displayName, sdkParam: { effectName, effectValue }, uiState });
const FILES: Record<string, unknown> = {
  'beauty.json': {
    displayName: '美颜',
    uiState: 2,
    propertyList: [
      { displayName: '无' },
      { displayName: '磨皮', propertyList: [leaf('自然', 'smooth.smooth', 40, 1), null, leaf('清透', 'smooth.smooth3')] },
      leaf('眼宽', 'basicV7.eyeWidth', 10, 1),
      leaf('口红', 'beauty.faceFeatureLipsLut'),
    ],
  },
  'lut.json': {
    displayName: '滤镜',
    propertyList: [
      { displayName: '无' },
      { displayName: '暖阳', resourceUri: 'light_material/lut/nuanyang.png', sdkParam: { effectValue: 60 }, uiState: 2 },
      { displayName: '黑白', resourceUri: 'light_material/lut/heibai.png', sdkParam: { effectValue: 60 } },
      { displayName: '下载', resourceUri: 'https://cdn.example.com/f/cool.zip', downloadPath: '/dl/luts/' },
    ],
  },
};

const producer = (stored: TESDKParam[] = [], files = FILES) => {
  const pr = new TEGeneralDataProducer(
    [
      { jsonFilePath: 'assets/beauty_panel/beauty.json', category: UICategory.BEAUTY },
      { jsonFilePath: 'assets/beauty_panel/lut.json', category: UICategory.LUT },
    ],
    async (path) => {
      const f = files[path.split('/').pop()!];
      if (f === undefined) throw new Error('missing');
      return JSON.stringify(f);
    },
    new ResPathManagerAndroid(),
  );
  pr.storedParams = stored;
  return pr;
};
const find = (roots: TEUIProperty[], name: string): TEUIProperty => {
  for (const r of roots) {
    if (r.displayName === name) return r;
    const hit = r.propertyList && (() => { try { return find(r.propertyList!, name); } catch { return undefined; } })();
    if (hit) return hit;
  }
  throw new Error(`no ${name}`);
};
const states = (roots: TEUIProperty[], names: string[]) => names.map((n) => find(roots, n).uiState);

describe('loading the panel files', () => {
  it('without a stored set keeps the files’ states; filters get "lut" and a path under the resource root', async () => {
    const pr = producer();
    const roots = await pr.getPanelData();
    expect(states(roots, ['美颜', '自然', '眼宽', '暖阳'])).toEqual([2, 1, 1, 2]);
    expect(pr.getFirstCheckedItems()?.map((i) => i.displayName)).toEqual(['无', '磨皮', '眼宽', '口红']);
    expect(find(roots, '暖阳').sdkParam).toMatchObject({ effectName: 'lut', resourcePath: '/data/app_files/xmagic/light_material/lut/nuanyang.png' });
    expect(find(roots, '下载')).toMatchObject({ dlModel: { localDir: 'dl/luts', fileName: 'cool.zip' }, sdkParam: { effectName: 'lut', resourcePath: 'cool' } });
    expect(find(roots, '磨皮').propertyList).toHaveLength(2);
    expect(pr.getUsedProperties().map((x) => x.effectName)).toEqual(['smooth.smooth', 'basicV7.eyeWidth', 'lut']);
  });

  it('a stored set replaces every file state; the first in-use beauty leaf is selected with its root; one "lut" of two is marked', async () => {
    const roots = await producer([
      { effectName: 'basicV7.eyeWidth', effectValue: -30 },
      { effectName: 'smooth.smooth3', effectValue: 55 },
      { effectName: 'lut', effectValue: 80, resourcePath: '/data/app_files/xmagic/light_material/lut/heibai.png' },
      { effectName: 'unknown', effectValue: 1 },
    ]).getPanelData();
    expect(states(roots, ['美颜', '磨皮', '自然', '清透', '眼宽', '暖阳', '黑白', '滤镜'])).toEqual([2, 2, 0, 2, 1, 0, 2, 2]);
    expect(find(roots, '眼宽').sdkParam?.effectValue).toBe(-30);
    expect(find(roots, '黑白').sdkParam?.effectValue).toBe(80);
  });

  it('a missing file fails the whole load; a second caller during a load shares it', async () => {
    await expect(producer([], { 'beauty.json': FILES['beauty.json'] }).getPanelData()).rejects.toThrow();
    const pr = producer();
    const [a, b] = await Promise.all([pr.getPanelData(), pr.getPanelData()]);
    expect(a).toBe(b);
  });

  it('the shipped files load in tab order with names in both languages', async () => {
    const roots = await new TEGeneralDataProducer(TEResConfig).getPanelData();
    expect(roots.map((r) => [r.displayName, r.displayNameEn])).toEqual([
      ['美颜', 'Beauty'],
      ['美型', 'Shape'],
      ['美妆', 'Makeup'],
      ['滤镜', 'Filters'],
    ]);
  });
});

describe('the selection rules', () => {
  it('tapping a smoothing leaf drops only its own group; the eye width stays in use', async () => {
    const pr = producer();
    const roots = await pr.getPanelData();
    expect(pr.onItemClick(find(roots, '清透'))).toBeUndefined();
    expect(states(roots, ['自然', '清透', '眼宽'])).toEqual([0, 2, 1]);
    expect(pr.onItemClick(find(roots, '磨皮'))?.map((i) => i.displayName)).toEqual(['自然', '清透']);
  });

  it('tapping a filter takes every other filter out of use; a tab tap selects only that root', async () => {
    const pr = producer();
    const roots = await pr.getPanelData();
    pr.onItemClick(find(roots, '黑白'));
    expect(states(roots, ['暖阳', '黑白'])).toEqual([0, 2]);
    pr.onTabItemClick(find(roots, '滤镜'));
    expect(states(roots, ['美颜', '滤镜'])).toEqual([0, 2]);
  });

  it('a "none" item gives its tab’s in-use parameters at 0 (marks kept), or the filter off', async () => {
    const pr = producer();
    const roots = await pr.getPanelData();
    const [beautyNone, lutNone] = [roots[0].propertyList![0], roots[1].propertyList![0]];
    expect(pr.getCloseEffectItems(beautyNone)?.map((x) => [x.effectName, x.effectValue])).toEqual([
      ['smooth.smooth', 0],
      ['basicV7.eyeWidth', 0],
    ]);
    expect(find(roots, '眼宽').uiState).toBe(1);
    expect(pr.getCloseEffectItems(lutNone)).toEqual([{ effectName: 'lut', effectValue: 0 }]);
  });
});

describe('slider ranges and steps', () => {
  it.each([
    ['basicV7.eyeWidth', -100, 100],
    ['beauty.imageBrightness', -100, 100],
    ['body.slimArmStrength', -100, 100],
    ['smooth.smooth', 0, 100],
    ['lut', 0, 100],
    ['motion', 0, 0],
    ['segmentation', 0, 0],
  ])('%s runs from %d to %d', (effectName, min, max) => {
    expect(getEffectValueType({ effectName, effectValue: 0 })).toEqual({ min, max });
  });

  it.each([
    [-100, 100, 33.4, 34],
    [-100, 100, 32.9, 32],
    [-100, 100, -3.2, -4],
    [0, 100, 33.4, 33],
    [0, 100, 99.6, 100],
  ])('over %d…%d a move to %d lands on %d', (min, max, raw, out) => {
    expect(snapSliderValue(raw, { min, max })).toBe(out);
  });
});
