import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { NewUserInfo } from '../../api/NewUserInfo';

/** One featured card's controller: tells the card's views when it comes to the front or leaves it. */
export class NewHomeUserCardController extends BaseController {
  static readonly TAG = 'NewHomeUserCardController';

  constructor(readonly userInfo: NewUserInfo) {
    super();
    this.showSuccessView();
  }

  resetCurrent(): void {
    this.app.bus.send(EventBusBean.of(EventCodes.HOME_CARD_RESET, { payload1: this.userInfo.userIdLarko }));
  }

  resetPrevious(): void {
    this.app.bus.send(EventBusBean.of(EventCodes.HOME_PREVIOUS_CARD_RESET, { payload1: this.userInfo.userIdLarko }));
  }

  updateCurrentCardBgColor(): void {
    this.update(['random_color']);
  }
}
