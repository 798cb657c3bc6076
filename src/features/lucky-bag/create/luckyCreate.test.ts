/*
 * Covers creating a lucky bag, from the pure form functions up to the room, one-to-one and
 * condition-picker controllers. Tables pin the field text, the price maths, the order of refusals
 * and the summary. The controllers run inside a fake app that answers by request path and records
 * requests and toasts. A publish test loads the settings, enters a value and a count where needed,
 * pushes, and then waits for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBody } from '../../../api/realNumber';
import { withApp } from '../../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../../util/testing/fakeAppContext';
import { WorldLuckyInitBean } from '../luckyRecords';
import { formatLuckyMoney, luckyFilterSummary, luckyMoneyDesc, luckyPayPrice, luckyPriceOf, luckyTotalText, roomLuckyCheck, c2cLuckyCheck } from './luckyForm';
import { WorldC2cChatCreateLuckyController } from './WorldC2cChatCreateLuckyController';
import { WorldChatCreateLuckyController } from './WorldChatCreateLuckyController';
import { WorldChatCreateLuckyFilterController } from './WorldChatCreateLuckyFilterController';
import { provinceStartIndex } from './WorldChatCreateLuckyLocationDialog';

/**
 * Takes partial JSON on purpose: a missing commission or ratio counts as 0 in the price maths.
 */
const init = (json: Record<string, unknown>) => WorldLuckyInitBean.fromJson(json);

describe('the value field', () => {
  // Everything but ASCII digits goes, then "¥" is put in front, then the text is cut to six
  // characters. So "¥123456" loses its 6, " 1.5 " becomes 15 because only the dot is dropped, and
  // full-width digits vanish.
  it.each([
    ['12a3', '¥123'],
    ['', '¥'],
    ['¥', '¥'],
    ['¥¥12', '¥12'],
    ['¥12345', '¥12345'],
    ['¥123456', '¥12345'],
    ['7元', '¥7'],
    ['１２', '¥'],
    [' 1.5 ', '¥15'],
  ])('%j becomes %j', (typed, shown) => {
    expect(formatLuckyMoney(typed)).toBe(shown);
  });
  it.each([
    ['', 0],
    ['¥', 0],
    ['¥0', 0],
    ['¥007', 7],
    ['¥99999', 99999],
  ])('%j is worth %i yuan', (text, price) => {
    expect(luckyPriceOf(text)).toBe(price);
  });
});

describe('the price maths', () => {
  // Without a ratio the product is 0, so ¥5 shows 0 candies and a total of 0. Without a commission
  // the fee factor is 1: 3 × 1 × 10 = 30. A value of 0 gives no candy line at all.
  it.each([
    [7, { commission: 0.15, ratio: 10 }, '价值70糖果', '80'],
    [10, { commission: 0.05, ratio: 10 }, '价值100糖果', '105'],
    [3, { ratio: 10 }, '价值30糖果', '30'],
    [5, {}, '价值0糖果', '0'],
    [0, { commission: 0.15, ratio: 10 }, '', '0'],
  ])('¥%i with %j: %s, a total of %s', (price, settings, desc, total) => {
    const bean = init(settings);
    expect([luckyMoneyDesc(price, bean), luckyTotalText(luckyPayPrice(price, bean))]).toEqual([desc, total]);
  });
  it('cuts the fraction rather than rounding: 7 × 1.15 × 10 is just under 80.5', () => {
    // The bounds also pin the order of the factors. As doubles, 7 × 1.15 lands a little under 8.05
    // and times 10 stays under 80.5, whereas 7 × 10 × 1.15 would round to exactly 80.5.
    const pay = luckyPayPrice(7, init({ commission: 0.15, ratio: 10 }));
    expect(pay).toBeLessThan(80.5);
    expect(pay).toBeGreaterThan(80.49);
    expect(luckyTotalText(pay)).toBe('80');
  });
});

