import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { intimacyLevelOf } from '../services/intimacy';
import { goodsOf } from '../services/goods';
import { privacyOf } from '../services/privacy';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../core';
import { usersOf } from './user';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * A user's guards: the users who gave them gifts this month (China time), ranked by
 * the month's value of those gifts, which is their intimacy with the owner this month
 * ("本月守护值"). The owner may hide single guards or the whole list: others then
 * see the ranking without them; the owner sees every guard with its hidden mark and,
 * for a hidden list, "typeLarko" 2.
 */

/** Page sizes the lists accept. */
const MAX_PAGE_SIZE = 50;

export interface GuardRank {
  userId: number;
  value: number;
  hidden: boolean;
}

/** The first moment of the current month, China time, on the sandbox clock. */
export function monthStartOf(now: number): number {
  const d = new Date(now + 8 * 3600_000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - 8 * 3600_000;
}

function allHidden(ctx: SandboxContext, owner: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM guard_hide_all WHERE owner = ?').get(owner) !== undefined;
}

/** This month's ranking of a user's guards, highest value first (ties by the lower user id), hidden ones marked. */
export function guardRanking(ctx: SandboxContext, owner: number): GuardRank[] {
  const rows = ctx.db
    .prepare(
      `SELECT g.from_user AS userId, SUM(g.beans) AS value, EXISTS (SELECT 1 FROM guard_hidden h WHERE h.owner = g.to_user AND h.guard = g.from_user) AS hidden
         FROM gifts_received g WHERE g.to_user = ? AND g.at >= ? GROUP BY g.from_user ORDER BY value DESC, g.from_user`,
    )
    .all(owner, monthStartOf(ctx.clock.now())) as Array<{ userId: number; value: number; hidden: number }>;
  return rows.map((r) => ({ userId: r.userId, value: r.value, hidden: r.hidden === 1 }));
}

/** The ranking as another user sees it: none while the whole list is hidden, never a hidden guard. */
export function visibleGuards(ctx: SandboxContext, owner: number): GuardRank[] {
  // "隐藏守护" in the owner's privacy record hides the whole list as hiding all does.
  if (allHidden(ctx, owner) || privacyOf(ctx)?.isOn(owner, 'hideGuardLarko')) return [];
  return guardRanking(ctx, owner).filter((g) => !g.hidden);
}

export const guardsArea: SandboxArea = {
  name: 'guards',
  migrations: [
    {
      id: '3140_guard_hiding',
      sql: `CREATE TABLE IF NOT EXISTS guard_hidden (owner INTEGER NOT NULL, guard INTEGER NOT NULL, PRIMARY KEY (owner, guard));
            CREATE TABLE IF NOT EXISTS guard_hide_all (owner INTEGER PRIMARY KEY);`,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => signedIn(ctx, req, reply);

    const guardWire = (req: FastifyRequest, g: GuardRank) => {
      const u = users.byId(g.userId);
      const frame = goodsOf(ctx)?.worn(g.userId).headFrame;
      const level = intimacyLevelOf(g.value);
      return {
        userIdLarko: g.userId,
        identifierLarko: u?.identifier ?? null,
        nameLarko: u?.name ?? null,
        avatarLarko: u?.avatar ? users.mediaUrl(req, u.avatar) : null,
        avatarFrameLarko: frame ? users.mediaUrl(req, frame.url) : null,
        intimacyLarko: g.value,
        intimateLevelLarko: level.level,
        intimateNameLarko: level.name,
        hideTopLarko: g.hidden ? 2 : 1,
      };
    };
    const page = (req: FastifyRequest, ranking: GuardRank[], params: { pageSizeLarko?: number; currentPageLarko?: number }) => {
      const size = params.pageSizeLarko ?? 10;
      const at = params.currentPageLarko ?? 1;
      if (size < 1 || size > MAX_PAGE_SIZE || at < 1) return undefined;
      return { numLarko: ranking.length, guardsLarko: ranking.slice((at - 1) * size, at * size).map((g) => guardWire(req, g)) };
    };

    ctx.api(endpoints.user.readOwnGuards, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const out = page(req, guardRanking(ctx, viewer), params);
      if (!out) return fail(STATUS_REFUSED, '分页参数错误');
      return ok({ typeLarko: allHidden(ctx, viewer) ? 2 : 1, ...out });
    });
    ctx.api(endpoints.user.listGuards, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const row = users.byId(params.userIdLarko ?? -1);
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      const out = page(req, row.user_id === viewer ? guardRanking(ctx, viewer) : visibleGuards(ctx, row.user_id), params);
      if (!out) return fail(STATUS_REFUSED, '分页参数错误');
      return ok(out);
    });

    // Hides or shows one guard ("typeLarko" 0) or the whole list (1); "hideTypeLarko" 1 hides, 0 shows.
    ctx.api(endpoints.user.hideTopGuard, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      const type = params.typeLarko ?? params.type;
      const hide = params.hideTypeLarko ?? params.hideType;
      if ((type !== 0 && type !== 1) || (hide !== 0 && hide !== 1)) return fail(STATUS_REFUSED, '参数错误');
      if (type === 1) {
        if (hide === 1) db.prepare('INSERT OR IGNORE INTO guard_hide_all (owner) VALUES (?)').run(viewer);
        else db.prepare('DELETE FROM guard_hide_all WHERE owner = ?').run(viewer);
        const said = hide === 1 ? '已隐藏全部守护' : '已显示全部守护';
        return ok({ status: 0, message: said }, said);
      }
      const guard = params.userIdLarko ?? params.userId;
      if (guard === undefined || !guardRanking(ctx, viewer).some((g) => g.userId === guard)) return fail(STATUS_NOT_FOUND, '该用户不在你的守护榜中');
      if (hide === 1) db.prepare('INSERT OR IGNORE INTO guard_hidden (owner, guard) VALUES (?, ?)').run(viewer, guard);
      else db.prepare('DELETE FROM guard_hidden WHERE owner = ? AND guard = ?').run(viewer, guard);
      const said = hide === 1 ? '已隐藏' : '已显示';
      return ok({ status: 0, message: said }, said);
    });
  },
};
