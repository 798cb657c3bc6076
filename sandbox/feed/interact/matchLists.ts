import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { MATCH_NOTICE_ACCOUNT, PAGE } from './terms';
import type { InteractState } from './state';

/**
 * The instant-match lists: who caught or commented on the user's matches and the
 * user's own catches and comments, and the owner's heart for a catch or a comment.
 */
export function serveMatchLists(ctx: SandboxContext, s: InteractState): void {
  const { db, users, now, avatarOf, shortTime, lastRead, markRead, tell } = s;

  const matchPage = (params: { currentPage?: number }) => Math.max(1, params.currentPage ?? 1);
  const matchById = db.prepare('SELECT * FROM home_instant_matches WHERE id = ?');
  const hearted = db.prepare('SELECT 1 FROM instant_match_hearts WHERE kind = ? AND record_id = ?');
  const matchMedia = (matchId: number, me: number, req: FastifyRequest) => {
    const store = ctx.services.instantMatches;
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
}
