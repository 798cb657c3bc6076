import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { DOUYIN_ERR_OK, DouyinPlatform, type DouyinAuthResponse, type DouyinOpenSdk } from '../../platform/douyin/DouyinOpenSdk';
import { serviceKey, type AppContext } from '../../util/appContext';

const env = import.meta.env as Record<string, string | boolean | undefined>;

/** The app's client key at the Douyin open platform (16 characters), a build setting. */
export const DOUYIN_CLIENT_KEY =
  typeof env.VITE_DOUYIN_CLIENT_KEY === 'string' && env.VITE_DOUYIN_CLIENT_KEY !== '' ? env.VITE_DOUYIN_CLIENT_KEY : 'awtgxxsandbox001';

/** Binding a Douyin account to the signed-in account through the Douyin Open SDK. */
export class DouyinUtils {

  /** The SDK accepted the registration. */
  registered = false;
  /** Set by `login`: a successful authorisation is then a binding. */
  binding = false;
  private _registering: Promise<void> | undefined;

  constructor(
    private readonly sdk: DouyinOpenSdk,
    private readonly app: AppContext,
  ) {}

  /** A fresh instance over another SDK (tests). */
  static createForTests(sdk: DouyinOpenSdk, app: AppContext): DouyinUtils {
    return new DouyinUtils(sdk, app);
  }

  /**
   * Registers once; on "success" listens to the SDK's responses. A failed
   * registration is tried again by the next call. Calls made while one runs share it,
   * so the responses are never listened to twice.
   */
  initDouyin(): Promise<void> {
    if (this.registered) return Promise.resolve();
    return (this._registering ??= this._register().finally(() => (this._registering = undefined)));
  }

  private async _register(): Promise<void> {
    const answer = await this.sdk.register(DOUYIN_CLIENT_KEY);
    this.registered = answer === 'success';
    if (this.registered) this.sdk.onResponse((resp) => this._onResponse(resp));
  }

  /** Starts a binding; the outcome arrives on the SDK's response stream. */
  login(): void {
    if (!this.registered) {
      this.app.toast('抖音初始化失败，请使用其他登录方式');
      return;
    }
    this.binding = true;
    void this.sdk.authorize('user_info').catch(() => undefined);
  }

  /** Cancellations and failures pass silently; a granted authorisation is bound. */
  private _onResponse(resp: DouyinAuthResponse): void {
    if (resp.errorCode !== DOUYIN_ERR_OK) return;
    void this._bindDouyin(resp.authCode ?? '');
  }

  /** Sends the code for binding; 4005 follows whatever the outcome, so listeners show the server's state. */
  async _bindDouyin(code: string): Promise<void> {
    const result = await this.app.http.call(contract.account.bindDouyin, { codeLarko: code }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    this.app.toast(result.successResult ? '绑定成功' : result.msg);
    this.app.bus.send(new EventBusBean(EventCodes.ACCOUNT_BOUND));
  }
}

/** The Douyin binding of the context: `app.service(douyinService)`. */
export const douyinService = serviceKey('douyin', (app) => new DouyinUtils(DouyinPlatform, app));
