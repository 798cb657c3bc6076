import { defineRecord, field, type JsonObject } from '../../../api/records/JsonRecord';

/** Another user's app code: "fromApp", or "fromAppLarko" where the first is absent or null. */
const fromApp = () => field.int({ keys: ['fromApp', 'fromAppLarko'], write: 'never' });

/** One user who liked the signed-in user. */
export class Info extends defineRecord('Info', {
  userId: field.int(),
  avatar: field.str(),
  /** 1 = liked back. */
  state: field.int(),
  /** 1 = the server lets the viewer see this entry. */
  unlockState: field.int(),
  userName: field.str(),
  likeYouTime: field.str(),
  /** 1 = already chatted up. */
  accost: field.int(),
  fromApp: fromApp(),
}) {}

/** The reply of "/interaction/likeMeLarko". */
export class NewLikeMeBean extends defineRecord('NewLikeMeBean', {
  info: field.recList(() => Info),
  likeMeTotal: field.int(),
}) {}

/** One user who viewed the signed-in user's profile in the last seven days. */
export class NewLookMeBean extends defineRecord('NewLookMeBean', {
  userId: field.int(),
  avatar: field.str(),
  userName: field.str(),
  likeYouTime: field.str(),
  /** 1 = the viewer has liked this user. */
  state: field.int(),
  unlockState: field.int(),
  fromApp: fromApp(),
}) {}

/** A count of likes with an avatar. */
export class NewLikeMe7DaysBean extends defineRecord('NewLikeMe7DaysBean', {
  likeMeNum: field.int(),
  avatar: field.str(),
}) {}

/** A single count (likes of a user, comments on a home page). */
export class CountBean extends defineRecord('CountBean', { count: field.int() }) {}

/** One comment or reply on a user's home page. */
export class HomeUserCommentBean extends defineRecord('HomeUserCommentBean', {
  id: field.int(),
  pid: field.int(),
  totalNum: field.int(),
  userId: field.int(),
  name: field.str(),
  avatar: field.str(),
  content: field.str(),
  likeNum: field.int(),
  createdAt: field.str(),
  ipAddr: field.str(),
  /** 1 = more replies can be loaded. */
  hasReply: field.int(),
  /** 1 = the viewer liked it. */
  ilike: field.int(),
  fromApp: field.int(),
  replyUserId: field.int(),
  replyName: field.str(),
  replyAvatar: field.str(),
  /** The replies loaded so far; none before the first load. */
  replyList: field.local<HomeUserCommentBean[]>(),
}) {}

/** Writes `keys` of a record's own JSON in that order. */
export function inOrder(json: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) if (k in json) out[k] = json[k]!;
  return out;
}
