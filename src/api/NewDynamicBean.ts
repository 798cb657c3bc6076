import { defineRecord, field } from './records/JsonRecord';
import { LikeUser } from './matchRecords';
import { GiftListLarko, HiddenIdentityDescLarko, PicUrlLarko, PictureBean } from './userInfoParts';

/** A circle or topic a post belongs to. */
export class TopicMessageLarko extends defineRecord('TopicMessageLarko', {
  idLarko: field.int(),
  nameLarko: field.str(),
}) {}

/** Feed types of a post: pictures (or text alone), a voice clip, a video. */
export const FEED_TYPE_PICTURES = 2;
export const FEED_TYPE_VOICE = 3;
export const FEED_TYPE_VIDEO = 4;

/**
 * One feed entry: a post, or (when "dataTypeLarko" is not 0) an instant match
 * drawn with the catch row. The writer leaves out the author's style flags and
 * the match members, and always writes "ilikeLarko" as null.
 */
export class NewDynamicBean extends defineRecord(
  'NewDynamicBean',
  {
    userIdLarko: field.int(),
    identifierLarko: field.int(),
    fromAppLarko: field.int({ write: 'never' }),
    nameLarko: field.str(),
    avatarLarko: field.str(),
    sexLarko: field.int(),
    ageLarko: field.str(),
    onlineStatusLarko: field.str(),
    /** In cm. */
    heightLarko: field.int(),
    locationLarko: field.str(),
    realPersonLarko: field.int(),
    realPeopleLarko: field.int(),
    trueNameLarko: field.int(),
    truePhoneLarko: field.int(),
    vipLevelLarko: field.int(),
    likeNumLarko: field.int(),
    commentNumLarko: field.int(),
    feedContentLarko: field.str(),
    picUrlLarko: field.recList(() => PicUrlLarko),
    giftListLarko: field.recList(() => GiftListLarko),
    /** The voice clip of a voice post, or the video of a video post. */
    audioUrlLarko: field.str(),
    feedTypeLarko: field.int(),
    /** 1 = the viewer has liked the post. */
    likeLarko: field.int(),
    accostLarko: field.int(),
    dynamicIdLarko: field.int(),
    playTimeLarko: field.int(),
    isExpertLarko: field.int(),
    createdAtLarko: field.str(),
    /** The region of the author's IP when posting. */
    ipAddrLarko: field.str({ write: 'never' }),
    updatedAtLarko: field.str(),
    lyNameLarko: field.str(),
    lyTypeLarko: field.int({ write: 'never' }),
    circleMessageLarko: field.rec(() => TopicMessageLarko),
    topicMessageLarko: field.recList(() => TopicMessageLarko),
    lightStateLarko: field.int({ write: 'never' }),
    unCHatLarko: field.int({ write: 'never' }),
    hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko, { write: 'never' }),
    lookCountLarko: field.int({ write: 'never' }),
    instantMatchIdLarko: field.int({ write: 'never' }),
    /** 0 = a post; any other value: the entry carries an instant match. */
    dataTypeLarko: field.int({ write: 'never' }),
    acceptLarko: field.int({ write: 'never' }),
    textLarko: field.str({ write: 'never' }),
    likeUsersLarko: field.recList(() => LikeUser, { write: 'never' }),
    likeCountLarko: field.int({ write: 'never' }),
    commentCountLarko: field.int({ write: 'never' }),
    /** 1 = an anonymous post. */
    anonymousLarko: field.int(),
    lastActivedAtLarko: field.str(),
    // Never kept; the writer always puts it out as null.
    ilikeLarko: field.json({ read: () => undefined, encode: () => null }),
  },
  {
    accepted: {
      typeLarko: field.int(),
      sameProvinceLarko: field.int(),
      pictureLarko: field.rec(() => PictureBean),
    },
  },
) {}
