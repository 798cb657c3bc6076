/** A request frame as its sender writes it: the connection numbers it (`rid`). */
export type Unnumbered<F> = F extends { rid: number } ? Omit<F, 'rid'> : never;

/** The service's answer to a numbered request. */
export interface SignalRes {
  t: 'res';
  rid: number;
  code: number;
  desc: string;
}

export interface SignalResult {
  code: number;
  desc: string;
}

type ResOf<S> = Extract<S, { t: 'res' }> & SignalRes;

export interface SignalOptions<Client extends { t: string }, Server extends { t: string }> {
  /** The service's WebSocket path on the relay's origin. */
  path: string;
  /** Reads one frame; undefined for one that is not a frame. */
  parse(raw: string): Server | undefined;
  /** Every frame that is not an answer. */
  onPush(frame: Exclude<Server, { t: 'res' }>): void;
  /** The connection in use dropped (not after `close`). */
  onDrop?(): void;
  /** Set: a connection that dropped after its login was answered opens again after this many ms, while not closed. */
  reconnectMs?: number;
  /** A reconnection's login was accepted: what the service holds is read again from it. */
  onReconnect?(): void;
  /**
   * Set: a socket that stays silent for `quietMs` is sent `ping`, a request the service answers; one still silent
   * `deadMs` later is taken as dead (a lost network often leaves it open with nothing passing), closed and
   * handled as a drop, so the reconnection above comes in seconds rather than when the TCP connection dies.
   */
  liveness?: { ping: Unnumbered<Client>; quietMs: number; deadMs: number };
  /** Makes the socket (tests hand in their own). */
  socket?(url: string): WebSocket;
}

const env = import.meta.env as Record<string, string | boolean | undefined>;

/** The WebSocket address of a signalling path: on the relay's origin, else the page's. */
export function signalUrl(path: string): string {
  const v = env.VITE_IM_RELAY_ORIGIN;
  const origin = typeof v === 'string' && v !== '' ? v : typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return origin.replace(/^http/i, 'ws') + path;
}

const OPEN = 1;

/** A line quiet for 2.5 s is asked, and one still silent 2.5 s later is dead: a lost network is noticed within 5 s. */
export const SIGNAL_LIVENESS = { quietMs: 2_500, deadMs: 2_500 } as const;

/**
 * One signalling connection to a service's WebSocket: opened by a login frame,
 * requests numbered and answered by their `rid`, every other frame handed to
 * `onPush`. A dropped socket answers what still waits with a failure; with
 * `reconnectMs` it opens again with the same login until `close`: a login the
 * service once accepted is tried again every `reconnectMs` however long the
 * network stays away (a phone offline for a minute comes back to the service).
 */
export class SignalConnection<Client extends { t: string }, Server extends { t: string }> {
  private ws: WebSocket | undefined;
  private rid = 0;
  /** The login in use; `close` clears it, which stops a pending reconnect. */
  private login: Unnumbered<Client> | undefined;
  /** The login the service once accepted: its connection is reopened, attempt after attempt, until it is back or closed. */
  private acceptedLogin: Unnumbered<Client> | undefined;
  /** What the open socket's requests wait for, by their number. */
  private waiting = new Map<number, (res: ResOf<Server>) => void>();

  constructor(private readonly options: SignalOptions<Client, Server>) {}

  /** True from `open` until the socket drops or `close`, while still connecting too. */
  get active(): boolean {
    return this.ws !== undefined;
  }

  /** Opens a socket and sends the login; resolves with the login's answer, or a failure if the socket closes first. */
  open(login: Unnumbered<Client>): Promise<SignalResult> {
    this.login = login;
    return this.connect(login);
  }

  /** Sends a numbered request; a failure at once while not connected, or when the socket drops before the answer. */
  request(frame: Unnumbered<Client>): Promise<ResOf<Server>> {
    return this.ws ? this.requestOn(this.ws, this.waiting, frame) : Promise.resolve(this.failure('not connected'));
  }

