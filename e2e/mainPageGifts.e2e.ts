import type { Browser, Page } from '@playwright/test';
import { test, expect, seedStore, signInWithPhone, snap, topRoute, type SandboxHandle } from './fixtures';
import { IM_GROUP_DEFAULTS } from '../protocol/imGroupDefaults';
import { imSignedIn } from './signedInPhone';

type PlayingItem = { message: { sender?: string; customElem?: { data?: string } } } | undefined;
type Win = {
  __platform: {
    /** Set once the call engine has loaded, after the IM login. */
    callkit?: { inCall: boolean; state: { selfId?: string } };
    gifts: {
      MsgGiftPlayManager: { instance: { currentItem: PlayingItem } };
      GlobalGiftMsgManagerUtil: { instance: { count: number } };
    };
  };
  /** What the flow has seen play, as "sender: name 送出 gift". */
  __giftsSeen?: string[];
};

const account = (id: number) => `SNS_larko_${id}`;
/**
 * A global gift show of the flow's own, running for a day from the sandbox's now: the seeded shows end a day
 * after the sandbox starts, and other flows of the worker move its clock on by days.
 */
function ownShow(sandbox: SandboxHandle, publisher: number, giftId: number, title: string, pic: string): number {
  const { db, clock } = sandbox.ctx;
  const id = ((db.prepare('SELECT MAX(id) AS m FROM wrz_shows').get() as { m: number | null }).m ?? 9000) + 1;
  const now = clock.now();
  db.prepare('INSERT INTO wrz_shows (id, publisher_id, gift_id, title, pic_path, created_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(id, publisher, giftId, title, pic, now - 3_600_000, now + 86_400_000);
  return id;
}

const inject = async (sandbox: SandboxHandle, body: Record<string, unknown>) => {
  const r = await sandbox.control<{ code: number; msgID?: string }>('/__test/im/inject', body);
  expect(r.code).toBe(0);
  return r.msgID!;
};

async function openMain(browser: Browser, sandbox: SandboxHandle, userId: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } });
  const own = ((await res.json()) as { result: Record<string, unknown> }).result;
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own) });
  await page.goto(sandbox.url + '/');
  await imReady(page, userId);
  return { page, context };
}

async function imReady(page: Page, userId: number): Promise<void> {
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await imSignedIn(page, account(userId));
  // The call engine loads after the IM login and then signs in to the call kit: only then can a call be going.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__platform.callkit?.state.selfId ?? ''), { timeout: 15_000 }).toBe(account(userId));
}

/** Records, in the page, each gift animation that comes on screen. */
async function watchGifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__giftsSeen = [];
    let last: PlayingItem;
    const tick = () => {
      const item = w.__platform.gifts.MsgGiftPlayManager.instance.currentItem;
      if (item && item !== last) {
        const d = JSON.parse(item.message.customElem?.data ?? '{}') as { name?: string; giftName?: string };
        w.__giftsSeen!.push(`${item.message.sender ?? ''}: ${d.name ?? ''} 送出 ${d.giftName ?? ''}`);
      }
      last = item;
      requestAnimationFrame(tick);
    };
    tick();
  });
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as Win).__giftsSeen ?? []);
const setInCall = (page: Page, inCall: boolean) => page.evaluate((v) => ((window as unknown as Win).__platform.callkit!.inCall = v), inCall);
const giftLayer = (page: Page) => page.getByTestId('gift-play');

test.describe('gift animations through the main page', () => {
  test('during a call a gift from another user plays full screen once; read back after a reload it does not play again; three gifts play in order', async ({ browser, sandbox }) => {
    const me = 110051;
    const { page, context } = await openMain(browser, sandbox, me);
    await watchGifts(page);
    const media = (p: string) => `${sandbox.url}/media/${p}`;
    const gift = (from: number, type: string, file: string, name: string, giftName: string) =>
      inject(sandbox, { from: account(from), to: account(me), customData: { type, screen_url: media(file), name, giftName } });

    // During a call the main page's listener plays it.
    await setInCall(page, true);
    await gift(110052, '0', 'gift/star_3s.json', '林深见鹿', '流星雨');
    await expect(giftLayer(page)).toHaveAttribute('data-gift-file', /^[0-9a-f]{32}\.json$/);
    const box = await giftLayer(page).boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
    await snap(page, 'main-gift-in-call');
    // It plays its 3 s and goes by itself.
    await expect(giftLayer(page)).toBeHidden({ timeout: 6000 });
    await expect.poll(() => seen(page)).toEqual([`${account(110052)}: 林深见鹿 送出 流星雨`]);

    // Three in a row, each with its own sender.
    await gift(110053, '0', 'gift/star_3s.json', '追风少年', '星光棒');
    await gift(110054, '50', 'gift/heart_alpha.mp4', '橘子味的夏天', '心动告白');
    await gift(110055, '61', 'gift/bubble.zip', '晚风少年', '泡泡派对');
    const three = [`${account(110053)}: 追风少年 送出 星光棒`, `${account(110054)}: 橘子味的夏天 送出 心动告白`, `${account(110055)}: 晚风少年 送出 泡泡派对`];
    for (const [i, file] of [/\.json$/, /\.mp4$/, /\.zip$/].entries()) {
      await expect(giftLayer(page)).toHaveAttribute('data-gift-file', file);
      await expect.poll(async () => (await seen(page)).slice(1)).toEqual(three.slice(0, i + 1));
      await page.getByRole('button', { name: '关闭礼物动画' }).click();
    }
    await expect(giftLayer(page)).toBeHidden();
    expect(await seen(page)).toHaveLength(4);

    // Outside a call the main page leaves one-to-one gifts to the chat screen.
    await setInCall(page, false);
    const later = await gift(110052, '0', 'gift/star_3s.json', '林深见鹿', '星光棒');
    await expect.poll(() => sandbox.control<Array<{ kind: string; msgID?: string }>>('/__test/im/log?kind=push').then((l) => l.some((e) => e.msgID === later))).toBe(true);

    // After a reload the chat's history goes to the gift feed again, oldest first: the played gift stays
    // still, so the first to play is the one that came outside the call.
    await page.reload();
    await imReady(page, me);
    await watchGifts(page);
    // A development page, absent from production builds: no user's road leads there.
    await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/dev/im'));
    await expect(page.getByTestId('im-status')).toContainText('已登录');
    await page.getByRole('textbox', { name: '对方账号' }).fill(account(110052));
    await page.getByRole('button', { name: '打开会话' }).click();
    await page.getByRole('button', { name: '重新读取礼物' }).click();
    await expect(page.getByTestId('im-status')).toContainText('已交给礼物队列 2 条');
    await expect(giftLayer(page)).toBeVisible();
    await expect.poll(() => seen(page)).toEqual([`${account(110052)}: 林深见鹿 送出 星光棒`]);
    await page.getByRole('button', { name: '关闭礼物动画' }).click();
    await expect(giftLayer(page)).toBeHidden();
    expect(await seen(page)).toHaveLength(1);
    await context.close();
  });
});

