/*
 * Keeps the real-name form and carries it through submission. submitEvent checks the input, then
 * either submits at once or runs the face check first and submits with its image. The request
 * sends encrypted values, and an accepted reply refreshes the stored own record before the page
 * moves on. How it ends depends on the route parameters read in onInit: back to the opener with a
 * flag, or on to the result page.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import { EncryptUtil } from '../../../api/EncryptUtil';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { navigator } from '../../../framework/Navigator';
import {  type ParamMap } from '../../../router/routers';
import { strIsNullOrEmpty } from '../../../util/util';
import { runFaceCheck } from '../face/faceCheck';
import { REAL_NAME_RESULT_ROUTE } from './authTypes';
import { refreshOwnRecord } from './refreshOwnRecord';
import { replaceEntry } from './replaceEntry';

/**
 * "/mine/real_name_auth". The legal name and the ID number live only in this
 * controller and, after the submission, in the result page's arguments; they
 * leave the phone only through the field cipher.
 */
export class MineAuthRealNameController extends BaseController {
  nameStr = '';
  cardStr = '';
  isAgree = false;
  /**
   * When set, success closes the page with { flag: true } for the opener and no result page is
   * shown.
   */
  fromStep = false;
  /**
   * Not used for a decision here, only handed on to the result page.
   */
  fromCenter = false;
  /** The name field, which loses focus when the submission's reply arrives. */
  nameFocus: { blur(): void } | undefined = undefined;

  /** `faceCheck`: the face check the submission runs first. */
  constructor(private readonly faceCheck: typeof runFaceCheck = runFaceCheck) {
    super();
    makeObservable(this, { nameStr: observable, cardStr: observable, isAgree: observable });
  }

  override onInit(): void {
    super.onInit();
    // Only a literal true counts; a missing parameter or the text "true" leaves the flag false.
    const p = this.app.nav.getParams();
    this.fromStep = p.fromStep === true;
    this.fromCenter = p.fromCenter === true;
    this.showSuccessView();
  }

  /**
   * Looks at the two fields alone. A missing agreement does not make it false; submitEvent reports
   * that with a toast.
   */
  get canSubmit(): boolean {
    return !strIsNullOrEmpty(this.nameStr) && !strIsNullOrEmpty(this.cardStr);
  }

  changeName(text: string): void {
    this.nameStr = text;
    this.update(['btn']);
  }

  changeCard(text: string): void {
    this.cardStr = text;
    this.update(['btn']);
  }

  clickAgree(): void {
    this.isAgree = !this.isAgree;
    this.update(['updateAgree']);
  }

  async submitEvent(): Promise<void> {
    const nameEmpty = strIsNullOrEmpty(this.nameStr);
    const cardEmpty = strIsNullOrEmpty(this.cardStr);
    // With both fields empty the tap is ignored silently; the toasts below are for a form that is
    // partly filled.
    if (nameEmpty && cardEmpty) return;
    if (nameEmpty) return this.app.toast('请填写真实姓名');
    if (cardEmpty) return this.app.toast('请填写身份证号码');
    if (!this.isAgree) return this.app.toast('请勾选协议');
    // A user already verified as a real person skips the face check, so no face image goes with
    // the request.
    if (this.app.users.getNewLoginUserInfo()?.realPersonLarko === 1) {
      await this._summitInfoAuth();
      return;
    }
    await this._faceDetect();
  }

  async _faceDetect(): Promise<void> {
    const verdict = await this.faceCheck(this.app);
    // No verdict ends the attempt with nothing sent, and the form stays as it was.
    if (!verdict || this.isClosed) return;
    await this._summitInfoAuth({ base64Str: verdict.faceImageLarko ?? '' });
  }

  async _summitInfoAuth({ base64Str }: { base64Str?: string } = {}): Promise<void> {
    // Copied before the first await, so the result page shows what was submitted even if the
    // fields change meanwhile.
    const name = this.nameStr;
    const card = this.cardStr;
    const params: Record<string, unknown> = {
      realNameLarko: EncryptUtil.encryptAesCBC(name),
      idCardLarko: EncryptUtil.encryptAesCBC(card),
    };
    if (!strIsNullOrEmpty(base64Str)) params.faceBase64Larko = EncryptUtil.encryptAesCBC(base64Str!);
    const result = await this.app.http.call(contract.account.verifyRealName, params, { type: NewStatusMsgBean, showLoading: true });
    this.nameFocus?.blur();
    if (this.isClosed) return;
    const accepted = result.successResult !== undefined;
    // The gates read the stored own record: it holds the new state before anyone looks.
    if (accepted) await refreshOwnRecord(this.app);
    // Checked again because the refresh is awaited too, and the page can close during it.
    if (this.isClosed) return;
    if (this.fromStep) {
      if (accepted) this._closeOwn({ flag: true });
      else this.app.toast(result.msg);
      return;
    }
    const args: ParamMap = accepted
      ? { isSuccess: true, name, cardNum: card, fromCenter: this.fromCenter }
      : { isSuccess: false, name, cardNum: card, msg: result.msg, fromCenter: this.fromCenter };
    replaceEntry(this.ctx?.entry, REAL_NAME_RESULT_ROUTE, args);
  }

  private _closeOwn(result: ParamMap): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own, result);
  }

}
