/*
 * Drives the app in a browser against the sandbox server and checks a switch both by its
 * aria-checked state and by what lies behind it: localStorage, the request sent, the server's
 * record or another user's deck. A flow makes its own users with newUser, signs one in and opens
 * the page under test, so no seeded account's settings are touched. Requests are captured by
 * starting privacyWrite before the click that causes them and awaiting it afterwards. The deck is
 * read over plain HTTP with the viewer's token, so the viewer needs no browser session.
 */
import type { Page, Request } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { back, newUser, openMoreSettings, top } from './moreSettingsHelpers';

/*
 * The more-settings page as a user meets it, from the mine tab's settings: the
 * message switches kept on the phone, the notification row that follows the
 * system setting when the app comes back, the anti-harassment switch (asked
 * first, four keys, off another user's deck) and the rows to the other pages;
 * the anti-harassment page by its route.
 */

const toggle = (page: Page, title: string) => top(page).getByRole('switch', { name: title, exact: true });
/**
 * The callback runs in the browser, so the key is passed as an argument instead of being closed
 * over. The result is the raw string, or null for a key never written, which is why the checks
 * compare with 'true' and 'false' as text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('tgxx:' + k), key);
type Platform = { __platform: { notification: { granted?: boolean; openedSettings: number }; lifecycle: { emit(s: string): void } } };

/**
 * Must start from the main page, because openMoreSettings begins at the tab bar. Waiting for the
 * first switch keeps later one-shot reads from running before the page has drawn.
 */
async function openPage(page: Page): Promise<void> {
  await openMoreSettings(page);
  await expect(toggle(page, '消息提示音')).toBeVisible();
}

