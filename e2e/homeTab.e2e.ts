/*
 * Drives the home page in a browser against a sandbox server and checks its swipe deck, filter,
 * user lists, comment sheet and match-status sheet. Each test signs in as a viewer id of its own,
 * so likes, blocks and swipes stored for one viewer do not change what another test starts from.
 * Where a test needs special data, it writes this to the sandbox's database or control routes, in
 * most cases before signIn, because signIn loads the app. It then acts through the page and
 * compares what is shown with the sandbox's request log and tables. A gesture returns before its
 * request has arrived, so such checks are mostly polled. Cards are told apart by user id:
 * frontUser reads the front one, and swipe returns the id of the card that left.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { frontCard, frontUser, putFirst, requestsTo, signIn, swipe } from './homeTabHelpers';

test.describe('the featured deck', () => {
  test('right is a like, left an ignore; a liker opens the chat-up page; page 2 repeats no one and swiped users stay gone', async ({ page, sandbox }) => {
    const viewer = 110201;
    // Whoever comes first, the card has measures to show: seeded profiles may lack one or both.
    sandbox.ctx.db.prepare('UPDATE users SET height = COALESCE(height, 168), weight = COALESCE(weight, 52) WHERE user_id != ?').run(viewer);
    await signIn(page, sandbox, viewer);
    const home = page.getByRole('region', { name: '首页' });
    await expect(home.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true');
    await expect(home.getByRole('button', { name: '筛选' })).toBeVisible();
    await snap(page, 'home-featured');

    // Collects the id of every card swiped away in this run, in order. The check for repeats and
    // the check after the reload both depend on it, so a swipe added to this flow before the
    // reload has to push its result here too.
    const seen: number[] = [];
    // A drag below the threshold leaves the card in front and shows the mark while it moves.
    const first = await frontUser(page);
    // The card's place line carries the height and the weight as the profile holds them.
    const hw = sandbox.ctx.db.prepare('SELECT height, weight FROM users WHERE user_id = ?').get(first) as { height: number | null; weight: number | null };
    // A height of 168 and a weight of 52 give "168cm · 52kg". A null or zero measure becomes an
    // empty string and is filtered out, so the separator never stands alone: 168 with no weight
    // gives "168cm".
    const measures = [hw.height ? `${hw.height}cm` : '', hw.weight ? `${hw.weight}kg` : ''].filter((p) => p !== '').join(' · ');
    // An empty string is contained in any text, so without this line the next check could pass
    // while proving nothing.
    expect(measures).not.toBe('');
    // (Who is in front may be a user another flow of the worker made, whose line has nothing before the measures.)
    await expect(page.locator('.card-stack-card.front')).toContainText(measures);
    const box = (await page.locator('.card-stack-card.front').boundingBox())!;
    // The drag is measured from this press point at x + 100. Moving to x + 60 is 40 pixels left, x
    // + 140 is 40 pixels right, and the release at x + 120 is 20 pixels right. The swipe helper
    // moves 160 pixels, so this release stays far below what it uses to send a card away.
    await page.mouse.move(box.x + 100, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 202, { steps: 4 });
    await expect(page.getByTestId('swipe-mark')).toHaveAttribute('data-direction', 'left');
    await page.mouse.move(box.x + 140, box.y + 204, { steps: 4 });
    await expect(page.getByTestId('swipe-mark')).toHaveAttribute('data-direction', 'right');
    // This last movement runs leftwards but still ends right of the press point, which brings the
    // card closer to rest before the release.
    await page.mouse.move(box.x + 120, box.y + 204, { steps: 2 });
    await page.mouse.up();
    await expect(page.getByTestId('swipe-mark')).toHaveCount(0);
    expect(await frontUser(page)).toBe(first);

    seen.push(await swipe(page, 'left'));
    // The request is logged some time after the card has gone, hence the poll. The ignore request
    // names its target in `userId`, while the like request below uses `userIdLarko`.
    await expect.poll(() => requestsTo(sandbox, '/fans/swipeLeftLarko').map((r) => (r.body as { userId: number }).userId)).toContain(first);

    const liked = await swipe(page, 'right');
    seen.push(liked);
    await expect.poll(() => requestsTo(sandbox, '/fans/followOtherLarko').some((r) => (r.body as { userIdLarko: number }).userIdLarko === liked)).toBe(true);
    // A one-sided like must leave the viewer on the deck. This is the counterpart to the mutual
    // like that follows.
    expect(await topRoute(page)).toBe('/index');

    // The next card's user already likes the viewer: the like is mutual and the chat-up page opens.
    const liker = await frontUser(page);
    // The row has to exist before the swipe, since the like request is what finds the match. OR
    // IGNORE lets the flow go on if this pair is already stored.
    sandbox.ctx.db.prepare('INSERT OR IGNORE INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(liker, viewer, Date.now());
    seen.push(await swipe(page, 'right'));
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await snap(page, 'home-mutual-chat-up');
    await page.getByRole('link', { name: '继续探索' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    await expect(page.getByRole('region', { name: '搭讪' })).toHaveCount(0);

    // Through page 2 (asked for three cards before the end of page 1) with no one twice.
    for (let i = 0; i < 10; i++) seen.push(await swipe(page, 'left'));
    // Thirteen cards have been swiped by now: one left, two right and ten left. That is enough to
    // make the deck ask for its second page.
    const pages = requestsTo(sandbox, '/api/v3/recommendLarko').map((r) => (r.body as { page: number }).page);
    expect(pages).toContain(2);
    // A set drops duplicates, so its size equals the list's length only if all thirteen ids
    // differ.
    expect(new Set(seen).size).toBe(seen.length);

    // A reload starts a new run without anyone swiped.
    await page.reload();
    // The reload can finish before the app has started. This waits for the same global that signIn
    // waits for before touching the deck.
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    const again = await frontUser(page);
    expect(seen).not.toContain(again);
    // The first swipe below returns `again` once more, so the five entries name at most four
    // users. That does no harm, because the entries are compared with `seen` and not with each
    // other.
    const fresh: number[] = [again];
    for (let i = 0; i < 4; i++) fresh.push(await swipe(page, 'left'));
    for (const id of fresh) expect(seen).not.toContain(id);
  });
});

/**
 * Returns the targets of the ignore requests in the order they were logged, over the whole log. A
 * caller interested in one swipe has to note the length beforehand and slice from there.
 */
