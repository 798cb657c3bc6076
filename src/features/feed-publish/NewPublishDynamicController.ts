/*
 * Holds the state of a post being written and carries it from typing to publishing. The text field
 * reports its text and caret here, which opens or closes the hashtag panel; changes made by the
 * controller itself go back to the field through a version counter. Pictures, a video and a voice
 * clip exclude one another, and each picker checks for the other kinds before it opens. Publishing
 * runs in a fixed order: check, upload media, look up topics, send the post, announce it, close
 * the page. Changes become visible only through update, with ids that the page's builders listen
 * to.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { withVideoCover } from '../../util/media/VideoCoverUtil';
import { Permission } from '../../util/permission/PermissionManager';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import type { NewCircleBean } from '../feed/circleRecords';
import { NewTopicBean } from '../feed/feedRecords';
import { ChooseCircleDialog } from './ChooseCircleDialog';
import { ChooseTopicDialog } from './ChooseTopicDialog';
import { _checkHashtag, appendTopics, getMatchTopicList, hashtagRuns, lastRunOf, postTextOf, PUBLISH_PICTURES_MAX, PUBLISH_TEXT_MAX, publishRefusal, replaceLastRun, topicParams } from './publishRules';

/** What media a post carries. */
export const DynamicType = { none: 'none', pic: 'pic', video: 'video', voice: 'voice' } as const;
export type DynamicType = (typeof DynamicType)[keyof typeof DynamicType];

/** A media button of the bottom bar. */
export interface NewPublishDynamicBottomBtnBean {
  /**
   * clickBottomBtn chooses its action by this title, while the page highlights the button by type,
   * so the two must agree in each entry.
   */
  title: '语音' | '图片' | '视频';
  selectImage: string;
  unselectImage: string;
  type: DynamicType;
}

/** The publish body before the text, anonymity, topics and circle are added. */
export type PublishMedia =
  | { typeLarko: 2; picContentLarko: Array<{ fileIdLarko: number; whSizeLarko: string }> }
  | { typeLarko: 3; audioLarko: { fileIdLarko: number; whSizeLarko: number } }
  | { typeLarko: 4; audioLarko: { fileIdLarko: number; whSizeLarko: number | string }; picContentLarko: Array<{ fileIdLarko: number; whSizeLarko: string }> };

export interface PublishParams {
  /**
   * Both values arrive with the page's route parameters. The topic is typed unknown because the
   * constructor accepts it only as a real NewTopicBean and ignores anything else.
   */
  selectedCircleBean?: NewCircleBean | null;
  selectedTopicBean?: unknown;
}

/** The post editor: the text with hashtags, one kind of media, a circle, anonymity, and publishing. */
export class NewPublishDynamicController extends BaseController implements PlayVoiceListeners {
  /**
   * Cut to PUBLISH_TEXT_MAX wherever it is written, in onValue and in setText.
   */
  content = '';
  /** Where the caret stands in `content`. */
  caret = 0;
  /** Bumped when the controller itself changes the text, so the field takes it over. */
  textVersion = 0;
  /** Bumped to take the focus from the text field. */
  blurSignal = 0;
  recorderShown = false;
  bottomTopicShown = false;
  /**
   * Seconds reported by the player; the page shows them only while the clip is not stopped.
   */
  playTime = 0;
  anonymous = false;
  playState: VoicePlayState = VoicePlayState.stopped;
  /**
   * Drives the highlighted bottom button and the media strip. It becomes voice as soon as the
   * recorder opens, before a clip exists, so test voice or resourcesList to learn whether the post
   * has media.
   */
  mediaType: DynamicType = DynamicType.none;
  /**
   * Holds pictures or a video, not a mix, and is replaced rather than altered on each change.
   */
  resourcesList: ResourcesBean[] = [];
  selectedCircleBean: NewCircleBean | undefined;
  voice: ResourcesBean | undefined;
  /** The recorder was made (the microphone allowed); it is kept from then on. */
  recordViewMade = false;
  readonly bottomBtnList: NewPublishDynamicBottomBtnBean[] = [
    { title: '语音', selectImage: 'publish_dynamic2', unselectImage: 'publish_dynamic1', type: DynamicType.voice },
    { title: '图片', selectImage: 'publish_dynamic4', unselectImage: 'publish_dynamic3', type: DynamicType.pic },
    { title: '视频', selectImage: 'publish_dynamic6', unselectImage: 'publish_dynamic5', type: DynamicType.video },
  ];
  private readonly initialTopic: NewTopicBean | undefined;
  private publishBtnOn = false;

  constructor(params: PublishParams = {}) {
    super();
    this.selectedCircleBean = params.selectedCircleBean ?? undefined;
    this.initialTopic = params.selectedTopicBean instanceof NewTopicBean ? params.selectedTopicBean : undefined;
  }

