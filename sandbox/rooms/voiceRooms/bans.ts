/*
 * Answers an SVIP's requests to see the ban options, to learn how many bans are left today and to
 * ban a guest of a room. A ban passes the sign-in, room, membership, rank, option and target
 * checks before anything is written. It then records the day's use in voice_room_ban_uses and
 * hands the ban to the shared service, which stores it and tells the room where seats change.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { chinaDayStartS, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { BAN_OPTIONS, DAILY_BANS_PER_KIND, isSvip, ROOM_TEXTS } from './rules';
import { voiceRoomState } from './state';

/** An SVIP's bans in a room: the options, how many are left today, and banning a guest from the microphone or the live group. */
export function registerRoomBans(ctx: SandboxContext): void {
  const { db, users, wallets, roomOf, memberOf, roleOf, service } = voiceRoomState(ctx);

  // The room is not part of the key, so bans given in different rooms add up. A new China day has
  // no row yet and counts as 0, which renews the allowance without a reset job.
  const usedToday = (userId: number, banType: number) =>
    (db.prepare('SELECT n FROM voice_room_ban_uses WHERE user_id = ? AND ban_type = ? AND day_s = ?').get(userId, banType, chinaDayStartS(ctx.clock.now())) as { n: number } | undefined)?.n ?? 0;
  // Gives either the user or a ready refusal; callers tell the two apart with `'refusal' in v`.
  const svipOrRefusal = (me: number) => {
    const u = users.byId(me)!;
    return isSvip(u, wallets.isVip(u)) ? { user: u } : { refusal: fail(STATUS_REFUSED, ROOM_TEXTS.banNotSvip) };
  };

  ctx.api(endpoints.rooms.listSeatBanOptions, (_params, req, reply) => {
    if (signedIn(ctx, req, reply) === undefined) return;
    return ok(BAN_OPTIONS);
  });

  ctx.api(endpoints.rooms.countSeats, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const banType = params.banType;
    if (banType !== 1 && banType !== 2) return fail(STATUS_REFUSED, ROOM_TEXTS.banOption);
    const v = svipOrRefusal(me);
    if ('refusal' in v) return v.refusal;
    // The count is of bans left for the asked kind, not of seats: after two bans of kind 1 today
    // it is 3 - 2 = 1.
    return ok({ count: Math.max(0, DAILY_BANS_PER_KIND - usedToday(me, banType)) });
  });

  ctx.api(endpoints.rooms.banSeat, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const roomId = (params.roomId ?? '').trim();
    if (!roomOf(roomId)) return fail(STATUS_NOT_FOUND, ROOM_TEXTS.roomMissing);
    if (!memberOf(roomId, me)) return fail(STATUS_REFUSED, ROOM_TEXTS.notInRoom);
    const v = svipOrRefusal(me);
    if ('refusal' in v) return v.refusal;
    const banType = params.banType;
    const minutes = params.banDuration;
    // Kind and duration must match one option as a pair. This also rules out a missing value,
    // which the `!` and the cast further down rely on.
    if (!BAN_OPTIONS.some((o) => o.banType === banType && o.banDuration === minutes)) return fail(STATUS_REFUSED, ROOM_TEXTS.banOption);
    const target = users.byId(params.targetUserId ?? -1);
    if (!target) return fail(STATUS_NOT_FOUND, '用户不存在');
    if (target.user_id === me) return fail(STATUS_REFUSED, ROOM_TEXTS.banSelf);
    if (!memberOf(roomId, target.user_id)) return fail(STATUS_REFUSED, ROOM_TEXTS.banTargetAbsent);
    // roleOf answers 'guest' only for a user who is no administrator and has no stored role in
    // this room, so owners are protected as well as SVIPs.
    if (isSvip(target, wallets.isVip(target)) || roleOf(roomId, target) !== 'guest') return fail(STATUS_REFUSED, ROOM_TEXTS.banProtected);
    const day = chinaDayStartS(ctx.clock.now());
    if (usedToday(me, banType!) >= DAILY_BANS_PER_KIND) return fail(STATUS_REFUSED, ROOM_TEXTS.bansUsedUp);
    // The first ban of the day inserts 1 and later ones add to it. Refused requests have returned
    // by now and cost no use.
    db.prepare(
      'INSERT INTO voice_room_ban_uses (user_id, ban_type, day_s, n) VALUES (?, ?, ?, 1) ON CONFLICT (user_id, ban_type, day_s) DO UPDATE SET n = n + 1',
    ).run(me, banType, day);
    // The service takes an absolute end on the sandbox clock: 10 minutes become now + 600,000 ms.
    service.ban(roomId, target.user_id, banType as 1 | 2, ctx.clock.now() + minutes! * 60_000);
    return ok({ status: 0, message: '操作成功' }, '操作成功');
  });
}
