import type { FastifyRequest } from 'fastify';
import type { ApiHandler, SandboxArea } from '../context';
import { ok } from '../envelope';
import { signedIn, chinaTime } from '../core';
import { inActiveListSql } from './privacyPools';
import { usersOf, type UserRow, type WireUser } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The discover tab's lists: the active users ("/api/v2/usersLarko" type 2, by
 * last activity within the week the activity labels cover) and the featured
 * talents ("/expert/listLarko"). Both leave out users either side has blocked,
 * and carry the records as the viewer may see them (private photos blurred for
 * viewers without VIP by the user record's decorators).
 */

export const DISCOVER_PAGE = 20;
/** The oldest activity an activity label still names ("本周活跃"). */
export const ACTIVE_WINDOW_MS = 7 * 86_400_000;


export const discoverArea: SandboxArea = {
  name: 'discover',
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const notBlocked = `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = @me AND b.blocked = u.user_id) OR (b.blocker = u.user_id AND b.blocked = @me))`;

    /** A list card: the profile record with the last activity as its time and the self-tags as chips. */
    const card = (row: UserRow, me: number, req: FastifyRequest): WireUser => {
      const profile = ctx.services.homeProfile;
      const wire = profile ? profile(row, me, req) : users.wire(row, req, { viewerId: me });
      wire.onlineStatusLarko = row.last_active_at === null ? null : chinaTime(row.last_active_at);
      if (!Array.isArray(wire.meTagLarko)) wire.meTagLarko = ((wire.circleMeTagLarko as string[] | undefined) ?? []).map((text) => ({ type: 0, text }));
      // A list card carries no feed.
      delete wire.feedDataVOLarko;
      return wire;
    };

    const activeUsers: ApiHandler<typeof endpoints.matching.listUsers> = (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = Math.max(1, params.currentPage ?? 1);
      const rows = db
        .prepare(
          `SELECT u.* FROM users u WHERE u.deleted = 0 AND u.complete = 1 AND u.user_id != @me AND u.last_active_at >= @since AND ${notBlocked} AND ${inActiveListSql('u.user_id')}
           ORDER BY u.last_active_at DESC, u.user_id LIMIT @n OFFSET @off`,
        )
        .all({ me, since: ctx.clock.now() - ACTIVE_WINDOW_MS, n: DISCOVER_PAGE, off: (page - 1) * DISCOVER_PAGE }) as UserRow[];
      return ok(rows.map((r) => card(r, me, req)));
    };
    ctx.services.activeUsers = activeUsers;

    ctx.api(endpoints.profile.listExperts, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = Math.max(1, params.pageLarko ?? 1);
      // Talents: seeded ones and those whose application passed; the most recently active first.
      const rows = db
        .prepare(
          `SELECT u.* FROM users u WHERE u.deleted = 0 AND u.user_id != @me AND ${notBlocked}
             AND (u.is_expert = 1 OR EXISTS (SELECT 1 FROM expert_applications a WHERE a.user_id = u.user_id AND a.state = 'passed'))
           ORDER BY COALESCE(u.last_active_at, 0) DESC, u.user_id LIMIT @n OFFSET @off`,
        )
        .all({ me, n: DISCOVER_PAGE, off: (page - 1) * DISCOVER_PAGE }) as UserRow[];
      return ok(rows.map((r) => card(r, me, req)));
    });
  },
};
