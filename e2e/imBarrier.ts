import { expect, type Page } from '@playwright/test';
import type { SandboxHandle } from './fixtures';

const messagesTab = (page: Page) =>
  page.getByRole('tablist', { name: '主导航', includeHidden: true }).getByRole('tab', { name: /^消息/, includeHidden: true });

/** The unread count the messages tab shows ("消息，3条未读"), 0 when it shows none. */
async function unreadShown(page: Page): Promise<number> {
  const name = (await messagesTab(page).getAttribute('aria-label')) ?? (await messagesTab(page).textContent()) ?? '';
  const m = /(\d+)\+?条未读/.exec(name);
  return m ? Number(m[1]) : 0;
}

const accountOf = (sandbox: SandboxHandle, userId: number) =>
  `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: string }).identifier}`;

/**
 * Waits until everything the relay sent `to` before now has reached the page: a text from the user `from` goes out
 * behind it on the same connection, and the page's messages tab counts it unread. An absence checked after
 * this is one the earlier messages had their chance to break. `from` should not be the peer of an open chat
 * (an open chat reads its messages at once), and the messages waited for should not come from that peer either:
 * the chat reads them as they come, and the unread they show for a moment would pass for the text's.
 */
export async function imDelivered(page: Page, sandbox: SandboxHandle, from: number, to: number): Promise<void> {
  const before = await unreadShown(page);
  const r = await sandbox.control<{ code: number }>('/__test/im/inject', { from: accountOf(sandbox, from), to: accountOf(sandbox, to), text: '到了吗', serverOrigin: false });
  expect(r.code).toBe(0);
  await expect.poll(() => unreadShown(page)).toBeGreaterThan(before);
}
