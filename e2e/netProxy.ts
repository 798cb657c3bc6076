// A phone's network in front of the flow's sandbox: a TCP proxy per page that can reset or swallow its
// connections, at once or at a named moment (a request going up, a frame coming down). Playwright's offline
// switch fails new requests but leaves open WebSockets up; this cuts them as a dropping network does.
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { Page } from '@playwright/test';

/** `up` is what the phone sends, `down` what it receives. */
export type Direction = 'up' | 'down';

/**
 * What the network does: `open` passes everything; `reset` resets every open connection and every new one;
 * `swallow` keeps connections up (new ones too) and lets nothing through either way, as a dead line does.
 */
export type NetMode = 'open' | 'reset' | 'swallow';

export interface NetTrigger {
  /** Which way the watched bytes travel. */
  dir: Direction;
  /**
   * What to watch for: in a plain HTTP connection, its text as it travels (a request line such as
   * `POST /chat/`); in a WebSocket, the payload of one frame (unmasked, as text).
   */
  match: string | RegExp;
  /** The network's mode once it is seen. */
  then: Exclude<NetMode, 'open'>;
  /** Whether the bytes that matched still get through (true: the request reaches the server, its answer is lost). */
  pass?: boolean;
}

export interface NetProxy {
  /** The page's origin through this network (`http://127.0.0.1:port`). */
  readonly url: string;
  readonly mode: NetMode;
  /** Switches the network's mode; going back to `open` resets the connections that were swallowed (their bytes are gone). */
  set(mode: NetMode): void;
  /** Resets every open connection once; new ones pass. */
  resetAll(): void;
  /**
   * The line is back on another path (a phone that came back with a new address): new connections pass, and
   * the swallowed ones stay as the service sees them, open and silent, until it gives them up or `close`.
   */
  moveOn(): void;
  /** Switches to `trigger.then` when the trigger's bytes are seen; resolves then. One trigger at a time. */
  when(trigger: NetTrigger): Promise<void>;
  /** Texts of the WebSocket frames and HTTP request lines seen so far, each way (for a flow's checks and failures). */
  seen(dir: Direction): string[];
  /** Open connections, for a flow that waits until the page has reconnected. */
  readonly connections: number;
  close(): Promise<void>;
}

interface Link {
  client: Socket;
  server: Socket;
  /** Set once the server answered 101: from then on both ways carry WebSocket frames. */
  ws: boolean;
  swallowed: boolean;
  up: FrameReader;
  down: FrameReader;
}

/** Reads WebSocket frames out of a byte stream that arrives in arbitrary chunks. */
class FrameReader {
  private buf = Buffer.alloc(0);

  /** The text payloads of the frames completed by `chunk` (control frames left out). */
  push(chunk: Buffer): string[] {
    this.buf = Buffer.concat([this.buf, chunk]);
    const out: string[] = [];
    for (;;) {
      const b = this.buf;
      if (b.length < 2) break;
      const opcode = b[0]! & 0x0f;
      const masked = (b[1]! & 0x80) !== 0;
      let len = b[1]! & 0x7f;
      let at = 2;
      if (len === 126) {
        if (b.length < 4) break;
        len = b.readUInt16BE(2);
        at = 4;
      } else if (len === 127) {
        if (b.length < 10) break;
        len = Number(b.readBigUInt64BE(2));
        at = 10;
      }
      const keyAt = at;
      if (masked) at += 4;
      if (b.length < at + len) break;
      const payload = Buffer.from(b.subarray(at, at + len));
      if (masked) for (let i = 0; i < payload.length; i++) payload[i]! ^= b[keyAt + (i % 4)]!;
      this.buf = b.subarray(at + len);
      if (opcode < 8) out.push(payload.toString('utf8'));
    }
    return out;
  }
}

const requestLine = /^(GET|POST|PUT|DELETE|PATCH|HEAD|OPTIONS) (\S+) HTTP\/1\.[01]\r\n/gm;

