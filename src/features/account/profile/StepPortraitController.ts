/*
 * Gets a portrait and then finishes the registration with it. A default portrait is asked for as
 * soon as the page is ready, and a picture from the album takes its place. The main button uploads
 * the picked picture, writes its address into the parameters, sends them, reloads the user and
 * replaces the page stack with the main page; each stage starts only when the one before it
 * succeeded. After each wait the code stops if the page has been closed meanwhile.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { FileSource, FileType } from '../../../api/oss/ossRecords';
import { Shumai } from '../../../platform/face/Shumai';
import { type ParamMap } from '../../../router/routers';
import { OpenResources, RequestType } from '../../../util/media/OpenResources';
import type { ResourcesBean } from '../../../util/media/ResourcesBean';
import { strIsNullOrEmpty } from '../../../util/utilParse';

/**
 * The completion's last step: the portrait, then the completing request, the
 * reload of the own record and the main page.
 */
export class StepPortraitController extends BaseController {
  /** The completion parameters; "avatarLarko" changes here. */
  params: ParamMap;
  /**
   * Once set it outranks the avatar address, both on the page and in clickBtn.
   */
  picked: ResourcesBean | undefined = undefined;
  isDefaultPortrait = true;
  /**
   * Set once the server accepted the completion. A later press then only
   * reloads the own record: the profile is complete on the server, and sending
   * the completion again could be refused and keep the user here.
   */
  isCompleted = false;

  constructor(args: ParamMap) {
    super();
    this.params = { ...args };
    makeObservable(this, { picked: observableRef, isDefaultPortrait: observable, params: observableRef, setAvatar: action, setPicked: action });
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    void this._randomPortrait();
  }

  get avatar(): string {
    const a = this.params.avatarLarko;
    return typeof a === 'string' ? a : '';
  }

  /**
   * Builds a new object because `params` is observed by reference: writing into the old one would
   * not redraw the portrait.
   */
  setAvatar(url: string): void {
    this.params = { ...this.params, avatarLarko: url };
  }

  setPicked(res: ResourcesBean): void {
    this.picked = res;
    this.isDefaultPortrait = false;
  }

  /**
   * Runs without a loading sign. If no bean comes back, the avatar from the route arguments stays;
   * if one does, its picture replaces that avatar. Sex 1 takes the male picture, any other value
   * the female one.
   */
  private async _randomPortrait(): Promise<void> {
    const sex = this.params.sexLarko;
    const bean = await this.app.currency.randomNicknameAndPortrait(typeof sex === 'number' ? sex : 0, { showLoading: false });
    if (this.isClosed || !bean) return;
    this.setAvatar((sex === 1 ? bean.maleUrlLarko : bean.femaleUrlLarko) ?? '');
  }

  async choosePic(): Promise<void> {
    const list = await OpenResources.openAlbum(1, RequestType.image);
    if (this.isClosed) return;
    if (list.length === 0) return void this.app.toast('选择头像失败，请重试');
    this.setPicked(list[0]!);
  }

  /**
   * With neither a picked picture nor an address, the press only opens the album, and a second
   * press is needed to go on. With just a default portrait the upload is skipped and its address
   * is sent as it is.
   */
  async clickBtn(): Promise<void> {
    if (this.isCompleted) return this._reloadAndEnter();
    if (!this.picked && strIsNullOrEmpty(this.avatar)) return this.choosePic();
    if (this.picked) {
      const result = await this.app.oss.uploadFiles([this.picked], FileSource.avatar, FileType.img);
      if (this.isClosed) return;
      const url = result?.picUrlLarko[0];
      if (!url) return void this.app.toast('上传头像失败(-2)，请稍后重试');
      this.setAvatar(url);
    }
    await this._submitData();
  }

  private async _submitData(): Promise<void> {
    const result = await this.app.http.call(contract.profile.completeInfo, { ...this.params }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!result.successResult) return void this.app.toast(result.msg);
    // Must be set before the reload: if the reload fails, the next press then goes straight to
    // _reloadAndEnter.
    this.isCompleted = true;
    await this._reloadAndEnter();
  }

  private async _reloadAndEnter(): Promise<void> {
    const user = await this.app.currency.getLoginUserInfo({ showDialog: true });
    if (this.isClosed) return;
    if (!user) return void this.app.toast('获取用户信息失败，请稍后重试');
    void Shumai.event('reg', {});
    this.app.toast('设置成功');
    // The user is saved before the move, so the main page opens with the new record in place.
    this.app.users.saveNewLoginUserInfo(user);
    this.app.nav.pushAndRemoveUntil('/index', { params: { fromFirstRegister: true, autoChangeFindPage: true } });
  }
}
