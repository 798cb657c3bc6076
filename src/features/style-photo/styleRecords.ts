import { defineRecord, field } from '../../api/records/JsonRecord';

/** One gift fed to a style photo, with how many. */
export class FanchaFeed extends defineRecord('FanchaFeed', {
  giftUrl: field.str(),
  num: field.int(),
}) {}

/**
 * One style photo as the score dialog shows it. "score" is the average of the
 * group (0 to 100), "rateScore" the viewer's own (0 or absent: not scored yet).
 * "scoreAvatar" absent and "" differ: only "" hides the scorers entry.
 */
export class NewFanchaScoreBean extends defineRecord('NewFanchaScoreBean', {
  picId: field.str(),
  picUrl: field.str(),
  score: field.int(),
  scoreNum: field.int(),
  scoreAvatar: field.str(),
  rateScore: field.int(),
  label: field.str(),
  remake: field.str(),
  groupId: field.str(),
  feed: field.recList(() => FanchaFeed),
}) {}

/** One user who scored a style group. */
export class FanchaScoreUserBean extends defineRecord('FanchaScoreUserBean', {
  userId: field.int(),
  avatar: field.str(),
  userName: field.str(),
  score: field.int(),
  createdAt: field.str(),
}) {}

/** A style label of the server's pool. `isSelected` is the label sheet's own mark. */
export class NewContrastBean extends defineRecord('NewContrastBean', {
  id: field.int(),
  groupName: field.str(),
  isSelected: field.local<boolean>(),
}) {}

/** One of the user's own style groups, as the editor opens it. */
export class NewFGListBean extends defineRecord('NewFGListBean', {
  label: field.str(),
  remake: field.str(),
  groupId: field.str(),
  picUrl: field.strList({ empty: true }),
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
