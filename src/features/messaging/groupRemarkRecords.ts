import { defineRecord, field } from '../../api/records/JsonRecord';

/** A privacy group's display data: its number and its name (an "icon" in the reply is not kept). */
export class GroupChatRemarkNameBean extends defineRecord('GroupChatRemarkNameBean', {
  id: field.int(),
  name: field.str(),
}) {}
