import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { BaseController } from '../../base/BaseController';
import type { NavEntry } from '../../framework/Navigator';
import { HistoryGetType, MessageStatus, type ListenerRemover, type V2TimConversation, type V2TimMessage, type V2TimValueCallback } from '../../platform/im';
import { chatState } from '../messaging/ChatState';
import { isTUICallignore } from '../messaging/chatAccountTests';
import { ChatListScroll } from './ChatListScroll';
import { entryKindOf, getMsgItemId, shouldLoadOlder } from './chatListModel';

export const HISTORY_PAGE_SIZE = 20;

/**
 * The message list of a chat: its messages newest first, the ids seen since opening,
 * history paging (this device's copy first), insertion, the row changes a message
 * makes in place, and the peer's read receipts. The chat controllers build on it;
 * every change of the list goes through its methods.
 */
export abstract class ChatMessagesController extends BaseController {
  isLoadingHistory = false;
  /** Newest first: index 0 is the newest. */
  msgList: V2TimMessage[] = [];
  conversation: V2TimConversation | undefined;
  readonly scrollController = new ChatListScroll();
  /** Ids of every message listed since opening, from inserts and from history alike, so neither path lists one twice. */
  readonly msgIdSet = new Set<string>();
  /** How many shown rows history added at the old end after the first page (the list keeps its anchor by it). */
  olderCount = 0;
  /** Bumped when the list starts over (emptied or reloaded). */
  listGeneration = 0;
  readonly entry: NavEntry | undefined;
  /**
   * A change counter per message object. Sending fills in a message's id and time in
   * place, so the view ids derived from them can change under a drawn row; the row
   * also follows this counter, which stays with the object.
   */
  private readonly rowTicks = new WeakMap<V2TimMessage, IObservableValue<number>>();
  private receiptRemover: ListenerRemover | undefined;

  constructor(conversation: V2TimConversation | undefined, entry: NavEntry | undefined) {
    super();
    this.conversation = conversation;
    this.entry = entry;
    makeObservable(this, { isLoadingHistory: observable });
  }

  get conversationId(): string {
    return this.conversation?.conversationID ?? '';
  }

  get peerId(): string {
    return this.conversation?.userID ?? '';
  }

  /** Hands a message to the chat's gift feed (a history page's and a new one's alike). */
  abstract feedGift(message: V2TimMessage): void;

  override onClose(): void {
    this.scrollController.dispose();
    this.receiptRemover?.();
    this.receiptRemover = undefined;
    super.onClose();
  }

  /** Read receipts of this peer mark every sent message as read by the peer. */
  _setListener(): void {
    this.receiptRemover = this.app.im.manager.messageManager.addAdvancedMsgListener({
      onRecvC2CReadReceipt: (receipts) => {
        if (!receipts.some((r) => r.userID !== undefined && r.userID === this.peerId)) return;
        const rows = new Set<string>();
        const read: V2TimMessage[] = [];
        for (const m of this.msgList) {
          if (m.status !== MessageStatus.SEND_SUCC || m.isPeerRead) continue;
          m.isPeerRead = true;
          read.push(m);
          rows.add(getMsgItemId(m.timestamp, m.isSelf !== true));
        }
        this.update(['chatList', ...rows]);
        this.touchRows(read);
      },
    });
  }

  /** One page of older history (the newest page when the list is empty, this device's copy of it shown first). */
  async _getChatMsg(): Promise<void> {
    const last = this.msgList.at(-1);
    const cursor = last?.msgID || undefined;
    if (this.isLoadingHistory) return;
    runInAction(() => (this.isLoadingHistory = true));
    const generation = this.listGeneration;
    // The relay is asked first, in the caller's task; this device's copy is listed while its answer is on the way.
    let answered = false;
    const fresh = this.historyPage(cursor).then((r) => {
      answered = r.code === 0;
      return r;
    });
    const fromDevice = this.msgList.length === 0 ? await this.showDeviceCopy(generation, () => answered) : [];
    if (this.isClosed) return;
    const r = await fresh;
    if (this.isClosed) return;
    if (r.code === 0 && r.data && generation === this.listGeneration) {
      // A fresh answer takes the copy's place; without one the copy stays listed.
      this.dropRows(fromDevice);
      const page = r.data;
      const onlyCursor = page.length === 1 && cursor !== undefined && page[0]?.msgID === cursor;
      if (!onlyCursor) {
        const wasEmpty = this.msgList.length === 0;
        let added = 0;
        for (const message of page) {
          if (!this.takeFromHistory(message)) continue;
          this.msgList.push(message);
          if (entryKindOf(message) !== 'hidden') added++;
        }
        // The first page is where the list starts; later pages grow it at the old end.
        if (!wasEmpty) this.olderCount += added;
        this.update(['chatList']);
      }
    }
    runInAction(() => (this.isLoadingHistory = false));
    this.afterHistory();
  }