describe('the publish checks, first failure wins', () => {
  // Passes each check as it stands; a row overrides only the fields it wants to break.
  const base = { price: 7, count: 3, isCountOverPrice: false, isPassword: false, password: '' };
  // The early rows also break later checks, so the expected message proves the order as well as
  // the check itself.
  it.each([
    ['no value, count over value, no count and no password', { price: 0, isCountOverPrice: true, count: 0, isPassword: true }, '请输入福袋总价值'],
    ['count over value and no password', { price: 3, count: 5, isCountOverPrice: true, isPassword: true }, '福袋数量不能超过福袋总价值'],
    ['no count and no password', { count: 0, isPassword: true }, '请输入参与人数'],
    ['a password bag without password', { isPassword: true }, '请输入参与口令'],
    ['a password bag with one', { isPassword: true, password: '我是小熊' }, undefined],
    ['a random bag needs no password', {}, undefined],
  ])('%s', (_, over, refused) => {
    expect(roomLuckyCheck({ ...base, ...over })).toBe(refused);
  });
  // With no value the missing value is reported, even though the balance is flagged short too.
  it.each([
    [0, true, '请输入福袋总价值'],
    [10, true, '余额不足'],
    [10, false, undefined],
  ])('one-to-one: ¥%i, short %s', (price, short, refused) => {
    expect(c2cLuckyCheck(price, short)).toBe(refused);
  });
});

describe('the condition picker', () => {
  it.each([
    [0, 0, 0, ''],
    [1, 0, 0, '男'],
    [2, 2, 1, '女、无属性、已实名'],
    [0, 1, 1, '有属性、已实名'],
    [0, 0, 1, '已实名'],
  ])('sex %i, hidden %i, real name %i: %j', (s, hi, a, summary) => {
    expect(luckyFilterSummary(s, hi, a)).toBe(summary);
  });

  // The callback's arguments are collected call by call. The close count is returned as a
  // function, because a plain number would be copied at 0.
  const setUp = (vipLevel: number) => {
    const app = fakeAppContext();
    const c = withApp(() => new WorldChatCreateLuckyFilterController(), app);
    const out: unknown[][] = [];
    let closed = 0;
    c.vipLevel = vipLevel;
    c.callback = (...a) => void out.push(a);
    c.close = () => void closed++;
    return { c, app, out, closed: () => closed };
  };
  // Index 0 is already the choice, yet tapping it is refused as well: three taps, three toasts.
  // Confirming still works and closes the sheet.
  it.each([0, 1])('below VIP 2 (%i) every chip is refused, "不限" too; confirming hands back the defaults', (vip) => {
    const { c, app, out, closed } = setUp(vip);
    c.chooseSexIndex(2);
    c.chooseHideIndex(0);
    c.chooseAuthIndex(1);
    expect(app.log.toasts).toEqual(Array(3).fill('VIP等级不匹配，无法选择'));
    c.confirm();
    expect([out, closed()]).toEqual([[[0, 0, '', 0]], 1]);
  });
  it('at VIP 2: 女, 无属性 and 已实名 hand back 2, −1, the summary and 1; reset keeps the real name', () => {
    const { c, out } = setUp(2);
    c.chooseSexIndex(2);
    c.chooseHideIndex(2);
    c.chooseAuthIndex(1);
    c.confirm();
    c.reset();
    c.confirm();
    // Argument order is sex, hidden identity, summary, real name. After the reset the first two
    // are 0 again and the summary is rebuilt from the real name alone.
    expect(out).toEqual([
      [2, -1, '女、无属性、已实名', 1],
      [0, 0, '已实名', 1],
    ]);
  });
});

describe('the region picker\'s first row', () => {
  const names = ['北京市', '天津市', '河北省', '山西省', '内蒙古自治区'];
  // A city suffix is ignored, and a name that is not on the list falls back to the first row.
  it.each([
    ['', 0],
    [null, 0],
    ['null', 0],
    ['内蒙古自治区', 4],
    ['内蒙古自治区-包头市', 4],
    ['火星', 0],
  ])('%j starts on row %i', (p, i) => {
    expect(provinceStartIndex(names, p)).toBe(i);
  });
});

