import { defineRecord, field } from '../../../api/records/JsonRecord';

/** One punished user of the public list; the keys carry no suffix, every field may be missing. */
export class NewPunishUserBean extends defineRecord('NewPunishUserBean', {
  name: field.str(),
  avatar: field.str(),
  reason: field.str(),
  /** The time text, shown as it comes. */
  times: field.str(),
  /** What was done to the user, shown as it comes. */
  measure: field.str(),
}) {}
