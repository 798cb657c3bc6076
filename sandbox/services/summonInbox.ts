import type { SandboxContext } from '../context';

/* The summon inbox, as other areas ask for it; the summon-inbox area implements it. */

export interface SummonInboxService {
  /** Queues a published match for delivery; `origin` is where its media is served. */
  published(matchId: number, origin: string): void;
  /** Delivers what is due (unless `deliveries` is false) and refunds charges left unanswered. */
  run(deliveries?: boolean): void;
}

export function summonInboxOf(ctx: SandboxContext): SummonInboxService | undefined {
  return ctx.services.summonInbox;
}
