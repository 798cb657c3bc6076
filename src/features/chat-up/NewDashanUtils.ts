import type { NewMatchNumBean } from '../../api/currencyRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { serviceKey, type AppContext } from '../../util/appContext';

/** The user a quota is asked beside: only the id counts. */
export type QuotaUser = Pick<NewUserInfo, 'userIdLarko'>;

/** A live greeting button, told of each fresh quota. */
export interface NewDashanResultCallback {
  updateMatchNum(bean: NewMatchNumBean): void;
}

/** Asks the server for the greeting quota once for all live buttons, and again after each greeting. */
export class NewDashanUtils {
  constructor(private readonly app: AppContext) {}

  isLoading = false;
  readonly listeners: NewDashanResultCallback[] = [];

  /** Enters a button; the first one starts the one request, later ones wait for it. */
  async initDashanNum(user: QuotaUser, listener: NewDashanResultCallback): Promise<void> {
    this.listeners.push(listener);
    if (this.isLoading) return;
    this.isLoading = true;
    const bean = await this._getMatchNum(user, { showRisk: false });
    this.isLoading = false;
    if (bean) this.notify(bean);
  }

  /** After a greeting: asks again and tells every live button. */
  async updateDashanNum(user: QuotaUser): Promise<void> {
    const bean = await this._getMatchNum(user);
    if (bean) this.notify(bean);
  }

  dispose(listener: NewDashanResultCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  _getMatchNum(user: QuotaUser, { showRisk = true }: { showRisk?: boolean } = {}): Promise<NewMatchNumBean | undefined> {
    return this.app.currency.getMatchNum(user.userIdLarko ?? 0, { anonymous: 0, showDialog: false, showRisk, showTips: false });
  }

  private notify(bean: NewMatchNumBean): void {
    for (const l of [...this.listeners]) l.updateMatchNum(bean);
  }
}

/** The greeting quota of the context: `app.service(dashanService)`. */
export const dashanService = serviceKey('dashan', (app) => new NewDashanUtils(app));
