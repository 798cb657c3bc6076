// The lover and oath spaces, a contract from its application to its end, and the contract-expiry tip.
import type { Locator, Page } from '@playwright/test';
import { chat, twoPages } from './chatPair';
import { test, expect, snap } from './fixtures';
import { framesDrawn } from './animations';
import { openProfileBySearch } from './homeTabHelpers';
import { back, backHome, beansOf, nameOf, openOwnRelations, openRelationsOf, signIn, tokenOf, top } from './relationHelpers';
import { imOf } from '../sandbox/services/im';
import { openChat } from './roads';
import { IM_INTERCEPTED, chinaTime } from '../sandbox/core';

/** Whether one of the profile's own controls ("查看全部", "建立关系") lies under the floating control. */
function coversControl(float: Locator): Promise<boolean> {
  return float.evaluate((el) => {
    // The box the float stands in is its step-aside wrapper's.
    const f = (el.parentElement ?? el).getBoundingClientRect();
    const body = el.closest('[data-testid="user-home"]') ?? document;
    return [...body.querySelectorAll('.section-more, .relation-create')].some((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top;
    });
  });
}

/** How far the profile is scrolled. */
const profileScroll = (page: Page) =>
  page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('[data-testid="user-home"] *')].filter((e) => e.scrollHeight > e.clientHeight).map((e) => e.scrollTop)));

/** One wheel step down the profile: waits until the profile has moved and stands still again (the same offset a frame apart). */
async function wheelProfile(page: Page): Promise<void> {
  const before = await profileScroll(page);
  await page.mouse.move(120, 400);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => profileScroll(page)).toBeGreaterThan(before);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastScroll?: number };
      const now = Math.max(0, ...[...document.querySelectorAll('[data-testid="user-home"] *')].filter((e) => e.scrollHeight > e.clientHeight).map((e) => e.scrollTop));
      const still = w.__lastScroll === now;
      w.__lastScroll = now;
      return still;
    },
    undefined,
    { polling: 'raf' },
  );
}

