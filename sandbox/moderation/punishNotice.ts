import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { STATUS_REFUSED, chinaTime } from '../core';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The public list of punished users on the community norms page. It is what
 * moderation decided (platform bans and chat bans, from the admin area's own
 * tables) together with earlier notices kept in the area's table, newest first.
 * The name and avatar are always the user's current ones; a user whose account
 * is gone drops out.
 */

export const PUNISH_PAGE_SIZE_MAX = 50;
export const PLATFORM_BAN_MEASURE = '永久封号';
export const CHAT_BAN_FOREVER_MEASURE = '永久禁言';

/** "禁言N天" (or hours below a day) for a chat ban of that many minutes; a ban without end is for ever. */
export function chatBanMeasure(minutes: number | null): string {
  if (minutes === null) return CHAT_BAN_FOREVER_MEASURE;
  if (minutes < 1440) return `禁言${Math.max(1, Math.round(minutes / 60))}小时`;
  return `禁言${Math.round(minutes / 1440)}天`;
}

/** Earlier notices: who, why, what was done and how many days ago. */
const SEEDED_NOTICES: ReadonlyArray<{ userId: number; reason: string; measure: string; daysAgo: number }> = [
  { userId: 110241, reason: '发布色情低俗内容', measure: '永久封号', daysAgo: 1 },
  { userId: 110242, reason: '引导用户站外交易', measure: '封号30天', daysAgo: 1 },
  { userId: 110243, reason: '辱骂骚扰其他用户', measure: '禁言7天', daysAgo: 2 },
  { userId: 110244, reason: '冒用他人照片', measure: '封号15天', daysAgo: 2 },
  { userId: 110245, reason: '发布广告引流信息', measure: '禁言3天', daysAgo: 3 },
  { userId: 110246, reason: '涉嫌诈骗', measure: '永久封号', daysAgo: 3 },
  { userId: 110247, reason: '资料含违规信息', measure: '资料重置', daysAgo: 4 },
  { userId: 110248, reason: '恶意刷屏', measure: '禁言1天', daysAgo: 4 },
  { userId: 110249, reason: '发布虚假信息', measure: '警告', daysAgo: 5 },
  { userId: 110151, reason: '诱导充值', measure: '封号7天', daysAgo: 5 },
  { userId: 110152, reason: '多次被举报骚扰', measure: '禁言7天', daysAgo: 6 },
  { userId: 110153, reason: '发布血腥暴力内容', measure: '永久封号', daysAgo: 6 },
  { userId: 110154, reason: '头像违规', measure: '头像重置', daysAgo: 7 },
  { userId: 110155, reason: '私下交易', measure: '封号30天', daysAgo: 8 },
  { userId: 110156, reason: '语音房内辱骂他人', measure: '禁言3天', daysAgo: 9 },
  { userId: 110157, reason: '刷单返利', measure: '永久封号', daysAgo: 10 },
  { userId: 110158, reason: '冒充官方人员', measure: '永久封号', daysAgo: 11 },
  { userId: 110159, reason: '动态含违规链接', measure: '动态删除', daysAgo: 12 },
  { userId: 110160, reason: '辱骂攻击', measure: '禁言1天', daysAgo: 13 },
  { userId: 110161, reason: '发布未成年人不宜内容', measure: '封号15天', daysAgo: 14 },
  { userId: 110162, reason: '虚假资料', measure: '警告', daysAgo: 15 },
  { userId: 110163, reason: '网络赌博引流', measure: '永久封号', daysAgo: 17 },
  { userId: 110164, reason: '恶意举报他人', measure: '警告', daysAgo: 19 },
  { userId: 110165, reason: '骚扰女性用户', measure: '封号7天', daysAgo: 21 },
  { userId: 110166, reason: '色情低俗', measure: '禁言7天', daysAgo: 24 },
];

interface NoticeRow {
  user_id: number;
  reason: string;
  measure: string | null;
  minutes: number | null;
  kind: 'seed' | 'ban' | 'chat';
  at: number;
}

export const punishNoticeArea: SandboxArea = {
  name: 'punishNotice',
  migrations: [
    {
      id: '3901_punish_notices',
      sql: 'CREATE TABLE IF NOT EXISTS punish_notices (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, reason TEXT NOT NULL, measure TEXT NOT NULL, at INTEGER NOT NULL);',
    },
  ],
  seed(ctx) {
    const now = ctx.clock.now();
    const add = ctx.db.prepare('INSERT INTO punish_notices (user_id, reason, measure, at) VALUES (?, ?, ?, ?)');
    SEEDED_NOTICES.forEach((n, i) => add.run(n.userId, n.reason, n.measure, now - n.daysAgo * 86_400_000 - (i % 5) * 2_700_000 - 3_600_000));
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    // Bans at time 0 are no decisions (test set-ups of the ban list); room mutes are a room's own matter.
    const page = db.prepare(`
      SELECT user_id, reason, measure, minutes, kind, at FROM (
        SELECT user_id, reason, measure, NULL AS minutes, 'seed' AS kind, at, id AS ord FROM punish_notices
        UNION ALL
        SELECT user_id, reason, NULL, NULL, 'ban', at, user_id FROM user_bans WHERE at > 0
        UNION ALL
        SELECT user_id, '', NULL, CASE WHEN until IS NULL THEN NULL ELSE (until - at) / 60000 END, 'chat', at, user_id FROM chat_bans
          WHERE scope IN ('private', 'group')
      ) n
      WHERE n.user_id IN (SELECT user_id FROM users WHERE deleted = 0)
      ORDER BY at DESC, ord DESC
      LIMIT ? OFFSET ?`);

    ctx.api(endpoints.moderation.readPunishNotice, (params, req, reply) => {
      if (authOf(ctx).requireUser(req, reply) === undefined) return;
      const current = params.currentPage;
      const size = params.pageSize;
      if (typeof current !== 'number' || typeof size !== 'number' || current < 1 || size === undefined || size < 1 || size > PUNISH_PAGE_SIZE_MAX) return fail(STATUS_REFUSED, '参数错误');
      const rows = page.all(size, (current - 1) * size) as NoticeRow[];
      return ok(
        rows.map((r) => {
          const user = users.byId(r.user_id);
          const measure = r.kind === 'ban' ? PLATFORM_BAN_MEASURE : r.kind === 'chat' ? chatBanMeasure(r.minutes) : (r.measure ?? '');
          const reason = r.reason.trim();
          return {
            name: user?.name ?? '',
            ...(user?.avatar ? { avatar: users.mediaUrl(req, user.avatar) } : {}),
            ...(reason ? { reason } : {}),
            times: chinaTime(r.at).slice(0, 16),
            measure,
          };
        }),
      );
    });
  },
};
