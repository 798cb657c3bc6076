import { defineRecord, field } from '../../../../api/records/JsonRecord';

/** The match degree of two users: a text such as "86%". */
export class FlashChatMatchGetBean extends defineRecord('FlashChatMatchGetBean', {
  matchDegreeLarko: field.str(),
}) {}
