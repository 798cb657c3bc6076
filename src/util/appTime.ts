import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import 'dayjs/locale/zh-cn';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The app's calendar is Beijing time whatever the device's zone: the server
 * writes its date-times in it and every "today" or "yesterday" means it.
 */
export const APP_TZ = 'Asia/Shanghai';

/**
 * Beijing time has been UTC+8 all year since China's last summer time ended
 * (1991-09-15 02:00 local). Asking the zone database builds a date formatter
 * on every call, a millisecond or more on a slow phone, so moments since then
 * take the fixed offset; earlier ones still ask.
 */
const FIXED_OFFSET_SINCE_MS = Date.UTC(1991, 8, 14, 17);
const APP_OFFSET_MINUTES = 8 * 60;

/** The current moment on the app's calendar. */
export function appNow(): Dayjs {
  return appFromMillis(Date.now());
}

/** A moment in epoch milliseconds on the app's calendar. */
export function appFromMillis(ms: number): Dayjs {
  return ms >= FIXED_OFFSET_SINCE_MS ? dayjs(ms).utcOffset(APP_OFFSET_MINUTES) : dayjs(ms).tz(APP_TZ);
}

/** The fields of a date-time text as written, before any zone is applied. */
export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC when the text names a zone ("Z", "+08:00"); else absent. */
  offsetMinutes?: number;
}

// ISO-8601 as the server writes it: a date, optionally " " or "T" and a time
// with optional seconds and fraction, optionally a zone.
const ISO_RE =
  /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?\s*$/;

/** Splits an ISO-8601 date or date-time text; undefined when it is not one. */
export function parseDateTimeParts(text: unknown): DateTimeParts | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO_RE.exec(text);
  if (!m) return undefined;
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const parts: DateTimeParts = {
    year: Number(m[1]),
    month,
    day,
    hour,
    minute,
    second,
    millisecond: m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0,
  };
  if (m[8]) {
    parts.offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
  }
  return parts;
}

const pad = (n: number, len = 2) => String(n).padStart(len, '0');

/**
 * The moment a date-time text stands for. A text without a zone is Beijing
 * time; one with a zone is taken at that zone. Undefined when it does not parse.
 */
export function parseAppDateTime(text: unknown): Dayjs | undefined {
  const p = parseDateTimeParts(text);
  if (!p) return undefined;
  let d: Dayjs;
  if (p.offsetMinutes !== undefined) {
    const ms = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond) - p.offsetMinutes * 60_000;
    d = appFromMillis(ms);
  } else {
    const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
    const ms = asUtc - APP_OFFSET_MINUTES * 60_000;
    if (p.year >= 100 && ms >= FIXED_OFFSET_SINCE_MS) d = appFromMillis(ms);
    else {
      const local = `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}.${pad(p.millisecond, 3)}`;
      d = dayjs.tz(local, APP_TZ);
    }
  }
  return d.isValid() ? d : undefined;
}

/**
 * The epoch milliseconds of a date-time text, as `parseAppDateTime` reads it, for
 * callers that only compare moments (how long ago): no moment object is built
 * for the texts the fixed offset covers, which is nearly all of them.
 */
export function parseAppMillis(text: unknown): number | undefined {
  const p = parseDateTimeParts(text);
  if (!p) return undefined;
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  if (p.offsetMinutes !== undefined) {
    const ms = asUtc - p.offsetMinutes * 60_000;
    return Number.isNaN(ms) ? undefined : ms;
  }
  const ms = asUtc - APP_OFFSET_MINUTES * 60_000;
  if (p.year >= 100 && ms >= FIXED_OFFSET_SINCE_MS) return ms;
  return parseAppDateTime(text)?.valueOf();
}

/** Year, month (1–12) and day of a moment on the app's calendar. */
export function calendarDate(d: Dayjs): [number, number, number] {
  return [d.year(), d.month() + 1, d.date()];
}

/** The calendar date `days` away from [y, m, d]; month ends roll over. */
export function shiftDate([y, m, d]: [number, number, number], days: number): [number, number, number] {
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
}

export function sameDate(a: [number, number, number], b: [number, number, number]): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

export { dayjs };
export type { Dayjs };
