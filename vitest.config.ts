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
    // Each test file runs in a child process. Worker threads are quicker to start, but Node 20
    // can abort the whole run when a worker is torn down while one of its background compile
    // jobs is still running (an assertion in node_platform.cc, exit 134): a crash no test caused.
    pool: 'forks',
    // A clean CI machine has fewer cores than a workstation and runs every file at
    // once: the first test of a file pays for its imports under full load.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
