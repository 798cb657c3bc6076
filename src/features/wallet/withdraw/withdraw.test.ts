/*
 * Checks the withdrawal from its arithmetic up to its pages, with nothing rendered. Pure functions
 * run through tables of inputs and expected texts; controllers and the order object get a fake app
 * context, are driven by direct method calls, and are judged by the requests, toasts, navigation
 * and events collected in `app.log`. `walletWith` prepares a wallet with a given candy balance and
 * registers it in `open`, which a hook empties after a test. List replies arrive asynchronously,
 * so the cases that pick a payout way after typing flush first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpResultBean } from '../../../api/HttpResultBean';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { BindWechat } from '../../../api/currencyRecords';
import { EncryptUtil } from '../../../api/EncryptUtil';
import { BindCheckBean } from '../../account/bindCheckRecords';
import { encodeBody, RealNumber } from '../../../api/realNumber';
import { toQuery } from '../../../api/httpTransport';
import { EventCodes } from '../../../eventbus/EventCodes';
import { withApp } from '../../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../../util/testing/fakeAppContext';
import { WalletController, type WalletDeps } from '../WalletController';
import { CashTypeBean, CouponBean, SignStatusBean } from '../walletRecords';
import { amountOf, arrivalText, bindInputProblem, feeRateOf, money2, payeeName, withdrawFee } from './payoutMath';
import { WithdrawOrder } from './WithdrawOrder';
import { BIND_INPUT, BIND_RESULT, CouponController, WalletBindController, WalletSignController } from './withdrawPagesControllers';
import { phoneNumHide4 } from '../../../util/utilFormat';

/**
 * A zero timeout fires after the promise callbacks already queued, so replies that need no timer
 * of their own have been applied by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const fake = (o: FakeAppOptions) => fakeAppContext(o);
/** Wallets made by a test; closed after it, so they leave the bus. */
const open: WalletController[] = [];
// `splice(0)` empties the array while handing over its items, so a wallet is closed once and the
// next test starts with an empty list.
afterEach(() => open.splice(0).forEach((c) => c.onClose()));

describe('the real numbers a request sends', () => {
  // A wrapped number keeps a fraction even when whole (10 becomes 10.0), while the plain 3 stays
  // 3. NaN has no JSON form and becomes null; undefined values and functions are dropped and a
  // Date turns into its ISO text, as with `JSON.stringify`.
  it.each([
    [{ moneyLarko: new RealNumber(10) }, '{"moneyLarko":10.0}'],
    [{ moneyLarko: new RealNumber(12.34), typeLarko: '1' }, '{"moneyLarko":12.34,"typeLarko":"1"}'],
    [{ a: [new RealNumber(0)], n: 3 }, '{"a":[0.0],"n":3}'],
    // A text that looks like the placeholder stays a text.
    [{ t: '\u0000real\u00000', v: new RealNumber(5) }, '{"t":"\\u0000real\\u00000","v":5.0}'],
    [{ v: new RealNumber(Number.NaN) }, '{"v":null}'],
    [{ u: undefined, d: new Date(0), f: () => 1, s: 'a"b' }, '{"d":"1970-01-01T00:00:00.000Z","s":"a\\"b"}'],
  ])('%o goes out as %s', (body, text) => {
    expect(encodeBody(body)).toBe(text);
    // This parses the expected text from the table, so a row with a mistyped expectation that is
    // not valid JSON fails too.
    expect(() => JSON.parse(text)).not.toThrow();
  });

  it('writes a real in a query with its fraction', () => {
    expect(toQuery({ amount: new RealNumber(0), b: new RealNumber(1.5) })).toBe('amount=0.0&b=1.5');
  });
});

