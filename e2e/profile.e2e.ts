/*
 * Walks a newly registered user through completing a profile and through the wizard of sheets that
 * follows on the main page, and opens the label, identity and tip screens directly. Setup goes
 * through sandbox control calls, the database and the browser's seeded store; the results are read
 * from the screen, the backend's request log and the stored row. The channel name decides which
 * steps appear, so it is set before the step that depends on it. Log checks count requests since
 * the log was last cleared, so a helper that passes through the app's start clears it before the
 * flow proper begins.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStore, snap, stackOf, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { makePng } from './pngFixture';

/**
 * One request as the sandbox logged it; `body` is null when there was none to record.
 */
type Logged = { path: string; body: Record<string, unknown> | null; url: string };
/**
 * The development entries these tests call. The keys also limit which names `dev` accepts.
 */
type ProfileDev = { setChannel(c: string): void; newHomeProcess(): Promise<void>; showEditHeadTip(): void; showAuthWomanTip(): void; showMbtiDesc(json?: unknown): void };

/** The visible (top) entry. */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * Searched in the whole page and told apart by name, as a sheet lies over the page entry that
 * `top` would return.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Gives the logged requests for one path, in an array that is empty when none was made, so tests
 * can check its length directly. The path is encoded because its slashes sit inside a query value.
 */
async function logged(sandbox: SandboxHandle, path: string): Promise<Logged[]> {
  return (await fetch(`${sandbox.url}/__test/requests?path=${encodeURIComponent(path)}`)).json() as Promise<Logged[]>;
}

/** The profile keys of a logged body (the request's common parameters left out). */
const PROFILE_KEYS = ['taskIdLarko', 'heightLarko', 'weightLarko', 'newInterestTagIdsLarko', 'socialPurposeDescLarko', 'socialPurposeLarko', 'occupationLarko', 'locationLarko', 'educateLarko', 'incomeLarko'];
/**
 * Reduces a body to the profile keys it really holds. Comparing the result with `toEqual`
 * therefore also proves that a skipped answer was not sent; a null body gives an empty object.
 */
const profileKeys = (body: Record<string, unknown> | null) => Object.fromEntries(Object.entries(body ?? {}).filter(([k]) => PROFILE_KEYS.includes(k)));

/** Signs in a new user whose profile is not complete, on `channel`, and opens the first step. */
async function startNewUser(page: Page, sandbox: SandboxHandle, channel: string): Promise<number> {
  // The store is seeded before the page is opened, so the app starts signed in; `completeLarko: 0`
  // is what leads it to the first profile step. `user_info` is itself JSON text inside the store,
  // so reading it back later takes two parses.
  const { userId, token } = await sandbox.control<{ userId: number; token: string }>('/__test/profile/newUser', {});
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify({ userIdLarko: userId, identifierLarko: userId, fromAppLarko: 9, completeLarko: 0 }) });
  await page.goto('/');
  await expect(page.getByTestId('step-info-page')).toBeVisible();
  // Set as soon as the first step shows: pressing "下一步" there already depends on the channel, as
  // "oppo" leaves out the label step.
  await dev(page, 'setChannel', channel);
  return userId;
}

/** Calls one of the development entries of the profile screens (what other screens will open). */
async function dev(page: Page, method: keyof ProfileDev, arg?: unknown): Promise<void> {
  // Method and argument are passed as one tuple because the callback runs in the browser. It
  // awaits the called method, so the helper returns after any promise the method gives has
  // settled.
  await page.evaluate(
    async ([m, a]) => {
      // The profile module is handed out by an asynchronous function, so it has to be awaited
      // before a method can be looked up by name.
      const d = await (window as unknown as { __app: { profile(): Promise<Record<string, (x?: unknown) => unknown>> } }).__app.profile();
      await d[m]!(a);
    },
    [method, arg] as const,
  );
}

/**
 * Fills the first step and presses on, without waiting for the next route. Callers poll for it
 * themselves, because the page that follows depends on the channel.
 */
async function fillInfo(page: Page, { sex, nickname }: { sex: '男' | '女'; nickname: string }): Promise<void> {
  const p = top(page);
  await p.getByRole('checkbox', { name: sex }).click();
  await p.getByRole('textbox', { name: '昵称' }).fill(nickname);
  await p.getByRole('button', { name: '下一步' }).click();
}

async function pickPhoto(page: Page, trigger: Locator): Promise<void> {
  // The wait starts before the click; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  // A generated 600 by 600 picture with seed 7, handed over in memory, so no file is needed on
  // disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(600, 600, 7) });
}

/**
 * Reads the user straight from the sandbox's database, past the API. `extra` holds JSON text and
 * needs parsing.
 */
async function row(sandbox: SandboxHandle, userId: number) {
  return sandbox.ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as Record<string, unknown> & { extra: string };
}

