import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import type { BeforeSendInfo } from '../im/RelayMessaging';
import type { Refusal } from '../im/relaySanitize';
import { walletsOf } from '../ledger';
import { chargingOf } from '../services/charging';
import { intParam } from '../params';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, STATUS_NO_MONEY } from '../core';
import { matchPushCard, sendMatchPush, type MatchRow } from '../matching/superExposure';
import { usersOf, type UserRow } from '../services/users';
import { ImCode } from '../../protocol/imEnums';
import type { SummonInboxService } from '../services/summonInbox';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The summon inbox: each published instant match is delivered to users of the
 * other side as a "70338" ("exposure" 0) in its author's name, into their history
 * only, a few at a time on the sandbox clock until the match ends; never one match
 * twice to one user, super-exposure pushes included (one table of pushes). A pull
 * on the summon star page delivers up to three more at once.
 *
 * Answers: a man pays for his first answer to a summon, once per payer, peer and
 * match ("/msgBack/sendBear70338"), and that charge pays for the one text marked
 * "bear" that follows it: the chat charging check admits it, once; a later marked
 * message is charged like any other. An answer the relay refuses gets its charge back
 * at once; a charge no answer follows within ten minutes is refunded once. The relay
 * admits the summon marks only as the server decided: "bear" after such a charge,
 * "new_bear" between users a summon went between, from a sender who is not charged.
 */

/** 蜜令 a man's answer to a summon costs. */
export const SUMMON_REPLY_PRICE = 10;
/** A charge without an answer this long is refunded, ms. */
export const ANSWER_WINDOW_MS = 10 * 60_000;
/** Sandbox time between two deliveries of one match, ms. */
export const DELIVERY_EVERY_MS = 5000;
/** Users one delivery of one match reaches. */
export const DELIVERY_PER_RUN = 2;
/** What a pull on the summon star page delivers at most. */
export const PULL_DELIVERIES = 3;
/** The relay's refusal of a mark the server did not grant. */
export const IM_REFUSED_MARK = ImCode.ERR_SVR_MSG_INTERCEPTED;

/** Whether cloud data carries a man's answer mark. */
const bearMarked = (cloud: Record<string, unknown>) => cloud.bear !== undefined && cloud.bear !== null && cloud.bear !== 0;

interface SummonCharge {
  rowid: number;
  payer: number;
  peer: number;
  match_id: number;
  price: number;
  answered_at: number | null;
}

const SUMMON_SQL = `
  CREATE TABLE IF NOT EXISTS summon_queue (match_id INTEGER PRIMARY KEY, next_at INTEGER NOT NULL, origin TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS summon_charges (payer INTEGER NOT NULL, peer INTEGER NOT NULL, match_id INTEGER NOT NULL, price INTEGER NOT NULL,
    at INTEGER NOT NULL, answered_at INTEGER, refunded INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (payer, peer, match_id));
  CREATE TABLE IF NOT EXISTS instant_match_pushes (match_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (match_id, user_id));
`;

