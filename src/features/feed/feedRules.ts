import { FEED_TYPE_VIDEO, FEED_TYPE_VOICE, type NewDynamicBean } from '../../api/NewDynamicBean';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';

/** The action sheet of a post: the author's items, the administrator sheet, or anyone else's. */
export function postSheetItems(authorId: number | undefined, ownId: number | undefined, admin: boolean): string[] | 'admin' {
  if (authorId !== undefined && authorId === ownId) return ['删除', '取消'];
  if (admin) return 'admin';
  return ['举报', '拉黑', '取消'];
}

/** The long-press sheet of a comment or reply. */
export function commentSheetItems(authorId: number | undefined, ownId: number | undefined, admin: boolean): string[] | 'admin' {
  if (authorId !== undefined && authorId === ownId) return ['复制', '删除', '取消'];
  if (admin) return 'admin';
  return ['复制', '举报', '拉黑', '取消'];
}

/** A post's like after a confirmed tap: the new state and count (never below 0). */
export function toggledPostLike(like: number | undefined, count: number | undefined): { result: number; likeNumLarko: number } {
  const result = like === 1 ? 0 : 1;
  const n = count ?? 0;
  return { result, likeNumLarko: result === 1 ? n + 1 : n > 0 ? n - 1 : n };
}

/** A comment's count after its like state became `state`. */
export function adjustedPraise(state: number, count: number | undefined): number {
  const n = count ?? 0;
  return state === 1 ? n + 1 : n > 0 ? n - 1 : n;
}

/** "WxH" read as width and height (0 where a number does not parse; no "x": the same for both). */
export function sizeOf(text: string | undefined): { width: number; height: number } {
  const s = text ?? '';
  const first = s.indexOf('x');
  const last = s.lastIndexOf('x');
  const num = (t: string) => {
    const n = Number.parseInt(t, 10);
    return Number.isFinite(n) ? n : 0;
  };
  if (first < 0) return { width: num(s), height: num(s) };
  return { width: num(s.slice(0, first)), height: num(s.slice(last + 1)) };
}

/** The cover box of a video post: wide for landscape, otherwise upright. */
export function videoCoverBox(size: string | undefined): { width: number; height: number } {
  const { width, height } = sizeOf(size);
  return width > height ? { width: 230, height: 120 } : { width: 120, height: 170 };
}

/** How a post's pictures are laid out: one square, two columns, or one large and two small with the rest counted. */
export function pictureLayout(count: number): { kind: 'none' | 'one' | 'two' | 'three'; shown: number[]; more: number } {
  if (count <= 0) return { kind: 'none', shown: [], more: 0 };
  if (count === 1) return { kind: 'one', shown: [0], more: 0 };
  if (count === 2) return { kind: 'two', shown: [0, count - 1], more: 0 };
  return { kind: 'three', shown: [0, 1, 2], more: Math.max(0, count - 3) };
}

/** An entry is a post only when its "dataTypeLarko" is exactly 0; anything else is an instant-match entry. */
export function isPost(post: NewDynamicBean | undefined): boolean {
  return post?.dataTypeLarko === 0;
}

/** A list after a page arrived: page 1 replaces, later pages append; an empty page keeps the page number. */
export function pagedList<T>(held: readonly T[], page: number, heldPage: number, got: readonly T[]): { list: T[]; page: number } {
  const base = page === 1 ? [] : [...held];
  return { list: [...base, ...got], page: got.length > 0 ? page : heldPage };
}

/** Columns of a post's gift strip: each gift a quarter of the row up to four, all sharing it beyond. */
export function giftStripColumns(n: number): number {
  return Math.max(n, 4);
}

/** A voice post shows its clip unless the clip is "" (a post without the key still shows it). */
export function showsVoice(post: Pick<NewDynamicBean, 'feedTypeLarko' | 'audioUrlLarko'>): boolean {
  return post.feedTypeLarko === FEED_TYPE_VOICE && post.audioUrlLarko !== '';
}

