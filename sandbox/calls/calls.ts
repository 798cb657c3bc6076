import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RequestFields, SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { authOf } from '../services/auth';
import { onBlockChange } from '../services/social';
import { STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf, STATUS_NO_MONEY, CALL_UNAVAILABLE_TEXT } from '../core';
import { moderationOf } from '../services/moderation';
import { usersOf, type UserRow } from '../services/users';
import { callMigrations, CallStore, type CallRow } from '../callkit/callStore';
import { CallSignalling } from '../callkit/callSignalling';
import { callPriceMigrations, decideCallTerms, type Party } from '../callkit/callTerms';
import { CallBilling, callBillingMigrations } from '../callkit/callBilling';
import { walletsOf } from '../ledger';
import { voicePriceOf } from '../money/callPrices';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints, type Endpoint } from '../../protocol/http/index';

/*
 * The call service's side of a one-to-one call: the pre-call record (opened by
 * "/pubCall/pubCallBefore"), the signalling the call kit rings through, and the
 * reports that bill the call. A report counts only from the call's two parties,
 * each only for what that party can say (the callee answers, the caller's call
 * fails), and only in the call's stage; anything else is refused with its reason
 * and changes nothing.
 */

export interface CallsService {
  store: CallStore;
  billing: CallBilling;
  signalling?: CallSignalling;
}

/** The call store, made on first use (the pre-call check of the home pop-ups opens records too). */
export function callsOf(ctx: SandboxContext): CallsService {
  let s = ctx.services.calls;
  if (!s) {
    const made: CallsService = {
      store: new CallStore(ctx),
      billing: new CallBilling(
        ctx,
        walletsOf(ctx),
        (call) => made.signalling?.endByService(call),
        (userId, data) => sendCallNotice(ctx, userId, data),
      ),
    };
    s = made;
    ctx.services.calls = s;
  }
  return s;
}

/**
 * One of the backend's in-call notices, from "administrator" through the relay's
 * server interface: to the user's phone while online only, out of the chat lists.
 */
function sendCallNotice(ctx: SandboxContext, userId: number, data: Record<string, unknown>): void {
  const user = usersOf(ctx).byId(userId);
  if (!user) return;
  imOf(ctx).serverSend({
    from: CALL_NOTICE_SENDER,
    to: imAccountOf(user),
    body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } },
    target: { onlineUserOnly: true, isExcludedFromUnreadCount: true, isExcludedFromLastMessage: true },
  });
}
const CALL_NOTICE_SENDER = 'administrator';

/** Ends a banned user's part in the call service: sessions, the call in progress, open pre-calls. */
export function endCallsOfUser(ctx: SandboxContext, userId: number): void {
  const s = ctx.services.calls;
  s?.store.closeOpenOf(userId);
  s?.signalling?.endUser(userId);
}

/** A user as the call terms weigh them: sex, wallet and the video price they set. */
export function callPartyOf(ctx: SandboxContext, u: UserRow): Party {
  const w = walletsOf(ctx).of(u.user_id);
  const price = (ctx.db.prepare('SELECT video_price AS price FROM call_prices WHERE user_id = ?').get(u.user_id) as { price: number } | undefined)?.price;
  return { userId: u.user_id, sex: u.sex, goldBeans: w.goldBeans, voiceMinutes: w.voiceMinutes, videoPrice: price, voicePrice: voicePriceOf(ctx, u.user_id) };
}

/**
 * Opens the pair's pre-call record for media 1 (audio) or 2 (video) on the terms the
 * service decides, and answers the caller's copy, or the refusal to send.
 */
