/*
 * Serves the ready-made greetings for answering a summon and puts two entries on ctx.services: the
 * summons service and summonWire. An answer passes through checkAnswer, which returns a refusal or
 * undefined, and through answered, which records it, pays a reward if one is left and sends the
 * notices. Both read the summon through answerOf, so they apply the same conditions. The reward
 * count lives in the summon's row, and the database updates decide who is paid.
 */
import type { SandboxContext } from '../../context';
import { ok } from '../../envelope';
import { imAccountOf as accountOf } from '../../core';
import { Kind } from '../../../protocol/customKinds';
import type { SummonService, SummonWireFn } from '../../services/summons';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { artUrl } from './art';
import { REPLIES_1, REPLIES_2, STATUS_REFUSED, STICKERS, type CommentRow, type SummonRow } from './terms';
import type { SummonsState } from './state';

/**
 * Answering a summon: the texts and stickers an answer greets with, and the
 * service the chat-up calls, whose first answer to a summon pays one reward.
 */
export function serveSummonAnswers(ctx: SandboxContext, s: SummonsState): void {
  const { db, users, wallets, me, tick, notice, summonById, summonWire } = s;

  ctx.api(endpoints.messaging.readBearChat, (_p, req, reply) => {
    if (me(req, reply) === undefined) return;
    // Inside this callback `s` is a sticker name and hides the outer state.
    return ok({ chat1: REPLIES_1, chat2: REPLIES_2, gifs: STICKERS.map((s) => artUrl(req, `${s}.svg`)) });
  });

  /** An answer names a running summon; for a comment, one of that summon's own comments. */
  const answerOf = (summonChat: unknown): { summon: SummonRow; comment?: CommentRow } | { status: number; message: string } => {
    // Anything but an object is read as an empty one, so malformed input leads to a refusal
    // instead of an exception.
    const sc = (typeof summonChat === 'object' && summonChat !== null ? summonChat : {}) as Record<string, unknown>;
    const row = summonById.get(Number(sc.summonId)) as SummonRow | undefined;
    if (!row || row.audit_status !== 1 || row.expired !== 0) return { status: STATUS_REFUSED, message: '该召唤已结束' };
    if (Number(sc.comeType) === 2) {
      const comment = db.prepare('SELECT * FROM summon_comments WHERE id = ?').get(Number(sc.summonCommentId)) as CommentRow | undefined;
      // The comment must belong to the summon named beside it; an id that exists under another
      // summon is refused.
      if (!comment || comment.summon_id !== row.id) return { status: STATUS_REFUSED, message: '评论不存在' };
      return { summon: row, comment };
    }
    if (Number(sc.comeType) !== 1) return { status: STATUS_REFUSED, message: '参数错误' };
    return { summon: row };
  };

  const service: SummonService = {
    // Accepts only the offered greetings: a trimmed text must match a reply exactly, and a sticker
    // address must end in a known name. Anything else gives undefined.
    choiceOf(content) {
      const c = content.trim();
      if (REPLIES_1.includes(c) || REPLIES_2.includes(c)) return { text: c, sticker: false };
      const sticker = /\/summon-art\/(\w+)\.svg$/.exec(c);
      return sticker && STICKERS.includes(sticker[1]!) ? { text: c, sticker: true } : undefined;
    },
    checkAnswer(_answerer, target, summonChat) {
      // Runs before the row is read, so answerOf sees whatever tick has changed.
      tick();
      const a = answerOf(summonChat);
      if ('status' in a) return a;
      const author = a.comment ? a.comment.user_id : a.summon.user_id;
      if (author !== target) return { status: STATUS_REFUSED, message: '回应对象有误' };
      return undefined;
    },
    answered(answerer, target, summonChat, req) {
      const a = answerOf(summonChat);
      // An answer to a comment ends here: it earns no reward and leaves no row in summon_answers.
      if ('status' in a || a.comment) return;
      const row = a.summon;
      if (row.user_id === answerer.user_id || target.user_id !== row.user_id) return;
      // Only an insert that really added a row goes on, so a repeated answer brings neither candy
      // nor a second notice.
      const first = db.prepare('INSERT OR IGNORE INTO summon_answers (summon_id, user_id) VALUES (?, ?)').run(row.id, answerer.user_id).changes === 1;
      if (!first) return;
      // The count, the candy and the paid mark are committed together or not at all.
      const paid = db.transaction(() => {
        // The limit is tested inside the update itself. With gift_num 3, the third answer raises
        // get_num from 2 to 3; a fourth changes no row and goes unpaid.
        if (db.prepare('UPDATE summons SET get_num = get_num + 1 WHERE id = ? AND get_num < gift_num AND settled = 0').run(row.id).changes !== 1) return false;
        wallets.move(answerer.user_id, { giftPoint: row.reward_candy }, { requestId: `summon-reward:${row.id}:${answerer.user_id}`, reason: '召唤奖励' });
        db.prepare('UPDATE summon_answers SET paid = 1 WHERE summon_id = ? AND user_id = ?').run(row.id, answerer.user_id);
        return true;
      })();
      if (paid) {
        notice(answerer, { type: Kind.SummonRewardLine, title: '回应召唤奖励', icon: artUrl(req, 'bear.svg'), money: String(row.reward_candy), unit: '糖果' }, accountOf(target));
      }
      // Sent for an unpaid first answer as well, so the author hears of it after the rewards have
      // run out.
      notice(target, { type: Kind.SummonTip, toUser: target.user_id, avatar: answerer.avatar ? users.mediaUrl(req, answerer.avatar) : '', text: `${answerer.name ?? ''}回应了你的召唤`, id: row.id }, accountOf(answerer));
    },
  };
  ctx.services.summons = service;
  ctx.services.summonWire = ((id, viewer, req) => {
    const row = summonById.get(id) as SummonRow | undefined;
    return row ? summonWire(row, req, viewer) : undefined;
  }) satisfies SummonWireFn;
}
