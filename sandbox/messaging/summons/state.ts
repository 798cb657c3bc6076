/*
 * Builds the helpers and prepared statements that the summon routes share, all reading the same
 * database and sandbox clock. A request enters through `me`, which runs `tick`: overdue summons go
 * through `end`, then live ones through `deliver`. No timer drives this here, so a summon's state
 * moves on when a signed-in request or another caller of these helpers arrives. `takeCard`,
 * `usedToday` and `runningOf` serve publishing, while `unansweredOf` feeds both the reads and the
 * decision to hide a receiver's float.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { authOf } from '../../services/auth';
import { usersOf, type UserRow } from '../../services/users';
import { imAccountOf as accountOf, SHANGHAI_OFFSET_MS } from '../../core';
import { walletsOf } from '../../ledger';
import { imOf } from '../../services/im';
import { inMatchingPoolSql } from '../../matching/privacyPools';
import { bodyFromSpec } from '../../im/relayControl';
import { Kind } from '../../../protocol/customKinds';
import type { SummonCard } from '../../services/summons';
import { DELIVERY_BATCH, DELIVERY_STEP_MS, NOTICE_ACCOUNT, SUMMON_LIFETIME_MS, chinaDayOf, type SummonRow } from './terms';
import { summonWireForms } from './wire';

/** How the review judges new summons: at once, held for a judge, or refused. */
export type ReviewMode = 'pass' | 'hold' | 'fail';

/**
 * What the summons routes share, made once per database: the cards a user holds
 * and taking them, the running summon and the day's count, ending a summon with
 * its refund, delivery step by step, the clock's tick that brings every summon up
 * to date, the wire forms, and the signed-in guard that ticks first.
 */
