import { defineRecord, field, isJsonObject, pick, RecordError } from '../../../api/records/JsonRecord';
import { inOrder } from './likeRecords';

/** Which home prompt is due ("/user/homePagePopLarko"). */
export class NewHomeDialogConfigBean extends defineRecord('NewHomeDialogConfigBean', {
  /** 1 = no proper avatar yet: the avatar prompt opens. */
  defaultAvatarLarko: field.int(),
  /** 0 = not real-person verified. */
  realPersonLarko: field.int(),
}) {}

/** One benefit row of the real-person verification prompt. */
export class NewRealPersonDialogConfigBean extends defineRecord('NewRealPersonDialogConfigBean', {
  iconLarko: field.str(),
  nameLarko: field.str(),
  describeLarko: field.str(),
}) {}

/** One gift fed to a style photo. */
export class FanchaFeed extends defineRecord('FanchaFeed', {
  giftUrl: field.str(),
  num: field.int(),
}) {}

const FANCHA_WRITE_ORDER = ['userId', 'picId', 'score', 'groupId', 'picUrl', 'feed', 'scoreAvatar', 'rateScore', 'scoreNum', 'label', 'remake'] as const;

/** One style photo with its score. */
export class NewFanchaScoreBean extends defineRecord('NewFanchaScoreBean', {
  userId: field.int(),
  picId: field.str(),
  score: field.int(),
  picUrl: field.str(),
  /** Number of raters. */
  scoreNum: field.int(),
  label: field.str(),
  remake: field.str(),
  feed: field.recList(() => FanchaFeed),
  scoreAvatar: field.str(),
  /** The viewer's own score; 0 or absent = not rated yet. */
  rateScore: field.int(),
  groupId: field.str(),
}) {
  override toJson() {
    return inOrder(super.toJson(), FANCHA_WRITE_ORDER);
  }
}

/** One rater of a style-photo group. */
export class FanchaScoreUserBean extends defineRecord('FanchaScoreUserBean', {
  userId: field.int(),
  userName: field.str(),
  avatar: field.str(),
  score: field.int(),
  createdAt: field.str(),
}) {}

/** One style-photo group of the style editor; "userId", "picId" and "score" are checked but not kept. */
export class NewFGListBean extends defineRecord(
  'NewFGListBean',
  {
    label: field.str(),
    remake: field.str(),
    groupId: field.str(),
    /** Every element must be a JSON string. */
    picUrl: field.strList({ write: 'whenSet' }),
  },
  { accepted: { userId: field.int(), picId: field.str(), score: field.int() } },
) {}

/** One ranked row; "identifierLarko" and "targetIdentifierLarko" are checked but not kept. */
export class RankUser extends defineRecord(
  'RankUser',
  {
    userIdLarko: field.int(),
    nameLarko: field.str(),
    avatarLarko: field.str(),
    numLarko: field.int(),
    levelNameLarko: field.str(),
    levelLarko: field.int(),
    targetIdLarko: field.int(),
    targetNameLarko: field.str(),
    targetAvatarLarko: field.str(),
  },
  { accepted: { identifierLarko: field.int(), targetIdentifierLarko: field.int() } },
) {}

/** One page of a ranking with the viewer's own row. */
export class RankBean extends defineRecord(
  'RankBean',
  {
    /** Absent or null reads as an empty ranking. */
    rankDataLarko: field.recList(() => RankUser, { empty: true }),
    /** The viewer's place; 0 = "未上榜". */
    rankingLarko: field.int(),
    mineIdLarko: field.int(),
    mineNameLarko: field.str(),
    mineAvatarLarko: field.str(),
    numLarko: field.int(),
    levelLarko: field.int(),
    levelNameLarko: field.str(),
    targetIdLarko: field.int(),
    targetNameLarko: field.str(),
    targetAvatarLarko: field.str(),
  },
  { accepted: { mineIdentifierLarko: field.int(), targetIdentifierLarko: field.int() } },
) {}

/** The reply choices of the summon pop-up; the lists take any elements. */
export class CubDialogBean extends defineRecord('CubDialogBean', {
  chat1: field.list(),
  chat2: field.list(),
  gifs: field.list(),
}) {}

/** A list whose elements are taken in their text form (a number becomes its digits). */
function readTextForm(json: Readonly<Record<string, unknown>>, key: string, path: string): string[] | undefined {
  const v = pick(json, [key]);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordError(path, 'a list', v);
  return v.map((e) => (e === null || e === undefined ? '' : isJsonObject(e) || Array.isArray(e) ? JSON.stringify(e) : String(e)));
}

/** Suggestion texts and daily limits of self-introductions, voice cards and summons. */
export class NewMineBioBean extends defineRecord('NewMineBioBean', {
  strList: { ...field.strList({ write: 'whenSet' }), read: (json, path) => readTextForm(json, 'strList', path) },
  strListLarko: { ...field.strList({ write: 'whenSet' }), read: (json, path) => readTextForm(json, 'strListLarko', path) },
  introduction: field.str(),
  todayCount: field.int(),
  limitCount: field.int(),
}) {}

/** A style-score pop-up; no request asks for it. */
export class NewFanchaConfigBean extends defineRecord('NewFanchaConfigBean', {
  myAvatar: field.str(),
  targetAvatar: field.str(),
  title: field.str(),
  desc: field.str(),
  isPlay: field.int(),
}) {}

/** Whether the add-enterprise-WeChat prompt is due; no request asks for it. */
export class NewAddQiweiBean extends defineRecord('NewAddQiweiBean', { state: field.bool() }) {}
