/*
 * Drives two bottom sheets: one exercises the rights a VIP of level 3 has over a chat partner, the
 * other picks a punishment frame for that partner. Opening the first loads the rights and then the
 * wallet, with the login user fetched alongside. A tapped row passes the VIP check first and then,
 * depending on the right, a contract check, a confirmation or both, before a request goes out or
 * another screen opens. Rights used by direct request reload the list, which also renews the
 * balance. The owner has to fill in the partner and the close callback on both controllers.
 */
import { HTTP_CONTRACT as httpContract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { NewWalletBean } from '../../../api/sharedRecords';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { showOpenVipDialog } from '../../account/vipOffer';
import { relationPartnerOf, showApplyRelationDialog } from '../../home/relations';
import { RelationNumBean, RELATION_TYPE_ADOPTION } from '../../../api/relationRecords';
import { MsgQbListBean, type MsgQbListSettingBean } from '../../messaging/messagingRecords';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../../wallet/topUp/MsgNoMoneyDialog';
export const SVIP_LEVEL = 3;

/**
 * Missing counts are read as 0. With freeCount 0 and costBeans 20 the text says the free uses are
 * gone and 20 will be spent; with freeCount 2 it shows 2 left and mentions the 20 only in
 * brackets.
 */
export function guardianQuestion(bean: MsgQbListBean): string {
  const n = bean.freeCount ?? 0;
  const c = bean.costBeans ?? 0;
  return n <= 0
    ? `确定查看糖罐小熊今日与谁互动\n免费次数已用完\n继续查看将消耗${c}蜜令`
    : `确定查看糖罐小熊今日与谁互动\n今日剩余免费次数：${n} (次数不足可消耗${c}蜜令查看)`;
}
export class SingleChatDriveController extends BaseController {
  userInfo: NewUserInfo | undefined = undefined;
  rightList: MsgQbListBean[] = [];
  loginUser: NewUserInfo | undefined = undefined;
  walletBean: NewWalletBean | undefined = undefined;
  /**
   * Does nothing until the dialog state assigns the real close function in initView.
   */
  close: () => void = () => undefined;

  /** `openPunishment` opens the frame sheet of the punishment right. */
  constructor(private readonly openPunishment: (userInfo: NewUserInfo | undefined, settings: MsgQbListSettingBean[]) => void) {
    super();
  }

  private sure(content: string, title: string): Promise<boolean> {
    return this.app.nav.dialogs.showSureDialog(content, title, { textAlign: 'center', contentTextColor: '#999999' });
  }

  /** The contract application sheet for the partner, in application mode. */
  private openContractApplication(): void {
    // The application is addressed to a partner derived from userInfo, so without one the sheet is
    // not opened.
    if (!this.userInfo) return;
    showApplyRelationDialog(this.app, RelationNumBean.fromJson({ type: RELATION_TYPE_ADOPTION }), relationPartnerOf(this.userInfo));
  }

  /**
   * The success view comes up before any data, and the rows appear later through the 'list'
   * update. The two loads run side by side; neither waits for the other.
   */
  override getNetData(): void {
    this.showSuccessView();
    void this._getListData();
    void this._getUserInfo();
  }

  async _getListData(): Promise<void> {
    const r = await this.app.http.call(httpContract.messaging.listSvipRights, { userId: this.userInfo?.userIdLarko }, {
      type: MsgQbListBean,
      isList: true,
      showLoading: true,
    });
    // The sheet can be closed while the request is running, and a late reply must not close, toast
    // or redraw anything.
    if (this.isClosed) return;
    if (!r.successResultList) {
      this.close();
      this.app.toast(r.msg);
      return;
    }
    this.rightList = r.successResultList;
    this.update(['list']);
    // Every successful list load re-reads the wallet, so a price paid for a right is reflected
    // before _isHaveWealth compares the balance again.
    await this._getWalletData();
  }

  async _getWalletData(): Promise<void> {
    this.walletBean = await this.app.currency.getUserWalletData();
  }

  async _getUserInfo(): Promise<void> {
    this.loginUser = await this.app.currency.getLoginUserInfo();
  }

  /**
   * Rows are told apart by the exact text of rightName, so a renamed right falls through to
   * default and its tap does nothing.
   */
  async handleQbClick(bean: MsgQbListBean): Promise<void> {
    if (!this._isSVIP()) return;
    switch (bean.rightName) {
      case '监护人模式':
        return this._handleGuardianMode(bean);
      case '惩戒闪电':
        this.openPunishment(this.userInfo, bean.settings ?? []);
        return;
      case '主权烙印':
        // The operands run left to right: without a contract the application sheet opens and the
        // question is never asked, and a refusal stops the request.
        if (this._isHaveContractState(bean) && (await this.sure('确定在对方主页展示主权标识', '主权烙印'))) await this._handleDriveImprint();
        return;
      case '主导者权柄':
        if (this._isHaveContractState(bean) && (await this.sure(`确定消耗${bean.costBeans ?? 0}蜜令购买主导者道具\n并行使主导者权柄`, '主导者权柄'))) await this._handleHandleDrive(bean);
        return;
      case '主导者超级权柄':
        // Unlike the two cases above, this right is not tied to a contract here and goes straight
        // to the question.
        if (await this.sure(`确定消耗${bean.costBeans ?? 0}蜜令购买超级主导者道具\n并行使主导者超级权柄`, '主导者超级权柄')) await this._handleHandleDrive(bean);
        return;
      default:
    }
  }

  _isSVIP(): boolean {
    // An absent level counts as 0 and fails. On failure this check also closes the sheet and opens
    // the VIP offer, so callers just return.
    if ((this.loginUser?.vipLevelLarko ?? 0) === SVIP_LEVEL) return true;
    this.close();
    showOpenVipDialog(this.app, { sm: true });
    return false;
  }

  /**
   * Only state 1 counts as an existing contract. Any other value opens the application sheet as a
   * side effect before returning false.
   */
  _isHaveContractState(bean: MsgQbListBean): boolean {
    if (bean.contractState === 1) return true;
    this.openContractApplication();
    return false;
  }

  /**
   * Asks before leading to the contract application, whereas _isHaveContractState opens it at
   * once.
   */
  async _handleGuardianMode(bean: MsgQbListBean): Promise<void> {
    if (bean.contractState !== 1) {
      if (await this.sure('行使监护人权利需要建立契约关系\n是否前去建立契约关系？', '温馨提示')) this.openContractApplication();
      return;
    }
    // The question comes before the balance check, so a user who declines is never shown the
    // top-up dialog.
    if (!(await this.sure(guardianQuestion(bean), '温馨提示')) || !this._isHaveWealth(bean)) return;
    this.app.clock.setTimeout(() => {
      this.app.nav.push('/message/world/guardian', {
        params: { userId: this.userInfo?.userIdLarko, costBeans: bean.costBeans, id: bean.id },
        backResult: (result) => {
          // The guardian page's back arrow returns { refresh: true }, which reloads the rights and
          // their free counts; an empty result leaves the list alone.
          if (Object.keys(result).length > 0) void this._getListData();
        },
      });
    }, 200);
  }

  /**
   * One free use is enough whatever the balance. Otherwise the balance must cover the price: at a
   * cost of 20, 20 passes and 19 opens the top-up dialog, whose callback re-reads the wallet.
   */
  _isHaveWealth(bean: MsgQbListBean): boolean {
    if ((bean.freeCount ?? 0) >= 1) return true;
    if ((this.walletBean?.goldBeansLarko ?? 0) >= (bean.costBeans ?? 0)) return true;
    showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY, callback: () => void this._getWalletData() });
    return false;
  }

  async _handleDriveImprint(): Promise<void> {
    const r = await this.app.http.call(httpContract.messaging.imprintPartner, { userId: this.userInfo?.userIdLarko }, { type: NewStatusMsgBean, showLoading: true });
    if (!r.successResult) return this.app.toast(r.msg);
    this.app.toast('操作完成');
    await this._getListData();
  }

  async _handleHandleDrive(bean: MsgQbListBean): Promise<void> {
    // Here userId is the chat partner and targetId the logged-in user; swapping them would reverse
    // the direction of the right.
    const r = await this.app.http.call(httpContract.messaging.useSvipRight, { targetId: this.app.users.getNewLoginUserInfo()?.userIdLarko, userId: this.userInfo?.userIdLarko, id: bean.id }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) return this.app.toast(r.msg);
    this.app.toast(`${bean.rightName ?? ''}行使完成`);
    await this._getListData();
  }
}

export class SingleChatPunishmentController extends BaseController {
  userInfo: NewUserInfo | undefined = undefined;
  settings: MsgQbListSettingBean[] = [];
  chooseIndex = 0;
  close: () => void = () => undefined;

  override getNetData(): void {
    this.showSuccessView();
    this.update(['card']);
  }

  /** After a swipe: the card now on top is the chosen one. */
  swiped(): void {
    // Without this return the modulo by zero would turn chooseIndex into NaN.
    if (this.settings.length === 0) return;
    this.chooseIndex = (this.chooseIndex + 1) % this.settings.length;
    this.update(['card']);
  }

  async handlePunishment(): Promise<void> {
    // An empty list yields undefined here, so confirming sends nothing.
    const frame = this.settings[this.chooseIndex];
    if (!frame) return;
    const r = await this.app.http.call(httpContract.messaging.useSvipLock, { userId: this.userInfo?.userIdLarko, penaltyId: frame.id }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    // A refusal leaves the sheet open with the same card on top, so the user can try again or
    // choose another.
    if (!r.successResult) return this.app.toast(r.msg);
    this.close();
    this.app.toast('惩戒完成');
    this.app.bus.send(EventBusBean.of(EventCodes.PUNISHMENT_APPLIED));
  }
}
