import { afterStartSettles } from '../base/firstScreen';

/**
 * Registers the app's service worker (built into production builds only, see
 * scripts/serviceWorker.ts) once the start is over: its first install fetches the
 * start's files again (from the HTTP cache), which must not compete with the start.
 * A browser without service workers, or one that refuses it, runs the app as before.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.MODE !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void afterStartSettles()
    .then(() => import('workbox-window'))
    .then(({ Workbox }) => new Workbox('/sw.js').register())
    .catch(() => undefined);
}
