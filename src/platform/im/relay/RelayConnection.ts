import { ImCode } from '../../../../protocol/imEnums';
import type { V2TimCallback, V2TimValueCallback } from '../../../../protocol/imRecords';
import {
  parseRelayFrame,
  RELAY_WS_PATH,
  type RelayEvent,
  type RelayLoginReply,
  type RelayArgs,
  type RelayAsk,
  type RelayOp,
  type RelayResponse,
} from '../../../../protocol/relayProtocol';

/** How long a request waits for its answer, ms. */
const REQUEST_TIMEOUT_MS = 15_000;
/** How long a request waits for a lost connection to come back before it fails, ms. */
const RECONNECT_WAIT_MS = 30_000;
/** Delays between reconnection attempts, ms (the last one repeats). */
const RECONNECT_DELAYS_MS = [300, 1000, 2000, 4000, 8000];
/**
 * A line quiet this long is asked (`ping`), and one still silent as long again is dead: a lost network that
 * leaves the socket open with nothing passing is noticed within 10 s, idle or not, and the socket reopened.
 */
export const RELAY_LIVENESS = { quietMs: 5_000, deadMs: 5_000 } as const;
/** How long a socket may take to open and answer its login before it is given up and tried again, ms. */
const LOGIN_WAIT_MS = 10_000;

export type ConnectionState = 'idle' | 'connecting' | 'online' | 'reconnecting' | 'ended';

/** Why a session ended on the service's side. */
export type EndReason = 'kicked' | 'sigExpired';

export interface ConnectionEvents {
  onEvent(ev: RelayEvent): void;
  onEnded(reason: EndReason): void;
  onStateChanged?(state: ConnectionState): void;
}

interface Pending {
  rid: number;
  op: RelayOp;
  args: RelayArgs<RelayOp>;
  resolve(r: V2TimValueCallback<unknown>): void;
  timer?: ReturnType<typeof setTimeout>;
  sent: boolean;
}

export type SocketFactory = (url: string) => WebSocket;

/**
 * One logged-in connection to the relay. A dropped socket is reopened with backoff
 * and logged in again with the same signature, resuming after the last message
 * seen; requests made meanwhile wait and go out in order once it is back.
 */
