import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { walletsOf } from '../ledger';
import { intParam, textParam } from '../params';
import { hiddenIdentityList } from '../profile/profile';
import { signedIn, STATUS_REFUSED, chinaTime, imAccountOf as accountOf } from '../core';
import { usersOf, type UserRow } from '../user/user';
import { userTextRefusal } from '../userText';
import { Kind } from '../../protocol/customKinds';
import { Refusal } from '../../protocol/replyCodes';
import type { PactQueueService } from '../services/pactQueue';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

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
export const STATUS_NO_MONEY = Refusal.NoMoney;
const STATUS_PARAMS = 1001;

const FAIL_DESC = '很遗憾，本次未匹配到合适的契约对象，次数已返还';
const FAIL_HIGHLIGHT = '次数已返还';

const EXPLAIN_TEXTS = [
  '想找一个能陪我聊到深夜的人，你愿意吗？',
  '喜欢安静的午后和热闹的火锅，想和你签下这份契约',
  '不求轰轰烈烈，只想有人每天说早安晚安',
  '如果你也在等一个认真的人，那就是我了',
];

const EXPLAIN_DESC = '1. 每天可免费匹配3次，用完后每次消耗匹配卡\n2. 匹配成功后双方可直接开始聊天\n3. 匹配60秒未成功将自动结束并返还次数';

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

const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

/** A match lives this long: its greeting and the reviewed side's free text expire with it. */
export const MATCH_LIVES_MS = 24 * 3600_000;
/** The opening message the server posts for an ordinary match, in the asker's name. */
export const MATCH_GREETING = '我们在契约匹配中相遇啦，很高兴认识你～';
const RECORD_PAGE_SIZE = 10;
const RADAR_PAGE_SIZE = 10;

