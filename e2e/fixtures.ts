import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { join } from 'node:path';
import { existsSync, mkdirSync } from 'node:fs';
import { createSandbox } from '../sandbox/server';
import type { SandboxContext } from '../sandbox/context';

export interface SandboxHandle {
  url: string;
  ctx: SandboxContext;
  /** Calls a test-control route. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
}

const root = join(import.meta.dirname, '..');

/** One sandbox per worker, serving the test build of the client from dist/. */
export const test = base.extend<{ freshLog: void }, { sandbox: SandboxHandle }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { app, ctx } = await createSandbox({ dbPath: ':memory:', testControl: true, quiet: true, clientDir: join(root, 'dist') });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const url = `http://127.0.0.1:${port}`;
      const control = async <T,>(path: string, body?: unknown): Promise<T> => {
        const res = await fetch(url + path, body === undefined ? undefined : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        return (await res.json()) as T;
      };
      await use({ url, ctx, control });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  // Tests of a worker share its sandbox: each starts with an empty request log,
  // no forced replies and the clock at real time, so what it reads of them is its own.
  freshLog: [
    async ({ sandbox }, use, testInfo) => {
      await sandbox.control('/__test/requests/clear', {});
      await sandbox.control('/__test/force/clear', {});
      await sandbox.control('/__test/sms/limits/clear', {});
      // The release on offer is back at the app's own version, so no update dialog covers a screen.
      await sandbox.control('/__test/version', {});
      // Summons published by earlier tests are delivered no further.
      await sandbox.control('/__test/summonInbox/clear', {});
      // The sandbox's own jobs push nothing unless the test turns on the ones it is about.
      await sandbox.control('/__test/pushes/quiet', {});
      // The chat charging check is on, as under `npm start`: a flow that needs it off says so itself.
      await sandbox.control('/__test/charging/settings', { enforce: true, failHosting: 0, failApplyNotices: 0 });
      // The sandbox clock is back at real time: a test that moved it leaves the next its own day.
      sandbox.ctx.clock.reset();
      // Every test phone of a worker is one device to the sandbox: a device ban of an earlier test bans no later one.
      sandbox.ctx.db.prepare('DELETE FROM device_bans').run();
      // Nor does a signature an earlier test voided (its clock perhaps days ahead) refuse a later test's login.
      sandbox.ctx.db.prepare('UPDATE im_accounts SET sig_not_before = 0').run();
      await sandbox.control('/__test/contract/misfits/clear', {});
      await use();
      await failOnReplyMisfits(sandbox, testInfo);
    },
    { auto: true },
  ],
});

interface ContractMisfits {
  requests: Array<{ base: string; method: string; path: string; faults: string[] }>;
  replies: Array<{ base: string; method: string; path: string; faults: string[] }>;
}

/**
 * Fails the test whose requests got a success reply that the contract (protocol/http) does
 * not describe, naming each; the requests the sandbox refused as not fitting their endpoint
 * are named in the test's annotations (and in the failure, when there is one).
 */
async function failOnReplyMisfits(sandbox: SandboxHandle, testInfo: TestInfo): Promise<void> {
  const misfits = await sandbox.control<ContractMisfits>('/__test/contract/misfits');
  const line = (m: ContractMisfits['replies'][number]) => `${m.base} ${m.method} ${m.path}: ${m.faults.join('; ')}`;
  // A refused request is the sandbox's answer and the flow sees it; the report names it all the same.
  for (const m of misfits.requests) testInfo.annotations.push({ type: 'request refused as not fitting its endpoint', description: line(m) });
  expect(
    misfits.replies.map(line),
    `replies that do not fit their reply schema in protocol/http${misfits.requests.length > 0 ? `; requests refused as not fitting: ${misfits.requests.map(line).join(' | ')}` : ''}`,
  ).toEqual([]);
}

export { expect };

/** Seeds the key-value store before the app starts (values as the app stores them). */
export async function seedStore(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem('tgxx:' + k, JSON.stringify(v));
  }, Object.entries(values));
}

/** The stack as the app sees it: [{kind, name}], top last; empty until the app has started. */
export function stackOf(page: Page): Promise<Array<{ kind: string; name: string }>> {
  return page.evaluate(() => (window as unknown as { __app?: { stack(): Array<{ kind: string; name: string }> } }).__app?.stack() ?? []);
}