describe('the room sheet', () => {
  // The settings load waits 200 ms, so the clock is faked to step right up to that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // A test that needs to look at opened sheets passes its own array and keeps hold of it.
  const setUp = (replies: FakeAppOptions['replies'] = {}, sheets: unknown[] = []) => {
    const app = fakeAppContext({ replies, nav: { dialogs: { showBottomDialog: (v: unknown) => void sheets.push(v) } as never } });
    const c = withApp(() => new WorldChatCreateLuckyController(), app);
    c.groupId = 'G1';
    let closed = 0;
    let called = 0;
    c.close = () => void closed++;
    c.callback = () => void called++;
    // Callback count first, close count second: [1, 1] is a finished publish, [0, 0] a sheet still
    // open.
    return { c, app, sheets, counts: () => [called, closed] };
  };
  const settings = { '/luckyBag/initLarko': { code: 200, successResult: init({ commission: 0.15, ratio: 10, balance: 500, vipLevel: 2 }) } };
  // Encodes the publish request as it would go out and parses it back, so the comparison is with
  // the sent fields. Parsing turns 105.0 into 105, which is why that case is checked on the raw
  // text instead.
  const body = (app: ReturnType<typeof setUp>['app']) => JSON.parse(encodeBody(app.log.requests.find((r) => r.path === '/luckyBag/publishLarko')!.opts.params)) as Record<string, unknown>;

  it('a value typed before the settings shows 0 until they arrive 200 ms after the view is ready', async () => {
    const { c } = setUp(settings);
    c.getNetData();
    c.changeLuckyMoney('¥7');
    // With no settings the ratio is 0, so 7 × 0 gives both zeros.
    expect([c.moneyDesc, luckyTotalText(c.payPrice)]).toEqual(['价值0糖果', '0']);
    // One millisecond short of the delay nothing has loaded; the next one starts the request.
    await vi.advanceTimersByTimeAsync(199);
    expect(c.initBean).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The reply settles asynchronously, hence the wait. The value typed earlier is then priced
    // again without another edit.
    await vi.waitFor(() => expect([c.moneyDesc, luckyTotalText(c.payPrice), c.balance]).toEqual(['价值70糖果', '80', 500]));
  });
  it('count 5 over value 3 turns the total red and is refused; emptying the count asks for it; nothing is sent', async () => {
    const { c, app } = setUp(settings);
    // Called directly, the load skips the 200 ms delay.
    await c._getInitData();
    c.changeLuckyMoney('¥3');
    c.changeLuckyCount('5');
    expect(c.isCountOverPrice).toBe(true);
    c.pushLucky();
    // An empty count is no longer above the value, so the refusal moves on to the missing count.
    c.changeLuckyCount('');
    c.pushLucky();
    expect(app.log.toasts).toEqual(['福袋数量不能超过福袋总价值', '请输入参与人数']);
    // Only the settings request is on record, so both pushes were stopped before sending.
    expect(app.log.requests.map((r) => r.path)).toEqual(['/luckyBag/initLarko']);
  });
  // The "remarks" field carries either the greeting or the password, and "type" tells which: 1 for
  // random, 4 for password. An emptied remark goes out as "", not as the default.
  it.each([
    ['an untouched remark', (c: WorldChatCreateLuckyController) => void c, { remarks: '恭喜发财，大吉大利', type: 1 }],
    ['an emptied remark', (c: WorldChatCreateLuckyController) => c.luckyTitleOnChanged(''), { remarks: '', type: 1 }],
    ['a password bag: the password in "remarks"', (c: WorldChatCreateLuckyController) => (c.handleTabClick(1), c.luckyPasswordOnChanged('我是小熊')), { remarks: '我是小熊', type: 4 }],
    ['back to the random tab: the password no longer sent', (c: WorldChatCreateLuckyController) => (c.handleTabClick(1), c.luckyPasswordOnChanged('我是小熊'), c.handleTabClick(0)), { remarks: '恭喜发财，大吉大利', type: 1 }],
  ])('%s', async (_, edit, sent) => {
    const { c, app, counts } = setUp({ ...settings, '/luckyBag/publishLarko': { code: 200, successResult: {} } });
    await c._getInitData();
    c.changeLuckyMoney('¥7');
    c.changeLuckyCount('3');
    edit(c);
    c.pushLucky();
    await vi.waitFor(() => expect(counts()).toEqual([1, 1]));
    // The price goes out with its fraction, although the sheet shows 80.
    expect(body(app)).toEqual({ price: 7, payPrice: 80.49999999999999, groupId: 'G1', count: 3, conditionSex: 0, conditionHiddenIdentity: 0, conditionRealName: 0, ...sent });
    expect(app.log.toasts).toEqual(['发布成功']);
    expect(app.log.requests.at(-1)!.opts.showLoading).toBe(true);
  });
  it('"payPrice" keeps its fraction on the wire: 105.0', async () => {
    const { c, app } = setUp({ '/luckyBag/initLarko': { code: 200, successResult: init({ commission: 0.05, ratio: 10 }) }, '/luckyBag/publishLarko': { code: 200, successResult: {} } });
    await c._getInitData();
    c.changeLuckyMoney('¥10');
    c.changeLuckyCount('1');
    c.pushLucky();
    await vi.waitFor(() => expect(app.log.toasts).toEqual(['发布成功']));
    // Checked as text, since 105 and 105.0 are the same number once parsed. The settings request
    // is entry 0, the publish entry 1.
    expect(encodeBody(app.log.requests[1]!.opts.params)).toContain('"payPrice":105.0,');
  });
  it('10002 opens the top-up sheet and toasts; the sheet stays with its input', async () => {
    const { c, app, sheets, counts } = setUp({ ...settings, '/luckyBag/publishLarko': { code: 10002, msg: '蜜令不足，请先充值' } });
    await c._getInitData();
    c.changeLuckyMoney('¥7');
    c.changeLuckyCount('3');
    c.pushLucky();
    await vi.waitFor(() => expect(app.log.toasts).toEqual(['蜜令不足，请先充值']));
    // One sheet opened, neither callback nor close ran, and the value and count are still there
    // for another try.
    expect([sheets.length, counts(), c.price, c.count]).toEqual([1, [0, 0], 7, 3]);
  });
  it('the conditions come back from the picker; an empty summary reads "不限"', () => {
    const sheets: Array<{ props: { callback: (...a: unknown[]) => void; vipLevel: number } }> = [];
    const { c } = setUp({}, sheets);
    c.chooseFilter();
    // No settings have been loaded, so the picker is given level 0.
    expect(sheets[0]!.props.vipLevel).toBe(0);
    sheets[0]!.props.callback(2, -1, '女、无属性', 0);
    expect([c.conditionSex, c.conditionHiddenIdentity, c.filterDesc, c.conditionRealName]).toEqual([2, -1, '女、无属性', 0]);
    // The picker's empty summary means no limits, and the sheet puts a readable word in its place.
    sheets[0]!.props.callback(0, 0, '', 0);
    expect(c.filterDesc).toBe('不限');
  });
});

