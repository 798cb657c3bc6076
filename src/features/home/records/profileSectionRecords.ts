import { defineRecord, field, type RecordClass } from '../../../api/records/JsonRecord';
import type { NewUserInfo } from '../../../api/NewUserInfo';

/** What one section of a user's profile shows. */
export enum HomeWidgetType {
  ptImages = 'ptImages',
  fcImages = 'fcImages',
  relation = 'relation',
  bio1 = 'bio1',
  bio2 = 'bio2',
  bio3 = 'bio3',
  heightWeight = 'heightWeight',
  labelTag = 'labelTag',
  friendPurpose = 'friendPurpose',
  ysImages = 'ysImages',
  gift = 'gift',
  auth = 'auth',
}

/** One section of a user's profile (in memory only). */
export interface HomeWidgetBean {
  type: HomeWidgetType;
  /** True for a section that is one photo or one photo group. */
  isImage: boolean;
  data: unknown;
}

export const homeWidget = (type: HomeWidgetType, data: unknown): HomeWidgetBean => ({
  type,
  isImage: type === HomeWidgetType.ptImages || type === HomeWidgetType.fcImages,
  data,
});

/**
 * Inserts the non-photo `sections` into `list`: after the last section that is
 * not a photo, skipping one place (at the front when there is none, at the end
 * when that place lies past the end).
 */
export function insertSections(list: readonly HomeWidgetBean[], sections: readonly HomeWidgetBean[]): HomeWidgetBean[] {
  let last = -1;
  list.forEach((s, i) => {
    if (!s.isImage) last = i;
  });
  const at = last < 0 ? 0 : Math.min(last + 2, list.length);
  return [...list.slice(0, at), ...sections, ...list.slice(at)];
}

/** The verification badges of a profile (in memory only). */
export interface HomeAuthInfoBean {
  isTrueName: boolean;
  /** The sex is verified and the person is not. */
  isRealSex: boolean;
  authText: string;
}

/** The badges of `user`, or none when nothing is verified. */
export function authInfoOf(user: Pick<NewUserInfo, 'isTrueNameLarko' | 'avatarTrueLarko' | 'realSexLarko'>): HomeAuthInfoBean | undefined {
  const trueName = user.isTrueNameLarko === 1;
  const person = user.avatarTrueLarko === 1;
  const sex = user.realSexLarko === 1;
  if (!trueName && !person && !sex) return undefined;
  const parts: string[] = [];
  if (trueName) parts.push('实名');
  if (person) parts.push('真人');
  else if (sex) parts.push('性别');
  return { isTrueName: trueName, isRealSex: sex && !person, authText: parts.join('、') };
}

/** One feeding of gifts to a user, a post or a style photo. */
export class NewTouweiRecordBean extends defineRecord('NewTouweiRecordBean', {
  avatar: field.str(),
  tarAvatar: field.str(),
  name: field.str(),
  feedId: field.str(),
  giftName: field.str(),
  createdAt: field.str(),
  iconUrl: field.str(),
  num: field.int(),
  /** 1 a post, 2 the user, 3 a style photo. */
  type: field.int(),
  dynText: field.str(),
  pic: field.str(),
  playTime: field.int(),
}) {}

/** The line of a feeding row after the feeder's name; nothing for an unknown kind. */
export function touweiLineOf(r: NewTouweiRecordBean): string | undefined {
  const gift = r.giftName ?? '';
  if (r.type === 1) return '投喂了Ta的动态一个' + gift;
  if (r.type === 2) return '投喂了Ta一个' + gift;
  if (r.type === 3) return '投喂了Ta的风格标签一个' + gift;
  return undefined;
}

/** One comment or reply on an instant-match post; replies nest through "childCommentList". */
export class NewMatchCommentBean extends defineRecord(
  'NewMatchCommentBean',
  {
    userId: field.int(),
    userName: field.str(),
    userAvatar: field.str(),
    vipLevel: field.int(),
    commentId: field.int(),
    content: field.str(),
    replyToUserName: field.str(),
    createdAt: field.str(),
    location: field.str(),
    hasChildren: field.bool(),
    sex: field.int(),
    /** The replies loaded so far, each read by this same record. */
    childCommentList: field.recList<MatchComment>(() => matchCommentClass()),
  },
  { accepted: { instantMatchId: field.int(), isHeart: field.int(), replyToUserId: field.int(), parentId: field.int() } },
) {}

/** A comment as its replies carry it (the record type, named before it is defined). */
export interface MatchComment {
  userId?: number;
  userName?: string;
  commentId?: number;
  content?: string;
  childCommentList?: MatchComment[];
}

function matchCommentClass(): RecordClass<MatchComment> {
  return NewMatchCommentBean as unknown as RecordClass<MatchComment>;
}
