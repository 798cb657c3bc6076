import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable } from 'mobx';
import { BindWechat } from '../../api/currencyRecords';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Wechat } from '../../platform/wechat/Wechat';
import { TabController } from '../../ui/tabs/TabController';
import { realText } from '../../util/utilFormat';
import { miniProgramTypeOf } from '../account/userGates';
import { NewMsgProductBean, showProduct } from './moneyRecords';
import { PayUtil } from './PayUtil';
import type { AppContext } from '../../util/appContext';
import { BindCheckBean } from '../account/bindCheckRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { asReal } from '../../api/realNumber';
import { showBuyToast } from '../../ui/dialog/BuyResultDialog';
import { amountOf } from './withdraw/payoutMath';
import { CashTypeBean, ExchangeBean, PointBean, SignStatusBean, type Points } from './walletRecords';
import { PayoutWay } from '../../../protocol/replyCodes';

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
  /** Opens the pay-way sheet showing the amount (yuan); it closes itself and calls back once with the chosen way's id. */
  choosePayWay(onChoose: (payWayId: number) => void, amount: number): void;
  pay(app: AppContext, amount: number, orderId: number | undefined, payWayId: number): Promise<void>;
  wechat: Pick<typeof Wechat, 'isInstalled' | 'launchMiniProgram'>;
  /** Opens the withdraw sheet for an amount and a payout way. */
  showWithdraw(amount: number, way: CashTypeBean): void;
}

async function showPayWays(onChoose: (payWayId: number) => void, amount: number): Promise<void> {
  // The sheet's code comes with the first recharge.
  (await import('./PayTypeDialog')).showPayTypeDialog(onChoose, amount);
}

const platformDeps: WalletDeps = {
  choosePayWay: (onChoose, amount) => void showPayWays(onChoose, amount),
  pay: (app, amount, orderId, way) => PayUtil.pay(app, amount, orderId, way),
  wechat: Wechat,
  showWithdraw: (amount, way) => void import('./withdraw/WithdrawDialog').then((m) => m.showWithdrawDialog(amount, way)),
};

