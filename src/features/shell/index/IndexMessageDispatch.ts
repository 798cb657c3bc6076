import { NewHttpMethod } from '../../../api/NewHttpManager';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { getImChatId, removeImAccountPrefix } from '../../../api/imChatId';
import { EventBusBean } from '../../../eventbus/EventBus';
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
import { ImSource } from './imSource';
import { MatchSpeedBean } from './MatchSpeedBean';
import { indexHelpers, type IndexHelpers } from './indexHelpers';
import { deleteOrShowDDK, isEntertMsg, sendUserEnterGroupMsg, showPowerRemind } from './messagingSeams';
import { isGiftMsg } from '../../messaging/chatGifts';
import type { NavEntry } from '../../../framework/Navigator';
import { showJoinClubDialog } from '../../account/JoinClubDialog';
import { luckySuccessTexts, showMsgSystemLuckySuccessDialog } from '../../../ui/dialog/MsgSystemLuckySuccessDialog';
import {
  AudioVideoChatUtils,
  ContractMatchUtils,
  GiftOverlayUtils,
  GlobalGiftMsgManagerUtil,
  HomeUtil,
  SecretConnectUtils,
  WorldChatUserUtil,
  WorldLuckyOverlayUtil,
} from './neighbours';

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

/** Types dropped in store-review mode. */
const AUDIT_DROPPED = new Set(['70060', '70338', '9527', '9528', '70002', '70030', '70014', '70003', '70021', '70022', '70038', '67', '65']);

/**
 * Types that act on the whole phone or look like the system's own notices: only a
 * system or administrator account may trigger them. From anyone else they are
 * ignored, never obeyed.
 */
const SYSTEM_ONLY = new Set(['10000', '89', '10086', '70034', '70018', '70056', '1801']);

/** Custom types that raise the new-message alert. */
const ALERT_TYPES = new Set(['61', 'chat_gif_face', '10', '11', '12', '13', '10001', '21', '22', '37', 'readBurn', '40', '70009']);

