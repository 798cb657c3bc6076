import { appFromMillis, appNow, calendarDate, sameDate, shiftDate } from './appTime';
import { hourMinute } from './utilTimeText';

/** Time labels of messages in chats and reply lists, on the app's calendar. */
export const TimeUtil = {
  /** "09:05" today, "昨天 23:59", "前天 08:00", else "2025-03-07 21:40" (also for future times). */
  getMsgTimeStr(ms: number): string {
    const t = appFromMillis(ms);
    const date = calendarDate(t);
    const today = calendarDate(appNow());
    const yesterday = shiftDate(today, -1);
    if (sameDate(date, today)) return hourMinute(t);
    if (sameDate(date, yesterday)) return `昨天 ${hourMinute(t)}`;
    if (sameDate(date, shiftDate(yesterday, -1))) return `前天 ${hourMinute(t)}`;
    return t.format('YYYY-MM-DD HH:mm');
  },

  /** Whole minutes from `fromMs` to `toMs`, negative when `toMs` is earlier. */
  getTimeDifferenceMinute(fromMs: number, toMs: number): number {
    return Math.trunc((toMs - fromMs) / 60_000);
  },

  /**
   * The label above a message (Unix seconds), or "" when none is shown: only
   * the first message, or one at least 3 whole minutes after the previous,
   * carries a label.
   */
  getChatTimeStr(timeSec: number | null | undefined, prevTimeSec?: number | null): string {
    if (!timeSec) return '';
    if (!prevTimeSec) return TimeUtil.getMsgTimeStr(timeSec * 1000);
    if (TimeUtil.getTimeDifferenceMinute(prevTimeSec * 1000, timeSec * 1000) > 2) return TimeUtil.getMsgTimeStr(timeSec * 1000);
    return '';
  },
};
