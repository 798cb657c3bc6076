import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import { doubleBackToExit, type BackPressHolder } from '../doubleBackToExit';
import { NICKNAME_FORBIDDEN } from './profileRules';

/** The completion's first step: sex, nickname and birthday. Nothing is stored on the phone. */
export class StepInfoController extends BaseController implements BackPressHolder {
  /** −1 until chosen, 1 man, 2 woman. */
  sex = -1;
  nickname = '';
  /** "" until the birthday picker reports. */
  birthday = '';
  /** The default portrait that came with the last nickname proposal, or "". */
  avatar = '';
  lastBackPressAt: number | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { sex: observable, nickname: observable, birthday: observable, clickSex: action, setNickname: action, setBirthday: action });
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  clickSex(sex: number): void {
    if (sex === this.sex) return;
    this.sex = sex;
    this.update(['sex']);
  }

  setNickname(text: string): void {
    this.nickname = text;
  }

  setBirthday(birthday: string): void {
    this.birthday = birthday;
  }

  async randomNickName(): Promise<void> {
    if (this.sex < 0) {
      this.app.toast('请先选择性别');
      return;
    }
    const sex = this.sex;
    const bean = await this.app.currency.randomNicknameAndPortrait(sex);
    if (this.isClosed) return;
    this.setNickname(bean?.nickNameLarko ?? '');
    this.avatar = (sex === 1 ? bean?.maleUrlLarko : bean?.femaleUrlLarko) ?? '';
  }

  clickNext(): void {
    if (this.sex !== 1 && this.sex !== 2) return void this.app.toast('请选择性别');
    const nickname = this.nickname.trim();
    if (nickname === '') return void this.app.toast('请输入昵称');
    if (NICKNAME_FORBIDDEN.test(nickname)) return void this.app.toast('请勿输入数字或其它符号');
    if (this.birthday === '') return void this.app.toast('请选择生日');
    const params = { sexLarko: this.sex, birthLarko: this.birthday, nicknameLarko: nickname, avatarLarko: this.avatar };
    if (this.app.source.channel === 'oppo') this.app.nav.push('/mine/perfect_info_step_portrait', { params });
    else this.app.nav.push('/mine/perfect_info_step_label', { params });
  }

  /** The back key and the back arrow: twice within two seconds leaves the app; the page never pops. */
  clickBack(): boolean {
    return doubleBackToExit(this.app, this);
  }
}
