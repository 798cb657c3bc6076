/*
 * Plays random-match calls between a woman's page and a man's page and checks what each side's
 * call screen shows. Wallet and free-match counts are set through the sandbox's control routes
 * before he starts, because they decide how the call is paid for. She joins a pool first, he then
 * starts the match, and she answers; the voice tests share one helper for this, while the video
 * test spells the steps out. Each test ends by hanging up and waiting for her call screen to go
 * before the pages close, since the sandbox serves later tests too.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { QUIET_DAY, signIn as signInAs, twoPages } from './chatPair';
import { FAKE_MEDIA, callLog, callPage, nameOf } from './callHelpers';
import { audioChild, joinPool, openFromDiscover, openVoiceMatching, videoChild } from './matchPages';

test.use(FAKE_MEDIA);

const HER = 110027;
const MAN = 110229;
// A verified woman with a private album, and a man without VIP.
const ALBUM_WOMAN = 110074;
const PLAIN_MAN = 110026;
/**
 * Text colours by sender, as seen from the phone showing the line. They are compared with computed
 * CSS, which browsers report in rgb()/rgba() form, so a hex value here would not match.
 */
const INK = { own: 'rgb(177, 245, 69)', peer: 'rgb(255, 195, 0)', system: 'rgba(255, 255, 255, 0.6)' };

const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInAs(page, sandbox, userId, QUIET_DAY());
/**
 * Builds the message account of a user from the identifier in the users table. The user must
 * exist: without a row, reading the identifier throws.
 */
const account = (sandbox: SandboxHandle, userId: number) =>
  `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: string }).identifier}`;

test.beforeEach(async ({ sandbox }) => {
  await sandbox.control('/__test/randomMatch/reset', {});
});

/** She joins the voice pool, he matches by voice, she answers: both on the accepted call screen. */
async function voiceMatch(browser: Parameters<typeof twoPages>[0], sandbox: SandboxHandle, woman: number, man: number, watch?: (page: Page) => void) {
  const pages = await twoPages(browser);
  const { a, b } = pages;
  // The hook gets his page before he signs in, so a request listener attached here misses nothing
  // the app loads afterwards.
  watch?.(a);
  await signIn(b, sandbox, woman);
  // She must be in the pool before he presses start, so that there is a partner to match him with.
  await joinPool(b, 'audio');
  await signIn(a, sandbox, man);
  await openVoiceMatching(a);
  await audioChild(a).getByRole('button', { name: '开始语音通话' }).click();
  await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible({ timeout: 10_000 });
  await callPage(b).getByRole('button', { name: '接听' }).click();
  // The remaining-time label is on his side only, so seeing it means that her answer has reached
  // his phone.
  await expect(callPage(a).getByText('剩余可通话时长', { exact: true })).toBeVisible({ timeout: 10_000 });
  return pages;
}

/**
 * Matches the whole text of a line, so callers must pass the sender's name, the full-width colon
 * and the message exactly as cut.
 */
const line = (page: Page, text: string) => callLog(page).getByText(text, { exact: true });