  /** Sends a frame that has no answer; dropped while not connected. */
  send(frame: Client): void {
    if (this.ws?.readyState === OPEN) this.ws.send(JSON.stringify(frame));
  }

  /** Ends the connection: sends `farewell` (not waiting for its answer) while open, and reconnects no more. */
  close(farewell?: Unnumbered<Client>): void {
    this.login = undefined;
    const ws = this.ws;
    this.ws = undefined;
    if (farewell && ws?.readyState === OPEN) ws.send(JSON.stringify({ ...farewell, rid: ++this.rid }));
    ws?.close();
  }

  /** A drop from now on is final (the service has put this login out); the socket stays until it closes. */
  stopReconnecting(): void {
    this.login = undefined;
  }

  private requestOn(ws: WebSocket, waiting: Map<number, (res: ResOf<Server>) => void>, frame: Unnumbered<Client>): Promise<ResOf<Server>> {
    if (ws.readyState !== OPEN) return Promise.resolve(this.failure('not connected'));
    const rid = ++this.rid;
    return new Promise((resolve) => {
      waiting.set(rid, resolve);
      ws.send(JSON.stringify({ ...frame, rid }));
    });
  }

  private failure(desc: string): ResOf<Server> {
    const res: SignalRes = { t: 'res', rid: 0, code: -1, desc };
    return res as ResOf<Server>;
  }

  private connect(login: Unnumbered<Client>): Promise<SignalResult> {
    const { options } = this;
    return new Promise((resolve) => {
      let ws: WebSocket;
      try {
        const url = signalUrl(options.path);
        ws = options.socket ? options.socket(url) : new WebSocket(url);
      } catch {
        resolve({ code: -1, desc: 'no signalling' });
        return;
      }
      this.ws = ws;
      const waiting = new Map<number, (res: ResOf<Server>) => void>();
      this.waiting = waiting;
      let answered = false;
      ws.onopen = () => {
        listen();
        void this.requestOn(ws, waiting, login).then((r) => {
          answered = r.rid !== 0;
          if (answered && r.code === 0) this.acceptedLogin = login;
          resolve({ code: r.code, desc: r.desc });
        });
      };
      // Silence watch: any frame from the service restarts it.
      let watch: ReturnType<typeof setTimeout> | undefined;
      const live = options.liveness;
      const listen = () => {
        clearTimeout(watch);
        if (!live) return;
        watch = setTimeout(() => {
          if (ws.readyState === OPEN) ws.send(JSON.stringify({ ...live.ping, rid: ++this.rid }));
          watch = setTimeout(() => {
            // Taken as dead: the drop is handled now, not when the socket's close finally comes through.
            ws.onclose = null;
            ws.onmessage = null;
            try {
              ws.close();
            } catch {
              // already closing
            }
            dropped();
          }, live.deadMs);
        }, live.quietMs);
      };
      ws.onmessage = (ev) => {
        listen();
        const f = options.parse(String(ev.data));
        if (!f) return;
        if (f.t !== 'res') {
          options.onPush(f as Exclude<Server, { t: 'res' }>);
          return;
        }
        const res = f as ResOf<Server>;
        const w = waiting.get(res.rid);
        waiting.delete(res.rid);
        w?.(res);
      };
      const dropped = () => {
        clearTimeout(watch);
        for (const w of waiting.values()) w(this.failure('connection closed'));
        waiting.clear();
        if (!answered) resolve({ code: -1, desc: 'connection closed' });
        if (this.ws !== ws) return;
        this.ws = undefined;
        options.onDrop?.();
        const after = options.reconnectMs;
        // A first login never answered is not retried; one accepted once is, until it is back.
        if (after === undefined || this.login !== login || (!answered && this.acceptedLogin !== login)) return;
        setTimeout(() => {
          if (this.login !== login || this.ws) return;
          void this.connect(login).then((r) => {
            if (r.code === 0 && this.login === login) options.onReconnect?.();
          });
        }, after);
      };
      ws.onclose = dropped;
      // A socket that never opens is watched too.
      listen();
    });
  }
}
