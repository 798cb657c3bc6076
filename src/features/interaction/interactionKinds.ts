import { NewHttpMethod } from '../../api/NewHttpManager';
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import type { RecordClass } from '../../api/records/JsonRecord';
import { LikeMineBean } from '../messaging/messagingRecords';
import { NewMatchBean } from '../../api/matchRecords';
import { realText } from '../../util/utilFormat';
import { ImmediateMyCommentBean, ImmediatelyMyAcceptBean, InteractionCommentBean, InteractionFeedBean, InteractionRewardListBean } from './interactionRecords';

/**
 * The twelve notice lists of the detail page. Two member names are crossed with
 * respect to their signs (`immediately_my_accept` is "accept_me", the catches of
 * the user's own matches); the sign decides what is shown.
 */
export enum Interaction {
  my_comment,
  my_reward,
  my_feeding,
  my_likes,
  reward_mine,
  comment_mine,
  feeding_mine,
  likes_mine,
  immediately_my_accept,
  immediately_accept_me,
  immediately_comment_me,
  immediately_my_comment,
}

/** The family of the categories page: posts (0), summons (1), instant matches (2). */
export const INTERACTION_SUMMONS = 1;
export const INTERACTION_MATCHES = 2;

const BY_SIGN: Record<string, Interaction> = {
  commentOut: Interaction.my_comment,
  rewardOut: Interaction.my_reward,
  feedOut: Interaction.my_feeding,
  likeOut: Interaction.my_likes,
  rewardIn: Interaction.reward_mine,
  commentIn: Interaction.comment_mine,
  feedIn: Interaction.feeding_mine,
  likeIn: Interaction.likes_mine,
  accept_me: Interaction.immediately_my_accept,
  my_accept: Interaction.immediately_accept_me,
  comment_me: Interaction.immediately_comment_me,
  my_comment: Interaction.immediately_my_comment,
};

/** The list a sign selects; an unknown or empty sign shows the user's own comments. */
export function kindOfSign(sign: string | null | undefined): Interaction {
  return (sign !== null && sign !== undefined && Object.prototype.hasOwnProperty.call(BY_SIGN, sign) ? BY_SIGN[sign] : undefined) ?? Interaction.my_comment;
}

/** Notices per page. */
export const INTERACTION_PAGE_SIZE = 12;

export interface ListRequest {
  endpoint: Endpoint;
  /** The endpoint's path and method, as the list asks them. */
  path: string;
  method: NewHttpMethod;
  params: Record<string, number>;
  type: RecordClass<unknown>;
}

const methodOf = (e: Endpoint): NewHttpMethod => (e.method === 'GET' ? NewHttpMethod.get : NewHttpMethod.post);

/** The request of one page of a list; `interactionType` is the family the categories page was opened for. */
export function listRequest(kind: Interaction, page: number, interactionType: number): ListRequest {
  const feed = (endpoint: Endpoint, typeLarko: number, type: RecordClass<unknown>): ListRequest => ({
    endpoint,
    path: endpoint.path,
    method: methodOf(endpoint),
    params: { currentPageLarko: page, pageSizeLarko: INTERACTION_PAGE_SIZE, typeLarko },
    type,
  });
  const match = (endpoint: Endpoint, type: RecordClass<unknown>): ListRequest => ({ endpoint, path: endpoint.path, method: methodOf(endpoint), params: { currentPage: page, pageSize: INTERACTION_PAGE_SIZE }, type });
  switch (kind) {
    case Interaction.my_comment:
      return feed(contract.feed.listMyComments, interactionType, InteractionCommentBean);
    case Interaction.my_reward:
      return feed(contract.feed.listBountyNotices, 1, InteractionRewardListBean);
    case Interaction.my_feeding:
      return feed(contract.feed.listPostLogs, 1, InteractionFeedBean);
    case Interaction.my_likes:
      return feed(contract.feed.listMyLikes, interactionType, LikeMineBean);
    case Interaction.reward_mine:
      return feed(contract.feed.listBountyNotices, 2, InteractionRewardListBean);
    case Interaction.comment_mine:
      return feed(contract.feed.listCommentsOnMyPosts, interactionType, InteractionCommentBean);
    case Interaction.feeding_mine:
      return feed(contract.feed.listPostLogs, 2, InteractionFeedBean);
    case Interaction.likes_mine:
      return feed(contract.feed.listLikesOfMyPosts, interactionType, LikeMineBean);
    case Interaction.immediately_my_accept:
      return match(contract.feed.listAcceptedMe, ImmediatelyMyAcceptBean);
    case Interaction.immediately_accept_me:
      return match(contract.feed.listMyAccepts, NewMatchBean);
    case Interaction.immediately_comment_me:
      return match(contract.feed.listCommentsOnMe, ImmediateMyCommentBean);
    case Interaction.immediately_my_comment:
      return match(contract.feed.listMyInstantMatchComments, ImmediateMyCommentBean);
  }
}

/**
 * Whether the user's own comments of this family may be deleted from the list.
 * Deleting goes to the posts' comments by the comment's id alone, so a comment
 * on a summon (numbered apart from them) is never sent there.
 */
export function ownCommentDeletable(type: number): boolean {
  return type !== INTERACTION_SUMMONS;
}

/** The closable hint above the comment lists; none for the other lists. */
export function tipsText(kind: Interaction, type = 0): string | undefined {
  if (kind === Interaction.my_comment && !ownCommentDeletable(type)) return '长按评论可进行复制';
  if (kind === Interaction.my_comment || kind === Interaction.immediately_my_comment) return '长按评论可进行复制、删除';
  if (kind === Interaction.comment_mine || kind === Interaction.immediately_comment_me) return '长按评论可进行复制、举报';
  return undefined;
}

/** The page's title for the family of the categories page. */
export function familyTitle(type: number): string {
  if (type === INTERACTION_SUMMONS) return '召唤小熊';
  if (type === INTERACTION_MATCHES) return '即刻匹配';
  return '互动消息';
}

/** The categories request of a family. */
export function familyPath(type: number): string {
  return familyEndpoint(type).path;
}

export function familyEndpoint(type: number): Endpoint {
  if (type === INTERACTION_SUMMONS) return contract.feed.listSummonInteractions;
  if (type === INTERACTION_MATCHES) return contract.feed.countInteractions;
  return contract.feed.listInteractions;
}

/** The unread badge of a category: none below 1, the number up to 99, then "99+". */
export function unreadBadge(count: number | null | undefined): string | undefined {
  const n = count ?? 0;
  if (n < 1) return undefined;
  return n >= 100 ? '99+' : String(n);
}

/** The thanks or like-back button: only before the notice is answered, and never for one's own act. */
export function answerShown(returnStatus: number | null | undefined, actorId: number | null | undefined, meId: number | null | undefined): boolean {
  return returnStatus === 0 && actorId !== meId;
}

/** The chat button: only once the notice is answered, and never with oneself. */
export function chatShown(returnStatus: number | null | undefined, userId: number | null | undefined, meId: number | null | undefined): boolean {
  return returnStatus === 1 && userId !== meId;
}

/** An avatar address: a path without a scheme is taken under the image base (which ends in a slash). */
export function avatarUrl(path: string | null | undefined, imageBase: string): string {
  const p = path ?? '';
  if (p === '' || p.startsWith('http')) return p;
  return imageBase + p;
}

/** One red-packet share of an order, as printed: the packet over its count; no count (or none left) shows "0.0". */
export function packetShare(money: number | null | undefined, count: number | null | undefined): string {
  if (count === null || count === undefined || count <= 0) return realText(0);
  return realText((money ?? 0) / count);
}