export function openPreCallTerms(ctx: SandboxContext, caller: UserRow, target: UserRow, kind: 1 | 2, free = false): { caller: Record<string, unknown> } | { refusal: unknown } {
  const { store, billing } = callsOf(ctx);
  const moderation = moderationOf(ctx);
  if (moderation.isBanned(caller.user_id) || moderation.isBanned(target.user_id)) return { refusal: fail(STATUS_REFUSED, CALL_UNAVAILABLE_TEXT) };
  const callerParty = callPartyOf(ctx, caller);
  // A free call asks nothing of the payer's time: the check of a first minute is passed for it.
  const decided = decideCallTerms(free ? { ...callerParty, voiceMinutes: Math.max(1, callerParty.voiceMinutes) } : callerParty, callPartyOf(ctx, target), kind, '', target.from_app);
  if (!decided.ok) return { refusal: fail(decided.code === 'noMoney' ? STATUS_NO_MONEY : STATUS_REFUSED, decided.message) };
  const callId = store.openPreCall(caller.user_id, target.user_id, kind);
  const [payer, earner] = decided.callerPays ? [caller, target] : [target, caller];
  billing.setTerms(callId, { payerId: payer.user_id, earnerId: earner.user_id, price: free ? 0 : decided.price, earning: free ? 0 : decided.earning, isFree: free });
  const freeSide = (side: Record<string, unknown>) =>
    free ? { ...side, is_free: true, callTime: 0, costContent: { originalStr: '', content: [] }, getContent: { originalStr: '', content: [] } } : side;
  // The callee is handed its own side of the terms, never the caller's copy.
  store.setTerms(callId, { ...freeSide(decided.callee), callId });
  return { caller: { ...freeSide(decided.caller), callId } };
}
/** The service's word to both parties as a call connects. */
export const CONNECT_NOTICE = { type: Kind.InCallNotice, title: '系统通知', content: '请文明通话，谨防诈骗' } as const;

