/*
 * Holds the effect parameters now applied, at most one for each slot, so that effects which
 * replace each other do not pile up. The name tables decide which slot a parameter takes and which
 * makeup it pushes out. ProducerUtils uses the group tables too, so changing a group changes both
 * the held set and the panel's selection.
 */
import type { TESDKParam } from './TESDKParam';

export const BEAUTY_WHITEN_EFFECT_NAMES = ['beauty.lutFoundationAlpha0', 'beauty.lutFoundationAlpha', 'beauty.lutFoundationAlpha2', 'beauty.lutFoundationAlpha3'];
export const BEAUTY_BLACK_EFFECT_NAMES = ['beauty.lutBlackAlpha1', 'beauty.lutBlackAlpha2'];
export const BEAUTY_FACE_EFFECT_NAMES = ['basicV7.natureFace', 'basicV7.godnessFace', 'basicV7.maleGodFace'];
export const BEAUTY_SMOOTH_NAMES = ['smooth.smooth', 'smooth.smooth2', 'smooth.smooth3', 'smooth.smooth4'];
export const LIGHT_MAKEUP = 'light.makeup';

/** Point makeup; the filter "lut" counts as one. Light makeup and point makeup exclude each other. */
export const pointMakeupEffectName = [
  'beauty.faceFeatureLipsLut',
  'beauty.faceFeatureRedCheek',
  'beauty.faceFeatureSoftlight',
  'beauty.faceFeatureEyesMakeup.eyeShadow',
  'beauty.faceFeatureEyesMakeup.eyeLiner',
  'beauty.faceFeatureEyesMakeup.eyelash',
  'beauty.faceFeatureEyesMakeup.eyeSequins',
  'beauty.faceFeatureEyesMakeup.eyebrow',
  'beauty.faceFeatureEyesMakeup.eyeball',
  'beauty.faceFeatureEyesMakeup.eyelids',
  'beauty.faceFeatureEyesMakeup.eyewocan',
  'lut',
];

export const isPointMakeup = (p: TESDKParam | undefined): boolean => !!p?.effectName && pointMakeupEffectName.includes(p.effectName);

/**
 * Names listed together share the slot on the right: smooth.smooth4 lands in smooth.smooth. A name
 * in no row is its own slot.
 */
const SLOTS: Array<[string[], string]> = [
  [BEAUTY_WHITEN_EFFECT_NAMES, 'beauty.lutFoundationAlpha'],
  [BEAUTY_BLACK_EFFECT_NAMES, 'beauty.lutBlackAlpha1'],
  [BEAUTY_FACE_EFFECT_NAMES, 'basicV7.natureFace'],
  [BEAUTY_SMOOTH_NAMES, 'smooth.smooth'],
  [['makeup', 'motion', 'segmentation'], 'motion'],
];

/** The applied set: one parameter per slot, in the order the slots were first filled. */
export class TEParamManager {
  private readonly slots = new Map<string, TESDKParam>();

  getKey(p: TESDKParam): string {
    const name = p.effectName ?? '';
    return SLOTS.find(([names]) => names.includes(name))?.[1] ?? name;
  }

  putTEParam(p: TESDKParam): void {
    if (!p.effectName) return;
    // The excluded makeup leaves before the new one is stored; light.makeup is not a point makeup
    // name, so one parameter never triggers both removals.
    if (p.effectName === LIGHT_MAKEUP) this.removePointMakeup();
    if (isPointMakeup(p)) this.removeLightMakeup();
    this.slots.set(this.getKey(p), p);
  }

  removeLightMakeup(): void {
    this.slots.delete(LIGHT_MAKEUP);
  }

  removePointMakeup(): void {
    // Deleting by plain name works because no point makeup name is listed in SLOTS.
    for (const name of pointMakeupEffectName) this.slots.delete(name);
  }

  getParams(): TESDKParam[] {
    // A new array over the same parameter objects, so setEnableEffect can put each one back while
    // looping without changing the list it walks.
    return [...this.slots.values()];
  }

  /** Empties the applied set. */
  clear(): void {
    this.slots.clear();
  }

  isEmpty(): boolean {
    return this.slots.size === 0;
  }
}
