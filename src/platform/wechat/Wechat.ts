import { AppLifecycle } from '../app/AppLifecycle';
import { registerDevPlatform } from '../devPlatform';
import { payHost, payPageUrl } from '../pay/payHost';
import type { PaymentOutcome } from '../pay/PaymentSheet';
import { safeWebUrl } from '../url/safeWebUrl';

/** The payment sheet's code loads with its first showing; sign-in and the main page start without it. */
async function showPaymentPage(url: string, look: { title: string; colour: string }): Promise<PaymentOutcome> {
  return (await import('../pay/PaymentSheet')).showPaymentPage(url, look);
}

/** WeChat's result codes: 0 success, −2 the user went back. */
export const WECHAT_ERR_OK = 0;
export const WECHAT_ERR_USER_CANCEL = -2;

/** The mini-program editions WeChat knows. */
export const MiniProgramType = { release: 0, test: 1, preview: 2 } as const;

/**
 * The records the bridge's native side calls back with, by method name: the record,
 * its stream, the keys it reads besides "errorCode"/"errorMsg" (replies) and which
 * of them are required. A callback without a required key yields no record.
 */
const CALLBACKS = {
  onLaunchFromWXReq: { record: 'LaunchFromWXReq', stream: 'requests', keys: ['openId', 'lang', 'country', 'messageAction', 'messageExt'], required: ['openId', 'lang', 'country'] },
  onShowMessageFromWXReq: { record: 'ShowMessageFromWXReq', stream: 'requests', keys: ['openId', 'lang', 'country', 'messageAction', 'messageExt'], required: ['openId', 'lang', 'country'] },
  onAuthResp: { record: 'AuthResp', stream: 'replies', keys: ['code', 'state', 'lang', 'country'], required: [] },
  onOpenUrlResp: { record: 'OpenUrlResp', stream: 'replies', keys: [], required: [] },
  onShareMsgResp: { record: 'ShareMsgResp', stream: 'replies', keys: [], required: [] },
  onSubscribeMsgResp: { record: 'SubscribeMsgResp', stream: 'replies', keys: ['templateId', 'scene', 'action', 'reserved', 'openId'], required: [] },
  onLaunchMiniProgramResp: { record: 'LaunchMiniProgramResp', stream: 'replies', keys: ['extMsg', 'payWay'], required: [] },
  onOpenCustomerServiceChatResp: { record: 'OpenCustomerServiceChatResp', stream: 'replies', keys: [], required: [] },
  onOpenBusinessViewResp: { record: 'OpenBusinessViewResp', stream: 'replies', keys: ['businessType', 'extMsg'], required: ['businessType', 'extMsg'] },
  onPayResp: { record: 'PayResp', stream: 'replies', keys: ['returnKey', 'payWay'], required: [] },
  onAuthGotQrcode: { record: 'GotQrcodeResp', stream: 'qrauth', keys: ['imageData'], required: ['imageData'] },
  onAuthQrcodeScanned: { record: 'QrcodeScannedResp', stream: 'qrauth', keys: [], required: [] },
  onAuthFinish: { record: 'FinishResp', stream: 'qrauth', keys: ['errorCode', 'authCode'], required: [] },
} as const;

export type WechatCallbackName = keyof typeof CALLBACKS;
export type WechatRecordName = (typeof CALLBACKS)[WechatCallbackName]['record'];

/** The short names of the replies the app acts on. */
const KIND_OF: Partial<Record<WechatRecordName, WechatResp['kind']>> = { LaunchMiniProgramResp: 'launchMiniProgram', AuthResp: 'auth', PayResp: 'pay', ShareMsgResp: 'share' };

/** One record of the bridge: a request of WeChat, a reply to the app, or a QR-authorisation step. */
export interface WechatResp {
  record: WechatRecordName;
  kind: 'launchMiniProgram' | 'auth' | 'pay' | 'share' | 'other';
  errorCode: number;
  errorMsg?: string;
  extMsg?: string;
  payWay?: string;
  returnKey?: string;
  /** Every key the record read, as its writer writes them. */
  fields: Record<string, unknown>;
}

/** The text form of a record: its written map as JSON with a two-space indent. */
export function wechatRecordText(resp: WechatResp): string {
  return JSON.stringify(resp.fields, null, 2);
}

/** The summary of a Sand-pay order the dispatcher hands over. */
export interface SDPPaymentBean {
  productCode: string;
  orderAmt: string;
  goodsName: string;
}

/** The native side's answer to a Sand-pay call. */
export interface SdpayResult {
  code: string;
  msg: string;
  typeCode: string;
}

export type WechatRespListener = (resp: WechatResp) => void;

/** One call of the app into WeChat, as the bridge carries it. */
export interface WechatCall {
  method: 'registerApp' | 'isInstalled' | 'isSupportApi' | 'launchMiniProgram' | 'pay' | 'onSDPay' | 'onHFPay' | 'shareWebpage' | 'auth';
  args: Record<string, unknown>;
}

/** The arguments of WeChat app pay. */
export interface WechatPayArgs {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timestamp: string;
  sign: string;
}

