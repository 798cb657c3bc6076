import { defineRecord, field } from '../../api/records/JsonRecord';

/**
 * The binding state of the user's accounts ("/authentication/checkBindLarko").
 * "acThreeLarko" is the phone and "acSevenLarko" Douyin: 0 unbound, any other
 * value or a missing key bound. "nickNameLarko" is the verified legal name.
 */
export class BindCheckBean extends defineRecord('BindCheckBean', {
  acOneLarko: field.int(),
  acTwoLarko: field.int(),
  acThreeLarko: field.int(),
  acFourLarko: field.int(),
  acFiveLarko: field.int(),
  acSixLarko: field.int(),
  acSevenLarko: field.int(),
  nickNameLarko: field.str(),
  unionIdLarko: field.str(),
}) {}
