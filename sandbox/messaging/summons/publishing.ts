/*
 * Registers the author's side of summons on the HTTP contract, working through the helpers of the
 * shared state `s`. Each handler first calls `me`, which brings summons up to the clock, so
 * holdings, limits and the running summon read afterwards are current. Publishing validates the
 * request, takes the card and inserts the row in one transaction, then sets the bear and ends or
 * delivers the new summon. Cancelling and deleting both finish through `end`, so untaken rewards
 * are refunded by one path.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { MEDIA_BUCKET } from '../../oss/OssEmulator';
import { userTextRefusal } from '../../userText';
import { SUMMON_CARDS } from '../../services/summons';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { ownUploadKey } from '../ownUpload';
import { artUrl } from './art';
import { MIN_VOICE_SECONDS, SPELLS, STATUS_NOT_FOUND, STATUS_REFUSED, SUMMON_DAY_LIMIT, type SummonRow } from './terms';
import type { SummonsState } from './state';

/** Starting a summon: the cards and the rules, publishing with a card and a voice spell, cancelling, and deleting one's own. */
export function serveSummonPublishing(ctx: SandboxContext, s: SummonsState): void {
  const { db, now, review, me, holdingOf, takeCard, usedToday, runningOf, summonById, setBear, clearBear, end, deliver } = s;

  ctx.api(endpoints.messaging.listSummonGifts, (_p, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    return ok([
      {
        typeLarko: 'summon',
        dataLarko: SUMMON_CARDS.map((c) => ({
          propIdLarko: c.id,
          urlLarko: artUrl(req, `${c.art}.svg`),
          nameLarko: c.name,
          contentLarko: c.content,
          numLarko: c.pack,
          currencyLarko: c.price,
          haveNumLarko: holdingOf(userId, c),
          gameTypeLarko: c.kind,
          useNumLarko: c.useNum,
        })),
      },
    ]);
  });

  ctx.api(endpoints.messaging.readSummonRules, (_p, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    // `useNumberLarko` stays at 0 or above: one summon used of 3 gives 2, and a count past the
    // limit still reads as 0.
    return ok({
      textLarko: '召唤小熊：选择一张召唤卡，录下你的召唤咒语，附上一句召唤文案，系统会把你的召唤推送给附近的异性用户。召唤卡附带的糖果奖励会发给最先回应你的人，未领取的奖励在召唤结束后以蜜令退回。',
      voiceLarko: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/oss/seed/accost/voice4.wav`,
      voicePlayTimeLarko: 5,
      useNumberLarko: Math.max(0, SUMMON_DAY_LIMIT - usedToday(userId)),
      explainListLarko: SPELLS,
      hasSummonLarko: runningOf(userId) ? 1 : 0,
      outTimeStringLarko: '召唤有效期24小时',
      inTimeStringLarko: '每个召唤从发布起有效24小时，期间会分批推送给异性用户；回应召唤的人可领取糖果奖励，召唤结束后未被领取的奖励以蜜令退回到你的账户。',
    });
  });

  // Read raw by the client, in the envelope's shape.
  ctx.api(endpoints.messaging.publishSummon, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    const content = (params.contentLarko ?? '').trim();
    const badText = userTextRefusal(content, { multiline: true });
    if (badText) return fail(STATUS_REFUSED, badText);
    const file = params.fileLarko ?? '';
    const seconds = params.fileTimeLarko ?? 0;
    const card = SUMMON_CARDS.find((c) => c.id === params.giftIdLarko);
    if (content === '') return fail(STATUS_REFUSED, '请编辑召唤文案');
    // `length` counts UTF-16 units, so an emoji outside the basic plane takes two of the 50.
    if (content.length > 50) return fail(STATUS_REFUSED, '召唤文案最多50个字');
    if (seconds < MIN_VOICE_SECONDS) return fail(STATUS_REFUSED, `召唤咒语最少录制${MIN_VOICE_SECONDS}秒`);
    // The stored path is built from this key, not from the file string the client sent.
    const key = ownUploadKey(ctx, userId, file, req);
    if (key === undefined) return fail(STATUS_REFUSED, '召唤咒语无效，请重新录制');
    if (!card) return fail(STATUS_NOT_FOUND, '召唤卡不存在');
    // A summon still held for review blocks a new one too; a refused one does not, since
    // `runningOf` skips audit status 2.
    if (runningOf(userId)) return fail(STATUS_REFUSED, '你已有正在进行的召唤');
    // Deleted and refused summons still count here, so neither gives the day's use back.
    if (usedToday(userId) >= SUMMON_DAY_LIMIT) return fail(STATUS_REFUSED, '今日召唤次数已用完');
    // Taking the card and inserting the row stand or fall together: if the insert throws, the card
    // is returned by the rollback.
    const created = db.transaction((): number | undefined => {
      if (!takeCard(userId, card)) return undefined;
      const audit = review.mode === 'pass' ? 1 : review.mode === 'fail' ? 2 : 0;
      const r = db
        .prepare(
          `INSERT INTO summons (user_id, content, use_prop, audit_status, created_at, file, file_time, gift_id, gift_num, reward_candy, refund_beans)
           VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, content, audit, now(), `/oss/${MEDIA_BUCKET}/${key}`, seconds, card.id, card.rewards, card.candy, card.refund);
      return Number(r.lastInsertRowid);
    })();
    if (created === undefined) return fail(STATUS_REFUSED, '背包道具不足，请先购买召唤卡');
    // Must come before `end`, which resets the bear to 0; the other way round a refused summon
    // would leave status 2 behind.
    setBear(userId, 2);
    const row = summonById.get(created) as SummonRow;
    // A refused summon is settled at once with its refund. A held one goes to `deliver`, which
    // returns without sending because its audit status is 0.
    if (row.audit_status === 2) end(row);
    else deliver(row);
    return ok(created, '召唤成功');
  });

  ctx.api(endpoints.messaging.closeSummonPush, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    if (params.type !== 1) return fail(STATUS_REFUSED, '参数错误');
    const row = runningOf(userId);
    // Cancelling with nothing running still succeeds and resets a bear state left over from
    // before.
    if (row) end(row);
    else clearBear(userId);
    return ok({ status: 0, message: '已取消召唤' }, '已取消召唤');
  });

  ctx.api(endpoints.messaging.deleteSummon, (params, req, reply) => {
    const userId = me(req, reply);
    if (userId === undefined) return;
    const row = summonById.get(params.idLarko ?? -1) as SummonRow | undefined;
    if (!row) return fail(STATUS_NOT_FOUND, '召唤不存在');
    if (row.user_id !== userId) return fail(STATUS_REFUSED, '只能删除自己的召唤');
    // `tick` skips deleted rows, so a summon deleted without being ended would never be settled.
    // For one already ended this call changes nothing.
    end(row);
    db.prepare('UPDATE summons SET deleted = 1 WHERE id = ?').run(row.id);
    return ok({ status: 0, message: '删除成功' }, '删除成功');
  });
}