  /**
   * Lists this device's copy of the newest page, as the service last answered it, while
   * the fresh page loads (not once that page came); the rows it listed are returned (the
   * fresh page takes their place). Nothing of it counts as seen: no gift queues from it,
   * no id joins the seen set.
   */
  private async showDeviceCopy(generation: number, freshCame: () => boolean): Promise<V2TimMessage[]> {
    const r = await this.devicePage();
    if (this.isClosed || freshCame() || generation !== this.listGeneration || this.msgList.length > 0 || r?.code !== 0 || !r.data?.length) return [];
    const shown = r.data.filter((m) => !isTUICallignore(m) && !(m.msgID && this.msgIdSet.has(m.msgID)));
    if (shown.length === 0) return [];
    this.msgList.push(...shown);
    this.update(['chatList']);
    this.afterHistory();
    return shown;
  }

  /** Takes rows of the device's copy out of the list again. */
  private dropRows(rows: readonly V2TimMessage[]): void {
    if (rows.length === 0) return;
    const gone = new Set(rows);
    this.msgList = this.msgList.filter((m) => !gone.has(m));
  }

  /** This device's copy of the chat's newest history page (none kept: an empty answer). */
  protected devicePage(): Promise<V2TimValueCallback<V2TimMessage[]> | undefined> {
    return this.app.im.manager.messageManager.getHistoryMessageList({ userID: this.peerId, count: HISTORY_PAGE_SIZE, getType: HistoryGetType.LOCAL_OLDER });
  }

  /** One page of this chat's history older than `cursor`, from the cloud. */
  protected historyPage(cursor: string | undefined): Promise<V2TimValueCallback<V2TimMessage[]>> {
    return this.app.im.manager.messageManager.getC2CHistoryMessageList({ userID: this.peerId, count: HISTORY_PAGE_SIZE, lastMsgID: cursor });
  }

  /** Whether a message of a history page is listed (each is seen once; call records the list leaves out). */
  protected takeFromHistory(message: V2TimMessage): boolean {
    this.feedGift(message);
    if (isTUICallignore(message)) return false;
    if (message.msgID && this.msgIdSet.has(message.msgID)) return false;
    if (message.isSelf && chatState.lastSelfMsgId === '') runInAction(() => (chatState.lastSelfMsgId = message.msgID ?? ''));
    if (message.msgID) this.msgIdSet.add(message.msgID);
    return true;
  }

  /** A history answer came (whatever it held): the list shows. */
  protected afterHistory(): void {
    this.showSuccessView();
  }

  /** The list reports a scroll: near the oldest end of a list with room to scroll, the next page loads. */
  onListScrolled(distanceFromOldestEnd: number, maxScrollExtent: number): void {
    if (shouldLoadOlder(distanceFromOldestEnd, maxScrollExtent)) void this._getChatMsg();
  }

  /** Puts a new message on top, once per id. */
  _insertMsg(message: V2TimMessage): void {
    const id = message.msgID ?? '';
    if (id !== '' && this.msgIdSet.has(id)) {
      if (import.meta.env.DEV) console.warn(`消息重复：${id}，已忽略`);
      return;
    }
    if (isTUICallignore(message)) return;
    this.msgIdSet.add(id);
    this.msgList.unshift(message);
    this.update(['chatList']);
  }

  /** Empties the list; with `reload` the newest page loads again. */
  restartList(reload: boolean): void {
    this.msgList = [];
    this.olderCount = 0;
    this.listGeneration++;
    runInAction(() => (this.isLoadingHistory = false));
    this.update(['chatList']);
    if (reload) void this._getChatMsg();
  }

  /** Takes these messages out of the list (the list redraws when one was listed). */
  removeRows(messages: Iterable<V2TimMessage>): void {
    const gone = new Set(messages);
    const before = this.msgList.length;
    this.msgList = this.msgList.filter((m) => !gone.has(m));
    if (this.msgList.length !== before) this.update(['chatList']);
  }

  /** Takes the message of this id out of the list; whether one was listed. */
  removeById(id: string): boolean {
    const i = this.msgList.findIndex((m) => (m.msgID ?? '') === id);
    if (i < 0) return false;
    this.msgList.splice(i, 1);
    this.update(['chatList']);
    return true;
  }

  /** A listed message changed as a new object (view-once opened, a card edited): it takes the old one's place. */
  replaceRow(changed: V2TimMessage | undefined): void {
    if (!changed) return;
    const i = this.msgList.findIndex((m) => m.msgID === changed.msgID);
    if (i < 0) return;
    this.msgList[i] = changed;
    // The list hands its rows their message objects, so it is told of the new one too.
    this.update(['chatList', changed.msgID ?? '', getMsgItemId(changed.timestamp, changed.isSelf !== true)]);
  }

  /** Marks a listed message recalled; whether it was the newest. */
  markRevoked(message: V2TimMessage): boolean {
    message.status = MessageStatus.LOCAL_REVOKED;
    this.update(['chatList', message.msgID ?? '']);
    this.touchRows([message]);
    return this.msgList[0] === message;
  }

  /** The change counter of a message's row (read by the row as it draws). */
  rowTick(message: V2TimMessage): number {
    let tick = this.rowTicks.get(message);
    if (!tick) {
      tick = observable.box(0);
      this.rowTicks.set(message, tick);
    }
    return tick.get();
  }

  /** Draws the rows of these messages again. */
  touchRows(messages: Iterable<V2TimMessage>): void {
    runInAction(() => {
      for (const m of messages) {
        const tick = this.rowTicks.get(m);
        if (tick) tick.set(tick.get() + 1);
      }
    });
  }
}
