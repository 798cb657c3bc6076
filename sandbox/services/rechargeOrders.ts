import type { SandboxContext } from '../context';

/* Recharge orders, as the wallet asks for them; the cashier area implements it. */

/** Recharge orders opened outside the app's own order request (the recharge mini program). */
export interface RechargeOrders {
  open(userId: number, productId: number, payWay: number): string | undefined;
}

export function rechargeOrdersOf(ctx: SandboxContext): RechargeOrders {
  const s = ctx.services.rechargeOrders;
  if (!s) throw new Error('the cashier area is not registered');
  return s;
}