test.describe('the lover space', () => {
  test('a visitor cheers and has no dissolve control; a partner dissolves it for 900 once and the list reloads', async ({ browser, sandbox }) => {
    test.setTimeout(240_000);
    const [A, B, V] = [110231, 110232, 110233];
    const [nameA, nameB] = [nameOf(sandbox, A), nameOf(sandbox, B)];
    await sandbox.control('/__test/relations/make', { a: A, b: B, type: 1 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000 });
    const { a, b: v, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(v, sandbox, V);

    // The visitor: the pair, cheering, and no "解除恋人".
    const seen = await openRelationsOf(v, nameB);
    await seen.getByRole('button', { name: '恋人空间' }).click();
    const space = top(v).getByTestId('lover-space');
    await expect(space.getByRole('heading', { name: '恋人空间' })).toBeVisible();
    await expect(space.getByText(`${nameB}&${nameA}`).or(space.getByText(`${nameA}&${nameB}`))).toBeVisible();
    await space.getByRole('group', { name: '打call' }).getByRole('button', { name: '打call 1' }).click();
    await expect(v.getByText('打call成功')).toBeVisible();
    await expect(space.getByTestId('call-num')).toHaveText('1次');
    await expect(space.getByRole('button', { name: '解除恋人' })).toHaveCount(0);
    await snap(v, 'lover-space-visitor');

    // A partner: confirm, 900 charged once, the page closes and the list no longer holds the pair.
    const list = await openRelationsOf(a, nameB);
    await list.getByRole('button', { name: '恋人空间' }).click();
    const mine = top(a).getByTestId('lover-space');
    await mine.getByRole('button', { name: '解除恋人' }).click();
    const ask = a.getByRole('dialog', { name: '解除关系' });
    await expect(ask).toContainText('确认解除与该用户恋人关系');
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(a.getByText('申请成功')).toBeVisible();
    await expect(mine).toHaveCount(0);
    await expect(top(a).getByTestId('intimate-page').getByRole('button', { name: '恋人空间' })).toHaveCount(0);
    expect(beansOf(sandbox, A)).toBe(100);
    const lines = sandbox.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '解除恋人关系'").all(A);
    expect(lines).toEqual([{ delta: -900 }]);
    await close();
  });
});

test.describe('the oath space', () => {
  test('the adopter swears (a blank oath refused by the page and by the sandbox) and the book shows once both have sworn', async ({ page, sandbox }) => {
    test.setTimeout(240_000);
    const [A, B] = [110241, 110242];
    await sandbox.control('/__test/relations/make', { a: A, b: B, type: 0, lyType: 2 });
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000, chatCards: 0 });
    await signIn(page, sandbox, A);
    const list = await openOwnRelations(page, sandbox, B, nameOf(sandbox, A));
    await list.getByRole('button', { name: '誓言空间' }).click();
    const space = top(page).getByTestId('oath-space');
    await expect(space.getByRole('heading', { name: '请在下方输入宣誓词，并宣誓' })).toBeVisible();
    await expect(space.getByTestId('oath-example')).toContainText('示例："我宣誓：');
    const field = space.getByRole('textbox', { name: '宣誓词' });
    await field.fill('   ');
    await space.getByRole('button', { name: '立即宣誓' }).click();
    await expect(page.getByText('请输入宣誓词')).toBeVisible();
    expect(sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/intimate/takeOath'))).toHaveLength(0);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: A });
    const idLarko = sandbox.ctx.db.prepare('SELECT rowid AS id FROM relations WHERE user_a = ? AND type = 0 AND ended = 0').get(A) as { id: number };
    const blank = await (await fetch(`${sandbox.url}/api/intimate/takeOath`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ idLarko: idLarko.id, takeMsgLarko: '  ' }) })).json();
    expect(blank).toMatchObject({ status: 1, message: '请输入宣誓词' });
    await field.fill('  我会守护你每一天  ');
    await expect(space.getByTestId('oath-count')).toHaveText('12/50');
    await space.getByRole('button', { name: '立即宣誓' }).click();
    await expect(page.getByText('宣誓成功')).toBeVisible();
    await expect(space.getByRole('heading', { name: '宣誓完成，请等待对方宣誓' })).toBeVisible();
    await expect(space.getByTestId('adopter-oath')).toContainText('宣誓：我会守护你每一天');
    await snap(page, 'oath-space-sworn');
    // The other side swears through the backend; a reload shows the book and the adopter's bar.
    const tb = (await sandbox.control<{ token: string }>('/__test/token', { userId: B })).token;
    await fetch(`${sandbox.url}/api/intimate/takeOath`, { method: 'POST', headers: { Authorization: tb, 'content-type': 'application/json' }, body: JSON.stringify({ idLarko: idLarko.id, takeMsgLarko: '我会陪伴你' }) });
    await back(page);
    await list.getByRole('button', { name: '誓言空间' }).click();
    const again = top(page).getByTestId('oath-space');
    await expect(again.getByTestId('book-name')).toHaveText('辰契·曦曜之书');
    await expect(again.getByTestId('over-time')).toContainText('有效期至：');
    await expect(again.getByRole('button', { name: '续签契约' })).toBeVisible();
    await expect(again.getByRole('button', { name: '解除契约' })).toBeVisible();
    await snap(page, 'oath-space-book');
  });
});

