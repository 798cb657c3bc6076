import type { SandboxContext } from '../../context';
import { SERVICE_USER_ID } from '../../core';
import type { UserRow } from '../../services/users';
import { Kind, customKind, customTypeOf, isUnchargedCustomType } from '../../../protocol/customKinds';
import { pactQueueOf } from '../../services/pactQueue';
import type { ChargingService } from '../../services/charging';
import { CHARGED, CHAT_PRICES, DELIVERED, HOSTED, HOST_ACCOUNT, REFUNDED, UNSENT_WINDOW_MS, BLOCKED_TEXT, accountsOf, paysForOwnMessages, parseObject, type ChargeRow } from './rules';
import { chargingState } from './state';
import { chatBanRefusal, intercepted, intimacyRefusal, isTypingSignal, messageChecks } from './messageChecks';
import { chargeRefunds } from './refunds';

/**
 * The charging service of one-to-one chat messages, on the chat base. It decides
 * once who pays for what (the free kinds, the pair, the price of the kind) for
 * the charge request and for the IM service's check before a message goes out:
 * a paid message passes the IM service only with the charge made for it, once.
 */
export function createChargingService(ctx: SandboxContext): ChargingService {
  const { db, im, settings: state, admissions, takenBy, blockedBy, liveRelation, chargeById, cardUsedOn, setState, userOfAccount } = chargingState(ctx);
  const { checkHosting, checkViewOnceCopy, checkApplication, checkOathCard } = messageChecks(ctx);
  const { giveBackCharge, giveBack, giveBackAbandoned } = chargeRefunds(ctx);

  const service: ChargingService = {
    decide(payer, target, elemType, customType) {
      if (elemType === 2 && customType !== undefined && isUnchargedCustomType(customType)) return { paid: false };
      // Writing to customer service costs nothing.
      if (target.user_id === SERVICE_USER_ID) return { paid: false };
      if (!paysForOwnMessages(payer, target)) return { paid: false };
      // Partners of a live relation chat for free, and so does a payer who used a chat card on the partner.
      if (liveRelation.get({ a: payer.user_id, b: target.user_id })) return { paid: false };
      if (cardUsedOn.get(payer.user_id, target.user_id)) return { paid: false };
      const price = CHAT_PRICES[elemType] ?? CHAT_PRICES[2]!;
      return { paid: true, price, byCard: isOpening(payer, target) };
    },

    check(info) {
      const sender = userOfAccount(info.sender);
      if (!sender) return undefined;
      // A chat ban holds for every kind of message, sent online-only or not.
      const ban = chatBanRefusal(ctx, sender.user_id, info.groupID ? 'group' : 'private');
      if (ban) return intercepted(ban);
      if (info.groupID) return undefined;
      const { body } = info;
      // Online-only changes the delivery, never the price: only the typing signal goes free for it.
      if (info.onlineUserOnly && isTypingSignal(body)) return undefined;
      const cloud = parseObject(body.cloudCustomData) ?? {};
      if (info.receiver === HOST_ACCOUNT) return checkHosting(info, sender, body.elemType, cloud, body);
      const target = userOfAccount(info.receiver);
      if (!target) return undefined;
      const admitted = () => admissions.some((admit) => admit(info, sender, target));
      if (!state.enforced) {
        admitted();
        return undefined;
      }
      const customType = body.elemType === 2 ? customTypeOf(body.customElem?.data) : undefined;
      const data = body.elemType === 2 ? (parseObject(body.customElem?.data) ?? {}) : {};
      if (customKind(customType)?.relationApply === true) return checkApplication(sender, target, data);
      if (customKind(customType)?.contractAccepted === true) return checkOathCard(sender, target);
      if (customType === Kind.ViewOnce) return checkViewOnceCopy(info, sender, target, data);
      const gated = intimacyRefusal(ctx, sender, target, body.elemType);
      if (gated) return intercepted(gated);
      // Paid for already, by the domain it answers (each such charge admits one message).
      if (admitted()) return undefined;
      const decision = service.decide(sender, target, body.elemType, customType);
      if (!decision.paid) return undefined;
      const charge = typeof cloud.chargeId === 'string' ? (chargeById.get(cloud.chargeId) as ChargeRow | undefined) : undefined;
      if (!charge || charge.payer !== sender.user_id || charge.target !== target.user_id || charge.elem_type !== body.elemType) {
        // A reviewed contract match gives each side one free text to its partner while the match lives.
        if (body.elemType === 1 && pactQueueOf(ctx)?.useGreetingAllowance(sender.user_id, target.user_id) === true) return undefined;
        return intercepted('message intercepted: no charge was made for this message');
      }
      if (setState.run(DELIVERED, null, charge.charge_id, CHARGED).changes === 0) return intercepted('message intercepted: this charge was used');
      takenBy.set(info, charge.charge_id);
      return undefined;
    },

    sendRefusal(payer, target) {
      return chatBanRefusal(ctx, payer.user_id, 'private') ?? (blockedBy.get(target.user_id, payer.user_id) ? BLOCKED_TEXT : undefined);
    },

    addAdmission(admission) {
      admissions.push(admission);
    },

    settleUnsent() {
      const late = db.prepare(`SELECT * FROM chat_charges WHERE state IN (${CHARGED}, ${HOSTED}) AND at + ? <= ?`).all(UNSENT_WINDOW_MS, ctx.clock.now()) as ChargeRow[];
      for (const charge of late) giveBackCharge(charge);
    },
  };

  im.messaging.refusedHooks.push((info) => giveBack(info));
  im.messaging.abandonedHooks.push((sender, clientKey, meant) => {
    giveBackAbandoned(sender, clientKey);
    // The view-once copy is charged under its original's id: the message it was to be names that charge.
    if (meant) giveBack(meant);
  });

  /** The opening message of a pair: the target has never written to the payer and nothing was charged between them. */
  const openingCheck = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM chat_charges WHERE payer = @payer AND target = @target AND state != ${REFUNDED})
         OR EXISTS (SELECT 1 FROM chat_charges WHERE payer = @target AND target = @payer AND state != ${REFUNDED}) AS n`,
  );
  const wroteBack = db.prepare('SELECT 1 FROM im_messages WHERE sender = ? AND receiver = ? LIMIT 1');
  function isOpening(payer: UserRow, target: UserRow): boolean {
    if ((openingCheck.get({ payer: payer.user_id, target: target.user_id }) as { n: number }).n > 0) return false;
    for (const from of accountsOf(target)) {
      for (const to of accountsOf(payer)) if (wroteBack.get(from, to)) return false;
    }
    return true;
  }

  return service;
}
