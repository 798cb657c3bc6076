/*
 * Opens user profiles in the sandboxed app and checks what they show, what acting on them changes
 * and what different viewers get to see. The usual way in is openProfile, which first returns to
 * the main page, then goes through the search or the mine tab, and gives back a locator bound to
 * the profile element. Many actions are checked on the screen and again in the database or the
 * request log. Each test signs in with a viewer id of its own, so likes, greetings and spent beans
 * stay apart, while the three profiles below are shared as targets.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { signIn } from './homeTabHelpers';
import { mainTab, openChatFromMessages, openHomeBySearch } from './roads';

/**
 * The tests count on what these profiles are seeded with: this one needs twenty labels, at least
 * twenty posts and a private album.
 */
const RICH = 110021;
const RICH_WOMAN = 110022;
const MYSTERIOUS = 110025;

/**
 * A typed view of the globals that the page puts on window. Casting to it checks nothing at run
 * time, which is why useChannel waits for the object first.
 */
type AppWindow = {
  __app: { push(n: string, o?: unknown): void; chat(): Promise<{ waitForIm(): Promise<string> }> };
  __platform: { sourceUtils: { channel: string } };
};

/** Follows or unfollows by the bottom bar, whichever it offers, and sees the other state. */
async function toggleFollow(home: ReturnType<Page['locator']>): Promise<void> {
  // Anchored at both ends, so it matches exactly the two states. The label is read before the
  // click, because the same button carries the other one afterwards: from "+关注" the expected label
  // is "已关注", and the reverse.
  const follow = home.getByRole('button', { name: /^(\+关注|已关注)$/ });
  const before = await follow.innerText();
  await follow.click();
  await expect(home.getByRole('button', { name: before === '+关注' ? '已关注' : '+关注' })).toBeVisible();
}

/** The install channel, on which the WeChat card depends; set once the profile's code has loaded. */
async function useChannel(page: Page, channel: string): Promise<void> {
  // While parts of the object are still missing, the optional chaining gives false instead of an
  // error, and the wait goes on.
  await page.waitForFunction(() => !!(window as unknown as { __platform?: { sourceUtils?: unknown } }).__platform?.sourceUtils);
  // The channel is handed over as an argument because the function runs in the browser, where
  // variables of the test do not exist.
  await page.evaluate((ch) => {
    (window as unknown as AppWindow).__platform.sourceUtils.channel = ch;
  }, channel);
}

/** Back keys until the main page shows. */
async function backToMain(page: Page): Promise<void> {
  // The block is repeated until the route fits, with at most one Back key per round. On the main
  // page no key is pressed, since one more could leave the app.
  await expect(async () => {
    if ((await topRoute(page)) !== '/index') await pressBack(page);
    expect(await topRoute(page)).toBe('/index');
  }).toPass();
}

/**
 * A profile as a user reaches it from the main page: someone else's through the discover tab's search,
 * one's own through the mine tab's "我的主页". Resolves with the page's locator.
 */
async function openProfile(page: Page, sandbox: SandboxHandle, userId: number, { own = false } = {}) {
  // A test may open a second profile from wherever the first one led, so the way always begins at
  // the main page.
  await backToMain(page);
  if (!own) return openHomeBySearch(page, sandbox, userId);
  await mainTab(page, /^我的/);
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '我的主页' }).click();
  const home = page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByTestId('user-home');
  // Waiting for the id makes sure that the page in front is this user's profile before a caller
  // works on it.
  await expect(home).toHaveAttribute('data-user', String(userId));
  return home;
}

/** A second profile of the same user stacked over the one on screen (no tap opens it: by route). */
async function stackProfile(page: Page, userId: number) {
  await page.evaluate((id) => {
    const w = window as unknown as AppWindow;
    // The time in the route name gives the pushed profile a name of its own, so a second one of
    // the same user becomes a separate page. Checks on the route therefore match the digits by
    // pattern.
    w.__app.push(`/home/newUserHome${Date.now()}`, { params: { userId: id, type: 1 } });
  }, userId);
  const home = page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByTestId('user-home');
  await expect(home).toHaveAttribute('data-user', String(userId));
  return home;
}

