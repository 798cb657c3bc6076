import type { RankBean, RankUser } from '../../home/records/configRecords';
import { num2Wan } from '../../../util/utilFormat';

/** The three ranks, by tab index. */
export const RANK_KINDS = [
  { title: '财富榜', type: 2, label: '财富值', text: '#893107', border: '#FF9765', own: '#FE905C', gradient: ['#FFF0E4', '#FFB8A7'] },
  { title: '魅力榜', type: 1, label: '魅力值', text: '#7958BB', border: '#C0A3FF', own: '#BEA5FF', gradient: ['#F6F1FF', '#E8ADFF'] },
  { title: '心动榜', type: 3, label: '心动值', text: '#C75789', border: '#FF8EC2', own: '#FF8EC3', gradient: ['#FFF3F8', '#FFB4C3'] },
] as const;

export const HEART_KIND = 2;

/** The periods, by selector index. */
export const RANK_PERIODS = [
  { label: '周榜', dayType: 2 },
  { label: '月榜', dayType: 3 },
  { label: '总榜', dayType: 1 },
] as const;

/** The request of a rank page. */
export function rankParams(kind: number, period: number, page: number): { currentPageLarko: number; typeLarko: number; dayTypeLarko: number } {
  return { currentPageLarko: page, typeLarko: RANK_KINDS[kind]!.type, dayTypeLarko: RANK_PERIODS[period]!.dayType };
}

/** The podium's three places (first, second, third; absent past the rows) and the list from place 4 on. */
export function splitPodium(rows: readonly RankUser[]): { podium: Array<RankUser | undefined>; list: RankUser[] } {
  return { podium: [rows[0], rows[1], rows[2]], list: rows.slice(3) };
}

/** The own place: the number, or "未上榜" without a record or a place. */
export function ownPlaceText(record: RankBean | undefined): string {
  const place = record?.rankingLarko ?? 0;
  return place > 0 ? String(place) : '未上榜';
}

/** A value as the ranks show it: "1.2W" past 9999. */
export function rankValue(num: number | null | undefined): string {
  return num2Wan(num ?? 0);
}

/** The level badge's two texts. */
export function levelBadge(level: number | null | undefined, name: string | null | undefined): { level: string; name: string } {
  return { level: `Lv.${level ?? 1}`, name: name ?? '' };
}

/**
 * Whether a rank view is at its top, reported only when that changes: every
 * scroll asks, and only a change is worth an app-wide event.
 */
export class AtTopReporter {
  private last: boolean | undefined = undefined;

  constructor(private readonly post: (atTop: boolean) => void) {}

  /** The view scrolled to `offset`. */
  scrolled(offset: number): void {
    const atTop = offset < 1;
    if (atTop === this.last) return;
    this.last = atTop;
    this.post(atTop);
  }

  /** Forgets the last report, so the next scroll reports again (the view was shown anew). */
  reset(): void {
    this.last = undefined;
  }
}
