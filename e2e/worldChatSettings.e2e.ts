/*
 * Exercises the settings page behind a group chat, first as one user working through a privacy
 * group's rows, then as an administrator and a member side by side in the hot chat. The first test
 * changes the group step by step and leaves it last, since nothing can be checked in the group
 * after that. The second keeps the member's chat open while the administrator clears it, so the
 * effect is seen live and then again after a reload. Refusals are also tried past the screens,
 * straight at the server or the IM service.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { chinaToday, signIn as signInWith } from './chatPair';

/*
 * A group chat's settings as users reach them from the group pages: a privacy group's
 * remark, pin, do-not-disturb and leaving; an administrator's clear of the hot-chat
 * room for everyone, and a member's attempt to do the same through the IM service.
 */

const HOT = '热聊房';
/**
 * The IM service names a group's conversation by putting "group_" before such an id. The "#" in it
 * must be encoded before the id goes into a query string.
 */
const HOT_ID = '@TGS#_LARKO_HOTCHAT_ROOM';
const PRIVACY_ID = '@TGS#_LARKO_PRIVATE_WORLD_GROUP_2';
/**
 * Takes the last one when more than one group chat is in the page at once.
 */
const group = (page: Page) => page.getByTestId('group-chat').last();
/**
 * Framed messages only. The check for a cleared room counts these, so a notice line does not stand
 * in its way.
 */
const rowsIn = (page: Page) => group(page).locator('[data-testid="chat-row"]');
// Any message of the history, framed or a notice line: its last page may hold only the gift lines earlier flows left.
const messagesIn = (page: Page) => group(page).locator('[data-msgid]');
const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInWith(page, sandbox, userId, { alreadyShowedSpecialCareDialog: true, notifitionShow: chinaToday() });
const conversations = (page: Page) => page.getByRole('list', { name: '会话列表' });

async function openMessageTab(page: Page): Promise<void> {
  // The tab is matched by the start of its name, so text after it, such as an unread count, does
  // no harm.
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
  await expect(conversations(page)).toBeVisible();
}

async function openHotChat(page: Page): Promise<void> {
  await openMessageTab(page);
  await conversations(page).getByRole('button', { name: HOT }).click();
  await expect(page.getByTestId('world-group-chat')).toBeVisible();
  // Waits for loaded history. Without it, a check for an emptied room could pass on one that had
  // not been filled yet.
  await expect(messagesIn(page).first()).toBeVisible();
}

/**
 * Two contexts and not two tabs of one, because each has its own storage and so keeps its own
 * login. Closing a context closes its page as well.
 */
async function twoPages(browser: Browser) {
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const a = await browser.newContext(opts);
  const b = await browser.newContext(opts);
  return { a: await a.newPage(), b: await b.newPage(), close: async () => { await a.close(); await b.close(); } };
}

async function sendText(page: Page, text: string): Promise<void> {
  const bar = group(page).getByTestId('chat-input-bar');
  await bar.getByRole('textbox', { name: '输入消息' }).fill(text);
  await bar.getByRole('button', { name: '发送' }).click();
}

const sure = (page: Page, title: string) => page.getByRole('dialog', { name: title });

