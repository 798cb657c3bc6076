/*
 * Stores profile comments and their replies in one table and serves listing, counting, adding,
 * liking and deleting them. A root has pid 0 and a reply carries its root's id, so adding a reply
 * to a reply attaches it to the same root. Deletion only marks rows, and the reads here filter on
 * that mark. Rows go out through one shared mapper that adds author details, like counts and the
 * viewer's own like. The count and the deletion are also published on ctx.services for use outside
 * these routes.
 */
import { muteRefusalOf } from '../services/audit';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { privacyOf } from '../services/privacy';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime } from '../core';
import { usersOf } from '../services/users';
import { userTextRefusal } from '../userText';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Public comments on a user's profile, one level of replies under each. Ids
 * start far above the post comments', so the administrators' deletion can tell
 * them apart. Only the author deletes a comment (a root takes its replies along).
 */

export const COMMENT_PAGE = 10;
/**
 * Pages of replies are shorter than pages of roots; the list endpoint picks the size by whether a
 * root was named.
 */
export const REPLY_PAGE = 5;
/**
 * Used both by the seed and as the starting point when the table is empty, so the two agree on the
 * first id.
 */
export const FIRST_HOME_COMMENT_ID = 700_001;
/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
const MAX_TEXT = 200;

/**
 * A live or deleted row as SELECT * gives it; the "deleted" column is left out because the queries
 * filter on it.
 */
interface CommentRow {
  id: number;
  /**
   * The user whose profile carries the comment, not the one who wrote it.
   */
  owner: number;
  author: number;
  /**
   * 0 for a root, otherwise the id of the root. It does not point at another reply.
   */
  pid: number;
  /**
   * The id of the user being answered, not of a comment; null on a root.
   */
  reply_to: number | null;
  content: string;
  at: number;
}

const SEED_TEXTS = ['照片好好看！', '同城吗，想认识一下', '声音好好听', '笑起来真甜', '你也喜欢爬山吗', '看起来很温柔', '求推荐那家咖啡馆', '好有气质'];
const SEED_REPLIES = ['谢谢～', '是的呀', '哈哈哈', '可以私聊'];

/**
 * Gives each seeded profile owner % 4 roots, and the first root a reply from the owner. Everything
 * derives from the ids, so each run yields the same rows apart from the clock. Owner 110001 gets
 * one root, 700001, by author 110100 + 87 = 110187, and reply 700002. Authors fall between 110100
 * and 110219, outside the owners' range, so nobody comments on their own profile as a root.
 */
