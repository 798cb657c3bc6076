/*
 * Builds the list of people the caller could apply to. Conversation partners and mutual follows
 * are merged into one map from user id to latest message number, which then gives the sort order.
 * Blocks, live relations, pending applications and the search text are filtered out before the
 * page is cut, so pages have no gaps.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND } from '../../core';
import type { UserRow } from '../user';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { CANDIDATE_PAGE_SIZE } from './terms';
import type { RelationsState } from './state';

/** The users the caller may apply to for a relation. */
export function serveCandidates(ctx: SandboxContext, s: RelationsState): void {
  const { db } = ctx;
  const { users, avatarOf, pairOf, pendingOf } = s;

  // Partner candidates: conversation partners and mutual follows, unblocked, without a relation or a pending application.
  ctx.api(endpoints.user.listIntimateUsers, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const self = users.byId(me);
    if (!self) return fail(STATUS_NOT_FOUND, '用户不存在');
    const page = Math.max(1, params.currentPageLarko ?? 1);
    // A blank search keeps everyone; otherwise the text must be part of the name or equal the
    // whole identifier or user id.
    const q = (params.msgLarko ?? '').trim();
    // One user can have messages under two account names, so both are searched as sender and as
    // receiver.
    const mine = [`SNS_larko_${self.identifier}`, `SNS_vyt_${self.identifier}`];
    const talked = db
      .prepare(
        `SELECT receiver AS acc, MAX(seq) AS last FROM im_messages WHERE sender IN (?, ?) AND receiver IS NOT NULL GROUP BY receiver
         UNION ALL SELECT sender AS acc, MAX(seq) AS last FROM im_messages WHERE receiver IN (?, ?) GROUP BY sender`,
      )
      .all(...mine, ...mine) as Array<{ acc: string; last: number }>;
    const order = new Map<number, number>();
    for (const t of talked) {
      const m = /^SNS_(larko|vyt)_(\d+)$/.exec(t.acc);
      const u = m ? users.byIdentifier(Number(m[2]), m[1] === 'vyt' ? 10 : undefined) : undefined;
      // The same person can turn up several times, once per direction and account. The highest
      // number wins: 40 as receiver and 55 as sender gives 55.
      if (u && u.user_id !== me) order.set(u.user_id, Math.max(order.get(u.user_id) ?? 0, t.last));
    }
    const mutual = db
      .prepare('SELECT a.followee AS id FROM follows a JOIN follows b ON b.follower = a.followee AND b.followee = a.follower WHERE a.follower = ?')
      .all(me) as Array<{ id: number }>;
    // Mutual follows without a conversation get 0, which places them after those with messages; an
    // existing entry must not be overwritten, or its recency would be lost.
    for (const f of mutual) if (!order.has(f.id)) order.set(f.id, 0);
    const blocked = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
    // Equal numbers fall back to the lower user id, so the order stays the same from one page
    // request to the next.
    const candidates = [...order.entries()]
      .sort((x, y) => y[1] - x[1] || x[0] - y[0])
      .map(([id]) => users.byId(id))
      .filter((u): u is UserRow => !!u)
      .filter((u) => !blocked.get(me, u.user_id, u.user_id, me) && !pairOf.get(me, u.user_id, u.user_id, me) && !pendingOf.get(me, u.user_id, u.user_id, me))
      .filter((u) => q === '' || u.name.includes(q) || String(u.identifier) === q || String(u.user_id) === q);
    return ok(
      candidates.slice((page - 1) * CANDIDATE_PAGE_SIZE, page * CANDIDATE_PAGE_SIZE).map((u) => ({
        userIdLarko: u.user_id,
        identifierLarko: u.identifier,
        nameLarko: u.name,
        avatarLarko: avatarOf(u, req),
        sexLarko: u.sex,
        locationLarko: u.city,
        ageLarko: u.birth,
        fromApp: u.from_app,
      })),
    );
  });
}
