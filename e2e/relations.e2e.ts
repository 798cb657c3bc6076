// Intimate relations: the relation page and list, the detail sheet, and creating a relation with a gift.
import type { Page } from '@playwright/test';
import { chat, twoPages } from './chatPair';
import { openChatFromMessages } from './callHelpers';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { back, backHome, beansOf, nameOf, openOwnRelations, openRelationsOf, relationPage, signIn, tokenOf } from './relationHelpers';
import { imOf } from '../sandbox/services/im';
import { openChat } from './roads';
import { newUser } from './freshUsers';
import { IM_INTERCEPTED } from '../sandbox/core';

/**
 * Sends no chatCards, so scenes that depend on a card count post to the wallet control themselves.
 */
const wallet = (sandbox: SandboxHandle, userId: number, goldBeans: number) => sandbox.control('/__test/currency/wallet', { userId, goldBeans });
/**
 * Matches on the end of the path, over the requests of everyone signed in to this sandbox. Counts
 * taken from it therefore cover the whole test so far, not one page or one step, and `at(-1)` on
 * the result is read as the newest request.
 */
const logged = (sandbox: SandboxHandle, path: string) => sandbox.ctx.requestLog.filter((r) => r.path.endsWith(path));
/**
 * The kinds used below can be read off the pages: 1 fills 恋人, 3 is 知己, 4 shows under 闺蜜 and 5
 * under 兄弟.
 */
const makeRelation = (sandbox: SandboxHandle, a: number, b: number, type: number) => sandbox.control<{ relaId: string }>('/__test/relations/make', { a, b, type });
/**
 * Asks the sandbox over HTTP what it holds for one user, so a test can check the backend's record
 * apart from what a page draws. The type lists just the fields the tests read.
 */
const stateOf = (sandbox: SandboxHandle, userId: number) =>
  fetch(`${sandbox.url}/__test/relations/state?userId=${userId}`).then((r) => r.json()) as Promise<{ relations: Array<{ user_a: number; user_b: number; type: number }>; applications: Array<{ state: number }> }>;
/**
 * List items are nested here: a kind is one, and so is each partner's row inside it. Requiring a
 * heading picks the kind's own item. The locator is resolved again at each use against the
 * relation page then in front, so it can be called anew after moving to another user's page.
 */
const group = (page: Page, name: string) => relationPage(page).getByRole('listitem', { name, exact: true }).filter({ has: page.getByRole('heading') });