  override onInit(): void {
    super.onInit();
    // The starting state comes from the user's record: anonymous only when this field equals 2,
    // and not anonymous when no user info is there.
    this.anonymous = this.app.users.getNewLoginUserInfo()?.mysteriousPersonLarko === 2;
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    // The topic the page was opened with is written into the text as a hashtag, just as if it had
    // been picked in the chooser.
    if (this.initialTopic) this.setTopicTextToEditing([this.initialTopic]);
  }

  override onClose(): void {
    // Releases the voice player for this listener, so a clip does not play on after the page is
    // gone.
    this.app.service(voicePlayerService).dispose(this);
    super.onClose();
  }

  /**
   * The field sees the raised counter only when it is drawn again, hence the "text" update.
   */
  hideKeyboard(): void {
    this.blurSignal++;
    this.update(['text']);
  }

  /** The field's value changed: by typing (`edited`) or by moving the caret. */
  onValue(text: string, caret: number, edited: boolean): void {
    // Compared before content is overwritten; a mere caret move leaves it false and skips
    // onChangeContent.
    const changed = text !== this.content;
    this.content = text.slice(0, PUBLISH_TEXT_MAX);
    this.caret = Math.min(caret, this.content.length);
    // Must come before onChangeContent, which sends the typed hashtag only while the panel is
    // marked as shown.
    this._checkHashtag();
    if (edited && changed) this.onChangeContent(this.content);
  }

  _checkHashtag(): void {
    const wanted = _checkHashtag(this.content, this.caret);
    // Runs on each caret move, so the panel is redrawn only when its visibility really flips.
    if (wanted !== this.bottomTopicShown) this.showOrHideBottomTopicWidget(wanted);
  }

  onChangeContent(text: string): void {
    // The text's last hashtag run is sent on the bus while the panel is open, so a listener can
    // follow what is being typed.
    const last = lastRunOf(text);
    if (last !== undefined && this.bottomTopicShown) this.app.bus.send(EventBusBean.of(EventCodes.TOPIC_TYPED, { payload2: last }));
    // The button is redrawn only when its look changes.
    const on = this.checkPublishBtn();
    if (on !== this.publishBtnOn) {
      this.publishBtnOn = on;
      this.update(['publish_btn']);
    }
  }

  showOrHideBottomTopicWidget(show: boolean): void {
    this.bottomTopicShown = show;
    this.update(['bottom_topic_widget']);
  }

  /**
   * The one way for the controller to change the text. Raising textVersion makes the field take
   * over the value and put its caret at the end, which matches the caret set here; without it the
   * textarea would keep its old text.
   */
  private setText(text: string): void {
    this.content = text.slice(0, PUBLISH_TEXT_MAX);
    this.caret = this.content.length;
    this.textVersion++;
    this.update(['text', 'publish_btn']);
  }

  chooseBottomTopicCallback(topic: NewTopicBean): void {
    // Without a hashtag there is no run to replace, so the text and the panel stay as they are.
    if (hashtagRuns(this.content).length === 0) return;
    this.setText(replaceLastRun(this.content, topic.topicNameLarko));
    this.showOrHideBottomTopicWidget(false);
  }

  setTopicTextToEditing(topics: NewTopicBean[]): void {
    this.setText(appendTopics(this.content, topics));
    // The field does not report text it took over from the controller, so the panel has to be
    // checked here against the new caret.
    this._checkHashtag();
  }

  toChooseTopic(): void {
    this.hideKeyboard();
    // Opens with nothing preselected each time, since the chosen topics are added to the text and
    // earlier ones already stand there as hashtags.
    this.app.nav.dialogs.showBottomDialog(new ChooseTopicDialog([], (topics) => this.setTopicTextToEditing(topics)), { enableDrag: false });
  }

  toChooseCircle(): void {
    this.hideKeyboard();
    // Works as a toggle: with a circle set, the tap removes it, and only the next tap opens the
    // chooser.
    if (this.selectedCircleBean) {
      this.selectedCircleBean = undefined;
      this.update(['choose_list']);
      return;
    }
    this.app.nav.dialogs.showBottomDialog(
      new ChooseCircleDialog((circle) => {
        this.selectedCircleBean = circle;
        this.update(['choose_list']);
      }),
      { enableDrag: false },
    );
  }

  /**
   * Sends no update, as the switch gets this value only as its initial state; the flag is read
   * when the post is built.
   */
  clickAnonymous(): void {
    this.anonymous = !this.anonymous;
  }

  /**
   * Needs both text and media: three spaces with a picture give false, and so does text alone.
   * This sets the button's look only; uploadFile makes its own check when tapped.
   */
  checkPublishBtn(): boolean {
    return this.content.trim() !== '' && (this.voice !== undefined || this.resourcesList.length > 0);
  }

