import { getImChatId } from '../../api/imChatId';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { YsPic } from '../../api/userInfoParts';
import { getAge } from '../../util/utilTimeText';

/** The app family a reviewed match's message names; without an integer "fromApp" it is this app's (8). */
export const DEFAULT_FROM_APP = 8;
export const COUNTDOWN_START = 10;
export const SUCCESS_NOTICE = '平台倡导和谐、友爱的聊天氛围\n请在聊天中保持文明';

export function fromAppOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return DEFAULT_FROM_APP;
}

/** The countdown of a reviewed match: the seconds left followed by "s". */
export function countdownText(seconds: number): string {
  return `${seconds}s`;
}

/**
 * The IM account of a user record: its IM identifier and app family, never its user
 * id; `fallbackFromApp` stands in when the record names no family. "" without an identifier.
 */
export function imIdOfUser(user: Pick<NewUserInfo, 'identifierLarko' | 'fromAppLarko'> | undefined, fallbackFromApp?: number): string {
  if (!user) return '';
  return getImChatId(user.identifierLarko, { fromApp: user.fromAppLarko ?? fallbackFromApp });
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The ordinary success page's line: sex, place, age and personality. */
export function successInfoLine(user: NewUserInfo | undefined): string {
  const parts = [user?.sexLarko === 2 ? '女' : '男'];
  if (present(user?.locationLarko)) parts.push(user!.locationLarko!);
  if (present(user?.ageLarko)) parts.push(getAge(user!.ageLarko));
  if (present(user?.mbtiLarko)) parts.push(user!.mbtiLarko!);
  return parts.join(' · ');
}

/** The reviewed match's line from its message: the keys present, in order. */
export function auditInfoLine(map: Record<string, unknown>): string {
  const parts: string[] = [];
  if (present(map.sex)) parts.push(Number(map.sex) === 2 ? '女' : '男');
  for (const key of ['city', 'age', 'hideIdentity']) if (present(map[key])) parts.push(String(map[key]));
  return parts.join(' · ');
}

/** Card heights of the records grid, in design units, repeating every three cards. */
export const RECORD_CARD_HEIGHTS = [230, 180, 205] as const;

/**
 * The two columns of the staggered records grid: card i gets the i-th height of
 * the three-step cycle and goes to the shorter column (the left one on a tie).
 */
export function recordColumns<T>(items: readonly T[]): [{ item: T; height: number }[], { item: T; height: number }[]] {
  const cols: [{ item: T; height: number }[], { item: T; height: number }[]] = [[], []];
  const sums = [0, 0];
  items.forEach((item, i) => {
    const height = RECORD_CARD_HEIGHTS[i % RECORD_CARD_HEIGHTS.length]!;
    const c = sums[1]! < sums[0]! ? 1 : 0;
    cols[c].push({ item, height });
    sums[c]! += height;
  });
  return cols;
}

/** A radar card's pictures: the public ones, then the rest, three at most; none for a mysterious user. */
export function radarPictures(user: NewUserInfo): YsPic[] {
  if (user.mysteriousPersonLarko === 2) return [];
  return [...(user.picsLarko?.ptPic ?? []), ...(user.picsLarko?.fcPic ?? [])].slice(0, 3);
}

/** What a picture tile shows: a video's cover, otherwise the picture. */
export function pictureUrl(pic: YsPic): string {
  return (pic.picIsLarko === 1 ? pic.coverUrlLarko : pic.urlLarko) ?? '';
}

export function radarDescription(user: NewUserInfo): string {
  return `${user.appearanceLarko ?? ''}${user.specialtiesLarko ?? ''}${user.hobbyLarko ?? ''}`;
}

/** The radar card's line: IP region, age and distance, those present. */
export function radarInfoLine(user: NewUserInfo): string {
  const parts: string[] = [];
  if (present(user.ipAddrLarko)) parts.push(`IP：${user.ipAddrLarko}`);
  if (present(user.ageLarko)) parts.push(getAge(user.ageLarko));
  if (user.distanceLarko !== undefined && user.distanceLarko !== null) parts.push(`${user.distanceLarko}km`);
  return parts.join(' · ');
}