export function summonsState(ctx: SandboxContext) {
  const auth = authOf(ctx);
  const users = usersOf(ctx);
  const wallets = walletsOf(ctx);
  const im = imOf(ctx);
  const db = ctx.db;
  const now = () => ctx.clock.now();
  // An object rather than a plain string, so that code holding this reference sees a later change
  // of mode.
  const review: { mode: ReviewMode } = { mode: 'pass' };

  const notice = (to: UserRow, data: Record<string, unknown>, from = NOTICE_ACCOUNT) =>
    im.serverSend({ from, to: accountOf(to), body: bodyFromSpec({ customData: data }) });
  const summonById = db.prepare('SELECT * FROM summons WHERE id = ? AND deleted = 0');
  const held = db.prepare('SELECT num FROM user_props WHERE user_id = ? AND prop_id = ?');
  // The `num >= ?` condition makes the check and the deduction one statement: holding 2 when 3 are
  // needed changes no row, and the count cannot go below zero.
  const takeProp = db.prepare('UPDATE user_props SET num = num - ? WHERE user_id = ? AND prop_id = ? AND num >= ?');

  const isVip = (userId: number) => {
    const row = users.byId(userId);
    return row !== undefined && wallets.isVip(row);
  };
  /** Cards of `card` the user holds: the VIP box once a day for VIPs, packs from the backpack. */
  const holdingOf = (userId: number, card: SummonCard): number => {
    // The box has no stored count: holding it means being a VIP without a use recorded for the
    // current China day, so it comes back when that day changes.
    if (card.kind === 1) {
      if (!isVip(userId)) return 0;
      return db.prepare('SELECT 1 FROM summon_box_uses WHERE user_id = ? AND day = ?').get(userId, chinaDayOf(now())) ? 0 : 1;
    }
    return (held.get(userId, card.id) as { num: number } | undefined)?.num ?? 0;
  };
  /** Takes a summon's cards; false (nothing taken) when not held. */
  const takeCard = (userId: number, card: SummonCard): boolean => {
    if (card.kind === 1) {
      if (holdingOf(userId, card) < 1) return false;
      db.prepare('INSERT INTO summon_box_uses (user_id, day) VALUES (?, ?)').run(userId, chinaDayOf(now()));
      return true;
    }
    return takeProp.run(card.useNum, userId, card.id, card.useNum).changes === 1;
  };

  const usedToday = (userId: number): number => {
    // The China date is read as if it were UTC midnight, then moved back by the offset to the real
    // start of the China day. At 01:00 in China, which is 17:00 UTC of the day before, this gives
    // 16:00 UTC of that day before.
    const since = Date.parse(`${chinaDayOf(now())}T00:00:00Z`) - SHANGHAI_OFFSET_MS;
    // Rows without a card are not counted; deleted and refused ones are.
    return (db.prepare('SELECT COUNT(*) AS n FROM summons WHERE user_id = ? AND created_at >= ? AND gift_id IS NOT NULL').get(userId, since) as { n: number }).n;
  };
  // Checks the stored flags and not the age, so it relies on `tick` having ended overdue summons
  // beforehand.
  const runningOf = (userId: number): SummonRow | undefined =>
    db.prepare('SELECT * FROM summons WHERE user_id = ? AND deleted = 0 AND expired = 0 AND audit_status != 2 ORDER BY id DESC LIMIT 1').get(userId) as SummonRow | undefined;

  /** Ends a summon once: untaken rewards go back to the author in 蜜令; the float goes where it was the last. */
  const end = (row: SummonRow): void => {
    // The `settled = 0` condition lets one call through per summon; a later cancel, delete or tick
    // finds 0 changes and returns, so the refund is not paid twice.
    const changed = db.prepare('UPDATE summons SET expired = 2, settled = 1 WHERE id = ? AND settled = 0').run(row.id).changes === 1;
    if (!changed) return;
    // With 10 rewards, 4 taken and 5 beans each, (10 - 4) * 5 = 30 beans go back.
    const left = Math.max(0, row.gift_num - row.get_num);
    if (left > 0 && row.refund_beans > 0) wallets.move(row.user_id, { goldBeans: left * row.refund_beans }, { requestId: `summon-refund:${row.id}`, reason: '召唤奖励退回' });
    clearBear(row.user_id);
    // The row is already marked expired, so `unansweredOf` no longer returns it. Receivers with
    // another unanswered summon keep their float.
    const receivers = db.prepare('SELECT user_id FROM summon_deliveries WHERE summon_id = ?').all(row.id) as Array<{ user_id: number }>;
    for (const r of receivers) {
      const u = users.byId(r.user_id);
      if (u && unansweredOf(r.user_id).length === 0) notice(u, { type: Kind.SummonFloatHide });
    }
  };

  const setBear = (userId: number, status: number) => {
    // The saved state is read and written back whole, so only `bearVO` changes and the other keys
    // survive the replace.
    const row = db.prepare('SELECT state FROM play_states WHERE user_id = ?').get(userId) as { state: string } | undefined;
    const state = row ? (JSON.parse(row.state) as Record<string, unknown>) : {};
    state.bearVO = { channelType: 0, queueNumber: 0, status };
    db.prepare('INSERT OR REPLACE INTO play_states (user_id, state) VALUES (?, ?)').run(userId, JSON.stringify(state));
  };
  const clearBear = (userId: number) => setBear(userId, 0);

  /** Delivers the summon to the next few users of the other sex, one step per interval. */
  const deliver = (row: SummonRow): void => {
    if (row.audit_status !== 1 || row.expired !== 0 || row.deleted !== 0 || row.gift_id === null) return;
    // `delivered_at`, when set, starts the schedule instead of the creation time.
    const start = row.delivered_at ?? row.created_at;
    // The added 1 makes the first batch due at once. After 70 seconds there are floor(70 / 30) + 1
    // = 3 steps, so 9 users are due; with 3 already sent, the next 6 are fetched in one go.
    const steps = Math.floor((now() - start) / DELIVERY_STEP_MS) + 1;
    const sent = (db.prepare('SELECT COUNT(*) AS n FROM summon_deliveries WHERE summon_id = ?').get(row.id) as { n: number }).n;
    const want = steps * DELIVERY_BATCH - sent;
    if (want <= 0) return;
    const author = users.byId(row.user_id);
    if (!author) return;
    // An author without a sex binds 0, because comparing with null would match nobody. Users
    // active most recently come first, and those already reached are skipped.
    const next = db
      .prepare(
        `SELECT u.* FROM users u WHERE u.deleted = 0 AND u.complete = 1 AND u.user_id != ? AND u.sex IS NOT NULL AND u.sex != ?
           AND NOT EXISTS (SELECT 1 FROM summon_deliveries d WHERE d.summon_id = ? AND d.user_id = u.user_id) AND ${inMatchingPoolSql('u.user_id', 'message')}
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = u.user_id AND b.blocked = ?) OR (b.blocker = ? AND b.blocked = u.user_id))
         ORDER BY COALESCE(u.last_active_at, 0) DESC, u.user_id LIMIT ?`,
      )
      .all(row.user_id, author.sex ?? 0, row.id, row.user_id, row.user_id, want) as UserRow[];
    for (const u of next) {
      // The delivery row is what keeps this user out of the next batch and what makes the summon
      // count as received in `unansweredOf`.
      db.prepare('INSERT OR IGNORE INTO summon_deliveries (summon_id, user_id, at) VALUES (?, ?, ?)').run(row.id, u.user_id, now());
      notice(u, { type: Kind.SummonFloatShow });
      notice(u, { type: Kind.SummonPush, text: String(row.id) });
    }
  };

  /** Brings every summon up to the sandbox clock: ended at its lifetime's end, delivered step by step. */
  const tick = (): void => {
    // Overdue summons end before the live ones are selected, so none past its 24 hours is
    // delivered further. Review status plays no part here: held summons run out too.
    const due = db.prepare('SELECT * FROM summons WHERE settled = 0 AND deleted = 0 AND created_at + ? <= ?').all(SUMMON_LIFETIME_MS, now()) as SummonRow[];
    for (const r of due) end(r);
    const live = db.prepare('SELECT * FROM summons WHERE settled = 0 AND deleted = 0 AND expired = 0 AND audit_status = 1 AND gift_id IS NOT NULL').all() as SummonRow[];
    for (const r of live) deliver(r);
  };

  // A summon without a card counts as received by everyone, as it gets no delivery rows. `end`
  // uses this function although it is defined above it, which works because `end` runs only after
  // the whole state is built.
  const unansweredOf = (userId: number): SummonRow[] =>
    db
      .prepare(
        `SELECT * FROM summons s WHERE s.user_id != ? AND s.audit_status = 1 AND s.deleted = 0 AND s.expired = 0
           AND (s.gift_id IS NULL OR EXISTS (SELECT 1 FROM summon_deliveries d WHERE d.summon_id = s.id AND d.user_id = ?))
           AND NOT EXISTS (SELECT 1 FROM summon_answers a WHERE a.summon_id = s.id AND a.user_id = ?)
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = ? AND b.blocked = s.user_id) OR (b.blocker = s.user_id AND b.blocked = ?))
         ORDER BY s.created_at DESC, s.id`,
      )
      .all(userId, userId, userId, userId, userId) as SummonRow[];

  const { summonWire, commentWire } = summonWireForms(ctx, users);

  // Returns undefined when no user is signed in; handlers must then stop without a result of their
  // own. The tick runs before the handler reads anything.
  const me = (req: FastifyRequest, reply: Parameters<typeof auth.requireUser>[1]) => {
    const id = auth.requireUser(req, reply);
    if (id !== undefined) tick();
    return id;
  };
  // Pages start at 1; a missing, zero or negative page becomes 1, which keeps the SQL offset from
  // going negative.
  const pageOf = (params: { currentPageLarko?: number }) => Math.max(1, params.currentPageLarko ?? 1);

  return {
    db,
    users,
    wallets,
    now,
    review,
    notice,
    summonById,
    holdingOf,
    takeCard,
    usedToday,
    runningOf,
    end,
    setBear,
    clearBear,
    deliver,
    tick,
    unansweredOf,
    summonWire,
    commentWire,
    me,
    pageOf,
  };
}

/**
 * Derived from the returned object, so a helper added there reaches the route files without a
 * second declaration.
 */
export type SummonsState = ReturnType<typeof summonsState>;
