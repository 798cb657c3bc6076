import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { NavEntry } from '../../framework/Navigator';
import { DESIGN_WIDTH, h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { callEngine, CallMediaType } from '../messaging/callEngineLoader';
import { closeEntry } from '../home/OneKeyDashanDialog';
import type { FateCallsUserInfo } from './callRecords';

/** The card's height, design units. */
const CARD_HEIGHT = 400;
/** Space left of the card on both sides together, design units. */
const SIDE_MARGINS = 86;

/**
 * The fate call's controller: the muted, looping video of the recommended user,
 * prepared at start and played on the first tap; the call button's user fetch.
 */
export class FateCallsDialogController extends BaseController {
  /** The prepared player; the dialog's video element once it is mounted. */
  player: HTMLVideoElement | undefined;
  isStartVideo = false;
  entry: NavEntry | undefined;
  private _contentAspectRatio = 0;
  /** The call placed through the context's call engine, after its checks. */
  private readonly engineCall = (kind: CallMediaType, user: NewUserInfo) => callEngine(this.app).then((engine) => engine.normalChatBeforeCheckAudioVideoCall(kind, user));

  constructor(
    readonly info: FateCallsUserInfo,
    /** Starts the call after the checks: the context's call engine unless given. */
    private readonly startCall?: (kind: CallMediaType, user: NewUserInfo) => Promise<unknown>,
  ) {
    super();
    makeObservable(this, { isStartVideo: observable, clickVideo: action });
  }

  get contentAspectRatio(): number {
    return this._contentAspectRatio;
  }

  override onInit(): void {
    super.onInit();
    this._contentAspectRatio = (DESIGN_WIDTH - SIDE_MARGINS) / CARD_HEIGHT;
    if (this.hasVideo) this._initVideo();
  }

  /** A video from one of the configured media hosts. */
  get hasVideo(): boolean {
    const v = this.info.video;
    return typeof v === 'string' && v !== '' && mediaHosts.isAllowed(v);
  }

  private _initVideo(): void {
    // The browser picks its own buffering; the player starts muted and unplayed.
    const v = document.createElement('video');
    v.muted = true;
    v.volume = 0;
    v.loop = true;
    v.playsInline = true;
    v.preload = 'auto';
    v.src = this.info.video ?? '';
    v.setAttribute('aria-label', `${this.info.name ?? ''}的视频`);
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    this.player = v;
  }

  /** The city and the age, joined by " · ". */
  getInfoStr(): string {
    const parts: string[] = [];
    if (this.info.city) parts.push(this.info.city);
    if ((this.info.age ?? 0) > 0) parts.push(String(this.info.age));
    return parts.join(' · ');
  }

  clickVideo(): void {
    if (!this.hasVideo || !this.player) return;
    this.isStartVideo = true;
    this.update(['content']);
    void this.player.play().catch(() => undefined);
  }

  async clickChat(): Promise<void> {
    const r = await this.app.http.call(contract.user.readUserInfo, { userIdLarko: this.info.userId }, {
      type: NewUserInfo,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast('获取用户信息失败，请重试');
      return;
    }
    closeEntry(this.app, this.entry);
    await (this.startCall ?? this.engineCall)(CallMediaType.video, r.successResult);
  }

  override onClose(): void {
    if (this.player) {
      this.player.pause();
      this.player.removeAttribute('src');
      this.player.load();
      this.player = undefined;
    }
    super.onClose();
  }
}

/** The card of a user the server recommends for a video call. */
export class FateCallsDialog extends BaseDialog<FateCallsDialogController> {
  static readonly dialogName = 'FateCallsDialog';

  constructor(readonly info: FateCallsUserInfo) {
    super();
  }

  initController(): FateCallsDialogController {
    return new FateCallsDialogController(this.info);
  }
  override initView(): void {
    this.controller.entry = this.entry;
  }

  initWidget() {
    const c = this.controller;
    void c.updateVersions.get('content');
    const avatar = this.info.avatar && mediaHosts.isAllowed(this.info.avatar) ? this.info.avatar : '';
    return (
      <div role="dialog" aria-modal="true" aria-label="缘分来电" style={{ width: w(DESIGN_WIDTH - 84) }}>
        <LocalImageWidget name="fate1" width={DESIGN_WIDTH - 84} height={64} style={{ display: 'block' }} />
        <div style={{ marginTop: h(8), background: '#FFC300', borderRadius: w(30), padding: `0 ${w(3)} ${h(4)}` }}>
          <div
            role="group"
            aria-label={`${this.info.name ?? ''}的名片`}
            onClick={() => c.clickVideo()}
            style={{ position: 'relative', height: h(CARD_HEIGHT), borderRadius: w(30), overflow: 'hidden', background: '#2B2B2B' }}
          >
            {c.isStartVideo && c.player ? <PlayerView player={c.player} /> : <UrlImageWidget url={avatar} width={DESIGN_WIDTH - 90} height={CARD_HEIGHT} fit="cover" style={{ position: 'absolute', inset: 0 }} />}
            {c.hasVideo && !c.isStartVideo && (
              <ClickWidget label="播放视频" onTap={() => c.clickVideo()} style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}>
                <LocalImageWidget name="icon_video2" width={50} height={50} />
              </ClickWidget>
            )}
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(200), background: 'linear-gradient(to bottom, rgba(0,0,0,0), #000000)', pointerEvents: 'none' }} />
            <div style={{ position: 'absolute', left: w(16), right: w(16), bottom: h(12) }}>
              <div style={{ color: '#FFFFFF', fontSize: sp(16) }}>{this.info.name ?? ''}</div>
              <div style={{ marginTop: h(10), color: 'rgba(255,255,255,0.6)', fontSize: sp(12), minHeight: sp(14) }}>{c.getInfoStr()}</div>
              <div style={{ marginTop: h(10), display: 'flex', alignItems: 'center' }} onClick={(e) => e.stopPropagation()}>
                <ClickWidget
                  onTap={() => closeEntry(c.app, c.entry)}
                  style={{ flex: 1, height: h(44), borderRadius: h(22), background: 'rgba(255,255,255,0.2)', color: '#FFFFFF', fontSize: sp(14), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  暂时不
                </ClickWidget>
                <ClickWidget label="视频聊聊" onTap={() => void c.clickChat()} style={{ marginLeft: w(12) }}>
                  <LocalImageWidget name="fate2" width={160} height={44} />
                </ClickWidget>
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** Mounts the controller's player element into the card. */
function PlayerView({ player }: { player: HTMLVideoElement }) {
  return (
    <div
      style={{ position: 'absolute', inset: 0 }}
      ref={(el) => {
        if (el && player.parentElement !== el) el.appendChild(player);
      }}
    />
  );
}

