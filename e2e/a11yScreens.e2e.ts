/*
 * Takes newly made users through a one-to-one chat, the feed, the publish page, profiles, the hot
 * chat and the voice room, running an axe check on each screen once it is up. Each test creates
 * its own user, signs in, and passes one AxeWalk through all its checks, ending with expectClean.
 * Steps within a test share a single page, so each one starts on the screen the previous one left;
 * a check moved or dropped can strand those after it.
 */
import type { Page } from '@playwright/test';
import { test, expect, topRoute, type SandboxHandle } from './fixtures';
import { AxeWalk, tabsStayInside } from './axeHelpers';
import { newUser } from './freshUsers';
import { QUIET_DAY, signIn as signInAs } from './chatPair';
import { nameOf, openChatFromMessages } from './callHelpers';
import { openProfileBySearch } from './homeTabHelpers';
import { openFeed } from './feedHelpers';
import { HOT_ID, openHotChat, group } from './hotChatPair';
import { imOf } from '../sandbox/services/im';

/** More of the main screens by taps, each checked by axe as in a11y.e2e.ts. */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInAs(page, sandbox, userId, QUIET_DAY());
const chat = (page: Page) => page.getByTestId('single-chat').last();

test.describe('accessibility of the chat, the feed and the rooms', () => {
  test('a chat with its panels, and the peer profile', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '无障碍丙');
    const peer = await newUser(sandbox, 2, '无障碍丁');
    await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 300, chatCards: 1 });
    await signIn(page, sandbox, me);
    const walk = new AxeWalk(page);
    const peerName = await nameOf(sandbox, peer);
    await openChatFromMessages(page, sandbox, me, peer, peerName);
    // Waiting for a first row makes the check run on a chat with messages drawn, not on an empty
    // list.
    await expect(chat(page).locator('[data-testid="chat-row"]').first()).toBeVisible();
    await walk.check('chat', 'a11y-chat');
    const bar = chat(page).getByTestId('chat-input-bar');
    // The second item of each pair only labels the check: 更多 gives "chat more panel" and
    // "a11y-chat-more". The panels are opened in turn from the same bar, with no closing step
    // between them.
    for (const [button, panel] of [
      ['更多', 'more'],
      ['表情', 'faces'],
      ['GIF', 'gif'],
    ] as const) {
      await bar.getByRole('button', { name: button, exact: true }).click();
      await walk.check(`chat ${panel} panel`, `a11y-chat-${panel}`);
    }
    await chat(page).getByRole('button', { name: `${peerName}的主页` }).first().click();
    await expect(top(page).getByTestId('user-home')).toBeVisible();
    await walk.check('profile', 'a11y-profile');
    walk.expectClean();
  });

  test('a post, the publish page and a profile found by search', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 2, '无障碍戊');
    await signIn(page, sandbox, me);
    const walk = new AxeWalk(page);
    const feed = await openFeed(page);
    await feed.getByRole('listitem').first().getByRole('button', { name: /^动态：/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/dynamic_detail');
    await walk.check('post detail', 'a11y-post');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    // The route has to be back at /index before the feed's own button is used, since the post page
    // lay over it.
    await expect.poll(() => topRoute(page)).toBe('/index');
    await feed.getByRole('button', { name: '发布动态' }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/publish_dynamic');
    await walk.check('publish page', 'a11y-publish');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    // The confirmation is optional: if a dialog is showing, its last button is pressed, and either
    // way the route must return to /index before the search begins.
    const sure = page.getByRole('dialog');
    if (await sure.isVisible()) await sure.getByRole('button').last().click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    await openProfileBySearch(page, '爱喝奶茶的旅人');
    await walk.check('profile by search', 'a11y-profile-search');
    walk.expectClean();
  });

  test('the hot chat, a lucky bag and the voice room', async ({ page, sandbox }) => {
    // Granted before sign-in, so that no browser permission prompt holds up the voice room at the
    // end of the test.
    await page.context().grantPermissions(['microphone']);
    const me = await newUser(sandbox, 1, '无障碍己');
    await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 100 });
    await signIn(page, sandbox, me);
    const walk = new AxeWalk(page);
    await openHotChat(page);
    await walk.check('hot chat', 'a11y-hot-chat');
    // A bag published in the room shows its card; a tap opens its sheet.
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: 110034 });
    // User 110034 publishes over the API, with beans and membership of the room set up first,
    // while the walker's page stays in the chat. The reply is not read, so a refused bag shows up
    // as the card below never appearing.
    await sandbox.control('/__test/currency/wallet', { userId: 110034, goldBeans: 500 });
    imOf(sandbox.ctx).addMember(HOT_ID, 'SNS_larko_110034');
    await fetch(`${sandbox.url}/api/luckyBag/publishLarko`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ type: 1, groupId: HOT_ID, count: 1, price: 3, remarks: '无障碍福袋' }),
    });
    // The card's name ends with the remarks sent above, so the two texts must change together.
    await group(page).getByRole('button', { name: '福袋 无障碍福袋' }).last().click();
    const bag = page.getByRole('dialog', { name: '领取福袋' });
    await expect(bag).toBeVisible();
    await walk.check('lucky bag', 'a11y-lucky-bag');
    await tabsStayInside(page, bag);
    await page.keyboard.press('Escape');
    await expect(bag).toBeHidden();
    await page.getByRole('button', { name: '在线语聊' }).click();
    await expect(page.getByTestId('voice-room')).toBeVisible();
    await walk.check('voice room', 'a11y-voice-room');
    walk.expectClean();
  });
});
