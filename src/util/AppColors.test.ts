/*
 * Checks that installing the palette twice leaves one style element whose variables match
 * `AppColors`, and that a hex colour becomes an rgba string.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, installPaletteCssVariables, withOpacity } from '../base/AppColors';

describe('palette', () => {
  it('is published once as CSS variables on :root', () => {
    installPaletteCssVariables();
    installPaletteCssVariables();
    expect(document.querySelectorAll('style#app-palette')).toHaveLength(1);
    const root = getComputedStyle(document.documentElement);
    for (const name of ['color_FFC300', 'color_ffffff', 'color_333333'] as const) {
      // Trimmed because a custom property's value may keep the space after its colon.
      expect(root.getPropertyValue(`--${name}`).trim()).toBe(AppColors[name]);
    }
  });

  it('gives a colour at an opacity', () => {
    expect(withOpacity('#FF7241', 0.5)).toBe('rgba(255, 114, 65, 0.5)');
  });
});
