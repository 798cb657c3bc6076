/*
 * Drives the bounty screens in a browser and checks the money behind them straight in the
 * sandbox's database. Orders come either from `publish`, which posts to the API, or from the
 * creation screens; `openList` and `openOrder` then bring a phone to them. `gold` and `ledger`
 * read the wallet tables, so a right-looking screen over a wrong charge still fails. The first
 * test is one chain (publish, two answers, two verdicts, seven days), and each part needs the rows
 * and the open pages left by the one before. The tests use different user ids, so one's orders
 * don't enter another's counts.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { top } from './feedHelpers';
import { signIn } from './homeTabHelpers';
import { openInteractionRow } from './interactionHelpers';

/**
 * Bounty orders: an order published with its packet taken once, answered by
 * voice (the fake microphone) and by video (from the album), judged by its
 * publisher, and settled seven days on; the list, one's own orders and the
 * answer notices.
 */

const baseLaunch = config.use?.launchOptions ?? {};
// Setting launchOptions here replaces the config's value, so its options and args are spread in
// again. The two flags give Chromium a generated microphone signal and accept the permission
// prompt, which nobody could press during a recording.
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * Resolved against this module's own location, so the directory the run starts from doesn't
 * matter. Kept as a Buffer because setFiles takes the content from memory.
 */
const CLIP = readFileSync(new URL('./media/clip-320x240.webm', import.meta.url));
type AppWindow = { __app: { push(n: string, o?: unknown): void } };

/**
 * An account without a wallet row reads as 0, the same as an empty wallet.
 */
const gold = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS g FROM wallets WHERE user_id = ?').get(userId) as { g: number } | undefined)?.g ?? 0;
/**
 * Gives the amounts of one reason in the order they were written. Comparing the whole array
 * therefore checks the number of bookings too: a second charge would show as [-550, -550].
 */
const ledger = (sandbox: SandboxHandle, userId: number, reason: string) =>
  (sandbox.ctx.db.prepare('SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = ? ORDER BY id').all(userId, reason) as Array<{ delta: number }>).map((l) => l.delta);

/**
 * A context of its own keeps its own storage and sign-in, so another user can be signed in while
 * the fixture's page stays with the first. The caller closes it.
 */
async function secondPhone(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return { page: await ctx.newPage(), close: () => ctx.close() };
}

/** The order list, reached by its route name (no screen opens it). */
async function openList(page: Page) {
  await page.evaluate(() => (window as unknown as AppWindow).__app.push('/bounty/order/list'));
  // The push doesn't wait for the screen to change, so the route is polled before anything is
  // looked up on the top page.
  await expect.poll(() => topRoute(page)).toBe('/bounty/order/list');
  return top(page).getByRole('list', { name: '悬赏令' });
}

async function openOrder(page: Page, id: number) {
  const list = await openList(page);
  // The press point counts from the row's top left corner instead of its centre. The row also
  // holds buttons such as "参与", which starts an answer instead of opening the order.
  await list.locator(`[data-reward="${id}"]`).click({ position: { x: 150, y: 80 } });
  await expect.poll(() => topRoute(page)).toBe('/bounty/order/detail');
  return top(page);
}

/** Publishes an order through the API as the user (the creation page is not built yet). */
async function publish(sandbox: SandboxHandle, userId: number, order: Record<string, unknown>): Promise<number> {
  // The token is issued for any user id, so publishing needs no signed-in phone.
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const r = (await (await fetch(`${sandbox.url}/api/reward/insertLarko`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(order) })).json()) as { status: number };
  // Success is the status field inside the JSON body; the HTTP status isn't looked at.
  expect(r.status).toBe(0);
  // The new order is taken to be the user's highest id. This holds while one user's orders are
  // published one after another, as two at once could both read the later id.
  return (sandbox.ctx.db.prepare('SELECT MAX(id) AS id FROM rewards WHERE user_id = ?').get(userId) as { id: number }).id;
}

