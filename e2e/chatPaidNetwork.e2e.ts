import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, snap, type SandboxHandle, pressBack } from './fixtures';
import { QUIET_DAY, chat, closeCardTip, rows, signIn, untilImLogin } from './chatPair';
import { newUser } from './freshUsers';
import { openChat } from './roads';
import { goOffline, goOnline, startNetProxy } from './netProxy';
import { HTTP_CONTRACT } from '../protocol/http';
import config from '../playwright.config';

/*
 * Paid texts on a phone whose network drops at the worst moments: right after the message went up
 * (its answer lost), right after the charge went up (its answer lost), and before the message left.
 * A message is shown failed only when it was not delivered, and then its money is back; it is
 * delivered and charged once whatever the network did; a resend is the same message.
 */

// Chromium's fake microphone, for the voice message held and let go.
const baseLaunch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const CHARGE_REQUEST = `POST /chat${HTTP_CONTRACT.money.chargeMessage.path}`;
const PRICE = 10;

type Ledger = { lines: Array<{ currency: string; delta: number; reason: string }>; wallet: { goldBeans: number; chatCards: number } };
const ledgerOf = (sandbox: SandboxHandle, userId: number) => sandbox.control<Ledger>(`/__test/currency/ledger?userId=${userId}`);
/** His chat lines, oldest first. */
const chatLines = async (sandbox: SandboxHandle, userId: number) =>
  (await ledgerOf(sandbox, userId)).lines.filter((l) => l.currency === 'goldBeans' && l.reason.startsWith('私聊消息')).map((l) => `${l.reason} ${l.delta}`).reverse();

/** His phone behind its own network, hers on the sandbox directly; both in their chat, each having written once. */
async function paidPair(browser: Browser, sandbox: SandboxHandle, { sheWroteFirst = true } = {}) {
  const [he, she] = [await newUser(sandbox, 1, '阿哲'), await newUser(sandbox, 2, '小雨')];
  await sandbox.control('/__test/currency/wallet', { userId: he, goldBeans: 100, chatCards: 0 });
  // She wrote first, so his texts are no opening: each costs its 蜜令 (else his first takes a chat card).
  if (sheWroteFirst) await sandbox.control('/__test/im/inject', { from: `SNS_larko_${she}`, to: `SNS_larko_${he}`, text: '你好呀', serverOrigin: false });
  const opts = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
  const [ca, cb] = [await browser.newContext(opts), await browser.newContext(opts)];
  const [a, b] = [await ca.newPage(), await cb.newPage()];
  const net = await startNetProxy(sandbox.url);
  // His page's clock runs as the device's, and a flow jumps it past the waits for an answer.
  await a.clock.install();
  await signIn(a, sandbox, he, QUIET_DAY(), net.url);
  await signIn(b, sandbox, she, QUIET_DAY());
  await openChat(a, sandbox, he, she);
  await closeCardTip(a);
  await openChat(b, sandbox, she, he);
  await closeCardTip(b);
  return {
    he, she, a, b, net,
    close: async () => {
      await ca.close();
      await cb.close();
      await net.close();
    },
  };
}

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByLabel('输入消息').fill(text);
  await chat(page).getByRole('button', { name: '发送', exact: true }).click();
}

const ownRow = (page: Page, text: string): Locator => rows(page, true).filter({ hasText: text });
const sending = (row: Locator) => row.getByRole('status', { name: '发送中' });
const failed = (row: Locator) => row.getByRole('button', { name: '发送失败，点击重发' });
const hers = (b: Page, text: string) => chat(b).getByRole('button', { name: text, exact: true });

/** The row reads as sent: neither sending nor failed. */
async function expectSent(row: Locator): Promise<void> {
  await expect(row).toHaveCount(1);
  await expect(sending(row)).toHaveCount(0);
  await expect(failed(row)).toHaveCount(0);
}

