/*
 * Serves the chat gift catalogue and its drawn icons, takes a gift from one user to another, and
 * searches users by nickname. A gift passes its checks first, then one database transaction moves
 * the balances and stores a chat_gifts row, and the message goes out through the IM service after
 * that has committed. The catalogue array supplies ids and prices to both the listing and the
 * giving, so the two cannot disagree. Balance changes and request-id bookkeeping are left to the
 * wallet service.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { flashRoomOf } from '../services/flashRoom';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { propsPicture } from './cashier';
import { walletsOf } from '../ledger';
import { STATUS_NO_MONEY, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf } from '../core';
import { mediaUrl } from './gifts';
import { usersOf, type UserRow } from '../services/users';
import { ageOf } from '../core';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Also the step of the search offset: page 3 starts at row (3 - 1) * 20 = 40.
 */
const SEARCH_PAGE_SIZE = 20;
/** The first day of each sign, month by month from 水瓶座 on 1-20. */
const SIGNS: Array<[number, number, string]> = [
  [1, 20, '水瓶座'], [2, 19, '双鱼座'], [3, 21, '白羊座'], [4, 20, '金牛座'], [5, 21, '双子座'], [6, 22, '巨蟹座'],
  [7, 23, '狮子座'], [8, 23, '处女座'], [9, 23, '天秤座'], [10, 24, '天蝎座'], [11, 23, '射手座'], [12, 22, '摩羯座'],
];

/** The sign of a "YYYY-MM-DD" birth date, or null. */
export function constellationOf(birth: string | null): string | null {
  // Anchored at the start alone, so a date followed by a time is read too; null becomes an empty
  // string, fails the match and gives null.
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(birth ?? '');
  if (!m) return null;
  const [mo, d] = [Number(m[1]), Number(m[2])];
  // Scans from December back, so the first hit is the latest sign begun by that day; SIGNS must
  // stay in calendar order. For 03-05 the March entry fails (5 < 21) and February matches on its
  // month, giving 双鱼座. The copy is needed because reverse() works in place and would flip the
  // shared table.
  const sign = [...SIGNS].reverse().find(([sm, sd]) => mo > sm || (mo === sm && d >= sd));
  // January 1 to 19 lies before the first entry and finds nothing; those days belong to the sign
  // that began on 12-22.
  return sign ? sign[2] : '摩羯座';
}

/**
 * Gifts given in chats: the gift groups with their prices, and the giving itself.
 * A gift charges the giver's "蜜令" and credits the receiver's candy at the same
 * price, once per request id, and the backend then posts the gift message ("0")
 * in the giver's name, which plays its animation on both sides.
 */

interface ChatGift {
  id: number;
  title: string;
  /**
   * Price of a single piece: three 玫瑰 at 52 cost 156.
   */
  beans: number;
  /**
   * Doubles as the key into GIFT_ART, so a new icon needs an entry there before the /shop/gifts
   * route can serve it.
   */
  icon: string;
  anim: string;
}

export const CHAT_GIFT_GROUPS: ReadonlyArray<{ name: string; gifts: readonly ChatGift[] }> = [
  {
    name: '热门',
    gifts: [
      { id: 401, title: '棒棒糖', beans: 10, icon: 'gifts/lollipop.svg', anim: 'gift/star_3s.json' },
      { id: 402, title: '小熊饼干', beans: 30, icon: 'gifts/cookie.svg', anim: 'gift/star_3s.json' },
      { id: 403, title: '玫瑰', beans: 52, icon: 'gifts/rose.svg', anim: 'gift/heart_alpha.mp4' },
      { id: 404, title: '告白气球', beans: 99, icon: 'gifts/balloon.svg', anim: 'gift/bubble.zip' },
    ],
  },
  {
    name: '浪漫',
    gifts: [
      { id: 411, title: '心动信封', beans: 66, icon: 'gifts/letter.svg', anim: 'gift/star_3s.json' },
      { id: 412, title: '浪漫城堡', beans: 520, icon: 'gifts/castle.svg', anim: 'gift/star_12s.json' },
      { id: 413, title: '流星雨', beans: 1314, icon: 'gifts/meteor.svg', anim: 'gift/star_3s.json' },
    ],
  },
];

/**
 * Flattened so that giving can look a gift up by id without its group; find() takes the first
 * match, so ids must be unique across groups.
 */
