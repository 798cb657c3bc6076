import { type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, snap } from './fixtures';
import { enterRoom, heardBy, phone, room, ROOM, signIn, toneFile, volumeAt } from './roomPhones';

/*
 * Voice rooms as users meet them: three phones, each with its own microphone tone,
 * enter the hot chat's room by its bubble; the server seats them; the seated are
 * heard, the unseated by nobody; messages, the member sheet, the VIP seat offer.
 */

test.describe('voice room', () => {
  test.describe.configure({ timeout: 100_000 });
  test.use({ actionTimeout: 10_000 });

  test('three phones enter by the bubble: the seated one is heard, the unseated by nobody; seats, messages, the warning, a gift, members and a mic ban', async ({ sandbox }) => {
    const dir = join('e2e', 'out');
    mkdirSync(dir, { recursive: true });
    const [A, B, C] = [110170, 110171, 110172];
    await sandbox.control('/__test/rooms/clear', { roomId: ROOM });
    for (const id of [A, B, C]) await sandbox.control('/__test/currency/userFlags', { userId: id, vipLevel: 0, sex: 1, admin: id === C ? 1 : 0 });
    const phones = [await phone(sandbox, toneFile(dir, 440)), await phone(sandbox, toneFile(dir, 660)), await phone(sandbox, toneFile(dir, 880))];
    const [a, b, c] = phones.map((p) => p.page) as [Page, Page, Page];
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      await signIn(c, sandbox, C);
      await enterRoom(a);
      await enterRoom(b);
      await enterRoom(c);
      for (const p of [a, b, c]) await expect(room(p).getByRole('button', { name: '3人在线' })).toBeVisible({ timeout: 15_000 });
      // The later arrivals are announced to those already in the room.
      await expect.poll(() => room(a).getByRole('log', { name: '房间消息' }).getByText(/进来陪你聊天了/).count()).toBeGreaterThanOrEqual(2);
      await snap(a, 'voice-room-entered');

      // A non-VIP on a VIP seat: the offer, and no request.
      await room(a).getByRole('button', { name: '上麦 1号位' }).click();
      await expect(a.getByRole('dialog').getByText('VIP位提醒')).toBeVisible();
      await a.getByRole('button', { name: '知道了' }).click();
      expect(await sandbox.control<Array<{ userId: string }>>(`/__test/rooms/seats?roomId=${ROOM}`).then((s) => s.filter((x) => x.userId !== '').length)).toBe(0);

      // A takes seat 4: everyone sees it, and B's analyser finds A's tone.
      await room(a).getByRole('button', { name: '上麦 4号位' }).click();
      for (const p of [a, b, c]) await expect(room(p).getByTestId('seat-3')).toHaveAttribute('data-occupant', `SNS_larko_${A}`);
      await expect(room(a).getByRole('button', { name: '关麦' })).toBeVisible();
      await snap(a, 'voice-room-seated');
      await expect.poll(() => volumeAt(b, `SNS_larko_${A}`), { timeout: 15_000 }).toBeGreaterThan(10);
      await expect(room(b).getByTestId('seat-3').getByTestId('speaking-pill')).toHaveAttribute('data-speaking', '1', { timeout: 10_000 });
      await snap(b, 'voice-room-speaking');
      // C is unseated: nobody plays C.
      expect(await heardBy(a)).not.toContain(`SNS_larko_${C}`);
      expect(await heardBy(b)).toEqual([`SNS_larko_${A}`]);

      // A second take while seated.
      await room(a).getByRole('button', { name: '上麦 5号位' }).click();
      await expect(a.getByText('您已在麦位')).toBeVisible();

      // A message reaches the others.
      await room(b).getByRole('textbox', { name: '说点什么' }).fill('大家晚上好');
      await room(b).getByRole('button', { name: '发送' }).click();
      await expect(room(a).getByRole('log', { name: '房间消息' }).getByText('大家晚上好')).toBeVisible();
      await expect(room(c).getByRole('log', { name: '房间消息' }).getByText('大家晚上好')).toBeVisible();

      // A banned word: the relay refuses it ("温馨提醒"), the text comes back, and the room's warning follows.
      await room(c).getByRole('textbox', { name: '说点什么' }).fill('加微信聊');
      await room(c).getByRole('button', { name: '发送' }).click();
      await expect(c.getByRole('dialog').getByText('你发送的内容包含违规信息，请文明发言')).toBeVisible();
      await expect(c.getByRole('dialog').getByText('您的发言包含违规内容，请文明发言，多次违规将被禁言')).toBeVisible();
      await expect(c.getByRole('dialog').getByText('温馨提醒').first()).toBeVisible();
      await snap(c, 'voice-room-warning');
      await c.getByRole('dialog').filter({ hasText: '多次违规' }).getByRole('button', { name: '知道了' }).click();
      await c.getByRole('dialog').filter({ hasText: '你发送的内容包含违规信息' }).getByRole('button').last().click();
      await expect(c.getByRole('dialog')).toHaveCount(0);
      await expect(room(c).getByRole('textbox', { name: '说点什么' })).toHaveValue('加微信聊');
      await expect(room(a).getByRole('log', { name: '房间消息' }).getByText('加微信聊')).toHaveCount(0);

      // A gift from C to the seated A: with no 蜜令 it opens the top-up sheet; then charged once, one gift line in the room.
      await sandbox.control('/__test/currency/wallet', { userId: C, goldBeans: 0 });
      const nameA = await room(b).getByTestId('seat-3').locator('.room-seat-name').textContent();
      await room(c).getByRole('button', { name: '礼物' }).click();
      const gifts = c.getByRole('dialog', { name: '礼物' });
      await gifts.getByRole('button', { name: '选择收礼用户' }).click();
      const picker = c.getByRole('dialog', { name: '选择收礼用户' });
      await picker.getByRole('textbox', { name: '搜索用户' }).fill(nameA ?? '');
      await picker.getByRole('textbox', { name: '搜索用户' }).press('Enter');
      await picker.getByRole('button', { name: nameA ?? '' }).click();
      await gifts.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
      await gifts.getByRole('button', { name: '赠送' }).click();
      const topUp = c.getByRole('dialog', { name: '余额不足' });
      await expect(topUp).toBeVisible();
      await expect(topUp.getByRole('button', { name: '立即充值' })).toBeVisible();
      await snap(c, 'voice-room-gift-top-up');
      await c.getByTestId('dialog-barrier').last().click({ position: { x: 20, y: 20 } });
      await expect(topUp).toHaveCount(0);
      expect(await room(b).getByRole('log', { name: '房间消息' }).getByText(/送给/).count()).toBe(0);
      await sandbox.control('/__test/currency/wallet', { userId: C, goldBeans: 500 });
      await gifts.getByRole('button', { name: '赠送' }).click();
      await expect(c.getByText('礼物赠送成功')).toBeVisible();
      await expect(room(b).getByRole('log', { name: '房间消息' }).getByText(/送给/)).toHaveCount(1);
      expect((await sandbox.control<{ wallet: { goldBeans: number } }>(`/__test/currency/ledger?userId=${C}`)).wallet.goldBeans).toBe(500 - 52);
      await snap(b, 'voice-room-gift');

      // The member sheet lists all three.
      await room(a).getByRole('button', { name: '3人在线' }).click();
      const sheet = a.getByRole('dialog', { name: '在线用户' });
      await expect(sheet.getByText('在线用户（3人）')).toBeVisible();
      await expect(sheet.getByRole('list', { name: '在线用户列表' }).getByRole('listitem')).toHaveCount(3);
      await snap(a, 'voice-room-members');

      await a.getByTestId('dialog-barrier').last().click({ position: { x: 20, y: 20 } });
      await expect(sheet).toHaveCount(0);

      // An administrator's "下麦/禁麦", by taps from A's seat, unseats A, who is heard no more.
      await room(c).getByTestId('seat-3').getByRole('button').first().click();
      const card = c.getByRole('dialog', { name: '用户资料' });
      await card.getByRole('button', { name: '更多' }).click();
      await c.getByRole('button', { name: '下麦/禁麦' }).click();
      await c.getByRole('button', { name: '下麦5分钟' }).click();
      await snap(c, 'voice-room-admin-unseat');
      await c.getByRole('dialog').filter({ hasText: '确认将该用户下麦' }).getByRole('button', { name: '确认' }).click();
      for (const p of [a, b]) await expect(room(p).getByTestId('seat-3')).toHaveAttribute('data-occupant', '');
      await expect(room(a).getByRole('button', { name: '下麦' })).toHaveCount(0);
      expect(await heardBy(b)).toEqual([]);
      // Banned, A's take is refused by the server.
      await room(a).getByRole('button', { name: '上麦 4号位' }).click();
      await expect(a.getByText('您已被禁麦')).toBeVisible();

      // Closing the room leaves it: the others count two.
      await room(b).getByRole('button', { name: '关闭' }).click();
      await expect(room(a).getByRole('button', { name: '2人在线' })).toBeVisible();
    } finally {
      for (const p of phones) await p.browser.close();
    }
  });
});
