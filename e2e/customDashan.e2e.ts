/*
 * Drives the chat-up pages through Playwright while the sandbox supplies what a browser can't do:
 * it creates users, runs the review on demand and reads back stored entries and relayed messages.
 * A test creates its users, signs one in, opens the list page and works from there through
 * locators that are looked up again on use. The steps of a test build on one another: the entries
 * added early in the first test are those later reviewed, fixed and sent. Route checks between
 * steps matter, because the same locators serve whichever page is on top.
 */
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, snap, stackOf, topRoute, type SandboxHandle } from './fixtures';
import { openProfileBySearch, signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';

/*
 * Custom chat-up texts as a woman keeps them: from the settings page's "搭讪语", a text,
 * a picture and a voice entry (Chromium's fake microphone), each under review until the
 * sandbox's review decides; the sending modes, and what a man she greets receives.
 */

// Chromium's fake microphone, granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
// Setting `launchOptions` here replaces the configured value as a whole, so the base options and
// their `args` are spread in first. Without that, flags the config passes to the browser would be
// lost for these tests.
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * In the values used below, `kind` 1 is a text, `audit` 2 is approved, and `fixation` 1 marks the
 * entry that the fixed mode sends.
 */
type Entry = { accost_id: number; kind: number; content: string; mark: string | null; audit: number; fixation: number };
type ImMessage = { body: { customElem?: { data: string } } };

/**
 * Covered and leaving pages stay in the DOM, so they are filtered out before the last one is
 * taken. The locator is lazy: a `list` obtained from it resolves to whatever page is on top when
 * it is used. Wait for the route to change back before using such a locator again, or it searches
 * the wrong page.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const addPage = (page: Page) => page.getByRole('region', { name: '添加搭讪语' }).last();
/**
 * Reads the mode and entries from the sandbox itself, so a check on them does not depend on what
 * the page has drawn.
 */
const state = (sandbox: SandboxHandle, userId: number) => sandbox.control<{ mode: number; entries: Entry[] }>(`/__test/customAccost/state?userId=${userId}`);

async function newUser(sandbox: SandboxHandle, sex: number, name: string): Promise<number> {
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  // A member of some weeks: the newcomers' one-key offer is not for them.
  const since = sandbox.ctx.clock.now() - 30 * 86_400_000;
  // `sex` is 1 for a man and 2 for a woman in these tests. The creation time is counted back from
  // the sandbox clock, not the machine's, so the account's age holds even if that clock has been
  // moved.
  sandbox.ctx.db.prepare('UPDATE users SET sex = ?, complete = 1, name = ?, created_at = ? WHERE user_id = ?').run(sex, name, since, userId);
  return userId;
}

/** From the main page: the mine tab, the settings page and its "搭讪语" shortcut. */
async function openList(page: Page): Promise<Locator> {
  // The tab is matched by the start of its name, so text following "我的" does not break the lookup.
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  await top(page).getByRole('button', { name: '搭讪语', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/customDashanList');
  // Returned after the route check, and still lazy: it is the list page for as long as that page
  // stays on top.
  return top(page);
}

const kindTab = (list: Locator, name: string) => list.getByRole('tablist', { name: '搭讪语类型' }).getByRole('tab', { name, exact: true });
const rowsOf = (list: Locator, kind: string) => list.getByRole('list', { name: kind });

/**
 * Holds the button down for 700 ms before releasing. A plain click on a row does something else:
 * in the fixed mode it chooses that entry.
 */
async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 700 });
}

/** The one-tap greeting from his profile, and the chat-up text the relay carried to him. */
async function greet(page: Page, sandbox: SandboxHandle, herId: number, name: string, hisId: number): Promise<Record<string, unknown>> {
  await page.goto('/');
  const home = await openProfileBySearch(page, name);
  await home.getByRole('button', { name: '打招呼' }).click();
  let data: Record<string, unknown> | undefined;
  await expect
    .poll(async () => {
      // The message reaches the relay some time after the tap, so the pair's messages are fetched
      // again until the greeting is there.
      const messages = await sandbox.control<ImMessage[]>(`/__test/im/messages?account=SNS_larko_${herId}&peer=SNS_larko_${hisId}`);
      // Messages without a custom element become undefined and are passed over. The first one of
      // type '65' wins, so a pair that already has a greeting would return the old one; the first
      // test therefore greets a different man each time.
      const found = messages.map((m) => (m.body.customElem ? (JSON.parse(m.body.customElem.data) as Record<string, unknown>) : undefined)).find((d) => d?.type === '65');
      data = found;
      return found !== undefined;
    })
    .toBe(true);
  // The assertion holds because the poll passes only after the same callback has stored a found
  // message.
  return data!;
}

