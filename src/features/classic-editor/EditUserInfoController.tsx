import { NewHttpMethod } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import type { YsPic } from '../../api/userInfoParts';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { MoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { InfoConfigurationBean } from '../account/profile/profileRecords';
import { UserInfoAudioDialog } from '../profile-editor/UserInfoAudioDialog';
import { Permission } from '../../util/permission/PermissionManager';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { clearSlot, deletionIds, levelOf, pickInto, scoreOf, sortKept, userPics, type PickedPhoto } from './classicRules';

type TagGroup = 'me' | 'play' | 'refuse';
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
  readonly tags: Record<TagGroup, { texts: string[]; types: number[] }> = { me: { texts: [], types: [] }, play: { texts: [], types: [] }, refuse: { texts: [], types: [] } };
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
  personalityIndex = -1;
  hideCount = 0;
  readonly changeMap = new Map<string, unknown>();
  saving = false;
  playState: VoicePlayState = VoicePlayState.stopped;
  playSeconds = 0;

  constructor(private readonly pickImage: () => Promise<ResourcesBean | undefined> = async () => (await OpenResources.openAlbum(1, RequestType.image))[0]) {
    super();
  }

  override async getNetData(): Promise<void> {
    this.userInfo = (await this.app.currency.getLoginUserInfo()) ?? this.app.users.getNewLoginUserInfo() ?? undefined;
    if (this.isClosed) return;
    void this._getPersonality();
    const u = this.userInfo;
    for (const g of Object.keys(TAG_KEYS) as TagGroup[]) {
      const list = (u?.[TAG_KEYS[g].record] ?? []).filter((t) => t.text !== undefined && t.text !== '' && t.text !== 'null');
      this.tags[g] = { texts: list.map((t) => t.text!), types: list.map((t) => t.type ?? 0) };
    }
    this.contrastPhotos = u?.picsLarko?.fcPic ?? [];
    this.keptPhotos = sortKept(u?.picsLarko?.ptPic ?? []);
    this.hideCount = (u?.hiddenIdentityDescV2Larko ?? []).length || (u?.hiddenIdentityIdLarko ?? '').split(',').filter((s) => /^\d+$/.test(s.trim())).length;
    this.showSuccessView();
    this._calcProgress();
  }

  private async _getPersonality(): Promise<void> {
    const res = await this.app.http.request('/user/getMbtiListNew', NewHttpMethod.get, { isList: true });
    if (this.isClosed || !res.successResultList) return;
    this.personalityIndex = 0;
    this._calcProgress();
  }

  _calcProgress(): void {
    const n = this.newPhotos.length + this.keptPhotos.length;
    this.progress = scoreOf({
      user: this.userInfo,
      photos: n,
      styles: this.contrastPhotos.length,
      newVoice: this.newVoice !== undefined,
      personalityIndex: this.personalityIndex,
      hidden: this.hideCount,
      meTags: this.tags.me.texts.length,
      playTags: this.tags.play.texts.length,
      refuseTags: this.tags.refuse.texts.length,
    });
    this.progressLevel = levelOf(this.progress);
    this.photoCount = n + 1;
    this.update(['progress', 'picsCount']);
  }

  hasPtResourceImage(slot: number): PickedPhoto | undefined {
    return this.newPhotos.find((p) => p.slot === slot);
  }

  hasPtUrlImage(slot: number): string {
    return this.keptPhotos.find((p) => p.slot === slot)?.urlLarko ?? '';
  }

  private get photoState() {
    return { newPhotos: this.newPhotos, kept: this.keptPhotos, removed: this.removedPhotos };
  }

  editImageByIndex(slot: number, { remove = true }: { remove?: boolean } = {}): void {
    const options = remove ? ['更换', '删除', '取消'] : ['更换', '取消'];
    this.app.nav.dialogs.showBottomDialog(
      <MoreBottomDialog
        options={options}
        callback={(i) => {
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
    if (!picture || this.isClosed) return;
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
    if (!(await this.app.permissions.requestPermission(Permission.microphone))) {
      this.app.toast('获取录音权限失败');
      return;
    }
    const clip = await new Promise<ResourcesBean | undefined>((resolve) => {
      this.app.nav.dialogs.showBottomDialog(new UserInfoAudioDialog(resolve), { isDismissible: false, enableDrag: false, onComplete: () => resolve(undefined) });
    });
    if (clip && !this.isClosed) this.recordFinish(clip);
  }

  recordFinish(clip: ResourcesBean): void {
    this.newVoice = clip;
    this.update(['sound']);
    this._calcProgress();
  }

  deleteVoice(): void {
    this.newVoice = undefined;
    if (this.userInfo) this.userInfo.soundsLarko = undefined;
    if (this.playState === VoicePlayState.playing) void this.player.pausePlay();
    this.changeMap.set('soundLarko', 'delete');
    this.update(['sound']);
    this._calcProgress();
  }

  /** Plays, pauses or resumes the new recording on the one voice player. */
  playVoice(): void {
    if (this.newVoice && this.newVoice.path === '') return;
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
    this.playSeconds = seconds + 1;
    this.update(['sound']);
  }

  override onClose(): void {
    if (this.playState !== VoicePlayState.stopped) this.player.dispose(this);
    super.onClose();
  }

  private config: InfoConfigurationBean | undefined;

  /** Opens the three tag groups on the tapped one, after loading the options once. */
  async chooseTag(title: string): Promise<void> {
    if (!this.config) {
      const res = await this.app.http.request('/config/configurationLarko', NewHttpMethod.get, { type: InfoConfigurationBean, showLoading: true });
      if (this.isClosed) return;
      if (!res.successResult) {
        this.app.toast(res.msg);
        return;
      }
      this.config = res.successResult;
    }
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
      this.tags[g] = { texts: list.map((t) => t.textLarko ?? ''), types: list.map((t) => t.typeLarko ?? 0) };
      this.changeMap.set(TAG_KEYS[g].wire, list.length > 0 ? [...this.tags[g].types] : [0]);
    }
    this.update(['tag']);
    this._calcProgress();
  }

  private fail(what: string, message: string | undefined): false {
    this.app.toast(message && message !== '' ? `${what}：${message}` : what);
    return false;
  }

  /** Uploads the avatar, the photos and the voice; every one of them or none. */
  private async upload(): Promise<boolean> {
    if (this.newAvatar) {
      const up = await this.app.oss.uploadFiles([this.newAvatar], FileSource.avatar, FileType.img);
      const url = up?.picUrlLarko?.[0];
      if (!url) return this.fail('头像上传失败', undefined);
      this.changeMap.set('avatarLarko', url);
    }
    if (this.newPhotos.length > 0) {
      const up = await this.app.oss.uploadFiles(this.newPhotos, FileSource.edit, FileType.img);
      const pics = up ? userPics(up.picUrlLarko ?? [], this.newPhotos) : undefined;
      if (!pics) return this.fail('照片上传失败', undefined);
      this.changeMap.set('userPicsLarko', pics);
    }
    if (this.newVoice) {
      const up = await this.app.oss.uploadFiles([this.newVoice], FileSource.edit, FileType.audio);
      const url = up?.picUrlLarko?.[0];
      if (!url) return this.fail('语音上传失败', undefined);
      this.changeMap.set('soundLarko', url);
      this.changeMap.set('playTimeLarko', Math.round(this.newVoice.duration ?? 0));
    }
    return true;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      if (!(await this.upload()) || this.isClosed) return;
      const u = this.userInfo;
      for (const [key, path, what] of [
        ['bioLarko', '/user/delBioLarko', '交友宣言删除失败'],
        ['weChatLarko', '/user/delWeChatLarko', '微信号删除失败'],
      ] as const) {
        if ((u?.[key] ?? '') !== '' || !this.changeMap.has(key)) continue;
        const del = await this.app.http.request(path, NewHttpMethod.get, { type: NewStatusMsgBean });
        if (!del.successResult) return void this.fail(what, del.msg);
        this.changeMap.delete(key);
      }
      const res = await this.app.http.request('/user/editInfoLarko', NewHttpMethod.post, { params: Object.fromEntries(this.changeMap), type: NewStatusMsgBean, showLoading: true });
      if (!res.successResult) return void this.fail('保存失败', res.msg);
      // Taken: a retry after a failed deletion below sends none of it again.
      this.changeMap.clear();
      this.newPhotos = [];
      this.newAvatar = undefined;
      this.newVoice = undefined;
      // The photos replaced or removed go only once the edit has taken the new ones, each once.
      for (const id of deletionIds(this.removedPhotos, this.removedContrastPhotos)) {
        const del = await this.app.http.request('/user/delPicLarko', NewHttpMethod.post, { params: { fileIdLarko: id }, type: NewStatusMsgBean });
        if (!del.successResult) return void this.fail('照片删除失败', del.msg);
        this.removedPhotos = this.removedPhotos.filter((p) => p.fileIdLarko !== id);
        this.removedContrastPhotos = this.removedContrastPhotos.filter((p) => p.fileIdLarko !== id);
      }
      await this._refreshUserData();
    } finally {
      this.saving = false;
    }
  }

  async _refreshUserData(): Promise<void> {
    const fresh = await this.app.currency.getLoginUserInfo({ showDialog: true });
    if (!fresh) {
      this.app.toast('获取用户信息失败，请重新保存');
      return;
    }
    this.app.users.saveNewLoginUserInfo(fresh);
    this.app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    else this.app.nav.pop();
  }
}
