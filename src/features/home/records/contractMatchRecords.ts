import { defineRecord, field, type JsonObject } from '../../../api/records/JsonRecord';

/** The state of the contract-match start screen ("/pactMatch/initLarko"). */
export class ContractMatchInitInfoBean extends defineRecord('ContractMatchInitInfoBean', {
  /** Queue load: 1 "畅通", 2 "拥挤", anything else "繁忙". */
  channelType: field.int(),
  queueNumber: field.int(),
  todayRemainingNum: field.int(),
  avatar: field.str(),
  name: field.str(),
  vipLevel: field.int(),
  pactMatchCardName: field.str(),
  price: field.int(),
  hasMatch: field.bool(),
  id: field.int(),
  desc: field.str(),
  usePactMatchCard: field.bool(),
  matchDesc: field.str(),
  matchPrice: field.str(),
  freeMatchTime: field.int(),
  /** The last match failure's text, set by the running screen only. */
  failText: field.local<string>(),
  /** The part of `failText` to highlight. */
  failHighlight: field.local<string>(),
}) {}

/** The queue load line after "当前通道：". */
export function channelTypeText(channelType: number | undefined): string {
  if (channelType === 1) return '畅通';
  if (channelType === 2) return '拥挤';
  return '繁忙';
}

/** The id of a match just started. */
export class CreateContractMatchResultIdBean extends defineRecord('CreateContractMatchResultIdBean', { id: field.int() }) {}

/** One past contract match ("/pactMatch/listLarko"). */
export class ContractMatchRecordBean extends defineRecord('ContractMatchRecordBean', {
  id: field.int(),
  userId: field.int(),
  targetId: field.int(),
  status: field.int(),
  createdAt: field.str(),
  startAt: field.str(),
  avatar: field.str(),
  name: field.str(),
  vipLevel: field.int(),
  userIdentifier: field.int(),
  /** App family; "fromAppLarko" only when "fromApp" is absent or null. Not written. */
  fromApp: field.int({ keys: ['fromApp', 'fromAppLarko'], write: 'never' }),
}) {
  /** The record has no sex of its own; its writer still ends with the key. */
  override toJson(): JsonObject {
    return { ...super.toJson(), sex: null };
  }
}

/** Suggestion texts of the VIP filter; absent reads as an empty list. */
export class ContractMatchExplainTextBean extends defineRecord('ContractMatchExplainTextBean', {
  texts: field.strList({ empty: true }),
}) {}

export class ContractMatchDescBean extends defineRecord('ContractMatchDescBean', { desc: field.str() }) {}

export class IosGetMatchStatusBean extends defineRecord('IosGetMatchStatusBean', { pactRadarState: field.int() }) {}
