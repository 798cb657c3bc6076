/*
 * Serves the gift box and its series, the sending of box gifts, the drawn gift pictures and the
 * check of a new voice card. Two preHandler hooks sit in front of calls handled elsewhere: they
 * answer the request themselves or return and let it go on. ALL_GIFTS is the catalogue that
 * seeding, sending and the picture route look ids up in. The gifts_received table is the shared
 * state: seeds and sends add rows, and both box views sum them through counts, so a gift lights up
 * on the next read with no flag to update.
 */
import type { FastifyRequest } from 'fastify';
import type { RequestFields, SandboxArea } from '../context';
import { readRequest } from '../requestCheck';
import { fail, ok } from '../envelope';
import { walletsOf } from '../ledger';
import { STATUS_NO_MONEY, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../core';
import { guardRanking, visibleGuards } from '../user/guards';
import { usersOf } from '../services/users';
import { boxGiftSvg } from '../media/giftArt';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * A user's personal home: the whole profile in one record, the posts, the voice
 * card, and the gift box with its guards. The gift box is the ledger of gifts
 * received: a classic gift is lit once received, a series counts its lit gifts,
 * and its first guard is the top of the month's guard ranking (guards.ts).
 */

export const VOICE_MAX_SECONDS = 60;

/** Classic gifts of the box; prices in "蜜令". */
export const CLASSIC_GIFTS = [
  { id: 501, name: '玫瑰', price: 10 },
  { id: 502, name: '棒棒糖', price: 5 },
  { id: 503, name: '小熊', price: 20 },
  { id: 504, name: '爱心', price: 15 },
  { id: 505, name: '咖啡', price: 30 },
  { id: 506, name: '蛋糕', price: 52 },
  { id: 507, name: '钻戒', price: 520 },
  { id: 508, name: '跑车', price: 1314 },
  { id: 509, name: '城堡', price: 3344 },
  { id: 510, name: '星星', price: 8 },
] as const;

/** Gift series; each holds five gifts of its own. */
export const GIFT_SERIES = [
  { id: 61, name: '星座系列', gifts: ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座'], price: 66 },
  { id: 62, name: '甜品系列', gifts: ['马卡龙', '冰淇淋', '布丁', '甜甜圈', '芝士挞'], price: 18 },
  { id: 63, name: '萌宠系列', gifts: ['小猫', '小狗', '兔子', '仓鼠', '柯基'], price: 28 },
] as const;

/**
 * Series 61 gives 6101 to 6105 for its five gifts. The seeded rows use these numbers, so
 * reordering the names in a series changes what a stored id means.
 */
const seriesGiftId = (seriesId: number, i: number) => seriesId * 100 + i + 1;
/**
 * One flat list of 25 gifts, ten classic and fifteen from the series. A seriesId of 0 marks a
 * classic one.
 */
const ALL_GIFTS = [
  ...CLASSIC_GIFTS.map((g) => ({ ...g, seriesId: 0 })),
  ...GIFT_SERIES.flatMap((s) => s.gifts.map((name, i) => ({ id: seriesGiftId(s.id, i), name, price: s.price, seriesId: s.id }))),
];

/** Seeded gifts: receiver, sender, gift, count. */
const SEED_GIFTS: ReadonlyArray<[number, number, number, number]> = [
  [110005, 110030, 501, 3],
  [110005, 110031, 503, 1],
  [110005, 110030, 506, 1],
  [110005, 110032, 6101, 1],
  [110005, 110032, 6102, 2],
  [110005, 110031, 6201, 1],
];

/** Seeded posts for profiles that page through several. */
const SEED_POSTS = ['今天的晚霞好温柔', '新学的拿铁拉花，给自己打90分', '周末去爬山啦，风景超美', '又是被猫咪叫醒的一天', '分享一首最近单曲循环的歌', '第一次尝试做蛋糕，居然成功了', '下雨天适合窝在家里看电影', '城市的夜景总是让人心动', '今天也要元气满满', '跑步打卡第30天', '终于把这本书读完了', '朋友送的花，开得正好', '想去海边吹吹风'];

/**
 * Builds the names that the box-gift route below parses: 501 gives '501.svg' when lit and
 * '501-grey.svg' when not. Change both together.
 */
function giftImage(id: number, lit: boolean): string {
  return `/oss/seed/box-gift/${id}${lit ? '' : '-grey'}.svg`;
}

export const personalHomeArea: SandboxArea = {
  name: 'personalHome',
  migrations: [
    {
      id: '3102_personal_home',
      sql: `CREATE TABLE IF NOT EXISTS gifts_received (id INTEGER PRIMARY KEY AUTOINCREMENT, from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, gift_id INTEGER NOT NULL, num INTEGER NOT NULL, beans INTEGER NOT NULL, at INTEGER NOT NULL);`,
    },
  ],
  seed(ctx) {
    const now = ctx.clock.now();
    const ins = ctx.db.prepare('INSERT INTO gifts_received (from_user, to_user, gift_id, num, beans, at) VALUES (?, ?, ?, ?, ?, ?)');
    // The seed tuples start with the receiver while the insert starts with the sender, hence the
    // swap. Beans hold the price times the count: three of 501 at 10 make 30. The rows are dated
    // one day back.
    for (const [to, from, giftId, num] of SEED_GIFTS) ins.run(from, to, giftId, num, (ALL_GIFTS.find((g) => g.id === giftId)?.price ?? 0) * num, now - 86_400_000);
    const post = ctx.db.prepare('INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
    // Posts are two hours apart and the first text is the newest, so ids rise from 9101 to 9113 as
    // the times go back, to 26 hours for the last.
    SEED_POSTS.forEach((text, i) => post.run(9101 + i, 110005, text, now - (i + 1) * 7_200_000));
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => signedIn(ctx, req, reply);
    const media = (req: FastifyRequest, path: string) => users.mediaUrl(req, path);

    // The voice card: an audio of our own storage and its length; other keys go on to the profile edit.
    ctx.app.addHook('preHandler', async (req, reply) => {
      // The query string is cut off before comparing, so the check still matches when the address
      // carries parameters.
      if (req.method !== 'POST' || req.url.split('?')[0] !== '/api/user/editInfoLarko') return;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const params = readRequest(endpoints.profile.editInfo, body);
      // An edit without a voice key, or one that readRequest gives no fields for, is left to the
      // edit handler.
      if (params?.soundLarko === undefined) return;
      const viewer = me(req, reply);
      // Returning reply from an async hook tells Fastify the request is answered; a bare return
      // would let the edit run.
      if (viewer === undefined) return reply;
      const url = params.soundLarko ?? '';
      const seconds = params.playTimeLarko ?? 0;
      // Parks the checked values on the request object, so they live as long as this one edit. The
      // cast is there because Fastify's type has no such field.
      const stash = (v: Record<string, unknown>) => void ((req as unknown as { pendingVoice?: Record<string, unknown> }).pendingVoice = v);
      // The word 'delete' in place of an address clears the voice card. Both keys leave the body
      // here and after a valid voice, so the edit sees the parked values instead of the raw ones.
      if (url === 'delete') {
        stash({ audioLarko: null, playtimeLarko: 0 });
        delete body.soundLarko;
        delete body.playTimeLarko;
        return;
      }
      let key: string | undefined;
      try {
        const u = new URL(url);
        // For '/oss/media/u/1/audio/a.mp3' the key is 'u/1/audio/a.mp3'. Text that is no absolute
        // URL, or a broken percent escape, throws and ends up as no key, which is refused below.
        key = u.pathname.startsWith('/oss/media/') ? decodeURIComponent(u.pathname.slice('/oss/media/'.length)) : undefined;
      } catch {
        key = undefined;
      }
      // The file must belong to the viewer and have its stored_at set, so an upload that was
      // announced but not stored does not count.
      const stored = key ? db.prepare('SELECT 1 FROM oss_files WHERE object_key = ? AND user_id = ? AND stored_at IS NOT NULL').get(key, viewer) : undefined;
      if (!stored || !/\/audio\//.test(key ?? '')) {
        reply.send(fail(STATUS_REFUSED, '语音地址错误'));
        return reply;
      }
      // Both ends are allowed, 1 and 60. A missing play time was read as 0 and is refused here.
      if (seconds < 1 || seconds > VOICE_MAX_SECONDS) {
        reply.send(fail(STATUS_REFUSED, `语音时长须在1到${VOICE_MAX_SECONDS}秒之间`));
        return reply;
      }
      // Written by the edit itself, with its other keys, only when all of them pass.
      stash({ audioLarko: new URL(url).pathname, playtimeLarko: seconds });
      delete body.soundLarko;
      delete body.playTimeLarko;
    });
    // The stored voice path reads back as an address the client reaches.
    users.addDecorator((wire, _row, { req }) => {
      // A cleared voice is null and stays so; a value that does not start with a slash is passed
      // on unchanged.
      if (typeof wire.audioLarko === 'string' && wire.audioLarko.startsWith('/')) wire.audioLarko = media(req, wire.audioLarko);
    });

    // ---- the gift box ----
    const receivedOf = db.prepare('SELECT gift_id, SUM(num) AS num FROM gifts_received WHERE to_user = ? GROUP BY gift_id');
    // Gifts the user has not received have no entry in the map, so readers fall back to 0.
    const counts = (userId: number) => new Map((receivedOf.all(userId) as Array<{ gift_id: number; num: number }>).map((r) => [r.gift_id, r.num]));
    const giftWire = (req: FastifyRequest, g: (typeof ALL_GIFTS)[number], num: number) => ({
      giftIdLarko: g.id,
      imagesLarko: media(req, giftImage(g.id, true)),
      numLarko: num,
      beansLarko: g.price,
      giftNameLarko: g.name,
      greyImgLarko: media(req, giftImage(g.id, false)),
    });
    ctx.api(endpoints.user.readGiftBox, (params, req, reply) => {
      const viewer = me(req, reply);
      if (viewer === undefined) return;
      // A missing id is looked up as -1, so it ends in the same not-found answer as an unknown
      // user.
      const row = users.byId(params.userIdLarko ?? -1);
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      const got = counts(row.user_id);
      const classic = CLASSIC_GIFTS.map((g) => giftWire(req, { ...g, seriesId: 0 }, got.get(g.id) ?? 0));
      // The first guard as the viewer may see it: the owner's hidden guards stay out of others' boxes.
      const top = (row.user_id === viewer ? guardRanking(ctx, viewer) : visibleGuards(ctx, row.user_id))[0];
      // With no guard to show, the intimacy below is 0 and the guard's avatar is null.
      const topRow = top ? users.byId(top.userId) : undefined;
      // The light counts are kinds of gift, not pieces. The seeds alone give user 110005 three lit
      // classics (501, 503, 506), two lit in series 61 and one in 62. Series gifts are not part of
      // the outer count. A series borrows the pictures of its first gift as its icon.
      return ok({
        intimacyLarko: top?.value ?? 0,
        giftSeriesListsLarko: GIFT_SERIES.map((s) => ({
          seriesIdLarko: s.id,
          seriesNameLarko: s.name,
          seriesIconLarko: media(req, giftImage(seriesGiftId(s.id, 0), true)),
          seriesCountLarko: s.gifts.length,
          lightCountLarko: s.gifts.filter((_, i) => (got.get(seriesGiftId(s.id, i)) ?? 0) > 0).length,
          greyImgLarko: media(req, giftImage(seriesGiftId(s.id, 0), false)),
        })),
        giftListsLarko: classic,
        lightCountLarko: classic.filter((g) => g.numLarko > 0).length,
        avatarLarko: row.avatar ? media(req, row.avatar) : null,
        targetAvatarLarko: topRow?.avatar ? media(req, topRow.avatar) : null,
      });
    });

    ctx.api(endpoints.user.readGiftBoxSeries, (params, req, reply) => {
      if (me(req, reply) === undefined) return;
      const row = users.byId(params.userIdLarko ?? -1);
      const s = GIFT_SERIES.find((x) => x.id === params.seriesIdLarko);
      if (!row || !s) return fail(STATUS_NOT_FOUND, '系列不存在');
      const got = counts(row.user_id);
      const gifts = s.gifts.map((name, i) => giftWire(req, { id: seriesGiftId(s.id, i), name, price: s.price, seriesId: s.id }, got.get(seriesGiftId(s.id, i)) ?? 0));
      return ok({
        seriesIdLarko: s.id,
        seriesNameLarko: s.name,
        seriesIconLarko: gifts[0]?.imagesLarko ?? null,
        seriesCountLarko: gifts.length,
        lightCountLarko: gifts.filter((g) => g.numLarko > 0).length,
        giftListsLarko: gifts,
      });
    });

    // One of each listed gift of the box to a user, charged as one sum; never to oneself. Gifts of
    // other catalogues go on to their own handler.
    type GiftList = RequestFields<typeof endpoints.profile.listGiftsReceived>;
    const sendBoxGifts = (viewer: number, params: GiftList) => {
      const target = users.byId(params.userIdLarko ?? -1);
      // The assertion holds because isBoxGiftList has matched the ids against ALL_GIFTS; call this
      // with a checked list only. An id listed twice is charged and recorded twice.
      const gifts = (params.giftIdLarko ?? []).map((id) => ALL_GIFTS.find((g) => g.id === id)!);
      if (!target) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (target.user_id === viewer) return fail(STATUS_REFUSED, '不能给自己送礼物');
      // For 501 and 506 the sum is 10 + 52 = 62, taken from the sender and credited to the
      // receiver as giftPoint.
      const total = gifts.reduce((sum, g) => sum + g.price, 0);
      const sent = db.transaction(() => {
        // Spending comes first: if it fails, neither the credit nor the gift rows are written. The
        // single transaction keeps payment and gifts together.
        if (!wallets.spend(viewer, total, { reason: '赠送礼物' })) return false;
        wallets.credit(target.user_id, { giftPoint: total }, { reason: '收到礼物' });
        const ins = db.prepare('INSERT INTO gifts_received (from_user, to_user, gift_id, num, beans, at) VALUES (?, ?, ?, 1, ?, ?)');
        for (const g of gifts) ins.run(viewer, target.user_id, g.id, g.price, ctx.clock.now());
        return true;
      })();
      if (!sent) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      return ok({ status: 0, message: '赠送成功' }, '赠送成功');
    };
    const isBoxGiftList = (params: GiftList | undefined): params is GiftList => {
      const ids = params?.giftIdLarko ?? [];
      // The length test is needed because every is true for an empty list. One id from outside the
      // box sends the whole list on to the other handler.
      return ids.length > 0 && ids.every((id) => ALL_GIFTS.some((g) => g.id === id));
    };
    ctx.app.addHook('preHandler', async (req, reply) => {
      if (req.method !== 'POST' || req.url.split('?')[0] !== '/api/gift/sendGiftListLarko') return;
      const params = readRequest(endpoints.profile.listGiftsReceived, req.body);
      if (!isBoxGiftList(params)) return;
      const viewer = me(req, reply);
      if (viewer === undefined) return reply;
      // The hook answers in place of the route, so it sets the no-store header itself.
      reply.header('Cache-Control', 'no-store').send(sendBoxGifts(viewer, params));
      return reply;
    });
    ctx.app.get('/oss/seed/box-gift/:file', async (req, reply) => {
      // '6101-grey.svg' yields id 6101 and the grey drawing; without the suffix the second group
      // is undefined and the lit one is drawn. The picture may be cached for a day.
      const m = /^(\d{3,5})(-grey)?\.svg$/.exec((req.params as { file: string }).file);
      const g = m ? ALL_GIFTS.find((x) => x.id === Number(m[1])) : undefined;
      if (!m || !g) return reply.code(404).send({ message: 'not found' });
      const svg = boxGiftSvg(g.name, m[2] === undefined);
      if (!svg) return reply.code(404).send({ message: 'not found' });
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    });
  },
};