test.describe('global gift shows and banners through the main page', () => {
  test('two shows give one icon counting 2; a join lost in transport keeps the show; after a sign-out and another user, nothing is left', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/gifts/claims/clear', {});
    const me = 110056;
    const { page, context } = await openMain(browser, sandbox, me);
    const show = (wrzId: number, name: string, userId: number) =>
      inject(sandbox, { from: 'administrator', groupID: IM_GROUP_DEFAULTS.globalSpeak, customData: { type: '70046', wrzId, userId, name, avatar: '' } });
    await show(ownShow(sandbox, 110012, 301, '星河璀璨', 'gift/star_3s.json'), '南风知我意', 110012);
    await show(ownShow(sandbox, 110014, 303, '心动告白', 'gift/heart_alpha.mp4'), '深海鱼', 110014);
    const icon = page.getByRole('button', { name: '万人展，2个待领取' });
    await expect(icon).toBeVisible();
    await expect(page.getByTestId('wrz-tip')).toHaveCount(1);
    await expect(page.getByTestId('wrz-count')).toHaveText('2');

    // A gift banner of the all-users group comes on top of the main page.
    await inject(sandbox, { from: 'administrator', groupID: IM_GROUP_DEFAULTS.allUsers, customData: { type: '50', name: '奶糖不甜', from: '北方的狼', title: '浪漫城堡', num: 1 } });
    await expect(page.getByRole('status', { name: /恭喜 奶糖不甜 获得 北方的狼 赠送的 浪漫城堡 1个/ })).toBeVisible();
    await snap(page, 'main-wrz-icon-banner');

    // The join fails in transport: the show stays queued.
    await sandbox.control('/__test/force', { path: '/api/globalSpeak/participateWrzLarko', httpStatus: 503 });
    await icon.click();
    await expect(page.getByTestId('gift-banner')).toHaveText('深海鱼发布的万人展「心动告白」');
    const claim = page.getByRole('dialog', { name: '万人展奖励' });
    await expect(claim).toBeVisible({ timeout: 10_000 });
    await claim.getByRole('button', { name: '立即领取' }).click();
    await expect(page.getByText('未知错误')).toBeVisible();
    await expect(page.getByTestId('wrz-count')).toHaveText('2');
    expect(await page.evaluate(() => (window as unknown as Win).__platform.gifts.GlobalGiftMsgManagerUtil.instance.count)).toBe(2);
    expect(await sandbox.control<unknown[]>(`/__test/gifts/claims?userId=${me}`)).toEqual([]);

    // The backend ends the session; another user signs in in the same page.
    await inject(sandbox, { from: 'administrator', groupID: IM_GROUP_DEFAULTS.allUsers, customData: { type: 'risk_drm_logout' } });
    await expect.poll(() => topRoute(page)).toBe('/mine/login');
    await expect(page.getByTestId('wrz-tip')).toHaveCount(0);
    // A number no other flow signs in with, so no resend interval of an earlier code is running.
    const other = 110006;
    await signInWithPhone(page, sandbox, '13800000006');
    await expect.poll(() => topRoute(page)).toBe('/index');
    await imReady(page, other);
    expect(await page.evaluate(() => (window as unknown as Win).__platform.gifts.GlobalGiftMsgManagerUtil.instance.count)).toBe(0);
    // A new show counts alone: nothing of the first user's queue came along.
    await show(ownShow(sandbox, 110015, 304, '泡泡派对', 'gift/bubble.zip'), '深海鱼', 110015);
    await expect(page.getByRole('button', { name: '万人展，1个待领取' })).toBeVisible();
    await expect(page.getByTestId('wrz-tip')).toHaveCount(1);
    await context.close();
  });
});