describe('fee and arrival', () => {
  // Columns are rate, amount, coupon yuan, fee and arrival. For 1.5% of 12.34 the raw fee is
  // 0.1851, which rounds to 19 fen, and 1234 − 19 leaves 1215 fen, or 12.15. At 2% of 100 the fee
  // of 2.00 drops to 1.00 with a coupon of 1; a coupon of 5 stops at 0.00 and never adds to the
  // arrival.
  it.each([
    ['2%', 10, undefined, '0.20', '9.80'],
    ['2%', 10, 1, '0.00', '10.00'],
    // A rate with a fraction counts as written.
    ['1.5%', 10, undefined, '0.15', '9.85'],
    ['1.5%', 12.34, undefined, '0.19', '12.15'],
    ['%', 10, undefined, '0.00', '10.00'],
    [undefined, 10, undefined, '0.00', '10.00'],
    ['abc%', 10, undefined, '0.00', '10.00'],
    ['2%', 100, 1, '1.00', '99.00'],
    ['2%', 100, 5, '0.00', '100.00'],
  ])('rate %s, amount %s, coupon %s: fee %s, arrival %s', (rate, amount, coupon, fee, arrival) => {
    const f = withdrawFee(amount, rate, coupon === undefined ? undefined : CouponBean.fromJson({ moneyLarko: coupon }));
    expect([money2(f), arrivalText(amount, f)]).toEqual([fee, arrival]);
  });

  // The percent sign is optional. "-1%" reads 0 because the accepted pattern has no sign, so a
  // negative rate can't turn the fee into a bonus.
  it.each([
    ['2%', 2],
    ['1.5%', 1.5],
    ['1.5', 1.5],
    ['-1%', 0],
    ['', 0],
  ])('the rate text %s reads %s', (t, n) => expect(feeRateOf(t)).toBe(n));
});

describe('binding checks and masks', () => {
  // The empty check comes before the comparison, so "a" against "" asks for an account instead of
  // reporting a mismatch. A trailing space or a different letter case counts as a difference,
  // because neither text is normalised.
  it.each([
    ['', '', '请输入绑定账号'],
    ['a', '', '请输入绑定账号'],
    ['', 'a', '请输入绑定账号'],
    ['13800138000', '13800138000 ', '输入的账号不一致'],
    ['Abc@x.cn', 'abc@x.cn', '输入的账号不一致'],
    ['13800138000', '13800138000', undefined],
  ])('%j and %j: %s', (a, b, problem) => expect(bindInputProblem(a, b)).toBe(problem));

  // The mask is a single asterisk however many characters it hides: four characters still show as
  // two.
  it.each([
    ['王小明', '*明'],
    ['李', '*李'],
    ['', ''],
    [undefined, ''],
    ['欧阳娜娜', '*娜'],
  ])('the payee %s shows as %s', (name, shown) => expect(payeeName(name)).toBe(shown));

  // In the twelve-digit row the first three and last four digits stay, and the five between them
  // become four asterisks, so the shown text is one character shorter than the account.
  it.each([
    ['13800138000', '13800138000'],
    ['138001380001', '138****0001'],
  ])('the account %s shows as %s', (account, shown) => expect(phoneNumHide4(account)).toBe(shown));

  // Half-typed numbers such as "12." and ".5" must already count as amounts, while a lone dot has
  // no digit to read. An empty field is 0 and not undefined, which keeps "nothing typed" apart
  // from "not a number".
  it.each([
    ['', 0],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['.', undefined],
    ['1a', undefined],
    ['-3', undefined],
  ])('the field text %j is the amount %s', (text, amount) => expect(amountOf(text)).toBe(amount));
});

/**
 * Partial, so a case names just the fields it depends on; the success replies here leave out the
 * code.
 */
type Reply = Partial<HttpResultBean<unknown>>;

/**
 * The faked wallet data is undefined, so the balance is assigned by hand after `onInit`. `deps` is
 * spread last and can therefore replace any default dependency, as the WeChat cases do. The
 * identifier 100001 given here is the one those cases expect to find enciphered.
 */
function walletWith(candy: number, replies: FakeAppOptions['replies'] = {}, deps: Partial<WalletDeps> = {}) {
  const app = fake({
    replies,
    users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: 1, identifierLarko: 100001, trueNameLarko: 1 }) } as never,
    currency: { getUserWalletData: async () => undefined } as never,
  });
  // Collects the calls that would open the withdraw sheet, so its length tells whether the gate
  // let a withdrawal through.
  const shown: Array<[number, CashTypeBean]> = [];
  const c = withApp(
    new WalletController({
      choosePayWay: () => undefined,
      pay: async () => undefined,
      wechat: { isInstalled: async () => true, launchMiniProgram: async () => undefined },
      showWithdraw: (amount, way) => void shown.push([amount, way]),
      ...deps,
    }),
    app,
  );
  c.onInit();
  open.push(c);
  c.giftPoint = candy;
  c.tabIndex = 1;
  c.changeCandyTab(1);
  return { c, app, shown };
}

