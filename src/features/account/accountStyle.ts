import { AppColors } from '../../base/AppColors';

/** Background of the sign-in pages' main button: dark when it reads as enabled, light grey otherwise. */
export function mainButtonColor(enabled: boolean): string {
  return enabled ? AppColors.color_2e2e2e : AppColors.color_E3E3E3;
}
