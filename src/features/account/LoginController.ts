import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../base/BaseController';
import type { AppContext } from '../../util/appContext';
import { strIsNullOrEmpty } from '../../util/utilParse';
import { showAgreePrivacyDialog } from './consent/AgreePrivacyDialog';
import { showFirstUseDialog } from './consent/FirstUseDialog';
import { AgreementPaths, agreementUrl } from '../web/agreementSite';

/** How far the agreement row moves while it shakes, in design units. */
export const SHAKE_RANGE = 0.2;

/** True when the stored "first_use_app" records the privacy consent. */
export function hasPrivacyConsent(store: AppContext['store']): boolean {
  const v = store.getString('first_use_app');
  return !strIsNullOrEmpty(v) && v !== '0';
}

/**
 * The login page: the privacy-consent gate, the SDK start after consent, and
 * the agreement tick that phone login needs.
 */
export class LoginController extends BaseController {
  /** The agreement tick; cleared on every new login page. */
  isAgree = false;
  /** The agreement row is shaking. */
  isShaking = false;
  /** Bumped on every shake start, so the row restarts its animation. */
  shakeRun = 0;
  /** The SDK start after consent, once it ran (tests wait on it). */
  sdkStart: Promise<void> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      isAgree: observable,
      isShaking: observable,
      shakeRun: observable,
      clickAgree: action,
      stopShake: action,
      getCheckAgree: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.isAgree = false;
    // The page never shows a loading view.
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    this.showFirstUseDialog();
  }

  /** The consent dialog is part of the page's first screen: both are drawn in one frame. */
  override readyWithFirstDraw(): boolean {
    return true;
  }

  /** With consent on record the SDKs start at once; otherwise the consent dialog asks first. */
  showFirstUseDialog(): void {
    if (hasPrivacyConsent(this.app.store)) {
      this._startInitSDK();
      return;
    }
    showFirstUseDialog({ onAgree: () => this._startInitSDK() });
  }

  /** Starts the SDKs that may run only after consent; only the identity read is awaited. */
  _startInitSDK(): Promise<void> {
    this.sdkStart = import('./consentedStart').then((m) => m.startConsentedServices(this.app));
    return this.sdkStart;
  }

  clickAgree(): void {
    this.isAgree = !this.isAgree;
    this.update(['agree']);
  }

  stopShake(): void {
    this.isShaking = false;
  }

  /** True when ticked; otherwise shakes the row (or stops a running shake) and asks for the agreement. */
  getCheckAgree(): boolean {
    if (this.isAgree) return true;
    if (this.isShaking) {
      this.isShaking = false;
    } else {
      this.isShaking = true;
      this.shakeRun++;
    }
    showAgreePrivacyDialog({ onAgree: () => this.clickAgree() });
    return false;
  }

  toPhoneLogin(): void {
    if (this.getCheckAgree()) this.app.nav.push('/mine/phone_login');
  }

  toUserAgree(): void {
    this.app.nav.push('/web', { params: { url: agreementUrl(AgreementPaths.service), title: '用户协议' } });
  }

  toUserPrivacy(): void {
    this.app.nav.push('/web', { params: { url: agreementUrl(AgreementPaths.privacy), title: '隐私政策' } });
  }
}
