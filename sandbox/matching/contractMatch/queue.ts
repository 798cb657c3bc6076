/*
 * Takes a user into the contract queue and out again. Starting a match spends a free use or a card
 * and inserts a pact_queue row, which the matcher later pairs or expires. Cancelling deletes that
 * row and returns the use, and buying a card feeds the balance that starting draws on once the
 * free uses are gone.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { hiddenIdentityList } from '../../profile/profile';
import { STATUS_REFUSED } from '../../core';
import { userTextRefusal } from '../../userText';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import type { UserRow } from '../../services/users';
import { CARD_PRICE, EXPLAIN_DESC, EXPLAIN_TEXTS, FREE_MATCH_S, FREE_PER_DAY, STATUS_NO_FREE_MATCH, STATUS_NO_MONEY, STATUS_PARAMS, dayOf, type QueueRow } from './terms';
import type { ContractMatchState } from './state';

/**
 * Joining the queue: the match page's setup and rules, the hidden identities to
 * filter by, starting a match (a free use or a card), cancelling it (the use back),
 * and buying a card.
 */
export function serveContractQueue(ctx: SandboxContext, s: ContractMatchState): void {
  const { db, users, wallets, queued, freeUsed, cardsOf, addCards, queueCount, channelOf, refund, me } = s;

  const initOf = (row: UserRow) => {
    // Without a queue row the id is reported as 0, which no row has, since the autoincrement ids
    // begin at 1.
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
    // A blank value counts as no filter, so it needs no VIP.
    const hidden = (params.hiddenIdentityId ?? '').trim();
    if (hidden !== '' && !wallets.isVip(row)) return fail(STATUS_PARAMS, '开通VIP后才能使用隐藏属性筛选');
    // user_id is unique in pact_queue, so this check keeps a second start from failing on the
    // insert.
    if (queued.get(row.user_id)) return fail(STATUS_REFUSED, '你已在匹配中');
    const badText = userTextRefusal(params.text);
    if (badText) return fail(STATUS_REFUSED, badText);
    const day = dayOf(ctx.clock.now());
    // Spending the use and joining the queue commit together, so a failed insert doesn't cost the
    // user a use.
    const created = db.transaction((): number | 'none' => {
      let kind: string;
      // Free uses go first. With 2 used today this start makes it 3, and the next one needs a
      // card.
      if (freeUsed(row.user_id) < FREE_PER_DAY) {
        db.prepare('INSERT INTO pact_free_uses (user_id, day, used) VALUES (?, ?, 1) ON CONFLICT(user_id, day) DO UPDATE SET used = used + 1').run(row.user_id, day);
        kind = 'free';
      } else if (db.prepare('UPDATE pact_cards SET cards = cards - 1 WHERE user_id = ? AND cards > 0').run(row.user_id).changes > 0) {
        // The update both tests for a card and takes it. A missing row or a balance of 0 changes
        // nothing and ends in 'none'.
        kind = 'card';
      } else return 'none';
      // The review flag is copied into the queue row, so a later change to pact_review affects the
      // next match, not this one.
      const review = db.prepare('SELECT 1 FROM pact_review WHERE user_id = ?').get(row.user_id) ? 1 : 0;
      // The row keeps the kind and day so a refund after midnight goes back to the right day. The
      // avatar URL is built now because the matcher has no request to build it from.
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
    // A row that was paired, expired or belongs to another user isn't found, so a use can't be
    // returned here twice.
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
      // The payment of 99 and the card share one transaction, and any result but 'done' adds no
      // card.
      if (wallets.move(row.user_id, { goldBeans: -CARD_PRICE }, { reason: '契约匹配卡' }) !== 'done') return false;
      addCards(row.user_id, 1);
      return true;
    })();
    if (!bought) return fail(STATUS_NO_MONEY, '蜜令余额不足');
    return ok({ status: 0, message: '购买成功' }, '购买成功');
  });
}