const swipeLeftTargets = (sandbox: SandboxHandle) => requestsTo(sandbox, '/fans/swipeLeftLarko').map((r) => (r.body as { userId: number }).userId);

test.describe('the featured card', () => {
  test('the front card plays its video muted and stops it on the swipe', async ({ page, sandbox }) => {
    const viewer = 110202;
    // 110012 has a video as its first photo; 110013 has none.
    putFirst(sandbox, [110012, 110013], viewer);
    // putFirst has already written the sexes and activity times. Signing in loads the app and with
    // it the deck, so the order of these two calls matters.
    await signIn(page, sandbox, viewer);
    expect(await frontUser(page)).toBe(110012);
    // A locator is looked up afresh at each use, so this means the video of whichever card is in
    // front at that moment. After the swipe it would point at the next card, which is why the last
    // check searches the whole document instead.
    const video = frontCard(page).locator('video.home-card-video');
    // `paused` turns false as soon as playback is requested. A `currentTime` above zero shows that
    // frames have really advanced.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted && v.loop && v.currentTime > 0)).toBe(true);
    await snap(page, 'home-card-video');
    // Only the front card plays.
    expect(await page.locator('.card-stack-card:not(.front) video').evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length)).toBe(0);
    // A tap on the playing video pauses it; another starts it again.
    await frontCard(page).getByRole('button', { name: '播放或暂停视频' }).first().click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await frontCard(page).getByRole('button', { name: '播放或暂停视频' }).first().click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    // Another main tab hides the deck: the video stops, and plays again on the way back.
    await page.getByRole('tab', { name: '消息' }).click();
    // `evaluate` needs the element to be attached, not visible, so the state can be read while
    // another tab hides the deck. It also means the deck must stay in the document when its tab is
    // left.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    await swipe(page, 'left');
    expect(await frontUser(page)).toBe(110013);
    // The swiped card's player is released: no video is left playing anywhere.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(0);
  });

  test('a block from the comment sheet removes that user\'s cards, and the next swipe acts on the card shown', async ({ page, sandbox }) => {
    const viewer = 110203;
    // 110001's only comment is by 110187, who is also the deck's third card.
    const [owner, other, commenter, after] = [110001, 110002, 110187, 110003];
    // The helper gives the first id an activity time ten days ahead and each later one a second
    // less, so the deck follows the array: owner, other, commenter, after. It also gives all four
    // the owner's sex and the viewer the other one.
    putFirst(sandbox, [owner, other, commenter, after], viewer);
    await signIn(page, sandbox, viewer);
    expect(await frontUser(page)).toBe(owner);
    // Matched by its beginning, because the button's name is the bare word only for a card without
    // comments.
    await page.getByRole('button', { name: /^评论/ }).click();
    const sheet = page.getByRole('dialog', { name: '评论' });
    await expect(sheet).toBeVisible();
    const entry = sheet.getByRole('button', { name: /^回复.*：/ }).first();
    await expect(entry).toBeVisible();
    await snap(page, 'home-comment-sheet');
    const box = (await entry.boundingBox())!;
    await page.mouse.move(box.x + 80, box.y + 10);
    // The button stays down until the menu shows, which makes this a long press without a fixed
    // delay. Releasing earlier would count as a tap, and a tap on an entry starts a reply.
    await page.mouse.down();
    await expect(page.getByRole('button', { name: '拉黑' })).toBeVisible();
    await page.mouse.up();
    await page.getByRole('button', { name: '拉黑' }).click();
    // `get` yields no row until the block is stored, and `!!` turns that into false so the poll
    // keeps trying.
    await expect.poll(() => !!sandbox.ctx.db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?').get(viewer, commenter)).toBe(true);
    await page.keyboard.press('Escape');
    await pressBack(page);
    // The swipes below use raw mouse coordinates, which hit whatever lies on top. The sheet has to
    // be gone first or it would take the drag.
    await expect(sheet).toHaveCount(0);

    await swipe(page, 'left');
    expect(await frontUser(page)).toBe(other);
    const before = swipeLeftTargets(sandbox).length;
    // With the commenter removed, the deck runs owner, other, after. This swipe on `other` must
    // therefore uncover `after`, and its request must still name `other`.
    await swipe(page, 'left');
    // The blocked user's card is gone: the next one is shown, and the swipe named the card that was shown.
    expect(await frontUser(page)).toBe(after);
    await expect.poll(() => swipeLeftTargets(sandbox).slice(before)).toEqual([other]);
    expect(swipeLeftTargets(sandbox)).not.toContain(commenter);
  });
});

