import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from './auth';
import { textParam } from './params';

/**
 * Binding a Douyin account: the client posts the authorisation code that the
 * Douyin SDK returned; the backend exchanges it with Douyin for the account's
 * open id and binds that to the signed-in user. Standing in for that exchange,
 * the sandbox reads the open id out of the stand-in SDK's codes,
 * "dyauth1.<openId>.<nonce>". A code is good once.
 */

export interface DouyinService {
  /** The bound Douyin open id of a user, if any. */
  boundOpenId(userId: number): string | undefined;
}

export function douyinOf(ctx: SandboxContext): DouyinService {
  const s = ctx.services.douyin as DouyinService | undefined;
  if (!s) throw new Error('the douyin area is not registered');
  return s;
}

const CODE_RE = /^dyauth1\.([A-Za-z0-9]{8,40})\.([A-Za-z0-9]{8,40})$/;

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

    ctx.api('main', 'POST', '/authentication/douyinBindLarko', (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const code = (textParam(params, 'codeLarko') ?? '').trim();
      const m = CODE_RE.exec(code);
      const now = ctx.clock.now();
      if (!m || useCode.run(code, now).changes === 0) return fail(1, '抖音授权已失效，请重新授权');
      const openId = m[1]!;
      const holder = byOpenId.get(openId) as { userId: number } | undefined;
      if (holder && holder.userId !== userId) return fail(1, '该抖音账号已绑定其他账号');
      bind.run(userId, openId, now);
      return ok(null, '绑定成功');
    });
  },
};
