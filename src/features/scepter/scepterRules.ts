import type { NewUserInfo } from '../../api/NewUserInfo';
import type { YsPic } from '../../api/userInfoParts';
import { getAge, getDayAgoNum } from '../../util/utilTimeText';

/** The part of a "省-市" location after its last "-" (all of it without one). */
export function placeOf(location: string | null | undefined): string {
  const loc = location ?? '';
  return loc.slice(loc.lastIndexOf('-') + 1);
}

/** The place-and-age line of an active user's card: "杭州 · 24岁". */
export function nearAgeDistanceStr(u: NewUserInfo): string {
  const parts: string[] = [];
  if ((u.locationLarko ?? '') !== '') parts.push(placeOf(u.locationLarko));
  if ((u.ageLarko ?? '') !== '') parts.push(getAge(u.ageLarko));
  return parts.join(' · ');
}

/** The info line of an expert card: place, age and first hidden identity, as far as they exist. */
export function expertInfoLine(u: NewUserInfo): string {
  const parts: string[] = [];
  if ((u.locationLarko ?? '') !== '') parts.push(placeOf(u.locationLarko));
  const age = (u.ageLarko ?? '') !== '' ? getAge(u.ageLarko) : '';
  if (age !== '') parts.push(age);
  const ids = u.hiddenIdentityDescV2Larko ?? [];
  if (ids.length > 0) parts.push(ids[0]?.identity ?? '');
  return parts.join(' · ');
}

/** The activity text of a card ("在线", "5分钟前活跃" … or ""). */
export function activityText(lastActive: string | null | undefined): string {
  return getDayAgoNum(lastActive);
}

/** The colour of an expert's activity badge by its label; undefined hides the badge. */
export function activityColor(label: string): string | undefined {
  if (label === '在线') return '#B1F545';
  if (label === '刚刚在线') return '#FFC300';
  if (label.includes('小时内') || label.includes('分钟前')) return '#FF7529';
  return undefined;
}

/** The summon-star badge: nothing below 1, the number up to 99, then "99+". */
export function countBadgeText(count: number): string {
  if (count < 1) return '';
  return count >= 100 ? '99+' : String(count);
}

/** The shown address of a picture: a video's cover, else the picture. */
export function picUrl(p: YsPic): string {
  return (p.picIsLarko === 1 ? p.coverUrlLarko : p.urlLarko) ?? '';
}

/**
 * The list and first index the picture viewer opens for a tapped tile of a user
 * card; undefined when the tile is private and the viewer no VIP (the VIP offer
 * opens instead). Private pictures join the list only for a VIP viewer.
 */
export function bigPics(u: NewUserInfo, index: number, ys: boolean, viewerIsVip: boolean): { list: string[]; initIndex: number } | undefined {
  if (ys && !viewerIsVip) return undefined;
  const pics = u.picsLarko;
  const list = [...(pics?.fcPic ?? []).map(picUrl), ...(pics?.ptPic ?? []).map(picUrl), ...(viewerIsVip ? (pics?.ysPic ?? []).map(picUrl) : [])];
  return { list, initIndex: index };
}

/** Cells a marquee window shows. */
export const MARQUEE_CELLS = 5;
/** Fewer users than this stand still. */
export const MARQUEE_MIN_SLIDING = 5;

/** The users of the marquee's five cells from `start` on, repeating when there are fewer. */
export function marqueeCells<T>(users: readonly T[], start: number): T[] {
  const n = users.length;
  if (n === 0) return [];
  return Array.from({ length: MARQUEE_CELLS }, (_, i) => users[(start + i) % n]!);
}

/** Whether a tick of the marquee's timer starts a slide. */
export function marqueeTickSlides(n: number, paused: boolean, sliding: boolean): boolean {
  return !paused && n >= MARQUEE_MIN_SLIDING && !sliding;
}
