/*
 * Carries a relation application from the gift lists to its outcome. The apply route writes a
 * pending row and takes the applicant's goldBeans in one transaction; the service's answer later
 * claims that row and either makes the relation and credits the addressee, or gives the beans
 * back. Both steps test room, existing pairs and the master bar, since these can change while an
 * application waits. The price and tier are stored on the row, so the answer settles what was
 * charged, whatever the gift tables say by then.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, STATUS_NO_MONEY } from '../../core';
import { chargingOf } from '../../services/charging';
import type { RelationsService } from '../../services/relations';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { CONTRACT_GIFTS, KIND_CONTRACT, KIND_LOVER, KIND_MASTER, LOVER_GIFTS, OTHER_GIFTS, SVIP_LEVEL, TOP_CONTRACT_TIER, giftPicture, type RelationGift } from './terms';
import type { RelationsState } from './state';

/**
 * Applying for a relation: the gifts on offer, the application paid with its gift
 * through the ledger, and the addressee's answer, which credits or refunds it.
 */
export function serveApplications(ctx: SandboxContext, s: RelationsState): void {
  const { db } = ctx;
  const { users, wallets, kindOf, hasRoom, pairOf, pendingOf, masterBar, insertRelation } = s;

  const service: RelationsService = {
    insert: insertRelation,
    // Only the addressee of a pending application gets past the first test. The room, pair and
    // master checks apply to accepting alone, so a rejection and its refund still go through once
    // the relation has become impossible. An accept refused by them leaves the row pending, so it
    // can be answered again later.
    answer(me, app, accept) {
      if (!app || app.to_user !== me || app.state !== 0) return fail(STATUS_REFUSED, '申请不存在或已处理');
      const kind = kindOf(app.type);
      if (accept) {
        if (kind && !hasRoom(me, kind)) return fail(STATUS_REFUSED, `你已存在${kind.name}关系`);
        if (kind && !hasRoom(app.from_user, kind)) return fail(STATUS_REFUSED, `对方已存在${kind.name}关系`);
        if (pairOf.get(app.from_user, me, me, app.from_user)) return fail(STATUS_REFUSED, '你们已经建立了关系');
        const barred = app.type === KIND_MASTER ? masterBar(me, app.from_user) : undefined;
        if (barred) return fail(STATUS_REFUSED, barred);
      }
      const done = db.transaction(() => {
        // The state test inside the UPDATE is what claims the application: the row passed in may
        // be stale, and a second answer changes 0 rows and leaves before any relation or money is
        // touched. State 1 is accepted, 2 rejected.
        if (db.prepare('UPDATE relation_applications SET state = ? WHERE id = ? AND state = 0').run(accept ? 1 : 2, app.id).changes === 0) return false;
        if (accept) {
          insertRelation(app.from_user, me, app.type, app.ly_type);
          // The sides are paid in different balances: with a price of 100, accepting adds 100
          // giftPoint to the addressee, while rejecting returns 100 goldBeans to the applicant. A
          // price of 0 moves nothing either way.
          if (app.price > 0) wallets.move(me, { giftPoint: app.price }, { requestId: `relation-credit:${app.id}`, reason: '收到关系礼物' });
        } else if (app.price > 0) {
          wallets.move(app.from_user, { goldBeans: app.price }, { requestId: `relation-refund:${app.id}`, reason: '关系申请被拒退还' });
        }
        return true;
      })();
      if (!done) return fail(STATUS_REFUSED, '申请不存在或已处理');
      return ok({ status: 0, message: accept ? '已接受' : '已拒绝' }, accept ? '已接受' : '已拒绝');
    },
  };
  ctx.services.relations = service;

  // The contract gifts: "type" 3 to apply, 4 to renew.
  ctx.api(endpoints.user.listContractGifts, (params, req, reply) => {
    if (signedIn(ctx, req, reply) === undefined) return;
    // Any type other than 4, a missing one included, shows the prices for a first application.
    const renew = params.type === 4;
    return ok(
      CONTRACT_GIFTS.map((g) => ({
        giftId: g.id,
        giftUrl: giftPicture(req, g.icon),
        giftName: g.name,
        giftBean: renew ? g.renewPrice : g.price,
        desc: g.desc,
        state: g.state,
        otherDesc: g.otherDesc,
        shortName: g.shortName,
        lyType: g.lyType,
        signDesc: g.signDesc,
      })),
    );
  });

  ctx.api(endpoints.user.listIntimateGifts, (_p, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const wire = (g: RelationGift) => ({ giftIdLarko: g.id, giftNameLarko: g.name, giftUrlLarko: giftPicture(req, g.icon), giftCostLarko: g.price });
    return ok({ loverGiftsLarko: LOVER_GIFTS.map(wire), otherGiftsLarko: OTHER_GIFTS.map(wire), intimateGiftsLarko: [], walletLarko: wallets.of(me).goldBeans });
  });

  ctx.api(endpoints.user.applyIntimate, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const self = users.byId(me);
    const target = users.byId(params.userIdLarko ?? -1);
    const kind = kindOf(params.typeLarko);
    if (!self || !target || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
    if (!kind) return fail(STATUS_REFUSED, '关系类型不存在');
    const giftId = params.giftIdLarko;
    // Kept apart from the gift because the state and tier checks below, and the stored ly_type,
    // need the contract entry. For other kinds it stays undefined, which skips those checks and
    // stores tier 1.
    const contract = kind.type === KIND_CONTRACT ? CONTRACT_GIFTS.find((g) => g.id === giftId) : undefined;
    const gift = kind.type === KIND_CONTRACT ? contract : (kind.type === KIND_LOVER ? LOVER_GIFTS : OTHER_GIFTS).find((g) => g.id === giftId);
    if (!gift) return fail(STATUS_REFUSED, '礼物不存在');
    if (contract?.state === 1) return fail(STATUS_REFUSED, '该礼物不可选');
    if (contract?.lyType === TOP_CONTRACT_TIER && !(wallets.isVip(self) && self.vip_level >= SVIP_LEVEL)) return fail(STATUS_REFUSED, '宙契仅限SVIP签订');
    // The two ids are passed in both orders because a relation row may hold either user as user_a.
    // The kind is not part of the query, so one live relation of any kind blocks another.
    if (pairOf.get(me, target.user_id, target.user_id, me)) return fail(STATUS_REFUSED, '与同一用户仅可建立一种关系');
    // Applies in both directions: while B's application to A is pending, A cannot apply to B and
    // has to answer it first.
    if (pendingOf.get(me, target.user_id, target.user_id, me)) return fail(STATUS_REFUSED, '你们之间已有待处理的关系申请');
    if (!hasRoom(me, kind)) return fail(STATUS_REFUSED, `已存在${kind.name}关系`);
    if (!hasRoom(target.user_id, kind)) return fail(STATUS_REFUSED, `对方已存在${kind.name}关系`);
    const barred = kind.type === KIND_MASTER ? masterBar(me, target.user_id) : undefined;
    if (barred) return fail(STATUS_REFUSED, barred);
    // The application reaches its addressee as a message: what would refuse that message refuses it before the gift is charged.
    const unsendable = chargingOf(ctx).sendRefusal(self, target);
    if (unsendable) return fail(STATUS_REFUSED, unsendable);
    // Thrown rather than returned, because only an exception makes the transaction roll back; a
    // plain return would commit an application nobody paid for.
    class Short extends Error {}
    let id: number;
    try {
      id = db.transaction(() => {
        // Inserted before the charge because the ledger's request id is built from the new row's
        // id.
        const made = Number(
          db
            .prepare('INSERT INTO relation_applications (from_user, to_user, type, gift_id, at, price, ly_type) VALUES (?, ?, ?, ?, ?, ?, ?)')
            .run(me, target.user_id, kind.type, gift.id, ctx.clock.now(), gift.price, contract?.lyType ?? 1).lastInsertRowid,
        );
        if (wallets.move(me, { goldBeans: -gift.price }, { requestId: `relation-apply:${made}`, reason: `申请${kind.name}关系` }) === 'short') throw new Short();
        return made;
      })();
    } catch (e) {
      // Only the shortage becomes a refusal; other errors go on to the caller, with the
      // transaction already rolled back.
      if (e instanceof Short) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      throw e;
    }
    return ok({ dataIdLarko: String(id) }, '申请已发送');
  });
}
