/*
 * Exercises the built app from the outside: its consent gate, its common dialogs, and the way its
 * files are served and cached. Dialogs are opened through the app's own global object, and the
 * names on the navigation stack are compared with fixed strings, so a build that renames them
 * fails. Answers of awaited dialogs collect in an array on the page's window, in the order the
 * dialogs close; it lives as long as the loaded page, so a reload would drop it.
 */
import type { Page } from '@playwright/test';
import { prodTest as test, expect, seedStore, stackOf, pressBack } from './fixtures';

/**
 * Describes what the tests call on the app's dialog object. Three methods promise a boolean
 * answer; `showTipsDialog` returns nothing, which `open` relies on to tell them apart.
 */
type Dialogs = {
  showSureDialog(content: string, title: string): Promise<boolean>;
  showSure2Dialog(): Promise<boolean>;
  showOnlySureDialog(content: string, title: string): Promise<boolean>;
  showTipsDialog(content: string, title: string): void;
};
/**
 * `__answers` is put on the window by `open`; it is undefined until the first dialog has been
 * opened that way.
 */
type AppWindow = { __app: { DialogRouterUtil: Dialogs }; __answers: boolean[] };

/**
 * Names in stack order with pages left out, so comparing with a one-element list also proves that
 * no second dialog is open.
 */
const dialogNames = async (page: Page) => (await stackOf(page)).filter((e) => e.kind === 'dialog').map((e) => e.name);

/** Opens one of the common dialogs; an awaited one records its answer in `__answers`. */
async function open(page: Page, which: keyof Dialogs, content = '', title = ''): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the method name
  // and both texts travel as an argument.
  await page.evaluate(
    ([w, c, t]) => {
      const win = window as unknown as AppWindow;
      // Kept when it exists, so the answers of several dialogs on one page add up in a single
      // list.
      win.__answers ??= [];
      const answer = (win.__app.DialogRouterUtil[w as keyof Dialogs] as (c: string, t: string) => Promise<boolean> | void)(c!, t!);
      // Deliberately not awaited: the promise settles when the dialog is closed, and the test can
      // press its buttons only after `evaluate` has returned.
      if (answer) void answer.then((a) => win.__answers.push(a));
    },
    [which, content, title],
  );
}
const answers = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__answers);

