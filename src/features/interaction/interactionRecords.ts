import { NewDynamicBean } from '../../api/NewDynamicBean';
import { CubListBean } from '../../api/CubListBean';
import { defineRecord, field } from '../../api/records/JsonRecord';
import { HiddenIdentityDescLarko } from '../../api/userInfoParts';

/*
 * The records of the interaction notices: the category entries, comments,
 * gifts and answers on the feed side (keys with the product suffix), and the
 * catches and comments of instant matches (plain keys).
 */

/** One category of notices on the categories page. */
export class NewMsgInteractionBean extends defineRecord('NewMsgInteractionBean', {
  url: field.str(),
  msgName: field.str(),
  noReads: field.int(),
  msgTotal: field.int(),
  sign: field.str(),
}) {}

/** A comment on one of the user's posts or summons, or one of the user's own; also a reply target. */
export class InteractionCommentBean extends defineRecord('InteractionCommentBean', {
  idLarko: field.real(),
  userIdLarko: field.real(),
  identifierLarko: field.real(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  targetNameLarko: field.str(),
  targetAvatarLarko: field.str(),
  targetUserIdLarko: field.int(),
  commentContentLarko: field.str(),
  timesLarko: field.str(),
  createdAtLarko: field.str(),
  feedsLarko: field.rec(() => NewDynamicBean),
  fromApp: field.int({ keys: ['fromApp', 'fromAppLarko'], write: 'never' }),
  commentIdLarko: field.real(),
  contentLarko: field.str(),
  returnStatusLarko: field.real(),
  summonLarko: field.rec(() => CubListBean, { write: 'never' }),
  hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko, { write: 'never' }),
}) {
  /** A reply or menu target made on the spot; every other member stays empty. */
  static target(v: { commentIdLarko?: number; contentLarko?: string; feedsLarko?: NewDynamicBean; nameLarko?: string; userIdLarko?: number }): InteractionCommentBean {
    const t = new InteractionCommentBean();
    Object.assign(t, Object.fromEntries(Object.entries(v).filter(([, x]) => x !== undefined)));
    return t;
  }
}

/** The 41 account keys of a user inside a gift or answer notice; all numbers but the name and avatar. */
const ACCOUNT_KEYS = [
  'id', 'name', 'identifier', 'sex', 'avatar', 'playtime', 'eavesdropCount', 'mikeMatchCount', 'textMatchCount', 'audioLikesCount',
  'wordCount', 'accountLevel', 'client', 'state', 'status', 'isDestroy', 'isPerson', 'isMaleVerify', 'isRealPerson', 'isRealPeople',
  'isTrueName', 'ifVerifyUser', 'isOld', 'isCircle', 'isOnlineTime', 'callable', 'videoCallable', 'callType', 'voicePrice', 'videoPrice',
  'messagePrice', 'isComplete', 'invitationCodeType', 'punishLevel', 'auditStatus', 'loginType', 'locationType', 'fromApp', 'hasSyncTencent',
  'targetSex', 'gameCount',
] as const;
type AccountKey = (typeof ACCOUNT_KEYS)[number];
type AccountSchema = { [K in AccountKey]: K extends 'name' | 'avatar' ? ReturnType<typeof field.str> : ReturnType<typeof field.real> };
const accountSchema = (): AccountSchema =>
  Object.fromEntries(ACCOUNT_KEYS.map((k) => [k, k === 'name' || k === 'avatar' ? field.str() : field.real()])) as unknown as AccountSchema;

/** The giver of a gift notice, with its badges (read, never written). */
export class UserLarko extends defineRecord('UserLarko', {
  ...accountSchema(),
  hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko, { write: 'never' }),
}) {}

/** The receiver of a gift notice. */
export class TargetUserLarko extends defineRecord('TargetUserLarko', accountSchema()) {}

/** The gift of a gift notice; the rows show its title and picture. */
export class GiftLarko extends defineRecord('GiftLarko', {
  id: field.real(),
  groupId: field.real(),
  giftType: field.real(),
  title: field.str(),
  iconUrl: field.str(),
  buyType: field.real(),
  beans: field.real(),
  charmNum: field.real(),
  orderNum: field.real(),
  ifShow: field.real(),
  intimacyLevel: field.real(),
}) {}

