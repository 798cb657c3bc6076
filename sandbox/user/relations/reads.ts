/*
 * Answers the read-only questions about live relations: all kinds with their partners, one kind by
 * page, the counts per kind, and a single relation in detail. Rows and wire forms come from the
 * shared state, and a missing user id mostly means the caller. Lists and the detail go through the
 * visibility rule, so a relation hidden by a partner is shown only to its two sides.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime, DAY_MS } from '../../core';
import { RELATION_KINDS } from '../../services/relations';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { RELATION_PAGE_SIZE, type RelationRow } from './terms';
import type { RelationsState } from './state';

/** The reads of a user's relations: every kind with its partners, one kind paged, the counts, and one relation's detail. */
export function serveRelationReads(ctx: SandboxContext, s: RelationsState): void {
  const { users, kindOf, shownOf, kindWire, numWire, partnerInfo, relationById, visibleTo, hiddenBy, avatarOf, playCallsOf } = s;

  ctx.api(endpoints.user.listRelations, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const userId = params.userIdLarko ?? me;
    if (!users.byId(userId)) return fail(STATUS_NOT_FOUND, '用户不存在');
    // Taken apart by position: the first kind goes out as relationLy, the second as relationLr and
    // the rest as otherRelation, so reordering RELATION_KINDS would change what clients receive in
    // each field.
    const [ly, lr, ...others] = RELATION_KINDS.map((k) => kindWire(userId, k, me, req));
    return ok({ relationLy: ly, relationLr: lr, otherRelation: others });
  });

  ctx.api(endpoints.user.pageRelations, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const userId = params.userIdLarko ?? me;
    // Zero and negative pages are treated as page 1, which keeps the slice below from counting
    // back from the end.
    const page = Math.max(1, params.currentPageLarko ?? 1);
    const rows = shownOf(userId, params.typeLarko ?? -1, me);
    return ok(rows.slice((page - 1) * RELATION_PAGE_SIZE, page * RELATION_PAGE_SIZE).map((r) => partnerInfo(r, userId, req)));
  });

  // The kinds with the counts of the user asked for (the caller when none is named).
  ctx.api(endpoints.user.listUserRelationInfo, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const userId = params.userId ?? me;
    if (!users.byId(userId)) return fail(STATUS_NOT_FOUND, '用户不存在');
    // numWire counts every live relation of the kind, the same count hasRoom compares with the
    // limit, whereas the relaNum of listRelations covers only those the viewer may see.
    return ok(RELATION_KINDS.map((k) => numWire(userId, k, req)));
  });

  ctx.api(endpoints.user.checkIntimate, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    // A missing type is read as 0, the contract kind; an unknown one is refused.
    const kind = kindOf(params.typeLarko ?? 0);
    return kind ? ok(numWire(me, kind, req)) : fail(STATUS_REFUSED, '关系类型不存在');
  });

  // One relation's detail, as the viewer sees it.
  ctx.api(endpoints.user.readIntimate, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const rel = relationById.get(params.relaIdLarko ?? '') as RelationRow | undefined;
    // A hidden relation gives an outsider the same answer as one that does not exist or has ended.
    if (!rel || !visibleTo(rel, me)) return fail(STATUS_NOT_FOUND, '关系不存在');
    const [a, b] = [users.byId(rel.user_a), users.byId(rel.user_b)];
    const kind = kindOf(rel.type);
    // Needed only to tell whether the viewer is one of the hiders. A partner sees 1 when just the
    // other side hid the relation, since the value describes the viewer's own choice.
    const hiders = (hiddenBy.all(rel.rela_id) as Array<{ user_id: number }>).map((h) => h.user_id);
    // The level starts at 1 and rises with every 200 heartbeat: 199 is still level 1, 200 is level
    // 2 and 450 is level 3. A partner whose user row is not found yields null fields instead of an
    // error.
    return ok({
      relaIdLarko: rel.rela_id,
      userIdLarko: rel.user_a,
      nameLarko: a?.name ?? null,
      avatarLarko: avatarOf(a, req),
      identifierLarko: a?.identifier ?? null,
      targetIdLarko: rel.user_b,
      targetNameLarko: b?.name ?? null,
      targetAvatarLarko: avatarOf(b, req),
      relaNameLarko: kind?.name ?? null,
      daysLarko: Math.floor((ctx.clock.now() - rel.started_at) / DAY_MS),
      intimateLevelLarko: 1 + Math.floor(rel.heartbeat / 200),
      intimacyLarko: rel.heartbeat,
      descLarko: kind?.desc ?? null,
      callNumLarko: rel.call_num,
      playCallLarko: playCallsOf(rel.rela_id, req),
      hideOtherTypeLarko: hiders.includes(me) ? 2 : 1,
      endTimeLarko: chinaTime(rel.ends_at).slice(0, 10),
      lyTypeLarko: rel.ly_type,
    });
  });
}
