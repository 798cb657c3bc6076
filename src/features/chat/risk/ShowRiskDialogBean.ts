import { defineRecord, field } from '../../../api/records/JsonRecord';

/** Whether the chat shows the risk notice, from "/user/getUserRiskPopLarko". */
export class ShowRiskDialogBean extends defineRecord('ShowRiskDialogBean', {
  isPopLarko: field.bool(),
}) {}
