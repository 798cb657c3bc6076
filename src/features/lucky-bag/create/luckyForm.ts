import type { WorldLuckyInitBean } from '../luckyRecords';

/** The remark a bag carries when its creator leaves the field untouched. */
export const LUCKY_REMARK_DEFAULT = '恭喜发财，大吉大利';
/** The value field's limit, its "¥" included: at most five digits. */
export const LUCKY_MONEY_MAX_CHARS = 6;

/** The value field's text after an edit: digits only, behind "¥", cut to the field's limit. */
export function formatLuckyMoney(text: string): string {
  return `¥${text.replace(/[^0-9]/g, '')}`.slice(0, LUCKY_MONEY_MAX_CHARS);
}

/** The count field keeps digits only. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** The whole yuan of the value field's text; "" and "¥" are 0. */
export function luckyPriceOf(text: string): number {
  const digits = text.replace(/¥/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10) || 0;
}

/** What the bag costs in 蜜令: the value with the fee, times the rate, as reals in that order. */
export function luckyPayPrice(price: number, init: WorldLuckyInitBean | undefined): number {
  return price * (1 + (init?.commission ?? 0)) * (init?.ratio ?? 0);
}

/** The candy line under the value field ("" with no value). */
export function luckyMoneyDesc(price: number, init: WorldLuckyInitBean | undefined): string {
  return price > 0 ? `价值${price * (init?.ratio ?? 0)}糖果` : '';
}

/** The total as shown: its fraction cut off, never rounded. */
export const luckyTotalText = (payPrice: number): string => String(Math.trunc(payPrice));

export interface RoomLuckyForm {
  price: number;
  count: number;
  isCountOverPrice: boolean;
  isPassword: boolean;
  password: string;
}

/** The first failed check of a room bag, in the order the sheet runs them; undefined when it may go out. */
export function roomLuckyCheck(f: RoomLuckyForm): string | undefined {
  if (f.price <= 0) return '请输入福袋总价值';
  if (f.isCountOverPrice) return '福袋数量不能超过福袋总价值';
  if (f.count < 1) return '请输入参与人数';
  if (f.isPassword && f.password === '') return '请输入参与口令';
  return undefined;
}

/** The first failed check of a one-to-one bag. */
export function c2cLuckyCheck(price: number, isBalanceShort: boolean): string | undefined {
  if (price <= 0) return '请输入福袋总价值';
  if (isBalanceShort) return '余额不足';
  return undefined;
}

export const LUCKY_SEX_OPTIONS = ['不限', '男', '女'] as const;
export const LUCKY_HIDE_OPTIONS = ['不限', '有属性', '无属性'] as const;
export const LUCKY_AUTH_OPTIONS = ['不限', '已实名'] as const;

/** The chosen labels, "不限" left out, joined with "、"; empty when nothing is limited. */
export function luckyFilterSummary(sexIndex: number, hideIndex: number, authIndex: number): string {
  return [LUCKY_SEX_OPTIONS[sexIndex], LUCKY_HIDE_OPTIONS[hideIndex], LUCKY_AUTH_OPTIONS[authIndex]].filter((l) => l !== undefined && l !== '不限').join('、');
}

/** The hidden-identity value a choice hands back: "无属性" is −1. */
export const luckyHideValue = (hideIndex: number): number => (hideIndex === 2 ? -1 : hideIndex);
