import type { SandboxArea } from '../context';
import { installSuperExposure, SUPER_EXPOSURE_SQL } from './superExposure';
import { MATCH_LIFETIME_S, type Media, type MatchRow } from './instantMatch/terms';
import { instantMatchState } from './instantMatch/state';
import { serveInstantMatchSetup } from './instantMatch/setup';
import { serveInstantMatchPublishing } from './instantMatch/publishing';
import { serveInstantMatchLists } from './instantMatch/lists';
import { serveInstantMatchComments } from './instantMatch/comments';
import { registerInstantMatchTestControl } from './instantMatch/testControl';

/**
 * Instant matches ("召唤"): one store for the wish circle, the detail page and the
 * home lists. A match lives for a day on the sandbox clock; its catches and
 * comments are the server's, and the lists leave out ended, deleted and blocked
 * authors' matches. This file holds the tables and the seed, and registers the
 * routes of instantMatch/.
 */

export { MATCH_LIFETIME_S, DAILY_LIMIT, STATUS_NEED_VIP } from './instantMatch/terms';

/** Added to the home tab's seed: a voice match, so all four kinds are there. */
const SEED_VOICE = { id: 8805, userId: 110012, text: '周末有人一起去西湖边骑车吗？', seconds: 9, minutesAgo: 400 };

export const instantMatchArea: SandboxArea = {
  name: 'instantMatch',
  migrations: [
    {
      id: '3003_instant_match_store',
      sql: `
        ALTER TABLE home_instant_matches ADD COLUMN media TEXT;
        ALTER TABLE home_instant_matches ADD COLUMN demand_type INTEGER;
        ALTER TABLE home_instant_matches ADD COLUMN expires_at INTEGER;
        ALTER TABLE home_instant_matches ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE IF NOT EXISTS instant_match_accepts (match_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (match_id, user_id));
        CREATE TABLE IF NOT EXISTS instant_match_comments (comment_id INTEGER PRIMARY KEY AUTOINCREMENT, match_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
          root_id INTEGER NOT NULL DEFAULT 0, reply_user_name TEXT, content TEXT NOT NULL, created_at INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0);
      `,
    },
    { id: '3004_super_exposure', sql: SUPER_EXPOSURE_SQL },
  ],
  seed(ctx) {
    const now = ctx.clock.now();
    const users = ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?');
    ctx.db
      .prepare('INSERT OR IGNORE INTO home_instant_matches (id, user_id, type, text, pictures, created_at) VALUES (?, ?, 3, ?, 0, ?)')
      .run(SEED_VOICE.id, SEED_VOICE.userId, SEED_VOICE.text, now - SEED_VOICE.minutesAgo * 60_000);
    const rows = ctx.db.prepare('SELECT * FROM home_instant_matches').all() as MatchRow[];
    const fill = ctx.db.prepare('UPDATE home_instant_matches SET media = ?, demand_type = ?, expires_at = ? WHERE id = ?');
    for (const r of rows) {
      const media: Media = { pics: Array.from({ length: r.type === 1 || r.type === 3 ? 0 : r.pictures }, (_, i) => ({ url: `/oss/seed/home/photo-${r.user_id}-${i + 1}.png`, size: r.type === 4 ? '1280x720' : '750x1000' })) };
      if (r.type === 4) media.audio = { url: '/media/fate/xiaoyu.mp4', seconds: 8 };
      if (r.type === 3) media.audio = { url: '/oss/seed/accost/voice1.wav', seconds: SEED_VOICE.seconds };
      const sex = (users.get(r.user_id) as { sex: number } | undefined)?.sex;
      fill.run(JSON.stringify(media), sex === 2 ? 2 : 1, r.created_at + MATCH_LIFETIME_S * 1000, r.id);
    }
  },
  routes(ctx) {
    const state = instantMatchState(ctx);
    ctx.services.instantMatches = state.store;
    installSuperExposure(ctx);
    serveInstantMatchSetup(ctx, state);
    serveInstantMatchPublishing(ctx, state);
    serveInstantMatchLists(ctx, state);
    serveInstantMatchComments(ctx, state);
    if (ctx.testControl) registerInstantMatchTestControl(ctx, state);
  },
};
