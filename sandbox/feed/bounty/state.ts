/*
 * Provides the statements, helpers and reply builders that the bounty routes work with. Orders
 * have no timer here: settling happens when a caller runs settleDue, which the routes do before
 * they rely on an order being open. Each due order is closed in its own transaction that moves
 * coins through the wallets and keeps the paid sums in step. The builders take the viewer as an
 * argument, because the same row looks different to its publisher and to others when it is
 * anonymous.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { walletsOf } from '../../ledger';
import { chinaTime } from '../../core';
import { usersOf, type UserRow } from '../../services/users';
import { ANONYMOUS_NAME, BOUNTY_RUNS_MS, settlement, type JoinRow, type RewardRow } from './terms';

/**
 * What the bounty routes share, made once per database: the prepared reads of
 * orders, answers and likes, telling a user of an answer or a verdict, settling
 * the orders that are due, and the wire forms of an order, an answer and an account.
 */
export function bountyState(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  const wallets = walletsOf(ctx);
  // Reads the clock on each call, so a clock moved forward is noticed at once.
  const now = () => ctx.clock.now();
  /** Tells a user of an answer or a verdict, as the interaction account. */
  const tell = (to: number, text: string, actor: number) => ctx.services.interactTell?.(to, text, actor);

  const byId = db.prepare('SELECT * FROM rewards WHERE id = ?');
  const joinById = db.prepare('SELECT * FROM reward_joins WHERE id = ?');
  // Serves both as the guard against a second answer and as the viewer's join flag on an order.
  const joinOf = db.prepare('SELECT 1 FROM reward_joins WHERE reward_id = ? AND user_id = ?');
  const liked = db.prepare('SELECT 1 FROM reward_likes WHERE reward_id = ? AND user_id = ?');
  const likeCount = db.prepare('SELECT COUNT(*) AS n FROM reward_likes WHERE reward_id = ?');
  const joinLiked = db.prepare('SELECT 1 FROM reward_join_likes WHERE join_id = ? AND user_id = ?');
  const joinLikeCount = db.prepare('SELECT COUNT(*) AS n FROM reward_join_likes WHERE join_id = ?');
  // Newest first, which decides whose avatars appear on an order.
  const joiners = db.prepare('SELECT user_id FROM reward_joins WHERE reward_id = ? ORDER BY id DESC');

  /** Settles every order past its seven days, once each. */
  const settleDue = () => {
    // An order is due from the exact moment its period ends, not only after it.
    const due = db.prepare('SELECT * FROM rewards WHERE settled = 0 AND created_at + ? <= ?').all(BOUNTY_RUNS_MS, now()) as RewardRow[];
    for (const r of due) {
      // One transaction per order: if one fails, those settled before it stay settled and the
      // failing one stays due.
      db.transaction(() => {
        // The flag is set before any coins move, and only if it was still 0. Zero changes means
        // the order is already settled, so nothing is paid again.
        const mark = db.prepare('UPDATE rewards SET settled = 1 WHERE id = ? AND settled = 0').run(r.id);
        if (mark.changes === 0) return;
        // Answers not yet judged share the rest along with the qualified ones, who receive this on
        // top of their earlier share.
        const open = db.prepare('SELECT * FROM reward_joins WHERE reward_id = ? AND status <> 2 ORDER BY id').all(r.id) as JoinRow[];
        // With a packet of 500, 100 already paid and one open answer, that answer gets 400 and the
        // refund is 0. With nothing paid and no open answers, the whole 500 goes back.
        const { each, refund } = settlement(r.money, r.paid, open.length);
        for (const j of open) {
          // When the rest is too small to give every answer a coin, no wallet is touched and the
          // rest goes to the refund.
          if (each <= 0) break;
          // The request id names order and answer, so each payment of a settlement has its own
          // key.
          wallets.move(j.user_id, { goldBeans: each }, { reason: '悬赏结算', requestId: `reward-settle:${r.id}:${j.id}` });
          db.prepare('UPDATE reward_joins SET paid = paid + ? WHERE id = ?').run(each, j.id);
        }
        if (refund > 0) wallets.move(r.user_id, { goldBeans: refund }, { reason: '悬赏退回', requestId: `reward-refund:${r.id}` });
        // The paid sum ends as everything that went to answerers, including the shares paid at
        // judging; coins returned to the publisher are not part of it.
        db.prepare('UPDATE rewards SET paid = ? WHERE id = ?').run(r.money - refund, r.id);
      })();
    }
  };

  // Publishers see their own anonymous orders unmasked.
  const masked = (r: RewardRow, viewer: number) => r.anonymity === 2 && r.user_id !== viewer;
  const avatarOf = (u: UserRow | undefined, req: FastifyRequest) => (u?.avatar ? users.mediaUrl(req, u.avatar) : null);

  /** The order's own 16 keys, as every reply that carries an order sends them. */
  const orderCore = (r: RewardRow, viewer: number) => ({
    idLarko: r.id,
    userIdLarko: masked(r, viewer) ? null : r.user_id,
    rewardTypeLarko: r.type,
    contentLarko: r.content,
    rewardSexLarko: r.sex,
    rewardNumLarko: r.num,
    getNumLarko: r.got,
    rewardMoneyLarko: r.money,
    premiumLarko: r.premium,
    totalMoneyLarko: r.total,
    addressLarko: r.address,
    anonymityLarko: r.anonymity,
    thumbsUpLarko: (likeCount.get(r.id) as { n: number }).n,
    expiredLarko: r.settled,
    createdAtLarko: chinaTime(r.created_at),
    updatedAtLarko: chinaTime(r.created_at),
  });

  /** An order as the lists and the detail send it. */
  const rewardWire = (r: RewardRow, viewer: number, req: FastifyRequest) => {
    const hide = masked(r, viewer);
    const author = users.byId(r.user_id);
    // Accounts that cannot be found stay in this list, so the number of people still matches the
    // number of answers. The avatars are taken from the newest five, so fewer than five are sent
    // when some of those have none.
    const answered = (joiners.all(r.id) as Array<{ user_id: number }>).map((j) => users.byId(j.user_id));
    const city = author?.city ?? null;
    return {
      ...orderCore(r, viewer),
      nameLarko: hide ? ANONYMOUS_NAME : (author?.name ?? null),
      avatarLarko: hide ? null : avatarOf(author, req),
      provinceLarko: hide ? null : (author?.ip_region ?? null),
      cityLarko: hide ? null : city,
      birthLarko: hide ? null : (author?.birth ?? null),
      ageLarko: null,
      constellationLarko: null,
      onlineStatusLarko: null,
      joinStatusLarko: joinOf.get(r.id, viewer) ? 1 : 0,
      thumbsUpStatusLarko: liked.get(r.id, viewer) ? 1 : 0,
      countPeopleLarko: answered.length,
      avatarListLarko: answered.slice(0, 5).flatMap((u) => (u?.avatar ? [users.mediaUrl(req, u.avatar)] : [])),
    };
  };

  // Answerers are shown by name and id even on an anonymous order, since anonymity covers only the
  // publisher. The file is sent for both kinds, and a second time as the video URL when the answer
  // is a video.
  const joinWire = (j: JoinRow, viewer: number, req: FastifyRequest) => {
    const u = users.byId(j.user_id);
    return {
      idLarko: j.id,
      rewardIdLarko: j.reward_id,
      videoUrlSizeLarko: j.video_size,
      playTimeLarko: j.play_time,
      userIdLarko: j.user_id,
      videoUrlLarko: j.type === 2 ? j.file_url : null,
      rewardTypeLarko: j.type,
      fileUrlLarko: j.file_url,
      statusLarko: j.status,
      addressLarko: j.address,
      thumbsUpLarko: (joinLikeCount.get(j.id) as { n: number }).n,
      createdAtLarko: chinaTime(j.created_at),
      updatedAtLarko: chinaTime(j.created_at),
      nameLarko: u?.name ?? null,
      avatarLarko: avatarOf(u, req),
      thumbsUpStatusLarko: joinLiked.get(j.id, viewer) ? 1 : 0,
    };
  };

  /** The 41 account keys the answer notices carry (the ones the views read filled). */
  const account = (u: UserRow | undefined, req: FastifyRequest, hide = false) =>
    u ? { id: hide ? null : u.user_id, name: hide ? ANONYMOUS_NAME : u.name, identifier: hide ? null : u.identifier, sex: u.sex, avatar: hide ? null : avatarOf(u, req), fromApp: u.from_app } : null;

  return { db, users, wallets, now, tell, byId, joinById, joinOf, settleDue, masked, orderCore, rewardWire, joinWire, account };
}

/**
 * Derived from the function's return value, so a helper added there reaches the route modules
 * without a second declaration to maintain.
 */
export type BountyState = ReturnType<typeof bountyState>;
