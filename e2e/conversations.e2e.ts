/*
 * Drives the app as a signed-in user and checks how its conversation list orders, folds, counts
 * and changes. Messages are put into the relay through the sandbox's control routes, usually
 * before the page loads; the tests then act on the list and compare what it shows with what the
 * sandbox or local storage holds. State hangs on the user id, so sign-in, injection and opening
 * the view must name the same one. All but the closing test use the development view; that one
 * goes through the real message tab.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, settled, snap, topRoute, type SandboxHandle } from './fixtures';
import { chinaToday } from './homeTabHelpers';

/*
 * The message tab's conversation model against the sandbox's relay, read through
 * the development view "/dev/conversations" until the message page exists. Every
 * test signs in its own user: the tests of a worker share one sandbox.
 */

const im = (id: number) => `SNS_larko_${id}`;
/**
 * Base time in seconds for injected messages. Tests add small offsets to it, so the expected order
 * comes from the offsets and not from the order or speed of the injections.
 */
const T0 = 1_790_000_000;

/**
 * Puts a ready session into the page's store instead of going through a login screen: a token from
 * the sandbox, then the user's own record fetched with that token. Call it before the page is
 * opened, so the app finds the session when it starts.
 */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result) });
}

/**
 * Loads the app from its root and pushes the view by route name, so it serves equally for a first
 * opening and after a reload. It returns only when the view reports this user's account as logged
 * in.
 */
async function openView(page: Page, userId: number): Promise<void> {
  await page.goto('/');
  // The push below calls a method on this global, which would throw if the app had not yet set it.
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // A development page, absent from production builds: no user's road leads there.
  await page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/dev/conversations'));
  await expect(page.getByTestId('conv-status')).toContainText(`已登录 ${im(userId)}`);
}

/**
 * The sender is a full account string, so system accounts such as "administrator" can send too,
 * while the receiver is a bare user id. The extras are spread last: a test can replace the default
 * text or add a time and custom data.
 */
async function inject(sandbox: SandboxHandle, from: string, to: number, extra: Record<string, unknown> = {}): Promise<void> {
  await sandbox.control('/__test/im/inject', { from, to: im(to), text: `来自${from}的消息`, ...extra });
}

const view = (page: Page) => page.getByTestId('conversations-dev');
const rows = (page: Page) => view(page).getByRole('list').getByRole('listitem');
/**
 * Finds a row by its conversation id, not its visible name: account SNS_larko_110043 is the row
 * marked "c2c_SNS_larko_110043".
 */
const rowOf = (page: Page, account: string) => view(page).locator(`[role="listitem"][data-conv="c2c_${account}"]`);
/**
 * Reads the ids once, without waiting for rows to appear. Callers must first wait for the list to
 * settle, or poll this.
 */
const order = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-conv')));
const tab = (page: Page, name: string | RegExp) => view(page).getByRole('tab', { name });

