/*
 * Runs the edit tab: a tapped row title is dispatched to a picker, a dialog or a sub-page, and the
 * result comes back through a callback or a back result. Most results go two ways, into the shared
 * user record so that the tab can redraw at once, and into the change map, which the save later
 * turns into one request body. An empty change map means that leaving needs no question. The flags
 * for a running save and for a page already left guard the paths that save or close. Private and
 * style photos bypass the change map.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { HiddenIdentityDescLarko, NewInterestTagVosLarko, PicsLarko, YsPic } from '../../api/userInfoParts';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import type { ParamMap } from '../../router/routers';
import { MoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { withVideoCover } from '../../util/media/VideoCoverUtil';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { showEditContrastDialog } from '../style-photo/MinePhContrastWidget';
import { MbtiDescBottomDialog } from '../account/profile/wizard/MbtiDescBottomDialog';
import type { NewHideIdentityBean, PurposeBean } from '../account/profile/profileRecords';
import { canEditWeChat, changeBody, editInfoLine, mergeChanges, type ChangeMap } from './editRules';
import { recordVoiceCard } from './UserInfoAudioDialog';

/** The album and the video frame, as the editor uses them (tests give their own). */
export interface EditorMedia {
  /**
   * The pickers resolve with undefined when no file was taken, and callers then stop without
   * changing anything.
   */
  pickImage(): Promise<ResourcesBean | undefined>;
  pickVideo(): Promise<ResourcesBean | undefined>;
  withCover(video: ResourcesBean): Promise<ResourcesBean>;
  sizeOf(path: string): number;
}

export const browserMedia: EditorMedia = {
  // The album is opened for one item, so the first entry is the pick, and an empty result gives
  // undefined.
  pickImage: async () => (await OpenResources.openAlbum(1, RequestType.image))[0],
  pickVideo: async () => (await OpenResources.openAlbum(1, RequestType.video))[0],
  withCover: withVideoCover,
  // A file whose size the store cannot give counts as 0 bytes.
  sizeOf: (path) => LocalFileStore.sizeOf(path) ?? 0,
};

/** The purpose as the edit tab shows it: the title and the chosen ways. */
export interface PurposeMap {
  title?: string | null;
  data?: PurposeBean[];
}

export const ITEM_CONTROLLER_TAG = 'NewMineEditItemController';

/**
 * The edit tab's controller: the change map, the dispatch by row title, the
 * uploads, the sub-pages' results, saving and leaving. Every edit is written
 * into the one record the page shares with its tabs and sub-pages.
 */
export class NewMineEditItemController extends BaseController {
  userInfo: NewUserInfo | undefined;
  canEditWeChat = true;
  /**
   * Pending edits by request key. Its size decides whether leaving asks first, so changes that are
   * already stored on the server must stay out of it.
   */
  readonly changeMap: ChangeMap = new Map();
  purposeMap: PurposeMap = {};
  /** Set from the first save until the page has left or the save failed: 5020, 34 and back wait for it. */
  saving = false;
  /**
   * Goes up once, in closePage, and is not reset; from then on saving, leaving and closing again
   * do nothing.
   */
  private left = false;

  constructor(private readonly media: EditorMedia = browserMedia) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  /** Takes the page's record (before the tab is first drawn) and decides the WeChat row. */
  attach(user: NewUserInfo | undefined): void {
    this.userInfo = user;
    this.canEditWeChat = canEditWeChat(this.app.source.channel, user);
    const title = user?.socialPurposeDescLarko ?? '';
    if (title !== '') {
      // The record carries only the names of the purposes, so these entries have a name and no id.
      // That is enough to show them; ids arrive with onPurpose.
      const names = (user?.socialPurposeArrayLarko ?? []) as unknown[];
      this.purposeMap = { title, data: names.map((n) => ({ name: String(n ?? '') }) as PurposeBean) };
    }
  }