export async function topRoute(page: Page): Promise<string | undefined> {
  const s = await stackOf(page);
  return s.filter((e) => e.kind === 'page').at(-1)?.name;
}

/**
 * The phone's back key, pressed once the busy indicator is gone: while it shows, the app swallows the
 * key (as a user sees it spin and waits), so a press during a page's first request would do nothing.
 */
export async function pressBack(page: Page): Promise<void> {
  await expect(page.locator('[data-overlay-layer="loading"]')).toHaveCount(0);
  await page.goBack();
}

/**
 * Waits until the screen stands still: no page is leaving, no finite CSS animation or transition runs
 * (the stack's entries, sheets' panels) and the sheets, dialogs and masks drawn by script have kept their
 * place and opacity for two frames. Gives up quietly after `ms` (a screen may animate on and on).
 */
export async function settled(page: Page, ms = 5000): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __lastLayout?: string };
        const motion = document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
        const layout = [...document.querySelectorAll('.adm-popup-body, .adm-center-popup-wrap, .adm-mask, .adm-toast-main')]
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(e).opacity}`;
          })
          .join('|');
        const still = w.__lastLayout === layout;
        w.__lastLayout = layout;
        return still && !motion && !document.querySelector('.nav-leaving');
      },
      undefined,
      { polling: 'raf', timeout: ms },
    )
    .catch(() => undefined);
}

/** Saves a 375 × 812 screenshot under e2e/out/ for looking at, once the screen stands still. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(join(root, 'e2e', 'out'), { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(root, 'e2e', 'out', `${name}.png`) });
}

/**
 * The production build (dist-prod/, built by `npm run e2e` with the app hooks on):
 * minified as shipped, without development routes. Its own sandbox per worker.
 */
export const prodTest = base.extend<{ replyMisfits: void }, { prodSandbox: SandboxHandle }>({
  prodSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const clientDir = join(root, 'dist-prod');
      if (!existsSync(join(clientDir, 'index.html'))) {
        throw new Error('no production build in dist-prod/: run `VITE_APP_HOOKS=on npx vite build --outDir dist-prod` (npm run e2e does)');
      }
      const { app, ctx } = await createSandbox({ dbPath: ':memory:', testControl: true, quiet: true, clientDir });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const url = `http://127.0.0.1:${port}`;
      const control = async <T,>(path: string, body?: unknown): Promise<T> => {
        const res = await fetch(url + path, body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
        return (await res.json()) as T;
      };
      await use({ url, ctx, control });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ prodSandbox }, use) => use(prodSandbox.url),
  replyMisfits: [
    async ({ prodSandbox }, use, testInfo) => {
      await prodSandbox.control('/__test/contract/misfits/clear', {});
      await use();
      await failOnReplyMisfits(prodSandbox, testInfo);
    },
    { auto: true },
  ],
});

/**
 * From the login page: signs in with the phone number's code as the sandbox sent
 * it, in the same page (the phone's owner is the seeded user of that number). A
 * number asked for less than a minute before in the same sandbox is refused, so
 * flows of one worker use different numbers.
 */
export async function signInWithPhone(page: Page, sandbox: SandboxHandle, phone: string, onCodePage?: (page: Page) => Promise<void>): Promise<void> {
  await page.getByTestId('login-agreement').locator('.login-agreement-tick').click();
  await page.locator('.login-phone-btn').click();
  await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
  const top = page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
  await top.getByPlaceholder('请输入手机号码').fill(phone);
  await top.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
  const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  const sms = await sandbox.control<{ code: string }>(`/__test/sms/last?phone=${encodeURIComponent(masked)}`);
  await page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByLabel('验证码').pressSequentially(sms.code);
  // What the code page shows before it goes on (a dialog to answer).
  await onCodePage?.(page);
  await expect.poll(() => topRoute(page)).not.toBe('/mine/loginInputCode');
}

/**
 * Pauses the page's installed clock `ms` ahead of the page's own time, so its timers move only when the
 * flow says so. On a loaded machine the page's time may pass that point before the pause arrives; the
 * pause is then asked again further ahead (each try doubles the lead).
 */
export async function pauseClockAhead(page: Page, ms: number): Promise<void> {
  for (let lead = ms; ; lead *= 2) {
    const at = await page.evaluate((d) => Date.now() + d, lead);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (lead >= ms * 16 || !String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
}
