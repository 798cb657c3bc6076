import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { navigator } from '../../framework/Navigator';
import { WebViewController } from '../web/WebController';
import { agreementUrl } from '../web/agreementSite';

/** The notice page above the field, on the agreement site. */
export const WECHAT_NOTICE_PATH = '/agreement/tqhm/xdtxz.html';
/** Characters the field takes by typing; a paste through "粘贴" is not cut. */
export const WECHAT_TYPED_MAX = 25;

/** The clipboard's plain text; "" when there is none or it may not be read. */
export async function readClipboardText(): Promise<string> {
  try {
    return (await clipboardOf()?.readText()) ?? '';
  } catch {
    return '';
  }
}

function clipboardOf(): Clipboard | undefined {
  return typeof globalThis.navigator === 'undefined' ? undefined : globalThis.navigator.clipboard;
}

/**
 * "/mine/editWechat": takes a WeChat id and hands it to the caller's callback.
 * It sends nothing and saves nothing itself; backing out calls nothing.
 */
export class MineEditWController extends BaseController {
  text = '';
  /** Where the caret goes after the next redraw of the field. */
  caret: number | undefined = undefined;
  private _callback: ((text: string) => void) | undefined = undefined;
  readonly webView = new WebViewController();
  /** Sends a message to the notice page's frame, once the page is shown. */
  postToNotice: ((message: unknown) => void) | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { text: observable });
  }

  override onInit(): void {
    super.onInit();
    const p = this.app.nav.getParams();
    this.text = typeof p.text === 'string' ? p.text : '';
    this.caret = this.text.length;
    this._callback = typeof p.callback === 'function' ? (p.callback as (text: string) => void) : undefined;
    this.webView.loadRequest(agreementUrl(WECHAT_NOTICE_PATH));
    this.showSuccessView();
  }

  nameChange(text: string): void {
    this.text = text;
    this.update(['input']);
  }

  /** "粘贴": the clipboard's whole text replaces the field's, however long. */
  async copyStr(): Promise<void> {
    const pasted = await readClipboardText();
    if (pasted === '') {
      this.app.toast('剪切板为空');
      return;
    }
    this.text = pasted;
    this.caret = pasted.length;
    this.update(['input']);
  }

  /** "提交微信": the text, unchanged, to the callback once; then the page closes. */
  clickComplete(): void {
    if (this.text === '') {
      this.app.toast('请输入微信');
      return;
    }
    const callback = this._callback;
    this._callback = undefined;
    callback?.(this.text);
    this.close();
  }

  scrollToTop(): void {
    this.postToNotice?.({ type: 'scrollToTop' });
  }

  close(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}
