import { defineRecord, field } from '../../api/records/JsonRecord';

// The style-photo records the home actions read as well are defined once, with them.
export { FanchaFeed, FanchaScoreUserBean, NewFanchaScoreBean, NewFGListBean } from '../home/records/configRecords';

/** A style label of the server's pool. `isSelected` is the label sheet's own mark. */
export class NewContrastBean extends defineRecord('NewContrastBean', {
  id: field.int(),
  groupName: field.str(),
  isSelected: field.local<boolean>(),
}) {}

/**
 * One guard of a user's guard list: who, their intimacy with the list's owner this
 * month ("本月守护值") with its level, and whether the owner hid them ("hideTopLarko" 2).
 */
export class NewGuardBean extends defineRecord('NewGuardBean', {
  userIdLarko: field.int(),
  identifierLarko: field.int(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  avatarFrameLarko: field.str(),
  intimacyLarko: field.int(),
  intimateLevelLarko: field.int(),
  intimateNameLarko: field.str(),
  hideTopLarko: field.int(),
}) {}

/**
 * A page of a user's guards in rank order and how many there are; on the own list
 * "typeLarko" 2 says the whole list is hidden (absent counts as 1).
 */
export class NewMineGuardBean extends defineRecord('NewMineGuardBean', {
  typeLarko: field.int(),
  numLarko: field.int(),
  guardsLarko: field.recList(() => NewGuardBean, { empty: true }),
}) {}
