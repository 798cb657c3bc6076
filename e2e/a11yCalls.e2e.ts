/*
 * Checks screens that need a second party or a prepared state, which is set through the sandbox
 * before the taps begin or, for the summon, while the app is open. The call test runs two pages at
 * once and sends both through one AxeWalk, naming the page at each check; the other two tests stay
 * on a single page. Users are created fresh in each test, so balances and relations don't carry
 * over from one to another. As elsewhere, a screen is awaited first, then checked, and expectClean
 * closes the test.
 */
import type { Page } from '@playwright/test';
import { test, expect, topRoute, type SandboxHandle } from './fixtures';
import { AxeWalk, tabsStayInside } from './axeHelpers';
import { newUser } from './freshUsers';
import { QUIET_DAY, signIn as signInAs, twoPages } from './chatPair';
import { FAKE_MEDIA, callPage, nameOf, openChatFromMessages, placeFromMorePanel } from './callHelpers';
import { openRelationsOf } from './relationHelpers';

/** A call on two phones, the summons and the relations, each checked by axe as in a11y.e2e.ts. */

test.use(FAKE_MEDIA);

const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInAs(page, sandbox, userId, QUIET_DAY());

test.describe('accessibility of calls, summons and relations', () => {
  test('a video call on two phones: both waiting views, then the call itself', async ({ browser, sandbox }) => {
    const A = await newUser(sandbox, 1, '无障碍庚');
    const B = await newUser(sandbox, 2, '无障碍辛');
    // The flags, the VIP level and the wallet are set before either user signs in, so both apps
    // load with them in place.
    sandbox.ctx.db.prepare('UPDATE users SET real_person = 1 WHERE user_id IN (?, ?)').run(A, B);
    await sandbox.control('/__test/currency/userFlags', { userId: A, vipLevel: 2 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 600, chatCards: 0 });
    // Opened just before the try, so that the finally closes both pages even when a step of the
    // call fails.
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      // Built on the caller's page, but every check in this test passes its page as the last
      // argument; leaving it out for the callee would not say which phone is meant.
      const walk = new AxeWalk(a);
      await openChatFromMessages(a, sandbox, A, B, await nameOf(sandbox, B));
      await placeFromMorePanel(a, '视频通话');
      // Both phones must show their waiting view before either is checked: "取消" on the caller's
      // side, "接听" on the callee's. Answering ends these views, so their checks have to come
      // before it.
      await expect(callPage(a).getByRole('button', { name: '取消' })).toBeVisible();
      await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible();
      // The call screens draw no title; each still carries one as its level-1 heading, waiting and on the line.
      for (const phone of [a, b]) await expect(callPage(phone).getByRole('heading', { level: 1, name: /^视频通话/ })).toHaveCount(1);
      await walk.check('caller waiting', 'a11y-call-caller', a);
      await walk.check('callee ringing', 'a11y-call-callee', b);
      await callPage(b).getByRole('button', { name: '接听' }).click();
      // The accepted stage is awaited on the caller's page, as the answer is given on the other
      // phone and has to travel there.
      await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
      for (const phone of [a, b]) await expect(callPage(phone).getByRole('heading', { level: 1, name: /^视频通话/ })).toHaveCount(1);
      await walk.check('in call, caller', 'a11y-call-on-a', a);
      await walk.check('in call, callee', 'a11y-call-on-b', b);
      // The beauty panel over the call: Escape inside it closes it and gives focus back to its button.
      const beauty = callPage(a).getByRole('button', { name: '美颜' });
      // Focused and opened by Enter rather than clicked, so the button surely holds focus
      // beforehand and the return of focus can be demanded at the end.
      await beauty.focus();
      await a.keyboard.press('Enter');
      const panel = a.getByRole('region', { name: '美颜面板' });
      await expect(panel).toBeVisible();
      // Escape goes to whatever holds focus, so focus is first moved into the panel, onto its
      // first button or tab, whichever comes earlier.
      await panel.getByRole('button').or(panel.getByRole('tab')).first().focus();
      await a.keyboard.press('Escape');
      await expect(panel).toHaveCount(0);
      await expect(beauty).toBeFocused();
      walk.expectClean();
    } finally {
      await close();
    }
  });

  test('the summons: the floating summon, the list and the publish page', async ({ page, sandbox }) => {
    const she = await newUser(sandbox, 2, '无障碍壬');
    await signIn(page, sandbox, she);
    const walk = new AxeWalk(page);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
    // Sent once she is signed in, so the message reaches a running app; the floating button
    // awaited next comes from it.
    await sandbox.control('/__test/im/inject', { from: 'SNS_larko_100308', to: `SNS_larko_${she}`, customData: { type: '70030' } });
    await expect(page.getByRole('button', { name: '召唤小熊' })).toBeVisible();
    await page.getByRole('button', { name: '召唤小熊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/cubList');
    // A first row is awaited because the route alone would let axe check a list that is still
    // empty.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await walk.check('summon list', 'a11y-summon-list');
    await page.getByRole('button', { name: '发布召唤' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/cub');
    await walk.check('summon publish', 'a11y-summon-publish');
    walk.expectClean();
  });

  test('the relations of a profile and the sheet to start one', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '无障碍癸');
    const peer = await newUser(sandbox, 2, '无障碍子');
    // The balance is set before sign-in, so the app already has it when the relations open.
    await sandbox.control('/__test/currency/wallet', { userId: me, goldBeans: 2000 });
    await signIn(page, sandbox, me);
    const walk = new AxeWalk(page);
    // The peer is found by the name stored for the user, read back through nameOf rather than
    // assumed to equal the one passed to newUser.
    const relations = await openRelationsOf(page, await nameOf(sandbox, peer));
    await walk.check('relations', 'a11y-relations');
    await relations.getByRole('button', { name: '建立亲密关系' }).click();
    const kinds = page.getByRole('dialog', { name: '建立关系' });
    await expect(kinds).toBeVisible();
    await walk.check('relation kinds', 'a11y-relation-kinds');
    // Run while the sheet is still open: axe judges the markup, whereas this tries the Tab key on
    // the dialog.
    await tabsStayInside(page, kinds);
    walk.expectClean();
  });
});
