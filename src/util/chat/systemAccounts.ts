/**
 * The IM accounts that are not users: the fixed system accounts and the
 * administrator. Views draw no user marks (risk, badges) for them.
 */
export const SYSTEM_IM_IDS: ReadonlySet<string> = new Set([
  'SNS_larko_21004',
  'SNS_larko_100308',
  'SNS_larko_21006',
  'SNS_larko_21005',
  'SNS_larko_21002',
  'SNS_larko_100298',
  'administrator',
  'SNS_larko_30003',
  'SNS_larko_30004',
  'SNS_larko_30005',
  'SNS_vyt_100300',
  'SNS_larko_100305',
  'SNS_larko_100321',
]);

/** True when the IM id is a system or administrator account (whole-id comparison). */
export function notUserId(imId: string | null | undefined): boolean {
  return typeof imId === 'string' && SYSTEM_IM_IDS.has(imId);
}
