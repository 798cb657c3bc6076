import { appFromMillis, calendarDate, sameDate, shiftDate } from '../../util/appTime';
import { hourMinute, parseTimestamp } from '../../util/utilTimeText';

const two = (n: number) => String(n).padStart(2, '0');

/** Whole minutes apart beyond which a message gets its own time label. */
const LABEL_GAP_MINUTES = 5;

/**
 * Whether the message at `i` (0 = newest) shows a time label: the newest always,
 * one without a time or beside one without, and one more than five whole minutes
 * older than the next newer message.
 */
export function showsTimeLabel(times: Array<number | undefined>, i: number): boolean {
  if (i === 0) return true;
  const t = times[i];
  const newer = times[i - 1];
  if (!t || !newer) return true;
  const gapS = Math.abs(parseTimestamp(newer).valueOf() - parseTimestamp(t).valueOf()) / 1000;
  return Math.floor(gapS / 60) > LABEL_GAP_MINUTES;
}

/** "HH:mm" today, "昨天 HH:mm", "MM月dd日 HH:mm" this year, "yyyy年MM月dd日 HH:mm" before. */
export function reportTimeLabel(timestamp: number, nowMs: number): string {
  const d = parseTimestamp(timestamp);
  const now = appFromMillis(nowMs);
  const day = calendarDate(d);
  const today = calendarDate(now);
  const hm = hourMinute(d);
  if (sameDate(day, today)) return hm;
  if (sameDate(day, shiftDate(today, -1))) return `昨天 ${hm}`;
  if (day[0] === today[0]) return `${two(day[1])}月${two(day[2])}日 ${hm}`;
  return `${day[0]}年${two(day[1])}月${two(day[2])}日 ${hm}`;
}
