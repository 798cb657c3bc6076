import { createHmac } from 'node:crypto';
import { decryptField } from '../cipher';
import { isKnownAreaCode } from '../data/areaCodes';

/** A phone number as the sign-in requests carry it: a dialling code and the national number. */
export interface PhoneNumber {
  areaCode: string;
  national: string;
}

export type PhoneCheck = { ok: true; phone: PhoneNumber } | { ok: false; message: string };

/**
 * One number, one spelling: full-width digits become ASCII (NFKC), spaces and
 * dashes go, and so do the leading zeros of a trunk prefix ("091234567" under 852
 * is "91234567"), which no dialled international number carries.
 */
export function normaliseNational(text: string): string {
  return text.normalize('NFKC').replace(/[\s\-()]/g, '').replace(/^0+/, '');
}

/**
 * Reads the cipher field "mobileLarko" and the area code "zenoLarko" and judges
 * the number: mainland numbers are 11 digits starting 13–19, others 5 to 15 digits.
 */
export function readPhone(mobileField: unknown, zeno: unknown): PhoneCheck {
  const areaCode = typeof zeno === 'string' || typeof zeno === 'number' ? String(zeno).normalize('NFKC').trim().replace(/^\+/, '') : '';
  if (!/^\d{1,4}$/.test(areaCode) || !isKnownAreaCode(areaCode)) return { ok: false, message: '请选择正确的国家或地区' };
  const plain = decryptField(mobileField);
  if (plain === undefined) return { ok: false, message: '请输入正确的手机号码' };
  const national = normaliseNational(plain);
  const valid = areaCode === '86' ? /^1[3-9]\d{9}$/.test(national) : /^\d{5,15}$/.test(national);
  if (!valid) return { ok: false, message: '请输入正确的手机号码' };
  return { ok: true, phone: { areaCode, national } };
}

/** The form the users table keeps: mainland numbers bare (as seeded), others with "+code ". */
export function storedPhone(p: PhoneNumber): string {
  return p.areaCode === '86' ? p.national : `+${p.areaCode} ${p.national}`;
}

/**
 * A key for per-number bookkeeping (codes, rate limits) that does not spell the
 * number: keyed with the sandbox's secret, so it cannot be reversed by hashing
 * every possible number.
 */
export function phoneKey(p: PhoneNumber, secret: Buffer): string {
  return createHmac('sha256', secret).update(`sms:${p.areaCode}:${p.national}`).digest('hex');
}

/** "138****0001": the most of a number that a log line or a reply may show. */
export function maskPhone(text: string): string {
  const m = /^(\+\d{1,4} )?(\d+)$/.exec(text.trim());
  const digits = m ? m[2]! : text.replace(/\D/g, '');
  const prefix = m?.[1] ?? '';
  if (digits.length >= 7) return `${prefix}${digits.slice(0, 3)}****${digits.slice(-4)}`;
  if (digits.length >= 3) return `${prefix}${digits[0]}***${digits.slice(-1)}`;
  return `${prefix}***`;
}
