import type { Page } from '@playwright/test';
import { test, expect, pauseClockAhead, seedStore, stackOf, topRoute, snap, type SandboxHandle, pressBack } from './fixtures';

const OWN_ID = 110031;

type Win = {
  __app: { bus: { post(b: unknown): void }; busCodes(): number[]; push(n: string, o?: unknown): void };
  __platform: {
    screenshot: { state: string };
    facades: { list: Array<{ name: string; args: unknown[] }> };
    offlinePush: { appState: string };
    lifecycle: { emit(s: string): void };
    umeng?: { inits: unknown[] };
    unionad?: { registrations: Array<{ appName: string; directDownloadNetworkType: number[] }> };
    channels: { TokenEventChannel: { receive(m: string): Promise<unknown> }; kvn: { calls: Array<{ method: string }> } };
  };
};

const requestsOf = (sandbox: SandboxHandle, path: string) =>
  sandbox.control<Array<{ url: string; body: unknown }>>(`/__test/requests?path=${encodeURIComponent(path)}`);

/** A signed-in user with a complete profile and the own record the backend gives (IM signature included). */
async function signedIn(page: Page, sandbox: SandboxHandle, userId = OWN_ID, more: Record<string, boolean> = {}) {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } });
  const own = ((await res.json()) as { result: Record<string, unknown> }).result;
  // The day's notification prompt of the messages tab has shown already, so it covers no tab these flows choose.
  const china = new Date(Date.now() + 8 * 3_600_000);
  const today = `${china.getUTCFullYear()}-${china.getUTCMonth() + 1}-${china.getUTCDate()}`;
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own), notifitionShow: today, ...more });
}

const tab = (page: Page, name: string | RegExp) => page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });
const busPost = (page: Page, code: number, payload: Record<string, unknown> = {}) =>
  page.evaluate(
    ({ code, payload }) => {
      const w = window as unknown as Win & { __app: { bus: { post(b: unknown): void } } };
      w.__app.bus.post({ code, ...payload });
    },
    { code, payload },
  );

