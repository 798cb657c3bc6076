/*
 * Walks the interest tag pages in a real browser against a sandbox server, then checks the result
 * both on screen and through the server's API. Tags needed beforehand are saved with `api` before
 * the browser signs in, so the pages load them as they would any held tags. Inside a test, control
 * passes from page to page, and `topRoute` is polled after a move because the page locators
 * resolve against whatever lies on top at that moment. The tests use separate user ids, so tags
 * saved for one do not show up in another.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';
import { openHomeBySearch } from './roads';

/** Interest tags as their owner picks, prunes, searches and proposes them, and as another user reads them. */

const PICKER = 110251;
/**
 * Holds exactly the minimum of eight tags when the test begins, so that one removal is possible
 * only after a ninth has been added.
 */
const PRUNER = 110252;
const SEARCHER = 110253;
const OWNER = 110254;
const VIEWER = 110255;

/**
 * Picks the uncovered page of the navigation stack, leaving out pages beneath it and pages still
 * animating away. A Playwright locator is looked up anew at each use, so a constant taken from
 * `top` means "whatever is on top now", not the page that was open when it was made.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * Searches the whole page, not just the top entry, and takes the last match in case the same text
 * also stands elsewhere. `exact` keeps a longer text that merely contains the message from
 * passing.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/**
 * Gets a token straight from the test control route, so the API can be called for a user who has
 * not signed in in the browser.
 */