  clickBottomBtn(btn: NewPublishDynamicBottomBtnBean): void {
    this.hideKeyboard();
    if (btn.title === '语音') void this._showRecordWidget();
    else if (btn.title === '图片') void this.choosePic();
    else void this.chooseVideo();
  }

  checkHasPic(): boolean {
    return this.resourcesList.some((r) => r.type === AssetType.image);
  }

  checkHasVideo(): boolean {
    return this.resourcesList.some((r) => r.type === AssetType.video);
  }

  /**
   * Common end of both pickers. An open recorder without a clip does not block picking media, so
   * it is closed here to make room.
   */
  private mediaPicked(list: ResourcesBean[], kind: DynamicType): void {
    if (this.recorderShown) {
      this.recorderShown = false;
      this.update(['record']);
    }
    this.resourcesList = list;
    this.mediaType = kind;
    this.update(['resourcesList', 'bottom_btn', 'publish_btn']);
  }

  async choosePic(): Promise<void> {
    if (this.voice || this.checkHasVideo()) {
      this.app.toast('只能选择一种媒体');
      return;
    }
    const picked = await OpenResources.openAlbum(PUBLISH_PICTURES_MAX, RequestType.image);
    // The page may have been closed while the album was open; an empty result means nothing was
    // picked.
    if (this.isClosed || picked.length === 0) return;
    // The album limit covers a single visit, so the pictures already held are added in here. With
    // one place left, picking two refuses both rather than taking the first.
    if (picked.length + this.resourcesList.length > PUBLISH_PICTURES_MAX) {
      this.app.toast(`最多选择${PUBLISH_PICTURES_MAX}张`);
      return;
    }
    this.mediaPicked([...this.resourcesList, ...picked], DynamicType.pic);
  }

  async chooseVideo(): Promise<void> {
    if (this.voice || this.checkHasPic()) {
      this.app.toast('只能选择一种媒体');
      return;
    }
    const picked = await OpenResources.openAlbum(1, RequestType.video);
    if (this.isClosed || picked.length === 0) return;
    // The cover is made before the video is stored, because the strip draws it and the upload
    // takes it along. This second wait needs its own closed check.
    const withCovers = await Promise.all(picked.map((v) => withVideoCover(v)));
    if (this.isClosed) return;
    // Replaces the list instead of adding to it, so choosing again swaps the video.
    this.mediaPicked(withCovers, DynamicType.video);
  }

  removeResourcesList(index: number): void {
    this.resourcesList = this.resourcesList.filter((_, i) => i !== index);
    // The kind is released only when the last item goes; removing one of three pictures keeps the
    // picture button lit.
    if (this.resourcesList.length === 0) this.mediaType = DynamicType.none;
    this.update(['resourcesList', 'bottom_btn', 'publish_btn']);
  }

  async _showRecordWidget(): Promise<void> {
    if (this.resourcesList.length > 0) {
      this.app.toast('只能选择一种媒体');
      return;
    }
    // A second tap closes the recorder. The kind stays voice if a clip was already recorded,
    // otherwise the button goes dark.
    if (this.recorderShown) {
      this.recorderShown = false;
      if (!this.voice) this.mediaType = DynamicType.none;
      this.update(['bottom_btn', 'record', 'voice']);
      return;
    }
    // Permission is asked for until it is granted once; later openings skip the request.
    if (!this.recordViewMade) {
      if (!(await this.app.permissions.requestPermission(Permission.microphone))) {
        this.app.toast('获取录音权限失败');
        return;
      }
      if (this.isClosed) return;
      this.recordViewMade = true;
    }
    this.recorderShown = true;
    this.mediaType = DynamicType.voice;
    this.update(['bottom_btn', 'record']);
  }

  /** The recorder's confirmed clip. */
  onRecorded(path: string, seconds: number): void {
    // The current time serves as the id, and the size falls back to 0 when the file store does not
    // know it. The duration is in seconds.
    this.voice = new ResourcesBean({ id: String(this.app.clock.now()), path, size: LocalFileStore.sizeOf(path) ?? 0, width: 0, height: 0, type: AssetType.audio, duration: seconds });
    this.recorderShown = false;
    this.mediaType = DynamicType.voice;
    this.update(['bottom_btn', 'record', 'voice', 'publish_btn']);
  }

  async playVoice(): Promise<void> {
    const clip = this.voice;
    if (!clip || clip.path === '') return;
    const player = this.app.service(voicePlayerService);
    // One button serves three states: stopped starts from the file with this controller as
    // listener, paused resumes, and playing pauses.
    if (this.playState === VoicePlayState.stopped) await player.startPlay(LocalFileStore.urlOf(clip.path), this);
    else if (this.playState === VoicePlayState.paused) await player.resumePlay();
    else await player.pausePlay();
  }

