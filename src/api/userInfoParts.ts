import { NewBoxGiftBean } from './giftBoxRecords';
import { defineRecord, field, pick, type JsonValue } from './records/JsonRecord';

/*
 * Records nested in the user record and shared with the match, feed-item and
 * personal-info records. `YsPic`, `PictureBean` and `PicUrlLarko` use suffixed keys;
 * the others are written without the product suffix.
 */

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A style score kept as the number's text with one decimal; anything that is not a number is "0.0". */
export function scoreText(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
  return NUMBER_TEXT.test(text) ? Number(text).toFixed(1) : '0.0';
}

/** The number a score text stands for, 0 when it does not parse. */
export function scoreNumber(text: string | undefined): number {
  return text !== undefined && NUMBER_TEXT.test(text) ? Number(text) : 0;
}

/** One picture or video of a profile. */
export class YsPic extends defineRecord('YsPic', {
  fileIdLarko: field.str(),
  urlLarko: field.str(),
  realPersonLarko: field.int(),
  stateLarko: field.int(),
  contrastNameLarko: field.str(),
  /** Style score as text with one decimal ("0.0" when absent); written back as a number. */
  scoreLarko: field.str({
    read: (json) => scoreText(pick(json, ['scoreLarko'])),
    encode: (v): JsonValue => scoreNumber(v),
  }),
  indexLarko: field.int({ write: 'never' }),
  remarksLarko: field.str({ write: 'never' }),
  /** A style photo added since the editor opened (not sent for deletion when removed). */
  isNew: field.local<boolean>(),
  /** Slot by which the older profile editor finds a life photo. */
  slot: field.local<number>(),
  /** 1 = a video, with its cover in "coverUrlLarko". */
  picIsLarko: field.int(),
  coverUrlLarko: field.str(),
  /** Width "x" height. */
  mediaParamLarko: field.str(),
  remarkLarko: field.str(),
  labelIdLarko: field.int(),
  groupIdLarko: field.str({ write: 'never' }),
  isPlaying: field.local<boolean>(),
  isAvatar: field.local<boolean>(),
}) {}

/** The user's pictures: life ("ptPic"), style ("fcPic"), private album ("ysPic") and style groups ("fgPic"). */
export class PicsLarko extends defineRecord('PicsLarko', {
  ptPic: field.recList(() => YsPic),
  fcPic: field.recList(() => YsPic),
  ysPic: field.recList(() => YsPic),
  fgPic: field.recGroups(() => YsPic),
}) {}

/** Gift-wall summary; the profile's gift block shows only when `topGifts` is not empty. */
export class GiftsLarko extends defineRecord('GiftsLarko', {
  giftZb: field.str(),
  otherAvatar: field.str(),
  gifts: field.strList({ empty: true }),
  topGifts: field.recList(() => NewBoxGiftBean),
}) {}

/** A tag of the older profile editor. */
export class MeTagLarko extends defineRecord('MeTagLarko', {
  type: field.int(),
  text: field.str(),
}) {}

export class NewInterestTagVosLarko extends defineRecord('NewInterestTagVosLarko', {
  id: field.int(),
  name: field.str(),
  img: field.str(),
}) {}

/** A relation shown on the profile page. */
export class RelaVoLarko extends defineRecord('RelaVoLarko', {
  avatar: field.str(),
  relaName: field.str(),
  type: field.int(),
}) {}

/** One hidden-identity label; written in this key order. */
export class HiddenIdentityDescLarko extends defineRecord('HiddenIdentityDescLarko', {
  identity: field.str(),
  identityLabel: field.str(),
  explanation: field.str(),
  icon: field.str(),
  id: field.int(),
  label: field.str(),
  greyIcon: field.str(),
}) {}

/** One personality type. */
export class MbtiDescLarko extends defineRecord('MbtiDescLarko', {
  mbti: field.str(),
  mbtiName: field.str(),
  mbtiIcon: field.str(),
  mbtiGreyIcon: field.str(),
  explanation: field.str(),
  enneagram: field.str(),
  scene: field.str(),
}) {}

/** Avatar frame. */
export class PictureBean extends defineRecord('PictureBean', {
  pictureUrlLarko: field.str(),
}) {}

/** One picture of a post, match or entry; older replies use "url" and "size". */
export class PicUrlLarko extends defineRecord('PicUrlLarko', {
  urlLarko: field.str({ keys: ['urlLarko', 'url'] }),
  sizeLarko: field.str({ keys: ['sizeLarko', 'size'] }),
}) {}

/** One feeding gift. */
export class GiftListLarko extends defineRecord('GiftListLarko', {
  num: field.int(),
  id: field.int(),
  name: field.str(),
  icon: field.str({ keys: ['icon', 'iconUrl'] }),
  /** Price of one gift in "蜜令". */
  giftBean: field.int(),
}) {}

/** Feeding-box summary of a profile. */
export class FeedDataVOLarko extends defineRecord('FeedDataVOLarko', {
  avatars: field.strList({ empty: true }),
  desc: field.str(),
  gifts: field.recList(() => GiftListLarko),
}) {}

/** A restriction on the viewer's chat with a user. */
export class QbBean extends defineRecord('QbBean', {
  id: field.int(),
  /** Seconds until the restriction lifts by itself. */
  overTime: field.int(),
  /** Candy returned if it is lifted now. */
  getBeans: field.int(),
  qbUserId: field.int(),
}) {}
