import { defineRecord, field } from '../../api/records/JsonRecord';

/**
 * The flash-chat entry's state ("/flashChat/initLarko", also the failure details of
 * "/flashChat/matchFallLarko"): the message page reads only the picture, the matching
 * page all of it.
 */
export class InitFlashChat extends defineRecord('InitFlashChat', {
  channelTypeLarko: field.real(),
  queueNumberLarko: field.real(),
  todayRemainingNumLarko: field.real(),
  avatarLarko: field.str(),
  nameLarko: field.str(),
  flashChatCardNameLarko: field.str(),
  descLarko: field.str(),
  priceLarko: field.real(),
  hasMatchLarko: field.bool(),
  idLarko: field.real(),
  useChatCardLarko: field.bool(),
  matchDescLarko: field.str(),
  matchPriceLarko: field.str(),
  freeMatchTimeLarko: field.int(),
}) {}

