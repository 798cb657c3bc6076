import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { getImChatId, removeImAccountPrefix } from '../../../api/imChatId';
import { busEvent, EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { Kind, customKind, isServerOnlyUntypedData, type DispatchAction, type TrustedSender } from '../../../../protocol/customKinds';
import { ElemType, ImCode, type V2TimAdvancedMsgListener, type V2TimConversationListener, type V2TimMessage } from '../../../platform/im';
import { Shumai } from '../../../platform/face/Shumai';
import { Vibration } from '../../../platform/haptics/Vibration';
import { notUserId } from '../../../util/chat/systemAccounts';
import type { AppContext } from '../../../util/appContext';
import { getTodayTime } from '../../../util/utilTimeText';
import { isTrustedPayoutNoteSender, isTrustedPowerRemindSender } from '../../messaging/senderChecks';
import { isAllUsersGroup } from './imGroups';
import { imSettings } from '../../messaging/imSettings';
import { chatState } from '../../messaging/ChatState';
import { isSVIPAccostCustomMsg } from '../../messaging/chatAccountTests';
import { ownImChatId } from '../../../api/ownImChatId';
import { MatchSpeedBean } from './MatchSpeedBean';
import { indexHelpers, type IndexHelpers } from './indexHelpers';
import { deleteOrShowDDK, isEntertMsg, sendUserEnterGroupMsg, showPowerRemind } from './messagingSeams';
import type { NavEntry } from '../../../framework/Navigator';
import { showJoinClubDialog } from '../../account/JoinClubDialog';
import { luckySuccessTexts, showMsgSystemLuckySuccessDialog } from '../../../ui/dialog/MsgSystemLuckySuccessDialog';
import { audioVideoChatUtils, contractMatch, giftParts, HomeUtil, SecretConnectUtils, WorldChatUserUtil, showLuckyTip } from './neighbours';
import { showFateCallsDialog } from '../../calls/fateCalls';

/** What the dispatch needs of the main page's controller. */
export interface DispatchHost {
  /** The main page's application context. */
  readonly app: AppContext;
  /** Wall-clock ms at which the IM set-up began. */
  readonly startTimeMillis: number;
  /** IM id of the open one-to-one chat's peer, "" when none. */
  readonly openChatUserId: string;
  readonly canVibrate: boolean;
  /** The main page's screen, where gift animations and the lucky-bag tip show; none before it is open. */
  readonly screen: NavEntry | undefined;
  showCubPush(id: number): Promise<void>;
  showBell(userId: number): Promise<void>;
  setFlashInvite(bean: MatchSpeedBean): void;
  setCubFloatShown(shown: boolean): void;
  showNewMsgAlert(msg: V2TimMessage): Promise<void>;
  /** The topmost page's route name. */
  currentRouteName(): string | undefined;
}

/** The call engine and the phone's vibration, as the dispatch reaches them. */
export interface DispatchDevice {
  calls: ReturnType<typeof audioVideoChatUtils>;
  vibrate(): void;
}

/** Whose messages of a guarded kind the main page obeys. */
const TRUSTED: Record<TrustedSender, (sender: string) => boolean> = {
  system: notUserId,
  payout: isTrustedPayoutNoteSender,
  powerRemind: isTrustedPowerRemindSender,
};

type JsonMap = Record<string, unknown>;

/** The data of a custom message as a map: "{}" for missing, undecodable or non-map data. */
export function decodeData(text: string | undefined): JsonMap {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
  } catch {
    return {};
  }
}

/** A value as text: numbers by their decimal text, absent as "". */
function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function int(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Math.trunc(Number(v));
  return 0;
}

function ownUserIdText(own: NewUserInfo | undefined): string {
  const id = own?.userIdLarko;
  return id === undefined ? '' : String(id);
}

/**
 * Every IM message that reaches the app while the main page lives passes here:
 * call signalling is taken out, custom types are dispatched to their features,
 * messages go on the bus, the phone vibrates or sounds, and some raise the alert.
 */
export class IndexMessageDispatch {
  constructor(
    private readonly host: DispatchHost,
    private readonly helpers: Pick<IndexHelpers, 'messageSound'> = indexHelpers(host.app),
    private readonly device: DispatchDevice = { calls: audioVideoChatUtils(host.app), vibrate: () => Vibration.feedback() },
  ) {}

