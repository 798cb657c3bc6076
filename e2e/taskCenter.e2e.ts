/*
 * Drives the task centre in a browser while reaching straight into the sandbox server's database,
 * clock and control endpoints. Where a test depends on stored state, it writes the rows first,
 * then goes through the interface and checks the screen together with the tables. The first four
 * tests share one user, so sign-in days and watched videos are deleted before they are counted;
 * the last test makes two users of its own. Two clocks are at work: the sandbox clock decides
 * which day it is on the server, the page clock runs the timers in the browser, and they are moved
 * separately.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';
import { chinaToday, openProfileBySearch, signIn } from './homeTabHelpers';

/**
 * The task centre as its user meets it: reached from the mine tab's "任务中心", the
 * daily sign-in (once a day on the sandbox clock), the two task cards and their rows.
 */

/** A woman whom no other flow signs in. */
const ME = 110041;
/**
 * Serves both as the step by which the sandbox clock is moved and as the divisor that turns a
 * timestamp into a day number.
 */
const DAY_MS = 86_400_000;

/**
 * Entries with the nav-covered or nav-leaving class are skipped before the last one is taken. The
 * result is a locator, resolved again at each use, so after a navigation it points at whichever
 * page is then in front.
 */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/**
 * Gives undefined when the user has no wallet row. A caller has to supply zeros, as the sign-in
 * test does for its starting balance, or assert that the row exists.
 */
const wallet = (sandbox: SandboxHandle, userId: number) =>
  sandbox.ctx.db.prepare('SELECT gold_beans AS beans, chat_cards AS cards FROM wallets WHERE user_id = ?').get(userId) as { beans: number; cards: number } | undefined;

/** A new complete user of the given sex and name, made a month ago. */
async function newUser(sandbox: SandboxHandle, sex: number, name: string): Promise<number> {
  // The endpoint is used for its id; sex, name, completeness and age are then written straight to
  // the row. The avatar is borrowed from another user who has one, with the new id excluded, and
  // stays null if nobody has.
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  sandbox.ctx.db
    .prepare('UPDATE users SET sex = ?, complete = 1, name = ?, created_at = ?, avatar = (SELECT avatar FROM users WHERE avatar IS NOT NULL AND user_id != ? LIMIT 1) WHERE user_id = ?')
    .run(sex, name, sandbox.ctx.clock.now() - 30 * DAY_MS, userId, userId);
  return userId;
}

/**
 * Needs the bottom tabs on screen, so it starts from the main page. It waits for the route before
 * it resolves, and the locator it returns means the task centre only as long as that page stays in
 * front.
 */
async function openTaskCenter(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: /任务中心/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/task_center');
  return top(page);
}