  infoWidget(): string {
    return editInfoLine(this.userInfo);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.PROFILE_EDITOR_TITLE_ACTION) this.leave();
    else if (bean.code === EventCodes.PROFILE_EDITOR_SAVED) void this._save();
  }

  /** The back arrow, the back key and the browser's back: true when the pop is held. */
  backPressed(): boolean {
    // While a save runs, or once the page is closing, the pop is held, because closePage does the
    // closing itself.
    if (this.saving || this.left) return true;
    if (this.changeMap.size === 0) return false;
    // The question is answered later, but the caller needs its answer now: the pop is held, and
    // willPop closes the page afterwards if need be.
    void this.willPop();
    return true;
  }

  /**
   * The title bar's counterpart of backPressed. It arrives as a bus event with no pop to let
   * through, so with no edits it has to close the page itself.
   */
  private leave(): void {
    if (this.saving || this.left) return;
    if (this.changeMap.size === 0) this.closePage();
    else void this.willPop();
  }

  async willPop(): Promise<void> {
    const save = await this.app.nav.dialogs.showSureDialog('是否保存本次资料修改', '温馨提示', { sureStr: '保存' });
    // Any falsy answer closes the page without sending the change map. After a failed save the
    // page stays open, since only a completed save reaches closePage.
    if (save) await this._save();
    else this.closePage();
  }

  private closePage(): void {
    if (this.left) return;
    this.left = true;
    // Its own entry, whatever has opened above it meanwhile; a second close is a no-op.
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    else this.app.nav.pop();
  }

  /**
   * A later value for the same key replaces the earlier one, so the request carries the last edit.
   */
  set(key: string, value: unknown): void {
    this.changeMap.set(key, value);
  }

  async clickItemTitle(title: string): Promise<void> {
    const u = this.userInfo;
    switch (title) {
      case '封面':
        // With a cover in place the row offers a choice: index 0 uploads a new one, 1 deletes it
        // and 2 does nothing. Without one it goes straight to the video picker.
        if (u?.coverVoLarko?.urlLarko) {
          this.app.nav.dialogs.showBottomDialog(
            <MoreBottomDialog options={['上传封面视频', '删除封面视频', '取消']} btnColorList={['#333333', '#FF3B30', '#333333']} callback={(i) => (i === 0 ? void this.chooseCover() : i === 1 ? this.deleteCover() : undefined)} />,
          );
        } else await this.chooseCover();
        return;
      case '我的标签':
        // The two pages return their list differently, one through a callback parameter and one
        // through the back result, but both end in onTags.
        if ((u?.newInterestTagVosLarko ?? []).length > 0) {
          this.app.nav.push('/mine/newEditInfo/selectInterestTags', { params: { callback: (list: unknown) => this.onTags(list) } });
        } else {
          this.app.nav.push('/mine/newEditInfo/InterestTags', { backResult: (r) => this.onTags(r.list) });
        }
        return;
      case '头像':
        return this.chooseAvatar();
      case '昵称':
        this.pushMapPage('/mine/newEditInfo/myInfo', ['nick', 'topInfo']);
        return;
      case '声音名片':
        return this.recordVoice();
      case '微信':
        return this.editWeChat();
      case '基本资料':
        this.pushMapPage('/mine/newEditInfo/myBaseInfo', ['baseInfo', 'topInfo']);
        return;
      case '关于我':
        this.app.nav.push('/mine/newEditInfo/aboutMe', {
          params: { user: u },
          backResult: (r) => {
            // The page may close without a map; then only the section is redrawn, from the record
            // it was given.
            if (r.map && typeof r.map === 'object') mergeChanges(this.changeMap, r.map as ParamMap);
            this.update(['about']);
          },
        });
        return;
      case '我的生活':
        this.app.nav.push('/mine/newEditInfo/myLife', { params: { user: u, callback: () => this.update(['life']) } });
        return;
      case '隐私相册':
        this.app.nav.push('/mine/photo', { params: { callback: (list: unknown) => this.onAlbum(list) } });
        return;
      case '隐私相册1':
        return this.addPrivatePhoto();
      case '交友目的':
        this.app.nav.push('/mine/purpose', { backResult: (r) => this.onPurpose(r) });
        return;
      case '风格照片':
        this.app.nav.push('/mine/newEditInfo/stylePhoto', { params: { user: u, callback: () => this.update(['style']) } });
        return;
      case '风格照片1':
        showEditContrastDialog((data) => this.onStyleAdded(data));
        return;
      case '人格标签':
      case '隐藏属性':
        // Both titles open the same page, which returns the personality type and the hidden
        // identities together, so onLabel handles them in one go.
        this.app.nav.push('/mine/perfect_info_step_label', { params: { edit: true, sexLarko: u?.sexLarko }, backResult: (r) => this.onLabel(r) });
        return;
      default:
    }
  }

  /** A sub-page that edits the record and hands its change map back when it closes. */
  private pushMapPage(route: string, redraw: string[]): void {
    // The sub-page gets the record itself, not a copy made here, and its map is merged over the
    // pending edits before the named sections redraw.
    this.app.nav.push(route, {
      params: {
        user: this.userInfo,
        callback: (map: ParamMap) => {
          mergeChanges(this.changeMap, map);
          this.update(redraw);
        },
      },
    });
  }

  private async editWeChat(): Promise<void> {
    const u = this.userInfo;
    // The WeChat id can be edited only when realPersonLarko is exactly 1; a missing record or
    // another value ends in the toast.
    if (!u || u.realPersonLarko !== 1) {
      this.app.toast('请先完成【真人认证】');
      return;
    }
    this.app.nav.push('/mine/edit_name', {
      params: {
        text: u.weChatLarko ?? '',
        type: 1,
        callback: (text: string | null | undefined) => {
          // Clearing leaves an empty string in the change map and no id on the record. _save
          // recognises a deletion by exactly this pair, so the two must change together.
          if (!text) {
            u.weChatLarko = undefined;
            this.set('weChatLarko', '');
          } else {
            u.weChatLarko = text;
            this.set('weChatLarko', text);
          }
          this.update(['wx']);
        },
      },
    });
  }

  async chooseAvatar(): Promise<void> {
    const picked = await this.media.pickImage();
    // The tab may have been closed while the album was open; the upload is then not started.
    if (!picked || this.isClosed) return;
    const res = await this.app.oss.uploadFiles([picked], FileSource.avatar, FileType.img);
    const url = res?.picUrlLarko?.[0];
    // Map and record change only after the upload has given a URL, so a failed upload keeps the
    // old picture and adds no pending edit.
    if (!url) return;
    this.set('avatarLarko', url);
    if (this.userInfo) this.userInfo.avatarLarko = url;
    this.update(['avatar', 'video']);
  }

  async recordVoice(): Promise<void> {
    const clip = await recordVoiceCard(this.app);
    if (!clip || this.isClosed) return;
    const res = await this.app.oss.uploadFiles([clip], FileSource.edit, FileType.audio);
    const url = res?.picUrlLarko?.[0];
    if (!url) return;
    const seconds = clip.duration ?? 0;
    this.set('soundLarko', url);
    this.set('playTimeLarko', seconds);
    const u = this.userInfo;
    // The record holds the clip under two pairs of names, and different tabs read different pairs,
    // so all four fields are set together. The request key is soundLarko, without the s of the
    // record's field.
    if (u) Object.assign(u, { soundsLarko: url, audioLarko: url, playTimeLarko: seconds, playtimeLarko: seconds });
    this.update(['audio']);
  }

  deleteSound(): void {
    // The change map says "delete" where the record gets empty strings; an empty record field
    // hides the clip from its readers, while the request needs an explicit value.
    this.set('soundLarko', 'delete');
    this.set('playTimeLarko', 0);
    const u = this.userInfo;
    if (u) Object.assign(u, { soundsLarko: '', audioLarko: '', playTimeLarko: 0, playtimeLarko: 0 });
    this.update(['audio']);
  }

  async chooseCover(): Promise<void> {
    const picked = await this.media.pickVideo();
    if (!picked || this.isClosed) return;
    const video = await this.media.withCover(picked);
    const res = await this.app.oss.uploadSingleVideoFile(video, FileSource.avatar);
    if (!res) return;
    // The length comes from the picked video, and the upload result supplies both addresses. A
    // pick without a duration is sent as 0.
    this.set('coverVoLarko', { coverUrlLarko: res.coverUrl, videoUrlLarko: res.videoUrl, timesLarko: picked.duration ?? 0 });
    // urlLarko takes the video address, and clickItemTitle tests that field to decide whether a
    // cover exists.
    if (this.userInfo) this.userInfo.coverVoLarko = YsPic.fromJson({ urlLarko: res.videoUrl, coverUrlLarko: res.coverUrl, picIsLarko: 1 });
    this.update(['video']);
  }

  deleteCover(): void {
    if (this.userInfo) this.userInfo.coverVoLarko = undefined;
    // The empty object keeps the key present, so the removal counts as an edit and reaches the
    // save.
    this.set('coverVoLarko', {});
    this.update(['video']);
  }

  async addPrivatePhoto(): Promise<void> {
    const picked = await this.media.pickImage();
    if (!picked || this.isClosed) return;
    const up = await this.app.oss.uploadFiles([picked], FileSource.auth, FileType.img);
    const url = up?.picUrlLarko?.[0];
    if (!url) return;
    // This stores the photo at once, outside the change map; leaving the editor without saving
    // does not take it back.
    const res = await this.app.http.call(contract.profile.uploadPictureAt, { picUrlLarko: [{ index: 0, url }], picTypeLarko: '3' }, {
      type: NewStatusMsgBean,
    });
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    this.app.toast('操作成功');
    const pics = this.picsOf();
    if (pics) pics.ysPic = [...(pics.ysPic ?? []), YsPic.fromJson({ fileIdLarko: String(up!.fileIds?.[0] ?? ''), urlLarko: url, picIsLarko: 0 })];
    this.update(['privacy']);
  }

  private picsOf(): PicsLarko | undefined {
    const u = this.userInfo;
    if (!u) return undefined;
    // Creates the picture group on first use and hangs it on the record, so additions by the
    // callers show up there.
    u.picsLarko ??= Object.assign(new PicsLarko(), { ptPic: [], fcPic: [], ysPic: [] });
    return u.picsLarko;
  }

  onAlbum(list: unknown): void {
    const photos = Array.isArray(list) ? (list as Array<{ urlLarko?: string | null; fileIdLarko?: string | number | null }>) : [];
    const pics = this.picsOf();
    // The album's list replaces the old one entirely, and a result that is not an array empties
    // it. File ids become strings: 12 gives "12", and null or undefined gives an empty string.
    if (pics) pics.ysPic = photos.map((p) => YsPic.fromJson({ fileIdLarko: p.fileIdLarko === null || p.fileIdLarko === undefined ? '' : String(p.fileIdLarko), urlLarko: p.urlLarko ?? '', picIsLarko: 0 }));
    this.update(['privacy']);
  }

  /** The style sheet has stored the group; its pictures join the record's style list. */
  onStyleAdded(data: Record<string, unknown>): void {
    const urls = Array.isArray(data.url) ? (data.url as unknown[]).map(String) : [];
    if (urls.length === 0) return;
    const pics = this.picsOf();
    if (pics) {
      const add = urls.map((url) => YsPic.fromJson({ urlLarko: url, contrastNameLarko: (data.contrastName as string | undefined) ?? null, remarksLarko: (data.remarks as string | undefined) ?? null }));
      // New pictures go after the existing ones, and the pictures of one group share the same
      // contrast name and remarks.
      pics.fcPic = [...(pics.fcPic ?? []), ...add];
    }
    this.update(['style']);
  }

  onTags(list: unknown): void {
    // A page closed without a list changes nothing, while an empty array clears the tags.
    if (!Array.isArray(list)) return;
    const tags = (list as Array<{ id?: number; name?: string; img?: string }>).map((t) => Object.assign(new NewInterestTagVosLarko(), { id: t.id, name: t.name, img: t.img }));
    if (this.userInfo) this.userInfo.newInterestTagVosLarko = tags;
    this.update(['tag']);
  }

  onPurpose(r: ParamMap): void {
    const data = (Array.isArray(r.data) ? r.data : []) as PurposeBean[];
    const title = (r.title as string | null | undefined) ?? null;
    this.set('socialPurposeDescLarko', title);
    // The request takes the ids as one string, so ids 3 and 5 become "3,5"; an empty choice
    // becomes an empty string.
    this.set('socialPurposeLarko', data.map((p) => String(p.id ?? '')).join(','));
    this.purposeMap = { title, data };
    if (this.userInfo) {
      this.userInfo.socialPurposeDescLarko = title ?? undefined;
      this.userInfo.socialPurposeArrayLarko = data.map((p) => p.name ?? '') as never;
    }
    this.update(['purpose']);
  }

  onLabel(r: ParamMap): void {
    // Without a param object the step was left unfinished, so neither the map nor the record is
    // touched.
    if (!r.param || typeof r.param !== 'object') return;
    mergeChanges(this.changeMap, r.param as ParamMap);
    const u = this.userInfo;
    if (u) {
      u.mbtiLarko = (r.mbti as string | undefined) ?? undefined;
      const list = (Array.isArray(r.hideList) ? r.hideList : []) as NewHideIdentityBean[];
      // The record keeps its own type for hidden identities, so the chosen entries are copied over
      // field by field; a missing list clears them.
      u.hiddenIdentityDescV2Larko = list.map((e) =>
        Object.assign(new HiddenIdentityDescLarko(), { id: e.id, identity: e.identity, identityLabel: e.identityLabel, explanation: e.explanation, icon: e.icon, label: e.label }),
      );
    }
    this.update(['hide']);
  }

  showMbtiDescBottomDialog(): void {
    this.app.nav.dialogs.showBottomDialog(new MbtiDescBottomDialog(this.userInfo?.mbtiDescLarko ?? undefined));
  }

  /** The save: the WeChat delete when the id was cleared, the edit, the reload, the store, 4002, and the page closes. */
  async _save(): Promise<void> {
    // The flag goes up before the first await, so a second save event during a running save ends
    // here.
    if (this.saving || this.left) return;
    this.saving = true;
    try {
      const u = this.userInfo;
      // A cleared id needs its own delete request ahead of the edit. For example, weChatLarko
      // mapped to "" with no id on the record takes this branch, while a newly typed id stays in
      // the map and goes with the edit.
      if (!u?.weChatLarko && this.changeMap.has('weChatLarko')) {
        const del = await this.app.http.call(contract.profile.deleteWeChat, {}, { type: NewStatusMsgBean });
        if (!del.successResult) {
          this.app.toast(del.msg);
          return;
        }
        // Once deleted, the key leaves the map, so the edit body does not carry it and a retry
        // after a later failure does not delete again.
        this.changeMap.delete('weChatLarko');
      }
      const res = await this.app.http.call(contract.profile.editInfo, changeBody(this.changeMap), { type: NewStatusMsgBean, showLoading: true });
      if (!res.successResult) {
        this.app.toast(res.msg);
        return;
      }
      // The server's word on the edit ("保存成功", or that review holds part of it).
      if (res.successResult.message) this.app.toast(res.successResult.message);
      const fresh = await this.app.currency.getLoginUserInfo({ showDialog: true });
      // The edit is already stored here, but the change map is kept and the page stays open, so
      // saving again repeats the edit and the reload.
      if (!fresh) {
        this.app.toast('获取用户信息失败，请重新保存');
        return;
      }
      // The fresh record is stored before the event goes out, so a listener that reads the store
      // on that event finds the new data.
      this.app.users.saveNewLoginUserInfo(fresh);
      this.app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
      this.closePage();
    } finally {
      // Runs on the early returns and on a thrown error too, so a failed save can be tried again.
      // After success the left flag takes over the guarding.
      this.saving = false;
    }
  }
}
