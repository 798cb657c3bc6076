/*
 * Puts signed-in users into group chats in separate browser pages: one page acts, the other is
 * watched for what arrives, and the backend's stored messages are read to tell what was really
 * sent. The hot-chat room is shared and may hold lines from other flows, so the checks filter by
 * sender, by text or by gift. Wallets, flags and limits are mostly set through the sandbox's
 * control routes before sign-in, which makes the expected numbers exact. Checks that something is
 * absent lean on an earlier wait for something present.
 */
import type { Browser, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { bar, group, HOT, HOT_ID, nameOf, openHotChat, sendText, signIn, twoPages as phones } from './hotChatPair';
import { makePng } from './pngFixture';
import { newUser } from './freshUsers';

/*
 * The world and privacy group chats as users meet them: the hot-chat room opened
 * from the message tab's card, history, live messages of every kind between two
 * phones, quotes, revokes, gifts, and the server's refusals.
 */

// Chromium's fake microphone (a beep), granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
// Setting launchOptions replaces the whole object, so the config's own options and its args are
// copied in first; otherwise they would be lost for these tests. It stands at the top level
// because launch options belong to the worker, and Playwright does not accept them inside a
// describe.
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * data-self is relative to the page's own user: one message is a "1" row on the sender's phone and
 * a "0" row on the peer's.
 */
const rowsOf = (page: Page, self: boolean) => group(page).locator(`[data-testid="chat-row"][data-self="${self ? 1 : 0}"]`);

/**
 * In these tests elemType 1 is a text, 2 a custom message, 3 a picture and 4 a voice message. A
 * custom message's data is itself a JSON string and has to be parsed again to reach its type.
 */
type Stored = { sender: string; body: { elemType: number; customElem?: { data: string } } };
/**
 * The group id holds a "#", which unencoded would end the query there and drop both the rest of
 * the id and the limit.
 */
const storedIn = (sandbox: SandboxHandle, groupID: string) => sandbox.control<Stored[]>(`/__test/im/messages?groupID=${encodeURIComponent(groupID)}&limit=500`);
/**
 * Reduces one user's stored messages to short labels in stored order: a text becomes "1", a GIF
 * "custom:chat_gif_face". Custom messages keep their type because the backend also stores notices
 * in the user's name, and callers need to tell them apart.
 */
const kindsFrom = async (sandbox: SandboxHandle, userId: number) =>
  (await storedIn(sandbox, HOT_ID)).filter((m) => m.sender === `SNS_larko_${userId}`).map((m) => (m.body.elemType === 2 ? `custom:${(JSON.parse(m.body.customElem?.data ?? '{}') as { type?: string }).type}` : String(m.body.elemType)));

/** Holds "按住说话" for two seconds of recording and lets go. */
async function holdToTalk(page: Page): Promise<void> {
  // A click would press and release at once, so the mouse is driven by hand at the button's
  // centre: a box at x 100 with width 200 is pressed at x 200. boundingBox gives null for a hidden
  // button, so the bar must already be in voice mode.
  const box = (await bar(page).getByRole('button', { name: '按住说话' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const overlay = page.getByTestId('record-overlay');
  // Waits on the recorder's own counter and not on a fixed delay, so a slow microphone start
  // cannot make the recording too short. The button stays pressed all the while.
  await expect(overlay.getByTestId('record-time')).toHaveText('00:02', { timeout: 15_000 });
  await page.mouse.up();
  await expect(overlay).toHaveCount(0);
}

/** Two phones with the fake microphone granted. */
const twoPages = (browser: Browser) => phones(browser, ['microphone']);

test.describe('world group chat', () => {
  test('two users in the hot chat: history, text, picture, GIF and voice arrive once; a quote and a revoke reach the peer', async ({ browser, sandbox }) => {
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, 110160);
      await signIn(b, sandbox, 110161);
      await openHotChat(a);
      // The peer enters before anything is sent, so the rows checked below come from live delivery
      // and not from history loaded on entry.
      await openHotChat(b);
      // The seeded history, newest at the bottom, with the senders' names.
      await expect(group(a).getByText('晚安啦各位').first()).toBeVisible();
      await snap(a, 'world-chat-history');

      await sendText(a, '大家好，我是新来的');
      // A count of exactly one also catches a double: on the sender's phone, a local row plus a
      // second one for the same message would make two.
      await expect(rowsOf(b, false).filter({ hasText: '大家好，我是新来的' })).toHaveCount(1);
      await expect(rowsOf(a, true).filter({ hasText: '大家好，我是新来的' })).toHaveCount(1);

      // A quote: long press the peer's text, 引用, then answer.
      const theirs = rowsOf(b, false).filter({ hasText: '大家好，我是新来的' }).getByTestId('chat-bubble').first();
      // The right click opens the message menu here in place of a held finger.
      await theirs.click({ button: 'right' });
      await b.getByRole('menu', { name: '消息操作' }).getByRole('menuitem', { name: '引用' }).click();
      await expect(bar(b).getByTestId('chat-quote')).toBeVisible();
      await sendText(b, '欢迎欢迎');
      await expect(bar(b).getByTestId('chat-quote')).toHaveCount(0);
      // The row is found by the answer's own words, then searched for the quoted text, which
      // proves that both sit in the same message.
      const quoted = rowsOf(a, false).filter({ hasText: '欢迎欢迎' });
      await expect(quoted).toHaveCount(1);
      await expect(quoted.getByText(/大家好，我是新来的/)).toBeVisible();

      // A revoke within three minutes shows on both phones.
      await sendText(a, '这条我要撤回');
      const mine = rowsOf(a, true).filter({ hasText: '这条我要撤回' }).getByTestId('chat-bubble').first();
      // The peer must hold the text before it is revoked, or the notice checked below would not
      // show a delivered message being taken back.
      await expect(rowsOf(b, false).filter({ hasText: '这条我要撤回' })).toHaveCount(1);
      await mine.click({ button: 'right' });
      await a.getByRole('menu', { name: '消息操作' }).getByRole('menuitem', { name: '撤回' }).click();
      await expect(group(a).getByText('您撤回了一条消息')).toBeVisible();
      await expect(group(b).getByText('对方撤回了一条消息')).toBeVisible();
      await snap(b, 'world-chat-live');

      // A picture from the album, a GIF and a voice message: each arrives once.
      await bar(a).getByRole('button', { name: '照片', exact: true }).click();
      // The listener is set up before the click that opens the chooser, since the event could
      // otherwise pass unheard. The promise is awaited only after the click; awaiting it here
      // would wait for a chooser nobody has opened.
      const chooser = a.waitForEvent('filechooser');
      await a.getByRole('dialog').getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: makePng(160, 120) });
      // Each kind is awaited in storage before the next is sent, which fixes the order of the full
      // list compared at the end.
      await expect.poll(() => kindsFrom(sandbox, 110160)).toContain('3');
      await bar(a).getByRole('button', { name: 'GIF', exact: true }).click();
      await bar(a).getByRole('group', { name: '热门表情' }).getByRole('button', { name: '比心' }).click();
      await expect.poll(() => kindsFrom(sandbox, 110160)).toContain('custom:chat_gif_face');
      await bar(a).getByRole('button', { name: '语音' }).click();
      await holdToTalk(a);
      // The list compared next starts with two "1" entries, the greeting and the revoked text: a
      // revoke leaves the message in this stored list.
      await expect.poll(() => kindsFrom(sandbox, 110160)).toContain('4');
      // What the user sent, once each (the backend's entry notice in the user's name aside).
      expect((await kindsFrom(sandbox, 110160)).filter((k) => k !== 'custom:bearJoin')).toEqual(['1', '1', '3', 'custom:chat_gif_face', '4']);
      await expect(rowsOf(b, false).getByRole('button', { name: '图片' })).toHaveCount(1);
      await expect(rowsOf(b, false).getByTestId('chat-voice')).toHaveCount(1);
      await snap(b, 'world-chat-media');
    } finally {
      await close();
    }
  });

  test('a muted user gets the notice and a failed mark, and a send straight through the IM service is refused too', async ({ browser, sandbox }) => {
    const { a, close } = await twoPages(browser);
    try {
      const me = 110162;
      await signIn(a, sandbox, me);
      await openHotChat(a);
      // An administrator mutes the user in group chats.
      const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: 110002 });
      // The mute is placed while the room is already open, so the page has to deal with it at the
      // next send and not on entry. The request goes to the real API with another user's token,
      // sent bare in the header.
      await fetch(`${sandbox.url}/api/privateGroupChat/adminBanAllMicrophoneLarko`, {
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ targetUserId: me, banType: 2, banDuration: 10 }),
      });
      await sendText(a, '我被禁言了吗');
      const tips = a.getByRole('dialog', { name: '温馨提醒' });
      await expect(tips.getByText('你已被禁言，暂时无法发送群消息')).toBeVisible();
      await snap(a, 'world-chat-muted');
      await tips.getByRole('button', { name: '知道了' }).click();
      // The refused text stays on the sender's own screen as a row with a failure mark; it is not
      // removed.
      await expect(rowsOf(a, true).filter({ hasText: '我被禁言了吗' }).getByRole('img', { name: '发送失败' })).toBeVisible();
      // Past the check, straight through the IM service: the relay refuses it as well.
      const direct = await a.evaluate(async (groupID) => {
        // This function runs inside the page and cannot see the test's variables, so the group id
        // comes in as an argument. The message is created first because sendMessage takes the id
        // that createTextMessage returns.
        const im = (window as unknown as { __platform: { im: { messageManager: { createTextMessage(a: unknown): Promise<{ data: { id: string } }>; sendMessage(a: unknown): Promise<{ code: number }> } } } }).__platform.im;
        const created = await im.messageManager.createTextMessage({ text: '绕过检查' });
        return (await im.messageManager.sendMessage({ id: created.data.id, receiver: '', groupID })).code;
      }, HOT_ID);
      expect(direct).not.toBe(0);
      // Covers both attempts, the one typed in the bar and the direct one. Only texts are looked
      // at, because the entry notice is also stored in the user's name.
      expect((await storedIn(sandbox, HOT_ID)).some((m) => m.sender === `SNS_larko_${me}` && m.body.elemType === 1)).toBe(false);
    } finally {
      await close();
    }
  });

  test('a banned word is refused with its notice; past the day’s free messages the VIP offer opens the VIP page, and the next day it goes', async ({ browser, sandbox }) => {
    const { a, close } = await twoPages(browser);
    try {
      const me = 110163;
      // Both settings are in place before sign-in. With one free message and no VIP level, the
      // second accepted text of the day is the one that meets the offer.
      await sandbox.control('/__test/worldChat/settings', { freeMessages: 1 });
      await sandbox.control('/__test/currency/userFlags', { userId: me, vipLevel: 0 });
      await signIn(a, sandbox, me);
      await openHotChat(a);
      // The banned text must not use up the single free message: 今天的第一句 is sent after it and still
      // has to go through.
      await sendText(a, '有事加微信聊');
      const tips = a.getByRole('dialog', { name: '温馨提醒' });
      await expect(tips.getByText('你发送的内容包含违规信息，请文明发言')).toBeVisible();
      await tips.getByRole('button').click();
      await expect(rowsOf(a, true).filter({ hasText: '有事加微信聊' }).getByRole('img', { name: '发送失败' })).toBeVisible();

      await sendText(a, '今天的第一句');
      await expect(rowsOf(a, true).filter({ hasText: '今天的第一句' }).getByRole('img', { name: '发送失败' })).toHaveCount(0);
      // The absence of a failure mark could also mean that it has not appeared yet, so the stored
      // count settles it: exactly one text, with the banned one not among them.
      await expect.poll(async () => (await storedIn(sandbox, HOT_ID)).filter((m) => m.sender === `SNS_larko_${me}` && m.body.elemType === 1).length).toBe(1);
      await sendText(a, '今天的第二句');
      const offer = a.getByRole('dialog', { name: '世界频道发言' });
      await expect(offer.getByText(/免费发言/)).toBeVisible();
      await snap(a, 'world-chat-quota');
      await offer.getByRole('button', { name: '确认' }).click();
      await expect.poll(() => topRoute(a)).toBe('/mine/vip');
      await pressBack(a);
      await expect(a.getByTestId('world-group-chat')).toBeVisible();
      // 86,400,000 ms is 24 hours, which brings a new day's allowance. The stored count then goes
      // from 1 to 2, because 今天的第二句 was held back by the offer and never stored.
      await sandbox.control('/__test/clock/advance', { ms: 86_400_000 });
      await sendText(a, '新的一天');
      await expect.poll(async () => (await storedIn(sandbox, HOT_ID)).filter((m) => m.sender === `SNS_larko_${me}` && m.body.elemType === 1).length).toBe(2);
    } finally {
      // The allowance is set without a user id, so it holds for the whole sandbox. Restoring it in
      // finally keeps a failure here from leaving other tests with one message a day.
      await sandbox.control('/__test/worldChat/settings', { freeMessages: 20 });
      await close();
    }
  });

  test('a gift from the bar to a member is charged once; its line shows in both chats and its animation plays once', async ({ browser, sandbox }) => {
    const [A, B] = [110164, 110165];
    // Fixed starting balances let the checks below name exact sums.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500 });
    await sandbox.control('/__test/currency/wallet', { userId: B, giftPoint: 0 });
    // Both pass the world cards' entry gate (a woman needs real-name authentication there).
    for (const id of [A, B]) await sandbox.control('/__test/currency/userFlags', { userId: id, sex: 1 });
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      await openHotChat(a);
      await openHotChat(b);
      const [nameA, nameB] = [await nameOf(sandbox, A), await nameOf(sandbox, B)];
      await bar(a).getByRole('button', { name: '礼物' }).click();
      const sheet = a.getByRole('dialog', { name: '礼物' });
      await sheet.getByRole('button', { name: '选择收礼用户' }).click();
      const picker = a.getByRole('dialog', { name: '选择收礼用户' });
      // The search finds users by nickname once it is submitted.
      await picker.getByRole('textbox', { name: '搜索用户' }).fill(nameB);
      await picker.getByRole('textbox', { name: '搜索用户' }).press('Enter');
      // A nickname search can list more than one button with this text, so the first is taken.
      await picker.getByRole('button', { name: nameB }).first().click();
      await sheet.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
      await snap(a, 'world-chat-gift-sheet');
      await sheet.getByRole('button', { name: '赠送' }).click();
      await expect(a.getByText('礼物赠送成功')).toBeVisible();

      const ledger = (id: number) => sandbox.control<{ wallet: { goldBeans: number; giftPoint: number } }>(`/__test/currency/ledger?userId=${id}`);
      // One charge leaves 448; a double charge would leave 396.
      expect((await ledger(A)).wallet.goldBeans).toBe(500 - 52);
      // The receiver gets 52 candy for a gift of 52 蜜令, starting from 0; a gift credited twice
      // would show 104.
      expect((await ledger(B)).wallet.giftPoint).toBe(52);
      // The value is looked for in the raw JSON with its quotes, so a longer number containing the
      // same digits does not match.
      const lines = (await storedIn(sandbox, HOT_ID)).filter((m) => m.body.elemType === 2 && (m.body.customElem?.data ?? '').includes('"70017"'));
      expect(lines).toHaveLength(1);
      expect(lines[0]!.sender).toBe(`SNS_larko_${A}`);
      // One stored line is worded differently on each phone, from the giver's side here and the
      // receiver's below. With exact off, the line may go on after the count.
      await expect(group(a).getByText(`你 送给 ${nameB} 1个`, { exact: false })).toHaveCount(1);
      await expect(group(b).getByText(`收到 ${nameA} 送的 1个`, { exact: false })).toHaveCount(1);
      // Asks only that the player is in the page, whatever it is drawing at that moment. Seeing it
      // first gives meaning to the later check that it has gone.
      for (const p of [a, b]) await expect(p.getByTestId('gift-play')).toBeAttached();
      await snap(b, 'world-chat-gift');
      // One animation each: it goes away, and once a later line of the room has reached both phones no second one follows.
      for (const p of [a, b]) await expect(p.getByTestId('gift-play')).toHaveCount(0, { timeout: 20_000 });
      await sendText(b, '谢谢捧场');
      for (const p of [a, b]) {
        await expect(group(p).getByText('谢谢捧场')).toBeVisible();
        await expect(p.getByTestId('gift-play')).toHaveCount(0);
      }
    } finally {
      await close();
    }
  });

  test('the message tab’s hot-chat card keeps its conversation and reads an entrance and a new summons as notices, never as unknown', async ({ browser, sandbox }) => {
    const { a, b, close } = await twoPages(browser);
    try {
      // Fresh accounts with known names keep the card checks apart from whatever other tests did
      // with their users.
      const me = await newUser(sandbox, 1, '阿远');
      const comer = await newUser(sandbox, 1, '小川');
      // A VIP: a man's summons asks for one.
      await sandbox.control('/__test/currency/userFlags', { userId: comer, vipLevel: 1 });
      await signIn(a, sandbox, me);
      await openHotChat(a);
      await pressBack(a); // the phone's back key
      // A locator is looked up anew at each check, so this one follows the card as it changes.
      // From here on this phone stays on the message tab and only the second one acts.
      const card = a.getByRole('list', { name: '会话列表' }).getByRole('button', { name: HOT });
      // His own entrance is the chat's last message now: the card holds the conversation, not the group's intro.
      await expect(card).toContainText('有新用户进群');
      // A second man comes in by the same card on his own phone.
      await signIn(b, sandbox, comer);
      await openHotChat(b);
      await sendText(b, '大家晚上好');
      // An ordinary text is shown with its sender's name in front, unlike the notices checked
      // before and after it.
      await expect(card).toContainText('小川：大家晚上好');
      // Leaving and entering again makes an entrance the room's newest message, which has to
      // replace the text on the card.
      await pressBack(b);
      await openHotChat(b);
      await expect(card).toContainText('有新用户进群');
      // Follows the positive check on purpose: the card has been updated by now, so the missing
      // name prefix is judged on the notice and not on the older text.
      await expect(card).not.toContainText('小川：');
      await expect(card).not.toContainText('未知类型消息');
      await snap(a, 'world-chat-card-notice');
      // He publishes a summons from the discover tab: the hot chat hears of it, and the card names it.
      await pressBack(b);
      await b.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
      await b.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true }).click();
      await b.getByRole('button', { name: '召唤一下' }).last().click();
      const sheet = b.getByRole('dialog', { name: '发布召唤' });
      await sheet.getByRole('textbox', { name: '召唤内容' }).fill('周末有人一起去看海吗');
      await sheet.getByRole('button', { name: /^发布召唤/ }).click();
      await expect(sheet).toHaveCount(0);
      // Waits until the summons has reached the card; the two negative checks after it then read
      // that same notice.
      await expect(card).toContainText('「即刻匹配」');
      await expect(card).not.toContainText('未知类型消息');
      await expect(card).not.toContainText('管理员：');
    } finally {
      await close();
    }
  });

  test('the privacy page, opened by its route, shows its group’s history under its title', async ({ page, sandbox }) => {
    // The single page gets a phone's size here, since it is not made by the two-phone helper.
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, sandbox, 110001);
    // No screen opens a privacy group's chat (no row or control pushes it): it is reached by its route name.
    await page.evaluate(async () => {
      // The chat route takes the whole conversation as its item parameter, so the conversation is
      // fetched from the IM service first and then handed to the app's push. The casts declare
      // only the parts used here.
      const app = (window as unknown as { __app: { navigator: unknown; push(name: string, o: unknown): void } }).__app;
      const im = (window as unknown as { __platform: { im: { conversationManager: { getConversation(a: unknown): Promise<{ data: unknown }> } } } }).__platform.im;
      const conv = await im.conversationManager.getConversation({ conversationID: 'group_@TGS#_LARKO_PRIVATE_WORLD_GROUP_1' });
      app.push('/message/privacy/group/chat', { params: { item: conv.data } });
    });
    await expect(page.getByTestId('privacy-group-chat')).toBeVisible();
    await expect(group(page).getByText('深夜电台开播啦～')).toBeVisible();
    // The route is checked as well as the content, which shows that the page on top is the one
    // that was pushed.
    expect(await topRoute(page)).toBe('/message/privacy/group/chat');
    await snap(page, 'privacy-chat');
  });
});
