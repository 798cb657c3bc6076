import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { RefusalCode } from '../../api/CurrencyInterfaceManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewBoxSeriesGiftDetailBean } from '../../api/giftBoxRecords';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import type { AppContext } from '../../util/appContext';

/** Sends one of each gift to the receiver; true once the server took it (short money opens the top-up sheet). */
export async function sendGift(app: AppContext, giftIds: number[], receiverId: number | undefined): Promise<boolean> {
  const r = await app.http.call(contract.profile.listGiftsReceived, { userIdLarko: receiverId, giftIdLarko: giftIds }, {
    type: NewStatusMsgBean,
  });
  if (r.successResult) {
    app.toast(r.successResult.message);
    return true;
  }
  if (r.code === RefusalCode.NO_MONEY) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY }, app.nav.dialogs);
  else app.toast(r.msg);
  return false;
}

/** The confirmation of a gift sending, then the sending; true when it went through. */
export async function showAlert(app: AppContext, title: string, content: string, giftIds: number[], receiverId: number | undefined): Promise<boolean> {
  if (!(await app.nav.dialogs.showSureDialog(content, title, { sureStr: '确认', cancelStr: '取消', textAlign: 'center' }))) return false;
  return sendGift(app, giftIds, receiverId);
}

/** One gift series of a user's gift box, or the server's text when it did not load. */
export async function loadSeries(app: AppContext, receiverId: number | undefined, seriesId: number | undefined): Promise<{ series?: NewBoxSeriesGiftDetailBean; msg?: string }> {
  const res = await app.http.call(contract.user.readGiftBoxSeries, { userIdLarko: receiverId, seriesIdLarko: seriesId }, {
    type: NewBoxSeriesGiftDetailBean,
  });
  return { series: res.successResult, msg: res.msg };
}