export class RelayConnection {
  state: ConnectionState = 'idle';
  /** The session key of the current login (sent with uploads). */
  session = '';
  /** Last stream position seen. */
  private lastSeq: number | undefined;
  private socket: WebSocket | undefined;
  private rid = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly queue: Pending[] = [];
  private credentials: { userID: string; userSig: string } | undefined;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private onlineWaiters: Array<(online: boolean) => void> = [];
  /** The silence watch on the socket in use: any frame from the relay restarts it. */
  private watch: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly wsUrl: string,
    private readonly events: ConnectionEvents,
    private readonly openSocket: SocketFactory = (url) => new WebSocket(url),
  ) {}

  static urlFor(origin: string): string {
    const base = origin.replace(/\/+$/, '');
    return base.replace(/^http/i, 'ws') + RELAY_WS_PATH;
  }

  /** Opens a connection and logs in; resolves with the login's answer. */
  async login(userID: string, userSig: string): Promise<V2TimValueCallback<RelayLoginReply>> {
    // Work waiting for the line (a send to ask about) waits on through a fresh login; it ends only if that fails.
    const waiting = this.onlineWaiters.splice(0);
    this.close();
    this.onlineWaiters.push(...waiting);
    this.credentials = { userID, userSig };
    this.lastSeq = undefined;
    this.setState('connecting');
    const r = await this.connectAndLogin();
    if (r.code !== 0) {
      this.credentials = undefined;
      this.setState('idle');
    }
    return r;
  }

  /** Logs out and closes; requests still waiting fail with "not logged in". */
  async logout(): Promise<V2TimCallback> {
    if (this.state === 'online') await this.request('logout', {});
    this.close();
    return { code: 0, desc: '' };
  }

  get isLoggedIn(): boolean {
    return this.state === 'online' || this.state === 'reconnecting';
  }

  /** Sends a request; waits through a reconnection, and fails with 6014 when there is no session. */
  request<T = unknown>(...[op, args = {}]: RelayAsk): Promise<V2TimValueCallback<T>> {
    if (this.state === 'idle' || this.state === 'ended') {
      return Promise.resolve({ code: ImCode.ERR_SDK_NOT_LOGGED_IN, desc: 'not logged in' });
    }
    return new Promise((resolve) => {
      const p: Pending = { rid: ++this.rid, op, args, resolve: resolve as Pending['resolve'], sent: false };
      if (this.state === 'online') this.transmit(p);
      else {
        this.queue.push(p);
        p.timer = setTimeout(() => this.fail(p, ImCode.ERR_SDK_NET_DISCONNECTED, 'network disconnected'), RECONNECT_WAIT_MS);
      }
    });
  }

  private transmit(p: Pending): void {
    const s = this.socket;
    if (!s || s.readyState !== 1 /* OPEN */) {
      this.queue.push(p);
      return;
    }
    if (p.timer) clearTimeout(p.timer);
    p.sent = true;
    this.pending.set(p.rid, p);
    p.timer = setTimeout(() => {
      this.fail(p, ImCode.ERR_SDK_TIMEOUT, 'request timed out');
      // No answer in all that time: the line is dead though the socket looks open (a network that swallows
      // everything never closes it). It is dropped and opened again, as when it closes.
      if (this.socket === s) this.dropSocket(s);
    }, REQUEST_TIMEOUT_MS);
    s.send(JSON.stringify({ t: 'req', rid: p.rid, op: p.op, args: p.args }));
  }

  /** Watches the logged-in socket for silence: asks after `quietMs`, and takes it as dead `deadMs` later. */
  private listen(s: WebSocket): void {
    clearTimeout(this.watch);
    this.watch = setTimeout(() => {
      if (this.socket !== s || s.readyState !== 1 /* OPEN */) return;
      // Its answer is any frame: it restarts the watch; nothing else waits for it.
      s.send(JSON.stringify({ t: 'req', rid: ++this.rid, op: 'ping', args: {} }));
      this.watch = setTimeout(() => {
        if (this.socket === s) this.dropSocket(s);
      }, RELAY_LIVENESS.deadMs);
    }, RELAY_LIVENESS.quietMs);
  }

  private dropSocket(s: WebSocket): void {
    clearTimeout(this.watch);
    s.onclose = null;
    s.onmessage = null;
    try {
      s.close();
    } catch {
      // already closed
    }
    this.onSocketLost();
  }

  /**
   * Resolves true once the session is online (at once when it is), false when it ends or logs out
   * first. For work that must wait for the line to be back, such as asking what became of a send.
   */
  whenOnline(): Promise<boolean> {
    if (this.state === 'online') return Promise.resolve(true);
    if (this.state === 'idle' || this.state === 'ended') return Promise.resolve(false);
    return new Promise((resolve) => this.onlineWaiters.push(resolve));
  }

  private fail(p: Pending, code: number, desc: string): void {
    if (p.timer) clearTimeout(p.timer);
    this.pending.delete(p.rid);
    const i = this.queue.indexOf(p);
    if (i >= 0) this.queue.splice(i, 1);
    p.resolve({ code, desc });
  }

  private connectAndLogin(): Promise<V2TimValueCallback<RelayLoginReply>> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (r: V2TimValueCallback<RelayLoginReply>) => {
        if (settled) return;
        settled = true;
        resolve(r);
      };
      let socket: WebSocket;
      try {
        socket = this.openSocket(this.wsUrl);
      } catch {
        settle({ code: ImCode.ERR_SDK_NET_DISCONNECTED, desc: 'cannot connect' });
        if (this.state === 'reconnecting') this.scheduleReconnect();
        return;
      }
      this.socket = socket;
      const loginRid = ++this.rid;
      // A socket that neither opens nor answers its login in time (a line that takes the connection and
      // passes nothing) is given up: the attempt failed, and the next one is scheduled.
      const loginWait = setTimeout(() => {
        settle({ code: ImCode.ERR_SDK_NET_DISCONNECTED, desc: 'no answer to the login' });
        if (socket === this.socket) this.dropSocket(socket);
      }, LOGIN_WAIT_MS);
      socket.onopen = () => {
        const creds = this.credentials;
        if (!creds) return socket.close();
        const args: RelayArgs<'login'> = { userID: creds.userID, userSig: creds.userSig, resumeSeq: this.lastSeq };
        socket.send(JSON.stringify({ t: 'req', rid: loginRid, op: 'login', args }));
      };
      socket.onmessage = (e) => {
        const frame = parseRelayFrame(String(e.data));
        if (!frame) return;
        if (frame.t === 'res' && frame.rid === loginRid) {
          clearTimeout(loginWait);
          if (frame.code === 0) {
            const data = frame.data as RelayLoginReply;
            this.session = data.session;
            if (this.lastSeq === undefined) this.lastSeq = data.seq;
            this.attempt = 0;
            this.setState('online');
            this.listen(socket);
            this.flush();
          }
          settle({ code: frame.code, desc: frame.desc, data: frame.data as RelayLoginReply });
          if (frame.code !== 0) socket.close();
          return;
        }
        if (socket !== this.socket) return;
        this.listen(socket);
        if (frame.t === 'res') this.answer(frame);
        else if (frame.t === 'ev') this.onEvent(frame);
      };
      socket.onclose = () => {
        clearTimeout(loginWait);
        settle({ code: ImCode.ERR_SDK_NET_DISCONNECTED, desc: 'connection closed' });
        if (socket === this.socket) this.onSocketLost();
      };
      socket.onerror = () => undefined;
    });
  }

  private answer(frame: RelayResponse): void {
    const p = this.pending.get(frame.rid);
    if (!p) return;
    if (p.timer) clearTimeout(p.timer);
    this.pending.delete(frame.rid);
    p.resolve({ code: frame.code, desc: frame.desc, data: frame.data });
  }

  private onEvent(frame: RelayEvent): void {
    if (frame.ev === 'kicked' || frame.ev === 'sigExpired') {
      this.end(frame.ev);
      return;
    }
    if (frame.seq !== undefined) this.lastSeq = Math.max(this.lastSeq ?? 0, frame.seq);
    this.events.onEvent(frame);
  }

  private end(reason: EndReason): void {
    this.close('ended');
    this.events.onEnded(reason);
  }

  private flush(): void {
    // Requests that were on the wire when it dropped go first, in their order, then the queued ones.
    const resend = [...this.pending.values()].sort((a, b) => a.rid - b.rid);
    this.pending.clear();
    const queued = this.queue.splice(0);
    for (const p of [...resend, ...queued]) this.transmit(p);
  }

  private onSocketLost(): void {
    clearTimeout(this.watch);
    this.socket = undefined;
    if (this.state !== 'online' && this.state !== 'reconnecting') return;
    this.setState('reconnecting');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const delay = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)]!;
    this.attempt++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.reconnect();
    }, delay);
  }

  /**
   * The phone's network is back (the browser says so): a reconnection waiting out its backoff tries at
   * once, and from the first delay again.
   */
  retryNow(): void {
    if (this.state !== 'reconnecting' || !this.reconnectTimer) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.attempt = 0;
    this.reconnect();
  }

  private reconnect(): void {
    if (this.state !== 'reconnecting') return;
    void this.connectAndLogin().then((r) => {
      if (r.code === 0 || this.state !== 'reconnecting') return;
      // Other failures close the socket, which schedules the next attempt.
      if (r.code === ImCode.ERR_USER_SIG_EXPIRED || r.code === ImCode.ERR_USER_SIG_INVALID) this.end('sigExpired');
    });
  }

  private close(next: ConnectionState = 'idle'): void {
    clearTimeout(this.watch);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      try {
        s.close();
      } catch {
        // already closed
      }
    }
    this.credentials = undefined;
    this.session = '';
    this.setState(next);
    for (const p of [...this.pending.values(), ...this.queue]) this.fail(p, ImCode.ERR_SDK_NOT_LOGGED_IN, 'not logged in');
  }

  private setState(s: ConnectionState): void {
    if (this.state === s) return;
    this.state = s;
    if (s === 'online' || s === 'idle' || s === 'ended') {
      const waiters = this.onlineWaiters.splice(0);
      for (const w of waiters) w(s === 'online');
    }
    this.events.onStateChanged?.(s);
  }
}
