import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { ANON_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { intParam, textParam } from '../params';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf as accountOf, ART } from '../core';
import { usersOf, type UserRow, type WireUser } from '../services/users';
import { isMysteriousUser } from '../profile/userHome';
import { mysteriousAliasOf } from '../messaging/worldChat';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * The mysterious rooms: the anonymous chat "SNS_ANON_<a>&<b>" (the two IM
 * identifiers, smaller first) with a user who hides as a mysterious person. Either
 * side may ask to reveal both identities at any time ("70050" in the asker's name);
 * the other's answer sends "70005" or "70006". Until then the room's look-up of the
 * partner ("/user/getUserInfoLarko" with "typeLarko" 1) gives a mysterious user
 * under the alias and the blurred picture only.
 */

export const ALREADY_SHOWN = '双方身份已公开';
export const NOT_ASKED = '对方没有申请公开身份';
export const REFUSED_TEXT = '对方拒绝了公开身份';
const ROOM_LOOKUP = '/api/user/getUserInfoLarko';

interface AnonRoom {
  group_id: string;
  asked_by: number;
  revealed: number;
}

/** The two identifiers of a mysterious room's group id, or undefined when it is none. */
export function anonPairOf(groupId: string): [number, number] | undefined {
  if (!groupId.startsWith(ANON_GROUP_PREFIX)) return undefined;
  const parts = groupId.slice(ANON_GROUP_PREFIX.length).split('&').map(Number);
  if (parts.length !== 2 || !parts.every((n) => Number.isInteger(n) && n > 0)) return undefined;
  return [parts[0]!, parts[1]!];
}

function paramsOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  return { ...((req.query ?? {}) as Record<string, unknown>), ...body };
}

export const mysteriousRoomArea: SandboxArea = {
  name: 'mysteriousRoom',
  migrations: [
    {
      id: '1703_mysterious_rooms',
      sql: `CREATE TABLE IF NOT EXISTS anon_rooms (
        group_id TEXT PRIMARY KEY, asked_by INTEGER NOT NULL DEFAULT 0, revealed INTEGER NOT NULL DEFAULT 0
      );`,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const im = imOf(ctx);

    const roomOf = (groupId: string): AnonRoom => {
      db.prepare('INSERT OR IGNORE INTO anon_rooms (group_id) VALUES (?)').run(groupId);
      return db.prepare('SELECT * FROM anon_rooms WHERE group_id = ?').get(groupId) as AnonRoom;
    };
    const groupOfPair = (a: UserRow, b: UserRow) => {
      const [x, y] = [a.identifier, b.identifier].sort((m, n) => m - n);
      return `${ANON_GROUP_PREFIX}${x}&${y}`;
    };
    const isMysterious = (row: UserRow): boolean => isMysteriousUser(db, row);

    // The room's look-up of its partner: a mysterious user not yet revealed to the viewer shows only the alias.
    users.addDecorator((wire: WireUser, row, { viewerId, own, req }) => {
      if (own || viewerId === undefined) return;
      if ((req.url.split('?')[0] ?? '') !== ROOM_LOOKUP || intParam(paramsOf(req), 'typeLarko') !== 1) return;
      const viewer = users.byId(viewerId);
      if (!viewer || !isMysterious(row)) return;
      const shown = (db.prepare('SELECT revealed FROM anon_rooms WHERE group_id = ?').get(groupOfPair(viewer, row)) as { revealed: number } | undefined)?.revealed === 1;
      if (shown) {
        wire.mysteriousPersonLarko = 1;
        return;
      }
      Object.assign(wire, {
        mysteriousPersonLarko: 2,
        nameLarko: mysteriousAliasOf(row.user_id),
        avatarLarko: users.mediaUrl(req, `${ART}/blur/avatar-${row.user_id}.svg`),
        picsLarko: { ptPic: [], fcPic: [], ysPic: [] },
        signatureLarko: null,
        bioLarko: null,
      });
    });

    /** The signed-in user and the mysterious room they belong to, named by "groupId". */
    const memberRoom = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2], params: { groupId?: string }) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return undefined;
      const row = users.byId(me)!;
      const groupId = params.groupId ?? '';
      const pair = anonPairOf(groupId);
      if (!pair || !pair.includes(row.identifier) || !im.core.store.group(groupId)) return { row, groupId: undefined };
      return { row, groupId };
    };
    const post = (groupID: string, from: UserRow, payload: Record<string, unknown>) =>
      im.serverSend({ from: accountOf(from), groupID, body: { elemType: 2, customElem: { data: JSON.stringify(payload), desc: '', extension: '' } } });

    ctx.api(endpoints.rooms.askOpenAnonymousIdentity, (params, req, reply) => {
      const at = memberRoom(req, reply, params);
      if (!at) return;
      if (!at.groupId) return fail(STATUS_NOT_FOUND, '聊天不存在');
      const room = roomOf(at.groupId);
      if (room.revealed === 1) return fail(STATUS_REFUSED, ALREADY_SHOWN);
      db.prepare('UPDATE anon_rooms SET asked_by = ? WHERE group_id = ?').run(at.row.user_id, at.groupId);
      post(at.groupId, at.row, { type: Kind.MysteriousRevealAsk });
      return ok({ status: 0, message: '申请发送成功' }, '申请发送成功');
    });

    ctx.api(endpoints.rooms.answerOpenAnonymousIdentity, (params, req, reply) => {
      const at = memberRoom(req, reply, params);
      if (!at) return;
      if (!at.groupId) return fail(STATUS_NOT_FOUND, '聊天不存在');
      const room = roomOf(at.groupId);
      if (room.asked_by === 0 || room.asked_by === at.row.user_id) return fail(STATUS_REFUSED, NOT_ASKED);
      const agree = params.type === 1;
      db.prepare('UPDATE anon_rooms SET asked_by = 0, revealed = ? WHERE group_id = ?').run(agree ? 1 : room.revealed, at.groupId);
      post(at.groupId, at.row, agree ? { type: Kind.FlashRevealAgreed, text: '' } : { type: Kind.FlashRevealRefused, text: REFUSED_TEXT });
      return ok({ status: 0, message: '处理成功' }, '处理成功');
    });

    if (!ctx.testControl) return;
    // A room's reveal state: {groupId} → {askedBy, revealed}.
    ctx.app.post('/__test/mysterious/room', async (req) => {
      const groupId = textParam((req.body ?? {}) as Record<string, unknown>, 'groupId') ?? '';
      const r = roomOf(groupId);
      return { askedBy: r.asked_by, revealed: r.revealed === 1 };
    });
  },
};