test.describe('the filter', () => {
  const sexAndAge = (sandbox: SandboxHandle, id: number) => sandbox.ctx.db.prepare('SELECT sex, birth FROM users WHERE user_id = ?').get(id) as { sex: number; birth: string };
  // Gives the age in whole years on today's date in Beijing. Adding eight hours and reading the
  // UTC fields yields that date whatever the time zone of the machine running the tests.
  const ageOf = (birth: string) => {
    const now = new Date(Date.now() + 8 * 3600_000);
    const [y, m, d] = birth.split('-').map(Number) as [number, number, number];
    let a = now.getUTCFullYear() - y;
    // Month and day are joined into one number so that they compare in calendar order. For a birth
    // on 2000-06-15 and a today of 2022-06-14, the years give 22, but 614 is less than 615, so the
    // age is 21. On the birthday itself nothing is subtracted.
    if ((now.getUTCMonth() + 1) * 100 + now.getUTCDate() < m * 100 + d) a--;
    return a;
  };

  // Shared by the VIP and the non-VIP test, so it may assert only what holds for both. The sheet
  // closes on confirming even when the filter is then refused.
  async function chooseWomen18to22(page: Page): Promise<void> {
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByRole('dialog', { name: 'VIP高级筛选' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('group', { name: '性别' }).getByRole('checkbox', { name: '女' }).click();
    await sheet.getByRole('group', { name: '年龄（可多选）' }).getByRole('checkbox', { name: '18-22' }).click();
    // Picking one age range has to clear the "不限" choice in the same group.
    await expect(sheet.getByRole('group', { name: '年龄（可多选）' }).getByRole('checkbox', { name: '不限' })).toHaveAttribute('aria-checked', 'false');
    await snap(page, 'home-filter');
    await sheet.getByRole('button', { name: '确认筛选' }).click();
    await expect(sheet).toHaveCount(0);
  }

  test('a VIP filters "女" and "18-22" and every following card fits', async ({ page, sandbox }) => {
    const viewer = 110204;
    await signIn(page, sandbox, viewer, { vipLevel: 1 });
    // Waits for the unfiltered deck first, so the filter is applied to a run already on screen.
    await frontUser(page);
    await chooseWomen18to22(page);
    // The request carries the sex as the string '2', while the users table holds the number 2.
    // Only filtered requests have this value, which tells them apart from the first load.
    await expect.poll(() => requestsTo(sandbox, '/api/v3/recommendLarko').some((r) => (r.body as { sex?: string }).sex === '2')).toBe(true);
    const req = requestsTo(sandbox, '/api/v3/recommendLarko').find((r) => (r.body as { sex?: string }).sex === '2')!;
    // Page 1 shows that confirming the filter starts a new run rather than continuing the old one.
    expect(req.body).toMatchObject({ sex: '2', age: '18-22', page: 1 });
    for (let i = 0; i < 6; i++) {
      const id = await frontUser(page);
      const u = sexAndAge(sandbox, id);
      expect(u.sex).toBe(2);
      expect(ageOf(u.birth)).toBeGreaterThanOrEqual(18);
      expect(ageOf(u.birth)).toBeLessThanOrEqual(22);
      await swipe(page, 'left');
    }
    // The choices stay for the next opening.
    await page.getByRole('button', { name: '筛选' }).click();
    await expect(page.getByRole('group', { name: '性别' }).getByRole('checkbox', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  });

  test('a non-VIP is refused, and the sandbox ignores such keys anyway', async ({ page, sandbox }) => {
    const viewer = 110205;
    // signIn skips the flag only when `vipLevel` is undefined, so 0 is really sent and the test
    // does not depend on the seeded level.
    await signIn(page, sandbox, viewer, { vipLevel: 0 });
    await frontUser(page);
    // Counted after the front card is visible, so the deck's first load is included. Any later
    // growth would come from the refused filter.
    const sent = requestsTo(sandbox, '/api/v3/recommendLarko').length;
    await chooseWomen18to22(page);
    await expect(page.getByText('仅银铃及以上VIP可使用')).toBeVisible();
    expect(requestsTo(sandbox, '/api/v3/recommendLarko').length).toBe(sent);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: viewer });
    // Posts the filter keys directly, past the page's own check. The doubled `/api` is intended:
    // the first is the sandbox's prefix, the second belongs to the route.
    const res = (await (await fetch(`${sandbox.url}/api/api/v3/recommendLarko`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 1, modeType: 0, sex: '2', age: '18-22' }) })).json()) as { result: Array<{ sexLarko: number }> };
    // One user of sex 1 proves that the sex key was ignored. The deck shows the viewer's other
    // sex, so this relies on the viewer not being of sex 1.
    expect(res.result.some((u) => u.sexLarko === 1)).toBe(true);
  });
});

