/*
 * Adds a test-only POST route that writes a batch of matches for one user straight into
 * home_instant_matches, spaced a minute apart, with texts taken in turn from SUGGESTIONS.
 */
import type { SandboxContext } from '../../context';
import { intParam } from '../../params';
import { MATCH_LIFETIME_S, SUGGESTIONS } from './terms';
import type { InstantMatchState } from './state';

/** Test control: running matches of one user. */
export function registerInstantMatchTestControl(ctx: SandboxContext, s: InstantMatchState): void {
  const { db, users } = s;

  // Running matches of one user, a minute apart: {userId, count} → {count}.
  ctx.app.post('/__test/instantMatch/own', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const userId = intParam(body, 'userId') ?? -1;
    const count = Math.min(1000, intParam(body, 'count') ?? 0);
    const sex = users.byId(userId)?.sex === 2 ? 2 : 1;
    const now = ctx.clock.now();
    const add = db.prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, 1, ?, 0, ?, ?, ?, ?)');
    // Creation and expiry step back together by i minutes, so each row keeps the full
    // MATCH_LIFETIME_S between them: row 3 starts and ends three minutes before row 0.
    for (let i = 0; i < count; i++) add.run(userId, SUGGESTIONS[i % SUGGESTIONS.length], now - i * 60_000, JSON.stringify({ pics: [] }), sex, now + MATCH_LIFETIME_S * 1000 - i * 60_000);
    return { count };
  });
}
