import { defineRecord, field } from '../../api/records/JsonRecord';

/** One report reason the server offers; the report sends its text. */
export class NewReportCauseBean extends defineRecord('NewReportCauseBean', {
  id: field.int(),
  content: field.str(),
}) {}

/** What the reason page shows of a reported comment. */
export interface ReportedComment {
  contentLarko?: string | null;
  avatarLarko?: string | null;
  nameLarko?: string | null;
}