describe('the amount field', () => {
  // A hundred candies make one yuan, so 1234 candies allow 12.34. Typing 20 exceeds that and is
  // cut to 12.34, while 12.3 fits and stays as typed. Withdrawing everything writes a whole amount
  // with one decimal: 500 candies give "5.0".
  it.each([
    [1234, '全部提现', '12.34'],
    [500, '全部提现', '5.0'],
    [0, '全部提现', '0.0'],
    [1234, '20', '12.34'],
    [1234, '12.3', '12.3'],
    [1234, '', ''],
  ])('candy %i and %s give the text %s', (candy, typed, text) => {
    const { c } = walletWith(candy);
    // The label 全部提现 in the table is a marker for the withdraw-all action, not text typed into the
    // field.
    if (typed === '全部提现') c.withdrawalAll();
    else c.updateInput(typed);
    expect(c.inputText).toBe(text);
  });

  it('sends the typed amount as a real and keeps the last request’s list when replies come out of order', async () => {
    // One entry per held request, in sending order: the amount as it would appear in a query, and
    // the function that releases its reply.
    const pending: Array<{ amount: string; answer: (r: Reply) => void }> = [];
    const { c, app } = walletWith(5000, {
      '/wallet/cashList/v2Larko': () => ({}),
    });
    // Hold each reply until the test releases it.
    app.http.request = ((path: string, _m: string, opts: { params?: Record<string, unknown> }) => {
      app.log.requests.push({ path, method: 'get', opts: opts as never });
      return new Promise((resolve) => pending.push({ amount: toQuery({ a: opts.params?.amount }), answer: (r) => resolve({ code: 0, ...r } as never) }));
    }) as never;
    c.updateInput('1');
    c.updateInput('10');
    expect(pending.map((p) => p.amount)).toEqual(['a=1.0', 'a=10.0']);
    // The fee text marks which reply a list came from: "1%" belongs to the newer request, "9%" to
    // the older one.
    const list = (fee: string) => ({ successResultList: [CashTypeBean.fromJson({ typeLarko: '1', statusLarko: 1, tipFeeLarko: fee })] });
    // The newer request is answered first and a way is chosen from its list; only then does the
    // older reply arrive. Answering in sending order would pass even without protection against
    // stale replies.
    pending[1]!.answer(list('1%'));
    await flush();
    c.choosePayout(0);
    pending[0]!.answer(list('9%'));
    await flush();
    expect(c.cashList.map((w) => w.tipFeeLarko)).toEqual(['1%']);
    // The older reply neither replaced the list nor cleared the choice.
    expect(c.payoutIndex).toBe(0);
  });
});

describe('the withdrawal gate', () => {
  const ways = { successResultList: [CashTypeBean.fromJson({ typeLarko: '1', statusLarko: 1, unionIdLarko: '13800138000', nameLarko: '*明', tipFeeLarko: '1.5%' })] };
  // Columns are typed amount, chosen index (-1 for none), signing record, expected toast and
  // number of sheets opened. A blocked row fails on one condition only, so its toast can be traced
  // to that condition.
  it.each([
    ['no amount', '', 0, { status: '1' }, '请输入提现金额', 0],
    ['no way', '5', -1, { status: '1' }, '请选择提现方式', 0],
    ['no record', '5', 0, undefined, '请先完成实名认证', 0],
    ['signed', '5', 0, { status: '1' }, undefined, 1],
  ])('%s', async (_n, typed, way, sign, toast, sheets) => {
    const { c, app, shown } = walletWith(1000, {
      '/wallet/cashList/v2Larko': ways,
      '/wallet/yzh/getSignStatusLarko': sign ? { successResult: SignStatusBean.fromJson(sign) } : { code: 1, msg: '请先完成实名认证' },
    });
    c.updateInput(typed);
    // The list reply has to land before the choice, since the choice is an index into that list.
    await flush();
    c.choosePayout(way);
    await c.checkBind();
    expect(app.log.toasts).toEqual(toast ? [toast] : []);
    expect(shown).toHaveLength(sheets);
    if (sheets) expect(shown[0]![0]).toBe(5);
  });

  it('an unsigned state asks, and "去签约" opens the signing page with the record; the withdrawal does not go on', async () => {
    const asked: string[][] = [];
    const { c, app, shown } = walletWith(1000, {
      '/wallet/cashList/v2Larko': ways,
      '/wallet/yzh/getSignStatusLarko': { successResult: SignStatusBean.fromJson({ status: '0', tip: '请先签约' }) },
    });
    // The dialog is replaced by one that records its texts and answers true, as if the confirm
    // button had been pressed.
    Object.defineProperty(app.nav, 'dialogs', { value: { showSureDialog: async (content: string, title: string, o: { sureStr: string }) => (asked.push([content, title, o.sureStr]), true) } });
    c.updateInput('5');
    await flush();
    c.choosePayout(0);
    await c.checkBind();
    expect(asked).toEqual([['请先签约', '温馨提示', '去签约']]);
    // A `nav` entry holds the action, then the route, then the arguments.
    expect(app.log.nav.map((n) => n[1])).toEqual(['/mine/yzh_sign']);
    expect(app.log.nav[0]![2]!.signBean).toBeInstanceOf(SignStatusBean);
    expect(shown).toHaveLength(0);
  });

  it('5008 empties the field and reloads the list for 0', async () => {
    const { c, app } = walletWith(1000, { '/wallet/cashList/v2Larko': ways });
    c.updateInput('5');
    // The message is handed straight to the handler, so this covers the wallet's reaction and not
    // the delivery over the bus.
    c.receiveBusMsg({ code: EventCodes.WITHDRAW_SUBMITTED } as never);
    expect([c.inputText, c.inputAmount]).toEqual(['', 0]);
    // Typing 5 has already requested the list, so only the last request shows the reload for 0.
    const last = app.log.requests.filter((r) => r.path === '/wallet/cashList/v2Larko').at(-1)!;
    expect(toQuery({ amount: last.opts.params!.amount })).toBe('amount=0.0');
  });
});

