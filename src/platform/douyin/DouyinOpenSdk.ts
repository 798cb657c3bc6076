import { registerDevPlatform } from '../devPlatform';
import { postVendor } from '../vendorService';
import type { DouyinAuthChoice } from './DouyinAuthSheet';

/** One answer of the SDK to an authorisation request. */
export interface DouyinAuthResponse {
  /** 0 success; −2 the user cancelled; other values failures, as the SDK defines them. */
  errorCode: number;
  errorMsg?: string;
  /** The granted scopes, comma-separated. */
  grantedPermissions?: string;
  /** The one-time code the backend exchanges for the account. */
  authCode?: string;
}

export type DouyinResponseListener = (resp: DouyinAuthResponse) => void;

/** What the app uses of the Douyin Open SDK. */
export interface DouyinOpenSdk {
  /** Registers the app's client key; answers "success" when accepted, another text otherwise. Never rejects. */
  register(clientKey: string): Promise<string>;
  /** Starts an authorisation; the outcome arrives on the response stream. */
  authorize(scope: string): Promise<void>;
  /** Subscribes to the SDK's responses; returns the unsubscribe. */
  onResponse(listener: DouyinResponseListener): () => void;
}

export const DOUYIN_ERR_OK = 0;
export const DOUYIN_ERR_COMMON = -1;
export const DOUYIN_ERR_CANCEL = -2;
export const DOUYIN_ERR_AUTH_DENIED = -4;

/** A Douyin account of the stand-in's "Douyin app", with its session at the open platform. */
export interface DouyinStandInAccount {
  openId: string;
  nickname: string;
  session: string;
}

/** The Douyin open platform as the stand-in app reaches it. */
export interface DouyinOpenPlatform {
  /** Signs the app in to a new Douyin account. */
  passport(): Promise<DouyinStandInAccount>;
  /** The one-time authorisation code of a granted scope. */
  authorize(session: string, clientKey: string, scope: string): Promise<string>;
}

/** The open platform the sandbox plays. */
export const sandboxDouyinPlatform: DouyinOpenPlatform = {
  passport: () => postVendor<DouyinStandInAccount>('/douyin/passport', {}),
  authorize: async (session, clientKey, scope) => (await postVendor<{ code: string }>('/douyin/authorize', { session, clientKey, scope })).code,
};

/**
 * The web stand-in of the Douyin Open SDK. Registration accepts any 16-character
 * client key; an authorisation signs the stand-in "Douyin app" in to an account
 * of the open platform (once), opens a sheet in Douyin's style where the user
 * agrees or cancels, and answers like the SDK: code 0 with the platform's
 * one-time authorisation code for that account, −2 for a cancel, −1 when the
 * platform cannot be reached. Tests script it through `window.__platform.douyin`:
 * refuse the registration, answer the next authorisations without the sheet, or
 * sign in another Douyin account.
 */
export class DouyinStandIn implements DouyinOpenSdk {
  /** The Douyin account the stand-in app is signed in to; made on the first authorisation. */
  account: DouyinStandInAccount | undefined = undefined;
  /** The client key of the last accepted registration. */
  private clientKey = '';
  /** When set, registration answers this instead of judging the key. */
  registerAnswer: string | undefined = undefined;
  /** Answers for the next authorisations, in order; the sheet asks when none is queued. */
  readonly queuedAuth: DouyinAuthChoice[] = [];
  /** Every call the app made, for tests. */
  readonly calls: Array<{ method: 'register' | 'authorize'; arg: string }> = [];
  private listeners = new Set<DouyinResponseListener>();

  constructor(private readonly platform: DouyinOpenPlatform = sandboxDouyinPlatform) {}

  register(clientKey: string): Promise<string> {
    this.calls.push({ method: 'register', arg: clientKey });
    if (this.registerAnswer !== undefined) return Promise.resolve(this.registerAnswer);
    const ok = /^[A-Za-z0-9]{16}$/.test(clientKey);
    if (ok) this.clientKey = clientKey;
    return Promise.resolve(ok ? 'success' : 'invalid client key');
  }

  async authorize(scope: string): Promise<void> {
    this.calls.push({ method: 'authorize', arg: scope });
    let response: DouyinAuthResponse;
    try {
      const account = (this.account ??= await this.platform.passport());
      // The sheet's code loads with its first showing; the main page starts without it.
      const choice = this.queuedAuth.shift() ?? (await (await import('./DouyinAuthSheet')).showDouyinAuthSheet({ scope, nickname: account.nickname }));
      response = await this.responseFor(choice, scope, account);
    } catch {
      response = { errorCode: DOUYIN_ERR_COMMON, errorMsg: '网络异常' };
    }
    // The SDK answers after the Douyin app hands control back.
    setTimeout(() => this.emit(response), 0);
  }

  onResponse(listener: DouyinResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues answers for the next authorisations ("allow", "cancel" or "deny"). */
  scriptAuth(...choices: DouyinAuthChoice[]): void {
    this.queuedAuth.push(...choices);
  }

  /** Signs the stand-in's Douyin app out; the next authorisation signs in to a new account. */
  useNewAccount(): void {
    this.account = undefined;
  }

  reset(): void {
    this.registerAnswer = undefined;
    this.queuedAuth.length = 0;
    this.calls.length = 0;
  }

  private async responseFor(choice: DouyinAuthChoice, scope: string, account: DouyinStandInAccount): Promise<DouyinAuthResponse> {
    if (choice === 'allow') {
      const authCode = await this.platform.authorize(account.session, this.clientKey, scope);
      return { errorCode: DOUYIN_ERR_OK, grantedPermissions: scope, authCode };
    }
    if (choice === 'deny') return { errorCode: DOUYIN_ERR_AUTH_DENIED, errorMsg: '授权失败' };
    return { errorCode: DOUYIN_ERR_CANCEL, errorMsg: '用户取消' };
  }

  private emit(resp: DouyinAuthResponse): void {
    for (const l of [...this.listeners]) {
      try {
        l(resp);
      } catch (e) {
        if (import.meta.env.DEV) console.error('douyin response listener failed', e);
      }
    }
  }
}

/** The SDK the app talks to. */
export const DouyinPlatform = new DouyinStandIn();
registerDevPlatform('douyin', DouyinPlatform);
