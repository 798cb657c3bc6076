/*
 * Registers one sandbox area: its tables, a fixed set of sample rows and the HTTP handlers that
 * work on them. Each handler first asks signedIn for the caller and stops when there is none, then
 * checks its parameters, runs its SQL and answers through ok or fail. The follows and blocks
 * tables are shared state: the follow and block handlers write them, while the user-record
 * decorator and the post reader look them up in both directions. Other areas join in through
 * ctx.services, which is read during a request.
 */
import type { FastifyRequest } from 'fastify';
import type { FeedPostRow } from './feed';
import type { Params, SandboxArea, SandboxContext } from '../context';
import { seededRandom } from '../db/seedUsers';
import { fail, ok } from '../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime } from '../core';
import { recordFeedNotice, reviewHides } from './postMedia';
import { usersOf } from '../services/users';
import { blockChanged } from '../services/social';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Follows, blocks, posts with their likes and comments, and followed topics. A
 * user's record shows the viewer's follow and block state both ways; a post
 * shows whether the viewer has liked it.
 */


const POST_TEXTS = [
  '周末去了趟西湖，晚霞真的太美了',
  '新学了一道糖醋排骨，有人想尝尝吗',
  '下班路上听到一首很喜欢的歌，分享给你们',
  '今天的咖啡拉花终于成功了',
  '想找个一起夜跑的搭子，滨江附近',
  '养的猫今天学会了开门……',
  '第一次一个人看电影，感觉也不错',
  '雨天适合窝在家里看书',
];
const COMMENT_TEXTS = ['好好看！', '求地址～', '同城吗', '太可爱了吧', '羡慕了', '下次带上我'];
const TOPICS: Array<[string, string]> = [
  ['周末去哪儿', '分享你的周末好去处'],
  ['今日穿搭', '晒出今天的OOTD'],
  ['深夜食堂', '夜宵党集合'],
  ['萌宠日常', '家里的毛孩子'],
  ['运动打卡', '一起坚持运动'],
  ['城市漫步', '发现城市角落'],
  ['读书笔记', '最近在读什么'],
  ['音乐分享', '单曲循环的那首歌'],
];

/**
 * With FIRST_POST_ID this fixes the seeded ids as the unbroken range 5001 to 5060.
 */
export const SEED_POST_COUNT = 60;
export const FIRST_POST_ID = 5001;

/**
 * Writes the sample rows from a fixed random seed, so post ages relative to the clock repeat from
 * run to run. Posts and topics use plain INSERTs with fixed ids, so a second run on the same
 * tables would fail on the primary keys.
 */
function seedSocial(ctx: SandboxContext): void {
  const rnd = seededRandom(20240701);
  const now = ctx.clock.now();
  const post = ctx.db.prepare('INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
  const comment = ctx.db.prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < SEED_POST_COUNT; i++) {
    const id = FIRST_POST_ID + i;
    // Puts the post somewhere in the last seven days; a draw of 0.5 makes it 3.5 days old.
    const at = now - Math.floor(rnd() * 7 * 86_400_000);
    // Authors run from 110003 to 110062, one post each, and the eight texts repeat in order.
    post.run(id, 110003 + i, POST_TEXTS[i % POST_TEXTS.length], at);
    // Gives a post one to three comments, ten minutes apart. For i = 4 there are two; the second
    // (c = 1) comes from user 110070 + 41 = 110111, uses text 5 and is dated 20 minutes after the
    // post.
    for (let c = 0; c < 1 + (i % 3); c++) comment.run(id, 110070 + ((i * 7 + c * 13) % 150), COMMENT_TEXTS[(i + c) % COMMENT_TEXTS.length], at + (c + 1) * 600_000);
  }
  const topic = ctx.db.prepare('INSERT INTO topics (topic_id, name, remarks) VALUES (?, ?, ?)');
  TOPICS.forEach(([name, remarks], i) => topic.run(301 + i, name, remarks));
  const follow = ctx.db.prepare('INSERT INTO topic_follows (user_id, topic_id) VALUES (?, ?)');
  // Each of the 20 users follows three neighbouring topics, wrapping at the end of the list:
  // 110001 gets 302 to 304, 110006 gets 307, 308 and 301. The three always differ, so the primary
  // key is not hit.
  for (let u = 110001; u <= 110020; u++) for (let t = 0; t < 3; t++) follow.run(u, 301 + ((u + t) % TOPICS.length));
}