function cloudOf(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const summonInboxArea: SandboxArea = {
  name: 'summonInbox',
  migrations: [{ id: '3101_summon_inbox', sql: SUMMON_SQL }],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    const matchById = db.prepare('SELECT * FROM home_instant_matches WHERE id = ?');
    const pushedTo = db.prepare('SELECT 1 FROM instant_match_pushes WHERE match_id = ? AND user_id = ?');
    const blocked = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
    const people = db.prepare('SELECT user_id FROM users WHERE deleted = 0 AND sex = ? AND user_id != ? ORDER BY COALESCE(last_active_at, 0) DESC, user_id');
    const exposed = db.prepare('SELECT 1 FROM instant_match_exposures WHERE match_id = ? LIMIT 1');
    /** Whether a summon went between the two, either way. */
    const summonBetween = db.prepare(
      `SELECT p.match_id AS id FROM instant_match_pushes p JOIN home_instant_matches m ON m.id = p.match_id
        WHERE (m.user_id = @a AND p.user_id = @b) OR (m.user_id = @b AND p.user_id = @a)`,
    );

    const running = (m: MatchRow | undefined, now: number): m is MatchRow => !!m && m.deleted === 0 && (m.expires_at ?? 0) > now;
    /** A woman's match reaches men, a man's women. */
    const sexOfReaders = (m: MatchRow) => ((m.demand_type ?? 1) === 2 ? 1 : 2);

    const reachable = (m: MatchRow, to: UserRow): boolean =>
      to.user_id !== m.user_id && to.sex === sexOfReaders(m) && !pushedTo.get(m.id, to.user_id) && !blocked.get(to.user_id, m.user_id, m.user_id, to.user_id);

    /** One delivery; false when the relay refused it (the user is then passed over). */
    const deliver = (m: MatchRow, to: UserRow, origin: string): boolean => {
      const author = users.byId(m.user_id);
      if (!author) return false;
      const card = matchPushCard(ctx, m, 0, (path) => (/^https?:\/\//.test(path) ? path : `${origin}${path}`));
      return sendMatchPush(ctx, m.id, author, to, card);
    };

    /** One charge back to its payer, once (a charge made again after a refund is a charge of its own). */
    const giveBack = (c: SummonCharge) => {
      if (db.prepare('UPDATE summon_charges SET refunded = 1 WHERE rowid = ? AND refunded = 0').run(c.rowid).changes === 0) return;
      wallets.move(c.payer, { goldBeans: c.price }, { reason: '召唤回复退还', requestId: `summon-refund-${c.payer}-${c.peer}-${c.match_id}-${c.rowid}` });
    };
    /** The open charge a marked text from `payer` answers: the match it names, else the latest. */
    const openCharge = (payer: number, peer: number, cloud: Record<string, unknown>) => {
      const named = typeof cloud.instantMatchId === 'number' && cloud.instantMatchId > 0 ? cloud.instantMatchId : undefined;
      return (
        named !== undefined
          ? db.prepare('SELECT rowid, * FROM summon_charges WHERE payer = ? AND peer = ? AND match_id = ? AND answered_at IS NULL AND refunded = 0').get(payer, peer, named)
          : db.prepare('SELECT rowid, * FROM summon_charges WHERE payer = ? AND peer = ? AND answered_at IS NULL AND refunded = 0 ORDER BY at DESC LIMIT 1').get(payer, peer)
      ) as SummonCharge | undefined;
    };
    /** The charge each admitted answer used, to give back when a later check refuses that send. */
    const answeredBy = new WeakMap<BeforeSendInfo, SummonCharge>();

    const refundLate = db.transaction((now: number) => {
      const late = db.prepare('SELECT rowid, * FROM summon_charges WHERE answered_at IS NULL AND refunded = 0 AND at + ? <= ?').all(ANSWER_WINDOW_MS, now) as SummonCharge[];
      for (const c of late) giveBack(c);
    });

    const service: SummonInboxService = {
      published(matchId, origin) {
        db.prepare('INSERT OR IGNORE INTO summon_queue (match_id, next_at, origin) VALUES (?, ?, ?)').run(matchId, ctx.clock.now(), origin);
      },
      run(deliveries = true) {
        const now = ctx.clock.now();
        refundLate(now);
        if (!deliveries) return;
        const due = db.prepare('SELECT * FROM summon_queue WHERE next_at <= ?').all(now) as Array<{ match_id: number; origin: string }>;
        for (const q of due) {
          const m = matchById.get(q.match_id) as MatchRow | undefined;
          if (!running(m, now)) {
            db.prepare('DELETE FROM summon_queue WHERE match_id = ?').run(q.match_id);
            continue;
          }
          db.prepare('UPDATE summon_queue SET next_at = ? WHERE match_id = ?').run(now + DELIVERY_EVERY_MS, q.match_id);
          // A match with bought exposure is pushed by that queue.
          if (exposed.get(m.id)) continue;
          let made = 0;
          for (const r of people.all(sexOfReaders(m), m.user_id) as Array<{ user_id: number }>) {
            if (made >= DELIVERY_PER_RUN) break;
            const to = users.byId(r.user_id);
            if (to && reachable(m, to) && deliver(m, to, q.origin)) made++;
          }
        }
      },
    };
    ctx.services.summonInbox = service;

    /** Answers the relay turns away by test control, as a dropped delivery would. */
    let failingAnswers = 0;

    const charging = chargingOf(ctx);
    // A man's marked text answers his open charge to that peer: it is paid for, once.
    charging.addAdmission((info, sender, target) => {
      if (info.body.elemType !== 1 || !bearMarked(cloudOf(info.body.cloudCustomData))) return false;
      const charge = openCharge(sender.user_id, target.user_id, cloudOf(info.body.cloudCustomData));
      if (!charge) return false;
      if (db.prepare('UPDATE summon_charges SET answered_at = ? WHERE rowid = ? AND answered_at IS NULL AND refunded = 0').run(ctx.clock.now(), charge.rowid).changes === 0) return false;
      answeredBy.set(info, charge);
      return true;
    });
    // A refused answer leaves no charge behind: the one it used or would have used comes back at once.
    im.messaging.refusedHooks.push((info) => {
      if (info.groupID || !info.receiver || !bearMarked(cloudOf(info.body.cloudCustomData))) return;
      const used = answeredBy.get(info);
      const from = accountUser(info.sender);
      const to = accountUser(info.receiver);
      const charge = used ?? (from && to && info.body.elemType === 1 ? openCharge(from.user_id, to.user_id, cloudOf(info.body.cloudCustomData)) : undefined);
      if (charge) db.transaction(() => giveBack(charge))();
    });

    // The summon marks as the server decided them.
    im.messaging.hooks.push((info: BeforeSendInfo): Refusal | undefined => {
      if (info.groupID || !info.receiver) return undefined;
      const cloud = cloudOf(info.body.cloudCustomData);
      const bear = bearMarked(cloud);
      const newBear = cloud.new_bear !== undefined && cloud.new_bear !== false;
      if (!bear && !newBear) return undefined;
      const from = accountUser(info.sender);
      const to = accountUser(info.receiver);
      const refused = { code: IM_REFUSED_MARK, desc: 'summon mark not granted' };
      if (!from || !to) return refused;
      if (bear) {
        // The mark follows a charge of his to her; which message it pays for is the charging check's.
        const charge = db.prepare('SELECT 1 FROM summon_charges WHERE payer = ? AND peer = ? AND refunded = 0 LIMIT 1').get(from.user_id, to.user_id);
        if (!charge || newBear) return refused;
        if (failingAnswers > 0) {
          failingAnswers--;
          return { code: 80001, desc: 'delivery failed' };
        }
        return undefined;
      }
      if (cloud.new_bear !== true || from.sex === 1 || !summonBetween.get({ a: from.user_id, b: to.user_id })) return refused;
      return undefined;
    });

    ctx.api(endpoints.messaging.refreshBearStarMessages, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      if (Number((req.params as { uid?: string }).uid) !== me) return fail(STATUS_REFUSED, '无权操作');
      const reader = users.byId(me);
      if (!reader) return fail(STATUS_NOT_FOUND, '用户不存在');
      const now = ctx.clock.now();
      const queued = db
        .prepare('SELECT q.match_id, q.origin FROM summon_queue q JOIN home_instant_matches m ON m.id = q.match_id ORDER BY m.created_at DESC')
        .all() as Array<{ match_id: number; origin: string }>;
      let made = 0;
      for (const q of queued) {
        if (made >= PULL_DELIVERIES) break;
        const m = matchById.get(q.match_id) as MatchRow | undefined;
        if (running(m, now) && reachable(m, reader) && deliver(m, reader, q.origin)) made++;
      }
      return ok({ status: 0, message: made > 0 ? '收取成功' : '暂无更多召唤' });
    });

    ctx.api(endpoints.messaging.payFirstSummonAnswer, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      if (params.fromUserId !== me) return fail(STATUS_REFUSED, '只能为自己的回复付费');
      const payer = users.byId(me);
      const peer = users.byId(params.toUserId ?? -1);
      if (!payer || !peer) return fail(STATUS_NOT_FOUND, '用户不存在');
      const between = (summonBetween.all({ a: me, b: peer.user_id }) as Array<{ id: number }>).map((r) => r.id);
      const asked = params.instantMatchId;
      const matchId = asked === undefined || asked === '' || asked === 'null' ? between[0] : Number(asked);
      if (matchId === undefined || !between.includes(matchId)) return fail(STATUS_REFUSED, '只能回复收到的召唤');
      // What would refuse the answer refuses it before anything is charged.
      const refusal = charging.sendRefusal(payer, peer);
      if (refusal) return fail(STATUS_REFUSED, refusal);
      // Only a man pays for answering; anyone else answers free.
      if (payer.sex !== 1) return ok({ status: 0, message: '发送成功' });
      const charged = db.transaction(() => {
        const earlier = db.prepare('SELECT refunded FROM summon_charges WHERE payer = ? AND peer = ? AND match_id = ?').get(me, peer.user_id, matchId) as { refunded: number } | undefined;
        if (earlier && earlier.refunded === 0) return 'repeat';
        if (wallets.move(me, { goldBeans: -SUMMON_REPLY_PRICE }, { reason: '回复召唤' }) === 'short') return 'short';
        db.prepare('INSERT OR REPLACE INTO summon_charges (payer, peer, match_id, price, at, answered_at, refunded) VALUES (?, ?, ?, ?, ?, NULL, 0)').run(
          me, peer.user_id, matchId, SUMMON_REPLY_PRICE, ctx.clock.now(),
        );
        return 'charged';
      })();
      if (charged === 'short') return fail(STATUS_NO_MONEY, '蜜令不足，请先充值');
      return ok({ status: 0, message: '发送成功' });
    });

    function accountUser(account: string): UserRow | undefined {
      const m = /^SNS_(larko|vyt)_(\d+)$/.exec(account);
      return m ? users.byIdentifier(Number(m[2]), m[1] === 'vyt' ? 10 : undefined) : undefined;
    }

    ctx.jobs.every('summonInbox', 1000, (pushes) => service.run(pushes));

    if (ctx.testControl) {
      // A published match of {userId, text}, queued for delivery at once: → {id}.
      ctx.app.post('/__test/summonInbox/publish', async (req) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const author = users.byId(intParam(body, 'userId') ?? -1);
        if (!author) return { id: 0 };
        const now = ctx.clock.now();
        const r = db
          .prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, 1, ?, 0, ?, ?, ?, ?)')
          .run(author.user_id, String(body.text ?? ''), now, JSON.stringify({ pics: [] }), author.sex === 2 ? 2 : 1, now + 24 * 3600_000);
        const id = Number(r.lastInsertRowid);
        service.published(id, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
        service.run();
        return { id };
      });
      // The next {times} paid answers fail in the relay after their charge.
      ctx.app.post('/__test/summonInbox/failAnswers', async (req) => {
        failingAnswers = intParam((req.body ?? {}) as Record<string, unknown>, 'times') ?? 1;
        return { ok: true };
      });
      // Queued matches are delivered no further (each flow starts with none of another's).
      ctx.app.post('/__test/summonInbox/clear', async () => {
        db.prepare('DELETE FROM summon_queue').run();
        return { ok: true };
      });
      ctx.app.post('/__test/summonInbox/run', async () => {
        service.run();
        return { ok: true };
      });
    }
  },
};
