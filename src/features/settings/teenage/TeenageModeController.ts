/*
 * Switches the mode with the password returned by the password page and keeps a record made from
 * it in the local store. onInit derives the state and text from that record, and onPassword writes
 * or clears it before replacing the open pages.
 */
import { BaseController } from '../../../base/BaseController';
import { getEnterRoutersName } from '../../account/enterRoute';
import { makeTeenageRecord, TEENAGE_KEY } from './teenagePassword';

export const TEXT_ON = '为呵护未成年人健康成长，糖罐小熊特别推出青少年模式，该模式下无法使用功能。 ';
export const TEXT_OFF = '为呵护未成年人健康成长，糖罐小熊特别推出青少年模式，该模式下无法使用功能，请监护人主动选择，并设置解除密码。';

/** "/mine/teenage_mode": explains the mode and turns it on or off. Nothing about it leaves the phone. */
export class TeenageModeController extends BaseController {
  isOn = false;
  text = TEXT_OFF;

  override onInit(): void {
    super.onInit();
    this.isOn = this.app.store.getString(TEENAGE_KEY) !== '';
    this.text = this.isOn ? TEXT_ON : TEXT_OFF;
  }

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
  }

  clickBtn(): void {
    this.app.nav.push('/mine/teenage_mode_pwd', { backResult: (r) => void this.onPassword(r) });
  }

  async onPassword(result: Record<string, unknown> | undefined): Promise<void> {
    const pwd = result?.pwd;
    // Closing the password page without a password leaves the mode unchanged.
    if (typeof pwd !== 'string' || pwd === '') return;
    if (this.isOn) {
      this.app.store.putString(TEENAGE_KEY, '');
      this.isOn = false;
      // The record is cleared first, so the entry route is worked out with the mode already off.
      this.app.nav.pushAndRemoveUntil(getEnterRoutersName(this.app.users, this.app.store));
      return;
    }
    // The record must be stored before the page is opened again, because onInit reads it.
    this.app.store.putString(TEENAGE_KEY, await makeTeenageRecord(pwd));
    this.isOn = true;
    this.app.nav.pushAndRemoveUntil('/mine/teenage_mode');
  }

  clickClose(): void {
    this.app.nav.pop();
  }
}
