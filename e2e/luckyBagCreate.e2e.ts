/*
 * Makes lucky bags through the sheets a user sees and checks them from three sides: the page, the
 * request body the server recorded, and the wallet in its ledger. Balances and VIP levels are set
 * through control routes, and each test has user ids of its own, so an exact balance can be
 * expected. The last two tests cover the pickers for a region and for a gift's recipient.
 */
import type { Page } from '@playwright/test';
import { chat } from './chatPair';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { bar, group, openHotChat, signIn, twoPages } from './hotChatPair';
import { openChat } from './roads';

/*
 * Making lucky bags as users do: the 福袋 tab's and the room bar's sheet with its
 * tabs, value field, count, conditions and password; the one-to-one chat's sheet
 * for the partner; the balance each charges.
 */

type Ledger = { lines: Array<{ currency: string; delta: number; reason: string }>; wallet: { goldBeans: number; giftPoint: number } };
/**
 * The wallet as the server holds it, independent of the balance the page displays.
 */
const ledgerOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Ledger>(`/__test/currency/ledger?userId=${userId}`);
/**
 * The requests the server has recorded for a path. An empty list proves that a refusal happened in
 * the page before anything was sent; otherwise the body shows what the sheet made of its fields.
 */
const requests = (sandbox: SandboxHandle, path: string) => sandbox.control<Array<{ body: Record<string, unknown>; url: string }>>(`/__test/requests?path=${encodeURIComponent(path)}`);
const sheet = (page: Page) => page.getByRole('dialog', { name: '发福袋' });
/**
 * The amount to pay. The dialog's name is a parameter because the one-to-one sheet is called 专属福袋.
 */
const total = (page: Page, name = '发福袋') => page.getByRole('dialog', { name }).getByRole('status', { name: '需支付蜜令' });

/**
 * Waits until the balance shows digits, so callers start with the wallet loaded.
 */
async function openLuckyTab(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '福袋' }).click();
  await expect(page.getByTestId('lucky-balance')).toContainText(/我的蜜令：\d+/);
}

