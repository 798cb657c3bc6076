/*
 * Answers the read routes for summons: the public list, the caller's own list, a single summon and
 * the unanswered ones. Each handler identifies the caller through `me`, which ends and delivers
 * due summons first, then selects rows and turns them into the client's form with `summonWire`.
 * The caller's id goes into that form too, since parts of it depend on the viewer.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { PAGE, STATUS_NOT_FOUND, type SummonRow } from './terms';
import type { SummonsState } from './state';

/** The reads of summons: the running ones of others, one's own, one summon, and those waiting for the caller's answer. */
export function serveSummonReads(ctx: SandboxContext, s: SummonsState): void {
  const { db, me, pageOf, summonById, summonWire, unansweredOf } = s;

  ctx.api(endpoints.messaging.listSummons, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    const sex = params.sexLarko;
    // The first bound value switches the sex filter: with 2 the condition becomes `u.sex = 2`,
    // while a missing value or any other number binds null and lets both sexes through. A block in
    // either direction hides the summon.
    const rows = db
      .prepare(
        `SELECT s.* FROM summons s JOIN users u ON u.user_id = s.user_id WHERE s.deleted = 0 AND s.expired = 0 AND s.audit_status = 1
           AND (? IS NULL OR u.sex = ?)
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = ? AND b.blocked = s.user_id) OR (b.blocker = s.user_id AND b.blocked = ?))
         ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(sex === 1 || sex === 2 ? sex : null, sex ?? null, userId, userId, PAGE, (pageOf(params) - 1) * PAGE) as SummonRow[];
    return ok(rows.map((r) => summonWire(r, req, userId)));
  });

  ctx.api(endpoints.messaging.listOwnSummons, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    // Only deleted rows are left out, so the author also sees summons that are held, refused or
    // ended.
    const rows = db
      .prepare('SELECT * FROM summons WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, PAGE, (pageOf(params) - 1) * PAGE) as SummonRow[];
    return ok(rows.map((r) => summonWire(r, req, userId)));
  });

  ctx.api(endpoints.messaging.readSummon, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    const row = summonById.get(params.idLarko ?? -1) as SummonRow | undefined;
    // Until approved, a summon is readable by its author alone, and others get the answer for a
    // missing one. Ended summons stay readable, as `summonById` filters out only deleted rows.
    if (!row || (row.audit_status !== 1 && row.user_id !== userId)) return fail(STATUS_NOT_FOUND, '召唤不存在');
    return ok(summonWire(row, req, userId));
  });

  // Running summons of others that reached the user and that the user has not answered.
  ctx.api(endpoints.messaging.listUnansweredSummons, (_p, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    return ok(unansweredOf(userId).map((r) => summonWire(r, req, userId)));
  });
}
