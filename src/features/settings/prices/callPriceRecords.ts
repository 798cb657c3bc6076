import { defineRecord, field } from '../../../api/records/JsonRecord';

/** One price option of a kind of call; "typeLarko" is the code sent back to choose it. */
export class ChatSetItemBean extends defineRecord('ChatSetItemBean', {
  typeLarko: field.int(),
  /** Replaced with the page's own label before the options are shown. */
  textLarko: field.str(),
  /** Charm level the option needs; below 1 or absent, none. */
  levelLarko: field.int(),
  /** Candy a minute; absent counts as 0. */
  coinsLarko: field.int(),
}) {}

/** "/config/chatConfigLarko": the options of each kind and the current codes. */
export class ChatSetBean extends defineRecord('ChatSetBean', {
  voiceLarko: field.recList(() => ChatSetItemBean, { empty: true }),
  videoLarko: field.recList(() => ChatSetItemBean, { empty: true }),
  msgLarko: field.recList(() => ChatSetItemBean, { empty: true }),
  msgTypeLarko: field.int(),
  voiceTypeLarko: field.int(),
  videoTypeLarko: field.int(),
}) {}