/** The feed tab's daily pop-ups, closed as a user would: the sign-in week, then the teenage-mode reminder. */
async function closeFeedPopups(page: Page) {
  await page.getByRole('dialog', { name: /已连续签到/ }).getByRole('button', { name: '关闭' }).click();
  const teen = page.getByRole('dialog', { name: '青少年模式' });
  await teen.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.afterEach(async ({ sandbox }) => {
  await sandbox.control('/__test/main/playState', { userId: OWN_ID });
});

test.describe('main page', () => {
  test('after sign-in the main page shows the five tabs; each tab is kept and the bar follows the tab', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await page.goto('/');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    for (const t of ['发现', '动态', '消息', '我的']) await expect(tab(page, t)).toHaveAttribute('aria-selected', 'false');
    expect(await topRoute(page)).toBe('/index');
    await expect(page.getByRole('region', { name: '首页' })).toBeVisible();
    await snap(page, 'main-home');

    // The stand-ins are started once, with the app's name (the ad SDK's code loads with its start, after the first screen).
    const started = () =>
      page.evaluate(() => {
        const p = (window as unknown as Win).__platform;
        return { umeng: p.umeng?.inits.length ?? 0, ads: p.unionad?.registrations.map((r) => [r.appName, r.directDownloadNetworkType]) ?? [] };
      });
    await expect.poll(started).toEqual({ umeng: 1, ads: [['糖罐小熊', [2, 3, 5, 4]]] });
    // The ban list, the configuration and the pop-up chain start when the page is ready.
    await expect.poll(async () => (await requestsOf(sandbox, '/api/admin/getBindUserIdsLarko')).length).toBe(1);
    await expect.poll(async () => (await requestsOf(sandbox, '/api/user/initDataLarko')).length).toBeGreaterThan(0);
    // Without "fromFirstRegister" the chain skips the wizard and goes to the one-key chat-up check.
    await expect.poll(async () => (await requestsOf(sandbox, '/api/popup/chatUpPopup')).length).toBe(1);
    expect(await requestsOf(sandbox, '/api/user/getTypeTopicLarko')).toEqual([]);
    expect(await started()).toEqual({ umeng: 1, ads: [['糖罐小熊', [2, 3, 5, 4]]] });

    await tab(page, '动态').click();
    await expect(tab(page, '动态')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('region', { name: '动态' })).toBeVisible();
    await expect(page.getByRole('region', { name: '首页' })).toBeHidden();
    // Entering the feed asks for the sign-in state and shows the unsigned week, then the teenage-mode reminder;
    // tapping the tab again asks nothing.
    await expect.poll(async () => (await requestsOf(sandbox, '/api/task/infoLarko')).length).toBe(1);
    await closeFeedPopups(page);
    await tab(page, '动态').click();
    await snap(page, 'main-feed');
    expect((await requestsOf(sandbox, '/api/task/infoLarko')).length).toBe(1);

    await tab(page, '发现').click();
    await expect(page.getByRole('region', { name: '发现' })).toBeVisible();
    await tab(page, '我的').click();
    await expect(page.getByRole('region', { name: '我的' })).toBeVisible();
    // Kept alive: the home tab's view is still in the page, hidden.
    await expect(page.locator('[data-tab="NewHomePage"]')).toBeHidden();
    await expect(page.locator('[data-tab]')).toHaveCount(4);
    const codes = await page.evaluate(() => (window as unknown as Win).__app.busCodes());
    expect(codes.filter((c) => c === 5015).length).toBe(3);
    expect(codes).toContain(5012);
  });

  test('the unread badge shows the count, "99+" from 100, and hides at 0', async ({ page, sandbox }) => {
    // The badge is the conversation model's total, so the unread messages are real ones through the relay,
    // on a user of its own (a worker's tests share the sandbox).
    const me = 110032;
    const peer = 'SNS_larko_110033';
    const send = async (n: number) => {
      for (let i = 0; i < n; i++) expect((await sandbox.control<{ code: number }>('/__test/im/inject', { from: peer, to: `SNS_larko_${me}`, text: `第${i + 1}条` })).code).toBe(0);
    };
    await send(7);
    // The one-key special-care offer has been made already, so it covers nothing on the messages tab.
    await signedIn(page, sandbox, me, { alreadyShowedSpecialCareDialog: true });
    await page.goto('/');
    // The count needs the IM login, whose retries back off on a busy machine.
    await expect(tab(page, '消息，7条未读')).toBeVisible({ timeout: 30_000 });
    await send(93);
    await expect(tab(page, '消息，99+条未读')).toBeVisible();
    await snap(page, 'main-badge');
    // "清除未读" on the messages tab clears them all.
    await tab(page, '消息，99+条未读').click();
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '清除未读' }).click();
    await expect(page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '消息', exact: true })).toBeVisible();
    await expect(page.locator('.index-tab-badge')).toHaveCount(0);
  });

  test('choosing the messages tab blocks screenshots 500 ms later; leaving allows them at once', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    await page.goto('/');
    await expect(tab(page, '消息')).toBeVisible();
    const state = () => page.evaluate(() => (window as unknown as Win).__platform.screenshot.state);
    // From here on the page's timers move only when the flow says so, however slow the machine.
    await pauseClockAhead(page, 500);
    await tab(page, '消息').click();
    await expect(tab(page, '消息')).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(400);
    expect(await state()).toBe('allowed');
    await page.clock.runFor(150);
    expect(await state()).toBe('blocked');
    await tab(page, '我的').click();
    expect(await state()).toBe('allowed');
    // Leaving within the delay never ends blocked.
    await tab(page, '消息').click();
    await page.clock.runFor(200);
    await tab(page, '发现').click();
    await page.clock.runFor(1000);
    expect(await state()).toBe('allowed');
  });

  test('the activity badge loads 3 s after the page is ready; contract matching opens its page', async ({ page, sandbox }) => {
    await sandbox.control('/__test/main/playState', { userId: OWN_ID, state: { contractVO: { status: 2 } } });
    await page.clock.install();
    await signedIn(page, sandbox);
    // The clock stands still from the start, so a slow start cannot use up the page's 3 s.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await expect(tab(page, '发现')).toBeVisible();
    await tab(page, '发现').click();
    await page.clock.runFor(2500);
    expect((await requestsOf(sandbox, '/api/user/getPlayStateLarko')).length).toBe(0);
    expect((await requestsOf(sandbox, '/api/newEdition/getUpInfoLarko')).length).toBe(0);
    await page.clock.runFor(600);
    await expect.poll(async () => (await requestsOf(sandbox, '/api/user/getPlayStateLarko')).length).toBe(1);
    const [version] = await requestsOf(sandbox, '/api/newEdition/getUpInfoLarko');
    expect(version).toBeTruthy();
    const badge = page.getByRole('button', { name: '契约匹配中' });
    await expect(badge).toBeVisible();
    await expect(page.getByTestId('float-status')).toHaveAttribute('data-kind', '契约悬浮');
    await page.clock.runFor(900);
    await expect(page.getByTestId('float-status')).toHaveAttribute('data-scale', '1.00');
    expect(await page.evaluate(() => (window as unknown as Win).__app.busCodes())).toContain(10018);
    await snap(page, 'main-float-status');
    // Hidden on the home and feed tabs.
    await tab(page, '首页').click();
    await expect(badge).toBeHidden();
    await tab(page, '动态').click();
    await closeFeedPopups(page);
    await expect(badge).toBeHidden();
    await tab(page, '我的').click();
    await badge.click();
    await expect.poll(() => topRoute(page)).toBe('/scepter/contractMatch');
  });

  test('two kinds take turns every 2 s and a tap opens the activities sheet', async ({ page, sandbox }) => {
    await sandbox.control('/__test/main/playState', { userId: OWN_ID, state: { videoActiveType: 2, audioActiveType: 2 } });
    await page.clock.install();
    await signedIn(page, sandbox);
    await page.goto('/');
    await tab(page, '我的').click();
    await page.clock.runFor(3100);
    const badge = page.getByTestId('float-status');
    await expect(badge).toHaveAttribute('data-kind', '视频悬浮');
    await page.clock.runFor(2000);
    await expect(badge).toHaveAttribute('data-kind', '音频悬浮');
    await page.clock.runFor(2000);
    await expect(badge).toHaveAttribute('data-kind', '视频悬浮');
    await page.getByRole('button', { name: '匹配状态' }).click();
    await page.clock.runFor(500);
    const sheet = page.getByRole('dialog', { name: '匹配状态' });
    await expect(sheet.getByRole('button', { name: '视频匹配' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '音频匹配' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '契约匹配' })).toHaveCount(0);
  });

  test('"autoChangeFindPage" ends on the discover tab; back twice leaves the app; foreground reports once a second', async ({ page, sandbox }) => {
    await page.clock.install();
    await signedIn(page, sandbox);
    await page.goto('/');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // The main page as the end of sign-up opens it (the sign-up flows walk that road), replacing the one shown.
    await page.evaluate(() => (window as unknown as Win & { __app: { pushAndRemoveUntil(n: string, o: unknown): void } }).__app.pushAndRemoveUntil('/index', { params: { autoChangeFindPage: true } }));
    // The replaced page animates out first.
    await expect(tab(page, '发现')).toHaveCount(1);
    await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');

    await pressBack(page); // the phone's back key
    await expect(page.getByText('再按一次退出')).toBeVisible();
    expect((await stackOf(page)).map((e) => e.name)).toEqual(['/index']);

    const emit = (state: string) => page.evaluate((st) => (window as unknown as Win).__platform.lifecycle.emit(st), state);
    const reported = async () => (await page.evaluate(() => (window as unknown as Win).__app.busCodes())).filter((c) => c === 5006).length;
    const before = await reported();
    await emit('paused');
    const bg = await page.evaluate(() => (window as unknown as Win).__platform.offlinePush.appState);
    await page.clock.runFor(1100);
    await emit('resumed');
    await emit('paused');
    await emit('resumed');
    await expect.poll(reported).toBe(before + 1);
    const fg = { bg, fg: await page.evaluate(() => (window as unknown as Win).__platform.offlinePush.appState), reported: (await reported()) - before };
    expect(fg).toEqual({ bg: 'background', fg: 'foreground', reported: 1 });

    // The push token channel: "setToken" from the native side asks for consent and the device token.
    await page.evaluate(() => (window as unknown as Win).__platform.channels.TokenEventChannel.receive('setToken'));
    expect(await page.evaluate(() => (window as unknown as Win).__platform.channels.kvn.calls.map((c) => c.method))).toEqual(['ATT', 'DeviceToken']);
  });
});

test('a published summon plays the full-screen transition for 6 s, then reloads the activity state', async ({ page, sandbox }) => {
  await page.clock.install();
  await signedIn(page, sandbox);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await pauseClockAhead(page, 500);
  await page.clock.runFor(3500);
  await expect.poll(async () => (await requestsOf(sandbox, '/api/user/getPlayStateLarko')).length).toBe(1);
  await busPost(page, 5999);
  const transition = page.getByTestId('cub-transition');
  await expect(transition).toBeVisible();
  await page.clock.runFor(5900);
  await expect(transition).toBeVisible();
  expect((await requestsOf(sandbox, '/api/user/getPlayStateLarko')).length).toBe(1);
  await page.clock.runFor(200);
  await expect(transition).toHaveCount(0);
  await expect.poll(async () => (await requestsOf(sandbox, '/api/user/getPlayStateLarko')).length).toBe(2);
});
