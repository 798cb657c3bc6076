/*
 * Drives the about tab of a profile: it pages through the user's posts, records, uploads and plays
 * the voice clip, feeds gifts and adds private photos. The controller holds the paging and
 * playback state and writes successful changes into the personal record it shares with the view,
 * then names the builder ids to redraw. A load starts from the base class's hook or from a
 * scroll-end event on the bus, and the tab stays a blank placeholder until the first one has
 * finished. Playback goes through an app-wide voice player that reports back to the controller,
 * which therefore checks that a report concerns its own clip.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { observer } from 'mobx-react-lite';
import { useApp } from '../../base/appProvider';
import { withApp } from '../../util/appContext';
import { useEffect, useState } from 'react';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import type { NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { BaseController } from '../../base/BaseController';
import { LoadState } from '../../base/LoadState';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { h, r, sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { Permission } from '../../util/permission/PermissionManager';
import { placeText } from '../../util/utilFormat';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { showOpenVipDialog } from '../account/vipOffer';
import { MineDynamicItemWidget } from '../mine/MineDynamicPage';
import { getUserFeeds } from '../user-home/userHomeActions';
import { UserMHTWidget } from '../user-home/UserMHTWidget';
import { showMHT } from '../user-home/VoiceTouweiWechatBox';
import { UserGexingWidget } from './UserGexingWidget';
import { pickAndUploadPhotos } from '../style-photo/stylePhotoUpload';
import '../style-photo/stylePhoto.css';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { onTapPart, openPart } from '../../ui/parts/onTapPart';

/** The voice card's recorder: its code comes with the first 录制. */
const voiceRecorder = onTapPart(() => import('../profile-editor/UserInfoAudioDialog'));

/**
 * The wait in milliseconds between the success toast of a photo upload and the profile refresh.
 */
const REFRESH_DELAY_MS = 800;
/**
 * Caps the pictures in the private strip. The upload tile on one's own profile comes on top, so up
 * to five tiles can stand there.
 */
const STRIP_PHOTOS = 4;

/** The fact tags in their order: education always (fifth when all before it are set), income last. */
export function aboutTagsOf(p: NewPersonalInfoBean): Array<[string, string]> {
  // Each pair is an icon name and its text. A record with a height of 170 and nothing else gives
  // "170cm" and then "暂不透露", because education is pushed without a condition.
  const out: Array<[string, string]> = [];
  // Missing and 0 both count as not given, so no "0cm" or "0kg" tag appears.
  if ((p.heightLarko ?? 0) > 0) out.push(['home7', `${p.heightLarko}cm`]);
  if ((p.weightLarko ?? 0) > 0) out.push(['home8', `${p.weightLarko}kg`]);
  if (p.targetSexLarko) out.push(['home9', p.targetSexLarko]);
  if (p.schoolLarko) out.push(['home10', p.schoolLarko]);
  out.push(['home101', p.educateLarko ? p.educateLarko : '暂不透露']);
  if (p.professionLarko) out.push(['home11', p.professionLarko]);
  if (p.locationLarko) out.push(['home12', placeText(p.locationLarko)]);
  if (p.incomeLarko) out.push(['home102', p.incomeLarko]);
  return out;
}

export class MinePersonalAboutController extends BaseController implements PlayVoiceListeners {
  /**
   * Grows by one page at a time and is never emptied here, so the order on screen is the order in
   * which the pages arrived.
   */
  dynamics: NewDynamicBean[] = [];
  isVip = false;
  isSelf = false;
  playState: VoicePlayState = VoicePlayState.stopped;
  /**
   * Seconds played of the current clip. The voice card shows it while playing or paused and falls
   * back to the clip's full length once stopped.
   */
  playTime = 0;
  /**
   * Starts out true because nothing is known before the first answer. An empty page turns it off,
   * and scroll ends are then ignored.
   */
  hasMore = true;
  /** A page of posts is on its way: a scroll end meanwhile is dropped, so no page is added twice. */
  isLoadingPosts = false;
  /**
   * Set by the first page that arrives, even an empty one. It separates a failed first load, which
   * needs a toast and the success view, from a failed later page, which passes silently.
   */
  private everLoaded = false;

