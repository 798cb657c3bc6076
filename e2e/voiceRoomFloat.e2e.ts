import { type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, snap, topRoute } from './fixtures';
import { enterRoom, heardBy, phone, room, signIn, toneFile } from './roomPhones';

/*
 * A minimised voice room as users meet it: the bubble floats over other pages with
 * the room still heard, snaps to a side after a drag, takes the user back in, leaves
 * by its close mark; switching to another group's room asks first; the server's kicks
 * and dismissals, and a sign-out, leave nothing behind.
 */

const HOT_ROOM = 'room_1001';
const NIGHT_ROOM = 'room_1002';
const bubble = (p: Page) => p.getByTestId('room-bubble');
const log = (p: Page) => room(p).getByRole('log', { name: '房间消息' });
const seats = (sandbox: { control: <T>(path: string) => Promise<T> }, roomId: string) =>
  sandbox.control<Array<{ index: number; userId: string }>>(`/__test/rooms/seats?roomId=${roomId}`).then((s) => s.filter((x) => x.userId !== '').map((x) => [x.index, x.userId]));

async function minimise(p: Page): Promise<void> {
  await room(p).getByRole('button', { name: '最小化' }).click();
  await expect(room(p)).toHaveCount(0);
  await expect(bubble(p).getByRole('button', { name: '回到语音房' })).toBeVisible();
}

async function backToMain(p: Page): Promise<void> {
  if ((await topRoute(p)) !== '/index') await p.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(p)).toBe('/index');
}

async function enterNightRoom(p: Page): Promise<void> {
  await backToMain(p);
  await p.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await p.getByRole('list', { name: '会话列表' }).getByRole('button', { name: '深夜电台' }).click();
  await p.getByRole('button', { name: '在线语聊' }).click();
}

