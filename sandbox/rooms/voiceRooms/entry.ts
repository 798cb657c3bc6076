/*
 * Admits a signed-in user to an existing room and serves the card of a member who joins. Admission
 * is a row in voice_room_members plus membership of the room's live group. The signalling's enter
 * frame and the seat requests look for that row, so this request has to come first. Those present
 * are told when the engine enters the signalling, not here.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { moderationOf } from '../../services/moderation';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { ROOM_TEXTS } from './rules';
import { voiceRoomState } from './state';

/** Joining a room (admission and its live group), and the card of a member who joins. */
export function registerRoomEntry(ctx: SandboxContext): void {
  const { db, users, im, roomOf, memberOf, liveGroup } = voiceRoomState(ctx);

  ctx.api(endpoints.rooms.createRoom, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const room = roomOf((params.roomId ?? '').trim());
    if (!room) return fail(STATUS_NOT_FOUND, ROOM_TEXTS.roomMissing);
    const u = users.byId(me)!;
    if (moderationOf(ctx).isBanned(me)) return fail(STATUS_REFUSED, ROOM_TEXTS.punished);
    // Makes the group if the room has none yet, so that addMember below has a group to add to.
    const groupID = liveGroup(room);
    // Joining again keeps the existing row, and with it the member's seat and joining time.
    if (!memberOf(room.room_id, me)) {
      db.prepare('INSERT INTO voice_room_members (room_id, user_id, seat, joined_at) VALUES (?, ?, NULL, ?)').run(room.room_id, me, ctx.clock.now());
    }
    im.addMember(groupID, imAccountOf(u));
    return ok({ roomId: room.room_id, liveGroupId: groupID });
  });

  ctx.api(endpoints.rooms.readRoomJoiner, (params, req, reply) => {
    if (signedIn(ctx, req, reply) === undefined) return;
    // The value is looked up as an identifier, not as a user_id. Text such as "abc" becomes NaN
    // and ends as not found.
    const n = Number(params.userId ?? '');
    const u = Number.isInteger(n) ? users.byIdentifier(n) : undefined;
    if (!u) return fail(STATUS_NOT_FOUND, '用户不存在');
    const wire = users.wire(u, req, {});
    return ok({ userId: u.user_id, identifier: u.identifier, name: u.name, avatar: wire.avatarLarko ?? '', sex: u.sex, vipLevel: wire.vipLevelLarko ?? 0, location: u.city ?? '', isMysterious: false });
  });

  // The user's own world card, which the arrival notice carries, is the world user card's (worldUserCard.ts).
}
