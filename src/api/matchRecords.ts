import { defineRecord, field } from './records/JsonRecord';
import { HiddenIdentityDescLarko, MbtiDescLarko, PicUrlLarko, QbBean } from './userInfoParts';

/** A user who caught a match; the match shows their avatars in a row. */
export class LikeUser extends defineRecord('LikeUser', {
  userId: field.int(),
  avatar: field.str(),
}) {}

/**
 * One instant match (a summon): a short text, pictures or a voice clip that a
 * user publishes for others to catch. Every key but "countDown" is written, a
 * missing member as null.
 */
export class NewMatchBean extends defineRecord('NewMatchBean', {
  instantMatchId: field.int(),
  userId: field.int(),
  name: field.str(),
  avatar: field.str(),
  /** 1 man, 2 woman. */
  sex: field.int(),
  /** Birth date text; the age shown is derived from it. */
  age: field.str(),
  location: field.str(),
  realPerson: field.int(),
  realPeople: field.int(),
  trueName: field.int(),
  vipLevel: field.int(),
  /** 1 = the viewer has caught this match; set locally on a catch. */
  accept: field.int(),
  lyName: field.str(),
  lyType: field.int(),
  hiddenIdentity: field.str(),
  hiddenIdentityText: field.str(),
  hiddenIdentityDescV2: field.recList(() => HiddenIdentityDescLarko, { write: 'always' }),
  mbtiId: field.int(),
  mbti: field.str(),
  mbtiDesc: field.rec(() => MbtiDescLarko, { write: 'always' }),
  lightState: field.int(),
  unCHat: field.int(),
  authState: field.rec(() => QbBean, { write: 'always' }),
  authSupState: field.rec(() => QbBean, { write: 'always' }),
  text: field.str(),
  picUrl: field.recList(() => PicUrlLarko, { write: 'always' }),
  audioUrl: field.str(),
  playTime: field.int(),
  /** 3 = a voice match. */
  type: field.int(),
  likeUsers: field.recList(() => LikeUser, { write: 'always' }),
  likeCount: field.int(),
  commentCount: field.int(),
  createdAt: field.str(),
  updatedAt: field.str(),
  sameProvince: field.int(),
  /** Seconds of super exposure left; counted down locally, never written. */
  countDown: field.int({ write: 'never' }),
  /** 1 = under super exposure. */
  exposure: field.int(),
  mysteriousPerson: field.int(),
}) {}

/** One choice of the super-exposure dialog: its label and the number beside it (a package's price). */
export class NewMatchExposureItemBean extends defineRecord('NewMatchExposureItemBean', {
  key: field.str({ write: 'never' }),
  value: field.int({ write: 'never' }),
}) {}

/** The super-exposure options: packages, regions and attributes to hide. */
export class NewMatchExposureBean extends defineRecord(
  'NewMatchExposureBean',
  {
    exposure: field.recList(() => NewMatchExposureItemBean, { write: 'never' }),
    area: field.recList(() => NewMatchExposureItemBean, { write: 'never' }),
    hide: field.recList(() => NewMatchExposureItemBean, { write: 'never' }),
  },
  { accepted: { superExposure: field.str() } },
) {}

/** The figures of a running super exposure. */
export class NewMatchExposureDetailBean extends defineRecord('NewMatchExposureDetailBean', {
  likeCount: field.int({ write: 'never' }),
  commentCount: field.int({ write: 'never' }),
  consumerCount: field.int({ write: 'never' }),
  consumerPrice: field.int({ write: 'never' }),
  exposureCount: field.str({ write: 'never' }),
  expectExposurePrice: field.int({ write: 'never' }),
  countDown: field.int({ write: 'never' }),
}) {}

/** The exposure detail page's rows, in the order it lists them. */
export const EXPOSURE_DETAIL_ROWS = [
  ['exposureCount', '预计曝光次数'],
  ['expectExposurePrice', '预计消耗蜜令'],
  ['consumerCount', '已曝光次数'],
  ['consumerPrice', '已消耗蜜令'],
  ['likeCount', '接一下次数'],
  ['commentCount', '评论人数'],
] as const;

/** The wish circle's explanation text. */
export class NewMatchTipBean extends defineRecord('NewMatchTipBean', { desc: field.str({ write: 'never' }) }) {}

export class NewMatchCreateTypeBean extends defineRecord('NewMatchCreateTypeBean', { type: field.int({ write: 'never' }) }) {}

/** The match record a catch button builds when only its ids are known. */
export function matchOfIds(userId: number | undefined, instantMatchId: number | undefined, accept: number | undefined): NewMatchBean {
  return NewMatchBean.fromJson({ userId: userId ?? null, instantMatchId: instantMatchId ?? null, accept: accept ?? 0 });
}
