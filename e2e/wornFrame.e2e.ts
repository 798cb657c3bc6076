import type { Page } from '@playwright/test';
import { QUIET_DAY, chat, rows, signIn, twoPages } from './chatPair';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { newUser } from './freshUsers';

/*
 * A head frame as its wearer and the people who see him meet it: bought in the
 * store, put on in the backpack, it rings his avatar on the mine tab (after a reload
 * too) and on his row in her message list; taken off, it is gone from both.
 */

/** Users no other flow signs in with. */
const HIM = 110110;
const HER = 110113;

const nameOf = (sandbox: SandboxHandle, userId: number) => (sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(userId) as { name: string }).name;
const mainTab = (page: Page, name: RegExp) => page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name }).click();
const mineAvatar = (page: Page) => page.getByRole('region', { name: '我的' }).locator('.mine-avatar [data-avatar]').first();

async function openBackpack(page: Page) {
  await mainTab(page, /^我的/);
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '商城', exact: true }).click();
  await page.getByRole('region', { name: '商城' }).getByRole('button', { name: '背包' }).click();
  return page.getByRole('region', { name: '背包' });
}

/** From the backpack back to the mine tab, as a user goes: the backpack's and the store's back arrows. */
async function backToMine(page: Page) {
  await page.getByRole('region', { name: '背包' }).getByRole('button', { name: '返回' }).click();
  await page.getByRole('region', { name: '商城' }).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('region', { name: '我的' })).toBeVisible();
}

test('a head frame bought and put on rings his avatar on the mine tab, after a reload and on his row in her list; taken off it is gone', async ({ browser, sandbox }) => {
  await sandbox.control('/__test/currency/userFlags', { userId: HIM, sex: 1 });
  await sandbox.control('/__test/currency/userFlags', { userId: HER, sex: 2 });
  await sandbox.control('/__test/currency/wallet', { userId: HIM, goldBeans: 500, chatCards: 0 });
  // He wrote to her before: she has a conversation with him.
  await sandbox.control('/__test/im/inject', { from: `SNS_larko_${HIM}`, to: `SNS_larko_${HER}`, text: '你好，周末有空吗' });
  const { a: he, b: she, close } = await twoPages(browser);
  await signIn(he, sandbox, HIM, QUIET_DAY());
  await mainTab(he, /^我的/);
  await expect(mineAvatar(he)).toHaveAttribute('data-avatar', 'plain');

  // Bought in the store, put on in the backpack.
  await mainTab(he, /^我的/);
  await he.getByRole('region', { name: '我的' }).getByRole('button', { name: '商城', exact: true }).click();
  const store = he.getByRole('region', { name: '商城' });
  await store.getByRole('list', { name: '商品' }).getByRole('group', { name: '星河头像框x1' }).getByRole('button', { name: '兑换' }).click();
  await he.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '确定' }).click();
  await store.getByRole('button', { name: '背包' }).click();
  const frame = he.getByRole('region', { name: '背包' }).getByRole('list', { name: '我的装扮' }).getByRole('group', { name: '星河头像框' });
  await frame.getByRole('button', { name: '佩戴', exact: true }).click();
  await expect(frame.getByRole('button', { name: '佩戴中' })).toBeVisible();
  await backToMine(he);
  await expect(mineAvatar(he)).toHaveAttribute('data-avatar', 'framed');
  await expect(mineAvatar(he).locator('canvas')).toBeVisible();
  await snap(he, 'worn-frame-mine');
  await he.reload();
  await mainTab(he, /^我的/);
  await expect(mineAvatar(he)).toHaveAttribute('data-avatar', 'framed');

  // She sees it on his row of her list, and beside his message in their chat.
  const name = nameOf(sandbox, HIM);
  await signIn(she, sandbox, HER, QUIET_DAY());
  await mainTab(she, /^消息/);
  const hisAvatar = she.getByRole('button', { name: `${name}的头像` }).first();
  await expect(hisAvatar.locator('[data-avatar]').first()).toHaveAttribute('data-avatar', 'framed');
  await snap(she, 'worn-frame-her-list');
  await she.getByRole('button', { name, exact: true }).first().click();
  const peerAvatar = rows(she, false).last().locator('[data-avatar]').first();
  await expect(peerAvatar).toHaveAttribute('data-avatar', 'framed');
  await snap(she, 'worn-frame-her-chat');
  await chat(she).getByRole('button', { name: '返回' }).first().click();

  // Taken off: gone from his tab at once, and from her chat, which reads his record afresh.
  const bag = await openBackpack(he);
  await bag.getByRole('list', { name: '我的装扮' }).getByRole('group', { name: '星河头像框' }).getByRole('button', { name: '佩戴中' }).click();
  await expect(bag.getByRole('list', { name: '我的装扮' }).getByRole('group', { name: '星河头像框' }).getByRole('button', { name: '佩戴', exact: true })).toBeVisible();
  await backToMine(he);
  await expect(mineAvatar(he)).toHaveAttribute('data-avatar', 'plain');
  await she.getByRole('button', { name, exact: true }).first().click();
  await expect(rows(she, false).last().locator('[data-avatar]').first()).toHaveAttribute('data-avatar', 'plain');
  // The list keeps the record the chat read: plain there from its next start.
  await she.reload();
  await mainTab(she, /^消息/);
  await expect(she.getByRole('button', { name: `${name}的头像` }).first().locator('[data-avatar]').first()).toHaveAttribute('data-avatar', 'plain');
  await close();
});

test('a frame he puts on while her list is open rings his row there when he writes again, without a reload', async ({ browser, sandbox }) => {
  const him = await newUser(sandbox, 1, '戴框的阿杰');
  const her = await newUser(sandbox, 2, '看列表的她');
  await sandbox.control('/__test/currency/wallet', { userId: him, goldBeans: 500, chatCards: 0 });
  await sandbox.control('/__test/im/inject', { from: `SNS_larko_${him}`, to: `SNS_larko_${her}`, text: '在吗' });
  const { a: he, b: she, close } = await twoPages(browser);
  await signIn(she, sandbox, her, QUIET_DAY());
  await mainTab(she, /^消息/);
  const hisAvatar = () => she.getByRole('button', { name: '戴框的阿杰的头像' }).first().locator('[data-avatar]').first();
  await expect(hisAvatar()).toHaveAttribute('data-avatar', 'plain');

  await signIn(he, sandbox, him, QUIET_DAY());
  await mainTab(he, /^我的/);
  await he.getByRole('region', { name: '我的' }).getByRole('button', { name: '商城', exact: true }).click();
  const store = he.getByRole('region', { name: '商城' });
  await store.getByRole('list', { name: '商品' }).getByRole('group', { name: '星河头像框x1' }).getByRole('button', { name: '兑换' }).click();
  await he.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '确定' }).click();
  await store.getByRole('button', { name: '背包' }).click();
  const frame = he.getByRole('region', { name: '背包' }).getByRole('list', { name: '我的装扮' }).getByRole('group', { name: '星河头像框' });
  await frame.getByRole('button', { name: '佩戴', exact: true }).click();
  await expect(frame.getByRole('button', { name: '佩戴中' })).toBeVisible();

  // He writes again: her open list reads his record anew and rings his row.
  await sandbox.control('/__test/im/inject', { from: `SNS_larko_${him}`, to: `SNS_larko_${her}`, text: '我换了个头像框' });
  await expect(she.getByRole('list', { name: '会话列表' })).toContainText('我换了个头像框');
  await expect(hisAvatar()).toHaveAttribute('data-avatar', 'framed');
  await snap(she, 'worn-frame-her-list-live');
  await close();
});
