import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';

/* The instant matches, as other areas ask for them; the instant-match area implements it. */

export interface InstantMatchStore {
  /** Open matches the viewer may see, newest first: not the viewer's own, no blocked author. */
  open(viewer: number): Array<{ id: number; userId: number; createdAt: number }>;
  /** The keys a list entry of a match carries, as the viewer sees it. */
  wireKeys(id: number, viewer: number, req: FastifyRequest): Record<string, unknown> | undefined;
}

export function instantMatchesOf(ctx: SandboxContext): InstantMatchStore | undefined {
  return ctx.services.instantMatches;
}
