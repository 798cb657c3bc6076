import type { SandboxArea } from '../context';
import { summonsState, type ReviewMode } from './summons/state';
import { serveSummonArt } from './summons/art';
import { serveSummonPublishing } from './summons/publishing';
import { serveSummonReads } from './summons/reads';
import { serveSummonReactions } from './summons/reactions';
import { serveSummonAnswers } from './summons/answers';
import type { SummonRow } from './summons/terms';

/**
 * Summons: the cards that start them, publishing with a voice spell, delivery to
 * users of the other sex a few at a time, answers that pay the author's candy
 * rewards, comments, reactions and likes, and the end of a summon with the
 * refund of what nobody took. The rows live in the main page's `summons` and
 * `summon_answers` tables. This file holds the columns and tables the summons
 * add and the seed, and registers the routes of summons/.
 */

export const summonsArea: SandboxArea = {
  name: 'summons',
  migrations: [
    {
      id: '2900_summons',
      sql: `
        ALTER TABLE summons ADD COLUMN file TEXT NOT NULL DEFAULT '';
        ALTER TABLE summons ADD COLUMN file_time INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN gift_id INTEGER;
        ALTER TABLE summons ADD COLUMN gift_num INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN get_num INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN reward_candy INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN refund_beans INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN expired INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN settled INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN emoji1 INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN emoji2 INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN emoji3 INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN emoji4 INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN delivered_at INTEGER;
        ALTER TABLE summon_answers ADD COLUMN paid INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE IF NOT EXISTS summon_deliveries (summon_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (summon_id, user_id));
        CREATE TABLE IF NOT EXISTS summon_comments (id INTEGER PRIMARY KEY AUTOINCREMENT, summon_id INTEGER NOT NULL, user_id INTEGER NOT NULL, content TEXT NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS summon_likes (summon_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (summon_id, user_id));
        CREATE TABLE IF NOT EXISTS summon_comment_likes (comment_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (comment_id, user_id));
        CREATE TABLE IF NOT EXISTS summon_box_uses (user_id INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (user_id, day));
      `,
    },
  ],
  seed(ctx) {
    const db = ctx.db;
    // The three seeded summons get a spell, and the second offers rewards.
    const voice = (n: number) => `/oss/seed/accost/voice${n}.wav`;
    db.prepare("UPDATE summons SET file = ?, file_time = ? WHERE id = ? AND file = ''").run(voice(1), 6, 9001);
    db.prepare("UPDATE summons SET file = ?, file_time = ?, gift_num = 3, reward_candy = 10 WHERE id = ? AND file = ''").run(voice(2), 8, 9002);
    db.prepare("UPDATE summons SET file = ?, file_time = ?, emoji3 = 2, emoji1 = 1 WHERE id = ? AND file = ''").run(voice(3), 7, 9003);
    const now = ctx.clock.now();
    const c = db.prepare('INSERT INTO summon_comments (summon_id, user_id, content, at) SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM summon_comments WHERE summon_id = ? AND user_id = ?)');
    c.run(9003, 110030, '我也睡不着，来聊聊吧', now - 1800_000, 9003, 110030);
    c.run(9003, 110034, '听你的声音就很治愈', now - 900_000, 9003, 110034);
  },
  routes(ctx) {
    const state = summonsState(ctx);
    const { db, now, review, summonById, end, deliver, tick } = state;
    serveSummonArt(ctx);
    serveSummonPublishing(ctx, state);
    serveSummonReads(ctx, state);
    serveSummonReactions(ctx, state);
    serveSummonAnswers(ctx, state);

    if (!ctx.testControl) return;
    // {mode: "pass" | "hold" | "fail"}: how the review judges the next summons.
    ctx.app.post('/__test/summons/review', async (req) => {
      review.mode = (req.body as { mode: ReviewMode }).mode;
      return { ok: true };
    });
    // {id, pass}: the review of a held summon ends.
    ctx.app.post('/__test/summons/judge', async (req) => {
      const { id, pass } = req.body as { id: number; pass: boolean };
      db.prepare('UPDATE summons SET audit_status = ?, delivered_at = ? WHERE id = ? AND audit_status = 0').run(pass ? 1 : 2, now(), id);
      const row = summonById.get(id) as SummonRow | undefined;
      if (row && !pass) end(row);
      else if (row) deliver(row);
      return { ok: true };
    });
    ctx.app.get('/__test/summons/of/:userId', async (req) =>
      db.prepare('SELECT * FROM summons WHERE user_id = ? ORDER BY id DESC').all(Number((req.params as { userId: string }).userId)),
    );
    ctx.app.post('/__test/summons/tick', async () => {
      tick();
      return { ok: true };
    });
  },
};
