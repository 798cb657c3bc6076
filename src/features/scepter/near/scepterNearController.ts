import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { UserCardsController } from './userCardsController';

/** "活跃": the users the server counts as active, page by page. */
export class ScepterNearController extends UserCardsController {
  static readonly TAG = 'ScepterNearController';
  readonly listType = 2;

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    return this.getUserList({ refresh: true });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // A greeting sent anywhere: the next build of that card starts greeted.
    if (bean.code !== EventCodes.CHAT_UP_SENT) return;
    const u = this.users.find((x) => x.userIdLarko === bean.payload1);
    if (u) u.accostLarko = 1;
  }
}
