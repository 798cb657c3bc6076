import { BaseController } from '../../../base/BaseController';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { EventBusBean, type EventBusBean as Bean } from '../../../eventbus/EventBus';
import type { V2TimConversation } from '../../../platform/im';
import { ChatConversationOps } from '../../messaging/chatConversationOps';
import { unreadOf } from '../convRules';
import { FolderKind, MsgTabBus } from '../msgTabBus';

export const DELETE_FAILED = '删除失败，请重试';

/** How the four folder pages differ. */
export interface FolderConfig {
  title: string;
  kind: number;
  /** Sorts on ready, on its refresh event and after opening a row, after this delay (ms). */
  sortDelayMs?: number;
  /** The event that hands the page the folder's fresh list. */
  refreshEvent?: number;
}

export const FOLDERS = {
  chatUp: { title: '搭讪消息', kind: FolderKind.chatUp, sortDelayMs: 1000, refreshEvent: MsgTabBus.chatUpList },
  lucky: { title: '福袋消息', kind: FolderKind.lucky },
  wrz: { title: '万人展', kind: FolderKind.wrz, sortDelayMs: 0, refreshEvent: MsgTabBus.wrzList },
  red: { title: '达人消息', kind: FolderKind.red, refreshEvent: MsgTabBus.redList },
} as const satisfies Record<string, FolderConfig>;

export type Conv = V2TimConversation & { vipSortKey?: number };

/** Unread first; then, among equals in that, the partner's VIP level, higher first. */
export function compareFolderRows(a: Conv, b: Conv): number {
  const ua = unreadOf(a);
  const ub = unreadOf(b);
  if (ua > 0 && ub === 0) return -1;
  if (ua === 0 && ub > 0) return 1;
  return (b.vipSortKey ?? 0) - (a.vipSortKey ?? 0);
}

/** A folder's conversations: the very list object of the conversation list, edited in place. */
export class NewMsgFolderController extends BaseController {
  list: Array<Conv | undefined> = [];
  readonly loginUser: NewUserInfo | undefined = this.app.users.getNewLoginUserInfo();

  constructor(readonly config: FolderConfig) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onReady(): void {
    // The route hands over the folder's list itself, not a copy.
    const p = this.ctx?.entry?.params as { list?: unknown } | undefined;
    if (Array.isArray(p?.list)) this.list = p.list as Conv[];
    super.onReady();
    if (this.config.sortDelayMs !== undefined) this._sort();
    this.showSuccessView();
  }

  getKey(c: V2TimConversation | undefined): string {
    return `chatup${c?.conversationID ?? ''}`;
  }

  userOf(c: V2TimConversation | undefined): NewUserInfo {
    return ChatConversationOps.getCacheUserInfo(this.app.users, c);
  }

  /** The folder kind as the bus carries it: the chat-up folder sends none. */
  private get kindPayload(): number | undefined {
    return this.config.kind === FolderKind.chatUp ? undefined : this.config.kind;
  }

  _sort(): void {
    for (const c of this.list) if (c) c.vipSortKey = this.userOf(c).vipLevelLarko ?? 0;
    this.list.sort((a, b) => (a && b ? compareFolderRows(a, b) : a ? -1 : b ? 1 : 0));
    this.update(['list']);
  }

  toChat(c: V2TimConversation | undefined, user: NewUserInfo): void {
    this._refreshUnreadCount(c);
    void ChatConversationOps.pushSingleChat(this.app, user, c);
  }

  _refreshUnreadCount(c: V2TimConversation | undefined): void {
    if (!c) return;
    const n = unreadOf(c);
    if (n > 0) this.app.bus.send(EventBusBean.of(MsgTabBus.folderRead, { payload1: n }));
    c.unreadCount = 0;
    const delay = this.config.sortDelayMs;
    if (delay === undefined) this.update(['list']);
    else if (delay === 0) this._sort();
    else this.app.clock.setTimeout(() => void (!this.isClosed && this._sort()), delay);
  }

  /** Deletes one conversation; on success it leaves the list by its id, wherever it stands by then. */
  async delete(c: V2TimConversation | undefined): Promise<void> {
    const id = c?.conversationID ?? '';
    const r = await this.app.im.manager.conversationManager.deleteConversation({ conversationID: id });
    if (r.code !== 0) {
      this.app.toast(DELETE_FAILED);
      return;
    }
    const at = this.list.findIndex((x) => x?.conversationID === id);
    if (at >= 0) this.list.splice(at, 1);
    this.update(['list']);
    this.app.bus.send(EventBusBean.of(MsgTabBus.folderRowDeleted, { payload1: this.kindPayload, payload3: at === 0, payload4: c }));
  }

  /** "清空全部": removes what the IM service deleted and reports the rest. */
  async clean(): Promise<void> {
    if (!(await this.app.nav.dialogs.showSureDialog('是否确认清空?', '温馨提醒'))) return;
    const loading = this.app.loading();
    const deleted = await ChatConversationOps.batchDeleteConversation(this.app, this.list);
    loading.hide();
    for (let i = this.list.length - 1; i >= 0; i--) if (deleted.has(this.list[i]?.conversationID ?? '')) this.list.splice(i, 1);
    this.update(['list']);
    this.app.bus.send(EventBusBean.of(MsgTabBus.folderCleared, { payload1: this.kindPayload, payload4: deleted }));
    if (this.list.some((c) => c?.conversationID)) this.app.toast(DELETE_FAILED);
  }

  override receiveBusMsg(bean: Bean): void {
    if (this.config.refreshEvent === undefined || bean.code !== this.config.refreshEvent || !Array.isArray(bean.payload4)) return;
    this.list = bean.payload4 as Conv[];
    if (this.config.sortDelayMs !== undefined) this._sort();
    else this.update(['list']);
  }
}
