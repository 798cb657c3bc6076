/*
 * Answers one page of a user's posts, newest first, for a signed-in viewer. It selects the
 * undeleted posts that the review condition shows to this viewer, then turns each row into its
 * wire form with like, comment, view and gift figures looked up per post. One hidden flag, set for
 * the whole page, governs the name, the avatar and the media together, so the three cannot
 * disagree within a reply.
 */
import type { SandboxContext } from '../../context';
import { postMediaFromRow, postMediaWire, reviewShows, topicNames, type PostMediaRow } from '../../feed/postMedia';
import { HOME_POST_PAGE } from '../../data/userHomeSeed';
import { fail, ok } from '../../envelope';
import { FEED_GIFTS } from '../../ledger';
import { signedIn, STATUS_NOT_FOUND, chinaTime, ART } from '../../core';
import { postViewersOf } from '../../services/postViewers';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { userHomeState } from './state';

/** A user's posts as the profile pages them, a mysterious author's faces left out. */
export function registerHomePosts(ctx: SandboxContext): void {
  const { db, users, media } = userHomeState(ctx);

  ctx.api(endpoints.profile.listUserPosts, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const row = users.byId(params.userIdLarko ?? -1);
    if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
    // Pages count from 1, and a missing, zero or negative page reads as the first. Page 3 skips 2
    // * HOME_POST_PAGE rows.
    const page = Math.max(1, params.currentPageLarko ?? 1);
    // The id breaks ties between posts created at the same moment; without it their order could
    // differ between two queries, and a post could repeat or vanish across pages. A page past the
    // end gives an empty list.
    const posts = db
      .prepare(`SELECT d.dynamic_id AS id, d.content, d.created_at AS at, d.* FROM dynamics d WHERE d.user_id = @user AND d.deleted = 0 AND ${reviewShows('d', '@me')} ORDER BY d.created_at DESC, d.dynamic_id DESC LIMIT @limit OFFSET @offset`)
      .all({ user: row.user_id, me, limit: HOME_POST_PAGE, offset: (page - 1) * HOME_POST_PAGE }) as Array<{ id: number; content: string; at: number } & PostMediaRow>;
    const hidden = params.typeLarko === 1 && row.user_id !== me;
    // Sums over all feeders of a post, so two users giving 6 and 1 of the same gift yield one
    // entry with num 7. It is prepared once and run for each post.
    const giftsOf = db.prepare('SELECT gift_id AS id, SUM(num) AS num FROM feed_gifts WHERE dynamic_id = ? GROUP BY gift_id ORDER BY gift_id');
    const topics = topicNames(ctx);
    return ok(
      posts.map((d) => {
        const fed = giftsOf.all(d.id) as Array<{ id: number; num: number }>;
        return {
          dynamicIdLarko: d.id,
          userIdLarko: row.user_id,
          nameLarko: hidden ? '神秘人' : row.name,
          avatarLarko: hidden ? null : row.avatar ? media(req, row.avatar) : null,
          feedContentLarko: d.content,
          createdAtLarko: chinaTime(d.at),
          likeNumLarko: (db.prepare('SELECT COUNT(*) AS n FROM dynamic_likes WHERE dynamic_id = ?').get(d.id) as { n: number }).n,
          commentNumLarko: (db.prepare('SELECT COUNT(*) AS n FROM dynamic_comments WHERE dynamic_id = ?').get(d.id) as { n: number }).n,
          likeLarko: db.prepare('SELECT 1 FROM dynamic_likes WHERE dynamic_id = ? AND user_id = ?').get(d.id, me) ? 1 : 0,
          lookCountLarko: postViewersOf(ctx).count(d.id),
          ipAddrLarko: row.ip_region,
          // Hidden posts show no faces: a mysterious author's pictures and videos stay out.
          ...postMediaWire(postMediaFromRow(d), req, media, topics, { hidden }),
          giftListLarko: fed.map((g) => ({ id: g.id, num: g.num, name: FEED_GIFTS.find((x) => x.id === g.id)?.name ?? '', icon: media(req, `${ART}/feed-${g.id}.png`) })),
        };
      }),
    );
  });
}