test.describe('profile completion', () => {
  test('a new user picks sex, name and identities, uploads an album photo and arrives on the main page', async ({ page, sandbox }) => {
    const userId = await startNewUser(page, sandbox, 'huawei');
    await snap(page, 'profile-step-info');
    // "随机" asks for the sex first.
    await top(page).getByRole('button', { name: '随机' }).click();
    await expect(page.getByText('请先选择性别')).toBeVisible();
    await top(page).getByRole('checkbox', { name: '女' }).click();
    await top(page).getByRole('button', { name: '随机' }).click();
    // "随机" fills in a name once the sex is known. The name is random, so the test can only ask
    // that the field is not empty.
    await expect(top(page).getByRole('textbox', { name: '昵称' })).not.toHaveValue('');
    // Replaces the random name. The spaces around it are intended: the request is later expected
    // to hold "小鹿Am", trimmed.
    await fillInfo(page, { sex: '女', nickname: ' 小鹿Am ' });
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_label');

    const label = top(page);
    await expect(label.getByRole('checkbox', { name: '无' })).toBeVisible();
    // An identity closed to women is greyed for her.
    await expect(label.getByRole('checkbox', { name: '霸总' })).toHaveAttribute('aria-disabled', 'true');
    // Nothing is chosen yet, so the press must be refused with a hint. "无" counts as a choice of
    // its own.
    await label.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请选择隐藏属性')).toBeVisible();
    await label.getByRole('checkbox', { name: '无' }).click();
    // "无" and a real identity exclude each other: choosing this one takes the mark off "无" without
    // a second tap.
    await label.getByRole('checkbox', { name: '社恐' }).click();
    await expect(label.getByRole('checkbox', { name: '无' })).toHaveAttribute('aria-checked', 'false');
    // 社恐 excludes 社牛; a third choice is refused.
    await expect(label.getByRole('checkbox', { name: '社牛' })).toHaveAttribute('aria-disabled', 'true');
    await label.getByRole('checkbox', { name: '夜猫子' }).click();
    // The tooltip explains the identity tapped last.
    await expect(label.getByRole('tooltip')).toContainText('晚上才是一天的开始');
    // With 社恐 and 夜猫子 chosen, this would be the third.
    await label.getByRole('checkbox', { name: '吃货' }).click();
    await expect(page.getByText('最多只能选择2个')).toBeVisible();
    await snap(page, 'profile-step-label');
    await label.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_portrait');

    const portrait = top(page);
    await expect(portrait.getByText('默认头像')).toBeVisible();
    await snap(page, 'profile-step-portrait');
    // Picking only shows the picture on the page; uploading waits for the button pressed below, as
    // the failed-upload test relies on.
    await pickPhoto(page, portrait.getByRole('button', { name: '+上传新头像' }));
    await expect(portrait.getByTestId('portrait-picked')).toBeVisible();
    await expect(portrait.getByText('默认头像')).toHaveCount(0);
    await portrait.getByRole('button', { name: '开启糖罐小熊' }).click();
    // The completed steps are gone: the main page is the only page, the wizard's first sheet over it.
    await expect.poll(async () => (await stackOf(page)).filter((e) => e.kind === 'page')).toEqual([{ kind: 'page', name: '/index' }]);
    // The parameters are no part of what `stackOf` returns here, so they are read from the app's
    // navigator.
    const params = await page.evaluate(
      () => (window as unknown as { __app: { navigator: { entries: Array<{ name: string; params: unknown }> } } }).__app.navigator.entries.find((e) => e.name === '/index')?.params,
    );
    // `startWizard` opens the main page with these same two parameters, so this check keeps that
    // shortcut true to the real sign-up.
    expect(params).toEqual({ fromFirstRegister: true, autoChangeFindPage: true });
    // The main page opens on the discover tab and starts the profile wizard.
    await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('region', { name: '发现' })).toBeVisible();
    await expect(sheet(page, '选择你的角色偏好')).toBeVisible();
    await snap(page, 'profile-arrived-discover');

    const [complete] = await logged(sandbox, '/api/user/completeInfoLarko');
    // The two identities go out as ids joined by a comma, and the avatar is the address of the
    // uploaded picture, not the local file.
    expect(complete!.body).toMatchObject({ sexLarko: 2, nicknameLarko: '小鹿Am', hiddenIdentityIdLarko: '1,7', avatarLarko: expect.stringContaining('/oss/') });
    // The birthday was left at its preset, which moves with today's date, so just the format is
    // checked.
    expect(complete!.body!.birthLarko).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const stored = await row(sandbox, userId);
    expect(stored).toMatchObject({ complete: 1, sex: 2, name: '小鹿Am' });
    // The row must hold the very address that was sent with the completion.
    expect(String(stored.avatar)).toBe(complete!.body!.avatarLarko);
    expect(JSON.parse(stored.extra)).toMatchObject({ hiddenIdentityIdLarko: '1,7' });
    // The first parse undoes the store's own encoding, the second reads the record. The local copy
    // has to say complete too, or the next start would have stale information.
    const own = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tgxx:user_info')!) as string) as { completeLarko: number });
    expect(own.completeLarko).toBe(1);
  });
});

/** A user who just registered, on "/index" as the portrait step leaves it, with the wizard started. */
async function startWizard(page: Page, sandbox: SandboxHandle, { channel, sex = 1, ipAddress }: { channel: string; sex?: number; ipAddress?: string }) {
  // Makes the user complete directly in the database, skipping the steps the sign-up test covers.
  // The seeded `user_info` has to agree with that row on completeness and sex, as the app starts
  // from it.
  const { userId, token } = await sandbox.control<{ userId: number; token: string }>('/__test/profile/newUser', {});
  sandbox.ctx.db.prepare("UPDATE users SET complete = 1, sex = ?, name = '晚风少年', birth = '1998-05-02' WHERE user_id = ?").run(sex, userId);
  await seedStore(page, {
    first_use_app: '1',
    is_login: true,
    user_token: token,
    user_info: JSON.stringify({ userIdLarko: userId, identifierLarko: userId, fromAppLarko: 9, completeLarko: 1, sexLarko: sex, ipAddressLarko: ipAddress ?? null }),
  });
  await page.goto('/');
  // `dev` uses the app's global object, which exists only once the code has run.
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // Must come before the main page is opened anew below, because the channel decides which sheet
  // the wizard begins with.
  await dev(page, 'setChannel', channel);
  // The start's own main page runs the chain without the wizard, up to the newcomer's one-key offer,
  // which the back key ends; the flow reads only what follows.
  await expect(page.getByRole('dialog', { name: '一键扩列' })).toBeVisible();
  await pressBack(page); // the phone's back key
  // Wait for the offer to be gone: the wizard's end is later recognised by the same dialog, and a
  // leftover would be taken for it.
  await expect(page.getByRole('dialog', { name: '一键扩列' })).toHaveCount(0);
  // Drops what the start requested, so expecting exactly one `chatUpPopup` later counts the
  // wizard's run alone.
  await sandbox.control('/__test/requests/clear', {});
  // The main page as the portrait step opens it runs the wizard when it is ready (the sign-up flows walk that step).
  await page.evaluate(() =>
    (window as unknown as { __app: { pushAndRemoveUntil(n: string, o: unknown): void } }).__app.pushAndRemoveUntil('/index', { params: { fromFirstRegister: true, autoChangeFindPage: true } }),
  );
  // The id serves for reading the database row, the token for asking the API as this user.
  return { userId, token };
}

