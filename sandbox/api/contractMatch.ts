/*
 * Keeps waiting users as rows in SQLite and carries each match from its start to a pairing, a
 * timeout or a cancellation. Starting a match spends a free use or a card and inserts the row in
 * one transaction. A two-second timer calls run, which expires overdue rows first and then pairs
 * what is left, while answered pairs through an invitation instead. Since the timer has no request
 * at hand, the row itself carries what those later steps need: the kind and day of the use for a
 * refund, a ready avatar URL and the review flag. Notices go out only after the database changes
 * they report.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../im/imArea';
import { walletsOf } from './currency';
import { intParam, textParam } from './params';
import { signedIn, STATUS_REFUSED } from './social';
import { usersOf, type UserRow } from './user';

/*
 * Contract matching: a queue of users waiting for a partner of the other sex, three
 * free matches a Beijing day, then match cards bought for 蜜令. A matcher on the
 * sandbox clock pairs queued users and tells both through the relay's server API
 * ("70026" or "70054"; a pair routed to review gets "match": "manual"); a user left
 * unpaired after FREE_MATCH_S gets "70024" and the use back. Queued users invite
 * idle ones ("70022"); an answer pairs them, a rejection lets both go.
 */

export const FREE_PER_DAY = 3;
export const CARD_PRICE = 99;
/** Seconds a queued user waits before the match fails. */
export const FREE_MATCH_S = 60;
/** Queued users pair once they waited this long; test control pairs at once. */
const PAIR_AFTER_MS = 15_000;
const MATCH_ACCOUNT = 'SNS_larko_100308';

/** Server codes the client acts on. */
export const STATUS_NO_FREE_MATCH = 11004;
export const STATUS_NO_MONEY = 10002;
const STATUS_PARAMS = 1001;

const FAIL_DESC = '很遗憾，本次未匹配到合适的契约对象，次数已返还';
/**
 * Repeats the closing characters of FAIL_DESC exactly. The 70024 notice sends it beside that text
 * as matchDescColour, so a new wording of one has to be carried into the other.
 */
const FAIL_HIGHLIGHT = '次数已返还';

const EXPLAIN_TEXTS = [
  '想找一个能陪我聊到深夜的人，你愿意吗？',
  '喜欢安静的午后和热闹的火锅，想和你签下这份契约',
  '不求轰轰烈烈，只想有人每天说早安晚安',
  '如果你也在等一个认真的人，那就是我了',
];

const HIDDEN_IDENTITIES = [
  { id: 1, identity: '颜值控', label: '热门', identityLabel: '外貌', explanation: '更在意第一眼的感觉', question: '', sexRestrict: 0 },
  { id: 2, identity: '声控', label: '', identityLabel: '声音', explanation: '好听的声音最加分', question: '', sexRestrict: 0 },
  { id: 3, identity: '夜猫子', label: '', identityLabel: '作息', explanation: '深夜也在线', question: '', sexRestrict: 0 },
  { id: 4, identity: '吃货', label: '新', identityLabel: '爱好', explanation: '一起探店', question: '', sexRestrict: 0 },
  { id: 5, identity: '游戏搭子', label: '', identityLabel: '爱好', explanation: '开黑带飞', question: '', sexRestrict: 0 },
  { id: 6, identity: '同城优先', label: '', identityLabel: '距离', explanation: '离得近更好见面', question: '', sexRestrict: 0 },
  { id: 7, identity: '慢热', label: '', identityLabel: '性格', explanation: '熟了就话多', question: '', sexRestrict: 0 },
];

/**
 * The 3 and the 60 are written out as plain text here, so a change to FREE_PER_DAY or FREE_MATCH_S
 * has to be made in this string as well.
 */
const EXPLAIN_DESC = '1. 每天可免费匹配3次，用完后每次消耗匹配卡\n2. 匹配成功后双方可直接开始聊天\n3. 匹配60秒未成功将自动结束并返还次数';

/**
 * One waiting user. use_kind is 'free' or 'card' and, together with day, tells refund what to give
 * back. The hidden_ids column is left out of this type; the test state route adds it with a cast.
 */
