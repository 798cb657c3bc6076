/**
 * `npm run bench:call`: two signed-in users in two Chromium pages (fake camera
 * and microphone), 10 video calls in a row placed from the chat's more panel;
 * for each, the time from the callee's "接听" to the first remote video frame
 * on the callee's and on the caller's screen, both pages with the CPU slowed `--throttle`
 * times (4 by default). Writes bench/results/call-latest.{json,md}.
 *
 *   npm run bench:call -- [--calls 10] [--throttle 4] [--keep-build]
 */
import { chromium, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { authOf } from '../sandbox/services/auth';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumSandbox, findChromium } from '../scripts/chromium';
import { buildClient, writeBenchResults } from './devSession';
import { markdownTable, median } from './stats';

const CALLER = 110232;
const CALLEE = 110231;
const root = join(import.meta.dirname, '..');
const { values: args } = parseArgs({ options: { calls: { type: 'string', default: '10' }, throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false } } });
/**
 * Anything below 1 is raised to 1, so `--calls 0` still makes one call and the median, minimum and
 * maximum have a sample to work on.
 */
const calls = Math.max(1, Number(args.calls));
const cpuThrottle = Math.max(1, Number(args.throttle));

/**
 * Both fields are optional because a page that has not yet shown a call's frame may lack them; the
 * readers below fall back to 0 when comparing and to NaN when recording.
 */
type Kit = { lastAcceptToFirstFrameMs?: number; lastFirstFrameAt?: number };

async function main(): Promise<void> {
  const buildDir = join(root, 'bench', '.build', 'call');
  buildClient(buildDir);
  const { app, ctx } = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: buildDir });
  // Port 0 lets the system pick a free port, so the origin can only be built after listening, from
  // the address actually bound.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  await fetch(`${origin}/__test/currency/wallet`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: CALLER, goldBeans: 100000, chatCards: 0 }) });
  // The day is taken in Shanghai time whatever the machine's zone, and passing each part through
  // Number drops leading zeros: 2031-03-07 becomes "2031-3-7".
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const part = (t: string) => Number(day.find((p) => p.type === t)!.value);
  const today = `${part('year')}-${part('month')}-${part('day')}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  });
  // Signs a user in through storage rather than the login screen. The order matters: the storage
  // script must be registered before the navigation, and the CPU is slowed last, so that loading
  // and the wait for IM run at full speed.
  const open = async (userId: number): Promise<Page> => {
    // Each `browser.newPage` gets a context of its own, so the two users' localStorage entries do
    // not overwrite each other.
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const own = (await (await fetch(`${origin}/api/user/getOwnInfoLarko`, { headers: { Authorization: authOf(ctx).issue(userId) } })).json()) as { result: unknown };
    const seeded = { first_use_app: '1', is_login: true, user_token: authOf(ctx).issue(userId), user_info: JSON.stringify(own.result), lastShowTeenageModeDialogTimer: '2099-1-1', lastOpenChatPageTimer: today, notifitionShow: today };
    // Every value is stored as JSON, so `user_info`, already a JSON string, ends up encoded twice.
    await page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(seeded)})) localStorage.setItem('tgxx:' + k, JSON.stringify(v));`);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    await page.evaluate(`window.__app.chat().then((c) => c.waitForIm())`);
    if (cpuThrottle > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    return page;
  };
  try {
    const a = await open(CALLER);
    const b = await open(CALLEE);
    await a.evaluate(`window.__app.chat().then((c) => c.openChat(${CALLEE}))`);
    const bar = a.getByTestId('single-chat').last().getByTestId('chat-input-bar');
    const kitOf = (p: Page) => p.evaluate(`({ ms: window.__platform.callkit.lastAcceptToFirstFrameMs, at: window.__platform.callkit.lastFirstFrameAt })`) as Promise<{ ms?: number; at?: number }>;
    const callee: number[] = [];
    const caller: number[] = [];
    for (let i = 0; i < calls; i++) {
      const tip = a.getByRole('button', { name: '关闭聊天卡提示' });
      if (await tip.isVisible().catch(() => false)) await tip.click();
      // The panel may still be open from the previous round, so the more button is pressed only
      // when the video button is not showing.
      if (!(await bar.getByRole('button', { name: '视频通话' }).isVisible())) await bar.getByRole('button', { name: '更多' }).click();
      await bar.getByRole('button', { name: '视频通话' }).click();
      const answer = b.getByRole('dialog', { name: '通话' }).getByRole('button', { name: '接听' });
      await answer.waitFor();
      // Read before answering, so that the previous call's frame time can be told from this one's;
      // 0 on the first call.
      const before = (await kitOf(a)).at ?? 0;
      // Taken before the click, so the caller's figure includes the time Playwright needs to
      // perform it, while the callee's is the one its own page measured.
      const clickedAt = Date.now();
      await answer.click();
      const frameAt = (p: Page, after: number) =>
        p.waitForFunction((t) => ((window as unknown as { __platform: { callkit: Kit } }).__platform.callkit.lastFirstFrameAt ?? 0) >= t, after, { timeout: 20_000 });
      await frameAt(b, clickedAt);
      // The bound must exceed the old stamp even within the same millisecond: with `before` and
      // `clickedAt` both 9000, only 9001 or later passes.
      await frameAt(a, Math.max(before + 1, clickedAt));
      const kb = (await kitOf(b)) as Kit & { ms?: number };
      const ka = await kitOf(a);
      callee.push(kb.ms ?? NaN);
      // The page's stamp and `clickedAt` are both read on this machine's clock, so they can be
      // subtracted: a click at 1000 and a frame at 1850 give 850 ms.
      caller.push((ka.at ?? NaN) - clickedAt);
      console.log(`call ${i + 1}: callee ${Math.round(kb.ms ?? NaN)} ms, caller ${Math.round((ka.at ?? NaN) - clickedAt)} ms`);
      await a.getByRole('dialog', { name: '通话' }).getByRole('button', { name: '挂断' }).click();
      // The next round looks for the same dialog on the callee's page, so this one has to be gone
      // first.
      await b.getByRole('dialog', { name: '通话' }).waitFor({ state: 'detached' });
    }
    const row = (name: string, v: number[]) => [name, String(Math.round(median(v))), String(Math.round(Math.min(...v))), String(Math.round(Math.max(...v)))];
    const md =
      `# bench:call (${new Date().toISOString()}, ${calls} video calls, CPU ${cpuThrottle}× slower on both pages)\n\n` +
      markdownTable(['"接听" to the first remote frame', 'median ms', 'min ms', 'max ms'], [row('on the callee', callee), row('on the caller', caller)]) +
      '\n';
    writeBenchResults('call', { calls, cpuThrottle, callee, caller }, md);
  } finally {
    // Runs after a failed or timed-out call too; the pages go before the server they talk to, and
    // the build directory last.
    await browser.close();
    await app.close();
    if (!args['keep-build']) rmSync(buildDir, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
