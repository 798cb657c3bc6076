import { makeObservable, observable } from 'mobx';
import { BindWechat } from '../../api/currencyRecords';
import { NewHttpMethod } from '../../api/NewHttpManager';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Wechat } from '../../platform/wechat/Wechat';
import { TabController } from '../../ui/tabs/TabController';
import { realText } from '../../util/utilFormat';
import { miniProgramTypeOf } from '../account/userGates';
import { NewMsgProductBean, showProduct } from '../chat/money/moneyRecords';
import { PayUtil } from '../chat/money/PayUtil';
import { PointBean, type Points } from './walletRecords';

export { showProduct };

/** The pay way whose recharge runs in WeChat's recharge mini program. */
export const MINI_PROGRAM_PAY_WAY = 117;
/** The "type" of the recharge mini program in "/authentication/tskipLarko". */
export const RECHARGE_MINI_PROGRAM = 6;

export const WALLET_LOAD_FAILED = '获取钱包信息失败';
export const CHOOSE_AMOUNT = '请选择充值金额';

/** Candy in yuan, as the wallet writes money: 1234 candy "12.34", 500 "5.0", 0 "0.0". */
export function candyMoneyText(candy: number): string {
  return realText(Math.round(candy) / 100);
}

/** What the recharge uses besides the context: the pay-way sheet, the payment road and WeChat. */
export interface WalletDeps {
  /** Opens the pay-way sheet; it closes itself and calls back once with the chosen way's id. */
  choosePayWay(onChoose: (payWayId: number) => void): void;
  pay(amount: number, orderId: number | undefined, payWayId: number): Promise<void>;
  wechat: Pick<typeof Wechat, 'isInstalled' | 'launchMiniProgram'>;
}

async function showPayWays(onChoose: (payWayId: number) => void): Promise<void> {
  // The sheet's code comes with the first recharge.
  (await import('../chat/money/PayTypeDialog')).showPayTypeDialog(onChoose);
}

const platformDeps: WalletDeps = {
  choosePayWay: (onChoose) => void showPayWays(onChoose),
  pay: (amount, orderId, way) => PayUtil.pay(amount, orderId, way),
  wechat: Wechat,
};

/**
 * "/mine/wallet": the "蜜令" balance with the recharge products, and the candy
 * balance. A failed reload keeps both balances as they were (the page shows the
 * last known ones rather than a wrong 0). A reload of the products keeps the
 * chosen product chosen where it still is in the list, and clears the choice
 * when it is gone.
 */
export class WalletController extends BaseController {
  readonly tabTitles = ['蜜令', '糖果'] as const;
  readonly candyTabTitles = ['兑换蜜令', '提现'] as const;
  tabIndex = 0;
  /** The candy sub-tab: 0 exchange, 1 withdrawal. */
  candyTabIndex = 0;
  /** The chosen product on the "蜜令" tab (or option on the candy tab); −1 none. */
  chooseIndex = -1;
  /** The chosen payout way; −1 none. */
  payoutIndex = -1;
  productList: NewMsgProductBean[] = [];
  pointsList: Points[] = [];
  giftPoint = 0;
  goldBeans = 0;
  todayCandy = 0;
  isRealName = false;
  tabController = new TabController(2);
  tabController1 = new TabController(2);

  constructor(readonly deps: WalletDeps = platformDeps) {
    super();
    makeObservable(this, {
      tabIndex: observable,
      candyTabIndex: observable,
      chooseIndex: observable,
      productList: observable,
      giftPoint: observable,
      goldBeans: observable,
      todayCandy: observable,
      isRealName: observable,
    });
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.isRealName = this.app.users.getNewLoginUserInfo()?.trueNameLarko === 1;
  }

  override async getNetData(): Promise<void> {
    void this.getRechargeList();
    void this.getPointsList();
    const wallet = await this.getWallet();
    if (this.isClosed) return;
    if (wallet) this.showSuccessView();
    else this.showErrorView(WALLET_LOAD_FAILED);
  }

