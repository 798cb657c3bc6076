import type { CouponBean } from '../walletRecords';

/*
 * The withdrawal's arithmetic and texts, as the candy tab, the withdraw sheet and
 * the binding page show them. Money is yuan as a real number; texts round to fen.
 */

/** A payee's name as these pages show it: one "*" and the last character, whatever the length ("" for none). */
export function payeeName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length === 0 ? '' : `*${chars[chars.length - 1]}`;
}

/**
 * The fee rate in percent from its text ("2%", "1.5%"): every "%" removed, read as a
 * real number; 0 when missing or unreadable. A rate of 1.5 % is 1.5, not 0.
 */
export function feeRateOf(tipFee: string | null | undefined): number {
  const t = (tipFee ?? '').replace(/%/g, '').trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return 0;
  return Number(t);
}

/** Yuan rounded to fen. */
function toFen(yuan: number): number {
  return Math.round(yuan * 100 + (yuan >= 0 ? 1e-7 : -1e-7));
}

/** The estimated fee in yuan: amount × rate ÷ 100, less the coupon's yuan, never below 0. */
export function withdrawFee(amount: number, tipFee: string | null | undefined, coupon?: Pick<CouponBean, 'moneyLarko'>): number {
  const base = toFen((amount * feeRateOf(tipFee)) / 100);
  const off = coupon ? (coupon.moneyLarko ?? 0) * 100 : 0;
  return Math.max(0, base - off) / 100;
}

/** Yuan with two decimals: 0.15 → "0.15", 9.85 → "9.85". */
export function money2(yuan: number): string {
  return (toFen(yuan) / 100).toFixed(2);
}

/** What arrives: the amount less the fee, with two decimals. */
export function arrivalText(amount: number, fee: number): string {
  return ((toFen(amount) - toFen(fee)) / 100).toFixed(2);
}

/** The candy a typed amount takes, with two decimals ("预计扣除糖果：" 1234.00). */
export function candyToDeduct(amount: number): string {
  return money2(amount * 100);
}

/** The typed amount a field text gives: 0 for an empty text, undefined for one that is no number. */
export function amountOf(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^\d*\.?\d*$/.test(t) || t === '.') return undefined;
  return Number(t);
}

export const ENTER_ACCOUNT = '请输入绑定账号';
export const ACCOUNTS_DIFFER = '输入的账号不一致';

/** The binding's input check: a toast text, or undefined when the step may move on. Exact, no trimming. */
export function bindInputProblem(account: string, repeated: string): string | undefined {
  if (account === '' || repeated === '') return ENTER_ACCOUNT;
  if (account !== repeated) return ACCOUNTS_DIFFER;
  return undefined;
}