const ALL_GIFTS: readonly ChatGift[] = CHAT_GIFT_GROUPS.flatMap((g) => g.gifts);
/**
 * Upper bound for one request. The dearest gift at this count costs 1314 * 9999 = 13,138,686, far
 * inside the integers JavaScript holds exactly.
 */
const MAX_GIFT_NUM = 9999;

/**
 * Each entry is a main colour and the shapes for a 120 by 120 canvas; a "C" standing alone as an
 * attribute value marks where the colour goes.
 */
const GIFT_ART: Record<string, [string, string]> = {
  'gifts/lollipop.svg': ['#FF6FA5', '<circle cx="60" cy="46" r="30" fill="C"/><path d="M60 76v34" stroke="#C9A27A" stroke-width="7" stroke-linecap="round"/><path d="M40 46a20 20 0 0 1 40 0" fill="none" stroke="#fff" stroke-width="6"/>'],
  'gifts/cookie.svg': ['#D9A066', '<circle cx="60" cy="62" r="40" fill="C"/><circle cx="34" cy="30" r="14" fill="C"/><circle cx="86" cy="30" r="14" fill="C"/><circle cx="46" cy="58" r="5" fill="#5B3A1E"/><circle cx="74" cy="58" r="5" fill="#5B3A1E"/><ellipse cx="60" cy="76" rx="12" ry="8" fill="#F3D2A8"/>'],
  'gifts/rose.svg': ['#F43F5E', '<path d="M60 20c18 0 30 14 26 30-4 14-16 20-26 20s-22-6-26-20c-4-16 8-30 26-30z" fill="C"/><path d="M60 70v40" stroke="#22A34A" stroke-width="6"/><path d="M60 92c-12-2-20-10-22-18 10 0 20 6 22 18z" fill="#22A34A"/>'],
  'gifts/balloon.svg': ['#FF4D6D', '<path d="M60 86C30 64 20 48 20 34a20 20 0 0 1 40-6 20 20 0 0 1 40 6c0 14-10 30-40 52z" fill="C"/><path d="M60 86q-6 14 4 28" fill="none" stroke="#999" stroke-width="3"/>'],
  'gifts/letter.svg': ['#FB7185', '<rect x="16" y="32" width="88" height="60" rx="8" fill="C"/><path d="M16 36l44 30 44-30" fill="none" stroke="#fff" stroke-width="5"/><path d="M60 60c-8-6-12-10-12-15a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 5-4 9-12 15z" fill="#fff"/>'],
  'gifts/castle.svg': ['#A78BFA', '<rect x="24" y="50" width="72" height="56" fill="C"/><rect x="16" y="30" width="20" height="76" fill="C"/><rect x="84" y="30" width="20" height="76" fill="C"/><path d="M16 30l10-16 10 16M84 30l10-16 10 16" fill="#F9A8D4"/><path d="M50 106V80a10 10 0 0 1 20 0v26" fill="#fff"/>'],
  'gifts/meteor.svg': ['#60A5FA', '<path d="M20 20l56 56" stroke="C" stroke-width="10" stroke-linecap="round" opacity="0.5"/><circle cx="82" cy="82" r="20" fill="C"/><path d="M82 66l4 10 11 1-8 7 3 11-10-6-10 6 3-11-8-7 11-1z" fill="#FFF7AE"/>'],
};

