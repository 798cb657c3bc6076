import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import { EncryptUtil } from '../../../api/EncryptUtil';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { FileSource, FileType } from '../../../api/oss/ossRecords';
import { navigator } from '../../../framework/Navigator';
import { DESIGN_WIDTH } from '../../../framework/units';
import { OpenResources, RequestType } from '../../../util/media/OpenResources';
import { runFaceCheck } from '../face/faceCheck';
import { MineRealpictureAuthBean, NewAlbumPictureBean } from './authRecords';
import {
  applyJudged,
  buildSubmission,
  createSlots,
  fillFromAlbum,
  fillUploaded,
  picCount,
  placePicked,
  SLOT_COUNT,
  type MineRealAuthPictureBean,
  type PictureSubmission,
} from './MineRealAuthPictureBean';

/** Screen width less the page's margins and gaps, over three cells. */
export function cellSizeOf(screenWidth: number): number {
  return (screenWidth - 88) / 3;
}

const SEX_MAN = 1;

/**
 * The picture checks: the photo grid (avatar and album first), the consent,
 * the face check and the submission of "/authentication/checkWomanAuthTypeLarko".
 * The pages differ in their check type and in what a reply does.
 */
export abstract class PictureAuthController extends BaseController {
  /** Design units: the design's screen width, which the units scale to the real one. */
  readonly cellSize = cellSizeOf(DESIGN_WIDTH);
  slots: MineRealAuthPictureBean[] = createSlots(undefined);
  isAgree = false;
  /** The last reply of the check, for its tip line. */
  lastReply: MineRealpictureAuthBean | undefined = undefined;
  /** The own record as stored when the page opened; the photo rule and the check type use it throughout. */
  readonly userInfo: NewUserInfo | undefined = this.app.users.getNewLoginUserInfo();
  private _busy = false;

  /** `faceCheck`: the face check the submission runs first. */
  constructor(private readonly faceCheck: typeof runFaceCheck = runFaceCheck) {
    super();
    makeObservable(this, { isAgree: observable });
  }

  /** "authTypeLarko" of this page's check. */
  abstract authType(): number;
  /** What a reply record does. */
  protected abstract onReply(reply: MineRealpictureAuthBean, sub: PictureSubmission): void;

  get isMan(): boolean {
    return this.userInfo?.sexLarko === SEX_MAN;
  }

  override onReady(): void {
    this.slots = createSlots(this.userInfo?.avatarLarko);
    super.onReady();
  }

  override getNetData(): Promise<void> {
    return this.getCoverAlbum();
  }

  /** Slots 2–6 from the album; the page shows once the request is done, whatever its outcome. */
  async getCoverAlbum(): Promise<void> {
    const result = await this.app.http.call(contract.account.listAuthPictures, { userIdLarko: this.userInfo?.userIdLarko, picTypeLarko: 1 }, {
      type: NewAlbumPictureBean,
      isList: true,
    });
    if (this.isClosed) return;
    if (result.successResultList) fillFromAlbum(this.slots, result.successResultList);
    this.showSuccessView();
    this.update(['updatePicture']);
  }

  picCount(): number {
    return picCount(this.slots);
  }

  async choosePic(): Promise<void> {
    const files = await OpenResources.openAlbum(SLOT_COUNT - this.picCount(), RequestType.image);
    if (this.isClosed) return;
    if (files.length === 0) {
      this.app.toast('选择失败，请重试');
      return;
    }
    placePicked(this.slots, files);
    this.update(['updatePicture']);
  }

  deletePicture(index: number): void {
    this.slots[index]?.clear();
    this.update(['updatePicture']);
  }

  clickAgree(): void {
    this.isAgree = !this.isAgree;
    this.update(['updateAgree']);
  }

  /** The photo rule, then the consent, then the face check and the submission. One run at a time. */
  async clickStart(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._start();
    } finally {
      this._busy = false;
    }
  }

  private async _start(): Promise<void> {
    for (;;) {
      if (this.isMan ? this.picCount() < 1 : this.picCount() < SLOT_COUNT) {
        this.app.toast(this.isMan ? '请至少上传1张照片' : '请上传6张照片');
        return;
      }
      if (this.isAgree) break;
      if (!(await this.app.nav.dialogs.showSure2Dialog()) || this.isClosed) return;
      this.isAgree = true;
      this.update(['updateAgree']);
    }
    await this._faceDetect();
  }

  async _faceDetect(): Promise<void> {
    const verdict = await this.faceCheck(this.app);
    if (!verdict || this.isClosed) return;
    await this._submitPictureAuth(EncryptUtil.encryptAesCBC(verdict.faceImageLarko ?? ''));
  }

  /** The submission's pictures with every picked file uploaded; undefined when the upload failed (toasted). */
  async picResources(): Promise<PictureSubmission | undefined> {
    const sub = buildSubmission(this.slots);
    if (sub.uploads.length === 0) return sub;
    const uploaded = await this.app.oss.uploadFiles(sub.uploads, FileSource.auth, FileType.img);
    if (!uploaded || !fillUploaded(sub, uploaded.picUrlLarko)) {
      this.app.toast('上传失败，请稍后重试');
      return undefined;
    }
    return sub;
  }

  async _submitPictureAuth(baseImage: string): Promise<void> {
    const sub = await this.picResources();
    if (!sub || this.isClosed) return;
    const result = await this.app.http.call(contract.account.checkWomanAuth, { authTypeLarko: this.authType(), imagesLarko: sub.images, baseImageLarko: baseImage }, {
      type: MineRealpictureAuthBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!result.successResult) {
      this.app.toast(result.msg);
      return;
    }
    this.onReply(result.successResult, sub);
  }

  /** A check that did not pass: its tip, and the judged pictures back in the slots that sent them. */
  protected showRejected(reply: MineRealpictureAuthBean, sub: PictureSubmission): void {
    this.lastReply = reply;
    this.app.toast(reply.tipStrLarko);
    if (reply.imagesLarko && reply.imagesLarko.length > 0) applyJudged(this.slots, sub.sourceSlots, reply.imagesLarko);
    this.update(['updatePicture', 'authStatus']);
  }

  /** The back arrow: closes this page without a result. */
  closePage(): void {
    this.closeOwn();
  }

  /** Closes this page, wherever it lies on the stack by now. */
  protected closeOwn(result?: Record<string, unknown>): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own, result);
  }
}
