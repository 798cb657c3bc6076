/*
 * Drives the notices dev page in a browser and checks the dialogs, the full-screen animation and
 * the web page that open over it. A flow scripts the sandbox through its control paths where it
 * needs to, signs in before the page loads where the notice depends on the user, opens the dev
 * page, taps a button or pushes a route, then reads the outcome. Outcomes come from the DOM, the
 * dev log's text, the route stack and the sandbox's request log. The sandbox outlives a single
 * test, so what one flow leaves there matters to the next.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, stackOf, topRoute, snap, type SandboxHandle, pressBack } from './fixtures';

/**
 * Types only the two navigation calls used below. The cast to it checks nothing at run time, so a
 * member renamed in the app shows up as a failing `evaluate`, not as a type error.
 */
type AppWindow = {
  __app: { pushAndRemoveUntil(n: string, o?: { params?: Record<string, unknown> }): void; push(n: string, o?: { params?: Record<string, unknown> }): void };
};

/**
 * Leaves the dev page as the sole stack entry, which is why later checks expect a length of 1 with
 * nothing open and 2 with one thing over it. It may be called twice in a test: the fresh load also
 * starts the dev log empty.
 */
async function openNotices(page: Page) {
  await page.goto('/');
  // Let the first route finish building, so that nothing it starts lands on top of the dev page.
  await expect(page.locator('.nav-entry[data-route]')).toHaveCount(1);
  // Checked after the route count on purpose: before anything is rendered there are no pending
  // marks either, so alone this would pass too early.
  await expect(page.locator('.page-pending')).toHaveCount(0);
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate(() => (window as unknown as AppWindow).__app.pushAndRemoveUntil('/dev/notices'));
  // `evaluate` returns once the call is made, not once the page is drawn, so callers rely on this
  // wait before they look for buttons.
  await expect(page.locator('[data-route="/dev/notices"]').getByText('弹窗演示')).toBeVisible();
}

/**
 * Entries run together in its text without a separator, such as `onStatus(0)onStatus(1)`. An exact
 * `toHaveText` therefore also proves how often a callback ran, while `toContainText` only proves
 * that it ran.
 */
const devLog = (page: Page) => page.getByTestId('dev-log');
/**
 * The path travels as a query value, so its slashes are encoded. The result covers requests since
 * the last clear, which lets a flow check both what was sent and how many times.
 */
const requestsOf = (sandbox: SandboxHandle, path: string) =>
  sandbox.control<Array<{ headers: Record<string, string>; url: string }>>(`/__test/requests?path=${encodeURIComponent(path)}`);

/**
 * The token, the stored user and the risk setting must all name this same id; the risk check's URL
 * is matched against it too.
 */
const OWN_ID = 110001;

// The sandbox lives as long as the worker: start every flow with an empty request log.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.control('/__test/requests/clear', {});
});

/** A signed-in user with consent given; the sandbox knows the token. */
async function signIn(page: Page, sandbox: SandboxHandle, vipLevelLarko: number) {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: OWN_ID });
  // Must run before `openNotices`, as the flows do. `user_info` is stored as a JSON string, and
  // the level in it picks the fraud notice's greeting: 3 gets the VIP wording, 0 the plain one.
  await seedStore(page, {
    first_use_app: '1',
    is_login: true,
    user_token: token,
    user_info: JSON.stringify({ userIdLarko: OWN_ID, sexLarko: 2, vipLevelLarko, completeLarko: 1 }),
  });
}

