import type { FastifyRequest } from 'fastify';
import type { ApiHandler, Params, RequestFields, SandboxArea, SandboxContext } from '../context';
import { CONFIGURATION } from '../data/profileSeed';
import { fail, ok } from '../envelope';
import { walletsOf } from '../ledger';
import { intParam } from '../params';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../core';
import { usersOf, type UserRow, type WireUser } from '../services/users';
import { distanceKm } from '../profile/userHome';
import { instantMatchesOf } from '../services/instantMatches';
import { inActiveListSql } from './privacyPools';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The home tab's lists. Featured cards come in runs: page 1 fixes the order of
 * the whole run, later pages are slices of it, so swipes between pages neither
 * repeat nor skip anyone. A user the viewer swiped (either way) stays out of
 * every later run. Filter keys count only for a viewer with a live VIP.
 */

/** Cards per featured page. */
export const CARD_PAGE = 10;
/** The page size in force; test control may raise it to fill a deck at once. */
let cardPage = CARD_PAGE;
/** Rows per newcomer or nearby page. */
export const LIST_PAGE = 20;
/** Status of a nearby request without a known position. */
export const STATUS_NO_POSITION = 1;

/** Centres of the seed's home cities, degrees. */
const CITY_CENTRES: Record<string, [number, number]> = {
  北京: [39.904, 116.407], 上海: [31.23, 121.474], 广州: [23.129, 113.264], 深圳: [22.543, 114.058], 杭州: [30.274, 120.155],
  成都: [30.573, 104.066], 武汉: [30.593, 114.305], 西安: [34.341, 108.94], 南京: [32.06, 118.797], 重庆: [29.563, 106.551],
  长沙: [28.228, 112.939], 苏州: [31.299, 120.585], 厦门: [24.48, 118.089], 青岛: [36.067, 120.383], 郑州: [34.747, 113.625],
  天津: [39.343, 117.362], 昆明: [24.881, 102.833], 大连: [38.914, 121.615], 合肥: [31.821, 117.227], 南宁: [22.817, 108.366],
};


/** The age, in completed years, of a "YYYY-MM-DD" birth date at `now`. */
export function ageAt(birth: string | null, now: number): number | undefined {
  const m = birth ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birth) : null;
  if (!m) return undefined;
  const d = new Date(now + 8 * 3600_000);
  let age = d.getUTCFullYear() - Number(m[1]);
  const md = (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
  if (md < Number(m[2]) * 100 + Number(m[3])) age--;
  return age;
}

/** One "age" option ("18-22", "30+") as a test on an age. */
function ageRange(text: string): ((age: number) => boolean) | undefined {
  const plus = /^(\d{1,3})\+$/.exec(text);
  if (plus) return (a) => a > Number(plus[1]);
  const span = /^(\d{1,3})-(\d{1,3})$/.exec(text);
  if (span) return (a) => a >= Number(span[1]) && a <= Number(span[2]);
  return undefined;
}

/** The filter keys of a request; "" or an absent key means no filter. */
export interface CardFilter {
  sex?: number;
  ages?: Array<(age: number) => boolean>;
  province?: string;
  educations?: string[];
  hidden?: 1 | 2;
  priority: number[];
}

