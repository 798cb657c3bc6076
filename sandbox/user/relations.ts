import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, STATUS_NO_MONEY, chinaTime, imAccountOf as accountOf, DAY_MS } from '../core';
import { walletsOf } from '../ledger';
import { usersOf, type UserRow } from './user';
import { imOf } from '../services/im';
import { chargingOf } from '../services/charging';
import { bodyFromSpec } from '../im/relayControl';
import { Kind } from '../../protocol/customKinds';
import { RELATION_KINDS, PLAY_CALLS } from '../services/relations';
import type { RelationsService } from '../services/relations';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Intimate relations: the kinds with their limits, applications made with a
 * gift (paid in "蜜令" once, through the ledger), the answers to them, dissolving,
 * cheering ("打call") with its supporters, hiding a relation from other viewers,
 * the per-user switches of the message tabs, the partner candidates, and the
 * reads of a user's relations with paging of partners.
 */

type RelationKind = (typeof RELATION_KINDS)[number];

export const KIND_CONTRACT = 0;
export const KIND_LOVER = 1;
/** "主人": the adopted side of a live contract loses these and cannot make new ones. */
export const KIND_MASTER = 6;

/** `ended` of a relation: live, dissolved, or a contract past its end. */
const LIVE = 0;
const DISSOLVED = 1;
const EXPIRED = 2;

/** A relation gift; prices in "蜜令". */
interface RelationGift {
  id: number;
  name: string;
  price: number;
  icon: string;
}

/** Gifts a lover application is made with. */
export const LOVER_GIFTS: readonly RelationGift[] = [
  { id: 11, name: '信物戒指', price: 52, icon: 'gifts/rose.svg' },
  { id: 12, name: '同心锁', price: 99, icon: 'gifts/letter.svg' },
  { id: 13, name: '永恒之心', price: 520, icon: 'gifts/balloon.svg' },
];

/** Gifts of every other kind but the contract. */
export const OTHER_GIFTS: readonly RelationGift[] = [
  { id: 11, name: '信物戒指', price: 52, icon: 'gifts/rose.svg' },
  { id: 14, name: '友谊手链', price: 20, icon: 'gifts/lollipop.svg' },
  { id: 15, name: '小熊饼干', price: 30, icon: 'gifts/cookie.svg' },
  { id: 16, name: '星星瓶', price: 66, icon: 'gifts/meteor.svg' },
];

/** The contract gifts, one per tier; tier 4 needs the crown VIP (level 3); a `state` 1 gift is not on offer now. */
export const CONTRACT_GIFTS = [
  { id: 301, lyType: 1, state: 0, name: '澜契', shortName: '澜契', price: 199, renewPrice: 99, icon: 'gifts/letter.svg', desc: '澜契·潮语之书：以潮汐为誓，守护为期30天的契约。', otherDesc: '契约有效期30天', signDesc: '到期前可在誓言空间续签' },
  { id: 302, lyType: 2, state: 0, name: '辰契', shortName: '辰契', price: 520, renewPrice: 260, icon: 'gifts/balloon.svg', desc: '辰契·曦曜之书：晨光为证，守护为期90天的契约。', otherDesc: '契约有效期90天', signDesc: '到期前可在誓言空间续签' },
  { id: 303, lyType: 3, state: 0, name: '珀契', shortName: '珀契', price: 1314, renewPrice: 660, icon: 'gifts/castle.svg', desc: '珀契·凝晶之书：琥珀凝光，守护为期180天的契约。', otherDesc: '契约有效期180天', signDesc: '到期前可在誓言空间续签' },
  { id: 304, lyType: 4, state: 0, name: '宙契', shortName: '宙契', price: 3344, renewPrice: 1680, icon: 'gifts/meteor.svg', desc: '宙契·星轨之书：星轨永恒，最高等级契约，守护为期365天。', otherDesc: '仅限SVIP签订', signDesc: '契约期间对方可展示专属亲密称呼' },
  { id: 305, lyType: 3, state: 1, name: '星愿契', shortName: '限定', price: 999, renewPrice: 999, icon: 'gifts/rose.svg', desc: '星愿契：节日限定契约，活动期间开放。', otherDesc: '活动未开始，暂不可选', signDesc: '' },
] as const;

/** The VIP level the top contract tier needs. */
export const SVIP_LEVEL = 3;
export const TOP_CONTRACT_TIER = 4;

/** Dissolving a lover relation, or leaving a contract as its adopted side at once, costs this many "蜜令". */
export const FORCED_DISSOLVE_PRICE = 900;