interface QueueRow {
  id: number;
  user_id: number;
  use_kind: string;
  day: string;
  text: string;
  started_at: number;
  avatar_url: string;
  review: number;
}

/**
 * Shifts the instant by eight hours and then reads the UTC date, which gives the Beijing date
 * whatever the host's time zone. For example 2024-01-01T17:00Z becomes 2024-01-02T01:00Z, so the
 * day is "2024-01-02".
 */
const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
/**
 * The prefix follows the user's own from_app, not the sender's: identifier 100012 gives
 * SNS_vyt_100012 for from_app 10 and SNS_larko_100012 for any other value.
 */
const accountOf = (u: UserRow) => (u.from_app === 10 ? `SNS_vyt_${u.identifier}` : `SNS_larko_${u.identifier}`);

export interface PactQueueService {
  /** The running match of a user, for the main page's play state. */
  stateOf(userId: number): { status: number; channelType: number; queueNumber: number } | undefined;
  /** An accepted invitation pairs the inviter with the invitee. */
  answered(callId: number): void;
  /** Pairs every pair it can and fails every match past its time; `now` ignores the pairing wait. */
  run(opts?: { now?: boolean }): { paired: number; failed: number };
}

/**
 * Gives undefined until contractMatchArea's routes have run, because the service is put on
 * ctx.services there. Callers have to handle that case.
 */
export function pactQueueOf(ctx: SandboxContext): PactQueueService | undefined {
  return ctx.services.pactQueue as PactQueueService | undefined;
}

