import { SWITCH_OFF, SWITCH_ON, type MinePrivacyBean, type PrivacyKey } from '../privacy/MinePrivacyBean';
import type { PrivacyChanges } from '../privacy/privacyRequests';

/** Out of the active list: "loginTypeLarko" 1 (unset counts as 0, in the list). */
export const LEFT_ACTIVE_LIST = 1;
export const IN_ACTIVE_LIST = 0;

/** The matching pools anti-harassment leaves or joins all at once (2 joined, 1 not). */
export const MATCHING_KEYS = ['isRedLineLarko', 'isAudioLarko', 'isCallPushLarko'] as const satisfies readonly PrivacyKey[];

export function isAntiHarassmentOn(rec: MinePrivacyBean | undefined): boolean {
  return (rec?.loginTypeLarko ?? IN_ACTIVE_LIST) === LEFT_ACTIVE_LIST;
}

/** The four keys of the one switch: on leaves the active list and every matching pool, off joins them all. */
export function antiHarassmentChanges(on: boolean): PrivacyChanges {
  const pools = on ? SWITCH_OFF : SWITCH_ON;
  return { loginTypeLarko: on ? LEFT_ACTIVE_LIST : IN_ACTIVE_LIST, ...Object.fromEntries(MATCHING_KEYS.map((k) => [k, pools])) };
}

/** One pool of the anti-harassment page: its title, key, whether a value means joined, and the values sent. */
export interface HarassRowDef {
  title: string;
  key: PrivacyKey;
  joined(value: number | null | undefined): boolean;
  join: number;
  leave: number;
}

/** The four pools in order; voice matching (row 2) is not offered to a man. */
export const HARASS_ROWS: readonly HarassRowDef[] = [
  { title: '加入活跃列表', key: 'loginTypeLarko', joined: (v) => (v ?? IN_ACTIVE_LIST) === IN_ACTIVE_LIST, join: IN_ACTIVE_LIST, leave: LEFT_ACTIVE_LIST },
  ...(
    [
      ['加入消息匹配', 'isRedLineLarko'],
      ['加入声音匹配', 'isAudioLarko'],
      ['加入视频匹配', 'isCallPushLarko'],
    ] as const
  ).map(([title, key]) => ({ title, key, joined: (v: number | null | undefined) => (v ?? SWITCH_OFF) !== SWITCH_OFF, join: SWITCH_ON, leave: SWITCH_OFF })),
];

export const VOICE_ROW = 2;

/** Whether each pool is joined, by the record. */
export function harassStates(rec: MinePrivacyBean): boolean[] {
  return HARASS_ROWS.map((row) => row.joined(rec[row.key]));
}
