/*
 * Answers who liked and who viewed the signed-in user, from the follows and profile_views tables,
 * and tells a user by system message when a new like comes in. Both lists take the same path: a
 * query gives the rows newest first, the opening time is noted in likes_seen, the day's unlock is
 * written to like_unlocks, and entryOf then decides row by row what the viewer gets. The unlock
 * must be stored before the entries are built, because entryOf reads it back from the table. Views
 * arrive through the recordView service, likes through the follow hook.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { walletsOf } from '../ledger';
import { signedIn, STATUS_REFUSED, imAccountOf, chinaTime, STATUS_VIP_REQUIRED, SHANGHAI_OFFSET_MS, DAY_MS } from '../core';
import { intParam } from '../params';
import { onFollow } from '../services/social';
import { usersOf, type UserRow } from './user';
import { Kind } from '../../protocol/customKinds';
import type { LikesService } from '../services/likes';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Who likes and who viewed the signed-in user. What an entry reveals is the
 * server's decision: a VIP viewer sees every entry; anyone else has one entry a
 * day unlocked (so it can be liked back) but sees no liker in clear: the avatar is
 * a blurred rendition and the name is left out, and a locked entry carries no user
 * id at all. Removing likers in a batch is for VIPs (1001).
 */

export const LIKES_SYSTEM_ACCOUNT = 'SNS_larko_100298';
const PAGE_SIZE = 20;
/** The recent likes of the likes tab. */
const RECENT_LIMIT = 20;
/**
 * Older views drop out of the list, but their rows stay in the table.
 */
const VIEW_DAYS = 7;
/**
 * Shifts the time to Shanghai and then cuts the date from the UTC text: 17:00 UTC becomes 01:00
 * and counts as the next day.
 */
const dayOf = (ms: number) => new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);

