import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';

/** The classic profile editor, which no screen opens: reached by its route name. */

const ME = 110259;

// Chromium's fake microphone, granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const logged = async (sandbox: SandboxHandle, path: string) => sandbox.control<Array<{ body: Record<string, unknown> }>>(`/__test/requests?path=${encodeURIComponent(path)}`);

test('the classic editor: declaration and a new photo; a failed upload sends nothing and stays; the next save goes through', async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  await signIn(page, sandbox, ME);
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/mine/user/edit_info'));
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  const editor = page.getByTestId('classic-editor');
  const score = editor.getByRole('group', { name: '资料完成度' });
  await expect(score).toContainText(/资料完成度 \d+%/);
  await snap(page, 'classic-editor');

  await editor.getByRole('button', { name: '编辑需求宣言' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_bio');
  const bio = top(page);
  await bio.getByRole('textbox', { name: '需求宣言' }).fill('想找一个周末一起看展的人');
  await expect(bio.getByText('12/100')).toBeVisible();
  await snap(page, 'classic-editor-bio');
  await bio.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  await expect(editor.getByRole('button', { name: '编辑需求宣言' })).toHaveText('想找一个周末一起看展的人');

  // Slot 1 replaced by a new picture.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '第1张照片', exact: true }).click();
  await page.getByRole('button', { name: '更换' }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: makePng(300, 400, 5) }]);
  await expect(editor.getByRole('button', { name: '第1张照片', exact: true }).locator('img[src^="blob:"]')).toHaveCount(1);

  // The upload fails: nothing is sent, nothing deleted, and the page stays.
  await sandbox.control('/__test/force', { path: '/api/file/getStsUrlsLarko', httpStatus: 503 });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '照片上传失败')).toBeVisible();
  expect(await logged(sandbox, '/api/user/editInfoLarko')).toHaveLength(0);
  expect(await logged(sandbox, '/api/user/delPicLarko')).toHaveLength(0);
  expect(await topRoute(page)).toBe('/mine/user/edit_info');
  await sandbox.control('/__test/force/clear', {});

  // Leaving drops the changes; a declaration alone then goes through and the page leaves after the reload.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).not.toBe('/mine/user/edit_info');
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/mine/user/edit_info'));
  await expect(editor.getByRole('button', { name: '编辑需求宣言' })).toBeVisible();
  await editor.getByRole('button', { name: '编辑需求宣言' }).click();
  await top(page).getByRole('textbox', { name: '需求宣言' }).fill('想找一个周末一起看展的人');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  // The tag groups: two of "我是", one of "我拒绝", one taken back above.
  await editor.getByRole('button', { name: '编辑我是' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/personality');
  const tags = top(page);
  await expect(tags.getByRole('tab', { name: '我是' })).toHaveAttribute('aria-selected', 'true');
  for (const t of ['颜控', '吃货', '夜猫子']) await tags.getByRole('checkbox', { name: t }).click();
  await tags.getByRole('tab', { name: '我拒绝' }).click();
  await tags.getByRole('checkbox', { name: '查户口' }).click();
  await tags.getByRole('button', { name: '移除吃货' }).click();
  await tags.getByRole('tab', { name: '我是' }).click();
  await expect(tags.getByRole('checkbox', { name: '吃货' })).not.toBeChecked();
  await snap(page, 'classic-editor-tags');
  await tags.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  await expect(editor.getByRole('button', { name: '编辑我是' })).toContainText('颜控夜猫子');
  await expect(editor.getByRole('button', { name: '编辑我拒绝' })).toContainText('查户口');

  // A voice card on the fake microphone, shown with its length.
  await editor.getByRole('button', { name: '录制声音名片' }).click();
  const voice = page.getByRole('dialog', { name: '声音名片' });
  const widget = voice.getByTestId('record-widget');
  await expect(voice.getByRole('button', { name: '点我有提示文案哦～' })).toBeVisible();
  // The sheet has slid in before the finger goes down.
  await page.waitForTimeout(600);
  const box = (await voice.getByTestId('record-button').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(voice.getByTestId('record-seconds')).toHaveText('6', { timeout: 9000 });
  await page.mouse.up();
  await expect(widget).toHaveAttribute('data-status', 'finish');
  await widget.locator('[data-asset="record_sure"]').click();
  await expect(voice).toHaveCount(0);
  const card = editor.getByTestId('classic-voice');
  await expect(card.getByRole('button', { name: '播放' })).toContainText(/^[56]''$/);
  await snap(page, 'classic-editor-voice');

  await top(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(() => topRoute(page)).not.toBe('/mine/user/edit_info');
  const [edit] = await logged(sandbox, '/api/user/editInfoLarko');
  expect(edit!.body.bioLarko).toBe('想找一个周末一起看展的人');
  expect([typeof edit!.body.soundLarko, (edit!.body.playTimeLarko as number) >= 5]).toEqual(['string', true]);
  expect([edit!.body.circleMeTagLarko, edit!.body.circlePlayTagLarko, edit!.body.circleRefuseTagLarko]).toEqual([[1, 4], [0], [1]]);
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: ME });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: { bioLarko: string } };
  expect(own.result.bioLarko).toBe('想找一个周末一起看展的人');
});
