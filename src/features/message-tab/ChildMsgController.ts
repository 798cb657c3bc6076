import { EventBusBean } from '../../eventbus/EventBus';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { withNewLastMessage } from './convRules';
import { ConversationActions } from './conversationActions';
import { MsgTabBus } from './msgTabBus';
import { KEY_NOTICE_SHOWN, promptDay, shouldShowNoticePrompt } from './noticePrompt';
import { sameId } from './msgTabState';

export { CONVERSATION_PAGE_SIZE, DELETE_CHUNK, USER_SLICE, type ListRefreshState } from './msgTabState';

/**
 * The message tab's conversations. Its parts, each in its own file: what the list
 * holds (msgTabState), loading and ordering (conversationLoading), tabs and counts
 * (msgTabCounts), placement (conversationPlacement), actions and routing
 * (conversationActions); here the start-up requests, the bus and the daily
 * notification prompt.
 */
export class ChildMsgController extends ConversationActions {
  static readonly TAG = 'ChildMsgController';

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): void {
    void this._getRelationConfigData();
    void this._isMsgNotifyReject();
    void this._getTouCountData();
    void this._getBellOnData();
  }

  /**
   * The last notification check, how many are still on their way, and whether one has answered yet: the day's
   * prompt waits for them, also when the tab is chosen before the page's first check has even started.
   */
  private noticeCheck: Promise<void> = Promise.resolve();
  private noticeChecks = 0;
  private noticeKnown = false;
  private firstNoticeAnswered: () => void = () => undefined;
  private readonly firstNotice = new Promise<void>((answered) => (this.firstNoticeAnswered = answered));

  _isMsgNotifyReject(): Promise<void> {
    this.noticeChecks++;
    const check = (async () => {
      try {
        this.noticeShow = !(await this.deps.notifications.isGranted());
        this.update(['notice']);
      } finally {
        this.noticeChecks--;
        this.noticeKnown = true;
        this.firstNoticeAnswered();
      }
    })();
    this.noticeCheck = check.catch(() => undefined);
    return check;
  }

  async _getTouCountData(): Promise<void> {
    const bean = await this.deps.api.topCounts();
    if (bean) this.app.bus.send(EventBusBean.of(MsgTabBus.topCounts, { payload4: bean }));
  }

  async _getBellOnData(): Promise<void> {
    const list = await this.deps.api.bellUsers();
    if (!list) return;
    this.bellList = list;
    this.update(['bellList']);
  }

  /** The once-a-day prompt to switch notifications on (event 5010). */
  _showNoticeDialog(): void {
    const today = promptDay(this.app.clock.now());
    if (!shouldShowNoticePrompt(this.noticeShow, this.app.store.getString(KEY_NOTICE_SHOWN), today)) return;
    this.app.store.putString(KEY_NOTICE_SHOWN, today);
    this.deps.ui.noNotificationPrompt(() => {
      void this.deps.notifications.openSettings().then(() => this.closeNoticeShow());
    });
  }

  /** The newest message of an open chat replaces the conversation's last message in place (event 3027). */
  _replaceLastMessage(id: string, msg: V2TimMessage | undefined): void {
    if (!msg || id === '') return;
    const at = this.allConvList.findIndex(sameId(id));
    if (at < 0) return;
    this.allConvList[at] = withNewLastMessage(this.allConvList[at]!, msg);
    this._filterList(true);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    const B = MsgTabBus;
    const id = typeof bean.payload4 === 'string' ? bean.payload4 : '';
    const conv = typeof bean.payload4 === 'object' && bean.payload4 !== null ? (bean.payload4 as V2TimConversation) : undefined;
    switch (bean.code) {
      case B.conversationsChanged:
        return this._onConvChanged(Array.isArray(bean.payload4) ? (bean.payload4 as V2TimConversation[]) : undefined);
      case B.imReady:
      case B.reconnected:
        return void this.getConversationList(true);
      case B.conversationGone:
        if (id !== '') this._deleteConversation(id);
        return;
      case B.togglePin:
        return void this.pinned(conv);
      case B.remarkChanged:
      case B.groupNameChanged:
        if (id !== '') this.update([id]);
        return;
      case B.flashRowChanged:
        if (bean.payload2) this.update([bean.payload2]);
        return;
      case B.folderRowDeleted:
        return this._deleteChatUpOne(conv, bean.payload3 ?? false, bean.payload1 ?? 0);
      case B.folderCleared:
        return this._cleanFolder(bean.payload1 ?? 0, bean.payload4 instanceof Set ? (bean.payload4 as Set<string>) : new Set());
      case B.deleteConversation:
        if (conv) void this.delete(conv);
        return;
      case B.lastMessageReplaced:
        return this._replaceLastMessage(bean.payload2 ?? '', bean.payload4 as V2TimMessage | undefined);
      case B.folderRead:
        return this._refreshTabUnreadCount(bean.payload1 ?? 0);
      case B.groupLeft:
        if (id !== '') {
          this._deleteConversation(id);
          void this.im.deleteConversation({ conversationID: id });
        }
        return;
      case B.clearAllUnread:
        return this._cleanAllUnRead();
      case B.deleteAllPrivate:
        return void this._deleteAllPrivateChat();
      case B.summonsCleared:
        return this._cleanCallBearList();
      case B.tabChosen:
        return this.checkShowOneKeySpecialCareDialog();
      case B.intimacy:
        return this._updateIntimacy(bean.payload1 ?? 0, conv);
      case B.forgetAll:
        return this._cleanAllMsg();
      case B.relationSwitches:
        return void this._getRelationConfigData();
      case B.pageChosen:
        void this._getTouCountData();
        // A tab chosen before the notification check answered (or started) waits for it.
        if (this.noticeKnown && this.noticeChecks === 0) return this._showNoticeDialog();
        return void this.firstNotice
          .then(() => this.noticeCheck)
          .then(() => {
            if (!this.isClosed) this._showNoticeDialog();
          });
      case B.bellState:
        this.bellStatus = bean.payload3 ?? false;
        return this.update(['bell']);
    }
  }
}

