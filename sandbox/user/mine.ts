/*
 * Sets up one area of the sandbox over its shared SQLite database: the migration creates tables,
 * the seed fills them relative to the sandbox clock, and the routes answer from live queries.
 * Handlers for the app resolve the signed-in user first, check the params next, and only then read
 * or write. Points come from the wallet ledger and pass through gradeOf wherever a user's level is
 * shown. Other areas are reached in two ways: a post viewers service placed on the context, and
 * decorators that add fields to user records. Album changes run in a transaction and keep
 * positions running from 0 without gaps.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { walletsOf } from '../ledger';
import { removeHeaderPhoto } from './headerPhotos';
import { lifePicsOf } from '../services/lifePics';
import { STATUS_VIP_REQUIRED, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, chinaTime, DAY_MS } from '../core';
import { intParam } from '../params';
import { storageKeyOf } from '../oss/objectKeys';
import { ALBUM_PHOTOS_MAX, privateAlbumOf } from '../services/stylePhotos';
import { usersOf, type UserRow } from './user';
import type { PostViewersService } from '../services/postViewers';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The user's own corner: the counters of the own record (likes, visits, whom one
 * likes) and what arrived since the lists were last opened; the wealth and charm
 * levels, read from the ledger; the platform's activities on the sandbox clock;
 * who viewed one's own post (the owner at VIP only); the likes list; and the
 * private album by position (a photo recorded at an index goes in there and the
 * others move up, so nothing is overwritten).
 */

export const GRADE_WEALTH = 2;
/**
 * The two track numbers are also stored in grade_levels, expected in requests and written into the
 * picture names, whose route patterns accept only 1 and 2, so a changed or added track has to be
 * carried through there too.
 */
export const GRADE_CHARM = 1;
/**
 * A ready-made SQL list that is spliced into the ledger queries as text. Movements with these
 * reasons (opening balance, test adjustment) earn no points, even when they lower or raise a
 * balance.
 */
const NOT_COUNTED = `('期初余额', '测试调整')`;
/**
 * Limits one request; ALBUM_PHOTOS_MAX limits the album as a whole, and an upload has to pass
 * both.
 */
const ALBUM_BATCH_MAX = 9;

/** The level table: the points each level starts at, and its name. */
export const GRADE_TABLE: Record<number, ReadonlyArray<{ points: number; name: string }>> = {
  [GRADE_WEALTH]: [
    { points: 0, name: '平民' },
    { points: 100, name: '富农' },
    { points: 500, name: '小康' },
    { points: 2000, name: '地主' },
    { points: 6000, name: '财主' },
    { points: 15000, name: '富商' },
    { points: 40000, name: '巨贾' },
    { points: 100000, name: '首富' },
    { points: 300000, name: '财神' },
  ],
  [GRADE_CHARM]: [
    { points: 0, name: '萌新' },
    { points: 100, name: '初露锋芒' },
    { points: 500, name: '小有名气' },
    { points: 2000, name: '人气新星' },
    { points: 6000, name: '万人迷' },
    { points: 15000, name: '魅力之星' },
    { points: 40000, name: '闪耀巨星' },
    { points: 100000, name: '倾国倾城' },
    { points: 300000, name: '绝代风华' },
  ],
};

/** The level of `points` on a track: its number (from 0), name and the points still needed for the next. */
export function gradeOf(kind: number, points: number): { level: number; name: string; need: number } {
  // An unknown track falls back to an empty table, which ends as level 0 with an empty name and
  // nothing needed, not as an error.
  const table = GRADE_TABLE[kind] ?? [];
  let level = 0;
  // The last row whose threshold is met wins, so the table must stay in ascending order. For 600
  // wealth points the rows 0, 100 and 500 match and 2000 doesn't, which gives level 2.
  table.forEach((l, i) => {
    if (points >= l.points) level = i;
  });
  // Undefined on the last level, and then the need is reported as 0.
  const next = table[level + 1];
  return { level, name: table[level]?.name ?? '', need: next ? next.points - points : 0 };
}

