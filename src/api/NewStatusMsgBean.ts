import { defineRecord, field } from './records/JsonRecord';

/** The result of an action request: the envelope's own status and message. */
export class NewStatusMsgBean extends defineRecord('NewStatusMsgBean', {
  status: field.int(),
  message: field.str(),
}) {}
