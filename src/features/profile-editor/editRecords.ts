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
