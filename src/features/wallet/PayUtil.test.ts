/*
 * Checks which payment channel an order reply starts, with what arguments, and what the user is
 * told. Each dispatcher test sets the fake server's reply, runs the real createPayUtil over
 * recording channels, then compares the recorded calls, toasts and success events. The order id
 * and pay way sent are mostly fixed, since the reply's typeLarko alone selects the channel. The
 * last group tests the real UrlLauncher directly, with addresses it must refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCodes } from '../../eventbus/EventCodes';
import { UrlLauncher } from '../../platform/url/UrlLauncher';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { createPayUtil, type PayChannels } from './PayUtil';

/** Channels that record what the dispatcher asked of them. */
function recordingChannels({ wechat = true, alipay = true, alipayStatus = '9000', hfAnswer = undefined as unknown } = {}) {
  const calls: Array<[string, unknown]> = [];
  // Each fake notes its call before answering, so the order in calls is the order of the requests.
  // The options decide only the answers: whether an app is installed, the Alipay status and the
  // cashier's reply.
  const channels: PayChannels = {
    wechat: {
      // The install checks are not recorded, so an empty calls list means that no payment was
      // started, not that the bridge was never asked.
      isInstalled: async () => wechat,
      pay: async (a) => void calls.push(['wechat.pay', a]),
      generalPayment: async (bean, map) => (calls.push(['wechat.sand', { bean, map }]), undefined),
      launchMiniProgram: async (path, username, opts) => void calls.push(['wechat.mini', { path, username, type: opts?.type }]),
      hfPayment: async (url) => (calls.push(['wechat.hf', url]), hfAnswer),
    },
    alipay: {
      isInstalled: async () => alipay,
      pay: async (order) => (calls.push(['alipay.pay', order]), { resultStatus: alipayStatus as '9000' }),
    },
    url: { launchUrl: (u) => (calls.push(['url', u]), true) },
  };
  return { channels, calls };
}

/**
 * All seven values are texts because the dispatcher silently stops if one is not; a row below
 * turns timestamp into the number 1 to show this.
 */
const WECH = { appid: 'wx1', partnerid: 'p', prepayid: 'wxR1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' };
/**
 * mer_order_no has no place in the payment bean. It is here to show that the map is passed on
 * whole while the bean takes just three of its values.
 */
const SAND = { product_code: '02010005', order_amt: '6.00', goods_name: '60蜜令', mer_order_no: 'R1' };

let app: ReturnType<typeof installFakeAppContext>;
/**
 * Read by the fake server at the time of the request, so a test can set it after the app context
 * is installed. Undefined makes the server refuse the order with code 450.
 */
let reply: Record<string, unknown> | undefined;
beforeEach(() => {
  reply = undefined;
  app = installFakeAppContext({ replies: { '/recharge/commodityCoinsLarko': () => (reply ? { code: 0, successResult: reply } : { code: 450, msg: '余额不足' }) } });
});
// Real timers are restored after every test because the Alipay cases switch to fake ones, which
// would otherwise leak into the tests that follow.
afterEach(() => {
  app.restore();
  vi.useRealTimers();
});

/**
 * Runs one order from request to channel. An undefined order stays undefined and so becomes a
 * refusal; any other is first parsed by PayResultBean.fromJson, so the dispatcher sees parsed
 * fields rather than the raw literal.
 */
async function payWith(order: Record<string, unknown> | undefined, opts: Parameters<typeof recordingChannels>[0] = {}) {
  const { PayResultBean } = await import('./moneyRecords');
  reply = order && (PayResultBean.fromJson(order) as unknown as Record<string, unknown>);
  const { channels, calls } = recordingChannels(opts);
  await createPayUtil(channels).pay(app, 6, 1, 4);
  // The success events are counted as soon as pay returns, so a success that Alipay announces
  // later is not in paid. The Alipay test counts the events again after moving the clock.
  return { calls, toasts: app.log.toasts, paid: app.log.events.filter((e) => e.code === EventCodes.PAYMENT_SUCCEEDED).length };
}

