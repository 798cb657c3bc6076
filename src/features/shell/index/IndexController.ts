import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { action, makeObservable, observable } from 'mobx';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { BaseController } from '../../../base/BaseController';
import { runAfterStart } from '../../../base/firstScreen';
import { inOwnTask } from '../../../base/taskQueue';
import { isJsonObject } from '../../../api/records/JsonRecord';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { navigator, type NavEntry } from '../../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../../framework/OverlayHost';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/app/AppLifecycle';
import { UmengSdk } from '../../../platform/analytics/UmengSdk';
import { KvnChannel, TokenEventChannel } from '../../../platform/channel/MethodChannel';
import { Vibration } from '../../../platform/haptics/Vibration';
import type { V2TimMessage } from '../../../platform/im';
import { OfflinePushState } from '../../../platform/push/OfflinePushState';
import { ScreenshotGuard } from '../../../platform/screenshot/ScreenshotGuard';
import { ElemType } from '../../../platform/im';
import { updateSystemUiOverlayStyle } from '../../../util/utilSystem';
import { VersionUtil } from '../version/VersionUtil';
import { IndexFloatCards } from './IndexFloatCards';
import { indexHelpers, type IndexHelpers } from './indexHelpers';
import { IndexMessageDispatch, decodeData, type DispatchHost } from './IndexMessageDispatch';
import { IndexShellState } from '../../home/indexShellState';
import type { MatchSpeedBean } from './MatchSpeedBean';
import { setGiftScreen, WorldChatUserUtil } from './neighbours';
import { beautyPanelScreen } from '../../beauty/beautyPanelScreen';
import { renderNewMsgAlert } from './NewMsgAlert';
import { Kind } from '../../../../protocol/customKinds';

/** The tabs of the main page, in order. */
export const TAB_HOME = 0;
export const TAB_DISCOVER = 1;
export const TAB_FEED = 2;
export const TAB_MESSAGES = 3;
export const TAB_MINE = 4;

/** Screens during which screenshots are blocked. */
const SECURE_ROUTES = new Set([
  '/message/single_chat',
  '/message/flash_chat',
  '/message/group_chat',
  '/message/world/group_chat',
  '/message/privacy/group/chat',
  '/message/super_anonymous_chat',
  '/home/callBearStar',
]);
/** Blocking waits until the chat is in front, in ms. */
export const SCREENSHOT_BLOCK_DELAY_MS = 500;
/** Delay before the version check and the first activity state, in ms. */
export const NET_DATA_DELAY_MS = 3000;
/** Returns to the foreground closer together than this report once, in ms. */
export const FOREGROUND_REPORT_GAP_MS = 1000;

/** No alert for these accounts. */
const NO_ALERT_SENDERS = new Set(['SNS_larko_100301', 'SNS_larko_21005', 'SNS_larko_21006']);

/** Analytics keys (build settings, 24 hexadecimal digits each). */
const UMENG_ANDROID_KEY: string = import.meta.env.VITE_UMENG_ANDROID_KEY || '5f8a3c21b7e94d6a0c1e2b3d';
const UMENG_IOS_KEY: string = import.meta.env.VITE_UMENG_IOS_KEY || '6a1b2c3d4e5f60718293a4b5';
const UNIONAD_APP_ID: string = import.meta.env.VITE_UNIONAD_APP_ID || '5000001';

/** The main page's controller: what belongs to the signed-in user as a whole. */
export class IndexController extends BaseController implements DispatchHost {
  currentIndex = TAB_HOME;
  openChatUserId = '';
  canVibrate = false;
  cubFloatAllowed = true;
  startTimeMillis = 0;
  lastForegroundTime = this.app.clock.now();
  readonly cards = new IndexFloatCards(() => this.app);
  readonly alertEntries = new Map<string, OverlayHandle | undefined>();
  readonly loginUser: Readonly<NewUserInfo> | undefined = this.app.users.readNewLoginUserInfo();
  readonly dispatch: IndexMessageDispatch;

  private removeImListeners: (() => void) | undefined;
  private removeLifecycle: (() => void) | undefined;
  private netDataTimer: ReturnType<typeof setTimeout> | undefined;
  private screenshotTimer: ReturnType<typeof setTimeout> | undefined;

  /** `helpers`: other features' helpers and the shared players (see indexHelpers.ts). */
  readonly helpers: IndexHelpers;

  constructor(helpers?: IndexHelpers) {
    super();
    this.helpers = helpers ?? indexHelpers(this.app);
    this.dispatch = new IndexMessageDispatch(this, helpers);
    makeObservable(this, {
      currentIndex: observable,
      cubFloatAllowed: observable,
      updateChooseIndex: action,
    });
  }

