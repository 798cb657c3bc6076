import { registerDevPlatform } from '../devPlatform';

/**
 * What the IM offline-push manager is told about the app: in the foreground or
 * in the background, and whether the push SDK may post notifications while the
 * app is in front. The stand-in keeps the last of each (`window.__platform.offlinePush`).
 */
class OfflinePushStateAdapter {
  appState: 'foreground' | 'background' | undefined = undefined;
  notifyInForeground = true;
  readonly reports: Array<'foreground' | 'background'> = [];

  doForeground(): void {
    this.appState = 'foreground';
    this.reports.push('foreground');
  }

  doBackground(): void {
    this.appState = 'background';
    this.reports.push('background');
  }

  setNotificationInForeground(allowed: boolean): void {
    this.notifyInForeground = allowed;
  }
}

export const OfflinePushState = new OfflinePushStateAdapter();
registerDevPlatform('offlinePush', OfflinePushState);
