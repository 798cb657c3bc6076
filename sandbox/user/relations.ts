import type { SandboxArea, SandboxContext } from '../context';
import { DAY_MS } from '../core';
import { EXPIRED, KIND_CONTRACT, LIVE } from './relations/terms';
import { relationsState } from './relations/state';
import { serveApplications } from './relations/applications';
import { serveRelationReads } from './relations/reads';
import { serveContracts } from './relations/contracts';
import { serveDissolution } from './relations/dissolution';
import { serveCheering } from './relations/cheering';
import { serveDisplayChoices } from './relations/display';
import { serveCandidates } from './relations/candidates';

/**
 * Intimate relations: the kinds with their limits, applications made with a
 * gift (paid in "蜜令" once, through the ledger), the answers to them, dissolving,
 * cheering ("打call") with its supporters, hiding a relation from other viewers,
 * the per-user switches of the message tabs, the partner candidates, and the
 * reads of a user's relations with paging of partners. This file holds the
 * tables and the seed and registers the routes of relations/.
 */

function seedRelations(ctx: SandboxContext): void {
  const now = ctx.clock.now();
  const insert = ctx.db.prepare(
    'INSERT INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The first seeded user has a CP, and friends enough for two pages.
  insert.run('r-110001-110010', 110001, 110010, 2, 1, now - 20 * DAY_MS, now + 345 * DAY_MS, 520);
  for (let i = 0; i < 14; i++) {
    const other = 110020 + i;
    insert.run(`r-110001-${other}`, 110001, other, 4, 1, now - (30 + i) * DAY_MS, now + 300 * DAY_MS, 100 + i * 7);
  }
}

export const relationsArea: SandboxArea = {
  name: 'relations',
  migrations: [
    {
      id: '1402_relations',
      sql: `
        CREATE TABLE IF NOT EXISTS relations (
          rela_id TEXT PRIMARY KEY, user_a INTEGER NOT NULL, user_b INTEGER NOT NULL, type INTEGER NOT NULL,
          ly_type INTEGER NOT NULL DEFAULT 1, started_at INTEGER NOT NULL, ends_at INTEGER NOT NULL,
          heartbeat INTEGER NOT NULL DEFAULT 0, call_num INTEGER NOT NULL DEFAULT 0, ended INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS relation_applications (
          id INTEGER PRIMARY KEY AUTOINCREMENT, from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, type INTEGER NOT NULL,
          gift_id INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0, at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS relation_dissolve_requests (rela_id TEXT PRIMARY KEY, from_user INTEGER NOT NULL, at INTEGER NOT NULL);
      `,
    },
    {
      id: '1403_relation_cheers_hides_switches',
      sql: `
        ALTER TABLE relation_applications ADD COLUMN price INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE relation_applications ADD COLUMN ly_type INTEGER NOT NULL DEFAULT 1;
        CREATE TABLE IF NOT EXISTS relation_cheers (
          id INTEGER PRIMARY KEY AUTOINCREMENT, rela_id TEXT NOT NULL, user_id INTEGER NOT NULL, play_call_id INTEGER NOT NULL, at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS relation_cheers_rela ON relation_cheers (rela_id, id);
        CREATE TABLE IF NOT EXISTS relation_hides (rela_id TEXT NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (rela_id, user_id));
        CREATE TABLE IF NOT EXISTS relation_switch_choices (user_id INTEGER NOT NULL, type INTEGER NOT NULL, open INTEGER NOT NULL, PRIMARY KEY (user_id, type));
      `,
    },
    {
      id: '1404_relation_oaths',
      sql: `
        CREATE TABLE IF NOT EXISTS relation_oaths (
          rela_id TEXT NOT NULL, user_id INTEGER NOT NULL, msg TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (rela_id, user_id)
        );
      `,
    },
  ],
  seed: seedRelations,
  routes(ctx) {
    const { db } = ctx;
    const state = relationsState(ctx);
    const { insertRelation } = state;
    // A contract past its end leaves every list at once: it is marked before each request is handled.
    const sweepExpired = db.prepare(`UPDATE relations SET ended = ${EXPIRED} WHERE ended = ${LIVE} AND type = ${KIND_CONTRACT} AND ends_at <= ?`);
    ctx.app.addHook('onRequest', async () => {
      sweepExpired.run(ctx.clock.now());
    });
    serveApplications(ctx, state);
    serveRelationReads(ctx, state);
    serveContracts(ctx, state);
    serveDissolution(ctx, state);
    serveCheering(ctx, state);
    serveDisplayChoices(ctx, state);
    serveCandidates(ctx, state);

    if (!ctx.testControl) return;
    // A relation made at once {a, b, type, lyType?}: seeding for flows.
    ctx.app.post('/__test/relations/make', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      return { relaId: insertRelation(Number(b.a), Number(b.b), Number(b.type), b.lyType === undefined ? 1 : Number(b.lyType)) };
    });
    // The live relations of a user and the applications between users, for flows that check the server's side.
    ctx.app.get('/__test/relations/state', async (req) => {
      const userId = Number((req.query as { userId?: string }).userId);
      return {
        relations: db.prepare('SELECT * FROM relations WHERE ended = 0 AND (user_a = ? OR user_b = ?) ORDER BY started_at').all(userId, userId),
        applications: db.prepare('SELECT * FROM relation_applications WHERE from_user = ? OR to_user = ? ORDER BY id').all(userId, userId),
      };
    });
  },
};
