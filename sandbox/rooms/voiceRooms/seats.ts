/*
 * Changes who sits where, held in the seat and renewed_at columns of voice_room_members. A request
 * passes sign-in, then seatRequest's checks of room, membership and position, then its own rules;
 * it writes the row and calls tellSeats, except for a renewal, which changes nothing others see. A
 * seated member has to renew within the window, or the sweep frees the seat. Admission through the
 * join request must come before any of this.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import type { UserRow } from '../../services/users';
import { ROOM_SEAT_COUNT, ROOM_VIP_SEATS } from '../../../protocol/roomSignal';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { isSvip, ROOM_TEXTS, SEAT_RENEW_WINDOW_MS } from './rules';
import { voiceRoomState } from './state';

const SWEEP_MS = 1_000;

/** Seats left unrenewed are freed, checked every second (upkeep on the sandbox's clock) until the sandbox closes. */
export function sweepStaleSeats(ctx: SandboxContext): void {
  const { db, tellSeats } = voiceRoomState(ctx);
  ctx.jobs.upkeep(SWEEP_MS, () => {
    // With the clock at 1,000,000 ms the limit is 400,000: a seat renewed at 399,999 is freed, one
    // renewed at 400,000 stays for now. Seats without a renewal time are passed over.
    const stale = db
      .prepare('SELECT room_id, user_id FROM voice_room_members WHERE seat IS NOT NULL AND renewed_at IS NOT NULL AND renewed_at < ?')
      .all(ctx.clock.now() - SEAT_RENEW_WINDOW_MS) as Array<{ room_id: string; user_id: number }>;
    // Collects the rooms so that one losing several seats at once gets a single list, sent after
    // all its rows are updated.
    const rooms = new Set<string>();
    for (const r of stale) {
      db.prepare('UPDATE voice_room_members SET seat = NULL, renewed_at = NULL WHERE room_id = ? AND user_id = ?').run(r.room_id, r.user_id);
      rooms.add(r.room_id);
    }
    for (const roomId of rooms) tellSeats(roomId);
  });
}

