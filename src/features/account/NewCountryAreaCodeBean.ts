import { defineRecord, field } from '../../api/records/JsonRecord';

/** One dialling code of "/init/phoneCountryLarko", and one row of the area-code chooser. */
export class NewCountryAreaCodeBean extends defineRecord('NewCountryAreaCodeBean', {
  /** English name; its first letter picks the index group. */
  countryEnLarko: field.str(),
  /** Chinese name, shown and searched. */
  countryChsLarko: field.str(),
  /** The code without "+". */
  areaCodeLarko: field.str(),
  /** The index group: "A"–"Z", "#" or "★" (client only). */
  tagIndex: field.local<string>(),
  /** True on the first row of a group, which draws the group's header (client only). */
  isShowSuspension: field.local<boolean>(),
}) {}
