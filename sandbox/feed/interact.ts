import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import type { StoredBody } from '../im/relayViews';
import { feedGiftPicture } from '../money/currency';
import { FEED_GIFTS } from '../ledger';
import { feedPostWireOf } from './feed';
import { onFeedNotice, type FeedNoticeKind } from './postMedia';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime, imAccountOf as accountOf, ART } from '../core';
import { usersOf, type UserRow } from '../user/user';
import { hiddenFromViewer } from '../services/audit';
import type { SummonNotices, SummonWireFn } from '../services/summons';
import { HOME_HIDDEN_IDENTITIES } from '../data/userHomeSeed';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints, type Endpoint } from '../../protocol/http/index';

/**
 * Interaction notices: who liked, commented on or fed gifts to a user's posts,
 * who caught or commented on a user's instant matches, and the same from the
 * user's side. The category lists count what is new since the user last opened
 * a list; opening page 1 of a list reads it. Each new notice also goes to its
 * addressee as a "20" message from the interaction account, with the actor's
 * avatar in the cloud data. Answering a notice (thanks, a like back) happens
 * once, by the addressee only, and tells the actor. Likes and comments on
 * summons are kept the same way, their ids apart from the posts' (an answer
 * names a notice by its id alone), and come from the summon account.
 */

/** The accounts the notices come from. */
export const POSTS_NOTICE_ACCOUNT = 'SNS_larko_100305';
export const SUMMONS_NOTICE_ACCOUNT = 'SNS_larko_100321';
export const MATCH_NOTICE_ACCOUNT = 'SNS_larko_21003';

/** Kinds of an answer ("typeLarko" of "/interact/sendMsgLarko"). */
const ANSWER_KIND: Record<number, FeedNoticeKind | 'reward'> = { 1: 'feed', 2: 'like', 3: 'comment', 4: 'reward' };

/** The categories of each family, in list order: sign, name, icon. */
const POST_CATEGORIES = [
  { sign: 'likeIn', name: '赞了我的', icon: 'like' },
  { sign: 'commentIn', name: '评论了我的', icon: 'comment' },
  { sign: 'feedIn', name: '投喂了我的', icon: 'feed' },
  { sign: 'rewardIn', name: '回答了我的悬赏', icon: 'reward' },
  { sign: 'likeOut', name: '我赞过的', icon: 'like' },
  { sign: 'commentOut', name: '我评论的', icon: 'comment' },
  { sign: 'feedOut', name: '我投喂的', icon: 'feed' },
  { sign: 'rewardOut', name: '我回答的悬赏', icon: 'reward' },
] as const;
const MATCH_CATEGORIES = [
  { sign: 'accept_me', name: '接了我的', icon: 'accept' },
  { sign: 'comment_me', name: '评论了我的', icon: 'comment' },
  { sign: 'my_accept', name: '我接过的', icon: 'accept' },
  { sign: 'my_comment', name: '我评论的', icon: 'comment' },
] as const;

const ICON_COLORS: Record<string, string> = { like: '#FF6B8A', comment: '#4C9BFF', feed: '#FFB020', reward: '#FF5A3C', accept: '#8C6CFF' };
const ICON_GLYPHS: Record<string, string> = {
  like: '<path d="M32 46s-14-8.6-14-18.2C18 22.4 21.8 19 26 19c2.6 0 4.8 1.3 6 3.3 1.2-2 3.4-3.3 6-3.3 4.2 0 8 3.4 8 8.8C46 37.4 32 46 32 46z" fill="#fff"/>',
  comment: '<path d="M18 22h28v17H30l-7 6v-6h-5z" fill="#fff"/>',
  feed: '<rect x="19" y="27" width="26" height="18" rx="2" fill="#fff"/><rect x="17" y="21" width="30" height="7" rx="2" fill="#fff"/><rect x="30.5" y="21" width="3" height="24" fill="currentColor"/>',
  reward: '<rect x="20" y="17" width="24" height="30" rx="3" fill="#fff"/><circle cx="32" cy="30" r="5" fill="currentColor"/>',
  accept: '<path d="M20 33l8 8 16-17" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
};

/** A category's round icon. */
function iconSvg(name: string): string | undefined {
  const color = ICON_COLORS[name];
  const glyph = ICON_GLYPHS[name];
  if (!color || !glyph) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" color="${color}"><circle cx="32" cy="32" r="32" fill="${color}"/>${glyph}</svg>`;
}

