import { RefusalCode } from '../../api/CurrencyInterfaceManager';
import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../chat/money/noMoneySheet';
import { showToast } from '../../util/toast';

/** Sends one of each gift to the receiver; true once the server took it (short money opens the top-up sheet). */
export async function sendGift(giftIds: number[], receiverId: number | undefined): Promise<boolean> {
  const r = await NewHttpManager.getInstance().request('/gift/sendGiftListLarko', NewHttpMethod.post, {
    params: { userIdLarko: receiverId, giftIdLarko: giftIds },
    type: NewStatusMsgBean,
    showLoading: true,
  });
  if (r.successResult) {
    showToast(r.successResult.message);
    return true;
  }
  if (r.code === RefusalCode.NO_MONEY) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
  else showToast(r.msg);
  return false;
}

/** The confirmation of a gift sending, then the sending; true when it went through. */
export async function showAlert(title: string, content: string, giftIds: number[], receiverId: number | undefined): Promise<boolean> {
  if (!(await DialogRouterUtil.showSureDialog(content, title, { sureStr: '确认', cancelStr: '取消' }))) return false;
  return sendGift(giftIds, receiverId);
}
