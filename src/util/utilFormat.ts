import { realNumberText } from '../api/realNumber';
/** A quotient with one decimal, or none when it is whole ("1", "1.5", "10.0"). */
function shortQuotient(value: number, divisor: number): string {
  const q = value / divisor;
  return Number.isInteger(q) ? String(q) : q.toFixed(1);
}

/** Like and comment counts: 999, 1k, 1.5k, 10.0k, 2w, 1.2w; null gives "0". */
export function num2KOrW(count: number | null | undefined): string {
  if (count === null || count === undefined) return '0';
  if (count < 1000) return String(count);
  if (count < 10000) return `${shortQuotient(count, 1000)}k`;
  return `${shortQuotient(count, 10000)}w`;
}

/** Counts in ten-thousands above 9999, always one decimal: 1.0W, 12.3W. */
export function num2Wan(count: number): string {
  if (count > 9999) return `${(count / 10000).toFixed(1)}W`;
  return String(count);
}

/** A price without a needless ".0": 30, 19.9; null counts as 0. */
export function vipPackagePrice(price: number | null | undefined): string {
  // The shortest decimal form already drops a whole value's fraction.
  return String(price ?? 0);
}

/**
 * Masks a long account text (a card number) as its first 3 and last 4
 * characters around four asterisks; 11 characters or fewer stay as they are.
 */
export function phoneNumHide4(text: string): string {
  if (text.length <= 11) return text;
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

/** A name with every character but the last masked: 张三丰 → **丰. */
export function showNameLast(name: string): string {
  const chars = Array.from(name);
  if (chars.length === 0) return '';
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/** Decimal with a leading zero below 10. */
export function twoDigits(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/**
 * Whole seconds as HH:MM:SS (hours may pass 24); with `onlyMS`, MM:SS of the
 * minutes within the hour.
 */
export function formatSeconds(seconds: number, { onlyMS = false }: { onlyMS?: boolean } = {}): string {
  const s = Math.trunc(seconds);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const secs = s % 60;
  if (onlyMS) return `${twoDigits(minutes)}:${twoDigits(secs)}`;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secs)}`;
}

/** Whole seconds as total minutes and two-digit seconds: 3903 → 65:03. */
export function formatSecondsToMinutes(seconds: number): string {
  const s = Math.trunc(seconds);
  return `${Math.trunc(s / 60)}:${twoDigits(s % 60)}`;
}

/**
 * A place as profiles show it: province and city joined by "-", or one name where
 * both are the same (a municipality: "北京市-北京市" reads "北京市").
 */
export function placeText(place: string | null | undefined): string {
  const t = place ?? '';
  const parts = t.split('-');
  return parts.length === 2 && parts[0] !== '' && parts[0] === parts[1] ? parts[0] : t;
}

/** A real number the way the app prints one: at least one decimal ("3.0", "12.34", "0.0"). */
export function realText(n: number | null | undefined): string {
  return realNumberText(n ?? 0);
}