test.describe('version dialog', () => {
  test.afterEach(async ({ sandbox }) => {
    // As a hook this runs even when a test fails halfway, where a closing line in the test body
    // would be skipped.
    await sandbox.control('/__test/version', {});
  });

  test('an update the sandbox offers shows the server texts; the barrier does not dismiss it; the bar follows the installer', async ({ page, sandbox }) => {
    await sandbox.control('/__test/version', {
      mode: 'update',
      release: { version: '1.2.0', description: '1. 全新「心动速配」，更快遇见同频的 TA\n2. 聊天页面焕新，消息收发更流畅' },
    });
    await openNotices(page);
    await page.getByRole('button', { name: '检查新版本' }).click();
    const dialog = page.getByTestId('version-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('V1.2.0')).toBeVisible();
    const notes = dialog.getByText('1. 全新「心动速配」');
    // Compares raw `innerText` because text matchers collapse whitespace: they would not notice if
    // the line break between the two notes were lost.
    expect(await notes.evaluate((el) => (el as HTMLElement).innerText)).toBe('1. 全新「心动速配」，更快遇见同频的 TA\n2. 聊天页面焕新，消息收发更流畅');
    await expect(dialog.getByRole('button', { name: '下次再说' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await snap(page, 'version-dialog');
    const [req] = await requestsOf(sandbox, '/api/newEdition/getUpInfoLarko');
    // This is the version the app runs, not the 1.2.0 on offer.
    expect(req.headers['app-version']).toBe('0.1.0');

    // The point lies near the top edge, on the barrier. The later taps on this same dialog also
    // need it to be still open.
    await page.mouse.click(187, 40);
    await expect(dialog).toBeVisible();

    // A scripted installer stands in for a device's download.
    await page.evaluate(() => {
      // Has to be in place before the update button is tapped. The request and the listener are
      // kept on `window` because a function cannot be handed out of the page; later `evaluate`
      // calls reach them there.
      const w = window as unknown as { __platform: { installer: { use(i: unknown): void } }; __emit?: (e: unknown) => void; __req?: unknown };
      w.__platform.installer.use({
        execute(req: unknown, listener: (e: unknown) => void) {
          w.__req = req;
          w.__emit = listener;
          return { cancel() {} };
        },
      });
    });
    await dialog.getByRole('button', { name: '立即更新' }).click();
    // Read once, without retrying, right after the tap. The checksum may be any 64 lowercase hex
    // digits; the cast only makes the matcher fit the type.
    expect(await page.evaluate(() => (window as unknown as { __req: unknown }).__req)).toEqual({
      url: 'https://download.tangguan-bear.example/app/tangguan-bear-0.1.0.apk',
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown as string,
    });
    // A call with a value reports progress, one without reports an error: `emit('56')` sends
    // DOWNLOADING with the string '56', shown as 56%, and `emit(undefined)` sends DOWNLOAD_ERROR.
    const emit = (value?: string) =>
      page.evaluate((v) => (window as unknown as { __emit(e: unknown): void }).__emit({ status: v === undefined ? 'DOWNLOAD_ERROR' : 'DOWNLOADING', value: v }), value);
    const bar = dialog.getByTestId('version-progress');
    await emit('1');
    await expect(bar).toHaveText('1%');
    await emit('56');
    await expect(bar).toHaveText('56%');
    await snap(page, 'version-downloading');
    await emit('100');
    await expect(bar).toHaveText('100%');
    // A failure even after 100% takes the bar away and brings the update button back, so the user
    // can try again or leave.
    await emit(undefined);
    await expect(bar).toBeHidden();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();

    await dialog.getByRole('button', { name: '下次再说' }).click();
    await expect(dialog).toBeHidden();
  });

  test('the sandbox answers from the version the app sends', async ({ page, sandbox }) => {
    // In this mode the answer depends on the release set here: 0.1.0 equals the running version
    // and opens nothing, while 0.2.0 further down opens the dialog.
    await sandbox.control('/__test/version', { mode: 'auto', release: { version: '0.1.0' } });
    await openNotices(page);
    await page.getByRole('button', { name: '检查新版本' }).click();
    // The check has answered: no dialog was opened for the version the app runs.
    await expect(devLog(page)).toHaveText('检查完成');
    // Shows that the finished check came from one real request; the stack below then shows that no
    // dialog entry was left behind.
    expect(await requestsOf(sandbox, '/api/newEdition/getUpInfoLarko')).toHaveLength(1);
    expect(await stackOf(page)).toEqual([{ kind: 'page', name: '/dev/notices' }]);

    await sandbox.control('/__test/version', { release: { version: '0.2.0' } });
    await page.getByRole('button', { name: '检查新版本' }).click();
    await expect(page.getByTestId('version-dialog').getByText('V0.2.0')).toBeVisible();
    // The back key closes it.
    await pressBack(page);
    await expect(page.getByTestId('version-dialog')).toBeHidden();
  });

  test('"立即更新" needs an https package with its checksum; the web installer then opens it', async ({ page, sandbox }) => {
    // With a plain http link the dialog still opens but offers no update button, so putting it off
    // is the choice left.
    await sandbox.control('/__test/version', { mode: 'update', release: { link: 'http://download.tangguan-bear.example/app/x.apk' } });
    await openNotices(page);
    await page.getByRole('button', { name: '检查新版本' }).click();
    const dialog = page.getByTestId('version-dialog');
    // Waiting for this button first gives the count of zero below its meaning: the dialog is drawn
    // by then, and not just still empty.
    await expect(dialog.getByRole('button', { name: '下次再说' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '下次再说' }).click();

    await sandbox.control('/__test/version', { release: { link: 'https://download.tangguan-bear.example/app/tangguan-bear-1.0.0.apk' } });
    // Unlike the scripted installer above, this keeps the current installer and swaps only its
    // `opener`, so the installer's own code runs and the address is recorded instead of opened.
    await page.evaluate(() => {
      const w = window as unknown as { __platform: { installer: { current: { opener: (u: string) => void } } }; __opened: string[] };
      w.__opened = [];
      w.__platform.installer.current.opener = (u) => w.__opened.push(u);
    });
    await page.getByRole('button', { name: '检查新版本' }).click();
    await page.getByTestId('version-dialog').getByRole('button', { name: '立即更新' }).click();
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://download.tangguan-bear.example/app/tangguan-bear-1.0.0.apk',
    ]);
    // Handing the address over leaves the dialog open with its button, not stuck on a progress
    // bar.
    await expect(page.getByTestId('version-dialog').getByRole('button', { name: '立即更新' })).toBeVisible();
  });
});

test.describe('fraud and risk notices', () => {
  test('the first chat of the day greets an SVIP, the guide runs the risk check only once closed, and the second chat skips the notice', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 3);
    await sandbox.control('/__test/risk/pop', { userId: OWN_ID, mode: 'always' });
    await openNotices(page);
    await page.getByRole('button', { name: '进入聊天' }).click();
    const notice = page.getByTestId('fraud-notice');
    // Text matching collapses whitespace, so the single spaces here also match line breaks in the
    // notice.
    await expect(notice).toContainText(
      '尊贵的圣冕VIP，感谢您选择糖罐小熊。 为确保您在交友过程中免受财产损失，我们为您准备了这份防骗指南。 请您务必仔细阅读，保护好自己的钱包和情感。',
    );
    await snap(page, 'notice-fraud');

    await notice.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => topRoute(page)).toBe('/web');
    const web = page.locator('[data-route="/web"]');
    await expect(web.locator('.title-bar-title')).toHaveText('防骗指南');
    await expect(page.frameLocator('[data-testid="web-frame"]').getByRole('heading', { name: '牢记三个“绝不”' })).toBeVisible();
    await snap(page, 'notice-fraud-guide');
    // Opening the guide does not finish the notice: while the guide is on top, no risk request has
    // gone out and `onFinish` is not logged. Closing the guide triggers both.
    expect(await requestsOf(sandbox, '/api/user/getUserRiskPopLarko')).toHaveLength(0);
    await expect(devLog(page)).not.toContainText('onFinish');

    await web.getByRole('button', { name: '返回' }).click();
    await expect(devLog(page)).toContainText('onFinish');
    const risk = page.getByTestId('risk-notice');
    await expect(risk).toBeVisible();
    await expect(risk).toContainText('红标（高风险）与黄标（中风险）');
    await expect(risk).toContainText('互动风险提示：');
    await expect(risk).toContainText('状态解除机制：');
    await snap(page, 'notice-risk');
    // Read only after the risk notice is visible, so its request is already in the log.
    const [riskReq] = await requestsOf(sandbox, '/api/user/getUserRiskPopLarko');
    expect(riskReq.url).toContain(`userIdLarko=${OWN_ID}`);
    await page.mouse.click(187, 30);
    await expect(risk).toBeVisible();
    await page.getByTestId('risk-notice-close').click();
    await expect(risk).toBeHidden();

    // A second chat the same day goes straight to the risk check; the back key closes the risk notice.
    await page.getByRole('button', { name: '进入聊天' }).click();
    await expect(page.getByTestId('risk-notice')).toBeVisible();
    // Checked once the risk notice is up, when a fraud notice due before it would have appeared.
    await expect(page.getByTestId('fraud-notice')).toHaveCount(0);
    // The skipped notice reports its end as well: two chats give two `onFinish` entries. With no
    // match at all `match` returns null and the check fails.
    expect((await devLog(page).innerText()).match(/onFinish/g)).toHaveLength(2);
    await pressBack(page);
    await expect(page.getByTestId('risk-notice')).toBeHidden();
    expect(await stackOf(page)).toHaveLength(1);
  });

  test('"了解" and the back key each finish the fraud notice once', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 0);
    await sandbox.control('/__test/risk/pop', { userId: OWN_ID, mode: 'never' });
    await openNotices(page);
    await page.getByRole('button', { name: '进入聊天' }).click();
    await expect(page.getByTestId('fraud-notice')).toContainText('尊贵的糖罐小熊用户，感谢您选择糖罐小熊。');
    // The barrier tap must neither close nor finish the notice; with the back key after it, the
    // log still holds a single `onFinish`.
    await page.mouse.click(187, 30);
    await pressBack(page);
    await expect(page.getByTestId('fraud-notice')).toBeHidden();
    await expect(devLog(page)).toContainText('无需风险提示');
    expect((await devLog(page).innerText()).match(/onFinish/g)).toHaveLength(1);

    // Dropping the stored time of the last chat makes the next one count as the day's first again,
    // so the fraud notice returns. The reload that follows empties the log, which allows the exact
    // text check at the end.
    await page.evaluate(() => localStorage.removeItem('tgxx:lastOpenChatPageTimer'));
    await openNotices(page);
    await page.getByRole('button', { name: '进入聊天' }).click();
    await page.getByTestId('fraud-notice').getByRole('button', { name: '了解' }).click();
    await expect(page.getByTestId('fraud-notice')).toBeHidden();
    await expect(devLog(page)).toHaveText('onFinish无需风险提示');
  });
});

