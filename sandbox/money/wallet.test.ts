// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptField } from '../cipher';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { ledgerMismatches } from './currency';
import { walletsOf } from '../ledger';
import { BILL_PAGE_SIZE, billTime, rawQuery } from './wallet';

/**
 * One sandbox serves the whole file. The tests that move balances each use a user id of their own,
 * so no test sees another's ledger lines.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

/**
 * The amount carries no sign; the direction is in typeLarko, 1 for income and 2 for expense.
 */
type Bill = { titleLarko: string; amountLarko: number; balanceLarko: number; timesLarko: string; typeLarko: number };
const bills = async (path: string, body: Record<string, unknown>, token: string) => (await t.post(`/api/wallet/${path}`, body, token)) as { status: number; message: string; result: Bill[] | null };

describe('bills from the ledger', () => {
  it('pages each list newest first, by direction, with the reason as the title and the card lines in the 蜜令 list', async () => {
    const U = 110031;
    const token = await t.tokenOf(U);
    const wallets = walletsOf(t.sb.ctx);
    // Starting from zero makes the later balances exact: 1 to 25 add up to 325, and the gift of 5
    // leaves 320.
    await t.post('/__test/currency/wallet', { userId: U, goldBeans: 0, giftPoint: 0, chatCards: 0 });
    // Twenty-five lines overflow a page of 20. Each reason is different because the check for
    // repeated lines below compares titles.
    for (let i = 1; i <= 25; i++) wallets.move(U, { goldBeans: i }, { reason: `奖励${i}`, requestId: `t-${i}` });
    wallets.move(U, { goldBeans: -5 }, { reason: '赠送玫瑰', requestId: 'gift-1' });
    wallets.move(U, { chatCards: 1 }, { reason: '签到奖励' });
    wallets.move(U, { chatCards: -1 }, { reason: '私聊消息' });
    // The newest line of all is candy, so it would come first in the 蜜令 list if the currencies
    // were mixed.
    wallets.move(U, { giftPoint: 300 }, { reason: '收到玫瑰' });

    const first = (await bills('getBillsLarko', { currentPageLarko: 1 }, token)).result!;
    expect(first).toHaveLength(BILL_PAGE_SIZE);
    // A card line names its card as the reader knows it and keeps the 蜜令 balance in "余额".
    const card = (t.sb.ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?').get(U) as { sex: number }).sex === 2 ? '搭讪卡' : '聊天卡';
    // Both card lines show 320, the balance of the last 蜜令 line before them, while the cards left
    // appear in the title.
    expect(first.slice(0, 3).map((b) => [b.titleLarko, b.amountLarko, b.typeLarko, b.balanceLarko])).toEqual([
      [`私聊消息：${card}-1张（现有0张）`, 1, 2, 320],
      [`签到奖励：${card}+1张（现有1张）`, 1, 1, 320],
      ['赠送玫瑰', 5, 2, 320],
    ]);
    expect(first[0]!.timesLarko).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const all = [...first, ...(await bills('getBillsLarko', { currentPageLarko: 2 }, token)).result!];
    // A page past the end is a success with an empty list, unlike a refusal, whose result is null.
    expect((await bills('getBillsLarko', { currentPageLarko: 3 }, token)).result).toEqual([]);
    // Each ledger line once, no line twice across pages.
    expect(new Set(all.map((b) => b.titleLarko)).size).toBe(all.length);

    // An empty list would pass these checks, since they look only for lines that do not belong.
    // The two expectations after the loop check for lines that must be there.
    const cases: Array<[string, number | undefined, (b: Bill) => boolean]> = [
      ['getBillsLarko', 1, (b) => b.typeLarko === 1],
      ['getBillsLarko', -1, (b) => b.typeLarko === 2],
      ['getEnergyLarko', undefined, (b) => b.titleLarko === '收到玫瑰' || b.titleLarko === '测试调整' || b.titleLarko === '期初余额'],
      ['getEnergyLarko', -1, (b) => b.typeLarko === 2 && b.titleLarko === '测试调整'],
    ];
    for (const [path, type, fits] of cases) {
      const rows = (await bills(path, { currentPageLarko: 1, ...(type === undefined ? {} : { typeLarko: type }) }, token)).result!;
      expect(rows.every(fits), `${path} ${type}`).toBe(true);
    }
    // The card gained lies between these two in the ledger, so it has to be filtered out for them
    // to be neighbours.
    const spent = (await bills('getBillsLarko', { currentPageLarko: 1, typeLarko: -1 }, token)).result!.map((b) => b.titleLarko);
    expect(spent.slice(0, 2)).toEqual([`私聊消息：${card}-1张（现有0张）`, '赠送玫瑰']);
    expect((await bills('getEnergyLarko', { currentPageLarko: 1 }, token)).result![0]).toMatchObject({ titleLarko: '收到玫瑰', amountLarko: 300, typeLarko: 1, balanceLarko: 300 });
  });

  it('refuses a bad page or direction with a clear text, and a request without a session', async () => {
    const token = await t.tokenOf(110033);
    // In turn: no page, a page below 1, a page that is no number, a direction other than 1, -1 or
    // 0, and a direction in words.
    for (const body of [{}, { currentPageLarko: 0 }, { currentPageLarko: 'x' }, { currentPageLarko: 1, typeLarko: 2 }, { currentPageLarko: 1, typeLarko: 'all' }]) {
      const r = await bills('getBillsLarko', body, token);
      expect(r.result, JSON.stringify(body)).toBeNull();
      expect(r.message).toMatch(/有误/);
    }
    expect((await bills('getEnergyLarko', { currentPageLarko: 1 }, '')).status).toBe(10001);
  });

  it('writes bill times in China time', () => {
    // Month 11 is December, and 16:05:09 UTC plus 8 hours passes midnight, so the date has to move
    // on as well as the hour.
    expect(billTime(Date.UTC(2026, 11, 27, 16, 5, 9))).toBe('2026-12-28 00:05:09');
  });
});

describe('the candy summary', () => {
  it("counts today's candy earned, not opening balances or test changes, and marks the points the balance reaches", async () => {
    const U = 110034;
    const token = await t.tokenOf(U);
    // Test control books this sum under a reason the summary leaves out, so it raises the balance
    // but not today's earnings.
    await t.post('/__test/currency/wallet', { userId: U, giftPoint: 1200 });
    walletsOf(t.sb.ctx).move(U, { giftPoint: 150 }, { reason: '收到玫瑰' });
    const res = await fetch(`${t.origin}/api/wallet/pointExchangeListLarko`, { headers: { Authorization: token } });
    const { result } = (await res.json()) as { result: { todayCandyLarko: number; pointsLarko: Array<{ pointLarko: number; statusLarko: number }> } };
    expect(result.todayCandyLarko).toBe(150);
    // The balance is 1200 + 150 = 1350, which reaches 1000 and neither of the others. Status 0
    // marks a point within reach, 1 one that is not.
    expect(result.pointsLarko.map((p) => [p.pointLarko, p.statusLarko])).toEqual([
      [1000, 0],
      [5000, 1],
      [10000, 1],
    ]);
  });
});

describe('the recharge mini program', () => {
  const targetOf = async (token: string) => {
    const res = await fetch(`${t.origin}/api/authentication/tskipLarko?type=6`, { headers: { Authorization: token } });
    return ((await res.json()) as { result: Array<{ skipUrlLarko: string; appKeyLarko: string; editionLarko: string }> }).result;
  };

  it('is a target of type 6 and reads its query raw: the enciphered user id with "+", "/" and "=" kept', async () => {
    const U = 110035;
    const token = await t.tokenOf(U);
    const [target] = await targetOf(token);
    expect(target).toMatchObject({ skipUrlLarko: 'pages/pay/recharge', editionLarko: '2' });
    // Values are split at the first "=", so those at the end of a value survive.
    expect(rawQuery('/mini/recharge?userId=ab+c/d==&type=x+y=')).toEqual({ userId: 'ab+c/d==', type: 'x+y=' });

    const cipher = encryptField(String(U));
    // WeChat hands the path over as it is; the payment page of the stand-in forwards it.
    const path = `${target!.skipUrlLarko}?userId=${cipher}&type=${encryptField('117')}`;
    // URLSearchParams escapes the path as a whole. Once the cashier's side has decoded it, the
    // cipher inside is raw again, as the recharge page expects.
    const page = await fetch(`${t.origin}/cashier/pay/mini?${new URLSearchParams({ username: target!.appKeyLarko, path })}`);
    const html = await page.text();
    expect(html).toContain('糖罐小熊充值');
    expect(html).toContain('300蜜令 ¥30');

    const before = walletsOf(t.sb.ctx).of(U).goldBeans;
    // Unlike the page, this route reads the decoded query, so the cipher must be escaped here or
    // its "+" would turn into a space. The redirect is not followed because the order number is
    // taken from its location header.
    const order = await fetch(`${t.origin}/mini/recharge/order?userId=${encodeURIComponent(cipher)}&productId=2`, { method: 'POST', redirect: 'manual' });
    expect(order.status).toBe(303);
    const orderNo = /\/cashier\/([^?]+)/.exec(order.headers.get('location') ?? '')![1]!;
    // Nothing is credited until the cashier confirms, and a confirmation credits once.
    expect(walletsOf(t.sb.ctx).of(U).goldBeans).toBe(before);
    for (let i = 0; i < 2; i++) await t.post('/cashier/api/confirm', { orderNo });
    // Two confirmations add 330 once; a second credit would show as 660.
    expect(walletsOf(t.sb.ctx).of(U).goldBeans).toBe(before + 330);
    expect(walletsOf(t.sb.ctx).ledgerOf(U, 1)[0]).toMatchObject({ delta: 330, reason: '充值', requestId: `order:${orderNo}` });
    expect(ledgerMismatches(t.sb.ctx.db)).toEqual([]);
  });

  it('opens nothing for a query it cannot read: another type, a broken cipher, an unknown product', async () => {
    const cipher = encryptField('110036');
    // The first names another type. The second escapes the cipher, which the raw reader does not
    // undo. The third has no type, which the page treats as an empty one and refuses, and the last
    // has no user id and an unreadable type.
    const pages = [`userId=${cipher}&type=${encryptField('118')}`, `userId=${encodeURIComponent(cipher)}&type=${encryptField('117')}`, `userId=${cipher}`, 'type=abc'];
    for (const q of pages) {
      const html = await (await fetch(`${t.origin}/mini/recharge?${q}`)).text();
      expect(html, q).toContain('链接参数有误，无法充值');
    }
    // User and cipher are good here, so the product alone causes the refusal, which is a page with
    // status 200 and not a redirect.
    const none = await fetch(`${t.origin}/mini/recharge/order?userId=${encodeURIComponent(cipher)}&productId=99`, { method: 'POST', redirect: 'manual' });
    expect(none.status).toBe(200);
    expect(await none.text()).toContain('链接参数有误');
  });

  it('offers the way only in the wallet’s list of pay ways', async () => {
    const token = await t.tokenOf(110037);
    const ways = async (q: string) =>
      ((await (await fetch(`${t.origin}/api/recharge/getReSetLarko${q}`, { headers: { Authorization: token } })).json()) as { result: Array<{ orderTypeIdLarko: number }> }).result.map((w) => w.orderTypeIdLarko);
    // Both halves are needed: the first shows that the way exists, the second that it stays out of
    // the ordinary list.
    expect(await ways('?isWallet=true')).toContain(117);
    expect(await ways('')).not.toContain(117);
  });
});
