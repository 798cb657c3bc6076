import { registerDevPlatform } from '../devPlatform';

/**
 * The app's notification permission and the system page that changes it. A browser
 * has no such page: opening it asks for the permission instead. Tests script the
 * answer through `window.__platform.notification` (`granted`: true, false or
 * undefined for the browser's own state) and read `openedSettings`.
 */
export const NotificationSettings = {
  granted: undefined as boolean | undefined,
  openedSettings: 0,

  async isGranted(): Promise<boolean> {
    if (NotificationSettings.granted !== undefined) return NotificationSettings.granted;
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    return N?.permission === 'granted';
  },

  async openSettings(): Promise<void> {
    NotificationSettings.openedSettings++;
    if (NotificationSettings.granted !== undefined) return;
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    try {
      await N?.requestPermission();
    } catch {
      // The browser refuses to ask outside a user gesture; nothing else to do here.
    }
  },
};

registerDevPlatform('notification', NotificationSettings);
