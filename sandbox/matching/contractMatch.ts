import type { SandboxArea, SandboxContext } from '../context';
import { contractMatchState } from './contractMatch/state';
import { startContractMatcher } from './contractMatch/matcher';
import { serveContractQueue } from './contractMatch/queue';
import { serveContractRecords } from './contractMatch/records';
import { serveContractRadar } from './contractMatch/radar';
import { registerContractMatchTestControl } from './contractMatch/testControl';

/*
 * Contract matching: a queue of users waiting for a partner of the other sex, three
 * free matches a Beijing day, then match cards bought for 蜜令. A matcher on the
 * sandbox clock pairs queued users and tells both through the relay's server API
 * ("70026" or "70054"; a pair routed to review gets "match": "manual"); a user left
 * unpaired after FREE_MATCH_S gets "70024" and the use back. Queued users invite
 * idle ones ("70022"); an answer pairs them, a rejection lets both go.
 * This file holds the tables and the seed, and registers the parts of contractMatch/.
 */

export {
  FREE_PER_DAY,
  CARD_PRICE,
  FREE_MATCH_S,
  STATUS_NO_FREE_MATCH,
  STATUS_NO_MONEY,
  MATCH_LIVES_MS,
  MATCH_GREETING,
} from './contractMatch/terms';

/** Past matches of the first seeded users, one of them with a partner of the other app family. */
function seedPastMatches(ctx: SandboxContext): void {
  const { db } = ctx;
  type Seeded = { user_id: number; sex: number; name: string; avatar: string | null; vip_level: number; identifier: number; from_app: number };
  const byId = db.prepare('SELECT user_id, sex, name, avatar, vip_level, identifier, from_app FROM users WHERE user_id = ?');
  const firstOf = db.prepare('SELECT user_id, sex, name, avatar, vip_level, identifier, from_app FROM users WHERE from_app = ? AND sex = ? ORDER BY user_id LIMIT 1 OFFSET ?');
  const insert = db.prepare(
    'INSERT INTO pact_match_records (user_id, target_id, status, created_at, avatar, name, vip_level, user_identifier, from_app) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)',
  );
  const now = ctx.clock.now();
  const both = (a: Seeded, b: Seeded, at: number) => {
    insert.run(a.user_id, b.user_id, at, b.avatar, b.name, b.vip_level, b.identifier, b.from_app);
    insert.run(b.user_id, a.user_id, at, a.avatar, a.name, a.vip_level, a.identifier, a.from_app);
  };
  for (const [i, id] of [110001, 110002, 110003].entries()) {
    const me = byId.get(id) as Seeded | undefined;
    if (!me) continue;
    const other = me.sex === 1 ? 2 : 1;
    const days = [5, 3, 2].map((d) => now - (d + i) * 24 * 3600_000 - i * 3600_000);
    const own = [firstOf.get(9, other, 10 + i * 2), firstOf.get(9, other, 11 + i * 2)] as (Seeded | undefined)[];
    const family10 = firstOf.get(10, other, i) as Seeded | undefined;
    [own[0], family10, own[1]].forEach((p, k) => p && both(me, p, days[k]!));
  }
}

export const contractMatchArea: SandboxArea = {
  name: 'contractMatch',
  migrations: [
    {
      id: '1501_pact_match',
      sql: `
        CREATE TABLE IF NOT EXISTS pact_queue (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL UNIQUE, use_kind TEXT NOT NULL, day TEXT NOT NULL,
          text TEXT NOT NULL DEFAULT '', hidden_ids TEXT NOT NULL DEFAULT '', started_at INTEGER NOT NULL,
          avatar_url TEXT NOT NULL DEFAULT '', review INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS pact_free_uses (user_id INTEGER NOT NULL, day TEXT NOT NULL, used INTEGER NOT NULL, PRIMARY KEY (user_id, day));
        CREATE TABLE IF NOT EXISTS pact_cards (user_id INTEGER PRIMARY KEY, cards INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS pact_review (user_id INTEGER PRIMARY KEY);
        CREATE TABLE IF NOT EXISTS pact_match_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, target_id INTEGER NOT NULL, status INTEGER NOT NULL,
          created_at INTEGER NOT NULL, avatar TEXT, name TEXT, vip_level INTEGER NOT NULL DEFAULT 0,
          user_identifier INTEGER NOT NULL, from_app INTEGER NOT NULL
        );
      `,
    },
    {
      // A record's side of the match: made by review (a one-time free greeting instead of a
      // posted one), its posted greeting, and whether its owner cleared it from the list.
      id: '1503_pact_match_greetings',
      sql: `
        ALTER TABLE pact_match_records ADD COLUMN manual INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE pact_match_records ADD COLUMN greeted INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE pact_match_records ADD COLUMN allowance INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE pact_match_records ADD COLUMN cleared INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX IF NOT EXISTS pact_match_records_pair ON pact_match_records (user_id, target_id);
      `,
    },
  ],
  seed: seedPastMatches,
  routes(ctx) {
    const state = contractMatchState(ctx);
    const matcher = startContractMatcher(ctx, state);
    serveContractQueue(ctx, state);
    serveContractRecords(ctx, state);
    serveContractRadar(ctx, state);
    if (ctx.testControl) registerContractMatchTestControl(ctx, state, matcher);
  },
};
