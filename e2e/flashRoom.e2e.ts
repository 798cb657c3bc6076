/*
 * Runs end-to-end flows in which two signed-in phones, each in its own browser page, share one
 * worker's sandbox. A flow picks a man and a woman from the seeded users, signs both in and has
 * them paired or invited, then acts on one phone and checks what the other shows. What the screens
 * cannot prove is read from the sandbox's database. Because the sandbox outlives a test, each flow
 * takes its own user offset, so one flow's chats do not turn up in another's lists. Both phones
 * must be signed in before pairing, since the pages enter the room on what the sandbox sends them.
 */
import type { Browser, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { withExifOrientation6 } from './pngFixture';
import { signedInPhone } from './signedInPhone';
import { SEEDED_ONLY } from './freshUsers';

// Chromium's fake microphone (a beep), granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
// Setting `launchOptions` here replaces the configured object as a whole, so its fields and its
// `args` are spread back in before the two flags are added. The option belongs to the worker, and
// Playwright accepts it at file level but not inside a describe group.
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/*
 * The 48-hour flash room as two matched users meet it: paired by the sandbox, each
 * passes the success page into the room; they talk, the partner's typing shows in
 * the title bar, the heat rises with the messages; a reveal below 100℃ is refused,
 * at 100℃ the partner's "同意" takes both into the one-to-one chat; the countdown
 * runs on the page's clock; ending the chat leaves only "离开房间".
 */

interface U {
  /**
   * Key of the user in the database and in the test-control routes.
   */
  user_id: number;
  /**
   * Number the IM account name is built from; it is not interchangeable with `user_id`.
   */
  identifier: number;
}

/**
 * IM account of a user, used to sign in and as the sender or receiver of injected messages:
 * identifier 100308 gives `SNS_larko_100308`.
 */
const account = (u: U) => `SNS_larko_${u.identifier}`;
/**
 * A locator is resolved anew at each use, so this may be called before the room is open. Dialogs
 * and the gift sheet are looked up on the page itself, not through this.
 */
const room = (page: Page) => page.getByTestId('flash-room');

/** Seeded users of one sex no other flow uses. */
function pick(sandbox: SandboxHandle, sex: number, offset: number): U {
  // Counts down from the highest `user_id` of that sex: offset 0 skips 60 rows and takes the 61st.
  // The flash chat flows add 40 and use offsets 0 to 4, so they take rows 41 to 45 and the two
  // ranges stay apart as long as theirs remains below 20. A man and a woman may share an offset
  // because the sex is filtered first. At least offset + 61 users must match, or there is no row
  // to return.
  return sandbox.ctx.db.prepare(`SELECT user_id, identifier FROM users WHERE sex = ? AND from_app = 9 AND deleted = 0 AND ${SEEDED_ONLY} ORDER BY user_id DESC LIMIT 1 OFFSET ?`).get(sex, offset + 60) as U;
}

/** A signed-in phone on its own installed clock (at real pace until the flow moves it), moved past the main page's guard. */
async function phone(browser: Browser, sandbox: SandboxHandle, u: U) {
  // Done before the sign-in, so the app meets the reset counters from its first request on.
  await sandbox.control('/__test/flash/state', { userId: u.user_id, used: 0, cards: 0, clearQueue: true });
  // `clock: true` is what lets the flow call `fastForward` here and `runFor` later on this page.
  const p = await signedInPhone(browser, sandbox, u.user_id, account(u), { clock: true });
  // Match notices count only 3 s after the IM set-up.
  await p.page.clock.fastForward(3_500);
  // Callers need both parts: `page` to drive the phone and `close` to end it.
  return p;
}

/** The sandbox pairs the two; each phone passes the success page into the room. */
async function pairIntoRoom(sandbox: SandboxHandle, a: { page: Page; u: U }, b: { page: Page; u: U }): Promise<number> {
  // The sandbox is told whom to pair, so no matching page is opened and no queue is waited for.
  // The id it returns also names the room: chat 17 is group `SNS_CR_17`.
  const { chatId } = await sandbox.control<{ chatId: number }>('/__test/flash/pair', { a: a.u.user_id, b: b.u.user_id });
  // The phones move on by themselves at the same time; waiting for one after the other costs
  // nothing. The ten seconds cover the success page, which stands before the room for a while.
  for (const p of [a.page, b.page]) {
    await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/message/group_chat');
    // The route is the same for every group chat, so the group name is what proves that this
    // pair's room opened.
    await expect(room(p)).toHaveAttribute('data-group', `SNS_CR_${chatId}`);
  }
  return chatId;
}

/**
 * Sends one text through the input bar, which must be on screen: a muted or ended room has none.
 * `fill` replaces whatever the field held. It returns after the tap without waiting for delivery,
 * so callers look for the text on the partner's page or for a change in the heat.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = room(page).getByRole('textbox', { name: '输入消息' });
  await field.fill(text);
  await room(page).getByRole('button', { name: '发送' }).click();
}

test.describe('flash room', () => {
  // Applies to each test separately, which includes signing in two phones and the slow waits
  // between them.
  test.describe.configure({ timeout: 150_000 });

  test('paired, both enter by the success page; text both ways, typing, heat, faces, a gift; the reveal refused below 100℃, agreed at 100℃ into the one-to-one chat', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 0);
    const wu = pick(sandbox, 2, 0);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    const chatId = await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });

    // The room may have been open for some seconds by now, so anything from the full 48 hours down
    // to 47:59:00 is accepted.
    await expect(room(man.page).getByText(/^对话倒计时 (48:00:00|47:59:\d\d)$/)).toBeVisible();
    await expect(room(man.page).getByTestId('flash-heat')).toHaveText('0℃');

    // Typing shows on the partner's title bar, and goes with the text.
    await room(man.page).getByRole('textbox', { name: '输入消息' }).fill('你');
    // The typing line takes the countdown's place in the title bar. Emptying the field without
    // sending must bring the countdown back, which is what the second check waits for.
    await expect(room(woman.page).getByText('对方正在输入...')).toBeVisible();
    await room(man.page).getByRole('textbox', { name: '输入消息' }).fill('');
    await expect(room(woman.page).getByText(/^对话倒计时 /)).toBeVisible();

    await send(man.page, '你好呀，第一次闪聊');
    await expect(room(woman.page).getByText('你好呀，第一次闪聊')).toBeVisible();
    await send(woman.page, '嗨，很高兴认识你');
    await expect(room(man.page).getByText('嗨，很高兴认识你')).toBeVisible();
    // One degree for each of the two texts, 0 + 1 + 1. The typing before them added nothing. Both
    // phones must agree, whoever sent last.
    await expect(room(man.page).getByTestId('flash-heat')).toHaveText('2℃');
    await expect(room(woman.page).getByTestId('flash-heat')).toHaveText('2℃');
    await snap(man.page, 'flash-room');

    // A long press offers a non-VIP only "删除": one white icon over its label on the grey panel.
    await room(man.page).getByTestId('chat-row').filter({ hasText: '你好呀，第一次闪聊' }).getByRole('button', { name: '你好呀，第一次闪聊' }).click({ delay: 650 });
    // The row was held for 650 ms before release, long enough to count as a long press instead of
    // a tap.
    const menu = room(man.page).getByRole('menu', { name: '消息操作' });
    await expect(menu.getByRole('menuitem')).toHaveText(['删除']);
    // All four values are read in one call inside the page, so they belong to the same moment.
    // Width and height are rounded because layout may give fractions of a pixel.
    expect(await menu.evaluate((el) => ({ bg: getComputedStyle(el).backgroundColor, w: Math.round(el.getBoundingClientRect().width), h: Math.round(el.getBoundingClientRect().height), icons: el.querySelectorAll('svg').length }))).toEqual({ bg: 'rgb(76, 76, 76)', w: 55, h: 60, icons: 1 });
    await snap(man.page, 'flash-room-menu');
    await menu.getByRole('menuitem', { name: '删除' }).click();
    // Deleting works on the man's own copy: the line leaves his room and stays in the woman's.
    await expect(room(man.page).getByText('你好呀，第一次闪聊')).toHaveCount(0);
    await expect(room(woman.page).getByText('你好呀，第一次闪聊')).toBeVisible();

    // Faces from the panel under the flash skin; the last one deleted whole.
    await room(man.page).getByRole('button', { name: '表情', exact: true }).click();
    const faces = room(man.page).getByRole('region', { name: '表情面板' });
    await faces.getByRole('button', { name: '害羞', exact: true }).click();
    await faces.getByRole('button', { name: '害羞', exact: true }).click();
    await faces.getByRole('button', { name: '删除' }).click();
    // Two taps put `[害羞][害羞]` in the field, eight characters. One press of delete takes off the
    // last four together, so a single whole face is left and no broken bracket.
    await expect(room(man.page).getByRole('textbox', { name: '输入消息' })).toHaveValue('[害羞]');
    await snap(man.page, 'flash-room-faces');
    await faces.getByRole('button', { name: '发送' }).click();
    // The face may be drawn as an image or as an element marked `data-face`; either will do, and
    // it only has to be in the log, not in view.
    await expect(room(woman.page).getByRole('log', { name: '聊天记录' }).locator('img, [data-face]').first()).toBeAttached();
    await expect(room(woman.page).getByTestId('flash-heat')).toHaveText('3℃');
    await room(man.page).getByRole('button', { name: '键盘', exact: true }).click();

    // A gift goes into the room and warms it by its value ÷ 10 (a rose, 52 蜜令: 5℃).
    await sandbox.control('/__test/currency/wallet', { userId: mu.user_id, goldBeans: 500 });
    await room(man.page).getByRole('button', { name: '礼物' }).click();
    const sheet = man.page.getByRole('dialog', { name: '礼物' });
    await sheet.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(man.page.getByText('礼物赠送成功')).toBeVisible();
    await expect(room(woman.page).getByText('收到', { exact: true })).toBeVisible();
    // 3 + 5 = 8: of 52 ÷ 10 the fraction is dropped, and the gift's own message adds no further
    // degree.
    await expect(room(man.page).getByTestId('flash-heat')).toHaveText('8℃');

    // Below 100℃ the server refuses the reveal.
    await room(man.page).getByRole('button', { name: '申请公开身份' }).click();
    await man.page.getByRole('dialog', { name: '申请公开身份' }).getByRole('button', { name: '确认' }).click();
    await expect(man.page.getByText('热度值达到100℃才能申请公开身份')).toBeVisible();

    // At 100℃ it goes to the partner, whose "同意" takes both into the one-to-one chat.
    await sandbox.control('/__test/flash/heat', { chatId, heat: 100 });
    await send(man.page, '热度够了');
    // The value set by the control route plus one for the text just sent, 100 + 1. Waiting for it
    // makes sure the man's page knows the new heat before he applies again.
    await expect(room(man.page).getByTestId('flash-heat')).toHaveText('101℃');
    await room(man.page).getByRole('button', { name: '申请公开身份' }).click();
    await man.page.getByRole('dialog', { name: '申请公开身份' }).getByRole('button', { name: '确认' }).click();
    const ask = woman.page.getByRole('dialog', { name: '公开身份' });
    await expect(ask).toContainText('对方申请同时公开身份');
    await snap(woman.page, 'flash-room-reveal-ask');
    await ask.getByRole('button', { name: '同意' }).click();
    // Only the woman tapped here; the man's phone has to follow without any action of his.
    for (const p of [man.page, woman.page]) await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/message/single_chat');
    // The chat has one record row per partner and both must be marked shown. The two expected rows
    // are equal, so the order in which the database returns them does not matter.
    const shown = sandbox.ctx.db.prepare('SELECT is_show FROM flash_records WHERE chat_id = ?').all(chatId) as Array<{ is_show: number }>;
    expect(shown).toEqual([{ is_show: 1 }, { is_show: 1 }]);
    // The records show the partner revealed: the clear picture and the real name.
    // No screen shows the matching page's entry: it is reached by its route name.
    await man.page.evaluate(() => (window as unknown as { __app: { push(n: string): void } }).__app.push('/message/flash_chat'));
    await expect.poll(() => topRoute(man.page)).toBe('/message/flash_chat');
    await man.page.getByTestId('flash-chat-page').getByRole('button', { name: '匹配记录' }).click();
    const card = man.page.getByRole('list', { name: '闪撩匹配记录' }).getByRole('listitem').first();
    await expect(card).toHaveAttribute('data-shown', '1');
    // Read from the database, because the seeded name is not known to the flow beforehand.
    const realName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(wu.user_id) as { name: string }).name;
    await expect(card).toContainText(realName);
    await snap(man.page, 'flash-room-revealed-record');
    await man.close();
    await woman.close();
  });

  test('the countdown runs on the clock; "结束对话" ends at once for both: "已失效" and "离开房间"', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 1);
    const wu = pick(sandbox, 2, 1);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });
    // Matches on the fixed beginning of the text, so the same locator still finds the line after
    // its digits have changed.
    const clock = room(man.page).getByText(/^对话倒计时 /);
    await expect(clock).toBeVisible();
    const before = await clock.textContent();
    // Moves this page's timers by three seconds; the sandbox's clock and the woman's page are left
    // where they are.
    await man.page.clock.runFor(3000);
    await expect(clock).not.toHaveText(before ?? '');

    await room(man.page).getByRole('button', { name: '更多操作' }).click();
    await man.page.getByRole('button', { name: '结束对话' }).click();
    await man.page.getByRole('dialog', { name: '结束对话' }).getByRole('button', { name: '确认' }).click();
    // The man ended the chat, yet both phones must show it over, with the input bar and the menu
    // gone.
    for (const p of [man.page, woman.page]) {
      await expect(room(p).getByText('已失效')).toBeVisible();
      await expect(room(p).getByRole('button', { name: '离开房间' })).toBeVisible();
      await expect(room(p).getByRole('textbox', { name: '输入消息' })).toHaveCount(0);
      await expect(room(p).getByRole('button', { name: '更多操作' })).toHaveCount(0);
    }
    await snap(woman.page, 'flash-room-ended');
    await room(woman.page).getByRole('button', { name: '离开房间' }).click();
    await expect.poll(() => topRoute(woman.page)).not.toBe('/message/group_chat');
    await man.close();
    await woman.close();
  });

  test('at 48 hours of sandbox time "70007" ends the room; reopened from its message-tab row it stays over; the backend\'s kinds from a client are refused or ignored', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 2);
    const wu = pick(sandbox, 2, 2);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    const chatId = await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });
    // Besides proving delivery, this line is looked for again when the ended room is reopened, to
    // show that its history is kept.
    await send(woman.page, '在吗');
    await expect(room(man.page).getByText('在吗')).toBeVisible();

    // A partner's client may not send the backend's kinds; one injected without the server's mark does nothing.
    const code = await woman.page.evaluate(async (groupID) => {
      // Goes through the app's own IM layer, so the relay judges the message as one coming from a
      // client, unlike the inject route used further down. The function runs in the browser and
      // cannot see the test's variables, which is why the group name is passed in as an argument.
      const m = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string; groupID: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const made = await m.createCustomMessage({ data: JSON.stringify({ type: '70007' }) });
      return (await m.sendMessage({ id: made.data!.id!, receiver: '', groupID })).code;
    }, `SNS_CR_${chatId}`);
    expect(code).toBe(20006);
    // Both kinds go in without the server's mark. Had either been obeyed, the checks below would
    // no longer find the man in the room with his input bar.
    for (const type of ['70005', '70007']) {
      await sandbox.control('/__test/im/inject', { from: account(wu), groupID: `SNS_CR_${chatId}`, customData: JSON.stringify({ type, text: '' }), serverOrigin: false });
    }
    // A plain line sent after them shows in the room once the two before it have been read.
    await sandbox.control('/__test/im/inject', { from: account(wu), groupID: `SNS_CR_${chatId}`, text: '我先去吃饭啦', serverOrigin: false });
    await expect(room(man.page).getByText('我先去吃饭啦')).toBeVisible();
    expect(await topRoute(man.page)).toBe('/message/group_chat');
    await expect(room(man.page).getByRole('textbox', { name: '输入消息' })).toBeVisible();

    // 48 × 3,600,000 = 172,800,000 ms, counted from a moment after the pairing, so the chat is
    // past its end. Only the sandbox's clock moves, not the pages' installed ones: the rooms close
    // on what the expiry run sends, not because their countdowns reached zero.
    await sandbox.control('/__test/clock/advance', { ms: 48 * 3600_000 });
    // Other flows' chats on this sandbox may end with it.
    expect((await sandbox.control<{ ended: number }>('/__test/flash/expire', {})).ended).toBeGreaterThanOrEqual(1);
    // The count above may include other chats, so this chat's own row is checked as well.
    expect((sandbox.ctx.db.prepare('SELECT ended_at FROM flash_chats WHERE id = ?').get(chatId) as { ended_at: number | null }).ended_at).not.toBeNull();
    for (const p of [man.page, woman.page]) {
      await expect(room(p).getByRole('button', { name: '离开房间' })).toBeVisible();
      await expect(room(p).getByText('已失效')).toBeVisible();
    }
    await room(man.page).getByRole('button', { name: '离开房间' }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/index');
    await man.page.getByRole('tab', { name: '消息' }).click();
    // The list names a flash chat by this fixed title, not by its partner. The click needs exactly
    // one match, which holds because this user is in no other flow's chat.
    const row = man.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '匿名闪聊' });
    await row.getByRole('button', { name: '匿名闪聊' }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/message/group_chat');
    await expect(room(man.page).getByText('在吗')).toBeVisible();
    // The end notice stays in the room as its line.
    await expect(room(man.page).getByRole('log', { name: '聊天记录' }).getByText('本次闪聊已结束')).toBeVisible();
    await expect(room(man.page).getByText('已失效')).toBeVisible();
    await expect(room(man.page).getByRole('button', { name: '离开房间' })).toBeVisible();
    await snap(man.page, 'flash-room-over-line');
    await man.close();
    await woman.close();
  });

  test('dice, a view-once photo that arrives without its EXIF, voice; a refused text goes again from its mark; the partner masked in the message tab and search', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 4);
    const wu = pick(sandbox, 2, 4);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    await man.page.context().grantPermissions(['microphone']);
    const chatId = await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });
    const group = `SNS_CR_${chatId}`;
    // Reads the group's stored messages in sending order. Each call queries again, so it can be
    // used inside a poll.
    const inRoom = () =>
      (sandbox.ctx.db.prepare('SELECT sender, body FROM im_messages WHERE group_id = ? ORDER BY seq').all(group) as Array<{ sender: string; body: string }>).map((r) => ({
        sender: r.sender,
        body: JSON.parse(r.body) as { elemType: number; textElem?: { text: string }; customElem?: { data: string } },
      }));
    // A custom message carries its content as JSON text within the JSON body, hence the second
    // parse. A message without a custom part, such as a plain text, yields an empty object; its
    // `type` is undefined, so the filters below pass over it.
    const customOf = (m: { body: { customElem?: { data: string } } }) => JSON.parse(m.body.customElem?.data ?? '{}') as Record<string, unknown>;

    // The bar's flash icon set, in its order.
    const bar = room(man.page).getByRole('toolbar', { name: '聊天功能' });
    const assetsOf = (l: ReturnType<Page['locator']>) => l.locator('[data-asset]').evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')));
    expect(await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['AI搭讪', '照片', '礼物', 'GIF', '更多']);
    expect(await assetsOf(bar)).toEqual(['msg/AI_flash', 'msg/照片_flash', 'msg/礼物_flash', 'msg/GIF_flash', 'msg/加号_flash']);
    expect(await assetsOf(room(man.page).getByRole('button', { name: '语音' }))).toEqual(['msg/语音_flash']);
    expect(await assetsOf(room(man.page).getByRole('button', { name: '表情', exact: true }))).toEqual(['msg/表情_flash']);

    // Dice from the more panel, which offers only the two games here.
    await bar.getByRole('button', { name: '更多' }).click();
    // Given an array, `toHaveText` checks the number and the order of the buttons too, so a third
    // game would fail here.
    await expect(room(man.page).getByRole('group', { name: '更多功能' }).getByRole('button')).toHaveText(['猜拳', '骰子']);
    await snap(man.page, 'flash-room-more');
    await room(man.page).getByRole('button', { name: '骰子' }).click();
    // The tap returns before the message is stored, so the database is polled.
    await expect.poll(() => inRoom().filter((m) => customOf(m).type === '21').length).toBe(1);
    // The throw is random, so only its lower bound is checked. A missing `num` becomes NaN and
    // fails as well.
    expect(Number(customOf(inRoom().find((m) => customOf(m).type === '21')!).num)).toBeGreaterThanOrEqual(1);
    await expect(room(woman.page).getByRole('log', { name: '聊天记录' }).locator('.chat-card-throw')).toHaveCount(1);

    // A photo: only view-once, from the album; the copy that arrives carries no EXIF.
    const plain = Buffer.from(
      await man.page.evaluate(async () => {
        // Draws a plain 320 × 240 JPEG in the browser. The bytes come back as an array of numbers
        // because `evaluate` returns serialisable values and a Blob is not one.
        const c = document.createElement('canvas');
        c.width = 320;
        c.height = 240;
        const g = c.getContext('2d')!;
        g.fillStyle = '#cc6633';
        g.fillRect(0, 0, 320, 240);
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
        return [...new Uint8Array(await blob.arrayBuffer())];
      }),
    );
    // A JPEG made from a canvas has no EXIF of its own, so it is added here; otherwise its absence
    // on arrival would prove nothing.
    const tagged = withExifOrientation6(plain);
    await bar.getByRole('button', { name: '照片' }).click();
    const kinds = man.page.getByRole('dialog');
    await expect(kinds.getByRole('button')).toHaveText(['仅看一次', '取消']);
    await kinds.getByRole('button', { name: '仅看一次' }).click();
    // Started before the tap and deliberately not awaited yet: the event fires during the tap, and
    // a listener added afterwards would miss it.
    const chooser = man.page.waitForEvent('filechooser');
    await man.page.getByRole('dialog').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'beach.jpg', mimeType: 'image/jpeg', buffer: tagged });
    await expect(room(woman.page).getByRole('button', { name: '仅看一次', exact: true })).toBeVisible();
    // The woman's phone already shows the photo, so its message is stored and the search finds it.
    const burn = inRoom().find((m) => customOf(m).type === 'readBurn')!;
    // The partner's phone is told of it under the room's name, not the sender's.
    expect((burn.body as { offlinePushInfo?: { title?: string } }).offlinePushInfo?.title).toBe('匿名闪聊');
    const arrived = Buffer.from(await (await fetch(String(customOf(burn).url))).arrayBuffer());
    // An empty file would pass both checks below, so the length is tested first.
    expect(arrived.length).toBeGreaterThan(0);
    expect(arrived.includes(Buffer.from('Exif'))).toBe(false);
    expect(arrived.includes(Buffer.from('SecretPhone'))).toBe(false);
    await snap(woman.page, 'flash-room-view-once');

    // Voice with the fake microphone.
    await room(man.page).getByRole('button', { name: '语音' }).click();
    // The button is held with the raw mouse instead of a click, because the release has to wait
    // for the recording to reach two seconds. The shown time decides when to let go, not a fixed
    // delay.
    const hold = (await room(man.page).getByRole('button', { name: '按住说话' }).boundingBox())!;
    await man.page.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2);
    await man.page.mouse.down();
    await expect(man.page.getByTestId('record-time')).toHaveText('00:02', { timeout: 15_000 });
    await man.page.mouse.up();
    await expect.poll(() => inRoom().filter((m) => m.body.elemType === 4).length).toBe(1);
    // The length is left open: the recording may run a little past two seconds before the release
    // takes effect.
    await expect(room(woman.page).getByRole('button', { name: /^语音 \d+秒/ })).toHaveCount(1);
    await room(man.page).getByRole('button', { name: '键盘' }).click();

    // A text the relay refuses keeps its mark; a tap on it sends it again.
    await sandbox.control('/__test/flash/refuseNext', { chatId });
    await send(man.page, '这条第一次没发出去');
    // Resolved anew at each use, so the same locator first finds the mark and later confirms that
    // it has gone.
    const retry = room(man.page).getByRole('button', { name: '发送失败，点击重发' });
    await expect(retry).toBeVisible();
    await snap(man.page, 'flash-room-send-failed');
    await retry.click();
    await expect(room(woman.page).getByText('这条第一次没发出去')).toBeVisible();
    await expect(retry).toHaveCount(0);

    // The message tab shows the chat masked: its show name and no real name of the partner; search finds nobody by it.
    const realName = (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(mu.user_id) as { name: string }).name;
    await room(woman.page).getByRole('button', { name: '返回' }).first().click();
    await woman.page.getByRole('tab', { name: '消息' }).click();
    const row = woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '匿名闪聊' });
    await expect(row).toBeVisible();
    await expect(woman.page.getByRole('list', { name: '会话列表' })).not.toContainText(realName);
    // The partner's picture in the row must be the blurred one.
    await expect(row.locator('[data-blurred="1"] img')).toHaveCount(1);
    await snap(woman.page, 'flash-room-message-tab');
    await woman.page.getByRole('button', { name: '更多' }).click();
    await woman.page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '搜索用户' }).click();
    const input = woman.page.getByRole('searchbox', { name: '搜索用户' });
    await input.fill('匿名闪聊');
    await input.press('Enter');
    // A count of zero also holds on a page without results, so the search page must be on top
    // before the two regions are checked.
    await expect.poll(() => topRoute(woman.page)).toBe('/message/search_user');
    await expect(woman.page.getByRole('region', { name: '好友' })).toHaveCount(0);
    await expect(woman.page.getByRole('region', { name: '其他用户' })).toHaveCount(0);
    await snap(woman.page, 'flash-room-search');
    await man.close();
    await woman.close();
  });

  test('the flash invitation card\'s "聊聊看看" takes the invitation into its room; the inviter comes in by the success page', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 6);
    const wu = pick(sandbox, 2, 6);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    const { id } = await sandbox.control<{ id: number }>('/__test/main/flashInvite', { inviter: mu.user_id, invitee: wu.user_id });
    await woman.page.getByRole('tab', { name: '我的' }).click();
    // `text` carries the invitation's id, which becomes the room's: invitation 12 opens
    // `SNS_CR_12`. Unlike the injections that test refusal, this one does not switch the server's
    // mark off.
    await sandbox.control('/__test/im/inject', { from: 'SNS_larko_21003', to: account(wu), customData: { type: '70003', text: id, user: mu.user_id, avatar: '', name: '' } });
    const card = woman.page.getByTestId('flash-invite-card');
    await expect(card).toBeVisible();
    await snap(woman.page, 'flash-room-invite-card');
    await card.getByRole('button', { name: '聊聊看看' }).click();
    // The woman accepted, so her phone is checked first; the man has touched nothing and must
    // arrive in the same group.
    for (const p of [woman.page, man.page]) {
      await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/message/group_chat');
      await expect(room(p)).toHaveAttribute('data-group', `SNS_CR_${id}`);
    }
    await send(woman.page, '收到邀请啦');
    await expect(room(man.page).getByText('收到邀请啦')).toBeVisible();
    await expect(room(woman.page).getByText(/^对话倒计时 (48:00:00|47:59:\d\d)$/)).toBeVisible();
    await man.close();
    await woman.close();
  });

  test('a room muted for all shows neither the input bar nor "离开房间", also once over', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 5);
    const wu = pick(sandbox, 2, 5);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    const chatId = await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });
    await send(man.page, '先说一句');
    await expect(room(woman.page).getByText('先说一句')).toBeVisible();
    expect((await sandbox.control<{ ok: boolean }>('/__test/flash/mute', { chatId, muted: true })).ok).toBe(true);
    // The man leaves and returns through the message tab, so that his room is opened while the
    // mute is already in force. The woman's stays open throughout.
    await room(man.page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(man.page)).toBe('/index');
    await man.page.getByRole('tab', { name: '消息' }).click();
    await man.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '匿名闪聊' }).getByRole('button', { name: '匿名闪聊' }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/message/group_chat');
    // Waiting for the earlier line shows that the room has been drawn, so the missing text field
    // counts as hidden and not as still loading.
    await expect(room(man.page).getByText('先说一句')).toBeVisible();
    await expect(room(man.page).getByRole('textbox', { name: '输入消息' })).toHaveCount(0);
    await snap(man.page, 'flash-room-muted');
    // The mute takes away the input bar, not the menu, so the woman can still end the chat.
    await room(woman.page).getByRole('button', { name: '更多操作' }).click();
    await woman.page.getByRole('button', { name: '结束对话' }).click();
    await woman.page.getByRole('dialog', { name: '结束对话' }).getByRole('button', { name: '确认' }).click();
    await expect(room(man.page).getByText('已失效')).toBeVisible();
    // In a room that is not muted this button appears once the chat is over; here the mute
    // outweighs that.
    await expect(room(man.page).getByRole('button', { name: '离开房间' })).toHaveCount(0);
    await expect(room(man.page).getByRole('textbox', { name: '输入消息' })).toHaveCount(0);
    await man.close();
    await woman.close();
  });

  test('deleting a running flash chat\'s row ends it for the partner first', async ({ browser, sandbox }) => {
    const mu = pick(sandbox, 1, 3);
    const wu = pick(sandbox, 2, 3);
    const man = await phone(browser, sandbox, mu);
    const woman = await phone(browser, sandbox, wu);
    const chatId = await pairIntoRoom(sandbox, { page: man.page, u: mu }, { page: woman.page, u: wu });
    await send(man.page, '先走啦');
    await expect(room(woman.page).getByText('先走啦')).toBeVisible();
    await room(man.page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(man.page)).toBe('/index');
    await man.page.getByRole('tab', { name: '消息' }).click();
    const row = man.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '匿名闪聊' });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Swipes the row to the left to uncover its delete button. For a row at x = 0 and 375 wide,
    // the pointer goes down at 355 and moves by way of 255 to 40. The steps produce moves in
    // between, so the row sees a drag and not a jump.
    await man.page.mouse.move(box.x + box.width - 20, y);
    await man.page.mouse.down();
    await man.page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
    await man.page.mouse.move(box.x + 40, y, { steps: 6 });
    await man.page.mouse.up();
    await row.getByRole('button', { name: '删除', exact: true }).click();
    const confirm = man.page.getByRole('dialog', { name: '温馨提示' });
    // The confirmation is optional: `isVisible` answers at once without waiting, and an error
    // counts as no dialog.
    if (await confirm.isVisible().catch(() => false)) await confirm.getByRole('button', { name: '确认' }).click();
    // The woman did nothing, so her room can only be over because deleting the row ended the chat
    // for both.
    await expect(room(woman.page).getByRole('button', { name: '离开房间' })).toBeVisible();
    expect((sandbox.ctx.db.prepare('SELECT ended_at FROM flash_chats WHERE id = ?').get(chatId) as { ended_at: number | null }).ended_at).not.toBeNull();
    await man.close();
    await woman.close();
  });
});
