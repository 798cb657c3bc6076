import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';

/* Sessions and tokens, as every area asks for them; the auth area implements it. */

/**
 * Session tokens. The client sends the raw token as "Authorization"; an unknown or
 * revoked token, one of a deleted user, or one unused for `TOKEN_IDLE_LIFETIME_MS`,
 * ends the session with status 10001. The client has no sign-out request: a token
 * of an abandoned session simply runs out.
 * Tokens are issued by the login area (and, for tests, by /__test/token).
 */
export interface AuthService {
  issue(userId: number): string;
  /** Revokes one token; true when it was live. */
  revoke(token: string): boolean;
  /** Revokes every live token of a user (logout everywhere, deregistration); returns how many. */
  revokeUser(userId: number): number;
  /** The user of the request's token, when it is live. */
  userIdOf(req: FastifyRequest): number | undefined;
  /** The signed-in user; otherwise sends the 10001 envelope and gives undefined. */
  requireUser(req: FastifyRequest, reply: FastifyReply): number | undefined;
}

export function authOf(ctx: SandboxContext): AuthService {
  const auth = ctx.services.auth;
  if (!auth) throw new Error('the auth area is not registered');
  return auth;
}
