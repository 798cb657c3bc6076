/*
 * Drives the message tab in a browser against the sandbox server. A typical test sets server state
 * through the sandbox's control routes, has signIn store a token and the user's own record, and
 * lets openTab load the app. Its checks then read the page, the navigator's top route, the
 * sandbox's request log or its database. State that the first render depends on has to be in place
 * before the page loads. Two tests leave this path: the paid text runs on two signed-in pages at
 * once, and the private photos are checked over plain HTTP.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { chinaToday } from './homeTabHelpers';
import { newUser } from './freshUsers';
import { openSearchFromMessages } from './roads';
import { idCardCheckChar } from '../sandbox/account/idCard';
import { chat, QUIET_DAY, signIn as signInLive, twoPages } from './chatPair';
import { nameOf, openChatFromMessages } from './callHelpers';

/*
 * The message tab as a user meets it: the conversation list with its header,
 * rows and swipe actions, the folder pages, search, friends, the call-out page
 * with the bell, and the world cards' entry gate. Each test signs in its own user.
 */

const im = (id: number) => `SNS_larko_${id}`;

/**
 * Signs in without the login screens: it takes a token from the sandbox, reads the user's own
 * record with it and stores both for the app. The record is a snapshot, so changes to the user's
 * row that the page should start with must be made before this call.
 */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  // user_info is a JSON string, not an object, and the store encodes it once more. That is why the
  // real-name test below has to parse the value in localStorage twice.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), alreadyShowedSpecialCareDialog: true, notifitionShow: chinaToday() });
}

/**
 * Loads the app from its root, so calling it a second time in a test works as a full reload. The
 * tab is matched by the start of its name, which still fits when more text follows the word.
 */
async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await expect(page.getByTestId('new-message-page')).toBeVisible();
}

/**
 * `from` is a complete account id because system accounts use other ids than `im` builds, while
 * `to` is a bare user id. `extra` is spread last, so a caller can replace the default text or add
 * a time, custom data or cloud data.
 */
const inject = (sandbox: SandboxHandle, from: string, to: number, extra: Record<string, unknown> = {}) =>
  sandbox.control('/__test/im/inject', { from, to: im(to), text: `来自${from}的消息`, ...extra });
const list = (page: Page) => page.getByRole('list', { name: '会话列表' });
/**
 * A string name matches as a substring in getByRole, so a row is found even when its accessible
 * name holds more than the peer's name.
 */
const row = (page: Page, name: string) => list(page).getByRole('listitem', { name });
/**
 * Reads the params of the topmost entry of kind 'page', passing over entries of other kinds above
 * it. Without such an entry the result is null.
 */
const topParams = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { __app: { navigator: { entries: Array<{ kind: string; params: unknown }> } } }).__app.navigator;
    // The JSON round trip leaves plain data: functions and undefined fields drop out, and what
    // remains can cross from the browser to the test.
    return JSON.parse(JSON.stringify(nav.entries.filter((e) => e.kind === 'page').at(-1)?.params ?? null)) as Record<string, unknown> | null;
  });
const requests = (sandbox: SandboxHandle, path: string) => sandbox.control<Array<{ body: Record<string, unknown>; url: string }>>(`/__test/requests?path=${encodeURIComponent(path)}`);