  /** The main page's application context. */
  private get app(): AppContext {
    return this.host.app;
  }

  /** The two IM listeners; installing returns their removal. */
  install(): () => void {
    const im = this.app.im.manager;
    if (!im) return () => undefined;
    const conv: V2TimConversationListener = {
      onNewConversation: (list) => this.app.bus.send(EventBusBean.of(EventCodes.CONVERSATIONS_CHANGED, { payload4: list })),
      onConversationChanged: (list) => this.app.bus.send(EventBusBean.of(EventCodes.CONVERSATIONS_CHANGED, { payload4: list })),
    };
    const adv: V2TimAdvancedMsgListener = {
      onRecvMessageModified: (msg) => this.app.bus.send(busEvent(EventCodes.MESSAGE_MODIFIED, { message: msg })),
      onRecvMessageRevoked: (msgID) => this.app.bus.send(busEvent(EventCodes.MESSAGE_REVOKED, { msgID })),
      onRecvNewMessage: (msg) => void this.onNewMessage(msg),
    };
    const removeConv = im.conversationManager.addConversationListener(conv);
    const removeAdv = im.messageManager.addAdvancedMsgListener(adv);
    return () => {
      removeConv();
      removeAdv();
    };
  }

  /** The arrival steps of one new message. */
  async onNewMessage(msg: V2TimMessage): Promise<void> {
    const isCustom = msg.elemType === ElemType.CUSTOM;
    if (isCustom) {
      if (await this.checkIsAudioVideoSignalingMsg(msg)) return;
      void this.parseCustomMsg(msg);
    }
    this.device.calls.checkIsAudioVideoChattingMsg(msg);
    if (msg.groupID) {
      void giftParts().then((g) => this.app.service(g.globalGiftShows).addMsg(msg));
      this.app.bus.send(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: msg }));
    } else {
      this.app.bus.send(busEvent(EventCodes.NEW_C2C_MESSAGE, { message: msg }));
      isSVIPAccostCustomMsg(msg, { firstLoadIn: this.app });
    }
    const sender = msg.sender ?? '';
    if (this.getCanVibrate(msg) && sender !== '' && sender !== this.host.openChatUserId && removeImAccountPrefix(sender) !== ownUserIdText(this.app.users.getNewLoginUserInfo())) {
      if (!this.app.store.getBool('message_vibration_close') && this.host.canVibrate) this.device.vibrate();
      if (!this.app.store.getBool('message_sound_close')) void this.helpers.messageSound().playVoice();
    }
    if (sender === this.host.openChatUserId) return;
    if (this.raisesAlert(msg)) void this.host.showNewMsgAlert(msg);
  }

  private raisesAlert(msg: V2TimMessage): boolean {
    const t = msg.elemType;
    if (t === ElemType.TEXT || t === ElemType.IMAGE || t === ElemType.SOUND) return true;
    if (t !== ElemType.CUSTOM || !msg.customElem?.data) return false;
    return customKind(str(decodeData(msg.customElem.data).type))?.alert === true;
  }

  getCanVibrate(msg: V2TimMessage): boolean {
    let can = true;
    if (msg.elemType === ElemType.CUSTOM && msg.customElem?.data) {
      const data = decodeData(msg.customElem.data);
      const own = ownUserIdText(this.app.users.getNewLoginUserInfo());
      can =
        !('input' in data) &&
        str(data.type) !== Kind.TaskCompleted &&
        str(data.from_id) !== own &&
        removeImAccountPrefix(str(data.userID)) === own;
    }
    return msg.groupID === imSettings.quietGroupId ? false : can;
  }

  /** True for call signalling that must go no further. */
  async checkIsAudioVideoSignalingMsg(msg: V2TimMessage): Promise<boolean> {
    try {
      const data = decodeData(msg.customElem?.data);
      if (!('actionType' in data)) return false;
      // A call record counts only when the IM service marks it as the backend's.
      if (isServerOnlyUntypedData(data) && msg.isServerOrigin !== true) return false;
      const action = str(data.actionType);
      const im = this.app.im.manager;
      if (action === '3') {
        if (msg.msgID) await im?.messageManager.deleteMessageFromLocalStorage({ msgID: msg.msgID });
        return false;
      }
      if (action === '2' || action === '4' || action === '5') {
        if (msg.msgID) await im?.messageManager.deleteMessageFromLocalStorage({ msgID: msg.msgID });
        const inviter = str(data.inviter);
        if (inviter !== ownImChatId()) void this.sendNormalVideoCancelMsg(action, inviter);
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  /** Tells the inviter the call ended here, while an ordinary call is in progress. */
  async sendNormalVideoCancelMsg(actionType: string, inviter: string): Promise<void> {
    // The caller's cancel may have cleared the ringing call here before its record came.
    const call = this.device.calls.callForOutcome(inviter);
    const im = this.app.im.manager;
    if (!call || call.kind !== 'normal' || !im) return;
    const data = JSON.stringify({ type: Kind.CallCancel, msgType: actionType, chatType: call.media === 'audio' ? 1 : 2 });
    const created = await im.messageManager.createCustomMessage({ data });
    if (created.code !== ImCode.SUCC || !created.data?.id) {
      this.app.bus.send(EventBusBean.of(EventCodes.CALL_CANCEL_FAILED));
      return;
    }
    const sent = await im.messageManager.sendMessage({ id: created.data.id, receiver: inviter, groupID: '' });
    if (sent.code === ImCode.SUCC) this.app.bus.send(busEvent(EventCodes.CALL_CANCEL_SENT, { message: sent.data }));
    else this.app.bus.send(EventBusBean.of(EventCodes.CALL_CANCEL_FAILED));
  }

  /** The dispatch of custom types. */
  async parseCustomMsg(msg: V2TimMessage): Promise<void> {
    if (msg.elemType !== ElemType.CUSTOM) return;
    const screen = this.host.screen;
    if (this.device.calls.isInAudioVideo() && !msg.groupID && screen) void giftParts().then((g) => g.isGiftMsg(this.app, screen, msg, { fromIndex: true }));
    const data = decodeData(msg.customElem?.data);
    const kind = customKind(str(data.type));
    const sender = msg.sender ?? '';

    if (this.app.source.isAppAudit && kind?.droppedInReview) {
      await this.dropInReview(msg);
      return;
    }
    const soon = kind?.afterStartMs;
    if (soon !== undefined && this.app.clock.now() - this.host.startTimeMillis < soon) return;
    if (kind?.trustedSender && !TRUSTED[kind.trustedSender](sender)) return;
    if (kind?.serverMarked && msg.isServerOrigin !== true) return;
    if (kind?.freshWithinMs !== undefined && !this.fresh(msg, kind.freshWithinMs)) return;

    if (kind?.dispatch) await this.actions[kind.dispatch](data, msg);
    this.allUsersGroupStep(msg, sender);
  }

  /** Review mode: another user's message of a dropped type goes, and its chat too when nothing else is in it. */
  private async dropInReview(msg: V2TimMessage): Promise<void> {
    const own = this.app.users.getNewLoginUserInfo();
    const ownFull = own ? getImChatId(own.identifierLarko, { fromApp: own.fromAppLarko }) : '';
    const sender = msg.sender ?? '';
    if (sender === ownFull) return;
    const im = this.app.im.manager;
    if (!im) return;
    if (msg.msgID) await im.messageManager.deleteMessageFromLocalStorage({ msgID: msg.msgID });
    const history = await im.messageManager.getC2CHistoryMessageList({ userID: sender, count: 1 });
    // Only a successful empty answer means nothing is left; a failed request keeps the chat.
    if (history.code === ImCode.SUCC && (history.data ?? []).length === 0) {
      await im.conversationManager.deleteConversation({ conversationID: 'c2c_' + sender });
    }
  }

  private fresh(msg: V2TimMessage, withinMs: number): boolean {
    return (msg.timestamp ?? 0) * 1000 > this.app.clock.now() - withinMs;
  }

  /** What each dispatch action of the catalogue does; the main page waits only for the actions that answer with a promise. */
  private readonly actions: Record<DispatchAction, (data: JsonMap, msg: V2TimMessage) => void | Promise<void>> = {
    ban: (data) => {
      UserInfoManager.banUserIds.push(data.userId);
      this.app.bus.send(EventBusBean.of(EventCodes.USER_BANNED));
    },
    mineTabEvent: () => this.app.bus.send(EventBusBean.of(EventCodes.MINE_TAB_FRONT)),
    createSingle: (data) => {
      const content = data.content;
      const id = typeof content === 'object' && content !== null ? str((content as JsonMap).id) : '';
      if (id) this.app.bus.send(EventBusBean.of(EventCodes.CREATE_SINGLE, { payload2: id }));
    },
    cubPush: (data) => this.host.showCubPush(int(data.text)),
    cubFloatShow: () => void this.host.setCubFloatShown(true),
    cubFloatHide: () => void this.host.setCubFloatShown(false),
    destroySingle: () => this.app.bus.send(EventBusBean.of(EventCodes.DESTROY_SINGLE)),
    payoutNote: (data, msg) => deleteOrShowDDK(this.app, int(data.status), msg),
    flashMatch: (data) => {
      const targetId = str(data.targetId);
      if (targetId === ownUserIdText(this.app.users.getNewLoginUserInfo())) return;
      const id = str(data.id);
      if (id && targetId) {
        this.app.bus.send(EventBusBean.of(EventCodes.FLASH_MATCH_SUCCEEDED));
        const avatar = str(data.avatar);
        this.app.clock.setTimeout(() => this.app.nav.push('/message/flash_chat/match_success', { params: { idLarko: id, avatar, userId: removeImAccountPrefix(targetId) } }), 300);
      }
    },
    flashInvite: (data) => this.flashInvite(data, false),
    flashInviteCompact: (data) => this.flashInvite(data, true),
    flashMatchFailed: () => {
      chatState.flashMatchFailed = true;
      this.app.bus.send(EventBusBean.of(EventCodes.FLASH_MATCH_FAILED));
    },
    joinClubWord: () => void showJoinClubDialog('club_word', { dialogs: this.app.nav.dialogs }),
    // The picture comes with the push: only one of the app's own or from a configured media host is shown.
    joinClubIcon: (data) => void HomeUtil.showJoinClubDialog(str(data.icon), { transparentBarrier: true, dialogs: this.app.nav.dialogs }),
    bell: (data) => this.host.showBell(int(data.userId)),
    luckyTip: (data) => {
      if (this.host.screen) return showLuckyTip(this.app, this.host.screen, int(data.luckyBagId));
    },
    powerRemind: (data) => showPowerRemind(this.app, data),
    payContractMatch: (data) => contractMatch(this.app).then((m) => m.showPayContractMatchOverlay(this.host.screen?.id ?? 'session', data)),
    contractMatchSuccess: (data) => this.contractMatchSuccess(data),
    contractMatchFail: (data) => contractMatch(this.app).then((m) => m.contractMatchFail(data)),
    audio1Min: () => void this.device.calls.audioChatting1Min(),
    audio5Min: () => void this.device.calls.audioChatting5Min(),
    freeAudioMatch: (data) => SecretConnectUtils.receivedFreeAudioMatchMsg(this.app, data),
    freeAudioAccepted: (data) => void SecretConnectUtils.hasUserAcceptFreeAudioMatchMsg(this.app, data),
    payCallerMatched: (data) => void SecretConnectUtils.payCallerReceivedMatchSuccessMsg(this.app, data),
    noBodyFound: () => SecretConnectUtils.over5MinNoBodyStopMatch(this.app),
    worldUserRefresh: (data) => void WorldChatUserUtil.refreshUserInfo(this.app, String(int(data.userId))),
    videoPayerOutOfTime: () => void this.device.calls.videoChattingPayerNoTimeReceivedShowDownCount(),
    fistGame: (data, msg) => void this.fistGame(data, msg.sender ?? ''),
    luckySuccess: (data) => void showMsgSystemLuckySuccessDialog(luckySuccessTexts(data), this.app.nav.dialogs),
    immediateMatch: (data) => contractMatch(this.app).then((m) => m.showImmediateMatchOverlay(this.host.screen?.id ?? 'session', data)),
    superExposure: (data) => {
      if (int(data.exposure) === 1) return contractMatch(this.app).then((m) => m.showImmediateMatchOverlay(this.host.screen?.id ?? 'session', data));
    },
    purchase: (data) => Shumai.event('purchase', { amount: Math.trunc(typeof data.data === 'number' ? data.data : Number(str(data.data)) || 0) }),
    fateCall: (data) => showFateCallsDialog(this.app, data),
    cleanMessages: () => this.cleanMessage(),
  };

  /** A flash-chat invitation card; a bean that does not build shows nothing. */
  private flashInvite(data: JsonMap, compact: boolean): void {
    let bean: MatchSpeedBean;
    try {
      bean = MatchSpeedBean.fromJson(data);
    } catch {
      return;
    }
    bean.isInvite = compact;
    this.host.setFlashInvite(bean);
  }

  private async contractMatchSuccess(data: JsonMap): Promise<void> {
    (await contractMatch(this.app)).stopContractMatch();
    const avatar = str(data.avatar);
    const userId = removeImAccountPrefix(str(data.userId));
    if (!userId) return;
    if (str(data.match) === 'manual') {
      this.app.nav.push('/scepter/contractAuditMatchSuccess', { params: { ...data } });
      return;
    }
    const res = await this.app.http.call(contract.user.readUserInfo, { userIdLarko: userId }, {
      showLoading: true,
      type: NewUserInfo,
    });
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    this.app.nav.push('/scepter/contractMatchSuccess', { params: { avatar, userId, user: res.successResult } });
  }

  /** The fist game with `peer`: a first throw, or the completion of a game. */
  private fistGame(data: JsonMap, peer: string): void {
    const state = this.app.store.getInt('caiquan' + peer);
    if (state < 10) {
      this.app.store.putInt('caiquan' + peer, 1);
      this.app.store.putInt('caiquanTime' + peer, 0);
    } else {
      this.app.store.putInt('caiquan' + peer, 0);
      this.app.store.putInt('caiquanTime' + peer, int(data.time));
    }
  }

  /** Deletes every conversation, 100 at a time, then tells the backend. */
  async cleanMessage(): Promise<void> {
    const im = this.app.im.manager;
    if (!im) return;
    const res = await im.conversationManager.getConversationList({ nextSeq: '0', count: 5000 });
    const ids = (res.data?.conversationList ?? []).map((c) => c.conversationID);
    if (ids.length === 0) return;
    for (let i = 0; i < ids.length; i += 100) {
      await im.conversationManager.deleteConversationList({ conversationIDList: ids.slice(i, i + 100), clearMessage: true });
    }
    this.app.bus.send(EventBusBean.of(EventCodes.ALL_CONVERSATIONS_DELETED));
    await this.app.http.call(contract.messaging.markMessagesDealt, { userId: this.app.users.getNewLoginUserInfo()?.userIdLarko });
  }

  /** The all-users groups: gift banners, entrance tips and the forced logout. */
  private allUsersGroupStep(msg: V2TimMessage, sender: string): void {
    if (!isAllUsersGroup(msg.groupID)) return;
    const data = decodeData(msg.customElem?.data);
    switch (customKind(str(data.type))?.allUsersGroup) {
      case 'giftBanner':
        void giftParts().then((g) => this.app.service(g.giftBanners).addMsg(data));
        return;
      case 'entrance':
        if (this.host.currentRouteName() === '/index') isEntertMsg(this.app, msg, msg.groupID!, this.host.screen);
        return;
      case 'logout':
        // Only the backend's own accounts may end a session this way.
        if (notUserId(sender)) void this.app.http.logout(false);
        return;
      default:
        return;
    }
  }

  /** Once a calendar day after the IM login: the entered notice of the world group. */
  async sendEnterMsg(): Promise<void> {
    const today = getTodayTime();
    const stored = this.app.store.getString('sendEnterMsg');
    if (stored !== '' && stored === today) return;
    this.app.store.putString('sendEnterMsg', today);
    await sendUserEnterGroupMsg(this.app, imSettings.worldGroupId);
  }
}