test.describe('making lucky bags', () => {
  // The wallet of 500 covers all amounts tried here, so the refusals come from the fields and not
  // from the balance.
  test('a random bag from the 福袋 tab: the value field keeps digits, the checks refuse in order, the balance falls by the total', async ({ page, sandbox }) => {
    const A = 110161;
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, giftPoint: 0 });
    await signIn(page, sandbox, A);
    await openLuckyTab(page);
    await page.getByRole('button', { name: '发福袋' }).click();
    const s = sheet(page);
    await expect(s.getByTestId('lucky-create-balance')).toHaveText('我的蜜令：500');
    await expect(s.getByRole('tab', { name: '手气福袋' })).toHaveAttribute('aria-selected', 'true');
    const money = s.getByRole('textbox', { name: '福袋总价值' });

    // Pasted text keeps its digits; a sixth digit is refused; letters are dropped.
    await money.focus();
    // `insertText` puts in the whole text at once without key presses, as a paste does. The letter
    // is dropped and 123 remains, shown as 1230 糖果, ten for each unit of value.
    await page.keyboard.insertText('12a3');
    await expect(money).toHaveValue('¥123');
    await expect(s).toContainText('价值1230糖果');
    // Typed after 123, the 4 and 5 fill the five places and the 6 is refused.
    await money.pressSequentially('456');
    await expect(money).toHaveValue('¥12345');
    // Emptying the field leaves the ¥ sign, which is not part of the typed digits.
    await money.fill('');
    await money.pressSequentially('x');
    await expect(money).toHaveValue('¥');

    await s.getByRole('button', { name: '发福袋' }).click();
    await expect(page.getByText('请输入福袋总价值')).toBeVisible();
    // Five bags cannot share a value of three. The total turns red for this reason, since the
    // balance would cover it.
    await money.pressSequentially('3');
    await s.getByRole('textbox', { name: '参与人数' }).pressSequentially('5');
    await expect(total(page)).toHaveClass(/lucky-create-red/);
    await s.getByRole('button', { name: '发福袋' }).click();
    await expect(page.getByText('福袋数量不能超过福袋总价值')).toBeVisible();
    // With a valid value and no count, the sheet asks for the count. The empty request list after
    // it covers all three refused taps.
    await s.getByRole('textbox', { name: '参与人数' }).fill('');
    await s.getByRole('button', { name: '发福袋' }).click();
    await expect(page.getByText('请输入参与人数')).toBeVisible();
    expect(await requests(sandbox, '/api/luckyBag/publishLarko')).toHaveLength(0);

    await money.fill('');
    await money.pressSequentially('7');
    await s.getByRole('textbox', { name: '参与人数' }).pressSequentially('3');
    await expect(s).toContainText('价值70糖果');
    // The total is eleven for each unit of value: 7 gives 77, of which 70 matches the 糖果 shown. In
    // the other tests 20 costs 220 and 6 costs 66.
    await expect(total(page)).toHaveText('77');
    await expect(total(page)).not.toHaveClass(/lucky-create-red/);
    await snap(page, 'lucky-create-room');

    // The rules tip over the sheet; a tap anywhere takes it away.
    await s.getByRole('button', { name: '福袋规则' }).click();
    await expect(page.getByRole('dialog', { name: '福袋规则' })).toContainText('福袋');
    await snap(page, 'lucky-create-tip');
    // The tip has no close button in this flow; tapping the dialog itself dismisses it and leaves
    // the sheet below open.
    await page.getByRole('dialog', { name: '福袋规则' }).click();
    await expect(page.getByRole('dialog', { name: '福袋规则' })).toHaveCount(0);

    await s.getByRole('button', { name: '发福袋' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(s).toHaveCount(0);
    // Polled because the charge is read from the server, apart from the page. 500 less 77 is the
    // 423 that the tab must show next.
    await expect.poll(async () => (await ledgerOf(sandbox, A)).wallet.goldBeans).toBe(500 - 77);
    await expect(page.getByTestId('lucky-balance')).toHaveText('我的蜜令：423');
    const [sent] = await requests(sandbox, '/api/luckyBag/publishLarko');
    // The remark was left alone, so its default text is sent. Conditions that were not set go out
    // as 0, and 手气福袋 is sent as type 1.
    expect(sent!.body).toMatchObject({ price: 7, count: 3, type: 1, remarks: '恭喜发财，大吉大利', conditionSex: 0, conditionHiddenIdentity: 0, conditionRealName: 0 });
  });

  test('a password bag with a condition from the room bar: below VIP 2 the chips refuse; the card reaches the room', async ({ page, sandbox }) => {
    const A = 110162;
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 800, giftPoint: 0 });
    // Level 2 is the lowest at which the condition chips can be chosen; the end of this test
    // lowers it to see the refusal.
    await sandbox.control('/__test/currency/userFlags', { userId: A, vipLevel: 2 });
    await signIn(page, sandbox, A);
    await openHotChat(page);
    await bar(page).getByRole('button', { name: '福袋' }).click();
    const s = sheet(page);
    await s.getByRole('tab', { name: '口令福袋' }).click();
    // The password tab has no remark field. The password is sent in `remarks` instead, as the
    // recorded body shows.
    await expect(s.getByRole('textbox', { name: '备注' })).toHaveCount(0);
    await s.getByRole('textbox', { name: '福袋总价值' }).pressSequentially('20');
    await s.getByRole('textbox', { name: '参与人数' }).pressSequentially('4');
    // Value and count are valid here, so the missing password is what stops the bag.
    await s.getByRole('button', { name: '发福袋' }).click();
    await expect(page.getByText('请输入参与口令')).toBeVisible();
    await s.getByRole('textbox', { name: '参与口令' }).fill('我是小熊');

    await s.getByRole('button', { name: '参与条件' }).click();
    const filter = page.getByRole('dialog', { name: '参与条件' });
    await filter.getByRole('group', { name: '性别' }).getByRole('button', { name: '女' }).click();
    await filter.getByRole('group', { name: '隐藏属性' }).getByRole('button', { name: '无属性' }).click();
    await filter.getByRole('group', { name: '实名认证' }).getByRole('button', { name: '已实名' }).click();
    await expect(filter.getByRole('group', { name: '性别' }).getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
    await snap(page, 'lucky-create-filter');
    // Reset does not clear everything: 已实名 stays pressed. The sex has to be chosen again, and 无属性
    // is gone, so the description reads 女、已实名.
    await filter.getByRole('button', { name: '重置' }).click();
    await expect(filter.getByRole('group', { name: '实名认证' }).getByRole('button', { name: '已实名' })).toHaveAttribute('aria-pressed', 'true');
    await filter.getByRole('group', { name: '性别' }).getByRole('button', { name: '女' }).click();
    await filter.getByRole('button', { name: '确认' }).click();
    await expect(filter).toHaveCount(0);
    await expect(s.getByTestId('lucky-filter-desc')).toHaveText('女、已实名');

    // The tab back and forth keeps what was typed.
    await s.getByRole('tab', { name: '手气福袋' }).click();
    await s.getByRole('tab', { name: '口令福袋' }).click();
    // Both tabs work on the same value, and the password survives the visit to a tab that does not
    // show it.
    await expect(s.getByRole('textbox', { name: '福袋总价值' })).toHaveValue('¥20');
    await expect(s.getByRole('textbox', { name: '参与口令' })).toHaveValue('我是小熊');
    await snap(page, 'lucky-create-password');
    await s.getByRole('button', { name: '发福袋' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(s).toHaveCount(0);
    const [sent] = await requests(sandbox, '/api/luckyBag/publishLarko');
    // 口令福袋 is type 4. Of the conditions, 女 is sent as 2 and 已实名 as 1, while the attribute dropped
    // by the reset is 0.
    expect(sent!.body).toMatchObject({ price: 20, count: 4, type: 4, remarks: '我是小熊', conditionSex: 2, conditionHiddenIdentity: 0, conditionRealName: 1 });
    await expect(group(page).getByRole('button', { name: /^福袋/ }).last()).toBeVisible();
    expect((await ledgerOf(sandbox, A)).wallet.goldBeans).toBe(800 - 220);

    // Below VIP 2 every chip is refused.
    await sandbox.control('/__test/currency/userFlags', { userId: A, vipLevel: 1 });
    await bar(page).getByRole('button', { name: '福袋' }).click();
    await sheet(page).getByRole('button', { name: '参与条件' }).click();
    await page.getByRole('dialog', { name: '参与条件' }).getByRole('button', { name: '男' }).click();
    await expect(page.getByText('VIP等级不匹配，无法选择')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '参与条件' }).getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a one-to-one bag: "余额不足" sends nothing; after a top-up it goes out and its card shows in the chat', async ({ browser, sandbox }) => {
    const [A, B] = [110163, 110164];
    // The two users are paired and the wallet is filled before either signs in, so both chats open
    // on a finished state.
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 50, chatCards: 1 });
    // Two pages, one for each user, so that the partner's side can be watched while the bag is
    // sent.
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      await openChat(a, sandbox, A, B);
      await openChat(b, sandbox, B, A);
      await chat(a).getByRole('button', { name: '关闭聊天卡提示' }).click();
      // Lookups are kept to the input bar, since cards in the chat also have 福袋 in their names.
      const chatBar = chat(a).getByTestId('chat-input-bar');
      await chatBar.getByRole('button', { name: '更多' }).click();
      await chatBar.getByRole('button', { name: '福袋' }).click();
      const s = a.getByRole('dialog', { name: '专属福袋' });
      await expect(s.getByTestId('lucky-create-balance')).toHaveText('我的蜜令：50');
      await s.getByRole('textbox', { name: '福袋总价值' }).pressSequentially('6');
      // A value of 6 costs 66, more than the 50 in the wallet, so here the red total stands for a
      // short balance.
      await expect(total(a, '专属福袋')).toHaveText('66');
      await expect(total(a, '专属福袋')).toHaveClass(/lucky-create-red/);
      await s.getByRole('textbox', { name: '备注' }).fill('请你喝奶茶');
      await snap(a, 'lucky-create-c2c-short');
      await s.getByRole('button', { name: '发福袋' }).click();
      await expect(a.getByText('余额不足', { exact: true })).toBeVisible();
      expect(await requests(sandbox, '/api/luckyBag/publishLarko')).toHaveLength(0);

      // The top-up sheet's payment reloads the balance; the total turns black.
      await s.getByRole('button', { name: '充值' }).click();
      // Several dialogs are open at once, so the top-up sheet is found by its text, taking the
      // last match.
      const pay = a.getByRole('dialog').filter({ hasText: '立即充值' }).last();
      await pay.getByRole('checkbox', { name: '60蜜令 6.00元' }).click();
      await pay.getByRole('button', { name: '立即充值' }).click();
      const ways = a.getByRole('dialog', { name: '选择支付方式' });
      await ways.getByRole('checkbox', { name: '支付宝支付' }).click();
      await ways.getByRole('button', { name: '确认支付' }).click();
      // The cashier is a page of its own inside an iframe, which ordinary page locators do not
      // enter. Its 确认支付 is a second confirmation after the one in the payment sheet.
      await a.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click();
      // 50 plus the 60 bought makes 110, enough for 66. The sheet stayed open with its fields, so
      // the same bag can be sent without typing again.
      await expect(s.getByTestId('lucky-create-balance')).toHaveText('我的蜜令：110');
      await expect(total(a, '专属福袋')).not.toHaveClass(/lucky-create-red/);
      await s.getByRole('button', { name: '发福袋' }).click();
      await expect(a.getByText('发布成功')).toBeVisible();
      await expect(s).toHaveCount(0);
      const [sent] = await requests(sandbox, '/api/luckyBag/publishLarko');
      // A one-to-one bag is type 2, has a count of one without asking for it, names the partner as
      // target and carries -1 for the room.
      expect(sent!.body).toMatchObject({ price: 6, remarks: '请你喝奶茶', count: 1, conditionTargetId: B, type: 2, groupId: -1 });
      // Compared after cutting off any fraction.
      expect(Math.trunc(sent!.body.payPrice as number)).toBe(66);
      // The partner's page has not been reloaded, so the card must reach the open chat by itself.
      await expect(chat(b).getByRole('button', { name: /福袋/ }).last()).toBeVisible();
      await snap(b, 'lucky-create-c2c-card');
    } finally {
      // In `finally`, so both pages are closed even when a check fails.
      await close();
    }
  });

  test('the region picker starts on an earlier choice, refuses below VIP 3 and hands back the province', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110165);
    // Opens the picker through the app's global object instead of a sheet. The first argument is
    // the VIP level the picker goes by, the second the earlier choice; of 浙江省-杭州市, the part before
    // the dash selects the province.
    await page.evaluate(() => (window as unknown as { __app: { luckyBag(): Promise<{ openLocation(v: number, p: string): void }> } }).__app.luckyBag().then((m) => m.openLocation(2, '浙江省-杭州市')));
    const s = page.getByRole('dialog', { name: '参与地区' });
    await expect(s.getByRole('option', { name: '浙江省' })).toHaveAttribute('aria-selected', 'true');
    await snap(page, 'lucky-create-region');
    // Level 2 is refused on confirming, not on choosing, and the dialog stays open. Reset then
    // drops the earlier choice and goes back to 北京市.
    await s.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('VIP等级不匹配，无法选择')).toBeVisible();
    await s.getByRole('button', { name: '重置' }).click();
    await expect(s.getByRole('option', { name: '北京市' })).toHaveAttribute('aria-selected', 'true');
    await s.getByRole('button', { name: '关闭' }).click();
    await expect(s).toHaveCount(0);
    // Opened again with level 3 and no earlier choice, the same steps now go through.
    await page.evaluate(() => (window as unknown as { __app: { luckyBag(): Promise<{ openLocation(v: number, p: string): void }> } }).__app.luckyBag().then((m) => m.openLocation(3, '')));
    await s.getByRole('option', { name: '天津市' }).click();
    await s.getByRole('button', { name: '确认' }).click();
    await expect(s).toHaveCount(0);
    // The dialog is gone by now, so the chosen province is read from where the module keeps it.
    expect(await page.evaluate(() => (window as unknown as { __app: { luckyBag(): Promise<{ lastProvince: string }> } }).__app.luckyBag().then((m) => m.lastProvince))).toBe('天津市');
  });

  test('the gift sheet\'s recipient search: pages on at the end, "%" finds no one and empties the rows, a tap picks the user', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110166);
    await openHotChat(page);
    await bar(page).getByRole('button', { name: '礼物' }).click();
    const gifts = page.getByRole('dialog', { name: '礼物' });
    await gifts.getByRole('button', { name: '选择收礼用户' }).click();
    const picker = page.getByRole('dialog', { name: '选择收礼用户' });
    const list = picker.getByRole('list', { name: '用户列表' });
    // One page of results holds twenty users; more rows than that prove that a second page was
    // loaded.
    await expect(list.getByRole('listitem')).toHaveCount(20);
    await snap(page, 'lucky-user-picker');
    await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
    // The wheel acts on whatever lies under the mouse, so the pointer is moved over the list
    // before scrolling.
    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(20);
    // The recorded address is resolved against the sandbox's own, so a bare path can be parsed
    // too. Just the first two pages are compared, because a long scroll may ask for more.
    const pages = (await requests(sandbox, '/api/luckyBag/searchUsersLarko')).map((r) => new URL(r.url, sandbox.url).searchParams.get('currentPage'));
    expect(pages.slice(0, 2)).toEqual(['1', '2']);

    // Typing asks for nothing until the search is submitted (a page the scroll asked for may still land: it asks for no keyword).
    const searchedFor = async (keyword: string) =>
      (await requests(sandbox, '/api/luckyBag/searchUsersLarko')).map((r) => new URL(r.url, sandbox.url).searchParams).filter((q) => q.get('keyword') === keyword).map((q) => q.get('currentPage'));
    const box = picker.getByRole('textbox', { name: '搜索用户' });
    // In an SQL LIKE pattern, % matches anything. Finding no one shows that it is searched for as
    // an ordinary character.
    await box.fill('%');
    await expect(picker.getByRole('button', { name: '清除' })).toBeVisible();
    expect(await searchedFor('%')).toEqual([]);
    await box.press('Enter');
    // The rows of the earlier list must go when a search finds no one, not stay beneath it.
    await expect(list.getByRole('listitem')).toHaveCount(0);
    expect(await searchedFor('%')).toContain('1');
    await picker.getByRole('button', { name: '清除' }).click();
    await expect(box).toHaveValue('');
    await expect(picker.getByRole('button', { name: '清除' })).toHaveCount(0);

    // The name is asked from the server with that user's own token, so the test does not depend on
    // a fixed name.
    const name = await sandbox.control<{ token: string }>('/__test/token', { userId: 110167 }).then(async ({ token }) => ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: { nameLarko: string } }).result.nameLarko);
    await box.fill(name);
    await box.press('Enter');
    // Several users may match the name, so the first is taken. The tap closes the picker, and the
    // gift sheet must then show that name.
    await list.getByRole('button', { name }).first().click();
    await expect(picker).toHaveCount(0);
    await expect(gifts).toContainText(name);
  });
});
