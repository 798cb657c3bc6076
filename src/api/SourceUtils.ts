import { HTTP_CONTRACT as contract } from '../../protocol/http';
import { DeviceInfo } from './device/DeviceInfo';
import { Oaid } from './device/Oaid';
import { absoluteMainBase } from './apiBases';
import { buildSettings } from './buildSettings';
import type { ContractCaller } from './callTypes';
import { isJsonObject } from './records/JsonRecord';
import { SharedPreManager } from './SharedPreManager';
import { BURN_MENU_TYPE, BurnBean } from './sharedRecords';

/**
 * What identifies this install to the backend: channel, product and source codes,
 * app version, device id and OAID. Device identifiers are read only after the
 * privacy consent ("first_use_app" = "1"); before it they stay empty and nothing
 * queries the device or the OAID plugin.
 */
export class SourceUtils {
  private static _utils: SourceUtils | undefined;

  /** Distribution channel ("oppo" in this build); sent as "from-app-store". Tests may switch it. */
  channel: string = buildSettings.channel;
  /** This app's source code at the backend; sent as "from-app". */
  readonly fromApp = '9';
  /** The product word; sent as "pkg". */
  readonly pkg = 'larko';
  appVersion = '';
  /** The OAID, once known; sent as "store-user-id". */
  storeUserId = '';
  deviceId = '';
  /** The store-review flag from the backend. */
  isAppAudit = false;

  static getInstance(): SourceUtils {
    return (SourceUtils._utils ??= new SourceUtils());
  }

  /** Forgets the instance (tests that simulate a new run). */
  static resetForTests(): void {
    SourceUtils._utils = undefined;
  }

  private constructor() {
    this.init();
  }

  /** Whether the user has given the privacy consent on this install. */
  hasPrivacyConsent(): boolean {
    return SharedPreManager.getString('first_use_app') === '1';
  }

  init(): void {
    if (this.hasPrivacyConsent()) void this._getOaid();
  }

  /** Reads the device identity once the consent is given; the entry point and the login page call it. */
  async preCache(): Promise<void> {
    if (!this.hasPrivacyConsent()) return;
    await this.getAppVersion();
    await this.getDeviceId();
    await this._getOaid();
  }

  async getAppVersion(): Promise<string> {
    if (this.appVersion !== '') return this.appVersion;
    try {
      this.appVersion = await DeviceInfo.getAppVersion();
    } catch {
      // stays empty; the next call tries again
    }
    return this.appVersion;
  }

  async getDeviceId(): Promise<string> {
    if (this.deviceId !== '') return this.deviceId;
    if (!this.hasPrivacyConsent()) return '';
    try {
      this.deviceId = await DeviceInfo.getBuildId();
    } catch {
      return '';
    }
    return this.deviceId;
  }

  /** The OAID at hand, at once; when none is known yet it starts a query and returns "". */
  getOaid(): string {
    if (this.storeUserId === '') void this._getOaid();
    return this.storeUserId;
  }

  async _getOaid(): Promise<string> {
    if (!this.hasPrivacyConsent()) return '';
    const stored = SharedPreManager.getString('oaid');
    if (stored !== '') {
      this.storeUserId = stored;
      return stored;
    }
    try {
      Oaid.setBaseUrl(absoluteMainBase());
      const supplier = await Oaid.getOaid();
      const oaid = supplier.oaid ?? '';
      // A device without an OAID answers the empty text at every ask: it is written once, not at every request.
      if (!SharedPreManager.has('oaid') || SharedPreManager.getString('oaid') !== oaid) SharedPreManager.putString('oaid', oaid);
      this.storeUserId = oaid;
    } catch {
      // an unsupported or failing plugin leaves the OAID empty
    }
    return this.storeUserId;
  }

  /** Asks the backend, through `http`, whether this build runs in store-review mode. */
  async isInAuditMode(http: ContractCaller): Promise<void> {
    this.isAppAudit = false;
    const res = await http.call(contract.app.isAppInReview, {}, { handleJson: false });
    if (res.code !== 200 || res.jsonStr === undefined) return;
    try {
      const body: unknown = JSON.parse(res.jsonStr);
      if (isJsonObject(body) && typeof body.result === 'boolean') this.isAppAudit = body.result;
    } catch {
      // an unreadable reply leaves the flag off
    }
  }

  /** Whether the burn-after-reading picture option is to be hidden; asks the backend through `http`. */
  async isHideBurnAfterRead(http: ContractCaller): Promise<boolean> {
    if (this.channel === 'honor') return true;
    const res = await http.call(contract.messaging.listPictureMessageKinds, {}, { isList: true, type: BurnBean });
    return !(res.successResultList ?? []).some((item) => item.MenuType === BURN_MENU_TYPE);
  }
}
