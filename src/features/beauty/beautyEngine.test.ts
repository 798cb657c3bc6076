/*
 * Checks the beauty feature from the applied set to the picture: slots and makeup exclusion, what
 * reaches the engine, the parameter JSON and its stored copy, the on/off switch, and the recipe's
 * numbers. Engine tests read back the calls recorded by the platform's adapter. Tests of the
 * switch reset the module registry and import again, because the feature keeps its state in
 * modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BeautyPlatform, type CanvasBeautyEngine } from '../../platform/beauty/BeautyEngine';
import { beautyRecipe } from '../../platform/beauty/CameraBeautyPipeline';
import { BEAUTY_PARAMS_KEY, BeautyParamManager } from './BeautyParamManager';
import { DefaultPanelViewCallBack } from './DefaultPanelViewCallBack';
import { TEParamManager } from './TEParamManager';
import { sdkParamFromJson, sdkParamToJson, type TESDKParam } from './TESDKParam';

/**
 * The cast opens the canvas engine's call record. After a module reset the feature no longer uses
 * this object, so a test that needs the engine then imports the platform again.
 */
const engine = BeautyPlatform.adapter as CanvasBeautyEngine;
/**
 * Name and value of each setEffect call, in sending order.
 */
const sent = () => engine.calls.filter((c) => c.method === 'setEffect').map((c) => [c.args.name, c.args.value]);
const p = (effectName: string | undefined, effectValue = 10, extra: Partial<TESDKParam> = {}): TESDKParam => ({ effectName, effectValue, ...extra });

beforeEach(() => {
  // Emptied in place, so the engine goes on recording into the same array.
  engine.calls.length = 0;
  localStorage.clear();
});