/** The seeded activities: days from the seed's start to each one's start and end. */
const ACTIVITIES = [
  { id: 1, title: '冬日暖心季 · 送礼赢限定头像框', page: 'activity.html#winter', from: -3, to: 11, tint: '#FF819C' },
  { id: 2, title: '新人七日签到 · 蜜令领不停', page: 'activity.html#signin', from: -10, to: 20, tint: '#FFC300' },
  { id: 3, title: '跨年守岁派对 · 语聊房开黑', page: 'activity.html#newyear', from: 4, to: 6, tint: '#7C6CFF' },
  { id: 4, title: '金秋魅力榜 · 冲榜赢好礼', page: 'activity.html#autumn', from: -60, to: -30, tint: '#F2A93B' },
];

/**
 * The title is split at ' · ': the first part becomes the large line and the second the small one,
 * which stays empty when there is no separator.
 */
function activityArt(title: string, tint: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="280" viewBox="0 0 690 280">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="#FFF3D6"/></linearGradient></defs>
<rect width="690" height="280" fill="url(#g)"/><circle cx="600" cy="60" r="90" fill="#FFFFFF" opacity="0.25"/><circle cx="80" cy="250" r="70" fill="#FFFFFF" opacity="0.2"/>
<text x="40" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="#FFFFFF">${title.split(' · ')[0]}</text>
<text x="40" y="200" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#FFFFFF">${title.split(' · ')[1] ?? ''}</text></svg>`;
}

