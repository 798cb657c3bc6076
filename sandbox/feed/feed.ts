/*
 * Builds the feed's lists, comments and deletions on the dynamics and dynamic_comments tables.
 * Each API handler gets the viewer from signedIn, checks the request, runs its SQL and passes the
 * rows through postWire or commentWire, which add author, counts and the viewer's own like.
 * Nothing is removed from the tables: deleting sets a flag that the reads filter on. Seeded media
 * are filled in before the routes are registered, so posts have media by the time a list reads
 * them. postWire is also put on the context's services, which is how other areas answer with posts
 * of the same shape.
 */
import { GRADE_D, visibleToViewerSql, muteRefusalOf } from '../services/audit';
import type { FastifyRequest } from 'fastify';
import { needService, type SandboxArea, type SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { postViewersOf } from '../services/postViewers';
import { instantMatchesOf } from '../services/instantMatches';
import { reviewOf } from '../services/review';
import { FEED_GIFTS, feedGiftPicture } from '../ledger';
import { intParam } from '../params';
import { postListFilter } from './publish';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime, ART } from '../core';
import { usersOf } from '../services/users';
import { FEED_NOTICES_MIGRATION, POST_PICTURE_SIZE, recordFeedNotice, POST_MEDIA_MIGRATION, POST_PICTURES, POST_VIDEO, POST_VOICE, postMediaFromRow, postMediaWire, storePostMedia, topicNames, type PostMedia, type PostMediaRow } from './postMedia';
import { userTextRefusal } from '../userText';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The feed: the post lists of the feed tab, a post's detail, its comments and
 * replies, views, and deleting one's own posts and comments. Lists leave out
 * deleted posts and the posts of anyone the viewer blocked or who blocked the
 * viewer; an anonymous post shows its author masked to everyone but the author.
 */

/** Posts per list page; comments and replies per comment page. */
export const FEED_PAGE = 10;
export const COMMENT_PAGE = 10;

/** Where a list page's instant match stands among its posts. */
export const MATCH_ENTRY_AT = 5;

/** The list types of "/discover/listLarko". */
export const LIST_HOT = 0;
export const LIST_LATEST = 1;
export const LIST_FOLLOWED = 3;
/**
 * Friends are two users who follow each other: the list's filter needs a follow row in both
 * directions.
 */
export const LIST_FRIENDS = 10;
export const LIST_VIDEOS = 11;

/**
 * Shown in place of a masked author's name. The bounty terms export a constant of the same name
 * with another text, so the two are not interchangeable.
 */
const ANONYMOUS_NAME = '神秘人';

/**
 * A whole dynamics row as SELECT * returns it. A query that feeds postWire has to select all of
 * these columns, the media ones included.
 */
export type FeedPostRow = { dynamic_id: number; user_id: number; content: string; created_at: number; anonymous: number; views: number } & PostMediaRow;
/**
 * parent_id is 0 for a top comment and otherwise the id of the top comment, never that of a reply,
 * so threads are two levels deep. reply_to is a user id, not a comment id, and is null on a top
 * comment.
 */
type CommentRow = { comment_id: number; dynamic_id: number; user_id: number; content: string; created_at: number; parent_id: number; reply_to: number | null };

/** Every eleventh seeded post is anonymous. */
const seedAnonymous = (id: number) => id % 11 === 4;

const SEED_CIRCLES = [
  { id: 501, name: '杭州同城' },
  { id: 502, name: '周末去哪儿' },
  { id: 503, name: '音乐现场' },
];

/**
 * The media a seeded post is given, in turn by its id: three pictures, one
 * picture, a voice clip, a video, or text alone; some in a circle, some under a topic.
 */
