import type { SandboxArea } from '../context';
import { matchPoolsOf, registerMatchPools } from './randomMatch/pools';
import { runMatcher } from './randomMatch/state';
import { registerMatchRequests } from './randomMatch/requests';
import { registerMatchReads } from './randomMatch/reads';
import { registerRandomMatchTestControl } from './randomMatch/testControl';

/*
 * Random matching: the waiting pools of women, and the pairing of the men who ask
 * (paid, or free audio offers that go round the audio pool one woman at a time),
 * with the pre-call of a pair, the match prices and a user's own matches. This file
 * holds the tables and registers the parts of randomMatch/.
 */

export {
  BAD_TYPE,
  DAY_FREE,
  MEN_ONLY,
  MISSED_FOR_MS,
  NO_FREE_LEFT,
  NOBODY_AFTER_MS,
  NOT_IN_POOL,
  NOT_MATCHING,
  NOT_VERIFIED,
  NOT_YOUR_MATCH,
  OFFER_FOR_MS,
  OFFER_GONE,
  POOL_AUDIO,
  POOL_VIDEO,
  VIDEO_SHORT,
  VOICE_SHORT,
  WOMEN_ONLY,
} from './randomMatch/rules';
export { matchPoolsOf, type MatchPools } from './randomMatch/pools';

export const randomMatchArea: SandboxArea = {
  name: 'randomMatch',
  migrations: [
    {
      id: '4500_random_match_pools',
      sql: `CREATE TABLE IF NOT EXISTS match_pools (user_id INTEGER NOT NULL, media INTEGER NOT NULL, joined_at INTEGER NOT NULL, PRIMARY KEY (user_id, media));`,
    },
    {
      id: '4501_random_match_pairs',
      sql: `
        CREATE TABLE IF NOT EXISTS match_requests (
          user_id INTEGER PRIMARY KEY,
          media INTEGER NOT NULL,            -- 1 audio, 2 video
          asked_at INTEGER NOT NULL,
          origin TEXT NOT NULL               -- how the asking client reaches this sandbox, for avatar addresses
        );
        CREATE TABLE IF NOT EXISTS match_pairs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          man_id INTEGER NOT NULL,
          woman_id INTEGER NOT NULL,
          media INTEGER NOT NULL,
          at INTEGER NOT NULL,
          pre_called INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS match_pairs_man ON match_pairs (man_id, at);
        CREATE INDEX IF NOT EXISTS match_pairs_woman ON match_pairs (woman_id, at);
        CREATE TABLE IF NOT EXISTS match_flags (name TEXT PRIMARY KEY, value TEXT NOT NULL);
      `,
    },
    {
      id: '4502_random_match_free',
      sql: `
        ALTER TABLE match_pairs ADD COLUMN free INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE IF NOT EXISTS match_free_requests (
          man_id INTEGER PRIMARY KEY,
          asked_at INTEGER NOT NULL,
          origin TEXT NOT NULL,
          woman_id INTEGER,                  -- the woman the offer lies with now
          offered_at INTEGER,
          tried TEXT NOT NULL DEFAULT ''     -- ",id," of the women it lay with before
        );
      `,
    },
  ],
  routes(ctx) {
    matchPoolsOf(ctx);
    registerMatchPools(ctx);
    runMatcher(ctx);
    registerMatchRequests(ctx);
    registerMatchReads(ctx);
    if (ctx.testControl) registerRandomMatchTestControl(ctx);
  },
};
