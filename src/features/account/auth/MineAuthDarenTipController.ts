import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import { isJsonObject } from '../../../api/records/JsonRecord';
import { navigator } from '../../../framework/Navigator';
import { replaceEntry } from './replaceEntry';

export const DAREN_DETAIL_ROUTE = '/mine/newDarenAuth';

/** The background address in the raw reply: its "result" when that is a text, else "". */
export function backgroundOf(raw: string | undefined): string {
  if (!raw) return '';
  try {
    const json: unknown = JSON.parse(raw);
    return isJsonObject(json) && typeof json.result === 'string' ? json.result : '';
  } catch {
    return '';
  }
}

/** "/mine/newDarenAuthTip": the talent verification's introduction. */
export class MineAuthDarenTipController extends BaseController {
  bgUrl = '';

  constructor() {
    super();
    makeObservable(this, { bgUrl: observable });
  }

  override async getNetData(): Promise<void> {
    await this._getBgData();
  }

  async _getBgData(): Promise<void> {
    const result = await this.app.http.call(contract.profile.readExpertIntro, {}, { handleJson: false });
    if (this.isClosed) return;
    this.bgUrl = backgroundOf(result.jsonStr);
    this.showSuccessView();
  }

  /** "开始认证": the photo page in place of this one. */
  clickStart(): void {
    replaceEntry(this.ctx?.entry, DAREN_DETAIL_ROUTE);
  }

  close(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}
