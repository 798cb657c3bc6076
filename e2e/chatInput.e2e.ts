/*
 * Drives the chat input bar on real pages and checks the outcome twice: on the partner's screen
 * and in the messages the relay has stored. A page is signed in, its chat opened and the chat-card
 * tip closed where it would be in the way; then `lastSeq` marks the point from which `storedTo`
 * counts, and `kindOf` reduces each stored message to a short name that can be compared. Wallets
 * and intimacy are set through sandbox controls before the pages sign in, because they decide what
 * the bar lets a user send. `chat` and `bar` address the uppermost chat, on which the test with
 * one chat opened over another depends.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, seedStore, snap, type SandboxHandle, pressBack } from './fixtures';
import { makePng } from './pngFixture';
import { QUIET_DAY } from './chatPair';
import { openChat } from './roads';

// Chromium's fake microphone (a beep), granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
// `launchOptions` set here replaces the configured value as a whole, so the configured options and
// arguments are spread back in before the two microphone switches are added. Launch options belong
// to the browser rather than to a single page, which is why they are set once for the file.
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

type AppWindow = { __app: { chat(): Promise<{ waitForIm(): Promise<string> }> } };

/**
 * Seeds the store with a token and the user's own info, loads the app and waits for the IM. The
 * final check also proves who is signed in: for user 110181 the IM has to report
 * `SNS_larko_110181`.
 */
async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  // Converting to a number drops zero padding, so a day part `07` is stored as `7`. The `!` holds
  // because the formatter is asked for the three parts that are read.
  const part = (t: string) => Number(today.find((p) => p.type === t)!.value);
  // The day's notices count as seen, so none covers the messages tab the chats are opened from.
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: `${part('year')}-${part('month')}-${part('day')}`, ...QUIET_DAY() });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  // The IM sign-in, which no screen shows: a chat opens only once it is up.
  expect(await page.evaluate(async () => (await (window as unknown as AppWindow).__app.chat()).waitForIm())).toBe(`SNS_larko_${userId}`);
}

/** The chat of the peer whose text `line` just came in, opened over the open chat as a user does: "回复" on the text's alert. */
async function replyOverChat(page: Page, line: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: /^新消息：/ });
  await expect(alert.getByText(line)).toBeVisible();
  await alert.getByRole('button', { name: '回复' }).click();
  // The first chat stays in the page underneath, hence two. From here on `chat(page)` and
  // `bar(page)` mean the newly opened one.
  await expect(page.getByTestId('single-chat')).toHaveCount(2);
}

/** Closes the chat-card offer that floats over the newest messages. */
async function closeCardTip(page: Page): Promise<void> {
  await chat(page).getByRole('button', { name: '关闭聊天卡提示' }).click();
  await expect(chat(page).getByRole('region', { name: '聊天卡' })).toHaveCount(0);
}

const chat = (page: Page) => page.getByTestId('single-chat').last();
/**
 * Searching inside the uppermost chat keeps the same buttons in a covered chat's bar from
 * matching.
 */
const bar = (page: Page) => chat(page).getByTestId('chat-input-bar');

/**
 * Opens `n` separate contexts, so that each page can hold a different signed-in user, with the
 * microphone allowed for the voice messages. The pages are interchangeable until `signIn` gives
 * each one its user.
 */
async function pages(browser: Browser, n: number) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', permissions: ['microphone'] };
  const contexts = await Promise.all(Array.from({ length: n }, () => browser.newContext(opts)));
  return { list: await Promise.all(contexts.map((c) => c.newPage())), close: () => Promise.all(contexts.map((c) => c.close())) };
}

/**
 * A message as the relay stores it. `elemType` tells which part of the body to read: the tests use
 * `textElem` for 1 and `customElem` for 2, whose `data` is itself a JSON string. `cloudCustomData`
 * is also JSON text and carries the quoted line of a reply.
 */
