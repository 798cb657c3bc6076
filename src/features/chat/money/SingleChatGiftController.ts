/*
 * Holds the gift sheet's state and makes its requests: it reads the balance and the gift groups,
 * tracks the tab, gift, count and receiver, and sends the gift. The view hands over its props and
 * hooks through initUserId, which has to run before a send because the request is built from them.
 * Each change ends in an update call with the ids of the parts to redraw: world, tab, bottom or
 * count.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { RefusalCode } from '../../../api/CurrencyInterfaceManager';
import type { NewWalletBean } from '../../../api/sharedRecords';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { V2TimConversation } from '../../../platform/im';
import { FLASH_GROUP_PREFIX } from '../../../../protocol/imGroupDefaults';
import { NewMsgGiftGroupBean, type NewMsgGiftItemBean } from '../../messaging/messagingRecords';
import type { WorldLuckySearchUserBean } from '../../lucky-bag/luckyRecords';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../../wallet/topUp/noMoneySheet';

export const GIFT_CONTROLLER_TAG = 'SingleChatGifController';
export const BACKPACK_TAB = '背包';
/** Said when a gift's answer was lost on the way: whether it went shows in the balance (read again) and the chat. */
export const GIFT_ANSWER_LOST_TOAST = '网络不稳定，礼物可能已送出，请以余额为准';
/** The code of a request that got no answer at all. */
const NO_ANSWER = -1;

export interface GiftSheetHooks {
  close(): void;
  pickUser(onPick: (user: WorldLuckySearchUserBean) => void): void;
}

export class SingleChatGiftController extends BaseController {
  tabIndex = 0;
  giftNum = 1;
  userId = 0;
  isWorld = false;
  giftGroupList: NewMsgGiftGroupBean[] = [];
  chooseGift: NewMsgGiftItemBean | undefined = undefined;
  walletBean: NewWalletBean | undefined = undefined;
  conversation: V2TimConversation | undefined = undefined;
  tabList: string[] = [];
  luckyUser: WorldLuckySearchUserBean | undefined = undefined;
  hooks: GiftSheetHooks | undefined = undefined;

  initUserId(userId: number | undefined, conversation: V2TimConversation | undefined, isWorld: boolean, hooks: GiftSheetHooks): void {
    this.userId = userId ?? 0;
    this.conversation = conversation;
    this.isWorld = isWorld;
    this.hooks = hooks;
  }

  /**
   * The two reads run side by side and neither is awaited, so the sheet shows at once and its
   * parts fill in as the answers arrive.
   */
  override getNetData(): void {
    this.showSuccessView();
    void this._getWalletData();
    void this._getGiftData();
  }

  /**
   * Listens for one "online" event only: the handler removes itself first, then reads the balance
   * unless the sheet was closed in the meantime.
   */
  private readWalletWhenOnline(): void {
    if (typeof window === 'undefined') return;
    const read = () => {
      window.removeEventListener('online', read);
      if (!this.isClosed) void this._getWalletData();
    };
    window.addEventListener('online', read);
  }

  async _getWalletData(): Promise<void> {
    this.walletBean = await this.app.currency.getUserWalletData();
    if (!this.isClosed) this.update(['bottom']);
  }

  async _getGiftData(): Promise<void> {
    const r = await this.app.http.call(contract.money.listChatGifts, {}, { type: NewMsgGiftGroupBean, isList: true, showLoading: true });
    if (this.isClosed) return;
    const tabs: string[] = [];
    if (r.successResultList) {
      this.giftGroupList = r.successResultList;
      for (const g of this.giftGroupList) tabs.push(g.groupNameLarko ?? '');
    }
    // The backpack goes last, also when the gift request failed, so tab i belongs to
    // giftGroupList[i]. Three groups give four tabs, and index 3 is the backpack.
    tabs.push(BACKPACK_TAB);
    this.tabList = tabs;
    this.update(['tab', 'bottom']);
  }

  /** A settled tab change: the chosen gift is cleared and every grid drops its highlight. */
  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.chooseGift = undefined;
    this.update(['tab', 'bottom']);
    // The grids keep their highlight themselves, so clearing chooseGift alone would leave a tile
    // lit with no gift chosen behind it.
    this.app.bus.send(EventBusBean.of(EventCodes.GIFT_PANEL_TAB_CHANGED));
  }

  get isBackpackTab(): boolean {
    return this.tabList.length > 0 && this.tabIndex === this.tabList.length - 1;
  }

  chooseLuckyUser(): void {
    this.hooks?.pickUser((user) => {
      this.luckyUser = user;
      this.update(['world']);
    });
  }

  dealCount(step: 1 | -1): void {
    // The count stops at 1 going down; going up, nothing here limits it.
    if (step === -1 && this.giftNum <= 1) return;
    this.giftNum += step;
    this.update(['count']);
  }

  async sendGift(): Promise<void> {
    const gift = this.chooseGift;
    if (!gift) {
      this.app.toast('请选择礼物');
      return;
    }
    if (this.isWorld && !this.luckyUser) {
      this.app.toast('请选择收礼用户');
      return;
    }
    const params: Record<string, unknown> = { giftIdLarko: gift.giftIdLarko, numLarko: this.giftNum, typeLarko: 1, userIdLarko: this.userId };
    const groupID = this.conversation?.groupID;
    if (!this.isWorld && groupID) params.flashIdLarko = groupID.startsWith(FLASH_GROUP_PREFIX) ? groupID.slice(FLASH_GROUP_PREFIX.length) : groupID;
    // A world gift replaces the receiver with the picked user, sends type 0 instead of 1, and
    // carries the whole group id, or null, in its own field.
    if (this.isWorld) {
      params.userIdLarko = this.luckyUser?.userId;
      params.worldSendGiftLarko = groupID ?? null;
      params.typeLarko = 0;
    }
    const r = await this.app.http.call(contract.money.sendChatGift, params, { type: NewStatusMsgBean, showLoading: true });
    // This has to come before the general failure branch: a lost answer has no successResult
    // either, and would be reported there as a plain refusal.
    if (r.code === NO_ANSWER) {
      // The gift may have gone: the sheet says so and shows the balance as the server has it, read again
      // now and once more when the network is back.
      this.app.toast(GIFT_ANSWER_LOST_TOAST);
      await this._getWalletData();
      this.readWalletWhenOnline();
      return;
    }
    if (!r.successResult) {
      // Too few 蜜令 opens the top-up sheet, as every refused paid action does.
      if (r.code === RefusalCode.NO_MONEY) void showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('礼物赠送成功');
    // The event goes out only for a conversation with a group id; the sheet closes in either case.
    if (groupID) this.app.bus.send(EventBusBean.of(EventCodes.CHAT_GIFT_SENT));
    this.hooks?.close();
  }
}
