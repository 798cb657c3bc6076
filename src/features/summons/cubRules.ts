import type { CubListBean } from '../../api/CubListBean';
import type { NewMsgStoreItemBean } from '../wallet/moneyRecords';

/*
 * The decisions of the summon screens, as plain functions: which card is chosen,
 * how a card is drawn, where bubbles go, which text card comes next, what a tap
 * on a voice pill does, how the answer button looks and which state tag a summon
 * carries.
 */

/** The first card with the strictly highest price; `current` when no card costs more than 0. */
export function pickSelection(cards: readonly NewMsgStoreItemBean[], current: number): number {
  let best = 0;
  let index = -1;
  cards.forEach((c, i) => {
    const price = c.currencyLarko ?? 0;
    if (price > best) {
      best = price;
      index = i;
    }
  });
  return index >= 0 ? index : current;
}

/** How one summon card is drawn. */
export interface CardLook {
  /** An empty box that cannot be chosen. */
  empty: boolean;
  /** The corner badge, or none. */
  badge: string | undefined;
  /** The price with a coin and a "购买" button, in place of "x" + held. */
  forSale: boolean;
  /** The count line. */
  countText: string;
}

export function cardLook(card: NewMsgStoreItemBean): CardLook {
  const held = card.haveNumLarko;
  const kind = card.gameTypeLarko;
  // A missing held count counts as held.
  if (held === 0 && kind === 1) return { empty: true, badge: undefined, forSale: false, countText: '' };
  const badge = kind === 1 ? 'VIP' : held === 0 ? `x${card.numLarko ?? 0}` : undefined;
  if (held === 0 && kind === 2) return { empty: false, badge, forSale: true, countText: String(card.currencyLarko ?? 0) };
  return { empty: false, badge, forSale: false, countText: `x${held ?? 0}` };
}

/** A card tap: the selected card clears the selection, another one becomes it (and opens its bubble). */
export function tapCard(selected: number, index: number): { selected: number; bubble: boolean } {
  return selected === index ? { selected: -1, bubble: false } : { selected: index, bubble: true };
}

/**
 * The card bubble's corner: 10 left of the card (never off screen), above it by the
 * status bar, 49 and the text's height. `unit` is one design unit in the rect's units.
 */
export function cardBubblePosition(card: { left: number; top: number }, statusBarHeight: number, textHeight: number, unit = 1): { left: number; top: number } {
  return { left: Math.max(0, card.left - 10 * unit), top: card.top - statusBarHeight - 49 * unit - textHeight };
}

/** The text cards from the top of the stack: up to three, looping after the last. */
export function swiperOrder(count: number, top: number, visible = 3): number[] {
  if (count <= 0) return [];
  return Array.from({ length: Math.min(count, visible) }, (_, i) => (top + i) % count);
}

/** Where a card flies when let go, or undefined when it springs back: past half the way to an edge. */
export function swipeOutcome(dx: number, dy: number, width: number, height: number): 'left' | 'right' | 'up' | 'down' | undefined {
  const fx = Math.abs(dx) / (width / 2);
  const fy = Math.abs(dy) / (height / 2);
  if (fx < 0.5 && fy < 0.5) return undefined;
  if (fx >= fy) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** A card's tilt while dragged: up to 30 degrees at the edge. */
export function swipeTilt(dx: number, width: number): number {
  const f = Math.max(-1, Math.min(1, dx / (width / 2)));
  return f * 30;
}

/** What a tap on a voice pill does, by the player's clip and whether something plays. */
export function voicePillTap(clip: string, playerClip: string, playingUrl: string): 'pause' | 'resume' | 'start' {
  if (playerClip !== '' && playerClip === clip) return playingUrl !== '' ? 'pause' : 'resume';
  return 'start';
}

/** The seconds a voice pill shows: the played ones while its clip is the player's, else its own length. */
export function voicePillSeconds(clip: string, playerClip: string, playingUrl: string, played: number, length: number): number {
  return clip !== '' && (playingUrl === clip || playerClip === clip) ? played : length;
}

/** "mm:ss" of whole seconds. */
export function mmss(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Rewards left for those who answer. */
export function rewardsLeft(cub: CubListBean): boolean {
  return (cub.giftNumLarko ?? 0) - (cub.getNumLarko ?? 0) > 0;
}

/** How the answer button looks: nothing on one's own record, the red animation while rewards are left on a summon. */
export function cubButtonLook(cub: CubListBean, ownUserId: number | undefined, summonId: number | undefined): 'none' | 'red' | 'plain' {
  if (ownUserId !== undefined && cub.userIdLarko === ownUserId) return 'none';
  return rewardsLeft(cub) && summonId === undefined ? 'red' : 'plain';
}

/** The summon part of an answer: a summon itself, or a comment under summon `cubId`. */
export function summonChatOf(cub: CubListBean, cubId: number | undefined): Record<string, unknown> {
  return cubId === undefined ? { summonId: cub.idLarko, comeType: 1 } : { summonId: cubId, comeType: 2, summonCommentId: cub.idLarko };
}

/** The state tag of one's own summon. */
export function statusTag(cub: CubListBean): { text: string; color: string } {
  if (cub.auditStatusLarko === 2 || cub.expiredLarko === 2) return { text: '已失效', color: '#FF6F8E' };
  if (cub.auditStatusLarko === 0) return { text: '审核中', color: '#FFC300' };
  return { text: '召唤中', color: '#B1F545' };
}

/** The list's query: "sexLarko" only for men (1) or women (2); any leaves it out. */
export function listQuery(page: number, sex: number): Record<string, number> {
  return sex === 1 || sex === 2 ? { currentPageLarko: page, sexLarko: sex } : { currentPageLarko: page };
}

/** The progress bar's fraction: 0 before the summon's own clip plays, and for a clip without a length. */
export function playFraction(ownClipCurrent: boolean, played: number, length: number | undefined): number {
  if (!ownClipCurrent || !length || length <= 0) return 0;
  return Math.min(1, played / length);
}

/** The heading's comment count: the record's, or more when more are loaded. */
export function commentCount(recorded: number | undefined, loaded: number): number {
  return Math.max(recorded ?? 0, loaded);
}

/** The reactions: type, icon, label and icon width. */
export const REACTIONS = [
  { type: 1, icon: 'icon_emoji1', label: '高光时刻', width: 24 },
  { type: 2, icon: 'icon_emoji2', label: '绝绝子', width: 24 },
  { type: 3, icon: 'icon_emoji3', label: '爱了', width: 32 },
  { type: 4, icon: 'icon_emoji4', label: '燃爆了', width: 16 },
] as const;
