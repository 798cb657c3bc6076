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
