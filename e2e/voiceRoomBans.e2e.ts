/*
 * Drives three browsers, each fed its own tone file, through one long scenario in a shared room.
 * The helpers address a seat by position and reach its occupant's card, then the card's menu. The
 * steps depend on their order: each starts from the seats, bans and open cards the previous one
 * left behind. Outcomes are mostly read on a different phone from the acting one, so they show
 * that a change travelled through the server. The control endpoint prepares users and ban counts
 * that would be slow to reach by taps.
 */
import { type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, snap } from './fixtures';
import { enterRoom, phone, room, ROOM, signIn, toneFile, volumeAt } from './roomPhones';

/*
 * An SVIP in a voice room, acting from seats and cards: grabs a guest's seat (heard
 * once the microphone opens), bans the microphone, meets the day's used-up count
 * without a request, mutes a guest, whose text then stays in the field.
 */

const LIVE = `LARKO_LIVE_GROUP_NAME_${ROOM}`;
/**
 * Positions count from 0 while the button labels count from 1: a take of "4号位" fills position 3,
 * test id seat-3.
 */
const occupant = (p: Page, position: number) => room(p).getByTestId(`seat-${position}`);
const card = (p: Page) => p.getByRole('dialog', { name: '用户资料' });

/**
 * Waits until the name is filled in, so a caller that reads the card at once doesn't get blank
 * text.
 */
async function openCardAt(p: Page, position: number): Promise<void> {
  await occupant(p, position).getByRole('button').first().click();
  await expect(card(p).getByTestId('card-name')).not.toBeEmpty();
}

/**
 * Taps near the barrier's corner, away from the sheet, and waits for the card to go so that it
 * can't cover the next tap.
 */
async function closeCard(p: Page): Promise<void> {
  await p.getByTestId('dialog-barrier').last().click({ position: { x: 20, y: 20 } });
  await expect(card(p)).toHaveCount(0);
}

/**
 * Leaves the card open after choosing the entry; the caller closes it before using the room's own
 * controls or opening another card.
 */
async function roomMenu(p: Page, position: number, entry: string): Promise<void> {
  await openCardAt(p, position);
  await card(p).getByRole('button', { name: '更多' }).click();
  await p.getByRole('button', { name: entry }).click();
}

