import { randomBytes } from 'node:crypto';
import type { SandboxArea, SandboxContext } from '../context';
import { fail } from '../envelope';
import { intParam } from '../params';
import { signedIn, STATUS_NOT_FOUND, SERVICE_USER_ID, IM_INTERCEPTED, CHAT_BAN_TEXTS, imAccountOf as addressOf } from '../core';
import { usersOf, type UserRow } from '../user/user';
import { walletsOf } from '../ledger';
import { moderationOf } from '../services/moderation';
import { imOf } from '../services/im';
import type { BeforeSendInfo } from '../im/RelayMessaging';
import type { Refusal } from '../im/relaySanitize';
import { Kind, customKind, customTypeOf, isUnchargedCustomType } from '../../protocol/customKinds';
import { intimacyLevelBetween } from '../messaging/chatPage';
import { pactQueueOf } from '../services/pactQueue';
import type { PaidAdmission, ChargingService } from '../services/charging';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The charging service of one-to-one chat messages, on the chat base. It decides
 * once who pays for what (the free kinds, the pair, the price of the kind) for
 * the charge request and for the IM service's check before a message goes out:
 * a paid message passes the IM service only with the charge made for it, once.
 */

export const STATUS_CHAT_NO_MONEY = 450;
export const STATUS_CHAT_NO_CARD = 425;
export const STATUS_CHAT_REFUSED = 422;
/** The IM service's answer when the view-once copy could not be hosted. */
export const IM_HOSTING_FAILED = 80001;

/** "蜜令" per message, by element type: 1 text, 2 custom, 3 image, 4 voice, 5 video. */
export const CHAT_PRICES: Readonly<Record<number, number>> = { 1: 10, 2: 10, 3: 20, 4: 20, 5: 30 };

/** A charge whose message has not gone out this long after it was made (the client never sent it) is given back, ms. */
export const UNSENT_WINDOW_MS = 10 * 60_000;

/** The account that hosts the first copy of view-once media. */
const HOST_ACCOUNT = 'administrator';
/** The customer-service account, which takes pictures and videos at any intimacy. */
const SERVICE_ACCOUNT = 'SNS_vyt_100300';
/** The intimacy level a picture (element type 3) and a video (5) need, with the refusal. */
export const INTIMACY_GATES: Readonly<Record<number, { level: number; text: string }>> = {
  3: { level: 3, text: '亲密等级小于3级，无法发送图片' },
  5: { level: 4, text: '亲密等级小于4级，无法发送视频' },
};

/** A charge's progress: made; its view-once copy hosted; its message delivered; given back, its message refused. */
const CHARGED = 0;
const HOSTED = 1;
const DELIVERED = 2;
const REFUNDED = 3;

interface ChargeRow {
  charge_id: string;
  payer: number;
  target: number;
  client_id: string | null;
  elem_type: number;
  price: number;
  by_card: number;
  state: number;
  hosted_url: string | null;
  reply: string;
  at: number;
}

function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || !text.startsWith('{')) return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const intercepted = (desc: string): Refusal => ({ code: IM_INTERCEPTED, desc });

/** Said to a sender the receiver blocked. */
export const BLOCKED_TEXT = '对方已拒收你的消息';

function chatBanRefusal(ctx: SandboxContext, userId: number, scope: 'private' | 'group'): string | undefined {
  return moderationOf(ctx).chatBanUntil(userId, scope) !== undefined ? CHAT_BAN_TEXTS[scope] : undefined;
}

/** The typing signal of the chat input: a custom element holding nothing but "input". */
function isTypingSignal(body: BeforeSendInfo['body']): boolean {
  if (body.elemType !== 2) return false;
  const data = parseObject(body.customElem?.data);
  return data !== undefined && Object.keys(data).length === 1 && (data.input === '0' || data.input === '1');
}

/** The refusal text when the pair's intimacy is below what the element type needs. */
function intimacyRefusal(ctx: SandboxContext, payer: UserRow, target: UserRow, elemType: number): string | undefined {
  const gate = INTIMACY_GATES[elemType];
  if (!gate || addressOf(target) === SERVICE_ACCOUNT) return undefined;
  return intimacyLevelBetween(ctx, payer, target) < gate.level ? gate.text : undefined;
}

