import { registerDevPlatform } from '../devPlatform';

/**
 * The device side of the location plugin. `getLocation` answers a JSON text
 * {"latitude": real, "longitude": real}, or null for no reply; it rejects when the
 * position cannot be had. `isServiceEnabled` tells whether positioning is on.
 */
export interface LocationPluginsAdapter {
  getLocation(): Promise<string | null | undefined>;
  isServiceEnabled(): Promise<boolean>;
}

/** Longest wait for a fix, in ms. */
const POSITION_TIMEOUT_MS = 15_000;
/** A fix this recent (ms) is good enough for the nearby list. */
const POSITION_MAX_AGE_MS = 60_000;

/** The browser's geolocation, speaking the plugin's JSON contract. */
export const geolocationLocationPlugins: LocationPluginsAdapter = {
  getLocation() {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.reject(new Error('no geolocation'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (pos) => resolve(JSON.stringify({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })),
        (err) => reject(new Error(`geolocation error ${err.code}`)),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      );
    });
  },
  // A browser has no switch of its own; positioning needs the API and a secure page.
  isServiceEnabled: () => Promise.resolve(!!globalThis.navigator?.geolocation && globalThis.isSecureContext !== false),
};

/**
 * The plugin the app uses: the device's, unless a test scripted a reply or
 * switched the service off. `scriptReply(text)` answers every later request with
 * `text` (null: no reply; an Error: a failure).
 */
export class ScriptableLocationPlugins implements LocationPluginsAdapter {
  private reply: { value: string | null | Error } | undefined;
  private serviceEnabled: boolean | undefined;

  constructor(private inner: LocationPluginsAdapter) {}

  use(inner: LocationPluginsAdapter): void {
    this.inner = inner;
  }

  scriptReply(value: string | null | Error): void {
    this.reply = { value };
  }

  setServiceEnabled(enabled: boolean | undefined): void {
    this.serviceEnabled = enabled;
  }

  reset(): void {
    this.reply = undefined;
    this.serviceEnabled = undefined;
  }

  getLocation(): Promise<string | null | undefined> {
    if (!this.reply) return this.inner.getLocation();
    const v = this.reply.value;
    return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  }

  isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled !== undefined ? Promise.resolve(this.serviceEnabled) : this.inner.isServiceEnabled();
  }
}

/** Holds the plugin implementation the app uses, made on first use. */
export class LocationPluginsPlatform {
  private static _instance: ScriptableLocationPlugins | undefined;

  static get instance(): ScriptableLocationPlugins {
    if (!LocationPluginsPlatform._instance) {
      LocationPluginsPlatform._instance = new ScriptableLocationPlugins(geolocationLocationPlugins);
      registerDevPlatform('location', LocationPluginsPlatform._instance);
    }
    return LocationPluginsPlatform._instance;
  }
}
