/*
 * Drives the app's authentication flows in a real browser against the sandbox server and checks
 * the result on both sides. A flow first picks a seeded user and resets that user in the sandbox
 * database, then signs in by seeding the browser store, and from there works through the pages by
 * role and test id. What the app sent is read back from the sandbox's request log, what it
 * announced from the `__app` hook, and what was saved from the database or localStorage. The order
 * matters: database changes must come before `signIn`, which copies the user's record into the
 * store once, and `__app` can be used after it.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { idCardCheckChar } from '../sandbox/account/idCard';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { makePng } from './pngFixture';
import { chinaToday } from './chatPair';
import { openDarenTipFromDiscover, openFromMine, realNameFromCentre } from './roads';

// Chromium's fake camera, which the user has allowed for the app.
const baseLaunch = config.use?.launchOptions ?? {};
// The outer spread keeps the config's other launch options, and the inner one keeps its arguments.
// Setting `args` without it would replace the configured list instead of adding the two camera
// flags.
test.use({
  launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});
/**
 * An entry of the sandbox's request log. The body fields stay `unknown`, so a test has to match or
 * cast them before use.
 */
interface LoggedRequest {
  path: string;
  body: Record<string, unknown>;
}

/** A seeded user of this app family fitting `where`, reset to no authentication; each flow takes its own. */
function pickUser(sandbox: SandboxHandle, where: string, skip = 0): number {
  // `where` becomes part of the SQL text, so it must be a condition written in this file; just
  // `skip` is bound as a parameter. Ordering by `user_id` makes the choice repeatable: `skip = 2`
  // gives the third match. The condition sees the values from before the reset below, so a filter
  // on `is_expert` looks at the stored state.
  const row = sandbox.ctx.db
    .prepare(`SELECT user_id FROM users WHERE from_app = 9 AND avatar IS NOT NULL AND ${where} ORDER BY user_id LIMIT 1 OFFSET ?`)
    .get(skip) as { user_id: number } | undefined;
  // Fails here with the condition in the message when nobody fits, or when `skip` runs past the
  // last match, instead of later with an undefined id.
  if (!row) throw new Error(`no seeded user where ${where}`);
  const { db } = sandbox.ctx;
  // Sex, avatar and photos are left alone, so what `where` asked of them still holds after the
  // reset. Clearing `we_chat` also means an id found there later was saved by the flow itself.
  db.prepare('UPDATE users SET real_person = 0, true_name = 0, is_expert = 0, we_chat = NULL WHERE user_id = ?').run(row.user_id);
  // The user's rows in the side tables go too, so a flow does not start with results recorded
  // earlier. `picture_checks` is not in this list; a flow that depends on it being empty clears it
  // itself.
  for (const table of ['auth_flags', 'real_names', 'expert_applications']) db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(row.user_id);
  return row.user_id;
}

/** Signs `userId` in with the own record the sandbox gives, as a finished sign-in leaves the store. */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  // The record is fetched by the test process, not by the page, so it is ready before the app
  // loads. It reflects the database at this moment: changes made to the user afterwards are not in
  // the seeded copy.
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } })).json()) as { result: unknown };
  // A seeded contract of the user may end soon: its expiry tip is taken as shown today, so it covers no form here.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastShowAdoptionExpiresTipDialogTimer: chinaToday() });
  // The store has to be seeded before this navigation, so that the app starts up already signed
  // in.
  await page.goto('/');
  // `open`, `busCodes` and the channel switch all call through `__app`; without this wait they
  // could run before the app has installed it.
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
}

/** Opens a route through the development navigator. */
async function open(page: Page, route: string): Promise<void> {
  // The route goes in as an argument because the callback runs inside the browser, where variables
  // of the test process do not exist.
  await page.evaluate((r) => (window as unknown as { __app: { push(n: string): void } }).__app.push(r), route);
}

/**
 * Gives the logged requests for one path. Callers either take the first entry or compare the
 * count, so call it after the page has shown the outcome of the request; earlier, the entry may
 * not be there yet.
 */
const requests = async (sandbox: SandboxHandle, path: string) => sandbox.control<LoggedRequest[]>(`/__test/requests?path=${encodeURIComponent(path)}`);
/**
 * Returns the codes reported up to this moment and does not wait. A caller expecting a late code
 * has to poll it, as the talent check with its delayed announcement does.
 */