/** Past matches of the first seeded users, one of them with a partner of the other app family. */
function seedPastMatches(ctx: SandboxContext): void {
  const { db } = ctx;
  type Seeded = { user_id: number; sex: number; name: string; avatar: string | null; vip_level: number; identifier: number; from_app: number };
  const byId = db.prepare('SELECT user_id, sex, name, avatar, vip_level, identifier, from_app FROM users WHERE user_id = ?');
  const firstOf = db.prepare('SELECT user_id, sex, name, avatar, vip_level, identifier, from_app FROM users WHERE from_app = ? AND sex = ? ORDER BY user_id LIMIT 1 OFFSET ?');
  const insert = db.prepare(
    'INSERT INTO pact_match_records (user_id, target_id, status, created_at, avatar, name, vip_level, user_identifier, from_app) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)',
  );
  const now = ctx.clock.now();
  const both = (a: Seeded, b: Seeded, at: number) => {
    insert.run(a.user_id, b.user_id, at, b.avatar, b.name, b.vip_level, b.identifier, b.from_app);
    insert.run(b.user_id, a.user_id, at, a.avatar, a.name, a.vip_level, a.identifier, a.from_app);
  };
  for (const [i, id] of [110001, 110002, 110003].entries()) {
    const me = byId.get(id) as Seeded | undefined;
    if (!me) continue;
    const other = me.sex === 1 ? 2 : 1;
    const days = [5, 3, 2].map((d) => now - (d + i) * 24 * 3600_000 - i * 3600_000);
    const own = [firstOf.get(9, other, 10 + i * 2), firstOf.get(9, other, 11 + i * 2)] as (Seeded | undefined)[];
    const family10 = firstOf.get(10, other, i) as Seeded | undefined;
    [own[0], family10, own[1]].forEach((p, k) => p && both(me, p, days[k]!));
  }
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
    {
      // A record's side of the match: made by review (a one-time free greeting instead of a
      // posted one), its posted greeting, and whether its owner cleared it from the list.
      id: '1503_pact_match_greetings',
      sql: `
        ALTER TABLE pact_match_records ADD COLUMN manual INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE pact_match_records ADD COLUMN greeted INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE pact_match_records ADD COLUMN allowance INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE pact_match_records ADD COLUMN cleared INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX IF NOT EXISTS pact_match_records_pair ON pact_match_records (user_id, target_id);
      `,
    },
  ],
  seed: seedPastMatches,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);

    const queued = db.prepare('SELECT * FROM pact_queue WHERE user_id = ?');
    const freeUsed = (userId: number) => (db.prepare('SELECT used FROM pact_free_uses WHERE user_id = ? AND day = ?').get(userId, dayOf(ctx.clock.now())) as { used: number } | undefined)?.used ?? 0;
    const cardsOf = (userId: number) => (db.prepare('SELECT cards FROM pact_cards WHERE user_id = ?').get(userId) as { cards: number } | undefined)?.cards ?? 0;
    const addCards = (userId: number, n: number) =>
      db.prepare('INSERT INTO pact_cards (user_id, cards) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET cards = cards + excluded.cards').run(userId, n);
    const queueCount = () => (db.prepare('SELECT COUNT(*) AS n FROM pact_queue').get() as { n: number }).n;
    const channelOf = (n: number) => (n < 5 ? 1 : n < 20 ? 2 : 3);

    const notify = (to: UserRow, payload: Record<string, unknown>) =>
      im.serverSend({ from: MATCH_ACCOUNT, to: accountOf(to), body: { elemType: 2, customElem: { data: JSON.stringify(payload), desc: '', extension: '' } } });

    /** Gives back the use a match took: today's free match, or the card. */
    const refund = (row: QueueRow) => {
      if (row.use_kind === 'card') addCards(row.user_id, 1);
      else db.prepare('UPDATE pact_free_uses SET used = MAX(used - 1, 0) WHERE user_id = ? AND day = ?').run(row.user_id, row.day);
    };

    const record = db.prepare(
      'INSERT INTO pact_match_records (user_id, target_id, status, created_at, avatar, name, vip_level, user_identifier, from_app, manual, allowance) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const meeting = db.prepare('INSERT OR REPLACE INTO chat_meeting_kinds (viewer, user_id, kind) VALUES (?, ?, 3)');

    /** Both records, the meeting kind of the pair, and each side's success message. */
    const pair = (a: QueueRow | undefined, aUser: UserRow, aAvatar: string, b: QueueRow | undefined, bUser: UserRow, bAvatar: string, tell: 'both' | 'first') => {
      const now = ctx.clock.now();
      const review = (a?.review ?? 0) === 1 || (b?.review ?? 0) === 1;
      const manual = review ? 1 : 0;
      db.transaction(() => {
        for (const row of [a, b]) if (row) db.prepare('DELETE FROM pact_queue WHERE id = ?').run(row.id);
        record.run(aUser.user_id, bUser.user_id, now, bAvatar, bUser.name, bUser.vip_level, bUser.identifier, bUser.from_app, manual, manual);
        record.run(bUser.user_id, aUser.user_id, now, aAvatar, aUser.name, aUser.vip_level, aUser.identifier, aUser.from_app, manual, manual);
        meeting.run(aUser.user_id, bUser.user_id);
        meeting.run(bUser.user_id, aUser.user_id);
      })();
      const message = (to: UserRow, other: UserRow, otherAvatar: string, otherText: string) => {
        const base = { type: to.from_app === 10 ? Kind.ContractMatchSucceeded70054 : Kind.ContractMatchSucceeded, userId: other.user_id, avatar: otherAvatar };
        if (!review) return notify(to, base);
        return notify(to, { ...base, match: 'manual', userName: other.name, text: otherText, fromApp: other.from_app, sex: other.sex, city: other.city, age: other.birth });
      };
      message(aUser, bUser, bAvatar, b?.text ?? '');
      if (tell === 'both') message(bUser, aUser, aAvatar, a?.text ?? '');
    };

    const livingSide = db.prepare('SELECT * FROM pact_match_records WHERE user_id = ? AND target_id = ? AND created_at > ? ORDER BY id DESC LIMIT 1');
    const service: PactQueueService = {
      useGreetingAllowance(senderId, targetId) {
        const row = livingSide.get(senderId, targetId, ctx.clock.now() - MATCH_LIVES_MS) as { id: number; manual: number; allowance: number } | undefined;
        if (!row || row.manual !== 1 || row.allowance !== 1) return false;
        return db.prepare('UPDATE pact_match_records SET allowance = 2 WHERE id = ? AND allowance = 1').run(row.id).changes > 0;
      },
      stateOf(userId) {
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
        if (!caller || !target || !row) return;
        pair(row, caller, row.avatar_url, undefined, target, target.avatar ?? '', 'first');
      },
      run({ now = false } = {}) {
        const t = ctx.clock.now();
        let failed = 0;
        for (const row of db.prepare('SELECT * FROM pact_queue WHERE started_at <= ?').all(t - FREE_MATCH_S * 1000) as QueueRow[]) {
          db.prepare('DELETE FROM pact_queue WHERE id = ?').run(row.id);
          refund(row);
          const u = users.byId(row.user_id);
          if (u) notify(u, { type: Kind.ContractMatchFailed, matchDesc: FAIL_DESC, matchDescColour: FAIL_HIGHLIGHT });
          failed++;
        }
        const ready = (db.prepare('SELECT * FROM pact_queue WHERE started_at <= ? ORDER BY started_at, id').all(now ? t : t - PAIR_AFTER_MS) as QueueRow[])
          .map((row) => ({ row, user: users.byId(row.user_id) }))
          .filter((x): x is { row: QueueRow; user: UserRow } => x.user !== undefined);
        let paired = 0;
        const taken = new Set<number>();
        for (const x of ready) {
          if (taken.has(x.row.id)) continue;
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

    const timer = setInterval(() => service.run(), 2000);
    timer.unref?.();
    ctx.app.addHook('onClose', async () => clearInterval(timer));

    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };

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

    ctx.api(endpoints.matching.readContractMatchSetup, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      return ok(initOf(row));
    });

    ctx.api(endpoints.matching.readContractMatchRules, (_p, req, reply) => {
      if (!me(req, reply)) return;
      return ok({ texts: EXPLAIN_TEXTS });
    });

    // The one catalogue the profile stores its hidden identities from, so the ids chosen here mean the same there.
    ctx.api(endpoints.matching.listHiddenIdentities, (_p, req, reply) => {
      if (!me(req, reply)) return;
      return ok(hiddenIdentityList(ctx, req));
    });

    ctx.api(endpoints.matching.startContractMatch, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const hidden = (params.hiddenIdentityId ?? '').trim();
      if (hidden !== '' && !wallets.isVip(row)) return fail(STATUS_PARAMS, '开通VIP后才能使用隐藏属性筛选');
      if (queued.get(row.user_id)) return fail(STATUS_REFUSED, '你已在匹配中');
      const badText = userTextRefusal(params.text);
      if (badText) return fail(STATUS_REFUSED, badText);
      const day = dayOf(ctx.clock.now());
      const created = db.transaction((): number | 'none' => {
        let kind: string;
        if (freeUsed(row.user_id) < FREE_PER_DAY) {
          db.prepare('INSERT INTO pact_free_uses (user_id, day, used) VALUES (?, ?, 1) ON CONFLICT(user_id, day) DO UPDATE SET used = used + 1').run(row.user_id, day);
          kind = 'free';
        } else if (db.prepare('UPDATE pact_cards SET cards = cards - 1 WHERE user_id = ? AND cards > 0').run(row.user_id).changes > 0) {
          kind = 'card';
        } else return 'none';
        const review = db.prepare('SELECT 1 FROM pact_review WHERE user_id = ?').get(row.user_id) ? 1 : 0;
        const r = db
          .prepare('INSERT INTO pact_queue (user_id, use_kind, day, text, hidden_ids, started_at, avatar_url, review) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(row.user_id, kind, day, (params.text ?? '').slice(0, 50), hidden, ctx.clock.now(), row.avatar ? users.mediaUrl(req, row.avatar) : '', review);
        return Number(r.lastInsertRowid);
      })();
      if (created === 'none') return fail(STATUS_NO_FREE_MATCH, '今日免费次数已用完');
      return ok({ id: created }, '开始匹配');
    });

    ctx.api(endpoints.matching.cancelContractMatch, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const q = db.prepare('SELECT * FROM pact_queue WHERE id = ? AND user_id = ?').get(params.id ?? -1, row.user_id) as QueueRow | undefined;
      if (!q) return fail(STATUS_REFUSED, '当前没有进行中的匹配');
      db.transaction(() => {
        db.prepare('DELETE FROM pact_queue WHERE id = ?').run(q.id);
        refund(q);
      })();
      return ok({ status: 0, message: '已取消匹配，次数已返还' }, '已取消匹配，次数已返还');
    });

    ctx.api(endpoints.matching.buyContractMatchCard, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const bought = db.transaction(() => {
        if (wallets.move(row.user_id, { goldBeans: -CARD_PRICE }, { reason: '契约匹配卡' }) !== 'done') return false;
        addCards(row.user_id, 1);
        return true;
      })();
      if (!bought) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      return ok({ status: 0, message: '购买成功' }, '购买成功');
    });

    // The chat button of an ordinary match: the opening message, posted once per side in the asker's name.
    ctx.api(endpoints.matching.sendContractOpening, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const target = users.byId(params.targetId ?? -1);
      const side = target ? (livingSide.get(row.user_id, target.user_id, ctx.clock.now() - MATCH_LIVES_MS) as { id: number; manual: number; greeted: number } | undefined) : undefined;
      if (!target || !side) return fail(STATUS_REFUSED, '你们还没有匹配成功，无法打招呼');
      if (side.manual === 1) return fail(STATUS_REFUSED, '本次匹配由人工审核，请在匹配页发送招呼');
      if (side.greeted === 0) {
        const sent = im.serverSend({ from: accountOf(row), to: accountOf(target), body: { elemType: 1, textElem: { text: MATCH_GREETING } } });
        if (sent.code !== 0) return fail(STATUS_REFUSED, '打招呼失败，请重试');
        db.prepare('UPDATE pact_match_records SET greeted = 1 WHERE id = ?').run(side.id);
      }
      return ok({ status: 0, message: '打招呼成功' }, '打招呼成功');
    });

    // The token user's own past matches, newest first; the partner's record with its IM identity.
    ctx.api(endpoints.matching.listContractMatches, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const page = Math.max(1, params.currentPage ?? 1);
      const rows = db
        .prepare('SELECT * FROM pact_match_records WHERE user_id = ? AND cleared = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(row.user_id, RECORD_PAGE_SIZE, (page - 1) * RECORD_PAGE_SIZE) as {
        id: number; user_id: number; target_id: number; status: number; created_at: number; avatar: string | null; name: string | null; vip_level: number; user_identifier: number; from_app: number;
      }[];
      return ok(
        rows.map((r) => ({
          id: r.id,
          userId: r.target_id,
          targetId: r.user_id,
          status: r.status,
          createdAt: chinaTime(r.created_at),
          startAt: chinaTime(r.created_at).slice(0, 16),
          avatar: r.avatar ? users.mediaUrl(req, r.avatar) : '',
          name: r.name ?? '',
          vipLevel: r.vip_level,
          userIdentifier: r.user_identifier,
          fromApp: r.from_app,
        })),
      );
    });

    // Clears the token user's own list; the partner keeps theirs, and the match itself lives on.
    ctx.api(endpoints.matching.clearContractMatches, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      db.prepare('UPDATE pact_match_records SET cleared = 1 WHERE user_id = ?').run(row.user_id);
      return ok({ status: 0, message: '清空成功' }, '清空成功');
    });

    // The radar: users of the other sex waiting in the queue; a mysterious one shows no face and no name.
    ctx.api(endpoints.matching.readContractRadar, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const page = Math.max(1, params.currentPage ?? 1);
      const waiting = (db.prepare('SELECT user_id FROM pact_queue WHERE user_id != ? ORDER BY started_at DESC, id DESC').all(row.user_id) as { user_id: number }[])
        .map((q) => users.byId(q.user_id))
        .filter((u): u is UserRow => u !== undefined && u.sex !== row.sex)
        .slice((page - 1) * RADAR_PAGE_SIZE, page * RADAR_PAGE_SIZE);
      return ok(
        waiting.map((u) => {
          const wire = users.wire(u, req, { viewerId: row.user_id });
          if (wire.mysteriousPersonLarko !== 2) return wire;
          return { ...wire, nameLarko: '', avatarLarko: users.mediaUrl(req, `/oss/seed/blur/view-${row.user_id}-${u.user_id % 100000}-${u.user_id % 97}.svg`), picsLarko: null };
        }),
      );
    });

    ctx.api(endpoints.matching.rejectContractCall, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const call = db.prepare('SELECT id FROM pact_calls WHERE target_id = ? AND state = 0 ORDER BY id DESC LIMIT 1').get(row.user_id) as { id: number } | undefined;
      if (!call) return fail(STATUS_REFUSED, '没有待处理的邀请');
      db.prepare('UPDATE pact_calls SET state = 2 WHERE id = ?').run(call.id);
      return ok({ status: 0, message: '已拒绝' }, '已拒绝');
    });

    if (!ctx.testControl) return;

    // Runs the matcher now: pairs without the wait, fails matches past their time.
    ctx.app.post('/__test/pact/run', async () => service.run({ now: true }));

    // {userId, review: bool}: the user's next matches are routed to manual review.
    ctx.app.post('/__test/pact/review', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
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
      const r = db.prepare('INSERT INTO pact_calls (caller_id, target_id, created_at) VALUES (?, ?, ?)').run(caller.user_id, target.user_id, ctx.clock.now());
      const id = Number(r.lastInsertRowid);
      const sent = notify(target, {
        type: Kind.PaidContractMatchInvite,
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
