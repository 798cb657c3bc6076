import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { chinaTime, imAccountOf as accountOf, DAY_MS } from '../../core';
import { walletsOf } from '../../ledger';
import { usersOf, type UserRow } from '../user';
import { imOf } from '../../services/im';
import { bodyFromSpec } from '../../im/relayControl';
import { Kind } from '../../../protocol/customKinds';
import { RELATION_KINDS, PLAY_CALLS } from '../../services/relations';
import { DISSOLVED, KIND_CONTRACT, KIND_MASTER, LIVE, RELATION_PAGE_SIZE, giftPicture, type RelationKind, type RelationRow } from './terms';

/**
 * What the relations routes share, made once per database: the prepared reads of
 * live relations, the limits and visibility rules, the wire forms of a partner
 * and a kind, and making and ending a relation with the notices that go with it.
 */
export function relationsState(ctx: SandboxContext) {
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

  return {
    users,
    wallets,
    kindOf,
    liveOf,
    pairOf,
    pendingOf,
    relationById,
    masterBar,
    hiddenBy,
    hasRoom,
    visibleTo,
    shownOf,
    playCallsOf,
    avatarOf,
    partnerInfo,
    kindWire,
    numWire,
    insertRelation,
    announceDissolved,
    askAdopter,
    endRelation,
  };
}

export type RelationsState = ReturnType<typeof relationsState>;
