import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import type { NewWalletBean } from '../../../api/sharedRecords';
import { BaseController } from '../../../base/BaseController';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { showBuyToast } from '../../../ui/dialog/BuyResultDialog';
import { NewMsgBackpackBean, NewMsgProductBean, type NewMsgStoreItemBean } from '../moneyRecords';
import { PayUtil } from '../PayUtil';
import { MsgNoMoneyDialogType } from './noMoneyType';

export { MsgNoMoneyDialogType };


/** The purchase-result toast after a top-up. */
export const RECHARGED_TEXT = '充值成功';

/** A store purchase without enough "蜜令". */
export const STORE_NO_MONEY = 1000201;

export interface MsgNoMoneyHooks {
  /** Opens the pay-way sheet showing the amount (yuan); it calls back with the chosen way. */
  choosePayWay(onChoose: (payWayId: number) => void, amount: number): void;
  /** Opens another top-up sheet over this one. */
  openNoMoney(): void;
  /** Closes this sheet. */
  close(): void;
  /** Shows the bought card. */
  showBought(content: string, imageUrl: string): void;
}

export class MsgNoMoneyController extends BaseController {
  type: MsgNoMoneyDialogType = MsgNoMoneyDialogType.NO_MONEY;
  sex = this.app.users.getNewLoginUserInfo()?.sexLarko ?? 0;
  productList: NewMsgProductBean[] = [];
  cardList: NewMsgStoreItemBean[] = [];
  walletBean: NewWalletBean | undefined = undefined;
  chooseIndex = -1;
  callback: (() => void) | undefined = undefined;
  hooks: MsgNoMoneyHooks | undefined = undefined;
  /** A payment for one of this sheet's tiles was started and has not yet been announced. */
  paying = false;

  static tagOf(type: MsgNoMoneyDialogType): string {
    return `MsgNoMoneyControllerMsgNoMoneyDialogType.${type}`;
  }

  init(type: MsgNoMoneyDialogType, callback: (() => void) | undefined, hooks: MsgNoMoneyHooks): void {
    this.type = type;
    this.callback = callback;
    this.hooks = hooks;
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    this.showSuccessView();
    return this.type === MsgNoMoneyDialogType.NO_CARD ? this._getCardList() : this._getGoodsList();
  }

  async _getCardList(): Promise<void> {
    const r = await this.app.http.call(contract.goods.listProps, {}, { type: NewMsgBackpackBean, isList: true, showLoading: true });
    if (this.isClosed) return;
    for (const category of r.successResultList ?? []) {
      if (category.typeLarko === 'chat') this.cardList.push(...(category.dataLarko ?? []));
    }
    this.update(['card']);
  }

  async _getGoodsList(): Promise<void> {
    if (this.type === MsgNoMoneyDialogType.NO_MILING) {
      this.walletBean = await this.app.currency.getUserWalletData();
      if (this.isClosed) return;
      this.update(['wallet']);
    }
    const r = await this.app.http.call(contract.money.listRechargeNews, {}, { type: NewMsgProductBean, isList: true, showLoading: true });
    if (this.isClosed) return;
    if (r.successResultList) this.productList = r.successResultList;
    this.update(['list']);
  }

  chooseProductIndex(index: number): void {
    this.chooseIndex = index;
    this.update(['list', 'card']);
  }

  /** The chosen tile; nothing when the list has become shorter than the chosen position. */
  get chosenProduct(): NewMsgProductBean | undefined {
    return this.chooseIndex < 0 ? undefined : this.productList[this.chooseIndex];
  }

  get chosenCard(): NewMsgStoreItemBean | undefined {
    return this.chooseIndex < 0 ? undefined : this.cardList[this.chooseIndex];
  }

  buy(): void {
    const isCard = this.type === MsgNoMoneyDialogType.NO_CARD;
    if ((isCard ? this.chosenCard : this.chosenProduct) === undefined) {
      this.app.toast(`请选择${isCard ? '卡片' : '商品'}`);
      return;
    }
    if (isCard) void this._buyCard();
    else this._buyProduct();
  }

  _buyProduct(): void {
    const product = this.chosenProduct!;
    const price = product.reNumLarko ?? 0;
    this.hooks?.choosePayWay((payWayId) => {
      this.paying = true;
      void PayUtil.pay(this.app, price, product.orderIdLarko, payWayId);
    }, price);
  }

  async _buyCard(): Promise<void> {
    const card = this.chosenCard!;
    const r = await this.app.http.call(contract.goods.buyProp, { propIdLarko: card.propIdLarko, typeLarko: '1', numLarko: 1 }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      if (r.code === STORE_NO_MONEY) this.hooks?.openNoMoney();
      return;
    }
    this.hooks?.close();
    this.hooks?.showBought(`${card.nameLarko ?? ''}x${card.numLarko ?? 0}`, card.urlLarko ?? '');
    this.app.toast(r.successResult.message);
  }

  getDesc(desc: string | undefined): string {
    if (desc !== undefined && desc !== '') return desc;
    if (this.type === MsgNoMoneyDialogType.NO_MONEY) return '叮～您的蜜令余额已亮起 “小红灯” 啦！';
    if (this.type === MsgNoMoneyDialogType.NO_MILING) return `余额：${this.walletBean?.goldBeansLarko ?? 0}`;
    return this.sex === 2 ? '立即购买搭讪卡，解锁无限畅聊～' : '立即购买聊天卡，解锁无限畅聊～';
  }

  /** The introduction page: read raw, its "result" is the address to open. */
  async showTip(): Promise<void> {
    const r = await this.app.http.call(contract.goods.readChatSuperCard, {}, { handleJson: false, showLoading: true });
    let url = '';
    try {
      const body = JSON.parse(r.jsonStr ?? '') as { result?: unknown };
      if (typeof body.result === 'string') url = body.result;
    } catch {
      url = '';
    }
    if (url === '') this.app.toast('获取介绍信息失败，请重试');
    else this.app.nav.push('/web', { params: { url } });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.PAYMENT_SUCCEEDED) return;
    void this._getGoodsList();
    this.callback?.();
    // Only the sheet whose tile was paid for ends with the payment; a sheet under it (the chat-card
    // sheet that opened this one) stays open with what it offers, so the word comes once.
    if (!this.paying) return;
    this.paying = false;
    void this._afterPayment();
  }

  /**
   * A payment of this sheet went through: once the wallet reads back (the balance is credited)
   * the sheet has done its work, closes and says so; without a wallet it stays open.
   */
  async _afterPayment(): Promise<void> {
    const wallet = await this.app.currency.getUserWalletData();
    if (this.isClosed || !wallet) return;
    this.walletBean = wallet;
    this.hooks?.close();
    showBuyToast(true, RECHARGED_TEXT);
  }
}
