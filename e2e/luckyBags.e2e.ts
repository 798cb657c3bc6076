/*
 * Runs lucky-bag flows in real browser pages against the sandbox server. Bags are published by
 * direct API calls as a chosen user, then joined through card, claim sheet and comment input, or
 * by API where a joiner has no page. A control call cuts a bag's remaining time to zero to bring
 * on the draw, so the joins and bars that should count must come before it. Money is judged by the
 * ledger lines and their reasons, and compared with what the pages show. One flow publishes
 * nothing and instead sends hand-made card messages that the relay must refuse.
 */
import type { Page } from '@playwright/test';
import { chat } from './chatPair';
import { test, expect, settled, snap, topRoute, type SandboxHandle } from './fixtures';
import { group, HOT_ID, openHotChat, signIn, twoPages } from './hotChatPair';
import { mainTab, openChat } from './roads';

/*
 * Lucky bags as users meet them: a bag's card in the hot-chat room or a one-to-one
 * chat opens its claim sheet; joining by a comment (or at once, one to one); the
 * draw; the detail page with the results; the bills that pay them out.
 */

type Ledger = { lines: Array<{ id: number; currency: string; delta: number; reason: string }>; wallet: { goldBeans: number; giftPoint: number } };
const ledgerOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Ledger>(`/__test/currency/ledger?userId=${userId}`);
/**
 * Asks for a token by user id on each call, so API calls can act for users who have no signed-in
 * page, such as C in the password flow.
 */
const tokenOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;

/**
 * Hands back the answer whatever its status, because some callers expect a refusal and read its
 * message. Callers that need success must check that status is 0 themselves.
 */
