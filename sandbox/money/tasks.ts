import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { ok } from '../envelope';
import { authOf } from '../services/auth';
import { chatCardName } from './cardNames';
import { walletsOf, type Wallet } from '../ledger';
import { usersOf } from '../services/users';
import { chinaDay } from '../core';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * The task centre's two lists, decided as the backend decides them: the exclusive tasks
 * are done once per account, the daily ones once per China date of the sandbox clock.
 * A video task counts one watched ad at a time; the last one completes it and pays its
 * rewards once (the ledger's request id is the task and its day).
 */


const VIDEO = 2;

/** How long a rewarded video runs before it counts (sandbox clock). */
export const AD_DURATION_MS = 5_000;
/** The extra data of a task video: "everyDay-" and the task id. */
const TASK_EXTRA = /^everyDay-(\d{1,9})$/;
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
    rewards: [{ title: '聊天卡x2', num: 2, currency: 'chatCards' }],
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
      { title: '聊天卡x1', num: 1, currency: 'chatCards' },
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

/** A reward's title for a reader: a chat card under the name that reader knows it by. */
function rewardTitle(r: TaskDef['rewards'][number], sex: number | undefined): string {
  return r.currency === 'chatCards' ? `${chatCardName(sex)}x${r.num}` : r.title;
}

export interface TaskService {
  /**
   * Counts one watched ad of a video task for a user, once per `rewardId`; the one that
   * reaches the task's count completes it and pays its rewards. False when nothing counted.
   */
  countVideo(userId: number, taskId: number, rewardId: string): boolean;
}

export function tasksOf(ctx: SandboxContext): TaskService {
  const s = ctx.services.tasks;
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
        CREATE TABLE IF NOT EXISTS ad_impressions (impression_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, extra TEXT NOT NULL, started_at INTEGER NOT NULL, duration_ms INTEGER NOT NULL, state TEXT NOT NULL);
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
    const contents = new Map<number, string>();
    const listOf = (userId: number, daily: boolean) => {
      const sex = users.byId(userId)?.sex;
      return TASKS.filter((t) => t.daily === daily).map((t) => {
        const nums = numsOf(userId, t);
        return {
          taskIdLarko: t.id,
          urlLarko: null,
          titleLarko: t.title,
          contentLarko: contents.get(t.id) ?? t.content,
          typeLarko: t.type,
          completeLarko: nums >= t.all ? 1 : 0,
          allNumLarko: t.all,
          numsLarko: nums,
          giftsLarko: t.rewards.map((r) => ({ titleLarko: rewardTitle(r, sex), numLarko: r.num, urlLarko: null, completeInviteNumLarko: null, needInviteNumLarko: null })),
        };
      });
    };

    /*
     * The ad network. The SDK asks for an impression and reports its end; only an
     * impression watched its full length on the sandbox clock makes the network sign a
     * reward callback to the server, which counts it once per transaction id.
     */
    const networkKey = randomBytes(16);
    const signOf = (fields: { transId: string; userId: string; extra: string }) =>
      createHmac('sha256', networkKey).update(`${fields.transId}|${fields.userId}|${fields.extra}`).digest('hex');
    const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

    /** The server's reward callback: checks the network's signature, then counts the task once. */
    const rewardCallback = (b: Record<string, unknown>): { ok: boolean; message: string } => {
      const transId = text(b.transId);
      const userId = text(b.userId);
      const extra = text(b.extra);
      const sign = text(b.sign);
      if (!transId || !userId || !extra || !sign || !/^[0-9a-f]{64}$/.test(sign)) return { ok: false, message: '参数错误' };
      const want = Buffer.from(signOf({ transId, userId, extra }), 'hex');
      if (!timingSafeEqual(want, Buffer.from(sign, 'hex'))) return { ok: false, message: '签名错误' };
      const task = TASK_EXTRA.exec(extra);
      if (!task || !/^\d{1,12}$/.test(userId)) return { ok: false, message: '参数错误' };
      const counted = service.countVideo(Number(userId), Number(task[1]), `ad:${transId}`);
      return { ok: true, message: counted ? '奖励已发放' : '已处理' };
    };
    ctx.app.post('/task/adRewardCallbackLarko', async (req) => {
      const v = rewardCallback(body(req));
      return { isValid: v.ok, message: v.message };
    });

    ctx.app.post('/adnet/impression', async (req, reply) => {
      const b = body(req);
      const userId = text(b.userId);
      const extra = text(b.extra);
      if (!userId || !/^\d{1,12}$/.test(userId) || !extra || extra.length > 64) return reply.code(400).send({ error: '参数错误' });
      const id = randomBytes(12).toString('hex');
      db.prepare('INSERT INTO ad_impressions (impression_id, user_id, extra, started_at, duration_ms, state) VALUES (?, ?, ?, ?, ?, ?)').run(
        id, Number(userId), extra, ctx.clock.now(), AD_DURATION_MS, 'shown');
      return { impressionId: id, durationMs: AD_DURATION_MS };
    });

    // The end of an impression: "complete" (watched to the end), "skip" or "close".
    ctx.app.post('/adnet/end', async (req, reply) => {
      const b = body(req);
      const id = text(b.impressionId) ?? '';
      const how = text(b.how);
      const row = db.prepare('SELECT * FROM ad_impressions WHERE impression_id = ?').get(id) as
        | { impression_id: string; user_id: number; extra: string; started_at: number; duration_ms: number; state: string }
        | undefined;
      if (!row || (how !== 'complete' && how !== 'skip' && how !== 'close')) return reply.code(400).send({ error: '参数错误' });
      if (row.state !== 'shown') return { rewarded: false };
      const full = how === 'complete' && ctx.clock.now() - row.started_at >= row.duration_ms;
      db.prepare('UPDATE ad_impressions SET state = ? WHERE impression_id = ?').run(full ? 'rewarded' : 'ended', id);
      if (!full) return { rewarded: false };
      const fields = { transId: row.impression_id, userId: String(row.user_id), extra: row.extra };
      const v = rewardCallback({ ...fields, sign: signOf(fields) });
      return { rewarded: v.ok };
    });

    if (ctx.testControl) {
      // A task's description as another backend might send it.
      ctx.app.post('/__test/tasks/content', async (req, reply) => {
        const b = body(req);
        const content = text(b.content);
        if (typeof b.taskId !== 'number' || content === undefined) return reply.code(400).send({ error: '参数错误' });
        contents.set(b.taskId, content);
        return { ok: true };
      });
      // The last reward callback the network signed for a user, so flows can replay it.
      ctx.app.post('/__test/tasks/lastCallback', async (req) => {
        const userId = Number(body(req).userId);
        const row = db.prepare("SELECT impression_id, user_id, extra FROM ad_impressions WHERE user_id = ? AND state = 'rewarded' ORDER BY started_at DESC LIMIT 1").get(userId) as
          | { impression_id: string; user_id: number; extra: string }
          | undefined;
        if (!row) return { callback: null };
        const fields = { transId: row.impression_id, userId: String(row.user_id), extra: row.extra };
        return { callback: { ...fields, sign: signOf(fields) } };
      });
    }

    ctx.api(endpoints.money.listExclusiveTasks, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      return ok(listOf(row.user_id, false));
    });
    ctx.api(endpoints.money.listDailyTasks, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      return ok(listOf(row.user_id, true));
    });
  },
};
