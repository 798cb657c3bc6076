import type { SandboxArea } from '../context';
import { SUMMON_NOTICE_IDS_FROM } from './interact/terms';
import { interactState } from './interact/state';
import { provideNoticeServices } from './interact/noticeServices';
import { serveCategories } from './interact/categories';
import { servePostLists } from './interact/postLists';
import { serveNoticeAnswers } from './interact/answers';
import { serveMatchLists } from './interact/matchLists';

/**
 * Interaction notices: who liked, commented on or fed gifts to a user's posts,
 * who caught or commented on a user's instant matches, and the same from the
 * user's side. The category lists count what is new since the user last opened
 * a list; opening page 1 of a list reads it. Each new notice also goes to its
 * addressee as a "20" message from the interaction account, with the actor's
 * avatar in the cloud data. Answering a notice (thanks, a like back) happens
 * once, by the addressee only, and tells the actor. Likes and comments on
 * summons are kept the same way, their ids apart from the posts' (an answer
 * names a notice by its id alone), and come from the summon account.
 * This file holds the tables and the seed, and registers the routes of
 * interact/.
 */

export const interactArea: SandboxArea = {
  name: 'interact',
  migrations: [
    {
      id: '6500_interact',
      sql: `
        CREATE TABLE IF NOT EXISTS interact_answers (kind TEXT NOT NULL, notice_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (kind, notice_id));
        CREATE TABLE IF NOT EXISTS interact_reads (user_id INTEGER NOT NULL, sign TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (user_id, sign));
        CREATE TABLE IF NOT EXISTS instant_match_hearts (kind INTEGER NOT NULL, record_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (kind, record_id));
      `,
    },
    {
      // Summon notices number from far above the post notices, so that an answer's id names one notice only.
      id: '6501_summon_notices',
      sql: `
        CREATE TABLE IF NOT EXISTS summon_notices (
          id INTEGER PRIMARY KEY AUTOINCREMENT, to_user INTEGER NOT NULL, from_user INTEGER NOT NULL,
          kind TEXT NOT NULL, summon_id INTEGER NOT NULL, ref_id INTEGER, at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS summon_notices_to ON summon_notices (to_user, kind, id);
        CREATE INDEX IF NOT EXISTS summon_notices_from ON summon_notices (from_user, kind, id);
        INSERT INTO sqlite_sequence (name, seq) SELECT 'summon_notices', ${SUMMON_NOTICE_IDS_FROM} WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'summon_notices');
      `,
    },
  ],
  seed(ctx) {
    // The seeded likes and comments on seeded posts reach their authors as notices.
    const { db } = ctx;
    const now = ctx.clock.now();
    const likes = db
      .prepare('SELECT l.dynamic_id AS d, l.user_id AS u, p.user_id AS a FROM dynamic_likes l JOIN dynamics p ON p.dynamic_id = l.dynamic_id WHERE l.user_id <> p.user_id ORDER BY l.dynamic_id LIMIT 400')
      .all() as Array<{ d: number; u: number; a: number }>;
    const insert = db.prepare('INSERT INTO feed_notices (to_user, from_user, kind, dynamic_id, ref_id, at) VALUES (?, ?, ?, ?, ?, ?)');
    likes.forEach((l, i) => insert.run(l.a, l.u, 'like', l.d, null, now - (i + 1) * 1_800_000));
    const comments = db
      .prepare('SELECT c.comment_id AS c, c.dynamic_id AS d, c.user_id AS u, c.created_at AS at, p.user_id AS a FROM dynamic_comments c JOIN dynamics p ON p.dynamic_id = c.dynamic_id WHERE c.user_id <> p.user_id AND c.parent_id = 0 ORDER BY c.comment_id LIMIT 400')
      .all() as Array<{ c: number; d: number; u: number; at: number; a: number }>;
    for (const c of comments) insert.run(c.a, c.u, 'comment', c.d, c.c, c.at);

    // The seeded summons: a few men liked each, and their comments reach the authors.
    const note = db.prepare('INSERT INTO summon_notices (to_user, from_user, kind, summon_id, ref_id, at) VALUES (?, ?, ?, ?, ?, ?)');
    const summons = db.prepare('SELECT id, user_id, created_at FROM summons WHERE deleted = 0 ORDER BY id').all() as Array<{ id: number; user_id: number; created_at: number }>;
    const men = db.prepare('SELECT user_id FROM users WHERE sex = 1 AND complete = 1 AND deleted = 0 ORDER BY user_id LIMIT 8').all() as Array<{ user_id: number }>;
    const likeSummon = db.prepare('INSERT OR IGNORE INTO summon_likes (summon_id, user_id) VALUES (?, ?)');
    summons.forEach((s, i) => {
      for (let k = 0; k < 2 + (i % 2) && men.length > 0; k++) {
        const liker = men[(i * 3 + k) % men.length]!.user_id;
        if (liker !== s.user_id && likeSummon.run(s.id, liker).changes > 0) note.run(s.user_id, liker, 'like', s.id, null, Math.min(now - 60_000, s.created_at + (k + 1) * 600_000));
      }
    });
    const summonComments = db
      .prepare('SELECT c.id, c.summon_id, c.user_id, c.at, s.user_id AS author FROM summon_comments c JOIN summons s ON s.id = c.summon_id ORDER BY c.id')
      .all() as Array<{ id: number; summon_id: number; user_id: number; at: number; author: number }>;
    for (const c of summonComments) note.run(c.author, c.user_id, 'comment', c.summon_id, c.id, c.at);
  },
  routes(ctx) {
    const state = interactState(ctx);
    provideNoticeServices(ctx, state);
    serveCategories(ctx, state);
    servePostLists(ctx, state);
    serveNoticeAnswers(ctx, state);
    serveMatchLists(ctx, state);
  },
};
