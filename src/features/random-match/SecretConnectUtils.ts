import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import type { NewUserInfo } from '../../api/NewUserInfo';

import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { serviceKey, type AppContext } from '../../util/appContext';
import { BeforeCallInfoBean, ReceivedMatchInfoBean } from '../calls/callRecords';
import { SecretConnectMatchPriceInfoBean } from '../home/records/randomMatchRecords';
import { CALL_LOGIN_FAILED, CallMediaType } from '../messaging/callEngineLoader';
import { audioVideoEngine } from '../calls/callEngineAccess';
import { matchHooks } from '../calls/matchHooks';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import type { FloatStatusBean } from '../home/FloatStatusBean';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import type { ReactNode } from 'react';
import { renderSecretConnectOverlay } from './SecretConnectOverlay';
import { Refusal } from '../../../protocol/replyCodes';

/** What the matching pages show. */
export enum MatchStatus {
  none = 'none',
  matching = 'matching',
  nobody = 'nobody',
}

/** The pools a woman waits in. */
export enum MatchPoolCallMediaType {
  none = 'none',
  audio = 'audio',
  video = 'video',
  all = 'all',
}

/** A view that follows the matching. */
export interface SecretConnectListener {
  /** The matching stopped: the view stops its animation and shows the idle buttons. */
  stopMatch(): void;
  /** The free count or the voice time may have changed: the view reloads the prices. */
  updateFreeAudioNum(): void;
}

/** Server code: not enough 蜜令 or voice time. */
export const NO_MONEY = Refusal.NoMoney;
export const SHOW_MATCH_TIP_KEY = 'showAVMatchTip';
export const FIRST_JOIN_TIP = '已成功加入匹配队列池\n离开当前页面也可继续匹配\n您可以同时加入视频和音频队列哦';
export const NOBODY_TEXT = '暂无人接听，稍后再试';
export const QUIT_FAILED = '退出匹配失败，请重试';
export const MATCH_FAILED = '匹配失败，请重试';
export const TIP_TITLE = '温馨提示';
const RESTART_AFTER_SKIP_MS = 8_000;
/** The incoming free-match card closes itself after this long. */
export const CARD_MS = 8_000;
export const ACCEPT_FAILED = '操作失败，请重试';
const WOMAN = 2;

type JsonMap = Record<string, unknown>;

/** How the engine hands a paired partner to the call engine; true when the call was placed. */
export type PlaceMatchCall = (info: BeforeCallInfoBean, media: CallMediaType, match: ReceivedMatchInfoBean, peer: NewUserInfo) => Promise<boolean>;

/** The call engine's side of a match call: its kit's sign-in, placing it, and cancelling its 8-second wait. */
export interface MatchCallPort {
  /** Whether the call kit is signed in, once its login under way has answered. */
  signIn(): Promise<boolean>;
  matchCall: PlaceMatchCall;
  cancelWaiting8sTimer(): void;
}

/** The context's call engine, loaded on first use. */
export const matchCallPort = serviceKey<MatchCallPort>('matchCallPort', (app) => ({
  signIn: async () => (await audioVideoEngine(app)).signIn(),
  matchCall: async (info, media, match, peer) => (await audioVideoEngine(app)).matchCall(info, media, match, peer),
  cancelWaiting8sTimer: () => void audioVideoEngine(app).then((e) => e.cancelWaiting8sTimer()),
}));

/**
 * The random-match engine of the process: the state the matching pages show, the
 * pool and match requests, the server's four match notices and the hand-over of a
 * paired partner to the call engine. Signing out resets it.
 */
