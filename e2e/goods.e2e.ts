/*
 * Buys, wears and lets expire store goods through the pages, and checks each result against the
 * sandbox's ledger or the user API. Every test starts in openStore, which sets the wallet, signs
 * in and walks to the store, so the balances expected later follow from the amounts given there.
 * Each test has its own user id, so purchases and worn items do not leak from one into another.
 * The two currencies are told apart throughout: goldBeans is the balance in the floating bar,
 * giftPoint the candy.
 */
import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { test, expect, snap, type SandboxHandle } from './fixtures';

/*
 * The prop store as a user meets it: the mine tab's "商城", the five tabs, buying a
 * head frame (balance down, "兑换成功", the same tab again), too little "蜜令" (the
 * top-up sheet) and a candy-store refusal (its message).
 */

type Ledger = { lines: Array<{ currency: string; delta: number; reason: string }>; wallet: { goldBeans: number; giftPoint: number } };
/**
 * Reads the server's own record, so a balance shown on the page is not taken as proof of what was
 * charged.
 */
const ledgerOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Ledger>(`/__test/currency/ledger?userId=${userId}`);

async function openStore(page: Page, sandbox: SandboxHandle, userId: number, balances: { goldBeans: number; giftPoint: number }) {
  // Set before signing in, so the page loads these balances from the start. Both currencies are
  // given outright, which makes the later sums independent of the seeded wallet.
  await sandbox.control('/__test/currency/wallet', { userId, chatCards: 0, ...balances });
  await signIn(page, sandbox, userId, QUIET_DAY());
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '商城', exact: true }).click();
  const store = page.getByRole('region', { name: '商城' });
  await expect(store.getByRole('tab', { name: '头像框' })).toHaveAttribute('aria-selected', 'true');
  return store;
}

const balance = (page: Page) => page.getByRole('group', { name: '蜜令余额' });

test('buying a head frame takes its price once, shows "兑换成功" and the same tab again; too little opens the top-up sheet', async ({ page, sandbox }) => {
  const me = 110090;
  const store = await openStore(page, sandbox, me, { goldBeans: 500, giftPoint: 0 });
  await expect(balance(page)).toContainText('500');
  const goods = store.getByRole('list', { name: '商品' });
  await expect(goods.getByRole('listitem')).toHaveCount(6);
  await expect(goods.getByRole('group', { name: '星河头像框x1' })).toContainText('新品');
  // Waits until at least one animated frame is marked as drawn, so the snapshot is not taken over
  // a still empty canvas.
  await expect(goods.locator('[data-svga][data-drawn]').first()).toBeVisible();
  await snap(page, 'store-head-frames');
  // At the grid's end the last goods' "兑换" stands clear above the floating balance bar.
  const lastBuy = goods.getByRole('listitem').last().getByRole('button', { name: '兑换' });
  await lastBuy.scrollIntoViewIfNeeded();
  // scrollIntoViewIfNeeded may stop as soon as the button is in view, even behind the floating
  // bar. This walks from the list up to the root and scrolls each overflowing ancestor to its end,
  // without having to know which one is the scroller. The extra pixel ignores rounding
  // differences, and elements with visible overflow are skipped as they do not scroll.
  await goods.evaluate((el) => {
    for (let s: Element | null = el; s; s = s.parentElement) if (s.scrollHeight > s.clientHeight + 1 && getComputedStyle(s).overflowY !== 'visible') s.scrollTop = s.scrollHeight;
  });
  // Both boxes are measured relative to the viewport after the scroll, so they can be compared
  // directly: the button's bottom edge must not lie below the bar's top edge.
  const buyBox = (await lastBuy.boundingBox())!;
  const barBox = (await balance(page).boundingBox())!;
  expect(buyBox.y + buyBox.height).toBeLessThanOrEqual(barBox.y);
  await snap(page, 'store-head-frames-end');

  await goods.getByRole('group', { name: '樱花头像框x1' }).getByRole('button', { name: '兑换' }).click();
  const done = page.getByRole('dialog', { name: '兑换成功' });
  await expect(done).toContainText('樱花头像框x1');
  // The line names the backpack as the store's confirmation always does.
  await expect(done).toContainText('可在 商城-背包-道具 中查看');
  await snap(page, 'store-bought');
  await done.getByRole('button', { name: '确定' }).click();
  await expect(balance(page)).toContainText('200');
  await expect(store.getByRole('tab', { name: '头像框' })).toHaveAttribute('aria-selected', 'true');
  const lines = (await ledgerOf(sandbox, me)).lines.filter((l) => l.reason.startsWith('兑换'));
  // Exactly one exchange line of -300, which matches the bar going from 500 to 200. A double
  // charge would show as a second line.
  expect(lines.map((l) => l.delta)).toEqual([-300]);

  // The other tabs, then a frame beyond the balance: the top-up sheet, nothing taken.
  await store.getByRole('tab', { name: '气泡' }).click();
  await expect(goods.getByRole('group', { name: '薄荷气泡x1' })).toBeVisible();
  await store.getByRole('tab', { name: '道具' }).click();
  await expect(goods.getByRole('group', { name: '聊天卡x5' })).toContainText('9折');
  await snap(page, 'store-props');
  await store.getByRole('tab', { name: '头像框' }).click();
  await goods.getByRole('group', { name: '珊瑚头像框x1' }).getByRole('button', { name: '兑换' }).click();
  await expect(page.getByRole('dialog', { name: '余额不足' })).toBeVisible();
  await snap(page, 'store-no-money');
  // The failed purchase left the 200 untouched; the dialog alone would not prove that.
  expect((await ledgerOf(sandbox, me)).wallet.goldBeans).toBe(200);
});

