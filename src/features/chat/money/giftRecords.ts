import { defineRecord, field } from '../../../api/records/JsonRecord';

/** A user to pick as a receiver ("/luckyBag/searchUsersLarko"). */
export class WorldLuckySearchUserBean extends defineRecord('WorldLuckySearchUserBean', {
  userId: field.int(),
  name: field.str(),
  avatar: field.str(),
  vipLevel: field.int(),
  sex: field.int(),
}) {}