/** The longest oath, counted as the client's field counts (UTF-16 code units). */
export const OATH_MAX_LENGTH = 50;
/** A renewal adds this much to the contract's end. */
export const RENEWAL_MS = 30 * 86_400_000;
/** The examples each side of a contract is shown before swearing. */
export const OATH_TEMPLATES = { adopter: '从今天起，我会守护你、照顾你，做你最可靠的依靠。', adopted: '从今天起，我会陪伴你、信任你，珍惜我们的每一天。' } as const;
/** The contract books by tier: banner line and body. */
const CONTRACT_BOOKS: Readonly<Record<number, { title1: string; title2: string }>> = {
  1: { title1: '以潮汐为誓，契约生效', title2: '潮起潮落，此约不渝。愿我们彼此守护，共度每一个晨昏。' },
  2: { title1: '以晨光为证，契约生效', title2: '晨曦初照，此约长明。愿我们相互陪伴，迎接每一次日出。' },
  3: { title1: '以琥珀为凭，契约生效', title2: '琥珀凝光，此约恒久。愿我们珍藏彼此，留住每一段时光。' },
  4: { title1: '以星轨为誓，契约生效', title2: '星河流转，此约永恒。愿我们穿越星海，守望彼此的宇宙。' },
};

/** Partners per page when paging one kind; supporters and candidates per page. */
export const RELATION_PAGE_SIZE = 10;
export const SUPPORTER_PAGE_SIZE = 20;
export const CANDIDATE_PAGE_SIZE = 20;


interface RelationRow {
  rela_id: string;
  user_a: number;
  user_b: number;
  type: number;
  ly_type: number;
  started_at: number;
  ends_at: number;
  heartbeat: number;
  call_num: number;
  ended: number;
}

