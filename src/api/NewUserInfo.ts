import { defineRecord, field, pick, readValue } from './records/JsonRecord';
import {
  FeedDataVOLarko,
  GiftsLarko,
  HiddenIdentityDescLarko,
  MbtiDescLarko,
  MeTagLarko,
  NewInterestTagVosLarko,
  PicUrlLarko,
  PicsLarko,
  PictureBean,
  QbBean,
  RelaVoLarko,
  YsPic,
} from './userInfoParts';

const NEVER = { write: 'never' } as const;
const intField = field.int();

/**
 * The one record of a user: the signed-in user's own record and every other user's.
 * Members are named after their JSON keys; `cardKey` and `idLarko` are client-only.
 * Stored records are this record's `toJson` text; the members marked never written
 * come back absent after a store round trip.
 */
export class NewUserInfo extends defineRecord('NewUserInfo', {
  taskIdLarko: field.str(),
  socialPurposeDescLarko: field.str(NEVER),
  socialPurposeArrayLarko: field.list(NEVER),
  /** The user id, the key of every user request. */
  userIdLarko: field.int(),
  /** The number the IM account id is formed from. */
  identifierLarko: field.int(),
  /** App family: 10 is the other family ("SNS_vyt_" accounts). */
  fromAppLarko: field.int(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  /** 1 man, 2 woman. */
  sexLarko: field.int(),
  bioLarko: field.str(),
  /** Birth date text ("1999-03-21" or "1999-03-21 00:00:00"); the age shown is derived from it. */
  ageLarko: field.str(),
  onlineStatusLarko: field.str(),
  /** cm. */
  heightLarko: field.int(),
  /** kg. */
  weightLarko: field.int(),
  occupationLarko: field.str(),
  locationLarko: field.str(),
  /** Hometown. */
  ipAddressLarko: field.str(),
  soundsLarko: field.str(),
  someOneTalkLarko: field.str(),
  charmLevelLarko: field.int(),
  wealthLevelLarko: field.int(),
  fansNumLarko: field.int(),
  attentionNumLarko: field.int(),
  visitNumLarko: field.int(),
  badgeNumLarko: field.int(),
  dynamicNumLarko: field.int(),
  giftNumLarko: field.int(),
  goodNumLarko: field.int(),
  realPersonLarko: field.int(),
  realSexLarko: field.int(),
  realPeopleLarko: field.int(),
  maleVerifyLarko: field.int(),
  trueNameLarko: field.int(),
  truePhoneLarko: field.int(),
  youngModeLarko: field.int(),
  youngModePwdLarko: field.int(),
  /** 0 or absent none; 1 "银铃VIP", 2 "鎏金VIP", 3 "圣冕VIP" (SVIP). */
  vipLevelLarko: field.int(),
  vipTimeLarko: field.str(),
  accostLarko: field.int(),
  statesLarko: field.int(),
  intimateLevelLarko: field.int(),
  intimacyLarko: field.int(),
  badgesLarko: field.strList({ empty: true }),
  circleMeTagLarko: field.strList({ empty: true }),
  circlePlayTagLarko: field.strList({ empty: true }),
  circleRefuseTagLarko: field.strList({ empty: true }),
  meTagLarko: field.recList(() => MeTagLarko),
  playTagLarko: field.recList(() => MeTagLarko),
  refuseTagLarko: field.recList(() => MeTagLarko),
  relaVoLarko: field.recList(() => RelaVoLarko),
  /** IM user signature for the IM, call-kit and voice-room logins. */
  userSignLarko: field.str(),
  /** 1 = profile complete. */
  completeLarko: field.int(),
  phoneLarko: field.str(),
  /** 1 = administrator. */
  adminLarko: field.int(),
  accostTypeLarko: field.int(),
  pairLarko: field.str(),
  playTimeLarko: field.int(),
  educateLarko: field.str(),
  incomeLarko: field.str(),
  liveAddressLarko: field.str(),
  completeUserLarko: field.int(),
  nickStatusLarko: field.int(),
  bioStatusLarko: field.int(),
  audioStatusLarko: field.int(),
  newUserUrlLarko: field.str(),
  /** The partner sought; "someOneTalkLarko" wins when it holds a value. */
  targetSexLarko: field.str({ keys: ['someOneTalkLarko', 'targetSexLarko'] }),
  schoolLarko: field.str(),
  professionLarko: field.str(),
  mbtiIdLarko: field.int(),
  mbtiLarko: field.str(),
  audioLarko: field.str(),
  /** Read from the correctly spelt key, else from the older one spelt with a lower-case L. */
  hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko, {
    keys: ['hiddenIdentityDescV2Larko', 'hiddenldentityDescV2Larko'],
    write: 'nonEmpty',
  }),
  hiddenldentityDescLarko: field.rec(() => HiddenIdentityDescLarko, NEVER),
  hiddenIdentityLarko: field.str(NEVER),
  hiddenIdentityTextLarko: field.str(NEVER),
  hiddenIdentityIdLarko: field.str(NEVER),
  isExpertLarko: field.int(),
  blackOtherStatusLarko: field.int(),
  blackMeStatusLarko: field.int(),
  marksNameLarko: field.str(),
  userLevelLarko: field.int(),
  playtimeLarko: field.int(),
  avatarTrueLarko: field.int(),
  /** 1 = the viewer follows this user; an absent or 0 value is taken from "iLike" when that key holds one. */
  ilikeLarko: field.int({
    read: (json, path) => {
      const v = readValue(intField, pick(json, ['ilikeLarko']), path) as number | undefined;
      if (v !== undefined && v !== 0) return v;
      const alt = readValue(intField, pick(json, ['iLike']), path.replace(/ilikeLarko$/, 'iLike')) as number | undefined;
      return alt ?? v;
    },
  }),
  lyNameLarko: field.str(NEVER),
  lyTypeLarko: field.int(NEVER),
  /** Distance to the viewer in km. */
  distanceLarko: field.real(),
  picsLarko: field.rec(() => PicsLarko),
  giftsLarko: field.rec(() => GiftsLarko),
  mbtiDescLarko: field.rec(() => MbtiDescLarko),
  feedDataVOLarko: field.rec(() => FeedDataVOLarko),
  /** Set by the home card list to tag each card's controller. */
  cardKey: field.local<string>(),
  /** The flash chat or group conversation a chat opened from this record belongs to. */
  idLarko: field.local<string>(),
  chaOrWeaUrlLarko: field.str(),
  /** How the viewer met this user: 0 normal, 1 call, 2 flash chat, 3 match. */
  userTypeLarko: field.int(),
  weChatLarko: field.str(),
  weChatTimeLarko: field.int(),
  lookTimeLarko: field.str(NEVER),
  userNameLarko: field.str(NEVER),
  lightStateLarko: field.int(),
  unCHatLarko: field.int(),
  authStateLarko: field.rec(() => QbBean, NEVER),
  authSupStateLarko: field.rec(() => QbBean, NEVER),
  pictureLarko: field.rec(() => PictureBean),
  isMysteriousLarko: field.bool(),
  cardPictureLarko: field.str(NEVER),
  voiceFeeLarko: field.int(),
  likeMeLarko: field.int(),
  riskLevelLarko: field.int(),
  appearanceLarko: field.str(),
  specialtiesLarko: field.str(),
  hobbyLarko: field.str(),
  isTrueNameLarko: field.int(),
  idCardLarko: field.str(),
  newInterestTagVosLarko: field.recList(() => NewInterestTagVosLarko, { write: 'nonEmpty' }),
  lastActivedAtLarko: field.str(),
  lyStateLarko: field.bool(),
  lyAvatarLarko: field.str(),
  smLyLarko: field.str(),
  smXsLarko: field.int(),
  ipAddrLarko: field.str(),
  likeUserLarko: field.int(),
  likeUserCountLarko: field.int(),
  commentNumLarko: field.int(),
  coverVoLarko: field.rec(() => YsPic),
  feedNumLarko: field.int(),
  instantMatchIdLarko: field.int(NEVER),
  dataTypeLarko: field.int(NEVER),
  acceptLarko: field.int(NEVER),
  textLarko: field.str(NEVER),
  picUrlLarko: field.recList(() => PicUrlLarko, NEVER),
  audioUrlLarko: field.str(NEVER),
  typeLarko: field.int(NEVER),
  sameProvinceLarko: field.int(),
  mysteriousPersonLarko: field.int(),
  showQyLarko: field.int(),
  specialConcernLarko: field.int(),
  riskLabelLarko: field.int(),
  relationTypeLarko: field.int(),
  relationDaysLarko: field.str(),
  hideLikeLarko: field.int(),
  hideCommentLarko: field.int(),
}) {}
