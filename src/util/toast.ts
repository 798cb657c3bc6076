import { Toast } from 'antd-mobile';

function isAbsent(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 'null';
}

/**
 * The app's one plain-text toast: centred, white on black at 45 %. Absent texts
 * ("", null, "null") show nothing, so callers may pass server messages untested.
 */
export function showToast(msg: string | null | undefined): void {
  if (isAbsent(msg)) return;
  Toast.show({ content: String(msg), position: 'center', maskClickable: true, duration: 2000 });
}
