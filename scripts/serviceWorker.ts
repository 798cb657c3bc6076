import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** A file name with Vite's content hash: its URL never changes meaning. */
export const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;

/**
 * Paths the service worker never answers: the backend's APIs and storage, the IM
 * relay, the calls, the vendor scripts and the test control, and the backend's own
 * pages that the app opens in a frame (the agreement pages, the cashiers, the mini
 * programs' pages, the payout contract, the invitation pages), which a navigation
 * answered with the app's shell would replace. Their replies go to the network as
 * they are, and nothing of them is cached.
 */
export const NEVER_CACHED = /^\/(api|chat|call|im|oss|agreement|vendor|__test|cashier|mini|payout|invite-pages)(\/|$)/;

/**
 * The app's service worker (Workbox): it precaches the app shell (index.html) and every
 * chunk and style sheet of the build, the list written into the worker at build time and
 * fetched by the worker itself at its install, off the page's thread (the start's files
 * come from the HTTP cache then). So a returning user's start reads its files from the
 * cache, where Chromium also keeps their compiled code, and a part of a screen whose
 * code comes with a control's first tap (a sheet, a panel) is there offline too. A new
 * build's worker fetches what changed and, once it takes over, drops the old build's
 * files. Navigations get the cached shell; nothing else is ever answered from it.
 * Registered by the app itself (src/app/serviceWorker.ts), production builds only.
 */
export function serviceWorker(enabled: boolean): Plugin[] {
  return VitePWA({
    disable: !enabled,
    strategies: 'generateSW',
    registerType: 'autoUpdate',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['index.html', 'assets/**/*.{js,css}'],
      // Every file of the build's code, whatever its size (the largest, a player or a dictionary, among them).
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      dontCacheBustURLsMatching: HASHED_FILE,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [NEVER_CACHED, /^\/dev-components\.html/],
      cleanupOutdatedCaches: true,
      skipWaiting: true,
      clientsClaim: true,
      runtimeCaching: [
        {
          // A chunk asked for outside the build's list (a retried load's): kept once loaded.
          // Written out here: the function is copied into the worker's source as it stands.
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'chunks',
            expiration: { maxEntries: 400, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