export function seedPostMedia(id: number, userId: number, topicIds: readonly number[]): PostMedia {
  // The remainder picks the kind: 0 three pictures, 1 one picture, 2 voice, 3 video, 4 text alone.
  // Nothing here is random, so the same post gets the same media each time.
  const turn = id % 5;
  const first = 1 + (id % 9);
  const picture = (i: number) => ({ path: `${ART}/photo-${userId}-${i}.png`, size: POST_PICTURE_SIZE });
  // Picture numbers run from 1 to 9 and wrap, three apart, so the three always differ: id 10 has
  // first = 2 and gets 2, 5 and 8. A video also gets one picture.
  const pictures = turn === 0 ? [first, 1 + ((first + 2) % 9), 1 + ((first + 5) % 9)].map(picture) : turn === 1 || turn === 3 ? [picture(first)] : [];
  const feedType = turn === 2 ? POST_VOICE : turn === 3 ? POST_VIDEO : POST_PICTURES;
  // A text-only post has the picture type with an empty picture list. Voice clips last 3 to 9
  // seconds by id, so id 12 gets 3 + 5 = 8, and videos 5. The length check on topicIds avoids a
  // modulo by zero, which would put undefined into the list.
  return {
    feedType,
    pictures,
    clip: turn === 2 ? `${ART}/post-voice-${id}.wav` : turn === 3 ? `${ART}/post-${id}.mp4` : undefined,
    clipSeconds: turn === 2 ? 3 + (id % 7) : turn === 3 ? 5 : undefined,
    circle: id % 3 === 0 ? SEED_CIRCLES[id % SEED_CIRCLES.length] : undefined,
    topicIds: id % 4 === 1 && topicIds.length > 0 ? [topicIds[id % topicIds.length]!] : [],
  };
}

/** Gives every post stored without media its seeded media (posts from before media were stored). */
function fillSeedMedia(ctx: SandboxContext): void {
  const rows = ctx.db.prepare('SELECT dynamic_id AS id, user_id AS userId FROM dynamics WHERE media IS NULL').all() as Array<{ id: number; userId: number }>;
  // Sorted as numbers, since the seeded topic is chosen by position: another order would give the
  // same post another topic.
  const topics = [...topicNames(ctx).keys()].sort((a, b) => a - b);
  for (const r of rows) storePostMedia(ctx, r.id, seedPostMedia(r.id, r.userId, topics));
}

/**
 * The column defaults fit rows that are already there: old posts are not anonymous and have no
 * views, and old comments count as top comments because their parent is 0.
 */