function indexList(v: unknown): number[] {
  if (typeof v !== 'string' || v.trim() === '') return [];
  return v
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

export function readFilter(params: RequestFields<typeof endpoints.matching.recommendUsers>): CardFilter {
  const f: CardFilter = { priority: indexList(params.priority) };
  const sex = indexList(params.sex)[0];
  if (sex === 1 || sex === 2) f.sex = sex;
  if (typeof params.age === 'string' && params.age.trim() !== '') {
    const ages = params.age.split(',').map((a) => ageRange(a.trim())).filter((x): x is (a: number) => boolean => !!x);
    if (ages.length > 0) f.ages = ages;
  }
  const province = params.ipAddress?.trim();
  if (province) f.province = province;
  const educations = indexList(params.educate)
    .map((i) => CONFIGURATION.educateLarko[i - 1]?.textLarko)
    .filter((t): t is string => !!t);
  if (educations.length > 0) f.educations = educations;
  const hidden = params.hiddenTypeLarko;
  if (hidden === 1 || hidden === 2) f.hidden = hidden;
  return f;
}

/** The sex a user's deck shows when the filter names none: the other one (none for a sex not given). */
export function otherSexOf(sex: number): 1 | 2 | undefined {
  return sex === 1 ? 2 : sex === 2 ? 1 : undefined;
}

/** Published instant matches: 1 text only, 2 with pictures, 4 a video (its pictures are covers). */
const SEED_INSTANT_MATCHES = [
  { id: 8801, userId: 110006, type: 2, text: '周末想去爬山拍日落，有人一起吗？', pictures: 3, minutesAgo: 40 },
  { id: 8802, userId: 110009, type: 1, text: '刚下班，想找个人一起吃火锅', pictures: 0, minutesAgo: 120 },
  { id: 8803, userId: 110010, type: 4, text: '今天在海边拍的视频，来猜猜是哪座城市', pictures: 3, minutesAgo: 180 },
  { id: 8804, userId: 110017, type: 2, text: '新养了一只猫，求起名字', pictures: 2, minutesAgo: 300 },
] as const;

interface InstantMatchRow {
  id: number;
  user_id: number;
  created_at: number;
}

export const homeTabArea: SandboxArea = {
  name: 'homeTab',
  migrations: [
    {
      id: '3001_home_tab',
      sql: `
        CREATE TABLE IF NOT EXISTS home_swipes (viewer INTEGER NOT NULL, target INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (viewer, target));
        CREATE TABLE IF NOT EXISTS home_runs (viewer INTEGER NOT NULL, mode INTEGER NOT NULL, ids TEXT NOT NULL, PRIMARY KEY (viewer, mode));
      `,
    },
    {
      id: '3002_home_instant_matches',
      sql: `
        CREATE TABLE IF NOT EXISTS home_instant_matches (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, type INTEGER NOT NULL, text TEXT NOT NULL,
          pictures INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
      `,
    },
  ],
  seed(ctx: SandboxContext) {
    const now = ctx.clock.now();
    // Some users of the other app family registered today, for the newcomer list and its filter
    // (none this app's flows sign in with, who would get the newcomers' greeting offer).
    ctx.db.prepare('UPDATE users SET created_at = ? - (user_id % 50) * 600000 WHERE from_app = 10 AND user_id % 3 = 0').run(now);
    // Three users in four have reported a position in their home city, spread over a few kilometres.
    const geo = ctx.db.prepare('INSERT OR IGNORE INTO user_geo (user_id, lat, lon, updated_at) VALUES (?, ?, ?, ?)');
    for (const { user_id: id, city } of ctx.db.prepare('SELECT user_id, city FROM users WHERE user_id % 4 != 0').all() as Array<{ user_id: number; city: string | null }>) {
      const c = city ? CITY_CENTRES[city] : undefined;
      if (!c) continue;
      geo.run(id, c[0] + (((id * 37) % 101) - 50) / 1000, c[1] + (((id * 53) % 103) - 51) / 1000, now);
    }
    // A few published instant matches ("召唤小熊"), mixed into the newcomer and nearby lists.
    const match = ctx.db.prepare('INSERT OR IGNORE INTO home_instant_matches (id, user_id, type, text, pictures, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const m of SEED_INSTANT_MATCHES) match.run(m.id, m.userId, m.type, m.text, m.pictures, now - m.minutesAgo * 60_000);
    // Every seventh user's first photo is a video.
    const video = ctx.db.prepare('INSERT OR IGNORE INTO home_profiles (user_id, data) VALUES (?, ?)');
    for (const { user_id: id } of ctx.db.prepare('SELECT user_id FROM users WHERE user_id % 7 = 0').all() as Array<{ user_id: number }>) {
      video.run(id, JSON.stringify({ userId: id, videoIndexes: [1] }));
    }
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const profileOf = (row: UserRow, me: number, req: FastifyRequest): WireUser => {
      const fn = ctx.services.homeProfile;
      return fn ? fn(row, me, req) : users.wire(row, req, { viewerId: me });
    };
    const hiddenIdsOf = (userId: number): number => {
      const r = db.prepare('SELECT data FROM home_profiles WHERE user_id = ?').get(userId) as { data: string } | undefined;
      try {
        return r ? ((JSON.parse(r.data) as { identityIds?: number[] }).identityIds ?? []).length : 0;
      } catch {
        return 0;
      }
    };
    const postCount = db.prepare('SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ? AND deleted = 0');
    const positionOf = db.prepare('SELECT lat, lon FROM user_geo WHERE user_id = ?');
    const commentCount = (userId: number): number => {
      const counter = ctx.services.homeCommentCount;
      return counter ? counter(userId) : 0;
    };

    /** Users the viewer may be shown at all: not self, not blocked either way, not out of the active list. */
    const visibleRows = (me: number): UserRow[] =>
      db
        .prepare(
          `SELECT u.* FROM users u WHERE u.deleted = 0 AND u.user_id != ?
             AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = ? AND b.blocked = u.user_id) OR (b.blocker = u.user_id AND b.blocked = ?))
             AND ${inActiveListSql('u.user_id')}`,
        )
        .all(me, me, me) as UserRow[];

    const matches = (row: UserRow, f: CardFilter, now: number): boolean => {
      if (f.sex !== undefined && row.sex !== f.sex) return false;
      if (f.ages) {
        const age = ageAt(row.birth, now);
        if (age === undefined || !f.ages.some((t) => t(age))) return false;
      }
      if (f.province && !(row.ip_region && (f.province === row.ip_region || f.province.startsWith(row.ip_region)))) return false;
      if (f.educations && !(row.education && f.educations.some((e) => e.startsWith(row.education!)))) return false;
      if (f.hidden === 1 && hiddenIdsOf(row.user_id) === 0) return false;
      if (f.hidden === 2 && hiddenIdsOf(row.user_id) > 0) return false;
      return true;
    };

    /** How many of the wished-for traits a user has (the "priority" indexes). */
    const priorityScore = (row: UserRow, priority: number[], now: number): number => {
      let n = 0;
      for (const p of priority) {
        if (p === 1 && row.real_person === 1) n++;
        else if (p === 2 && row.is_expert === 1) n++;
        else if (p === 3 && (JSON.parse(row.photos) as string[]).length >= 4) n++;
        else if (p === 4 && wallets.isVip(row)) n++;
        else if (p === 5 && (postCount.get(row.user_id) as { n: number }).n > 0) n++;
        else if (p === 6 && now - row.created_at < 86_400_000) n++;
      }
      return n;
    };

    /** A new run for the viewer: everyone not yet swiped, the wished-for and recently active first. */
    const newRun = (me: number, params: RequestFields<typeof endpoints.matching.recommendUsers>): number[] => {
      const viewer = users.byId(me);
      const f: CardFilter = viewer && wallets.isVip(viewer) ? readFilter(params) : { priority: [] };
      // A sex the filter leaves open ("不限", or no filter) is the other sex of the viewer's.
      if (f.sex === undefined && viewer) f.sex = otherSexOf(viewer.sex);
      const now = ctx.clock.now();
      const swiped = new Set(
        (db.prepare('SELECT target FROM home_swipes WHERE viewer = ? UNION SELECT followee FROM follows WHERE follower = ?').all(me, me) as Array<{ target: number }>).map((r) => r.target),
      );
      return visibleRows(me)
        .filter((r) => !swiped.has(r.user_id) && matches(r, f, now))
        .map((r) => ({ id: r.user_id, score: priorityScore(r, f.priority, now), active: r.last_active_at ?? 0 }))
        .sort((a, b) => b.score - a.score || b.active - a.active || a.id - b.id)
        .map((x) => x.id);
    };

    const card = (row: UserRow, me: number, req: FastifyRequest): WireUser => ({ ...profileOf(row, me, req), commentNumLarko: commentCount(row.user_id), dataTypeLarko: 0 });

    ctx.api(endpoints.matching.recommendUsers, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = params.page ?? 1;
      const mode = params.modeType === 1 ? 1 : 0;
      if (page < 1) return fail(STATUS_REFUSED, '参数错误');
      let ids: number[];
      const stored = db.prepare('SELECT ids FROM home_runs WHERE viewer = ? AND mode = ?').get(me, mode) as { ids: string } | undefined;
      if (page === 1 || !stored) {
        ids = newRun(me, params);
        db.prepare('INSERT OR REPLACE INTO home_runs (viewer, mode, ids) VALUES (?, ?, ?)').run(me, mode, JSON.stringify(ids));
      } else {
        ids = JSON.parse(stored.ids) as number[];
      }
      const out: WireUser[] = [];
      for (const id of ids.slice((page - 1) * cardPage, page * cardPage)) {
        const row = users.byId(id);
        if (row) out.push(card(row, me, req));
      }
      return ok(out);
    });

    ctx.api(endpoints.matching.swipeLeft, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = params.userId;
      if (target === undefined || !users.byId(target)) return fail(STATUS_NOT_FOUND, '用户不存在');
      db.prepare('INSERT OR IGNORE INTO home_swipes (viewer, target, at) VALUES (?, ?, ?)').run(me, target, ctx.clock.now());
      return ok(null);
    });

    /** Open instant matches the viewer may see, with their publishers (the instant-match store decides which). */
    const instantMatches = (visible: UserRow[], me: number): Array<{ m: InstantMatchRow; publisher: UserRow }> => {
      const byId = new Map(visible.map((r) => [r.user_id, r]));
      return (instantMatchesOf(ctx)?.open(me) ?? [])
        .map((m) => ({ m: { id: m.id, user_id: m.userId, created_at: m.createdAt }, publisher: byId.get(m.userId) }))
        .filter((x): x is { m: InstantMatchRow; publisher: UserRow } => !!x.publisher);
    };
    /** A list entry for an instant match: its publisher's card with the match's own keys. */
    const matchEntry = (m: InstantMatchRow, publisher: UserRow, me: number, req: FastifyRequest): WireUser => {
      const w = instantMatchesOf(ctx)?.wireKeys(m.id, me, req) ?? {};
      return {
        ...card(publisher, me, req),
        dataTypeLarko: 1,
        instantMatchIdLarko: m.id,
        textLarko: w.text ?? null,
        typeLarko: w.type ?? null,
        picUrlLarko: ((w.picUrl ?? []) as Array<{ url: string; size: string }>).map((p) => ({ urlLarko: p.url, sizeLarko: p.size })),
        audioUrlLarko: w.audioUrl ?? null,
        acceptLarko: w.accept ?? 0,
      };
    };

    /** "/api/v2/usersLarko" types 1 (newest first) and 3 (nearest first), instant matches among them; type 4 is the call-out list's. */
    const homeLists: ApiHandler<typeof endpoints.matching.listUsers> = (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = params.type;
      if (type === 1) {
        const page = Math.max(1, params.currentPage ?? 1);
        const visible = visibleRows(me);
        const entries = [
          ...visible.map((r) => ({ at: r.created_at, id: r.user_id, wire: () => card(r, me, req) })),
          ...instantMatches(visible, me).map(({ m, publisher }) => ({ at: m.created_at, id: m.id, wire: () => matchEntry(m, publisher, me, req) })),
        ]
          .sort((a, b) => b.at - a.at || b.id - a.id)
          .slice((page - 1) * LIST_PAGE, page * LIST_PAGE);
        return ok(entries.map((e) => e.wire()));
      }
      if (type === 3) {
        const page = Math.max(1, params.page ?? 1);
        const lat = typeof params.lat === 'number' ? params.lat : undefined;
        const lon = typeof params.lon === 'number' ? params.lon : undefined;
        const own = lat !== undefined && lon !== undefined && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : (positionOf.get(me) as { lat: number; lon: number } | undefined);
        if (!own) return fail(STATUS_NO_POSITION, '获取定位失败，无法获取附近用户');
        const visible = visibleRows(me);
        const distanceOf = (r: UserRow): number | undefined => {
          const pos = positionOf.get(r.user_id) as { lat: number; lon: number } | undefined;
          return pos ? distanceKm(own, pos) : undefined;
        };
        // An instant match is as far as its publisher, and comes just before the publisher's row.
        const entries = [
          ...visible.map((r) => ({ d: distanceOf(r), kind: 1, id: r.user_id, wire: (d: number) => ({ ...card(r, me, req), distanceLarko: d }) })),
          ...instantMatches(visible, me).map(({ m, publisher }) => ({ d: distanceOf(publisher), kind: 0, id: m.id, wire: (d: number) => ({ ...matchEntry(m, publisher, me, req), distanceLarko: d }) })),
        ]
          .filter((e): e is typeof e & { d: number } => e.d !== undefined)
          .sort((a, b) => a.d - b.d || a.kind - b.kind || a.id - b.id)
          .slice((page - 1) * LIST_PAGE, page * LIST_PAGE);
        return ok(entries.map((e) => e.wire(e.d)));
      }
      return fail(STATUS_REFUSED, '参数错误');
    };
    ctx.services.homeLists = homeLists;

    if (!ctx.testControl) return;
    // {size}: cards per featured page from now on (a benchmark fills a deck of hundreds at once).
    ctx.app.post('/__test/homeTab/cardPage', async (req) => {
      const size = intParam((req.body ?? {}) as Params, 'size');
      cardPage = size !== undefined && size > 0 && size <= 1000 ? size : CARD_PAGE;
      return { size: cardPage };
    });
    // {count}: that many more users, copies of the seed's with ids from 170001, registered a minute apart.
    ctx.app.post('/__test/homeTab/extraUsers', async (req) => {
      const count = Math.min(5000, Math.max(0, intParam((req.body ?? {}) as Params, 'count') ?? 0));
      const seeds = db.prepare('SELECT * FROM users WHERE from_app = 9 ORDER BY user_id').all() as UserRow[];
      const first = Math.max(170001, ((db.prepare('SELECT MAX(user_id) AS m FROM users').get() as { m: number | null }).m ?? 0) + 1);
      const now = ctx.clock.now();
      const copy = db.prepare(
        `INSERT INTO users (user_id, identifier, from_app, phone, name, avatar, sex, birth, city, hometown, ip_region, height, weight, occupation, education, income, school, bio, mbti, tags, photos,
           vip_level, vip_until, charm_level, wealth_level, user_level, real_person, true_name, is_expert, admin, complete, last_active_at, created_at)
         SELECT ?, ?, 9, NULL, name || ?, avatar, sex, birth, city, hometown, ip_region, height, weight, occupation, education, income, school, bio, mbti, tags, photos,
           vip_level, vip_until, charm_level, wealth_level, user_level, real_person, true_name, is_expert, 0, 1, last_active_at, ? FROM users WHERE user_id = ?`,
      );
      const geo = db.prepare('INSERT OR IGNORE INTO user_geo (user_id, lat, lon, updated_at) SELECT ?, lat + 0.001, lon, updated_at FROM user_geo WHERE user_id = ?');
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          const src = seeds[i % seeds.length]!;
          const id = first + i;
          copy.run(id, id, String(i + 1), now - i * 60_000, src.user_id);
          geo.run(id, src.user_id);
        }
      })();
      return { first, count };
    });
  },
};
