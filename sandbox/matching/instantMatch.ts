import { muteRefusalOf } from '../services/audit';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';
import { imOf } from '../services/im';
import { MEDIA_BUCKET } from '../oss/OssEmulator';
import { DEFAULT_GLOBAL_CONFIG } from '../app/config';
import { intParam } from '../params';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime } from '../core';
import { installSuperExposure, SUPER_EXPOSURE_SQL, superExposureOf } from './superExposure';
import { summonInboxOf } from '../services/summonInbox';
import { usersOf, type UserRow } from '../user/user';
import { userTextRefusal } from '../userText';
import { Kind } from '../../protocol/customKinds';
import { Refusal } from '../../protocol/replyCodes';
import type { InstantMatchStore } from '../services/instantMatches';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Instant matches ("召唤"): one store for the wish circle, the detail page and the
 * home lists. A match lives for a day on the sandbox clock; its catches and
 * comments are the server's, and the lists leave out ended, deleted and blocked
 * authors' matches.
 */

/** Seconds a published match stays open. */
export const MATCH_LIFETIME_S = 24 * 3600;
/** Publishes a day, by sex (Asia/Shanghai days). */
export const DAILY_LIMIT: Record<number, number> = { 1: 2, 2: 3 };
/** Matches per list page; comments per comment page. */
const MATCH_PAGE = 10;
const COMMENT_PAGE = 10;
/** A catch refused for want of VIP. */
export const STATUS_NEED_VIP = Refusal.InstantMatchNeedsVip;

const SUGGESTIONS = [
  '周末想找个人一起去看展，顺便喝杯咖啡',
  '下班后想去江边散步，有人陪我聊聊天吗',
  '想找个饭搭子，一起探店吃遍全城',
  '今晚失眠了，想找个人连麦聊聊天',
  '求一个游戏搭子，周末一起开黑',
  '想学做饭，有没有会做菜的来教教我',
  '刚搬来这座城市，想认识几个新朋友',
];

/** Added to the home tab's seed: a voice match, so all four kinds are there. */
const SEED_VOICE = { id: 8805, userId: 110012, text: '周末有人一起去西湖边骑车吗？', seconds: 9, minutesAgo: 400 };

interface MatchRow {
  id: number;
  user_id: number;
  type: number;
  text: string;
  pictures: number;
  created_at: number;
  media: string | null;
  demand_type: number | null;
  expires_at: number | null;
  deleted: number;
}

interface CommentRow {
  comment_id: number;
  match_id: number;
  user_id: number;
  root_id: number;
  reply_user_name: string | null;
  content: string;
  created_at: number;
  deleted: number;
}

interface Media {
  pics: Array<{ url: string; size: string }>;
  audio?: { url: string; seconds: number };
}

function parseMedia(text: string | null): Media {
  try {
    const m = text ? (JSON.parse(text) as Media) : undefined;
    return m && Array.isArray(m.pics) ? m : { pics: [] };
  } catch {
    return { pics: [] };
  }
}

function shanghaiDay(ms: number): string {
  return chinaTime(ms).slice(0, 10);
}