describe('the payment dispatcher', () => {
  // Each row holds a name, the order reply, the channel options, the expected calls and the
  // expected toasts. Rows with both lists empty pin down the silent exits, such as a key of the
  // wrong kind or an unhandled type.
  it.each([
    ['1: WeChat app pay with the seven keys', { typeLarko: 1, wechLarko: WECH }, {}, [['wechat.pay', { appId: 'wx1', partnerId: 'p', prepayId: 'wxR1', packageValue: 'Sign=WXPay', nonceStr: 'n', timestamp: '1', sign: 'S' }]], []],
    ['7 is paid like 1', { typeLarko: 7, wechLarko: WECH }, {}, [['wechat.pay', expect.objectContaining({ prepayId: 'wxR1' })]], []],
    ['1 without WeChat', { typeLarko: 1, wechLarko: WECH }, { wechat: false }, [], ['请安装微信']],
    ['1 without its map', { typeLarko: 1 }, {}, [], ['未知错误']],
    ['1 with a key that is no text', { typeLarko: 1, wechLarko: { ...WECH, timestamp: 1 } }, {}, [], []],
    ['2: Sand pay gets the map with code 100001 and the bean', { typeLarko: 2, shanDeVxLarko: SAND }, {}, [['wechat.sand', { bean: { productCode: '02010005', orderAmt: '6.00', goodsName: '60蜜令' }, map: { ...SAND, code: 100001 } }]], []],
    ['2 without its map never reaches the bridge', { typeLarko: 2 }, {}, [], []],
    ['3: release mini program without a path', { typeLarko: 3, miniPayLarko: { oriId: 'gh_pay' } }, {}, [['wechat.mini', { path: undefined, username: 'gh_pay', type: 0 }]], []],
    ['3: "trial" opens the preview edition', { typeLarko: 3, miniPayLarko: { oriId: 'gh_pay', path: 'pages/pay/index', envVersion: 'trial' } }, {}, [['wechat.mini', { path: 'pages/pay/index', username: 'gh_pay', type: 2 }]], []],
    ['4 without the Alipay app', { typeLarko: 4, otherLarko: 'a=1' }, { alipay: false }, [], ['请先安装']],
    ['5: the address to the URL launcher', { typeLarko: 5, otherLarko: 'https://pay.example/c/1' }, {}, [['url', 'https://pay.example/c/1']], []],
    ['9 without an address hands ""', { typeLarko: 9 }, {}, [['url', '']], []],
    ['40: the HuiFu cashier; a text answer is shown', { typeLarko: 40, shanDePayLarko: { cashierUrl: 'https://hf.example/c' } }, { hfAnswer: '收银台维护中' }, [['wechat.hf', 'https://hf.example/c']], ['收银台维护中']],
    ['40 with an empty answer shows nothing', { typeLarko: 40, shanDePayLarko: { cashierUrl: 'https://hf.example/c' } }, { hfAnswer: '' }, [['wechat.hf', 'https://hf.example/c']], []],
    ['8 does nothing', { typeLarko: 8, otherLarko: 'https://x.example' }, {}, [], []],
    ['no channel does nothing', { otherLarko: 'https://x.example' }, {}, [], []],
  ])('%s', async (_name, order, opts, calls, toasts) => {
    const seen = await payWith(order, opts);
    expect(seen.calls).toEqual(calls);
    expect(seen.toasts).toEqual(toasts);
    // No row may announce a success: the one Alipay row stops at the missing app, and for the
    // other channels the dispatcher itself sends no event.
    expect(seen.paid).toBe(0);
  });

  it('a refused order shows nothing of its own, leaves no loading indicator and starts no channel', async () => {
    const seen = await payWith(undefined);
    expect(seen).toEqual({ calls: [], toasts: [], paid: 0 });
    // The order request asks for a loading indicator, so this proves that it is taken down again
    // when the server refuses.
    expect(app.log.loadingUp).toBe(0);
  });

  it('sends the ids only: the amount the caller showed is not part of the order request', async () => {
    const { channels } = recordingChannels();
    // No reply is set, so both orders are refused, but their requests are still logged. The
    // amounts 6 and 0.01 must yield equal parameters, which shows that the amount has no effect on
    // what is sent.
    await createPayUtil(channels).pay(app, 6, 3, 4);
    await createPayUtil(channels).pay(app, 0.01, 3, 4);
    const [a, b] = app.log.requests.map((r) => r.opts.params);
    expect(a).toEqual({ orderIdLarko: 3, orderTypeIdLarko: 4, appMarkLarko: 1 });
    expect(b).toEqual(a);
  });

  // Only 9000 counts as paid. 6001 is a number but a different status, and "oops" fails the digit
  // check and becomes NaN, which equals nothing.
  it.each([
    ['9000', 1],
    ['6001', 0],
    ['oops', 0],
  ])('Alipay "%s" announces %i payment, 500 ms after the app answers', async (status, paid) => {
    // Fake timers must be in place before paying, because the delayed announcement is scheduled
    // during that call.
    vi.useFakeTimers();
    const seen = await payWith({ typeLarko: 4, otherLarko: 'app_id=1&sign=x' }, { alipayStatus: status });
    expect(seen.calls).toEqual([['alipay.pay', 'app_id=1&sign=x']]);
    // Stops 1 ms short of the 500 ms delay to show that nothing is announced early; the next
    // single millisecond reaches it.
    vi.advanceTimersByTime(499);
    expect(app.log.events.filter((e) => e.code === EventCodes.PAYMENT_SUCCEEDED)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(app.log.events.filter((e) => e.code === EventCodes.PAYMENT_SUCCEEDED)).toHaveLength(paid);
    expect(seen.toasts).toEqual([]);
  });
});

describe('the URL launcher', () => {
  // Covers script, data, app and file schemes as well as empty and blank text.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'weixin://pay', 'file:///etc/passwd', '', '   '])('opens nothing for %j', (url) => {
    expect(UrlLauncher.launchUrl(url)).toBe(false);
    // The list belongs to UrlLauncher itself and is shared by these cases. It stays empty because
    // the dispatcher tests above use a recording launcher instead of the real one.
    expect(UrlLauncher.opened).toEqual([]);
  });
});
