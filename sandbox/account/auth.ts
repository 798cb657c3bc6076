/*
 * Issues session tokens, resolves the Authorization header of a request to a user id, and ends
 * sessions. A session is a row in auth_tokens: it is added on issue, its last use moves forward as
 * requests arrive, and ending it stamps revoked_at while the row stays. Handlers that need a
 * signed-in user go through requireUser, which relies on userIdOf and answers the request itself
 * when there is none. The service is placed in ctx.services before the test routes are considered,
 * so it exists with or without test control.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail } from '../envelope';
import { intParam } from '../params';
import { markActive } from '../activity';
import { Refusal } from '../../protocol/replyCodes';
import type { AuthService } from '../services/auth';

export const STATUS_SESSION_ENDED = Refusal.SessionEnded;
/** A token ends this long after its last use, on the sandbox's clock. */
export const TOKEN_IDLE_LIFETIME_MS = 30 * 24 * 60 * 60_000;
/** Use is written back at most this often per token, ms. */
const TOUCH_EVERY_MS = 60_000;

function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  return typeof h === 'string' ? h.trim() : '';
}

function createAuth(ctx: SandboxContext): AuthService {
  const { db } = ctx;
  const insert = db.prepare('INSERT INTO auth_tokens (token, user_id, created_at) VALUES (?, ?, ?)');
  // The IS NULL condition keeps the first revocation time and makes the change count cover just
  // the tokens this call ended; a repeated revoke reports false.
  const revokeOne = db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token = ? AND revoked_at IS NULL');
  const revokeAll = db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');
  // A token not yet used counts its idle time from its creation. The join drops sessions of
  // deleted users without touching their token rows.
  const lookup = db.prepare(
    `SELECT t.user_id AS userId, COALESCE(t.last_used_at, t.created_at) AS lastUsedAt FROM auth_tokens t
     JOIN users u ON u.user_id = t.user_id
     WHERE t.token = ? AND t.revoked_at IS NULL AND u.deleted = 0`,
  );
  const touch = db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token = ?');

  const service: AuthService = {
    issue(userId) {
      const token = randomBytes(24).toString('hex');
      insert.run(token, userId, ctx.clock.now());
      markActive(ctx, userId);
      return token;
    },
    revoke(token) {
      return revokeOne.run(ctx.clock.now(), token).changes > 0;
    },
    revokeUser(userId) {
      return revokeAll.run(ctx.clock.now(), userId).changes;
    },
    userIdOf(req) {
      const token = tokenOf(req);
      if (token === '') return undefined;
      const row = lookup.get(token) as { userId: number; lastUsedAt: number } | undefined;
      if (!row) return undefined;
      const now = ctx.clock.now();
      // Idle for exactly 30 days still passes; one millisecond more revokes the token here, on
      // lookup, as no timer does it.
      if (now - row.lastUsedAt > TOKEN_IDLE_LIFETIME_MS) {
        revokeOne.run(now, token);
        return undefined;
      }
      // With a last use stored at 0 s, a request at 59 s writes nothing and one at 60 s does. The
      // stored time can thus lag real use by almost a minute, and the token may end that much
      // early.
      if (now - row.lastUsedAt >= TOUCH_EVERY_MS) touch.run(now, token);
      markActive(ctx, row.userId);
      return row.userId;
    },
    requireUser(req, reply) {
      const userId = service.userIdOf(req);
      // The refusal travels in the envelope under HTTP 200. The reply is already sent when
      // undefined comes back, so the caller must stop there.
      if (userId === undefined) reply.code(200).send(fail(STATUS_SESSION_ENDED, '登录已过期，请重新登录'));
      return userId;
    },
  };
  return service;
}

export const authArea: SandboxArea = {
  name: 'auth',
  migrations: [
    {
      id: '0101_auth_tokens',
      sql: `
        CREATE TABLE IF NOT EXISTS auth_tokens (
          token TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id),
          created_at INTEGER NOT NULL,
          revoked_at INTEGER
        );
        CREATE INDEX IF NOT EXISTS auth_tokens_user ON auth_tokens (user_id);
      `,
    },
    { id: '0102_auth_tokens_last_use', sql: 'ALTER TABLE auth_tokens ADD COLUMN last_used_at INTEGER;' },
  ],
  routes(ctx) {
    const auth = createAuth(ctx);
    ctx.services.auth = auth;
    if (!ctx.testControl) return;

    // Issues a token for a user, standing in for the SMS login: {userId} → {token, userId}.
    ctx.app.post('/__test/token', async (req, reply) => {
      const userId = intParam((req.body ?? {}) as Record<string, unknown>, 'userId');
      const exists = userId !== undefined && ctx.db.prepare('SELECT 1 FROM users WHERE user_id = ? AND deleted = 0').get(userId);
      if (!exists) return reply.code(404).send({ message: 'no such user' });
      return { token: auth.issue(userId), userId };
    });

    // Revokes a token ({token}) or every token of a user ({userId}).
    ctx.app.post('/__test/token/revoke', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A string token takes precedence; a userId in the same body is then ignored.
      if (typeof body.token === 'string') return { revoked: auth.revoke(body.token) ? 1 : 0 };
      const userId = intParam(body, 'userId');
      return { revoked: userId === undefined ? 0 : auth.revokeUser(userId) };
    });
  },
};