test.describe('creating a relation', () => {
  // The steps build on each other: the refused kind leaves no application, the accepted one
  // becomes the relation that the third user cheers. Reordering them breaks the counts, since the
  // request log and the balances run on through the whole test.
  test('a full kind is refused; the chooser, a gift and two taps make one charged application; the partner accepts in the chat; a third user cheers', async ({ browser, sandbox }) => {
    test.setTimeout(300_000);
    // L never signs in and serves as B's existing lover, which is what makes 恋人 full for A. C is
    // the outsider who cheers at the end.
    const [A, B, C, L] = [110201, 110202, 110203, 110204];
    const [nameA, nameB] = [nameOf(sandbox, A), nameOf(sandbox, B)];
    await makeRelation(sandbox, B, L, 1);
    await wallet(sandbox, A, 1000);
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000, chatCards: 5 });
    await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 0, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(b, sandbox, B);

    // B's relations: B has a lover already, so that kind is full.
    const theirs = await openRelationsOf(a, nameB);
    await expect(theirs.getByRole('listitem', { name: '恋人' })).toBeVisible();
    await snap(a, 'relations-page-other');
    await theirs.getByRole('button', { name: '建立亲密关系' }).click();
    const kinds = a.getByRole('dialog', { name: '建立关系' });
    await kinds.getByRole('checkbox', { name: '恋人' }).click();
    await expect(a.getByText('已存在恋人关系')).toBeVisible();
    // The toast alone would not show that the choice was dropped; the box must also stay unticked,
    // or "下一步" could go on with a full kind.
    await expect(kinds.getByRole('checkbox', { name: '恋人' })).not.toBeChecked();
    await snap(a, 'relations-kind-sheet');
    // `back` takes away the sheet first and waits until the stack is shorter; `backHome` then
    // unwinds the pages beneath it.
    await back(a);
    await expect(kinds).toHaveCount(0);
    await backHome(a);

    // A's own relations: the kind, then the partner from the chooser, then a gift.
    const mine = await openOwnRelations(a, sandbox, B, nameA);
    await snap(a, 'relations-page-own');
    await mine.getByRole('button', { name: '建立亲密关系' }).click();
    await a.getByRole('dialog', { name: '建立关系' }).getByRole('checkbox', { name: '知己' }).click();
    await a.getByRole('dialog', { name: '建立关系' }).getByRole('button', { name: '下一步' }).click();
    const chooser = a.getByRole('dialog', { name: '选择用户' });
    await expect(chooser.getByRole('button', { name: nameB })).toBeVisible();
    // Two characters are enough to tell the typed text from an empty or a full-name search when
    // the request body is compared below.
    await chooser.getByRole('searchbox', { name: '搜索' }).fill(nameB.slice(0, 2));
    await chooser.getByRole('searchbox', { name: '搜索' }).press('Enter');
    // Opening the chooser may already have asked for the list, so the newest request is polled
    // until it carries the typed text. The optional chaining yields undefined while nothing is
    // logged, which lets the poll go on instead of throwing.
    await expect.poll(() => (logged(sandbox, '/intimate/intimateUserLarko').at(-1)?.body as { msgLarko?: string } | undefined)?.msgLarko).toBe(nameB.slice(0, 2));
    await snap(a, 'relations-chooser');
    await chooser.getByRole('button', { name: nameB }).click();
    const sheet = a.getByRole('dialog', { name: '成为Ta的知己' });
    await expect(sheet.getByRole('checkbox', { name: '友谊手链' })).toBeVisible();
    await expect(sheet.getByTestId('relation-head')).toHaveAttribute('data-stem', 'zhiji');
    // No gift has been ticked yet, unlike the contract sheet, which opens with its first one
    // chosen. This tap must end at the prompt; the request count further down would show it if it
    // had sent anything.
    await sheet.getByRole('button', { name: '确认申请' }).click();
    await expect(a.getByText('请选择礼物')).toBeVisible();
    await sheet.getByRole('checkbox', { name: '友谊手链' }).click();
    await snap(a, 'relations-gift-sheet');
    // Read just before the paying tap, so that anything spent on the way here, such as by the
    // message `openOwnRelations` sends, stays out of the difference.
    const before = beansOf(sandbox, A);
    // Two quick taps must act as one. The gift costs 20, so the balance may fall by 20 and not by
    // 40, and the log must hold a single application for the whole test, the earlier tap without a
    // gift included.
    await sheet.getByRole('button', { name: '确认申请' }).dblclick();
    await expect(a.getByText('申请成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(logged(sandbox, '/intimate/applyIntimateLarko')).toHaveLength(1);
    expect(before - beansOf(sandbox, A)).toBe(20);

    // B accepts in the chat with A; both lists show the relation.
    await openChat(b, sandbox, B, A);
    // Takes the newest card, as the chat may hold other messages and cards from before.
    const card = chat(b).getByTestId('relation-card').last();
    await card.getByRole('button', { name: '接受' }).click();
    await expect(card.getByText('已接受')).toBeVisible();
    await snap(b, 'relations-accepted-card');
    // The card's text is B's page speaking; this waits for the backend's own record. The accepted
    // row has kind 3 and keeps B, who was asked, as `user_b`.
    await expect.poll(async () => (await stateOf(sandbox, A)).relations.some((r) => r.type === 3 && r.user_b === B)).toBe(true);
    await backHome(a);
    const mineAgain = await openOwnRelations(a, sandbox, B, nameA);
    await expect(group(a, '知己').getByRole('listitem', { name: nameB })).toBeVisible();
    await expect(mineAgain.getByRole('heading', { name: '知己（1）' })).toBeVisible();
    await group(a, '知己').scrollIntoViewIfNeeded();
    await snap(a, 'relations-page-filled');
    await backHome(b);
    const bRelations = await openRelationsOf(b, nameA);
    // Rows are named after the page owner's partner, not after the viewer. B is looking at A's
    // page, so the row carries B's own name.
    await expect(group(b, '知己').getByRole('listitem', { name: nameB })).toBeVisible();
    expect(bRelations).toBeTruthy();
    // The relation lives in the sandbox, so A's and B's pages can go before the third user
    // arrives.
    await close();

    // A third user cheers the pair: the list's count and the detail's count follow.
    const third = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    // `twoPages` hands out a pair, so C gets a context of its own with the same kind of phone
    // settings. The pair's `close` does not reach it; it has to be closed separately at the end.
    const c = await third.newPage();
    await signIn(c, sandbox, C);
    await openRelationsOf(c, nameA);
    // Starts from the last relation page in the document rather than from `relationPage`, so the
    // row does not depend on which navigation entry is in front. It is read again below while the
    // detail sheet is open.
    const row = c.getByTestId('intimate-page').last().getByRole('listitem', { name: '知己', exact: true }).getByRole('listitem', { name: nameB });
    await row.getByRole('button', { name: '打call 2' }).click();
    await expect(c.getByText('打call成功')).toBeVisible();
    // The list counts per cheer button, while the detail sheet shows the total. One "打call 2"
    // gives x1 on that button and 1次 in the sheet; the "打call 1" that follows gives x1 on its own
    // button and brings the total to 1 + 1 = 2次.
    await expect(row.getByRole('button', { name: '打call 2' })).toContainText('x1');
    await row.getByRole('button', { name: `${nameB}的关系详情` }).click();
    const detail = c.getByRole('dialog', { name: '关系详情' });
    await expect(detail.getByTestId('call-num')).toHaveText('1次');
    await expect(detail.getByRole('list', { name: '打call的人' }).getByRole('listitem')).toHaveCount(1);
    await detail.getByRole('button', { name: '打call 1' }).click();
    await expect(detail.getByTestId('call-num')).toHaveText('2次');
    await expect(row.getByRole('button', { name: '打call 1' })).toContainText('x1');
    // Not a partner: only "确定", which closes.
    await expect(detail.getByRole('button', { name: '隐藏' })).toHaveCount(0);
    await snap(c, 'relations-detail-visitor');
    await detail.getByRole('button', { name: '确定' }).click();
    await expect(detail).toHaveCount(0);
    // B's own list holds the relation too.
    await backHome(c);
    await openRelationsOf(c, nameB);
    await expect(group(c, '知己').getByRole('listitem', { name: nameA })).toBeVisible();
    await third.close();
  });
});