/** Starts a network in front of `target` (the sandbox's `http://host:port`). */
export async function startNetProxy(target: string): Promise<NetProxy> {
  const { hostname, port } = new URL(target);
  const links = new Set<Link>();
  const log: Record<Direction, string[]> = { up: [], down: [] };
  let mode: NetMode = 'open';
  let trigger: { t: NetTrigger; fired: () => void } | undefined;

  const destroy = (l: Link) => {
    l.client.resetAndDestroy();
    l.server.destroy();
    links.delete(l);
  };

  const apply = (next: NetMode) => {
    const was = mode;
    mode = next;
    if (next === 'reset') for (const l of [...links]) destroy(l);
    else if (next === 'swallow') for (const l of links) l.swallowed = true;
    else if (was === 'swallow') for (const l of [...links]) if (l.swallowed) destroy(l);
  };

  /** The texts a chunk shows: request lines of plain HTTP, or whole frames of a WebSocket. */
  const textsOf = (l: Link, dir: Direction, chunk: Buffer): string[] => {
    if (l.ws) return l[dir].push(chunk);
    const s = chunk.toString('latin1');
    if (dir === 'down') {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(s);
      if (status?.[1] === '101') {
        l.ws = true;
        const end = s.indexOf('\r\n\r\n');
        // Frames that came with the handshake's answer.
        return end >= 0 && end + 4 < chunk.length ? l.down.push(chunk.subarray(end + 4)) : [];
      }
      return [];
    }
    return [...s.matchAll(requestLine)].map((m) => `${m[1]} ${m[2]}`);
  };

  const matches = (t: NetTrigger, texts: string[], chunk: Buffer) => {
    const hit = (s: string) => (typeof t.match === 'string' ? s.includes(t.match) : t.match.test(s));
    // A plain HTTP body (a request's JSON) counts too, so a trigger can name what a request carries.
    return texts.some(hit) || (!texts.length && hit(chunk.toString('utf8')));
  };

  const pipe = (l: Link, dir: Direction) => {
    const from = dir === 'up' ? l.client : l.server;
    const to = dir === 'up' ? l.server : l.client;
    from.on('data', (chunk: Buffer) => {
      if (!links.has(l)) return;
      if (l.swallowed) return;
      const texts = textsOf(l, dir, chunk);
      log[dir].push(...texts);
      const t = trigger;
      if (t && t.t.dir === dir && matches(t.t, texts, chunk)) {
        trigger = undefined;
        if (t.t.pass !== false) to.write(chunk);
        apply(t.t.then);
        t.fired();
        return;
      }
      to.write(chunk);
    });
    from.on('end', () => {
      if (links.has(l) && !l.swallowed) to.end();
    });
  };

  const server: Server = createServer((client) => {
    if (mode === 'reset') {
      client.resetAndDestroy();
      return;
    }
    const upstream = connect(Number(port), hostname);
    const l: Link = { client, server: upstream, ws: false, swallowed: mode === 'swallow', up: new FrameReader(), down: new FrameReader() };
    links.add(l);
    const gone = () => {
      // A dead line does not tell the other end: a swallowed link is ended on both sides when the line is back.
      if (!links.has(l) || l.swallowed) return;
      links.delete(l);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', gone).on('close', gone);
    upstream.on('error', gone).on('close', gone);
    pipe(l, 'up');
    pipe(l, 'down');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as { port: number };

  return {
    url: `http://127.0.0.1:${own}`,
    get mode() {
      return mode;
    },
    get connections() {
      return links.size;
    },
    set: apply,
    resetAll() {
      for (const l of [...links]) destroy(l);
    },
    moveOn() {
      mode = 'open';
    },
    when(t) {
      return new Promise<void>((resolve) => {
        trigger = { t, fired: resolve };
      });
    },
    seen: (dir) => [...log[dir]],
    async close() {
      trigger = undefined;
      for (const l of [...links]) destroy(l);
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The phone loses its network: Playwright's offline switch for new requests, and every open connection reset. */
export async function goOffline(page: Page, net: NetProxy, how: Exclude<NetMode, 'open'> = 'reset'): Promise<void> {
  await page.context().setOffline(true);
  net.set(how);
}

/** The phone's network is back. */
export async function goOnline(page: Page, net: NetProxy): Promise<void> {
  net.set('open');
  await page.context().setOffline(false);
}
