/*
 * Serves the read routes for orders, their answers and the task cards, each for a signed-in user
 * only. Rows come straight from the tables and pass through the shared wire builders, which need
 * the viewer to decide on masking and on the viewer's own like and join flags. The order reads
 * settle what is due first, so an expired order is not shown as open.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { CARDS, PAGE, paging, type JoinRow, type RewardRow } from './terms';
import type { BountyState } from './state';

/** The reads: the order lists, one order, its answers, and the tasks the creation page offers. */
export function serveBountyReads(ctx: SandboxContext, s: BountyState): void {
  const { db, byId, settleDue, rewardWire, joinWire } = s;

  // The public list, or with "mineLarko" 1 the viewer's own orders.
  ctx.api(endpoints.feed.listBounties, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    // This must precede the query, because the public list selects by the settled flag that
    // settling changes.
    settleDue();
    const { page, size } = paging(params, PAGE);
    const mine = params.mineLarko === 1;
    // Own orders stay listed after they are settled, while the public list drops them.
    const rows = (
      mine
        ? db.prepare('SELECT * FROM rewards WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me, size, (page - 1) * size)
        : db.prepare('SELECT * FROM rewards WHERE settled = 0 ORDER BY id DESC LIMIT ? OFFSET ?').all(size, (page - 1) * size)
    ) as RewardRow[];
    return ok(rows.map((r) => rewardWire(r, me, req)));
  });

  ctx.api(endpoints.feed.readBounty, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    settleDue();
    const r = byId.get(params.rewardIdLarko ?? -1) as RewardRow | undefined;
    if (!r) return fail(STATUS_NOT_FOUND, '悬赏令不存在');
    const wire = rewardWire(r, me, req);
    // The detail's total is a real number.
    return ok({ ...wire, totalMoneyLarko: r.total + 0.0 });
  });

  ctx.api(endpoints.feed.listBountyAnswers, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const { page, size } = paging(params, PAGE);
    // An unknown order yields an empty list, not a refusal. Settling first would make no
    // difference here, since it changes neither the verdicts nor any other field sent for an
    // answer.
    const rows = db.prepare('SELECT * FROM reward_joins WHERE reward_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(params.rewardIdLarko ?? -1, size, (page - 1) * size) as JoinRow[];
    return ok(rows.map((j) => joinWire(j, me, req)));
  });

  ctx.api(endpoints.feed.readBountyCard, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    // Both a missing type and one without a card get the first card.
    return ok(CARDS[params.typeLarko ?? 1] ?? CARDS[1]);
  });
}
