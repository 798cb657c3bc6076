/**
 * `npm run bench:room`: six signed-in users in Chromium pages (fake microphones)
 * enter the hot chat's voice room by its bubble. Measures (1) the time from a
 * speaker's tap on "上麦" to the first audible frame of that speaker on a
 * listener, and (2) the listener's main-thread load with 6 members and 3 seated
 * speakers, every page with the CPU slowed `--throttle` times (4 by default)
 * throughout. Each round waits up to 20 s for the speaker to be heard; a round
 * never heard is counted as such, not dropped. Writes bench/results/room-latest.{json,md}.
 *
 *   npm run bench:room -- [--rounds 5] [--throttle 4] [--keep-build] [--profile]
 *
 * Rounds count from the press on "上麦" (its pointerdown, by the page's clock), not from the driver's
 * checks before it. Each round also gives when the speaker's page shows "下麦" (the seat request answered) and when the
 * listener's page shows the speaker on the seat (the service's seat list arrived). `--profile` builds
 * unminified and writes CPU profiles of the rounds on the speaker's and the listener's pages to
 * bench/results/room-{speaker,listener}.cpuprofile; `BENCH_TRACE=<file>` writes a Performance trace of the
 * listener's 10 s with three speakers.
 *
 * `BENCH_CLIENT_DIR=<dir>` serves another build of the client instead of building this tree's.
 */
import { chromium, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { authOf } from '../sandbox/services/auth';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumSandbox, findChromium } from '../scripts/chromium';
import { buildClient, sampledProfiles, writeBenchResults } from './devSession';
import { markdownTable, median } from './stats';

const USERS = [110190, 110191, 110192, 110193, 110194, 110195];
const ROOM = 'room_1001';
const root = join(import.meta.dirname, '..');
const { values: args } = parseArgs({ options: { rounds: { type: 'string', default: '5' }, throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false }, profile: { type: 'boolean', default: false } } });
const rounds = Math.max(1, Number(args.rounds));
const cpuThrottle = Math.max(1, Number(args.throttle));

