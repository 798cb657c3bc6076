/*
 * Prepares the chat screen's SQL once in createChatPage and shares those statements among a user
 * decorator, the HTTP routes and the test routes. The decorator adds fields to a user record
 * according to who is looking at it; the routes settle the signed-in user first, then the partner,
 * then answer with an ok or fail envelope. Intimacy has no counter of its own: it is worked out
 * from stored messages plus a bonus row whenever it is asked for. Steps that move cards or candy
 * run in a transaction with the row that records them. The test routes write the same tables the
 * decorator and routes read, so a change there shows at the next request.
 */
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { ImCode } from '../../protocol/imEnums';
import { usersOf, type UserRow } from '../services/users';
import { intimacyLevelOf } from '../services/intimacy';
import { chinaTime, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, SERVICE_USER_ID, imAccountOf as accountOf } from '../core';
import { walletsOf } from '../ledger';
import { intParam, textParam } from '../params';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * What the one-to-one chat screen asks of the backend: the viewer-relative parts of
 * a partner's record (remark, how the two met, last activity), the pair's intimacy,
 * the chat-card offer, and the chat restrictions a user may lift early. It also
 * holds the rule that only a VIP may recall a private message.
 */

/** Intimacy a chat round adds (one message each way). */
export const INTIMACY_PER_ROUND = 30;
export const REVOKE_VIP_TEXT = '私聊撤回功能仅vip可使用';

/**
 * Reads the JSON in users.extra as a plain object. Malformed text and JSON that is not an object
 * both give {}, so a caller can set keys and write the result back without checking.
 */
