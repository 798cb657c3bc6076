/*
 * Drives the profile editor in a real browser page against a sandbox server and checks each
 * outcome from two sides: what the page shows and what the server received. A test first sets
 * account flags through sandbox.control where it needs them, signs in, and reaches the editor from
 * the mine tab or, in the last test, from the avatar tip. Edits gather in the page while the test
 * visits subpages and sheets, and go out when "保存" is pressed. The request log then shows how many
 * saves were sent and with which keys, and own and seenBy read the result back over HTTP without
 * the page. Routes and images change asynchronously, so most steps poll before the next one acts.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { turnWheel } from './picker';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';

/** The own profile's editor as its owner uses it, from the mine tab: every field, one save. */

// Chromium's fake microphone, granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
// test.use replaces the configured launchOptions as a whole, so the base options and their args
// are spread in again. Without that, the switches from the Playwright config would be lost for
// these tests.
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * The first two tests share this account, and the later ones each edit another, 110146 to 110149.
 * VIEWER is also the account that the cleared WeChat id test edits.
 */
const ME = 110145;
const VIEWER = 110146;
/**
 * Resolved against this module's own URL, so the clip is found whatever directory the run starts
 * in.
 */
const CLIP = readFileSync(new URL('./media/clip-320x240.webm', import.meta.url));

/**
 * The page entry in front: neither covered by another nor on its way out. A locator is resolved
 * again at each use, so top(page) follows the navigation, and a button such as "确定" is not matched
 * on a page lying underneath.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * The same text can be on screen more than once, and a strict locator would fail on two matches,
 * so the last one is taken.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
/**
 * Returns the requests the sandbox recorded for one path. The tests use both the number of entries
 * and their position: the refused-edit test reads index 1 as its second save.
 */
const logged = async (sandbox: SandboxHandle, path: string) => sandbox.control<Logged[]>(`/__test/requests?path=${encodeURIComponent(path)}`);

/**
 * Needs the main page in front, because it starts at the main tab bar. The tab is matched by
 * prefix, so text after the label does no harm. It returns only when the route has changed and the
 * avatar button is visible; the locator it gives back stays usable after trips to subpages.
 */
async function openEditor(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '编辑资料' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
  const editor = page.getByTestId('profile-editor');
  await expect(editor.getByRole('button', { name: '更换头像' })).toBeVisible();
  return editor;
}

async function pickFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is registered before open() clicks and awaited after it. With the wait started after
  // the click, the chooser could already have opened and its event would be missed.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles([file]);
}

/**
 * For pages that leave without asking. The route is the one expected underneath, and polling for
 * it keeps the next step from acting on a page that is still leaving.
 */
async function backTo(page: Page, route: string) {
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * Asks the server directly from Node with a newly requested token, so the answer reflects what was
 * stored and not what the page still holds in memory.
 */
async function own(sandbox: SandboxHandle, userId: number) {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  return ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: Record<string, unknown> }).result;
}

/**
 * Reads userId's homepage with the viewer's token, which gives the profile as another user
 * receives it. The token belongs to the viewer; the profile to show is named in the body.
 */
