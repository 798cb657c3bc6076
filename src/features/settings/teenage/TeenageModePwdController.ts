import { BaseController } from '../../../base/BaseController';
import { matchesTeenageRecord, TEENAGE_KEY } from './teenagePassword';

export const PWD_STEPS = {
  first: { title: '请设置关闭密码', hint: '该密码将用于关闭青少年模式', btn: '下一步' },
  confirm: { title: '请再次输入关闭密码', hint: '为保障密码正确，请再次输入', btn: '确定开启' },
  close: { title: '请输入关闭密码', hint: '启用青少年模式时设置的密码', btn: '确认关闭' },
} as const;

/** "/mine/teenage_mode_pwd": the password twice to turn the mode on, once to turn it off. */
export class TeenageModePwdController extends BaseController {
  /** True when no password is stored: the page turns the mode on. */
  opening = true;
  step: (typeof PWD_STEPS)[keyof typeof PWD_STEPS] = PWD_STEPS.first;
  first = '';
  second = '';
  btnFlag = false;
  isFirstStep = true;

  override onInit(): void {
    super.onInit();
    this.opening = this.app.store.getString(TEENAGE_KEY) === '';
    this.step = this.opening ? PWD_STEPS.first : PWD_STEPS.close;
  }

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
  }

  onChange(text: string): void {
    if (this.opening && !this.isFirstStep) this.second = text;
    else this.first = text;
    this.btnFlag = text.length === 4;
    this.update(['page']);
  }

  async btnClick(): Promise<void> {
    if (!this.btnFlag) return;
    const checked = this.opening && !this.isFirstStep ? this.second : this.first;
    if (!checked) {
      this.app.toast('请先输入完整的密码');
      return;
    }
    if (this.opening && this.isFirstStep) {
      this.step = PWD_STEPS.confirm;
      this.btnFlag = false;
      this.isFirstStep = false;
      this.update(['page']);
      return;
    }
    if (this.opening) {
      if (this.first !== this.second) this.app.toast('两次密码输入不一致');
      else this.app.nav.pop({ params: { pwd: this.first } });
      return;
    }
    if (!(await matchesTeenageRecord(this.app.store.getString(TEENAGE_KEY), this.first))) {
      this.app.toast('密码错误');
      return;
    }
    this.app.nav.pop({ params: { pwd: this.first } });
  }

  /** The back arrow: the confirmation step returns to the first; otherwise the page closes without a result. */
  clickBack(): void {
    if (this.opening && !this.isFirstStep) this.previousAction();
    else this.app.nav.pop();
  }

  previousAction(): void {
    this.step = PWD_STEPS.first;
    this.first = '';
    this.btnFlag = false;
    this.isFirstStep = true;
    this.update(['page']);
  }
}
