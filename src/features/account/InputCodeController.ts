import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable, action } from 'mobx';
import { EncryptUtil } from '../../api/EncryptUtil';
import { NewTokenBean } from '../../api/NewTokenBean';
import { BaseController } from '../../base/BaseController';
import { checkIsPhone, strIsNullOrEmpty } from '../../util/utilParse';
import { wechatService, type WechatUtils } from './WechatUtils';
import { Refusal, SIGNED_IN_TEXT } from '../../../protocol/replyCodes';

/** The backend's refusal of a sign-in (wrong or spent code). */
export const STATUS_LOGIN_REFUSED = Refusal.LoginRefused;
/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;
export const RESEND_LABEL = '重新获取验证码';
/** One countdown tick, in ms. */
const TICK_MS = 1000;

/** The code page: signs in with the six digits and offers a resend after a countdown. */
/** The message of a successful reply's envelope (its raw body), or undefined for none or an unreadable one. */
function envelopeMessage(body: string | undefined): string | undefined {
  try {
    const message = (JSON.parse(body ?? '') as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

export class InputCodeController extends BaseController {
  phone = '';
  areaCode = '86';
  /** Seconds left; the resend takes taps only at 0 or below. */
  downCount = RESEND_SECONDS;
  btnStr = RESEND_LABEL;
  /** Bumped after a refused code: the code box clears and takes the focus again. */
  codeResets = 0;
  /** Counts the times the box is focused again with its digits kept. */
  codeFocuses = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  /** `givenWechat`: the wallet feature's sign-in finish (the own record, IM and the next screen); the context's by default. */
  constructor(private readonly givenWechat?: () => Pick<WechatUtils, 'getUserInfoAndToHome'>) {
    super();
    makeObservable(this, { downCount: observable, btnStr: observable, tick: action, _startDownCount: action });
  }

  private wechat(): Pick<WechatUtils, 'getUserInfoAndToHome'> {
    return this.givenWechat?.() ?? this.app.service(wechatService);
  }

  override onInit(): void {
    super.onInit();
    const params = this.app.nav.getParams();
    if (typeof params.phone === 'string') this.phone = params.phone;
    if (typeof params.areaCode === 'string') this.areaCode = params.areaCode;
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    this._startDownCount();
  }

  override onClose(): void {
    this._cancelTimer();
    super.onClose();
  }

  /** (Re)starts the 60-second countdown. */
  _startDownCount(): void {
    this.downCount = RESEND_SECONDS;
    this._cancelTimer();
    this._timer = this.app.clock.setInterval(() => this.tick(), TICK_MS);
  }

  /** One second of the countdown: the label shows the count from 60 down to 1, then the plain text. */
  tick(): void {
    if (this.downCount <= 0) {
      this.btnStr = RESEND_LABEL;
      this._cancelTimer();
    } else {
      this.btnStr = `${RESEND_LABEL} (${this.downCount})`;
      this.downCount--;
    }
    this.update(['btn']);
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) this.app.clock.clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The resend button: only when the countdown is over; a sent code restarts it. */
  async getSmsCode(): Promise<void> {
    if (this.downCount > 0) return;
    if (!checkIsPhone(this.phone)) {
      this.app.toast('请输入手机号码');
      return;
    }
    const result = await this.app.currency.sendSmsCode(this.areaCode, this.phone);
    if (this.isClosed) return;
    if (result.successResult) this._startDownCount();
    else this.app.toast(result.msg);
  }

  /** Empties the code box and focuses it for the next code. */
  resetCode(): void {
    this.codeResets++;
    this.update(['code']);
  }

  /** Focuses the code box again, its digits kept for the user to correct. */
  refocusCode(): void {
    this.codeFocuses++;
    this.update(['code']);
  }

  /** Signs in with the six digits. */
  async onSubmitted(code: string): Promise<void> {
    const result = await this.app.http.call(contract.account.signInWithCode, { mobileLarko: EncryptUtil.encryptAesCBC(this.phone), zenoLarko: this.areaCode, codeLarko: code, ouIdLarko: '' }, {
      type: NewTokenBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (result.code === STATUS_LOGIN_REFUSED) {
      const shown = this.app.nav.dialogs.showOnlySureDialog(strIsNullOrEmpty(result.msg) ? '网络连接异常，请稍后再试' : result.msg!, '登录失败');
      // Once the user has read why, the digits stay for her to correct: six again sign in again.
      void shown.then(() => !this.isClosed && this.refocusCode());
      return;
    }
    if (!result.successResult) {
      this.app.toast(result.msg);
      this.resetCode();
      return;
    }
    // A sign-in that also ended the account's closing says so before the app goes on.
    const said = envelopeMessage(result.jsonStr);
    if (said !== undefined && said !== SIGNED_IN_TEXT) await this.app.nav.dialogs.showOnlySureDialog(said, '温馨提示');
    if (this.isClosed) return;
    await this.wechat().getUserInfoAndToHome(result.successResult);
  }
}
