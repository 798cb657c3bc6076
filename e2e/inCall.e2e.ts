/*
 * Puts two phones into a connected call and checks what payer and earner each see as money runs
 * out, lines and gifts are sent, and panels open over the call. Each test sets the wallets first,
 * because the call starts on them, then gets the caller as `a` and the callee as `b` from
 * `answeredCall`, and ends with `close`. Page assertions show what each user sees; the sandbox's
 * tables and request log show what was charged or sent. Time passes by advancing the sandbox's
 * clock. The last test calls `imDelivered` before its final checks that something did not happen.
 */
import type { Page } from '@playwright/test';
import { imDelivered } from './imBarrier';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { FAKE_MEDIA, acc, answeredCall, callLog, callPage, hearsSound, latestCall, nameOf } from './callHelpers';

test.use(FAKE_MEDIA);

/**
 * OTHER_MAN pays in the run-out test and is also the outside sender for `imDelivered` in the last
 * one: he is no party to that call, as the barrier needs a sender whose chat is not open.
 */
const MAN = 110229;
const OTHER_MAN = 110259;
const WOMAN = 110227;
/**
 * `last()` picks one element even if an older stage is still attached, where a plain locator would
 * fail on two matches. The return from the float window counts the stages separately.
 */
const accepted = (page: Page) => page.locator('[data-call-stage="accepted"]').last();

/** The remote picture's brightest pixel, 0–255 (a camera turned off sends black). */
const remoteBrightness = (page: Page) =>
  callPage(page)
    .locator('video[aria-label="对方画面"]')
    .evaluate((v: HTMLVideoElement) => {
      // The frame is squeezed into 16 by 16 pixels, giving 256 pixels of red, green, blue and
      // alpha, 1024 bytes in all. Alpha is left out of the maximum: it is 255 in an opaque frame,
      // so a black picture would read as fully bright. A video with no frame yet draws nothing and
      // gives 0, the same as black.
      const c = document.createElement('canvas');
      c.width = 16;
      c.height = 16;
      const g = c.getContext('2d')!;
      g.drawImage(v, 0, 0, 16, 16);
      const d = g.getImageData(0, 0, 16, 16).data;
      let max = 0;
      for (let i = 0; i < d.length; i += 4) max = Math.max(max, d[i]!, d[i + 1]!, d[i + 2]!);
      return max;
    });