/** A gift fed to one of the user's posts or style photos, or fed by the user. */
export class InteractionFeedBean extends defineRecord('InteractionFeedBean', {
  idLarko: field.real(),
  userLarko: field.rec(() => UserLarko),
  feedsLarko: field.rec(() => NewDynamicBean),
  targetUserLarko: field.rec(() => TargetUserLarko),
  numLarko: field.real(),
  giftLarko: field.rec(() => GiftLarko),
  createdAtLarko: field.str(),
  returnStatusLarko: field.real(),
  imgUrlLarko: field.str(),
}) {}

/** One of the user's own comments (known to the factory; no request asks for it). */
export class MyCommentBean extends defineRecord('MyCommentBean', {
  commentIdLarko: field.real(),
  contentLarko: field.str(),
  nameLarko: field.str(),
  feedContentLarko: field.str(),
  timesLarko: field.str(),
}) {}

/** A picture of an instant match inside a comment notice. */
export class PicUrl extends defineRecord('PicUrl', {
  url: field.str(),
  size: field.str(),
}) {}

/** A comment on an instant match: on one of the user's, or the user's own. */
export class ImmediateMyCommentBean extends defineRecord('ImmediateMyCommentBean', {
  commentId: field.int(),
  content: field.str(),
  createdAt: field.str(),
  updatedAt: field.str(),
  instantMatchId: field.int(),
  text: field.str(),
  instantMatchUserId: field.int(),
  instantMatchUserAvatar: field.str(),
  picUrl: field.recList(() => PicUrl),
  audioUrl: field.str(),
  playTime: field.int(),
  type: field.int(),
  userId: field.int(),
  userName: field.str(),
  userAvatar: field.str(),
  isHeart: field.int(),
  isRead: field.int(),
}) {}

/** A catch of one of the user's instant matches. */
export class ImmediatelyMyAcceptBean extends defineRecord('ImmediatelyMyAcceptBean', {
  acceptId: field.int(),
  userId: field.int(),
  userName: field.str(),
  userAvatar: field.str(),
  content: field.str(),
  isHeart: field.int(),
  createdAt: field.str(),
  updatedAt: field.str(),
  instantMatchId: field.int(),
  text: field.str(),
  instantMatchUserId: field.int(),
  instantMatchUserAvatar: field.str(),
  isRead: field.int(),
}) {}

/** The order of an answer notice. */
export class RewardLarko extends defineRecord('RewardLarko', {
  idLarko: field.real(),
  userIdLarko: field.real(),
  rewardTypeLarko: field.real(),
  contentLarko: field.str(),
  rewardSexLarko: field.real(),
  rewardNumLarko: field.real(),
  getNumLarko: field.real(),
  rewardMoneyLarko: field.real(),
  premiumLarko: field.real(),
  totalMoneyLarko: field.real(),
  addressLarko: field.str(),
  anonymityLarko: field.real(),
  thumbsUpLarko: field.real(),
  expiredLarko: field.real(),
  createdAtLarko: field.str(),
  updatedAtLarko: field.str(),
}) {}

/** The two parties of an answer notice: kept apart from the gift notice's namesakes (no badges). */
export class RewardUserLarko extends defineRecord('RewardUserLarko', accountSchema()) {}
export class RewardTargetUserLarko extends defineRecord('RewardTargetUserLarko', accountSchema()) {}

/** An answer to a bounty order, seen from the notice lists. */
export class InteractionRewardListBean extends defineRecord('InteractionRewardListBean', {
  idLarko: field.real(),
  rewardIdLarko: field.real(),
  userIdLarko: field.real(),
  rewardTypeLarko: field.int(),
  fileUrlLarko: field.str(),
  statusLarko: field.real(),
  createdAtLarko: field.str(),
  returnStatusLarko: field.real(),
  userLarko: field.rec(() => RewardUserLarko),
  rewardLarko: field.rec(() => RewardLarko),
  targetUserLarko: field.rec(() => RewardTargetUserLarko),
  palyTimeLarko: field.int(),
  videoUrlLarko: field.str(),
  videoUrlSizeLarko: field.str(),
}) {}
