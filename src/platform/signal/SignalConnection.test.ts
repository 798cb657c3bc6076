import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignalConnection } from './SignalConnection';

type Client = { t: 'login'; rid: number; user: string } | { t: 'ask'; rid: number; q: string } | { t: 'bye'; rid: number } | { t: 'note'; text: string };
type Server = { t: 'res'; rid: number; code: number; desc: string } | { t: 'ping'; n: number };

/** A socket the case drives: it opens, answers and drops when told. */
class FakeSocket {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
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
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  answer(rid: unknown, code = 0, desc = '') {
    this.receive({ t: 'res', rid, code, desc });
  }
}

function connection(extra: { reconnectMs?: number; onReconnect?: () => void } = {}) {
  const sockets: FakeSocket[] = [];
  const pushes: Server[] = [];
  const onDrop = vi.fn();
  const conn = new SignalConnection<Client, Server>({
    path: '/ws/test',
    parse: (raw) => {
      try {
        return JSON.parse(raw) as Server;
      } catch {
        return undefined;
      }
    },
    onPush: (f) => pushes.push(f),
    onDrop,
    socket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s as unknown as WebSocket;
    },
    ...extra,
  });
  return { conn, sockets, pushes, onDrop };
}

/** Opens and answers the login. */
async function signedIn(extra: { reconnectMs?: number; onReconnect?: () => void } = {}) {
  const t = connection(extra);
  const opened = t.conn.open({ t: 'login', user: 'u1' });
  const ws = t.sockets[0]!;
  ws.accept();
  ws.answer(ws.sent[0]!.rid);
  expect(await opened).toEqual({ code: 0, desc: '' });
  return { ...t, ws };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a signalling connection', () => {
  it('logs in on open, answers each request by its number, and hands every other frame on', async () => {
    const { conn, sockets, pushes } = connection();
    const opened = conn.open({ t: 'login', user: 'u1' });
    const ws = sockets[0]!;
    expect(ws.url).toMatch(/^ws.*\/ws\/test$/);
    ws.accept();
    expect(ws.sent).toEqual([{ t: 'login', user: 'u1', rid: 1 }]);
    ws.answer(1, 7, 'refused');
    expect(await opened).toEqual({ code: 7, desc: 'refused' });

    const first = conn.request({ t: 'ask', q: 'a' });
    const second = conn.request({ t: 'ask', q: 'b' });
    const [ridA, ridB] = ws.sent.slice(1).map((f) => f.rid);
    expect(ridA).not.toBe(ridB);
    // Answers in the other order, a push and a line that is no frame between them.
    ws.answer(ridB, 0, 'b');
    ws.receive({ t: 'ping', n: 3 });
    ws.receive('not json');
    ws.answer(ridA, 0, 'a');
    expect((await first).desc).toBe('a');
    expect((await second).desc).toBe('b');
    expect(pushes).toEqual([{ t: 'ping', n: 3 }]);

    conn.send({ t: 'note', text: 'hi' });
    expect(ws.sent.at(-1)).toEqual({ t: 'note', text: 'hi' });
  });

  it('answers a request at once while not connected, and drops a frame', async () => {
    const { conn, sockets } = connection();
    expect(await conn.request({ t: 'ask', q: 'a' })).toMatchObject({ code: -1, desc: 'not connected' });
    void conn.open({ t: 'login', user: 'u1' });
    // Still connecting: active, but nothing can go yet.
    expect(conn.active).toBe(true);
    expect(await conn.request({ t: 'ask', q: 'a' })).toMatchObject({ code: -1, desc: 'not connected' });
    conn.send({ t: 'note', text: 'hi' });
    expect(sockets[0]!.sent).toEqual([]);
  });

  it('a drop answers what waits with a failure, and tells its owner; a close by the owner does not', async () => {
    const { conn, ws, onDrop } = await signedIn();
    const pending = conn.request({ t: 'ask', q: 'a' });
    ws.close();
    expect(await pending).toMatchObject({ code: -1, desc: 'connection closed' });
    expect(conn.active).toBe(false);
    expect(onDrop).toHaveBeenCalledTimes(1);

    const again = await signedIn();
    again.conn.close({ t: 'bye' });
    expect(again.ws.sent.at(-1)).toMatchObject({ t: 'bye' });
    expect(again.ws.sent.at(-1)!.rid).toEqual(expect.any(Number));
    expect(again.onDrop).not.toHaveBeenCalled();
  });

  it('a login the socket drops before its answer fails', async () => {
    const { conn, sockets } = connection();
    const opened = conn.open({ t: 'login', user: 'u1' });
    sockets[0]!.accept();
    sockets[0]!.close();
    expect(await opened).toEqual({ code: -1, desc: 'connection closed' });
  });

  it('the close of a socket left behind fails none of the requests of the one in use', async () => {
    const { conn, ws, sockets } = await signedIn();
    const next = conn.open({ t: 'login', user: 'u2' });
    const ws2 = sockets[1]!;
    ws2.accept();
    ws.close();
    ws2.answer(ws2.sent[0]!.rid);
    expect(await next).toEqual({ code: 0, desc: '' });
  });

  // The service puts a login out before it closes the socket; the owner's close comes while the reconnect waits.
  const reconnects = [
    { when: 'the login was answered', reconnectMs: 2000, answered: true, serviceOut: false, ownerClose: false, opensAgain: true },
    { when: 'reconnecting is off', reconnectMs: undefined, answered: true, serviceOut: false, ownerClose: false, opensAgain: false },
    { when: 'the login was never answered', reconnectMs: 2000, answered: false, serviceOut: false, ownerClose: false, opensAgain: false },
    { when: 'the owner closed it meanwhile', reconnectMs: 2000, answered: true, serviceOut: false, ownerClose: true, opensAgain: false },
    { when: 'the service put the login out', reconnectMs: 2000, answered: true, serviceOut: true, ownerClose: false, opensAgain: false },
  ];
  it.each(reconnects)('a dropped connection opens again with the same login: $opensAgain when $when', async (c) => {
    vi.useFakeTimers();
    const { conn, sockets } = connection({ reconnectMs: c.reconnectMs });
    const opened = conn.open({ t: 'login', user: 'u1' });
    const ws = sockets[0]!;
    ws.accept();
    if (c.answered) {
      ws.answer(ws.sent[0]!.rid);
      await opened;
    }
    if (c.serviceOut) conn.stopReconnecting();
    ws.close();
    if (c.ownerClose) conn.close();
    vi.advanceTimersByTime(1999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(c.opensAgain ? 2 : 1);
    if (!c.opensAgain) return;
    sockets[1]!.accept();
    expect(sockets[1]!.sent).toEqual([{ t: 'login', user: 'u1', rid: expect.any(Number) }]);
  });

  it('a login the service accepted is tried again as long as the network stays away, and comes back once it is there', async () => {
    vi.useFakeTimers();
    const onReconnect = vi.fn();
    const { conn, sockets, ws, pushes } = await signedIn({ reconnectMs: 2000, onReconnect });
    ws.close();
    // Three attempts find no network: each socket closes before it opens.
    for (let i = 1; i <= 3; i++) {
      vi.advanceTimersByTime(2000);
      expect(sockets).toHaveLength(i + 1);
      sockets[i]!.close();
    }
    vi.advanceTimersByTime(2000);
    const back = sockets[4]!;
    back.accept();
    expect(onReconnect).not.toHaveBeenCalled();
    back.answer(back.sent[0]!.rid);
    // Back on the service: its owner reads again what the service holds.
    await vi.waitFor(() => expect(onReconnect).toHaveBeenCalledTimes(1));
    back.receive({ t: 'ping', n: 7 });
    expect(pushes).toEqual([{ t: 'ping', n: 7 }]);
    expect(conn.active).toBe(true);
    // Closed by its owner, it tries no more.
    conn.close();
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(5);
  });
});