const giftPicture = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/shop/${path}`;

/** The IM account a user is reached under. */

function seedRelations(ctx: SandboxContext): void {
  const now = ctx.clock.now();
  const insert = ctx.db.prepare(
    'INSERT INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The first seeded user has a CP, and friends enough for two pages.
  insert.run('r-110001-110010', 110001, 110010, 2, 1, now - 20 * DAY_MS, now + 345 * DAY_MS, 520);
  for (let i = 0; i < 14; i++) {
    const other = 110020 + i;
    insert.run(`r-110001-${other}`, 110001, other, 4, 1, now - (30 + i) * DAY_MS, now + 300 * DAY_MS, 100 + i * 7);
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
    {
      id: '1403_relation_cheers_hides_switches',
      sql: `
        ALTER TABLE relation_applications ADD COLUMN price INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE relation_applications ADD COLUMN ly_type INTEGER NOT NULL DEFAULT 1;
        CREATE TABLE IF NOT EXISTS relation_cheers (
          id INTEGER PRIMARY KEY AUTOINCREMENT, rela_id TEXT NOT NULL, user_id INTEGER NOT NULL, play_call_id INTEGER NOT NULL, at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS relation_cheers_rela ON relation_cheers (rela_id, id);
        CREATE TABLE IF NOT EXISTS relation_hides (rela_id TEXT NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (rela_id, user_id));
        CREATE TABLE IF NOT EXISTS relation_switch_choices (user_id INTEGER NOT NULL, type INTEGER NOT NULL, open INTEGER NOT NULL, PRIMARY KEY (user_id, type));
      `,
    },
    {
      id: '1404_relation_oaths',
      sql: `
        CREATE TABLE IF NOT EXISTS relation_oaths (
          rela_id TEXT NOT NULL, user_id INTEGER NOT NULL, msg TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (rela_id, user_id)
        );
      `,
    },
  ],
  seed: seedRelations,
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const kindOf = (type: number | undefined): RelationKind | undefined => RELATION_KINDS.find((k) => k.type === type);
    const liveOf = db.prepare('SELECT * FROM relations WHERE ended = 0 AND (user_a = ? OR user_b = ?) AND type = ? ORDER BY started_at, rela_id');
    const pairOf = db.prepare('SELECT * FROM relations WHERE ended = 0 AND ((user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?))');
    const pendingOf = db.prepare(
      'SELECT id FROM relation_applications WHERE state = 0 AND ((from_user = ? AND to_user = ?) OR (from_user = ? AND to_user = ?))',
    );
    const relationById = db.prepare('SELECT * FROM relations WHERE rela_id = ? AND ended = 0');
    // A contract past its end leaves every list at once: it is marked before each request is handled.
    const sweepExpired = db.prepare(`UPDATE relations SET ended = ${EXPIRED} WHERE ended = ${LIVE} AND type = ${KIND_CONTRACT} AND ends_at <= ?`);
    ctx.app.addHook('onRequest', async () => {
      sweepExpired.run(ctx.clock.now());
    });
    const adoptedNow = db.prepare(`SELECT 1 FROM relations WHERE ended = ${LIVE} AND type = ${KIND_CONTRACT} AND user_b = ? LIMIT 1`);
    /** Why a "主人" relation between two users cannot be made now: one of them is the adopted side of a live contract. */
    const masterBar = (me: number, other: number): string | undefined =>
      adoptedNow.get(me) ? '你正处于契约中，无法建立主人关系' : adoptedNow.get(other) ? '对方正处于契约中，无法建立主人关系' : undefined;
    const hiddenBy = db.prepare('SELECT user_id FROM relation_hides WHERE rela_id = ?');
    const cheerCounts = db.prepare('SELECT play_call_id AS id, COUNT(*) AS n FROM relation_cheers WHERE rela_id = ? GROUP BY play_call_id');
    const countOf = (userId: number, type: number) => (liveOf.all(userId, userId, type) as RelationRow[]).length;
    const hasRoom = (userId: number, kind: RelationKind) => kind.total === '∞' || countOf(userId, kind.type) < Number(kind.total);
    /** A relation a viewer other than its partners does not see: one of them hid it. */
    const visibleTo = (r: RelationRow, viewer: number) => viewer === r.user_a || viewer === r.user_b || hiddenBy.all(r.rela_id).length === 0;
    const shownOf = (userId: number, type: number, viewer: number) => (liveOf.all(userId, userId, type) as RelationRow[]).filter((r) => visibleTo(r, viewer));
    const playCallsOf = (relaId: string, req: FastifyRequest) => {
      const counts = new Map((cheerCounts.all(relaId) as Array<{ id: number; n: number }>).map((c) => [c.id, c.n]));
      return PLAY_CALLS.map((p) => ({ playCallId: p.playCallId, icon: giftPicture(req, p.icon), num: counts.get(p.playCallId) ?? 0 }));
    };
    const avatarOf = (u: UserRow | undefined, req: FastifyRequest) => (u?.avatar ? users.mediaUrl(req, u.avatar) : null);

    const partnerInfo = (r: RelationRow, userId: number, req: FastifyRequest) => {
      const partner = users.byId(r.user_a === userId ? r.user_b : r.user_a);
      return {
        relaId: r.rela_id,
        userId: partner?.user_id ?? null,
        userName: partner?.name ?? null,
        avatar: avatarOf(partner, req),
        dayCount: Math.floor((ctx.clock.now() - r.started_at) / DAY_MS),
        heartbeat: r.heartbeat,
        startTime: chinaTime(r.started_at).slice(0, 10),
        endTime: chinaTime(r.ends_at).slice(0, 10),
        identifier: partner?.identifier ?? null,
        playCall: playCallsOf(r.rela_id, req),
      };
    };
    const kindWire = (userId: number, kind: RelationKind, viewer: number, req: FastifyRequest) => {
      const rows = shownOf(userId, kind.type, viewer);
      return {
        type: kind.type,
        relaName: kind.name,
        relaTotal: kind.total,
        relaNum: rows.length,
        lyType: rows[0]?.ly_type ?? 1,
        info: rows.slice(0, RELATION_PAGE_SIZE).map((r) => partnerInfo(r, userId, req)),
      };
    };
    const numWire = (userId: number, kind: RelationKind, req: FastifyRequest) => ({
      relaName: kind.name,
      relaUrl: giftPicture(req, kind.icon),
      relaNum: countOf(userId, kind.type),
      relaTotal: kind.total,
      type: kind.type,
      desc: kind.desc,
    });
    const insertRelation = (a: number, b: number, type: number, lyType = 1): string => {
      const now = ctx.clock.now();
      // A new contract ends every "主人" relation of its adopted side; both partners of each are told.
      if (type === KIND_CONTRACT) {
        for (const r of liveOf.all(b, b, KIND_MASTER) as RelationRow[]) {
          endRelation(r);
          announceDissolved(b, r.user_a === b ? r.user_b : r.user_a, kindOf(KIND_MASTER));
        }
      }
      const id = `r-${a}-${b}-${type}-${now}`;
      db.prepare(
        'INSERT OR REPLACE INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      ).run(id, a, b, type, lyType, now, now + 365 * DAY_MS);
      return id;
    };
    /** Tells both partners that a relation ended: "14" from the one who ended it, sent by the backend. */
    const announceDissolved = (me: number, partner: number, kind: RelationKind | undefined) => {
      const [from, to] = [users.byId(me), users.byId(partner)];
      if (!from || !to) return;
      imOf(ctx).serverSend({
        from: accountOf(from),
        to: accountOf(to),
        body: bodyFromSpec({ customData: { type: Kind.RelationDissolved, rela_type: kind?.type ?? null, text: `${from.name}解除了与你的${kind?.name ?? ''}关系` } }),
        serverOrigin: true,
      });
    };
    /** The adopted side asks to leave: "70011" to the adopter from the backend, which the release card answers. */
    const askAdopter = (me: number, adopter: number) => {
      const [from, to] = [users.byId(me), users.byId(adopter)];
      if (!from || !to) return;
      imOf(ctx).serverSend({
        from: accountOf(from),
        to: accountOf(to),
        body: bodyFromSpec({ customData: { type: Kind.RelationReleaseCard, rela_type: KIND_CONTRACT, to_user: adopter, text: `${from.name}申请解除与你的契约关系` } }),
        serverOrigin: true,
      });
    };
    const endRelation = (r: RelationRow) => {
      db.prepare(`UPDATE relations SET ended = ${DISSOLVED} WHERE rela_id = ?`).run(r.rela_id);
      db.prepare('DELETE FROM relation_dissolve_requests WHERE rela_id = ?').run(r.rela_id);
      db.prepare('DELETE FROM relation_hides WHERE rela_id = ?').run(r.rela_id);
    };

    const service: RelationsService = {
      insert: insertRelation,
      answer(me, app, accept) {
        if (!app || app.to_user !== me || app.state !== 0) return fail(STATUS_REFUSED, '申请不存在或已处理');
        const kind = kindOf(app.type);
        if (accept) {
          if (kind && !hasRoom(me, kind)) return fail(STATUS_REFUSED, `你已存在${kind.name}关系`);
          if (kind && !hasRoom(app.from_user, kind)) return fail(STATUS_REFUSED, `对方已存在${kind.name}关系`);
          if (pairOf.get(app.from_user, me, me, app.from_user)) return fail(STATUS_REFUSED, '你们已经建立了关系');
          const barred = app.type === KIND_MASTER ? masterBar(me, app.from_user) : undefined;
          if (barred) return fail(STATUS_REFUSED, barred);
        }
        const done = db.transaction(() => {
          if (db.prepare('UPDATE relation_applications SET state = ? WHERE id = ? AND state = 0').run(accept ? 1 : 2, app.id).changes === 0) return false;
          if (accept) {
            insertRelation(app.from_user, me, app.type, app.ly_type);
            if (app.price > 0) wallets.move(me, { giftPoint: app.price }, { requestId: `relation-credit:${app.id}`, reason: '收到关系礼物' });
          } else if (app.price > 0) {
            wallets.move(app.from_user, { goldBeans: app.price }, { requestId: `relation-refund:${app.id}`, reason: '关系申请被拒退还' });
          }
          return true;
        })();
        if (!done) return fail(STATUS_REFUSED, '申请不存在或已处理');
        return ok({ status: 0, message: accept ? '已接受' : '已拒绝' }, accept ? '已接受' : '已拒绝');
      },
    };
    ctx.services.relations = service;

    ctx.api(endpoints.user.listRelations, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const userId = params.userIdLarko ?? me;
      if (!users.byId(userId)) return fail(STATUS_NOT_FOUND, '用户不存在');
      const [ly, lr, ...others] = RELATION_KINDS.map((k) => kindWire(userId, k, me, req));
      return ok({ relationLy: ly, relationLr: lr, otherRelation: others });
    });

    ctx.api(endpoints.user.pageRelations, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const userId = params.userIdLarko ?? me;
      const page = Math.max(1, params.currentPageLarko ?? 1);
      const rows = shownOf(userId, params.typeLarko ?? -1, me);
      return ok(rows.slice((page - 1) * RELATION_PAGE_SIZE, page * RELATION_PAGE_SIZE).map((r) => partnerInfo(r, userId, req)));
    });

    // The kinds with the counts of the user asked for (the caller when none is named).
    ctx.api(endpoints.user.listUserRelationInfo, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const userId = params.userId ?? me;
      if (!users.byId(userId)) return fail(STATUS_NOT_FOUND, '用户不存在');
      return ok(RELATION_KINDS.map((k) => numWire(userId, k, req)));
    });

    ctx.api(endpoints.user.checkIntimate, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const kind = kindOf(params.typeLarko ?? 0);
      return kind ? ok(numWire(me, kind, req)) : fail(STATUS_REFUSED, '关系类型不存在');
    });

    // The contract gifts: "type" 3 to apply, 4 to renew.
    ctx.api(endpoints.user.listContractGifts, (params, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      const renew = params.type === 4;
      return ok(
        CONTRACT_GIFTS.map((g) => ({
          giftId: g.id,
          giftUrl: giftPicture(req, g.icon),
          giftName: g.name,
          giftBean: renew ? g.renewPrice : g.price,
          desc: g.desc,
          state: g.state,
          otherDesc: g.otherDesc,
          shortName: g.shortName,
          lyType: g.lyType,
          signDesc: g.signDesc,
        })),
      );
    });

    ctx.api(endpoints.user.listIntimateGifts, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const wire = (g: RelationGift) => ({ giftIdLarko: g.id, giftNameLarko: g.name, giftUrlLarko: giftPicture(req, g.icon), giftCostLarko: g.price });
      return ok({ loverGiftsLarko: LOVER_GIFTS.map(wire), otherGiftsLarko: OTHER_GIFTS.map(wire), intimateGiftsLarko: [], walletLarko: wallets.of(me).goldBeans });
    });

    ctx.api(endpoints.user.applyIntimate, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const self = users.byId(me);
      const target = users.byId(params.userIdLarko ?? -1);
      const kind = kindOf(params.typeLarko);
      if (!self || !target || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (!kind) return fail(STATUS_REFUSED, '关系类型不存在');
      const giftId = params.giftIdLarko;
      const contract = kind.type === KIND_CONTRACT ? CONTRACT_GIFTS.find((g) => g.id === giftId) : undefined;
      const gift = kind.type === KIND_CONTRACT ? contract : (kind.type === KIND_LOVER ? LOVER_GIFTS : OTHER_GIFTS).find((g) => g.id === giftId);
      if (!gift) return fail(STATUS_REFUSED, '礼物不存在');
      if (contract?.state === 1) return fail(STATUS_REFUSED, '该礼物不可选');
      if (contract?.lyType === TOP_CONTRACT_TIER && !(wallets.isVip(self) && self.vip_level >= SVIP_LEVEL)) return fail(STATUS_REFUSED, '宙契仅限SVIP签订');
      if (pairOf.get(me, target.user_id, target.user_id, me)) return fail(STATUS_REFUSED, '与同一用户仅可建立一种关系');
      if (pendingOf.get(me, target.user_id, target.user_id, me)) return fail(STATUS_REFUSED, '你们之间已有待处理的关系申请');
      if (!hasRoom(me, kind)) return fail(STATUS_REFUSED, `已存在${kind.name}关系`);
      if (!hasRoom(target.user_id, kind)) return fail(STATUS_REFUSED, `对方已存在${kind.name}关系`);
      const barred = kind.type === KIND_MASTER ? masterBar(me, target.user_id) : undefined;
      if (barred) return fail(STATUS_REFUSED, barred);
      // The application reaches its addressee as a message: what would refuse that message refuses it before the gift is charged.
      const unsendable = chargingOf(ctx).sendRefusal(self, target);
      if (unsendable) return fail(STATUS_REFUSED, unsendable);
      class Short extends Error {}
      let id: number;
      try {
        id = db.transaction(() => {
          const made = Number(
            db
              .prepare('INSERT INTO relation_applications (from_user, to_user, type, gift_id, at, price, ly_type) VALUES (?, ?, ?, ?, ?, ?, ?)')
              .run(me, target.user_id, kind.type, gift.id, ctx.clock.now(), gift.price, contract?.lyType ?? 1).lastInsertRowid,
          );
          if (wallets.move(me, { goldBeans: -gift.price }, { requestId: `relation-apply:${made}`, reason: `申请${kind.name}关系` }) === 'short') throw new Short();
          return made;
        })();
      } catch (e) {
        if (e instanceof Short) return fail(STATUS_NO_MONEY, '蜜令余额不足');
        throw e;
      }
      return ok({ dataIdLarko: String(id) }, '申请已发送');
    });

    // Renews the caller's contract as its leader with a renewal gift.
    ctx.api(endpoints.user.renewContract, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const partner = params.userIdLarko ?? -1;
      const gift = CONTRACT_GIFTS.find((g) => g.id === params.giftIdLarko);
      const rel = (liveOf.all(me, me, KIND_CONTRACT) as RelationRow[]).find((r) => r.user_a === me && r.user_b === partner);
      if (!rel) return fail(STATUS_REFUSED, '你们之间没有契约关系');
      if (!gift || gift.state === 1) return fail(STATUS_REFUSED, '该礼物不可选');
      if (rel.ends_at <= ctx.clock.now()) return fail(STATUS_REFUSED, '契约已到期');
      // One charge per contract end: a repeated request for the same renewal is not charged again.
      const done = db.transaction(() => {
        const moved = wallets.move(me, { goldBeans: -gift.renewPrice }, { requestId: `relation-renew:${rel.rela_id}:${rel.ends_at}`, reason: '续签契约' });
        if (moved === 'short') return false;
        if (moved === 'done') db.prepare('UPDATE relations SET ends_at = ends_at + ?, ly_type = ? WHERE rela_id = ?').run(RENEWAL_MS, gift.lyType, rel.rela_id);
        return true;
      })();
      return done ? ok({ status: 0, message: '续签成功' }, '续签成功') : fail(STATUS_NO_MONEY, '蜜令余额不足');
    });

    type ContractRow = RelationRow & { id: number };
    /**
     * The caller's contract with a user, else that user's own contract (the caller's when it is
     * the caller): the live one, else the latest that ran out, which the space still shows as over.
     */
    const contractOf = (me: number, userId: number): ContractRow | undefined =>
      (db
        .prepare(
          `SELECT rowid AS id, * FROM relations WHERE ended IN (${LIVE}, ${EXPIRED}) AND type = 0 AND ((user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?))
           ORDER BY ended, started_at DESC`,
        )
        .get(me, userId, userId, me) as ContractRow | undefined) ??
      (db
        .prepare(`SELECT rowid AS id, * FROM relations WHERE ended IN (${LIVE}, ${EXPIRED}) AND type = 0 AND (user_a = ? OR user_b = ?) ORDER BY ended, started_at DESC`)
        .get(userId, userId) as ContractRow | undefined);
    const oathOf = (relaId: string, userId: number) =>
      db.prepare('SELECT msg FROM relation_oaths WHERE rela_id = ? AND user_id = ?').get(relaId, userId) as { msg: string } | undefined;

    // A contract's oath space: both sides, their oaths (the example until sworn), the book and the cheering.
    ctx.api(endpoints.user.readOath, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const rel = contractOf(me, params.userIdLarko ?? me);
      const [adopter, adopted] = rel ? [users.byId(rel.user_a), users.byId(rel.user_b)] : [];
      if (!rel || !adopter || !adopted) return fail(STATUS_NOT_FOUND, '契约关系不存在');
      const [mine, theirs] = [oathOf(rel.rela_id, rel.user_a), oathOf(rel.rela_id, rel.user_b)];
      const book = CONTRACT_BOOKS[rel.ly_type] ?? CONTRACT_BOOKS[1];
      return ok({
        idLarko: rel.id,
        userIdLarko: adopter.user_id,
        userNameLarko: adopter.name,
        userAvatarLarko: avatarOf(adopter, req),
        userTakeLarko: mine ? 1 : 0,
        targetIdLarko: adopted.user_id,
        targetNameLarko: adopted.name,
        targetAvatarLarko: avatarOf(adopted, req),
        targetTakeLarko: theirs ? 1 : 0,
        createdAtLarko: chinaTime(rel.started_at),
        updatedAtLarko: chinaTime(rel.started_at),
        overTimeLarko: chinaTime(rel.ends_at).slice(0, 10),
        takeOathDayLarko: Math.floor((ctx.clock.now() - rel.started_at) / DAY_MS),
        userTakeMsgTemplateLarko: mine?.msg ?? OATH_TEMPLATES.adopter,
        targetTakeMsgTemplateLarko: theirs?.msg ?? OATH_TEMPLATES.adopted,
        lyType: rel.ly_type,
        title1Larko: book.title1,
        title2Larko: book.title2,
        callNumLarko: rel.call_num,
        relaIdLarko: rel.rela_id,
        isOverLarko: rel.ended === EXPIRED || rel.ends_at <= ctx.clock.now(),
        playCallLarko: playCallsOf(rel.rela_id, req),
      });
    });

    // Each side of a live contract swears once, 1 to 50 characters after trimming.
    ctx.api(endpoints.user.takeOath, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const rel = db.prepare('SELECT * FROM relations WHERE rowid = ? AND ended = 0 AND type = 0').get(params.idLarko ?? -1) as RelationRow | undefined;
      if (!rel || (rel.user_a !== me && rel.user_b !== me)) return fail(STATUS_REFUSED, '你不是该契约的一方');
      const msg = (params.takeMsgLarko ?? '').trim();
      if (msg === '') return fail(STATUS_REFUSED, '请输入宣誓词');
      if (msg.length > OATH_MAX_LENGTH) return fail(STATUS_REFUSED, `宣誓词不能超过${OATH_MAX_LENGTH}个字`);
      const made = db.prepare('INSERT OR IGNORE INTO relation_oaths (rela_id, user_id, msg, at) VALUES (?, ?, ?, ?)').run(rel.rela_id, me, msg, ctx.clock.now());
      if (made.changes === 0) return fail(STATUS_REFUSED, '你已经宣誓过了');
      return ok({ status: 0, message: '宣誓成功' }, '宣誓成功');
    });

    // The renewal data of the caller's contract as its adopter.
    ctx.api(endpoints.user.readRelationAdoptionPopup, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      if ((params.targetIdLarko ?? me) !== me) return fail(STATUS_REFUSED, '只能续签自己的契约');
      const rel = db.prepare('SELECT * FROM relations WHERE ended = 0 AND type = 0 AND user_a = ? AND ends_at > ?').get(me, ctx.clock.now()) as RelationRow | undefined;
      const [self, partner] = [users.byId(me), rel ? users.byId(rel.user_b) : undefined];
      if (!rel || !partner) return fail(STATUS_REFUSED, '只有领养者可以续签契约');
      return ok({
        myAvatar: avatarOf(self, req),
        targetAvatar: avatarOf(partner, req),
        title: '续签契约',
        desc: `你与${partner.name}的契约将于${chinaTime(rel.ends_at).slice(0, 10)}到期`,
        isPlay: 1,
        targetName: partner.name,
        targetId: partner.user_id,
      });
    });

    ctx.api(endpoints.user.endIntimate, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const partner = params.userIdLarko ?? -1;
      const type = params.typeLarko ?? -1;
      const rel = (liveOf.all(me, me, type) as RelationRow[]).find((r) => r.user_a === partner || r.user_b === partner);
      if (!rel) return fail(STATUS_REFUSED, '你们之间没有该关系');
      const kind = kindOf(type);
      // Agreeing to the partner's own request ends the relation without a fee.
      const asked = db.prepare('SELECT from_user FROM relation_dissolve_requests WHERE rela_id = ?').get(rel.rela_id) as { from_user: number } | undefined;
      const paid = type === KIND_LOVER || (type === KIND_CONTRACT && rel.user_b === me);
      if (asked?.from_user === partner || !paid) {
        endRelation(rel);
        announceDissolved(me, partner, kind);
        return ok({ status: 0, message: '解除成功' }, '解除成功');
      }
      // The adopted side of a contract may ask the leader instead of paying.
      if (type === KIND_CONTRACT && params.compLarko !== 1) {
        db.prepare('INSERT OR REPLACE INTO relation_dissolve_requests (rela_id, from_user, at) VALUES (?, ?, ?)').run(rel.rela_id, me, ctx.clock.now());
        askAdopter(me, rel.user_a);
        return ok({ status: 0, message: '已发送解除申请' }, '已发送解除申请');
      }
      const done = db.transaction(() => {
        if (wallets.move(me, { goldBeans: -FORCED_DISSOLVE_PRICE }, { requestId: `relation-dissolve:${rel.rela_id}`, reason: `解除${kind?.name ?? ''}关系` }) === 'short') return false;
        endRelation(rel);
        return true;
      })();
      if (!done) return fail(STATUS_NO_MONEY, '蜜令余额不足');
      announceDissolved(me, partner, kind);
      return ok({ status: 0, message: '解除成功' }, '解除成功');
    });

    // Anyone may cheer a relation they can see, free: heart value and the option's count +1.
    ctx.api(endpoints.user.playCall, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const rel = relationById.get(params.relaId ?? '') as RelationRow | undefined;
      const option = PLAY_CALLS.find((p) => p.playCallId === params.playCallId);
      if (!rel || !visibleTo(rel, me)) return fail(STATUS_NOT_FOUND, '关系不存在');
      if (!option) return fail(STATUS_REFUSED, '打call礼物不存在');
      db.transaction(() => {
        db.prepare('INSERT INTO relation_cheers (rela_id, user_id, play_call_id, at) VALUES (?, ?, ?, ?)').run(rel.rela_id, me, option.playCallId, ctx.clock.now());
        db.prepare('UPDATE relations SET call_num = call_num + 1, heartbeat = heartbeat + 1 WHERE rela_id = ?').run(rel.rela_id);
      })();
      const { call_num: callNum } = relationById.get(rel.rela_id) as RelationRow;
      return ok({ callNumLarko: callNum, playCallLarko: playCallsOf(rel.rela_id, req) });
    });

    // Who cheered a relation, newest first (also of a contract that ran out, whose space still shows them).
    const cheeredById = db.prepare(`SELECT * FROM relations WHERE rela_id = ? AND ended IN (${LIVE}, ${EXPIRED})`);
    ctx.api(endpoints.user.listPlayCalls, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const rel = cheeredById.get(params.relaIdLarko ?? '') as RelationRow | undefined;
      if (!rel || !visibleTo(rel, me)) return fail(STATUS_NOT_FOUND, '关系不存在');
      const page = Math.max(1, params.currentPageLarko ?? 1);
      const rows = db
        .prepare('SELECT * FROM relation_cheers WHERE rela_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(rel.rela_id, SUPPORTER_PAGE_SIZE, (page - 1) * SUPPORTER_PAGE_SIZE) as Array<{ user_id: number; play_call_id: number; at: number }>;
      return ok(
        rows.map((c) => {
          const u = users.byId(c.user_id);
          const option = PLAY_CALLS.find((p) => p.playCallId === c.play_call_id);
          return { userId: c.user_id, userName: u?.name ?? null, avatar: avatarOf(u, req), icon: option ? giftPicture(req, option.icon) : null, createdAt: chinaTime(c.at).slice(0, 16), playCallId: c.play_call_id };
        }),
      );
    });

    // One relation's detail, as the viewer sees it.
    ctx.api(endpoints.user.readIntimate, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const rel = relationById.get(params.relaIdLarko ?? '') as RelationRow | undefined;
      if (!rel || !visibleTo(rel, me)) return fail(STATUS_NOT_FOUND, '关系不存在');
      const [a, b] = [users.byId(rel.user_a), users.byId(rel.user_b)];
      const kind = kindOf(rel.type);
      const hiders = (hiddenBy.all(rel.rela_id) as Array<{ user_id: number }>).map((h) => h.user_id);
      return ok({
        relaIdLarko: rel.rela_id,
        userIdLarko: rel.user_a,
        nameLarko: a?.name ?? null,
        avatarLarko: avatarOf(a, req),
        identifierLarko: a?.identifier ?? null,
        targetIdLarko: rel.user_b,
        targetNameLarko: b?.name ?? null,
        targetAvatarLarko: avatarOf(b, req),
        relaNameLarko: kind?.name ?? null,
        daysLarko: Math.floor((ctx.clock.now() - rel.started_at) / DAY_MS),
        intimateLevelLarko: 1 + Math.floor(rel.heartbeat / 200),
        intimacyLarko: rel.heartbeat,
        descLarko: kind?.desc ?? null,
        callNumLarko: rel.call_num,
        playCallLarko: playCallsOf(rel.rela_id, req),
        hideOtherTypeLarko: hiders.includes(me) ? 2 : 1,
        endTimeLarko: chinaTime(rel.ends_at).slice(0, 10),
        lyTypeLarko: rel.ly_type,
      });
    });

    // A partner hides their relation with the other party from other viewers ("typeLarko" 2), or shows it again (1).
    ctx.api(endpoints.user.hideRelation, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const other = params.userIdLarko ?? -1;
      const rel = pairOf.get(me, other, other, me) as RelationRow | undefined;
      if (!rel) return fail(STATUS_REFUSED, '你们之间没有关系');
      const hide = params.typeLarko === 2;
      if (hide) db.prepare('INSERT OR IGNORE INTO relation_hides (rela_id, user_id) VALUES (?, ?)').run(rel.rela_id, me);
      else db.prepare('DELETE FROM relation_hides WHERE rela_id = ? AND user_id = ?').run(rel.rela_id, me);
      return ok({ status: 0, message: hide ? '已隐藏' : '已取消隐藏' }, hide ? '已隐藏' : '已取消隐藏');
    });

    // The caller's message-tab switches: the default list with the caller's own choices over it.
    ctx.api(endpoints.user.readRelationSwitch, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const defaults = db.prepare('SELECT type, open, name FROM msg_relation_switches ORDER BY ord').all() as Array<{ type: number | null; open: number; name: string | null }>;
      const choices = new Map((db.prepare('SELECT type, open FROM relation_switch_choices WHERE user_id = ?').all(me) as Array<{ type: number; open: number }>).map((c) => [c.type, c.open]));
      const list = defaults.map((d) => (d.type !== null && choices.has(d.type) ? { ...d, open: choices.get(d.type)! } : d));
      for (const [type, open] of choices) if (!defaults.some((d) => d.type === type)) list.push({ type, open, name: kindOf(type)?.name ?? null });
      return ok({ resultLarko: list });
    });

    ctx.api(endpoints.user.setRelationSwitch, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const kind = kindOf(params.typeLarko);
      const open = params.openLarko;
      if (!kind || (open !== 1 && open !== 2)) return fail(STATUS_REFUSED, '参数错误');
      db.prepare('INSERT OR REPLACE INTO relation_switch_choices (user_id, type, open) VALUES (?, ?, ?)').run(me, kind.type, open);
      return ok({ status: 0, message: open === 2 ? '已在消息列表展示' : '已取消展示' }, open === 2 ? '已在消息列表展示' : '已取消展示');
    });

    // Partner candidates: conversation partners and mutual follows, unblocked, without a relation or a pending application.
    ctx.api(endpoints.user.listIntimateUsers, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const self = users.byId(me);
      if (!self) return fail(STATUS_NOT_FOUND, '用户不存在');
      const page = Math.max(1, params.currentPageLarko ?? 1);
      const q = (params.msgLarko ?? '').trim();
      const mine = [`SNS_larko_${self.identifier}`, `SNS_vyt_${self.identifier}`];
      const talked = db
        .prepare(
          `SELECT receiver AS acc, MAX(seq) AS last FROM im_messages WHERE sender IN (?, ?) AND receiver IS NOT NULL GROUP BY receiver
           UNION ALL SELECT sender AS acc, MAX(seq) AS last FROM im_messages WHERE receiver IN (?, ?) GROUP BY sender`,
        )
        .all(...mine, ...mine) as Array<{ acc: string; last: number }>;
      const order = new Map<number, number>();
      for (const t of talked) {
        const m = /^SNS_(larko|vyt)_(\d+)$/.exec(t.acc);
        const u = m ? users.byIdentifier(Number(m[2]), m[1] === 'vyt' ? 10 : undefined) : undefined;
        if (u && u.user_id !== me) order.set(u.user_id, Math.max(order.get(u.user_id) ?? 0, t.last));
      }
      const mutual = db
        .prepare('SELECT a.followee AS id FROM follows a JOIN follows b ON b.follower = a.followee AND b.followee = a.follower WHERE a.follower = ?')
        .all(me) as Array<{ id: number }>;
      for (const f of mutual) if (!order.has(f.id)) order.set(f.id, 0);
      const blocked = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
      const candidates = [...order.entries()]
        .sort((x, y) => y[1] - x[1] || x[0] - y[0])
        .map(([id]) => users.byId(id))
        .filter((u): u is UserRow => !!u)
        .filter((u) => !blocked.get(me, u.user_id, u.user_id, me) && !pairOf.get(me, u.user_id, u.user_id, me) && !pendingOf.get(me, u.user_id, u.user_id, me))
        .filter((u) => q === '' || u.name.includes(q) || String(u.identifier) === q || String(u.user_id) === q);
      return ok(
        candidates.slice((page - 1) * CANDIDATE_PAGE_SIZE, page * CANDIDATE_PAGE_SIZE).map((u) => ({
          userIdLarko: u.user_id,
          identifierLarko: u.identifier,
          nameLarko: u.name,
          avatarLarko: avatarOf(u, req),
          sexLarko: u.sex,
          locationLarko: u.city,
          ageLarko: u.birth,
          fromApp: u.from_app,
        })),
      );
    });

    if (!ctx.testControl) return;
    // A relation made at once {a, b, type, lyType?}: seeding for flows.
    ctx.app.post('/__test/relations/make', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      return { relaId: insertRelation(Number(b.a), Number(b.b), Number(b.type), b.lyType === undefined ? 1 : Number(b.lyType)) };
    });
    // The live relations of a user and the applications between users, for flows that check the server's side.
    ctx.app.get('/__test/relations/state', async (req) => {
      const userId = Number((req.query as { userId?: string }).userId);
      return {
        relations: db.prepare('SELECT * FROM relations WHERE ended = 0 AND (user_a = ? OR user_b = ?) ORDER BY started_at').all(userId, userId),
        applications: db.prepare('SELECT * FROM relation_applications WHERE from_user = ? OR to_user = ? ORDER BY id').all(userId, userId),
      };
    });
  },
};
