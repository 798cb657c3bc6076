import type { SandboxContext } from '../../context';
import { ok } from '../../envelope';
import { DEFAULT_VIDEO_PRICE, earningOf } from '../../callkit/callTerms';
import { callPartyOf, callsOf } from '../calls';
import { chinaTime } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { randomMatchState } from './state';

/** The match prices, the faces of the matching animation, a user's own matches and the review flag. */
export function registerMatchReads(ctx: SandboxContext): void {
  const { auth, users, db, matcher } = randomMatchState(ctx);

  // The match prices: the video line, what a woman earns by voice, the free count and the voice time left.
  ctx.api(endpoints.calls.readMatchPrice, (_p, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const svc = callsOf(ctx);
    const live = svc.store.liveOf(userId);
    const me = users.byId(userId);
    // She is paid for a video match, at her own price; a man pays from the lowest price on.
    const herPrice = me?.sex === 2 ? (callPartyOf(ctx, me).videoPrice ?? DEFAULT_VIDEO_PRICE) : undefined;
    return ok({
      moneyDesc: herPrice !== undefined ? `视频匹配接听可得${earningOf(2, herPrice)}糖果/分钟` : `${DEFAULT_VIDEO_PRICE}蜜令/分钟起`,
      moneyVoiceDesc: `语音匹配接听可得${earningOf(1, 1)}糖果/分钟`,
      dayFree: me?.sex === 2 ? 0 : matcher.freeLeft(userId),
      callTime: svc.billing.voiceSecondsLeft(userId, live ? svc.billing.byId(live.call_id) : undefined),
    });
  });

  // Faces for the matching animation: avatars of women of this app.
  ctx.api(endpoints.calls.randomAvatars, (_p, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const rows = db.prepare("SELECT avatar FROM users WHERE deleted = 0 AND sex = 2 AND avatar IS NOT NULL AND avatar <> '' AND user_id <> ? ORDER BY (user_id * 7919) % 101 LIMIT 12").all(userId) as Array<{ avatar: string }>;
    return ok(rows.map((r) => users.mediaUrl(req, r.avatar)));
  });

  // The user's matches whose call connected, newest first, for either side: the partner, the kind and when.
  const RECORDS_PER_PAGE = 20;
  const records = db.prepare(
    `SELECT p.man_id, p.woman_id, p.media, p.free, MIN(c.answered_at) AS at FROM match_pairs p
       JOIN calls c ON c.caller_id = p.man_id AND c.callee_id = p.woman_id AND c.created_at >= p.at AND c.answered_at IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM match_pairs q WHERE q.man_id = p.man_id AND q.woman_id = p.woman_id AND q.at > p.at AND q.at <= c.created_at)
       WHERE p.man_id = ? OR p.woman_id = ?
       GROUP BY p.id ORDER BY at DESC, p.id DESC LIMIT ? OFFSET ?`,
  );
  ctx.api(endpoints.calls.listOwnMatches, (params, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const page = Math.max(1, params.page ?? 1);
    const rows = records.all(userId, userId, RECORDS_PER_PAGE, (page - 1) * RECORDS_PER_PAGE) as Array<{ man_id: number; woman_id: number; media: number; free: number; at: number }>;
    return ok(
      rows.map((r) => {
        const partner = users.byId(r.man_id === userId ? r.woman_id : r.man_id);
        return {
          userId: partner?.user_id ?? 0,
          avatar: partner?.avatar ? users.mediaUrl(req, partner.avatar) : '',
          userName: partner?.name ?? '',
          type: r.free === 1 ? '免费语音' : r.media === 1 ? '语音匹配' : '视频匹配',
          createdAt: chinaTime(r.at).slice(0, 16),
        };
      }),
    );
  });

  // The review flag: false unless test control set it.
  ctx.api(endpoints.calls.isMatchInReview, () => ok(matcher.flag('review') === 'true'));
}
