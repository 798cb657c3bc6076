import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { makePng } from './pngFixture';
import { chinaToday } from './chatPair';
import { openFromMine, tapBack } from './roads';
import { frontCard, frontUser } from './homeTabHelpers';

// Chromium's fake microphone, granted without a prompt, for the voice card.
const baseLaunch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/** The seeded owner of two style groups, seven private photos, a gift box and many posts. */
const OWNER = 110005;
const ADMIN = 110002;

type Logged = { path: string; body: Record<string, unknown> | null; url?: string };
const logged = (sandbox: SandboxHandle, path: string) => sandbox.control<Logged[]>(`/__test/requests?path=${encodeURIComponent(path)}`);
const setVip = (sandbox: SandboxHandle, userId: number, level: number) =>
  sandbox.ctx.db.prepare('UPDATE users SET vip_level = ?, vip_until = ? WHERE user_id = ?').run(level, level > 0 ? Date.now() + 30 * 86_400_000 : null, userId);

async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } });
  const own = ((await res.json()) as { result: Record<string, unknown> }).result;
  // The owner's seeded contract ends soon: its expiry tip is taken as shown today, so it does not cover these pages.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own), lastShowAdoptionExpiresTipDialogTimer: chinaToday() });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
}

/** The older profile page of a user: no control of the app opens it, so by its route name. */
async function openOldProfile(page: Page, userId: number): Promise<void> {
  await page.evaluate(([n, p]) => (window as unknown as { __app: { push(n: string, o: unknown): void } }).__app.push(n as string, { params: p }), [`/home/user_home/${userId}`, { userId }] as const);
}

/** A user's private album, from the "查看所有" of their profile's album section. */
async function openAlbum(page: Page, userId: number): Promise<void> {
  await openOldProfile(page, userId);
  await top(page).getByRole('link', { name: '查看所有' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/private_photo');
}

const top = (page: Page): Locator => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

async function pick(page: Page, trigger: Locator, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: makePng(300, 300, 11 + i) })));
}

