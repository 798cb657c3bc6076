import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { newUser } from './freshUsers';
import { QUIET_DAY, signIn as signInAs } from './chatPair';
import { openHotChat } from './hotChatPair';
import { mainTab } from './roads';
import { signIn as signInHome } from './homeTabHelpers';

/**
 * What a screen reader hears of lists and swipe panes, and the keyboard on help bubbles and the
 * video viewer: search results and seats are read as lists, a ranking pane out of sight is not read,
 * a help bubble closes on Escape with focus on its icon, and Tab follows the viewer's controls as drawn.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInAs(page, sandbox, userId, QUIET_DAY());
const discoverTile = (page: Page, name: string) => page.getByTestId('new-scepter-page').getByRole('button', { name, exact: true });

/** How many nodes of `role` named `name` the browser's accessibility tree gives assistive technology (inert and hidden ones are left out). */
async function readCount(page: Page, role: string, name: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }> };
    return nodes.filter((n) => !n.ignored && n.role?.value === role && n.name?.value === name).length;
  } finally {
    await cdp.detach();
  }
}

test.describe('lists, panes, bubbles and the video viewer for assistive technology', () => {
  test('the user search lists its results: each found user is an item of the 其他用户 list', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 2, '无障碍搜');
    await signIn(page, sandbox, me);
    await mainTab(page, /^发现/);
    await discoverTile(page, '搜索').click();
    await expect.poll(() => topRoute(page)).toBe('/message/search_user');
    const input = page.getByRole('searchbox', { name: '搜索用户' });
    await input.fill('爱喝奶茶的旅人');
    await input.press('Enter');
    const others = top(page).getByRole('region', { name: '其他用户' }).getByRole('list', { name: '其他用户' });
    await expect(others.getByRole('listitem').first()).toBeVisible();
    const items = others.getByRole('listitem');
    // Every item is one found user: one control, named by the user.
    for (const item of await items.all()) await expect(item.getByRole('button')).toHaveCount(1);
    await expect(items.getByRole('button', { name: '爱喝奶茶的旅人', exact: true })).toBeVisible();
    await snap(page, 'a11y-search-results');
  });

  test('the voice room lists its seats: three VIP seats and the ordinary ones, each an item with its own control', async ({ page, sandbox }) => {
    await page.context().grantPermissions(['microphone']);
    const me = await newUser(sandbox, 1, '无障碍座');
    await signIn(page, sandbox, me);
    await openHotChat(page);
    await page.getByRole('button', { name: '在线语聊' }).click();
    const room = page.getByTestId('voice-room');
    await expect(room).toBeVisible();
    const vip = room.getByRole('list', { name: 'VIP位' });
    const normal = room.getByRole('list', { name: '普通位' });
    await expect(vip.getByRole('listitem')).toHaveCount(3);
    await expect(normal.getByRole('listitem').first()).toBeVisible();
    // Each seat is one item with one control: its occupant's card, or 上麦 on a free one; no seat control lies outside.
    for (const list of [vip, normal]) for (const seat of await list.getByRole('listitem').all()) await expect(seat.getByRole('button')).toHaveCount(1);
    const take = room.getByRole('button', { name: /^上麦 \d+号位$/ });
    const inSeats = (await vip.getByRole('listitem').getByRole('button', { name: /^上麦/ }).count()) + (await normal.getByRole('listitem').getByRole('button', { name: /^上麦/ }).count());
    expect(inSeats).toBe(await take.count());
  });

  test('the ranking reads the pane in sight only, and the next one once its tab is chosen', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '无障碍榜');
    await signIn(page, sandbox, me);
    await mainTab(page, /^发现/);
    await discoverTile(page, '排行榜').click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/rank');
    const rank = top(page).getByRole('region', { name: '排行榜页' });
    const tabs = rank.getByRole('tablist', { name: '榜单', exact: true }).getByRole('tab');
    await expect(tabs.first()).toBeVisible();
    const names = await tabs.allInnerTexts();
    expect(names.length).toBeGreaterThan(1);
    for (const [i, name] of names.entries()) {
      if (i > 0) await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      // One pane is read: one podium, whichever tab is chosen.
      await expect.poll(() => readCount(page, 'list', '前三名'), { message: `${name}: one pane is read` }).toBe(1);
      await expect.poll(() => readCount(page, 'tablist', '榜单周期'), { message: `${name}: one period bar is read` }).toBe(1);
    }
  });

  test('help bubbles close on Escape with focus still on their icon', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '无障碍泡');
    await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 500 });
    await signIn(page, sandbox, me);
    const bubble = async (icon: Locator) => {
      await expect(icon).toBeVisible();
      await icon.focus();
      await page.keyboard.press('Enter');
      await expect(icon).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('tooltip')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      await expect(icon).toHaveAttribute('aria-expanded', 'false');
      await expect(icon).toBeFocused();
      // Escape closed the bubble only: the page stays.
    };
    for (const [tile, route, icon] of [
      ['密境连线', '/scepter/secretConnect', '玩法说明'],
      ['契约', '/scepter/contractMatch', '契约匹配说明'],
    ] as const) {
      await mainTab(page, /^发现/);
      await discoverTile(page, tile).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      await bubble(top(page).getByRole('button', { name: icon }).first());
      expect(await topRoute(page)).toBe(route);
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => topRoute(page)).toBe('/index');
    }
    // The flash chat's page: no control of the app opens it, so it is pushed by its route name.
    await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/message/flash_chat'));
    await expect.poll(() => topRoute(page)).toBe('/message/flash_chat');
    await bubble(top(page).getByRole('button', { name: '闪撩规则' }));
    expect(await topRoute(page)).toBe('/message/flash_chat');
  });
});

test.describe('the video viewer by keyboard', () => {
  test('Tab walks the viewer as it is drawn: the back arrow at the top, the two skips, then the player\'s bar under them', async ({ page, sandbox, context }) => {
    // A video match of the newcomers' list opens the viewer (as in the home tab's flows): the seeded matches
    // are open a day from the sandbox's start, and are listed near their publisher.
    sandbox.ctx.clock.reset();
    const at = sandbox.ctx.db.prepare('SELECT lat, lon FROM user_geo WHERE user_id = 110006').get() as { lat: number; lon: number };
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: at.lat, longitude: at.lon });
    await signInHome(page, sandbox, 110236);
    await page.getByRole('region', { name: '首页' }).getByRole('tab', { name: '新人' }).click();
    const list = page.getByRole('list', { name: '新人' });
    const video = list.getByRole('listitem').filter({ hasText: '今天在海边拍的视频' });
    await page.mouse.move(187, 400);
    await expect
      .poll(
        async () => {
          if (await video.isVisible()) return true;
          await page.mouse.wheel(0, 500);
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await video.scrollIntoViewIfNeeded();
    await video.getByRole('button', { name: '查看第3张' }).click();
    await expect.poll(() => topRoute(page)).toBe('/previewVideo');
    const viewer = top(page);
    await expect(viewer.getByRole('heading', { level: 1 })).toHaveText('播放视频');
    await expect(viewer.getByRole('heading', { level: 1 })).toBeFocused();
    await snap(page, 'a11y-video-viewer');
    // Tab from the heading: the back arrow at the top, the two skips, then the player's own bar drawn under them.
    const reached: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => (document.activeElement?.tagName === 'VIDEO' ? 'video' : (document.activeElement?.getAttribute('aria-label') ?? ''))));
    }
    expect(reached).toEqual(['返回', '后退10秒', '前进10秒', 'video']);
  });
});