/** Counts the gift animations that start on the page from now on. */
const countGiftPlays = (page: Page) =>
  page.evaluate(() => {
    // The count lives on the window because the observer outlives this `evaluate` call. Call it
    // once per page load: a second call resets the number but leaves the first observer running,
    // so each animation would count twice. An added node counts once, whether it is the animation
    // itself or contains it.
    const w = window as unknown as { __giftPlays: number };
    w.__giftPlays = 0;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && (n.matches('[data-testid="gift-play"]') || n.querySelector('[data-testid="gift-play"]'))) w.__giftPlays += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
/**
 * Needs `countGiftPlays` on the same page first; without it this gives undefined, not 0.
 */
const giftPlays = (page: Page) => page.evaluate(() => (window as unknown as { __giftPlays: number }).__giftPlays);
/**
 * Counts all such rows the payer has, whenever they were written, so callers read it before acting
 * and compare the difference.
 */
const chatCharges = (sandbox: SandboxHandle, payer: number) => (sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_charges WHERE payer = ? AND elem_type = 1').get(payer) as { n: number }).n;

test.describe('in a call', () => {
  test('a voice call on five voice minutes: the payer counts down, the earner counts up with her earnings; under five minutes the buy button and the notice; four minutes on the last minute counts down and the service ends the call', async ({ browser, sandbox }) => {
    // Five minutes put the clock at 05:00 or just below, so the under-five-minutes notice is due
    // at connect. The 900 beans must stay whole while voice minutes last, and the balance line
    // below still reads 900.
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 900, chatCards: 0, voiceMinutes: 5 });
    const { a, b, close } = await answeredCall(browser, sandbox, MAN, WOMAN, '音频通话');
    const clockA = callPage(a).getByLabel('通话时长');
    await expect(callPage(a).getByText('剩余可通话时长', { exact: true })).toBeVisible();
    await expect(clockA).toHaveText(/^00:0[45]:\d\d$/);
    // Kept for a comparison as text. The fixed width makes text order equal time order: "00:04:58"
    // sorts before "00:04:59".
    const first = await clockA.textContent();
    // Waits for a tick first; two readings within the same second would be equal and the
    // comparison after it would fail.
    await expect.poll(() => clockA.textContent()).not.toBe(first);
    // The time left falls.
    expect((await clockA.textContent())! < first!).toBe(true);
    await expect(callPage(b).getByLabel('通话时长')).toHaveText(/^00:00:\d\d$/);
    await expect(callPage(b).getByText('接听可得15糖果/分钟')).toBeVisible();
    // The first 15 is expected while her clock is still in its first minute, so it does not wait
    // for a full minute to pass.
    await expect(callPage(b).getByText('收益：15')).toBeVisible();
    await expect(callPage(a).getByText('余额：900')).toBeVisible();
    // The service's word at connect on both phones; the voice notice and the buy button to the payer only.
    for (const p of [a, b]) await expect(callLog(p).getByText('系统通知：请文明通话，谨防诈骗')).toBeVisible();
    await expect(callLog(a).getByText('系统通知：您的语音剩余可通话时长已不足5分钟，为避免通话中断，请及时为爱充值～')).toBeVisible();
    await expect(callPage(a).getByRole('button', { name: '购买时长' })).toBeVisible();
    await expect(callPage(b).getByRole('button', { name: '购买时长' })).toHaveCount(0);
    await snap(a, 'incall-audio-payer');
    await snap(b, 'incall-audio-earner');

    // Four of the five minutes go at once, leaving one minute less the real seconds already spent.
    // That is why the badge pattern accepts both 01:00 and 00:xx.
    await sandbox.control('/__test/clock/advance', { ms: 240_000 });
    await expect(callLog(a).getByText('您的语音剩余可通话时长已不足1分钟，为避免通话中断，请及时为爱充值～')).toBeVisible();
    const badge = callPage(a).getByText(/^0[01]:\d\d挂断$/);
    await expect(badge).toBeVisible();
    const at = await badge.textContent();
    await expect.poll(() => badge.textContent()).not.toBe(at);
    await expect(callPage(a).getByRole('button', { name: '购买时长' })).toHaveCount(0);
    await snap(a, 'incall-audio-last-minute');
    // 240 s and 61 s make 301 s, past the 300 s bought even if no real time had gone by, so the
    // service must end the call.
    await sandbox.control('/__test/clock/advance', { ms: 61_000 });
    await expect(callPage(a)).toHaveCount(0, { timeout: 10_000 });
    await expect(callPage(b)).toHaveCount(0);
    await close();
  });

  test('a paying callee runs out on video: the two-minute line, then the top-up sheet, "00:20挂断" and the blur over her picture; she waits "自动挂断倒计时" from 20s', async ({ browser, sandbox }) => {
    // Sixty beans carry him through the first minute but not a second: the two-minute notice comes
    // at connect, and one advanced minute brings the top-up sheet.
    await sandbox.control('/__test/currency/wallet', { userId: OTHER_MAN, goldBeans: 60, chatCards: 0 });
    await sandbox.control('/__test/currency/wallet', { userId: WOMAN, chatCards: 0 });
    // She calls; he pays as the callee.
    const { a: her, b: him, close } = await answeredCall(browser, sandbox, WOMAN, OTHER_MAN, '视频通话');
    await expect(callLog(him).getByText('系统通知：您的蜜令余额已不足2分钟，为避免通话中断，请及时为爱充值～')).toBeVisible();
    await expect(callPage(her).getByText('收益：30')).toBeVisible();
    await expect(callLog(her).getByText(/余额已不足/)).toHaveCount(0);
    // Checked before the clock moves, so the blur found later is known to come from running out
    // and not from the start of the call.
    await expect(callPage(him).getByTestId('payer-blur')).toHaveCount(0);

    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    const sheet = him.getByRole('dialog', { name: '余额不足' });
    await expect(sheet.getByText('充电后可继续与Ta视频畅聊')).toBeVisible();
    // A count that still reads 00:20 does not match this pattern. The assertion retries, so it
    // passes from 00:19 down.
    await expect(callPage(him).getByRole('button', { name: /^00:[01]\d挂断$/ })).toBeVisible();
    await expect(callPage(him).getByTestId('payer-blur')).toBeVisible();
    await expect(callLog(him).getByText('系统通知：您的蜜令余额已不足，为避免通话中断，请及时为爱充值～')).toBeAttached();
    await expect(callPage(her).getByText('自动挂断倒计时')).toBeVisible();
    // Accepts 20 down to 10 seconds, so her count must be seen within about its first ten seconds.
    await expect(callPage(her).getByText(/^(1\d|20)s$/)).toBeVisible();
    await expect(callPage(her).getByTestId('payer-blur')).toHaveCount(0);
    await snap(him, 'incall-video-paying-callee-grace');
    await snap(her, 'incall-video-earner-wait');
    // A tap by coordinates near the top of the screen lands outside the sheet, which closes it.
    await him.mouse.click(187, 80);
    await expect(sheet).toHaveCount(0);
    await snap(him, 'incall-video-paying-callee-blur');
    await callPage(her).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(him)).toHaveCount(0);
    await close();
  });

  test('the in-call line: "  hi  " goes out as "hi", listed on both phones and in the open chat, charged once; without 蜜令 the top-up sheet opens over the call and no row appears; clean screen; the cameras', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 500, chatCards: 0 });
    const { a, b, close } = await answeredCall(browser, sandbox, MAN, WOMAN, '视频通话');
    const [manName, womanName] = [await nameOf(sandbox, MAN), await nameOf(sandbox, WOMAN)];
    const field = callPage(a).getByRole('textbox', { name: '说点什么～' });
    // Read once the call is connected and before the line is sent, so the later difference covers
    // only what is typed in the call.
    const before = chatCharges(sandbox, MAN);
    await field.fill('  hi  ');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(callLog(a).getByText(`${manName}：hi`, { exact: true })).toBeVisible();
    await expect(callLog(b).getByText(`${manName}：hi`, { exact: true })).toBeVisible();
    // The chat with her under the call lists the line too.
    await callPage(a).getByRole('button', { name: '最小化' }).click();
    await expect(a.getByTestId('single-chat').last().getByRole('button', { name: 'hi', exact: true })).toBeVisible();
    await a.getByRole('button', { name: '返回通话' }).click();
    await expect(accepted(a)).toBeVisible();
    // Minimising and returning must bring back the one call page, not stack a second copy on it.
    await expect(a.locator('[data-call-stage="accepted"]')).toHaveCount(1);
    expect(chatCharges(sandbox, MAN) - before).toBe(1);
    const texts = (await sandbox.control<Array<{ body: { textElem?: { text: string } } }>>(`/__test/im/messages?account=${acc(MAN)}&peer=${acc(WOMAN)}`)).map((m) => m.body.textElem?.text).filter(Boolean);
    // The filter lets the untrimmed text through as well, so a line stored with its blanks, or
    // stored twice, would break the equality.
    expect(texts.filter((t) => t === 'hi' || t === '  hi  ')).toEqual(['hi']);
    // The field takes ten characters at most.
    await field.fill('一二三四五六七八九十十一');
    // Twelve characters go in and the first ten stay: the field cuts a long text instead of
    // refusing it.
    await expect(field).toHaveValue('一二三四五六七八九十');
    await snap(a, 'incall-video-line');

    // The wallet is emptied in the middle of the call. The call itself must stay up, so a refused
    // line does not end it.
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 0, chatCards: 0 });
    await field.fill('再见');
    await field.press('Enter');
    const sheet = a.getByRole('dialog', { name: '余额不足' });
    await expect(sheet).toBeVisible();
    await expect(accepted(a)).toBeAttached();
    await snap(a, 'incall-video-line-no-money');
    await a.mouse.click(187, 80);
    await expect(sheet).toHaveCount(0);
    await expect(callLog(a).getByText(`${manName}：再见`)).toHaveCount(0);
    await expect(callLog(b).getByText(/再见/)).toHaveCount(0);
    // Still 1, the charge for "hi": the refused line cost nothing.
    expect(chatCharges(sandbox, MAN) - before).toBe(1);

    // Clean screen: the card, the clock and the lines go, their space kept; the exit brings them back.
    const capsule = callPage(a).getByRole('button', { name: new RegExp(womanName) });
    await callPage(a).getByRole('button', { name: '清屏', exact: true }).click();
    await expect(callPage(a).getByText('已进入纯净模式，点击返回按钮，可退出清屏')).toBeVisible();
    // `toBeHidden` passes for an element that is in the page but not visible, which fits parts
    // whose space is kept. The hint, by contrast, must be gone from the page after the exit, so it
    // is checked by count.
    await expect(capsule).toBeHidden();
    await expect(callLog(a)).toBeHidden();
    await expect(callPage(a).getByRole('button', { name: '清屏', exact: true })).toBeHidden();
    await expect(callPage(a).getByRole('button', { name: '最小化' })).toBeVisible();
    await snap(a, 'incall-video-clean');
    await callPage(a).getByRole('button', { name: '退出清屏' }).click();
    await expect(capsule).toBeVisible();
    await expect(callLog(a)).toBeVisible();
    await expect(callPage(a).getByRole('button', { name: '清屏', exact: true })).toBeVisible();
    await expect(callPage(a).getByText('已进入纯净模式，点击返回按钮，可退出清屏')).toHaveCount(0);

    // She earns: her camera stays. His camera off stops his picture on her phone.
    await callPage(b).getByRole('button', { name: '关闭摄像头' }).click();
    await expect(b.getByText('收益方不能关闭摄像头')).toBeVisible();
    // The button names the action it offers, so the unchanged name means her camera is still on.
    await expect(callPage(b).getByRole('button', { name: '关闭摄像头' })).toBeVisible();
    // His picture must be bright first. Without this, the dark reading further down could come
    // from a video that never had a frame. The gap between 20 and 40 keeps noise from passing
    // either check.
    await expect.poll(() => remoteBrightness(b), { timeout: 10_000 }).toBeGreaterThan(40);
    await callPage(a).getByRole('button', { name: '关闭摄像头' }).click();
    await expect(callPage(a).getByRole('button', { name: '打开摄像头' })).toBeVisible();
    await expect.poll(() => remoteBrightness(b), { timeout: 10_000 }).toBeLessThan(20);
    // The beauty button opens the beauty panel over the call (its own flows are the beauty feature's); a tap above closes it.
    await callPage(a).getByRole('button', { name: '美颜' }).click();
    await expect(a.getByRole('region', { name: '美颜面板' })).toBeVisible();
    await a.getByRole('button', { name: '关闭美颜面板' }).click();
    await expect(a.getByRole('region', { name: '美颜面板' })).toHaveCount(0);
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);
    await close();
  });

  test('the user sheet, gifts and feeding over the call; "查看详情" goes on in the float window; a forged "80002" shows nothing', async ({ browser, sandbox }) => {
    // Two phones in a video call through every panel of the call: more than the usual time on a busy machine.
    test.slow();
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 900, chatCards: 0 });
    const { a, b, close } = await answeredCall(browser, sandbox, MAN, WOMAN, '视频通话');
    const [manName, womanName] = [await nameOf(sandbox, MAN), await nameOf(sandbox, WOMAN)];
    const openSheet = async () => {
      await callPage(a).getByRole('button', { name: new RegExp(womanName) }).click();
      const s = a.getByRole('dialog', { name: '用户资料' });
      await expect(s).toBeVisible();
      return s;
    };

    let sheet = await openSheet();
    await expect(sheet.getByText(/^IP属地：/)).toBeVisible();
    for (const caption of ['喜欢', '粉丝', '访客']) await expect(sheet.getByText(caption, { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: `ID ${WOMAN} 复制` })).toBeVisible();
    await snap(a, 'incall-user-sheet');
    await sheet.getByRole('button', { name: '+喜欢' }).click();
    await expect(a.getByText('操作成功')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '已喜欢' })).toBeVisible();
    const likes = async () => (await sandbox.control<Array<unknown>>(`/__test/requests?path=${encodeURIComponent('/api/fans/followOtherLarko')}`)).length;
    expect(await likes()).toBe(1);
    await sheet.getByRole('button', { name: '已喜欢' }).click();
    // A tap on the button that already reads "已喜欢" sends no second request, so the log stays at
    // one entry.
    expect(await likes()).toBe(1);
    await a.mouse.click(187, 60);
    await expect(sheet).toHaveCount(0);
    // The sandbox kept the like.
    sheet = await openSheet();
    await expect(sheet.getByRole('button', { name: '已喜欢' })).toBeVisible();

    // "查看详情": the call shrinks into the float window and her home page opens while the sound goes on.
    await sheet.getByRole('button', { name: '查看详情' }).click();
    const float = a.getByRole('button', { name: '返回通话' });
    await expect(float).toBeVisible();
    // The call page is gone while the call goes on, so the sound checked next must not depend on
    // that page being mounted.
    await expect(callPage(a)).toHaveCount(0);
    await expect.poll(() => topRoute(a)).toMatch(/^\/home\/newUserHome\d+$/);
    await expect.poll(() => hearsSound(a), { timeout: 15_000 }).toBe(true);
    await snap(a, 'incall-detail-float');
    await float.click();
    await expect(accepted(a)).toBeVisible();

    // A gift from the call: the row on both phones, the animation once on each.
    await countGiftPlays(a);
    // Both observers must be running before the gift is sent, or an animation that starts at once
    // would be missed.
    await countGiftPlays(b);
    await callPage(a).getByRole('button', { name: '礼物' }).click();
    const gifts = a.getByRole('dialog', { name: '礼物' });
    await gifts.getByRole('checkbox', { name: '棒棒糖 10蜜令' }).click();
    await gifts.getByRole('button', { name: '赠送' }).click();
    await expect(gifts).toHaveCount(0);
    const row = `系统提示：${manName}送给${womanName}一个棒棒糖`;
    for (const p of [a, b]) await expect(callLog(p).getByText(row, { exact: true })).toBeVisible();
    // The poll passes as soon as the count reaches 1 and cannot rule out a second play; the checks
    // after the feeding do that.
    for (const p of [a, b]) await expect.poll(() => giftPlays(p)).toBe(1);
    await snap(b, 'incall-gift-row');

    // Feeding her from the call: one request, charged once.
    const fed = async () => (await sandbox.control<Array<{ body?: Record<string, unknown> }>>(`/__test/requests?path=${encodeURIComponent('/api/discover/sendFeedGiftLarko')}`)).map((r) => r.body);
    await callPage(a).getByRole('button', { name: '投喂' }).click();
    // This dialog is found by the gift list inside it, which tells it apart from the other
    // dialogs.
    const feeding = a.getByRole('dialog').filter({ has: a.getByRole('list', { name: '投喂礼物' }) });
    await feeding.getByRole('list', { name: '投喂礼物' }).getByRole('checkbox').first().click();
    await snap(a, 'incall-feeding');
    await feeding.getByRole('button', { name: '赠送', exact: true }).click();
    await expect(feeding).toHaveCount(0);
    // Equality with a list of one also rules out a double request.
    expect(await fed()).toEqual([expect.objectContaining({ typeLarko: 2, targetIdLarko: WOMAN })]);
    // What the feeding sent both phones has reached them (a text behind it has): it played no second animation.
    for (const [p, user] of [[a, MAN], [b, WOMAN]] as const) await imDelivered(p, sandbox, OTHER_MAN, user);
    // Read once without polling: the barrier has let the earlier messages arrive, so the count has
    // to be 1 already.
    expect(await giftPlays(a)).toBe(1);
    expect(await giftPlays(b)).toBe(1);

    // An ordinary client's "80002" is refused by the relay and changes nothing.
    const code = await b.evaluate(async (to) => {
      // Sent from her page through its own message manager, so the relay sees an ordinary client's
      // connection. Sending takes the id that creating returned.
      const mm = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const created = await mm.createCustomMessage({ data: JSON.stringify({ type: '80002' }) });
      return (await mm.sendMessage({ id: created.data!.id!, receiver: to })).code;
    }, acc(MAN));
    expect(code).toBe(20006);
    // Refused at the relay, it went to no one; and nothing else sent since shows the offer either.
    await imDelivered(a, sandbox, OTHER_MAN, MAN);
    await expect(callPage(a).getByRole('button', { name: '购买时长' })).toHaveCount(0);
    await expect(callLog(a).getByText(/语音剩余可通话时长/)).toHaveCount(0);
    // The refused message must not have disturbed the call either; the hang-up that follows is
    // what ends it.
    expect((await latestCall(sandbox, MAN)).state).toBe('connected');
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);
    await close();
  });
});
