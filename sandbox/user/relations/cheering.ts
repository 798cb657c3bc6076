/*
 * Records cheers on relations and lists who gave them. Each cheer is kept twice: as a row in
 * relation_cheers, which feeds the list and the counts per option, and as running totals on the
 * relation itself. Cheering needs a live relation, while the list also accepts an expired one;
 * both refuse a relation the viewer may not see with the same answer as a missing one.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime } from '../../core';
import { PLAY_CALLS } from '../../services/relations';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { EXPIRED, LIVE, SUPPORTER_PAGE_SIZE, giftPicture, type RelationRow } from './terms';
import type { RelationsState } from './state';

/** Cheering ("打call") a relation, and the list of who cheered it. */
export function serveCheering(ctx: SandboxContext, s: RelationsState): void {
  const { db } = ctx;
  const { users, relationById, visibleTo, playCallsOf, avatarOf } = s;

  // Anyone may cheer a relation they can see, free: heart value and the option's count +1.
  ctx.api(endpoints.user.playCall, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const rel = relationById.get(params.relaId ?? '') as RelationRow | undefined;
    const option = PLAY_CALLS.find((p) => p.playCallId === params.playCallId);
    if (!rel || !visibleTo(rel, me)) return fail(STATUS_NOT_FOUND, '关系不存在');
    if (!option) return fail(STATUS_REFUSED, '打call礼物不存在');
    // Both writes share a transaction so that call_num cannot drift from the number of cheer rows
    // if one of them fails.
    db.transaction(() => {
      db.prepare('INSERT INTO relation_cheers (rela_id, user_id, play_call_id, at) VALUES (?, ?, ?, ?)').run(rel.rela_id, me, option.playCallId, ctx.clock.now());
      db.prepare('UPDATE relations SET call_num = call_num + 1, heartbeat = heartbeat + 1 WHERE rela_id = ?').run(rel.rela_id);
    })();
    // Read again because rel was loaded before the update and still holds the old call_num.
    const { call_num: callNum } = relationById.get(rel.rela_id) as RelationRow;
    return ok({ callNumLarko: callNum, playCallLarko: playCallsOf(rel.rela_id, req) });
  });

  // Who cheered a relation, newest first (also of a contract that ran out, whose space still shows them).
  const cheeredById = db.prepare(`SELECT * FROM relations WHERE rela_id = ? AND ended IN (${LIVE}, ${EXPIRED})`);
  ctx.api(endpoints.user.listPlayCalls, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const rel = cheeredById.get(params.relaIdLarko ?? '') as RelationRow | undefined;
    if (!rel || !visibleTo(rel, me)) return fail(STATUS_NOT_FOUND, '关系不存在');
    const page = Math.max(1, params.currentPageLarko ?? 1);
    // Row ids stand in for time here, so cheers made in the same millisecond still have a fixed
    // order between pages.
    const rows = db
      .prepare('SELECT * FROM relation_cheers WHERE rela_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(rel.rela_id, SUPPORTER_PAGE_SIZE, (page - 1) * SUPPORTER_PAGE_SIZE) as Array<{ user_id: number; play_call_id: number; at: number }>;
    return ok(
      rows.map((c) => {
        // A cheer whose user or option is no longer found stays in the list, with null for the
        // name, avatar or icon, so page sizes do not shift.
        const u = users.byId(c.user_id);
        const option = PLAY_CALLS.find((p) => p.playCallId === c.play_call_id);
        return { userId: c.user_id, userName: u?.name ?? null, avatar: avatarOf(u, req), icon: option ? giftPicture(req, option.icon) : null, createdAt: chinaTime(c.at).slice(0, 16), playCallId: c.play_call_id };
      }),
    );
  });
}
