import type { SandboxContext } from '../context';
import type { UserRow } from './users';

/* Chat intimacy, as other areas ask for it; the chat page area keeps the points. */

/** Lowest intimacy of each level, Lv.1 first, with the level's name. */
export const INTIMACY_LEVELS: ReadonlyArray<{ from: number; name: string }> = [
  { from: 0, name: '初遇' },
  { from: 100, name: '心动' },
  { from: 300, name: '暧昧' },
  { from: 600, name: '热恋' },
  { from: 1000, name: '挚爱' },
];

export function intimacyLevelOf(intimacy: number): { level: number; name: string; next?: number } {
  let i = 0;
  while (i + 1 < INTIMACY_LEVELS.length && intimacy >= INTIMACY_LEVELS[i + 1]!.from) i++;
  return { level: i + 1, name: INTIMACY_LEVELS[i]!.name, next: INTIMACY_LEVELS[i + 1]?.from };
}

/** The intimacy level between two users (1 when they have not chatted). */
export function intimacyLevelBetween(ctx: SandboxContext, a: UserRow, b: UserRow): number {
  const level = ctx.services.chatIntimacyLevel;
  return level ? level(a, b) : 1;
}
