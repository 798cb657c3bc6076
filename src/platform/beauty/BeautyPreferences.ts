/**
 * The platform's own preference store: a persistent key-value namespace apart from the
 * app's key-value store, so clearing the app's store leaves the engine's settings alone.
 */
const PREFIX = 'platform_prefs:';

export const BeautyPreferences = {
  async getString(key: string): Promise<string | undefined> {
    try {
      return globalThis.localStorage?.getItem(PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async setString(key: string, value: string): Promise<void> {
    try {
      globalThis.localStorage?.setItem(PREFIX + key, value);
    } catch {
      /* a full or refused storage keeps the earlier value */
    }
  },
  /** The application-support folder the engine's resource root lives under. */
  async filesDir(): Promise<string> {
    return '/data/app_files';
  },
};
