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
