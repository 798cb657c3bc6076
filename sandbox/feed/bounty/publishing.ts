/*
 * Handles the publishing of an order: it checks the text and the figures, recomputes fee and
 * total, then charges the wallet and inserts the order in one transaction. The amounts a client
 * sends are only compared with the server's own and are not stored. The wallet's outcome steers
 * the end: a short balance becomes a refusal, and a new row is written only when coins were really
 * moved.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { muteRefusalOf } from '../../services/audit';
import { reviewOf } from '../../services/review';
import { signedIn, STATUS_REFUSED } from '../../core';
import { userTextRefusal } from '../../userText';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { BOUNTY_MIN_SHARE, STATUS_NO_MONEY, bountyFee } from './terms';
import type { BountyState } from './state';

/**
 * Publishing an order: not while muted; the user from the token; the server's own
 * fee and total; packet and fee taken with the order, or neither.
 */
export function serveBountyPublishing(ctx: SandboxContext, s: BountyState): void {
  const { db, users, wallets, now } = s;

  ctx.api(endpoints.feed.publishBounty, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const muted = muteRefusalOf(ctx, me);
    if (muted) return fail(STATUS_REFUSED, muted);
    const type = params.rewardTypeLarko;
    const content = (params.contentLarko ?? '').trim();
    const badText = userTextRefusal(content, { multiline: true });
    if (badText) return fail(STATUS_REFUSED, badText);
    const sex = params.rewardSexLarko ?? 0;
    const num = params.rewardNumLarko ?? 0;
    const money = params.rewardMoneyLarko ?? Math.trunc(Number(params.rewardMoneyLarko ?? NaN));
    // Only an explicit 2 makes the order anonymous; a missing or unknown value publishes it under
    // the user's name.
    const anonymity = params.anonymityLarko === 2 ? 2 : 1;
    if (type !== 1 && type !== 2) return fail(STATUS_REFUSED, '请选择悬赏类型');
    if (content === '' || content.length > 200) return fail(STATUS_REFUSED, '请输入悬赏内容');
    if (reviewOf(ctx).bannedWordIn(content)) return fail(STATUS_REFUSED, '悬赏内容未通过审核，请修改后再发');
    if (![0, 1, 2].includes(sex)) return fail(STATUS_REFUSED, '参数错误');
    if (!Number.isInteger(num) || num < 1) return fail(STATUS_REFUSED, '请输入红包个数');
    if (!Number.isInteger(money) || money < 1) return fail(STATUS_REFUSED, '请输入红包蜜令');
    // The average share is compared without rounding: 500 in 5 shares gives 100 and passes, 500 in
    // 6 gives about 83 and is refused.
    if (money / num < BOUNTY_MIN_SHARE) return fail(STATUS_REFUSED, `单个红包不能少于${BOUNTY_MIN_SHARE}蜜令`);
    // For a packet of 500 the fee is 50 and the total 550.
    const premium = bountyFee(money);
    const total = money + premium;
    // A claim that is left out is replaced by the server's figure and passes; one that is sent
    // must match exactly, so the user is not charged an amount other than the one shown to them.
    const claimedFee = params.premiumLarko === undefined ? premium : Number(params.premiumLarko);
    const claimedTotal = params.totalMoneyLarko === undefined ? total : Number(params.totalMoneyLarko);
    if (claimedFee !== premium || claimedTotal !== total) return fail(STATUS_REFUSED, '金额有误，请重新提交');
    const requestId = params.requestIdLarko;
    const outcome = db.transaction(() => {
      // The amount is negative because coins leave the wallet. Without a request id none is passed
      // on, so such a call cannot be recognised as a repeat.
      const paid = wallets.move(me, { goldBeans: -total }, { reason: '发布悬赏', requestId: requestId && `reward:${requestId}` });
      // Returning here skips the insert, so no order exists without its payment. If the insert
      // throws instead, the transaction takes the charge back.
      if (paid !== 'done') return paid;
      db.prepare('INSERT INTO rewards (user_id, type, content, sex, num, money, premium, total, address, anonymity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        me,
        type,
        content,
        sex,
        num,
        money,
        premium,
        total,
        users.byId(me)?.city ?? null,
        anonymity,
        now(),
      );
      return paid;
    })();
    // Only a short balance is an error. A repeated request id also ends without a new order but is
    // answered as a success, so a client can retry after a lost reply.
    if (outcome === 'short') return fail(STATUS_NO_MONEY, '蜜令余额不足');
    return ok({ status: 0, message: '发布成功' }, '发布成功');
  });
}
