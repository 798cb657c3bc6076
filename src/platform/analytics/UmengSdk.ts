import { registerDevPlatform } from '../devPlatform';

export interface UmengInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  /** Pages are collected automatically. */
  autoPageCollection: boolean;
}

/**
 * The analytics SDK. The browser build has none: the stand-in records the start
 * (`window.__platform.umeng`) and sends nothing anywhere.
 */
class UmengStandIn {
  readonly inits: UmengInitOptions[] = [];

  init(opts: UmengInitOptions): Promise<boolean> {
    this.inits.push({ ...opts });
    return Promise.resolve(true);
  }
}

export const UmengSdk = new UmengStandIn();
registerDevPlatform('umeng', UmengSdk);
