import { defineRecord, field } from '../../api/records/JsonRecord';

/** The lucky bags a user may still claim in a group. */
export class WorldLuckyCountBean extends defineRecord('WorldLuckyCountBean', {
  availableCount: field.int(),
}) {}
