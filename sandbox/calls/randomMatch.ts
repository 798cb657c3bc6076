import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { DEFAULT_VIDEO_PRICE, earningOf } from '../callkit/callTerms';
import { authOf } from '../services/auth';
import { isRealPersonOrSex } from '../account/authentication';
import { callPartyOf, callsOf, openPreCallTerms } from './calls';
import { STATUS_REFUSED, imAccountOf, STATUS_NO_MONEY, chinaTime } from '../core';
import { walletsOf } from '../ledger';
import { inMatchingPool, type MatchingPool } from '../matching/privacyPools';
import { usersOf, type UserRow } from '../user/user';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * Random matching: the waiting pools of women, and the pairing of the men who ask.
 *
 * Random matching's waiting pools. Only a woman verified as a real person (or by the
 * sex check alone) may wait; her pools outlive her page and her app, and the main page's play
 * state tells her client which she waits in ("audioActiveType"/"videoActiveType" 2).
 */

export const POOL_AUDIO = 1;
export const POOL_VIDEO = 2;
/** The play state's mark of a pool she waits in. */
const ACTIVE = 2;

export const NOT_VERIFIED = '请先完成真人认证后再加入队列';
export const WOMEN_ONLY = '仅女生可加入匹配队列';
export const NOT_IN_POOL = '你当前不在该匹配队列中';
export const BAD_TYPE = '参数错误';
export const MEN_ONLY = '仅男生可发起匹配';
export const VIDEO_SHORT = '蜜令余额不足，请先充值';
export const VOICE_SHORT = '语音通话时长不足，请先购买';
export const NOT_MATCHING = '你当前未在匹配中';
export const NOT_YOUR_MATCH = '匹配已失效，请重新匹配';

/** A man's request waits this long (sandbox clock) before "80006" tells him nobody was found. */
export const NOBODY_AFTER_MS = 5 * 60_000;
/** A woman he was paired with and who did not take his call is not offered to him again for this long. */
export const MISSED_FOR_MS = 10 * 60_000;
/** A pairing whose call has not rung yet holds the woman this long. */
const PAIR_HOLD_MS = 30_000;
/** A pairing's pre-call must follow within this time. */
const PRE_CALL_WINDOW_MS = 60_000;
/** How often the matcher looks at the waiting requests. */
const TICK_MS = 500;
const NOTICE_SENDER = 'administrator';
/** The match value the pre-call reply shows. */
const MATCH_VALUE = '92%';
/** Free audio matches a day (midnight Asia/Shanghai); one is spent when a free call connects. */
export const DAY_FREE = 3;
/** A free offer waits this long for the woman it was sent to before the next woman gets it. */
export const OFFER_FOR_MS = 8_000;
export const NO_FREE_LEFT = '今日免费次数已用完';
export const OFFER_GONE = '该邀请已失效';
/** "chatType" of a request: 0 audio, 2 video; the pool and call media: 1 audio, 2 video. */
const mediaOfChatType = (chatType: number): 1 | 2 => (chatType === 0 ? 1 : 2);
/** The privacy record's matching pool of a medium: a woman who left it is offered to nobody. */
const poolOfMedia = (media: number): MatchingPool => (media === POOL_AUDIO ? 'voice' : 'video');

export interface MatchPools {
  /** The pools a user waits in: 1 audio, 2 video. */
  poolsOf(userId: number): number[];
  /** The play state's part of random matching. */
  stateOf(userId: number): { audioActiveType: number; videoActiveType: number } | undefined;
}

export function matchPoolsOf(ctx: SandboxContext): MatchPools {
  let s = ctx.services.matchPools as MatchPools | undefined;
  if (!s) {
    const rows = ctx.db.prepare('SELECT media FROM match_pools WHERE user_id = ? ORDER BY media');
    const made: MatchPools = {
      poolsOf: (userId) => (rows.all(userId) as Array<{ media: number }>).map((r) => r.media),
      stateOf(userId) {
        const pools = made.poolsOf(userId);
        if (pools.length === 0) return undefined;
        return { audioActiveType: pools.includes(POOL_AUDIO) ? ACTIVE : 0, videoActiveType: pools.includes(POOL_VIDEO) ? ACTIVE : 0 };
      },
    };
    s = made;
    ctx.services.matchPools = s;
  }
  return s;
}