test('the candy store pays in candy and shows the refusal message when the candy is short; "充值" opens the top-up sheet', async ({ page, sandbox }) => {
  const me = 110091;
  const store = await openStore(page, sandbox, me, { goldBeans: 100, giftPoint: 900 });
  await store.getByRole('tab', { name: '糖果商店' }).click();
  const goods = store.getByRole('list', { name: '商品' });
  await expect(goods.getByRole('group', { name: '星光头像框x1' })).toContainText('800');
  await snap(page, 'store-candy');
  await goods.getByRole('group', { name: '星光头像框x1' }).getByRole('button', { name: '兑换' }).click();
  await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '确定' }).click();
  await expect(store.getByRole('tab', { name: '糖果商店' })).toHaveAttribute('aria-selected', 'true');
  // 900 candy less the price of 800 leaves 100, and the 100 goldBeans stay as they were, so the
  // purchase drew on candy alone.
  expect((await ledgerOf(sandbox, me)).wallet).toMatchObject({ goldBeans: 100, giftPoint: 100 });

  await goods.getByRole('group', { name: '棉花糖气泡x1' }).getByRole('button', { name: '兑换' }).click();
  await expect(page.getByText('糖果不足，快去聊天赚取糖果吧')).toBeVisible();
  // Checked after the message is visible, since a count of zero would pass at once if it were
  // asked before the refusal had arrived.
  await expect(page.getByRole('dialog', { name: '余额不足' })).toHaveCount(0);
  expect((await ledgerOf(sandbox, me)).wallet).toMatchObject({ goldBeans: 100, giftPoint: 100 });

  await balance(page).getByRole('button', { name: '充值' }).click();
  await snap(page, 'store-top-up');
  await expect(page.getByRole('dialog', { name: '充值蜜令' })).toBeVisible();
});