/** Too soon after the IM set-up began, in ms. */
const TOO_SOON_MS: Record<string, number> = { '70012': 3000, '70022': 3000, '70038': 3000, '70338': 3000, '70026': 8000, '70054': 8000 };
const LUCKY_BAG_AFTER_MS = 8000;
/** A card from a message older than this (server time) is not shown, in ms. */
const FRESH_MS = 10_000;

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
    private readonly helpers: Pick<IndexHelpers, 'messageSound'> = indexHelpers,
  ) {}

  /** The main page's application context. */
  private get app(): AppContext {
    return this.host.app;
  }

  /** The two IM listeners; installing returns their removal. */
  install(): () => void {
    const im = ImSource.get();
    if (!im) return () => undefined;
    const conv: V2TimConversationListener = {
      onNewConversation: (list) => this.app.bus.send(EventBusBean.of(3001, { payload4: list })),
      onConversationChanged: (list) => this.app.bus.send(EventBusBean.of(3001, { payload4: list })),
    };
    const adv: V2TimAdvancedMsgListener = {
      onRecvMessageModified: (msg) => this.app.bus.send(EventBusBean.of(30590, { payload4: msg })),
      onRecvMessageRevoked: (msgID) => this.app.bus.send(EventBusBean.of(3042, { payload2: msgID })),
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
    AudioVideoChatUtils.checkIsAudioVideoChattingMsg(msg);
    if (msg.groupID) {
      GlobalGiftMsgManagerUtil.instance.addMsg(msg);
      this.app.bus.send(EventBusBean.of(3038, { payload4: msg }));
    } else {
      this.app.bus.send(EventBusBean.of(3002, { payload4: msg }));
      isSVIPAccostCustomMsg(msg, { isFirstLoad: true });
    }
    const sender = msg.sender ?? '';
    if (this.getCanVibrate(msg) && sender !== '' && sender !== this.host.openChatUserId && removeImAccountPrefix(sender) !== ownUserIdText(this.app.users.getNewLoginUserInfo())) {
      if (!this.app.store.getBool('message_vibration_close') && this.host.canVibrate) Vibration.feedback();
      if (!this.app.store.getBool('message_sound_close')) void this.helpers.messageSound().playVoice();
    }
    if (sender === this.host.openChatUserId) return;
    if (this.raisesAlert(msg)) void this.host.showNewMsgAlert(msg);
  }

  private raisesAlert(msg: V2TimMessage): boolean {
    const t = msg.elemType;
    if (t === ElemType.TEXT || t === ElemType.IMAGE || t === ElemType.SOUND) return true;
    if (t !== ElemType.CUSTOM || !msg.customElem?.data) return false;
    return ALERT_TYPES.has(str(decodeData(msg.customElem.data).type));
  }

  getCanVibrate(msg: V2TimMessage): boolean {
    let can = true;
    if (msg.elemType === ElemType.CUSTOM && msg.customElem?.data) {
      const data = decodeData(msg.customElem.data);
      const own = ownUserIdText(this.app.users.getNewLoginUserInfo());
      can =
        !('input' in data) &&
        str(data.type) !== 'taskCompleted' &&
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
      const action = str(data.actionType);
      const im = ImSource.get();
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
    const call = AudioVideoChatUtils.currentCall();
    const im = ImSource.get();
    if (!call || call.kind !== 'normal' || !im) return;
    const data = JSON.stringify({ type: 'normal_video_voice_cancel', msgType: actionType, chatType: call.media === 'audio' ? 1 : 2 });
    const created = await im.messageManager.createCustomMessage({ data });
    if (created.code !== ImCode.SUCC || !created.data?.id) {
      this.app.bus.send(EventBusBean.of(3069));
      return;
    }
    const sent = await im.messageManager.sendMessage({ id: created.data.id, receiver: inviter, groupID: '' });
    if (sent.code === ImCode.SUCC) this.app.bus.send(EventBusBean.of(3068, { payload4: sent.data }));
    else this.app.bus.send(EventBusBean.of(3069));
  }

  /** The dispatch of custom types. */
  async parseCustomMsg(msg: V2TimMessage): Promise<void> {
    if (msg.elemType !== ElemType.CUSTOM) return;
    const screen = this.host.screen;
    if (AudioVideoChatUtils.isInAudioVideo() && !msg.groupID && screen) isGiftMsg(screen, msg, { fromIndex: true });
    const data = decodeData(msg.customElem?.data);
    const type = str(data.type);
    const sender = msg.sender ?? '';

    if (this.app.source.isAppAudit && AUDIT_DROPPED.has(type)) {
      await this.dropInReview(msg);
      return;
    }
    const soon = TOO_SOON_MS[type];
    if (soon !== undefined && this.app.clock.now() - this.host.startTimeMillis < soon) return;
    if (SYSTEM_ONLY.has(type) && !notUserId(sender)) return;
    if (type === 'mdd-note' && !isTrustedPayoutNoteSender(sender)) return;
    if (type === '70025' && !isTrustedPowerRemindSender(sender)) return;

    await this.dispatchType(type, data, msg);
    this.allUsersGroupStep(msg, sender);
  }

  /** Review mode: another user's message of a dropped type goes, and its chat too when nothing else is in it. */
  private async dropInReview(msg: V2TimMessage): Promise<void> {
    const own = this.app.users.getNewLoginUserInfo();
    const ownFull = own ? getImChatId(own.identifierLarko, { fromApp: own.fromAppLarko }) : '';
    const sender = msg.sender ?? '';
    if (sender === ownFull) return;
    const im = ImSource.get();
    if (!im) return;
    if (msg.msgID) await im.messageManager.deleteMessageFromLocalStorage({ msgID: msg.msgID });
    const history = await im.messageManager.getC2CHistoryMessageList({ userID: sender, count: 1 });
    // Only a successful empty answer means nothing is left; a failed request keeps the chat.
    if (history.code === ImCode.SUCC && (history.data ?? []).length === 0) {
      await im.conversationManager.deleteConversation({ conversationID: 'c2c_' + sender });
    }
  }

  private fresh(msg: V2TimMessage): boolean {
    return (msg.timestamp ?? 0) * 1000 > this.app.clock.now() - FRESH_MS;
  }

  private async dispatchType(type: string, data: JsonMap, msg: V2TimMessage): Promise<void> {
    const h = this.host;
    switch (type) {
      case '89':
        UserInfoManager.banUserIds.push(data.userId);
        this.app.bus.send(EventBusBean.of(10005));
        return;
      case '70027':
        this.app.bus.send(EventBusBean.of(5012));
        return;
      case 'creatSingle': {
        const content = data.content;
        const id = typeof content === 'object' && content !== null ? str((content as JsonMap).id) : '';
        if (id) this.app.bus.send(EventBusBean.of(6, { payload2: id }));
        return;
      }
      case '70002':
        if (this.fresh(msg)) await h.showCubPush(int(data.text));
        return;
      case '70030':
        h.setCubFloatShown(true);
        return;
      case '70032':
        h.setCubFloatShown(false);
        return;
      case 'destroySingle':
        this.app.bus.send(EventBusBean.of(7));
        return;
      case 'mdd-note':
        await deleteOrShowDDK(int(data.status), msg);
        return;
      case '70012': {
        const targetId = str(data.targetId);
        if (targetId === ownUserIdText(this.app.users.getNewLoginUserInfo())) return;
        const id = str(data.id);
        if (id && targetId) {
          this.app.bus.send(EventBusBean.of(3035));
          const avatar = str(data.avatar);
          setTimeout(() => this.app.nav.push('/message/flash_chat/match_success', { params: { idLarko: id, avatar, userId: removeImAccountPrefix(targetId) } }), 300);
        }
        return;
      }
      case '70003':
      case '70014': {
        let bean: MatchSpeedBean;
        try {
          bean = MatchSpeedBean.fromJson(data);
        } catch {
          return;
        }
        bean.isInvite = type === '70014';
        h.setFlashInvite(bean);
        return;
      }
      case '70015':
        chatState.flashMatchFailed = true;
        this.app.bus.send(EventBusBean.of(3043));
        return;
      case '70018':
        showJoinClubDialog('club_word');
        return;
      case '70021':
        if (this.fresh(msg)) await h.showBell(int(data.userId));
        return;
      case '70013':
        if (this.app.clock.now() - h.startTimeMillis >= LUCKY_BAG_AFTER_MS && h.screen) WorldLuckyOverlayUtil.instance.showLuckyTip(h.screen, int(data.luckyBagId));
        return;
      case '70025':
        showPowerRemind(data);
        return;
      case '70022':
        ContractMatchUtils.showPayContractMatchOverlay(data);
        return;
      case '70026':
      case '70054':
        await this.contractMatchSuccess(data);
        return;
      case '70024':
        ContractMatchUtils.contractMatchFail(data);
        return;
      case '80001':
        AudioVideoChatUtils.audioChatting1Min();
        return;
      case '80002':
        AudioVideoChatUtils.audioChatting5Min();
        return;
      case '80003':
        await SecretConnectUtils.receivedFreeAudioMatchMsg(data);
        return;
      case '80004':
        SecretConnectUtils.hasUserAcceptFreeAudioMatchMsg(data);
        return;
      case '80005':
        SecretConnectUtils.payCallerReceivedMatchSuccessMsg(data);
        return;
      case '80006':
        await SecretConnectUtils.over5MinNoBodyStopMatch();
        return;
      case '70029':
        await WorldChatUserUtil.refreshUserInfo(String(int(data.userId)));
        return;
      case '80008':
        AudioVideoChatUtils.videoChattingPayerNoTimeReceivedShowDownCount();
        return;
      case '22':
        this.fistGame(data, msg.sender ?? '');
        return;
      case '70034':
        showMsgSystemLuckySuccessDialog(luckySuccessTexts(data));
        return;
      case '70038':
        ContractMatchUtils.showImmediateMatchOverlay(data);
        return;
      case '70338':
        if (int(data.exposure) === 1) ContractMatchUtils.showImmediateMatchOverlay(data);
        return;
      case '10086':
        await Shumai.event('purchase', { amount: Math.trunc(typeof data.data === 'number' ? data.data : Number(str(data.data)) || 0) });
        return;
      case '70056': {
        // The picture comes with the push: only one of the app's own or from a configured media host is shown.
        HomeUtil.showJoinClubDialog(str(data.icon), { transparentBarrier: true });
        return;
      }
      case '1801':
        await HomeUtil.showFateCallsDialog(data);
        return;
      case '10000':
        await this.cleanMessage();
        return;
      default:
        return;
    }
  }

  private async contractMatchSuccess(data: JsonMap): Promise<void> {
    ContractMatchUtils.stopContractMatch();
    const avatar = str(data.avatar);
    const userId = removeImAccountPrefix(str(data.userId));
    if (!userId) return;
    if (str(data.match) === 'manual') {
      this.app.nav.push('/scepter/contractAuditMatchSuccess', { params: { ...data } });
      return;
    }
    const res = await this.app.http.request('/user/getUserInfoLarko', NewHttpMethod.post, {
      params: { userIdLarko: userId },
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
    const im = ImSource.get();
    if (!im) return;
    const res = await im.conversationManager.getConversationList({ nextSeq: '0', count: 5000 });
    const ids = (res.data?.conversationList ?? []).map((c) => c.conversationID);
    if (ids.length === 0) return;
    for (let i = 0; i < ids.length; i += 100) {
      await im.conversationManager.deleteConversationList({ conversationIDList: ids.slice(i, i + 100), clearMessage: true });
    }
    this.app.bus.send(EventBusBean.of(3090));
    await this.app.http.request('/msg/dealLarko', NewHttpMethod.post, { params: { userId: this.app.users.getNewLoginUserInfo()?.userIdLarko } });
  }

  /** The all-users groups: gift banners, entrance tips and the forced logout. */
  private allUsersGroupStep(msg: V2TimMessage, sender: string): void {
    if (!isAllUsersGroup(msg.groupID)) return;
    const data = decodeData(msg.customElem?.data);
    switch (str(data.type)) {
      case '50':
      case '88':
        GiftOverlayUtils.instance.addMsg(data);
        return;
      case 'roomJoin':
        if (this.host.currentRouteName() === '/index') isEntertMsg(msg, msg.groupID!);
        return;
      case 'risk_drm_logout':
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
    await sendUserEnterGroupMsg(imSettings.worldGroupId);
  }
}

