/*
 * Loads the selectable call prices, shows the current voice and video price as two row values, and
 * lets the user pick another from a bottom wheel. A successful read fills `bean`, from which
 * `convertData` derives `values`. A pick runs from `itemClick` through the delayed `choose` to
 * `_saveData`, and a saved pick is written straight into `values`, while the current codes in
 * `bean` stay as they were read.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { Dic2 } from '../../../api/NewChangeInfoDicBean';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { ChooseUserInfotDialog } from '../../account/profile/pickers';
import { ChatSetBean, type ChatSetItemBean } from './callPriceRecords';
import { currentPrice, priceLabel } from './priceLabels';

export const PRICE_READ_PATH = contract.money.readCallPrices.path;
export const PRICE_WRITE_PATH = contract.money.setCallPrices.path;
/** The wait between the sheet closing and the write. */
export const SAVE_DELAY_MS = 200;

/**
 * Index 0 is voice and 1 is video here, in ROW_KEYS and in `values`; the three must keep the same
 * order.
 */
export const ROW_TITLES = ['语音设置', '视频设置'] as const;
export const ROW_SUBTITLE = '设置后可开启防骚扰模式，单位：糖果/分钟';
const ROW_KEYS = ['voiceLarko', 'videoLarko'] as const;

/** "/mine/femalePriceSet": a verified woman's price of a voice minute (row 0) and a video minute (row 1). */
export class MinePriceSettingsController extends BaseController {
  bean: ChatSetBean | undefined;
  /** The rows' prices, empty until the options arrive; redrawn under "list_data". */
  values: [string, string] = ['', ''];

  override getNetData(): Promise<void> {
    return this.getData();
  }

  async getData(): Promise<void> {
    // A loaded record is kept, so later calls send no request. A failed read leaves `bean` unset,
    // and the next call reads again.
    if (this.bean) return;
    const r = await this.app.http.call(contract.money.readCallPrices, {}, { type: ChatSetBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(r.msg);
      return;
    }
    this.bean = r.successResult;
    this.showSuccessView();
    this.convertData();
  }

  convertData(): void {
    const b = this.bean;
    if (!b) return;
    this.values = [currentPrice(b.voiceLarko, b.voiceTypeLarko), currentPrice(b.videoLarko, b.videoTypeLarko)];
    this.update(['list_data']);
  }

  /** Labels the row's options and offers them on the wheel, which starts at the first. */
  itemClick(index: 0 | 1): void {
    const options: ChatSetItemBean[] = (index === 0 ? this.bean?.voiceLarko : this.bean?.videoLarko) ?? [];
    // The label is built from price and level, not from the old text, so opening the sheet twice
    // gives the same labels.
    for (const o of options) o.textLarko = priceLabel(o);
    const choices: Dic2[] = options.map((o) => Object.assign(new Dic2(), { id: o.typeLarko ?? 0, childName: o.textLarko }));
    this.app.nav.dialogs.showBottomDialog(
      <ChooseUserInfotDialog
        title={ROW_TITLES[index]}
        items={choices}
        callback={(d) => {
          // `choices` maps `options` one to one, so the position of the picked object finds its
          // price. indexOf compares by identity: the callback must receive one of these very
          // objects.
          const chosen = options[choices.indexOf(d)];
          this.app.clock.setTimeout(() => void this.choose(index, d.id ?? 0, chosen?.coinsLarko), SAVE_DELAY_MS);
        }}
      />,
    );
  }

  private async choose(index: 0 | 1, type: number, coins: number | undefined): Promise<void> {
    // The page can close during the delay or during the write, hence two checks. The computed key
    // sends one field only, such as { videoLarko: 4 } for row 1.
    if (this.isClosed || !(await this._saveData({ [ROW_KEYS[index]]: type })) || this.isClosed) return;
    this.values[index] = String(Math.trunc(coins ?? 0));
    this.update(['list_data']);
  }

  async _saveData(params: Record<string, number>): Promise<boolean> {
    const r = await this.app.http.call(contract.money.setCallPrices, params, { type: NewStatusMsgBean, showLoading: true });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return false;
    }
    this.app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
    this.app.toast('操作成功');
    return true;
  }
}
