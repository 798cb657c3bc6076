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
 * The app's service worker (Workbox): at its install it precaches the app shell
 * (index.html), the start's files (the first-route choice, the login page's and the
 * main page's chunks and style sheets) and the files of the parts that come with a
 * control's first tap (a sheet, a panel), each set held in `keptAtInstall` once the
 * bundle is written. So a returning user's start reads its files from the cache, where
 * Chromium also keeps their compiled code, and such a part is there offline. Other
 * chunks and style sheets (all hashed) are kept once loaded. Navigations get the cached
 * shell; nothing else is ever answered from it. Registered by the app itself
 * (src/app/serviceWorker.ts), production builds only.
 */
export function serviceWorker(enabled: boolean, keptAtInstall: readonly ReadonlySet<string>[]): Plugin[] {
  return VitePWA({
    disable: !enabled,
    strategies: 'generateSW',
    registerType: 'autoUpdate',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['index.html', 'assets/**/*.{js,css}'],
      // A kept file whatever its size (a part's may be large, a player's).
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Only those files are fetched at install; the rest of the build is kept as it is loaded.
      manifestTransforms: [
        (entries) => ({
          manifest: entries.filter((e) => {
            const name = e.url.replace(/^\//, '');
            return name === 'index.html' || keptAtInstall.some((files) => files.has(name));
          }),
          warnings: [],
        }),
      ],
      dontCacheBustURLsMatching: HASHED_FILE,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [NEVER_CACHED, /^\/dev-components\.html/],
      cleanupOutdatedCaches: true,
      skipWaiting: true,
      clientsClaim: true,
      runtimeCaching: [
        {
          // Every other chunk and style sheet: kept once loaded.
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