describe('binding a payout way', () => {
  it('opens the binding page with the verified name and the account; a failed record still opens it and is asked again', async () => {
    // Two answers serve three calls: the failure is not kept, the second reply is, and the third
    // call has to reuse it. That is why two requests are expected below.
    const answers: Reply[] = [{ code: -1, msg: '未知错误' }, { successResult: BindCheckBean.fromJson({ nickNameLarko: '*明' }) }];
    const { c, app } = walletWith(0, { '/authentication/checkBindLarko': () => answers.shift()! });
    const way = CashTypeBean.fromJson({ typeLarko: '1', unionIdLarko: '13800138000' });
    await c.toBind(way);
    await c.toBind(way);
    await c.toBind(way);
    expect(app.log.nav.map((n) => n[2])).toEqual([
      { name: '', account: '13800138000' },
      { name: '*明', account: '13800138000' },
      { name: '*明', account: '13800138000' },
    ]);
    expect(app.log.requests.filter((r) => r.path === '/authentication/checkBindLarko')).toHaveLength(2);
  });

  it.each([
    ['installed', true, 1, undefined],
    ['missing', false, 0, '请安装微信'],
  ])('WeChat %s: the payout mini program with the enciphered identifier, in its release edition', async (_n, installed, launches, toast) => {
    const launched: unknown[][] = [];
    const { c, app } = walletWith(
      0,
      { '/authentication/tskipLarko': { successResultList: [BindWechat.fromJson({ skipUrlLarko: 'pages/payout/bind', appKeyLarko: 'gh_p', editionLarko: '1' })] } },
      { wechat: { isInstalled: async () => installed, launchMiniProgram: async (...a) => void launched.push(a) } },
    );
    await c.toBind(CashTypeBean.fromJson({ typeLarko: '2' }));
    expect(app.log.requests[0]!.opts.params).toMatchObject({ type: 2 });
    // The record's edition '1' is launched as type 0. The comparison relies on `encryptAesCBC`
    // giving the same text for the same input, since the expected value is enciphered anew here.
    expect(launched).toEqual(launches ? [[`pages/payout/bind?identifier=${EncryptUtil.encryptAesCBC('100001')}`, 'gh_p', { type: 0 }]] : []);
    expect(app.log.toasts).toEqual(toast ? [toast] : []);
  });
});

describe('the withdraw order', () => {
  const way = CashTypeBean.fromJson({ typeLarko: '2', tipFeeLarko: '2%' });

  it('keeps its coupon when the list closes without one, takes the one chosen, and submits it with the amount as a real', async () => {
    const app = fake({ replies: { '/wallet/pointExchange251128/v2Larko': { successResult: NewStatusMsgBean.fromJson({ status: 0, message: '提交成功' }) } } });
    let back: ((r: Record<string, unknown>) => void) | undefined;
    // No page opens; the callback given to `push` is captured so the test can play the coupon
    // list's return.
    Object.defineProperty(app.nav, 'push', { value: (_n: string, o: { backResult: typeof back }) => (back = o.backResult) });
    const order = new WithdrawOrder(app, 10, way);
    order.selectCoupon();
    // At 2% of 10 the fee is 0.20; the coupon's 1 yuan more than covers it, so the fee becomes
    // 0.00 and the full 10.00 arrives.
    back!({ bean: CouponBean.fromJson({ idLarko: 7, moneyLarko: 1, userMoneyLarko: 50 }) });
    expect([order.feeText, order.arrivalText]).toEqual(['0.00', '10.00']);
    let closed = 0;
    expect(await order.submit(() => closed++)).toBe(true);
    const sent = app.log.requests[0]!.opts.params!;
    expect(encodeBody({ moneyLarko: sent.moneyLarko, cardIdLarko: sent.cardIdLarko })).toBe('{"moneyLarko":10.0,"cardIdLarko":7}');
    // A success closes the sheet once, shows the server's own message and sends the event on which
    // the wallet empties its field.
    expect([closed, app.log.toasts, app.log.events.map((e) => e.code)]).toEqual([1, ['提交成功'], [EventCodes.WITHDRAW_SUBMITTED]]);
  });

  it('a refusal toasts and leaves the sheet open with no event', async () => {
    const app = fake({ replies: { '/wallet/pointExchange251128/v2Larko': { code: 1, msg: '可提现余额不足' } } });
    let closed = 0;
    expect(await new WithdrawOrder(app, 10, way).submit(() => closed++)).toBe(false);
    expect([closed, app.log.toasts, app.log.events]).toEqual([0, ['可提现余额不足'], []]);
  });
});

