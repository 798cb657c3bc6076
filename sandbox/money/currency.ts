/*
 * Keeps each user's balances in one wallets row and, after seeding, changes them through a single
 * routine, move, which writes a ledger line for each changed currency. spend, credit and takeCard
 * are thin wrappers over it, and the routes group several of these calls in a transaction when a
 * purchase or gift touches more than one balance. Opening lines, added by a migration and again
 * after seeding, make each balance equal the sum of its lines, and ledgerMismatches checks that. A
 * direct UPDATE of wallets would break this rule. The service is built in routes and published on
 * ctx.services.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { intParam, textParam } from '../params';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, BANNED_SIGN_IN_TEXT, STATUS_LOGIN_REFUSED, STATUS_NO_MONEY } from '../core';
import { usersOf } from '../services/users';
import { moderationOf } from '../services/moderation';
import { recordFeedNotice } from '../feed/postMedia';
import { deregisterOf } from '../services/deregister';
import type { Wallet, MoveOutcome, MoveOptions, LedgerLine, WalletService } from '../ledger';
import { FEED_GIFTS, feedGiftPicture } from '../ledger';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Balances and what they buy: "蜜令" (gold beans), candy earned from gifts, chat
 * cards and voice-call minutes; chat-ups with their daily free quota; feeding
 * gifts; the daily sign-in; sign-in by a bound WeChat or Douyin account. The
 * refusals are the backend's: 10002 without enough "蜜令", 1101 without a chat
 * card, 1102 for what needs VIP, 1108 for an account at risk, 2002 for a login
 * that cannot go ahead.
 */

export const VOICE_PACKS = [
  { id: 1, title: '10分钟语音', beans: 60, num: 10 },
  { id: 2, title: '30分钟语音', beans: 150, num: 30 },
  { id: 3, title: '60分钟语音', beans: 260, num: 60 },
] as const;


/**
 * Prepares its statements at once, and SQLite refuses to prepare one that names a missing table or
 * column, so the migrations must have run before this is called.
 */