export const instantMatchArea: SandboxArea = {
  name: 'instantMatch',
  migrations: [
    {
      id: '3003_instant_match_store',
      sql: `
        ALTER TABLE home_instant_matches ADD COLUMN media TEXT;
        ALTER TABLE home_instant_matches ADD COLUMN demand_type INTEGER;
        ALTER TABLE home_instant_matches ADD COLUMN expires_at INTEGER;
        ALTER TABLE home_instant_matches ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE IF NOT EXISTS instant_match_accepts (match_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (match_id, user_id));
        CREATE TABLE IF NOT EXISTS instant_match_comments (comment_id INTEGER PRIMARY KEY AUTOINCREMENT, match_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
          root_id INTEGER NOT NULL DEFAULT 0, reply_user_name TEXT, content TEXT NOT NULL, created_at INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0);
      `,
    },
    { id: '3004_super_exposure', sql: SUPER_EXPOSURE_SQL },
  ],
  seed(ctx) {
    const now = ctx.clock.now();
    const users = ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?');
    ctx.db
      .prepare('INSERT OR IGNORE INTO home_instant_matches (id, user_id, type, text, pictures, created_at) VALUES (?, ?, 3, ?, 0, ?)')
      .run(SEED_VOICE.id, SEED_VOICE.userId, SEED_VOICE.text, now - SEED_VOICE.minutesAgo * 60_000);
    const rows = ctx.db.prepare('SELECT * FROM home_instant_matches').all() as MatchRow[];
    const fill = ctx.db.prepare('UPDATE home_instant_matches SET media = ?, demand_type = ?, expires_at = ? WHERE id = ?');
    for (const r of rows) {
      const media: Media = { pics: Array.from({ length: r.type === 1 || r.type === 3 ? 0 : r.pictures }, (_, i) => ({ url: `/oss/seed/home/photo-${r.user_id}-${i + 1}.png`, size: r.type === 4 ? '1280x720' : '750x1000' })) };
      if (r.type === 4) media.audio = { url: '/media/fate/xiaoyu.mp4', seconds: 8 };
      if (r.type === 3) media.audio = { url: '/oss/seed/accost/voice1.wav', seconds: SEED_VOICE.seconds };
      const sex = (users.get(r.user_id) as { sex: number } | undefined)?.sex;
      fill.run(JSON.stringify(media), sex === 2 ? 2 : 1, r.created_at + MATCH_LIFETIME_S * 1000, r.id);
    }
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const im = imOf(ctx);
    const kv = db.prepare("SELECT value FROM kv WHERE key = 'config.global'");
    const config = (): Record<string, unknown> => {
      const row = kv.get() as { value: string } | undefined;
      return { ...DEFAULT_GLOBAL_CONFIG, ...(row ? (JSON.parse(row.value) as object) : {}) };
    };
    const vipLive = (u: UserRow) => u.vip_level > 0 && (u.vip_until === null || u.vip_until > ctx.clock.now());
    const byId = db.prepare('SELECT * FROM home_instant_matches WHERE id = ? AND deleted = 0');
    const blockedEither = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
    const blocked = (a: number, b: number) => blockedEither.get(a, b, b, a) !== undefined;
    const isOpen = (m: MatchRow) => m.deleted === 0 && (m.expires_at ?? 0) > ctx.clock.now();
    const catchers = db.prepare('SELECT user_id FROM instant_match_accepts WHERE match_id = ? ORDER BY at DESC');
    const caught = db.prepare('SELECT 1 FROM instant_match_accepts WHERE match_id = ? AND user_id = ?');
    const commentCount = db.prepare('SELECT COUNT(*) AS n FROM instant_match_comments WHERE match_id = ? AND deleted = 0');

    const wire = (m: MatchRow, author: UserRow, viewer: number, req: FastifyRequest): Record<string, unknown> => {
      const me = users.byId(viewer);
      const media = parseMedia(m.media);
      const likers = (catchers.all(m.id) as Array<{ user_id: number }>).map((c) => users.byId(c.user_id)).filter((u): u is UserRow => !!u);
      const ownWire = users.wire(author, req, { viewerId: viewer });
      return {
        instantMatchId: m.id,
        userId: author.user_id,
        name: author.name,
        avatar: ownWire.avatarLarko ?? null,
        sex: author.sex,
        age: author.birth,
        location: author.ip_region && author.city ? `${author.ip_region}-${author.city}` : (author.city ?? ''),
        vipLevel: vipLive(author) ? author.vip_level : 0,
        realPerson: author.real_person,
        accept: caught.get(m.id, viewer) ? 1 : 0,
        hiddenIdentityDescV2: [],
        mbti: author.mbti,
        mbtiDesc: null,
        text: m.text,
        type: m.type,
        picUrl: media.pics.map((p) => ({ url: users.mediaUrl(req, p.url), size: p.size })),
        audioUrl: media.audio ? users.mediaUrl(req, media.audio.url) : null,
        playTime: media.audio?.seconds ?? 0,
        likeUsers: likers.map((u) => ({ userId: u.user_id, avatar: (users.wire(u, req, { viewerId: viewer }).avatarLarko as string | null) ?? null })),
        likeCount: likers.length,
        commentCount: (commentCount.get(m.id) as { n: number }).n,
        createdAt: chinaTime(m.created_at),
        updatedAt: chinaTime(m.created_at),
        sameProvince: me && me.ip_region && me.ip_region === author.ip_region ? 1 : 0,
        countDown: Math.max(0, Math.floor(((m.expires_at ?? 0) - ctx.clock.now()) / 1000)),
        exposure: superExposureOf(ctx)?.exposed(m.id) ? 1 : 0,
        mysteriousPerson: 1,
      };
    };

    const openFor = (viewer: number): Array<{ m: MatchRow; author: UserRow }> =>
      (db.prepare('SELECT * FROM home_instant_matches WHERE deleted = 0 AND expires_at > ? ORDER BY created_at DESC, id DESC').all(ctx.clock.now()) as MatchRow[])
        .filter((m) => m.user_id !== viewer && !blocked(viewer, m.user_id))
        .map((m) => ({ m, author: users.byId(m.user_id) }))
        .filter((x): x is { m: MatchRow; author: UserRow } => !!x.author && x.author.deleted === 0);

    const store: InstantMatchStore = {
      open: (viewer) => openFor(viewer).map(({ m }) => ({ id: m.id, userId: m.user_id, createdAt: m.created_at })),
      wireKeys: (id, viewer, req) => {
        const m = byId.get(id) as MatchRow | undefined;
        const author = m ? users.byId(m.user_id) : undefined;
        return m && author ? wire(m, author, viewer, req) : undefined;
      },
    };
    ctx.services.instantMatches = store;
    installSuperExposure(ctx);

    const publishedToday = (userId: number): number => {
      const today = shanghaiDay(ctx.clock.now());
      return (db.prepare('SELECT created_at FROM home_instant_matches WHERE user_id = ?').all(userId) as Array<{ created_at: number }>).filter((r) => shanghaiDay(r.created_at) === today).length;
    };

    ctx.api(endpoints.matching.readBearStarSettings, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const uid = Number((req.params as { uid?: string }).uid);
      if (uid !== me) return fail(STATUS_REFUSED, '无权查看该设置');
      const row = users.byId(me);
      // A woman receives the summons men publish (demand 1), a man those of women (demand 2).
      return ok({ userIdLarko: me, receiveTypeLarko: row?.sex === 2 ? 1 : 2 });
    });

    ctx.api(endpoints.matching.readInstantMatchRules, (_params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok({ desc: '即刻匹配：发布一条你此刻的心愿，24小时内有效。看到合眼缘的召唤，点「接一下」就能和Ta聊起来。请文明发言，违规内容将被删除。' });
    });

    ctx.api(endpoints.matching.readInstantMatchPublishSetup, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const row = users.byId(me);
      const demand = params.type === 2 ? 2 : 1;
      const cfg = config();
      return ok({
        strList: SUGGESTIONS,
        introduction: String(demand === 2 ? cfg.wishYearIntroduction : cfg.summonBearIntroduction),
        todayCount: publishedToday(me),
        limitCount: DAILY_LIMIT[row?.sex ?? 1] ?? 2,
      });
    });

    const ownUpload = db.prepare('SELECT object_key FROM oss_files WHERE file_id = ? AND user_id = ? AND stored_at IS NOT NULL');
    /** The media path of one of the caller's stored uploads, or nothing. */
    const ownFile = (me: number, entry: unknown): { url: string; size: string } | undefined => {
      const e = entry as { fileId?: unknown; whSize?: unknown } | null;
      if (!e || typeof e !== 'object' || typeof e.fileId !== 'number') return undefined;
      const row = ownUpload.get(e.fileId, me) as { object_key: string | null } | undefined;
      if (!row?.object_key) return undefined;
      return { url: `/oss/${MEDIA_BUCKET}/${row.object_key}`, size: typeof e.whSize === 'string' || typeof e.whSize === 'number' ? String(e.whSize) : '' };
    };

    ctx.api(endpoints.matching.publishInstantMatch, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const row = users.byId(me);
      if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (publishedToday(me) >= (DAILY_LIMIT[row.sex] ?? 2)) return fail(STATUS_REFUSED, '今日发布次数已用完');
      const cfg = config();
      const needVip = row.sex === 2 ? cfg.instantMatchPublishFemaleNeedVip === true : cfg.instantMatchPublishMaleNeedVip === true;
      if (needVip && !vipLive(row)) return fail(STATUS_NEED_VIP, '开通VIP即可发布召唤');
      const text = (params.text ?? '').trim();
      const badText = userTextRefusal(text, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      if (text === '') return fail(STATUS_REFUSED, '请输入内容');
      if (text.length > 200) return fail(STATUS_REFUSED, '内容太长了');
      const type = params.type;
      const pics = Array.isArray(params.picContent) ? (params.picContent as unknown[]) : [];
      const media: Media = { pics: [] };
      if (type === 2 || type === 4) {
        if (pics.length === 0 || pics.length > (type === 2 ? 4 : 1)) return fail(STATUS_REFUSED, '图片数量不正确');
        for (const p of pics) {
          const f = ownFile(me, p);
          if (!f) return fail(STATUS_REFUSED, '图片不存在或不属于你');
          media.pics.push(f);
        }
        if (type === 4) {
          const v = ownFile(me, params.audio);
          if (!v) return fail(STATUS_REFUSED, '视频不存在或不属于你');
          media.audio = { url: v.url, seconds: Math.max(0, Math.round(Number(v.size) || 0)) };
        }
      } else if (type !== 1) return fail(STATUS_REFUSED, '参数错误');
      const now = ctx.clock.now();
      const r = db
        .prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(me, type, text, media.pics.length, now, JSON.stringify(media), row.sex === 2 ? 2 : 1, now + MATCH_LIFETIME_S * 1000);
      const id = Number(r.lastInsertRowid);
      // The world pages' strip hears of every new match.
      const w = wire(byId.get(id) as MatchRow, row, me, req);
      im.serverSend({
        from: 'administrator',
        groupID: IM_GROUP_DEFAULTS.hotChat,
        body: {
          elemType: 2,
          customElem: {
            data: JSON.stringify({
              type: Kind.InstantMatchTicker, userId: me, name: row.name, avatar: w.avatar, age: null, onstellation: null, tags: [], instantMatchId: id,
              instantMatchText: text, instantMatchOneImg: media.pics[0] ? users.mediaUrl(req, media.pics[0].url) : null, location: w.location, exposure: 0, sex: row.sex, prompt: null,
            }),
            desc: '',
            extension: '',
          },
        },
      });
      summonInboxOf(ctx)?.published(id, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
      return ok({ status: 0, message: '发布成功', countDown: MATCH_LIFETIME_S, instantMatchId: id }, '发布成功');
    });

    ctx.api(endpoints.matching.listOwnInstantMatches, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const author = users.byId(me);
      if (!author) return fail(STATUS_NOT_FOUND, '用户不存在');
      const page = Math.max(1, params.currentPage ?? 1);
      // Every match of one's own that is not deleted, ended ones included, newest first.
      const rows = db
        .prepare('SELECT * FROM home_instant_matches WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(me, MATCH_PAGE, (page - 1) * MATCH_PAGE) as MatchRow[];
      return ok(rows.map((m) => wire(m, author, me, req)));
    });

    ctx.api(endpoints.matching.listInstantMatches, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const viewer = users.byId(me);
      const page = Math.max(1, params.currentPage ?? 1);
      const demand = params.demandType ?? 1;
      const sameProvince = params.type === 1;
      const list = openFor(me)
        .filter(({ m }) => (m.demand_type ?? 1) === demand)
        .filter(({ author }) => !sameProvince || (!!viewer?.ip_region && author.ip_region === viewer.ip_region))
        .slice((page - 1) * MATCH_PAGE, page * MATCH_PAGE);
      return ok(list.map(({ m, author }) => wire(m, author, me, req)));
    });

    /** The match as the viewer may reach it, or a refusal. */
    const reachable = (id: number | undefined, me: number): { m: MatchRow; author: UserRow } | { refusal: ReturnType<typeof fail> } => {
      const m = id === undefined ? undefined : (byId.get(id) as MatchRow | undefined);
      const author = m ? users.byId(m.user_id) : undefined;
      if (!m || !author || (m.user_id !== me && blocked(me, m.user_id))) return { refusal: fail(STATUS_NOT_FOUND, '该召唤不存在或已删除') };
      return { m, author };
    };

    ctx.api(endpoints.matching.readInstantMatch, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const r = reachable(params.instantMatchId, me);
      if ('refusal' in r) return r.refusal;
      return ok(wire(r.m, r.author, me, req));
    });

    ctx.api(endpoints.matching.acceptInstantMatch, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const r = reachable(params.instantMatchId, me);
      if ('refusal' in r) return r.refusal;
      if (r.m.user_id === me) return fail(STATUS_REFUSED, '不能接自己的召唤');
      if (!isOpen(r.m)) return fail(STATUS_REFUSED, '该召唤已失效');
      if (caught.get(r.m.id, me)) return fail(STATUS_REFUSED, '你已经接过了');
      const viewer = users.byId(me);
      if (config().instantMatchAcceptNeedVip === true && viewer && !vipLive(viewer)) return fail(STATUS_NEED_VIP, '开通会员即可接一下');
      db.prepare('INSERT INTO instant_match_accepts (match_id, user_id, at) VALUES (?, ?, ?)').run(r.m.id, me, ctx.clock.now());
      (ctx.services.instantMatchNotice as ((owner: number, actor: number, kind: 'accept' | 'comment') => void) | undefined)?.(r.m.user_id, me, 'accept');
      return ok({ status: 0, message: '' }, '');
    });

    const commentsOf = db.prepare('SELECT * FROM instant_match_comments WHERE match_id = ? AND root_id = 0 AND deleted = 0 ORDER BY comment_id DESC LIMIT ? OFFSET ?');
    const repliesOf = db.prepare('SELECT * FROM instant_match_comments WHERE root_id = ? AND deleted = 0 ORDER BY comment_id LIMIT ? OFFSET ?');
    const hasReplies = db.prepare('SELECT 1 FROM instant_match_comments WHERE root_id = ? AND deleted = 0 LIMIT 1');
    const commentById = db.prepare('SELECT * FROM instant_match_comments WHERE comment_id = ? AND deleted = 0');
    const wireComment = (c: CommentRow, viewer: number, req: FastifyRequest) => {
      const u = users.byId(c.user_id);
      return {
        userId: c.user_id,
        userName: u?.name ?? '',
        userAvatar: u ? ((users.wire(u, req, { viewerId: viewer }).avatarLarko as string | null) ?? null) : null,
        vipLevel: u && vipLive(u) ? u.vip_level : 0,
        sex: u?.sex ?? null,
        commentId: c.comment_id,
        content: c.content,
        replyToUserName: c.reply_user_name,
        createdAt: chinaTime(c.created_at),
        location: u?.city ?? '',
        hasChildren: c.root_id === 0 && hasReplies.get(c.comment_id) !== undefined,
        childCommentList: [],
      };
    };

    ctx.api(endpoints.matching.listInstantMatchComments, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = Math.max(1, params.currentPage ?? 1);
      const commentId = params.commentId;
      if (commentId !== undefined) {
        const parent = commentById.get(commentId) as CommentRow | undefined;
        if (!parent) return fail(STATUS_NOT_FOUND, '评论不存在或已删除');
        const rows = repliesOf.all(commentId, COMMENT_PAGE, (page - 1) * COMMENT_PAGE) as CommentRow[];
        return ok(rows.filter((c) => !blocked(me, c.user_id)).map((c) => wireComment(c, me, req)));
      }
      const r = reachable(params.instantMatchId, me);
      if ('refusal' in r) return r.refusal;
      const rows = commentsOf.all(r.m.id, COMMENT_PAGE, (page - 1) * COMMENT_PAGE) as CommentRow[];
      return ok(rows.filter((c) => !blocked(me, c.user_id)).map((c) => wireComment(c, me, req)));
    });

    ctx.api(endpoints.matching.commentInstantMatch, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const muted = muteRefusalOf(ctx, me);
      if (muted) return fail(STATUS_REFUSED, muted);
      const r = reachable(params.instantMatchId, me);
      if ('refusal' in r) return r.refusal;
      const content = (params.content ?? '').trim();
      const badText = userTextRefusal(content, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      if (content === '') return fail(STATUS_REFUSED, '请输入评论内容');
      if (content.length > 500) return fail(STATUS_REFUSED, '评论太长了');
      let root = 0;
      let replyName: string | null = null;
      const parentId = params.parentId;
      if (parentId !== undefined && parentId !== 0) {
        const parent = commentById.get(parentId) as CommentRow | undefined;
        if (!parent || parent.match_id !== r.m.id) return fail(STATUS_NOT_FOUND, '评论不存在或已删除');
        root = parent.root_id === 0 ? parent.comment_id : parent.root_id;
        // The name shown is the one of the comment answered, whatever the client says.
        replyName = users.byId(parent.user_id)?.name ?? null;
      }
      db.prepare('INSERT INTO instant_match_comments (match_id, user_id, root_id, reply_user_name, content, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(r.m.id, me, root, replyName, content, ctx.clock.now());
      if (r.m.user_id !== me) (ctx.services.instantMatchNotice as ((owner: number, actor: number, kind: 'accept' | 'comment') => void) | undefined)?.(r.m.user_id, me, 'comment');
      return ok({ status: 0, message: '评论成功' }, '评论成功');
    });

    ctx.api(endpoints.matching.deleteInstantMatchComment, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const c = commentById.get(params.commentId ?? -1) as CommentRow | undefined;
      if (!c) return fail(STATUS_NOT_FOUND, '评论不存在或已删除');
      if (c.user_id !== me) return fail(STATUS_REFUSED, '只能删除自己的评论');
      db.prepare('UPDATE instant_match_comments SET deleted = 1 WHERE comment_id = ? OR root_id = ?').run(c.comment_id, c.comment_id);
      return ok({ status: 0, message: '删除成功' }, '删除成功');
    });

    ctx.api(endpoints.matching.deleteInstantMatch, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const m = byId.get(params.instantMatchId ?? -1) as MatchRow | undefined;
      if (!m) return fail(STATUS_NOT_FOUND, '该召唤不存在或已删除');
      if (m.user_id !== me) return fail(STATUS_REFUSED, '只能删除自己的召唤');
      superExposureOf(ctx)?.beforeDelete(m.id);
      db.prepare('UPDATE home_instant_matches SET deleted = 1 WHERE id = ?').run(m.id);
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    if (ctx.testControl) {
      // Running matches of one user, a minute apart: {userId, count} → {count}.
      ctx.app.post('/__test/instantMatch/own', async (req) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const userId = intParam(body, 'userId') ?? -1;
        const count = Math.min(1000, intParam(body, 'count') ?? 0);
        const sex = users.byId(userId)?.sex === 2 ? 2 : 1;
        const now = ctx.clock.now();
        const add = db.prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, 1, ?, 0, ?, ?, ?, ?)');
        for (let i = 0; i < count; i++) add.run(userId, SUGGESTIONS[i % SUGGESTIONS.length], now - i * 60_000, JSON.stringify({ pics: [] }), sex, now + MATCH_LIFETIME_S * 1000 - i * 60_000);
        return { count };
      });
    }

    // An administrator's "删除评论" reaches these comments too.
    ctx.services.deleteMatchComment = (id: number): boolean =>
      db.prepare('UPDATE instant_match_comments SET deleted = 1 WHERE (comment_id = ? OR root_id = ?) AND deleted = 0').run(id, id).changes > 0;
  },
};
