import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, MYSTERIOUS_NAME } from '../core';
import { usersOf, type UserRow } from '../services/users';
import { imOf } from '../services/im';
import { deregisterOf } from '../services/deregister';
import { ANON_GROUP_PREFIX, PRIVACY_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { Kind } from '../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The backend's side of the group chats and of conversation rows: other users'
 * records in bulk, mysterious chats, entry notices into rooms, and the names of
 * privacy groups with each user's own remark names.
 */

/** At most this many records per bulk read. */
const MAX_BULK_USERS = 50;
const MAX_REMARK_LENGTH = 20;

const accountOf = (row: UserRow) => `SNS_larko_${row.identifier}`;

export const groupChatsArea: SandboxArea = {
  name: 'groupChats',
  migrations: [
    {
      id: '1502_group_chats',
      sql: `
        CREATE TABLE IF NOT EXISTS privacy_group_remarks (
          user_id INTEGER NOT NULL, group_no INTEGER NOT NULL, name TEXT NOT NULL, at INTEGER NOT NULL,
          PRIMARY KEY (user_id, group_no)
        );
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const im = imOf(ctx);

    // Records of other users as the viewer sees them, by identifier.
    ctx.api(endpoints.messaging.readUserInfos, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const size = Math.min(MAX_BULK_USERS, Math.max(1, params.pageSizeLarko ?? 20));
      const ids = (params.identifyIdsLarko ?? []).map(Number).filter((n) => Number.isInteger(n) && n > 0);
      const gone = deregisterOf(ctx);
      const found = [...new Set(ids)].map((id) => {
        const row = users.byIdentifier(id);
        return row ? users.wire(row, req, { viewerId: me, own: row.user_id === me }) : gone?.goneWire({ identifier: id });
      });
      return ok(found.filter((r) => r !== undefined).slice(0, size));
    });

    // A mysterious chat between the viewer and the target: one group per pair, made on first use.
    ctx.api(endpoints.messaging.createAnonymousGroupChat, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const own = users.byId(me)!;
      const target = users.byId(params.targetId ?? -1);
      if (!target || target.user_id === me) return fail(STATUS_NOT_FOUND, '用户不存在');
      const pair = [own.identifier, target.identifier].sort((a, b) => a - b);
      const groupID = `${ANON_GROUP_PREFIX}${pair[0]}&${pair[1]}`;
      if (!im.core.store.group(groupID)) {
        im.createGroup({ groupID, type: 'Private', name: '神秘聊天', members: [accountOf(own), accountOf(target)] });
      }
      return ok(groupID);
    });

    /** Posts an entry notice into a group in the user's name; the reply carries nothing. */
    const entryNotice = (type: typeof Kind.RoomEntrance | typeof Kind.SummonUserEntrance, needsSvip: boolean) =>
      ((params: { groupId?: string }, req: Parameters<typeof signedIn>[1], reply: Parameters<typeof signedIn>[2]) => {
        const me = signedIn(ctx, req, reply);
        if (me === undefined) return;
        const row = users.byId(me)!;
        const groupID = params.groupId ?? '';
        if (!im.core.store.group(groupID)) return fail(STATUS_NOT_FOUND, '群聊不存在');
        if (needsSvip && row.vip_level < 3) return ok(null);
        const extra = JSON.parse(row.extra || '{}') as Record<string, unknown>;
        const isMysterious = extra.mysteriousPersonLarko === 2;
        // A mysterious user is announced under the alias the group shows, never by name.
        const name = isMysterious ? `${MYSTERIOUS_NAME}${String(row.user_id).slice(-3)}` : row.name;
        const data = {
          type,
          userId: row.user_id,
          name,
          userName: name,
          avatar: row.avatar && !isMysterious ? users.mediaUrl(req, row.avatar) : '',
          vipLevel: row.vip_level,
          isMysterious,
          ...(type === Kind.SummonUserEntrance ? { text: `「${name}」进群啦，快来打个招呼吧`, isVip: row.vip_level > 0 ? 1 : 0 } : {}),
        };
        im.serverSend({ from: accountOf(row), groupID, body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } } });
        return ok(null);
      });
    ctx.api(endpoints.messaging.postRoomEntryNotice, entryNotice(Kind.RoomEntrance, true));
    ctx.api(endpoints.messaging.postBearEntryNotice, entryNotice(Kind.SummonUserEntrance, false));

    const remarkOf = db.prepare('SELECT name FROM privacy_group_remarks WHERE user_id = ? AND group_no = ?');
    // The display names of privacy groups: the viewer's remark, else the group's name.
    ctx.api(endpoints.messaging.listPrivacyGroups, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const out: Array<{ id: number; name: string; icon: string }> = [];
      for (const no of new Set(params.ids ?? [])) {
        const id = Number(no);
        const g = Number.isInteger(id) ? im.core.store.group(`${PRIVACY_GROUP_PREFIX}${id}`) : undefined;
        if (!g) continue;
        const remark = remarkOf.get(me, id) as { name: string } | undefined;
        out.push({ id, name: remark?.name ?? g.name, icon: g.face });
      }
      return ok(out);
    });

    // A member's own name for a privacy group.
    ctx.api(endpoints.messaging.setPrivacyGroupRemark, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const id = params.id ?? Number(params.id);
      const name = (params.remarkName ?? '').trim();
      const groupID = `${PRIVACY_GROUP_PREFIX}${id}`;
      if (!Number.isInteger(id) || !im.core.store.group(groupID)) return fail(STATUS_NOT_FOUND, '群聊不存在');
      if (!im.core.store.member(groupID, accountOf(users.byId(me)!))) return fail(STATUS_REFUSED, '你不在该群聊中');
      if (name === '') return fail(STATUS_REFUSED, '请输入群聊名称');
      if ([...name].length > MAX_REMARK_LENGTH) return fail(STATUS_REFUSED, `群聊名称不能超过${MAX_REMARK_LENGTH}个字`);
      db.prepare('INSERT OR REPLACE INTO privacy_group_remarks (user_id, group_no, name, at) VALUES (?, ?, ?, ?)').run(me, id, name, ctx.clock.now());
      return ok(null, '设置成功');
    });
  },
};
