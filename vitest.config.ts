import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { artworkIndex } from './scripts/artworkIndex.ts';

export default defineConfig({
  plugins: [react(), artworkIndex()],
  // One copy of antd-mobile in tests, as in the browser build: the package index
  // would otherwise load as CommonJS while the render hook set at start-up lives
  // in the ES build, and imperative APIs (Toast, Dialog) would miss it.
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'protocol/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'happy-dom',
    // The page's own origin serves the shipped files from assets/, as the built app's does (the
    // animations, sounds and data a component loads), so no test asks a server that is not there.
    environmentOptions: {
      happyDOM: { settings: { fetch: { virtualServers: [{ url: 'http://localhost:3000/assets/', directory: join(import.meta.dirname, 'assets') }] } } },
    },
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    // A clean CI machine has fewer cores than a workstation and runs every file at
    // once: the first test of a file pays for its imports under full load.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
