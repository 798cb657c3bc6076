import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { UserRow } from './users';

/* Summons as other areas ask for them, and the summon cards the cashier and the summons sell and use; the summons area implements it. */

/** A summon card: kind 1 the VIP gift box (one a day for VIPs), kind 2 packs sold for 蜜令. */
export interface SummonCard {
  id: number;
  kind: 1 | 2;
  name: string;
  content: string;
  /** Cards in one purchase. */
  pack: number;
  price: number;
  /** Cards one summon takes. */
  useNum: number;
  /** Candy rewards the summon offers, and the candy of each. */
  rewards: number;
  candy: number;
  /** 蜜令 back to the author for each reward nobody took. */
  refund: number;
  art: string;
}

export const SUMMON_CARDS: SummonCard[] = [
  { id: 300, kind: 1, name: '召唤礼盒', content: 'VIP每日专享，召唤时附赠3份糖果奖励', pack: 1, price: 0, useNum: 1, rewards: 3, candy: 10, refund: 0, art: 'box' },
  { id: 301, kind: 2, name: '小熊召唤卡', content: '召唤时附赠3份糖果奖励，先回应的人可领取', pack: 1, price: 60, useNum: 1, rewards: 3, candy: 10, refund: 20, art: 'bear' },
  { id: 302, kind: 2, name: '甜蜜召唤卡', content: '召唤时附赠5份糖果奖励，让更多人响应你', pack: 2, price: 180, useNum: 1, rewards: 5, candy: 20, refund: 18, art: 'sweet' },
];

export interface SummonService {
  /** Refusal of an answer through a chat-up, or undefined when it may go on. */
  checkAnswer(answerer: number, target: number, summonChat: unknown): { status: number; message: string } | undefined;
  /** The greeting of an answer when `content` is one of the reply texts or stickers; undefined otherwise. */
  choiceOf(content: string): { text: string; sticker: boolean } | undefined;
  /** The chat-up went out: the first answer pays one reward. */
  answered(answerer: UserRow, target: UserRow, summonChat: unknown, req: FastifyRequest): void;
}

/** A live summon as its readers see it, or undefined when it is gone. */
export type SummonWireFn = (id: number, viewer: number, req: FastifyRequest) => Record<string, unknown> | undefined;

/** The notices of likes and comments on summons, kept by the interaction notices. */
export interface SummonNotices {
  record(kind: 'like' | 'comment', summonId: number, actor: number, commentId: number | null, req?: FastifyRequest): void;
  withdrawLike(summonId: number, actor: number): void;
}

export function summonsOf(ctx: SandboxContext): SummonService | undefined {
  return ctx.services.summons;
}
