/*
 * Drives SignalConnection through fake sockets that open, answer and drop only when a case says
 * so. The connection gets a socket factory that keeps what it makes, so the length of the list
 * counts connection attempts and its last entry is the newest one. Cases run a login, then compare
 * the frames sent, the results the promises resolve to and the calls to onDrop and onReconnect.
 * Where waiting matters, fake timers step to just before and exactly onto a limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignalConnection } from './SignalConnection';

/**
 * The variants with a rid go out through open, request, close or the liveness ping; a note has
 * none because it goes through send and expects no answer.
 */
type Client = { t: 'login'; rid: number; user: string } | { t: 'ping'; rid: number } | { t: 'ask'; rid: number; q: string } | { t: 'bye'; rid: number } | { t: 'note'; text: string };
/**
 * This ping is a pushed frame with a payload, unrelated to the client's ping, which is answered by
 * a res like other requests.
 */
type Server = { t: 'res'; rid: number; code: number; desc: string } | { t: 'ping'; n: number };

/** A socket the case drives: it opens, answers and drops when told. */
class FakeSocket {
  /**
   * Follows the WebSocket numbers: 0 connecting, 1 open, 3 closed.
   */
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
    // A second close must not fire onclose again, or one drop would be counted twice. The handler
    // runs inside this call, whereas a browser delivers the close event later.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }
  accept() {
    this.readyState = 1;
    this.onopen?.();
  }
  receive(frame: unknown) {
    // A string goes through untouched, so a case can deliver text that is not JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  answer(rid: unknown, code = 0, desc = '') {
    this.receive({ t: 'res', rid, code, desc });
  }
}

type Extra = { reconnectMs?: number; onReconnect?: () => void; liveness?: { ping: { t: 'ping' }; quietMs: number; deadMs: number } };

