import { defineRecord, field } from '../../../api/records/JsonRecord';

/**
 * The user's privacy and matching switches, kept by the server, one record per
 * user. Every member is an optional integer; a missing key or a null reads as
 * unset, and `toJson` writes all 24 keys in this order, unset ones as null.
 * Switch flags are 2 on and 1 off, except "loginTypeLarko" (0 in the active
 * list, 1 out of it) and "redAccostSettingLarko" (1 none, 2 the system text,
 * 3 her own text).
 */
export class MinePrivacyBean extends defineRecord('MinePrivacyBean', {
  voiceMatchLarko: field.int(),
  videoMatchLarko: field.int(),
  lookMsgLarko: field.int(),
  onlineTimeLarko: field.int(),
  hideIntimateLarko: field.int(),
  hideCharmLarko: field.int(),
  hideWealthLarko: field.int(),
  hideGuardLarko: field.int(),
  hideFeedLarko: field.int(),
  hideVisitTargetLarko: field.int(),
  hideGiftScreenLarko: field.int(),
  loginTypeLarko: field.int(),
  locationTypeLarko: field.int(),
  hideUserInviteLarko: field.int(),
  chatFreeLarko: field.int(),
  userIdLarko: field.int(),
  isCallPushLarko: field.int(),
  isRedLineLarko: field.int(),
  isAudioLarko: field.int(),
  isMatchAutoPushLarko: field.int(),
  redAccostSettingLarko: field.int(),
  mysteriousPersonLarko: field.int(),
  hideLikeLarko: field.int(),
  hideCommentLarko: field.int(),
}) {}

/** A key of the privacy record. */
export type PrivacyKey = keyof typeof MinePrivacyBean.fields & string;

export const SWITCH_ON = 2;
export const SWITCH_OFF = 1;

/** On only when the record holds exactly 2 under the key. */
export function isOn(rec: MinePrivacyBean | undefined, key: PrivacyKey): boolean {
  return rec?.[key] === SWITCH_ON;
}
