// A chat opened on a slow line: its frame and the messages this phone keeps of it show at once, before the
// network has answered anything.
import type { Page } from '@playwright/test';
import { QUIET_DAY, chat, signIn, twoPages } from './chatPair';
import { test, expect, snap } from './fixtures';
import { newUser } from './freshUsers';
import { mainTab } from './roads';
import { slowLine, throttleHttp } from './slowLine';

const account = (userId: number) => `SNS_larko_${userId}`;

/** Times, in the page, from the next tap to the moment the chat shows `text`; resolves the ms. */
function timeTapToText(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        let tappedAt = 0;
        document.addEventListener('pointerdown', () => (tappedAt = performance.now()), { capture: true, once: true });
        const shows = () => [...document.querySelectorAll('[data-testid="single-chat"]')].some((el) => el.textContent?.includes(wanted));
        const watch = new MutationObserver(() => {
          if (tappedAt === 0 || !shows()) return;
          watch.disconnect();
          resolve(performance.now() - tappedAt);
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
}

test('a chat opened again on a slow line shows its frame and its kept messages within a second of the tap', async ({ browser, sandbox }) => {
  const [he, she] = [await newUser(sandbox, 1, '慢网的他'), await newUser(sandbox, 2, '早先的她')];
  await sandbox.control('/__test/im/inject', { from: account(she), to: account(he), text: '上次聊到哪了？', serverOrigin: false });
  const phones = await twoPages(browser);
  const page = phones.a;
  try {
    await signIn(page, sandbox, he, QUIET_DAY());
    const row = page.getByRole('list', { name: '会话列表' }).locator(`[role="listitem"][data-conv="c2c_${account(she)}"]`);
    // Opened once on a good line: the phone keeps the chat's newest messages.
    await mainTab(page, /^消息/);
    await row.click();
    await expect(chat(page).getByText('上次聊到哪了？')).toBeVisible();
    await chat(page).getByRole('button', { name: '返回' }).click();
    await expect(chat(page)).toHaveCount(0);

    // The app starts again, and the line turns slow: 400 ms each way, 400 kbit/s.
    const line = await slowLine(page);
    await page.reload();
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await mainTab(page, /^消息/);
    await expect(row).toBeVisible();
    line.delayMs = 400;
    await throttleHttp(page, 400, 400);
    const shown = timeTapToText(page, '上次聊到哪了？');
    await row.click();
    const ms = await shown;
    await snap(page, 'slow-chat-opened');
    expect(ms, 'from the tap to the chat with its kept messages, ms').toBeLessThan(1000);
    // The network's answer follows: the chat is usable, its input there.
    await expect(chat(page).getByLabel('输入消息')).toBeVisible({ timeout: 30_000 });
  } finally {
    await phones.close();
  }
});