export class SecretConnectUtils {
  reviewMode = true;
  matchStatus: MatchStatus = MatchStatus.none;
  matchMediaType: CallMediaType = CallMediaType.none;
  poolMediaType: MatchPoolCallMediaType = MatchPoolCallMediaType.none;
  readonly listeners: SecretConnectListener[] = [];
  restartTimer: ReturnType<typeof setTimeout> | undefined;
  /** The incoming free-match card on screen, if any: one at a time. */
  incomingCard: OverlayHandle | undefined;
  cardTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly app: AppContext,
    private readonly calls: MatchCallPort = app.service(matchCallPort),
  ) {}

  // ---- listeners --------------------------------------------------------------

  addListener(l: SecretConnectListener): void {
    if (!this.listeners.includes(l)) this.listeners.push(l);
  }

  removeListener(l: SecretConnectListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  private each(call: (l: SecretConnectListener) => void): void {
    for (const l of [...this.listeners]) call(l);
  }

  private isWoman(): boolean {
    return this.app.users.readNewLoginUserInfo()?.sexLarko === WOMAN;
  }

  private poolChanged(): void {
    this.app.bus.send(EventBusBean.of(EventCodes.CALL_POOL_STATE));
  }

  // ---- starting ---------------------------------------------------------------

  async startAudioMatch(price: SecretConnectMatchPriceInfoBean | undefined, isWoman: boolean): Promise<void> {
    if (isWoman) return this._joinPool(1);
    if (!(await this.mayCall())) return;
    if ((price?.dayFree ?? 0) >= 1) {
      const r = await this.app.http.call(contract.calls.matchUserFree, {}, { showLoading: true, type: NewStatusMsgBean });
      if (!r.successResult) return this.startFailed(r.msg);
      this.matchStatus = MatchStatus.matching;
      this.matchMediaType = CallMediaType.audio;
      return;
    }
    return this._payMatch(0);
  }

  async startVideoMatch(isWoman: boolean): Promise<void> {
    if (isWoman) return this._joinPool(2);
    if (!(await this.mayCall())) return;
    return this._payMatch(2);
  }

  /**
   * A man is asked for a partner only when his phone can call one: the call kit signs in
   * some time after the IM, so his start waits for it; a kit that cannot sign in is said
   * and nothing is asked.
   */
  private async mayCall(): Promise<boolean> {
    if (await this.calls.signIn()) return true;
    this.startFailed(CALL_LOGIN_FAILED);
    return false;
  }

  /** A failed start: the server's word, and idle unless she still waits in a pool. */
  private startFailed(msg: string | undefined, code?: number): void {
    if (code === NO_MONEY) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
    this.app.toast(msg);
    // She still waits in the other pool on the server: the pages keep showing it.
    this.matchStatus = this.poolMediaType === MatchPoolCallMediaType.none ? MatchStatus.none : MatchStatus.matching;
  }

  /** A woman joins the audio (1) or video (2) pool; only a verified woman may. */
  async _joinPool(type: 1 | 2): Promise<void> {
    const own = this.app.users.getNewLoginUserInfo();
    if (own?.realPersonLarko !== 1 && own?.realSexLarko !== 1) {
      void this.app.nav.push('/mine/newDarenAuthTip');
      return;
    }
    const r = await this.app.http.call(contract.calls.joinMatchPool, { type }, { showLoading: true, type: NewStatusMsgBean });
    if (!r.successResult) return this.startFailed(r.msg, r.code);
    this.matchStatus = MatchStatus.matching;
    this.matchMediaType = type === 1 ? CallMediaType.audio : CallMediaType.video;
    const joined = type === 1 ? MatchPoolCallMediaType.audio : MatchPoolCallMediaType.video;
    this.poolMediaType = this.poolMediaType === MatchPoolCallMediaType.none || this.poolMediaType === joined ? joined : MatchPoolCallMediaType.all;
    this.poolChanged();
    if (this.app.store.getBool(SHOW_MATCH_TIP_KEY) !== true) {
      this.app.store.putBool(SHOW_MATCH_TIP_KEY, true);
      this.app.nav.dialogs.showTipsDialog(FIRST_JOIN_TIP, TIP_TITLE, { textAlign: 'center' });
    }
  }

  /** A man asks for a partner: chat type 0 audio, 2 video. */
  async _payMatch(chatType: 0 | 2): Promise<void> {
    const r = await this.app.http.call(contract.calls.matchUser, { chatType }, { showLoading: true, type: NewStatusMsgBean });
    if (!r.successResult) return this.startFailed(r.msg, r.code);
    this.matchStatus = MatchStatus.matching;
    this.matchMediaType = chatType === 0 ? CallMediaType.audio : CallMediaType.video;
  }

  // ---- stopping ---------------------------------------------------------------

  /** Leaves a pool (a woman) or stops asking (a man); true when the server agreed. */
  async quitMatch(isWoman: boolean, isAudio: boolean): Promise<boolean> {
    if (isWoman) {
      const r = await this.app.http.call(contract.calls.quitMatchPool, { type: isAudio ? 1 : 2 }, { showLoading: true, type: NewStatusMsgBean });
      if (!r.successResult) return this.quitFailed();
      if (this.poolMediaType === MatchPoolCallMediaType.all) {
        this.poolMediaType = isAudio ? MatchPoolCallMediaType.video : MatchPoolCallMediaType.audio;
      } else {
        this.poolMediaType = MatchPoolCallMediaType.none;
        this.matchStatus = MatchStatus.none;
      }
      this.poolChanged();
      return true;
    }
    const r = await this.app.http.call(contract.calls.quitMatch, {}, { showLoading: true, type: NewStatusMsgBean });
    if (!r.successResult) return this.quitFailed();
    this.matchStatus = MatchStatus.none;
    return true;
  }

  private quitFailed(): false {
    this.app.toast(QUIT_FAILED);
    return false;
  }

  cancelRestartTimer(): void {
    if (this.restartTimer !== undefined) this.app.clock.clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
  }

  /** Asks for the next partner, quietly; the reply is not looked at. */
  restartMatch(chatType: number): void {
    void this.app.http.call(contract.calls.matchUser, { chatType }, { type: NewStatusMsgBean });
  }

  /** The skip of a match call, after the call engine hung up: the next partner in 8 seconds. */
  reviewModeCallerWaitingClickCancel(match: ReceivedMatchInfoBean): void {
    this.calls.cancelWaiting8sTimer();
    this.cancelRestartTimer();
    this.restartTimer = this.app.clock.setTimeout(() => {
      this.restartTimer = undefined;
      this.restartMatch(match.chatType === 1 ? 0 : 2);
    }, RESTART_AFTER_SKIP_MS);
  }

  /** Ends the matching on this client: a match call began, or its pre-call failed. */
  updateStopMatchUI(): void {
    this.matchStatus = MatchStatus.none;
    this.poolMediaType = MatchPoolCallMediaType.none;
    this.each((l) => l.stopMatch());
    if (this.isWoman()) this.poolChanged();
  }

  updateFreeAudioNum(): void {
    this.each((l) => l.updateFreeAudioNum());
  }

  // ---- what the pages read ------------------------------------------------------

  async getMatchPriceInfo(): Promise<SecretConnectMatchPriceInfoBean | undefined> {
    const r = await this.app.http.call(contract.calls.readMatchPrice, {}, { type: SecretConnectMatchPriceInfoBean });
    return r.successResult;
  }

  async getReviewMode(): Promise<void> {
    const r = await this.app.http.call(contract.calls.isMatchInReview, {}, { handleJson: false });
    if (typeof r.jsonStr !== 'string') return;
    let body: unknown;
    try {
      body = JSON.parse(r.jsonStr);
    } catch {
      return;
    }
    if (body && typeof body === 'object' && (body as JsonMap).status === 0 && typeof (body as JsonMap).result === 'boolean') {
      this.reviewMode = (body as JsonMap).result as boolean;
    }
  }

  /** A woman's pools as the play state tells them, after a restart of the app. */
  updateWomanReOpenMatchStatus(status: FloatStatusBean): void {
    if (!this.isWoman() || this.matchStatus === MatchStatus.matching) return;
    const audio = status.audioActiveType === 2;
    const video = status.videoActiveType === 2;
    if (!audio && !video) return;
    this.matchStatus = MatchStatus.matching;
    this.poolMediaType = audio && video ? MatchPoolCallMediaType.all : audio ? MatchPoolCallMediaType.audio : MatchPoolCallMediaType.video;
  }

  // ---- the server's notices ---------------------------------------------------------

  /** "80006": nobody was found in time. */
  async over5MinNoBodyStopMatch(): Promise<void> {
    this.matchStatus = MatchStatus.nobody;
    this.each((l) => l.stopMatch());
    await this.app.nav.dialogs.showSureDialog(NOBODY_TEXT, TIP_TITLE);
  }

  /** "80005": the server paired this paying user. */
  async payCallerReceivedMatchSuccessMsg(map: JsonMap): Promise<void> {
    await this._callMatch(ReceivedMatchInfoBean.fromJson(map));
  }

  /** "80004": a user accepted this user's free audio match. */
  async hasUserAcceptFreeAudioMatchMsg(map: JsonMap): Promise<void> {
    await this._callMatch(ReceivedMatchInfoBean.fromJson(map));
  }

  /** "80003": a free audio match is offered; the card shows the offering user. */
  async receivedFreeAudioMatchMsg(map: JsonMap): Promise<void> {
    const userId = Number(map.userId);
    if (!Number.isFinite(userId) || userId <= 0) return;
    const r = await this.app.http.call(contract.profile.readHomepage, { userIdLarko: userId }, { type: NewPersonalInfoBean });
    if (r.successResult) this.showSecretConnectOverlay(userId, r.successResult as NewPersonalInfoBean);
  }

  /** The pre-call of a paired partner, then the call. */
  async _callMatch(match: ReceivedMatchInfoBean): Promise<void> {
    const r = await this.app.http.call(contract.calls.checkBeforeMatch, { userId: match.userId, callStatus: match.chatType }, {
      type: BeforeCallInfoBean,
    });
    const info = r.successResult as BeforeCallInfoBean | undefined;
    if (!info?.userInfo) {
      this.app.toast(MATCH_FAILED);
      this.updateStopMatchUI();
      return;
    }
    const placed = await this.calls.matchCall(info, match.chatType === 1 ? CallMediaType.audio : CallMediaType.video, match, info.userInfo);
    // The server no longer seeks a partner for him: a call that could not be placed ends the matching here too.
    if (!placed) this.updateStopMatchUI();
  }

  // ---- the incoming free-match card ---------------------------------------------------

  /** Shows the offering user's card above every page for 8 seconds; an offer while one shows is dropped. */
  showSecretConnectOverlay(offererId: number, info: NewPersonalInfoBean): void {
    if (this.incomingCard) return;
    this._stopTimer();
    this._showOverlay(() =>
      renderSecretConnectOverlay({
        info,
        onClose: () => this._hideOverlay(),
        onAccept: () => {
          this._hideOverlay();
          void this._receivedClickChat(offererId);
        },
      }),
    );
    this.cardTimer = this.app.clock.setTimeout(() => {
      this.cardTimer = undefined;
      this._hideOverlay();
    }, CARD_MS);
  }

  _showOverlay(render: () => ReactNode): void {
    this.incomingCard = overlays.add(render, { layer: 'alert', owner: 'session' });
  }

  _hideOverlay(): void {
    this._stopTimer();
    this.incomingCard?.remove();
    this.incomingCard = undefined;
  }

  _stopTimer(): void {
    if (this.cardTimer !== undefined) this.app.clock.clearTimeout(this.cardTimer);
    this.cardTimer = undefined;
  }

  /** Accepts the offer: the offering user's client places the call on the server's word. */
  async _receivedClickChat(offererId: number): Promise<void> {
    const r = await this.app.http.call(contract.calls.noticeCall, { userId: offererId }, { showLoading: true, type: NewStatusMsgBean });
    if (!r.successResult) this.app.toast(ACCEPT_FAILED);
  }

  // ---- signing out ---------------------------------------------------------------

  /** Nothing of one account's matching outlives its session. */
  reset(): void {
    this.cancelRestartTimer();
    this._hideOverlay();
    this.matchStatus = MatchStatus.none;
    this.matchMediaType = CallMediaType.none;
    this.poolMediaType = MatchPoolCallMediaType.none;
    this.reviewMode = true;
  }
}

/** The engine of a context; making it hands the call engine its random-match hooks. */
export const secretConnectService = serviceKey('secretConnect', (app) => {
  const engine = new SecretConnectUtils(app);
  // Signing out resets this context's engine: no re-match fires into the next session.
  sessionTeardown.register({ name: 'random-match', order: TeardownOrder.PER_USER_STATE, run: () => engine.reset() });
  matchHooks.restartMatch = (chatType) => engine.restartMatch(chatType);
  matchHooks.updateStopMatchUI = () => engine.updateStopMatchUI();
  matchHooks.updateFreeAudioNum = () => engine.updateFreeAudioNum();
  matchHooks.skipManualMatch = (match) => engine.reviewModeCallerWaitingClickCancel(match);
  matchHooks.showMatchAnimator = (args) => {
    let close: (() => void) | undefined;
    let closed = false;
    void import('./SecretConnectMatchAnimatorDialog').then((m) => {
      if (!closed) close = m.showMatchAnimatorDialog(app, args);
    });
    return () => {
      closed = true;
      close?.();
    };
  };
  return engine;
});
