import { Refusal } from '../../../protocol/replyCodes';

/*
 * The rules of bounty orders: the smallest share, the fee, how long an order runs,
 * how a packet is shared out and settled, the stored rows, and the tasks offered.
 */

/** The smallest share, the fee rate, how long an order runs, the list page size. */
export const BOUNTY_MIN_SHARE = 100;
export const BOUNTY_FEE_RATE = 0.1;
export const BOUNTY_RUNS_MS = 7 * 86_400_000;
export const PAGE = 10;
export const ANONYMOUS_NAME = '匿名用户';
export const STATUS_NO_MONEY = Refusal.NoMoney;

/** A list request's page (from 1) and page size (1 to 50, `size` when not given). */
export function paging(params: { currentPageLarko?: number; pageSizeLarko?: number }, size: number): { page: number; size: number } {
  return { page: Math.max(1, params.currentPageLarko ?? 1), size: Math.min(50, Math.max(1, params.pageSizeLarko ?? size)) };
}

/** The fee on a packet: a tenth, rounded half away from zero. */
export function bountyFee(money: number): number {
  return Math.sign(money) * Math.round(Math.abs(money) * BOUNTY_FEE_RATE);
}

/** The paid share of an answer: an even share, the last one taking the rounding rest. */
export function shareFor(money: number, num: number, alreadyGot: number, alreadyPaid: number): number {
  return alreadyGot + 1 >= num ? money - alreadyPaid : Math.floor(money / num);
}

/**
 * How an order settles: the rest of the packet split evenly among `open` answers
 * (those not refused), the remainder back to the publisher.
 */
export function settlement(money: number, paid: number, open: number): { each: number; refund: number } {
  const rest = Math.max(0, money - paid);
  if (open <= 0) return { each: 0, refund: rest };
  const each = Math.floor(rest / open);
  return { each, refund: rest - each * open };
}

export interface RewardRow {
  id: number;
  user_id: number;
  type: number;
  content: string;
  sex: number;
  num: number;
  money: number;
  premium: number;
  total: number;
  address: string | null;
  anonymity: number;
  created_at: number;
  settled: number;
  paid: number;
  got: number;
}

export interface JoinRow {
  id: number;
  reward_id: number;
  user_id: number;
  type: number;
  file_url: string;
  play_time: number;
  video_size: string | null;
  address: string | null;
  status: number;
  paid: number;
  created_at: number;
}

/** The tasks the creation page offers, by kind (1 voice, 2 video). */
export const CARDS: Record<number, string[]> = {
  1: ['用方言说一句“我想你了”', '唱一段你最喜欢的歌', '模仿一种小动物的叫声', '讲一个冷笑话', '用温柔的声音说晚安'],
  2: ['拍一段你窗外的风景', '展示你今天的穿搭', '拍一段你的宠物', '跳一段十秒的舞', '分享你的晚餐'],
};
