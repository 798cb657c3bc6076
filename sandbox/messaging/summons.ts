import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { usersOf, type UserRow } from '../user/user';
import { chinaTime, imAccountOf as accountOf, SHANGHAI_OFFSET_MS } from '../core';
import { walletsOf } from '../ledger';
import { imOf } from '../services/im';
import { inMatchingPoolSql } from '../matching/privacyPools';
import { bodyFromSpec } from '../im/relayControl';
import { MEDIA_BUCKET } from '../oss/OssEmulator';
import { userTextRefusal } from '../userText';
import { Kind } from '../../protocol/customKinds';
import { type SummonCard, SUMMON_CARDS } from '../services/summons';
import type { SummonService } from '../services/summons';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Summons: the cards that start them, publishing with a voice spell, delivery to
 * users of the other sex a few at a time, answers that pay the author's candy
 * rewards, comments, reactions and likes, and the end of a summon with the
 * refund of what nobody took. The rows live in the main page's `summons` and
 * `summon_answers` tables.
 */

const STATUS_REFUSED = 1001;
const STATUS_NOT_FOUND = 1002;
/** How long a summon runs. */
export const SUMMON_LIFETIME_MS = 24 * 3600_000;
/** Summons a user may start in one day. */
export const SUMMON_DAY_LIMIT = 3;
/** The shortest spell, seconds. */
const MIN_VOICE_SECONDS = 5;
/** A delivery step reaches this many users, one step per interval of the sandbox clock. */
const DELIVERY_BATCH = 3;
const DELIVERY_STEP_MS = 30_000;
/** The account the summon notices come from. */
const NOTICE_ACCOUNT = 'SNS_larko_100308';

const SPELLS = [
  '今晚的月亮很圆，想听听你的声音',
  '有没有人陪我聊聊最近看的电影？',
  '刚下班，想找个有趣的灵魂说说话',
  '周末想去爬山，有同城的小伙伴吗？',
  '失眠的夜里，来一段温柔的对话吧',
];
const STICKERS = ['wave', 'heart', 'hug', 'smile'];
const REPLIES_1 = ['你好呀，我来啦', '听到你的召唤了', '一起聊聊吧'];
const REPLIES_2 = ['你的声音好好听', '我也想找人说说话', '在呢在呢'];

function cardArt(kind: string): string {
  const fill = kind === 'box' ? '#FFC300' : kind === 'sweet' ? '#FF819C' : '#B1F545';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect x="14" y="22" width="72" height="62" rx="12" fill="${fill}"/><rect x="14" y="22" width="72" height="16" rx="6" fill="#ffffff" opacity="0.35"/>
<circle cx="38" cy="56" r="6" fill="#2e2e2e"/><circle cx="62" cy="56" r="6" fill="#2e2e2e"/><path d="M40 70 Q50 78 60 70" stroke="#2e2e2e" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="24" cy="20" r="9" fill="${fill}"/><circle cx="76" cy="20" r="9" fill="${fill}"/></svg>`;
}

function stickerArt(name: string): string {
  const face: Record<string, string> = {
    wave: '<path d="M30 62 Q50 76 70 62" stroke="#2e2e2e" stroke-width="5" fill="none" stroke-linecap="round"/>',
    heart: '<path d="M50 78 L28 56 A12 12 0 0 1 50 40 A12 12 0 0 1 72 56 Z" fill="#FF6F8E"/>',
    hug: '<circle cx="50" cy="64" r="9" fill="#FF819C"/>',
    smile: '<path d="M32 60 Q50 82 68 60 Z" fill="#2e2e2e"/>',
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="52" r="40" fill="#FFD966"/>
<circle cx="36" cy="44" r="5" fill="#2e2e2e"/><circle cx="64" cy="44" r="5" fill="#2e2e2e"/>${face[name] ?? ''}</svg>`;
}

interface SummonRow {
  id: number;
  user_id: number;
  content: string;
  use_prop: number;
  audit_status: number;
  created_at: number;
  file: string;
  file_time: number;
  gift_id: number | null;
  gift_num: number;
  get_num: number;
  reward_candy: number;
  refund_beans: number;
  expired: number;
  deleted: number;
  settled: number;
  emoji1: number;
  emoji2: number;
  emoji3: number;
  emoji4: number;
  delivered_at: number | null;
}

interface CommentRow {
  id: number;
  summon_id: number;
  user_id: number;
  content: string;
  at: number;
}

