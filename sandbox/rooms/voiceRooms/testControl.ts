import type { SandboxContext } from '../../context';
import { chinaDayStartS } from '../../core';
import { intParam, textParam } from '../../params';
import { voiceRoomState } from './state';

/** Test control: emptying a room, a moderator's kick and dismissal, a day's ban uses, the seats and who is present. */
export function registerVoiceRoomTestControl(ctx: SandboxContext): void {
  const { db, inRoom, seatList, tellSeats, tellPresence, service } = voiceRoomState(ctx);

  // Empties a room of its seeded members (presence and seats): {roomId}.
  ctx.app.post('/__test/rooms/clear', async (req) => {
    const roomId = textParam((req.body ?? {}) as Record<string, unknown>, 'roomId') ?? '';
    const present = new Set(inRoom(roomId).map((s) => s.userId));
    for (const r of db.prepare('SELECT user_id FROM voice_room_members WHERE room_id = ?').all(roomId) as Array<{ user_id: number }>) {
      if (!present.has(r.user_id)) db.prepare('DELETE FROM voice_room_members WHERE room_id = ? AND user_id = ?').run(roomId, r.user_id);
    }
    tellSeats(roomId);
    tellPresence(roomId);
    return { ok: true };
  });
  // Puts a user out of their room as a moderator would: {userId}.
  ctx.app.post('/__test/rooms/kick', async (req) => {
    service.kick(intParam((req.body ?? {}) as Record<string, unknown>, 'userId') ?? -1);
    return { ok: true };
  });
  // Sets how many bans of a kind a user gave today: {userId, banType, n}.
  ctx.app.post('/__test/rooms/banUses', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    db.prepare('INSERT OR REPLACE INTO voice_room_ban_uses (user_id, ban_type, day_s, n) VALUES (?, ?, ?, ?)').run(
      intParam(b, 'userId') ?? -1,
      intParam(b, 'banType') ?? 1,
      chinaDayStartS(ctx.clock.now()),
      intParam(b, 'n') ?? 0,
    );
    return { ok: true };
  });
  // Ends a room for everyone present: {roomId}.
  ctx.app.post('/__test/rooms/dismiss', async (req) => {
    service.dismiss(textParam((req.body ?? {}) as Record<string, unknown>, 'roomId') ?? '');
    return { ok: true };
  });
  // Who holds the room's signalling now (the members back after a restart of the service): their user ids.
  ctx.app.get('/__test/rooms/present', async (req) => inRoom(textParam(req.query as Record<string, unknown>, 'roomId') ?? '').map((s) => s.userId).sort());
  ctx.app.get('/__test/rooms/seats', async (req) => seatList(textParam(req.query as Record<string, unknown>, 'roomId') ?? ''));
}
