/**
 * Mainland resident ID numbers (GB 11643): 17 digits and a check character.
 * The digits hold a six-digit region, the birth date (YYYYMMDD) and a sequence
 * number; the check character is the weighted sum modulo 11 mapped onto
 * "10X98765432".
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!;
  return CHECK[sum % 11]!;
}

/** The birth date an ID number holds, or undefined when it names no real day. */
function birthOf(id: string): { y: number; m: number; d: number } | undefined {
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  return { y, m, d };
}

/** Why an ID number is refused, or undefined when it is well formed (checksum, date, adult at `nowMs`). */
export function idCardProblem(id: string, nowMs: number): string | undefined {
  if (!/^\d{17}[\dX]$/.test(id)) return '身份证号码格式错误，请填写18位身份证号码';
  if (idCardCheckChar(id.slice(0, 17)) !== id[17]) return '身份证号码校验失败，请核对后重新填写';
  const birth = birthOf(id);
  if (!birth || birth.y < 1900) return '身份证号码中的出生日期无效';
  const now = new Date(nowMs + 8 * 3600 * 1000);
  let age = now.getUTCFullYear() - birth.y;
  if (now.getUTCMonth() + 1 < birth.m || (now.getUTCMonth() + 1 === birth.m && now.getUTCDate() < birth.d)) age--;
  if (age < 18) return '未满18周岁，无法完成实名认证';
  return undefined;
}

/** A legal name as the registry writes it: 2–20 Chinese characters, "·" between parts of a transliterated name. */
export function isPlausibleLegalName(name: string): boolean {
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(name) && [...name].length >= 2 && [...name].length <= 20;
}

/** Every character but the last collapsed into one `mask`. */
export function maskAllButLast(text: string, mask: string): string {
  const chars = [...text];
  if (chars.length === 0) return '';
  return mask + chars[chars.length - 1];
}
