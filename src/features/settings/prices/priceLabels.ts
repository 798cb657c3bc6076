import type { ChatSetItemBean } from './callPriceRecords';

const whole = (n: number | undefined | null) => String(Math.trunc(n ?? 0));

/** An option as the sheet lists it: the price, and the charm level it needs when it needs one ("30（魅力等级3）"). */
export function priceLabel(item: ChatSetItemBean): string {
  const level = item.levelLarko ?? 0;
  return level >= 1 ? `${whole(item.coinsLarko)}（魅力等级${whole(level)}）` : whole(item.coinsLarko);
}

/** A row's value: the price of the current option (the last of several with its code), empty when none has it. */
export function currentPrice(items: readonly ChatSetItemBean[] | undefined, type: number | undefined): string {
  let value = '';
  for (const item of items ?? []) if (item.typeLarko === type) value = whole(item.coinsLarko);
  return value;
}