/**
 * Applies a confirmed like (2013: the new state and count) or a feeding's new
 * gift list (2018) to the post it names. True when the post changed. Both carry
 * absolute values, so applying one twice leaves the same record.
 */
export function applyPostEvent(post: NewDynamicBean, bean: EventBusBean): boolean {
  if (bean.code === EventCodes.FEED_POST_LIKE_CHANGED) {
    const m = bean.payload4 as { dynamicIdLarko?: unknown; result?: unknown; likeNumLarko?: unknown } | undefined;
    if (!m || typeof m !== 'object' || m.dynamicIdLarko !== post.dynamicIdLarko) return false;
    if (typeof m.result !== 'number' || typeof m.likeNumLarko !== 'number') return false;
    post.likeLarko = m.result;
    post.likeNumLarko = m.likeNumLarko;
    return true;
  }
  if (bean.code === EventCodes.FEEDING_GIFT_RESULT) {
    if (bean.payload1 !== post.dynamicIdLarko || !Array.isArray(bean.payload4)) return false;
    post.giftListLarko = bean.payload4 as NonNullable<NewDynamicBean['giftListLarko']>;
    return true;
  }
  return false;
}

/** Applies a post event to every post of a list that it names; true when any changed. */
export function applyPostEventToAll(posts: readonly NewDynamicBean[], bean: EventBusBean): boolean {
  let changed = false;
  for (const p of posts) if (applyPostEvent(p, bean)) changed = true;
  return changed;
}

/** Width of a list entry's body at the design width (the entry's sides and the avatar column taken off), px. */
const ENTRY_BODY_WIDTH = 375 - 32 - 54;
/** Characters of a line of post text at 15 px. */
const ENTRY_LINE_CHARS = Math.floor(ENTRY_BODY_WIDTH / 15);

/**
 * The height a list entry is taken to have before it is drawn, px at the
 * design width: the author line, up to four lines of text, and what follows
 * them. Close enough that drawing it moves little.
 */
export function entryHeightGuess(post: NewDynamicBean): number {
  const text = isPost(post) ? (post.feedContentLarko ?? '') : (post.textLarko ?? '');
  const lines = text.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / ENTRY_LINE_CHARS)), 0);
  return Math.round(38 + 44 + 8 + (text ? Math.min(lines, 4) * 22.5 : 0)) + entryRestHeightGuess(post);
}

/** The part of an entry's height below its text: media, voice bar, chips, gifts and the actions, px at the design width. */
export function entryRestHeightGuess(post: NewDynamicBean): number {
  return entryMediaHeightGuess(post) + entryTailHeightGuess(post);
}

/** The height of an entry's pictures or video cover and its voice bar, px at the design width. */
export function entryMediaHeightGuess(post: NewDynamicBean): number {
  let height = 0;
  const pics = post.picUrlLarko ?? [];
  if (pics.length > 0) {
    if (post.feedTypeLarko === FEED_TYPE_VIDEO) height += 10 + videoCoverBox(pics[0]?.sizeLarko).height;
    else {
      const kind = pictureLayout(pics.length).kind;
      height += 10 + (kind === 'one' ? 170 : kind === 'two' ? (ENTRY_BODY_WIDTH - 6) / 2 : ((ENTRY_BODY_WIDTH - 12) / 3) * 2 + 6);
    }
  }
  if (showsVoice(post)) height += 46;
  return Math.round(height);
}

/** The height of an entry's chips, gift strip and actions, px at the design width. */
export function entryTailHeightGuess(post: NewDynamicBean): number {
  return entryChipsHeightGuess(post) + ENTRY_ACTIONS_HEIGHT;
}

/** The height of an entry's action row (feeding, more, like, comments), px at the design width. */
export const ENTRY_ACTIONS_HEIGHT = 38;

/** The height of an entry's chips and gift strip, px at the design width. */
export function entryChipsHeightGuess(post: NewDynamicBean): number {
  let height = 0;
  if (post.locationLarko || post.circleMessageLarko || (post.topicMessageLarko ?? []).length > 0) height += 32;
  if ((post.giftListLarko ?? []).length > 0) height += 28;
  return height;
}
