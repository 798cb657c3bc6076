/*
 * Serves the screens beside the conversation list and adds photo lists to user records. `seed`
 * fills the photo tables; `routes` registers a decorator that picks photo addresses for the viewer
 * of each record, and two picture routes answer those addresses. The signing key made in `routes`
 * ties the decorator to the private-picture route, so both must use the same `sign`. The bell
 * switch writes `msg_bell_on`, which the type 4 user list reads, and a counter set by a test route
 * makes the switch fail on demand.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { photoSvg } from '../db/seedArt';
import { FIRST_USER_ID } from '../db/seedUsers';
import { walletsOf } from '../ledger';
import { LUCKY_COMMISSION, LUCKY_RATIO } from '../services/luckyBags';
import { signedIn, STATUS_REFUSED, chinaTime } from '../core';
import { usersOf, type UserRow, type WireUser } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The pages around the conversation list: the bell switch, the users who also
 * want to chat, the friends list, user search and the lucky-bag explanation.
 * Private photos reach only viewers with a live VIP; everyone
 * else gets a blurred copy made here, and the original's address is signed so it
 * cannot be guessed from the copy.
 */

const FRIENDS_PAGE_MAX = 50;
/**
 * Both the LIMIT and the step of the OFFSET in the type 4 list, so the two cannot drift apart.
 */
const CALL_OUT_PAGE = 10;
/**
 * Caps only the people who are not mutual follows; matching friends are returned without a limit.
 */
const SEARCH_MAX_OTHERS = 30;
const KEYWORD_MAX = 20;
const LUCKY_DESCRIPTION =
  '福袋是热聊群里的惊喜红包：发布者放入蜜令并设置口令，群成员发送口令即可参与抢福袋。福袋到期未领完的蜜令将退回发布者账户。';

/** Private photos seeded for the users with the bell on, by user offset from the first bell user. */
const PRIVATE_PHOTOS: ReadonlyArray<[number, number]> = [
  [0, 2],
  [1, 1],
  [3, 1],
];
const CONTRAST_NAMES = ['反差', '日常', '另一面'];

/**
 * The backslash is in the set too, otherwise a typed one would escape the character after it.
 * `50%_` becomes `50\%\_`. It works only in queries that say ESCAPE '\'.
 */
const likeEscape = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Draws the same picture as the private route, takes its first two gradient colours and paints one
 * plain gradient from them, darkened by 15% black.
 */
