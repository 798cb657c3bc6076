/*
 * Carries a user's match from running to paired, failed or cancelled, with the state held in
 * SQLite tables rather than in memory. HTTP routes start, speed up and stop matches, while a
 * service placed on ctx.services.flashQueue lets other areas read the queue, accept invitations
 * and run the matcher. Starting spends a free use or a card; the cancel and failure paths go
 * through end(), which refunds, and pairings go through pair(), which closes the matches without
 * refund, writes the chat and then sends the notices. The database permits one running match per
 * user, and much of the code relies on that.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { FLASH_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { walletsOf } from '../ledger';
import { intParam } from '../params';
import { signedIn, STATUS_REFUSED, chinaTime, imAccountOf as accountOf } from '../core';
import { usersOf, type UserRow } from '../services/users';
import { Kind } from '../../protocol/customKinds';
import { Refusal } from '../../protocol/replyCodes';
import type { FlashQueueService } from '../services/flashQueue';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * Anonymous flash chat: a user asks to be matched with someone of the other sex for
 * a 48-hour anonymous chat. Three free matches a Beijing day; after that an
 * accelerator card, bought for 蜜令, starts a match. A card used on a running match
 * buys a fast lane of 30 minutes: lane matches pair first, and a lane that ends
 * unpaired gives the card (and the free match) back. A free match left unpaired
 * after FREE_MATCH_S fails. The matcher runs on the sandbox clock: a pair gets the
 * group "SNS_CR_<chat id>" with both members, a record each, and "70012" each from
 * the match account; a failed match gets "70015". The flash chats table is the one
 * store the flash rooms build on.
 */

export const FREE_PER_DAY = 3;
/**
 * The price charged, the price reported and the texts built from PRICE_TEXT all derive from this
 * value.
 */
export const CARD_PRICE = 50;
/** Seconds a free match runs before it fails. */
export const FREE_MATCH_S = 120;
/** The fast lane a used card buys. */
export const LANE_MS = 30 * 60_000;
/** Queued matches pair once they waited this long (lane matches at once); test control pairs at once. */
const PAIR_AFTER_MS = 10_000;
const MATCH_ACCOUNT = 'SNS_larko_100308';
/**
 * Upper bound for the page size a client may ask for: 500 becomes 50.
 */
const RECORD_PAGE_MAX = 50;

export const STATUS_NO_FREE_MATCH = 11002;
export const STATUS_NO_MONEY = Refusal.NoMoney;

/**
 * Doubles as the reason written to the wallet ledger on a purchase, so changing it also changes
 * how new purchases are booked.
 */
const CARD_NAME = '闪撩加速卡';
const RULES =
  '1、开始匹配后会根据您设置的匹配类型为您随机匹配一位异性，进行48小时匿名聊天，48小时内热度达到100℃，双方都可申请公开身份继续聊天。\n2、若热度值达到100℃，可新增一次免费匹配机会。';
const PRICE_TEXT = `${CARD_PRICE}蜜令`;
const NO_FREE_DESC = `今日免费次数已用完，使用加速卡继续匹配仅需${PRICE_TEXT}`;
const FAIL_DESC = `暂时没有匹配到合适的Ta，消耗已退回，使用加速卡仅需${PRICE_TEXT}`;

/**
 * Names are computed from the user id on each read, so changing the length or order of either list
 * renames users in chats that already exist.
 */
const NAME_HEADS = ['安静的', '爱笑的', '迷路的', '晚睡的', '温柔的', '好奇的', '慢热的', '追风的'];
const NAME_TAILS = ['小鹿', '鲸鱼', '橘猫', '月亮', '海盐', '松果', '星星', '气泡'];

/** The anonymous name a user goes by in flash chats. */
export function anonymousName(userId: number): string {
  // The remainder picks the head and the quotient picks the tail. Id 100 gives 100 % 8 = 4 and
  // floor(100 / 8) % 8 = 4, so 温柔的海盐. There are 64 combinations, and ids 64 apart share a name, so
  // a name does not identify a user.
  return NAME_HEADS[userId % NAME_HEADS.length]! + NAME_TAILS[Math.floor(userId / NAME_HEADS.length) % NAME_TAILS.length]!;
}