describe('the applied set', () => {
  // Each row is an effect name and its expected slot; the last two names belong to no group and
  // are their own slots.
  it.each([
    ['beauty.lutFoundationAlpha0', 'beauty.lutFoundationAlpha'],
    ['beauty.lutFoundationAlpha3', 'beauty.lutFoundationAlpha'],
    ['beauty.lutBlackAlpha2', 'beauty.lutBlackAlpha1'],
    ['basicV7.godnessFace', 'basicV7.natureFace'],
    ['basicV7.maleGodFace', 'basicV7.natureFace'],
    ['smooth.smooth4', 'smooth.smooth'],
    ['makeup', 'motion'],
    ['segmentation', 'motion'],
    ['basicV7.eyeWidth', 'basicV7.eyeWidth'],
    ['lut', 'lut'],
  ])('puts %s into the slot %s', (name, slot) => {
    expect(new TEParamManager().getKey(p(name))).toBe(slot);
  });

  it('keeps an exclusive group in one slot at its first place, and drops nameless parameters', () => {
    const m = new TEParamManager();
    m.putTEParam(p('beauty.lutFoundationAlpha', 20));
    m.putTEParam(p('basicV7.eyeWidth', 5));
    // Takes over the whitening slot filled first, so it comes out before basicV7.eyeWidth although
    // it was put later.
    m.putTEParam(p('beauty.lutFoundationAlpha2', 40));
    m.putTEParam(p('motion', 0));
    m.putTEParam(p('makeup', 70));
    // Neither an empty nor an undefined name creates a slot.
    m.putTEParam(p('', 3));
    m.putTEParam(p(undefined, 3));
    expect(m.getParams().map((x) => [x.effectName, x.effectValue])).toEqual([
      ['beauty.lutFoundationAlpha2', 40],
      ['basicV7.eyeWidth', 5],
      ['makeup', 70],
    ]);
  });

  it('light and point makeup exclude each other; the engine gets "light.makeup" 0 before a point makeup', () => {
    const cb = new DefaultPanelViewCallBack();
    cb.onUpdateEffect(p('lut', 60, { resourcePath: '/x/lut/a.png' }));
    cb.onUpdateEffect(p('beauty.faceFeatureLipsLut', 30));
    // Pushes both held point makeups out of the set, but the engine gets no zero for them.
    cb.onUpdateEffect(p('light.makeup', 50));
    expect(cb.getUsedParams().map((x) => x.effectName)).toEqual(['light.makeup']);
    // Light makeup was applied, so a light.makeup 0 goes out before this one.
    cb.onUpdateEffect(p('beauty.faceFeatureRedCheek', 20));
    expect(cb.getUsedParams().map((x) => x.effectName)).toEqual(['beauty.faceFeatureRedCheek']);
    expect(sent()).toEqual([
      ['lut', 60],
      ['beauty.faceFeatureLipsLut', 30],
      ['light.makeup', 50],
      ['light.makeup', 0],
      ['beauty.faceFeatureRedCheek', 20],
    ]);
    // Only the first point makeup after a light one clears it.
    cb.onUpdateEffect(p('lut', 10));
    // The last two calls are red cheek 20 and lut 10; a second clearing would put light.makeup 0
    // between them.
    expect(sent().at(-2)).toEqual(['beauty.faceFeatureRedCheek', 20]);
  });

  it('sends a parameter with an empty name but does not hold it; one without a name goes nowhere', () => {
    const cb = new DefaultPanelViewCallBack();
    cb.onUpdateEffect(p('', 5));
    cb.onUpdateEffect(p(undefined, 5));
    // The callback stops only on undefined, while the set refuses empty text as well.
    expect(sent()).toEqual([['', 5]]);
    expect(cb.getUsedParams()).toEqual([]);
  });

  it('applies the panel’s in-use list only while beauty is on; switching on re-sends the held set in slot order', () => {
    const cb = new DefaultPanelViewCallBack();
    // Beauty is off at the start, so the list is neither sent nor held.
    cb.onDefaultEffectList([p('smooth.smooth', 40)]);
    expect(sent()).toEqual([]);
    cb.setEnableEffect(true);
    cb.onDefaultEffectList([p('smooth.smooth', 40), p('basicV7.eyeWidth', -20)]);
    // Replaces smooth.smooth 40 in its slot, so switching on again sends 55 first and then
    // basicV7.eyeWidth -20.
    cb.onUpdateEffect(p('smooth.smooth2', 55));
    engine.calls.length = 0;
    cb.setEnableEffect(false);
    expect(sent()).toEqual([]);
    cb.setEnableEffect(true);
    expect(sent()).toEqual([
      ['smooth.smooth2', 55],
      ['basicV7.eyeWidth', -20],
    ]);
  });
});

describe('the parameter JSON and the stored copy', () => {
  it('writes all four keys with absent values as null, and reads them back', () => {
    expect(sdkParamToJson(p('lut', 60))).toEqual({ effectName: 'lut', effectValue: 60, resourcePath: null, extraInfo: null });
    const full = p('makeup', 5, { resourcePath: '/r/m', extraInfo: { makeupLutStrength: '40' } });
    // The round trip goes through JSON text, as the stored copy does.
    expect(sdkParamFromJson(JSON.parse(JSON.stringify(sdkParamToJson(full))))).toEqual(full);
    expect(sdkParamFromJson({ effectName: 'x', effectValue: null })).toEqual({ effectName: 'x', effectValue: 0 });
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"effectName":"lut"}'],
    ['a list of non-objects', '[1, 2]'],
  ])('reads nothing stored when the text is %s', async (_case, text) => {
    // The preference store's key in localStorage carries this prefix; the absent case writes
    // nothing.
    if (text !== undefined) localStorage.setItem(`platform_prefs:${BEAUTY_PARAMS_KEY}`, text);
    // For [1, 2] the text is a valid list, but one element that is no object voids the whole of
    // it.
    expect(await BeautyParamManager.getBeautyParam()).toBeUndefined();
  });

  it('stores the list in the platform’s own namespace', async () => {
    await BeautyParamManager.saveBeautyParam([p('smooth.smooth', 40)]);
    // Nothing is found under the bare key, which shows that the store adds its prefix.
    expect(localStorage.getItem(BEAUTY_PARAMS_KEY)).toBeNull();
    expect(await BeautyParamManager.getBeautyParam()).toEqual([{ effectName: 'smooth.smooth', effectValue: 40 }]);
  });
});

