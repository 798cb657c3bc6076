/*
 * Runs the privacy settings page in a browser against the sandbox backend. A test sets the users'
 * VIP level and sex through a control call, signs a page in, walks from the main page to the
 * switches and then judges the outcome on screen, in the backend's request log or by asking the
 * backend as another user. The route helpers depend on each other: opening the settings starts
 * from the main page, so a test that opens them again has to walk back there first.
 */
import type { Page } from '@playwright/test';
import { chat, closeCardTip, QUIET_DAY, signIn, twoPages } from './chatPair';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { openChat } from './roads';

/*
 * The privacy settings as a user meets them: from the mine tab's settings, the
 * VIP-gated switches (refused for a non-VIP, kept for a VIP across reopening),
 * visiting invisibly and clearing who viewed me.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * Matches the start of the name, so a tab whose accessible name carries more text after "我的" is
 * still found.
 */
const mineTab = (page: Page) => page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ });
/**
 * Searches the top entry alone, and `exact` keeps a title that is part of a longer one from
 * matching both switches.
 */
const privacySwitch = (page: Page, title: string) => top(page).getByRole('switch', { name: title, exact: true });

/** Back to the main page by the title bars' "返回", one page at a time. */
async function backToMain(page: Page): Promise<void> {
  // Reads the route afresh after each press and stops on "/index", so it presses nothing when
  // already there; from "/mime/messge/set" it presses twice, by way of "/mime/set".
  for (let route = await topRoute(page); route !== '/index'; route = await topRoute(page)) {
    await top(page).getByRole('button', { name: '返回' }).first().click();
    // Without this wait the loop could read the old route again and press "返回" a second time for
    // the same page.
    await expect.poll(() => topRoute(page)).not.toBe(route);
  }
}

/**
 * Needs the main page on top, since it starts from the main tab bar. Each tap is followed by a
 * wait for its route, because `top` would otherwise still point at the page being left.
 */
async function openPrivacy(page: Page): Promise<void> {
  await mineTab(page).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/set');
  await top(page).getByRole('button', { name: '隐私设置', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mime/messge/set');
  // Callers count and tap switches right away, so the helper returns once one of them is drawn,
  // not just when the route has changed.
  await expect(privacySwitch(page, '隐身查看消息')).toBeVisible();
}

/**
 * One step back to a page named by the caller; unlike `backToMain` it fails when the press leads
 * somewhere else.
 */
async function back(page: Page, to: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => topRoute(page)).toBe(to);
}

/**
 * Sends just the fields given in `f`, so a later call can raise the VIP level without naming the
 * sex again.
 */
const flags = (sandbox: SandboxHandle, userId: number, f: Record<string, unknown>) => sandbox.control('/__test/currency/userFlags', { userId, ...f });

test('a non-VIP is sent to the VIP page by a gated switch, which stays off; a VIP\'s switch holds across reopening', async ({ page, sandbox }) => {
  // Each test here works with user ids of its own, so the flags and switches set in one do not
  // colour another.
  const me = 110241;
  // Set before signing in, so the page starts from these values. Sex 1 matters as well as the
  // level: it brings the "神秘人模式" row checked below.
  await flags(sandbox, me, { vipLevel: 0, sex: 1 });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openPrivacy(page);
  // Twelve with the "神秘人模式" row; the woman's test below counts eleven.
  await expect(top(page).getByRole('switch')).toHaveCount(12);
  await expect(privacySwitch(page, '神秘人模式')).toBeVisible();
  await expect(top(page).getByText('开启后通过公开内容（动态、即刻匹配、喊话）搭讪的用户不受匿名影响')).toBeVisible();
  await snap(page, 'privacy-settings');

  await privacySwitch(page, '隐身查看消息').click();
  await expect.poll(() => topRoute(page)).toBe('/mine/vip');
  await back(page, '/mime/messge/set');
  // Read after returning from the VIP page: a refused tap must not leave the switch drawn on.
  await expect(privacySwitch(page, '隐身查看消息')).toHaveAttribute('aria-checked', 'false');

  // The level rises while the settings page is open, and the next tap has to pass without a new
  // sign-in.
  await flags(sandbox, me, { vipLevel: 1 });
  await privacySwitch(page, '隐藏守护').click();
  await expect(privacySwitch(page, '隐藏守护')).toHaveAttribute('aria-checked', 'true');
  // The gilded mode needs more than the first tier.
  await privacySwitch(page, '神秘人模式').click();
  await expect.poll(() => topRoute(page)).toBe('/mine/vip');
  await back(page, '/mime/messge/set');
  await expect(privacySwitch(page, '神秘人模式')).toHaveAttribute('aria-checked', 'false');
  // Leaves the page and enters it again, so the switch must be drawn from the kept setting and not
  // from the screen that was tapped.
  await back(page, '/mime/set');
  await top(page).getByRole('button', { name: '隐私设置', exact: true }).click();
  await expect(privacySwitch(page, '隐藏守护')).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'privacy-settings-vip');
});

test('a woman sees no mysterious-person row', async ({ page, sandbox }) => {
  const me = 110242;
  await flags(sandbox, me, { sex: 2 });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openPrivacy(page);
  // One fewer than the twelve a man sees.
  await expect(top(page).getByRole('switch')).toHaveCount(11);
  await expect(top(page).getByRole('button', { name: '清空看过我数据' })).toBeVisible();
});

