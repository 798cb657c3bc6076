import type { SandboxArea } from '../context';
import { ok } from '../envelope';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Install-wide configuration: the global feature configuration, the store-review
 * flag and the message-picture menu. Test control can switch review mode and
 * change configuration values.
 */

/** The global configuration the backend sends ("/user/initDataLarko"). */
export const DEFAULT_GLOBAL_CONFIG = {
  instantMatchTitle: '即时匹配',
  instantMatchDescription: '发布你此刻的心愿，附近的有缘人会来接一下',
  accostNeedVip: false,
  instantMatchPublishMaleNeedVip: true,
  instantMatchPublishFemaleNeedVip: false,
  maleJoinGroupNeedVip: false,
  femaleJoinGroupNeedRealName: true,
  instantMatchButtonText: '发布召唤',
  instantMatchButtonPopupText: '开通VIP即可发布召唤',
  instantMatchExposure: true,
  dynamicJumpType: 0,
  showPubBearGuide: true,
  summonBearIntroduction: '召唤小熊，让有缘人快速找到你',
  wishYearIntroduction: '许下心愿，等待有缘人回应',
};

const KV_CONFIG = 'config.global';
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

    ctx.api(endpoints.app.readInitData, () => ok({ ...DEFAULT_GLOBAL_CONFIG, ...read<object>(KV_CONFIG, {}) }));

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
      const next = Object.keys(body).length === 0 ? {} : { ...read<object>(KV_CONFIG, {}), ...body };
      kvSet.run(KV_CONFIG, JSON.stringify(next));
      return { ...DEFAULT_GLOBAL_CONFIG, ...next };
    });
  },
};
