import type { SandboxArea } from '../context';
import { bountyFee } from './bounty/terms';
import { bountyState } from './bounty/state';
import { serveBountyReads } from './bounty/reads';
import { serveBountyPublishing } from './bounty/publishing';
import { serveBountyAnswers } from './bounty/answers';
import { serveBountyLikes } from './bounty/likes';
import { serveBountyNotices } from './bounty/notices';

/**
 * Bounty orders: a task published with a red packet of 蜜令, answered by others
 * with a voice clip or a video, judged by the publisher. The packet (and the 10 %
 * fee) is taken from the publisher when the order is published; each answer
 * judged "合格" is paid one share at once (the last share takes what rounding
 * left). Seven days after publishing an order settles once: what is left of the
 * packet is split among the answers not refused, and the remainder (or the
 * whole rest when none qualifies) goes back to the publisher. An anonymous
 * order shows others an alias and no user id.
 * This file holds the tables and the seed, and registers the routes of bounty/.
 */

export { BOUNTY_MIN_SHARE, BOUNTY_FEE_RATE, BOUNTY_RUNS_MS, bountyFee, shareFor, settlement } from './bounty/terms';

const SEEDS = [
  { user: 110012, type: 1, content: '用家乡话说一句“早上好”，最地道的拿红包', sex: 0, num: 5, money: 500 },
  { user: 110027, type: 2, content: '拍一段你现在窗外的风景，越治愈越好', sex: 2, num: 3, money: 300 },
  { user: 110033, type: 1, content: '唱两句你最近单曲循环的歌', sex: 1, num: 4, money: 400, anonymity: 2 },
];

export const bountyArea: SandboxArea = {
  name: 'bounty',
  migrations: [
    {
      id: '6600_bounty',
      sql: `
        CREATE TABLE IF NOT EXISTS rewards (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL, content TEXT NOT NULL, sex INTEGER NOT NULL,
          num INTEGER NOT NULL, money INTEGER NOT NULL, premium INTEGER NOT NULL, total INTEGER NOT NULL, address TEXT, anonymity INTEGER NOT NULL,
          created_at INTEGER NOT NULL, settled INTEGER NOT NULL DEFAULT 0, paid INTEGER NOT NULL DEFAULT 0, got INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS reward_joins (
          id INTEGER PRIMARY KEY AUTOINCREMENT, reward_id INTEGER NOT NULL, user_id INTEGER NOT NULL, type INTEGER NOT NULL, file_url TEXT NOT NULL,
          play_time INTEGER NOT NULL, video_size TEXT, address TEXT, status INTEGER NOT NULL DEFAULT 0, paid INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL, UNIQUE (reward_id, user_id)
        );
        CREATE TABLE IF NOT EXISTS reward_likes (reward_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (reward_id, user_id));
        CREATE TABLE IF NOT EXISTS reward_join_likes (join_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (join_id, user_id));
      `,
    },
  ],
  seed(ctx) {
    const now = ctx.clock.now();
    const insert = ctx.db.prepare(
      'INSERT INTO rewards (user_id, type, content, sex, num, money, premium, total, address, anonymity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    SEEDS.forEach((s, i) => insert.run(s.user, s.type, s.content, s.sex, s.num, s.money, bountyFee(s.money), s.money + bountyFee(s.money), '杭州', s.anonymity ?? 1, now - (i + 1) * 3_600_000));
  },
  routes(ctx) {
    const state = bountyState(ctx);
    ctx.services.rewardSettle = state.settleDue;
    serveBountyReads(ctx, state);
    serveBountyPublishing(ctx, state);
    serveBountyAnswers(ctx, state);
    serveBountyLikes(ctx, state);
    serveBountyNotices(ctx, state);
  },
};
