/** The palette lives with the page bases (src/base/AppColors.ts); this path keeps the older imports working. */
export * from '../base/AppColors';
