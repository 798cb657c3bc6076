/*
 * Handles a contract after it has been made: extending it, showing its oath space, taking oaths
 * and filling the renewal popup. In every row user_a is the adopter, who alone may renew, and
 * user_b the adopted side. The oath space hands out the row's rowid, and swearing expects that
 * same number back. A contract can be past ends_at while its row is still marked live, so the
 * renewal routes and the oath space compare the end time with the clock themselves.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, STATUS_NO_MONEY, chinaTime, DAY_MS } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { CONTRACT_BOOKS, CONTRACT_GIFTS, EXPIRED, KIND_CONTRACT, LIVE, OATH_MAX_LENGTH, OATH_TEMPLATES, RENEWAL_MS, type RelationRow } from './terms';
import type { RelationsState } from './state';

/** Contracts: renewing one as its adopter, the oath space and each side's oath. */
export function serveContracts(ctx: SandboxContext, s: RelationsState): void {
  const { db } = ctx;
  const { users, wallets, liveOf, avatarOf, playCallsOf } = s;

  // Renews the caller's contract as its leader with a renewal gift.
  ctx.api(endpoints.user.renewContract, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const partner = params.userIdLarko ?? -1;
    const gift = CONTRACT_GIFTS.find((g) => g.id === params.giftIdLarko);
    // liveOf finds contracts with the caller on either side; the extra test on user_a keeps the
    // adopted side from renewing.
    const rel = (liveOf.all(me, me, KIND_CONTRACT) as RelationRow[]).find((r) => r.user_a === me && r.user_b === partner);
    if (!rel) return fail(STATUS_REFUSED, '你们之间没有契约关系');
    if (!gift || gift.state === 1) return fail(STATUS_REFUSED, '该礼物不可选');
    if (rel.ends_at <= ctx.clock.now()) return fail(STATUS_REFUSED, '契约已到期');
    // One charge per contract end: a repeated request for the same renewal is not charged again.
    const done = db.transaction(() => {
      // The end time in the request id makes each term a separate charge: once a renewal has moved
      // ends_at, the next one carries a new id, while a retry that still read the old end repeats
      // the old id.
      const moved = wallets.move(me, { goldBeans: -gift.renewPrice }, { requestId: `relation-renew:${rel.rela_id}:${rel.ends_at}`, reason: '续签契约' });
      if (moved === 'short') return false;
      // Only a fresh charge extends the contract. A result that is neither 'short' nor 'done'
      // still reports success but adds no time, otherwise one payment could extend it twice. The
      // time is added to ends_at, not to now, so a contract renewed with 10 days left keeps those
      // 10 days.
      if (moved === 'done') db.prepare('UPDATE relations SET ends_at = ends_at + ?, ly_type = ? WHERE rela_id = ?').run(RENEWAL_MS, gift.lyType, rel.rela_id);
      return true;
    })();
    return done ? ok({ status: 0, message: '续签成功' }, '续签成功') : fail(STATUS_NO_MONEY, '蜜令余额不足');
  });

  // Carries the rowid as id, because rela_id is a text key and the oath routes pass a number.
  type ContractRow = RelationRow & { id: number };
  /**
   * The caller's contract with a user, else that user's own contract (the caller's when it is
   * the caller): the live one, else the latest that ran out, which the space still shows as over.
   */
  const contractOf = (me: number, userId: number): ContractRow | undefined =>
    (db
      .prepare(
        `SELECT rowid AS id, * FROM relations WHERE ended IN (${LIVE}, ${EXPIRED}) AND type = 0 AND ((user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?))
         ORDER BY ended, started_at DESC`,
      )
      .get(me, userId, userId, me) as ContractRow | undefined) ??
    (db
      .prepare(`SELECT rowid AS id, * FROM relations WHERE ended IN (${LIVE}, ${EXPIRED}) AND type = 0 AND (user_a = ? OR user_b = ?) ORDER BY ended, started_at DESC`)
      .get(userId, userId) as ContractRow | undefined);
  // Undefined means that side has not sworn; the oath space uses this both for its taken flags and
  // for choosing the example text.
  const oathOf = (relaId: string, userId: number) =>
    db.prepare('SELECT msg FROM relation_oaths WHERE rela_id = ? AND user_id = ?').get(relaId, userId) as { msg: string } | undefined;

  // A contract's oath space: both sides, their oaths (the example until sworn), the book and the cheering.
  ctx.api(endpoints.user.readOath, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    // With no user named, both arguments are the caller, so the lookup by pair finds nothing and
    // the caller's own contract is used.
    const rel = contractOf(me, params.userIdLarko ?? me);
    // Without a contract the empty array leaves both names undefined, so the next check covers a
    // missing row and a missing user together.
    const [adopter, adopted] = rel ? [users.byId(rel.user_a), users.byId(rel.user_b)] : [];
    if (!rel || !adopter || !adopted) return fail(STATUS_NOT_FOUND, '契约关系不存在');
    // "mine" is the adopter's oath and "theirs" the adopted side's, whoever is asking; the viewer
    // may be the adopted side or no party at all.
    const [mine, theirs] = [oathOf(rel.rela_id, rel.user_a), oathOf(rel.rela_id, rel.user_b)];
    // A tier without a book of its own falls back to the book of tier 1.
    const book = CONTRACT_BOOKS[rel.ly_type] ?? CONTRACT_BOOKS[1];
    // Days are whole ones since the start: 36 hours gives 1. The over flag is also true for a row
    // still marked live whose end time has passed.
    return ok({
      idLarko: rel.id,
      userIdLarko: adopter.user_id,
      userNameLarko: adopter.name,
      userAvatarLarko: avatarOf(adopter, req),
      userTakeLarko: mine ? 1 : 0,
      targetIdLarko: adopted.user_id,
      targetNameLarko: adopted.name,
      targetAvatarLarko: avatarOf(adopted, req),
      targetTakeLarko: theirs ? 1 : 0,
      createdAtLarko: chinaTime(rel.started_at),
      updatedAtLarko: chinaTime(rel.started_at),
      overTimeLarko: chinaTime(rel.ends_at).slice(0, 10),
      takeOathDayLarko: Math.floor((ctx.clock.now() - rel.started_at) / DAY_MS),
      userTakeMsgTemplateLarko: mine?.msg ?? OATH_TEMPLATES.adopter,
      targetTakeMsgTemplateLarko: theirs?.msg ?? OATH_TEMPLATES.adopted,
      lyType: rel.ly_type,
      title1Larko: book.title1,
      title2Larko: book.title2,
      callNumLarko: rel.call_num,
      relaIdLarko: rel.rela_id,
      isOverLarko: rel.ended === EXPIRED || rel.ends_at <= ctx.clock.now(),
      playCallLarko: playCallsOf(rel.rela_id, req),
    });
  });

  // Each side of a live contract swears once, 1 to 50 characters after trimming.
  ctx.api(endpoints.user.takeOath, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const rel = db.prepare('SELECT * FROM relations WHERE rowid = ? AND ended = 0 AND type = 0').get(params.idLarko ?? -1) as RelationRow | undefined;
    if (!rel || (rel.user_a !== me && rel.user_b !== me)) return fail(STATUS_REFUSED, '你不是该契约的一方');
    const msg = (params.takeMsgLarko ?? '').trim();
    if (msg === '') return fail(STATUS_REFUSED, '请输入宣誓词');
    // Length counts UTF-16 units, so many emoji use up two of the allowed characters.
    if (msg.length > OATH_MAX_LENGTH) return fail(STATUS_REFUSED, `宣誓词不能超过${OATH_MAX_LENGTH}个字`);
    // An ignored insert reports 0 changes, which is taken to mean the caller has already sworn;
    // the first oath's text is kept.
    const made = db.prepare('INSERT OR IGNORE INTO relation_oaths (rela_id, user_id, msg, at) VALUES (?, ?, ?, ?)').run(rel.rela_id, me, msg, ctx.clock.now());
    if (made.changes === 0) return fail(STATUS_REFUSED, '你已经宣誓过了');
    return ok({ status: 0, message: '宣誓成功' }, '宣誓成功');
  });

  // The renewal data of the caller's contract as its adopter.
  ctx.api(endpoints.user.readRelationAdoptionPopup, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    if ((params.targetIdLarko ?? me) !== me) return fail(STATUS_REFUSED, '只能续签自己的契约');
    // Asks for the caller as user_a and an end still ahead, the same conditions renewContract
    // sets, so the popup does not offer a renewal that would be refused as expired.
    const rel = db.prepare('SELECT * FROM relations WHERE ended = 0 AND type = 0 AND user_a = ? AND ends_at > ?').get(me, ctx.clock.now()) as RelationRow | undefined;
    const [self, partner] = [users.byId(me), rel ? users.byId(rel.user_b) : undefined];
    if (!rel || !partner) return fail(STATUS_REFUSED, '只有领养者可以续签契约');
    return ok({
      myAvatar: avatarOf(self, req),
      targetAvatar: avatarOf(partner, req),
      title: '续签契约',
      desc: `你与${partner.name}的契约将于${chinaTime(rel.ends_at).slice(0, 10)}到期`,
      isPlay: 1,
      targetName: partner.name,
      targetId: partner.user_id,
    });
  });
}
