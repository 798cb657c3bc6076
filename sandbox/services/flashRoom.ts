import type { SandboxContext } from '../context';

/* Flash rooms, as other areas ask for them; the flash-room area implements it. */

export interface FlashRoomService {
  /** Ends the chat once (by a user, the time, or the message tab): "70007" into its group. False when it was over. */
  end(chatId: number): boolean;
  /** Ends every chat past its 48 hours. */
  expire(): number;
  /** A gift between the two of a running chat: its heat rises by the value ÷ 10; the room's group, else undefined. */
  giftInto(chatId: number | undefined, from: number, to: number, beans: number): string | undefined;
}

export function flashRoomOf(ctx: SandboxContext): FlashRoomService | undefined {
  return ctx.services.flashRoom;
}