/**
 * Expects a wallet row; for a user without one, reading the field throws.
 */
const beansOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS b FROM wallets WHERE user_id = ?').get(userId) as { b: number }).b;

test.describe('the user home page', () => {
  test('a rich profile shows its sections in order, pages its posts at the end, and likes and follows', async ({ page, sandbox }) => {
    const viewer = 110121;
    await signIn(page, sandbox, viewer);
    const home = await openProfile(page, sandbox, RICH);
    await expect(home.getByText('Ta的亲密关系')).toBeVisible();
    await snap(page, 'user-home-top');
    // The sections come a few at a time; the gift wall is among the last.
    await expect(home.locator('[data-section="gift"]')).toHaveCount(1);
    const order = await home.locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
    const firstOf = (k: string) => order.indexOf(k);
    expect(order[0]).toBe('relation');
    expect(firstOf('bio1')).toBeLessThan(firstOf('bio2'));
    expect(firstOf('bio3')).toBeLessThan(firstOf('heightWeight'));
    expect(firstOf('labelTag')).toBeLessThan(firstOf('friendPurpose'));
    expect(firstOf('fcImages')).toBeLessThan(firstOf('ysImages'));
    // The auth section may be absent, and indexOf then gives -1. Replacing that by 999 lets the
    // check pass without it; with auth at position 12, the gift wall has to come before 12.
    expect(firstOf('gift')).toBeLessThan(firstOf('auth') < 0 ? 999 : firstOf('auth'));
    await expect(home.getByRole('button', { name: '全部20个标签' })).toBeVisible();

    const scroller = home.getByTestId('profile-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await snap(page, 'user-home-sections');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await home.getByRole('tab', { name: /^动态\(\d+\)$/ }).click();
    const feed = home.getByRole('feed', { name: '动态' });
    // The attribute counts the posts loaded so far, not the elements drawn. It goes from 10 to 20,
    // ten posts to a page.
    await expect(feed).toHaveAttribute('data-count', '10');
    await expect(feed.locator('.post-item').first()).toBeVisible();
    await feed.locator('.post-item').first().evaluate((el) => el.scrollIntoView());
    await expect(feed.getByRole('button', { name: '动态图片1' }).first()).toBeVisible();
    await snap(page, 'user-home-posts');
    // Reaching the end loads the next page, which makes the list longer, so the same scroll is
    // needed again afterwards to get to the new end.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(feed).toHaveAttribute('data-count', '20');
    // The feed draws the posts near the screen only: the last ones are now there.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(feed.locator('.post-item').last()).toBeVisible();

    await home.getByRole('button', { name: '喜欢Ta' }).click();
    await expect(home.getByRole('button', { name: '取消喜欢' })).toBeVisible();
    // The row shows that the like was stored and not merely drawn. Without a row the query gives
    // undefined and the check fails.
    expect(sandbox.ctx.db.prepare('SELECT 1 FROM home_likes WHERE liker = ? AND liked = ?').get(viewer, RICH)).toBeTruthy();
    await toggleFollow(home);
  });

  test('greeting from the profile: "打招呼" opens the chat-up page, a sent greeting turns the button into "私聊", which opens the chat', async ({ page, sandbox }) => {
    const viewer = 110127;
    // Changed before signing in, so what the app reads about the viewer at the start already has
    // the new value.
    sandbox.ctx.db.prepare('UPDATE users SET sex = 1 WHERE user_id = ?').run(viewer);
    await signIn(page, sandbox, viewer);
    const home = await openProfile(page, sandbox, RICH);
    await home.getByRole('button', { name: '打招呼' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    const dashan = page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
    await dashan.getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    await dashan.getByRole('button', { name: '发送消息 直接开聊' }).click();
    // Sending closes the chat-up page and puts the profile back in front; its route ends in digits
    // that differ from run to run.
    await expect.poll(() => topRoute(page)).toMatch(/^\/home\/newUserHome\d+$/);
    expect(sandbox.ctx.db.prepare('SELECT 1 FROM accosts WHERE from_user = ? AND to_user = ?').get(viewer, RICH)).toBeTruthy();
    // This is still the profile opened before the greeting, so the button has changed without the
    // page being opened again.
    await expect(home.getByRole('button', { name: '私聊' })).toBeVisible();
    await snap(page, 'user-home-greeted');
    await home.getByRole('button', { name: '私聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    // A new opening of the profile reads the greeting from the server.
    await page.getByTestId('single-chat').last().getByRole('button', { name: '返回' }).first().click();
    // The way back to the main page comes first, so this is a new profile page and not the one
    // left beneath the chat.
    const again = await openProfile(page, sandbox, RICH);
    await expect(again.getByRole('button', { name: '私聊' })).toBeVisible();
  });

  test('a post: its like is the server’s, a picture opens the preview, feeding opens the feeding sheet, the comment count opens the post', async ({ page, sandbox }) => {
    const viewer = 110128;
    await signIn(page, sandbox, viewer);
    const home = await openProfile(page, sandbox, RICH);
    await home.getByRole('tab', { name: /^动态\(\d+\)$/ }).click();
    const post = home.getByRole('feed', { name: '动态' }).locator('.post-item').first();
    // Read from the element itself, so the stored like and the feeding request can be tied to the
    // very post that was tapped.
    const id = Number(await post.getAttribute('data-post'));
    await post.getByRole('button', { name: '点赞' }).click();
    await expect(post.getByRole('button', { name: '取消点赞' })).toContainText('1');
    expect(sandbox.ctx.db.prepare('SELECT 1 FROM dynamic_likes WHERE dynamic_id = ? AND user_id = ?').get(id, viewer)).toBeTruthy();
    await post.getByRole('button', { name: '投喂这条动态' }).click();
    const feeding = page.getByRole('dialog', { name: /喜欢我的话/ });
    await feeding.getByRole('list', { name: '投喂礼物' }).getByRole('checkbox').first().click();
    await feeding.getByRole('button', { name: '赠送', exact: true }).click();
    await expect(feeding).toHaveCount(0);
    // The log is asked for one path, which has to be encoded because it travels as a query value.
    const sent = await sandbox.control<Array<{ body?: Record<string, unknown> }>>(`/__test/requests?path=${encodeURIComponent('/api/discover/sendFeedGiftLarko')}`);
    // The latest request is the one just made. Further fields in its body are ignored, and with an
    // empty log the comparison fails instead of throwing on a missing entry.
    expect(sent.at(-1)?.body).toMatchObject({ typeLarko: 1, targetIdLarko: RICH, feedIdLarko: id });
    await post.getByRole('button', { name: '动态图片1' }).click();
    await expect.poll(() => topRoute(page)).toBe('/previewPic');
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toMatch(/^\/home\/newUserHome\d+$/);
    await post.getByRole('button', { name: '评论' }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/dynamic_detail');
  });

  test('block from the menu, and two stacked profiles of one user keep their own state', async ({ page, sandbox }) => {
    const viewer = 110122;
    await signIn(page, sandbox, viewer);
    const first = await openProfile(page, sandbox, RICH_WOMAN);
    const second = await stackProfile(page, RICH_WOMAN);
    // Read before the follow on the upper profile, since this is the label that the lower one must
    // still carry at the end.
    const before = await first.getByRole('button', { name: /^(\+关注|已关注)$/ }).innerText();
    await toggleFollow(second);
    await second.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '拉黑' }).click();
    await expect(page.getByText('确定将对方拉黑？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    expect(sandbox.ctx.db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?').get(viewer, RICH_WOMAN)).toBeTruthy();
    await second.getByRole('button', { name: '返回' }).click();
    await expect(first).toBeVisible();
    // The lower profile keeps the state it loaded with: if it read "+关注", the upper one went to
    // "已关注" and was then blocked, yet this button still reads "+关注".
    await expect(first.getByRole('button', { name: before })).toBeVisible();
  });

  test('a chat avatar opens the profile', async ({ page, sandbox }) => {
    const viewer = 110123;
    // An earlier message, so the chat has its row on the messages tab.
    await sandbox.control('/__test/chat/history', { a: viewer, b: RICH, count: 1, text: '在吗' });
    await signIn(page, sandbox, viewer);
    const chat = await openChatFromMessages(page, sandbox, RICH);
    await chat.getByLabel('输入消息').fill('你好呀');
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    await chat.getByRole('button', { name: /的主页$/ }).first().click();
    const home = page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByTestId('user-home');
    // The first avatar in the chat is the peer's or one's own; either opens that user's profile.
    await expect(home).toHaveAttribute('data-user', new RegExp(`^(${RICH}|${viewer})$`));
    await expect(home.getByText('Ta的亲密关系')).toBeVisible();
  });
});

test.describe('what each viewer may see', () => {
  test('a non-VIP viewer gets the blurred album and a VIP 1 viewer the plain one; a mysterious face is blurred', async ({ page, sandbox }) => {
    const viewer = 110124;
    await signIn(page, sandbox, viewer, { vipLevel: 0 });
    const replies: string[] = [];
    // Listening starts before the first profile is opened, so its reply is not missed. The bodies
    // are kept in order of arrival and show what the server sent, whatever the page then draws.
    page.on('response', async (r) => {
      if (r.url().includes('/newApi/v8/homepageLarko')) replies.push(await r.text());
    });
    let home = await openProfile(page, sandbox, RICH);
    const album = home.locator('.album-tile img');
    await expect(album.first()).toHaveAttribute('src', /private-blur/);
    // A body is added once its text has been read, which may be later than the picture's address
    // appears, so the number of replies is polled.
    await expect.poll(() => replies.length).toBeGreaterThan(0);
    // A blur applied in the page would not be enough: the address of the plain picture has to be
    // absent from the reply itself.
    expect(replies[0]).not.toContain('/oss/seed/private/');
    await home.getByRole('button', { name: '隐私照片1' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');

    home = await openProfile(page, sandbox, MYSTERIOUS);
    await expect(home.locator('.profile-head img').first()).toHaveAttribute('src', /\/oss\/seed\/home\/blur\/avatar-/);
    // The second reply belongs to the mysterious profile, on the footing that opening a profile
    // makes one such request.
    await expect.poll(() => replies.length).toBeGreaterThan(1);
    expect(replies[1]).not.toContain(`/oss/seed/avatar/${MYSTERIOUS}.svg`);
    // A mysterious profile gives away no user id either, so the button that shows it is missing.
    await expect(home.getByRole('button', { name: /^ID / })).toHaveCount(0);
    await snap(page, 'user-home-mysterious');

    // The level is raised on the server first, and the viewer then signs in again, so the app does
    // not go on with the old one.
    await sandbox.control('/__test/currency/userFlags', { userId: viewer, vipLevel: 1 });
    await signIn(page, sandbox, viewer, { vipLevel: 1 });
    home = await openProfile(page, sandbox, RICH);
    await expect(home.locator('.album-tile img').first()).toHaveAttribute('src', /\/oss\/seed\/private\/\d+-\d+-[0-9a-f]{24}\.svg/);
  });
});

test.describe('paid actions', () => {
  test('WeChat: VIP 1 meets the price and then the VIP page; VIP 2 pays once, sees and copies', async ({ page, sandbox, context }) => {
    // Reading the clipboard at the end needs this permission; without it the browser would reject
    // the call.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const viewer = 110125;
    await signIn(page, sandbox, viewer, { vipLevel: 1, beans: 500 });
    // Visited to get the profile's code loaded, which useChannel waits for. The channel is then
    // already set when the profile with the card opens.
    await openProfile(page, sandbox, RICH_WOMAN);
    await useChannel(page, 'xiaomi');
    let home = await openProfile(page, sandbox, RICH);
    const card = home.getByTestId('wechat-card');
    await expect(card).toContainText('wx****');
    await card.getByRole('button', { name: '解锁' }).click();
    await expect(page.getByText(/解锁Ta的微信号需消耗66蜜令/)).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');
    // VIP 1 is asked about the price but sent to the VIP page on confirming, so the 500 beans are
    // untouched.
    expect(beansOf(sandbox, viewer)).toBe(500);

    await signIn(page, sandbox, viewer, { vipLevel: 2 });
    // The channel is a value on window and does not outlive a page load, so the detour is made
    // again after the second sign-in.
    await openProfile(page, sandbox, RICH_WOMAN);
    await useChannel(page, 'xiaomi');
    home = await openProfile(page, sandbox, RICH);
    await home.getByTestId('wechat-card').getByRole('button', { name: '解锁' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(home.getByTestId('wechat-card').getByRole('button', { name: '查看' })).toBeVisible();
    // 500 less the price of 66 leaves 434.
    expect(beansOf(sandbox, viewer)).toBe(434);
    await snap(page, 'user-home-wechat');
    await home.getByTestId('wechat-card').getByRole('button', { name: '查看' }).click();
    await expect(page.getByText('linxi_hz1998')).toBeVisible();
    await page.getByRole('button', { name: '确认并复制' }).click();
    await expect(page.getByText('已复制到剪切板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('linxi_hz1998');
    await home.getByTestId('wechat-card').getByRole('button', { name: '查看' }).click();
    await page.getByRole('button', { name: '确认并复制' }).click();
    // Viewing and copying a second time cost nothing more: the unlocking is paid once.
    expect(beansOf(sandbox, viewer)).toBe(434);
  });

  test('a gift lights its tile, feeding reloads the summary, no 蜜令 opens the top-up sheet, and one’s own profile refuses feeding', async ({ page, sandbox }) => {
    const viewer = 110126;
    await signIn(page, sandbox, viewer, { beans: 100 });
    const home = await openProfile(page, sandbox, RICH_WOMAN);
    // The tile's name carries the number received, so the gift shows as the change from x0 to x1.
    await home.getByRole('button', { name: '玫瑰花 x0' }).click();
    await expect(page.getByText('向「')).toContainText('送出玫瑰花x1（52蜜令）');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(home.getByRole('button', { name: '玫瑰花 x1' })).toBeVisible();
    // 100 less 52 for the rose leaves 48.
    expect(beansOf(sandbox, viewer)).toBe(48);

    const box = home.getByTestId('voice-box');
    await box.getByRole('button', { name: '投喂棒棒糖' }).click();
    await expect(page.getByText(/是否消耗10蜜令向「/)).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    // The name pattern would also accept a count of 0, so the text has to show a number that
    // starts with 1 to 9. The check retries until the reloaded summary is there.
    await expect(box.getByRole('button', { name: /投喂记录 \d+人已投喂/ })).toContainText(/[1-9]\d*人已投喂/);
    // 48 less 10 for the lollipop leaves 38.
    expect(beansOf(sandbox, viewer)).toBe(38);

    // With nothing in the wallet the next feeding cannot be paid. The price is still asked first,
    // and the shortage comes up after the confirmation.
    await sandbox.control('/__test/currency/wallet', { userId: viewer, goldBeans: 0 });
    await box.getByRole('button', { name: '投喂棒棒糖' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('dialog', { name: '余额不足' })).toBeVisible();
    await snap(page, 'user-home-no-money');
    // The sheet is dismissed before openProfile makes its way back to the main page.
    await page.keyboard.press('Escape');

    const own = await openProfile(page, sandbox, viewer, { own: true });
    await own.getByTestId('voice-box').getByRole('button', { name: '投喂棒棒糖' }).click();
    // The refusal follows the tap at once, with no question about the price in between.
    await expect(page.getByText('不可投喂自己')).toBeVisible();
  });
});