  /**
   * Both values are public and replaceable because the view assigns them anew on each render.
   * Methods should read them through the instance and not keep copies across an await.
   */
  constructor(
    public personalInfo: NewPersonalInfoBean,
    public refreshCallback: () => void,
  ) {
    super();
  }

  /**
   * Opts in to the event bus, which receiveBusMsg needs for its scroll-end events.
   */
  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const me = this.app.users.getNewLoginUserInfo();
    // The bar here is level 2, so a level 1 viewer still sees the private photos blurred. The
    // feeding record uses a different bar and opens from level 1.
    this.isVip = (me?.vipLevelLarko ?? 0) > 1;
    // As both ids may be missing, the undefined check keeps a record without an id from passing as
    // the viewer's own.
    this.isSelf = this.personalInfo.userIdLarko !== undefined && this.personalInfo.userIdLarko === me?.userIdLarko;
  }

  override onClose(): void {
    // startPlay hands this controller to the shared player as its listener, so the player is told
    // that it is going away before the base class closes it.
    this.app.service(voicePlayerService).dispose(this);
    super.onClose();
  }

  override getNetData(): Promise<void> {
    return this.getDynamicList();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // The page to fetch is not part of the event; getDynamicList takes it from the controller's
    // own counter. A scroll end that arrives while a page is loading is dropped there, not queued.
    if (bean.code === EventCodes.OWN_HOME_SCROLLED_TO_END && this.hasMore) void this.getDynamicList();
  }

  /**
   * Fetches the page the counter points at and moves the counter on only after posts have arrived.
   * With posts on page 1 the next call asks for page 2; if that is empty, the counter stays at 2
   * and hasMore ends the paging.
   */
  async getDynamicList(): Promise<void> {
    if (this.isLoadingPosts) return;
    this.isLoadingPosts = true;
    try {
      const res = await this.app.http.call(contract.profile.listUserPosts, { currentPageLarko: this.page, userIdLarko: this.personalInfo.userIdLarko, typeLarko: 0 }, {
        type: NewDynamicBean,
        isList: true,
      });
      // The tab may be gone by the time the answer comes. Leaving here still passes through the
      // finally block.
      if (this.isClosed) return;
      // No list means the request failed, whereas an empty list is a valid answer that marks the
      // end of the posts. The two must stay apart, or a network error would stop the paging for
      // good.
      const list = res.successResultList;
      if (!list) {
        // A failed first load still shows the tab; the next scroll end tries the same page again.
        if (!this.everLoaded) {
          this.app.toast(res.msg);
          this.showSuccessView();
        }
        // Neither the page counter nor hasMore has been touched at this point, which is what makes
        // the retry on the next scroll end possible.
        return;
      }
      this.everLoaded = true;
      if (list.length > 0) {
        this.hasMore = true;
        this.page += 1;
      } else this.hasMore = false;
      // Appends in place, so the list builder finds the new posts in the same array once its id is
      // updated.
      this.dynamics.push(...list);
      this.update(['dynamicList']);
      // Takes the tab out of its placeholder after the first page. A first page without posts does
      // so too, since the facts above the list are still worth showing.
      this.showSuccessView();
    } finally {
      // Runs on the early returns and on a thrown error as well. If the flag stayed set, every
      // later scroll end would be dropped.
      this.isLoadingPosts = false;
    }
  }

  goPrivacyPhoto(): void {
    this.app.nav.push('/mine/private_photo', { params: { userId: this.personalInfo.userIdLarko } });
  }

  async uploadPrivacyPhoto(): Promise<void> {
    const urls = await pickAndUploadPhotos(this.app, 9);
    // Without a result from the picker there is nothing to save, so the method ends without a
    // message or a request.
    if (!urls) return;
    const res = await this.app.http.call(contract.profile.uploadPrivatePicture, { picUrlLarko: urls, picTypeLarko: '3' }, { type: NewStatusMsgBean });
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    this.app.toast('操作成功');
    // The arrow function looks up refreshCallback when the timer fires. If a render replaces the
    // callback during the 800 ms, the newer one is called.
    this.app.clock.setTimeout(() => this.refreshCallback(), REFRESH_DELAY_MS);
  }

  toUserTouweiRecord(): void {
    // The level is read at the moment of the tap, unlike isVip, which is fixed at init. Below
    // level 1 the VIP offer opens instead of the record.
    const vip = this.app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0;
    if (vip >= 1) this.app.nav.push('/home/userTouweiRecord', { params: { userIdLarko: this.personalInfo.userIdLarko } });
    else showOpenVipDialog(this.app);
  }

  /**
   * The steps depend on their order: one's own profile is refused before any dialog, the price is
   * confirmed before anything is spent, and the feeding summary is fetched after the payment went
   * through.
   */
  async clickGiftQuickTouwei(gift: { id?: number; name?: string; giftBean?: number }): Promise<void> {
    if (this.isSelf) {
      this.app.toast('自己不能投喂自己');
      return;
    }
    const sure = await this.app.nav.dialogs.showSureDialog(`是否消耗${gift.giftBean ?? 0}蜜令向「${this.personalInfo.nameLarko ?? ''}」 投喂${gift.name ?? ''}x1`, '投喂礼物', { sureStr: '确认', cancelStr: '取消' });
    if (!sure) return;
    // A falsy result ends the flow here, so the summary is not requested for a gift that was not
    // given. The quantity of 1 matches the "x1" in the confirmation text.
    if (!(await this.app.currency.touwei(gift.id ?? 0, 1, this.personalInfo.userIdLarko ?? 0, 2))) return;
    // The counts and avatars are fetched again and not added up locally. If that request brings
    // nothing, the old summary stays on screen although the gift has been given.
    const feeds = await getUserFeeds(this.app, this.personalInfo.userIdLarko);
    if (!feeds || this.isClosed) return;
    // Writes to the record held now, which may be a newer one than at the tap. The feeding box
    // reads this field anew on its redraw, so updating its one id is enough.
    this.personalInfo.feedDataVOLarko = feeds;
    this.update(['touwei_widget']);
  }

  /** Whether the WeChat card shows: one's own once the avatar is verified; another's by its id and the channel. */
  showMHT(): boolean {
    const p = this.personalInfo;
    // An unverified owner does not see the card on their own profile, whatever contact text the
    // record holds.
    if (this.isSelf) return p.avatarTrueLarko === 1;
    // This calls the imported function of the same name, not the method itself, so there is no
    // recursion.
    return showMHT(p.weChatLarko, this.app.source.channel, this.app.users.getNewLoginUserInfo()?.vipLevelLarko);
  }

  /**
   * Permission comes first, then the recorder sheet, then the upload. A refused permission ends
   * the flow before the recorder's code is asked for.
   */
  async recordVoice(): Promise<void> {
    if (!(await this.app.permissions.requestPermission(Permission.microphone))) return;
    // A sheet closed before the recorder came leaves the promise unsettled: nothing was recorded.
    const clip = await new Promise<{ path: string; seconds: number } | undefined>((resolve) =>
      openPart(
        voiceRecorder,
        ({ UserInfoAudioDialog }) =>
          void this.app.nav.dialogs.showBottomDialog(new UserInfoAudioDialog((file) => resolve({ path: file.path, seconds: file.duration ?? 0 })), {
            isDismissible: false,
            enableDrag: false,
            // Covers a sheet that completes without a clip. If the recorder has already delivered
            // one, this second resolve has no effect, because a promise settles once.
            onComplete: () => resolve(undefined),
          }),
        this.app.nav,
      ),
    );
    if (clip) await this.saveRecordVoice(clip);
  }

  async saveRecordVoice(clip: { path: string; seconds: number }): Promise<void> {
    // The clip is wrapped as a media resource for the uploader, with the current clock value as
    // its id. A file whose size cannot be read is entered with 0.
    const bean = new ResourcesBean({ id: String(this.app.clock.now()), path: clip.path, size: LocalFileStore.sizeOf(clip.path) ?? 0, type: AssetType.audio, duration: clip.seconds });
    const result = await this.app.oss.uploadFiles([bean], FileSource.auth, FileType.audio);
    // One file goes up, so the first address of the result is the clip's. A failed upload and a
    // result without an address end in the same toast.
    const url = result?.picUrlLarko?.[0];
    if (!url) {
      this.app.toast('上传失败，请稍后重试');
      return;
    }
    // The profile is saved after the upload because it stores the clip's address. The local record
    // changes in the callback, which runs after the server has accepted the edit, so a refused
    // edit leaves the old clip in place.
    await this.saveBaseInfo({ soundLarko: url, playTimeLarko: clip.seconds }, () => {
      this.personalInfo.audioLarko = url;
      this.personalInfo.playtimeLarko = clip.seconds;
      // "voiceRecord" redraws the voice card, which may change from the recorder's entry to the
      // player, and "base_info" redraws the block around it.
      this.update(['voiceRecord', 'base_info']);
    });
  }

  /**
   * Sends a partial edit with just the given fields. On failure the server's message is shown and
   * done is not called, so callers can put their local changes there without further checks.
   */
  async saveBaseInfo(fields: Record<string, unknown>, done: () => void): Promise<void> {
    const res = await this.app.http.call(contract.profile.editInfo, fields, { type: NewStatusMsgBean, showLoading: true });
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    this.app.toast('操作成功');
    // The caller's change is applied before the list is redrawn, so the redraw already sees it.
    done();
    this.update(['dynamicList']);
  }

  clickVoice(): void {
    const player = this.app.service(voicePlayerService);
    const url = this.personalInfo.audioLarko ?? '';
    // When the shared player already holds this clip, the tap toggles between pause and resume.
    // Otherwise the clip is started from its address, and this controller is passed along to
    // receive the state and time reports.
    if (player.currentUrl === url && url !== '') {
      if (this.playState === VoicePlayState.playing) void player.pausePlay();
      else void player.resumePlay();
      return;
    }
    void player.startPlay(url, this);
  }

  updatePlayState(state: VoicePlayState): void {
    // The player serves the whole app, so a report can belong to a clip started elsewhere. Without
    // this check another clip's state would move this card.
    if (this.app.service(voicePlayerService).currentUrl !== this.personalInfo.audioLarko) return;
    // Clears the counter so that the next start does not briefly show the seconds of the last run.
    // A pause leaves it, and the card keeps showing where playback stands.
    if (state === VoicePlayState.stopped) this.playTime = 0;
    this.playState = state;
    this.update(['voice']);
  }

  updatePlayTime(seconds: number): void {
    // The same ownership check as for the state: seconds of a foreign clip must not appear on this
    // card.
    if (this.app.service(voicePlayerService).currentUrl !== this.personalInfo.audioLarko) return;
    this.playTime = seconds;
    this.update(['voice']);
  }
}