  override useEventBus(): boolean {
    return true;
  }

  /** This page's stack entry. */
  get screen(): NavEntry | undefined {
    return this.ctx?.entry;
  }

  /** The route arguments "/index" was opened with. */
  private get params(): Record<string, unknown> {
    const p = this.ctx?.entry?.params;
    return isJsonObject(p) ? p : {};
  }

  override onInit(): void {
    super.onInit();
    // `window.__platform.gifts` outside production builds, over this page's context; loaded beside the page, never in its start files.
    if (import.meta.env.MODE !== 'production') void import('../../gifts/giftsDevPlatform').then((m) => m.registerGiftsDevPlatform(this.app));
    this.showSuccessView();
    void this.app.source.isInAuditMode(this.app.http);
    IndexShellState.darkTabShown = true;
    this.removeLifecycle = AppLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    TokenEventChannel.setMethodCallHandler((method) => this.onTokenChannelCall(method));
    // The home tab's first card is drawn first; the logins and services follow it.
    this.afterFirstScreen(
      () => void this.initTencentIm(),
      () => {
        void this.helpers.wechat().initWechat();
        void this.helpers.douyin().initDouyin();
        void this._initUM();
        void this._initUnionad();
      },
    );
  }

  /**
   * Runs `jobs` once the start's first screen is drawn and settled, in short tasks (in this
   * order, after those queued before), unless this page has closed meanwhile.
   */
  private afterFirstScreen(...jobs: Array<() => void>): void {
    runAfterStart(jobs, () => !this.isClosed);
  }

  async initTencentIm(): Promise<void> {
    this.startTimeMillis = this.app.clock.now();
    this.removeImListeners = this.dispatch.install();
    this.canVibrate = await Vibration.canVibrate();
    await this.ensureImSignature();
    // A page closed meanwhile (replaced by the next "/index") leaves the login to its successor.
    if (this.isClosed) return;
    // The login's code (the chat operations it opens) is loaded with the login, after the first screen.
    const TUILoginUtil = await this.helpers.imLogin();
    if (this.isClosed) return;
    // What waits for the login (the conversations, the entrance message) runs in a task of
    // its own: the login's last steps already fill the task its reply arrived in.
    await TUILoginUtil.initTUI(this.app, () =>
      inOwnTask(() => {
        this.app.bus.send(EventBusBean.of(EventCodes.IM_READY));
        void this.dispatch.sendEnterMsg();
      }),
    );
  }

  /**
   * The IM login uses the signature kept in the stored own record. A record stored
   * without one (saved from a reply that does not carry it) is refreshed first, so
   * that a missing signature never reads as an expired login.
   */
  private async ensureImSignature(): Promise<void> {
    const users = this.app.users;
    const own = users.readNewLoginUserInfo();
    if (!own || own.userSignLarko) return;
    const fresh = await this.app.currency.getLoginUserInfo();
    if (!fresh?.userSignLarko || this.isClosed || fresh.userIdLarko !== own.userIdLarko) return;
    // Only the signature is taken over, into a copy of the record as stored now; the rest stays as it is.
    const stored = users.getNewLoginUserInfo();
    if (!stored || stored.userIdLarko !== fresh.userIdLarko) return;
    stored.userSignLarko = fresh.userSignLarko;
    users.saveNewLoginUserInfo(stored);
  }

  private async _initUM(): Promise<void> {
    await UmengSdk.init({ androidAppKey: UMENG_ANDROID_KEY, iosAppKey: UMENG_IOS_KEY, channel: 'channel', autoPageCollection: true });
    if (import.meta.env.DEV) console.warn('UMeng 初始化成功');
  }

  private async _initUnionad(): Promise<void> {
    const { UnionadSdk } = await import('../../../platform/ads/UnionadSdk');
    const ok = await UnionadSdk.register({
      appId: UNIONAD_APP_ID,
      appName: '糖罐小熊',
      paid: false,
      useMediation: true,
      keywords: '',
      allowShowNotify: true,
      debug: true,
      supportMultiProcess: true,
      themeStatus: 0,
      directDownloadNetworkType: [2, 3, 5, 4],
    });
    if (import.meta.env.DEV) console.warn('unionad register', ok);
  }

  async onTokenChannelCall(method: string): Promise<void> {
    if (method !== 'setToken') return;
    if (import.meta.env.DEV) console.warn('token回掉了');
    await this._setApns();
  }