export const randomMatchArea: SandboxArea = {
  name: 'randomMatch',
  migrations: [
    {
      id: '4500_random_match_pools',
      sql: `CREATE TABLE IF NOT EXISTS match_pools (user_id INTEGER NOT NULL, media INTEGER NOT NULL, joined_at INTEGER NOT NULL, PRIMARY KEY (user_id, media));`,
    },
    {
      id: '4501_random_match_pairs',
      sql: `
        CREATE TABLE IF NOT EXISTS match_requests (
          user_id INTEGER PRIMARY KEY,
          media INTEGER NOT NULL,            -- 1 audio, 2 video
          asked_at INTEGER NOT NULL,
          origin TEXT NOT NULL               -- how the asking client reaches this sandbox, for avatar addresses
        );
        CREATE TABLE IF NOT EXISTS match_pairs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          man_id INTEGER NOT NULL,
          woman_id INTEGER NOT NULL,
          media INTEGER NOT NULL,
          at INTEGER NOT NULL,
          pre_called INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS match_pairs_man ON match_pairs (man_id, at);
        CREATE INDEX IF NOT EXISTS match_pairs_woman ON match_pairs (woman_id, at);
        CREATE TABLE IF NOT EXISTS match_flags (name TEXT PRIMARY KEY, value TEXT NOT NULL);
      `,
    },
    {
      id: '4502_random_match_free',
      sql: `
        ALTER TABLE match_pairs ADD COLUMN free INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE IF NOT EXISTS match_free_requests (
          man_id INTEGER PRIMARY KEY,
          asked_at INTEGER NOT NULL,
          origin TEXT NOT NULL,
          woman_id INTEGER,                  -- the woman the offer lies with now
          offered_at INTEGER,
          tried TEXT NOT NULL DEFAULT ''     -- ",id," of the women it lay with before
        );
      `,
    },
  ],
  routes(ctx) {
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const db = ctx.db;
    matchPoolsOf(ctx);

    const poolType = (params: Record<string, unknown>): number | undefined => {
      const t = params.type;
      return t === POOL_AUDIO || t === POOL_VIDEO ? t : undefined;
    };

    ctx.api(endpoints.calls.joinMatchPool, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const type = poolType(params);
      if (type === undefined) return fail(STATUS_REFUSED, BAD_TYPE);
      const me = users.byId(userId);
      if (!me || me.sex !== 2) return fail(STATUS_REFUSED, WOMEN_ONLY);
      if (!isRealPersonOrSex(ctx, me)) return fail(STATUS_REFUSED, NOT_VERIFIED);
      db.prepare('INSERT OR IGNORE INTO match_pools (user_id, media, joined_at) VALUES (?, ?, ?)').run(userId, type, ctx.clock.now());
      return ok({ status: 0, message: '加入队列成功' });
    });

    ctx.api(endpoints.calls.quitMatchPool, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const type = poolType(params);
      if (type === undefined) return fail(STATUS_REFUSED, BAD_TYPE);
      const r = db.prepare('DELETE FROM match_pools WHERE user_id = ? AND media = ?').run(userId, type);
      if (r.changes === 0) return fail(STATUS_REFUSED, NOT_IN_POOL);
      return ok({ status: 0, message: '已退出队列' });
    });

    const matcher = new Matcher(ctx);
    const timer = setInterval(() => matcher.tick(), TICK_MS);
    timer.unref?.();
    ctx.app.addHook('onClose', async () => clearInterval(timer));

    // A man asks for a partner: "chatType" 0 audio, 2 video; only one who can pay a first minute.
    ctx.api(endpoints.calls.matchUser, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const chatType = params.chatType;
      if (chatType !== 0 && chatType !== 2) return fail(STATUS_REFUSED, BAD_TYPE);
      const me = users.byId(userId);
      if (!me || me.sex === 2) return fail(STATUS_REFUSED, MEN_ONLY);
      const media = mediaOfChatType(chatType);
      const w = walletsOf(ctx).of(userId);
      if (media === 2 && w.goldBeans < DEFAULT_VIDEO_PRICE) return fail(STATUS_NO_MONEY, VIDEO_SHORT);
      if (media === 1 && w.voiceMinutes < 1) return fail(STATUS_NO_MONEY, VOICE_SHORT);
      matcher.ask(userId, media, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
      return ok({ status: 0, message: '匹配中' });
    });

    // A man asks for a free audio match: the offer goes round the audio pool, one woman at a time.
    ctx.api(endpoints.calls.matchUserFree, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const me = users.byId(userId);
      if (!me || me.sex === 2) return fail(STATUS_REFUSED, MEN_ONLY);
      if (matcher.freeLeft(userId) < 1) return fail(STATUS_REFUSED, NO_FREE_LEFT);
      matcher.askFree(userId, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
      return ok({ status: 0, message: '匹配中' });
    });

    // A woman takes the free offer lying with her ("userId": the man's); the first one wins.
    ctx.api(endpoints.calls.noticeCall, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const manId = params.userId ?? -1;
      if (!matcher.acceptFree(userId, manId)) return fail(STATUS_REFUSED, OFFER_GONE);
      return ok({ status: 0, message: '已接受' });
    });

    ctx.api(endpoints.calls.quitMatch, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const quitFree = matcher.quitFree(userId);
      if (!matcher.quit(userId) && !quitFree) return fail(STATUS_REFUSED, NOT_MATCHING);
      return ok({ status: 0, message: '已退出匹配' });
    });

    // The pre-call of the pair just made, for the man it was made for: the terms, the partner and the match value.
    ctx.api(endpoints.calls.checkBeforeMatch, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const me = users.byId(userId);
      const partnerId = params.userId ?? -1;
      const kind = params.callStatus === 1 ? 1 : 2;
      const pair = matcher.openPair(userId, partnerId, kind);
      const partner = users.byId(partnerId);
      if (!me || !pair || !partner) return fail(STATUS_REFUSED, NOT_YOUR_MATCH);
      const opened = openPreCallTerms(ctx, me, partner, kind, pair.free === 1);
      if ('refusal' in opened) return opened.refusal;
      matcher.markPreCalled(pair);
      return ok({ ...opened.caller, matchValue: MATCH_VALUE, userInfo: users.wire(partner, req, { viewerId: userId }) });
    });

    // The match prices: the video line, what a woman earns by voice, the free count and the voice time left.
    ctx.api(endpoints.calls.readMatchPrice, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const svc = callsOf(ctx);
      const live = svc.store.liveOf(userId);
      const me = users.byId(userId);
      // She is paid for a video match, at her own price; a man pays from the lowest price on.
      const herPrice = me?.sex === 2 ? (callPartyOf(ctx, me).videoPrice ?? DEFAULT_VIDEO_PRICE) : undefined;
      return ok({
        moneyDesc: herPrice !== undefined ? `视频匹配接听可得${earningOf(2, herPrice)}糖果/分钟` : `${DEFAULT_VIDEO_PRICE}蜜令/分钟起`,
        moneyVoiceDesc: `语音匹配接听可得${earningOf(1, 1)}糖果/分钟`,
        dayFree: me?.sex === 2 ? 0 : matcher.freeLeft(userId),
        callTime: svc.billing.voiceSecondsLeft(userId, live ? svc.billing.byId(live.call_id) : undefined),
      });
    });

    // The women waiting in a pool ("chatType" 1 audio, 2 video), read only.
    ctx.api(endpoints.calls.matchUserV2, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const media = params.chatType === 1 ? 1 : 2;
      const ids = db.prepare('SELECT user_id FROM match_pools WHERE media = ? AND user_id <> ? ORDER BY joined_at LIMIT 20').all(media, userId) as Array<{ user_id: number }>;
      return ok(ids.map((r) => users.byId(r.user_id)).filter((u): u is UserRow => u !== undefined && inMatchingPool(ctx, u.user_id, poolOfMedia(media))).map((u) => users.wire(u, req, { viewerId: userId })));
    });

    // Faces for the matching animation: avatars of women of this app.
    ctx.api(endpoints.calls.randomAvatars, (_p, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const rows = db.prepare("SELECT avatar FROM users WHERE deleted = 0 AND sex = 2 AND avatar IS NOT NULL AND avatar <> '' AND user_id <> ? ORDER BY (user_id * 7919) % 101 LIMIT 12").all(userId) as Array<{ avatar: string }>;
      return ok(rows.map((r) => users.mediaUrl(req, r.avatar)));
    });

    // The user's matches whose call connected, newest first, for either side: the partner, the kind and when.
    const RECORDS_PER_PAGE = 20;
    const records = db.prepare(
      `SELECT p.man_id, p.woman_id, p.media, p.free, MIN(c.answered_at) AS at FROM match_pairs p
         JOIN calls c ON c.caller_id = p.man_id AND c.callee_id = p.woman_id AND c.created_at >= p.at AND c.answered_at IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM match_pairs q WHERE q.man_id = p.man_id AND q.woman_id = p.woman_id AND q.at > p.at AND q.at <= c.created_at)
         WHERE p.man_id = ? OR p.woman_id = ?
         GROUP BY p.id ORDER BY at DESC, p.id DESC LIMIT ? OFFSET ?`,
    );
    ctx.api(endpoints.calls.listOwnMatches, (params, req, reply) => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return;
      const page = Math.max(1, params.page ?? 1);
      const rows = records.all(userId, userId, RECORDS_PER_PAGE, (page - 1) * RECORDS_PER_PAGE) as Array<{ man_id: number; woman_id: number; media: number; free: number; at: number }>;
      return ok(
        rows.map((r) => {
          const partner = users.byId(r.man_id === userId ? r.woman_id : r.man_id);
          return {
            userId: partner?.user_id ?? 0,
            avatar: partner?.avatar ? users.mediaUrl(req, partner.avatar) : '',
            userName: partner?.name ?? '',
            type: r.free === 1 ? '免费语音' : r.media === 1 ? '语音匹配' : '视频匹配',
            createdAt: chinaTime(r.at).slice(0, 16),
          };
        }),
      );
    });

    // The review flag: false unless test control set it.
    ctx.api(endpoints.calls.isMatchInReview, () => ok(matcher.flag('review') === 'true'));

    if (!ctx.testControl) return;
    ctx.app.get('/__test/randomMatch/state', async () => ({
      requests: db.prepare('SELECT user_id AS userId, media, asked_at AS askedAt FROM match_requests ORDER BY asked_at').all(),
      pairs: db.prepare('SELECT man_id AS manId, woman_id AS womanId, media, at, pre_called AS preCalled FROM match_pairs ORDER BY id').all(),
      pools: db.prepare('SELECT user_id AS userId, media FROM match_pools ORDER BY user_id, media').all(),
      free: db.prepare('SELECT man_id AS manId, woman_id AS womanId, offered_at AS offeredAt, tried FROM match_free_requests ORDER BY asked_at').all(),
    }));
    // {review: true|false}
    ctx.app.post('/__test/randomMatch/review', async (req) => {
      const on = (req.body as Record<string, unknown> | undefined)?.review === true;
      db.prepare('INSERT INTO match_flags (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run('review', String(on));
      return { review: on };
    });
    // Empties the pools, the requests and the pairings.
    ctx.app.post('/__test/randomMatch/reset', async () => {
      db.exec("DELETE FROM match_pools; DELETE FROM match_requests; DELETE FROM match_pairs; DELETE FROM match_free_requests; DELETE FROM match_flags WHERE name IN ('dayFree', 'manual');");
      return { ok: true };
    });
    // Marks the next pairing "match": "manual".
    ctx.app.post('/__test/randomMatch/manual', async () => {
      db.prepare("INSERT INTO match_flags (name, value) VALUES ('manual', 'true') ON CONFLICT(name) DO UPDATE SET value = excluded.value").run();
      return { ok: true };
    });
    // {count}: the free voice matches a day from now on, until the next reset.
    ctx.app.post('/__test/randomMatch/dayFree', async (req) => {
      const count = Number((req.body as Record<string, unknown> | undefined)?.count ?? DAY_FREE);
      db.prepare('INSERT INTO match_flags (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run('dayFree', String(count));
      return { dayFree: count };
    });
    // Runs the matcher once now (after a clock move).
    ctx.app.post('/__test/randomMatch/tick', async () => {
      matcher.tick();
      return { ok: true };
    });
  },
};