export const feedArea: SandboxArea = {
  name: 'feed',
  migrations: [
    {
      id: '3600_feed',
      sql: `
        ALTER TABLE dynamics ADD COLUMN anonymous INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE dynamics ADD COLUMN views INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE dynamic_comments ADD COLUMN parent_id INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE dynamic_comments ADD COLUMN reply_to INTEGER;
      `,
    },
    POST_MEDIA_MIGRATION,
    FEED_NOTICES_MIGRATION,
  ],
  seed(ctx) {
    fillSeedMedia(ctx);
    const rows = ctx.db.prepare('SELECT dynamic_id AS id FROM dynamics').all() as Array<{ id: number }>;
    const mark = ctx.db.prepare('UPDATE dynamics SET anonymous = 1 WHERE dynamic_id = ?');
    // Marks the posts with ids 4, 15, 26 and so on, as far as they exist.
    for (const r of rows) if (seedAnonymous(r.id)) mark.run(r.id);
    // Replies under the first comments, one answering another reply.
    const tops = ctx.db.prepare('SELECT comment_id, dynamic_id, user_id, created_at FROM dynamic_comments WHERE parent_id = 0 ORDER BY comment_id LIMIT 12').all() as CommentRow[];
    const reply = ctx.db.prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, created_at, parent_id, reply_to) VALUES (?, ?, ?, ?, ?, ?)');
    const texts = ['哈哈同感', '说得太对了', '我也是这么想的', '下次一起呀', '真的假的？', '好羡慕'];
    tops.forEach((t, i) => {
      // Gives one to three replies, five minutes apart. The first answers the comment's author;
      // each later one answers the writer of the reply before it, found by the same formula with k
      // - 1. For i = 2 the writers are 110110, 110113 and 110116, and the third answers 110113.
      for (let k = 0; k < 1 + (i % 3); k++) reply.run(t.dynamic_id, 110100 + ((i * 5 + k * 3) % 80), texts[(i + k) % texts.length], t.created_at + (k + 1) * 300_000, t.comment_id, k === 0 ? t.user_id : 110100 + ((i * 5 + (k - 1) * 3) % 80));
    });
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    // Runs at each registration as well as in the seed, so posts still without media are filled
    // before any route can read them.
    fillSeedMedia(ctx);
    const livePost = db.prepare('SELECT * FROM dynamics WHERE dynamic_id = ? AND deleted = 0');
    // The SQL must name its count n and take the id as its single placeholder.
    const count = (sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n;
    // Matches a block in either direction, which is why isBlocked passes the two ids twice, the
    // second time swapped.
    const blockedEither = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
    const isBlocked = (me: number, other: number) => blockedEither.get(me, other, other, me) !== undefined;
    // Sums per gift, so many feedings with one gift become a single entry in the post's gift list.
    const giftsOf = db.prepare('SELECT gift_id AS id, SUM(num) AS num FROM feed_gifts WHERE dynamic_id = ? GROUP BY gift_id ORDER BY gift_id');

    // Depends on the viewer: an anonymous post keeps its real name for its author, while others
    // get the fixed name and a blurred picture. An author without a user row gives nulls, not an
    // error. The like and comment counts are queried for each post, so the cost grows with the
    // page.
    const postWire = (p: FeedPostRow, me: number, req: FastifyRequest) => {
      const author = users.byId(p.user_id);
      const masked = p.anonymous === 1 && p.user_id !== me;
      const media = (path: string) => users.mediaUrl(req, path);
      const fed = giftsOf.all(p.dynamic_id) as Array<{ id: number; num: number }>;
      return {
        dataTypeLarko: 0,
        dynamicIdLarko: p.dynamic_id,
        userIdLarko: p.user_id,
        identifierLarko: author?.identifier ?? null,
        fromAppLarko: author?.from_app ?? null,
        nameLarko: masked ? ANONYMOUS_NAME : (author?.name ?? null),
        avatarLarko: masked ? media(`${ART}/blur/avatar-${p.user_id}.svg`) : author?.avatar ? media(author.avatar) : null,
        sexLarko: author?.sex ?? null,
        vipLevelLarko: masked ? 0 : (author?.vip_level ?? 0),
        ageLarko: masked ? null : (author?.birth ?? null),
        locationLarko: author?.city ?? null,
        lastActivedAtLarko: author?.last_active_at ? chinaTime(author.last_active_at) : null,
        anonymousLarko: p.anonymous,
        feedContentLarko: p.content,
        ...postMediaWire(postMediaFromRow(p), req, users.mediaUrl, topicNames(ctx)),
        giftListLarko: fed.map((g) => ({ id: g.id, num: g.num, name: FEED_GIFTS.find((x) => x.id === g.id)?.name ?? '', icon: feedGiftPicture(users, req, g.id) })),
        likeNumLarko: count('SELECT COUNT(*) AS n FROM dynamic_likes WHERE dynamic_id = ?', p.dynamic_id),
        commentNumLarko: count('SELECT COUNT(*) AS n FROM dynamic_comments WHERE dynamic_id = ? AND deleted = 0', p.dynamic_id),
        likeLarko: db.prepare('SELECT 1 FROM dynamic_likes WHERE dynamic_id = ? AND user_id = ?').get(p.dynamic_id, me) ? 1 : 0,
        lookNumLarko: p.views,
        createdAtLarko: chinaTime(p.created_at),
      };
    };
    // From here on feedPostWireOf can hand postWire to other areas; before this line has run there
    // is nothing for it to find.
    ctx.services.feedPostWire = postWire;

    /** The instant match a list page carries: the page's turn among the matches the viewer may catch. */
    const matchEntry = (me: number, page: number, req: FastifyRequest): Record<string, unknown> | undefined => {
      const store = instantMatchesOf(ctx);
      // Page 1 takes the first open match, page 2 the second, so matches do not repeat from page
      // to page while the open list stays the same. Past its end, or without a match service, the
      // page simply carries none.
      const open = store?.open(me)[page - 1];
      const m = open ? store!.wireKeys(open.id, me, req) : undefined;
      if (!m) return undefined;
      // The match is renamed to the keys a post uses, with dataTypeLarko 1 so that a client can
      // tell the two apart in one list.
      return {
        dataTypeLarko: 1,
        instantMatchIdLarko: m.instantMatchId,
        userIdLarko: m.userId,
        nameLarko: m.name,
        avatarLarko: m.avatar,
        sexLarko: m.sex,
        ageLarko: m.age,
        locationLarko: m.location,
        vipLevelLarko: m.vipLevel,
        realPersonLarko: m.realPerson,
        textLarko: m.text,
        commentCountLarko: m.commentCount,
        createdAtLarko: m.createdAt,
      };
    };

    ctx.api(endpoints.feed.listPosts, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = params.typeLarko ?? LIST_HOT;
      const page = Math.max(1, params.currentPageLarko ?? 1);
      // Conditions are collected here and joined with AND, so each entry must hold on its own,
      // name the post as d and use named binds. The block check works in both directions.
      const where = ['d.deleted = 0', 'NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = @me AND b.blocked = d.user_id) OR (b.blocker = d.user_id AND b.blocked = @me))'];
      if (type === LIST_FOLLOWED) where.push('EXISTS (SELECT 1 FROM follows f WHERE f.follower = @me AND f.followee = d.user_id)');
      else if (type === LIST_FRIENDS) where.push('EXISTS (SELECT 1 FROM follows f WHERE f.follower = @me AND f.followee = d.user_id) AND EXISTS (SELECT 1 FROM follows g WHERE g.follower = d.user_id AND g.followee = @me)');
      else if (type === LIST_VIDEOS) where.push(`d.feed_type = ${POST_VIDEO}`);
      else if (type !== LIST_HOT && type !== LIST_LATEST) return fail(STATUS_REFUSED, '参数错误');
      // Users graded D by moderation are kept out of the hot list.
      if (type === LIST_HOT) where.push(`NOT EXISTS (SELECT 1 FROM user_grades g WHERE g.user_id = d.user_id AND g.grade = '${GRADE_D}')`);
      // Adds the conditions and binds that come from the other request parameters. Its binds are
      // spread first in the query below, so me, limit and offset win if a name is used twice.
      const placed = postListFilter(params);
      where.push(...placed.where);
      // The hot list ranks by likes plus comments not deleted: 3 likes and 2 comments beat a newer
      // post with 4 likes. Both orders end with the post id, so posts with equal time keep a fixed
      // order and do not jump between pages.
      const order =
        type === LIST_HOT
          ? '((SELECT COUNT(*) FROM dynamic_likes l WHERE l.dynamic_id = d.dynamic_id) + (SELECT COUNT(*) FROM dynamic_comments c WHERE c.dynamic_id = d.dynamic_id AND c.deleted = 0)) DESC, d.created_at DESC, d.dynamic_id DESC'
          : 'd.created_at DESC, d.dynamic_id DESC';
      const rows = db.prepare(`SELECT d.* FROM dynamics d WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({ ...placed.binds, me, limit: FEED_PAGE, offset: (page - 1) * FEED_PAGE }) as FeedPostRow[];
      const entries: Array<Record<string, unknown>> = rows.map((p) => postWire(p, me, req));
      // The hot and latest lists carry one running instant match a page, among the posts.
      const match = type === LIST_HOT || type === LIST_LATEST ? matchEntry(me, page, req) : undefined;
      // The match goes in after the fifth post, or at the end of a shorter page. An empty page
      // stays empty, so paging past the last post still gives an empty list. The match comes on
      // top of the ten posts and does not shift the offset of the next page.
      if (match && entries.length > 0) entries.splice(Math.min(MATCH_ENTRY_AT, entries.length), 0, match);
      return ok(entries);
    });

    ctx.api(endpoints.feed.markPostSeen, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const id = params.feedIdLarko ?? 0;
      if (!livePost.get(id)) return fail(STATUS_NOT_FOUND, '动态已删除');
      // Adds one on every call, also when the same viewer returns; who has seen the post is
      // recorded separately in the next line.
      db.prepare('UPDATE dynamics SET views = views + 1 WHERE dynamic_id = ?').run(id);
      postViewersOf(ctx).record(id, me);
      return ok({ status: 0, message: '' });
    });

    // Only a top comment gets a fold count, since replies are never stored under a reply. When the
    // user answered has no row, the name is null but the id is still sent.
    const commentWire = (c: CommentRow, me: number, req: FastifyRequest) => {
      const u = users.byId(c.user_id);
      const replyTo = c.reply_to === null ? undefined : users.byId(c.reply_to);
      return {
        userIdLarko: c.user_id,
        identifierLarko: u?.identifier ?? null,
        fromAppLarko: u?.from_app ?? null,
        nameLarko: u?.name ?? null,
        avatarLarko: u?.avatar ? users.mediaUrl(req, u.avatar) : null,
        sexLarko: u?.sex ?? null,
        vipLevelLarko: u?.vip_level ?? 0,
        commentIdLarko: c.comment_id,
        contentLarko: c.content,
        praiseNumLarko: count('SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?', c.comment_id),
        likeLarko: db.prepare('SELECT 1 FROM comment_likes WHERE comment_id = ? AND user_id = ?').get(c.comment_id, me) ? 1 : 0,
        foldNumLarko: c.parent_id === 0 ? count('SELECT COUNT(*) AS n FROM dynamic_comments WHERE parent_id = ? AND deleted = 0', c.comment_id) : 0,
        replyUserLarko: replyTo?.name ?? null,
        replyUserIdLarko: c.reply_to,
        locationLarko: u?.city ?? null,
        createdAtLarko: chinaTime(c.created_at),
      };
    };

    // "commentIdLarko" 0 pages a post's comments, newest first; a comment's id pages its replies, oldest first.
    ctx.api(endpoints.feed.listComments, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const post = livePost.get(params.dynamicIdLarko ?? -1) as FeedPostRow | undefined;
      if (!post) return fail(STATUS_NOT_FOUND, '动态已删除');
      const parent = params.commentIdLarko ?? 0;
      const page = Math.max(1, params.currentPageLarko ?? 1);
      // The placeholders are positional: after the post and the parent come three times the
      // viewer, one for the visibility condition and two for the block check, then limit and
      // offset. Adding a condition means adding its bind at the same place. Sorting by comment id
      // gives the order of insertion.
      const rows = db
        .prepare(
          `SELECT * FROM dynamic_comments c WHERE dynamic_id = ? AND parent_id = ? AND deleted = 0 AND ${visibleToViewerSql('c')}
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = ? AND b.blocked = c.user_id) OR (b.blocker = c.user_id AND b.blocked = ?))
           ORDER BY comment_id ${parent === 0 ? 'DESC' : 'ASC'} LIMIT ? OFFSET ?`,
        )
        .all(post.dynamic_id, parent, me, me, me, COMMENT_PAGE, (page - 1) * COMMENT_PAGE) as CommentRow[];
      return ok(rows.map((c) => commentWire(c, me, req)));
    });

    // A reply to a reply is stored under its top comment and answers the reply's author.
    ctx.api(endpoints.feed.commentPost, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const post = livePost.get(params.dynamicIdLarko ?? -1) as FeedPostRow | undefined;
      if (!post) return fail(STATUS_NOT_FOUND, '动态已删除');
      // Trimmed before any check, so a text of spaces alone counts as empty and outer spaces do
      // not use up the 500 characters.
      const text = (params.contentLarko ?? '').trim();
      const badText = userTextRefusal(text, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      const muted = muteRefusalOf(ctx, me);
      if (muted) return fail(STATUS_REFUSED, muted);
      if (text === '') return fail(STATUS_REFUSED, '评论内容不能为空');
      if (text.length > 500) return fail(STATUS_REFUSED, '评论内容过长');
      if (reviewOf(ctx).bannedWordIn(text)) return fail(STATUS_REFUSED, '评论包含违规内容，请修改后再发');
      if (isBlocked(me, post.user_id)) return fail(STATUS_REFUSED, '对方已将你拉黑');
      const answered = params.commentIdLarko ?? 0;
      let parentId = 0;
      let replyTo: number | null = null;
      if (answered !== 0) {
        // The answered comment has to be live and belong to this very post; otherwise a reply
        // could be stored with one post while its parent sits under another.
        const target = db.prepare('SELECT * FROM dynamic_comments WHERE comment_id = ? AND dynamic_id = ? AND deleted = 0').get(answered, post.dynamic_id) as CommentRow | undefined;
        if (!target) return fail(STATUS_NOT_FOUND, '评论已删除');
        // Keeps threads two levels deep. If comment 40 is a top comment and 41 a reply to it,
        // answering 41 stores parent 40 and the author of 41 as the one replied to. Fold counts,
        // reply pages and deletion all rely on this.
        parentId = target.parent_id === 0 ? target.comment_id : target.parent_id;
        replyTo = target.user_id;
      }
      const id = db
        .prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, created_at, parent_id, reply_to) VALUES (?, ?, ?, ?, ?, ?)')
        .run(post.dynamic_id, me, text, ctx.clock.now(), parentId, replyTo).lastInsertRowid;
      // Comes after the insert because the notice carries the new comment's id.
      recordFeedNotice(ctx, 'comment', post.dynamic_id, me, Number(id));
      return ok({ status: 0, message: '评论成功', commentIdLarko: Number(id) }, '评论成功');
    });

    // The author of a comment, or of the post it is under, deletes it with its replies.
    ctx.api(endpoints.feed.deleteComment, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const c = db.prepare('SELECT * FROM dynamic_comments WHERE comment_id = ? AND deleted = 0').get(params.commentIdLarko ?? -1) as CommentRow | undefined;
      if (!c) return fail(STATUS_NOT_FOUND, '评论已删除');
      // Undefined once the post is deleted; then the check below lets only the comment's own
      // author through.
      const post = livePost.get(c.dynamic_id) as FeedPostRow | undefined;
      if (c.user_id !== me && post?.user_id !== me) return fail(STATUS_REFUSED, '只能删除自己的评论');
      // One statement reaches the whole thread, because replies point straight at their top
      // comment. Deleting a reply removes just that reply, as no row has it as parent.
      db.prepare('UPDATE dynamic_comments SET deleted = 1 WHERE comment_id = ? OR parent_id = ?').run(c.comment_id, c.comment_id);
      return ok({ status: 0, message: '删除成功' }, '删除成功');
    });

    ctx.api(endpoints.feed.deletePost, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const post = livePost.get(params.dynamicIdLarko ?? -1) as FeedPostRow | undefined;
      if (!post) return fail(STATUS_NOT_FOUND, '动态已删除');
      if (post.user_id !== me) return fail(STATUS_REFUSED, '只能删除自己的动态');
      // Only the post's own row changes; its comments and likes stay stored. livePost no longer
      // finds it, so a second attempt answers "not found".
      db.prepare('UPDATE dynamics SET deleted = 1 WHERE dynamic_id = ?').run(post.dynamic_id);
      return ok({ status: 0, message: '删除成功' }, '删除成功');
    });

    // Routes registered below this line exist only in a sandbox with test control, so ordinary
    // routes belong above it.
    if (!ctx.testControl) return;

    // Many new posts of every kind at the top of the lists: {count} → {first, last}.
    ctx.app.post('/__test/feed/posts', async (req) => {
      // Kept between 1 and 2000, with 100 when no count is given.
      const count = Math.min(2000, Math.max(1, intParam((req.body ?? {}) as Record<string, unknown>, 'count') ?? 100));
      // Continues after the highest id in the table, deleted posts included; an empty table starts
      // at 1.
      const first = ((db.prepare('SELECT MAX(dynamic_id) AS m FROM dynamics').get() as { m: number | null }).m ?? 0) + 1;
      const insert = db.prepare('INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
      const topicIds = [...topicNames(ctx).keys()].sort((a, b) => a - b);
      const now = ctx.clock.now();
      // One transaction, so a failure leaves no half-filled batch and the inserts share a single
      // commit.
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          const id = first + i;
          const userId = 110100 + (i % 100);
          // Each post is dated a second after the one before, all ahead of the clock: with a count
          // of 3 they stand at 1, 2 and 3 seconds from now, so the highest id leads the latest
          // list.
          insert.run(id, userId, BULK_TEXTS[i % BULK_TEXTS.length]!, now + (i + 1) * 1000);
          storePostMedia(ctx, id, seedPostMedia(id, userId, topicIds));
        }
      })();
      return { first, last: first + count - 1 };
    });
  },
};

/**
 * Declared after the area that uses it, which works because the array is read only when the test
 * route is called, long after the module has loaded.
 */
const BULK_TEXTS = ['今天的晚霞好美，随手拍一张', '周末有人一起去爬山吗', '新学的菜，卖相还行吧', '下班路上听到一首很喜欢的歌', '猫咪又在键盘上睡着了', '第一次尝试滑板，摔了好几次'];

/** The feed's view of a post, for other areas that answer with posts. */
export function feedPostWireOf(ctx: SandboxContext): (p: FeedPostRow, me: number, req: FastifyRequest) => Record<string, unknown> {
  // Works only once the feed area's routes have been registered, so call it while handling a
  // request, not while setting up an area that may come earlier.
  return needService(ctx, 'feedPostWire');
}
