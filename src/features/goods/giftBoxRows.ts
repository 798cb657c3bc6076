import type { NewBoxGiftBean, NewBoxGiftDataBean, NewBoxSeriesGiftBean } from '../../api/giftBoxRecords';

/** One row of the gift box list: a section title, or four cells (a missing cell keeps its place). */
export type GiftBoxRow =
  | { kind: 'title'; text: string }
  | { kind: 'series'; cells: Array<NewBoxSeriesGiftBean | undefined> }
  | { kind: 'gifts'; cells: Array<NewBoxGiftBean | undefined> };

const PER_ROW = 4;

function chunk<T>(list: T[]): Array<Array<T | undefined>> {
  const rows: Array<Array<T | undefined>> = [];
  for (let i = 0; i < list.length; i += PER_ROW) rows.push(Array.from({ length: PER_ROW }, (_, c) => list[i + c]));
  return rows;
}

/**
 * The rows of a gift box: "系列礼物", the series four a row, the classic title with
 * the lit count over the number of classic gifts, then the classic gifts four a row.
 */
export function giftBoxRows(box: NewBoxGiftDataBean | undefined): GiftBoxRow[] {
  const series = box?.giftSeriesListsLarko ?? [];
  const gifts = box?.giftListsLarko ?? [];
  return [
    { kind: 'title', text: '系列礼物' },
    ...chunk(series).map((cells) => ({ kind: 'series' as const, cells })),
    { kind: 'title', text: `经典礼物已点亮 ${box?.lightCountLarko ?? 0}/${gifts.length}` },
    ...chunk(gifts).map((cells) => ({ kind: 'gifts' as const, cells })),
  ];
}