/** The "type" of the WeChat payout-binding mini program in "/authentication/tskipLarko". */
export const PAYOUT_BIND_MINI_PROGRAM = 2;
export const CHOOSE_EXCHANGE = '请选择兑换数量';
export const ENTER_AMOUNT = '请输入提现金额';
export const CHOOSE_WAY = '请选择提现方式';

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
  exchangeList: ExchangeBean[] = [];
  cashList: CashTypeBean[] = [];
  /** The amount field's text and the typed amount (yuan) it gave. */
  inputText = '';
  inputAmount = 0;
  /** Bumped when the code sets the field's text, so the view moves the cursor to its end. */
  inputRevision = 0;
  private bindCheck: BindCheckBean | undefined = undefined;
  /** The number of the latest payout-list request; older replies are dropped. */
  private cashRequest = 0;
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
      payoutIndex: observable,
      exchangeList: observable,
      cashList: observable,
      inputText: observable,
      inputAmount: observable,
      inputRevision: observable,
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
    void this.getExchangeList();
    if (this.isRealName) void this.getCashList();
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
    const r = await this.app.http.call(contract.money.listRechargeNews, {}, { type: NewMsgProductBean, isList: true });
    if (this.isClosed) return;
    const chosen = this.tabIndex === 0 ? this.chosenProduct : undefined;
    this.productList = r.successResultList ?? [];
    if (this.tabIndex === 0) this.chooseIndex = chosen === undefined ? -1 : this.productList.findIndex((p) => p.orderIdLarko === chosen.orderIdLarko);
  }

  async getPointsList(): Promise<void> {
    const r = await this.app.http.call(contract.money.readCandySummary, {}, { type: PointBean });
    const bean = r.successResult;
    if (this.isClosed || !bean) return;
    this.todayCandy = bean.todayCandyLarko ?? 0;
    this.pointsList = bean.pointsLarko ?? [];
  }

  /** The exchange options; a reload clears the chosen option. */
  async getExchangeList(): Promise<void> {
    this.exchangeList = [];
    if (this.onExchange) this.chooseIndex = -1;
    const r = await this.app.http.call(contract.money.listCandyToBeanOptions, {}, { type: ExchangeBean, isList: true });
    if (this.isClosed) return;
    this.exchangeList = r.successResultList ?? [];
    if (this.onExchange) this.chooseIndex = -1;
  }

  /**
   * The payout ways for the typed amount. Each request is numbered and only the
   * latest one's reply is shown, so a slow reply for an older amount never
   * replaces the list. A reload clears the chosen way.
   */
  async getCashList(): Promise<void> {
    const n = ++this.cashRequest;
    this.cashList = [];
    this.payoutIndex = -1;
    const r = await this.app.http.call(contract.money.listPayoutWays, { amount: asReal(this.inputAmount) }, { type: CashTypeBean, isList: true });
    if (this.isClosed || n !== this.cashRequest) return;
    this.cashList = r.successResultList ?? [];
    this.payoutIndex = -1;
  }

  /** True while the candy tab shows its exchange. */
  private get onExchange(): boolean {
    return this.tabIndex === 1 && this.candyTabIndex === 0;
  }

  /** A candy sub-tab: 0 exchange, 1 withdrawal; nothing stays chosen. */
  changeCandyTab(i: number): void {
    this.chooseIndex = -1;
    this.candyTabIndex = i;
    this.tabController1.setIndex(i);
  }

  choosePayout(i: number): void {
    this.payoutIndex = i;
  }

  /** "立即兑换": the exchange on the exchange sub-tab, the withdrawal gate on the other. */
  submitCandy(): void {
    if (this.candyTabIndex === 0 || !this.isRealName) void this.exchange();
    else void this.checkBind();
  }

  async exchange(): Promise<void> {
    const option = this.chooseIndex < 0 ? undefined : this.exchangeList[this.chooseIndex];
    if (!option) {
      this.app.toast(CHOOSE_EXCHANGE);
      return;
    }
    if (!(await this.app.nav.dialogs.showSureDialog('是否确定兑换？', '温馨提示'))) return;
    await this.energyToCoin(option);
  }

  async energyToCoin(option: ExchangeBean): Promise<void> {
    const r = await this.app.http.call(contract.money.exchangeCandyForBeans, { beanLarko: option.beanLarko }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    const done = r.successResult !== undefined;
    const message = done ? r.successResult?.message : r.msg;
    if (message) showBuyToast(done, message);
    if (done) void this.getWallet();
  }

  /** The amount field changed: its text is read as yuan; more than the candy holds fills in all of it. */
  updateInput(text: string): void {
    this.inputText = text;
    const amount = amountOf(text);
    if (amount === undefined) return;
    this.inputAmount = amount;
    if (this.giftPoint / 100 < amount) {
      this.withdrawalAll();
      return;
    }
    void this.getCashList();
  }

  /** Fills in the whole available money. */
  withdrawalAll(): void {
    this.inputRevision++;
    this.updateInput(candyMoneyText(this.giftPoint));
  }

  /** Empties the field. */
  clean(): void {
    this.inputRevision++;
    this.updateInput('');
  }

  /** The withdrawal gate: an amount, a way, the signed agreement; then the withdraw sheet. */
  async checkBind(): Promise<void> {
    if (!(this.inputAmount > 0)) {
      this.app.toast(ENTER_AMOUNT);
      return;
    }
    const way = this.payoutIndex < 0 ? undefined : this.cashList[this.payoutIndex];
    if (!way) {
      this.app.toast(CHOOSE_WAY);
      return;
    }
    const r = await this.app.http.call(contract.money.readPayoutSignStatus, {}, { type: SignStatusBean, showLoading: true });
    if (this.isClosed) return;
    const sign = r.successResult;
    if (!sign) {
      this.app.toast(r.msg);
      return;
    }
    if (sign.status === '1') {
      this.deps.showWithdraw(this.inputAmount, way);
      return;
    }
    if (await this.app.nav.dialogs.showSureDialog(sign.tip ?? '', '温馨提示', { sureStr: '去签约' })) {
      this.app.nav.push('/mine/yzh_sign', { params: { signBean: sign } });
    }
  }

  /** Binds a payout way: the bound account on the binding page, WeChat in its mini program. */
  async toBind(way: CashTypeBean): Promise<void> {
    if (way.typeLarko === PayoutWay.Account) {
      const record = await this.getBindStatus();
      if (this.isClosed) return;
      this.app.nav.push('/mine/wallet/bind', { params: { name: record?.nickNameLarko ?? '', account: way.unionIdLarko ?? '' } });
      return;
    }
    const identifier = this.app.users.getNewLoginUserInfo()?.identifierLarko;
    // The release edition, whatever the target's edition says.
    await this.openMiniProgram(PAYOUT_BIND_MINI_PROGRAM, (cipher) => `?identifier=${cipher(identifier === undefined ? '' : String(identifier))}`, () => 0);
  }

  /** The binding record, asked once; a failed request leaves nothing cached. */
  async getBindStatus(): Promise<BindCheckBean | undefined> {
    if (this.bindCheck) return this.bindCheck;
    const r = await this.app.http.call(contract.account.readPhoneBinding, {}, { type: BindCheckBean, showLoading: true });
    this.bindCheck = r.successResult;
    return this.bindCheck;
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
      else void this.deps.pay(this.app, amount, product.orderIdLarko, payWayId);
    }, amount);
  }

  /** The recharge mini program, opened with the enciphered user id and way; the product plays no part. */
  async jumpToMiniProgram(): Promise<void> {
    const userId = this.app.users.getNewLoginUserInfo()?.userIdLarko;
    await this.openMiniProgram(
      RECHARGE_MINI_PROGRAM,
      (cipher) => `?userId=${cipher(userId === undefined ? '' : String(userId))}&type=${cipher(String(MINI_PROGRAM_PAY_WAY))}`,
      (edition) => miniProgramTypeOf(edition ?? '2'),
    );
  }

  /**
   * Opens the first mini program of a "/authentication/tskipLarko" type: nothing for no
   * target, "请安装微信" without WeChat. The query's cipher texts go in as they are: the
   * mini programs read their query unescaped.
   */
  private async openMiniProgram(type: number, query: (cipher: (text: string) => string) => string, edition: (e: string | undefined) => number): Promise<void> {
    const r = await this.app.http.call(contract.app.miniProgramTarget, { type }, { type: BindWechat, isList: true, showLoading: true });
    const first = r.successResultList?.[0];
    if (!first) return;
    if (!(await this.deps.wechat.isInstalled())) {
      this.app.toast('请安装微信');
      return;
    }
    // The cipher loads with its first use.
    const { EncryptUtil } = await import('../../api/EncryptUtil');
    const path = `${first.skipUrlLarko ?? ''}${query((t) => EncryptUtil.encryptAesCBC(t))}`;
    await this.deps.wechat.launchMiniProgram(path, first.appKeyLarko ?? '', { type: edition(first.editionLarko) });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.PAYMENT_SUCCEEDED:
      case EventCodes.APP_FOREGROUND:
        void this.getWallet();
        void this.getRechargeList();
        return;
      case EventCodes.WITHDRAW_ACCOUNT_BOUND:
        // The binding's test payment took candy: the balance is read again with the ways.
        void this.getCashList();
        void this.getWallet();
        return;
      case EventCodes.WITHDRAW_SUBMITTED:
        void this.getWallet();
        void this.getPointsList();
        this.clean();
        return;
      default:
        return;
    }
  }
}
