import type { SandboxContext } from '../../context';
import { ROOM_AWAY_MS } from './rules';
import { voiceRoomState } from './state';

/** How often the members away from their room's signalling are looked for. */
const CHECK_MS = 1_000;
/** The job that puts members who stayed away out of their rooms (and tells the room). */
export const ROOM_PRESENCE_JOB = 'roomPresence';

/**
 * A member whose engine once entered the room stays in it while that engine holds the room's signalling.
 * Leaving the socket leaves the room at once; what the service cannot see leave is a member whose socket
 * went with a restart of the service and who never came back: once away for `ROOM_AWAY_MS` of the sandbox
 * clock, he is out of the room, his seat free, and those present are told. Absence is counted on every
 * tick; the putting out is the job's push, so a quiet sandbox does it only once a flow turns it on.
 * Members admitted but never signalled in (the seeded ones among them) are left as they are.
 */
export function watchRoomPresence(ctx: SandboxContext): void {
  const { db, users, inRoom, leave } = voiceRoomState(ctx);
  const entered = db.prepare('SELECT room_id, user_id FROM voice_room_members WHERE entered = 1');
  /**
   * Since when (sandbox clock) each entered member has had no session in his room, by room and user. A
   * service just started holds no session yet: everyone entered is away from its start, not from the
   * first tick that happens to look, so the wait for those who never come back starts with the service.
   */
  const away = new Map<string, number>();
  const startedAt = ctx.clock.now();
  for (const m of entered.all() as Array<{ room_id: string; user_id: number }>) away.set(`${m.room_id}|${m.user_id}`, startedAt);

  const check = (pushes: boolean) => {
    const now = ctx.clock.now();
    const present = new Map<string, Set<number>>();
    const here = (roomId: string) => {
      let s = present.get(roomId);
      if (!s) present.set(roomId, (s = new Set(inRoom(roomId).map((x) => x.userId))));
      return s;
    };
    const seen = new Set<string>();
    for (const m of entered.all() as Array<{ room_id: string; user_id: number }>) {
      if (here(m.room_id).has(m.user_id)) continue;
      const key = `${m.room_id}|${m.user_id}`;
      seen.add(key);
      const since = away.get(key) ?? now;
      away.set(key, since);
      if (!pushes || now - since < ROOM_AWAY_MS) continue;
      away.delete(key);
      const u = users.byId(m.user_id);
      if (u) leave(m.room_id, u);
    }
    for (const key of away.keys()) if (!seen.has(key)) away.delete(key);
  };
  ctx.jobs.every(ROOM_PRESENCE_JOB, CHECK_MS, check);
}
