/*
 * Shows the contract queue to a browsing user and lets an invited user decline. The list reads
 * pact_queue without changing it. A rejection touches only the pact_calls row, so the caller stays
 * queued and the matcher can still pair them.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import type { UserRow } from '../../services/users';
import { RADAR_PAGE_SIZE } from './terms';
import type { ContractMatchState } from './state';

/** The radar of users waiting in the queue, and turning down a queued user's invitation. */
export function serveContractRadar(ctx: SandboxContext, s: ContractMatchState): void {
  const { db, users, me } = s;

  // The radar: users of the other sex waiting in the queue; a mysterious one shows no face and no name.
  ctx.api(endpoints.matching.readContractRadar, (params, req, reply) => {
    const row = me(req, reply);
    if (!row) return;
    const page = Math.max(1, params.currentPage ?? 1);
    // Newest arrivals come first. Sex is filtered before slicing, so page 2 holds the 11th to 20th
    // visible users rather than raw queue rows.
    const waiting = (db.prepare('SELECT user_id FROM pact_queue WHERE user_id != ? ORDER BY started_at DESC, id DESC').all(row.user_id) as { user_id: number }[])
      .map((q) => users.byId(q.user_id))
      .filter((u): u is UserRow => u !== undefined && u.sex !== row.sex)
      .slice((page - 1) * RADAR_PAGE_SIZE, page * RADAR_PAGE_SIZE);
    return ok(
      waiting.map((u) => {
        const wire = users.wire(u, req, { viewerId: row.user_id });
        if (wire.mysteriousPersonLarko !== 2) return wire;
        // These fields come after the spread so they replace the real ones. The image path depends
        // only on the two ids, so a viewer keeps seeing the same picture: user 110251 gives 10251
        // and 59.
        return { ...wire, nameLarko: '', avatarLarko: users.mediaUrl(req, `/oss/seed/blur/view-${row.user_id}-${u.user_id % 100000}-${u.user_id % 97}.svg`), picsLarko: null };
      }),
    );
  });

  ctx.api(endpoints.matching.rejectContractCall, (_p, req, reply) => {
    const row = me(req, reply);
    if (!row) return;
    // Only the newest pending call is turned down. An older one keeps state 0 and is found by the
    // next rejection.
    const call = db.prepare('SELECT id FROM pact_calls WHERE target_id = ? AND state = 0 ORDER BY id DESC LIMIT 1').get(row.user_id) as { id: number } | undefined;
    if (!call) return fail(STATUS_REFUSED, '没有待处理的邀请');
    db.prepare('UPDATE pact_calls SET state = 2 WHERE id = ?').run(call.id);
    return ok({ status: 0, message: '已拒绝' }, '已拒绝');
  });
}
