import type { SandboxContext } from '../context';

/* The flash-chat queue, as other areas ask for it; the flash-chat area implements it. */

export interface FlashQueueService {
  /** The user's running match, for the main page's play state. */
  stateOf(userId: number): { status: number; channelType: number; queueNumber: number } | undefined;
  /** The invitee takes the newest pending invitation: both are paired. False when there is none. */
  joinInvitation(userId: number): boolean;
  /** An invitation's chat, kept for the two until it is taken: its id is the invitation's. */
  reserveChat(inviter: number, invitee: number): number;
  /** The invitee takes the invitation of this id: both are paired in its chat. False when it cannot be. */
  takeInvitation(inviteId: number, userId: number): boolean;
  /** Ends lanes and free matches past their time, then pairs what it can; `now` ignores the pairing wait. */
  run(opts?: { now?: boolean }): { paired: number; failed: number };
}

export function flashQueueOf(ctx: SandboxContext): FlashQueueService | undefined {
  return ctx.services.flashQueue;
}
