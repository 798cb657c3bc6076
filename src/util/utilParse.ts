/** True for null/undefined, an empty text, list or map, and the text "null". */
export function strIsNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length === 0 || value === 'null';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return Object.keys(value).length === 0;
  return false;
}

/** True when the text is absent/empty or is an empty JSON object or list. */
export function jsonIsEmpty(text: string | null | undefined): boolean {
  return strIsNullOrEmpty(text) || text === '{}' || text === '[]';
}

/** True when there is any text at all; the format is the server's to check. */
export function checkIsPhone(text: string | null | undefined): boolean {
  return !strIsNullOrEmpty(text);
}

const INT_RE = /^\s*[+-]?\d+\s*$/;
const DOUBLE_RE = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The decimal integer in the text; 0 when it is not one. */
export function str2Int(text: string | null | undefined): number {
  if (typeof text !== 'string' || !INT_RE.test(text)) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The number in the text; 0 when the value is not a text or not a number. */
export function str2Double(value: unknown): number {
  if (typeof value !== 'string' || !DOUBLE_RE.test(value)) return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * Whether a picture of size text "WxH" is laid out as landscape. A text
 * without two parts counts as landscape.
 */
export function calculatePicWth(size: string | null | undefined): boolean {
  const parts = (size ?? '').split('x');
  if (parts.length < 2) return true;
  return str2Int(parts[0]) > str2Int(parts[parts.length - 1]);
}

/** Aspect fallback for pictures whose size is unknown or unusable. */
export const DEFAULT_ASPECT_RATIO = 1.6;

/**
 * Width ÷ height of a size text "WxH". 1.6 when the text is absent, and also
 * when it gives no positive finite ratio (a zero or unreadable side), because
 * picture grids lay out with the result.
 */
export function getImagesAspectRatio(size: string | null | undefined): number {
  if (size === null || size === undefined) return DEFAULT_ASPECT_RATIO;
  const parts = size.split('x');
  const ratio = str2Int(parts[0]) / str2Int(parts[parts.length - 1]);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_ASPECT_RATIO;
}

/**
 * Colour texts ("#FF3721", "#80FF3721") as opaque CSS colours: every "#" goes,
 * the low 24 bits of the hex number are red, green and blue, and an alpha byte
 * is ignored. A text that is not hexadecimal gives black.
 */
export const String2Color = {
  toColor(text: string): string {
    const hex = text.replaceAll('#', '');
    if (!/^[0-9a-fA-F]+$/.test(hex)) return '#000000';
    const low = hex.length > 6 ? hex.slice(-6) : hex;
    return `#${Number.parseInt(low, 16).toString(16).toUpperCase().padStart(6, '0')}`;
  },
};