async function api(sandbox: SandboxHandle, userId: number, path: string, body: Record<string, unknown>): Promise<{ status: number; message: string; result: unknown }> {
  const res = await fetch(`${sandbox.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: await tokenOf(sandbox, userId) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: number; message: string; result: unknown };
}

/** Publishes a bag as setup (the creation sheets come later); its id. */
async function publish(sandbox: SandboxHandle, userId: number, body: Record<string, unknown>): Promise<number> {
  // The caller's fields are spread last and so win over the defaults. A plain call gives a
  // one-share bag in the hot chat room, while the one-to-one flow replaces both type and groupId.
  const r = await api(sandbox, userId, '/luckyBag/publishLarko', { type: 1, groupId: HOT_ID, count: 1, price: 3, ...body });
  // The server's message is passed along so that a refused publish fails with its reason and not
  // just a number.
  expect(r.status, r.message).toBe(0);
  return (r.result as { luckyBagId: number }).luckyBagId;
}

/**
 * Leaves the bag no seconds to run. The flows read the ledger straight after this resolves,
 * without polling, so the payouts must be written by then.
 */
const drawNow = (sandbox: SandboxHandle, id: number) => sandbox.control('/__test/luckyBags/seconds', { id, seconds: 0 });
const sheet = (page: Page) => page.getByRole('dialog', { name: '领取福袋' });
const input = (page: Page) => page.getByRole('dialog', { name: '发布评论' });
/**
 * The remark picks the bag and the last match is the lowest card in the room, so an older bag with
 * the same remark is passed over. A password bag's card has no remark in its name and can't be
 * found this way.
 */
const card = (scope: ReturnType<typeof group>, remarks: string) => scope.getByRole('button', { name: `福袋 ${remarks}` }).last();

/** A bag one published, as its publisher finds it: the messages tab's "福袋", "全部福袋", "我发布的", its row. */
async function openOwnBag(page: Page, remarks: string): Promise<void> {
  await mainTab(page, /^消息/);
  await page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '福袋' }).click();
  await page.getByRole('button', { name: '全部福袋' }).click();
  await expect.poll(() => topRoute(page)).toBe('/message/world/lucky_list');
  await page.getByRole('tablist', { name: '福袋列表' }).getByRole('tab', { name: '我发布的' }).click();
  // The remark must end the link's name, whatever type and value stand before it. It goes into the
  // pattern unescaped, so use remarks without regular-expression characters.
  await page.getByRole('tabpanel', { name: '我发布的', exact: true }).getByRole('link', { name: new RegExp(`${remarks}$`) }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/message/world/lucky/detail');
}

/** Closes the chat-card offer where one floats over the newest messages. */
async function closeCardTipIfAny(page: Page): Promise<void> {
  const x = chat(page).getByRole('button', { name: '关闭聊天卡提示' });
  // The offer may not be there at all, so a failed look counts as not visible and the flow goes
  // on.
  if (await x.isVisible({ timeout: 1500 }).catch(() => false)) await x.click();
}

/** Types a comment into the comment input and sends it. */
async function comment(page: Page, text: string): Promise<void> {
  const box = input(page).getByRole('textbox', { name: '评论内容' });
  // Filling replaces what the input holds, which matters for a password bag, where the input opens
  // with the password already in it.
  await box.fill(text);
  await input(page).getByRole('button', { name: '发送' }).click();
  // The input closes on a refused comment as well as on an accepted one, so this doesn't prove a
  // join. Callers check the toast, the status or the refusal dialog next.
  await expect(input(page)).toHaveCount(0);
}

test.describe('lucky bags', () => {
  test('a random bag: charged once, joined with a comment, drawn; the detail and both bills show the shares', async ({ browser, sandbox }) => {
    const [A, B] = [110034, 110035];
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, giftPoint: 0 });
    await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 100, giftPoint: 0 });
    for (const u of [A, B]) await sandbox.control('/__test/currency/userFlags', { userId: u, sex: 1 });
    // Other flows of the worker may have used these users' wallets: only the lines written from now on are read.
    const newest = async (u: number) => Math.max(0, ...(await ledgerOf(sandbox, u)).lines.map((l) => l.id));
    // The baseline is the highest line id after the wallets are set, or 0 for an empty ledger, so
    // lines from the set-up stay out too.
    const since = { [A]: await newest(A), [B]: await newest(B) };
    // Works for A and B only: another user has no baseline in the record.
    const linesOf = async (u: number) => (await ledgerOf(sandbox, u)).lines.filter((l) => l.id > since[u]!);
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      await openHotChat(a);
      await openHotChat(b);
      const id = await publish(sandbox, A, { price: 7, count: 3, remarks: '新春快乐' });
      const charged = (await linesOf(A)).filter((l) => l.reason === '发福袋');
      // A single line proves the bag was charged once. Price 7 costs 77: 70 is the value shared
      // out, as the payout and return below add up to it, and 7 comes on top and isn't returned.
      expect(charged.map((l) => l.delta)).toEqual([-77]);

      await card(group(b), '新春快乐').click();
      await expect(sheet(b)).toContainText('手气福袋');
      await expect(sheet(b)).toContainText('0人已参与');
      await expect(sheet(b)).toContainText('总价值 7.0 元');
      // Accepts 4:00 to 5:59, so a slow page opening doesn't fail the check as long as less than
      // about a minute has gone by.
      await expect(sheet(b).getByTestId('lucky-claim-count')).toHaveText(/^[45]:\d\d$/);
      await expect(sheet(b).getByRole('list', { name: '参与条件' })).toContainText('不限性别');
      await snap(b, 'lucky-claim-sheet');
      await sheet(b).getByRole('button', { name: '发布评论参与福袋' }).click();
      await expect(input(b).getByRole('textbox', { name: '评论内容' })).toBeFocused();
      await input(b).getByRole('button', { name: '表情' }).click();
      await expect(input(b).getByRole('region', { name: '表情面板' })).toBeVisible();
      await snap(b, 'lucky-join-input');
      // Back to the keyboard before the comment is typed, which also shows that the button toggles
      // the panel both ways.
      await input(b).getByRole('button', { name: '键盘' }).click();
      await expect(input(b).getByRole('region', { name: '表情面板' })).toHaveCount(0);
      const countOf = async () => ((await api(sandbox, B, '/luckyBag/getAvailableCountLarko', { groupId: HOT_ID })).result as { availableCount: number }).availableCount;
      // Must be read before B joins. Other open bags in the room count too, so the checks compare
      // with this number and not a fixed one: 3 before means 2 after.
      const before = await countOf();
      const banner = (n: number) => group(b).page().getByRole('button', { name: `你有 ${n} 个福袋可领取` });
      await expect(banner(before)).toBeVisible();
      // Sent with spaces on both sides. The detail page is later checked only for the word itself.
      await comment(b, '  好运  ');
      await expect(b.getByText('参与成功')).toBeVisible();
      await expect(sheet(b).getByRole('status')).toHaveText('已参与，请耐心等待开奖');
      await expect(sheet(b)).toContainText('1人已参与');
      // The world chat's count of bags still open to B follows the join.
      expect(await countOf()).toBe(before - 1);

      // Drawn while the claim sheet is still open, so the detail page opened from it already shows
      // the results.
      await drawNow(sandbox, id);
      await sheet(b).getByRole('link', { name: '查看福袋详情' }).click();
      await expect(sheet(b)).toHaveCount(0);
      const detail = b.getByTestId('lucky-detail');
      await expect(detail).toContainText('3个福袋共价值¥7');
      await expect(detail).toContainText('参与人数：1人');
      await expect(detail.getByTestId('lucky-detail-time')).toHaveText('已开奖');
      const row = detail.getByTestId('lucky-participant');
      await expect(row).toContainText('好运');
      await expect(row).toContainText(/\d+糖果/);
      await snap(b, 'lucky-detail-drawn');

      // What B won and what came back to A are the bag's shares.
      const won = Number((await row.textContent())!.match(/(\d+)糖果/)![1]);
      // The amount read from the page must match exactly one winning line, so a double payout
      // fails here as well.
      expect((await linesOf(B)).filter((l) => l.reason === '福袋中奖').map((l) => l.delta)).toEqual([won]);
      const back = (await linesOf(A)).filter((l) => l.reason === '福袋退回').map((l) => l.delta);
      // Only B joined a bag of three shares, so the rest of the 70 goes back to A in one line: if
      // B won 20, 50 returns.
      expect(back).toEqual([70 - won]);
      await b.getByRole('button', { name: '返回' }).click();
      // The card reads this after the draw even though just one of the three shares was taken.
      await expect(card(group(b), '新春快乐')).toContainText('已领完');
      // Back in the room later, its banner counts one bag fewer for B.
      await b.getByRole('button', { name: '返回' }).click();
      await openHotChat(b);
      // Bags left to join are counted; with none left the banner goes.
      if (before > 1) await expect(banner(before - 1)).toBeVisible();
      else await expect(group(b).page().getByRole('button', { name: /^你有 \d+ 个福袋可领取$/ })).toHaveCount(0);
      await snap(b, 'lucky-room-banner-after-join');

      // The bills page, reached as a user reaches it: back on the main page, a chat's gift sheet, its balance, then "账单".
      for (let route = await topRoute(b); route !== '/index'; route = await topRoute(b)) {
        // Several pages can be in the document at once during a transition. Covered and leaving
        // ones are left out, so the press lands on the page in front.
        await b.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByRole('button', { name: '返回' }).first().click();
        // The loop reads the route again after each press. Without waiting for it to change, it
        // could press back twice for one page.
        await expect.poll(() => topRoute(b)).not.toBe(route);
      }
      await openChat(b, sandbox, B, A);
      await chat(b).getByRole('button', { name: '礼物', exact: true }).click();
      await b.getByRole('dialog', { name: '礼物' }).getByRole('button', { name: /^余额 \d+$/ }).click();
      await b.getByRole('button', { name: '账单' }).click();
      await b.getByRole('tab', { name: '糖果' }).click();
      // The win has to be the top row of the candy bill.
      await expect(b.getByRole('list', { name: '糖果账单' }).getByTestId('bill-row').first()).toContainText(`+${won}`);
      await snap(b, 'lucky-bills-candy');
    } finally {
      await close();
    }
  });

  test('a password bag refuses a wrong one and takes the right one; an unmet condition is told; a VIP-3 publisher bars a joiner', async ({ browser, sandbox }) => {
    const [B, V, C] = [110036, 110037, 110038];
    for (const u of [V]) await sandbox.control('/__test/currency/wallet', { userId: u, goldBeans: 500, giftPoint: 0 });
    // B's sex value is the one that fails the women-only bag below, published with conditionSex 2.
    await sandbox.control('/__test/currency/userFlags', { userId: B, sex: 1, realPerson: 1 });
    await sandbox.control('/__test/currency/userFlags', { userId: V, vipLevel: 3, realPerson: 1 });
    // The names shift here: the pair's page a becomes b and is B's, and its page b becomes v and
    // is V's. C gets no page and joins through the API.
    const { a: b, b: v, close } = await twoPages(browser);
    try {
      await signIn(b, sandbox, B);
      await signIn(v, sandbox, V);
      await openHotChat(b);
      await openHotChat(v);
      const word = await publish(sandbox, V, { type: 4, remarks: '芝麻开门' });
      const women = await publish(sandbox, V, { conditionSex: 2, remarks: '姐妹们冲' });

      // The password card shows no remark (the password is the remark).
      await card(group(b), '姐妹们冲').waitFor();
      // The exact name keeps out cards that carry a remark, and the test id keeps out other
      // buttons that are also called 福袋.
      await group(b).getByRole('button', { name: '福袋', exact: true }).filter({ has: b.getByTestId('lucky-card') }).last().click();
      await expect(sheet(b)).toContainText('口令福袋');
      await expect(sheet(b).getByRole('list', { name: '参与条件' })).toContainText('发布评论：芝麻开门');
      await sheet(b).getByRole('button', { name: '发布评论参与福袋' }).click();
      await expect(input(b).getByRole('textbox', { name: '评论内容' })).toHaveValue('芝麻开门');
      // Overwrites the prefilled password with just its first half.
      await comment(b, '芝麻');
      const tips = b.getByRole('dialog', { name: '温馨提示' });
      await expect(tips).toContainText('口令不正确');
      await snap(b, 'lucky-password-wrong');
      await tips.getByRole('button', { name: '确认' }).click();
      await sheet(b).getByRole('button', { name: '发布评论参与福袋' }).click();
      // Sends without typing, so the input must have opened with the full password again and not
      // with the wrong text of the last try.
      await input(b).getByRole('button', { name: '发送' }).click();
      await expect(sheet(b).getByRole('status')).toHaveText('已参与，请耐心等待开奖');
      // Goes past the page to the server, which must itself refuse a second join even with the
      // right password.
      expect((await api(sandbox, B, '/luckyBag/robLarko', { luckyBagId: word, comment: '芝麻开门', groupId: HOT_ID })).message).toBe('你已参与过该福袋');
      // A click near the top of the screen, outside the sheet, closes it and clears the way to the
      // next card.
      await b.mouse.click(187, 40);
      await expect(sheet(b)).toHaveCount(0);

      await card(group(b), '姐妹们冲').click();
      const rows = sheet(b).getByRole('list', { name: '参与条件' });
      await expect(rows.getByRole('listitem').filter({ hasText: '女性用户' })).toContainText('未达成');
      // An unmet condition doesn't block the button; the refusal comes only once the comment is
      // sent.
      await sheet(b).getByRole('button', { name: '发布评论参与福袋' }).click();
      await comment(b, '我也来');
      await expect(b.getByRole('dialog', { name: '温馨提示' })).toContainText('该福袋仅限女性用户参与');
      await b.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
      expect(women).toBeGreaterThan(0);

      // V bars B from the bag's detail; B is left out of the draw, C wins.
      const bag = await publish(sandbox, V, { price: 2, count: 2, remarks: '会员专享' });
      // Two shares for two joiners, so B's empty hands after the draw come from the bar and not
      // from a lack of shares.
      for (const u of [B, C]) expect((await api(sandbox, u, '/luckyBag/robLarko', { luckyBagId: bag, comment: '来了', groupId: HOT_ID })).status).toBe(0);
      await v.getByTestId('world-group-chat').getByRole('button', { name: '返回' }).click();
      await expect.poll(() => topRoute(v)).toBe('/index');
      await openOwnBag(v, '会员专享');
      const detail = v.getByTestId('lucky-detail');
      await expect(detail.getByTestId('lucky-participant')).toHaveCount(2);
      const rowB = detail.getByTestId('lucky-participant').filter({ hasText: '来了' }).first();
      const own = await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: await tokenOf(sandbox, B) } });
      const nameB = ((await own.json()) as { result: { nameLarko?: string } | null }).result;
      // Both joiners left the same comment, so the name is what tells B's row from C's.
      const target = nameB?.nameLarko ? detail.getByTestId('lucky-participant').filter({ hasText: nameB.nameLarko }) : rowB;
      await target.getByRole('button', { name: /^更多操作/ }).click();
      await target.getByRole('button', { name: '禁止抢福袋' }).click();
      await expect(v.getByText('操作成功')).toBeVisible();
      // The menu is opened again because its entry now offers the reverse action, which shows that
      // the bar took hold before the draw.
      await target.getByRole('button', { name: /^更多操作/ }).click();
      await expect(target.getByRole('button', { name: '取消禁止' })).toBeVisible();
      await snap(v, 'lucky-detail-bar-menu');
      await drawNow(sandbox, bag);
      // Unlike the first flow, this reads the whole ledger, so neither B nor C may have won a bag
      // earlier in the same sandbox.
      expect((await ledgerOf(sandbox, B)).lines.filter((l) => l.reason === '福袋中奖')).toHaveLength(0);
      expect((await ledgerOf(sandbox, C)).lines.filter((l) => l.reason === '福袋中奖')).toHaveLength(1);
    } finally {
      await close();
    }
  });

  test('a client\'s own bag card or join line is refused by the relay, in a room and one to one', async ({ browser, sandbox }) => {
    const [A, B] = [110103, 110104];
    const { a, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, A);
      await openHotChat(a);
      // The function runs inside the page and can't see the test's variables, so the room id and
      // B's account are handed in as its argument.
      const codes = await a.evaluate(async ({ group, peer }) => {
        type Mm = {
          createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>;
          sendMessage(a: { id: string; receiver?: string; groupID?: string }): Promise<{ code: number }>;
        };
        const mm = (window as unknown as { __platform: { im: { messageManager: Mm } } }).__platform.im.messageManager;
        const out: number[] = [];
        const cases = [
          { data: { type: '70013', luckyBagId: 1, luckyBagType: 1, remarks: '假福袋' }, to: { groupID: group } },
          { data: { type: '70016', userId: 1, userName: '假的', itemName: '手气福袋' }, to: { groupID: group } },
          { data: { type: '70013', luckyBagId: 1, luckyBagType: 2, remarks: '假福袋' }, to: { receiver: peer } },
        ];
        // Sent one after another, so the codes come out in the order of the cases: room card, room
        // join line, one-to-one card.
        for (const c of cases) {
          const created = await mm.createCustomMessage({ data: JSON.stringify(c.data) });
          out.push((await mm.sendMessage({ id: created.data!.id!, ...c.to })).code);
        }
        return out;
      }, { group: HOT_ID, peer: `SNS_larko_${B}` });
      expect(codes).toEqual([20006, 20006, 20006]);
      // Nothing of them shows in the room.
      await expect(group(a).getByRole('button', { name: '福袋 假福袋' })).toHaveCount(0);
    } finally {
      await close();
    }
  });

  test('a one-to-one bag: the partner joins at once from the card, its card reads "已领完" after the draw; an unjoined bag returns its value', async ({ browser, sandbox }) => {
    const [A, B] = [110101, 110102];
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, giftPoint: 0 });
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      // Each chat asks whether to offer a chat card once it has loaded; the answer is drawn by the next still screen.
      // Asked for before both chats open, so only the flow's own time bounds it: the opening takes what the machine needs.
      const cardDecided = (p: Page) => p.waitForResponse((r) => r.url().includes('/popUseChatCard'), { timeout: 0 });
      // Both waits start here and are awaited only after the chats are open; a wait begun later
      // could miss an answer that had already come.
      const decided = [cardDecided(a), cardDecided(b)];
      await openChat(a, sandbox, A, B);
      await openChat(b, sandbox, B, A);
      await Promise.all(decided);
      for (const p of [a, b]) {
        await settled(p);
        await closeCardTipIfAny(p);
      }
      // Type 2 with groupId '-1' and B as the target makes a bag for B alone in place of the
      // default room bag.
      const id = await publish(sandbox, A, { type: 2, groupId: '-1', conditionTargetId: B, price: 5, remarks: '给你的' });
      // Looked up afresh at each use, so it means the newest bag card in that chat at that moment.
      const lucky = (p: Page) => chat(p).getByTestId('lucky-card').last();
      await lucky(b).click();
      await expect(sheet(b)).toContainText('专属福袋');
      await expect(sheet(b)).toContainText('退回倒计时');
      await expect(sheet(b).getByRole('list', { name: '参与条件' })).toHaveCount(0);
      await snap(b, 'lucky-claim-one-to-one');
      // The same button as in the room, but here it joins at once; the missing comment input is
      // checked just below.
      await sheet(b).getByRole('button', { name: '发布评论参与福袋' }).click();
      await expect(b.getByText('参与成功')).toBeVisible();
      await expect(input(b)).toHaveCount(0);
      // The card sent in A's name reaches A's open chat too, and stays there on reopening.
      await expect(lucky(a)).toContainText('给你的');
      await drawNow(sandbox, id);
      for (const p of [a, b]) await expect(lucky(p)).toContainText('已领完');
      await snap(a, 'lucky-one-to-one-publisher');
      await a.getByRole('button', { name: '返回' }).click();
      await openChat(a, sandbox, A, B);
      await expect(lucky(a)).toContainText('已领完');
      // One share and one joiner, so B gets the whole value: price 5 pays 50.
      expect((await ledgerOf(sandbox, B)).lines.filter((l) => l.reason === '福袋中奖').map((l) => l.delta)).toEqual([50]);

      const left = await publish(sandbox, A, { type: 2, groupId: '-1', conditionTargetId: B, price: 4, remarks: '没领的' });
      await drawNow(sandbox, left);
      // Price 4 returns 40. It's A's only return line because B took all of the first bag, and
      // this too counts the whole ledger.
      expect((await ledgerOf(sandbox, A)).lines.filter((l) => l.reason === '福袋退回').map((l) => l.delta)).toEqual([40]);
    } finally {
      await close();
    }
  });
});
