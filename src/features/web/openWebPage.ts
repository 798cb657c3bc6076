import { navigator } from '../../framework/Navigator';
import { push } from '../../router/routers';

export const WEB_ROUTE = '/web';

/**
 * Opens the web page and resolves, with no value, once that page has left the
 * stack (back button, back key, or anything that removes it). The page returns no
 * result, so `backResult` would never fire for it.
 */
export function openWebPage(params: { url: string; title?: string }): Promise<void> {
  push(WEB_ROUTE, { params: { ...params }, preventDuplicates: false });
  const entry = navigator.top;
  if (!entry || entry.name !== WEB_ROUTE) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigator.onRouteChange(() => {
      if (navigator.entries.includes(entry)) return;
      stop();
      resolve();
    });
  });
}
