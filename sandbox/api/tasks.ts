import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { ok } from '../envelope';
import { authOf } from './auth';
import { walletsOf, type Wallet } from './currency';
import { usersOf } from './user';

/*
 * The task centre's two lists, decided as the backend decides them: the exclusive tasks
 * are done once per account, the daily ones once per China date of the sandbox clock.
 * A video task counts one watched ad at a time; the last one completes it and pays its
 * rewards once (the ledger's request id is the task and its day).
 */

const DAY_MS = 86_400_000;
const SHANGHAI_OFFSET_MS = 8 * 3600_000;
const chinaDay = (ms: number) => Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS);

const VIDEO = 2;
const OTHER = 1;

interface TaskDef {
  id: number;
  daily: boolean;
  title: string;
  content: string;
  type: number;
  all: number;
  rewards: Array<{ title: string; num: number; currency: keyof Wallet }>;
}

/** The tasks on offer, in display order. */
export const TASKS: readonly TaskDef[] = [
  {
    id: 101,
    daily: false,
    title: '新人看视频领蜜令',
    content: '<p>观看完整激励视频 <b>3</b> 次，即可领取新人专属奖励</p>',
    type: VIDEO,
    all: 3,
    rewards: [{ title: '蜜令x30', num: 30, currency: 'goldBeans' }],
  },
  {
    id: 102,
    daily: false,
    title: '给个评价吧',
    content: '<p>在应用商店给我们五星好评，截图联系客服领取奖励</p>',
    type: OTHER,
    all: 1,
    rewards: [{ title: '搭讪卡x2', num: 2, currency: 'chatCards' }],
  },
  {
    id: 332,
    daily: false,
    title: '关注官方小程序',
    content: '<p>打开微信小程序「糖罐小熊」，关注后领取福利</p>',
    type: OTHER,
    all: 1,
    rewards: [{ title: '蜜令x10', num: 10, currency: 'goldBeans' }],
  },
  {
    id: 201,
    daily: true,
    title: '每日看视频',
    content: '<p>每天观看 3 次激励视频，奖励当天发放</p>',
    type: VIDEO,
    all: 3,
    rewards: [
      { title: '蜜令x10', num: 10, currency: 'goldBeans' },
      { title: '搭讪卡x1', num: 1, currency: 'chatCards' },
    ],
  },
  {
    id: 202,
    daily: true,
    title: '每日发布动态',
    content: '<p>发布一条动态，让更多人认识你</p>',
    type: OTHER,
    all: 1,
    rewards: [{ title: '蜜令x5', num: 5, currency: 'goldBeans' }],
  },
];

export interface TaskService {
  /**
   * Counts one watched ad of a video task for a user, once per `rewardId`; the one that
   * reaches the task's count completes it and pays its rewards. False when nothing counted.
   */
  countVideo(userId: number, taskId: number, rewardId: string): boolean;
}

export function tasksOf(ctx: { services: Record<string, unknown> }): TaskService {
  const s = ctx.services.tasks as TaskService | undefined;
  if (!s) throw new Error('the tasks area is not registered');
  return s;
}

export const tasksArea: SandboxArea = {
  name: 'tasks',
  migrations: [
    {
      id: '3900_tasks',
      sql: `
        CREATE TABLE IF NOT EXISTS task_progress (user_id INTEGER NOT NULL, task_id INTEGER NOT NULL, day INTEGER NOT NULL, nums INTEGER NOT NULL, PRIMARY KEY (user_id, task_id, day));
        CREATE TABLE IF NOT EXISTS task_rewards (reward_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, task_id INTEGER NOT NULL, at INTEGER NOT NULL);
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const dayOf = (t: TaskDef) => (t.daily ? chinaDay(ctx.clock.now()) : 0);
    const progress = db.prepare('SELECT nums FROM task_progress WHERE user_id = ? AND task_id = ? AND day = ?');
    const numsOf = (userId: number, t: TaskDef) => (progress.get(userId, t.id, dayOf(t)) as { nums: number } | undefined)?.nums ?? 0;

    const service: TaskService = {
      countVideo(userId, taskId, rewardId) {
        const t = TASKS.find((x) => x.id === taskId && x.type === VIDEO);
        if (!t) return false;
        return db.transaction(() => {
          const day = dayOf(t);
          const nums = numsOf(userId, t);
          if (nums >= t.all) return false;
          if (db.prepare('INSERT OR IGNORE INTO task_rewards (reward_id, user_id, task_id, at) VALUES (?, ?, ?, ?)').run(rewardId, userId, taskId, ctx.clock.now()).changes === 0) return false;
          db.prepare('INSERT INTO task_progress (user_id, task_id, day, nums) VALUES (?, ?, ?, 1) ON CONFLICT (user_id, task_id, day) DO UPDATE SET nums = nums + 1').run(userId, taskId, day);
          if (nums + 1 === t.all) {
            const change: Partial<Wallet> = {};
            for (const r of t.rewards) change[r.currency] = (change[r.currency] ?? 0) + r.num;
            wallets.move(userId, change, { requestId: `task-${taskId}-${day}`, reason: '任务奖励' });
          }
          return true;
        })();
      },
    };
    ctx.services.tasks = service;

    const me = (req: FastifyRequest, reply: FastifyReply) => {
      const id = auth.requireUser(req, reply);
      return id === undefined ? undefined : users.byId(id);
    };
    const listOf = (userId: number, daily: boolean) =>
      TASKS.filter((t) => t.daily === daily).map((t) => {
        const nums = numsOf(userId, t);
        return {
          taskIdLarko: t.id,
          urlLarko: null,
          titleLarko: t.title,
          contentLarko: t.content,
          typeLarko: t.type,
          completeLarko: nums >= t.all ? 1 : 0,
          allNumLarko: t.all,
          numsLarko: nums,
          giftsLarko: t.rewards.map((r) => ({ titleLarko: r.title, numLarko: r.num, urlLarko: null, completeInviteNumLarko: null, needInviteNumLarko: null })),
        };
      });

    ctx.api('main', 'GET', '/task/exclusiveTaskLarko', (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      return ok(listOf(row.user_id, false));
    });
    ctx.api('main', 'GET', '/task/dailyTaskNewLarko', (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      return ok(listOf(row.user_id, true));
    });
  },
};