/**
 * Describes just the part of the app's window object that the contract test calls. It is a cast
 * with no check at run time, so a renamed method shows up as a failing `evaluate`, not as a type
 * error.
 */
type MoneyWindow = { __app: { money(): Promise<{ openDrive(userId: number): Promise<void> }> } };
/**
 * The order of the arguments matters: the first user is the one who pays and gets 1000, the second
 * gets nothing. Both have their chat cards set to 0; the offer test below needs cards on one side
 * and so sets its wallets itself.
 */
const chatPairOf = async (sandbox: SandboxHandle, a: number, b: number) => {
  await sandbox.control('/__test/chat/pair', { viewer: a, target: b, intimacyBonus: 600 });
  await sandbox.control('/__test/currency/wallet', { userId: a, goldBeans: 1000, chatCards: 0 });
  await sandbox.control('/__test/currency/wallet', { userId: b, goldBeans: 0, chatCards: 0 });
};

test.describe('the chat-card offer', () => {
  test('stands above the input bar, clear of the newest message: the relation card under it is answered without closing the offer', async ({ browser, sandbox }) => {
    const [A, B] = [110110, 110111];
    // Set before either signs in, because `signIn` copies the user's own info into the page's
    // store at that moment, and a later change in the table would not alter that copy.
    sandbox.ctx.db.prepare('UPDATE users SET sex = ? WHERE user_id = ?').run(2, A);
    sandbox.ctx.db.prepare('UPDATE users SET sex = ? WHERE user_id = ?').run(1, B);
    const [nameA, nameB] = [nameOf(sandbox, A), nameOf(sandbox, B)];
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 1000, chatCards: 0 });
    // The 2 cards given here are the number the offer's text must name further down.
    await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 0, chatCards: 2 });
    const { a, b, close } = await twoPages(browser);
    try {
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      // A applies with the contract sheet from the chat's "永恒契约" tile.
      await openChatFromMessages(a, sandbox, A, B, nameB);
      const bar = chat(a).getByTestId('chat-input-bar');
      await bar.getByRole('button', { name: '更多' }).click();
      await bar.getByRole('button', { name: '永恒契约' }).click();
      const contract = a.getByRole('dialog', { name: '永恒·心域主权' });
      // The sheet has its gifts (the first chosen) before the application goes.
      await expect(contract.getByRole('checkbox', { name: /^澜契/ })).toBeChecked();
      await contract.getByRole('button', { name: '确认申请' }).click();
      // The application's card stands in her chat (the toast that says so may be gone by the time a slow machine looks).
      await expect(chat(a).getByTestId('relation-card').last()).toBeVisible();

      // B opens the chat from the message tab; the offer of his chat cards shows, and so does the card.
      await b.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
      await b.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: nameA }).getByRole('button', { name: nameA, exact: true }).click();
      const offer = chat(b).getByRole('region', { name: '聊天卡' });
      await expect(offer).toContainText('你有2张聊天卡');
      const card = chat(b).getByTestId('relation-card').last();
      const accept = card.getByRole('button', { name: '接受' });
      await expect(accept).toBeVisible();
      // A bounding box is null for an element that is not drawn; both were awaited as visible just
      // above, which is what the non-null marks rely on.
      const [offerBox, cardBox] = [(await offer.boundingBox())!, (await card.boundingBox())!];
      // Page coordinates grow downwards, so the card's bottom edge must not lie below the offer's
      // top edge. Half a pixel is allowed for rounding: a card ending at 520 passes with the offer
      // starting at 519.5 and fails with it starting at 519.
      expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(offerBox.y + 0.5);
      await snap(b, 'chat-card-offer-clear-of-card');
      // The tap reaches the card's button at once; the offer stays.
      await accept.click({ timeout: 5_000 });
      // The terms dialog proves that the tap landed on "接受" and not on something over it. The
      // contract is not agreed to here; the test stops with the application still open.
      await expect(b.getByRole('dialog', { name: '契约说明' })).toBeVisible();
      await expect(offer).toBeVisible();
    } finally {
      await close();
    }
  });
});

