import { BaseController } from '../../../base/BaseController';
import { AppLifecycle } from '../../../platform/app/AppLifecycle';
import { NotificationSettings } from '../../../platform/notification/NotificationSettings';
import type { MinePrivacyBean } from '../privacy/MinePrivacyBean';
import { readPrivacy, writePrivacy } from '../privacy/privacyRequests';
import { antiHarassmentChanges, isAntiHarassmentOn } from '../harass/antiHarassment';

export const KEY_SOUND_CLOSE = 'message_sound_close';
export const KEY_VIBRATION_CLOSE = 'message_vibration_close';
export const KEY_FULL_SCREEN_CLOSE = 'message_full_screen_close';

export const ROW_NOTIFICATIONS = '推送通知管理';
export const ROW_SOUND = '消息提示音';
export const ROW_VIBRATION = '消息震动';
export const ROW_HIDE_BANNERS = '隐藏礼物飘屏';
export const ROW_ANTI_HARASSMENT = '防骚扰';
export const ROW_FATE_PUSH = '缘分匹配自动推送';
export const ROW_BLACKLIST = '黑名单';
export const ROW_DEREGISTER = '账号注销';

export const ANTI_HARASSMENT_TITLE = '防骚扰开启提示';
export const ANTI_HARASSMENT_TEXT = '防骚扰开启后将会从活跃列表移除\n不会收到缘分匹配消息，无流量曝光\n仅自己主动搭讪可与他人交流';

/** The rows that open another page, and where they go. */
export const ROW_ROUTES: Readonly<Record<string, string>> = {
  [ROW_FATE_PUSH]: '/mine/fate_auto_push',
  [ROW_BLACKLIST]: '/mime/black_list',
  [ROW_DEREGISTER]: '/mine/deregister',
};

/** The device side this page reads and opens: the notification permission and the app's comings and goings. */
export interface MoreSettingsDevice {
  notifications: Pick<typeof NotificationSettings, 'isGranted' | 'openSettings'>;
  lifecycle: Pick<typeof AppLifecycle, 'addObserver'>;
}

const DEVICE: MoreSettingsDevice = { notifications: NotificationSettings, lifecycle: AppLifecycle };

/**
 * "/mime/more_set": the device-side message switches, the notification
 * permission (read again whenever the app leaves or comes back, so it is current
 * after the system settings), the anti-harassment switch kept in the privacy
 * record, and the rows to the fate auto push, the blacklist and deregistration.
 */
export class MineMoreSettingsController extends BaseController {
  notificationsOn = false;
  soundOn = false;
  vibrationOn = false;
  hideBanners = false;
  antiHarassment = false;
  /** The last record read or received; unset until then. */
  bean: MinePrivacyBean | undefined;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly device: MoreSettingsDevice = DEVICE) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.stopObserving = this.device.lifecycle.addObserver(() => this.didChangeAppLifecycleState());
    void this.readNotifications();
    const store = this.app.store;
    this.soundOn = !store.getBool(KEY_SOUND_CLOSE);
    this.vibrationOn = !store.getBool(KEY_VIBRATION_CLOSE);
    this.hideBanners = store.getBool(KEY_FULL_SCREEN_CLOSE);
  }

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
    void this._queryPrivacyConfig();
  }

  override onClose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    super.onClose();
  }

  /** Leaving the app and coming back both pass through the inactive state: the permission may have changed. */
  didChangeAppLifecycleState(): void {
    void this.readNotifications();
  }

  /** The fate auto push row is a woman's. */
  get showsFatePush(): boolean {
    return this.app.users.getNewLoginUserInfo()?.sexLarko === 2;
  }

  async readNotifications(): Promise<void> {
    const granted = await this.device.notifications.isGranted();
    if (this.isClosed) return;
    this.notificationsOn = granted;
    this.update(['update']);
  }

  changeSet(title: string): void {
    const store = this.app.store;
    switch (title) {
      case ROW_NOTIFICATIONS:
        // The status is read again as the app comes back from the system page.
        void this.device.notifications.openSettings();
        return;
      case ROW_SOUND:
        store.putBool(KEY_SOUND_CLOSE, this.soundOn);
        this.soundOn = !this.soundOn;
        break;
      case ROW_VIBRATION:
        store.putBool(KEY_VIBRATION_CLOSE, this.vibrationOn);
        this.vibrationOn = !this.vibrationOn;
        break;
      case ROW_HIDE_BANNERS:
        store.putBool(KEY_FULL_SCREEN_CLOSE, !this.hideBanners);
        this.hideBanners = !this.hideBanners;
        break;
      case ROW_ANTI_HARASSMENT:
        void this._changeLoginTypeDialog();
        break;
      default:
        return;
    }
    this.update(['update']);
  }

  openRow(title: string): void {
    const route = ROW_ROUTES[title];
    if (route) this.app.nav.push(route);
  }

  async _queryPrivacyConfig(): Promise<void> {
    const r = await readPrivacy(this.app);
    if (this.isClosed || !r.successResult) return;
    this.applyRecord(r.successResult);
  }

  /** Switching on asks first; switching off does not. */
  async _changeLoginTypeDialog(): Promise<void> {
    if (!this.antiHarassment) {
      const sure = await this.app.nav.dialogs.showSureDialog(ANTI_HARASSMENT_TEXT, ANTI_HARASSMENT_TITLE, { sureStr: '确认开启', textAlign: 'center' });
      if (!sure || this.isClosed) return;
    }
    await this._changeLoginType();
  }

  /** Writes the four keys alone; before a record has arrived only reads it again. */
  async _changeLoginType(): Promise<void> {
    if (!this.bean) {
      await this._queryPrivacyConfig();
      return;
    }
    const r = await writePrivacy(this.app, antiHarassmentChanges(!this.antiHarassment));
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.applyRecord(r.successResult);
  }

  private applyRecord(rec: MinePrivacyBean): void {
    this.bean = rec;
    this.antiHarassment = isAntiHarassmentOn(rec);
    this.update(['update']);
  }
}
