/**
 * Design units of the 375 × 812 design. The root font size is a tenth of the app
 * column's width (see app.css), so a design unit is 1/37.5 rem and scales with the
 * column; at a 375-wide column one unit is one CSS pixel. Text ignores the user's
 * font-size setting because it is sized in rem off a width-derived root.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** The texts made so far: every row and widget asks for the same few lengths again at each drawing. */
const remTexts = new Map<number, string>();

const toRem = (n: number): string => {
  let text = remTexts.get(n);
  if (text === undefined) {
    text = `${+(n / 37.5).toFixed(5)}rem`;
    if (remTexts.size < 4096) remTexts.set(n, text);
  }
  return text;
};

/** Width-scaled length. */
export const w = (n: number): string => toRem(n);
/** Height-scaled length (the design keeps its aspect, so the width scale is used). */
export const h = (n: number): string => toRem(n);
/** Font size. */
export const sp = (n: number): string => toRem(n);
/** Radius: the smaller of the two scales. */
export const r = (n: number): string => toRem(n);

/** The current size of one design unit in CSS pixels. */
export function unitPx(): number {
  if (typeof document === 'undefined') return 1;
  const fs = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(fs) && fs > 0 ? fs / 37.5 : 1;
}

/** Design units to CSS pixels, for canvas and gesture maths. */
export const px = (n: number): number => n * unitPx();