/** A member's own seat requests: taking a seat, an SVIP's grab, leaving and renewing. */
export function registerSeats(ctx: SandboxContext): void {
  const { db, users, wallets, roomOf, memberOf, micBanned, roleOf, tellSeats } = voiceRoomState(ctx);

  /** The acting user, present in the room, and the request's seat; or the refusal. */
  const seatRequest = (params: { roomId?: string; micPosition?: number }, me: number) => {
    const roomId = (params.roomId ?? '').trim();
    if (!roomOf(roomId)) return { refusal: fail(STATUS_NOT_FOUND, ROOM_TEXTS.roomMissing) };
    const member = memberOf(roomId, me);
    if (!member) return { refusal: fail(STATUS_REFUSED, ROOM_TEXTS.notInRoom) };
    const pos = params.micPosition;
    // Positions count from 0, so ROOM_SEAT_COUNT itself is the first one too high.
    if (pos === undefined || pos < 0 || pos >= ROOM_SEAT_COUNT) return { refusal: fail(STATUS_REFUSED, ROOM_TEXTS.noSeat) };
    return { roomId, member, pos, user: users.byId(me)! };
  };
  const occupantOf = (roomId: string, pos: number) =>
    db.prepare('SELECT user_id FROM voice_room_members WHERE room_id = ? AND seat = ?').get(roomId, pos) as { user_id: number } | undefined;
  /** "userId" names the acting user (by identifier) or is left out. */
  const namesMe = (params: Record<string, unknown>, u: UserRow) => {
    // A user with identifier 88 and user_id 5 may be named "88" or "5". The comparison is with
    // strings, so a number does not match.
    const named = params.userId;
    return named === undefined || named === String(u.identifier) || named === String(u.user_id);
  };

  ctx.api(endpoints.rooms.takeSeat, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const r = seatRequest(params, me);
    if ('refusal' in r) return r.refusal;
    if (!namesMe(params, r.user)) return fail(STATUS_REFUSED, ROOM_TEXTS.notYou);
    // A member holds one seat at a time; to move, he leaves the old one first.
    if (r.member.seat !== null) return fail(STATUS_REFUSED, ROOM_TEXTS.alreadySeated);
    if (micBanned(r.roomId, me)) return fail(STATUS_REFUSED, ROOM_TEXTS.micBanned);
    // The VIP seats are the lowest positions, those below ROOM_VIP_SEATS.
    if (r.pos < ROOM_VIP_SEATS && !wallets.isVip(r.user)) return fail(STATUS_REFUSED, ROOM_TEXTS.vipOnly);
    // Nothing is awaited between this check and the update, so no other request handled by this
    // process can take the seat in between.
    if (occupantOf(r.roomId, r.pos)) return fail(STATUS_REFUSED, ROOM_TEXTS.seatTaken);
    // The renewal time is set together with the seat: it starts the window, and the sweep would
    // skip the row without it.
    db.prepare('UPDATE voice_room_members SET seat = ?, renewed_at = ? WHERE room_id = ? AND user_id = ?').run(r.pos, ctx.clock.now(), r.roomId, me);
    tellSeats(r.roomId);
    return ok(null, '上麦成功');
  });

  ctx.api(endpoints.rooms.grabSeat, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const r = seatRequest(params, me);
    if ('refusal' in r) return r.refusal;
    if (r.member.seat !== null) return fail(STATUS_REFUSED, ROOM_TEXTS.alreadySeated);
    // isSvip requires VIP too, so a grab needs no separate check for the VIP seats.
    if (!isSvip(r.user, wallets.isVip(r.user))) return fail(STATUS_REFUSED, ROOM_TEXTS.grabNotSvip);
    if (micBanned(r.roomId, me)) return fail(STATUS_REFUSED, ROOM_TEXTS.micBanned);
    const occ = occupantOf(r.roomId, r.pos);
    const occupant = occ ? users.byId(occ.user_id) : undefined;
    // "userId" names the occupant being grabbed.
    if (!occupant || !namesMe(params, occupant)) return fail(STATUS_REFUSED, ROOM_TEXTS.grabNotThere);
    if (isSvip(occupant, wallets.isVip(occupant)) || roleOf(r.roomId, occupant) !== 'guest') return fail(STATUS_REFUSED, ROOM_TEXTS.grabProtected);
    // Both updates take effect or neither does, so a failure cannot unseat the occupant without
    // seating the grabber. The room is told after the commit.
    db.transaction(() => {
      db.prepare('UPDATE voice_room_members SET seat = NULL, renewed_at = NULL WHERE room_id = ? AND user_id = ?').run(r.roomId, occupant.user_id);
      db.prepare('UPDATE voice_room_members SET seat = ?, renewed_at = ? WHERE room_id = ? AND user_id = ?').run(r.pos, ctx.clock.now(), r.roomId, me);
    })();
    tellSeats(r.roomId);
    return ok(null, '抢麦成功');
  });

  // Builds the handler for leaving or renewing; both need the same proof that the caller sits on
  // the named seat.
  const ownSeat = (name: 'leave' | 'renew') => (params: { roomId?: string; micPosition?: number }, req: Parameters<typeof signedIn>[1], reply: Parameters<typeof signedIn>[2]) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const r = seatRequest(params, me);
    if ('refusal' in r) return r.refusal;
    if (!namesMe(params, r.user)) return fail(STATUS_REFUSED, ROOM_TEXTS.notYou);
    // Also refuses a member without a seat, since null never equals a position.
    if (r.member.seat !== r.pos) return fail(STATUS_REFUSED, ROOM_TEXTS.notOnSeat);
    if (name === 'renew') {
      // No seat list goes out, as it carries no renewal times.
      db.prepare('UPDATE voice_room_members SET renewed_at = ? WHERE room_id = ? AND user_id = ?').run(ctx.clock.now(), r.roomId, me);
      return ok(null);
    }
    db.prepare('UPDATE voice_room_members SET seat = NULL, renewed_at = NULL WHERE room_id = ? AND user_id = ?').run(r.roomId, me);
    tellSeats(r.roomId);
    return ok(null, '下麦成功');
  };
  ctx.api(endpoints.rooms.leaveSeat, ownSeat('leave'));
  ctx.api(endpoints.rooms.renewSeat, ownSeat('renew'));
}
