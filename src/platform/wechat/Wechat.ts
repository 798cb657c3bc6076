import { registerDevPlatform } from '../devPlatform';

/** WeChat's result codes: 0 success, −2 the user went back. */
export const WECHAT_ERR_OK = 0;
export const WECHAT_ERR_USER_CANCEL = -2;

/** The mini-program editions WeChat knows. */
export const MiniProgramType = { release: 0, test: 1, preview: 2 } as const;

/** One reply of WeChat to a request of the app. */
export interface WechatResp {
  kind: 'launchMiniProgram' | 'auth' | 'pay' | 'share';
  errorCode: number;
  errorMsg?: string;
  extMsg?: string;
  payWay?: string;
}

export type WechatRespListener = (resp: WechatResp) => void;

/** One call of the app into WeChat, as the bridge carries it. */
export interface WechatCall {
  method: 'registerApp' | 'isInstalled' | 'isSupportApi' | 'launchMiniProgram';
  args: Record<string, unknown>;
}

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
 * like the SDK. Every call is recorded.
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
    // WeChat answers once it hands control back to the app.
    setTimeout(() => this.emit({ kind: 'launchMiniProgram', errorCode: open ? WECHAT_ERR_OK : WECHAT_ERR_USER_CANCEL }), 0);
  }

  /** Subscribes to WeChat's replies; returns the unsubscribe. */
  onResp(listener: WechatRespListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
  }

  private emit(resp: WechatResp): void {
    for (const l of [...this.listeners]) {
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
