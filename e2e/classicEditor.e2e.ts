/*
 * Drives the classic profile editor in a browser against the sandbox server, then compares what
 * the page showed with what the server logged and stored. Two long flows each sign in as their own
 * user, change fields on the editor and its sub-pages and sheets, and press save once the draft is
 * complete. Proof comes from three sides: the rendered controls, the request log read through
 * `logged` or `/__test/requests`, and the stored record read through `own`, `ptPic` or SQL.
 * Starting state has to be written to the database before the editor loads it, and the log is
 * cleared just before a save whose requests are examined.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, settled, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';
import { turnWheel } from './picker';
import { makePng } from './pngFixture';

/** The classic profile editor, which no screen opens: reached by its route name. */

const ME = 110259;
/**
 * Each flow edits a different account, so the photos, name and tags saved by one do not become the
 * starting state of the other.
 */
const OTHER = 110189;

// Chromium's fake microphone, granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
// The configured launch options and their args are spread in first because `launchOptions` is
// replaced as a whole here; without the spreads, flags set in the Playwright config would be lost
// for these tests.
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * During a transition the page being left or covered is still in the DOM, often with buttons of
 * the same name such as 确定 or 保存. Filtering those entries out and taking the last one keeps a
 * click on the page the user sees.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
/**
 * Returns the logged requests for one API path. The path is encoded because its slashes travel
 * inside a query value.
 */
const logged = async (sandbox: SandboxHandle, path: string) => sandbox.control<Array<{ body: Record<string, unknown> }>>(`/__test/requests?path=${encodeURIComponent(path)}`);
const openByRoute = async (page: Page) => {
  // No control of the app opens the classic editor: it is reached by its route name.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/mine/user/edit_info'));
  // `push` returns before the navigation is known to be done, so the route is polled; callers can
  // use the editor as soon as this resolves.
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
};
/** The user's header photos, three seeded pictures to start from. */
const setPhotos = (sandbox: SandboxHandle, userId: number) =>
  sandbox.ctx.db.prepare('UPDATE users SET photos = ? WHERE user_id = ?').run(JSON.stringify([1, 2, 3].map((n) => `/oss/seed/photo/${userId}-${n}.svg`)), userId);
/**
 * Reads the user's record straight from the API with a freshly issued token, not through the page,
 * so the result reflects what the server holds and not the editor's draft.
 */
async function own(sandbox: SandboxHandle, userId: number) {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  return ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: Record<string, unknown> }).result;
}
/**
 * The header photos in server order, each with its file id and URL. The first test takes them
 * before and after the save to tell kept, replaced and deleted pictures apart.
 */
const ptPic = async (sandbox: SandboxHandle, userId: number) => ((await own(sandbox, userId)).picsLarko as { ptPic: Array<{ fileIdLarko: string; urlLarko: string }> }).ptPic;

