import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { CurrencyInterfaceManager } from '../../api/CurrencyInterfaceManager';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { UserInfoManager } from '../../api/UserInfoManager';
import { getImChatId, removeImAccountPrefix } from '../../api/imChatId';
import { busEvent } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { MessageStatus, type V2TimMessage } from '../../platform/im';
import type { CreateResult } from '../../features/messaging/ChatCreateMsgUtil';
import { ChatConversationOps } from '../../features/messaging/chatConversationOps';
import { ChatSendMsgService } from '../../features/messaging/ChatSendMsgService';
import { ImDevController } from '../im/ImDevController';
import { showSendRefusal } from '../../features/wallet/topUp/noMoneySheet';

/** The gift a relation application is made with here (the sandbox's "信物戒指"). */
const APPLY_GIFT = { id: 11, name: '信物戒指', price: 52 };
/** Applies for "知己" (relation type 3). */
const APPLY_TYPE = 3;

/**
 * The IM development page with every send going through the charged send service:
 * the charge, its refusals and their sheets, view-once media, retries of failed sends.
 */
export class SendDevController extends ImDevController {
  peerInfo: NewUserInfo | undefined = undefined;
  private service: ChatSendMsgService | undefined;
  /** Messages created on this page, for a retry of a failed send. */
  private readonly createdOf = new WeakMap<V2TimMessage, CreateResult>();

  constructor() {
    super();
    makeObservable(this, { peerInfo: observableRef, retry: action });
  }

  override async openConversation(target: string): Promise<void> {
    const account = target.startsWith('c2c_') ? target.slice(4) : getImChatId(target.trim());
    if (account === '') return;
    await ChatConversationOps.cacheMsgUserByList(this.app, [removeImAccountPrefix(account)]);
    const peerInfo = UserInfoManager.getInstance().getMsgCacheUserInfo(account);
    runInAction(() => (this.peerInfo = peerInfo));
    this.service = new ChatSendMsgService({
      app: this.app,
      beforeSend: () => runInAction(() => (this.messages = [...this.messages])),
      afterSend: (m, burn) => {
        runInAction(() => (this.messages = [...this.messages]));
        if (!burn) busEvent(EventCodes.CHAT_MESSAGE_CHANGED, { conversationId: `c2c_${account}`, message: m }).send();
      },
      peerAccountId: account,
      peerInfo,
      ownInfo: UserInfoManager.getInstance().getNewLoginUserInfo(),
      onPaidRefusal: showSendRefusal,
    });
    await super.openConversation(account);
  }

  protected override async sendCreated(created: CreateResult | undefined): Promise<void> {
    const message = created?.data?.messageInfo;
    if (!this.service || !created || !message) return;
    this.createdOf.set(message, created);
    await this.service.sendMsg(
      created,
      (m, replacement) => {
        runInAction(() => (this.messages = this.messages.filter((x) => x !== m)));
        void this.sendCreated(replacement);
      },
      (m) => runInAction(() => {
        if (!this.messages.includes(m)) this.messages = [m, ...this.messages];
      }),
    );
    this.note(message.status === MessageStatus.SEND_SUCC ? '已发送' : '发送失败');
  }

  /** Whether a failed message of this page can be sent again. */
  canRetry(m: V2TimMessage): boolean {
    return m.status === MessageStatus.SEND_FAIL && this.createdOf.has(m);
  }

  retry(m: V2TimMessage): void {
    const created = this.createdOf.get(m);
    if (created) void this.sendCreated(created);
  }

  /** Applies for a relation with the open peer; the application's message follows when the server accepts. */
  async applyRelation(): Promise<void> {
    const peer = this.peerInfo;
    if (!peer) return;
    const ok = await CurrencyInterfaceManager.getInstance().applyIntimateRelation(
      peer.fromAppLarko,
      APPLY_GIFT.id,
      APPLY_GIFT,
      peer.identifierLarko === undefined ? undefined : String(peer.identifierLarko),
      peer.userIdLarko ?? 0,
      peer.nameLarko,
      APPLY_TYPE,
    );
    this.note(ok ? '关系申请已发送' : '关系申请未发送');
    if (ok) await this.loadMessages();
  }

  /** The state line under an own message; a message kept only on this device never went out. */
  static sendStateOf(m: V2TimMessage): string {
    if (m.isSelf && m.status === MessageStatus.LOCAL_IMPORTED) return '发送失败';
    return ImDevController.stateOf(m);
  }
}
