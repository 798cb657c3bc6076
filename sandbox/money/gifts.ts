/*
 * Answers requests for sample media, the entrance list and gift shows, with the state kept in
 * SQLite tables. The check and the join of a show go through the same refusal rule, and the join
 * then inserts a claim whose primary key settles a race. Rows hold media paths without a host; the
 * full address is put together for each request. The entrance list is read from the database on
 * each call, so a change made through test control shows at once. The test routes come last and
 * exist only when test control is on.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { buildSamples, type SampleFile } from '../media/samples';
import { authOf } from '../services/auth';
import { intParam } from '../params';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Gift animations and what is decided about them: the media host with the
 * sample animation files (served with CORS under /media/), the entrance-effect
 * list with its version, the global gift shows ("万人展": who may still take part,
 * and the claims), and lucky-bag details. The backend keeps the shows and the
 * claims; a show can be claimed once per user, never by its publisher, and not
 * after it has ended.
 */

/** Where the media files are served; the client's media hosts must include this origin. */
export const MEDIA_PREFIX = '/media/';

/** Seeded global gift shows (their ids are fixed, the development page uses them). */
export const SEEDED_SHOWS = [
  { id: 9001, publisher: 110012, giftId: 301, title: '星河璀璨', pic: 'gift/star_3s.json', hoursLeft: 24 },
  { id: 9002, publisher: 110013, giftId: 302, title: '浪漫城堡', pic: 'gift/star_12s.json', hoursLeft: 24 },
  { id: 9003, publisher: 110014, giftId: 303, title: '心动告白', pic: 'gift/heart_alpha.mp4', hoursLeft: 24 },
  { id: 9004, publisher: 110015, giftId: 304, title: '泡泡派对', pic: 'gift/bubble.zip', hoursLeft: 24 },
  { id: 9005, publisher: 110016, giftId: 305, title: '流星雨', pic: 'gift/star_3s.json', hoursLeft: -1 },
];

/**
 * Bag 7001 has 6 of its 10 shares left, while 7002 still has all 20.
 */
export const SEEDED_LUCKY_BAGS = [
  { id: 7001, kind: 1, owner: 110012, title: '新年快乐，好运连连', amount: 520, count: 10, remain: 6 },
  { id: 7002, kind: 4, owner: 110013, title: '答对口令领福袋', amount: 1314, count: 20, remain: 20 },
];

/**
 * Reader and writer must use the same key, since the whole state sits in this one row as JSON.
 */
const SVIP_KV = 'gifts.svip';

interface SvipState {
  /**
   * With null the answer has no `versions` field at all; a number is sent as it is.
   */
  versions: number | null;
  /** Slots the list leaves out. */
  omit: string[];
}

function mediaBase(req: FastifyRequest): string {
  const configured = process.env.SANDBOX_MEDIA_BASE;
  if (configured) return configured.replace(/\/+$/, '');
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * The path is appended unchanged, so pass it without a leading slash: gift/star_3s.json ends up
 * under /media/gift/.
 */
export const mediaUrl = (req: FastifyRequest, path: string) => `${mediaBase(req)}${MEDIA_PREFIX}${path}`;

/**
 * Until something is written there is no row, and the list is complete with version 1.
 */
function readSvip(ctx: SandboxContext): SvipState {
  const row = ctx.db.prepare('SELECT value FROM kv WHERE key = ?').get(SVIP_KV) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as SvipState) : { versions: 1, omit: [] };
}

/**
 * Replaces the stored state as a whole, so the caller must pass both fields, not just the changed
 * one.
 */
function writeSvip(ctx: SandboxContext, s: SvipState): void {
  ctx.db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)').run(SVIP_KV, JSON.stringify(s));
}

interface ShowRow {
  id: number;
  publisher_id: number;
  gift_id: number;
  title: string;
  pic_path: string;
  /**
   * In milliseconds, on the same scale as `ctx.clock.now()`; the show is already over at this very
   * moment.
   */
  ends_at: number;
  /** Who may see and claim it: 0 anyone, 1 men, 2 women. */
  audience?: number;
}

/**
 * Sets the headers before looking at the file, so a 404 carries them too and may be cached for the
 * same ten minutes.
 */
function sendSample(reply: FastifyReply, file: SampleFile | undefined): FastifyReply {
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Cache-Control', 'public, max-age=600');
  if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  return reply.code(200).type(file.type).send(file.body);
}