function connection(extra: Extra = {}) {
  const sockets: FakeSocket[] = [];
  const pushes: Server[] = [];
  const onDrop = vi.fn();
  const conn = new SignalConnection<Client, Server>({
    path: '/ws/test',
    // Undefined marks text that is no frame; the connection is expected to skip it and not pass it
    // to onPush.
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
async function signedIn(extra: Extra = {}) {
  const t = connection(extra);
  // The promise is kept unawaited because it settles only after the accept and answer below; the
  // socket itself exists as soon as open returns.
  const opened = t.conn.open({ t: 'login', user: 'u1' });
  const ws = t.sockets[0]!;
  ws.accept();
  // The login frame is sent on accept, so its number can be read only after that.
  ws.answer(ws.sent[0]!.rid);
  expect(await opened).toEqual({ code: 0, desc: '' });
  return { ...t, ws };
}

afterEach(() => {
  // Fake timers left on would freeze the clock for the next case.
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
    // A refusal resolves the promise with the service's code and text, and the socket stays
    // usable: the requests below still go out on it.
    ws.answer(1, 7, 'refused');
    expect(await opened).toEqual({ code: 7, desc: 'refused' });

    const first = conn.request({ t: 'ask', q: 'a' });
    const second = conn.request({ t: 'ask', q: 'b' });
    // The slice skips the login frame, leaving the two requests.
    const [ridA, ridB] = ws.sent.slice(1).map((f) => f.rid);
    expect(ridA).not.toBe(ridB);
    // Answers in the other order, a push and a line that is no frame between them.
    ws.answer(ridB, 0, 'b');
    ws.receive({ t: 'ping', n: 3 });
    ws.receive('not json');
    ws.answer(ridA, 0, 'a');
    expect((await first).desc).toBe('a');
    expect((await second).desc).toBe('b');
    // Only the push arrives here; the res frames were consumed by their requests and the
    // unreadable line was dropped.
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
    // The note is discarded, not queued for when the socket opens.
    expect(sockets[0]!.sent).toEqual([]);
  });

  it('a drop answers what waits with a failure, and tells its owner; a close by the owner does not', async () => {
    const { conn, ws, onDrop } = await signedIn();
    const pending = conn.request({ t: 'ask', q: 'a' });
    // Closing the fake directly plays a lost connection, as opposed to conn.close(), which is the
    // owner's own decision.
    ws.close();
    // The waiting request resolves with a failure code; it does not reject, so callers need no
    // catch for a drop.
    expect(await pending).toMatchObject({ code: -1, desc: 'connection closed' });
    expect(conn.active).toBe(false);
    expect(onDrop).toHaveBeenCalledTimes(1);

    const again = await signedIn();
    // The farewell frame has to be sent before the socket closes, and it gets a number like a
    // request.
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
    // Comes while the second login is still unanswered: a close of the first socket charged to the
    // second would resolve next with code -1.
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
    // In the unanswered row the promise must not be awaited here, as nothing would settle it
    // before the close below.
    if (c.answered) {
      ws.answer(ws.sent[0]!.rid);
      await opened;
    }
    // Must precede the close, since it is the drop that would otherwise schedule the next attempt.
    if (c.serviceOut) conn.stopReconnecting();
    ws.close();
    if (c.ownerClose) conn.close();
    // One millisecond short of the 2000 ms delay; the step of 1 below reaches it exactly.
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
      // Each failed attempt has to schedule the next by itself, so after attempt 3 the list holds
      // 4 sockets and the one that succeeds is at index 4.
      vi.advanceTimersByTime(2000);
      expect(sockets).toHaveLength(i + 1);
      sockets[i]!.close();
    }
    vi.advanceTimersByTime(2000);
    const back = sockets[4]!;
    back.accept();
    // An open socket is not enough: the owner is told only once the login is accepted again.
    expect(onReconnect).not.toHaveBeenCalled();
    back.answer(back.sent[0]!.rid);
    // Back on the service: its owner reads again what the service holds.
    await vi.waitFor(() => expect(onReconnect).toHaveBeenCalledTimes(1));
    back.receive({ t: 'ping', n: 7 });
    expect(pushes).toEqual([{ t: 'ping', n: 7 }]);
    expect(conn.active).toBe(true);
    // Closed by its owner, it tries no more.
    conn.close();
    // Five reconnect delays' worth of time, in which a leftover retry would have made a sixth
    // socket.
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(5);
  });

  describe('a line that goes silent', () => {
    // After quietMs without a frame a ping is sent, and after deadMs more without one the socket
    // is given up: 5000 ms of silence in total.
    const liveness = { ping: { t: 'ping' as const }, quietMs: 2500, deadMs: 2500 };
    const pings = (ws: FakeSocket) => ws.sent.filter((f) => f.t === 'ping');

    // What the service sends while the case's 20 s pass: nothing at all, its own frames now and then, or only the ping's answers.
    const lines = [
      { line: 'sends nothing', traffic: 'none', dropped: true },
      { line: 'pushes a frame every 2 s', traffic: 'push', dropped: false },
      { line: 'answers each ping', traffic: 'answers', dropped: false },
    ] as const;
    it.each(lines)('a socket that $line is taken as dead: $dropped', async (c) => {
      vi.useFakeTimers();
      const { conn, ws, onDrop, sockets } = await signedIn({ reconnectMs: 2000, liveness });
      // Left unanswered in all three rows: on a line that still carries frames, this alone must
      // not count as silence.
      const pending = conn.request({ t: 'ask', q: 'a' });
      let asked = 0;
      // Stops as soon as the line is dropped. With no traffic the ping goes at 2500 ms and the
      // drop comes at 5000 ms, so the loop ends before the reconnect is due.
      for (let ms = 0; ms < 20_000 && conn.active; ms += 500) {
        vi.advanceTimersByTime(500);
        // Frames arrive at 500, 2500, 4500 ms and so on; the 2000 ms gaps stay under quietMs, so
        // no ping is ever needed.
        if (c.traffic === 'push' && ms % 2000 === 0) ws.receive({ t: 'ping', n: ms });
        // The counter points at the first ping not yet answered, so each gets one answer, within
        // the step that sent it.
        if (c.traffic === 'answers' && pings(ws).length > asked) ws.answer(pings(ws)[asked++]!.rid);
      }
      if (!c.dropped) {
        expect(conn.active).toBe(true);
        expect(onDrop).not.toHaveBeenCalled();
        expect(sockets).toHaveLength(1);
        if (c.traffic === 'push') expect(pings(ws)).toEqual([]);
        return;
      }
      // Asked once after 2.5 s of quiet, dead 2.5 s later: the drop is handled at once, what waits fails.
      expect(pings(ws)).toHaveLength(1);
      expect(onDrop).toHaveBeenCalledTimes(1);
      expect(ws.readyState).toBe(3);
      expect(await pending).toMatchObject({ code: -1, desc: 'connection closed' });
      // ...and the reconnection follows, with the same login.
      await vi.advanceTimersByTimeAsync(2000);
      expect(sockets).toHaveLength(2);
      sockets[1]!.accept();
      expect(sockets[1]!.sent[0]).toMatchObject({ t: 'login', user: 'u1' });
    });

    it('the first silence is counted from the last frame, and a socket that never opens is given up too', async () => {
      vi.useFakeTimers();
      const { conn, ws, onDrop } = await signedIn({ liveness });
      vi.advanceTimersByTime(2000);
      ws.receive({ t: 'ping', n: 1 });
      // This is 4499 ms after the login but 2499 ms after the last frame; a silence counted from
      // the login would have pinged already.
      vi.advanceTimersByTime(2499);
      expect(pings(ws)).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(pings(ws)).toHaveLength(1);
      vi.advanceTimersByTime(2499);
      expect(conn.active).toBe(true);
      vi.advanceTimersByTime(1);
      expect(conn.active).toBe(false);
      expect(onDrop).toHaveBeenCalledTimes(1);

      const never = connection({ liveness });
      const opened = never.conn.open({ t: 'login', user: 'u1' });
      // Covers quietMs plus deadMs. The socket is still connecting, so no ping can be sent, yet
      // the waiting login must fail.
      vi.advanceTimersByTime(5000);
      expect(await opened).toEqual({ code: -1, desc: 'connection closed' });
      expect(never.sockets[0]!.sent).toEqual([]);
      expect(never.conn.active).toBe(false);
    });

    it('an owner who closed the line is not told of a drop, and no watch outlives it', async () => {
      vi.useFakeTimers();
      const { conn, ws, onDrop } = await signedIn({ reconnectMs: 2000, liveness });
      conn.close();
      vi.advanceTimersByTime(20_000);
      expect(onDrop).not.toHaveBeenCalled();
      expect(pings(ws)).toEqual([]);
      // Neither the silence watch nor a reconnect may leave a timer behind.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
