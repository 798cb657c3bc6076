import { makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';

/**
 * A page that shows the own record as stored when it opened, loads nothing
 * first, and follows each own-record change (event 4002) after a delay of its
 * own. Pending delays end with the page.
 */
export abstract class OwnRecordController extends BaseController {
  userInfo: NewUserInfo | undefined = this.app.users.getNewLoginUserInfo();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    makeObservable(this, { userInfo: observableRef });
  }

  /** How long after an own-record change the page follows it (ms). */
  protected abstract ownRecordDelayMs(): number;
  /** What the page does once the delay has passed. */
  protected abstract onOwnRecordChanged(): void | Promise<void>;

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override onClose(): void {
    for (const t of this._timers) this.app.clock.clearTimeout(t);
    this._timers.clear();
    super.onClose();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.OWN_USER_REFRESHED) return;
    const t = this.app.clock.setTimeout(() => {
      this._timers.delete(t);
      void this.onOwnRecordChanged();
    }, this.ownRecordDelayMs());
    this._timers.add(t);
  }
}