test.describe('the random-match voice call screen', () => {
  test('a paid voice match: he sees his time left, she her earnings; each "80001" opens his buy sheet; "头饰商城" opens the store', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 0, voiceMinutes: 30, chatCards: 0 });
    // With no free matches left today, the match has to be paid, here from the 30 voice minutes.
    await sandbox.control('/__test/randomMatch/dayFree', { count: 0 });
    const { a, b, close } = await voiceMatch(browser, sandbox, HER, MAN);
    await expect(callPage(a).getByText('语音聊天')).toBeVisible();
    await expect(callPage(a).getByText('Ta的身份')).toBeVisible();
    await expect(callPage(a).getByRole('button', { name: '查看更多' })).toBeVisible();
    await expect(callPage(b).getByText(/^收益：\d+/)).toBeVisible();
    // Checked after her earnings have appeared, so the absence is judged on a screen that is
    // already drawn.
    await expect(callPage(b).getByText('剩余可通话时长')).toHaveCount(0);
    await snap(a, 'random-match-voice-call-payer');
    await snap(b, 'random-match-voice-call-earner');

    // Every under-a-minute notice from the backend opens the buy sheet again.
    const sheet = a.getByRole('dialog', { name: '剩余语音时长不足' });
    for (let i = 0; i < 2; i++) {
      await sandbox.control('/__test/im/inject', { from: 'administrator', to: account(sandbox, MAN), customData: { type: '80001' }, serverOrigin: true });
      await expect(sheet).toBeVisible();
      if (i === 0) await snap(a, 'random-match-voice-buy-sheet');
      // A click at raw page coordinates, outside the sheet, closes it. It has to be gone before
      // the next round, or a sheet left over from the first notice would pass for the second.
      await a.mouse.click(187, 60);
      await expect(sheet).toHaveCount(0);
    }

    await callPage(a).getByRole('button', { name: '头饰商城' }).click();
    await expect(a.getByRole('tablist', { name: '商品分类' })).toBeVisible();
    // She hangs up: a call left open would keep her busy for the worker's next flows (the service waits for a
    // party whose phone went away to come back).
    await callPage(b).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);
    await close();
  });

  test('the bottom view: lines coloured by sender, ten characters at most, nothing for blanks; gift, feeding, microphone and loudspeaker; level badges on both sides', async ({ browser, sandbox }) => {
    // The beans pay for the gift later on; the chat cards start at zero so that his first real
    // line is refused.
    await sandbox.control('/__test/currency/wallet', { userId: PLAIN_MAN, goldBeans: 900, voiceMinutes: 30, chatCards: 0 });
    await sandbox.control('/__test/randomMatch/dayFree', { count: 0 });
    const { a, b, close } = await voiceMatch(browser, sandbox, ALBUM_WOMAN, PLAIN_MAN);
    const [manName, herName] = [await nameOf(sandbox, PLAIN_MAN), await nameOf(sandbox, ALBUM_WOMAN)];
    // Both users' level badges, on both phones.
    for (const p of [a, b]) await expect(callPage(p).getByText(/^Lv\.\d+$/)).toHaveCount(2);
    await expect(callPage(a).getByText('Ta的身份')).toBeVisible();

    const input = callPage(a).getByRole('textbox', { name: '说点什么～' });
    await input.fill('   ');
    await input.press('Enter');
    await expect(callLog(a).locator('[data-tone]')).toHaveCount(0);
    // Without a chat card his line is refused: the card sheet, and no line listed (neither the blank one sent
    // before it nor this one).
    await input.fill('在吗');
    await input.press('Enter');
    const noCard = a.getByRole('dialog', { name: '聊天卡不足' });
    await expect(noCard).toBeVisible();
    await a.mouse.click(187, 60);
    await expect(noCard).toHaveCount(0);
    await expect(callLog(a).locator('[data-tone]')).toHaveCount(0);
    // The cards arrive during the call, and the next line goes through on the same screen without
    // a reload.
    await sandbox.control('/__test/currency/wallet', { userId: PLAIN_MAN, chatCards: 5 });
    // Thirteen characters go in and the field keeps the first ten, dropping "气真好". The cut happens
    // in the input, before sending.
    await input.fill('很高兴认识你呀今天天气真好');
    await expect(input).toHaveValue('很高兴认识你呀今天天');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    const mine = `${manName}：很高兴认识你呀今天天`;
    await expect(line(a, mine)).toHaveCSS('color', INK.own);
    await expect(line(b, mine)).toHaveCSS('color', INK.peer);
    // Her phone has the line by now, and his still lists it once: delivery adds no second copy.
    await expect(line(a, mine)).toHaveCount(1);

    const hers = callPage(b).getByRole('textbox', { name: '说点什么～' });
    await hers.fill('你好呀');
    await hers.press('Enter');
    await expect(line(a, `${herName}：你好呀`)).toHaveCSS('color', INK.peer);
    await expect(line(b, `${herName}：你好呀`)).toHaveCSS('color', INK.own);

    // A gift from the call: the notice row, dim on both phones.
    await callPage(a).getByRole('button', { name: '礼物' }).click();
    const gifts = a.getByRole('dialog', { name: '礼物' });
    await gifts.getByRole('checkbox', { name: '棒棒糖 10蜜令' }).click();
    await gifts.getByRole('button', { name: '赠送' }).click();
    await expect(gifts).toHaveCount(0);
    const giftRow = `系统提示：${manName}送给${herName}一个棒棒糖`;
    for (const p of [a, b]) await expect(line(p, giftRow)).toHaveCSS('color', INK.system);

    // The feeding sheet for her.
    await callPage(a).getByRole('button', { name: '投喂' }).click();
    // This dialog is found by the gift list inside it rather than by a name of its own.
    const feeding = a.getByRole('dialog').filter({ has: a.getByRole('list', { name: '投喂礼物' }) });
    await expect(feeding).toBeVisible();
    await a.mouse.click(187, 60);
    await expect(feeding).toHaveCount(0);

    // Microphone and loudspeaker follow the call's own state.
    await callPage(a).getByRole('button', { name: '关闭麦克风' }).click();
    await expect(callPage(a).getByRole('button', { name: '打开麦克风' })).toBeVisible();
    // The pattern fits the label in either state, so the locator still finds the button after the
    // press. The starting state is read, not assumed.
    const speaker = callPage(a).getByRole('button', { name: /扬声器$/ });
    const before = await speaker.getAttribute('aria-label');
    await speaker.click();
    await expect(speaker).not.toHaveAttribute('aria-label', before ?? '');
    await snap(a, 'random-match-voice-bottom-payer');
    await snap(b, 'random-match-voice-bottom-earner');
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);
    await close();
  });

  test('a man without VIP meets her private photos blurred and locked: a tap opens "/mine/vip" over the float window, no original reaches him; "查看更多" opens her home page', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: PLAIN_MAN, goldBeans: 0, voiceMinutes: 30, chatCards: 0 });
    await sandbox.control('/__test/randomMatch/dayFree', { count: 0 });
    const seen: string[] = [];
    const { a, b, close } = await voiceMatch(browser, sandbox, ALBUM_WOMAN, PLAIN_MAN, (p) => p.on('request', (r) => void seen.push(r.url())));
    const locked = callPage(a).getByRole('button', { name: '私密照片' });
    await expect(locked).toHaveCount(3);
    // Waiting for a blurred photo proves that the album was requested, so the empty list of
    // originals below means something. The two filters don't overlap: "/album-blur/" does not
    // contain "/album/".
    await expect.poll(() => seen.filter((u) => u.includes('/oss/seed/album-blur/')).length).toBeGreaterThan(0);
    await snap(a, 'random-match-voice-locked-photos');
    await locked.first().click();
    const float = a.getByRole('button', { name: '返回通话' });
    await expect(float).toBeVisible();
    await expect.poll(() => topRoute(a)).toBe('/mine/vip');
    expect(seen.filter((u) => u.includes('/oss/seed/album/'))).toEqual([]);
    await float.click();
    await expect(callPage(a).getByText('Ta的身份')).toBeVisible();

    await callPage(a).getByRole('button', { name: '查看更多' }).click();
    await expect(float).toBeVisible();
    await expect.poll(() => topRoute(a)).toMatch(/^\/home\/newUserHome\d+$/);
    await expect(a.getByTestId('user-home').last()).toHaveAttribute('data-user', String(ALBUM_WOMAN));
    // Checked again because her home page may load photos of its own; the list still covers
    // everything since before sign-in.
    expect(seen.filter((u) => u.includes('/oss/seed/album/'))).toEqual([]);
    // The hang-up button is on the call screen, so he has to come back through the float window
    // first.
    await float.click();
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);
    await close();
  });
});

