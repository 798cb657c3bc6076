import type { SandboxContext } from '../context';

/* Bans and mutes, as other areas ask for them; the admin area implements it. */

export interface ModerationService {
  /** When a user's chat ban of a scope ends (ms; Infinity for ever), if one is running. */
  chatBanUntil(userId: number, scope: 'private' | 'group'): number | undefined;
  isBanned(userId: number): boolean;
  /** Whether a voice room's moderator muted the user in this live group. */
  roomMuted(userId: number, liveGroupId: string): boolean;
}

/** The chat-ban scope of a voice room's live group. */
export const roomMuteScope = (liveGroupId: string) => `room:${liveGroupId}`;

export function moderationOf(ctx: SandboxContext): ModerationService {
  const s = ctx.services.moderation;
  if (!s) throw new Error('the admin area is not registered');
  return s;
}
