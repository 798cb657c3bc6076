/*
 * Registers the global chat's tables, seed rows and routes as one sandbox area. Migrations create
 * the tables, seed fills circles, memberships and gifts, and routes then prepares statements
 * against those tables, so the three depend on that order. Both publishing routes work alike: they
 * settle who is signed in, check the input against the server's own rows, and announce the result
 * as a JSON custom message in the global-speak group. A shout-out is recorded only after its
 * message was accepted, while a gift show is charged and stored before it is announced. Refusals
 * return a failure envelope with text for the user.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';
import { imOf } from '../services/im';
import { MEDIA_BUCKET } from '../oss/OssEmulator';
import { localPath } from '../account/authentication';
import { walletsOf } from '../ledger';
import { mediaUrl } from '../money/gifts';
import { signedIn, imAccountOf as accountOf } from '../core';
import { usersOf } from '../services/users';
import { userTextRefusal } from '../userText';
import { Kind } from '../../protocol/customKinds';
import { Refusal } from '../../protocol/replyCodes';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The global shout-out chat's backend: the circles a shout-out goes to (paged, with
 * the user's joined ones), publishing a shout-out, which becomes a "70041" card in the
 * global-speak group, and the paid gift shows ("万人展"): their gifts and prices, the
 * charge, and the "70046"/"70047"/"70048" announcement with the show's audience. The
 * backend decides: the text, the circle, the media (the user's own uploads only), who
 * may publish anonymously and what a show costs.
 */

export const SHOUT_TEXT_MAX = 200;
/**
 * Read by both the picture check and its refusal text, so the limit the user is told follows the
 * one applied.
 */
export const SHOUT_PICTURES_MAX = 6;
export const STATUS_REFUSED = 1;
/**
 * Kept apart from STATUS_REFUSED so that a client can tell a short balance from a bad request.
 */
export const STATUS_NO_MONEY = Refusal.NoMoney;
/** The account anonymous shout-outs are posted from; it names nobody. */
export const GLOBAL_CHAT_ACCOUNT = 'SNS_larko_21007';
/** The alias of an anonymous author. */
export const ANONYMOUS_ALIAS = '神秘喊话人';

/**
 * The array order becomes the sort column, which orders the full circle list. Rows go in with
 * INSERT OR IGNORE, so editing a name here leaves a database that already holds that id unchanged.
 * The memberships handed out in seed also depend on the length of this list.
 */
export const SEEDED_CIRCLES = [
  { id: 501, name: '深夜树洞', remarks: '说出你的心事，总有人懂', color: '#6C5CE7' },
  { id: 502, name: '周末去哪儿', remarks: '一起探店、徒步、看展', color: '#00B894' },
  { id: 503, name: '萌宠日常', remarks: '晒猫晒狗，快乐加倍', color: '#FDCB6E' },
  { id: 504, name: '健身打卡', remarks: '今天你练了吗', color: '#E17055' },
  { id: 505, name: '追剧搭子', remarks: '好剧安利，拒绝剧荒', color: '#0984E3' },
  { id: 506, name: '美食研究所', remarks: '家常菜到米其林', color: '#D63031' },
  { id: 507, name: '音乐现场', remarks: 'livehouse 与音乐节', color: '#A29BFE' },
  { id: 508, name: '读书会', remarks: '每月一本，慢慢读', color: '#55EFC4' },
  { id: 509, name: '同城交友', remarks: '认识附近有趣的人', color: '#FF7675' },
  { id: 510, name: '游戏开黑', remarks: '上分车队缺一人', color: '#74B9FF' },
  { id: 511, name: '摄影爱好者', remarks: '用镜头记录生活', color: '#636E72' },
  { id: 512, name: '旅行日记', remarks: '下一站去哪里', color: '#00CEC9' },
];

/**
 * The beans value is the price actually charged, since publishing reads it from the seeded row and
 * takes no price from the request. As with the circles, a changed entry does not overwrite a row
 * that already exists under the same id.
 */
export const SEEDED_WRZ_GIFTS = [
  { id: 601, title: '星河璀璨', beans: 520, pic: 'gift/star_3s.json', introduce: '漫天星河为你点亮，全站用户都能看到你的心意', color: '#6C5CE7' },
  { id: 602, title: '浪漫城堡', beans: 1314, pic: 'gift/star_12s.json', introduce: '为心动的人筑一座城堡，展示给全站每一个人', color: '#FD79A8' },
  { id: 603, title: '心动告白', beans: 3344, pic: 'gift/heart_alpha.mp4', introduce: '一次盛大的全站告白，让所有人见证', color: '#E84393' },
];

