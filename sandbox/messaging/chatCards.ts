import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { bodyFromSpec } from '../im/relayControl';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf as accountOf } from '../core';
import { usersOf, type UserRow } from '../services/users';
import { type ApplicationRow, relationsOf } from '../services/relations';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * What the cards inside a one-to-one chat ask of the backend: the match degree of
 * the head card and how two users met, the crown-VIP reminder, the contract text,
 * and the answers to CP and relation applications and to release requests. Only
 * the user an application is addressed to can answer it.
 */

/** The contract shown before a contract application is accepted: static text, plus a script that must never run. */
export const CONTRACT_DESC =
  '<h3>主从契约说明</h3><p>1. 契约成立后，双方将在誓言空间中共同记录彼此的约定。</p><p>2. 契约期间请尊重对方，禁止任何形式的骚扰与欺诈。</p>' +
  '<p>3. 解除契约需双方同意，或由一方支付解除费用。</p><script>window.parent.__contractScriptRan = true;</script>';

const MEETING_KINDS = new Set([0, 1, 2, 3]);

export const chatCardsArea: SandboxArea = {
  name: 'chatCards',
  migrations: [
    {
      id: '2601_chat_cards',
      sql: `
        CREATE TABLE IF NOT EXISTS cp_applications (
          id INTEGER PRIMARY KEY AUTOINCREMENT, from_user INTEGER NOT NULL, to_user INTEGER NOT NULL,
          state INTEGER NOT NULL DEFAULT 0, at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS chat_meeting_kinds (viewer INTEGER NOT NULL, user_id INTEGER NOT NULL, kind INTEGER NOT NULL, PRIMARY KEY (viewer, user_id));
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const im = imOf(ctx);
    const meetingOf = db.prepare('SELECT kind FROM chat_meeting_kinds WHERE viewer = ? AND user_id = ?');

    // How the viewer met this user: 0 ordinary, 1 a summon, 2 the flash chat, 3 contract matching.
    users.addDecorator((wire, row, { viewerId, own }) => {
      if (own || viewerId === undefined) return;
      const m = (meetingOf.get(viewerId, row.user_id) ?? meetingOf.get(row.user_id, viewerId)) as { kind: number } | undefined;
      if (m) wire.userTypeLarko = m.kind;
    });

    ctx.api(endpoints.messaging.readMatchDegree, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = users.byId(params.targetIdLarko ?? -1);
      if (!target) return fail(STATUS_NOT_FOUND, '用户不存在');
      const [a, b] = me < target.user_id ? [me, target.user_id] : [target.user_id, me];
      // A stable degree per pair, a little higher for a contract match.
      const base = 60 + ((a * 31 + b * 17) % 30);
      return ok({ matchDegreeLarko: `${Math.min(99, base + (params.typeLarko === 1 ? 8 : 0))}%` });
    });

    ctx.api(endpoints.messaging.openVipMessage, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const target = users.byId(params.targetId ?? -1);
      const self = users.byId(me);
      if (!target || !self || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      const r = im.serverSend({ from: accountOf(self), to: accountOf(target), body: bodyFromSpec({ customData: { type: Kind.CrownVipReminder } }) });
      if (r.code !== 0) return fail(STATUS_REFUSED, '提醒失败，请稍后再试');
      return ok({ status: 0, message: '已提醒对方' }, '已提醒对方');
    });

    ctx.api(endpoints.messaging.readContractMatchCard, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok({ desc: CONTRACT_DESC });
    });

    ctx.api(endpoints.messaging.answerCp, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const applicant = params.userIdLarko ?? -1;
      const app = db.prepare('SELECT id FROM cp_applications WHERE from_user = ? AND to_user = ? AND state = 0 ORDER BY id DESC').get(applicant, me) as
        | { id: number }
        | undefined;
      if (!app) return fail(STATUS_REFUSED, '没有待处理的CP申请');
      const accept = params.typeLarko === 1;
      db.prepare('UPDATE cp_applications SET state = ? WHERE id = ?').run(accept ? 1 : 2, app.id);
      if (accept) insertRelation(applicant, me, 2);
      return ok({ status: 0, message: accept ? '你们已成为CP' : '已拒绝' }, accept ? '你们已成为CP' : '已拒绝');
    });

    const relations = relationsOf(ctx);
    const insertRelation = (a: number, b: number, type: number) => relations.insert(a, b, type);
    const answerApplication = (me: number, app: ApplicationRow | undefined, accept: boolean) => relations.answer(me, app, accept);

    ctx.api(endpoints.messaging.answerIntimate, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const app = db
        .prepare('SELECT * FROM relation_applications WHERE from_user = ? AND to_user = ? AND state = 0 ORDER BY id DESC')
        .get(params.userIdLarko ?? -1, me) as ApplicationRow | undefined;
      return answerApplication(me, app, params.typeLarko === 1);
    });

    ctx.api(endpoints.messaging.answerRelation, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const id = Number(params.relationIdLarko ?? params.relationIdLarko ?? NaN);
      const app = Number.isInteger(id) ? (db.prepare('SELECT * FROM relation_applications WHERE id = ?').get(id) as ApplicationRow | undefined) : undefined;
      return answerApplication(me, app, params.typeLarko === 1);
    });

    // Refuses the partner's request to dissolve a relation.
    ctx.api(endpoints.messaging.refuseIntimateApply, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const partner = params.userId ?? -1;
      const pending = db
        .prepare(
          `SELECT d.rela_id FROM relation_dissolve_requests d JOIN relations r ON r.rela_id = d.rela_id
            WHERE r.ended = 0 AND d.from_user = ? AND ((r.user_a = ? AND r.user_b = ?) OR (r.user_a = ? AND r.user_b = ?))`,
        )
        .get(partner, partner, me, me, partner) as { rela_id: string } | undefined;
      if (!pending) return fail(STATUS_REFUSED, '没有待处理的解除申请');
      db.prepare('DELETE FROM relation_dissolve_requests WHERE rela_id = ?').run(pending.rela_id);
      return ok({ status: 0, message: '已拒绝解除' }, '已拒绝解除');
    });

    if (!ctx.testControl) return;
    const user = (v: unknown) => users.byId(Number(v));
    const inject = (from: UserRow, to: UserRow, data: Record<string, unknown>, serverOrigin: boolean) =>
      im.serverSend({ from: accountOf(from), to: accountOf(to), body: bodyFromSpec({ customData: data }), serverOrigin });

    // A CP application {from, to}: stored, and its card sent by the backend in the applicant's name.
    ctx.app.post('/__test/cards/cpApply', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const [from, to] = [user(b.from), user(b.to)];
      if (!from || !to) return reply.code(400).send({ message: 'users' });
      db.prepare('INSERT INTO cp_applications (from_user, to_user, at) VALUES (?, ?, ?)').run(from.user_id, to.user_id, ctx.clock.now());
      const r = inject(from, to, { type: Kind.CpApplyCard, text: '申请成为CP' }, b.serverOrigin !== false);
      return { code: r.code, msgID: r.message?.msgID };
    });

    // A relation application {from, to, kind, msgType, relation1?, lingyangType?} as the applicant's client sends it.
    ctx.app.post('/__test/cards/relationApply', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const [from, to] = [user(b.from), user(b.to)];
      if (!from || !to) return reply.code(400).send({ message: 'users' });
      const id = Number(
        db
          .prepare('INSERT INTO relation_applications (from_user, to_user, type, gift_id, at) VALUES (?, ?, ?, 11, ?)')
          .run(from.user_id, to.user_id, Number(b.kind ?? 3), ctx.clock.now()).lastInsertRowid,
      );
      const data: Record<string, unknown> = {
        type: String(b.msgType ?? Kind.CloseRelationApply),
        data_id: String(id),
        id: from.user_id,
        gift: { id: 11, title: '信物戒指', icon_url: '' },
      };
      if (typeof b.relation1 === 'string') data.relation1 = data.relation2 = b.relation1;
      if (typeof b.lingyangType === 'number') data.lingyangType = b.lingyangType;
      const r = inject(from, to, data, false);
      return { code: r.code, msgID: r.message?.msgID, dataId: id };
    });

    // A request to dissolve a relation {from, to, relaType}: stored, and its card sent by the backend.
    ctx.app.post('/__test/cards/releaseApply', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const [from, to] = [user(b.from), user(b.to)];
      if (!from || !to) return reply.code(400).send({ message: 'users' });
      const relaType = Number(b.relaType ?? 2);
      let rel = db
        .prepare('SELECT rela_id FROM relations WHERE ended = 0 AND type = ? AND ((user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?))')
        .get(relaType, from.user_id, to.user_id, to.user_id, from.user_id) as { rela_id: string } | undefined;
      if (!rel) {
        insertRelation(from.user_id, to.user_id, relaType);
        rel = db.prepare('SELECT rela_id FROM relations WHERE ended = 0 AND type = ? AND user_a = ? AND user_b = ?').get(relaType, from.user_id, to.user_id) as {
          rela_id: string;
        };
      }
      db.prepare('INSERT OR REPLACE INTO relation_dissolve_requests (rela_id, from_user, at) VALUES (?, ?, ?)').run(rel.rela_id, from.user_id, ctx.clock.now());
      const r = inject(from, to, { type: Kind.RelationReleaseCard, rela_type: relaType, to_user: to.user_id }, true);
      return { code: r.code, msgID: r.message?.msgID };
    });

    // How two users met {viewer, user, kind}.
    ctx.app.post('/__test/cards/meeting', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const kind = Number(b.kind);
      if (!MEETING_KINDS.has(kind)) return { ok: false };
      db.prepare('INSERT OR REPLACE INTO chat_meeting_kinds (viewer, user_id, kind) VALUES (?, ?, ?)').run(Number(b.viewer), Number(b.user), kind);
      return { ok: true };
    });

    // The backend rewrites a message's cloud data {msgID, cloudCustomData}; every party hears of it.
    ctx.app.post('/__test/cards/modify', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const cloud = typeof b.cloudCustomData === 'string' ? b.cloudCustomData : JSON.stringify(b.cloudCustomData ?? {});
      const r = im.messaging.modify(undefined, String(b.msgID ?? ''), { cloudCustomData: cloud });
      return { code: r.code };
    });

    // State of the applications, for flows that check the server's side.
    ctx.app.get('/__test/cards/state', async () => ({
      cp: db.prepare('SELECT * FROM cp_applications ORDER BY id').all(),
      relations: db.prepare('SELECT * FROM relation_applications ORDER BY id').all(),
      dissolve: db.prepare('SELECT * FROM relation_dissolve_requests').all(),
    }));
  },
};