test.describe('paid texts on a network that drops', () => {
  test('the message went up and its answer was lost for a while: it stays sending, then reads as sent; she has it once, he paid once', async ({ browser, sandbox }) => {
    const { he, she, a, b, net, close } = await paidPair(browser, sandbox);
    const text = '周末去爬山吗';
    const cut = net.when({ dir: 'up', match: new RegExp(`"op":"send".*${text}`), then: 'swallow' });
    await send(a, text);
    await cut;
    await goOffline(a, net, 'swallow');
    await expect(hers(b, text)).toHaveCount(1);
    const row = ownRow(a, text);
    await expect(sending(row)).toBeVisible();
    // Past the wait for the answer: an unanswered send is not a failed one.
    await a.clock.fastForward(16_000);
    await expect(sending(row)).toBeVisible();
    await expect(failed(row)).toHaveCount(0);
    await snap(a, 'chat-paid-network-pending');
    await goOnline(a, net);
    await expectSent(row);
    await snap(a, 'chat-paid-network-reconciled');
    expect(await chatLines(sandbox, he)).toEqual([`私聊消息 -${PRICE}`]);
    await a.reload();
    await untilImLogin(a, he);
    await openChat(a, sandbox, he, she);
    await expectSent(ownRow(a, text));
    await expect(hers(b, text)).toHaveCount(1);
    await close();
  });

  for (const { reached, word } of [
    { reached: true, word: 'reads as sent; she has it once, he paid once' },
    { reached: false, word: 'reads failed with its money back at once; one tap sends it once' },
  ]) {
    test(`the app went away while its text was still sending (${reached ? 'it reached' : 'it never reached'} the relay): on its next start the text ${word}`, async ({ browser, sandbox }) => {
      const { he, she, a, b, net, close } = await paidPair(browser, sandbox);
      const text = reached ? '到家记得说一声' : '下次一起看电影';
      const cut = net.when({ dir: 'up', match: new RegExp(`"op":"send".*${text}`), then: 'swallow', pass: reached });
      await send(a, text);
      await cut;
      await expect(sending(ownRow(a, text))).toBeVisible();
      // He closes the app before any answer, and opens it again once the line is back.
      const phone = a.context();
      await a.close();
      net.set('open');
      const again = await phone.newPage();
      await signIn(again, sandbox, he, QUIET_DAY(), net.url);
      await openChat(again, sandbox, he, she);
      await closeCardTip(again);
      const row = ownRow(again, text);
      if (reached) {
        await expectSent(row);
        await snap(again, 'chat-paid-network-restart-sent');
        await expect(hers(b, text)).toHaveCount(1);
        expect(await chatLines(sandbox, he)).toEqual([`私聊消息 -${PRICE}`]);
      } else {
        await expect(row).toHaveCount(1);
        await expect(failed(row)).toBeVisible();
        await snap(again, 'chat-paid-network-restart-failed');
        expect(await chatLines(sandbox, he)).toEqual([`私聊消息 -${PRICE}`, `私聊消息未送达退还 ${PRICE}`]);
        await expect(hers(b, text)).toHaveCount(0);
        await failed(row).click();
        await expectSent(ownRow(again, text));
        await expect(hers(b, text)).toHaveCount(1);
        expect((await ledgerOf(sandbox, he)).wallet.goldBeans).toBe(100 - PRICE);
      }
      await close();
    });
  }

  test('the charge went up and its answer was lost: the message stays sending and goes on that one charge once the line is back', async ({ browser, sandbox }) => {
    const { he, a, b, net, close } = await paidPair(browser, sandbox);
    const text = '今晚一起吃火锅吧';
    const cut = net.when({ dir: 'up', match: CHARGE_REQUEST, then: 'swallow' });
    await send(a, text);
    await cut;
    await goOffline(a, net, 'swallow');
    const row = ownRow(a, text);
    await expect(sending(row)).toBeVisible();
    // The charge was made; its answer never comes, and the wait for it runs out.
    await expect.poll(async () => chatLines(sandbox, he)).toEqual([`私聊消息 -${PRICE}`]);
    await a.clock.fastForward(31_000);
    await expect(sending(row)).toBeVisible();
    await expect(failed(row)).toHaveCount(0);
    await goOnline(a, net);
    await expectSent(row);
    await expect(hers(b, text)).toHaveCount(1);
    expect(await chatLines(sandbox, he)).toEqual([`私聊消息 -${PRICE}`]);
    await close();
  });

  test('the charge went up and its answer was lost, and the app went away before the line was back: on its next start the text reads failed with its money back at once; one tap sends it once', async ({ browser, sandbox }) => {
    const { he, she, a, b, net, close } = await paidPair(browser, sandbox);
    const text = '改天请你喝咖啡';
    const cut = net.when({ dir: 'up', match: CHARGE_REQUEST, then: 'swallow' });
    await send(a, text);
    await cut;
    await expect(sending(ownRow(a, text))).toBeVisible();
    await expect.poll(async () => chatLines(sandbox, he)).toEqual([`私聊消息 -${PRICE}`]);
    // He closes the app with the charge's answer still out, and opens it again once the line is back.
    const phone = a.context();
    await a.close();
    net.set('open');
    const again = await phone.newPage();
    await signIn(again, sandbox, he, QUIET_DAY(), net.url);
    await openChat(again, sandbox, he, she);
    await closeCardTip(again);
    const row = ownRow(again, text);
    await expect(row).toHaveCount(1);
    await expect(failed(row)).toBeVisible();
    // Not delivered, and the 10 蜜令 are back at this start, not ten minutes later.
    expect(await chatLines(sandbox, he)).toEqual([`私聊消息 -${PRICE}`, `私聊消息未送达退还 ${PRICE}`]);
    expect((await ledgerOf(sandbox, he)).wallet.goldBeans).toBe(100);
    await expect(hers(b, text)).toHaveCount(0);
    await snap(again, 'chat-paid-network-charge-lost-restart');
    await failed(row).click();
    await expectSent(ownRow(again, text));
    await expect(hers(b, text)).toHaveCount(1);
    expect((await ledgerOf(sandbox, he)).wallet.goldBeans).toBe(100 - PRICE);
    await close();
  });

  test('the message never reached the relay: after the line is back it reads failed with its money already back, and one tap sends it once, paid once', async ({ browser, sandbox }) => {
    const { he, a, b, net, close } = await paidPair(browser, sandbox);
    const text = '明天见面聊';
    const cut = net.when({ dir: 'up', match: new RegExp(`"op":"send".*${text}`), then: 'swallow', pass: false });
    await send(a, text);
    await cut;
    await goOffline(a, net, 'swallow');
    const row = ownRow(a, text);
    await a.clock.fastForward(16_000);
    await expect(sending(row)).toBeVisible();
    await goOnline(a, net);
    await expect(failed(row)).toBeVisible();
    // Failed means not delivered, and the 10 蜜令 are back at once, not minutes later.
    expect(await chatLines(sandbox, he)).toEqual([`私聊消息 -${PRICE}`, `私聊消息未送达退还 ${PRICE}`]);
    expect((await ledgerOf(sandbox, he)).wallet.goldBeans).toBe(100);
    await expect(hers(b, text)).toHaveCount(0);
    await snap(a, 'chat-paid-network-failed');
    await failed(row).click();
    await expectSent(ownRow(a, text));
    await expect(hers(b, text)).toHaveCount(1);
    expect((await ledgerOf(sandbox, he)).wallet.goldBeans).toBe(100 - PRICE);
    await close();
  });
});

