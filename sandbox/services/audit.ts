import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';

/* The audit of devices and mutes, as other areas ask for it; the audit area implements it. */

export interface AuditService {
  /** Whether the device of this request is banned from signing in. */
  deviceBanned(req: FastifyRequest): boolean;
  /** The refusal of a muted user's comment or post, with the mute's end; undefined when not muted. */
  muteRefusal(userId: number): string | undefined;
}

export function auditOf(ctx: SandboxContext): AuditService | undefined {
  return ctx.services.audit;
}

/** Refuses what a muted user writes: undefined when they may write. */
export function muteRefusalOf(ctx: SandboxContext, userId: number): string | undefined {
  return auditOf(ctx)?.muteRefusal(userId);
}

/** Whether a post or comment is hidden from this viewer: hidden by a decision, and not theirs. */
export function hiddenFromViewer(row: { audit_hidden?: number | null; user_id?: number | null }, viewerId: number | undefined): boolean {
  return row.audit_hidden === 1 && row.user_id !== viewerId;
}

/** The SQL condition of the same rule, for lists: `alias` the post or comment table. */
export const visibleToViewerSql = (alias: string, viewerParam = '?') => `(${alias}.audit_hidden = 0 OR ${alias}.user_id = ${viewerParam})`;

/** The grade that keeps a user out of the hot list. */
export const GRADE_D = 'D';
