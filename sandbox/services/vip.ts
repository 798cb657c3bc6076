import type { SandboxContext } from '../context';

/* VIP, as other areas ask for it; the VIP area implements it. */

export interface VipPackage {
  id: number;
  level: 1 | 2 | 3;
  title: string;
  /** What the buyer pays, yuan. */
  amount: number;
  /** The list price, yuan. */
  price: number;
  days: number;
  /** Sold as a limited-time offer that ends at the next offer boundary. */
  offer: boolean;
  productId: string;
}

export interface VipService {
  /** Adds `days` to the user's tier, counted from the later of now and the tier's running expiry; returns the new expiry. */
  grant(userId: number, level: number, days: number): number;
  package(id: number): VipPackage | undefined;
}

export function vipOf(ctx: SandboxContext): VipService {
  const s = ctx.services.vip;
  if (!s) throw new Error('the vip area is not registered');
  return s;
}

/** Tier levels as the user record numbers them, and their keys in the tier and package replies. */
export const VIP_TIERS = [
  { level: 1, key: 'goldVipLarko', name: '银铃VIP' },
  { level: 2, key: 'supremeVipLarko', name: '鎏金VIP' },
  { level: 3, key: 'smVipLarko', name: '圣冕VIP' },
] as const;
