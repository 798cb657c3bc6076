// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../server';
import { imOf } from '../services/im';
import { CALL_SIGNAL_WS_PATH, CallSignalCode, type CallServerFrame } from '../../protocol/callSignal';
import { callsOf } from './calls';
import { DROP_GRACE_MS, RING_TIMEOUT_MS } from '../callkit/callSignalling';
import { PING_EVERY_MS, PONG_WINDOW_MS } from '../socketPing';
import { iceServersFor } from '../iceServers';

/**
 * One sandbox serves the whole run, and its calls, sessions and messages stay between tests. Each
 * test therefore takes user ids of its own; a reused id could meet a leftover session or a call
 * still holding its line.
 */
let sb: Sandbox;
let wsUrl = '';
beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address can be built only after listen has
  // finished.
  wsUrl = `ws://127.0.0.1:${(sb.app.server.address() as { port: number }).port}${CALL_SIGNAL_WS_PATH}`;
});
afterAll(() => sb.app.close());

type Envelope = { status: number; message: string; result: Record<string, unknown> };
/**
 * Signalling knows users by this account string, while the HTTP routes take the bare number.
 */
const acc = (id: number) => `SNS_larko_${id}`;
const tokenOf = async (userId: number) => ((await sb.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string }).token;
async function post(token: string, path: string, body: Record<string, unknown>): Promise<Envelope> {
  // HTTP requests are injected into the app without a network connection; the WebSocket tests are
  // what need the listening port.
  return (await sb.app.inject({ method: 'POST', url: `/call/jva${path}`, headers: { authorization: token }, payload: body })).json() as Envelope;
}
const wallet = (userId: number, goldBeans: number) => sb.app.inject({ method: 'POST', url: '/__test/currency/wallet', payload: { userId, goldBeans } });

