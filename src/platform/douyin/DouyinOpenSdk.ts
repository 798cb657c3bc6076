import { registerDevPlatform } from '../devPlatform';
import { showDouyinAuthSheet, type DouyinAuthChoice } from './DouyinAuthSheet';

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
export const DOUYIN_ERR_CANCEL = -2;
export const DOUYIN_ERR_AUTH_DENIED = -4;

/** A Douyin account of the stand-in's "Douyin app". */
export interface DouyinStandInAccount {
  openId: string;
  nickname: string;
}

function randomToken(length: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

/**
 * The web stand-in of the Douyin Open SDK. Registration accepts any 16-character
 * client key; an authorisation opens a sheet in Douyin's style where the user
 * agrees or cancels, and answers like the SDK: code 0 with a one-time
 * authorisation code for the signed-in Douyin account, or −2. Tests script it
 * through `window.__platform.douyin`: refuse the registration, answer the next
 * authorisations without the sheet, or sign in another Douyin account.
 */
export class DouyinStandIn implements DouyinOpenSdk {
  account: DouyinStandInAccount = { openId: `dy${randomToken(14)}`, nickname: `抖音用户${randomToken(4)}` };
  /** When set, registration answers this instead of judging the key. */
  registerAnswer: string | undefined = undefined;
  /** Answers for the next authorisations, in order; the sheet asks when none is queued. */
  readonly queuedAuth: DouyinAuthChoice[] = [];
  /** Every call the app made, for tests. */
  readonly calls: Array<{ method: 'register' | 'authorize'; arg: string }> = [];
  private listeners = new Set<DouyinResponseListener>();

  register(clientKey: string): Promise<string> {
    this.calls.push({ method: 'register', arg: clientKey });
    if (this.registerAnswer !== undefined) return Promise.resolve(this.registerAnswer);
    return Promise.resolve(/^[A-Za-z0-9]{16}$/.test(clientKey) ? 'success' : 'invalid client key');
  }

  async authorize(scope: string): Promise<void> {
    this.calls.push({ method: 'authorize', arg: scope });
    const choice = this.queuedAuth.shift() ?? (await showDouyinAuthSheet({ scope, nickname: this.account.nickname }));
    // The SDK answers after the Douyin app hands control back.
    setTimeout(() => this.emit(this.responseFor(choice, scope)), 0);
  }

  onResponse(listener: DouyinResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues answers for the next authorisations ("allow", "cancel" or "deny"). */
  scriptAuth(...choices: DouyinAuthChoice[]): void {
    this.queuedAuth.push(...choices);
  }

  /** Signs the stand-in's Douyin app in to another account. */
  useAccount(openId: string, nickname = '抖音用户'): void {
    this.account = { openId, nickname };
  }

  reset(): void {
    this.registerAnswer = undefined;
    this.queuedAuth.length = 0;
    this.calls.length = 0;
  }

  private responseFor(choice: DouyinAuthChoice, scope: string): DouyinAuthResponse {
    if (choice === 'allow') {
      return { errorCode: DOUYIN_ERR_OK, grantedPermissions: scope, authCode: `dyauth1.${this.account.openId}.${randomToken(16)}` };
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
