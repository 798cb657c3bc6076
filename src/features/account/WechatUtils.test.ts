/*
 * Tests the WeChat bridge and WechatUtils together by feeding native callbacks into
 * Wechat._handleMethod and reading what comes out. Replies travel from the bridge to the listener
 * that initWechat subscribes, which posts a payment event to the fake app's log. Other cases check
 * the record a callback returns directly, or set the bridge's flags and look at toasts and
 * recorded calls. Payment cases must initialise first, then let delivery settle before counting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventCodes } from '../../eventbus/EventCodes';
import { Wechat } from '../../platform/wechat/Wechat';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import type { AppContext } from '../../util/appContext';
import { WechatUtils, wechatService } from './WechatUtils';

let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  Wechat.reset();
  // The registrar is static and outlives a WechatUtils instance, so it is cleared to make each
  // case plug the bridge in again.
  WechatUtils.registrar = undefined;
  // A new WeChat binding for each case, made as the context makes it.
  const late = new Proxy({} as AppContext, { get: (_, key) => Reflect.get(app, key) });
  // The factory runs before app is assigned, so it gets a proxy that looks up app on each access
  // instead of the unfinished value.
  app = installFakeAppContext({ services: [[wechatService, wechatService.make(late)]] });
});
afterEach(() => app.restore());

/**
 * Reply handling may finish after _handleMethod returns; a zero timer gives it a turn before the
 * log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const paid = () => app.log.events.filter((e) => e.code === EventCodes.PAYMENT_SUCCEEDED).length;

describe('WeChat’s replies', () => {
  // Two conditions must hold: the record is a PayResp and its code is 0. The last two rows have
  // code 0 but the wrong record, so they post nothing.
  it.each([
    ['a pay reply with 0', 'onPayResp', { errorCode: 0 }, 1],
    ['a pay reply without a code (0)', 'onPayResp', {}, 1],
    ['a cancelled pay reply', 'onPayResp', { errorCode: -2 }, 0],
    ['a failed pay reply', 'onPayResp', { errorCode: -1 }, 0],
    ['a mini-program reply with 0', 'onLaunchMiniProgramResp', { errorCode: 0 }, 0],
    ['a share reply with 0', 'onShareMsgResp', { errorCode: 0 }, 0],
  ])('%s: payment successes posted', async (_n, method, args, count) => {
    await app.service(wechatService).initWechat();
    Wechat._handleMethod(method, args);
    await settle();
    expect(paid()).toBe(count);
  });

  it('a reply before the handler is subscribed is lost; once subscribed each reply counts once', async () => {
    Wechat._handleMethod('onPayResp', { errorCode: 0 });
    await settle();
    await app.service(wechatService).initWechat();
    // The second call returns early because registration is done. Were a second listener added,
    // the one reply below would count twice.
    await app.service(wechatService).initWechat();
    Wechat._handleMethod('onPayResp', { errorCode: 0 });
    await settle();
    // Two replies were sent, but the first came before the subscription and is not replayed, which
    // leaves 1.
    expect(paid()).toBe(1);
  });
});

describe('the bridge’s callbacks', () => {
  it.each([
    ['onPayResp', { errorCode: 0, returnKey: 'k', payWay: 'wechat' }, { record: 'PayResp', errorCode: 0, returnKey: 'k' }],
    ['onAuthQrcodeScanned', undefined, { record: 'QrcodeScannedResp' }],
    ['onAuthFinish', {}, { record: 'FinishResp', fields: { errorCode: 0, authCode: undefined } }],
    ['onOpenBusinessViewResp', { businessType: 'pay', extMsg: 'x', payWay: 'w' }, { record: 'OpenBusinessViewResp', payWay: 'w' }],
  ])('%s yields its record', (method, args, want) => {
    // toMatchObject compares just the listed fields, so a record may carry more than its row
    // names.
    expect(Wechat._handleMethod(method, args as Record<string, unknown> | undefined)).toMatchObject(want);
  });

  it.each([
    ['a request without "openId"', 'onLaunchFromWXReq', { lang: 'zh', country: 'CN' }],
    ['a business view without "businessType"', 'onOpenBusinessViewResp', { extMsg: 'x' }],
    ['a QR image without its bytes', 'onAuthGotQrcode', {}],
    ['an unknown name', 'onSomethingElse', { errorCode: 0 }],
  ])('%s yields nothing', (_n, method, args) => {
    expect(Wechat._handleMethod(method, args)).toBeUndefined();
  });

  // The order details are filled in, so the empty second argument alone decides the answer.
  it('Sand pay with an empty map answers false without calling the native side', async () => {
    expect(await Wechat.generalPayment({ productCode: 'p', orderAmt: '1', goodsName: 'g' }, {})).toBe(false);
    expect(Wechat.callsOf('onSDPay')).toEqual([]);
  });
});

describe('sharing a link', () => {
  // Installation is checked before API support, and each row fails exactly one of the two, so the
  // toast shows which check stopped the share.
  it.each([
    [false, true, '请先安装微信'],
    [true, false, '当前微信版本不支持分享，请升级微信'],
  ])('installed %s, API supported %s: "%s" and nothing shared', async (installed, supported, text) => {
    Wechat.installed = installed;
    Wechat.supportApi = supported;
    // No initWechat call comes first, because share initialises by itself when needed.
    await app.service(wechatService).share('https://app.example/invite?c=1');
    expect(app.log.toasts).toEqual([text]);
    expect(Wechat.callsOf('shareWebpage')).toEqual([]);
  });
});
