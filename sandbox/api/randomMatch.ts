import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from './auth';
import { intParam } from './params';
import { STATUS_REFUSED } from './social';
import { usersOf } from './user';

/*
 * Random matching's waiting pools. Only a woman verified as a real person (or of real
 * sex) may wait; her pools outlive her page and her app, and the main page's play
 * state tells her client which she waits in ("audioActiveType"/"videoActiveType" 2).
 */

export const POOL_AUDIO = 1;
export const POOL_VIDEO = 2;
/** The play state's mark of a pool she waits in. */
const ACTIVE = 2;

export const NOT_VERIFIED = '请先完成真人认证后再加入队列';
export const WOMEN_ONLY = '仅女生可加入匹配队列';
export const NOT_IN_POOL = '你当前不在该匹配队列中';
export const BAD_TYPE = '参数错误';

export interface MatchPools {
  /** The pools a user waits in: 1 audio, 2 video. */
  poolsOf(userId: number): number[];
  /** The play state's part of random matching. */
  stateOf(userId: number): { audioActiveType: number; videoActiveType: number } | undefined;
}

export function matchPoolsOf(ctx: SandboxContext): MatchPools {
  let s = ctx.services.matchPools as MatchPools | undefined;
  if (!s) {
    const rows = ctx.db.prepare('SELECT media FROM match_pools WHERE user_id = ? ORDER BY media');
    const made: MatchPools = {
      poolsOf: (userId) => (rows.all(userId) as Array<{ media: number }>).map((r) => r.media),
      stateOf(userId) {
        const pools = made.poolsOf(userId);
        if (pools.length === 0) return undefined;
        return { audioActiveType: pools.includes(POOL_AUDIO) ? ACTIVE : 0, videoActiveType: pools.includes(POOL_VIDEO) ? ACTIVE : 0 };
      },
    };
    s = made;
    ctx.services.matchPools = s;
  }
  return s;
}

export const randomMatchArea: SandboxArea = {
  name: 'randomMatch',
  migrations: [
    {
      id: '4500_random_match_pools',
      sql: `CREATE TABLE IF NOT EXISTS match_pools (user_id INTEGER NOT NULL, media INTEGER NOT NULL, joined_at INTEGER NOT NULL, PRIMARY KEY (user_id, media));`,
    },
  ],
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const db = ctx.db;
    matchPoolsOf(ctx);

    const poolType = (params: Record<string, unknown>): number | undefined => {
      const t = intParam(params, 'type');
      return t === POOL_AUDIO || t === POOL_VIDEO ? t : undefined;
    };

    ctx.api('call', 'GET', '/pubCall/joinPool', (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const type = poolType(params);
      if (type === undefined) return fail(STATUS_REFUSED, BAD_TYPE);
      const me = users.byId(userId);
      if (!me || me.sex !== 2) return fail(STATUS_REFUSED, WOMEN_ONLY);
      if (me.real_person !== 1) return fail(STATUS_REFUSED, NOT_VERIFIED);
      db.prepare('INSERT OR IGNORE INTO match_pools (user_id, media, joined_at) VALUES (?, ?, ?)').run(userId, type, ctx.clock.now());
      return ok({ status: 0, message: '加入队列成功' });
    });

    ctx.api('call', 'GET', '/pubCall/quitPool', (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const type = poolType(params);
      if (type === undefined) return fail(STATUS_REFUSED, BAD_TYPE);
      const r = db.prepare('DELETE FROM match_pools WHERE user_id = ? AND media = ?').run(userId, type);
      if (r.changes === 0) return fail(STATUS_REFUSED, NOT_IN_POOL);
      return ok({ status: 0, message: '已退出队列' });
    });
  },
};
