import type { SandboxContext } from '../context';

/* Greetings in one's own words, as other areas ask for them; the custom-greeting area implements it. */

export interface CustomAccostService {
  /** The sending mode of a user: 0 unless she is a woman who set one. */
  modeOf(userId: number): number;
  /** The entry a one-tap greeting of `userId` sends now, or nothing (no mode, or nothing approved). */
  greetingFor(userId: number, random?: () => number): OwnGreeting | undefined;
  /** The entry her sending mode picks, else her first approved one; nothing while none is approved. */
  approvedGreeting(userId: number, random?: () => number): OwnGreeting | undefined;
}

export function customAccostOf(ctx: SandboxContext): CustomAccostService | undefined {
  return ctx.services.customAccost;
}

/** What a one-tap greeting of a woman sends from her own entries. */
export interface OwnGreeting {
  kind: number;
  text: string;
  /** A media path on this sandbox (voice clip). */
  voicePath?: string;
  playTime?: number;
  /** A media path on this sandbox (picture). */
  picturePath?: string;
}
