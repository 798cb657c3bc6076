import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';

/*
 * What every area of the sandbox shares: the envelope's common refusal codes, the
 * signed-in guard and the IM account a user is reached at. Areas import these from
 * here, not from one another; this module imports none of them.
 */

/** A business refusal: the request was understood and is not allowed. */
export const STATUS_REFUSED = 1;
/** What the request names does not exist (or is not the caller's to see). */
export const STATUS_NOT_FOUND = 404;

/** The signed-in user of the request; otherwise sends the ended-session envelope and gives undefined. */
export function signedIn(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply): number | undefined {
  const auth = ctx.services.auth as { requireUser(req: FastifyRequest, reply: FastifyReply): number | undefined } | undefined;
  if (!auth) throw new Error('the auth area is not registered');
  return auth.requireUser(req, reply);
}

/** The IM account a user is reached at. */
export const imAccountOf = (u: { from_app: number; identifier: number }) => (u.from_app === 10 ? `SNS_vyt_${u.identifier}` : `SNS_larko_${u.identifier}`);
