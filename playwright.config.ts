import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { CHROMIUM_ARGS, chromiumSandbox, findChromium } from './scripts/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  // On CI a flow that fails once is run again and reported as flaky (the list reporter names it), so one
  // timing hiccup of a loaded machine does not fail the run; a flow that fails twice still does.
  retries: process.env.CI ? 1 : 0,
  workers: Math.max(2, Math.min(8, cpus().length - 2)),
  // A bound, not a wait: a two-phone flow on a machine whose every core is busy (the stress run's load) takes
  // two or three times as long as on a quiet one, and a flow that is stuck still fails, later.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      chromiumSandbox,
      args: CHROMIUM_ARGS,
    },
  },
});
