import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { showBuyToast } from '../../ui/dialog/BuyResultDialog';
import { MsgBuyCardSuccessDialog } from '../wallet/topUp/MsgBuyCardSuccessDialog';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';

/** What the store shows besides its page: the bought dialog, the top-up sheet and the result toast. */
export interface StoreHooks {
  showBought(content: string, imageUrl: string): void;
  openNoMoney(type: MsgNoMoneyDialogType): void;
  failToast(msg: string): void;
}

export const storeHooks: StoreHooks = {
  showBought: (content, imageUrl) => void DialogRouterUtil.showFull(<MsgBuyCardSuccessDialog content={content} imageUrl={imageUrl} />),
  openNoMoney: (type) => void showMsgNoMoneyDialog({ type }),
  failToast: (msg) => showBuyToast(false, msg),
};

export { MsgNoMoneyDialogType };
