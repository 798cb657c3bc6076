import { makeObservable, observable } from 'mobx';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { MineRealpictureAuthBean } from './authRecords';
import { AUTH_MAN, AUTH_REAL_PERSON, AUTH_SEX } from './authTypes';
import type { PictureSubmission } from './MineRealAuthPictureBean';
import { PictureAuthController } from './PictureAuthController';

/** The kinds of the chooser. */
export const DAREN_TYPE_SEX = 1;
export const DAREN_TYPE_REAL_PERSON = 0;
/** A passed check is announced this long after the page closed (ms). */
export const PASSED_EVENTS_DELAY_MS = 3000;

/** "/mine/newDarenAuth": the picture check with its own choice of kind. */
export class MineAuthDarenDetailController extends PictureAuthController {
  type = DAREN_TYPE_SEX;

  constructor(faceCheck?: ConstructorParameters<typeof PictureAuthController>[0]) {
    super(faceCheck);
    makeObservable(this, { type: observable });
  }

  get isWoman(): boolean {
    return this.userInfo?.sexLarko === 2;
  }

  override onInit(): void {
    super.onInit();
    this.type = DAREN_TYPE_SEX;
  }

  chooseType(type: number): void {
    this.type = type;
    this.update(['type']);
  }

  authType(): number {
    if (this.isMan) return AUTH_MAN;
    return this.type === DAREN_TYPE_SEX ? AUTH_SEX : AUTH_REAL_PERSON;
  }

  /**
   * A passed check closes the page and announces the change and the passed
   * authentication three seconds later. A check that did not pass stays, shows
   * the server's tip and puts the judged pictures into their slots, and
   * announces nothing: no authentication passed and no record changed.
   */
  protected onReply(reply: MineRealpictureAuthBean, sub: PictureSubmission): void {
    if (reply.authTypeLarko !== true) {
      this.showRejected(reply, sub);
      return;
    }
    this.closeOwn({ flag: true });
    // The stored own record takes the passed check at once, for the gates that read it;
    // the announcements outlive the page on purpose: the listeners are elsewhere.
    const refreshed = this.app.currency.getLoginUserInfo().then((info) => this.app.users.saveNewLoginUserInfo(info));
    this.app.clock.setTimeout(() => {
      void refreshed.finally(() => {
        this.app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
        this.app.bus.send(new EventBusBean(EventCodes.PICTURE_AUTH_SUBMITTED));
      });
    }, PASSED_EVENTS_DELAY_MS);
  }
}
