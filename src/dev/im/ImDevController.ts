/*
 * Runs a chat screen directly on the IM manager and keeps its state in MobX fields that the views
 * observe. Opening the page registers listeners first and then starts the login, whose callback
 * announces readiness and loads the conversations. Opening a conversation sets the peer; loading
 * messages, sending, pinning and gift replay do nothing while that peer is empty. The send methods
 * give a creation helper the `send` callback, so what it creates arrives in `sendCreated`.
 * Messages are kept newest first.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ownImChatId } from '../../api/ownImChatId';
import { ImCode, ImPlatform, MessageStatus, type ListenerRemover, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { ChatUtil } from '../../features/messaging/ChatUtil';
import { isGiftMsg } from '../../features/gifts/chatGifts';
import { ChatCreateMsgUtil, type ChatSend, type CreateResult } from '../../features/messaging/ChatCreateMsgUtil';
import { NewMsgRecordBean } from '../../features/messaging/NewMsgRecordBean';
import { TUILoginUtil } from '../../features/messaging/TUILoginUtil';
import { getImChatId } from '../../api/imChatId';

/**
 * Looked up on each use, so the manager is read when a method runs and not when this module loads.
 */
const im = () => ImPlatform.manager;

/** A small cover picture for a picked video (the dev page does not decode videos). */
async function placeholderCover(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#2E2E2E';
    g.fillRect(0, 0, 160, 90);
    g.fillStyle = '#FFC300';
    g.font = '20px sans-serif';
    g.fillText('视频', 60, 52);
  }
  // `toBlob` may pass null when no image can be made; an empty blob takes its place, so the
  // promise still resolves to a Blob.
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b ?? new Blob([], { type: 'image/png' })), 'image/png'));
  return LocalFileStore.save('tmp', `cover_${Date.now()}.png`, blob);
}

/** Development page of the IM layer: logs in, lists conversations and messages, sends every kind. */
export class ImDevController extends BaseController {
  status = '正在连接…';
  conversations: V2TimConversation[] = [];
  peer = '';
  messages: V2TimMessage[] = [];
  log: string[] = [];
  private removers: ListenerRemover[] = [];

  constructor() {
    super();
    // `conversations` and `messages` are watched by reference, so a change must assign a new
    // array; `log` is watched in depth, so `note` may push and shift in place.
    makeObservable(this, {
      status: observable,
      conversations: observableRef,
      peer: observable,
      messages: observableRef,
      log: observable,
      note: action,
    });
  }

  note(line: string): void {
    this.log.push(line);
    // Keeps the newest 30 lines: the 31st push drops the oldest.
    if (this.log.length > 30) this.log.shift();
  }

  override getNetData(): void {
    this.showSuccessView();
    const m = im().messageManager;
    // The removers are collected here so that `onClose` can undo the registrations. Registering
    // before the login starts means events that follow it at once are not missed.
    this.removers.push(
      m.addAdvancedMsgListener({
        onRecvNewMessage: (msg) => {
          // Online-only messages neither enter the list nor mark the chat as read.
          if (msg.isOnlineOnly) return;
          if (!msg.groupID && msg.userID === this.peer) {
            runInAction(() => (this.messages = [msg, ...this.messages]));
            void m.markC2CMessageAsRead({ userID: this.peer });
          }
        },
        // These events concern messages that may already be listed, so the history is fetched
        // again instead of patching single entries.
        onRecvMessageRevoked: () => void this.loadMessages(),
        onRecvMessageModified: () => void this.loadMessages(),
        onRecvC2CReadReceipt: () => void this.loadMessages(),
      }),
      im().conversationManager.addConversationListener({ onConversationChanged: () => void this.loadConversations() }),
    );
    void TUILoginUtil.initTUI(this.app, () => {
      EventBusBean.of(EventCodes.IM_READY).send();
      runInAction(() => (this.status = `已登录 ${ownImChatId()}`));
      void this.loadConversations();
    });
  }

  override onClose(): void {
    for (const r of this.removers) r();
    this.removers = [];
    super.onClose();
  }

  async loadConversations(): Promise<void> {
    // Asks for one page of at most 50 conversations. On a failure code the list shown before stays
    // as it is.
    const r = await im().conversationManager.getConversationList({ nextSeq: '0', count: 50 });
    if (r.code === 0) runInAction(() => (this.conversations = r.data?.conversationList ?? []));
  }

  /**
   * Accepts a conversation id from the list or typed text: `c2c_abc` gives `abc`, anything else is
   * trimmed and goes through `getImChatId`. An empty result leaves the open chat untouched.
   */
  async openConversation(target: string): Promise<void> {
    const id = target.startsWith('c2c_') ? target.slice(4) : getImChatId(target.trim());
    if (id === '') return;
    // One action for all four writes, so observers never see the new peer together with the former
    // peer's messages.
    runInAction(() => {
      this.peer = id;
      this.messages = [];
      ChatUtil.state.chatUserId = id;
      ChatUtil.state.lastSelfMsgId = '';
    });
    // `peer` holds the bare id that the message calls take; conversation calls need the `c2c_`
    // prefix put back.
    await im().conversationManager.cleanConversationUnreadMessageCount({ conversationID: `c2c_${id}` });
    await this.loadMessages();
  }

