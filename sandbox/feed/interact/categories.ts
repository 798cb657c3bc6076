import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { ok } from '../../envelope';
import { signedIn } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import type { InteractState } from './state';

/**
 * The category lists: each category of the post, summon and instant-match notices
 * with its count and what is new since the user last opened it, and the
 * categories' round icons.
 */

/** The categories of each family, in list order: sign, name, icon. */
const POST_CATEGORIES = [
  { sign: 'likeIn', name: '赞了我的', icon: 'like' },
  { sign: 'commentIn', name: '评论了我的', icon: 'comment' },
  { sign: 'feedIn', name: '投喂了我的', icon: 'feed' },
  { sign: 'rewardIn', name: '回答了我的悬赏', icon: 'reward' },
  { sign: 'likeOut', name: '我赞过的', icon: 'like' },
  { sign: 'commentOut', name: '我评论的', icon: 'comment' },
  { sign: 'feedOut', name: '我投喂的', icon: 'feed' },
  { sign: 'rewardOut', name: '我回答的悬赏', icon: 'reward' },
] as const;
const MATCH_CATEGORIES = [
  { sign: 'accept_me', name: '接了我的', icon: 'accept' },
  { sign: 'comment_me', name: '评论了我的', icon: 'comment' },
  { sign: 'my_accept', name: '我接过的', icon: 'accept' },
  { sign: 'my_comment', name: '我评论的', icon: 'comment' },
] as const;

const ICON_COLORS: Record<string, string> = { like: '#FF6B8A', comment: '#4C9BFF', feed: '#FFB020', reward: '#FF5A3C', accept: '#8C6CFF' };
const ICON_GLYPHS: Record<string, string> = {
  like: '<path d="M32 46s-14-8.6-14-18.2C18 22.4 21.8 19 26 19c2.6 0 4.8 1.3 6 3.3 1.2-2 3.4-3.3 6-3.3 4.2 0 8 3.4 8 8.8C46 37.4 32 46 32 46z" fill="#fff"/>',
  comment: '<path d="M18 22h28v17H30l-7 6v-6h-5z" fill="#fff"/>',
  feed: '<rect x="19" y="27" width="26" height="18" rx="2" fill="#fff"/><rect x="17" y="21" width="30" height="7" rx="2" fill="#fff"/><rect x="30.5" y="21" width="3" height="24" fill="currentColor"/>',
  reward: '<rect x="20" y="17" width="24" height="30" rx="3" fill="#fff"/><circle cx="32" cy="30" r="5" fill="currentColor"/>',
  accept: '<path d="M20 33l8 8 16-17" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
};

/** A category's round icon. */
function iconSvg(name: string): string | undefined {
  const color = ICON_COLORS[name];
  const glyph = ICON_GLYPHS[name];
  if (!color || !glyph) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" color="${color}"><circle cx="32" cy="32" r="32" fill="${color}"/>${glyph}</svg>`;
}

export function serveCategories(ctx: SandboxContext, s: InteractState): void {
  const { db, users, lastRead, postNotices, gifts, summonNotices } = s;

  const matchCounts = {
    accept_me: db.prepare('SELECT COUNT(*) AS n, SUM(a.at > ?) AS fresh FROM instant_match_accepts a JOIN home_instant_matches m ON m.id = a.match_id WHERE m.user_id = ?'),
    comment_me: db.prepare('SELECT COUNT(*) AS n, SUM(c.created_at > ?) AS fresh FROM instant_match_comments c JOIN home_instant_matches m ON m.id = c.match_id WHERE m.user_id = ? AND c.user_id <> m.user_id AND c.deleted = 0'),
    my_accept: db.prepare('SELECT COUNT(*) AS n, 0 AS fresh FROM instant_match_accepts WHERE at >= ? AND user_id = ?'),
    my_comment: db.prepare('SELECT COUNT(*) AS n, 0 AS fresh FROM instant_match_comments WHERE created_at >= ? AND user_id = ? AND deleted = 0'),
  };
  const rewardCounts = (me: number, sign: 'rewardIn' | 'rewardOut', since: number) =>
    ctx.services.rewardNoticeCounts?.(me, sign, since);

  const category = (req: FastifyRequest, sign: string, name: string, icon: string, n: number, fresh: number) => ({
    url: users.mediaUrl(req, `/media/interact/${icon}.svg`),
    msgName: name,
    noReads: fresh,
    msgTotal: n,
    sign,
  });

  ctx.api(endpoints.feed.listInteractions, (_params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    return ok(
      POST_CATEGORIES.map((c) => {
        const since = lastRead(me, c.sign);
        const incoming = c.sign.endsWith('In');
        let r: { n: number; fresh?: number | null };
        if (c.icon === 'feed') r = (incoming ? gifts.countIn.get(since, me) : gifts.countOut.get(me)) as typeof r;
        else if (c.icon === 'reward') r = rewardCounts(me, c.sign as 'rewardIn' | 'rewardOut', since) ?? { n: 0, fresh: 0 };
        else r = (incoming ? postNotices.countIn.get(since, me, c.icon) : postNotices.countOut.get(me, c.icon)) as typeof r;
        const n = r.n;
        const fresh = incoming ? (r.fresh ?? 0) : 0;
        return category(req, c.sign, c.name, c.icon, n, fresh);
      }),
    );
  });

  ctx.api(endpoints.feed.listSummonInteractions, (_params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const count = (kind: 'like' | 'comment', incoming: boolean, sign: string) => {
      const r = (incoming ? summonNotices.countIn.get(lastRead(me, `summon.${sign}`), me, kind) : summonNotices.countOut.get(me, kind)) as { n: number; fresh: number | null };
      return [r.n, incoming ? (r.fresh ?? 0) : 0] as const;
    };
    return ok([
      category(req, 'likeIn', '赞了我的', 'like', ...count('like', true, 'likeIn')),
      category(req, 'commentIn', '评论了我的', 'comment', ...count('comment', true, 'commentIn')),
      category(req, 'likeOut', '我赞过的', 'like', ...count('like', false, 'likeOut')),
      category(req, 'commentOut', '我评论的', 'comment', ...count('comment', false, 'commentOut')),
    ]);
  });

  ctx.api(endpoints.feed.countInteractions, (_params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    return ok(
      MATCH_CATEGORIES.map((c) => {
        const r = matchCounts[c.sign].get(c.sign.endsWith('_me') ? lastRead(me, c.sign) : 0, me) as { n: number; fresh: number | null };
        return category(req, c.sign, c.name, c.icon, r.n, r.fresh ?? 0);
      }),
    );
  });

  ctx.app.get('/media/interact/:name', async (req, reply) => {
    const svg = iconSvg((req.params as { name: string }).name.replace(/\.svg$/, ''));
    if (!svg) return reply.code(404).send();
    return reply.header('access-control-allow-origin', '*').type('image/svg+xml').send(svg);
  });
}
