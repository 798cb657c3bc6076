/*
 * Drives the post editor in a real browser and checks the outcome from three sides: what the page
 * shows, which requests the sandbox logged and which rows its database holds. Each test signs in,
 * opens the feed and then the editor, since the editor helpers look inside the page that
 * openEditor brings up. Reads through logged and posts look at the sandbox once and do not retry.
 * They therefore come after a page expectation that shows the request is over, or sit inside a
 * poll.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';
import { openFeed } from './feedHelpers';

/**
 * Publishing posts as users do it: from the feed tab's publish button, a text with
 * hashtags completed from the topic panel, pictures, a voice clip or a video, a
 * circle from its sheet; refusals keep the editor's content.
 */

// Chromium's fake microphone, granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
// Setting launchOptions here replaces the configured object as a whole, so the configured options
// and arguments are spread in first; without that they would be lost for these tests.
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const CLIP = readFileSync(new URL('./media/clip-320x240.webm', import.meta.url));
/**
 * Name, dimensions and last argument vary with the index: pngs(2, 1) gives p1-0.png from
 * makePng(160, 120, 10) and p1-1.png from makePng(168, 126, 11). With up to ten pictures a call,
 * different seeds never share a last argument.
 */
const pngs = (n: number, seed: number) => Array.from({ length: n }, (_, i) => ({ name: `p${seed}-${i}.png`, mimeType: 'image/png', buffer: makePng(160 + i * 8, 120 + i * 6, seed * 10 + i) }));

const editor = (page: Page) => page.getByTestId('publish-page');
const field = (page: Page) => editor(page).getByRole('textbox', { name: '动态内容' });
/**
 * Found by attribute rather than by role, because the tests also inspect the panel while
 * aria-hidden is "true", and role lookups skip hidden elements by default.
 */
const panel = (page: Page) => editor(page).locator('section[aria-label="话题面板"]');

type Logged = { path: string; body: Record<string, unknown>; url: string };
/**
 * Matches the path exactly; query parameters have to be looked for in url. Filtering keeps the
 * log's order, so at(-1) is the latest request to that path.
 */
const logged = (sandbox: SandboxHandle, path: string) => (sandbox.ctx.requestLog as unknown as Logged[]).filter((r) => r.path === path);

async function openEditor(page: Page, feed: Locator): Promise<void> {
  await feed.getByRole('button', { name: '发布动态' }).click();
  await expect(editor(page)).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/discovery/publish_dynamic');
}