interface PairRow {
  id: number;
  man_id: number;
  woman_id: number;
  media: number;
  at: number;
  pre_called: number;
  free: number;
}

interface FreeRequestRow {
  man_id: number;
  asked_at: number;
  origin: string;
  woman_id: number | null;
  offered_at: number | null;
  tried: string;
}

/**
 * The pairing: a waiting man is offered the longest-waiting woman of his medium's pool
 * who is online on the call service, not in a call nor held by another pairing, whose
 * price he can pay, and who has not missed or refused him in the last ten minutes. The
 * offer goes to him as "80005"; five minutes without one, "80006", and his request lapses.
 */
class Matcher {
  private readonly users;
  private readonly q;

  constructor(private readonly ctx: SandboxContext) {
    this.users = usersOf(ctx);
    const db = ctx.db;
    this.q = {
      ask: db.prepare('INSERT INTO match_requests (user_id, media, asked_at, origin) VALUES (?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET media = excluded.media, asked_at = excluded.asked_at, origin = excluded.origin'),
      quit: db.prepare('DELETE FROM match_requests WHERE user_id = ?'),
      waiting: db.prepare('SELECT user_id, media, asked_at, origin FROM match_requests ORDER BY asked_at'),
      poolOf: db.prepare('SELECT user_id FROM match_pools WHERE media = ? ORDER BY joined_at'),
      pair: db.prepare('INSERT INTO match_pairs (man_id, woman_id, media, at) VALUES (?, ?, ?, ?)'),
      latestPair: db.prepare('SELECT * FROM match_pairs WHERE man_id = ? AND woman_id = ? AND media = ? ORDER BY id DESC LIMIT 1'),
      preCalled: db.prepare('UPDATE match_pairs SET pre_called = 1 WHERE id = ?'),
      // Pairings of the man with a woman in the window whose call never connected.
      missed: db.prepare(
        `SELECT DISTINCT p.woman_id FROM match_pairs p WHERE p.man_id = ? AND p.at > ? AND NOT EXISTS (
           SELECT 1 FROM calls c WHERE c.caller_id = p.man_id AND c.callee_id = p.woman_id AND c.created_at >= p.at AND c.state IN ('connected', 'ended'))`,
      ),
      // A pairing of hers still waiting for its call to ring or end.
      held: db.prepare(
        `SELECT 1 FROM match_pairs p WHERE p.woman_id = ? AND p.at > ? AND NOT EXISTS (
           SELECT 1 FROM calls c WHERE c.caller_id = p.man_id AND c.callee_id = p.woman_id AND c.created_at >= p.at AND c.state NOT IN ('open'))`,
      ),
      flag: db.prepare('SELECT value FROM match_flags WHERE name = ?'),
      askFree: db.prepare("INSERT INTO match_free_requests (man_id, asked_at, origin) VALUES (?, ?, ?) ON CONFLICT(man_id) DO UPDATE SET asked_at = excluded.asked_at, origin = excluded.origin, woman_id = NULL, offered_at = NULL, tried = ''"),
      quitFree: db.prepare('DELETE FROM match_free_requests WHERE man_id = ?'),
      freeWaiting: db.prepare('SELECT * FROM match_free_requests ORDER BY asked_at'),
      freeOf: db.prepare('SELECT * FROM match_free_requests WHERE man_id = ?'),
      offer: db.prepare('UPDATE match_free_requests SET woman_id = ?, offered_at = ?, tried = ? WHERE man_id = ?'),
      offeredTo: db.prepare('SELECT 1 FROM match_free_requests WHERE woman_id = ? AND offered_at > ?'),
      freePair: db.prepare('INSERT INTO match_pairs (man_id, woman_id, media, at, free) VALUES (?, ?, 1, ?, 1)'),
      // His free pairings whose call connected since the given moment.
      freeSpent: db.prepare(
        `SELECT COUNT(DISTINCT p.id) AS n FROM match_pairs p JOIN calls c ON c.caller_id = p.man_id AND c.callee_id = p.woman_id
           AND c.created_at >= p.at AND c.answered_at IS NOT NULL AND c.answered_at >= ? AND c.is_free = 1
         WHERE p.man_id = ? AND p.free = 1`,
      ),
    };
  }

