import type { SandboxContext } from '../../context';
import { onFeedNotice, type FeedNoticeKind } from '../postMedia';
import type { SummonNotices } from '../../services/summons';
import { MATCH_NOTICE_ACCOUNT, POSTS_NOTICE_ACCOUNT, SUMMONS_NOTICE_ACCOUNT } from './terms';
import type { InteractState } from './state';

/**
 * The notices other areas hand over: a text from the interaction account, a catch
 * of or a comment on an instant match, a like or comment on a summon (kept for
 * both sides), and each new notice on a post, each told to its addressee.
 */
export function provideNoticeServices(ctx: SandboxContext, s: InteractState): void {
  const { db, users, now, tell } = s;

  const NOTICE_TEXT: Record<FeedNoticeKind, string> = { like: '赞了你的动态', comment: '评论了你的动态', feed: '投喂了你的动态' };
  ctx.services.interactTell = (to: number, text: string, actor: number) => {
    const row = users.byId(to);
    if (row) tell(POSTS_NOTICE_ACCOUNT, row, text, users.byId(actor));
  };
  // A catch of or a comment on an instant match reaches its owner from the match account.
  ctx.services.instantMatchNotice = (owner: number, actor: number, kind: 'accept' | 'comment') => {
    const to = users.byId(owner);
    const who = users.byId(actor);
    if (to) tell(MATCH_NOTICE_ACCOUNT, to, `${who?.name ?? '有人'}${kind === 'accept' ? '接了你的即刻匹配' : '评论了你的即刻匹配'}`, who);
  };
  // A like or comment on a summon is kept for both sides; its author hears of another's from the summon account.
  const SUMMON_NOTICE_TEXT = { like: '赞了你的召唤', comment: '评论了你的召唤' } as const;
  const summonAuthor = db.prepare('SELECT user_id FROM summons WHERE id = ?');
  const addSummonNotice = db.prepare('INSERT INTO summon_notices (to_user, from_user, kind, summon_id, ref_id, at) VALUES (?, ?, ?, ?, ?, ?)');
  ctx.services.summonNotices = {
    record(kind, summonId, actor, commentId, req) {
      const s = summonAuthor.get(summonId) as { user_id: number } | undefined;
      if (!s) return;
      addSummonNotice.run(s.user_id, actor, kind, summonId, commentId, now());
      const to = users.byId(s.user_id);
      const who = users.byId(actor);
      if (to && s.user_id !== actor) tell(SUMMONS_NOTICE_ACCOUNT, to, `${who?.name ?? '有人'}${SUMMON_NOTICE_TEXT[kind]}`, who, req);
    },
    withdrawLike(summonId, actor) {
      db.prepare("DELETE FROM summon_notices WHERE kind = 'like' AND summon_id = ? AND from_user = ?").run(summonId, actor);
    },
  } satisfies SummonNotices;
  onFeedNotice(ctx, (n) => {
    const to = users.byId(n.toUser);
    const actor = users.byId(n.fromUser);
    if (to) tell(POSTS_NOTICE_ACCOUNT, to, `${actor?.name ?? '有人'}${NOTICE_TEXT[n.kind]}`, actor);
  });
}