test.describe('the contract sheet', () => {
  test('the VIP rights open it; a gift not on offer is refused; the top tier without the crown VIP opens the VIP page, and sent directly is refused', async ({ page, sandbox }) => {
    const [V, P] = [110211, 110212];
    // Must come before `signIn`, which stores the user's own info in the page. The second half
    // sets the level to 0 and signs in again for the same reason.
    await sandbox.control('/__test/currency/userFlags', { userId: V, vipLevel: 3 });
    await chatPairOf(sandbox, V, P);
    await signIn(page, sandbox, V);
    // The rights sheet has no tap of its own in the bar today; it opens as the chat would open it.
    await page.evaluate(async (p) => (await (window as unknown as MoneyWindow).__app.money()).openDrive(p), P);
    await page.getByRole('dialog', { name: '圣冕特权' }).getByRole('button', { name: '主权烙印' }).click();
    const contract = page.getByRole('dialog', { name: '永恒·心域主权' });
    await expect(contract.getByText(`「${nameOf(sandbox, P)}」`)).toBeVisible();
    await expect(contract.getByRole('checkbox', { name: '澜契' })).toBeChecked();
    // The picture at the head follows the chosen gift: `lanqi` for the one ticked at opening,
    // `zhouqi` once 宙契 is tapped.
    await expect(contract.getByTestId('relation-head')).toHaveAttribute('data-stem', 'lanqi');
    await contract.getByRole('checkbox', { name: '宙契' }).click();
    await expect(contract.getByTestId('relation-head')).toHaveAttribute('data-stem', 'zhouqi');
    await contract.getByRole('button', { name: '契约说明' }).click();
    await expect(contract.getByRole('tooltip')).toContainText('最高等级契约');
    await snap(page, 'relations-contract-sheet');
    await contract.getByRole('tooltip').click();
    // A gift not on offer can still be tapped and is marked "不可选"; the refusal comes at "确认申请".
    // The log must stay empty, which shows that the page stops it before any request.
    await contract.getByRole('checkbox', { name: '星愿契' }).click();
    await expect(contract.getByRole('checkbox', { name: '星愿契' })).toContainText('不可选');
    await contract.getByRole('button', { name: '确认申请' }).click();
    await expect(page.getByText('该礼物不可选')).toBeVisible();
    expect(logged(sandbox, '/intimate/applyIntimateLarko')).toHaveLength(0);
    // Each call removes one layer and waits for it to go: the contract sheet first, then the
    // rights sheet it was opened from.
    await back(page);
    await back(page);

    // Without the crown VIP: from the chat's "永恒契约" tile, the top tier opens the VIP page and sends nothing.
    await sandbox.control('/__test/currency/userFlags', { userId: V, vipLevel: 0 });
    // Loads the app afresh with the lowered level. The `contract` locator made earlier is still
    // good afterwards, since a locator looks its element up at each use.
    await signIn(page, sandbox, V);
    await openChat(page, sandbox, V, P);
    const bar = chat(page).getByTestId('chat-input-bar');
    await bar.getByRole('button', { name: '更多' }).click();
    await bar.getByRole('button', { name: '永恒契约' }).click();
    await contract.getByRole('checkbox', { name: '宙契' }).click();
    await contract.getByRole('button', { name: '确认申请' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/vip');
    expect(logged(sandbox, '/intimate/applyIntimateLarko')).toHaveLength(0);
    // The page sends nothing for the top tier at level 0, so the backend's own rule can be reached
    // just by posting straight to it. A status of 1 with the message is the refusal; accepted
    // calls answer 0.
    const direct = (await (
      await fetch(`${sandbox.url}/api/intimate/applyIntimateLarko`, { method: 'POST', headers: { authorization: await tokenOf(sandbox, V), 'content-type': 'application/json' }, body: JSON.stringify({ userIdLarko: P, giftIdLarko: 304, typeLarko: 0 }) })
    ).json()) as { status: number; message: string };
    expect(direct).toMatchObject({ status: 1, message: '宙契仅限SVIP签订' });
  });
});

test.describe('the relation list', () => {
  test('a partner hides a relation from other viewers, dissolves another, and shows a kind on the message tab', async ({ browser, sandbox }) => {
    test.setTimeout(240_000);
    const [A, B, D, V] = [110221, 110222, 110223, 110224];
    const [nameA, nameB, nameD] = [nameOf(sandbox, A), nameOf(sandbox, B), nameOf(sandbox, D)];
    await makeRelation(sandbox, A, B, 4);
    // A stands on the second side here and on the first side in the relation with B. Both have to
    // appear in A's list, whichever column A is stored in.
    await makeRelation(sandbox, D, A, 5);
    // `openOwnRelations` reaches A's profile through the chat with B, so that chat has to be
    // possible although this test is not about chatting.
    await chatPairOf(sandbox, A, B);
    const { a, b: v, close } = await twoPages(browser);
    await signIn(a, sandbox, A);
    await signIn(v, sandbox, V);

    // A partner's detail sheet: hide, then the visitor no longer sees the relation.
    await openOwnRelations(a, sandbox, B, nameA);
    await group(a, '闺蜜').getByRole('button', { name: `${nameB}的关系详情` }).click();
    // Not tied to one partner: the same locator serves again for the 兄弟 relation once this sheet
    // is closed.
    const detail = a.getByRole('dialog', { name: '关系详情' });
    await expect(detail.getByText(`${nameA}&${nameB}`)).toBeVisible();
    await detail.getByRole('button', { name: '隐藏' }).click();
    await expect(detail.getByRole('button', { name: '已隐藏' })).toBeVisible();
    // `typeLarko` is not the relation's kind in this call: 闺蜜 is kind 4, yet hiding sends 2. The
    // switch request further down uses the same field name for the kind.
    expect(logged(sandbox, '/address/hideRelationLarko').at(-1)?.body).toMatchObject({ userIdLarko: B, typeLarko: 2 });
    await snap(a, 'relations-detail-partner');
    await back(a);
    await openRelationsOf(v, nameA);
    // A hidden relation leaves the count as well as the rows for an outsider. The 兄弟 row checked
    // next must remain, as hiding applies to one relation and not to the whole page.
    await expect(relationPage(v).getByRole('heading', { name: '闺蜜（0）' })).toBeVisible();
    await expect(group(v, '兄弟').getByRole('listitem', { name: nameD })).toBeVisible();

    // Dissolving asks first; the row and the count go.
    await group(a, '兄弟').getByRole('button', { name: `${nameD}的关系详情` }).click();
    await detail.getByRole('button', { name: '解除' }).click();
    const ask = a.getByRole('dialog', { name: '解除关系' });
    // The question names the kind, which guards against dissolving the wrong relation after the
    // same sheet was used for 闺蜜.
    await expect(ask).toContainText('确认解除与该用户兄弟关系');
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(a.getByText('申请成功')).toBeVisible();
    await expect(detail).toHaveCount(0);
    await expect(relationPage(a).getByRole('heading', { name: '兄弟（0）' })).toBeVisible();
    await expect(group(a, '兄弟').getByRole('listitem', { name: nameD })).toHaveCount(0);
    // Both partners are told by the backend.
    await expect.poll(() => (sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE server_origin = 1 AND body LIKE '%\\\"type\\\":\\\"14\\\"%'").get() as { n: number }).n).toBe(1);

    // A kind's switch puts its tab on the message page.
    const sw = relationPage(a).getByRole('switch', { name: '闺蜜在消息列表展示' });
    await expect(sw).not.toBeChecked();
    await sw.click();
    await expect(sw).toBeChecked();
    // Turning the switch on is sent as `openLarko` 2, with 4 for 闺蜜 as the kind.
    expect(logged(sandbox, '/config/relationSwitchLarko').at(-1)?.body).toMatchObject({ typeLarko: 4, openLarko: 2 });
    await backHome(a);
    await a.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await expect(a.getByRole('tab', { name: '闺蜜', exact: true })).toBeVisible();
    await snap(a, 'relations-message-tab');
    await close();
  });
});

test.describe('applications under the charging check', () => {
  test('an application to one who blocked him is refused before its gift is charged: no 蜜令 gone, no notice to send again', async ({ page, sandbox }) => {
    // Both users are new, so the check for no applications at the end cannot be upset by earlier
    // data. He comes first in `chatPairOf` because he is the one with 蜜令 to lose.
    const her = await newUser(sandbox, 2, '林间小鹿');
    const him = await newUser(sandbox, 1, '江北');
    await chatPairOf(sandbox, him, her);
    // She blocked him earlier (her blacklist is another flow's road).
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: her });
    const blocked = await fetch(`${sandbox.url}/api/user/blockOtherLarko`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ userIdLarko: him, typeLarko: 1 }) });
    // If the block had not taken hold, the rest would run through an ordinary application, so its
    // success is checked before going on.
    expect(((await blocked.json()) as { status: number }).status).toBe(0);
    await signIn(page, sandbox, him);
    await openChatFromMessages(page, sandbox, him, her, '林间小鹿');
    const bar = chat(page).getByTestId('chat-input-bar');
    await bar.getByRole('button', { name: '更多' }).click();
    await bar.getByRole('button', { name: '亲密关系' }).click();
    await page.getByRole('dialog', { name: '建立关系' }).getByRole('checkbox', { name: '知己' }).click();
    await page.getByRole('dialog', { name: '建立关系' }).getByRole('button', { name: '下一步' }).click();
    const sheet = page.getByRole('dialog', { name: '成为Ta的知己' });
    await sheet.getByRole('checkbox', { name: '友谊手链' }).click();
    const before = beansOf(sandbox, him);
    await sheet.getByRole('button', { name: '确认申请' }).click();
    await expect(page.getByText('对方已拒收你的消息')).toBeVisible();
    await snap(page, 'relations-apply-blocked');
    // That dialog offers to send a notice again for an application that already stands. Here there
    // is none, so it must not appear: the balance is unchanged and the backend lists no
    // application.
    await expect(page.getByRole('dialog', { name: '通知对方失败' })).toHaveCount(0);
    expect(beansOf(sandbox, him)).toBe(before);
    expect((await stateOf(sandbox, him)).applications).toHaveLength(0);
  });

  test('a failed notice after the application is sent again once; forged applications, answers and dissolutions are refused', async ({ browser, sandbox }) => {
    test.setTimeout(240_000);
    const [A, B] = [110231, 110232];
    await chatPairOf(sandbox, A, B);
    // Makes one application notice fail. The `finally` sets it back to 0 even when a step throws,
    // so a failure not yet used up cannot hit a later application in this sandbox.
    await sandbox.control('/__test/charging/settings', { failApplyNotices: 1 });
    try {
      const { a, b, close } = await twoPages(browser);
      await signIn(a, sandbox, A);
      await signIn(b, sandbox, B);
      await openChat(a, sandbox, A, B);
      const bar = chat(a).getByTestId('chat-input-bar');
      await bar.getByRole('button', { name: '更多' }).click();
      await bar.getByRole('button', { name: '亲密关系' }).click();
      await a.getByRole('dialog', { name: '建立关系' }).getByRole('checkbox', { name: '闺蜜' }).click();
      await a.getByRole('dialog', { name: '建立关系' }).getByRole('button', { name: '下一步' }).click();
      const sheet = a.getByRole('dialog', { name: '成为Ta的闺蜜' });
      await sheet.getByRole('checkbox', { name: '小熊饼干' }).click();
      const before = beansOf(sandbox, A);
      await sheet.getByRole('button', { name: '确认申请' }).click();
      const resend = a.getByRole('dialog', { name: '通知对方失败' });
      await expect(resend).toContainText('申请已提交，但未能通知对方');
      // The sheet closes although the notice failed, because the application itself has gone
      // through and been charged. Leaving it open would invite a second application.
      await expect(sheet).toHaveCount(0);
      await snap(a, 'relations-resend');
      // Sends the notice again, not the application. Hence the log still holds one application and
      // the balance has fallen by 30 once, not by 60.
      await resend.getByRole('button', { name: '重新发送' }).click();
      await expect(a.getByText('申请成功')).toBeVisible();
      expect(logged(sandbox, '/intimate/applyIntimateLarko')).toHaveLength(1);
      expect(before - beansOf(sandbox, A)).toBe(30);
      await openChat(b, sandbox, B, A);
      // Exactly one card: the failed notice left none in B's chat, and the repeated one arrived a
      // single time.
      await expect(chat(b).getByTestId('relation-card')).toHaveCount(1);

      // What a client may not send or write.
      const im = imOf(sandbox.ctx).messaging;
      const custom = (data: Record<string, unknown>) => ({ elemType: 2, customElem: { data: JSON.stringify(data) } });
      // The account names are built from the user ids, whereas the contract flow reads the number
      // from `users.identifier`. This works as long as the two are equal for A and B; otherwise
      // the card lookup below finds no row.
      const [accA, accB] = [`SNS_larko_${A}`, `SNS_larko_${B}`];
      // Card 15 points to a `data_id` that no application in this test has, and must be stopped
      // with the relay's interception code. For card 14 any code but 0 will do.
      expect(im.clientSend(accA, custom({ type: '15', data_id: '999999', lingyangType: 1 }), { receiver: accB }, 'forged-15').code).toBe(IM_INTERCEPTED);
      expect(im.clientSend(accA, custom({ type: '14', text: '已解除' }), { receiver: accB }, 'forged-14').code).not.toBe(0);
      // The card's data is JSON held as a string inside the JSON body, so its quotes are stored
      // with a backslash before them. The doubled escapes leave `\"type\":\"13\"` in the pattern,
      // and SQLite's LIKE takes the backslash literally as no ESCAPE is given.
      const card = sandbox.ctx.db.prepare("SELECT msg_id FROM im_messages WHERE sender = ? AND receiver = ? AND body LIKE '%\\\"type\\\":\\\"13\\\"%'").get(accA, accB) as { msg_id: string };
      // A sent this card, and must still not be able to mark it as handled: the answer belongs to
      // B.
      expect(im.modify(accA, card.msg_id, { cloudCustomData: JSON.stringify({ handle: 1 }) }).code).not.toBe(0);
      await close();
    } finally {
      await sandbox.control('/__test/charging/settings', { failApplyNotices: 0 });
    }
  });
});