/** A soft blur of the seeded avatar's colours: no face, no detail. */
function blurredAvatarSvg(userId: number): string {
  // The route below passes a remainder from 0 to 96, not a full user id, so there are 97 pictures
  // at most. The same number gives the same colour: 52 * 47 = 2444, which leaves hue 284.
  const hue = (userId * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="hsl(${hue},45%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},35%,55%)"/></radialGradient>
<filter id="b"><feGaussianBlur stdDeviation="30"/></filter></defs>
<rect width="300" height="300" fill="url(#g)"/><ellipse cx="150" cy="130" rx="70" ry="80" fill="hsl(${hue},30%,85%)" filter="url(#b)"/></svg>`;
}

/**
 * In both lists user_id is the other person, the liker or the viewer, never the signed-in user.
 */
interface LikeRow {
  user_id: number;
  at: number;
}

export const likesArea: SandboxArea = {
  name: 'likes',
  migrations: [
    {
      id: '2900_likes',
      sql: `
        CREATE TABLE IF NOT EXISTS profile_views (viewer INTEGER NOT NULL, viewed INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (viewer, viewed));
        CREATE TABLE IF NOT EXISTS like_unlocks (viewer INTEGER NOT NULL, other INTEGER NOT NULL, kind TEXT NOT NULL, day TEXT NOT NULL, PRIMARY KEY (viewer, other, kind));
      `,
    },
    // When each user last opened who likes and who viewed them (the mine tab counts what came after).
    { id: '2901_likes_seen', sql: 'CREATE TABLE IF NOT EXISTS likes_seen (user_id INTEGER NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (user_id, kind));' },
  ],
  seed(ctx) {
    // The last seeded users of this app have admirers: a few of the users before them and of the other app family.
    const now = ctx.clock.now();
    // The picks below can land on the same pair twice; OR IGNORE then keeps the first row instead
    // of failing the seeding.
    const like = ctx.db.prepare('INSERT OR IGNORE INTO follows (follower, followee, at) VALUES (?, ?, ?)');
    const view = ctx.db.prepare('INSERT OR IGNORE INTO profile_views (viewer, viewed, at) VALUES (?, ?, ?)');
    const ids = (ctx.db.prepare('SELECT user_id, sex, from_app FROM users ORDER BY user_id').all() as Array<{ user_id: number; sex: number; from_app: number }>);
    const own = ids.filter((u) => u.from_app === 9);
    const others = ids.filter((u) => u.from_app === 10);
    const liked = own.slice(-40);
    for (const [i, u] of liked.entries()) {
      // Admirers come from the 80 users before the last 40 and from the other family, and only
      // where the sex differs.
      const admirers = [...own.slice(-120, -40), ...others].filter((a) => a.sex !== u.sex);
      for (let k = 0; k < 4 + (i % 5); k++) {
        // The picks are computed, not random, so equal users give equal seeds. With 100 admirers
        // and i = 2 they start at 14, 27, 40. An empty list gives no entry, which the check below
        // skips.
        const a = admirers[(i * 7 + k * 13) % admirers.length];
        if (a) like.run(a.user_id, u.user_id, now - (k * 5 + i) * 3600_000);
      }
      for (let k = 0; k < 3; k++) {
        const a = admirers[(i * 11 + k * 17 + 3) % admirers.length];
        // Views lie 1, 10 and 19 hours back, well inside the seven days the list shows.
        if (a) view.run(a.user_id, u.user_id, now - (k * 9 + 1) * 3600_000);
      }
    }
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    // Gives the whole user row and not just the id; undefined means no session or no such user,
    // and each handler then returns at once.
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };

    const service: LikesService = {
      recordView(viewer, viewed) {
        if (viewer === viewed) return;
        // There is one row per pair: a repeated visit moves its time forward and so brings the
        // viewer back to the top of the list.
        db.prepare('INSERT INTO profile_views (viewer, viewed, at) VALUES (?, ?, ?) ON CONFLICT (viewer, viewed) DO UPDATE SET at = excluded.at').run(viewer, viewed, ctx.clock.now());
      },
    };
    ctx.services.likes = service;

    const follows = db.prepare('SELECT 1 FROM follows WHERE follower = ? AND followee = ?');
    const greeted = db.prepare('SELECT 1 FROM accosts WHERE from_user = ? AND to_user = ? LIMIT 1');
    // Doesn't ask for the day: an entry once unlocked stays open on later days.
    const unlocked = db.prepare('SELECT 1 FROM like_unlocks WHERE viewer = ? AND other = ? AND kind = ?');
    // The day's allowance counts separately for likes and views.
    const unlockedToday = db.prepare('SELECT 1 FROM like_unlocks WHERE viewer = ? AND kind = ? AND day = ?');
    const unlock = db.prepare('INSERT OR IGNORE INTO like_unlocks (viewer, other, kind, day) VALUES (?, ?, ?, ?)');
    const seen = db.prepare('INSERT INTO likes_seen (user_id, kind, at) VALUES (?, ?, ?) ON CONFLICT (user_id, kind) DO UPDATE SET at = excluded.at');
    const notBlocked = `AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = @me AND b.blocked = x.user_id) OR (b.blocker = x.user_id AND b.blocked = @me))
      AND EXISTS (SELECT 1 FROM users u WHERE u.user_id = x.user_id AND u.deleted = 0)`;
    // The user id settles equal times, so the order is fixed and pages neither repeat nor skip a
    // row.
    const likersSql = `SELECT x.user_id, x.at FROM (SELECT follower AS user_id, at FROM follows WHERE followee = @me) x WHERE 1 = 1 ${notBlocked} ORDER BY x.at DESC, x.user_id DESC`;
    const viewersSql = `SELECT x.user_id, x.at FROM (SELECT viewer AS user_id, at FROM profile_views WHERE viewed = @me AND at >= @since) x WHERE 1 = 1 ${notBlocked} ORDER BY x.at DESC, x.user_id DESC`;

    /** A non-VIP has the newest still locked entry of each kind unlocked once a day. */
    const unlockOfTheDay = (viewer: UserRow, kind: 'like' | 'view', rows: LikeRow[]) => {
      // A VIP uses up no unlock, so none is stored for the time after the membership ends.
      if (wallets.isVip(viewer) || unlockedToday.get(viewer.user_id, kind, dayOf(ctx.clock.now()))) return;
      // The rows must come newest first for this to find the newest locked one. When all are
      // already open nothing is written, so a like arriving later the same day can still be
      // unlocked.
      const next = rows.find((r) => !unlocked.get(viewer.user_id, r.user_id, kind));
      if (next) unlock.run(viewer.user_id, next.user_id, kind, dayOf(ctx.clock.now()));
    };

    const entryOf = (req: FastifyRequest, viewer: UserRow, kind: 'like' | 'view', r: LikeRow) => {
      // The row is sure to exist, because both queries keep only users found in the users table.
      const other = users.byId(r.user_id)!;
      const vip = wallets.isVip(viewer);
      const open = vip || !!unlocked.get(viewer.user_id, other.user_id, kind);
      // For a VIP open is already true, so this comes down to the membership. A VIP still gets the
      // blurred picture for someone who has no avatar.
      const sees = vip && open;
      const entry: Record<string, unknown> = {
        userId: open ? other.user_id : null,
        avatar: sees && other.avatar ? users.mediaUrl(req, other.avatar) : users.mediaUrl(req, `/oss/seed/blur/${kind}-${viewer.user_id}-${r.at % 100000}-${other.user_id % 97}.svg`),
        state: open && follows.get(viewer.user_id, other.user_id) ? 1 : 0,
        unlockState: open ? 1 : 0,
        userName: sees ? other.name : null,
        likeYouTime: chinaTime(r.at),
        fromApp: open ? other.from_app : null,
      };
      if (kind === 'like') entry.accost = open && greeted.get(viewer.user_id, other.user_id) ? 1 : 0;
      return entry;
    };

    ctx.api(endpoints.user.listWhoLikesMe, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const type = params.type ?? 0;
      // Loads the full list and not one page, since both the total and the search for the newest
      // locked entry need every row.
      const all = db.prepare(likersSql).all({ me: row.user_id }) as LikeRow[];
      seen.run(row.user_id, 'like', ctx.clock.now());
      // Comes before the entries are built, so the entry unlocked by this request already shows as
      // open in its answer.
      unlockOfTheDay(row, 'like', all);
      const page = Math.max(1, params.currentPage ?? 1);
      // Only type 1 is paged, page 2 being rows 20 to 39; any other type gets the newest 20
      // whatever page was asked for.
      const shown = type === 1 ? all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : all.slice(0, RECENT_LIMIT);
      return ok({ info: shown.map((r) => entryOf(req, row, 'like', r)), likeMeTotal: all.length });
    });

    ctx.api(endpoints.user.listWhoSawMe, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const all = db.prepare(viewersSql).all({ me: row.user_id, since: ctx.clock.now() - VIEW_DAYS * DAY_MS }) as LikeRow[];
      seen.run(row.user_id, 'view', ctx.clock.now());
      unlockOfTheDay(row, 'view', all);
      const page = Math.max(1, params.currentPage ?? 1);
      // Answers with a bare array and no total, unlike the likes list; a page past the end is
      // empty.
      return ok(all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => entryOf(req, row, 'view', r)));
    });

    // The blurred rendition of an entry the viewer may not see; the name carries no user id in clear.
    ctx.app.get('/oss/seed/blur/:file', async (req, reply) => {
      // Must accept the names entryOf builds. A viewer 110001, a time ending in 54321 and a user
      // 110050 give "like-110001-54321-52.svg", as 110050 % 97 is 52. A larger modulus there would
      // need more digits here.
      const m = /^(?:like|view)-\d{1,9}-\d{1,6}-(\d{1,2})\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      // The picture depends on the file name alone, so a cached copy can't go out of date.
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(blurredAvatarSvg(Number(m[1])));
    });

    ctx.api(endpoints.user.removeFans, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      if (!wallets.isVip(row)) return fail(STATUS_VIP_REQUIRED, '开通会员后才能批量移除');
      const ids = params.userIdLarko;
      // One bad id, an empty list or more than 200 ids refuse the whole batch before anything is
      // deleted.
      if (!ids || ids.length === 0 || ids.length > 200 || !ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) return fail(STATUS_REFUSED, '参数错误');
      const remove = db.prepare('DELETE FROM follows WHERE follower = ? AND followee = ?');
      // Adds up the rows really deleted, all in one transaction. The signed-in user is always the
      // followee, so only their own likers can go; an id given twice counts once.
      const removed = db.transaction(() => (ids as number[]).reduce((n, id) => n + remove.run(id, row.user_id).changes, 0))();
      // Only a batch that removed nobody is refused; if some of the ids no longer matched, the
      // rest still count as success.
      if (removed === 0) return fail(STATUS_REFUSED, '所选用户已不再喜欢你');
      return ok({ status: 0, message: '移除成功' }, '移除成功');
    });

    ctx.api(endpoints.user.readHomePagePopup, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      return ok({ defaultAvatarLarko: row.avatar ? 2 : 1, realPersonLarko: row.real_person === 1 ? 1 : 0 });
    });

    // A like tells the liked user how many like them now, from the likes account.
    const tellLiked = (followee: number) => {
      const liked = users.byId(followee);
      if (!liked) return;
      // Uses the query of the list itself, so the number in the notice leaves out blocked and
      // deleted users just as the list does.
      const total = (db.prepare(likersSql).all({ me: followee }) as LikeRow[]).length;
      // A system notice: its text names the row and is its summary; "num" is the count on its avatar.
      const data = { type: Kind.TextNotice99, text: `最近有${total}人喜欢了你，快去看看吧`, num: total };
      im.serverSend({ from: LIKES_SYSTEM_ACCOUNT, to: imAccountOf(liked), body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } } });
    };
    onFollow(ctx, (follower, followee) => {
      if (follower !== followee) tellLiked(followee);
    });

    // The routes from here on exist only in a sandbox with test control.
    if (!ctx.testControl) return;

    // Makes `count` users like a user, the newest first, and sends the counter notice: {userId, count, otherFamily?} → {likers}.
    ctx.app.post('/__test/likes/likers', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const target = users.byId(intParam(body, 'userId') ?? -1);
      if (!target) return reply.code(404).send({ message: 'no such user' });
      const count = Math.min(100, intParam(body, 'count') ?? 1);
      const family = body.otherFamily === true ? 10 : 9;
      // Takes users who don't follow the target yet, lowest id first, so every one is a new liker;
      // there may be fewer than asked for.
      const pool = db
        .prepare('SELECT user_id FROM users WHERE user_id <> ? AND deleted = 0 AND from_app = ? AND user_id NOT IN (SELECT follower FROM follows WHERE followee = ?) ORDER BY user_id LIMIT ?')
        .all(target.user_id, family, target.user_id, count) as Array<{ user_id: number }>;
      const now = ctx.clock.now();
      // The first user gets the present time and each further one a minute less, which puts them
      // in the list in the order returned.
      pool.forEach((p, i) => db.prepare('INSERT OR IGNORE INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(p.user_id, target.user_id, now - i * 60_000));
      // The rows were written straight to the table, so the notice is sent here, once for the
      // whole batch and with the final count.
      if (pool.length > 0) tellLiked(target.user_id);
      return { likers: pool.map((p) => p.user_id) };
    });

    ctx.app.post('/__test/likes/view', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // If both ids are missing both become -1, which recordView drops as a view of oneself.
      service.recordView(intParam(body, 'viewer') ?? -1, intParam(body, 'viewed') ?? -1);
      return { ok: true };
    });
  },
};