  flag(name: string): string | undefined {
    return (this.q.flag.get(name) as { value: string } | undefined)?.value;
  }

  ask(userId: number, media: 1 | 2, origin: string): void {
    this.q.ask.run(userId, media, this.ctx.clock.now(), origin);
    this.tick();
  }

  quit(userId: number): boolean {
    return this.q.quit.run(userId).changes > 0;
  }

  /** The man's pairing with the partner, made within the window and not yet pre-called. */
  openPair(manId: number, partnerId: number, media: 1 | 2): PairRow | undefined {
    const p = this.q.latestPair.get(manId, partnerId, media) as PairRow | undefined;
    if (!p || p.pre_called === 1 || this.ctx.clock.now() - p.at > PRE_CALL_WINDOW_MS) return undefined;
    return p;
  }

  markPreCalled(p: PairRow): void {
    this.q.preCalled.run(p.id);
  }

  /** His free audio matches left today: a connected free call since midnight in Shanghai spends one. */
  freeLeft(manId: number): number {
    const now = this.ctx.clock.now();
    const midnight = Date.parse(`${chinaTime(now).slice(0, 10)}T00:00:00+08:00`);
    const spent = (this.q.freeSpent.get(midnight, manId) as { n: number }).n;
    const allowance = Number(this.flag('dayFree') ?? DAY_FREE);
    return Math.max(0, allowance - spent);
  }

