import type { SandboxContext } from '../context';
import type { BeforeSendInfo } from '../im/RelayMessaging';
import type { Refusal } from '../im/relaySanitize';
import type { UserRow } from './users';

/* Chat charging, as other areas ask for it; the charging area implements it. */

export type ChargeDecision =
  | { paid: false }
  | { paid: true; price: number; byCard: boolean };

/**
 * A domain's own charge for a one-to-one message (a summon answer paid by its inbox):
 * true when it admits this message against that charge, which it then holds as used.
 */
export type PaidAdmission = (info: BeforeSendInfo, sender: UserRow, target: UserRow) => boolean;

export interface ChargingService {
  /** Who pays for a message of `elemType` (custom `customType`) from `payer` to `target`. */
  decide(payer: UserRow, target: UserRow, elemType: number, customType: string | undefined): ChargeDecision;
  /** The before-send check of the IM service. */
  check(info: BeforeSendInfo): Refusal | undefined;
  /** What refuses every message from `payer` to `target` (a chat ban, a block), asked before a domain charges for one. */
  sendRefusal(payer: UserRow, target: UserRow): string | undefined;
  /** Lets a domain admit paid messages against its own charges. */
  addAdmission(admission: PaidAdmission): void;
  /** Gives back the charges whose messages never went out in time. */
  settleUnsent(): void;
}

export function chargingOf(ctx: SandboxContext): ChargingService {
  const s = ctx.services.charging;
  if (!s) throw new Error('the charging area is not registered');
  return s;
}
