import type { SandboxContext } from '../context';

/* Privacy settings, as other areas ask for them; the privacy area implements it. */

/** The record's keys in their order on the wire. */
export const PRIVACY_KEYS = [
  'voiceMatchLarko',
  'videoMatchLarko',
  'lookMsgLarko',
  'onlineTimeLarko',
  'hideIntimateLarko',
  'hideCharmLarko',
  'hideWealthLarko',
  'hideGuardLarko',
  'hideFeedLarko',
  'hideVisitTargetLarko',
  'hideGiftScreenLarko',
  'loginTypeLarko',
  'locationTypeLarko',
  'hideUserInviteLarko',
  'chatFreeLarko',
  'userIdLarko',
  'isCallPushLarko',
  'isRedLineLarko',
  'isAudioLarko',
  'isMatchAutoPushLarko',
  'redAccostSettingLarko',
  'mysteriousPersonLarko',
  'hideLikeLarko',
  'hideCommentLarko',
] as const;

export type PrivacyKey = (typeof PRIVACY_KEYS)[number];

export type PrivacyRecord = Record<PrivacyKey, number | null>;

export const OFF = 1;

export interface PrivacyService {
  /** The user's record (the default until one is written). */
  recordOf(userId: number): PrivacyRecord;
  /** Whether a 2-valued switch is on for the user. */
  isOn(userId: number, key: PrivacyKey): boolean;
  /** True when anti-harassment took the user off the active list. */
  leftActiveList(userId: number): boolean;
  /** Writes a record directly (fixtures and other server areas). */
  save(record: PrivacyRecord): void;
}

export function privacyOf(ctx: SandboxContext): PrivacyService | undefined {
  return ctx.services.privacy;
}
