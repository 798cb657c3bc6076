/*
 * Sends a single gift once the user has agreed to its price, then handles the outcome: success,
 * too few coins, or another refusal. The request waits for the confirmation, so declining ends the
 * call with nothing sent and no callback.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { RefusalCode } from '../../api/CurrencyInterfaceManager';
import type { NewBoxGiftBean } from '../../api/giftBoxRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';

/** Gives one gift with one tap, after a confirmation that names its price. */
export async function quickSendGift(app: AppContext, gift: NewBoxGiftBean, successCallback: () => void, receiver: NewUserInfo): Promise<void> {
  const sure = await app.nav.dialogs.showSureDialog(
    `向「${receiver.nameLarko ?? ''}」送出${gift.giftNameLarko ?? ''}x1（${gift.beansLarko ?? ''}蜜令）`,
    '赠送礼物',
  );
  if (!sure) return;
  // The gift id travels as a one-element list: gift 5 for user 9 goes out as userIdLarko 9,
  // giftIdLarko [5].
  const r = await app.http.call(contract.profile.listGiftsReceived, { userIdLarko: receiver.userIdLarko, giftIdLarko: [gift.giftIdLarko] }, {
    type: NewStatusMsgBean,
  });
  // A parsed successResult decides success, not the code; successCallback runs in this branch
  // alone.
  if (r.successResult) {
    app.toast(r.successResult.message);
    successCallback();
  } else if (r.code === RefusalCode.NO_MONEY) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY }, app.nav.dialogs);
  else app.toast(r.msg);
}
