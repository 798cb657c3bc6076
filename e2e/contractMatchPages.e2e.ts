import type { Browser, Page } from '@playwright/test';
import { test, expect, pauseClockAhead, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { imOf } from '../sandbox/services/im';
import { signedInPhone } from './signedInPhone';
import { SEEDED_ONLY } from './freshUsers';
import { animationsEnded } from './animations';

/*
 * After a contract match: the success page with its server-posted greeting, the
 * reviewed match's page with its ten-second countdown and one free greeting, the
 * records grid opened from the screen's "匹配记录" and its clearing, and the radar
 * list, which no screen opens (reached by its route name).
 */

type Win = { __app: { push(n: string, o?: unknown): void }; __platform: { im: { getLoginUser(): string } } };
type U = { user_id: number; sex: number; identifier: number; from_app: number };
const GREETING = '我们在契约匹配中相遇啦，很高兴认识你～';
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const accountOf = (u: U) => (u.from_app === 10 ? `SNS_vyt_${u.identifier}` : `SNS_larko_${u.identifier}`);

function pick(sandbox: SandboxHandle, sex: number, fromApp: number, offset: number): U {
  return sandbox.ctx.db.prepare(`SELECT user_id, sex, identifier, from_app FROM users WHERE sex = ? AND from_app = ? AND (from_app <> 9 OR ${SEEDED_ONLY}) ORDER BY user_id DESC LIMIT 1 OFFSET ?`).get(sex, fromApp, fromApp === 9 ? offset + 20 : offset) as U;
}

/** A signed-in phone on its own installed clock (running at real pace until a flow moves it). */
async function open(browser: Browser, sandbox: SandboxHandle, u: U) {
  await sandbox.control('/__test/pact/state', { userId: u.user_id, used: 0, cards: 0, clearQueue: true });
  return signedInPhone(browser, sandbox, u.user_id, accountOf(u), { clock: true });
}

/** Success messages count only 8 s after the IM set-up: the phones' clocks are moved past that. */
async function pastSuccessGuard(...pages: Page[]): Promise<void> {
  for (const p of pages) await p.clock.fastForward(8_200);
}

/** The discover tab's "契约" tile, then "开始匹配". */
async function queue(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
  await page.getByTestId('new-scepter-page').getByRole('button', { name: '契约', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/scepter/contractMatch');
  await expect(page.getByTestId('contract-match-page').getByRole('status')).toHaveAttribute('data-loaded', '1');
  await page.getByRole('button', { name: '开始匹配' }).click();
  await expect(page.getByRole('button', { name: '取消匹配' })).toBeVisible();
}

const queuedCount = (sandbox: SandboxHandle, userId: number) => sandbox.ctx.db.prepare('SELECT COUNT(*) FROM pact_queue WHERE user_id = ?').pluck().get(userId) as number;

test.describe('after a contract match', () => {
  test.describe.configure({ timeout: 120_000 });

  test('an ordinary match: both see the success page; its chat button posts the greeting seen on both sides; each record page lists the other; clearing empties only one\'s own', async ({ browser, sandbox }) => {
    const [mu, wu] = [pick(sandbox, 1, 9, 0), pick(sandbox, 2, 9, 0)];
    const man = await open(browser, sandbox, mu);
    const woman = await open(browser, sandbox, wu);
    for (const p of [man.page, woman.page]) await queue(p);
    await pastSuccessGuard(man.page, woman.page);
    expect(await sandbox.control<{ paired: number }>('/__test/pact/run', {})).toMatchObject({ paired: 1 });
    for (const p of [man.page, woman.page]) {
      await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('/scepter/contractMatchSuccess');
      await expect(top(p).getByRole('button', { name: '和TA聊天' })).toBeVisible();
    }
    // The opening run has played.
    await animationsEnded(man.page, '.cms-stage');
    await snap(man.page, 'contract-match-success');

    await top(man.page).getByRole('button', { name: '和TA聊天' }).click();
    await expect.poll(() => topRoute(man.page)).toBe('/message/single_chat');
    await expect(top(man.page).getByText(GREETING)).toBeVisible();
    await snap(man.page, 'contract-match-success-chat');
    // The woman's side: "跳过" only closes; her chat with him holds the same greeting.
    await top(woman.page).getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => topRoute(woman.page)).toBe('/scepter/contractMatch');
    expect(queuedCount(sandbox, wu.user_id)).toBe(0);

    // Records, from the screen's records button.
    await top(woman.page).getByRole('button', { name: '匹配记录' }).click();
    await expect.poll(() => topRoute(woman.page)).toBe('/scepter/contractMatchRecord');
    const grid = top(woman.page).getByRole('list', { name: '契约匹配记录' });
    const manName = sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(mu.user_id) as string;
    await expect(grid.getByRole('button', { name: manName, exact: true })).toBeVisible();
    await snap(woman.page, 'contract-match-records');
    await grid.getByRole('button', { name: `和${manName}聊天` }).click();
    await expect.poll(() => topRoute(woman.page)).toBe('/message/single_chat');
    await expect(top(woman.page).getByText(GREETING)).toBeVisible();
    await pressBack(woman.page);
    await expect.poll(() => topRoute(woman.page)).toBe('/scepter/contractMatchRecord');

    await top(woman.page).getByRole('button', { name: '清空记录' }).click();
    await woman.page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(top(woman.page).getByRole('button', { name: '清空记录' })).toHaveCount(0);
    await expect(top(woman.page).getByRole('button', { name: manName, exact: true })).toHaveCount(0);
    // His list keeps her.
    const hers = (await (await fetch(`${sandbox.url}/api/pactMatch/listLarko?currentPage=1`, { headers: { Authorization: man.token } })).json()) as { result: Array<{ userId: number }> };
    expect(hers.result.map((r) => r.userId)).toContain(wu.user_id);
    await man.close();
    await woman.close();
  });

  test('a reviewed match: the page counts down on its own clock; the man\'s greeting passes free once (charging on) to the "SNS_vyt_" partner and opens her chat; a second is refused; the chat stops the countdown', async ({ browser, sandbox }) => {
    const [mu, wu] = [pick(sandbox, 1, 9, 4), pick(sandbox, 2, 10, 2)];
    expect(wu.identifier).not.toBe(wu.user_id);
    try {
      await sandbox.control('/__test/currency/wallet', { userId: mu.user_id, goldBeans: 0, chatCards: 0 });
      const man = await open(browser, sandbox, mu);
      for (const u of [mu, wu]) await sandbox.control('/__test/pact/review', { userId: u.user_id, review: true });
      // She uses the other app family's client: she queues through the API.
      await sandbox.control('/__test/pact/state', { userId: wu.user_id, used: 0, clearQueue: true });
      const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: wu.user_id });
      await fetch(`${sandbox.url}/api/pactMatch/createLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ text: '想认识你', hiddenIdentityId: '', cardType: 0 }) });
      await queue(man.page);
      await pastSuccessGuard(man.page);
      expect(await sandbox.control<{ paired: number }>('/__test/pact/run', {})).toMatchObject({ paired: 1 });
      await expect.poll(() => topRoute(man.page), { timeout: 10_000 }).toBe('/scepter/contractAuditMatchSuccess');

      // His countdown moves only with his clock.
      // The page's entry settles first; from then on its countdown moves only with the flow.
      await expect(top(man.page).getByRole('timer')).toBeVisible();
      const timer = man.page.getByRole('timer');
      await pauseClockAhead(man.page, 400);
      await expect(timer).toHaveText(/^(10|9|8)s$/);
      const start = Number((await timer.textContent())!.replace('s', ''));
      for (let n = start - 1; n >= 7; n--) {
        await man.page.clock.runFor(1000);
        await expect(timer).toHaveText(`${n}s`);
      }
      await snap(man.page, 'contract-match-audit');

      await top(man.page).getByRole('button', { name: '和TA打招呼' }).click();
      await expect.poll(() => topRoute(man.page)).toBe('/message/single_chat');
      // The chats held open, which no screen lists beside the one in front.
      const openChat = () => man.page.evaluate(async () => (await (window as unknown as { __app: { chat(): Promise<{ openChats(): { top: string } }> } }).__app.chat()).openChats().top);
      await expect.poll(openChat).toBe(accountOf(wu));
      const delivered = sandbox.ctx.db.prepare('SELECT body FROM im_messages WHERE sender = ? AND receiver = ?').pluck().all(accountOf(mu), accountOf(wu)) as string[];
      expect(delivered.map((b) => (JSON.parse(b) as { textElem?: { text: string } }).textElem?.text)).toEqual(['想认识你']);
      // The greeting was his one free text: a second, or one to someone he was not matched with, is refused.
      const say = (to: string) => imOf(sandbox.ctx).messaging.clientSend(accountOf(mu), { elemType: 1, textElem: { text: '在吗' } }, { receiver: to }, `again-${to}`).code;
      expect(say(accountOf(wu))).toBe(20006);
      expect(say(accountOf(pick(sandbox, 2, 9, 9)))).toBe(20006);
      // His countdown stopped with the chat: no re-queue.
      await man.page.clock.runFor(15_000);
      expect(queuedCount(sandbox, mu.user_id)).toBe(0);
      await man.close();
    } finally {
      for (const u of [mu, wu]) await sandbox.control('/__test/pact/review', { userId: u.user_id, review: false });
    }
  });

  test('the radar (opened by its route): a card opens the profile; "私聊" opens the chat of that user\'s IM account', async ({ browser, sandbox }) => {
    const [mu, wu] = [pick(sandbox, 1, 9, 2), pick(sandbox, 2, 10, 0)];
    const viewer = await open(browser, sandbox, mu);
    await sandbox.control('/__test/pact/state', { userId: wu.user_id, used: 0, clearQueue: true });
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: wu.user_id });
    await fetch(`${sandbox.url}/api/pactMatch/createLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ text: '', hiddenIdentityId: '', cardType: 0 }) });
    // He chatted her up before, so her card offers "私聊".
    sandbox.ctx.db.prepare("INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, '2026-01-01', 1, '你好', ?)").run(mu.user_id, wu.user_id, Date.now());
    // No control of the app opens the contract radar: it is reached by its route name.
    await viewer.page.evaluate(() => (window as unknown as Win).__app.push('/scepter/contractMatchRadar'));
    await expect.poll(() => topRoute(viewer.page)).toBe('/scepter/contractMatchRadar');
    const name = sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(wu.user_id) as string;
    const list = top(viewer.page).getByRole('list', { name: '契约雷达列表' });
    const card = list.getByRole('listitem').filter({ hasText: name });
    await expect(card).toBeVisible();
    await snap(viewer.page, 'contract-match-radar');
    await card.getByRole('button', { name, exact: true }).click();
    await expect.poll(() => topRoute(viewer.page)).toMatch(/^\/home\/newUserHome/);
    await pressBack(viewer.page);
    await expect.poll(() => topRoute(viewer.page)).toBe('/scepter/contractMatchRadar');
    await card.getByRole('button', { name: '私聊' }).click();
    await expect.poll(() => topRoute(viewer.page)).toBe('/message/single_chat');
    // The chat is the one of her IM account (another app family: identifier, not user id).
    expect(wu.identifier).not.toBe(wu.user_id);
    const openChat = () => viewer.page.evaluate(async () => (await (window as unknown as { __app: { chat(): Promise<{ openChats(): { top: string } }> } }).__app.chat()).openChats().top);
    await expect.poll(openChat).toBe(accountOf(wu));
    await snap(viewer.page, 'contract-match-radar-chat');
    await viewer.close();
  });
});