test('with "隐身访问Ta人主页" a visit leaves no "看过我"; clearing who viewed me zeroes the count', async ({ page, sandbox }) => {
  // `me` visits invisibly, `other` visits in the ordinary way, and `host` is the one visited.
  const [me, host, other] = [110243, 110244, 110245];
  await flags(sandbox, me, { vipLevel: 1 });
  await signIn(page, sandbox, me, QUIET_DAY());
  await openPrivacy(page);
  await privacySwitch(page, '隐身访问Ta人主页').click();
  await expect(privacySwitch(page, '隐身访问Ta人主页')).toHaveAttribute('aria-checked', 'true');

  // A visit is made by requesting the host's home page with the viewer's token, so neither viewer
  // needs a browser page for it.
  const visit = async (viewer: number) => {
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: viewer });
    await fetch(`${sandbox.url}/api/newApi/v8/homepageLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ userIdLarko: host }) });
  };
  // Asks with the host's own token, since the count is part of her own record.
  const visitors = async () => {
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: host });
    const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: { visitNumLarko: number } };
    return own.result.visitNumLarko;
  };
  // The checks are relative to this count, so visitors the host already has do not matter.
  const before = await visitors();
  await visit(me);
  expect(await visitors()).toBe(before);
  // The counter-check: an ordinary visit by the same request raises the count by one, which ties
  // the unchanged count above to the switch.
  await visit(other);
  expect(await visitors()).toBe(before + 1);

  // The host clears the visitors from her own privacy settings.
  await page.context().clearCookies();
  // The same browser page now becomes the host's; the visitor's session is no longer needed.
  await signIn(page, sandbox, host, QUIET_DAY());
  await mineTab(page).click();
  // A count other than zero must show first, or the zero at the end would prove nothing.
  await expect(page.getByRole('region', { name: '我的' }).getByRole('button', { name: /^看过我 / })).not.toHaveAccessibleName('看过我 0');
  await openPrivacy(page);
  await top(page).getByRole('button', { name: '清空看过我数据' }).click();
  const ask = page.getByRole('dialog', { name: '清空看过我数据' });
  await expect(ask).toContainText('该操作会清空所有看过我的数据');
  await snap(page, 'privacy-clear-visitors');
  await ask.getByRole('button', { name: '取消' }).click();
  // Cancelling leaves the visit counted: still `before + 1`.
  expect(await visitors()).toBe(before + 1);
  await top(page).getByRole('button', { name: '清空看过我数据' }).click();
  await page.getByRole('dialog', { name: '清空看过我数据' }).getByRole('button', { name: '确认' }).click();
  // Exactly one request in the log covers both dialogs: the cancelled one sent none, the confirmed
  // one sent one.
  await expect.poll(async () => (await sandbox.control<unknown[]>('/__test/requests?path=/api/interaction/clear/seenMeLarko')).length).toBe(1);
  await expect(page.getByText('清空成功')).toBeVisible();
  expect(await visitors()).toBe(0);
  await back(page, '/mime/set');
  await back(page, '/index');
  // The mine tab was already drawn with the old count, so it has to take up the zero on return,
  // without a reload.
  await expect(page.getByRole('region', { name: '我的' }).getByRole('button', { name: '看过我 0' })).toBeVisible();
});

test('with "隐身查看消息" the peer sees no read mark; switched off, reading marks the message read', async ({ browser, sandbox }) => {
  const [A, B] = [110246, 110247];
  await flags(sandbox, A, { vipLevel: 1, sex: 1 });
  // B needs the VIP level because the switch she turns on is gated.
  await flags(sandbox, B, { vipLevel: 1, sex: 2 });
  await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
  await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500, chatCards: 1 });
  const { a, b, close } = await twoPages(browser);
  // B signs in and turns the switch on before A sends anything, so the first message is read under
  // the setting.
  await signIn(b, sandbox, B, QUIET_DAY());
  await openPrivacy(b);
  await privacySwitch(b, '隐身查看消息').click();
  await expect(privacySwitch(b, '隐身查看消息')).toHaveAttribute('aria-checked', 'true');
  await backToMain(b);

  await signIn(a, sandbox, A, QUIET_DAY());
  await openChat(a, sandbox, A, B);
  await closeCardTip(a);
  // Returns a locator, not a text: it is looked up again at each expectation, so the same value
  // shows the mark before and after the peer reads. The texts must differ between calls, or the
  // filter would match two rows.
  const sendFromA = async (text: string) => {
    await chat(a).getByLabel('输入消息').fill(text);
    await chat(a).getByRole('button', { name: '发送', exact: true }).click();
    return chat(a).locator('[data-testid="chat-row"][data-self="1"]').filter({ hasText: text }).getByTestId('chat-read-mark');
  };
  const unseen = await sendFromA('悄悄看了你的消息吗');
  await expect(unseen).toHaveText('未读');
  // Opening the conversation is what reads the message.
  await openChat(b, sandbox, B, A);
  await expect(chat(b).getByText('悄悄看了你的消息吗')).toBeVisible();
  // Her reply, sent after she read it, has reached A: a receipt would have come before it; none did.
  await chat(b).getByLabel('输入消息').fill('看到啦');
  await chat(b).getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat(a).locator('[data-testid="chat-row"][data-self="0"]').filter({ hasText: '看到啦' })).toBeVisible();
  await expect(unseen).toHaveText('未读');

  await backToMain(b);
  await openPrivacy(b);
  await privacySwitch(b, '隐身查看消息').click();
  await expect(privacySwitch(b, '隐身查看消息')).toHaveAttribute('aria-checked', 'false');
  await backToMain(b);
  // Sent while B is on the main page, so the message is read when she opens the chat on the next
  // line.
  const seen = await sendFromA('这次能看到已读了');
  await openChat(b, sandbox, B, A);
  await expect(chat(b).getByText('这次能看到已读了')).toBeVisible();
  // Retries until the receipt has travelled from B's page to A's.
  await expect(seen).toHaveText('已读');
  await close();
});
