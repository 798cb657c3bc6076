import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewAlbumPictureBean } from '../account/auth/authRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { BaseController } from '../../base/BaseController';
import { OpenResources, RequestType } from '../../util/media/OpenResources';

export const ALBUM_TIP_KEY = 'mine_album_tip_close';
/** The delays before the album is read again: after an addition, and after a change or deletion, ms. */
export const RELOAD_AFTER_ADD_MS = 1000;
export const RELOAD_AFTER_CHANGE_MS = 800;
const PICK_MAX = 9;

/** Picks images from the device: at most `max`, nothing when the user picks none. */
export type PickImages = (max: number) => Promise<ResourcesBean[]>;
const pickFromAlbum: PickImages = (max) => OpenResources.openAlbum(max, RequestType.image);

/** The private album: add, replace and delete photos; the first cell adds. */
export class MineAlbumController extends BaseController {
  /** The photos of the last reply, with the add cell (a record without fields) at the head. */
  photoList: NewAlbumPictureBean[] = [new NewAlbumPictureBean()];
  /** What the grid draws. */
  sources: NewAlbumPictureBean[] = this.photoList;
  showTip = true;
  private callback: ((list: NewAlbumPictureBean[]) => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly pick: PickImages = pickFromAlbum) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const cb = (this.ctx?.entry?.params as { callback?: unknown } | undefined)?.callback;
    if (typeof cb === 'function') this.callback = cb as (list: NewAlbumPictureBean[]) => void;
    this.showTip = !this.app.store.getBool(ALBUM_TIP_KEY);
  }

  override onReady(): void {
    super.onReady();
    void this.getCoverAlbum(() => {
      this.refreshSources();
      this.showSuccessView();
      this.update(['album']);
    });
  }

  override onClose(): void {
    for (const t of this.timers) this.app.clock.clearTimeout(t);
    this.timers.clear();
    if (this.photoList.length > 0 && !this.photoList[0]!.urlLarko) this.photoList.shift();
    this.callback?.([...this.photoList]);
    super.onClose();
  }

  async getCoverAlbum(then?: () => void): Promise<void> {
    const r = await this.app.http.call(contract.account.listAuthPictures, { userIdLarko: this.app.users.getNewLoginUserInfo()?.userIdLarko, picTypeLarko: 3 }, {
      type: NewAlbumPictureBean,
      isList: true,
    });
    if (this.isClosed) return;
    this.photoList = [new NewAlbumPictureBean(), ...(r.successResultList ?? [])];
    then?.();
  }

  refreshSources(): void {
    this.sources = this.photoList;
  }

  /** The photos' addresses in grid order, without the add cell. */
  get previewUrls(): string[] {
    return this.photoList.map((p) => p.urlLarko ?? '').filter((u) => u !== '');
  }

  private reloadAfter(ms: number): void {
    const t = this.app.clock.setTimeout(() => {
      this.timers.delete(t);
      void this.getCoverAlbum(() => {
        this.refreshSources();
        this.update(['album']);
      });
    }, ms);
    this.timers.add(t);
  }

  /** Picks and uploads images; their addresses, or nothing after the toast. */
  private async pickAndUpload(max: number): Promise<string[] | undefined> {
    const picked = await this.pick(max);
    if (picked.length === 0) return undefined;
    const result = await this.app.oss.uploadFiles(picked, FileSource.auth, FileType.img);
    const urls = result?.picUrlLarko ?? [];
    if (urls.length === 0) {
      this.app.toast('上传失败，请稍后重试');
      return undefined;
    }
    return urls;
  }

  private record(list: Array<{ index: number; url: string }>) {
    return this.app.http.call(contract.profile.uploadPictureAt, { picUrlLarko: list, picTypeLarko: '3' }, { type: NewStatusMsgBean });
  }

  private remove(photo: NewAlbumPictureBean) {
    return this.app.http.call(contract.profile.deletePicture, { fileIdLarko: photo.fileIdLarko }, { type: NewStatusMsgBean });
  }

  async selectPhoto(index: number): Promise<void> {
    const urls = await this.pickAndUpload(PICK_MAX);
    if (!urls || this.isClosed) return;
    await this.uploadAlbum(urls, index);
  }

  /** Records uploaded photos from position `first` on, in the order given. */
  async uploadAlbum(urls: string[], first: number): Promise<void> {
    const r = await this.record(urls.map((url, i) => ({ index: first + i, url })));
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('操作成功');
    this.reloadAfter(RELOAD_AFTER_ADD_MS);
  }

  /**
   * Replaces a photo: the new one is recorded at the old one's position first and
   * the old one deleted after, so a refused record leaves the album as it was.
   */
  async changePicture(photo: NewAlbumPictureBean): Promise<void> {
    const urls = await this.pickAndUpload(1);
    if (!urls || this.isClosed) return;
    const at = photo.indexLarko ?? 0;
    const recorded = await this.record(urls.map((url, i) => ({ index: at + i, url })));
    if (this.isClosed) return;
    if (!recorded.successResult) {
      this.app.toast(recorded.msg);
      return;
    }
    const removed = await this.remove(photo);
    if (this.isClosed) return;
    this.app.toast(removed.successResult ? '操作成功' : removed.msg);
    this.reloadAfter(RELOAD_AFTER_CHANGE_MS);
  }

  async deletePhoto(photo: NewAlbumPictureBean): Promise<void> {
    const r = await this.remove(photo);
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('操作成功');
    const i = this.photoList.indexOf(photo);
    if (i >= 0) this.photoList.splice(i, 1);
    this.reloadAfter(RELOAD_AFTER_CHANGE_MS);
  }

  closeTip(): void {
    this.app.store.putBool(ALBUM_TIP_KEY, true);
    this.showTip = false;
    this.update(['tabs']);
  }
}