interface MatchRow {
  id: number;
  user_id: number;
  state: 'running' | 'paired' | 'failed' | 'cancelled';
  /**
   * What paid for the start. A card used later on a free match leaves this at 'free', so the match
   * can owe back both.
   */
  use_kind: 'free' | 'card';
  /**
   * The Beijing day of the start, kept so that a refund reaches the day that was charged.
   */
  day: string;
  started_at: number;
  /**
   * End of the lane in clock milliseconds, 0 if no card was used. It is not reset when the match
   * ends, so read it together with lane_card.
   */
  lane_until: number;
  /** 1 while a card's fast lane runs on this match; 2 once the card went back. */
  lane_card: number;
}

/**
 * Shifts the time by eight hours and takes the UTC date, so 16:30 UTC already counts as the next
 * day.
 */
const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

/**
 * The partial unique index covers running rows only: a user may have many finished matches but one
 * running, and a second running insert fails in the database even if a route's own check were
 * passed.
 */
export const flashChatArea: SandboxArea = {
  name: 'flashChat',
  migrations: [
    {
      id: '1701_flash_chat',
      sql: `
        CREATE TABLE IF NOT EXISTS flash_matches (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, state TEXT NOT NULL, use_kind TEXT NOT NULL, day TEXT NOT NULL,
          started_at INTEGER NOT NULL, lane_until INTEGER NOT NULL DEFAULT 0, lane_card INTEGER NOT NULL DEFAULT 0
        );
        CREATE UNIQUE INDEX IF NOT EXISTS flash_matches_running ON flash_matches (user_id) WHERE state = 'running';
        CREATE TABLE IF NOT EXISTS flash_free_uses (user_id INTEGER NOT NULL, day TEXT NOT NULL, used INTEGER NOT NULL, PRIMARY KEY (user_id, day));
        CREATE TABLE IF NOT EXISTS flash_cards (user_id INTEGER PRIMARY KEY, cards INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS flash_chats (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_a INTEGER NOT NULL, user_b INTEGER NOT NULL, created_at INTEGER NOT NULL, ended_at INTEGER
        );
        CREATE TABLE IF NOT EXISTS flash_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT, chat_id INTEGER NOT NULL, user_id INTEGER NOT NULL, target_id INTEGER NOT NULL,
          is_show INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, cleared INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    // Time is read from the sandbox clock throughout, so advancing that clock moves lanes,
    // time-outs and the day together.
    const now = () => ctx.clock.now();

    const running = (userId: number) => db.prepare("SELECT * FROM flash_matches WHERE user_id = ? AND state = 'running'").get(userId) as MatchRow | undefined;
    // A day without a row counts as 0, which is how the free matches renew at midnight with no
    // reset job.
    const freeUsed = (userId: number) => (db.prepare('SELECT used FROM flash_free_uses WHERE user_id = ? AND day = ?').get(userId, dayOf(now())) as { used: number } | undefined)?.used ?? 0;
    const cardsOf = (userId: number) => (db.prepare('SELECT cards FROM flash_cards WHERE user_id = ?').get(userId) as { cards: number } | undefined)?.cards ?? 0;
    // Creates the row with a user's first card and adds to it afterwards.
    const addCards = (userId: number, n: number) =>
      db.prepare('INSERT INTO flash_cards (user_id, cards) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET cards = MAX(cards + excluded.cards, 0)').run(userId, n);
    // Check and decrement are one statement, so the count cannot go below zero; false means no row
    // or no card left.
    const takeCard = (userId: number) => db.prepare('UPDATE flash_cards SET cards = cards - 1 WHERE user_id = ? AND cards > 0').run(userId).changes > 0;
    // Counts every running match, lanes and both sexes included, so a user who is waiting is part
    // of the number they see.
    const queueCount = () => (db.prepare("SELECT COUNT(*) AS n FROM flash_matches WHERE state = 'running'").get() as { n: number }).n;
    // 9 waiting gives 1, 10 to 29 give 2, and 30 or more give 3.
    const channelOf = (n: number) => (n < 10 ? 1 : n < 30 ? 2 : 3);
    // Both conditions matter: a lane past its time counts as over even before the matcher has
    // closed it, and a card already returned (2) no longer counts.
    const laneRuns = (m: MatchRow | undefined, t = now()) => m !== undefined && m.lane_card === 1 && m.lane_until > t;

    // The payload travels as a JSON string inside the custom element, so the receiver has to parse
    // it a second time.
    const notify = (to: UserRow, payload: Record<string, unknown>) =>
      im.serverSend({ from: MATCH_ACCOUNT, to: accountOf(to), body: { elemType: 2, customElem: { data: JSON.stringify(payload), desc: '', extension: '' } } });

    /** A partner's picture as an anonymous chat shows it: a blurred copy only. */
    const anonymousAvatar = (viewer: number, u: UserRow) => `/oss/seed/blur/view-${viewer}-${u.user_id % 100000}-${u.user_id % 97}.svg`;

    /** Ends a running match (once) and gives back what it took: the free match, and a lane's card. */
    const end = (m: MatchRow, state: MatchRow['state']): boolean =>
      db.transaction(() => {
        // The state condition lets just one caller end a match. Whoever comes later changes no
        // row, gets false and cannot trigger a second refund.
        if (db.prepare("UPDATE flash_matches SET state = ? WHERE id = ? AND state = 'running'").run(state, m.id).changes === 0) return false;
        // A successful pairing uses up the free use or card, so it leaves before the refunds.
        if (state === 'paired') return true;
        // Uses the match's own day: one started at 23:59 that fails after midnight lowers
        // yesterday's count, not today's.
        if (m.use_kind === 'free') db.prepare('UPDATE flash_free_uses SET used = MAX(used - 1, 0) WHERE user_id = ? AND day = ?').run(m.user_id, m.day);
        if (m.lane_card === 1) {
          addCards(m.user_id, 1);
          // Marks the card as returned, so the row no longer counts as holding one.
          db.prepare('UPDATE flash_matches SET lane_card = 2 WHERE id = ?').run(m.id);
        }
        return true;
      })();

    /** A chat for the pair: its group with both members, a record each, and each side's "70012". */
    const pair = (a: UserRow, b: UserRow, matches: MatchRow[], reserved?: number, { tellB = true } = {}): number => {
      // One timestamp serves the chat and both records, so they agree exactly.
      const t = now();
      const chatId = db.transaction(() => {
        // The list may be empty or hold one match, since people paired by invitation need not be
        // queued. Closing any they have keeps the matcher from pairing them again.
        for (const m of matches) end(m, 'paired');
        // A reserved chat (an invitation's) starts its 48 hours now.
        const id =
          reserved !== undefined && db.prepare('UPDATE flash_chats SET created_at = ? WHERE id = ? AND ended_at IS NULL').run(t, reserved).changes > 0
            ? reserved
            : Number(db.prepare('INSERT INTO flash_chats (user_a, user_b, created_at) VALUES (?, ?, ?)').run(a.user_id, b.user_id, t).lastInsertRowid);
        // is_show is not given and defaults to 0, so both partners start out hidden.
        const rec = db.prepare('INSERT INTO flash_records (chat_id, user_id, target_id, created_at) VALUES (?, ?, ?, ?)');
        rec.run(id, a.user_id, b.user_id, t);
        rec.run(id, b.user_id, a.user_id, t);
        // Written in both directions, and replacing, so a pair that has met before does not hit a
        // key conflict.
        const met = db.prepare('INSERT OR REPLACE INTO chat_meeting_kinds (viewer, user_id, kind) VALUES (?, ?, 2)');
        met.run(a.user_id, b.user_id);
        met.run(b.user_id, a.user_id);
        return id;
      })();
      // The group needs the chat id, so it follows the transaction. It comes before the notices so
      // that a client reacting to one finds the group in place.
      im.createGroup({ groupID: `${FLASH_GROUP_PREFIX}${chatId}`, type: 'Private', name: '匿名闪聊', members: [accountOf(a), accountOf(b)] });
      // Each side gets the other's id and a blurred picture made for that viewer; swapping the
      // arguments would show users themselves.
      notify(a, { type: Kind.FlashMatchFound, id: chatId, targetId: b.user_id, avatar: anonymousAvatar(a.user_id, b) });
      if (tellB) notify(b, { type: Kind.FlashMatchFound, id: chatId, targetId: a.user_id, avatar: anonymousAvatar(b.user_id, a) });
      return chatId;
    };

    const service: FlashQueueService = {
      stateOf(userId) {
        // Undefined tells the caller that this user is not waiting at all.
        if (!running(userId)) return undefined;
        const n = queueCount();
        return { status: 2, channelType: channelOf(n), queueNumber: n };
      },
      // Accepts the newest open invitation. Both users are looked up before it is claimed, so one
      // whose inviter cannot be found stays open and the call gives false.
      joinInvitation(userId) {
        const invite = db.prepare('SELECT id, inviter FROM flash_invites WHERE invitee = ? AND state = 0 ORDER BY id DESC LIMIT 1').get(userId) as { id: number; inviter: number } | undefined;
        const me = users.byId(userId);
        const inviter = invite ? users.byId(invite.inviter) : undefined;
        if (!invite || !me || !inviter || inviter.user_id === userId) return false;
        // Claims the invitation: only the call that moves it from 0 to 1 goes on to pair, so
        // accepting twice cannot create two chats.
        if (db.prepare('UPDATE flash_invites SET state = 1 WHERE id = ? AND state = 0').run(invite.id).changes === 0) return false;
        // The invitation's id is passed as the reserved chat id. If an unended chat with that id
        // exists it is reused, otherwise pair() inserts a new one.
        pair(inviter, me, [running(inviter.user_id), running(userId)].filter((m): m is MatchRow => m !== undefined), invite.id);
        return true;
      },
      // Creates only the chat row and returns its id. There is no group or record until pair()
      // runs, which also replaces created_at.
      reserveChat(inviter, invitee) {
        return Number(db.prepare('INSERT INTO flash_chats (user_a, user_b, created_at) VALUES (?, ?, ?)').run(inviter, invitee, now()).lastInsertRowid);
      },
      takeInvitation(inviteId, userId) {
        const invite = db.prepare('SELECT inviter, invitee FROM flash_invites WHERE id = ?').get(inviteId) as { inviter: number; invitee: number } | undefined;
        const me = users.byId(userId);
        const inviter = invite ? users.byId(invite.inviter) : undefined;
        // The invitee must be the caller, so knowing another user's invitation id is not enough to
        // enter the chat.
        if (!invite || invite.invitee !== userId || !me || !inviter || inviter.user_id === userId) return false;
        // The invitee goes into the chat from the card; only the inviter is told of the match.
        pair(inviter, me, [running(inviter.user_id), running(userId)].filter((m): m is MatchRow => m !== undefined), inviteId, { tellB: false });
        return true;
      },
      // The option is renamed to "at" because now is already the clock function here. Expired
      // matches are closed first, so that the pairing below works only on those still in time.
      run({ now: at = false } = {}) {
        const t = now();
        let failed = 0;
        const tell = (m: MatchRow) => {
          const u = users.byId(m.user_id);
          if (u) notify(u, { type: Kind.FlashMatchFailed, id: m.id });
          // Counts the ended match even if its user can no longer be found and nobody is notified.
          failed++;
        };
        // Lanes end here whichever way the match was started; end() then returns the card, plus
        // the free use if there was one.
        for (const m of db.prepare("SELECT * FROM flash_matches WHERE state = 'running' AND lane_card = 1 AND lane_until <= ?").all(t) as MatchRow[]) {
          if (end(m, 'failed')) tell(m);
        }
        // Matches with a lane are left out, since their longer time replaces the free limit. A
        // match exactly 120 seconds old already fails.
        for (const m of db.prepare("SELECT * FROM flash_matches WHERE state = 'running' AND lane_card != 1 AND use_kind = 'free' AND started_at <= ?").all(t - FREE_MATCH_S * 1000) as MatchRow[]) {
          if (end(m, 'failed')) tell(m);
        }
        // Read again after the closings. The sort is stable, so lanes come first and age decides
        // within each group: with a free match waiting 12 s, a lane 1 s and a free match 4 s, the
        // last is filtered out and the lane goes before the first.
        const waiting = (db.prepare("SELECT * FROM flash_matches WHERE state = 'running' ORDER BY started_at, id").all() as MatchRow[])
          .filter((m) => at || laneRuns(m, t) || m.started_at <= t - PAIR_AFTER_MS)
          .sort((x, y) => Number(laneRuns(y, t)) - Number(laneRuns(x, t)))
          .map((m) => ({ m, u: users.byId(m.user_id) }))
          .filter((x): x is { m: MatchRow; u: UserRow } => x.u !== undefined);
        // Holds the match ids already paired in this run, as the waiting list itself is not
        // shortened.
        const taken = new Set<number>();
        let paired = 0;
        for (const x of waiting) {
          if (taken.has(x.m.id)) continue;
          // Takes the first in queue order whose sex differs. A sex of 0 on either side rules the
          // pair out, so such a user waits until the match times out.
          const y = waiting.find((o) => !taken.has(o.m.id) && o.m.id !== x.m.id && o.u.sex !== x.u.sex && o.u.sex !== 0 && x.u.sex !== 0);
          if (!y) continue;
          taken.add(x.m.id).add(y.m.id);
          pair(x.u, y.u, [x.m, y.m]);
          paired++;
        }
        // paired counts couples, while failed counts single matches.
        return { paired, failed };
      },
    };
    ctx.services.flashQueue = service;

    // Called without the option, so ordinary matches have to wait PAIR_AFTER_MS before they pair.
    ctx.jobs.upkeep(1000, () => service.run());

    // Undefined covers both a missing sign-in and an id without a user record; the handlers then
    // stop without a result.
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };

    ctx.api(endpoints.matching.readFlashChatSetup, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const m = running(row.user_id);
      const n = queueCount();
      // The stored count can exceed the limit through test control, so the difference is kept from
      // going negative.
      const left = Math.max(FREE_PER_DAY - freeUsed(row.user_id), 0);
      // Counts down only for a free match outside a lane: started 45.3 s ago, 74.7 s remain and 75
      // is sent. Otherwise the full 120 is reported.
      const freeLeftS = m && m.use_kind === 'free' && !laneRuns(m) ? Math.max(0, Math.ceil((m.started_at + FREE_MATCH_S * 1000 - now()) / 1000)) : FREE_MATCH_S;
      return ok({
        channelTypeLarko: channelOf(n),
        queueNumberLarko: n,
        todayRemainingNumLarko: left,
        avatarLarko: row.avatar ? users.mediaUrl(req, row.avatar) : '',
        nameLarko: anonymousName(row.user_id),
        flashChatCardNameLarko: CARD_NAME,
        descLarko: RULES,
        priceLarko: CARD_PRICE,
        hasMatchLarko: m !== undefined,
        idLarko: m?.id ?? 0,
        useChatCardLarko: cardsOf(row.user_id) > 0 || laneRuns(m),
        matchDescLarko: left === 0 ? NO_FREE_DESC : '',
        matchPriceLarko: PRICE_TEXT,
        freeMatchTimeLarko: freeLeftS,
      });
    });

    ctx.api(endpoints.matching.startFlashMatch, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      if (running(row.user_id)) return fail(STATUS_REFUSED, '你已在匹配中');
      const t = now();
      const day = dayOf(t);
      // The charge and the new match share a transaction, so a failed insert does not cost the
      // user a free use or a card.
      const id = db.transaction((): number | 'none' => {
        let kind: MatchRow['use_kind'];
        // Free uses go first, so a card in hand is kept until the day's three are spent.
        if (freeUsed(row.user_id) < FREE_PER_DAY) {
          db.prepare('INSERT INTO flash_free_uses (user_id, day, used) VALUES (?, ?, 1) ON CONFLICT(user_id, day) DO UPDATE SET used = used + 1').run(row.user_id, day);
          kind = 'free';
        } else if (takeCard(row.user_id)) kind = 'card';
        else return 'none';
        // A match paid for by card gets its lane at once and is marked as holding the card, which
        // makes it refundable like one used later.
        const lane = kind === 'card';
        return Number(
          db
            .prepare("INSERT INTO flash_matches (user_id, state, use_kind, day, started_at, lane_until, lane_card) VALUES (?, 'running', ?, ?, ?, ?, ?)")
            .run(row.user_id, kind, day, t, lane ? t + LANE_MS : 0, lane ? 1 : 0).lastInsertRowid,
        );
      })();
      if (id === 'none') return fail(STATUS_NO_FREE_MATCH, '今日免费次数已用完');
      return ok({ idLarko: id }, '开始匹配');
    });

    // Compares strictly by value and type, and only with the caller's own running match, so
    // another user's id or an old one yields undefined.
    const ownRunning = (row: UserRow, params: Record<string, unknown>) => {
      const m = running(row.user_id);
      return m && m.id === params.idLarko ? m : undefined;
    };

    ctx.api(endpoints.matching.cancelFlashMatch, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const m = ownRunning(row, params);
      // end() can still return false if the match was closed in the meantime; the user then gets
      // the same refusal as with no match.
      if (!m || !end(m, 'cancelled')) return fail(STATUS_REFUSED, '当前没有进行中的匹配');
      return ok({ status: 0, message: '已取消匹配' }, '已取消匹配');
    });

    // The failure's sentence; a match of the user's own still running (the client's own time-out) ends here.
    ctx.api(endpoints.matching.reportFlashMatchFailed, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const m = ownRunning(row, params);
      // A match in a running lane is left alone, so the client's shorter countdown cannot cut the
      // 30 minutes short.
      if (m && !laneRuns(m)) end(m, 'failed');
      return ok({ matchDescLarko: FAIL_DESC, matchPriceLarko: PRICE_TEXT, todayRemainingNumLarko: Math.max(FREE_PER_DAY - freeUsed(row.user_id), 0) });
    });

    ctx.api(endpoints.matching.useAcceleratorCard, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const m = ownRunning(row, params);
      if (!m) return fail(STATUS_REFUSED, '当前没有进行中的匹配');
      // Checked before a card is taken, so tapping twice does not spend a second one.
      if (laneRuns(m)) return fail(STATUS_REFUSED, '加速卡正在使用中');
      const used = db.transaction(() => {
        if (!takeCard(row.user_id)) return false;
        // use_kind and started_at stay as they were. A lane on a free match therefore still
        // returns the free use if it ends unpaired.
        db.prepare('UPDATE flash_matches SET lane_until = ?, lane_card = 1 WHERE id = ?').run(now() + LANE_MS, m.id);
        return true;
      })();
      if (!used) return fail(STATUS_REFUSED, '请先购买加速卡');
      return ok({ status: 0, message: '使用成功' }, '使用成功');
    });

    // One card at a time: a user who holds one is not charged again.
    ctx.api(endpoints.matching.buyFlashChatCard, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // Holding check, payment and card form one unit, so a user cannot pay without receiving the
      // card.
      const bought = db.transaction((): 'held' | 'bought' | 'short' => {
        if (cardsOf(row.user_id) > 0) return 'held';
        // Any result other than 'done' is treated as too little money, and no card is added.
        if (wallets.move(row.user_id, { goldBeans: -CARD_PRICE }, { reason: CARD_NAME }) !== 'done') return 'short';
        addCards(row.user_id, 1);
        return 'bought';
      })();
      if (bought === 'short') return fail(STATUS_NO_MONEY, '蜜令余额不足');
      return ok({ status: 0, message: bought === 'held' ? '已持有加速卡' : '购买成功' }, '购买成功');
    });

    // The user's own records, newest first; a partner not revealed shows only the blurred picture and the anonymous name.
    ctx.api(endpoints.matching.listFlashChats, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // Missing becomes 10, 0 becomes 1 and 200 becomes 50.
      const size = Math.min(RECORD_PAGE_MAX, Math.max(1, params.pageSize ?? 10));
      const page = Math.max(1, params.currentPage ?? 1);
      // The id breaks ties between records of the same millisecond, which keeps the order steady
      // from page to page.
      const rows = db
        .prepare(
          `SELECT r.*, c.created_at AS started_at, c.ended_at FROM flash_records r JOIN flash_chats c ON c.id = r.chat_id
           WHERE r.user_id = ? AND r.cleared = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
        )
        .all(row.user_id, size, (page - 1) * size) as Array<{ chat_id: number; target_id: number; is_show: number; created_at: number; started_at: number; ended_at: number | null }>;
      return ok(
        rows.flatMap((r) => {
          const u = users.byId(r.target_id);
          // Records whose partner cannot be found are dropped after the page was cut, so a short
          // page does not prove that the list has ended.
          if (!u) return [];
          // The flag sits on the viewer's own record, so what one side sees does not depend on the
          // other side's row.
          const shown = r.is_show === 1;
          return [
            {
              idLarko: r.chat_id,
              userIdLarko: row.user_id,
              targetIdLarko: r.target_id,
              isShowLarko: r.is_show,
              createdAtLarko: chinaTime(r.created_at),
              startAtLarko: chinaTime(r.started_at),
              endAtLarko: r.ended_at === null ? null : chinaTime(r.ended_at),
              avatarLarko: users.mediaUrl(req, shown ? (u.avatar ?? '') : anonymousAvatar(row.user_id, u)),
              nameLarko: shown ? u.name : anonymousName(u.user_id),
            },
          ];
        }),
      );
    });

    // Clears the user's own list only; the partner keeps theirs and the chat lives on.
    ctx.api(endpoints.matching.clearFlashChats, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // Rows are marked, not deleted, and chats made later appear again because new records start
      // uncleared.
      db.prepare('UPDATE flash_records SET cleared = 1 WHERE user_id = ?').run(row.user_id);
      return ok({ status: 0, message: '清空成功' }, '清空成功');
    });

    // Leaves routes() when test control is off, so ordinary routes have to be registered above
    // this line.
    if (!ctx.testControl) return;

    // Runs the matcher now: pairs without the wait, ends lanes and free matches past their time.
    ctx.app.post('/__test/flash/run', async () => service.run({ now: true }));

    // Pairs two users at once, as the matcher would.
    ctx.app.post('/__test/flash/pair', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A missing parameter becomes -1, which is meant to find no user and leads to a null chat
      // id.
      const a = users.byId(intParam(body, 'a') ?? -1);
      const b = users.byId(intParam(body, 'b') ?? -1);
      if (!a || !b) return { chatId: null };
      // Skips the matcher's wait and its check on sex; running matches of the two are closed as
      // paired.
      return { chatId: pair(a, b, [running(a.user_id), running(b.user_id)].filter((m): m is MatchRow => m !== undefined)) };
    });

    // {userId, used?, cards?, clearQueue?}: today's free matches spent and cards held; clearQueue ends the running match without a refund.
    ctx.app.post('/__test/flash/state', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId') ?? -1;
      const used = intParam(body, 'used');
      const cards = intParam(body, 'cards');
      // Sets the count rather than adding to it, and only for the current Beijing day.
      if (used !== undefined) db.prepare('INSERT OR REPLACE INTO flash_free_uses (user_id, day, used) VALUES (?, ?, ?)').run(userId, dayOf(now()), used);
      if (cards !== undefined) db.prepare('INSERT OR REPLACE INTO flash_cards (user_id, cards) VALUES (?, ?)').run(userId, cards);
      if (body.clearQueue === true) db.prepare("UPDATE flash_matches SET state = 'cancelled' WHERE user_id = ? AND state = 'running'").run(userId);
      const m = running(userId);
      // Read after the writes above, so the answer shows the new state, and a call with only
      // userId works as a plain query.
      return { used: freeUsed(userId), cards: cardsOf(userId), running: m ? { id: m.id, useKind: m.use_kind, lane: laneRuns(m) } : null };
    });
  },
};
