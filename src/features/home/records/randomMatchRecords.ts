import { defineRecord, field } from '../../../api/records/JsonRecord';

/** Prices and free counts of random matching ("/pubCall/getMatchPrice"). */
export class SecretConnectMatchPriceInfoBean extends defineRecord('SecretConnectMatchPriceInfoBean', {
  moneyDesc: field.str(),
  dayFree: field.int(),
  /** Remaining voice-call time, seconds. */
  callTime: field.int(),
  moneyVoiceDesc: field.str(),
}) {}

/** One past random match. */
export class SecretConnectMatchRecordBean extends defineRecord('SecretConnectMatchRecordBean', {
  userId: field.int(),
  avatar: field.str(),
  userName: field.str(),
  type: field.str(),
  createdAt: field.str(),
}) {}

export class MyAudioCallTimeBean extends defineRecord('MyAudioCallTimeBean', {
  callTime: field.int(),
  voicePrice: field.str(),
  voicePriceMatch: field.str(),
}) {}
