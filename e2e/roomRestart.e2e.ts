// A voice room across a restart of the service: its seats, microphones and members are read again from the
// room as the service keeps it, so a seat given up after the restart is free for the others and can be taken.
import { type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, snap } from './fixtures';
import { enterRoom, phone, room, ROOM, signIn, toneFile } from './roomPhones';
import { restartableSandbox } from './restartableSandbox';

test.describe('a voice room when the service restarts', () => {
  test.describe.configure({ timeout: 110_000 });
  test.use({ actionTimeout: 10_000 });

  test('a seated member is still seated after the restart; the seat he gives up then is free for her, and she takes it', async () => {
    const dir = join('e2e', 'out');
    mkdirSync(dir, { recursive: true });
    const sandbox = await restartableSandbox();
    const [HE, SHE] = [110170, 110171];
    const phones: Array<Awaited<ReturnType<typeof phone>>> = [];
    try {
      await sandbox.control('/__test/rooms/clear', { roomId: ROOM });
      for (const id of [HE, SHE]) await sandbox.control('/__test/currency/userFlags', { userId: id, vipLevel: 0, sex: 1, admin: 0 });
      phones.push(await phone(sandbox, toneFile(dir, 440)), await phone(sandbox, toneFile(dir, 660)));
      const [he, she] = phones.map((p) => p.page) as [Page, Page];
      await signIn(he, sandbox, HE);
      await signIn(she, sandbox, SHE);
      await enterRoom(he);
      await enterRoom(she);
      for (const p of [he, she]) await expect(room(p).getByRole('button', { name: '2人在线' })).toBeVisible({ timeout: 15_000 });
      await room(he).getByRole('button', { name: '上麦 9号位' }).click();
      for (const p of [he, she]) await expect(room(p).getByTestId('seat-8')).toHaveAttribute('data-occupant', `SNS_larko_${HE}`);
      await expect(room(he).getByRole('button', { name: '关麦' })).toBeVisible();

      await sandbox.restart();
      // Both phones come back to the room by themselves: the seat list they are shown is the service's.
      await expect.poll(async () => (await sandbox.control<string[]>('/__test/im/sessions')).length, { timeout: 30_000 }).toBe(2);
      for (const p of [he, she]) await expect(room(p).getByTestId('seat-8')).toHaveAttribute('data-occupant', `SNS_larko_${HE}`);
      await expect(room(she).getByRole('button', { name: '2人在线' })).toBeVisible();

      await room(he).getByRole('button', { name: '下麦' }).click();
      await expect(he.getByText('下麦成功')).toBeVisible();
      for (const p of [he, she]) await expect(room(p).getByTestId('seat-8')).toHaveAttribute('data-occupant', '', { timeout: 15_000 });
      await expect(room(he).getByRole('button', { name: '下麦' })).toHaveCount(0);
      await room(she).getByRole('button', { name: '上麦 9号位' }).click();
      for (const p of [he, she]) await expect(room(p).getByTestId('seat-8')).toHaveAttribute('data-occupant', `SNS_larko_${SHE}`);
      await expect(room(she).getByRole('button', { name: '关麦' })).toBeVisible();
      await snap(she, 'voice-room-after-restart');
      expect((await sandbox.control<Array<{ index: number; userId: string }>>(`/__test/rooms/seats?roomId=${ROOM}`)).filter((s) => s.userId !== '')).toEqual([
        expect.objectContaining({ index: 8, userId: `SNS_larko_${SHE}` }),
      ]);
    } finally {
      for (const p of phones) await p.browser.close();
      await sandbox.close();
    }
  });
});