function chinaDayOf(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);
}

/** A live summon as its readers see it, or undefined when it is gone. */
export type SummonWireFn = (id: number, viewer: number, req: FastifyRequest) => Record<string, unknown> | undefined;

/** The notices of likes and comments on summons, kept by the interaction notices. */
export interface SummonNotices {
  record(kind: 'like' | 'comment', summonId: number, actor: number, commentId: number | null, req?: FastifyRequest): void;
  withdrawLike(summonId: number, actor: number): void;
}

const noticesOf = (ctx: SandboxContext) => ctx.services.summonNotices as SummonNotices | undefined;

export const summonsArea: SandboxArea = {
  name: 'summons',
  migrations: [
    {
      id: '2900_summons',
      sql: `
        ALTER TABLE summons ADD COLUMN file TEXT NOT NULL DEFAULT '';
        ALTER TABLE summons ADD COLUMN file_time INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN gift_id INTEGER;
        ALTER TABLE summons ADD COLUMN gift_num INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN get_num INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN reward_candy INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN refund_beans INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN expired INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN settled INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN emoji1 INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN emoji2 INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN emoji3 INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN emoji4 INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE summons ADD COLUMN delivered_at INTEGER;
        ALTER TABLE summon_answers ADD COLUMN paid INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE IF NOT EXISTS summon_deliveries (summon_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (summon_id, user_id));
        CREATE TABLE IF NOT EXISTS summon_comments (id INTEGER PRIMARY KEY AUTOINCREMENT, summon_id INTEGER NOT NULL, user_id INTEGER NOT NULL, content TEXT NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS summon_likes (summon_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (summon_id, user_id));
        CREATE TABLE IF NOT EXISTS summon_comment_likes (comment_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (comment_id, user_id));
        CREATE TABLE IF NOT EXISTS summon_box_uses (user_id INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (user_id, day));
      `,
    },
  ],
  seed(ctx) {
    const db = ctx.db;
    // The three seeded summons get a spell, and the second offers rewards.
    const voice = (n: number) => `/oss/seed/accost/voice${n}.wav`;
    db.prepare("UPDATE summons SET file = ?, file_time = ? WHERE id = ? AND file = ''").run(voice(1), 6, 9001);
    db.prepare("UPDATE summons SET file = ?, file_time = ?, gift_num = 3, reward_candy = 10 WHERE id = ? AND file = ''").run(voice(2), 8, 9002);
    db.prepare("UPDATE summons SET file = ?, file_time = ?, emoji3 = 2, emoji1 = 1 WHERE id = ? AND file = ''").run(voice(3), 7, 9003);
    const now = ctx.clock.now();
    const c = db.prepare('INSERT INTO summon_comments (summon_id, user_id, content, at) SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM summon_comments WHERE summon_id = ? AND user_id = ?)');
    c.run(9003, 110030, '我也睡不着，来聊聊吧', now - 1800_000, 9003, 110030);
    c.run(9003, 110034, '听你的声音就很治愈', now - 900_000, 9003, 110034);
  },
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    const db = ctx.db;
    const now = () => ctx.clock.now();
    let holdReview: 'pass' | 'hold' | 'fail' = 'pass';

    const notice = (to: UserRow, data: Record<string, unknown>, from = NOTICE_ACCOUNT) =>
      im.serverSend({ from, to: accountOf(to), body: bodyFromSpec({ customData: data }) });
    const summonById = db.prepare('SELECT * FROM summons WHERE id = ? AND deleted = 0');
    const held = db.prepare('SELECT num FROM user_props WHERE user_id = ? AND prop_id = ?');
    const takeProp = db.prepare('UPDATE user_props SET num = num - ? WHERE user_id = ? AND prop_id = ? AND num >= ?');
    const artUrl = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/summon-art/${path}`;

    ctx.app.get('/summon-art/:name', async (req, reply) => {
      const name = (req.params as { name: string }).name.replace(/\.svg$/, '');
      const card = SUMMON_CARDS.find((c) => c.art === name);
      const svg = card ? cardArt(card.art) : STICKERS.includes(name) ? stickerArt(name) : undefined;
      if (!svg) return reply.code(404).send();
      return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    const isVip = (userId: number) => {
      const row = users.byId(userId);
      return row !== undefined && wallets.isVip(row);
    };
    /** Cards of `card` the user holds: the VIP box once a day for VIPs, packs from the backpack. */
    const holdingOf = (userId: number, card: SummonCard): number => {
      if (card.kind === 1) {
        if (!isVip(userId)) return 0;
        return db.prepare('SELECT 1 FROM summon_box_uses WHERE user_id = ? AND day = ?').get(userId, chinaDayOf(now())) ? 0 : 1;
      }
      return (held.get(userId, card.id) as { num: number } | undefined)?.num ?? 0;
    };
    /** Takes a summon's cards; false (nothing taken) when not held. */
    const takeCard = (userId: number, card: SummonCard): boolean => {
      if (card.kind === 1) {
        if (holdingOf(userId, card) < 1) return false;
        db.prepare('INSERT INTO summon_box_uses (user_id, day) VALUES (?, ?)').run(userId, chinaDayOf(now()));
        return true;
      }
      return takeProp.run(card.useNum, userId, card.id, card.useNum).changes === 1;
    };

    const usedToday = (userId: number): number => {
      const since = Date.parse(`${chinaDayOf(now())}T00:00:00Z`) - SHANGHAI_OFFSET_MS;
      return (db.prepare('SELECT COUNT(*) AS n FROM summons WHERE user_id = ? AND created_at >= ? AND gift_id IS NOT NULL').get(userId, since) as { n: number }).n;
    };
    const runningOf = (userId: number): SummonRow | undefined =>
      db.prepare('SELECT * FROM summons WHERE user_id = ? AND deleted = 0 AND expired = 0 AND audit_status != 2 ORDER BY id DESC LIMIT 1').get(userId) as SummonRow | undefined;

    /** Ends a summon once: untaken rewards go back to the author in 蜜令; the float goes where it was the last. */
    const end = (row: SummonRow): void => {
      const changed = db.prepare('UPDATE summons SET expired = 2, settled = 1 WHERE id = ? AND settled = 0').run(row.id).changes === 1;
      if (!changed) return;
      const left = Math.max(0, row.gift_num - row.get_num);
      if (left > 0 && row.refund_beans > 0) wallets.move(row.user_id, { goldBeans: left * row.refund_beans }, { requestId: `summon-refund:${row.id}`, reason: '召唤奖励退回' });
      clearBear(row.user_id);
      const receivers = db.prepare('SELECT user_id FROM summon_deliveries WHERE summon_id = ?').all(row.id) as Array<{ user_id: number }>;
      for (const r of receivers) {
        const u = users.byId(r.user_id);
        if (u && unansweredOf(r.user_id).length === 0) notice(u, { type: Kind.SummonFloatHide });
      }
    };

    const setBear = (userId: number, status: number) => {
      const row = db.prepare('SELECT state FROM play_states WHERE user_id = ?').get(userId) as { state: string } | undefined;
      const state = row ? (JSON.parse(row.state) as Record<string, unknown>) : {};
      state.bearVO = { channelType: 0, queueNumber: 0, status };
      db.prepare('INSERT OR REPLACE INTO play_states (user_id, state) VALUES (?, ?)').run(userId, JSON.stringify(state));
    };
    const clearBear = (userId: number) => setBear(userId, 0);

    /** Delivers the summon to the next few users of the other sex, one step per interval. */
    const deliver = (row: SummonRow): void => {
      if (row.audit_status !== 1 || row.expired !== 0 || row.deleted !== 0 || row.gift_id === null) return;
      const start = row.delivered_at ?? row.created_at;
      const steps = Math.floor((now() - start) / DELIVERY_STEP_MS) + 1;
      const sent = (db.prepare('SELECT COUNT(*) AS n FROM summon_deliveries WHERE summon_id = ?').get(row.id) as { n: number }).n;
      const want = steps * DELIVERY_BATCH - sent;
      if (want <= 0) return;
      const author = users.byId(row.user_id);
      if (!author) return;
      const next = db
        .prepare(
          `SELECT u.* FROM users u WHERE u.deleted = 0 AND u.complete = 1 AND u.user_id != ? AND u.sex IS NOT NULL AND u.sex != ?
             AND NOT EXISTS (SELECT 1 FROM summon_deliveries d WHERE d.summon_id = ? AND d.user_id = u.user_id) AND ${inMatchingPoolSql('u.user_id', 'message')}
             AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = u.user_id AND b.blocked = ?) OR (b.blocker = ? AND b.blocked = u.user_id))
           ORDER BY COALESCE(u.last_active_at, 0) DESC, u.user_id LIMIT ?`,
        )
        .all(row.user_id, author.sex ?? 0, row.id, row.user_id, row.user_id, want) as UserRow[];
      for (const u of next) {
        db.prepare('INSERT OR IGNORE INTO summon_deliveries (summon_id, user_id, at) VALUES (?, ?, ?)').run(row.id, u.user_id, now());
        notice(u, { type: Kind.SummonFloatShow });
        notice(u, { type: Kind.SummonPush, text: String(row.id) });
      }
    };

    /** Brings every summon up to the sandbox clock: ended at its lifetime's end, delivered step by step. */
    const tick = (): void => {
      const due = db.prepare('SELECT * FROM summons WHERE settled = 0 AND deleted = 0 AND created_at + ? <= ?').all(SUMMON_LIFETIME_MS, now()) as SummonRow[];
      for (const r of due) end(r);
      const live = db.prepare('SELECT * FROM summons WHERE settled = 0 AND deleted = 0 AND expired = 0 AND audit_status = 1 AND gift_id IS NOT NULL').all() as SummonRow[];
      for (const r of live) deliver(r);
    };

    const unansweredOf = (userId: number): SummonRow[] =>
      db
        .prepare(
          `SELECT * FROM summons s WHERE s.user_id != ? AND s.audit_status = 1 AND s.deleted = 0 AND s.expired = 0
             AND (s.gift_id IS NULL OR EXISTS (SELECT 1 FROM summon_deliveries d WHERE d.summon_id = s.id AND d.user_id = ?))
             AND NOT EXISTS (SELECT 1 FROM summon_answers a WHERE a.summon_id = s.id AND a.user_id = ?)
             AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = ? AND b.blocked = s.user_id) OR (b.blocker = s.user_id AND b.blocked = ?))
           ORDER BY s.created_at DESC, s.id`,
        )
        .all(userId, userId, userId, userId, userId) as SummonRow[];

    const summonWire = (row: SummonRow, req: FastifyRequest, viewer: number) => {
      const author = users.byId(row.user_id);
      const answers = db.prepare('SELECT a.user_id FROM summon_answers a WHERE a.summon_id = ? ORDER BY a.rowid DESC').all(row.id) as Array<{ user_id: number }>;
      const avatars = answers
        .slice(0, 5)
        .map((a) => users.byId(a.user_id)?.avatar)
        .filter((a): a is string => typeof a === 'string' && a !== '')
        .map((a) => users.mediaUrl(req, a));
      const likes = (db.prepare('SELECT COUNT(*) AS n FROM summon_likes WHERE summon_id = ?').get(row.id) as { n: number }).n;
      const liked = db.prepare('SELECT 1 FROM summon_likes WHERE summon_id = ? AND user_id = ?').get(row.id, viewer) !== undefined;
      const comments = (db.prepare('SELECT COUNT(*) AS n FROM summon_comments WHERE summon_id = ?').get(row.id) as { n: number }).n;
      return {
        idLarko: row.id,
        isReturn: answers.some((a) => a.user_id === viewer) ? 1 : 0,
        vipLevelLarko: author?.vip_level ?? 0,
        identifierLarko: author?.identifier ?? null,
        isAccosted: 0,
        auditStatusLarko: row.audit_status,
        realPersonLarko: author?.real_person ?? 0,
        userIdLarko: row.user_id,
        contentLarko: row.content,
        fileLarko: row.file === '' ? '' : users.mediaUrl(req, row.file),
        fileTimeLarko: row.file_time,
        usePropLarko: row.use_prop,
        giftIdLarko: row.gift_id,
        giftNumLarko: row.gift_num,
        getNumLarko: row.get_num,
        thumbsUpLarko: likes,
        thumbsUpStatusLarko: liked ? 1 : 0,
        commentNumLarko: comments,
        expiredLarko: row.expired,
        emoji1Larko: row.emoji1,
        emoji2Larko: row.emoji2,
        emoji3Larko: row.emoji3,
        emoji4Larko: row.emoji4,
        createdAtLarko: chinaTime(row.created_at),
        nameLarko: author?.name ?? null,
        avatarLarko: author?.avatar ? users.mediaUrl(req, author.avatar) : null,
        provinceLarko: author?.ip_region ?? null,
        cityLarko: author?.city ?? null,
        birthLarko: author?.birth ?? null,
        countPeopleLarko: answers.length,
        avatarListLarko: avatars,
        sexLarko: author?.sex ?? null,
      };
    };

    const commentWire = (row: CommentRow, req: FastifyRequest, viewer: number) => {
      const author = users.byId(row.user_id);
      const likes = (db.prepare('SELECT COUNT(*) AS n FROM summon_comment_likes WHERE comment_id = ?').get(row.id) as { n: number }).n;
      const liked = db.prepare('SELECT 1 FROM summon_comment_likes WHERE comment_id = ? AND user_id = ?').get(row.id, viewer) !== undefined;
      const greeted = db.prepare('SELECT 1 FROM accosts WHERE from_user = ? AND to_user = ?').get(viewer, row.user_id) !== undefined;
      return {
        idLarko: row.id,
        userIdLarko: row.user_id,
        identifierLarko: author?.identifier ?? null,
        nameLarko: author?.name ?? null,
        avatarLarko: author?.avatar ? users.mediaUrl(req, author.avatar) : null,
        birthLarko: author?.birth ?? null,
        cityLarko: author?.city ?? null,
        sexLarko: author?.sex ?? null,
        contentLarko: row.content,
        thumbsUpLarko: likes,
        thumbsUpStatusLarko: liked ? 1 : 0,
        isAccosted: greeted ? 1 : 0,
        isReturn: 0,
        giftNumLarko: 0,
        getNumLarko: 0,
        createdAtLarko: chinaTime(row.at),
      };
    };

    const me = (req: FastifyRequest, reply: Parameters<typeof auth.requireUser>[1]) => {
      const id = auth.requireUser(req, reply);
      if (id !== undefined) tick();
      return id;
    };
    const pageOf = (params: { currentPageLarko?: number }) => Math.max(1, params.currentPageLarko ?? 1);
    const PAGE = 10;

    ctx.api(endpoints.messaging.listSummonGifts, (_p, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      return ok([
        {
          typeLarko: 'summon',
          dataLarko: SUMMON_CARDS.map((c) => ({
            propIdLarko: c.id,
            urlLarko: artUrl(req, `${c.art}.svg`),
            nameLarko: c.name,
            contentLarko: c.content,
            numLarko: c.pack,
            currencyLarko: c.price,
            haveNumLarko: holdingOf(userId, c),
            gameTypeLarko: c.kind,
            useNumLarko: c.useNum,
          })),
        },
      ]);
    });

    ctx.api(endpoints.messaging.readSummonRules, (_p, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      return ok({
        textLarko: '召唤小熊：选择一张召唤卡，录下你的召唤咒语，附上一句召唤文案，系统会把你的召唤推送给附近的异性用户。召唤卡附带的糖果奖励会发给最先回应你的人，未领取的奖励在召唤结束后以蜜令退回。',
        voiceLarko: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/oss/seed/accost/voice4.wav`,
        voicePlayTimeLarko: 5,
        useNumberLarko: Math.max(0, SUMMON_DAY_LIMIT - usedToday(userId)),
        explainListLarko: SPELLS,
        hasSummonLarko: runningOf(userId) ? 1 : 0,
        outTimeStringLarko: '召唤有效期24小时',
        inTimeStringLarko: '每个召唤从发布起有效24小时，期间会分批推送给异性用户；回应召唤的人可领取糖果奖励，召唤结束后未被领取的奖励以蜜令退回到你的账户。',
      });
    });

    // Read raw by the client, in the envelope's shape.
    ctx.api(endpoints.messaging.publishSummon, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const content = (params.contentLarko ?? '').trim();
      const badText = userTextRefusal(content, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      const file = params.fileLarko ?? '';
      const seconds = params.fileTimeLarko ?? 0;
      const card = SUMMON_CARDS.find((c) => c.id === params.giftIdLarko);
      if (content === '') return fail(STATUS_REFUSED, '请编辑召唤文案');
      if (content.length > 50) return fail(STATUS_REFUSED, '召唤文案最多50个字');
      if (seconds < MIN_VOICE_SECONDS) return fail(STATUS_REFUSED, `召唤咒语最少录制${MIN_VOICE_SECONDS}秒`);
      const key = ownUploadKey(ctx, userId, file, req);
      if (key === undefined) return fail(STATUS_REFUSED, '召唤咒语无效，请重新录制');
      if (!card) return fail(STATUS_NOT_FOUND, '召唤卡不存在');
      if (runningOf(userId)) return fail(STATUS_REFUSED, '你已有正在进行的召唤');
      if (usedToday(userId) >= SUMMON_DAY_LIMIT) return fail(STATUS_REFUSED, '今日召唤次数已用完');
      const created = db.transaction((): number | undefined => {
        if (!takeCard(userId, card)) return undefined;
        const audit = holdReview === 'pass' ? 1 : holdReview === 'fail' ? 2 : 0;
        const r = db
          .prepare(
            `INSERT INTO summons (user_id, content, use_prop, audit_status, created_at, file, file_time, gift_id, gift_num, reward_candy, refund_beans)
             VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(userId, content, audit, now(), `/oss/${MEDIA_BUCKET}/${key}`, seconds, card.id, card.rewards, card.candy, card.refund);
        return Number(r.lastInsertRowid);
      })();
      if (created === undefined) return fail(STATUS_REFUSED, '背包道具不足，请先购买召唤卡');
      setBear(userId, 2);
      const row = summonById.get(created) as SummonRow;
      if (row.audit_status === 2) end(row);
      else deliver(row);
      return ok(created, '召唤成功');
    });

    ctx.api(endpoints.messaging.closeSummonPush, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      if (params.type !== 1) return fail(STATUS_REFUSED, '参数错误');
      const row = runningOf(userId);
      if (row) end(row);
      else clearBear(userId);
      return ok({ status: 0, message: '已取消召唤' }, '已取消召唤');
    });

    ctx.api(endpoints.messaging.listSummons, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const sex = params.sexLarko;
      const rows = db
        .prepare(
          `SELECT s.* FROM summons s JOIN users u ON u.user_id = s.user_id WHERE s.deleted = 0 AND s.expired = 0 AND s.audit_status = 1
             AND (? IS NULL OR u.sex = ?)
             AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = ? AND b.blocked = s.user_id) OR (b.blocker = s.user_id AND b.blocked = ?))
           ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
        )
        .all(sex === 1 || sex === 2 ? sex : null, sex ?? null, userId, userId, PAGE, (pageOf(params) - 1) * PAGE) as SummonRow[];
      return ok(rows.map((r) => summonWire(r, req, userId)));
    });

    ctx.api(endpoints.messaging.listOwnSummons, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const rows = db
        .prepare('SELECT * FROM summons WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(userId, PAGE, (pageOf(params) - 1) * PAGE) as SummonRow[];
      return ok(rows.map((r) => summonWire(r, req, userId)));
    });

    ctx.api(endpoints.messaging.readSummon, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const row = summonById.get(params.idLarko ?? -1) as SummonRow | undefined;
      if (!row || (row.audit_status !== 1 && row.user_id !== userId)) return fail(STATUS_NOT_FOUND, '召唤不存在');
      return ok(summonWire(row, req, userId));
    });

    // Running summons of others that reached the user and that the user has not answered.
    ctx.api(endpoints.messaging.listUnansweredSummons, (_p, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      return ok(unansweredOf(userId).map((r) => summonWire(r, req, userId)));
    });

    ctx.api(endpoints.messaging.deleteSummon, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const row = summonById.get(params.idLarko ?? -1) as SummonRow | undefined;
      if (!row) return fail(STATUS_NOT_FOUND, '召唤不存在');
      if (row.user_id !== userId) return fail(STATUS_REFUSED, '只能删除自己的召唤');
      end(row);
      db.prepare('UPDATE summons SET deleted = 1 WHERE id = ?').run(row.id);
      return ok({ status: 0, message: '删除成功' }, '删除成功');
    });

    ctx.api(endpoints.messaging.listSummonComments, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const row = summonById.get(params.summonIdLarko ?? -1) as SummonRow | undefined;
      if (!row) return fail(STATUS_NOT_FOUND, '召唤不存在');
      const rows = db
        .prepare('SELECT * FROM summon_comments WHERE summon_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?')
        .all(row.id, PAGE, (pageOf(params) - 1) * PAGE) as CommentRow[];
      return ok(rows.map((c) => commentWire(c, req, userId)));
    });

    ctx.api(endpoints.messaging.commentSummon, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const row = summonById.get(params.summonIdLarko ?? -1) as SummonRow | undefined;
      if (!row || row.audit_status !== 1) return fail(STATUS_NOT_FOUND, '召唤不存在');
      const content = (params.contentLarko ?? '').trim();
      const badText = userTextRefusal(content, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      if (content === '') return fail(STATUS_REFUSED, '请输入内容');
      if (content.length > 100) return fail(STATUS_REFUSED, '评论最多100个字');
      const comment = db.prepare('INSERT INTO summon_comments (summon_id, user_id, content, at) VALUES (?, ?, ?, ?)').run(row.id, userId, content, now());
      noticesOf(ctx)?.record('comment', row.id, userId, Number(comment.lastInsertRowid), req);
      return ok({ status: 0, message: '评论成功' }, '评论成功');
    });

    ctx.api(endpoints.messaging.checkSummonEmoji, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const row = summonById.get(params.summonIdLarko ?? -1) as SummonRow | undefined;
      const type = params.typeLarko ?? 0;
      if (!row || row.audit_status !== 1) return fail(STATUS_NOT_FOUND, '召唤不存在');
      if (type < 1 || type > 4) return fail(STATUS_REFUSED, '参数错误');
      db.prepare(`UPDATE summons SET emoji${type} = emoji${type} + 1 WHERE id = ?`).run(row.id);
      return ok({ status: 0, message: '表态成功' }, '表态成功');
    });

    /** Likes (type 1) or takes the like back; true when that changed anything. */
    const like = (table: 'summon_likes' | 'summon_comment_likes', column: 'summon_id' | 'comment_id', id: number, userId: number, type: number): boolean => {
      if (type === 1) return db.prepare(`INSERT OR IGNORE INTO ${table} (${column}, user_id) VALUES (?, ?)`).run(id, userId).changes > 0;
      return db.prepare(`DELETE FROM ${table} WHERE ${column} = ? AND user_id = ?`).run(id, userId).changes > 0;
    };
    ctx.api(endpoints.messaging.likeSummon, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const row = summonById.get(params.idLarko ?? -1) as SummonRow | undefined;
      const type = params.typeLarko;
      if (!row) return fail(STATUS_NOT_FOUND, '召唤不存在');
      if (type !== 1 && type !== 2) return fail(STATUS_REFUSED, '参数错误');
      if (like('summon_likes', 'summon_id', row.id, userId, type)) {
        if (type === 1) noticesOf(ctx)?.record('like', row.id, userId, null, req);
        else noticesOf(ctx)?.withdrawLike(row.id, userId);
      }
      return ok({ status: 0, message: type === 1 ? '点赞成功' : '已取消点赞' }, type === 1 ? '点赞成功' : '已取消点赞');
    });
    ctx.api(endpoints.messaging.likeSummonComment, (params, req, reply) => {
      const userId = me(req, reply);
      if (userId === undefined) return;
      const row = db.prepare('SELECT * FROM summon_comments WHERE id = ?').get(params.idLarko ?? -1) as CommentRow | undefined;
      const type = params.typeLarko;
      if (!row) return fail(STATUS_NOT_FOUND, '评论不存在');
      if (type !== 1 && type !== 2) return fail(STATUS_REFUSED, '参数错误');
      like('summon_comment_likes', 'comment_id', row.id, userId, type);
      return ok({ status: 0, message: type === 1 ? '点赞成功' : '已取消点赞' }, type === 1 ? '点赞成功' : '已取消点赞');
    });

    ctx.api(endpoints.messaging.readBearChat, (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      return ok({ chat1: REPLIES_1, chat2: REPLIES_2, gifs: STICKERS.map((s) => artUrl(req, `${s}.svg`)) });
    });

    /** An answer names a running summon; for a comment, one of that summon's own comments. */
    const answerOf = (summonChat: unknown): { summon: SummonRow; comment?: CommentRow } | { status: number; message: string } => {
      const sc = (typeof summonChat === 'object' && summonChat !== null ? summonChat : {}) as Record<string, unknown>;
      const row = summonById.get(Number(sc.summonId)) as SummonRow | undefined;
      if (!row || row.audit_status !== 1 || row.expired !== 0) return { status: STATUS_REFUSED, message: '该召唤已结束' };
      if (Number(sc.comeType) === 2) {
        const comment = db.prepare('SELECT * FROM summon_comments WHERE id = ?').get(Number(sc.summonCommentId)) as CommentRow | undefined;
        if (!comment || comment.summon_id !== row.id) return { status: STATUS_REFUSED, message: '评论不存在' };
        return { summon: row, comment };
      }
      if (Number(sc.comeType) !== 1) return { status: STATUS_REFUSED, message: '参数错误' };
      return { summon: row };
    };

    const service: SummonService = {
      choiceOf(content) {
        const c = content.trim();
        if (REPLIES_1.includes(c) || REPLIES_2.includes(c)) return { text: c, sticker: false };
        const sticker = /\/summon-art\/(\w+)\.svg$/.exec(c);
        return sticker && STICKERS.includes(sticker[1]!) ? { text: c, sticker: true } : undefined;
      },
      checkAnswer(_answerer, target, summonChat) {
        tick();
        const a = answerOf(summonChat);
        if ('status' in a) return a;
        const author = a.comment ? a.comment.user_id : a.summon.user_id;
        if (author !== target) return { status: STATUS_REFUSED, message: '回应对象有误' };
        return undefined;
      },
      answered(answerer, target, summonChat, req) {
        const a = answerOf(summonChat);
        if ('status' in a || a.comment) return;
        const row = a.summon;
        if (row.user_id === answerer.user_id || target.user_id !== row.user_id) return;
        const first = db.prepare('INSERT OR IGNORE INTO summon_answers (summon_id, user_id) VALUES (?, ?)').run(row.id, answerer.user_id).changes === 1;
        if (!first) return;
        const paid = db.transaction(() => {
          if (db.prepare('UPDATE summons SET get_num = get_num + 1 WHERE id = ? AND get_num < gift_num AND settled = 0').run(row.id).changes !== 1) return false;
          wallets.move(answerer.user_id, { giftPoint: row.reward_candy }, { requestId: `summon-reward:${row.id}:${answerer.user_id}`, reason: '召唤奖励' });
          db.prepare('UPDATE summon_answers SET paid = 1 WHERE summon_id = ? AND user_id = ?').run(row.id, answerer.user_id);
          return true;
        })();
        if (paid) {
          notice(answerer, { type: Kind.SummonRewardLine, title: '回应召唤奖励', icon: artUrl(req, 'bear.svg'), money: String(row.reward_candy), unit: '糖果' }, accountOf(target));
        }
        notice(target, { type: Kind.SummonTip, toUser: target.user_id, avatar: answerer.avatar ? users.mediaUrl(req, answerer.avatar) : '', text: `${answerer.name ?? ''}回应了你的召唤`, id: row.id }, accountOf(answerer));
      },
    };
    ctx.services.summons = service;
    ctx.services.summonWire = ((id, viewer, req) => {
      const row = summonById.get(id) as SummonRow | undefined;
      return row ? summonWire(row, req, viewer) : undefined;
    }) satisfies SummonWireFn;

    if (!ctx.testControl) return;
    // {mode: "pass" | "hold" | "fail"}: how the review judges the next summons.
    ctx.app.post('/__test/summons/review', async (req) => {
      holdReview = (req.body as { mode: 'pass' | 'hold' | 'fail' }).mode;
      return { ok: true };
    });
    // {id, pass}: the review of a held summon ends.
    ctx.app.post('/__test/summons/judge', async (req) => {
      const { id, pass } = req.body as { id: number; pass: boolean };
      db.prepare('UPDATE summons SET audit_status = ?, delivered_at = ? WHERE id = ? AND audit_status = 0').run(pass ? 1 : 2, now(), id);
      const row = summonById.get(id) as SummonRow | undefined;
      if (row && !pass) end(row);
      else if (row) deliver(row);
      return { ok: true };
    });
    ctx.app.get('/__test/summons/of/:userId', async (req) =>
      db.prepare('SELECT * FROM summons WHERE user_id = ? ORDER BY id DESC').all(Number((req.params as { userId: string }).userId)),
    );
    ctx.app.post('/__test/summons/tick', async () => {
      tick();
      return { ok: true };
    });
  },
};

/** The object key of a stored upload of the user that `url` names on this sandbox, or undefined. */
export function ownUploadKey(ctx: SandboxContext, userId: number, url: string, req: FastifyRequest): string | undefined {
  let path: string;
  try {
    const u = new URL(url);
    if (u.host !== (req.headers.host ?? '')) return undefined;
    path = u.pathname.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
  const prefix = `/oss/${MEDIA_BUCKET}/`;
  if (!path.startsWith(prefix)) return undefined;
  const key = path.slice(prefix.length);
  const row = ctx.db.prepare('SELECT 1 FROM oss_files WHERE user_id = ? AND object_key = ? AND stored_at IS NOT NULL').get(userId, key);
  return row ? key : undefined;
}
