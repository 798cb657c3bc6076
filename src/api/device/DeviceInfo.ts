import { buildSettings } from '../buildSettings';

/**
 * The device facts the backend receives with every request: the app's version
 * name and the platform's build identifier. A browser has no build identifier of
 * its own, so the web adapter derives a stable one from the browser's user-agent
 * text (the same for every install of one browser build, like a system build id).
 */
export interface DeviceInfoAdapter {
  getAppVersion(): Promise<string>;
  /** The platform's build identifier; rejects when it cannot be read. */
  getBuildId(): Promise<string>;
}

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).toUpperCase().padStart(8, '0');
}

export const webDeviceInfo: DeviceInfoAdapter = {
  getAppVersion: () => Promise.resolve(buildSettings.appVersion),
  getBuildId: () => {
    const ua = globalThis.navigator?.userAgent;
    return ua ? Promise.resolve(`WEB.${fnv1a(ua)}`) : Promise.reject(new Error('no device information'));
  },
};

let current: DeviceInfoAdapter = webDeviceInfo;

export const DeviceInfo = {
  get adapter(): DeviceInfoAdapter {
    return current;
  },
  /** Replaces the adapter (a native one, or a scripted stand-in in tests). */
  use(adapter: DeviceInfoAdapter): void {
    current = adapter;
  },
  getAppVersion: (): Promise<string> => current.getAppVersion(),
  getBuildId: (): Promise<string> => current.getBuildId(),
};
