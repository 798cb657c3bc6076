import type { SandboxContext } from './context';

/** How long (sandbox clock) a socket goes between two protocol pings. */
export const PING_EVERY_MS = 10_000;
/** How long (sandbox clock) a pinged socket has to answer with its pong before it is cut. */
export const PONG_WINDOW_MS = 5_000;
/** How often the pinged sockets are looked at. */
const PING_CHECK_MS = 500;

/** The part of a server-side `ws` socket the pinging needs. */
export interface PingedSocket {
  ping(): void;
  terminate(): void;
  on(event: 'pong' | 'close', listener: () => void): unknown;
}

/**
 * A line gone silent (nothing passes, no reset) leaves a socket open here for as long as nobody looks: the
 * socket's WebSocket ping, which a browser answers with a pong by itself, is how it is found. Every open socket
 * is pinged `PING_EVERY_MS` after its last ping; one whose ping is still unanswered `PONG_WINDOW_MS` later is cut,
 * and its 'close' does what any dropped connection does. Pinging is the job `name`'s push: a quiet sandbox
 * (the flows') pings nothing until a flow turns it on.
 */
export class SocketPinger {
  /** When (sandbox clock) each socket was last pinged, and whether that ping is still unanswered. */
  private readonly sockets = new Map<PingedSocket, { at: number; waiting: boolean }>();

  constructor(private readonly ctx: SandboxContext) {}

  /** Registers the round as the job `name`. */
  register(name: string): void {
    this.ctx.jobs.every(name, PING_CHECK_MS, (pushes) => {
      if (pushes) this.round();
    });
  }

  /** Pings `socket` from now on, its first ping one period after it opened. */
  track(socket: PingedSocket): void {
    this.sockets.set(socket, { at: this.ctx.clock.now(), waiting: false });
    socket.on('pong', () => {
      const s = this.sockets.get(socket);
      if (s) s.waiting = false;
    });
    socket.on('close', () => this.sockets.delete(socket));
  }

  /** One look: overdue sockets cut, those due pinged. */
  round(): void {
    const now = this.ctx.clock.now();
    for (const [socket, s] of this.sockets) {
      if (s.waiting) {
        if (now - s.at < PONG_WINDOW_MS) continue;
        this.sockets.delete(socket);
        socket.terminate();
      } else if (now - s.at >= PING_EVERY_MS) {
        s.at = now;
        s.waiting = true;
        try {
          socket.ping();
        } catch {
          // A socket already closing: its 'close' takes it out.
        }
      }
    }
  }
}
