import type { TESDKParam } from './TESDKParam';

/** The value range of an effect. */
export interface EffectValueType {
  min: number;
  max: number;
}

const SIGNED = [
  'beauty.imageContrastAlpha', 'smooth.saturation', 'beauty.imageWarmth', 'beauty.imageTint', 'beauty.imageBrightness',
  'basicV7.eyeDistance', 'basicV7.eyeAngle', 'basicV7.eyeWidth', 'basicV7.eyeHeight', 'basicV7.eyeOutCorner', 'basicV7.eyePosition',
  'basicV7.eyebrowAngle', 'basicV7.eyebrowDistance', 'basicV7.eyebrowHeight', 'basicV7.eyebrowLength', 'basicV7.eyebrowThickness', 'basicV7.eyebrowRidge',
  'basicV7.noseWing', 'basicV7.noseHeight', 'basicV7.noseBridgeWidth', 'basicV7.nasion',
  'basicV7.mouthSize', 'basicV7.mouthHeight', 'basicV7.mouthWidth', 'basicV7.mouthPosition',
  'basicV7.smileFace', 'basicV7.chin', 'basicV7.forehead', 'basicV7.forehead2',
  'body.enlargeChestStrength', 'body.slimArmStrength',
];

/** The slider's range for a parameter; motions and segmentation have none (0 to 0). */
export function getEffectValueType(p: TESDKParam | undefined): EffectValueType {
  const name = p?.effectName ?? '';
  if (name === 'motion' || name === 'segmentation') return { min: 0, max: 0 };
  if (SIGNED.includes(name)) return { min: -100, max: 100 };
  return { min: 0, max: 100 };
}

/** The slider has 100 divisions: a position snaps to the nearest division, as a whole number. */
export function sliderStep(range: EffectValueType): number {
  return (range.max - range.min) / 100;
}

export function snapSliderValue(raw: number, range: EffectValueType): number {
  const step = sliderStep(range);
  if (step <= 0) return range.min;
  return Math.round(Math.round((raw - range.min) / step) * step + range.min);
}
