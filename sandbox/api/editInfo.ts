import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from './auth';
import { textParam } from './params';

/** Longest WeChat id taken, in characters. */
const MAX_WECHAT_CHARS = 60;

/**
 * "/user/editInfoLarko": the profile edit. Here it takes the WeChat id
 * ("weChatLarko"), which the own record then shows.
 */
export const editInfoArea: SandboxArea = {
  name: 'editInfo',
  routes(ctx) {
    const setWeChat = ctx.db.prepare('UPDATE users SET we_chat = ? WHERE user_id = ?');
    ctx.api('main', 'POST', '/user/editInfoLarko', (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      if (params.weChatLarko !== undefined) {
        const weChat = (textParam(params, 'weChatLarko') ?? '').trim();
        if (weChat === '' || weChat === 'null') return fail(1, '请输入微信');
        if ([...weChat].length > MAX_WECHAT_CHARS) return fail(1, '微信号过长');
        setWeChat.run(weChat, userId);
      }
      return ok(null, '修改成功');
    });
  },
};
