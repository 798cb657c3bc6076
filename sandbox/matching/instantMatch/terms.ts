import { chinaTime } from '../../core';
import { Refusal } from '../../../protocol/replyCodes';

/*
 * The rules of instant matches: how long one stays open, how many a day, the page
 * sizes, the suggested wishes, the stored rows and the media a match carries.
 */

/** Seconds a published match stays open. */
export const MATCH_LIFETIME_S = 24 * 3600;
/** Publishes a day, by sex (Asia/Shanghai days). */
export const DAILY_LIMIT: Record<number, number> = { 1: 2, 2: 3 };
/** Matches per list page; comments per comment page. */
export const MATCH_PAGE = 10;
export const COMMENT_PAGE = 10;
/** A catch refused for want of VIP. */
export const STATUS_NEED_VIP = Refusal.InstantMatchNeedsVip;

export const SUGGESTIONS = [
  '周末想找个人一起去看展，顺便喝杯咖啡',
  '下班后想去江边散步，有人陪我聊聊天吗',
  '想找个饭搭子，一起探店吃遍全城',
  '今晚失眠了，想找个人连麦聊聊天',
  '求一个游戏搭子，周末一起开黑',
  '想学做饭，有没有会做菜的来教教我',
  '刚搬来这座城市，想认识几个新朋友',
];

export interface MatchRow {
  id: number;
  user_id: number;
  type: number;
  text: string;
  pictures: number;
  created_at: number;
  media: string | null;
  demand_type: number | null;
  expires_at: number | null;
  deleted: number;
}

export interface CommentRow {
  comment_id: number;
  match_id: number;
  user_id: number;
  root_id: number;
  reply_user_name: string | null;
  content: string;
  created_at: number;
  deleted: number;
}

export interface Media {
  pics: Array<{ url: string; size: string }>;
  audio?: { url: string; seconds: number };
}

export function parseMedia(text: string | null): Media {
  try {
    const m = text ? (JSON.parse(text) as Media) : undefined;
    return m && Array.isArray(m.pics) ? m : { pics: [] };
  } catch {
    return { pics: [] };
  }
}

export function shanghaiDay(ms: number): string {
  return chinaTime(ms).slice(0, 10);
}
