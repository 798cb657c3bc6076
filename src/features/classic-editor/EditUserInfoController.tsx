/*
 * Collects the edits of the own profile and sends them in one save. Each edit usually does three
 * things: it changes the local state the page draws from, records the value to send in the change
 * map, and redraws its section by id before recomputing the score. Picked files wait in their own
 * fields and enter the change map as URLs once uploaded. Server pictures taken out of their slots
 * are queued for deletion after the edit succeeds. Pending data is cleared step by step during a
 * save, so a second attempt resumes with what is left.
 */
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import type { ResultType } from '../../api/NewEntityFactory';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { YsPic } from '../../api/userInfoParts';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { MoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { NewChangeInfoDicBean } from '../../api/NewChangeInfoDicBean';
import { InfoConfigurationBean, NewHideIdentityBean, NewPersonalLabelBean } from '../account/profile/profileRecords';
import { openInfoRow, type InfoRowHost } from './infoRows';
import { HideLabelDialog } from '../profile-editor/HideLabelDialog';
import { showEditContrastDialog } from '../style-photo/MinePhContrastWidget';
import { recordVoiceCard } from '../profile-editor/UserInfoAudioDialog';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { clearSlot, deletionIds, hideSelectionOf, levelOf, pickInto, scoreOf, sortKept, userPics, type PickedPhoto } from './classicRules';

type TagGroup = 'me' | 'play' | 'refuse';

/**
 * A function rather than a constant, so every list gets its own object. Id 0 is what gets sent
 * when this entry is chosen.
 */
const NONE_PERSONALITY = () => Object.assign(new NewPersonalLabelBean(), { id: 0, mbti: '暂不透露', mbtiName: '还没有考虑好' });
const NONE_IDENTITY = () => Object.assign(new NewHideIdentityBean(), { id: 0, identity: '无', unSelect: [] });
/**
 * The field name on the user record differs from the name the edit request expects, so each group
 * keeps both.
 */
const TAG_KEYS: Record<TagGroup, { record: 'meTagLarko' | 'playTagLarko' | 'refuseTagLarko'; wire: string }> = {
  me: { record: 'meTagLarko', wire: 'circleMeTagLarko' },
  play: { record: 'playTagLarko', wire: 'circlePlayTagLarko' },
  refuse: { record: 'refuseTagLarko', wire: 'circleRefuseTagLarko' },
};

/**
 * The classic profile editor "/mine/user/edit_info": a working copy of the own
 * record, one change map, the score, the photo slots and the save. The save
 * uploads everything first (all or nothing), then sends the deletions of the
 * declaration and WeChat id, the edit, the photo deletions one by one, and the
 * reload; it stops at the first failure, says what failed and stays.
 */
export class EditUserInfoController extends BaseController implements PlayVoiceListeners {
  userInfo: NewUserInfo | undefined;
  /**
   * Texts and types are parallel: the same index in both arrays is the same tag.
   */
  readonly tags: Record<TagGroup, { texts: string[]; types: number[] }> = { me: { texts: [], types: [] }, play: { texts: [], types: [] }, refuse: { texts: [], types: [] } };
  /**
   * Picked files not yet uploaded, each carrying its slot. Pictures already on the server are in
   * keptPhotos, and those to be deleted wait in removedPhotos.
   */
  newPhotos: PickedPhoto[] = [];
  contrastPhotos: YsPic[] = [];
  removedContrastPhotos: YsPic[] = [];
  keptPhotos: YsPic[] = [];
  removedPhotos: YsPic[] = [];
  newAvatar: ResourcesBean | undefined;
  newVoice: ResourcesBean | undefined;
  progress = 0;
  progressLevel = '';
  photoCount = 1;
  /**
   * -1 until the personality list has loaded; after that 0 stands for the "暂不透露" entry.
   */
  personalityIndex = -1;
  personalityList: NewPersonalLabelBean[] = [];
  hideList: NewHideIdentityBean[] = [NONE_IDENTITY()];
  /**
   * Positions in hideList, not identity ids.
   */
  hideSelection: number[] = [];
  /**
   * Parameter name to new value, sent as it stands by save. A second edit of the same field
   * overwrites the first. The map is cleared but never replaced, because infoRowHost holds a
   * reference to it.
   */
  readonly changeMap = new Map<string, unknown>();
  saving = false;
  playState: VoicePlayState = VoicePlayState.stopped;
  playSeconds = 0;

  /**
   * The picker can be passed in; by default it opens the album for one image, and an empty result
   * counts as no choice.
   */
  constructor(private readonly pickImage: () => Promise<ResourcesBean | undefined> = async () => (await OpenResources.openAlbum(1, RequestType.image))[0]) {
    super();
  }

  override async getNetData(): Promise<void> {
    // Falls back to the user already held by the app when the fetch yields nothing.
    this.userInfo = (await this.app.currency.getLoginUserInfo()) ?? this.app.users.getNewLoginUserInfo() ?? undefined;
    if (this.isClosed) return;
    // Neither load is awaited, so the editor can show before they finish. Both look up the current
    // choice in userInfo, which is why it is set first.
    void this._getHideList();
    void this._getPersonalityLabelList();
    const u = this.userInfo;
    for (const g of Object.keys(TAG_KEYS) as TagGroup[]) {
      // Tags without usable text, including the literal "null", are dropped before the lists are
      // split, so texts and types stay aligned.
      const list = (u?.[TAG_KEYS[g].record] ?? []).filter((t) => t.text !== undefined && t.text !== '' && t.text !== 'null');
      this.tags[g] = { texts: list.map((t) => t.text!), types: list.map((t) => t.type ?? 0) };
    }
    this.contrastPhotos = u?.picsLarko?.fcPic ?? [];
    this.keptPhotos = sortKept(u?.picsLarko?.ptPic ?? []);
    this.showSuccessView();
    this._calcProgress();
  }

  private async _getPersonalityLabelList(): Promise<void> {
    const res = await this.app.http.call(contract.profile.listMbti, {}, { type: NewPersonalLabelBean, isList: true });
    if (this.isClosed) return;
    if (!res.successResultList) {
      // The error view stands in for the content even after it has shown.
      this.showLoading();
      this.showErrorView(res);
      return;
    }
    this.personalityList = [NONE_PERSONALITY(), ...res.successResultList];
    // With server ids 11 and 12 behind the added first entry, a user with 12 gets index 2. An id
    // that isn't found selects index 0.
    const at = this.personalityList.findIndex((e) => e.id === this.userInfo?.mbtiIdLarko);
    this.personalityIndex = at < 0 ? 0 : at;
    this.update(['personal_list', 'personal_desc']);
    this._calcProgress();
  }

  /** The hidden identities with "无" first; a failed load leaves "无" alone, silently. */
  private async _getHideList(): Promise<void> {
    const res = await this.app.http.call(contract.matching.listHiddenIdentities, {}, { type: NewHideIdentityBean, isList: true });
    if (this.isClosed) return;
    // The selection is computed after the list is rebuilt, since it holds positions in that list.
    this.hideList = [NONE_IDENTITY(), ...(res.successResultList ?? [])];
    this.hideSelection = hideSelectionOf(this.hideList, this.userInfo);
    this.update(['hide_list']);
    this._calcProgress();
  }

  _calcProgress(): void {
    // Unsaved and server photos count alike: 2 new and 3 kept give 5 for the score and a
    // photoCount of 6.
    const n = this.newPhotos.length + this.keptPhotos.length;
    this.progress = scoreOf({
      user: this.userInfo,
      photos: n,
      styles: this.contrastPhotos.length,
      newVoice: this.newVoice !== undefined,
      personalityIndex: this.personalityIndex,
      hidden: this.hideSelection.length,
      meTags: this.tags.me.texts.length,
      playTags: this.tags.play.texts.length,
      refuseTags: this.tags.refuse.texts.length,
    });
    this.progressLevel = levelOf(this.progress);
    this.photoCount = n + 1;
    this.update(['progress', 'picsCount']);
  }

  /**
   * A slot may be filled from either list: this looks among the picked files, hasPtUrlImage among
   * the server pictures, which gives an empty string when it has none.
   */
  hasPtResourceImage(slot: number): PickedPhoto | undefined {
    return this.newPhotos.find((p) => p.slot === slot);
  }

  hasPtUrlImage(slot: number): string {
    return this.keptPhotos.find((p) => p.slot === slot)?.urlLarko ?? '';
  }

  private get photoState() {
    // Built anew on each use because getNetData and save replace these arrays. The helpers'
    // results aren't used by the callers, so their changes must happen in the arrays themselves.
    return { newPhotos: this.newPhotos, kept: this.keptPhotos, removed: this.removedPhotos };
  }

  /**
   * remove: false marks the avatar: it offers no deletion, and the picked image goes to newAvatar
   * instead of a slot.
   */
  editImageByIndex(slot: number, { remove = true }: { remove?: boolean } = {}): void {
    const options = remove ? ['更换', '删除', '取消'] : ['更换', '取消'];
    this.app.nav.dialogs.showBottomDialog(
      <MoreBottomDialog
        options={options}
        callback={(i) => {
          // Compared by label because the positions shift: index 1 is "删除" with three options and
          // "取消" with two.
          if (options[i] === '更换') void this.chooseImageByIndex(slot, { head: !remove });
          else if (options[i] === '删除') {
            clearSlot(this.photoState, slot);
            this.update(['pics']);
            this._calcProgress();
          }
        }}
      />,
    );
  }

  async chooseImageByIndex(slot: number, { head = false }: { head?: boolean } = {}): Promise<void> {
    const picture = await this.pickImage();
    // Nothing was picked, or the page closed while the album was open.
    if (!picture || this.isClosed) return;
    // The avatar is a single file, so a new pick replaces the last one and the slot number is
    // ignored.
    if (head) this.newAvatar = picture;
    else pickInto(this.photoState, picture as PickedPhoto, slot);
    this.update(['pics']);
    this._calcProgress();
  }

  editBio(): void {
    this.app.nav.push('/mine/user/edit_bio', {
      params: {
        text: this.userInfo?.bioLarko ?? '',
        callback: (text: string) => {
          // An emptied text clears the record but stays in the change map as an empty string. Save
          // recognises a deletion by exactly this pair, so both writes are needed.
          if (this.userInfo) this.userInfo.bioLarko = text === '' ? undefined : text;
          this.changeMap.set('bioLarko', text);
          this.update(['bio']);
          this._calcProgress();
        },
      },
    });
  }

  private get player() {
    return this.app.service(voicePlayerService);
  }

  /** Records a voice card on the microphone, through the editor's recording sheet. */
  async recordVoice(): Promise<void> {
    const clip = await recordVoiceCard(this.app);
    if (clip && !this.isClosed) this.recordFinish(clip);
  }

  recordFinish(clip: ResourcesBean): void {
    this.newVoice = clip;
    this.update(['sound']);
    this._calcProgress();
  }

  deleteVoice(): void {
    // Dropping the recording also stops save from uploading it, which would replace the "delete"
    // marker below with a URL. A recording made after the deletion does replace it, so the newer
    // action wins.
    this.newVoice = undefined;
    if (this.userInfo) this.userInfo.soundsLarko = undefined;
    if (this.playState === VoicePlayState.playing) void this.player.pausePlay();
    this.changeMap.set('soundLarko', 'delete');
    this.update(['sound']);
    this._calcProgress();
  }

  /** Plays, pauses or resumes the new recording on the one voice player. */
  playVoice(): void {
    // A recording without a path has nothing to play.
    if (this.newVoice && this.newVoice.path === '') return;
    // Passes itself as the listener, so the player reports back through updatePlayState and
    // updatePlayTime; the state stored there decides what the next tap does.
    if (this.playState === VoicePlayState.stopped) void this.player.startPlay(this.newVoice?.path ?? '', this);
    else if (this.playState === VoicePlayState.paused) void this.player.resumePlay();
    else void this.player.pausePlay();
  }

  updatePlayState(state: VoicePlayState): void {
    this.playState = state;
    if (state === VoicePlayState.playing) this.playSeconds = 0;
    this.update(['sound']);
  }

  updatePlayTime(seconds: number): void {
    // The display runs one ahead of the report: 0 seconds elapsed shows as 1.
    this.playSeconds = seconds + 1;
    this.update(['sound']);
  }

  override onClose(): void {
    // Detaches this listener from the shared player while it is playing or paused, so it isn't
    // left reporting to a closed page.
    if (this.playState !== VoicePlayState.stopped) this.player.dispose(this);
    super.onClose();
  }

  private config: InfoConfigurationBean | undefined;
  private dicBean: NewChangeInfoDicBean | undefined;

  /** One reply of the endpoint, or undefined after saying why it could not be had. */
  private async loadOnce<T>(endpoint: Endpoint, type: ResultType<T>): Promise<T | undefined> {
    const res = await this.app.http.call(endpoint, {}, { type, showLoading: true });
    // A closed page gets undefined without a toast; the message is for a failure the user is still
    // there to see.
    if (this.isClosed) return undefined;
    if (!res.successResult) this.app.toast(res.msg);
    return res.successResult ?? undefined;
  }

  /** Loads the option lists once; false when they cannot be had. */
  private async _getConfigurationLarko(): Promise<boolean> {
    // A loaded value is never requested again. A failure leaves the field undefined, so the next
    // tap tries once more.
    this.config ??= await this.loadOnce(contract.profile.readProfileConfiguration, InfoConfigurationBean);
    return this.config !== undefined;
  }

  /** Loads the option dictionary once; false when it cannot be had. */
  private async _getTagSource(): Promise<boolean> {
    this.dicBean ??= await this.loadOnce(contract.profile.readDictionary, NewChangeInfoDicBean);
    return this.dicBean !== undefined;
  }

  private infoChanged(): void {
    this.update(['info']);
    this._calcProgress();
  }

  /** The tap on a base-information row, by its title. */
  clickInfo(title: string): Promise<void> {
    return openInfoRow(this.infoRowHost, title);
  }

  /**
   * Most members are functions so that they read the controller at call time; userInfo, for one,
   * is still unset when this object is built. The change map is taken directly, so its field has
   * to be initialised above this one.
   */
  private readonly infoRowHost: InfoRowHost = {
    app: () => this.app,
    user: () => this.userInfo,
    changes: this.changeMap,
    changed: () => this.infoChanged(),
    // Yields undefined when the load failed, after loadOnce has already shown the reason.
    options: async () => ((await this._getConfigurationLarko()) ? this.config : undefined),
    dictionary: async () => ((await this._getTagSource()) ? this.dicBean : undefined),
  };

  clickPersonalItem(index: number): void {
    // Tapping the selected entry again records no change, and an index outside the list is ignored
    // below.
    if (index === this.personalityIndex) return;
    const entry = this.personalityList[index];
    if (!entry) return;
    this.personalityIndex = index;
    this.changeMap.set('mbtiIdLarko', entry.id ?? 0);
    this.update(['personal_list', 'personal_desc']);
    this._calcProgress();
  }

  /** Opens the hidden-identity sheet on a copy of the choice. */
  showHideDialog(): void {
    this.app.nav.dialogs.showBottomDialog(<HideLabelDialog chosen={[...this.hideSelection]} list={this.hideList} callback={(chosen) => this.clickHideItem(chosen)} />, { isDismissible: false });
  }

  clickHideItem(indices: number[]): void {
    this.hideSelection = [...indices];
    const chosen = indices.map((i) => this.hideList[i]).filter((e): e is NewHideIdentityBean => e !== undefined);
    // If positions 1 and 2 hold ids 5 and 8, the value sent is "5,8". Positions missing from the
    // list are skipped, and an empty choice sends an empty string.
    this.changeMap.set('hiddenIdentityIdLarko', chosen.map((e) => e.id ?? 0).join(','));
    if (this.userInfo) this.userInfo.hiddenIdentityTextLarko = chosen.map((e) => e.identity ?? '').join(',');
    this.update(['hide_list']);
    this._calcProgress();
  }

  private get realPerson(): boolean {
    return (this.app.users.getNewLoginUserInfo()?.realPersonLarko ?? 0) === 1;
  }

  /** Whether the WeChat-id section shows: on "vivo" and "oppo" only for a verified real person. */
  showMHT(): boolean {
    const channel = this.app.source.channel;
    return channel !== 'vivo' && channel !== 'oppo' ? true : this.realPerson;
  }

  editMHT(): boolean {
    return this.realPerson;
  }

  gotoWx(): void {
    if (!this.editMHT()) {
      this.app.toast('请先完成【真人认证】');
      return;
    }
    this.app.nav.push('/mine/edit_name', {
      params: {
        text: this.userInfo?.weChatLarko ?? '',
        type: 1,
        callback: (text: string) => {
          // Follows the declaration's rule: an emptied id is undefined in the record and an empty
          // string in the change map, which save turns into a deletion request.
          if (this.userInfo) this.userInfo.weChatLarko = text === '' ? undefined : text;
          this.changeMap.set('weChatLarko', text);
          this.update(['mht']);
          this._calcProgress();
        },
      },
    });
  }

  /** Adds style photos through the style-label sheet, which stores them itself. */
  showFCDialog(): void {
    showEditContrastDialog((data) => this.addContrast(data));
  }

  addContrast(data: Record<string, unknown>): void {
    // Anything but an array of URLs adds no pictures.
    const urls = Array.isArray(data.url) ? (data.url as unknown[]).map(String) : [];
    for (const url of urls) {
      const pic = YsPic.fromJson({ urlLarko: url, contrastNameLarko: (data.contrastName as string | undefined) ?? null });
      pic.remarksLarko = (data.remarks as string | undefined) ?? undefined;
      // Marks a picture added during this visit, which deleteFcIndex then leaves out of the
      // deletion queue.
      pic.isNew = true;
      this.contrastPhotos.push(pic);
    }
    this.update(['fancha']);
    this._calcProgress();
  }

  deleteFcIndex(index: number): void {
    const pic = this.contrastPhotos[index];
    if (!pic) return;
    // Pictures that came with the record are queued here, and save sends their deletion later.
    if (!pic.isNew) this.removedContrastPhotos.push(pic);
    this.contrastPhotos.splice(index, 1);
    this.update(['fancha']);
    this._calcProgress();
  }

  /** Opens the three tag groups on the tapped one, after loading the options once. */
  async chooseTag(title: string): Promise<void> {
    // The tag page needs the option lists, so a failed load stops here and the toast has already
    // told the user.
    if (!(await this._getConfigurationLarko())) return;
    this.app.nav.push('/mine/user/personality', {
      params: {
        infoConfigurationBean: this.config,
        meTagTypeLarko: this.tags.me.types,
        playTagTypeLarko: this.tags.play.types,
        refuseTagTypeLarko: this.tags.refuse.types,
        currentIndex: title === '我是' ? 0 : title === '我偏好的' ? 1 : 2,
      },
      backResult: (r) => this.applyTags(r as Parameters<EditUserInfoController['applyTags']>[0]),
    });
  }

  /** The tag groups as the personality page hands them back; an emptied group goes out as [0]. */
  applyTags(result: Partial<Record<'meTagList' | 'playTagList' | 'refuseTagList', Array<{ typeLarko?: number; textLarko?: string }>>>): void {
    for (const [g, key] of [['me', 'meTagList'], ['play', 'playTagList'], ['refuse', 'refuseTagList']] as const) {
      const list = result[key] ?? [];
      // A group missing from the result is treated like an emptied one: its tags are cleared and
      // [0] is sent.
      this.tags[g] = { texts: list.map((t) => t.textLarko ?? ''), types: list.map((t) => t.typeLarko ?? 0) };
      // The types are copied, so the pending change doesn't share an array with the displayed
      // tags.
      this.changeMap.set(TAG_KEYS[g].wire, list.length > 0 ? [...this.tags[g].types] : [0]);
    }
    this.update(['tag']);
    this._calcProgress();
  }

  private fail(what: string, message: string | undefined): false {
    // Joins the step and the server's reason when there is one, otherwise shows the step alone.
    // Returning false lets upload fail in a single statement.
    this.app.toast(message && message !== '' ? `${what}：${message}` : what);
    return false;
  }

  /** Uploads the avatar, the photos and the voice; every one of them or none. */
  private async upload(): Promise<boolean> {
    // The picked file stays in its field after a successful upload and is cleared once the edit is
    // accepted. If a later upload or the edit fails, the next save uploads it again and overwrites
    // the URL.
    if (this.newAvatar) {
      const up = await this.app.oss.uploadFiles([this.newAvatar], FileSource.avatar, FileType.img);
      const url = up?.picUrlLarko?.[0];
      if (!url) return this.fail('头像上传失败', undefined);
      this.changeMap.set('avatarLarko', url);
    }
    if (this.newPhotos.length > 0) {
      const up = await this.app.oss.uploadFiles(this.newPhotos, FileSource.edit, FileType.img);
      // Pairs the uploaded URLs with the picked photos; without a usable result the save stops
      // before anything is sent to the profile.
      const pics = up ? userPics(up.picUrlLarko ?? [], this.newPhotos) : undefined;
      if (!pics) return this.fail('照片上传失败', undefined);
      this.changeMap.set('userPicsLarko', pics);
    }
    if (this.newVoice) {
      const up = await this.app.oss.uploadFiles([this.newVoice], FileSource.edit, FileType.audio);
      const url = up?.picUrlLarko?.[0];
      if (!url) return this.fail('语音上传失败', undefined);
      this.changeMap.set('soundLarko', url);
      // The length goes along with the URL in whole seconds as rounded from the clip: 3.6 becomes
      // 4, and a missing duration 0.
      this.changeMap.set('playTimeLarko', Math.round(this.newVoice.duration ?? 0));
    }
    return true;
  }

  async save(): Promise<void> {
    // A second tap during a running save does nothing. The finally block resets the flag on every
    // way out, including the early returns, so a failed save can be repeated.
    if (this.saving) return;
    this.saving = true;
    try {
      if (!(await this.upload()) || this.isClosed) return;
      const u = this.userInfo;
      for (const [key, endpoint, what] of [
        ['bioLarko', contract.profile.deleteBio, '交友宣言删除失败'],
        ['weChatLarko', contract.profile.deleteWeChat, '微信号删除失败'],
      ] as const) {
        // Deletes only what was emptied in this session. A record value of undefined with the key
        // present calls the endpoint; a filled value goes out with the edit, and an untouched
        // field has no key.
        if ((u?.[key] ?? '') !== '' || !this.changeMap.has(key)) continue;
        const del = await this.app.http.call(endpoint, {}, { type: NewStatusMsgBean });
        if (!del.successResult) return void this.fail(what, del.msg);
        // Removed at once, so the edit below doesn't also send the empty string and a retry
        // doesn't repeat the deletion.
        this.changeMap.delete(key);
      }
      // Sends whatever is left in the map; with nothing pending, the request still goes out with
      // no fields.
      const res = await this.app.http.call(contract.profile.editInfo, Object.fromEntries(this.changeMap), { type: NewStatusMsgBean, showLoading: true });
      if (!res.successResult) return void this.fail('保存失败', res.msg);
      // Taken: a retry after a failed deletion below sends none of it again.
      this.changeMap.clear();
      // The uploaded files are part of the profile now; keeping them would upload them again on a
      // retry.
      this.newPhotos = [];
      this.newAvatar = undefined;
      this.newVoice = undefined;
      // The photos replaced or removed go only once the edit has taken the new ones, each once.
      for (const id of deletionIds(this.removedPhotos, this.removedContrastPhotos)) {
        const del = await this.app.http.call(contract.profile.deletePicture, { fileIdLarko: id }, { type: NewStatusMsgBean });
        if (!del.successResult) return void this.fail('照片删除失败', del.msg);
        // Struck off after each success, so if the third of four deletions fails, a retry starts
        // with that one. filter makes new arrays instead of shortening the ones the ids were
        // gathered from.
        this.removedPhotos = this.removedPhotos.filter((p) => p.fileIdLarko !== id);
        this.removedContrastPhotos = this.removedContrastPhotos.filter((p) => p.fileIdLarko !== id);
      }
      // Reached when every step has succeeded; this is also what closes the page.
      await this._refreshUserData();
    } finally {
      this.saving = false;
    }
  }

  async _refreshUserData(): Promise<void> {
    const fresh = await this.app.currency.getLoginUserInfo({ showDialog: true });
    // The edit has been taken by now, but the page stays open. Saving again has little left to
    // send and mainly repeats this reload.
    if (!fresh) {
      this.app.toast('获取用户信息失败，请重新保存');
      return;
    }
    // Stored before the event goes out, so a listener that reads the user from the app finds the
    // fresh record.
    this.app.users.saveNewLoginUserInfo(fresh);
    this.app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
    const entry = this.ctx?.entry;
    // Targets this editor's own entry, so a page or sheet opened on top of it isn't closed in its
    // place.
    if (entry) navigator.close(entry);
    else this.app.nav.pop();
  }
}