test.describe('bounty orders', () => {
  test('A\'s order of 500 in 5: B answers by voice, C by video; A qualifies B and refuses C; seven days on the rest settles once', async ({ page, sandbox, browser }) => {
    // Two recordings of six seconds and three phones.
    test.setTimeout(240_000);
    const a = 110251;
    const b = 110252;
    const c = 110253;
    // The voice order below asks for sex 2, so both answerers are set to it before they sign in.
    sandbox.ctx.db.prepare('UPDATE users SET sex = 2 WHERE user_id IN (?, ?)').run(b, c);
    await sandbox.control('/__test/currency/wallet', { userId: a, goldBeans: 800 });
    // 500 in 5 shares makes 100 a share. The premium of 50 comes on top, so 800 - 550 leaves 250,
    // out of which the video order of 100 is published later.
    const id = await publish(sandbox, a, { rewardTypeLarko: 1, contentLarko: '用家乡话说一句“晚安”', rewardSexLarko: 2, rewardNumLarko: 5, rewardMoneyLarko: 500, premiumLarko: 50, totalMoneyLarko: 550, anonymityLarko: 1 });
    expect(gold(sandbox, a)).toBe(250);
    expect(ledger(sandbox, a, '发布悬赏')).toEqual([-550]);

    // B answers by voice from the order's page, with the microphone.
    await signIn(page, sandbox, b);
    const detail = await openOrder(page, id);
    await expect(detail.getByRole('region', { name: '悬赏令' })).toContainText('已领取0/5个，100/500');
    await snap(page, 'bounty-detail');
    await detail.getByRole('button', { name: '参与挑战' }).click();
    const sheet = page.getByRole('dialog', { name: '录制语音' });
    await expect(sheet).toBeVisible();
    // Hovering waits for the sheet to stand still before the press.
    await page.getByTestId('record-button').hover();
    // The recording lasts as long as the button is held, so press and release are separate steps.
    // The counter runs in real seconds: reaching 6 needs more than a short default wait, hence the
    // 9 seconds.
    await page.mouse.down();
    await expect(page.getByTestId('record-seconds')).toHaveText('6', { timeout: 9000 });
    await page.mouse.up();
    await snap(page, 'bounty-record-sheet');
    // The answer is expected to be in after this confirmation, not after the release of the
    // button.
    await sheet.locator('[data-asset="record_sure"]').click();
    await expect(page.getByText('参与成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // With B's answer in, the page no longer offers a second one.
    await expect(detail.getByRole('button', { name: '参与挑战' })).toHaveCount(0);
    await expect(detail.getByRole('list', { name: '回答' }).getByRole('listitem')).toHaveCount(1);

    // C answers the video order kind by video from the album.
    const videoId = await publish(sandbox, a, { rewardTypeLarko: 2, contentLarko: '拍一段窗外的风景', rewardSexLarko: 0, rewardNumLarko: 1, rewardMoneyLarko: 100, anonymityLarko: 1 });
    // B's page stays open and signed in for the later look at B's own answers, so C needs another
    // phone.
    const phone = await secondPhone(browser);
    const pc = phone.page;
    await signIn(pc, sandbox, c);
    const cDetail = await openOrder(pc, id);
    await expect(cDetail.getByRole('button', { name: '参与挑战' })).toBeVisible();
    // C answers the voice order too, then the video one.
    await cDetail.getByRole('button', { name: '参与挑战' }).click();
    const cSheet = pc.getByRole('dialog', { name: '录制语音' });
    await pc.getByTestId('record-button').hover();
    await pc.mouse.down();
    await expect(pc.getByTestId('record-seconds')).toHaveText('6', { timeout: 9000 });
    await pc.mouse.up();
    await cSheet.locator('[data-asset="record_sure"]').click();
    await expect(pc.getByText('参与成功')).toBeVisible();
    // The list still lies under the order's page; going back shows it again, now with the video
    // order, which was published before C opened it.
    await top(pc).getByRole('button', { name: '返回' }).click();
    const videoRow = top(pc).getByRole('list', { name: '悬赏令' }).locator(`[data-reward="${videoId}"]`);
    // The listener has to stand before the click. The promise is awaited only afterwards, since
    // awaiting it here would block the very click that opens the chooser.
    const chooser = pc.waitForEvent('filechooser');
    await videoRow.getByRole('button', { name: '参与' }).click();
    await (await chooser).setFiles([{ name: 'window.webm', mimeType: 'video/webm', buffer: CLIP }]);
    await expect(pc.getByText('参与成功')).toBeVisible();
    // The row itself changes from "参与" to "已参与", without the order being opened.
    await expect(videoRow.getByRole('button', { name: '已参与' })).toBeVisible();
    await snap(pc, 'bounty-list');
    // SQLite gives 1 for a true comparison and NULL when play_time is NULL, so ok: 1 also shows
    // that a play time was stored.
    expect(sandbox.ctx.db.prepare('SELECT type, play_time >= 0 AS ok FROM reward_joins WHERE reward_id = ? AND user_id = ?').get(videoId, c)).toEqual({ type: 2, ok: 1 });

    // A judges on the order's page: B qualifies (+100), C is refused; another's verdict and a second one are refused.
    const bBefore = gold(sandbox, b);
    // The publisher gets a third phone, so all three users stay signed in side by side.
    const phoneA = await secondPhone(browser);
    const pa = phoneA.page;
    await signIn(pa, sandbox, a);
    const aDetail = await openOrder(pa, id);
    await expect(aDetail.getByRole('button', { name: '参与挑战' })).toHaveCount(0);
    const answers = aDetail.getByRole('list', { name: '回答' });
    // The answer rows are labelled with the answerer's name, so the names are read from the
    // database instead of being written into the test.
    const bName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(b) as { name: string }).name;
    const cName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(c) as { name: string }).name;
    await answers.getByRole('listitem', { name: `${bName}的回答` }).getByRole('button', { name: '合格' }).click();
    await expect(pa.getByText('操作成功')).toBeVisible();
    await answers.getByRole('listitem', { name: `${cName}的回答` }).getByRole('button', { name: '拒绝' }).click();
    // Waits on C's own row, because the success message of the first verdict may still be on
    // screen and would prove nothing about this one.
    await expect(answers.getByRole('listitem', { name: `${cName}的回答` })).toContainText('不合格');
    await snap(pa, 'bounty-judged');
    // A verdict pays at once: one share of 500 / 5 = 100, compared with the balance noted just
    // before A judged.
    expect(gold(sandbox, b)).toBe(bBefore + 100);

    // B's own answers list shows the share.
    // From the order's page back to the main page, then the interaction account's row, "我回答的悬赏".
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/bounty/order/list');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    await openInteractionRow(page);
    // Anchored at the start only, so the button's name may carry more text after the title.
    await top(page).getByRole('list', { name: '互动分类' }).getByRole('button', { name: /^我回答的悬赏/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/interaction/detail');
    await expect(top(page).getByRole('list', { name: '我回答的悬赏' })).toContainText('100.0');
    // The answer's voice bar is the feed's, 130 wide and not stretched by its seconds.
    const answerBar = top(page).getByRole('list', { name: '我回答的悬赏' }).getByRole('button', { name: /^语音 \d+秒$/ });
    // boundingBox gives null for an element that isn't visible, so visibility is awaited before
    // the width is read. Rounding takes out fractions of a pixel.
    await expect(answerBar).toBeVisible();
    expect(Math.round((await answerBar.boundingBox())!.width)).toBe(130);
    await snap(page, 'bounty-my-answers');

    // Seven days on: the other 400 go to B, the one answer not refused; once.
    await sandbox.control('/__test/clock/advance', { ms: 7 * 86_400_000 });
    await top(pa).getByRole('button', { name: '返回' }).click();
    await top(pa).getByRole('button', { name: '我的悬赏' }).click();
    const mine = top(pa).getByRole('list', { name: '我的悬赏' });
    // The voice order and the video order, both published by A.
    await expect(mine.getByRole('listitem')).toHaveCount(2);
    expect(gold(sandbox, b)).toBe(bBefore + 500);
    // 100 from the verdict and 500 - 100 = 400 from the settlement, one booking each. A settlement
    // that ran twice would add a third number.
    expect(ledger(sandbox, b, '悬赏红包').concat(ledger(sandbox, b, '悬赏结算'))).toEqual([100, 400]);
    // The video order's one share was never judged: C's waiting answer takes it; nothing comes back to A.
    expect(ledger(sandbox, c, '悬赏结算')).toEqual([100]);
    // With both orders paid out in full there is no refund, and the premium of 50 isn't returned
    // either.
    expect(ledger(sandbox, a, '悬赏退回')).toEqual([]);
    await phone.close();
    await phoneA.close();
  });

  test('"我的悬赏" lists only one\'s own orders without the join button; an answer\'s notice is qualified from the notice list', async ({ page, sandbox }) => {
    const a = 110254;
    await sandbox.control('/__test/currency/wallet', { userId: a, goldBeans: 400 });
    await publish(sandbox, a, { rewardTypeLarko: 1, contentLarko: '讲一个冷笑话', rewardSexLarko: 0, rewardNumLarko: 2, rewardMoneyLarko: 200, anonymityLarko: 2 });
    await signIn(page, sandbox, a);
    await openList(page);
    await top(page).getByRole('button', { name: '我的悬赏' }).click();
    const mine = top(page).getByRole('list', { name: '我的悬赏' });
    await expect(mine.getByRole('listitem')).toHaveCount(1);
    await expect(mine.getByRole('listitem')).toContainText('讲一个冷笑话');
    // A string name matches as a part of the label, so this rules out "参与挑战" and "已参与" as well as
    // the plain button.
    await expect(mine.getByRole('button', { name: '参与' })).toHaveCount(0);
    // The latest list request is taken, since opening the full list sent an earlier one. The flag
    // in its URL shows that the narrowing to one's own orders is asked of the service.
    const sent = (sandbox.ctx.requestLog as unknown as Array<{ path: string; url: string }>).filter((r) => r.path === '/api/reward/listLarko').at(-1)!;
    expect(sent.url).toContain('mineLarko=1');
    await snap(page, 'bounty-mine');

    // Another's answer reaches A as a notice; A qualifies it from the notice list.
    const b = 110256;
    const id = (sandbox.ctx.db.prepare('SELECT MAX(id) AS id FROM rewards WHERE user_id = ?').get(a) as { id: number }).id;
    // The voice file is entered as a row instead of being uploaded. Its object_key must equal the
    // part after /oss/media/ in the URL sent with the answer below; change one and the other has
    // to follow.
    sandbox.ctx.db
      .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, 'voice/b-joke.m4a', 'b-joke.m4a', '', 10, '', 'audio/mp4', 1, 1)")
      .run(b);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: b });
    const joined = (await (
      await fetch(`${sandbox.url}/api/reward/joinLarko`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: token },
        body: JSON.stringify({ rewardIdLarko: id, rewardTypeLarko: 1, fileUrlLarko: `${sandbox.url}/oss/media/voice/b-joke.m4a`, playTimeLarko: 7 }),
      })
    ).json()) as { status: number };
    expect(joined.status).toBe(0);
    // Noted after the answer and before the verdict, so the difference at the end is the verdict's
    // pay alone.
    const before = gold(sandbox, b);
    // Two steps back: from one's own orders to the full list, then to the main page with its tabs.
    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();
    // The sign-in counts the day's notification prompt as shown: nothing covers the row.
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await page.locator('[role="listitem"][data-conv="c2c_SNS_larko_100305"]').click();
    // The unread count is part of the button's name, so this press also checks that the one answer
    // raised exactly one notice.
    await top(page).getByRole('button', { name: '回答了我的悬赏，1条未读' }).click();
    const answer = top(page).getByRole('list', { name: '回答了我的悬赏' }).getByRole('listitem').first();
    await expect(answer).toContainText('讲一个冷笑话');
    await answer.getByRole('button', { name: '合格' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(answer).toContainText('100.0');
    // Once judged, the row shows the share and offers no second verdict.
    await expect(answer.getByRole('button', { name: '合格' })).toHaveCount(0);
    await snap(page, 'bounty-answer-notice');
    expect(gold(sandbox, b)).toBe(before + 100);
  });

  test('publishing from the list: the cards, an edit, the voice tab; a short balance is refused uncharged, an emptied amount asks for one; 500 in 5 takes 550 once', async ({ page, sandbox }) => {
    const a = 110255;
    // 300 is short of the 550 that 500 in 5 shares will cost, which sets up the refusal below.
    await sandbox.control('/__test/currency/wallet', { userId: a, goldBeans: 300 });
    await signIn(page, sandbox, a);
    await openList(page);
    await top(page).getByRole('button', { name: '发布悬赏' }).click();
    await expect.poll(() => topRoute(page)).toBe('/bounty/order/create');
    const create = top(page);
    const stack = create.getByRole('group', { name: /^悬赏任务卡片 1\// });
    await expect(stack).toBeVisible();
    await expect(create.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
    await create.getByRole('tab', { name: '语音' }).click();
    await expect(create.getByRole('tab', { name: '语音' })).toHaveAttribute('aria-selected', 'true');
    // The voice cards come in; a drag brings the second card up.
    await expect(create.locator('[data-card="0"]')).toContainText('用方言说一句');
    // The box is measured only after the voice text is seen on the card, so the drag doesn't start
    // on a video card about to be replaced.
    const box = (await create.locator('[data-card="0"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Six moves of 30 pixels, 180 to the left in all, give the page a series of move events to
    // follow rather than one jump.
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2 - i * 30, box.y + box.height / 2);
    await page.mouse.up();
    await expect(create.getByRole('group', { name: /^悬赏任务卡片 2\// })).toBeVisible();
    await snap(page, 'bounty-create');
    // data-card counts from 0 and the group's label from 1, so card "1" is the second card, the
    // one the drag brought up.
    await create.locator('[data-card="1"]').getByRole('button', { name: '编写你的悬赏任务' }).click();
    const input = page.getByRole('dialog', { name: '悬赏任务编辑' });
    await input.getByRole('textbox').fill('唱一段你家乡的童谣');
    await input.getByRole('button', { name: '确认' }).click();
    await expect(create.locator('[data-card="1"]')).toContainText('唱一段你家乡的童谣');
    await create.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('/bounty/order/red');

    const red = top(page);
    await expect(red).toContainText('蜜令余额：300');
    // The publish button goes by one of two names; `or` takes whichever is there. Further down it
    // is "发布悬赏红包" with an amount filled in and "确认发布" with the amount emptied.
    await red.getByRole('button', { name: '发布悬赏红包' }).or(red.getByRole('button', { name: '确认发布' })).click();
    await expect(page.getByText('请选择性别')).toBeVisible();
    await red.getByRole('button', { name: '选择参与性别' }).click();
    // Confirming without a choice means "不限", which is stored as sex 0.
    await page.getByRole('dialog', { name: '选择参与性别' }).getByRole('button', { name: '确认' }).click();
    await expect(red.getByRole('button', { name: '选择参与性别' })).toContainText('不限');
    // 500 / 6 is about 83, under the least share of 100. With 5 the share is exactly 100 and the
    // alert goes, so the limit itself is allowed.
    await red.getByRole('textbox', { name: '红包个数' }).fill('6');
    await red.getByRole('textbox', { name: '总蜜令' }).fill('500');
    await expect(red.getByRole('alert')).toHaveText('单个风格挑战红包不可低于100蜜令');
    await red.getByRole('textbox', { name: '红包个数' }).fill('5');
    await expect(red.getByRole('alert')).toHaveCount(0);
    await expect(red.getByLabel('合计 550 蜜令')).toBeVisible();
    await snap(page, 'bounty-red');
    // Short of 蜜令: refused, nothing taken, the form kept.
    await red.getByRole('button', { name: '发布悬赏红包' }).click();
    await expect(page.getByText('蜜令余额不足')).toBeVisible();
    expect(gold(sandbox, a)).toBe(300);
    // An emptied amount is none at all.
    await red.getByRole('textbox', { name: '总蜜令' }).fill('');
    // The sex and the count are still filled in, so only the missing amount can stop this press.
    await red.getByRole('button', { name: '确认发布' }).click();
    await expect(page.getByText('请输入红包蜜令')).toBeVisible();
    // Covers both refused presses: neither the short balance nor the empty amount left an order
    // behind.
    expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM rewards WHERE user_id = ?').get(a)).toEqual({ n: 0 });

    await sandbox.control('/__test/currency/wallet', { userId: a, goldBeans: 600 });
    // Only the amount is typed again; the sex and the count kept from before go into the order.
    await red.getByRole('textbox', { name: '总蜜令' }).fill('500');
    await red.getByRole('button', { name: '发布悬赏红包' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('/bounty/order/list');
    await expect(top(page).getByRole('list', { name: '悬赏令' }).getByRole('listitem').first()).toContainText('唱一段你家乡的童谣');
    // Comparing the full list of rows also proves that one press made one order. Type 1 is the
    // voice tab chosen at the start, and 500 + 50 = 550 is the total taken from 600.
    expect(sandbox.ctx.db.prepare('SELECT type, num, money, premium, total, sex FROM rewards WHERE user_id = ?').all(a)).toEqual([{ type: 1, num: 5, money: 500, premium: 50, total: 550, sex: 0 }]);
    expect(ledger(sandbox, a, '发布悬赏')).toEqual([-550]);
    expect(gold(sandbox, a)).toBe(50);
  });
});
