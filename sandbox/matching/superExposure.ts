import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, STATUS_NO_MONEY, imAccountOf } from '../core';
import { walletsOf } from '../ledger';
import { usersOf, type UserRow } from '../services/users';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Super exposure of one's own running instant match: bought as one of the offered
 * packages, charged once, then pushed on the sandbox clock to users meeting its
 * conditions, each push using its share of the price. When the match ends the
 * unused part comes back once; a match its author deletes gets nothing back.
 */

/** Not enough 蜜令. */

/** The packages on offer: the label, the price in 蜜令 (what the client sends back) and the pushes it buys. */
export const EXPOSURE_PACKAGES = [
  { key: '约30人看到', value: 10, pushes: 30 },
  { key: '约100人看到', value: 30, pushes: 100 },
  { key: '约300人看到', value: 80, pushes: 300 },
] as const;
/** Region: 0 anywhere, 1 the author's province first. */
export const EXPOSURE_AREAS = [
  { key: '不限', value: 0 },
  { key: '同省优先', value: 1 },
] as const;
/** Who may be reached: 0 anyone, 1 real persons only. */
export const EXPOSURE_HIDES = [
  { key: '不限', value: 0 },
  { key: '仅真人认证', value: 1 },
] as const;
/** Pushes of one exposure at most per run of the queue. */
const PUSHES_PER_RUN = 20;

interface ExposureRow {
  id: number;
  match_id: number;
  user_id: number;
  price: number;
  pushes: number;
  pushed: number;
  area: number;
  hide: number;
  bought_at: number;
  ends_at: number;
  settled: number;
  /** The pushed message's payload. */
  card: string;
}

export interface MatchRow {
  id: number;
  user_id: number;
  text: string;
  media: string | null;
  demand_type: number | null;
  expires_at: number | null;
  deleted: number;
}

export interface SuperExposureService {
  /** Pushes what is due (unless `pushes` is false) and settles what ended; the queue's timer calls it every second. */
  run(pushes?: boolean): void;
  /** Settles a match's exposures before its author deletes it: ended ones refund, running ones are forfeited. */
  beforeDelete(matchId: number): void;
  /** Whether a match is under super exposure. */
  exposed(matchId: number): boolean;
  /** The users a push of this exposure would reach next, in order. */
  candidates(exposureId: number): number[];
}

export function superExposureOf(ctx: SandboxContext): SuperExposureService | undefined {
  return ctx.services.superExposure;
}

/** Whole years from a "YYYY-MM-DD" birth date to `now`, or null. */
function yearsSince(birth: string | null | undefined, now: number): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birth ?? '');
  if (!m) return null;
  const d = new Date(now);
  let years = d.getUTCFullYear() - Number(m[1]);
  if (d.getUTCMonth() + 1 < Number(m[2]) || (d.getUTCMonth() + 1 === Number(m[2]) && d.getUTCDate() < Number(m[3]))) years--;
  return years;
}

/** The 蜜令 used by `pushed` of `pushes` pushes of a package of `price`. */
export function spentOf(price: number, pushes: number, pushed: number): number {
  if (pushes <= 0) return price;
  return Math.floor((price * Math.min(pushed, pushes)) / pushes);
}

/** The tables of the exposures and of the pushes made. */
export const SUPER_EXPOSURE_SQL = `
    CREATE TABLE IF NOT EXISTS instant_match_exposures (id INTEGER PRIMARY KEY AUTOINCREMENT, match_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
      price INTEGER NOT NULL, pushes INTEGER NOT NULL, pushed INTEGER NOT NULL DEFAULT 0, area INTEGER NOT NULL, hide INTEGER NOT NULL,
      bought_at INTEGER NOT NULL, ends_at INTEGER NOT NULL, settled INTEGER NOT NULL DEFAULT 0, card TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS instant_match_pushes (match_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (match_id, user_id));
`;

/** The "70338" payload of a push of match `m` ("exposure" 1 for a bought push, 0 for the ordinary delivery). */
export function matchPushCard(ctx: SandboxContext, m: MatchRow, exposure: 0 | 1, mediaUrl: (path: string) => string): string {
  const author = usersOf(ctx).byId(m.user_id)!;
  let pic: string | null;
  try {
    const first = (JSON.parse(m.media ?? '{}') as { pics?: Array<{ url: string }> }).pics?.[0]?.url;
    pic = first ? mediaUrl(first) : null;
  } catch {
    pic = null;
  }
  return JSON.stringify({
    type: Kind.SummonSuperExposure, userId: author.user_id, name: author.name, avatar: author.avatar ? mediaUrl(author.avatar) : null, age: yearsSince(author.birth, ctx.clock.now()),
    onstellation: null, tags: [], instantMatchId: m.id, instantMatchText: m.text, instantMatchOneImg: pic, location: author.city ?? '', exposure, sex: author.sex, prompt: null,
  });
}

