import { appFromMillis, appNow, calendarDate, parseAppDateTime, parseAppMillis, parseDateTimeParts, type Dayjs } from './appTime';
import { twoDigits } from './utilFormat';
import { strIsNullOrEmpty } from './utilParse';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Now minus then, in epoch milliseconds; undefined when the text does not parse. */
function elapsedMs(text: string | null | undefined): number | undefined {
  const t = parseAppMillis(text);
  return t === undefined ? undefined : Date.now() - t;
}

/** Whole units of an elapsed time, cut toward zero. */
const whole = (ms: number, unit: number) => Math.trunc(ms / unit);

/** Relative time of a comment, like or visit: 刚刚, 5分钟前, 3小时前, 1天前, else 2025-03-07. */
export function formatCustomTime(text: string | null | undefined): string {
  const t = parseAppDateTime(text);
  if (!t) return '';
  const ms = Date.now() - t.valueOf();
  const minutes = whole(ms, MINUTE);
  const hours = whole(ms, HOUR);
  if (minutes < 2) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (hours < 24) return `${hours}小时前`;
  if (hours < 48) return '1天前';
  return t.format('YYYY-MM-DD');
}

/** Last-active label of another user; every bound includes its own value. */
export function getDayAgoNum(text: string | null | undefined): string {
  const ms = elapsedMs(text);
  if (ms === undefined) return '';
  const minutes = whole(ms, MINUTE);
  const hours = whole(ms, HOUR);
  const days = whole(ms, DAY);
  if (whole(ms, SECOND) <= 60) return '在线';
  if (minutes <= 3) return '刚刚在线';
  if (minutes <= 60) return `${minutes}分钟前活跃`;
  if (hours <= 6) return `${hours}小时内活跃`;
  if (hours <= 24) return '今日活跃';
  if (days <= 3) return '最近活跃';
  if (days <= 7) return '本周活跃';
  return '';
}

/** Elapsed time in its largest whole unit: 30秒前, 5分钟前, 3小时前, 12天前. */
export function getTimeAgo(text: string | null | undefined): string {
  const ms = elapsedMs(text);
  if (ms === undefined) return '';
  if (whole(ms, SECOND) < 60) return `${whole(ms, SECOND)}秒前`;
  if (whole(ms, MINUTE) < 60) return `${whole(ms, MINUTE)}分钟前`;
  if (whole(ms, HOUR) < 24) return `${whole(ms, HOUR)}小时前`;
  return `${whole(ms, DAY)}天前`;
}

/** Today as "2026-1-5" (no leading zeros), the value of once-a-day flags. */
export function getTodayTime(): string {
  const [y, m, d] = calendarDate(appNow());
  return `${y}-${m}-${d}`;
}

/**
 * Age in completed years on today's calendar date (someone 24 years and
 * 7 months old is 24), followed by "岁" unless `hasSuiStr` is false. A birth
 * date that does not parse gives 0.
 */
export function getAge(birth: string | null | undefined, { hasSuiStr = true }: { hasSuiStr?: boolean } = {}): string {
  const suffix = hasSuiStr ? '岁' : '';
  const b = parseDateTimeParts(birth);
  if (!b) return `0${suffix}`;
  const [y, m, d] = calendarDate(appNow());
  const beforeBirthday = m < b.month || (m === b.month && d < b.day);
  return `${y - b.year - (beforeBirthday ? 1 : 0)}${suffix}`;
}

/** Start month-day of each sign, in calendar order; a date belongs to the last sign started. */
const SIGNS: ReadonlyArray<[number, number, string]> = [
  [1, 1, '摩羯座'],
  [1, 21, '水瓶座'],
  [2, 20, '双鱼座'],
  [3, 21, '白羊座'],
  [4, 21, '金牛座'],
  [5, 22, '双子座'],
  [6, 22, '巨蟹座'],
  [7, 23, '狮子座'],
  [8, 24, '处女座'],
  [9, 24, '天秤座'],
  [10, 24, '天蝎座'],
  [11, 23, '射手座'],
  [12, 22, '摩羯座'],
];

/** Constellation of the birth date's month and day as written; "" when it does not parse. */
export function getConstellation(birth: string | null | undefined): string {
  const b = parseDateTimeParts(birth);
  if (!b) return '';
  let name = '';
  for (const [m, d, sign] of SIGNS) {
    if (b.month > m || (b.month === m && b.day >= d)) name = sign;
  }
  return name;
}

/** Location, "25岁" and constellation, the present ones joined by " · ". */
export function getUserLocationAgeConstellation(
  location?: string | null,
  age?: number | null,
  constellation?: string | null,
): string {
  const parts: string[] = [];
  if (location !== null && location !== undefined) parts.push(location);
  if (age !== null && age !== undefined) parts.push(`${age}岁`);
  if (constellation !== null && constellation !== undefined) parts.push(constellation);
  return parts.join(' · ');
}

/** The description line from a birth date and a location: 北京 · 25岁 · 白羊座. */
export function getUserLocationAgeConstellationByUserInfo(birth?: string | null, location?: string | null): string {
  const parts: string[] = [];
  if (!strIsNullOrEmpty(location)) parts.push(location as string);
  if (!strIsNullOrEmpty(birth)) parts.push(getAge(birth), getConstellation(birth));
  return parts.join(' · ');
}

/** Two-digit hour and minute of a moment: 09:05. */
export function hourMinute(d: Dayjs): string {
  return `${twoDigits(d.hour())}:${twoDigits(d.minute())}`;
}

/** A Unix timestamp as a moment: 13 decimal digits are milliseconds, anything else seconds. */
export function parseTimestamp(timestamp: number): Dayjs {
  const isMillis = String(Math.trunc(timestamp)).length === 13;
  return appFromMillis(isMillis ? timestamp : timestamp * 1000);
}