type Stored = { seq: number; msg_id: string; sender: string; receiver: string; body: { elemType: number; textElem?: { text: string }; customElem?: { data: string }; cloudCustomData?: string } };
/** What `from` sent to `to`, the newest first; `after` leaves out what was stored before (the relay's sequence number). */
const storedTo = async (sandbox: SandboxHandle, from: number, to: number, after = 0) =>
  (await sandbox.control<Stored[]>(`/__test/im/messages?account=SNS_larko_${from}&peer=SNS_larko_${to}`)).filter((m) => m.sender === `SNS_larko_${from}` && m.seq > after).reverse();
/** The relay's newest sequence number: what a flow reads once in the chat, to count only what it sends there. */
const lastSeq = (sandbox: SandboxHandle) => (sandbox.ctx.db.prepare('SELECT COALESCE(MAX(seq), 0) AS s FROM im_messages').get() as { s: number }).s;
/**
 * Names a message by its element type, and a custom one by the type inside its data: element 3
 * gives `3`, while element 2 with `{"type":"21"}` gives `custom:21`. A custom message without data
 * gives `custom:undefined` instead of throwing.
 */
const kindOf = (m: Stored): string => {
  if (m.body.elemType !== 2) return String(m.body.elemType);
  const data = JSON.parse(m.body.customElem?.data ?? '{}') as { type?: string };
  return `custom:${data.type}`;
};

