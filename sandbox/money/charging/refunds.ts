import type { SandboxContext } from '../../context';
import type { BeforeSendInfo } from '../../im/RelayMessaging';
import { Kind, customTypeOf } from '../../../protocol/customKinds';
import { CHARGED, HOSTED, HOST_ACCOUNT, REFUNDED, parseObject, type ChargeRow } from './rules';
import { chargingState } from './state';

/** Giving charges back: one charge to its payer, and whatever a refused message took. */
export function chargeRefunds(ctx: SandboxContext) {
  const { db, wallets, takenBy, refund, chargeById, userOfAccount } = chargingState(ctx);

  /** One charge back to its payer, once: the coins or the chat card it took. */
  function giveBackCharge(charge: ChargeRow): void {
    db.transaction(() => {
      if (refund.run(REFUNDED, charge.charge_id, charge.state).changes === 0) return;
      if (charge.by_card === 1) wallets.move(charge.payer, { chatCards: 1 }, { reason: '私聊消息未送达退还' });
      else if (charge.price > 0) wallets.move(charge.payer, { goldBeans: charge.price }, { reason: '私聊消息未送达退还' });
    })();
  }

  /**
   * A refused message keeps nothing of its charge: the coins or the chat card go back at once,
   * and a retry is charged anew. A charge some other send already delivered stays as it is.
   */
  function giveBack(info: BeforeSendInfo): void {
    const sender = userOfAccount(info.sender);
    if (!sender || info.groupID) return;
    const { body } = info;
    const cloud = parseObject(body.cloudCustomData) ?? {};
    // The view-once copy to the peer carries its original's charge inside.
    const copy = body.elemType === 2 && customTypeOf(body.customElem?.data) === Kind.ViewOnce ? (parseObject(body.customElem?.data) ?? {}) : undefined;
    const inner = copy ? (parseObject(copy.cloudCustomData) ?? {}) : cloud;
    const id = typeof inner.chargeId === 'string' ? inner.chargeId : undefined;
    const charge = id === undefined ? undefined : (chargeById.get(id) as ChargeRow | undefined);
    if (!charge || charge.payer !== sender.user_id || charge.state === REFUNDED) return;
    // Only the message the charge was made for: another one naming it took nothing.
    const elemType = copy ? Number(copy.elemType) : body.elemType;
    const target = info.receiver === HOST_ACCOUNT ? undefined : userOfAccount(info.receiver);
    if (elemType !== charge.elem_type || (info.receiver !== HOST_ACCOUNT && target?.user_id !== charge.target)) return;
    // What the charge waited for: its message (or the view-once original's hosting), or the copy of what was hosted.
    const awaited = copy ? charge.state === HOSTED && (copy.fileUrl ?? copy.url) === charge.hosted_url : charge.state === CHARGED;
    if (!awaited && takenBy.get(info) !== charge.charge_id) return;
    giveBackCharge(charge);
  }

  const byClient = db.prepare(`SELECT * FROM chat_charges WHERE payer = ? AND client_id = ? AND state = ${CHARGED}`);

  /**
   * A send its sender gave up after its answer was lost, and the IM service never got: its charge
   * goes back at once (a later send of the same message is charged anew), not after the unsent window.
   */
  function giveBackAbandoned(senderAccount: string, clientKey: string): void {
    const sender = userOfAccount(senderAccount);
    const charge = sender ? (byClient.get(sender.user_id, clientKey) as ChargeRow | undefined) : undefined;
    if (charge) giveBackCharge(charge);
  }

  return { giveBackCharge, giveBack, giveBackAbandoned };
}