export const contractMatchArea: SandboxArea = {
  name: 'contractMatch',
  migrations: [
    {
      id: '1501_pact_match',
      sql: `
        CREATE TABLE IF NOT EXISTS pact_queue (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL UNIQUE, use_kind TEXT NOT NULL, day TEXT NOT NULL,
          text TEXT NOT NULL DEFAULT '', hidden_ids TEXT NOT NULL DEFAULT '', started_at INTEGER NOT NULL,
          avatar_url TEXT NOT NULL DEFAULT '', review INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS pact_free_uses (user_id INTEGER NOT NULL, day TEXT NOT NULL, used INTEGER NOT NULL, PRIMARY KEY (user_id, day));
        CREATE TABLE IF NOT EXISTS pact_cards (user_id INTEGER PRIMARY KEY, cards INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS pact_review (user_id INTEGER PRIMARY KEY);
        CREATE TABLE IF NOT EXISTS pact_match_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, target_id INTEGER NOT NULL, status INTEGER NOT NULL,
          created_at INTEGER NOT NULL, avatar TEXT, name TEXT, vip_level INTEGER NOT NULL DEFAULT 0,
          user_identifier INTEGER NOT NULL, from_app INTEGER NOT NULL
        );
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);

    // user_id is UNIQUE in pact_queue, so this finds at most one row, and a hit means the user is
    // already waiting.
    const queued = db.prepare('SELECT * FROM pact_queue WHERE user_id = ?');
    // The day is part of the key, so the count starts over at Beijing midnight without a reset
    // job: the new day has no row yet and reads as 0.
    const freeUsed = (userId: number) => (db.prepare('SELECT used FROM pact_free_uses WHERE user_id = ? AND day = ?').get(userId, dayOf(ctx.clock.now())) as { used: number } | undefined)?.used ?? 0;
    const cardsOf = (userId: number) => (db.prepare('SELECT cards FROM pact_cards WHERE user_id = ?').get(userId) as { cards: number } | undefined)?.cards ?? 0;
    // Adds to the balance and creates the row on a first card. With 2 cards held and n = 1, the
    // conflict branch stores 3.
    const addCards = (userId: number, n: number) =>
      db.prepare('INSERT INTO pact_cards (user_id, cards) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET cards = cards + excluded.cards').run(userId, n);
    const queueCount = () => (db.prepare('SELECT COUNT(*) AS n FROM pact_queue').get() as { n: number }).n;
    // Maps the queue length to a channel: 0 to 4 gives 1, 5 to 19 gives 2, and 20 or more gives 3.
    const channelOf = (n: number) => (n < 5 ? 1 : n < 20 ? 2 : 3);

    // The payload travels as a JSON string inside customElem.data, so its "type" field is what
    // tells the notices apart; the sender is the same account for all of them.
    const notify = (to: UserRow, payload: Record<string, unknown>) =>
      im.serverSend({ from: MATCH_ACCOUNT, to: accountOf(to), body: { elemType: 2, customElem: { data: JSON.stringify(payload), desc: '', extension: '' } } });

    /** Gives back the use a match took: today's free match, or the card. */
    const refund = (row: QueueRow) => {
      // A free use goes back to row.day, the day it was taken, not to the current day. A match
      // begun at 23:59:30 and failed after midnight therefore lowers yesterday's count and leaves
      // the new day's alone. MAX keeps the count from going below zero.
      if (row.use_kind === 'card') addCards(row.user_id, 1);
      else db.prepare('UPDATE pact_free_uses SET used = MAX(used - 1, 0) WHERE user_id = ? AND day = ?').run(row.user_id, row.day);
    };

    // Each row copies the partner's avatar, name and VIP level as they are at pairing time, so
    // later profile edits do not alter a record.
    const record = db.prepare(
      'INSERT INTO pact_match_records (user_id, target_id, status, created_at, avatar, name, vip_level, user_identifier, from_app) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)',
    );
    // SQLite checks table names when a statement is prepared, so chat_meeting_kinds, which this
    // area's migration does not create, must exist before routes runs. OR REPLACE lets a repeated
    // pairing overwrite the earlier kind.
    const meeting = db.prepare('INSERT OR REPLACE INTO chat_meeting_kinds (viewer, user_id, kind) VALUES (?, ?, 3)');

    /** Both records, the meeting kind of the pair, and each side's success message. */
    const pair = (a: QueueRow | undefined, aUser: UserRow, aAvatar: string, b: QueueRow | undefined, bUser: UserRow, bAvatar: string, tell: 'both' | 'first') => {
      // a or b is undefined when that side was not queued, as with an invitee; its queue row, text
      // and review flag are then skipped.
      const now = ctx.clock.now();
      // Leaving the queue, the two records and the two meeting kinds commit together, so a failure
      // halfway cannot take users out of the queue without a record of the match.
      db.transaction(() => {
        for (const row of [a, b]) if (row) db.prepare('DELETE FROM pact_queue WHERE id = ?').run(row.id);
        record.run(aUser.user_id, bUser.user_id, now, bAvatar, bUser.name, bUser.vip_level, bUser.identifier, bUser.from_app);
        record.run(bUser.user_id, aUser.user_id, now, aAvatar, aUser.name, aUser.vip_level, aUser.identifier, aUser.from_app);
        meeting.run(aUser.user_id, bUser.user_id);
        meeting.run(bUser.user_id, aUser.user_id);
      })();
      // One flagged side is enough to route the whole pair to review, and both sides then get the
      // longer payload with the partner's profile and text.
      const review = (a?.review ?? 0) === 1 || (b?.review ?? 0) === 1;
      const message = (to: UserRow, other: UserRow, otherAvatar: string, otherText: string) => {
        const base = { type: to.from_app === 10 ? '70054' : '70026', userId: other.user_id, avatar: otherAvatar };
        if (!review) return notify(to, base);
        return notify(to, { ...base, match: 'manual', userName: other.name, text: otherText, fromApp: other.from_app, sex: other.sex, city: other.city, age: other.birth });
      };
      message(aUser, bUser, bAvatar, b?.text ?? '');
      // With 'first' only aUser hears of the match, which is how answered informs the inviter and
      // not the invitee.
      if (tell === 'both') message(bUser, aUser, aAvatar, a?.text ?? '');
    };

    const service: PactQueueService = {
      stateOf(userId) {
        // Undefined stands for "not waiting". The count taken below includes this user, so
        // queueNumber is at least 1.
        if (!queued.get(userId)) return undefined;
        const n = queueCount();
        return { status: 2, channelType: channelOf(n), queueNumber: n };
      },
      answered(callId) {
        const call = db.prepare('SELECT caller_id, target_id FROM pact_calls WHERE id = ?').get(callId) as { caller_id: number; target_id: number } | undefined;
        if (!call) return;
        const caller = users.byId(call.caller_id);
        const target = users.byId(call.target_id);
        const row = queued.get(call.caller_id) as QueueRow | undefined;
        // The inviter may have been paired, cancelled or timed out before the answer came. Without
        // a queue row there is nothing to pair, and the call ends silently.
        if (!caller || !target || !row) return;
        pair(row, caller, row.avatar_url, undefined, target, target.avatar ?? '', 'first');
      },
      run({ now = false } = {}) {
        const t = ctx.clock.now();
        let failed = 0;
        // Expiry comes before pairing, so a match that has reached its limit fails even if a
        // partner is available. At t = 100000 the cut-off is 40000: a row started at 40000 fails,
        // one started at 40001 stays.
        for (const row of db.prepare('SELECT * FROM pact_queue WHERE started_at <= ?').all(t - FREE_MATCH_S * 1000) as QueueRow[]) {
          db.prepare('DELETE FROM pact_queue WHERE id = ?').run(row.id);
          refund(row);
          const u = users.byId(row.user_id);
          if (u) notify(u, { type: '70024', matchDesc: FAIL_DESC, matchDescColour: FAIL_HIGHLIGHT });
          failed++;
        }
        // Timed-out rows are gone by now, so a timer run sees waits from 15 seconds up to just
        // under 60, while now drops the lower limit. Oldest first gives the longest waiting user
        // the first choice. Rows whose user cannot be found are filtered out and stay queued until
        // they expire.
        const ready = (db.prepare('SELECT * FROM pact_queue WHERE started_at <= ? ORDER BY started_at, id').all(now ? t : t - PAIR_AFTER_MS) as QueueRow[])
          .map((row) => ({ row, user: users.byId(row.user_id) }))
          .filter((x): x is { row: QueueRow; user: UserRow } => x.user !== undefined);
        let paired = 0;
        // ready is a snapshot and does not shrink as pairs are made, so this set keeps a row from
        // being matched twice in one run.
        const taken = new Set<number>();
        for (const x of ready) {
          if (taken.has(x.row.id)) continue;
          // Picks the longest waiting free row of a different sex. With a man at 50 s, a man at 40
          // s and a woman at 20 s, the first man gets her and the second stays queued for a later
          // run.
          const y = ready.find((o) => !taken.has(o.row.id) && o.row.id !== x.row.id && o.user.sex !== x.user.sex);
          if (!y) continue;
          taken.add(x.row.id).add(y.row.id);
          pair(x.row, x.user, x.row.avatar_url, y.row, y.user, y.row.avatar_url, 'both');
          paired++;
        }
        return { paired, failed };
      },
    };
    ctx.services.pactQueue = service;

    // The interval runs on real time, but run measures waits with ctx.clock, so moving the sandbox
    // clock takes effect at the next tick. unref keeps the timer from holding the process open,
    // and the onClose hook stops it with the app.
    const timer = setInterval(() => service.run(), 2000);
    timer.unref?.();
    ctx.app.addHook('onClose', async () => clearInterval(timer));

    // Undefined covers both a request without a signed-in id and an id with no user row; the
    // handlers return at once in either case.
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };

    // Reads only, so opening the page costs nothing. id is 0 when no match is running, and
    // remaining uses are floored at 0 because the test control can set used above FREE_PER_DAY.
    const initOf = (row: UserRow) => {
      const q = queued.get(row.user_id) as QueueRow | undefined;
      const n = queueCount();
      return {
        channelType: channelOf(n),
        queueNumber: n,
        todayRemainingNum: Math.max(FREE_PER_DAY - freeUsed(row.user_id), 0),
        avatar: row.avatar,
        name: row.name,
        vipLevel: row.vip_level,
        pactMatchCardName: '契约匹配卡',
        price: CARD_PRICE,
        hasMatch: q !== undefined,
        id: q?.id ?? 0,
        desc: EXPLAIN_DESC,
        usePactMatchCard: cardsOf(row.user_id) > 0,
        matchDesc: '',
        matchPrice: `${CARD_PRICE}蜜令`,
        freeMatchTime: FREE_MATCH_S,
      };
    };

    ctx.api('main', 'GET', '/pactMatch/initLarko', (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      return ok(initOf(row));
    });

    ctx.api('main', 'GET', '/pactMatch/explainLarko', (_p, req, reply) => {
      if (!me(req, reply)) return;
      return ok({ texts: EXPLAIN_TEXTS });
    });

    ctx.api('main', 'GET', '/user/getHiddenIdentify', (_p, req, reply) => {
      if (!me(req, reply)) return;
      return ok(HIDDEN_IDENTITIES);
    });

    ctx.api('main', 'POST', '/pactMatch/createLarko', (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const hidden = (textParam(params, 'hiddenIdentityId') ?? '').trim();
      // This check and the next come before the transaction, so a refused request spends neither a
      // free use nor a card.
      if (hidden !== '' && !wallets.isVip(row)) return fail(STATUS_PARAMS, '开通VIP后才能使用隐藏属性筛选');
      if (queued.get(row.user_id)) return fail(STATUS_REFUSED, '你已在匹配中');
      const day = dayOf(ctx.clock.now());
      // Spending the use and inserting the row are one unit: if the insert throws, for instance on
      // the UNIQUE user_id, the use is rolled back too.
      const created = db.transaction((): number | 'none' => {
        let kind: string;
        // Free uses go first, then cards. With 3 used and 1 card, the guarded UPDATE changes one
        // row and leaves 0 cards; the next attempt changes none and returns 'none' with nothing
        // written.
        if (freeUsed(row.user_id) < FREE_PER_DAY) {
          db.prepare('INSERT INTO pact_free_uses (user_id, day, used) VALUES (?, ?, 1) ON CONFLICT(user_id, day) DO UPDATE SET used = used + 1').run(row.user_id, day);
          kind = 'free';
        } else if (db.prepare('UPDATE pact_cards SET cards = cards - 1 WHERE user_id = ? AND cards > 0').run(row.user_id).changes > 0) {
          kind = 'card';
        } else return 'none';
        // The flag is copied into the row, so changing pact_review later affects the user's next
        // match and not the one already running.
        const review = db.prepare('SELECT 1 FROM pact_review WHERE user_id = ?').get(row.user_id) ? 1 : 0;
        const r = db
          .prepare('INSERT INTO pact_queue (user_id, use_kind, day, text, hidden_ids, started_at, avatar_url, review) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(row.user_id, kind, day, (textParam(params, 'text') ?? '').slice(0, 50), hidden, ctx.clock.now(), row.avatar ? users.mediaUrl(req, row.avatar) : '', review);
        return Number(r.lastInsertRowid);
      })();
      if (created === 'none') return fail(STATUS_NO_FREE_MATCH, '今日免费次数已用完');
      return ok({ id: created }, '开始匹配');
    });

    ctx.api('main', 'POST', '/pactMatch/cancelMatchLarko', (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // The id must belong to the signed-in user, so one user cannot cancel another's match. A
      // missing id becomes -1, which no AUTOINCREMENT row has.
      const q = db.prepare('SELECT * FROM pact_queue WHERE id = ? AND user_id = ?').get(intParam(params, 'id') ?? -1, row.user_id) as QueueRow | undefined;
      if (!q) return fail(STATUS_REFUSED, '当前没有进行中的匹配');
      db.transaction(() => {
        db.prepare('DELETE FROM pact_queue WHERE id = ?').run(q.id);
        refund(q);
      })();
      return ok({ status: 0, message: '已取消匹配，次数已返还' }, '已取消匹配，次数已返还');
    });

    ctx.api('main', 'POST', '/wallet/getPactMatchCardLarko', (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const bought = db.transaction(() => {
        // The card is added only after move answers 'done'; any other result ends as the refusal
        // for too little balance.
        if (wallets.move(row.user_id, { goldBeans: -CARD_PRICE }, { reason: '契约匹配卡' }) !== 'done') return false;
        addCards(row.user_id, 1);
        return true;
      })();
      if (!bought) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      return ok({ status: 0, message: '购买成功' }, '购买成功');
    });

    ctx.api('main', 'GET', '/pactMatch/rejectCallLarko', (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // Takes just the newest pending invitation; older ones keep state 0 and need their own
      // rejection. Only the call row changes here, not the inviter's queue entry.
      const call = db.prepare('SELECT id FROM pact_calls WHERE target_id = ? AND state = 0 ORDER BY id DESC LIMIT 1').get(row.user_id) as { id: number } | undefined;
      if (!call) return fail(STATUS_REFUSED, '没有待处理的邀请');
      db.prepare('UPDATE pact_calls SET state = 2 WHERE id = ?').run(call.id);
      return ok({ status: 0, message: '已拒绝' }, '已拒绝');
    });

    // Routes below this line exist only when the sandbox was created with test control.
    if (!ctx.testControl) return;

    // Runs the matcher now: pairs without the wait, fails matches past their time.
    ctx.app.post('/__test/pact/run', async () => service.run({ now: true }));

    // {userId, review: bool}: the user's next matches are routed to manual review.
    ctx.app.post('/__test/pact/review', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Only a literal false takes the user off the list; a body without review puts them on it.
      if (body.review === false) db.prepare('DELETE FROM pact_review WHERE user_id = ?').run(intParam(body, 'userId'));
      else db.prepare('INSERT OR IGNORE INTO pact_review (user_id) VALUES (?)').run(intParam(body, 'userId'));
      return { ok: true };
    });

    // {userId, used?, cards?}: today's free uses spent and cards held; {userId} alone clears the user's queue entry too.
    ctx.app.post('/__test/pact/state', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId') ?? -1;
      const used = intParam(body, 'used');
      const cards = intParam(body, 'cards');
      if (used !== undefined) db.prepare('INSERT OR REPLACE INTO pact_free_uses (user_id, day, used) VALUES (?, ?, ?)').run(userId, dayOf(ctx.clock.now()), used);
      if (cards !== undefined) db.prepare('INSERT OR REPLACE INTO pact_cards (user_id, cards) VALUES (?, ?)').run(userId, cards);
      // Deletes the entry without giving back the use it took, unlike a cancellation.
      if (body.clearQueue === true) db.prepare('DELETE FROM pact_queue WHERE user_id = ?').run(userId);
      const q = queued.get(userId) as QueueRow | undefined;
      return { used: freeUsed(userId), cards: cardsOf(userId), queued: q ? { id: q.id, text: q.text, hidden: (q as QueueRow & { hidden_ids: string }).hidden_ids } : null };
    });

    // {callerId, targetId, text?}: a queued user invites an idle one ("70022" to the target) → {id}.
    ctx.app.post('/__test/pact/invite', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const caller = users.byId(intParam(body, 'callerId') ?? -1);
      const target = users.byId(intParam(body, 'targetId') ?? -1);
      if (!caller || !target) return reply.code(404).send({ message: 'no such user' });
      const q = queued.get(caller.user_id) as QueueRow | undefined;
      if (!q) return reply.code(409).send({ message: 'the caller is not queued' });
      if (queued.get(target.user_id)) return reply.code(409).send({ message: 'the target is not idle' });
      // Inviting only records the call and sends the notice. The caller stays queued and can still
      // be paired or time out until answered is called with this id.
      const r = db.prepare('INSERT INTO pact_calls (caller_id, target_id, created_at) VALUES (?, ?, ?)').run(caller.user_id, target.user_id, ctx.clock.now());
      const id = Number(r.lastInsertRowid);
      const sent = notify(target, {
        type: '70022',
        id,
        userId: caller.user_id,
        userName: caller.name,
        userAvatar: q.avatar_url || users.mediaUrl(req, caller.avatar ?? ''),
        text: textParam(body, 'text') ?? q.text,
        targetId: target.user_id,
        targetAvatar: users.mediaUrl(req, target.avatar ?? ''),
        targetName: target.name,
        identifier: caller.identifier,
        fromApp: caller.from_app,
      });
      return { id, code: sent.code };
    });
  },
};
