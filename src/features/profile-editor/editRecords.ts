import { defineRecord, field } from '../../api/records/JsonRecord';

/** One school of the server's list. */
export class NewMineSchoolBean extends defineRecord('NewMineSchoolBean', {
  id: field.int(),
  schoolName: field.str(),
}) {}

/** The example texts of the three about-me sections. */
export class NewMineEditAboutBean extends defineRecord('NewMineEditAboutBean', {
  appearance: field.strList(),
  specialties: field.strList(),
  hobby: field.strList(),
}) {}

/** One photo of the own profile: its file id and address; its state and real-person mark are checked, not kept. */
export class NewMinePhotoBean extends defineRecord(
  'NewMinePhotoBean',
  {
    fileIdLarko: field.str(),
    urlLarko: field.str(),
  },
  { accepted: { stateLarko: field.int(), realPersonLarko: field.int() } },
) {}