test.describe('a contract from its application to its end', () => {
  test('applied and accepted in the chat; both swear; the book, cheering and the home badge; the adopted side asks, then forces the end for 900 once', async ({ browser, sandbox }) => {
    test.setTimeout(180_000);
    const [A, B] = [110225, 110022];
    const nameB = nameOf(sandbox, B);
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000, chatCards: 0 });
    await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 0, chatCards: 0 });
    {
      const { a, b, close } = await twoPages(browser);
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);

      // A applies with the contract sheet from the chat's "永恒契约" tile.
      await openChat(a, sandbox, A, B);
      const bar = chat(a).getByTestId('chat-input-bar');
      await bar.getByRole('button', { name: '更多' }).click();
      await bar.getByRole('button', { name: '永恒契约' }).click();
      const sheet = a.getByRole('dialog', { name: '永恒·心域主权' });
      await expect(sheet.getByRole('checkbox', { name: '澜契' })).toBeChecked();
      await sheet.getByRole('button', { name: '确认申请' }).click();
      await expect(a.getByText('申请成功')).toBeVisible();
      expect(beansOf(sandbox, A)).toBe(801);

      // B accepts after reading the terms; B's client sends the oath card, which the relay lets through.
      await openChat(b, sandbox, B, A);
      await chat(b).getByTestId('relation-card').last().getByRole('button', { name: '接受' }).click();
      await b.getByRole('dialog', { name: '契约说明' }).getByRole('button', { name: '我已阅读并同意' }).click();
      const enter = chat(b).getByRole('button', { name: '进入空间' });
      await expect(enter).toBeVisible();
      await snap(b, 'contract-oath-card');

      // A second oath card, one from the applicant, and a client's "70011" are refused by the relay.
      const im = imOf(sandbox.ctx);
      const acc = (id: number) => `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(id) as { identifier: number }).identifier}`;
      const custom = (data: Record<string, unknown>) => ({ elemType: 2, customElem: { data: JSON.stringify(data) } });
      const oath = { type: '16', text: '契约已成立', lingyangType: 1 };
      expect(im.messaging.clientSend(acc(B), custom(oath), { receiver: acc(A) }, 'again-16').code).toBe(IM_INTERCEPTED);
      expect(im.messaging.clientSend(acc(A), custom(oath), { receiver: acc(B) }, 'forged-16').code).toBe(IM_INTERCEPTED);
      expect(im.messaging.clientSend(acc(B), custom({ type: '70011', rela_type: 0, to_user: A }), { receiver: acc(A) }, 'forged-70011').code).toBe(IM_INTERCEPTED);

      // B swears from the card: a blank oath is refused by the page and by the sandbox.
      await enter.click();
      const spaceB = top(b).getByTestId('oath-space');
      await expect(spaceB.getByTestId('oath-example')).toContainText('示例："我承诺：');
      await spaceB.getByRole('textbox', { name: '宣誓词' }).fill('  ');
      await spaceB.getByRole('button', { name: '立即宣誓' }).click();
      await expect(b.getByText('请输入宣誓词')).toBeVisible();
      const idLarko = (sandbox.ctx.db.prepare('SELECT rowid AS id FROM relations WHERE user_a = ? AND user_b = ? AND type = 0 AND ended = 0').get(A, B) as { id: number }).id;
      const blank = await (await fetch(`${sandbox.url}/api/intimate/takeOath`, { method: 'POST', headers: { Authorization: await tokenOf(sandbox, B), 'content-type': 'application/json' }, body: JSON.stringify({ idLarko, takeMsgLarko: ' ' }) })).json();
      expect(blank).toMatchObject({ status: 1, message: '请输入宣誓词' });
      await spaceB.getByRole('textbox', { name: '宣誓词' }).fill('我会一直陪着你');
      await spaceB.getByRole('button', { name: '立即宣誓' }).click();
      await expect(spaceB.getByRole('heading', { name: '宣誓完成，请等待对方宣誓' })).toBeVisible();

      // A swears from the same card in A's chat; the book and the cheering follow.
      await chat(a).getByRole('button', { name: '进入空间' }).click();
      const spaceA = top(a).getByTestId('oath-space');
      await expect(spaceA.getByTestId('oath-example')).toContainText('示例："我宣誓：');
      await spaceA.getByRole('textbox', { name: '宣誓词' }).fill('我会守护你');
      await spaceA.getByRole('button', { name: '立即宣誓' }).click();
      await expect(spaceA.getByTestId('book-name')).toHaveText('澜契·潮语之书');
      await expect(spaceA.getByTestId('target-oath')).toContainText('我会一直陪着你');
      await spaceA.getByRole('group', { name: '打call' }).getByRole('button', { name: '打call 2' }).click();
      await expect(a.getByText('打call成功')).toBeVisible();
      await expect(spaceA.getByTestId('call-num')).toHaveText('1次');
      await snap(a, 'contract-oath-space-book');
      await backHome(a);

      // B's home page carries the contract badge, which opens the same space.
      const home = await openProfileBySearch(a, nameB);
      const badge = home.getByRole('button', { name: '契约空间' });
      // The floating badge steps aside while it would cover a control of the profile ("查看全部",
      // "建立关系"): scroll on until none lies under it and the profile stands still; the badge is back
      // once the floats come to rest, which the tap waits for.
      await expect(badge).toBeAttached();
      for (let i = 0; i < 8 && (await coversControl(badge)); i++) {
        await wheelProfile(a);
      }
      expect(await coversControl(badge)).toBe(false);
      // A trial tap waits until the badge takes taps again: the floats back and it no longer aside.
      await badge.click({ trial: true });
      await snap(a, 'contract-home-badge');
      await badge.click();
      await expect(top(a).getByTestId('oath-space').getByTestId('book-name')).toHaveText('澜契·潮语之书');
      await snap(a, 'contract-home-badge-space');

      // B opens the space again, now with the book, and asks to leave: A gets the "70011" card, sent by the backend.
      await back(b);
      await enter.click();
      await spaceB.getByRole('button', { name: '解除契约' }).click();
      const choice = b.getByRole('dialog', { name: '解除关系' });
      await expect(choice).toContainText('支付900蜜令强制解除');
      await snap(b, 'contract-cancel-choice');
      await choice.getByRole('button', { name: '申请解除' }).click();
      await expect(b.getByText('申请成功')).toBeVisible();
      await backHome(a);
      await openChat(a, sandbox, A, B);
      await expect(chat(a).getByTestId('release-card').getByRole('button', { name: '同意' })).toBeVisible();
      await snap(a, 'contract-release-card');
      await backHome(b);

      // B forces it from B's own relation list: without 蜜令 the top-up sheet; with enough, 900 once and the list reloads.
      const list = await openOwnRelations(b, sandbox, A, nameB);
      await list.getByRole('button', { name: '誓言空间' }).click();
      const fromList = top(b).getByTestId('oath-space');
      await fromList.getByRole('button', { name: '解除契约' }).click();
      await choice.getByRole('button', { name: '强制解除' }).click();
      await expect(b.getByRole('dialog', { name: '余额不足' })).toBeVisible();
      await back(b);
      await expect(b.getByRole('dialog', { name: '余额不足' })).toHaveCount(0);
      await expect(fromList).toBeVisible();
      await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 1000 });
      await fromList.getByRole('button', { name: '解除契约' }).click();
      await choice.getByRole('button', { name: '强制解除' }).click();
      await expect(b.getByText('解除成功')).toBeVisible();
      await expect(fromList).toHaveCount(0);
      await expect(top(b).getByTestId('intimate-page').getByRole('button', { name: '誓言空间' })).toHaveCount(0);
      expect(beansOf(sandbox, B)).toBe(100);
      expect(sandbox.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '解除契约关系'").all(B)).toEqual([{ delta: -900 }]);
      await close();
    }
  });
});

