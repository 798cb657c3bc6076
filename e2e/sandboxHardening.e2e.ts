/*
 * Runs the app in a browser against the sandbox backend and checks what must be refused: a session
 * left unused too long, script in an uploaded file opened as a page, and a script from another
 * origin. The helpers build on each other: `signIn` only fills the browser store with a token, and
 * `openNotices` makes the first page load that reads it. `watchPolicy` has to be called before
 * that load, because its listener is installed in documents created afterwards. The sandbox clock
 * is shared state, so it is reset after each test.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { test, expect, seedStore, topRoute, snap, type SandboxHandle } from './fixtures';
import { ossOf } from '../sandbox/oss/ossArea';
import { MEDIA_BUCKET } from '../sandbox/oss/OssEmulator';

/** A seeded user that no other flow signs in as. */
const OWN_ID = 110007;
const DAY_MS = 24 * 60 * 60_000;

/** Records every policy violation of the page's documents in `window.__violations`. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Playwright runs this ahead of the page's own scripts in every new document, so violations
  // during startup are caught; a full page load starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

async function signIn(page: Page, sandbox: SandboxHandle): Promise<string> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: OWN_ID });
  // Today as the app writes it, so the day's fraud notice counts as shown.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number);
  // `map(Number)` above drops leading zeros: a month part `03` becomes 3, so the seventh of March
  // is stored ending in `-3-7`.
  await seedStore(page, {
    first_use_app: '1',
    is_login: true,
    user_token: token,
    user_info: JSON.stringify({ userIdLarko: OWN_ID, sexLarko: 2, completeLarko: 1 }),
    lastOpenChatPageTimer: `${y}-${m}-${d}`,
  });
  return token;
}

async function openNotices(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.nav-entry[data-route]')).toHaveCount(1);
  await expect(page.locator('.page-pending')).toHaveCount(0);
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate(() => (window as unknown as { __app: { pushAndRemoveUntil(n: string): void } }).__app.pushAndRemoveUntil('/dev/notices'));
  await expect(page.locator('[data-route="/dev/notices"]').getByText('弹窗演示')).toBeVisible();
}

test.describe('the sandbox as a backend', () => {
  test.afterEach(({ sandbox }) => sandbox.ctx.clock.reset());

  test('a session unused for 30 days ends: the next request signs out to the login page with the expiry toast', async ({ page, sandbox }) => {
    const violations = await watchPolicy(page);
    await sandbox.control('/__test/risk/pop', { mode: 'never', userId: OWN_ID });
    await signIn(page, sandbox);
    await openNotices(page);
    const enterChat = page.getByRole('button', { name: '进入聊天' });

    // Used within its lifetime, the session holds.
    await sandbox.control('/__test/clock/advance', { ms: 29 * DAY_MS });
    // 29 days lie inside the 30-day limit, and the click is itself a use. The second advance is 31
    // days, so it passes the limit even when counted from here.
    await enterChat.click();
    await expect(page.getByTestId('dev-log')).toContainText('无需风险提示');

    // Then a month without use: the token has run out.
    await sandbox.control('/__test/clock/advance', { ms: 31 * DAY_MS });
    await enterChat.click();
    await expect(page.getByText('登录过期，请重新登录')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    await snap(page, 'sandbox-session-expired');
    expect(await page.evaluate(() => localStorage.getItem('tgxx:is_login'))).toBe('false');
    const [refused] = await sandbox.control<Array<{ headers: Record<string, string> }>>(`/__test/requests?path=${encodeURIComponent('/api/user/getUserRiskPopLarko')}`).then((l) => l.slice(-1));
    expect(refused!.headers.authorization).not.toBe('');
    expect(await violations()).toEqual([]);
  });

  test('an uploaded file opened at its storage address runs no script and cannot read the app\'s storage', async ({ page, sandbox }) => {
    const token = await signIn(page, sandbox);
    await page.goto('/');
    await expect(page.locator('.nav-entry[data-route]')).toHaveCount(1);
    // The token really is in the app's storage, so a later 'blocked' cannot come from storage that
    // was merely empty.
    expect(await page.evaluate(() => localStorage.getItem('tgxx:user_token'))).toContain(token);

    // A page disguised as a photo goes through the signer, which takes only the app's types.
    const html = Buffer.from(`<html><body><script>document.title='ran';new Image().src='/api/leak?t='+encodeURIComponent(localStorage.getItem('tgxx:user_token'))</script></body></html>`);
    // Hash and size are computed from the real bytes, so the three requests below differ in
    // nothing but the declared type.
    const describe = (contentType: string) => ({
      filename: `feed#-#img#-#${OWN_ID}#-#1700000000000x.jpg`,
      hash: createHash('md5').update(html).digest('hex'),
      size: String(html.length),
      wh_size: '1x1',
      contentType,
    });
    const sign = async (contentType: string) =>
      (await (
        await fetch(`${sandbox.url}/api/file/getStsUrlsLarko`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify({ stsUrlsLarko: [describe(contentType)] }) })
      ).json()) as { status: number; result: Array<{ uploadUrlLarko: string; finalUrlLarko: string }> | null };
    expect((await sign('image/svg+xml')).status).not.toBe(0);
    expect((await sign('text/html')).status).not.toBe(0);
    const [entry] = (await sign('image/jpeg')).result!;
    expect((await fetch(entry!.uploadUrlLarko, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg', 'x-oss-forbid-overwrite': 'true' }, body: html })).status).toBe(200);

    // An SVG with a script, as if it had reached storage some other way.
    const svgKey = `feed/${OWN_ID}/img/planted.svg`;
    // Written straight into the store, since the signer has just refused this type. The key
    // becomes the last part of the `/oss/` address opened below.
    await ossOf(sandbox.ctx).store.put(
      { bucket: MEDIA_BUCKET, key: svgKey, contentType: 'image/svg+xml', createdAt: 0 },
      Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" onload="document.title='ran'"><script>document.title='ran';new Image().src='/api/leak?t='+localStorage.length</script><rect width="10" height="10"/></svg>`),
    );

    for (const url of [entry!.finalUrlLarko, `${sandbox.url}/oss/${MEDIA_BUCKET}/${svgKey}`]) {
      const res = await page.goto(url);
      // A `sandbox` directive without script permission stops scripts and gives the document an
      // opaque origin; `nosniff` keeps the browser from treating bytes labelled as a picture as
      // HTML.
      expect(res!.headers()['content-security-policy']).toContain('sandbox');
      expect(res!.headers()['x-content-type-options']).toBe('nosniff');
      expect(await page.title(), url).not.toBe('ran');
      // A sandboxed document has an origin of its own: the app's storage is out of its reach.
      expect(await page.evaluate(() => { try { return String(localStorage.length); } catch { return 'blocked'; } }), url).toBe('blocked');
    }
    const leaks = await sandbox.control<unknown[]>(`/__test/requests?path=${encodeURIComponent('/api/leak')}`);
    // Either script would have requested `/api/leak` through an image, so an empty request log
    // shows that neither got as far as sending.
    expect(leaks).toEqual([]);
  });

  test("the app's policy lets its own WebSocket, pictures and media through and blocks scripts of other origins", async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto('/');
    await expect(page.locator('.nav-entry[data-route]')).toHaveCount(1);
    // Whether the socket opens or the sound loads does not matter here, hence the empty error
    // handlers; only a policy violation would count. The three loads cover a WebSocket address, a
    // `data:` picture and a `blob:` sound.
    await page.evaluate(async () => {
      const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/im/probe`);
      ws.onerror = () => undefined;
      const img = new Image();
      img.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
      const blob = URL.createObjectURL(new Blob(['x'], { type: 'audio/mpeg' }));
      const audio = new Audio(blob);
      audio.onerror = () => undefined;
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(await violations()).toEqual([]);
    // The list was empty just before, so the single entry expected below must come from this
    // element. The policy stops the request before it leaves, so the host need not exist.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.src = 'https://scripts.example/evil.js';
      document.head.appendChild(s);
    });
    // Browsers may name the directive `script-src` or `script-src-elem`; the pattern takes both.
    await expect.poll(violations).toEqual([expect.stringMatching(/^script-src(-elem)? https:\/\/scripts\.example/)]);
  });
});