/** Holds the hold-to-talk button until the overlay shows `untilTime`, sliding `slideUp` px up first. */
async function holdToTalk(page: Page, { slideUp = 0, untilTime = '00:02' } = {}): Promise<void> {
  // The raw mouse is used because a click would release at once, and the raw mouse needs
  // coordinates. `boundingBox` gives null for an element that is not visible, so the bar must
  // already be in voice mode.
  const box = (await bar(page).getByRole('button', { name: '按住说话' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const overlay = page.getByTestId('record-overlay');
  await expect(overlay.getByText('松开发送')).toBeVisible();
  // The hold lasts as long as the overlay's own clock needs to reach `untilTime`, not a fixed
  // sleep. The long timeout leaves room for the recording to start.
  await expect(overlay.getByTestId('record-time')).toHaveText(untilTime, { timeout: 15_000 });
  if (slideUp > 0) {
    // Moves in several steps so that the page receives a series of move events, as from a sliding
    // finger, rather than one jump.
    await page.mouse.move(x, y - slideUp, { steps: 4 });
    await expect(overlay.getByText('松开取消')).toBeVisible();
    await expect(overlay.getByText('松开手指，取消发送')).toBeVisible();
    await snap(page, 'chat-input-record-cancel');
  } else await snap(page, 'chat-input-record');
  // Where the pointer is at this moment decides the outcome: over the button the recording is
  // sent, slid up it is dropped.
  await page.mouse.up();
  await expect(overlay).toHaveCount(0);
}

test.describe('the chat input bar', () => {
  test('text, a face, a GIF, a photo, a video and a voice message reach the peer through the charge; dice and rock-paper-scissors twice; a cancelled hold sends nothing', async ({ browser, sandbox }) => {
    // Several real uploads and two recordings, each held for seconds, run one after another here,
    // so the test is given four minutes.
    test.setTimeout(240_000);
    const A = 110181;
    const B = 110182;
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000, chatCards: 1 });
    // B needs a wallet too, because B sends a throw of rock-paper-scissors later on.
    await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 1000, chatCards: 1 });
    // Raises the intimacy of the pair so that photos and a video are allowed; the next test shows
    // the refusal a pair without this bonus gets.
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 650 });
    const { list: [a, b], close } = await pages(browser, 2);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);
    await openChat(a, sandbox, A, B);
    await closeCardTip(a);
    await openChat(b, sandbox, B, A);
    await closeCardTip(b);
    // Read after both chats are open, so that anything stored before this point stays out of the
    // counts below.
    const since = lastSeq(sandbox);
    await snap(a, 'chat-input-bar');

    // Text: spaces alone stay, Enter sends the trimmed text.
    const field = bar(a).getByLabel('输入消息');
    await field.fill('   ');
    await field.press('Enter');
    await expect(field).toHaveValue('   ');
    await field.fill('  晚上好呀 ');
    await field.press('Enter');
    await expect(field).toHaveValue('');

    // Faces from both pages, the last token deleted whole, then sent from the emoji panel.
    await bar(a).getByRole('button', { name: '表情', exact: true }).click();
    const facePanel = bar(a).getByRole('region', { name: '表情面板' });
    // The exact match matters for face names as short as `色`, which could also be part of a longer
    // name.
    await facePanel.getByRole('button', { name: '害羞', exact: true }).click();
    await snap(a, 'chat-input-emoji');
    await facePanel.getByRole('tab', { name: '表情第2页' }).click();
    await facePanel.getByRole('button', { name: '微笑', exact: true }).click();
    await facePanel.getByRole('button', { name: '色', exact: true }).click();
    await expect(field).toHaveValue('[害羞][微笑][色]');
    // One press removes the three characters of `[色]` together, which leaves the two other faces
    // untouched.
    await facePanel.getByRole('button', { name: '删除' }).click();
    await expect(field).toHaveValue('[害羞][微笑]');
    await snap(a, 'chat-input-emoji-2');
    await facePanel.getByRole('button', { name: '发送' }).click();
    await expect(field).toHaveValue('');
    // The partner sees the very faces that were picked, as their pictures.
    for (const [name, picture] of [['[害羞]', 'msg/face5'], ['[微笑]', 'msg/face25']]) {
      const img = chat(b).getByRole('img', { name, exact: true });
      await expect(img).toHaveAttribute('data-emoji', picture);
      // `naturalWidth` stays 0 until the picture has really loaded, so this catches a face whose
      // image is missing even though its element is there.
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }

    // A GIF from the popular stickers; the second page comes in at the end of the first.
    await bar(a).getByRole('button', { name: 'GIF', exact: true }).click();
    await expect(bar(a).getByRole('group', { name: '热门表情' }).getByRole('button')).toHaveCount(16);
    await snap(a, 'chat-input-gif');
    // The tap on the sticker sends it; there is no separate send step. The list checked at the end
    // therefore holds one `chat_gif_face`.
    await bar(a).getByRole('group', { name: '热门表情' }).getByRole('button', { name: '比心' }).click();

    // A photo and a video from the album, as normal pictures.
    const pick = async (files: { name: string; mimeType: string; buffer: Buffer }) => {
      await bar(a).getByRole('button', { name: '照片', exact: true }).click();
      await a.getByRole('dialog').getByRole('button', { name: '普通照片' }).click();
      // The listener is in place before the click that opens the chooser, because the event would
      // be lost otherwise.
      const chooser = a.waitForEvent('filechooser');
      await a.getByRole('dialog').getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles(files);
    };
    await pick({ name: 'sea.png', mimeType: 'image/png', buffer: makePng(160, 120) });
    // Waits until the photo is stored before the video is picked, so the two uploads do not
    // overlap.
    await expect.poll(async () => (await storedTo(sandbox, A, B, since)).map(kindOf)).toContain('3');
    await pick({ name: 'walk.mp4', mimeType: 'video/mp4', buffer: readFileSync('sandbox/media/files/fate_anran.mp4') });
    await expect.poll(async () => (await storedTo(sandbox, A, B, since)).map(kindOf), { timeout: 20_000 }).toContain('5');

    // Voice: a held press sends, a press slid up is dropped.
    await bar(a).getByRole('button', { name: '语音' }).click();
    await holdToTalk(a);
    await expect.poll(async () => (await storedTo(sandbox, A, B, since)).map(kindOf)).toContain('4');
    // Nothing is checked right here; the proof comes at the end, where the list of sent messages
    // holds a single `4`.
    await holdToTalk(a, { slideUp: 120 });
    await bar(a).getByRole('button', { name: '键盘' }).click();

    // Dice twice; rock-paper-scissors twice with the partner answering in between.
    await bar(a).getByRole('button', { name: '更多' }).click();
    await snap(a, 'chat-input-more');
    await bar(a).getByRole('button', { name: '骰子' }).click();
    await bar(a).getByRole('button', { name: '骰子' }).click();
    // Makes one throw that is expected to go through. The picker is looked up on the page rather
    // than in the bar, and its disappearance is the sign that the throw was accepted.
    const throwFist = async (page: Page, gesture: string) => {
      await bar(page).getByRole('button', { name: '猜拳' }).click();
      const picker = page.getByRole('dialog', { name: '选择手势' });
      await picker.getByRole('checkbox', { name: gesture }).click();
      await snap(page, 'chat-input-fist');
      await picker.getByRole('button', { name: '确认发送' }).click();
      await expect(picker).toHaveCount(0);
    };
    await throwFist(a, '布');
    // My throw waits for the partner's.
    await bar(a).getByRole('button', { name: '猜拳' }).click();
    // Done step by step instead of with `throwFist`, which expects the picker to close: this
    // attempt should end in the notice that the partner has to throw first.
    await a.getByRole('dialog', { name: '选择手势' }).getByRole('checkbox', { name: '石头' }).click();
    await a.getByRole('dialog', { name: '选择手势' }).getByRole('button', { name: '确认发送' }).click();
    await expect(a.getByText('请等待对方出拳')).toBeVisible();
    await bar(b).getByRole('button', { name: '更多' }).click();
    await throwFist(b, '剪刀');
    // No starting number is needed for this direction, since the throw is the one thing B sends in
    // this chat.
    await expect.poll(async () => (await storedTo(sandbox, B, A)).map(kindOf)).toEqual(['custom:22']);
    await expect.poll(() => a.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    // B's throw is in the relay by now but may not have reached A's page, and until it has, A
    // cannot throw again. The whole attempt is therefore repeated until two throws by A are
    // stored.
    await expect(async () => {
      await throwFist(a, '石头');
      expect((await storedTo(sandbox, A, B, since)).filter((m) => kindOf(m) === 'custom:22')).toHaveLength(2);
    }).toPass({ timeout: 15_000 });

    const sent = await storedTo(sandbox, A, B, since);
    // Sorting makes the comparison independent of the order in which hosting finished. The ten
    // entries are two texts, one photo, one voice, one video, two dice, two throws and one GIF, so
    // a message too many shows up as surely as a missing one.
    expect(sent.map(kindOf).sort()).toEqual(['1', '1', '3', '4', '5', 'custom:21', 'custom:21', 'custom:22', 'custom:22', 'custom:chat_gif_face']);
    expect(sent.filter((m) => m.body.elemType === 1).map((m) => m.body.textElem?.text).sort()).toEqual(['[害羞][微笑]', '晚上好呀']);
    const gif = JSON.parse(sent.find((m) => kindOf(m) === 'custom:chat_gif_face')!.body.customElem!.data) as { data: Record<string, unknown> };
    // Comparing arrays also fixes the order of the keys, not just which ones are there.
    expect(Object.keys(gif.data)).toEqual(['url', 'class_type', 'md5', 'shan_id', 'w', 'h']);
    expect(gif.data).toMatchObject({ url: expect.stringMatching(/\/sticker_3\.gif$/), shan_id: '9003', w: 160, h: 160 });
    // A die lands at random, so just the presence of a number can be checked.
    for (const die of sent.filter((m) => kindOf(m) === 'custom:21')) expect(JSON.parse(die.body.customElem!.data)).toMatchObject({ type: '21', num: expect.any(Number) });
    expect(sent.filter((m) => kindOf(m) === 'custom:22').map((m) => (JSON.parse(m.body.customElem!.data) as { num: number }).num).sort()).toEqual([1, 3]);
    await close();
  });

  test('photos below intimacy 3 are refused by the bar and by the charging check; the AI lines send with a tap and cool down', async ({ browser, sandbox }) => {
    const A = 110183;
    const B = 110184;
    // The pair gets no intimacy bonus here, which leaves it below the level that photos need.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 1 });
    const { list: [a], close } = await pages(browser, 1);
    await signIn(a, sandbox, A);
    await openChat(a, sandbox, A, B);
    await closeCardTip(a);
    const since = lastSeq(sandbox);
    await expect(chat(a).getByRole('button', { name: /心动羁绊/ })).toBeVisible();
    await bar(a).getByRole('button', { name: '照片', exact: true }).click();
    await expect(a.getByText('亲密等级小于3级，无法发送图片')).toBeVisible();
    // The refusal comes at the tap itself: the choice of picture kinds that the first test goes
    // through must not open.
    await expect(a.getByRole('dialog')).toHaveCount(0);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: A });
    // Asks the charging endpoint directly, past the bar, to show that the server applies the same
    // rule. The 422 is read from the JSON body, not from the HTTP status.
    const charge = await fetch(`${sandbox.url}/chat/newApi/v4/message/timeDayGoing250310`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ target: B, type: 3 }),
    }).then((r) => r.json() as Promise<{ status: number; message: string }>);
    expect(charge).toMatchObject({ status: 422, message: '亲密等级小于3级，无法发送图片' });

    // Takes over the page's timers so that the cooldown can be skipped instead of waited for. It
    // has to be installed before the AI panel starts its countdown.
    await a.clock.install();
    await bar(a).getByRole('button', { name: 'AI搭讪' }).click();
    const panel = bar(a).getByRole('region', { name: 'AI搭讪助手' });
    const lines = panel.getByRole('list').getByRole('button');
    await expect(lines).toHaveCount(5);
    // While the cooldown runs, the button's name carries the remaining seconds, in the form
    // `重新生成(9s)`.
    await expect(panel.getByRole('button', { name: /^重新生成\(\d+s\)$/ })).toBeVisible();
    await snap(a, 'chat-input-ai');
    const first = (await lines.first().textContent()) ?? '';
    await lines.first().click();
    // Being the only entry, the line also shows that the refused photo left nothing in the relay.
    await expect.poll(async () => (await storedTo(sandbox, A, B, since)).map((m) => m.body.textElem?.text)).toEqual([first]);
    // The open-ended pattern matches the button during its cooldown as well. This press must have
    // no effect, so the first line stays as it was.
    await panel.getByRole('button', { name: /^重新生成/ }).click();
    await expect(lines.first()).toHaveText(first);
    await a.clock.runFor(11_000);
    // The exact name matches only once the seconds are gone from the label, so finding the button
    // already shows that the cooldown is over.
    await panel.getByRole('button', { name: '重新生成', exact: true }).click();
    await expect(lines.first()).not.toHaveText(first);
    await close();
  });

  test('with chat B opened over chat A, typing, quoting and sending in B reach only B; A stays quiet', async ({ browser, sandbox }) => {
    const U = 110185;
    const P1 = 110186;
    const P2 = 110187;
    for (const id of [U, P1, P2]) await sandbox.control('/__test/currency/wallet', { userId: id, goldBeans: 500, chatCards: 2 });
    const { list: [u, p1, p2], close } = await pages(browser, 3);
    await signIn(u, sandbox, U);
    await signIn(p1, sandbox, P1);
    await signIn(p2, sandbox, P2);
    await openChat(p1, sandbox, P1, U);
    await openChat(p2, sandbox, P2, U);
    // U opens the chat with P1 and stays there, so the text from P2 arrives as an alert over it,
    // which `replyOverChat` then uses.
    await openChat(u, sandbox, U, P1);
    await bar(p2).getByLabel('输入消息').fill('在吗');
    await bar(p2).getByLabel('输入消息').press('Enter');
    await replyOverChat(u, '在吗');
    await expect(chat(u)).toHaveAttribute('data-conversation', `c2c_SNS_larko_${P2}`);
    await closeCardTip(u);

    await bar(p2).getByLabel('输入消息').fill('你在干嘛');
    await bar(p2).getByLabel('输入消息').press('Enter');
    const fromP2 = chat(u).getByRole('button', { name: '你在干嘛', exact: true });
    await expect(fromP2).toBeVisible();

    await bar(u).getByLabel('输入消息').fill('在');
    await expect(chat(p2).getByText('对方正在输入...')).toBeVisible();
    await bar(p2).getByLabel('输入消息').fill('快说');
    await expect(chat(u).getByText('对方正在输入...')).toBeVisible();
    // `first()` is the covered chat with P1. It is checked after the notice has appeared in the
    // upper chat, so the zero is not just a notice that has yet to arrive.
    await expect(u.getByTestId('single-chat').first().getByText('对方正在输入...')).toHaveCount(0);
    await expect(chat(p1).getByText('对方正在输入...')).toHaveCount(0);

    // Keeps the button pressed for 650 ms, which the bubble takes as a long press and answers with
    // its menu.
    await fromP2.click({ delay: 650 });
    await chat(u).getByRole('menuitem', { name: '引用' }).click();
    await expect(bar(u).getByTestId('chat-quote')).toContainText('你在干嘛');
    await snap(u, 'chat-input-quote');
    // `fill` replaces the `在` left over from the typing check, so just this text is sent with the
    // quote.
    await bar(u).getByLabel('输入消息').fill('在看书');
    await bar(u).getByRole('button', { name: '发送', exact: true }).click();
    // The bubble carries the quoted line under it, a control of its own.
    const reply = chat(p2).getByTestId('chat-row').filter({ has: p2.getByRole('button', { name: '在看书', exact: true }) });
    // The pattern fixes the start and the end of the name and leaves the part between them open.
    await expect(reply.getByRole('button', { name: /^引用：.*你在干嘛$/ })).toBeVisible();
    await expect(chat(p2).getByText('对方正在输入...')).toHaveCount(0);
    await expect(bar(u).getByTestId('chat-quote')).toHaveCount(0);
    await bar(u).getByRole('button', { name: '更多' }).click();
    await bar(u).getByRole('button', { name: '骰子' }).click();
    // Two messages in all: the typing notices that U caused do not appear among the stored ones.
    await expect.poll(async () => (await storedTo(sandbox, U, P2)).map(kindOf).sort()).toEqual(['1', 'custom:21']);
    // The relation and contract tiles open the relation sheets for the partner on top.
    await bar(u).getByRole('button', { name: '亲密关系' }).click();
    const kinds = u.getByRole('dialog', { name: '建立关系' });
    await expect(kinds.getByRole('checkbox', { name: '知己' })).toBeVisible();
    // Back must close the sheet alone; the next tile is tapped in the same bar of the same chat.
    await pressBack(u); // the phone's back key
    await expect(kinds).toHaveCount(0);
    await bar(u).getByRole('button', { name: '永恒契约' }).click();
    const contract = u.getByRole('dialog', { name: '永恒·心域主权' });
    await expect(contract.getByRole('button', { name: '确认申请' })).toBeVisible();
    await expect(contract.getByRole('checkbox', { name: '澜契' })).toBeChecked();
    await pressBack(u); // the phone's back key
    await expect(contract).toHaveCount(0);
    const quoted = (await storedTo(sandbox, U, P2)).find((m) => m.body.elemType === 1)!;
    // The quoted line travels beside the text, in `cloudCustomData`, and not within the text
    // itself.
    expect(JSON.parse(quoted.body.cloudCustomData ?? '{}')).toMatchObject({ replyContent: expect.stringContaining('你在干嘛') });
    // The conversation underneath must not have received any of what was typed, quoted or rolled
    // in the upper one.
    expect(await storedTo(sandbox, U, P1)).toEqual([]);
    await close();
  });
});
