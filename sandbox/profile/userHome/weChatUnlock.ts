/*
 * Registers two routes for signed-in users: one reports the price and the viewer's unlock count,
 * the other sells and serves an owner's WeChat id. Both rest on the wechat_unlocks table, where a
 * paid unlock stores the viewer, the owner and an end time. Type 1 writes that row and answers
 * with the seconds left but a null id, so the caller follows it with type 2 to get the id.
 */
import type { SandboxContext } from '../../context';
import { WECHAT_UNLOCK_PRICE, WECHAT_WINDOW_SECONDS } from '../../data/userHomeSeed';
import { fail, ok } from '../../envelope';
import { STATUS_NO_MONEY, STATUS_VIP_NEEDED, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { userHomeState } from './state';

/** Unlocking a user's WeChat id: a paid window, and the id while it lasts. */
export function registerWeChatUnlock(ctx: SandboxContext): void {
  const { db, users, wallets, profileOf, vipLevelOf, windowLeft } = userHomeState(ctx);

  ctx.api(endpoints.profile.countWeChatUnlocks, (_p, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const used = (db.prepare('SELECT COUNT(*) AS n FROM wechat_unlocks WHERE viewer = ?').get(me) as { n: number }).n;
    return ok({ tatol: 0, money: WECHAT_UNLOCK_PRICE, useCount: used });
  });

  // Type 1 pays for a window in which type 2 gives the id; a second unlock inside the window costs nothing.
  ctx.api(endpoints.profile.unlockWeChat, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const viewer = users.byId(me)!;
    const owner = users.byId(params.userId ?? -1);
    if (!owner || owner.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
    // An empty text in the profile does not fall back to we_chat, since ?? passes over null and
    // undefined alone; it is refused below.
    const weChat = profileOf(owner.user_id).weChat ?? owner.we_chat;
    if (!weChat) return fail(STATUS_REFUSED, 'Ta还没有填写微信号');
    const type = params.type;
    // Reading comes before the VIP check, so an open window still serves a viewer whose level has
    // dropped below 2.
    if (type === 2) {
      const left = windowLeft(me, owner.user_id);
      if (left < 1) return fail(STATUS_REFUSED, '请先解锁Ta的微信号');
      return ok({ weChat, weChatTimeLarko: left });
    }
    if (type !== 1) return fail(STATUS_REFUSED, '参数错误');
    if (vipLevelOf(viewer) < 2) return fail(STATUS_VIP_NEEDED, '开通VIP2及以上才可解锁微信号');
    const left = windowLeft(me, owner.user_id);
    if (left > 0) return ok({ weChat: null, weChatTimeLarko: left });
    // The charge precedes the insert, so a failed payment leaves no window.
    if (!wallets.spend(me, WECHAT_UNLOCK_PRICE, { reason: '解锁微信号' })) return fail(STATUS_NO_MONEY, '蜜令余额不足');
    // The end is stored in clock milliseconds, while the replies count seconds.
    db.prepare('INSERT OR REPLACE INTO wechat_unlocks (viewer, owner, until) VALUES (?, ?, ?)').run(me, owner.user_id, ctx.clock.now() + WECHAT_WINDOW_SECONDS * 1000);
    return ok({ weChat: null, weChatTimeLarko: WECHAT_WINDOW_SECONDS }, '解锁成功');
  });
}