async function main(): Promise<void> {
  // BENCH_CLIENT_DIR serves a client built earlier (another revision's, to compare runs taken in turn).
  const prebuilt = process.env.BENCH_CLIENT_DIR;
  const buildDir = prebuilt ?? join(root, 'bench', '.build', 'room');
  if (!prebuilt) buildClient(buildDir, { profile: args.profile });
  const { app, ctx } = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: buildDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const control = (path: string, body: unknown) => fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await control('/__test/rooms/clear', { roomId: ROOM });
  for (const userId of USERS) await control('/__test/currency/userFlags', { userId, vipLevel: 0, sex: 1 });
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const part = (t: string) => Number(day.find((p) => p.type === t)!.value);
  const today = `${part('year')}-${part('month')}-${part('day')}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  });
  const open = async (userId: number): Promise<Page> => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', permissions: ['microphone'] });
    const page = await context.newPage();
    const token = authOf(ctx).issue(userId);
    const own = (await (await fetch(`${origin}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
    const seeded = { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastShowTeenageModeDialogTimer: '2099-1-1', lastOpenChatPageTimer: today, notifitionShow: today, alreadyShowedSpecialCareDialog: true };
    await page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(seeded)})) localStorage.setItem('tgxx:' + k, JSON.stringify(v));`);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    await page.evaluate(`window.__app.chat().then((c) => c.waitForIm())`);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: '热聊房' }).click();
    await page.getByRole('button', { name: '在线语聊' }).click();
    await page.getByTestId('voice-room').waitFor();
    if (cpuThrottle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    return page;
  };
  const room = (p: Page) => p.getByTestId('voice-room');
  /** When (epoch ms, by the page's clock) `account` was first measured speaking on `p`. */
  const audibleAt = (p: Page, account: string) =>
    p
      .waitForFunction(
        (a) => (((window as unknown as { __platform: { room: { lastVolumes: Map<string, number> } } }).__platform.room.lastVolumes.get(a) ?? 0) > 10 ? performance.timeOrigin + performance.now() : false),
        account,
        { timeout: 20_000, polling: 20 },
      )
      .then((h) => h.jsonValue() as Promise<number>);
  /** The next press's time on `p` (epoch ms): the rounds count from the touch, not from the driver's checks before it. */
  const watchPress = (p: Page) =>
    p.evaluate(() => {
      const w = window as unknown as { __pressAt?: number };
      w.__pressAt = undefined;
      document.addEventListener(
        'pointerdown',
        (e) => {
          w.__pressAt = performance.timeOrigin + e.timeStamp;
        },
        { capture: true, once: true },
      );
    });
  const pressOn = (p: Page) => p.evaluate(() => (window as unknown as { __pressAt?: number }).__pressAt);
  try {
    const pages: Page[] = [];
    for (const id of USERS) pages.push(await open(id));
    const [listener, ...speakers] = pages as [Page, ...Page[]];
    // (1) tap to the first audible frame, the speaker leaving the seat between rounds.
    // Rounds heard, ms from the tap; a round not heard within the wait counts as not heard.
    const tapToAudible: number[] = [];
    const tapToAnswered: number[] = [];
    const tapToSeatShown: number[] = [];
    let notHeard = 0;
    const speaker = speakers[0]!;
    const profilers = args.profile
      ? await Promise.all(
          [speaker, listener].map(async (p) => {
            const cdp = await p.context().newCDPSession(p);
            const prof = sampledProfiles((method, params) => cdp.send(method as never, params as never));
            await prof.startProfile();
            return prof;
          }),
        )
      : [];
    for (let i = 0; i < rounds; i++) {
      await watchPress(speaker);
      const clicked = Date.now();
      // Each mark is taken as it comes (epoch ms), not when the last of them has come.
      const marks = Promise.all([
        audibleAt(listener, `SNS_larko_${USERS[1]}`).catch(() => undefined),
        room(speaker).getByRole('button', { name: '下麦' }).waitFor({ timeout: 20_000 }).then(() => Date.now(), () => undefined),
        room(listener).getByTestId('seat-3').and(listener.locator(`[data-occupant="SNS_larko_${USERS[1]}"]`)).waitFor({ timeout: 20_000 }).then(() => Date.now(), () => undefined),
      ]);
      await room(speaker).getByRole('button', { name: '上麦 4号位' }).click();
      const pressed = (await pressOn(speaker)) ?? clicked;
      const [heardAt, answeredAt, shownAt] = await marks;
      const since = (t: number | undefined) => (t === undefined ? undefined : Math.round(t - pressed));
      const heard = since(heardAt);
      const answered = since(answeredAt);
      const shown = since(shownAt);
      if (heard !== undefined) tapToAudible.push(heard);
      else notHeard++;
      if (answered !== undefined) tapToAnswered.push(answered);
      if (shown !== undefined) tapToSeatShown.push(shown);
      console.log(`round ${i + 1}: ${heard !== undefined ? `${heard} ms` : 'not heard in 20 s'} (answered ${answered ?? '—'} ms, seat shown ${shown ?? '—'} ms; the driver's checks before the press ${Math.round(pressed - clicked)} ms)`);
      await room(speaker).getByRole('button', { name: '下麦' }).click();
      await room(listener).getByTestId('seat-3').and(listener.locator('[data-occupant=""]')).waitFor();
      await listener.waitForTimeout(500);
    }
    if (profilers.length > 0) {
      const dir = join(root, 'bench', 'results');
      await profilers[0]!.stopProfile(join(dir, 'room-speaker.cpuprofile'));
      await profilers[1]!.stopProfile(join(dir, 'room-listener.cpuprofile'));
    }
    // (2) three seated speakers; the listener for 10 s.
    for (const [k, p] of speakers.slice(0, 3).entries()) await room(p).getByRole('button', { name: `上麦 ${k + 4}号位` }).click();
    await audibleAt(listener, `SNS_larko_${USERS[3]}`);
    const cdp = await listener.context().newCDPSession(listener);
    await cdp.send('Performance.enable');
    const metric = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
      const v = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
      return { task: v('TaskDuration'), script: v('ScriptDuration'), layout: v('LayoutDuration') + v('RecalcStyleDuration') };
    };
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(listener, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const before = await metric();
    const t0 = Date.now();
    await listener.waitForTimeout(10_000);
    const after = await metric();
    if (trace) await browser.stopTracing();
    const wall = (Date.now() - t0) / 1000;
    const load = { task: (after.task - before.task) / wall, script: (after.script - before.script) / wall, layout: (after.layout - before.layout) / wall };
    const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
    const md =
      `# bench:room (${new Date().toISOString()}, ${rounds} rounds, CPU ${cpuThrottle}× slower on every page)\n\n` +
      markdownTable(['"上麦" to the first audible frame on a listener', 'rounds heard', 'median ms', 'min ms', 'max ms', 'all'], [
        [
          'speaker 1',
          `${tapToAudible.length} of ${rounds}`,
          tapToAudible.length > 0 ? String(Math.round(median(tapToAudible))) : '—',
          tapToAudible.length > 0 ? String(Math.min(...tapToAudible)) : '—',
          tapToAudible.length > 0 ? String(Math.max(...tapToAudible)) : '—',
          [...tapToAudible.map(String), ...Array<string>(notHeard).fill('not heard')].join(', '),
        ],
      ]) +
      '\n\n' +
      markdownTable(['the same rounds, median ms from the tap', 'speaker shows "下麦"', 'listener shows the seat taken', 'listener hears'], [
        [
          'speaker 1',
          tapToAnswered.length > 0 ? String(Math.round(median(tapToAnswered))) : '—',
          tapToSeatShown.length > 0 ? String(Math.round(median(tapToSeatShown))) : '—',
          tapToAudible.length > 0 ? String(Math.round(median(tapToAudible))) : '—',
        ],
      ]) +
      '\n\n' +
      markdownTable([`listener main thread, 6 members, 3 speaking, ${cpuThrottle}× CPU`, 'busy', 'script', 'style + layout'], [['share of wall time', pct(load.task), pct(load.script), pct(load.layout)]]) +
      '\n';
    writeBenchResults('room', { rounds, cpuThrottle, tapToAudible, tapToAnswered, tapToSeatShown, notHeard, load }, md);
  } finally {
    await browser.close();
    await app.close();
    if (!args['keep-build'] && !prebuilt) rmSync(buildDir, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
