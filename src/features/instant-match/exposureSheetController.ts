/*
 * Holds the choices of the super-exposure sheet and pays for them. The owner fills the three lists
 * with initBean and sets bean and sureCallback; the choose methods then move one index per group
 * and redraw only the parts that depend on it. pay turns the indexes into options, sends them, and
 * on success closes the sheet and hands the options to the callback.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewMatchBean, type NewMatchExposureBean, type NewMatchExposureItemBean } from '../../api/matchRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { navigator } from '../../framework/Navigator';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { Refusal } from '../../../protocol/replyCodes';

/** Not enough 蜜令. */
const NO_MONEY = Refusal.NoMoney;

/** The super-exposure sheet: one choice in each group, paid with "立即支付". */
export class NewMatchCreateFilterController extends BaseController {
  exposureList: NewMatchExposureItemBean[] = [];
  areaList: NewMatchExposureItemBean[] = [];
  hideList: NewMatchExposureItemBean[] = [];
  /**
   * Each index points into the list of the same name and starts at the first option, so a sheet
   * that is never touched can be paid as soon as every list has an entry.
   */
  exposureIndex = 0;
  areaIndex = 0;
  hideIndex = 0;
  bean = new NewMatchBean();
  sureCallback: (chosen: NewMatchExposureItemBean[]) => void = () => {};

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  /**
   * A group missing from the options becomes an empty list, which makes canPay false.
   */
  initBean(options: NewMatchExposureBean): void {
    this.exposureList = options.exposure ?? [];
    this.areaList = options.area ?? [];
    this.hideList = options.hide ?? [];
  }

  /** Paying needs one option in every group. */
  get canPay(): boolean {
    return this.exposureList.length > 0 && this.areaList.length > 0 && this.hideList.length > 0;
  }

  /**
   * Only the exposure group sets the price, which is why choosing an area or a hide option does
   * not update "price". An empty list gives 0.
   */
  get price(): number {
    return this.exposureList[this.exposureIndex]?.value ?? 0;
  }

  chooseExposureIndex(i: number): void {
    this.exposureIndex = i;
    this.update(['exposure', 'price']);
  }
  chooseAreaIndex(i: number): void {
    this.areaIndex = i;
    this.update(['area']);
  }
  chooseHideIndex(i: number): void {
    this.hideIndex = i;
    this.update(['hide']);
  }

  async pay(): Promise<void> {
    if (!this.canPay) return;
    // canPay has shown that no list is empty, so the assertions hold while the indexes come from
    // the lists' own entries. The order exposure, area, hide matters: the request below and
    // sureCallback both go by position.
    const chosen = [this.exposureList[this.exposureIndex]!, this.areaList[this.areaIndex]!, this.hideList[this.hideIndex]!];
    const r = await this.app.http.call(contract.matching.buySuperExposure, { price: chosen[0]!.value, conditionProvince: chosen[1]!.value, conditionHiddenIdentity: chosen[2]!.value, instantMatchId: this.bean.instantMatchId }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    // A sheet closed during the request shows no toast and runs no callback.
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      // The top-up sheet opens over this one, which keeps its choices.
      if (r.code === NO_MONEY) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
      return;
    }
    this.app.toast(r.successResult.message ?? r.msg);
    // The sheet closes before the callback runs, because the callback may navigate itself, such as
    // popping the page beneath.
    this.close();
    this.sureCallback(chosen);
  }

  /**
   * Closes this sheet's own entry rather than whatever is on top, which could be another dialog.
   * Without an entry it does nothing.
   */
  close(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}
