/*
 * Puts the shared media managers behind buttons on one scrolling page and shows what they return.
 * MediaDevController awaits the managers and stores the results in observable fields that
 * MediaTools renders. Picked files feed the later steps: images and video are derived from picked,
 * and compression, upload and preview work from those. Recordings take another path: the
 * recorder's callback adds a ClipView, which listens to the shared voice player and is disposed
 * when the page closes. Loading the module also registers the media tools with the development
 * platform.
 */
import { HTTP_CONTRACT as contract } from '../../protocol/http';
import { action, computed, makeAutoObservable, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AliyunOssManager } from '../util/oss/AliyunOssManager';
import { FileSource, FileType } from '../api/oss/ossRecords';
import { NewHttpManager } from '../api/NewHttpManager';
import { NewStatusMsgBean } from '../api/NewStatusMsgBean';
import { BaseController } from '../base/BaseController';
import { BasePage } from '../base/BasePage';
import { h, sp, w } from '../framework/units';
import { registerDevPlatform } from '../platform/devPlatform';
import { LocalFileStore } from '../platform/media/LocalFileStore';
import { LocationUtils } from '../util/location/LocationUtils';
import { Permission, PermissionManager } from '../util/permission/PermissionManager';
import { push } from '../router/routers';
import { NewRecordWidget } from '../ui/voice/NewRecordWidget';
import { AppColors } from '../base/AppColors';
import { CompressImageUtil } from '../util/media/CompressImageUtil';
import { OpenResources, RequestType } from '../util/media/OpenResources';
import { AssetType, ResourcesBean } from '../util/media/ResourcesBean';
import { withVideoCover } from '../util/media/VideoCoverUtil';
import { NewPlayVoiceUtils } from '../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../util/voice/voiceListeners';

/**
 * Pairs a button label with a permission code. The code is also the React key, the key in
 * permissionResults and part of the test id, so the codes must differ.
 */
const PERMISSIONS: Array<[string, number]> = [
  ['相机', Permission.camera],
  ['定位', Permission.location],
  ['麦克风', Permission.microphone],
  ['电话', Permission.phone],
  ['相册', Permission.storage],
  ['通知', Permission.notification],
];

/**
 * The unit changes at 1024 × 1024 bytes: 1572864 gives "1.50 MB" and 2048 gives "2 KB". Small
 * files round to whole kilobytes, so 300 bytes reads "0 KB".
 */