function customBody(data: Record<string, unknown>, cloud: Record<string, unknown>): StoredBody {
  return { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' }, cloudCustomData: JSON.stringify(cloud) } as StoredBody;
}


/** The first summon notice's id is above this. */
const SUMMON_NOTICE_IDS_FROM = 700_000_000;

/** Notices per list page. */
const PAGE = 12;

interface NoticeRow {
  id: number;
  to_user: number;
  from_user: number;
  kind: FeedNoticeKind;
  dynamic_id: number;
  ref_id: number | null;
  at: number;
}

/** A like or comment on a summon; the user's own acts are kept too (for the lists of what they did). */
interface SummonNoticeRow {
  id: number;
  to_user: number;
  from_user: number;
  kind: 'like' | 'comment';
  summon_id: number;
  ref_id: number | null;
  at: number;
}

interface GiftRow {
  id: number;
  dynamic_id: number | null;
  from_user: number;
  to_user: number;
  gift_id: number;
  num: number;
  at: number;
}

export const interactArea: SandboxArea = {
  name: 'interact',
  migrations: [
    {
      id: '6500_interact',
      sql: `
        CREATE TABLE IF NOT EXISTS interact_answers (kind TEXT NOT NULL, notice_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (kind, notice_id));
        CREATE TABLE IF NOT EXISTS interact_reads (user_id INTEGER NOT NULL, sign TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (user_id, sign));
        CREATE TABLE IF NOT EXISTS instant_match_hearts (kind INTEGER NOT NULL, record_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (kind, record_id));
      `,
    },
    {
      // Summon notices number from far above the post notices, so that an answer's id names one notice only.
      id: '6501_summon_notices',
      sql: `
        CREATE TABLE IF NOT EXISTS summon_notices (
          id INTEGER PRIMARY KEY AUTOINCREMENT, to_user INTEGER NOT NULL, from_user INTEGER NOT NULL,
          kind TEXT NOT NULL, summon_id INTEGER NOT NULL, ref_id INTEGER, at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS summon_notices_to ON summon_notices (to_user, kind, id);
        CREATE INDEX IF NOT EXISTS summon_notices_from ON summon_notices (from_user, kind, id);
        INSERT INTO sqlite_sequence (name, seq) SELECT 'summon_notices', ${SUMMON_NOTICE_IDS_FROM} WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'summon_notices');
      `,
    },
  ],
  seed(ctx) {
    // The seeded likes and comments on seeded posts reach their authors as notices.
    const { db } = ctx;
    const now = ctx.clock.now();
    const likes = db
      .prepare('SELECT l.dynamic_id AS d, l.user_id AS u, p.user_id AS a FROM dynamic_likes l JOIN dynamics p ON p.dynamic_id = l.dynamic_id WHERE l.user_id <> p.user_id ORDER BY l.dynamic_id LIMIT 400')
      .all() as Array<{ d: number; u: number; a: number }>;
    const insert = db.prepare('INSERT INTO feed_notices (to_user, from_user, kind, dynamic_id, ref_id, at) VALUES (?, ?, ?, ?, ?, ?)');
    likes.forEach((l, i) => insert.run(l.a, l.u, 'like', l.d, null, now - (i + 1) * 1_800_000));
    const comments = db
      .prepare('SELECT c.comment_id AS c, c.dynamic_id AS d, c.user_id AS u, c.created_at AS at, p.user_id AS a FROM dynamic_comments c JOIN dynamics p ON p.dynamic_id = c.dynamic_id WHERE c.user_id <> p.user_id AND c.parent_id = 0 ORDER BY c.comment_id LIMIT 400')
      .all() as Array<{ c: number; d: number; u: number; at: number; a: number }>;
    for (const c of comments) insert.run(c.a, c.u, 'comment', c.d, c.c, c.at);

    // The seeded summons: a few men liked each, and their comments reach the authors.
    const note = db.prepare('INSERT INTO summon_notices (to_user, from_user, kind, summon_id, ref_id, at) VALUES (?, ?, ?, ?, ?, ?)');
    const summons = db.prepare('SELECT id, user_id, created_at FROM summons WHERE deleted = 0 ORDER BY id').all() as Array<{ id: number; user_id: number; created_at: number }>;
    const men = db.prepare('SELECT user_id FROM users WHERE sex = 1 AND complete = 1 AND deleted = 0 ORDER BY user_id LIMIT 8').all() as Array<{ user_id: number }>;
    const likeSummon = db.prepare('INSERT OR IGNORE INTO summon_likes (summon_id, user_id) VALUES (?, ?)');
    summons.forEach((s, i) => {
      for (let k = 0; k < 2 + (i % 2) && men.length > 0; k++) {
        const liker = men[(i * 3 + k) % men.length]!.user_id;
        if (liker !== s.user_id && likeSummon.run(s.id, liker).changes > 0) note.run(s.user_id, liker, 'like', s.id, null, Math.min(now - 60_000, s.created_at + (k + 1) * 600_000));
      }
    });
    const summonComments = db
      .prepare('SELECT c.id, c.summon_id, c.user_id, c.at, s.user_id AS author FROM summon_comments c JOIN summons s ON s.id = c.summon_id ORDER BY c.id')
      .all() as Array<{ id: number; summon_id: number; user_id: number; at: number; author: number }>;
    for (const c of summonComments) note.run(c.author, c.user_id, 'comment', c.summon_id, c.id, c.at);
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const im = imOf(ctx);
    const postWire = feedPostWireOf(ctx);
    const now = () => ctx.clock.now();

    /** Every third user's avatar goes out as a path under the image base, the others as full addresses. */
    const avatarOf = (u: UserRow | undefined, req: FastifyRequest): string | null => {
      if (!u?.avatar) return null;
      if (u.user_id % 3 === 0 && u.avatar.startsWith('/')) return u.avatar.slice(1);
      return users.mediaUrl(req, u.avatar);
    };
    const shortTime = (ms: number) => chinaTime(ms).slice(5, 16);

    const readAt = db.prepare('SELECT at FROM interact_reads WHERE user_id = ? AND sign = ?');
    const lastRead = (me: number, sign: string) => (readAt.get(me, sign) as { at: number } | undefined)?.at ?? 0;
    const markRead = db.prepare('INSERT INTO interact_reads (user_id, sign, at) VALUES (?, ?, ?) ON CONFLICT (user_id, sign) DO UPDATE SET at = excluded.at');
    const answered = db.prepare('SELECT 1 FROM interact_answers WHERE kind = ? AND notice_id = ?');
    const isAnswered = (kind: string, id: number) => (answered.get(kind, id) ? 1 : 0);

    // A new notice on a post goes to its author as a message from the interaction account.
    const tell = (from: string, to: UserRow, text: string, actor: UserRow | undefined, req?: FastifyRequest) => {
      const face = actor?.avatar ? (req ? users.mediaUrl(req, actor.avatar) : actor.avatar) : '';
      im.serverSend({ from, to: accountOf(to), body: customBody({ type: Kind.TextNotice, text }, { faceUrl: face }) });
    };
    const NOTICE_TEXT: Record<FeedNoticeKind, string> = { like: '赞了你的动态', comment: '评论了你的动态', feed: '投喂了你的动态' };
    ctx.services.interactTell = (to: number, text: string, actor: number) => {
      const row = users.byId(to);
      if (row) tell(POSTS_NOTICE_ACCOUNT, row, text, users.byId(actor));
    };
    // A catch of or a comment on an instant match reaches its owner from the match account.
    ctx.services.instantMatchNotice = (owner: number, actor: number, kind: 'accept' | 'comment') => {
      const to = users.byId(owner);
      const who = users.byId(actor);
      if (to) tell(MATCH_NOTICE_ACCOUNT, to, `${who?.name ?? '有人'}${kind === 'accept' ? '接了你的即刻匹配' : '评论了你的即刻匹配'}`, who);
    };
    // A like or comment on a summon is kept for both sides; its author hears of another's from the summon account.
    const SUMMON_NOTICE_TEXT = { like: '赞了你的召唤', comment: '评论了你的召唤' } as const;
    const summonAuthor = db.prepare('SELECT user_id FROM summons WHERE id = ?');
    const addSummonNotice = db.prepare('INSERT INTO summon_notices (to_user, from_user, kind, summon_id, ref_id, at) VALUES (?, ?, ?, ?, ?, ?)');
    ctx.services.summonNotices = {
      record(kind, summonId, actor, commentId, req) {
        const s = summonAuthor.get(summonId) as { user_id: number } | undefined;
        if (!s) return;
        addSummonNotice.run(s.user_id, actor, kind, summonId, commentId, now());
        const to = users.byId(s.user_id);
        const who = users.byId(actor);
        if (to && s.user_id !== actor) tell(SUMMONS_NOTICE_ACCOUNT, to, `${who?.name ?? '有人'}${SUMMON_NOTICE_TEXT[kind]}`, who, req);
      },
      withdrawLike(summonId, actor) {
        db.prepare("DELETE FROM summon_notices WHERE kind = 'like' AND summon_id = ? AND from_user = ?").run(summonId, actor);
      },
    } satisfies SummonNotices;
    onFeedNotice(ctx, (n) => {
      const to = users.byId(n.toUser);
      const actor = users.byId(n.fromUser);
      if (to) tell(POSTS_NOTICE_ACCOUNT, to, `${actor?.name ?? '有人'}${NOTICE_TEXT[n.kind]}`, actor);
    });

    // ---- the categories ----

    const postNotices = {
      in: db.prepare('SELECT * FROM feed_notices WHERE to_user = ? AND kind = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      out: db.prepare('SELECT * FROM feed_notices WHERE from_user = ? AND kind = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      countIn: db.prepare('SELECT COUNT(*) AS n, SUM(at > ?) AS fresh FROM feed_notices WHERE to_user = ? AND kind = ?'),
      countOut: db.prepare('SELECT COUNT(*) AS n FROM feed_notices WHERE from_user = ? AND kind = ?'),
    };
    const gifts = {
      in: db.prepare('SELECT * FROM feed_gifts WHERE to_user = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      out: db.prepare('SELECT * FROM feed_gifts WHERE from_user = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      countIn: db.prepare('SELECT COUNT(*) AS n, SUM(at > ?) AS fresh FROM feed_gifts WHERE to_user = ?'),
      countOut: db.prepare('SELECT COUNT(*) AS n FROM feed_gifts WHERE from_user = ?'),
    };
    // Notices of summons gone (deleted) leave the lists; another's acts on a summon come in, all one's own go out.
    const summonNotices = {
      in: db.prepare(
        'SELECT n.* FROM summon_notices n JOIN summons s ON s.id = n.summon_id AND s.deleted = 0 WHERE n.to_user = ? AND n.kind = ? AND n.from_user <> n.to_user ORDER BY n.id DESC LIMIT ? OFFSET ?',
      ),
      out: db.prepare('SELECT n.* FROM summon_notices n JOIN summons s ON s.id = n.summon_id AND s.deleted = 0 WHERE n.from_user = ? AND n.kind = ? ORDER BY n.id DESC LIMIT ? OFFSET ?'),
      countIn: db.prepare(
        'SELECT COUNT(*) AS n, SUM(n.at > ?) AS fresh FROM summon_notices n JOIN summons s ON s.id = n.summon_id AND s.deleted = 0 WHERE n.to_user = ? AND n.kind = ? AND n.from_user <> n.to_user',
      ),
      countOut: db.prepare('SELECT COUNT(*) AS n, 0 AS fresh FROM summon_notices n JOIN summons s ON s.id = n.summon_id AND s.deleted = 0 WHERE n.from_user = ? AND n.kind = ?'),
    };
    const matchCounts = {
      accept_me: db.prepare('SELECT COUNT(*) AS n, SUM(a.at > ?) AS fresh FROM instant_match_accepts a JOIN home_instant_matches m ON m.id = a.match_id WHERE m.user_id = ?'),
      comment_me: db.prepare('SELECT COUNT(*) AS n, SUM(c.created_at > ?) AS fresh FROM instant_match_comments c JOIN home_instant_matches m ON m.id = c.match_id WHERE m.user_id = ? AND c.user_id <> m.user_id AND c.deleted = 0'),
      my_accept: db.prepare('SELECT COUNT(*) AS n, 0 AS fresh FROM instant_match_accepts WHERE at >= ? AND user_id = ?'),
      my_comment: db.prepare('SELECT COUNT(*) AS n, 0 AS fresh FROM instant_match_comments WHERE created_at >= ? AND user_id = ? AND deleted = 0'),
    };
    const rewardCounts = (me: number, sign: 'rewardIn' | 'rewardOut', since: number) =>
      (ctx.services.rewardNoticeCounts as ((me: number, sign: 'rewardIn' | 'rewardOut', since: number) => { n: number; fresh: number }) | undefined)?.(me, sign, since);

    const category = (req: FastifyRequest, sign: string, name: string, icon: string, n: number, fresh: number) => ({
      url: users.mediaUrl(req, `/media/interact/${icon}.svg`),
      msgName: name,
      noReads: fresh,
      msgTotal: n,
      sign,
    });

    ctx.api(endpoints.feed.listInteractions, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      return ok(
        POST_CATEGORIES.map((c) => {
          const since = lastRead(me, c.sign);
          const incoming = c.sign.endsWith('In');
          let r: { n: number; fresh?: number | null };
          if (c.icon === 'feed') r = (incoming ? gifts.countIn.get(since, me) : gifts.countOut.get(me)) as typeof r;
          else if (c.icon === 'reward') r = rewardCounts(me, c.sign as 'rewardIn' | 'rewardOut', since) ?? { n: 0, fresh: 0 };
          else r = (incoming ? postNotices.countIn.get(since, me, c.icon) : postNotices.countOut.get(me, c.icon)) as typeof r;
          const n = r.n;
          const fresh = incoming ? (r.fresh ?? 0) : 0;
          return category(req, c.sign, c.name, c.icon, n, fresh);
        }),
      );
    });

    ctx.api(endpoints.feed.listSummonInteractions, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const count = (kind: 'like' | 'comment', incoming: boolean, sign: string) => {
        const r = (incoming ? summonNotices.countIn.get(lastRead(me, `summon.${sign}`), me, kind) : summonNotices.countOut.get(me, kind)) as { n: number; fresh: number | null };
        return [r.n, incoming ? (r.fresh ?? 0) : 0] as const;
      };
      return ok([
        category(req, 'likeIn', '赞了我的', 'like', ...count('like', true, 'likeIn')),
        category(req, 'commentIn', '评论了我的', 'comment', ...count('comment', true, 'commentIn')),
        category(req, 'likeOut', '我赞过的', 'like', ...count('like', false, 'likeOut')),
        category(req, 'commentOut', '我评论的', 'comment', ...count('comment', false, 'commentOut')),
      ]);
    });

    ctx.api(endpoints.feed.countInteractions, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      return ok(
        MATCH_CATEGORIES.map((c) => {
          const r = matchCounts[c.sign].get(c.sign.endsWith('_me') ? lastRead(me, c.sign) : 0, me) as { n: number; fresh: number | null };
          return category(req, c.sign, c.name, c.icon, r.n, r.fresh ?? 0);
        }),
      );
    });

    ctx.app.get('/media/interact/:name', async (req, reply) => {
      const svg = iconSvg((req.params as { name: string }).name.replace(/\.svg$/, ''));
      if (!svg) return reply.code(404).send();
      return reply.header('access-control-allow-origin', '*').type('image/svg+xml').send(svg);
    });

    // ---- the post-side lists ----

    const livePost = db.prepare('SELECT * FROM dynamics WHERE dynamic_id = ? AND deleted = 0');
    const commentRow = db.prepare('SELECT content, deleted, user_id, audit_hidden FROM dynamic_comments WHERE comment_id = ?');
    /** A post as the viewer may see it: none when deleted, or hidden by moderation from all but its author. */
    const postFor = (id: number | null, me: number) => {
      const post = id === null ? undefined : (livePost.get(id) as (Parameters<typeof postWire>[0] & { user_id: number; audit_hidden: number }) | undefined);
      return post && !hiddenFromViewer(post, me) ? post : undefined;
    };
    /** False only for a live post that moderation hid from the viewer (a deleted one still lists, without its post). */
    const postListable = (id: number | null, me: number) => {
      const post = id === null ? undefined : (livePost.get(id) as { user_id: number; audit_hidden: number } | undefined);
      return !post || !hiddenFromViewer(post, me);
    };
    const pageOf = (params: { currentPageLarko?: number }) => Math.max(1, params.currentPageLarko ?? 1);
    const typeOf = (params: { typeLarko?: number }) => params.typeLarko ?? 0;

    /** A like or comment notice as the lists send it: the actor, the post's author, the post. */
    const noticeWire = (n: NoticeRow, me: number, req: FastifyRequest) => {
      const post = postFor(n.dynamic_id, me);
      const comment = n.kind === 'comment' && n.ref_id !== null ? (commentRow.get(n.ref_id) as { content: string; deleted: number } | undefined) : undefined;
      return { ...actorKeys(n, req, comment?.content ?? null), feedsLarko: post ? postWire(post, me, req) : null, hiddenIdentityDescV2Larko: [] };
    };
    /** The keys a like or comment notice has whatever it is on: who acted, on whose, when, and whether it was answered. */
    const actorKeys = (n: { id: number; from_user: number; to_user: number; kind: string; ref_id: number | null; at: number }, req: FastifyRequest, comment: string | null) => {
      const actor = users.byId(n.from_user);
      const author = users.byId(n.to_user);
      return {
        idLarko: n.id,
        userIdLarko: n.from_user,
        identifierLarko: actor?.identifier ?? null,
        nameLarko: actor?.name ?? null,
        avatarLarko: avatarOf(actor, req),
        targetNameLarko: author?.name ?? null,
        targetAvatarLarko: avatarOf(author, req),
        targetUserIdLarko: n.to_user,
        ...(n.kind === 'comment' ? { commentContentLarko: comment, contentLarko: comment, commentIdLarko: n.ref_id } : {}),
        timesLarko: shortTime(n.at),
        createdAtLarko: chinaTime(n.at),
        fromApp: actor?.from_app ?? null,
        returnStatusLarko: isAnswered(n.kind, n.id),
      };
    };

    /** A user's hidden identities: those saved with the profile, else the home page's. */
    const homeProfile = db.prepare('SELECT data FROM home_profiles WHERE user_id = ?');
    const identitiesOf = (u: UserRow | undefined, req: FastifyRequest): unknown[] => {
      if (!u) return [];
      const parse = <T>(text: string | undefined, fallback: T): T => {
        try {
          return text ? (JSON.parse(text) as T) : fallback;
        } catch {
          return fallback;
        }
      };
      const saved = parse<{ hiddenIdentityDescV2Larko?: unknown }>(u.extra, {}).hiddenIdentityDescV2Larko;
      if (Array.isArray(saved)) return saved;
      const ids = parse<{ identityIds?: number[] }>((homeProfile.get(u.user_id) as { data: string } | undefined)?.data, {}).identityIds ?? [];
      return ids.flatMap((id) => {
        const h = HOME_HIDDEN_IDENTITIES.find((x) => x.id === id);
        return h ? [{ id, identity: h.identity, explanation: h.explanation, icon: users.mediaUrl(req, `${ART}/identity-${id}.png`) }] : [];
      });
    };

    /** A like or comment on a summon, with the summon as the viewer may see it and its author's identities. */
    const summonCommentText = db.prepare('SELECT content FROM summon_comments WHERE id = ?');
    const summonNoticeWire = (n: SummonNoticeRow, me: number, req: FastifyRequest) => {
      const summon = (ctx.services.summonWire as SummonWireFn | undefined)?.(n.summon_id, me, req);
      const comment = n.kind === 'comment' && n.ref_id !== null ? ((summonCommentText.get(n.ref_id) as { content: string } | undefined)?.content ?? null) : null;
      return {
        ...actorKeys(n, req, comment),
        feedsLarko: null,
        summonLarko: summon ? { ...summon, hiddenIdentityDescV2Larko: identitiesOf(users.byId(n.to_user), req) } : null,
        hiddenIdentityDescV2Larko: identitiesOf(users.byId(n.from_user), req),
      };
    };

    /** A notice the viewer may see: its comment not deleted, and neither it nor its post hidden from the viewer. */
    const visibleNotice = (n: NoticeRow, me: number) => {
      if (!postListable(n.dynamic_id, me)) return false;
      if (n.kind !== 'comment' || n.ref_id === null) return true;
      const c = commentRow.get(n.ref_id) as { deleted: number; user_id: number; audit_hidden: number } | undefined;
      return c?.deleted === 0 && !hiddenFromViewer(c, me);
    };

    const postList = (endpoint: Endpoint, kind: 'like' | 'comment', incoming: boolean, sign: string) =>
      ctx.api(endpoint, (params, req, reply) => {
        const me = signedIn(ctx, req, reply);
        if (me === undefined) return;
        const page = pageOf(params);
        if (typeOf(params) === 1) {
          const rows = (incoming ? summonNotices.in : summonNotices.out).all(me, kind, PAGE, (page - 1) * PAGE) as SummonNoticeRow[];
          if (page === 1) markRead.run(me, `summon.${sign}`, now());
          return ok(rows.map((n) => summonNoticeWire(n, me, req)));
        }
        const rows = (incoming ? postNotices.in : postNotices.out).all(me, kind, PAGE, (page - 1) * PAGE) as NoticeRow[];
        if (page === 1) markRead.run(me, sign, now());
        return ok(rows.filter((n) => visibleNotice(n, me)).map((n) => noticeWire(n, me, req)));
      });
    postList(endpoints.feed.listLikesOfMyPosts, 'like', true, 'likeIn');
    postList(endpoints.feed.listMyLikes, 'like', false, 'likeOut');
    postList(endpoints.feed.listCommentsOnMyPosts, 'comment', true, 'commentIn');
    postList(endpoints.feed.listMyComments, 'comment', false, 'commentOut');

    /** The 41 account keys of a user inside a gift notice. */
    const accountWire = (u: UserRow | undefined, req: FastifyRequest) => ({
      id: u?.user_id ?? null,
      name: u?.name ?? null,
      identifier: u?.identifier ?? null,
      sex: u?.sex ?? null,
      avatar: avatarOf(u, req),
      fromApp: u?.from_app ?? null,
      hiddenIdentityDescV2Larko: [],
    });

    ctx.api(endpoints.feed.listPostLogs, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const incoming = typeOf(params) === 2;
      const page = pageOf(params);
      const rows = (incoming ? gifts.in : gifts.out).all(me, PAGE, (page - 1) * PAGE) as GiftRow[];
      if (page === 1) markRead.run(me, incoming ? 'feedIn' : 'feedOut', now());
      return ok(
        rows.filter((g) => postListable(g.dynamic_id, me)).map((g) => {
          const gift = FEED_GIFTS.find((x) => x.id === g.gift_id);
          const post = postFor(g.dynamic_id, me);
          return {
            idLarko: g.id,
            userLarko: accountWire(users.byId(g.from_user), req),
            feedsLarko: post ? postWire(post, me, req) : null,
            targetUserLarko: accountWire(users.byId(g.to_user), req),
            numLarko: g.num,
            giftLarko: gift ? { id: gift.id, title: gift.name, iconUrl: feedGiftPicture(users, req, gift.id), beans: gift.price } : null,
            createdAtLarko: shortTime(g.at),
            returnStatusLarko: isAnswered('feed', g.id),
            imgUrlLarko: null,
          };
        }),
      );
    });

    // Thanks or a like back, once, by the notice's addressee; the actor hears of it.
    const noticeById = db.prepare('SELECT * FROM feed_notices WHERE id = ?');
    const summonNoticeById = db.prepare('SELECT * FROM summon_notices WHERE id = ? AND from_user <> to_user');
    const giftById = db.prepare('SELECT * FROM feed_gifts WHERE id = ?');
    const ANSWER_TEXT: Record<string, string> = { feed: '感谢了你的投喂', like: '给你比了个心', comment: '给你比了个心', reward: '给你比了个心' };
    ctx.api(endpoints.feed.sendInteractionMessage, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const kind = ANSWER_KIND[params.typeLarko ?? -1];
      const id = params.idLarko;
      if (!kind || id === undefined) return fail(STATUS_REFUSED, '参数错误');
      let actor: number | undefined;
      let addressee: number | undefined;
      let from = POSTS_NOTICE_ACCOUNT;
      if (kind === 'feed') {
        const g = giftById.get(id) as GiftRow | undefined;
        actor = g?.from_user;
        addressee = g?.to_user;
      } else if (kind === 'reward') {
        const who = (ctx.services.rewardAnswerParties as ((answerId: number) => { actor: number; addressee: number } | undefined) | undefined)?.(id);
        actor = who?.actor;
        addressee = who?.addressee;
      } else {
        const summon = id > SUMMON_NOTICE_IDS_FROM ? (summonNoticeById.get(id) as SummonNoticeRow | undefined) : undefined;
        const n = summon ?? (noticeById.get(id) as NoticeRow | undefined);
        if (n && n.kind === kind) {
          actor = n.from_user;
          addressee = n.to_user;
          if (summon) from = SUMMONS_NOTICE_ACCOUNT;
        }
      }
      if (actor === undefined || addressee === undefined) return fail(STATUS_NOT_FOUND, '消息不存在');
      if (addressee !== me) return fail(STATUS_REFUSED, '只能回应发给自己的消息');
      const added = db.prepare('INSERT OR IGNORE INTO interact_answers (kind, notice_id, at) VALUES (?, ?, ?)').run(kind, id, now()).changes > 0;
      if (!added) return fail(STATUS_REFUSED, '你已经回应过了');
      const to = users.byId(actor);
      const self = users.byId(me);
      if (to) tell(from, to, `${self?.name ?? ''}${ANSWER_TEXT[kind]}`, self, req);
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    // ---- the instant-match lists ----

    const matchPage = (params: { currentPage?: number }) => Math.max(1, params.currentPage ?? 1);
    const matchById = db.prepare('SELECT * FROM home_instant_matches WHERE id = ?');
    const hearted = db.prepare('SELECT 1 FROM instant_match_hearts WHERE kind = ? AND record_id = ?');
    const matchMedia = (matchId: number, me: number, req: FastifyRequest) => {
      const store = ctx.services.instantMatches as { wireKeys(id: number, viewer: number, req: FastifyRequest): Record<string, unknown> | undefined } | undefined;
      return store?.wireKeys(matchId, me, req);
    };

    ctx.api(endpoints.feed.listAcceptedMe, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = matchPage(params);
      const since = lastRead(me, 'accept_me');
      const rows = db
        .prepare('SELECT a.match_id, a.user_id, a.at, a.rowid AS accept_id, m.text, m.user_id AS owner FROM instant_match_accepts a JOIN home_instant_matches m ON m.id = a.match_id WHERE m.user_id = ? ORDER BY a.at DESC LIMIT ? OFFSET ?')
        .all(me, PAGE, (page - 1) * PAGE) as Array<{ match_id: number; user_id: number; at: number; accept_id: number; text: string | null; owner: number }>;
      if (page === 1) markRead.run(me, 'accept_me', now());
      const owner = users.byId(me);
      return ok(
        rows.map((a) => {
          const u = users.byId(a.user_id);
          return {
            acceptId: a.accept_id,
            userId: a.user_id,
            userName: u?.name ?? null,
            userAvatar: avatarOf(u, req),
            content: '接了你的即刻匹配',
            isHeart: hearted.get(0, a.accept_id) ? 1 : 0,
            createdAt: shortTime(a.at),
            updatedAt: shortTime(a.at),
            instantMatchId: a.match_id,
            text: a.text,
            instantMatchUserId: me,
            instantMatchUserAvatar: avatarOf(owner, req),
            isRead: a.at <= since ? 1 : 0,
          };
        }),
      );
    });

    ctx.api(endpoints.feed.listMyAccepts, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = matchPage(params);
      const rows = db.prepare('SELECT match_id FROM instant_match_accepts WHERE user_id = ? ORDER BY at DESC LIMIT ? OFFSET ?').all(me, PAGE, (page - 1) * PAGE) as Array<{ match_id: number }>;
      return ok(rows.map((r) => matchMedia(r.match_id, me, req)).filter((m): m is Record<string, unknown> => !!m));
    });

    type CommentNotice = { comment_id: number; match_id: number; user_id: number; content: string; created_at: number };
    const commentNoticeWire = (c: CommentNotice, me: number, req: FastifyRequest, since: number) => {
      const m = matchById.get(c.match_id) as { id: number; user_id: number; text: string | null; type: number } | undefined;
      const media = m ? matchMedia(m.id, me, req) : undefined;
      const u = users.byId(c.user_id);
      const owner = m ? users.byId(m.user_id) : undefined;
      return {
        commentId: c.comment_id,
        content: c.content,
        createdAt: shortTime(c.created_at),
        updatedAt: shortTime(c.created_at),
        instantMatchId: c.match_id,
        text: m?.text ?? null,
        instantMatchUserId: m?.user_id ?? null,
        instantMatchUserAvatar: avatarOf(owner, req),
        picUrl: (media?.picUrl as unknown[] | undefined) ?? [],
        audioUrl: (media?.audioUrl as string | null | undefined) ?? null,
        playTime: (media?.playTime as number | undefined) ?? 0,
        type: m?.type ?? null,
        userId: c.user_id,
        userName: u?.name ?? null,
        userAvatar: avatarOf(u, req),
        isHeart: hearted.get(1, c.comment_id) ? 1 : 0,
        isRead: c.created_at <= since ? 1 : 0,
      };
    };

    ctx.api(endpoints.feed.listCommentsOnMe, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = matchPage(params);
      const since = lastRead(me, 'comment_me');
      const rows = db
        .prepare('SELECT c.* FROM instant_match_comments c JOIN home_instant_matches m ON m.id = c.match_id WHERE m.user_id = ? AND c.user_id <> m.user_id AND c.deleted = 0 ORDER BY c.comment_id DESC LIMIT ? OFFSET ?')
        .all(me, PAGE, (page - 1) * PAGE) as CommentNotice[];
      if (page === 1) markRead.run(me, 'comment_me', now());
      return ok(rows.map((c) => commentNoticeWire(c, me, req, since)));
    });

    ctx.api(endpoints.feed.listMyInstantMatchComments, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = matchPage(params);
      const rows = db.prepare('SELECT * FROM instant_match_comments WHERE user_id = ? AND deleted = 0 ORDER BY comment_id DESC LIMIT ? OFFSET ?').all(me, PAGE, (page - 1) * PAGE) as CommentNotice[];
      return ok(rows.map((c) => commentNoticeWire(c, me, req, Number.MAX_SAFE_INTEGER)));
    });

    // A heart for a catch (type 0) or a comment (type 1) on one's own match, once.
    ctx.api(endpoints.feed.sendHeart, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = params.type;
      const recordId = params.recordId ?? 0;
      let actor: number | undefined;
      let owner: number | undefined;
      if (type === 0) {
        const a = db.prepare('SELECT a.user_id, m.user_id AS owner FROM instant_match_accepts a JOIN home_instant_matches m ON m.id = a.match_id WHERE a.rowid = ?').get(recordId) as { user_id: number; owner: number } | undefined;
        actor = a?.user_id;
        owner = a?.owner;
      } else if (type === 1) {
        const c = db.prepare('SELECT c.user_id, m.user_id AS owner FROM instant_match_comments c JOIN home_instant_matches m ON m.id = c.match_id WHERE c.comment_id = ? AND c.deleted = 0').get(recordId) as { user_id: number; owner: number } | undefined;
        actor = c?.user_id;
        owner = c?.owner;
      } else return fail(STATUS_REFUSED, '参数错误');
      if (actor === undefined || owner === undefined) return fail(STATUS_NOT_FOUND, '记录不存在');
      if (owner !== me) return fail(STATUS_REFUSED, '只能回应自己的即刻匹配');
      const added = db.prepare('INSERT OR IGNORE INTO instant_match_hearts (kind, record_id, user_id, at) VALUES (?, ?, ?, ?)').run(type, recordId, me, now()).changes > 0;
      if (!added) return fail(STATUS_REFUSED, '你已经比过心了');
      const to = users.byId(actor);
      const self = users.byId(me);
      if (to) tell(MATCH_NOTICE_ACCOUNT, to, `${self?.name ?? ''}给你比了个心`, self, req);
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });
  },
};