/**
 * Spread straight into the setup reply, so these keys are field names on the wire.
 */
export const WRZ_SETUP = {
  name: '万人展',
  desc: '万人展：选择一份礼物展示给全站用户，看到的人可以领取一份奖励，还能选择只给小哥哥或小姐姐看哦～',
  introduce: '万人展礼物会在全球喊话中公告',
};

/** The notice type of a show for an audience: anyone, men, women. */
const SHOW_TYPES = [Kind.GiftShowForEveryone, Kind.GiftShowForNonWomen, Kind.GiftShowForWomen] as const;


/**
 * Coordinates belong to the 120 by 120 tile of tileSvg: x 60 with a middle anchor centres the
 * glyph, and y 76 is the text baseline, not its middle.
 */
const letter = (text: string) => `<text x="60" y="76" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700" fill="#fff">${text}</text>`;
const GIFT_BOX = '<g fill="#fff"><rect x="34" y="54" width="52" height="38" rx="4"/><rect x="30" y="42" width="60" height="14" rx="4"/><path d="M60 42c-8-16-26-14-22-3 3 6 22 3 22 3zm0 0c8-16 26-14 22-3-3 6-22 3-22 3z"/></g><rect x="57" y="42" width="6" height="50" fill="#FFC300"/>';

/**
 * The content is placed after the background rectangle because SVG paints in document order; put
 * before it, the letter or gift box would be covered. The gradient runs from the given colour at
 * the top left to a fixed dark tone at the bottom right.
 */
function tileSvg(content: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#1A1A2E"/></linearGradient></defs><rect width="120" height="120" rx="24" fill="url(#g)"/>${content}</svg>`;
}

/**
 * The normalised form of one media entry from a request. Its shape has been checked, but ownership
 * has not: that is isOwnFile's task.
 */
interface MediaPart {
  fileId: number;
  fileUrl: string;
  whSize: string;
}

/**
 * Accepts a list, a single object or nothing, and returns a list in each case: a lone object
 * becomes a list of one, null or undefined an empty one. One malformed entry makes the whole
 * result undefined, so callers must tell undefined (bad input) from an empty list (no media).
 */
function mediaParts(v: unknown): MediaPart[] | undefined {
  const list = Array.isArray(v) ? v : v !== undefined && v !== null ? [v] : [];
  const out: MediaPart[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return undefined;
    const o = item as Record<string, unknown>;
    if (typeof o.fileUrl !== 'string' || !Number.isSafeInteger(o.fileId)) return undefined;
    // whSize is the one lenient field: a number such as 5 becomes "5" and a missing value becomes
    // an empty string, without refusing the entry.
    out.push({ fileId: o.fileId as number, fileUrl: o.fileUrl, whSize: typeof o.whSize === 'string' ? o.whSize : String(o.whSize ?? '') });
  }
  return out;
}

