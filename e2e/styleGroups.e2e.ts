/*
 * Walks one signed-in user through a single browser session in which each step builds on the state
 * the step before left, so the order cannot be changed. The same group is followed in three
 * places: the style page, the sandbox's stored record and the editor's style section, whose
 * thumbnails go from 0 to 2 and back to 0. Route polls separate most page changes, so that later
 * lookups meet the intended page. The locators are lazy and find their elements afresh at each
 * use, which lets `group` and `section` serve across relabelling and navigation.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, topRoute } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';

/** The style-photo page as its owner uses it from the profile editor: add a group, relabel it, delete it. */

const ME = 110258;

/**
 * Entries marked covered or leaving are passed over, so a button name shared by stacked pages
 * resolves on the front one. The result is no fixed element: once the route changes, the same
 * locator points at the new front page.
 */
const top = (page: Page): Locator => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

test('style groups: add one from the page, relabel it, delete it after asking; the editor follows each time', async ({ page, sandbox }) => {
  await signIn(page, sandbox, ME);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '编辑资料' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
  const section = page.getByTestId('section-style');
  await section.scrollIntoViewIfNeeded();
  // The user must start with no style photos; the later counts of 1 group and 2 thumbnails rest on
  // this.
  await expect(section.locator('.pe-thumb')).toHaveCount(0);
  await section.getByRole('button', { name: '编辑风格照片' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/stylePhoto');

  const tip = page.getByRole('dialog', { name: '如何展示我的风格' });
  await expect(tip.getByText('小懒猪')).toBeVisible();
  await snap(page, 'style-page-showcase');
  await tip.getByRole('button', { name: '我知道了' }).click();
  const styles = page.getByTestId('style-photos');
  await expect(styles.getByTestId('style-group')).toHaveCount(0);

  // A new group: label, two photos and a story.
  await styles.getByRole('button', { name: '+照片' }).click();
  const sheet = page.getByRole('dialog', { name: '选择风格标签' });
  // This label is already ticked, so the flow goes on without choosing one, and the relabel button
  // below is looked up by it.
  await expect(sheet.getByRole('checkbox', { name: '甜妹' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/add_reverse_photo');
  const add = top(page);
  // Listening starts before the click and is awaited only after it; otherwise the chooser could
  // open with nobody waiting for the event.
  const chooser = page.waitForEvent('filechooser');
  await add.getByRole('button', { name: '添加风格照片' }).click();
  await (await chooser).setFiles([0, 1].map((i) => ({ name: `s${i}.png`, mimeType: 'image/png', buffer: makePng(300, 300, 21 + i) })));
  await expect(add.getByRole('button', { name: /^删除第/ })).toHaveCount(2);
  await add.getByLabel('图片故事').fill('周末的样子');
  await add.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/stylePhoto');
  const group = styles.getByTestId('style-group');
  await expect(group).toHaveCount(1);
  await expect(group.getByRole('button', { name: /^查看第/ })).toHaveCount(2);
  await expect(group.getByRole('button', { name: '编辑故事 周末的样子' })).toBeVisible();
  await snap(page, 'style-page-group');

  // Relabel through the label-only sheet.
  await group.getByRole('button', { name: '修改标签 甜妹' }).click();
  const relabel = page.getByRole('dialog', { name: '选择风格标签' });
  await relabel.getByRole('checkbox', { name: '盐系' }).click();
  await expect(relabel.getByRole('button', { name: '+新风格标签' })).toHaveCount(0);
  await relabel.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(group.getByRole('button', { name: '修改标签 盐系' })).toBeVisible();
  // Read from the sandbox rather than the screen: relabelling must replace 甜妹 with 盐系 while the
  // story and both photos stay as they were.
  const stored = await sandbox.control<{ groups: Array<{ label: string; remark: string; photos: string[] }> }>(`/__test/style/groups?userId=${ME}`);
  expect(stored.groups.map((g) => [g.label, g.remark, g.photos.length])).toEqual([['盐系', '周末的样子', 2]]);

  // Back in the editor the new group's photos show under their label.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
  await expect(section.locator('.pe-thumb')).toHaveCount(2);
  await expect(section.getByText('&盐系').first()).toBeVisible();

  // Deleting asks first; declining keeps the group.
  await section.getByRole('button', { name: '编辑风格照片' }).click();
  // The showcase dialog, dismissed on the first visit, is expected not to greet the second one.
  await expect(tip).toBeHidden();
  await group.getByRole('button', { name: '删除' }).click();
  const ask = page.getByRole('dialog', { name: '温馨提示' });
  await expect(ask.getByText('是否确认删除？')).toBeVisible();
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(group).toHaveCount(1);
  await group.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(group).toHaveCount(0);
  // The stored list must be empty too, not just the page's.
  expect((await sandbox.control<{ groups: unknown[] }>(`/__test/style/groups?userId=${ME}`)).groups).toEqual([]);
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(section.locator('.pe-thumb')).toHaveCount(0);
});