/** Whether `her` is anywhere in a fresh deck of `viewer`, page after page. */
async function onDeck(sandbox: SandboxHandle, viewer: number, her: number): Promise<boolean> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: viewer });
  // Pages count from 1 and the loop gives up after page 99, so a deck that never runs dry cannot
  // hang the test.
  for (let page = 1; page < 100; page++) {
    const r = await fetch(`${sandbox.url}/api/api/v3/recommendLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ page, modeType: 0 }) });
    // A null result counts as an empty page, which ends the search with false.
    const cards = ((await r.json()) as { result: Array<{ userIdLarko: number }> | null }).result ?? [];
    if (cards.some((c) => c.userIdLarko === her)) return true;
    if (cards.length === 0) return false;
  }
  return false;
}

/** The record keys of the next privacy write (without the client's common parameters). */
const privacyWrite = async (page: Page): Promise<Record<string, unknown>> => {
  // waitForRequest sees only requests sent after it is called, so take the promise first, click,
  // then await; called after the click it could miss the write and time out.
  const r = await page.waitForRequest((q: Request) => q.url().includes('/config/privacyLarko') && q.method() === 'POST');
  // Common parameters either lack the Larko suffix or are from_app_storeLarko, which has it and is
  // dropped by name. What remains can be compared with toEqual, so an extra record key would fail
  // the test.
  return Object.fromEntries(Object.entries(r.postDataJSON() as Record<string, unknown>).filter(([k]) => k.endsWith('Larko') && k !== 'from_app_storeLarko'));
};

test('the message switches stay on the phone; the notification row follows the system setting when the app comes back', async ({ page, sandbox }) => {
  const me = await newUser(sandbox, 1, '晚风');
  await signIn(page, sandbox, me, QUIET_DAY());
  await openPage(page);
  // The system has not granted notifications (the page read it as it opened).
  await page.evaluate(() => void ((window as unknown as Platform).__platform.notification.granted = false));
  await expect(toggle(page, '消息提示音')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(page, '消息震动')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(page, '隐藏礼物飘屏')).toHaveAttribute('aria-checked', 'false');
  await expect(toggle(page, '防骚扰')).toHaveAttribute('aria-checked', 'false');
  // A man has no fate auto push: the blacklist follows anti-harassment.
  await expect(top(page).getByRole('button', { name: '缘分匹配自动推送' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '黑名单', exact: true })).toBeVisible();
  await snap(page, 'more-settings');

  await toggle(page, '消息提示音').click();
  await expect(toggle(page, '消息提示音')).toHaveAttribute('aria-checked', 'false');
  // The key stores the closed state, the reverse of the switch: sound off is 'true'.
  expect(await stored(page, 'message_sound_close')).toBe('true');
  await toggle(page, '隐藏礼物飘屏').click();
  await expect(toggle(page, '隐藏礼物飘屏')).toHaveAttribute('aria-checked', 'true');
  // This switch is itself worded as hiding, so here on and 'true' go together.
  expect(await stored(page, 'message_full_screen_close')).toBe('true');
  await toggle(page, '消息提示音').click();
  // Switching sound back on writes 'false' and does not remove the key.
  expect(await stored(page, 'message_sound_close')).toBe('false');

  // The accessible name is the title followed by the state, so matching only its start lets one
  // locator find the row both before and after the change.
  const notifications = top(page).getByRole('button', { name: /^推送通知管理/ });
  await expect(notifications).toHaveAccessibleName('推送通知管理 未开启');
  await notifications.click();
  expect(await page.evaluate(() => (window as unknown as Platform).__platform.notification.openedSettings)).toBeGreaterThan(0);
  // Allowed in the system settings; the app comes back to the foreground.
  await page.evaluate(() => {
    const p = (window as unknown as Platform).__platform;
    // Set before the event, so that whatever reads the permission on resume finds the new value.
    p.notification.granted = true;
    p.lifecycle.emit('resumed');
  });
  await expect(notifications).toHaveAccessibleName('推送通知管理 已开启');

  // Reopened, the page shows what is stored.
  await back(page, '/mime/set');
  // Going back landed on the settings page, not the main page, so the row is clicked directly
  // instead of calling openMoreSettings.
  await top(page).getByRole('button', { name: '更多设置', exact: true }).click();
  await expect(toggle(page, '隐藏礼物飘屏')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(page, '消息提示音')).toHaveAttribute('aria-checked', 'true');
  await top(page).getByRole('button', { name: '黑名单', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/black_list');
  await back(page, '/mime/more_set');
  await top(page).getByRole('button', { name: '账号注销', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/deregister');
});

test('anti-harassment: switched on after the notice it sends four keys and takes her off another user\'s deck; off joins again', async ({ page, sandbox }) => {
  const her = await newUser(sandbox, 2, '橙子汽水');
  const viewer = await newUser(sandbox, 1, '远山');
  // The starting point for the later checks: had she never been on the deck, her absence after
  // switching on would prove nothing.
  expect(await onDeck(sandbox, viewer, her)).toBe(true);
  await signIn(page, sandbox, her, QUIET_DAY());
  await openPage(page);
  await expect(top(page).getByRole('button', { name: '缘分匹配自动推送', exact: true })).toBeVisible();

  await toggle(page, '防骚扰').click();
  const ask = page.getByRole('dialog', { name: '防骚扰开启提示' });
  await expect(ask).toContainText('防骚扰开启后将会从活跃列表移除');
  await expect(ask).toContainText('仅自己主动搭讪可与他人交流');
  await snap(page, 'more-settings-anti-harassment');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(toggle(page, '防骚扰')).toHaveAttribute('aria-checked', 'false');

  await toggle(page, '防骚扰').click();
  // Started once the notice is open and before it is confirmed, so the captured write is the one
  // the confirmation sends.
  const sent = privacyWrite(page);
  await page.getByRole('dialog', { name: '防骚扰开启提示' }).getByRole('button', { name: '确认开启' }).click();
  expect(await sent).toEqual({ loginTypeLarko: 1, isRedLineLarko: 1, isAudioLarko: 1, isCallPushLarko: 1 });
  await expect(toggle(page, '防骚扰')).toHaveAttribute('aria-checked', 'true');
  expect(await onDeck(sandbox, viewer, her)).toBe(false);
  await snap(page, 'more-settings-anti-harassment-on');

  // Switching off asks nothing.
  const off = privacyWrite(page);
  await toggle(page, '防骚扰').click();
  // Off is not zero throughout: loginTypeLarko goes from 1 to 0, while the other three go from 1
  // to 2.
  expect(await off).toEqual({ loginTypeLarko: 0, isRedLineLarko: 2, isAudioLarko: 2, isCallPushLarko: 2 });
  await expect(toggle(page, '防骚扰')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('dialog', { name: '防骚扰开启提示' })).toHaveCount(0);
  expect(await onDeck(sandbox, viewer, her)).toBe(true);

  await top(page).getByRole('button', { name: '缘分匹配自动推送', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/fate_auto_push');
});

test('the anti-harassment page, by its route: one pool a row, following the server\'s record', async ({ page, sandbox }) => {
  const [man, woman] = [await newUser(sandbox, 1, '青木'), await newUser(sandbox, 2, '小满')];
  // Set before signing in, so the page meets this value on its first read. For isRedLineLarko 1
  // means out of the pool, hence the message matching switch starts off.
  await sandbox.control('/__test/privacy/set', { userId: man, isRedLineLarko: 1 });
  await signIn(page, sandbox, man, QUIET_DAY());
  const openHarass = async () => {
    // No control of the app opens the harassment page: it is reached by its route name.
    await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/mime/harass_set'));
    await expect.poll(() => topRoute(page)).toBe('/mime/harass_set');
    await expect(toggle(page, '加入活跃列表')).toBeVisible();
  };
  await openHarass();
  // A man is not offered voice matching.
  await expect(top(page).getByRole('switch')).toHaveCount(3);
  await expect(toggle(page, '加入声音匹配')).toHaveCount(0);
  await expect(toggle(page, '加入活跃列表')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(page, '加入消息匹配')).toHaveAttribute('aria-checked', 'false');
  // Of the three rows only message matching is out, so the label appears once.
  await expect(top(page).getByText('未加入')).toHaveCount(1);
  await snap(page, 'harass-settings');

  const sent = privacyWrite(page);
  await toggle(page, '加入活跃列表').click();
  const body = await sent;
  // Unlike the four-key write of the more-settings switch, this page sends 24 record keys. The
  // seeded isRedLineLarko of 1 must come through unchanged when only loginTypeLarko is switched.
  expect(Object.keys(body)).toHaveLength(24);
  expect(body).toMatchObject({ loginTypeLarko: 1, isRedLineLarko: 1 });
  await expect(toggle(page, '加入活跃列表')).toHaveAttribute('aria-checked', 'false');
  await toggle(page, '加入消息匹配').click();
  await expect(toggle(page, '加入消息匹配')).toHaveAttribute('aria-checked', 'true');
  // Given only a userId, the call serves to read the record back. Leaving the active list made
  // loginTypeLarko 1, and joining message matching took isRedLineLarko from 1 to 2.
  expect((await sandbox.control<{ record: Record<string, number> }>('/__test/privacy/set', { userId: man })).record).toMatchObject({ loginTypeLarko: 1, isRedLineLarko: 2 });

  // What the one switch of the more-settings page shows follows the same record.
  await back(page, '/index');
  await openPage(page);
  // The record now holds loginTypeLarko 1 and isRedLineLarko 2, so the switch shows on even though
  // message matching is joined.
  await expect(toggle(page, '防骚扰')).toHaveAttribute('aria-checked', 'true');

  // The same page is reused for the second user, so the first user's cookies go before she signs
  // in. This does not clear localStorage.
  await page.context().clearCookies();
  await signIn(page, sandbox, woman, QUIET_DAY());
  await openHarass();
  await expect(top(page).getByRole('switch')).toHaveCount(4);
  await expect(toggle(page, '加入声音匹配')).toHaveAttribute('aria-checked', 'true');
});