test('in the backpack a worn head frame reads "佩戴中" and the one worn before "佩戴"; an empty kind shows the empty text', async ({ page, sandbox }) => {
  const me = 110092;
  const store = await openStore(page, sandbox, me, { goldBeans: 1000, giftPoint: 0 });
  const goods = store.getByRole('list', { name: '商品' });
  // Each purchase is confirmed before the next begins, as the open dialog belongs to the previous
  // one. The 1000 must cover both frames.
  for (const name of ['星河头像框x1', '樱花头像框x1']) {
    await goods.getByRole('group', { name }).getByRole('button', { name: '兑换' }).click();
    await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '确定' }).click();
  }
  await store.getByRole('button', { name: '背包' }).click();
  const bag = page.getByRole('region', { name: '背包' });
  const mine = bag.getByRole('list', { name: '我的装扮' });
  const first = mine.getByRole('group', { name: '星河头像框' });
  const second = mine.getByRole('group', { name: '樱花头像框' });
  await expect(bag.getByRole('group', { name: '效果预览' })).toContainText('星河头像框');
  // Substring matching is enough while nothing is worn yet. Once a frame is worn, "佩戴" also
  // matches "佩戴中", so the later checks for the unworn state need exact.
  await first.getByRole('button', { name: '佩戴' }).click();
  await expect(first.getByRole('button', { name: '佩戴中' })).toBeVisible();
  // Previewing changes only the preview area; the frame is put on by the separate button below.
  await second.getByRole('button', { name: '预览樱花头像框' }).click();
  await expect(bag.getByRole('group', { name: '效果预览' })).toContainText('樱花头像框');
  await second.getByRole('button', { name: '佩戴' }).click();
  await expect(second.getByRole('button', { name: '佩戴中' })).toBeVisible();
  await expect(first.getByRole('button', { name: '佩戴', exact: true })).toBeVisible();
  await snap(page, 'backpack-worn');

  // The server agrees: opened again, only the second is worn.
  await bag.getByRole('button', { name: '返回' }).click();
  await store.getByRole('button', { name: '背包' }).click();
  await expect(page.getByRole('region', { name: '背包' }).getByRole('list', { name: '我的装扮' }).getByRole('group', { name: '星河头像框' }).getByRole('button', { name: '佩戴', exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: '背包' }).getByRole('list', { name: '我的装扮' }).getByRole('group', { name: '樱花头像框' }).getByRole('button', { name: '佩戴中' })).toBeVisible();
  await page.getByRole('region', { name: '背包' }).getByRole('tab', { name: '气泡' }).click();
  await expect(page.getByText('当前未获得装扮，请前往商城兑换噢～')).toBeVisible();
  await snap(page, 'backpack-empty');
  await page.getByRole('region', { name: '背包' }).getByRole('tab', { name: '道具' }).click();
  await expect(page.getByRole('list', { name: '我的道具' })).toBeVisible();
  await snap(page, 'backpack-props');
});

test('a mystery ID card bought and put on shows its time left; the own record is mysterious until it runs out', async ({ page, sandbox }) => {
  const me = 110093;
  const store = await openStore(page, sandbox, me, { goldBeans: 1000, giftPoint: 0 });
  await store.getByRole('tab', { name: '道具' }).click();
  const goods = store.getByRole('list', { name: '商品' });
  await goods.getByRole('group', { name: '神秘身份卡x1' }).getByRole('button', { name: '兑换' }).click();
  await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '确定' }).click();
  await expect(store.getByRole('tab', { name: '道具' })).toHaveAttribute('aria-selected', 'true');
  await store.getByRole('button', { name: '背包' }).click();
  const bag = page.getByRole('region', { name: '背包' });
  await bag.getByRole('tab', { name: '道具' }).click();
  const props = bag.getByRole('list', { name: '我的道具' });
  await props.getByRole('group', { name: '神秘身份卡x1' }).getByRole('button', { name: '佩戴' }).click();
  // Putting the card on uses it up, so the entry's name changes from x1 to x0 and the old locator
  // would no longer find it.
  const worn = props.getByRole('group', { name: '神秘身份卡x0' });
  await expect(worn.getByRole('button', { name: '取下' })).toBeVisible();
  await expect(worn).toContainText('剩余24时0分');
  await expect(bag.getByRole('tab', { name: '道具' })).toHaveAttribute('aria-selected', 'true');
  await snap(page, 'backpack-mystery');

  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: me });
  // Fetches anew at each call, so the same function can be asked before and after the clock moves.
  const own = async () => ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: { mysteriousPersonLarko?: number } }).result.mysteriousPersonLarko;
  expect(await own()).toBe(2);
  // 24 hours and one minute, 86,460,000 ms, which is just past the 24 hours shown as left. The
  // backpack is then closed and reopened, so that it lists the props afresh.
  await sandbox.control('/__test/clock/advance', { ms: 24 * 3_600_000 + 60_000 });
  expect(await own()).not.toBe(2);
  await bag.getByRole('button', { name: '返回' }).click();
  await store.getByRole('button', { name: '背包' }).click();
  await page.getByRole('region', { name: '背包' }).getByRole('tab', { name: '道具' }).click();
  // The pattern leaves out the count, so a remaining x0 entry would be caught as well.
  await expect(page.getByRole('list', { name: '我的道具' }).getByRole('group', { name: /神秘身份卡/ })).toHaveCount(0);
});