async function tokenOf(sandbox: SandboxHandle, userId: number) {
  return (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;
}
/**
 * Calls the server as the given user, outside the browser. GET parameters become a query string,
 * so `{ type: 1 }` gives `?type=1`, while POST sends them as JSON. `T` is what the caller declares
 * about the `result` field; nothing checks it at run time.
 */
async function api<T>(sandbox: SandboxHandle, userId: number, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<T> {
  const token = await tokenOf(sandbox, userId);
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await fetch(`${sandbox.url}/api${path}${query}`, {
    method,
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return ((await res.json()) as { result: T }).result;
}
/**
 * A missing field counts as no tags, so a user without any compares equal to `[]`. The ids stay in
 * the order the server gives them, which lets the tests check order as well as content.
 */
const heldIds = async (sandbox: SandboxHandle, userId: number) => (await api<{ newInterestTagIdsLarko?: number[] }>(sandbox, userId, 'GET', '/user/getOwnInfoLarko')).newInterestTagIdsLarko ?? [];

/**
 * Goes from the main navigation to the profile editor and returns its tag section. The section is
 * found by test id on the whole page, not through `top`, so the returned locator can be used again
 * after other pages have been opened and closed over the editor.
 */
async function openEditor(page: Page) {
  // The tab is matched by the start of its name, so extra text after it does not break the lookup.
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '编辑资料' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
  const tags = page.getByTestId('section-tags');
  await tags.scrollIntoViewIfNeeded();
  return tags;
}

/** Taps a category of the chooser, then its tiles by name. */
async function pick(chooser: Locator, category: string, names: string[]) {
  await chooser.getByRole('tab', { name: category, exact: true }).click();
  for (const n of names) {
    const tile = chooser.getByRole('checkbox', { name: n, exact: true });
    // A tap toggles, so a tile that is already chosen would be unchosen here and the check below
    // would fail. Waiting for the checked state before the next tap also fixes the order of
    // choice, which the first test compares after saving.
    await tile.click();
    await expect(tile).toBeChecked();
  }
}

/** A press held 900 ms with the mouse, on the middle of `target`. */
async function longPress(_page: Page, target: Locator) {
  // `delay` is the time between mouse down and mouse up, so this one call makes the whole press
  // and returns after the release.
  await target.click({ delay: 900 });
}

test.describe('interest tags', () => {
  test('a user without tags picks eight in several categories from the editor and saves them in the order picked', async ({ page, sandbox }) => {
    await signIn(page, sandbox, PICKER);
    const section = await openEditor(page);
    await expect(section.getByText('你还没有添加标签')).toBeVisible();
    // With no tags held, the button reads 添加 and leads straight to the chooser. With tags held it
    // reads 添加标签 and leads to the user's own list, as the next test shows. `exact` keeps the two
    // apart.
    await section.getByRole('button', { name: '添加', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/InterestTags');
    const chooser = top(page);
    await expect(chooser.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    await expect(chooser.getByText('*点击选择标签')).toBeVisible();
    await snap(page, 'interest-tags-chooser-empty');

    // 健身 is picked under 推荐 and looked at again under 运动, which is why the choice starts in this
    // category.
    await pick(chooser, '推荐', ['健身', '流行']);
    await pick(chooser, '运动', ['游泳', '瑜伽']);
    // A tag of two lists shows as chosen in both.
    await expect(chooser.getByRole('checkbox', { name: '健身' })).toBeChecked();
    await pick(chooser, '美食', ['火锅', '咖啡']);
    // Six is below the minimum of eight. The button can still be tapped and answers with a toast,
    // and the chooser stays open with its choice, so the picking goes on from six.
    await chooser.getByRole('button', { name: '确定(6)' }).click();
    await expect(toast(page, '至少选择8个')).toBeVisible();
    await pick(chooser, '生活', ['旅行', '电影']);
    // A second tap unchooses, a third chooses again at the end.
    await chooser.getByRole('checkbox', { name: '旅行' }).click();
    await expect(chooser.getByRole('checkbox', { name: '旅行' })).not.toBeChecked();
    await chooser.getByRole('checkbox', { name: '旅行' }).click();
    await snap(page, 'interest-tags-chooser-eight');
    await chooser.getByRole('button', { name: '确定(8)' }).click();

    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
    for (const n of ['健身', '流行', '火锅', '电影']) await expect(section.getByText(n, { exact: true })).toBeVisible();
    // The ids follow the order of choice, not the order of the categories. 旅行 was picked seventh,
    // then unchosen and chosen again after 电影, so the list ends in 406 and 401 instead of 401 and
    // 406.
    expect(await heldIds(sandbox, PICKER)).toEqual([101, 201, 103, 106, 301, 304, 406, 401]);
    await snap(page, 'interest-tags-editor-section');
  });

  test('of nine tags one goes by long press, the next is refused, and the editor shows the eight left', async ({ page, sandbox }) => {
    // Saved before sign-in so that the editor already has the eight tags when it first loads.
    await api(sandbox, PRUNER, 'POST', '/newInterestTag/saveTagLarko', { newInterestTagIds: [101, 102, 103, 104, 201, 202, 301, 302] });
    await signIn(page, sandbox, PRUNER);
    const section = await openEditor(page);
    await section.getByRole('button', { name: '添加标签' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/selectInterestTags');
    // `mine` and the later `chooser` are the same query and differ only in when they are used. The
    // route polls between them make sure the intended page is on top before either is touched.
    const mine = top(page);
    await expect(mine.getByRole('heading', { name: '我的兴趣标签' })).toBeVisible();
    await expect(mine.getByText('长按可移除标签')).toBeVisible();

    // "+添加" opens the chooser with the eight chosen; a ninth is saved.
    await mine.getByRole('button', { name: '+添加' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/InterestTags');
    const chooser = top(page);
    await expect(chooser.getByRole('button', { name: '确定(8)' })).toBeVisible();
    // None of the eight saved tags belongs to 生活, so 撸猫 will stand alone under that tab. Its
    // removal can then be seen from the empty text.
    await pick(chooser, '生活', ['撸猫']);
    await chooser.getByRole('button', { name: '确定(9)' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/selectInterestTags');
    await mine.getByRole('tab', { name: '生活' }).click();
    await expect(mine.getByRole('button', { name: '撸猫' })).toBeVisible();
    await snap(page, 'interest-tags-mine');

    await longPress(page, mine.getByRole('button', { name: '撸猫' }));
    // Looked up on the whole page, since the sheet opens over the list and need not be inside its
    // navigation entry.
    const sheet = page.getByRole('button', { name: '移除' });
    await expect(sheet).toBeVisible();
    await snap(page, 'interest-tags-remove-sheet');
    await sheet.click();
    // Waiting for the empty text makes sure the removal has gone through before the next press.
    // Otherwise nine tags might still count and 健身 could be removed too.
    await expect(mine.getByText('暂未相关标签')).toBeVisible();
    await mine.getByRole('tab', { name: '运动' }).click();
    // Eight tags are left, so this press is answered with a toast. The ids read afterwards are the
    // eight saved at the start, in the same order, which shows that 撸猫 went on the server too and
    // 健身 stayed.
    await longPress(page, mine.getByRole('button', { name: '健身' }));
    await expect(toast(page, '至少保留八个标签')).toBeVisible();
    expect(await heldIds(sandbox, PRUNER)).toEqual([101, 102, 103, 104, 201, 202, 301, 302]);

    await mine.getByRole('button', { name: '关闭提示' }).click();
    await expect(mine.getByText('长按可移除标签')).toBeHidden();
    await mine.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo');
    // The editor was open underneath all along, so this checks that its section follows the
    // changed tags without being opened afresh.
    await expect(section.getByText('撸猫', { exact: true })).toBeHidden();
    await expect(section.getByText('健身', { exact: true })).toBeVisible();
  });

  test('the search finds a tag by a fragment, and a proposed tag shows in its category once approved', async ({ page, sandbox }) => {
    await signIn(page, sandbox, SEARCHER);
    const section = await openEditor(page);
    await section.getByRole('button', { name: '添加', exact: true }).click();
    const chooser = top(page);
    await expect(chooser.getByRole('tab', { name: '推荐' })).toBeVisible();
    await chooser.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/InterestTags/searchInterestTag');
    const search = top(page);
    const field = search.getByRole('searchbox', { name: '搜索兴趣标签' });
    // Filling without Enter brings up suggestions only; the results come from tapping one or from
    // submitting.
    await field.fill('跑');
    const tips = search.getByRole('group', { name: '搜索建议' });
    await expect(tips.getByRole('button', { name: '跑步' })).toBeVisible();
    // Given an array, `toHaveText` also checks the number of matches, so exactly one piece of text
    // is marked, and it is the typed fragment.
    await expect(tips.locator('.it-hit')).toHaveText(['跑']);
    await snap(page, 'interest-tags-search-suggest');
    await tips.getByRole('button', { name: '跑步' }).click();
    await expect(search.getByText('与 跑步 相关的标签')).toBeVisible();
    await expect(tips).toBeHidden();
    await snap(page, 'interest-tags-search-results');
    // Tapping a result both chooses the tag and returns to the chooser, hence the count of one on
    // the button there.
    await search.getByRole('button', { name: '跑步' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/InterestTags');
    await expect(chooser.getByRole('button', { name: '确定(1)' })).toBeVisible();
    await chooser.getByRole('tab', { name: '运动' }).click();
    await expect(chooser.getByRole('checkbox', { name: '跑步' })).toBeChecked();

    // Nothing fits: propose one.
    await chooser.getByRole('button', { name: '搜索' }).click();
    // `field` was made for the first visit to the search page. It works here because it is looked
    // up again on the page now on top.
    await field.fill('观鸟');
    await field.press('Enter');
    await expect(search.getByText('未找到相关标签')).toBeVisible();
    await expect(search.getByText('没有合适的标签吗?')).toBeHidden();
    await search.getByRole('button', { name: '创建新的兴趣标签' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/InterestTags/createInterestTag');
    const create = top(page);
    const submit = create.getByRole('button', { name: '创建标签' });
    // The state is read from `aria-disabled`. It is checked here with name, category and picture
    // unset, and again once all three are given.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await snap(page, 'interest-tags-create-empty');

    await create.getByRole('button', { name: '标签名' }).click();
    const namePage = top(page);
    const name = namePage.getByRole('textbox', { name: '标签名' });
    // The digit is refused when the name is confirmed, not while typing, and the name page stays
    // open so the text can be corrected in place.
    await name.fill('观鸟1');
    await namePage.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请勿输入数字或其它符号')).toBeVisible();
    await name.fill('观鸟');
    await expect(namePage.getByText('2/16')).toBeVisible();
    await namePage.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/InterestTags/createInterestTag');
    await create.getByRole('button', { name: '类别' }).click();
    const kinds = page.getByRole('dialog', { name: '标签类别' });
    await expect(kinds).toBeVisible();
    // Confirmed without choosing anything, so the dialog's initial category is taken. The approved
    // tag turns up under 运动 at the end of the test.
    await kinds.getByRole('button', { name: '确认' }).click();
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooserFile = page.waitForEvent('filechooser');
    await create.getByRole('button', { name: '选择图片' }).click();
    await (await chooserFile).setFiles([{ name: 'bird.png', mimeType: 'image/png', buffer: makePng(240, 240, 7) }]);
    await expect(create.getByRole('img', { name: '已选图片' })).toBeVisible();
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await snap(page, 'interest-tags-create-ready');
    await submit.click();
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
    // A successful submission goes back to the search page, skipping the form, so `field` can be
    // used again below.
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/InterestTags/searchInterestTag');
    const pending = await api<Array<{ name: string }>>(sandbox, SEARCHER, 'GET', '/newInterestTag/getNewInterestTagLarko', { type: 1 });
    expect(pending.map((t) => t.name)).not.toContain('观鸟');
    // The 跑步 chosen earlier was never confirmed in the chooser, and proposing a tag does not give
    // it to its author, so nothing is held.
    expect(await heldIds(sandbox, SEARCHER)).toEqual([]);

    // Takes the place of the moderator's decision. The search below asks again and finds the tag,
    // though the chooser loaded earlier does not have it yet.
    await sandbox.control('/__test/interestTags/approve', { name: '观鸟' });
    await field.fill('观鸟');
    await field.press('Enter');
    await expect(search.getByRole('button', { name: '观鸟' })).toBeVisible();
    await search.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/InterestTags');
    // The chooser keeps what it loaded; the category shows the tag on a fresh open.
    await chooser.getByRole('button', { name: '返回' }).first().click();
    // The user still holds no tags, so the button keeps the short name 添加.
    await section.getByRole('button', { name: '添加', exact: true }).click();
    await top(page).getByRole('tab', { name: '运动' }).click();
    await expect(top(page).getByRole('checkbox', { name: '观鸟' })).toBeVisible();
  });

  test("another user's profile opens that user's tags, read-only", async ({ page, sandbox }) => {
    // The 生活 ids are saved first on purpose: the tabs checked below come in category order, not in
    // the order saved.
    await api(sandbox, OWNER, 'POST', '/newInterestTag/saveTagLarko', { newInterestTagIds: [401, 402, 403, 101, 102, 201, 301, 302, 303] });
    await signIn(page, sandbox, VIEWER);
    const home = await openHomeBySearch(page, sandbox, OWNER);
    await home.getByRole('button', { name: '全部9个标签' }).click();
    // The same route serves one's own list and another user's. The heading, the missing add button
    // and the missing hint tell them apart.
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/selectInterestTags');
    const theirs = top(page);
    await expect(theirs.getByRole('heading', { name: 'Ta的兴趣标签' })).toBeVisible();
    // The array fixes both number and order of the tabs. Categories without a held tag have none,
    // and 推荐 is not among them although 健身 belongs to it.
    await expect(theirs.getByRole('tab')).toHaveText(['运动', '音乐', '美食', '生活']);
    await expect(theirs.getByRole('button', { name: '+添加' })).toBeHidden();
    await expect(theirs.getByText('长按可移除标签')).toBeHidden();
    await theirs.getByRole('tab', { name: '生活' }).click();
    // The three tiles are ids 401, 402 and 403 from the saved nine.
    await expect(theirs.locator('.it-tile')).toHaveCount(3);
    // The same press that opens the removal sheet on one's own list must open nothing here.
    await longPress(page, theirs.locator('.it-tile').first());
    await expect(page.getByRole('button', { name: '移除' })).toBeHidden();
    await snap(page, 'interest-tags-theirs');
  });
});
