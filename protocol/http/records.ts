import { Type } from '@sinclair/typebox';
import { OpenObject, Unseen } from './endpoint';

/*
 * The kinds of a reply field. Many handlers answer a row as the database holds it, so a
 * field may come as null, or (where a reply is built from more than one table) not at all.
 */
export const IntOrNull = Type.Union([Type.Integer(), Type.Null()]);
export const StringOrNull = Type.Union([Type.String(), Type.Null()]);
export const NumberOrNull = Type.Union([Type.Number(), Type.Null()]);
export const BooleanOrNull = Type.Union([Type.Boolean(), Type.Null()]);
/** A field that may be absent or null. */
export const MaybeInt = Type.Optional(IntOrNull);
export const MaybeString = Type.Optional(StringOrNull);
export const MaybeNumber = Type.Optional(NumberOrNull);
export const MaybeBoolean = Type.Optional(BooleanOrNull);

/*
 * Records that more than one endpoint answers. Only the fields every such reply
 * carries with one kind are described; the areas of a backend add others (relations
 * to the viewer, decorations, settings), which pass as they come.
 */

/** A user's record as a viewer sees it; the own record adds the phone, WeChat and counts. */
export const UserRecord = OpenObject({
  userIdLarko: Type.Integer(),
  identifierLarko: Type.Integer({ description: 'The public number the IM account is named by.' }),
  fromAppLarko: Type.Integer(),
  nameLarko: Type.String(),
  avatarLarko: Type.Union([Type.String(), Type.Null()]),
  /** Absent from the record of a closed account. */
  sexLarko: Type.Optional(Type.Integer()),
});

/** A new session: its token, and whether the user has finished the profile wizard. */
export const SessionRecord = Type.Object({
  tokenLarko: Type.String(),
  completeLarko: Type.Integer(),
  userIdLarko: Type.Integer(),
  identifierLarko: Type.Integer(),
});

/**
 * A user's card as the lists of people answer it (match pools, viewers, radars, experts):
 * the profile row with the viewer's relations to it. Areas add their own fields beside it.
 */
export const UserCardFields = {
  userIdLarko: MaybeInt,
  identifierLarko: MaybeInt,
  fromAppLarko: MaybeInt,
  nameLarko: MaybeString,
  avatarLarko: MaybeString,
  sexLarko: MaybeInt,
  bioLarko: MaybeString,
  ageLarko: MaybeString,
  onlineStatusLarko: MaybeString,
  heightLarko: MaybeInt,
  weightLarko: MaybeInt,
  occupationLarko: MaybeString,
  professionLarko: MaybeString,
  locationLarko: MaybeString,
  ipAddressLarko: MaybeString,
  ipAddrLarko: MaybeString,
  educateLarko: MaybeString,
  incomeLarko: MaybeString,
  schoolLarko: MaybeString,
  mbtiLarko: MaybeString,
  charmLevelLarko: MaybeInt,
  wealthLevelLarko: MaybeInt,
  userLevelLarko: MaybeInt,
  realPersonLarko: MaybeInt,
  realPeopleLarko: MaybeInt,
  realSexLarko: MaybeInt,
  avatarTrueLarko: MaybeInt,
  trueNameLarko: MaybeInt,
  isTrueNameLarko: MaybeInt,
  vipLevelLarko: MaybeInt,
  vipTimeLarko: MaybeString,
  adminLarko: MaybeInt,
  completeLarko: MaybeInt,
  badgesLarko: Type.Optional(Unseen),
  circleMeTagLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
  circlePlayTagLarko: Type.Optional(Unseen),
  circleRefuseTagLarko: Type.Optional(Unseen),
  picsLarko: Type.Optional(Type.Union([
    Type.Object(
      {
        ptPic: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        fcPic: Type.Optional(Unseen),
        ysPic: Type.Optional(Unseen),
        fgPic: Type.Optional(Unseen),
      },
      { additionalProperties: true },
    ),
    Type.Null(),
  ])),
  lastActivedAtLarko: MaybeString,
  isMysteriousLarko: MaybeBoolean,
  lyStateLarko: MaybeBoolean,
  feedNumLarko: MaybeInt,
  commentNumLarko: MaybeInt,
  likeUserCountLarko: MaybeInt,
  ilikeLarko: MaybeInt,
  likeUserLarko: MaybeInt,
  accostLarko: MaybeInt,
  blackOtherStatusLarko: MaybeInt,
  blackMeStatusLarko: MaybeInt,
  intimacyLarko: MaybeInt,
  intimateLevelLarko: MaybeInt,
  specialConcernLarko: MaybeInt,
  userTypeLarko: MaybeInt,
  riskLevelLarko: MaybeInt,
  marksNameLarko: MaybeString,
  riskLabelLarko: MaybeInt,
  relationTypeLarko: MaybeInt,
  chaOrWeaUrlLarko: MaybeString,
  pictureLarko: Type.Optional(Unseen),
};
export const UserCard = OpenObject(UserCardFields);

