/*
 * Takes instant matches through their life: published from the star page, listed in the wish
 * circle and at home, caught, commented on and deleted. A test picks its users with `pairOf`, puts
 * a match in place through the publish sheet or `storeMatch`, signs in, and walks the pages with
 * the open helpers, which wait for the route before they return. What the pages sent is then
 * compared with the sandbox's request log. Stored times come from the sandbox's clock, since a
 * match expires by it. The last test uses no page and posts to the API directly.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { signIn } from './homeTabHelpers';
import { makePng } from './pngFixture';

/**
 * Instant matches as users meet them: published from the summon star page (discover
 * tab → "召唤小熊"), listed in the wish circle and the home lists, caught, commented
 * on and deleted.
 */

type Logged = Array<{ body: Record<string, unknown>; url: string }>;
/**
 * The path travels as a query value, so its slashes are encoded.
 */
const requests = (sandbox: SandboxHandle, path: string) => sandbox.control<Logged>(`/__test/requests?path=${encodeURIComponent(path)}`);
/**
 * Pages stay in the document while covered by another or sliding out, and the two exclusions keep
 * a locator off them. A locator is resolved at each use, so one built from this works again after
 * a page above it has been opened and left.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * The same words can be on the page more than once, as when two comments succeed in a row;
 * `last()` avoids failing on two matches.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/**
 * Resolved from this module's own place, so the working directory does not matter. The publish
 * test expects the clip's 320x240 as the cover's size.
 */
const CLIP_FILE = fileURLToPath(new URL('./media/clip-320x240.webm', import.meta.url));

/** Users no other flow signs in with. */
const FREE_IDS = [110167, 110168, 110169, 110171, 110172, 110174, 110175, 110176, 110177, 110178, 110179, 110180, 110192, 110193, 110194, 110195, 110196, 110197, 110198, 110199, 110225, 110226, 110227, 110228, 110229, 110230];

/** The n-th woman and man among them, the first pair from one province; both without VIP. */
async function pairOf(sandbox: SandboxHandle, n: number): Promise<{ she: number; he: number }> {
  // The fixed order makes the n-th pair the same users for the same data.
  const rows = sandbox.ctx.db.prepare(`SELECT user_id, sex, ip_region FROM users WHERE user_id IN (${FREE_IDS.join(',')}) ORDER BY user_id`).all() as Array<{ user_id: number; sex: number; ip_region: string }>;
  const women = rows.filter((r) => r.sex === 2);
  const men = rows.filter((r) => r.sex === 1);
  let pair: { she: number; he: number };
  // Pair 0 is the first woman who shares a region with some man, and the first such man; the
  // "同省匹配" tab needs that. Other values of n index both lists directly and promise nothing about
  // regions. If there is no such pair, or n is past the end of a list, reading `user_id` throws.
  if (n === 0) {
    const she = women.find((w) => men.some((m) => m.ip_region === w.ip_region))!;
    pair = { she: she.user_id, he: men.find((m) => m.ip_region === she.ip_region)!.user_id };
  } else pair = { she: women[n]!.user_id, he: men[n]!.user_id };
  // Both levels are set to 0 here, so a test that needs VIP must grant it afterwards, through the
  // flags or at sign-in.
  for (const userId of [pair.she, pair.he]) await sandbox.control('/__test/currency/userFlags', { userId, vipLevel: 0 });
  return pair;
}

/** A match stored as a publish would store it, for the flows that start from one. */
function storeMatch(sandbox: SandboxHandle, userId: number, text: string, agoMs = 60_000): number {
  // Taken from the sandbox's clock, which tests move. The match is dated `agoMs` back, a minute by
  // default, and expires 86,400,000 ms, one day, after now rather than after its creation.
  const now = sandbox.ctx.clock.now();
  // The author's sex sets the demand type: a woman's match gets 2 and a man's 1, the same values
  // the publish tests expect in the request. A man's lists ask for 2, so this decides who sees the
  // match.
  const sex = (sandbox.ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?').get(userId) as { sex: number }).sex;
  const r = sandbox.ctx.db
    .prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, 1, ?, 0, ?, ?, ?, ?)')
    .run(userId, text, now - agoMs, JSON.stringify({ pics: [] }), sex === 2 ? 2 : 1, now + 86_400_000);
  // SQLite drivers may return a row id as a bigint, so it is turned into a number before it is
  // compared with ids from JSON.
  return Number(r.lastInsertRowid);
}

