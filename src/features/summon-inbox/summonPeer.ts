import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewUserInfo } from '../../api/NewUserInfo';
import { getImChatId, removeImAccountPrefix } from '../../api/imChatId';
import type { V2TimConversation } from '../../platform/im';
import type { AppContext } from '../../util/appContext';

/** The IM account of a peer: its identifier with its app's prefix (history, live messages and sends alike). */
export function peerImId(user: NewUserInfo | undefined): string {
  return user ? getImChatId(user.identifierLarko, { fromApp: user.fromAppLarko }) : '';
}

/**
 * The peer of a summon. A conversation knows its peer by IM account, which holds the
 * identifier, not the user id: the record is fetched by identifier and read from the
 * cache. Without a conversation (a match of the strip) the match's user id is asked for.
 */
export async function peerUserOf(app: AppContext, c: V2TimConversation | undefined, userId: number): Promise<NewUserInfo | undefined> {
  if (c?.userID) {
    const r = await app.http.call(contract.messaging.readUserInfos, { identifyIdsLarko: [removeImAccountPrefix(c.userID)], pageSizeLarko: 20 }, {
      type: NewUserInfo,
      isList: true,
      showLoading: true,
    });
    if (!r.successResultList) {
      app.toast(r.msg);
      return undefined;
    }
    for (const u of r.successResultList) app.users.saveOtherUserInfo(u);
    const user = app.users.getMsgCacheUserInfo(c.userID);
    if (!user) app.toast('信息获取异常，请重新打开');
    return user;
  }
  const r = await app.http.call(contract.user.readUserInfo, { userIdLarko: userId, typeLarko: 0 }, {
    type: NewUserInfo,
    showLoading: true,
  });
  if (!r.successResult) app.toast(r.msg);
  return r.successResult;
}