function createCharging(ctx: SandboxContext, state: { enforced: boolean; failHosting: number; failApplyNotices: number }): ChargingService {
  const { db } = ctx;
  const users = usersOf(ctx);
  const wallets = walletsOf(ctx);
  const im = imOf(ctx);
  const admissions: PaidAdmission[] = [];
  /** The charge each send took up (hosted or delivered on it), to give back when a later check refuses that send. */
  const takenBy = new WeakMap<BeforeSendInfo, string>();
  const blockedBy = db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?');
  const refund = db.prepare('UPDATE chat_charges SET state = ? WHERE charge_id = ? AND state = ?');
  const liveRelation = db.prepare(
    'SELECT 1 FROM relations WHERE ended = 0 AND ((user_a = @a AND user_b = @b) OR (user_a = @b AND user_b = @a)) LIMIT 1',
  );
  const chargeById = db.prepare('SELECT * FROM chat_charges WHERE charge_id = ?');
  // A chat card used on a partner: "使用后和…畅聊不再消耗蜜令", as the chat's card offer says.
  const cardUsedOn = db.prepare('SELECT 1 FROM chat_card_offers WHERE user_id = ? AND target = ? AND used = 1');
  const setState = db.prepare('UPDATE chat_charges SET state = ?, hosted_url = COALESCE(?, hosted_url) WHERE charge_id = ? AND state = ?');
  const application = db.prepare('SELECT * FROM relation_applications WHERE id = ?');
  const announced = db.prepare('INSERT OR IGNORE INTO relation_apply_messages (application_id, at) VALUES (?, ?)');
  // The pair's latest contract application, when the sender accepted it and the contract it made lives.
  const acceptedContract = db.prepare(
    `SELECT a.id FROM relation_applications a
       JOIN relations r ON r.type = 0 AND r.ended = 0 AND r.user_a = a.from_user AND r.user_b = a.to_user
      WHERE a.type = 0 AND a.state = 1 AND a.from_user = ? AND a.to_user = ?
        AND a.id = (SELECT MAX(id) FROM relation_applications WHERE type = 0 AND from_user = a.from_user AND to_user = a.to_user)`,
  );
  const oathCardSent = db.prepare('INSERT OR IGNORE INTO relation_oath_cards (application_id, at) VALUES (?, ?)');

  const userOfAccount = (account: string | undefined): UserRow | undefined => {
    const id = account ? im.accounts.userIdOf(account) : undefined;
    return id === undefined ? undefined : users.byId(id);
  };

  const service: ChargingService = {
    decide(payer, target, elemType, customType) {
      if (elemType === 2 && customType !== undefined && isUnchargedCustomType(customType)) return { paid: false };
      // Writing to customer service costs nothing.
      if (target.user_id === SERVICE_USER_ID) return { paid: false };
      if (!paysForOwnMessages(payer, target)) return { paid: false };
      // Partners of a live relation chat for free, and so does a payer who used a chat card on the partner.
      if (liveRelation.get({ a: payer.user_id, b: target.user_id })) return { paid: false };
      if (cardUsedOn.get(payer.user_id, target.user_id)) return { paid: false };
      const price = CHAT_PRICES[elemType] ?? CHAT_PRICES[2]!;
      return { paid: true, price, byCard: isOpening(payer, target) };
    },

    check(info) {
      const sender = userOfAccount(info.sender);
      if (!sender) return undefined;
      // A chat ban holds for every kind of message, sent online-only or not.
      const ban = chatBanRefusal(ctx, sender.user_id, info.groupID ? 'group' : 'private');
      if (ban) return intercepted(ban);
      if (info.groupID) return undefined;
      const { body } = info;
      // Online-only changes the delivery, never the price: only the typing signal goes free for it.
      if (info.onlineUserOnly && isTypingSignal(body)) return undefined;
      const cloud = parseObject(body.cloudCustomData) ?? {};
      if (info.receiver === HOST_ACCOUNT) return checkHosting(info, sender, body.elemType, cloud, body);
      const target = userOfAccount(info.receiver);
      if (!target) return undefined;
      const admitted = () => admissions.some((admit) => admit(info, sender, target));
      if (!state.enforced) {
        admitted();
        return undefined;
      }
      const customType = body.elemType === 2 ? customTypeOf(body.customElem?.data) : undefined;
      const data = body.elemType === 2 ? (parseObject(body.customElem?.data) ?? {}) : {};
      if (customKind(customType)?.relationApply === true) return checkApplication(sender, target, data);
      if (customKind(customType)?.contractAccepted === true) return checkOathCard(sender, target);
      if (customType === Kind.ViewOnce) return checkViewOnceCopy(info, sender, target, data);
      const gated = intimacyRefusal(ctx, sender, target, body.elemType);
      if (gated) return intercepted(gated);
      // Paid for already, by the domain it answers (each such charge admits one message).
      if (admitted()) return undefined;
      const decision = service.decide(sender, target, body.elemType, customType);
      if (!decision.paid) return undefined;
      const charge = typeof cloud.chargeId === 'string' ? (chargeById.get(cloud.chargeId) as ChargeRow | undefined) : undefined;
      if (!charge || charge.payer !== sender.user_id || charge.target !== target.user_id || charge.elem_type !== body.elemType) {
        // A reviewed contract match gives each side one free text to its partner while the match lives.
        if (body.elemType === 1 && pactQueueOf(ctx)?.useGreetingAllowance(sender.user_id, target.user_id) === true) return undefined;
        return intercepted('message intercepted: no charge was made for this message');
      }
      if (setState.run(DELIVERED, null, charge.charge_id, CHARGED).changes === 0) return intercepted('message intercepted: this charge was used');
      takenBy.set(info, charge.charge_id);
      return undefined;
    },

    sendRefusal(payer, target) {
      return chatBanRefusal(ctx, payer.user_id, 'private') ?? (blockedBy.get(target.user_id, payer.user_id) ? BLOCKED_TEXT : undefined);
    },

    addAdmission(admission) {
      admissions.push(admission);
    },

    settleUnsent() {
      const late = db.prepare(`SELECT * FROM chat_charges WHERE state IN (${CHARGED}, ${HOSTED}) AND at + ? <= ?`).all(UNSENT_WINDOW_MS, ctx.clock.now()) as ChargeRow[];
      for (const charge of late) giveBackCharge(charge);
    },
  };

  /** One charge back to its payer, once: the coins or the chat card it took. */
  function giveBackCharge(charge: ChargeRow): void {
    db.transaction(() => {
      if (refund.run(REFUNDED, charge.charge_id, charge.state).changes === 0) return;
      if (charge.by_card === 1) wallets.move(charge.payer, { chatCards: 1 }, { reason: '私聊消息未送达退还' });
      else if (charge.price > 0) wallets.move(charge.payer, { goldBeans: charge.price }, { reason: '私聊消息未送达退还' });
    })();
  }

  /**
   * A refused message keeps nothing of its charge: the coins or the chat card go back at once,
   * and a retry is charged anew. A charge some other send already delivered stays as it is.
   */
  function giveBack(info: BeforeSendInfo): void {
    const sender = userOfAccount(info.sender);
    if (!sender || info.groupID) return;
    const { body } = info;
    const cloud = parseObject(body.cloudCustomData) ?? {};
    // The view-once copy to the peer carries its original's charge inside.
    const copy = body.elemType === 2 && customTypeOf(body.customElem?.data) === Kind.ViewOnce ? (parseObject(body.customElem?.data) ?? {}) : undefined;
    const inner = copy ? (parseObject(copy.cloudCustomData) ?? {}) : cloud;
    const id = typeof inner.chargeId === 'string' ? inner.chargeId : undefined;
    const charge = id === undefined ? undefined : (chargeById.get(id) as ChargeRow | undefined);
    if (!charge || charge.payer !== sender.user_id || charge.state === REFUNDED) return;
    // Only the message the charge was made for: another one naming it took nothing.
    const elemType = copy ? Number(copy.elemType) : body.elemType;
    const target = info.receiver === HOST_ACCOUNT ? undefined : userOfAccount(info.receiver);
    if (elemType !== charge.elem_type || (info.receiver !== HOST_ACCOUNT && target?.user_id !== charge.target)) return;
    // What the charge waited for: its message (or the view-once original's hosting), or the copy of what was hosted.
    const awaited = copy ? charge.state === HOSTED && (copy.fileUrl ?? copy.url) === charge.hosted_url : charge.state === CHARGED;
    if (!awaited && takenBy.get(info) !== charge.charge_id) return;
    giveBackCharge(charge);
  }
  im.messaging.refusedHooks.push((info) => giveBack(info));

  /** The opening message of a pair: the target has never written to the payer and nothing was charged between them. */
  const openingCheck = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM chat_charges WHERE payer = @payer AND target = @target AND state != ${REFUNDED})
         OR EXISTS (SELECT 1 FROM chat_charges WHERE payer = @target AND target = @payer AND state != ${REFUNDED}) AS n`,
  );
  const wroteBack = db.prepare('SELECT 1 FROM im_messages WHERE sender = ? AND receiver = ? LIMIT 1');
  function isOpening(payer: UserRow, target: UserRow): boolean {
    if ((openingCheck.get({ payer: payer.user_id, target: target.user_id }) as { n: number }).n > 0) return false;
    for (const from of accountsOf(target)) {
      for (const to of accountsOf(payer)) if (wroteBack.get(from, to)) return false;
    }
    return true;
  }

  /**
   * The first copy of view-once media goes to the host; a charged original's charge
   * then waits for its copy to the peer. Hosting alone gives nobody anything (the
   * rooms host their view-once media uncharged).
   */
  function checkHosting(info: BeforeSendInfo, sender: UserRow, elemType: number, cloud: Record<string, unknown>, body: BeforeSendInfo['body']): Refusal | undefined {
    if ((elemType !== 3 && elemType !== 5) || cloud.readBurn === undefined) return undefined;
    if (state.failHosting > 0) {
      state.failHosting--;
      return { code: IM_HOSTING_FAILED, desc: 'the media could not be hosted' };
    }
    const charge = typeof cloud.chargeId === 'string' ? (chargeById.get(cloud.chargeId) as ChargeRow | undefined) : undefined;
    const url = elemType === 3 ? body.imageElem?.imageList?.[0]?.url : body.videoElem?.videoUrl;
    if (charge && url && charge.payer === sender.user_id && charge.elem_type === elemType && setState.run(HOSTED, url, charge.charge_id, CHARGED).changes > 0) {
      takenBy.set(info, charge.charge_id);
    }
    return undefined;
  }

  /** The view-once copy to the peer carries the hosted address of a charged, hosted original, once. */
  function checkViewOnceCopy(info: BeforeSendInfo, sender: UserRow, target: UserRow, data: Record<string, unknown>): Refusal | undefined {
    const inner = parseObject(data.cloudCustomData) ?? {};
    const charge = typeof inner.chargeId === 'string' ? (chargeById.get(inner.chargeId) as ChargeRow | undefined) : undefined;
    const url = data.fileUrl ?? data.url;
    if (!charge || charge.payer !== sender.user_id || charge.target !== target.user_id || charge.hosted_url !== url) {
      return intercepted('message intercepted: no hosted view-once media for this message');
    }
    if (setState.run(DELIVERED, null, charge.charge_id, HOSTED).changes === 0) return intercepted('message intercepted: this charge was used');
    takenBy.set(info, charge.charge_id);
    return undefined;
  }

  /** A relation application names an accepted application of the sender to the receiver by "data_id", once. */
  function checkApplication(sender: UserRow, target: UserRow, data: Record<string, unknown>): Refusal | undefined {
    if (state.failApplyNotices > 0) {
      state.failApplyNotices--;
      return { code: IM_HOSTING_FAILED, desc: 'network error' };
    }
    const id = Number(data.data_id);
    const app = Number.isInteger(id) ? (application.get(id) as { from_user: number; to_user: number } | undefined) : undefined;
    if (!app || app.from_user !== sender.user_id || app.to_user !== target.user_id) {
      return intercepted('message intercepted: no such relation application');
    }
    if (announced.run(id, ctx.clock.now()).changes === 0) return intercepted('message intercepted: this application was announced');
    return undefined;
  }

  /** The oath card follows the addressee's acceptance of a contract application: from that addressee, once. */
  function checkOathCard(sender: UserRow, target: UserRow): Refusal | undefined {
    const app = acceptedContract.get(target.user_id, sender.user_id) as { id: number } | undefined;
    if (!app) return intercepted('message intercepted: no accepted contract application for this oath card');
    if (oathCardSent.run(app.id, ctx.clock.now()).changes === 0) return intercepted('message intercepted: this oath card was sent');
    return undefined;
  }

  return service;
}

// ---- who pays a message -------------------------------------------------------------

/**
 * Who pays a message between two users: between a man and a woman the man pays for
 * his messages and hers are free; between two users of the same sex (or of a sex not
 * given) the sender pays.
 */
export function paysForOwnMessages(sender: Pick<UserRow, 'sex'>, target: Pick<UserRow, 'sex'>): boolean {
  const mixed = (sender.sex === 1 && target.sex === 2) || (sender.sex === 2 && target.sex === 1);
  return !mixed || sender.sex === 1;
}

/** Candy a woman earns per charged message of a man that her reply answers: the message's price. */
export function replyCandyFor(elemType: number): number {
  return CHAT_PRICES[elemType] ?? CHAT_PRICES[2]!;
}

/**
 * A woman's free reply to a man earns her candy for each of his charged messages to
 * her that no earlier reply of hers answered; each charged message rewards once.
 * Answers the candy credited.
 */
function rewardReply(ctx: SandboxContext, sender: UserRow, target: UserRow): number {
  if (sender.sex !== 2 || target.sex !== 1) return 0;
  const { db } = ctx;
  const open = db
    .prepare(
      `SELECT c.charge_id, c.elem_type FROM chat_charges c LEFT JOIN chat_reply_rewards r ON r.charge_id = c.charge_id
       WHERE c.payer = ? AND c.target = ? AND (c.price > 0 OR c.by_card = 1) AND c.state != ${REFUNDED} AND r.charge_id IS NULL`,
    )
    .all(target.user_id, sender.user_id) as Array<{ charge_id: string; elem_type: number }>;
  if (open.length === 0) return 0;
  const mark = db.prepare('INSERT OR IGNORE INTO chat_reply_rewards (charge_id, at) VALUES (?, ?)');
  let candy = 0;
  for (const row of open) if (mark.run(row.charge_id, ctx.clock.now()).changes > 0) candy += replyCandyFor(row.elem_type);
  if (candy > 0) walletsOf(ctx).credit(sender.user_id, { giftPoint: candy }, { reason: '回复消息得糖果' });
  return candy;
}

/** The IM accounts a user is reached under. */
function accountsOf(row: UserRow): string[] {
  const own = `SNS_larko_${row.identifier}`;
  return row.from_app === 10 ? [own, `SNS_vyt_${row.identifier}`] : [own];
}

export const chargingArea: SandboxArea = {
  name: 'charging',
  migrations: [
    {
      id: '1501_charging',
      sql: `
        CREATE TABLE IF NOT EXISTS chat_charges (
          charge_id TEXT PRIMARY KEY, payer INTEGER NOT NULL, target INTEGER NOT NULL, client_id TEXT,
          elem_type INTEGER NOT NULL, price INTEGER NOT NULL, by_card INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0,
          hosted_url TEXT, reply TEXT NOT NULL, at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS chat_charges_client ON chat_charges (payer, client_id) WHERE client_id IS NOT NULL;
        CREATE TABLE IF NOT EXISTS relation_apply_messages (application_id INTEGER PRIMARY KEY, at INTEGER NOT NULL);
      `,
    },
    // The opening-charge check looks a pair up in both directions.
    { id: '1502_charging_pair', sql: 'CREATE INDEX IF NOT EXISTS chat_charges_pair ON chat_charges (payer, target);' },
    // The contract applications whose oath card the addressee has sent.
    { id: '1503_relation_oath_cards', sql: 'CREATE TABLE IF NOT EXISTS relation_oath_cards (application_id INTEGER PRIMARY KEY, at INTEGER NOT NULL);' },
    {
      id: '1502_chat_reply_rewards',
      // The charged messages a reply has already rewarded with candy.
      sql: 'CREATE TABLE IF NOT EXISTS chat_reply_rewards (charge_id TEXT PRIMARY KEY, at INTEGER NOT NULL);',
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    // The check is the backend's, on in every sandbox; test control can switch it off for a flow that sends past the charge on purpose.
    const state = { enforced: true, failHosting: 0, failApplyNotices: 0 };
    const charging = createCharging(ctx, state);
    ctx.services.charging = charging;
    im.messaging.hooks.push((info) => charging.check(info));
    const timer = setInterval(() => charging.settleUnsent(), 1000);
    ctx.app.addHook('onClose', async () => clearInterval(timer));

    const byClient = db.prepare('SELECT * FROM chat_charges WHERE payer = ? AND client_id = ?');
    const wrote = db.prepare('SELECT 1 FROM im_messages WHERE sender = ? AND receiver = ? LIMIT 1');
    const hasWrittenTo = (from: UserRow, to: UserRow) => accountsOf(from).some((a) => accountsOf(to).some((b) => wrote.get(a, b) !== undefined));
    const blocked = db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?');
    const insert = db.prepare(
      `INSERT INTO chat_charges (charge_id, payer, target, client_id, elem_type, price, by_card, reply, at)
       VALUES (@charge_id, @payer, @target, @client_id, @elem_type, @price, @by_card, @reply, @at)`,
    );

    // Accepts with a reply that carries no "status": it becomes the start of the message's cloud custom data.
    ctx.api(endpoints.money.chargeMessage, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const payer = users.byId(me)!;
      const target = users.byId(params.target ?? -1);
      const elemType = params.type ?? 0;
      const clientId = params.clientMsgId || null;
      if (!target || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (elemType < 1 || elemType > 5) return fail(STATUS_CHAT_REFUSED, '不支持的消息类型');
      const ban = chatBanRefusal(ctx, me, 'private');
      if (ban) return fail(STATUS_CHAT_REFUSED, ban);
      if (blocked.get(target.user_id, me)) return fail(STATUS_CHAT_REFUSED, BLOCKED_TEXT);
      const gated = intimacyRefusal(ctx, payer, target, elemType);
      if (gated) return fail(STATUS_CHAT_REFUSED, gated);
      // A retried message is charged once; one whose charge was given back (the send was refused) is charged anew.
      const earlier = clientId ? (byClient.get(me, clientId) as ChargeRow | undefined) : undefined;
      if (earlier && earlier.state !== REFUNDED) return JSON.parse(earlier.reply) as Record<string, unknown>;
      const decision = charging.decide(payer, target, elemType, undefined);
      const chargeId = earlier?.charge_id ?? randomBytes(12).toString('hex');
      const answer: Record<string, unknown> = { chargeId };
      // A chat-up ("chatState" 1) is a man's paid approach to a woman who has not written
      // to him yet: once she has, the pair are talking and their chat stays in the chat list.
      if (decision.paid && target.sex === 2 && !hasWrittenTo(target, payer)) answer.chatState = 1;
      const refusal = db.transaction((): { status: number; message: string } | undefined => {
        if (decision.paid && decision.byCard) {
          if (wallets.move(me, { chatCards: -1 }, { reason: '私聊消息' }) === 'short') return { status: STATUS_CHAT_NO_CARD, message: '聊天卡不足' };
        } else if (decision.paid && !wallets.spend(me, decision.price, { reason: '私聊消息' })) {
          return { status: STATUS_CHAT_NO_MONEY, message: '蜜令余额不足' };
        }
        if (earlier) db.prepare('DELETE FROM chat_charges WHERE charge_id = ?').run(earlier.charge_id);
        insert.run({
          charge_id: chargeId,
          payer: me,
          target: target.user_id,
          client_id: clientId,
          elem_type: elemType,
          price: decision.paid && !decision.byCard ? decision.price : 0,
          by_card: decision.paid && decision.byCard ? 1 : 0,
          reply: JSON.stringify(answer),
          at: ctx.clock.now(),
        });
        return undefined;
      })();
      if (refusal) return fail(refusal.status, refusal.message);
      if (!decision.paid) rewardReply(ctx, payer, target);
      if (answer.chatState !== undefined) {
        im.messaging.grantCloudFlags(`SNS_larko_${payer.identifier}`, addressOf(target), { chatState: answer.chatState });
      }
      return answer;
    });

    if (!ctx.testControl) return;

    // {enforce?: boolean, failHosting?: number (the next n view-once hostings fail),
    //  failApplyNotices?: number (with enforce on, the next n relation-application messages fail to go out)}.
    ctx.app.post('/__test/charging/settings', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (typeof body.enforce === 'boolean') state.enforced = body.enforce;
      const n = intParam(body, 'failHosting');
      if (n !== undefined) state.failHosting = Math.max(0, n);
      const notices = intParam(body, 'failApplyNotices');
      if (notices !== undefined) state.failApplyNotices = Math.max(0, notices);
      return { enforce: state.enforced, failHosting: state.failHosting, failApplyNotices: state.failApplyNotices };
    });

    // The charges a user made, oldest first, with the wallet as it stands.
    ctx.app.get('/__test/charging/charges', async (req) => {
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      const rows = db.prepare('SELECT * FROM chat_charges WHERE payer = ? ORDER BY at, rowid').all(userId) as ChargeRow[];
      return { charges: rows, wallet: wallets.of(userId) };
    });
  },
};
