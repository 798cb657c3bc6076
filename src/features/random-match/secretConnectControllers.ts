import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { reaction } from 'mobx';
import { BaseController } from '../../base/BaseController';

import { NewUserInfo } from '../../api/NewUserInfo';
import type { NewWalletBean } from '../../api/sharedRecords';
import type { BuyAudioTimeBean } from '../../api/currencyRecords';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { CallMediaType } from '../messaging/callEngineLoader';
import { withAudioVideoEngine } from '../calls/callEngineAccess';
import type { SecretConnectMatchPriceInfoBean } from '../home/records/randomMatchRecords';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { MatchPoolCallMediaType, MatchStatus, secretConnectService, TIP_TITLE, type SecretConnectListener, type SecretConnectUtils } from './SecretConnectUtils';
import { RippleClock } from './MatchAnimations';
import { randomAvatarsOf, showsCancel, videoDescText, type MatchMedium } from './matchRules';

export const CAMERA_KEY = 'randomVideoCameraStatus';
export const LEAVE_ASK = '你正在匹配中，退出将中断匹配';
const WOMAN = 2;

/** "/scepter/secretConnect": the coin tag, the camera switch, the pager's page and the guarded way back. */
export class SecretConnectController extends BaseController {
  walletBean: NewWalletBean | undefined = undefined;
  pageIndex = 0;
  ownUserInfo: NewUserInfo | undefined;

  get engine(): SecretConnectUtils {
    return this.app.service(secretConnectService);
  }

  get isWoman(): boolean {
    return this.ownUserInfo?.sexLarko === WOMAN;
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.ownUserInfo = this.app.users.getNewLoginUserInfo();
    const page = Number((this.ctx?.entry?.params as { page?: unknown } | undefined)?.page);
    this.pageIndex = page === 1 ? 1 : 0;
    updateSystemUiOverlayStyle();
    this.showSuccessView();
    void this.engine.getReviewMode();
  }

  private stopWatchingCover: (() => void) | undefined;

  override onReady(): void {
    void this.loadWallet();
    // A call (its page covers this one) spends or earns 蜜令: the tag reads the wallet again when the page shows again.
    const entry = this.ctx?.entry;
    if (entry) this.stopWatchingCover = reaction(() => entry.covered, (covered) => !covered && void this.loadWallet());
  }

  override onClose(): void {
    this.stopWatchingCover?.();
    super.onClose();
  }

  async loadWallet(): Promise<void> {
    this.walletBean = await this.app.currency.getUserWalletData();
    this.update(['coins']);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.PAYMENT_SUCCEEDED) void this.loadWallet();
  }

  editPageIndex(index: number): void {
    if (index === this.pageIndex) return;
    this.pageIndex = index;
    this.update(['switch']);
  }

  get cameraOn(): boolean {
    return this.app.store.getBool(CAMERA_KEY) === true;
  }

  editCameraStatus(): void {
    this.app.store.putBool(CAMERA_KEY, !this.cameraOn);
    this.update(['switch']);
  }

  openTopUp(): void {
    showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MILING });
  }

  openRecords(): void {
    void this.app.nav.push('/scepter/secretConnectRecord');
  }

  /** The only way out: a matching man confirms, and leaves only when the quit went through. */
  async clickBack(): Promise<void> {
    if (this.isWoman || this.engine.matchStatus !== MatchStatus.matching) {
      this.app.nav.pop();
      return;
    }
    const sure = await this.app.nav.dialogs.showSureDialog(LEAVE_ASK, TIP_TITLE, { sureStr: '确定退出' });
    if (!sure) return;
    if (!(await this.engine.quitMatch(false, false))) return;
    this.engine.cancelRestartTimer();
    this.app.nav.pop();
  }
}

/**
 * What the two match children share: the engine's listener, the prices, the ripple
 * clock and the start that remembers it began here.
 */
export abstract class MatchChildController extends BaseController implements SecretConnectListener {
  startedHere = false;
  priceInfo: SecretConnectMatchPriceInfoBean | undefined = undefined;
  descShown = false;
  readonly rippleController = new RippleClock(1500);
  ownUserInfo: NewUserInfo | undefined;
  abstract readonly medium: MatchMedium;
  /** The groups a start and a stop rebuild. */
  abstract readonly stateGroups: string[];

  get engine(): SecretConnectUtils {
    return this.app.service(secretConnectService);
  }

  get isWoman(): boolean {
    return this.ownUserInfo?.sexLarko === WOMAN;
  }

  /** Animating: this child started the matching and the review flag is off. */
  get animating(): boolean {
    return this.startedHere && !this.engine.reviewMode;
  }

  override onInit(): void {
    super.onInit();
    this.ownUserInfo = this.app.users.getNewLoginUserInfo();
    this.showSuccessView();
    this.engine.addListener(this);
  }

  override onClose(): void {
    this.rippleController.stop();
    this.engine.removeListener(this);
    super.onClose();
  }

  async _getPriceInfo(): Promise<void> {
    this.priceInfo = await this.engine.getMatchPriceInfo();
    this.afterPrices();
  }

  protected abstract afterPrices(): void;

