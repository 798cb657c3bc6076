import { defineRecord, field } from '../../api/records/JsonRecord';

/** A category of the interest-tag catalogue. */
export class InterestTagBean extends defineRecord('InterestTagBean', {
  id: field.int(),
  name: field.str(),
}) {}

/** One tag of the catalogue; its id names it everywhere. */
export class InterestTagDataBean extends defineRecord('InterestTagDataBean', {
  id: field.int(),
  name: field.str(),
  img: field.str(),
  typeId: field.int(),
  typeName: field.str(),
}) {}

/** A category of one user's tags, with the tags the user holds in it. */
export class SelectInterestTagBean extends defineRecord('SelectInterestTagBean', {
  id: field.int(),
  name: field.str(),
  tags: field.recList(() => InterestTagDataBean),
}) {}