/** Swipes a row towards its start so its actions show. */
async function swipeOpen(page: Page, name: string): Promise<void> {
  // boundingBox gives null for a row that is not visible, so the row has to be on screen before
  // the swipe.
  const box = (await row(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  // The press starts 20 px inside the right edge. On a row 375 px wide that begins at 0, the
  // pointer goes from 355 to 255 and then to 40. The intermediate steps send a series of move
  // events, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + 40, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('message tab', () => {
  test('shows the header, world cards and rows of peers and system accounts; a row opens the chat', async ({ page, sandbox }) => {
    const me = 110150;
    // timeS counts whole seconds, hence the division of the millisecond clock. The offsets below
    // give messages aged one minute, ten minutes, two hours, three days and 400 days.
    const now = Math.floor(Date.now() / 1000);
    await inject(sandbox, im(110151), me, { text: '周末一起去看展吗？', timeS: now - 60 });
    // In the first days of January this message falls in the previous year and its row may show a
    // full date. The month-day pattern checked below is found inside a full date too, so the test
    // doesn't depend on the day it runs.
    await inject(sandbox, im(110152), me, { text: '晚安～', timeS: now - 3 * 86400 });
    await inject(sandbox, 'SNS_larko_100308', me, { text: '欢迎来到糖罐小熊，完善资料可获得更多推荐', timeS: now - 7200 });
    await inject(sandbox, 'SNS_larko_100298', me, { customData: { type: '99', text: '有3个人喜欢了你', num: 3 }, timeS: now - 600 });
    // 400 days is longer than a leap year, so this message lies in an earlier calendar year on
    // whatever day the test runs.
    await inject(sandbox, 'SNS_vyt_100300', me, { text: '您好，有什么可以帮您？', timeS: now - 86400 * 400 });
    await signIn(page, sandbox, me);
    await page.setViewportSize({ width: 375, height: 812 });
    await openTab(page);

    for (const t of ['消息', '好友', '福袋']) await expect(page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: t })).toBeVisible();
    await expect(page.getByRole('link', { name: '我想聊聊' })).toBeVisible();
    await expect(page.getByRole('list', { name: '也想聊的人' }).getByRole('listitem')).toHaveCount(6);
    for (const t of ['聊天', '未回复', '亲密', '特别关心']) await expect(page.getByRole('tablist', { name: '会话分组' }).getByRole('tab', { name: t })).toBeVisible();
    await expect(list(page).getByRole('button', { name: '热聊房' })).toBeVisible();
    await expect(row(page, '闪闪的柚子')).toContainText('周末一起去看展吗？');
    await expect(row(page, '谁喜欢我：有3个人喜欢了你')).toContainText('3');
    await expect(row(page, '闪闪的柚子').getByLabel('未读 1')).toBeVisible();
    // This year shows the day, earlier years the full date.
    await expect(row(page, '江浩然')).toContainText(/\d{2}-\d{2}/);
    // This row is found by its conversation id, which is "c2c_" followed by the account id; the
    // test needs no display name for the account.
    await expect(list(page).locator('[data-conv="c2c_SNS_vyt_100300"]')).toContainText(/\d{4}-\d{2}-\d{2}/);
    await snap(page, 'message-tab');

    // The exact name picks the button that opens the chat, and not another button in the row whose
    // name merely contains the peer's name.
    await row(page, '闪闪的柚子').getByRole('button', { name: '闪闪的柚子', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    const params = await topParams(page);
    // The chat page is handed both the conversation and the user, and the two must point at the
    // same peer: the account id in one, the numeric id in the other.
    expect((params?.v2timConversation as { conversationID?: string }).conversationID).toBe(`c2c_${im(110151)}`);
    expect((params?.user as { userIdLarko?: number }).userIdLarko).toBe(110151);
  });

  test('a tapped conversation chip is the one drawn and announced as selected', async ({ page, sandbox }) => {
    const me = 110153;
    await signIn(page, sandbox, me);
    await page.setViewportSize({ width: 375, height: 812 });
    await openTab(page);
    const strip = page.getByRole('tablist', { name: '会话分组' });
    const names = ['聊天', '未回复', '亲密', '特别关心', 'CP', '知己'];
    // Waiting for the last chip in `names` makes sure the strip is drawn to its end before the
    // taps begin.
    await expect(strip.getByRole('tab', { name: '知己' })).toBeVisible();
    // Taps the five other chips first and comes back to the first one, so the starting chip is
    // also tested as a tap that changes the selection.
    for (const name of [...names.slice(1), '聊天']) {
      await strip.getByRole('tab', { name, exact: true }).click();
      // Compares the six chips after a tap: the tapped one must say "true" and the other five
      // "false". A chip left selected from the tap before would fail here.
      for (const other of names) await expect(strip.getByRole('tab', { name: other, exact: true })).toHaveAttribute('aria-selected', String(other === name));
      // The colour is checked apart from aria-selected because the drawn state and the announced
      // state could differ.
      await expect(strip.getByRole('tab', { name, exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
      if (name === '亲密') await snap(page, 'message-tab-chip-selected');
    }
  });

  test('亲密 holds the partners whose own chats reached Lv.2, as the chat shows it, after a reload too', async ({ page, sandbox }) => {
    // Three new users keep the pair levels independent of chats that other tests give to the
    // seeded users.
    const me = await newUser(sandbox, 2, '晚晴');
    const [close, stranger] = ['江边的风', '初见的人'];
    const [closeId, strangerId] = [await newUser(sandbox, 1, close), await newUser(sandbox, 1, stranger)];
    const now = Math.floor(Date.now() / 1000);
    // What the pairs' chats earned them: Lv.3 with one, Lv.1 with the other.
    await sandbox.control('/__test/chat/pair', { viewer: me, target: closeId, intimacyBonus: 320 });
    await inject(sandbox, im(closeId), me, { text: '今天也想你', timeS: now - 60 });
    await inject(sandbox, im(strangerId), me, { text: '初次见面', timeS: now - 120 });
    await signIn(page, sandbox, me);
    await openTab(page);
    const strip = page.getByRole('tablist', { name: '会话分组' });
    // The same checks run twice, with openTab loading the app again in between. `pass` is handed
    // to expect as its message, so a failure tells which round it came from.
    for (const pass of ['first', 'after a reload']) {
      await strip.getByRole('tab', { name: /^亲密/ }).click();
      await expect(row(page, close), pass).toBeVisible();
      // The absence is checked after the close partner's row has appeared. Otherwise a list that
      // had not loaded yet would satisfy it.
      await expect(row(page, stranger), pass).toHaveCount(0);
      if (pass === 'first') {
        await snap(page, 'message-tab-intimate');
        await openTab(page);
      }
    }
    // The chat says the same level.
    await row(page, close).getByRole('button', { name: close, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    await expect(page.getByText('Lv.3').first()).toBeVisible();
  });

  test('the + menu covers the tab bar, closes on a tap outside and opens search; 福袋 turns the title white', async ({ page, sandbox }) => {
    const me = 110152;
    await signIn(page, sandbox, me);
    await openTab(page);
    await page.getByRole('button', { name: '更多' }).click();
    const menu = page.getByRole('dialog', { name: '更多操作' });
    // An array given to toHaveText fixes the number of buttons and their order as well as their
    // texts.
    await expect(menu.getByRole('button')).toHaveText(['搜索用户', '联系客服', '清除未读', '删除全部']);
    await snap(page, 'message-tab-menu');
    // The point is near the bottom left, where the tab bar lies under the menu. The tap has to
    // close the menu without reaching what is below it, so the route is checked right after.
    await page.mouse.click(30, 790);
    await expect(menu).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('/index');

    await page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '福袋' }).click();
    await expect(page.getByTestId('lucky-balance')).toContainText(/我的蜜令：\d+/);
    const color = await page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '福袋' }).evaluate((e) => getComputedStyle(e).color);
    expect(color).toBe('rgb(255, 255, 255)');
    await snap(page, 'message-tab-lucky');
    await page.getByRole('button', { name: '福袋说明' }).click();
    await expect(page.getByRole('dialog', { name: '福袋说明' })).toContainText('福袋是热聊群里的惊喜红包');
    // A tap on the sheet itself closes it. It is then opened a second time so that the request
    // count below covers two openings.
    await page.getByRole('dialog', { name: '福袋说明' }).click();
    await page.getByRole('button', { name: '福袋说明' }).click();
    await expect(page.getByRole('dialog', { name: '福袋说明' })).toBeVisible();
    // Two openings of the sheet, one init request: opening it again must not ask the server for
    // the data once more.
    expect(await requests(sandbox, '/api/luckyBag/initLarko')).toHaveLength(1);

    // The sheet has to go first, because Playwright's click waits until the target can receive the
    // pointer and a sheet on top would hold it up.
    await page.getByRole('dialog', { name: '福袋说明' }).click();
    await page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '搜索用户' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/search_user');
  });

  test('swipe actions pin a row and delete it after confirmation', async ({ page, sandbox }) => {
    // A user of its own: other flows of the worker like and comment seeded users' posts, which sends them notices.
    const me = await newUser(sandbox, 2, '晚风');
    const now = Math.floor(Date.now() / 1000);
    // This peer wrote 30 seconds ago and the next one 300 seconds ago, so by time alone this row
    // is on top. The older row is the one that gets pinned, which makes its move to the first
    // place visible.
    await inject(sandbox, im(110154), me, { text: '在干嘛呢', timeS: now - 30 });
    await inject(sandbox, im(110155), me, { text: '早上好', timeS: now - 300 });
    await signIn(page, sandbox, me);
    await openTab(page);
    await expect(row(page, '偷吃的奶糖')).toBeVisible();
    await swipeOpen(page, '偷吃的奶糖');
    for (const name of ['特别 关心', '置顶', '删除']) await expect(row(page, '偷吃的奶糖').getByRole('button', { name, exact: true })).toBeVisible();
    await snap(page, 'message-tab-swipe');
    await row(page, '偷吃的奶糖').getByRole('button', { name: '置顶', exact: true }).click();
    // Polled, since the list may reorder a moment after the tap. The first row must now be the
    // older chat.
    await expect.poll(() => list(page).locator('[data-conv]').first().getAttribute('data-conv')).toBe(`c2c_${im(110155)}`);

    await swipeOpen(page, '谢承泽');
    await row(page, '谢承泽').getByRole('button', { name: '删除', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toContainText('是否确认删除?');
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(row(page, '谢承泽')).toHaveCount(0);
    // Asks the sandbox for the account's conversations, so a row that was merely hidden in the
    // page would not pass. The exact match also requires the pinned chat to have survived.
    const convs = await sandbox.control<Array<{ conversationID: string }>>(`/__test/im/conversations?account=${im(me)}`);
    expect(convs.map((c) => c.conversationID)).toEqual([`c2c_${im(110155)}`]);
  });

  test('a chat-up folder empties with 清空全部, and a failed deletion is reported and kept', async ({ page, sandbox }) => {
    const me = 110156;
    await inject(sandbox, 'SNS_larko_100301', me, { text: '有人向你打招呼' });
    // The test relies on chatState 1 to send these three chats to the chat-up folder; the folder's
    // row count further down confirms it.
    for (const peer of [110157, 110158, 110159]) await inject(sandbox, im(peer), me, { text: '你好呀', cloudCustomData: { chatState: 1 } });
    // Makes the deletion of the middle chat fail. Clearing three chats then leaves one, and the
    // second attempt is expected to succeed.
    await sandbox.control('/__test/im/failDelete', { account: im(me), conversationID: `c2c_${im(110158)}` });
    await signIn(page, sandbox, me);
    await openTab(page);
    await list(page).locator('[data-conv="c2c_SNS_larko_100301"]').getByRole('button').first().click();
    await expect.poll(() => topRoute(page)).toBe('/message/chat_up');
    const folder = page.getByRole('list', { name: '搭讪消息' });
    await expect(folder.getByRole('listitem')).toHaveCount(3);
    await snap(page, 'message-folder');
    await page.getByRole('button', { name: '清空全部' }).click();
    // This dialog is titled 温馨提醒, while the one that confirms a single row's deletion is titled
    // 温馨提示. The two locators are not interchangeable.
    const confirm = page.getByRole('dialog', { name: '温馨提醒' });
    await expect(confirm).toContainText('是否确认清空?');
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('删除失败，请重试')).toBeVisible();
    // Of the three chats two are deleted and one stays. A single failure must neither stop the
    // other deletions nor remove the failed row from the folder.
    await expect(folder.getByRole('listitem')).toHaveCount(1);
    await expect(folder.getByRole('listitem', { name: '迷路的咖啡' })).toBeVisible();

    // A second try deletes the rest; back on the list the entry is gone.
    await page.getByRole('button', { name: '清空全部' }).click();
    await page.getByRole('dialog', { name: '温馨提醒' }).getByRole('button', { name: '确认' }).click();
    await expect(folder.getByRole('listitem')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(list(page).locator('[data-conv="c2c_SNS_larko_100301"]')).toHaveCount(0);
  });

  test('search finds friends and others in their sections, four friends first', async ({ page, sandbox }) => {
    const me = 110160;
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: me });
    // Sends a like from the owner of token `a` to user `b`; typeLarko 1 gives a like. The API
    // derives the liking side from the token, so a mutual like takes two calls with two tokens.
    const follow = async (a: string, b: number) =>
      fetch(`${sandbox.url}/api/fans/followOtherLarko`, { method: 'POST', headers: { Authorization: a, 'content-type': 'application/json' }, body: JSON.stringify({ userIdLarko: b, typeLarko: 1 }) });
    // Mutual likes with five users whose names hold "柚子".
    const friends = [110151, 110161, 110170, 110173, 110200];
    for (const f of friends) {
      await follow(token, f);
      const t = (await sandbox.control<{ token: string }>('/__test/token', { userId: f })).token;
      await follow(t, me);
    }
    // The page signs in after the likes are in place, so what it loads about the user already
    // includes these friends.
    await signIn(page, sandbox, me);
    await page.goto('/');
    await openSearchFromMessages(page);
    const input = page.getByRole('searchbox', { name: '搜索用户' });
    await input.press('Enter');
    // Enter in an empty field must not reach the server, hence no logged request at this point.
    expect(await requests(sandbox, '/api/user/MsgSearchUserLarko')).toHaveLength(0);
    await input.fill('柚子');
    await input.press('Enter');
    const friendsSection = page.getByRole('region', { name: '好友' });
    // Five friends match, but the section starts with four of them. The fifth button counted here
    // is 更多好友.
    await expect(friendsSection.getByRole('button')).toHaveCount(5);
    await expect(friendsSection.getByRole('button', { name: '更多好友' })).toBeVisible();
    await expect(page.getByRole('region', { name: '其他用户' })).toBeVisible();
    await expect(friendsSection.locator('mark').first()).toHaveCSS('color', 'rgb(119, 220, 69)');
    // One clear mark in the filled field: the page's own "清除", none of the browser's beside it.
    await expect(page.getByRole('search').getByRole('button', { name: '清除' })).toBeVisible();
    // The field's right end, past the typed name, is bare: no mark of the browser's is drawn there.
    const { data, info } = await sharp(await input.screenshot()).raw().toBuffer({ resolveWithObject: true });
    let marked = 0;
    for (let y = 0; y < info.height; y++) {
      // Covers the last quarter of the width. For a field 240 px wide, x runs from 180 to 239.
      for (let x = info.width - Math.round(info.width / 4); x < info.width; x++) {
        // Offset of the pixel's first byte. With 240 px per row and 4 channels, the pixel at x
        // 180, y 2 starts at (2 * 240 + 180) * 4 = 2640.
        const i = (y * info.width + x) * info.channels;
        // Adds up how far red, green and blue are from 0xf5 (245). Pure white differs by 30 and
        // passes, while a grey of 200 differs by 135 and counts as a mark. The margin of 60 leaves
        // room for small differences in rendering.
        if (Math.abs(data[i]! - 0xf5) + Math.abs(data[i + 1]! - 0xf5) + Math.abs(data[i + 2]! - 0xf5) > 60) marked++;
      }
    }
    expect(marked).toBe(0);
    await snap(page, 'message-search');
    await friendsSection.getByRole('button', { name: '更多好友' }).click();
    // Again five buttons, but for another reason: now they are the five friends, and the button
    // for more has gone along with the section of other users.
    await expect(friendsSection.getByRole('button')).toHaveCount(5);
    await expect(page.getByRole('region', { name: '其他用户' })).toHaveCount(0);
    // Wildcards are literal: "%" matches no name.
    await input.fill('%');
    await input.press('Enter');
    await expect(page.getByRole('region', { name: '好友' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: '其他用户' })).toHaveCount(0);
  });

  test('the friends tab lists mutual likes, unlikes in place and pages', async ({ page, sandbox }) => {
    const me = 110162;
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: me });
    const follow = async (a: string, b: number) =>
      fetch(`${sandbox.url}/api/fans/followOtherLarko`, { method: 'POST', headers: { Authorization: a, 'content-type': 'application/json' }, body: JSON.stringify({ userIdLarko: b, typeLarko: 1 }) });
    // Twenty-two mutual likes fill one page of 20 and leave 2 for a second, short page.
    for (let i = 0; i < 22; i++) {
      const other = 110100 + i;
      await follow(token, other);
      await follow((await sandbox.control<{ token: string }>('/__test/token', { userId: other })).token, me);
    }
    await signIn(page, sandbox, me);
    await openTab(page);
    await page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '好友' }).click();
    const friends = page.getByRole('list', { name: '好友列表' });
    await expect(friends.getByRole('listitem')).toHaveCount(20);
    await expect(friends.getByRole('button', { name: '相互喜欢' }).first()).toBeVisible();
    await snap(page, 'message-friends');
    await friends.getByRole('listitem').last().scrollIntoViewIfNeeded();
    // Wheel events go to whatever is under the pointer, so the mouse is first moved over the list.
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 2000);
    await expect(friends.getByRole('listitem')).toHaveCount(22);
    // Each page is asked once, in order; a scroll still running when the short last page lands may ask once past it.
    const pages = (await requests(sandbox, '/api/address/relationListLarko')).map((r) => r.body.currentPageLarko);
    expect(pages.slice(0, 2)).toEqual([1, 2]);
    // [1, 2] and [1, 2, 3] pass. A repeated page such as [1, 2, 2] fails, and so does a run on to
    // page 4.
    expect(pages.slice(2)).toEqual(pages.length > 2 ? [3] : []);
    // Unliking turns the button into "喜欢" at once; the row stays until the next load.
    await friends.getByRole('listitem').first().getByRole('button', { name: '相互喜欢' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // Needs the exact match, because 喜欢 is also part of 相互喜欢 and the unchanged button would
    // satisfy a loose one.
    await expect(friends.getByRole('listitem').first().getByRole('button', { name: '喜欢', exact: true })).toBeVisible();
    await expect(friends.getByRole('listitem')).toHaveCount(22);
  });

  test('the call-out page lists users with the bell on; a failed switch keeps the selection, a good one moves it with the strip', async ({ page, sandbox }) => {
    const me = 110164;
    await signIn(page, sandbox, me);
    await openTab(page);
    await expect(page.getByTestId('bell-block')).toHaveAttribute('data-on', '0');
    await page.getByRole('link', { name: '我想聊聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/call_out');
    // The message tab has a list of the same name and may stay in the document beneath this page,
    // so the last match is taken.
    const users = page.getByRole('list', { name: '也想聊的人' }).last();
    await expect(users.getByRole('listitem')).toHaveCount(6);
    const off = page.getByRole('checkbox', { name: '我想静静' });
    const on = page.getByRole('checkbox', { name: '我想聊聊' });
    await expect(off).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'message-call-out');

    // Refuses just the next switch. The first tap below meets the failure, and the second goes
    // through with nothing to reset.
    await sandbox.control('/__test/bell/failNext', { times: 1 });
    await on.click();
    await expect(page.getByText('操作太频繁，请稍后再试')).toBeVisible();
    await expect(off).toHaveAttribute('aria-checked', 'true');

    await on.click();
    await expect(page.getByText('悸遇铃开启成功')).toBeVisible();
    await expect(on).toHaveAttribute('aria-checked', 'true');
    const switches = await requests(sandbox, '/api/user/bellSwitch');
    // The refused attempt and the good one both ask for type 1. The base passed to URL lets a
    // logged path without a host be parsed.
    expect(switches.map((r) => new URL(r.url, 'http://x').searchParams.get('type'))).toEqual(['1', '1']);
    // Tapping the selected item only repeats the state.
    await on.click();
    expect(await requests(sandbox, '/api/user/bellSwitch')).toHaveLength(2);
    await page.getByRole('button', { name: '返回' }).first().click();
    // The tab beneath was drawn with the bell off, so this shows that the change made on the
    // call-out page has reached it.
    await expect(page.getByTestId('bell-block')).toHaveAttribute('data-on', '1');
    await expect(page.getByText('呼唤中...')).toBeVisible();
  });

  test('a woman without real-name authentication gets the tip sheet from a world card', async ({ page, sandbox }) => {
    const me = 110165;
    await sandbox.control('/__test/config/global', { femaleJoinGroupNeedRealName: true });
    await signIn(page, sandbox, me);
    await openTab(page);
    await list(page).getByRole('button', { name: '热聊房' }).click();
    await expect(page.getByRole('dialog').last()).toBeVisible();
    // The sheet lies over the tab without a page being pushed, so the route has to stay where it
    // was.
    expect(await topRoute(page)).toBe('/index');
    await snap(page, 'message-world-gate');
  });

  test('a woman who passes real-name from the hot chat’s sheet enters it right after', async ({ page, sandbox }) => {
    const me = 110166;
    await sandbox.control('/__test/config/global', { femaleJoinGroupNeedRealName: true });
    // Sets the real-person flag and clears the real-name one, which leaves the real name as the
    // step still to pass. It runs before signIn because signIn stores the own record as it is at
    // that moment.
    sandbox.ctx.db.prepare('UPDATE users SET sex = 2, real_person = 1, true_name = 0 WHERE user_id = ?').run(me);
    await signIn(page, sandbox, me);
    await openTab(page);
    await list(page).getByRole('button', { name: '热聊房' }).click();
    const gate = page.getByRole('dialog', { name: '实名认证' });
    await gate.getByRole('button', { name: '立即认证' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/real_name_auth');
    const form = page.getByTestId('real-name-auth');
    await form.getByRole('textbox', { name: '真实姓名' }).fill('林晓雨');
    const first17 = '11010519960415326';
    // The check character is worked out from the seventeen digits, so the number stays well formed
    // if those digits are changed.
    await form.getByRole('textbox', { name: '身份证号' }).fill(first17 + idCardCheckChar(first17));
    await form.getByRole('checkbox', { name: '我已阅读同意《个人信息处理授权书》并确认授权' }).click();
    await form.getByRole('button', { name: '开始验证' }).click();
    const result = page.getByTestId('real-name-result');
    await expect(result.getByText('认证通过')).toBeVisible();
    await result.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect.poll(() => topRoute(page)).toBe('/index');

    const enter = async () => {
      await list(page).getByRole('button', { name: '热聊房' }).click();
      // It is enough that the route leaves the tab; which page the hot chat opens is left open.
      // `gate` is looked up afresh at each use, so the next check would also notice a second
      // sheet.
      await expect.poll(() => topRoute(page)).not.toBe('/index');
      await expect(gate).toHaveCount(0);
    };
    await enter();
    await snap(page, 'message-world-after-real-name');
    // The stored own record holds the pass, for the next start too.
    const stored = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('tgxx:user_info')))!) as string) as { trueNameLarko: number };
    expect(stored.trueNameLarko).toBe(1);
  });

  test('a paid text in a chat she has answered keeps the chat in both 聊天 lists, also after a reload', async ({ browser, sandbox }) => {
    const [A, B] = [110113, 110114];
    sandbox.ctx.db.prepare('UPDATE users SET sex = ? WHERE user_id = ?').run(1, A);
    sandbox.ctx.db.prepare('UPDATE users SET sex = ? WHERE user_id = ?').run(2, B);
    // With no chat cards, the text has to be paid in beans. The balance goes from 100 to 90, so
    // one text costs 10.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 100, chatCards: 0 });
    const [nameA, nameB] = [await nameOf(sandbox, A), await nameOf(sandbox, B)];
    const { a, b, close } = await twoPages(browser);
    try {
      // signInLive is chatPair's signIn under another name, as this file has its own signIn, which
      // just seeds the store.
      await signInLive(a, sandbox, A, QUIET_DAY());
      await signInLive(b, sandbox, B, QUIET_DAY());
      // She wrote to him; he answers with a paid text.
      await openChatFromMessages(a, sandbox, A, B, nameB);
      await chat(a).getByLabel('输入消息').fill('周末一起去看海吧');
      await chat(a).getByRole('button', { name: '发送', exact: true }).click();
      await expect(chat(a).getByRole('button', { name: '周末一起去看海吧', exact: true })).toBeVisible();
      // The message can show before the charge is booked, so the ledger is polled until it holds
      // the new balance.
      await expect.poll(async () => (await sandbox.control<{ wallet: { goldBeans: number } }>(`/__test/currency/ledger?userId=${A}`)).wallet.goldBeans).toBe(90);
      await chat(a).getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => topRoute(a)).toBe('/index');
      await expect(row(a, nameB)).toContainText('周末一起去看海吧');
      await snap(a, 'message-tab-live-chat-kept');
      await b.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
      await expect(row(b, nameA)).toContainText('周末一起去看海吧');
      // A reload drops what the page held in memory, so the row must come back from stored or
      // server data.
      await a.reload();
      await a.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
      await expect(row(a, nameB)).toContainText('周末一起去看海吧');
    } finally {
      // Runs when a check above fails too, so the two pages don't outlive the test.
      await close();
    }
  });

  test('private photos reach viewers without VIP only as blurred copies', async ({ sandbox }) => {
    const call = async (viewer: number) => {
      const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: viewer });
      const r = await fetch(`${sandbox.url}/api/api/v2/usersLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ currentPage: 1, type: 4 }) });
      const users = ((await r.json()) as { result: Array<{ userIdLarko: number; picsLarko: { ysPic: Array<{ urlLarko: string }> } }> }).result;
      // Picks the private photos of one seeded user as this viewer receives them. The user must be
      // among the results of page 1, otherwise the lookup throws.
      return users.find((u) => u.userIdLarko === 110021)!.picsLarko.ysPic.map((p) => p.urlLarko);
    };
    const plain = await call(110160);
    // The count is fixed first, because the loop below would pass without checking anything on an
    // empty list.
    expect(plain.length).toBe(2);
    for (const u of plain) expect(u).toContain('/oss/seed/private-blur/');
    const vip = await call(110163);
    for (const u of vip) expect(u).toMatch(/\/oss\/seed\/private\/110021-\d-[0-9a-f]{24}\.svg$/);
    expect((await fetch(vip[0]!)).status).toBe(200);
    // The same photo path with other digits in its 24-digit part is refused, so knowing the user
    // id and the photo's index is not enough to fetch the original.
    expect((await fetch(vip[0]!.replace(/-[0-9a-f]{24}\.svg$/, '-000000000000000000000000.svg'))).status).toBe(403);
  });
});