export const globalChatArea: SandboxArea = {
  name: 'globalChat',
  migrations: [
    {
      id: '3100_global_chat',
      sql: `
        CREATE TABLE IF NOT EXISTS circles (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          remarks TEXT NOT NULL,
          color TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS circle_members (
          circle_id INTEGER NOT NULL,
          user_id INTEGER NOT NULL,
          joined_at INTEGER NOT NULL,
          PRIMARY KEY (circle_id, user_id)
        );
        CREATE TABLE IF NOT EXISTS wrz_gifts (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          beans INTEGER NOT NULL,
          pic_path TEXT NOT NULL,
          introduce TEXT NOT NULL,
          color TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS shout_outs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          circle_id INTEGER NOT NULL,
          text TEXT NOT NULL,
          type INTEGER NOT NULL,
          anonymous INTEGER NOT NULL,
          msg_id TEXT,
          created_at INTEGER NOT NULL
        );
        ALTER TABLE wrz_shows ADD COLUMN audience INTEGER NOT NULL DEFAULT 0;
      `,
    },
  ],

  // Needs the users table to be filled already, because memberships are made only for the users
  // found there. The inserts ignore existing keys, so running it again adds no duplicates and
  // keeps the first joined_at.
  seed(ctx) {
    const circle = ctx.db.prepare('INSERT OR IGNORE INTO circles (id, name, remarks, color, sort) VALUES (?, ?, ?, ?, ?)');
    SEEDED_CIRCLES.forEach((c, i) => circle.run(c.id, c.name, c.remarks, c.color, i));
    // Every seeded user is a member of two or three circles, chosen by their id.
    const member = ctx.db.prepare('INSERT OR IGNORE INTO circle_members (circle_id, user_id, joined_at) VALUES (?, ?, ?)');
    const now = ctx.clock.now();
    const ids = ctx.db.prepare('SELECT user_id FROM users').all() as Array<{ user_id: number }>;
    for (const { user_id } of ids) {
      // User 21 gets index 21 % 12 = 9 (circle 510), then 150 % 12 = 6 (circle 507), and, as 21 is
      // divisible by 3, 26 % 12 = 2 (circle 503). With twelve circles these formulas never pick
      // the same one twice; with another count they may, and the ignored insert would then leave
      // the user with fewer circles.
      const n = SEEDED_CIRCLES.length;
      member.run(SEEDED_CIRCLES[user_id % n]!.id, user_id, now);
      member.run(SEEDED_CIRCLES[(user_id * 7 + 3) % n]!.id, user_id, now);
      if (user_id % 3 === 0) member.run(SEEDED_CIRCLES[(user_id + 5) % n]!.id, user_id, now);
    }
    const gift = ctx.db.prepare('INSERT OR IGNORE INTO wrz_gifts (id, title, beans, pic_path, introduce, color) VALUES (?, ?, ?, ?, ?, ?)');
    for (const g of SEEDED_WRZ_GIFTS) gift.run(g.id, g.title, g.beans, g.pic, g.introduce, g.color);
  },

  routes(ctx: SandboxContext) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    // The statements are prepared once, when the routes are registered, and reused by the
    // handlers. Preparing fails if a table is absent, so the migrations must have run first.
    const circleById = db.prepare('SELECT * FROM circles WHERE id = ?');
    const memberCount = db.prepare('SELECT COUNT(*) AS n FROM circle_members WHERE circle_id = ?');
    const allPage = db.prepare('SELECT * FROM circles ORDER BY sort, id LIMIT ? OFFSET ?');
    // Newest membership first. Seeded memberships share one timestamp, so among them the circle's
    // sort value decides; the final id keeps the order stable between pages.
    const joinedPage = db.prepare('SELECT c.* FROM circles c JOIN circle_members m ON m.circle_id = c.id WHERE m.user_id = ? ORDER BY m.joined_at DESC, c.sort, c.id LIMIT ? OFFSET ?');
    // Demands a stored_at value, so an upload that was registered but has not been stored does not
    // count.
    const ownUpload = db.prepare('SELECT file_id FROM oss_files WHERE user_id = ? AND object_key = ? AND stored_at IS NOT NULL');
    const gifts = db.prepare('SELECT * FROM wrz_gifts ORDER BY beans, id');
    const giftById = db.prepare('SELECT * FROM wrz_gifts WHERE id = ?');
    const mediaPrefix = `/oss/${MEDIA_BUCKET}/`;

    type CircleRow = { id: number; name: string; remarks: string; color: string };
    // Builds the picture address from the id alone; the route below draws that picture on request,
    // so no image file exists for a circle.
    const circleWire = (req: FastifyRequest, c: CircleRow) => ({
      idLarko: c.id,
      picUrlLarko: users.mediaUrl(req, `/oss/seed/circle/${c.id}.svg`),
      circleNameLarko: c.name,
      remarksLarko: c.remarks,
    });

    ctx.app.get('/oss/seed/circle/:file', async (req, reply) => {
      // The pattern is anchored and takes digits only: "502.svg" gives 502, while "502.png" gives
      // NaN, which equals no id and ends in the 404.
      const id = Number(/^(\d+)\.svg$/.exec((req.params as { file: string }).file)?.[1]);
      const c = circleById.get(id) as CircleRow | undefined;
      if (!c) return reply.code(404).send('Not Found');
      // Draws the first character of the name, 深 for circle 501. Clients may cache the tile for
      // 600 seconds, so a changed name or colour can show up that much later.
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=600').send(tileSvg(letter(c.name.slice(0, 1)), c.color));
    });
    ctx.app.get('/oss/seed/wrz/:file', async (req, reply) => {
      const id = Number(/^(\d+)\.svg$/.exec((req.params as { file: string }).file)?.[1]);
      const g = giftById.get(id) as { title: string; color: string } | undefined;
      if (!g) return reply.code(404).send('Not Found');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=600').send(tileSvg(GIFT_BOX, g.color));
    });

    // Circles: {currentPage (from 1), currentSize (default 10)} → all circles and the user's own, one page each.
    ctx.api(endpoints.messaging.listWorldCircles, (p, req, reply) => {
      const userId = signedIn(ctx, req, reply);
      if (userId === undefined) return reply;
      const page = Math.max(1, p.currentPage ?? 1);
      // Clamps the size to 1 through 50: a request for 200 gets 50 and one for 0 gets 1. With page
      // 3 and size 10 the offset is 20, so rows 21 to 30 are returned. Both lists share this page
      // and size, and a list that has run out comes back empty.
      const size = Math.min(50, Math.max(1, p.currentSize ?? 10));
      const offset = (page - 1) * size;
      return ok({
        allCircleLarko: (allPage.all(size, offset) as CircleRow[]).map((c) => circleWire(req, c)),
        myJoinCircleLarko: (joinedPage.all(userId, size, offset) as CircleRow[]).map((c) => circleWire(req, c)),
      });
    });

    /** Whether an address is a file the user uploaded here, under the id given with it. */
    const isOwnFile = (userId: number, part: MediaPart, req: FastifyRequest): boolean => {
      const path = localPath(part.fileUrl, req);
      if (path === undefined || !path.startsWith(mediaPrefix)) return false;
      // The part after the bucket prefix is the object key. The lookup is tied to the user, and
      // the id must match too, so neither another user's file nor a mismatched id passes.
      const row = ownUpload.get(userId, path.slice(mediaPrefix.length)) as { file_id: number } | undefined;
      return row !== undefined && row.file_id === part.fileId;
    };

    ctx.api(endpoints.messaging.publishGlobalSpeech, (p, req, reply) => {
      const userId = signedIn(ctx, req, reply);
      if (userId === undefined) return reply;
      const author = users.byId(userId);
      if (!author) return fail(STATUS_REFUSED, '用户不存在');
      const text = (p.text ?? '').trim();
      const badText = userTextRefusal(text, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      if (text === '') return fail(STATUS_REFUSED, '请输入喊话内容');
      // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
      // as one character where text.length would give two.
      if ([...text].length > SHOUT_TEXT_MAX) return fail(STATUS_REFUSED, `喊话内容不能超过${SHOUT_TEXT_MAX}个字`);
      const circleIds = p.circleIds ?? [];
      const circleId = Number(circleIds[0]);
      // Exactly one circle must be given. An empty list turns into NaN above and a list of two
      // fails the length test, so both end in the same refusal as an unknown id.
      const circle = circleIds.length === 1 && Number.isSafeInteger(circleId) ? (circleById.get(circleId) as CircleRow | undefined) : undefined;
      if (!circle) return fail(STATUS_REFUSED, '圈子不存在，请重新选择');
      const type = p.type ?? 1;
      if (![1, 2, 4].includes(type)) return fail(STATUS_REFUSED, '喊话类型不正确');
      const pics = mediaParts(p.picContent);
      const audio = mediaParts(p.audio);
      // An empty list is truthy, so this catches only malformed entries; whether media is required
      // is settled per type below.
      if (!pics || !audio) return fail(STATUS_REFUSED, '媒体信息不正确');
      if (type === 1 && (pics.length > 0 || audio.length > 0)) return fail(STATUS_REFUSED, '媒体信息不正确');
      if (type === 2 && (pics.length === 0 || pics.length > SHOUT_PICTURES_MAX || audio.length > 0)) return fail(STATUS_REFUSED, `请选择1到${SHOUT_PICTURES_MAX}张图片`);
      if (type === 4 && (pics.length !== 1 || audio.length !== 1)) return fail(STATUS_REFUSED, '请选择一个视频');
      // Runs after the count checks, so at most a handful of lookups are made. For a text
      // shout-out both lists are empty and the test passes.
      if (![...pics, ...audio].every((m) => isOwnFile(userId, m, req))) return fail(STATUS_REFUSED, '图片或视频无效，请重新上传');
      const extra = JSON.parse(author.extra ?? '{}') as { mysteriousPersonLarko?: unknown };
      const anonymous = p.anonymous === true;
      const svip = wallets.isVip(author) && author.vip_level >= 3;
      // Either ground is enough: an active VIP of level 3 or higher, or the mysterious-person
      // setting at 2.
      if (anonymous && !svip && extra.mysteriousPersonLarko !== 2) return fail(STATUS_REFUSED, '开通圣冕VIP后才能匿名喊话');
      // Counted now and written into the card as text, so a card already sent keeps its number
      // when the membership changes.
      const joinNum = (memberCount.get(circle.id) as { n: number }).n;
      const data: Record<string, unknown> = {
        type: Kind.ShoutOutCard,
        globalSpeakType: String(type),
        text,
        circleId: circle.id,
        circleName: circle.name,
        picUrl: circleWire(req, circle).picUrlLarko,
        joinNum: `${joinNum}人已加入`,
        ...(anonymous
          ? { name: ANONYMOUS_ALIAS, avatar: users.mediaUrl(req, `/oss/seed/circle/${circle.id}.svg`) }
          : { name: author.name, avatar: author.avatar ? users.mediaUrl(req, author.avatar) : '', userId: author.user_id }),
      };
      if (type === 2) data.imgList = pics.map((m) => m.fileUrl);
      // For a video, the single picContent entry goes out as img and the single audio entry as
      // video; the count checks above make both index reads valid.
      if (type === 4) {
        data.img = pics[0]!.fileUrl;
        data.video = audio[0]!.fileUrl;
      }
      // An anonymous shout-out must hide its author in two places: the sender is the shared
      // account, and the card carries the alias and circle picture with no userId. Changing only
      // one of them would reveal the author.
      const sent = im.serverSend({
        from: anonymous ? GLOBAL_CHAT_ACCOUNT : accountOf(author),
        groupID: IM_GROUP_DEFAULTS.globalSpeak,
        body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } },
      });
      // Returning here keeps shout_outs free of rows for messages that were not delivered. The
      // stored row holds the real user_id even for an anonymous shout-out.
      if (sent.code !== 0) return fail(STATUS_REFUSED, '发布失败，请稍后再试');
      db.prepare('INSERT INTO shout_outs (user_id, circle_id, text, type, anonymous, msg_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        userId, circle.id, text, type, anonymous ? 1 : 0, sent.message?.msgID ?? null, ctx.clock.now(),
      );
      return ok({ status: 1, message: '喊话成功' }, '喊话成功');
    });

    type GiftRow = { id: number; title: string; beans: number; pic_path: string; introduce: string };
    const setup = (_p: unknown, req: FastifyRequest, reply: import('fastify').FastifyReply) => {
      if (signedIn(ctx, req, reply) === undefined) return reply;
      return ok({
        ...WRZ_SETUP,
        giftList: (gifts.all() as GiftRow[]).map((g) => ({
          giftId: g.id,
          iconUrl: users.mediaUrl(req, `/oss/seed/wrz/${g.id}.svg`),
          picUrl: mediaUrl(req, g.pic_path),
          title: g.title,
          beans: g.beans,
          introduce: g.introduce,
        })),
      });
    };
    // Clients that send the path with its leading slash doubled reach the same setup (the server
    // reads doubled slashes as one).
    ctx.api(endpoints.messaging.readGiftShowSetup, setup);

    // One above the highest stored id, or 9001 when the table is empty.
    const newShowId = () => ((db.prepare('SELECT MAX(id) AS m FROM wrz_shows').get() as { m: number | null }).m ?? 9000) + 1;
    ctx.api(endpoints.messaging.publishGiftShow, (p, req, reply) => {
      const userId = signedIn(ctx, req, reply);
      if (userId === undefined) return reply;
      const author = users.byId(userId);
      if (!author) return fail(STATUS_REFUSED, '用户不存在');
      const gift = giftById.get(p.giftId ?? -1) as GiftRow | undefined;
      if (!gift) return fail(STATUS_REFUSED, '请选择礼物');
      // Also the index into SHOW_TYPES, so the accepted values must stay in step with that array;
      // a missing type means 0.
      const audience = p.type ?? 0;
      if (![0, 1, 2].includes(audience)) return fail(STATUS_REFUSED, '查看限制不正确');
      const now = ctx.clock.now();
      // Chosen before the charge because the payment's requestId contains it: show 9001 is paid
      // under "wrz-9001", which ties the ledger entry to the show.
      const id = newShowId();
      const outcome = wallets.move(userId, { goldBeans: -gift.beans }, { reason: `万人展·${gift.title}`, requestId: `wrz-${id}` });
      // Leaves before the insert, so a user who is short of beans gets neither a show nor an
      // announcement.
      if (outcome === 'short') return fail(STATUS_NO_MONEY, '蜜令不足，请先充值');
      // Title and picture are copied from the gift, so the show's row does not depend on later
      // changes to wrz_gifts. It ends 86,400,000 ms, one day, after creation.
      db.prepare('INSERT INTO wrz_shows (id, publisher_id, gift_id, title, pic_path, created_at, ends_at, audience) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, userId, gift.id, gift.title, gift.pic_path, now, now + 24 * 3_600_000, audience,
      );
      const data = {
        type: SHOW_TYPES[audience],
        wrzId: id,
        userId,
        name: author.name,
        avatar: author.avatar ? users.mediaUrl(req, author.avatar) : '',
        text: `送出了万人展「${gift.title}」，快来领取奖励吧`,
      };
      im.serverSend({ from: 'SNS_larko_21005', groupID: IM_GROUP_DEFAULTS.globalSpeak, body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } } });
      return ok({ status: 1, message: '万人展邀请成功' }, '万人展邀请成功');
    });
  },
};
