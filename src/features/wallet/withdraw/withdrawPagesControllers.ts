import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { makeObservable, observable } from 'mobx';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { ParamMap } from '../../../router/routers';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { ChatConversationOps } from '../../messaging/chatConversationOps';
import { ChatUtil } from '../../messaging/ChatUtil';
import { SERVICE_ACCOUNT } from '../../messaging/imSettings';
import { WebViewController } from '../../web/WebController';
import { CouponBean, ExchangeExplain, SignStatusBean } from '../walletRecords';
import { bindInputProblem, payeeName } from './payoutMath';

/** The customer-service account's IM id (the settings' own). */
const PAYOUT_SERVICE_IM_ID = SERVICE_ACCOUNT;

/** A page's own route arguments, read through `params` (the page's entry) or the top route's. */
abstract class RouteController extends BaseController {
  constructor(private readonly routeParams?: () => ParamMap) {
    super();
  }
  protected get params(): ParamMap {
    return this.routeParams?.() ?? this.app.nav.getParams();
  }
}

/** "/mine/wallet/coupon": the user's fee coupons, one of which is chosen for a withdrawal. */
export class CouponController extends RouteController {
  chooseId = -1;
  money = 0;
  list: CouponBean[] = [];
  readonly refreshController = new RefreshController();

  constructor(routeParams?: () => ParamMap) {
    super(routeParams);
    makeObservable(this, { list: observable, chooseId: observable });
  }

  override onInit(): void {
    super.onInit();
    const p = this.params;
    this.chooseId = typeof p.chooseId === 'number' ? p.chooseId : -1;
    this.money = typeof p.money === 'number' ? p.money : 0;
  }

  override getNetData(): Promise<void> {
    return this.getData();
  }

  async getData(more = false): Promise<void> {
    const page = more ? this.page : 1;
    const r = await this.app.http.call(contract.money.listCoupons, { currentPage: page }, { type: CouponBean, isList: true, showLoading: true });
    if (this.isClosed) return;
    if (page === 1) this.list = [];
    const rows = r.successResultList;
    this.list = [...this.list, ...(rows ?? [])];
    this.page = page + 1;
    refreshLoadMoreSuccessFail(this.refreshController, rows !== undefined);
    if (rows === undefined) {
      this.showErrorView(r);
      return;
    }
    if (page > 1 && rows.length === 0) this.refreshController.loadNoData();
    this.showSuccessView();
  }

  /** A coupon tapped: returned when the amount is within its limit. */
  clickItem(coupon: CouponBean): void {
    const limit = coupon.userMoneyLarko ?? 0;
    if (this.money > limit) {
      this.app.toast(`该优惠券只能用于${limit}元以内兑换手续费抵扣`);
      return;
    }
    this.app.nav.pop({ params: { bean: coupon } });
  }
}

/** "/mine/wallet/exchange_explain": the questions, each opened and closed on its own. */
export class ExchangeExplainController extends BaseController {
  list: ExchangeExplain[] = [];
  open: boolean[] = [];

  constructor() {
    super();
    makeObservable(this, { list: observable, open: observable });
  }

  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.money.listPayoutQuestions, {}, { type: ExchangeExplain, isList: true });
    if (this.isClosed) return;
    const rows = r.successResultList;
    if (!rows) {
      this.showErrorView(r);
      return;
    }
    // A retry after a failure starts over, so the two lists stay the same length.
    this.list = [...rows];
    this.open = rows.map(() => false);
    this.showSuccessView();
  }

  toggle(i: number): void {
    this.open = this.open.map((v, j) => (j === i ? !v : v));
  }
}

/** "/mine/yzh_sign": the payroll agreement, signed with the name and number the server gave. */
export class WalletSignController extends RouteController {
  sign: SignStatusBean | undefined = undefined;
  readonly web = new WebViewController();

  override onInit(): void {
    super.onInit();
    const bean = this.params.signBean;
    this.sign = bean instanceof SignStatusBean ? bean : undefined;
    const url = this.sign?.contractUrl ?? '';
    if (url !== '') this.web.loadRequest(url);
    this.showSuccessView();
  }

  async signContract(): Promise<void> {
    const r = await this.app.http.call(contract.money.signPayoutContract, { realName: this.sign?.realName, idCard: this.sign?.idCard }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('签约成功');
    this.app.nav.pop();
  }
}

/** The binding's steps: input, confirm, verifying, result. */
export const BIND_INPUT = 0;
export const BIND_CONFIRM = 1;
export const BIND_VERIFYING = 2;
export const BIND_RESULT = 3;

/** "/mine/wallet/bind": binds or changes the payout account, verified by the server's test payment. */
export class WalletBindController extends RouteController {
  account = '';
  name = '';
  inputAccount = '';
  repeatAccount = '';
  result = false;
  failMsg = '';
  step = BIND_INPUT;
  /** Bumped each time the input step is shown anew, so its fields start empty. */
  inputRound = 0;

  constructor(routeParams?: () => ParamMap) {
    super(routeParams);
    makeObservable(this, { step: observable, inputRound: observable });
  }

  override onInit(): void {
    super.onInit();
    const p = this.params;
    this.account = typeof p.account === 'string' ? p.account : '';
    this.name = typeof p.name === 'string' ? p.name : '';
    this.showSuccessView();
  }

  get isModify(): boolean {
    return this.account !== '';
  }

  get nameLast(): string {
    return payeeName(this.name);
  }

  get identifier(): string {
    const id = this.app.users.getNewLoginUserInfo()?.identifierLarko;
    return id === undefined || id === null ? '' : String(id);
  }

  /** "绑定账户": both fields filled and alike, exactly. */
  toConfirm(): void {
    const problem = bindInputProblem(this.inputAccount, this.repeatAccount);
    if (problem) {
      this.app.toast(problem);
      return;
    }
    this.step = BIND_CONFIRM;
  }

  async submit(): Promise<void> {
    this.step = BIND_VERIFYING;
    const r = await this.app.http.call(contract.money.verifyAlipayAccount, { nameLarko: this.name, accountLarko: this.inputAccount }, {
      type: NewStatusMsgBean,
    });
    if (this.isClosed) return;
    if (r.successResult) {
      this.result = true;
      this.app.bus.send(EventBusBean.of(EventCodes.WITHDRAW_ACCOUNT_BOUND));
    } else {
      this.result = false;
      this.failMsg = r.msg ?? '';
    }
    this.step = BIND_RESULT;
  }

  /** "重新绑定": the input step again, with empty fields. */
  rebind(): void {
    this.inputAccount = '';
    this.repeatAccount = '';
    this.inputRound++;
    this.step = BIND_INPUT;
  }

  /** "联系客服": the customer-service chat, when its user and conversation are there. */
  async contactService(): Promise<void> {
    const r = await this.app.http.call(contract.user.readUserInfo, { identifyIdsLarko: ChatUtil.removeImChatId(PAYOUT_SERVICE_IM_ID) }, {
      type: NewUserInfo,
      showLoading: true,
    });
    const user = r.successResult;
    if (!user || this.isClosed) return;
    const found = await this.app.im.manager.conversationManager.getConversation({ conversationID: `c2c_${PAYOUT_SERVICE_IM_ID}` });
    const conversation = found.code === 0 ? found.data : undefined;
    if (!conversation) return;
    await ChatConversationOps.pushSingleChat(this.app, user, conversation);
  }
}
