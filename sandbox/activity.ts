import type { Statement } from 'better-sqlite3';
import type { SandboxContext } from './context';

/** A user's last activity is written at most this often (ms). */
export const ACTIVITY_WRITE_EVERY_MS = 30_000;

/**
 * Marks a user active now: on sign-in, on every signed-in API request and on the
 * user's IM traffic. The profile's "N分钟前活跃" and the online lists read it.
 */
export function markActive(ctx: SandboxContext, userId: number | undefined): void {
  if (userId === undefined) return;
  const now = ctx.clock.now();
  // Every request and relay operation comes here: the statement is compiled once per sandbox.
  updateOf(ctx).run(now, userId, now - ACTIVITY_WRITE_EVERY_MS);
}

const updates = new WeakMap<SandboxContext, Statement<[number, number, number]>>();

function updateOf(ctx: SandboxContext): Statement<[number, number, number]> {
  let update = updates.get(ctx);
  if (!update) {
    update = ctx.db.prepare('UPDATE users SET last_active_at = ? WHERE user_id = ? AND (last_active_at IS NULL OR last_active_at <= ?)');
    updates.set(ctx, update);
  }
  return update;
}
