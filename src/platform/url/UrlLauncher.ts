import { navigator } from '../../framework/Navigator';
import { push } from '../../router/routers';
import { AppLifecycle } from '../app/AppLifecycle';
import { registerDevPlatform } from '../devPlatform';
import { safeWebUrl } from './safeWebUrl';

/**
 * Opens an address outside the app's own screens. A browser build has no other
 * app to hand it to, so it shows the page in the app's web page ("/web"), as a
 * browser view over the app would: the app counts as in the background while it is
 * open and comes back to the foreground when it closes. Only http(s) addresses open;
 * anything else (javascript:, data:, an app scheme) opens nothing and answers false.
 */
class UrlLauncherAdapter {
  readonly opened: string[] = [];

  launchUrl(raw: string): boolean {
    const url = safeWebUrl(raw);
    if (!url) return false;
    this.opened.push(url);
    push('/web', { params: { url }, preventDuplicates: false });
    const entry = navigator.top;
    if (!entry || entry.name !== '/web') return true;
    AppLifecycle.emit('paused');
    const stop = navigator.onRouteChange(() => {
      if (navigator.entries.includes(entry)) return;
      stop();
      AppLifecycle.emit('resumed');
    });
    return true;
  }
}

export const UrlLauncher = new UrlLauncherAdapter();
registerDevPlatform('url', UrlLauncher);
