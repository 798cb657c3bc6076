import type { SandboxArea } from '../context';
import { voiceRoomState } from './voiceRooms/state';
import { sweepStaleSeats, registerSeats } from './voiceRooms/seats';
import { registerRoomSignalling } from './voiceRooms/signalling';
import { guardLiveGroups } from './voiceRooms/liveGroups';
import { registerRoomEntry } from './voiceRooms/entry';
import { registerRoomBans } from './voiceRooms/bans';
import { registerVoiceRoomTestControl } from './voiceRooms/testControl';
import { watchRoomPresence } from './voiceRooms/presence';

/*
 * The backend's voice rooms: who is present (entry through the join request, kept
 * while the member's room engine holds the room's signalling), the seats, which
 * change only by the members' own seat requests (or a moderator's unseating), and
 * the signalling the members' engines exchange their audio through. Every change
 * of seats reaches all present members as a seat list, entries and exits as a count.
 */

export { BAN_OPTIONS, DAILY_BANS_PER_KIND, ROOM_AWAY_MS, ROOM_TEXTS, SEAT_RENEW_WINDOW_MS } from './voiceRooms/rules';

export const voiceRoomsArea: SandboxArea = {
  name: 'voiceRooms',
  migrations: [
    {
      id: '5101_voice_room_seats',
      sql: `
        ALTER TABLE voice_room_members ADD COLUMN renewed_at INTEGER;
        CREATE TABLE IF NOT EXISTS voice_room_roles (room_id TEXT NOT NULL, user_id INTEGER NOT NULL, role TEXT NOT NULL, PRIMARY KEY (room_id, user_id));
      `,
    },
    {
      id: '5201_voice_room_ban_uses',
      sql: `CREATE TABLE IF NOT EXISTS voice_room_ban_uses (user_id INTEGER NOT NULL, ban_type INTEGER NOT NULL, day_s INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (user_id, ban_type, day_s));`,
    },
    // Whether the member's engine has entered the room's signalling (a member who then stays away is put out).
    { id: '5301_voice_room_entered', sql: 'ALTER TABLE voice_room_members ADD COLUMN entered INTEGER NOT NULL DEFAULT 0;' },
  ],
  seed(ctx) {
    // Each world group's room has its owner among the seeded members.
    const rooms = ctx.db.prepare('SELECT room_id FROM voice_rooms').all() as Array<{ room_id: string }>;
    for (const { room_id } of rooms) {
      const first = ctx.db.prepare('SELECT user_id FROM voice_room_members WHERE room_id = ? ORDER BY joined_at LIMIT 1').get(room_id) as { user_id: number } | undefined;
      if (first) ctx.db.prepare("INSERT OR IGNORE INTO voice_room_roles (room_id, user_id, role) VALUES (?, ?, 'owner')").run(room_id, first.user_id);
    }
  },
  routes(ctx) {
    ctx.services.voiceRooms = voiceRoomState(ctx).service;
    sweepStaleSeats(ctx);
    watchRoomPresence(ctx);
    registerRoomSignalling(ctx);
    guardLiveGroups(ctx);
    registerRoomEntry(ctx);
    registerSeats(ctx);
    registerRoomBans(ctx);
    if (ctx.testControl) registerVoiceRoomTestControl(ctx);
  },
};
