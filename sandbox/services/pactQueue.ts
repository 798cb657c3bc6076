import type { SandboxContext } from '../context';

/* The contract-match queue, as other areas ask for it; the contract-match area implements it. */

export interface PactQueueService {
  /** The running match of a user, for the main page's play state. */
  stateOf(userId: number): { status: number; channelType: number; queueNumber: number } | undefined;
  /** An accepted invitation pairs the inviter with the invitee. */
  answered(callId: number): void;
  /** Pairs every pair it can and fails every match past its time; `now` ignores the pairing wait. */
  run(opts?: { now?: boolean }): { paired: number; failed: number };
  /**
   * The one free text a side of a living reviewed match may send its partner: true
   * (and used up) when `senderId` still holds it for `targetId`.
   */
  useGreetingAllowance(senderId: number, targetId: number): boolean;
}

export function pactQueueOf(ctx: SandboxContext): PactQueueService | undefined {
  return ctx.services.pactQueue;
}