describe('the switch', () => {
  it('a switch-off before any panel read the stored set keeps it; after a panel load it saves the applied set', async () => {
    // Drops the cached modules, so the imports below start with new state that they share among
    // themselves.
    vi.resetModules();
    const { BeautyParamManager: store } = await import('./BeautyParamManager');
    const { BeautyEngineState } = await import('./BeautyEngineState');
    const { EffectManager } = await import('../calls/EffectManager');
    await store.saveBeautyParam([p('smooth.smooth', 70)]);
    // No main page: the hidden first-use panel shows nothing, so nothing is loaded.
    await EffectManager.enableBeauty(true);
    await EffectManager.enableBeauty(false);
    // With no stored set loaded by a panel, switching off must not overwrite the stored 70 with
    // what is applied.
    expect(await store.getBeautyParam()).toEqual([{ effectName: 'smooth.smooth', effectValue: 70 }]);
    // The panel sets this flag once it has read the store; here the test sets it directly.
    BeautyEngineState.storedSetLoaded = true;
    await EffectManager.enableBeauty(true);
    EffectManager.callback.onUpdateEffect(p('smooth.smooth', 30));
    await EffectManager.enableBeauty(false);
    // Lets promise callbacks already queued run before the store is read.
    await Promise.resolve();
    expect(await store.getBeautyParam()).toEqual([{ effectName: 'smooth.smooth', effectValue: 30 }]);
  });

  it('switches the video processing and the engine’s mode and retouch feature', async () => {
    vi.resetModules();
    const { EffectManager } = await import('../calls/EffectManager');
    const { BeautyPlatform: platform } = await import('../../platform/beauty/BeautyEngine');
    await EffectManager.enableBeauty(true);
    expect(platform.pipeline.processing).toBe(true);
    // Only the first two switch records are compared, and their order counts.
    expect(platform.pipeline.switches.slice(0, 2)).toEqual([
      { api: 'enableVideoProcessByNative', enable: true },
      { api: 'enableCustomVideoProcess', enable: true },
    ]);
    const eng = platform.adapter as CanvasBeautyEngine;
    expect(eng.mode).toBe('pro');
    expect(eng.features.get('ai.skin.retouch.enable')).toBe(true);
    await EffectManager.enableBeauty(false);
    expect(platform.pipeline.processing).toBe(false);
    expect(platform.pipeline.current()).toBeUndefined();
  });
});

describe('the picture', () => {
  const recipe = (effects: Array<[string, number, string?]>) => {
    const m = new Map(effects.map(([n, v, r]) => [n, { value: v, resourcePath: r }]));
    // Holds the latest whitening and smoothing names in list order; a later name of the same group
    // replaces the earlier one.
    const last = new Map<string, string>();
    for (const [n] of effects) {
      if (n.startsWith('beauty.lutFoundation')) last.set('whiten', n);
      if (n.startsWith('smooth.smooth')) last.set('smooth', n);
    }
    return beautyRecipe(m, last);
  };

  it('whitening brightens, smoothing blends a blurred layer, a filter adds its look at its strength', () => {
    expect(recipe([]).base).toContain('brightness(1.000)');
    // With no effects brightness stays at 1.000; whitening at 100 raises it to 1.350.
    expect(recipe([['beauty.lutFoundationAlpha', 100]]).base).toContain('brightness(1.350)');
    expect(recipe([['smooth.smooth', 50]]).smooth).toBeCloseTo(0.35);
    expect(recipe([['lut', 60, '/data/app_files/xmagic/light_material/lut/heibai.png']])).toMatchObject({ lut: 'grayscale(1) contrast(1.1)', lutStrength: 0.6 });
    // A filter file the recipe has no look for gives strength 0, although 60 was asked for.
    expect(recipe([['lut', 60, '/elsewhere/unknown.png']]).lutStrength).toBe(0);
  });
});
