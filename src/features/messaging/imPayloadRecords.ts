import { defineRecord, field, RecordError } from '../../api/records/JsonRecord';

/*
 * Records carried inside custom IM messages: instant matches ("70039", "70038",
 * "70338"), the paid contract-match invitation ("70022") and the animated sticker
 * ("chat_gif_face").
 */

/** Any value as text, the way the payload's own platform prints it: an absent key gives "null". */
function asText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export class ImmediateMatchTag extends defineRecord('ImmediateMatchTag', {
  name: field.str(),
  icon: field.str(),
  /** Not part of the JSON form. */
  type: field.str({ write: 'never' }),
}) {}

/** An instant match. Its JSON form writes all fourteen keys, null when empty. */
export class ImmediateMatchBean extends defineRecord('ImmediateMatchBean', {
  type: field.str({ read: (j) => asText(j.type) }),
  userId: field.int(),
  name: field.str(),
  avatar: field.str(),
  age: field.int(),
  /** Zodiac sign (the key is spelt so). */
  onstellation: field.str(),
  tags: field.recList(() => ImmediateMatchTag, { write: 'always' }),
  instantMatchId: field.int(),
  instantMatchText: field.str(),
  instantMatchOneImg: field.str(),
  location: field.str(),
  exposure: field.int(),
  sex: field.int(),
  prompt: field.str(),
}) {}

/**
 * A paid contract-match invitation. "type" is an integer; the IM payload may carry
 * it as decimal text like every custom type, which reads as the same integer.
 */
export class ContractMatchImBean extends defineRecord('ContractMatchImBean', {
  type: field.int({
    read: (j, path) => {
      const v = j.type;
      if (v === undefined || v === null) return undefined;
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
      throw new RecordError(path, 'an integer', v);
    },
  }),
  userId: field.int(),
  userName: field.str(),
  userAvatar: field.str(),
  id: field.int(),
  text: field.str(),
  targetId: field.int(),
  targetAvatar: field.str(),
  targetName: field.str(),
  identifier: field.str({ read: (j) => asText(j.identifier) }),
  /** The inviter's app family (picks the IM id prefix); "fromAppLarko" only when "fromApp" is absent. */
  fromApp: field.int({ keys: ['fromApp', 'fromAppLarko'], write: 'never' }),
}) {}

/** An animated sticker sent in a chat (custom type "chat_gif_face", member "data"). */
export class NewMsgItemGifFaceBean extends defineRecord('NewMsgItemGifFaceBean', {
  url: field.str(),
  class_type: field.int(),
  md5: field.str(),
  shan_id: field.str(),
  w: field.int(),
  h: field.int(),
}) {}
