import { defineRecord, field } from '../../api/records/JsonRecord';

/** One relation switch of "/config/search/relationSwitchLarko": "open" 2 shows the kind as a message tab. */
export class ResultLarko extends defineRecord('ResultLarko', {
  type: field.int(),
  open: field.int(),
  name: field.str(),
}) {}

/** The relation switches of the message tab. */
export class RelationSwitchConfigBean extends defineRecord('RelationSwitchConfigBean', {
  resultLarko: field.recList(() => ResultLarko),
}) {}

/** "open" value of a relation kind shown as a message tab. */
export const RELATION_TAB_OPEN = 2;

/** The bell of "/user/getBellState": "bellState" 1 is on. */
export class BellStatusBean extends defineRecord('BellStatusBean', { bellState: field.int() }) {}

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

