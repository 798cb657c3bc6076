/** Store key of the day the notification prompt last showed. */
export const KEY_NOTICE_SHOWN = 'notifitionShow';
/** Store key: the one-key special-care offer was shown. */
export const KEY_SPECIAL_CARE_OFFERED = 'alreadyShowedSpecialCareDialog';

/** A day as the prompt stores it: year-month-day without leading zeros, in the device's time zone ("2025-3-7"). */
export function promptDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Whether the prompt may show today: notifications are off and it has not shown on this day. */
export function shouldShowNoticePrompt(noticeShow: boolean, stored: string, today: string): boolean {
  return noticeShow && !(stored !== '' && stored === today);
}
