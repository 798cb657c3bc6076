/*
 * Lets users send gifts to style photos and shows the owner or a VIP viewer what was received. A
 * gift for a style photo is caught in a preHandler hook on the shared gift-sending URL, paid from
 * the sender's wallet and credited to the receiver as gift points. It is then written to both
 * style_feeds, which knows the photo, and feed_gifts, which holds gifts of other kinds too. The
 * record endpoint pages through feed_gifts and fills in the photo, group or post behind each row.
 */
import type { SandboxContext } from '../../context';
import { readRequest } from '../../requestCheck';
import { fail, ok } from '../../envelope';
import { FEED_GIFTS } from '../../ledger';
import { STATUS_NO_MONEY, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime } from '../../core';
import { stylePhotosOf } from '../../services/stylePhotos';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { PAGE_SIZE, STATUS_VIP_ONLY, stylePhotoState, type GroupRow, type PhotoRow } from './state';

/** Feeding gifts to style photos, the gifts on offer, and who fed what to a user. */
export function registerStyleFeeding(ctx: SandboxContext): void {
  const { db, users, wallets, me, media, isVip, groupById, photoById, giftUrl, feedOf } = stylePhotoState(ctx);

  ctx.api(endpoints.profile.listPicturePosts, (params, req, reply) => {
    if (me(req, reply) === undefined) return;
    return ok(feedOf(req, params.picId ?? -1));
  });

  // The gifts the feeding sheet offers.
  if (!ctx.app.hasRoute({ method: 'GET', url: '/api/discover/getFeedGiftLarko' })) {
    // Registered only when the route is still free, because Fastify throws when the same method
    // and URL are declared twice.
    ctx.api(endpoints.feed.listPostGifts, (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      return ok(FEED_GIFTS.map((g) => ({ giftIdLarko: g.id, groupIdLarko: 1, titleLarko: g.name, beansLarko: g.price, buyTypeLarko: 0, iconUrlLarko: giftUrl(req, g.id) })));
    });
  }

  // Feeding a style photo ("typeLarko" 3) is decided here; other kinds go on to the feed's own handler.
  ctx.app.addHook('preHandler', async (req, reply) => {
    // The hook sees requests for other routes as well, so it leaves at once unless method and path
    // match. The query string is cut off before the comparison.
    if (req.method !== 'POST' || req.url.split('?')[0] !== '/api/discover/sendFeedGiftLarko') return;
    const params = readRequest(endpoints.money.sendPostGift, req.body);
    if (params?.typeLarko !== 3) return;
    const viewer = me(req, reply);
    if (viewer === undefined) return reply;
    const gift = FEED_GIFTS.find((g) => g.id === params.giftIdLarko);
    // Missing fields become values the checks below refuse: a count of 0 fails the lower bound,
    // and a photo id of NaN fails Number.isInteger before isPhotoOf is asked.
    const num = params.numLarko ?? 0;
    const target = users.byId(params.targetIdLarko ?? -1);
    const picId = params.feedIdLarko ?? NaN;
    let out: unknown;
    if (!gift || num < 1 || num > 9999) out = fail(STATUS_REFUSED, '礼物不存在');
    else if (!target || target.user_id === viewer) out = fail(STATUS_NOT_FOUND, '不可投喂自己');
    else if (!Number.isInteger(picId) || !stylePhotosOf(ctx).isPhotoOf(picId, target.user_id)) out = fail(STATUS_NOT_FOUND, '风格照片不存在');
    else {
      // The spend comes first and ends the function when it fails, so no credit or record is
      // written without payment. Any error thrown later rolls the payment back too. A gift priced
      // 10 sent 3 times takes 30 from the sender and credits 30 gift points.
      const paid = db.transaction(() => {
        if (!wallets.spend(viewer, gift.price * num, { reason: '投喂' })) return false;
        wallets.credit(target.user_id, { giftPoint: gift.price * num }, { reason: '收到投喂' });
        db.prepare('INSERT INTO style_feeds (pic_id, from_user, gift_id, num, at) VALUES (?, ?, ?, ?, ?)').run(picId, viewer, gift.id, num, ctx.clock.now());
        // dynamic_id is NULL because the gift belongs to no post; the record endpoint uses that to
        // tell it from a post's gift.
        db.prepare('INSERT INTO feed_gifts (dynamic_id, from_user, to_user, gift_id, num, at) VALUES (NULL, ?, ?, ?, ?, ?)').run(viewer, target.user_id, gift.id, num, ctx.clock.now());
        return true;
      })();
      out = paid ? ok({ status: 0, message: '投喂成功' }, '投喂成功') : fail(STATUS_NO_MONEY, '蜜令余额不足');
    }
    reply.header('Cache-Control', 'no-store').send(out);
    // Returning the reply after sending tells Fastify the request is answered, so the route's own
    // handler does not run and handle the gift a second time.
    return reply;
  });

  // Who fed what to a user: the owner, or a viewer with a live VIP.
  ctx.api(endpoints.profile.readUserPostData, (params, req, reply) => {
    const viewer = me(req, reply);
    if (viewer === undefined) return;
    const owner = users.byId(params.userId ?? -1);
    if (!owner) return fail(STATUS_NOT_FOUND, '用户不存在');
    if (owner.user_id !== viewer && !isVip(viewer)) return fail(STATUS_VIP_ONLY, '开通会员即可查看投喂记录');
    // Page 0 or a negative page is read as page 1, which keeps the offset from going below zero.
    // Page 3 skips 2 * PAGE_SIZE rows, and the id breaks ties between gifts of the same moment so
    // that pages do not overlap.
    const page = Math.max(1, params.currentPage ?? 1);
    const rows = db
      .prepare('SELECT * FROM feed_gifts WHERE to_user = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?')
      .all(owner.user_id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Array<{ id: number; dynamic_id: number | null; from_user: number; gift_id: number; num: number; at: number }>;
    const styleFeed = db.prepare('SELECT pic_id FROM style_feeds WHERE from_user = ? AND at = ? LIMIT 1');
    return ok(
      rows.map((r) => {
        const from = users.byId(r.from_user);
        const gift = FEED_GIFTS.find((g) => g.id === r.gift_id);
        const style = r.dynamic_id === null ? (styleFeed.get(r.from_user, r.at) as { pic_id: number } | undefined) : undefined;
        const post = r.dynamic_id === null ? undefined : (db.prepare('SELECT content FROM dynamics WHERE dynamic_id = ?').get(r.dynamic_id) as { content: string } | undefined);
        // The photo may have been deleted since the gift was sent, as deleting a group leaves its
        // style_feeds rows. Then the row keeps type 3, but its picture and text are null.
        const photo = style ? (photoById.get(style.pic_id) as PhotoRow | undefined) : undefined;
        const group = photo ? (groupById.get(photo.group_id) as GroupRow | undefined) : undefined;
        // Type 1 is a gift to a post, 3 one to a style photo, and 2 one for which neither was
        // found. Lookups that find nothing give null fields instead of dropping the row.
        return {
          avatar: from?.avatar ? media(req, from.avatar) : null,
          name: from?.name ?? null,
          type: r.dynamic_id !== null ? 1 : style ? 3 : 2,
          giftName: gift?.name ?? null,
          createdAt: chinaTime(r.at),
          tarAvatar: photo ? media(req, photo.url) : r.dynamic_id !== null && owner.avatar ? media(req, owner.avatar) : null,
          dynText: post?.content ?? group?.remark ?? null,
          feedId: String(r.dynamic_id ?? style?.pic_id ?? ''),
          iconUrl: gift ? giftUrl(req, gift.id) : null,
          num: r.num,
        };
      }),
    );
  });
}
