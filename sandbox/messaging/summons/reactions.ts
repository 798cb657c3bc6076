/*
 * Registers what viewers do with a summon: reading and writing comments, adding emoji reactions,
 * and liking a summon or a comment. Each handler gets the caller from `me`, loads the target row
 * and refuses a missing one before it writes. Both like routes share the local helper `like`,
 * whose boolean tells whether a row really changed. New comments and changed summon likes are
 * passed on to the notice service when there is one; reactions and comment likes are only stored.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { userTextRefusal } from '../../userText';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { PAGE, STATUS_NOT_FOUND, STATUS_REFUSED, type CommentRow, type SummonRow } from './terms';
import type { SummonsState } from './state';

/**
 * Looked up on each call rather than once at registration, so a service set later is still found;
 * callers use `?.` because it may be absent.
 */
const noticesOf = (ctx: SandboxContext) => ctx.services.summonNotices;

/** What others do with a summon: comments, reactions, and likes of a summon or of a comment on it. */
export function serveSummonReactions(ctx: SandboxContext, s: SummonsState): void {
  const { db, now, me, pageOf, summonById, commentWire } = s;

  ctx.api(endpoints.messaging.listSummonComments, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    const row = summonById.get(params.summonIdLarko ?? -1) as SummonRow | undefined;
    if (!row) return fail(STATUS_NOT_FOUND, '召唤不存在');
    // The id breaks ties between comments of the same moment, which keeps the order fixed from
    // page to page. Page 2 skips (2 - 1) * 10 = 10 rows.
    const rows = db
      .prepare('SELECT * FROM summon_comments WHERE summon_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?')
      .all(row.id, PAGE, (pageOf(params) - 1) * PAGE) as CommentRow[];
    return ok(rows.map((c) => commentWire(c, req, userId)));
  });

  ctx.api(endpoints.messaging.commentSummon, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    const row = summonById.get(params.summonIdLarko ?? -1) as SummonRow | undefined;
    // A summon that is held or refused gets the same answer as one that does not exist.
    if (!row || row.audit_status !== 1) return fail(STATUS_NOT_FOUND, '召唤不存在');
    const content = (params.contentLarko ?? '').trim();
    const badText = userTextRefusal(content, { multiline: true });
    if (badText) return fail(STATUS_REFUSED, badText);
    if (content === '') return fail(STATUS_REFUSED, '请输入内容');
    if (content.length > 100) return fail(STATUS_REFUSED, '评论最多100个字');
    const comment = db.prepare('INSERT INTO summon_comments (summon_id, user_id, content, at) VALUES (?, ?, ?, ?)').run(row.id, userId, content, now());
    // Runs after the insert because the notice carries the new comment's id.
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
    // A column name cannot be a bound parameter, so the type goes into the SQL text and relies on
    // the range check above: type 3 raises `emoji3`. This is a plain counter without a row per
    // user, so a repeated call adds again.
    db.prepare(`UPDATE summons SET emoji${type} = emoji${type} + 1 WHERE id = ?`).run(row.id);
    return ok({ status: 0, message: '表态成功' }, '表态成功');
  });

  /** Likes (type 1) or takes the like back; true when that changed anything. */
  const like = (table: 'summon_likes' | 'summon_comment_likes', column: 'summon_id' | 'comment_id', id: number, userId: number, type: number): boolean => {
    // An ignored insert reports 0 changes, so a like that was already there returns false. The
    // table and column names come from the fixed literals in the signature, never from the
    // request.
    if (type === 1) return db.prepare(`INSERT OR IGNORE INTO ${table} (${column}, user_id) VALUES (?, ?)`).run(id, userId).changes > 0;
    // Any type other than 1 lands here, so callers must refuse everything but 1 and 2 first.
    return db.prepare(`DELETE FROM ${table} WHERE ${column} = ? AND user_id = ?`).run(id, userId).changes > 0;
  };
  ctx.api(endpoints.messaging.likeSummon, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    const row = summonById.get(params.idLarko ?? -1) as SummonRow | undefined;
    const type = params.typeLarko;
    if (!row) return fail(STATUS_NOT_FOUND, '召唤不存在');
    if (type !== 1 && type !== 2) return fail(STATUS_REFUSED, '参数错误');
    // Notices follow real changes only; repeating a like or an unlike still answers success but
    // records or withdraws nothing.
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
}
