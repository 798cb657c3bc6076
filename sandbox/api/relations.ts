import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { intParam, textParam } from './params';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from './social';
import { STATUS_NO_MONEY, walletsOf } from './currency';
import { chinaTime, usersOf } from './user';

/**
 * Intimate relations: the kinds with their limits, applications made with a
 * gift (paid in "蜜令"), dissolving (at once for a fee, or on request), cheering
 * a relation, and the reads of a user's relations with paging of partners.
 */

/** Relation kinds: id, name, limit ("∞" for none). 0 is adoption, 1 lovers. */
export const RELATION_KINDS = [
  { type: 0, name: '领养', total: '1', desc: '领养Ta，成为Ta唯一的守护者' },
  { type: 1, name: '恋人', total: '1', desc: '确认恋人关系，开启专属恋爱空间' },
  { type: 2, name: 'CP', total: '3', desc: '和Ta组成CP，一起打卡' },
  { type: 3, name: '闺蜜', total: '5', desc: '无话不谈的好闺蜜' },
  { type: 4, name: '挚友', total: '∞', desc: '一生的好朋友' },
] as const;

/** Gifts an application is made with; prices in "蜜令". */
export const RELATION_GIFTS = [
  { id: 11, name: '信物戒指', price: 52 },
  { id: 12, name: '同心锁', price: 99 },
  { id: 13, name: '永恒之心', price: 520 },
] as const;

/** Dissolving at once costs this many "蜜令". */
export const FORCED_DISSOLVE_PRICE = 100;

/** Cheering options of every relation. */
export const PLAY_CALLS = [
  { playCallId: 1, price: 10, icon: null },
  { playCallId: 2, price: 66, icon: null },
] as const;

/** Partners per page when paging one kind. */
export const RELATION_PAGE_SIZE = 10;

interface RelationRow {
  rela_id: string;
  user_a: number;
  user_b: number;
  type: number;
  ly_type: number;
  started_at: number;
  ends_at: number;
  heartbeat: number;
}

