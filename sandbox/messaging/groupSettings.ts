import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { IM_GROUP_DEFAULTS, PRIVACY_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { imOf } from '../services/im';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf as accountOf } from '../core';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The backend's side of a group chat's settings: leaving a privacy group. The world
 * and all-users groups are everyone's and cannot be left.
 */

export const NOT_IN_GROUP_TEXT = '你不在该群聊中';
export const CANNOT_LEAVE_TEXT = '该群聊不能退出';

const G = IM_GROUP_DEFAULTS;
const FIXED_GROUPS: ReadonlySet<string> = new Set([G.world, G.hotChat, G.attribute, G.quiet, G.globalSpeak, G.allUsers, G.allUsersBroadcast]);

export const groupSettingsArea: SandboxArea = {
  name: 'groupSettings',
  routes(ctx) {
    const im = imOf(ctx);
    const users = usersOf(ctx);
    ctx.api(endpoints.messaging.exitGroup, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const raw = params.id ?? '';
      const id = Number(raw);
      // A fixed group's own id names it as well as a privacy group's number does.
      if (FIXED_GROUPS.has(raw)) return fail(STATUS_REFUSED, CANNOT_LEAVE_TEXT);
      if (!Number.isInteger(id) || id <= 0) return fail(STATUS_NOT_FOUND, '群聊不存在');
      const groupID = `${PRIVACY_GROUP_PREFIX}${id}`;
      if (!im.core.store.group(groupID)) return fail(STATUS_NOT_FOUND, '群聊不存在');
      const account = accountOf(users.byId(me)!);
      if (!im.core.store.member(groupID, account)) return fail(STATUS_REFUSED, NOT_IN_GROUP_TEXT);
      im.quitGroup(account, groupID);
      return ok(null, '退出成功');
    });
  },
};
