/*
 * Drives the global chat through several signed-in browser contexts that share one sandbox server,
 * so what one phone publishes must arrive on another. The helpers choose seeded users from the
 * database, sign them in, work the compose page and call the HTTP API directly where a refusal has
 * to come from the server and not from a hidden button. Sandbox control routes set wallets, inject
 * group messages and read back what was stored. The tests therefore check both sides: what the
 * pages show, and what the ledger, claims and message store hold. Timed behaviour is tested last,
 * with the page's clock paused and run forward by hand.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { test, expect, pauseClockAhead, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { chinaToday, signIn as signInWith } from './chatPair';
import { makePng } from './pngFixture';
import { openGlobalChat } from './roads';

/*
 * The global shout-out chat as users meet it: opened by its route name, shout-outs
 * with pictures and a video published on one phone and shown on another, the paid
 * gift show with its audience, the notice ticker, and the world page's
 * instant-match strip.
 */

const GLOBAL = '@TGS#_LARKO_GLOBALSPEAK_GROUP';
/**
 * The strip's 70039 messages are injected into this group; the tests send the ticker's 70042
 * messages to GLOBAL.
 */
const HOT = '@TGS#_LARKO_HOTCHAT_ROOM';
const CLIP = readFileSync(new URL('./media/clip-320x240.webm', import.meta.url));

/**
 * The day is worked out at each sign-in rather than once at load, so a run that crosses midnight
 * in China still passes the current day.
 */
const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInWith(page, sandbox, userId, { alreadyShowedSpecialCareDialog: true, notifitionShow: chinaToday() });
/**
 * Takes the last match because Playwright's strict mode throws when a locator that is acted on
 * matches several elements, which would happen if two copies of the page were mounted at once.
 */
const global = (page: Page) => page.getByTestId('global-chat').last();
const shout = (page: Page) => page.getByTestId('shout-page').last();

/**
 * Each phone gets its own context, so cookies and storage are not shared and every page can hold a
 * different user. The caller must call close in a finally block, or a failed expectation would
 * leave the contexts open.
 */
async function phones(browser: Browser, n: number) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const contexts = await Promise.all(Array.from({ length: n }, () => browser.newContext(opts)));
  return { pages: await Promise.all(contexts.map((c) => c.newPage())), close: () => Promise.all(contexts.map((c) => c.close())) };
}

/** Ordinary (not VIP) users of this app by sex, skipping the first `skip`. */
function usersOf(sandbox: SandboxHandle, sex: 1 | 2, count: number, skip: number): number[] {
  // Ordering by user_id makes skip repeatable. The tests rely on this to stay apart: the first
  // takes men at offsets 10 and 11, the show takes women at 20 and 21 and a man at 20, and the
  // ticker takes the man at 30. With too few matching rows the array is just shorter, and the
  // callers' non-null assertions would pass undefined on.
  return (sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE sex = ? AND vip_level = 0 AND from_app = 9 ORDER BY user_id LIMIT ? OFFSET ?').all(sex, count, skip) as Array<{ user_id: number }>).map((r) => r.user_id);
}

const tokenOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;
/**
 * Acts as the user without any page. For GET the body becomes query parameters, for POST it is
 * sent as JSON. The HTTP status is not looked at: the status returned is the one in the JSON body,
 * which the callers compare with 0 to recognise a refusal.
 */
async function api(sandbox: SandboxHandle, userId: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown>) {
  const token = await tokenOf(sandbox, userId);
  const url = new URL(`${sandbox.url}/api${path}`);
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v));
  const res = await fetch(url, { method, headers: { Authorization: token, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(body) : undefined });
  return (await res.json()) as { status: number; message: string };
}

async function chooseCircle(page: Page, name: string): Promise<void> {
  await shout(page).getByRole('button', { name: '选择圈子' }).click();
  const sheet = page.getByRole('dialog', { name: '选择圈子' });
  await expect(sheet.getByRole('tab', { name: '全部圈子' })).toBeVisible();
  // Confirms once with nothing ticked, to see the prompt and that the sheet stays open. The helper
  // therefore needs a compose page with no circle chosen yet; with one already chosen this press
  // might not bring the prompt.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择一个圈子')).toBeVisible();
  await sheet.getByRole('checkbox', { name }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shout(page).getByTestId('shout-circle-chosen')).toHaveText(name);
}

