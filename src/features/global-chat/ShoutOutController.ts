/*
 * Holds the draft of a shout-out and turns it into one publish request. Pictures and a video share
 * one list, choosing one kind is refused while the other is in it, and the media kind is derived
 * again from the list after a change. Publishing runs in a fixed order: text and circle are
 * tested, the media is uploaded, and the request is then built from the uploaded file ids. A step
 * that fails returns early and leaves the draft as it was. The page redraws through the ids passed
 * to `update`, so these must match the ids of its builders.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { BaseController } from '../../base/BaseController';
import { navigator } from '../../framework/Navigator';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import { AssetType, type ResourcesBean } from '../../util/media/ResourcesBean';
import { withVideoCover } from '../../util/media/VideoCoverUtil';
import { MineAllCircleBean, type NewCircleBean } from '../feed/circleRecords';
import { ShoutOutSelectCircleDialog } from './ShoutOutSelectCircleDialog';

/** The longest shout-out text. */
export const SHOUT_TEXT_MAX = 200;
/** The most pictures of one shout-out. */
export const SHOUT_PICTURES_MAX = 6;

/** What media a post carries. */
export const DynamicType = { none: 'none', pic: 'pic', video: 'video' } as const;
/**
 * The type shares its name with the object above and is taken from its values, so a kind added
 * there widens this union by itself.
 */
export type DynamicType = (typeof DynamicType)[keyof typeof DynamicType];

/** A media button under the text. */
export interface NewPublishDynamicBottomBtnBean {
  title: '图片' | '视频';
  /**
   * Compared with the controller's `mediaType` to choose `onIcon` or `offIcon`, and tested on a
   * tap to decide which album opens.
   */
  kind: DynamicType;
  onIcon: string;
  offIcon: string;
}

/** The publish request's body, before the text, the anonymous flag and the circle are added. */
export type ShoutBody = { type: 1 } | { type: 2; picContent: MediaPart[] } | { type: 4; picContent: MediaPart[]; audio: MediaPart };
export interface MediaPart {
  fileId: number;
  fileUrl: string;
  /**
   * Width and height of a picture or cover, such as "720x1280". In the `audio` part of a video
   * post the same field carries the duration as text, or '' when it is undefined.
   */
  whSize: string;
}

/** The shout-out page: a text, up to 6 pictures or one video, a circle, and the anonymous switch. */
export class ShoutOutController extends BaseController {
  content = '';
  anonymous = false;
  mediaType: DynamicType = DynamicType.none;
  circleList: NewCircleBean[] = [];
  /**
   * Replaced as a whole on a change. `mediaChanged` has to run afterwards, because `mediaType` is
   * stored and not computed from this list when read.
   */
  resourcesList: ResourcesBean[] = [];
  readonly bottomBtnList: NewPublishDynamicBottomBtnBean[] = [
    { title: '图片', kind: DynamicType.pic, onIcon: 'shout_pic1_icon', offIcon: 'shout_pic2_icon' },
    { title: '视频', kind: DynamicType.video, onIcon: 'shout_video1_icon', offIcon: 'shout_video2_icon' },
  ];
  selectedCircleBean: NewCircleBean | undefined;
  /** Where video covers are written (the local file store's temporary folder). */
  tempDirPath = '';
  /** Bumped to take the focus from the text field. */
  blurSignal = 0;

  constructor(params: { selectedCircleBean?: NewCircleBean } = {}) {
    super();
    this.selectedCircleBean = params.selectedCircleBean;
  }

  override onInit(): void {
    super.onInit();
    this.tempDirPath = 'tmp';
    // Only the value 2 starts the switch on; with no user record the comparison is with undefined
    // and gives false.
    this.anonymous = this.app.users.getNewLoginUserInfo()?.mysteriousPersonLarko === 2;
  }

