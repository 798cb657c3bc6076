import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';

/* Goods (head frames, bubbles …), as other areas ask for them; the goods area implements it. */

export type GoodKind = 'headFrame' | 'bubble' | 'cardFrame' | 'energy';

/** What the other areas may ask of the goods: the decorations a user wears now. */
export interface GoodsService {
  has(goodId: number): boolean;
  /** The prop groups this area adds to the store's props ("/wallet/propListLarko"). */
  propGroups(req: FastifyRequest): object[];
  /** The prop groups this area adds to a user's backpack. */
  ownPropGroups(req: FastifyRequest, userId: number): object[];
  buy(userId: number, goodId: number): { ok: true } | { ok: false; status: number; message: string };
  worn(userId: number): Partial<Record<Exclude<GoodKind, 'energy'>, { id: number; url: string }>>;
}

export function goodsOf(ctx: SandboxContext): GoodsService | undefined {
  return ctx.services.goods;
}
