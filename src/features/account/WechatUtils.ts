import type { NewTokenBean } from '../../api/NewTokenBean';
import { resolveLocalImage } from '../../base/resources/localAssets';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { serviceKey, type AppContext } from '../../util/appContext';

/**
 * The part of the WeChat bridge this class drives: registering the app and the
 * stream of WeChat's replies. The first `initWechat` loads the bridge and plugs
 * it in here (tests may plug in their own). Without one nothing is registered and
 * the next `initWechat` tries again.
 */
export interface WechatRegistrar {
  registerApp(): Promise<void>;
  /** Subscribes to WeChat's replies (authorisations and payments). */
  listenResp(listener: (resp: unknown) => void): void;
}

/** The app's WeChat tasks: registration, the reply handler (a paid WeChat order posts 5004), finishing a login, sharing. */
export class WechatUtils {
  constructor(private readonly app: AppContext) {}

  /** The WeChat bridge, once loaded. */
  static registrar: WechatRegistrar | undefined;
  private _initialized = false;
  private _initializing: Promise<void> | undefined;

  get initialized(): boolean {
    return this._initialized;
  }

  /** Registers with WeChat once per run; a failed registration is tried again by the next call. */
  initWechat(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    return (this._initializing ??= this._register().finally(() => (this._initializing = undefined)));
  }

  private async _register(): Promise<void> {
    // The bridge loads on first use.
    if (!WechatUtils.registrar) {
      const bridge = await import('../../platform/wechat/Wechat').catch(() => undefined);
      if (bridge) {
        const { Wechat } = bridge;
        WechatUtils.registrar = { registerApp: () => Wechat.registerApp(), listenResp: (listener) => void Wechat.onResp(listener) };
      }
    }
    const registrar = WechatUtils.registrar;
    if (!registrar) return;
    try {
      await registrar.registerApp();
    } catch {
      return;
    }
    registrar.listenResp((resp) => this._listenResp(resp));
    this._initialized = true;
  }

  /** A WeChat pay reply with error code 0 announces the payment (5004); every other reply is ignored. */
  protected _listenResp(resp: unknown): void {
    const r = resp as { record?: unknown; errorCode?: unknown } | null;
    if (r?.record === 'PayResp' && r.errorCode === 0) this.app.bus.send(EventBusBean.of(EventCodes.PAYMENT_SUCCEEDED));
  }

  /** Shares a link into a WeChat chat, with the app's logo as its thumbnail. */
  async share(link: string): Promise<void> {
    if (!this._initialized) await this.initWechat();
    const { Wechat } = await import('../../platform/wechat/Wechat');
    if (!(await Wechat.isInstalled())) {
      this.app.toast('请先安装微信');
      return;
    }
    if (!(await Wechat.isSupportApi())) {
      this.app.toast('当前微信版本不支持分享，请升级微信');
      return;
    }
    const logo = resolveLocalImage('icon_logo');
    const thumbData = logo ? new Uint8Array(await (await fetch(logo)).arrayBuffer().catch(() => new ArrayBuffer(0))) : new Uint8Array();
    await Wechat.shareWebpage({ thumbData, webpageUrl: link });
  }

  /**
   * Finishes a sign-in from its token: stores the token, loads the own record and,
   * with it, stores the session and replaces the whole stack with the main page or
   * the first profile step. Without a record it only toasts; the user stays.
   */
  /** True when the user's record came and the app went on to the home page or the profile's completion. */
  async getUserInfoAndToHome(bean: NewTokenBean): Promise<boolean> {
    const app = this.app;
    const users = app.users;
    users.saveUserToken(bean);
    // The shared calls load with their first use: the login screen starts without the request layer's cipher and dates.
    const me = await app.currency.getLoginUserInfo({ showDialog: true });
    if (!me) {
      app.toast('获取用户信息失败，请重新登录');
      return false;
    }
    app.store.putString('hasLoginLarko', '1');
    app.store.putBool('is_login', true);
    users.saveNewLoginUserInfo(me);
    app.nav.pushAndRemoveUntil(me.completeLarko === 1 ? '/index' : '/mine/perfect_info_step_info');
    return true;
  }
}

/** The WeChat tasks of the context: `app.service(wechatService)`. */
export const wechatService = serviceKey('wechat', (app) => new WechatUtils(app));