test.describe('voice room, minimised', () => {
  test.describe.configure({ timeout: 150_000 });
  test.use({ actionTimeout: 10_000 });

  test('the bubble keeps the room playing over other pages, snaps to a side, rejoins, closes; switching asks; kicks, a dismissal and a sign-out clear it', async ({ sandbox }) => {
    const dir = join('e2e', 'out');
    mkdirSync(dir, { recursive: true });
    // B is a member of the night-radio group too.
    const [A, B] = [110176, 110003];
    for (const roomId of [HOT_ROOM, NIGHT_ROOM]) await sandbox.control('/__test/rooms/clear', { roomId });
    for (const id of [A, B]) await sandbox.control('/__test/currency/userFlags', { userId: id, vipLevel: 0, sex: 1, admin: 0 });
    const phones = [await phone(sandbox, toneFile(dir, 440)), await phone(sandbox, toneFile(dir, 660))];
    const [a, b] = phones.map((p) => p.page) as [Page, Page];
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      await enterRoom(a);
      await enterRoom(b);
      await expect(room(a).getByRole('button', { name: '2人在线' })).toBeVisible({ timeout: 15_000 });

      // The field grows with its text up to five lines, and a tap outside the controls drops the keyboard.
      const field = room(b).getByRole('textbox', { name: '说点什么' });
      const heightOf = () => field.evaluate((el) => Math.round(el.getBoundingClientRect().height));
      const oneLine = await heightOf();
      await field.fill('今晚的月亮真好看，'.repeat(4));
      await expect.poll(heightOf).toBeGreaterThan(oneLine);
      await field.fill('今晚的月亮真好看，'.repeat(30));
      const five = await heightOf();
      await field.fill('今晚的月亮真好看，'.repeat(60));
      await expect.poll(heightOf).toBe(five);
      expect(five).toBe(5 * 22 + 18);
      await snap(b, 'voice-room-five-lines');
      await field.fill('');
      await expect.poll(heightOf).toBe(oneLine);
      await field.focus();
      await log(b).click({ position: { x: 5, y: 5 } });
      await expect(field).not.toBeFocused();

      // A takes a seat and speaks; B minimises and still hears A, the bubble shows someone speaking.
      await room(a).getByRole('button', { name: '上麦 4号位' }).click();
      await expect(room(a).getByRole('button', { name: '关麦' })).toBeVisible();
      // A's text carries A's world card name over it on B's phone.
      await expect(room(b).getByTestId('seat-3')).toHaveAttribute('data-occupant', `SNS_larko_${A}`);
      const nameA = (await room(b).getByTestId('seat-3').locator('.room-seat-name').textContent()) ?? '';
      await room(a).getByRole('textbox', { name: '说点什么' }).fill('有人听歌吗');
      await room(a).getByRole('button', { name: '发送' }).click();
      const line = log(b).getByTestId('room-msg').filter({ hasText: '有人听歌吗' });
      await expect(line.locator('.room-msg-head')).toContainText(nameA.replace(/…$/, ''));
      await snap(b, 'voice-room-text-line');
      await minimise(b);
      await expect.poll(() => heardBy(b), { timeout: 15_000 }).toEqual([`SNS_larko_${A}`]);
      await expect(bubble(b)).toHaveAttribute('data-speaking', '1', { timeout: 15_000 });
      // Over the group's chat and back on the main page, it stays.
      await b.getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => topRoute(b)).toBe('/index');
      await b.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^首页/ }).click();
      await expect(bubble(b)).toBeVisible();
      await snap(b, 'voice-room-bubble');

      // Dragged to the middle and let go, it glides to the nearer (right) side.
      const box = (await bubble(b).boundingBox())!;
      await b.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await b.mouse.down();
      await b.mouse.move(230, 420, { steps: 12 });
      await b.mouse.up();
      await expect.poll(async () => Math.round((await bubble(b).boundingBox())!.x)).toBe(375 - 50 - 16);
      expect(await heardBy(b)).toEqual([`SNS_larko_${A}`]);

      // A tap goes back in: a new arrival notice on A's phone.
      const arrivals = await log(a).getByText(/进来陪你聊天了/).count();
      await bubble(b).getByRole('button', { name: '回到语音房' }).click();
      await expect(room(b)).toBeVisible();
      await expect(bubble(b)).toHaveCount(0);
      await expect.poll(() => log(a).getByText(/进来陪你聊天了/).count()).toBe(arrivals + 1);

      // Minimised again, the bubble comes back where it last came to rest; the close mark leaves the room.
      await minimise(b);
      expect(Math.round((await bubble(b).boundingBox())!.x)).toBe(375 - 50 - 16);
      await bubble(b).getByRole('button', { name: '关闭语音房' }).click();
      await expect(bubble(b)).toHaveCount(0);
      await expect(room(a).getByRole('button', { name: '1人在线' })).toBeVisible();
      await expect.poll(() => heardBy(b)).toEqual([]);

      // Minimised in one room, the other group's room asks before switching.
      await enterRoom(b);
      await minimise(b);
      await enterNightRoom(b);
      await expect(b.getByRole('dialog').getByText('是否退出当前语音群聊，加入新的语音群聊')).toBeVisible();
      await snap(b, 'voice-room-switch');
      await b.getByRole('dialog').getByRole('button', { name: '确认' }).click();
      await expect(room(b)).toBeVisible();
      await expect(bubble(b)).toHaveCount(0);
      await expect(room(a).getByRole('button', { name: '1人在线' })).toBeVisible();

      // Kicked while minimised: the notice, no bubble, silence.
      await minimise(b);
      await sandbox.control('/__test/rooms/kick', { userId: B });
      await expect(b.getByText('您已被管理员踢出房间')).toBeVisible();
      await expect(bubble(b)).toHaveCount(0);
      await expect.poll(() => heardBy(b)).toEqual([]);

      // Kicked on the room page: the notice, and the page closes.
      await enterNightRoom(b);
      await expect(room(b)).toBeVisible();
      await sandbox.control('/__test/rooms/kick', { userId: B });
      await expect(b.getByText('您已被管理员踢出房间')).toBeVisible();
      await expect(room(b)).toHaveCount(0);

      // A dismissed room lets its members go: A's seat is freed and nothing plays.
      await sandbox.control('/__test/rooms/dismiss', { roomId: HOT_ROOM });
      await expect.poll(() => seats(sandbox, HOT_ROOM)).toEqual([]);

      // A sign-out while seated and minimised frees the seat and leaves nothing floating.
      await backToMain(b);
      await enterRoom(b);
      await room(b).getByRole('button', { name: '上麦 5号位' }).click();
      await expect.poll(() => seats(sandbox, HOT_ROOM)).toEqual([[4, `SNS_larko_${B}`]]);
      await minimise(b);
      await sandbox.control('/__test/im/expireSignature', { account: `SNS_larko_${B}` });
      await b.locator('.nav-dialog:not(.nav-leaving)').getByRole('button', { name: '确认' }).click();
      await expect.poll(() => topRoute(b)).toBe('/mine/login');
      await expect(bubble(b)).toHaveCount(0);
      await expect.poll(() => seats(sandbox, HOT_ROOM)).toEqual([]);
      await expect.poll(() => heardBy(b)).toEqual([]);
    } finally {
      for (const p of phones) await p.browser.close();
    }
  });
});
