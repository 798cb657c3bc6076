import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { frontCard, frontUser, putFirst, requestsTo, signIn } from './homeTabHelpers';

type Win = { __app: { bus: { post(b: { code: number; payload1?: unknown }): void } } };

/** An app-wide event, as the feature that sends it would (its sender is not built yet). */
const post = (page: Page, code: number, payload1?: unknown) => page.evaluate(([c, p]) => (window as unknown as Win).__app.bus.post({ code: c, payload1: p }), [code, payload1] as const);

const photosOf = (sandbox: SandboxHandle, id: number) => (JSON.parse((sandbox.ctx.db.prepare('SELECT photos FROM users WHERE user_id = ?').get(id) as { photos: string }).photos) as string[]).length;

/** A seeded user with several photos and no video, for a card whose first page is the avatar. */
function photoUser(sandbox: SandboxHandle, not: number[]): number {
  const row = sandbox.ctx.db
    .prepare(`SELECT user_id FROM users WHERE from_app = 9 AND user_id % 7 != 0 AND json_array_length(photos) >= 3 AND user_id NOT IN (${not.join(',')}) ORDER BY user_id LIMIT 1`)
    .get() as { user_id: number };
  return row.user_id;
}

const sideButtons = (page: Page) => page.locator('.home-side-buttons');

/** Scrolls a list with the wheel until `target` is drawn (long lists draw only the rows near the screen). */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // The middle of the screen lies over the list whatever its scroll.
  await page.mouse.move(187, 400);
  await expect.poll(async () => {
    if (await target.isVisible()) return true;
    await page.mouse.wheel(0, 500);
    return false;
  }, { timeout: 20_000 }).toBe(true);
  await target.scrollIntoViewIfNeeded();
}

/** Scrolls the front card's content with the wheel and waits until it stands still. */
async function wheelAndSettle(page: Page, dy: number): Promise<void> {
  const scroller = page.locator('.card-stack-card.front .profile-scroll');
  const from = await scroller.evaluate((el) => el.scrollTop);
  await page.mouse.wheel(0, dy);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(from);
  let last = -1;
  await expect.poll(async () => {
    const now = await scroller.evaluate((el) => el.scrollTop);
    const still = now === last;
    last = now;
    return still;
  }).toBe(true);
}

