import { HTTP_CONTRACT as httpContract } from '../../../../../protocol/http';
import { NewUserInfo } from '../../../../api/NewUserInfo';
import type { V2TimMessage } from '../../../../platform/im';
import type { AppContext } from '../../../../util/appContext';

/**
 * The user id of a message's sender: the chat's peer when the peer sent it, the
 * cached record of that IM account, or the record the backend gives for it. An
 * IM id names the login, not the user, so it is never read as a user id.
 */
export async function senderUserIdOf(app: AppContext, message: V2TimMessage, peer: NewUserInfo | undefined): Promise<number | undefined> {
  const sender = message.sender ?? '';
  if (sender === '') return undefined;
  const cached = app.users.getMsgCacheUserInfo(sender);
  if (cached?.userIdLarko) return cached.userIdLarko;
  if (peer?.userIdLarko && !message.groupID && !message.isSelf) return peer.userIdLarko;
  const r = await app.http.call(httpContract.user.readUserInfo, { identifyIdsLarko: sender }, { type: NewUserInfo });
  return r.successResult?.userIdLarko ?? undefined;
}

/** Reloads the greeting quotas towards the sender of an answered contract match; skipped when the sender is unknown. */
export async function refreshGreetingsOf(app: AppContext, message: V2TimMessage, peer: NewUserInfo | undefined): Promise<void> {
  const userId = await senderUserIdOf(app, message, peer);
  if (userId === undefined) return;
  await app.currency.getMatchNum(userId, { showDialog: false, showRisk: false, showTips: false });
}
