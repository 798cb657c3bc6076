/*
 * Answers the reads of matches and the act of catching one. The open list starts from openFor,
 * which has already dropped ended and blocked matches, and narrows it in memory; reading and
 * catching a single match go through reachable instead. Rows leave in the shape built by wire, so
 * a match looks the same in each answer. Only catching writes: it adds one accept row and then
 * tells the owner.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { MATCH_PAGE, STATUS_NEED_VIP, type MatchRow } from './terms';
import type { InstantMatchState } from './state';

/** One's own matches, the open matches of the wish circle, one match, and catching one ("接一下"). */
export function serveInstantMatchLists(ctx: SandboxContext, s: InstantMatchState): void {
  const { db, users, config, vipLive, isOpen, caught, wire, openFor, reachable, noticeOwner } = s;

  ctx.api(endpoints.matching.listOwnInstantMatches, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const author = users.byId(me);
    if (!author) return fail(STATUS_NOT_FOUND, '用户不存在');
    const page = Math.max(1, params.currentPage ?? 1);
    // Every match of one's own that is not deleted, ended ones included, newest first.
    const rows = db
      .prepare('SELECT * FROM home_instant_matches WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(me, MATCH_PAGE, (page - 1) * MATCH_PAGE) as MatchRow[];
    return ok(rows.map((m) => wire(m, author, me, req)));
  });

  ctx.api(endpoints.matching.listInstantMatches, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const viewer = users.byId(me);
    const page = Math.max(1, params.currentPage ?? 1);
    // Without a demandType the viewer gets demand 1, and rows whose demand_type is null count as 1
    // too.
    const demand = params.demandType ?? 1;
    const sameProvince = params.type === 1;
    // Filters run before the slice, so a page is short only when the list ends. Page 2 takes
    // positions 10 to 19 of the filtered list. With the same-province filter on, a viewer without
    // an ip_region gets nothing, since an unknown region matches no one.
    const list = openFor(me)
      .filter(({ m }) => (m.demand_type ?? 1) === demand)
      .filter(({ author }) => !sameProvince || (!!viewer?.ip_region && author.ip_region === viewer.ip_region))
      .slice((page - 1) * MATCH_PAGE, page * MATCH_PAGE);
    return ok(list.map(({ m, author }) => wire(m, author, me, req)));
  });

  ctx.api(endpoints.matching.readInstantMatch, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    // reachable does not look at the expiry, so an ended match can still be read; its countDown is
    // then 0.
    const r = reachable(params.instantMatchId, me);
    if ('refusal' in r) return r.refusal;
    return ok(wire(r.m, r.author, me, req));
  });

  ctx.api(endpoints.matching.acceptInstantMatch, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const r = reachable(params.instantMatchId, me);
    if ('refusal' in r) return r.refusal;
    if (r.m.user_id === me) return fail(STATUS_REFUSED, '不能接自己的召唤');
    // Needed here because reachable lets ended matches through.
    if (!isOpen(r.m)) return fail(STATUS_REFUSED, '该召唤已失效');
    // The accepts table is keyed by match and user, so a second insert would throw; this check
    // turns it into a plain refusal.
    if (caught.get(r.m.id, me)) return fail(STATUS_REFUSED, '你已经接过了');
    const viewer = users.byId(me);
    // Comes last so that a viewer is asked for VIP only when the catch would otherwise succeed.
    // The setting must be exactly true to apply.
    if (config().instantMatchAcceptNeedVip === true && viewer && !vipLive(viewer)) return fail(STATUS_NEED_VIP, '开通会员即可接一下');
    db.prepare('INSERT INTO instant_match_accepts (match_id, user_id, at) VALUES (?, ?, ?)').run(r.m.id, me, ctx.clock.now());
    noticeOwner(r.m.user_id, me, 'accept');
    return ok({ status: 0, message: '' }, '');
  });
}