function parseExtra(text: string): Record<string, unknown> {
  try {
    const v = JSON.parse(text) as unknown;
    // typeof reports 'object' for null and for arrays too, hence the two extra tests: '{"a":1}'
    // passes, while 'null' and '[1]' become {}.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Besides returning helpers, a call registers a user decorator on ctx, so routes calls it once;
 * another call would register a second one.
 */
function createChatPage(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  // The pair type and bonus queries test both column orders because their rows are stored in the
  // order the ids were given: a row (5, 9) is also found when asked with a = 9, b = 5. Remarks and
  // card offers are directional, so what one user sets for another says nothing about the reverse.
  const q = {
    remark: db.prepare('SELECT mark FROM chat_remarks WHERE viewer = ? AND target = ?'),
    setRemark: db.prepare('INSERT OR REPLACE INTO chat_remarks (viewer, target, mark) VALUES (?, ?, ?)'),
    pairType: db.prepare('SELECT user_type FROM chat_pair_types WHERE (user_a = @a AND user_b = @b) OR (user_a = @b AND user_b = @a)'),
    setPairType: db.prepare('INSERT OR REPLACE INTO chat_pair_types (user_a, user_b, user_type) VALUES (?, ?, ?)'),
    bonus: db.prepare('SELECT bonus FROM chat_intimacy_bonus WHERE (user_a = @a AND user_b = @b) OR (user_a = @b AND user_b = @a)'),
    setBonus: db.prepare('INSERT OR REPLACE INTO chat_intimacy_bonus (user_a, user_b, bonus) VALUES (?, ?, ?)'),
    sent: db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE sender = ? AND receiver = ? AND revoked = 0'),
    restrictions: db.prepare('SELECT * FROM chat_restrictions WHERE user_id = ? AND until_ms > ? ORDER BY id'),
    restriction: db.prepare('SELECT * FROM chat_restrictions WHERE id = ?'),
    liftRestriction: db.prepare('DELETE FROM chat_restrictions WHERE id = ?'),
    addRestriction: db.prepare(
      'INSERT INTO chat_restrictions (user_id, qb_user_id, sup, until_ms, beans) VALUES (@userId, @qbUserId, @sup, @untilMs, @beans)',
    ),
    cardDone: db.prepare('SELECT 1 FROM chat_card_offers WHERE user_id = ? AND target = ?'),
    setCardDone: db.prepare('INSERT OR REPLACE INTO chat_card_offers (user_id, target, used, at) VALUES (?, ?, ?, ?)'),
  };

  // Takes the smaller of the two directions, so writing without an answer adds nothing: 5 sent and
  // 3 received make 3 rounds, 90, and a bonus of 20 gives 110. Revoked messages are not counted,
  // so a recall can lower the figure. A pair without a bonus row gets 0 for it.
  const pairIntimacy = (a: UserRow, b: UserRow): number => {
    const one = (q.sent.get(accountOf(a), accountOf(b)) as { n: number }).n;
    const other = (q.sent.get(accountOf(b), accountOf(a)) as { n: number }).n;
    const bonus = (q.bonus.get({ a: a.user_id, b: b.user_id }) as { bonus: number } | undefined)?.bonus ?? 0;
    return Math.min(one, other) * INTIMACY_PER_ROUND + bonus;
  };

  // A chat_restrictions row as stored. until_ms is an absolute time in milliseconds, and sup is a
  // 0 or 1 flag that splits the rows into the two kinds the decorator reports separately.
  interface RestrictionRow {
    id: number;
    user_id: number;
    qb_user_id: number;
    sup: number;
    until_ms: number;
    beans: number;
  }
  // Turns the absolute end into whole seconds left, rounded up: 1500 ms left gives 2, and the last
  // millisecond still shows 1. The clock is read again here after the query, so the floor at 0
  // covers a row that ran out in between.
  const restrictionWire = (r: RestrictionRow) => ({
    id: r.id,
    overTime: Math.max(0, Math.ceil((r.until_ms - ctx.clock.now()) / 1000)),
    getBeans: r.beans,
    qbUserId: r.qb_user_id,
  });

  // row is the user being shown and viewerId the one looking. The activity time is set in either
  // case; after that the owner's view and another viewer's view get different fields.
  users.addDecorator((wire, row, { viewerId, own }) => {
    // The last activity as a China-time text; the chat title turns it into "N分钟前活跃" and the like.
    wire.onlineStatusLarko = row.last_active_at === null ? null : chinaTime(row.last_active_at);
    // Restrictions go out only on the user's own record. The return also keeps remark, pair type
    // and risk label off that record, as they make sense only between two people.
    if (own) {
      // The query drops ended rows and sorts by id, so find picks the live restriction with the
      // lowest id of each kind. Once that one is lifted, the next of the same kind shows up.
      const live = q.restrictions.all(row.user_id, ctx.clock.now()) as RestrictionRow[];
      const auth = live.find((r) => r.sup === 0);
      const sup = live.find((r) => r.sup === 1);
      wire.authStateLarko = auth ? restrictionWire(auth) : null;
      wire.authSupStateLarko = sup ? restrictionWire(sup) : null;
      return;
    }
    // Without a known viewer there is no pair to look up, so the record leaves with the activity
    // time as its only addition from here.
    if (viewerId === undefined) return;
    wire.marksNameLarko = (q.remark.get(viewerId, row.user_id) as { mark: string } | undefined)?.mark ?? '';
    const type = q.pairType.get({ a: viewerId, b: row.user_id }) as { user_type: number } | undefined;
    wire.userTypeLarko = type?.user_type ?? 0;
    // Fills in 0 only where nothing was set before; a label already on the record is kept.
    if (wire.riskLabelLarko === undefined) wire.riskLabelLarko = 0;
  });

  return { q, pairIntimacy, accountOf };
}

/**
 * The composite primary keys are what make INSERT OR REPLACE overwrite a pair's row instead of
 * adding another. chat_restrictions has an id of its own because one user may hold several
 * restrictions at once, and a caller lifts one by that id.
 */
export const chatPageArea: SandboxArea = {
  name: 'chatPage',
  migrations: [
    {
      id: '2200_chat_page',
      sql: `
        CREATE TABLE IF NOT EXISTS chat_remarks (viewer INTEGER NOT NULL, target INTEGER NOT NULL, mark TEXT NOT NULL, PRIMARY KEY (viewer, target));
        CREATE TABLE IF NOT EXISTS chat_pair_types (user_a INTEGER NOT NULL, user_b INTEGER NOT NULL, user_type INTEGER NOT NULL, PRIMARY KEY (user_a, user_b));
        CREATE TABLE IF NOT EXISTS chat_intimacy_bonus (user_a INTEGER NOT NULL, user_b INTEGER NOT NULL, bonus INTEGER NOT NULL, PRIMARY KEY (user_a, user_b));
        CREATE TABLE IF NOT EXISTS chat_restrictions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          qb_user_id INTEGER NOT NULL,
          sup INTEGER NOT NULL DEFAULT 0,
          until_ms INTEGER NOT NULL,
          beans INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS chat_card_offers (user_id INTEGER NOT NULL, target INTEGER NOT NULL, used INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (user_id, target));
      `,
    },
  ],
  // Needs the tables to exist already: createChatPage prepares its statements straight away, and
  // SQLite rejects a statement on a table it does not know.
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const im = imOf(ctx);
    const page = createChatPage(ctx);
    const { q } = page;
    // Offers the pair's level through ctx.services. It goes through the same pairIntimacy as the
    // readIntimacy route, so both give the same level for the same data.
    ctx.services.chatIntimacyLevel = (a: UserRow, b: UserRow): number => intimacyLevelOf(page.pairIntimacy(a, b)).level;

    // Only a VIP may recall a private message; group recalls follow the group's own rules.
    im.messaging.revokeHooks.push(({ by, row }) => {
      // undefined means this hook has no objection; returning a code and text refuses the recall.
      if (row.group_id) return undefined;
      const userId = im.accounts.userIdOf(by);
      const user = userId === undefined ? undefined : users.byId(userId);
      // An account that leads to no user falls through to the refusal, just like a user without
      // VIP.
      if (user && wallets.isVip(user)) return undefined;
      return { code: ImCode.ERR_MSG_REVOKE_REFUSED, desc: REVOKE_VIP_TEXT };
    });

    ctx.api(endpoints.messaging.readIntimacy, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      // signedIn is handed the reply, so on undefined the handler stops without an answer of its
      // own. The other signed-in routes follow the same pattern.
      if (me === undefined) return;
      // A missing id is looked up as -1, which lets it share the not-found answer with an unknown
      // user.
      const other = users.byId(params.userIdLarko ?? -1);
      if (!other || other.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      const intimacy = page.pairIntimacy(users.byId(me)!, other);
      // next is the intimacy at which the following level starts, and undefined at the top level.
      // With an intimacy of 110 and a next of 200, the client is told that 90 are needed. Passing
      // next back to intimacyLevelOf yields the name of that following level.
      const { level, name, next } = intimacyLevelOf(intimacy);
      return ok({
        intimacyLarko: intimacy,
        levelLarko: level,
        nameLarko: name,
        needIntimacyLarko: next === undefined ? 0 : next - intimacy,
        nextNameLarko: next === undefined ? '' : intimacyLevelOf(next).name,
      });
    });

    // The chat-card offer: shown while the viewer holds a card and has neither used nor closed it with this partner.
    ctx.api(endpoints.messaging.offerChatCard, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = users.byId(params.targetId ?? -1);
      if (!target || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      const cards = wallets.of(me).chatCards;
      // Customer service is free to write to: no card to offer.
      if (cards < 1 || target.user_id === SERVICE_USER_ID || q.cardDone.get(me, target.user_id)) return ok({ show: 0, desc: '', propList: [] });
      // Showing the offer neither reserves nor spends a card, so the count may have changed by the
      // time it is accepted; useChatCard therefore checks the balance again.
      return ok({
        show: 1,
        desc: `你有${cards}张聊天卡，使用后和${target.name}畅聊不再消耗蜜令`,
        propList: [{ url: null, num: cards, propId: 1, name: '聊天卡', content: '解锁无限畅聊', currency: 0, type: 1 }],
      });
    });

    ctx.api(endpoints.messaging.useChatCard, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = users.byId(params.targetId ?? -1);
      if (!target || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      // The record has no expiry: one card covers a partner for good, and a repeated request is
      // refused before a card is taken.
      if (q.cardDone.get(me, target.user_id)) return fail(STATUS_REFUSED, '已对该用户使用过聊天卡');
      // Balance check, debit and record belong together. If one of the writes throws, the
      // transaction rolls back, so a card cannot be spent without the partner being marked. The
      // false path has written nothing.
      const used = db.transaction(() => {
        if (wallets.of(me).chatCards < 1) return false;
        wallets.credit(me, { chatCards: -1 }, { reason: '使用聊天卡' });
        q.setCardDone.run(me, target.user_id, 1, ctx.clock.now());
        return true;
      })();
      return used ? ok(null, '使用成功') : fail(STATUS_REFUSED, '聊天卡不足');
    });

    // Lifts one of the caller's own restrictions early and returns its candy. The restriction is found by its id
    // and must belong to the signed-in user; the ids in the body say nothing about who acts.
    ctx.api(endpoints.messaging.openMessageWithVipRight, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // The lookup goes by id alone, so ownership and expiry are tested right after it. Unknown,
      // foreign and ended restrictions share one answer, which keeps a caller from learning whose
      // ids exist. An end time equal to now counts as ended, in line with the decorator's query.
      const r = q.restriction.get(params.id ?? -1) as { id: number; user_id: number; until_ms: number; beans: number } | undefined;
      if (!r || r.user_id !== me || r.until_ms <= ctx.clock.now()) return fail(STATUS_NOT_FOUND, '该限制已解除或不存在');
      // Deleting the row and paying the refund commit together. With the row gone a repeated
      // request finds nothing, so the refund is paid once.
      db.transaction(() => {
        q.liftRestriction.run(r.id);
        if (r.beans > 0) wallets.credit(me, { giftPoint: r.beans }, { reason: '解除限制退还' });
      })();
      return ok(null, '已解除');
    });

    // The routes from here on exist only when testControl is set; the ones above are registered
    // either way.
    if (!ctx.testControl) return;
    const body = (b: unknown) => (b ?? {}) as Record<string, unknown>;

    // {userId, riskLabel?, lightState?, unChat?, activeMinutesAgo?, vipLevel?, deleted?}: a user as the backend holds them.
    ctx.app.post('/__test/chat/user', async (req, reply) => {
      const b = body(req.body);
      // Reads the table directly, whatever the deleted flag says, so a user marked deleted can be
      // brought back with deleted: 0.
      const row = db.prepare('SELECT * FROM users WHERE user_id = ?').get(intParam(b, 'userId') ?? -1) as UserRow | undefined;
      if (!row) return reply.code(404).send({ message: 'no such user' });
      const extra = parseExtra(row.extra);
      // Maps the request's field names to the keys kept in extra. A field that is absent leaves
      // the stored value alone, and unrelated keys survive because the parsed object is written
      // back whole.
      for (const [key, wire] of [['riskLabel', 'riskLabelLarko'], ['lightState', 'lightStateLarko'], ['unChat', 'unCHatLarko']] as const) {
        const v = intParam(b, key);
        if (v !== undefined) extra[wire] = v;
      }
      db.prepare('UPDATE users SET extra = ? WHERE user_id = ?').run(JSON.stringify(extra), row.user_id);
      const ago = intParam(b, 'activeMinutesAgo');
      if (ago !== undefined) db.prepare('UPDATE users SET last_active_at = ? WHERE user_id = ?').run(ctx.clock.now() - ago * 60_000, row.user_id);
      const vip = intParam(b, 'vipLevel');
      if (vip !== undefined) {
        // A level above 0 runs for 30 days from now; level 0 clears the end date as well, so no
        // old term is left behind.
        db.prepare('UPDATE users SET vip_level = ?, vip_until = ? WHERE user_id = ?').run(vip, vip > 0 ? ctx.clock.now() + 30 * 86_400_000 : null, row.user_id);
      }
      const deleted = intParam(b, 'deleted');
      if (deleted !== undefined) db.prepare('UPDATE users SET deleted = ? WHERE user_id = ?').run(deleted ? 1 : 0, row.user_id);
      return { ok: true };
    });

    // {viewer, target, remark?, userType?, intimacyBonus?}: what lies between two users.
    ctx.app.post('/__test/chat/pair', async (req) => {
      const b = body(req.body);
      // The remark belongs to viewer alone, so the order of the two ids matters for it; type and
      // bonus are found from either side.
      const viewer = intParam(b, 'viewer') ?? 0;
      const target = intParam(b, 'target') ?? 0;
      const remark = textParam(b, 'remark');
      if (remark !== undefined) q.setRemark.run(viewer, target, remark);
      const type = intParam(b, 'userType');
      if (type !== undefined) q.setPairType.run(viewer, target, type);
      const bonus = intParam(b, 'intimacyBonus');
      if (bonus !== undefined) q.setBonus.run(viewer, target, bonus);
      return { ok: true };
    });

    // {userId, qbUserId, overTime (s), getBeans, sup?}: a chat restriction on userId.
    ctx.app.post('/__test/chat/restriction', async (req) => {
      const b = body(req.body);
      // The length arrives in seconds and is stored as an end time: 120 becomes now + 120000 ms,
      // and a missing value means one hour. Only a literal true sets sup; 1 or "true" does not.
      const info = q.addRestriction.run({
        userId: intParam(b, 'userId') ?? 0,
        qbUserId: intParam(b, 'qbUserId') ?? 0,
        sup: b.sup === true ? 1 : 0,
        untilMs: ctx.clock.now() + (intParam(b, 'overTime') ?? 3600) * 1000,
        beans: intParam(b, 'getBeans') ?? 0,
      });
      // SQLite drivers may hand the row id back as a bigint, which JSON cannot carry, hence the
      // conversion.
      return { id: Number(info.lastInsertRowid) };
    });

    // {a, b, count, stepS?, endS?, text?}: a stored history between two users, alternating senders, the newest at endS.
    ctx.app.post('/__test/chat/history', async (req, reply) => {
      const b = body(req.body);
      const ua = users.byId(intParam(b, 'a') ?? -1);
      const ub = users.byId(intParam(b, 'b') ?? -1);
      if (!ua || !ub) return reply.code(404).send({ message: 'no such user' });
      // Holds the count between 0 and 20000, so a negative request stores nothing and a huge one
      // stays bounded.
      const count = Math.max(0, Math.min(20_000, intParam(b, 'count') ?? 0));
      const step = intParam(b, 'stepS') ?? 60;
      const end = intParam(b, 'endS') ?? Math.floor(ctx.clock.now() / 1000) - 60;
      const prefix = textParam(b, 'text') ?? '历史消息';
      const [a, c] = [page.accountOf(ua), page.accountOf(ub)];
      const ids: string[] = [];
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          // Even steps come from a, so an odd count gives a one message more: 5 messages are 3
          // from a and 2 from b.
          const from = i % 2 === 0 ? a : c;
          // Times count back from the end so that the last message lands exactly on it: count 3,
          // step 60 and end 1000 give 880, 940 and 1000.
          const r = im.serverSend({
            from,
            to: from === a ? c : a,
            body: { elemType: 1, textElem: { text: `${prefix} ${i + 1}` } },
            serverOrigin: false,
            timeS: end - (count - 1 - i) * step,
            deliver: false,
          });
          // Only sends that returned a message id are listed, so the count in the answer may be
          // lower than the one asked for.
          if (r.message?.msgID) ids.push(r.message.msgID);
        }
      })();
      return { count: ids.length, first: ids[0], last: ids.at(-1) };
    });
  },
};
