/*
 * Drives the app in a real browser against a sandbox server and checks both sides: what the screen
 * shows and what the server logged. A test first seeds users, wallets or gifts through
 * `sandbox.control` or the gift request, then signs in, moves through the app by accessible roles
 * and names, and finally reads the request log. Checks of exact request counts hold only while the
 * log carries no entries from other flows, so an added step that asks for the same path changes
 * them. Seeding that the app reads at start has to come before `signIn`. Locators are evaluated
 * afresh at each use, which matters where a click changes the very thing a filter looks for.
 */
import type { Page } from '@playwright/test';
import { test, expect, settled, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { signIn } from './homeTabHelpers';

/*
 * The discover tab as a user meets it: chosen from the tab bar, "发现" with its
 * tiles, marquee, pinned header and experts, "活跃" with the active users'
 * cards, the bell shared with the message tab, and the rank pages from their
 * tile. Each test signs in its own user.
 */

type Logged = Array<{ body: Record<string, unknown>; url: string }>;
/**
 * Entries carry both `body` and `url` because some calls send their values in the POST body and
 * others in the query string. The path is encoded so that it arrives as one value of the `path`
 * parameter.
 */
const requests = (sandbox: SandboxHandle, path: string) => sandbox.control<Logged>(`/__test/requests?path=${encodeURIComponent(path)}`);

/**
 * Matches the tab by the start of its name, so text that follows the title in the accessible name
 * does not break the click. It returns once the page is visible, so callers can use its controls
 * at once.
 */
async function openDiscover(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await expect(page.getByTestId('new-scepter-page')).toBeVisible();
}

/**
 * Scoped to the page's own tab list, since the main tab bar also has a tab whose name begins with
 * "发现".
 */
const subTab = (page: Page, name: string) => page.getByRole('tablist', { name: '发现页' }).getByRole('tab', { name });
const bell = (page: Page) => page.getByTestId('new-scepter-page').getByRole('switch', { name: '悸遇铃' });
/**
 * Pages beneath the current one, or still sliding out, can be in the document with back buttons of
 * their own. The two exclusions drop those, and `last()` takes the topmost of what remains.
 */
const back = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByRole('button', { name: '返回' }).first();

/**
 * Gets a token straight from the sandbox, so a user can act through `api` without a browser
 * session. That is how givers and viewers who never sign in on the page are played.
 */
async function tokenOf(sandbox: SandboxHandle, userId: number): Promise<string> {
  return (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;
}

/**
 * Calls the server directly, past the page. The `/api` prefix is added here, so
 * '/api/v2/usersLarko' goes out as '/api/api/v2/usersLarko', the doubled form under which the log
 * is searched too. The returned `status` is the field inside the JSON answer, not the HTTP status,
 * so callers must check it themselves.
 */
async function api(sandbox: SandboxHandle, token: string, path: string, body: Record<string, unknown>): Promise<{ status: number; message: string; result: unknown }> {
  const r = await fetch(`${sandbox.url}/api${path}`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as { status: number; message: string; result: unknown };
}

/** `from` gives `to` `num` meteor showers (1314 蜜令 each) through the gift request. */
async function giveGift(sandbox: SandboxHandle, from: number, to: number, num: number): Promise<void> {
  // The wallet is filled before the gift goes out: 12 gifts cost 12 × 1314 = 15768, so 15868 is
  // set and 100 is spare.
  await sandbox.control('/__test/currency/wallet', { userId: from, goldBeans: 1314 * num + 100 });
  const r = await api(sandbox, await tokenOf(sandbox, from), '/gift/sendGiftLarko', { giftIdLarko: 413, numLarko: num, userIdLarko: to });
  // Stops at the gift itself when it is refused; otherwise the failure would surface much later as
  // a missing name in a rank.
  expect(r.status).toBe(0);
}

/**
 * List items are found by the user's name, so it is read from the database and not written into
 * the tests. An id without a row fails here.
 */
const nameOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;

test.describe('discover tab', () => {
  test('发现 shows the head, the pinned header and experts; each tile opens its page; 活跃 lists active users', async ({ page, sandbox }) => {
    // Fixed before the app loads, because the wheel distances and the header's pixel limit further
    // down depend on this size.
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, sandbox, 110201);
    await openDiscover(page);
    const experts = page.getByRole('list', { name: '精选用户列表' });
    await expect(experts.getByRole('listitem').first()).toBeVisible();
    await expect(page.getByText('立即召唤')).toBeVisible();
    expect((await requests(sandbox, '/api/expert/listLarko')).map((r) => new URL(r.url, 'http://x').searchParams.get('pageLarko'))).toEqual(['1']);
    // Filtered by `modeType`, so a request of another mode to the same path does not disturb the
    // count of one.
    const recommended = (await requests(sandbox, '/api/api/v3/recommendLarko')).filter((r) => r.body.modeType === 1);
    expect(recommended).toHaveLength(1);
    expect(recommended[0]!.body).toMatchObject({ page: 1, modeType: 1 });
    await snap(page, 'discover-secret');

    // Each round starts and ends on '/index' with the discover page showing, so the order of the
    // tiles is free. A new entry needs the button's exact name and the route it opens.
    for (const [tile, route] of [
      ['契约', '/scepter/contractMatch'],
      ['召唤小熊', '/home/callBearStar'],
      ['排行榜', '/discovery/rank'],
      ['任务', '/mine/task_center'],
      ['密境连线', '/scepter/secretConnect'],
      ['搜索', '/message/search_user'],
    ] as const) {
      await page.getByTestId('new-scepter-page').getByRole('button', { name: tile, exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      // The contract page asks for its figures under the busy indicator, which swallows the back key: a user
      // sees it turn and waits for the day's free matches before leaving.
      if (route === '/scepter/contractMatch') await expect(page.getByTestId('contract-match-page').locator('[role="status"][data-loaded="1"]')).toBeVisible();
      await pressBack(page); // the phone's back key
      await expect.poll(() => topRoute(page)).toBe('/index');
      // The page that left is off the screen before the next tile is tapped: while it covers a tile, the click scrolls the grid.
      await settled(page);
    }

    // The header stays pinned and lifts with a shadow once the grid runs under it.
    const header = page.getByRole('heading', { name: '精选用户' });
    // Read before scrolling, so that the '1' below is known to come from the scroll.
    await expect(header).toHaveAttribute('data-elevated', '0');
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await experts.hover();
    await page.mouse.wheel(0, 700);
    await expect(header).toHaveAttribute('data-elevated', '1');
    expect((await header.boundingBox())!.y).toBeLessThan(60);
    await snap(page, 'discover-secret-scrolled');

    await subTab(page, '活跃').click();
    const users = page.getByRole('list', { name: '活跃用户' });
    await expect(users.getByRole('listitem').first()).toBeVisible();
    const active = (await requests(sandbox, '/api/api/v2/usersLarko')).filter((r) => r.body.type === 2);
    expect(active).toHaveLength(1);
    expect(active[0]!.body).toMatchObject({ type: 2, currentPage: 1 });
    // The search control may be a plain image or a button. The visibility check accepts a single
    // element, so the page has to show one of the two and not both.
    await expect(page.getByRole('img', { name: '搜索' }).or(page.getByRole('button', { name: '搜索' }))).toBeVisible();
    await snap(page, 'discover-near');
  });

  test('the bell switched here shows on the message page and back; its sound plays when it comes on', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110202);
    await openDiscover(page);
    await expect(bell(page)).toHaveAttribute('aria-checked', 'false');
    await bell(page).click();
    await expect(page.getByText('悸遇铃开启成功')).toBeVisible();
    await expect(bell(page)).toHaveAttribute('aria-checked', 'true');
    // The page's platform object keeps a list of the sounds it has played, which lets the test
    // check the sound without audio. The sound may stand anywhere in the list.
    expect(await page.evaluate(() => (window as unknown as { __platform: { msgSound: { played: string[] } } }).__platform.msgSound.played)).toContain('悸遇铃开启音效.mp3');
    await snap(page, 'discover-bell-on');

    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await expect(page.getByTestId('bell-block')).toHaveAttribute('data-on', '1');
    await page.getByRole('link', { name: '我想聊聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/call_out');
    // Turns the bell off from a different page than the one that turned it on. The checks after
    // it, on the message tab and then on discover, show that both read the same state.
    await page.getByRole('checkbox', { name: '我想静静' }).click();
    await expect(page.getByText('悸遇铃已关闭')).toBeVisible();
    await back(page).click();
    await expect(page.getByTestId('bell-block')).toHaveAttribute('data-on', '0');
    await openDiscover(page);
    await expect(bell(page)).toHaveAttribute('aria-checked', 'false');
    const switches = await requests(sandbox, '/api/user/bellSwitch');
    // The type travels in the query string: '1' for the switch on at the start and '2' for the
    // switch off on the call-out page. The exact list also rules out a further write when the
    // pages are shown again.
    expect(switches.map((r) => new URL(r.url, 'http://x').searchParams.get('type'))).toEqual(['1', '2']);
    // One state read for the app, however many pages show the bell.
    expect(await requests(sandbox, '/api/user/getBellState')).toHaveLength(1);
  });

  test('an account of raised risk switches nothing: the risk notice shows and no request goes out', async ({ page, sandbox }) => {
    // Set before sign-in, so the account already carries the risk level when the app starts.
    await sandbox.control('/__test/currency/userFlags', { userId: 110204, sex: 2, realPerson: 0, riskLevel: 2 });
    await signIn(page, sandbox, 110204);
    await openDiscover(page);
    await bell(page).click();
    const notice = page.getByRole('dialog', { name: '温馨提示' });
    await expect(notice).toBeVisible();
    await snap(page, 'discover-bell-risk');
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(bell(page)).toHaveAttribute('aria-checked', 'false');
    // Counted after the notice has been cancelled, so a request sent on opening or on closing it
    // would both be caught.
    expect(await requests(sandbox, '/api/user/bellSwitch')).toHaveLength(0);
  });

  test('the avatar marquee slides every 2 seconds and stands still while the page is hidden', async ({ page, sandbox }) => {
    // The page on its own clock, at real pace until the flow moves it.
    await page.clock.install();
    await signIn(page, sandbox, 110205);
    await openDiscover(page);
    const marquee = page.getByTestId('avatar-marquee');
    await expect(marquee).toBeVisible();
    // Reads the attribute again on each call, which is what lets `expect.poll` see the marquee
    // move.
    const start = async () => Number(await marquee.getAttribute('data-start'));
    const first = await start();
    // Five seconds leave room for two slides of 2 seconds, so one that was just missed does not
    // fail the test.
    await expect.poll(start, { timeout: 5000 }).not.toBe(first);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's built-in getter. It must be
        // configurable, or the second call, back to 'visible', would throw on redefining it.
        // Changing the value fires no event, so `visibilitychange` is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // The pause must have taken hold before the position is sampled; a slide between the two would
    // make `held` out of date.
    await expect(marquee).toHaveAttribute('data-paused', '1');
    const held = await start();
    // Two slides' time and more on the page's clock.
    await page.clock.runFor(4_500);
    // Compared once without polling, because the 4.5 seconds have already run on the page's clock:
    // at 2 seconds a slide, a running marquee would have moved twice.
    expect(await start()).toBe(held);
    await setVisibility('visible');
    await expect.poll(start, { timeout: 5000 }).not.toBe(held);
  });

  test('private photos of active users reach a non-VIP only blurred and a VIP as originals', async ({ page, sandbox }) => {
    // A user with two private photos, active just now, leads the list.
    await sandbox.control('/__test/chat/user', { userId: 110021, activeMinutesAgo: 0 });
    // Fetches the active list as a given viewer and returns it in two forms: parsed, to look at
    // one user, and as text, to search the entire answer for a path.
    const list = async (viewer: number) => {
      const r = await api(sandbox, await tokenOf(sandbox, viewer), '/api/v2/usersLarko', { type: 2, currentPage: 1 });
      return { text: JSON.stringify(r.result), users: r.result as Array<{ userIdLarko: number; picsLarko: { ysPic: Array<{ urlLarko: string }> } }> };
    };
    await sandbox.control('/__test/currency/userFlags', { userId: 110206, vipLevel: 0 });
    const plain = await list(110206);
    const ys = plain.users.find((u) => u.userIdLarko === 110021)!.picsLarko.ysPic;
    expect(ys).toHaveLength(2);
    for (const p of ys) expect(p.urlLarko).toContain('/oss/seed/private-blur/');
    // The closing slash keeps '/oss/seed/private-blur/' from matching, so this looks for originals
    // alone, and it covers the whole answer and not just the one user's photos.
    expect(plain.text).not.toContain('/oss/seed/private/');
    await sandbox.control('/__test/currency/userFlags', { userId: 110207, vipLevel: 1 });
    const vip = await list(110207);
    for (const p of vip.users.find((u) => u.userIdLarko === 110021)!.picsLarko.ysPic) expect(p.urlLarko).toMatch(/\/oss\/seed\/private\/110021-\d-[0-9a-f]{24}\.svg$/);

    // On the card: the non-VIP's tap on a private tile opens the VIP offer, not the viewer.
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, sandbox, 110206);
    await openDiscover(page);
    await subTab(page, '活跃').click();
    const card = page.getByRole('list', { name: '活跃用户' }).getByRole('listitem', { name: nameOf(sandbox, 110021), exact: true });
    await card.getByRole('button', { name: '私密照片1' }).click();
    // Polled because the route changes some time after the click. A VIP's tap on the same tile
    // leads to '/previewPic' in the next test.
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');
    await snap(page, 'discover-near-vip-offer');
  });

  test('a VIP opens a private photo in the viewer with the originals', async ({ page, sandbox }) => {
    await sandbox.control('/__test/chat/user', { userId: 110021, activeMinutesAgo: 0 });
    await signIn(page, sandbox, 110208, { vipLevel: 1 });
    await openDiscover(page);
    await subTab(page, '活跃').click();
    const card = page.getByRole('list', { name: '活跃用户' }).getByRole('listitem', { name: nameOf(sandbox, 110021), exact: true });
    await card.getByRole('button', { name: '私密照片1' }).click();
    await expect.poll(() => topRoute(page)).toBe('/previewPic');
    const params = await page.evaluate(() => {
      // Reads the viewer's parameters from the app's navigator. Entries of other kinds are
      // skipped, so the last page counts even with something else above it. The JSON round trip
      // reduces the parameters to plain data that can leave the browser, and `?? null` is needed
      // because `JSON.parse` throws on the undefined that `JSON.stringify` gives for undefined.
      const nav = (window as unknown as { __app: { navigator: { entries: Array<{ kind: string; params: unknown }> } } }).__app.navigator;
      return JSON.parse(JSON.stringify(nav.entries.filter((e) => e.kind === 'page').at(-1)?.params ?? null)) as { list: string[]; initIndex: number };
    });
    expect(params.list.some((u) => /\/oss\/seed\/private\/110021-1-/.test(u))).toBe(true);
    // The viewer has to open at the photo that was tapped: tile "私密照片1" belongs to the file
    // beginning '110021-1-'.
    expect(params.list[params.initIndex]).toMatch(/\/oss\/seed\/private\/110021-1-/);
  });

  test("an active user's voice pill shows the clip's length, plays from its start and shows it again at the end", async ({ page, sandbox }) => {
    const voiced = 110031;
    await sandbox.control('/__test/userHome/profile', { userId: voiced, voiceSeconds: 2 });
    await sandbox.control('/__test/chat/user', { userId: voiced, activeMinutesAgo: 0 });
    await signIn(page, sandbox, 110218);
    await openDiscover(page);
    await subTab(page, '活跃').click();
    // The seeded 2 seconds appear twice: as "语音 2秒" in the button's name and as 2'' in its text.
    // The pill is looked up by that name throughout, so the name has to stay the same while the
    // clip plays.
    const pill = page.getByRole('list', { name: '活跃用户' }).getByRole('listitem', { name: nameOf(sandbox, voiced), exact: true }).getByRole('button', { name: '语音 2秒' });
    await expect(pill).toContainText("2''");
    await expect(pill).toHaveAttribute('aria-pressed', 'false');
    await pill.click();
    await expect(pill).toHaveAttribute('aria-pressed', 'true');
    // Nothing is clicked here: the pill must release itself when the clip ends. Eight seconds
    // cover the 2-second clip and its loading.
    await expect(pill).toHaveAttribute('aria-pressed', 'false', { timeout: 8000 });
    await expect(pill).toContainText("2''");
  });

  test('搭讪 on an active user runs the chat-up and turns into the greeted mark, also on the call-out page', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const me = 110209;
    await sandbox.control('/__test/currency/userFlags', { userId: me, sex: 2, realPerson: 1 });
    await signIn(page, sandbox, me);
    await openDiscover(page);
    await subTab(page, '活跃').click();
    // This locator means the first card that still offers "搭讪". Once that card is greeted it no
    // longer matches and the locator moves on to another user, so the name is read before the
    // click and the result is checked through `row`, which is found by name.
    const card = page.getByRole('list', { name: '活跃用户' }).getByRole('listitem').filter({ has: page.getByRole('button', { name: '搭讪' }) }).first();
    const name = (await card.getAttribute('aria-label'))!;
    await card.getByRole('button', { name: '搭讪' }).click();
    const row = page.getByRole('list', { name: '活跃用户' }).getByRole('listitem', { name, exact: true });
    await expect(row.getByRole('button', { name: '私聊' })).toBeVisible();
    const sent = await requests(sandbox, '/chat/newApi/v4/user/accostPeople');
    expect(sent).toHaveLength(1);
    await snap(page, 'discover-near-greeted');

    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await page.getByRole('link', { name: '我想聊聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/call_out');
    const callOut = page.getByRole('list', { name: '也想聊的人' }).last();
    const other = callOut.getByRole('listitem').filter({ has: page.getByRole('button', { name: '搭讪' }) }).first();
    const otherName = (await other.getAttribute('aria-label'))!;
    await other.getByRole('button', { name: '搭讪' }).click();
    await expect(callOut.getByRole('listitem', { name: otherName, exact: true }).getByRole('button', { name: '私聊' })).toBeVisible();
    // The log runs on through the test, so the total is two: one from the active list and one from
    // here.
    expect(await requests(sandbox, '/chat/newApi/v4/user/accostPeople')).toHaveLength(2);
    await snap(page, 'message-call-out-greeted');
  });
});

test.describe('rank pages', () => {
  test('each rank and period asks for its own figures, shows the ledger order and the own place; the podium takes three', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    // Four givers, each a meteor shower apart: the wealth podium holds three, the fourth starts the list.
    const pairs: Array<[number, number, number]> = [
      [110210, 110211, 12],
      [110212, 110213, 9],
      [110214, 110215, 6],
      [110216, 110217, 3],
    ];
    // Sent one after another before sign-in, so the ranks are complete when the page first asks.
    // The givers spend 15768, 11826, 7884 and 3942, distinct sums that leave no ties in the order.
    for (const [from, to, num] of pairs) await giveGift(sandbox, from, to, num);
    const names = new Map(pairs.flatMap(([from, to]) => [from, to]).map((id) => [id, nameOf(sandbox, id)] as const));
    await signIn(page, sandbox, 110210);
    await openDiscover(page);
    await page.getByTestId('new-scepter-page').getByRole('button', { name: '排行榜', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/rank');
    // The views are numbered 0 for wealth, 1 for charm and 2 for heart. The ranks share list,
    // region and tab names, so lookups go through the view.
    const view = (k: number) => page.getByTestId(`rank-child-${k}`);
    const podium = (k: number) => view(k).getByRole('list', { name: '前三名' });

    // Wealth, this week: the givers by what they spent.
    await expect(podium(0).getByRole('listitem', { name: `第1名 ${names.get(110210)}` })).toBeVisible();
    await expect(podium(0).getByRole('listitem', { name: `第2名 ${names.get(110212)}` })).toBeVisible();
    await expect(podium(0).getByRole('listitem', { name: `第3名 ${names.get(110214)}` })).toBeVisible();
    const rows = view(0).getByRole('list', { name: '排行榜' }).getByRole('listitem');
    // The podium is a separate list, so the first row here is place 4 and not place 1.
    await expect(rows.first()).toHaveAccessibleName(`第4名 ${names.get(110216)}`);
    // The 12 gifts make 15768, which is 1.5768 in units of ten thousand and shows rounded as 1.6W.
    await expect(podium(0).getByRole('listitem', { name: `第1名 ${names.get(110210)}` })).toContainText('财富值 1.6W');
    await expect(view(0).getByRole('region', { name: '我的排名' })).toContainText('1');
    await snap(page, 'rank-wealth');

    // Every period of every rank sends its pair of values.
    for (const period of ['月榜', '总榜', '周榜']) await view(0).getByRole('tab', { name: period }).click();
    await page.getByRole('tab', { name: '魅力榜' }).click();
    await expect(podium(1).getByRole('listitem', { name: `第1名 ${names.get(110211)}` })).toBeVisible();
    // The signed-in user has given gifts but received none, so she or he has a place by wealth and
    // none by charm.
    await expect(view(1).getByRole('region', { name: '我的排名' })).toContainText('未上榜');
    for (const period of ['月榜', '总榜']) await view(1).getByRole('tab', { name: period }).click();
    await snap(page, 'rank-charm');
    await page.getByRole('tab', { name: '心动榜' }).click();
    // A heart entry stands for a pair: it is named after the giver, and the receiver's name is
    // looked for inside it.
    const heartFirst = podium(2).getByRole('listitem', { name: `第1名 ${names.get(110210)}` });
    await expect(heartFirst).toContainText(names.get(110211)!);
    await expect(heartFirst).toContainText('Lv.5');
    await expect(heartFirst).toContainText('灵魂伴侣');
    await expect(view(2).getByRole('region', { name: '我的排名' })).toContainText(names.get(110211)!);
    for (const period of ['月榜', '总榜']) await view(2).getByRole('tab', { name: period }).click();
    await snap(page, 'rank-heart');
    // (A rank shown again may ask again, and a short list may ask for its next page; what matters is that
    // each pair went out for the first page.)
    const sent = async () =>
      new Set(
        (await requests(sandbox, '/api/rank/listLarko'))
          .map((r) => `${r.body.typeLarko}/${r.body.dayTypeLarko}/${r.body.currentPageLarko}`)
          .filter((k) => k.endsWith('/1')),
      );
    // Three ranks times three periods make nine keys of rank type, period type and page. Sets
    // ignore order and repeats, and the filter on '/1' drops later pages, so '2/2/2' would not
    // count. Polling gives the last period's request time to arrive.
    await expect.poll(sent).toEqual(new Set(['2/2/1', '2/3/1', '2/1/1', '1/2/1', '1/3/1', '1/1/1', '3/2/1', '3/3/1', '3/1/1']));

    // The title bar turns white once the rank scrolls, and clear again at the top.
    const title = page.locator('.rank-title');
    await expect(title).toHaveAttribute('data-at-top', '1');
    await view(2).hover();
    await page.mouse.wheel(0, 300);
    await expect(title).toHaveAttribute('data-at-top', '0');
    await snap(page, 'rank-heart-scrolled');
    // Scrolls back further than the 300 that went down, so the page ends at its very top.
    await page.mouse.wheel(0, -600);
    await expect(title).toHaveAttribute('data-at-top', '1');
  });

  test('the heart page keeps its own period and rows apart from the rank page’s heart tab', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    // Gives the heart rank a pair to show; the podium check below needs at least one entry.
    await giveGift(sandbox, 110220, 110221, 2);
    await signIn(page, sandbox, 110220);
    await openDiscover(page);
    await page.getByTestId('new-scepter-page').getByRole('button', { name: '排行榜', exact: true }).click();
    await page.getByRole('tab', { name: '心动榜' }).click();
    // Three different periods tell the two pages apart: "总榜" is chosen here, the heart page must
    // open on "周榜", and "月榜" is then chosen there. If they shared their state, one of the later
    // checks would see the other page's choice.
    await page.getByTestId('rank-child-2').first().getByRole('tab', { name: '总榜' }).click();
    // No control of the app opens the heart rank page: it is reached by its route name.
    await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/scepter/heartMatchRank'));
    await expect.poll(() => topRoute(page)).toBe('/scepter/heartMatchRank');
    // Both pages have period tabs and podiums of the same names, so the lookups are limited to
    // this page's region.
    const heart = page.getByRole('region', { name: '心动榜页' });
    await expect(heart.getByRole('tab', { name: '周榜' })).toHaveAttribute('aria-selected', 'true');
    await expect(heart.getByRole('list', { name: '前三名' }).getByRole('listitem').first()).toBeVisible();
    await snap(page, 'rank-heart-page');
    await heart.getByRole('tab', { name: '月榜' }).click();
    await heart.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/rank');
    // Still "总榜" after "月榜" was chosen on the heart page, so that choice did not carry over.
    await expect(page.getByRole('region', { name: '排行榜页' }).getByTestId('rank-child-2').getByRole('tab', { name: '总榜' })).toHaveAttribute('aria-selected', 'true');
  });
});