  private async _setApns(): Promise<void> {
    try {
      void KvnChannel.invokeMethod('ATT').catch(() => undefined);
      await KvnChannel.invokeMethod('DeviceToken');
    } catch {
      // The native token calls may fail; nothing depends on them.
    }
  }

  override onReady(): void {
    super.onReady();
    const screen = this.screen;
    if (this.params.autoChangeFindPage === true) this.app.bus.send(EventBusBean.of(EventCodes.OPEN_DISCOVER_TAB));
    this.afterFirstScreen(
      // The world-chat cards load from their store before the IM login's first messages, so the group chats find them at once.
      () => WorldChatUserUtil.open(this.app),
      // The chain reads "fromFirstRegister" from the route arguments of this page.
      () => void this.helpers.home().newHomeProcess(),
    );
    // The gift shows and banners draw over this page; their code loads with the first notice they show.
    if (screen) setGiftScreen(this.app, screen);
  }

  override getNetData(): void {
    this.netDataTimer = this.app.clock.setTimeout(() => {
      this.netDataTimer = undefined;
      void VersionUtil.checkVersion(this.app).then(() => {
        if (!this.isClosed) void this.cards.getFloatStatus();
      });
    }, NET_DATA_DELAY_MS);
    const screen = this.screen;
    OfflinePushState.doForeground();
    OfflinePushState.setNotificationInForeground(false);
    // The beauty panel draws over this page; its code loads when a camera screen first shows it.
    if (screen) beautyPanelScreen.entry = screen;
    this.afterFirstScreen(
      () => void this.helpers.config().obtainConfigData(),
      () => void this._bans(),
      // The entrance animations' files; the gift players load with the first gift they play.
      () => void import('../../gifts/ChatSvipEnterDownUtil').then((m) => this.app.service(m.svipEnterFiles).getDownloadUrls()),
    );
  }

