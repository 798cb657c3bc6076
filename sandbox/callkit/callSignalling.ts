import type { SandboxContext } from '../context';
import type { RelayService } from '../im/RelayService';
import type { UsersService } from '../services/users';
import {
  CALL_SIGNAL_WS_PATH,
  CallRecordAction,
  CallSignalCode,
  parseCallFrame,
  type CallClientFrame,
  type CallServerFrame,
  type NotConnectedReason,
} from '../../protocol/callSignal';
import type { CallRow, CallStore } from './callStore';
import { iceServersFor } from '../iceServers';
import { Kind } from '../../protocol/customKinds';
import { imAccountOf as accountOf } from '../core';
import { SocketPinger } from '../socketPing';

/** The job that pings the signalling sockets, so that one whose line went silent is cut (and its call ends). */
export const CALL_PING_JOB = 'callPing';

/** An open pre-call record rings only this long after the check that opened it (sandbox clock). */
export const PRE_CALL_TTL_MS = 60_000;
/** A call rings this long unanswered before the caller hears "no response" (sandbox clock). */
export const RING_TIMEOUT_MS = 30_000;
/** How often ringing calls, absent parties and unsigned sockets are checked against the clock. */
const RING_CHECK_MS = 500;
/** A party of a connected call gone from the signalling this long (sandbox clock) ends the call; a reconnect before keeps it. */
export const DROP_GRACE_MS = 10_000;
/** The largest frame: an SDP with all its lines. */
const MAX_FRAME_BYTES = 64 * 1024;
/** A socket that has not logged in by then (sandbox clock) is closed. */
const LOGIN_WINDOW_MS = 5_000;

interface Session {
  account: string;
  userId: number;
  /** The signature and the phone's key it logged in with: the same two again are the same phone coming back. */
  userSig: string;
  deviceKey: string;
  send(frame: CallServerFrame): void;
  close(): void;
}

