/*
 * Two controllers listen to one match engine, taken from the app's services, and turn its
 * callbacks into state and redraws. The frame controller fetches the balance again when it is
 * ready, on a money callback and after a payment event. The queue controller loads the server's
 * setup record once, then lets the engine's callbacks patch that same record, so the button and
 * status line follow a start, cancel or failure without another request. Both register in onInit
 * and unregister in onClose, so the engine holds no closed page.
 */
import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import type { NewWalletBean } from '../../api/sharedRecords';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { ContractMatchInitInfoBean, type CreateContractMatchResultIdBean } from '../home/records/contractMatchRecords';
import { contractMatchService, type ContractMatchListener, type ContractMatchUtils } from './ContractMatchUtils';

export const CONTRACT_MATCH_PAGE_TAG = 'ContractMatchPageTag';
export const INIT_FAILED_TEXT = '获取契约匹配基础信息失败，请重试';

/** The contract-match page's frame: the coin balance and the records link. */
export class ContractMatchController extends BaseController implements ContractMatchListener {
  wallet: NewWalletBean | undefined = undefined;

  get engine(): ContractMatchUtils {
    return this.app.service(contractMatchService);
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    updateSystemUiOverlayStyle({ isBlack: true });
    this.engine.addListener(this);
  }

  override onReady(): void {
    void this._getWalletInfo();
  }

  override onClose(): void {
    this.engine.removeListener(this);
    super.onClose();
  }

  async _getWalletInfo(): Promise<void> {
    this.wallet = await this.app.currency.getUserWalletData();
    this.update(['coins']);
  }

  updateMoney(): void {
    void this._getWalletInfo();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.PAYMENT_SUCCEEDED) void this._getWalletInfo();
  }

  toRecord(): void {
    void this.app.nav.push('/scepter/contractMatchRecord');
  }
}

/** The queue view: the server's state, the start button and every match operation. */
export class ContractMatchWidgetController extends BaseController implements ContractMatchListener {
  /**
   * Undefined until the first successful reply; startMatch then takes the create branch with an
   * undefined price.
   */
  initInfo: ContractMatchInitInfoBean | undefined = undefined;
  descShown = false;

  get engine(): ContractMatchUtils {
    return this.app.service(contractMatchService);
  }

  override onInit(): void {
    super.onInit();
    this.engine.addListener(this);
  }

  override onReady(): void {
    void this._getInitInfo();
  }

  override onClose(): void {
    this.engine.removeListener(this);
    // The edited texts live on the engine, not on this controller, so they would still be there at
    // the next opening if they were not cleared here.
    this.engine.editedTexts.clear();
    this.descShown = false;
    super.onClose();
  }

  /**
   * Loads the state. Without one, "重试" asks again; leaving the dialog by back
   * closes it and the screen, so a backend that stays down never traps the user.
   */
  async _getInitInfo(showLoading = true): Promise<void> {
    const res = await this.app.http.call(httpContract.matching.readContractMatchSetup, {}, { showLoading, type: ContractMatchInitInfoBean });
    // The user can leave while the request or the dialog is pending, so both awaits are followed
    // by this check before state is written or a dialog shown.
    if (this.isClosed) return;
    if (res.successResult) {
      this.initInfo = res.successResult;
      this.update(['match_btn', 'count', 'match_desc']);
      return;
    }
    const retry = await this.app.nav.dialogs.showOnlySureDialog(INIT_FAILED_TEXT, '提示', { sureStr: '重试', backCloses: true });
    if (this.isClosed) return;
    if (retry) {
      void this._getInitInfo(true);
      return;
    }
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
  }

  /**
   * Only an explicit true counts as a running match. The cancel uses the id that startMatchSuccess
   * patched in or the server sent; neither call is awaited, as the listener methods below apply
   * the outcome.
   */
  startMatch(): void {
    if (this.initInfo?.hasMatch === true) void this.engine.cancelContractMatch(this.initInfo.id);
    else void this.engine.createContractMatch(this.initInfo?.price);
  }

  clickDesc(): void {
    this.descShown = !this.descShown;
    this.update(['match_desc']);
  }

  /** The filter sheet, over the filter in force; loaded with its first opening. */
  showFilter(): void {
    const text = this.engine.text;
    // Copied into a new array, so changes made in the sheet leave the engine's own collection
    // alone.
    const ids = [...this.engine.hideIds];
    void import('./ContractMatchVipFilterDialog').then((m) => m.showContractMatchVipFilterDialog(text, ids));
  }

  /**
   * Writes all four fields together. A start must clear an old failText, because statusLine tests
   * the failure before the running match and would go on showing it. Before the setup has loaded
   * there is no record to change and only the redraw happens.
   */
  private patch(hasMatch: boolean, id: number, failText: string | undefined, failHighlight: string | undefined): void {
    const info = this.initInfo;
    if (info) {
      info.hasMatch = hasMatch;
      info.id = id;
      info.failText = failText;
      info.failHighlight = failHighlight;
    }
    this.update(['match_btn', 'count']);
  }

  startMatchSuccess(result: CreateContractMatchResultIdBean): void {
    this.patch(true, result.id ?? 0, undefined, undefined);
  }

  cancelMatchSuccess(): void {
    this.patch(false, 0, undefined, undefined);
  }

  matchFail(desc: string, highlight: string): void {
    this.patch(false, 0, desc, highlight);
  }

  setFilterSuccess(): void {
    this.update(['filter']);
  }

  stopContractMatch(): void {
    // Reloads without the loading dialog, though a failed reload still opens the retry dialog.
    void this._getInitInfo(false);
  }
}
