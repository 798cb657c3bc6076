import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { privacyOf, type PrivacyKey } from '../services/privacy';
import { signedIn, STATUS_REFUSED, SHANGHAI_OFFSET_MS as CHINA_OFFSET_MS, DAY_MS } from '../core';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The ranks of "/rank/listLarko", read from the ledger on the sandbox clock:
 * wealth ("typeLarko" 2) is the 蜜令 a user spent, charm (1) the candy received,
 * heart (3) the gifts given within a pair (both ways), with a level by the sum.
 * Periods ("dayTypeLarko"): 2 this week (weeks start on Monday, China time),
 * 3 this month, 1 all time. Each page carries the viewer's own row.
 */

export const RANK_PAGE = 20;
/** Ledger lines that are no earning or spending. */
const NOT_COUNTED = `('期初余额', '测试调整')`;

/** The start of the period a rank covers, in ms; 0 for all time. */
export function periodStart(now: number, dayType: number): number {
  if (dayType === 1) return 0;
  const local = now + CHINA_OFFSET_MS;
  const day = Math.floor(local / DAY_MS);
  if (dayType === 2) {
    // 1970-01-01 was a Thursday: three days after a Monday.
    const sinceMonday = (day + 3) % 7;
    return (day - sinceMonday) * DAY_MS - CHINA_OFFSET_MS;
  }
  const d = new Date(local);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - CHINA_OFFSET_MS;
}

/** The heart level of a pair's sum: thresholds in 蜜令 with their names. */
export const HEART_LEVELS: ReadonlyArray<{ min: number; name: string }> = [
  { min: 0, name: '初遇' },
  { min: 520, name: '心动' },
  { min: 1314, name: '热恋' },
  { min: 5200, name: '挚爱' },
  { min: 13140, name: '灵魂伴侣' },
];

export function heartLevel(sum: number): { level: number; name: string } {
  let level = 1;
  HEART_LEVELS.forEach((l, i) => {
    if (sum >= l.min) level = i + 1;
  });
  return { level, name: HEART_LEVELS[level - 1]!.name };
}

/** The privacy switch that keeps a user off each rank. */
const HIDE_KEYS = { 1: 'hideCharmLarko', 2: 'hideWealthLarko', 3: 'hideIntimateLarko' } as const satisfies Record<number, PrivacyKey>;

interface Entry {
  user: number;
  target?: number;
  num: number;
}

export const rankArea: SandboxArea = {
  name: 'rank',
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const spent = db.prepare(
      `SELECT user_id AS user, -SUM(delta) AS num FROM wallet_ledger
       WHERE currency = 'goldBeans' AND delta < 0 AND at >= ? AND reason NOT IN ${NOT_COUNTED}
       GROUP BY user_id ORDER BY num DESC, user_id`,
    );
    const earned = db.prepare(
      `SELECT user_id AS user, SUM(delta) AS num FROM wallet_ledger
       WHERE currency = 'giftPoint' AND delta > 0 AND at >= ? AND reason NOT IN ${NOT_COUNTED}
       GROUP BY user_id ORDER BY num DESC, user_id`,
    );
    // A pair's row names the one who gave more as its user (the smaller id on a tie).
    const pairs = db.prepare(
      `SELECT a, b, SUM(beans) AS num, SUM(CASE WHEN from_user = a THEN beans ELSE -beans END) AS lead FROM (
         SELECT MIN(from_user, to_user) AS a, MAX(from_user, to_user) AS b, from_user, beans FROM chat_gifts WHERE at >= ?
       ) GROUP BY a, b ORDER BY num DESC, a, b`,
    );

    const entries = (type: number, since: number): Entry[] => {
      if (type === 2) return spent.all(since) as Entry[];
      if (type === 1) return earned.all(since) as Entry[];
      return (pairs.all(since) as Array<{ a: number; b: number; num: number; lead: number }>).map((p) => (p.lead >= 0 ? { user: p.a, target: p.b, num: p.num } : { user: p.b, target: p.a, num: p.num }));
    };

    const person = (id: number | undefined, req: FastifyRequest) => {
      const row = id === undefined ? undefined : users.byId(id);
      return row ? { id: row.user_id, name: row.name, avatar: row.avatar ? users.mediaUrl(req, row.avatar) : null, identifier: row.identifier } : undefined;
    };

    ctx.api(endpoints.matching.listRanks, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = params.typeLarko;
      const dayType = params.dayTypeLarko;
      const page = Math.max(1, params.currentPageLarko ?? 1);
      if (type !== 1 && type !== 2 && type !== 3) return fail(STATUS_REFUSED, '参数错误');
      if (dayType !== 1 && dayType !== 2 && dayType !== 3) return fail(STATUS_REFUSED, '参数错误');
      const heart = type === 3;
      const ranked = entries(type, periodStart(ctx.clock.now(), dayType)).filter((e) => e.num > 0 && users.byId(e.user) && (e.target === undefined || users.byId(e.target)));
      // Who hides from this rank is left out of the list others see; her own place still counts her.
      const hideKey = HIDE_KEYS[type];
      const hides = (id: number | undefined) => id !== undefined && id !== me && privacyOf(ctx)?.isOn(id, hideKey) === true;
      const all = ranked.filter((e) => !hides(e.user) && !hides(e.target));
      const row = (e: Entry) => {
        const u = person(e.user, req)!;
        const t = person(e.target, req);
        const level = heart ? heartLevel(e.num) : undefined;
        return {
          userIdLarko: u.id,
          identifierLarko: u.identifier,
          nameLarko: u.name,
          avatarLarko: u.avatar,
          numLarko: e.num,
          levelLarko: level?.level ?? null,
          levelNameLarko: level?.name ?? null,
          targetIdLarko: t?.id ?? null,
          targetIdentifierLarko: t?.identifier ?? null,
          targetNameLarko: t?.name ?? null,
          targetAvatarLarko: t?.avatar ?? null,
        };
      };
      // The own row: the viewer's place, or on the heart rank the viewer's strongest pair.
      const ownIndex = ranked.findIndex((e) => e.user === me || e.target === me);
      const own = ownIndex >= 0 ? ranked[ownIndex]! : undefined;
      const mine = person(me, req);
      const partner = heart && own ? person(own.user === me ? own.target : own.user, req) : undefined;
      const ownLevel = heart ? heartLevel(own?.num ?? 0) : undefined;
      return ok({
        rankDataLarko: all.slice((page - 1) * RANK_PAGE, page * RANK_PAGE).map(row),
        rankingLarko: own ? ownIndex + 1 : 0,
        mineIdLarko: mine?.id ?? me,
        mineIdentifierLarko: mine?.identifier ?? null,
        mineNameLarko: mine?.name ?? null,
        mineAvatarLarko: mine?.avatar ?? null,
        numLarko: own?.num ?? 0,
        levelLarko: ownLevel?.level ?? null,
        levelNameLarko: ownLevel?.name ?? null,
        targetIdLarko: partner?.id ?? 0,
        targetIdentifierLarko: partner?.identifier ?? null,
        targetNameLarko: partner?.name ?? null,
        targetAvatarLarko: partner?.avatar ?? null,
      });
    });
  },
};

