import { defineRecord, field } from '../../api/records/JsonRecord';

// The style-photo records the home actions read as well are defined once, with them.
export { FanchaFeed, FanchaScoreUserBean, NewFanchaScoreBean, NewFGListBean } from '../home/records/configRecords';

/** A style label of the server's pool. `isSelected` is the label sheet's own mark. */
export class NewContrastBean extends defineRecord('NewContrastBean', {
  id: field.int(),
  groupName: field.str(),
  isSelected: field.local<boolean>(),
}) {}

export class NewGuardBean extends defineRecord('NewGuardBean', {
  userIdLarko: field.int(),
  avatarLarko: field.str(),
  nameLarko: field.str(),
  intimacyLarko: field.int(),
}) {}

/** A page of a user's guards and how many there are. */
export class NewMineGuardBean extends defineRecord('NewMineGuardBean', {
  numLarko: field.int(),
  guardsLarko: field.recList(() => NewGuardBean, { empty: true }),
}) {}

/** A gift the feeding sheet offers: its price in "蜜令", or for "buyTypeLarko" 6 how many remain. */
export class NewTouweiGiftBean extends defineRecord('NewTouweiGiftBean', {
  giftIdLarko: field.int(),
  groupIdLarko: field.int(),
  titleLarko: field.str(),
  beansLarko: field.int(),
  buyTypeLarko: field.int(),
  iconUrlLarko: field.str(),
}) {}