test.describe('a failed paid text after paying', () => {
  test('refused for want of 蜜令 twice, paid at the cashier, then typed and sent again: one row, shown as sent, after a reload too', async ({ browser, sandbox }) => {
    const { he, she, a, b, close } = await paidPair(browser, sandbox);
    await sandbox.control('/__test/currency/wallet', { userId: he, goldBeans: 0, chatCards: 0 });
    const text = '听说新开了一家书店';
    const sheet = a.getByRole('dialog', { name: '余额不足' });
    const copies = rows(a, true).filter({ hasText: text });
    await send(a, text);
    await expect(sheet).toBeVisible();
    await expect(failed(copies)).toBeVisible();
    // He closes the sheet with the back gesture and tries once more: the same message again, not a second copy.
    await pressBack(a);
    await expect(sheet).toHaveCount(0);
    await send(a, text);
    await expect(sheet).toBeVisible();
    await expect(copies).toHaveCount(1);
    await expect(failed(copies)).toBeVisible();
    await sheet.getByRole('checkbox', { name: '60蜜令 6.00元' }).click();
    await sheet.getByRole('button', { name: '立即充值' }).click();
    const ways = a.getByRole('dialog', { name: '选择支付方式' });
    await ways.getByRole('checkbox', { name: '支付宝支付' }).click();
    await ways.getByRole('button', { name: '确认支付' }).click();
    await a.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click();
    await expect(a.getByText('充值成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await send(a, text);
    await expectSent(ownRow(a, text));
    await expect(hers(b, text)).toHaveCount(1);
    await snap(a, 'chat-paid-after-top-up');
    expect((await ledgerOf(sandbox, he)).wallet.goldBeans).toBe(60 - PRICE);
    await a.reload();
    await untilImLogin(a, he);
    await openChat(a, sandbox, he, she);
    await expectSent(ownRow(a, text));
    await close();
  });

  test('refused for want of a chat card, the card bought after topping up, then after a restart sent again with one tap: one row, shown as sent', async ({ browser, sandbox }) => {
    const { he, she, a, b, close } = await paidPair(browser, sandbox, { sheWroteFirst: false });
    await sandbox.control('/__test/currency/wallet', { userId: he, goldBeans: 0, chatCards: 0 });
    const text = '你好，很高兴认识你';
    await send(a, text);
    const cards = a.getByRole('dialog', { name: '聊天卡不足' });
    await expect(cards).toBeVisible();
    const row = ownRow(a, text);
    await expect(failed(row)).toBeVisible();
    await cards.getByRole('checkbox').first().click();
    await cards.getByRole('button', { name: '立即购买' }).click();
    const topUp = a.getByRole('dialog', { name: '余额不足' });
    await expect(topUp).toBeVisible();
    await topUp.getByRole('checkbox', { name: '680蜜令 68.00元' }).click();
    await topUp.getByRole('button', { name: '立即充值' }).click();
    const ways = a.getByRole('dialog', { name: '选择支付方式' });
    await ways.getByRole('checkbox', { name: '支付宝支付' }).click();
    await ways.getByRole('button', { name: '确认支付' }).click();
    await a.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click();
    await expect(a.getByText('充值成功')).toBeVisible();
    // The payment ends the top-up sheet's work, said once; the chat-card sheet under it stays to buy the card.
    await expect(topUp).toHaveCount(0);
    await expect(a.getByText('充值成功')).toHaveCount(1);
    await expect(cards).toBeVisible();
    await snap(a, 'chat-paid-network-card-after-top-up');
    await expect(rows(a, true).filter({ hasText: text })).toHaveCount(1);
    await expect(failed(row)).toBeVisible();
    await cards.getByRole('checkbox').first().click();
    await cards.getByRole('button', { name: '立即购买' }).click();
    const bought = a.getByRole('dialog', { name: '兑换成功' });
    await expect(bought).toBeVisible();
    await bought.getByText('确定', { exact: true }).click();
    await expect(bought).toHaveCount(0);
    // He comes back to it after a restart of the app: the copy kept on the phone is the same message.
    await a.reload();
    await untilImLogin(a, he);
    await openChat(a, sandbox, he, she);
    await expect(rows(a, true).filter({ hasText: text })).toHaveCount(1);
    await failed(row).click();
    await expectSent(ownRow(a, text));
    await expect(hers(b, text)).toHaveCount(1);
    await snap(a, 'chat-paid-after-chat-card');
    expect((await ledgerOf(sandbox, he)).wallet).toMatchObject({ chatCards: 0 });
    await a.reload();
    await untilImLogin(a, he);
    await openChat(a, sandbox, he, she);
    await expectSent(ownRow(a, text));
    await close();
  });
});

test.describe('every kind of failed message', () => {
  test('a voice message sent offline reads failed with a resend; back online one tap sends it once', async ({ browser, sandbox }) => {
    const { he, a, b, net, close } = await paidPair(browser, sandbox);
    await a.context().grantPermissions(['microphone']);
    await goOffline(a, net);
    // He holds 按住说话 for three seconds of the page's clock (the recorder counts on it) and lets go.
    const bar = chat(a).getByTestId('chat-input-bar');
    await bar.getByRole('button', { name: '语音' }).click();
    const box = (await bar.getByRole('button', { name: '按住说话' }).boundingBox())!;
    await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.mouse.down();
    const overlay = a.getByTestId('record-overlay');
    await expect(overlay.getByText('松开发送')).toBeVisible();
    await a.clock.runFor(3_000);
    await expect(overlay.getByTestId('record-time')).toHaveText('00:03');
    await a.mouse.up();
    await expect(overlay).toHaveCount(0);
    const voice = rows(a, true).filter({ has: a.getByRole('button', { name: /^语音 \d+秒/ }) });
    await expect(failed(voice)).toBeVisible();
    // The red mark is drawn on a line that is down: it needs nothing from the network.
    await expect(failed(voice).locator('svg circle').first()).toHaveAttribute('fill', '#FF4D4F');
    expect(await failed(voice).locator('img').count()).toBe(0);
    // Sent offline, nothing was taken.
    expect(await chatLines(sandbox, he)).toEqual([]);
    await goOnline(a, net);
    // Pictures first needed while offline (the voice's wave, the keyboard switch) are drawn once the line is back.
    const drawn = (where: Locator) => where.locator('img').evaluateAll((list: HTMLImageElement[]) => list.length > 0 && list.every((i) => i.complete && i.naturalWidth > 0));
    await expect.poll(() => drawn(voice)).toBe(true);
    await expect.poll(() => drawn(bar)).toBe(true);
    await snap(a, 'chat-paid-voice-failed');
    await failed(voice).click();
    await expectSent(voice);
    const heard = rows(b, false).filter({ has: b.getByRole('button', { name: /^语音 \d+秒/ }) });
    await expect(heard).toHaveCount(1);
    expect(await chatLines(sandbox, he)).toEqual(['私聊消息 -20']);
    await close();
  });
});

test.describe('a gift on a network that drops', () => {
  test('the gift went up and its answer was lost: the sheet says so and shows the balance left once the line is back', async ({ browser, sandbox }) => {
    const { he, a, net, close } = await paidPair(browser, sandbox);
    await chat(a).getByRole('button', { name: '礼物', exact: true }).click();
    const sheet = a.getByRole('dialog', { name: '礼物' });
    await expect(sheet.getByTestId('gift-balance')).toHaveText('100');
    await sheet.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
    const cut = net.when({ dir: 'up', match: 'POST /api/gift/sendGiftLarko', then: 'swallow' });
    await sheet.getByRole('button', { name: '赠送' }).click();
    await cut;
    await goOffline(a, net, 'swallow');
    await expect.poll(async () => (await ledgerOf(sandbox, he)).wallet.goldBeans).toBe(48);
    // The wait for the answer runs out.
    await a.clock.fastForward(31_000);
    await expect(a.getByText('网络不稳定，礼物可能已送出，请以余额为准')).toBeVisible();
    await expect(sheet).toBeVisible();
    await goOnline(a, net);
    await expect(sheet.getByTestId('gift-balance')).toHaveText('48');
    await snap(a, 'chat-paid-gift-answer-lost');
    await close();
  });
});