test.describe('conversation list', () => {
  test('is ordered pinned first, then newest; greetings fold behind the chat-up entry, whose line the server echoes once', async ({ page, sandbox }) => {
    const me = 110042;
    await signIn(page, sandbox, me);
    await inject(sandbox, im(110043), me, { timeS: T0 + 10 });
    await inject(sandbox, im(110044), me, { timeS: T0 + 20, text: '周末一起去看展吗' });
    // A numeric chatState of 1 marks a greeting. This one and the next are expected in the folder,
    // not in the main list.
    await inject(sandbox, im(110045), me, { timeS: T0 + 30, cloudCustomData: { chatState: 1 }, text: '你好呀，交个朋友' });
    await inject(sandbox, im(110046), me, { timeS: T0 + 40, cloudCustomData: { chatState: 1 }, text: '在吗在吗' });
    await inject(sandbox, im(110047), me, { timeS: T0 + 35, cloudCustomData: { chatState: '1' }, text: '标记是文字' });
    await inject(sandbox, 'SNS_larko_100301', me, { timeS: T0 + 5, text: '有人向你打招呼' });
    // The newest message of the set, yet its conversation must not be listed: time alone does not
    // earn a row.
    await inject(sandbox, 'administrator', me, { timeS: T0 + 50, text: '后台消息' });
    // The oldest message of the set, so only pinning can bring its row to the top.
    await inject(sandbox, im(110049), me, { timeS: T0 + 1 });
    await openView(page, me);
    await expect(rowOf(page, 'SNS_larko_100301')).toBeVisible();
    await rowOf(page, im(110049)).getByRole('button', { name: '置顶' }).click();
    await expect(rowOf(page, im(110049)).getByRole('button', { name: '取消置顶' })).toBeVisible();

    // The line follows the newest folded greeting: 110046 wrote at T0 + 40, after 110045 at T0 +
    // 30. The text flagged message at T0 + 35 plays no part.
    const body = '南风知我意 : 在吗在吗';
    const listOrder = await order(page);
    expect(listOrder[0]).toBe(`c2c_${im(110049)}`);
    expect(listOrder).not.toContain(`c2c_${im(110045)}`);
    expect(listOrder).not.toContain(`c2c_${im(110046)}`);
    expect(listOrder).not.toContain('c2c_administrator');
    // The text flag "1" is not the chat-up flag: that greeting stays in the main list, in time order.
    expect(listOrder.indexOf(`c2c_${im(110047)}`)).toBeLessThan(listOrder.indexOf(`c2c_${im(110044)}`));
    // By time the unpinned rows run 110047 (+35), 110044 (+20), 110043 (+10).
    expect(listOrder.indexOf(`c2c_${im(110044)}`)).toBeLessThan(listOrder.indexOf(`c2c_${im(110043)}`));
    await expect(view(page).getByTestId('conv-folders')).toContainText('搭讪 2');
    // The entry's badge matches the two folded greetings, although only one message was injected
    // into the entry itself.
    await expect(rowOf(page, 'SNS_larko_100301').getByLabel('未读 2')).toBeVisible();
    await expect(rowOf(page, 'SNS_larko_100301')).toContainText(body);

    // Comparing the whole array also proves the number of calls: a second echo of the line would
    // add an element and fail.
    const lines = await sandbox.control<Array<{ body: Record<string, unknown> }>>('/__test/requests?path=/api/msg/addMsgLarko');
    expect(lines.map((l) => [l.body.typeLarko, l.body.msgBodyLarko, l.body.targetIdLarko])).toEqual([[1, body, me]]);
    const entry = await sandbox.control<Array<{ body: { textElem?: { text?: string }; cloudCustomData?: string } }>>(
      `/__test/im/messages?account=${im(me)}&peer=SNS_larko_100301`,
    );
    // The line must also be the latest message in the relay's own history with the entry, not just
    // text drawn by the page.
    expect(entry.at(-1)?.body.textElem?.text).toBe(body);
    await snap(page, 'conversations-list');

    // A reload places the same list again: the entry already shows the line, so nothing is sent.
    await page.reload();
    await openView(page, me);
    await expect(rowOf(page, 'SNS_larko_100301')).toContainText(body);
    expect(await order(page)).toEqual(listOrder);
    // Still one in the request log, counting the call made before the reload.
    expect(await sandbox.control<unknown[]>('/__test/requests?path=/api/msg/addMsgLarko')).toHaveLength(1);
  });

  test('a greeting that arrives with the chat-up flag lands in its folder, and the entry counts it', async ({ page, sandbox }) => {
    const me = 110048;
    await signIn(page, sandbox, me);
    await inject(sandbox, 'SNS_larko_100301', me, { timeS: T0 });
    await inject(sandbox, im(110051), me, { timeS: T0 + 1, cloudCustomData: { chatState: 1 } });
    await inject(sandbox, im(110052), me, { timeS: T0 + 2 });
    await openView(page, me);
    await expect(view(page).getByTestId('conv-folders')).toContainText('搭讪 1');
    // Sent while the view is open, so this covers live arrival; the greeting from 110051 was
    // already there at loading.
    await inject(sandbox, im(110054), me, { text: '哈喽，很高兴认识你', cloudCustomData: { chatState: 1 } });
    await expect(view(page).getByTestId('conv-folders')).toContainText('搭讪 2');
    await expect(rowOf(page, 'SNS_larko_100301').getByLabel('未读 2')).toBeVisible();
    // An absence check passes at once on a list that has not updated yet. It means something here
    // because the folder count and badge above have already taken in the new greeting.
    await expect(rowOf(page, im(110054))).toHaveCount(0);
    await expect(rowOf(page, 'SNS_larko_100301')).toContainText('哈喽，很高兴认识你');
    // The entry opens its folder page.
    await rowOf(page, 'SNS_larko_100301').getByRole('button', { name: /^打开/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/chat_up');
  });

  test('pinning, special care and deletion hold after a reload', async ({ page, sandbox }) => {
    const me = 110050;
    await signIn(page, sandbox, me);
    // The index becomes the time offset, so 110063 is the newest and 110061 the oldest.
    for (const [i, peer] of [110061, 110062, 110063].entries()) await inject(sandbox, im(peer), me, { timeS: T0 + i });
    await openView(page, me);
    await expect(rows(page)).toHaveCount(3);
    await rowOf(page, im(110061)).getByRole('button', { name: '置顶' }).click();
    // Pinning lifts the oldest chat, 110061, to the top; the other two stay newest first.
    await expect.poll(() => order(page)).toEqual([`c2c_${im(110061)}`, `c2c_${im(110063)}`, `c2c_${im(110062)}`]);
    await rowOf(page, im(110063)).getByRole('button', { name: '特别关心' }).click();
    await expect(page.getByText('设置特别关心成功')).toBeVisible();
    await rowOf(page, im(110062)).getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toContainText('是否确认删除?');
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(rowOf(page, im(110062))).toHaveCount(0);
    await snap(page, 'conversations-actions');

    expect(await sandbox.control<number[]>(`/__test/msgTab/specialCare?userId=${me}`)).toEqual([110063]);
    // A fresh start with no cached records: everything comes back from the sandbox.
    await page.evaluate(() => {
      // Drops only the records stored under an account's name; other keys, the session among them,
      // are left alone. Object.keys returns a separate array, so removing entries during the loop
      // skips none.
      for (const k of Object.keys(localStorage)) if (k.startsWith('tgxx:SNS_')) localStorage.removeItem(k);
    });
    await page.reload();
    await openView(page, me);
    // 110062 must not come back, and the pinned chat still leads although it is older than 110063.
    await expect.poll(() => order(page)).toEqual([`c2c_${im(110061)}`, `c2c_${im(110063)}`]);
    await expect(rowOf(page, im(110061)).getByRole('button', { name: '取消置顶' })).toBeVisible();
    await expect(rowOf(page, im(110063)).getByRole('button', { name: '取消关心' })).toBeVisible();
    await tab(page, '特别关心').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rowOf(page, im(110063))).toBeVisible();
  });

  test('an IM failure during a refresh leaves the list as it was, and later messages still place into the whole list', async ({ page, sandbox }) => {
    const me = 110053;
    await signIn(page, sandbox, me);
    for (const [i, peer] of [110064, 110065, 110066].entries()) await inject(sandbox, im(peer), me, { timeS: T0 + i });
    await openView(page, me);
    await expect(rows(page)).toHaveCount(3);
    const before = await order(page);
    // The next page request of the IM client fails once, as a dropped service answers.
    await page.evaluate(() => {
      const cm = (window as unknown as { __platform: { im: { conversationManager: Record<string, unknown> } } }).__platform.im.conversationManager;
      const real = cm.getConversationList as (...a: unknown[]) => Promise<unknown>;
      cm.getConversationList = async () => {
        // The real method goes back before the failure is returned, so just one call fails and
        // later requests reach the relay again. The failure is a resolved result with a non-zero
        // code, not a rejected promise.
        cm.getConversationList = real;
        return { code: 6012, desc: '网络连接超时，请稍后重试' };
      };
    });
    await view(page).getByRole('button', { name: '刷新' }).click();
    await expect(page.getByText('网络连接超时，请稍后重试')).toBeVisible();
    expect(await order(page)).toEqual(before);
    await inject(sandbox, im(110067), me, { text: '刚刚在忙' });
    // Four rows mean the three earlier chats survived the failed refresh; a list rebuilt from the
    // new message alone would show one.
    await expect(rows(page)).toHaveCount(4);
    expect((await order(page))[0]).toBe(`c2c_${im(110067)}`);
  });

  test('reading a conversation lowers the total and each tab that held it; system accounts open their pages', async ({ page, sandbox }) => {
    const me = 110055;
    // Set before sign-in, so the level is in place when the view first sorts 110070 into the
    // intimacy tab.
    await sandbox.control('/__test/msgTab/intimacy', { a: me, b: 110070, level: 4 });
    await signIn(page, sandbox, me);
    await inject(sandbox, im(110070), me, { timeS: T0 + 3 });
    await inject(sandbox, im(110070), me, { timeS: T0 + 4, text: '晚安' });
    await inject(sandbox, im(110071), me, { timeS: T0 + 2 });
    await inject(sandbox, 'SNS_larko_100321', me, { timeS: T0 + 1, text: '有人评论了你' });
    await openView(page, me);
    // Unanswered is 3: two messages from 110070 and one from 110071. The system account's message
    // counts only in the total, which is therefore 4.
    await expect(tab(page, '未回复 3')).toBeVisible();
    await expect(tab(page, '亲密 2')).toBeVisible();
    await expect(view(page).getByTestId('conv-total')).toHaveText('4');
    await rowOf(page, im(110070)).getByRole('button', { name: /^打开/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    // Closes the chat to bring the view back without a reload, so the lowered counts come from the
    // running model.
    await page.evaluate(() => (window as unknown as { __app: { pop(): void } }).__app.pop());
    await expect(tab(page, '未回复 1')).toBeVisible();
    await expect(tab(page, '亲密')).toBeVisible();
    // Reading 110070 takes its two messages off: the total goes from 4 to 2, unanswered from 3 to
    // 1.
    await expect(view(page).getByTestId('conv-total')).toHaveText('2');
    // Asks the relay itself, to show that the read state was sent there and not merely hidden in
    // the page.
    const cleared = await sandbox.control<Array<{ conversationID: string; unreadCount: number }>>(`/__test/im/conversations?account=${im(me)}`);
    expect(cleared.find((c) => c.conversationID === `c2c_${im(110070)}`)?.unreadCount).toBe(0);

    await rowOf(page, 'SNS_larko_100321').getByRole('button', { name: /^打开/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/interaction/list');
    // Read while the interaction page is in front: the view below it stays in the document and its
    // total drops from 2 to 1.
    await expect(view(page).getByTestId('conv-total')).toHaveText('1');
  });

  test('the notification prompt shows once a day while notifications are off', async ({ page, sandbox }) => {
    const me = 110056;
    // Fixes the date the page sees while timers keep running. The day is what the prompt stores
    // and compares, so the test must not depend on when it runs.
    await page.clock.setFixedTime(new Date('2025-03-07T10:00:00+08:00'));
    await signIn(page, sandbox, me);
    await openView(page, me);
    // Has to follow the opening of the view, because the platform object exists only once the app
    // has loaded.
    await page.evaluate(() => {
      (window as unknown as { __platform: { notification: { granted?: boolean } } }).__platform.notification.granted = false;
    });
    await expect(view(page).getByText('你忘记开启通知啦，不要错过朋友的消息哦！')).toBeVisible();
    const enter = view(page).getByRole('button', { name: '进入消息页' });
    await enter.click();
    const prompt = page.getByRole('dialog', { name: '消息通知未开启' });
    await expect(prompt).toBeVisible();
    await snap(page, 'conversations-notice-prompt');
    await prompt.getByRole('button', { name: '去开启' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(view(page).getByText('你忘记开启通知啦，不要错过朋友的消息哦！')).toHaveCount(0);
    // The day is stored without zero padding, 2025-3-7 and not 2025-03-07, and as JSON, hence the
    // quotes added by stringify.
    expect(await page.evaluate(() => localStorage.getItem('tgxx:notifitionShow'))).toBe(JSON.stringify('2025-3-7'));
    expect(await page.evaluate(() => (window as unknown as { __platform: { notification: { openedSettings: number } } }).__platform.notification.openedSettings)).toBe(1);
    await page.reload();
    await openView(page, me);
    await view(page).getByRole('button', { name: '进入消息页' }).click();
    await expect(view(page).getByRole('button', { name: '进入消息页' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the one-key special-care offer shows once, and confirming gives the pinned chats special care', async ({ page, sandbox }) => {
    const me = 110057;
    await signIn(page, sandbox, me);
    await inject(sandbox, im(110072), me, { timeS: T0 + 1 });
    await inject(sandbox, im(110073), me, { timeS: T0 + 2 });
    await openView(page, me);
    await rowOf(page, im(110072)).getByRole('button', { name: '置顶' }).click();
    // Waits until the pin has taken effect, since the offer below concerns pinned chats.
    await expect(rowOf(page, im(110072)).getByRole('button', { name: '取消置顶' })).toBeVisible();
    await view(page).getByRole('button', { name: '进入消息页' }).click();
    // Notifications are off in this browser, so the day's prompt comes too.
    await page.getByRole('dialog', { name: '消息通知未开启' }).getByRole('button', { name: '稍后再说' }).click();
    const sheet = page.getByRole('dialog', { name: '温馨提示' });
    await expect(sheet).toBeVisible();
    await snap(page, 'conversations-one-key-care');
    await sheet.getByRole('button', { name: '确定' }).click();
    // Only the pinned 110072 gains special care; 110073, listed but not pinned, must stay out.
    await expect.poll(() => sandbox.control<number[]>(`/__test/msgTab/specialCare?userId=${me}`)).toEqual([110072]);
    await expect(rowOf(page, im(110072)).getByRole('button', { name: '取消关心' })).toBeVisible();
    await page.getByText('设置特别关心成功').waitFor({ state: 'hidden' });
    // A second entry on the same day: the prompt has had its showing and the offer has been
    // answered, so neither may open.
    await view(page).getByRole('button', { name: '进入消息页' }).click();
    await expect(view(page).getByRole('button', { name: '进入消息页' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the message tab\'s first visit brings the day\'s prompt and the special-care offer once each, and a later visit neither', async ({ page, sandbox }) => {
    const me = 110058;
    sandbox.ctx.db.prepare('UPDATE users SET sex = 2 WHERE user_id = ?').run(me);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: me });
    const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
    await fetch(`${sandbox.url}/api/popup/giveUpChat`, { headers: { Authorization: token } });
    // Seeds the session directly because two more keys are needed than signIn writes. The home tab
    // must open with no dialog, as checked below, so that those counted later belong to the
    // message tab.
    await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: chinaToday(), lastShowTeenageModeDialogTimer: '2099-1-1' });
    await page.goto('/');
    const tabs = page.getByRole('tablist', { name: '主导航' });
    await expect(tabs.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The conversation model runs from the main page's start, so the first choice of the tab already reaches it.
    await tabs.getByRole('tab', { name: /^消息/ }).click();
    const prompt = page.getByRole('dialog', { name: '消息通知未开启' });
    const offer = page.getByRole('dialog', { name: '温馨提示' });
    await expect(prompt).toBeVisible();
    // Both dialogs are open together, so the offer is checked by presence and the total by count;
    // a third dialog would fail the next line.
    await expect(offer).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(2);
    await snap(page, 'conversations-first-visit');
    await prompt.getByRole('button', { name: '稍后再说' }).click();
    await offer.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Turning both down still records them as shown: the prompt by day, the offer by a lasting
    // flag with no date.
    expect(await page.evaluate(() => [localStorage.getItem('tgxx:notifitionShow'), localStorage.getItem('tgxx:alreadyShowedSpecialCareDialog')])).toEqual([JSON.stringify(chinaToday()), 'true']);

    // Leaving for the home tab and returning makes the second visit without a reload.
    await tabs.getByRole('tab', { name: '首页' }).click();
    await tabs.getByRole('tab', { name: /^消息/ }).click();
    await expect(page.getByRole('list', { name: '会话列表' })).toBeVisible();
    // The prompts are decided as the tab comes to the front: once the screen stands still, none has come.
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