/** A signed-in kit: its frames as they come, and requests answered by "rid". */
async function kit(userId: number, sig = imOf(sb.ctx).issueSignature([acc(userId)]), deviceKey?: string, answersPings = true) {
  // With autoPong off, the client keeps its socket open but leaves protocol pings unanswered,
  // which is how a silent line is played.
  const ws = new WebSocket(wsUrl, { autoPong: answersPings });
  const frames: CallServerFrame[] = [];
  // The listener is attached before the socket opens, so that no early frame is missed. Frames are
  // only added, never taken out.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw)) as CallServerFrame));
  await new Promise((r) => ws.once('open', r));
  let rid = 0;
  const req = async (frame: Record<string, unknown>) => {
    // Request ids start from the user's number, so kits of different users do not share them: the
    // first request of 110201 carries 110201001.
    const id = ++rid + userId * 1000;
    ws.send(JSON.stringify({ ...frame, rid: id }));
    // Polls up to 200 times at 5 ms, about a second of real time, whatever the sandbox clock does.
    for (let i = 0; i < 200; i++) {
      const res = frames.find((f) => f.t === 'res' && f.rid === id);
      if (res) return res as Extract<CallServerFrame, { t: 'res' }>;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('no answer');
  };
  // The login result is handed back without being checked, because some tests expect a refusal.
  // The key is left out of the frame entirely when none is given, which is the case of a phone
  // that names no key.
  const login = await req({ t: 'login', userID: acc(userId), userSig: sig, ...(deviceKey === undefined ? {} : { deviceKey }) });
  // Returns the earliest frame of that type received since the socket was opened, including one
  // that came before this call. It does not consume the frame, so a second call for the same type
  // gives the same one again.
  const next = async (t: CallServerFrame['t']) => {
    for (let i = 0; i < 200; i++) {
      const f = frames.find((x) => x.t === t);
      if (f) return f;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error(`no ${t}`);
  };
  return { ws, frames, req, next, login, close: () => ws.close() };
}

/**
 * Opens the record that an invite has to name. The wallet is filled first because a paying caller
 * without a minute's price is refused: at the default 60 a minute, 500 is plenty.
 */
async function preCall(caller: number, callee: number): Promise<string> {
  await wallet(caller, 500);
  const r = await post(await tokenOf(caller), '/pubCall/pubCallBefore', { userId: callee, callStatus: 2 });
  return r.result.callId as string;
}

describe('the call signalling', () => {
  it('refuses a bad signature and another account\'s signature; a second login kicks the first', async () => {
    expect((await kit(110201, 'forged.sig')).login.code).toBe(CallSignalCode.BAD_SIGNATURE);
    // The signature itself is genuine here but was issued for 110202, so it must not sign in
    // 110201.
    expect((await kit(110201, imOf(sb.ctx).issueSignature([acc(110202)]))).login.code).toBe(CallSignalCode.BAD_SIGNATURE);
    const first = await kit(110201);
    expect(first.login.code).toBe(0);
    const second = await kit(110201);
    expect(second.login.code).toBe(0);
    // Neither login names a device key, so the second one counts as another phone and replaces the
    // first.
    expect((await first.next('kicked')).t).toBe('kicked');
    second.close();
  });

  it('rings only under the pair\'s own open pre-call record, and hands the callee the service\'s terms', async () => {
    const a = await kit(110211);
    const b = await kit(110212);
    const c = await kit(110213);
    // Both records point at the same callee and stay open side by side, since a new record closes
    // only an earlier one of the same caller and callee.
    const own = await preCall(110211, 110212);
    const others = await preCall(110213, 110212);
    // The caller sends terms of its own making in userData, claiming that the callee pays. The
    // test later shows that the callee does not receive them.
    const invite = (callId: string, callee = acc(110212), mediaType = 'video') =>
      a.req({ t: 'invite', callId, callee, mediaType, userData: JSON.stringify({ call: { callId, isCost: 0, getContent: { originalStr: '我说了算' } }, callEnum: 'normal' }) });
    // Another pair's call id, a made-up one, the wrong callee and the wrong media: refused, nothing rings.
    for (const r of [await invite(others), await invite('made-up'), await invite(own, acc(110213)), await invite(own, acc(110212), 'audio')]) {
      expect(r).toMatchObject({ code: CallSignalCode.NO_PRE_CALL, desc: '没有可用的通话记录，请重新发起通话' });
    }
    // The refused invites must leave the record open, otherwise the valid invite below would have
    // nothing to ring.
    expect(callsOf(sb.ctx).store.byId(own)?.state).toBe('open');
    expect(b.frames.filter((f) => f.t === 'invited')).toEqual([]);
    const ok = await invite(own);
    expect(ok.code).toBe(0);
    const rung = (await b.next('invited')) as Extract<CallServerFrame, { t: 'invited' }>;
    expect(rung).toMatchObject({ kitCallId: ok.kitCallId, houseId: ok.houseId, caller: acc(110211), mediaType: 'video' });
    // The forged isCost of 0 and its text have been replaced by the stored terms: the caller pays,
    // and the callee earns half of the default 60, that is 30.
    expect(JSON.parse(rung.userData).call).toMatchObject({ callId: own, isCost: 1, getContent: { originalStr: '接听可得30糖果/分钟' } });
    // The same record rings once.
    expect((await invite(own)).code).toBe(CallSignalCode.NO_PRE_CALL);
    // A stranger cannot answer or end it.
    expect(await c.req({ t: 'accept', kitCallId: ok.kitCallId })).toMatchObject({ code: CallSignalCode.NOT_A_PARTY });
    expect(await c.req({ t: 'hangup', kitCallId: ok.kitCallId })).toMatchObject({ code: CallSignalCode.NOT_A_PARTY });
    // The caller belongs to the call but may not accept it in the callee's place, and gets the
    // same code as a stranger.
    expect(await a.req({ t: 'accept', kitCallId: ok.kitCallId })).toMatchObject({ code: CallSignalCode.NOT_A_PARTY });
    expect(callsOf(sb.ctx).store.byId(own)?.state).toBe('ringing');
    for (const k of [a, b, c]) k.close();
  });

  it('a call nobody answers in 30 s of the sandbox clock ends: "no response" to the caller, "not connected" to the callee', async () => {
    const a = await kit(110221);
    const b = await kit(110222);
    const callId = await preCall(110221, 110222);
    const r = await a.req({ t: 'invite', callId, callee: acc(110222), mediaType: 'video', userData: '{}' });
    await b.next('invited');
    // Stops one second short of the limit. The sweep is called by hand after each step, so the
    // result does not wait on a timer.
    sb.ctx.clock.advance(RING_TIMEOUT_MS - 1_000);
    callsOf(sb.ctx).signalling!.expireRinging();
    expect(callsOf(sb.ctx).store.byId(callId)?.state).toBe('ringing');
    // The limit itself counts as expired: ringingSince selects rows with rang_at at or before the
    // given time.
    sb.ctx.clock.advance(1_000);
    callsOf(sb.ctx).signalling!.expireRinging();
    expect(await a.next('noResponse')).toMatchObject({ kitCallId: r.kitCallId, by: acc(110222) });
    expect(await b.next('notConnected')).toMatchObject({ reason: 'timeout' });
    expect(callsOf(sb.ctx).store.byId(callId)?.state).toBe('timeout');
    a.close();
    b.close();
  });
});

describe('a party gone from the signalling', () => {
  /** A connected video call between two fresh kits. */
  async function connected(caller: number, callee: number, calleeSig?: string, calleeKey?: string, calleeAnswersPings = true) {
    // The callee has to be signed in before the invite to receive it, and waiting for the caller's
    // accepted frame makes sure that the answer has gone through on both sides. The state is
    // returned as a function so that each use reads the current row.
    const a = await kit(caller);
    const b = await kit(callee, calleeSig, calleeKey, calleeAnswersPings);
    const callId = await preCall(caller, callee);
    const r = await a.req({ t: 'invite', callId, callee: acc(callee), mediaType: 'video', userData: '{}' });
    await b.next('invited');
    expect((await b.req({ t: 'accept', kitCallId: r.kitCallId })).code).toBe(0);
    await a.next('accepted');
    return { a, b, callId, state: () => callsOf(sb.ctx).store.byId(callId)?.state };
  }
  // Socket closes travel over a real connection, so the service needs some real time to notice
  // them; moving the sandbox clock does not help.
  const settle = () => new Promise((r) => setTimeout(r, 50));
  // Moves the clock first and then sweeps, so the sweep judges absence at the new time. With 0 it
  // sweeps at the present moment.
  const check = (ms: number) => {
    sb.ctx.clock.advance(ms);
    callsOf(sb.ctx).signalling!.dropAbsentParties();
  };

  it('ends a connected call only after 10 s away: the other party hears the peer left, whose line was lost', async () => {
    const { a, b, state } = await connected(110241, 110242);
    // terminate drops the connection without a closing handshake, as a lost line would.
    b.ws.terminate();
    await settle();
    check(0);
    check(DROP_GRACE_MS - 1_000);
    expect([state(), a.frames.some((f) => f.t === 'left')]).toEqual(['connected', false]);
    // Completes the grace period: 0, then 9 s, then 1 s make the full 10 s, and only this last
    // sweep may end the call.
    check(1_000);
    expect(state()).toBe('ended');
    expect(await a.next('left')).toMatchObject({ by: acc(110242), lost: 'peer' });
    // The phone that was away hears of the end when it signs in again: its own line was lost.
    const back = await kit(110242);
    // The same end is told from each side's view: the one who stayed hears "peer", the one who was
    // away hears "self", and "by" names the other party in both.
    expect(await back.next('left')).toMatchObject({ by: acc(110241), lost: 'self' });
    back.close();
    a.close();
  });

  it('a hang-up while the other party is away reaches it at its next login, marked as ended while it was away', async () => {
    const { a, b, state } = await connected(110245, 110246);
    b.ws.terminate();
    await settle();
    // The kit call id has to be read before the hang-up, since liveOf finds only ringing or
    // connected calls.
    const kitCallId = callsOf(sb.ctx).store.byId(callsOf(sb.ctx).store.liveOf(110245)!.call_id)!.kit_call_id!;
    expect((await a.req({ t: 'hangup', kitCallId })).code).toBe(0);
    expect(state()).toBe('ended');
    const back = await kit(110246);
    const told = await back.next('left');
    // Not a lost line: the other one hung up.
    expect([told, 'lost' in told]).toEqual([expect.objectContaining({ kitCallId, by: acc(110245), away: true }), false]);
    back.close();
    a.close();
  });

  it('a ping is answered at once; a call end sent to a socket that was silently dead is told again at the next login', async () => {
    const { a, b, state } = await connected(110253, 110254);
    expect(await b.req({ t: 'ping' })).toMatchObject({ code: 0 });
    const kitCallId = callsOf(sb.ctx).store.byId(callsOf(sb.ctx).store.liveOf(110253)!.call_id)!.kit_call_id!;
    // Her socket still looks open to the service when he hangs up: the end goes to it, and she never reads it.
    expect((await a.req({ t: 'hangup', kitCallId })).code).toBe(0);
    expect(state()).toBe('ended');
    // The old socket was never closed, so the service could not know that the frame went unread.
    // The new login must be told again, now with the away mark.
    const back = await kit(110254);
    expect(await back.next('left')).toMatchObject({ kitCallId, by: acc(110253), away: true });
    // Told once: the login after that hears nothing of it.
    back.close();
    const later = await kit(110254);
    // The ping works as a barrier: frames arrive in order, so once its answer is here, a left
    // frame sent at login would have arrived too. Without it the next check could pass merely by
    // being early.
    expect(await later.req({ t: 'ping' })).toMatchObject({ code: 0 });
    expect(later.frames.some((f) => f.t === 'left')).toBe(false);
    later.close();
    a.close();
  });

  // A line gone silent leaves the old socket open here: the phone's next login finds its own session in place.
  for (const { who, key, freshSig, goesOn, users } of [
    { who: 'the same phone (its key and signature)', key: 'run-1', freshSig: false, goesOn: true, users: [110223, 110224] },
    { who: 'another phone (another key)', key: 'run-2', freshSig: false, goesOn: false, users: [110225, 110226] },
    { who: 'a phone that names no key', key: undefined, freshSig: false, goesOn: false, users: [110227, 110228] },
    { who: 'the same key under another signature', key: 'run-1', freshSig: true, goesOn: false, users: [110234, 110235] },
  ] as const) {
    // The old session is signed in with the key "run-1". A login takes it over only when both key
    // and signature are the same; a difference in either, or no key at all, makes it another
    // phone.
    it(`a login while the old socket still looks open, from ${who}: ${goesOn ? 'takes the session over, and the call goes on' : 'kicks the old one, and the call ends'}`, async () => {
      const [caller, callee] = users;
      const sig = imOf(sb.ctx).issueSignature([acc(callee)]);
      const { a, b, state } = await connected(caller, callee, sig, 'run-1');
      // Moves the clock so that the second signature is issued at a different time from the first.
      if (freshSig) sb.ctx.clock.advance(1_000);
      const back = await kit(callee, freshSig ? imOf(sb.ctx).issueSignature([acc(callee)]) : sig, key);
      expect(back.login.code).toBe(0);
      await settle();
      // Lets a full grace period pass, so a call that is still connected has survived the sweep
      // because its party is present, not because time was short.
      check(DROP_GRACE_MS);
      // In order: the call's state, whether the old socket was kicked, and whether the caller was
      // told that the other side left. A takeover shows none of this to either of them.
      expect([state(), b.frames.some((f) => f.t === 'kicked'), a.frames.some((f) => f.t === 'left')]).toEqual(goesOn ? ['connected', false, false] : ['ended', true, true]);
      // The session in place is the new socket's: it is served.
      expect(await back.req({ t: 'accept', kitCallId: 'none' })).toMatchObject({ code: CallSignalCode.NO_SUCH_CALL });
      a.close();
      back.close();
    });
  }

  // A silent line: the socket stays open, nothing passes, and no pong comes back (a phone that answers does so by itself).
  for (const { line, back, users } of [
    { line: 'answers every ping', back: false, users: [110203, 110204] },
    { line: 'goes silent for good', back: false, users: [110205, 110206] },
    { line: 'goes silent and the same phone comes back within 10 s of the cut', back: true, users: [110207, 110208] },
  ] as const) {
    it(`the protocol ping, when her line ${line}: ${line === 'answers every ping' ? 'the call goes on' : back ? 'her socket is cut, the call goes on' : 'her socket is cut, the call ends 10 s later and its billing with it'}`, async () => {
      const [caller, callee] = users;
      const silent = line !== 'answers every ping';
      const sig = imOf(sb.ctx).issueSignature([acc(callee)]);
      const { signalling } = callsOf(sb.ctx);
      // With the clock held, time moves only by advance. The checks one millisecond before and
      // after a limit depend on this.
      sb.ctx.clock.hold();
      try {
        const { a, b, callId, state } = await connected(caller, callee, sig, 'phone-1', !silent);
        // Counts the charge lines of this call, to show below that billing stops together with the
        // call.
        const charges = async () => ((await sb.app.inject({ method: 'GET', url: `/__test/calls/charges?callId=${callId}` })).json() as { lines: unknown[] }).lines.length;
        const pinged: number[] = [];
        b.ws.on('ping', () => pinged.push(sb.ctx.clock.now()));
        const present = () => signalling!.sessions.has(acc(callee));
        // One turn of the service's periodic work, run by hand. The pause after the pings gives
        // pongs and socket cuts time to arrive before the sweep looks for absent parties. Billing
        // comes last, so a call that the sweep has just ended is no longer connected when charges
        // are made.
        const round = async (ms: number) => {
          sb.ctx.clock.advance(ms);
          signalling!.pinger.round();
          await settle();
          signalling!.dropAbsentParties();
          callsOf(sb.ctx).billing.billAll();
        };
        // Not pinged before its period; pinged once at it, and not again while the ping waits.
        await round(PING_EVERY_MS - 1);
        expect(pinged).toHaveLength(0);
        await round(1);
        await round(PONG_WINDOW_MS - 1);
        // One millisecond before the window closes, the unanswered ping has neither been repeated
        // nor cost the callee her session.
        expect([pinged.length, present()]).toEqual([1, true]);
        await round(1);
        const paidSoFar = await charges();
        // Something must have been charged by now, or the final comparison would hold even if
        // billing had never run.
        expect(paidSoFar).toBeGreaterThan(0);
        if (!silent) {
          // Answered: pinged again each period, never cut.
          for (let i = 0; i < 3; i++) await round(PING_EVERY_MS);
          // The first ping and one for each of the three further periods make four.
          expect([pinged.length, present(), state()]).toEqual([4, true, 'connected']);
          a.close();
          b.close();
          return;
        }
        // Unanswered past the window: cut, and gone from the service as a dropped connection.
        expect(present()).toBe(false);
        // The service has closed the socket itself, not merely forgotten the session.
        expect(b.ws.readyState).not.toBe(WebSocket.OPEN);
        if (back) {
          // She is away for 8 of the 10 s, returns with the same key and signature, and then a
          // full 10 s pass. The call goes on, so time away before a return is not added to what
          // follows.
          await round(DROP_GRACE_MS - 2_000);
          const again = await kit(callee, sig, 'phone-1');
          await round(DROP_GRACE_MS);
          expect([state(), a.frames.some((f) => f.t === 'left'), again.frames.some((f) => f.t === 'left')]).toEqual(['connected', false, false]);
          again.close();
          a.close();
          return;
        }
        await round(DROP_GRACE_MS - 1_000);
        expect(state()).toBe('connected');
        await round(1_000);
        expect(state()).toBe('ended');
        expect(await a.next('left')).toMatchObject({ by: acc(callee), lost: 'peer' });
        // Minutes later nothing more is charged for the call nobody is on.
        sb.ctx.clock.advance(3 * 60_000);
        callsOf(sb.ctx).billing.billAll();
        // Equal to the count taken at the cut: neither the grace period nor the three minutes
        // after the end added a charge.
        expect(await charges()).toBe(paidSoFar);
        a.close();
      } finally {
        // Runs on the early returns and on failures as well. The clock belongs to the shared
        // sandbox, so leaving it held would affect the tests that follow.
        sb.ctx.clock.release();
      }
    });
  }

  it('a dropped party back within 10 s keeps the call', async () => {
    const { a, b, callId, state } = await connected(110243, 110244);
    b.ws.terminate();
    await settle();
    check(0);
    check(DROP_GRACE_MS - 2_000);
    // No key is needed here: the old socket is already gone, so this login has no session to kick.
    // 8 s away plus 10 s present keep the call.
    const back = await kit(110244);
    check(0);
    check(DROP_GRACE_MS);
    expect([state(), a.frames.some((f) => f.t === 'left')]).toEqual(['connected', false]);
    // A successful hang-up shows that the call is still usable, not just marked as connected.
    expect((await a.req({ t: 'hangup', kitCallId: callsOf(sb.ctx).store.byId(callId)!.kit_call_id! })).code).toBe(0);
    back.close();
    a.close();
  });
});

describe('the call reports', () => {
  it('count only from the call\'s parties, each for what it may say, in the call\'s stage; a refusal says why and changes nothing', async () => {
    const a = await kit(110231);
    const b = await kit(110232);
    const callId = await preCall(110231, 110232);
    const r = await a.req({ t: 'invite', callId, callee: acc(110232), mediaType: 'video', userData: '{}' });
    await b.next('invited');
    // The third token belongs to a user outside the call.
    const [ta, tb, tc] = await Promise.all([tokenOf(110231), tokenOf(110232), tokenOf(110233)]);
    const reports = () => callsOf(sb.ctx).store.reports(callId).map((x) => [x.userId, x.path]);

    // These are sent one after another while the call is still ringing, so the start and the
    // heartbeat fail because of the stage, although the caller may send both later.
    const refusals: Array<[string, Envelope]> = [
      ['a third user\'s heartbeat', await post(tc, '/pubCall/pubCallHeart', { callId })],
      ['a third user\'s answer', await post(tc, '/pubCall/pubAnswerCall', { callId, answerType: 1 })],
      ['an unknown call', await post(ta, '/pubCall/pubCallAberrant', { callId: 'nope' })],
      ['no call id', await post(ta, '/pubCall/pubCallHeart', {})],
      ['the caller answering', await post(ta, '/pubCall/pubAnswerCall', { callId, answerType: 1 })],
      ['a bad answer type', await post(tb, '/pubCall/pubAnswerCall', { callId, answerType: 7 })],
      ['a start before the answer', await post(ta, '/pubCall/pubCallStart', { callId, houseId: r.houseId })],
      ['a heartbeat before the answer', await post(ta, '/pubCall/pubCallHeart', { callId })],
      ['the callee reporting a failure', await post(tb, '/pubCall/pubCallFail', { callId, failType: 0 })],
    ];
    // Compares the whole list with its labels, so a mismatch shows which case gave the wrong
    // answer.
    expect(refusals.map(([what, e]) => [what, e.status, e.message])).toEqual([
      ['a third user\'s heartbeat', 1, '你不是这次通话的成员'],
      ['a third user\'s answer', 1, '你不是这次通话的成员'],
      ['an unknown call', 404, '通话不存在'],
      ['no call id', 404, '通话不存在'],
      ['the caller answering', 1, '只有被叫方可以接听或拒绝'],
      ['a bad answer type', 1, '参数错误'],
      ['a start before the answer', 1, '通话尚未接通'],
      ['a heartbeat before the answer', 1, '通话未在进行中'],
      ['the callee reporting a failure', 1, '只有主叫方可以上报未接通'],
    ]);
    // A refused report must not be stored either, so nothing is on record at this point.
    expect(reports()).toEqual([]);

    // Answering takes two steps: the report over HTTP, then the accept on the socket. The report
    // is taken while the call still rings.
    expect((await post(tb, '/pubCall/pubAnswerCall', { callId, answerType: 1 })).status).toBe(0);
    expect((await b.req({ t: 'accept', kitCallId: r.kitCallId })).code).toBe(0);
    await a.next('accepted');
    // Room ids are drawn from 100000 upwards, so 1 can never match the real one by chance.
    expect((await post(ta, '/pubCall/pubCallStart', { callId, houseId: 1 })).message).toBe('房间号不符');
    expect((await post(ta, '/pubCall/pubBindImCallId', { callId, imCallId: 'other', version: 1 })).message).toBe('通话标识不符');
    // The callee names the other party as the one ending the call, which is refused.
    expect((await post(tb, '/pubCall/pubCallEnd', { callId, userId: 110231 })).message).toBe('参数错误');
    expect((await post(ta, '/pubCall/pubCallFail', { callId, failType: 1 })).message).toBe('通话已接通');
    for (const [t, path, body] of [
      [ta, '/pubCall/pubCallStart', { houseId: r.houseId }],
      [tb, '/pubCall/pubCallStart', { houseId: r.houseId }],
      [ta, '/pubCall/pubBindImCallId', { imCallId: r.kitCallId, version: 1 }],
      [ta, '/pubCall/pubCallHeart', {}],
      [tb, '/pubCall/pubCallHeart', {}],
    ] as const) {
      expect((await post(t, path, { callId, ...body })).status).toBe(0);
    }
    // Holds exactly the accepted reports in the order they were stored. The four refusals after
    // the answer left no row, just like the earlier ones.
    expect(reports()).toEqual([
      [110232, '/pubCall/pubAnswerCall'],
      [110231, '/pubCall/pubCallStart'],
      [110232, '/pubCall/pubCallStart'],
      [110231, '/pubCall/pubBindImCallId'],
      [110231, '/pubCall/pubCallHeart'],
      [110232, '/pubCall/pubCallHeart'],
    ]);

    // The hang-up ends it for the other party and writes the call's length into the pair's chat.
    expect((await post(ta, '/pubCall/pubCallEnd', { callId, userId: 110231 })).status).toBe(0);
    // The end report comes first, and the hang-up on the socket must still succeed after it.
    expect((await a.req({ t: 'hangup', kitCallId: r.kitCallId })).code).toBe(0);
    const left = (await b.next('left')) as Extract<CallServerFrame, { t: 'left' }>;
    // A hang-up, not a lost line: the frame names no lost connection.
    expect([left.by, 'lost' in left]).toEqual([acc(110231), false]);
    // A heartbeat that was accepted moments ago is refused now, because the call is over.
    expect((await post(tb, '/pubCall/pubCallHeart', { callId })).message).toBe('通话未在进行中');
    const rows = sb.ctx.db.prepare('SELECT body, server_origin FROM im_messages WHERE sender = ? AND receiver = ? ORDER BY seq').all(acc(110231), acc(110232)) as Array<{ body: string; server_origin: number }>;
    // The message body is JSON whose custom data is again a JSON string, hence the two parses. The
    // list must hold a single entry, so a second message for the same call would fail here too.
    expect(rows.map((m) => [JSON.parse((JSON.parse(m.body) as { customElem: { data: string } }).customElem.data).type, m.server_origin])).toEqual([['7521', 1]]);
    a.close();
    b.close();
  });
});

describe('the ICE servers of an answered call', () => {
  it("hand each party the service's STUN and TURN servers, with its own TURN credential", async () => {
    // Keeps a copy of the environment to restore afterwards. The sandbox is already running when
    // the variables are set, so the addresses have to be read when the call is answered, not at
    // start-up.
    const saved = { ...process.env };
    Object.assign(process.env, { SANDBOX_STUN_URLS: 'stun:stun.example.net:3478', SANDBOX_TURN_URLS: 'turn:turn.example.net:3478', SANDBOX_TURN_SECRET: 'shared-secret' });
    try {
      const a = await kit(110251);
      const b = await kit(110252);
      const callId = await preCall(110251, 110252);
      const r = await a.req({ t: 'invite', callId, callee: acc(110252), mediaType: 'video', userData: '{}' });
      await b.next('invited');
      expect((await b.req({ t: 'accept', kitCallId: r.kitCallId })).code).toBe(0);
      // Both parties are checked, because each gets a credential bound to its own account.
      for (const [party, account] of [[a, acc(110251)], [b, acc(110252)]] as const) {
        const { iceServers } = (await party.next('accepted')) as Extract<CallServerFrame, { t: 'accepted' }>;
        // The credential is made for this party at the answer, with a day to run.
        const expected = iceServersFor(account, Date.now());
        expect(iceServers?.map((s) => s.urls)).toEqual([['stun:stun.example.net:3478'], ['turn:turn.example.net:3478']]);
        // The user name is a number, a colon and the account, which is why one party's credential
        // differs from the other's.
        expect(iceServers?.[1]?.username).toMatch(new RegExp(`^\\d+:${account}$`));
        // The expected value is computed a little after the service made its own, so the two
        // expiry times may differ by a few seconds but must stay less than 5 apart.
        expect(Math.abs(Number(iceServers![1]!.username!.split(':')[0]) - Number(expected[1]!.username!.split(':')[0]))).toBeLessThan(5);
      }
      a.close();
      b.close();
    } finally {
      // Restored even when a check fails, so that later code does not see the example servers.
      process.env = saved;
    }
  });
});