  async loadMessages(): Promise<void> {
    if (!this.peer) return;
    const r = await im().messageManager.getC2CHistoryMessageList({ userID: this.peer, count: 30 });
    if (r.code === 0) runInAction(() => (this.messages = (r.data ?? []).filter((m) => !ChatUtil.isTUICallignore(m))));
  }

  /** This page's send: what its buttons create goes to `sendCreated`. */
  readonly send: ChatSend = (created) => this.sendCreated(created);

  /** Sends a created message to the open peer; "not logged in" gets one re-login. */
  protected async sendCreated(created: CreateResult): Promise<void> {
    const id = created.data?.id;
    const message = created.data?.messageInfo;
    if (!id || !message || !this.peer) return;
    // The message is listed before the request starts, so it is visible while on its way. The last
    // sent id stays empty until a send succeeds.
    runInAction(() => {
      this.messages = [message, ...this.messages];
      ChatUtil.state.lastSelfMsgId = '';
    });
    const options = { id, receiver: this.peer, groupID: '', cloudCustomData: message.cloudCustomData };
    let r = await im().messageManager.sendMessage(options);
    // Both attempts use the same options, so the second one sends the message already listed. If
    // that fails too, its code is reported like any other failure.
    if (r.code === ImCode.ERR_SDK_NOT_LOGGED_IN && (await ChatUtil.reloginAfterNotLoggedIn(this.app))) r = await im().messageManager.sendMessage(options);
    runInAction(() => {
      if (r.code === 0) ChatUtil.state.lastSelfMsgId = r.data?.msgID ?? '';
      // Same messages in a new array: a status changed inside a message object would not notify
      // observers that watch only the reference.
      this.messages = [...this.messages];
    });
    this.note(r.code === 0 ? `已发送 ${ChatUtil.getLastMsgContent(message, { forceHideRead: true })}` : `发送失败（${r.code}）`);
  }

  sendText(text: string): void {
    // Blank text is dropped, but other text is passed on untrimmed.
    if (text.trim() !== '') void ChatCreateMsgUtil.createTextMsg(this.app, text, this.send);
  }

  sendCustom(map: Record<string, unknown>): void {
    void ChatCreateMsgUtil.createCustomMsg(this.app, map, this.send);
  }

  sendImage(file: File, burn: boolean): void {
    void ChatCreateMsgUtil.createImageMsg(this.app, LocalFileStore.save('picked', file.name, file), this.send, { burn });
  }

  async sendVideo(file: File): Promise<void> {
    const path = LocalFileStore.save('picked', file.name, file);
    const cover = await placeholderCover();
    void ChatCreateMsgUtil.createVideoMessage(this.app, new ResourcesBean({ path, coverPath: cover, duration: 3, type: AssetType.video }), false, this.send);
  }

  sendSound(file: File): void {
    void ChatCreateMsgUtil.createSoundMsg(this.app, new NewMsgRecordBean(LocalFileStore.save('documents', file.name, file), 2), this.send);
  }

  async togglePin(): Promise<void> {
    if (!this.peer) return;
    const conv = this.conversations.find((c) => c.userID === this.peer);
    // The present state comes from the loaded list. A peer without a conversation there counts as
    // unpinned, so the call asks to pin it.
    await im().conversationManager.pinConversation({ conversationID: `c2c_${this.peer}`, isPinned: !conv?.isPinned });
    await this.loadConversations();
  }

  /**
   * Reads the open chat's history again and hands every message, oldest first, to
   * the one-to-one gift feed, as the chat screen does with the messages it shows.
   */
  async replayGifts(): Promise<void> {
    const entry = this.ctx?.entry;
    if (!entry || !this.peer) return;
    const r = await im().messageManager.getC2CHistoryMessageList({ userID: this.peer, count: 30 });
    if (r.code !== 0) {
      this.note(`读取失败（${r.code}）`);
      return;
    }
    // The history is taken as newest first; the copy keeps `reverse`, which works in place, from
    // reordering the result's own array.
    const list = [...(r.data ?? [])].reverse();
    for (const m of list) isGiftMsg(this.app, entry, m);
    this.note(`已交给礼物队列 ${list.length} 条`);
  }

  /** Whether a shown message is still on its way or failed. */
  static stateOf(m: V2TimMessage): string {
    if (m.status === MessageStatus.SENDING) return '发送中';
    if (m.status === MessageStatus.SEND_FAIL) return '发送失败';
    if (m.isSelf && m.isPeerRead) return '已读';
    return '';
  }
}