test.describe('group chat settings', () => {
  test('a privacy group: a refused remark shows the old one again, a saved one stays; pin, do-not-disturb, leave to the start page and the group is gone', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, sandbox, 110006);
    await openMessageTab(page);
    // No screen opens a privacy group's chat (no row or control pushes it): it is reached by its route name.
    await page.evaluate(async (id) => {
      const app = (window as unknown as { __app: { push(name: string, o: unknown): void } }).__app;
      const im = (window as unknown as { __platform: { im: { conversationManager: { getConversation(a: unknown): Promise<{ data: unknown }> } } } }).__platform.im;
      const conv = await im.conversationManager.getConversation({ conversationID: `group_${id}` });
      app.push('/message/privacy/group/chat', { params: { item: conv.data } });
    }, PRIVACY_ID);
    await expect(page.getByTestId('privacy-group-chat')).toBeVisible();
    await page.getByRole('button', { name: '群聊设置' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/world/set');
    const remark = page.getByTestId('group-remark');
    // Read before any change, as the value the refused remark must fall back to.
    const old = (await remark.textContent()) ?? '';
    // With an empty old remark, the row would look the same whether the empty one was refused or
    // saved.
    expect(old).not.toBe('');
    await snap(page, 'world-chat-set-privacy');

    // An empty remark: the server refuses it and the row shows the old one again.
    await page.getByRole('button', { name: '群聊备注' }).click();
    await expect(page.getByRole('textbox', { name: '群备注名' })).toBeVisible();
    // Confirmed with nothing typed, which is what sends the empty remark.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入群聊名称')).toBeVisible();
    await expect(remark).toHaveText(old);

    await page.getByRole('button', { name: '群聊备注' }).click();
    await page.getByRole('textbox', { name: '群备注名' }).fill('露营搭子');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(remark).toHaveText('露营搭子');
    // The input page takes 15 characters; one over 20 sent straight to the server is refused and changes nothing.
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: 110006 });
    // 21 characters, one over the server's limit. The request bypasses the input page, whose own
    // limit of 15 would never let such a length through.
    const refused = (await (await fetch(`${sandbox.url}/api/privateGroupChat/setRemarkLarko`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: '2', remarkName: '长'.repeat(21) }),
    })).json()) as { status: number };
    // A status of 0 means success, so any other value counts as the refusal.
    expect(refused.status).not.toBe(0);
    await expect(remark).toHaveText('露营搭子');

    const pin = page.getByRole('switch', { name: '置顶聊天' });
    // The pin has to start off for this group, as the click below is expected to turn it on.
    await expect(pin).toHaveAttribute('aria-checked', 'false');
    await pin.click();
    await expect(page.getByText('已置顶')).toBeVisible();
    await expect(pin).toHaveAttribute('aria-checked', 'true');
    const quiet = page.getByRole('switch', { name: '消息免打扰' });
    // No starting state is assumed here: the current value is read and its opposite expected, so
    // "true" must become "false" and anything else "true".
    const wasQuiet = await quiet.getAttribute('aria-checked');
    await quiet.click();
    await expect(quiet).toHaveAttribute('aria-checked', wasQuiet === 'true' ? 'false' : 'true');
    await snap(page, 'world-chat-set-privacy-changed');

    await page.getByRole('button', { name: '退出群聊' }).click();
    const ask = sure(page, '确定退出群聊？');
    await expect(ask.getByText('退出群聊后，将无法查看该群聊消息，请慎重操作')).toBeVisible();
    await ask.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('退出群聊成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('/index');
    // The list would show the group under its saved remark, so that is the name looked for.
    await expect(conversations(page).getByRole('button', { name: '露营搭子' })).toHaveCount(0);
    // A row missing from the screen does not prove that the user left, so the IM service's own
    // member list is asked too.
    const members = await sandbox.control<Array<{ account: string }>>(`/__test/im/members?groupID=${encodeURIComponent(PRIVACY_ID)}`);
    expect(members.map((m) => m.account)).not.toContain('SNS_larko_110006');
  });

  test('an administrator clears the hot chat for everyone; a member’s own attribute write is refused', async ({ browser, sandbox }) => {
    const { a, b, close } = await twoPages(browser);
    try {
      // An administrator of the app by the server's record.
      await sandbox.control('/__test/currency/userFlags', { userId: 110161, admin: 1 });
      // Comes after the admin flag is set, so the app starts with the administrator's rights
      // already on record.
      await signIn(a, sandbox, 110161);
      await signIn(b, sandbox, 110160);
      await openHotChat(a);
      await openHotChat(b);

      // A member writes the mark straight through the IM service: refused, nothing cleared.
      const code = await b.evaluate(async (groupID) => {
        // The clearing mark is the group attribute cleanHistory, a time in milliseconds written as
        // a string. The call uses the member's own session inside the page, so it is the IM
        // service that has to refuse it, not a hidden button.
        const im = (window as unknown as { __platform: { im: { groupManager: { setGroupAttributes(a: unknown): Promise<{ code: number }> } } } }).__platform.im;
        return (await im.groupManager.setGroupAttributes({ groupID, attributes: { cleanHistory: String(Date.now()) } })).code;
      }, HOT_ID);
      expect(code).not.toBe(0);
      await expect(messagesIn(b).first()).toBeVisible();

      // A member's settings hold no clearing rows.
      await b.getByRole('button', { name: '群聊设置' }).click();
      // A row that members do have is awaited first. The absences checked next would otherwise
      // pass on a page not yet drawn.
      await expect(b.getByRole('switch', { name: '消息免打扰' })).toBeVisible();
      await expect(b.getByRole('button', { name: '清除当前群聊天记录（包含漫游消息）' })).toHaveCount(0);
      await expect(b.getByRole('button', { name: '群聊备注' })).toHaveCount(0);
      await snap(b, 'world-chat-set-member');
      await pressBack(b);
      // The member must be back in the room before the clear, because the test watches an open
      // chat empty.
      await expect(b.getByTestId('world-group-chat')).toBeVisible();

      await a.getByRole('button', { name: '群聊设置' }).click();
      await snap(a, 'world-chat-set-admin');
      await a.getByRole('button', { name: '清除当前群聊天记录（包含漫游消息）' }).click();
      const ask = sure(a, '清除当前群聊天记录');
      await expect(ask.getByText(/该功能将清除所有用户当前群聊天记录及漫游记录/)).toBeVisible();
      await ask.getByRole('button', { name: '确定' }).click();
      // The other user's open chat empties.
      await expect(rowsIn(b)).toHaveCount(0);

      // Sent after the clear, so it has to stay: the mark hides what came before it and not what
      // follows.
      await sendText(b, '清空之后的第一句');
      await expect(rowsIn(b).filter({ hasText: '清空之后的第一句' })).toHaveCount(1);
      // The reload drops what the page held in memory, so the history is loaded afresh. The new
      // text must come back and the seeded 晚安啦各位 must not, which shows that the clear reaches
      // stored history and not just the open view.
      await b.reload();
      await openHotChat(b);
      await expect(rowsIn(b).filter({ hasText: '清空之后的第一句' })).toHaveCount(1);
      await expect(group(b).getByText('晚安啦各位')).toHaveCount(0);
      await snap(b, 'world-chat-after-clean');
    } finally {
      await close();
    }
  });
});