const busCodes = (page: Page) => page.evaluate(() => (window as unknown as { __app: { busCodes(): number[] } }).__app.busCodes());

/** Agrees in the consent dialog and passes the stand-in's liveness check. */
async function consentAndFace(page: Page): Promise<void> {
  // Consent comes first and the face sheet follows it. The real-name form has its own agreement
  // checkbox, so that flow clicks the face sheet directly and does not use this helper.
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  const face = page.getByTestId('face-auth-sheet');
  await expect(face.getByText('模拟人脸识别')).toBeVisible();
  await face.locator('[data-face-choice="live"]').click();
}

/** An 18-character ID number with a valid check character, born on `birth` (YYYYMMDD). */
function idNumber(birth: string, seq = '123'): string {
  // The prefix has 6 digits, `birth` 8 and `seq` 3, which makes the 17 that the check character is
  // computed from. Keep those lengths: the real-name test cuts the number at index 17 and reads
  // `valid[17]` as the check character.
  const first17 = `110105${birth}${seq}`;
  return first17 + idCardCheckChar(first17);
}

test.describe('authentication centre', () => {
  test('a woman passes the real-person check with the face stand-in and the centre shows it', async ({ page, sandbox }) => {
    // Five album photos plus the avatar make the six pictures the check needs, so this flow can
    // start without uploading. Someone with fewer would leave slots empty.
    const userId = pickUser(sandbox, "sex = 2 AND json_array_length(photos) >= 5");
    await signIn(page, sandbox, userId);
    await openFromMine(page, '认证中心', '/mine/auth_center');
    // A locator is looked up anew at each use, so `centre` still works after the flow has left
    // this page and come back.
    const centre = page.getByTestId('auth-center');
    await expect(centre.getByRole('heading', { name: '认证中心' })).toBeVisible();
    for (const title of ['真人认证', '性别认证', '实名认证']) await expect(centre.getByRole('group', { name: title })).toBeVisible();
    await snap(page, 'auth-center');

    // On the oppo channel the real name waits for the real person.
    await centre.getByRole('group', { name: '实名认证' }).getByRole('button', { name: '立即认证' }).click();
    const prompt = page.getByRole('dialog', { name: '实名认证提示' });
    await expect(prompt.getByText('请先通过真人认证')).toBeVisible();
    await snap(page, 'auth-center-real-name-prompt');
    await prompt.getByRole('button', { name: '立即前往' }).click();

    const pictures = page.getByTestId('auth-real-picture');
    await expect(pictures.getByRole('heading', { name: '完成真人认证' })).toBeVisible();
    // The avatar and five album photos fill the grid.
    for (let i = 2; i <= 6; i++) await expect(pictures.getByRole('group', { name: `第${i}张照片` }).getByRole('button', { name: `删除第${i}张照片` })).toBeVisible();
    await snap(page, 'auth-real-picture');
    await pictures.getByRole('button', { name: '开始认证' }).click();
    await consentAndFace(page);

    const result = page.getByTestId('auth-real-picture-result');
    await expect(result.getByText('恭喜您，您已完成真人认证')).toBeVisible();
    await snap(page, 'auth-real-picture-result');
    const [check] = await requests(sandbox, '/api/authentication/checkWomanAuthTypeLarko');
    // `arrayContaining` proves that the avatar is among the images, whatever else is sent; the
    // length check that follows fixes the total at six.
    expect(check!.body).toMatchObject({ authTypeLarko: 1, imagesLarko: expect.arrayContaining([expect.stringContaining(`/oss/seed/avatar/${userId}.svg`)]) });
    expect(check!.body.imagesLarko).toHaveLength(6);
    // Both codes must have been reported by the time the result page shows. Their order and any
    // further codes do not matter.
    expect(await busCodes(page)).toEqual(expect.arrayContaining([4002, 4006]));

    await result.getByRole('button', { name: '返回认证中心' }).click();
    // Confirms that the button went back to the centre already on the stack, before the refreshed
    // badges are checked there.
    expect(await topRoute(page)).toBe('/mine/auth_center');
    // The centre reloads the own record after 4002: the real person and, with it, the sex read as passed.
    await expect(centre.getByRole('group', { name: '真人认证' }).getByText('已认证')).toBeVisible();
    await expect(centre.getByRole('group', { name: '性别认证' }).getByText('已认证')).toBeVisible();
    await snap(page, 'auth-center-passed');

    // Now the real name opens at once.
    await centre.getByRole('group', { name: '实名认证' }).getByRole('button', { name: '立即认证' }).click();
    await expect(page.getByTestId('real-name-auth').getByRole('heading', { name: '实名认证' })).toBeVisible();
  });

  test('the sex check\'s photos are offered again by the real-person check, and every text asks for the same six', async ({ page, sandbox }) => {
    // `skip = 2` takes the third woman by id. The photo condition of the other flows is not
    // needed, because the album is emptied next.
    const userId = pickUser(sandbox, 'sex = 2', 2);
    // With no album photos and no earlier picture checks, the five pictures offered later can come
    // only from the sex check made in this test. Both statements must run before `signIn`, or the
    // seeded record would still list the old photos.
    sandbox.ctx.db.prepare("UPDATE users SET photos = '[]' WHERE user_id = ?").run(userId);
    sandbox.ctx.db.prepare('DELETE FROM picture_checks WHERE user_id = ?').run(userId);
    await signIn(page, sandbox, userId);
    await openFromMine(page, '认证中心', '/mine/auth_center');
    const centre = page.getByTestId('auth-center');
    // The same text is expected on the centre's card and later on the photo page, so a change to
    // one of them alone fails the test.
    const sixOfThem = '上传6张照片(其中4张必须为本人照片)';
    await expect(centre.getByRole('group', { name: '真人认证' })).toContainText(sixOfThem);

    // The sex check: the avatar and five photos she picks.
    await centre.getByRole('group', { name: '性别认证' }).getByRole('button', { name: '立即认证' }).click();
    const pictures = page.getByTestId('auth-real-picture');
    await expect(pictures.getByRole('group', { name: '第1张照片（头像）' }).getByRole('button', { name: '删除第1张照片（头像）' })).toBeVisible();
    // The wait is started without `await` before the click that opens the chooser. Started after
    // the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await pictures.getByRole('button', { name: '上传第2张照片' }).click();
    // The five files are handed over in one go and must fill slots 2 to 6. The changing last
    // argument, 41 to 45, gives each `makePng` call a different input.
    await (await chooser).setFiles([1, 2, 3, 4, 5].map((i) => ({ name: `me-${i}.png`, mimeType: 'image/png', buffer: makePng(320, 320, 40 + i) })));
    for (let i = 2; i <= 6; i++) await expect(pictures.getByRole('button', { name: `删除第${i}张照片` })).toBeVisible();
    await pictures.getByRole('button', { name: '开始认证' }).click();
    await consentAndFace(page);
    const result = page.getByTestId('auth-real-picture-result');
    await expect(result.getByText('恭喜您，您已完成真人认证')).toBeVisible();
    const [sexCheck] = await requests(sandbox, '/api/authentication/checkWomanAuthTypeLarko');
    // Dropping the first image leaves the picked ones: six sent, less one, is five.
    const given = (sexCheck!.body.imagesLarko as string[]).slice(1);
    expect(given).toHaveLength(5);
    await result.getByRole('button', { name: '返回认证中心' }).click();
    await expect(centre.getByRole('group', { name: '性别认证' }).getByText('已认证')).toBeVisible();

    // The real-person check starts with the same five photos beside the avatar, and says six like its toast.
    await centre.getByRole('group', { name: '真人认证' }).getByRole('button', { name: '立即认证' }).click();
    await expect(pictures.getByText(sixOfThem)).toBeVisible();
    for (let i = 2; i <= 6; i++) await expect(pictures.getByRole('button', { name: `删除第${i}张照片` })).toBeVisible();
    // Drawn, not only listed: each of the six slots shows its loaded picture.
    await expect
      .poll(() => pictures.locator('.auth-slot img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length))
      .toBeGreaterThanOrEqual(6);
    await snap(page, 'auth-real-picture-offered-again');
    // With one of the six removed, starting must stop at the message asking for six photos instead
    // of going on to the consent dialog.
    await pictures.getByRole('button', { name: '删除第6张照片' }).click();
    await pictures.getByRole('button', { name: '开始认证' }).click();
    await expect(page.getByText('请上传6张照片')).toBeVisible();
  });

  test('a real name with a wrong check digit is refused; a valid one shows only masked values', async ({ page, sandbox }) => {
    const userId = pickUser(sandbox, 'sex = 1');
    // The channel can be switched only after this returns, since the switch goes through `__app`.
    // It has to happen before the centre's button is used, because the channel decides whether the
    // real-person prompt comes first.
    await signIn(page, sandbox, userId);
    // A phone of a channel that does not ask for the real-person check first: the centre leads straight to the form.
    await page.evaluate(() => (window as unknown as { __app: { setChannel(c: string): void } }).__app.setChannel('huawei'));
    await openFromMine(page, '认证中心', '/mine/auth_center');
    await realNameFromCentre(page);
    const form = page.getByTestId('real-name-auth');
    const nameField = form.getByRole('textbox', { name: '真实姓名' });
    const idField = form.getByRole('textbox', { name: '身份证号' });

    // Nothing filled: nothing happens; then the rules in order.
    await form.getByRole('button', { name: '开始验证' }).click();
    // With the name filled and the number still empty, the next complaint must be about the
    // number. This fixes the order in which the form checks its fields.
    await nameField.fill('张三丰');
    await form.getByRole('button', { name: '开始验证' }).click();
    await expect(page.getByText('请填写身份证号码')).toBeVisible();

    const valid = idNumber('19900307');
    // Changes just the last character: a number ending in 1 gets a 2, and any other ending gets a
    // 1. Length and birth date stay valid, so the check character alone can cause the refusal.
    const wrongCheck = valid.slice(0, 17) + (valid[17] === '1' ? '2' : '1');
    // Letters other than X and punctuation are dropped, x turns into X, and the 19th character is refused.
    await idField.pressSequentially('11a0-105 19900307123x9');
    // Without `a`, `-` and the space, the typed text is 17 digits, then `x`, then `9`. The `x` is
    // kept as the 18th character in upper case, and the `9` would be the 19th.
    await expect(idField).toHaveValue('11010519900307123X');
    await idField.fill(wrongCheck);
    await form.getByRole('button', { name: '开始验证' }).click();
    // The form asks for the agreement although the check character is wrong, so it does not report
    // that error itself. The refusal appears on the result page, after the face step.
    await expect(page.getByText('请勾选协议')).toBeVisible();
    await form.getByRole('checkbox', { name: '我已阅读同意《个人信息处理授权书》并确认授权' }).click();
    await snap(page, 'real-name-form');
    await form.getByRole('button', { name: '开始验证' }).click();
    const face = page.getByTestId('face-auth-sheet');
    await face.locator('[data-face-choice="live"]').click();

    const result = page.getByTestId('real-name-result');
    await expect(result.getByText('认证失败')).toBeVisible();
    await expect(result.getByText('身份证号码校验失败，请核对后重新填写')).toBeVisible();
    // This absence check means something only after the failure text is visible; before that, it
    // would pass on a page that had not finished loading.
    await expect(page.getByTestId('wechat-prompt')).toHaveCount(0);
    await snap(page, 'real-name-refused');
    const [refused] = await requests(sandbox, '/api/authentication/realNameLarko');
    // The values travel only through the cipher.
    expect(JSON.stringify(refused!.body)).not.toContain('张三丰');
    expect(JSON.stringify(refused!.body)).not.toContain(wrongCheck);
    // This user is not verified as a real person, so a face picture goes along with the request.
    // The WeChat flow checks the opposite case, where the field is missing.
    expect(refused!.body.faceBase64Larko).toEqual(expect.any(String));

    // "重新认证" leaves the result; the real-name page was replaced, so the centre is below.
    await result.getByRole('button', { name: '重新认证' }).click();
    expect(await topRoute(page)).toBe('/mine/auth_center');

    // The form is opened a second time from the centre, so name, number and agreement are all
    // given again, this time with the valid number.
    await realNameFromCentre(page);
    await form.getByRole('textbox', { name: '真实姓名' }).fill('张三丰');
    await form.getByRole('textbox', { name: '身份证号' }).fill(valid);
    await form.getByRole('checkbox', { name: '我已阅读同意《个人信息处理授权书》并确认授权' }).click();
    await form.getByRole('button', { name: '开始验证' }).click();
    await face.locator('[data-face-choice="live"]').click();

    await expect(result.getByText('认证通过')).toBeVisible();
    // The name keeps its last character behind a single star, however many are hidden: 张三丰 becomes
    // `*丰`. The number shows four stars and its check character. Playwright collapses whitespace
    // when comparing with a string, so the words are fixed here but not the exact blank lines.
    await expect(page.getByTestId('real-name-message')).toHaveText(`恭喜您，您已完成实名认证\n\n*丰  ****${valid[17]}`, { useInnerText: true });
    await snap(page, 'real-name-passed');

    // The sandbox keeps masked values only; the phone keeps neither value anywhere.
    const stored = sandbox.ctx.db.prepare('SELECT masked_name, masked_id FROM real_names WHERE user_id = ?').get(userId);
    expect(stored).toEqual({ masked_name: '*丰', masked_id: `****${valid[17]}` });
    // Joins both web storages and the address into one string, so a value kept in any of the three
    // fails the two checks below.
    const store = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href);
    expect(store).not.toContain(valid);
    expect(store).not.toContain('张三丰');
    // Asks the server again with a token of its own, so the flag is read from the sandbox and not
    // from the app's stored copy.
    const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: (await sandbox.control<{ token: string }>('/__test/token', { userId })).token } })).json()) as { result: { trueNameLarko: number } };
    expect(own.result.trueNameLarko).toBe(1);
  });

  test('the WeChat id from the result: empty is refused, backing out saves nothing, a typed id is saved', async ({ page, sandbox }) => {
    const userId = pickUser(sandbox, 'sex = 1', 1);
    // This has to come after `pickUser`, which sets the flag to 0, and before `signIn`, which
    // copies it into the stored record. It lets the centre open the form directly and leaves out
    // the face step.
    sandbox.ctx.db.prepare('UPDATE users SET real_person = 1 WHERE user_id = ?').run(userId);
    await signIn(page, sandbox, userId);
    await openFromMine(page, '认证中心', '/mine/auth_center');
    await realNameFromCentre(page);
    const form = page.getByTestId('real-name-auth');
    await form.getByRole('textbox', { name: '真实姓名' }).fill('欧阳娜娜');
    await form.getByRole('textbox', { name: '身份证号' }).fill(idNumber('19950812', '456'));
    await form.getByRole('checkbox', { name: '我已阅读同意《个人信息处理授权书》并确认授权' }).click();
    await form.getByRole('button', { name: '开始验证' }).click();
    // Real-person verified: no face is asked for.
    const result = page.getByTestId('real-name-result');
    await expect(result.getByText('认证通过')).toBeVisible();
    const [sent] = await requests(sandbox, '/api/authentication/realNameLarko');
    expect(sent!.body).not.toHaveProperty('faceBase64Larko');

    const prompt = page.getByTestId('wechat-prompt');
    await expect(prompt.getByText('有人解锁时可获得收益')).toBeVisible();
    await prompt.getByRole('button', { name: '去编辑' }).click();
    const editor = page.getByTestId('edit-wechat');
    await expect(editor.getByRole('textbox', { name: '微信号' })).toBeFocused();
    await expect(editor.frameLocator('iframe').getByRole('heading', { name: '微信号填写须知' })).toBeVisible();
    await snap(page, 'edit-wechat');
    // "回到顶部" brings the notice back to its top once it has been read down.
    const notice = page.frames().find((f) => f.url().includes('xdtxz'))!;
    // Scrolling down to a late heading and seeing `scrollY` above 0 comes first; otherwise the
    // later 0 would also hold if the button did nothing. Both positions are polled because
    // scrolling may take a moment.
    await editor.frameLocator('iframe').getByRole('heading', { name: '五、其他' }).scrollIntoViewIfNeeded();
    await expect.poll(() => notice.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await editor.getByRole('button', { name: '回到顶部' }).click();
    await expect.poll(() => notice.evaluate(() => window.scrollY)).toBe(0);
    // An empty field is answered with a message and the editor stays open, so it still has to be
    // closed by its own button.
    await editor.getByRole('button', { name: '提交微信' }).click();
    await expect(page.getByText('请输入微信')).toBeVisible();
    await editor.getByRole('button', { name: '关闭' }).click();
    await expect(editor).toHaveCount(0);
    // Neither the empty attempt nor closing the editor may send a save. The prompt stays open
    // beneath, which lets the flow enter the editor again.
    expect(await requests(sandbox, '/api/user/editInfoLarko')).toHaveLength(0);
    await expect(prompt).toBeVisible();

    await prompt.getByRole('button', { name: '去编辑' }).click();
    const field = editor.getByRole('textbox', { name: '微信号' });
    // The text has 29 characters: 15 up to the last underscore and 14 letters. The limit of 25
    // leaves ten letters, `a` to `j`, and drops `klmn`. Typing key by key runs into the limit as a
    // user would.
    await field.pressSequentially('tang_bear_2024_abcdefghijklmn');
    // Typing stops at 25 characters.
    await expect(field).toHaveValue('tang_bear_2024_abcdefghij');
    await editor.getByRole('button', { name: '提交微信' }).click();
    await expect(editor).toHaveCount(0);
    await expect(prompt).toHaveCount(0);
    await snap(page, 'real-name-wechat-saved');
    const saves = await requests(sandbox, '/api/user/editInfoLarko');
    // Exactly one save for the whole flow, carrying the shortened id. The database and the app's
    // stored record are then checked for the same value.
    expect(saves).toHaveLength(1);
    expect(saves[0]!.body).toMatchObject({ weChatLarko: 'tang_bear_2024_abcdefghij' });
    expect(sandbox.ctx.db.prepare('SELECT we_chat FROM users WHERE user_id = ?').get(userId)).toEqual({ we_chat: 'tang_bear_2024_abcdefghij' });
    // The stored item is a JSON string that itself holds JSON, matching how `signIn` seeds
    // `user_info`, so it is parsed twice.
    const stored = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('tgxx:user_info')))!) as string) as { weChatLarko: string };
    expect(stored.weChatLarko).toBe('tang_bear_2024_abcdefghij');
  });

  test('a talent check with a picture the sandbox rejects marks that slot and stays', async ({ page, sandbox }) => {
    // At most three album photos leave at least one slot empty for the picture that is to be
    // rejected.
    const userId = pickUser(sandbox, 'sex = 1 AND json_array_length(photos) <= 3');
    await signIn(page, sandbox, userId);
    // Every control leading to the introduction is a woman's; a man's is opened by its route.
    await open(page, '/mine/newDarenAuthTip');
    const tip = page.getByTestId('daren-tip');
    await expect(tip.getByRole('button', { name: '开始认证' })).toBeVisible();
    await expect(tip.getByRole('img', { name: '达人认证介绍' })).toBeVisible();
    await snap(page, 'daren-tip');
    await tip.getByRole('button', { name: '开始认证' }).click();

    const detail = page.getByTestId('daren-detail');
    await expect(detail.getByRole('heading', { name: '完成认证' })).toBeVisible();
    // A man sees the hint and no chooser.
    await expect(detail.getByText('首张照片为头像')).toBeVisible();
    await expect(detail.getByRole('checkbox', { name: '性别认证' })).toHaveCount(0);
    const photos = JSON.parse((sandbox.ctx.db.prepare('SELECT photos FROM users WHERE user_id = ?').get(userId) as { photos: string }).photos) as string[];
    // Slot 1 is the avatar and the album starts at slot 2. With three photos, slots 1 to 4 are
    // filled and the first empty one is 5.
    const firstEmpty = photos.length + 2;
    const chooser = page.waitForEvent('filechooser');
    await detail.getByRole('button', { name: `上传第${firstEmpty}张照片` }).click();
    await (await chooser).setFiles([{ name: 'noface.png', mimeType: 'image/png', buffer: makePng(320, 320, 7) }]);
    const picked = detail.getByRole('group', { name: `第${firstEmpty}张照片` });
    await expect(picked.getByRole('button', { name: `删除第${firstEmpty}张照片` })).toBeVisible();
    await detail.getByRole('button', { name: '开始认证' }).click();
    await consentAndFace(page);

    // The verdict is given per picture: the new one is marked as failed while the avatar is marked
    // as passed. The message names the same slot number the test worked out.
    await expect(picked.getByRole('img', { name: '未通过' })).toBeVisible();
    await expect(detail.getByRole('group', { name: '第1张照片（头像）' }).getByRole('img', { name: '已通过' })).toBeVisible();
    await expect(page.getByTestId('auth-tip')).toHaveText(`第${firstEmpty}张照片未检测到本人人脸，请更换后重试`);
    await snap(page, 'daren-rejected');
    expect(await topRoute(page)).toBe('/mine/newDarenAuth');
    const [check] = await requests(sandbox, '/api/authentication/checkWomanAuthTypeLarko');
    expect(check!.body).toMatchObject({ authTypeLarko: 2 });
    // The avatar, the album photos and the new picture: with three photos, 1 + 3 + 1 = 5.
    expect(check!.body.imagesLarko).toHaveLength(photos.length + 2);
    // A passed check reports 4006, as the women's flows show; a rejected one must not. This is
    // read after the rejection is on screen, when the answer has already been handled.
    expect(await busCodes(page)).not.toContain(4006);
  });

  test('a woman chooses the real-person kind; a passed talent check closes and is announced after three seconds', async ({ page, sandbox }) => {
    // Uses the same condition as the first flow but takes the second match, so the two work on
    // different users.
    const userId = pickUser(sandbox, 'sex = 2 AND json_array_length(photos) >= 5', 1);
    await signIn(page, sandbox, userId);
    await openDarenTipFromDiscover(page);
    await page.getByTestId('daren-tip').getByRole('button', { name: '开始认证' }).click();
    const detail = page.getByTestId('daren-detail');
    // For a woman the chooser is there with the sex check preselected, and the man's hint is
    // absent. Choosing the other kind must therefore change the request, which is checked below by
    // `authTypeLarko` being 1.
    await expect(detail.getByRole('checkbox', { name: '性别认证' })).toBeChecked();
    await expect(detail.getByText('首张照片为头像')).toHaveCount(0);
    await detail.getByRole('checkbox', { name: '真人认证' }).click();
    await expect(detail.getByRole('checkbox', { name: '真人认证' })).toBeChecked();
    await snap(page, 'daren-woman-chooser');
    await detail.getByRole('button', { name: '开始认证' }).click();
    await consentAndFace(page);
    await expect(detail).toHaveCount(0);
    // The introduction was replaced by the photo page, so the stack is back where it started.
    expect(await topRoute(page)).toBe('/index');
    const [check] = await requests(sandbox, '/api/authentication/checkWomanAuthTypeLarko');
    expect(check!.body).toMatchObject({ authTypeLarko: 1 });
    // The announcement comes about three seconds after the page closes, so the codes are polled,
    // with six seconds allowed for the delay.
    await expect.poll(() => busCodes(page), { timeout: 6000 }).toEqual(expect.arrayContaining([4002, 4006]));
  });

  test('the looks-talent application is sent once and then waits for its review', async ({ page, sandbox }) => {
    const userId = pickUser(sandbox, 'is_expert = 0');
    await signIn(page, sandbox, userId);
    // The centre is opened first so that it lies beneath the application page; once the
    // application is sent, closing that page must lead back to it.
    await openFromMine(page, '认证中心', '/mine/auth_center');
    await open(page, '/mine/daren_auth');
    const daren = page.getByTestId('daren-auth');
    await expect(daren.getByText('平均分以上可通过', { exact: false })).toBeVisible();
    await snap(page, 'daren-auth');
    await daren.getByRole('button', { name: '立即提交审核' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(daren).toHaveCount(0);
    expect(await topRoute(page)).toBe('/mine/auth_center');
    expect(await requests(sandbox, '/api/expert/insertExpertLarko')).toHaveLength(1);

    // The reloaded record says "under review": the button is inactive and sends nothing.
    await expect.poll(() => page.evaluate(() => (JSON.parse(JSON.parse(localStorage.getItem('tgxx:user_info')!) as string) as { isExpertLarko?: number }).isExpertLarko)).toBe(0);
    // The page is reopened only after the stored record has changed. Opened sooner, it could still
    // be drawn from the old state.
    await open(page, '/mine/daren_auth');
    const waiting = daren.getByRole('button', { name: '已提交，请耐心等待审核' });
    await expect(waiting).toBeDisabled();
    // Playwright normally waits for a button to be enabled before it clicks, and here that would
    // end in a timeout. `force` skips the wait, so the click is really attempted on the disabled
    // button.
    await waiting.click({ force: true });
    await snap(page, 'daren-auth-submitted');
    // Still one request in the log, the one from the first submission.
    expect(await requests(sandbox, '/api/expert/insertExpertLarko')).toHaveLength(1);
  });
});
