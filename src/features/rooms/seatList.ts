import type { RoomSeat } from '../../platform/room/RoomEngine';

/** Whether an IM id names this identifier exactly: its digits after the prefix, not a longer number containing them. */
export function isOwnSeat(userId: string, identifier: number | string | undefined | null): boolean {
  if (identifier === undefined || identifier === null || String(identifier) === '') return false;
  const m = /(\d+)$/.exec(userId);
  return !!m && m[1] === String(identifier);
}

/** The seats split as the page shows them, and the user's own position (−1 without one). */
export function dealSeatList(seats: RoomSeat[], identifier: number | string | undefined | null) {
  const list = [...seats];
  const own = list.find((s) => isOwnSeat(s.userId, identifier));
  return {
    ownSeat: own ? own.index : -1,
    vip: [0, 1, 2].map((i) => list.find((s) => s.index === i)),
    normal: list.filter((s) => s.index >= 3),
  };
}