test.describe('the contract-expiry tip', () => {
  test('the adopter of a contract ending in two days is told once a day, the adopted side never; "稍后再说" keeps it, "立即续签" charges once and moves its end', async ({ browser, sandbox }) => {
    test.setTimeout(240_000);
    const [A, B] = [110226, 110227];
    await sandbox.control('/__test/home/adoption', { userId: A, partnerId: B, endsInHours: 48 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 500 });
    const endOf = () => (sandbox.ctx.db.prepare('SELECT ends_at AS e FROM relations WHERE user_a = ? AND user_b = ? AND type = 0 AND ended = 0').get(A, B) as { e: number }).e;
    const popups = () => sandbox.ctx.requestLog.filter((r) => r.path.endsWith('/popup/adoptionPopupLarko')).length;
    const tip = (page: Page) => page.getByRole('dialog', { name: '领养契约即将到期' });
    const { a, b, close } = await twoPages(browser);

    // The adopted side is asked and told nothing.
    const before = popups();
    const answered = b.waitForResponse((r) => r.url().includes('/popup/adoptionPopupLarko'));
    await signIn(b, sandbox, B);
    await expect.poll(popups).toBe(before + 1);
    // The answer is in and the page has drawn what it decided.
    await (await answered).finished();
    await framesDrawn(b);
    await expect(tip(b)).toHaveCount(0);

    // The adopter: the tip over the main page; "稍后再说" changes nothing, and the same day it does not come again.
    await a.clock.install({ time: new Date() });
    await signIn(a, sandbox, A);
    await expect(tip(a)).toBeVisible();
    await snap(a, 'contract-expiry-tip');
    const end = endOf();
    await tip(a).getByRole('link', { name: '稍后再说' }).click();
    await expect(tip(a)).toHaveCount(0);
    expect([endOf(), beansOf(sandbox, A)]).toEqual([end, 500]);
    // The main page opened afresh, as after a new sign-in, without signing out and in again.
    const restart = () => a.evaluate(() => (window as unknown as { __app: { pushAndRemoveUntil(r: string): void } }).__app.pushAndRemoveUntil('/index'));
    const seen = popups();
    // The main page's chain asks for the one-key offer first; once its answer is in and drawn, the notice's step has decided.
    const offered = a.waitForResponse((r) => r.url().includes('/popup/chatUpPopup'));
    await restart();
    await (await offered).finished();
    await framesDrawn(a);
    expect(popups()).toBe(seen);
    await expect(tip(a)).toHaveCount(0);

    // The next day: "立即续签" opens the contract sheet in its renew mode; the renewal is charged once and adds 30 days.
    await a.clock.setSystemTime(new Date(Date.now() + 86_400_000));
    await restart();
    await tip(a).getByRole('button', { name: '立即续签' }).click();
    const sheet = a.getByRole('dialog', { name: '永恒·心域主权' });
    await expect(sheet.getByRole('checkbox', { name: '澜契' })).toBeChecked();
    await snap(a, 'contract-renew-sheet');
    await sheet.getByRole('button', { name: '确认续签' }).click();
    await expect.poll(endOf).toBe(end + 30 * 86_400_000);
    await expect(sheet).toHaveCount(0);
    expect(sandbox.ctx.db.prepare("SELECT delta FROM wallet_ledger WHERE user_id = ? AND reason = '续签契约'").all(A)).toEqual([{ delta: -99 }]);
    expect(beansOf(sandbox, A)).toBe(401);
    await a.clock.setSystemTime(new Date());

    // The space shows the new end under the book, once both have sworn.
    const idLarko = (sandbox.ctx.db.prepare('SELECT rowid AS id FROM relations WHERE user_a = ? AND user_b = ? AND type = 0 AND ended = 0').get(A, B) as { id: number }).id;
    for (const [who, msg] of [[A, '我会守护你'], [B, '我会陪着你']] as const) {
      await fetch(`${sandbox.url}/api/intimate/takeOath`, { method: 'POST', headers: { Authorization: await tokenOf(sandbox, who), 'content-type': 'application/json' }, body: JSON.stringify({ idLarko, takeMsgLarko: msg }) });
    }
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
    const list = await openOwnRelations(a, sandbox, B, nameOf(sandbox, A));
    await list.getByRole('button', { name: '誓言空间' }).click();
    await expect(top(a).getByTestId('oath-space').getByTestId('over-time')).toHaveText(`有效期至：${chinaTime(endOf()).slice(0, 10)}`);
    await close();
  });
});
