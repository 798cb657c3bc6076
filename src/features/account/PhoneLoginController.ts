import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { checkIsPhone } from '../../util/utilParse';

/** The phone page: area code, number, and the request for an SMS code. */
export class PhoneLoginController extends BaseController {
  /** Dialling code without "+". */
  areaCode = '86';
  /** The send button looks enabled (it takes taps either way). */
  isEnable = false;
  /** The phone field's text. */
  phoneText = '';

  constructor() {
    super();
    makeObservable(this, { areaCode: observable, isEnable: observable, phoneText: observable, onChanged: action, setAreaCode: action });
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  onChanged(text: string): void {
    this.phoneText = text;
    this.isEnable = checkIsPhone(text.trim());
    this.update(['btn']);
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
    this.update(['area']);
  }

  /** Opens the chooser; a picked entry replaces the area code, a plain back keeps it. */
  clickArea(): void {
    this.app.nav.push('/mine/chooseAreaCode', {
      backResult: (result) => {
        const code = result.code;
        this.setAreaCode(typeof code === 'string' ? code : code === undefined || code === null ? '' : String(code));
      },
    });
  }

  async getSmsCode(): Promise<void> {
    const phone = this.phoneText.trim();
    if (!checkIsPhone(phone)) {
      this.app.toast('请输入手机号码');
      return;
    }
    const areaCode = this.areaCode;
    const result = await this.app.currency.sendSmsCode(areaCode, phone);
    if (this.isClosed) return;
    if (result.successResult) {
      this.app.toast(result.successResult.message);
      this.app.nav.push('/mine/loginInputCode', { params: { phone, areaCode } });
    } else {
      this.app.toast(result.msg);
    }
  }
}
