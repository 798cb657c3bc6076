import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { TaskRowController } from './TaskRowController';
import { NewDailyTaskBean, NewSigninfoBean, todayOf, type NewDayInfoBean } from './taskRecords';

/** The calendar's refresh id. */
export const SIGN_REGION = 'siginInfo';
/** The exclusive task card's refresh id. */
export const NOVICE_REGION = 'novice_list';
/** The daily task card's refresh id. */
export const DAY_REGION = 'day_list';

/** Pause between a successful sign-in and the calendar's reload. */
export const SIGN_RELOAD_MS = 800;
/** Gap between two day tiles, in design units. */
export const SIGN_GAP = 6;

/** The task centre: the seven-day sign-in and the exclusive and daily task lists. */
export class TaskCenterController extends BaseController {
  signCount = 0;
  signInfo: NewSigninfoBean | undefined = undefined;
  signDays: NewDayInfoBean[] = [];
  exclusiveTasks: NewDailyTaskBean[] = [];
  dailyTasks: NewDailyTaskBean[] = [];
  /** The rows' actions and the ad event handlers, which live as long as this page. */
  readonly rows = new TaskRowController(() => this.app);

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.rows.initAdStream();
  }

  override onClose(): void {
    this.rows.dispose();
    super.onClose();
  }

  override getNetData(): Promise<void> {
    return this.getSignDetail();
  }

  async getSignDetail(): Promise<void> {
    const r = await this.app.http.call(contract.app.readSignInTask, {}, { type: NewSigninfoBean });
    if (this.isClosed) return;
    const info = r.successResult;
    if (!info) {
      this.showErrorView(r);
      return;
    }
    this.signInfo = info;
    this.signDays = info.infoList ?? [];
    this.signCount = this.signDays.filter((d) => d.signInLarko === 1).length;
    this.update([SIGN_REGION]);
    this.showSuccessView();
    void this.getEveryDayTask();
    void this.getNewTask();
  }

  getNewTask(): Promise<void> {
    return this._loadTasks(contract.money.listExclusiveTasks, (list) => {
      this.exclusiveTasks = list;
      this.update([NOVICE_REGION]);
    });
  }

  getEveryDayTask(): Promise<void> {
    return this._loadTasks(contract.money.listDailyTasks, (list) => {
      this.dailyTasks = list;
      this.update([DAY_REGION]);
    });
  }

  /** The latest load asked for of each list: an answer to an older one that comes in later is dropped. */
  private readonly _latestLoad = new Map<Endpoint, number>();

  private async _loadTasks(endpoint: Endpoint, apply: (list: NewDailyTaskBean[]) => void): Promise<void> {
    const asked = (this._latestLoad.get(endpoint) ?? 0) + 1;
    this._latestLoad.set(endpoint, asked);
    const r = await this.app.http.call(endpoint, {}, { type: NewDailyTaskBean, isList: true });
    if (this.isClosed || !r.successResultList || this._latestLoad.get(endpoint) !== asked) return;
    apply(r.successResultList);
  }

  isHaveSignIn(): boolean {
    return todayOf(this.signDays)?.signInLarko === 1;
  }

  async clickSign(): Promise<void> {
    if (this.isHaveSignIn()) return;
    await this.app.currency.sign(() => {
      this.app.clock.setTimeout(() => {
        if (!this.isClosed) void this.getSignDetail();
      }, SIGN_RELOAD_MS);
    });
  }

  /** One day tile's width: seven tiles and the six gaps between them fill `stripWidth`. */
  signItemWidth(stripWidth: number): number {
    return (stripWidth - SIGN_GAP * 6) / 7;
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.REWARD_AD_CLOSED && bean.code !== EventCodes.APP_FOREGROUND) return;
    void this.getNewTask();
    void this.getEveryDayTask();
  }
}