/**
 * Pair keys on follows, blocks and the like tables allow one row per pair, which the handlers rely
 * on to make repeats harmless. Posts and comments carry a deleted flag, and the lookups here
 * filter on it.
 */
export const socialArea: SandboxArea = {
  name: 'social',
  migrations: [
    {
      id: '1400_social',
      sql: `
        CREATE TABLE IF NOT EXISTS follows (follower INTEGER NOT NULL, followee INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (follower, followee));
        CREATE TABLE IF NOT EXISTS blocks (blocker INTEGER NOT NULL, blocked INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (blocker, blocked));
        CREATE TABLE IF NOT EXISTS dynamics (
          dynamic_id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, content TEXT NOT NULL,
          created_at INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS dynamic_likes (dynamic_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (dynamic_id, user_id));
        CREATE TABLE IF NOT EXISTS dynamic_comments (
          comment_id INTEGER PRIMARY KEY AUTOINCREMENT, dynamic_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
          content TEXT NOT NULL, created_at INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS comment_likes (comment_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (comment_id, user_id));
        CREATE TABLE IF NOT EXISTS topics (topic_id INTEGER PRIMARY KEY, name TEXT NOT NULL, remarks TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS topic_follows (user_id INTEGER NOT NULL, topic_id INTEGER NOT NULL, PRIMARY KEY (user_id, topic_id));
      `,
    },
  ],
  seed: seedSocial,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    // Argument order is the direction: the one who follows comes first, then the one followed. The
    // block lookup below works the same way, blocker first.
    const isFollowing = db.prepare('SELECT 1 FROM follows WHERE follower = ? AND followee = ?');
    const isBlocking = db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?');
    // A SELECT 1 yields undefined when no row matches, so this turns either lookup into a yes or
    // no. Swapping a and b asks the opposite question.
    const has = (stmt: typeof isFollowing, a: number, b: number) => stmt.get(a, b) !== undefined;

    // Adds the relation fields whenever a user record is put on the wire for a viewer.
    users.addDecorator((wire, row, { viewerId, own }) => {
      // With no viewer, or on one's own record, the four fields are left off rather than sent as
      // 0.
      if (viewerId === undefined || own) return;
      // The viewer's follow of this user; the next line is this user's follow of the viewer. The
      // two block fields keep the same order.
      wire.ilikeLarko = has(isFollowing, viewerId, row.user_id) ? 1 : 0;
      wire.likeUserLarko = has(isFollowing, row.user_id, viewerId) ? 1 : 0;
      wire.blackOtherStatusLarko = has(isBlocking, viewerId, row.user_id) ? 1 : 0;
      wire.blackMeStatusLarko = has(isBlocking, row.user_id, viewerId) ? 1 : 0;
    });

    ctx.api(endpoints.user.follow, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = params.userIdLarko;
      const type = params.typeLarko;
      // A missing id and an unknown one get the same answer, and target is a known user from here
      // on.
      if (target === undefined || !users.byId(target)) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (target === me) return fail(STATUS_REFUSED, '不能关注自己');
      // Only 1 follows; any other value, or none, goes to the unfollow branch, where deleting an
      // absent row is no error.
      if (type === 1) {
        if (has(isBlocking, target, me)) return fail(STATUS_REFUSED, '对方已将你拉黑');
        // Following twice is ignored by the primary key and leaves changes at 0, so the listeners
        // hear only of a new follow.
        const added = db.prepare('INSERT OR IGNORE INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(me, target, ctx.clock.now()).changes > 0;
        if (added) for (const l of ctx.services.followListeners ?? []) l(me, target);
      } else {
        db.prepare('DELETE FROM follows WHERE follower = ? AND followee = ?').run(me, target);
      }
      // Tells the caller whether the target follows them back, whichever way the call went.
      return ok({ isLikeMe: has(isFollowing, target, me) ? 1 : 0 }, type === 1 ? '关注成功' : '已取消关注');
    });

    // "typeLarko" 0 lifts the block; otherwise the call toggles it (the shared block call always sends 1). A block
    // also ends the follows both ways.
    ctx.api(endpoints.user.block, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = params.userIdLarko;
      const type = params.typeLarko;
      if (target === undefined || !users.byId(target)) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (target === me) return fail(STATUS_REFUSED, '不能拉黑自己');
      // Read before anything is written, because this state decides which way the toggle goes.
      const blocking = has(isBlocking, me, target);
      // Two calls with type 1 block and then unblock. Type 0 without a block deletes nothing, yet
      // still announces false and answers success.
      if (type === 0 || blocking) {
        db.prepare('DELETE FROM blocks WHERE blocker = ? AND blocked = ?').run(me, target);
        blockChanged(ctx, me, target, false);
        return ok({ status: 0, message: '已取消拉黑' }, '已取消拉黑');
      }
      // The new block and the removed follows commit together, so a failure cannot leave a block
      // with follows still standing.
      db.transaction(() => {
        // A plain INSERT is enough, as the branch above has already returned if the pair was
        // present.
        db.prepare('INSERT INTO blocks (blocker, blocked, at) VALUES (?, ?, ?)').run(me, target, ctx.clock.now());
        db.prepare('DELETE FROM follows WHERE (follower = ? AND followee = ?) OR (follower = ? AND followee = ?)').run(me, target, target, me);
      })();
      // Called after the transaction has committed, so whatever reacts to it finds the new rows in
      // place.
      blockChanged(ctx, me, target, true);
      return ok({ status: 0, message: '拉黑成功' }, '拉黑成功');
    });

    // Shared by the post reader and the post-like route, so a deleted post can be neither opened
    // nor liked.
    const livePost = db.prepare('SELECT * FROM dynamics WHERE dynamic_id = ? AND deleted = 0');
    type PostRow = FeedPostRow & { pending: number };
    // Builds a post's wire form from the tables here; readPost uses it when no other area offers
    // feedPostWire. An author who cannot be found gives null fields instead of an error.
    const postWire = (p: PostRow, viewerId: number, req: FastifyRequest) => {
      const author = users.byId(p.user_id);
      // Expects SQL with one placeholder, for the post id, and a result column named n.
      const count = (sql: string) => (db.prepare(sql).get(p.dynamic_id) as { n: number }).n;
      return {
        dynamicIdLarko: p.dynamic_id,
        userIdLarko: p.user_id,
        identifierLarko: author?.identifier ?? null,
        fromAppLarko: author?.from_app ?? null,
        nameLarko: author?.name ?? null,
        avatarLarko: author?.avatar ? users.mediaUrl(req, author.avatar) : null,
        sexLarko: author?.sex ?? null,
        ageLarko: author?.birth ?? null,
        locationLarko: author?.city ?? null,
        feedContentLarko: p.content,
        feedTypeLarko: 2,
        likeNumLarko: count('SELECT COUNT(*) AS n FROM dynamic_likes WHERE dynamic_id = ?'),
        commentNumLarko: count('SELECT COUNT(*) AS n FROM dynamic_comments WHERE dynamic_id = ? AND deleted = 0'),
        likeLarko: db.prepare('SELECT 1 FROM dynamic_likes WHERE dynamic_id = ? AND user_id = ?').get(p.dynamic_id, viewerId) ? 1 : 0,
        createdAtLarko: chinaTime(p.created_at),
        dataTypeLarko: 0,
        anonymousLarko: 0,
      };
    };

    ctx.api(endpoints.feed.readPost, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // A missing id becomes -1, outside the seeded range, so it takes the ordinary path for a
      // post not found.
      const post = livePost.get(params.dynamicIdLarko ?? -1) as PostRow | undefined;
      if (!post) return fail(STATUS_NOT_FOUND, '动态已删除');
      // A block in either direction answers exactly like a deleted post, so the reader cannot tell
      // the two apart.
      if (has(isBlocking, me, post.user_id) || has(isBlocking, post.user_id, me)) return fail(STATUS_NOT_FOUND, '动态已删除');
      // A post under picture review is its author's only; one refused after review is no one's.
      if (reviewHides(post, me)) return fail(STATUS_NOT_FOUND, '动态已删除');
      // The feed area draws a post with its media when it is registered.
      const feedWire = ctx.services.feedPostWire;
      // The service is looked up per request, so an area registered after this one still takes
      // over the drawing.
      return ok(feedWire ? feedWire(post, me, req) : postWire(post, me, req));
    });

    // Likes of posts and of comments work alike: "typeLarko" true likes, false takes the like back.
    const likeRoute = (endpoint: typeof endpoints.feed.likePost | typeof endpoints.feed.likeComment, idKey: 'dynamicIdLarko' | 'commentIdLarko', table: 'dynamic_likes' | 'comment_likes', idCol: string, exists: (id: number) => boolean, gone: string) =>
      ctx.api(endpoint, (params, req, reply) => {
        const me = signedIn(ctx, req, reply);
        if (me === undefined) return;
        // The id field is an integer of both endpoints.
        const id = (params as Params)[idKey] as number | undefined;
        const like = params.typeLarko;
        // Applies to taking a like back too: once the post or comment is gone, neither direction
        // works.
        if (id === undefined || !exists(id)) return fail(STATUS_NOT_FOUND, gone);
        // Compared with undefined because false is a valid value here, meaning the like is
        // withdrawn.
        if (like === undefined) return fail(STATUS_REFUSED, '参数错误');
        if (like) {
          // Table and column names cannot be bound in SQL, so they are spliced in from the two
          // fixed likeRoute calls below; the ids are bound.
          const added = db.prepare(`INSERT OR IGNORE INTO ${table} (${idCol}, user_id) VALUES (?, ?)`).run(id, me).changes > 0;
          // Sends a notice for the first like of a post only; repeated likes change no row, and
          // comment likes send none.
          if (added && table === 'dynamic_likes') recordFeedNotice(ctx, 'like', id, me);
        } else db.prepare(`DELETE FROM ${table} WHERE ${idCol} = ? AND user_id = ?`).run(id, me);
        const message = like ? '点赞成功' : '已取消点赞';
        return ok({ status: 0, message }, message);
      });
    likeRoute(endpoints.feed.likePost, 'dynamicIdLarko', 'dynamic_likes', 'dynamic_id', (id) => livePost.get(id) !== undefined, '动态已删除');
    const liveComment = db.prepare('SELECT 1 FROM dynamic_comments WHERE comment_id = ? AND deleted = 0');
    likeRoute(endpoints.feed.likeComment, 'commentIdLarko', 'comment_likes', 'comment_id', (id) => liveComment.get(id) !== undefined, '评论已删除');

    // The topics a user follows ("attentionLarko" 1), the hot ones ("isHotLarko" 1), those whose name holds
    // "nameLarko", or all topics; 20 a page.
    ctx.api(endpoints.feed.listTopics, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // Zero and negative pages count as page 1; page 3 gives offset 40.
      const page = Math.max(1, params.currentPageLarko ?? 1);
      const where: string[] = [];
      // The LEFT JOIN matches follow rows of the caller alone, so a non-null user_id means the
      // caller follows the topic. The filters combine with AND.
      if (params.attentionLarko === 1) where.push('f.user_id IS NOT NULL');
      if (params.isHotLarko === 1) where.push('t.hot = 1');
      const name = typeof params.nameLarko === 'string' ? params.nameLarko.trim() : '';
      // instr takes the text literally, so % and _ are ordinary characters here, unlike in LIKE.
      if (name !== '') where.push("instr(t.name, @name) > 0");
      // With a name given, an exact match comes first, then shorter names, then lower ids; without
      // one, id order alone keeps the pages stable.
      const rows = db
        .prepare(
          `SELECT t.topic_id, t.name, t.remarks, (f.user_id IS NOT NULL) AS joined FROM topics t
           LEFT JOIN topic_follows f ON f.topic_id = t.topic_id AND f.user_id = @me
           ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}
           ORDER BY ${name !== '' ? '(t.name = @name) DESC, length(t.name), ' : ''}t.topic_id LIMIT 20 OFFSET @offset`,
        )
        .all({ me, name, offset: (page - 1) * 20 }) as Array<{ topic_id: number; name: string; remarks: string; joined: number }>;
      return ok(rows.map((t) => ({ idLarko: t.topic_id, topicNameLarko: t.name, remarksLarko: t.remarks, picUrlLarko: users.mediaUrl(req, `/oss/seed/topic/${t.topic_id}.svg`), joinStateLarko: t.joined ? 1 : 0 })));
    });
  },
};
