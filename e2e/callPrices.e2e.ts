/*
 * Two browser flows for a woman's call prices, each on a freshly made account so that no earlier
 * choice shapes the result. Accounts are prepared in the sandbox's database before sign-in, then
 * the page is driven through the app's own navigation. The first flow checks one choice from four
 * sides: the row on the page, the request the server logged, the cost quoted to a caller, and the
 * page opened again. The second changes the verification flag and expects a different route from
 * the same button.
 */
import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { turnWheel } from './picker';

/*
 * A verified woman sets her call prices from the settings page's "通话设置": a price
 * above her charm level is refused and the row keeps its price; a lower one is
 * saved and is what a call with her costs (voice once the caller's voice time is spent).
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * Takes the last match, since a locator matching several elements would fail Playwright's strict
 * checks.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Row 0 holds the voice price and row 1 the video price.
 */
const rowValue = (page: Page, i: number) => top(page).getByTestId(`price-value-${i}`);

/**
 * Writes the profile straight into the users table, so call it before the woman signs in.
 */
async function newWoman(sandbox: SandboxHandle, o: { realPerson: number; charm: number }): Promise<number> {
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  // Thirty days in milliseconds, counted back from the sandbox's clock rather than the machine's.
  const since = sandbox.ctx.clock.now() - 30 * 86_400_000;
  sandbox.ctx.db
    .prepare('UPDATE users SET sex = 2, complete = 1, name = ?, real_person = ?, charm_level = ?, created_at = ? WHERE user_id = ?')
    .run(`小雨${userId % 1000}`, o.realPerson, o.charm, since, userId);
  return userId;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
}

/**
 * The row's button and the sheet it opens share one name, so `row` finds both. The sheet is
 * expected to close on a refused price too, so callers must check the toast and the row to learn
 * the outcome.
 */
async function choose(page: Page, row: string, rows: number): Promise<void> {
  await top(page).getByRole('button', { name: row }).click();
  const s = sheet(page, row);
  await expect(s).toBeVisible();
  await turnWheel(s.getByRole('listbox').first(), rows);
  await s.getByRole('button', { name: '确认' }).click();
  await expect(s).toBeHidden();
}

test('a verified woman\'s level-locked price is refused and a lower one saved; calls with her cost what she chose', async ({ page, sandbox }) => {
  const me = await newWoman(sandbox, { realPerson: 1, charm: 3 });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openSettings(page);
  await top(page).getByRole('button', { name: '通话设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/femalePriceSet');
  await expect(rowValue(page, 0)).toHaveText('20');
  await expect(rowValue(page, 1)).toHaveText('60');
  await expect(top(page).getByText('设置后可开启防骚扰模式，单位：糖果/分钟')).toHaveCount(2);
  await snap(page, 'call-prices');

  // The fourth video option needs charm level 5.
  await top(page).getByRole('button', { name: '视频设置' }).click();
  // Asks only that the option is in the DOM, not that it is visible.
  await expect(sheet(page, '视频设置').getByText('150（魅力等级5）')).toBeAttached();
  await snap(page, 'call-prices-sheet');
  // Closes the sheet because `choose` opens it again from the row.
  await sheet(page, '视频设置').getByRole('button', { name: '取消' }).click();
  await choose(page, '视频设置', 3);
  await expect(toast(page, '魅力等级达到5级后才能选择该价格')).toBeVisible();
  await expect(rowValue(page, 1)).toHaveText('60');

  await choose(page, '视频设置', 2);
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(rowValue(page, 1)).toHaveText('100');
  await choose(page, '语音设置', 1);
  await expect(rowValue(page, 0)).toHaveText('30');
  // Each choice sends its kind's code alone (beside the client's common fields).
  const sent = sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/user/setChatLarko')).map((r) => {
    const body = r.body as Record<string, unknown>;
    return Object.fromEntries(Object.entries(body).filter(([k]) => k === 'voiceLarko' || k === 'videoLarko'));
  });
  // The refused choice is logged as well: turning 3 rows sends code 4, 2 rows code 3, and 1 voice
  // row code 2.
  expect(sent).toEqual([{ videoLarko: 4 }, { videoLarko: 3 }, { voiceLarko: 2 }]);
  // What a man without voice time is told a call with her costs: her chosen codes' prices.
  const { userId: man } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  sandbox.ctx.db.prepare('UPDATE users SET sex = 1, complete = 1 WHERE user_id = ?').run(man);
  await sandbox.control('/__test/currency/wallet', { userId: man, goldBeans: 1000, voiceMinutes: 0 });
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: man });
  // The token is the man's while `userId` names the woman being called; status 2 asks for video
  // and 1 for voice.
  const costOf = async (callStatus: number) => {
    const res = await fetch(`${sandbox.url}/call/jva/pubCall/pubCallBefore`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ userId: me, callStatus }) });
    return ((await res.json()) as { result: { costContent: { originalStr: string } } }).result.costContent.originalStr;
  };
  expect(await costOf(2)).toBe('100蜜令/分钟');
  expect(await costOf(1)).toBe('30蜜令/分钟');

  // Reopened, the page reads the saved codes.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  // Waits for the settings page to be on top, because `top` resolves to whichever page is
  // uncovered at that moment.
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  await top(page).getByRole('button', { name: '通话设置', exact: true }).click();
  await expect(rowValue(page, 1)).toHaveText('100');
  await expect(rowValue(page, 0)).toHaveText('30');
  await snap(page, 'call-prices-saved');
});

test('an unverified woman is sent to the verification instead', async ({ page, sandbox }) => {
  // Charm 9 is well above the level 5 needed earlier, so a low level cannot explain the redirect.
  const me = await newWoman(sandbox, { realPerson: 0, charm: 9 });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openSettings(page);
  await top(page).getByRole('button', { name: '通话设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newDarenAuthTip');
});
