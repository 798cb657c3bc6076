/*
 * Builds the like routes for orders and for answers from one shared handler, which differs only in
 * table, column and existence check. A like is a row keyed by target and user, so the totals sent
 * elsewhere are row counts and no counter has to be kept in step.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import type { BountyState } from './state';

/** Likes of an order and of an answer: "typeLarko" 1 likes, 2 takes it back; once each. */
export function serveBountyLikes(ctx: SandboxContext, s: BountyState): void {
  const { db, byId, joinById } = s;

  // The table and column names go into the SQL text, so they must come from the fixed calls below,
  // never from a request.
  const likeRoute = (endpoint: typeof endpoints.feed.likeBounty, table: 'reward_likes' | 'reward_join_likes', col: string, exists: (id: number) => boolean) =>
    ctx.api(endpoint, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const id = params.idLarko ?? -1;
      if (!exists(id)) return fail(STATUS_NOT_FOUND, '内容不存在');
      const type = params.typeLarko;
      if (type === 1) {
        // A repeated like hits the primary key and is ignored, so zero changes means it was
        // already there. Taking back a like that does not exist still succeeds.
        if (db.prepare(`INSERT OR IGNORE INTO ${table} (${col}, user_id) VALUES (?, ?)`).run(id, me).changes === 0) return fail(STATUS_REFUSED, '你已经点过赞了');
      } else if (type === 2) db.prepare(`DELETE FROM ${table} WHERE ${col} = ? AND user_id = ?`).run(id, me);
      else return fail(STATUS_REFUSED, '参数错误');
      return ok({ status: 0, message: '点赞成功' }, '点赞成功');
    });
  likeRoute(endpoints.feed.likeBounty, 'reward_likes', 'reward_id', (id) => byId.get(id) !== undefined);
  likeRoute(endpoints.feed.likeBountyAnswer, 'reward_join_likes', 'join_id', (id) => joinById.get(id) !== undefined);
}
