import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import type { FeedNoticeKind } from '../postMedia';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { POSTS_NOTICE_ACCOUNT, SUMMON_NOTICE_IDS_FROM, SUMMONS_NOTICE_ACCOUNT, type GiftRow, type NoticeRow, type SummonNoticeRow } from './terms';
import type { InteractState } from './state';

/** Kinds of an answer ("typeLarko" of "/interact/sendMsgLarko"). */
const ANSWER_KIND: Record<number, FeedNoticeKind | 'reward'> = { 1: 'feed', 2: 'like', 3: 'comment', 4: 'reward' };

/** Thanks or a like back, once, by the notice's addressee; the actor hears of it. */
export function serveNoticeAnswers(ctx: SandboxContext, s: InteractState): void {
  const { db, users, now, tell } = s;

  const noticeById = db.prepare('SELECT * FROM feed_notices WHERE id = ?');
  const summonNoticeById = db.prepare('SELECT * FROM summon_notices WHERE id = ? AND from_user <> to_user');
  const giftById = db.prepare('SELECT * FROM feed_gifts WHERE id = ?');
  const ANSWER_TEXT: Record<string, string> = { feed: '感谢了你的投喂', like: '给你比了个心', comment: '给你比了个心', reward: '给你比了个心' };
  ctx.api(endpoints.feed.sendInteractionMessage, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const kind = ANSWER_KIND[params.typeLarko ?? -1];
    const id = params.idLarko;
    if (!kind || id === undefined) return fail(STATUS_REFUSED, '参数错误');
    let actor: number | undefined;
    let addressee: number | undefined;
    let from = POSTS_NOTICE_ACCOUNT;
    if (kind === 'feed') {
      const g = giftById.get(id) as GiftRow | undefined;
      actor = g?.from_user;
      addressee = g?.to_user;
    } else if (kind === 'reward') {
      const who = ctx.services.rewardAnswerParties?.(id);
      actor = who?.actor;
      addressee = who?.addressee;
    } else {
      const summon = id > SUMMON_NOTICE_IDS_FROM ? (summonNoticeById.get(id) as SummonNoticeRow | undefined) : undefined;
      const n = summon ?? (noticeById.get(id) as NoticeRow | undefined);
      if (n && n.kind === kind) {
        actor = n.from_user;
        addressee = n.to_user;
        if (summon) from = SUMMONS_NOTICE_ACCOUNT;
      }
    }
    if (actor === undefined || addressee === undefined) return fail(STATUS_NOT_FOUND, '消息不存在');
    if (addressee !== me) return fail(STATUS_REFUSED, '只能回应发给自己的消息');
    const added = db.prepare('INSERT OR IGNORE INTO interact_answers (kind, notice_id, at) VALUES (?, ?, ?)').run(kind, id, now()).changes > 0;
    if (!added) return fail(STATUS_REFUSED, '你已经回应过了');
    const to = users.byId(actor);
    const self = users.byId(me);
    if (to) tell(from, to, `${self?.name ?? ''}${ANSWER_TEXT[kind]}`, self, req);
    return ok({ status: 0, message: '操作成功' }, '操作成功');
  });
}
