import { afterStartSettles } from '../base/firstScreen';

/**
 * Registers the app's service worker (built into production builds only, see
 * scripts/serviceWorker.ts) once the start is over: its first install fetches the
 * start's files again (from the HTTP cache), which must not compete with the start.
 * A browser without service workers, or one that refuses it, runs the app as before.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.MODE !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The worker takes over by itself (it skips waiting and claims its pages): the page only registers it, with no
  // library of its own to load at the end of the start.
  void afterStartSettles()
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .catch(() => undefined);
}