export const giftsArea: SandboxArea = {
  name: 'gifts',
  migrations: [
    {
      id: '1700_gift_shows',
      sql: `
        CREATE TABLE IF NOT EXISTS wrz_shows (
          id INTEGER PRIMARY KEY,
          publisher_id INTEGER NOT NULL,
          gift_id INTEGER NOT NULL,
          title TEXT NOT NULL,
          pic_path TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          ends_at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS wrz_claims (
          wrz_id INTEGER NOT NULL,
          user_id INTEGER NOT NULL,
          claimed_at INTEGER NOT NULL,
          PRIMARY KEY (wrz_id, user_id)
        );
        CREATE TABLE IF NOT EXISTS lucky_bags (
          id INTEGER PRIMARY KEY,
          kind INTEGER NOT NULL,
          owner_id INTEGER NOT NULL,
          title TEXT NOT NULL,
          total_amount INTEGER NOT NULL,
          total_count INTEGER NOT NULL,
          remain_count INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
      `,
    },
  ],

  // All times are offsets from one reading of the clock, so the shows keep their state whenever
  // the sandbox is started.
  seed(ctx) {
    const now = ctx.clock.now();
    const show = ctx.db.prepare('INSERT INTO wrz_shows (id, publisher_id, gift_id, title, pic_path, created_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // An hour is 3,600,000 ms. With 24 hours left a show ends a day from now; with -1 it ends at
    // now - 3,600,000, the same moment it was created.
    for (const s of SEEDED_SHOWS) show.run(s.id, s.publisher, s.giftId, s.title, s.pic, now - 3_600_000, now + s.hoursLeft * 3_600_000);
    const bag = ctx.db.prepare(
      'INSERT INTO lucky_bags (id, kind, owner_id, title, total_amount, total_count, remain_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const b of SEEDED_LUCKY_BAGS) bag.run(b.id, b.kind, b.owner, b.title, b.amount, b.count, b.remain, now - 600_000);
  },

  routes(ctx) {
    const auth = authOf(ctx);
    // Built once when the routes are set up and then shared by all requests.
    const samples = buildSamples();

    // The wildcard holds everything after the prefix, slashes included: /media/gift/bubble.zip
    // looks up the key gift/bubble.zip.
    ctx.app.get(`${MEDIA_PREFIX}*`, async (req, reply) => {
      const path = (req.params as { '*': string })['*'] ?? '';
      return sendSample(reply, samples.get(path));
    });

    ctx.api(endpoints.money.readGiftSamples, (_p, req, reply) => {
      if (auth.requireUser(req, reply) === undefined) return reply;
      const s = readSvip(ctx);
      const result: Record<string, unknown> = {};
      // Names are compared whole, so leaving out bear keeps bearVip in the list.
      for (const slot of ['smhj', 'smjl', 'bear', 'bearVip']) if (!s.omit.includes(slot)) result[slot] = mediaUrl(req, `vip/${slot}.json`);
      // Compared with null and not by truthiness, so a version of 0 would still be sent.
      if (s.versions !== null) result.versions = s.versions;
      return ok(result);
    });

    // A missing id gives undefined just like an unknown one, and both end in the same refusal.
    const showOf = (id: number | undefined) =>
      id === undefined ? undefined : (ctx.db.prepare('SELECT * FROM wrz_shows WHERE id = ?').get(id) as ShowRow | undefined);
    const claimed = (wrzId: number, userId: number) => !!ctx.db.prepare('SELECT 1 FROM wrz_claims WHERE wrz_id = ? AND user_id = ?').get(wrzId, userId);

    /** Why the user may not take part, or undefined when they may. */
    const sexOf = ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?');
    // The first matching reason wins: a publisher hears about their own show even when it has
    // ended, and an ended show hides an earlier claim. A user without a row in users counts as not
    // a woman, so audience 2 refuses them and audience 1 does not. An undefined audience is open
    // to both.
    const refusal = (show: ShowRow | undefined, userId: number): string | undefined => {
      if (!show) return '万人展不存在';
      if (show.publisher_id === userId) return '不能领取自己发布的万人展';
      const woman = (sexOf.get(userId) as { sex: number } | undefined)?.sex === 2;
      if ((show.audience === 1 && woman) || (show.audience === 2 && !woman)) return '该万人展仅限部分用户领取';
      if (show.ends_at <= ctx.clock.now()) return '该万人展已结束';
      if (claimed(show.id, userId)) return '你已领取过该万人展的奖励';
      return undefined;
    };

    ctx.api(endpoints.money.canJoinGiftShow, (p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return reply;
      const show = showOf(p.wrzId);
      const why = refusal(show, userId);
      // `refusal` already covers a missing show; the second test lets the compiler treat `show` as
      // present below.
      if (why || !show) return fail(1, why ?? '万人展不存在');
      return ok({ giftId: show.gift_id, iconUrl: mediaUrl(req, 'gift/star_3s.json'), picUrl: mediaUrl(req, show.pic_path), title: show.title });
    });

    // Runs the full check again and does not rely on an earlier call to the check endpoint,
    // because the show may have ended or been claimed in between.
    ctx.api(endpoints.money.joinGiftShow, (p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return reply;
      const show = showOf(p.wrzId);
      const why = refusal(show, userId);
      if (why || !show) return fail(1, why ?? '万人展不存在');
      // One claim per user and show, even when two claims race.
      const claim = ctx.db.prepare('INSERT OR IGNORE INTO wrz_claims (wrz_id, user_id, claimed_at) VALUES (?, ?, ?)').run(show.id, userId, ctx.clock.now());
      // No changed row means the key already existed, so the loser of a race gets the same message
      // as a user who comes back later.
      if (claim.changes === 0) return fail(1, '你已领取过该万人展的奖励');
      return ok(null, '领取成功，奖励已放入背包');
    });

    // Routes needed without test control must be registered above this return.
    if (!ctx.testControl) return;

    /** Sets the entrance-effect list: {versions?: number | null, omit?: string[]}. */
    ctx.app.post('/__test/gifts/svip', async (req) => {
      const body = (req.body ?? {}) as { versions?: number | null; omit?: string[] };
      const s = readSvip(ctx);
      // An absent field keeps the stored value, while null is a value of its own that removes the
      // version. For `omit`, an empty array is truthy and so clears the list.
      if (body.versions !== undefined) s.versions = body.versions;
      if (body.omit) s.omit = body.omit;
      writeSvip(ctx, s);
      return s;
    });

    ctx.app.get('/__test/gifts/claims', async (req) => {
      const userId = intParam((req.query ?? {}) as Record<string, unknown>, 'userId');
      // The id is bound twice: once to compare and once to test for null. Without a userId the
      // second test is true for all rows, and the claims of all users come back.
      return ctx.db.prepare('SELECT wrz_id AS wrzId, user_id AS userId FROM wrz_claims WHERE user_id = ? OR ? IS NULL').all(userId ?? null, userId ?? null);
    });

    ctx.app.post('/__test/gifts/claims/clear', async () => {
      ctx.db.prepare('DELETE FROM wrz_claims').run();
      return { ok: true };
    });
  },
};