/**
 * A context of its own keeps this user's session apart from the `page` fixture's, so two users can
 * be signed in at once. The caller has to close the context.
 */
async function phone(browser: Browser, sandbox: SandboxHandle): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: sandbox.url, viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return ctx.newPage();
}

/**
 * Starts from a signed-in page with the main tab bar on screen; inner pages must be left first.
 */
async function openStarPage(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await page.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/home/callBearStar');
}

async function openWishCircle(page: Page): Promise<Locator> {
  await openStarPage(page);
  await top(page).getByRole('link', { name: '查看全部' }).click();
  await expect.poll(() => topRoute(page)).toBe('/scepter/matchList');
  return top(page).getByRole('region', { name: '许愿圈' });
}

/**
 * Matches a part of the text, so a short piece is enough, but it has to be unique within the list.
 */
const card = (scope: Locator, text: string) => scope.getByRole('listitem').filter({ hasText: text });

/** Someone else's match from the wish circle's "全部匹配": a tap on its text opens its detail. */
async function openDetailFromCircle(page: Page, text: string): Promise<Locator> {
  const circle = await openWishCircle(page);
  await card(circle.getByRole('tabpanel', { name: '全部匹配' }), text).getByText(text).click();
  await expect.poll(() => topRoute(page)).toBe('/scepter/matchDetail');
  return top(page).getByRole('region', { name: '匹配详情' });
}

