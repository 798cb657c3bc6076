import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { signIn } from './homeTabHelpers';

const A = 110028;
const B = 110029;

const chat = (page: Page) => page.getByTestId('single-chat').last();
const bubble = (page: Page, n: number) => chat(page).getByRole('button', { name: new RegExp(`^(?:已读 |未读 )?往事 ${n}(?: 查看消息已读)?$`) });

/** The screen position (px from the top) of a message's bubble, or undefined while it is not drawn. */
async function yOf(page: Page, n: number): Promise<number | undefined> {
  // Whether it is drawn is asked once; a locator's short wait would mistake a slow lookup for a missing bubble.
  if ((await bubble(page, n).count()) === 0) return undefined;
  return (await bubble(page, n).boundingBox())?.y;
}

/** Waits until the chat list's scroll position and height have held for three frames. */
async function scrollStill(page: Page): Promise<void> {
  await chat(page)
    .getByRole('log', { name: '聊天记录' })
    .evaluate(
      (log) =>
        new Promise<void>((done) => {
          let last = '';
          let same = 0;
          const look = () => {
            const now = `${log.scrollTop},${log.scrollHeight},${log.querySelectorAll('[data-testid="chat-bubble"]').length}`;
            same = now === last ? same + 1 : 0;
            last = now;
            if (same >= 3) done();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
}

/** The lowest-numbered message whose bubble is drawn inside the list's box. */
async function topMessage(page: Page): Promise<number> {
  return chat(page)
    .getByRole('log', { name: '聊天记录' })
    .evaluate((log) => {
      const box = log.getBoundingClientRect();
      let least = Infinity;
      for (const b of log.querySelectorAll('[data-testid="chat-bubble"]')) {
        const r = b.getBoundingClientRect();
        const m = /往事 (\d+)/.exec(b.textContent ?? '');
        if (m && r.bottom > box.top && r.top < box.bottom) least = Math.min(least, Number(m[1]));
      }
      return least;
    });
}

test.describe('the chat list while scrolling', () => {
  test('older pages come in above without moving what the reader looks at; a message sent from the oldest end or the newest shows at the bottom', async ({ page, sandbox }) => {
    await sandbox.control('/__test/chat/user', { userId: A, vipLevel: 1, activeMinutesAgo: 0 });
    await sandbox.control('/__test/chat/user', { userId: B, vipLevel: 0, activeMinutesAgo: 0 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 0 });
    await sandbox.control('/__test/chat/history', { a: A, b: B, count: 90, stepS: 45, text: '往事' });
    await signIn(page, sandbox, A);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await page.locator(`[role="listitem"][data-conv="c2c_SNS_larko_${B}"]`).click();
    await expect(bubble(page, 90)).toBeVisible();
    const close = chat(page).getByRole('button', { name: '关闭聊天卡提示' });
    if (await close.isVisible()) await close.click();

    // The reader scrolls up with the wheel; each page of 20 comes in above the screen.
    const log = chat(page).getByRole('log', { name: '聊天记录' });
    const box = (await log.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let steps = 0;
    // Until the first message is on screen (drawn above the screen is not enough).
    const firstOnScreen = async () => ((await yOf(page, 1)) ?? -Infinity) >= box.y;
    while (!(await firstOnScreen())) {
      expect(++steps, 'the first message was never reached').toBeLessThan(200);
      const watched = await topMessage(page);
      const before = (await yOf(page, watched))!;
      await page.mouse.wheel(0, -400);
      // Wait for the scroll (and any page it put in) to stand still, then see where the watched bubble went.
      await scrollStill(page);
      const after = await yOf(page, watched);
      // It moved down by the wheel's step at most (less at the top): a page put in above never pushes it away.
      expect(after, `message ${watched} left the screen`).toBeDefined();
      expect(after! - before).toBeGreaterThanOrEqual(-2);
      expect(after! - before).toBeLessThanOrEqual(402);
    }
    await expect(bubble(page, 1)).toBeInViewport();
    await snap(page, 'chat-scroll-first');

    /** Sends a text and expects it on screen in the lower half of the list, above the input bar. */
    const sendShowsAtBottom = async (text: string) => {
      await chat(page).getByLabel('输入消息').fill(text);
      await chat(page).getByRole('button', { name: '发送', exact: true }).click();
      const sent = chat(page).getByRole('button', { name: new RegExp(`^(?:已读 |未读 )?${text}`) });
      await expect(sent).toBeInViewport({ ratio: 1 });
      const sentBox = (await sent.boundingBox())!;
      const logBox = (await log.boundingBox())!;
      expect(sentBox.y + sentBox.height).toBeLessThanOrEqual(logBox.y + logBox.height);
      expect(sentBox.y).toBeGreaterThan(logBox.y + logBox.height / 2);
    };
    // Sent from the oldest end, a message takes the reader to the newest end.
    await sendShowsAtBottom('从头说起');
    await expect(bubble(page, 1)).not.toBeInViewport();

    // Up a little, down again to the newest end by the wheel, and a message of one's own lands at the bottom.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -1200);
    await expect(chat(page).getByRole('button', { name: /^(?:已读 |未读 )?从头说起/ })).not.toBeInViewport();
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(chat(page).getByRole('button', { name: /^(?:已读 |未读 )?从头说起/ })).toBeInViewport({ ratio: 1, timeout: 300 });
    }).toPass({ timeout: 20_000 });
    await sendShowsAtBottom('翻完啦');
    await snap(page, 'chat-scroll-sent');
  });

  test('a text row drawn quickly first keeps its size and place when it is built in full', async ({ page, sandbox }) => {
    const me = 110068;
    const peer = 110069;
    await sandbox.control('/__test/chat/user', { userId: me, vipLevel: 1, activeMinutesAgo: 0 });
    await sandbox.control('/__test/chat/user', { userId: peer, vipLevel: 0, activeMinutesAgo: 0 });
    await sandbox.control('/__test/chat/history', { a: me, b: peer, count: 40, stepS: 45, text: '往事' });
    await signIn(page, sandbox, me);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    // Each row's boxes as it first comes into the page (its quick drawing, before the task that builds it in full).
    await page.evaluate(() => {
      const seen: Record<string, number[]> = {};
      (window as unknown as { __quickRows: typeof seen }).__quickRows = seen;
      new MutationObserver(() => {
        for (const row of document.querySelectorAll('[data-testid="single-chat"] [data-testid="chat-row"]')) {
          const id = row.getAttribute('data-msgid')!;
          const bubble = row.querySelector('.chat-bubble');
          if (!row.querySelector('.chat-row-quick') || !bubble || seen[id]) continue;
          const r = row.getBoundingClientRect();
          const b = bubble.getBoundingClientRect();
          seen[id] = [r.height, b.left - r.left, b.top - r.top, b.width, b.height];
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.locator(`[role="listitem"][data-conv="c2c_SNS_larko_${peer}"]`).click();
    await expect(bubble(page, 40)).toBeVisible();
    await expect(chat(page).locator('.chat-row-quick')).toHaveCount(0);
    const compared = await page.evaluate(() => {
      const seen = (window as unknown as { __quickRows: Record<string, number[]> }).__quickRows;
      const moved: string[] = [];
      let n = 0;
      for (const row of document.querySelectorAll('[data-testid="single-chat"] [data-testid="chat-row"]')) {
        const quick = seen[row.getAttribute('data-msgid')!];
        const bubble = row.querySelector('.chat-bubble');
        if (!quick || !bubble) continue;
        const r = row.getBoundingClientRect();
        const b = bubble.getBoundingClientRect();
        const full = [r.height, b.left - r.left, b.top - r.top, b.width, b.height];
        n++;
        if (full.some((v, k) => Math.abs(v - quick[k]!) > 0.5)) moved.push(`${bubble.textContent}: ${quick.join(',')} → ${full.join(',')}`);
      }
      return { n, moved };
    });
    // Both sides' rows (the own ones with their read marks) were drawn quickly first.
    expect(compared.n).toBeGreaterThan(6);
    expect(compared.moved).toEqual([]);
    await snap(page, 'chat-scroll-built');
  });
});
