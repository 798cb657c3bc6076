import { findEndpoint } from '../../../../protocol/http';
import { getImChatId } from '../../../api/imChatId';
import type { AppContext } from '../../../util/appContext';
import { moneyCalls } from '../../wallet/moneyCalls';
import { showSingleChatGiftDialog } from './SingleChatGiftDialog';
import { showSingleChatDriveDialog } from '../settings/SingleChatDriveDialog';
import { showChatRelationDetailDialog } from '../settings/ChatRelationDetailDialog';

/**
 * The development entry points of the paid sheets (`window.__app.money()`): the gift
 * sheet as the chat bar opens it, the VIP-rights sheet that no screen opens, and a
 * VIP-rights request sent past every client gate. Not a product surface.
 */
export const moneyDevEntries = (app: AppContext) => ({
  async openGift(userId: number, { isWorld = false, groupID }: { isWorld?: boolean; groupID?: string } = {}): Promise<void> {
    const account = getImChatId(userId);
    const r = await app.im.manager.conversationManager.getConversation({ conversationID: groupID ? `group_${groupID}` : `c2c_${account}` });
    showSingleChatGiftDialog({ isWorld, userId: isWorld ? undefined : userId, conversation: r.data });
  },

  async openDrive(userId: number): Promise<void> {
    showSingleChatDriveDialog(await moneyCalls.userOf(app, userId));
  },

  /** The couple's sheet as the chat's relation strip opens it. */
  async openRelation(userId: number): Promise<void> {
    const r = await app.im.manager.conversationManager.getConversation({ conversationID: `c2c_${getImChatId(userId)}` });
    showChatRelationDetailDialog(await moneyCalls.userOf(app, userId), r.data);
  },

  /** A member-rights call by its path on the main base, as a flow names it; a path the contract lacks throws. */
  async callVipRight(path: string, method: 'GET' | 'POST', params: Record<string, unknown>): Promise<{ code: number | undefined; msg: string | undefined }> {
    const found = findEndpoint('main', method, path);
    if (!found) throw new Error(`no endpoint ${method} ${path}`);
    const r = await app.http.call(found.endpoint, params);
    return { code: r.code, msg: r.msg };
  },
});