function createWallets(ctx: SandboxContext): WalletService {
  const { db } = ctx;
  // The aliases match the keys of Wallet, so move can index the row by the same key it is
  // changing.
  const get = db.prepare(
    'SELECT gold_beans AS goldBeans, gift_point AS giftPoint, chat_cards AS chatCards, voice_minutes AS voiceMinutes, super_cards AS superCards FROM wallets WHERE user_id = ?',
  );
  // Creates a row of zero balances on first use and leaves an existing one untouched, so the
  // UPDATE in move and the read in of() have a row to work on.
  const ensure = db.prepare('INSERT OR IGNORE INTO wallets (user_id) VALUES (?)');
  const columns: Record<keyof Wallet, string> = { goldBeans: 'gold_beans', giftPoint: 'gift_point', chatCards: 'chat_cards', voiceMinutes: 'voice_minutes', superCards: 'super_cards' };
  // The balance test sits inside the UPDATE, so no balance can go below zero: with 50 beans and a
  // change of -60, 50 - 60 >= 0 fails, no row changes, and move takes that as short. A column name
  // cannot be a bound parameter, hence one statement per column, named from the fixed map.
  const changeOf = (col: string) => db.prepare<[number, number, number]>(`UPDATE wallets SET ${col} = ${col} + ? WHERE user_id = ? AND ${col} + ? >= 0`);
  const change = {
    goldBeans: changeOf(columns.goldBeans),
    giftPoint: changeOf(columns.giftPoint),
    chatCards: changeOf(columns.chatCards),
    voiceMinutes: changeOf(columns.voiceMinutes),
    superCards: changeOf(columns.superCards),
  };
  const risk = db.prepare('SELECT level FROM user_risk WHERE user_id = ?');
  // The primary key (user_id, request_id) makes a second claim insert nothing, and zero changes is
  // how move recognises a repeat. Two users may use the same id without clashing.
  const claim = db.prepare('INSERT OR IGNORE INTO wallet_requests (user_id, request_id, at) VALUES (?, ?, ?)');
  const line = db.prepare(
    'INSERT INTO wallet_ledger (user_id, currency, delta, balance, reason, request_id, at) VALUES (@userId, @currency, @delta, @balance, @reason, @requestId, @at)',
  );
  const lines = db.prepare(
    `SELECT id, user_id AS userId, currency, delta, balance, reason, request_id AS requestId, at FROM wallet_ledger
     WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
  );
  // Thrown instead of returned because an exception is what makes the transaction roll back; the
  // service's move turns it into 'short'.
  class Short extends Error {}
  const move = db.transaction((userId: number, delta: Partial<Wallet>, opts: MoveOptions): MoveOutcome => {
    ensure.run(userId);
    // Claimed in the same transaction as the balance changes. The id alone decides: sent again
    // with other amounts it is still 'repeated' and moves nothing.
    if (opts.requestId !== undefined && claim.run(userId, opts.requestId, ctx.clock.now()).changes === 0) return 'repeated';
    // All or nothing across currencies: if a later amount does not fit, the earlier changes and
    // their ledger lines are undone too. Zero and undefined amounts are skipped and leave no line.
    for (const [key, amount] of Object.entries(delta) as Array<[keyof Wallet, number | undefined]>) {
      if (!amount) continue;
      // Fractions and numbers too large to be exact are turned down the same way as a missing
      // balance.
      if (!Number.isSafeInteger(amount) || change[key].run(amount, userId, amount).changes === 0) throw new Short();
      // Read after the update, so the line records the balance it led to: 100 changed by -30 is
      // stored as delta -30, balance 70.
      const balance = (get.get(userId) as Wallet)[key];
      line.run({ userId, currency: key, delta: amount, balance, reason: opts.reason ?? '', requestId: opts.requestId ?? null, at: ctx.clock.now() });
    }
    return 'done';
  });
  const service: WalletService = {
    of(userId) {
      ensure.run(userId);
      return get.get(userId) as Wallet;
    },
    move(userId, delta, opts = {}) {
      try {
        return move(userId, delta, opts);
      } catch (e) {
        // The transaction rolled back: the request id stays free for a later try.
        if (e instanceof Short) return 'short';
        throw e;
      }
    },
    spend(userId, beans, opts) {
      // A negative price would add beans, so it is refused; 0 passes and writes no ledger line.
      if (!Number.isSafeInteger(beans) || beans < 0) return false;
      // 'repeated' counts as paid, because that request id was charged before. A caller that must
      // not hand out goods twice needs move, which tells the two apart. The default reason comes
      // first in the spread, so opts can replace it.
      return service.move(userId, { goldBeans: -beans }, { reason: '消费', ...opts }) !== 'short';
    },
    credit(userId, delta, opts) {
      // Takes negative amounts as well, and takeCard relies on that: false then means the user had
      // no card left.
      return service.move(userId, delta, { reason: '入账', ...opts }) !== 'short';
    },
    ledgerOf: (userId, limit = 50) => lines.all(userId, limit) as LedgerLine[],
    riskLevel: (userId) => (risk.get(userId) as { level: number } | undefined)?.level ?? 0,
    // A null vip_until means no end date; at the exact moment stored there the VIP time is already
    // over.
    isVip: (row) => row.vip_level > 0 && (row.vip_until === null || row.vip_until > ctx.clock.now()),
    // All three conditions must hold. A user without a user_risk row has level 0 and is therefore
    // not at risk.
    isAtRisk: (row) => row.sex === 2 && row.real_person !== 1 && service.riskLevel(row.user_id) >= 2,
    takeCard(userId, kind) {
      return service.credit(userId, kind === 'chat' ? { chatCards: -1 } : { superCards: -1 }, { reason: '搭讪' });
    },
  };
  return service;
}

/**
 * Pairs each Wallet key with its column. The opening lines, the mismatch check and the test wallet
 * route loop over it, so a new currency has to be added here as well as in createWallets.
 */
const WALLET_COLUMNS = [
  ['goldBeans', 'gold_beans'],
  ['giftPoint', 'gift_point'],
  ['chatCards', 'chat_cards'],
  ['voiceMinutes', 'voice_minutes'],
  ['superCards', 'super_cards'],
] as const;

/** Ledger lines that bring the ledger to every wallet as it stands (opening balances). */
const openingLinesSql = (at: string) =>
  WALLET_COLUMNS.map(
    ([currency, col]) => `INSERT INTO wallet_ledger (user_id, currency, delta, balance, reason, request_id, at)
      SELECT w.user_id, '${currency}', w.${col} - COALESCE((SELECT SUM(delta) FROM wallet_ledger l WHERE l.user_id = w.user_id AND l.currency = '${currency}'), 0),
        w.${col}, '期初余额', NULL, ${at}
      FROM wallets w
      WHERE w.${col} != COALESCE((SELECT SUM(delta) FROM wallet_ledger l WHERE l.user_id = w.user_id AND l.currency = '${currency}'), 0);`,
  ).join('\n');

/**
 * User 12 starts with 300 + 5 * 100 = 800 gold beans, 2000 + 2 * 500 = 3000 candy and 2 chat
 * cards; super_cards keeps its default of 0. Existing wallets are left alone. Users must be in
 * place first, since the rows are selected from them.
 */
function seedWallets(ctx: SandboxContext): void {
  // Every seeded user starts with some of everything, each opening balance a ledger line; tests set exact
  // balances through test control, which moves them through the ledger too.
  ctx.db.exec(`INSERT OR IGNORE INTO wallets (user_id, gold_beans, gift_point, chat_cards, voice_minutes)
    SELECT user_id, 300 + (user_id % 7) * 100, 2000 + (user_id % 5) * 500, 2, 0 FROM users`);
  // Must follow the insert, as each line carries the gap between wallet and ledger. A wallet of
  // 800 without lines gets +800; one that already agrees gets none, so running this again adds
  // nothing.
  ctx.db.exec(openingLinesSql(String(ctx.clock.now())));
}

/** Wallets whose balances differ from the sum of their ledger lines: {userId, currency, wallet, ledger}. */
export function ledgerMismatches(db: SandboxContext['db']): Array<{ userId: number; currency: string; wallet: number; ledger: number }> {
  // Runs one query per currency, so a user can appear several times. A wallet without lines counts
  // as a ledger sum of 0. The WHERE clause can name the aliases wallet and ledger because SQLite
  // allows that.
  return WALLET_COLUMNS.flatMap(([currency, col]) =>
    db
      .prepare(
        `SELECT w.user_id AS userId, '${currency}' AS currency, w.${col} AS wallet,
           COALESCE((SELECT SUM(delta) FROM wallet_ledger l WHERE l.user_id = w.user_id AND l.currency = '${currency}'), 0) AS ledger
         FROM wallets w WHERE wallet != ledger`,
      )
      .all() as Array<{ userId: number; currency: string; wallet: number; ledger: number }>,
  );
}

/**
 * The order of the migrations matters: the opening lines read super_cards and wallet_ledger, so
 * they come after the steps that create those.
 */
export const currencyArea: SandboxArea = {
  name: 'currency',
  migrations: [
    {
      id: '1401_currency',
      sql: `
        CREATE TABLE IF NOT EXISTS wallets (
          user_id INTEGER PRIMARY KEY, gold_beans INTEGER NOT NULL DEFAULT 0, gift_point INTEGER NOT NULL DEFAULT 0,
          chat_cards INTEGER NOT NULL DEFAULT 0, voice_minutes INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS user_risk (user_id INTEGER PRIMARY KEY, level INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS accosts (from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, day TEXT NOT NULL, free INTEGER NOT NULL, content TEXT, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS feed_gifts (
          id INTEGER PRIMARY KEY AUTOINCREMENT, dynamic_id INTEGER, from_user INTEGER NOT NULL, to_user INTEGER NOT NULL,
          gift_id INTEGER NOT NULL, num INTEGER NOT NULL, at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS sign_ins (user_id INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (user_id, day));
        CREATE TABLE IF NOT EXISTS wechat_bindings (user_id INTEGER PRIMARY KEY, open_id TEXT NOT NULL UNIQUE);
        CREATE TABLE IF NOT EXISTS pact_calls (id INTEGER PRIMARY KEY AUTOINCREMENT, caller_id INTEGER NOT NULL, target_id INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
      `,
    },
    { id: '1402_super_cards', sql: 'ALTER TABLE wallets ADD COLUMN super_cards INTEGER NOT NULL DEFAULT 0;' },
    {
      id: '1403_wallet_ledger',
      formerly: ['1402_wallet_ledger'],
      sql: `
        CREATE TABLE IF NOT EXISTS wallet_ledger (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, currency TEXT NOT NULL, delta INTEGER NOT NULL,
          balance INTEGER NOT NULL, reason TEXT NOT NULL, request_id TEXT, at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS wallet_ledger_user ON wallet_ledger (user_id, id);
        CREATE TABLE IF NOT EXISTS wallet_requests (user_id INTEGER NOT NULL, request_id TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (user_id, request_id));
      `,
    },
    // Balances from before every change was a ledger line get an opening line, so wallet = sum of lines.
    { id: '1404_wallet_opening_lines', formerly: ['1403_wallet_opening_lines'], sql: openingLinesSql('0') },
  ],
  seed: seedWallets,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = createWallets(ctx);
    ctx.services.wallets = wallets;

    users.addDecorator((wire, row) => {
      wire.riskLevelLarko = wallets.riskLevel(row.user_id);
    });

    // Gives the user row instead of the id. Handlers test for a missing row, which covers both a
    // request that is not signed in and an id without a user.
    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };

    ctx.api(endpoints.money.readWallet, (_p, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const w = wallets.of(row.user_id);
      return ok({ goldBeansLarko: w.goldBeans, giftPointLarko: w.giftPoint });
    });

    // Feeds gifts to a post ("feedIdLarko") or a profile; the receiver earns candy at the price.
    ctx.api(endpoints.money.sendPostGift, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const gift = FEED_GIFTS.find((g) => g.id === params.giftIdLarko);
      const num = params.numLarko ?? 0;
      const target = users.byId(params.targetIdLarko ?? -1);
      if (!gift || num < 1 || num > 9999) return fail(STATUS_REFUSED, '礼物不存在');
      if (!target || target.user_id === row.user_id) return fail(STATUS_NOT_FOUND, '用户不存在');
      const feedId = params.feedIdLarko;
      // The post must belong to the target, so candy cannot go to one user for another's post.
      // Without a feed id the check is skipped and the feeding is stored with a null dynamic_id.
      if (feedId !== undefined && !db.prepare('SELECT 1 FROM dynamics WHERE dynamic_id = ? AND user_id = ? AND deleted = 0').get(feedId, target.user_id)) {
        return fail(STATUS_NOT_FOUND, '动态已删除');
      }
      // A feeding sent again under its request id is answered as done and charged once.
      const requestId = params.requestIdLarko || undefined;
      const outcome = db.transaction(() => {
        // Payer and receiver both move by price * num, so gold beans lost equal candy gained. The
        // feed: prefix lets a client id used for a chat gift serve here too without being taken
        // for a repeat.
        const paid = wallets.move(row.user_id, { goldBeans: -gift.price * num }, { reason: '投喂', requestId: requestId && `feed:${requestId}` });
        if (paid !== 'done') return paid;
        wallets.credit(target.user_id, { giftPoint: gift.price * num }, { reason: '收到投喂' });
        db.prepare('INSERT INTO feed_gifts (dynamic_id, from_user, to_user, gift_id, num, at) VALUES (?, ?, ?, ?, ?, ?)').run(
          feedId ?? null,
          row.user_id,
          target.user_id,
          gift.id,
          num,
          ctx.clock.now(),
        );
        return paid;
      })();
      if (outcome === 'short') return fail(STATUS_NO_MONEY, '蜜令余额不足');
      // A repeat is answered as a success below but leaves no second notice; feeding a profile
      // leaves none at all.
      if (outcome === 'done' && feedId !== undefined) recordFeedNotice(ctx, 'feed', feedId, row.user_id, gift.id);
      return ok({ status: 0, message: '投喂成功' }, '投喂成功');
    });

    ctx.api(endpoints.money.listPostGiftTotals, (params, req, reply) => {
      if (!me(req, reply)) return;
      // Feedings of a profile have a null dynamic_id, which = does not match, so they stay out of
      // the totals.
      const rows = db
        .prepare('SELECT gift_id AS id, SUM(num) AS num FROM feed_gifts WHERE dynamic_id = ? GROUP BY gift_id ORDER BY gift_id')
        .all(params.feedId ?? -1) as Array<{ id: number; num: number }>;
      // A gift id no longer found in FEED_GIFTS is still listed with its count, under an empty
      // name and a price of 0.
      return ok(
        rows.map((r) => ({ id: r.id, num: r.num, name: FEED_GIFTS.find((g) => g.id === r.id)?.name ?? '', giftBean: FEED_GIFTS.find((g) => g.id === r.id)?.price ?? 0, icon: feedGiftPicture(users, req, r.id) })),
      );
    });

    ctx.api(endpoints.money.listVoicePacks, (_p, req, reply) => {
      if (!me(req, reply)) return;
      return ok(VOICE_PACKS.map((p) => ({ ...p, iconUrl: null })));
    });

    ctx.api(endpoints.money.buyVoicePack, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const pack = VOICE_PACKS.find((p) => p.id === params.id);
      if (!pack) return fail(STATUS_REFUSED, '套餐不存在');
      // Pack 2 takes 150 beans and adds 30 minutes in one transaction; when the spend fails it
      // returns before the credit.
      const bought = db.transaction(() => {
        if (!wallets.spend(row.user_id, pack.beans, { reason: '语音时长' })) return false;
        wallets.credit(row.user_id, { voiceMinutes: pack.num }, { reason: '语音时长' });
        return true;
      })();
      if (!bought) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      return ok({ status: 0, message: `购买成功，已获得${pack.num}分钟语音时长` }, `购买成功，已获得${pack.num}分钟语音时长`);
    });

    ctx.api(endpoints.matching.payContractCall, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      // The state = 0 condition lets a call be answered once, and by its target alone. A second
      // try, someone else's call or an unknown id changes no row and is refused.
      const answered = db.prepare('UPDATE pact_calls SET state = 1 WHERE id = ? AND target_id = ? AND state = 0').run(params.id ?? -1, row.user_id).changes > 0;
      if (!answered) return fail(STATUS_REFUSED, '该匹配已失效');
      // The contract-match queue pairs the inviter with the one who answered.
      ctx.services.pactQueue?.answered(params.id ?? -1);
      return ok({ status: 0, message: '已接听' }, '已接听');
    });

    // Sign-in by an account bound earlier: 3 WeChat, 5 Douyin.
    ctx.api(endpoints.account.signInWithThirdParty, (params) => {
      const type = params.typeLarko;
      const openId = (params.openIdLarko ?? '').trim();
      if ((type !== 3 && type !== 5) || openId === '') return fail(STATUS_LOGIN_REFUSED, '登录参数错误');
      // The name goes into the SQL text, so it is picked from two fixed strings; the check above
      // has already ruled out other types.
      const table = type === 3 ? 'wechat_bindings' : 'douyin_bindings';
      const bound = db.prepare(`SELECT user_id AS userId FROM ${table} WHERE open_id = ?`).get(openId) as { userId: number } | undefined;
      // Comes before byId, so the row read next reflects whatever resuming changed.
      if (bound) deregisterOf(ctx)?.resume(bound.userId);
      const row = bound ? users.byId(bound.userId) : undefined;
      if (!row) return fail(STATUS_LOGIN_REFUSED, '该账号尚未绑定手机号，请先使用手机号登录后绑定');
      // Checked before the token is issued, so a banned user gets the ban text and no token.
      if (moderationOf(ctx).isBanned(row.user_id)) return fail(STATUS_LOGIN_REFUSED, BANNED_SIGN_IN_TEXT);
      return ok({ tokenLarko: authOf(ctx).issue(row.user_id), completeLarko: row.complete, userIdLarko: row.user_id, identifierLarko: row.identifier }, '登录成功');
    });

    // The routes below are registered only under test control; anything a normal run needs belongs
    // above this line.
    if (!ctx.testControl) return;

    // Sets balances: {userId, goldBeans?, giftPoint?, chatCards?, voiceMinutes?}.
    ctx.app.post('/__test/currency/wallet', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId');
      if (userId === undefined || !users.byId(userId)) return reply.code(404).send({ message: 'no such user' });
      const now = wallets.of(userId);
      const change: Partial<Wallet> = {};
      for (const [key] of WALLET_COLUMNS) {
        const v = intParam(body, key);
        // Turns the wanted balance into a change, so the ledger stays in step: a wallet at 300
        // asked for 100 moves by -200. A missing or negative value leaves that currency as it is.
        if (v !== undefined && v >= 0) change[key] = v - now[key];
      }
      wallets.move(userId, change, { reason: '测试调整' });
      return wallets.of(userId);
    });

    // Every wallet against the sum of its ledger lines: {mismatches: []} when they all agree.
    ctx.app.get('/__test/currency/ledgerCheck', async () => ({ mismatches: ledgerMismatches(db) }));

    // The newest ledger lines of a user, with the wallet as it stands.
    ctx.app.get('/__test/currency/ledger', async (req) => {
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      return { lines: wallets.ledgerOf(userId, 200), wallet: wallets.of(userId) };
    });

    // Sets account flags: {userId, vipLevel?, admin?, realPerson?, riskLevel?, sex?, trueName? (real-name verified)}.
    ctx.app.post('/__test/currency/userFlags', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId');
      if (userId === undefined || !users.byId(userId)) return reply.code(404).send({ message: 'no such user' });
      const vip = intParam(body, 'vipLevel');
      // A level above 0 lasts 30 days from now (30 * 86,400,000 ms); level 0 clears the end date
      // as well.
      if (vip !== undefined) db.prepare('UPDATE users SET vip_level = ?, vip_until = ? WHERE user_id = ?').run(vip, vip > 0 ? ctx.clock.now() + 30 * 86_400_000 : null, userId);
      for (const [key, col] of [['admin', 'admin'], ['realPerson', 'real_person'], ['sex', 'sex'], ['trueName', 'true_name']] as const) {
        const v = intParam(body, key);
        if (v !== undefined) db.prepare(`UPDATE users SET ${col} = ? WHERE user_id = ?`).run(v, userId);
      }
      const risk = intParam(body, 'riskLevel');
      if (risk !== undefined) db.prepare('INSERT INTO user_risk (user_id, level) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET level = excluded.level').run(userId, risk);
      return { ok: true };
    });

    // Binds a WeChat open id to a user: {userId, openId}.
    ctx.app.post('/__test/currency/wechatBinding', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // open_id is unique, so REPLACE removes another user's binding to the same id as well as
      // this user's earlier one.
      db.prepare('INSERT OR REPLACE INTO wechat_bindings (user_id, open_id) VALUES (?, ?)').run(intParam(body, 'userId'), textParam(body, 'openId'));
      return { ok: true };
    });

    // Starts a contract-match call to a user: {callerId, targetId} → {id}.
    ctx.app.post('/__test/currency/pactCall', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // state is left at its default of 0, which payContractCall requires before it accepts an
      // answer.
      const r = db.prepare('INSERT INTO pact_calls (caller_id, target_id, created_at) VALUES (?, ?, ?)').run(intParam(body, 'callerId'), intParam(body, 'targetId'), ctx.clock.now());
      return { id: Number(r.lastInsertRowid) };
    });
  },
};
