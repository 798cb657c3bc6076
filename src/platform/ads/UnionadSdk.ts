import { registerDevPlatform } from '../devPlatform';

export interface UnionadRegisterOptions {
  appId: string;
  appName: string;
  paid: boolean;
  useMediation: boolean;
  keywords: string;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  /** Network types on which the SDK may download directly. */
  directDownloadNetworkType: number[];
}

/**
 * The rewarded-video ad SDK. The browser build shows no ads: the stand-in
 * records the registration (`window.__platform.unionad`) and answers success.
 */
class UnionadStandIn {
  readonly registrations: UnionadRegisterOptions[] = [];

  register(opts: UnionadRegisterOptions): Promise<boolean> {
    this.registrations.push({ ...opts, directDownloadNetworkType: [...opts.directDownloadNetworkType] });
    return Promise.resolve(true);
  }
}

export const UnionadSdk = new UnionadStandIn();
registerDevPlatform('unionad', UnionadSdk);
