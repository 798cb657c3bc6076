import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { UserRow } from './users';

/* Lucky bags, as other areas ask for them; the lucky-bag area implements it. */

export interface BagRow {
  id: number;
  kind: number;
  owner_id: number;
  title: string;
  group_id: string | null;
  price: number;
  count: number;
  status: number;
  draw_at: number;
  remarks: string;
  condition_sex: number;
  condition_province: string;
  condition_vip: number;
  condition_real_name: number;
  condition_target_id: number | null;
  msg_id: string | null;
  created_at: number;
}

export interface LuckyBagService {
  /** Draws every bag that is due; the timer calls it every second. */
  run(): void;
  /** Bags of a room the user may still join. */
  availableCount(groupId: string, userId: number): number;
  /** Whether the user may see and join the bags of a group: a private group's only for its members. */
  mayReach(groupId: string | null, userId: number): boolean;
  /** One bag as the lists and the detail give it, with the viewer's flags. */
  wire(bag: BagRow, viewer: UserRow, req: FastifyRequest): Record<string, unknown>;
}

export function luckyBagsOf(ctx: SandboxContext): LuckyBagService | undefined {
  return ctx.services.luckyBags;
}

/** The surcharge as a fraction of the value. */
export const LUCKY_COMMISSION = 0.1;

/** 糖果 (and 蜜令) per yuan. */
export const LUCKY_RATIO = 10;