test.describe('the task centre', () => {
  test('signs in once a day: a second sign-in the same day is refused, the next day signs again', async ({ page, sandbox }) => {
    // A row left from an earlier sign-in would break the streak of 0 expected below and the later
    // counts of 1 and 2.
    sandbox.ctx.db.prepare('DELETE FROM sign_days WHERE user_id = ?').run(ME);
    await signIn(page, sandbox, ME);
    const center = await openTaskCenter(page);
    const sign = center.getByRole('region', { name: '签到' });
    await expect(sign.getByText(/^已连续签到0天/)).toBeVisible();
    await expect(sign.getByRole('listitem')).toHaveCount(7);
    await expect(center.getByRole('heading', { name: '专属任务' })).toBeVisible();
    await expect(center.getByRole('heading', { name: '日常任务' })).toBeVisible();
    await snap(page, 'task-center');

    // The size of the reward is not fixed here, so the balance is read first and only has to grow.
    // A missing wallet counts as zero.
    const before = wallet(sandbox, ME) ?? { beans: 0, cards: 0 };
    await sign.getByRole('button', { name: '立即签到' }).click();
    await expect(page.getByText(/^签到成功，获得/).last()).toBeVisible();
    await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible();
    await expect(sign.getByText(/^已连续签到1天/)).toBeVisible();
    const after = wallet(sandbox, ME)!;
    expect(after.beans).toBeGreaterThan(before.beans);
    await snap(page, 'task-center-signed');

    // Tapping "已签到" sends nothing; the server refuses a second sign-in of the day all the same.
    const posts = () => sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM sign_days WHERE user_id = ?').get(ME) as { n: number };
    await sign.getByRole('button', { name: '已签到' }).click();
    // One row is the first sign-in's; a second would mean that the tap had stored another.
    expect(posts().n).toBe(1);
    // A token for the same user lets the test post directly, past the button, so the refusal it
    // sees is the server's own. The reply is searched as text because the wording may stand in msg
    // or in message.
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: ME });
    const again = (await (await fetch(`${sandbox.url}/api/task/signInLarko`, { method: 'POST', headers: { Authorization: token } })).json()) as { msg?: string; message?: string };
    expect(JSON.stringify(again)).toContain('今天已经签到过了');
    expect(wallet(sandbox, ME)!.beans).toBe(after.beans);

    // The next day on the sandbox clock: the page back in front reloads, and today is open again.
    sandbox.ctx.clock.advance(DAY_MS);
    // The clock is already a day ahead here, so a step that fails from now on still passes through
    // the finally block and the shift is taken back.
    try {
      await center.getByRole('button', { name: '返回' }).click();
      await openTaskCenter(page);
      const next = top(page).getByRole('region', { name: '签到' });
      await next.getByRole('button', { name: '立即签到' }).click();
      await expect(next.getByRole('button', { name: '已签到' })).toBeVisible();
      // One row for the first day and one for the day on the advanced clock.
      expect(posts().n).toBe(2);
    } finally {
      // The flows after this one in the same sandbox start on today again.
      sandbox.ctx.clock.advance(-DAY_MS);
    }
  });

  test('task rows: the review task opens its dialog; a row of another kind does nothing', async ({ page, sandbox }) => {
    await signIn(page, sandbox, ME);
    const center = await openTaskCenter(page);
    const exclusive = center.getByRole('region', { name: '专属任务' });
    await expect(exclusive.getByRole('button', { name: '新人看视频领蜜令 0/3' })).toBeVisible();
    await exclusive.getByRole('button', { name: /^给个评价吧/ }).click();
    const review = page.getByRole('dialog', { name: /请前往相应的应用商店/ });
    await expect(review).toBeVisible();
    await snap(page, 'task-review-dialog');
    await review.getByRole('button', { name: '确认' }).click();
    // The dialog has to be gone before the last check of this test, which counts dialogs of every
    // name on the page.
    await expect(review).toHaveCount(0);
    const daily = center.getByRole('region', { name: '日常任务' });
    await daily.getByRole('button', { name: /^每日发布动态 去完成/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('rewarded videos: location refused stops them; a watched one counts after the reload, a skipped one and a replayed or unsigned callback count nothing', async ({ page, sandbox }) => {
    const db = sandbox.ctx.db;
    // Day number since 1970 in UTC+8. Eight hours are added before the division, so the day
    // changes at 16:00 UTC: 15:59 on the first day gives 0, while 16:00 makes 24 full hours and
    // gives 1.
    const today = Math.floor((sandbox.ctx.clock.now() + 8 * 3600_000) / DAY_MS);
    // Cleared first, so that the row inserted next is this user's whole progress and the list
    // starts at 1/3.
    db.prepare('DELETE FROM task_progress WHERE user_id = ?').run(ME);
    // One of the three videos of the day already watched.
    db.prepare('INSERT INTO task_progress (user_id, task_id, day, nums) VALUES (?, 201, ?, 1)').run(ME, today);
    // The page on its own clock (at real pace), so the flow can move it past the row's guard.
    await page.clock.install();
    // Signing in comes after the page clock is installed, so the timers of the loaded page run
    // under it from the start.
    await signIn(page, sandbox, ME);
    const platform = (js: string) => page.evaluate(js);
    // No geolocation grant in this browser context: the system refuses.
    const center = await openTaskCenter(page);
    const daily = center.getByRole('region', { name: '日常任务' });
    await daily.getByRole('button', { name: '每日看视频 1/3' }).click();
    await expect(page.getByText('请允许应用获取位置信息', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('dialog', { name: '激励视频' })).toHaveCount(0);

    // Granted: the video plays its length, "关闭" ends it and the list reloads to 2/3.
    await platform('window.__platform.permission.script(3, "granted")');
    await platform('window.__platform.permission.script(8, "granted")');
    await page.clock.fastForward(3_100); // past the row's 3-second guard
    await daily.getByRole('button', { name: '每日看视频 1/3' }).click();
    const ad = page.getByRole('dialog', { name: '激励视频' });
    await expect(ad).toBeVisible();
    await expect(ad.getByText(/秒后可获得奖励$/)).toBeVisible();
    await snap(page, 'task-reward-video');
    // The click waits until the button can be pressed. Ten seconds leave room for the video to run
    // at the page clock's real pace.
    await ad.getByRole('button', { name: '关闭' }).click({ timeout: 10_000 });
    await expect(ad).toHaveCount(0);
    await expect(daily.getByRole('button', { name: '每日看视频 2/3' })).toBeVisible();

    // Skipped: nothing counts.
    await page.clock.fastForward(3_100);
    // Another 3.1 seconds have passed on the page clock, so the guard started by the previous tap
    // is over.
    await daily.getByRole('button', { name: '每日看视频 2/3' }).click();
    // The end of the video reloads the daily list: what it shows once that answer is in.
    const reloaded = page.waitForResponse((r) => r.url().includes('/task/dailyTaskNewLarko'));
    // The wait for the response is set up before this tap; set up afterwards, it could miss a fast
    // answer and run into its timeout.
    await ad.getByRole('button', { name: '跳过' }).click();
    await expect(ad).toHaveCount(0);
    // The old list already reads 2/3, so a check made before the new answer arrived would pass
    // without proving anything.
    await reloaded;
    await expect(daily.getByRole('button', { name: '每日看视频 2/3' })).toBeVisible();

    // The network's callback replayed, and one without a valid signature: nothing counts.
    const { callback } = await sandbox.control<{ callback: Record<string, string> }>('/__test/tasks/lastCallback', { userId: ME });
    // Sends the body as given and without a token, so the server has nothing but the body to judge
    // by.
    const post = async (b: Record<string, string>) =>
      (await (await fetch(`${sandbox.url}/task/adRewardCallbackLarko`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) })).json()) as { isValid: boolean; message: string };
    // The replay keeps its transaction id and its signature, so it is answered as valid but
    // already handled. Whether it counted is settled by the table below.
    expect(await post(callback)).toEqual({ isValid: true, message: '已处理' });
    // The transaction id is the one field that differs from the accepted body, so the refusal
    // shows that the signature covers it.
    expect(await post({ ...callback, transId: 'forged-1' })).toMatchObject({ isValid: false, message: '签名错误' });
    expect(await post({ transId: 'forged-2', userId: String(ME), extra: 'everyDay-201' })).toMatchObject({ isValid: false });
    const nums = db.prepare('SELECT nums FROM task_progress WHERE user_id = ? AND task_id = 201 AND day = ?').get(ME, today) as { nums: number };
    // One inserted at the start plus one watched to its end make 2; the skipped video and the
    // three callbacks have added nothing.
    expect(nums.nums).toBe(2);
  });

  test('task 332 opens the mini program through WeChat; a description holding a script or a "javascript:" link stays inert', async ({ page, sandbox }) => {
    // The description carries three ways to run a script, and each would write its own number to
    // window.__taskHit, so a leftover value tells which of them ran.
    await sandbox.control('/__test/tasks/content', {
      taskId: 202,
      content: '<p>发布一条动态<img src="x" onerror="window.__taskHit=1"><script>window.__taskHit=2</script> <a href="javascript:window.__taskHit=3">点我领取</a></p>',
    });
    await signIn(page, sandbox, ME);
    const center = await openTaskCenter(page);
    const daily = center.getByRole('region', { name: '日常任务' });
    const row = daily.getByRole('button', { name: /^每日发布动态/ });
    // Seeing the link's text proves that the description has been drawn; without that, the checks
    // for absence below would pass on an empty row.
    await expect(row).toContainText('点我领取');
    await row.getByText('点我领取').click();
    expect(await page.evaluate(() => (window as unknown as { __taskHit?: number }).__taskHit)).toBeUndefined();
    // A second look, at the markup itself: the script element, the handler and the link target
    // have to be absent from the row, not merely idle.
    expect(await row.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);

    type Wx = { __platform: { wechat: { installed: boolean; callsOf(m: string): unknown[] } } };
    // Set before the row is tapped, so that the tap finds WeChat installed. The void keeps the
    // assigned value from becoming the result of evaluate.
    await page.evaluate(() => void ((window as unknown as Wx).__platform.wechat.installed = true));
    await center.getByRole('region', { name: '专属任务' }).getByRole('button', { name: /^关注官方小程序/ }).click();
    const wechat = page.getByRole('dialog', { name: '打开小程序' });
    await expect(wechat).toBeVisible();
    await wechat.getByRole('button', { name: '允许' }).click();
    // The launch may be recorded a moment after the dialog is answered, so the number of calls is
    // polled. One consent has to give exactly one launch.
    await expect.poll(() => page.evaluate(() => (window as unknown as Wx).__platform.wechat.callsOf('launchMiniProgram').length)).toBe(1);
  });

  test('"做任务" of the spent-greetings dialog opens the task centre', async ({ page, sandbox }) => {
    // Fresh users have no greetings behind them, so the free ones spent today are just those
    // inserted further down.
    const me = await newUser(sandbox, 1, '阿川');
    await newUser(sandbox, 2, '夏夜小萤火');
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: me });
    const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
    // Filled before the page is opened, so the app starts signed in as the new user without going
    // through signIn. The stored profile is the server's own reply for the same token.
    await seedStore(page, {
      first_use_app: '1',
      is_login: true,
      user_token: token,
      user_info: JSON.stringify(own.result),
      lastShowTeenageModeDialogTimer: '2099-1-1',
      lastOpenChatPageTimer: chinaToday(),
      notifitionShow: chinaToday(),
      alreadyShowedSpecialCareDialog: true,
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    const home = await openProfileBySearch(page, '夏夜小萤火');
    await home.getByRole('button', { name: '打招呼' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    // Today's three free greetings go elsewhere before he sends.
    const others = sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE sex = 2 AND user_id >= 110000 LIMIT 3').all() as Array<{ user_id: number }>;
    // Greetings keep their day as a date text in UTC+8, not as a day number like task_progress:
    // 17:00 UTC on the 1st becomes 01:00 on the 2nd.
    const today = new Date(sandbox.ctx.clock.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const spent = sandbox.ctx.db.prepare("INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, 1, 'x', 0)");
    // The rows go in while the chat-up page is already open, so it is the sending that runs into
    // the limit.
    for (const o of others) spent.run(me, o.user_id, today);
    await top(page).getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    await top(page).getByRole('button', { name: '发送消息 直接开聊' }).click();
    const dialog = page.getByRole('dialog', { name: '免费次数不足' });
    await dialog.getByRole('button', { name: '做任务' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('/mine/task_center');
    await expect(top(page).getByRole('heading', { name: '日常任务' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    // The task centre was opened on top of the chat-up page and did not replace it, so going back
    // leads there.
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
  });
});
