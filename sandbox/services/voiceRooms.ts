import type { SandboxContext } from '../context';

/* The voice rooms, as other areas ask for them; the voice-room area implements it. */

export interface VoiceRoomsService {
  /** A moderator changed seats or presence of a room: everyone present hears of it. */
  seatsChanged(roomId: string): void;
  /** Puts the user out of every room they are in: told first, then presence, seat and live group end. */
  kick(userId: number): void;
  /** Ends a room for everyone in it. */
  dismiss(roomId: string): void;
  /** A ban in a room until the time given (null: for good): 1 takes the microphone and the seat, 2 the voice in its live group. */
  ban(roomId: string, userId: number, banType: 1 | 2, until: number | null): void;
}

export function voiceRoomsOf(ctx: SandboxContext): VoiceRoomsService | undefined {
  return ctx.services.voiceRooms;
}