function blurredSvg(userId: number, index: number): string {
  // Only the average tones survive: no shapes of the original are sent.
  const full = photoSvg(userId, 100 + index);
  // Keeps the colours in the order they appear; only six-digit hex values match, so a named or
  // short colour would be passed over.
  const stops = [...full.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]);
  // Greys stand in for missing stops, so the gradient has two colours even if the art has one or
  // none.
  const [a, b] = [stops[0] ?? '#9E9E9E', stops[1] ?? '#E0E0E0'];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="300" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="300" height="400" fill="url(#g)"/><rect width="300" height="400" fill="#000000" opacity="0.15"/></svg>`;
}

export const messageTabPagesArea: SandboxArea = {
  name: 'messageTabPages',
  migrations: [
    {
      id: '2101_message_tab_pages',
      sql: `
        CREATE TABLE IF NOT EXISTS msg_private_photos (user_id INTEGER NOT NULL, idx INTEGER NOT NULL, PRIMARY KEY (user_id, idx));
        CREATE TABLE IF NOT EXISTS msg_contrast_photos (user_id INTEGER NOT NULL, idx INTEGER NOT NULL, name TEXT NOT NULL, PRIMARY KEY (user_id, idx));
      `,
    },
  ],
  // Plain INSERTs against primary keys: running this twice on the same tables would fail on the
  // first duplicate row.
  seed(ctx) {
    const ins = ctx.db.prepare('INSERT INTO msg_private_photos (user_id, idx) VALUES (?, ?)');
    // Indexes start at 1. The pair [0, 2] gives user FIRST_USER_ID + 20 the rows 1 and 2; [3, 1]
    // gives FIRST_USER_ID + 23 the row 1.
    for (const [offset, n] of PRIVATE_PHOTOS) for (let i = 1; i <= n; i++) ins.run(FIRST_USER_ID + 20 + offset, i);
    ctx.db.prepare('INSERT INTO msg_contrast_photos (user_id, idx, name) VALUES (?, 1, ?)').run(FIRST_USER_ID + 20, CONTRAST_NAMES[0]);
    ctx.db.prepare('INSERT INTO msg_contrast_photos (user_id, idx, name) VALUES (?, 1, ?)').run(FIRST_USER_ID + 22, CONTRAST_NAMES[1]);
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    // Made anew whenever the routes are set up, so addresses signed before a restart get a 403
    // afterwards.
    const key = randomBytes(16);
    // The hyphen keeps user 1, photo 23 apart from user 12, photo 3. The cut to 24 hex digits must
    // match the length in the route's pattern.
    const sign = (userId: number, idx: number) => createHmac('sha256', key).update(`${userId}-${idx}`).digest('hex').slice(0, 24);
    const privateOf = db.prepare('SELECT idx FROM msg_private_photos WHERE user_id = ? ORDER BY idx');
    const contrastOf = db.prepare('SELECT idx, name FROM msg_contrast_photos WHERE user_id = ? ORDER BY idx');
    // A null end date means VIP without an end; an end equal to the present moment already counts
    // as over. An unknown or absent viewer is no VIP.
    const isVip = (userId: number | undefined): boolean => {
      const row = userId === undefined ? undefined : users.byId(userId);
      return !!row && row.vip_level > 0 && (row.vip_until === null || row.vip_until > ctx.clock.now());
    };
    // Every user record carries the private photos as the viewer may see them.
    users.addDecorator((wire, row, { viewerId, own, req }) => {
      // Starts from the picture object already on the record, so its other keys survive; only the
      // two lists below are replaced, with empty arrays when there are no rows.
      const pics = (wire.picsLarko ?? {}) as Record<string, unknown>;
      const full = own || isVip(viewerId);
      const url = (path: string) => users.mediaUrl(req, path);
      // For user 7, photo 2, the owner or a VIP gets `private/7-2-<signature>.svg` and others get
      // `private-blur/7-2.svg`. The file id `u7-ys2` is the same for both.
      pics.ysPic = (privateOf.all(row.user_id) as Array<{ idx: number }>).map(({ idx }) => ({
        fileIdLarko: `u${row.user_id}-ys${idx}`,
        urlLarko: url(full ? `/oss/seed/private/${row.user_id}-${idx}-${sign(row.user_id, idx)}.svg` : `/oss/seed/private-blur/${row.user_id}-${idx}.svg`),
        realPersonLarko: 0,
        stateLarko: 1,
      }));
      // These go unblurred to every viewer. Their art uses the bare index, while private art uses
      // 100 + index, so number 1 of each list is drawn from different arguments.
      pics.fcPic = (contrastOf.all(row.user_id) as Array<{ idx: number; name: string }>).map(({ idx, name }) => ({
        fileIdLarko: `u${row.user_id}-fc${idx}`,
        urlLarko: url(`/oss/seed/photo/${row.user_id}-${idx}.svg`),
        realPersonLarko: row.real_person,
        contrastNameLarko: name,
      }));
      wire.picsLarko = pics;
    });

    ctx.app.get('/oss/seed/private/:file', async (req, reply) => {
      // A malformed name and a wrong signature get the same 403. The signature is computed again
      // from the parsed numbers, so nothing is stored per address.
      const m = /^(\d{1,9})-(\d{1,3})-([0-9a-f]{24})\.svg$/.exec((req.params as { file: string }).file);
      if (!m || sign(Number(m[1]), Number(m[2])) !== m[3]) return reply.code(403).send({ message: 'forbidden' });
      // The offset of 100 must stay equal to the one in `blurredSvg`, or the blurred copy would
      // take its colours from another picture.
      return reply.type('image/svg+xml').send(photoSvg(Number(m[1]), 100 + Number(m[2])));
    });
    ctx.app.get('/oss/seed/private-blur/:file', async (req, reply) => {
      // No signature here, because this copy is meant for viewers without VIP.
      const m = /^(\d{1,9})-(\d{1,3})\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).send({ message: 'not found' });
      return reply.type('image/svg+xml').send(blurredSvg(Number(m[1]), Number(m[2])));
    });

    // ---- the bell ----
    let failNextSwitches = 0;
    // The row's presence is the whole state; `since` only orders the type 4 list.
    const bellOn = (me: number) => db.prepare('SELECT 1 FROM msg_bell_on WHERE user_id = ?').get(me) !== undefined;
    ctx.api(endpoints.messaging.readBellState, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      return ok({ bellState: bellOn(me) ? 1 : 0 });
    });
    ctx.api(endpoints.messaging.switchBell, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = params.type;
      if (type !== 1 && type !== 2) return fail(STATUS_REFUSED, '参数错误');
      // Checked after the type, so a request with a bad type does not use up one of the planned
      // failures, and before the writes, so a failed switch leaves the bell as it was.
      if (failNextSwitches > 0) {
        failNextSwitches--;
        return fail(STATUS_REFUSED, '操作太频繁，请稍后再试');
      }
      // Switching on again replaces the row with a new `since`, which moves the user to the front
      // of the type 4 list.
      if (type === 1) db.prepare('INSERT OR REPLACE INTO msg_bell_on (user_id, since) VALUES (?, ?)').run(me, ctx.clock.now());
      else db.prepare('DELETE FROM msg_bell_on WHERE user_id = ?').run(me);
      return ok({ status: 0, message: type === 1 ? '悸遇铃开启成功' : '悸遇铃已关闭' });
    });

    // Users who also want to chat ("type" 4): the bell is on, newest first.
    ctx.api(endpoints.matching.listUsers, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = params.type;
      const page = Math.max(1, params.currentPage ?? 1);
      // Looked up per request, so the areas that provide these services may register after this
      // one.
      const homeLists = ctx.services.homeLists;
      const activeUsers = ctx.services.activeUsers;
      // Without an `activeUsers` service, type 2 falls through to the home lists, or to the
      // refusal if those are absent too.
      if (type === 2 && activeUsers) return activeUsers(params, req, reply);
      if (type !== 4) return homeLists ? homeLists(params, req, reply) : fail(STATUS_REFUSED, '参数错误');
      // The user id breaks ties between equal times, so pages keep a fixed order. Page 3 skips 20
      // rows; a page past the end is an empty list.
      const rows = db
        .prepare('SELECT u.* FROM msg_bell_on b JOIN users u ON u.user_id = b.user_id WHERE b.user_id != ? AND u.deleted = 0 ORDER BY b.since DESC, u.user_id LIMIT ? OFFSET ?')
        .all(me, CALL_OUT_PAGE, (page - 1) * CALL_OUT_PAGE) as UserRow[];
      return ok(rows.map((r) => users.wire(r, req, { viewerId: me })));
    });

    // ---- friends and search ----
    const relationRow = (row: UserRow, req: FastifyRequest, me: number): WireUser => {
      // The full record is built first and only chosen fields are copied, so the photo lists added
      // by the decorator are not part of a relation row.
      const w = users.wire(row, req, { viewerId: me });
      return {
        userIdLarko: w.userIdLarko,
        nameLarko: w.nameLarko,
        avatarLarko: w.avatarLarko,
        birthLarko: row.birth,
        locationLarko: row.city,
        vipLevelLarko: w.vipLevelLarko,
        sexLarko: w.sexLarko,
        hiddenIdentityDescV2Larko: w.hiddenIdentityDescV2Larko ?? [],
        ilikeLarko: w.ilikeLarko,
      };
    };
    ctx.api(endpoints.messaging.listRelationUsers, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = params.typeLarko;
      const page = Math.max(1, params.currentPageLarko ?? 1);
      // Absent becomes 20, 0 becomes 1 and 200 becomes 50.
      const size = Math.min(FRIENDS_PAGE_MAX, Math.max(1, params.pageSizeLarko ?? 20));
      let sql: string;
      // The second join asks for the follow in the opposite direction. If the caller follows 2 and
      // 3 and only 2 follows back, the result is 2. The order is by the caller's own follow time.
      if (type === 6) sql = 'SELECT f.followee AS id FROM follows f JOIN follows b ON b.follower = f.followee AND b.followee = f.follower WHERE f.follower = ? ORDER BY f.at DESC, f.followee';
      else if (type === 3) sql = 'SELECT f.followee AS id FROM follows f WHERE f.follower = ? ORDER BY f.at DESC, f.followee';
      // The blacklist, newest first, each with the time of blocking.
      else if (type === 4) sql = 'SELECT b.blocked AS id, b.at FROM blocks b WHERE b.blocker = ? ORDER BY b.at DESC, b.blocked';
      else return fail(STATUS_REFUSED, '参数错误');
      // The SQL text is one of the fixed strings above; the request's values are bound, in the
      // order id, limit, offset.
      const ids = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(me, size, (page - 1) * size) as Array<{ id: number; at?: number }>;
      return ok(
        ids.flatMap(({ id, at }) => {
          // An id without a user is dropped after paging, so a page may be shorter than `size`
          // without being the last.
          const row = users.byId(id);
          if (!row) return [];
          const wire = relationRow(row, req, me);
          // Only the blacklist query selects `at`, so only its rows get the blocking time.
          return [at === undefined ? wire : { ...wire, blackTimeLarko: chinaTime(at) }];
        }),
      );
    });

    ctx.api(endpoints.messaging.searchMessageUsers, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // Trimmed before the cut, so leading blanks do not use up the 20 places.
      const str = (params.str ?? '').trim().slice(0, KEYWORD_MAX);
      if (str === '') return fail(STATUS_REFUSED, '请输入搜索内容');
      // No name holds a control character; the database would read a NUL as the pattern's end and match everyone.
      if (/\p{Cc}/u.test(str)) return ok({ friendsLarko: [], noFriendsLarko: [] });
      const pattern = `%${likeEscape(str)}%`;
      const item = (r: UserRow) => ({ userName: r.name, avatar: r.avatar ? users.mediaUrl(req, r.avatar) : '', userId: r.user_id, identity: r.identifier });
      const friends = db
        .prepare(
          `SELECT u.* FROM users u JOIN follows a ON a.follower = @me AND a.followee = u.user_id JOIN follows b ON b.follower = u.user_id AND b.followee = @me
           WHERE u.deleted = 0 AND u.name LIKE @p ESCAPE '\\' ORDER BY u.user_id`,
        )
        .all({ me, p: pattern }) as UserRow[];
      const friendIds = new Set(friends.map((f) => f.user_id));
      // Friends match this query too and could fill the limit, so it is widened by their number.
      // With 3 friends 33 rows are read, at most 3 are dropped, and 30 others can still remain.
      const others = (
        db.prepare(`SELECT * FROM users WHERE deleted = 0 AND user_id != @me AND name LIKE @p ESCAPE '\\' ORDER BY user_id LIMIT @n`).all({ me, p: pattern, n: SEARCH_MAX_OTHERS + friends.length }) as UserRow[]
      )
        .filter((r) => !friendIds.has(r.user_id))
        .slice(0, SEARCH_MAX_OTHERS);
      return ok({ friendsLarko: friends.map(item), noFriendsLarko: others.map(item) });
    });

    // ---- lucky bags ----
    ctx.api(endpoints.goods.readLuckyBagSetup, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const user = usersOf(ctx).byId(me);
      // An expired VIP is reported as level 0 even though the user row still holds the old level.
      return ok({
        commission: LUCKY_COMMISSION,
        ratio: LUCKY_RATIO,
        vipLevel: user && walletsOf(ctx).isVip(user) ? user.vip_level : 0,
        balance: walletsOf(ctx).of(me).goldBeans,
        description: LUCKY_DESCRIPTION,
      });
    });

    if (!ctx.testControl) return;
    // The next n bell switches fail: {times}.
    ctx.app.post('/__test/bell/failNext', async (req) => {
      // Sets the counter, does not add to it: absent means 1, and a negative number clears it.
      failNextSwitches = Math.max(0, Number(((req.body ?? {}) as { times?: number }).times ?? 1));
      return { ok: true };
    });
    // Sets a user's bell: {userId, on}.
    ctx.app.post('/__test/bell/set', async (req) => {
      const b = (req.body ?? {}) as { userId?: number; on?: boolean };
      if (b.on) db.prepare('INSERT OR REPLACE INTO msg_bell_on (user_id, since) VALUES (?, ?)').run(b.userId, ctx.clock.now());
      else db.prepare('DELETE FROM msg_bell_on WHERE user_id = ?').run(b.userId);
      return { ok: true };
    });
  },
};