async function pick(page: Page, button: '图片' | '视频', files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * Confirms once with nothing chosen before choosing, so each use also checks that the sheet
 * refuses an empty choice and stays open for the second attempt.
 */
async function chooseCircle(page: Page, name: string): Promise<void> {
  await editor(page).getByRole('button', { name: '选圈子' }).click();
  const sheet = page.getByRole('dialog', { name: '选择圈子' });
  await expect(sheet.getByRole('checkbox', { name })).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择一个圈子')).toBeVisible();
  await sheet.getByRole('checkbox', { name }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(editor(page).getByTestId('publish-circle')).toHaveText(name);
}

/**
 * Ordered by id, so at(-1) is the post with the highest id, which the tests take as the one just
 * published.
 */
const posts = (sandbox: SandboxHandle, userId: number) =>
  sandbox.ctx.db.prepare('SELECT dynamic_id AS id, content, feed_type AS type, pending FROM dynamics WHERE user_id = ? ORDER BY dynamic_id').all(userId) as Array<{ id: number; content: string; type: number; pending: number }>;

test.describe('publishing posts', () => {
  test('hashtags from the panel, two pictures and a circle: the body names the uploads, the known and the new topic and the circle', async ({ page, sandbox }) => {
    const me = 110241;
    await signIn(page, sandbox, me);
    const feed = await openFeed(page);
    await openEditor(page, feed);
    await expect(panel(page)).toHaveAttribute('aria-hidden', 'true');

    // "#" raises the panel with the hot topics; "旅" searches; choosing replaces the run.
    await field(page).click();
    await page.keyboard.type('去海边 #');
    await expect(panel(page)).toHaveAttribute('aria-hidden', 'false');
    await expect(panel(page).getByRole('button', { name: '#旅行', exact: true })).toBeVisible();
    // One look is enough: the hot topic is already on screen, so the request that brought it has
    // been logged.
    expect(logged(sandbox, '/api/circle/topicListLarko').some((r) => r.url.includes('isHotLarko=1'))).toBe(true);
    await page.keyboard.type('旅');
    await expect(panel(page).getByRole('button', { name: '#旅行日记' })).toBeVisible();
    await snap(page, 'publish-topic-panel');
    // The exact match matters, since "#旅行" is also the beginning of "#旅行日记", which the search
    // lists too.
    await panel(page).getByRole('button', { name: '#旅行', exact: true }).click();
    // The typed "#旅" is replaced as a whole and a space is added after it. That space ends the
    // hashtag, so the next "#" starts a new one.
    await expect(field(page)).toHaveValue('去海边 #旅行 ');
    await expect(panel(page)).toHaveAttribute('aria-hidden', 'true');
    // A name no topic has is offered as a new one; a space lowers the panel.
    await page.keyboard.type('#新话题');
    await expect(panel(page).getByRole('button', { name: '#新话题 创建新话题' })).toBeVisible();
    await page.keyboard.type(' ');
    await expect(panel(page)).toHaveAttribute('aria-hidden', 'true');

    await pick(page, '图片', pngs(2, 1));
    await expect(editor(page).getByRole('list', { name: '已选媒体' }).getByRole('listitem')).toHaveCount(2);
    await chooseCircle(page, '萌宠日常');
    await snap(page, 'publish-editor');
    await editor(page).getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByText('发布成功', { exact: true })).toBeVisible();
    await expect(editor(page)).toHaveCount(0);

    const [sent] = logged(sandbox, '/api/discover/uploadDynamicLarko');
    // The topic did not exist before publishing, so its id can only be read back from the database
    // afterwards and then compared with the one in the request.
    const fresh = sandbox.ctx.db.prepare("SELECT topic_id AS id FROM topics WHERE name = '新话题'").get() as { id: number };
    const uploads = (sandbox.ctx.db.prepare("SELECT file_id AS id FROM oss_files WHERE user_id = ? AND content_type LIKE 'image/%' ORDER BY file_id").all(me) as Array<{ id: number }>).map((r) => r.id);
    // The field held "去海边 #旅行 #新话题 ". The hashtags are cut out of the text: the known topic
    // travels as id and name, the new one by id alone.
    expect(sent!.body).toMatchObject({
      typeLarko: 2,
      textContentLarko: '去海边',
      anonymousLarko: false,
      topicLarko: '{309, 旅行}',
      newTopicIdsLarko: String(fresh.id),
      circleLarko: '503,萌宠日常',
    });
    // Only the last two image files count, as the account may own earlier ones. The comparison
    // also fixes the order: the pictures are named in ascending file id.
    expect((sent!.body.picContentLarko as Array<{ fileIdLarko: number }>).map((p) => p.fileIdLarko)).toEqual(uploads.slice(-2));
    const lookup = logged(sandbox, '/api/circle/getTopicByNameLarko')[0]!;
    // The logged url is resolved against the sandbox's address so that it can be parsed, and
    // searchParams undoes the percent-encoding. Both names go out in one lookup, in the order they
    // stand in the text.
    expect(new URL(lookup.url, sandbox.url).searchParams.get('topicName')).toBe(JSON.stringify(['旅行', '新话题']));

    // The post is in "最新" at once.
    await feed.getByRole('tab', { name: '最新' }).click();
    const latest = feed.getByRole('list', { name: '最新动态' });
    const item = latest.locator(`[data-post="${posts(sandbox, me).at(-1)!.id}"]`);
    await expect(item).toBeVisible();
    await expect(item.getByText('去海边')).toBeVisible();
    await snap(page, 'publish-in-latest');
  });

  test('the topic chooser: hot topics, a search, chips in the order chosen, appended to the text', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110247);
    const feed = await openFeed(page);
    await openEditor(page, feed);
    await field(page).fill('周末 ');
    await editor(page).getByRole('button', { name: '选话题' }).click();
    const sheet = page.getByRole('dialog', { name: '选择话题' });
    await expect(sheet.getByRole('group', { name: '热门话题' }).getByRole('button', { name: '#今日穿搭' })).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择话题')).toBeVisible();
    await sheet.getByRole('button', { name: '#今日穿搭' }).click();
    await sheet.getByRole('searchbox', { name: '搜索话题' }).fill('旅行日');
    await sheet.getByRole('group', { name: '搜索结果' }).getByRole('button', { name: '#旅行日记' }).click();
    // Given an array, toHaveText checks the number of chips and their order as well. The first
    // chip has to survive the search that comes after it.
    await expect(sheet.getByRole('group', { name: '已选话题' }).getByRole('button')).toHaveText(['今日穿搭', '旅行日记']);
    await snap(page, 'publish-topic-chooser');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(field(page)).toHaveValue('周末 #今日穿搭 #旅行日记 ');
  });

  test('an input method composing a hashtag posts no 2021 until it commits', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110246);
    const feed = await openFeed(page);
    await openEditor(page, feed);
    await field(page).click();
    await page.keyboard.type('去');
    // Counts every 2021 the app has recorded so far, so the later value of 1 covers the whole
    // test: nothing from the first character or the composition, one from the commit.
    const typed = () => page.evaluate(() => (window as unknown as { __app: { busCodes(): number[] } }).__app.busCodes().filter((c) => c === 2021).length);
    const cdp = await page.context().newCDPSession(page);
    // Composition is driven through the browser's debugging protocol because keyboard.type commits
    // text directly. The selection sits at the end of the text each time: 2 for "#l", 3 for "#lv".
    await cdp.send('Input.imeSetComposition', { text: '#l', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.imeSetComposition', { text: '#lv', selectionStart: 3, selectionEnd: 3 });
    // The composition's events are handled before the next frame is drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Read once on purpose. A poll for 0 would pass on its first look, even if an event were still
    // to come.
    expect(await typed()).toBe(0);
    await expect(panel(page)).toHaveAttribute('aria-hidden', 'true');
    // Committing replaces the composed "#lv", which is why the field ends as "去#旅" with no Latin
    // letters left.
    await cdp.send('Input.insertText', { text: '#旅' });
    await expect.poll(typed).toBe(1);
    await expect(field(page)).toHaveValue('去#旅');
    await expect(panel(page).getByRole('button', { name: '#旅行日记' })).toBeVisible();
  });

  test('the checks come in order; a banned word is refused with the server’s text and nothing is lost; a failed upload sends nothing', async ({ page, sandbox }) => {
    const me = 110242;
    await signIn(page, sandbox, me);
    const feed = await openFeed(page);
    await openEditor(page, feed);
    const publish = editor(page).getByRole('button', { name: '发布', exact: true });
    await publish.click();
    await expect(page.getByText('请输入动态内容')).toBeVisible();
    // A field holding only hashtags counts as having no text, but gets its own message instead of
    // the one for an empty field.
    await field(page).fill('#旅行 ');
    await publish.click();
    await expect(page.getByText('虽然选择了话题，但是没输入动态内容哦~')).toBeVisible();
    // The text already holds the banned word, yet the missing media is reported first. The word is
    // refused only once a picture has been added.
    await field(page).fill('周末想去加微信 #旅行 ');
    await publish.click();
    await expect(page.getByText('至少选择一种媒体资源')).toBeVisible();

    await pick(page, '图片', pngs(1, 2));
    // The other kinds are refused while pictures are picked.
    await editor(page).getByRole('button', { name: '语音', exact: true }).click();
    await expect(page.getByText('只能选择一种媒体')).toBeVisible();
    await publish.click();
    await expect(page.getByText('动态内容包含违规信息，请修改后再发布')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    await expect(field(page)).toHaveValue('周末想去加微信 #旅行 ');
    await expect(editor(page).getByRole('list', { name: '已选媒体' }).getByRole('listitem')).toHaveCount(1);

    // The storage refuses the upload: no publish goes out and the editor keeps everything.
    await field(page).fill('周末想去看海 #旅行 ');
    // Nothing lifts this forced answer later, so the successful publish at the end depends on its
    // having been used up by the first attempt.
    await sandbox.control('/__test/force', { path: '/api/file/getStsUrlsLarko', httpStatus: 503 });
    // A baseline instead of zero, so that publish requests from the earlier attempts in this test
    // do not matter.
    const before = logged(sandbox, '/api/discover/uploadDynamicLarko').length;
    await publish.click();
    // The upload request must be seen first. Right after the click the loading indicator may not
    // be up yet, and its absence would prove nothing.
    await expect.poll(() => logged(sandbox, '/api/file/getStsUrlsLarko').length).toBeGreaterThan(0);
    // The refusal has landed once the request's loading indicator is gone; the one post at the end shows none went out.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(logged(sandbox, '/api/discover/uploadDynamicLarko').length).toBe(before);
    await expect(field(page)).toHaveValue('周末想去看海 #旅行 ');
    await expect(editor(page).getByRole('list', { name: '已选媒体' }).getByRole('listitem')).toHaveCount(1);
    await publish.click();
    await expect(page.getByText('发布成功', { exact: true })).toBeVisible();
    // Comparing the whole list shows that neither refused attempt left a row behind and that the
    // hashtag was taken out of the stored text.
    expect(posts(sandbox, me).map((p) => p.content)).toEqual(['周末想去看海']);
  });

  test('a picture under review shows the post to its author only until released', async ({ browser, page, sandbox }) => {
    const me = 110243;
    const other = 110244;
    // The verdict is set before the picture is uploaded, so it is in force when the post is
    // published.
    await sandbox.control('/__test/publish/pictureVerdict', { userId: me, verdict: 'review' });
    await signIn(page, sandbox, me);
    const feed = await openFeed(page);
    await openEditor(page, feed);
    await field(page).fill('今天的晚霞');
    await pick(page, '图片', pngs(1, 3));
    await editor(page).getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByText('发布成功，审核通过后将展示给其他人')).toBeVisible();
    const id = posts(sandbox, me).at(-1)!.id;
    await feed.getByRole('tab', { name: '最新' }).click();
    await expect(feed.getByRole('list', { name: '最新动态' }).locator(`[data-post="${id}"]`)).toBeVisible();

    // A second context has its own cookies and storage, so the other user can be signed in while
    // the author's page stays as it is.
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    try {
      const b = await ctx.newPage();
      await signIn(b, sandbox, other);
      const otherFeed = await openFeed(b);
      await otherFeed.getByRole('tab', { name: '最新' }).click();
      const list = otherFeed.getByRole('list', { name: '最新动态' });
      // Waits until the list has entries; a list still loading would also hold no such post, and
      // the count of 0 below would pass for the wrong reason.
      await expect(list.getByRole('article').first()).toBeVisible();
      await expect(list.locator(`[data-post="${id}"]`)).toHaveCount(0);
      await sandbox.control('/__test/publish/decide', { dynamicId: id, pass: true });
      await sandbox.control('/__test/publish/pictureVerdict', { userId: me, verdict: 'pass' });
      // The release changes the sandbox, not the list already loaded here, so the page is loaded
      // afresh and the feed opened again.
      await b.reload();
      await expect.poll(() => topRoute(b)).toBe('/index');
      const again = await openFeed(b);
      await again.getByRole('tab', { name: '最新' }).click();
      await expect(again.getByRole('list', { name: '最新动态' }).locator(`[data-post="${id}"]`)).toBeVisible();
    } finally {
      // This context was opened by hand, so it is closed here even when an expectation above
      // fails.
      await ctx.close();
    }
  });

  test('a voice post recorded with the microphone and a video post with its cover', async ({ page, sandbox }) => {
    const me = 110245;
    await signIn(page, sandbox, me);
    const feed = await openFeed(page);
    await openEditor(page, feed);
    await field(page).fill('听听海浪的声音');
    await editor(page).getByRole('button', { name: '语音', exact: true }).click();
    const widget = page.getByTestId('record-widget');
    await expect(widget).toBeVisible();
    const box = (await page.getByTestId('record-button').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held, not clicked: recording runs from this press until the release below. The
    // release waits for the counter to show 6, and the same 6 must then appear in the editor and
    // in the request.
    await page.mouse.down();
    await expect(widget).toHaveAttribute('data-status', 'recording');
    await expect(page.getByTestId('record-seconds')).toHaveText('6', { timeout: 9000 });
    await page.mouse.up();
    await expect(widget).toHaveAttribute('data-status', 'finish');
    await widget.locator('[data-asset="record_sure"]').click();
    await expect(editor(page).getByTestId('publish-voice-seconds')).toHaveText("6''");
    await editor(page).getByRole('button', { name: '图片', exact: true }).click();
    await expect(page.getByText('只能选择一种媒体')).toBeVisible();
    await snap(page, 'publish-voice');
    await editor(page).getByRole('button', { name: '发布', exact: true }).click();
    // The editor closing marks the publish as done, so the last logged request is this post's. It
    // also leaves the feed free for opening a new editor.
    await expect(editor(page)).toHaveCount(0);
    const voice = logged(sandbox, '/api/discover/uploadDynamicLarko').at(-1)!.body;
    expect(voice).toMatchObject({ typeLarko: 3, audioLarko: { whSizeLarko: 6 }, textContentLarko: '听听海浪的声音' });

    await openEditor(page, feed);
    await field(page).fill('海边日落');
    await pick(page, '视频', [{ name: 'sea.webm', mimeType: 'video/webm', buffer: CLIP }]);
    await expect(editor(page).getByRole('list', { name: '已选媒体' }).getByRole('img', { name: '视频' })).toBeVisible();
    await editor(page).getByRole('button', { name: '发布', exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    const video = logged(sandbox, '/api/discover/uploadDynamicLarko').at(-1)!.body as { typeLarko: number; audioLarko: { fileIdLarko: number }; picContentLarko: Array<{ fileIdLarko: number; whSizeLarko: string }> };
    expect(video.typeLarko).toBe(4);
    // The cover carries the dimensions of the clip, 320x240, although no picture was chosen by
    // hand.
    expect(video.picContentLarko[0]!.whSizeLarko).toBe('320x240');
    const kinds = sandbox.ctx.db.prepare('SELECT file_id AS id, content_type AS type FROM oss_files WHERE file_id IN (?, ?)').all(video.audioLarko.fileIdLarko, video.picContentLarko[0]!.fileIdLarko) as Array<{ id: number; type: string }>;
    // The query promises no row order, so the types are sorted before comparing. Cutting at the
    // slash turns "video/webm" into "video", leaving the exact formats open.
    expect(kinds.map((k) => k.type.split('/')[0]).sort()).toEqual(['image', 'video']);
    // Ascending ids put the voice post before the video post, which gives 3 and then 4, and no
    // further post by this user.
    expect(posts(sandbox, me).map((p) => p.type)).toEqual([3, 4]);
  });
});