test.describe('style photos', () => {
  test('scoring from the profile style tile: 45 untouched, once only, scorers page, another viewer moves the average', async ({ page, sandbox, browser }) => {
    const viewer = 110040;
    await signIn(page, sandbox, viewer);
    await openOldProfile(page, OWNER);
    await top(page).getByRole('button', { name: /^风格照片/ }).click();
    const sheet = page.getByRole('dialog', { name: '风格评分' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('风格评分：83分').first()).toBeVisible();
    await snap(page, 'style-score-dialog');
    await sheet.getByRole('button', { name: '提交评分' }).click();
    await expect(sheet.getByRole('button', { name: '已提交（45分）' })).toBeVisible();
    const scored = await logged(sandbox, '/api/user/UserFcPicScore');
    expect(scored).toHaveLength(1);
    expect(scored[0]!.url).toContain('score=45');

    // Reopened: the sandbox remembers the viewer's score; a tap only toasts.
    await pressBack(page); // the phone's back key closes the sheet
    await expect(sheet).toHaveCount(0);
    await top(page).getByRole('button', { name: /^风格照片/ }).click();
    await expect(sheet.getByRole('button', { name: '已提交（45分）' })).toBeVisible();
    await sheet.getByRole('button', { name: '已提交（45分）' }).click();
    await expect(page.getByText('你已评分')).toBeVisible();
    expect(await logged(sandbox, '/api/user/UserFcPicScore')).toHaveLength(1);
    await expect(sheet.getByText('风格评分：73分').first()).toBeVisible();

    await sheet.getByRole('button', { name: /人打分/ }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/home/fanchaScoreUserList');
    await expect(top(page).getByRole('listitem')).toHaveCount(4);
    await snap(page, 'style-score-list');

    // Another viewer drags to 100: the average moves for everyone.
    const other = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await signIn(other, sandbox, 110041);
    await openOldProfile(other, OWNER);
    await top(other).getByRole('button', { name: /^风格照片/ }).click();
    const otherSheet = other.getByRole('dialog', { name: '风格评分' });
    await otherSheet.getByRole('slider', { name: '风格评分' }).fill('100');
    await expect(otherSheet.getByTestId('selected-score')).toHaveText('100分');
    await otherSheet.getByRole('button', { name: '提交评分' }).click();
    await expect(otherSheet.getByRole('button', { name: '已提交（100分）' })).toBeVisible();
    await expect(otherSheet.getByText('风格评分：79分').first()).toBeVisible();
    await other.close();
  });

  test('a non-VIP sees a locked album from blurred copies; the owner sees originals; an admin deletes by long press', async ({ page, sandbox, browser }) => {
    const viewer = 110042;
    setVip(sandbox, viewer, 0);
    await signIn(page, sandbox, viewer);
    await openAlbum(page, OWNER);
    const cells = top(page).getByRole('button', { name: /^已锁定的照片/ });
    await expect(cells).toHaveCount(7);
    const src = await cells.first().locator('img').first().getAttribute('src');
    expect(src).toContain('/oss/seed/album-blur/');
    await expect(top(page).getByRole('button', { name: '立即解锁更多' })).toBeVisible();
    await snap(page, 'style-private-album-locked');
    await cells.nth(2).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');

    const owner = await browser.newPage({ viewport: { width: 375, height: 812 } });
    setVip(sandbox, OWNER, 0);
    await signIn(owner, sandbox, OWNER);
    await openAlbum(owner, OWNER);
    await expect(top(owner).getByRole('button', { name: /^照片/ })).toHaveCount(7);
    expect(await top(owner).getByRole('button', { name: /^照片/ }).first().locator('img').getAttribute('src')).toContain('/oss/seed/album/');
    await expect(top(owner).getByRole('button', { name: '立即解锁更多' })).toHaveCount(0);
    await owner.close();

    const admin = await browser.newPage({ viewport: { width: 375, height: 812 } });
    setVip(sandbox, ADMIN, 1);
    await signIn(admin, sandbox, ADMIN);
    await openAlbum(admin, OWNER);
    // A press held 700 ms.
    await top(admin).getByRole('button', { name: '照片1' }).click({ delay: 700 });
    await admin.getByText('删除该照片').click();
    await expect(top(admin).getByRole('button', { name: /^照片/ })).toHaveCount(6);
    const album = await sandbox.control<{ photos: string[] }>(`/__test/style/album?userId=${OWNER}`);
    expect(album.photos).toHaveLength(6);
    await admin.close();
  });

  test('a new group with a typed label, two photos and a story; its story edited; six photos hide the add cell', async ({ page, sandbox }) => {
    const me = 110043;
    await signIn(page, sandbox, me);
    // A user without style photos adds the first group from the profile editor's style section.
    await openFromMine(page, '编辑资料', '/mine/newEditInfo');
    await top(page).getByTestId('section-style').getByRole('button', { name: '添加风格照片' }).click();
    const sheet = page.getByRole('dialog', { name: '选择风格标签' });
    await expect(sheet.getByRole('checkbox', { name: '甜妹' })).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'style-label-sheet');
    await sheet.getByRole('button', { name: '+新风格标签' }).click();
    const typed = page.getByRole('dialog', { name: '添加风格标签' });
    await typed.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请输入新的风格标签')).toBeVisible();
    await typed.getByLabel('新的风格标签').fill('  复古风  ');
    await typed.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/add_reverse_photo');
    const add = top(page);
    await expect(add.getByRole('heading', { name: '复古风' })).toBeVisible();
    await add.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请先上传图片')).toBeVisible();
    await pick(page, add.getByRole('button', { name: '添加风格照片' }), 2);
    await expect(add.getByRole('button', { name: /^删除第/ })).toHaveCount(2);
    await add.getByLabel('图片故事').fill('好看');
    await expect(add.getByTestId('input-counter')).toHaveText('2/50');
    await snap(page, 'style-add-page');
    await add.getByRole('button', { name: '保存' }).click();
    // Both the page and the sheet close on the save.
    await expect(page.getByRole('dialog', { name: '选择风格标签' })).toHaveCount(0);
    await expect.poll(() => topRoute(page)).not.toBe('/mine/add_reverse_photo');
    const saved = (await logged(sandbox, '/api/user/v6/addContrastPic'))[0]!.body!;
    expect(saved.contrastName).toBe('复古风');
    expect(saved.labelId).toBe('复古风');
    const groups = (await sandbox.control<{ groups: Array<{ groupId: number; label: string; labelPending: boolean; remark: string; photos: string[] }> }>(`/__test/style/groups?userId=${me}`)).groups;
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ label: '复古风', labelPending: true, remark: '好看' });

    // The editor of the own groups opens the same page on the group: change its story and fill it up.
    await top(page).getByRole('button', { name: '编辑风格照片' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/stylePhoto');
    // The page's first visit explains itself first.
    await page.getByRole('dialog', { name: '如何展示我的风格' }).getByRole('button', { name: '我知道了' }).click();
    await top(page).getByRole('button', { name: '编辑故事 好看' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/add_reverse_photo');
    const edit = top(page);
    await expect(edit.getByRole('heading', { name: '&复古风' })).toBeVisible();
    await expect(edit.getByTestId('input-counter')).toHaveText('2/50');
    await pick(page, edit.getByRole('button', { name: '添加风格照片' }), 4);
    await expect(edit.getByRole('button', { name: /^删除第/ })).toHaveCount(6);
    await expect(edit.getByRole('button', { name: '添加风格照片' })).toHaveCount(0);
    await edit.getByRole('button', { name: '删除第6张' }).click();
    await expect(edit.getByRole('button', { name: '添加风格照片' })).toHaveCount(1);
    await edit.getByLabel('图片故事').fill('换了一种心情');
    await edit.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await sandbox.control<{ groups: Array<{ remark: string; photos: string[] }> }>(`/__test/style/groups?userId=${me}`)).groups[0]).toMatchObject({ remark: '换了一种心情' });
    const after = (await sandbox.control<{ groups: Array<{ photos: string[] }> }>(`/__test/style/groups?userId=${me}`)).groups[0]!;
    expect(after.photos).toHaveLength(5);
  });
});

test.describe('older profile page', () => {
  test("another user's profile: posts page on scroll end, a classic gift lights its tile", async ({ page, sandbox }) => {
    const viewer = 110044;
    sandbox.ctx.db.prepare('UPDATE wallets SET gold_beans = 1000 WHERE user_id = ?').run(viewer);
    await signIn(page, sandbox, viewer);
    // The home deck's front card asks for its user's first posts page, and the owner may be that user
    // (other flows of the worker change who is in front): that ask is answered before the profile opens,
    // so the ones counted below are the profile's own. The cards behind ask only once they are in front.
    await expect(frontCard(page)).toBeVisible();
    const deck = [await frontUser(page)];
    await expect
      .poll(async () => {
        const asked = await logged(sandbox, '/api/user/dynamicListLarko');
        return deck.filter((id) => !asked.some((l) => l.body?.userIdLarko === id && l.body?.currentPageLarko === 1));
      })
      .toEqual([]);
    await sandbox.control('/__test/requests/clear', {});
    await openOldProfile(page, OWNER);
    const p = top(page);
    await expect(p.getByRole('tab', { name: '关于Ta' })).toBeVisible();
    await expect(p.getByRole('list', { name: '动态' }).getByRole('listitem')).toHaveCount(10);
    await snap(page, 'old-profile-other');
    // To the end, and again while the page still grows under the finger (its pictures coming in), as a reader does.
    await expect(async () => {
      await p.getByTestId('personal-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(p.getByRole('list', { name: '动态' }).getByRole('listitem')).toHaveCount(14, { timeout: 2_000 });
    }).toPass();
    // The home tab's deck cards behind the page ask for their own users' posts.
    const pages = (await logged(sandbox, '/api/user/dynamicListLarko')).filter((l) => l.body?.userIdLarko === OWNER).map((l) => l.body?.currentPageLarko);
    expect(pages).toEqual([1, 2]);

    // The owner's seeded contract shows as its badge; the adoption strip of a profile without one opens the contract application for that user.
    await expect(p.getByRole('button', { name: '契约空间' })).toBeVisible();
    await expect(p.getByRole('button', { name: '领养Ta' })).toHaveCount(0);
    const free = 110007;
    const freeName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(free) as { name: string }).name;
    await openOldProfile(page, free);
    await top(page).getByRole('button', { name: '领养Ta' }).click();
    const contract = page.getByRole('dialog', { name: '永恒·心域主权' });
    await expect(contract.getByRole('button', { name: '确认申请' })).toBeVisible();
    await expect(contract.getByText(`「${freeName}」`)).toBeVisible();
    await pressBack(page); // the phone's back key closes the sheet
    await expect(contract).toHaveCount(0);
    await tapBack(page);
    await expect(p.getByRole('tab', { name: '关于Ta' })).toBeVisible();

    await p.getByRole('tab', { name: '亲密' }).click();
    const relations = p.getByRole('list', { name: '亲密关系' });
    await expect(relations.getByRole('button', { name: '恋人 虚位以待' })).toBeVisible();
    await expect(p.getByRole('button', { name: '建立关系' })).toBeVisible();
    await snap(page, 'old-profile-relations');

    await p.getByRole('tab', { name: '展馆' }).click();
    await expect(p.getByText('经典礼物已点亮 3/10')).toBeVisible();
    // A series opens in its own sheet; lighting it sends the missing gifts, and both reload.
    await p.getByRole('list', { name: '系列礼物' }).getByRole('button', { name: '星座系列' }).click();
    const series = page.getByRole('dialog', { name: '星座系列' });
    await expect(series.getByText('2/5', { exact: true })).toBeVisible();
    await snap(page, 'old-profile-series');
    // A single gift first, cancelled; then the light button with its badge.
    await series.getByRole('button', { name: '赠送双子座' }).click();
    await expect(page.getByText(/向「爱喝奶茶的旅人」送出双子座x1（\d+蜜令）/)).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(series.getByRole('button', { name: '一键点亮' })).toContainText('送3个礼物');
    await series.getByRole('button', { name: '一键点亮' }).click();
    await expect(page.getByText('确认一键点亮')).toBeVisible();
    await expect(page.getByText('向「爱喝奶茶的旅人」送出双子座×1、巨蟹座×1、狮子座×1（198蜜令）')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(series.getByText('5/5', { exact: true })).toBeVisible();
    await expect(series.getByRole('button', { name: '一键赠送' })).toBeVisible();
    await pressBack(page); // the phone's back key closes the sheet
    await expect(series).toHaveCount(0);
    await expect(p.getByRole('list', { name: '系列礼物' }).getByRole('button', { name: '星座系列' })).toContainText('已点亮');
    await snap(page, 'old-profile-display');
    const rose = p.getByRole('list', { name: '经典礼物' }).getByRole('button', { name: '棒棒糖' });
    await expect(rose.locator('[data-lit]')).toHaveAttribute('data-lit', '0');
    await rose.click();
    await expect(page.getByText('向「爱喝奶茶的旅人」送出棒棒糖x1（5蜜令）')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(rose.locator('[data-lit]')).toHaveAttribute('data-lit', '1');
    await expect(rose).toContainText('x1');
  });

  test('the own profile: a header photo upload', async ({ page, sandbox }) => {
    const me = 110045;
    sandbox.ctx.db.prepare("UPDATE users SET photos = '[]' WHERE user_id = ?").run(me);
    await page.clock.install();
    await signIn(page, sandbox, me);
    await openOldProfile(page, me);
    const p = top(page);
    await pick(page, p.getByRole('button', { name: '添加照片' }), 1);
    await expect(page.getByText('操作成功')).toBeVisible();
    const upload = (await logged(sandbox, '/api/user/uploadPicLarko'))[0]!.body!;
    expect(upload.picTypeLarko).toBe('1');
    await page.clock.runFor(900);
    await expect(p.getByRole('tablist', { name: '照片' }).getByRole('tab')).toHaveCount(2);
    // The own profile: the publish button instead of the adoption strip.
    await expect(p.getByRole('button', { name: '发布动态' })).toBeVisible();
    await expect(p.getByRole('button', { name: '领养Ta' })).toHaveCount(0);

    await snap(page, 'old-profile-own');
  });

  test('the own profile: a voice card recorded with the fake microphone', async ({ page, sandbox }) => {
    const me = 110046;
    await page.clock.install();
    await signIn(page, sandbox, me);
    await openOldProfile(page, me);
    const p = top(page);
    await p.getByRole('button', { name: '未录制' }).click();
    const rec = page.getByTestId('record-button');
    // The panel's recorder gets ready a frame after it opens.
    await page.clock.runFor(100);
    // Hovering waits for the sheet to come to rest; the hold starts where it is.
    await rec.hover();
    await page.mouse.down();
    await page.clock.runFor(500);
    await expect(page.getByTestId('record-widget')).toHaveAttribute('data-status', 'recording');
    // The fake microphone opens in real time while the page's clock stands still: the
    // length counts from the recorder's start, so move the clock on only once it counts.
    await expect
      .poll(async () => {
        await page.clock.runFor(250);
        return page.getByTestId('record-seconds').textContent();
      })
      .not.toBe('0');
    await page.clock.runFor(7_000);
    await page.mouse.up();
    await page.clock.runFor(500);
    await expect(page.getByTestId('record-widget')).toHaveAttribute('data-status', 'finish');
    await page.getByTestId('record-widget').locator('[data-asset="record_sure"]').click();
    await expect(p.getByTestId('voice-seconds')).toHaveText(/^\d+''$/);
    const saved = (await logged(sandbox, '/api/user/editInfoLarko'))[0]!.body!;
    expect(saved.playTimeLarko).toBeGreaterThanOrEqual(7);
    await expect(p.getByTestId('voice-seconds')).toHaveText(`${saved.playTimeLarko}''`);
    const extra = JSON.parse((sandbox.ctx.db.prepare('SELECT extra FROM users WHERE user_id = ?').get(me) as { extra: string }).extra) as Record<string, unknown>;
    expect(extra.playtimeLarko).toBe(saved.playTimeLarko);
  });
});