const DARK_CARD = '#131313';

/** The voice card: the clip with its seconds, or on one's own profile the recorder's entry. */
function VoiceCard({ c }: { c: MinePersonalAboutController }) {
  const p = c.personalInfo;
  // Decides between recorder and player by the clip alone. The parent keeps the recorder's entry
  // off other people's profiles by not drawing this card when they have no clip.
  if (!p.audioLarko) {
    return (
      <ClickWidget onTap={() => void c.recordVoice()} style={{ width: w(110), height: h(34), borderRadius: r(17), background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
        <LocalImageWidget name="icon_voice" width={18} height={16} />
        <span style={{ fontSize: sp(14), color: '#2e2e2e' }}>未录制</span>
      </ClickWidget>
    );
  }
  return (
    <UpdateBuilder controller={c} id="voice">
      {() => {
        // For a clip of 12 seconds the card reads 12'' while stopped, counts up from the reported
        // time while playing, and stays at 5'' if paused there.
        const secs = c.playState === VoicePlayState.stopped ? (p.playtimeLarko ?? 0) : c.playTime;
        return (
          <ClickWidget label="语音介绍" onTap={() => c.clickVoice()} style={{ width: w(130), height: h(40), borderRadius: r(24), background: '#FFC300', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(12)}`, boxSizing: 'border-box' }}>
            <LottieWidget name="record_voice" suffix=".json" width={18} height={16} loop autoplay={c.playState === VoicePlayState.playing} />
            <span data-testid="voice-seconds" style={{ fontSize: sp(16), fontWeight: 700, color: '#000000' }}>{`${secs}''`}</span>
          </ClickWidget>
        );
      }}
    </UpdateBuilder>
  );
}

/** The feeding box: who fed, and one-tap feeding of each gift; a column at the right edge. */
function FeedingBox({ c }: { c: MinePersonalAboutController }) {
  // Taken from the controller on each draw, because feeding a gift replaces the whole summary
  // object.
  const feed = c.personalInfo.feedDataVOLarko;
  const avatars = feed?.avatars ?? [];
  // Avatars are 16 wide and placed 12 apart, so neighbours overlap by 4. Three of them sit at 0,
  // 12 and 24 and need 16 + 12 × 2 = 40. They are absolutely positioned and give their parent no
  // width, so it is computed; an empty list gets 0.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
      <ClickWidget label={`投喂记录 ${feed?.desc ?? ''}`} onTap={() => c.toUserTouweiRecord()} style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ position: 'relative', display: 'inline-block', height: h(16), width: avatars.length > 0 ? w(16 + 12 * (avatars.length - 1)) : 0 }}>
          {avatars.map((a, i) => (
            <UrlImageWidget key={i} url={a} width={16} height={16} radius={8} style={{ position: 'absolute', left: w(12 * i), top: 0, border: '0.5px solid #0C0C0C' }} />
          ))}
        </span>
        <span style={{ marginLeft: w(5), fontSize: sp(10), color: '#9E9E9E' }}>{feed?.desc ?? ''}</span>
      </ClickWidget>
      <div role="list" aria-label="投喂礼物" style={{ marginTop: h(6), height: h(22), display: 'flex', alignItems: 'center' }}>
        {(feed?.gifts ?? []).map((g, i) => (
          <ClickWidget key={g.id ?? i} label={`投喂${g.name ?? ''}`} onTap={() => void c.clickGiftQuickTouwei(g)} style={{ marginLeft: w(12), display: 'flex', alignItems: 'center', gap: w(3) }}>
            <UrlImageWidget url={g.icon ?? ''} width={18} height={18} fit="contain" />
            <span style={{ fontSize: sp(12), color: '#9E9E9E' }}>{g.num ?? 0}</span>
          </ClickWidget>
        ))}
      </div>
    </div>
  );
}

/** The "关于Ta" tab: voice card, facts, tags, the private strip and the posts. */
export const MinePersonalAboutChild = observer(function MinePersonalAboutChild({ record, refresh }: { record: NewPersonalInfoBean; refresh: () => void }) {
  const tag = `MinePersonalAboutController${record.userIdLarko ?? ''}`;
  const app = useApp();
  // Built once per mount inside withApp, which receives the app taken from the context above.
  // Later renders reuse this controller and pass it the new record and callback.
  const [c] = useState(() => ControllerRegistry.put(withApp(() => new MinePersonalAboutController(record, refresh), app), tag));
  // A rebuilt tab hands the new record to the same controller; nothing is reloaded.
  c.personalInfo = record;
  // Keeps the delayed refresh after an upload pointing at the callback of the latest render.
  c.refreshCallback = refresh;
  // Unmounting removes the controller from the registry.
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  // Any load state but success draws an empty box of fixed height. A failed first page does not
  // leave the tab stuck here, since getDynamicList switches to the success view in that case too.
  if (c.loadState !== LoadState.STATE_SUCCESS) {
    return (
      <UpdateBuilder controller={c} id="*">
        {() => <div data-testid="about-loading" style={{ height: h(200) }} />}
      </UpdateBuilder>
    );
  }
  const p = c.personalInfo;
  const ys = p.picsLarko?.ysPic ?? [];
  // Tests for undefined, not for emptiness: another's record with an empty clip text keeps the row
  // with the feeding box and leaves the voice cell out. Without the field the row is dropped,
  // feeding box included.
  const showAudioRow = c.isSelf || p.audioLarko !== undefined;
  // One flag decides three things in the strip: the blur, the lock icon and whether a tap opens
  // the picture or the VIP offer. It must stay the same for all three, so that a picture drawn as
  // locked does not open.
  const clear = c.isVip || c.isSelf;
  // The voice, feeding and tag builders sit inside "base_info", so updating that id redraws the
  // whole upper block. The private strip lies outside the builders and changes when the component
  // itself renders, for instance with a new record from the parent.
  return (
    <div style={{ color: '#ffffff' }}>
      <UpdateBuilder controller={c} id="base_info">
        {() => (
          <div style={{ padding: `0 ${w(16)}` }}>
            {showAudioRow && (
              <div style={{ display: 'flex', gap: w(10), marginBottom: h(20), alignItems: 'center' }}>
                <UpdateBuilder controller={c} id="voiceRecord">
                  {() =>
                    !p.audioLarko && !c.isSelf ? null : (
                      <div style={{ flex: 1 }}>
                        <VoiceCard c={c} />
                      </div>
                    )
                  }
                </UpdateBuilder>
                <UpdateBuilder controller={c} id="touwei_widget">
                  {() => <FeedingBox c={c} />}
                </UpdateBuilder>
              </div>
            )}
            {c.showMHT() && (
              <div style={{ marginBottom: h(20) }}>
                <UserMHTWidget userId={p.userIdLarko ?? 0} text={p.weChatLarko} weChatTime={p.weChatTimeLarko} isRealPerson={p.realPersonLarko === 1} textColor="#ffffff" />
              </div>
            )}
            <div style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.4)', marginTop: h(10) }}>需求宣言</div>
            <div style={{ fontSize: sp(16), color: '#ffffff', margin: `${h(6)} 0 ${h(16)}` }}>{p.bioLarko ?? ''}</div>
            <div role="list" aria-label="基本资料" style={{ display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
              {aboutTagsOf(p).map(([icon, text], i) => (
                <span key={i} role="listitem" style={{ display: 'flex', alignItems: 'center', gap: w(4), background: DARK_CARD, borderRadius: r(6), padding: `${h(8)} ${w(10)}`, fontSize: sp(14), color: 'rgba(255,255,255,0.59)' }}>
                  <LocalImageWidget name={icon} width={13} height={13} />
                  {text}
                </span>
              ))}
            </div>
            <UpdateBuilder controller={c} id="gexing">
              {() => <UserGexingWidget meTags={p.circleMeTagLarko} playTags={p.circlePlayTagLarko} refuseTags={p.circleRefuseTagLarko} />}
            </UpdateBuilder>
          </div>
        )}
      </UpdateBuilder>
      {(ys.length > 0 || c.isSelf) && (
        <div style={{ margin: `${h(16)} ${w(10)} 0`, padding: w(16), background: DARK_CARD, borderRadius: r(10) }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(14), color: 'rgba(255,255,255,0.4)' }}>
            <span>隐私相册</span>
            <ClickWidget role="link" onTap={() => c.goPrivacyPhoto()}>
              查看所有
            </ClickWidget>
          </div>
          <div role="group" aria-label="隐私相册" style={{ display: 'flex', gap: w(10), marginTop: h(12), height: h(100) }}>
            {c.isSelf && (
              <ClickWidget label="上传隐私照片" onTap={() => void c.uploadPrivacyPhoto()} style={{ width: w(76), height: h(100), borderRadius: r(10), border: '1px solid #333333', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                <LocalImageWidget name="perfect3" width={23} height={23} />
              </ClickWidget>
            )}
            {ys.slice(0, STRIP_PHOTOS).map((pic, i) => (
              <ClickWidget
                key={pic.fileIdLarko ?? i}
                label={clear ? `隐私照片${i + 1}` : `已锁定的隐私照片${i + 1}`}
                onTap={() => (clear ? push('/previewPic', { params: { list: [pic.urlLarko ?? ''], initIndex: 0 } }) : showOpenVipDialog(app))}
                style={{ position: 'relative', width: w(76), height: h(100), borderRadius: r(10), overflow: 'hidden', flexShrink: 0 }}
              >
                <UrlImageWidget url={pic.urlLarko ?? ''} fit="cover" className="fill-image" style={{ width: '100%', height: '100%', filter: clear ? undefined : 'blur(8px)' }} />
                {!clear && <LocalImageWidget name="icon_lock_white" width={17} height={21} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />}
              </ClickWidget>
            ))}
          </div>
        </div>
      )}
      <UpdateBuilder controller={c} id="dynamicList">
        {() => (
          <div role="list" aria-label="动态" style={{ marginTop: h(10), padding: `0 ${w(16)}` }}>
            {c.dynamics.map((d, i) => (
              <MineDynamicItemWidget key={d.dynamicIdLarko ?? i} item={d} isBlack isOwn={d.userIdLarko !== undefined && d.userIdLarko === c.app.users.getNewLoginUserInfo()?.userIdLarko} />
            ))}
          </div>
        )}
      </UpdateBuilder>
    </div>
  );
});
