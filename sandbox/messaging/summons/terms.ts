import { SHANGHAI_OFFSET_MS } from '../../core';

/**
 * The terms of summons: the area's own refusal codes, a summon's lifetime and the
 * daily limit, the shortest spell, the delivery steps, the account notices come
 * from, the example spells and the answer texts and stickers, and the rows.
 */

/** The summons' own refusal codes, apart from the core's. */
export const STATUS_REFUSED = 1001;
export const STATUS_NOT_FOUND = 1002;
/** How long a summon runs. */
export const SUMMON_LIFETIME_MS = 24 * 3600_000;
/** Summons a user may start in one day. */
export const SUMMON_DAY_LIMIT = 3;
/** The shortest spell, seconds. */
export const MIN_VOICE_SECONDS = 5;
/** A delivery step reaches this many users, one step per interval of the sandbox clock. */
export const DELIVERY_BATCH = 3;
export const DELIVERY_STEP_MS = 30_000;
/** The account the summon notices come from. */
export const NOTICE_ACCOUNT = 'SNS_larko_100308';

/** The example spells the rules list. */
export const SPELLS = [
  '今晚的月亮很圆，想听听你的声音',
  '有没有人陪我聊聊最近看的电影？',
  '刚下班，想找个有趣的灵魂说说话',
  '周末想去爬山，有同城的小伙伴吗？',
  '失眠的夜里，来一段温柔的对话吧',
];
/** The stickers and texts an answer may greet with. */
export const STICKERS = ['wave', 'heart', 'hug', 'smile'];
export const REPLIES_1 = ['你好呀，我来啦', '听到你的召唤了', '一起聊聊吧'];
export const REPLIES_2 = ['你的声音好好听', '我也想找人说说话', '在呢在呢'];

export interface SummonRow {
  id: number;
  user_id: number;
  content: string;
  use_prop: number;
  audit_status: number;
  created_at: number;
  file: string;
  file_time: number;
  gift_id: number | null;
  gift_num: number;
  get_num: number;
  reward_candy: number;
  refund_beans: number;
  expired: number;
  deleted: number;
  settled: number;
  emoji1: number;
  emoji2: number;
  emoji3: number;
  emoji4: number;
  delivered_at: number | null;
}

export interface CommentRow {
  id: number;
  summon_id: number;
  user_id: number;
  content: string;
  at: number;
}

export function chinaDayOf(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);
}

/** Summons and comments per list page. */
export const PAGE = 10;
