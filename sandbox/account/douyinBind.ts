import { randomBytes } from 'node:crypto';
import type { SandboxArea } from '../context';
import { sandboxSecret } from '../secrets';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { readToken, signToken } from './vendorTokens';
import type { DouyinService } from '../services/douyin';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Binding a Douyin account: the client posts the authorisation code that the
 * Douyin SDK returned; the backend exchanges it with Douyin for the account's
 * open id and binds that to the signed-in user.
 *
 * The sandbox also stands in for the Douyin open platform that the SDK talks
 * to, under /vendor/douyin: the stand-in "Douyin app" signs in to a Douyin
 * account the platform makes ("/passport": open id, nickname and a session),
 * and an authorisation of that session yields a signed code for the account
 * ("/authorize"), good once and for ten minutes. The binding takes only such
 * codes, so no client can claim an open id it does not hold.
 */

/** How long an authorisation code may wait for its exchange, ms. */
export const DOUYIN_CODE_TTL_MS = 10 * 60_000;
const CODE_PREFIX = 'dyauth2';
const SESSION_PREFIX = 'dysess1';
const CLIENT_KEY_RE = /^[A-Za-z0-9]{16}$/;
const SCOPES = new Set(['user_info']);

export const douyinBindArea: SandboxArea = {
  name: 'douyinBind',
  migrations: [
    {
      id: '0302_douyin_bindings',
      sql: `
        CREATE TABLE IF NOT EXISTS douyin_bindings (
          user_id INTEGER PRIMARY KEY,
          open_id TEXT NOT NULL UNIQUE,
          bound_at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS douyin_used_codes (code TEXT PRIMARY KEY, used_at INTEGER NOT NULL);
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const secret = sandboxSecret(db, 'douyin-open');
    const byUser = db.prepare('SELECT open_id AS openId FROM douyin_bindings WHERE user_id = ?');
    const byOpenId = db.prepare('SELECT user_id AS userId FROM douyin_bindings WHERE open_id = ?');
    const useCode = db.prepare('INSERT OR IGNORE INTO douyin_used_codes (code, used_at) VALUES (?, ?)');
    const bind = db.prepare(
      `INSERT INTO douyin_bindings (user_id, open_id, bound_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET open_id = excluded.open_id, bound_at = excluded.bound_at`,
    );

    ctx.services.douyin = {
      boundOpenId: (userId) => (byUser.get(userId) as { openId: string } | undefined)?.openId,
    } satisfies DouyinService;

    ctx.api(endpoints.account.bindDouyin, (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const code = (params.codeLarko ?? '').trim();
      const grant = readToken(secret, CODE_PREFIX, code);
      const now = ctx.clock.now();
      const openId = grant?.openId;
      const fresh = typeof grant?.expiresAt === 'number' && grant.expiresAt >= now && typeof grant.nonce === 'string';
      if (typeof openId !== 'string' || !fresh || useCode.run(String(grant!.nonce), now).changes === 0) {
        return fail(1, '抖音授权已失效，请重新授权');
      }
      const holder = byOpenId.get(openId) as { userId: number } | undefined;
      if (holder && holder.userId !== userId) return fail(1, '该抖音账号已绑定其他账号');
      bind.run(userId, openId, now);
      return ok(null, '绑定成功');
    });

    // The Douyin open platform's stand-in: a new Douyin account for the stand-in app.
    ctx.app.post('/vendor/douyin/passport', async () => {
      const openId = `dy${randomBytes(10).toString('hex')}`;
      const nickname = `抖音用户${randomBytes(2).toString('hex').toUpperCase()}`;
      return { openId, nickname, session: signToken(secret, SESSION_PREFIX, { openId }) };
    });

    // An authorisation granted by the signed-in Douyin account: {session, clientKey, scope} → {code}.
    ctx.app.post('/vendor/douyin/authorize', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const openId = readToken(secret, SESSION_PREFIX, body.session)?.openId;
      if (typeof openId !== 'string') return reply.code(401).send({ errorCode: -4, errorMsg: '抖音账号未登录' });
      const clientKey = typeof body.clientKey === 'string' ? body.clientKey : '';
      const scope = typeof body.scope === 'string' ? body.scope : '';
      if (!CLIENT_KEY_RE.test(clientKey) || !scope.split(',').every((s) => SCOPES.has(s))) {
        return reply.code(400).send({ errorCode: -1, errorMsg: '授权参数错误' });
      }
      const code = signToken(secret, CODE_PREFIX, {
        openId,
        clientKey,
        scope,
        nonce: randomBytes(12).toString('base64url'),
        expiresAt: ctx.clock.now() + DOUYIN_CODE_TTL_MS,
      });
      return { code, grantedPermissions: scope };
    });
  },
};
