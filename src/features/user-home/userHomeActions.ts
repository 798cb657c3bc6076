import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { AppContext } from '../../util/appContext';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { FeedDataVOLarko } from '../../api/userInfoParts';
import { MhtTipsBean } from '../mine/MhtTipsBean';
import { UserWeChat } from './userHomeRecords';
import { Refusal } from '../../../protocol/replyCodes';

/** The server's refusal for too few "蜜令". */
export const NO_MONEY_CODE = Refusal.NoMoney;

/** The feeding box of a user as the server has it now; nothing on failure. */
export async function getUserFeeds(app: AppContext, userId: number | undefined): Promise<FeedDataVOLarko | undefined> {
  return (await app.http.call(contract.profile.listUserFeeds, { userId }, { type: FeedDataVOLarko })).successResult;
}

export async function getUnlockWeChatCount(app: AppContext) {
  return app.http.call(contract.profile.countWeChatUnlocks, {}, { type: MhtTipsBean, showLoading: true });
}

/** Type 1 unlocks (pays for a window), type 2 sees the id inside the window. */
export async function unlockWeChat(app: AppContext, userId: number, type: 1 | 2) {
  return app.http.call(contract.profile.unlockWeChat, { userId, type }, { type: UserWeChat, showLoading: type === 1 });
}

/** Saves the own WeChat id. */
export async function saveWeChat(app: AppContext, id: string) {
  return app.http.call(contract.profile.editInfo, { weChatLarko: id }, { type: NewStatusMsgBean, showLoading: true });
}
