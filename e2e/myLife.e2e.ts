/*
 * Takes one user's life items through a single long browser flow and compares the page with what
 * the server holds and what a second user receives. The steps build on one another: the photo and
 * the video added first are the ones later reordered, recaptioned and deleted, so moving a step
 * changes the expectations after it. Uploads go through addTo, which stops at the open caption
 * sheet, while api and items bypass the page and ask the server directly.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';

/** Life photos and videos as their owner adds, captions, moves and deletes them from the profile editor. */

const ME = 110256;
/**
 * Never signed in to a browser; used only through api to fetch the profile as somebody else gets
 * it.
 */
const VIEWER = 110257;
/**
 * Resolved against this module's own location, so the working directory of the test run does not
 * matter.
 */
const CLIP = readFileSync(new URL('./media/clip-320x240.webm', import.meta.url));

/**
 * Pages below the current one stay in the DOM, so covered and leaving entries are filtered out;
 * otherwise a 返回 button of a lower page could match.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * The same text may still be showing from an earlier action, so the last match is taken.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/**
 * Gets a token for the given user on each call, so one test can speak as several users. The result
 * is cast, not checked. The body must be left out for GET, since fetch rejects a GET that carries
 * one.
 */
async function api<T>(sandbox: SandboxHandle, userId: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<T> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api${path}`, { method, headers: { Authorization: token, 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });
  return ((await res.json()) as { result: T }).result;
}
type Item = { nodeId: string; remark: string; picType: number; coverUrl: string };
/**
 * The array order matters: it is the order the owner arranged, and the move is checked against it.
 */
const items = (sandbox: SandboxHandle) => api<Item[]>(sandbox, ME, 'GET', '/user/myLifePic');

/**
 * Starts from the main page. The returned section belongs to the editor underneath; locators are
 * resolved on use, so it works again after going back.
 */
async function openLife(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '编辑资料' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
  const section = page.getByTestId('section-life');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: '编辑我的生活' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/myLife');
  return section;
}

/**
 * Works only for an empty slot, whose add button carries the slot's name. The sheet is returned
 * still open, so the caller can check or change the caption before pressing 完成.
 */
async function addTo(page: Page, slot: string, file: { name: string; mimeType: string; buffer: Buffer }, caption: string) {
  const life = page.getByTestId('my-life');
  // Listening starts before the click, or the chooser event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await life.getByRole('button', { name: `${slot}+照片/视频` }).click();
  await (await chooser).setFiles([file]);
  const sheet = page.getByRole('dialog', { name: slot });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('textbox', { name: '照片说明' }).fill(caption);
  return sheet;
}

test('life photos and videos: add with captions, a second other-photos slot, move, delete; the editor and another user see the order', async ({ page, sandbox }) => {
  await signIn(page, sandbox, ME);
  const section = await openLife(page);
  const tip = page.getByRole('dialog', { name: '如何展示我的生活' });
  await expect(tip).toBeVisible();
  await snap(page, 'my-life-showcase');
  await tip.getByRole('button', { name: '我知道了' }).click();
  const life = page.getByTestId('my-life');
  await expect(life.getByTestId('life-slot')).toHaveCount(5);
  await snap(page, 'my-life-empty');

  const photoSheet = await addTo(page, '日常工作', { name: 'desk.png', mimeType: 'image/png', buffer: makePng(400, 300, 3) }, '周末在工作室画图');
  await snap(page, 'my-life-sheet');
  await photoSheet.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '上传成功')).toBeVisible();
  await expect(life.getByRole('group', { name: '日常工作 周末在工作室画图' })).toBeVisible();

  const videoSheet = await addTo(page, '其他照片', { name: 'ride.webm', mimeType: 'video/webm', buffer: CLIP }, '海边骑行的傍晚，风很舒服的一天啊啊啊啊啊');
  // The caption keeps to 20 characters.
  await expect(videoSheet.getByRole('textbox', { name: '照片说明' })).toHaveValue('海边骑行的傍晚，风很舒服的一天啊啊啊啊啊'.slice(0, 20));
  // fill replaces the whole text, so the item is saved under this short caption, by which the
  // later steps find it.
  await videoSheet.getByRole('textbox', { name: '照片说明' }).fill('海边骑行');
  await videoSheet.getByRole('button', { name: '完成' }).click();
  await expect(life.getByRole('group', { name: '其他照片 海边骑行' })).toBeVisible();
  // Another "其他照片" slot follows the filled one; the other three categories stay empty.
  await expect(life.getByRole('button', { name: '其他照片+照片/视频' })).toHaveCount(1);
  // Five slots at first, less the filled 日常工作 and 其他照片, plus the new 其他照片 slot: 5 - 2 + 1 = 4.
  await expect(life.getByTestId('life-slot')).toHaveCount(4);
  await snap(page, 'my-life-two');

  // The video moves above the photo.
  await life.getByRole('group', { name: '其他照片 海边骑行' }).getByRole('button', { name: '上移' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  // Polled, because the server's list is read apart from the page. The photo was added first, so
  // the video leading proves the move.
  await expect.poll(async () => (await items(sandbox)).map((i) => i.remark)).toEqual(['海边骑行', '周末在工作室画图']);
  await expect(life.getByTestId('life-item').first()).toHaveAttribute('aria-label', '其他照片 海边骑行');
  // The first item has nothing above it, so it offers no move up.
  await expect(life.getByTestId('life-item').first().getByRole('button', { name: '上移' })).toHaveCount(0);

  // A caption edited in place.
  await life.getByRole('button', { name: '编辑说明 周末在工作室画图' }).click();
  const edit = page.getByRole('dialog', { name: '日常工作' });
  await edit.getByRole('textbox', { name: '照片说明' }).fill('工作日的桌面');
  await edit.getByRole('button', { name: '完成' }).click();
  await expect(life.getByRole('group', { name: '日常工作 工作日的桌面' })).toBeVisible();

  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
  await expect(section.locator('.pe-thumb')).toHaveCount(2);
  // The play mark on the first thumbnail shows that the strip follows the new order, video first.
  await expect(section.locator('.pe-thumb').first().locator('.pe-play')).toHaveCount(1);
  // Read as the other user: picIsLarko is 1 for the video and 0 for the photo, in the owner's
  // order and with the edited caption.
  const seen = await api<{ picsLarko: { ptPic: Array<{ picIsLarko: number; remarkLarko: string }> } }>(sandbox, VIEWER, 'POST', '/newApi/v8/homepageLarko', { userIdLarko: ME });
  expect(seen.picsLarko.ptPic.map((p) => [p.picIsLarko, p.remarkLarko])).toEqual([
    [1, '海边骑行'],
    [0, '工作日的桌面'],
  ]);
  await snap(page, 'my-life-editor-strip');

  // Again: no showcase; a deletion without asking.
  await section.getByRole('button', { name: '编辑我的生活' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/myLife');
  await expect(life.getByTestId('life-item')).toHaveCount(2);
  // Checked after both items have appeared, so the page has loaded its content by then.
  await expect(tip).toBeHidden();
  await life.getByRole('group', { name: '日常工作 工作日的桌面' }).getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(life.getByTestId('life-item')).toHaveCount(1);
  // Deleting the photo empties its category, so the add button of that slot returns.
  await expect(life.getByRole('button', { name: '日常工作+照片/视频' })).toBeVisible();
  expect((await items(sandbox)).map((i) => i.remark)).toEqual(['海边骑行']);
  // The showcase opens from its link whenever asked.
  await life.getByRole('button', { name: '查看优秀案例' }).click();
  await expect(tip).toBeVisible();
  await tip.getByRole('button', { name: '我知道了' }).click();
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(section.locator('.pe-thumb')).toHaveCount(1);
});
