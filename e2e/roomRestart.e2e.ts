// A voice room across a restart of the service: its seats, microphones and members are read again from the
// room as the service keeps it, so a seat given up after the restart is free for the others and can be taken,
// and a member who never comes back is out of the room once the service has waited for him.
import { type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, snap } from './fixtures';
import { enterRoom, phone, room, ROOM, signIn, toneFile } from './roomPhones';
import { restartableSandbox } from './restartableSandbox';
import { ROOM_SIGNAL_WS_PATH } from '../protocol/roomSignal';
import { ROOM_AWAY_MS } from '../sandbox/rooms/voiceRooms';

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

  test('a seated member whose phone never comes back after the restart is out of the room once the service has waited: his seat is free and taken', async () => {
    const dir = join('e2e', 'out');
    mkdirSync(dir, { recursive: true });
    const sandbox = await restartableSandbox();
    const [HE, SHE, GONE] = [110172, 110173, 110174];
    const phones: Array<Awaited<ReturnType<typeof phone>>> = [];
    try {
      await sandbox.control('/__test/rooms/clear', { roomId: ROOM });
      for (const id of [HE, SHE, GONE]) await sandbox.control('/__test/currency/userFlags', { userId: id, vipLevel: 0, sex: 1, admin: 0 });
      phones.push(await phone(sandbox, toneFile(dir, 440)), await phone(sandbox, toneFile(dir, 550)), await phone(sandbox, toneFile(dir, 660)));
      const [he, she, gone] = phones.map((p) => p.page) as [Page, Page, Page];
      // His phone's line to the room's service: up until the restart, then it never connects again.
      let roomLine = true;
      await gone.routeWebSocket(new RegExp(ROOM_SIGNAL_WS_PATH), (ws) => {
        if (!roomLine) return void ws.close().catch(() => undefined);
        ws.connectToServer();
      });
      for (const [p, id] of [[he, HE], [she, SHE], [gone, GONE]] as const) await signIn(p, sandbox, id);
      for (const p of [he, she, gone]) await enterRoom(p);
      for (const p of [he, she]) await expect(room(p).getByRole('button', { name: '3人在线' })).toBeVisible({ timeout: 15_000 });
      await room(gone).getByRole('button', { name: '上麦 9号位' }).click();
      for (const p of [he, she]) await expect(room(p).getByTestId('seat-8')).toHaveAttribute('data-occupant', `SNS_larko_${GONE}`);

      roomLine = false;
      await sandbox.restart();
      // The two others come back to the room by themselves; he does not.
      await expect.poll(async () => (await sandbox.control<string[]>('/__test/im/sessions')).length, { timeout: 30_000 }).toBe(3);
      await expect(room(she).getByRole('button', { name: '3人在线' })).toBeVisible();
      // Their engines are in the room's signalling again, so only he is away when the service has waited.
      await expect.poll(() => sandbox.control<number[]>(`/__test/rooms/present?roomId=${ROOM}`), { timeout: 30_000 }).toEqual([HE, SHE]);
      // The service waits for him, then puts him out (its job turned on for this flow).
      await sandbox.control('/__test/pushes', { job: 'roomPresence', on: true });
      await sandbox.control('/__test/clock/advance', { ms: ROOM_AWAY_MS + 1_000 });
      for (const p of [he, she]) {
        await expect(room(p).getByRole('button', { name: '2人在线' })).toBeVisible({ timeout: 15_000 });
        await expect(room(p).getByTestId('seat-8')).toHaveAttribute('data-occupant', '');
      }
      await snap(she, 'voice-room-member-gone');
      await room(she).getByRole('button', { name: '上麦 9号位' }).click();
      for (const p of [he, she]) await expect(room(p).getByTestId('seat-8')).toHaveAttribute('data-occupant', `SNS_larko_${SHE}`);
      await expect(room(she).getByRole('button', { name: '关麦' })).toBeVisible();
    } finally {
      for (const p of phones) await p.browser.close();
      await sandbox.close();
    }
  });
});
