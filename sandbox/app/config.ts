import type { SandboxArea } from '../context';
import { ok } from '../envelope';
import { DEFAULT_GLOBAL_CONFIG, GLOBAL_CONFIG_KEY } from '../services/globalConfig';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Install-wide configuration: the global feature configuration, the store-review
 * flag and the message-picture menu. Test control can switch review mode and
 * change configuration values.
 */

const KV_AUDIT = 'config.appAudit';

export const configArea: SandboxArea = {
  name: 'config',
  routes(ctx) {
    const kvGet = ctx.db.prepare('SELECT value FROM kv WHERE key = ?');
    const kvSet = ctx.db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    const read = <T>(key: string, fallback: T): T => {
      const row = kvGet.get(key) as { value: string } | undefined;
      return row ? (JSON.parse(row.value) as T) : fallback;
    };

    ctx.api(endpoints.app.readInitData, () => ok({ ...DEFAULT_GLOBAL_CONFIG, ...read<object>(GLOBAL_CONFIG_KEY, {}) }));

    ctx.api(endpoints.app.isAppInReview, () => ok(read<boolean>(KV_AUDIT, false)));

    ctx.api(endpoints.messaging.listPictureMessageKinds, () =>
      ok([
        { MenuType: 1, MenuName: '普通图片' },
        { MenuType: 2, MenuName: '阅后即焚' },
      ]),
    );

    if (!ctx.testControl) return;
    // {isAppAudit: true|false} switches store-review mode.
    ctx.app.post('/__test/config/audit', async (req) => {
      const on = (req.body as { isAppAudit?: unknown } | undefined)?.isAppAudit === true;
      kvSet.run(KV_AUDIT, JSON.stringify(on));
      return { isAppAudit: on };
    });
    // Merges keys into the global configuration; {} restores the defaults.
    ctx.app.post('/__test/config/global', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const next = Object.keys(body).length === 0 ? {} : { ...read<object>(GLOBAL_CONFIG_KEY, {}), ...body };
      kvSet.run(GLOBAL_CONFIG_KEY, JSON.stringify(next));
      return { ...DEFAULT_GLOBAL_CONFIG, ...next };
    });
  },
};
