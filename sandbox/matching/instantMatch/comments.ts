/*
 * Keeps comments as threads of two levels: a top comment has root_id 0, and a reply carries the id
 * of the top comment it hangs under, however deep the conversation goes. Reading and writing go by
 * that one column, so a top comment and its replies can be paged apart and deleted together.
 * Adding a comment and listing top comments first resolve the match through the shared state's
 * reachable, which supplies the refusal to send back. Deleting only marks rows, and the prepared
 * reads skip marked ones.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { muteRefusalOf } from '../../services/audit';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime } from '../../core';
import { userTextRefusal } from '../../userText';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { COMMENT_PAGE, type CommentRow } from './terms';
import type { InstantMatchState } from './state';

/**
 * The comments of a match: a page of top comments or of one comment's replies,
 * commenting and answering a comment, deleting one's own with its replies, and an
 * administrator's deletion.
 */
export function serveInstantMatchComments(ctx: SandboxContext, s: InstantMatchState): void {
  const { db, users, vipLive, blocked, reachable, noticeOwner } = s;

  // Top comments come newest first, while the replies under one come oldest first so they read as
  // a conversation. Sorting by comment_id is enough because the ids are handed out in increasing
  // order.
  const commentsOf = db.prepare('SELECT * FROM instant_match_comments WHERE match_id = ? AND root_id = 0 AND deleted = 0 ORDER BY comment_id DESC LIMIT ? OFFSET ?');
  const repliesOf = db.prepare('SELECT * FROM instant_match_comments WHERE root_id = ? AND deleted = 0 ORDER BY comment_id LIMIT ? OFFSET ?');
  const hasReplies = db.prepare('SELECT 1 FROM instant_match_comments WHERE root_id = ? AND deleted = 0 LIMIT 1');
  const commentById = db.prepare('SELECT * FROM instant_match_comments WHERE comment_id = ? AND deleted = 0');
  // A comment outlives its author's row: with no user found, the name and city go out empty, the
  // avatar and sex null and the VIP level 0. childCommentList is always empty; hasChildren tells
  // the client to ask for the replies by calling the list again with this commentId. It is false
  // for a reply, as replies have none of their own.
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
    // Pages count from 1, and zero or a negative number is read as 1. Page 3 therefore skips (3 -
    // 1) * 10 = 20 rows.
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
    // Blocked authors are taken out after the page was cut, so a page may hold fewer than 10
    // comments while later pages still have some. The offset counts the hidden rows too, which
    // keeps pages from overlapping.
    return ok(rows.filter((c) => !blocked(me, c.user_id)).map((c) => wireComment(c, me, req)));
  });

  ctx.api(endpoints.matching.commentInstantMatch, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const muted = muteRefusalOf(ctx, me);
    if (muted) return fail(STATUS_REFUSED, muted);
    const r = reachable(params.instantMatchId, me);
    if ('refusal' in r) return r.refusal;
    // Trimming comes first, so a comment of spaces alone counts as empty, and the 500 limit
    // measures the text that is stored.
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
      // The parent must belong to this same match; otherwise the reply would be stored under one
      // match with a root in another.
      if (!parent || parent.match_id !== r.m.id) return fail(STATUS_NOT_FOUND, '评论不存在或已删除');
      // Flattens the thread. Answering top comment 7 stores root 7, and answering reply 12 that
      // sits under 7 also stores root 7, not 12. The list and the deletion both rely on a root
      // being a top comment.
      root = parent.root_id === 0 ? parent.comment_id : parent.root_id;
      // The name shown is the one of the comment answered, whatever the client says.
      replyName = users.byId(parent.user_id)?.name ?? null;
    }
    db.prepare('INSERT INTO instant_match_comments (match_id, user_id, root_id, reply_user_name, content, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(r.m.id, me, root, replyName, content, ctx.clock.now());
    // Owners commenting on their own match get no notice.
    if (r.m.user_id !== me) noticeOwner(r.m.user_id, me, 'comment');
    return ok({ status: 0, message: '评论成功' }, '评论成功');
  });

  ctx.api(endpoints.matching.deleteInstantMatchComment, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const c = commentById.get(params.commentId ?? -1) as CommentRow | undefined;
    if (!c) return fail(STATUS_NOT_FOUND, '评论不存在或已删除');
    if (c.user_id !== me) return fail(STATUS_REFUSED, '只能删除自己的评论');
    // For a top comment this marks it and its replies. For a reply only the first condition can
    // match, because no comment is stored with a reply's id as root.
    db.prepare('UPDATE instant_match_comments SET deleted = 1 WHERE comment_id = ? OR root_id = ?').run(c.comment_id, c.comment_id);
    return ok({ status: 0, message: '删除成功' }, '删除成功');
  });

  // An administrator's "删除评论" reaches these comments too.
  ctx.services.deleteMatchComment = (id: number): boolean =>
    db.prepare('UPDATE instant_match_comments SET deleted = 1 WHERE (comment_id = ? OR root_id = ?) AND deleted = 0').run(id, id).changes > 0;
}
