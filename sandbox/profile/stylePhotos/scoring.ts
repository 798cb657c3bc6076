/*
 * Serves the score dialog's photo lists, takes one viewer's score for a group, and pages the
 * scores given. The handlers share the statements and helpers that stylePhotoState prepares once
 * per sandbox, and each stops without a result when `me` yields no viewer. Scores belong to a
 * group, not to a single photo, so photos of one group show the same average and count.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import type { UserRow } from '../../services/users';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { PAGE_SIZE, stylePhotoState, type GroupRow, type PhotoRow } from './state';

/** A user's style photos as the score dialog pages them, scoring a group once, and who scored it. */
export function registerStyleScoring(ctx: SandboxContext): void {
  const { db, users, me, media, groupsOf, groupById, photosOf, ownScore, scoreBean } = stylePhotoState(ctx);

  // Photos come out flat, by group id and then by position. An undefined `groupId` means no
  // filter, while a number keeps only that group.
  const listFor = (req: FastifyRequest, owner: UserRow, viewerId: number, groupId?: number) => {
    const groups = (groupsOf.all(owner.user_id) as GroupRow[]).filter((g) => groupId === undefined || g.group_id === groupId);
    return groups.flatMap((g) => (photosOf.all(g.group_id) as PhotoRow[]).map((p) => scoreBean(req, g, p, viewerId)));
  };
  ctx.api(endpoints.profile.listStylePhotos, (params, req, reply) => {
    const viewer = me(req, reply);
    if (viewer === undefined) return;
    const owner = users.byId(params.userId ?? -1);
    if (!owner) return fail(STATUS_NOT_FOUND, '用户不存在');
    // The -1 keeps a missing group id from reaching listFor as undefined, which would list all the
    // owner's groups.
    return ok(listFor(req, owner, viewer, params.groupId ?? -1));
  });
  ctx.api(endpoints.profile.listStylePhotosByQuery, (params, req, reply) => {
    const viewer = me(req, reply);
    if (viewer === undefined) return;
    const owner = users.byId(params.userId ?? -1);
    if (!owner) return fail(STATUS_NOT_FOUND, '用户不存在');
    return ok(listFor(req, owner, viewer));
  });
  ctx.api(endpoints.profile.scoreStylePhoto, (params, req, reply) => {
    const viewer = me(req, reply);
    if (viewer === undefined) return;
    const g = groupById.get(params.groupId ?? -1) as GroupRow | undefined;
    const score = params.score;
    if (!g) return fail(STATUS_NOT_FOUND, '风格照片不存在');
    // Both ends are accepted, so 0 is a real score.
    if (score === undefined || score < 0 || score > 100) return fail(STATUS_REFUSED, '评分须在0到100之间');
    if (g.user_id === viewer) return fail(STATUS_REFUSED, '不能给自己评分');
    // This tests the row, not its score, so a stored 0 still counts as scored.
    if (ownScore.get(g.group_id, viewer)) return fail(STATUS_REFUSED, '你已评分');
    db.prepare('INSERT INTO style_scores (group_id, viewer_id, score, at) VALUES (?, ?, ?, ?)').run(g.group_id, viewer, score, ctx.clock.now());
    // The lowest-positioned photo stands for the group. The bean is built after the insert, so it
    // includes the new score: 82, 76 and 90 joined by 100 give an average of 87 and a count of 4.
    const first = (photosOf.all(g.group_id) as PhotoRow[])[0];
    if (!first) return fail(STATUS_NOT_FOUND, '风格照片不存在');
    return ok(scoreBean(req, g, first, viewer), '评分成功');
  });
  ctx.api(endpoints.profile.listStylePhotoScores, (params, req, reply) => {
    if (me(req, reply) === undefined) return;
    // Zero and negative pages become page 1, so the offset can't go below 0; page 3 skips 20 rows.
    const page = Math.max(1, params.currentPage ?? 1);
    const rows = db
      .prepare('SELECT viewer_id, score, at FROM style_scores WHERE group_id = ? ORDER BY at DESC, viewer_id DESC LIMIT ? OFFSET ?')
      .all(params.groupId ?? -1, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Array<{ viewer_id: number; score: number; at: number }>;
    return ok(
      rows.map((r) => {
        // A rater without a user row keeps the entry, with null name and avatar.
        const u = users.byId(r.viewer_id);
        // ISO time with its zone, as the real backend writes it.
        return { userId: r.viewer_id, avatar: u?.avatar ? media(req, u.avatar) : null, userName: u?.name ?? null, score: r.score, createdAt: new Date(r.at).toISOString() };
      }),
    );
  });
}