/**
 * The text form is reached with `.last()`, while the picture steps use `.first()` for the same
 * names. `fill` replaces what the box holds, so this serves edits as well. It does not wait for an
 * outcome: the caller checks either the return to the list or the refusal.
 */
async function saveText(page: Page, text: string): Promise<void> {
  const sheet = addPage(page);
  await sheet.getByRole('textbox', { name: '搭讪语' }).last().fill(text);
  await sheet.getByRole('button', { name: '保存', exact: true }).last().click();
}

test.describe('custom chat-up texts', () => {
  test('a woman adds a text, a picture and a voice entry; review, the fixed and random modes, and what the men receive', async ({ page, sandbox }) => {
    // The voice steps alone may wait 9 s for the recording and 40 s for playback, on top of
    // several page loads and two greetings.
    test.setTimeout(240_000);
    const her = await newUser(sandbox, 2, '林间小鹿');
    const [first, second] = [await newUser(sandbox, 1, '北岸阿川'), await newUser(sandbox, 1, '南山阿木')];
    await signIn(page, sandbox, her);
    let list = await openList(page);
    await expect(list.getByRole('switch', { name: '指定搭讪语' })).toHaveAttribute('aria-checked', 'false');
    // No entries yet: the fixed mode is refused before any request.
    await list.getByRole('switch', { name: '指定搭讪语' }).click();
    await expect(page.getByText('请先添加搭讪语')).toBeVisible();
    await expect(list.getByText('还未添加搭讪语，快来添加一个吧～')).toBeVisible();
    await snap(page, 'custom-dashan-empty');

    // A picture entry from the empty first tab's button.
    await list.getByRole('button', { name: '添加搭讪语', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/addCustomDashan');
    const sheet = addPage(page);
    await expect(sheet.getByRole('tab', { name: '图文' })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.getByRole('list', { name: '参考文案' }).first().getByRole('listitem').first()).toBeVisible();
    await sheet.getByRole('textbox', { name: '搭讪语' }).first().fill('傍晚的江边，风很温柔');
    // The comma counts too: five characters, the comma and four more make 10.
    await expect(sheet.getByTestId('dashan-counter').first()).toHaveText('10/50');
    // Text alone is not enough on the picture tab. The refused save leaves the sheet open with its
    // text, and the same sheet is completed below.
    await sheet.getByRole('button', { name: '保存', exact: true }).first().click();
    await expect(page.getByText('请选择图片')).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles([{ name: 'river.png', mimeType: 'image/png', buffer: makePng(240, 180, 7) }]);
    await expect(sheet.getByRole('img', { name: '已选图片' })).toBeVisible();
    await snap(page, 'custom-dashan-add-picture');
    await sheet.getByRole('button', { name: '保存', exact: true }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/mine/customDashanList');
    list = top(page);
    const pictures = rowsOf(list, '图文搭讪语');
    await expect(pictures.getByRole('listitem')).toHaveCount(1);
    await expect(pictures.getByRole('listitem').first()).toContainText('审核中');

    // A text entry.
    await kindTab(list, '文字').click();
    await list.getByRole('button', { name: '添加搭讪语', exact: true }).click();
    await expect(addPage(page).getByRole('tab', { name: '文字' })).toHaveAttribute('aria-selected', 'true');
    // The spaces around the text are deliberate: the stored content is later compared exactly with
    // the text without them.
    await saveText(page, '  你的歌单和我好像，聊聊吗  ');
    await expect.poll(() => topRoute(page)).toBe('/mine/customDashanList');
    const texts = rowsOf(list, '文字搭讪语');
    await expect(texts.getByRole('listitem', { name: '你的歌单和我好像，聊聊吗' })).toContainText('审核中');

    // A voice entry: held for six seconds, then its remark.
    await kindTab(list, '语音').click();
    await list.getByRole('button', { name: '添加搭讪语', exact: true }).click();
    await expect(addPage(page).getByRole('tab', { name: '语音' })).toHaveAttribute('aria-selected', 'true');
    const widget = addPage(page).getByTestId('record-widget');
    await expect(widget).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the widget is awaited first.
    const box = (await addPage(page).getByTestId('record-button').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(widget).toHaveAttribute('data-status', 'recording');
    // The button stays down until the counter shows 6, which is why the mouse is driven by hand
    // instead of with a fixed delay. The timeout has to outlast those six seconds.
    await expect(addPage(page).getByTestId('record-seconds')).toHaveText('6', { timeout: 9000 });
    await page.mouse.up();
    await expect(widget).toHaveAttribute('data-status', 'finish');
    await widget.locator('[data-asset="record_sure"]').click();
    const remark = page.getByRole('dialog', { name: '备注' });
    await remark.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('请输入备注')).toBeVisible();
    await remark.getByRole('textbox', { name: '语音备注' }).fill('晚安问候');
    await expect(remark.getByTestId('remark-counter')).toHaveText('4/6');
    await snap(page, 'custom-dashan-remark');
    await remark.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/customDashanList');
    const voices = rowsOf(list, '语音搭讪语');
    await expect(voices.getByRole('listitem', { name: '晚安问候' })).toContainText('审核中');
    const pill = voices.getByRole('button', { name: /^播放语音/ });
    await expect(pill).toContainText("6''");
    // The pill counts down the seconds left while its clip plays.
    // A loaded machine's headless audio sometimes never starts a clip: the tap is given again then.
    await expect(async () => {
      await pill.click();
      await expect(pill).toHaveAttribute('aria-pressed', 'true', { timeout: 1500 });
      // Strips the two quote marks, so "5''" becomes 5. The pill may still read 6 just after the
      // tap, hence the poll until it drops below that.
      await expect.poll(async () => Number((await pill.getByTestId('voice-pill-seconds').textContent())!.replace("''", '')), { timeout: 8000 }).toBeLessThan(6);
    }).toPass({ timeout: 40_000 });
    await snap(page, 'custom-dashan-voice');

    // The review decides; the lists show the verdicts after the next load.
    await sandbox.control('/__test/customAccost/review', { userId: her });
    expect((await state(sandbox, her)).entries.every((e) => e.audit === 2)).toBe(true);
    await page.goto('/');
    list = await openList(page);
    await expect(rowsOf(list, '图文搭讪语').getByText('审核中')).toHaveCount(0);

    // Mode 1 takes the first approved entry (the picture); a tap on the text fixes the text instead.
    await list.getByRole('switch', { name: '指定搭讪语' }).click();
    await expect(list.getByRole('switch', { name: '指定搭讪语' })).toHaveAttribute('aria-checked', 'true');
    await kindTab(list, '文字').click();
    await rowsOf(list, '文字搭讪语').getByRole('listitem', { name: '你的歌单和我好像，聊聊吗' }).click();
    await expect(list.getByRole('group', { name: '搭讪方式' })).toContainText('你的歌单和我好像，聊聊吗');
    // Polled, since the page can show the choice before the sandbox has stored it.
    await expect.poll(async () => (await state(sandbox, her)).entries.find((e) => e.fixation === 1)?.content).toBe('你的歌单和我好像，聊聊吗');
    await snap(page, 'custom-dashan-fixed');
    // The fixed entry is neither deleted nor edited.
    await longPress(rowsOf(list, '文字搭讪语').getByRole('listitem', { name: '你的歌单和我好像，聊聊吗' }));
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('不能删除已设置的搭讪语')).toBeVisible();
    await longPress(rowsOf(list, '文字搭讪语').getByRole('listitem', { name: '你的歌单和我好像，聊聊吗' }));
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '编辑' }).click();
    await expect(page.getByText('不能编辑已选中的内容')).toBeVisible();
    // The refused edit must leave her on the list, not open the add page.
    expect(await topRoute(page)).toBe('/mine/customDashanList');

    // Her one-tap greeting sends exactly the fixed entry.
    const sent = await greet(page, sandbox, her, '北岸阿川', first);
    expect(sent).toMatchObject({ type: '65', text: '你的歌单和我好像，聊聊吗', accost_type: 1 });

    // Mode 2: one of her approved entries.
    await page.goto('/');
    list = await openList(page);
    await list.getByRole('switch', { name: '随机自定义搭讪语' }).click();
    await expect(list.getByRole('switch', { name: '随机自定义搭讪语' })).toHaveAttribute('aria-checked', 'true');
    await expect(list.getByRole('switch', { name: '指定搭讪语' })).toHaveAttribute('aria-checked', 'false');
    expect((await state(sandbox, her)).mode).toBe(2);
    const random = await greet(page, sandbox, her, '南山阿木', second);
    // The pick is random, so the check is membership in the three approved pairs. A voice entry
    // carries its remark as the text: if it is drawn, the pair is [2, '晚安问候'].
    expect([
      [1, '你的歌单和我好像，聊聊吗'],
      [2, '晚安问候'],
      [3, '傍晚的江边，风很温柔'],
    ]).toContainEqual([random.accost_type, random.text]);

    // A copied example fails review.
    await page.goto('/');
    list = await openList(page);
    await kindTab(list, '文字').click();
    await list.getByRole('button', { name: '添加文字搭讪语' }).click();
    // Takes the example from the page itself, so the test follows whatever examples are offered.
    const example = (await addPage(page).getByRole('list', { name: '参考文案' }).last().getByRole('listitem').first().textContent())!;
    await saveText(page, example);
    await expect.poll(() => topRoute(page)).toBe('/mine/customDashanList');
    await expect(rowsOf(list, '文字搭讪语').getByRole('listitem', { name: example })).toContainText('审核中');
    // The call names a user but no verdict; the refusal comes from the entry's own content.
    await sandbox.control('/__test/customAccost/review', { userId: her });
    await page.goto('/');
    list = await openList(page);
    await kindTab(list, '文字').click();
    await expect(rowsOf(list, '文字搭讪语').getByRole('listitem', { name: example })).toContainText('审核未通过');
    await snap(page, 'custom-dashan-refused');
  });

  test('a refused save keeps the page and its text; the top strip closes it; a man reaches it from the chat-up page', async ({ page, sandbox }) => {
    const her = await newUser(sandbox, 2, '青柠小满');
    // Ten texts already: the server takes no eleventh.
    const add = sandbox.ctx.db.prepare('INSERT INTO custom_accosts (user_id, kind, content, audit, submitted_at) VALUES (?, 1, ?, 2, ?)');
    // The rows go straight into the table, already approved, which skips ten trips through the add
    // page. `i` runs from 0 to 9, so the texts are numbered 1 to 10.
    for (let i = 0; i < 10; i++) add.run(her, `第${i + 1}条搭讪语，周末一起去看展吗`, Date.now());
    await signIn(page, sandbox, her);
    const list = await openList(page);
    await kindTab(list, '文字').click();
    await expect(rowsOf(list, '文字搭讪语').getByRole('listitem')).toHaveCount(10);
    await expect(list.getByText('长按可编辑/删除')).toBeVisible();
    await list.getByRole('button', { name: '添加文字搭讪语' }).click();
    await saveText(page, '想和你一起看日出');
    await expect(page.getByText('每种搭讪语最多添加10条')).toBeVisible();
    expect(await topRoute(page)).toBe('/mine/addCustomDashan');
    // The refused text must still be in the box, so she does not have to type it again.
    await expect(addPage(page).getByRole('textbox', { name: '搭讪语' }).last()).toHaveValue('想和你一起看日出');
    await snap(page, 'custom-dashan-add-refused');
    // A tap on the dimmed strip above the sheet closes it.
    await addPage(page).getByRole('button', { name: '收起' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/customDashanList');

    // An entry not fixed is edited; the edit is reviewed again.
    await longPress(rowsOf(list, '文字搭讪语').getByRole('listitem').first());
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '编辑' }).click();
    await expect(addPage(page).getByRole('textbox', { name: '搭讪语' }).last()).toHaveValue('第1条搭讪语，周末一起去看展吗');
    // The digit and the comma count as one each: "第1条搭讪语" is 6, the comma makes 7, and the
    // remaining 8 make 15.
    await expect(addPage(page).getByTestId('dashan-counter').last()).toHaveText('15/50');
    // Ten texts are stored, yet this save goes through because it replaces an entry instead of
    // adding one.
    await saveText(page, '第1条搭讪语，周末一起去看画展吗');
    await expect.poll(() => topRoute(page)).toBe('/mine/customDashanList');
    await expect(rowsOf(list, '文字搭讪语').getByRole('listitem', { name: '第1条搭讪语，周末一起去看画展吗' })).toContainText('审核中');
    // A deletion takes the row away.
    await longPress(rowsOf(list, '文字搭讪语').getByRole('listitem').last());
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '删除' }).click();
    // Ten less one is nine, which also shows that the edit above did not leave a second copy.
    await expect(rowsOf(list, '文字搭讪语').getByRole('listitem')).toHaveCount(9);

    // A man sees no mode rows; the chat-up page's custom entry opens the add page on its picture tab.
    const him = await newUser(sandbox, 1, '远山阿哲');
    await signIn(page, sandbox, him);
    const his = await openList(page);
    await expect(his.getByRole('switch')).toHaveCount(0);
    await page.goto('/');
    const home = await openProfileBySearch(page, '青柠小满');
    await home.getByRole('button', { name: '打招呼' }).click();
    // For him the same button opens the chat-up page, where hers sent a greeting at once.
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await top(page).getByRole('button', { name: '+自定义搭讪语' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/addCustomDashan');
    await expect(addPage(page).getByRole('tab', { name: '图文' })).toHaveAttribute('aria-selected', 'true');
    // The explanation is the agreement site's page.
    await addPage(page).getByRole('button', { name: '暮柚湾搭讪说明' }).click();
    await expect.poll(() => topRoute(page)).toBe('/web');
    expect((await stackOf(page)).at(-1)).toMatchObject({ name: '/web' });
    await top(page).getByRole('button', { name: '返回' }).first().click();
    // The add page stayed beneath the web page, so going back uncovers it.
    await expect.poll(() => topRoute(page)).toBe('/mine/addCustomDashan');
    await addPage(page).getByRole('button', { name: '关闭', exact: true }).click();
    // Closing returns to the page it was opened from, here the chat-up page and not the list.
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
  });
});