export const callsArea: SandboxArea = {
  name: 'calls',
  migrations: [...callMigrations, ...callPriceMigrations, ...callBillingMigrations],
  seed(ctx) {
    // Some women of this app have set a price of their own for a video minute.
    ctx.db
      .prepare('INSERT OR IGNORE INTO call_prices (user_id, video_price) SELECT user_id, CASE WHEN user_id % 3 = 0 THEN 80 ELSE 100 END FROM users WHERE sex = 2 AND from_app = 9 AND user_id % 5 = 0')
      .run();
  },
  routes(ctx) {
    ctx.services.preCalls = { open: (caller, target, kind, free) => openPreCallTerms(ctx, caller, target, kind, free), endUser: (userId) => endCallsOfUser(ctx, userId) };
    const auth = authOf(ctx);
    const users = usersOf(ctx);
    const svc = callsOf(ctx);
    const { store } = svc;
    const signalling = new CallSignalling(ctx, store, imOf(ctx), users);
    svc.signalling = signalling;
    signalling.register();
    svc.billing.start();
    // A block closes the pair's open pre-calls; the ring and the answer check it again.
    onBlockChange(ctx, (blocker, blocked, isBlocked) => {
      if (isBlocked) store.closeOpenBetween(blocker, blocked);
    });

    /** The signed-in party of the named call, or the refusal to send. */
    const party = (params: RequestFields<Endpoint>, req: FastifyRequest, reply: FastifyReply): { userId: number; call: CallRow } | { refusal: unknown } | undefined => {
      const userId = auth.requireUser(req, reply);
      if (userId === undefined) return undefined;
      // Every report names its call by "callId", read as text.
      const callId = (params.callId as string | undefined) ?? '';
      const call = callId === '' ? undefined : store.byId(callId);
      if (!call) return { refusal: fail(STATUS_NOT_FOUND, '通话不存在') };
      if (call.caller_id !== userId && call.callee_id !== userId) return { refusal: fail(STATUS_REFUSED, '你不是这次通话的成员') };
      return { userId, call };
    };

    /** Registers one report: `check` answers a refusal text, or undefined to accept (and log) it. */
    const report = (endpoint: Endpoint, check: (p: { userId: number; call: CallRow; params: Record<string, unknown> }) => string | undefined, after?: (call: CallRow, userId: number, first: boolean) => void) => {
      ctx.api(endpoint, (params, req, reply) => {
        const r = party(params, req, reply);
        if (!r) return;
        if ('refusal' in r) return r.refusal;
        const why = check({ ...r, params });
        if (why) return fail(STATUS_REFUSED, why);
        const first = !store.reports(r.call.call_id).some((x) => x.userId === r.userId && x.path === endpoint.path);
        store.addReport(r.call.call_id, r.userId, endpoint.path, params);
        after?.(r.call, r.userId, first);
        return ok({ status: 0, message: 'success' });
      });
    };
    const isCallee = (userId: number, call: CallRow) => call.callee_id === userId;
    const reached = (call: CallRow) => call.state === 'connected' || call.state === 'ended';

    report(endpoints.calls.answerCall, ({ userId, call, params }) => {
      if (!isCallee(userId, call)) return '只有被叫方可以接听或拒绝';
      const t = params.answerType;
      if (t !== 0 && t !== 1) return '参数错误';
      return call.state === 'ringing' || call.state === 'connected' || call.state === 'rejected' ? undefined : '通话已结束';
    });
    // A party whose call has begun hears the service's word on it, once.
    report(
      endpoints.calls.startCall,
      ({ call, params }) => {
        if (!reached(call)) return '通话尚未接通';
        return params.houseId === call.house_id ? undefined : '房间号不符';
      },
      (_call, userId, first) => {
        if (first) sendCallNotice(ctx, userId, CONNECT_NOTICE);
      },
    );
    report(endpoints.calls.bindImCallId, ({ call, params }) => {
      if (!reached(call)) return '通话尚未接通';
      if (params.version !== 1) return '参数错误';
      return params.imCallId === call.kit_call_id ? undefined : '通话标识不符';
    });
    report(endpoints.calls.reportCallFailed, ({ userId, call, params }) => {
      if (isCallee(userId, call)) return '只有主叫方可以上报未接通';
      const t = params.failType;
      if (t !== 0 && t !== 1 && t !== 2) return '参数错误';
      return reached(call) ? '通话已接通' : undefined;
    });
    report(endpoints.calls.endCall, ({ userId, call, params }) => {
      if (params.userId !== userId) return '参数错误';
      return reached(call) ? undefined : '通话尚未接通';
    });
    report(endpoints.calls.reportCallAberrant, () => undefined);
    report(endpoints.calls.callHeartbeat, ({ call }) => (call.state === 'connected' ? undefined : '通话未在进行中'));

    if (!ctx.testControl) return;
    // A call's record, its reports in order and the signalling frames of its parties.
    ctx.app.get('/__test/calls/state', async (req, reply) => {
      const q = req.query as Record<string, string>;
      const call = q.callId ? store.byId(q.callId) : q.kitCallId ? store.byKit(q.kitCallId) : undefined;
      if (!call) return reply.code(404).send({ message: 'no such call' });
      return { call, reports: store.reports(call.call_id), signals: signalling.log.filter((l) => l.kitCallId === call.kit_call_id) };
    });
    // The newest calls a user took part in.
    ctx.app.get('/__test/calls/list', async (req) => {
      const userId = Number((req.query as Record<string, string>).userId);
      return { calls: ctx.db.prepare('SELECT * FROM calls WHERE caller_id = ? OR callee_id = ? ORDER BY created_at DESC LIMIT 20').all(userId, userId) };
    });
    // The ledger lines a call's billing wrote, oldest first: {userId, currency, delta, requestId}.
    ctx.app.get('/__test/calls/charges', async (req) => {
      const callId = (req.query as Record<string, string>).callId ?? '';
      return {
        lines: ctx.db
          .prepare("SELECT user_id AS userId, currency, delta, request_id AS requestId FROM wallet_ledger WHERE request_id LIKE ? ESCAPE '\\' ORDER BY id")
          .all(`call:${callId.replace(/[\\%_]/g, (c) => '\\' + c)}:%`),
      };
    });
    ctx.app.get('/__test/calls/sessions', async () => ({ accounts: [...signalling.sessions.keys()] }));
    // Runs the service's periodic checks once, now, on the sandbox clock: rings that timed out, parties gone too
    // long, the billing of connected calls. What they decided is in the store when this answers.
    ctx.app.post('/__test/calls/check', async () => {
      signalling.expireRinging();
      signalling.dropAbsentParties();
      svc.billing.billAll();
      return { ok: true };
    });
    // Cuts an account's signalling connection, as a lost network does: {account}.
    ctx.app.post('/__test/calls/drop', async (req) => {
      const account = String((req.body as Record<string, unknown> | undefined)?.account ?? '');
      const session = signalling.sessions.get(account);
      session?.close();
      return { dropped: session !== undefined };
    });
  },
};