/** The post an interaction is about, as the interaction lists carry it. */
export const InteractionPost = OpenObject({
  dataTypeLarko: MaybeInt,
  dynamicIdLarko: MaybeInt,
  userIdLarko: MaybeInt,
  identifierLarko: MaybeInt,
  fromAppLarko: MaybeInt,
  nameLarko: MaybeString,
  avatarLarko: MaybeString,
  sexLarko: MaybeInt,
  vipLevelLarko: MaybeInt,
  ageLarko: MaybeString,
  locationLarko: MaybeString,
  lastActivedAtLarko: MaybeString,
  anonymousLarko: MaybeInt,
  feedContentLarko: MaybeString,
  feedTypeLarko: MaybeInt,
  picUrlLarko: Type.Optional(Unseen),
  audioUrlLarko: Type.Optional(Unseen),
  playTimeLarko: Type.Optional(Unseen),
  circleMessageLarko: Type.Optional(Unseen),
  topicMessageLarko: Type.Optional(Unseen),
  giftListLarko: Type.Optional(Unseen),
  likeNumLarko: MaybeInt,
  commentNumLarko: MaybeInt,
  likeLarko: MaybeInt,
  lookNumLarko: MaybeInt,
  createdAtLarko: MaybeString,
});

/** A summon (a call for answers a user posts) as its lists and its detail answer it. */
export const SummonFields = {
  idLarko: MaybeInt,
  isReturn: MaybeInt,
  vipLevelLarko: MaybeInt,
  identifierLarko: MaybeInt,
  isAccosted: MaybeInt,
  auditStatusLarko: MaybeInt,
  realPersonLarko: MaybeInt,
  userIdLarko: MaybeInt,
  contentLarko: MaybeString,
  fileLarko: MaybeString,
  fileTimeLarko: MaybeInt,
  usePropLarko: MaybeInt,
  giftIdLarko: Type.Optional(Unseen),
  giftNumLarko: MaybeInt,
  getNumLarko: MaybeInt,
  thumbsUpLarko: MaybeInt,
  thumbsUpStatusLarko: MaybeInt,
  commentNumLarko: MaybeInt,
  expiredLarko: MaybeInt,
  emoji1Larko: MaybeInt,
  emoji2Larko: MaybeInt,
  emoji3Larko: MaybeInt,
  emoji4Larko: MaybeInt,
  createdAtLarko: MaybeString,
  nameLarko: MaybeString,
  avatarLarko: MaybeString,
  provinceLarko: MaybeString,
  cityLarko: MaybeString,
  birthLarko: MaybeString,
  countPeopleLarko: MaybeInt,
  avatarListLarko: Type.Optional(Unseen),
  sexLarko: MaybeInt,
};
/** A summon as the interaction lists carry it. */
export const SummonRecord = OpenObject({
  ...SummonFields,
  hiddenIdentityDescV2Larko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
});

/** A gift as a card shows it: the count received and the gift. */
export const ShownGift = Type.Object({
  num: MaybeInt,
  id: MaybeInt,
  name: MaybeString,
  icon: MaybeString,
  giftBean: MaybeInt,
});

/** A relation a card shows: the other's avatar and the relation's name. */
export const RelationBadge = Type.Object({
  avatar: MaybeString,
  relaName: MaybeString,
  type: MaybeInt,
});

/** A hidden identity as a card shows it. */
export const HiddenIdentityLabel = Type.Object({
  identity: MaybeString,
  explanation: MaybeString,
  icon: MaybeString,
  id: MaybeInt,
});

/** A hidden identity of the catalogue the profile chooses from. */
export const HiddenIdentitySetting = Type.Object({
  id: Type.Integer(),
  identity: Type.String(),
  identityLabel: Type.String(),
  explanation: Type.String(),
  question: Type.String(),
  label: Type.String(),
  sexRestrict: MaybeInt,
  unSelect: Type.Array(IntOrNull),
  icon: Type.String(),
});

/** A user's posts as a card sums them: the avatars of those who gave, a line and the gifts. */
export const FeedSummary = Type.Object({
  avatars: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])),
  desc: MaybeString,
  gifts: Type.Optional(Type.Array(ShownGift)),
});
