import type { SandboxContext } from '../context';
import { OFF, privacyOf, type PrivacyKey } from '../services/privacy';

/**
 * Who takes part in the pools of strangers, by the privacy record: anti-harassment
 * ("loginTypeLarko" 1) leaves the home deck and the active lists; message,
 * voice and video matching ("isRedLineLarko", "isAudioLarko",
 * "isCallPushLarko", 2 joined, 1 not) decide who is offered to strangers by
 * the matchers and pushes. A user without a record is in every pool.
 */

export type MatchingPool = 'message' | 'voice' | 'video';

export const POOL_KEYS: Record<MatchingPool, PrivacyKey> = {
  message: 'isRedLineLarko',
  voice: 'isAudioLarko',
  video: 'isCallPushLarko',
};

/** True when anti-harassment took the user off the active list. */
export function leftActiveList(ctx: SandboxContext, userId: number): boolean {
  return privacyOf(ctx)?.leftActiveList(userId) ?? false;
}

/** Whether the user may be matched with strangers in the pool. */
export function inMatchingPool(ctx: SandboxContext, userId: number, pool: MatchingPool): boolean {
  const rec = privacyOf(ctx)?.recordOf(userId);
  return !rec || rec[POOL_KEYS[pool]] !== OFF;
}

/** An SQL condition on a user id column: the user is still in the active list. */
export function inActiveListSql(column: string): string {
  return `NOT EXISTS (SELECT 1 FROM privacy_records pr WHERE pr.user_id = ${column} AND json_extract(pr.record, '$.loginTypeLarko') = 1)`;
}

/** An SQL condition on a user id column: the user has not left the pool. */
export function inMatchingPoolSql(column: string, pool: MatchingPool): string {
  return `NOT EXISTS (SELECT 1 FROM privacy_records pr WHERE pr.user_id = ${column} AND json_extract(pr.record, '$.${POOL_KEYS[pool]}') = ${OFF})`;
}