  askFree(manId: number, origin: string): void {
    this.q.quit.run(manId);
    this.q.askFree.run(manId, this.ctx.clock.now(), origin);
    this.tick();
  }

  quitFree(manId: number): boolean {
    return this.q.quitFree.run(manId).changes > 0;
  }

  /** She takes the offer that lies with her now; true when it was hers to take. */
  acceptFree(womanId: number, manId: number): boolean {
    const now = this.ctx.clock.now();
    const r = this.q.freeOf.get(manId) as FreeRequestRow | undefined;
    if (!r || r.woman_id !== womanId || r.offered_at === null || now - r.offered_at >= OFFER_FOR_MS) return false;
    const woman = this.users.byId(womanId);
    if (!woman) return false;
    this.q.quitFree.run(manId);
    this.q.freePair.run(manId, womanId, now);
    this.notify(manId, this.matchRecord(woman, 1, r.origin, now, 80004));
    return true;
  }

  private matchRecord(woman: UserRow, media: 1 | 2, origin: string, now: number, type: number): Record<string, unknown> {
    const req = { protocol: origin.split('://')[0], headers: { host: origin.split('://')[1] } } as unknown as FastifyRequest;
    // The notice is the partner's match record, whose "type" is a number.
    return {
      type,
      userId: woman.user_id,
      name: woman.name,
      avatar: woman.avatar ? this.users.mediaUrl(req, woman.avatar) : '',
      city: woman.city ?? '',
      age: ageOf(woman.birth, now),
      sex: woman.sex,
      hideIdentity: '',
      chatType: media,
    };
  }

