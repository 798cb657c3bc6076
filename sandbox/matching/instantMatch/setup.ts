/*
 * Gives the publish page its read-only data; nothing here writes. The limit and today's count come
 * from the same table and the same count that publishing checks, so the page shows the numbers the
 * server will enforce.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { DAILY_LIMIT, SUGGESTIONS } from './terms';
import type { InstantMatchState } from './state';

/** What the publish page reads first: whose summons a user receives, the rules, and today's suggestions and count. */
export function serveInstantMatchSetup(ctx: SandboxContext, s: InstantMatchState): void {
  const { users, config, publishedToday } = s;

  ctx.api(endpoints.matching.readBearStarSettings, (_params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    // A missing or non-numeric uid becomes NaN, which equals no id, so it is refused like someone
    // else's.
    const uid = Number((req.params as { uid?: string }).uid);
    if (uid !== me) return fail(STATUS_REFUSED, '无权查看该设置');
    const row = users.byId(me);
    // A woman receives the summons men publish (demand 1), a man those of women (demand 2).
    return ok({ userIdLarko: me, receiveTypeLarko: row?.sex === 2 ? 1 : 2 });
  });

  ctx.api(endpoints.matching.readInstantMatchRules, (_params, req, reply) => {
    if (signedIn(ctx, req, reply) === undefined) return;
    return ok({ desc: '即刻匹配：发布一条你此刻的心愿，24小时内有效。看到合眼缘的召唤，点「接一下」就能和Ta聊起来。请文明发言，违规内容将被删除。' });
  });

  ctx.api(endpoints.matching.readInstantMatchPublishSetup, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const row = users.byId(me);
    // Anything but 2, a missing type included, is treated as demand 1; it only picks which
    // introduction is sent.
    const demand = params.type === 2 ? 2 : 1;
    const cfg = config();
    // An unlisted sex falls back to 2 here as it does in publishing. Change both together, or the
    // page will promise a different limit.
    return ok({
      strList: SUGGESTIONS,
      introduction: String(demand === 2 ? cfg.wishYearIntroduction : cfg.summonBearIntroduction),
      todayCount: publishedToday(me),
      limitCount: DAILY_LIMIT[row?.sex ?? 1] ?? 2,
    });
  });
}
