import type { SandboxContext } from '../context';
import { ImCode } from '../../protocol/imEnums';
import { parseRelayFrame, RELAY_WS_PATH, type RelayEvent, type RelayResponse } from '../../protocol/relayProtocol';
import type { RelaySession } from './RelayCore';
import type { RelayService } from './RelayService';
import { handleOp } from './relayOps';
import { readRelayRequest } from './relayCheck';

/** The largest frame a logged-in client may send: the largest message, escaped, with room to spare. */
export const RELAY_MAX_FRAME_BYTES = 256 * 1024;
/** The largest frame before login (a login request is a few hundred bytes). */
export const RELAY_PRE_LOGIN_FRAME_BYTES = 4 * 1024;
/** A connection that has not logged in by then is closed. */
export const RELAY_LOGIN_WINDOW_MS = 5_000;
/** WebSocket close code for a frame over the limit. */
const CLOSE_TOO_BIG = 1009;
/** WebSocket close code for a policy breach (no login in time). */
const CLOSE_POLICY = 1008;

/** The relay's WebSocket: one connection per client; it must log in before anything else. */
export function registerRelaySocket(ctx: SandboxContext, svc: RelayService, loginWindowMs = RELAY_LOGIN_WINDOW_MS): void {
  ctx.app.get(RELAY_WS_PATH, { websocket: true }, (socket) => {
    let session: RelaySession | undefined;
    let closed = false;
    const loginTimer = setTimeout(() => {
      if (session || closed) return;
      closed = true;
      socket.close(CLOSE_POLICY, 'login timeout');
    }, loginWindowMs);
    const send = (frame: RelayResponse | RelayEvent) => {
      if (!closed && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const close = () => {
      if (closed) return;
      closed = true;
      // Lets the frames already queued (the kick notice) go out first.
      setTimeout(() => socket.terminate(), 50);
    };
    socket.on('message', (raw: Buffer | ArrayBuffer | Buffer[]) => {
      if (closed) return;
      if (!session && byteLengthOf(raw) > RELAY_PRE_LOGIN_FRAME_BYTES) {
        closed = true;
        socket.close(CLOSE_TOO_BIG, 'frame too large');
        return;
      }
      const frame = parseRelayFrame(String(raw));
      if (!frame || frame.t !== 'req' || closed) return;
      const reply = (code: number, desc: string, data?: unknown) => send({ t: 'res', rid: frame.rid, code, desc, data });
      const reading = readRelayRequest(frame.op, frame.args);
      if ('faults' in reading) return reply(ImCode.ERR_INVALID_PARAMETERS, `the request does not fit its operation: ${reading.faults.join('; ')}`);
      // The client's liveness check: answered whoever asks, and no activity of the user's.
      if (reading.call[0] === 'ping') return reply(0, '');
      if (reading.call[0] === 'login') {
        if (session) return reply(ImCode.ERR_INVALID_PARAMETERS, 'already logged in');
        const { result, session: s } = svc.login({ send, close }, reading.call[1]);
        session = s;
        if (s) clearTimeout(loginTimer);
        if (s) svc.onActivity(s.account);
        return reply(result.code, result.desc, result.data);
      }
      if (!session || svc.core.sessions.get(session.account) !== session) {
        return reply(ImCode.ERR_SDK_NOT_LOGGED_IN, 'not logged in');
      }
      svc.onActivity(session.account);
      try {
        const r = handleOp(svc, session, ...reading.call);
        reply(r.code, r.desc, r.data);
      } catch (e) {
        reply(ImCode.ERR_INVALID_PARAMETERS, e instanceof Error ? e.message : 'failed');
      }
    });
    socket.on('close', () => {
      closed = true;
      clearTimeout(loginTimer);
      if (session) svc.endSession(session, 'closed');
    });
  });
}

function byteLengthOf(raw: Buffer | ArrayBuffer | Buffer[]): number {
  if (Array.isArray(raw)) return raw.reduce((n, b) => n + b.length, 0);
  return raw.byteLength;
}
