import type { SandboxContext } from '../../context';
import { IM_INTERCEPTED, CHAT_BAN_TEXTS, imAccountOf as addressOf } from '../../core';
import type { UserRow } from '../../services/users';
import { moderationOf } from '../../services/moderation';
import type { BeforeSendInfo } from '../../im/RelayMessaging';
import type { Refusal } from '../../im/relaySanitize';
import { intimacyLevelBetween } from '../../services/intimacy';
import { CHARGED, DELIVERED, HOSTED, IM_HOSTING_FAILED, INTIMACY_GATES, SERVICE_ACCOUNT, parseObject, type ChargeRow } from './rules';
import { chargingState } from './state';

/*
 * The checks of particular messages before they go out: chat bans, the typing signal,
 * the intimacy gates, view-once media with its hosting, relation applications and the
 * oath card of an accepted contract.
 */

export const intercepted = (desc: string): Refusal => ({ code: IM_INTERCEPTED, desc });

export function chatBanRefusal(ctx: SandboxContext, userId: number, scope: 'private' | 'group'): string | undefined {
  return moderationOf(ctx).chatBanUntil(userId, scope) !== undefined ? CHAT_BAN_TEXTS[scope] : undefined;
}

/** The typing signal of the chat input: a custom element holding nothing but "input". */
export function isTypingSignal(body: BeforeSendInfo['body']): boolean {
  if (body.elemType !== 2) return false;
  const data = parseObject(body.customElem?.data);
  return data !== undefined && Object.keys(data).length === 1 && (data.input === '0' || data.input === '1');
}

/** The refusal text when the pair's intimacy is below what the element type needs. */
export function intimacyRefusal(ctx: SandboxContext, payer: UserRow, target: UserRow, elemType: number): string | undefined {
  const gate = INTIMACY_GATES[elemType];
  if (!gate || addressOf(target) === SERVICE_ACCOUNT) return undefined;
  return intimacyLevelBetween(ctx, payer, target) < gate.level ? gate.text : undefined;
}

/** The checks of view-once media, relation applications and oath cards, on this sandbox's charges. */
export function messageChecks(ctx: SandboxContext) {
  const { settings: state, takenBy, chargeById, setState, application, announced, acceptedContract, oathCardSent } = chargingState(ctx);

  /**
   * The first copy of view-once media goes to the host; a charged original's charge
   * then waits for its copy to the peer. Hosting alone gives nobody anything (the
   * rooms host their view-once media uncharged).
   */
  function checkHosting(info: BeforeSendInfo, sender: UserRow, elemType: number, cloud: Record<string, unknown>, body: BeforeSendInfo['body']): Refusal | undefined {
    if ((elemType !== 3 && elemType !== 5) || cloud.readBurn === undefined) return undefined;
    if (state.failHosting > 0) {
      state.failHosting--;
      return { code: IM_HOSTING_FAILED, desc: 'the media could not be hosted' };
    }
    const charge = typeof cloud.chargeId === 'string' ? (chargeById.get(cloud.chargeId) as ChargeRow | undefined) : undefined;
    const url = elemType === 3 ? body.imageElem?.imageList?.[0]?.url : body.videoElem?.videoUrl;
    if (charge && url && charge.payer === sender.user_id && charge.elem_type === elemType && setState.run(HOSTED, url, charge.charge_id, CHARGED).changes > 0) {
      takenBy.set(info, charge.charge_id);
    }
    return undefined;
  }

  /** The view-once copy to the peer carries the hosted address of a charged, hosted original, once. */
  function checkViewOnceCopy(info: BeforeSendInfo, sender: UserRow, target: UserRow, data: Record<string, unknown>): Refusal | undefined {
    const inner = parseObject(data.cloudCustomData) ?? {};
    const charge = typeof inner.chargeId === 'string' ? (chargeById.get(inner.chargeId) as ChargeRow | undefined) : undefined;
    const url = data.fileUrl ?? data.url;
    if (!charge || charge.payer !== sender.user_id || charge.target !== target.user_id || charge.hosted_url !== url) {
      return intercepted('message intercepted: no hosted view-once media for this message');
    }
    if (setState.run(DELIVERED, null, charge.charge_id, HOSTED).changes === 0) return intercepted('message intercepted: this charge was used');
    takenBy.set(info, charge.charge_id);
    return undefined;
  }

  /** A relation application names an accepted application of the sender to the receiver by "data_id", once. */
  function checkApplication(sender: UserRow, target: UserRow, data: Record<string, unknown>): Refusal | undefined {
    if (state.failApplyNotices > 0) {
      state.failApplyNotices--;
      return { code: IM_HOSTING_FAILED, desc: 'network error' };
    }
    const id = Number(data.data_id);
    const app = Number.isInteger(id) ? (application.get(id) as { from_user: number; to_user: number } | undefined) : undefined;
    if (!app || app.from_user !== sender.user_id || app.to_user !== target.user_id) {
      return intercepted('message intercepted: no such relation application');
    }
    if (announced.run(id, ctx.clock.now()).changes === 0) return intercepted('message intercepted: this application was announced');
    return undefined;
  }

  /** The oath card follows the addressee's acceptance of a contract application: from that addressee, once. */
  function checkOathCard(sender: UserRow, target: UserRow): Refusal | undefined {
    const app = acceptedContract.get(target.user_id, sender.user_id) as { id: number } | undefined;
    if (!app) return intercepted('message intercepted: no accepted contract application for this oath card');
    if (oathCardSent.run(app.id, ctx.clock.now()).changes === 0) return intercepted('message intercepted: this oath card was sent');
    return undefined;
  }

  return { checkHosting, checkViewOnceCopy, checkApplication, checkOathCard };
}