const formatDuration = (ms: number) => {
  const s = Math.max(0, Math.round(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
};

/** The invitation as the callee gets it: its "call" terms are the service's own, whatever the caller wrote. */
export function withServerTerms(userData: string, call: CallRow): string {
  let data: Record<string, unknown>;
  try {
    const v = JSON.parse(userData) as unknown;
    data = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return userData;
  }
  return JSON.stringify({ ...data, call: JSON.parse(call.terms) as unknown });
}

/**
 * The call service's signalling: one session per account (a login from another
 * phone kicks the first; the same phone back on a new socket takes its session
 * over, its call going on), ringing only under the pair's open pre-call record, busy lines,
 * the 30-second ring, and the outcome written into the pair's chat through the
 * relay's server interface.
 */
export class CallSignalling {
  readonly sessions = new Map<string, Session>();
  /** What each call's parties said, for test control (frames by kind). */
  readonly log: Array<{ at: number; account: string; t: string; kitCallId?: string; code?: number }> = [];
  /** Since when (sandbox clock) each absent party of a connected call has been gone, by call id and user. */
  private readonly absent = new Map<string, number>();
  /** Parties whose call ended while they were away (the other hung up, the service ended it): told on their next login, by user id. */
  private readonly endedWhileAway = new Map<number, CallServerFrame>();
  /** The last call end each user's open session was sent, by user id. */
  private readonly toldLeft = new Map<number, CallServerFrame>();
  private readonly blockedBetween;
  /** Sockets not logged in yet, with when (sandbox clock) they opened. */
  private readonly unsigned = new Map<{ close(): void }, number>();
  /**
   * Sockets this side closed, cut for good at the second check after (their last frames have gone out by
   * then): a phone that is gone never answers the close, and its session must not wait for one. True once seen.
   */
  private readonly closing = new Map<{ terminate(): void }, boolean>();
  /** The protocol pings that find a socket whose line went silent. */
  readonly pinger: SocketPinger;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly calls: CallStore,
    private readonly im: RelayService,
    private readonly users: UsersService,
  ) {
    this.pinger = new SocketPinger(ctx);
    this.blockedBetween = ctx.db.prepare('SELECT 1 FROM blocks WHERE (blocker = @a AND blocked = @b) OR (blocker = @b AND blocked = @a)');
  }

  register(): void {
    // Upkeep on the sandbox's clock: what rang out, who stayed away, which socket never logged in.
    this.ctx.jobs.upkeep(RING_CHECK_MS, () => {
      this.expireRinging();
      this.dropAbsentParties();
      this.closeUnsigned();
      this.cutClosed();
    });
    // A socket cut for a ping it never answered closes as a dropped one: its call waits DROP_GRACE_MS for the phone.
    this.pinger.register(CALL_PING_JOB);
    this.ctx.app.get(CALL_SIGNAL_WS_PATH, { websocket: true }, (socket) => {
      let session: Session | undefined;
      let closed = false;
      const watch = { close: () => !session && !closed && socket.close(1008, 'login timeout') };
      this.unsigned.set(watch, this.ctx.clock.now());
      this.pinger.track(socket);
      const send = (frame: CallServerFrame) => {
        if (!closed && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      };
      // The frames already queued (a kick's notice) go out before the close.
      const close = () => {
        if (closed) return;
        closed = true;
        socket.close(1000, 'session ended');
        this.closing.set(socket, false);
      };
      socket.on('message', (raw: Buffer) => {
        if (closed) return;
        if (raw.length > MAX_FRAME_BYTES) {
          closed = true;
          socket.close(1009, 'frame too large');
          return;
        }
        const frame = parseCallFrame<CallClientFrame>(String(raw));
        if (!frame) return;
        // The client's liveness check: answered whoever asks, signed in or not.
        if (frame.t === 'ping') return send({ t: 'res', rid: frame.rid, code: 0, desc: '' });
        if (frame.t === 'login') {
          if (session) return send({ t: 'res', rid: frame.rid, code: CallSignalCode.BAD_FRAME, desc: 'already logged in' });
          const r = this.login(frame, send, close);
          if (r.session) {
            session = r.session;
            this.unsigned.delete(watch);
          }
          return send({ t: 'res', rid: frame.rid, code: r.code, desc: r.desc });
        }
        if (!session || this.sessions.get(session.account) !== session) {
          if ('rid' in frame) send({ t: 'res', rid: frame.rid, code: CallSignalCode.NOT_LOGGED_IN, desc: 'not logged in' });
          return;
        }
        this.handle(session, frame);
      });
      socket.on('close', () => {
        closed = true;
        this.unsigned.delete(watch);
        this.closing.delete(socket);
        if (session && this.sessions.get(session.account) === session) this.endSession(session, 'dropped');
      });
    });
  }

  private login(frame: Extract<CallClientFrame, { t: 'login' }>, send: Session['send'], close: Session['close']): { code: number; desc: string; session?: Session } {
    const account = typeof frame.userID === 'string' ? frame.userID : '';
    const userId = this.im.accounts.userIdOf(account);
    if (userId === undefined || !this.im.accounts.ensure(account)) return { code: CallSignalCode.BAD_SIGNATURE, desc: 'unknown account' };
    const row = this.im.core.store.account(account)!;
    const check = this.im.signatures.check(typeof frame.userSig === 'string' ? frame.userSig : '', account, this.ctx.clock.now(), row.sig_not_before);
    if (!check.ok) return { code: CallSignalCode.BAD_SIGNATURE, desc: `user sig ${check.reason}` };
    // The relay's own login guards (a platform ban among them) hold here too.
    const refusal = this.refusalOf(account);
    if (refusal) return { code: CallSignalCode.BAD_SIGNATURE, desc: refusal };
    const userSig = typeof frame.userSig === 'string' ? frame.userSig : '';
    const deviceKey = typeof frame.deviceKey === 'string' ? frame.deviceKey : '';
    const old = this.sessions.get(account);
    const resumed = old !== undefined && deviceKey !== '' && old.deviceKey === deviceKey && old.userSig === userSig;
    if (old && resumed) {
      // The same phone, its old socket dead though it never closed here (a line gone silent): the new one
      // takes the session over, and its call goes on.
      this.sessions.delete(account);
      old.close();
    } else if (old) {
      old.send({ t: 'kicked' });
      this.endSession(old);
      old.close();
    }
    const session: Session = { account, userId, userSig, deviceKey, send, close };
    this.sessions.set(account, session);
    this.note(account, 'login');
    // A phone back on a new socket while its old one still looked open may not have had the call's end;
    // a kit that did have it holds that call no more and lets it pass.
    const missed = this.endedWhileAway.get(userId) ?? this.toldLeft.get(userId);
    this.endedWhileAway.delete(userId);
    this.toldLeft.delete(userId);
    // After the login's answer: the call that ended while this phone was away.
    if (missed) queueMicrotask(() => send(missed));
    return { code: 0, desc: '', session };
  }

  private handle(s: Session, frame: CallClientFrame): void {
    const res = (code: number, desc: string, extra?: { kitCallId?: string; houseId?: number }) => {
      if ('rid' in frame) s.send({ t: 'res', rid: frame.rid, code, desc, ...extra });
      this.note(s.account, frame.t, extra?.kitCallId ?? ('kitCallId' in frame ? frame.kitCallId : undefined), code);
    };
    switch (frame.t) {
      case 'logout':
        this.endSession(s);
        return res(0, '');
      case 'invite':
        return this.invite(s, frame, res);
      case 'accept':
      case 'reject':
      case 'hangup': {
        const call = typeof frame.kitCallId === 'string' ? this.calls.byKit(frame.kitCallId) : undefined;
        if (!call) return res(CallSignalCode.NO_SUCH_CALL, 'no such call');
        if (call.caller_id !== s.userId && call.callee_id !== s.userId) return res(CallSignalCode.NOT_A_PARTY, 'not a party of this call');
        if (frame.t === 'accept') return res(...this.accept(s, call));
        if (frame.t === 'reject') return res(...this.reject(s, call));
        return res(...this.hangup(s, call));
      }
      case 'sdp':
      case 'ice': {
        const call = typeof frame.kitCallId === 'string' ? this.calls.byKit(frame.kitCallId) : undefined;
        if (!call || call.state !== 'connected' || (call.caller_id !== s.userId && call.callee_id !== s.userId)) return;
        const other = this.sessionOf(call.caller_id === s.userId ? call.callee_id : call.caller_id);
        if (frame.t === 'sdp') other?.send({ t: 'sdp', kitCallId: frame.kitCallId, sdp: frame.sdp });
        else other?.send({ t: 'ice', kitCallId: frame.kitCallId, candidate: frame.candidate });
        return;
      }
      default:
        if ('rid' in (frame as object)) res(CallSignalCode.BAD_FRAME, 'unknown frame');
    }
  }

  private invite(s: Session, f: Extract<CallClientFrame, { t: 'invite' }>, res: (code: number, desc: string, extra?: { kitCallId?: string; houseId?: number }) => void): void {
    const call = typeof f.callId === 'string' ? this.calls.byId(f.callId) : undefined;
    const calleeId = typeof f.callee === 'string' ? this.im.accounts.userIdOf(f.callee) : undefined;
    const media = f.mediaType === 'audio' ? 1 : f.mediaType === 'video' ? 2 : 0;
    // Only the pair's own open pre-call record rings, for the media it was checked for.
    if (!call || call.state !== 'open' || call.caller_id !== s.userId || call.callee_id !== calleeId || call.media !== media) {
      return res(CallSignalCode.NO_PRE_CALL, '没有可用的通话记录，请重新发起通话');
    }
    // A pre-call lapses after its minute, and when either side is banned or a block stands between the two.
    if (this.ctx.clock.now() - call.created_at > PRE_CALL_TTL_MS || this.barred(call)) {
      this.calls.end(call.call_id, 'ended');
      return res(CallSignalCode.NO_PRE_CALL, '没有可用的通话记录，请重新发起通话');
    }
    if (this.calls.liveOf(s.userId)) return res(CallSignalCode.SELF_IN_CALL, '你正在通话中');
    const rung = this.calls.ring(call.call_id);
    if (!rung) return res(CallSignalCode.NO_PRE_CALL, '没有可用的通话记录，请重新发起通话');
    res(0, '', rung);
    const callee = this.users.byId(call.callee_id)!;
    const busyWith = this.calls.liveOf(call.callee_id);
    if (busyWith && busyWith.call_id !== call.call_id) {
      this.calls.end(call.call_id, 'busy');
      s.send({ t: 'busy', kitCallId: rung.kitCallId, by: accountOf(callee) });
      this.record(call, 'busy');
      return;
    }
    const userData = withServerTerms(typeof f.userData === 'string' ? f.userData : '', call);
    this.sessionOf(call.callee_id)?.send({
      t: 'invited',
      kitCallId: rung.kitCallId,
      houseId: rung.houseId,
      caller: s.account,
      callees: [accountOf(callee)],
      mediaType: media === 1 ? 'audio' : 'video',
      userData,
    });
  }

  private accept(s: Session, call: CallRow): [number, string] {
    if (call.callee_id !== s.userId) return [CallSignalCode.NOT_A_PARTY, 'only the callee answers'];
    // A block or a ban since the ring ends the call unanswered.
    if (call.state === 'ringing' && this.barred(call)) {
      this.refuseRinging(call);
      return [CallSignalCode.NO_SUCH_CALL, 'the call is no longer available'];
    }
    if (!this.calls.answer(call.call_id)) return [CallSignalCode.NO_SUCH_CALL, 'the call is not ringing'];
    const frame = { t: 'accepted' as const, kitCallId: call.kit_call_id!, houseId: call.house_id!, by: s.account };
    const caller = this.sessionOf(call.caller_id);
    caller?.send({ ...frame, iceServers: iceServersFor(caller.account) });
    queueMicrotask(() => s.send({ ...frame, iceServers: iceServersFor(s.account) }));
    return [0, ''];
  }

  private reject(s: Session, call: CallRow): [number, string] {
    if (call.callee_id !== s.userId) return [CallSignalCode.NOT_A_PARTY, 'only the callee rejects'];
    if (call.state !== 'ringing') return [CallSignalCode.NO_SUCH_CALL, 'the call is not ringing'];
    this.refuseRinging(call);
    return [0, ''];
  }

  /** A ringing call ends as the callee's rejection: the caller is told, the pair's chat records it. */
  private refuseRinging(call: CallRow): void {
    const callee = this.users.byId(call.callee_id);
    this.calls.end(call.call_id, 'rejected');
    this.sessionOf(call.caller_id)?.send({ t: 'rejected', kitCallId: call.kit_call_id!, by: callee ? accountOf(callee) : '' });
    this.record(call, CallRecordAction.reject);
  }

  /** Why an account may not use the call service now (the relay's login guards), or undefined. */
  private refusalOf(account: string): string | undefined {
    for (const guard of this.im.loginGuards) {
      const refusal = guard(account);
      if (refusal) return refusal.desc;
    }
    return undefined;
  }

  /** Whether the call's two parties may no longer reach each other: a ban of either, or a block either way. */
  private barred(call: CallRow): boolean {
    const [caller, callee] = [this.users.byId(call.caller_id), this.users.byId(call.callee_id)];
    if (!caller || !callee || this.refusalOf(accountOf(caller)) || this.refusalOf(accountOf(callee))) return true;
    return this.blockedBetween.get({ a: call.caller_id, b: call.callee_id }) !== undefined;
  }

  /**
   * The user is out of the call service (a platform ban): every session kicked, the
   * call in progress ended (its billing with it), a ringing one ended, open pre-calls lapsed.
   */
  endUser(userId: number): void {
    for (const s of [...this.sessions.values()]) {
      if (s.userId !== userId) continue;
      s.send({ t: 'kicked' });
      this.endSession(s);
      s.close();
    }
    const call = this.calls.liveOf(userId);
    if (call?.state === 'connected') this.endByService(call);
    else if (call?.state === 'ringing') {
      if (call.caller_id === userId) this.cancel(call, 'cancel');
      else this.refuseRinging(call);
    }
    this.calls.closeOpenOf(userId);
  }

  private hangup(s: Session, call: CallRow): [number, string] {
    if (call.state === 'ringing') {
      // The callee's hang-up of a ringing call is a rejection; the caller's a cancel.
      if (call.callee_id === s.userId) return this.reject(s, call);
      this.cancel(call, 'cancel');
      return [0, ''];
    }
    if (call.state !== 'connected') return [0, ''];
    this.calls.end(call.call_id, 'ended');
    const otherId = call.caller_id === s.userId ? call.callee_id : call.caller_id;
    this.tellLeft(otherId, { t: 'left', kitCallId: call.kit_call_id!, by: s.account });
    this.record(call, 'connected');
    return [0, ''];
  }

  /** Tells a party its call ended; a party away from the signalling is told at its next login. */
  private tellLeft(userId: number, frame: Extract<CallServerFrame, { t: 'left' }>): void {
    const s = this.sessionOf(userId);
    if (s) {
      s.send(frame);
      // Sent is not received: a socket that was silently dead never got it, so the next login hears it again.
      this.toldLeft.set(userId, { ...frame, away: true });
    } else this.endedWhileAway.set(userId, { ...frame, away: true });
  }

  /**
   * The service ends a connected call (unpaid, out of voice time, a party gone too long): both sides are
   * told the other left; `lostUserId` is the party whose connection was gone, which the other is told.
   */
  endByService(call: CallRow, lostUserId?: number): void {
    const now = this.calls.byId(call.call_id);
    if (!now || now.state !== 'connected') return;
    this.calls.end(call.call_id, 'ended');
    const caller = this.users.byId(call.caller_id);
    const callee = this.users.byId(call.callee_id);
    const lost = (to: number) => (lostUserId === undefined ? {} : { lost: to === lostUserId ? ('self' as const) : ('peer' as const) });
    if (caller) this.tellLeft(call.callee_id, { t: 'left', kitCallId: call.kit_call_id!, by: accountOf(caller), ...lost(call.callee_id) });
    if (callee) this.tellLeft(call.caller_id, { t: 'left', kitCallId: call.kit_call_id!, by: accountOf(callee), ...lost(call.caller_id) });
    this.note('service', 'end', call.kit_call_id ?? undefined);
    this.record(now, 'connected');
  }

  private cancel(call: CallRow, reason: NotConnectedReason): void {
    this.calls.end(call.call_id, reason === 'timeout' ? 'timeout' : 'cancelled');
    this.sessionOf(call.callee_id)?.send({ t: 'notConnected', kitCallId: call.kit_call_id!, reason });
    this.record(call, reason === 'timeout' ? CallRecordAction.timeout : CallRecordAction.cancel);
  }

  /** Ringing calls past the ring time: "no response" to the caller, "not connected" to the callee. */
  expireRinging(): void {
    for (const call of this.calls.ringingSince(this.ctx.clock.now() - RING_TIMEOUT_MS)) {
      const callee = this.users.byId(call.callee_id);
      this.sessionOf(call.caller_id)?.send({ t: 'noResponse', kitCallId: call.kit_call_id!, by: callee ? accountOf(callee) : '' });
      this.cancel(call, 'timeout');
    }
  }

  /**
   * A session that ends gives up its line: ringing as caller is cancelled at once.
   * A connected call is left at once on a logout or a kick; a dropped connection
   * has DROP_GRACE_MS to come back (`dropAbsentParties`).
   */
  private endSession(s: Session, how: 'ended' | 'dropped' = 'ended'): void {
    if (this.sessions.get(s.account) === s) this.sessions.delete(s.account);
    const call = this.calls.liveOf(s.userId);
    if (!call) return;
    if (call.state === 'ringing' && call.caller_id === s.userId) this.cancel(call, 'cancel');
    else if (call.state === 'connected' && how === 'ended') this.hangup(s, call);
  }

  /** Connected calls a party has been gone from for DROP_GRACE_MS end for both, as the service's end. */
  dropAbsentParties(): void {
    const now = this.ctx.clock.now();
    const seen = new Set<string>();
    for (const call of this.calls.connected()) {
      for (const userId of [call.caller_id, call.callee_id]) {
        const key = `${call.call_id}:${userId}`;
        if (this.sessionOf(userId)) continue;
        seen.add(key);
        const since = this.absent.get(key) ?? now;
        this.absent.set(key, since);
        if (now - since < DROP_GRACE_MS) continue;
        // The party away is told at its next login (`tellLeft`), the other at once.
        this.endByService(call, userId);
      }
    }
    for (const key of this.absent.keys()) if (!seen.has(key)) this.absent.delete(key);
  }

  private cutClosed(): void {
    for (const [socket, seen] of this.closing) {
      if (!seen) this.closing.set(socket, true);
      else {
        this.closing.delete(socket);
        socket.terminate();
      }
    }
  }

  /** Sockets that have not logged in within the window are closed. */
  private closeUnsigned(): void {
    const now = this.ctx.clock.now();
    for (const [watch, openedAt] of this.unsigned) {
      if (now - openedAt < LOGIN_WINDOW_MS) continue;
      this.unsigned.delete(watch);
      watch.close();
    }
  }

  private sessionOf(userId: number): Session | undefined {
    const u = this.users.byId(userId);
    return u ? this.sessions.get(accountOf(u)) : undefined;
  }

  /** The call's outcome in the pair's chat, in the caller's name, marked as the server's. */
  private record(call: CallRow, outcome: number | 'busy' | 'connected'): void {
    const caller = this.users.byId(call.caller_id);
    const callee = this.users.byId(call.callee_id);
    if (!caller || !callee) return;
    const video = call.media === 2;
    const data =
      outcome === 'connected'
        ? { type: Kind.CallRecord, video, times: formatDuration((call.ended_at ?? this.ctx.clock.now()) - (call.answered_at ?? this.ctx.clock.now())) }
        : { actionType: outcome, inviter: accountOf(caller), inviteeList: [accountOf(callee)], data: JSON.stringify({ call_type: video ? 2 : 1 }) };
    this.im.serverSend({
      from: accountOf(caller),
      to: accountOf(callee),
      body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } },
    });
  }

  private note(account: string, t: string, kitCallId?: string, code?: number): void {
    this.log.push({ at: this.ctx.clock.now(), account, t, kitCallId, code });
    if (this.log.length > 1000) this.log.splice(0, this.log.length - 1000);
  }
}