/** One's own match from the star page's "我的召唤": a tap on its card opens its detail. */
async function openOwnDetail(page: Page, text: string): Promise<Locator> {
  await openStarPage(page);
  await top(page).getByRole('button', { name: '我的召唤' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/myCallList');
  await card(top(page).getByRole('list', { name: '我的召唤列表' }), text).click();
  await expect.poll(() => topRoute(page)).toBe('/scepter/matchDetail');
  return top(page).getByRole('region', { name: '匹配详情' });
}

test.describe('instant matches', () => {
  test('she publishes a picture match from the star page; he finds it in both tabs and at home, and catches it once VIP', async ({ page, sandbox, browser }) => {
    const { she, he } = await pairOf(sandbox, 0);
    // She published once earlier today.
    storeMatch(sandbox, she, '今天有人一起去喝奶茶吗');
    await signIn(page, sandbox, she);
    await openStarPage(page);
    await expect(top(page).getByText('暂未收到召唤')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '我的召唤' })).toBeVisible();
    await snap(page, 'instant-star-page');

    // Two quick taps open one sheet.
    const summon = top(page).getByRole('button', { name: '召唤一下' });
    await summon.dblclick();
    const sheet = page.getByRole('dialog', { name: '发布召唤' });
    await expect(sheet).toHaveCount(1);
    await expect(sheet.getByRole('heading', { name: '许愿年上' })).toBeVisible();
    // The match stored before sign-in counts as one of today's publishes although it never went
    // through the publish route, so the count is not that of a first publish.
    const publish = sheet.getByRole('button', { name: '发布召唤(2/3)' });
    await expect(publish).toBeVisible();

    // A suggestion fills the text; "换一批" shows the next ones.
    const tips = sheet.getByRole('list', { name: '参考文案' }).getByRole('button');
    await expect(tips).toHaveCount(3);
    const first = (await tips.first().textContent())!;
    await sheet.getByRole('button', { name: '换一批' }).click();
    // The first set must have been read before the button is tapped; only then does a different
    // text prove that the tips moved on.
    await expect(tips.first()).not.toHaveText(first);
    // Typing stops at 80 characters.
    const field = sheet.getByRole('textbox', { name: '召唤内容' });
    await field.fill('周'.repeat(81));
    // Eighty-one characters set in one go are refused whole: the field keeps its former value,
    // here empty, and not the first 80.
    await expect(field).toHaveValue('');
    await field.fill('想找个人周末一起去看海，拍拍照吹吹风');
    // The comma counts too: eleven characters before it and six after it make 18.
    await expect(sheet.getByLabel('字数')).toHaveText('18/80');

    // A picture from the album.
    await sheet.getByRole('button', { name: '添加图片或视频' }).click();
    // The wait starts before the tap and is awaited after it; a listener added later could miss
    // the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '照片' }).click();
    await (await chooser).setFiles([{ name: 'sea.png', mimeType: 'image/png', buffer: makePng(300, 400, 7) }]);
    // Publishing waits until the sheet shows the picture, so that the request carries it.
    await expect(sheet.getByRole('button', { name: '删除第1张' })).toBeVisible();
    await snap(page, 'instant-publish-sheet');
    await publish.click();
    await expect(toast(page, '发布成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const [sent] = await requests(sandbox, '/api/instantMatch/publishLarko');
    // The body's type follows the content: 2 with a picture here, 4 with a video in a later test,
    // while `storeMatch` writes 1 for text alone.
    expect(sent!.body).toMatchObject({ type: 2, text: '想找个人周末一起去看海，拍拍照吹吹风', demandType: 2 });
    expect((sent!.body.picContent as unknown[]).length).toBe(1);

    // He sees it in both tabs of the wish circle and among his home newcomers.
    const him = await phone(browser, sandbox);
    await signIn(him, sandbox, he);
    // This switch holds for the whole sandbox, so the `finally` block posts an empty config even
    // when an assertion fails, and closes his context there too.
    await sandbox.control('/__test/config/global', { instantMatchAcceptNeedVip: true });
    try {
      const circle = await openWishCircle(him);
      const mine = card(circle.getByRole('tabpanel', { name: '全部匹配' }), '想找个人周末一起去看海');
      await expect(mine).toBeVisible();
      await expect(mine.getByRole('button', { name: '查看第1张' })).toBeVisible();
      await expect(mine.getByText('成为第1个接Ta的人')).toBeVisible();
      await snap(him, 'instant-wish-circle');
      await circle.getByRole('tab', { name: '同省匹配' }).click();
      const same = card(circle.getByRole('tabpanel', { name: '同省匹配' }), '想找个人周末一起去看海');
      await expect(same).toBeVisible();
      const listed = await requests(sandbox, '/api/instantMatch/listLarko');
      // Hers (the star page's strip) asked for men's matches; his star strip and both tabs for women's.
      expect(listed.map((r) => [r.body.type, r.body.demandType])).toEqual([[0, 1], [0, 2], [0, 2], [1, 2]]);

      // Without VIP, "接一下" opens the VIP page.
      await same.getByRole('button', { name: '接一下' }).click();
      await expect.poll(() => topRoute(him)).toBe('/mine/vip');
      await pressBack(him);
      await expect.poll(() => topRoute(him)).toBe('/scepter/matchList');
      // The button is unchanged after coming back, so the try without VIP did not catch the match.
      await expect(same.getByRole('button', { name: '接一下' })).toBeVisible();

      // With VIP, the count catches it: the card's button turns to "聊一聊".
      await sandbox.control('/__test/currency/userFlags', { userId: he, vipLevel: 1 });
      // He became VIP while the page stayed open, with no new sign-in, so the tap has to go by his
      // present level. The count is a second button for the same catch.
      await same.getByRole('button', { name: '成为第1个接Ta的人' }).click();
      await expect(same.getByRole('button', { name: '聊一聊' })).toBeVisible();
      // The detail says so too.
      await same.getByText('想找个人周末一起去看海').click();
      await expect.poll(() => topRoute(him)).toBe('/scepter/matchDetail');
      const detail = top(him).getByRole('region', { name: '匹配详情' });
      await expect(detail.getByRole('button', { name: '聊一聊' })).toBeVisible();
      await expect(detail.getByText('等你说点心里话～')).toBeVisible();
      // No comments yet: the empty line alone, no load-more line under it.
      await expect(detail.getByTestId('refresh-footer')).toHaveCount(0);
      await snap(him, 'instant-detail');
      // The pages are left one by one, detail, wish circle, star page, because the main tab bar
      // needed next belongs to the index page.
      await detail.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => topRoute(him)).toBe('/scepter/matchList');
      await circle.getByRole('button', { name: '返回' }).click();
      await top(him).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => topRoute(him)).toBe('/index');

      // The home newcomers' row of it reads "聊一聊" and opens the chat with her IM account.
      await him.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^首页/ }).click();
      const home = him.getByRole('region', { name: '首页' });
      await home.getByRole('tab', { name: '新人' }).click();
      const row = him.getByRole('list', { name: '新人' }).getByRole('listitem').filter({ hasText: '想找个人周末一起去看海' });
      await expect(row.getByRole('button', { name: '聊一聊' })).toBeVisible();
      await row.getByRole('button', { name: '聊一聊' }).click();
      await expect.poll(() => topRoute(him)).toBe('/message/single_chat');
      // The IM account is built from the `identifier` column, not from the user id.
      const identifier = (sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(she) as { identifier: number }).identifier;
      // The route does not name the chat's peer, so the parameters of the navigator's top entry
      // are read. As JSON text they can be searched without knowing which field holds the account.
      await expect.poll(() => him.evaluate(() => JSON.stringify((window as unknown as { __app: { navigator: { entries: Array<{ params: unknown }> } } }).__app.navigator.entries.at(-1)!.params))).toContain(`SNS_larko_${identifier}`);
      // There were three taps that could send a request: "接一下", the count, and "聊一聊" at home. Two
      // requests mean that not every tap sends one.
      expect(await requests(sandbox, '/api/instantMatch/acceptLarko')).toHaveLength(2);
    } finally {
      await sandbox.control('/__test/config/global', {});
      await him.context().close();
    }
  });

  test("an other family's author: the catch opens the chat with that family's IM account", async ({ page, sandbox }) => {
    const { he } = await pairOf(sandbox, 1);
    const other = sandbox.ctx.db.prepare("SELECT user_id, identifier FROM users WHERE from_app = 10 AND sex = 2 ORDER BY user_id LIMIT 1").get() as { user_id: number; identifier: number };
    storeMatch(sandbox, other.user_id, '有没有人一起去听周末的音乐节');
    // `pairOf` set his level to 0, so VIP is given again at sign-in for the catch to go through.
    await signIn(page, sandbox, he, { vipLevel: 1 });
    const circle = await openWishCircle(page);
    const item = card(circle.getByRole('tabpanel', { name: '全部匹配' }), '有没有人一起去听周末的音乐节');
    await item.getByRole('button', { name: '接一下' }).click();
    await item.getByRole('button', { name: '聊一聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    // The account's prefix follows the author's family: from_app 10 gives `SNS_vyt_`, where the
    // first test expects `SNS_larko_`.
    await expect.poll(() => page.evaluate(() => JSON.stringify((window as unknown as { __app: { navigator: { entries: Array<{ params: unknown }> } } }).__app.navigator.entries.at(-1)!.params))).toContain(`SNS_vyt_${other.identifier}`);
  });

  test('comments: a reply to a reply, deleting one\'s own, an administrator\'s "删除评论", a block closes the page', async ({ page, sandbox, browser }) => {
    const { she, he } = await pairOf(sandbox, 2);
    const id = storeMatch(sandbox, she, '下雨天适合窝在家里看电影，有人推荐吗');
    await signIn(page, sandbox, he);
    const circle = await openWishCircle(page);
    await card(circle.getByRole('tabpanel', { name: '全部匹配' }), '下雨天适合窝在家里看电影').getByText('下雨天适合窝在家里看电影').click();
    const detail = top(page).getByRole('region', { name: '匹配详情' });
    const input = detail.getByRole('textbox', { name: '评论' });
    await expect(input).toHaveAttribute('placeholder', '说点什么...');
    // Blanks send nothing.
    await input.fill('   ');
    await input.press('Enter');
    await input.fill('推荐《海上钢琴师》');
    await input.press('Enter');
    await expect(toast(page, '评论成功')).toBeVisible();
    const comments = detail.getByRole('list', { name: '评论' });
    await expect(comments.getByRole('listitem')).toHaveCount(1);
    await expect(detail.getByRole('heading', { name: /评论\(1\)/ })).toBeVisible();

    // A reply to the comment, then a reply to that reply.
    await comments.getByRole('button', { name: /：推荐《海上钢琴师》$/ }).click();
    await expect(input).toHaveAttribute('placeholder', /^回复：/);
    await input.fill('还有《天堂电影院》');
    await input.press('Enter');
    await expect(comments.getByRole('button', { name: '展开更多' })).toBeVisible();
    await comments.getByRole('button', { name: '展开更多' }).click();
    const reply = comments.getByRole('button', { name: /的回复$/ });
    await expect(reply).toHaveCount(1);
    await reply.click();
    await expect(input).toHaveAttribute('placeholder', /^回复：/);
    await input.fill('都看过，再来几部');
    await input.press('Enter');
    await expect(toast(page, '评论成功')).toBeVisible();
    const bodies = (await requests(sandbox, '/api/instantMatch/commentLarko')).map((r) => r.body);
    // This also settles the blank try: it leaves nothing on the page to wait for, but would have
    // made a fourth request. The three are the comment, the reply and the reply to that reply.
    expect(bodies).toHaveLength(3);
    expect(bodies[0]).toMatchObject({ content: '推荐《海上钢琴师》', instantMatchId: id });
    expect(bodies[0]).not.toHaveProperty('parentId');
    // He answers his own comment, so the user replied to is himself.
    expect(bodies[1]).toMatchObject({ content: '还有《天堂电影院》', parentId: expect.any(Number), replyUserId: he });
    expect(bodies[2]).toMatchObject({ content: '都看过，再来几部', replyUserId: null });
    // The first reply points at the comment. The second must point elsewhere, or it would have
    // been sent as another reply to the comment.
    expect(bodies[2]!.parentId).not.toBe(bodies[1]!.parentId);
    await comments.getByRole('button', { name: '展开更多' }).click();
    await expect(comments.getByRole('button', { name: /的回复$/ })).toHaveCount(2);
    await snap(page, 'instant-detail-comments');

    // Deleting his own reply.
    await comments.getByRole('button', { name: /的回复$/ }).last().click({ delay: 650 });
    // The press above is held for 650 ms, which opens this menu; a plain click on the same kind of
    // button starts a reply instead, as it did earlier.
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(comments.getByRole('button', { name: /的回复$/ })).toHaveCount(1);

    // Her comment, then an administrator deletes it with "删除评论".
    const hers = await phone(browser, sandbox);
    try {
      await signIn(hers, sandbox, she);
      const herDetail = await openOwnDetail(hers, '下雨天适合窝在家里看电影');
      // Her own match: no catch button, and the author's badge on her replies.
      await expect(herDetail.getByRole('button', { name: '接一下' })).toHaveCount(0);
      await herDetail.getByRole('textbox', { name: '评论' }).fill('谢谢大家的推荐');
      await herDetail.getByRole('textbox', { name: '评论' }).press('Enter');
      // Two top-level comments: his first one, which outlived the deletion of his second reply,
      // and hers.
      await expect(herDetail.getByRole('list', { name: '评论' }).getByRole('listitem')).toHaveCount(2);
    } finally {
      await hers.context().close();
    }
    await sandbox.control('/__test/currency/userFlags', { userId: he, admin: 1 });
    // Signing in again starts the page with the administrator flag set just before.
    await signIn(page, sandbox, he);
    const again = (await openDetailFromCircle(page, '下雨天适合窝在家里看电影')).getByRole('list', { name: '评论' });
    await again.getByRole('button', { name: /：谢谢大家的推荐$/ }).click({ delay: 650 });
    await expect(page.getByRole('button', { name: '复制' })).toHaveCount(0);
    await page.getByRole('button', { name: '删除评论' }).click();
    await expect(again.getByRole('button', { name: /：谢谢大家的推荐$/ })).toHaveCount(0);
    // Taken back before the next sign-in, because the block that follows is done as an ordinary
    // user.
    await sandbox.control('/__test/currency/userFlags', { userId: he, admin: 0 });

    // Her comment again; blocking her from it closes the page.
    sandbox.ctx.db.prepare('INSERT INTO instant_match_comments (match_id, user_id, root_id, content, created_at) VALUES (?, ?, 0, ?, ?)').run(id, she, '周末一起看吗', sandbox.ctx.clock.now());
    // Her new comment was written straight into the table after her phone was closed, so the page
    // is started again to load it.
    await signIn(page, sandbox, he);
    await (await openDetailFromCircle(page, '下雨天适合窝在家里看电影')).getByRole('list', { name: '评论' }).getByRole('button', { name: /：周末一起看吗$/ }).click({ delay: 650 });
    await page.getByRole('button', { name: '拉黑' }).click();
    // She wrote the match as well as the comment, so blocking her from the comment leaves no
    // detail to stay on, and he lands on the list beneath.
    await expect.poll(() => topRoute(page)).toBe('/scepter/matchList');
  });

  test('a match deleted from its menu or its detail leaves the wish circle and the home list', async ({ page, sandbox }) => {
    const { she, he } = await pairOf(sandbox, 3);
    storeMatch(sandbox, she, '第一条：想找人一起夜跑');
    storeMatch(sandbox, she, '第二条：想找人一起学吉他');
    // She sees her own matches only in their detail; the wish circle lists other people's.
    await signIn(page, sandbox, she);
    // The ids are read here because the second match is later deleted by id. `byText` expects
    // exactly the kind of text stored above and throws when nothing contains it.
    const rows = sandbox.ctx.db.prepare('SELECT id, text FROM home_instant_matches WHERE user_id = ? AND deleted = 0').all(she) as Array<{ id: number; text: string }>;
    const byText = (t: string) => rows.find((r) => r.text.includes(t))!.id;
    const detail = await openOwnDetail(page, '第一条：想找人一起夜跑');
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('/mine/myCallList');

    // He still finds the second; the first is gone from the circle and from home.
    await signIn(page, sandbox, he);
    const circle = await openWishCircle(page);
    const all = circle.getByRole('tabpanel', { name: '全部匹配' });
    // The second match has to be visible first: it shows that the list has loaded, so the missing
    // first one is really gone.
    await expect(card(all, '第二条：想找人一起学吉他')).toBeVisible();
    await expect(card(all, '第一条：想找人一起夜跑')).toHaveCount(0);
    // The second match is deleted by its flag in the table, without the menu, and a new sign-in
    // makes the page load its lists afresh.
    sandbox.ctx.db.prepare('UPDATE home_instant_matches SET deleted = 1 WHERE id = ?').run(byText('吉他'));
    await signIn(page, sandbox, he);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^首页/ }).click();
    await page.getByRole('region', { name: '首页' }).getByRole('tab', { name: '新人' }).click();
    const list = page.getByRole('list', { name: '新人' });
    // Some row must be there before the two absences are checked, since both would also hold for a
    // list that is still loading.
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await expect(list.getByText('第二条：想找人一起学吉他')).toHaveCount(0);
    await expect(list.getByText('第一条：想找人一起夜跑')).toHaveCount(0);
  });

  test('the wish circle\'s tip loads once; a voice match plays on its bar; a video match is published with its first frame as cover', async ({ page, sandbox }) => {
    const { she, he } = await pairOf(sandbox, 4);
    // The seeded voice match goes to the viewers of its author's demand type.
    const voiceAuthor = (sandbox.ctx.db.prepare('SELECT u.user_id, u.sex FROM home_instant_matches m JOIN users u ON u.user_id = m.user_id WHERE m.type = 3').get() as { user_id: number; sex: number });
    // It lives a day from the sandbox's start, and other flows of the worker move the clock on by days:
    // published a minute ago by the sandbox's clock, it is open whatever they did.
    const now = sandbox.ctx.clock.now();
    sandbox.ctx.db.prepare('UPDATE home_instant_matches SET created_at = ?, expires_at = ? WHERE type = 3').run(now - 60_000, now + 86_400_000);
    // The viewer is of the other sex than the author, so that the voice match appears in the lists
    // asked for.
    const viewer = voiceAuthor.sex === 2 ? he : she;
    // A man publishes only with VIP while the men's switch is on (the default).
    await signIn(page, sandbox, viewer, { vipLevel: viewer === he ? 1 : undefined });
    const circle = await openWishCircle(page);
    await circle.getByRole('button', { name: '说明' }).click();
    const note = circle.getByRole('note');
    await expect(note).toContainText('即刻匹配');
    await snap(page, 'instant-wish-circle-tip');
    await circle.getByRole('button', { name: '关闭说明' }).click();
    await expect(note).toHaveCount(0);
    await circle.getByRole('button', { name: '说明' }).click();
    await expect(note).toBeVisible();
    await circle.getByRole('button', { name: '关闭说明' }).click();
    // The tip was opened twice and fetched once, so the second opening shows the text already
    // loaded.
    expect(await requests(sandbox, '/api/instantMatch/getInstantMatchDescLarko')).toHaveLength(1);
    const voice = card(circle.getByRole('tabpanel', { name: '全部匹配' }), '周末有人一起去西湖边骑车吗？');
    const bar = voice.getByRole('button', { name: '播放语音 9秒' });
    await bar.scrollIntoViewIfNeeded();
    await expect(bar).toContainText("9''");
    // Rounded, because a bounding box can have fractional sizes.
    expect(Math.round((await bar.boundingBox())!.width)).toBe(156);
    await bar.click();
    await snap(page, 'instant-wish-circle-voice');

    // A video: the sheet shows its cover, and the body carries the video and its cover.
    await circle.getByRole('button', { name: '返回' }).click();
    await top(page).getByRole('button', { name: '召唤一下' }).click();
    const sheet = page.getByRole('dialog', { name: '发布召唤' });
    await sheet.getByRole('button', { name: '添加图片或视频' }).click();
    const chooser = page.waitForEvent('filechooser');
    // `exact` is needed because names match by substring: "视频" is also part of the sheet's
    // "添加图片或视频".
    await page.getByRole('button', { name: '视频', exact: true }).click();
    await (await chooser).setFiles(CLIP_FILE);
    await expect(sheet.getByRole('button', { name: '删除视频' })).toBeVisible();
    // A video takes the whole place for media, so the add button goes. Deleting the video must
    // bring the button back, which the second pick relies on.
    await expect(sheet.getByRole('button', { name: '添加图片或视频' })).toHaveCount(0);
    await sheet.getByRole('button', { name: '删除视频' }).click();
    await sheet.getByRole('button', { name: '添加图片或视频' }).click();
    // A new wait for the second chooser; the first promise has already been settled by the earlier
    // one.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '视频', exact: true }).click();
    await (await again).setFiles(CLIP_FILE);
    await sheet.getByRole('textbox', { name: '召唤内容' }).fill('傍晚的江边，一起走走吗');
    await expect(sheet.getByText('会员专享')).toHaveCount(viewer === he ? 1 : 0);
    await snap(page, 'instant-publish-video');
    // Matched by its start only: the viewer may be either of the pair, and the count in brackets
    // is left open.
    await sheet.getByRole('button', { name: /^发布召唤\(/ }).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    const [sent] = await requests(sandbox, '/api/instantMatch/publishLarko');
    // The video travels in the `audio` field and its cover as the single entry of `picContent`,
    // measuring 320x240 like the clip.
    expect(sent!.body).toMatchObject({ type: 4, audio: { whSize: expect.any(Number) }, picContent: [{ whSize: '320x240' }], demandType: viewer === he ? 1 : 2 });
    // The cover is an upload of its own, beside the video.
    expect((sent!.body.picContent as Array<{ fileId: number }>)[0]!.fileId).not.toBe((sent!.body.audio as { fileId: number }).fileId);
  });

  test('the sandbox refuses a blank text and a foreign upload sent directly', async ({ sandbox }) => {
    const { she, he } = await pairOf(sandbox, 4);
    const tokenOf = async (userId: number) => (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;
    // Posts with a user's own token and no page between, so the answer is the sandbox's own check
    // and not the sheet's.
    const post = async (userId: number, body: unknown) =>
      (await (await fetch(`${sandbox.url}/api/instantMatch/publishLarko`, { method: 'POST', headers: { Authorization: await tokenOf(userId), 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { status: number; message: string };
    expect(await post(she, { type: 1, text: '   ', demandType: 2 })).toMatchObject({ status: 1, message: '请输入内容' });
    const foreign = sandbox.ctx.db
      .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_md5, stored_at, created_at) VALUES (?, ?, 'x.jpg', 'h', 10, '10x10', 'image/jpeg', 'm', ?, ?)")
      .run(he, `feed/${he}/x.jpg`, sandbox.ctx.clock.now(), sandbox.ctx.clock.now());
    // The file exists but was stored under his id, so she gets the same message as for a picture
    // that does not exist.
    expect(await post(she, { type: 2, text: '看看这张', demandType: 2, picContent: [{ fileId: Number(foreign.lastInsertRowid), fileUrl: 'x', whSize: '10x10' }] })).toMatchObject({ status: 1, message: '图片不存在或不属于你' });
    // The owner sends the same file and gets another status than she did, so the refusal above
    // depends on who sends the file and not on the file itself.
    expect(await post(he, { type: 2, text: '看看这张', demandType: 1, picContent: [{ fileId: Number(foreign.lastInsertRowid), fileUrl: 'x', whSize: '10x10' }] })).toMatchObject({ status: 1064 });
  });
});
