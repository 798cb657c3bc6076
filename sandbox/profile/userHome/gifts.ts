/*
 * Registers two signed-in routes: one spends the caller's balance to put gifts on another user's
 * wall, the other returns a user's feeding box. The first checks target and gifts before its
 * transaction opens, so those refusals write nothing; the debit, the recipient's credit and the
 * wall counts then commit together. The second takes the box from feedsOf and blanks it for others
 * when its owner hides feeding.
 */
import type { SandboxContext } from '../../context';
import { WALL_GIFTS } from '../../data/userHomeSeed';
import { fail, ok } from '../../envelope';
import { STATUS_NO_MONEY, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { privacyOf } from '../../services/privacy';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { userHomeState } from './state';

/** Sending gifts to a user's gift wall, and the feeding box as its owner's privacy lets others see it. */
export function registerHomeGifts(ctx: SandboxContext): void {
  const { db, users, wallets, feedsOf } = userHomeState(ctx);

  ctx.api(endpoints.profile.listGiftsReceived, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const target = users.byId(params.userIdLarko ?? -1);
    if (!target) return fail(STATUS_NOT_FOUND, '用户不存在');
    if (target.user_id === me) return fail(STATUS_REFUSED, '不能给自己送礼物');
    // Entries that are not integers are dropped rather than refused, while repeats stay: [201,
    // 201] is charged twice and raises that gift's num by 2.
    const ids = (params.giftIdLarko ?? []).filter((x): x is number => typeof x === 'number' && Number.isInteger(x));
    const gifts = ids.map((id) => WALL_GIFTS.find((g) => g.id === id));
    if (gifts.length === 0 || gifts.some((g) => !g)) return fail(STATUS_REFUSED, '礼物不存在');
    const total = gifts.reduce((s, g) => s + g!.price, 0);
    const sent = db.transaction(() => {
      // Returning false ends the transaction without a rollback, so the debit has to come before
      // the other writes.
      if (!wallets.spend(me, total, { reason: '赠送礼物' })) return false;
      wallets.credit(target.user_id, { giftPoint: total }, { reason: '收到礼物' });
      const up = db.prepare('INSERT INTO home_wall_gifts (user_id, gift_id, num) VALUES (?, ?, 1) ON CONFLICT (user_id, gift_id) DO UPDATE SET num = num + 1');
      for (const g of gifts) up.run(target.user_id, g!.id);
      return true;
    })();
    if (!sent) return fail(STATUS_NO_MONEY, '蜜令余额不足');
    return ok({ status: 0, message: '赠送成功' }, '赠送成功');
  });

  ctx.api(endpoints.profile.listUserFeeds, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const row = users.byId(params.userId ?? -1);
    if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
    // Who hides her feeding shows others no feeder and no count.
    const feeds = feedsOf(row.user_id, req);
    // The gift list keeps its names and prices with each num set to 0, so the reply has the same
    // shape as an open box.
    if (row.user_id !== me && privacyOf(ctx)?.isOn(row.user_id, 'hideFeedLarko')) return ok({ avatars: [], desc: '0人已投喂', gifts: feeds.gifts.map((g) => ({ ...g, num: 0 })) });
    return ok(feeds);
  });
}
