/*
 * Keeps the sandbox's users: their table, their seeding, and the routes that answer with a user
 * record or a seeded picture. The routes step builds one users service and puts it on the context,
 * where other code can look users up and add decorators. A record request first settles who is
 * asking, then finds the row, then turns it into the client's shape, with the decorators having
 * the last word. Rows marked deleted are not found by the service, so a closed account takes a
 * path of its own.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RequestFields, SandboxArea, SandboxContext } from '../context';
import { avatarSvg, photoSvg } from '../db/seedArt';
import { seedUsers } from '../db/seedUsers';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { HEADER_PHOTO_MIGRATION, headerPhotos } from './headerPhotos';
import { usersOf, type UserDecorator, type UserRow, type UsersService, type WireUser } from '../services/users';
import { STATUS_USER_GONE, chinaTime } from '../core';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

export { usersOf };
export type { UserDecorator, UserRow, UsersService, WireUser };

/**
 * Only text that fails to parse gives the fallback. The type is a cast, so valid JSON of another
 * shape comes back as it stands, and the text "null" gives null.
 */
function jsonOr<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * The statements are prepared once and the decorator list lives in this closure, so all users of
 * one service share the same decorators.
 */
function createUsers(ctx: SandboxContext): UsersService {
  const byIdStmt = ctx.db.prepare('SELECT * FROM users WHERE user_id = ? AND deleted = 0');
  // Two families may hold the same identifier. The order makes the lowest from_app come first, so
  // a lookup without a family gives the same row each time.
  const byIdentifierStmt = ctx.db.prepare('SELECT * FROM users WHERE identifier = ? AND deleted = 0 ORDER BY from_app');
  const decorators: UserDecorator[] = [];

  const mediaUrl = (req: FastifyRequest, path: string): string => {
    if (/^https?:\/\//.test(path)) return path;
    return `${req.protocol}://${req.headers.host ?? 'localhost'}${path}`;
  };

  return {
    byId: (userId) => byIdStmt.get(userId) as UserRow | undefined,
    byIdentifier(identifier, fromApp) {
      const rows = byIdentifierStmt.all(identifier) as UserRow[];
      return fromApp === undefined ? rows[0] : rows.find((r) => r.from_app === fromApp);
    },
    // Decorators run in the order they were added, so a later one sees and can overwrite what an
    // earlier one set.
    addDecorator: (fn) => void decorators.push(fn),
    mediaUrl,
    // Builds the record in layers: the columns with neutral defaults, the private fields for the
    // owner, the row's extra JSON, then the decorators. Each layer can overwrite the ones before
    // it, so their order matters.
    wire(row, req, { viewerId, own = false }) {
      const now = ctx.clock.now();
      const photos = jsonOr<string[]>(row.photos, []);
      // A user never active counts as infinitely long ago and so reads as offline. Activity 14
      // minutes ago is online; exactly 15 minutes is already offline.
      const activeAgoMs = row.last_active_at === null ? Infinity : now - row.last_active_at;
      // A level above 0 with no end date does not run out. With one, the level ends at that very
      // millisecond, and the record then shows level 0 and no end time.
      const vipLive = row.vip_level > 0 && (row.vip_until === null || row.vip_until > now);
      const wire: WireUser = {
        userIdLarko: row.user_id,
        identifierLarko: row.identifier,
        fromAppLarko: row.from_app,
        nameLarko: row.name,
        avatarLarko: row.avatar ? mediaUrl(req, row.avatar) : null,
        sexLarko: row.sex,
        bioLarko: row.bio,
        ageLarko: row.birth,
        onlineStatusLarko: activeAgoMs < 15 * 60 * 1000 ? '在线' : '离线',
        heightLarko: row.height,
        weightLarko: row.weight,
        occupationLarko: row.occupation,
        professionLarko: row.occupation,
        locationLarko: row.city,
        ipAddressLarko: row.hometown,
        ipAddrLarko: row.ip_region,
        educateLarko: row.education,
        incomeLarko: row.income,
        schoolLarko: row.school,
        mbtiLarko: row.mbti,
        charmLevelLarko: row.charm_level,
        wealthLevelLarko: row.wealth_level,
        userLevelLarko: row.user_level,
        realPersonLarko: row.real_person,
        realPeopleLarko: row.real_person,
        realSexLarko: row.real_person,
        avatarTrueLarko: row.real_person,
        trueNameLarko: row.true_name,
        isTrueNameLarko: row.true_name,
        isExpertLarko: row.is_expert,
        vipLevelLarko: vipLive ? row.vip_level : 0,
        vipTimeLarko: vipLive && row.vip_until !== null ? chinaTime(row.vip_until) : null,
        adminLarko: row.admin,
        completeLarko: row.complete,
        badgesLarko: [],
        circleMeTagLarko: jsonOr<string[]>(row.tags, []),
        circlePlayTagLarko: [],
        circleRefuseTagLarko: [],
        picsLarko: {
          ptPic: headerPhotos(ctx.db, row.user_id, photos).map((photo, i) => ({
            fileIdLarko: photo.id,
            urlLarko: mediaUrl(req, photo.path),
            indexLarko: i,
            realPersonLarko: row.real_person,
            stateLarko: 1,
            picIsLarko: 0,
            mediaParamLarko: '300x400',
          })),
          fcPic: [],
          ysPic: [],
        },
        lastActivedAtLarko: row.last_active_at === null ? null : chinaTime(row.last_active_at),
        isMysteriousLarko: false,
        lyStateLarko: false,
        feedNumLarko: 0,
        commentNumLarko: 0,
        likeUserCountLarko: 0,
        // Relations between the viewer and this user; their areas fill them in.
        ilikeLarko: 0,
        likeUserLarko: 0,
        accostLarko: 0,
        blackOtherStatusLarko: 0,
        blackMeStatusLarko: 0,
        intimacyLarko: 0,
        intimateLevelLarko: 0,
        specialConcernLarko: 0,
        userTypeLarko: 0,
      };
      // The phone and WeChat columns are copied only here, so another user's record lacks them
      // unless a later layer adds them.
      if (own) {
        Object.assign(wire, {
          phoneLarko: row.phone,
          weChatLarko: row.we_chat,
          fansNumLarko: 0,
          attentionNumLarko: 0,
          visitNumLarko: 0,
          giftNumLarko: 0,
          dynamicNumLarko: 0,
        });
      }
      // The extra column can replace any field set so far, private ones included.
      Object.assign(wire, jsonOr<Record<string, unknown>>(row.extra, {}));
      for (const d of decorators) d(wire, row, { viewerId, own, req });
      return wire;
    },
  };
}

/** The fields of a user lookup. */
type UserLookup = RequestFields<typeof endpoints.user.readUserInfo>;

/** The user a "/user/getUserInfoLarko" request names: by "userIdLarko", or by IM identifier ("identifyIdsLarko"). */
function requestedUser(users: UsersService, params: UserLookup): UserRow | undefined {
  const userId = params.userIdLarko;
  // An id settles the lookup even when it finds nobody; the identifier is not tried after it.
  if (userId !== undefined) return users.byId(userId);
  const ident = params.identifyIdsLarko?.trim();
  if (!ident) return undefined;
  // At most 15 digits keep the number below 2^53, where it is still exact.
  const m = /^(SNS_larko_|SNS_vyt_)?(\d{1,15})$/.exec(ident);
  if (!m) return undefined;
  // "SNS_vyt_123" asks for identifier 123 in family 10, "SNS_larko_123" in family 9. Bare "123"
  // names no family and takes the first match.
  const fromApp = m[1] === 'SNS_vyt_' ? 10 : m[1] === 'SNS_larko_' ? 9 : undefined;
  return users.byIdentifier(Number(m[2]), fromApp);
}

/** The user a lookup names, by id or by identifier, for an account no longer shown. */
function requestedLookup(params: UserLookup): { userId?: number; identifier?: number } {
  const userId = params.userIdLarko;
  if (userId !== undefined) return { userId };
  // This match is tied only to the end of the text and drops the family: "SNS_vyt_123" gives
  // identifier 123. Text without final digits gives an empty lookup.
  const m = /(\d{1,15})$/.exec(params.identifyIdsLarko?.trim() ?? '');
  return m ? { identifier: Number(m[1]) } : {};
}

function insertSeedUsers(ctx: SandboxContext): void {
  // One reading of the clock serves all rows, so their VIP ends, activity and creation times are
  // relative to the same moment.
  const now = ctx.clock.now();
  // A plain INSERT: a user id, phone or family and identifier pair already in the table makes it
  // throw. Columns not listed, such as deleted and extra, take their defaults.
  const insert = ctx.db.prepare(`
    INSERT INTO users (user_id, identifier, from_app, phone, name, avatar, sex, birth, city, hometown, ip_region, height, weight,
      occupation, education, income, school, bio, mbti, tags, photos, vip_level, vip_until, charm_level, wealth_level, user_level,
      real_person, true_name, is_expert, admin, complete, last_active_at, created_at)
    VALUES (@userId, @identifier, @fromApp, @phone, @name, @avatar, @sex, @birth, @city, @hometown, @ipRegion, @height, @weight,
      @occupation, @education, @income, @school, @bio, @mbti, @tags, @photos, @vipLevel, @vipUntil, @charmLevel, @wealthLevel, @userLevel,
      @realPerson, @trueName, @isExpert, @admin, 1, @lastActiveAt, @createdAt)`);
  for (const u of seedUsers()) {
    // These fields need converting before they fit a column; the rest bind by name. A photoCount
    // of 2 becomes the paths ending "-1.svg" and "-2.svg", and vipDays of 30 an end 2,592,000,000
    // ms from now, stored only for a VIP level above 0.
    const { vipDays, activeMinutesAgo, photoCount, tags, ...rest } = u;
    insert.run({
      ...rest,
      avatar: `/oss/seed/avatar/${u.userId}.svg`,
      tags: JSON.stringify(tags),
      photos: JSON.stringify(Array.from({ length: photoCount }, (_, i) => `/oss/seed/photo/${u.userId}-${i + 1}.svg`)),
      vipUntil: u.vipLevel > 0 ? now + vipDays * 86_400_000 : null,
      lastActiveAt: now - activeMinutesAgo * 60_000,
      createdAt: now - 30 * 86_400_000,
    });
  }
}

export const userArea: SandboxArea = {
  name: 'user',
  migrations: [
    {
      id: '0100_users',
      sql: `
        CREATE TABLE IF NOT EXISTS users (
          user_id INTEGER PRIMARY KEY,
          identifier INTEGER NOT NULL,
          from_app INTEGER NOT NULL,
          phone TEXT UNIQUE,
          name TEXT NOT NULL,
          avatar TEXT,
          sex INTEGER NOT NULL DEFAULT 0,
          birth TEXT,
          city TEXT,
          hometown TEXT,
          ip_region TEXT,
          height INTEGER,
          weight INTEGER,
          occupation TEXT,
          education TEXT,
          income TEXT,
          school TEXT,
          bio TEXT,
          mbti TEXT,
          tags TEXT NOT NULL DEFAULT '[]',
          photos TEXT NOT NULL DEFAULT '[]',
          vip_level INTEGER NOT NULL DEFAULT 0,
          vip_until INTEGER,
          charm_level INTEGER NOT NULL DEFAULT 0,
          wealth_level INTEGER NOT NULL DEFAULT 0,
          user_level INTEGER NOT NULL DEFAULT 1,
          real_person INTEGER NOT NULL DEFAULT 0,
          true_name INTEGER NOT NULL DEFAULT 0,
          is_expert INTEGER NOT NULL DEFAULT 0,
          admin INTEGER NOT NULL DEFAULT 0,
          complete INTEGER NOT NULL DEFAULT 0,
          we_chat TEXT,
          last_active_at INTEGER,
          created_at INTEGER NOT NULL,
          deleted INTEGER NOT NULL DEFAULT 0,
          extra TEXT NOT NULL DEFAULT '{}',
          UNIQUE (from_app, identifier)
        );
      `,
    },
    HEADER_PHOTO_MIGRATION,
  ],
  seed: insertSeedUsers,
  routes(ctx) {
    const users = createUsers(ctx);
    // Published on the context before the routes are registered, so other areas work with this
    // same instance and its decorators.
    ctx.services.users = users;

    ctx.api(endpoints.user.readOwnInfo, (_params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      // Without a live session there is no id; requireUser was handed the reply, so the handler
      // adds no answer of its own.
      if (userId === undefined) return;
      const row = users.byId(userId);
      // A token can outlast its account: the session still names a user whose row is now deleted.
      if (!row) return fail(STATUS_USER_GONE, '用户不存在');
      return ok(users.wire(row, req, { viewerId: userId, own: true }));
    });

    // Serves both the POST and the GET form of the lookup, so the two cannot drift apart.
    const otherUser = (params: UserLookup, req: FastifyRequest, reply: FastifyReply) => {
      const viewerId = authOf(ctx).requireUser(req, reply);
      if (viewerId === undefined) return;
      const row = requestedUser(users, params);
      if (!row) {
        // A closed account reads as "已注销用户" to the others.
        const gone = (ctx.services.deregister)?.goneWire(requestedLookup(params));
        // The closed-account record comes from a service that may be absent; without it, or when
        // it knows nothing of the lookup, the user is refused as gone.
        return gone ? ok(gone) : fail(STATUS_USER_GONE, '用户不存在');
      }
      // Looking oneself up this way gives the full own record, phone included.
      return ok(users.wire(row, req, { viewerId, own: row.user_id === viewerId }));
    };
    ctx.api(endpoints.user.readUserInfo, otherUser);
    ctx.api(endpoints.user.readUserInfoByQuery, otherUser);

    // The seeded users' generated pictures.
    ctx.app.get('/oss/seed/avatar/:file', async (req, reply) => {
      const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file);
      // The sex is read because the drawing depends on it. The query does not look at the deleted
      // mark, so a closed account's avatar stays reachable.
      const row = m ? (ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?').get(Number(m[1])) as { sex: number } | undefined) : undefined;
      if (!m || !row) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(avatarSvg(Number(m[1]), row.sex));
    });
    ctx.app.get('/oss/seed/photo/:file', async (req, reply) => {
      // Nothing is looked up for a photo: the user id and the photo number in the name are all the
      // drawing needs. A name of another shape is a 404.
      const m = /^(\d{1,9})-(\d{1,2})\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(photoSvg(Number(m[1]), Number(m[2])));
    });
  },
};
