import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { isRealPersonOrSex } from '../../account/authentication';
import { STATUS_REFUSED } from '../../core';
import { inMatchingPool } from '../../matching/privacyPools';
import type { UserRow } from '../../services/users';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { ACTIVE, BAD_TYPE, NOT_IN_POOL, NOT_VERIFIED, POOL_AUDIO, POOL_VIDEO, WOMEN_ONLY, poolOfMedia } from './rules';
import { randomMatchState } from './state';

/*
 * Random matching's waiting pools. Only a woman verified as a real person (or by the
 * sex check alone) may wait; her pools outlive her page and her app, and the main page's play
 * state tells her client which she waits in ("audioActiveType"/"videoActiveType" 2).
 */

export interface MatchPools {
  /** The pools a user waits in: 1 audio, 2 video. */
  poolsOf(userId: number): number[];
  /** The play state's part of random matching. */
  stateOf(userId: number): { audioActiveType: number; videoActiveType: number } | undefined;
}

export function matchPoolsOf(ctx: SandboxContext): MatchPools {
  let s = ctx.services.matchPools;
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

/** A woman joins and quits a pool; anyone reads who waits in one. */
export function registerMatchPools(ctx: SandboxContext): void {
  const { auth, users, db } = randomMatchState(ctx);

  const poolType = (params: Record<string, unknown>): number | undefined => {
    const t = params.type;
    return t === POOL_AUDIO || t === POOL_VIDEO ? t : undefined;
  };

  ctx.api(endpoints.calls.joinMatchPool, (params, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const type = poolType(params);
    if (type === undefined) return fail(STATUS_REFUSED, BAD_TYPE);
    const me = users.byId(userId);
    if (!me || me.sex !== 2) return fail(STATUS_REFUSED, WOMEN_ONLY);
    if (!isRealPersonOrSex(ctx, me)) return fail(STATUS_REFUSED, NOT_VERIFIED);
    db.prepare('INSERT OR IGNORE INTO match_pools (user_id, media, joined_at) VALUES (?, ?, ?)').run(userId, type, ctx.clock.now());
    return ok({ status: 0, message: '加入队列成功' });
  });

  ctx.api(endpoints.calls.quitMatchPool, (params, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const type = poolType(params);
    if (type === undefined) return fail(STATUS_REFUSED, BAD_TYPE);
    const r = db.prepare('DELETE FROM match_pools WHERE user_id = ? AND media = ?').run(userId, type);
    if (r.changes === 0) return fail(STATUS_REFUSED, NOT_IN_POOL);
    return ok({ status: 0, message: '已退出队列' });
  });

  // The women waiting in a pool ("chatType" 1 audio, 2 video), read only.
  ctx.api(endpoints.calls.matchUserV2, (params, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const media = params.chatType === 1 ? 1 : 2;
    const ids = db.prepare('SELECT user_id FROM match_pools WHERE media = ? AND user_id <> ? ORDER BY joined_at LIMIT 20').all(media, userId) as Array<{ user_id: number }>;
    return ok(ids.map((r) => users.byId(r.user_id)).filter((u): u is UserRow => u !== undefined && inMatchingPool(ctx, u.user_id, poolOfMedia(media))).map((u) => users.wire(u, req, { viewerId: userId })));
  });
}
