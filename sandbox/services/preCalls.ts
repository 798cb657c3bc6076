import { needService, type SandboxContext } from '../context';
import type { UserRow } from './users';

/* One-to-one calls, as other areas ask for them; the calls area implements it. */

export interface PreCallService {
  /** Opens a pre-call from `caller` to `target` (1 voice, 2 video) on its terms: the caller's side of the reply, or the refusal's envelope. */
  open(caller: UserRow, target: UserRow, kind: 1 | 2, free?: boolean): { caller: Record<string, unknown> } | { refusal: unknown };
  /** Ends a banned user's part in the calls: sessions, the call in progress, open pre-calls. */
  endUser(userId: number): void;
}

export function preCallsOf(ctx: SandboxContext): PreCallService {
  return needService(ctx, 'preCalls');
}
