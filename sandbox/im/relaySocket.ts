import type { SandboxContext } from '../context';
import { ImCode } from '../../protocol/imEnums';
import { parseRelayFrame, RELAY_WS_PATH, type RelayEvent, type RelayResponse } from '../../protocol/relayProtocol';
import type { RelaySession } from './RelayCore';
import type { RelayService } from './RelayService';
import { handleOp } from './relayOps';

/** The relay's WebSocket: one connection per client; it must log in before anything else. */
export function registerRelaySocket(ctx: SandboxContext, svc: RelayService): void {
  ctx.app.get(RELAY_WS_PATH, { websocket: true }, (socket) => {
    let session: RelaySession | undefined;
    let closed = false;
    const send = (frame: RelayResponse | RelayEvent) => {
      if (!closed && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const close = () => {
      if (closed) return;
      closed = true;
      // Lets the frames already queued (the kick notice) go out first.
      setTimeout(() => socket.terminate(), 50);
    };
    socket.on('message', (raw) => {
      const frame = parseRelayFrame(String(raw));
      if (!frame || frame.t !== 'req' || closed) return;
      const reply = (code: number, desc: string, data?: unknown) => send({ t: 'res', rid: frame.rid, code, desc, data });
      if (frame.op === 'login') {
        if (session) return reply(ImCode.ERR_INVALID_PARAMETERS, 'already logged in');
        const { result, session: s } = svc.login({ send, close }, frame.args ?? {});
        session = s;
        return reply(result.code, result.desc, result.data);
      }
      if (!session || svc.core.sessions.get(session.account) !== session) {
        return reply(ImCode.ERR_SDK_NOT_LOGGED_IN, 'not logged in');
      }
      try {
        const r = handleOp(svc, session, frame.op, frame.args ?? {});
        reply(r.code, r.desc, r.data);
      } catch (e) {
        reply(ImCode.ERR_INVALID_PARAMETERS, e instanceof Error ? e.message : 'failed');
      }
    });
    socket.on('close', () => {
      closed = true;
      if (session) svc.endSession(session, 'closed');
    });
  });
}