  getMatchingAvatarUrl(): string {
    return this.ownUserInfo?.avatarLarko ?? '';
  }

  /** Candidates of the preview-card mode, which is off: kept, shown by no view. */
  previewUsers: NewUserInfo[] = [];
  isLoadingPreview = false;

  async _loadPreviewUsers(): Promise<void> {
    if (this.isLoadingPreview) return;
    this.isLoadingPreview = true;
    const r = await this.app.http.call(contract.calls.matchUserV2, { chatType: this.medium === 'audio' ? 1 : 2 }, {
      type: NewUserInfo,
      isList: true,
    });
    this.isLoadingPreview = false;
    this.previewUsers = r.successResultList ?? [];
  }

  /** Faces for the random boxes, from the raw reply. */
  async loadRandomAvatars(): Promise<string[]> {
    const r = await this.app.http.call(contract.calls.randomAvatars, {}, { handleJson: false });
    return randomAvatarsOf(r.jsonStr);
  }

  clickDesc(): void {
    this.descShown = !this.descShown;
    this.update(['match_desc']);
  }

  stopMatch(): void {
    this.rippleController.stop();
    this.startedHere = false;
    this.update(this.stateGroups);
  }

  updateFreeAudioNum(): void {
    void this._getPriceInfo();
  }

  /** Starts from this child; a start that did not end in this child's matching stops the animation again. */
  protected async startHere(start: () => Promise<void>): Promise<void> {
    this.rippleController.repeat();
    this.startedHere = true;
    this.update(this.stateGroups);
    await start();
    // Started only when the engine now matches this child's medium (her other pool may still hold).
    if (!showsCancel(this.engine, this.medium, this.isWoman, false)) {
      this.rippleController.stop();
      this.startedHere = false;
    }
    this.update(this.stateGroups);
  }

  /** The confirm, then the quit; on success the restart timer goes and the view stops. */
  protected async askQuit(isAudio: boolean): Promise<boolean> {
    const medium = isAudio ? '语音' : '视频';
    const sure = await this.app.nav.dialogs.showSureDialog(`你正在进行${medium}匹配，是否取消匹配？`, TIP_TITLE, { sureStr: '取消匹配' });
    if (!sure) return false;
    if (!(await this.engine.quitMatch(this.isWoman, isAudio))) return false;
    this.engine.cancelRestartTimer();
    this.stopMatch();
    return true;
  }

  /** The main button's tap, by sex and the engine's state. */
  async clickStart(): Promise<void> {
    const e = this.engine;
    const audio = this.medium === 'audio';
    const mine = audio ? MatchPoolCallMediaType.audio : MatchPoolCallMediaType.video;
    if (this.isWoman) {
      if (e.matchStatus === MatchStatus.matching && (e.poolMediaType === mine || e.poolMediaType === MatchPoolCallMediaType.all)) {
        if (await this.askQuit(audio)) this.afterQuit();
        return;
      }
      return this.startHere(() => (audio ? e.startAudioMatch(this.priceInfo, true) : e.startVideoMatch(true)));
    }
    if (e.matchStatus !== MatchStatus.matching) return this.startHere(() => (audio ? e.startAudioMatch(this.priceInfo, false) : e.startVideoMatch(false)));
    const matchingHere = e.matchMediaType === (audio ? CallMediaType.audio : CallMediaType.video);
    if (!matchingHere) {
      this.app.toast(audio ? '你正在进行视频匹配' : '你正在进行语音匹配');
      return;
    }
    if (await this.askQuit(audio)) this.afterQuit();
  }

  /** After a successful quit from this child. */
  protected afterQuit(): void {}
}

/** The second page: voice matching, the voice prices and the voice-time packs. */
export class SecretConnectAudioMatchChildController extends MatchChildController {
  readonly medium = 'audio' as const;
  readonly stateGroups = ['btn', 'btn2', 'btn_top_tips', 'random_avatar'];
  audioTimeList: BuyAudioTimeBean[] = [];

  override onReady(): void {
    void this._getAudioList();
    void this._getPriceInfo();
    void this._loadPreviewUsers();
  }

  async _getAudioList(): Promise<void> {
    this.audioTimeList = await this.app.currency.getAudioTimerGoodsList();
    this.update(['list']);
  }

  protected afterPrices(): void {
    this.update(['price']);
  }

  async buyAudioTime(pack: BuyAudioTimeBean): Promise<void> {
    await this.app.currency.buyAudioTimer(pack.id ?? 0);
  }
}

/** The first page: video matching and its price line. */
export class SecretConnectVideoMatchChildController extends MatchChildController {
  readonly medium = 'video' as const;
  readonly stateGroups = ['btn', 'btn_top_tips', 'random_avatar'];
  descText = '';

  override onReady(): void {
    void this._getPriceInfo();
    void this._loadPreviewUsers();
  }

  protected afterPrices(): void {
    this.descText = videoDescText(this.priceInfo);
    this.update(['price', 'match_desc']);
  }

  /** A match call still being set up is hung up after a quit. */
  protected override afterQuit(): void {
    withAudioVideoEngine(this.app, (engine) => {
      if (engine.kit.state.selfStatus === 'waiting') void engine.handleHangUp();
    });
  }
}