/**
 * Found by test id; the tests read its accessible name, which spells out the step and the total.
 */
const counter = (sheetLocator: Locator) => sheetLocator.getByTestId('wizard-counter');

/** The wizard is over: none of its sheets is left, and the chain went on to a newcomer's one-key chat-up offer. */
async function expectWizardEnded(page: Page): Promise<void> {
  // Waits for the offer first, since that is the sign that the chain has moved past the wizard.
  await expect(page.getByRole('dialog', { name: '一键扩列' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: /^Change\w+Dialog$/ })).toHaveCount(0);
}
/**
 * The user's record as the API returns it. It can differ from the row: education is sent as the
 * number 3 and comes back as "本科".
 */
const own = async (sandbox: SandboxHandle, token: string) =>
  ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } })).json()) as { result: Record<string, unknown> }).result;

test.describe('profile wizard', () => {
  test('a new user answers five sheets, skips the hometown and exactly the answers are stored', async ({ page, sandbox }) => {
    // No address is given, so the hometown sheet has nothing to preselect from; "huawei" includes
    // the role preference as the first of seven steps.
    const { userId, token } = await startWizard(page, sandbox, { channel: 'huawei' });

    const pref = sheet(page, '选择你的角色偏好');
    await expect(counter(pref)).toHaveAccessibleName('第1步，共7步');
    await expect(pref.getByText('以便为您更精准的推荐用户（0/2）')).toBeVisible();
    // Pressed at 0/2: at least one preference is required before the wizard goes on.
    await pref.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请选择角色偏好')).toBeVisible();
    await pref.getByRole('checkbox', { name: '阳光运动型' }).click();
    await pref.getByRole('checkbox', { name: '温柔体贴型' }).click();
    await expect(pref.getByText('希望遇到细心温柔、懂得照顾人的Ta')).toBeVisible();
    // 霸气主导型 is excluded by 温柔体贴型, and a third choice is ignored.
    await pref.getByRole('checkbox', { name: '霸气主导型' }).click();
    await pref.getByRole('checkbox', { name: '文艺知性型' }).click();
    // Two more taps have been made by now, and the count must still be two, with the first two
    // choices unchanged.
    await expect(pref.getByRole('checkbox', { checked: true })).toHaveCount(2);
    await expect(pref.getByText('以便为您更精准的推荐用户（2/2）')).toBeVisible();
    await snap(page, 'wizard-preference');
    await pref.getByRole('button', { name: '下一步' }).click();

    const hw = sheet(page, '你的身高体重');
    await expect(counter(hw)).toHaveAccessibleName('第2步，共7步');
    // 174 is the preset height. The "oppo" test presses on without touching the wheel and expects
    // that number in the save.
    await expect(hw.getByRole('listbox', { name: '身高' }).getByRole('option', { selected: true })).toHaveText('174');
    await expect(hw.getByRole('listbox', { name: '身高' }).getByRole('option')).toHaveCount(100);
    // `exact` stops the name from matching any longer option text that contains 176.
    await hw.getByRole('listbox', { name: '身高' }).getByRole('option', { name: '176', exact: true }).click();
    await expect(hw.getByRole('listbox', { name: '身高' }).getByRole('option', { selected: true })).toHaveText('176');
    await snap(page, 'wizard-height-weight');
    await hw.getByRole('button', { name: '下一步' }).click();

    const tags = sheet(page, '选择你的个性标签');
    await expect(counter(tags)).toHaveAccessibleName('第3步，共7步');
    // Seven tags, one short of the minimum of eight, so the press below is refused.
    for (const t of ['健身', '跑步', '游泳', '羽毛球', '篮球', '瑜伽', '骑行']) await tags.getByRole('checkbox', { name: t }).click();
    await tags.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('至少选择8个个性标签')).toBeVisible();
    // The eighth tag comes from another tab. The saved list then holds 101 to 107 and 301, so
    // changing tabs must keep the earlier choices.
    await tags.getByRole('tab', { name: '美食' }).click();
    await tags.getByRole('checkbox', { name: '火锅' }).click();
    await snap(page, 'wizard-tags');
    await tags.getByRole('button', { name: '下一步' }).click();

    const obj = sheet(page, '你的交友目的');
    await expect(counter(obj)).toHaveAccessibleName('第4步，共7步');
    // The type has to be chosen first: its options appear beneath it and vanish when it is
    // unchosen.
    await obj.getByRole('checkbox', { name: '线上 交友' }).click();
    await obj.getByRole('checkbox', { name: '聊天' }).click();
    // Unchoosing the type lists every type again and forgets the options.
    await obj.getByRole('checkbox', { name: '线上 交友' }).click();
    await expect(obj.getByRole('checkbox', { name: '聊天' })).toHaveCount(0);
    await obj.getByRole('checkbox', { name: '线下 见面' }).click();
    // Five ways fill the limit, so "旅行" on the next line is the sixth and is refused with a hint.
    for (const w of ['喝咖啡', '看电影', '逛街', '吃饭', '运动']) await obj.getByRole('checkbox', { name: w }).click();
    await obj.getByRole('checkbox', { name: '旅行' }).click();
    await expect(page.getByText('最多只能选择5个见面方式')).toBeVisible();
    // A second tap unchooses. Of the five, "喝咖啡" and "看电影" remain, which the save carries as
    // "11,12".
    for (const w of ['逛街', '吃饭', '运动']) await obj.getByRole('checkbox', { name: w }).click();
    await snap(page, 'wizard-objective');
    await obj.getByRole('button', { name: '下一步' }).click();

    const job = sheet(page, '你的职业');
    await expect(counter(job)).toHaveAccessibleName('第5步，共7步');
    // `exact` is needed here because "职业" is also the beginning of the other list's name, "职业类别".
    await job.getByRole('listbox', { name: '职业', exact: true }).getByRole('option', { name: '产品经理' }).click();
    await job.getByRole('listbox', { name: '职业类别' }).getByRole('option', { name: '金融' }).click();
    // Another category puts the occupation back on its first entry.
    await expect(job.getByRole('listbox', { name: '职业', exact: true }).getByRole('option', { selected: true })).toHaveText('银行职员');
    // Chosen after the category change, so the save must hold this one and neither "产品经理" nor the
    // preset "银行职员".
    await job.getByRole('listbox', { name: '职业', exact: true }).getByRole('option', { name: '投资经理' }).click();
    await snap(page, 'wizard-occupation');
    await job.getByRole('button', { name: '下一步' }).click();

    const home = sheet(page, '你的家乡');
    await expect(counter(home)).toHaveAccessibleName('第6步，共7步');
    // The first province stands selected, yet skipping the sheet must not save it.
    await expect(home.getByRole('listbox', { name: '省份' }).getByRole('option', { selected: true })).toHaveText('北京市');
    await snap(page, 'wizard-hometown');
    // "以后再说" ends the wizard here, so the seventh step does not open, and the answers given before
    // it are still sent.
    await home.getByRole('button', { name: '以后再说' }).click();
    await expectWizardEnded(page);

    // The chain asks for the chat-up offer after the wizard. Waiting for that request means a
    // second save, if there were one, would already have had its chance to be logged.
    await expect.poll(async () => (await logged(sandbox, '/api/popup/chatUpPopup')).length).toBe(1);
    const saves = await logged(sandbox, '/api/user/editInfoLarko');
    // The five answered sheets go out together in one request, not one by one.
    expect(saves).toHaveLength(1);
    // Compared in full: no hometown, education or income key may appear. The preference ids "3,1"
    // are not in numeric order, so the test fixes their order as well as their values.
    expect(profileKeys(saves[0]!.body)).toEqual({
      taskIdLarko: '3,1',
      heightLarko: 176,
      weightLarko: 60,
      newInterestTagIdsLarko: [101, 102, 103, 104, 105, 106, 107, 301],
      socialPurposeDescLarko: '见面',
      socialPurposeLarko: '11,12',
      occupationLarko: '投资经理',
    });
    const stored = await row(sandbox, userId);
    // The skipped answers stay null in the row instead of turning into empty text.
    expect(stored).toMatchObject({ height: 176, weight: 60, occupation: '投资经理', city: null, education: null, income: null });
    const back = await own(sandbox, token);
    // Asks the API too, so both the stored form and the returned form are covered.
    expect(back).toMatchObject({ heightLarko: 176, occupationLarko: '投资经理', taskIdLarko: '3,1', socialPurposeDescLarko: '见面', locationLarko: null });
    expect((back.newInterestTagVosLarko as Array<{ name: string }>).map((t) => t.name)).toContain('火锅');
  });

  test('on the "oppo" channel the wizard starts at height and weight, preselects the hometown and saves once with 确定', async ({ page, sandbox }) => {
    // "浙江-杭州" lacks the endings the picker uses. The hometown sheet has to match it to "浙江省" and
    // "杭州市" below.
    const { token } = await startWizard(page, sandbox, { channel: 'oppo', sex: 2, ipAddress: '浙江-杭州' });
    // The preference topics are not even requested on this channel, so the sheet is left out and
    // not just closed. The total drops from seven to six accordingly.
    expect(await logged(sandbox, '/api/user/getTypeTopicLarko')).toHaveLength(0);
    const hw = sheet(page, '你的身高体重');
    await expect(counter(hw)).toHaveAccessibleName('第1步，共6步');
    await hw.getByRole('button', { name: '下一步' }).click();
    const tags = sheet(page, '选择你的个性标签');
    await expect(counter(tags)).toHaveAccessibleName('第2步，共6步');
    // All eight tags come from this one tab, so the saved ids are 401 to 408 and the minimum is
    // met without changing tabs.
    await tags.getByRole('tab', { name: '生活' }).click();
    for (const t of ['旅行', '摄影', '撸猫', '养狗', '追剧', '电影', '阅读', '桌游']) await tags.getByRole('checkbox', { name: t }).click();
    await tags.getByRole('button', { name: '下一步' }).click();
    const obj = sheet(page, '你的交友目的');
    await obj.getByRole('checkbox', { name: '认真恋爱' }).click();
    await obj.getByRole('checkbox', { name: '奔着结婚' }).click();
    await obj.getByRole('button', { name: '下一步' }).click();
    // Pressed on untouched: the preset occupation "程序员" counts as an answer and is saved.
    await sheet(page, '你的职业').getByRole('button', { name: '下一步' }).click();
    const home = sheet(page, '你的家乡');
    await expect(counter(home)).toHaveAccessibleName('第5步，共6步');
    await expect(home.getByRole('listbox', { name: '省份' }).getByRole('option', { selected: true })).toHaveText('浙江省');
    await expect(home.getByRole('listbox', { name: '城市' }).getByRole('option', { selected: true })).toHaveText('杭州市');
    // Left as preselected, so the save holds "浙江省-杭州市", province and city joined by a dash.
    await home.getByRole('button', { name: '下一步' }).click();

    const edu = sheet(page, '你的学历和收入');
    await expect(counter(edu)).toHaveAccessibleName('第6步，共6步');
    // The last sheet has "确定" in place of "下一步". It asks for the education first and, once that is
    // given, for the income.
    await edu.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择学历')).toBeVisible();
    await edu.getByRole('checkbox', { name: '本科' }).click();
    await edu.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择月收入')).toBeVisible();
    await edu.getByRole('checkbox', { name: '1万-2万' }).click();
    await snap(page, 'wizard-education');
    await edu.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expectWizardEnded(page);

    await expect.poll(async () => (await logged(sandbox, '/api/popup/chatUpPopup')).length).toBe(1);
    const saves = await logged(sandbox, '/api/user/editInfoLarko');
    // Passing through six sheets makes one save, and the two refused presses on the last sheet
    // sent nothing.
    expect(saves).toHaveLength(1);
    // No `taskIdLarko`, as the preference sheet was left out. Education and income travel as
    // numbers.
    expect(profileKeys(saves[0]!.body)).toEqual({
      heightLarko: 174,
      weightLarko: 60,
      newInterestTagIdsLarko: [401, 402, 403, 404, 405, 406, 407, 408],
      socialPurposeDescLarko: '认真恋爱',
      socialPurposeLarko: '31',
      occupationLarko: '程序员',
      locationLarko: '浙江省-杭州市',
      educateLarko: 3,
      incomeLarko: 3,
    });
    // The numbers sent as 3 and 3 come back as the texts that were tapped.
    expect(await own(sandbox, token)).toMatchObject({ locationLarko: '浙江省-杭州市', educateLarko: '本科', incomeLarko: '1万-2万' });
  });

  test('with the picker configuration failing, the answers so far are saved before the wizard ends', async ({ page, sandbox }) => {
    // Forced before the wizard starts, so the failure is in place whenever the app first asks for
    // the configuration.
    await sandbox.control('/__test/force', { path: '/api/config/configurationLarko', httpStatus: 503 });
    await startWizard(page, sandbox, { channel: 'oppo' });
    await sheet(page, '你的身高体重').getByRole('button', { name: '下一步' }).click();
    const tags = sheet(page, '选择你的个性标签');
    for (const t of ['健身', '跑步', '游泳', '羽毛球', '篮球', '瑜伽', '骑行', '滑雪']) await tags.getByRole('checkbox', { name: t }).click();
    await tags.getByRole('button', { name: '下一步' }).click();
    const obj = sheet(page, '你的交友目的');
    await obj.getByRole('checkbox', { name: '线上 交友' }).click();
    // A single option, so the save holds "22" without a comma.
    await obj.getByRole('checkbox', { name: '连麦' }).click();
    await obj.getByRole('button', { name: '下一步' }).click();
    await sheet(page, '你的职业').getByRole('button', { name: '下一步' }).click();
    // The education sheet would follow, but without its configuration the wizard saves what it has
    // and ends.
    await sheet(page, '你的家乡').getByRole('button', { name: '下一步' }).click();

    // Polled because nothing on the screen announces this save.
    await expect.poll(async () => (await logged(sandbox, '/api/user/editInfoLarko')).length).toBe(1);
    await expectWizardEnded(page);
    const [save] = await logged(sandbox, '/api/user/editInfoLarko');
    // The hometown was accepted as preset, province and city alike, so "北京市-北京市" is a real answer
    // here, unlike in the skipped case. Education and income are absent.
    expect(profileKeys(save!.body)).toEqual({
      heightLarko: 174,
      weightLarko: 60,
      newInterestTagIdsLarko: [101, 102, 103, 104, 105, 106, 107, 108],
      socialPurposeDescLarko: '交友',
      socialPurposeLarko: '22',
      occupationLarko: '程序员',
      locationLarko: '北京市-北京市',
    });
    await expect.poll(async () => (await logged(sandbox, '/api/popup/chatUpPopup')).length).toBe(1);
  });

  // Each pair names the request that fails and the answers already given by then. The first
  // failure comes right after the preference sheet; the second after height and weight, so those
  // two keys are added.
  for (const [failing, answered] of [
    ['/api/dic/getDicInfoLarko', { taskIdLarko: '4' }],
    ['/api/newInterestTag/getAllTagNameByClassifyLarko', { taskIdLarko: '4', heightLarko: 174, weightLarko: 60 }],
  ] as const) {
    // `slice(5)` drops the leading "/api/", giving a title such as "with dic/getDicInfoLarko
    // failing".
    test(`with ${failing.slice(5)} failing, what was answered before is saved`, async ({ page, sandbox }) => {
      await sandbox.control('/__test/force', { path: failing, httpStatus: 502 });
      await startWizard(page, sandbox, { channel: 'xiaomi' });
      const pref = sheet(page, '选择你的角色偏好');
      await pref.getByRole('checkbox', { name: '文艺知性型' }).click();
      await pref.getByRole('button', { name: '下一步' }).click();
      // The expected answers decide the walk: the height sheet is passed only in the case whose
      // save contains a height.
      if ('heightLarko' in answered) await sheet(page, '你的身高体重').getByRole('button', { name: '下一步' }).click();
      await expect.poll(async () => (await logged(sandbox, '/api/user/editInfoLarko')).length).toBe(1);
      // The preset height and weight count once the sheet was confirmed. In the first case the
      // sheet was not reached, so neither key may be sent.
      expect(profileKeys((await logged(sandbox, '/api/user/editInfoLarko'))[0]!.body)).toEqual(answered);
      await expectWizardEnded(page);
    });
  }

  test('closing the preference sheet ends the wizard without any save', async ({ page, sandbox }) => {
    await startWizard(page, sandbox, { channel: 'vivo' });
    await sheet(page, '选择你的角色偏好').getByRole('button', { name: '关闭' }).click();
    // Waits until the chain has gone on, so the empty log checked next means that no save was
    // made, not that it was still to come.
    await expect.poll(async () => (await logged(sandbox, '/api/popup/chatUpPopup')).length).toBe(1);
    expect(await logged(sandbox, '/api/user/editInfoLarko')).toHaveLength(0);
  });
});

