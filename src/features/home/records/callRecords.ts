import { NewUserInfo } from '../../../api/NewUserInfo';
import { defineRecord, field, isJsonObject, pick, readRecord, RecordError } from '../../../api/records/JsonRecord';

/** One picture and name of a price line. */
export class Content extends defineRecord('Content', {
  pic: field.str(),
  name: field.str(),
}) {}

/** A price or earnings line of a call. */
export class GetContent extends defineRecord('GetContent', {
  originalStr: field.str(),
  content: field.recList(() => Content),
}) {}

/** The backend's answer to the pre-call check ("/pubCall/pubCallBefore"), in its writing order. */
export class BeforeCallInfoBean extends defineRecord('BeforeCallInfoBean', {
  url: field.str(),
  callId: field.str(),
  /** The payer's remaining talk time, seconds. */
  callTime: field.int(),
  is_free: field.bool(),
  /** 1 the caller pays, 0 the callee. */
  isCost: field.int(),
  costContent: field.rec(() => GetContent, { write: 'always' }),
  getContent: field.rec(() => GetContent, { write: 'always' }),
  matchValue: field.str(),
  fromApp: field.int(),
  userInfo: field.rec(() => NewUserInfo, { write: 'never' }),
}) {}

/** Any JSON value whose text form is an integer; anything else reads as 0. */
function lenientInt(key: string) {
  return field.int({
    read: (json) => {
      const v = pick(json, [key]);
      if (v === undefined) return 0;
      const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
      return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
    },
  });
}

export class Avatar extends defineRecord('Avatar', { url: field.str() }) {}

/** The caller's profile summary inside an incoming call. */
export class ReceivedUser extends defineRecord('ReceivedUser', {
  id: field.int(),
  name: field.str(),
  identifier: lenientInt('identifier'),
  isMember: field.bool(),
  sex: field.int(),
  birth: field.str(),
  vipLevel: field.int(),
  avatar: field.rec(() => Avatar),
}) {}

/** What the callee learns about an incoming call from the caller's user data. */
export class AudioVideoReceivedInfoBean extends defineRecord('AudioVideoReceivedInfoBean', {
  caller: lenientInt('caller'),
  caller_id: lenientInt('caller_id'),
  /** "none", "normal" or "secretConnect". */
  callEnum: field.str(),
  /** An object, or a JSON text that holds one. */
  user: Object.assign(field.rec(() => ReceivedUser), {
    read: (json: Readonly<Record<string, unknown>>, path: string): ReceivedUser | undefined => {
      let v = pick(json, ['user']);
      if (v === undefined) return undefined;
      if (typeof v === 'string') {
        try {
          v = JSON.parse(v) as unknown;
        } catch {
          throw new RecordError(path, 'an object or its JSON text', v);
        }
      }
      if (v === null) return undefined;
      if (!isJsonObject(v)) throw new RecordError(path, 'an object', v);
      return readRecord(ReceivedUser, v, path);
    },
  }),
  call: field.rec(() => BeforeCallInfoBean),
  /** The caller's IM chat id; set by the call observer, never read nor written. */
  callerChatId: field.local<string>(),
}) {}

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

/** The user a fate-call push recommends. */
export class FateCallsUserInfo extends defineRecord('FateCallsUserInfo', {
  /** Read as an integer: a type sent as text fails the record. */
  type: field.int(),
  userId: field.int(),
  name: field.str(),
  city: field.str(),
  sex: field.int(),
  birth: field.str(),
  avatar: field.str(),
  age: field.int(),
  /** Empty or absent: no video. */
  video: field.str(),
}) {}

/** How a user receives summon messages. */
export class CallBearUserReceiveMsgSettingBean extends defineRecord('CallBearUserReceiveMsgSettingBean', {
  userIdLarko: field.int(),
  receiveTypeLarko: field.int(),
}) {}

export class Category extends defineRecord('Category', { nameLarko: field.str() }) {}

export class CallBearRandomTipsBean extends defineRecord('CallBearRandomTipsBean', {
  labelLarko: field.str(),
  titleLarko: field.str(),
  bodyLarko: field.str(),
  categoryLarko: field.rec(() => Category),
}) {}