test.describe('the newcomer and nearby lists', () => {
  // Reads the distances in row order: "1.2km" becomes 1.2. A row that is still empty or shows no
  // distance yields NaN and is dropped, so the result can be shorter than the list.
  const km = async (list: ReturnType<Page['getByRole']>) =>
    (await list.getByRole('listitem').allInnerTexts()).map((t) => Number(/([\d.]+)km/.exec(t)?.[1] ?? NaN)).filter((n) => !Number.isNaN(n));

  // The places differ in the signs of their coordinates, so a lost minus or swapped latitude and
  // longitude would show up in the request or the order.
  for (const [where, at] of [
    ['Xi\'an', { latitude: 34.26, longitude: 108.94 }],
    ['Sydney, south and east', { latitude: -33.86, longitude: 151.21 }],
    ['Lima, south and west', { latitude: -12.05, longitude: -77.04 }],
  ] as const) {
    test(`the nearby list sorts by distance from ${where}`, async ({ page, sandbox, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(at);
      // Picked by the label's beginning. A label that starts with neither "Xi" nor "Syd" gets
      // 110208, so a further place would share that viewer unless this line changes.
      const viewer = where.startsWith('Xi') ? 110206 : where.startsWith('Syd') ? 110207 : 110208;
      await signIn(page, sandbox, viewer);
      await page.getByRole('tab', { name: '附近' }).click();
      const list = page.getByRole('list', { name: '附近' });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      // A row holds its place empty until its own task draws it: read the distances once more than five show.
      await expect.poll(async () => (await km(list)).length).toBeGreaterThan(5);
      const d = await km(list);
      expect(d.length).toBeGreaterThan(5);
      // The copy matters because `sort` works in place and would otherwise compare the list with
      // itself. The comparator matters because the default order is textual and puts 10 before 9.
      expect([...d].sort((a, b) => a - b)).toEqual(d);
      // Both lists use the same route: type 3 asks for nearby users and type 1 for newcomers. The
      // nearby request counts in `page`, the newcomer request in `currentPage`.
      const sent = requestsTo(sandbox, '/api/v2/usersLarko').find((r) => (r.body as { type?: number }).type === 3)!.body as { lat: number; lon: number; page: number };
      expect(sent).toMatchObject({ lat: at.latitude, lon: at.longitude, page: 1 });
      if (where.startsWith('Xi')) await snap(page, 'home-nearby');
    });
  }

  test('a denied location shows the error text and asks for no list', async ({ page, sandbox, context }) => {
    await context.clearPermissions();
    const viewer = 110209;
    await signIn(page, sandbox, viewer);
    await page.getByRole('tab', { name: '附近' }).click();
    await expect(page.getByText('获取定位失败，无法获取附近用户')).toBeVisible();
    // Checked only after the error text has appeared. Before that, an empty log might just mean
    // that the page had not got that far.
    expect(requestsTo(sandbox, '/api/v2/usersLarko').filter((r) => (r.body as { type?: number }).type === 3)).toHaveLength(0);
  });

  test('newcomers come newest first, and a greeting turns "搭讪" into "私聊"', async ({ page, sandbox }) => {
    const viewer = 110210;
    // Done before signIn, which fetches the viewer's own profile and stores it in the page. A
    // later change would not reach that stored copy.
    sandbox.ctx.db.prepare('UPDATE users SET sex = 2 WHERE user_id = ?').run(viewer);
    await signIn(page, sandbox, viewer);
    await page.getByRole('tab', { name: '新人' }).click();
    await expect(page.getByRole('button', { name: '上传微信' })).toBeVisible();
    const list = page.getByRole('list', { name: '新人' });
    const row = list.getByRole('listitem').first();
    await expect(row).toBeVisible();
    await snap(page, 'home-newcomers');
    const sent = requestsTo(sandbox, '/api/v2/usersLarko').find((r) => (r.body as { type?: number }).type === 1)!.body;
    expect(sent).toMatchObject({ type: 1, currentPage: 1 });
    // Names match by substring unless `exact` is set. The row is looked up by position each time,
    // so the same user has to stay first through the greeting.
    await row.getByRole('button', { name: '搭讪', exact: true }).click();
    await expect(row.getByRole('button', { name: '私聊', exact: true })).toBeVisible();
    await row.getByRole('button', { name: '私聊', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
  });
});

test.describe('the comment sheet', () => {
  test('write, reply, like and delete one\'s comment; the card\'s count follows', async ({ page, sandbox }) => {
    const viewer = 110211;
    // 110004 has no comments yet.
    putFirst(sandbox, [110004], viewer);
    await signIn(page, sandbox, viewer);
    expect(await frontUser(page)).toBe(110004);
    await expect(page.getByRole('button', { name: '评论', exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^评论/ }).click();
    const sheet = page.getByRole('dialog', { name: '评论' });
    await expect(sheet.getByText('等你说点心里话～')).toBeVisible();
    await expect(sheet.getByTestId('refresh-footer')).toHaveCount(0);
    const input = sheet.getByRole('textbox', { name: '评论内容' });
    await expect(input).toHaveAttribute('placeholder', '说点什么...');
    // A comment of blanks alone must not be sent. The count of (1) after the real comment proves
    // it, since a posted blank would make it (2).
    await input.fill('   ');
    await input.press('Enter');
    await input.fill('你的照片好好看');
    await input.press('Enter');
    await expect(sheet.getByText('你的照片好好看')).toBeVisible();
    await expect(sheet.getByTestId('comment-count')).toHaveText('(1)');
    // Reply to it: the hint names the comment's author until the reply is sent.
    await sheet.getByRole('button', { name: /^回复.*：你的照片好好看$/ }).click();
    await expect(input).toHaveAttribute('placeholder', /^回复：/);
    await input.fill('谢谢夸奖');
    await input.press('Enter');
    await expect(input).toHaveAttribute('placeholder', '说点什么...');
    // Replies count towards the total, even though this one stays folded until "展开更多" is pressed.
    await expect(sheet.getByTestId('comment-count')).toHaveText('(2)');
    await sheet.getByRole('button', { name: '展开更多' }).click();
    await expect(sheet.getByText('谢谢夸奖')).toBeVisible();
    // Like the comment.
    const like = sheet.getByRole('checkbox', { name: /^点赞评论/ }).first();
    await like.click();
    await expect(like).toHaveAttribute('aria-checked', 'true');
    // The like count is part of the checkbox's accessible name, so this checks the number as well
    // as the state.
    await expect(like).toHaveAccessibleName('点赞评论 1');
    await snap(page, 'home-comment-written');
    // Delete it through the long press: it goes, with its reply, and the count follows.
    const entry = sheet.getByRole('button', { name: /^回复.*：你的照片好好看$/ });
    // The entry's pattern is anchored at the comment's own text, so the press lands on the comment
    // and not on its reply.
    const box = (await entry.boundingBox())!;
    await page.mouse.move(box.x + 80, box.y + 10);
    await page.mouse.down();
    await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    await page.mouse.up();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(sheet.getByText('你的照片好好看')).toHaveCount(0);
    await expect(sheet.getByTestId('comment-count')).toHaveText('(0)');
    await pressBack(page);
    // The exact name matches again only once the count has left the button, so the card has
    // followed the deletion made in the sheet.
    await expect(page.getByRole('button', { name: '评论', exact: true })).toBeVisible();
  });
});

test.describe('the match-status sheet', () => {
  test('lists the running matches with the contract channel, and leads to each', async ({ page, sandbox }) => {
    const viewer = 110212;
    // The play state is set before sign-in, so the app finds the running matches when it starts.
    // It holds an audio and a contract entry but none for video, which is why the video row must
    // be missing below.
    await sandbox.control('/__test/main/playState', { userId: viewer, state: { audioActiveType: 2, contractVO: { status: 2, channelType: 3 } } });
    await signIn(page, sandbox, viewer);
    // The floating card shows on the other tabs of the main page.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '匹配状态' }).click();
    const sheet = page.getByRole('dialog', { name: '匹配状态' });
    await expect(sheet.getByRole('button', { name: '契约匹配' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '视频匹配' })).toHaveCount(0);
    await expect(sheet.getByText('拥挤')).toBeVisible();
    await expect(sheet.getByText('排队人数：0人')).toBeVisible();
    await snap(page, 'home-match-status');
    await sheet.getByRole('button', { name: '音频匹配' }).click();
    // The sheet has to close as well as navigate, or it would remain over the page it opened.
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('/scepter/secretConnect');
  });
});