test.describe('the featured deck, more', () => {
  test('the swipe guide runs once a day after a discover sub-tab change, and a drag ends it', async ({ page, sandbox }) => {
    // 10:00 in Beijing, on a day of its own.
    const t0 = new Date('2026-03-07T02:00:00Z');
    await page.clock.install({ time: t0 });
    await signIn(page, sandbox, 110231);
    await frontUser(page);
    const left = page.getByRole('status').filter({ hasText: '左滑忽略' });
    const right = page.getByRole('status').filter({ hasText: '右滑喜欢' });
    await page.clock.pauseAt(new Date(t0.getTime() + 60_000));

    // No guide without the event.
    await page.clock.runFor(5000);
    await expect(left).toHaveCount(0);

    await post(page, 24, 1);
    await page.clock.runFor(199);
    await expect(left).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(left).toBeVisible();
    await snap(page, 'home-guide-left');
    await page.clock.runFor(1750);
    await expect(right).toBeVisible();
    await expect(left).toHaveCount(0);
    await snap(page, 'home-guide-right');
    await page.clock.runFor(1750);
    await expect(right).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tgxx:lastShowHomeSlideGuideTimer'))).toBe(JSON.stringify('2026-3-7'));

    // The same day: no second guide.
    await post(page, 24, 0);
    await page.clock.runFor(4000);
    await expect(page.getByRole('status').filter({ hasText: /左滑忽略|右滑喜欢/ })).toHaveCount(0);

    // The next day it runs again, and a drag of the card hides it at once.
    await page.clock.pauseAt(new Date(t0.getTime() + 86_400_000));
    await post(page, 24, 1);
    await page.clock.runFor(200);
    await expect(left).toBeVisible();
    const box = (await page.locator('.card-stack-card.front').boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 202, { steps: 4 });
    await expect(left).toHaveCount(0);
    await page.mouse.move(box.x + 150, box.y + 202, { steps: 2 });
    await page.mouse.up();
    await page.clock.runFor(3500);
    await expect(right).toHaveCount(0);
  });

  test('scrolling the card fades the side buttons; taps then reach the card; they come back a second after', async ({ page, sandbox }) => {
    await page.clock.install({ time: new Date('2026-03-08T02:00:00Z') });
    // A front card with a long profile to scroll, whichever user another flow put first before.
    const rich = 110021;
    putFirst(sandbox, [rich], 110232);
    await signIn(page, sandbox, 110232);
    expect(await frontUser(page)).toBe(rich);
    const like = page.getByRole('button', { name: /^点赞/ });
    await expect(like).toBeVisible();
    await expect(sideButtons(page)).toHaveCSS('opacity', '1');
    const spot = (await like.boundingBox())!;
    // The card's profile comes in below its head a moment after the card: scroll once there is more than the head.
    const scroller = page.locator('.card-stack-card.front .profile-scroll');
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600);
    await page.clock.pauseAt(new Date('2026-03-08T02:01:00Z'));

    const card = page.locator('.card-stack-card.front');
    const cardBox = (await card.boundingBox())!;
    await page.mouse.move(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height / 2);
    await wheelAndSettle(page, 400);
    await expect(like).toHaveCount(0);
    await expect(sideButtons(page)).toHaveAttribute('aria-hidden', 'true');
    await page.clock.runFor(400);
    await expect(sideButtons(page)).toHaveCSS('opacity', '0');
    await snap(page, 'home-side-buttons-faded');
    // The buttons' place belongs to the card while they are faded.
    const under = await page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return { inButtons: !!el?.closest('.home-side-buttons'), inCard: !!el?.closest('.card-stack-card.front') };
    }, [spot.x + spot.width / 2, spot.y + spot.height / 2] as const);
    expect(under).toEqual({ inButtons: false, inCard: true });

    // Scrolling on restarts the second; a second after the last step they are back.
    await page.clock.runFor(600);
    await wheelAndSettle(page, 200);
    await page.clock.runFor(900);
    await expect(like).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(like).toBeVisible();
    await page.clock.runFor(400);
    await expect(sideButtons(page)).toHaveCSS('opacity', '1');
  });

  test('an administrator\'s long press on a card photo deletes it; anyone else\'s does nothing', async ({ page, sandbox }) => {
    const admin = 110002;
    const owner = photoUser(sandbox, [admin]);
    const before = photosOf(sandbox, owner);
    putFirst(sandbox, [owner], admin);
    await signIn(page, sandbox, admin);
    expect(await frontUser(page)).toBe(owner);
    // The first page is the avatar; the second the first photo.
    await frontCard(page).getByRole('tab', { name: '第2张' }).click();
    const photo = frontCard(page).getByRole('button', { name: '第2张照片' });
    // The pager glides there in 200 ms.
    const cardX = (await frontCard(page).boundingBox())!.x;
    await expect.poll(async () => Math.round((await photo.boundingBox())!.x - cardX)).toBe(0);
    const box = (await photo.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    const sheet = page.getByRole('dialog', { name: '更多操作' });
    await expect(sheet.getByRole('button', { name: '删除该封面照片' })).toBeVisible();
    await page.mouse.up();
    await snap(page, 'home-admin-sheet');
    await sheet.getByRole('button', { name: '删除该封面照片' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    const sent = requestsTo(sandbox, '/admin/delUserDataLarko').at(-1)!.body;
    expect(sent).toMatchObject({ type: 5, dataId: `u${owner}-p1`, userId: owner });
    expect(photosOf(sandbox, owner)).toBe(before - 1);
    // The card is still in front: the press was not a swipe.
    expect(await frontUser(page)).toBe(owner);
  });

  test('a long press by a user who is not an administrator opens nothing, and the server refuses them anyway', async ({ page, sandbox }) => {
    const viewer = 110233;
    const owner = photoUser(sandbox, [viewer, 110002]);
    putFirst(sandbox, [owner], viewer);
    await page.clock.install({ time: new Date('2026-03-09T02:00:00Z') });
    await signIn(page, sandbox, viewer);
    expect(await frontUser(page)).toBe(owner);
    await frontCard(page).getByRole('tab', { name: '第2张' }).click();
    await expect(frontCard(page).getByRole('button', { name: '第2张照片' })).toHaveCount(0);
    const pageBox = (await frontCard(page).locator('.home-card-head').boundingBox())!;
    await page.mouse.move(pageBox.x + pageBox.width / 2, pageBox.y + pageBox.height / 3);
    await page.clock.pauseAt(new Date('2026-03-09T02:01:00Z'));
    await page.mouse.down();
    // Well past the long-press time: still no sheet.
    await page.clock.runFor(1500);
    await page.mouse.up();
    await expect(page.getByRole('dialog', { name: '更多操作' })).toHaveCount(0);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: viewer });
    const res = (await (await fetch(`${sandbox.url}/api/admin/delUserDataLarko`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 5, dataId: `u${owner}-p1`, userId: owner }) })).json()) as { status: number; message: string };
    expect(res).toMatchObject({ status: 403, message: '没有管理员权限' });
  });

  test('the card shows a placeholder on its tint until the picture comes, then the picture on the avatar\'s tint', async ({ page, sandbox }) => {
    const viewer = 110234;
    const owner = photoUser(sandbox, [viewer, 110002, 110233]);
    putFirst(sandbox, [owner], viewer);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(`**/oss/seed/avatar/${owner}.svg`, async (route: Route) => {
      await held;
      await route.continue();
    });
    await signIn(page, sandbox, viewer);
    expect(await frontUser(page)).toBe(owner);
    const first = frontCard(page).locator('.home-card-page').first();
    await expect(first.getByTestId('photo-placeholder')).toBeVisible();
    await expect(first.locator('[data-url-image]')).toHaveAttribute('data-url-image', 'loading');
    await snap(page, 'home-card-loading');

    release();
    await expect(first.locator('[data-url-image]')).toHaveAttribute('data-url-image', 'loaded');
    // The placeholder and its turning spinner leave once the picture covers them.
    await expect(first.getByTestId('photo-placeholder')).toBeHidden();
    // The tint is a dark blend of one avatar pixel: never black, each channel between 38 and 101.
    const tint = async () => page.evaluate(() => getComputedStyle(document.querySelector('.home-choice-bg')!).backgroundColor);
    const inRange = async () => {
      const rgb = (/rgb\((\d+), (\d+), (\d+)\)/.exec(await tint()) ?? []).slice(1).map(Number);
      return rgb.length === 3 && rgb.every((c) => c >= 38 && c <= 101);
    };
    // The colour glides there in 400 ms.
    await expect.poll(inRange).toBe(true);
    await snap(page, 'home-card-loaded');
  });
});

