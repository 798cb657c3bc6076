/*
 * Builds the helpers that the route groups share, as closures over one database, clock and user
 * service. Rules on who sees what live here: byId hides deleted matches, openFor selects what a
 * viewer may browse, and reachable decides on a single match. wire then turns an allowed row into
 * the client's form and makes no access decision itself. Time-dependent answers are worked out
 * from the clock at each call, so a match ends without any job having to close it.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { fail } from '../../envelope';
import { imOf } from '../../services/im';
import { DEFAULT_GLOBAL_CONFIG, GLOBAL_CONFIG_KEY } from '../../services/globalConfig';
import { STATUS_NOT_FOUND, chinaTime } from '../../core';
import { superExposureOf } from '../superExposure';
import { usersOf, type UserRow } from '../../services/users';
import type { InstantMatchStore } from '../../services/instantMatches';
import { parseMedia, shanghaiDay, type MatchRow } from './terms';

/**
 * What the instant-match routes share, made once per database: the global
 * configuration, live VIP, blocks, the prepared reads of a match and its catches,
 * a match as the lists send it, the open matches a viewer sees, today's publishes,
 * the store other areas read matches through, and telling an owner of a catch or
 * a comment.
 */
export function instantMatchState(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  const im = imOf(ctx);
  const kv = db.prepare('SELECT value FROM kv WHERE key = ?');
  // Read afresh on each call, so a changed setting applies from the next request. Stored keys
  // replace the defaults one by one at the top level, and a key absent from the stored value keeps
  // its default.
  const config = (): Record<string, unknown> => {
    const row = kv.get(GLOBAL_CONFIG_KEY) as { value: string } | undefined;
    return { ...DEFAULT_GLOBAL_CONFIG, ...(row ? (JSON.parse(row.value) as object) : {}) };
  };
  // A null vip_until means VIP without an end. Otherwise it must lie in the future, so a level
  // left over after expiry no longer counts.
  const vipLive = (u: UserRow) => u.vip_level > 0 && (u.vip_until === null || u.vip_until > ctx.clock.now());
  const byId = db.prepare('SELECT * FROM home_instant_matches WHERE id = ? AND deleted = 0');
  const blockedEither = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
  // A block works both ways: the pair is looked up in either order, so it does not matter who
  // blocked whom.
  const blocked = (a: number, b: number) => blockedEither.get(a, b, b, a) !== undefined;
  // A null expires_at is read as 0 and so counts as ended.
  const isOpen = (m: MatchRow) => m.deleted === 0 && (m.expires_at ?? 0) > ctx.clock.now();
  const catchers = db.prepare('SELECT user_id FROM instant_match_accepts WHERE match_id = ? ORDER BY at DESC');
  const caught = db.prepare('SELECT 1 FROM instant_match_accepts WHERE match_id = ? AND user_id = ?');
  const commentCount = db.prepare('SELECT COUNT(*) AS n FROM instant_match_comments WHERE match_id = ? AND deleted = 0');

  const wire = (m: MatchRow, author: UserRow, viewer: number, req: FastifyRequest): Record<string, unknown> => {
    const me = users.byId(viewer);
    const media = parseMedia(m.media);
    // Catchers come latest first. Those whose user row is gone are dropped, and likeCount is taken
    // from this list, so it agrees with the avatars shown.
    const likers = (catchers.all(m.id) as Array<{ user_id: number }>).map((c) => users.byId(c.user_id)).filter((u): u is UserRow => !!u);
    const ownWire = users.wire(author, req, { viewerId: viewer });
    // The location is "region-city" only when both are known, else the city or an empty text.
    // countDown is in whole seconds, rounded down and never negative: 90,500 ms left gives 90, and
    // an ended match gives 0.
    return {
      instantMatchId: m.id,
      userId: author.user_id,
      name: author.name,
      avatar: ownWire.avatarLarko ?? null,
      sex: author.sex,
      age: author.birth,
      location: author.ip_region && author.city ? `${author.ip_region}-${author.city}` : (author.city ?? ''),
      vipLevel: vipLive(author) ? author.vip_level : 0,
      realPerson: author.real_person,
      accept: caught.get(m.id, viewer) ? 1 : 0,
      hiddenIdentityDescV2: [],
      mbti: author.mbti,
      mbtiDesc: null,
      text: m.text,
      type: m.type,
      picUrl: media.pics.map((p) => ({ url: users.mediaUrl(req, p.url), size: p.size })),
      audioUrl: media.audio ? users.mediaUrl(req, media.audio.url) : null,
      playTime: media.audio?.seconds ?? 0,
      likeUsers: likers.map((u) => ({ userId: u.user_id, avatar: (users.wire(u, req, { viewerId: viewer }).avatarLarko as string | null) ?? null })),
      likeCount: likers.length,
      commentCount: (commentCount.get(m.id) as { n: number }).n,
      createdAt: chinaTime(m.created_at),
      updatedAt: chinaTime(m.created_at),
      sameProvince: me && me.ip_region && me.ip_region === author.ip_region ? 1 : 0,
      countDown: Math.max(0, Math.floor(((m.expires_at ?? 0) - ctx.clock.now()) / 1000)),
      exposure: superExposureOf(ctx)?.exposed(m.id) ? 1 : 0,
      mysteriousPerson: 1,
    };
  };

  // Returns the whole list, newest first, without paging; callers cut it after their own filters.
  // The viewer's own matches are left out, as are those of deleted authors. The id breaks ties in
  // created_at, so the order stays the same from page to page.
  const openFor = (viewer: number): Array<{ m: MatchRow; author: UserRow }> =>
    (db.prepare('SELECT * FROM home_instant_matches WHERE deleted = 0 AND expires_at > ? ORDER BY created_at DESC, id DESC').all(ctx.clock.now()) as MatchRow[])
      .filter((m) => m.user_id !== viewer && !blocked(viewer, m.user_id))
      .map((m) => ({ m, author: users.byId(m.user_id) }))
      .filter((x): x is { m: MatchRow; author: UserRow } => !!x.author && x.author.deleted === 0);

  // The view given to other areas: open carries only ids and times, and wireKeys fills in one
  // match on demand. It goes through byId, so an ended match is still answered, while a deleted
  // one or one without an author gives undefined.
  const store: InstantMatchStore = {
    open: (viewer) => openFor(viewer).map(({ m }) => ({ id: m.id, userId: m.user_id, createdAt: m.created_at })),
    wireKeys: (id, viewer, req) => {
      const m = byId.get(id) as MatchRow | undefined;
      const author = m ? users.byId(m.user_id) : undefined;
      return m && author ? wire(m, author, viewer, req) : undefined;
    },
  };

  // Counts by calendar day, not over the last 24 hours, so the limit starts again when the
  // Shanghai date changes. Deleted matches are included on purpose of the query, which has no
  // deleted condition.
  const publishedToday = (userId: number): number => {
    const today = shanghaiDay(ctx.clock.now());
    return (db.prepare('SELECT created_at FROM home_instant_matches WHERE user_id = ?').all(userId) as Array<{ created_at: number }>).filter((r) => shanghaiDay(r.created_at) === today).length;
  };

  /** The match as the viewer may reach it, or a refusal. */
  const reachable = (id: number | undefined, me: number): { m: MatchRow; author: UserRow } | { refusal: ReturnType<typeof fail> } => {
    const m = id === undefined ? undefined : (byId.get(id) as MatchRow | undefined);
    const author = m ? users.byId(m.user_id) : undefined;
    // Missing, deleted and blocked matches get the same answer, so a viewer cannot tell a block
    // from a deletion. Owners skip the block test for their own match. Expiry is not tested;
    // callers that need an open match must also ask isOpen.
    if (!m || !author || (m.user_id !== me && blocked(me, m.user_id))) return { refusal: fail(STATUS_NOT_FOUND, '该召唤不存在或已删除') };
    return { m, author };
  };

  /** Tells a match's owner of a catch or a comment, through the interaction notices. */
  const noticeOwner = (owner: number, actor: number, kind: 'accept' | 'comment') =>
    ctx.services.instantMatchNotice?.(owner, actor, kind);

  return { db, users, im, config, vipLive, byId, blocked, isOpen, caught, wire, openFor, store, publishedToday, reachable, noticeOwner };
}

/**
 * Derived from the returned object, so a helper added there reaches the route groups without a
 * second declaration.
 */
export type InstantMatchState = ReturnType<typeof instantMatchState>;
