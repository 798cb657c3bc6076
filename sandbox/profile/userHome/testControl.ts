/*
 * Adds test routes that read or change profile data directly in the database, without a sign-in
 * check. They work on the tables the user-facing routes read, so a change shows in the next
 * homepage or post list. Profile replacement goes through profileOf, which makes it a merge over
 * what is kept.
 */
import type { SandboxContext } from '../../context';
import { intParam, textParam } from '../../params';
import { postTextOf } from '../../data/userHomeSeed';
import { FIRST_EXTRA_POST } from './seed';
import { userHomeState } from './state';

/** Test control: a profile's viewers, more posts, and replacing parts of the kept profile data. */
export function registerUserHomeTestControl(ctx: SandboxContext): void {
  const { db, users, profileOf } = userHomeState(ctx);

  // Who viewed a user's profile: {userId} → [{viewer, at}].
  ctx.app.post('/__test/userHome/views', async (req) => {
    const userId = intParam((req.body ?? {}) as Record<string, unknown>, 'userId');
    return db.prepare('SELECT viewer, at FROM home_views WHERE viewed = ? ORDER BY at').all(userId ?? -1);
  });

  // Adds posts to a user: {userId, count} → {feedNum}.
  ctx.app.post('/__test/userHome/posts', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const userId = intParam(body, 'userId') ?? -1;
    // Capped at 1000; a missing or negative count adds nothing, because the loop below does not
    // run.
    const count = Math.min(1000, intParam(body, 'count') ?? 0);
    // Continues after the highest id of all users' posts, since ids are shared across the table.
    // With an empty table the first id is 900002.
    const next = ((db.prepare('SELECT MAX(dynamic_id) AS m FROM dynamics').get() as { m: number | null }).m ?? FIRST_EXTRA_POST) + 1;
    const ins = db.prepare('INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
    const now = ctx.clock.now();
    db.transaction(() => {
      // Post i is dated i + 1 hours back, so the first one added is the newest of the batch.
      for (let i = 0; i < count; i++) ins.run(next + i, userId, postTextOf(i), now - (i + 1) * 3600_000);
    })();
    return { feedNum: (db.prepare('SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ?').get(userId) as { n: number }).n };
  });

  // Replaces parts of a user's profile data: {userId, ...HomeProfileSeed fields}.
  ctx.app.post('/__test/userHome/profile', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const userId = intParam(body, 'userId');
    if (userId === undefined || !users.byId(userId)) return reply.code(404).send({ message: 'no such user' });
    // Later spreads win: a field in the body replaces the kept one whole, arrays included, and
    // fields not sent survive. The parsed userId comes last so that the stored id matches the
    // row's key.
    const merged = { ...profileOf(userId), ...body, userId };
    db.prepare('INSERT OR REPLACE INTO home_profiles (user_id, data) VALUES (?, ?)').run(userId, JSON.stringify(merged));
    const text = textParam(body, 'position');
    if (text) {
      // Expects latitude first, as in '30.25,120.13'; without a position the stored one stays as
      // it is.
      const [lat, lon] = text.split(',').map(Number);
      db.prepare('INSERT OR REPLACE INTO user_geo (user_id, lat, lon, updated_at) VALUES (?, ?, ?, ?)').run(userId, lat, lon, ctx.clock.now());
    }
    return { ok: true };
  });
}