test.describe('the random-match video call screen', () => {
  test('the bottom view under the video top: clean screen from the right column hides the lines and the input, "退出清屏" brings them back; beauty in place of the microphone', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: PLAIN_MAN, goldBeans: 1000, chatCards: 5 });
    const { a, b, close } = await twoPages(browser);
    await signIn(b, sandbox, ALBUM_WOMAN);
    await joinPool(b, 'video');
    await signIn(a, sandbox, PLAIN_MAN);
    await openFromDiscover(a);
    await videoChild(a).getByRole('button', { name: '开始视频通话' }).click();
    await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible({ timeout: 10_000 });
    await callPage(b).getByRole('button', { name: '接听' }).click();
    await expect(callPage(a).getByRole('button', { name: '美颜' })).toBeVisible({ timeout: 10_000 });
    // The pattern accepts the microphone button in either state; a count of one rules out a second
    // one in the bottom view.
    await expect(callPage(a).getByRole('button', { name: /麦克风$/ })).toHaveCount(1);
    // The video top of a paid match is the normal one: his balance and cost under the clock, her earnings.
    const rate = callPage(a).getByText(/^\d+蜜令\/分钟$/);
    await expect(rate).toBeVisible();
    // parseInt stops at the first non-digit, so "100蜜令/分钟" would give 100. The balance would then
    // read 900 and the cost 100: exactly one minute charged.
    const price = parseInt((await rate.textContent()) ?? '', 10);
    await expect(callPage(a).getByText(`余额：${1000 - price}`)).toBeVisible();
    await expect(callPage(a).getByText(`消耗：${price}`)).toBeVisible();
    await expect(callPage(b).getByText(/^收益：\d+$/)).toBeVisible();
    await snap(a, 'random-match-video-payer');

    const input = callPage(a).getByRole('textbox', { name: '说点什么～' });
    await input.fill('你好');
    await input.press('Enter');
    await expect(line(a, `${await nameOf(sandbox, PLAIN_MAN)}：你好`)).toHaveCSS('color', INK.own);
    // Needs the exact name, since "清屏" is also part of "退出清屏" and names otherwise match by
    // substring.
    await callPage(a).getByRole('button', { name: '清屏', exact: true }).click();
    await expect(callLog(a)).toBeHidden();
    await expect(input).toBeHidden();
    await expect(callPage(a).getByText('已进入纯净模式，点击返回按钮，可退出清屏')).toBeVisible();
    await snap(a, 'random-match-video-clean');
    await callPage(a).getByRole('button', { name: '退出清屏' }).click();
    await expect(callLog(a)).toBeVisible();
    await expect(input).toBeVisible();
    await expect(callPage(a).getByText('已进入纯净模式，点击返回按钮，可退出清屏')).toHaveCount(0);
    await snap(a, 'random-match-video-bottom');
    await callPage(a).getByRole('button', { name: '美颜' }).click();
    await expect(a.getByRole('region', { name: '美颜面板' })).toBeVisible();
    // The panel is looked up on the page, not within the call screen, and is closed before he
    // reaches for the hang-up button.
    await a.getByRole('button', { name: '关闭美颜面板' }).click();
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);
    await close();
  });
});
