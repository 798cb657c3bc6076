import type { SandboxContext } from '../context';

/* Payouts, as other areas ask for them; the wallet-payout area implements it. */

/** A request's course: pending → paid (bound account), or → confirming → paid | failed (WeChat); pending → refused. */
export type PayoutStatus = 'pending' | 'confirming' | 'paid' | 'refused' | 'failed';

/** What the wallet's bill list needs of this area. */
export interface PayoutService {
  /** The bill title of a ledger line of a request ("payout:<id>"), or undefined for other lines. */
  billTitle(requestId: string | null): string | undefined;
  /** The binding fields of "/authentication/checkBindLarko": payout ways and the verified name. */
  bindFields(userId: number): Record<string, unknown>;
  /** Approves the requests that are due and fails the WeChat payouts left unconfirmed. */
  run(): void;
}

export function payoutOf(ctx: SandboxContext): PayoutService | undefined {
  return ctx.services.payout;
}