  /** The balances; a failed request changes neither. */
  async getWallet() {
    const wallet = await this.app.currency.getUserWalletData();
    if (this.isClosed || !wallet) return wallet;
    this.giftPoint = wallet.giftPointLarko ?? 0;
    if (wallet.goldBeansLarko !== undefined) this.goldBeans = wallet.goldBeansLarko;
    return wallet;
  }

  async getRechargeList(): Promise<void> {
    const r = await this.app.http.request('/wallet/rechargeNewsLarko', NewHttpMethod.get, { type: NewMsgProductBean, isList: true });
    if (this.isClosed) return;
    const chosen = this.tabIndex === 0 ? this.chosenProduct : undefined;
    this.productList = r.successResultList ?? [];
    if (this.tabIndex === 0) this.chooseIndex = chosen === undefined ? -1 : this.productList.findIndex((p) => p.orderIdLarko === chosen.orderIdLarko);
  }

  async getPointsList(): Promise<void> {
    const r = await this.app.http.request('/wallet/pointExchangeListLarko', NewHttpMethod.get, { type: PointBean });
    const bean = r.successResult;
    if (this.isClosed || !bean) return;
    this.todayCandy = bean.todayCandyLarko ?? 0;
    this.pointsList = bean.pointsLarko ?? [];
  }

  /** The bonus "蜜令" of a product. */
  showProduct(product: NewMsgProductBean): number {
    return showProduct(product);
  }

  get chosenProduct(): NewMsgProductBean | undefined {
    return this.chooseIndex < 0 ? undefined : this.productList[this.chooseIndex];
  }

  /** A main tab: its content, with nothing chosen. */
  changeTab(i: number): void {
    this.chooseIndex = -1;
    this.tabIndex = i;
    this.tabController.setIndex(i);
  }

  chooseProduct(i: number): void {
    this.chooseIndex = i;
  }

  /** The available candy as money. */
  get candyMoneyText(): string {
    return candyMoneyText(this.giftPoint);
  }

  toRecharge(): void {
    const product = this.chosenProduct;
    if (!product) {
      this.app.toast(CHOOSE_AMOUNT);
      return;
    }
    const amount = product.reNumLarko ?? 0;
    this.deps.choosePayWay((payWayId) => {
      if (payWayId === MINI_PROGRAM_PAY_WAY) void this.jumpToMiniProgram();
      else void this.deps.pay(amount, product.orderIdLarko, payWayId);
    });
  }

  /** The recharge mini program, opened with the enciphered user id and way; the product plays no part. */
  async jumpToMiniProgram(): Promise<void> {
    const r = await this.app.http.request('/authentication/tskipLarko', NewHttpMethod.get, {
      params: { type: RECHARGE_MINI_PROGRAM },
      type: BindWechat,
      isList: true,
      showLoading: true,
    });
    const first = r.successResultList?.[0];
    if (!first) return;
    if (!(await this.deps.wechat.isInstalled())) {
      this.app.toast('请安装微信');
      return;
    }
    const userId = this.app.users.getNewLoginUserInfo()?.userIdLarko;
    // The cipher loads with its first use.
    const { EncryptUtil } = await import('../../api/EncryptUtil');
    // The cipher texts go in as they are: the mini program reads its query unescaped.
    const path = `${first.skipUrlLarko ?? ''}?userId=${EncryptUtil.encryptAesCBC(userId === undefined ? '' : String(userId))}&type=${EncryptUtil.encryptAesCBC(String(MINI_PROGRAM_PAY_WAY))}`;
    await this.deps.wechat.launchMiniProgram(path, first.appKeyLarko ?? '', { type: miniProgramTypeOf(first.editionLarko ?? '2') });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.PAYMENT_SUCCEEDED:
      case EventCodes.APP_FOREGROUND:
        void this.getWallet();
        void this.getRechargeList();
        return;
      case EventCodes.WITHDRAW_SUBMITTED:
        void this.getWallet();
        void this.getPointsList();
        return;
      default:
        return;
    }
  }
}
