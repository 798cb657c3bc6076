/*
 * Builds one bundle of database helpers per sandbox context and hands that same bundle to each
 * caller of userHomeState. The first call runs prepare and keeps the result; later calls find it
 * in a WeakMap. Sharing it matters most for the cover videos: the random signing key lives inside
 * the bundle, so an address made by coverPath is accepted only by sign from the same bundle.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import type { HomeProfileSeed } from '../../data/userHomeSeed';
import { FEED_GIFTS, walletsOf } from '../../ledger';
import { ART } from '../../core';
import { usersOf, type UserRow } from '../../services/users';

/*
 * What the user home's routes share, once per database (`userHomeState`): the kept
 * profile data, positions, the WeChat window, likes, the signed cover-video address
 * and the feeding box.
 */

function prepare(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  const wallets = walletsOf(ctx);
  const profileOf = (userId: number): HomeProfileSeed => {
    const row = db.prepare('SELECT data FROM home_profiles WHERE user_id = ?').get(userId) as { data: string } | undefined;
    // A user with no kept row gets an object holding just the id, so callers can read the optional
    // fields without a null check. The data is parsed anew on each call, so a replaced profile
    // shows at once.
    return row ? (JSON.parse(row.data) as HomeProfileSeed) : { userId };
  };
  const positionOf = db.prepare('SELECT lat, lon FROM user_geo WHERE user_id = ?');
  // The stored level counts only while isVip holds; otherwise the level is 0.
  const vipLevelOf = (row: UserRow) => (wallets.isVip(row) ? row.vip_level : 0);
  const windowLeft = (viewer: number, owner: number): number => {
    const r = db.prepare('SELECT until FROM wechat_unlocks WHERE viewer = ? AND owner = ?').get(viewer, owner) as { until: number } | undefined;
    // Whole seconds, rounded up: 1500 ms left gives 2. An expired row gives 0, just as no row
    // does.
    return r ? Math.max(0, Math.ceil((r.until - ctx.clock.now()) / 1000)) : 0;
  };
  const likeCount = (userId: number) => (db.prepare('SELECT COUNT(*) AS n FROM home_likes WHERE liked = ?').get(userId) as { n: number }).n;
  const media = (req: FastifyRequest, path: string) => users.mediaUrl(req, path);
  // Cover videos are addressed by a signed name, so a hidden one cannot be guessed.
  const key = randomBytes(16);
  // The cut to 20 hex digits has to match the cover pattern in media.ts; changing one without the
  // other turns each cover address into a 404.
  const sign = (userId: number) => createHmac('sha256', key).update(`cover-${userId}`).digest('hex').slice(0, 20);
  const coverPath = (userId: number) => `${ART}/cover-${userId}-${sign(userId)}.mp4`;

  const feedsOf = (userId: number, req: FastifyRequest) => {
    // The null dynamic_id keeps gifts fed to a post out of the box. Grouping by sender counts
    // people, so someone who fed three times is one feeder, placed by the latest feeding.
    const feeders = db
      .prepare('SELECT from_user AS id, MAX(at) AS at FROM feed_gifts WHERE to_user = ? AND dynamic_id IS NULL GROUP BY from_user ORDER BY at DESC')
      .all(userId) as Array<{ id: number }>;
    const counts = db
      .prepare('SELECT gift_id AS id, SUM(num) AS num FROM feed_gifts WHERE to_user = ? AND dynamic_id IS NULL GROUP BY gift_id')
      .all(userId) as Array<{ id: number; num: number }>;
    // The five latest feeders are taken before those without an avatar are dropped, so fewer than
    // five pictures may come back while desc still counts all feeders.
    const avatars = feeders.slice(0, 5).map((f) => users.byId(f.id)?.avatar).filter((a): a is string => !!a).map((a) => media(req, a));
    return {
      avatars,
      desc: `${feeders.length}人已投喂`,
      gifts: FEED_GIFTS.map((g) => ({ id: g.id, name: g.name, giftBean: g.price, num: counts.find((c) => c.id === g.id)?.num ?? 0, icon: media(req, `${ART}/feed-${g.id}.png`) })),
    };
  };

  return { db, users, wallets, profileOf, positionOf, vipLevelOf, windowLeft, likeCount, media, sign, coverPath, feedsOf };
}

export type UserHomeState = ReturnType<typeof prepare>;

/**
 * Weak keys let a context that is no longer used be collected together with its state.
 */
const states = new WeakMap<SandboxContext, UserHomeState>();

/** The user home's statements and helpers of this sandbox's database, prepared on first use. */
export function userHomeState(ctx: SandboxContext): UserHomeState {
  let s = states.get(ctx);
  if (!s) states.set(ctx, (s = prepare(ctx)));
  return s;
}
