/*
 * Builds the helpers and the session map that the voice rooms' request handlers, jobs and
 * signalling share. The database says who is admitted and seated; the sessions say who is
 * connected and in which room. A change is written first, then tellSeats or tellPresence reads the
 * stored state again and sends it to the sessions in that room. Removals go through leave, which
 * does nothing when the member's row is already gone, so overlapping paths may call it twice.
 */
import type { SandboxContext } from '../../context';
import { imOf } from '../../services/im';
import { roomMuteScope } from '../../services/moderation';
import type { VoiceRoomsService } from '../../services/voiceRooms';
import { imAccountOf } from '../../core';
import { walletsOf } from '../../ledger';
import { usersOf, type UserRow } from '../../services/users';
import { ROOM_SEAT_COUNT, type RoomSeatWire, type RoomServerFrame } from '../../../protocol/roomSignal';

/*
 * What the voice rooms' parts share, once per database (`voiceRoomState`): the signalling
 * sessions of the members present, the rooms, members and seats as stored, telling those
 * present of a change, leaving, and the service other areas reach the rooms by.
 */

export interface Session {
  account: string;
  userId: number;
  /**
   * The room entered through the signalling; inRoom selects by it. It is cleared before leave
   * runs, so the one leaving gets none of the messages that follow.
   */
  roomId: string;
  send(frame: RoomServerFrame): void;
  close(): void;
}

/**
 * Runs once per context. Some helpers use leave and liveGroup, which are declared further down;
 * that works because none of them is called before this function has returned.
 */
