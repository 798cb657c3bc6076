import { appNow, calendarDate, sameDate, shiftDate } from '../../util/appTime';
import { parseTimestamp } from '../../util/utilTimeText';

/** The time row of a chat: "HH:mm" today, "昨天 HH:mm", "MM月dd日 HH:mm" this year, else with the year. */
export function formatChatTimeFromTimestamp(timestamp: number | null | undefined): string {
  if (timestamp === null || timestamp === undefined) return '';
  const t = parseTimestamp(timestamp);
  const date = calendarDate(t);
  const today = calendarDate(appNow());
  if (sameDate(date, today)) return t.format('HH:mm');
  if (sameDate(date, shiftDate(today, -1))) return `昨天 ${t.format('HH:mm')}`;
  if (date[0] === today[0]) return t.format('MM月DD日 HH:mm');
  return t.format('YYYY年MM月DD日 HH:mm');
}

/** A time row goes between two messages 6 or more whole minutes apart (or when either time is missing). */
export function shouldShowTimeFromTimestamps(a: number | null | undefined, b: number | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return true;
  const minutes = Math.trunc(Math.abs(parseTimestamp(a).valueOf() - parseTimestamp(b).valueOf()) / 60_000);
  return minutes > 5;
}