  /** The free offers: one that lay 8 s unanswered moves on to the next woman of the audio pool. */
  private tickFree(now: number): void {
    for (const r of this.q.freeWaiting.all() as FreeRequestRow[]) {
      if (now - r.asked_at >= NOBODY_AFTER_MS) {
        this.q.quitFree.run(r.man_id);
        this.notify(r.man_id, { type: Kind.NobodyFound });
        continue;
      }
      if (r.woman_id !== null && r.offered_at !== null && now - r.offered_at < OFFER_FOR_MS) continue;
      const tried = r.woman_id === null ? r.tried : `${r.tried || ','}${r.woman_id},`;
      const man = this.users.byId(r.man_id);
      if (!man) continue;
      const woman = this.candidateFor(man, 1, now, (id) => tried.includes(`,${id},`) || this.q.offeredTo.get(id, now - OFFER_FOR_MS) !== undefined);
      this.q.offer.run(woman?.user_id ?? null, woman ? now : null, tried, r.man_id);
      if (woman) this.notify(woman.user_id, { type: Kind.FreeAudioMatchOffered, userId: r.man_id });
    }
  }

  tick(): void {
    const now = this.ctx.clock.now();
    this.tickFree(now);
    const waiting = this.q.waiting.all() as Array<{ user_id: number; media: 1 | 2; asked_at: number; origin: string }>;
    for (const r of waiting) {
      if (now - r.asked_at >= NOBODY_AFTER_MS) {
        this.q.quit.run(r.user_id);
        this.notify(r.user_id, { type: Kind.NobodyFound });
        continue;
      }
      const man = this.users.byId(r.user_id);
      if (!man) continue;
      const woman = this.candidateFor(man, r.media, now);
      if (!woman) continue;
      this.q.quit.run(man.user_id);
      this.q.pair.run(man.user_id, woman.user_id, r.media, now);
      // Test control may mark this pairing a manual one.
      const manual = this.flag('manual') === 'true';
      if (manual) this.ctx.db.prepare("DELETE FROM match_flags WHERE name = 'manual'").run();
      this.notify(man.user_id, { ...this.matchRecord(woman, r.media, r.origin, now, 80005), ...(manual ? { match: 'manual' } : {}) });
    }
  }