function prepare(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  const wallets = walletsOf(ctx);
  const im = imOf(ctx);
  // Keyed by IM account, so an account has one session at a time; a new login takes the place of
  // the old one.
  const sessions = new Map<string, Session>();

  const roomOf = (roomId: string) =>
    db.prepare('SELECT room_id, live_group_id, name FROM voice_rooms WHERE room_id = ?').get(roomId) as { room_id: string; live_group_id: string | null; name: string } | undefined;
  // Undefined means not in the room; a row whose seat is null means present without a seat.
  const memberOf = (roomId: string, userId: number) =>
    db.prepare('SELECT seat FROM voice_room_members WHERE room_id = ? AND user_id = ?').get(roomId, userId) as { seat: number | null } | undefined;
  // A null end means a ban without end. An expired row may stay in the table, since it stops
  // counting once the clock reaches its end.
  const micBanned = (roomId: string, userId: number) => {
    const b = db.prepare('SELECT until FROM room_bans WHERE room_id = ? AND user_id = ?').get(roomId, userId) as { until: number | null } | undefined;
    return !!b && (b.until === null || b.until > ctx.clock.now());
  };
  // The admin flag goes before any stored role and holds in every room.
  const roleOf = (roomId: string, u: UserRow) => {
    if (u.admin === 1) return 'administrator';
    const r = db.prepare('SELECT role FROM voice_room_roles WHERE room_id = ? AND user_id = ?').get(roomId, u.user_id) as { role: string } | undefined;
    return r?.role ?? 'guest';
  };

  // Gives one entry per position, free seats included: with one member on seat 2, index 2 carries
  // him and the others carry nobody.
  const seatList = (roomId: string): RoomSeatWire[] => {
    const rows = db.prepare('SELECT user_id, seat FROM voice_room_members WHERE room_id = ? AND seat IS NOT NULL').all(roomId) as Array<{ user_id: number; seat: number }>;
    const bySeat = new Map(rows.map((r) => [r.seat, r.user_id]));
    return Array.from({ length: ROOM_SEAT_COUNT }, (_, index) => {
      const u = bySeat.has(index) ? users.byId(bySeat.get(index)!) : undefined;
      return { index, userId: u ? imAccountOf(u) : '', userName: u?.name ?? '', avatarUrl: '', isLocked: false, isVideoLocked: false, isAudioLocked: false };
    });
  };
  const count = (roomId: string) => (db.prepare('SELECT COUNT(*) AS n FROM voice_room_members WHERE room_id = ?').get(roomId) as { n: number }).n;
  // The result is a new array, so callers can clear roomId or drop sessions while looping over it.
  const inRoom = (roomId: string) => [...sessions.values()].filter((s) => s.roomId === roomId);
  const tellSeats = (roomId: string) => {
    const seats = seatList(roomId);
    for (const s of inRoom(roomId)) s.send({ t: 'seats', roomId, seats });
  };
  // The two frames count differently: with three members admitted and two signalled in, the list
  // has two accounts and the count is 3.
  const tellPresence = (roomId: string) => {
    const here = inRoom(roomId);
    const n = count(roomId);
    const members = here.map((s) => s.account);
    for (const s of here) {
      s.send({ t: 'members', roomId, members });
      s.send({ t: 'count', roomId, count: n });
    }
  };
  // The frame goes out before the room is cleared, and roomId is kept aside because leave still
  // needs it.
  const putOut = (s: Session, frame: RoomServerFrame) => {
    const roomId = s.roomId;
    s.send(frame);
    s.roomId = '';
    const u = users.byId(s.userId);
    if (u) leave(roomId, u);
  };
  const service: VoiceRoomsService = {
    seatsChanged: (roomId) => tellSeats(roomId),
    kick: (userId) => {
      // Connected sessions come first, so that they get the kicked frame; the loop over the stored
      // rows then finds what is left.
      for (const s of [...sessions.values()]) if (s.userId === userId && s.roomId) putOut(s, { t: 'kicked', roomId: s.roomId });
      // Admitted but not yet signalled in: the admission goes too.
      for (const r of db.prepare('SELECT room_id FROM voice_room_members WHERE user_id = ?').all(userId) as Array<{ room_id: string }>) {
        const u = users.byId(userId);
        if (u) leave(r.room_id, u);
      }
    },
    dismiss: (roomId) => {
      for (const s of inRoom(roomId)) putOut(s, { t: 'dismissed', roomId });
    },
    // Kind 1 keeps the user off this room's seats and frees the one he holds. The other kind mutes
    // him in the room's live group and leaves his seat alone.
    ban: (roomId, userId, banType, until) => {
      if (banType === 1) {
        // Ban and unseating are stored together, so a banned member is not left sitting if one
        // write fails.
        db.transaction(() => {
          db.prepare('INSERT OR REPLACE INTO room_bans (room_id, user_id, until, at) VALUES (?, ?, ?, ?)').run(roomId, userId, until, ctx.clock.now());
          db.prepare('UPDATE voice_room_members SET seat = NULL, renewed_at = NULL WHERE room_id = ? AND user_id = ?').run(roomId, userId);
        })();
        tellSeats(roomId);
        return;
      }
      const room = roomOf(roomId);
      if (!room) return;
      db.prepare('INSERT OR REPLACE INTO chat_bans (user_id, scope, until, at) VALUES (?, ?, ?, ?)').run(userId, roomMuteScope(liveGroup(room)), until, ctx.clock.now());
    },
  };

  /** The live group of a room, made on first entry; members join it only through the room. */
  const liveGroup = (room: { room_id: string; live_group_id: string | null; name: string }) => {
    // The stored id and the group itself are checked separately: a room that has an id but no
    // group in the IM store gets the group made again under the same id. For room "7" a new id is
    // LARKO_LIVE_GROUP_NAME_7.
    const id = room.live_group_id ?? `LARKO_LIVE_GROUP_NAME_${room.room_id}`;
    if (!room.live_group_id) db.prepare('UPDATE voice_rooms SET live_group_id = ? WHERE room_id = ?').run(id, room.room_id);
    if (!im.core.store.group(id)) im.createGroup({ groupID: id, type: 'Private', name: room.name, owner: 'administrator' });
    return id;
  };

  /** Presence, seat and live-group membership end together. */
  const leave = (roomId: string, u: UserRow) => {
    // Read before the delete, because the seat he held decides below whether a seat list is due.
    const had = memberOf(roomId, u.user_id);
    if (!had) return;
    db.prepare('DELETE FROM voice_room_members WHERE room_id = ? AND user_id = ?').run(roomId, u.user_id);
    const room = roomOf(roomId);
    if (room?.live_group_id) im.removeMember(room.live_group_id, imAccountOf(u));
    // By now the row is gone, so the list shows the seat free. The count changes with every
    // departure and is sent regardless.
    if (had.seat !== null) tellSeats(roomId);
    tellPresence(roomId);
  };

  return { db, users, wallets, im, sessions, roomOf, memberOf, micBanned, roleOf, seatList, inRoom, tellSeats, tellPresence, service, liveGroup, leave };
}

export type VoiceRoomState = ReturnType<typeof prepare>;

/**
 * The keys are held weakly, so a discarded context does not keep its sessions and helpers alive.
 */
const states = new WeakMap<SandboxContext, VoiceRoomState>();

/** The voice rooms' sessions, statements and helpers of this sandbox, made on first use. */
export function voiceRoomState(ctx: SandboxContext): VoiceRoomState {
  let s = states.get(ctx);
  if (!s) states.set(ctx, (s = prepare(ctx)));
  return s;
}