  /** The ban list, read from the raw reply; anything but status 0 keeps the list. */
  async _bans(): Promise<void> {
    const http = this.app.http;
    const res = await http.call(contract.messaging.listBoundUserIds, {}, { handleJson: false });
    const text = res.jsonStr ?? '';
    // A refused or failed request keeps the list, whatever its body says.
    if (text === '' || res.code === undefined || !http._successCodes.includes(res.code)) return;
    const body = decodeData(text);
    if (body.status !== 0) return;
    UserInfoManager.banUserIds = Array.isArray(body.result) ? [...(body.result as unknown[])] : [];
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.HOME_INNER_TAB_CHANGED:
        action(() => (this.cubFloatAllowed = (bean.payload1 ?? 0) === 0))();
        return;
      case EventCodes.SINGLE_CHAT_OPENED:
        this.openChatUserId = bean.payload2 ?? '';
        return;
      case EventCodes.FLASH_CHAT_CLOSED:
      case EventCodes.FLASH_MATCH_SUCCEEDED:
      case EventCodes.FLASH_MATCH_FAILED:
      case EventCodes.CONTRACT_MATCH_ANIMATION_DONE:
      case EventCodes.MINE_TAB_FRONT:
      case EventCodes.CALL_POOL_STATE:
        void this.cards.getFloatStatus();
        return;
      case EventCodes.CONTRACT_MATCH_STATE:
        if (bean.payload3 === false) void this.cards.getFloatStatus();
        return;
      case EventCodes.SUMMON_PUBLISHED:
        this.cards.startCubTransition();
        return;
      case EventCodes.SUMMON_PAGE_READY: {
        const cb = bean.payload4;
        if (typeof cb === 'function') (cb as (a: boolean, b: boolean, c: boolean) => void)(...this.cards.activityStates());
        return;
      }
      case EventCodes.ROUTE_CHANGED:
        this._checkAndApplyScreenshot();
        return;
      default:
        return;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      OfflinePushState.doForeground();
      const now = this.app.clock.now();
      if (now - this.lastForegroundTime > FOREGROUND_REPORT_GAP_MS) {
        this.lastForegroundTime = now;
        this.app.bus.send(EventBusBean.of(EventCodes.APP_FOREGROUND));
      }
    } else {
      OfflinePushState.doBackground();
      const voice = this.helpers.voice();
      if (voice.currentUrl !== '') void voice.pausePlay();
    }
  }

  /** The tab bar's tap handler. */
  updateChooseIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.app.bus.send(EventBusBean.of(EventCodes.MAIN_TAB_CHANGED, { payload1: index }));
    this.currentIndex = index;
    IndexShellState.darkTabShown = index === TAB_HOME || index === TAB_DISCOVER;
    if (index === TAB_MESSAGES) this.app.bus.send(EventBusBean.of(EventCodes.MESSAGES_TAB_FRONT));
    else if (index === TAB_MINE) this.app.bus.send(EventBusBean.of(EventCodes.MINE_TAB_FRONT));
    if (index === TAB_HOME) {
      const colors = this.helpers.colors();
      updateSystemUiOverlayStyle({ isBlack: true, navigationBarColor: colors.homeTabIndex === 0 ? colors.homeColor : undefined });
    }
    this._checkAndApplyScreenshot();
  }

  /** Blocks screenshots 500 ms after a chat comes to the front; allows them at once otherwise. */
  _checkAndApplyScreenshot(): void {
    const name = navigator.topPage?.name;
    const secure = (name !== undefined && SECURE_ROUTES.has(name)) || (name === '/index' && this.currentIndex === TAB_MESSAGES);
    // A block still waiting is dropped by any later decision, so leaving the chat
    // within the delay never ends blocked.
    if (this.screenshotTimer !== undefined) this.app.clock.clearTimeout(this.screenshotTimer);
    this.screenshotTimer = undefined;
    if (!secure) {
      ScreenshotGuard.allow();
      return;
    }
    this.screenshotTimer = this.app.clock.setTimeout(() => {
      this.screenshotTimer = undefined;
      ScreenshotGuard.block();
    }, SCREENSHOT_BLOCK_DELAY_MS);
  }

  currentRouteName(): string | undefined {
    return navigator.topPage?.name;
  }

  showCubPush(id: number): Promise<void> {
    return this.cards.showCubPush(id);
  }

  showBell(userId: number): Promise<void> {
    return this.cards.showBell(userId);
  }

  setFlashInvite(bean: MatchSpeedBean): void {
    this.cards.setFlashInvite(bean);
  }

  setCubFloatShown(shown: boolean): void {
    this.cards.setCubFloatShown(shown);
  }

  /** The alert filter: review mode, own messages, three service accounts and group messages raise none. */
  async showNewMsgAlert(msg: V2TimMessage): Promise<void> {
    if (this.app.source.isAppAudit) return;
    const sender = msg.sender ?? '';
    const ownIdent = this.loginUser?.identifierLarko;
    if (ownIdent !== undefined && sender.replace(/^SNS_(larko|vyt)_/, '') === String(ownIdent)) return;
    if (NO_ALERT_SENDERS.has(sender) || msg.groupID) return;
    let user = this.app.users.getOtherUserInfo(sender);
    if (!user) {
      const idText = sender.replace(/^SNS_(larko|vyt)_/, '');
      if (!/^\d{1,15}$/.test(idText)) return;
      user = new NewUserInfo();
      user.identifierLarko = Number(idText);
      if (sender.startsWith('SNS_larko_')) user.fromAppLarko = 8;
      user.nameLarko = msg.nickName;
      user.avatarLarko = msg.faceUrl;
    }
    this._showNewMsgAlert(msg, user);
  }

  _showNewMsgAlert(msg: V2TimMessage, record: NewUserInfo): void {
    const key = msg.msgID ?? '';
    // The alert shows a copy: the cached record is shared by every view of the user.
    const user = NewUserInfo.fromJson(record.toJson());
    if (msg.elemType === ElemType.CUSTOM) {
      const data = decodeData(msg.customElem?.data);
      if (String(data.type) === Kind.LikeNotice && typeof data.avatar === 'string') user.avatarLarko = data.avatar;
    }
    const cloud = decodeData(msg.cloudCustomData || '{}');
    if (cloud.new_bear === true) return;
    if ((msg.sender === 'SNS_larko_100305' || msg.sender === 'SNS_larko_100321') && typeof cloud.faceUrl === 'string') user.avatarLarko = cloud.faceUrl;
    if (this.helpers.colors().mainTabIndex === TAB_HOME) return;
    const dismiss = () => {
      this.alertEntries.get(key)?.remove();
      this.alertEntries.set(key, undefined);
    };
    const handle = overlays.add(() => renderNewMsgAlert({ user, msg, dismiss }), { layer: 'alert', owner: this.ctx?.entry?.id ?? 'session' });
    this.alertEntries.set(key, handle);
  }

  override onClose(): void {
    this.cards.close();
    if (this.netDataTimer !== undefined) this.app.clock.clearTimeout(this.netDataTimer);
    if (this.screenshotTimer !== undefined) this.app.clock.clearTimeout(this.screenshotTimer);
    this.removeImListeners?.();
    this.removeImListeners = undefined;
    this.removeLifecycle?.();
    TokenEventChannel.setMethodCallHandler(undefined);
    super.onClose();
  }
}