test('the classic editor: photos replaced, added and deleted, declaration, tag groups and a voice card; a failed upload sends nothing and stays; the next save goes through', async ({ page, sandbox }) => {
  test.setTimeout(240_000);
  setPhotos(sandbox, ME);
  // Taken after the three photos are seeded and before anything is edited; the deleted file ids
  // and the kept photo are later checked against this list.
  const before = await ptPic(sandbox, ME);
  await signIn(page, sandbox, ME);
  await openByRoute(page);
  // A locator is looked up again at each use, so `editor` keeps working after the page is closed
  // and opened a second time.
  const editor = page.getByTestId('classic-editor');
  const score = editor.getByRole('group', { name: '资料完成度' });
  await expect(score).toContainText(/曝光度：(较弱|中等|高级|完美)完成度\d+%/);
  await expect(editor.getByRole('button', { name: /^添加第\d张照片$/ })).toHaveCount(2);
  await snap(page, 'classic-editor');

  await editor.getByRole('button', { name: '编辑需求宣言' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_bio');
  const bio = top(page);
  await bio.getByRole('textbox', { name: '需求宣言' }).fill('想找一个周末一起看展的人');
  // The declaration typed above is 12 characters long, so the counter reads 12 out of 100.
  await expect(bio.getByText('12/100')).toBeVisible();
  await snap(page, 'classic-editor-bio');
  await bio.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  // The editor shows the new text without a save. It is only part of the draft at this point.
  await expect(editor.getByRole('button', { name: '编辑需求宣言' })).toHaveText('想找一个周末一起看展的人');

  // Slot 1 replaced by a new picture.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running, not yet awaited: started after the clicks it
  // could miss the event, and awaited before them it would block. `exact` is needed because
  // 添加第1张照片 also contains this name.
  await editor.getByRole('button', { name: '第1张照片', exact: true }).click();
  await page.getByRole('button', { name: '更换', exact: true }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: makePng(300, 400, 5) }]);
  // A `blob:` source means the picture is a local preview; the upload waits for the save.
  await expect(editor.getByRole('button', { name: '第1张照片', exact: true }).locator('img[src^="blob:"]')).toHaveCount(1);

  // The upload fails: nothing is sent, nothing deleted, and the page stays.
  await sandbox.control('/__test/force', { path: '/api/file/getStsUrlsLarko', httpStatus: 503 });
  // With the upload address request answering 503, this save has to stop at its first step.
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '照片上传失败')).toBeVisible();
  // The toast is awaited first, so these counts are taken after the save has given up; read right
  // after the click, zero could merely mean too early.
  expect(await logged(sandbox, '/api/user/editInfoLarko')).toHaveLength(0);
  expect(await logged(sandbox, '/api/user/delPicLarko')).toHaveLength(0);
  expect(await topRoute(page)).toBe('/mine/user/edit_info');
  // The forced 503 is lifted here because the second save asks the same path for its uploads.
  await sandbox.control('/__test/force/clear', {});

  // Leaving drops the changes; on the next visit the photos, declaration, tags and voice go through together.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).not.toBe('/mine/user/edit_info');
  await openByRoute(page);
  // No `blob:` preview in slot 1 shows that the reopened editor was built from the saved record,
  // not from the abandoned draft.
  await expect(editor.getByRole('button', { name: '第1张照片', exact: true }).locator('img[src^="blob:"]')).toHaveCount(0);
  // The third photo goes; the first is replaced; a new one fills the empty third slot.
  await editor.getByRole('button', { name: '第3张照片', exact: true }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  // Two slots were empty from the start and the deletion frees one more, giving three.
  await expect(editor.getByRole('button', { name: /^添加第\d张照片$/ })).toHaveCount(3);
  const replace = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '第1张照片', exact: true }).click();
  await page.getByRole('button', { name: '更换', exact: true }).click();
  await (await replace).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: makePng(300, 400, 7) }]);
  const fill = page.waitForEvent('filechooser');
  // The new picture goes into slot 3 by its own number, which is what makes the save send index 2
  // below.
  await editor.getByRole('button', { name: '添加第3张照片', exact: true }).click();
  await (await fill).setFiles([{ name: 'b.png', mimeType: 'image/png', buffer: makePng(300, 400, 9) }]);
  // The pattern covers slots 1 and 3 only; slot 2 still shows its server picture, so exactly two
  // previews are expected.
  await expect(editor.getByRole('button', { name: /^第[13]张照片$/ }).locator('img[src^="blob:"]')).toHaveCount(2);
  await expect(editor.getByText('我的头像(5/6)')).toBeVisible();
  // The declaration is entered a second time because the first one went with the abandoned draft.
  await editor.getByRole('button', { name: '编辑需求宣言' }).click();
  await top(page).getByRole('textbox', { name: '需求宣言' }).fill('想找一个周末一起看展的人');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  // The tag groups: two of "我是", one of "我拒绝", one taken back above.
  await editor.getByRole('button', { name: '编辑我是' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/personality');
  const tags = top(page);
  await expect(tags.getByRole('tab', { name: '我是' })).toHaveAttribute('aria-selected', 'true');
  // 吃货 is ticked here only to be taken back later, leaving 颜控 and 夜猫子.
  for (const t of ['颜控', '吃货', '夜猫子']) await tags.getByRole('checkbox', { name: t }).click();
  await tags.getByRole('tab', { name: '我拒绝' }).click();
  await tags.getByRole('checkbox', { name: '查户口' }).click();
  // The tag belongs to 我是 but is removed while the 我拒绝 tab is open; going back to the first tab
  // then checks that its checkbox followed.
  await tags.getByRole('button', { name: '移除吃货' }).click();
  await tags.getByRole('tab', { name: '我是' }).click();
  await expect(tags.getByRole('checkbox', { name: '吃货' })).not.toBeChecked();
  await snap(page, 'classic-editor-tags');
  await tags.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  // The tags are separate elements whose text runs together, hence no separator in the expected
  // string.
  await expect(editor.getByRole('button', { name: '编辑我是' })).toContainText('颜控夜猫子');
  await expect(editor.getByRole('button', { name: '编辑我拒绝' })).toContainText('查户口');

  // A voice card on the fake microphone, shown with its length.
  await editor.getByRole('button', { name: '录制声音名片' }).click();
  const voice = page.getByRole('dialog', { name: '声音名片' });
  const widget = voice.getByTestId('record-widget');
  await expect(voice.getByRole('button', { name: '点我有提示文案哦～' })).toBeVisible();
  // The sheet has slid in before the finger goes down.
  await settled(page);
  // The box is measured only after the sheet has settled; coordinates taken while it slides would
  // put the press beside the button.
  const box = (await voice.getByTestId('record-button').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are separate calls because the recording runs for as long as the button is
  // held.
  await page.mouse.down();
  // Holds until the counter reads 6. The timeout leaves room beyond the six real seconds this
  // takes.
  await expect(voice.getByTestId('record-seconds')).toHaveText('6', { timeout: 9000 });
  await page.mouse.up();
  await expect(widget).toHaveAttribute('data-status', 'finish');
  await widget.locator('[data-asset="record_sure"]').click();
  await expect(voice).toHaveCount(0);
  const card = editor.getByTestId('classic-voice');
  // The stored length may come out one second under the counter, so 5 and 6 both pass, as does the
  // `>= 5` check on the request.
  await expect(card.getByRole('button', { name: '播放' })).toContainText(/^[56]''$/);
  await snap(page, 'classic-editor-voice');

  // Drops the requests of the failed save and of the page loads, so the order checked below is
  // that of this save alone.
  await sandbox.control('/__test/requests/clear', {});
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(() => topRoute(page)).not.toBe('/mine/user/edit_info');
  // In order: the uploads, the edit, one deletion per removed photo, the reload.
  const log = (await sandbox.control<Array<{ path: string; body: Record<string, unknown> }>>('/__test/requests')).filter((r) =>
    ['/api/file/getStsUrlsLarko', '/api/user/editInfoLarko', '/api/user/delPicLarko', '/api/user/getOwnInfoLarko'].includes(r.path),
  );
  // Cuts the `/api/file/` or `/api/user/` prefix, leaving the bare method name.
  const steps = log.map((r) => r.path.replace(/^\/api\/(file|user)\//, ''));
  // Runs of the same call are collapsed before comparing: two `delPicLarko` in a row count as one
  // step. For the first entry `steps[-1]` is undefined, so it is kept. What remains is the order
  // of the phases, whatever the number of calls in each.
  expect(steps.filter((p, i) => p !== steps[i - 1])).toEqual(['getStsUrlsLarko', 'editInfoLarko', 'delPicLarko', 'getOwnInfoLarko']);
  const edit = log.find((r) => r.path === '/api/user/editInfoLarko')!;
  expect(edit.body.bioLarko).toBe('想找一个周末一起看展的人');
  expect([typeof edit.body.soundLarko, (edit.body.playTimeLarko as number) >= 5]).toEqual(['string', true]);
  // `[1, 4]` are the two tags left under 我是, and the last `[1]` is 查户口. The middle group was not
  // opened in this flow, so its `[0]` does not come from a click here.
  expect([edit.body.circleMeTagLarko, edit.body.circlePlayTagLarko, edit.body.circleRefuseTagLarko]).toEqual([[1, 4], [0], [1]]);
  const sent = edit.body.userPicsLarko as Array<{ url: string; index: number }>;
  // Indexes count from zero and only changed slots are sent: slot 1 gives 0, slot 3 gives 2, and
  // the untouched slot 2 is absent.
  expect(sent.map((p) => p.index)).toEqual([0, 2]);
  // Deletions go out in the order the photos were removed in the editor: the third was deleted
  // first, then the first was replaced.
  expect(log.filter((r) => r.path === '/api/user/delPicLarko').map((r) => r.body.fileIdLarko)).toEqual([before[2]!.fileIdLarko, before[0]!.fileIdLarko]);
  // The server's photos: the replacement, the kept second one, the new one.
  const after = await ptPic(sandbox, ME);
  const path = (u: string) => new URL(u).pathname;
  // Only the path is compared, so a difference in host or query string between the sent and the
  // returned URL does not matter.
  expect(after.map((p) => path(p.urlLarko))).toEqual([path(sent[0]!.url), path(before[1]!.urlLarko), path(sent[1]!.url)]);
  // The same file id shows that the second photo was kept as it was and not stored anew.
  expect(after[1]!.fileIdLarko).toBe(before[1]!.fileIdLarko);
  expect((await own(sandbox, ME)).bioLarko).toBe('想找一个周末一起看展的人');
});

test('the classic editor: base rows on their pickers, a personality, hidden identities, the WeChat id and style photos', async ({ page, sandbox }) => {
  test.setTimeout(240_000);
  // Puts the account in a known state before sign-in: unverified, so the WeChat region is hidden,
  // and without education, so that row reads 未设置.
  sandbox.ctx.db.prepare('UPDATE users SET real_person = 0, education = NULL, we_chat = NULL WHERE user_id = ?').run(OTHER);
  await signIn(page, sandbox, OTHER);
  await openByRoute(page);
  const editor = page.getByTestId('classic-editor');
  const sheet = (name: string) => page.getByRole('dialog', { name });

  // On this channel the WeChat id shows only to a verified real person.
  await expect(editor.getByRole('region', { name: '人格标签' })).toBeVisible();
  // The personality region is awaited first; on an editor not yet drawn, a count of zero would
  // pass without proving anything.
  await expect(editor.getByRole('region', { name: '微信号' })).toHaveCount(0);

  // Base rows.
  const base = editor.getByRole('region', { name: '基本信息' });
  await expect(base.getByRole('button', { name: '学历 未设置' })).toBeVisible();
  await base.getByRole('button', { name: /^学历/ }).click();
  await turnWheel(sheet('学历').getByRole('listbox', { name: '学历' }), 2);
  await sheet('学历').getByRole('button', { name: '确认' }).click();
  await expect(sheet('学历')).toHaveCount(0);
  // The value two steps down the wheel is not pinned; it is enough that the row no longer reads
  // 未设置.
  await expect(base.getByRole('button', { name: /^学历 / })).not.toHaveAccessibleName('学历 未设置');
  await base.getByRole('button', { name: /^身高体重/ }).click();
  await turnWheel(sheet('身高体重').getByRole('listbox', { name: '身高' }), 3);
  await sheet('身高体重').getByRole('button', { name: '确认' }).click();
  // Only the height wheel was turned, yet the row shows a weight too: confirming the sheet sets
  // both, and both go out as numbers in the save.
  await expect(base.getByRole('button', { name: /^身高体重 \d+cm +\d+kg$/ })).toBeVisible();
  await base.getByRole('button', { name: /^昵称/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/edit_name');
  await top(page).getByRole('textbox', { name: '昵称' }).fill('午后的猫');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  await expect(base.getByRole('button', { name: '昵称 午后的猫' })).toBeVisible();
  await base.getByRole('button', { name: /^性别 [男女]$/ }).click();
  // Tapping the gender row is expected to leave the user on the editor.
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');

  // A personality with its detail.
  const personality = editor.getByRole('region', { name: '人格标签' });
  await expect(personality.getByRole('button', { name: '暂不透露' })).toHaveAttribute('aria-pressed', 'true');
  // With 暂不透露 pressed there is no detail group; it appears once a type is picked.
  await expect(personality.getByRole('group', { name: '人格详情' })).toHaveCount(0);
  await personality.getByRole('button', { name: 'INTP', exact: true }).click();
  const detail = personality.getByRole('group', { name: '人格详情' });
  await expect(detail).toContainText('INTP-逻辑学家');
  await detail.getByRole('button', { name: '查看详情' }).click();
  const labelSheet = sheet('人格标签');
  await expect(labelSheet).toBeVisible();
  await labelSheet.getByRole('button', { name: '返回' }).click();
  await expect(labelSheet).toHaveCount(0);

  // Hidden identities: one, under the sheet's rules.
  await editor.getByRole('button', { name: '选择隐藏属性' }).click();
  const hide = sheet('隐藏属性');
  await hide.getByRole('checkbox', { name: '夜猫子' }).click();
  await expect(hide.getByRole('checkbox', { name: '夜猫子' })).toBeChecked();
  await snap(page, 'classic-editor-hidden');
  await hide.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '选择隐藏属性' })).toHaveText('夜猫子');

  // A style group through the style sheet and its page; a new entry goes from the strip without a request.
  const styles = editor.getByRole('region', { name: '风格标签' });
  await expect(styles).toContainText('用风格标签撕开「单一人设」');
  await styles.getByRole('button', { name: '添加风格标签' }).click();
  await sheet('选择风格标签').getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/add_reverse_photo');
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加风格照片' }).click();
  await (await chooser).setFiles([0, 1].map((i) => ({ name: `s${i}.png`, mimeType: 'image/png', buffer: makePng(300, 300, 31 + i) })));
  // Both files chosen in one go are listed, each with its own delete button.
  await expect(top(page).getByRole('button', { name: /^删除第/ })).toHaveCount(2);
  await top(page).getByLabel('图片故事').fill('午后的样子');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  const strip = styles.getByRole('list', { name: '风格照片' });
  await expect(strip.getByRole('listitem')).toHaveCount(2);
  await styles.scrollIntoViewIfNeeded();
  await snap(page, 'classic-editor-styles');
  await strip.getByRole('button', { name: /^删除风格照片/ }).first().click();
  await expect(strip.getByRole('listitem')).toHaveCount(1);
  await base.scrollIntoViewIfNeeded();
  await snap(page, 'classic-editor-base');

  // From here the log holds only what the save and the steps after it send.
  await sandbox.control('/__test/requests/clear', {});
  // Verified meanwhile: the reload after the save brings the record that says so.
  sandbox.ctx.db.prepare('UPDATE users SET real_person = 1 WHERE user_id = ?').run(OTHER);
  // The record is marked verified just before this click, so the reload that follows the save is
  // what tells the app about it.
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(() => topRoute(page)).not.toBe('/mine/user/edit_info');
  const [edit] = await logged(sandbox, '/api/user/editInfoLarko');
  expect(edit!.body).toMatchObject({ nicknameLarko: '午后的猫', mbtiIdLarko: 2, hiddenIdentityIdLarko: '7' });
  // The wheels decide the exact values, so only their types are checked here; the height is then
  // matched against the stored row.
  expect([typeof edit!.body.educateLarko, typeof edit!.body.heightLarko, typeof edit!.body.weightLarko]).toEqual(['number', 'number', 'number']);
  // No saved header photo was removed in this flow, so the save has nothing to delete.
  expect(await logged(sandbox, '/api/user/delPicLarko')).toHaveLength(0);
  // A function, so each call reads the row afresh; the last check relies on this to see the second
  // save.
  const row = () => sandbox.ctx.db.prepare('SELECT name, mbti, height, we_chat, extra FROM users WHERE user_id = ?').get(OTHER) as { name: string; mbti: string; height: number; we_chat: string | null; extra: string };
  // The hidden identity has no column of its own in this query: it is read out of the JSON in
  // `extra`.
  expect([row().name, row().mbti, (JSON.parse(row().extra) as { hiddenIdentityIdLarko?: string }).hiddenIdentityIdLarko, row().height]).toEqual(['午后的猫', 'INTP', '7', edit!.body.heightLarko]);

  // Verified, the WeChat id opens its editor and goes with the save.
  await openByRoute(page);
  // This button exists only now that the app knows the user is verified, so finding it also proves
  // that the reload took effect.
  await editor.getByRole('button', { name: '编辑微信号' }).click();
  // The same route served the nickname earlier; the label of its text box tells the two uses
  // apart.
  await expect.poll(() => topRoute(page)).toBe('/mine/edit_name');
  await top(page).getByRole('textbox', { name: '微信号' }).fill('wx_wufeng2026');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_info');
  await expect(editor.getByRole('button', { name: '编辑微信号' })).toHaveText('wx_wufeng2026');
  await snap(page, 'classic-editor-wechat');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(() => topRoute(page)).not.toBe('/mine/user/edit_info');
  expect(row().we_chat).toBe('wx_wufeng2026');
});