  deleteVoice(): void {
    // The player is released before the clip is dropped, and the state is then set to stopped by
    // hand so that the next clip starts afresh.
    if (this.playState !== VoicePlayState.stopped) this.app.service(voicePlayerService).dispose(this);
    this.voice = undefined;
    this.recorderShown = false;
    this.mediaType = DynamicType.none;
    this.playState = VoicePlayState.stopped;
    this.update(['bottom_btn', 'record', 'voice', 'publish_btn']);
  }

  /**
   * Called by the voice player, as is updatePlayTime; both redraw only the voice pill.
   */
  updatePlayState(state: VoicePlayState): void {
    this.playState = state;
    this.update(['voice']);
  }

  updatePlayTime(seconds: number): void {
    this.playTime = seconds;
    this.update(['voice']);
  }

  /** "发布": the checks in order, the upload (whole or nothing), then the post. */
  async uploadFile(): Promise<void> {
    this.hideKeyboard();
    const refusal = publishRefusal(this.content, this.voice !== undefined || this.resourcesList.length > 0);
    if (refusal) {
      this.app.toast(refusal);
      return;
    }
    const text = postTextOf(this.content);
    const media = await this.uploadMedia();
    // A failed upload ends here and leaves the editor open with its content intact.
    if (!media || this.isClosed) return;
    await this._publishDynamic(text, media);
  }

  /**
   * Picks the body by what is held, not by mediaType: a clip first, then a video, then pictures.
   * Undefined means the upload failed and nothing may be posted.
   */
  private async uploadMedia(): Promise<PublishMedia | undefined> {
    const clip = this.voice;
    if (clip) {
      const up = await this.app.oss.uploadFiles([clip], FileSource.feed, FileType.audio);
      const id = up?.fileIds[0];
      if (id === undefined) return undefined;
      return { typeLarko: 3, audioLarko: { fileIdLarko: id, whSizeLarko: clip.duration ?? 0 } };
    }
    // One video is enough to decide the branch, as pictures and videos are not mixed.
    const video = this.resourcesList.find((r) => r.type === AssetType.video);
    if (video) {
      const up = await this.app.oss.uploadSingleVideoFile(video, FileSource.feed);
      if (!up) return undefined;
      return {
        typeLarko: 4,
        audioLarko: { fileIdLarko: up.videoIds, whSizeLarko: video.duration ?? '' },
        picContentLarko: [{ fileIdLarko: up.coverIds, whSizeLarko: `${video.width}x${video.height}` }],
      };
    }
    const up = await this.app.oss.uploadFiles(this.resourcesList, FileSource.feed, FileType.img);
    // A picture the storage refused fails the whole post: nothing goes out with pictures missing.
    if (!up || up.fileIds.length !== this.resourcesList.length) return undefined;
    // Ids and sizes are paired by position, so the pictures keep the order shown in the strip.
    return { typeLarko: 2, picContentLarko: up.fileIds.map((fileIdLarko, i) => ({ fileIdLarko, whSizeLarko: up.whSizes[i] ?? '' })) };
  }

  /** The topics of the text's hashtags, found or created by the backend; empty when none or the lookup failed. */
  async createTopicInfoByName(): Promise<NewTopicBean[]> {
    // The names travel as one JSON string: names a and b become ["a","b"]. Without hashtags no
    // request is made.
    const names = getMatchTopicList(this.content);
    if (names.length === 0) return [];
    const r = await this.app.http.call(contract.feed.findTopicByName, { topicName: JSON.stringify(names) }, { type: NewTopicBean, isList: true, showLoading: true });
    return r.successResultList ?? [];
  }

  async _publishDynamic(text: string, media: PublishMedia): Promise<void> {
    const params: Record<string, unknown> = { ...media, textContentLarko: text, anonymousLarko: this.anonymous };
    // A failed lookup yields an empty list, so it does not stop the post.
    Object.assign(params, topicParams(await this.createTopicInfoByName()));
    const circle = this.selectedCircleBean;
    // Id and name are joined by a comma: id 12 with the name Cats gives "12,Cats". Without a
    // circle the key is left out altogether.
    if (circle) params.circleLarko = `${circle.idLarko ?? ''},${circle.circleNameLarko ?? ''}`;
    // The topic lookup was another wait, so a page closed meanwhile sends no post.
    if (this.isClosed) return;
    const r = await this.app.http.call(contract.feed.publishPost, params, { showLoading: true, type: NewStatusMsgBean });
    // On failure the page stays open with everything in place; trying again goes through the
    // upload once more.
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast(r.successResult.message ?? '');
    // Announces the new post to the rest of the app before the editor closes itself.
    this.app.bus.send(EventBusBean.of(EventCodes.FEED_POST_PUBLISHED, { payload3: true }));
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
  }
}
