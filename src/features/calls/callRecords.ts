import { NewUserInfo } from '../../api/NewUserInfo';
import { defineRecord, field, isJsonObject, pick, readRecord, RecordError } from '../../api/records/JsonRecord';

/** Where a call came from; the invitation carries the bare name. */
export enum CallEnum {
  none = 'none',
  normal = 'normal',
  secretConnect = 'secretConnect',
}

/** The text form of a `CallEnum`. */
export const callEnumText = (e: CallEnum): string => `CallEnum.${e}`;

/** The `CallEnum` named by an invitation's "callEnum", or undefined for none of the three. */
export function callEnumNamed(name: unknown): CallEnum | undefined {
  return name === 'none' ? CallEnum.none : name === 'normal' ? CallEnum.normal : name === 'secretConnect' ? CallEnum.secretConnect : undefined;
}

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

export class CusMsg extends defineRecord('CusMsg', {
  title: field.str(),
  content: field.str(),
}) {}

/** The backend's in-call notice (custom "type" "CALL"). */
export class ReceivedChattingMsgBean extends defineRecord('ReceivedChattingMsgBean', {
  type: field.str(),
  /** "10006" cost update, "10066" balance running low, "10088" recharged; others carry a notice. */
  code: field.str(),
  houseNum: field.str(),
  is_free: field.bool(),
  is_new_special: field.int(),
  is_use_prop: field.int(),
  /** 1 shows balance and cost (the payer), otherwise the earnings. */
  show_fee_type: field.int(),
  total_fee: field.int(),
  /** Seconds left on the payer's balance. */
  count_down_time: field.int(),
  fee_tips_minutes: field.int(),
  fee_total_minutes: field.int(),
  goldBean: field.int(),
  cusMsg: field.rec(() => CusMsg),
  _free: field.bool(),
}) {}

/** A gift message (custom "type" "61") as a call reads it. */
export class SendGiftImMsgBean extends defineRecord('SendGiftImMsgBean', {
  icon_url: field.str(),
  from_avatar_url: field.str(),
  from_id: field.int(),
  num: field.int(),
  receive_number: field.int(),
  to_id: field.int(),
  giftType: field.int(),
  first_title: field.str(),
  fee_type: field.int(),
  type: field.str(),
  to_avatar_url: field.str(),
  money: field.int(),
  second_title: field.str(),
  screen_url: field.str(),
  name: field.str(),
  from: field.str(),
}) {}

/** The matched user of a random match; "match" "manual" marks a manual match. Never written. */
export class ReceivedMatchInfoBean extends defineRecord('ReceivedMatchInfoBean', {
  city: field.str(),
  manualMatch: field.bool({ read: (json) => pick(json, ['match']) === 'manual', write: 'never' }),
  name: field.str(),
  avatar: field.str(),
  hideIdentity: field.str(),
  type: field.int(),
  userId: field.int(),
  age: field.int(),
  /** 1 audio, otherwise video. */
  chatType: field.int(),
  /** 1 man, 2 woman. */
  sex: field.int(),
}) {}

/** One row of the in-call message list. */
export interface AudioVideoChattingMsgBean {
  title: string;
  content: string;
  /** The sender's IM id, or "admin" for system notices. */
  senderId: string;
}

/** The peer as the in-call top bars show it. */
export interface ChatingTopInfoBean {
  userId?: number;
  name?: string;
  avatar?: string;
  sex?: number;
  birth?: string;
  vipLevel?: number;
  isCaller: boolean;
  callInfo?: BeforeCallInfoBean;
}

/** The peer as the in-call bottom bars use it. */
export interface ChatingBottomInfoBean {
  userId?: number;
  /** The peer's IM id, where the bottom bar sends its texts. */
  imChatId: string;
  avatar?: string;
  identifier?: number;
  isCaller: boolean;
  callInfo?: BeforeCallInfoBean;
}

/** Who pays, as every call view decides it: the caller when "isCost" is 1, the callee when it is 0; nobody without terms. */
export function isLocalPayer(isCaller: boolean, callInfo: BeforeCallInfoBean | undefined): boolean {
  if (!callInfo) return false;
  return isCaller ? callInfo.isCost === 1 : callInfo.isCost === 0;
}
