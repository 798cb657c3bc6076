import type { SandboxArea } from '../context';
import { chinaTime } from '../core';
import { authOf } from '../services/auth';
import { ok } from '../envelope';
import { intParam } from '../params';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The chat's risk notice. The chat screen asks with the signed-in user's id; the
 * backend decides how often the notice shows: by default once per China calendar
 * day for each user. Test control sets the rule for everyone or for one user.
 */

/** daily: the first ask of each day; always; never. */
export type RiskPopMode = 'daily' | 'always' | 'never';

const KV_MODES = 'risk.popModes';
const kvShownKey = (userId: number) => `risk.popShown.${userId}`;

interface Modes {
  all: RiskPopMode;
  users: Record<string, RiskPopMode>;
}

const isMode = (v: unknown): v is RiskPopMode => v === 'daily' || v === 'always' || v === 'never';

export const riskArea: SandboxArea = {
  name: 'risk',
  routes(ctx) {
    const kvGet = ctx.db.prepare('SELECT value FROM kv WHERE key = ?');
    const kvSet = ctx.db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    const modes = (): Modes => {
      const row = kvGet.get(KV_MODES) as { value: string } | undefined;
      return row ? (JSON.parse(row.value) as Modes) : { all: 'daily', users: {} };
    };

    ctx.api(endpoints.account.readRiskPopup, (_params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return reply;
      const m = modes();
      const mode = m.users[String(userId)] ?? m.all;
      if (mode !== 'daily') return ok({ isPopLarko: mode === 'always' });
      const today = chinaTime(ctx.clock.now()).slice(0, 10);
      const shown = (kvGet.get(kvShownKey(userId)) as { value: string } | undefined)?.value;
      if (shown === today) return ok({ isPopLarko: false });
      kvSet.run(kvShownKey(userId), today);
      return ok({ isPopLarko: true });
    });

    if (!ctx.testControl) return;
    // {mode: "daily"|"always"|"never", userId?}: the rule for one user, or for everyone without userId.
    ctx.app.post('/__test/risk/pop', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (!isMode(body.mode)) return reply.code(400).send({ message: 'mode is daily, always or never' });
      const m = modes();
      const userId = intParam(body, 'userId');
      if (userId === undefined) m.all = body.mode;
      else m.users[String(userId)] = body.mode;
      kvSet.run(KV_MODES, JSON.stringify(m));
      return m;
    });
  },
};