describe('the one-to-one sheet', () => {
  it('balance 100, ¥10 at 5 %: 105 is short, "余额不足" with no request; after a top-up to 105 it goes out', async () => {
    // The reply below is a function that reads this variable on each request, so changing it later
    // acts as a top-up.
    let balance = 100;
    const app = fakeAppContext({
      replies: {
        '/luckyBag/initLarko': () => ({ code: 200, successResult: init({ commission: 0.05, ratio: 10, balance }) }),
        '/luckyBag/publishLarko': { code: 200, successResult: {} },
      },
    });
    const c = withApp(() => new WorldC2cChatCreateLuckyController(), app);
    c.conditionTargetId = 110002;
    await c._getInitData();
    c.changeLuckyMoney('¥10');
    // 10 × 1.05 × 10 = 105 against a balance of 100.
    expect([c.moneyDesc, luckyTotalText(c.payPrice), c.isBalanceShort]).toEqual(['价值100糖果', '105', true]);
    c.pushLucky();
    expect(app.log.toasts).toEqual(['余额不足']);
    balance = 105;
    // The new balance counts only once the settings are loaded again; 105 against 105 is enough,
    // not short.
    await c._getInitData();
    expect(c.isBalanceShort).toBe(false);
    c.pushLucky();
    await vi.waitFor(() => expect(app.log.toasts).toEqual(['余额不足', '发布成功']));
    // Comparing the whole string pins the key order, the ".0" and the fixed values of this kind of
    // bag: count 1, type 2, group −1.
    expect(encodeBody(app.log.requests.at(-1)!.opts.params)).toBe('{"price":10,"payPrice":105.0,"remarks":"恭喜发财，大吉大利","count":1,"conditionTargetId":110002,"type":2,"groupId":-1}');
  });
  it('without settings a value is not short: the server decides', () => {
    const c = withApp(() => new WorldC2cChatCreateLuckyController(), fakeAppContext());
    c.changeLuckyMoney('¥10');
    // The price is 0 because the ratio is unknown, and an unknown balance does not block the push.
    expect([c.isBalanceShort, c.payPrice]).toEqual([false, 0]);
  });
});
