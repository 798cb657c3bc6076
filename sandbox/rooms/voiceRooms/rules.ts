import type { UserRow } from '../../services/users';

/* The voice rooms' refusal texts and limits. */

/** A seat not renewed for this long (sandbox clock) is freed. */
export const SEAT_RENEW_WINDOW_MS = 10 * 60_000;
/** A member whose engine had entered and who has been away from the room's signalling this long (sandbox clock) is out. */
export const ROOM_AWAY_MS = 30_000;
export const ROOM_TEXTS = {
  notInRoom: '您不在该房间内',
  seatTaken: '该麦位已有人',
  alreadySeated: '您已在麦位',
  noSeat: '该麦位不存在',
  vipOnly: 'VIP位仅VIP可上麦',
  micBanned: '您已被禁麦',
  notYou: '只能操作自己的麦位',
  notOnSeat: '您不在该麦位上',
  grabNotSvip: '仅SVIP可抢麦',
  grabProtected: '该用户的麦位不可抢',
  grabNotThere: '该麦位上不是这位用户',
  punished: '您已被限制进入语音房',
  roomMissing: '房间不存在',
  illegal: '您的发言包含违规内容，请文明发言，多次违规将被禁言',
  banNotSvip: '仅SVIP可使用禁麦禁言',
  banProtected: '不能对该用户禁麦禁言',
  banSelf: '不能对自己禁麦禁言',
  banOption: '不支持该禁麦禁言时长',
  bansUsedUp: '今日次数已用完',
  banTargetAbsent: '对方不在房间内',
} as const;

/** The bans an SVIP may give in a room, each so many times a China day per kind. */
export const BAN_OPTIONS: ReadonlyArray<{ banType: 1 | 2; banDuration: number }> = [
  { banType: 1, banDuration: 10 },
  { banType: 1, banDuration: 30 },
  { banType: 2, banDuration: 10 },
  { banType: 2, banDuration: 30 },
];
export const DAILY_BANS_PER_KIND = 3;

export const isSvip = (u: UserRow, vip: boolean) => vip && u.vip_level >= 3;
