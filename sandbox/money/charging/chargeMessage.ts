import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../../context';
import { fail } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, imAccountOf as addressOf } from '../../core';
import type { UserRow } from '../../services/users';
import { walletsOf } from '../../ledger';
import type { ChargingService } from '../../services/charging';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { BLOCKED_TEXT, REFUNDED, STATUS_CHAT_NO_CARD, STATUS_CHAT_NO_MONEY, STATUS_CHAT_REFUSED, accountsOf, replyCandyFor, type ChargeRow } from './rules';
import { chargingState } from './state';
import { chatBanRefusal, intimacyRefusal } from './messageChecks';

/**
 * A woman's free reply to a man earns her candy for each of his charged messages to
 * her that no earlier reply of hers answered; each charged message rewards once.
 * Answers the candy credited.
 */
function rewardReply(ctx: SandboxContext, sender: UserRow, target: UserRow): number {
  if (sender.sex !== 2 || target.sex !== 1) return 0;
  const { db } = ctx;
  const open = db
    .prepare(
      `SELECT c.charge_id, c.elem_type FROM chat_charges c LEFT JOIN chat_reply_rewards r ON r.charge_id = c.charge_id
       WHERE c.payer = ? AND c.target = ? AND (c.price > 0 OR c.by_card = 1) AND c.state != ${REFUNDED} AND r.charge_id IS NULL`,
    )
    .all(target.user_id, sender.user_id) as Array<{ charge_id: string; elem_type: number }>;
  if (open.length === 0) return 0;
  const mark = db.prepare('INSERT OR IGNORE INTO chat_reply_rewards (charge_id, at) VALUES (?, ?)');
  let candy = 0;
  for (const row of open) if (mark.run(row.charge_id, ctx.clock.now()).changes > 0) candy += replyCandyFor(row.elem_type);
  if (candy > 0) walletsOf(ctx).credit(sender.user_id, { giftPoint: candy }, { reason: '回复消息得糖果' });
  return candy;
}

/** The charge request of a one-to-one message, made once per message and answered as its cloud custom data. */
export function registerChargeMessage(ctx: SandboxContext, charging: ChargingService): void {
  const { db, users, wallets, im } = chargingState(ctx);

  const byClient = db.prepare('SELECT * FROM chat_charges WHERE payer = ? AND client_id = ?');
  const wrote = db.prepare('SELECT 1 FROM im_messages WHERE sender = ? AND receiver = ? LIMIT 1');
  const hasWrittenTo = (from: UserRow, to: UserRow) => accountsOf(from).some((a) => accountsOf(to).some((b) => wrote.get(a, b) !== undefined));
  const blocked = db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?');
  const insert = db.prepare(
    `INSERT INTO chat_charges (charge_id, payer, target, client_id, elem_type, price, by_card, reply, at)
     VALUES (@charge_id, @payer, @target, @client_id, @elem_type, @price, @by_card, @reply, @at)`,
  );

  // Accepts with a reply that carries no "status": it becomes the start of the message's cloud custom data.
  ctx.api(endpoints.money.chargeMessage, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const payer = users.byId(me)!;
    const target = users.byId(params.target ?? -1);
    const elemType = params.type ?? 0;
    const clientId = params.clientMsgId || null;
    if (!target || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
    if (elemType < 1 || elemType > 5) return fail(STATUS_CHAT_REFUSED, '不支持的消息类型');
    const ban = chatBanRefusal(ctx, me, 'private');
    if (ban) return fail(STATUS_CHAT_REFUSED, ban);
    if (blocked.get(target.user_id, me)) return fail(STATUS_CHAT_REFUSED, BLOCKED_TEXT);
    const gated = intimacyRefusal(ctx, payer, target, elemType);
    if (gated) return fail(STATUS_CHAT_REFUSED, gated);
    // A retried message is charged once; one whose charge was given back (the send was refused) is charged anew.
    const earlier = clientId ? (byClient.get(me, clientId) as ChargeRow | undefined) : undefined;
    if (earlier && earlier.state !== REFUNDED) return JSON.parse(earlier.reply) as Record<string, unknown>;
    const decision = charging.decide(payer, target, elemType, undefined);
    const chargeId = earlier?.charge_id ?? randomBytes(12).toString('hex');
    const answer: Record<string, unknown> = { chargeId };
    // A chat-up ("chatState" 1) is a man's paid approach to a woman who has not written
    // to him yet: once she has, the pair are talking and their chat stays in the chat list.
    if (decision.paid && target.sex === 2 && !hasWrittenTo(target, payer)) answer.chatState = 1;
    const refusal = db.transaction((): { status: number; message: string } | undefined => {
      if (decision.paid && decision.byCard) {
        if (wallets.move(me, { chatCards: -1 }, { reason: '私聊消息' }) === 'short') return { status: STATUS_CHAT_NO_CARD, message: '聊天卡不足' };
      } else if (decision.paid && !wallets.spend(me, decision.price, { reason: '私聊消息' })) {
        return { status: STATUS_CHAT_NO_MONEY, message: '蜜令余额不足' };
      }
      if (earlier) db.prepare('DELETE FROM chat_charges WHERE charge_id = ?').run(earlier.charge_id);
      insert.run({
        charge_id: chargeId,
        payer: me,
        target: target.user_id,
        client_id: clientId,
        elem_type: elemType,
        price: decision.paid && !decision.byCard ? decision.price : 0,
        by_card: decision.paid && decision.byCard ? 1 : 0,
        reply: JSON.stringify(answer),
        at: ctx.clock.now(),
      });
      return undefined;
    })();
    if (refusal) return fail(refusal.status, refusal.message);
    if (!decision.paid) rewardReply(ctx, payer, target);
    if (answer.chatState !== undefined) {
      im.messaging.grantCloudFlags(addressOf(payer), addressOf(target), { chatState: answer.chatState });
    }
    return answer;
  });
}