test.describe('voice room, an SVIP', () => {
  // The long limit covers the whole scenario, while the action timeout makes a missing button fail
  // after 10 seconds.
  test.describe.configure({ timeout: 150_000 });
  test.use({ actionTimeout: 10_000 });

  test('grabs a seat, bans a microphone, meets the used-up count, mutes a guest', async ({ sandbox }) => {
    const dir = join('e2e', 'out');
    mkdirSync(dir, { recursive: true });
    const [A, S, C] = [110177, 110178, 110179];
    await sandbox.control('/__test/rooms/clear', { roomId: ROOM });
    // Only S gets a VIP level, and nobody is an admin, so what S may do here can't come from the
    // admin flag.
    for (const id of [A, S, C]) await sandbox.control('/__test/currency/userFlags', { userId: id, vipLevel: id === S ? 3 : 0, sex: 1, admin: 0 });
    const phones = [await phone(sandbox, toneFile(dir, 440)), await phone(sandbox, toneFile(dir, 660)), await phone(sandbox, toneFile(dir, 880))];
    const [a, s, c] = phones.map((p) => p.page) as [Page, Page, Page];
    try {
      for (const [p, id] of [[a, A], [s, S], [c, C]] as const) await signIn(p, sandbox, id);
      for (const p of [a, s, c]) await enterRoom(p);
      await expect(room(s).getByRole('button', { name: '3人在线' })).toBeVisible({ timeout: 15_000 });

      // A sits and speaks; the SVIP grabs the seat from A's card.
      await room(a).getByRole('button', { name: '上麦 4号位' }).click();
      // Proves that A is audible before the grab. The same threshold of 10 later separates silence
      // from S's tone.
      await expect.poll(() => volumeAt(c, `SNS_larko_${A}`), { timeout: 15_000 }).toBeGreaterThan(10);
      await openCardAt(s, 3);
      await snap(s, 'voice-room-card-room-kind');
      await card(s).getByRole('button', { name: '抢麦' }).click();
      await expect(s.getByText('抢麦成功')).toBeVisible();
      await expect(occupant(c, 3)).toHaveAttribute('data-occupant', `SNS_larko_${S}`);
      await expect(room(a).getByRole('button', { name: '下麦' })).toHaveCount(0);
      // Seated with the microphone shut, the SVIP is not heard until it opens.
      await expect(room(s).getByRole('button', { name: '开麦' })).toBeVisible();
      expect(await volumeAt(c, `SNS_larko_${S}`)).toBeLessThanOrEqual(10);
      await closeCard(s);
      await room(s).getByRole('button', { name: '开麦' }).click();
      await expect.poll(() => volumeAt(c, `SNS_larko_${S}`), { timeout: 15_000 }).toBeGreaterThan(10);

      // "禁麦" from the room menu unseats A; A's next take shows the server's words.
      await room(a).getByRole('button', { name: '上麦 5号位' }).click();
      // Awaited on S's phone because S taps this seat next; while it still looked empty there, A's
      // card would not open.
      await expect(occupant(s, 4)).toHaveAttribute('data-occupant', `SNS_larko_${A}`);
      // The card's mention goes into the room at once.
      await openCardAt(s, 4);
      // Keeps the part before the first separator: "Ann · x" gives "Ann", and a text without one
      // is kept whole. It must be read now, as the mention closes the card.
      const nameA = ((await card(s).getByTestId('card-name').textContent()) ?? '').split(' · ')[0]!.trim();
      await card(s).getByRole('button', { name: '@TA' }).click();
      await expect(card(s)).toHaveCount(0);
      await expect(room(a).getByRole('log', { name: '房间消息' }).getByText(`@${nameA}`)).toBeVisible();
      await roomMenu(s, 4, '禁麦10分钟');
      const confirm = s.getByRole('dialog').filter({ hasText: '今日禁言剩余：3次' });
      // The mute confirmation is found by the same remaining-uses text, so the exact label is what
      // tells this one apart.
      await expect(confirm.getByText('禁麦10分钟', { exact: true })).toBeVisible();
      await snap(s, 'voice-room-ban-confirm');
      await confirm.getByRole('button', { name: '确认' }).click();
      await expect(s.getByText('操作成功')).toBeVisible();
      // A's phone must see the seat freed first, or the next take could be answered as coming from
      // someone still seated.
      await expect(occupant(a, 4)).toHaveAttribute('data-occupant', '');
      await room(a).getByRole('button', { name: '上麦 5号位' }).click();
      await expect(a.getByText('您已被禁麦')).toBeVisible();
      await closeCard(s);

      // With the day's mic bans used up: the notice, and no request.
      await room(c).getByRole('button', { name: '上麦 6号位' }).click();
      await expect(occupant(s, 5)).toHaveAttribute('data-occupant', `SNS_larko_${C}`);
      // Records three uses directly, matching the 3 the confirmation offered, instead of banning
      // repeatedly.
      await sandbox.control('/__test/rooms/banUses', { userId: S, banType: 1, n: 3 });
      await roomMenu(s, 5, '禁麦10分钟');
      await expect(s.getByText('今日禁麦剩余次数已用完')).toBeVisible();
      await expect(s.getByRole('dialog').filter({ hasText: '今日禁言剩余' })).toHaveCount(0);
      await expect(occupant(c, 5)).toHaveAttribute('data-occupant', `SNS_larko_${C}`);
      await closeCard(s);

      // "禁言": C's text gets the warning and stays in the field; a direct IM send is refused too.
      await roomMenu(s, 5, '禁言10分钟');
      // Still 3 left although the mic bans are spent: the two kinds are counted separately.
      await s.getByRole('dialog').filter({ hasText: '今日禁言剩余：3次' }).getByRole('button', { name: '确认' }).click();
      await expect(s.getByText('操作成功')).toBeVisible();
      await room(c).getByRole('textbox', { name: '说点什么' }).fill('我想说两句');
      await room(c).getByRole('button', { name: '发送' }).click();
      const warning = c.getByRole('dialog').filter({ hasText: '温馨提醒' });
      await expect(warning.getByText('您已被禁言，暂时无法在房间发言')).toBeVisible();
      await snap(c, 'voice-room-muted');
      await warning.getByRole('button', { name: '知道了' }).click();
      await expect(room(c).getByRole('textbox', { name: '说点什么' })).toHaveValue('我想说两句');
      // The callback runs inside the page and can't see this module's constants, so the group name
      // goes in as an argument. Calling the message manager directly skips the text field and its
      // warning.
      const direct = await c.evaluate(async (groupID) => {
        type Mm = { createTextMessage(a: { text: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string; groupID: string }): Promise<{ code: number }> };
        const mm = (window as unknown as { __platform: { im: { messageManager: Mm } } }).__platform.im.messageManager;
        const made = await mm.createTextMessage({ text: '绕过检查' });
        return (await mm.sendMessage({ id: made.data!.id!, receiver: '', groupID })).code;
      }, LIVE);
      expect(direct).not.toBe(0);
      await expect(room(a).getByRole('log', { name: '房间消息' }).getByText('绕过检查')).toHaveCount(0);
    } finally {
      // Runs after a failed step too, so no browser outlives the test.
      for (const p of phones) await p.browser.close();
    }
  });
});