test.describe('publish animation', () => {
  /** Stops the page's clock: from here on time moves only by `runFor`. */
  async function stopClock(page: Page) {
    // Needs `page.clock.install()` first. The target must not lie in the page's past, and time
    // still runs while the value travels back, hence the extra second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  }

  test('plays full screen for 3.2 s, then closes itself and reports its end once', async ({ page }) => {
    // Installed before the page loads, so that the app's timers are under this clock from the
    // start.
    await page.clock.install();
    await openNotices(page);
    await stopClock(page);
    await page.getByRole('button', { name: '发布动画' }).click();
    const anim = page.getByTestId('publish-animation');
    await expect(anim).toBeVisible();
    // It starts on its first frame.
    await page.clock.runFor(100);
    await expect(devLog(page)).toHaveText('onStatus(0)');
    await page.clock.runFor(800);
    await expect(anim.locator('svg')).toBeVisible();
    await snap(page, 'publish-animation');
    // 100 + 800 + 2200 = 3100 ms have now run, just short of 3200, so the animation still holds
    // its stack entry. The next 200 ms reach 3300 and cross the end.
    await page.clock.runFor(2_200);
    expect(await stackOf(page)).toHaveLength(2);
    await expect(devLog(page)).toHaveText('onStatus(0)');
    await page.clock.runFor(200);
    // The entry leaves the stack and the end is reported before the fade-out is over; the element
    // itself goes away 300 ms later.
    expect(await stackOf(page)).toHaveLength(1);
    await expect(devLog(page)).toHaveText('onStatus(0)onStatus(1)');
    // Its fade-out ends.
    await page.clock.runFor(300);
    await expect(anim).toBeHidden();
    await page.clock.runFor(3_000);
    await expect(devLog(page)).toHaveText('onStatus(0)onStatus(1)');
    expect(await stackOf(page)).toEqual([{ kind: 'page', name: '/dev/notices' }]);
  });

  test('the back key closes it at once, with one end report', async ({ page }) => {
    await page.clock.install();
    await openNotices(page);
    await stopClock(page);
    await page.getByRole('button', { name: '发布动画' }).click();
    await page.clock.runFor(100);
    await expect(devLog(page)).toHaveText('onStatus(0)');
    await pressBack(page);
    await expect.poll(() => stackOf(page)).toHaveLength(1);
    await page.clock.runFor(300);
    await expect(page.getByTestId('publish-animation')).toBeHidden();
    await expect(devLog(page)).toHaveText('onStatus(0)onStatus(1)');
    // Past the time it would have closed itself: still one end report.
    await page.clock.runFor(4_000);
    // 100 + 300 + 4000 = 4400 ms have run, well past 3200, so a closing timer left over from the
    // early close would have added a second `onStatus(1)` by now.
    await expect(devLog(page)).toHaveText('onStatus(0)onStatus(1)');
    expect(await stackOf(page)).toHaveLength(1);
  });
});

test.describe('web page', () => {
  // Each address becomes its own test, titled by the part before the first colon, such as `data`.
  for (const url of ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd']) {
    test(`refuses ${url.split(':')[0]}: addresses`, async ({ page }) => {
      await openNotices(page);
      // No control hands the web page such an address: the flow pushes it as a crafted caller would.
      await page.evaluate((u) => (window as unknown as AppWindow).__app.push('/web', { params: { url: u, title: '网页' } }), url);
      const web = page.locator('[data-route="/web"]');
      // The route itself does open and shows the refusal in place of the frame. The frame count is
      // checked after this text, once the page has decided.
      await expect(web.getByTestId('web-refused')).toHaveText('无法打开此链接');
      await expect(web.getByTestId('web-frame')).toHaveCount(0);
    });
  }

  test('shows a page under its title; back closes it', async ({ page, sandbox }) => {
    await openNotices(page);
    await page.getByRole('button', { name: '防骗指南' }).click();
    const web = page.locator('[data-route="/web"]');
    await expect(web.locator('.title-bar-title')).toHaveText('防骗指南');
    await expect(web.getByTestId('web-frame')).toHaveAttribute('src', `${sandbox.url}/agreement/tqhm/fpzl.html`);
    // The page's shared style sheet reaches the framed page.
    const head = web.frameLocator('[data-testid="web-frame"]').locator('header');
    await expect(head).toHaveText(/防骗指南/);
    // The gradient comes from the style sheet, which may arrive after the header's markup, so the
    // computed style is polled.
    await expect.poll(() => head.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('linear-gradient');
    await snap(page, 'web-fraud-guide');
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/dev/notices');
    // The log entry appears once the web page has closed, so the opener learns of the back key
    // too.
    await expect(devLog(page)).toHaveText('网页已关闭');
  });
});
