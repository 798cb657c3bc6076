import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { imOf } from '../../services/im';
import { walletsOf } from '../../ledger';
import { signedIn, imAccountOf as accountOf } from '../../core';
import { usersOf, type UserRow } from '../../services/users';
import { Kind } from '../../../protocol/customKinds';
import { MATCH_ACCOUNT, dayOf, type QueueRow } from './terms';

/**
 * What the contract-match routes share, made once per database: the queue, today's
 * free uses and the cards held, telling a user as the match account, giving a use
 * back, pairing two users with their records and messages, and the signed-in user.
 */
export function contractMatchState(ctx: SandboxContext) {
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

  /** A user's newest side of a match with another, made after `since`. */
  const livingSide = db.prepare('SELECT * FROM pact_match_records WHERE user_id = ? AND target_id = ? AND created_at > ? ORDER BY id DESC LIMIT 1');

  /** The signed-in user's row, or nothing (the refusal is sent). */
  const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
    const id = signedIn(ctx, req, reply);
    return id === undefined ? undefined : users.byId(id);
  };

  return { db, users, wallets, im, queued, freeUsed, cardsOf, addCards, queueCount, channelOf, notify, refund, pair, livingSide, me };
}

export type ContractMatchState = ReturnType<typeof contractMatchState>;
