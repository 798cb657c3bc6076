import type { NewBoxSeriesGiftDetailBean } from '../../api/giftBoxRecords';

/**
 * The gifts to send for one series: the missing ones while it is not complete
 * ("一键点亮"), one of each once it is ("一键赠送").
 */
export function seriesSending(s: NewBoxSeriesGiftDetailBean): { label: string; gifts: Array<{ id: number; name: string; beans: number }> } {
  const all = (s.giftListsLarko ?? []).map((g) => ({ id: g.giftIdLarko ?? 0, name: g.giftNameLarko ?? '', beans: g.beansLarko ?? 0, lit: (g.numLarko ?? 0) >= 1 }));
  const missing = all.filter((g) => !g.lit);
  return missing.length > 0 ? { label: '一键点亮', gifts: missing } : { label: '一键赠送', gifts: all };
}

/** What the light button sends and what its confirmation says. */
export interface SeriesText {
  giftIds: number[];
  buttonText: string;
  giftCount: number;
  alertTitle: string;
  alertContent: string;
}

/**
 * Works the light button's sending out afresh from the series (never added to what
 * an earlier tap built), so each unlit gift is listed and charged once however
 * often the button is tapped.
 */
export function updateText(s: NewBoxSeriesGiftDetailBean | undefined, receiverName: string | undefined): SeriesText {
  const { label, gifts } = s ? seriesSending(s) : { label: '一键赠送', gifts: [] };
  const lighting = label === '一键点亮';
  const sum = gifts.reduce((n, g) => n + g.beans, 0);
  let content = `向「${receiverName ?? ''}」送出`;
  if (gifts.length > 0) content += gifts.map((g) => `${g.name}×1`).join('、');
  if (sum > 0) content += `（${sum}蜜令）`;
  return {
    giftIds: gifts.map((g) => g.id),
    buttonText: label,
    giftCount: gifts.length,
    alertTitle: lighting ? '确认一键点亮' : '确认一键赠送',
    alertContent: content,
  };
}
