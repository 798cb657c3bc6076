import type { NewUserInfo } from '../../api/NewUserInfo';
import { getAge, getConstellation } from '../../util/utilTimeText';

/** A counter: plain below 1000, in thousands ("1.2k") below 10000, else in ten thousands ("12.3w"). */
export function getCount(value: number | null | undefined): string {
  const v = value ?? 0;
  if (v < 1000) return String(v);
  if (v >= 10000) return `${(v / 10000).toFixed(1)}w`;
  return `${(v / 1000).toFixed(1)}k`;
}

/** The shown name: at most 6 UTF-16 units, then "...". */
export function shownName(name: string | null | undefined): string {
  const n = name ?? '';
  return n.length > 6 ? `${n.slice(0, 6)}...` : n;
}

/** Real-person authenticated: a man by "realPersonLarko", anyone else by "realPeopleLarko". */
export function isRealPerson(user: NewUserInfo | undefined): boolean {
  if (!user) return false;
  return user.sexLarko === 1 ? user.realPersonLarko === 1 : user.realPeopleLarko === 1;
}

/** The non-empty self descriptions on their own lines, or the placeholder. */
export function selfIntroduction(user: NewUserInfo | undefined): string {
  const parts = [user?.appearanceLarko, user?.specialtiesLarko, user?.hobbyLarko].filter((t): t is string => !!t);
  return parts.length > 0 ? parts.join('\n') : '这个人很神秘，什么都没有写';
}

/** The membership card's background and button pictures by VIP level (none above 3). */
export function memberCardArt(vipLevel: number | null | undefined): { back: string; button: string } | undefined {
  const v = vipLevel ?? 0;
  if (v <= 0) return { back: 'icon_member_back1', button: 'icon_member_btn1_n' };
  if (v === 1) return { back: 'icon_member_back1', button: 'icon_member_btn1_s' };
  if (v === 2) return { back: 'icon_member_back2', button: 'icon_member_btn2_s' };
  if (v === 3) return { back: 'icon_member_back3', button: 'icon_member_btn3_s' };
  return undefined;
}

/**
 * The card's expiry line: "有效期：" and the date for a VIP (nothing after it when
 * the record holds no expiry); else the rights waiting to be unlocked by sex.
 */
export function memberExpireTimeTitle(user: NewUserInfo | undefined): string {
  if ((user?.vipLevelLarko ?? 0) > 0) {
    const t = user?.vipTimeLarko ?? '';
    const blank = t.indexOf(' ');
    return `有效期：${blank < 0 ? t : t.slice(0, blank)}`;
  }
  return `解锁${user?.sexLarko === 1 ? 20 : 14}+高级特权`;
}

export function memberExpireTimeColor(vipLevel: number | null | undefined): string {
  if (vipLevel === 1) return '#0F3152';
  if (vipLevel === 3) return '#F2C182';
  return '#806D3C';
}

/** The style-photo tip shows while the record has no style photo. */
export function showContrastTip(user: NewUserInfo | undefined): boolean {
  return !user?.picsLarko || (user.picsLarko.fcPic ?? []).length === 0;
}

/** The share of a level reached: 0 while nothing is known or nothing is counted, never outside 0…1. */
export function levelProgress(num: number | null | undefined, need: number | null | undefined): number {
  const n = num ?? 0;
  const sum = n + (need ?? 0);
  if (!(sum > 0)) return 0;
  return Math.min(1, Math.max(0, n / sum));
}

/** The day and month of a post's "yyyy-M-d HH:mm:ss" stamp, two digits each; "1" and "1" without a time part. */
export function postDayAndMonth(createdAt: string | null | undefined): { day: string; month: string } {
  const parts = (createdAt ?? '').split(' ');
  if (parts.length < 2) return { day: '1', month: '1' };
  const date = (parts[0] ?? '').split('-');
  const pad = (v: string) => (v.length === 1 ? `0${v}` : v);
  return { day: pad(date[date.length - 1] ?? ''), month: pad(date[1] ?? '') };
}

/** The likes list's second line: place, age and sign, or "--". */
export function likedUserLine(user: NewUserInfo): string {
  const parts: string[] = [];
  if (user.locationLarko) parts.push(user.locationLarko);
  if (user.ageLarko) parts.push(getAge(user.ageLarko), getConstellation(user.ageLarko));
  const shown = parts.filter((p) => p !== '');
  return shown.length > 0 ? shown.join(' · ') : '--';
}
