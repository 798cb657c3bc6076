/*
 * Records for summon settings and a random tip; the tip's category is a nested record whose class
 * is named through a function, so it is looked up when needed.
 */
import { defineRecord, field } from '../../../api/records/JsonRecord';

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
