import type { SandboxContext } from '../../context';
import { DAY_FREE } from './rules';
import { randomMatchState } from './state';

/** Test control: the matching state, the review flag, a reset, a manual pairing, the free allowance and a matcher run. */
export function registerRandomMatchTestControl(ctx: SandboxContext): void {
  const { db, matcher } = randomMatchState(ctx);

  ctx.app.get('/__test/randomMatch/state', async () => ({
    requests: db.prepare('SELECT user_id AS userId, media, asked_at AS askedAt FROM match_requests ORDER BY asked_at').all(),
    pairs: db.prepare('SELECT man_id AS manId, woman_id AS womanId, media, at, pre_called AS preCalled FROM match_pairs ORDER BY id').all(),
    pools: db.prepare('SELECT user_id AS userId, media FROM match_pools ORDER BY user_id, media').all(),
    free: db.prepare('SELECT man_id AS manId, woman_id AS womanId, offered_at AS offeredAt, tried FROM match_free_requests ORDER BY asked_at').all(),
  }));
  // {review: true|false}
  ctx.app.post('/__test/randomMatch/review', async (req) => {
    const on = (req.body as Record<string, unknown> | undefined)?.review === true;
    db.prepare('INSERT INTO match_flags (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run('review', String(on));
    return { review: on };
  });
  // Empties the pools, the requests and the pairings.
  ctx.app.post('/__test/randomMatch/reset', async () => {
    db.exec("DELETE FROM match_pools; DELETE FROM match_requests; DELETE FROM match_pairs; DELETE FROM match_free_requests; DELETE FROM match_flags WHERE name IN ('dayFree', 'manual');");
    return { ok: true };
  });
  // Marks the next pairing "match": "manual".
  ctx.app.post('/__test/randomMatch/manual', async () => {
    db.prepare("INSERT INTO match_flags (name, value) VALUES ('manual', 'true') ON CONFLICT(name) DO UPDATE SET value = excluded.value").run();
    return { ok: true };
  });
  // {count}: the free voice matches a day from now on, until the next reset.
  ctx.app.post('/__test/randomMatch/dayFree', async (req) => {
    const count = Number((req.body as Record<string, unknown> | undefined)?.count ?? DAY_FREE);
    db.prepare('INSERT INTO match_flags (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run('dayFree', String(count));
    return { dayFree: count };
  });
  // Runs the matcher once now (after a clock move).
  ctx.app.post('/__test/randomMatch/tick', async () => {
    matcher.tick();
    return { ok: true };
  });
}
