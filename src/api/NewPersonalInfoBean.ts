import { defineRecord, field } from './records/JsonRecord';
import { FeedDataVOLarko, HiddenIdentityDescLarko, MbtiDescLarko, PictureBean } from './userInfoParts';

/** One picture of a personal page. `selected` is the header's own mark of the photo shown large. */
export class NewPersonalPicBean extends defineRecord('NewPersonalPicBean', {
  fileIdLarko: field.str(),
  urlLarko: field.str(),
  realPersonLarko: field.int(),
  stateLarko: field.int(),
  /** Comparison name of a style photo. */
  contrastNameLarko: field.str(),
  scoreLarko: field.real(),
}) {
  selected = false;
}

/** The pictures of a personal page: life photos, style photos and the private album. */
export class NewPersonalPicsBean extends defineRecord('NewPersonalPicsBean', {
  ptPic: field.recList(() => NewPersonalPicBean, { empty: true, write: 'always' }),
  fcPic: field.recList(() => NewPersonalPicBean, { empty: true, write: 'always' }),
  ysPic: field.recList(() => NewPersonalPicBean, { empty: true, write: 'always' }),
}) {}

export class NewPersonalGiftsBean extends defineRecord('NewPersonalGiftsBean', {
  giftZb: field.str(),
  gifts: field.strList({ empty: true }),
}) {}

export class NewPersonalRelaVoBean extends defineRecord('NewPersonalRelaVoBean', {
  avatar: field.str(),
  relaName: field.str(),
  type: field.int(),
}) {}

const always = { write: 'always' } as const;
const never = { write: 'never' } as const;

/**
 * A user's personal home page, from "/newApi/v8/homepageLarko". Lists other than
 * the social purposes read as empty when absent; the writer puts out 45 keys,
 * every one of them on every write.
 */
export class NewPersonalInfoBean extends defineRecord(
  'NewPersonalInfoBean',
  {
    fromAppLarko: field.int(never),
    identifierLarko: field.int(),
    nameLarko: field.str(),
    avatarLarko: field.str(),
    avatarTrueLarko: field.int(),
    /** 1 man, otherwise woman. */
    sexLarko: field.int(),
    bioLarko: field.str(),
    locationLarko: field.str(),
    vipLevelLarko: field.int(),
    picsLarko: field.rec(() => NewPersonalPicsBean, always),
    userLevelLarko: field.int(),
    chaOrWeaUrlLarko: field.str(),
    relaVoLarko: field.recList(() => NewPersonalRelaVoBean, { empty: true, write: 'always' }),
    giftsLarko: field.rec(() => NewPersonalGiftsBean, always),
    mbtiLarko: field.str(),
    mbtiDescLarko: field.rec(() => MbtiDescLarko, always),
    ageLarko: field.str(),
    hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko, { empty: true, write: 'always' }),
    hiddenIdentityDescLarko: field.rec(() => HiddenIdentityDescLarko, never),
    hiddenIdentityLarko: field.str(),
    audioLarko: field.str(),
    playtimeLarko: field.int(),
    /** In cm. */
    heightLarko: field.int(),
    /** In kg. */
    weightLarko: field.int(),
    schoolLarko: field.str(),
    targetSexLarko: field.str(),
    professionLarko: field.str(),
    ipAddressLarko: field.str(never),
    ilikeLarko: field.int(),
    accostLarko: field.int(),
    userIdLarko: field.int(),
    lastActivedAtLarko: field.str(),
    /** In km. */
    distanceLarko: field.real(),
    pictureLyLarko: field.str(),
    lyAvatarLarko: field.str(),
    lyUserIdLarko: field.int(),
    lyStateLarko: field.bool(never),
    weChatLarko: field.str(),
    weChatTimeLarko: field.int(),
    isTrueNameLarko: field.int(),
    circleMeTagLarko: field.strList({ empty: true }),
    circlePlayTagLarko: field.strList({ empty: true }),
    circleRefuseTagLarko: field.strList({ empty: true }),
    lyNameLarko: field.str(never),
    lyTypeLarko: field.int(never),
    feedDataVOLarko: field.rec(() => FeedDataVOLarko, always),
    smXsLarko: field.int(),
    smLyLarko: field.str(),
    lightStateLarko: field.int(never),
    unCHatLarko: field.int(never),
    educateLarko: field.str(never),
    incomeLarko: field.str(never),
    /** Any JSON list; null when absent. */
    socialPurposeArrayLarko: field.list(),
    socialPurposeDescLarko: field.str(),
    realPersonLarko: field.int(),
  },
  { accepted: { pictureLarko: field.rec(() => PictureBean) } },
) {}
