import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { DEFAULT_VIDEO_PRICE } from '../../callkit/callTerms';
import { openPreCallTerms } from '../calls';
import { STATUS_REFUSED, STATUS_NO_MONEY } from '../../core';
import { walletsOf } from '../../ledger';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { BAD_TYPE, MATCH_VALUE, MEN_ONLY, NOT_MATCHING, NOT_YOUR_MATCH, NO_FREE_LEFT, OFFER_GONE, VIDEO_SHORT, VOICE_SHORT, mediaOfChatType } from './rules';
import { randomMatchState } from './state';

/** A man's requests (paid and free), a woman taking a free offer, quitting, and the pre-call of the pair made. */
export function registerMatchRequests(ctx: SandboxContext): void {
  const { auth, users, matcher } = randomMatchState(ctx);

  // A man asks for a partner: "chatType" 0 audio, 2 video; only one who can pay a first minute.
  ctx.api(endpoints.calls.matchUser, (params, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const chatType = params.chatType;
    if (chatType !== 0 && chatType !== 2) return fail(STATUS_REFUSED, BAD_TYPE);
    const me = users.byId(userId);
    if (!me || me.sex === 2) return fail(STATUS_REFUSED, MEN_ONLY);
    const media = mediaOfChatType(chatType);
    const w = walletsOf(ctx).of(userId);
    if (media === 2 && w.goldBeans < DEFAULT_VIDEO_PRICE) return fail(STATUS_NO_MONEY, VIDEO_SHORT);
    if (media === 1 && w.voiceMinutes < 1) return fail(STATUS_NO_MONEY, VOICE_SHORT);
    matcher.ask(userId, media, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
    return ok({ status: 0, message: '匹配中' });
  });

  // A man asks for a free audio match: the offer goes round the audio pool, one woman at a time.
  ctx.api(endpoints.calls.matchUserFree, (_p, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const me = users.byId(userId);
    if (!me || me.sex === 2) return fail(STATUS_REFUSED, MEN_ONLY);
    if (matcher.freeLeft(userId) < 1) return fail(STATUS_REFUSED, NO_FREE_LEFT);
    matcher.askFree(userId, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
    return ok({ status: 0, message: '匹配中' });
  });

  // A woman takes the free offer lying with her ("userId": the man's); the first one wins.
  ctx.api(endpoints.calls.noticeCall, (params, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const manId = params.userId ?? -1;
    if (!matcher.acceptFree(userId, manId)) return fail(STATUS_REFUSED, OFFER_GONE);
    return ok({ status: 0, message: '已接受' });
  });

  ctx.api(endpoints.calls.quitMatch, (_p, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const quitFree = matcher.quitFree(userId);
    if (!matcher.quit(userId) && !quitFree) return fail(STATUS_REFUSED, NOT_MATCHING);
    return ok({ status: 0, message: '已退出匹配' });
  });

  // The pre-call of the pair just made, for the man it was made for: the terms, the partner and the match value.
  ctx.api(endpoints.calls.checkBeforeMatch, (params, req, reply) => {
    const userId = auth.requireUser(req, reply);
    if (userId === undefined) return;
    const me = users.byId(userId);
    const partnerId = params.userId ?? -1;
    const kind = params.callStatus === 1 ? 1 : 2;
    const pair = matcher.openPair(userId, partnerId, kind);
    const partner = users.byId(partnerId);
    if (!me || !pair || !partner) return fail(STATUS_REFUSED, NOT_YOUR_MATCH);
    const opened = openPreCallTerms(ctx, me, partner, kind, pair.free === 1);
    if ('refusal' in opened) return opened.refusal;
    matcher.markPreCalled(pair);
    return ok({ ...opened.caller, matchValue: MATCH_VALUE, userInfo: users.wire(partner, req, { viewerId: userId }) });
  });
}
