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

/** The flash-chat entry's state ("/flashChat/initLarko"); the message page reads only the picture. */
export class InitFlashChat extends defineRecord('InitFlashChat', { avatarLarko: field.str() }) {}

/** "/luckyBag/initLarko": the explanation of lucky bags. */
export class WorldLuckyInitBean extends defineRecord('WorldLuckyInitBean', { description: field.str() }) {}