async function seenBy(sandbox: SandboxHandle, viewer: number, userId: number) {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: viewer });
  const res = await fetch(`${sandbox.url}/api/newApi/v8/homepageLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ userIdLarko: userId }) });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

test.describe('the profile editor', () => {
  test('opens from the mine tab and leaves at once when nothing changed', async ({ page, sandbox }) => {
    await signIn(page, sandbox, ME);
    const editor = await openEditor(page);
    await snap(page, 'profile-editor-top');
    await editor.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    // Reaching the main page is not enough: an unchanged profile must also not send an empty edit.
    expect(await logged(sandbox, '/api/user/editInfoLarko')).toHaveLength(0);
  });

  test('every field edited from the mine tab goes out in one save with exactly the changed keys', async ({ page, sandbox }) => {
    // Four minutes, because one test walks through every section and records about six seconds of
    // sound in real time.
    test.setTimeout(240_000);
    // Set before signing in, so the client starts with the account as a real person. The WeChat
    // step depends on it: the "oppo" test shows the row missing for an account with neither flag,
    // and a VIP who is not verified being turned away.
    await sandbox.control('/__test/currency/userFlags', { userId: ME, realPerson: 1 });
    await signIn(page, sandbox, ME);
    let editor = await openEditor(page);

    // The avatar, uploaded from the album.
    await pickFile(page, () => editor.getByRole('button', { name: '更换头像' }).click(), { name: 'me.png', mimeType: 'image/png', buffer: makePng(300, 300, 3) });
    // The upload finishes some time after the file is picked, so the image source is polled until
    // it points at the stored copy.
    await expect.poll(async () => editor.getByRole('button', { name: '更换头像' }).locator('img').first().getAttribute('src')).toContain('/oss/media/');

    // Nickname and birthday on the personal-information page.
    await editor.getByRole('button', { name: '编辑昵称' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/myInfo');
    await top(page).getByRole('button', { name: /^昵称/ }).click();
    const nameField = top(page).getByRole('textbox', { name: '昵称' });
    // The digit makes this name invalid. The toast appears and the page stays, which is why the
    // same field can be filled again right after.
    await nameField.fill('晚风2');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请勿输入数字或其它符号')).toBeVisible();
    await nameField.fill('晚风轻轻吹过');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/myInfo');
    await expect(top(page).getByRole('button', { name: '昵称 晚风轻轻吹过' })).toBeVisible();
    await top(page).getByRole('button', { name: /^生日/ }).click();
    const birth = sheet(page, '出生日期');
    // Only the year wheel is turned. The saved value is expected to be 1989-03-22, so the month
    // and day are those the sheet opened with.
    await turnWheel(birth.getByRole('listbox', { name: '年' }), -2);
    await expect(birth.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true })).toHaveText('1989年');
    await snap(page, 'profile-editor-birth');
    await birth.getByRole('button', { name: '确认' }).click();
    await expect(birth).toHaveCount(0);
    // Kept for the end of the test, where the age shown in this row is compared with the age the
    // server works with.
    const birthRow = await top(page).getByRole('button', { name: /^生日/ }).innerText();
    await snap(page, 'profile-editor-info');
    await backTo(page, '/mine/newEditInfo');
    await expect(editor.getByRole('button', { name: '编辑昵称' })).toContainText('晚风轻轻吹过');

    // Every basic row.
    await editor.getByTestId('section-base').getByRole('button', { name: /编辑基本资料|完善|已完善/ }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/myBaseInfo');
    await top(page).getByRole('button', { name: /^身高\/体重/ }).click();
    await turnWheel(sheet(page, '身高体重').getByRole('listbox', { name: '身高' }), 2);
    await sheet(page, '身高体重').getByRole('button', { name: '确认' }).click();
    // Each sheet is gone before the next row is tapped: while something covers a row, the click scrolls the rows to reach it.
    await expect(sheet(page, '身高体重')).toHaveCount(0);
    // These sheets are confirmed without turning a wheel, and the save is still expected to carry
    // targetSexLarko, educateLarko and incomeLarko. Confirming a sheet therefore counts as an
    // edit.
    for (const title of ['性别取向', '学历', '月收入']) {
      await top(page).getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await sheet(page, title).getByRole('button', { name: '确认' }).click();
      await expect(sheet(page, title)).toHaveCount(0);
    }
    await top(page).getByRole('button', { name: /^职业/ }).click();
    const job = sheet(page, '选择职业');
    await turnWheel(job.getByRole('listbox', { name: '职业类别' }), 1);
    await job.getByRole('button', { name: '确认' }).click();
    await expect(job).toHaveCount(0);
    await top(page).getByRole('button', { name: /^家乡/ }).click();
    const home = sheet(page, '选择家乡');
    await expect(home.getByRole('button', { name: '确认' })).toBeVisible();
    await turnWheel(home.getByRole('listbox', { name: '省份' }), 3);
    // The province is checked by name below, but the city is not. That is why the later check on
    // locationLarko only asks for the prefix "山西省-" and the stored record is compared with the
    // value that was sent.
    await turnWheel(home.getByRole('listbox', { name: '城市' }), 1);
    await expect(home.getByRole('listbox', { name: '省份' }).getByRole('option', { selected: true })).toHaveText('山西省');
    await snap(page, 'profile-editor-hometown');
    await home.getByRole('button', { name: '确认' }).click();
    await top(page).getByRole('button', { name: /^学校/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_school');
    const schoolField = top(page).getByRole('textbox', { name: '学校名称' });
    await schoolField.fill('浙江');
    await expect(top(page).getByRole('list', { name: '学校列表' }).getByRole('button', { name: '浙江大学', exact: true })).toBeVisible();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入正确的学校名称')).toBeVisible();
    // Part of a name was refused above even though it brought up suggestions. The full name with a
    // space on each side is accepted, and the row and the saved value both hold it without the
    // spaces.
    await schoolField.fill(' 浙江大学 ');
    await snap(page, 'profile-editor-school');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/myBaseInfo');
    await expect(top(page).getByRole('button', { name: '学校 浙江大学' })).toBeVisible();
    await snap(page, 'profile-editor-base');
    await backTo(page, '/mine/newEditInfo');

    // About me, with an example as the hint.
    await editor.getByTestId('section-about').getByRole('button', { name: '编辑关于我' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/aboutMe');
    await top(page).getByRole('button', { name: '查看示例 你的外形' }).click();
    const examples = sheet(page, '外形示例');
    const first = await examples.getByTestId('about-example').innerText();
    await examples.getByRole('button', { name: '换一换' }).click();
    await expect(examples.getByTestId('about-example')).not.toHaveText(first);
    // Read only after the text has been seen to differ from the first example, so this is the
    // replacement. Confirming puts it in the placeholder and not in the value, so the field still
    // has to be filled.
    const chosen = await examples.getByTestId('about-example').innerText();
    await examples.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByRole('textbox', { name: '你的外形' })).toHaveAttribute('placeholder', chosen);
    await top(page).getByRole('textbox', { name: '你的外形' }).fill('一米七五，爱笑');
    await top(page).getByRole('textbox', { name: '你的爱好' }).fill('爬山和咖啡');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
    await expect(editor.getByTestId('section-about')).toContainText('一米七五，爱笑');

    // A purpose with five ways to meet.
    await editor.getByRole('button', { name: '添加交友目的', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/purpose');
    await top(page).getByRole('button', { name: '线下 见面' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/purpose/sub');
    // Five ways is the limit. The sixth tap, "旅行", must be refused with a toast and leave the
    // choice as it was: the save later carries exactly five ids, 11,12,13,14,15.
    for (const way of ['喝咖啡', '看电影', '逛街', '吃饭', '运动']) await top(page).getByRole('checkbox', { name: way }).click();
    await top(page).getByRole('checkbox', { name: '旅行' }).click();
    await expect(toast(page, '最多只能选择5个见面方式')).toBeVisible();
    await snap(page, 'profile-editor-ways');
    await top(page).getByRole('button', { name: '确认选择' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
    await expect(editor.getByTestId('section-purpose')).toContainText('见面');
    await expect(editor.getByRole('button', { name: '编辑交友目的' })).toBeVisible();

    // The voice card on the fake microphone, with its prompts.
    await editor.getByRole('button', { name: '+声音名片' }).click();
    const voice = sheet(page, '声音名片');
    await voice.getByRole('button', { name: '点我有提示文案哦～' }).click();
    const tip = await voice.getByTestId('audio-tip').innerText();
    await voice.getByRole('button', { name: '换一换' }).click();
    await expect(voice.getByTestId('audio-tip')).not.toHaveText(tip);
    await snap(page, 'profile-editor-voice');
    // A tap outside does not close it.
    await page.mouse.click(180, 60);
    await expect(voice).toBeVisible();
    const widget = voice.getByTestId('record-widget');
    // Recording runs while the button is held, so the press is made with raw mouse events at the
    // centre of the button, and down and up are separate steps with the checks in between.
    const box = (await voice.getByTestId('record-button').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(widget).toHaveAttribute('data-status', 'recording');
    // The mouse is released as soon as the counter shows 6, because playTimeLarko is later
    // expected to be 6; a slow step put in here could let a seventh second in. The nine seconds
    // leave about three to spare.
    await expect(voice.getByTestId('record-seconds')).toHaveText('6', { timeout: 9000 });
    await page.mouse.up();
    await expect(widget).toHaveAttribute('data-status', 'finish');
    await widget.locator('[data-asset="record_sure"]').click();
    await expect(voice).toHaveCount(0);
    await expect(editor.getByTestId('voice-card')).toBeVisible();

    // The cover video, its thumbnail drawn from the clip.
    await pickFile(page, () => editor.getByRole('button', { name: '视频封面' }).click(), { name: 'sea.webm', mimeType: 'video/webm', buffer: CLIP });
    await expect.poll(async () => editor.getByTestId('cover-header').locator('img').getAttribute('src'), { timeout: 15_000 }).toContain('/img/');

    // Two hidden identities.
    await editor.getByRole('button', { name: '+隐藏属性' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_label');
    // The three boxes end up under two keys. The first goes out as mbtiIdLarko, the other two as
    // hiddenIdentityIdLarko, and the viewer later sees just those two as identities, in the order
    // they were tapped.
    await top(page).getByRole('checkbox', { name: 'INTJ 建筑师' }).click();
    await top(page).getByRole('checkbox', { name: '夜猫子' }).click();
    await top(page).getByRole('checkbox', { name: '吃货' }).click();
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');

    // The WeChat id, as a real person.
    await editor.getByRole('button', { name: '编辑微信号' }).click();
    // Four characters, below the minimum of six, so it is refused. The twelve characters of
    // "wanfeng_2025" fit the range of 6 to 20.
    await top(page).getByRole('textbox', { name: '微信号' }).fill('wf_2');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入6-20个字符')).toBeVisible();
    await top(page).getByRole('textbox', { name: '微信号' }).fill('wanfeng_2025');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(editor.getByTestId('wechat-row')).toContainText('wanfeng_2025');

    // A private photo is stored at once, outside the save.
    await pickFile(page, () => editor.getByRole('button', { name: '添加隐私照片' }).click(), { name: 'p.png', mimeType: 'image/png', buffer: makePng(300, 400, 9) });
    await expect(toast(page, '操作成功')).toBeVisible();
    expect(await logged(sandbox, '/api/user/uploadPicByIndexLarko')).toHaveLength(1);
    await expect(editor.getByRole('button', { name: '隐私照片第1张' })).toBeVisible();
    // Up to here none of the field edits has reached the server. This must stay ahead of the leave
    // dialog, as its "保存" is what sends them.
    expect(await logged(sandbox, '/api/user/editInfoLarko')).toHaveLength(0);
    await editor.getByTestId('section-base').scrollIntoViewIfNeeded();
    await snap(page, 'profile-editor-edited');

    // Back asks first; "保存" sends one edit.
    await editor.getByRole('button', { name: '返回' }).click();
    const ask = page.getByRole('dialog', { name: '温馨提示' });
    await expect(ask).toContainText('是否保存本次资料修改');
    await snap(page, 'profile-editor-leave');
    await ask.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    const edits = await logged(sandbox, '/api/user/editInfoLarko');
    expect(edits).toHaveLength(1);
    const body = edits[0]!.body;
    // The client's common parameters ride on every request: those of the photo upload show which they are.
    const upload = (await logged(sandbox, '/api/user/uploadPicByIndexLarko'))[0]!.body;
    // Takes the upload's keys without the two that belong to the upload itself; what remains is
    // common to requests and is removed from the edit's keys. Should the upload gain another key
    // of its own, it has to be excluded here too, or an edit key of the same name would go
    // unnoticed.
    const common = new Set(Object.keys(upload).filter((k) => k !== 'picUrlLarko' && k !== 'picTypeLarko'));
    const sent = Object.keys(body).filter((k) => !common.has(k));
    // An exact comparison, so an extra key fails as well as a lacking one; both sides are sorted
    // because key order does not matter. Some keys come along with a neighbour: weightLarko is
    // expected though only the height wheel moved, and specialtiesLarko though only looks and
    // hobby were typed.
    expect(sent.sort()).toEqual(
      [
        'avatarLarko', 'nicknameLarko', 'birthLarko', 'heightLarko', 'weightLarko', 'targetSexLarko', 'educateLarko', 'incomeLarko', 'occupationLarko', 'locationLarko', 'schoolLarko',
        'appearanceLarko', 'specialtiesLarko', 'hobbyLarko', 'socialPurposeDescLarko', 'socialPurposeLarko', 'soundLarko', 'playTimeLarko', 'coverVoLarko', 'mbtiIdLarko', 'hiddenIdentityIdLarko', 'weChatLarko',
      ].sort(),
    );
    expect(String(body.locationLarko)).toMatch(/^山西省-/);
    expect(body).toMatchObject({ birthLarko: '1989-03-22', nicknameLarko: '晚风轻轻吹过', schoolLarko: '浙江大学', socialPurposeDescLarko: '见面', socialPurposeLarko: '11,12,13,14,15', hobbyLarko: '爬山和咖啡', weChatLarko: 'wanfeng_2025', playTimeLarko: 6 });

    // The stored record, the mine tab, the preview and another user's view.
    const me = await own(sandbox, ME);
    // The nickname is sent as nicknameLarko but read back as nameLarko.
    expect(me).toMatchObject({ nameLarko: '晚风轻轻吹过', schoolLarko: '浙江大学', weChatLarko: 'wanfeng_2025', appearanceLarko: '一米七五，爱笑', socialPurposeDescLarko: '见面', locationLarko: body.locationLarko });
    // Strips the label and takes the text up to the first space: a row reading "生日 36 x" would
    // give "36". Comparing with the row avoids a fixed age, which would go out of date.
    expect(String(me.ageLarko)).toBe(birthRow.replace(/^生日\s*/, '').split(' ')[0]);
    await expect(page.getByRole('region', { name: '我的' })).toContainText('晚风轻轻吹过');
    editor = await openEditor(page);
    await editor.getByRole('tab', { name: '预览' }).click();
    await expect(editor.locator('.pe-preview').getByText('一米七五，爱笑').first()).toBeVisible();
    await snap(page, 'profile-editor-preview');
    const other = await seenBy(sandbox, VIEWER, ME);
    expect(other).toMatchObject({ nameLarko: '晚风轻轻吹过', appearanceLarko: '一米七五，爱笑', hobbyLarko: '爬山和咖啡', socialPurposeDescLarko: '见面' });
    expect(String(other.avatarLarko)).toContain('/oss/media/');
    expect((other.hiddenIdentityDescV2Larko as Array<{ identity: string }>).map((h) => h.identity)).toEqual(['夜猫子', '吃货']);
  });

  test('a cleared WeChat id: a second "保存" while the delete is held sends one edit and closes one page', async ({ page, sandbox }) => {
    const me = 110146;
    await sandbox.control('/__test/currency/userFlags', { userId: me, realPerson: 1 });
    // Written straight to the database before signing in, so the client loads the old id as the
    // account's existing value.
    sandbox.ctx.db.prepare("UPDATE users SET we_chat = 'old_wechat_01' WHERE user_id = ?").run(me);
    await signIn(page, sandbox, me);
    const editor = await openEditor(page);
    await expect(editor.getByTestId('wechat-row')).toContainText('old_wechat_01');
    await editor.getByRole('button', { name: '编辑微信号' }).click();
    await top(page).getByRole('button', { name: '清空' }).click();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(editor.getByTestId('wechat-row')).toContainText('暂未设置');
    // The delete waits at the server until the flow lets it go: both taps and the way back land while it is held.
    await sandbox.control('/__test/profileEditor/holdWeChatDelete', { held: true });
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.getByRole('button', { name: '返回' }).click();
    // Waits until the delete has reached the server before letting it go. The release then reports
    // how many were held, and 1 shows that the second tap did not send another.
    await expect.poll(async () => (await logged(sandbox, '/api/user/delWeChatLarko')).length).toBe(1);
    expect(await sandbox.control<{ released: number }>('/__test/profileEditor/holdWeChatDelete', { held: false })).toMatchObject({ released: 1 });
    await expect.poll(() => topRoute(page)).toBe('/index');
    // The edit that follows the delete has been answered and drawn: the main page is the only page.
    await expect.poll(async () => (await logged(sandbox, '/api/user/editInfoLarko')).length).toBe(1);
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    expect(await topRoute(page)).toBe('/index');
    // Counted again after the edit has gone out, so a late second delete would show up too.
    expect(await logged(sandbox, '/api/user/delWeChatLarko')).toHaveLength(1);
    const edits = await logged(sandbox, '/api/user/editInfoLarko');
    expect(edits).toHaveLength(1);
    // The id is removed by its own request, and the edit that follows must not mention it.
    expect(edits[0]!.body).not.toHaveProperty('weChatLarko');
    // A field that is absent and one that is null both pass; an empty string would not.
    expect((await own(sandbox, me)).weChatLarko ?? null).toBeNull();
  });

  test('"取消" leaves without a request; a refused edit keeps the page and its edits', async ({ page, sandbox }) => {
    const me = 110147;
    await signIn(page, sandbox, me);
    let editor = await openEditor(page);
    await editor.getByRole('button', { name: '编辑昵称' }).click();
    await top(page).getByRole('button', { name: /^昵称/ }).click();
    await top(page).getByRole('textbox', { name: '昵称' }).fill('小雨');
    await top(page).getByRole('button', { name: '确定' }).click();
    await backTo(page, '/mine/newEditInfo');
    // The browser's back asks too; "取消" leaves and sends nothing.
    await pressBack(page);
    const ask = page.getByRole('dialog', { name: '温馨提示' });
    await expect(ask).toContainText('是否保存本次资料修改');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    expect(await logged(sandbox, '/api/user/editInfoLarko')).toHaveLength(0);
    expect((await own(sandbox, me)).nameLarko).not.toBe('小雨');

    // The server refuses: the page stays with the same edits, and the next save sends them again.
    editor = await openEditor(page);
    await editor.getByRole('button', { name: '编辑昵称' }).click();
    await top(page).getByRole('button', { name: /^昵称/ }).click();
    await top(page).getByRole('textbox', { name: '昵称' }).fill('小雨');
    await top(page).getByRole('button', { name: '确定' }).click();
    await backTo(page, '/mine/newEditInfo');
    // The refusal covers one request only: the second "保存" goes through with nothing reset in
    // between.
    await sandbox.control('/__test/force', { path: '/api/user/editInfoLarko', envelopeStatus: 1, message: '昵称含有敏感词' });
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '昵称含有敏感词')).toBeVisible();
    expect(await topRoute(page)).toBe('/mine/newEditInfo');
    await expect(editor.getByRole('button', { name: '编辑昵称' })).toContainText('小雨');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    const edits = await logged(sandbox, '/api/user/editInfoLarko');
    // The refused save is logged as well, so two entries are expected and the second is the one
    // that was stored.
    expect(edits).toHaveLength(2);
    expect(edits[1]!.body.nicknameLarko).toBe('小雨');
    expect((await own(sandbox, me)).nameLarko).toBe('小雨');
  });

  test('on "oppo" the WeChat row waits for a real person or a VIP; a VIP not verified is asked to verify', async ({ page, sandbox }) => {
    const me = 110148;
    await sandbox.control('/__test/currency/userFlags', { userId: me, realPerson: 0, vipLevel: 0 });
    await signIn(page, sandbox, me);
    let editor = await openEditor(page);
    // Something that is always expected is awaited first. A count of zero would also hold on an
    // editor that has not been drawn yet, and the next check would prove nothing.
    await expect(editor.getByRole('button', { name: '+声音名片' })).toBeVisible();
    await expect(editor.getByTestId('wechat-row')).toHaveCount(0);
    await editor.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');

    // Only the VIP level is given here; the toast expected below shows the account still counts as
    // not verified. Signing in again lets the client start with the new level.
    await sandbox.control('/__test/currency/userFlags', { userId: me, vipLevel: 1 });
    await signIn(page, sandbox, me);
    editor = await openEditor(page);
    await editor.getByRole('button', { name: '编辑微信号' }).click();
    await expect(toast(page, '请先完成【真人认证】')).toBeVisible();
    expect(await topRoute(page)).toBe('/mine/newEditInfo');
  });

  test('the avatar tip\'s "立即更换" opens the editor, which changes the avatar', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110149);
    // The home prompt chain shows the tip; here it is opened the way that chain opens it.
    await page.evaluate(async () => {
      const d = await (window as unknown as { __app: { profile(): Promise<Record<string, () => unknown>> } }).__app.profile();
      // evaluate waits for whatever showEditHeadTip returns, and the tip's button is clicked only
      // afterwards. The call therefore has to settle while the tip is still open, or the test
      // would hang here.
      await d.showEditHeadTip!();
    });
    await page.getByRole('dialog', { name: '请更换清晰真实头像' }).getByRole('button', { name: '立即更换' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
    // openEditor starts from the mine tab, but the tip has already led to the editor, so the
    // locator is built directly.
    const editor = page.getByTestId('profile-editor');
    await pickFile(page, () => editor.getByRole('button', { name: '更换头像' }).click(), { name: 'me.png', mimeType: 'image/png', buffer: makePng(300, 300, 5) });
    // "保存" is pressed only once the uploaded picture is in place, so the save has a new avatar to
    // send.
    await expect.poll(async () => editor.getByRole('button', { name: '更换头像' }).locator('img').first().getAttribute('src')).toContain('/oss/media/');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    expect(String((await own(sandbox, 110149)).avatarLarko)).toContain('/oss/media/');
  });
});
