import type { SandboxContext } from '../../context';
import { iceServersFor } from '../../iceServers';
import { parseRoomFrame, ROOM_SIGNAL_WS_PATH, RoomSignalCode, type RoomClientFrame, type RoomSeatWire, type RoomServerFrame } from '../../../protocol/roomSignal';
import { ROOM_TEXTS } from './rules';
import { voiceRoomState, type Session } from './state';
import { SocketPinger } from '../../socketPing';

/** The job that pings the room signalling sockets, so that a member whose line went silent leaves the room. */
export const ROOM_PING_JOB = 'roomPing';

const MAX_FRAME_BYTES = 64 * 1024;
const LOGIN_WINDOW_MS = 5_000;

/**
 * The room signalling: a member's engine logs in by IM signature, enters a room the join
 * request admitted it to, reads the seats, and exchanges its audio's offers and candidates
 * with the others present. Leaving the socket leaves the room, unless the service itself is stopping.
 */
export function registerRoomSignalling(ctx: SandboxContext): void {
  const { db, users, im, sessions, memberOf, seatList, tellPresence, leave } = voiceRoomState(ctx);
  // The service stopping (a restart) is not its members leaving: their entries and seats stay in the
  // database, and their engines enter again once it is back.
  let stopping = false;
  ctx.app.addHook('preClose', async () => {
    stopping = true;
  });

  const pinger = new SocketPinger(ctx);
  pinger.register(ROOM_PING_JOB);

  ctx.app.get(ROOM_SIGNAL_WS_PATH, { websocket: true }, (socket) => {
    pinger.track(socket);
    let session: Session | undefined;
    let closed = false;
    const loginTimer = setTimeout(() => {
      if (!session && !closed) socket.close(1008, 'login timeout');
    }, LOGIN_WINDOW_MS);
    const send = (frame: RoomServerFrame) => {
      if (!closed && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const close = () => {
      if (closed) return;
      closed = true;
      setTimeout(() => socket.terminate(), 50);
    };
    const exitRoom = (s: Session) => {
      const roomId = s.roomId;
      if (!roomId) return;
      s.roomId = '';
      const u = users.byId(s.userId);
      if (u) leave(roomId, u);
    };
    socket.on('message', (raw: Buffer) => {
      if (closed) return;
      if (raw.length > MAX_FRAME_BYTES) {
        closed = true;
        socket.close(1009, 'frame too large');
        return;
      }
      const frame = parseRoomFrame<RoomClientFrame>(String(raw));
      if (!frame) return;
      const res = (code: number, desc = '', seats?: RoomSeatWire[]) => {
        if ('rid' in frame) send({ t: 'res', rid: frame.rid, code, desc, ...(seats ? { seats } : {}) });
      };
      // The client's liveness check: answered whoever asks, signed in or not.
      if (frame.t === 'ping') return res(0);
      if (frame.t === 'login') {
        if (session) return res(RoomSignalCode.BAD_FRAME, 'already logged in');
        const account = typeof frame.userID === 'string' ? frame.userID : '';
        const userId = im.accounts.userIdOf(account);
        if (userId === undefined || !im.accounts.ensure(account)) return res(RoomSignalCode.BAD_SIGNATURE, 'unknown account');
        const row = im.core.store.account(account)!;
        const check = im.signatures.check(typeof frame.userSig === 'string' ? frame.userSig : '', account, ctx.clock.now(), row.sig_not_before);
        if (!check.ok) return res(RoomSignalCode.BAD_SIGNATURE, `user sig ${check.reason}`);
        const old = sessions.get(account);
        if (old) {
          exitRoom(old);
          old.close();
        }
        session = { account, userId, roomId: '', send, close };
        sessions.set(account, session);
        clearTimeout(loginTimer);
        return res(0);
      }
      const s = session;
      if (!s || sessions.get(s.account) !== s) return res(RoomSignalCode.NOT_LOGGED_IN, 'not logged in');
      switch (frame.t) {
        case 'logout':
          exitRoom(s);
          sessions.delete(s.account);
          return res(0);
        case 'enter': {
          const roomId = typeof frame.roomId === 'string' ? frame.roomId : '';
          // Only a member the join request admitted enters.
          if (!memberOf(roomId, s.userId)) return res(RoomSignalCode.NOT_ADMITTED, ROOM_TEXTS.notInRoom);
          if (s.roomId && s.roomId !== roomId) exitRoom(s);
          s.roomId = roomId;
          db.prepare('UPDATE voice_room_members SET entered = 1 WHERE room_id = ? AND user_id = ?').run(roomId, s.userId);
          send({ t: 'res', rid: frame.rid, code: 0, desc: '', seats: seatList(roomId), iceServers: iceServersFor(s.account) });
          tellPresence(roomId);
          return;
        }
        case 'exit':
          exitRoom(s);
          return res(0);
        case 'seats':
          return s.roomId ? res(0, '', seatList(s.roomId)) : res(RoomSignalCode.NOT_ADMITTED, ROOM_TEXTS.notInRoom);
        case 'sdp':
        case 'ice': {
          // Forwarded only between two members present in the same room.
          const other = typeof frame.to === 'string' ? sessions.get(frame.to) : undefined;
          if (!s.roomId || !other || other.roomId !== s.roomId) return;
          if (frame.t === 'sdp') other.send({ t: 'sdp', from: s.account, sdp: frame.sdp });
          else other.send({ t: 'ice', from: s.account, candidate: frame.candidate });
          return;
        }
        default:
          return res(RoomSignalCode.BAD_FRAME, 'unknown frame');
      }
    });
    socket.on('close', () => {
      closed = true;
      clearTimeout(loginTimer);
      if (session && sessions.get(session.account) === session) {
        if (!stopping) exitRoom(session);
        sessions.delete(session.account);
      }
    });
  });
}