const kb = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${Math.round(bytes / 1024)} KB`);

/** A recorded clip on the page, as a voice view of the app's one player. */
class ClipView implements PlayVoiceListeners {
  lastState: VoicePlayState = VoicePlayState.stopped;
  seconds = 0;
  /**
   * Counts accepted time updates, to show how often the player reports. It is not reset between
   * plays, unlike seconds, which takes whatever value arrives last.
   */
  ticks = 0;
  constructor(
    readonly path: string,
    readonly length: number,
  ) {
    // The path and length are fixed at creation and left unobserved. The remaining fields become
    // observable and the methods actions, so player callbacks can change state directly.
    makeAutoObservable(this, { path: false, length: false });
  }
  /**
   * The player is shared, so a clip counts as current while the player's currentUrl equals its
   * path. Two clips with the same path would both match.
   */
  private get isMine(): boolean {
    return NewPlayVoiceUtils.getInstance().currentUrl === this.path;
  }
  /**
   * Reports that arrive while another path is current are dropped, and the clip keeps the last
   * state it accepted.
   */
  updatePlayState(state: VoicePlayState): void {
    if (this.isMine) this.lastState = state;
  }
  updatePlayTime(seconds: number): void {
    if (!this.isMine) return;
    this.seconds = seconds;
    this.ticks++;
  }
  /**
   * The current clip pauses if it is playing and resumes from any other state; a clip that is not
   * current starts from its path with itself as listener. Tapping B while A plays therefore goes
   * to startPlay. A stopped clip whose path is still current goes to resumePlay.
   */
  tap(): void {
    const player = NewPlayVoiceUtils.getInstance();
    if (this.isMine && this.lastState === VoicePlayState.playing) void player.pausePlay();
    else if (this.isMine) void player.resumePlay();
    else void player.startPlay(this.path, this);
  }
}

/** What the media tools page holds: picked files, results and the log. */
class MediaDevController extends BaseController {
  /**
   * Already observable by itself, so it is not listed in makeObservable. A missing key means the
   * permission has not been answered on this page, and the button then shows its label alone.
   */
  permissionResults = observable.map<number, string>();
  location = '';
  picked: ResourcesBean[] = [];
  compressed: Array<{ from: ResourcesBean; to: ResourcesBean; ms: number }> = [];
  uploadedUrls: string[] = [];
  /**
   * undefined hides the percentage, before the first upload and after a failed one. 0 is a real
   * value shown as "0%", so the view compares with undefined instead of testing for truth.
   */
  uploadPercent: number | undefined = undefined;
  uploadText = '';
  clips: ClipView[] = [];

  constructor() {
    super();
    // The fields marked observableRef are tracked by reference, so a change has to assign a new
    // array, as addPicked and addClip do; pushing into the old one would not update the page.
    makeObservable(this, {
      location: observable,
      picked: observableRef,
      compressed: observableRef,
      uploadedUrls: observableRef,
      uploadPercent: observable,
      uploadText: observable,
      clips: observableRef,
      images: computed,
      video: computed,
      setLocation: action,
      addPicked: action,
      setCompressed: action,
      setUpload: action,
      addClip: action,
    });
  }

  override getNetData(): void {
    this.showSuccessView();
  }

  override onClose(): void {
    // The player is shared beyond this page, so the clips are released as listeners before the
    // base class closes.
    for (const c of this.clips) NewPlayVoiceUtils.getInstance().dispose(c);
    super.onClose();
  }

  /**
   * The answer is stored as display text, and asking again overwrites the earlier one. The write
   * comes after an await and so needs its own action.
   */
  async ask(permission: number): Promise<void> {
    const granted = await PermissionManager.getInstance().requestPermission(permission);
    runInAction(() => this.permissionResults.set(permission, granted ? '已授权' : '被拒绝'));
  }

  /**
   * Without a position it stops before the request, so nothing is sent to the server. Otherwise
   * the coordinates are shown whether or not the report succeeds, with the server's message added
   * on failure.
   */
  async locate(): Promise<void> {
    const bean = await LocationUtils.getInstance().getLocation();
    if (!bean) {
      this.setLocation('未取得位置');
      return;
    }
    const result = await NewHttpManager.getInstance().call(contract.app.updateLocation, { latLarko: bean.latitude, lonLarko: bean.longitude }, {
      type: NewStatusMsgBean,
    });
    // ?? replaces a missing coordinate with a dash but keeps 0, which is a valid latitude or
    // longitude.
    this.setLocation(`${bean.latitude ?? '—'}, ${bean.longitude ?? '—'} · ${result.successResult ? '已上报' : `上报失败：${result.msg ?? ''}`}`);
  }

  /**
   * Being an action, it lets locate change state after its awaits without wrapping each write;
   * setCompressed and setUpload serve the other async methods in the same way.
   */
  setLocation(text: string): void {
    this.location = text;
  }

  /**
   * Adds to earlier picks, so the limit of nine images holds for one album visit: two full visits
   * leave 18 images on the page.
   */
  addPicked(list: ResourcesBean[]): void {
    this.picked = [...this.picked, ...list];
  }

  /**
   * The camera yields one photo or nothing, and nothing leaves picked as it was. The album yields
   * a list, limited to nine images or one video.
   */
  async pick(kind: 'images' | 'video' | 'camera'): Promise<void> {
    if (kind === 'camera') {
      const photo = await OpenResources.takePhoto();
      if (photo) this.addPicked([photo]);
      return;
    }
    this.addPicked(await OpenResources.openAlbum(kind === 'images' ? 9 : 1, kind === 'images' ? RequestType.image : RequestType.video));
  }

  get images(): ResourcesBean[] {
    return this.picked.filter((p) => p.type === AssetType.image);
  }

  /**
   * The first video in pick order wins, so picking a second one does not change what is uploaded
   * or previewed.
   */
  get video(): ResourcesBean | undefined {
    return this.picked.find((p) => p.type === AssetType.video);
  }

  /**
   * Images are compressed one by one so that ms is the time for that image alone. The list is
   * taken at the start, so files picked during the run are left out, and results appear together
   * after the last image. With no images, the earlier results are replaced by an empty list.
   */
  async compress(): Promise<void> {
    const out: Array<{ from: ResourcesBean; to: ResourcesBean; ms: number }> = [];
    for (const from of this.images) {
      const started = performance.now();
      // One image in is expected to give one result out; the non-null assertion on to below
      // depends on that.
      const [to] = await CompressImageUtil.compressListImage([from]);
      out.push({ from, to: to!, ms: Math.round(performance.now() - started) });
    }
    this.setCompressed(out);
  }

  setCompressed(list: Array<{ from: ResourcesBean; to: ResourcesBean; ms: number }>): void {
    this.compressed = list;
  }

  /**
   * Progress and failure calls leave out urls, so the addresses of the last successful upload stay
   * on the page until another upload succeeds.
   */
  setUpload(percent: number | undefined, text: string, urls?: string[]): void {
    this.uploadPercent = percent;
    this.uploadText = text;
    if (urls) this.uploadedUrls = urls;
  }

  /**
   * Progress arrives as a fraction and is rounded down, so 0.876 shows as 87%. An empty result is
   * treated as failure: it clears the percentage but keeps the images for another try.
   */
  async uploadImages(): Promise<void> {
    this.setUpload(0, '上传中');
    const result = await AliyunOssManager.getInstance().uploadFiles(this.images, FileSource.feed, FileType.img, {
      onProgress: (f) => this.setUpload(Math.floor(f * 100), '上传中'),
    });
    if (result) this.setUpload(100, `已上传 ${result.picUrlLarko.length} 张`, result.picUrlLarko);
    else this.setUpload(undefined, '上传失败');
  }

  async uploadVideo(): Promise<void> {
    const video = this.video;
    if (!video) return;
    this.setUpload(0, '上传中');
    // The cover is prepared first because the upload takes the video together with its cover and
    // returns an address for both. Until this finishes the page stays at 0%.
    const withCover = await withVideoCover(video);
    const result = await AliyunOssManager.getInstance().uploadSingleVideoFile(withCover, FileSource.feed, {
      onProgress: (f) => this.setUpload(Math.floor(f * 100), '上传中'),
    });
    // The order is fixed: the cover address comes first and the video address second.
    if (result) this.setUpload(100, '视频已上传', [result.coverUrl, result.videoUrl]);
    else this.setUpload(undefined, '上传失败');
  }

  /**
   * uploadFiles takes ResourcesBean objects, so the recording's path is wrapped in one. Its size
   * is looked up in LocalFileStore, with 0 when the store gives none, and the recorded length
   * becomes the duration.
   */
  async uploadClip(clip: ClipView): Promise<void> {
    this.setUpload(0, '上传中');
    const bean = new ResourcesBean({ id: String(Date.now()), path: clip.path, size: LocalFileStore.sizeOf(clip.path) ?? 0, type: AssetType.audio, duration: clip.length });
    const result = await AliyunOssManager.getInstance().uploadFiles([bean], FileSource.edit, FileType.audio, {
      onProgress: (f) => this.setUpload(Math.floor(f * 100), '上传中'),
    });
    if (result) this.setUpload(100, '录音已上传', result.picUrlLarko);
    else this.setUpload(undefined, '上传失败');
  }

  /**
   * The path is also the row's React key and the way a ClipView recognises itself in the player,
   * so recordings need different paths.
   */
  addClip(path: string, seconds: number): void {
    this.clips = [...this.clips, new ClipView(path, seconds)];
  }
}

// Timing hooks for the media benchmark (development builds only).
registerDevPlatform('mediaTools', { CompressImageUtil, AliyunOssManager, LocalFileStore, ResourcesBean, FileSource, FileType });

const btn = {
  height: h(34),
  padding: `0 ${w(12)}`,
  borderRadius: h(17),
  background: AppColors.color_000000,
  color: AppColors.color_ffffff,
  fontSize: sp(13),
  border: 'none',
} as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ padding: `${h(12)} ${w(14)}`, borderBottom: `1px solid ${AppColors.color_F2F2F2}` }}>
      <div style={{ fontWeight: 700, fontSize: sp(15), marginBottom: h(8) }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), alignItems: 'center', fontSize: sp(13) }}>{children}</div>
    </div>
  );
}

const ClipRow = observer(function ClipRow({ clip, c }: { clip: ClipView; c: MediaDevController }) {
  // Both tests are needed. If A is playing and B takes over the player, A may miss its stop report
  // and keep lastState at playing; comparing currentUrl still turns A's button back to 播放.
  const playing = clip.lastState === VoicePlayState.playing && NewPlayVoiceUtils.getInstance().currentUrl === clip.path;
  return (
    <div data-testid="clip" style={{ display: 'flex', gap: w(8), alignItems: 'center', width: '100%' }}>
      <button type="button" style={btn} data-testid="clip-play" onClick={() => clip.tap()}>
        {playing ? '暂停' : '播放'}
      </button>
      <span data-testid="clip-state">{clip.lastState}</span>
      <span data-testid="clip-time">{`${clip.seconds}/${clip.length}秒`}</span>
      <span data-testid="clip-ticks" style={{ color: AppColors.color_999999 }}>{`刻度 ${clip.ticks}`}</span>
      <button type="button" style={btn} onClick={() => void c.uploadClip(clip)}>
        上传录音
      </button>
    </div>
  );
});

const MediaTools = observer(function MediaTools({ c }: { c: MediaDevController }) {
  // Uploaded addresses replace local paths as soon as there are some: three picked images give
  // three local paths before the upload and the returned addresses after it. If both lists are
  // empty, the picture button is disabled.
  const previewList = c.uploadedUrls.length > 0 ? c.uploadedUrls : c.images.map((i) => i.path);
  return (
    <div data-testid="media-dev" style={{ height: '100%', overflowY: 'auto' }}>
      <Section title="权限">
        {PERMISSIONS.map(([label, n]) => (
          <button key={n} type="button" style={btn} data-testid={`perm-${n}`} onClick={() => void c.ask(n)}>
            {`${label}${c.permissionResults.has(n) ? `：${c.permissionResults.get(n)}` : ''}`}
          </button>
        ))}
      </Section>
      <Section title="定位">
        <button type="button" style={btn} data-testid="locate" onClick={() => void c.locate()}>
          获取位置并上报
        </button>
        <span data-testid="location">{c.location}</span>
      </Section>
      <Section title="选择与压缩">
        <button type="button" style={btn} data-testid="pick-images" onClick={() => void c.pick('images')}>
          相册选图（最多9张）
        </button>
        <button type="button" style={btn} data-testid="pick-video" onClick={() => void c.pick('video')}>
          相册选视频
        </button>
        <button type="button" style={btn} data-testid="take-photo" onClick={() => void c.pick('camera')}>
          拍照
        </button>
        <button type="button" style={btn} data-testid="compress" onClick={() => void c.compress()}>
          压缩
        </button>
        <div style={{ width: '100%' }} data-testid="picked">
          {c.picked.map((p, i) => (
            <div key={`${p.path}-${i}`} data-testid="picked-item" style={{ color: AppColors.color_999999 }}>
              {`${p.path.split('/').pop()} · ${p.type} · ${p.width}×${p.height} · ${kb(p.size)}${p.type === AssetType.video ? ` · ${p.duration ?? 0}秒` : ''}`}
            </div>
          ))}
          {c.compressed.map((r, i) => (
            <div key={i} data-testid="compressed-item">
              {`${r.to.path.split('/').pop()} · ${r.to.width}×${r.to.height} · ${kb(r.to.size)}（原 ${r.from.width}×${r.from.height} · ${kb(r.from.size)}）· ${r.ms} ms`}
            </div>
          ))}
        </div>
      </Section>
      <Section title="上传">
        <button type="button" style={btn} data-testid="upload-images" onClick={() => void c.uploadImages()}>
          上传图片
        </button>
        <button type="button" style={btn} data-testid="upload-video" onClick={() => void c.uploadVideo()}>
          上传视频
        </button>
        <span data-testid="upload-state">{`${c.uploadText}${c.uploadPercent !== undefined ? ` ${c.uploadPercent}%` : ''}`}</span>
        <div style={{ width: '100%', wordBreak: 'break-all', color: AppColors.color_999999 }}>
          {c.uploadedUrls.map((u) => (
            <div key={u} data-testid="uploaded-url">
              {u}
            </div>
          ))}
        </div>
      </Section>
      <Section title="预览">
        <button
          type="button"
          style={btn}
          data-testid="open-preview-pic"
          disabled={previewList.length === 0}
          onClick={() => push('/previewPic', { params: { list: previewList, initIndex: 0 } })}
        >
          查看图片
        </button>
        <button
          type="button"
          style={btn}
          data-testid="open-preview-video"
          disabled={!c.video}
          onClick={() => c.video && push('/previewVideo', { params: { videoUrl: c.video.path, coverUrl: '' } })}
        >
          播放视频
        </button>
      </Section>
      <Section title="录音">
        <div style={{ width: '100%' }}>
          <NewRecordWidget sureCallback={(path, seconds) => c.addClip(path, seconds)} />
        </div>
        {c.clips.map((clip) => (
          <ClipRow key={clip.path} clip={clip} c={c} />
        ))}
      </Section>
    </div>
  );
});

/**
 * Development builds only: every media capability in one place, before the
 * screens that use them exist: permissions with their banners, location,
 * picking and compression, uploads with progress, recording and playback, and
 * the photo and video viewers.
 */
export class MediaDevPage extends BasePage<MediaDevController> {
  initController() {
    return new MediaDevController();
  }
  override setTitleStr(): string {
    return '媒体工具';
  }
  /**
   * MediaTools is a separate observer component, so it gets the controller as a prop and
   * re-renders from its fields.
   */
  initWidget() {
    return <MediaTools c={this.controller} />;
  }
}
