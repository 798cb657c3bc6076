import { defineRecord, field } from '../../api/records/JsonRecord';

/** The reply of a match request ("/flashChat/matchLarko"): the new match's id. */
export class FlashMatchBean extends defineRecord('FlashMatchBean', { idLarko: field.real() }) {}

/** The id of a flash chat. */
export class FlashChatIdGetBean extends defineRecord('FlashChatIdGetBean', { idLarko: field.int() }) {}

/** One past or running flash match ("/flashChat/listLarko"). */
export class FlashChatRecordBean extends defineRecord('FlashChatRecordBean', {
  idLarko: field.real(),
  userIdLarko: field.real(),
  targetIdLarko: field.real(),
  isShowLarko: field.real(),
  createdAtLarko: field.str(),
  startAtLarko: field.str(),
  endAtLarko: field.str(),
  avatarLarko: field.str(),
  nameLarko: field.str(),
}) {}
