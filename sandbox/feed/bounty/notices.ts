/*
 * Lists answer notices from two sides, the viewer's own answers or those given to the viewer's
 * orders, and offers two lookups to other areas through ctx.services. Opening the first page of a
 * list stores the time of reading for that side. The count service compares answers to the
 * viewer's orders with a given time to find the fresh ones, while the viewer's own answers never
 * count as fresh. Due orders are settled before a list is read.
 */
import type { SandboxContext } from '../../context';
import { ok } from '../../envelope';
import { signedIn, chinaTime } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { paging, type JoinRow, type RewardRow } from './terms';
import type { BountyState } from './state';

/**
 * The answer notices of bounty orders, and what the interaction lists ask of them:
 * the counts of answers, and who answered whose order.
 */
export function serveBountyNotices(ctx: SandboxContext, s: BountyState): void {
  const { db, users, now, byId, joinById, settleDue, masked, orderCore, account } = s;

  // The answer notices: "typeLarko" 1 the viewer's own answers, 2 the answers to the viewer's orders.
  ctx.api(endpoints.feed.listBountyNotices, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    settleDue();
    const { page, size } = paging(params, 12);
    // A missing or different type falls back to the viewer's own answers.
    const incoming = params.typeLarko === 2;
    // Both queries return answer rows, newest first; the incoming one joins the orders only to
    // filter by publisher. Page 3 with 12 per page skips 24 rows.
    const rows = (
      incoming
        ? db.prepare('SELECT j.* FROM reward_joins j JOIN rewards r ON r.id = j.reward_id WHERE r.user_id = ? ORDER BY j.id DESC LIMIT ? OFFSET ?').all(me, size, (page - 1) * size)
        : db.prepare('SELECT * FROM reward_joins WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me, size, (page - 1) * size)
    ) as JoinRow[];
    // Later pages do not touch the mark. The upsert keeps one row per user and side, so reading
    // again moves its time forward.
    if (page === 1) db.prepare('INSERT INTO interact_reads (user_id, sign, at) VALUES (?, ?, ?) ON CONFLICT (user_id, sign) DO UPDATE SET at = excluded.at').run(me, incoming ? 'rewardIn' : 'rewardOut', now());
    const answered = db.prepare('SELECT 1 FROM interact_answers WHERE kind = ? AND notice_id = ?');
    return ok(
      rows.map((j) => {
        const r = byId.get(j.reward_id) as RewardRow;
        const answerer = users.byId(j.user_id);
        const publisher = users.byId(r.user_id);
        // The user field holds the viewer's own side in both lists and the target field the other
        // party. The publisher therefore needs hiding only as the target of an outgoing notice,
        // since nobody is masked from themselves.
        return {
          idLarko: j.id,
          rewardIdLarko: r.id,
          userIdLarko: j.user_id,
          rewardTypeLarko: j.type,
          fileUrlLarko: j.file_url,
          statusLarko: j.status,
          createdAtLarko: chinaTime(j.created_at).slice(5, 16),
          returnStatusLarko: answered.get('reward', j.id) ? 1 : 0,
          userLarko: incoming ? account(publisher, req) : account(answerer, req),
          rewardLarko: orderCore(r, me),
          targetUserLarko: incoming ? account(answerer, req) : account(publisher, req, masked(r, me)),
          palyTimeLarko: j.play_time,
          videoUrlLarko: j.type === 2 ? j.file_url : null,
          videoUrlSizeLarko: j.video_size,
        };
      }),
    );
  });

  // For the notice lists: the counts of answers, and who answered whose order.
  ctx.services.rewardNoticeCounts = (me: number, sign: 'rewardIn' | 'rewardOut', since: number) =>
    sign === 'rewardIn'
      ? (db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(j.created_at > ?), 0) AS fresh FROM reward_joins j JOIN rewards r ON r.id = j.reward_id WHERE r.user_id = ?').get(since, me) as { n: number; fresh: number })
      : { n: (db.prepare('SELECT COUNT(*) AS n FROM reward_joins WHERE user_id = ?').get(me) as { n: number }).n, fresh: 0 };
  // Gives the answerer as actor and the publisher as addressee, or undefined when no such answer
  // exists, so a caller must handle both.
  ctx.services.rewardAnswerParties = (answerId: number) => {
    const j = joinById.get(answerId) as JoinRow | undefined;
    const r = j ? (byId.get(j.reward_id) as RewardRow) : undefined;
    return j && r ? { actor: j.user_id, addressee: r.user_id } : undefined;
  };
}
