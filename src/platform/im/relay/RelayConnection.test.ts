import { afterEach, describe, expect, it, vi } from 'vitest';
import { RELAY_LIVENESS, RelayConnection, type ConnectionState } from './RelayConnection';

/** A socket the case drives: it opens, answers and drops when told. */
class FakeSocket {
  readyState = 0;
  readonly sent: Array<{ rid: number; op: string; args: Record<string, unknown> }> = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  send(data: string) {
    this.sent.push(JSON.parse(data) as FakeSocket['sent'][number]);
  }
  close() {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }
  accept() {
    this.readyState = 1;
    this.onopen?.();
  }
  frame(f: unknown) {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  /** Answers the login it was sent. */
  loggedIn(seq: number) {
    const login = this.sent.find((f) => f.op === 'login')!;
    this.frame({ t: 'res', rid: login.rid, code: 0, desc: '', data: { session: 's', seq, serverTime: 0 } });
  }
}

function relay() {
  const sockets: FakeSocket[] = [];
  const states: ConnectionState[] = [];
  const conn = new RelayConnection('ws://relay/im/ws', { onEvent: () => undefined, onEnded: () => undefined, onStateChanged: (s) => states.push(s) }, () => {
    const s = new FakeSocket();
    sockets.push(s);
    return s as unknown as WebSocket;
  });
  return { conn, sockets, states };
}

afterEach(() => vi.useRealTimers());

describe('the relay connection after an outage', () => {
  it('keeps trying through a long outage, resumes after the last message seen, and tries at once when the network is back', async () => {
    vi.useFakeTimers();
    const { conn, sockets, states } = relay();
    const login = conn.login('me', 'sig');
    sockets[0]!.accept();
    sockets[0]!.loggedIn(40);
    expect((await login).code).toBe(0);
    sockets[0]!.frame({ t: 'ev', ev: 'message', data: {}, seq: 42 });
    sockets[0]!.close();
    expect(conn.state).toBe('reconnecting');
    // Attempt after attempt finds no network: each socket closes unopened, the waits grow to 8 s and stay there.
    for (const wait of [300, 1000, 2000, 4000, 8000, 8000, 8000]) {
      const before = sockets.length;
      vi.advanceTimersByTime(wait - 1);
      expect(sockets).toHaveLength(before);
      vi.advanceTimersByTime(1);
      expect(sockets).toHaveLength(before + 1);
      sockets.at(-1)!.close();
    }
    // The network is back: no waiting out the 8 s.
    const before = sockets.length;
    conn.retryNow();
    expect(sockets).toHaveLength(before + 1);
    const back = sockets.at(-1)!;
    back.accept();
    expect(back.sent[0]).toMatchObject({ op: 'login', args: { userID: 'me', userSig: 'sig', resumeSeq: 42 } });
    back.loggedIn(50);
    expect(conn.state).toBe('online');
    expect(states.filter((s) => s === 'online')).toHaveLength(2);
    // Online, a network event tries nothing.
    conn.retryNow();
    expect(sockets).toHaveLength(before + 1);
  });

  it('a request made while the line is down waits for it and goes out once it is back', async () => {
    vi.useFakeTimers();
    const { conn, sockets } = relay();
    const login = conn.login('me', 'sig');
    sockets[0]!.accept();
    sockets[0]!.loggedIn(1);
    await login;
    sockets[0]!.close();
    const asked = conn.request('convList', { nextSeq: '0', count: 20 });
    vi.advanceTimersByTime(300);
    const back = sockets[1]!;
    back.accept();
    back.loggedIn(1);
    const req = back.sent.find((f) => f.op === 'convList')!;
    back.frame({ t: 'res', rid: req.rid, code: 0, desc: '', data: { conversationList: [] } });
    expect(await asked).toMatchObject({ code: 0 });
  });

  it('an idle line is asked after a quiet while; answered it stays, silent it is taken as dead and opened again', async () => {
    vi.useFakeTimers();
    const { conn, sockets } = relay();
    const login = conn.login('me', 'sig');
    sockets[0]!.accept();
    sockets[0]!.loggedIn(1);
    await login;
    const pings = (s: FakeSocket) => s.sent.filter((f) => f.op === 'ping');
    const { quietMs, deadMs } = RELAY_LIVENESS;
    vi.advanceTimersByTime(quietMs - 1);
    expect(pings(sockets[0]!)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pings(sockets[0]!)).toHaveLength(1);
    // Any frame answers it: the line is live, and asked again only after another quiet while.
    sockets[0]!.frame({ t: 'res', rid: pings(sockets[0]!)[0]!.rid, code: 0, desc: '' });
    vi.advanceTimersByTime(Math.max(deadMs, quietMs) - 1);
    expect([conn.state, sockets.length, pings(sockets[0]!).length]).toEqual(['online', 1, 1]);
    vi.advanceTimersByTime(quietMs - Math.max(deadMs, quietMs) + 1);
    expect(pings(sockets[0]!)).toHaveLength(2);
    // Nothing comes back: the socket, still open, is given up and a new one logs in.
    vi.advanceTimersByTime(deadMs);
    expect(conn.state).toBe('reconnecting');
    vi.advanceTimersByTime(300);
    expect(sockets).toHaveLength(2);
    // That one opens but its login is never answered (the line still passes nothing): it is given up too.
    sockets[1]!.accept();
    vi.advanceTimersByTime(10_000);
    vi.advanceTimersByTime(1_000);
    expect(sockets).toHaveLength(3);
    sockets[2]!.accept();
    sockets[2]!.loggedIn(1);
    expect(conn.state).toBe('online');
  });
});