async function pick(page: Page, button: '图片' | '视频', files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The wait is started before the click and awaited only after it. Awaiting it here would block
  // for ever before the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // Exact matching matters for pictures: role names match by substring otherwise, so "图片" would
  // also find the "添加图片" button.
  await shout(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * Sizes and the last argument vary with the index, so the pictures of a batch differ. pngs(3, 1)
 * makes 120x90, 128x96 and 136x102 with 10, 11 and 12 as last argument. Batches with different
 * seeds do not overlap in that argument as long as n is at most 10.
 */
const pngs = (n: number, seed: number) => Array.from({ length: n }, (_, i) => ({ name: `p${seed}-${i}.png`, mimeType: 'image/png', buffer: makePng(120 + i * 8, 90 + i * 6, seed * 10 + i) }));

test.describe('global chat', () => {
  test('a shout-out with 3 and with 6 pictures and one with a video reach the other phone; an anonymous one of an ordinary user is refused', async ({ browser, sandbox }) => {
    const [A, B] = usersOf(sandbox, 1, 2, 10);
    const { pages: [a, b], close } = await phones(browser, 2);
    try {
      await signIn(a!, sandbox, A!);
      await signIn(b!, sandbox, B!);
      await openGlobalChat(a!);
      await openGlobalChat(b!);
      await a!.getByRole('button', { name: '喊话' }).click();
      await expect(shout(a!)).toBeVisible();
      await expect(shout(a!).getByText('选择合适的圈子更容易吸引圈友')).toBeVisible();

      // Without a circle, nothing is sent.
      await shout(a!).getByRole('textbox', { name: '喊话内容' }).fill('周末有人一起去爬山吗？');
      // The full-width question mark counts as one character: ten characters and the mark make 11.
      await expect(shout(a!).getByTestId('shout-count')).toHaveText('11/200');
      await shout(a!).getByRole('button', { name: '发布', exact: true }).click();
      await expect(a!.getByText('请选择圈子')).toBeVisible();
      await pick(a!, '图片', pngs(3, 1));
      await expect(shout(a!).getByRole('list', { name: '已选媒体' }).getByRole('listitem')).toHaveCount(3);
      await chooseCircle(a!, '周末去哪儿');
      await snap(a!, 'shout-out-compose');
      await shout(a!).getByRole('button', { name: '发布', exact: true }).click();
      await expect(a!.getByText('喊话成功')).toBeVisible();
      await expect(shout(a!)).toHaveCount(0);

      const cards = global(b!).getByTestId('shout-card');
      // Waits for delivery to the second phone, which has had the chat open since before the
      // shout-out was sent. The exact count also needs a list that held no shout-out before.
      await expect(cards).toHaveCount(1);
      await expect(cards.first().getByTestId('shout-grid')).toHaveAttribute('data-count', '3');
      // Three pictures fit the grid, so no badge appears. The badge counts only what lies beyond
      // three, which is why six pictures give "+3" further down.
      await expect(cards.first().getByTestId('shout-grid-badge')).toHaveCount(0);
      await expect(cards.first().getByText('周末去哪儿')).toBeVisible();
      await snap(b!, 'global-chat-card');
      // The circle row opens the circle's page (not built yet: its fallback page).
      await cards.first().getByRole('button', { name: /^圈子 周末去哪儿/ }).click();
      await expect.poll(() => topRoute(b!)).toBe('/discovery/circleDetail');
      await pressBack(b!);
      await expect.poll(() => topRoute(b!)).toBe('/message/global_shout');

      // Six pictures: the badge reads "+3"; a picture opens the preview.
      await a!.getByRole('button', { name: '喊话' }).click();
      await shout(a!).getByRole('textbox', { name: '喊话内容' }).fill('晒晒我家的猫');
      await pick(a!, '图片', pngs(4, 2));
      // Four chosen and three more would make seven, over the limit of six, so the message
      // appears. The next batch of two fills the selection to 4 + 2 = 6, and at six the add button
      // is gone.
      await pick(a!, '图片', pngs(3, 3));
      await expect(a!.getByText('最多选择6张')).toBeVisible();
      await pick(a!, '图片', pngs(2, 4));
      await expect(shout(a!).getByRole('button', { name: '添加图片' })).toHaveCount(0);
      await chooseCircle(a!, '萌宠日常');
      await shout(a!).getByRole('button', { name: '发布', exact: true }).click();
      // Locators are evaluated afresh at each use, so the same constant now finds both cards. The
      // newest card comes first, so first() means the six-picture one from here on.
      await expect(cards).toHaveCount(2);
      await expect(cards.first().getByTestId('shout-grid-badge')).toHaveText('+3');
      await cards.first().getByRole('button', { name: '查看图片2' }).click();
      await expect.poll(() => topRoute(b!)).toBe('/previewPic');
      await pressBack(b!);
      await expect.poll(() => topRoute(b!)).toBe('/message/global_shout');

      // A video with its grabbed cover: the card opens the video preview.
      await a!.getByRole('button', { name: '喊话' }).click();
      await shout(a!).getByRole('textbox', { name: '喊话内容' }).fill('海边日落，随手一拍');
      await pick(a!, '视频', [{ name: 'sea.webm', mimeType: 'video/webm', buffer: CLIP }]);
      await expect(shout(a!).getByRole('img', { name: '视频' })).toBeVisible();
      // Clicked directly and not through pick, because the choice is refused with a message and
      // pick would wait for a file chooser.
      await shout(a!).getByRole('button', { name: '图片', exact: true }).click();
      await expect(a!.getByText('只能选择一种媒体')).toBeVisible();
      // This time from the chips under the circle row.
      await shout(a!).getByRole('group', { name: '推荐圈子' }).getByRole('checkbox', { name: '美食研究所' }).click();
      await expect(shout(a!).getByTestId('shout-circle-chosen')).toHaveText('美食研究所');
      await shout(a!).getByRole('button', { name: '发布', exact: true }).click();
      await expect(cards).toHaveCount(3);
      await snap(b!, 'global-chat-video');
      await cards.first().getByRole('button', { name: '播放视频' }).click();
      await expect.poll(() => topRoute(b!)).toBe('/previewVideo');

      // An ordinary user asking to be anonymous is refused; nothing more is posted.
      const refused = await api(sandbox, A!, 'POST', '/globalSpeak/publishLarko', { text: '匿名喊一句', anonymous: true, circleIds: [501], type: 1 });
      expect(refused.status).not.toBe(0);
      expect(refused.message).toContain('圣冕VIP');
      // The group id has to be encoded: it contains "#", which would otherwise start the URL's
      // fragment and cut the id short.
      const stored = await sandbox.control<unknown[]>(`/__test/im/messages?groupID=${encodeURIComponent(GLOBAL)}`);
      // Three accepted shout-outs, so neither the attempt without a circle nor the anonymous one
      // was stored. The count covers the whole group, so a message left there by another flow
      // would be included.
      expect(stored).toHaveLength(3);
    } finally {
      await close();
    }
  });

  test('万人展: the setup loads once, a gift is required, a short balance opens the top-up sheet, a show for men reaches men only', async ({ browser, sandbox }) => {
    const [P, W] = usersOf(sandbox, 2, 2, 20);
    const [M] = usersOf(sandbox, 1, 1, 20);
    // An empty wallet makes the first invitation fall short whatever the gift costs.
    await sandbox.control('/__test/currency/wallet', { userId: P, goldBeans: 0 });
    const { pages: [p, m, w], close } = await phones(browser, 3);
    try {
      await signIn(p!, sandbox, P!);
      await signIn(m!, sandbox, M!);
      await signIn(w!, sandbox, W!);
      // All three must be in the chat before the show is published. For the woman this is what
      // gives the later absence check its meaning.
      for (const page of [p!, m!, w!]) await openGlobalChat(page);

      // Counts the setup requests of all users together, so only the publisher may open the sheet
      // before the count is compared.
      const setups = async () => (await sandbox.control<Array<{ path: string }>>('/__test/requests')).filter((r) => r.path.endsWith('/globalSpeak/wrzPopInitLarko')).length;
      const loading = p!.getByTestId('loading');
      const sheet = p!.getByRole('dialog', { name: '万人展' });
      // A slow setup, so the loading indicator can be seen.
      await p!.route('**/globalSpeak/wrzPopInitLarko*', async (route) => {
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });
      await global(p!).getByRole('button', { name: '万人展' }).click();
      await expect(loading).toBeVisible();
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: '残忍拒绝' }).click();
      await expect(sheet).toHaveCount(0);
      await global(p!).getByRole('button', { name: '万人展' }).click();
      await expect(sheet).toBeVisible();
      // The sheet has been opened twice by now, so a count of one shows that the second opening
      // reused the loaded setup.
      expect(await setups()).toBe(1);
      await snap(p!, 'global-wrz-open');

      // The tip bubble explains the show; a tap anywhere takes it away.
      await sheet.getByRole('button', { name: '万人展说明' }).click();
      const tip = p!.getByRole('note');
      await expect(tip).toContainText('选择一份礼物展示给全站用户');
      await tip.click();
      await expect(tip).toHaveCount(0);
      await sheet.getByRole('button', { name: '立即邀请' }).click();
      await expect(p!.getByText('请选择礼物')).toBeVisible();
      await sheet.getByRole('checkbox', { name: '星河璀璨' }).click();
      await expect(sheet.getByTestId('wrz-desc')).toContainText('漫天星河');
      await sheet.getByRole('checkbox', { name: '小哥哥' }).click();
      await snap(p!, 'global-wrz-sheet');
      await sheet.getByRole('button', { name: '立即邀请' }).click();
      const topUp = p!.getByRole('dialog', { name: '余额不足' });
      await expect(topUp).toBeVisible();
      await expect(sheet).toBeVisible();
      await snap(p!, 'global-wrz-topup');
      // Back closes only the top-up sheet. The gift sheet below keeps its chosen gift and
      // audience, and the next invitation relies on that: it is pressed again without choosing
      // anything anew.
      await pressBack(p!);
      await expect(topUp).toHaveCount(0);

      await sandbox.control('/__test/currency/wallet', { userId: P, goldBeans: 2000 });
      await sheet.getByRole('button', { name: '立即邀请' }).click();
      await expect(p!.getByText('万人展邀请成功')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      await expect(p!.getByTestId('gift-play')).toBeVisible();
      // Comparing the whole array checks two things: the gift was charged once, at 520 of the
      // 2000, and the earlier attempt with an empty wallet left no row.
      const ledger = sandbox.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason LIKE '万人展%'").all(P!) as Array<{ delta: number }>;
      expect(ledger).toEqual([{ delta: -520 }]);

      // The man sees the notice in the list and in the ticker; the woman sees none.
      const notice = (page: Page) => global(page).locator('[data-testid="global-notice"][data-type="70047"]');
      await expect(notice(m!).first()).toBeVisible();
      await expect(global(m!).getByRole('region', { name: '全球通知' })).toBeVisible();
      await snap(m!, 'global-chat-notice');
      // A notice sent to the group after it reaches her after it: once hers shows, his was handled and not shown.
      await sandbox.control('/__test/im/inject', { from: 'administrator', groupID: GLOBAL, customData: { type: '70042', name: '晴天', text: '之后的全站通知', userId: 110001 } });
      await expect(global(w!).getByRole('region', { name: '全球通知' }).getByText('之后的全站通知')).toBeVisible();
      await expect(notice(w!)).toHaveCount(0);
      // The highest id is this publisher's newest show, and the direct claims below need it.
      const wrzId = (sandbox.ctx.db.prepare('SELECT MAX(id) AS id FROM wrz_shows WHERE publisher_id = ?').get(P!) as { id: number }).id;
      await pressBack(w!);
      await expect.poll(() => topRoute(w!)).toBe('/index');
      await expect(w!.getByRole('button', { name: /^万人展，/ })).toHaveCount(0);
      // The missing icon only shows that the page hides the show from her; this asks the server
      // itself, which must refuse her too.
      const hers = await api(sandbox, W!, 'GET', '/globalSpeak/participateWrzLarko', { wrzId });
      expect(hers.status).not.toBe(0);
      // The man claims on the main page's 万人展 icon: the show plays, then its reward, once.
      await pressBack(m!);
      await expect.poll(() => topRoute(m!)).toBe('/index');
      await m!.getByRole('button', { name: '万人展，1个待领取' }).click();
      const reward = m!.getByRole('dialog', { name: '万人展奖励' });
      // The reward dialog follows the show's playback, so it gets a longer timeout than the
      // default.
      await expect(reward).toBeVisible({ timeout: 15_000 });
      await reward.getByRole('button', { name: '立即领取' }).click();
      await expect(m!.getByText('领取成功，奖励已放入背包')).toBeVisible();
      await expect(m!.getByRole('button', { name: /^万人展，/ })).toHaveCount(0);
      expect(await sandbox.control<unknown[]>(`/__test/gifts/claims?userId=${M}`)).toEqual([{ wrzId, userId: M }]);
      // Claiming the same show again is refused, so the single claim read above cannot be doubled
      // through the API.
      expect((await api(sandbox, M!, 'GET', '/globalSpeak/participateWrzLarko', { wrzId })).message).toContain('已领取');
    } finally {
      await close();
    }
  });

  test('the notice ticker shows each notice 5 s and hides 15 s after the first; the world page’s strip pages every 3 s', async ({ page, sandbox }) => {
    const [U] = usersOf(sandbox, 1, 1, 30);
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, sandbox, U!);
    await openGlobalChat(page);
    await page.clock.install();
    // The page's clock moves only as the flow runs it on: the ticker's seconds are not eaten by a slow look.
    await pauseClockAhead(page, 1000);
    const ticker = global(page).getByRole('region', { name: '全球通知' });
    for (const [i, name] of ['晴天', '小鹿', '阿泽'].entries()) {
      // Each injection is awaited before the next, which keeps the notices in order: data-index 0,
      // 1 and 2 stand for the first, second and third text.
      await sandbox.control('/__test/im/inject', { from: 'administrator', groupID: GLOBAL, customData: { type: '70042', name, text: `第${i + 1}条全站通知`, userId: 110001 } });
    }
    await expect(ticker).toHaveAttribute('data-index', '0');
    await expect(ticker.getByText('第1条全站通知')).toBeVisible();
    await snap(page, 'global-chat-ticker');
    await page.clock.runFor(5000);
    await expect(ticker).toHaveAttribute('data-index', '1');
    await page.clock.runFor(5000);
    await expect(ticker).toHaveAttribute('data-index', '2');
    // The running total is now 14 s, so the ticker must still be there. The next step brings it to
    // 15.5 s, past the 15 s limit, with half a second to spare on the far side.
    await page.clock.runFor(4000);
    await expect(ticker).toBeVisible();
    await page.clock.runFor(1500);
    await expect(ticker).toHaveCount(0);
    // The notices stay in the list as centre cards.
    // (The worker's earlier flows may have left notices of their own in the group.)
    await expect(global(page).locator('[data-testid="global-notice"][data-type="70042"]').filter({ hasText: /第[123]条全站通知/ })).toHaveCount(3);

    // The world page's instant-match strip.
    await page.clock.resume();
    await pressBack(page);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: '热聊房' }).click();
    await expect(page.getByTestId('world-group-chat')).toBeVisible();
    await pauseClockAhead(page, 1000);
    for (const [i, text] of ['一位小姐姐正在即刻匹配，快来看看', '有人想找人聊聊天'].entries()) {
      await sandbox.control('/__test/im/inject', { from: 'administrator', groupID: HOT, customData: { type: '70039', instantMatchId: 300 + i, instantMatchText: text, avatar: '' } });
    }
    const strip = page.getByRole('region', { name: '即刻匹配动态' });
    await expect(strip).toHaveAttribute('data-index', '0');
    await snap(page, 'world-chat-match-strip');
    await page.clock.runFor(3000);
    await expect(strip).toHaveAttribute('data-index', '1');
    await expect(strip.getByText('有人想找人聊聊天')).toBeVisible();
    await strip.getByRole('button', { name: '即刻匹配' }).click();
    // Polling works although the page's clock stands still, since expect.poll keeps its time in
    // the test process.
    await expect.poll(() => topRoute(page)).toBe('/scepter/matchDetail');
  });
});