  private candidateFor(man: UserRow, media: 1 | 2, now: number, skip: (womanId: number) => boolean = () => false): UserRow | undefined {
    const missed = new Set((this.q.missed.all(man.user_id, now - MISSED_FOR_MS) as Array<{ woman_id: number }>).map((m) => m.woman_id));
    const calls = callsOf(this.ctx);
    const online = calls.signalling?.sessions;
    const payer = callPartyOf(this.ctx, man);
    for (const { user_id } of this.q.poolOf.all(media) as Array<{ user_id: number }>) {
      if (user_id === man.user_id || missed.has(user_id) || skip(user_id)) continue;
      const woman = this.users.byId(user_id);
      if (!woman || woman.deleted !== 0 || !inMatchingPool(this.ctx, user_id, poolOfMedia(media))) continue;
      if (!online?.has(imAccountOf(woman))) continue;
      if (calls.store.liveOf(user_id) || this.q.held.get(user_id, now - PAIR_HOLD_MS)) continue;
      if (media === 2 && payer.goldBeans < (callPartyOf(this.ctx, woman).videoPrice ?? DEFAULT_VIDEO_PRICE)) continue;
      return woman;
    }
    return undefined;
  }

  /** One of the matching notices, from "administrator" through the relay's server interface, to the phone while online. */
  private notify(userId: number, data: Record<string, unknown>): void {
    const user = this.users.byId(userId);
    if (!user) return;
    imOf(this.ctx).serverSend({
      from: NOTICE_SENDER,
      to: imAccountOf(user),
      body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } },
      target: { onlineUserOnly: true, isExcludedFromUnreadCount: true, isExcludedFromLastMessage: true },
    });
  }
}

function ageOf(birth: string | null, now: number): number {
  if (!birth) return 0;
  const today = chinaTime(now).slice(0, 10);
  const [y, m, d] = birth.slice(0, 10).split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty! - y! - (tm! < m! || (tm === m && td! < d!) ? 1 : 0);
}
