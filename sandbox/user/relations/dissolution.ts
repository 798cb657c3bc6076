import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_REFUSED, STATUS_NO_MONEY } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { FORCED_DISSOLVE_PRICE, KIND_CONTRACT, KIND_LOVER, type RelationRow } from './terms';
import type { RelationsState } from './state';

/**
 * Ending a relation: free for most kinds and on the partner's own request; a lover
 * relation, or a contract left by its adopted side, is paid for, or (the contract)
 * asked of the adopter instead.
 */
export function serveDissolution(ctx: SandboxContext, s: RelationsState): void {
  const { db } = ctx;
  const { wallets, kindOf, liveOf, endRelation, announceDissolved, askAdopter } = s;

  ctx.api(endpoints.user.endIntimate, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const partner = params.userIdLarko ?? -1;
    const type = params.typeLarko ?? -1;
    const rel = (liveOf.all(me, me, type) as RelationRow[]).find((r) => r.user_a === partner || r.user_b === partner);
    if (!rel) return fail(STATUS_REFUSED, '你们之间没有该关系');
    const kind = kindOf(type);
    // Agreeing to the partner's own request ends the relation without a fee.
    const asked = db.prepare('SELECT from_user FROM relation_dissolve_requests WHERE rela_id = ?').get(rel.rela_id) as { from_user: number } | undefined;
    const paid = type === KIND_LOVER || (type === KIND_CONTRACT && rel.user_b === me);
    if (asked?.from_user === partner || !paid) {
      endRelation(rel);
      announceDissolved(me, partner, kind);
      return ok({ status: 0, message: '解除成功' }, '解除成功');
    }
    // The adopted side of a contract may ask the leader instead of paying.
    if (type === KIND_CONTRACT && params.compLarko !== 1) {
      db.prepare('INSERT OR REPLACE INTO relation_dissolve_requests (rela_id, from_user, at) VALUES (?, ?, ?)').run(rel.rela_id, me, ctx.clock.now());
      askAdopter(me, rel.user_a);
      return ok({ status: 0, message: '已发送解除申请' }, '已发送解除申请');
    }
    const done = db.transaction(() => {
      if (wallets.move(me, { goldBeans: -FORCED_DISSOLVE_PRICE }, { requestId: `relation-dissolve:${rel.rela_id}`, reason: `解除${kind?.name ?? ''}关系` }) === 'short') return false;
      endRelation(rel);
      return true;
    })();
    if (!done) return fail(STATUS_NO_MONEY, '蜜令余额不足');
    announceDissolved(me, partner, kind);
    return ok({ status: 0, message: '解除成功' }, '解除成功');
  });
}
