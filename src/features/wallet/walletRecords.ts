import { defineRecord, field } from '../../api/records/JsonRecord';

/** A fixed withdrawal point of the candy summary. */
export class Points extends defineRecord('Points', {
  idLarko: field.int(),
  /** Yuan paid out. */
  rmbLarko: field.int(),
  /** Candy it costs. */
  pointLarko: field.int(),
  /** 0 can be taken, 1 not enough candy, else the subsidy is too high. */
  statusLarko: field.int(),
}) {}

/** The candy summary ("/wallet/pointExchangeListLarko"). */
export class PointBean extends defineRecord('PointBean', {
  /** Candy earned today. */
  todayCandyLarko: field.int(),
  /** Present only when the reply has the key. */
  pointsLarko: field.recList(() => Points),
}) {}

/** One movement of a currency ("/wallet/getBillsLarko", "/wallet/getEnergyLarko"). */
export class BillBean extends defineRecord('BillBean', {
  titleLarko: field.str(),
  /** Without sign. */
  amountLarko: field.int(),
  /** The balance after the movement. */
  balanceLarko: field.int(),
  /** As the server wrote it. */
  timesLarko: field.str(),
  /** 1 income; any other value an expense. */
  typeLarko: field.int(),
}) {}

/** Whether a bill row is income: only type 1 is. */
export function isIncome(bill: BillBean): boolean {
  return bill.typeLarko === 1;
}

/** The signed amount of a bill row: "+30" for income, "-30" otherwise. */
export function billAmountText(bill: BillBean): string {
  return `${isIncome(bill) ? '+' : '-'}${bill.amountLarko ?? 0}`;
}

/** One exchange option ("/config/getDouToBeanLarko"): candy paid for "蜜令". */
export class ExchangeBean extends defineRecord('ExchangeBean', {
  /** Candy the option costs. */
  douLarko: field.int(),
  /** "蜜令" it gives; sent when exchanging. */
  beanLarko: field.int(),
}) {}

/** One payout way ("/wallet/cashList/v2Larko"). */
export class CashTypeBean extends defineRecord('CashTypeBean', {
  idLarko: field.int(),
  /** The bound account. */
  unionIdLarko: field.str(),
  /** "1" the bound account, "2" WeChat; sent as the way of a withdrawal. */
  typeLarko: field.str(),
  iconUrlLarko: field.str(),
  iconNameLarko: field.str(),
  /** The fee rate: digits and "%". */
  tipFeeLarko: field.str(),
  /** 0 not bound; 1 bound with a payee name; any other value (or none) bound. */
  statusLarko: field.int(),
  /** The payee's name. */
  nameLarko: field.str(),
}) {}

/** A fee coupon ("/wallet/couponListLarko"). */
export class CouponBean extends defineRecord('CouponBean', {
  idLarko: field.int(),
  /** Yuan off the fee. */
  moneyLarko: field.int(),
  /** The largest withdrawal in yuan it may be used for. */
  userMoneyLarko: field.int(),
  /** As the server wrote it. */
  expireTimeLarko: field.str(),
}) {}

/** The payroll-signing state ("/wallet/yzh/getSignStatusLarko"); its keys carry no suffix, its values are texts. */
export class SignStatusBean extends defineRecord('SignStatusBean', {
  /** "1" signed; anything else not. */
  status: field.str(),
  contractUrl: field.str(),
  /** The verified name and ID number, sent back as given when signing. */
  realName: field.str(),
  idCard: field.str(),
  /** The prompt that asks the user to sign. */
  tip: field.str(),
}) {}

/** One question and its answer ("/wallet/exchangeDes/v2Larko"). */
export class ExchangeExplain extends defineRecord('ExchangeExplain', {
  titleLarko: field.str(),
  contentLarko: field.str(),
}) {}