/** The level badge of a user row: the track's pill, its number drawn by the app. */
function gradeBadgeSvg(kind: number): string {
  const tint = kind === GRADE_WEALTH ? ['#C9A45C', '#FFC300'] : ['#FF819C', '#FFB6C8'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="16" viewBox="0 0 44 16">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${tint[0]}"/><stop offset="1" stop-color="${tint[1]}"/></linearGradient></defs>
<rect width="44" height="16" rx="8" fill="url(#g)"/><path d="M6 5l2 3 3-2-1 5H5L4 6l3 2z" fill="#FFFFFF"/></svg>`;
}

/**
 * Unlike the badge, this picture has the level number drawn into it, so each level needs its own
 * address.
 */
function gradeIconSvg(kind: number, level: number): string {
  const tint = kind === GRADE_WEALTH ? ['#C9A45C', '#FFC300'] : ['#FF819C', '#FFB6C8'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${tint[0]}"/><stop offset="1" stop-color="${tint[1]}"/></linearGradient></defs>
<rect x="2" y="6" width="116" height="36" rx="18" fill="url(#g)"/><path d="M22 14l4 7 8-5-3 12H16l-3-12 8 5z" fill="#FFFFFF"/>
<text x="76" y="31" text-anchor="middle" font-family="Noto Sans, sans-serif" font-size="18" font-weight="700" fill="#FFFFFF">Lv.${level}</text></svg>`;
}

/**
 * Shifting by eight hours and reading the UTC fields gives the date in China whatever the host's
 * time zone: 17:00 UTC on 31 December comes out as 1月1日.
 */
const dayText = (ms: number) => {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
};

/**
 * The migration covers only this area's own tables. The code also reads and writes tables such as
 * follows, wallet_ledger, dynamics and private_photos, so the areas that create those have to be
 * set up as well.
 */
export const mineArea: SandboxArea = {
  name: 'mine',
  migrations: [
    {
      id: '3700_mine',
      sql: `
        CREATE TABLE IF NOT EXISTS mine_counter_base (user_id INTEGER PRIMARY KEY, fans INTEGER NOT NULL DEFAULT 0, visits INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE IF NOT EXISTS post_viewers (dynamic_id INTEGER NOT NULL, viewer INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (dynamic_id, viewer));
        CREATE TABLE IF NOT EXISTS grade_levels (kind INTEGER NOT NULL, level INTEGER NOT NULL, name TEXT NOT NULL, points INTEGER NOT NULL, PRIMARY KEY (kind, level));
        CREATE TABLE IF NOT EXISTS sys_actions (action_id INTEGER PRIMARY KEY, title TEXT NOT NULL, page TEXT NOT NULL, tint TEXT NOT NULL, starts_at INTEGER NOT NULL, ends_at INTEGER NOT NULL);
      `,
    },
  ],
  // The plain inserts have fixed keys, so running the seed twice on one database would fail on the
  // primary keys. Posts must already be in dynamics, or no viewers are seeded.
  seed(ctx) {
    const { db } = ctx;
    const now = ctx.clock.now();
    const level = db.prepare('INSERT INTO grade_levels (kind, level, name, points) VALUES (?, ?, ?, ?)');
    // Object.entries turns the track numbers into strings, hence Number. The array index becomes
    // the stored level, the same numbering gradeOf uses.
    for (const [kind, rows] of Object.entries(GRADE_TABLE)) rows.forEach((l, i) => level.run(Number(kind), i, l.name, l.points));
    const action = db.prepare('INSERT INTO sys_actions (action_id, title, page, tint, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)');
    // Day offsets are turned into fixed times here, so moving the sandbox clock later changes an
    // activity's state without touching its row.
    for (const a of ACTIVITIES) action.run(a.id, a.title, a.page, a.tint, now + a.from * DAY_MS, now + a.to * DAY_MS);
    // A few long-standing accounts carry the counts of the years before these records.
    const base = db.prepare('INSERT INTO mine_counter_base (user_id, fans, visits) VALUES (?, ?, ?)');
    base.run(110020, 1268, 35420);
    base.run(110219, 3402, 123110);
    // Posts of the first seeded authors have been looked at by the users after them.
    const look = db.prepare('INSERT OR IGNORE INTO post_viewers (dynamic_id, viewer, at) VALUES (?, ?, ?)');
    const posts = db.prepare('SELECT dynamic_id, user_id, created_at FROM dynamics ORDER BY dynamic_id LIMIT 30').all() as Array<{ dynamic_id: number; user_id: number; created_at: number }>;
    // Gives each post 3 to 8 viewers from 110100 to 110249, half an hour apart after it was
    // posted. For i = 1 that is four viewers: 110113, 110120, 110127 and 110134. The step of 7
    // keeps the viewers of one post distinct.
    for (const [i, p] of posts.entries()) for (let k = 0; k < 3 + (i % 6); k++) look.run(p.dynamic_id, 110100 + ((i * 13 + k * 7) % 150), p.created_at + (k + 1) * 1800_000);
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const media = (req: FastifyRequest, path: string) => users.mediaUrl(req, path);

    // The query must name its result n. It has to be an aggregate without GROUP BY, because that
    // returns a row even when nothing matches, and the result is read without a check.
    const countOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    const baseOf = db.prepare('SELECT fans, visits FROM mine_counter_base WHERE user_id = ?');
    // Preparing compiles the SQL at once, so likes_seen and the other tables named in these
    // statements must exist before the routes are set up.
    const seenAt = db.prepare('SELECT at FROM likes_seen WHERE user_id = ? AND kind = ?');

    const service: PostViewersService = {
      record(postId, viewer) {
        const owner = db.prepare('SELECT user_id FROM dynamics WHERE dynamic_id = ?').get(postId) as { user_id: number } | undefined;
        // A look at an unknown post, or by the owner, is dropped silently; the caller gets no sign
        // of it.
        if (!owner || owner.user_id === viewer) return;
        // The primary key allows one row per post and viewer. A repeated look only moves the time
        // forward, which brings the viewer to the top of the list without raising the count.
        db.prepare('INSERT INTO post_viewers (dynamic_id, viewer, at) VALUES (?, ?, ?) ON CONFLICT (dynamic_id, viewer) DO UPDATE SET at = excluded.at').run(postId, viewer, ctx.clock.now());
      },
      // Counts the plain rows, so it includes viewers whom the list further down leaves out
      // because they are deleted or blocked.
      count: (postId) => countOf('SELECT COUNT(*) AS n FROM post_viewers WHERE dynamic_id = ?', postId),
    };
    ctx.services.postViewers = service;

    // Both totals are summed from the ledger on each call, so no stored score can drift from it.
    // Wealth flips the sign of the outgoing amounts: +1000 and -600 give 600, as the income is
    // filtered out. COALESCE turns the NULL sum of a user without movements into 0.
    const points = (row: UserRow) => ({
      wealth: countOf(`SELECT COALESCE(-SUM(delta), 0) AS n FROM wallet_ledger WHERE user_id = ? AND currency = 'goldBeans' AND delta < 0 AND reason NOT IN ${NOT_COUNTED}`, row.user_id),
      charm: countOf(`SELECT COALESCE(SUM(delta), 0) AS n FROM wallet_ledger WHERE user_id = ? AND currency = 'giftPoint' AND delta > 0 AND reason NOT IN ${NOT_COUNTED}`, row.user_id),
    });
    const track = (kind: number, num: number) => {
      const g = gradeOf(kind, num);
      return { numLarko: num, levelLarko: g.level, levelNameLarko: g.name, needNumLarko: g.need };
    };

    // The own record's counters, from the follows and the profile views.
    users.addDecorator((wire, row, { own }) => {
      // Leaving early keeps the counters off the records that other users see, so the fields are
      // absent there.
      if (!own) return;
      const base = baseOf.get(row.user_id) as { fans: number; visits: number } | undefined;
      // Most users need no base row; a missing one counts as 0. With a base of 997 and three
      // follows the number shown is 1000.
      wire.fansNumLarko = (base?.fans ?? 0) + countOf('SELECT COUNT(*) AS n FROM follows WHERE followee = ?', row.user_id);
      wire.visitNumLarko = (base?.visits ?? 0) + countOf('SELECT COUNT(*) AS n FROM profile_views WHERE viewed = ?', row.user_id);
      wire.attentionNumLarko = countOf('SELECT COUNT(*) AS n FROM follows WHERE follower = ?', row.user_id);
    });

    // Every record carries its level badge: a man's the wealth badge, anyone else's the charm badge.
    users.addDecorator((wire, row, { req }) => {
      // Fills the field only while it is null or undefined, so a value set earlier on the record
      // is kept.
      wire.chaOrWeaUrlLarko ??= media(req, `/oss/seed/grade-badge/${row.sex === 1 ? GRADE_WEALTH : GRADE_CHARM}.svg`);
    });

    // Gives undefined when nobody is signed in. The handlers then return without a result and
    // leave the answer to signedIn, which was handed the reply.
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };

    ctx.api(endpoints.user.countUnreadLikesAndVisits, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // A list that was never opened counts from time 0, so everything in it is unread. The
      // comparison is strict: an entry dated exactly at the opening counts as read.
      const since = (kind: string) => (seenAt.get(row.user_id, kind) as { at: number } | undefined)?.at ?? 0;
      return ok({
        fansNumNotReadLarko: countOf('SELECT COUNT(*) AS n FROM follows WHERE followee = ? AND at > ?', row.user_id, since('like')),
        attentionNumNotReadLarko: countOf('SELECT COUNT(*) AS n FROM profile_views WHERE viewed = ? AND at > ?', row.user_id, since('view')),
      });
    });

    ctx.api(endpoints.user.readOwnLevel, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const p = points(row);
      return ok({
        userIdLarko: row.user_id,
        identifierLarko: row.identifier,
        avatarLarko: row.avatar ? media(req, row.avatar) : null,
        wealthLarko: track(GRADE_WEALTH, p.wealth),
        charmLarko: track(GRADE_CHARM, p.charm),
      });
    });

    ctx.api(endpoints.user.listGrades, (params, req, reply) => {
      if (!me(req, reply)) return;
      const kind = params.typeLarko;
      // The comparison is strict against numbers, so the query text must already be converted when
      // it arrives here. Any other value, a missing one included, is refused.
      if (kind !== GRADE_WEALTH && kind !== GRADE_CHARM) return fail(STATUS_REFUSED, '参数错误');
      // This list comes from the table filled by the seed, while users' levels are computed from
      // GRADE_TABLE. A threshold edited in the constant doesn't reach a database that is already
      // seeded, and the two would then disagree.
      const rows = db.prepare('SELECT level, name, points FROM grade_levels WHERE kind = ? ORDER BY level').all(kind) as Array<{ level: number; name: string; points: number }>;
      return ok(rows.map((l) => ({ levelLarko: `Lv.${l.level} ${l.name}`, experienceLarko: l.points, iconLarko: media(req, `/oss/seed/grade/${kind}-${l.level}.svg`) })));
    });
    ctx.app.get('/oss/seed/grade/:file', async (req, reply) => {
      // The pattern admits levels of one or two digits, not just the nine in the table; the number
      // is simply drawn as given.
      const m = /^([12])-(\d{1,2})\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(gradeIconSvg(Number(m[1]), Number(m[2])));
    });
    ctx.app.get('/oss/seed/grade-badge/:file', async (req, reply) => {
      const m = /^([12])\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(gradeBadgeSvg(Number(m[1])));
    });

    ctx.api(endpoints.user.listSystemActions, (_p, req, reply) => {
      if (!me(req, reply)) return;
      const now = ctx.clock.now();
      // Keeps activities that haven't ended or ended less than 90 days ago. The bracketed
      // condition yields 1 for a running activity, so those come first, and within each group the
      // latest start leads. Right after seeding the order is 1, 2, 3, 4.
      const rows = db.prepare('SELECT * FROM sys_actions WHERE ends_at > ? - 90 * 86400000 ORDER BY (starts_at <= ? AND ends_at > ?) DESC, starts_at DESC').all(now, now, now) as Array<{
        action_id: number;
        title: string;
        page: string;
        starts_at: number;
        ends_at: number;
      }>;
      return ok(
        rows.map((a) => ({
          icon: media(req, `/oss/seed/activity/${a.action_id}.svg`),
          title: a.title,
          time: `${dayText(a.starts_at)}-${dayText(a.ends_at)}`,
          htmlUrl: media(req, `/agreement/tqhm/${a.page}`),
          // 0 while it runs; 1 once over; 2 before it starts.
          state: now < a.starts_at ? 2 : now < a.ends_at ? 0 : 1,
        })),
      );
    });
    ctx.app.get('/oss/seed/activity/:file', async (req, reply) => {
      const m = /^(\d{1,3})\.svg$/.exec((req.params as { file: string }).file);
      // The picture is drawn from the constant, not from the sys_actions row, so an activity added
      // only to the table would be listed but get a 404 for its icon.
      const a = m ? ACTIVITIES.find((x) => x.id === Number(m[1])) : undefined;
      if (!a) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(activityArt(a.title, a.tint));
    });

    ctx.api(endpoints.feed.listPostViewers, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const id = params.feedIdLarko ?? 0;
      const post = db.prepare('SELECT user_id FROM dynamics WHERE dynamic_id = ? AND deleted = 0').get(id) as { user_id: number } | undefined;
      if (!post) return fail(STATUS_NOT_FOUND, '动态已删除');
      // Ownership is checked before VIP, so a stranger gets the same refusal whether or not they
      // are a member, and the membership prompt reaches only the owner.
      if (post.user_id !== row.user_id) return fail(STATUS_REFUSED, '只能查看自己动态的访客');
      if (!wallets.isVip(row)) return fail(STATUS_VIP_REQUIRED, '开通会员后可查看谁看过你的动态');
      // Sizes outside 1 to 50 are pulled to the nearest limit instead of being refused: 0 becomes
      // 1 and 500 becomes 50. Pages below 1 become page 1.
      const size = Math.min(50, Math.max(1, params.pageSizeLarko ?? 20));
      const page = Math.max(1, params.currentPageLarko ?? 1);
      // A block in either direction hides the viewer. Filtering in SQL, before LIMIT, keeps pages
      // full, and the viewer id as second sort key gives equal times a fixed order, so paging
      // doesn't repeat or skip rows.
      const rows = db
        .prepare(
          `SELECT v.viewer, v.at FROM post_viewers v JOIN users u ON u.user_id = v.viewer AND u.deleted = 0
           WHERE v.dynamic_id = ? AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = ? AND b.blocked = v.viewer) OR (b.blocker = v.viewer AND b.blocked = ?))
           ORDER BY v.at DESC, v.viewer DESC LIMIT ? OFFSET ?`,
        )
        .all(id, row.user_id, row.user_id, size, (page - 1) * size) as Array<{ viewer: number; at: number }>;
      return ok(
        rows.map((v) => {
          // The assertion leans on the join with users above, which lets only existing accounts
          // through.
          const u = users.byId(v.viewer)!;
          const wire = users.wire(u, req, { viewerId: row.user_id, own: false });
          // A man's badge is his wealth level, anyone else's the charm level.
          const p = points(u);
          const kind = u.sex === 1 ? GRADE_WEALTH : GRADE_CHARM;
          const level = gradeOf(kind, kind === GRADE_WEALTH ? p.wealth : p.charm).level;
          // The fields after the spread override those of the same name in the general record, so
          // their place matters. The badge and the level both use kind, which keeps the picture
          // and the number on one track.
          return { ...wire, userNameLarko: u.name, lookTimeLarko: chinaTime(v.at), chaOrWeaUrlLarko: media(req, `/oss/seed/grade-badge/${kind}.svg`), userLevelLarko: level };
        }),
      );
    });

    ctx.api(endpoints.user.listFans, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // Only type 1 is served, and despite the endpoint's name it lists the accounts the user
      // follows, not the followers.
      if (params.typeLarko !== 1) return fail(STATUS_REFUSED, '参数错误');
      const size = Math.min(50, Math.max(1, params.pageSizeLarko ?? 20));
      const page = Math.max(1, params.currentPageLarko ?? 1);
      const rows = db
        .prepare('SELECT f.followee FROM follows f JOIN users u ON u.user_id = f.followee AND u.deleted = 0 WHERE f.follower = ? ORDER BY f.at DESC, f.followee DESC LIMIT ? OFFSET ?')
        .all(row.user_id, size, (page - 1) * size) as Array<{ followee: number }>;
      // Always 1, because every row here is a follow made by the user who asks.
      return ok(rows.map((f) => ({ ...users.wire(users.byId(f.followee)!, req, { viewerId: row.user_id, own: false }), ilikeLarko: 1 })));
    });

    // ---- the private album, by position ----
    const albumRows = db.prepare('SELECT photo_id FROM private_photos WHERE user_id = ? ORDER BY idx IS NULL, idx, photo_id DESC');
    const setIdx = db.prepare('UPDATE private_photos SET idx = ? WHERE photo_id = ?');
    // Rewrites the positions as 0, 1, 2 and so on in display order. Photos without a position come
    // last, highest id first, and get real numbers this way: positions 0, 2 and NULL become 0, 1
    // and 2. It writes row by row, so it should run inside a transaction.
    const renumber = (userId: number) => (albumRows.all(userId) as Array<{ photo_id: number }>).forEach((p, i) => setIdx.run(i, p.photo_id));

    ctx.api(endpoints.profile.uploadPictureAt, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      if (params.picTypeLarko !== '3') return fail(STATUS_REFUSED, '参数错误');
      const list = params.picUrlLarko;
      if (!list || list.length === 0) return fail(STATUS_REFUSED, '请选择照片');
      if (list.length > ALBUM_BATCH_MAX) return fail(STATUS_REFUSED, `一次最多上传${ALBUM_BATCH_MAX}张照片`);
      // Matches only an upload that has arrived and belongs to the caller; a key that is reserved
      // but not yet stored, or someone else's, finds nothing.
      const stored = db.prepare('SELECT 1 FROM oss_files WHERE object_key = ? AND user_id = ? AND stored_at IS NOT NULL');
      const entries: Array<{ index: number; path: string }> = [];
      // The whole list is checked before anything is written, so one bad entry refuses the batch
      // and leaves the album as it was.
      for (const e of list) {
        // The truthiness test comes first because typeof null is 'object' as well, and reading a
        // field of null would throw.
        const index = e && typeof e === 'object' ? (e as { index?: unknown }).index : undefined;
        const url = e && typeof e === 'object' ? (e as { url?: unknown }).url : undefined;
        if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0 || typeof url !== 'string') return fail(STATUS_REFUSED, '参数错误');
        const k = storageKeyOf(url);
        if (!k || !stored.get(k, row.user_id)) return fail(STATUS_REFUSED, '图片地址错误');
        // Only the path is kept, without host or query, so the stored value doesn't depend on the
        // address the upload was sent with; a signed address can be made from it later.
        entries.push({ index, path: new URL(url).pathname });
      }
      const n = countOf('SELECT COUNT(*) AS n FROM private_photos WHERE user_id = ?', row.user_id);
      if (n + entries.length > ALBUM_PHOTOS_MAX) return fail(STATUS_REFUSED, `隐私相册最多${ALBUM_PHOTOS_MAX}张照片`);
      db.transaction(() => {
        // Needed before any insert: a NULL position isn't matched by idx >= ?, and with gaps the
        // photo count would no longer be the first free position.
        renumber(row.user_id);
        // Going up by index makes the requested positions hold in the final album. Putting X at 0
        // and Y at 2 into a, b, c gives X, a, Y, b, c; with Y first, X would push it on to 3. For
        // equal indexes the later entry ends up in front.
        for (const e of [...entries].sort((a, b) => a.index - b.index)) {
          const size = countOf('SELECT COUNT(*) AS n FROM private_photos WHERE user_id = ?', row.user_id);
          // The size is read again in each round because the previous insert enlarged the album.
          // An index beyond the end is cut to the size, which appends: 40 in an album of three
          // becomes 3.
          const at = Math.min(e.index, size);
          // The shift must come before the insert, otherwise the new photo would match idx >= ?
          // and be moved too.
          db.prepare('UPDATE private_photos SET idx = idx + 1 WHERE user_id = ? AND idx >= ?').run(row.user_id, at);
          db.prepare('INSERT INTO private_photos (user_id, url, created_at, idx) VALUES (?, ?, ?, ?)').run(row.user_id, e.path, ctx.clock.now(), at);
        }
      })();
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    ctx.api(endpoints.profile.deletePicture, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const id = params.fileIdLarko;
      if (!id) return fail(STATUS_REFUSED, '参数错误');
      const done = db.transaction(() => {
        // A life photo or video of the owner's, a header photo, a style photo, or else a photo of the private album.
        if (lifePicsOf(ctx).remove(id, row.user_id)) return true;
        // The removers are tried in turn and the first that finds the photo ends the search. Each
        // gets the caller's user id along with the file id.
        if (removeHeaderPhoto(db, row.user_id, id)) return true;
        if (privateAlbumOf(ctx).removeStylePhoto(id, row.user_id)) return true;
        if (!privateAlbumOf(ctx).remove(id, row.user_id)) return false;
        // Only the private album is ordered by idx here, so only its removals need the gap closed.
        // Sharing the transaction means a deletion is never stored without the new numbering.
        renumber(row.user_id);
        return true;
      })();
      if (!done) return fail(STATUS_REFUSED, '照片不存在或已删除');
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });

    // Everything registered below exists only in a sandbox with test control; a route meant for
    // normal use has to go above this line.
    if (!ctx.testControl) return;

    // The counts carried over from before these records: {userId, fans?, visits?}.
    ctx.app.post('/__test/mine/counterBase', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Replaces both numbers at once, so a field left out is reset to 0: sending only fans also
      // clears an earlier visits value.
      db.prepare('INSERT INTO mine_counter_base (user_id, fans, visits) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET fans = excluded.fans, visits = excluded.visits').run(
        intParam(body, 'userId') ?? -1,
        intParam(body, 'fans') ?? 0,
        intParam(body, 'visits') ?? 0,
      );
      return { ok: true };
    });
    // `count` users look at a post, the newest first: {dynamicId, count} → {viewers}.
    ctx.app.post('/__test/mine/postViewers', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const id = intParam(body, 'dynamicId') ?? -1;
      const owner = db.prepare('SELECT user_id FROM dynamics WHERE dynamic_id = ?').get(id) as { user_id: number } | undefined;
      if (!owner) return { viewers: [] };
      // Clearing the post first lets the plain inserts below run without meeting an existing pair
      // of post and viewer.
      db.prepare('DELETE FROM post_viewers WHERE dynamic_id = ?').run(id);
      // Takes the lowest user ids, leaves out the owner and deleted accounts, and stops at 200; a
      // missing count gives no viewers.
      const pool = db.prepare('SELECT user_id FROM users WHERE user_id <> ? AND deleted = 0 ORDER BY user_id LIMIT ?').all(owner.user_id, Math.min(200, intParam(body, 'count') ?? 0)) as Array<{ user_id: number }>;
      const now = ctx.clock.now();
      // Each viewer is a minute older than the one before, so the returned ids are already in the
      // newest-first order of the viewers list.
      pool.forEach((p, i) => db.prepare('INSERT INTO post_viewers (dynamic_id, viewer, at) VALUES (?, ?, ?)').run(id, p.user_id, now - i * 60_000));
      return { viewers: pool.map((p) => p.user_id) };
    });
    ctx.app.get('/__test/mine/album', async (req) => {
      const userId = Number((req.query as { userId?: string }).userId);
      // Uses the same ordering as the renumbering but shows idx as stored, so a test can see gaps
      // and missing positions.
      return { photos: db.prepare('SELECT photo_id AS id, url, idx FROM private_photos WHERE user_id = ? ORDER BY idx IS NULL, idx, photo_id DESC').all(userId) };
    });
  },
};