describe('the coupon list', () => {
  // The limit is inclusive: 50 passes against 50, and 50.01 does not. A coupon without a limit
  // counts as limited to 0, so it passes only for an amount of 0.
  it.each([
    [50, 50, true],
    [50.01, 50, false],
    [0, undefined, true],
    [0.01, undefined, false],
  ])('amount %s and a coupon limited to %s: returned %s', (money, limit, returned) => {
    const app = fake({ nav: { getParams: () => ({ chooseId: -1, money }) } });
    const c = withApp(() => new CouponController(), app);
    c.onInit();
    c.clickItem(CouponBean.fromJson({ idLarko: 3, userMoneyLarko: limit }));
    expect(app.log.nav.length).toBe(returned ? 1 : 0);
    expect(app.log.toasts).toEqual(returned ? [] : [`该优惠券只能用于${limit ?? 0}元以内兑换手续费抵扣`]);
  });
});

describe('signing and binding pages', () => {
  it('signing sends the name and number as given, and stays after a refusal', async () => {
    // The same controller meets a refusal and then a success, so the second attempt also shows
    // that the refusal left the signing record in place.
    const answers: Reply[] = [{ code: 1, msg: '签约信息与实名认证信息不一致' }, { successResult: NewStatusMsgBean.fromJson({ status: 0 }) }];
    const app = fake({ replies: { '/wallet/yzh/userSignLarko': () => answers.shift()! } });
    const c = withApp(() => new WalletSignController(() => ({ signBean: SignStatusBean.fromJson({ realName: '*明', idCard: '****4' }) })), app);
    c.onInit();
    await c.signContract();
    await c.signContract();
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([
      expect.objectContaining({ realName: '*明', idCard: '****4' }),
      expect.objectContaining({ realName: '*明', idCard: '****4' }),
    ]);
    expect(app.log.toasts).toEqual(['签约信息与实名认证信息不一致', '签约成功']);
    // Two attempts but a single pop: the page is left only after the success.
    expect(app.log.nav.map((n) => n[0])).toEqual(['pop']);
  });

  // A refusal and a transport failure take the same path, because `submit` looks only at whether a
  // success result came back. Either one keeps the reply's message and sends no event.
  it.each([
    ['a refusal', { code: 1, msg: '该账号不存在' }, false, '该账号不存在', []],
    ['a transport failure', { code: -1, msg: '未知错误' }, false, '未知错误', []],
    ['success', { successResult: NewStatusMsgBean.fromJson({ status: 0 }) }, true, '', [EventCodes.WITHDRAW_ACCOUNT_BOUND]],
  ])('binding with %s ends on the result step', async (_n, reply, result, message, events) => {
    const app = fake({ replies: { '/authentication/zfbPayVerifyLarko': reply as Reply } });
    const c = withApp(() => new WalletBindController(() => ({ name: '*明', account: '' })), app);
    c.onInit();
    c.inputAccount = '13800138000';
    c.repeatAccount = '13800138000';
    c.toConfirm();
    await c.submit();
    expect([c.step, c.result, c.failMsg, app.log.events.map((e) => e.code)]).toEqual([BIND_RESULT, result, message, events]);
    // Starting over must work from the result step after success and failure alike, with both
    // fields emptied so the old account can't be confirmed again unnoticed.
    c.rebind();
    expect([c.step, c.inputAccount, c.repeatAccount]).toEqual([BIND_INPUT, '', '']);
  });
});