function seedComments(ctx: SandboxContext): void {
  const now = ctx.clock.now();
  const insert = ctx.db.prepare('INSERT INTO home_comments (id, owner, author, pid, reply_to, content, at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  let id = FIRST_HOME_COMMENT_ID;
  for (let owner = 110001; owner <= 110060; owner++) {
    const n = owner % 4;
    for (let i = 0; i < n; i++) {
      const root = id++;
      const author = 110100 + ((owner * 7 + i * 13) % 120);
      // Roots lie an hour apart, and the whole thread moves one second further back per owner id.
      // The owner's reply below is half an hour newer than the first root.
      insert.run(root, owner, author, 0, null, SEED_TEXTS[(owner + i) % SEED_TEXTS.length], now - (i + 1) * 3_600_000 - owner * 1000);
      if (i === 0) insert.run(id++, owner, owner, root, author, SEED_REPLIES[owner % SEED_REPLIES.length], now - 1_800_000 - owner * 1000);
    }
  }
}

export const homeCommentsArea: SandboxArea = {
  name: 'homeComments',
  migrations: [
    {
      id: '3002_home_comments',
      sql: `
        CREATE TABLE IF NOT EXISTS home_comments (
          id INTEGER PRIMARY KEY, owner INTEGER NOT NULL, author INTEGER NOT NULL, pid INTEGER NOT NULL,
          reply_to INTEGER, content TEXT NOT NULL, at INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS home_comments_owner ON home_comments (owner, pid, deleted);
        CREATE TABLE IF NOT EXISTS home_comment_likes (comment_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (comment_id, user_id));
      `,
    },
  ],
  seed: seedComments,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    // Counts roots and replies together, so it can exceed the number of roots the list pages
    // through.
    const count = (owner: number) => (db.prepare('SELECT COUNT(*) AS n FROM home_comments WHERE owner = ? AND deleted = 0').get(owner) as { n: number }).n;
    ctx.services.homeCommentCount = count;
    const likes = (id: number) => (db.prepare('SELECT COUNT(*) AS n FROM home_comment_likes WHERE comment_id = ?').get(id) as { n: number }).n;
    const liked = db.prepare('SELECT 1 FROM home_comment_likes WHERE comment_id = ? AND user_id = ?');
    const byId = db.prepare('SELECT * FROM home_comments WHERE id = ? AND deleted = 0');
    // The pid test takes the replies along when the id is a root and matches nothing when it is a
    // reply. Rows already deleted are skipped, so a second call returns false.
    const deleteComment = (id: number): boolean => db.prepare('UPDATE home_comments SET deleted = 1 WHERE (id = ? OR pid = ?) AND deleted = 0').run(id, id).changes > 0;
    ctx.services.deleteHomeComment = deleteComment;

    const wire = (r: CommentRow, me: number, req: FastifyRequest) => {
      const author = users.byId(r.author);
      const target = r.reply_to ? users.byId(r.reply_to) : undefined;
      // Replies are one level deep, so only a root needs this query; the result feeds both
      // totalNum and hasReply.
      const replies = r.pid === 0 ? (db.prepare('SELECT COUNT(*) AS n FROM home_comments WHERE pid = ? AND deleted = 0').get(r.id) as { n: number }).n : 0;
      return {
        id: r.id,
        pid: r.pid,
        totalNum: replies,
        userId: r.author,
        name: author?.name ?? '已注销',
        avatar: author?.avatar ? users.mediaUrl(req, author.avatar) : null,
        content: r.content,
        likeNum: likes(r.id),
        createdAt: chinaTime(r.at),
        ipAddr: author?.ip_region ?? '',
        hasReply: replies > 0 ? 1 : 0,
        ilike: liked.get(r.id, me) ? 1 : 0,
        fromApp: author?.from_app ?? 9,
        replyUserId: r.reply_to,
        // A reply to a reply names whom it answers; a reply to the root does not.
        replyName: target && r.pid !== 0 && r.reply_to !== (byId.get(r.pid) as CommentRow | undefined)?.author ? target.name : '',
        replyAvatar: target?.avatar ? users.mediaUrl(req, target.avatar) : null,
      };
    };

    // Who hides her home page's comments shows them to nobody else.
    const hidden = (owner: number, viewer: number) => owner !== viewer && privacyOf(ctx)?.isOn(owner, 'hideCommentLarko') === true;

    ctx.api(endpoints.profile.listHomeComments, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const owner = params.userId;
      // Pages count from 1, and zero or negative values become 1, which keeps the offset from
      // going negative. Page 3 of the roots starts at offset 20.
      const page = Math.max(1, params.currentPage ?? 1);
      const root = params.commentId ?? 0;
      if (owner === undefined) return fail(STATUS_REFUSED, '参数错误');
      // An empty success, so the viewer gets the same answer as for a profile without comments.
      if (hidden(owner, me)) return ok([]);
      // Roots run newest first and replies oldest first, so a thread reads downwards. The id
      // breaks ties between equal times; without it, rows could shift between pages.
      const rows =
        root === 0
          ? (db.prepare('SELECT * FROM home_comments WHERE owner = ? AND pid = 0 AND deleted = 0 ORDER BY at DESC, id DESC LIMIT ? OFFSET ?').all(owner, COMMENT_PAGE, (page - 1) * COMMENT_PAGE) as CommentRow[])
          : (db.prepare('SELECT * FROM home_comments WHERE owner = ? AND pid = ? AND deleted = 0 ORDER BY at, id LIMIT ? OFFSET ?').all(owner, root, REPLY_PAGE, (page - 1) * REPLY_PAGE) as CommentRow[]);
      return ok(rows.map((r) => wire(r, me, req)));
    });

    ctx.api(endpoints.profile.countHomeComments, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const owner = params.userId;
      if (owner === undefined || !users.byId(owner)) return fail(STATUS_NOT_FOUND, '用户不存在');
      // Reports 0 when hidden, to agree with the empty list.
      return ok({ count: hidden(owner, me) ? 0 : count(owner) });
    });

    ctx.api(endpoints.profile.addHomeComment, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const muted = muteRefusalOf(ctx, me);
      if (muted) return fail(STATUS_REFUSED, muted);
      const owner = params.userId;
      const text = (params.text ?? '').trim();
      const badText = userTextRefusal(text, { multiline: true });
      if (badText) return fail(STATUS_REFUSED, badText);
      const target = params.commentId ?? 0;
      if (owner === undefined || !users.byId(owner)) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (text === '') return fail(STATUS_REFUSED, '请输入评论内容');
      // Spreading splits by code point, so an emoji stored as two UTF-16 units counts once where
      // text.length would count two.
      if ([...text].length > MAX_TEXT) return fail(STATUS_REFUSED, `评论不能超过${MAX_TEXT}字`);
      // The direction matters: this asks whether the owner blocked the writer, not the reverse.
      const blocked = db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?').get(owner, me);
      if (blocked) return fail(STATUS_REFUSED, '对方已将你拉黑');
      let pid = 0;
      let replyTo: number | null = null;
      if (target !== 0) {
        const t = byId.get(target) as CommentRow | undefined;
        // The target must sit on the same profile; otherwise a reply would be stored under one
        // owner with a root belonging to another, and neither listing would show it.
        if (!t || t.owner !== owner) return fail(STATUS_NOT_FOUND, '评论不存在或已删除');
        // Flattens the thread: answering reply 700002 under root 700001 stores pid 700001, while
        // reply_to keeps the author of 700002. The mapper uses that to name the person answered.
        pid = t.pid === 0 ? t.id : t.pid;
        replyTo = t.author;
      }
      // Takes deleted rows into account, so a deleted comment's id is not handed out again and its
      // leftover likes cannot attach to a new one. An empty table gives 700,000 + 1.
      const next = ((db.prepare('SELECT MAX(id) AS m FROM home_comments').get() as { m: number | null }).m ?? FIRST_HOME_COMMENT_ID - 1) + 1;
      db.prepare('INSERT INTO home_comments (id, owner, author, pid, reply_to, content, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(next, owner, me, pid, replyTo, text, ctx.clock.now());
      return ok({ status: 0, message: '评论成功' }, '评论成功');
    });

    ctx.api(endpoints.profile.likeHomeComment, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const id = params.commentId ?? -1;
      const type = params.type;
      if (!byId.get(id)) return fail(STATUS_NOT_FOUND, '评论不存在或已删除');
      // Type 1 likes; any other value, or none, removes the like. Both are repeatable: the primary
      // key with OR IGNORE keeps one like per user, and deleting a missing like changes nothing.
      if (type === 1) db.prepare('INSERT OR IGNORE INTO home_comment_likes (comment_id, user_id) VALUES (?, ?)').run(id, me);
      else db.prepare('DELETE FROM home_comment_likes WHERE comment_id = ? AND user_id = ?').run(id, me);
      const message = type === 1 ? '点赞成功' : '已取消点赞';
      return ok({ status: 0, message }, message);
    });

    // A GET that deletes: the server checks that the caller wrote the comment.
    ctx.api(endpoints.profile.deleteHomeComment, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const row = byId.get(params.commentId ?? -1) as CommentRow | undefined;
      if (!row) return fail(STATUS_NOT_FOUND, '评论不存在或已删除');
      // The profile's owner gets no exception here and cannot remove what others wrote.
      if (row.author !== me) return fail(STATUS_REFUSED, '只能删除自己的评论');
      deleteComment(row.id);
      return ok({ status: 0, message: '删除成功' }, '删除成功');
    });
  },
};