  /**
   * Asks for the first ten circles, which become the chips; the chooser sheet loads its own pages.
   * A failed reply counts as an empty list and the page is still shown, since a circle can also be
   * chosen in the sheet.
   */
  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.listWorldCircles, { currentPage: 1, currentSize: 10 }, { type: MineAllCircleBean });
    if (this.isClosed) return;
    this.circleList = r.successResult?.allCircleLarko ?? [];
    this.update(['circle']);
    this.showSuccessView();
  }

  hideKeyboard(): void {
    this.blurSignal++;
    this.update(['blur']);
  }

  onChangeContent(text: string): void {
    // Cuts here as well as in the text area's `maxLength`, so the limit holds for other callers
    // too: 250 characters become 200. The count is in UTF-16 units, so many emoji take two.
    this.content = text.slice(0, SHOUT_TEXT_MAX);
    this.update(['publish_btn', 'count']);
  }

  clickBottomBtn(btn: NewPublishDynamicBottomBtnBean): void {
    this.hideKeyboard();
    if (btn.kind === DynamicType.pic) void this.choosePic();
    else void this.chooseVideo();
  }

  checkHasPic(): boolean {
    return this.resourcesList.some((r) => r.type === AssetType.image);
  }

  checkHasVideo(): boolean {
    return this.resourcesList.some((r) => r.type === AssetType.video);
  }

  private mediaChanged(): void {
    // The order of the tests matters: an empty list is `none`, a list with a video is `video`, and
    // what remains is `pic`.
    this.mediaType = this.resourcesList.length === 0 ? DynamicType.none : this.checkHasVideo() ? DynamicType.video : DynamicType.pic;
    this.update(['resourcesList', 'bottom_btn', 'publish_btn']);
  }

  async choosePic(): Promise<void> {
    if (this.checkHasVideo()) {
      this.app.toast('只能选择一种媒体');
      return;
    }
    const picked = await OpenResources.openAlbum(SHOUT_PICTURES_MAX, RequestType.image);
    if (this.isClosed || picked.length === 0) return;
    // The album is opened with the full limit, not the room left, so the sum is tested here. With
    // 4 pictures held, picking 3 makes 7: the whole pick is dropped and the 4 stay.
    if (picked.length + this.resourcesList.length > SHOUT_PICTURES_MAX) {
      this.app.toast(`最多选择${SHOUT_PICTURES_MAX}张`);
      return;
    }
    this.resourcesList = [...this.resourcesList, ...picked];
    this.mediaChanged();
  }

  async chooseVideo(): Promise<void> {
    if (this.checkHasPic()) {
      this.app.toast('只能选择一种媒体');
      return;
    }
    const picked = await OpenResources.openAlbum(1, RequestType.video);
    if (this.isClosed || picked.length === 0) return;
    // The list changes only after the covers are done, and the page may have closed during this
    // second wait, hence the second `isClosed` test.
    const withCovers = await Promise.all(picked.map((v) => withVideoCover(v)));
    if (this.isClosed) return;
    // Replaces instead of appending, so choosing again swaps the earlier video for the new one.
    this.resourcesList = withCovers;
    this.mediaChanged();
  }

  removeResourcesList(index: number): void {
    this.resourcesList = this.resourcesList.filter((_, i) => i !== index);
    this.mediaChanged();
  }

  clickAnonymous(): void {
    this.anonymous = !this.anonymous;
  }

  toChooseCircle(): void {
    this.hideKeyboard();
    this.app.nav.dialogs.showBottomDialog(new ShoutOutSelectCircleDialog((circle) => this.selectCircle(circle)), { enableDrag: false });
  }

  selectCircle(circle: NewCircleBean): void {
    this.selectedCircleBean = circle;
    this.update(['choose_list', 'circle']);
  }

  checkPublishBtn(): boolean {
    // Gives the publish button its lit look. `uploadFile` does not consult it and makes its own
    // tests.
    return this.content.trim() !== '' && this.resourcesList.length > 0;
  }

  async uploadFile(): Promise<void> {
    this.hideKeyboard();
    const text = this.content.trim();
    if (text === '') {
      this.app.toast('请输入动态内容');
      return;
    }
    if (!this.selectedCircleBean) {
      this.app.toast('请选择圈子');
      return;
    }
    // Type 1 is the text-only post and stands when the list is empty; a video makes it type 4 and
    // pictures make it type 2.
    let body: ShoutBody = { type: 1 };
    const video = this.resourcesList.find((r) => r.type === AssetType.video);
    if (video) {
      const up = await this.app.oss.uploadSingleVideoFile(video, FileSource.feed);
      if (!up) return;
      body = {
        type: 4,
        picContent: [{ fileId: up.coverIds, fileUrl: up.coverUrl, whSize: `${video.width}x${video.height}` }],
        audio: { fileId: up.videoIds, fileUrl: up.videoUrl, whSize: video.duration === undefined ? '' : String(video.duration) },
      };
    } else if (this.resourcesList.length > 0) {
      const up = await this.app.oss.uploadFiles(this.resourcesList, FileSource.feed, FileType.img);
      if (!up) return;
      // The upload's three lists belong together by index: picture 1 takes `fileIds[1]` and
      // `whSizes[1]`. A missing entry becomes 0 or ''.
      body = { type: 2, picContent: up.picUrlLarko.map((fileUrl, i) => ({ fileId: up.fileIds[i] ?? 0, fileUrl, whSize: up.whSizes[i] ?? '' })) };
    }
    // The upload can outlast the page; once the page is closed nothing is published.
    if (this.isClosed) return;
    await this._publishDynamic(text, body);
  }

  async _publishDynamic(text: string, body: ShoutBody): Promise<void> {
    // The text was taken before the upload, but the anonymous flag and the circle are read now, so
    // a change made while uploading counts. `uploadFile` has already required a circle, and the 0
    // covers a direct call without one.
    const params = { ...body, text, anonymous: this.anonymous, circleIds: [this.selectedCircleBean?.idLarko ?? 0] };
    const r = await this.app.http.call(contract.messaging.publishGlobalSpeech, params, { showLoading: true, type: NewStatusMsgBean });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast(r.successResult.message);
    // Closes this page's own entry, not simply whatever is on top of the stack.
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
  }
}
