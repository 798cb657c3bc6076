import { NewUserInfo } from '../../../api/NewUserInfo';
import { NewHttpManager, NewHttpMethod } from '../../../api/NewHttpManager';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { removeImChatId } from '../../../api/imChatId';
import { EventBusBean } from '../../../eventbus/EventBus';
import { ImCode, type V2TimMessage } from '../../../platform/im';
import { push } from '../../../router/routers';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { LoadingDialog } from '../../../ui/dialog/LoadingDialog';
import { AppColors } from '../../../util/AppColors';
import { h, sp } from '../../../framework/units';
import { showToast } from '../../../util/toast';
import { facadeCalls } from './facadeCalls';
import { ImSource } from './imSource';
import { FLASH_GROUP_PREFIX } from '../../messaging/imGroupDefaults';

/*
 * The messaging operations the main page opens chats and shows notices with.
 */

export const OPEN_CHAT_FAILED = '获取聊天内容失败，请重试';

/** A record for a chat with `imId`: the cached one, or one holding only the ids. */
function userFor(imId: string): NewUserInfo {
  const cached = UserInfoManager.getInstance().getMsgCacheUserInfo(imId);
  if (cached) return cached;
  const user = new NewUserInfo();
  const n = Number(removeImChatId(imId));
  if (Number.isSafeInteger(n)) {
    user.userIdLarko = n;
    user.identifierLarko = n;
  }
  user.fromAppLarko = imId.startsWith('SNS_vyt_') ? 10 : 9;
  return user;
}

/** Opens the one-to-one chat with the IM account `identifier`. */
export async function pushSingleChat({ identifier }: { identifier: string }): Promise<void> {
  const loading = LoadingDialog.show();
  const im = ImSource.get();
  const conversationID = 'c2c_' + identifier;
  const res = im ? await im.conversationManager.getConversation({ conversationID }) : undefined;
  if (!res || res.code !== ImCode.SUCC || !res.data) {
    loading.hide();
    showToast(OPEN_CHAT_FAILED);
    return;
  }
  await im!.conversationManager.cleanConversationUnreadMessageCount({ conversationID });
  loading.hide();
  push('/message/single_chat', { params: { v2timConversation: res.data, user: userFor(identifier) } });
}

/** Opens a flash chat's group conversation for a record whose "idLarko" is the flash chat's id. */
export async function pushGroupChat(user: NewUserInfo): Promise<void> {
  const loading = LoadingDialog.show();
  const im = ImSource.get();
  const conversationID = 'group_' + flashGroupId(user.idLarko ?? '');
  const res = im ? await im.conversationManager.getConversation({ conversationID }) : undefined;
  if (!res || res.code !== ImCode.SUCC || !res.data) {
    loading.hide();
    showToast(OPEN_CHAT_FAILED);
    return;
  }
  await im!.messageManager.markGroupMessageAsRead({ groupID: res.data.groupID ?? conversationID.slice('group_'.length) });
  loading.hide();
  push('/message/group_chat', { params: { v2timConversation: res.data, user } });
}

/** The IM group of a flash chat. */
export function flashGroupId(id: string): string {
  return FLASH_GROUP_PREFIX + id;
}

/** Payout notices of "SNS_vyt_100299": an order waiting pins its chat and reminds; status 0 drops the chat. */
export async function deleteOrShowDDK(status: number, msg: V2TimMessage): Promise<void> {
  const im = ImSource.get();
  if (!im) return;
  const conversationID = 'c2c_' + (msg.sender ?? '');
  if (status !== 0) {
    await im.conversationManager.pinConversation({ conversationID, isPinned: true });
    setTimeout(() => void showDDKDialog(), 1000);
    return;
  }
  const res = await im.conversationManager.getConversation({ conversationID });
  if (res.code === ImCode.SUCC && res.data) {
    const conversation = res.data;
    setTimeout(() => EventBusBean.of(3022, { payload4: conversation }).send(), 500);
  }
}

export async function showDDKDialog(): Promise<void> {
  const go = await DialogRouterUtil.showSureDialog('请在24小时内前往小程序进行收款确认\n超出时间将兑换失败', '你有兑换待接收订单', { sureStr: '去确认', textAlign: 'center' });
  if (go) facadeCalls.record('MsgDDkUtil.jumpToMiniProgram');
}

/** The power reminder: a tips dialog with the notice's texts and its red line. */
export function showPowerRemind(map: Record<string, unknown>): void {
  const text = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : '');
  const red = text('redText');
  DialogRouterUtil.showTipsDialog(text('text'), text('title'), {
    tipWidget: red ? <div style={{ color: AppColors.color_FF7895, fontSize: sp(12), marginTop: h(-8), marginBottom: h(16) }}>{red}</div> : undefined,
  });
}

/** Asks the backend to announce the user in a group; only users above VIP level 2 are announced. */
export async function sendUserEnterGroupMsg(groupId: string): Promise<void> {
  const vip = UserInfoManager.getInstance().getNewLoginUserInfo()?.vipLevelLarko ?? 0;
  if (vip <= 2) return;
  await NewHttpManager.getInstance().request('/user/tzCs', NewHttpMethod.get, { params: { groupId } });
}

/** Entrance tips of an all-users group (the room feature shows them). */
export function isEntertMsg(msg: V2TimMessage, groupId: string): void {
  facadeCalls.record('ChatGroupUtil.isEntertMsg', msg.msgID, groupId);
}