test.describe('profile completion rules', () => {
  test('the nickname takes six characters, also under a Chinese input method, and refuses digits and symbols', async ({ page, sandbox }) => {
    await startNewUser(page, sandbox, 'oppo');
    const field = top(page).getByRole('textbox', { name: '昵称' });
    // Typed key by key, so the limit acts while typing: "g" and "h" must be dropped. `fill` would
    // set the text in one go.
    await field.pressSequentially('abcdefgh');
    await expect(field).toHaveValue('abcdef');
    await field.fill('');
    // A pinyin spelling longer than the limit is not cut while it is composed; the characters it becomes are.
    const cdp = await page.context().newCDPSession(page);
    await field.focus();
    // Ten letters, above the limit of six, must stay while the text is being composed; cutting
    // them would break the spelling.
    await cdp.send('Input.imeSetComposition', { text: 'xiaolumimi', selectionStart: 10, selectionEnd: 10 });
    await expect(field).toHaveValue('xiaolumimi');
    // Committing replaces the ten letters with four characters, which are within the limit.
    await cdp.send('Input.insertText', { text: '小鹿咪咪' });
    await expect(field).toHaveValue('小鹿咪咪');
    await cdp.send('Input.imeSetComposition', { text: 'baobei', selectionStart: 6, selectionEnd: 6 });
    // Four characters are there and two fit. "宝贝" fills the six, and the bear after them is
    // dropped.
    await cdp.send('Input.insertText', { text: '宝贝🐻' });
    await expect(field).toHaveValue('小鹿咪咪宝贝');

    await top(page).getByRole('checkbox', { name: '男' }).click();
    // Three spaces count as no name, so the hint differs from the others. "ab cd" shows that a
    // space inside a name is refused, although spaces around it are trimmed.
    for (const [name, toast] of [
      ['   ', '请输入昵称'],
      ['小鹿2号', '请勿输入数字或其它符号'],
      ['ab cd', '请勿输入数字或其它符号'],
      ['a_b', '请勿输入数字或其它符号'],
    ] as const) {
      await field.fill(name);
      await top(page).getByRole('button', { name: '下一步' }).click();
      // An earlier, equal toast may still be on the screen, so the newest one is checked.
      await expect(page.getByText(toast).last()).toBeVisible();
      // The refused press must leave the user on the first step.
      expect(await topRoute(page)).toBe('/mine/perfect_info_step_info');
    }
    // Five characters of Chinese and Latin letters mixed, without a digit or symbol, pass.
    await field.fill('小鹿Amy');
    await top(page).getByRole('button', { name: '下一步' }).click();
    // On the "oppo" channel the label step is left out.
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_portrait');
  });

  test('the first step never goes back: one press asks for a second, two within two seconds leave the app', async ({ page, sandbox }) => {
    await startNewUser(page, sandbox, 'oppo');
    // The page's own button makes the first press and the browser's back makes the second, so both
    // have to share one count.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    // The first press shows the hint and leaves the stack as it was.
    expect(await stackOf(page)).toEqual([{ kind: 'page', name: '/mine/perfect_info_step_info' }]);
    // The browser's own back button, as the second press: leaving the app goes back past it.
    await pressBack(page);
    // The blank page is what the tab showed before the app was opened, so arriving there means the
    // app was really left.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the birthday wheels end 18 years before today, and the last year offers only the months and days up to today', async ({ page, sandbox }) => {
    // Installed before the app loads, because the wheels are built from today's date. Eighteen
    // years before 15 March 2026 is 15 March 2008, the latest birthday offered.
    await page.clock.install({ time: new Date('2026-03-15T10:00:00+08:00') });
    await startNewUser(page, sandbox, 'oppo');
    const picker = top(page).getByTestId('birthday-picker');
    const years = picker.getByRole('listbox', { name: '年' });
    const months = picker.getByRole('listbox', { name: '月' });
    const days = picker.getByRole('listbox', { name: '日' });
    await expect(years.getByRole('option', { selected: true })).toHaveText('2008');
    await expect(years.getByRole('option').first()).toHaveText('1930');
    await expect(years.getByRole('option').last()).toHaveText('2008');
    // In 2008 the months stop at March, and in March the days stop at the 15th; earlier years
    // offer the full range.
    await expect(months.getByRole('option')).toHaveText(['1', '2', '3']);
    await expect(days.getByRole('option').last()).toHaveText('15');
    // 31 January 1999, then 2008, then February: the day is cut to February 2008's last.
    await years.getByRole('option', { name: '1999', exact: true }).click();
    await months.getByRole('option', { name: '1', exact: true }).click();
    await days.getByRole('option', { name: '31', exact: true }).click();
    await years.getByRole('option', { name: '2008', exact: true }).click();
    await months.getByRole('option', { name: '2', exact: true }).click();
    await expect(days.getByRole('option', { selected: true })).toHaveText('29');
    // From December 2007 back to 2008: December is no longer offered, so the month falls to 3, and
    // the day, being past the 15th, falls to 15.
    await years.getByRole('option', { name: '2007', exact: true }).click();
    await months.getByRole('option', { name: '12', exact: true }).click();
    await years.getByRole('option', { name: '2008', exact: true }).click();
    await expect(months.getByRole('option', { selected: true })).toHaveText('3');
    await expect(days.getByRole('option', { selected: true })).toHaveText('15');

    await top(page).getByRole('checkbox', { name: '女' }).click();
    await top(page).getByRole('textbox', { name: '昵称' }).fill('小桃子');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_portrait');
    // The first step hands its answers to the next page as parameters, so they are read from the
    // top entry.
    const params = await page.evaluate(() => (window as unknown as { __app: { navigator: { top: { params: Record<string, unknown> } } } }).__app.navigator.top.params);
    // Month and day are padded to two digits, as in 2008-03-15. The avatar is still empty because
    // the portrait step is where it gets chosen.
    expect(params).toEqual({ sexLarko: 2, birthLarko: '2008-03-15', nicknameLarko: '小桃子', avatarLarko: '' });
  });

  test('a failed upload keeps the user on the portrait step with the picture, and a new press uploads again', async ({ page, sandbox }) => {
    await startNewUser(page, sandbox, 'oppo');
    await fillInfo(page, { sex: '男', nickname: '阿泽' });
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_portrait');
    const portrait = top(page);
    await expect(portrait.getByText('默认头像')).toBeVisible();
    await pickPhoto(page, portrait.getByRole('button', { name: '+上传新头像' }));
    // Armed after the picture was picked: the upload starts with the button below. One refusal is
    // set, so the second press gets through.
    await sandbox.control('/__test/oss/refuse', { count: 1, status: 403 });
    await portrait.getByRole('button', { name: '开启糖罐小熊' }).click();
    await expect(page.getByText('上传头像失败(-2)，请稍后重试')).toBeVisible();
    await snap(page, 'profile-upload-failed');
    expect(await topRoute(page)).toBe('/mine/perfect_info_step_portrait');
    await expect(portrait.getByTestId('portrait-picked')).toBeVisible();
    // The completion needs the uploaded picture's address, so a failed upload must stop before it
    // is sent.
    expect(await logged(sandbox, '/api/user/completeInfoLarko')).toHaveLength(0);
    // The picture is still picked, so this press uploads it again without asking for a file.
    await portrait.getByRole('button', { name: '开启糖罐小熊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    const [complete] = await logged(sandbox, '/api/user/completeInfoLarko');
    // On the "oppo" channel no hidden identity is sent.
    expect(complete!.body).not.toHaveProperty('hiddenIdentityIdLarko');
  });

  test('a completion whose reload failed is not sent again: the retry only reloads the own record', async ({ page, sandbox }) => {
    await startNewUser(page, sandbox, 'oppo');
    await fillInfo(page, { sex: '女', nickname: '南风' });
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_portrait');
    const portrait = top(page);
    await expect(portrait.getByTestId('portrait-default')).toBeVisible();
    // Fails the reload that follows a successful completion. The profile is then complete on the
    // backend while the app still lacks the new record.
    await sandbox.control('/__test/force', { path: '/api/user/getOwnInfoLarko', httpStatus: 500 });
    await portrait.getByRole('button', { name: '开启糖罐小熊' }).click();
    await expect(page.getByText('获取用户信息失败，请稍后重试')).toBeVisible();
    expect(await topRoute(page)).toBe('/mine/perfect_info_step_portrait');
    // The second press must remember that the completion went through and carry on from the
    // reload.
    await portrait.getByRole('button', { name: '开启糖罐小熊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    // One completion over two presses, but two reloads: the failed one and the retry.
    expect(await logged(sandbox, '/api/user/completeInfoLarko')).toHaveLength(1);
    expect(await logged(sandbox, '/api/user/getOwnInfoLarko')).toHaveLength(2);
    // A woman's default portrait goes with the completion.
    const [complete] = await logged(sandbox, '/api/user/completeInfoLarko');
    expect(complete!.body!.avatarLarko).toMatch(/\/oss\/seed\/profile\/default\/2-\d+\.svg$/);
  });
});

/** A signed-in, complete user on the main page. */
async function signedIn(page: Page, sandbox: SandboxHandle, user: Record<string, unknown> = {}): Promise<void> {
  // `user` adds to or overrides the seeded `user_info` alone. The database row is set to sex 1
  // whatever is passed, so a test that passes `sexLarko: 2` changes what the app holds locally.
  const { userId, token } = await sandbox.control<{ userId: number; token: string }>('/__test/profile/newUser', {});
  // Registered a month ago: no newcomer's one-key offer covers the screens these flows open.
  sandbox.ctx.db.prepare('UPDATE users SET complete = 1, sex = 1, created_at = ? WHERE user_id = ?').run(sandbox.ctx.clock.now() - 30 * 86_400_000, userId);
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify({ userIdLarko: userId, identifierLarko: userId, fromAppLarko: 9, completeLarko: 1, ...user }) });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // Tests push their screens on top of the main page and later expect to come back to it, so it
  // has to be there first.
  await expect.poll(() => topRoute(page)).toBe('/index');
}

/** A page as the screen that opens it does, with the hand-back it reads: these flows check what comes back, not that screen. */
const pushRoute = (page: Page, name: string, params: Record<string, unknown>) =>
  page.evaluate(
    ([n, p]) => {
      // `__labelResult` is a slot on the window made for these tests. It is written when the
      // pushed page hands something back and is then read by a second `evaluate`.
      const w = window as unknown as { __app: { push(n: string, o: unknown): void }; __labelResult?: unknown };
      w.__app.push(n, { params: p, backResult: (r: unknown) => void (w.__labelResult = r) });
    },
    [name, params] as const,
  );

test.describe('labels, identities and the tips other screens open', () => {
  test('edit mode asks for a personality label and hands the choice back; the detail sheet shows its five sections', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, { sexLarko: 2 });
    // `edit` changes the page's task: it also asks for a personality label and returns the choice,
    // where the sign-up flow goes on to the portrait step.
    await pushRoute(page, '/mine/perfect_info_step_label', { edit: true, sexLarko: 2 });
    const p = top(page);
    await expect(p.getByText('选择你的标签，让Ta更懂你')).toBeVisible();
    await expect(p.getByRole('checkbox', { name: '暂不透露 还没有考虑好' })).toBeVisible();
    await p.getByRole('checkbox', { name: '恋爱脑' }).click();
    // 恋爱脑 excludes 事业脑, and a tap on a greyed chip does nothing.
    await expect(p.getByRole('checkbox', { name: '事业脑' })).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's own checks, so the tap really is sent to the greyed chip and the
    // page itself has to ignore it.
    await p.getByRole('checkbox', { name: '事业脑' }).click({ force: true });
    await expect(p.getByRole('checkbox', { name: '事业脑' })).toHaveAttribute('aria-checked', 'false');
    await p.getByRole('checkbox', { name: '小公主' }).click();
    // Two identities are chosen but no personality label, and in edit mode both kinds are
    // required.
    await p.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('请选择人格标签')).toBeVisible();
    await p.getByRole('checkbox', { name: 'ENFP 竞选者' }).click();
    await expect(p.getByTestId('label-card')).toContainText('热情自由的社交达人');
    await snap(page, 'profile-label-edit');
    await p.getByRole('button', { name: '查看详情' }).click();
    const detail = page.getByRole('dialog', { name: '人格标签' });
    // The count fixes the number of sections; the text of one of them shows that they carry the
    // content of the chosen label.
    await expect(detail.getByRole('region')).toHaveCount(5);
    await expect(detail.getByRole('region', { name: '职业偏好' })).toContainText('媒体、广告、自由职业');
    await snap(page, 'profile-label-detail');
    await detail.getByRole('button', { name: '返回' }).click();
    // The sheet closes while the label page stays open beneath it with its choices intact, so the
    // next "确认" succeeds.
    await expect(detail).toHaveCount(0);
    await p.getByRole('button', { name: '确认' }).click();
    // Wait until the page has closed: its result is handed back on leaving, and reading earlier
    // could find the slot unset.
    await expect.poll(() => topRoute(page)).toBe('/index');
    const result = await page.evaluate(() => (window as unknown as { __labelResult: { param: unknown; mbti: string; hideList: Array<{ id: number; identity: string }> } }).__labelResult);
    // `param` is in the form the backend takes, with the ids joined by a comma, while `mbti` and
    // `hideList` give the readable names for display.
    expect(result.param).toEqual({ mbtiIdLarko: 8, hiddenIdentityIdLarko: '3,6' });
    expect(result.mbti).toBe('ENFP');
    expect(result.hideList.map((h) => h.identity)).toEqual(['恋爱脑', '小公主']);
  });

  test('a failed personality list turns the label step into the error view, and a tap retries', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // The failure is reported through the reply's own status and message, not as an HTTP error,
    // and that message is what the error view must show.
    await sandbox.control('/__test/force', { path: '/api/user/getMbtiListNew', envelopeStatus: 1, message: '服务繁忙，请稍后重试' });
    await pushRoute(page, '/mine/perfect_info_step_label', { sexLarko: 1, nicknameLarko: '阿泽' });
    await expect(top(page).getByText('服务繁忙，请稍后重试')).toBeVisible();
    // The message itself is the place to tap. The labels appearing next show that the tap loads
    // the list again.
    await top(page).getByText('服务繁忙，请稍后重试').click();
    await expect(top(page).getByRole('checkbox', { name: '无' })).toBeVisible();
  });

  test('the explanation page opens and closes each identity card', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await pushRoute(page, '/mine/hideIdentityDesc', {});
    const card = top(page).getByRole('article', { name: '社恐' });
    await expect(card).toContainText('熟了以后话很多');
    // A closed card leaves its details out of the document, so the count is zero and not merely
    // hidden.
    await expect(card.getByText('常见误解澄清')).toHaveCount(0);
    await card.getByRole('button', { name: '展开社恐' }).click();
    await expect(card.getByText('常见误解澄清')).toBeVisible();
    await snap(page, 'profile-hide-identity');
    await card.getByRole('button', { name: '收起社恐' }).click();
    // Checks a different line of the details than before, so the whole block must have gone.
    await expect(card.getByText('面对陌生人会紧张')).toHaveCount(0);
  });

  test('"立即更换" of the avatar tip closes it and opens the profile editor; "稍后再说" only closes it', async ({ page, sandbox }) => {
    // Name and default portrait are seeded locally; the name has to appear in the tip's greeting.
    await signedIn(page, sandbox, { nameLarko: '晚风', avatarLarko: `${sandbox.url}/oss/seed/profile/default/1-1.svg` });
    await dev(page, 'showEditHeadTip');
    const tip = page.getByRole('dialog', { name: '请更换清晰真实头像' });
    await expect(tip).toContainText('亲爱的「晚风」，糖罐小熊强调真实社交');
    await snap(page, 'profile-avatar-tip');
    await tip.getByRole('button', { name: '稍后再说' }).click();
    await expect(tip).toHaveCount(0);
    // The later button must not navigate: the main page is still on top.
    expect(await topRoute(page)).toBe('/index');
    // Opened a second time for the other button; having put it off once must not keep the tip from
    // showing.
    await dev(page, 'showEditHeadTip');
    await page.getByRole('dialog', { name: '请更换清晰真实头像' }).getByRole('button', { name: '立即更换' }).click();
    // Comparing the whole stack shows both effects at once: the editor lies directly on the main
    // page and no dialog entry is left between them.
    await expect.poll(() => stackOf(page)).toEqual([{ kind: 'page', name: '/index' }, { kind: 'page', name: '/mine/newEditInfo' }]);
  });

  test('"立即认证" of the women\'s tip closes it and opens real-name authentication', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, { sexLarko: 2 });
    await dev(page, 'showAuthWomanTip');
    const tip = page.getByRole('dialog', { name: '实名认证' });
    await expect(tip).toContainText('使用此功能需要实名认证');
    await snap(page, 'profile-women-auth-tip');
    await tip.getByRole('button', { name: '立即认证' }).click();
    // As with the avatar tip, the dialog has to be off the stack and not lie beneath the new page.
    await expect.poll(() => stackOf(page)).toEqual([{ kind: 'page', name: '/index' }, { kind: 'page', name: '/mine/real_name_auth' }]);
  });

  test('the personality sheet shows a record, or its frame without one, and "确定" closes it', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // The record is handed over directly, so the sheet is tested without a request for it.
    await dev(page, 'showMbtiDesc', { mbti: 'INFJ', mbtiName: '提倡者', explanation: '洞察人心', enneagram: '安静而坚定', scene: '倾听与写作', mbtiIcon: '' });
    const s = page.getByRole('dialog', { name: '人格类型' });
    // The explanation is set between the corner quotes and the scene after its label; the call
    // without a record shows the same frame with both places blank.
    await expect(s).toContainText('「洞察人心」');
    await expect(s).toContainText('典型应用场景：倾听与写作');
    await snap(page, 'profile-mbti-sheet');
    await s.getByRole('button', { name: '确定' }).click();
    await expect(s).toHaveCount(0);
    // No argument, so the sheet gets undefined and must still open instead of failing on missing
    // fields.
    await dev(page, 'showMbtiDesc');
    await expect(page.getByRole('dialog', { name: '人格类型' })).toContainText('「」典型应用场景：');
  });
});