test.describe('the production build', () => {
  test('the first-use consent gate: back refused, refusing leaves the login page, it asks again, agreeing is kept', async ({ page }) => {
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect(consent.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
    // The gate is the sole dialog, and it goes by this literal name on the stack.
    expect(await dialogNames(page)).toEqual(['#dialog:FirstUseDialog']);
    await pressBack(page);
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '不同意' }).click();
    await expect(consent).toHaveCount(0);
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    // Refusing stores nothing, which is why the gate comes up again after the reload.
    expect(await page.evaluate(() => localStorage.getItem('tgxx:first_use_app'))).toBeNull();

    await page.reload();
    // The locator made before the reload is looked up again in the new document. `exact` is needed
    // because "不同意" contains "同意".
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toHaveCount(0);
    // The store keeps values as JSON, so the string 1 is saved with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('tgxx:first_use_app'))).toBe('"1"');

    // The agreement reminder keeps its name in the minified build too.
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect(page.getByRole('dialog', { name: '用户协议及隐私保护' })).toBeVisible();
    // A single entry again: the consent gate has left the stack and not merely the screen.
    expect(await dialogNames(page)).toEqual(['#dialog:AgreePrivacyDialog']);
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' })).toBeChecked();
  });

  test('the four common dialogs keep their names, answer the back key and close by their buttons', async ({ page }) => {
    // Consent is seeded as given, or the first-use gate would cover the login page.
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();

    // Confirm or cancel: the back key is refused; each button answers.
    await open(page, 'showSureDialog', '确定要删除这条动态吗？', '删除动态');
    // The dialog's accessible name is the title, which is the second argument; the content comes
    // first.
    const sure = page.getByRole('dialog', { name: '删除动态' });
    await expect(sure).toContainText('确定要删除这条动态吗？');
    expect(await dialogNames(page)).toEqual(['#dialog:SureCancelDialog']);
    await pressBack(page);
    await expect(sure).toBeVisible();
    // Records false, the first answer; the confirmation below records true.
    await sure.getByRole('button', { name: '取消' }).click();
    await expect(sure).toHaveCount(0);
    await open(page, 'showSureDialog', '确定要删除这条动态吗？', '删除动态');
    await sure.getByRole('button', { name: '确认' }).click();
    await expect(sure).toHaveCount(0);

    // The fixed consent question.
    await open(page, 'showSure2Dialog');
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect(consent).toContainText('请阅读并同意《个人信息处理授权书》');
    expect(await dialogNames(page)).toEqual(['#dialog:SureCancel2Dialog']);
    await pressBack(page);
    // The refused back key must not answer either: an extra entry would show in the list compared
    // below.
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '我已阅读并同意' }).click();
    await expect(consent).toHaveCount(0);
    await open(page, 'showSure2Dialog');
    await consent.getByRole('button', { name: '取消' }).click();
    await expect(consent).toHaveCount(0);

    // One button, back refused.
    await open(page, 'showOnlySureDialog', '网络连接异常，请稍后再试', '登录失败');
    const only = page.getByRole('dialog', { name: '登录失败' });
    expect(await dialogNames(page)).toEqual(['#dialog:OnlySureDialog']);
    await pressBack(page);
    await expect(only).toBeVisible();
    await only.getByRole('button', { name: '确认' }).click();
    await expect(only).toHaveCount(0);
    // In closing order: cancel and confirm of the first dialog give false, true; agree and cancel
    // of the second give true, false; the single button gives true. Polled because an answer is
    // pushed in a promise callback, after the button press.
    await expect.poll(() => answers(page)).toEqual([false, true, true, false, true]);

    // Tips: the back key closes it, and so does its button.
    await open(page, 'showTipsDialog', '今日次数已用完', '提示');
    const tips = page.getByRole('dialog', { name: '提示' });
    await expect(tips).toContainText('今日次数已用完');
    expect(await dialogNames(page)).toEqual(['#dialog:TipsDialog']);
    await pressBack(page);
    await expect(tips).toHaveCount(0);
    await open(page, 'showTipsDialog', '今日次数已用完', '提示');
    await tips.getByRole('button', { name: '确认' }).click();
    await expect(tips).toHaveCount(0);
    // The login page is still there and the back key still reaches it.
    await pressBack(page);
    // The exit hint belongs to the page under the dialogs, so seeing it shows that the key was not
    // swallowed by a leftover dialog.
    await expect(page.getByText('再按一次退出')).toBeVisible();
  });

  test('the start files come compressed and cached for good; the next start reads them through the service worker', async ({ page, request }) => {
    await seedStore(page, { first_use_app: '1' });
    const pictures: string[] = [];
    // Attached before the page is opened, since the head's preload is among the first requests.
    page.on('request', (r) => void (r.resourceType() === 'image' && /\/login1-[^/]+\.webp$/.test(r.url()) && pictures.push(r.url())));
    await page.goto('/');
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    // The login page's main picture is asked for by the page's head, before its code runs, and fetched once.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('img[data-asset="login1"]')?.complete ?? false)).toBe(true);
    const preloaded = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href));
    expect(preloaded.some((h) => /\/login1-[^/]+\.webp$/.test(h))).toBe(true);
    // One request for both the preload and the image element; had their addresses differed, there
    // would be two.
    expect(pictures).toHaveLength(1);
    const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);
    // With both encodings accepted the server must choose br; with identity the header must be
    // absent, hence undefined.
    for (const [accepted, sent] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', undefined]] as const) {
      const res = await request.get(entry, { headers: { 'Accept-Encoding': accepted } });
      expect(res.headers()['content-encoding']).toBe(sent);
      // 31536000 seconds are 365 days, and `immutable` tells the browser not to revalidate within
      // them.
      expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const shell = await request.get('/', { headers: { 'Accept-Encoding': 'br' } });
    // The page itself is compressed too, but `no-cache` makes the browser revalidate it before
    // use, so a start can learn of new file addresses while the files behind them stay cached.
    expect([shell.headers()['content-encoding'], shell.headers()['cache-control']]).toEqual(['br', 'no-cache']);
    // The worker takes over once the start is over; the reload's files then come through it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), { timeout: 20_000 }).toMatch(/\/sw\.js$/);
    await page.reload();
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    // `workerStart` is above zero when the request passed through a service worker; a missing
    // timing entry counts as 0 and fails as well.
    const viaWorker = await page.evaluate((src) => (performance.getEntriesByName(src)[0] as PerformanceResourceTiming | undefined)?.workerStart ?? 0, entry);
    expect(viaWorker).toBeGreaterThan(0);
    // A page of the backend that the app frames (here the invitation rules the web page shows) stays the
    // backend's: the worker answers the app's own navigations only, not this one with the app's shell.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.title = 'framed backend page';
      frame.src = '/invite-pages/rules';
      document.body.append(frame);
    });
    await expect(page.frameLocator('iframe[title="framed backend page"]').getByRole('heading', { name: '糖罐小熊邀请活动规则' })).toBeVisible();
    // Removed so that the framed page does not stay in the document for what follows.
    await page.evaluate(() => document.querySelector('iframe[title="framed backend page"]')?.remove());
    // The backend's replies are never the worker's: they keep going to the network, never stored.
    const api = await request.get('/api/v3/nothing');
    // Read through the `request` fixture, outside the page and its worker, so this is the header
    // as the server sends it.
    expect(api.headers()['cache-control']).toBe('no-store');
  });
});
