import { defineRecord, field } from '../../api/records/JsonRecord';

/** One reply under a comment of a post. */
export class NewChildCommentBean extends defineRecord('NewChildCommentBean', {
  userIdLarko: field.int(),
  identifierLarko: field.int(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  sexLarko: field.int(),
  vipLevelLarko: field.int(),
  commentIdLarko: field.int(),
  contentLarko: field.str(),
  praiseNumLarko: field.int(),
  likeLarko: field.int(),
  foldNumLarko: field.int(),
  replyUserLarko: field.str(),
  replyUserIdLarko: field.int(),
  createdAtLarko: field.str(),
  locationLarko: field.str(),
}) {}

/** One top-level comment of a post, with the replies loaded so far. */
export class NewCommentBean extends defineRecord('NewCommentBean', {
  userIdLarko: field.int(),
  identifierLarko: field.int(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  sexLarko: field.int(),
  vipLevelLarko: field.int(),
  commentIdLarko: field.int(),
  contentLarko: field.str(),
  praiseNumLarko: field.int(),
  likeLarko: field.int(),
  foldNumLarko: field.int(),
  replyUserIdLarko: field.int(),
  locationLarko: field.str(),
  ageLarko: field.str(),
  createdAtLarko: field.str(),
  /** The account's app code: "fromApp", else "fromAppLarko". */
  fromApp: field.int({ keys: ['fromApp', 'fromAppLarko'], write: 'never' }),
  /** The replies loaded so far; absent until the first reply page. */
  childComments: field.local<NewChildCommentBean[]>(),
}) {}

/** One topic of the feed. */
export class NewTopicBean extends defineRecord('NewTopicBean', {
  idLarko: field.int(),
  picUrlLarko: field.str(),
  remarksLarko: field.str(),
  topicNameLarko: field.str(),
  joinStateLarko: field.int(),
  newTopicLarko: field.int(),
}) {}
