import type { SandboxContext } from '../context';
import type { WireUser } from './users';

/* Closing an account, as other areas ask for it; the deregister area implements it. */

export type ClosingRefusal = string | undefined;

export interface DeregisterService {
  /** Why the user may not close now, if anything stops it. */
  refusal(userId: number): ClosingRefusal;
  /** Starts the closing: sessions end, the account is hidden. */
  close(userId: number): void;
  /** A sign-in within the seven days: the closing ends, the account is back. */
  resume(userId: number): boolean;
  /** The same, for the phone (as stored) a sign-in names; true when a closing ended. */
  resumeByPhone(phone: string): boolean;
  /** Purges every closing whose seven days are over. */
  sweep(): number[];
  /** The record peers see for a closing or closed account (by user id or identifier), if it is one. */
  goneWire(lookup: { userId?: number; identifier?: number }): WireUser | undefined;
}

export function deregisterOf(ctx: SandboxContext): DeregisterService | undefined {
  return ctx.services.deregister;
}