/** WeChat's own green. */
const WECHAT_GREEN = '#07C160';

const env = import.meta.env as Record<string, string | boolean | undefined>;
function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** The product's WeChat app id and universal link (settings). */
export const wechatSettings = {
  appId: setting('VITE_WECHAT_APP_ID', 'wx0000sandbox0000'),
  universalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.tangguan-bear.example/larko/'),
};

/**
 * The web stand-in of the WeChat bridge. A browser has no WeChat, so
 * `isInstalled` answers false until a test scripts it through
 * `window.__platform.wechat` (`installed`, `supportApi`, `launchAnswer`). Opening
 * a mini program shows WeChat's confirm sheet and answers on the reply stream
 * like the SDK; a payment mini program then shows its payment page, during which
 * the app is in the background. App pay, Sand pay and the HuiFu cashier show the
 * payment service's own page (the sandbox stands in for them) and end with
 * "onPayResp", as the native side would. No stand-in decides a payment: the page
 * settles it with the service. Every call is recorded.
 */
export class WechatStandIn {
  installed = false;
  supportApi = true;
  /** When set, the launch is answered without the sheet: true opens, false goes back. */
  launchAnswer: boolean | undefined = undefined;
  /** When set, registration fails with this text. */
  registerFailure: string | undefined = undefined;
  readonly calls: WechatCall[] = [];
  private listeners = new Set<WechatRespListener>();
  private requestListeners = new Set<WechatRespListener>();
  private qrListeners = new Set<WechatRespListener>();

  registerApp(): Promise<void> {
    this.calls.push({ method: 'registerApp', args: { appId: wechatSettings.appId, universalLink: wechatSettings.universalLink } });
    if (this.registerFailure !== undefined) return Promise.reject(new Error(this.registerFailure));
    return Promise.resolve();
  }

  isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled', args: {} });
    return Promise.resolve(this.installed === true);
  }

  isSupportApi(): Promise<boolean> {
    this.calls.push({ method: 'isSupportApi', args: {} });
    return Promise.resolve(this.installed === true && this.supportApi === true);
  }

  /** Opens a mini program; the outcome arrives on the reply stream. */
  async launchMiniProgram(path: string | undefined, username: string, { type = MiniProgramType.release }: { type?: number } = {}): Promise<void> {
    const args: Record<string, unknown> = { username };
    if (path !== undefined) args.path = path;
    args.type = type;
    this.calls.push({ method: 'launchMiniProgram', args });
    if (!this.installed) return;
    // The sheet's code loads with its first showing; the main page starts without it.
    const open = this.launchAnswer ?? (await (await import('./WechatLaunchSheet')).showWechatLaunchSheet({ username, path }));
    if (open && path !== undefined && /^pages\/payout\//.test(path)) {
      // The payout mini program's pages (binding WeChat, confirming a payout) stay over the app until closed.
      void showPaymentPage(payPageUrl('/cashier/pay/mini', { username, path }), { title: '微信小程序', colour: '#6467F0' });
    } else if (open && path !== undefined && /^pages\/pay\//.test(path)) {
      // WeChat holds the screen while its mini program takes the payment; the app comes back when it closes.
      AppLifecycle.emit('paused');
      await showPaymentPage(payPageUrl('/cashier/pay/mini', { username, path }), { title: '微信小程序', colour: '#6467F0' });
      AppLifecycle.emit('resumed');
    }
    // WeChat answers once it hands control back to the app.
    setTimeout(() => this._handleMethod('onLaunchMiniProgramResp', { errorCode: open ? WECHAT_ERR_OK : WECHAT_ERR_USER_CANCEL }), 0);
  }

  /** WeChat app pay; the outcome arrives later as "onPayResp". */
  async pay(a: WechatPayArgs): Promise<void> {
    const args = { appId: a.appId, partnerId: a.partnerId, prepayId: a.prepayId, noncestr: a.nonceStr, timestamp: a.timestamp, package: a.packageValue, sign: a.sign };
    this.calls.push({ method: 'pay', args });
    if (!this.installed) return;
    const page = payPageUrl('/cashier/pay/wechat', { appid: a.appId, partnerid: a.partnerId, prepayid: a.prepayId, package: a.packageValue, noncestr: a.nonceStr, timestamp: a.timestamp, sign: a.sign });
    const outcome = await showPaymentPage(page, { title: '微信支付', colour: WECHAT_GREEN });
    this._handleMethod('onPayResp', { errorCode: outcome === 'paid' ? WECHAT_ERR_OK : WECHAT_ERR_USER_CANCEL, payWay: 'wechat' });
  }

  /** Sand pay through WeChat ("onSDPay"): false without a map; the payment ends with "onPayResp". */
  async generalPayment(bean: SDPPaymentBean, map: Record<string, unknown>): Promise<SdpayResult | false | undefined> {
    if (Object.keys(map).length === 0) return false;
    const args = { ...map, order_amt: bean.orderAmt, goods_name: bean.goodsName, product_code: bean.productCode };
    this.calls.push({ method: 'onSDPay', args });
    if (!this.installed) return undefined;
    const fields = Object.fromEntries(Object.entries(args).filter(([, v]) => typeof v === 'string' || typeof v === 'number').map(([k, v]) => [k, String(v)]));
    void showPaymentPage(payPageUrl('/cashier/pay/sand', fields), { title: '杉德收银台', colour: '#F5A623' }).then((outcome) =>
      this._handleMethod('onPayResp', { errorCode: outcome === 'paid' ? WECHAT_ERR_OK : WECHAT_ERR_USER_CANCEL, payWay: 'sand' }),
    );
    return { code: '000000', msg: '已拉起支付', typeCode: bean.productCode };
  }

  /** The HuiFu cashier ("onHFPay"): its page in the app; the payment ends with "onPayResp". */
  async hfPayment(cashierUrl: string): Promise<unknown> {
    this.calls.push({ method: 'onHFPay', args: { cashierUrl } });
    const url = safeWebUrl(cashierUrl, payHost());
    if (!url) return undefined;
    void showPaymentPage(url, { title: '汇付收银台', colour: '#E53935' }).then((outcome) =>
      this._handleMethod('onPayResp', { errorCode: outcome === 'paid' ? WECHAT_ERR_OK : WECHAT_ERR_USER_CANCEL, payWay: 'huifu' }),
    );
    return undefined;
  }

  /** Shares a web page into a WeChat chat; WeChat answers on the reply stream. */
  shareWebpage(args: { thumbData: Uint8Array; webpageUrl: string }): Promise<void> {
    this.calls.push({
      method: 'shareWebpage',
      args: { scene: 0, title: 'DORI恋爱交友，选糖罐小熊', description: '糖罐小熊 App，接糖罐小猫，建立唯一契约', thumbData: args.thumbData, webpageUrl: args.webpageUrl },
    });
    if (this.installed) setTimeout(() => this._handleMethod('onShareMsgResp', { errorCode: WECHAT_ERR_OK }), 0);
    return Promise.resolve();
  }

  /**
   * A call of the native side: builds its record and adds it to its stream
   * (requests, replies, QR authorisation). Unknown names and maps that lack a
   * required key yield nothing; the answer is the record or undefined.
   */
  _handleMethod(method: string, args: Record<string, unknown> | undefined): WechatResp | undefined {
    const row = (CALLBACKS as Record<string, (typeof CALLBACKS)[WechatCallbackName]>)[method];
    if (!row) return undefined;
    const map = method === 'onAuthQrcodeScanned' ? {} : (args ?? {});
    if (row.required.some((k) => map[k] === undefined || map[k] === null)) return undefined;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const fields: Record<string, unknown> = {};
    if (row.stream === 'replies') {
      fields.errorCode = typeof map.errorCode === 'number' ? map.errorCode : 0;
      fields.errorMsg = text(map.errorMsg);
    }
    for (const k of row.keys) fields[k] = k === 'errorCode' ? (typeof map.errorCode === 'number' ? map.errorCode : 0) : k === 'scene' ? map.scene : k === 'imageData' ? map.imageData : text(map[k]);
    if (row.record === 'OpenBusinessViewResp') fields.payWay = text(map.payWay);
    const resp: WechatResp = {
      record: row.record,
      kind: KIND_OF[row.record] ?? 'other',
      errorCode: typeof fields.errorCode === 'number' ? fields.errorCode : 0,
      errorMsg: text(fields.errorMsg),
      extMsg: text(fields.extMsg),
      payWay: text(fields.payWay),
      returnKey: text(fields.returnKey),
      fields,
    };
    const listeners = row.stream === 'replies' ? this.listeners : row.stream === 'requests' ? this.requestListeners : this.qrListeners;
    // Delivered after the callback has returned, to the listeners present then.
    const now = [...listeners];
    queueMicrotask(() => this.deliver(now, resp));
    return resp;
  }

  /** Subscribes to WeChat's replies (`respStream`); returns the unsubscribe. */
  onResp(listener: WechatRespListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subscribes to WeChat's requests to the app; returns the unsubscribe. */
  onReq(listener: WechatRespListener): () => void {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  }

  /** Subscribes to the QR-code authorisation steps; returns the unsubscribe. */
  onQrauth(listener: WechatRespListener): () => void {
    this.qrListeners.add(listener);
    return () => this.qrListeners.delete(listener);
  }

  /** The recorded calls of one method (tests). */
  callsOf(method: WechatCall['method']): Array<Record<string, unknown>> {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  reset(): void {
    this.installed = false;
    this.supportApi = true;
    this.launchAnswer = undefined;
    this.registerFailure = undefined;
    this.calls.length = 0;
    this.listeners.clear();
    this.requestListeners.clear();
    this.qrListeners.clear();
  }

  private deliver(listeners: WechatRespListener[], resp: WechatResp): void {
    for (const l of listeners) {
      try {
        l(resp);
      } catch (e) {
        if (import.meta.env.DEV) console.error('wechat reply listener failed', e);
      }
    }
  }
}

/** The bridge the app talks to. */
export const Wechat = new WechatStandIn();
registerDevPlatform('wechat', Wechat);
