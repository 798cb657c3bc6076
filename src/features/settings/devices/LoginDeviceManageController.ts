import { BaseController } from '../../../base/BaseController';

/** One device the account was used on (in memory only). */
export interface LoginDeviceBean {
  name: string;
  isCurrent: boolean;
}

export const LOGIN_DEVICES: readonly LoginDeviceBean[] = [
  { name: 'iPhone 17 Pro Max', isCurrent: true },
  { name: 'Xiaomi 17 Pro Max', isCurrent: false },
  { name: 'iPhone 17 Pro Max', isCurrent: false },
];

/** "/mine/login_device_manage": a fixed list; withdrawing an authorisation is not offered yet. */
export class LoginDeviceManageController extends BaseController {
  readonly list = LOGIN_DEVICES;

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
  }

  clickDevice(device: LoginDeviceBean, openSheet: () => void): void {
    if (!device.isCurrent) openSheet();
  }

  /** The confirmation's "确认": nothing signs the device out, so it says so. */
  confirmCancelAuth(): void {
    this.app.toast('该功能暂未开放');
  }
}