function giftSvg(path: string): string | undefined {
  const art = GIFT_ART[path];
  if (!art) return undefined;
  // Matches the letter together with its quotes, so the curve command C inside path data such as
  // M60 86C30 64 stays as it is. For the rose, fill="C" becomes fill="#F43F5E".
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${art[1].replace(/"C"/g, `"${art[0]}"`)}</svg>`;
}

/**
 * The gift message: in a one-to-one chat the gift line ("61": "赠送"/"收到", icon,
 * title, count) on both sides; rooms take the plain gift message.
 */
/** The gift message: "61" in a one-to-one chat; in a world group the gift line "70017", in the giver's name. */
function giftBody(users: ReturnType<typeof usersOf>, giver: UserRow, receiver: UserRow, gift: ChatGift, num: number, worldGroup: string | undefined, req: FastifyRequest) {
  // Both shapes carry the unit price, but the one-to-one line adds the total as money: for two
  // 告白气球 beans is 99 and money 198. A user without an avatar gets an empty string, so the field is
  // present either way.
  const data = worldGroup
    ? {
        type: Kind.GiftTip,
        sendUserId: giver.user_id,
        sendUserName: giver.name,
        sendUserAvatar: giver.avatar ? users.mediaUrl(req, giver.avatar) : '',
        receiveUserId: receiver.user_id,
        receiveUserName: receiver.name,
        giftTitle: gift.title,
        giftIcon: propsPicture(req, gift.icon),
        giftNum: num,
        giftBeans: gift.beans,
        giftScreenFile: mediaUrl(req, gift.anim),
      }
    : {
        type: Kind.GiftLine,
        from_id: giver.user_id,
        second_title: gift.title,
        screen_url: mediaUrl(req, gift.anim),
        title: gift.title,
        icon_url: propsPicture(req, gift.icon),
        num,
        beans: gift.beans,
        // The call's gift row reads "<from>送给<name>一个<second_title>"; the chat's line reads the ids.
        from: giver.name,
        from_avatar_url: giver.avatar ? users.mediaUrl(req, giver.avatar) : '',
        to_id: receiver.user_id,
        to_avatar_url: receiver.avatar ? users.mediaUrl(req, receiver.avatar) : '',
        name: receiver.name,
        first_title: gift.title,
        money: gift.beans * num,
        receive_number: num,
        fee_type: 1,
        giftType: 1,
      };
  return { elemType: 2, customElem: { data: JSON.stringify(data), desc: '礼物', extension: '' } };
}

/**
 * In chat_gifts, beans is the total for the row, unit price times num, and group_id is null unless
 * a world group was named.
 */
export const chatGiftsArea: SandboxArea = {
  name: 'chatGifts',
  migrations: [
    {
      id: '2401_chat_gifts',
      sql: `
        CREATE TABLE IF NOT EXISTS chat_gifts (
          id INTEGER PRIMARY KEY AUTOINCREMENT, from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, gift_id INTEGER NOT NULL,
          num INTEGER NOT NULL, beans INTEGER NOT NULL, group_id TEXT, at INTEGER NOT NULL
        );
      `,
    },
  ],
  routes(ctx: SandboxContext) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);

    ctx.app.get('/shop/gifts/:file', async (req, reply) => {
      // The requested file name is put behind gifts/ to form the table key, so a name outside
      // GIFT_ART ends in a 404 and nothing is read from disk.
      const svg = giftSvg(`gifts/${(req.params as { file: string }).file}`);
      if (!svg) return reply.code(404).send();
      return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    ctx.api(endpoints.money.listChatGifts, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok(
        CHAT_GIFT_GROUPS.map((g) => ({
          groupNameLarko: g.name,
          giftsLarko: g.gifts.map((gift) => ({ giftIdLarko: gift.id, titleLarko: gift.title, iconUrlLarko: propsPicture(req, gift.icon), beansLarko: gift.beans })),
        })),
      );
    });

    /*
     * The giver is the token's user; the price is the gift's. A one-to-one gift posts
     * the gift message to the receiver and to the giver's own session; a world gift
     * ("worldSendGiftLarko") posts into that group instead.
     */
    ctx.api(endpoints.money.sendChatGift, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const giver = users.byId(me)!;
      const gift = ALL_GIFTS.find((g) => g.id === params.giftIdLarko);
      // A missing count becomes 0 and so fails the range check below.
      const num = params.numLarko ?? 0;
      const receiver = users.byId(params.userIdLarko ?? -1);
      const worldGroup = params.worldSendGiftLarko || undefined;
      if (!gift) return fail(STATUS_NOT_FOUND, '礼物不存在');
      if (num < 1 || num > MAX_GIFT_NUM) return fail(STATUS_REFUSED, '赠送数量有误');
      if (!receiver) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (receiver.user_id === me) return fail(STATUS_REFUSED, '不能给自己送礼物');
      // Looks in both directions: a block by either user stops the gift.
      const blocked = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)').get(me, receiver.user_id, receiver.user_id, me);
      if (blocked) return fail(STATUS_REFUSED, '对方暂时无法接收你的礼物');
      const from = imAccountOf(giver);
      // A world gift posts into a group the giver belongs to and may post in, or nowhere.
      if (worldGroup && im.messaging.checkGroupPost(from, worldGroup, giftBody(users, giver, receiver, gift, num, worldGroup, req))) {
        // A truthy result from checkGroupPost means the group would not take the message. Asking
        // before the payment keeps the giver from being charged for a gift that cannot be posted.
        return fail(STATUS_REFUSED, '你不在该群聊中，无法在此赠送礼物');
      }
      if (worldGroup && !im.core.store.member(worldGroup, imAccountOf(receiver))) return fail(STATUS_REFUSED, '对方不在该群聊中，无法收礼');
      const beans = gift.beans * num;
      const requestId = params.requestIdLarko || undefined;
      // Payment, candy and the chat_gifts row stand or fall together: an exception in a later step
      // also undoes the payment and frees the request id.
      const outcome = db.transaction(() => {
        // A user's request ids share one table, so the prefix keeps gift ids apart from those of
        // other features. Without an id, undefined is passed on and a resent request is charged as
        // a new one.
        const spent = wallets.move(me, { goldBeans: -beans }, { requestId: requestId && `gift:${requestId}`, reason: `赠送${gift.title}` });
        // 'short' and 'repeated' both leave here, before any candy is credited or a second row is
        // written.
        if (spent !== 'done') return spent;
        wallets.credit(receiver.user_id, { giftPoint: beans }, { reason: `收到${gift.title}` });
        db.prepare('INSERT INTO chat_gifts (from_user, to_user, gift_id, num, beans, group_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          me,
          receiver.user_id,
          gift.id,
          num,
          beans,
          worldGroup ?? null,
          ctx.clock.now(),
        );
        return spent;
      })();
      if (outcome === 'short') return fail(STATUS_NO_MONEY, '蜜令余额不足，请先充值');
      // A repeat gets the same answer as the first success but returns before the message would be
      // posted a second time.
      if (outcome === 'repeated') return ok({ status: 0, message: '礼物赠送成功' }, '礼物赠送成功');
      const body = giftBody(users, giver, receiver, gift, num, worldGroup, req);
      // A gift in a flash room goes into the room's group and warms the chat.
      const flashGroup = flashRoomOf(ctx)?.giftInto(params.flashIdLarko, me, receiver.user_id, beans);
      // A flash room's group takes precedence over a world group; with neither, the message goes
      // to the receiver's own account.
      if (flashGroup) {
        im.serverSend({ from, groupID: flashGroup, body });
      } else if (worldGroup) {
        im.serverSend({ from, groupID: worldGroup, body });
      } else {
        im.serverSend({ from, to: imAccountOf(receiver), body });
      }
      return ok({ status: 0, message: '礼物赠送成功' }, '礼物赠送成功');
    });

    // Users to pick as a gift's receiver: nicknames holding the keyword as typed (its
    // "%" and "_" mean themselves), 20 a page.
    ctx.api(endpoints.goods.searchLuckyBagUsers, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = params.currentPage === undefined ? 1 : params.currentPage;
      if (page === undefined || page < 1 || page > 10_000) return fail(STATUS_REFUSED, '页码不正确');
      const keyword = (params.keyword ?? '').trim();
      if (keyword.length > 20) return fail(STATUS_REFUSED, '昵称最多20个字');
      // The keyword 5%_ becomes %5\%\_%, matching those characters literally through the ESCAPE
      // clause. An empty keyword gives %%, which matches any name.
      const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const rows = db
        .prepare(
          `SELECT * FROM users WHERE deleted = 0 AND user_id != @me AND name LIKE @pattern ESCAPE '\\'
           ORDER BY user_id LIMIT @size OFFSET @offset`,
        )
        .all({ me, pattern, size: SEARCH_PAGE_SIZE, offset: (page - 1) * SEARCH_PAGE_SIZE }) as UserRow[];
      const now = ctx.clock.now();
      // vipLevel drops to 0 once the VIP time has run out, even if the stored vip_level is still
      // higher.
      return ok(
        rows.map((r) => ({
          userId: r.user_id,
          name: r.name,
          avatar: r.avatar ? users.mediaUrl(req, r.avatar) : null,
          age: ageOf(r.birth, now),
          constellation: constellationOf(r.birth),
          location: r.city ?? r.ip_region ?? null,
          vipLevel: wallets.isVip(r) ? r.vip_level : 0,
          sex: r.sex,
        })),
      );
    });
  },
};
