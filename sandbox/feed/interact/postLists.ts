import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok } from '../../envelope';
import { feedGiftPicture } from '../../ledger';
import { FEED_GIFTS } from '../../ledger';
import { signedIn, chinaTime, ART } from '../../core';
import type { UserRow } from '../../services/users';
import { hiddenFromViewer } from '../../services/audit';
import { HOME_HIDDEN_IDENTITIES } from '../../data/userHomeSeed';
import { HTTP_CONTRACT as endpoints, type Endpoint } from '../../../protocol/http/index';
import { PAGE, type GiftRow, type NoticeRow, type SummonNoticeRow } from './terms';
import type { InteractState } from './state';

/**
 * The post-side lists: likes and comments on the user's posts and summons and the
 * user's own, and the gifts fed to the user's posts and by the user. Opening page 1
 * of a list reads it; a notice on a post hidden from the viewer leaves the list.
 */
export function servePostLists(ctx: SandboxContext, s: InteractState): void {
  const { db, users, postWire, now, avatarOf, shortTime, markRead, isAnswered, postNotices, gifts, summonNotices } = s;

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
    const summon = (ctx.services.summonWire)?.(n.summon_id, me, req);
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
}