/**
 * One push of match `matchId` to `to`, recorded so the match never reaches that user
 * again: in the author's name, marked as the server's, into the receiver's history
 * only. False when the relay refused it (the user is then passed over for the match).
 */
export function sendMatchPush(ctx: SandboxContext, matchId: number, author: UserRow, to: UserRow, card: string): boolean {
  ctx.db.prepare('INSERT OR IGNORE INTO instant_match_pushes (match_id, user_id, at) VALUES (?, ?, ?)').run(matchId, to.user_id, ctx.clock.now());
  const sent = imOf(ctx).serverSend({
    from: imAccountOf(author),
    to: imAccountOf(to),
    body: { elemType: 2, customElem: { data: card, desc: '', extension: '' }, cloudCustomData: JSON.stringify({ new_bear: true }) } as never,
    receiverOnly: true,
  });
  return sent.code === 0;
}

export function installSuperExposure(ctx: SandboxContext): void {
  const { db } = ctx;
  const users = usersOf(ctx);
  const wallets = walletsOf(ctx);
  const matchById = db.prepare('SELECT * FROM home_instant_matches WHERE id = ?');
  const exposuresOf = db.prepare('SELECT * FROM instant_match_exposures WHERE match_id = ? ORDER BY id');
  const exposureById = db.prepare('SELECT * FROM instant_match_exposures WHERE id = ?');
  const unsettled = db.prepare('SELECT * FROM instant_match_exposures WHERE settled = 0 ORDER BY id');
  const pushedTo = db.prepare('SELECT 1 FROM instant_match_pushes WHERE match_id = ? AND user_id = ?');
  const blocked = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
  const people = db.prepare('SELECT user_id FROM users WHERE deleted = 0 AND sex = ? AND user_id != ? ORDER BY COALESCE(last_active_at, 0) DESC, user_id');

  const candidates = (e: ExposureRow): number[] => {
    const m = matchById.get(e.match_id) as MatchRow | undefined;
    const author = m ? users.byId(m.user_id) : undefined;
    if (!m || !author) return [];
    // A woman's match reaches men, a man's women.
    const sex = (m.demand_type ?? 1) === 2 ? 1 : 2;
    const all = (people.all(sex, author.user_id) as Array<{ user_id: number }>)
      .map((r) => users.byId(r.user_id))
      .filter((u): u is UserRow => !!u)
      .filter((u) => !pushedTo.get(m.id, u.user_id) && !blocked.get(u.user_id, author.user_id, author.user_id, u.user_id))
      .filter((u) => e.hide !== 1 || u.real_person === 1);
    if (e.area !== 1) return all.map((u) => u.user_id);
    const near = all.filter((u) => !!author.ip_region && u.ip_region === author.ip_region);
    return [...near, ...all.filter((u) => !near.includes(u))].map((u) => u.user_id);
  };

  /** One push; the card was drawn up when the exposure was bought. */
  const push = (e: ExposureRow, m: MatchRow, author: UserRow, to: number): boolean => sendMatchPush(ctx, m.id, author, users.byId(to)!, e.card);

  /** Ends an exposure once: the unused part back to its buyer unless `forfeit`. */
  const settle = db.transaction((e: ExposureRow, forfeit: boolean) => {
    const fresh = exposureById.get(e.id) as ExposureRow;
    if (fresh.settled !== 0) return;
    db.prepare('UPDATE instant_match_exposures SET settled = ? WHERE id = ?').run(forfeit ? 2 : 1, e.id);
    const back = fresh.price - spentOf(fresh.price, fresh.pushes, fresh.pushed);
    if (!forfeit && back > 0) wallets.move(fresh.user_id, { goldBeans: back }, { reason: '超级曝光退还', requestId: `exposure-refund-${e.id}` });
  });

  const service: SuperExposureService = {
    run(pushes = true) {
      const now = ctx.clock.now();
      for (const e of unsettled.all() as ExposureRow[]) {
        const m = matchById.get(e.match_id) as MatchRow | undefined;
        if (!m || m.deleted === 1) {
          settle(e, true);
          continue;
        }
        const author = users.byId(m.user_id);
        if (pushes && author && e.pushed < e.pushes) {
          // Pushes fall due evenly over the time the match had left when bought.
          const span = Math.max(1, e.ends_at - e.bought_at);
          const due = Math.min(e.pushes, Math.floor((e.pushes * Math.min(now, e.ends_at) - e.pushes * e.bought_at) / span));
          let made = 0;
          for (const to of candidates(e)) {
            if (made >= Math.min(PUSHES_PER_RUN, due - e.pushed)) break;
            if (push(e, m, author, to)) made++;
          }
          if (made > 0) db.prepare('UPDATE instant_match_exposures SET pushed = pushed + ? WHERE id = ?').run(made, e.id);
        }
        if (now >= e.ends_at) settle(exposureById.get(e.id) as ExposureRow, false);
      }
    },
    beforeDelete(matchId) {
      service.run(ctx.jobs.pushes('superExposure'));
      for (const e of exposuresOf.all(matchId) as ExposureRow[]) settle(e, true);
    },
    exposed: (matchId) => exposuresOf.all(matchId).length > 0,
    candidates: (id) => {
      const e = exposureById.get(id) as ExposureRow | undefined;
      return e ? candidates(e) : [];
    },
  };
  ctx.services.superExposure = service;

  ctx.api(endpoints.matching.readSuperExposureSetup, (_params, req, reply) => {
    if (signedIn(ctx, req, reply) === undefined) return;
    return ok({
      superExposure: '超级曝光：把你的召唤推送给更多人',
      exposure: EXPOSURE_PACKAGES.map(({ key, value }) => ({ key, value })),
      area: EXPOSURE_AREAS,
      hide: EXPOSURE_HIDES,
    });
  });

  const card = (m: MatchRow, req: FastifyRequest): string => matchPushCard(ctx, m, 1, (path) => users.mediaUrl(req, path));

  ctx.api(endpoints.matching.buySuperExposure, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const pack = EXPOSURE_PACKAGES.find((p) => p.value === params.price);
    if (!pack) return fail(STATUS_REFUSED, '该曝光套餐不存在');
    const area = params.conditionProvince;
    const hide = params.conditionHiddenIdentity;
    if (!EXPOSURE_AREAS.some((a) => a.value === area) || !EXPOSURE_HIDES.some((h) => h.value === hide)) return fail(STATUS_REFUSED, '曝光条件不正确');
    const m = matchById.get(params.instantMatchId ?? -1) as MatchRow | undefined;
    if (!m || m.deleted === 1) return fail(STATUS_NOT_FOUND, '该召唤不存在或已删除');
    if (m.user_id !== me) return fail(STATUS_REFUSED, '只能为自己的召唤购买曝光');
    const now = ctx.clock.now();
    if ((m.expires_at ?? 0) <= now) return fail(STATUS_REFUSED, '该召唤已失效');
    const bought = db.transaction(() => {
      if (wallets.move(me, { goldBeans: -pack.value }, { reason: '超级曝光' }) === 'short') return false;
      db.prepare('INSERT INTO instant_match_exposures (match_id, user_id, price, pushes, area, hide, bought_at, ends_at, card) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        m.id, me, pack.value, pack.pushes, area, hide, now, m.expires_at ?? now, card(m, req),
      );
      return true;
    })();
    if (!bought) return fail(STATUS_NO_MONEY, '蜜令不足，请先充值');
    return ok({ status: 0, message: '购买成功' }, '购买成功');
  });

  ctx.api(endpoints.matching.listSuperExposures, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const m = matchById.get(params.instantMatchId ?? -1) as MatchRow | undefined;
    if (!m || m.deleted === 1) return fail(STATUS_NOT_FOUND, '该召唤不存在或已删除');
    if (m.user_id !== me) return fail(STATUS_REFUSED, '无权查看曝光数据');
    const rows = exposuresOf.all(m.id) as ExposureRow[];
    const n = (sql: string) => (db.prepare(sql).get(m.id) as { n: number }).n;
    return ok({
      exposureCount: String(rows.reduce((s, e) => s + e.pushes, 0)),
      expectExposurePrice: rows.reduce((s, e) => s + e.price, 0),
      consumerCount: rows.reduce((s, e) => s + e.pushed, 0),
      consumerPrice: rows.reduce((s, e) => s + spentOf(e.price, e.pushes, e.pushed), 0),
      likeCount: n('SELECT COUNT(*) AS n FROM instant_match_accepts WHERE match_id = ?'),
      commentCount: n('SELECT COUNT(DISTINCT user_id) AS n FROM instant_match_comments WHERE match_id = ? AND deleted = 0'),
      countDown: Math.max(0, Math.floor(((m.expires_at ?? 0) - ctx.clock.now()) / 1000)),
    });
  });

  ctx.jobs.every('superExposure', 1000, (pushes) => service.run(pushes));
}
