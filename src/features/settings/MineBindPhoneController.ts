/*
 * Runs the change of phone number as two steps on one page, with `isPhoneStep` saying which is
 * shown. A number of eleven digits enables the button, `sendCodeMsg` requests the SMS and moves to
 * the code step, and `changeCode` then sends the bind request. A countdown shares the button's
 * label and `btnFlag` with both steps, so the label doubles as the sign that a code may be
 * requested. A successful bind refreshes the stored user, announces the change and closes the
 * page.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Shumai } from '../../platform/face/Shumai';

export const NUMBER_HEADING = '请输入新手机号';
export const CODE_HEADING = '请输入验证码';
export const NUMBER_HINT = '同一手机号仅可绑定一个账号';
export const SEND_TEXT = '获取验证码';
export const RESEND_SECONDS = 60;
/** Requests always carry the mainland code; the page offers no other. */
export const AREA_CODE = '86';

/** "1" and ten more digits, nothing else. */
export function isChinaPhoneLegal(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** "138****0001": characters 4 to 7 hidden. */
export function maskedPhone(phone: string): string {
  // A text shorter than seven characters comes back unmasked; one of exactly seven ends with the
  // stars.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** "/mine/safe_phone": a new number, then its SMS code, which binds on the sixth digit. */
export class MineBindPhoneController extends BaseController {
  heading = NUMBER_HEADING;
  hint = NUMBER_HINT;
  btnText = SEND_TEXT;
  phone = '';
  code = '';
  isPhoneStep = true;
  btnFlag = false;
  seconds = RESEND_SECONDS;
  /** Bumped to empty the code boxes. */
  codeResets = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
  }

  override onClose(): void {
    // Stops the interval so that no tick reaches a closed controller.
    this._cancelTimer();
    super.onClose();
  }

  changePhone(text: string): void {
    // Separators are removed before the cut, so "138-0000-0001" keeps all eleven digits instead of
    // losing the last two.
    this.phone = text.replace(/\D/g, '').slice(0, 11);
    this.btnFlag = this.phone.length === 11;
    this.update(['page']);
  }

  btnClick(): void {
    // The label test matters during the countdown: a six-digit code sets `btnFlag`, but a label
    // carrying seconds still refuses the tap.
    if (this.btnFlag && this.btnText === SEND_TEXT) void this.sendCodeMsg();
  }

  async sendCodeMsg(): Promise<void> {
    if (!isChinaPhoneLegal(this.phone)) {
      this.app.toast('请输入正确手机号');
      return;
    }
    const r = await this.app.currency.sendSmsCode(AREA_CODE, this.phone);
    if (this.isClosed) return;
    // A refused request stays on the number step with the typed number intact, so it can be sent
    // again.
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.isPhoneStep = false;
    this.heading = CODE_HEADING;
    this.hint = `验证码已发送至${maskedPhone(this.phone)}`;
    this.btnFlag = false;
    this.seconds = RESEND_SECONDS;
    this.code = '';
    this.codeResets++;
    this.update(['page']);
    // Stepping back leaves the old interval running. It must go before a new one starts, or both
    // would lower `seconds` and the first handle would be lost.
    this._cancelTimer();
    this.timer = this.app.clock.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    // Starting from 60, the first tick shows 59 and the sixtieth reaches 0, which restores the
    // plain label and ends the interval.
    this.seconds -= 1;
    if (this.seconds > 0) {
      this.btnText = `${SEND_TEXT}(${this.seconds})`;
    } else {
      this.btnText = SEND_TEXT;
      // Judged by the phone and not by the code, so a new SMS can be requested from the code step
      // as well.
      this.btnFlag = this.phone.length === 11;
      this._cancelTimer();
    }
    this.update(['page']);
  }

  changeCode(code: string): void {
    this.code = code;
    this.btnFlag = code.length === 6;
    this.update(['page']);
    // The request goes out on each call whatever the length of `code`, so callers must pass a
    // complete one.
    void this.bindEvent();
  }

  async bindEvent(): Promise<void> {
    if (!isChinaPhoneLegal(this.phone)) {
      this.app.toast('请输入正确的电话号码');
      return;
    }
    const { EncryptUtil } = await import('../../api/EncryptUtil');
    const r = await this.app.http.call(contract.account.bindPhone, { mobileLarko: EncryptUtil.encryptAesCBC(this.phone), codeLarko: this.code, zenoLarko: AREA_CODE }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    void Shumai.event('reg', {});
    const own = await this.app.currency.getLoginUserInfo({ showDialog: true });
    // Stored before ACCOUNT_BOUND is sent, because the settings controller answers that event by
    // rebuilding its cards from the stored user. If no user comes back, the old record stays and
    // the event is still sent.
    if (own) this.app.users.saveNewLoginUserInfo(own);
    this.app.bus.send(new EventBusBean(EventCodes.ACCOUNT_BOUND));
    this.app.toast('绑定成功');
    this.app.nav.pop();
  }

  /** Back: the code step returns to the number step (a running countdown keeps running); the number step closes. */
  clickBack(): void {
    if (this.isPhoneStep) {
      this.app.nav.pop();
      return;
    }
    this.previousAction();
  }

  previousAction(): void {
    this.isPhoneStep = true;
    this.heading = NUMBER_HEADING;
    this.hint = NUMBER_HINT;
    this.btnText = SEND_TEXT;
    // The number is kept from the first step, so the button follows its length and nothing has to
    // be typed again.
    this.btnFlag = this.phone.length === 11;
    this.update(['page']);
  }

  private _cancelTimer(): void {
    this.app.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