test.describe('the home tab\'s top right and lists, more', () => {
  const realPersonWithout = (sandbox: SandboxHandle, realPerson: 0 | 1, not: number[]) =>
    (sandbox.ctx.db.prepare(`SELECT user_id FROM users WHERE from_app = 9 AND real_person = ? AND vip_level = 0 AND user_id > 110220 AND user_id NOT IN (${not.join(',')}) ORDER BY user_id LIMIT 1`).get(realPerson) as { user_id: number }).user_id;

  test('"上传微信" saves the WeChat id; the server\'s refusal comes back in its words', async ({ page, sandbox }) => {
    const viewer = realPersonWithout(sandbox, 1, []);
    await signIn(page, sandbox, viewer);
    const home = page.getByRole('region', { name: '首页' });
    await home.getByRole('tab', { name: '新人' }).click();
    await home.getByRole('button', { name: '上传微信' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/editWechat');
    const field = page.getByRole('textbox', { name: '微信号' });
    await field.fill('8tang');
    await page.getByRole('button', { name: '提交微信' }).click();
    await expect(page.getByText('微信号至少6位')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('/index');
    expect((sandbox.ctx.db.prepare('SELECT we_chat FROM users WHERE user_id = ?').get(viewer) as { we_chat: string | null }).we_chat).not.toBe('8tang');

    await home.getByRole('button', { name: '上传微信' }).click();
    await field.fill('tang_mountain88');
    await page.getByRole('button', { name: '提交微信' }).click();
    await expect(page.getByText('上传成功')).toBeVisible();
    await snap(page, 'home-wechat-saved');
    expect(requestsTo(sandbox, '/user/editInfoLarko').map((r) => (r.body as { weChatLarko: string }).weChatLarko)).toEqual(['8tang', 'tang_mountain88']);
    expect(sandbox.ctx.db.prepare('SELECT we_chat FROM users WHERE user_id = ?').get(viewer)).toEqual({ we_chat: 'tang_mountain88' });
    // Back on "精选" the filter icon takes its place.
    await home.getByRole('tab', { name: '精选' }).click();
    await expect(home.getByRole('button', { name: '筛选' })).toBeVisible();
    await expect(home.getByRole('button', { name: '上传微信' })).toHaveCount(0);
  });

  test('on this channel a user neither real-person nor VIP gets no "上传微信"', async ({ page, sandbox }) => {
    const viewer = realPersonWithout(sandbox, 0, []);
    await signIn(page, sandbox, viewer);
    const home = page.getByRole('region', { name: '首页' });
    await home.getByRole('tab', { name: '附近' }).click();
    await expect(home.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
    await expect(home.getByRole('button', { name: '筛选' })).toHaveCount(0);
    await expect(home.getByRole('button', { name: '上传微信' })).toHaveCount(0);
  });

  test('the nearby list answered 1001 opens the VIP offer; a retry brings the list', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
    await sandbox.control('/__test/force', { path: '/api/api/v2/usersLarko', envelopeStatus: 1001, message: '开通VIP即可查看更多附近的人', times: 1 });
    await signIn(page, sandbox, 110235);
    await page.getByRole('tab', { name: '附近' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');
    await snap(page, 'home-nearby-vip-offer');
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/index');
    const error = page.getByText('开通VIP即可查看更多附近的人');
    await expect(error).toBeVisible();
    await snap(page, 'home-nearby-vip-error');
    await error.click();
    const list = page.getByRole('list', { name: '附近' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    expect(await topRoute(page)).toBe('/index');
    const asked = requestsTo(sandbox, '/api/v2/usersLarko').length;

    // A later page answered 1001: the offer again, and the rows stay.
    await sandbox.control('/__test/force', { path: '/api/api/v2/usersLarko', envelopeStatus: 1001, message: '开通VIP即可查看更多附近的人', times: 1 });
    await page.mouse.move(187, 400);
    await expect.poll(async () => {
      if ((await topRoute(page)) === '/mine/vip') return true;
      await page.mouse.wheel(0, 800);
      return false;
    }, { timeout: 20_000 }).toBe(true);
    expect(requestsTo(sandbox, '/api/v2/usersLarko').length).toBe(asked + 1);
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/index');
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  test('instant matches sit among the rows: "召唤小熊", their text and pictures; the card opens the match, "接一下" the catch', async ({ page, sandbox, context }) => {
    // The seeded matches live a day from the sandbox's start: its clock back where other flows may have
    // moved it on, they are open.
    sandbox.ctx.clock.reset();
    // Standing where the newest match's publisher is.
    const at = sandbox.ctx.db.prepare('SELECT lat, lon FROM user_geo WHERE user_id = 110006').get() as { lat: number; lon: number };
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: at.lat, longitude: at.lon });
    await signIn(page, sandbox, 110236);
    const home = page.getByRole('region', { name: '首页' });
    await home.getByRole('tab', { name: '新人' }).click();
    const list = page.getByRole('list', { name: '新人' });
    // A row: its name block is a control of its own, beside the row's other controls.
    const summonRow = list.getByRole('listitem').filter({ has: page.getByRole('button', { name: /的召唤$/ }) });
    const summon = summonRow.first();
    await expect(summon).toBeVisible();
    // The newest is 110006's, with three pictures.
    await expect(summon).toContainText('周末想去爬山拍日落，有人一起吗？');
    await expect(summon).toContainText('召唤小熊');
    await expect(summon.getByRole('button', { name: /^查看第\d张$/ })).toHaveCount(3);
    await expect(summon.getByRole('button', { name: '搭讪' })).toHaveCount(0);
    await summon.scrollIntoViewIfNeeded();
    await snap(page, 'home-newcomers-summon');

    // "接一下" catches it on the server, and the button turns to "聊一聊", which opens the chat with the publisher.
    await summon.getByRole('button', { name: '接一下' }).click();
    await expect(summon.getByRole('button', { name: '聊一聊' })).toBeVisible();
    expect(sandbox.ctx.db.prepare('SELECT user_id FROM instant_match_accepts WHERE match_id = 8801').all()).toEqual([{ user_id: 110236 }]);
    await summon.getByRole('button', { name: '聊一聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/index');
    // The card itself opens the match's page.
    await summon.getByText('周末想去爬山拍日落，有人一起吗？').click();
    await expect.poll(() => topRoute(page)).toBe('/scepter/matchDetail');
    await pressBack(page);

    // A text-only match shows no pictures; a video match opens the video viewer from any tile.
    const textOnly = summonRow.filter({ hasText: '刚下班，想找个人一起吃火锅' });
    await scrollTo(page, textOnly);
    await expect(textOnly.getByRole('button', { name: /^查看第\d张$/ })).toHaveCount(0);
    const video = summonRow.filter({ hasText: '今天在海边拍的视频' });
    await scrollTo(page, video);
    await video.getByRole('button', { name: '查看第3张' }).click();
    await expect.poll(() => topRoute(page)).toBe('/previewVideo');
    await pressBack(page);

    // Nearby: a match comes right before its publisher's row, as far away.
    await home.getByRole('tab', { name: '附近' }).click();
    const near = page.getByRole('list', { name: '附近' });
    await expect(near.getByRole('listitem').first()).toBeVisible();
    // A row holds its place empty until its own task draws it: read the rows once the match and the row after it show.
    const km = (t: string | undefined) => (t === undefined ? undefined : /([\d.]+)km/.exec(t)?.[1]);
    const rowsNear = async () => {
      const texts = await near.getByRole('listitem').allInnerTexts();
      return { texts, i: texts.findIndex((t) => t.includes('周末想去爬山拍日落')) };
    };
    await expect.poll(async () => {
      const { texts, i } = await rowsNear();
      return i >= 0 && km(texts[i + 1]) !== undefined;
    }).toBe(true);
    const { texts, i } = await rowsNear();
    expect(km(texts[i + 1]!)).toBe(km(texts[i]!));
    expect(texts[i + 1]).not.toContain('召唤小熊');
    await snap(page, 'home-nearby-summon');
  });
});
