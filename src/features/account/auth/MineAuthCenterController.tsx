import { REAL_NAME_ROUTE, REAL_PICTURE_ROUTE } from './authTypes';
import { OwnRecordController } from './OwnRecordController';
import { RealNamePromptDialog } from './RealNamePromptDialog';

/** The refresh waits this long after an own-record change (ms). */
export const REFRESH_DELAY_MS = 800;
/** `onAuthTap` kind of the real-name authentication. */
export const AUTH_KIND_REAL_NAME = 0;
/** Channels on which the real-name authentication needs the real-person one first. */
const REAL_PERSON_FIRST_CHANNELS = ['vivo', 'oppo'];

/** "/mine/auth_center": which authentications are passed, and the way into the others. */
export class MineAuthCenterController extends OwnRecordController {
  protected ownRecordDelayMs(): number {
    return REFRESH_DELAY_MS;
  }

  protected onOwnRecordChanged(): Promise<void> {
    return this.refreshUserInfo();
  }

  get isRealPerson(): boolean {
    return this.userInfo?.realPersonLarko === 1;
  }
  get isRealSex(): boolean {
    return this.userInfo?.realSexLarko === 1;
  }
  get isTrueName(): boolean {
    return this.userInfo?.trueNameLarko === 1;
  }
  get isWoman(): boolean {
    return this.userInfo?.sexLarko === 2;
  }

  openRealPicture(isSexReal: boolean): void {
    this.app.nav.push(REAL_PICTURE_ROUTE, isSexReal ? { params: { isSexReal: true } } : {});
  }

  onAuthTap(kind: number): void {
    if (kind !== AUTH_KIND_REAL_NAME) return;
    if (this.isRealPerson || !REAL_PERSON_FIRST_CHANNELS.includes(this.app.source.channel)) {
      this.app.nav.push(REAL_NAME_ROUTE);
      return;
    }
    void this.app.nav.dialogs.show(<RealNamePromptDialog onGo={() => this.openRealPicture(false)} />, { barrierDismissible: true });
  }

  async refreshUserInfo(): Promise<void> {
    const info = await this.app.currency.getLoginUserInfo();
    if (this.isClosed) return;
    const users = this.app.users;
    users.saveNewLoginUserInfo(info);
    this.userInfo = users.getNewLoginUserInfo();
    this.update(['info']);
  }
}