function seedRelations(ctx: SandboxContext): void {
  const now = ctx.clock.now();
  const insert = ctx.db.prepare(
    'INSERT INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The first seeded user has a CP, and friends enough for two pages.
  insert.run('r-110001-110010', 110001, 110010, 2, 1, now - 20 * 86_400_000, now + 345 * 86_400_000, 520);
  for (let i = 0; i < 14; i++) {
    const other = 110020 + i;
    insert.run(`r-110001-${other}`, 110001, other, 4, 1, now - (30 + i) * 86_400_000, now + 300 * 86_400_000, 100 + i * 7);
  }
}

export const relationsArea: SandboxArea = {
  name: 'relations',
  migrations: [
    {
      id: '1402_relations',
      sql: `
        CREATE TABLE IF NOT EXISTS relations (
          rela_id TEXT PRIMARY KEY, user_a INTEGER NOT NULL, user_b INTEGER NOT NULL, type INTEGER NOT NULL,
          ly_type INTEGER NOT NULL DEFAULT 1, started_at INTEGER NOT NULL, ends_at INTEGER NOT NULL,
          heartbeat INTEGER NOT NULL DEFAULT 0, call_num INTEGER NOT NULL DEFAULT 0, ended INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS relation_applications (
          id INTEGER PRIMARY KEY AUTOINCREMENT, from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, type INTEGER NOT NULL,
          gift_id INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0, at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS relation_dissolve_requests (rela_id TEXT PRIMARY KEY, from_user INTEGER NOT NULL, at INTEGER NOT NULL);
      `,
    },
  ],
  seed: seedRelations,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const liveOf = db.prepare('SELECT * FROM relations WHERE ended = 0 AND (user_a = ? OR user_b = ?) AND type = ? ORDER BY started_at, rela_id');
    const between = db.prepare('SELECT * FROM relations WHERE ended = 0 AND type = ? AND ((user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?))');
    const countOf = (userId: number, type: number) => (liveOf.all(userId, userId, type) as RelationRow[]).length;
    const hasRoom = (userId: number, kind: (typeof RELATION_KINDS)[number]) => kind.total === '∞' || countOf(userId, kind.type) < Number(kind.total);

    const partnerInfo = (r: RelationRow, userId: number, req: FastifyRequest) => {
      const partner = users.byId(r.user_a === userId ? r.user_b : r.user_a);
      return {
        relaId: r.rela_id,
        userId: partner?.user_id ?? null,
        userName: partner?.name ?? null,
        avatar: partner?.avatar ? users.mediaUrl(req, partner.avatar) : null,
        dayCount: Math.floor((ctx.clock.now() - r.started_at) / 86_400_000),
        heartbeat: r.heartbeat,
        startTime: chinaTime(r.started_at).slice(0, 10),
        endTime: chinaTime(r.ends_at).slice(0, 10),
        identifier: partner?.identifier ?? null,
        playCall: PLAY_CALLS.map((p) => ({ num: p.price, playCallId: p.playCallId, icon: p.icon })),
      };
    };
    const kindWire = (userId: number, kind: (typeof RELATION_KINDS)[number], req: FastifyRequest) => {
      const rows = liveOf.all(userId, userId, kind.type) as RelationRow[];
      return {
        type: kind.type,
        relaName: kind.name,
        relaTotal: kind.total,
        relaNum: rows.length,
        lyType: rows[0]?.ly_type ?? 1,
        info: rows.slice(0, RELATION_PAGE_SIZE).map((r) => partnerInfo(r, userId, req)),
      };
    };
    const numWire = (userId: number, kind: (typeof RELATION_KINDS)[number]) => ({
      relaName: kind.name,
      relaUrl: null,
      relaNum: countOf(userId, kind.type),
      relaTotal: kind.total,
      type: kind.type,
      desc: kind.desc,
    });

    ctx.api('main', 'POST', '/address/getRelationNewV1Larko', (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const userId = intParam(params, 'userIdLarko') ?? me;
      if (!users.byId(userId)) return fail(STATUS_NOT_FOUND, '用户不存在');
      const [ly, lr, ...others] = RELATION_KINDS.map((k) => kindWire(userId, k, req));
      return ok({ relationLy: ly, relationLr: lr, otherRelation: others.filter((o) => o.relaNum > 0) });
    });

    ctx.api('main', 'POST', '/address/getRelationPageLarko', (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const userId = intParam(params, 'userIdLarko') ?? me;
      const page = Math.max(1, intParam(params, 'currentPageLarko') ?? 1);
      const rows = liveOf.all(userId, userId, intParam(params, 'typeLarko') ?? -1) as RelationRow[];
      return ok(rows.slice((page - 1) * RELATION_PAGE_SIZE, page * RELATION_PAGE_SIZE).map((r) => partnerInfo(r, userId, req)));
    });

    ctx.api('main', 'GET', '/intimate/getUserRelaInfoListNewV1Larko', (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      return ok(RELATION_KINDS.map((k) => numWire(me, k)));
    });

    ctx.api('main', 'POST', '/intimate/checkIntimateLarko', (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const kind = RELATION_KINDS.find((k) => k.type === (intParam(params, 'typeLarko') ?? 0));
      return kind ? ok(numWire(me, kind)) : fail(STATUS_REFUSED, '关系类型不存在');
    });

    ctx.api('main', 'POST', '/intimate/applyIntimateLarko', (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = users.byId(intParam(params, 'userIdLarko') ?? -1);
      const kind = RELATION_KINDS.find((k) => k.type === intParam(params, 'typeLarko'));
      const gift = RELATION_GIFTS.find((g) => g.id === intParam(params, 'giftIdLarko'));
      if (!target || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (!kind) return fail(STATUS_REFUSED, '关系类型不存在');
      if (!gift) return fail(STATUS_REFUSED, '礼物不存在');
      if (between.get(kind.type, me, target.user_id, target.user_id, me)) return fail(STATUS_REFUSED, `你们已经是${kind.name}关系了`);
      if (!hasRoom(me, kind)) return fail(STATUS_REFUSED, `已存在${kind.name}关系`);
      const id = db.transaction(() => {
        if (!wallets.spend(me, gift.price)) return undefined;
        return Number(
          db.prepare('INSERT INTO relation_applications (from_user, to_user, type, gift_id, at) VALUES (?, ?, ?, ?, ?)').run(me, target.user_id, kind.type, gift.id, ctx.clock.now())
            .lastInsertRowid,
        );
      })();
      if (id === undefined) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      return ok({ dataIdLarko: String(id) }, '申请已发送');
    });

    ctx.api('main', 'POST', '/intimate/relieveIntimateLarko', (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const partner = intParam(params, 'userIdLarko') ?? -1;
      const rel = between.get(intParam(params, 'typeLarko') ?? -1, me, partner, partner, me) as RelationRow | undefined;
      if (!rel) return fail(STATUS_REFUSED, '你们之间没有该关系');
      if (intParam(params, 'compLarko') === 1) {
        const done = db.transaction(() => {
          if (!wallets.spend(me, FORCED_DISSOLVE_PRICE)) return false;
          db.prepare('UPDATE relations SET ended = 1 WHERE rela_id = ?').run(rel.rela_id);
          return true;
        })();
        return done ? ok({ status: 0, message: '解除成功' }, '解除成功') : fail(STATUS_NO_MONEY, '蜜令余额不足');
      }
      // Agreeing to the partner's own request dissolves the relation.
      const asked = db.prepare('SELECT from_user FROM relation_dissolve_requests WHERE rela_id = ?').get(rel.rela_id) as { from_user: number } | undefined;
      if (asked && asked.from_user === partner) {
        db.transaction(() => {
          db.prepare('UPDATE relations SET ended = 1 WHERE rela_id = ?').run(rel.rela_id);
          db.prepare('DELETE FROM relation_dissolve_requests WHERE rela_id = ?').run(rel.rela_id);
        })();
        return ok({ status: 0, message: '已同意解除关系' }, '已同意解除关系');
      }
      db.prepare('INSERT OR REPLACE INTO relation_dissolve_requests (rela_id, from_user, at) VALUES (?, ?, ?)').run(rel.rela_id, me, ctx.clock.now());
      return ok({ status: 0, message: '已发送解除申请' }, '已发送解除申请');
    });

    ctx.api('main', 'POST', '/realCall/playCall', (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const rel = db.prepare('SELECT * FROM relations WHERE rela_id = ? AND ended = 0').get(textParam(params, 'relaId') ?? '') as RelationRow | undefined;
      const option = PLAY_CALLS.find((p) => p.playCallId === intParam(params, 'playCallId'));
      if (!rel || (rel.user_a !== me && rel.user_b !== me)) return fail(STATUS_NOT_FOUND, '关系不存在');
      if (!option) return fail(STATUS_REFUSED, '打call礼物不存在');
      const done = db.transaction(() => {
        if (!wallets.spend(me, option.price)) return false;
        db.prepare('UPDATE relations SET call_num = call_num + 1, heartbeat = heartbeat + ? WHERE rela_id = ?').run(option.price, rel.rela_id);
        return true;
      })();
      if (!done) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      const { call_num: callNum } = db.prepare('SELECT call_num FROM relations WHERE rela_id = ?').get(rel.rela_id) as { call_num: number };
      return ok({ callNumLarko: callNum, playCallLarko: PLAY_CALLS.map((p) => ({ num: p.price, playCallId: p.playCallId, icon: p.icon })) });
    });
  },
};
